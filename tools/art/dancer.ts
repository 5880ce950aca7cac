/**
 * The VIP dancers and the small feature art around them: a dancer's parts for her dance skeleton
 * (head with one of five hairstyles, dress, arm, leg) and her whole figure for the list; the dance
 * stage; the vitality badge (a lightning bolt) and the red packet of the wife's call.
 *
 * Kind 'dancer', `piece` one of DANCER_PIECES; colours: dress, skin, hair, accent (trim, bow,
 * shoes); `look` picks the hairstyle (0 twin tails, 1 ponytail, 2 bob, 3 long, 4 bun).
 * Kind 'token', `piece` 'energy', 'packet' or 'ring' (a round frame with a "VIP" ribbon); colour 1 is the main colour.
 */
import type { Drawn } from './glyphs.ts';
import { colour, darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, n, vGradient } from './xml.ts';

type Col = (i: number, fallback: string) => string;
type Id = (key: string) => string;

export const DANCER_PIECES = ['head', 'body', 'arm', 'leg', 'whole', 'stage'] as const;
export const TOKEN_PIECES = ['energy', 'packet', 'ring'] as const;
export const HAIRSTYLES = 5;

const INK = colour('night');
const ROUND = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;
const line = (fill: string, width = 2.5) => ({ stroke: darker(fill, 0.45), 'stroke-width': width, ...ROUND });

interface Look { dress: string; skin: string; hair: string; accent: string; style: number }

function lookOf(p: PictureEntry, c: Col): Look {
  const style = p.look ?? 0;
  if (!Number.isInteger(style) || style < 0 || style >= HAIRSTYLES) throw new Error(`picture "${p.name}": hairstyle must be 0 to ${HAIRSTYLES - 1}`);
  return { dress: c(0, 'pink'), skin: c(1, 'skin'), hair: c(2, 'hair'), accent: c(3, 'gold'), style };
}

/** Drawing in a design box (bw x bh), scaled to fit the picture and centred. */
function fit(p: PictureEntry, bw: number, bh: number, body: string): Drawn {
  const [w, h] = p.size;
  const s = Math.min(w / bw, h / bh);
  return { defs: [], body: el('g', { transform: `translate(${n((w - bw * s) / 2)} ${n((h - bh * s) / 2)}) scale(${Math.round(s * 10000) / 10000})` }, body) };
}

// ---------------------------------------------------------------- parts, each in its own box

