import type { PictureEntry } from '../picture.ts';
import type { SkeletonDef } from '../skeletons.ts';

/**
 * The story sub-game's small animations, drawn as ink and highlighter marks: the flash of an
 * attribute cell whose value rose ("FX1"), and the ringing of the phone alert ("phone": "phone-1"
 * rings in once, "phone-2" keeps ringing). Their parts live with the sub-game's pictures, and the
 * skeletons in the sub-game's "spine" folder, where its resource manager finds them by name.
 */

const SPINE = '3.8';
const BUNDLE = 'voq';
const PARTS = 'img/fx';

type Keys = { time: number; x: number; y: number }[];
const keys = (...k: [time: number, x: number, y: number][]): Keys => k.map(([time, x, y]) => ({ time, x, y }));
const turns = (...k: [time: number, angle: number][]) => k.map(([time, angle]) => ({ time, angle }));
const shown = (...k: [time: number, name: string | null][]) => ({ attachment: k.map(([time, name]) => ({ time, name })) });

export const PICTURES: PictureEntry[] = [
  // A highlighter stroke across the lower half of the cell's words, bright and then fading; a star and an arrow for the rise.
  { name: 'voq_fx1_mark', bundle: BUNDLE, folder: PARTS, size: [200, 22], kind: 'background', colors: ['#f1cb6e'] },
  { name: 'voq_fx1_mark_pale', bundle: BUNDLE, folder: PARTS, size: [200, 22], kind: 'background', colors: ['#f7e2ae'] },
  { name: 'voq_fx1_star', bundle: BUNDLE, folder: PARTS, size: [36, 36], kind: 'icon', glyph: 'star', colors: ['#d9a441'] },
  { name: 'voq_fx1_arrow', bundle: BUNDLE, folder: PARTS, size: [30, 30], kind: 'icon', glyph: 'arrowUp', colors: ['sage'] },
  // The phone alert, over the ink dim: a paper-white ripple, a message bubble and short buzz marks.
  { name: 'voq_ring_ripple', bundle: BUNDLE, folder: PARTS, size: [200, 200], kind: 'ellipse', colors: ['#fffaf0'] },
  { name: 'voq_ring_bubble', bundle: BUNDLE, folder: PARTS, size: [64, 64], kind: 'icon', glyph: 'chat', colors: ['rouge'] },
  { name: 'voq_ring_buzz', bundle: BUNDLE, folder: PARTS, size: [8, 30], kind: 'rounded', colors: ['#fffaf0'] },
];

/**
 * The attribute cell's flash, 230 x 64 around its centre. At rest it shows nothing, and it ends
 * showing nothing, so a cell that played it once looks as before.
 */
const fx1: SkeletonDef = {
  name: 'FX1',
  bundle: BUNDLE,
  folder: 'spine',
  json: {
    skeleton: { spine: SPINE, x: -115, y: -32, width: 230, height: 64 },
    bones: [
      { name: 'root' },
      // The stroke grows from the cell's left edge to the right.
      { name: 'mark', parent: 'root', x: -100, y: -10 },
      { name: 'star', parent: 'root', x: 62, y: 14 },
      { name: 'arrow', parent: 'root', x: 44, y: -4 },
    ],
    slots: [
      { name: 'mark', bone: 'mark', color: 'ffffff73' },
      { name: 'arrow', bone: 'arrow' },
      { name: 'star', bone: 'star' },
    ],
    skins: [{
      name: 'default',
      attachments: {
        mark: { mark: { name: 'voq_fx1_mark', x: 100 }, mark_pale: { name: 'voq_fx1_mark_pale', x: 100 } },
        arrow: { voq_fx1_arrow: {} },
        star: { voq_fx1_star: {} },
      },
    }],
    animations: {
      FX1: {
        bones: {
          mark: { scale: keys([0, 0.05, 1], [0.18, 1, 1], [0.6, 1, 1]) },
          star: {
            scale: keys([0.08, 0.2, 0.2], [0.22, 1.3, 1.3], [0.34, 1, 1], [0.6, 0.4, 0.4]),
            rotate: turns([0.08, -30], [0.6, 40]),
          },
          arrow: {
            translate: keys([0, 0, -6], [0.6, 0, 26]),
            scale: keys([0, 0.5, 0.5], [0.15, 1.1, 1.1], [0.3, 1, 1]),
          },
        },
        slots: {
          mark: shown([0, 'mark'], [0.36, 'mark_pale'], [0.6, null]),
          star: shown([0.08, 'voq_fx1_star'], [0.6, null]),
          arrow: shown([0, 'voq_fx1_arrow'], [0.6, null]),
        },
      },
    },
  },
};

