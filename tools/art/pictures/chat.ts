import type { PictureEntry } from '../picture.ts';

/**
 * The dialogue: its panels and the characters' portraits "npc" + id (table "a4"; 0 is the
 * streamer herself). The opening dialogue of a first run opens with the main screen, so its
 * panels and the portraits it shows load at start; the others load late.
 */

/** Characters the opening dialogue shows: the streamer and her guild manager. */
export const OPENING_SPEAKERS: readonly number[] = [0, 1];
export const PORTRAIT_SIZE: [number, number] = [360, 480];

/** Per character: features (tools/art/portrait.ts) and colours clothes, skin, hair, accent. */
const LOOKS: [features: string, colors: string[]][] = [
  ['f,oval,long,young,flower', ['#ff6fa8', '#ffe4d2', '#5a3566', '#ffc2da']], // 0 the streamer, pink casual dress
  ['f,square,bob,adult,glasses,collar', ['#5b2a9e', '#f8c9a8', '#2e1747', '#d99400']], // 1 guild manager
  ['m,square,short,young,cap', ['#3fcf6e', '#eab896', '#3b3a36', '#ff4d5e']], // 2 photographer
  ['f,heart,wavy,young,earrings', ['#ffc93c', '#ffd9c2', '#c8554b', '#3fd7f2']], // 3 make-up artist
  ['m,round,bald,old,mustache', ['#a67c52', '#f8c9a8', '#aaa6b5', '#5b2a9e']], // 4 landlord
  ['f,round,twin,kid,bow', ['#3fd7f2', '#ffe4d2', '#a0522d', '#ff4d5e']], // 5 little girl
  ['m,square,buzz,adult', ['#ff4d5e', '#c68b62', '#2e1747', '#ffc93c']], // 6 fitness coach
  ['m,long,side,old,glasses,beard', ['#6f6a5e', '#ffd9c2', '#d6d3dd', '#3b3a36']], // 7 professor
  ['f,round,bun,young,headband', ['#ff9f2e', '#ffe4d2', '#6b3e1f', '#3fcf6e']], // 8 milk-tea shop owner
  ['m,oval,spiky,young,headphones', ['#2e1747', '#ffd9c2', '#3fd7f2', '#ff6fa8']], // 9 game streamer
  ['f,round,curly,old,earrings', ['#e0457f', '#f8c9a8', '#8a8696', '#ffc93c']], // 10 auntie
  ['f,long,ponytail,young', ['#8b5cf6', '#ffd9c2', '#1b1b2e', '#ffc2da']], // 11 dance teacher
  ['m,round,short,young,cap', ['#ffc93c', '#d9a07a', '#3b3a36', '#1590b5']], // 12 courier
  ['f,oval,twin,young,glasses', ['#c2f6ff', '#ffe4d2', '#2e1747', '#e0457f']], // 13 student
  ['m,square,side,adult,tie,collar', ['#3b3a36', '#ffd9c2', '#1b1b2e', '#ff4d5e']], // 14 company boss
  ['f,heart,side,young,sunglasses', ['#ff4d5e', '#ffd9c2', '#8b5cf6', '#2e1747']], // 15 singer
  ['m,long,curly,adult,beard', ['#1590b5', '#ffe4d2', '#ffc93c', '#ff9f2e']], // 16 foreign friend
  ['f,round,bun,old,glasses', ['#7f9c7a', '#f8c9a8', '#e6e3ec', '#a67c52']], // 17 grandma
  ['m,oval,afro,young,sunglasses', ['#ff9f2e', '#a8704c', '#2e1747', '#3fd7f2']], // 18 DJ
  ['f,oval,long,young,scarf', ['#ffffff', '#ffe4d2', '#cdb6ff', '#ff4d5e']], // 19 snow girl
  ['m,round,buzz,kid', ['#3fcf6e', '#f8c9a8', '#3b3a36', '#ffc93c']], // 20 chubby boy
  ['f,long,wavy,adult,earrings,hat', ['#2e1747', '#f8c9a8', '#a0522d', '#e0457f']], // 21 model
  ['m,round,short,old,mustache,hat', ['#ffffff', '#eab896', '#6f6a5e', '#ffffff']], // 22 chef
  ['f,round,bob,young,hat', ['#3fd7f2', '#ffd9c2', '#ff9f2e', '#ff4d5e']], // 23 painter, beret
  ['m,square,side,adult,tie,sunglasses', ['#d99400', '#f8c9a8', '#2e1747', '#ff4d5e']], // 24 goods supplier
  ['f,heart,ponytail,adult,sunglasses', ['#e0457f', '#eab896', '#ffc93c', '#2e1747']], // 25 fashion blogger
  ['m,round,curly,kid,blush', ['#ff6fa8', '#ffe4d2', '#a0522d', '#3fcf6e']], // 26 little boy
  ['f,oval,bun,young,headband', ['#ffc2da', '#ffe4d2', '#3b3a36', '#ffffff']], // 27 nurse
  ['m,square,buzz,adult,cap', ['#1590b5', '#c68b62', '#1b1b2e', '#2e1747']], // 28 guard
  ['f,round,twin,young,flower', ['#ffc2da', '#ffd9c2', '#e0457f', '#ff9f2e']], // 29 peach girl
  ['m,long,spiky,adult,earrings', ['#8b5cf6', '#ffd9c2', '#ff4d5e', '#ffc93c']], // 30 rock star
  ['m,long,bald,old,beard', ['#a67c52', '#eab896', '#ffffff', '#7f9c7a']], // 31 grandpa
  ['f,heart,short,young,headphones', ['#3fcf6e', '#ffe4d2', '#1590b5', '#ff6fa8']], // 32 e-sports girl
  ['f,oval,bob,old,glasses,scarf', ['#5b2a9e', '#f8c9a8', '#aaa6b5', '#ffc93c']], // 33 teacher
  ['m,oval,wavy,young', ['#ff9f2e', '#ffe4d2', '#6b3e1f', '#3fd7f2']], // 34 handsome youth
  ['f,oval,long,kid,crown', ['#cdb6ff', '#ffe4d2', '#ffc93c', '#ff6fa8']], // 35 little princess
  ['f,square,afro,adult,earrings', ['#1b1b2e', '#a8704c', '#3b3a36', '#ffc93c']], // 36 cat lady
];

