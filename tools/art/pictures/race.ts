import type { PictureEntry } from '../picture.ts';
import type { AnimationJson, BoneTimelinesJson, SkeletonDef, SkinJson } from '../skeletons.ts';
import { PORTRAIT_SIZE, rivalPortraits } from './rival.ts';

/**
 * The tap race: its screen, the streamer's portrait in every outfit ("myIcon1" to "myIcon15"),
 * the rival skeleton "enemy" with one skin per rival, and the heart effect "xin". The streamer's
 * skeleton and the gift effects are the main screen's.
 */

/** Dress colours of the outfits 1 to 15, as the streamer's skins "skin1" to "skin15" wear them. */
const DRESSES = [
  'pink', 'cyan', 'gold', 'green', 'orange', 'red', 'violetDeep',
  'pinkDeep', 'cyanDeep', 'goldDeep', '#7a4de0', '#ff8fc8', '#4bd1a0', '#f06292', 'white',
];

const SCREEN: PictureEntry[] = [
  { name: 'race_bg', bundle: 'img', folder: 'race', size: [720, 1280], kind: 'background', colors: ['violetLight', 'pinkLight', 'pink'] },
  { name: 'race_floor', bundle: 'img', folder: 'race', size: [680, 360], kind: 'rounded', colors: ['#ffe1ee'] },
  { name: 'race_bar_track', bundle: 'img', folder: 'race', size: [600, 40], kind: 'barTrack' },
  { name: 'race_bar_fill', bundle: 'img', folder: 'race', size: [600, 40], kind: 'barFill', colors: ['pink'] },
  { name: 'race_marker_enemy', bundle: 'img', folder: 'race', size: [90, 40], kind: 'badge', colors: ['violetDeep'], text: '对手' },
  { name: 'race_marker_me', bundle: 'img', folder: 'race', size: [90, 40], kind: 'badge', colors: ['pinkDeep'], text: '我' },
  { name: 'race_icon_frame', bundle: 'img', folder: 'race', size: [100, 150], kind: 'rounded', colors: ['gold'] },
  { name: 'race_talk', bundle: 'img', folder: 'race', size: [300, 100], kind: 'panel', colors: ['white', 'violet'] },
  { name: 'race_bt_surrender', bundle: 'img', folder: 'race', size: [160, 72], kind: 'button', colors: ['violet'], text: '认输' },
  { name: 'race_bt_trophy', bundle: 'img', folder: 'race', size: [160, 72], kind: 'button', colors: ['gold'], text: '秒胜' },
  { name: 'race_win_star', bundle: 'img', folder: 'race', size: [120, 120], kind: 'icon', glyph: 'star', colors: ['gold'] },
  { name: 'race_lose_heart', bundle: 'img', folder: 'race', size: [120, 120], kind: 'icon', glyph: 'heart', colors: ['grey'] },
  // The streamer's portrait in each outfit; outfit 0 uses the first.
  ...DRESSES.map((dress, i): PictureEntry => ({
    name: `myIcon${i + 1}`, bundle: 'img', folder: 'race', size: PORTRAIT_SIZE, kind: 'character', colors: [dress, 'skin', 'hair'],
  })),
];

const SKELETON_PARTS: PictureEntry[] = [
  { name: 'xin_heart', bundle: 'spine', folder: 'parts/race', size: [44, 44], kind: 'icon', glyph: 'heart', colors: ['red'] },
];

export const PICTURES: PictureEntry[] = [...SCREEN, ...SKELETON_PARTS];

// ---------------------------------------------------------------- skeletons

const SPINE = '3.8';
const [PORTRAIT_W, PORTRAIT_H] = PORTRAIT_SIZE;
/** A figure's picture is centred half its height above the feet, where the skeleton's origin is. */
const FIGURE_Y = PORTRAIT_H / 2;

