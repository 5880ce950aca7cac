import type { PictureEntry, Glyph } from '../picture.ts';
import type { SkeletonDef } from '../skeletons.ts';

/**
 * The main screen: the studio backgrounds and set, the equipment on the set, the counters, the
 * tap-cycle bar, the talk bubble, the entry-button faces, the red dot, the guide highlight, the
 * floating heart and the gift button; then the skeletons with their parts: the streamer in every
 * outfit ("girl_1-15", skins "skin0" to "skin15"), the bodyguard, the two gift crossings and the
 * thumbs-up of a tap.
 */
const main = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], glyph?: Glyph, text?: string): PictureEntry =>
  ({ name, bundle: 'img', folder: 'main', size, kind, colors, glyph, text });

const PARTS = 'parts/main';
const part = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], glyph?: Glyph): PictureEntry =>
  ({ name, bundle: 'spine', folder: PARTS, size, kind, colors, glyph });

/** The equipment on the set, by id; ids 12 and 16 have no picture there. */
const SET_ITEMS: [id: number, glyph: Glyph, colour: string][] = [
  [1, 'star', 'gold'], [2, 'heart', 'pink'], [3, 'play', 'cyan'], [4, 'coin', 'goldDeep'],
  [5, 'diamond', 'cyanDeep'], [6, 'faceHappy', 'pinkLight'], [7, 'star', 'violet'], [8, 'heart', 'red'],
  [9, 'play', 'orange'], [10, 'diamond', 'violetLight'], [11, 'coin', 'gold'], [13, 'star', 'pinkDeep'],
  [14, 'face', 'cyanLight'], [15, 'heart', 'violetDeep'], [17, 'faceHappy', 'orange'],
];

/** Dress colours of the streamer's outfit skins "skin0" (the plain look) to "skin15". */
const DRESSES = [
  'violet', 'pink', 'cyan', 'gold', 'green', 'orange', 'red', 'violetDeep',
  'pinkDeep', 'cyanDeep', 'goldDeep', '#7a4de0', '#ff8fc8', '#4bd1a0', '#f06292', 'white',
];

/** The entry buttons' faces: glyph and colour; captions are labels of the template. */
const BUTTON_FACES: [name: string, glyph: Glyph | undefined, colour: string][] = [
  ['upgrade', 'star', 'gold'], ['equip', 'diamond', 'cyan'], ['battle', 'play', 'red'], ['house', 'coin', 'orange'],
  ['cloth', 'heart', 'pink'], ['sign', 'star', 'pinkDeep'], ['vip', 'heart', 'violet'], ['autoClick', 'play', 'green'],
  ['guard', 'lock', 'violetDeep'], ['stone', 'diamond', 'pinkLight'], ['lotter', 'coin', 'goldDeep'], ['mic', 'face', 'cyanDeep'],
  ['cball', 'coin', 'red'], ['game4', 'faceHappy', 'green'], ['game5', 'star', 'orange'], ['game6', 'heart', 'violetLight'],
  ['phone', 'face', 'pink'], ['settings', undefined, 'violet'], ['desktop', 'play', 'cyan'], ['clear', 'close', 'grey'],
];

