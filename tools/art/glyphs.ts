/**
 * Glyphs drawn in a 100 x 100 square, placed by the caller. `colours` overrides the glyph's own
 * main colour (first entry); `id` makes gradient ids unique within the document.
 */
import type { Glyph } from './picture.ts';
import { colour, darker, lighter } from './palette.ts';
import { el, n, vGradient } from './xml.ts';

export interface Drawn { defs: string[]; body: string }

type GlyphFn = (main: string, id: (key: string) => string) => Drawn;

const ROUND = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;

/** A soft white shine, top left. */
const shine = (cx: number, cy: number, rx: number, ry: number) =>
  el('ellipse', { cx, cy, rx, ry, fill: '#ffffff', opacity: 0.45, transform: `rotate(-30 ${cx} ${cy})` });

function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

const GLYPHS: Record<Glyph, { main: string; draw: GlyphFn }> = {
  coin: {
    main: colour('gold'),
    draw: (c, id) => ({
      defs: [vGradient(id('coin'), [lighter(c, 0.45), c])],
      body: [
        el('circle', { cx: 50, cy: 52, r: 44, fill: darker(c, 0.25) }),
        el('circle', { cx: 50, cy: 48, r: 44, fill: `url(#${id('coin')})`, stroke: darker(c, 0.3), 'stroke-width': 4 }),
        el('circle', { cx: 50, cy: 48, r: 31, fill: 'none', stroke: darker(c, 0.18), 'stroke-width': 4 }),
        el('polygon', { points: starPoints(50, 49, 20, 9), fill: lighter(c, 0.35), stroke: darker(c, 0.25), 'stroke-width': 3, ...ROUND }),
        shine(30, 28, 10, 5),
      ].join(''),
    }),
  },
  diamond: {
    main: colour('cyan'),
    draw: (c, id) => ({
      defs: [vGradient(id('gem'), [lighter(c, 0.6), c, darker(c, 0.1)])],
      body: [
        el('polygon', { points: '28,20 72,20 94,40 50,90 6,40', fill: `url(#${id('gem')})`, stroke: darker(c, 0.4), 'stroke-width': 4, ...ROUND }),
        el('path', { d: 'M6 40H94M28 20L38 40L50 90L62 40L72 20M50 20L38 40M50 20L62 40', fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.6, 'stroke-width': 2.5, ...ROUND }),
        el('polygon', { points: '30,24 44,24 36,38 14,38', fill: '#ffffff', opacity: 0.55 }),
      ].join(''),
    }),
  },
  heart: {
    main: colour('red'),
    draw: (c, id) => ({
      defs: [vGradient(id('heart'), [lighter(c, 0.35), c])],
      body: [
        el('path', {
          d: 'M50 88C16 64 4 44 12 27C20 11 41 10 50 27C59 10 80 11 88 27C96 44 84 64 50 88Z',
          fill: `url(#${id('heart')})`, stroke: darker(c, 0.35), 'stroke-width': 4, ...ROUND,
        }),
        shine(28, 30, 9, 5),
      ].join(''),
    }),
  },
  star: {
    main: colour('gold'),
    draw: (c, id) => ({
      defs: [vGradient(id('star'), [lighter(c, 0.45), c])],
      body: [
        el('polygon', { points: starPoints(50, 54, 46, 21), fill: `url(#${id('star')})`, stroke: darker(c, 0.3), 'stroke-width': 4, ...ROUND }),
        shine(38, 36, 7, 4),
      ].join(''),
    }),
  },
  lock: {
    main: colour('gold'),
    draw: (c, id) => ({
      defs: [vGradient(id('lock'), [lighter(c, 0.35), c])],
      body: [
        el('path', { d: 'M30 46V32A20 20 0 0 1 70 32V46', fill: 'none', stroke: colour('grey'), 'stroke-width': 10, ...ROUND }),
        el('path', { d: 'M30 46V32A20 20 0 0 1 70 32V46', fill: 'none', stroke: darker(colour('grey'), 0.35), 'stroke-width': 3, ...ROUND }),
        el('rect', { x: 16, y: 42, width: 68, height: 50, rx: 10, fill: `url(#${id('lock')})`, stroke: darker(c, 0.35), 'stroke-width': 4 }),
        el('circle', { cx: 50, cy: 62, r: 7, fill: darker(c, 0.5) }),
        el('rect', { x: 46.5, y: 64, width: 7, height: 16, rx: 3, fill: darker(c, 0.5) }),
      ].join(''),
    }),
  },
  close: {
    main: colour('pinkDeep'),
    draw: (c, id) => ({
      defs: [vGradient(id('close'), [lighter(c, 0.3), c])],
      body: [
        el('circle', { cx: 50, cy: 50, r: 44, fill: `url(#${id('close')})`, stroke: darker(c, 0.35), 'stroke-width': 5 }),
        el('path', { d: 'M34 34L66 66M66 34L34 66', stroke: '#ffffff', 'stroke-width': 11, fill: 'none', ...ROUND }),
      ].join(''),
    }),
  },
  play: {
    main: colour('violet'),
    draw: (c, id) => ({
      defs: [vGradient(id('play'), [lighter(c, 0.3), c])],
      body: [
        el('circle', { cx: 50, cy: 50, r: 44, fill: `url(#${id('play')})`, stroke: darker(c, 0.35), 'stroke-width': 5 }),
        el('polygon', { points: '40,30 40,70 72,50', fill: '#ffffff', stroke: '#ffffff', 'stroke-width': 6, ...ROUND }),
      ].join(''),
    }),
  },
  face: {
    main: colour('ink'),
    draw: (c) => ({
      defs: [],
      body: [
        el('ellipse', { cx: 36, cy: 48, rx: 5, ry: 7, fill: c }),
        el('ellipse', { cx: 64, cy: 48, rx: 5, ry: 7, fill: c }),
        el('circle', { cx: 26, cy: 62, r: 7, fill: colour('pink'), opacity: 0.45 }),
        el('circle', { cx: 74, cy: 62, r: 7, fill: colour('pink'), opacity: 0.45 }),
        el('path', { d: 'M41 64Q50 72 59 64', fill: 'none', stroke: c, 'stroke-width': 4, ...ROUND }),
      ].join(''),
    }),
  },
  faceHappy: {
    main: colour('ink'),
    draw: (c) => ({
      defs: [],
      body: [
        el('path', { d: 'M29 50Q36 40 43 50M57 50Q64 40 71 50', fill: 'none', stroke: c, 'stroke-width': 4.5, ...ROUND }),
        el('circle', { cx: 24, cy: 62, r: 7, fill: colour('pink'), opacity: 0.55 }),
        el('circle', { cx: 76, cy: 62, r: 7, fill: colour('pink'), opacity: 0.55 }),
        el('path', { d: 'M38 60Q50 80 62 60Z', fill: colour('rouge'), stroke: c, 'stroke-width': 3.5, ...ROUND }),
      ].join(''),
    }),
  },
};

/** The glyph scaled into the square at (x, y) with side `size`. */
export function drawGlyph(glyph: Glyph, x: number, y: number, size: number, main: string | undefined, id: (key: string) => string): Drawn {
  const g = GLYPHS[glyph];
  const drawn = g.draw(main ?? g.main, id);
  return { defs: drawn.defs, body: el('g', { transform: `translate(${n(x)} ${n(y)}) scale(${Math.round(size * 100) / 10000})` }, drawn.body) };
}
