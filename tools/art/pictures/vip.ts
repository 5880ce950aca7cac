/*
 * Describes the pictures of a dancer list and builds one looping Spine skeleton per dancer from
 * the same data. A dancer's index in the table is her identity: it gives the number in her picture
 * names, selects her arm moves and sets how far her hips sway. The picture builder and the
 * skeleton builder each form the part names from that index, so their naming patterns have to stay
 * equal. Everything else in the dance, from the steps to the sparkles, is shared by the whole
 * group.
 */
import type { PictureEntry } from '../picture.ts';
import type { BoneTimelinesJson, SkeletonDef } from '../skeletons.ts';

/**
 * The VIP dancers: the list's panel, cells, vitality bar and badges, each dancer's figure for her
 * cell, her round portrait for the main-screen icon, the parts of her dance skeleton and the dance
 * stage. Five dancers, each with her own dress, hairstyle and moves.
 */
const AT = { bundle: 'lateLoad', folder: 'img/vip' } as const;
/** The main-screen icon shows at start, before the late bundle is in. */
const AT_START = { bundle: 'img', folder: 'vip' } as const;

/**
 * The look number goes to the figure and the dance parts, the portrait string only to the round
 * icon. Nothing links the two, so a new hairstyle has to be changed in both fields to keep the
 * icon and the figure alike.
 */
interface Dancer {
  /** Dress, skin, hair, accent. */
  colors: [string, string, string, string];
  /** Hairstyle of the dance parts (tools/art/dancer.ts). */
  look: number;
  /** Features of her portrait (tools/art/portrait.ts). */
  portrait: string;
}

/**
 * Append new dancers at the end: inserting or removing one in the middle renumbers the pictures
 * and skeletons after it and hands those dancers other arm moves. A new row also needs its own row
 * in ARM_MOVES, since the skeleton builder reads that table at the same index without a fallback.
 */
const DANCERS: Dancer[] = [
  { colors: ['pink', 'skin', '#5a3566', 'gold'], look: 0, portrait: 'f,round,twin,young,bow,blush' },
  { colors: ['#3b2a63', '#ffe0cc', '#2b1a1a', 'gold'], look: 2, portrait: 'f,oval,bob,young,earrings' },
  { colors: ['cyanDeep', '#f6cdb0', '#c2622d', 'orange'], look: 1, portrait: 'f,heart,ponytail,young,headband' },
  { colors: ['#f3e9ff', '#ffe6d6', '#1e1420', 'red'], look: 4, portrait: 'f,oval,bun,young,flower' },
  { colors: ['red', '#f2c2a0', '#7a3b1e', 'gold'], look: 3, portrait: 'f,heart,long,young,earrings,blush' },
];

/**
 * Returns six entries for one dancer, which flatMap joins into the flat list, 30 for five dancers.
 * The icon alone takes the start bundle. Arm and leg are drawn once each, because the skeleton
 * hangs the same picture on the left and the right bone.
 */
const dancerPictures = (d: Dancer, i: number): PictureEntry[] => {
  const id = i + 1;
  // Spread into each entry except the icon, so figure and dance parts cannot differ in hair or
  // colours. The "as const" keeps the kind as the literal 'dancer' instead of widening it to
  // string.
  const look = { kind: 'dancer' as const, look: d.look, colors: [...d.colors] };
  return [
    { name: `vip_role${id}`, ...AT, size: [160, 240], ...look, piece: 'whole' },
    { name: `vip_icon${id}`, ...AT_START, size: [100, 100], kind: 'portrait', text: d.portrait, colors: [...d.colors] },
    { name: `vip_d${id}_head`, ...AT, size: [240, 260], ...look, piece: 'head' },
    { name: `vip_d${id}_body`, ...AT, size: [220, 260], ...look, piece: 'body' },
    { name: `vip_d${id}_arm`, ...AT, size: [56, 168], ...look, piece: 'arm' },
    { name: `vip_d${id}_leg`, ...AT, size: [64, 220], ...look, piece: 'leg' },
  ];
};

