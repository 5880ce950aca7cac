/**
 * Packs pictures onto sheets (deterministic first-fit shelf packing, in sheet pixels). Each frame
 * keeps EXTRUDE pixels around it for copies of its edge pixels, and frames stand GAP pixels
 * apart beyond that, so filtering at a frame's edge never reads a neighbour.
 */

export const EXTRUDE = 1;
export const GAP = 1;
/** Longest sheet side; a picture larger than this gets a sheet of its own. */
export const MAX_SHEET = 2048;

export interface PackItem { name: string; width: number; height: number }
/** A frame's place on its sheet, in sheet pixels, without the extruded border. */
export interface PackedFrame { name: string; x: number; y: number; width: number; height: number }
export interface PackedSheet { width: number; height: number; frames: PackedFrame[] }

interface Shelf { y: number; height: number; used: number }
interface Open { shelves: Shelf[]; frames: PackedFrame[]; bottom: number }

const cellW = (i: PackItem) => i.width + 2 * EXTRUDE + GAP;
const cellH = (i: PackItem) => i.height + 2 * EXTRUDE + GAP;

function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Shelf packing at one sheet width; sheets fill up to `maxHeight`. */
function packAt(order: PackItem[], width: number, maxHeight: number): Open[] {
  const sheets: Open[] = [];
  for (const item of order) {
    const w = cellW(item);
    const h = cellH(item);
    let shelf: Shelf | undefined;
    let sheet = sheets.find((s) => (shelf = s.shelves.find((sh) => sh.height >= h && sh.used + w <= width)) !== undefined);
    if (!shelf) {
      sheet = sheets.find((s) => s.bottom + h <= maxHeight);
      if (!sheet) sheets.push((sheet = { shelves: [], frames: [], bottom: 0 }));
      shelf = { y: sheet.bottom, height: h, used: 0 };
      sheet.shelves.push(shelf);
      sheet.bottom += h;
    }
    sheet!.frames.push({ name: item.name, x: shelf.used + EXTRUDE, y: shelf.y + EXTRUDE, width: item.width, height: item.height });
    shelf.used += w;
  }
  return sheets;
}

function finish(open: Open): PackedSheet {
  const width = Math.max(...open.frames.map((f) => f.x + f.width + EXTRUDE));
  const height = Math.max(...open.frames.map((f) => f.y + f.height + EXTRUDE));
  return { width, height, frames: [...open.frames].sort(byName) };
}

/**
 * The pictures on as few sheets as possible, then on the least sheet area: every sheet width
 * from the widest picture up to MAX_SHEET (in steps of 16 pixels) is tried.
 */
export function packSheets(items: readonly PackItem[]): PackedSheet[] {
  const names = new Set<string>();
  for (const i of items) {
    if (names.has(i.name)) throw new Error(`two pictures named "${i.name}" on one sheet group`);
    if (!(Number.isInteger(i.width) && Number.isInteger(i.height) && i.width > 0 && i.height > 0)) {
      throw new Error(`picture "${i.name}" has a size of ${i.width} x ${i.height} pixels, not whole and positive`);
    }
    names.add(i.name);
  }
  const large = (i: PackItem) => cellW(i) > MAX_SHEET || cellH(i) > MAX_SHEET;
  const alone = items.filter(large).map((i) => finish({ shelves: [], frames: [{ name: i.name, x: EXTRUDE, y: EXTRUDE, width: i.width, height: i.height }], bottom: 0 }));
  const order = items.filter((i) => !large(i)).sort((a, b) => b.height - a.height || b.width - a.width || byName(a, b));
  if (order.length === 0) return alone;

  let best: PackedSheet[] = [];
  let bestScore = [Infinity, Infinity];
  for (let width = Math.max(...order.map(cellW)); ; width = Math.min(MAX_SHEET, width + 16)) {
    const sheets = packAt(order, width, MAX_SHEET).map(finish);
    const score = [sheets.length, sheets.reduce((sum, s) => sum + s.width * s.height, 0)];
    if (score[0] < bestScore[0] || (score[0] === bestScore[0] && score[1] < bestScore[1])) {
      best = sheets;
      bestScore = score;
    }
    if (width === MAX_SHEET) break;
  }
  return [...best, ...alone];
}
