import type { PictureEntry } from '../picture.ts';

/** The dart wheel: its panel, the wheel of six sectors, the dart and the prize panel. */
const AT = { bundle: 'lateLoad', folder: 'img/dart' } as const;

export const PICTURES: PictureEntry[] = [
  { name: 'game5_panel', ...AT, size: [700, 1230], kind: 'panel', colors: ['#fde8f3', 'violet'] },
  { name: 'game5_wheel', ...AT, size: [580, 580], kind: 'wheel', colors: ['pink', 'goldLight', 'violetLight', 'cyanLight', 'orange', '#d7f5c8', 'gold'] },
  { name: 'game5_dart', ...AT, size: [44, 140], kind: 'dart', colors: ['pinkDeep', 'violetDeep'] },
  { name: 'game5_win_panel', ...AT, size: [560, 540], kind: 'panel', colors: ['cream', 'goldDeep'] },
];
