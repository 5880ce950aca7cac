import type { PictureEntry, Glyph } from '../picture.ts';
import { OUTFIT_COUNT } from '../picture.ts';
import type { SkeletonDef, SkinJson } from '../skeletons.ts';
import { partBox, partPixels, type StreamerPiece } from '../streamer.ts';

/**
 * The main screen: the studio backdrops and set, the equipment on the set, the counters, the
 * tap-cycle bar, the talk bubble, the entry-button faces, the red dot, the guide highlight, the
 * floating heart and the gift button; then the skeletons with their parts: the streamer in every
 * outfit ("girl_1-15", skins "skin0" to "skin15"), the bodyguard, the two gift crossings and the
 * thumbs-up of a tap.
 */
const main = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], glyph?: Glyph, text?: string): PictureEntry =>
  ({ name, bundle: 'img', folder: 'main', size, kind, colors, glyph, text });
const setPiece = (name: string, size: [number, number], piece: string, colors: string[], text?: string): PictureEntry =>
  ({ name, bundle: 'img', folder: 'main', size, kind: 'set', piece, colors, text });

const PARTS = 'parts/main';
const part = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], glyph?: Glyph): PictureEntry =>
  ({ name, bundle: 'spine', folder: PARTS, size, kind, colors, glyph });

/** The equipment on the set, by id (ids 12 and 16 have no picture there): objects standing on the set. */
const SET_ITEMS: PictureEntry[] = [
  setPiece('mItem1', [130, 340], 'ringLight', ['#fff3c4', '#6b6a80']),
  setPiece('mItem2', [84, 130], 'micStand', ['#3b3f58', '#6b6a80']),
  setPiece('mItem3', [110, 180], 'tripodCamera', ['#5b5f86', '#3b3f58']),
  main('mItem4', [84, 84], 'prop', undefined, 'speaker'),
  main('mItem5', [130, 130], 'prop', undefined, 'computer'),
  main('mItem6', [120, 120], 'prop', undefined, 'keyboard'),
  main('mItem7', [76, 76], 'prop', undefined, 'headset'),
  main('mItem8', [120, 120], 'prop', undefined, 'plant'),
  main('mItem9', [90, 90], 'prop', undefined, 'bear'),
  main('mItem10', [130, 130], 'prop', undefined, 'guitar'),
  main('mItem11', [64, 64], 'prop', undefined, 'perfume'),
  // The luxury desk brings a golden desk lamp, the gaming chair its coloured glow.
  setPiece('mItem13', [70, 100], 'deskLamp', ['gold', '#fff3c4']),
  main('mItem14', [170, 170], 'prop', undefined, 'sofa'),
  setPiece('mItem15', [340, 340], 'glow', ['cyan', 'violet']),
  setPiece('mItem17', [90, 90], 'tapper', ['#6b6a80', 'pinkLight']),
];

/** The entry buttons' faces "icon_<feature>": disc colour, glyph, glyph colour; captions are labels of the template. */
const BUTTON_FACES: [name: string, disc: string, glyph: Glyph, glyphColour?: string][] = [
  ['upgrade', 'orange', 'arrowUp'], ['equip', 'cyan', 'headset'], ['battle', 'red', 'trophy'], ['house', 'green', 'bag'],
  ['cloth', 'violetLight', 'dress'], ['sign', 'gold', 'calendar'], ['vip', 'violetDeep', 'crown'], ['autoClick', 'pink', 'hand'],
  ['guard', 'goldDeep', 'shield'], ['stone', 'violet', 'giftbox'], ['lotter', 'cyanDeep', 'ticket'], ['cball', 'goldLight', 'dice'],
  ['game4', 'cyanLight', 'turtle'], ['game5', 'violet', 'wheel'], ['game6', 'pinkDeep', 'book'], ['mic', 'violet', 'mic'],
  ['phone', 'pink', 'phone'], ['settings', 'violetDeep', 'gear'], ['desktop', 'violet', 'home'], ['clear', 'red', 'trash'],
];

// ---------------------------------------------------------------- the streamer's parts

/** The parts every outfit shares, then per outfit its dress and its hair behind and in front of the head. */
const SHARED_PARTS: [name: string, piece: StreamerPiece][] = [
  ['girl_head', 'head'], ['girl_head_happy', 'headHappy'], ['girl_arm', 'arm'], ['girl_leg', 'leg'],
];
const OUTFIT_PARTS: [prefix: string, piece: StreamerPiece][] = [['girl_dress', 'dress'], ['girl_hairBack', 'hairBack'], ['girl_hairFront', 'hairFront']];
const OUTFITS = Array.from({ length: OUTFIT_COUNT }, (_, i) => i);

