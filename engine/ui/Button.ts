import { Component } from '../core/Component';
import { Color } from '../core/math';
import type { Listener } from '../core/Events';
import { TOUCH_TYPES, type TouchEvent } from '../input/Touch';

const GRAY_LEVEL = 128;

/**
 * A pressable node. A click is a press and a release both inside the node's rectangle; while
 * pressed the node is scaled by `zoomScale` (and back to normal while the finger is outside).
 * Emits 'click' with the button on its node. Swallows its touches (parents never see them).
 */
export class Button extends Component {
  /** Scale factor while pressed. */
  zoomScale = 1.1;
  private _interactable = true;
  private _grayOnDisable = false;
  private pressId: number | null = null;
  private baseScale = { x: 1, y: 1 };
  private zoomed = false;
  private savedColor: Color | null = null;

  get interactable(): boolean {
    return this._interactable;
  }

  /** When false, touches do nothing (they are still swallowed). */
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this.release();
    this.refreshGray();
  }

  get grayOnDisable(): boolean {
    return this._grayOnDisable;
  }

  /** Tints the node gray while not interactable. */
  set grayOnDisable(v: boolean) {
    this._grayOnDisable = v;
    this.refreshGray();
  }

  /** Listens to clicks; returns the callback for `node.off('click', cb)`. */
  onClick(cb: (button: Button) => void, target?: unknown): Listener {
    return this.node.on('click', cb, target);
  }

  override onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.onTouch, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.onTouch, this);
    this.release();
  }

  override onDestroy(): void {
    this.setGray(false);
  }

  private onTouch(e: TouchEvent): void {
    e.stopPropagation();
    if (!this._interactable) return;
    if (e.type === 'touchstart') {
      if (this.pressId !== null) return;
      this.pressId = e.id;
      this.baseScale = { x: this.node.scaleX, y: this.node.scaleY };
      this.setZoom(true);
      return;
    }
    if (e.id !== this.pressId) return;
    const inside = this.node.hitTest(e.getLocation());
    if (e.type === 'touchmove') {
      this.setZoom(inside);
      return;
    }
    this.release();
    if (e.type === 'touchend' && inside) this.node.emit('click', this);
  }

  private release(): void {
    this.setZoom(false);
    this.pressId = null;
  }

  private setZoom(on: boolean): void {
    if (on === this.zoomed) return;
    this.zoomed = on;
    const k = on ? this.zoomScale : 1;
    this.node.scaleX = this.baseScale.x * k;
    this.node.scaleY = this.baseScale.y * k;
  }

  private refreshGray(): void {
    if (this.node) this.setGray(this._grayOnDisable && !this._interactable);
  }

  private setGray(on: boolean): void {
    if (on && !this.savedColor) {
      this.savedColor = this.node.color.clone();
      this.node.color = new Color(GRAY_LEVEL, GRAY_LEVEL, GRAY_LEVEL, this.savedColor.a);
    } else if (!on && this.savedColor) {
      this.node.color = this.savedColor;
      this.savedColor = null;
    }
  }
}
