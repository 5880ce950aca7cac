/*
 * Follows pictures from drawing to packed sheet: encodePng must survive a round trip through
 * readPng, packSheets must place its frames without overlap, and bakeSheets must combine drawing,
 * packing and encoding. Expected sheet pixels come from rasterising each picture by itself, so a
 * frame that is shifted, scaled wrongly or missing its border shows up as a pixel difference. The
 * cache tests work in temporary folders that are recorded as they are made and deleted after the
 * last test.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EXTRUDE, GAP, MAX_SHEET, packSheets, type PackedFrame, type PackItem } from '../../tools/art/atlas.ts';
import { PICTURES } from '../../tools/art/catalogue.ts';
import type { PictureEntry } from '../../tools/art/picture.ts';
import { encodePng } from '../../tools/art/png.ts';
import { rasterise, unpremultiply } from '../../tools/art/raster.ts';
import { bakeSheets } from '../../tools/art/sheets.ts';
import { pictureSvg } from '../../tools/art/svg.ts';
import { readPng } from './png-read.ts';

const temps: string[] = [];
afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sheets-'));
  temps.push(dir);
  return dir;
}

const picture = (name: string): PictureEntry => PICTURES.find((p) => p.name === name)!;

describe('encodePng', () => {
  it('keeps every pixel, whichever row filters it picks', () => {
    const [w, h] = [37, 23];
    const pixels = new Uint8Array(w * h * 4);
    let seed = 7;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // The fixed starting seed gives the same noise on every run, so a failure can be repeated;
        // the mask keeps the value non-negative.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // Flat rows, gradients, noise and transparent pixels, so every filter wins somewhere.
        const band = Math.floor(y / 6);
        // Bands are six rows high, the last one five (rows 18 to 22). The gradients stay within a
        // byte: x * 6 reaches 216 and 255 - x * 3 falls to 147. Noise alpha is either 0 or 128, so
        // colour under fully transparent pixels has to survive as well.
        const px = band === 0 ? [200, 40, 90, 255] : band === 1 ? [x * 6, y * 9, 255 - x * 3, 255] : band === 2 ? [seed & 255, (seed >> 8) & 255, (seed >> 16) & 255, seed & 128] : [0, 0, 0, 0];
        pixels.set(px, (y * w + x) * 4);
      }
    }
    const decoded = readPng(encodePng(w, h, pixels));
    expect([decoded.width, decoded.height]).toEqual([w, h]);
    expect(Buffer.from(decoded.pixels).equals(Buffer.from(pixels))).toBe(true);
  });

  it('refuses pixels that do not match the size', () => {
    // Four RGBA pixels need 16 bytes; 12 would be enough for RGB only.
    expect(() => encodePng(2, 2, new Uint8Array(12))).toThrow(/12 bytes for 2 x 2 pixels/);
  });
});

/** Frames with their extruded border and gap, in sheet pixels. */
const cell = (f: PackedFrame) => ({ x0: f.x - EXTRUDE, y0: f.y - EXTRUDE, x1: f.x + f.width + EXTRUDE + GAP, y1: f.y + f.height + EXTRUDE + GAP });

describe('packSheets', () => {
  // Zero-padded numbers make name order equal to numeric order. Sizes vary by up to 2 pixels in
  // width and 4 in height, so the packer does not get a uniform grid.
  const items = (n: number, w: number, h: number): PackItem[] => Array.from({ length: n }, (_, i) => ({ name: `p${String(i).padStart(2, '0')}`, width: w + (i % 3), height: h + (i % 5) }));

  it.each([
    ['a few small pictures', items(12, 60, 40), 1],
    ['pictures of mixed sizes', [...items(5, 300, 200), ...items(9, 20, 90).map((p) => ({ ...p, name: `q${p.name}` }))], 1],
    ['more than one sheet holds', items(9, 1000, 900), 3],
    ['a picture larger than a sheet', [{ name: 'huge', width: 1440, height: 2560 }, ...items(3, 50, 50)], 2],
  ])('places %s once each, inside their sheets and apart with their borders', (_, list, sheets) => {
    const packed = packSheets(list);
    expect(packed).toHaveLength(sheets);
    const placed = packed.flatMap((s) => s.frames.map((f) => f.name));
    // Comparing sorted lists ignores placement order but catches a picture that was lost or placed
    // twice.
    expect(placed.sort()).toEqual(list.map((i) => i.name).sort());
    for (const s of packed) {
      expect(s.frames.map((f) => f.name)).toEqual(s.frames.map((f) => f.name).sort());
      // Only a sheet holding a single oversized picture may exceed the limit, like the 1440 by
      // 2560 one, which must not share its sheet.
      const big = s.frames.length === 1 && (s.frames[0].width > MAX_SHEET || s.frames[0].height > MAX_SHEET);
      if (!big) expect(s.width <= MAX_SHEET && s.height <= MAX_SHEET).toBe(true);
      for (const [i, f] of s.frames.entries()) {
        const item = list.find((it) => it.name === f.name)!;
        expect([f.width, f.height]).toEqual([item.width, item.height]);
        const a = cell(f);
        // The border must lie inside the sheet, but the gap after it may run past the right or
        // bottom edge, where no neighbour follows.
        expect(a.x0 >= 0 && a.y0 >= 0 && a.x1 - GAP <= s.width && a.y1 - GAP <= s.height, f.name).toBe(true);
        // Looks only at later frames, so each pair is compared once. Cells may touch, since the
        // gap is already part of the left or upper one.
        for (const g of s.frames.slice(i + 1)) {
          const b = cell(g);
          expect(a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0, `${f.name} and ${g.name}`).toBe(true);
        }
      }
    }
  });

  it('gives the same sheets whatever order the pictures come in', () => {
    const list = items(20, 70, 50);
    // The list is copied because reverse works in place and would otherwise reorder the input of
    // the second call too.
    expect(packSheets([...list].reverse())).toEqual(packSheets(list));
  });

  it.each([
    ['a size that is not whole', [{ name: 'a', width: 10.5, height: 4 }], /"a" has a size of 10.5 x 4 pixels/],
    ['an empty picture', [{ name: 'a', width: 0, height: 4 }], /"a" has a size of 0 x 4 pixels/],
    ['a name twice', [{ name: 'a', width: 4, height: 4 }, { name: 'a', width: 8, height: 8 }], /two pictures named "a"/],
  ])('refuses %s', (_, list, message) => {
    expect(() => packSheets(list)).toThrow(message);
  });
});

