/*
 * Builds the mystery box picture entries and the skeleton that animates the same boxes. The order
 * of the colour table ties it all together: row i gives the slot card's picture, one base and lid
 * pair and one skin, each numbered i + 1, so reordering rows recolours all of them at once. The
 * skins refer to the part pictures by name only, so a renamed part must be renamed in the skin
 * builder too. One spark table likewise feeds the bones, slots, skin attachments and burst
 * keyframes.
 */
import type { PictureEntry } from '../picture.ts';
import type { AnimationJson, SkeletonDef, SkinJson } from '../skeletons.ts';

/**
 * The mystery boxes: the screen's panel and slot cards, the four boxes ("box_game1_1" to
 * "box_game1_4"), the prize dialog with the prizes of table "a9", and the parts of
 * the box skeleton "box" (one skin per box colour) that shakes and bursts open.
 */
const AT = { bundle: 'lateLoad', folder: 'img/boxes' } as const;
/**
 * The extra fields are spread last, so they can override the shared bundle and folder as well as
 * add a glyph or text. Icons and props must pass a glyph this way, or checkPicture throws. Leaving
 * out the colours gives the kind's defaults.
 */
const pic = (name: string, size: [number, number], kind: PictureEntry['kind'], colors?: string[], extra: Partial<PictureEntry> = {}): PictureEntry =>
  ({ name, ...AT, size, kind, colors, ...extra });

/** Box colours 1 to 4: box body, lid. */
const BOX_COLOURS: [body: string, lid: string][] = [
  ['pink', 'pinkLight'],
  ['cyan', 'cyanLight'],
  ['gold', 'goldLight'],
  ['violet', 'violetLight'],
];

/**
 * Only the body colour is used for the closed boxes here; the third row, for example, gives
 * "box_game1_3" in gold.
 */
const SCREEN: PictureEntry[] = [
  pic('box_panel', [680, 1060], 'panel', ['cream', 'pinkDeep']),
  pic('box_info_bg', [600, 128], 'rounded', ['pinkLight']),
  pic('box_slot_bg', [300, 390], 'panel', ['#ffffff', 'violet']),
  pic('box_name_bg', [200, 48], 'rounded', ['violet']),
  pic('box_time_bg', [230, 44], 'rounded', ['night']),
  ...BOX_COLOURS.map(([body], i) => pic(`box_game1_${i + 1}`, [200, 200], 'prop', [body], { glyph: 'giftbox' })),
];

/**
 * For the two gifts the text is no caption: it selects the drawing, "car" or "rocket".
 */
const PRIZE: PictureEntry[] = [
  pic('box_end_panel', [580, 720], 'panel', ['cream', 'goldDeep']),
  pic('box_end_light', [380, 380], 'icon', ['goldLight'], { glyph: 'star' }),
  pic('box_bt_ok', [220, 90], 'button', ['violet']),
  pic('box_gift_heart', [200, 200], 'prop', ['pinkDeep'], { glyph: 'heart' }),
  pic('box_gift_rose', [200, 200], 'prop', ['red'], { glyph: 'flower' }),
  pic('car1', [240, 150], 'gift', ['red', 'cyanLight'], { text: 'car' }),
  pic('rocket', [240, 150], 'gift', ['violetLight', 'pinkDeep'], { text: 'rocket' }),
  pic('box_diamond_few', [200, 200], 'prop', ['cyan'], { glyph: 'diamond' }),
  pic('box_diamond_bag', [200, 200], 'prop', ['cyan'], { glyph: 'bag' }),
  pic('box_diamond_chest', [200, 200], 'prop', ['cyanDeep'], { glyph: 'box' }),
];

/**
 * Sizes fit together: each ribbon strip is as tall as the piece it crosses (110 on the base, 46 on
 * the lid), and the lid is 24 wider than the base, so it overhangs by 12 on each side. Ribbons,
 * bow and sparks are shared by the four colours.
 */
const PARTS: PictureEntry[] = [
  ...BOX_COLOURS.flatMap(([body, lid], i) => [
    pic(`box_base_${i + 1}`, [150, 110], 'rounded', [body]),
    pic(`box_lid_${i + 1}`, [174, 46], 'rounded', [lid]),
  ]),
  pic('box_ribbon', [28, 110], 'rounded', ['gold']),
  pic('box_ribbon_lid', [28, 46], 'rounded', ['gold']),
  pic('box_bow', [70, 70], 'icon', ['goldDeep'], { glyph: 'heart' }),
  pic('box_burst', [260, 260], 'icon', ['goldLight'], { glyph: 'star' }),
  pic('box_spark_coin', [52, 52], 'icon', ['gold'], { glyph: 'coin' }),
  pic('box_spark_diamond', [52, 52], 'icon', ['cyan'], { glyph: 'diamond' }),
  pic('box_spark_heart', [52, 52], 'icon', ['pink'], { glyph: 'heart' }),
];

/**
 * The skeleton's parts are listed too, since the skins only name them and create no pictures.
 */
export const PICTURES: PictureEntry[] = [...SCREEN, ...PRIZE, ...PARTS];

// ---------------------------------------------------------------- the box skeleton

const SPARKS: [slot: string, picture: string, x: number, y: number][] = [
  ['spark1', 'box_spark_coin', -150, 150],
  ['spark2', 'box_spark_diamond', 150, 170],
  ['spark3', 'box_spark_heart', -40, 230],
  ['spark4', 'box_spark_coin', 110, 250],
  ['spark5', 'box_spark_diamond', -170, 40],
  ['spark6', 'box_spark_heart', 180, 60],
];

/**
 * The outer key is the slot, the inner key the attachment and `name` the picture. Attachment names
 * stay the same in every skin, so one animation works for all colours. An offset of 55 is half the
 * base's height of 110, which puts its bottom edge at the bone.
 */
