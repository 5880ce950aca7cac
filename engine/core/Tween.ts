/*
 * Builds chains of timed steps on a target object and advances them once per frame. A chain
 * collects step objects; starting it wraps them in a sequence, rewinds that and registers the
 * chain with the shared manager. On each update the manager hands the frame's time to every chain
 * that is due, and the sequence passes it down to the current step. A finished step returns the
 * time it did not use, which the next step consumes at once, so chains do not drift by part of a
 * frame at each joint. The manager has to be set before a chain is started or stopped.
 */
import { resolveEasing, type EasingFn, type EasingName } from './Easing';
import type { Vec2 } from './math';

export interface TweenOptions {
  easing?: EasingName | EasingFn;
  /** Called after each step with the target and the eased ratio. */
  onUpdate?: (target: any, ratio: number) => void;
}

type Props = Record<string, number>;

/** Leftover time once `elapsed` has reached `duration` (within rounding), else -1. */
function done(elapsed: number, duration: number): number {
  // The small tolerance absorbs rounding from summing frame times. With duration 0.5, elapsed 0.6
  // gives 0.1 left over, 0.4999999 gives 0, and 0.4 gives -1.
  return elapsed >= duration - 1e-6 ? Math.max(0, elapsed - duration) : -1;
}

/** One step of a tween. `step` returns the unused part of dt once finished, or -1 while running. */
abstract class Act {
  abstract reset(): void;
  abstract step(dt: number): number;
}

class PropAct extends Act {
  private elapsed = 0;
  /**
   * Null means the start values have not been read yet.
   */
  private from: Props | null = null;
  private to: Props = {};
  private ease: EasingFn;

  constructor(
    private target: any,
    private duration: number,
    private props: Props,
    private relative: boolean,
    private opts: TweenOptions = {},
  ) {
    super();
    this.ease = resolveEasing(opts.easing);
  }

  reset(): void {
    this.elapsed = 0;
    this.from = null;
  }

  step(dt: number): number {
    // Start values are read on the first step rather than at construction, so a chained step
    // begins where the one before it left the target. After a reset they are read again: repeating
    // a relative +5 from 10 goes to 15, then 20.
    if (!this.from) {
      this.from = {};
      this.to = {};
      for (const k of Object.keys(this.props)) {
        // A missing or non-numeric property starts from 0.
        const start = Number(this.target[k]) || 0;
        this.from[k] = start;
        this.to[k] = this.relative ? start + this.props[k] : this.props[k];
      }
    }
    this.elapsed += dt;
    // Testing for the end first also keeps a zero duration from dividing by zero.
    const t = done(this.elapsed, this.duration) >= 0 ? 1 : this.elapsed / this.duration;
    // Easing is bypassed at the end, so the last ratio is exactly 1 whatever the curve returns.
    const r = t >= 1 ? 1 : this.ease(t);
    for (const k of Object.keys(this.to)) this.target[k] = this.from[k] + (this.to[k] - this.from[k]) * r;
    this.opts.onUpdate?.(this.target, r);
    return done(this.elapsed, this.duration);
  }
}

class BezierAct extends Act {
  private elapsed = 0;
  private start: Vec2 | null = null;
  private ease: EasingFn;

  constructor(private target: any, private duration: number, private c1: Vec2, private c2: Vec2, private end: Vec2, private opts: TweenOptions = {}) {
    super();
    this.ease = resolveEasing(opts.easing);
  }

  reset(): void {
    this.elapsed = 0;
    this.start = null;
  }

  step(dt: number): number {
    // Captured on the first step, like the start values of a property step, so the curve begins at
    // the target's position at that moment.
    if (!this.start) this.start = { x: Number(this.target.x) || 0, y: Number(this.target.y) || 0 };
    this.elapsed += dt;
    const t = done(this.elapsed, this.duration) >= 0 ? 1 : this.elapsed / this.duration;
    const u = t >= 1 ? 1 : this.ease(t);
    const v = 1 - u;
    const p0 = this.start;
    // Weights of the four control points, which add up to 1. At u = 0.5 they are 1/8, 3/8, 3/8 and
    // 1/8, so x values 0, 0, 100, 100 give 50.
    this.target.x = v * v * v * p0.x + 3 * v * v * u * this.c1.x + 3 * v * u * u * this.c2.x + u * u * u * this.end.x;
    this.target.y = v * v * v * p0.y + 3 * v * v * u * this.c1.y + 3 * v * u * u * this.c2.y + u * u * u * this.end.y;
    this.opts.onUpdate?.(this.target, u);
    return done(this.elapsed, this.duration);
  }
}