describe('bakeSheets', () => {
  const group = [picture('test_icon'), picture('test_bar_fill'), picture('test_badge')];

  /** The pixel of a decoded sheet, as [r, g, b, a]. */
  const at = (img: { width: number; pixels: Uint8Array }, x: number, y: number) => [...img.pixels.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];

  it.each([1, 2])('draws each picture at %d pixels per unit, with its edge pixels repeated around it', (scale) => {
    const [sheet] = bakeSheets(group, { scale, cache: null });
    const img = readPng(sheet.png);
    expect([img.width, img.height]).toEqual([sheet.width, sheet.height]);
    for (const p of group) {
      const f = sheet.frames.find((g) => g.name === p.name)!;
      expect([f.width, f.height]).toEqual([p.size[0] * scale, p.size[1] * scale]);
      const own = rasterise(pictureSvg(p), scale);
      // Converts in place: the rasteriser gives premultiplied colour, while the decoded PNG holds
      // straight alpha, so the two could not be compared at translucent pixels without this.
      unpremultiply(own.pixels);
      // Samples every third pixel in both directions; the loops below check the edges in full.
      for (let y = 0; y < f.height; y += 3) {
        for (let x = 0; x < f.width; x += 3) expect(at(img, f.x + x, f.y + y)).toEqual(at(own, x, y));
      }
      // The repeated pixels matter when a frame is drawn with smoothing: a sample just past its
      // edge then blends with the same colour instead of a neighbour or the empty gap.
      for (let y = 0; y < f.height; y++) {
        expect(at(img, f.x - 1, f.y + y), `${p.name} left edge`).toEqual(at(own, 0, y));
        expect(at(img, f.x + f.width, f.y + y), `${p.name} right edge`).toEqual(at(own, f.width - 1, y));
      }
      for (let x = 0; x < f.width; x++) {
        expect(at(img, f.x + x, f.y - 1), `${p.name} top edge`).toEqual(at(own, x, 0));
        expect(at(img, f.x + x, f.y + f.height), `${p.name} bottom edge`).toEqual(at(own, x, f.height - 1));
      }
      // The row and column loops miss the diagonal pixels, so the top left one is checked
      // separately.
      expect(at(img, f.x - 1, f.y - 1), `${p.name} corner`).toEqual(at(own, 0, 0));
    }
  });

  it('sets text in the bundled Chinese font', () => {
    const badge = { ...picture('test_badge'), text: '下一级' };
    const count = (p: PictureEntry) => {
      const { pixels } = rasterise(pictureSvg(p), 1);
      let white = 0;
      // Colours are still premultiplied here, so a pixel counts only if it is both nearly white
      // and nearly opaque; faint edges of the strokes are left out.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 240 && pixels[i + 1] > 240 && pixels[i + 2] > 240) white += 1;
      return white;
    };
    // White glyph strokes: none without text, many with it.
    expect(count({ ...badge, text: ' ' })).toBe(0);
    expect(count(badge)).toBeGreaterThan(150);
  });

  it('keeps finished sheets in the cache, named by what drew them', () => {
    const cache = tempDir();
    const [first] = bakeSheets(group, { scale: 1, cache });
    const files = readdirSync(cache);
    expect(files).toHaveLength(1);
    // A cached sheet is read back, not drawn again.
    const marker = encodePng(1, 1, new Uint8Array([1, 2, 3, 4]));
    // The file keeps its name, so the next bake finds it under the same key. Getting the 1 by 1
    // marker back shows that nothing was drawn again.
    writeFileSync(join(cache, files[0]), marker);
    expect(Buffer.from(bakeSheets(group, { scale: 1, cache })[0].png).equals(Buffer.from(marker))).toBe(true);
    // Another drawing, or another scale, is another sheet.
    const relabelled = [...group.slice(0, 2), { ...group[2], text: '下播' }];
    // Only the badge's text differs, and that alone must lead to a different sheet.
    expect(Buffer.from(bakeSheets(relabelled, { scale: 1, cache })[0].png).equals(Buffer.from(first.png))).toBe(false);
    bakeSheets(group, { scale: 2, cache });
    // The three files are the group at scale 1, the relabelled group at scale 1 and the group at
    // scale 2.
    expect(readdirSync(cache).filter((f) => f.endsWith('.png'))).toHaveLength(3);
  });
});
