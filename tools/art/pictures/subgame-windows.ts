import type { PictureEntry } from '../picture.ts';
import type { SkeletonDef } from '../skeletons.ts';

/**
 * The story sub-game's small windows, on diary paper: the diary with its rows, bars and the
 * celebration card of a rising level, the status panel with its give-up confirmation, the reward
 * dialog with its money mark, and the parts of two animations: the celebration's ink sparkles
 * ("FX11") and the tribulation level-up ("role6": a seal rises through rings of ink).
 */

const SPINE = '3.8';
const BUNDLE = 'voq';
const FOLDER = 'img/windows';
const PARTS = 'img/fx';

type Keys = { time: number; x: number; y: number }[];
const keys = (...k: [time: number, x: number, y: number][]): Keys => k.map(([time, x, y]) => ({ time, x, y }));
const turns = (...k: [time: number, angle: number][]) => k.map(([time, angle]) => ({ time, angle }));
const shown = (...k: [time: number, name: string | null][]) => ({ attachment: k.map(([time, name]) => ({ time, name })) });

export const PICTURES: PictureEntry[] = [
  // The diary.
  { name: 'voq_diary_page', bundle: BUNDLE, folder: FOLDER, size: [640, 1000], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'voq_diary_row', bundle: BUNDLE, folder: FOLDER, size: [600, 120], kind: 'panel', colors: ['#fffaf0', 'paperDeep'] },
  { name: 'voq_diary_face', bundle: BUNDLE, folder: FOLDER, size: [96, 96], kind: 'panel', colors: ['paperDeep', 'sepia'] },
  { name: 'voq_diary_track', bundle: BUNDLE, folder: FOLDER, size: [420, 20], kind: 'barTrack', colors: ['#d8cbb0'] },
  { name: 'voq_diary_fill', bundle: BUNDLE, folder: FOLDER, size: [420, 16], kind: 'barFill', colors: ['rouge'] },
  { name: 'voq_favup_card', bundle: BUNDLE, folder: FOLDER, size: [560, 520], kind: 'sheet', colors: ['#fffaf0', 'rouge', 'sage'] },
  { name: 'voq_favup_arrow', bundle: BUNDLE, folder: FOLDER, size: [56, 56], kind: 'icon', glyph: 'arrowUp', colors: ['rouge'] },
  // The status panel and its confirmation.
  { name: 'voq_states_sheet', bundle: BUNDLE, folder: FOLDER, size: [620, 560], kind: 'sheet', colors: ['paper', 'sepia', 'sage'] },
  { name: 'voq_confirm_sheet', bundle: BUNDLE, folder: FOLDER, size: [520, 320], kind: 'panel', colors: ['#fffaf0', 'sepia'] },
  { name: 'voq_bt_giveup', bundle: BUNDLE, folder: FOLDER, size: [240, 84], kind: 'button', colors: ['rouge'] },
  // The reward dialog; "voq_money" is the reward's mark, a coin as the host draws its own.
  { name: 'voq_adget_sheet', bundle: BUNDLE, folder: FOLDER, size: [540, 560], kind: 'sheet', colors: ['paper', 'sepia', 'rouge'] },
  { name: 'voq_adget_plate', bundle: BUNDLE, folder: FOLDER, size: [200, 160], kind: 'panel', colors: ['#fffaf0', 'paperDeep'] },
  { name: 'voq_money', bundle: BUNDLE, folder: FOLDER, size: [64, 64], kind: 'icon', glyph: 'coin', colors: ['gold'] },
  // Parts of the two animations.
  { name: 'voq_fx11_spark', bundle: BUNDLE, folder: PARTS, size: [40, 40], kind: 'icon', glyph: 'star', colors: ['#d9a441'] },
  { name: 'voq_fx11_heart', bundle: BUNDLE, folder: PARTS, size: [44, 44], kind: 'icon', glyph: 'heart', colors: ['rouge'] },
  { name: 'voq_fx11_ring', bundle: BUNDLE, folder: PARTS, size: [220, 220], kind: 'ellipse', colors: ['#f7e2ae'] },
  { name: 'voq_up_ring', bundle: BUNDLE, folder: PARTS, size: [360, 360], kind: 'ellipse', colors: ['#e4d6b8'] },
  { name: 'voq_up_seal', bundle: BUNDLE, folder: PARTS, size: [200, 200], kind: 'stamp', text: '渡劫', colors: ['rouge'] },
  { name: 'voq_up_spark', bundle: BUNDLE, folder: PARTS, size: [48, 48], kind: 'icon', glyph: 'star', colors: ['#d9a441'] },
];

/**
 * The celebration over the diary's level-up card, 300 x 300 around its centre, looping: a pale
 * ring breathes, three sparkles twinkle in turn and a heart rises.
 */