const skin = (name: string, look: number): SkinJson => ({
  name,
  attachments: {
    base: { base: { name: `box_base_${look}`, y: 55 } },
    ribbon: { ribbon: { name: 'box_ribbon', y: 55 } },
    lid: { lid: { name: `box_lid_${look}`, y: 0 } },
    ribbon_lid: { ribbon_lid: { name: 'box_ribbon_lid', y: 0 } },
    bow: { bow: { name: 'box_bow', y: 40 } },
    burst: { burst: { name: 'box_burst' } },
    ...Object.fromEntries(SPARKS.map(([slot, picture]) => [slot, { [slot]: { name: picture } }])),
  },
});

/** The closed box shakes on the spot, its lid jiggling, over and over. */
const SHAKE: AnimationJson = {
  bones: {
    box: {
      rotate: [{ time: 0, angle: 0 }, { time: 0.1, angle: -7 }, { time: 0.2, angle: 7 }, { time: 0.3, angle: -5 }, { time: 0.4, angle: 5 }, { time: 0.5, angle: 0 }, { time: 0.8, angle: 0 }],
      scale: [{ time: 0, x: 1, y: 1 }, { time: 0.5, x: 1.04, y: 0.96 }, { time: 0.8, x: 1, y: 1 }],
    },
    lid: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.15, x: 0, y: 8 }, { time: 0.3, x: 0, y: 0 }, { time: 0.45, x: 0, y: 6 }, { time: 0.6, x: 0, y: 0 }, { time: 0.8, x: 0, y: 0 }] },
  },
};

/** The box squats, the lid flies off, a golden burst and sparks pour out, and the box fades away. */
const BURST: AnimationJson = {
  bones: {
    box: {
      scale: [{ time: 0, x: 1, y: 1 }, { time: 0.2, x: 1.15, y: 0.85 }, { time: 0.35, x: 0.95, y: 1.1 }, { time: 0.5, x: 1, y: 1 }, { time: 1.1, x: 1, y: 1 }, { time: 1.4, x: 0.2, y: 0.2 }],
    },
    lid: {
      translate: [{ time: 0, x: 0, y: 0 }, { time: 0.3, x: 0, y: 0 }, { time: 0.7, x: 90, y: 260 }, { time: 1.4, x: 160, y: 420 }],
      rotate: [{ time: 0, angle: 0 }, { time: 0.3, angle: 0 }, { time: 1.4, angle: -160 }],
    },
    burst: {
      scale: [{ time: 0, x: 0.1, y: 0.1 }, { time: 0.35, x: 0.1, y: 0.1 }, { time: 0.8, x: 1.5, y: 1.5 }, { time: 1.2, x: 1.3, y: 1.3 }, { time: 1.5, x: 0.1, y: 0.1 }],
      rotate: [{ time: 0, angle: 0 }, { time: 1.5, angle: 90 }],
    },
    ...Object.fromEntries(SPARKS.map(([slot, , x, y]) => [slot, {
      translate: [{ time: 0, x: 0, y: 60 }, { time: 0.35, x: 0, y: 60 }, { time: 1.1, x, y: y + 60 }, { time: 1.5, x: x * 1.2, y: y + 20 }],
      scale: [{ time: 0, x: 0.3, y: 0.3 }, { time: 0.35, x: 0.3, y: 0.3 }, { time: 0.8, x: 1.2, y: 1.2 }, { time: 1.5, x: 0.4, y: 0.4 }],
    }])),
  },
  slots: {
    burst: { attachment: [{ time: 0, name: null }, { time: 0.35, name: 'burst' }, { time: 1.5, name: null }] },
    ...Object.fromEntries(SPARKS.map(([slot]) => [slot, { attachment: [{ time: 0, name: null }, { time: 0.35, name: slot }, { time: 1.5, name: null }] }])),
  },
};

/**
 * The lid hangs on the box bone and follows its shaking and squashing, while burst and sparks hang
 * on the root, so the shrinking box does not shrink them. Slots draw back to front: burst behind
 * the box, sparks before it. Both have no setup attachment and stay hidden until move2 shows them
 * at 0.35. Translate keys add to the setup position, so the lid at 0.7 is at 122 + 260 = 382 in
 * the box's space. The default skin repeats colour 1.
 */
const box: SkeletonDef = {
  name: 'box',
  bundle: 'lateLoad',
  folder: 'spine',
  json: {
    skeleton: { spine: '3.8', x: -130, y: 0, width: 260, height: 260 },
    bones: [
      { name: 'root' },
      { name: 'burst', parent: 'root', y: 90 },
      { name: 'box', parent: 'root' },
      { name: 'lid', parent: 'box', y: 122 },
      ...SPARKS.map(([slot]) => ({ name: slot, parent: 'root' })),
    ],
    slots: [
      { name: 'burst', bone: 'burst' },
      { name: 'base', bone: 'box', attachment: 'base' },
      { name: 'ribbon', bone: 'box', attachment: 'ribbon' },
      { name: 'lid', bone: 'lid', attachment: 'lid' },
      { name: 'ribbon_lid', bone: 'lid', attachment: 'ribbon_lid' },
      { name: 'bow', bone: 'lid', attachment: 'bow' },
      ...SPARKS.map(([slot]) => ({ name: slot, bone: slot })),
    ],
    skins: [skin('default', 1), ...BOX_COLOURS.map((_, i) => skin(`skin${i + 1}`, i + 1))],
    animations: { move1: SHAKE, move2: BURST },
  },
};

/**
 * Kept as a list, the same export shape as the three-ball draw's skeletons.
 */
export const SKELETONS: SkeletonDef[] = [box];
