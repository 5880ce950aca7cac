import { director } from '../core/Director';
import type { Node } from '../core/Node';
import type { Vec2 } from '../core/math';
import { DrawWalker, type DrawVisitor } from '../render/DrawOrder';
import type { Mask } from '../render/Mask';
import { TOUCH_TYPES, Touch, TouchEvent, captureType, type TouchType } from './Touch';

function listensToTouches(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasEventListener(t));
}

function alive(node: Node): boolean {
  return node.isValid && node.activeInHierarchy;
}

interface ActiveTouch {
  touch: Touch;
  owners: Node[];
}

/** The id `tapNode` uses, apart from real pointers. */
const TAP_ID = -1;

/**
 * Routes touches to nodes. A press goes to the topmost listening node under the point (the
 * node drawn last); that node owns the touch until it ends and gets its moves and release even
 * outside its rectangle. Each event first passes the owner's ancestors in the capture phase
 * (`captureType`), then reaches the owner and bubbles up to its listening parents until a
 * listener stops propagation. An owner with `touchThrough` lets the next node beneath own the
 * touch as well (ancestors of an owner are skipped: bubbling reaches them already).
 */
export class InputManager {
  private touches = new Map<number, ActiveTouch>();
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  /** While false every touch is ignored; turning it off cancels the touches in progress. */
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    if (!v) this.cancelAll();
    this._enabled = v;
  }

  /** Number of touches in progress. */
  get activeTouchCount(): number {
    return this.touches.size;
  }

  dispatch(type: TouchType, worldPoint: Vec2, touchId = 0): void {
    if (!this._enabled) return;
    if (type === 'touchstart') {
      this.begin(worldPoint, touchId);
      return;
    }
    const active = this.touches.get(touchId);
    if (!active) return;
    active.touch._moveTo(worldPoint);
    this.deliverToOwners(active, type);
    if (type !== 'touchmove' && this.touches.get(touchId) === active) this.touches.delete(touchId);
  }

  /** Presses and releases at the node's world centre, as a finger would. */
  tapNode(node: Node | null | undefined): boolean {
    if (!node || !node.isValid || !node.activeInHierarchy) return false;
    const p = node.getWorldCenter();
    this.dispatch('touchstart', p, TAP_ID);
    this.dispatch('touchend', p, TAP_ID);
    return true;
  }

  /** Nodes that would receive a press at `worldPoint`, topmost first. */
  hitCandidates(worldPoint: Vec2): Node[] {
    const scene = director.getScene();
    return scene?.activeInHierarchy ? hits.collect(scene, worldPoint).reverse() : [];
  }

  /**
   * Hands the rest of a touch to `node` alone (a scroll view that starts dragging does this).
   * The other owners get a 'touchcancel' on themselves, without capture or bubbling.
   */
  claim(touchId: number, node: Node): void {
    const active = this.touches.get(touchId);
    if (!active || !alive(node)) return;
    const others = active.owners.filter((o) => o !== node);
    active.owners = [node];
    for (const o of others) {
      if (alive(o)) o.emit('touchcancel', new TouchEvent('touchcancel', active.touch, o));
    }
  }

  /** Sends 'touchcancel' for every touch in progress and forgets them. */
  cancelAll(): void {
    const list = [...this.touches.values()];
    this.touches.clear();
    for (const active of list) this.deliverToOwners(active, 'touchcancel');
  }

  private begin(p: Vec2, touchId: number): void {
    const stale = this.touches.get(touchId);
    if (stale) {
      // The release of the previous press was lost: close it before starting anew.
      this.touches.delete(touchId);
      this.deliverToOwners(stale, 'touchcancel');
    }
    const candidates = this.hitCandidates(p);
    const owners: Node[] = [];
    for (const c of candidates) {
      if (owners.some((o) => o.isChildOf(c))) continue;
      owners.push(c);
      if (!c.touchThrough) break;
    }
    if (!owners.length) return;
    const active: ActiveTouch = { touch: new Touch(touchId, p), owners };
    this.touches.set(touchId, active);
    this.deliverToOwners(active, 'touchstart');
  }

  private deliverToOwners(active: ActiveTouch, type: TouchType): void {
    active.owners = active.owners.filter(alive);
    for (const owner of active.owners.slice()) {
      if (alive(owner) && active.owners.includes(owner)) this.deliver(active, owner, type);
    }
  }

  private deliver(active: ActiveTouch, owner: Node, type: TouchType): void {
    const ev = new TouchEvent(type, active.touch, owner);
    const chain: Node[] = [];
    for (let n: Node | null = owner; n; n = n.parent) chain.push(n);
    const cap = captureType(type);
    for (let i = chain.length - 1; i > 0; i--) {
      if (!emitTo(chain[i], cap, ev)) continue;
      if (ev.propagationStopped) return;
    }
    // A capture listener may have claimed the touch away from this owner.
    if (!active.owners.includes(owner)) return;
    for (const n of chain) {
      if (!emitTo(n, type, ev)) continue;
      if (ev.propagationStopped) return;
    }
  }
}

/** Emits when `node` is alive and listens; returns whether it did. */
function emitTo(node: Node, type: string, ev: TouchEvent): boolean {
  if (!alive(node) || !node.hasEventListener(type)) return false;
  ev.currentTarget = node;
  node.emit(type, ev);
  return true;
}

/**
 * Collects listening nodes under a point in the renderer's own drawing order, so later entries
 * are drawn on top. A rect mask hides its children (not its own node) outside its area; a stencil
 * does not. Opacity does not matter: a transparent node still hears.
 */
class HitCollector implements DrawVisitor {
  private readonly walker = new DrawWalker(true);
  private point: Vec2 = { x: 0, y: 0 };
  private found: Node[] = [];

  collect(root: Node, p: Vec2): Node[] {
    this.point = p;
    this.found = [];
    this.walker.walk(root, this);
    return this.found;
  }

  visit(node: Node): void {
    if (listensToTouches(node) && node.hitTest(this.point)) this.found.push(node);
  }

  beginMask(mask: Mask): boolean {
    return mask.containsWorldPoint(this.point);
  }

  endMask(): void {}

  layered(): void {}
}

const hits = new HitCollector();

export const input = new InputManager();