export const PICTURES: PictureEntry[] = [
  { name: 'vip_panel', ...AT, size: [680, 1140], kind: 'panel', colors: ['cream', 'violetDeep'] },
  { name: 'vip_box', ...AT, size: [220, 60], kind: 'rounded', colors: ['violetDeep'] },
  { name: 'vip_bar_track', ...AT, size: [250, 30], kind: 'barTrack' },
  { name: 'vip_bar_fill', ...AT, size: [246, 26], kind: 'barFill', colors: ['green'] },
  { name: 'vip_cell', ...AT, size: [300, 400], kind: 'panel', colors: ['#ffffff', 'pink'] },
  { name: 'vip_light', ...AT, size: [260, 260], kind: 'set', piece: 'glow', colors: ['goldLight', 'pink'] },
  { name: 'vip_soon', ...AT, size: [160, 240], kind: 'character', colors: ['grey', '#d8d4e0', '#8d88a0'] },
  { name: 'vip_tag', ...AT, size: [132, 40], kind: 'badge', colors: ['orange'], text: '人气速度' },
  { name: 'vip_time_bg', ...AT, size: [230, 96], kind: 'rounded', colors: ['violetDeep'] },
  { name: 'vip_vit', ...AT, size: [64, 64], kind: 'token', piece: 'energy', colors: ['green'] },
  { name: 'vit_big', ...AT, size: [160, 160], kind: 'token', piece: 'energy', colors: ['green'] },
  { name: 'vip_stage', ...AT, size: [720, 1280], kind: 'dancer', piece: 'stage', colors: ['night', 'pink'] },
  { name: 'vip_skip', ...AT, size: [160, 72], kind: 'button', colors: ['violet'] },
  { name: 'vip_spark', ...AT, size: [64, 64], kind: 'icon', glyph: 'star', colors: ['gold'] },
  { name: 'vip_icon_ring', ...AT_START, size: [100, 100], kind: 'token', piece: 'ring', colors: ['gold'] },
  ...DANCERS.flatMap(dancerPictures),
];

// ---------------------------------------------------------------- the dances

const SPINE = '3.8';
/** One loop of a dance, in seconds: four beats. */
const LOOP = 2;

/**
 * Turns [time, angle] pairs into rotation keys. Nothing is sorted here, so callers list the times
 * in ascending order and repeat the first angle at the end where the loop should close smoothly.
 */
const rot = (...keys: [number, number][]) => keys.map(([time, angle]) => ({ time, angle }));
/**
 * Serves both translate and scale: [0.25, 10, -16] is an offset in a translate timeline, while [0,
 * 0.3, 0.3] is a factor in a scale timeline.
 */
const xy = (...keys: [number, number, number][]) => keys.map(([time, x, y]) => ({ time, x, y }));

/** Arm moves (left arm; the right one mirrors with the given shift) for each dancer, in degrees. */
const ARM_MOVES: { left: [number, number][]; right: [number, number][] }[] = [
  // pom-poms: both arms shoot up in turn
  { left: [[0, -20], [0.25, -160], [0.5, -40], [0.75, -160], [1, -20], [1.5, -120], [2, -20]], right: [[0, 40], [0.25, 20], [0.5, 160], [0.75, 30], [1, 160], [1.5, 60], [2, 40]] },
  // jazz hands, shoulder high
  { left: [[0, -70], [0.5, -120], [1, -70], [1.5, -120], [2, -70]], right: [[0, 120], [0.5, 70], [1, 120], [1.5, 70], [2, 120]] },
  // street: one arm points, the other waves overhead
  { left: [[0, -90], [0.25, -90], [0.5, -170], [1, -90], [1.25, -60], [1.5, -170], [2, -90]], right: [[0, 150], [0.5, 100], [1, 150], [1.5, 100], [2, 150]] },
  // long sleeves: slow sweeps
  { left: [[0, -30], [1, -165], [2, -30]], right: [[0, 165], [1, 30], [2, 165]] },
  // latin: one arm up, one on the hip, swapping
  { left: [[0, -165], [0.5, -150], [1, -25], [1.5, -40], [2, -165]], right: [[0, 25], [0.5, 40], [1, 165], [1.5, 150], [2, 25]] },
];

/** Where the sparkles around the dancer twinkle. */
const SPARKS: [number, number][] = [[-230, 470], [240, 560], [-200, 170], [220, 260]];

/**
 * The main key times are written out as numbers ending at 2, and only the sparkles use LOOP. A
 * different loop length therefore means rewriting the keys here and in ARM_MOVES as well.
 */
