/**
 * Drawings of the two betting mini-games: glossy lottery balls, turtles seen from above, the
 * racing lanes, a chequered finish line and a flame. Each fills its picture box; colours come from
 * the entry (palette keys or "#rrggbb").
 */
import type { Drawn } from './glyphs.ts';
import { darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, esc, n } from './xml.ts';

type Col = (i: number, fallback: string) => string;
type Id = (key: string) => string;

function radial(id: string, stops: [number, string][], cx = 0.35, cy = 0.3): string {
  return el('radialGradient', { id, cx, cy, r: 0.75 }, stops.map(([offset, c]) => el('stop', { offset, 'stop-color': c })));
}

/** A shiny ball in colour 0 with a white number disc showing `text`. */
export function drawBall(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const r = s / 2 - 4;
  const base = c(0, 'red');
  const body = [
    el('ellipse', { cx, cy: cy + r * 0.92, rx: r * 0.7, ry: r * 0.12, fill: '#000000', opacity: 0.18 }),
    el('circle', { cx, cy, r, fill: `url(#${id('ball')})`, stroke: darker(base, 0.45), 'stroke-width': 3 }),
    el('ellipse', { cx: cx - r * 0.32, cy: cy - r * 0.42, rx: r * 0.32, ry: r * 0.18, fill: '#ffffff', opacity: 0.7, transform: `rotate(-30 ${n(cx - r * 0.32)} ${n(cy - r * 0.42)})` }),
  ];
  if (p.text) {
    body.push(el('circle', { cx, cy: cy + r * 0.08, r: r * 0.42, fill: '#ffffff', stroke: darker(base, 0.3), 'stroke-width': 2 }));
    body.push(el('text', {
      x: cx, y: cy + r * 0.1, 'font-family': 'sans-serif', 'font-size': r * 0.5, 'font-weight': 'bold', fill: darker(base, 0.35),
      'text-anchor': 'middle', 'dominant-baseline': 'central',
    }, esc(p.text)));
  }
  return {
    defs: [radial(id('ball'), [[0, lighter(base, 0.55)], [0.55, base], [1, darker(base, 0.3)]])],
    body: body.join(''),
  };
}

/**
 * A turtle seen from above, head up: shell in colour 0 with a pattern in colour 1, skin in
 * colour 2, a number on the shell from `text`. With `piece` "body" the legs are left out (a
 * skeleton moves its own legs); "leg" draws one leg filling the box.
 */
export function drawTurtle(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const shell = c(0, 'green');
  const pattern = c(1, darker(shell, 0.25));
  const skin = c(2, '#9ad86a');
  const line = darker(skin, 0.45);
  if (p.piece === 'leg') {
    return { defs: [], body: el('ellipse', { cx: w / 2, cy: h / 2, rx: w / 2 - 2, ry: h / 2 - 2, fill: skin, stroke: line, 'stroke-width': 2 }) };
  }
  const cx = w / 2;
  const sy = h * 0.56;
  const rx = w * 0.36;
  const ry = h * 0.3;
  const parts: string[] = [];
  if (p.piece !== 'body') {
    for (const [lx, ly, a] of [[-1, -0.55, -35], [1, -0.55, 35], [-1, 0.6, 35], [1, 0.6, -35]] as const) {
      const x = cx + lx * rx * 0.95;
      const y = sy + ly * ry;
      parts.push(el('ellipse', { cx: x, cy: y, rx: w * 0.1, ry: h * 0.07, fill: skin, stroke: line, 'stroke-width': 2, transform: `rotate(${a} ${n(x)} ${n(y)})` }));
    }
    parts.push(el('path', { d: `M${n(cx - w * 0.04)} ${n(sy + ry * 0.9)} L${n(cx)} ${n(sy + ry * 1.35)} L${n(cx + w * 0.04)} ${n(sy + ry * 0.9)} Z`, fill: skin, stroke: line, 'stroke-width': 2 }));
  }
  // Head with two eyes, above the shell.
  const hy = sy - ry - h * 0.08;
  parts.push(el('ellipse', { cx, cy: hy, rx: w * 0.13, ry: h * 0.11, fill: skin, stroke: line, 'stroke-width': 2 }));
  for (const ex of [-1, 1]) parts.push(el('circle', { cx: cx + ex * w * 0.055, cy: hy - h * 0.03, r: Math.max(1.5, w * 0.028), fill: '#2a1a3a' }));
  // Shell with its plates.
  parts.push(el('ellipse', { cx, cy: sy + 3, rx, ry, fill: darker(shell, 0.4), opacity: 0.4 }));
  parts.push(el('ellipse', { cx, cy: sy, rx, ry, fill: `url(#${id('shell')})`, stroke: darker(shell, 0.45), 'stroke-width': 3 }));
  parts.push(el('ellipse', { cx, cy: sy, rx: rx * 0.55, ry: ry * 0.55, fill: 'none', stroke: pattern, 'stroke-width': 3 }));
  for (const a of [30, 90, 150, 210, 270, 330]) {
    const t = (a * Math.PI) / 180;
    parts.push(el('line', {
      x1: cx + Math.cos(t) * rx * 0.55, y1: sy + Math.sin(t) * ry * 0.55, x2: cx + Math.cos(t) * rx * 0.95, y2: sy + Math.sin(t) * ry * 0.95,
      stroke: pattern, 'stroke-width': 3, 'stroke-linecap': 'round',
    }));
  }
  if (p.text) {
    parts.push(el('text', {
      x: cx, y: sy, 'font-family': 'sans-serif', 'font-size': ry * 0.7, 'font-weight': 'bold', fill: '#ffffff',
      stroke: darker(shell, 0.5), 'stroke-width': 3, 'paint-order': 'stroke', 'text-anchor': 'middle', 'dominant-baseline': 'central',
    }, esc(p.text)));
  }
  return { defs: [radial(id('shell'), [[0, lighter(shell, 0.45)], [0.6, shell], [1, darker(shell, 0.2)]])], body: parts.join('') };
}

