/*
 * Describes the drawn pictures for a turtle race and, as Spine 3.8 JSON, two skeletons assembled
 * from some of those pictures. Pictures and skeletons are tied together only by name: an
 * attachment such as "tur_leg" or "caidai_1" has to match a picture entry exactly. The short
 * tables for shells, ribbons, legs and strips drive everything else, and a row's position in its
 * table becomes the number in the generated names. Reordering a table therefore changes which
 * colour or movement belongs to which number.
 */
import type { PictureEntry } from '../picture.ts';
import type { AnimationJson, SkeletonDef } from '../skeletons.ts';

/**
 * The turtle race: the choice popup with the three numbered turtles, the track with its lanes and
 * finish line, the progress bar, the fire of a cheered turtle, the result panels, the turtle
 * skeleton "wugui" (skins "turtle1" to "turtle3"; "move" paddling, "move3" resting) and the
 * falling ribbons "caidai" of a win.
 */
const AT = { bundle: 'lateLoad', folder: 'img/turtle' } as const;
/**
 * Pictures meant as skeleton attachments go to this folder, apart from the ones shown directly on
 * screen. Moving an entry between the two constants changes its folder but not the name the
 * skeletons use.
 */
const PARTS = { bundle: 'lateLoad', folder: 'spine/parts/turtle' } as const;

/** Shell colours of turtles 1 to 3. */
const SHELLS = ['green', 'cyanDeep', 'orange'] as const;
/**
 * Position plus one gives the picture name, so 'gold' is caidai_3. The eight strips cycle through
 * these by remainder: the fifth strip (index 4) gets 4 % 4 + 1 = caidai_1 again, and each colour
 * is used twice.
 */
const RIBBONS = ['pink', 'cyan', 'gold', 'violet'] as const;

const SCREEN: PictureEntry[] = [
  { name: 'turtle_panel', ...AT, size: [660, 900], kind: 'panel', colors: ['#f1fbe9', 'green'] },
  { name: 'turtle_card', ...AT, size: [196, 300], kind: 'panel', colors: ['white', 'violet'] },
  { name: 'turtle_tip_bg', ...AT, size: [580, 60], kind: 'rounded', colors: ['violetDeep'] },
  ...SHELLS.map((shell, i): PictureEntry => ({ name: `turtle${i + 1}`, ...AT, size: [130, 160], kind: 'turtle', colors: [shell], text: String(i + 1) })),
  { name: 'turtle_track', ...AT, size: [720, 1600], kind: 'lanes', text: '3', colors: ['#8fd16a', '#f3d9a4', 'white'] },
  { name: 'turtle_endline', ...AT, size: [640, 28], kind: 'checker' },
  { name: 'turtle_start', ...AT, size: [640, 12], kind: 'rounded', colors: ['white'] },
  { name: 'turtle_bar_track', ...AT, size: [520, 34], kind: 'barTrack' },
  { name: 'turtle_bar_fill', ...AT, size: [520, 34], kind: 'barFill', colors: ['green'] },
  { name: 'turtle_flag', ...AT, size: [56, 56], kind: 'icon', glyph: 'turtle', colors: ['green'] },
  { name: 'turtle_result_panel', ...AT, size: [540, 520], kind: 'panel', colors: ['cream', 'goldDeep'] },
  { name: 'turtle_win_cup', ...AT, size: [120, 120], kind: 'icon', glyph: 'trophy', colors: ['gold'] },
  { name: 'turtle_lose_face', ...AT, size: [120, 120], kind: 'icon', glyph: 'heart', colors: ['grey'] },
  // The prize of a money stake: a big gold coin.
  { name: 'money4', ...AT, size: [96, 96], kind: 'emblem', glyph: 'coin', colors: ['goldDeep', 'gold'] },
  // Frames of the fire behind a cheered turtle.
  ...[1, 2, 3].map((k): PictureEntry => ({ name: `turtle_huo${k}`, ...AT, size: [80, 110], kind: 'flame', text: String(k), colors: [k === 2 ? 'red' : 'orange', 'goldLight'] })),
];

/**
 * Body numbers follow the shell table, while the skeleton's skins are listed by hand as 1 to 3, so
 * a fourth shell would also need a fourth skin. One leg picture serves all four legs.
 */
const SKELETON_PARTS: PictureEntry[] = [
  ...SHELLS.map((shell, i): PictureEntry => ({ name: `tur_body${i + 1}`, ...PARTS, size: [110, 140], kind: 'turtle', piece: 'body', colors: [shell], text: String(i + 1) })),
  { name: 'tur_leg', ...PARTS, size: [34, 24], kind: 'turtle', piece: 'leg' },
  ...RIBBONS.map((c, i): PictureEntry => ({ name: `caidai_${i + 1}`, ...PARTS, size: [16, 36], kind: 'rounded', colors: [c] })),
];

export const PICTURES: PictureEntry[] = [...SCREEN, ...SKELETON_PARTS];

// ---------------------------------------------------------------- skeletons

const SPINE = '3.8';
/**
 * Name and offset from the body bone. The order matters: the paddling picks each leg's direction
 * from its index here, and the same names serve as bone, slot and skin keys.
 */