/** Head in a 120 x 130 box: face centre (60, 74), chin at the bottom edge. */
function headParts(k: Look): string {
  const { skin, hair, accent } = k;
  const back: string[] = [];
  const front: string[] = [];
  const hl = line(hair);
  switch (k.style) {
    case 0: // twin tails
      back.push(el('path', { d: 'M22 60C2 70 4 110 16 126C22 104 26 88 34 74Z', fill: hair, ...hl }));
      back.push(el('path', { d: 'M98 60C118 70 116 110 104 126C98 104 94 88 86 74Z', fill: hair, ...hl }));
      front.push(el('circle', { cx: 24, cy: 58, r: 7, fill: accent, ...line(accent, 2) }), el('circle', { cx: 96, cy: 58, r: 7, fill: accent, ...line(accent, 2) }));
      break;
    case 1: // ponytail
      back.push(el('path', { d: 'M84 30C120 26 122 80 108 110C104 84 98 62 80 50Z', fill: hair, ...hl }));
      front.push(el('path', { d: 'M80 30L92 22L94 36Z', fill: accent, ...line(accent, 2) }));
      break;
    case 2: // bob
      back.push(el('path', { d: 'M20 74C14 30 106 30 100 74L100 100C92 104 84 104 80 100L40 100C36 104 28 104 20 100Z', fill: hair, ...hl }));
      front.push(el('path', { d: 'M26 52Q60 28 94 52', fill: 'none', stroke: accent, 'stroke-width': 6, ...ROUND }));
      break;
    case 3: // long
      back.push(el('path', { d: 'M20 70C10 30 110 30 100 70L106 128L14 128Z', fill: hair, ...hl }));
      front.push(el('path', { d: 'M86 34C94 26 104 32 98 42C92 48 84 42 86 34Z', fill: accent, ...line(accent, 2) }));
      break;
    default: // bun
      back.push(el('circle', { cx: 60, cy: 20, r: 18, fill: hair, ...hl }));
      front.push(el('rect', { x: 40, y: 10, width: 40, height: 6, rx: 3, fill: accent, transform: 'rotate(-14 60 13)', ...line(accent, 2) }));
      break;
  }
  const face = [
    el('ellipse', { cx: 60, cy: 76, rx: 36, ry: 40, fill: skin, ...line(skin) }),
    // fringe
    el('path', { d: 'M22 72C20 30 100 30 98 72C90 56 78 50 66 52C60 60 48 62 38 58C32 62 26 66 22 72Z', fill: hair, ...hl }),
    // eyes: happy arcs with lashes, blush and a smile
    el('path', { d: 'M40 82Q46 74 52 82', fill: 'none', stroke: INK, 'stroke-width': 3.2, ...ROUND }),
    el('path', { d: 'M68 82Q74 74 80 82', fill: 'none', stroke: INK, 'stroke-width': 3.2, ...ROUND }),
    el('ellipse', { cx: 38, cy: 94, rx: 7, ry: 4, fill: colour('pink'), opacity: 0.55 }),
    el('ellipse', { cx: 82, cy: 94, rx: 7, ry: 4, fill: colour('pink'), opacity: 0.55 }),
    el('path', { d: 'M50 98Q60 108 70 98Z', fill: colour('red'), stroke: darker(colour('red'), 0.4), 'stroke-width': 2, ...ROUND }),
  ];
  return [...back, ...face, ...front].join('');
}

/** Dress in a 110 x 130 box: neck at the top, shoulders at y 18, waist at y 60, hem at the bottom. */
function bodyParts(k: Look): string {
  const { dress, skin, accent } = k;
  return [
    el('rect', { x: 47, y: 0, width: 16, height: 22, rx: 6, fill: skin, ...line(skin) }),
    el('path', { d: 'M24 22Q55 10 86 22L80 62L30 62Z', fill: dress, ...line(dress) }),
    el('path', { d: 'M30 60L80 60L106 124Q55 136 4 124Z', fill: darker(dress, 0.12), ...line(dress) }),
    el('path', { d: 'M8 118Q55 130 102 118', fill: 'none', stroke: accent, 'stroke-width': 5, ...ROUND }),
    el('rect', { x: 28, y: 56, width: 54, height: 9, rx: 4, fill: accent, ...line(accent, 2) }),
    el('path', { d: 'M44 22Q55 34 66 22', fill: 'none', stroke: lighter(dress, 0.5), 'stroke-width': 3, ...ROUND }),
    el('circle', { cx: 40, cy: 90, r: 3, fill: '#ffffff', opacity: 0.8 }),
    el('circle', { cx: 70, cy: 100, r: 3, fill: '#ffffff', opacity: 0.8 }),
    el('circle', { cx: 56, cy: 82, r: 2.5, fill: '#ffffff', opacity: 0.8 }),
  ].join('');
}

/** Arm hanging down in a 28 x 84 box: puffed sleeve at the top, hand at the bottom. */
function armParts(k: Look): string {
  return [
    el('rect', { x: 8, y: 10, width: 12, height: 64, rx: 6, fill: k.skin, ...line(k.skin) }),
    el('circle', { cx: 14, cy: 74, r: 8, fill: k.skin, ...line(k.skin) }),
    el('ellipse', { cx: 14, cy: 14, rx: 13, ry: 13, fill: k.dress, ...line(k.dress) }),
    el('rect', { x: 7, y: 58, width: 14, height: 5, rx: 2.5, fill: k.accent }),
  ].join('');
}

