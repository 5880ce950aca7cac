import type { PictureEntry } from '../picture.ts';

/**
 * Three small popups of the main screen: the settings (switch rows for music and sound effects,
 * the player-group row, the privacy link), the all-clear crown and the wife's call with her
 * portrait, her message bubble and the red packet.
 */
const AT = { bundle: 'lateLoad', folder: 'img/settings' } as const;

export const PICTURES: PictureEntry[] = [
  { name: 'set_panel', ...AT, size: [600, 720], kind: 'panel', colors: ['cream', 'violet'] },
  { name: 'set_row', ...AT, size: [520, 110], kind: 'panel', colors: ['#ffffff', 'violetLight'] },
  { name: 'set_track', ...AT, size: [220, 72], kind: 'barTrack', colors: ['violet'] },
  { name: 'set_knob', ...AT, size: [70, 70], kind: 'emblem', glyph: 'star', colors: ['#ffffff', 'gold'] },
  { name: 'set_music_icon', ...AT, size: [70, 70], kind: 'emblem', glyph: 'headset', colors: ['pink', '#ffffff'] },
  { name: 'set_sound_icon', ...AT, size: [70, 70], kind: 'emblem', glyph: 'speaker', colors: ['violet', '#ffffff'] },
  { name: 'set_group_icon', ...AT, size: [70, 70], kind: 'emblem', glyph: 'chat', colors: ['cyan', '#ffffff'] },
  { name: 'set_link_line', ...AT, size: [250, 4], kind: 'rounded', colors: ['cyanDeep'] },
  { name: 'pass_panel', ...AT, size: [600, 640], kind: 'panel', colors: ['goldLight', 'goldDeep'] },
  { name: 'pass_glow', ...AT, size: [380, 380], kind: 'set', piece: 'glow', colors: ['#ffffff', 'gold'] },
  { name: 'pass_crown', ...AT, size: [200, 200], kind: 'icon', glyph: 'crown', colors: ['gold'] },
  { name: 'wife_panel', ...AT, size: [620, 860], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'wife_head', ...AT, size: [200, 230], kind: 'portrait', text: 'f,heart,long,adult,earrings,blush', colors: ['pinkDeep', 'skin', 'hair', 'gold'] },
  { name: 'wife_bubble', ...AT, size: [320, 200], kind: 'panel', colors: ['#ffffff', 'pink'] },
  { name: 'wife_packet', ...AT, size: [260, 320], kind: 'token', piece: 'packet', colors: ['red'] },
];