const fx11: SkeletonDef = {
  name: 'FX11',
  bundle: BUNDLE,
  folder: 'spine',
  json: {
    skeleton: { spine: SPINE, x: -150, y: -150, width: 300, height: 300 },
    bones: [
      { name: 'root' },
      { name: 'ring', parent: 'root' },
      { name: 'spark_a', parent: 'root', x: -110, y: 80 },
      { name: 'spark_b', parent: 'root', x: 120, y: 60 },
      { name: 'spark_c', parent: 'root', x: 0, y: 130 },
      { name: 'heart', parent: 'root', y: -40 },
    ],
    slots: [
      { name: 'ring', bone: 'ring', color: 'ffffff59' },
      { name: 'spark_a', bone: 'spark_a' },
      { name: 'spark_b', bone: 'spark_b' },
      { name: 'spark_c', bone: 'spark_c' },
      { name: 'heart', bone: 'heart' },
    ],
    skins: [{
      name: 'default',
      attachments: {
        ring: { voq_fx11_ring: {} },
        spark_a: { voq_fx11_spark: {} },
        spark_b: { voq_fx11_spark: {} },
        spark_c: { voq_fx11_spark: {} },
        heart: { voq_fx11_heart: {} },
      },
    }],
    animations: {
      FX11: {
        bones: {
          ring: { scale: keys([0, 0.9, 0.9], [0.6, 1.1, 1.1], [1.2, 0.9, 0.9]) },
          spark_a: { scale: keys([0, 0.2, 0.2], [0.2, 1.2, 1.2], [0.4, 0.2, 0.2], [1.2, 0.2, 0.2]), rotate: turns([0, 0], [1.2, 90]) },
          spark_b: { scale: keys([0, 0.2, 0.2], [0.4, 0.2, 0.2], [0.6, 1.2, 1.2], [0.8, 0.2, 0.2], [1.2, 0.2, 0.2]), rotate: turns([0, 0], [1.2, -90]) },
          spark_c: { scale: keys([0, 0.2, 0.2], [0.8, 0.2, 0.2], [1, 1.2, 1.2], [1.2, 0.2, 0.2]) },
          heart: { translate: keys([0, 0, 0], [1.2, 0, 60]), scale: keys([0, 0.6, 0.6], [0.3, 1, 1], [1.2, 0.8, 0.8]) },
        },
        slots: {
          heart: shown([0, 'voq_fx11_heart'], [1.0, null]),
        },
      },
    },
  },
};

/**
 * The tribulation level-up, 400 x 400 around its centre, played once: rings of ink widen, the seal
 * drops in and settles, sparkles fly out. Each band of levels has its own pace and flourish.
 */
function upAnimation(duration: number, spin: number, sparks: number) {
  const d = duration;
  return {
    bones: {
      ring: { scale: keys([0, 0.2, 0.2], [d * 0.5, 1, 1], [d, 1.15, 1.15]), rotate: turns([0, 0], [d, spin]) },
      seal: { scale: keys([0, 2, 2], [d * 0.35, 0.9, 0.9], [d * 0.5, 1, 1], [d, 1, 1]), rotate: turns([0, -20], [d * 0.35, 0]) },
      spark_l: { translate: keys([d * 0.4, 0, 0], [d, -sparks, sparks * 0.6]) },
      spark_r: { translate: keys([d * 0.4, 0, 0], [d, sparks, sparks * 0.6]) },
    },
    slots: {
      spark_l: shown([0, null], [d * 0.4, 'voq_up_spark'], [d, null]),
      spark_r: shown([0, null], [d * 0.4, 'voq_up_spark'], [d, null]),
    },
  };
}

const role6: SkeletonDef = {
  name: 'role6',
  bundle: BUNDLE,
  folder: 'spine',
  json: {
    skeleton: { spine: SPINE, x: -200, y: -200, width: 400, height: 400 },
    bones: [
      { name: 'root' },
      { name: 'ring', parent: 'root' },
      { name: 'seal', parent: 'root' },
      { name: 'spark_l', parent: 'root' },
      { name: 'spark_r', parent: 'root' },
    ],
    slots: [
      { name: 'ring', bone: 'ring', color: 'ffffffa6' },
      { name: 'seal', bone: 'seal' },
      { name: 'spark_l', bone: 'spark_l' },
      { name: 'spark_r', bone: 'spark_r' },
    ],
    skins: [{
      name: 'default',
      attachments: {
        ring: { voq_up_ring: {} },
        seal: { voq_up_seal: {} },
        spark_l: { voq_up_spark: {} },
        spark_r: { voq_up_spark: {} },
      },
    }],
    animations: {
      'role6_1-2': upAnimation(1.6, 30, 100),
      role6_3: upAnimation(1.8, 60, 120),
      'role6_4-5': upAnimation(2, 90, 140),
      role6_6: upAnimation(2.2, 120, 160),
      'role6_7-9': upAnimation(2.4, 180, 180),
    },
  },
};

export const SKELETONS: SkeletonDef[] = [fx11, role6];
