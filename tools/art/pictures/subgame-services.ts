import type { PictureEntry } from '../picture.ts';

/**
 * The sub-game's channel windows: the privacy consent (a page of the diary with a tabbed detail
 * sheet) and the iOS shell's play-time notice (a slip with a red seal).
 */
export const PICTURES: PictureEntry[] = [
  { name: 'voq_privacy_panel', bundle: 'voq', folder: 'img/services', size: [620, 640], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'voq_privacy_sheet', bundle: 'voq', folder: 'img/services', size: [660, 1080], kind: 'sheet', colors: ['paper', 'sepia', 'inkSoft'] },
  { name: 'voq_privacy_link', bundle: 'voq', folder: 'img/services', size: [520, 150], kind: 'frame', colors: ['sepia'] },
  { name: 'voq_tab', bundle: 'voq', folder: 'img/services', size: [240, 72], kind: 'button', colors: ['sepia'] },
  { name: 'voq_bt_page', bundle: 'voq', folder: 'img/services', size: [180, 72], kind: 'button', colors: ['inkSoft'] },
  { name: 'voq_notice_panel', bundle: 'voq', folder: 'img/services', size: [600, 560], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'voq_notice_seal', bundle: 'voq', folder: 'img/services', size: [112, 112], kind: 'stamp', text: '适龄', colors: ['rouge'] },
];
