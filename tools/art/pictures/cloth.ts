import type { PictureEntry } from '../picture.ts';

/**
 * The outfit screen: its panel, the outfit card with its grey face for outfits not owned yet, the
 * picture frame, lock, "new" tag, how-to-obtain strip and video sticker, and a small preview of the
 * streamer in each outfit ("clothIcon1" to "clothIcon15"), which the random events show as well.
 */
const cloth = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], extra: Partial<PictureEntry> = {}): PictureEntry =>
  ({ name, bundle: 'lateLoad', folder: 'img/cloth', size, kind, colors, ...extra });

/** Outfit previews by id: outfit colour and hair colour, after the outfit's theme. */
const PREVIEWS: [id: number, outfit: string, hair: string][] = [
  [1, 'pink', 'hair'], // sweet everyday dress
  [2, '#2f3f86', '#3a2a1e'], // sailor school uniform
  [3, 'red', '#1e1420'], // cheongsam
  [4, 'green', '#8a4b2a'], // sportswear
  [5, 'pinkLight', 'goldDeep'], // princess gown
  [6, '#2b2833', '#3a2a1e'], // maid dress
  [7, '#3b6fb6', '#a0622d'], // denim
  [8, 'violet', 'pinkDeep'], // idol stage dress
  [9, 'cyan', '#1e1420'], // hanfu
  [10, '#f3f1f7', '#7a4a2c'], // winter coat
  [11, 'violetDeep', '#2b2833'], // witch
  [12, '#ff8fc8', '#c98a4a'], // bunny hoodie
  [13, '#7d7f8c', '#2b2833'], // office suit
  [14, '#fffaf0', 'goldLight'], // wedding dress
  [15, 'gold', 'goldDeep'], // queen gown
];

export const PICTURES: PictureEntry[] = [
  cloth('cloth_panel', [680, 1120], 'panel', ['cream', 'pinkDeep']),
  cloth('cloth_card', [200, 320], 'panel', ['#ffffff', 'pink']),
  cloth('cloth_card_gray', [200, 320], 'panel', ['#ecebf1', 'grey']),
  cloth('cloth_pic_bg', [172, 170], 'rounded', ['pinkLight']),
  cloth('cloth_lock', [44, 44], 'icon', ['violetDeep'], { glyph: 'lock' }),
  cloth('cloth_new', [56, 30], 'badge', ['red'], { text: '新' }),
  cloth('cloth_desc_bg', [186, 32], 'rounded', ['violet']),
  cloth('cloth_video', [34, 34], 'icon', ['red'], { glyph: 'play' }),
  ...PREVIEWS.map(([id, outfit, hair]) => cloth(`clothIcon${id}`, [104, 166], 'character', [outfit, 'skin', hair])),
];
