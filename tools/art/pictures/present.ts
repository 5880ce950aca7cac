import type { PictureEntry } from '../picture.ts';

/**
 * The floating present's reward dialog: its panel, the glow behind the gift, the two gifts' title
 * pictures (the sports car and the rocket) and the video sticker of the fivefold collect.
 */
const present = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], extra: Partial<PictureEntry> = {}): PictureEntry =>
  ({ name, bundle: 'lateLoad', folder: 'img/present', size, kind, colors, ...extra });

export const PICTURES: PictureEntry[] = [
  present('present_panel', [600, 700], 'panel', ['cream', 'pinkDeep']),
  present('present_glow', [360, 300], 'ellipse', ['goldLight']),
  present('present_money_bg', [360, 64], 'rounded', ['violetDeep']),
  present('title_car', [340, 204], 'gift', ['red', 'cyanLight'], { text: 'car' }),
  present('title_rocket', [340, 204], 'gift', ['violetLight', 'pinkDeep'], { text: 'rocket' }),
  present('present_video', [40, 40], 'icon', ['red'], { glyph: 'play' }),
];
