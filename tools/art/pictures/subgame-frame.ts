import type { PictureEntry } from '../picture.ts';

/** The sub-game's frame widgets: the toast slip, paper with a sepia edge. */
export const PICTURES: PictureEntry[] = [
  { name: 'voq_toast_bg', bundle: 'voq', folder: 'img/frame', size: [240, 72], kind: 'panel', colors: ['paper', 'sepia'] },
];
