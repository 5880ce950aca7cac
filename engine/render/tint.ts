import type { SpriteFrame } from '../assets/types';
import type { Color } from '../core/math';
import { createSurface } from './surface';

/** Where to take a sprite's pixels from: an image and a source rectangle in it. */
export interface ImageRegion {
  image: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
}

const WHITE = 0xffffff;
const GREY = 1 << 24;

/**
 * A frame's pixels multiplied by a colour and/or turned grey. The canvas has no tinted
 * drawImage and a live filter is slow, so the result is painted once into a private canvas and
 * kept until the frame, the colour or greyness changes.
 */
export class TintCache {
  private readonly region: ImageRegion = { image: null as unknown as CanvasImageSource, x: 0, y: 0, width: 0, height: 0 };
  private frame: SpriteFrame | null = null;
  private key = -1;
  private canvas: HTMLCanvasElement | null = null;

  /**
   * The region to draw for `frame`, or null when a change is needed but no private canvas can be
   * made (no DOM); the colour's alpha is left to the caller.
   */
  source(frame: SpriteFrame, image: CanvasImageSource, color: Color, grey: boolean): ImageRegion | null {
    const r = this.region;
    const { rect } = frame;
    const key = ((color.r << 16) | (color.g << 8) | color.b) + (grey ? GREY : 0);
    r.width = rect.width;
    r.height = rect.height;
    if (key === WHITE) {
      r.image = image;
      r.x = rect.x;
      r.y = rect.y;
      return r;
    }
    if (!this.paint(frame, image, key, color, grey)) return null;
    r.image = this.canvas!;
    r.x = 0;
    r.y = 0;
    return r;
  }

  /** Makes the private canvas hold the changed frame; false when no canvas can be made. */
  private paint(frame: SpriteFrame, image: CanvasImageSource, key: number, color: Color, grey: boolean): boolean {
    if (this.frame === frame && this.key === key && this.canvas) return true;
    const { x, y, width: w, height: h } = frame.rect;
    this.canvas ??= createSurface(w, h);
    const ctx = this.canvas?.getContext('2d');
    if (!this.canvas || !ctx) return false;
    // Setting the size clears the canvas.
    this.canvas.width = Math.max(1, Math.ceil(w));
    this.canvas.height = Math.max(1, Math.ceil(h));
    const filter = grey && 'filter' in ctx;
    if (filter) ctx.filter = 'grayscale(1)';
    ctx.drawImage(image, x, y, w, h, 0, 0, w, h);
    if (filter) ctx.filter = 'none';
    if (grey && !filter) {
      // Without filters: take the saturation of a grey, keeping each pixel's hue and lightness.
      ctx.globalCompositeOperation = 'saturation';
      ctx.fillStyle = '#808080';
      ctx.fillRect(0, 0, w, h);
    }
    const tint = (key & WHITE) !== WHITE;
    if (tint) {
      ctx.globalCompositeOperation = 'multiply';
      ctx.fillStyle = `rgb(${color.r},${color.g},${color.b})`;
      ctx.fillRect(0, 0, w, h);
    }
    if (tint || !filter) {
      // Those fills cover transparent pixels too; take the frame's own alpha back.
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(image, x, y, w, h, 0, 0, w, h);
    }
    ctx.globalCompositeOperation = 'source-over';
    this.frame = frame;
    this.key = key;
    return true;
  }
}
