/**
 * Timers. Each timer belongs to an owner; a timer whose owner reports `timersPaused()`
 * stands still and keeps its elapsed time, so it goes on with its remaining time later.
 */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Frame times add up with rounding errors; a timer this close to due fires. */
const EPSILON = 1e-6;

export interface TimerOwner {
  timersPaused(): boolean;
}

export type TimerCallback = (dt: number) => void;

class Timer {
  elapsed = 0;
  fired = 0;
  cancelled = false;
  constructor(
    readonly owner: TimerOwner,
    readonly callback: TimerCallback,
    public interval: number,
    public repeat: number,
    public delay: number,
    public useDelay: boolean,
    readonly bornFrame: number,
  ) {}
}

/** The owner of process-wide timers: never paused (only the whole game pauses). */
export const GLOBAL_OWNER: TimerOwner = { timersPaused: () => false };

export class Scheduler {
  private timers: Timer[] = [];
  private frame = 0;

  /**
   * Calls `callback` every `interval` seconds, `repeat` + 1 times in all, the first time after
   * `delay` seconds (or after `interval` when no delay is given). An interval of 0 fires every frame.
   * Timers created during a frame start counting on the next frame, so a delay of 0 means "next frame".
   * Scheduling the same callback for the same owner again replaces the earlier timer.
   */
  schedule(callback: TimerCallback, owner: TimerOwner, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.unschedule(callback, owner);
    this.timers.push(new Timer(owner, callback, Math.max(0, interval), Math.max(0, repeat), Math.max(0, delay), delay > 0, this.frame));
  }

  scheduleOnce(callback: TimerCallback, owner: TimerOwner, delay = 0): void {
    this.schedule(callback, owner, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, owner: TimerOwner): void {
    for (const t of this.timers) {
      if (t.callback === callback && t.owner === owner) t.cancelled = true;
    }
  }

  unscheduleAllForOwner(owner: TimerOwner): void {
    for (const t of this.timers) if (t.owner === owner) t.cancelled = true;
  }

  isScheduled(callback: TimerCallback, owner: TimerOwner): boolean {
    return this.timers.some((t) => !t.cancelled && t.callback === callback && t.owner === owner);
  }

  /** Number of live timers, for leak checks. */
  get count(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  /** Called when a frame begins; timers born before this frame may fire in it. */
  beginFrame(frame: number): void {
    this.frame = frame;
  }

  update(dt: number): void {
    const list = this.timers.slice();
    for (const t of list) {
      if (t.cancelled || t.bornFrame >= this.frame || t.owner.timersPaused()) continue;
      t.elapsed += dt;
      if (t.useDelay) {
        if (t.elapsed < t.delay - EPSILON) continue;
        t.elapsed = Math.max(0, t.elapsed - t.delay);
        t.useDelay = false;
        this.fire(t, dt);
      } else if (t.elapsed >= t.interval - EPSILON) {
        t.elapsed = t.interval > 0 ? Math.max(0, Math.min(t.elapsed - t.interval, t.interval)) : 0;
        this.fire(t, dt);
      }
    }
    if (this.timers.some((t) => t.cancelled)) this.timers = this.timers.filter((t) => !t.cancelled);
  }

  private fire(t: Timer, dt: number): void {
    t.fired++;
    if (t.repeat !== REPEAT_FOREVER && t.fired > t.repeat) t.cancelled = true;
    t.callback.call(t.owner, dt);
  }
}
