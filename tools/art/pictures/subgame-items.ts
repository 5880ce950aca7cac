import type { Glyph, PictureEntry } from '../picture.ts';

/**
 * The keepsakes ("T" + number, table "a4") and elixirs ("D" + number, table "a5"), each named by its
 * id and drawn as its own object in muted paper-and-ink colours. The shop and the inventory cells
 * lay them over a rarity frame.
 */

export const ITEM_SIZE: [number, number] = [96, 96];

/** Id, the object drawn, its colour (the glyph's own when omitted). */
const ITEMS: [id: string, glyph: Glyph, color?: string][] = [
  // Carried by a young man.
  ['T1', 'pen'], // 旧钢笔
  ['T2', 'coin', '#c9a24a'], // 幸运硬币, old brass
  ['T3', 'piggy'], // 存钱罐
  ['T4', 'shirt', '#f3efe6'], // 白衬衫
  ['T5', 'sneaker'], // 旧跑鞋
  ['T6', 'camera', '#5a4e44'], // 老相机, worn brown leather
  ['T7', 'amulet'], // 外婆的护身符
  // Carried by a young woman.
  ['T11', 'hairclip'], // 草莓发卡
  ['T12', 'clover'], // 四叶草书签
  ['T13', 'bouquet'], // 捧花
  ['T14', 'book', '#7f9c7a'], // 小账本, an open sage notebook
  ['T15', 'balletShoe'], // 舞鞋
  ['T16', 'diary'], // 带锁的日记本
  ['T17', 'bangle'], // 外婆的玉镯
  // Elixirs.
  ['D1', 'candy'], // 勇气糖
  ['D2', 'cup'], // 提神咖啡
  ['D3', 'bottle', '#9a8a6a'], // 过期后悔药, a faded medicine bottle
];

export const PICTURES: PictureEntry[] = ITEMS.map(([name, glyph, color]): PictureEntry => ({
  name, bundle: 'voq', folder: 'img/items', size: ITEM_SIZE, kind: 'icon', glyph, ...(color ? { colors: [color] } : {}),
}));
