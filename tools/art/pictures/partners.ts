import type { PictureEntry } from '../picture.ts';
import { PICTURES as CHAT_PICTURES } from './chat.ts';

/**
 * The partners screen: its panel and card, the bonus icons of table "a3", and a small portrait of
 * every character ("npcIcon" + id) drawn like the dialogue's portraits.
 */
const AT = { bundle: 'lateLoad', folder: 'img/partners' } as const;
const pic = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], extra: Partial<PictureEntry> = {}): PictureEntry =>
  ({ name, ...AT, size, kind, colors, ...extra });

const icons: PictureEntry[] = CHAT_PICTURES
  .filter((p) => /^npc[1-9]\d*$/.test(p.name))
  .map((p) => ({ ...p, ...AT, name: 'npcIcon' + p.name.slice(3), size: [120, 160] }));

export const PICTURES: PictureEntry[] = [
  pic('partner_panel', [660, 1000], 'panel', ['cream', 'violetDeep']),
  pic('partner_card', [600, 190], 'panel', ['#ffffff', 'pink']),
  pic('partner_icon_frame', [136, 176], 'rounded', ['goldLight']),
  pic('buff_area', [64, 64], 'icon', ['pinkDeep'], { glyph: 'heart' }),
  pic('buff_house', [64, 64], 'icon', ['violet'], { glyph: 'star' }),
  pic('buff_reward', [64, 64], 'icon', ['gold'], { glyph: 'coin' }),
  ...icons,
];
