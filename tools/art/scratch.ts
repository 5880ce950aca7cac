/**
 * The scratch cards: the printed ticket under the coating ('ticket') and the gold coating itself
 * ('coating'). `piece` chooses the card layout, "grid" (twelve cells in four columns and three
 * rows) or "ring" (eight cells on a circle around a ninth); a ticket's `look` is its ticket id,
 * which places the winning-number box where the card shows the winning number. Cell positions
 * match the card screen's touch area.
 */
import type { Drawn } from './glyphs.ts';
import { darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, esc, vGradient } from './xml.ts';

type Col = (i: number, fallback: string) => string;
type Id = (key: string) => string;

const FONT = 'sans-serif';
const CELL = 70;
/** Cell centres in the touch area's coordinates (y up, origin at its centre). */
const GRID_CENTRES: [number, number][] = [115, -5, -125].flatMap((y) => [-183, -61, 61, 183].map((x): [number, number] => [x, y]));
const RING_CENTRES: [number, number][] = [
  [0, 0],
  ...[0, 45, 135, 270, 90, 315, 225, 180].map((deg): [number, number] => {
    const r = (deg * Math.PI) / 180;
    return [182 * Math.cos(r), 182 * Math.sin(r)];
  }),
];
/** Touch area of each layout on the card (centre y, y up from the card's centre) and its size. */
const AREA = {
  grid: { y: -200, width: 480, height: 360, centres: GRID_CENTRES },
  ring: { y: -122, width: 460, height: 460, centres: RING_CENTRES },
} as const;
/** Where each ticket shows its winning number, from the card's centre (y up). */
const WIN_AT: Record<number, [number, number]> = { 1: [166, 98], 2: [165, 114], 3: [202, 286], 4: [126, 103] };

function layout(p: PictureEntry): (typeof AREA)[keyof typeof AREA] {
  return p.piece === 'ring' ? AREA.ring : AREA.grid;
}

function text(t: string, x: number, y: number, size: number, fill: string, outline: string): string {
  return el('text', {
    x, y, 'font-family': FONT, 'font-size': size, 'font-weight': 'bold', fill, stroke: outline,
    'stroke-width': Math.max(2, size / 9), 'paint-order': 'stroke', 'stroke-linejoin': 'round',
    'text-anchor': 'middle', 'dominant-baseline': 'central',
  }, esc(t));
}

function star(cx: number, cy: number, r: number, fill: string): string {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    return `${Math.round((cx + rr * Math.cos(a)) * 100) / 100},${Math.round((cy + rr * Math.sin(a)) * 100) / 100}`;
  });
  return el('polygon', { points: pts.join(' '), fill });
}

