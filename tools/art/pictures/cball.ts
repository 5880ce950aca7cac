import type { PictureEntry } from '../picture.ts';
import type { SkeletonDef } from '../skeletons.ts';

/**
 * The three-ball draw: its popup, the red, blue and yellow balls, the result panels, the main
 * button's countdown backing, the "share" and "video" marks of buttons that share or play a video
 * first, and the draw skeleton "ball3" (a glass dome whose balls tumble until one rises out).
 */
const AT = { bundle: 'lateLoad', folder: 'img/cball' } as const;
const PARTS = { bundle: 'lateLoad', folder: 'spine/parts/cball' } as const;

/** Ball colours by colour index: red, blue, yellow. */
export const BALL_COLOURS = ['red', '#3d7bff', 'gold'] as const;
const BALL_KEYS = ['red', 'blue', 'yellow'] as const;

const SCREEN: PictureEntry[] = [
  { name: 'cball_panel', ...AT, size: [660, 980], kind: 'panel', colors: ['#fff3f8', 'pinkDeep'] },
  { name: 'cball_card', ...AT, size: [200, 420], kind: 'panel', colors: ['white', 'violet'] },
  { name: 'cball_tip_bg', ...AT, size: [460, 56], kind: 'rounded', colors: ['violetDeep'] },
  { name: 'cball_bought', ...AT, size: [180, 120], kind: 'rounded', colors: ['#3b1d6e'] },
  { name: 'cball_result_panel', ...AT, size: [540, 500], kind: 'panel', colors: ['cream', 'goldDeep'] },
  { name: 'cball_win_star', ...AT, size: [120, 120], kind: 'icon', glyph: 'star', colors: ['gold'] },
  { name: 'cball_lose_face', ...AT, size: [120, 120], kind: 'icon', glyph: 'heart', colors: ['grey'] },
  ...BALL_KEYS.map((key, i): PictureEntry => ({ name: `cball_ball_${key}`, ...AT, size: [140, 140], kind: 'ball', colors: [BALL_COLOURS[i]], text: String(i + 1) })),
];

/** Marks on buttons: play a video first, or share first (WeChat). Shown by several screens. */
const MARKS: PictureEntry[] = [
  { name: 'video', bundle: 'img', folder: 'common', size: [64, 64], kind: 'emblem', glyph: 'play', colors: ['orange', 'white'] },
  { name: 'share', bundle: 'img', folder: 'common', size: [64, 64], kind: 'emblem', glyph: 'chat', colors: ['green', 'white'] },
  // The backing of the main screen's three-ball button while a draw is pending.
  { name: 'cball_btbg', bundle: 'img', folder: 'main', size: [140, 40], kind: 'rounded', colors: ['#3b1d6e'] },
];

const SKELETON_PARTS: PictureEntry[] = [
  { name: 'ball3_base', ...PARTS, size: [300, 90], kind: 'rounded', colors: ['violet'] },
  { name: 'ball3_dome', ...PARTS, size: [280, 280], kind: 'ellipse', colors: ['cyanLight'] },
  { name: 'ball3_glow', ...PARTS, size: [240, 240], kind: 'ellipse', colors: ['goldLight'] },
  ...BALL_KEYS.map((key, i): PictureEntry => ({ name: `ball3_${key}`, ...PARTS, size: [70, 70], kind: 'ball', colors: [BALL_COLOURS[i]] })),
  ...BALL_KEYS.map((key, i): PictureEntry => ({ name: `ball3_big_${key}`, ...PARTS, size: [150, 150], kind: 'ball', colors: [BALL_COLOURS[i]], text: String(i + 1) })),
];

export const PICTURES: PictureEntry[] = [...SCREEN, ...MARKS, ...SKELETON_PARTS];

// ---------------------------------------------------------------- skeleton "ball3"

const SPINE = '3.8';
/** Skin names by colour index, as the draw screen sets them. */
const SKINS = ['red', 'bule', 'yellow'] as const;
const DRAW_TIME = 2.4;
const RISE_AT = 1.3;

/** Where the three small balls sit in the dome, around its centre. */
const SMALL = [[-50, -30], [50, -30], [0, 40]] as const;

const ball3: SkeletonDef = {
  name: 'ball3',
  bundle: 'lateLoad',
  folder: 'spine/cball',
  json: {
    skeleton: { spine: SPINE, x: -150, y: -160, width: 300, height: 460 },
    bones: [
      { name: 'root' },
      { name: 'base', parent: 'root', y: -120 },
      { name: 'dome', parent: 'root', y: 20 },
      { name: 'mix', parent: 'dome' },
      ...SMALL.map(([x, y], i) => ({ name: `b${i + 1}`, parent: 'mix', x, y })),
      { name: 'result', parent: 'root', y: 20 },
    ],
    slots: [
      { name: 'base', bone: 'base', attachment: 'ball3_base' },
      ...SMALL.map((_, i) => ({ name: `b${i + 1}`, bone: `b${i + 1}`, attachment: `ball3_${['red', 'blue', 'yellow'][i]}` })),
      { name: 'dome', bone: 'dome', attachment: 'ball3_dome', color: 'ffffff66' },
      { name: 'glow', bone: 'result', color: 'ffffffaa' },
      { name: 'result', bone: 'result' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          base: { ball3_base: {} },
          b1: { ball3_red: {} },
          b2: { ball3_blue: {} },
          b3: { ball3_yellow: {} },
          dome: { ball3_dome: {} },
          glow: { ball3_glow: {} },
        },
      },
      ...SKINS.map((skin, i) => ({ name: skin, attachments: { result: { ball: { name: `ball3_big_${['red', 'blue', 'yellow'][i]}` } } } })),
    ],
    animations: {
      move2: {
        bones: {
          mix: { rotate: [{ time: 0, angle: 0 }, { time: 0.6, angle: 300 }, { time: RISE_AT, angle: 720 }, { time: DRAW_TIME, angle: 760 }] },
          dome: { translate: [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1.0, 1.1, 1.2].map((time, k) => ({ time, x: k % 2 ? 6 : -6, y: 0 })).concat([{ time: RISE_AT, x: 0, y: 0 }]) },
          ...Object.fromEntries(SMALL.map((_, i) => [`b${i + 1}`, { rotate: [{ time: 0, angle: 0 }, { time: RISE_AT, angle: -720 }] }])),
          result: {
            translate: [{ time: 0, x: 0, y: 0 }, { time: RISE_AT, x: 0, y: 0 }, { time: 2, x: 0, y: 190 }],
            scale: [{ time: 0, x: 0.3, y: 0.3 }, { time: RISE_AT, x: 0.3, y: 0.3 }, { time: 2, x: 1.3, y: 1.3 }, { time: DRAW_TIME, x: 1.2, y: 1.2 }],
            rotate: [{ time: RISE_AT, angle: 0 }, { time: DRAW_TIME, angle: 360 }],
          },
        },
        slots: {
          result: { attachment: [{ time: 0, name: null }, { time: RISE_AT, name: 'ball' }] },
          glow: { attachment: [{ time: 0, name: null }, { time: 1.9, name: 'ball3_glow' }] },
        },
      },
    },
  },
};

export const SKELETONS: SkeletonDef[] = [ball3];
