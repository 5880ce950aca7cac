import type { AnimationData, SkeletonModel, SkeletonPose } from './SkeletonModel';

/** A keyed event as handed to event listeners. */
export interface SkeletonEvent {
  readonly name: string;
  readonly int: number;
  readonly float: number;
  readonly string: string;
  /** Time of the key inside the animation, in seconds. */
  readonly time: number;
}

export type EntryListener = (entry: TrackEntry) => void;
export type EventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/** Past this many loops in one update the remaining loop callbacks are dropped (a near-zero duration would freeze the frame). */
const MAX_LOOPS_PER_UPDATE = 1000;

/** One animation played (or queued) on a track. */
export class TrackEntry {
  /** Seconds played since the entry started, loops included. */
  trackTime = 0;
  /** @internal Loops completed so far (at most 1 unless looping with a duration). */
  completedLoops = 0;
  /** @internal Entry that follows this one on the track. */
  next: TrackEntry | null = null;
  /** @internal Track time at which this entry hands over to `next`, once known. */
  handOverAt: number | null = null;
  /** @internal Events keyed at the very start of the current loop have not been fired yet. */
  atLoopStart = true;

  constructor(
    readonly track: number,
    readonly animation: string,
    readonly loop: boolean,
    /** Seconds after the previous entry's end before this one starts (queued entries). */
    readonly delay: number,
    /** @internal */ readonly data: AnimationData,
  ) {}

  get duration(): number {
    return this.data.duration;
  }

  /** True once an entry that plays only once (not looping, or of zero length) reached its end. */
  get isComplete(): boolean {
    return this.completedLoops > 0 && (!this.loop || this.data.duration === 0);
  }

  /** Track time of the next loop end, Infinity when no more will come. */
  nextBoundary(): number {
    if (this.loop && this.data.duration > 0) return (this.completedLoops + 1) * this.data.duration;
    return this.completedLoops === 0 ? this.data.duration : Infinity;
  }
}

/**
 * Plays animations on numbered tracks. Each track holds a current entry and a queue behind it;
 * `apply` poses tracks in ascending order, so higher tracks override the bones they key.
 * Listeners may start, queue or clear animations while being called.
 */
export class AnimationState {
  /** Speed factor applied to every `update`. */
  timeScale = 1;
  /** While true `update` does nothing and the pose stays where it is. */
  paused = false;
  private readonly tracks = new Map<number, TrackEntry>();
  private onComplete: EntryListener | null = null;
  private onEvent: EventListener | null = null;
  private onEnd: EntryListener | null = null;

  constructor(private readonly model: SkeletonModel) {}

  current(track: number): TrackEntry | null {
    return this.tracks.get(track) ?? null;
  }

