import { Component } from '../core/Component';
import { director } from '../core/Director';
import type { Rect, Size, Vec2 } from '../core/math';

/**
 * A rectangle that takes part in collision checks, in its node's space: `size` (the node's size
 * when null) centred on the node's rectangle centre moved by `offset`. It turns with the node.
 */
export class BoxCollider extends Component {
  tag = 0;
  size: Size | null = null;
  offset: Vec2 = { x: 0, y: 0 };

  override onEnable(): void {
    collisionManager._add(this);
  }

  override onDisable(): void {
    collisionManager._remove(this);
  }

  /** The box's corners in world space, counter-clockwise from bottom-left. */
  worldCorners(): Vec2[] {
    const n = this.node;
    const w = this.size?.width ?? n.width;
    const h = this.size?.height ?? n.height;
    const cx = (0.5 - n.anchorX) * n.width + this.offset.x;
    const cy = (0.5 - n.anchorY) * n.height + this.offset.y;
    const m = n.getWorldMatrix();
    return [
      m.apply({ x: cx - w / 2, y: cy - h / 2 }),
      m.apply({ x: cx + w / 2, y: cy - h / 2 }),
      m.apply({ x: cx + w / 2, y: cy + h / 2 }),
      m.apply({ x: cx - w / 2, y: cy + h / 2 }),
    ];
  }
}

/** Methods a component on a collider's node may define to hear about contacts. */
export interface CollisionListener {
  onCollisionEnter?(other: BoxCollider, self: BoxCollider): void;
  onCollisionStay?(other: BoxCollider, self: BoxCollider): void;
  onCollisionExit?(other: BoxCollider, self: BoxCollider): void;
}

type Phase = keyof CollisionListener;

interface Contact {
  a: BoxCollider;
  b: BoxCollider;
}

/**
 * Checks every pair of running colliders on different nodes after each frame's updates and tells
 * the running components of both nodes when a contact begins, lasts and ends. Off by default.
 * A collider that stops running ends its contacts at the next check; callbacks only ever go to
 * running components, so a destroyed or hidden node hears nothing more.
 */
export class CollisionManager {
  private colliders: BoxCollider[] = [];
  private contacts = new Map<string, Contact>();
  private _enabled = false;

  constructor() {
    director.events.on('after-update', this.step, this);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Turning it off forgets the current contacts without calling anyone. */
  set enabled(v: boolean) {
    this._enabled = v;
    if (!v) this.contacts.clear();
  }

  /** Runs one check now (the director does this after every frame). */
  step(): void {
    if (!this._enabled) return;
    const live = this.colliders.slice();
    const shapes = live.map((c) => c.worldCorners());
    const seen = new Set<string>();
    for (let i = 0; i < live.length; i++) {
      for (let j = i + 1; j < live.length; j++) {
        const a = live[i];
        const b = live[j];
        if (a.node === b.node || !boxesOverlap(shapes[i], shapes[j])) continue;
        const key = pairKey(a, b);
        seen.add(key);
        const known = this.contacts.has(key);
        if (!known) this.contacts.set(key, { a, b });
        notify(a, b, known ? 'onCollisionStay' : 'onCollisionEnter');
      }
    }
    for (const [key, c] of [...this.contacts]) {
      if (seen.has(key)) continue;
      this.contacts.delete(key);
      notify(c.a, c.b, 'onCollisionExit');
    }
  }

  /** @internal */
  _add(c: BoxCollider): void {
    if (!this.colliders.includes(c)) this.colliders.push(c);
  }

  /** @internal */
  _remove(c: BoxCollider): void {
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
  }
}

const ids = new WeakMap<BoxCollider, number>();
let nextId = 1;

function pairKey(a: BoxCollider, b: BoxCollider): string {
  for (const c of [a, b]) if (!ids.has(c)) ids.set(c, nextId++);
  const x = ids.get(a)!;
  const y = ids.get(b)!;
  return x < y ? `${x}:${y}` : `${y}:${x}`;
}

function notify(a: BoxCollider, b: BoxCollider, phase: Phase): void {
  call(a, b, phase);
  call(b, a, phase);
}

function call(self: BoxCollider, other: BoxCollider, phase: Phase): void {
  if (!self.node?.isValid) return;
  for (const comp of self.node.components.slice()) {
    const fn = (comp as Component & CollisionListener)[phase];
    if (!comp.enabledInHierarchy || typeof fn !== 'function') continue;
    try {
      fn.call(comp, other, self);
    } catch (e) {
      console.error(`${comp.constructor.name}.${phase} failed:`, e);
    }
  }
}

/** Separating-axis test for two convex quadrilaterals (corners in order). */
function boxesOverlap(p: Vec2[], q: Vec2[]): boolean {
  for (const shape of [p, q]) {
    for (let i = 0; i < 4; i++) {
      const a = shape[i];
      const b = shape[(i + 1) % 4];
      const axis = { x: a.y - b.y, y: b.x - a.x };
      const [pMin, pMax] = project(p, axis);
      const [qMin, qMax] = project(q, axis);
      if (pMax < qMin || qMax < pMin) return false;
    }
  }
  return true;
}

function project(shape: Vec2[], axis: Vec2): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of shape) {
    const d = v.x * axis.x + v.y * axis.y;
    if (d < lo) lo = d;
    if (d > hi) hi = d;
  }
  return [lo, hi];
}

/**
 * True when the segment a-b touches the outline of `rect` (a segment lying wholly inside or
 * wholly outside does not; one that ends on an edge or runs along it does).
 */
export function segmentIntersectsRect(a: Vec2, b: Vec2, rect: Rect): boolean {
  const x0 = rect.x;
  const y0 = rect.y;
  const x1 = rect.x + rect.width;
  const y1 = rect.y + rect.height;
  const corners = [{ x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 }];
  for (let i = 0; i < 4; i++) if (segmentsTouch(a, b, corners[i], corners[(i + 1) % 4])) return true;
  return false;
}

function cross(o: Vec2, p: Vec2, q: Vec2): number {
  return (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x);
}

/** `p` lies within the bounding box of segment a-b (used once it is known to be collinear). */
function within(a: Vec2, b: Vec2, p: Vec2): boolean {
  return Math.min(a.x, b.x) <= p.x && p.x <= Math.max(a.x, b.x) && Math.min(a.y, b.y) <= p.y && p.y <= Math.max(a.y, b.y);
}

function segmentsTouch(a: Vec2, b: Vec2, c: Vec2, d: Vec2): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && within(c, d, a)) ||
    (d2 === 0 && within(c, d, b)) ||
    (d3 === 0 && within(a, b, c)) ||
    (d4 === 0 && within(a, b, d))
  );
}

export const collisionManager = new CollisionManager();
