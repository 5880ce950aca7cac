import type { Glyph, PictureEntry } from '../picture.ts';

/**
 * The goods shelves and their income popup: the studio backdrop "bg7", the panels, the shelf card
 * with its plank and slots, the locked-shelf card, the offer badge, and one picture per good of
 * table "a14" ("goods_<glyph>"): the good's own glyph on a disc of its own colour.
 */

const BUNDLE = 'lateLoad';
const FOLDER = 'img/goods';
const AT = { bundle: BUNDLE, folder: FOLDER };

/** Per good: its glyph (also its picture's name) and the colour of its disc. */
export const GOODS: [glyph: Glyph, disc: string][] = [
  // snacks and small gifts
  ['cake', '#ffe0ec'], ['bottle', '#d4f7ff'], ['book', '#fff1c7'], ['flower', '#ffd6e6'],
  ['bear', '#ffe3c8'], ['turtle', '#d9f7d4'], ['star', '#fff4b8'],
  // cosmetics and fashion
  ['lipstick', '#ffc9d3'], ['perfume', '#f1ddff'], ['shirt', '#d5e6ff'], ['dress', '#ffd9f0'],
  ['bag', '#ffe6cc'], ['heart', '#ffd1d6'], ['ticket', '#e5dbff'],
  // gadgets
  ['phone', '#dce3ef'], ['headset', '#e0d7ff'], ['watch', '#d3f3ee'], ['camera', '#e8e2da'],
  ['speaker', '#d8ecff'], ['computer', '#dff1ff'], ['clock', '#fbe7c6'],
  // luxuries
  ['lamp', '#fff0b3'], ['giftbox', '#ffd3dc'], ['guitar', '#f6dcc0'], ['sofa', '#e7d8ff'],
  ['trophy', '#ffe9a3'], ['crown', '#fff2c2'], ['diamond', '#c2f6ff'],
];

export const PICTURES: PictureEntry[] = [
  { name: 'bg7', ...AT, size: [720, 1280], kind: 'background', colors: ['#ffd6e8', 'pinkLight', 'violetLight', 'violet'] },
  { name: 'house_panel', ...AT, size: [680, 1120], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'house_icon', ...AT, size: [64, 64], kind: 'ellipse', glyph: 'bag', colors: ['goldLight'] },
  { name: 'house_rate', ...AT, size: [280, 56], kind: 'rounded', colors: ['#fff9e6'] },
  { name: 'house_tip', ...AT, size: [560, 52], kind: 'rounded', colors: ['violetDeep'] },
  { name: 'house_card', ...AT, size: [620, 300], kind: 'panel', colors: ['#ffffff', 'violetLight'] },
  { name: 'house_head', ...AT, size: [200, 44], kind: 'rounded', colors: ['violet'] },
  { name: 'house_board', ...AT, size: [600, 26], kind: 'rounded', colors: ['#d99a5b'] },
  { name: 'house_slot', ...AT, size: [180, 210], kind: 'panel', colors: ['#fff8ec', 'goldDeep'] },
  { name: 'house_add', ...AT, size: [80, 80], kind: 'badge', text: '+', colors: ['green'] },
  { name: 'house_lock_card', ...AT, size: [580, 220], kind: 'frame', colors: ['violet'] },
  { name: 'house_lock', ...AT, size: [72, 72], kind: 'icon', glyph: 'lock', colors: ['violet'] },
  { name: 'house_video', ...AT, size: [56, 56], kind: 'icon', glyph: 'play', colors: ['red'] },
  { name: 'house_badge', ...AT, size: [44, 44], kind: 'ellipse', colors: ['red'] },
  { name: 'house_new_icon', ...AT, size: [52, 52], kind: 'icon', glyph: 'giftbox', colors: ['goldLight'] },
  { name: 'goods_reward_panel', ...AT, size: [600, 720], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'goods_reward_glow', ...AT, size: [220, 220], kind: 'ellipse', colors: ['goldLight'] },
  { name: 'goods_reward_icon', ...AT, size: [150, 150], kind: 'ellipse', glyph: 'bag', colors: ['gold'] },
  ...GOODS.map(([glyph, disc]): PictureEntry => ({ name: `goods_${glyph}`, ...AT, size: [120, 120], kind: 'ellipse', glyph, colors: [disc] })),
];
