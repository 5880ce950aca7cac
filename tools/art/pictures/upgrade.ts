import type { PictureEntry } from '../picture.ts';

/**
 * The upgrade screen: its panel and track cells, one icon and one name badge per track (looks,
 * talent, streaming gear), the x1 / x10 switch face (white, tinted by the screen) and the video
 * sticker of a buy button that plays a video first.
 */
export const PICTURES: PictureEntry[] = [
  { name: 'upgrade_panel', bundle: 'img', folder: 'upgrade', size: [660, 940], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'upgrade_cell', bundle: 'img', folder: 'upgrade', size: [600, 200], kind: 'panel', colors: ['#ffffff', 'violetLight'] },
  { name: 'upgrade_icon1', bundle: 'img', folder: 'upgrade', size: [120, 120], kind: 'ellipse', glyph: 'faceHappy', colors: ['pinkLight'] },
  { name: 'upgrade_icon2', bundle: 'img', folder: 'upgrade', size: [120, 120], kind: 'icon', glyph: 'star', colors: ['violet'] },
  { name: 'upgrade_icon3', bundle: 'img', folder: 'upgrade', size: [120, 120], kind: 'icon', glyph: 'play', colors: ['cyan'] },
  { name: 'upgrade_badge1', bundle: 'img', folder: 'upgrade', size: [100, 40], kind: 'badge', text: '颜值', colors: ['pinkDeep'] },
  { name: 'upgrade_badge2', bundle: 'img', folder: 'upgrade', size: [100, 40], kind: 'badge', text: '才艺', colors: ['violet'] },
  { name: 'upgrade_badge3', bundle: 'img', folder: 'upgrade', size: [100, 40], kind: 'badge', text: '设备', colors: ['cyanDeep'] },
  { name: 'upgrade_times', bundle: 'img', folder: 'upgrade', size: [160, 64], kind: 'rounded', colors: ['white'] },
  { name: 'upgrade_video', bundle: 'img', folder: 'upgrade', size: [44, 44], kind: 'icon', glyph: 'play', colors: ['red'] },
];
