import type { PictureEntry } from '../picture.ts';

/**
 * The quiz and the title list: an exam paper with a red "secret" seal, answer slips, an ink
 * progress line, and the title list's slips with a dark veil over titles not yet won.
 */
export const PICTURES: PictureEntry[] = [
  { name: 'qa_paper', bundle: 'voq', folder: 'img/quiz', size: [660, 1120], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'qa_seal', bundle: 'voq', folder: 'img/quiz', size: [240, 84], kind: 'stamp', text: '绝密', colors: ['rouge'] },
  { name: 'qa_option', bundle: 'voq', folder: 'img/quiz', size: [600, 96], kind: 'panel', colors: ['paperDeep', 'inkSoft'] },
  { name: 'qa_bar_track', bundle: 'voq', folder: 'img/quiz', size: [600, 22], kind: 'barTrack', colors: ['#d8cbb0'] },
  { name: 'qa_bar_fill', bundle: 'voq', folder: 'img/quiz', size: [600, 22], kind: 'barFill', colors: ['rouge'] },
  { name: 'qa_bt', bundle: 'voq', folder: 'img/quiz', size: [240, 90], kind: 'button', colors: ['sage'] },
  { name: 'qa_bt_video', bundle: 'voq', folder: 'img/quiz', size: [240, 90], kind: 'button', colors: ['sepia'] },
  { name: 'qa_video', bundle: 'voq', folder: 'img/quiz', size: [40, 40], kind: 'icon', glyph: 'play', colors: ['paper'] },
  { name: 'qa_share', bundle: 'voq', folder: 'img/quiz', size: [40, 40], kind: 'icon', glyph: 'chat', colors: ['paper'] },
  { name: 'qa_close', bundle: 'voq', folder: 'img/quiz', size: [64, 64], kind: 'icon', glyph: 'close', colors: ['ink'] },
  { name: 'title_panel', bundle: 'voq', folder: 'img/quiz', size: [660, 1040], kind: 'sheet', colors: ['paper', 'sepia', 'sage'] },
  { name: 'title_row', bundle: 'voq', folder: 'img/quiz', size: [600, 150], kind: 'panel', colors: ['paperDeep', 'inkSoft'] },
  { name: 'title_veil', bundle: 'voq', folder: 'img/quiz', size: [64, 64], kind: 'background', colors: ['#3b3a36'] },
  { name: 'title_box', bundle: 'voq', folder: 'img/quiz', size: [52, 52], kind: 'frame', colors: ['ink'] },
  { name: 'title_tick', bundle: 'voq', folder: 'img/quiz', size: [44, 44], kind: 'stamp', text: '选', colors: ['rouge'] },
];
