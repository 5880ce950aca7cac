/**
 * The story sub-game's own drawings, in paper and ink: diary sheets, companion pets, story
 * backgrounds, seal stamps and speech-bubble pointers. Lines are drawn in ink, fills are muted.
 *
 *   sheet    a diary page: paper, faint ruled lines, a margin line and a strip of tape on top.
 *            Colours: paper, outline, tape.
 *   pet      a sitting animal, named by `text` (PET_KINDS). Colours: fur, accent (collar, cheeks).
 *   scene    a story background, named by `text` (SCENE_KINDS). Colours: sky, ground, accent.
 *   stamp    a red seal with a short `text`, slightly turned. Colours: ink of the seal.
 *   pointer  the little triangle of a speech bubble, pointing right. Colours: fill, outline.
 */
import type { Drawn } from './glyphs.ts';
import { colour, darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, esc, n, vGradient } from './xml.ts';

/**
 * Both lists serve twice: the kind types below derive from them, and `known` checks words against
 * them at run time and prints them in its error. A new name also needs its own case in `petParts`
 * or `sceneParts`, because neither switch has a default branch.
 */
export const PET_KINDS = ['dog', 'cat', 'rabbit', 'fox', 'hamster', 'bird', 'panda', 'turtle'] as const;
export const SCENE_KINDS = ['home', 'school', 'street', 'park', 'office', 'night', 'hospital', 'sea'] as const;
export type PetKind = (typeof PET_KINDS)[number];
export type SceneKind = (typeof SCENE_KINDS)[number];

/**
 * Looks up a drawing colour by its position in the picture's colour list, with a palette name to
 * fall back on. The index order is therefore part of the picture format: swapping two indexes
 * would recolour pictures that already exist.
 */
type Colours = (i: number, fallback: string) => string;

/**
 * Looked up once when the module loads, so outlines stay in this ink whatever colours a picture
 * brings.
 */
const INK = colour('ink');
/**
 * Meant to be spread into an attribute object. Properties written after the spread win, so
 * `...LINE, 'stroke-width': 2` gives a thinner line, while the same property placed before the
 * spread would be set back to 3.
 */
