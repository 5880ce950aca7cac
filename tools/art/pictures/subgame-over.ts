import type { PictureEntry } from '../picture.ts';

/**
 * The end of a life: the first card's large pictures by outcome and sex ("level_pass" or
 * "level_fail" + sex) and seals ("txt_gxtg" success, "txt_yhlc" failure), the summary's page, its
 * attribute bars (a pale fill the rank colour tints), favorability marks "fav_lv" + level, and the
 * host's money and diamond marks.
 */

/** Favorability levels 0 to 9: tag colours from paper to rouge. */
const FAV_COLOURS = ['#b8a98c', '#c4a47f', '#c99a72', '#cc8f66', '#cf845b', '#d07a52', '#cf6f4c', '#cc6548', '#c85c47', '#c8554b'];

export const PICTURES: PictureEntry[] = [
  { name: 'level_pass1', bundle: 'voq', folder: 'img/over', size: [360, 440], kind: 'portrait', text: 'm,oval,short,young,flower', colors: ['#5f7a8c', '#f1dcc6', '#2b2a27', '#d9a441'] },
  { name: 'level_pass2', bundle: 'voq', folder: 'img/over', size: [360, 440], kind: 'portrait', text: 'f,oval,long,young,blush,flower', colors: ['#c8554b', '#f6e3d0', '#2b2a27', '#d9a441'] },
  { name: 'level_fail1', bundle: 'voq', folder: 'img/over', size: [360, 440], kind: 'portrait', text: 'm,oval,short,young', colors: ['#8a8780', '#e2dbd0', '#3b3a36', '#6f6a5e'] },
  { name: 'level_fail2', bundle: 'voq', folder: 'img/over', size: [360, 440], kind: 'portrait', text: 'f,oval,long,young', colors: ['#8a8780', '#e2dbd0', '#3b3a36', '#6f6a5e'] },
  { name: 'txt_gxtg', bundle: 'voq', folder: 'img/over', size: [360, 120], kind: 'stamp', text: '恭喜通关', colors: ['rouge'] },
  { name: 'txt_yhlc', bundle: 'voq', folder: 'img/over', size: [360, 120], kind: 'stamp', text: '遗憾离场', colors: ['inkSoft'] },
  { name: 'voq_over_card', bundle: 'voq', folder: 'img/over', size: [580, 860], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'voq_over_page', bundle: 'voq', folder: 'img/over', size: [680, 1060], kind: 'sheet', colors: ['paper', 'sepia', 'sage'] },
  { name: 'voq_over_track', bundle: 'voq', folder: 'img/over', size: [300, 26], kind: 'barTrack', colors: ['#d8cbb0'] },
  { name: 'voq_over_fill', bundle: 'voq', folder: 'img/over', size: [290, 18], kind: 'barFill', colors: ['#f4f1ea'] },
  { name: 'voq_fav_cell', bundle: 'voq', folder: 'img/over', size: [120, 160], kind: 'panel', colors: ['#fffaf0', 'paperDeep'] },
  { name: 'voq_icon_money', bundle: 'voq', folder: 'img/over', size: [56, 56], kind: 'icon', glyph: 'coin' },
  { name: 'voq_icon_diamond', bundle: 'voq', folder: 'img/over', size: [56, 56], kind: 'icon', glyph: 'diamond' },
  ...FAV_COLOURS.map((c, lv): PictureEntry => ({
    name: `fav_lv${lv}`, bundle: 'voq', folder: 'img/over', size: [96, 40], kind: 'badge', text: `好感${lv}`, colors: [c, '#fffaf0'],
  })),
];
