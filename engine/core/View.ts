import { EventEmitter } from './Events';
import type { Vec2 } from './math';

/**
 * The view: a fixed design size that stays whole on screen, with the extra room on the long side
 * visible too. World space has its origin at the centre of the visible area, y up, in design units.
 */
export class View {
  readonly design = { width: 720, height: 1280 };
  readonly events = new EventEmitter();
  /** CSS pixels of the drawing surface. */
  private css = { width: 720, height: 1280 };
  private _scale = 1;

  /** Design units per visible area. */
  get visibleSize(): { width: number; height: number } {
    return { width: this.css.width / this._scale, height: this.css.height / this._scale };
  }

  /**
   * The game's own area in design units: the design's short side, and the whole visible long
   * side. Room beside it on a screen wider than the design's shape is page margin.
   */
  get gameAreaSize(): { width: number; height: number } {
    const visible = this.visibleSize;
    return this.design.height >= this.design.width
      ? { width: Math.min(visible.width, this.design.width), height: visible.height }
      : { width: visible.width, height: Math.min(visible.height, this.design.height) };
  }

  /** CSS pixels per design unit. */
  get scale(): number {
    return this._scale;
  }

  get cssSize(): { width: number; height: number } {
    return { ...this.css };
  }

  /** Sets the drawing surface's size in CSS pixels and emits "resize" when it changed. */
  resize(cssWidth: number, cssHeight: number): void {
    const w = Math.max(1, cssWidth);
    const h = Math.max(1, cssHeight);
    const scale = Math.min(w / this.design.width, h / this.design.height);
    if (w === this.css.width && h === this.css.height && scale === this._scale) return;
    this.css = { width: w, height: h };
    this._scale = scale;
    this.events.emit('resize', this.visibleSize);
  }

  /** CSS pixels from the surface's top-left corner to world space. */
  cssToWorld(p: Vec2): Vec2 {
    return { x: (p.x - this.css.width / 2) / this._scale, y: (this.css.height / 2 - p.y) / this._scale };
  }

  worldToCss(p: Vec2): Vec2 {
    return { x: p.x * this._scale + this.css.width / 2, y: this.css.height / 2 - p.y * this._scale };
  }
}

export const view = new View();