/** Leg in a 32 x 110 box: top at the hip, shoe at the bottom. */
function legParts(k: Look): string {
  return [
    el('rect', { x: 9, y: 0, width: 14, height: 96, rx: 7, fill: k.skin, ...line(k.skin) }),
    el('path', { d: 'M6 96Q6 88 16 88Q28 88 30 100Q30 108 20 108L8 108Q4 104 6 96Z', fill: k.accent, ...line(k.accent) }),
  ].join('');
}

/** The whole dancer posed with one arm up, in a 200 x 300 box. */
function wholeParts(k: Look): string {
  const at = (x: number, y: number, rot: number, inner: string, cx = 0, cy = 0) =>
    el('g', { transform: `translate(${x} ${y}) rotate(${rot} ${cx} ${cy})` }, inner);
  return [
    el('ellipse', { cx: 100, cy: 292, rx: 54, ry: 7, fill: INK, opacity: 0.2 }),
    at(70, 186, 8, legParts(k), 16, 0),
    at(98, 186, -10, legParts(k), 16, 0),
    at(45, 78, 0, bodyParts(k)),
    at(50, 86, 36, armParts(k), 14, 10),
    at(122, 86, 200, armParts(k), 14, 10),
    at(40, -44, -6, headParts(k), 60, 120),
  ].join('');
}

/** The dance stage: a night-violet hall, four light beams, a glowing floor and sparkles. */
function stage(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const top = c(0, 'night');
  const glow = c(1, 'pink');
  const floorY = h * 0.64;
  const beams = [0.12, 0.38, 0.62, 0.88].map((x, i) => el('path', {
    d: `M${n(w * x - 14)} 0L${n(w * x + 14)} 0L${n(w / 2 + (x - 0.5) * w * 0.5 + 90)} ${n(floorY + 40)}L${n(w / 2 + (x - 0.5) * w * 0.5 - 90)} ${n(floorY + 40)}Z`,
    fill: i % 2 ? colour('cyanLight') : colour('pinkLight'), opacity: 0.16,
  }));
  const sparkles = Array.from({ length: 26 }, (_, i) => {
    const x = ((i * 137) % 100) / 100 * w;
    const y = ((i * 61) % 100) / 100 * floorY * 0.9;
    return el('circle', { cx: x, cy: y, r: 1.5 + (i % 3), fill: '#ffffff', opacity: 0.35 + (i % 4) * 0.12 });
  });
  return {
    defs: [vGradient(id('sky'), [top, darker(glow, 0.55), top]), vGradient(id('floor'), [darker(glow, 0.2), darker(top, 0.2)])],
    body: [
      el('rect', { width: w, height: h, fill: `url(#${id('sky')})` }),
      ...sparkles,
      ...beams,
      el('rect', { y: floorY, width: w, height: h - floorY, fill: `url(#${id('floor')})` }),
      el('ellipse', { cx: w / 2, cy: floorY + 60, rx: w * 0.42, ry: 46, fill: lighter(glow, 0.3), opacity: 0.45 }),
      el('ellipse', { cx: w / 2, cy: floorY + 60, rx: w * 0.3, ry: 30, fill: '#ffffff', opacity: 0.25 }),
      el('rect', { y: floorY - 3, width: w, height: 6, fill: colour('gold'), opacity: 0.8 }),
    ].join(''),
  };
}

export function drawDancer(p: PictureEntry, c: Col, id: Id): Drawn {
  const piece = p.piece ?? '';
  if (piece === 'stage') return stage(p, c, id);
  const k = lookOf(p, c);
  switch (piece) {
    case 'head': return fit(p, 120, 130, headParts(k));
    case 'body': return fit(p, 110, 130, bodyParts(k));
    case 'arm': return fit(p, 28, 84, armParts(k));
    case 'leg': return fit(p, 32, 110, legParts(k));
    case 'whole': return fit(p, 200, 300, wholeParts(k));
    default: throw new Error(`picture "${p.name}": unknown dancer piece "${piece}"`);
  }
}

