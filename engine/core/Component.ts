import type { Node } from './Node';
import { director } from './Director';
import { REPEAT_FOREVER, type TimerCallback, type TimerOwner } from './Scheduler';

export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * A behaviour attached to a node. Life cycle, in order:
 * `onLoad` (first activation), `onEnable` (each time it becomes active), `start` (before its
 * first update), `update(dt)`, `lateUpdate(dt)` (after every update of the frame), `onDisable`
 * (each time it becomes inactive) and `onDestroy`.
 * Its timers stand still while it is not enabled in an active node.
 */
export class Component implements TimerOwner {
  /** Set by the node when the component is added. */
  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledNow = false;
  /** @internal */ _destroyed = false;
  private _enabled = true;

  onLoad?(): void;
  start?(): void;
  onEnable?(): void;
  onDisable?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node) return;
    this.node._markSubtreeRedraw();
    this.node._refreshComponent(this);
  }

  /** Tells renderers that what the node draws changed; drawing components call it on every change of their content. */
  protected markChanged(): void {
    this.node?._markChanged();
  }

  /** True while the component runs: enabled and its node active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabledNow;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  timersPaused(): boolean {
    return !this._enabledNow;
  }

  schedule(callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    director.scheduler.schedule(callback, this, interval, repeat, delay);
  }

  scheduleOnce(callback: TimerCallback, delay = 0): void {
    if (this._destroyed) return;
    director.scheduler.scheduleOnce(callback, this, delay);
  }

  unschedule(callback: TimerCallback): void {
    director.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    director.scheduler.unscheduleAllForOwner(this);
  }

  isScheduled(callback: TimerCallback): boolean {
    return director.scheduler.isScheduled(callback, this);
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.node ? this.node.getComponent(cls) : null;
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.node ? this.node.addComponent(cls) : null;
  }

  /** Removes the component from its node. */
  destroy(): void {
    if (this.node) this.node.removeComponent(this);
  }
}

type LifeCycleMethod = 'onLoad' | 'onEnable' | 'start' | 'update' | 'lateUpdate' | 'onDisable' | 'onDestroy';

/**
 * @internal Calls a life-cycle method when the component has it (`dt` for the frame methods).
 * A throw is logged, so one faulty component cannot stop the frame or an activation.
 */
export function callLifeCycle(comp: Component, method: LifeCycleMethod, dt?: number): void {
  const fn = comp[method] as ((this: Component, dt?: number) => void) | undefined;
  if (!fn) return;
  try {
    fn.call(comp, dt);
  } catch (e) {
    console.error(`${comp.constructor.name}.${method} failed:`, e);
  }
}
