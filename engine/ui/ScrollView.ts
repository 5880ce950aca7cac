import { Component } from '../core/Component';
import { Easing } from '../core/Easing';
import type { Node } from '../core/Node';
import { clamp, type Vec2 } from '../core/math';
import { input } from '../input/InputManager';
import { TOUCH_TYPES, captureType, type TouchEvent } from '../input/Touch';

/** Below this speed (design units per second) inertia stops. */
const MIN_SPEED = 10;

interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  elapsed: number;
  duration: number;
}

/** Past a bound the content follows the finger at half speed. */
const rubber = (v: number, lo: number, hi: number) => (v < lo ? lo + (v - lo) / 2 : v > hi ? hi + (v - hi) / 2 : v);

/**
 * Drags `content` (a child of this node) inside this node's rectangle, the viewport.
 * The content stays within bounds: its top edge never goes below the viewport's top and its
 * bottom edge never above the viewport's bottom (likewise left and right); content smaller than
 * the viewport stays at the top (left). Offsets count from the top-left: `getScrollOffset()` is
 * how far the content is scrolled right (x) and down (y), both from 0 to `getMaxScrollOffset()`.
 *
 * Touches on buttons inside the content are watched in the capture phase. A press becomes a drag
 * once it has moved `dragThreshold` units along the scrollable axes; then the scroll view claims
 * the touch, the inner owner gets 'touchcancel' (so no click) and the content catches up with the
 * finger. Shorter moves leave the content still and the button clicks.
 *
 * Emits 'scrolling' (with the scroll view) whenever the content moves and 'scroll-ended' when a
 * drag, the inertia after it, a bounce or a `scrollTo…` with a duration comes to rest.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  horizontal = false;
  /** Keeps the content going after a release, slowing down by `brake`. */
  inertia = true;
  /** 0..1: the share of speed lost every quarter second of inertia; 1 stops at once. */
  brake = 0.5;
  /** Lets a drag pull the content past its bounds (at half speed); it springs back on release. */
  elastic = false;
  /** Seconds the spring back takes. */
  bounceDuration = 0.3;
  /** Design units a press must move before it scrolls. */
  dragThreshold = 10;

  private touchId: number | null = null;
  private dragging = false;
  private dragStart: Vec2 = { x: 0, y: 0 };
  private velocity: Vec2 = { x: 0, y: 0 };
  private frameMove: Vec2 = { x: 0, y: 0 };
  private lastDt = 1 / 60;
  private gliding = false;
  private auto: AutoScroll | null = null;

  override onEnable(): void {
    for (const t of TOUCH_TYPES) {
      this.node.on(t, this.onOwnTouch, this);
      this.node.on(captureType(t), this.onTouch, this);
    }
  }

  override onDisable(): void {
    for (const t of TOUCH_TYPES) {
      this.node.off(t, this.onOwnTouch, this);
      this.node.off(captureType(t), this.onTouch, this);
    }
    this.touchId = null;
    this.dragging = false;
    this.stopAutoScroll();
  }

  override update(dt: number): void {
    if (this.dragging && dt > 0) {
      // Smoothed finger speed, for the inertia after release.
      this.velocity.x = (this.velocity.x + this.frameMove.x / dt) / 2;
      this.velocity.y = (this.velocity.y + this.frameMove.y / dt) / 2;
    }
    this.frameMove.x = this.frameMove.y = 0;
    if (dt > 0) this.lastDt = dt;
    if (this.auto) this.stepAuto(dt);
    else if (this.gliding) this.stepInertia(dt);
  }

  /** How far the content is scrolled right (x) and down from the top (y). */
  getScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b || !this.content) return { x: 0, y: 0 };
    return { x: b.maxX - this.content.x, y: this.content.y - b.minY };
  }

  getMaxScrollOffset(): Vec2 {
    const b = this.bounds();
    return b ? { x: b.maxX - b.minX, y: b.maxY - b.minY } : { x: 0, y: 0 };
  }

  /** Scrolls to an offset as `getScrollOffset` gives it; the missing axis stays. */
  scrollToOffset(offset: Partial<Vec2>, duration = 0): void {
    const b = this.bounds();
    if (!b || !this.content) return;
    const max = this.getMaxScrollOffset();
    const to = { x: this.content.x, y: this.content.y };
    if (offset.x !== undefined) to.x = b.maxX - clamp(offset.x, 0, max.x);
    if (offset.y !== undefined) to.y = b.minY + clamp(offset.y, 0, max.y);
    this.startAuto(to, duration);
  }

  /** 1 is the top, 0 the bottom. */
  scrollToPercentVertical(percent: number, duration = 0): void {
    this.scrollToOffset({ y: (1 - clamp(percent, 0, 1)) * this.getMaxScrollOffset().y }, duration);
  }

  /** 0 is the left end, 1 the right end. */
  scrollToPercentHorizontal(percent: number, duration = 0): void {
    this.scrollToOffset({ x: clamp(percent, 0, 1) * this.getMaxScrollOffset().x }, duration);
  }

  scrollToTop(duration = 0): void {
    this.scrollToPercentVertical(1, duration);
  }

  scrollToBottom(duration = 0): void {
    this.scrollToPercentVertical(0, duration);
  }

  scrollToLeft(duration = 0): void {
    this.scrollToPercentHorizontal(0, duration);
  }

  scrollToRight(duration = 0): void {
    this.scrollToPercentHorizontal(1, duration);
  }

  /** Stops inertia, bounce and `scrollTo…` motion where the content is. */
  stopAutoScroll(): void {
    this.auto = null;
    this.gliding = false;
    this.velocity = { x: 0, y: 0 };
  }

  /** Touches that land on the viewport itself (not on a listening node inside). */
  private onOwnTouch(e: TouchEvent): void {
    if (e.target === this.node) this.onTouch(e);
  }

  private onTouch(e: TouchEvent): void {
    if (!this.content) return;
    if (e.type === 'touchstart') {
      if (this.touchId !== null) return;
      this.stopAutoScroll();
      this.touchId = e.id;
      this.dragging = false;
      this.dragStart = { x: this.content.x, y: this.content.y };
      return;
    }
    if (e.id !== this.touchId) return;
    if (e.type === 'touchmove') {
      this.drag(e);
      return;
    }
    this.touchId = null;
    if (this.dragging) this.release();
    this.dragging = false;
  }

  private drag(e: TouchEvent): void {
    const loc = e.getLocation();
    const start = e.getStartLocation();
    const mx = this.horizontal ? loc.x - start.x : 0;
    const my = this.vertical ? loc.y - start.y : 0;
    if (!this.dragging) {
      if (Math.hypot(mx, my) < this.dragThreshold) return;
      this.dragging = true;
      if (e.target !== this.node) input.claim(e.id, this.node);
    }
    const b = this.bounds()!;
    const fit = this.elastic ? rubber : clamp;
    this.moveContent({
      x: this.horizontal ? fit(this.dragStart.x + mx, b.minX, b.maxX) : this.content!.x,
      y: this.vertical ? fit(this.dragStart.y + my, b.minY, b.maxY) : this.content!.y,
    });
  }

  private release(): void {
    if (this.frameMove.x || this.frameMove.y) {
      this.velocity.x = (this.velocity.x + this.frameMove.x / this.lastDt) / 2;
      this.velocity.y = (this.velocity.y + this.frameMove.y / this.lastDt) / 2;
      this.frameMove = { x: 0, y: 0 };
    }
    const c = this.content!;
    const inside = this.clampToBounds({ x: c.x, y: c.y });
    if (inside.x !== c.x || inside.y !== c.y) {
      this.startAuto(inside, this.bounceDuration);
    } else if (this.inertia && Math.hypot(this.velocity.x, this.velocity.y) >= MIN_SPEED) {
      this.gliding = true;
    } else {
      this.velocity = { x: 0, y: 0 };
      this.node.emit('scroll-ended', this);
    }
  }

  private stepInertia(dt: number): void {
    const c = this.content;
    if (!c) return this.stopAutoScroll();
    const keep = Math.pow(1 - clamp(this.brake, 0, 1), dt / 0.25);
    this.velocity.x *= keep;
    this.velocity.y *= keep;
    const b = this.bounds()!;
    const freeX = c.x + this.velocity.x * dt;
    const freeY = c.y + this.velocity.y * dt;
    const x = this.horizontal ? clamp(freeX, b.minX, b.maxX) : c.x;
    const y = this.vertical ? clamp(freeY, b.minY, b.maxY) : c.y;
    // Hitting an end stops the motion along that axis.
    if (x !== freeX) this.velocity.x = 0;
    if (y !== freeY) this.velocity.y = 0;
    this.moveContent({ x, y });
    if (Math.hypot(this.velocity.x, this.velocity.y) < MIN_SPEED) {
      this.stopAutoScroll();
      this.node.emit('scroll-ended', this);
    }
  }

  private startAuto(to: Vec2, duration: number): void {
    const c = this.content;
    if (!c) return;
    this.stopAutoScroll();
    if (duration <= 0) {
      this.moveContent(to);
      this.node.emit('scroll-ended', this);
      return;
    }
    this.auto = { from: { x: c.x, y: c.y }, to, elapsed: 0, duration };
  }

  private stepAuto(dt: number): void {
    const a = this.auto!;
    a.elapsed += dt;
    const t = Math.min(1, a.elapsed / a.duration);
    const r = Easing.cubicOut(t);
    this.moveContent({ x: a.from.x + (a.to.x - a.from.x) * r, y: a.from.y + (a.to.y - a.from.y) * r });
    if (t >= 1) {
      this.auto = null;
      this.node.emit('scroll-ended', this);
    }
  }

  private moveContent(p: Vec2): void {
    const c = this.content;
    if (!c || (p.x === c.x && p.y === c.y)) return;
    this.frameMove.x += p.x - c.x;
    this.frameMove.y += p.y - c.y;
    c.x = p.x;
    c.y = p.y;
    this.node.emit('scrolling', this);
  }

  private clampToBounds(p: Vec2): Vec2 {
    const b = this.bounds();
    if (!b) return p;
    return {
      x: this.horizontal ? clamp(p.x, b.minX, b.maxX) : p.x,
      y: this.vertical ? clamp(p.y, b.minY, b.maxY) : p.y,
    };
  }

  /** The range of content positions (in this node's space) that keep the viewport covered. */
  private bounds(): Bounds | null {
    const c = this.content;
    if (!c || !c.isValid) return null;
    const view = this.node.getLocalRect();
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const maxX = view.x + c.anchorX * cw;
    const minY = view.y + view.height - (1 - c.anchorY) * ch;
    return {
      minX: maxX - Math.max(0, cw - view.width),
      maxX,
      minY,
      maxY: minY + Math.max(0, ch - view.height),
    };
  }
}
