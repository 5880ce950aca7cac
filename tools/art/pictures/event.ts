import type { PictureEntry } from '../picture.ts';

/**
 * The random event popup: its panel, the chat bubble that holds the story, the frame behind the
 * streamer's portrait, the title emblem, the video sticker of the options, and the red packets of
 * the reward options (red for a gain, grey for a loss).
 */
const AT = { bundle: 'lateLoad', folder: 'img/event' } as const;

export const PICTURES: PictureEntry[] = [
  { name: 'event_panel', ...AT, size: [640, 860], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'event_bubble', ...AT, size: [380, 320], kind: 'panel', colors: ['white', 'violetLight'] },
  { name: 'event_role_bg', ...AT, size: [200, 300], kind: 'rounded', colors: ['pinkLight'] },
  { name: 'event_icon', ...AT, size: [64, 64], kind: 'icon', glyph: 'chat', colors: ['gold'] },
  { name: 'event_level_bg', ...AT, size: [420, 48], kind: 'rounded', colors: ['violetLight'] },
  { name: 'event_video', ...AT, size: [44, 44], kind: 'icon', glyph: 'play', colors: ['red'] },
  { name: 'rect_redpack', ...AT, size: [220, 170], kind: 'panel', colors: ['red', 'goldDeep'] },
  { name: 'rect_redpack2', ...AT, size: [220, 170], kind: 'panel', colors: ['grey', 'violetDeep'] },
];
