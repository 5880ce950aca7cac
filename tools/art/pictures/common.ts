import type { PictureEntry } from '../picture.ts';

/** Host pieces many screens share: currency icons, the close button and the popup frame. */
export const PICTURES: PictureEntry[] = [
  { name: 'money', bundle: 'img', folder: 'common', size: [64, 64], kind: 'icon', glyph: 'coin', colors: ['gold'] },
  { name: 'diamond', bundle: 'img', folder: 'common', size: [64, 64], kind: 'icon', glyph: 'diamond', colors: ['cyan'] },
  { name: 'bt_close', bundle: 'img', folder: 'common', size: [72, 72], kind: 'icon', glyph: 'close', colors: ['pinkDeep'] },
  // Dims the screen behind a popup; stretched over the whole view and drawn half transparent.
  { name: 'pop_mask', bundle: 'img', folder: 'common', size: [16, 16], kind: 'background', colors: ['night'] },
  { name: 'pop_panel', bundle: 'img', folder: 'common', size: [600, 560], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'pop_title', bundle: 'img', folder: 'common', size: [320, 72], kind: 'rounded', colors: ['violet'] },
  // entry buttons: one round face per main-screen button, and the red dot that calls for attention.
  { name: 'icon_upgrade', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['green'], text: '升' },
  { name: 'icon_equip', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['cyanDeep'], text: '装' },
  { name: 'icon_battle', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['red'], text: '战' },
  { name: 'icon_cloth', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['pink'], text: '衣' },
  { name: 'icon_house', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['orange'], text: '货' },
  { name: 'icon_vip', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['violet'], text: '舞' },
  { name: 'icon_sign', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['goldDeep'], text: '签' },
  { name: 'icon_autoClick', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['pinkDeep'], text: '赞' },
  { name: 'icon_guard', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['violetDeep'], text: '保' },
  { name: 'icon_stone', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['pink'], text: '盒' },
  { name: 'icon_lotter', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['orange'], text: '刮' },
  { name: 'icon_cball', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['red'], text: '三' },
  { name: 'icon_game4', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['green'], text: '龟' },
  { name: 'icon_game5', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['cyanDeep'], text: '转' },
  { name: 'icon_game6', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['violetDeep'], text: '传' },
  { name: 'icon_mic', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['pinkDeep'], text: '麦' },
  { name: 'icon_phone', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['cyanDeep'], text: '电' },
  { name: 'icon_settings', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['grey'], text: '设' },
  { name: 'icon_desktop', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['grey'], text: '桌' },
  { name: 'icon_clear', bundle: 'img', folder: 'common', size: [96, 96], kind: 'badge', colors: ['red'], text: '清' },
  { name: 'reddot', bundle: 'img', folder: 'common', size: [28, 28], kind: 'ellipse', colors: ['red'] },
];