function danceSkeleton(index: number): SkeletonDef {
  const id = index + 1;
  const part = (name: string) => `vip_d${id}_${name}`;
  // An arm hangs straight down at angle 0. Negative angles lift the left arm outwards and positive
  // ones the right, so -160 and 160 both point almost straight up.
  const moves = ARM_MOVES[index];
  // Sideways hip travel grows with the index, from 10 for the first dancer to 22 for the fifth.
  const sway = 10 + index * 3;
  // The hip carries body and legs, and the body carries head and arms, so these turns add up.
  // Steps match the sway: at 0.25 the hip moves right and dips by 16 while the left leg swings
  // out, and at 0.75 the sides change.
  const bones: Record<string, BoneTimelinesJson> = {
    hip: {
      translate: xy([0, 0, 0], [0.25, sway, -16], [0.5, 0, 0], [0.75, -sway, -16], [1, 0, 0], [1.25, sway, -16], [1.5, 0, 0], [1.75, -sway, -16], [2, 0, 0]),
    },
    body: { rotate: rot([0, 0], [0.5, 6], [1, 0], [1.5, -6], [2, 0]) },
    head: { rotate: rot([0, -6], [0.5, 8], [1, -6], [1.5, 8], [2, -6]) },
    arm_l: { rotate: rot(...moves.left) },
    arm_r: { rotate: rot(...moves.right) },
    leg_l: { rotate: rot([0, 0], [0.25, -14], [0.5, 0], [1.25, -14], [1.5, 0], [2, 0]) },
    leg_r: { rotate: rot([0, 0], [0.75, 14], [1, 0], [1.75, 14], [2, 0]) },
  };
  SPARKS.forEach((_, i) => {
    // Each sparkle starts half a second after the one before, and the remainder keeps the start
    // inside the loop. The second has t = 0.5: it grows from 0.3 to 1.2 at 0.75, is back at 0.3 by
    // 1.0 and rests until 2. The minimum keeps later keys from passing the loop's end.
    const t = (i * 0.5) % LOOP;
    bones[`spark${i + 1}`] = {
      scale: xy([0, 0.3, 0.3], [t, 0.3, 0.3], [Math.min(LOOP, t + 0.25), 1.2, 1.2], [Math.min(LOOP, t + 0.5), 0.3, 0.3], [LOOP, 0.3, 0.3]),
      rotate: rot([0, 0], [LOOP, 180]),
    };
  });
  // Bones list parents before children, as Spine requires. Slot order is drawing order: sparkles
  // at the back, then legs, body, arms and head. The attachment offsets move each picture so that
  // its joint lies on the bone: the leg joint is at 220 - 6 = 214, and a 220 high picture centred
  // 106 below it ends at about -2, which puts the feet on the skeleton's base line.
  return {
    name: `vip_dance${id}`,
    bundle: 'lateLoad',
    folder: 'spine',
    json: {
      skeleton: { spine: SPINE, x: -300, y: 0, width: 600, height: 620 },
      bones: [
        { name: 'root' },
        { name: 'hip', parent: 'root', y: 220 },
        { name: 'body', parent: 'hip' },
        { name: 'head', parent: 'body', y: 112 },
        { name: 'arm_l', parent: 'body', x: -58, y: 80 },
        { name: 'arm_r', parent: 'body', x: 58, y: 80 },
        { name: 'leg_l', parent: 'hip', x: -36, y: -6 },
        { name: 'leg_r', parent: 'hip', x: 36, y: -6 },
        ...SPARKS.map(([x, y], i) => ({ name: `spark${i + 1}`, parent: 'root', x, y })),
      ],
      slots: [
        ...SPARKS.map((_, i) => ({ name: `spark${i + 1}`, bone: `spark${i + 1}`, attachment: 'vip_spark' })),
        { name: 'leg_l', bone: 'leg_l', attachment: part('leg') },
        { name: 'leg_r', bone: 'leg_r', attachment: part('leg') },
        { name: 'body', bone: 'body', attachment: part('body') },
        { name: 'arm_l', bone: 'arm_l', attachment: part('arm') },
        { name: 'arm_r', bone: 'arm_r', attachment: part('arm') },
        { name: 'head', bone: 'head', attachment: part('head') },
      ],
      skins: [{
        name: 'default',
        attachments: {
          ...Object.fromEntries(SPARKS.map((_, i) => [`spark${i + 1}`, { vip_spark: {} }])),
          leg_l: { [part('leg')]: { y: -106 } },
          leg_r: { [part('leg')]: { y: -106 } },
          body: { [part('body')]: { y: -10 } },
          arm_l: { [part('arm')]: { y: -56 } },
          arm_r: { [part('arm')]: { y: -56 } },
          head: { [part('head')]: { y: 94 } },
        },
      }],
      animations: { move: { bones } },
    },
  };
}

/**
 * Yields vip_dance1 to vip_dance5, each with a single animation named "move", so a player can
 * change dancers without changing the animation name.
 */
export const SKELETONS: SkeletonDef[] = DANCERS.map((_, i) => danceSkeleton(i));
