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

/**
 * A frame's pixels multiplied by a colour. The canvas has no tinted drawImage, so the tinted copy
 * is painted once into a private canvas and kept until the frame or the colour changes.
 */
export class TintCache {
  private readonly region: ImageRegion = { image: null as unknown as CanvasImageSource, x: 0, y: 0, width: 0, height: 0 };
  private frame: SpriteFrame | null = null;
  private key = -1;
  private canvas: HTMLCanvasElement | null = null;

  /** The region to draw for `frame` tinted by `color` (its alpha is left to the caller). */
  source(frame: SpriteFrame, image: CanvasImageSource, color: Color): ImageRegion {
    const r = this.region;
    const { rect } = frame;
    const key = (color.r << 16) | (color.g << 8) | color.b;
    if (key === 0xffffff || !this.paint(frame, image, key, color)) {
      r.image = image;
      r.x = rect.x;
      r.y = rect.y;
    } else {
      r.image = this.canvas!;
      r.x = 0;
      r.y = 0;
    }
    r.width = rect.width;
    r.height = rect.height;
    return r;
  }

  /** Makes the private canvas hold the tinted frame; false when no canvas can be made. */
  private paint(frame: SpriteFrame, image: CanvasImageSource, key: number, color: Color): boolean {
    if (this.frame === frame && this.key === key && this.canvas) return true;
    const { rect } = frame;
    this.canvas ??= createSurface(rect.width, rect.height);
    const ctx = this.canvas?.getContext('2d');
    if (!this.canvas || !ctx) return false;
    this.canvas.width = Math.max(1, Math.ceil(rect.width));
    this.canvas.height = Math.max(1, Math.ceil(rect.height));
    ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = `rgb(${color.r},${color.g},${color.b})`;
    ctx.fillRect(0, 0, rect.width, rect.height);
    // multiply fills transparent pixels too; take the frame's own alpha back.
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    ctx.globalCompositeOperation = 'source-over';
    this.frame = frame;
    this.key = key;
    return true;
  }
}