export const PICTURES: PictureEntry[] = [
  main('bg1', [720, 1280], 'background', ['pinkLight', 'pink', 'violetLight']),
  main('bg2', [720, 1280], 'background', ['violetLight', 'violet', 'night']),
  main('chair1', [220, 260], 'rounded', ['grey']),
  main('chair2', [220, 260], 'rounded', ['violetLight']),
  main('chair3', [240, 300], 'rounded', ['gold']),
  main('desk1', [460, 130], 'panel', ['cream', 'violet']),
  main('desk3', [480, 140], 'panel', ['goldLight', 'goldDeep']),
  ...SET_ITEMS.map(([id, glyph, colour]) => main(`mItem${id}`, [96, 96], 'ellipse', [colour], glyph)),

  main('main_counter', [220, 60], 'rounded', ['night']),
  main('main_title', [260, 60], 'rounded', ['pinkDeep']),
  main('main_panel', [400, 150], 'panel', ['cream', 'violet']),
  main('main_bar_track', [360, 34], 'barTrack'),
  main('main_bar_fill', [340, 26], 'barFill', ['gold']),
  main('main_talk', [320, 120], 'panel', ['white', 'pink']),
  main('main_reddot', [28, 28], 'ellipse', ['red']),
  main('main_tip_unlock', [200, 40], 'badge', ['red'], undefined, '新装扮已解锁'),
  main('main_vip_speed', [220, 50], 'rounded', ['violetDeep']),
  main('guide_light', [240, 240], 'frame', ['goldLight']),
  main('heart', [64, 64], 'icon', ['pink'], 'heart'),
  main('bt_present', [110, 110], 'ellipse', ['gold'], 'star'),
  ...BUTTON_FACES.map(([name, glyph, colour]) => main(`main_bt_${name}`, [100, 100], 'ellipse', [colour], glyph)),

  // The streamer (skeleton "girl_1-15"): one dress per outfit skin, the rest shared.
  ...DRESSES.map((colour, i) => part(`girl_body_${i}`, [84, 100], 'rounded', [colour])),
  part('girl_head', [66, 66], 'ellipse', ['skin'], 'face'),
  part('girl_head_happy', [66, 66], 'ellipse', ['skin'], 'faceHappy'),
  part('girl_hair', [84, 84], 'ellipse', ['hair']),
  part('girl_arm', [18, 74], 'rounded', ['skin']),
  part('girl_leg', [22, 80], 'rounded', ['skin']),
  // The bodyguard (skeleton "frog").
  part('frog_body', [150, 170], 'rounded', ['green']),
  part('frog_head', [130, 110], 'ellipse', ['green'], 'face'),
  // The gift crossings (skeletons "car" and "xin3").
  part('car_body', [260, 96], 'rounded', ['red']),
  part('car_top', [150, 70], 'rounded', ['cyanLight']),
  part('car_wheel', [56, 56], 'ellipse', ['night'], 'star'),
  part('xin3_body', [90, 210], 'rounded', ['violetLight']),
  part('xin3_window', [48, 48], 'ellipse', ['cyan']),
  part('xin3_flame', [56, 100], 'ellipse', ['orange']),
  part('xin3_heart', [44, 44], 'icon', ['pinkDeep'], 'heart'),
  // The thumbs-up of a tap (skeleton "zan").
  part('zan_star', [90, 90], 'icon', ['gold'], 'star'),
  part('zan_heart', [50, 50], 'icon', ['pink'], 'heart'),
];

// ---------------------------------------------------------------- skeletons

const SPINE = '3.8';
type Keys = { time: number; x: number; y: number }[];
const keys = (...k: [time: number, x: number, y: number][]): Keys => k.map(([time, x, y]) => ({ time, x, y }));
const turns = (...k: [time: number, angle: number][]) => k.map(([time, angle]) => ({ time, angle }));
/** The happy face during a tap; the first frame, which is the still pose, keeps the plain one. */
const SMILE = { head: { attachment: [{ time: 0, name: 'head' }, { time: 0.02, name: 'head_happy' }, { time: 0.33, name: 'head' }] } };

/**
 * The streamer: legs, dress, arms, head and hair on bones, feet at the origin, 240 units tall;
 * each outfit skin swaps the dress. The four tap animations: a squash with a flap of the arms,
 * a sway with a wave, a hop and a cheer.
 */
