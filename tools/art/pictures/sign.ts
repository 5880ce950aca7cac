import type { PictureEntry } from '../picture.ts';

/**
 * The sign-in week: its panel, the day cards (day 7 wide and golden), the day ribbon, the claimed
 * stamp and dimming cover, the video sticker of the double claim, and the rewards of money and
 * diamond days (equipment and outfit days show those pieces' own icons).
 */
const sign = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], extra: Partial<PictureEntry> = {}): PictureEntry =>
  ({ name, bundle: 'lateLoad', folder: 'img/sign', size, kind, colors, ...extra });

export const PICTURES: PictureEntry[] = [
  sign('sign_panel', [680, 1000], 'panel', ['cream', 'pinkDeep']),
  sign('sign_card', [196, 236], 'panel', ['#ffffff', 'pink']),
  sign('sign_card_big', [620, 236], 'panel', ['goldLight', 'goldDeep']),
  sign('sign_day_bg', [150, 40], 'rounded', ['violet']),
  sign('sign_mask', [196, 236], 'rounded', ['night']),
  sign('sign_check', [150, 48], 'badge', ['green'], { text: '已领取' }),
  sign('sign_video', [44, 44], 'icon', ['red'], { glyph: 'play' }),
  sign('sign_money', [110, 110], 'icon', ['gold'], { glyph: 'coin' }),
  sign('sign_money_more', [120, 120], 'emblem', ['goldLight', 'goldDeep'], { glyph: 'coin' }),
  sign('sign_diamond', [110, 110], 'icon', ['cyan'], { glyph: 'diamond' }),
  sign('sign_diamond_more', [120, 120], 'emblem', ['cyanLight', 'cyanDeep'], { glyph: 'diamond' }),
  sign('sign_diamond_chest', [140, 140], 'emblem', ['cyan', 'goldLight'], { glyph: 'giftbox' }),
];
