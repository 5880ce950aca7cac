import type { PictureEntry } from '../picture.ts';

/**
 * The pet windows: a diary page for the list of levels and for the level-up, paper option cards
 * edged in sepia, and the window's buttons (sage acts at once, sepia plays a video first).
 */
export const PICTURES: PictureEntry[] = [
  { name: 'pet_panel', bundle: 'voq', folder: 'img/pet', size: [640, 900], kind: 'sheet', colors: ['paper', 'sepia', 'sage'] },
  { name: 'pet_up_panel', bundle: 'voq', folder: 'img/pet', size: [660, 960], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'pet_frame', bundle: 'voq', folder: 'img/pet', size: [230, 230], kind: 'panel', colors: ['#fffaf0', 'paperDeep'] },
  { name: 'pet_lines', bundle: 'voq', folder: 'img/pet', size: [580, 380], kind: 'rounded', colors: ['#fbf6ea'] },
  { name: 'pet_talk', bundle: 'voq', folder: 'img/pet', size: [580, 100], kind: 'rounded', colors: ['paperDeep'] },
  { name: 'pet_opt', bundle: 'voq', folder: 'img/pet', size: [200, 260], kind: 'panel', colors: ['#fffaf0', 'sepia'] },
  { name: 'pet_bt_pay', bundle: 'voq', folder: 'img/pet', size: [240, 90], kind: 'button', colors: ['sage'] },
  { name: 'pet_bt_video', bundle: 'voq', folder: 'img/pet', size: [300, 90], kind: 'button', colors: ['sepia'] },
  { name: 'pet_video', bundle: 'voq', folder: 'img/pet', size: [44, 44], kind: 'icon', glyph: 'play', colors: ['rouge'] },
  { name: 'pet_close', bundle: 'voq', folder: 'img/pet', size: [64, 64], kind: 'icon', glyph: 'close', colors: ['ink'] },
  { name: 'pet_star', bundle: 'voq', folder: 'img/pet', size: [48, 48], kind: 'icon', glyph: 'star', colors: ['rouge'] },
];
