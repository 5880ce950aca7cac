/**
 * Draws catalogue pictures as SVG. Each kind fills its whole picture box; ids are prefixed with
 * the picture name so several drawings can share one atlas sheet.
 */
import { drawGlyph, type Drawn } from './glyphs.ts';
import { colour, darker, lighter } from './palette.ts';
import type { Kind, PictureEntry } from './picture.ts';
import { drawPet, drawPointer, drawScene, drawSheet, drawStamp } from './diary.ts';
import { drawGift } from './gifts.ts';
import { drawDancer, drawToken } from './dancer.ts';
import { drawPortrait } from './portrait.ts';
import { drawOutfitPart } from './streamer.ts';
import { drawSetPiece } from './studio.ts';
import { drawBall, drawChecker, drawFlame, drawLanes, drawTurtle } from './minigames.ts';
import { drawCoating, drawTicket } from './scratch.ts';
import { drawDart, drawWheel } from './wheel.ts';
import { el, esc, n, vGradient } from './xml.ts';

/**
 * Turns one picture entry into SVG text: the entry's kind selects a function from a single table,
 * and that function returns gradients and filters (defs) apart from the visible markup (body).
 * Keeping the two apart lets several layers be joined before anything is wrapped. Callers that
 * assemble a larger drawing take the loose pieces from drawPicture, while pictureSvg closes them
 * into a complete document. Nothing mutable is kept between calls.
 */
const FONT = 'sans-serif';
const SHADOW = colour('night');

/**
 * Shared signature of the table's functions. `c` resolves the entry's colour at an index, or the
 * fallback; `id` turns a local key into a document-wide id. A key defined in defs must be passed
 * through `id` again in its `url(#...)` reference, or the fill or filter won't resolve.
 */
type KindFn = (p: PictureEntry, c: (i: number, fallback: string) => string, id: (key: string) => string) => Drawn;

/** A blurred copy of a rounded rectangle below the shape. */
function softShadow(id: string, x: number, y: number, w: number, h: number, r: number): Drawn {
  // The filter region is given in fractions of the rectangle's own box: 20% extra on each side, so
  // the blur isn't cut off at the edge. At width 100 that leaves 20 units for a blur reaching
  // about 9.
  return {
    defs: [el('filter', { id, x: -0.2, y: -0.2, width: 1.4, height: 1.4 }, el('feGaussianBlur', { stdDeviation: 3 }))],
    body: el('rect', { x, y, width: w, height: h, rx: r, fill: SHADOW, opacity: 0.35, filter: `url(#${id})` }),
  };
}

function label(text: string, cx: number, cy: number, size: number, fill: string, outline: string): string {
  // `paint-order` puts the outline beneath the fill, so a thick stroke doesn't eat into the
  // letters. The outline is an eighth of the size but at least 2: size 40 gives 5, size 12 gives 2
  // instead of 1.5. The text is escaped here because `el` escapes attributes only, not children.
  return el('text', {
    x: cx, y: cy, 'font-family': FONT, 'font-size': size, 'font-weight': 'bold', fill,
    stroke: outline, 'stroke-width': Math.max(2, size / 8), 'paint-order': 'stroke', 'stroke-linejoin': 'round',
    'text-anchor': 'middle', 'dominant-baseline': 'central',
  }, esc(text));
}

/**
 * Argument order is paint order: later parts cover earlier ones.
 */
function join(...parts: Drawn[]): Drawn {
  return { defs: parts.flatMap((p) => p.defs), body: parts.map((p) => p.body).join('') };
}

/**
 * Typed as a Record over Kind, so a new kind without an entry here fails type checking.
 */