const streamer: SkeletonDef = {
  name: 'girl_1-15',
  bundle: 'spine',
  folder: '',
  json: {
    skeleton: { spine: SPINE, x: -50, y: 0, width: 100, height: 245 },
    bones: [
      { name: 'root' },
      { name: 'all', parent: 'root' },
      { name: 'leg_l', parent: 'all', x: -14, y: 80 },
      { name: 'leg_r', parent: 'all', x: 14, y: 80 },
      { name: 'hip', parent: 'all', y: 80 },
      { name: 'body', parent: 'hip' },
      { name: 'head', parent: 'body', y: 100 },
      { name: 'arm_l', parent: 'body', x: -38, y: 92 },
      { name: 'arm_r', parent: 'body', x: 38, y: 92 },
    ],
    slots: [
      { name: 'hair', bone: 'head', attachment: 'girl_hair' },
      { name: 'leg_l', bone: 'leg_l', attachment: 'girl_leg' },
      { name: 'leg_r', bone: 'leg_r', attachment: 'girl_leg' },
      { name: 'arm_l', bone: 'arm_l', attachment: 'girl_arm' },
      { name: 'body', bone: 'body', attachment: 'body' },
      { name: 'arm_r', bone: 'arm_r', attachment: 'girl_arm' },
      { name: 'head', bone: 'head', attachment: 'head' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          hair: { girl_hair: { y: 36 } },
          leg_l: { girl_leg: { y: -40 } },
          leg_r: { girl_leg: { y: -40 } },
          arm_l: { girl_arm: { y: -34 } },
          arm_r: { girl_arm: { y: -34 } },
          body: { body: { name: 'girl_body_0', y: 45 } },
          head: { head: { name: 'girl_head', y: 30 }, head_happy: { name: 'girl_head_happy', y: 30 } },
        },
      },
      ...DRESSES.map((_, i) => ({ name: `skin${i}`, attachments: { body: { body: { name: `girl_body_${i}`, y: 45 } } } })),
    ],
    animations: {
      '1fast': {
        bones: {
          hip: { scale: keys([0, 1, 1], [0.1, 1.12, 0.88], [0.22, 0.95, 1.06], [0.35, 1, 1]) },
          arm_l: { rotate: turns([0, 0], [0.12, -60], [0.35, 0]) },
          arm_r: { rotate: turns([0, 0], [0.12, 60], [0.35, 0]) },
        },
        slots: SMILE,
      },
      '1fast2': {
        bones: {
          hip: { rotate: turns([0, 0], [0.1, 8], [0.22, -8], [0.35, 0]) },
          head: { rotate: turns([0, 0], [0.1, -6], [0.22, 6], [0.35, 0]) },
          arm_r: { rotate: turns([0, 0], [0.1, 130], [0.2, 90], [0.28, 130], [0.35, 0]) },
        },
        slots: SMILE,
      },
      '1fast3': {
        bones: {
          all: { translate: keys([0, 0, 0], [0.16, 0, 36], [0.35, 0, 0]) },
          hip: { scale: keys([0, 1.08, 0.92], [0.16, 0.96, 1.04], [0.35, 1, 1]) },
          arm_l: { rotate: turns([0, 0], [0.16, -150], [0.35, 0]) },
          arm_r: { rotate: turns([0, 0], [0.16, 150], [0.35, 0]) },
        },
        slots: SMILE,
      },
      '1fast4': {
        bones: {
          hip: { scale: keys([0, 1, 1], [0.15, 1.1, 1.1], [0.35, 1, 1]) },
          arm_l: { rotate: turns([0, 0], [0.1, -160], [0.2, -130], [0.28, -160], [0.35, 0]) },
          arm_r: { rotate: turns([0, 0], [0.1, 160], [0.2, 130], [0.28, 160], [0.35, 0]) },
        },
        slots: SMILE,
      },
    },
  },
};

/** The sports car gift: drives across the screen with spinning wheels. */
const car: SkeletonDef = {
  name: 'car',
  bundle: 'spine',
  folder: '',
  json: {
    skeleton: { spine: SPINE, x: -130, y: 0, width: 260, height: 160 },
    bones: [
      { name: 'root' },
      { name: 'car', parent: 'root' },
      { name: 'wheel_b', parent: 'car', x: -78, y: 28 },
      { name: 'wheel_f', parent: 'car', x: 78, y: 28 },
    ],
    slots: [
      { name: 'top', bone: 'car', attachment: 'car_top' },
      { name: 'body', bone: 'car', attachment: 'car_body' },
      { name: 'wheel_b', bone: 'wheel_b', attachment: 'car_wheel' },
      { name: 'wheel_f', bone: 'wheel_f', attachment: 'car_wheel' },
    ],
    skins: [{
      name: 'default',
      attachments: { top: { car_top: { y: 112 } }, body: { car_body: { y: 70 } }, wheel_b: { car_wheel: {} }, wheel_f: { car_wheel: {} } },
    }],
    animations: {
      move: {
        bones: {
          car: {
            translate: keys([0, -520, 0], [0.6, -40, 0], [1.4, 40, 0], [2, 520, 0]),
            scale: keys([0, 1, 1], [0.6, 1.15, 1.15], [1.4, 1.15, 1.15], [2, 1, 1]),
          },
          wheel_b: { rotate: turns([0, 0], [2, -1440]) },
          wheel_f: { rotate: turns([0, 0], [2, -1440]) },
        },
      },
    },
  },
};

