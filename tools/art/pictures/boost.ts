import type { PictureEntry } from '../picture.ts';

/**
 * The boost screens: the auto-tap level screen, the bodyguard screen and the offline income.
 * Each has its own emblem (a tapping hand for auto-tap, a shield for the bodyguard, a clock
 * of the time away for offline income), a panel, and the blocks and stickers the screens share.
 */
const AT = { bundle: 'lateLoad', folder: 'img/boost' } as const;
/** The offline income opens with the main screen, before the late bundle is in: its pictures load at start. */
const AT_START = { bundle: 'img', folder: 'boost' } as const;

export const PICTURES: PictureEntry[] = [
  { name: 'boost_panel', ...AT, size: [620, 800], kind: 'panel', colors: ['cream', 'violetDeep'] },
  { name: 'boost_panel_guard', ...AT, size: [620, 720], kind: 'panel', colors: ['cream', 'violet'] },
  { name: 'boost_panel_small', ...AT_START, size: [620, 640], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'boost_cell', ...AT, size: [540, 150], kind: 'panel', colors: ['white', 'violetLight'] },
  { name: 'boost_cell_next', ...AT, size: [540, 150], kind: 'panel', colors: ['goldLight', 'goldDeep'] },
  { name: 'boost_auto', ...AT, size: [140, 140], kind: 'icon', glyph: 'hand', colors: ['pink'] },
  { name: 'boost_guard', ...AT, size: [140, 140], kind: 'icon', glyph: 'shield', colors: ['violet'] },
  { name: 'boost_offline', ...AT_START, size: [140, 140], kind: 'icon', glyph: 'clock', colors: ['cyanDeep'] },
  { name: 'boost_lv', ...AT, size: [120, 52], kind: 'rounded', colors: ['goldDeep'] },
  { name: 'boost_next', ...AT, size: [120, 44], kind: 'badge', colors: ['orange'], text: '下一级' },
  { name: 'boost_now', ...AT, size: [120, 44], kind: 'badge', colors: ['violet'], text: '当前' },
  { name: 'boost_video', ...AT_START, size: [44, 44], kind: 'icon', glyph: 'play', colors: ['red'] },
  { name: 'boost_strip', ...AT_START, size: [420, 64], kind: 'rounded', colors: ['pinkLight'] },
];