class DelayAct extends Act {
  private elapsed = 0;
  constructor(private duration: number) {
    super();
  }
  reset(): void {
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    return done(this.elapsed, this.duration);
  }
}

class CallAct extends Act {
  constructor(private fn: () => void) {
    super();
  }
  reset(): void {}
  step(dt: number): number {
    this.fn();
    // Takes no time: all of dt goes on to the next step in the same frame.
    return dt;
  }
}

class SetAct extends Act {
  constructor(private target: any, private props: Record<string, unknown>) {
    super();
  }
  reset(): void {}
  step(dt: number): number {
    Object.assign(this.target, this.props);
    return dt;
  }
}

class SeqAct extends Act {
  private i = 0;
  constructor(private acts: Act[]) {
    super();
  }
  reset(): void {
    this.i = 0;
    for (const a of this.acts) a.reset();
  }
  /**
   * Runs as many steps as dt covers. If a delay has 0.03 to go and dt is 0.1, the next step gets
   * 0.07 in the same call. An empty sequence returns dt untouched.
   */
  step(dt: number): number {
    while (this.i < this.acts.length) {
      const left = this.acts[this.i].step(dt);
      if (left < 0) return -1;
      this.i++;
      dt = left;
    }
    return dt;
  }
}

class ParAct extends Act {
  private done: boolean[];
  private left: number[];
  constructor(private acts: Act[]) {
    super();
    this.done = acts.map(() => false);
    this.left = acts.map(() => 0);
  }
  reset(): void {
    this.done.fill(false);
    for (const a of this.acts) a.reset();
  }
  step(dt: number): number {
    let running = false;
    this.acts.forEach((a, i) => {
      if (this.done[i]) {
        // Time since this child finished keeps growing while the others still run.
        this.left[i] += dt;
        return;
      }
      const left = a.step(dt);
      if (left < 0) running = true;
      else {
        this.done[i] = true;
        this.left[i] = left;
      }
    });
    // The smallest leftover belongs to the child that finished last. With children of 0.1 and 0.25
    // and dt 0.1, the third step leaves 0.2 and 0.05, so 0.05 is returned. Including dt covers an
    // empty list.
    return running ? -1 : Math.min(dt, ...this.left);
  }
}

class RepeatAct extends Act {
  private count = 0;
  constructor(private act: Act, private times: number) {
    super();
  }
  reset(): void {
    this.count = 0;
    this.act.reset();
  }
  step(dt: number): number {
    for (;;) {
      const left = this.act.step(dt);
      if (left < 0) return -1;
      this.count++;
      // With `times` at Infinity this is never true, so the repeat runs until the tween is
      // stopped.
      if (this.count >= this.times) return left;
      this.act.reset();
      // A round that took no time would loop forever within one frame: wait for the next one.
      if (left >= dt) return -1;
      dt = left;
    }
  }
}

/** Running tweens, stepped once per frame by the director. */
export class TweenManager {
  private running: Tween<any>[] = [];
  private frame = 0;

  /** @internal */
  add(t: Tween<any>): void {
    // Restarting a running tween must not list it twice, or it would step twice per frame.
    if (!this.running.includes(t)) this.running.push(t);
  }

  /** @internal */
  remove(t: Tween<any>): void {
    const i = this.running.indexOf(t);
    if (i >= 0) this.running.splice(i, 1);
  }

  /** @internal */
  get currentFrame(): number {
    return this.frame;
  }

  /**
   * Sets the number that `start` stamps on a tween and `update` compares with.
   */
  beginFrame(frame: number): void {
    this.frame = frame;
  }

  stopAllByTarget(target: unknown): void {
    // Loops over a copy because `stop` removes entries from the list.
    for (const t of this.running.slice()) if (t.target === target) t.stop();
  }

  get count(): number {
    return this.running.length;
  }

  update(dt: number): void {
    for (const t of this.running.slice()) {
      // A tween started during this frame waits for a later one.
      if (!t._bornBefore(this.frame) || ownerHidden(t.target)) continue;
      if (isDead(t.target)) {
        t.stop();
        continue;
      }
      t._step(dt);
    }
  }
}