/** The rocket gift: lifts off from below the screen on a flickering flame, trailing hearts. */
const rocket: SkeletonDef = {
  name: 'xin3',
  bundle: 'spine',
  folder: '',
  json: {
    skeleton: { spine: SPINE, x: -60, y: -160, width: 120, height: 320 },
    bones: [
      { name: 'root' },
      { name: 'rocket', parent: 'root' },
      { name: 'flame', parent: 'rocket', y: -120 },
      { name: 'trail_l', parent: 'rocket', x: -60, y: -150 },
      { name: 'trail_r', parent: 'rocket', x: 60, y: -180 },
    ],
    slots: [
      { name: 'flame', bone: 'flame', attachment: 'xin3_flame' },
      { name: 'trail_l', bone: 'trail_l', attachment: 'xin3_heart' },
      { name: 'trail_r', bone: 'trail_r', attachment: 'xin3_heart' },
      { name: 'body', bone: 'rocket', attachment: 'xin3_body' },
      { name: 'window', bone: 'rocket', attachment: 'xin3_window' },
    ],
    skins: [{
      name: 'default',
      attachments: {
        flame: { xin3_flame: {} }, trail_l: { xin3_heart: {} }, trail_r: { xin3_heart: {} },
        body: { xin3_body: {} }, window: { xin3_window: { y: 40 } },
      },
    }],
    animations: {
      move: {
        bones: {
          rocket: { translate: keys([0, 0, -780], [0.5, 0, -300], [1.5, 0, 300], [2, 0, 780]) },
          flame: { scale: [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1.05, 1.2, 1.35, 1.5, 1.65, 1.8, 2].map((time, i) => ({ time, x: 1, y: i % 2 ? 1.3 : 0.8 })) },
          trail_l: { scale: keys([0, 0.4, 0.4], [1, 1.2, 1.2], [2, 0.4, 0.4]) },
          trail_r: { scale: keys([0, 1.2, 1.2], [1, 0.4, 0.4], [2, 1.2, 1.2]) },
        },
      },
    },
  },
};

/** The bodyguard beside the streamer: he bobs and looks around while the boost runs. */
const frog: SkeletonDef = {
  name: 'frog',
  bundle: 'spine',
  folder: '',
  json: {
    skeleton: { spine: SPINE, x: -75, y: 0, width: 150, height: 270 },
    bones: [{ name: 'root' }, { name: 'body', parent: 'root', y: 85 }, { name: 'head', parent: 'body', y: 80 }],
    slots: [{ name: 'body', bone: 'body', attachment: 'frog_body' }, { name: 'head', bone: 'head', attachment: 'frog_head' }],
    skins: [{ name: 'default', attachments: { body: { frog_body: {} }, head: { frog_head: { y: 50 } } } }],
    animations: {
      move: {
        bones: {
          body: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.5, x: 0, y: 8 }, { time: 1, x: 0, y: 0 }] },
          head: { rotate: [{ time: 0, angle: -6 }, { time: 0.5, angle: 6 }, { time: 1, angle: -6 }] },
        },
      },
    },
  },
};

/** The thumbs-up at a tap: a star pops and a small heart floats off, once. */
const zan: SkeletonDef = {
  name: 'zan',
  bundle: 'spine',
  folder: '',
  json: {
    skeleton: { spine: SPINE, x: -45, y: -45, width: 90, height: 140 },
    bones: [{ name: 'root' }, { name: 'star', parent: 'root' }, { name: 'heart', parent: 'root', x: 30, y: 20 }],
    slots: [{ name: 'heart', bone: 'heart', attachment: 'zan_heart' }, { name: 'star', bone: 'star', attachment: 'zan_star' }],
    skins: [{ name: 'default', attachments: { heart: { zan_heart: {} }, star: { zan_star: {} } } }],
    animations: {
      animation: {
        bones: {
          star: {
            scale: [{ time: 0, x: 0.2, y: 0.2 }, { time: 0.12, x: 1.3, y: 1.3 }, { time: 0.25, x: 1, y: 1 }, { time: 0.5, x: 0.6, y: 0.6 }],
            rotate: [{ time: 0, angle: -20 }, { time: 0.25, angle: 10 }, { time: 0.5, angle: 0 }],
          },
          heart: {
            translate: [{ time: 0, x: 0, y: 0 }, { time: 0.5, x: 10, y: 70 }],
            scale: [{ time: 0, x: 0.4, y: 0.4 }, { time: 0.2, x: 1, y: 1 }, { time: 0.5, x: 0.3, y: 0.3 }],
          },
        },
      },
    },
  },
};

export const SKELETONS: SkeletonDef[] = [streamer, frog, car, rocket, zan];
