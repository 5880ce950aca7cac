import { callLifeCycle, type Component } from './Component';
import { EventEmitter } from './Events';
import type { Node } from './Node';
import { Scheduler } from './Scheduler';
import { TweenManager, setTweenManager } from './Tween';

/**
 * Runs the frames. One frame: `start` of components that have not started, `update(dt)` of every
 * running component, timers, tweens, then `lateUpdate(dt)`; then "after-update" is emitted and the
 * renderer draws. While paused no frame runs (no updates, timers or tweens); page timers, network
 * answers and input still arrive.
 */
export class Director {
  readonly scheduler = new Scheduler();
  readonly tweens = new TweenManager();
  readonly events = new EventEmitter();
  private scene: Node | null = null;
  private comps: Component[] = [];
  private compSet = new Set<Component>();
  private compsDirty = false;
  private _paused = false;
  private _frame = 0;
  private _time = 0;

  constructor() {
    setTweenManager(this.tweens);
  }

  /** Frames run so far. */
  get frameCount(): number {
    return this._frame;
  }

  /** Seconds of game time run so far (sum of frame dts). */
  get totalTime(): number {
    return this._time;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  getScene(): Node | null {
    return this.scene;
  }

  /** Makes `scene` the running scene; the previous one is destroyed. */
  runScene(scene: Node): void {
    const old = this.scene;
    if (old && old !== scene) {
      old._isSceneRoot = false;
      old.destroy();
    }
    this.scene = scene;
    scene._isSceneRoot = true;
    scene._refreshActive();
    this.events.emit('scene-launched', scene);
  }

  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this.events.emit('pause');
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.events.emit('resume');
  }

  /** Runs one frame of `dt` seconds, unless paused. */
  tick(dt: number): void {
    if (this._paused) return;
    this._frame++;
    this._time += dt;
    this.scheduler.beginFrame(this._frame);
    this.tweens.beginFrame(this._frame);
    // The list only grows during a frame (it is compacted below, into a new array), so its first
    // `count` entries are the components that run this frame; those enabled meanwhile wait.
    const list = this.comps;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const c = list[i];
      if (c._enabledNow && !c._started) {
        c._started = true;
        callLifeCycle(c, 'start');
      }
    }
    for (let i = 0; i < count; i++) if (list[i]._enabledNow && list[i]._started) callLifeCycle(list[i], 'update', dt);
    this.scheduler.update(dt);
    this.tweens.update(dt);
    for (let i = 0; i < count; i++) if (list[i]._enabledNow && list[i]._started) callLifeCycle(list[i], 'lateUpdate', dt);
    if (this.compsDirty) {
      this.comps = this.comps.filter((c) => c._enabledNow);
      this.compSet = new Set(this.comps);
      this.compsDirty = false;
    }
    this.events.emit('after-update', dt);
  }

  /** @internal */
  _componentEnabled(c: Component): void {
    if (this.compSet.has(c)) return;
    this.compSet.add(c);
    this.comps.push(c);
  }

  /** @internal */
  _componentDisabled(_c: Component): void {
    this.compsDirty = true;
  }
}

export const director = new Director();