const KIND_DRAW: Record<Kind, KindFn> = {
  portrait: (p, c) => drawPortrait(p, c),
  sheet: (p, c, id) => drawSheet(p, c, id),
  pet: (p, c) => drawPet(p, c),
  scene: (p, c, id) => drawScene(p, c, id),
  stamp: (p, c) => drawStamp(p, c),
  pointer: (p, c) => drawPointer(p, c),
  dancer: (p, c, id) => drawDancer(p, c, id),
  token: (p, c, id) => drawToken(p, c, id),
  ball: (p, c, id) => drawBall(p, c, id),
  turtle: (p, c, id) => drawTurtle(p, c, id),
  lanes: (p, c) => drawLanes(p, c),
  checker: (p, c) => drawChecker(p, c),
  flame: (p, c, id) => drawFlame(p, c, id),
  gift: (p, c, id) => drawGift(p, c, id),
  ticket: (p, c, id) => drawTicket(p, c, id),
  coating: (p, c, id) => drawCoating(p, c, id),
  wheel: (p, c, id) => drawWheel(p, c, id),
  dart: (p, c, id) => drawDart(p, c, id),

  panel: (p, c, id) => {
    const [w, h] = p.size;
    const fill = c(0, 'cream');
    const line = c(1, darker(fill, 0.35));
    const pad = 6;
    const bw = w - 2 * pad;
    // Leaves room for the shadow, which sits 4 units below `pad`. For 200 x 100 the body is 188 x
    // 86 with radius 21.5; it spans y 4 to 90, and the unblurred shadow ends at 96.
    const bh = h - 2 * pad - 2;
    const r = Math.min(28, Math.min(bw, bh) * 0.25);
    return join(softShadow(id('shadow'), pad, pad + 4, bw, bh, r), {
      defs: [vGradient(id('fill'), [lighter(fill, 0.15), fill])],
      body: [
        el('rect', { x: pad, y: pad - 2, width: bw, height: bh, rx: r, fill: `url(#${id('fill')})`, stroke: line, 'stroke-width': 3 }),
        el('rect', { x: pad + 5, y: pad + 3, width: bw - 10, height: bh - 10, rx: Math.max(0, r - 5), fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.5, 'stroke-width': 2 }),
      ].join(''),
    });
  },

  button: (p, c, id) => {
    const [w, h] = p.size;
    const base = c(0, 'green');
    const line = darker(base, 0.4);
    // The 12 units left over hold the button's visible thickness. With h = 72 the face is 60 high
    // and spans y 3 to 63, while the darker copy behind it spans 9 to 69 and shows as a 6-unit
    // lip.
    const faceH = h - 12;
    const r = Math.min(faceH / 2, 26);
    const parts: Drawn[] = [{
      defs: [vGradient(id('face'), [lighter(base, 0.3), base])],
      body: [
        el('rect', { x: 3, y: 9, width: w - 6, height: faceH, rx: r, fill: darker(base, 0.3), stroke: line, 'stroke-width': 3 }),
        el('rect', { x: 3, y: 3, width: w - 6, height: faceH, rx: r, fill: `url(#${id('face')})`, stroke: line, 'stroke-width': 3 }),
        el('rect', { x: 14, y: 8, width: w - 28, height: faceH * 0.36, rx: faceH * 0.18, fill: '#ffffff', opacity: 0.3 }),
      ].join(''),
    }];
    if (p.glyph) {
      // For a face 60 high the glyph is 37.2 square at x 21, y 14.4. It doesn't shift the text,
      // which stays centred on the full width.
      const s = faceH * 0.62;
      parts.push(drawGlyph(p.glyph, 3 + faceH * 0.3, 3 + (faceH - s) / 2, s, darker(base, 0.25), id));
    }
    // Centred on the face, not the whole box: y 33 rather than 36 when h = 72.
    if (p.text) parts.push({ defs: [], body: label(p.text, w / 2, 3 + faceH / 2, faceH * 0.42, '#ffffff', line) });
    return join(...parts);
  },

  icon: (p, c, id) => {
    const [w, h] = p.size;
    const s = Math.min(w, h);
    // Passes undefined when the entry names no colour, instead of using `c`, which would force a
    // fallback on the glyph.
    return drawGlyph(p.glyph!, (w - s) / 2, (h - s) / 2, s, p.colors?.[0] === undefined ? undefined : colour(p.colors[0]), id);
  },

  background: (p, c, id) => {
    const [w, h] = p.size;
    // An empty colour list counts as missing, and also gets the two default stops.
    const stops = (p.colors?.length ? p.colors : ['pinkLight', 'violetLight']).map(colour);
    if (stops.length === 1) return { defs: [], body: el('rect', { width: w, height: h, fill: stops[0] }) };
    return {
      defs: [vGradient(id('bg'), stops)],
      body: el('rect', { width: w, height: h, fill: `url(#${id('bg')})` }),
    };
  },

  barTrack: (p, c) => {
    // Strokes straddle their path, so a 3-wide line needs the 1.5 inset to stay inside the box. A
    // radius of half the height gives fully round ends.
    const [w, h] = p.size;
    const fill = c(0, 'night');
    return {
      defs: [],
      body: [
        el('rect', { x: 1.5, y: 1.5, width: w - 3, height: h - 3, rx: (h - 3) / 2, fill, stroke: darker(fill, 0.35), 'stroke-width': 3 }),
        el('rect', { x: 5, y: 4, width: w - 10, height: (h - 8) * 0.4, rx: (h - 8) * 0.2, fill: '#000000', opacity: 0.2 }),
      ].join(''),
    };
  },

  barFill: (p, c, id) => {
    const [w, h] = p.size;
    const fill = c(0, 'pink');
    // The highlight's width is clamped because a bar narrower than 0.7 of its height would make it
    // negative, which SVG doesn't allow: 20 x 40 gives -8, drawn as 0.
    return {
      defs: [vGradient(id('fill'), [lighter(fill, 0.35), fill, darker(fill, 0.1)])],
      body: [
        el('rect', { x: 1, y: 1, width: w - 2, height: h - 2, rx: (h - 2) / 2, fill: `url(#${id('fill')})`, stroke: darker(fill, 0.3), 'stroke-width': 2 }),
        el('rect', { x: h * 0.35, y: h * 0.18, width: Math.max(0, w - h * 0.7), height: h * 0.22, rx: h * 0.11, fill: '#ffffff', opacity: 0.45 }),
      ].join(''),
    };
  },

  character: (p, c) => {
    const [w, h] = p.size;
    const outfit = c(0, 'violet');
    const skin = c(1, 'skin');
    const hair = c(2, 'hair');
    // Drawn in a 100 x 160 box, scaled to fit and centred.
    const s = Math.min(w / 100, h / 160);
    const line = { stroke: colour('night'), 'stroke-opacity': 0.55, 'stroke-width': 2.5, 'stroke-linejoin': 'round' } as const;
    // Order matters: the torso covers the tops of the legs, the inner edges of the arms and the
    // base of the neck. The head then hides part of the hair bun, and the fringe and face go on
    // top.
    const body = [
      el('rect', { x: 36, y: 116, width: 12, height: 40, rx: 6, fill: darker(outfit, 0.35), ...line }),
      el('rect', { x: 52, y: 116, width: 12, height: 40, rx: 6, fill: darker(outfit, 0.35), ...line }),
      el('rect', { x: 17, y: 74, width: 13, height: 44, rx: 6.5, fill: darker(outfit, 0.15), ...line }),
      el('rect', { x: 70, y: 74, width: 13, height: 44, rx: 6.5, fill: darker(outfit, 0.15), ...line }),
      el('circle', { cx: 23.5, cy: 120, r: 6, fill: skin, ...line }),
      el('circle', { cx: 76.5, cy: 120, r: 6, fill: skin, ...line }),
      el('rect', { x: 44, y: 60, width: 12, height: 16, fill: skin }),
      el('rect', { x: 28, y: 70, width: 44, height: 56, rx: 16, fill: outfit, ...line }),
      el('circle', { cx: 74, cy: 30, r: 10, fill: hair, ...line }),
      el('circle', { cx: 50, cy: 42, r: 24, fill: skin, ...line }),
      el('path', { d: 'M26 44C22 14 78 14 74 44C70 31 60 27 50 31C40 27 30 31 26 44Z', fill: hair, ...line }),
      el('ellipse', { cx: 41, cy: 46, rx: 2.6, ry: 3.6, fill: colour('night') }),
      el('ellipse', { cx: 59, cy: 46, rx: 2.6, ry: 3.6, fill: colour('night') }),
      el('path', { d: 'M44 54Q50 59 56 54', fill: 'none', stroke: colour('night'), 'stroke-width': 2.5, 'stroke-linecap': 'round' }),
    ].join('');
    // The scale keeps four decimals because `n` would round to two: a height of 100 needs 0.625,
    // and 0.63 would make the figure 100.8 high. The offsets are in picture units, since the
    // translation is outside the scaling.
    return { defs: [], body: el('g', { transform: `translate(${n((w - 100 * s) / 2)} ${n((h - 160 * s) / 2)}) scale(${Math.round(s * 10000) / 10000})` }, body) };
  },

  badge: (p, c) => {
    const [w, h] = p.size;
    const fill = c(0, 'pinkDeep');
    const line = darker(fill, 0.4);
    return {
      defs: [],
      body: el('rect', { x: 1.5, y: 1.5, width: w - 3, height: h - 3, rx: (h - 3) / 2, fill, stroke: line, 'stroke-width': 3 }) +
        label(p.text!, w / 2, h / 2, h * 0.52, c(1, '#ffffff'), line),
    };
  },

  ellipse: (p, c, id) => {
    const [w, h] = p.size;
    const fill = c(0, 'skin');
    const shape: Drawn = {
      defs: [],
      body: el('ellipse', { cx: w / 2, cy: h / 2, rx: w / 2 - 2, ry: h / 2 - 2, fill, stroke: darker(fill, 0.35), 'stroke-width': 3 }),
    };
    // The glyph is optional here; without one the plain ellipse is the whole picture.
    if (!p.glyph) return shape;
    const s = Math.min(w, h);
    return join(shape, drawGlyph(p.glyph, (w - s) / 2, (h - s) / 2, s, undefined, id));
  },

  rounded: (p, c) => {
    const [w, h] = p.size;
    const fill = c(0, 'violet');
    return {
      defs: [],
      body: el('rect', { x: 1.5, y: 1.5, width: w - 3, height: h - 3, rx: Math.min(w, h) * 0.35, fill, stroke: darker(fill, 0.35), 'stroke-width': 3 }),
    };
  },

  emblem: (p, c, id) => {
    const [w, h] = p.size;
    const base = c(0, 'violet');
    const s = Math.min(w, h);
    const cx = w / 2;
    // The disc is raised slightly to make room for the darker copy 3 units below it. At 100 x 100,
    // cy is 48 and r is 46, so the copy ends at y 97 and the rim starts at 0.5.
    const cy = h / 2 - s * 0.02;
    const r = s / 2 - 4;
    const g = s * 0.6;
    // Colour 0 is the disc, so the glyph's own colour is read from index 1.
    return join({
      defs: [vGradient(id('disc'), [lighter(base, 0.35), base, darker(base, 0.12)])],
      body: [
        el('circle', { cx, cy: cy + 3, r, fill: darker(base, 0.35) }),
        el('circle', { cx, cy, r, fill: `url(#${id('disc')})`, stroke: darker(base, 0.4), 'stroke-width': 3 }),
        el('circle', { cx, cy, r: r - 5, fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.75, 'stroke-width': 3 }),
        el('ellipse', { cx, cy: cy - r * 0.52, rx: r * 0.6, ry: r * 0.26, fill: '#ffffff', opacity: 0.28 }),
      ].join(''),
    }, drawGlyph(p.glyph!, cx - g / 2, cy - g / 2, g, p.colors?.[1] === undefined ? undefined : colour(p.colors[1]), id));
  },

  prop: (p, c, id) => {
    const [w, h] = p.size;
    const s = Math.min(w, h);
    // Stands on the bottom edge instead of being centred: in a 60 x 100 box the glyph fills y 40
    // to 100. The shadow comes first so that the glyph covers it.
    return join({
      defs: [],
      body: el('ellipse', { cx: w / 2, cy: h - s * 0.07, rx: s * 0.42, ry: s * 0.06, fill: SHADOW, opacity: 0.25 }),
    }, drawGlyph(p.glyph!, (w - s) / 2, h - s, s, p.colors?.[0] === undefined ? undefined : colour(p.colors[0]), id));
  },

  set: (p, c, id) => drawSetPiece(p, c, id),

  outfit: (p) => drawOutfitPart(p),

  frame: (p, c) => {
    const [w, h] = p.size;
    const line = c(0, 'goldLight');
    const inset = 4;
    return {
      defs: [],
      body: el('rect', { x: inset, y: inset, width: w - 2 * inset, height: h - 2 * inset, rx: Math.min(w, h) * 0.2, fill: 'none', stroke: line, 'stroke-width': 4, 'stroke-dasharray': '14 8' }),
    };
  },
};

/** The picture's markup, ids prefixed with its name. */
export function drawPicture(p: PictureEntry): Drawn {
  // Falls back per index, so an entry may give only its leading colours. Fallbacks pass through
  // `colour` too, so they can be palette names.
  const c = (i: number, fallback: string) => colour(p.colors?.[i] ?? fallback);
  // The prefix separates ids only while picture names differ within a sheet.
  return KIND_DRAW[p.kind](p, c, (key) => `${p.name}-${key}`);
}

function svgRoot(width: number, height: number, children: string[]): string {
  // The viewBox matches the size, so one drawing unit is one pixel at natural size.
  return el('svg', { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` }, children) + '\n';
}

function withDefs(d: Drawn): string[] {
  // Skips the defs element when there is nothing to define.
  return d.defs.length ? [el('defs', {}, d.defs), d.body] : [d.body];
}

/** A standalone SVG file with explicit width and height. */
export function pictureSvg(p: PictureEntry): string {
  return svgRoot(p.size[0], p.size[1], withDefs(drawPicture(p)));
}
