import type { PictureEntry } from '../picture.ts';

/** Host pieces many screens share: currency icons, the close button and the popup frame. */
export const PICTURES: PictureEntry[] = [
  { name: 'money', bundle: 'img', folder: 'common', size: [64, 64], kind: 'icon', glyph: 'coin', colors: ['gold'] },
  { name: 'diamond', bundle: 'img', folder: 'common', size: [64, 64], kind: 'icon', glyph: 'diamond', colors: ['cyan'] },
  { name: 'bt_close', bundle: 'img', folder: 'common', size: [72, 72], kind: 'icon', glyph: 'close', colors: ['pinkDeep'] },
  // Dims the screen behind a popup; stretched over the whole view and drawn half transparent.
  { name: 'pop_mask', bundle: 'img', folder: 'common', size: [16, 16], kind: 'background', colors: ['night'] },
  { name: 'pop_panel', bundle: 'img', folder: 'common', size: [600, 560], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'pop_title', bundle: 'img', folder: 'common', size: [320, 72], kind: 'rounded', colors: ['violet'] },
  // The red dot that calls for attention (the entry-button faces are the main screen's).
  { name: 'reddot', bundle: 'img', folder: 'common', size: [28, 28], kind: 'ellipse', colors: ['red'] },
];
