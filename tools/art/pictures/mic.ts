import type { PictureEntry } from '../picture.ts';

/**
 * The share offer of the mic button (its panel and the share picture: a studio microphone) and
 * the screen-record button of the ByteDance channel: a red camera while it can record, a green
 * play mark once a recording waits to be shared. The record button shows on the main screen at
 * start, so its faces load with the first bundle.
 */
const LATE = { bundle: 'lateLoad', folder: 'img/mic' } as const;
const START = { bundle: 'img', folder: 'mic' } as const;

export const PICTURES: PictureEntry[] = [
  { name: 'mic_panel', ...LATE, size: [600, 640], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'mic_share', ...LATE, size: [200, 200], kind: 'emblem', glyph: 'mic', colors: ['violet', 'white'] },
  { name: 'mic_strip', ...LATE, size: [420, 84], kind: 'rounded', colors: ['pinkLight'] },
  { name: 'recorder', ...START, size: [110, 110], kind: 'emblem', glyph: 'camera', colors: ['red', 'white'] },
  { name: 'recorder_share', ...START, size: [110, 110], kind: 'emblem', glyph: 'play', colors: ['green', 'white'] },
];