/** A tween on a hidden node (or on a component of one) stands still. */
function ownerHidden(target: any): boolean {
  if (target && typeof target === 'object') {
    if ('activeInHierarchy' in target) return !target.activeInHierarchy;
    if ('enabledInHierarchy' in target) return !target.enabledInHierarchy;
  }
  return false;
}

function isDead(target: any): boolean {
  // Only an explicit false counts, so plain objects without `isValid` are never dead.
  return !!target && typeof target === 'object' && 'isValid' in target && target.isValid === false;
}

let manager: TweenManager;

export function setTweenManager(m: TweenManager): void {
  manager = m;
}

/**
 * A chain of steps on one target. Built without starting; `start` runs it from the next frame.
 * `repeat(n)` and `repeatForever()` repeat the previous step, or the given tween.
 */
export class Tween<T extends object> {
  private acts: Act[] = [];
  private root: Act | null = null;
  private born = -1;

  constructor(readonly target: T) {}

  to(duration: number, props: Partial<Record<keyof T, number>> & Props, opts?: TweenOptions): this {
    this.acts.push(new PropAct(this.target, duration, props as Props, false, opts));
    return this;
  }

  by(duration: number, props: Partial<Record<keyof T, number>> & Props, opts?: TweenOptions): this {
    this.acts.push(new PropAct(this.target, duration, props as Props, true, opts));
    return this;
  }

  set(props: Partial<T> & Record<string, unknown>): this {
    this.acts.push(new SetAct(this.target, props));
    return this;
  }

  delay(seconds: number): this {
    this.acts.push(new DelayAct(seconds));
    return this;
  }

  call(fn: () => void): this {
    this.acts.push(new CallAct(fn));
    return this;
  }

  /** Cubic Bezier move of the target's x and y from where it is. */
  bezierTo(duration: number, c1: Vec2, c2: Vec2, end: Vec2, opts?: TweenOptions): this {
    this.acts.push(new BezierAct(this.target, duration, c1, c2, end, opts));
    return this;
  }

  then(other: Tween<any>): this {
    this.acts.push(other.build());
    return this;
  }

  sequence(...tweens: Tween<any>[]): this {
    this.acts.push(new SeqAct(tweens.map((t) => t.build())));
    return this;
  }

  parallel(...tweens: Tween<any>[]): this {
    this.acts.push(new ParAct(tweens.map((t) => t.build())));
    return this;
  }

  /** Folds every step so far into one, so that a following repeat repeats them all. */
  union(): this {
    this.acts = [new SeqAct(this.acts)];
    return this;
  }

  repeat(times: number, embed?: Tween<any>): this {
    // Without `embed`, only the last step is taken off and wrapped: after a move and a delay, just
    // the delay repeats. With no step to take, nothing is added.
    const inner = embed ? embed.build() : this.acts.pop();
    // `times` is the total number of rounds, not the extra ones: 3 plays three times, 2.7 plays
    // twice and 0 plays once.
    if (inner) this.acts.push(new RepeatAct(inner, Math.max(1, Math.floor(times))));
    return this;
  }

  repeatForever(embed?: Tween<any>): this {
    const inner = embed ? embed.build() : this.acts.pop();
    if (inner) this.acts.push(new RepeatAct(inner, Infinity));
    return this;
  }

  /** Starts (or restarts) the tween; it first steps on the next frame. */
  start(): this {
    this.root = new SeqAct(this.acts);
    // Rewinds every step and drops captured start values, so a restart begins from the target's
    // current state.
    this.root.reset();
    this.born = manager.currentFrame;
    manager.add(this);
    return this;
  }

  stop(): this {
    manager.remove(this);
    return this;
  }

  /** @internal */
  build(): Act {
    // Wraps the same step objects without copying them, so their progress is shared with whatever
    // tween embeds them.
    return new SeqAct(this.acts);
  }

  /** @internal */
  _bornBefore(frame: number): boolean {
    return this.born < frame;
  }

  /** @internal */
  _step(dt: number): void {
    if (this.root && this.root.step(dt) >= 0) this.stop();
  }

  static stopAllByTarget(target: unknown): void {
    manager.stopAllByTarget(target);
  }
}

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