const streamerPart = (name: string, piece: StreamerPiece, look: number): PictureEntry =>
  ({ name, bundle: 'spine', folder: PARTS, size: partPixels(piece, look), kind: 'outfit', piece, look });

export const PICTURES: PictureEntry[] = [
  setPiece('bg1', [760, 1660], 'studio', ['#ffe3ee', '#ffc2da', '#e8b98a', 'pinkDeep', '#bfe9ff'], '直播中'),
  setPiece('bg2', [760, 1660], 'studio', ['#4a2a78', '#6b3fa8', '#3a2450', 'pink', '#2e1747'], '直播中'),
  setPiece('chair1', [220, 260], 'chair', ['#c9c5d6', '#6b6a80']),
  setPiece('chair2', [220, 260], 'chair', ['violetLight', '#5b2a9e']),
  setPiece('chair3', [240, 300], 'chair', ['#3a3344', '#1c1826', 'pink']),
  setPiece('desk1', [460, 130], 'desk', ['#f4d7b0', '#e2b27e', '#b07a4a']),
  setPiece('desk3', [480, 140], 'desk', ['#ffffff', '#ffd9e8', 'gold', 'cyan']),
  ...SET_ITEMS,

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
  main('bt_present', [110, 110], 'emblem', ['gold'], 'present'),
  ...BUTTON_FACES.map(([name, disc, glyph, glyphColour]): PictureEntry => ({
    name: `icon_${name}`, bundle: 'img', folder: 'common', size: [100, 100], kind: 'emblem', colors: glyphColour ? [disc, glyphColour] : [disc], glyph,
  })),

  // The streamer (skeleton "girl_1-15").
  ...SHARED_PARTS.map(([name, piece]) => streamerPart(name, piece, 0)),
  ...OUTFITS.flatMap((look) => OUTFIT_PARTS.map(([prefix, piece]) => streamerPart(`${prefix}_${look}`, piece, look))),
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
 * Where a part sits on its bone: `anchorY` is the height of the part's origin (face centre, neck
 * point, shoulder or hip) above the bone, in skeleton units. Parts are drawn at a larger scale,
 * so the region gives the size in skeleton units.
 */
function region(picture: string, piece: StreamerPiece, anchorY: number, look = 0) {
  const { size: [w, h], origin: [ox, oy] } = partBox(piece, look);
  return { name: picture, x: w / 2 - ox, y: anchorY + oy - h / 2, width: w, height: h };
}
/** The face centre sits 30 units above the head bone, the neck point 100 above the body bone. */
const FACE_Y = 30;
const NECK_Y = 100;

/** One outfit's dress and hair; the attachment names stay the same in every skin. */
const outfitAttachments = (look: number): SkinJson['attachments'] => ({
  hair: { girl_hair: region(`girl_hairBack_${look}`, 'hairBack', FACE_Y, look) },
  body: { body: region(`girl_dress_${look}`, 'dress', NECK_Y, look) },
  hair_front: { hair_front: region(`girl_hairFront_${look}`, 'hairFront', FACE_Y, look) },
});

/**
 * The streamer: legs, dress, arms, head and hair on bones, feet at the origin, about 250 units
 * tall; each outfit skin swaps the dress and the hair behind and in front of the head (with the
 * outfit's hat, crown, ears or glasses). The four tap animations: a squash with a flap of the
 * arms, a sway with a wave, a hop and a cheer.
 */
const streamer: SkeletonDef = {
  name: 'girl_1-15',
  bundle: 'spine',
  folder: '',
  json: {
    skeleton: { spine: SPINE, x: -70, y: 0, width: 140, height: 290 },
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
      { name: 'body', bone: 'body', attachment: 'body' },
      { name: 'arm_l', bone: 'arm_l', attachment: 'girl_arm' },
      { name: 'arm_r', bone: 'arm_r', attachment: 'girl_arm' },
      { name: 'head', bone: 'head', attachment: 'head' },
      { name: 'hair_front', bone: 'head', attachment: 'hair_front' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          ...outfitAttachments(0),
          leg_l: { girl_leg: region('girl_leg', 'leg', 0) },
          leg_r: { girl_leg: region('girl_leg', 'leg', 0) },
          arm_l: { girl_arm: region('girl_arm', 'arm', 0) },
          arm_r: { girl_arm: region('girl_arm', 'arm', 0) },
          head: { head: region('girl_head', 'head', FACE_Y), head_happy: region('girl_head_happy', 'headHappy', FACE_Y) },
        },
      },
      ...OUTFITS.map((look) => ({ name: `skin${look}`, attachments: outfitAttachments(look) })),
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
