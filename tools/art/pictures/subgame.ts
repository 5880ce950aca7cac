import type { PictureEntry } from '../picture.ts';

/** The story sub-game's root: paper and ink, like a diary. */
export const PICTURES: PictureEntry[] = [
  { name: 'voq_bg', bundle: 'voq', folder: 'img/main', size: [180, 320], kind: 'background', colors: ['paper', 'paperDeep'] },
  { name: 'voq_loading_panel', bundle: 'voq', folder: 'img/main', size: [680, 360], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'voq_bar_track', bundle: 'voq', folder: 'img/main', size: [620, 32], kind: 'barTrack', colors: ['inkSoft'] },
  { name: 'voq_bar_fill', bundle: 'voq', folder: 'img/main', size: [600, 22], kind: 'barFill', colors: ['sepia'] },
  { name: 'voq_plane', bundle: 'voq', folder: 'img/main', size: [60, 60], kind: 'icon', glyph: 'star', colors: ['rouge'] },
  { name: 'voq_close', bundle: 'voq', folder: 'img/main', size: [72, 72], kind: 'icon', glyph: 'close', colors: ['ink'] },
];