  /** Plays `name` on `track` now, dropping whatever played or was queued there. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.makeEntry(track, name, loop, 0);
    if (!entry) return null;
    const old = this.tracks.get(track);
    this.tracks.set(track, entry);
    if (old) this.emitEnd(old);
    return entry;
  }

  /**
   * Queues `name` to start `delay` seconds after the last entry of `track` ends (a looping entry
   * ends at the end of the loop in progress). On an empty track it plays at once.
   */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    let last = this.tracks.get(track);
    if (!last) return this.setAnimation(track, name, loop);
    const entry = this.makeEntry(track, name, loop, delay > 0 ? delay : 0);
    if (!entry) return null;
    while (last.next) last = last.next;
    last.next = entry;
    if (last.isComplete) last.handOverAt = last.trackTime + entry.delay;
    return entry;
  }

  clearTrack(track: number): void {
    const entry = this.tracks.get(track);
    if (!entry) return;
    this.tracks.delete(track);
    this.emitEnd(entry);
  }

  clearTracks(): void {
    for (const track of [...this.tracks.keys()]) this.clearTrack(track);
  }

  setCompleteListener(fn: EntryListener | null): void {
    this.onComplete = fn;
  }

  setEventListener(fn: EventListener | null): void {
    this.onEvent = fn;
  }

  setEndListener(fn: EntryListener | null): void {
    this.onEnd = fn;
  }

  /** Advances every track by `dt * timeScale` seconds, firing events and completions crossed. */
  update(dt: number): void {
    if (this.paused) return;
    const step = dt * this.timeScale;
    for (const [track, entry] of [...this.tracks]) {
      // a listener on an earlier track may have replaced this entry
      if (this.isCurrent(track, entry)) this.advance(track, entry, step > 0 ? step : 0);
    }
  }

  /** Resets `pose` to the setup pose, then poses every track in ascending order. */
  apply(pose: SkeletonPose): void {
    pose.setToSetupPose();
    for (const track of [...this.tracks.keys()].sort((p, q) => p - q)) {
      const e = this.tracks.get(track)!;
      pose.apply(e.animation, e.trackTime, e.loop);
    }
  }

  private makeEntry(track: number, name: string, loop: boolean, delay: number): TrackEntry | null {
    if (!Number.isInteger(track) || track < 0) {
      console.warn(`skeleton "${this.model.name}": bad track index ${track}`);
      return null;
    }
    const data = this.model.animation(name);
    if (!data) {
      console.warn(`skeleton "${this.model.name}": unknown animation "${name}"`);
      return null;
    }
    return new TrackEntry(track, name, loop, delay, data);
  }

  private isCurrent(track: number, entry: TrackEntry): boolean {
    return this.tracks.get(track) === entry;
  }

  /** Walks `entry` forward loop by loop so events and completions fire in time order. */
  private advance(track: number, entry: TrackEntry, dt: number): void {
    let from = entry.trackTime;
    const to = from + dt;
    for (let loops = 0; ; loops++) {
      if (loops > MAX_LOOPS_PER_UPDATE) return this.skipLoops(track, entry, to);
      const boundary = entry.nextBoundary();
      const stop = Math.min(to, boundary, entry.handOverAt ?? Infinity);
      entry.trackTime = stop;
      if (!this.fireEvents(track, entry, from, stop)) return;
      if (stop === entry.handOverAt) return this.handOver(track, entry, to - stop);
      if (stop < boundary) return;
      entry.completedLoops++;
      entry.atLoopStart = entry.loop && entry.duration > 0;
      if (this.onComplete) this.call(() => this.onComplete?.(entry));
      if (!this.isCurrent(track, entry)) return;
      if (entry.next && entry.handOverAt === null) entry.handOverAt = boundary + entry.next.delay;
      from = boundary;
    }
  }

  /** Fast-forwards whole loops without callbacks. */
  private skipLoops(track: number, entry: TrackEntry, to: number): void {
    const end = Math.min(to, entry.handOverAt ?? Infinity);
    entry.completedLoops = Math.floor(end / entry.duration);
    entry.trackTime = end;
    entry.atLoopStart = true;
    if (end === entry.handOverAt) this.handOver(track, entry, to - end);
  }

  private handOver(track: number, entry: TrackEntry, overflow: number): void {
    const next = entry.next!;
    this.tracks.set(track, next);
    this.emitEnd(entry);
    if (this.isCurrent(track, next)) this.advance(track, next, overflow);
  }

  /** Fires events keyed in (from, to] of the loop in progress; false when a listener replaced the entry. */
  private fireEvents(track: number, entry: TrackEntry, from: number, to: number): boolean {
    const base = entry.loop && entry.duration > 0 ? entry.completedLoops * entry.duration : 0;
    const lo = from - base;
    const hi = to - base;
    const inclusive = entry.atLoopStart;
    entry.atLoopStart = false;
    for (const ev of entry.data.events) {
      if (ev.time > hi) break;
      if (ev.time < lo || (ev.time === lo && !inclusive)) continue;
      if (!this.onEvent) continue;
      const event: SkeletonEvent = { name: ev.name, int: ev.int, float: ev.float, string: ev.string, time: ev.time };
      this.call(() => this.onEvent?.(entry, event));
      if (!this.isCurrent(track, entry)) return false;
    }
    return true;
  }

  private emitEnd(entry: TrackEntry): void {
    if (this.onEnd) this.call(() => this.onEnd?.(entry));
  }

  /** Listener faults are logged, so one bad callback cannot leave a track half advanced. */
  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('skeleton listener failed:', e);
    }
  }
}
