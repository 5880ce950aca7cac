/**
 * The live-room gifts of the floating present, drawn whole for its reward dialog:
 *
 *   gift  a gift named by `text`: "car" (a sports car with a bow on its roof, seen from the side)
 *         or "rocket" (a rocket lifting off on its flame, hearts around it).
 *         Colours: body, accent (windows and trim).
 *
 * Drawn in a 200 x 120 box and scaled into the picture, centred.
 */
import type { Drawn } from './glyphs.ts';
import { colour, darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, n, vGradient } from './xml.ts';

/**
 * Used by the check in `drawGift` and by its error message. Adding a name here is not enough,
 * because the choice there has just two branches.
 */
export const GIFT_KINDS = ['car', 'rocket'] as const;
type Colours = (i: number, fallback: string) => string;

/**
 * The coordinates in `car` and `rocket` are written for this box, so changing its size would shift
 * and rescale both drawings.
 */
const BOX = { w: 200, h: 120 };
const ROUND = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;

function fit(w: number, h: number, body: string): string {
  // The tighter side decides the scale and the rest is split evenly. A 400 x 400 picture gets s =
  // 2, so the drawing is 400 x 240 and moves down by 80.
  const s = Math.min(w / BOX.w, h / BOX.h);
  return el('g', { transform: `translate(${n((w - BOX.w * s) / 2)} ${n((h - BOX.h * s) / 2)}) scale(${Math.round(s * 10000) / 10000})` }, body);
}

/**
 * Two mirrored curves: from the bottom tip up the left side to the notch, then down the right side
 * back to the tip. With cy = 30 and s = 9 the tip lies at 38.1 and the notch at 26.85. Since s
 * measures from the centre, the heart is larger than s in both directions.
 */
function heart(cx: number, cy: number, s: number, fill: string): string {
  const d = `M${n(cx)} ${n(cy + s * 0.9)}C${n(cx - s * 1.4)} ${n(cy)} ${n(cx - s * 0.8)} ${n(cy - s * 1.1)} ${n(cx)} ${n(cy - s * 0.35)}`
    + `C${n(cx + s * 0.8)} ${n(cy - s * 1.1)} ${n(cx + s * 1.4)} ${n(cy)} ${n(cx)} ${n(cy + s * 0.9)}Z`;
  return el('path', { d, fill, stroke: darker(fill, 0.35), 'stroke-width': 1.5, ...ROUND });
}

function car(body: string, accent: string, id: (key: string) => string): Drawn {
  const line = darker(body, 0.4);
  // Wheels differ just in their x, so they share the height at which the tyre's lower edge, 92 +
  // 15 = 107, meets the ground shadow. They are painted after the body to cover its bottom edge.
  const wheel = (cx: number) => [
    el('circle', { cx, cy: 92, r: 15, fill: colour('night'), stroke: '#000000', 'stroke-opacity': 0.4, 'stroke-width': 2 }),
    el('circle', { cx, cy: 92, r: 7, fill: '#d8d6e0', stroke: colour('grey'), 'stroke-width': 2 }),
  ].join('');
  const gold = colour('gold');
  // The gradient and the body fill share the key 'car', which must stay the same in both places.
  // Windows, trim and bow follow the body in the list because it would paint over them.
  return {
    defs: [vGradient(id('car'), [lighter(body, 0.3), body, darker(body, 0.15)])],
    body: [
      el('ellipse', { cx: 100, cy: 108, rx: 86, ry: 6, fill: colour('night'), opacity: 0.2 }),
      // Body and cabin.
      el('path', { d: 'M18 88Q14 66 34 62L62 58Q78 36 104 34L128 34Q146 36 158 56L176 60Q190 64 188 86Q186 94 176 94L26 94Q18 94 18 88Z', fill: `url(#${id('car')})`, stroke: line, 'stroke-width': 3, ...ROUND }),
      el('path', { d: 'M70 58Q82 42 102 41L110 41L110 58Z', fill: accent, stroke: line, 'stroke-width': 2, ...ROUND }),
      el('path', { d: 'M118 41L128 41Q142 43 150 58L118 58Z', fill: accent, stroke: line, 'stroke-width': 2, ...ROUND }),
      el('path', { d: 'M30 72L182 72', stroke: '#ffffff', 'stroke-opacity': 0.45, 'stroke-width': 3, ...ROUND }),
      el('ellipse', { cx: 182, cy: 74, rx: 5, ry: 4, fill: colour('goldLight') }),
      el('rect', { x: 16, y: 70, width: 8, height: 6, rx: 2, fill: colour('red') }),
      wheel(52), wheel(152),
      // A bow on the roof: it is a present.
      el('path', { d: 'M112 34Q96 16 100 28Q102 34 112 34Q122 16 126 28Q126 34 112 34Z', fill: gold, stroke: darker(gold, 0.35), 'stroke-width': 2, ...ROUND }),
      el('circle', { cx: 112, cy: 32, r: 4, fill: darker(gold, 0.15) }),
      heart(26, 30, 9, colour('pink')), heart(178, 24, 7, colour('pinkDeep')),
    ].join(''),
  };
}

