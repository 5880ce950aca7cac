import type { PictureEntry } from '../picture.ts';

/**
 * The round screen: buttons, the status display (attribute cells, the empty treasure and elixir
 * cell, the level star), the tip and the story list's page.
 */

export const PICTURES: PictureEntry[] = [
  // Button faces: sage acts at once, ochre with a play mark plays a video first, paper does nothing costly.
  { name: 'voq_btn_act', bundle: 'voq', folder: 'img/round', size: [220, 84], kind: 'button', colors: ['sage'] },
  { name: 'voq_btn_video', bundle: 'voq', folder: 'img/round', size: [220, 84], kind: 'button', colors: ['#c98a3e'], glyph: 'play' },
  { name: 'voq_btn_plain', bundle: 'voq', folder: 'img/round', size: [220, 84], kind: 'button', colors: ['#cbb791'] },
  { name: 'voq_btn_small', bundle: 'voq', folder: 'img/round', size: [120, 56], kind: 'button', colors: ['sage'] },
  { name: 'voq_btn_small_plain', bundle: 'voq', folder: 'img/round', size: [120, 56], kind: 'button', colors: ['#cbb791'] },
  // Entry buttons of the round screen.
  { name: 'voq_bt_shop', bundle: 'voq', folder: 'img/round', size: [110, 110], kind: 'emblem', glyph: 'bag', colors: ['sepia'] },
  { name: 'voq_bt_phone', bundle: 'voq', folder: 'img/round', size: [110, 110], kind: 'emblem', glyph: 'phone', colors: ['sage'] },
  { name: 'voq_bt_states', bundle: 'voq', folder: 'img/round', size: [110, 110], kind: 'emblem', glyph: 'book', colors: ['inkSoft'] },
  { name: 'voq_disc', bundle: 'voq', folder: 'img/round', size: [110, 110], kind: 'ellipse', colors: ['#fbf6ea'] },
  { name: 'voq_disc_pet', bundle: 'voq', folder: 'img/round', size: [110, 110], kind: 'ellipse', colors: ['#efd9c9'] },
  // The top bar, the scene's frame and the story list's page.
  { name: 'voq_topbar', bundle: 'voq', folder: 'img/round', size: [720, 76], kind: 'panel', colors: ['#fbf6ea', 'sepia'] },
  { name: 'voq_scene_frame', bundle: 'voq', folder: 'img/round', size: [720, 320], kind: 'frame', colors: ['sepia'] },
  { name: 'voq_list_page', bundle: 'voq', folder: 'img/round', size: [360, 360], kind: 'panel', colors: ['#fbf6ea', '#cbb791'] },
  { name: 'voq_status_panel', bundle: 'voq', folder: 'img/round', size: [720, 400], kind: 'panel', colors: ['paper', 'sepia'] },
  { name: 'voq_icon_gem', bundle: 'voq', folder: 'img/round', size: [48, 48], kind: 'icon', glyph: 'coin', colors: ['#d9a441'] },
  // Status cells.
  { name: 'voq_prop_cell', bundle: 'voq', folder: 'img/round', size: [230, 64], kind: 'panel', colors: ['#fffaf0', 'paperDeep'] },
  { name: 'item_bg_white', bundle: 'voq', folder: 'img/round', size: [96, 96], kind: 'panel', colors: ['#fffaf0', 'paperDeep'] },
  { name: 'star1', bundle: 'voq', folder: 'img/round', size: [28, 28], kind: 'icon', glyph: 'star', colors: ['#d9a441'] },
  // The tip and the stat toast's dim.
  { name: 'voq_tip', bundle: 'voq', folder: 'img/round', size: [330, 180], kind: 'sheet', colors: ['#fffaf0', 'sepia', 'sage'] },
  { name: 'voq_line', bundle: 'voq', folder: 'img/round', size: [600, 6], kind: 'rounded', colors: ['#cbb791'] },
];