/** A rival's bob while she races. */
const RIVAL_MOVE: AnimationJson = {
  bones: { body: {
    translate: [{ time: 0, x: 0, y: 0 }, { time: 0.3, x: 0, y: 14 }, { time: 0.6, x: 0, y: 0 }],
    scale: [{ time: 0, x: 1.04, y: 0.96 }, { time: 0.3, x: 0.98, y: 1.03 }, { time: 0.6, x: 1.04, y: 0.96 }],
  } },
};

/**
 * A heart that rises from the feet and shrinks away, over and over; `phase` (0 to 1) starts it
 * that far into its rise, so several hearts take turns.
 */
function risingHeart(phase: number, loop: number): BoneTimelinesJson {
  const rise = 170;
  const at = (share: number) => ({ y: rise * share, s: 0.6 + 0.6 * share - (share > 0.8 ? 2.5 * (share - 0.8) : 0) });
  const start = at(phase);
  const top = loop * (1 - phase);
  const translate: NonNullable<BoneTimelinesJson['translate']> = [{ time: 0, x: 0, y: start.y }];
  const scale: NonNullable<BoneTimelinesJson['scale']> = [{ time: 0, x: start.s, y: start.s }];
  if (phase > 0) {
    // Back to the feet once the top is reached, then up to where the loop began.
    translate.push({ time: top, x: 0, y: rise, curve: 'stepped' }, { time: top + 0.01, x: 0, y: 0 });
    scale.push({ time: top, x: 0.1, y: 0.1, curve: 'stepped' }, { time: top + 0.01, x: 0.6, y: 0.6 });
  }
  const end = phase > 0 ? start : at(1);
  translate.push({ time: loop, x: 0, y: end.y });
  scale.push({ time: loop, x: phase > 0 ? end.s : 0.1, y: phase > 0 ? end.s : 0.1 });
  return { translate, scale };
}

const HEART_LOOP = 1.2;
const hearts: SkeletonDef = {
  name: 'xin',
  bundle: 'spine',
  folder: '',
  json: {
    skeleton: { spine: SPINE, x: -90, y: 0, width: 180, height: 220 },
    bones: [{ name: 'root' }, { name: 'h1', parent: 'root', x: -70, y: 60 }, { name: 'h2', parent: 'root', x: 10, y: 90 }, { name: 'h3', parent: 'root', x: 75, y: 40 }],
    slots: ['h1', 'h2', 'h3'].map((h) => ({ name: h, bone: h, attachment: 'xin_heart' })),
    skins: [{ name: 'default', attachments: { h1: { xin_heart: {} }, h2: { xin_heart: {} }, h3: { xin_heart: {} } } }],
    animations: {
      move: { bones: { h1: risingHeart(0, HEART_LOOP), h2: risingHeart(0.35, HEART_LOOP), h3: risingHeart(0.7, HEART_LOOP) } },
    },
  },
};

/** The rivals' skeleton: one body slot, one skin per rival wearing her portrait, bobbing while she races. */
function rivalSkeleton(portraits: readonly string[]): SkeletonDef {
  const skin = (name: string, picture: string): SkinJson => ({
    name, attachments: { body: { body: { name: picture, y: FIGURE_Y } } },
  });
  return {
    name: 'enemy',
    bundle: 'spine',
    folder: '',
    json: {
      skeleton: { spine: SPINE, x: -PORTRAIT_W / 2, y: 0, width: PORTRAIT_W, height: PORTRAIT_H },
      bones: [{ name: 'root' }, { name: 'body', parent: 'root' }],
      slots: [{ name: 'body', bone: 'body', attachment: 'body' }],
      skins: [skin('default', portraits[0]), ...portraits.map((p) => skin(p, p))],
      animations: { move: RIVAL_MOVE },
    },
  };
}

const portraits = rivalPortraits().map(({ icon }) => icon);

export const SKELETONS: SkeletonDef[] = [...(portraits.length ? [rivalSkeleton(portraits)] : []), hearts];