/**
 * The rocket is drawn upright and then turned 35 degrees clockwise around the box centre (100,
 * 60), so its coordinates can stay symmetrical around x = 100. Flame and fins come before the
 * hull, which hides their inner edges. The hearts are joined on outside the turned group and
 * therefore stay upright.
 */
function rocket(body: string, accent: string, id: (key: string) => string): Drawn {
  const line = darker(body, 0.4);
  const flame = colour('orange');
  return {
    defs: [
      vGradient(id('rocket'), [lighter(body, 0.35), body, darker(body, 0.1)]),
      vGradient(id('flame'), [colour('goldLight'), flame, colour('red')]),
    ],
    body: el('g', { transform: 'rotate(35 100 60)' }, [
      el('path', { d: 'M92 92Q100 124 108 92Z', fill: `url(#${id('flame')})`, stroke: darker(flame, 0.3), 'stroke-width': 2, ...ROUND }),
      el('path', { d: 'M86 78L70 96L88 90Z', fill: accent, stroke: line, 'stroke-width': 2, ...ROUND }),
      el('path', { d: 'M114 78L130 96L112 90Z', fill: accent, stroke: line, 'stroke-width': 2, ...ROUND }),
      el('path', { d: 'M100 6Q122 30 118 70L114 92L86 92L82 70Q78 30 100 6Z', fill: `url(#${id('rocket')})`, stroke: line, 'stroke-width': 3, ...ROUND }),
      el('path', { d: 'M90 20Q100 10 110 20Z', fill: accent, stroke: line, 'stroke-width': 2, ...ROUND }),
      el('circle', { cx: 100, cy: 46, r: 10, fill: colour('cyanLight'), stroke: line, 'stroke-width': 3 }),
      el('circle', { cx: 97, cy: 43, r: 3, fill: '#ffffff', opacity: 0.8 }),
      el('rect', { x: 86, y: 68, width: 28, height: 6, rx: 3, fill: accent }),
    ].join('')) + [heart(36, 86, 10, colour('pink')), heart(160, 30, 8, colour('pinkDeep')), heart(46, 26, 6, colour('pinkLight'))].join(''),
  };
}

/** The gift of the picture's `text`; throws naming the picture for an unknown gift. */
export function drawGift(p: PictureEntry, c: Colours, id: (key: string) => string): Drawn {
  const [w, h] = p.size;
  // A missing text becomes the empty string, which is not a listed gift, so it fails with the
  // picture's name instead of drawing a default.
  const kind = (p.text ?? '').trim();
  if (!(GIFT_KINDS as readonly string[]).includes(kind)) {
    throw new Error(`picture "${p.name}": unknown gift "${kind}" (one of ${GIFT_KINDS.join(', ')})`);
  }
  // The check above leaves two possible names, so whatever is not a car is a rocket; a third
  // listed gift would also end up as a rocket until it gets its own branch. The fallback colours
  // differ per gift, which is why they are resolved here.
  const drawn = kind === 'car' ? car(c(0, 'red'), c(1, 'cyanLight'), id) : rocket(c(0, 'violetLight'), c(1, 'pinkDeep'), id);
  // Scaling applies to the body alone; the gradient definitions are passed on unchanged and found
  // by id.
  return { defs: drawn.defs, body: fit(w, h, drawn.body) };
}