/** The race track seen from above: `text` holds the number of lanes; colours ground, lane, line. */
export function drawLanes(p: PictureEntry, c: Col): Drawn {
  const [w, h] = p.size;
  const ground = c(0, '#8fd16a');
  const lane = c(1, '#f3d9a4');
  const stripe = c(2, '#ffffff');
  const count = Math.max(1, Number(p.text) || 3);
  const margin = w * 0.06;
  const laneW = (w - 2 * margin) / count;
  const parts = [el('rect', { x: 0, y: 0, width: w, height: h, fill: ground })];
  for (let i = 0; i < count; i++) {
    const x = margin + i * laneW;
    parts.push(el('rect', { x: x + 6, y: 0, width: laneW - 12, height: h, rx: 18, fill: lane, stroke: darker(lane, 0.25), 'stroke-width': 3 }));
  }
  for (let i = 1; i < count; i++) {
    const x = margin + i * laneW;
    parts.push(el('line', { x1: x, y1: 0, x2: x, y2: h, stroke: stripe, 'stroke-width': 5, 'stroke-dasharray': '28 22' }));
  }
  // Tufts of grass on the verges.
  for (let y = 40; y < h; y += 130) {
    for (const x of [margin / 2, w - margin / 2]) {
      parts.push(el('path', { d: `M${n(x - 8)} ${n(y + 10)} L${n(x - 3)} ${n(y - 8)} L${n(x)} ${n(y + 6)} L${n(x + 4)} ${n(y - 10)} L${n(x + 8)} ${n(y + 10)} Z`, fill: darker(ground, 0.25) }));
    }
  }
  return { defs: [], body: parts.join('') };
}

/** A chequered band in colours 0 and 1. */
export function drawChecker(p: PictureEntry, c: Col): Drawn {
  const [w, h] = p.size;
  const a = c(0, '#ffffff');
  const b = c(1, '#2a1a3a');
  const cell = h / 2;
  const parts = [el('rect', { x: 0, y: 0, width: w, height: h, fill: a })];
  for (let x = 0, i = 0; x < w; x += cell, i++) {
    parts.push(el('rect', { x, y: i % 2 ? cell : 0, width: cell, height: cell, fill: b }));
  }
  parts.push(el('rect', { x: 1, y: 1, width: w - 2, height: h - 2, fill: 'none', stroke: b, 'stroke-width': 2 }));
  return { defs: [], body: parts.join('') };
}

/** A flame licking upward, outer colour 0, inner colour 1; `text` "1".."3" bends it for frames. */
export function drawFlame(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const outer = c(0, 'orange');
  const inner = c(1, 'goldLight');
  const lean = ((Number(p.text) || 2) - 2) * w * 0.12;
  const flame = (sx: number, sy: number) => {
    const cx = w / 2;
    const bottom = h * 0.95;
    const top = h * (1 - 0.9 * sy);
    const half = (w / 2 - 2) * sx;
    return `M${n(cx)} ${n(bottom)} C${n(cx - half * 1.2)} ${n(bottom)} ${n(cx - half)} ${n(h * 0.45)} ${n(cx + lean)} ${n(top)} `
      + `C${n(cx + half)} ${n(h * 0.45)} ${n(cx + half * 1.2)} ${n(bottom)} ${n(cx)} ${n(bottom)} Z`;
  };
  return {
    defs: [el('linearGradient', { id: id('f'), x1: 0, y1: 1, x2: 0, y2: 0 }, [
      el('stop', { offset: 0, 'stop-color': darker(outer, 0.1) }), el('stop', { offset: 1, 'stop-color': lighter(outer, 0.3) }),
    ])],
    body: el('path', { d: flame(1, 1), fill: `url(#${id('f')})`, stroke: darker(outer, 0.3), 'stroke-width': 2 })
      + el('path', { d: flame(0.5, 0.6), fill: inner }),
  };
}
