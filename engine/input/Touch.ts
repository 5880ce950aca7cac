import type { Node } from '../core/Node';
import type { Vec2 } from '../core/math';

export type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export const TOUCH_TYPES: readonly TouchType[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/**
 * The node event name of the capture phase of a touch type. Ancestors of the node that owns a
 * touch receive it under this name before the owner does, from the root down, whether or not the
 * owner later stops propagation (a scroll view watches the touches of its buttons this way).
 */
export function captureType(type: TouchType): string {
  return `${type}-capture`;
}

/** One finger (or the mouse) from press to release, in world coordinates. */
export class Touch {
  private start: Vec2;
  private prev: Vec2;
  private loc: Vec2;

  constructor(readonly id: number, at: Vec2) {
    this.start = { ...at };
    this.prev = { ...at };
    this.loc = { ...at };
  }

  getLocation(): Vec2 {
    return { ...this.loc };
  }

  getStartLocation(): Vec2 {
    return { ...this.start };
  }

  getPreviousLocation(): Vec2 {
    return { ...this.prev };
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return { x: this.loc.x - this.prev.x, y: this.loc.y - this.prev.y };
  }

  /** @internal */
  _moveTo(p: Vec2): void {
    this.prev = this.loc;
    this.loc = { ...p };
  }
}

/** What a touch listener receives: the touch, the node first hit and the node now listening. */
export class TouchEvent {
  currentTarget: Node;
  private stopped = false;

  constructor(readonly type: TouchType, readonly touch: Touch, readonly target: Node) {
    this.currentTarget = target;
  }

  get id(): number {
    return this.touch.id;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }

  /** Stops the event from going on to further nodes (parents, or the owner after the capture phase). */
  stopPropagation(): void {
    this.stopped = true;
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}
