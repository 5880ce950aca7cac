import type { SpriteFrame } from '../assets/types';
import { OnceLog } from '../core/log';
import { clamp, Color, type Rect } from '../core/math';
import { drawRect, RenderComponent } from '../core/Render';
import { TintCache } from './tint';

export type SizeMode = 'raw' | 'custom';
export type FillType = 'none' | 'horizontal' | 'radial';

const missingNames = new OnceLog();
const WHITE = Color.WHITE;
const TWO_PI = Math.PI * 2;

/**
 * Draws a picture stretched over its node's rectangle, tinted by `node.color`.
 *
 * Fills show part of the picture:
 * - 'horizontal': the band from `fillStart` to `fillStart + fillRange` (fractions of the width,
 *   from the left), so `fillRange` 0.3 with `fillStart` 0 shows the left 30 %;
 * - 'radial': a pie around the rectangle's centre starting at angle `fillStart` * 360 degrees
 *   (0 = pointing right, like node angles) and sweeping `fillRange` * 360 degrees,
 *   counter-clockwise, or clockwise when `fillRange` is negative.
 */
export class Sprite extends RenderComponent {
  /** Set by the game: finds a picture by short name for `setPicture`. */
  static resolveFrame: (name: string) => SpriteFrame | null = () => null;

  private _fillType: FillType = 'none';
  private _fillStart = 0;
  private _fillRange = 1;
  private _grayscale = false;
  private frame: SpriteFrame | null = null;
  private mode: SizeMode = 'raw';
  private missing: string | null = null;
  private readonly tint = new TintCache();

  get fillType(): FillType { return this._fillType; }
  set fillType(v: FillType) { this._fillType = v; this.markChanged(); }

  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) { this._fillStart = v; this.markChanged(); }

  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { this._fillRange = v; this.markChanged(); }

  /** Draws the picture in grey. */
  get grayscale(): boolean { return this._grayscale; }
  set grayscale(v: boolean) { this._grayscale = v; this.markChanged(); }

  get spriteFrame(): SpriteFrame | null {
    return this.frame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this.frame = frame;
    this.missing = null;
    this.markChanged();
    this.applyRawSize();
  }

  /** 'raw': the node takes the frame's size whenever a frame is set; 'custom': the node keeps its size. */
  get sizeMode(): SizeMode {
    return this.mode;
  }

  set sizeMode(mode: SizeMode) {
    this.mode = mode;
    this.applyRawSize();
  }

  /** The name asked for with `setPicture` that could not be found, if any. */
  get missingPicture(): string | null {
    return this.missing;
  }

  /**
   * Shows the picture of that short name. An unknown name leaves a magenta placeholder and warns
   * once per name. Returns whether the picture was found.
   */
  setPicture(name: string): boolean {
    const frame = Sprite.resolveFrame(name);
    this.spriteFrame = frame;
    if (frame) return true;
    this.missing = name;
    this.markChanged();
    missingNames.warn(name, `picture not found: "${name}"`);
    return false;
  }

  override onLoad(): void {
    this.applyRawSize();
  }

  private applyRawSize(): void {
    if (this.mode === 'raw' && this.frame && this.node) this.node.setContentSize(this.frame.width, this.frame.height);
  }

  override get reportsChanges(): boolean {
    return true;
  }

  override drawBounds(out: Rect): boolean {
    const node = this.node;
    const frame = this.frame;
    if (!frame && this.missing === null) return false;
    if (frame && (!frame.image || node.width === 0 || node.height === 0)) return false;
    if (!frame && (node.width === 0 || node.height === 0)) {
      out.x = out.y = -PLACEHOLDER_SIZE / 2;
      out.width = out.height = PLACEHOLDER_SIZE;
    } else {
      out.x = -node.anchorX * node.width;
      out.y = -(1 - node.anchorY) * node.height;
      out.width = node.width;
      out.height = node.height;
    }
    if (!frame) {
      // The placeholder's stroke reaches half its width outside.
      out.x -= 1; out.y -= 1; out.width += 2; out.height += 2;
    }
    return true;
  }

  render(ctx: CanvasRenderingContext2D): void {
    const node = this.node;
    const r = drawRect(node);
    const frame = this.frame;
    if (!frame) {
      if (this.missing !== null) drawPlaceholder(ctx, r.x, r.y, r.width, r.height);
      return;
    }
    const image = frame.image;
    if (!image || r.width === 0 || r.height === 0) return;
    // The grey or tinted copy is cached; where none can be made, draw grey through a live filter.
    let src = this.tint.source(frame, image, node.color, this.grayscale);
    const grey = !src && this.grayscale && 'filter' in ctx;
    src ??= this.tint.source(frame, image, WHITE, false)!;
    const alpha = ctx.globalAlpha;
    if (node.color.a < 255) ctx.globalAlpha = alpha * (node.color.a / 255);
    if (grey) ctx.filter = 'grayscale(1)';

    if (this.fillType === 'horizontal') {
      const s0 = clamp(this.fillStart, 0, 1);
      const s1 = clamp(this.fillStart + this.fillRange, 0, 1);
      if (s1 > s0) {
        ctx.drawImage(src.image, src.x + src.width * s0, src.y, src.width * (s1 - s0), src.height,
          r.x + r.width * s0, r.y, r.width * (s1 - s0), r.height);
      }
    } else if (this.fillType === 'radial' && Math.abs(this.fillRange) < 1) {
      if (this.fillRange !== 0) {
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        // Drawing space is y-down, so a counter-clockwise sweep runs toward smaller canvas angles.
        const start = -this.fillStart * TWO_PI;
        ctx.save();
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, Math.hypot(r.width, r.height), start, start - this.fillRange * TWO_PI, this.fillRange > 0);
        ctx.closePath();
        ctx.clip();
        ctx.drawImage(src.image, src.x, src.y, src.width, src.height, r.x, r.y, r.width, r.height);
        ctx.restore();
      }
    } else {
      ctx.drawImage(src.image, src.x, src.y, src.width, src.height, r.x, r.y, r.width, r.height);
    }

    if (grey) ctx.filter = 'none';
    ctx.globalAlpha = alpha;
  }
}

const PLACEHOLDER_SIZE = 40;

/** A magenta box with a cross; a node without a size gets a small one around its anchor. */
function drawPlaceholder(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  if (w === 0 || h === 0) {
    x = -PLACEHOLDER_SIZE / 2;
    y = -PLACEHOLDER_SIZE / 2;
    w = h = PLACEHOLDER_SIZE;
  }
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.moveTo(x, y);
  ctx.lineTo(x + w, y + h);
  ctx.moveTo(x + w, y);
  ctx.lineTo(x, y + h);
  ctx.strokeStyle = '#ff00ff';
  ctx.lineWidth = 2;
  ctx.stroke();
}