const portraits: PictureEntry[] = LOOKS.map(([text, colors], id) => ({
  name: 'npc' + id,
  bundle: OPENING_SPEAKERS.includes(id) ? 'img' : 'lateLoad',
  folder: OPENING_SPEAKERS.includes(id) ? 'chat' : 'img/chat',
  size: PORTRAIT_SIZE,
  kind: 'portrait',
  text,
  colors,
}));

export const PICTURES: PictureEntry[] = [
  // The dialogue's own frame, shown by the opening dialogue as well.
  { name: 'bg4', bundle: 'img', folder: 'chat', size: [360, 800], kind: 'background', colors: ['#5b2a9e', '#8b5cf6', '#e0457f'] },
  { name: 'chat_panel', bundle: 'img', folder: 'chat', size: [680, 300], kind: 'panel', colors: ['cream', 'violetDeep'] },
  { name: 'chat_name', bundle: 'img', folder: 'chat', size: [250, 66], kind: 'rounded', colors: ['pinkDeep'] },
  { name: 'chat_option', bundle: 'img', folder: 'chat', size: [460, 84], kind: 'button', colors: ['pinkLight'] },
  { name: 'chat_video', bundle: 'img', folder: 'chat', size: [132, 44], kind: 'button', colors: ['orange'], glyph: 'play' },
  { name: 'chat_item_panel', bundle: 'img', folder: 'chat', size: [280, 280], kind: 'panel', colors: ['goldLight', 'goldDeep'] },
  // An incoming call.
  { name: 'phone_big', bundle: 'lateLoad', folder: 'img/chat', size: PORTRAIT_SIZE, kind: 'portrait', text: 'phone', colors: ['violetDeep', 'skin', 'hair', 'cyan'] },
  ...portraits,
];