/**
 * The phone alert, over the ringing phone picture (240 x 320, the phone's body centred a little
 * above the middle). "phone-1" rings in once and ends on the pose "phone-2" starts from, which then
 * loops: the bubble rocks, the buzz marks flicker and a ripple spreads again and again.
 */
const RIPPLE = keys([0, 0.3, 0.3], [0.7, 1.5, 1.5]);
const phone: SkeletonDef = {
  name: 'phone',
  bundle: BUNDLE,
  folder: 'spine',
  json: {
    skeleton: { spine: SPINE, x: -120, y: -160, width: 240, height: 320 },
    bones: [
      { name: 'root' },
      { name: 'ripple', parent: 'root', y: 20 },
      { name: 'bubble', parent: 'root', x: 58, y: 112 },
      { name: 'buzz_l', parent: 'root', x: -100, y: 20 },
      { name: 'buzz_r', parent: 'root', x: 100, y: 20 },
    ],
    slots: [
      { name: 'ripple', bone: 'ripple', color: 'ffffff33' },
      { name: 'buzz_l', bone: 'buzz_l' },
      { name: 'buzz_r', bone: 'buzz_r' },
      { name: 'bubble', bone: 'bubble' },
    ],
    skins: [{
      name: 'default',
      attachments: {
        ripple: { voq_ring_ripple: {} },
        buzz_l: { voq_ring_buzz: {} },
        buzz_r: { voq_ring_buzz: {} },
        bubble: { voq_ring_bubble: {} },
      },
    }],
    animations: {
      'phone-1': {
        bones: {
          ripple: { scale: RIPPLE },
          bubble: {
            scale: keys([0.2, 0, 0], [0.4, 1.25, 1.25], [0.55, 0.92, 0.92], [0.7, 1, 1]),
            rotate: turns([0.2, -25], [0.45, 8], [0.7, 0]),
          },
          buzz_l: { translate: keys([0.45, 14, 0], [0.7, 0, 0]) },
          buzz_r: { translate: keys([0.45, -14, 0], [0.7, 0, 0]) },
        },
        slots: {
          ripple: shown([0, 'voq_ring_ripple'], [0.7, null]),
          bubble: shown([0, null], [0.2, 'voq_ring_bubble']),
          buzz_l: shown([0, null], [0.45, 'voq_ring_buzz']),
          buzz_r: shown([0, null], [0.45, 'voq_ring_buzz']),
        },
      },
      'phone-2': {
        bones: {
          ripple: { scale: RIPPLE },
          bubble: { rotate: turns([0, 0], [0.2, -12], [0.4, 0], [0.6, 12], [0.8, 0]) },
          buzz_l: { translate: keys([0, 0, 0], [0.2, -6, 0], [0.4, 0, 0], [0.6, -6, 0], [0.8, 0, 0]) },
          buzz_r: { translate: keys([0, 0, 0], [0.2, 6, 0], [0.4, 0, 0], [0.6, 6, 0], [0.8, 0, 0]) },
        },
        slots: {
          ripple: shown([0, 'voq_ring_ripple'], [0.7, null]),
          bubble: shown([0, 'voq_ring_bubble']),
          buzz_l: shown([0, 'voq_ring_buzz'], [0.3, null], [0.4, 'voq_ring_buzz'], [0.7, null], [0.8, 'voq_ring_buzz']),
          buzz_r: shown([0, 'voq_ring_buzz'], [0.3, null], [0.4, 'voq_ring_buzz'], [0.7, null], [0.8, 'voq_ring_buzz']),
        },
      },
    },
  },
};

export const SKELETONS: SkeletonDef[] = [fx1, phone];
