import { readFileSync } from 'node:fs';
import type { PictureEntry } from '../picture.ts';

/**
 * The rival list and the rivals' portraits. Each rival of table "a5" gets the portrait its `icon`
 * names; the portraits also dress the rival skeleton in a race (one skin per rival), so they live
 * in the skeleton bundle, where the cards find them by short name as well.
 */

interface RivalCells {
  id?: unknown;
  icon?: unknown;
}

const TABLE = new URL('../../../design/host/a5.json', import.meta.url);

/** Outfit, skin and hair colours the portraits cycle through at different paces. */
const OUTFITS = ['#ff6fa8', '#8b5cf6', '#3fd7f2', '#ffc93c', '#3fcf6e', '#ff9f2e', '#ff4d5e', '#5b2a9e', '#1590b5', '#e0457f', '#7f9c7a'];
const SKINS = ['#ffd9c2', '#f8c9a8', '#ffe4d2', '#eab896'];
const HAIRS = ['#5a3566', '#2e1747', '#a0522d', '#d99400', '#3b3a36', '#c8554b', '#6f6a5e'];

/** Size of a portrait: the character drawing's own 5 : 8. */
export const PORTRAIT_SIZE: [number, number] = [150, 240];
const PORTRAIT_BUNDLE = 'spine';

/** Ids and portrait names of the rivals, in table order. */
export function rivalPortraits(): { id: number; icon: string }[] {
  const rows = JSON.parse(readFileSync(TABLE, 'utf8')) as RivalCells[];
  return rows
    .filter((r): r is { id: number; icon: string } => typeof r.id === 'number' && typeof r.icon === 'string' && r.icon !== '')
    .map(({ id, icon }) => ({ id, icon }));
}

const portraits: PictureEntry[] = rivalPortraits().map(({ id, icon }) => ({
  name: icon,
  bundle: PORTRAIT_BUNDLE,
  folder: 'parts/rival',
  size: PORTRAIT_SIZE,
  kind: 'character',
  colors: [OUTFITS[id % OUTFITS.length], SKINS[id % SKINS.length], HAIRS[(id * 3) % HAIRS.length]],
}));

export const PICTURES: PictureEntry[] = [
  { name: 'rival_panel', bundle: 'img', folder: 'rival', size: [680, 1120], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'rival_card', bundle: 'img', folder: 'rival', size: [620, 170], kind: 'panel', colors: ['white', 'violet'] },
  { name: 'rival_card_next', bundle: 'img', folder: 'rival', size: [620, 170], kind: 'panel', colors: ['goldLight', 'goldDeep'] },
  { name: 'rival_icon_frame', bundle: 'img', folder: 'rival', size: [96, 136], kind: 'rounded', colors: ['pinkLight'] },
  // A rival whose details are still hidden shows as a grey figure.
  { name: 'rival_unknown', bundle: 'img', folder: 'rival', size: [75, 120], kind: 'character', colors: ['grey', '#d6d3dd', '#8a8696'] },
  { name: 'rival_lock', bundle: 'img', folder: 'rival', size: [56, 56], kind: 'icon', glyph: 'lock', colors: ['gold'] },
  { name: 'rival_next_tag', bundle: 'img', folder: 'rival', size: [150, 44], kind: 'badge', colors: ['red'], text: '下一目标' },
  ...portraits,
];
