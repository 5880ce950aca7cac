/**
 * The dart wheel: the wheel with its six coloured sectors and gold rim of lights ('wheel') and
 * the dart ('dart'). The wheel's sectors are centred on the directions the screen turns its prize
 * sectors to: 90 + 60 x k degrees (counter-clockwise from the right) for k = 0 to 5, so sector 0
 * sits at the top.
 */
import type { Drawn } from './glyphs.ts';
import { darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, n, vGradient } from './xml.ts';

type Col = (i: number, fallback: string) => string;
type Id = (key: string) => string;

const SECTOR_FALLBACK = ['pink', 'goldLight', 'violet', 'cyanLight', 'orange', 'violetLight'];

/** A point at `deg` (counter-clockwise, y up) and radius r around (cx, cy) in SVG's y-down space. */
function at(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy - r * Math.sin(a)];
}

/** The wheel: colours are the six sectors in order, then the rim. */
export function drawWheel(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const cx = w / 2;
  const cy = h / 2;
  const outer = Math.min(w, h) / 2 - 4;
  const rim = c(6, 'gold');
  const face = outer - 22;
  const parts: string[] = [
    el('circle', { cx, cy: cy + 4, r: outer, fill: '#2e1747', opacity: 0.3 }),
    el('circle', { cx, cy, r: outer, fill: `url(#${id('rim')})`, stroke: darker(rim, 0.4), 'stroke-width': 4 }),
  ];
  for (let k = 0; k < 6; k++) {
    const mid = 90 + 60 * k;
    const [x0, y0] = at(cx, cy, face, mid - 30);
    const [x1, y1] = at(cx, cy, face, mid + 30);
    const fill = c(k, SECTOR_FALLBACK[k]);
    // Counter-clockwise in y-up space is sweep 0 in SVG's y-down space.
    parts.push(el('path', {
      d: `M${n(cx)} ${n(cy)}L${n(x0)} ${n(y0)}A${n(face)} ${n(face)} 0 0 0 ${n(x1)} ${n(y1)}Z`,
      fill, stroke: '#ffffff', 'stroke-width': 4, 'stroke-linejoin': 'round',
    }));
    const [gx, gy] = at(cx, cy, face * 0.62, mid);
    parts.push(el('circle', { cx: gx, cy: gy, r: face * 0.2, fill: lighter(fill, 0.45), opacity: 0.5 }));
  }
  // Lights around the rim.
  for (let i = 0; i < 18; i++) {
    const [x, y] = at(cx, cy, outer - 11, i * 20 + 10);
    parts.push(el('circle', { cx: x, cy: y, r: 6, fill: i % 2 ? '#ffffff' : lighter(rim, 0.6), stroke: darker(rim, 0.3), 'stroke-width': 1.5 }));
  }
  // The hub.
  parts.push(
    el('circle', { cx, cy, r: face * 0.16, fill: `url(#${id('hub')})`, stroke: darker(rim, 0.45), 'stroke-width': 4 }),
    el('circle', { cx: cx - face * 0.04, cy: cy - face * 0.05, r: face * 0.05, fill: '#ffffff', opacity: 0.6 }),
  );
  return {
    defs: [vGradient(id('rim'), [lighter(rim, 0.4), rim, darker(rim, 0.2)]), vGradient(id('hub'), [lighter(rim, 0.5), rim])],
    body: parts.join(''),
  };
}

/** The dart, pointing up: colours flights, barrel. */
export function drawDart(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const flights = c(0, 'pinkDeep');
  const barrel = c(1, 'violetDeep');
  const cx = w / 2;
  const tipLen = h * 0.2;
  const barrelTop = tipLen;
  const barrelBottom = h * 0.58;
  const bw = w * 0.3;
  return {
    defs: [vGradient(id('metal'), ['#ffffff', '#c9c5d6', '#8d889c'])],
    body: [
      // Steel point.
      el('path', { d: `M${n(cx)} 2L${n(cx + w * 0.09)} ${n(tipLen)}L${n(cx - w * 0.09)} ${n(tipLen)}Z`, fill: `url(#${id('metal')})`, stroke: '#5d5870', 'stroke-width': 1.5 }),
      // Barrel with grip rings.
      el('rect', { x: cx - bw / 2, y: barrelTop, width: bw, height: barrelBottom - barrelTop, rx: bw / 2, fill: barrel, stroke: darker(barrel, 0.4), 'stroke-width': 2 }),
      ...[0.3, 0.5, 0.7].map((t) => el('rect', { x: cx - bw / 2, y: barrelTop + (barrelBottom - barrelTop) * t, width: bw, height: 3, fill: lighter(barrel, 0.4) })),
      // Shaft.
      el('rect', { x: cx - 2, y: barrelBottom, width: 4, height: h * 0.2, fill: '#8d889c' }),
      // Flights.
      el('path', { d: `M${n(cx)} ${n(h * 0.66)}L${n(w - 2)} ${n(h - 4)}L${n(cx)} ${n(h * 0.9)}L2 ${n(h - 4)}Z`, fill: flights, stroke: darker(flights, 0.4), 'stroke-width': 2, 'stroke-linejoin': 'round' }),
      el('path', { d: `M${n(cx)} ${n(h * 0.66)}L${n(cx)} ${n(h - 2)}`, stroke: '#ffffff', 'stroke-width': 2, opacity: 0.7 }),
    ].join(''),
  };
}
