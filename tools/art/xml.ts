/** Small helpers for writing SVG markup as text. */

export type Attrs = Record<string, string | number | undefined>;

/** Numbers with at most two decimals, so files stay short and stable. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One element; attributes whose value is undefined are left out. */
export function el(tag: string, attrs: Attrs, children: string | string[] = ''): string {
  const a = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : esc(v as string)}"`)
    .join('');
  const inner = Array.isArray(children) ? children.join('') : children;
  return inner === '' ? `<${tag}${a}/>` : `<${tag}${a}>${inner}</${tag}>`;
}

/** A vertical linear gradient through the given colours, evenly spaced. */
export function vGradient(id: string, colours: string[]): string {
  const stops = colours.map((c, i) =>
    el('stop', { offset: colours.length === 1 ? 0 : i / (colours.length - 1), 'stop-color': c }));
  return el('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 }, stops);
}

/** Points "x,y x,y" for a polygon, from unit coordinates placed in a box. */
export function points(pts: [number, number][], x: number, y: number, w: number, h: number): string {
  return pts.map(([px, py]) => `${n(x + px * w)},${n(y + py * h)}`).join(' ');
}
