/** Packs atlas frames onto one sheet (shelf packing, deterministic) and writes the frame list. */
import type { FrameRect } from '../../engine/assets/manifest.ts';
import type { PictureEntry } from './picture.ts';
import { sheetSvg } from './svg.ts';

/** Gap between frames so filtering at the edges does not pick up a neighbour. */
const GAP = 2;

export interface AtlasSheet {
  width: number;
  height: number;
  svg: string;
  /** Sorted by name. */
  frames: FrameRect[];
}

/** The on-disk frame list next to the sheet: `<atlas>.atlas.json`. */
export interface AtlasFile {
  image: string;
  frames: FrameRect[];
}

export function packAtlas(pictures: PictureEntry[]): AtlasSheet {
  const order = [...pictures].sort((a, b) => b.size[1] - a.size[1] || b.size[0] - a.size[0] || (a.name < b.name ? -1 : 1));
  const area = order.reduce((sum, p) => sum + (p.size[0] + GAP) * (p.size[1] + GAP), 0);
  const widest = Math.max(...order.map((p) => p.size[0] + GAP));
  let width = 64;
  while (width < widest || width * width < area) width *= 2;

  const placed = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const p of order) {
    const [w, h] = p.size;
    if (x > 0 && x + w > width) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    placed.push({ picture: p, x, y });
    x += w + GAP;
    shelf = Math.max(shelf, h);
  }
  const height = y + shelf;
  const frames = placed
    .map(({ picture, x: fx, y: fy }) => ({ name: picture.name, x: fx, y: fy, width: picture.size[0], height: picture.size[1] }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { width, height, svg: sheetSvg(width, height, placed), frames };
}
