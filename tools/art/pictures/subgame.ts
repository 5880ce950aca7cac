import type { PictureEntry } from '../picture.ts';

/** The story sub-game's root: paper and ink, like a diary. */
export const PICTURES: PictureEntry[] = [
  { name: 'voq_bg', bundle: 'voq', folder: 'img/main', size: [180, 320], kind: 'background', colors: ['paper', 'paperDeep'] },
  { name: 'voq_loading_panel', bundle: 'voq', folder: 'img/main', size: [680, 360], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'voq_bar_track', bundle: 'voq', folder: 'img/main', size: [620, 32], kind: 'barTrack', colors: ['inkSoft'] },
  { name: 'voq_bar_fill', bundle: 'voq', folder: 'img/main', size: [600, 22], kind: 'barFill', colors: ['sepia'] },
  { name: 'voq_plane', bundle: 'voq', folder: 'img/main', size: [60, 60], kind: 'icon', glyph: 'star', colors: ['rouge'] },
  { name: 'voq_close', bundle: 'voq', folder: 'img/main', size: [72, 72], kind: 'icon', glyph: 'close', colors: ['ink'] },
  // The resume prompt: a torn-out page over a sheet of ink, an ink button to read on, a soft one to start anew.
  { name: 'voq_mask', bundle: 'voq', folder: 'img/main', size: [72, 128], kind: 'background', colors: ['ink'] },
  { name: 'voq_prompt_panel', bundle: 'voq', folder: 'img/main', size: [600, 400], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'voq_bt_ok', bundle: 'voq', folder: 'img/main', size: [220, 84], kind: 'button', colors: ['sepia'] },
  { name: 'voq_bt_cancel', bundle: 'voq', folder: 'img/main', size: [220, 84], kind: 'button', colors: ['inkSoft'] },
];
