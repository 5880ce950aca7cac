/** Easing curves over t in [0, 1], by the names templates and code use. */
export type EasingFn = (t: number) => number;

/**
 * Sets the overshoot of the back curves: backIn dips to about -0.1 near t = 0.42 and backOut peaks
 * at about 1.1 near t = 0.58, so results can leave [0, 1].
 */
const backS = 1.70158;

export const Easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - Math.pow(1 - t, 3),
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => 1 - Math.pow(1 - t, 4),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  backIn: (t: number) => t * t * ((backS + 1) * t - backS),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((backS + 1) * u + backS) + 1;
  },
  // The formula alone stops at 1 - 2^-10, about 0.999, when t = 1; the special case makes the
  // curve end exactly on 1.
  expoOut: (t: number) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof Easing;

export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (typeof e === 'function') return e;
  // An omitted easing gives linear, so callers get a callable curve without a null check.
  return (e && Easing[e]) || Easing.linear;
}