const LEGS = [['leg_fl', -40, 30], ['leg_fr', 40, 30], ['leg_bl', -40, -38], ['leg_br', 40, -38]] as const;

/** Legs paddle in pairs, the body sways. */
const MOVE: AnimationJson = {
  bones: {
    body: { rotate: [{ time: 0, angle: -3 }, { time: 0.25, angle: 3 }, { time: 0.5, angle: -3 }] },
    ...Object.fromEntries(LEGS.map(([name], i) => {
      // Indexes 0 and 3, front left and back right, swing together against the other two, giving a
      // diagonal gait. At time 0 the first pair stands at 30 degrees and the second at -30; at
      // 0.25 they have swapped. The key at 0.5 repeats the first, so the loop closes without a
      // jump.
      const s = i === 0 || i === 3 ? 1 : -1;
      return [name, { rotate: [{ time: 0, angle: 30 * s }, { time: 0.25, angle: -30 * s }, { time: 0.5, angle: 30 * s }] }];
    })),
  },
};

/** At rest: legs drawn in, a slow breath. */
const REST: AnimationJson = {
  bones: {
    body: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.6, x: 1.03, y: 1.03 }, { time: 1.2, x: 1, y: 1 }] },
    ...Object.fromEntries(LEGS.map(([name]) => [name, { scale: [{ time: 0, x: 0.6, y: 0.6 }, { time: 1.2, x: 0.6, y: 0.6 }] }])),
  },
};

/**
 * The body slot asks for an attachment called 'body', and each skin maps that key to its own
 * tur_body picture, so changing the skin changes the shell without touching slots or animations.
 * The numbered skins hold no legs; Spine falls back to the default skin for those. Slots draw in
 * list order, which puts the legs beneath the shell.
 */
const wugui: SkeletonDef = {
  name: 'wugui',
  bundle: 'lateLoad',
  folder: 'spine/turtle',
  json: {
    skeleton: { spine: SPINE, x: -60, y: -70, width: 120, height: 140 },
    bones: [
      { name: 'root' },
      { name: 'body', parent: 'root' },
      ...LEGS.map(([name, x, y]) => ({ name, parent: 'body', x, y })),
    ],
    slots: [
      ...LEGS.map(([name]) => ({ name, bone: name, attachment: 'tur_leg' })),
      { name: 'body', bone: 'body', attachment: 'body' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          ...Object.fromEntries(LEGS.map(([name]) => [name, { tur_leg: {} }])),
          body: { body: { name: 'tur_body1' } },
        },
      },
      ...[1, 2, 3].map((k) => ({ name: `turtle${k}`, attachments: { body: { body: { name: `tur_body${k}` } } } })),
    ],
    animations: { move: MOVE, move3: REST },
  },
};

/** Ribbons: x, start height, fall time share, turn. */
const STRIPS = [[-260, 0, 1, 360], [-170, 80, 0.8, -300], [-80, 30, 0.9, 420], [10, 120, 1, -360], [100, 40, 0.85, 300], [190, 100, 0.95, -420], [260, 10, 0.9, 360], [-20, 60, 0.8, -300]] as const;
/**
 * Seconds for the whole fall. A strip's share scales its landing time: 0.8 lands at 1.6 s, and the
 * rest of the time only brings it back sideways while it goes on turning. Shares must not exceed
 * 1, or the landing key would come after the closing one.
 */
const FALL = 2;

/**
 * Strips start at 380 plus their own height and drop 820, so one with height 120 goes from 500 to
 * -320. Odd and even indexes drift to opposite sides. The slots and the skin compute the picture
 * name with the same remainder formula; if only one of them changed, a slot would name an
 * attachment its skin does not have.
 */
const caidai: SkeletonDef = {
  name: 'caidai',
  bundle: 'lateLoad',
  folder: 'spine/turtle',
  json: {
    skeleton: { spine: SPINE, x: -300, y: -400, width: 600, height: 800 },
    bones: [{ name: 'root' }, ...STRIPS.map(([x, y], i) => ({ name: `r${i + 1}`, parent: 'root', x, y: 380 + y }))],
    slots: STRIPS.map((_, i) => ({ name: `r${i + 1}`, bone: `r${i + 1}`, attachment: `caidai_${(i % RIBBONS.length) + 1}` })),
    skins: [{ name: 'default', attachments: Object.fromEntries(STRIPS.map((_, i) => [`r${i + 1}`, { [`caidai_${(i % RIBBONS.length) + 1}`]: {} }])) }],
    animations: {
      move: {
        bones: Object.fromEntries(STRIPS.map(([, , share, turn], i) => [`r${i + 1}`, {
          translate: [{ time: 0, x: 0, y: 0 }, { time: FALL * share, x: i % 2 ? 30 : -30, y: -820 }, { time: FALL, x: 0, y: -820 }],
          rotate: [{ time: 0, angle: 0 }, { time: FALL, angle: turn }],
        }])),
      },
    },
  },
};

export const SKELETONS: SkeletonDef[] = [wugui, caidai];