const LINE = { stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;

/** Scales a drawing made in a `bw` x `bh` box into the picture, centred. */
function fit(w: number, h: number, bw: number, bh: number, body: string): string {
  // The smaller ratio keeps the whole box visible without distortion, and the spare room is halved
  // on both sides. A 200 x 200 drawing in a 400 x 300 picture gets s = 1.5 and is moved by (400 -
  // 300) / 2 = 50 across and 0 down.
  const s = Math.min(w / bw, h / bh);
  return el('g', { transform: `translate(${n((w - bw * s) / 2)} ${n((h - bh * s) / 2)}) scale(${Math.round(s * 10000) / 10000})` }, body);
}

/**
 * Turns free text into one of the listed names, so the switches that follow need no fallback.
 * Surrounding spaces are dropped but case counts: " cat " passes and "Cat" throws. A missing word
 * becomes the empty string, which is in neither list, so it throws too, and the message names the
 * picture to correct.
 */
function known<T extends string>(list: readonly T[], word: string | undefined, what: string, p: PictureEntry): T {
  const w = (word ?? '').trim();
  if ((list as readonly string[]).includes(w)) return w as T;
  throw new Error(`picture "${p.name}": unknown ${what} "${w}" (one of ${list.join(', ')})`);
}

/**
 * Works directly in picture units instead of scaling a fixed box, so line widths, rule spacing and
 * padding stay the same on small and large sheets. Details that would crowd a small sheet are left
 * out by the size checks below. Parts are painted in array order, with the tape last so that it
 * lies over the paper.
 */
export function drawSheet(p: PictureEntry, c: Colours, id: (key: string) => string): Drawn {
  const [w, h] = p.size;
  const paper = c(0, 'paper');
  const edge = c(1, 'sepia');
  const tape = c(2, 'rouge');
  const pad = 5;
  // Corners take 12% of the shorter side, up to 22: a side of 100 gives 12, and from about 184
  // upwards the cap holds.
  const r = Math.min(22, Math.min(w, h) * 0.12);
  const parts = [
    // A soft shadow without blur: an offset darker sheet.
    el('rect', { x: pad + 2, y: pad + 6, width: w - 2 * pad - 2, height: h - 2 * pad - 6, rx: r, fill: darker(edge, 0.2), opacity: 0.3 }),
    el('rect', { x: pad, y: pad, width: w - 2 * pad - 2, height: h - 2 * pad - 6, rx: r, fill: `url(#${id('paper')})`, stroke: edge, 'stroke-width': 3 }),
  ];
  // Ruled lines need a height above 3 * 38 = 114. They start at 5 + 57 = 62 and stop short of the
  // bottom edge by the padding plus 0.6 of a gap. For a height of 200 the limit is 172.2, so lines
  // fall at 62, 100 and 138, and the next one at 176 is dropped.
  const gap = 38;
  if (h > 3 * gap) {
    for (let y = pad + gap * 1.5; y < h - pad - gap * 0.6; y += gap) {
      parts.push(el('path', { d: `M${n(pad + 18)} ${n(y)}H${n(w - pad - 20)}`, stroke: edge, 'stroke-opacity': 0.22, 'stroke-width': 1.5 }));
    }
  }
  // The margin line uses the palette's rouge directly rather than `tape`, so a picture that
  // changes its tape colour keeps the same margin line.
  if (w > 160 && h > 120) {
    parts.push(el('path', { d: `M${n(pad + 46)} ${n(pad + 10)}V${n(h - pad - 14)}`, stroke: colour('rouge'), 'stroke-opacity': 0.35, 'stroke-width': 2 }));
  }
  // The tape is 30% of the width, at most 160, so a sheet 300 wide gets a strip of 90. It starts
  // at y 0 while the paper starts at 5, which makes it overlap the top edge. The turn is around
  // the strip's own centre, (w / 2, 13), so it tilts without drifting sideways.
  if (w > 200 && h > 140) {
    const tw = Math.min(160, w * 0.3);
    parts.push(el('rect', { x: (w - tw) / 2, y: 0, width: tw, height: 26, fill: tape, opacity: 0.55, transform: `rotate(-3 ${n(w / 2)} 13)` }));
  }
  // The gradient must be defined under the same `id('paper')` that the sheet's fill refers to; if
  // the two keys differ, the paper loses its fill.
  return { defs: [vGradient(id('paper'), [lighter(paper, 0.25), paper, darker(paper, 0.03)])], body: parts.join('') };
}

/** Ears, markings and tail of each pet, over a shared sitting body (drawn in 200 x 200). */
function petParts(kind: PetKind, fur: string, accent: string): { back: string; front: string; face?: string } {
  // `back` is painted before the body and `front` after the body but before the head, so ears can
  // run down into the head and have their lower ends covered. `face` goes over the head and under
  // the eyes. A part placed in the wrong slot would be hidden or would cover its neighbours.
  const f = { fill: fur, ...LINE };
  const inner = { fill: lighter(accent, 0.45), stroke: 'none' };
  const dark = darker(fur, 0.45);
  switch (kind) {
    case 'dog':
      return {
        back: el('path', { d: 'M150 150q34 -6 30 -40', fill: 'none', ...LINE, 'stroke-width': 8, stroke: fur }) + el('path', { d: 'M150 150q34 -6 30 -40', fill: 'none', ...LINE }),
        front: el('path', { d: 'M62 54q-26 6 -22 48q14 4 26 -18z', fill: dark, ...LINE }) + el('path', { d: 'M138 54q26 6 22 48q-14 4 -26 -18z', fill: dark, ...LINE }),
      };
    // The ears are mirrored around x = 100, the middle of the box: what starts at 60 on the left
    // starts at 140 on the right. The inner triangles follow the outer ones so that they stay
    // visible.
    case 'cat':
      return {
        back: el('path', { d: 'M148 160q40 0 36 -46q-2 -14 -12 -10', fill: 'none', stroke: fur, 'stroke-width': 10, 'stroke-linecap': 'round' }),
        front: el('path', { d: 'M60 62l4 -40l30 26z', ...f }) + el('path', { d: 'M140 62l-4 -40l-30 26z', ...f }) +
          el('path', { d: 'M68 52l2 -18l14 12z', ...inner }) + el('path', { d: 'M132 52l-2 -18l-14 12z', ...inner }),
      };
    // The tail's centre at x 150 lies almost on the body's edge at that height, so the body
    // painted later hides about half of it and it reads as a tuft behind the animal.
    case 'rabbit':
      return {
        back: el('circle', { cx: 150, cy: 166, r: 12, fill: lighter(fur, 0.4), ...LINE }),
        front: el('ellipse', { cx: 80, cy: 34, rx: 12, ry: 30, ...f }) + el('ellipse', { cx: 120, cy: 34, rx: 12, ry: 30, ...f }) +
          el('ellipse', { cx: 80, cy: 36, rx: 5, ry: 22, ...inner }) + el('ellipse', { cx: 120, cy: 36, rx: 5, ry: 22, ...inner }),
      };
    case 'fox':
      return {
        back: el('path', { d: 'M146 170q50 4 46 -50q-24 10 -46 30z', ...f }) + el('path', { d: 'M186 128q4 -6 6 -8q0 16 -12 24z', fill: '#ffffff', stroke: 'none' }),
        front: el('path', { d: 'M58 66l0 -46l36 30z', ...f }) + el('path', { d: 'M142 66l0 -46l-36 30z', ...f }) +
          el('path', { d: 'M66 52l0 -20l16 14z', fill: dark, stroke: 'none' }) + el('path', { d: 'M134 52l0 -20l-16 14z', fill: dark, stroke: 'none' }),
      };
    case 'hamster':
      return {
        back: '',
        front: el('circle', { cx: 66, cy: 44, r: 14, ...f }) + el('circle', { cx: 134, cy: 44, r: 14, ...f }) +
          el('circle', { cx: 66, cy: 44, r: 7, ...inner }) + el('circle', { cx: 134, cy: 44, r: 7, ...inner }),
      };
    case 'bird':
      return {
        back: el('path', { d: 'M60 130q-30 10 -34 40q24 -4 40 -20z', fill: darker(fur, 0.15), ...LINE }) + el('path', { d: 'M140 130q30 10 34 40q-24 -4 -40 -20z', fill: darker(fur, 0.15), ...LINE }),
        front: el('path', { d: 'M92 34q8 -22 20 -6q-6 2 -8 12z', fill: accent, ...LINE }),
      };
    // The eye patches need the `face` slot: in `front` the head would be painted over them. They
    // tilt by 25 degrees in opposite directions to stay symmetrical, and `drawPet` swaps the eye
    // colours so that white eyes stand out on the ink.
    case 'panda':
      return {
        back: '',
        front: el('circle', { cx: 62, cy: 46, r: 16, fill: INK, ...LINE }) + el('circle', { cx: 138, cy: 46, r: 16, fill: INK, ...LINE }),
        face: el('ellipse', { cx: 82, cy: 84, rx: 14, ry: 11, fill: INK, transform: 'rotate(-25 82 84)' }) + el('ellipse', { cx: 118, cy: 84, rx: 14, ry: 11, fill: INK, transform: 'rotate(25 118 84)' }),
      };
    // The shell takes the place of the shared body, which `drawPet` leaves out for this kind. It
    // is coloured from `accent`, so a turtle's second colour sets both its shell and its cheeks.
    case 'turtle':
      return {
        back: el('ellipse', { cx: 100, cy: 150, rx: 76, ry: 46, fill: darker(accent, 0.1), ...LINE }) +
          el('path', { d: 'M52 150h96M76 118l-10 62M124 118l10 62', fill: 'none', stroke: darker(accent, 0.45), 'stroke-width': 3 }),
        front: '',
      };
  }
}

/**
 * Checks the name, then stacks the shared body and the parts of the kind in a 200 x 200 box, which
 * `fit` scales into the picture. It uses no gradients, hence no `id` parameter and empty `defs`.
 */
export function drawPet(p: PictureEntry, c: Colours): Drawn {
  const [w, h] = p.size;
  const kind = known(PET_KINDS, p.text, 'pet', p);
  const fur = c(0, 'paperDeep');
  const accent = c(1, 'rouge');
  // Just the panda supplies `face`; the default keeps the word "undefined" out of the joined
  // markup for the others.
  const { back, front, face = '' } = petParts(kind, fur, accent);
  const f = { fill: fur, ...LINE };
  const turtle = kind === 'turtle';
  const eyeY = 76;
  // The array order is the stacking order, since SVG paints later elements on top. Kinds that lack
  // a part contribute an empty string, so the order stays the same for each animal. Moving the
  // head before `front`, for example, would show the full ears lying on the face.
  const body = [
    el('ellipse', { cx: 100, cy: 192, rx: 70, ry: 7, fill: INK, opacity: 0.15 }),
    back,
    turtle ? '' : el('ellipse', { cx: 100, cy: 146, rx: 56, ry: 46, ...f }),
    turtle ? '' : el('ellipse', { cx: 100, cy: 154, rx: 30, ry: 28, fill: lighter(fur, 0.45), stroke: 'none' }),
    // Front paws.
    ...[78, 122].map((x) => el('ellipse', { cx: x, cy: 186, rx: 14, ry: 9, ...f })),
    front,
    el('ellipse', { cx: 100, cy: 78, rx: 52, ry: 46, ...f }),
    kind === 'panda' || kind === 'bird' ? '' : el('ellipse', { cx: 100, cy: 96, rx: 22, ry: 16, fill: lighter(fur, 0.5), stroke: 'none' }),
    face,
    ...[82, 118].map((x) => el('circle', { cx: x, cy: eyeY, r: 6, fill: kind === 'panda' ? '#ffffff' : INK })),
    ...[84, 120].map((x) => el('circle', { cx: x, cy: eyeY - 2, r: 2, fill: kind === 'panda' ? INK : '#ffffff' })),
    kind === 'bird'
      ? el('path', { d: 'M90 90l10 14l10 -14z', fill: colour('orange'), ...LINE })
      : el('path', { d: 'M94 90q6 5 12 0q-6 8 -12 0z', fill: INK, ...LINE, 'stroke-width': 2 }) +
        el('path', { d: 'M88 100q6 6 12 0q6 6 12 0', fill: 'none', ...LINE, 'stroke-width': 2.5 }),
    ...[66, 134].map((x) => el('ellipse', { cx: x, cy: 96, rx: 9, ry: 5, fill: accent, opacity: 0.35 })),
    // Collar.
    turtle ? '' : el('path', { d: 'M66 116q34 16 68 0', fill: 'none', stroke: accent, 'stroke-width': 7, 'stroke-linecap': 'round' }),
    turtle ? '' : el('circle', { cx: 100, cy: 126, r: 6, fill: colour('gold'), ...LINE, 'stroke-width': 2 }),
  ].join('');
  return { defs: [], body: fit(w, h, 200, 200, body) };
}

/** A few ink strokes per place, over the sky and the ground (drawn in 720 x 400). */
function sceneParts(kind: SceneKind, ground: string, accent: string): string {
  // Outlines each shape in ink, so passing 'none' as the fill turns it into a plain pen stroke, as
  // used for roofs, birds and waves. `opacity` fades the outline together with the fill.
  const wash = (d: string, fill: string, opacity = 1) => el('path', { d, fill, opacity, stroke: INK, 'stroke-width': 2.5, 'stroke-linejoin': 'round' });
  const win = (x: number, y: number, ww: number, hh: number, lit = '#f9f1d8') => el('rect', { x, y, width: ww, height: hh, fill: lit, ...LINE, 'stroke-width': 2 });
  // Places share a horizon at y 300, where `drawScene` puts the ground's upper edge. Shapes
  // standing on the ground end there, and anything below, such as the street markings, is painted
  // over the ground. Moving the horizon means changing these paths as well.
  switch (kind) {
    // The roof line is a separate stroke that overhangs the walls by 20 on each side: the walls
    // span 60 to 320 and the stroke runs from 40 to 340.
    case 'home':
      return [
        wash('M60 300V140l130 -80l130 80v160z', lighter(accent, 0.55)),
        wash('M40 150l150 -100l150 100', 'none'),
        win(100, 170, 60, 60), win(220, 170, 60, 60), wash('M160 300v-70h60v70', darker(ground, 0.2)),
        wash('M420 300v-90h260v90', lighter(ground, 0.35)), wash('M440 210q110 -40 220 0', 'none'),
        el('circle', { cx: 610, cy: 90, r: 34, fill: colour('gold'), opacity: 0.7 }),
      ].join('');
    // `flatMap` is needed because each x yields two windows, one per floor. The columns leave 280
    // to 430 free for the door in the middle.
    case 'school':
      return [
        wash('M120 300V120h480v180z', lighter(accent, 0.6)), wash('M300 120l60 -60l60 60', lighter(accent, 0.4)),
        el('circle', { cx: 360, cy: 96, r: 14, fill: '#ffffff', ...LINE, 'stroke-width': 2 }),
        ...[150, 230, 430, 510].flatMap((x) => [win(x, 150, 50, 44), win(x, 220, 50, 44)]),
        wash('M330 300v-80h60v80', darker(ground, 0.2)), wash('M40 300v-110l30 -20l30 20v110', colour('sage')),
        wash('M620 300v-110l30 -20l30 20v110', colour('sage')),
      ].join('');
    // Each triple is left edge, roof height and width of a building. The grey depends on the
    // remainder of x by 3, so it varies but is the same on each run: x = 20 leaves 2 and lightens
    // by 0.65, x = 150 leaves 0 and lightens by 0.75.
    case 'street':
      return [
        ...[[20, 110, 120], [150, 60, 110], [270, 140, 90], [370, 80, 130], [510, 120, 100], [620, 70, 100]].map(([x, top, ww]) =>
          wash(`M${x} 300V${top}h${ww}V300z`, lighter(INK, 0.75 - (x % 3) * 0.05))),
        ...[40, 190, 400, 540, 640].map((x) => win(x, 160, 30, 30)),
        wash('M0 330h720', 'none'), ...[60, 240, 420, 600].map((x) => el('rect', { x, y: 352, width: 70, height: 8, fill: '#ffffff', opacity: 0.8 })),
        wash('M300 300v-120m-14 0h28', 'none'), el('circle', { cx: 300, cy: 172, r: 12, fill: accent }),
      ].join('');
    // The hill comes first and is closed down to the horizon, so the trees and the bench stand in
    // front of it.
    case 'park':
      return [
        wash('M0 240q180 -90 360 -10t360 -20V300H0z', lighter(colour('sage'), 0.45)),
        ...[[120, 200, 60], [560, 190, 70], [420, 220, 44]].map(([x, y, r]) =>
          wash(`M${x - 6} 300v-${300 - y - r + 20}h12v${300 - y - r + 20}z`, darker(ground, 0.35)) + el('circle', { cx: x, cy: y - r / 2, r, fill: colour('sage'), ...LINE, 'stroke-width': 2.5 })),
        wash('M250 300v-40h120v40M240 260h140', 'none'),
        el('circle', { cx: 640, cy: 70, r: 30, fill: colour('gold'), opacity: 0.7 }),
        ...[[300, 80], [350, 60]].map(([x, y]) => wash(`M${x} ${y}q10 -10 20 0q10 -10 20 0`, 'none')),
      ].join('');
    // The panes end at 70 + 160 = 230, and the distant buildings use 230 - y as their height so
    // that they stop at the sill. The one starting at y 150 is 80 high. Changing the window size
    // means changing that 230 too.
    case 'office':
      return [
        wash('M30 40h660v240H30z', lighter(accent, 0.75)),
        ...[[60, 70], [260, 70], [460, 70]].map(([x, y]) => win(x, y, 180, 160, lighter(colour('paper'), 0.2))),
        ...[[80, 150], [300, 120], [500, 170]].map(([x, y]) => wash(`M${x} ${y}h${30}v${230 - y}h-30z`, lighter(INK, 0.6), 0.6)),
        wash('M120 330h480v-36H120z', darker(ground, 0.1)), wash('M300 294v-50h120v50', lighter(INK, 0.5)),
        wash('M520 294v-30h30v30', colour('sage')),
      ].join('');
    // The second circle covers the right side of the moon and leaves a crescent on the left, so it
    // has to follow the first. The lit windows come after the hills, which would otherwise hide
    // them.
    case 'night':
      return [
        el('circle', { cx: 560, cy: 90, r: 44, fill: '#f6efcf', ...LINE, 'stroke-width': 2 }),
        el('circle', { cx: 580, cy: 80, r: 40, fill: darker(colour('ink'), 0.05) }),
        ...[[90, 60], [200, 110], [330, 50], [430, 130], [660, 170], [150, 190]].map(([x, y]) => el('circle', { cx: x, cy: y, r: 3, fill: '#fff8dc' })),
        wash('M0 300q120 -120 240 -60t240 -40t240 30V300z', lighter(INK, 0.25)),
        ...[[120, 250], [470, 240]].map(([x, y]) => win(x, y, 24, 24, colour('gold'))),
      ].join('');
    // The cross is two plain rectangles without outlines, so they merge into one shape; with
    // `wash` the ink lines would cut across its middle.
    case 'hospital':
      return [
        wash('M160 300V90h400v210z', '#fbf8f2'),
        wash('M330 140h60v-30h40v30h60', 'none'),
        el('rect', { x: 360, y: 105, width: 40, height: 50, fill: accent }), el('rect', { x: 345, y: 120, width: 70, height: 20, fill: accent }),
        ...[190, 270, 450, 530].flatMap((x) => [win(x, 170, 44, 40), win(x, 230, 44, 40)]),
        wash('M330 300v-70h60v70', lighter(colour('sage'), 0.3)),
      ].join('');
    // In the wave paths each `t` mirrors the control point before it, so one curve followed by
    // short steps alternates crest and trough. The sun's lower edge is at 150 + 46 = 196, just
    // above the waterline at 200.
    case 'sea':
      return [
        wash('M0 200h720v100H0z', lighter(accent, 0.35)),
        ...[220, 245, 270].map((y) => wash(`M0 ${y}q30 -10 60 0t60 0t60 0t60 0t60 0t60 0t60 0t60 0t60 0t60 0t60 0t60 0`, 'none')),
        el('circle', { cx: 160, cy: 150, r: 46, fill: colour('gold'), opacity: 0.75 }),
        wash('M480 200l30 -60h80l30 60z', lighter(colour('paper'), 0.1)), wash('M550 140v-70l40 60z', '#ffffff'),
        ...[[330, 80], [380, 100]].map(([x, y]) => wash(`M${x} ${y}q10 -10 20 0q10 -10 20 0`, 'none')),
      ].join('');
  }
}

/**
 * Builds the place in a 720 x 400 box, with sky and ground first, then the strokes of the kind,
 * the paper grain and the frame. The frame is inset by 1.5, half its stroke width, so the line is
 * not cut off at the edge.
 */
export function drawScene(p: PictureEntry, c: Colours, id: (key: string) => string): Drawn {
  const [w, h] = p.size;
  const kind = known(SCENE_KINDS, p.text, 'scene', p);
  const sky = c(0, 'paper');
  const ground = c(1, 'paperDeep');
  const accent = c(2, 'sepia');
  const body = [
    el('rect', { width: 720, height: 400, fill: `url(#${id('sky')})` }),
    el('path', { d: 'M0 300h720v100H0z', fill: ground }),
    el('path', { d: 'M0 300h720', stroke: INK, 'stroke-width': 2.5, 'stroke-opacity': 0.7 }),
    sceneParts(kind, ground, accent),
    // Paper grain: a few faint ink flecks.
    ...[[80, 350], [250, 380], [470, 360], [650, 385]].map(([x, y]) => el('path', { d: `M${x} ${y}h40`, stroke: INK, 'stroke-opacity': 0.15, 'stroke-width': 2 })),
    el('rect', { x: 1.5, y: 1.5, width: 717, height: 397, fill: 'none', stroke: INK, 'stroke-opacity': 0.5, 'stroke-width': 3 }),
  ].join('');
  // Width and height scale separately, unlike in `fit`, so the background fills the picture
  // without empty bands. The price is distortion away from the 9:5 shape: a 360 x 400 picture gets
  // 0.5 by 1 and its circles become narrow ovals.
  const s = { w: w / 720, h: h / 400 };
  return {
    defs: [vGradient(id('sky'), [lighter(sky, 0.2), sky, darker(sky, 0.04)])],
    body: el('g', { transform: `scale(${Math.round(s.w * 10000) / 10000} ${Math.round(s.h * 10000) / 10000})` }, body),
  };
}

export function drawStamp(p: PictureEntry, c: Colours): Drawn {
  const [w, h] = p.size;
  const ink = c(0, 'rouge');
  const text = p.text ?? '';
  // Gives each character an equal share of the width inside a 40 margin, limited to 55% of the
  // height. At 200 x 100, two characters get min(80, 55) = 55 and four get 40. `Math.max` avoids
  // dividing by zero for an empty text. `length` counts UTF-16 units, so a character outside the
  // basic plane counts as two. The width has to exceed 40 for a positive size.
  const size = Math.min((w - 40) / Math.max(1, text.length), h * 0.55);
  return {
    defs: [],
    body: el('g', { transform: `rotate(-4 ${n(w / 2)} ${n(h / 2)})` }, [
      el('rect', { x: 8, y: 8, width: w - 16, height: h - 16, rx: 10, fill: lighter(ink, 0.85), stroke: ink, 'stroke-width': 5 }),
      el('rect', { x: 15, y: 15, width: w - 30, height: h - 30, rx: 6, fill: 'none', stroke: ink, 'stroke-width': 2 }),
      el('text', {
        x: w / 2, y: h / 2, 'font-family': 'serif', 'font-size': n(size), 'font-weight': 'bold', fill: ink,
        'text-anchor': 'middle', 'dominant-baseline': 'central', 'letter-spacing': n(size * 0.08),
      }, esc(text)),
    ].join('')),
  };
}

/**
 * The path is left open on the left: SVG still fills the triangle but draws no line there, so the
 * pointer can join a bubble without a seam. At 20 x 24 it runs from (1.5, 1.5) to the tip at (18,
 * 12) and back to (1.5, 22.5).
 */
export function drawPointer(p: PictureEntry, c: Colours): Drawn {
  const [w, h] = p.size;
  const fill = c(0, 'paper');
  const line = c(1, 'ink');
  return {
    defs: [],
    body: el('path', { d: `M1.5 1.5L${n(w - 2)} ${n(h / 2)}L1.5 ${n(h - 1.5)}`, fill, stroke: line, 'stroke-width': 3, 'stroke-linejoin': 'round' }),
  };
}
