import type { PictureEntry } from '../picture.ts';

/** Rank colours of the treasures, rarity 0 to 4. */
const RANKS = ['#1292d4', '#8948be', '#e36f13', '#d20606', '#d00606'];

/** The shop: a paper stall with ink-edged cards, rank-coloured frames and small ink marks. */
export const PICTURES: PictureEntry[] = [
  { name: 'shop_panel', bundle: 'voq', folder: 'img/shop', size: [680, 760], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'shop_card', bundle: 'voq', folder: 'img/shop', size: [200, 320], kind: 'panel', colors: ['paperDeep', 'inkSoft'] },
  { name: 'shop_price', bundle: 'voq', folder: 'img/shop', size: [160, 44], kind: 'rounded', colors: ['paper'] },
  { name: 'shop_balance', bundle: 'voq', folder: 'img/shop', size: [260, 56], kind: 'rounded', colors: ['paperDeep'] },
  { name: 'shop_coin', bundle: 'voq', folder: 'img/shop', size: [44, 44], kind: 'icon', glyph: 'coin', colors: ['sepia'] },
  { name: 'shop_bt_pay', bundle: 'voq', folder: 'img/shop', size: [240, 90], kind: 'button', colors: ['sage'] },
  { name: 'shop_bt_video', bundle: 'voq', folder: 'img/shop', size: [240, 90], kind: 'button', colors: ['sepia'] },
  { name: 'shop_bt_plain', bundle: 'voq', folder: 'img/shop', size: [240, 90], kind: 'button', colors: ['inkSoft'] },
  { name: 'shop_video', bundle: 'voq', folder: 'img/shop', size: [44, 44], kind: 'icon', glyph: 'play', colors: ['rouge'] },
  { name: 'shop_close', bundle: 'voq', folder: 'img/shop', size: [64, 64], kind: 'icon', glyph: 'close', colors: ['ink'] },
  { name: 'shop_arrow', bundle: 'voq', folder: 'img/shop', size: [40, 40], kind: 'icon', glyph: 'arrowUp', colors: ['rouge'] },
  { name: 'shop_selected', bundle: 'voq', folder: 'img/shop', size: [190, 310], kind: 'frame', colors: ['rouge'] },
  { name: 'shop_mask', bundle: 'voq', folder: 'img/shop', size: [64, 64], kind: 'background', colors: ['#3b3a36'] },
  { name: 'shop_confirm', bundle: 'voq', folder: 'img/shop', size: [500, 300], kind: 'panel', colors: ['paper', 'ink'] },
  // Frames of treasure pictures by rarity, and the elixir frame.
  ...RANKS.map((rank, lv): PictureEntry => ({ name: 'tr_' + lv, bundle: 'voq', folder: 'img/shop', size: [130, 130], kind: 'panel', colors: ['paper', rank] })),
  { name: 'tr3', bundle: 'voq', folder: 'img/shop', size: [130, 130], kind: 'panel', colors: ['paper', 'rouge'] },
  // The starting money and the refresh tokens.
  { name: 'eh_item5', bundle: 'voq', folder: 'img/shop', size: [110, 110], kind: 'icon', glyph: 'coin', colors: ['sepia'] },
  { name: 'gift1', bundle: 'voq', folder: 'img/shop', size: [96, 96], kind: 'icon', glyph: 'ticket', colors: ['sepia'] },
  { name: 'gift2', bundle: 'voq', folder: 'img/shop', size: [96, 96], kind: 'icon', glyph: 'giftbox', colors: ['rouge'] },
];
