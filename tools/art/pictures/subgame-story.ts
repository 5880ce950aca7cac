import type { PictureEntry } from '../picture.ts';

/**
 * The story: portraits of the characters ("J" + number, table "a6") and of the player ("R" + sex),
 * the story backgrounds ("sbg" + an event's `pic_bg`), the story lines, the special layer and the
 * choice window. Paper and ink: muted clothes, ink hair, pale skin.
 */

export const PORTRAIT_SIZE: [number, number] = [300, 400];

/** Characters J1.. : features (tools/art/portrait.ts) and colours clothes, skin, hair, accent. */
const CHARACTERS: [features: string, colors: string[]][] = [
  ['m,oval,side,young,collar', ['#6f7f96', '#f1dcc6', '#2b2a27', '#a67c52']], // J1 陈屿, the transfer student at the next desk
  ['m,square,short,adult,glasses,tie', ['#4f5d6b', '#eed5bd', '#2b2a27', '#a04040']], // J2 许知远, the colleague at the next desk
  ['f,round,bun,adult,earrings', ['#9e4f58', '#f1dcc6', '#3b3a36', '#d9a441']], // J3 妈妈
  ['f,heart,ponytail,young,headband', ['#7f9c7a', '#f6e3d0', '#5a4432', '#c8554b']], // J4 阿May, the best friend
  ['f,round,bob,young,earrings', ['#b98aa0', '#f6e3d0', '#3b3a36', '#d9a441']], // J5 art student
  ['m,long,spiky,young,headphones', ['#3b3a36', '#eed5bd', '#4a3b52', '#c8554b']], // J6 band guitarist
  ['f,oval,bun,adult,glasses,scarf', ['#8c6d5a', '#f1dcc6', '#2b2a27', '#7f9c7a']], // J7 young teacher
  ['m,square,buzz,adult,tie', ['#4f5d6b', '#e6c6a8', '#2b2a27', '#a04040']], // J8 office senior
  ['f,long,wavy,adult,earrings', ['#9e4f58', '#f6e3d0', '#5a3a2a', '#d9a441']], // J9 shop owner
  ['m,oval,wavy,young,scarf', ['#d8c8a8', '#f1dcc6', '#6b4a32', '#6f7f96']], // J10 traveller
  ['f,oval,bob,young,blush', ['#c8554b', '#f6e3d0', '#2b2a27', '#e8b4a8']], // J11 林小满, the desk mate who kept the eraser
  ['f,oval,long,adult,earrings', ['#8c6d5a', '#f6e3d0', '#3b3a36', '#7f9c7a']], // J12 苏晴, the colleague at the next seat
  ['f,round,curly,adult,scarf', ['#a67c52', '#f1dcc6', '#3b3a36', '#c8554b']], // J13 妈妈
  ['m,round,buzz,young,cap', ['#5f7a8c', '#e6c6a8', '#2b2a27', '#c8554b']], // J14 老周, the friend since primary school
];

/** The player by sex: 1 a young man, 2 a young woman. */
const PLAYERS: [name: string, features: string, colors: string[]][] = [
  ['R1', 'm,oval,short,young', ['#5f7a8c', '#f1dcc6', '#2b2a27', '#c8554b']],
  ['R2', 'f,oval,long,young,blush', ['#c8554b', '#f6e3d0', '#2b2a27', '#7f9c7a']],
];

/** Story backgrounds by `pic_bg`: place and colours sky, ground, accent. */
const BACKGROUNDS: [place: string, colors: string[]][] = [
  ['home', ['#f6efe0', '#d9c7a4', '#c8554b']], // sbg1 home, the round screen's first background
  ['school', ['#eef0e6', '#cdbf9c', '#a67c52']], // sbg2 school
  ['street', ['#efe7d6', '#bdb3a0', '#c8554b']], // sbg3 street
  ['park', ['#eef2e4', '#c9c79a', '#7f9c7a']], // sbg4 park
  ['office', ['#ebe8e0', '#c8bfae', '#6f7f96']], // sbg5 office
  ['night', ['#4a4a5a', '#3b3a36', '#d9a441']], // sbg6 night
  ['hospital', ['#eef1ee', '#cfd4cc', '#c8554b']], // sbg7 hospital
  ['sea', ['#e8eef0', '#e4d6b8', '#6f8fa6']], // sbg8 seaside
];

const portraits: PictureEntry[] = [
  ...CHARACTERS.map(([text, colors], i): PictureEntry => ({
    name: `J${i + 1}`, bundle: 'voq', folder: 'img/role', size: PORTRAIT_SIZE, kind: 'portrait', text, colors,
  })),
  ...PLAYERS.map(([name, text, colors]): PictureEntry => ({
    name, bundle: 'voq', folder: 'img/role', size: PORTRAIT_SIZE, kind: 'portrait', text, colors,
  })),
];

const backgrounds: PictureEntry[] = BACKGROUNDS.map(([text, colors], i) => ({
  name: `sbg${i + 1}`, bundle: 'voq', folder: 'img/story', size: [720, 400], kind: 'scene', text, colors,
}));

export const PICTURES: PictureEntry[] = [
  ...portraits,
  ...backgrounds,
  // Story lines: the ink dot of a special line; the special layer's seal.
  { name: 'voq_plot_mark', bundle: 'voq', folder: 'img/story', size: [28, 28], kind: 'icon', glyph: 'star', colors: ['rouge'] },
  { name: 'voq_sp_seal', bundle: 'voq', folder: 'img/story', size: [200, 80], kind: 'stamp', text: '奇遇', colors: ['rouge'] },
  { name: 'voq_story_panel', bundle: 'voq', folder: 'img/story', size: [400, 400], kind: 'panel', colors: ['#fbf6ea', '#cbb791'] },
  // The choice window: the player thinking, by sex; option rows, lock and video marks.
  { name: 'comic1', bundle: 'voq', folder: 'img/story', size: [240, 240], kind: 'portrait', text: 'm,oval,short,young', colors: ['#8c9aa6', '#f1dcc6', '#2b2a27', '#c8554b'] },
  { name: 'comic2', bundle: 'voq', folder: 'img/story', size: [240, 240], kind: 'portrait', text: 'f,oval,long,young,blush', colors: ['#d99a8f', '#f6e3d0', '#2b2a27', '#7f9c7a'] },
  { name: 'voq_choose_sheet', bundle: 'voq', folder: 'img/story', size: [660, 300], kind: 'sheet', colors: ['paper', 'sepia', 'sage'] },
  { name: 'voq_option', bundle: 'voq', folder: 'img/story', size: [620, 96], kind: 'panel', colors: ['#fffaf0', 'sepia'] },
  { name: 'voq_lock', bundle: 'voq', folder: 'img/story', size: [48, 48], kind: 'icon', glyph: 'lock', colors: ['#b8a98c'] },
  { name: 'voq_icon_video', bundle: 'voq', folder: 'img/story', size: [48, 48], kind: 'icon', glyph: 'play', colors: ['#c98a3e'] },
  // The notice of a gained title.
  { name: 'voq_popup_sheet', bundle: 'voq', folder: 'img/story', size: [560, 340], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
];
