import type { PictureEntry } from '../picture.ts';

/**
 * Character creation: the two sex cards, the companion pets "E1".."E8" (1 to 4 for a young man,
 * 5 to 8 for a young woman) with their name tags "name1".."name8", the attribute icons "p1".."p5"
 * and the rows of the points page.
 */

/** Pets by number (table "a7"): the animal, colours fur and accent, and the name on its tag. */
const PETS: [kind: string, colors: string[], name: string][] = [
  ['cat', ['#e0b98a', '#c8554b'], '小团子'],
  ['dog', ['#d9b98c', '#7f9c7a'], '小豆包'],
  ['bird', ['#9fbf8a', '#d9a441'], '小阿彩'],
  ['turtle', ['#a9b88e', '#8fa474'], '小慢慢'],
  ['cat', ['#f4efe6', '#6f8fa6'], '小雪球'],
  ['dog', ['#d08a4e', '#c8554b'], '小短腿'],
  ['hamster', ['#e6c9a0', '#d98c7a'], '小芝麻'],
  ['rabbit', ['#f4efe6', '#e0a0a0'], '小棉花'],
];

/** Attribute icons by row of table "a3": wisdom, luck, family, charm, constitution. */
const PROP_ICONS: [glyph: PictureEntry['glyph'], colour: string][] = [
  ['book', '#6f7f96'],
  ['dice', '#a67c52'],
  ['home', '#8c6d5a'],
  ['heart', '#c8554b'],
  ['shield', '#7f9c7a'],
];

export const PICTURES: PictureEntry[] = [
  ...PETS.map(([text, colors], i): PictureEntry => ({
    name: `E${i + 1}`, bundle: 'voq', folder: 'img/pet', size: [200, 200], kind: 'pet', text, colors,
  })),
  ...PETS.map(([, , text], i): PictureEntry => ({
    name: `name${i + 1}`, bundle: 'voq', folder: 'img/pet', size: [150, 50], kind: 'badge', text, colors: ['ink', 'paper'],
  })),
  ...PROP_ICONS.map(([glyph, colour], i): PictureEntry => ({
    name: `p${i + 1}`, bundle: 'voq', folder: 'img/create', size: [64, 64], kind: 'icon', glyph, colors: [colour],
  })),
  { name: 'voq_card', bundle: 'voq', folder: 'img/create', size: [300, 440], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'voq_pet_card', bundle: 'voq', folder: 'img/create', size: [300, 340], kind: 'sheet', colors: ['paper', 'sepia', 'sage'] },
  { name: 'voq_page', bundle: 'voq', folder: 'img/create', size: [680, 1180], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'voq_row', bundle: 'voq', folder: 'img/create', size: [620, 72], kind: 'panel', colors: ['#fffaf0', 'paperDeep'] },
  { name: 'voq_btn_plus', bundle: 'voq', folder: 'img/create', size: [64, 64], kind: 'button', colors: ['sage'], text: '+' },
  { name: 'voq_btn_minus', bundle: 'voq', folder: 'img/create', size: [64, 64], kind: 'button', colors: ['#b8a98c'], text: '-' },
  { name: 'voq_plate', bundle: 'voq', folder: 'img/create', size: [300, 60], kind: 'rounded', colors: ['paperDeep'] },
];
