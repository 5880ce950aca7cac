import type { PictureEntry } from '../picture.ts';

/**
 * The sub-game's ad and cross-promotion widgets, in the diary's paper and ink: the native ad's
 * card with its close mark, the more-games icon with its red badge, the promotion box with its
 * entry slots, and the desktop-shortcut button.
 */
const AREA = { bundle: 'voq', folder: 'img/ads' } as const;

export const PICTURES: PictureEntry[] = [
  { name: 'voq_ad_panel', ...AREA, size: [420, 320], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'voq_ad_close', ...AREA, size: [56, 56], kind: 'icon', glyph: 'close', colors: ['inkSoft'] },
  { name: 'voq_ad_mark', ...AREA, size: [72, 32], kind: 'badge', text: '广告', colors: ['inkSoft', 'paper'] },
  { name: 'voq_gdyx_frame', ...AREA, size: [140, 140], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'voq_gdyx_ball', ...AREA, size: [36, 36], kind: 'stamp', text: '荐', colors: ['rouge'] },
  { name: 'voq_htbox_panel', ...AREA, size: [600, 760], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'voq_htbox_item', ...AREA, size: [520, 130], kind: 'frame', colors: ['sepia'] },
  { name: 'voq_desktop_bt', ...AREA, size: [220, 80], kind: 'button', text: '添加到桌面', colors: ['sepia'] },
];