/** The printed ticket: colours body, accent, title text colour. */
export function drawTicket(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const body = c(0, 'pink');
  const accent = c(1, 'gold');
  const line = darker(body, 0.4);
  // The picture is drawn for a 640 x 880 card and scaled to its size.
  const sx = w / 640;
  const sy = h / 880;
  const area = layout(p);
  const ax = 320;
  const ay = 440 - area.y;
  const win = WIN_AT[p.look ?? 1] ?? WIN_AT[1];
  const wx = 320 + win[0];
  const wy = 440 - win[1];
  const ring = p.piece === 'ring';
  const titleX = ring ? 250 : 320;
  const titleY = ring ? 120 : 110;
  const parts = [
    el('rect', { x: 10, y: 16, width: 620, height: 856, rx: 40, fill: '#2e1747', opacity: 0.25 }),
    el('rect', { x: 8, y: 6, width: 624, height: 856, rx: 40, fill: `url(#${id('body')})`, stroke: line, 'stroke-width': 6 }),
    el('rect', { x: 26, y: 24, width: 588, height: 820, rx: 28, fill: 'none', stroke: '#ffffff', 'stroke-width': 4, 'stroke-dasharray': '16 10', opacity: 0.8 }),
    // Confetti stars along the top.
    star(70, 70, 20, accent), star(570, 64, 16, '#ffffff'), star(120, 210, 12, '#ffffff'), star(ring ? 400 : 540, 220, 14, accent),
    // Title ribbon.
    el('rect', { x: titleX - (ring ? 180 : 250), y: titleY - 50, width: ring ? 360 : 500, height: 100, rx: 50, fill: accent, stroke: darker(accent, 0.4), 'stroke-width': 5 }),
    text(p.text ?? '刮刮乐', titleX, titleY, ring ? 48 : 60, c(2, '#ffffff'), darker(accent, 0.5)),
    text(ring ? '刮出号码 赢大奖' : '刮出中奖号码即得奖金', ring ? 250 : (36 + wx - 76) / 2, ring ? 210 : wy, 30, '#ffffff', line),
    // The winning-number box.
    el('rect', { x: wx - 76, y: wy - 44, width: 152, height: 88, rx: 20, fill: '#fff4f9', stroke: darker(accent, 0.3), 'stroke-width': 5 }),
    text('中奖号码', wx, wy - 62, 24, '#ffffff', line),
    // The scratch area with its cells.
    el('rect', { x: ax - area.width / 2, y: ay - area.height / 2, width: area.width, height: area.height, rx: ring ? area.width / 2 : 26, fill: lighter(body, 0.7), stroke: darker(body, 0.25), 'stroke-width': 4 }),
    ...area.centres.map(([cx, cy]) => el('rect', {
      x: ax + cx - CELL / 2 + 2, y: ay - cy - CELL / 2 + 2, width: CELL - 4, height: CELL - 4, rx: ring ? (CELL - 4) / 2 : 14,
      fill: '#ffffff', stroke: darker(body, 0.15), 'stroke-width': 2,
    })),
  ];
  return {
    defs: [vGradient(id('body'), [lighter(body, 0.35), body, darker(body, 0.1)])],
    body: el('g', { transform: `scale(${Math.round(sx * 10000) / 10000} ${Math.round(sy * 10000) / 10000})` }, parts.join('')),
  };
}

/** The gold coating over the cells: one panel on the grid card, a disc over every cell of the ring card. */
export function drawCoating(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const gold = c(0, 'gold');
  const line = darker(gold, 0.35);
  const area = layout(p);
  const sx = w / area.width;
  const sy = h / area.height;
  const cx0 = area.width / 2;
  const cy0 = area.height / 2;
  const sparkle = (x: number, y: number, r: number) => star(x, y, r, '#fffbe6');
  const parts: string[] = [];
  if (p.piece === 'ring') {
    for (const [cx, cy] of area.centres) {
      const x = cx0 + cx;
      const y = cy0 - cy;
      parts.push(
        el('circle', { cx: x, cy: y, r: 44, fill: `url(#${id('gold')})`, stroke: line, 'stroke-width': 3 }),
        el('circle', { cx: x, cy: y, r: 36, fill: 'none', stroke: '#fffbe6', 'stroke-width': 2, 'stroke-dasharray': '6 6', opacity: 0.8 }),
        text('刮', x, y, 30, '#fffbe6', line),
        sparkle(x + 24, y - 24, 6),
      );
    }
  } else {
    parts.push(
      el('rect', { x: 4, y: 4, width: area.width - 8, height: area.height - 8, rx: 24, fill: `url(#${id('gold')})`, stroke: line, 'stroke-width': 4 }),
      el('rect', { x: 16, y: 16, width: area.width - 32, height: area.height - 32, rx: 16, fill: 'none', stroke: '#fffbe6', 'stroke-width': 3, 'stroke-dasharray': '12 8', opacity: 0.8 }),
      ...GRID_CENTRES.map(([cx, cy], i) => (i % 3 === 1 ? sparkle(cx0 + cx, cy0 - cy, 10) : el('circle', { cx: cx0 + cx, cy: cy0 - cy, r: 5, fill: '#fffbe6', opacity: 0.7 }))),
      text('刮开有奖', cx0, cy0, 64, '#fffbe6', line),
    );
  }
  return {
    defs: [vGradient(id('gold'), [lighter(gold, 0.45), gold, darker(gold, 0.12), lighter(gold, 0.2)])],
    body: el('g', { transform: `scale(${Math.round(sx * 10000) / 10000} ${Math.round(sy * 10000) / 10000})` }, parts.join('')),
  };
}