// ---------------------------------------------------------------- tokens

/** Vitality: a lightning bolt on a round badge. */
function energy(p: PictureEntry, c: Col, id: Id): Drawn {
  const base = c(0, 'green');
  return {
    defs: [vGradient(id('disc'), [lighter(base, 0.35), base])],
    body: fit(p, 100, 100, [
      el('circle', { cx: 50, cy: 52, r: 44, fill: darker(base, 0.35) }),
      el('circle', { cx: 50, cy: 48, r: 44, fill: `url(#${id('disc')})`, stroke: darker(base, 0.45), 'stroke-width': 4 }),
      el('circle', { cx: 50, cy: 48, r: 37, fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.5, 'stroke-width': 3 }),
      el('path', { d: 'M56 14L26 56L46 56L40 84L74 38L53 38Z', fill: colour('gold'), stroke: darker(colour('gold'), 0.45), 'stroke-width': 4, ...ROUND }),
    ].join('')).body,
  };
}

/** A red packet: a red envelope with its flap and a gold seal. */
function packet(p: PictureEntry, c: Col, id: Id): Drawn {
  const red = c(0, 'red');
  const gold = colour('gold');
  return {
    defs: [vGradient(id('red'), [lighter(red, 0.15), darker(red, 0.15)])],
    body: fit(p, 130, 160, [
      el('rect', { x: 8, y: 10, width: 114, height: 146, rx: 14, fill: darker(red, 0.45), opacity: 0.4 }),
      el('rect', { x: 5, y: 4, width: 120, height: 150, rx: 14, fill: `url(#${id('red')})`, stroke: darker(red, 0.45), 'stroke-width': 4 }),
      el('path', { d: 'M7 18Q65 76 123 18L123 16Q123 6 113 6L17 6Q7 6 7 16Z', fill: darker(red, 0.12), stroke: darker(red, 0.45), 'stroke-width': 3 }),
      el('circle', { cx: 65, cy: 52, r: 17, fill: gold, stroke: darker(gold, 0.4), 'stroke-width': 3 }),
      el('path', { d: 'M58 52L72 52M65 45L65 59', stroke: darker(gold, 0.45), 'stroke-width': 4, ...ROUND }),
      el('path', { d: 'M20 140L110 140', stroke: gold, 'stroke-width': 3, opacity: 0.6, ...ROUND }),
    ].join('')).body,
  };
}

/** A round gold frame (its middle left open) with a small "VIP" ribbon at the bottom. */
function ring(p: PictureEntry, c: Col): Drawn {
  const gold = c(0, 'gold');
  const ribbon = colour('pinkDeep');
  return fit(p, 100, 100, [
    el('circle', { cx: 50, cy: 48, r: 43, fill: 'none', stroke: darker(gold, 0.4), 'stroke-width': 9 }),
    el('circle', { cx: 50, cy: 48, r: 43, fill: 'none', stroke: gold, 'stroke-width': 5 }),
    el('circle', { cx: 50, cy: 48, r: 46, fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.5, 'stroke-width': 1.5 }),
    el('path', { d: 'M22 80L78 80L84 96L16 96Z', fill: ribbon, stroke: darker(ribbon, 0.4), 'stroke-width': 2.5, ...ROUND }),
    el('text', {
      x: 50, y: 88.5, 'font-family': 'sans-serif', 'font-size': 13, 'font-weight': 'bold', fill: '#ffffff',
      'text-anchor': 'middle', 'dominant-baseline': 'central',
    }, 'VIP'),
  ].join(''));
}

export function drawToken(p: PictureEntry, c: Col, id: Id): Drawn {
  switch (p.piece ?? '') {
    case 'ring': return ring(p, c);
    case 'energy': return energy(p, c, id);
    case 'packet': return packet(p, c, id);
    default: throw new Error(`picture "${p.name}": unknown token piece "${p.piece}"`);
  }
}
