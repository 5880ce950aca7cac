/**
 * Turns catalogue pictures into PNG sheets: each picture's SVG is rasterised at PICTURE_SCALE,
 * packed (tools/art/atlas.ts), its edge pixels extruded around it, and the sheet PNG-encoded.
 * A finished sheet is kept in the cache folder, so a rebuild with the same pictures reads it back
 * instead of drawing it again.
 */
import { createRequire } from 'node:module';
import { cached } from '../cache.ts';
import { EXTRUDE, GAP, packSheets, type PackedFrame } from './atlas.ts';
import type { PictureEntry } from './picture.ts';
import { encodePng } from './png.ts';
import { rasterise, unpremultiply, type Bitmap } from './raster.ts';
import { pictureSvg } from './svg.ts';

/** Sheet pixels per picture unit. The game's design resolution is 720 x 1280 units. */
export const PICTURE_SCALE = 1;

/** Bumped when the way sheets are drawn changes, so older cached sheets are not reused. */
const SHEET_FORMAT = 1;
const RESVG_VERSION: string = createRequire(import.meta.url)('@resvg/resvg-js/package.json').version;

export interface Sheet {
  width: number;
  height: number;
  /** Sheet pixels per picture unit. */
  scale: number;
  /** In sheet pixels, sorted by name. */
  frames: PackedFrame[];
  png: Uint8Array;
}

export interface SheetOptions {
  scale: number;
  /** Folder for finished sheets; null draws every sheet afresh. */
  cache: string | null;
}

/** Copies the bitmap into the sheet at (x, y) and repeats its outermost pixels EXTRUDE times around it. */
function blit(sheet: Uint8Array, sheetWidth: number, bmp: Bitmap, x: number, y: number): void {
  const clamp = (v: number, max: number) => Math.min(max - 1, Math.max(0, v));
  for (let dy = -EXTRUDE; dy < bmp.height + EXTRUDE; dy++) {
    const sy = clamp(dy, bmp.height);
    for (let dx = -EXTRUDE; dx < bmp.width + EXTRUDE; dx++) {
      const from = (sy * bmp.width + clamp(dx, bmp.width)) * 4;
      sheet.set(bmp.pixels.subarray(from, from + 4), ((y + dy) * sheetWidth + x + dx) * 4);
    }
  }
}

function draw(width: number, height: number, frames: PackedFrame[], svgs: Map<string, string>, scale: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (const f of frames) {
    const bmp = rasterise(svgs.get(f.name)!, scale);
    if (bmp.width !== f.width || bmp.height !== f.height) {
      throw new Error(`picture "${f.name}" drew ${bmp.width} x ${bmp.height} pixels, expected ${f.width} x ${f.height}`);
    }
    blit(pixels, width, bmp, f.x, f.y);
  }
  unpremultiply(pixels);
  return encodePng(width, height, pixels);
}

/** The pictures (one loading group) on as few sheets as fit. */
export function bakeSheets(pictures: readonly PictureEntry[], { scale, cache }: SheetOptions): Sheet[] {
  const svgs = new Map(pictures.map((p) => [p.name, pictureSvg(p)]));
  const items = pictures.map((p) => ({ name: p.name, width: p.size[0] * scale, height: p.size[1] * scale }));
  return packSheets(items).map(({ width, height, frames }) => {
    const inputs = [JSON.stringify({ SHEET_FORMAT, RESVG_VERSION, EXTRUDE, GAP, scale, width, height, frames }), ...frames.map((f) => svgs.get(f.name)!)];
    const png = cached(cache, 'png', inputs, () => draw(width, height, frames, svgs, scale));
    return { width, height, scale, frames, png };
  });
}
