import type { PictureEntry } from '../picture.ts';

/** The cover shown while the story sub-game's bundle loads: from the studio's violet to diary paper. */
export const PICTURES: PictureEntry[] = [
  { name: 'game6_bg', bundle: 'img', folder: 'loader', size: [180, 320], kind: 'background', colors: ['violet', 'violetLight', 'paperDeep'] },
  { name: 'game6_light', bundle: 'img', folder: 'loader', size: [420, 420], kind: 'ellipse', colors: ['paper'] },
  { name: 'game6_bar_track', bundle: 'img', folder: 'loader', size: [620, 36], kind: 'barTrack', colors: ['ink'] },
  { name: 'game6_bar_fill', bundle: 'img', folder: 'loader', size: [600, 26], kind: 'barFill', colors: ['sepia'] },
  { name: 'game6_icon', bundle: 'img', folder: 'loader', size: [72, 72], kind: 'icon', glyph: 'star', colors: ['gold'] },
];
