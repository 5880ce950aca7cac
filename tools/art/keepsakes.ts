/**
 * Glyphs of the story sub-game's keepsakes and elixirs, in its paper-and-ink manner: flat, muted
 * fills, an ink outline and a pale wash for light. Drawn in a 100 x 100 square like every glyph
 * (tools/art/glyphs.ts registers them); `main` recolours the object's own colour.
 */
import type { Drawn } from './glyphs.ts';
import type { Glyph } from './picture.ts';
import { colour, darker, lighter } from './palette.ts';
import { el, n } from './xml.ts';

type Keepsake = Extract<Glyph, 'pen' | 'piggy' | 'sneaker' | 'amulet' | 'hairclip' | 'clover' | 'bouquet' | 'balletShoe' | 'diary' | 'bangle' | 'candy' | 'cup'>;
type GlyphFn = (main: string, id: (key: string) => string) => Drawn;

const INK = colour('ink');
const PAPER = colour('paper');
const OCHRE = '#d9a441';
const LEAF = colour('sage');

const ROUND = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;
/** The ink line every shape is drawn with. */
const inked = (width = 3.5) => ({ stroke: INK, 'stroke-width': width, ...ROUND });
/** A thin ink stroke with no fill: folds, stitches, laces. */
const stroke = (d: string, width = 2.5, c = INK) => el('path', { d, fill: 'none', stroke: c, 'stroke-width': width, ...ROUND });
/** A pale wash where the light falls. */
const wash = (d: string, opacity = 0.5) => el('path', { d, fill: '#ffffff', opacity });

const drawn = (...parts: string[]): Drawn => ({ defs: [], body: parts.join('') });

/** A satin ribbon along a path: an ink edge under a band of colour. */
const ribbon = (d: string, c: string, width = 6) => [stroke(d, width + 3), stroke(d, width, darker(c, 0.08))];

/** A heart-shaped leaf whose tip sits at (50, 50), pointing up, turned by `angle`. */
const leaf = (fill: string, angle: number) =>
  el('path', { d: 'M50 50C40 44 30 34 34 26C38 18 47 20 50 28C53 20 62 18 66 26C70 34 60 44 50 50Z', fill, ...inked(3), transform: `rotate(${angle} 50 50)` });

/** A five-petal blossom at (cx, cy). */
function blossom(cx: number, cy: number, r: number, fill: string): string {
  const petals = [0, 72, 144, 216, 288].map((a) => {
    const rad = ((a - 90) * Math.PI) / 180;
    return el('circle', { cx: n(cx + r * 0.62 * Math.cos(rad)), cy: n(cy + r * 0.62 * Math.sin(rad)), r: n(r * 0.52), fill, ...inked(2.5) });
  });
  return [...petals, el('circle', { cx, cy, r: n(r * 0.34), fill: OCHRE, ...inked(2) })].join('');
}

export const KEEPSAKE_GLYPHS: Record<Keepsake, { main: string; draw: GlyphFn }> = {
  // An old fountain pen, nib down to the left, with the ink line it just wrote.
  pen: {
    main: '#3f4a5c',
    draw: (c) => drawn(
      stroke('M8 92Q18 84 26 90T42 88', 3, lighter(INK, 0.2)),
      el('g', { transform: 'rotate(45 50 50)' }, [
        el('path', { d: 'M42 70L50 96L58 70Z', fill: OCHRE, ...inked(3) }),
        stroke('M50 78V90', 2),
        el('circle', { cx: 50, cy: 77, r: 2.2, fill: INK }),
        el('rect', { x: 40, y: 40, width: 20, height: 32, rx: 4, fill: darker(c, 0.15), ...inked() }),
        el('rect', { x: 38, y: 4, width: 24, height: 40, rx: 8, fill: c, ...inked() }),
        el('rect', { x: 37, y: 38, width: 26, height: 7, rx: 2, fill: OCHRE, ...inked(2.5) }),
        el('rect', { x: 60, y: 8, width: 5, height: 26, rx: 2.5, fill: OCHRE, ...inked(2.5) }),
        wash('M42 10Q44 7 47 7V38H42Z', 0.35),
      ]),
    ),
  },
  // A piggy bank with a coin half in its slot.
  piggy: {
    main: '#e3a9a0',
    draw: (c) => drawn(
      el('circle', { cx: 50, cy: 18, r: 11, fill: OCHRE, ...inked(3) }),
      el('circle', { cx: 50, cy: 18, r: 5.5, fill: 'none', stroke: darker(OCHRE, 0.3), 'stroke-width': 2 }),
      ...[24, 38, 58, 72].map((x) => el('rect', { x, y: 74, width: 10, height: 16, rx: 3, fill: darker(c, 0.1), ...inked(3) })),
      stroke('M13 52Q4 48 8 42Q12 38 14 44', 3),
      el('ellipse', { cx: 48, cy: 56, rx: 36, ry: 27, fill: c, ...inked() }),
      el('path', { d: 'M56 32L64 20L70 36Z', fill: darker(c, 0.1), ...inked(3) }),
      el('rect', { x: 40, y: 28, width: 20, height: 5, rx: 2.5, fill: INK }),
      el('ellipse', { cx: 84, cy: 58, rx: 9, ry: 11, fill: lighter(c, 0.2), ...inked(3) }),
      el('ellipse', { cx: 82, cy: 55, rx: 1.8, ry: 2.6, fill: INK }),
      el('ellipse', { cx: 87, cy: 60, rx: 1.8, ry: 2.6, fill: INK }),
      el('circle', { cx: 68, cy: 48, r: 3, fill: INK }),
      el('circle', { cx: 70, cy: 62, r: 5, fill: colour('rouge'), opacity: 0.35 }),
      wash('M24 48Q30 36 44 34Q32 40 28 52Z'),
    ),
  },
  // A worn running shoe from the side: laces, a stripe, a patched toe.
  sneaker: {
    main: '#7f9c7a',
    draw: (c) => drawn(
      el('path', { d: 'M10 72V50Q10 38 22 38L40 40Q46 30 56 38L78 54Q94 58 94 70V72Z', fill: c, ...inked() }),
      el('path', { d: 'M8 70H95Q96 84 86 84H14Q6 84 8 70Z', fill: PAPER, ...inked() }),
      stroke('M10 77H94', 2, colour('inkSoft')),
      stroke('M22 64Q44 48 70 66', 5, colour('rouge')),
      stroke('M42 42L52 48M46 38L56 45M50 36L60 42', 2.5),
      el('path', { d: 'M76 58L88 60Q92 66 88 70H76Z', fill: lighter(c, 0.35), stroke: INK, 'stroke-width': 2, 'stroke-dasharray': '3 3', ...ROUND }),
      stroke('M12 44Q18 40 26 42', 2.5, '#ffffff'),
    ),
  },
  // A red charm pouch on a cord: a golden knot at its neck, a tassel below.
  amulet: {
    main: colour('rouge'),
    draw: (c) => drawn(
      stroke('M44 30C28 6 72 6 56 30', 3.5, darker(c, 0.2)),
      stroke('M44 84L40 97M48 84L47 98M52 84L53 98M56 84L60 97', 3, darker(c, 0.15)),
      el('rect', { x: 42, y: 78, width: 16, height: 8, rx: 3, fill: OCHRE, ...inked(2.5) }),
      el('path', { d: 'M30 40Q28 34 36 32H64Q72 34 70 40L74 74Q74 80 66 80H34Q26 80 26 74Z', fill: c, ...inked() }),
      el('circle', { cx: 50, cy: 58, r: 12, fill: OCHRE, ...inked(3) }),
      stroke('M43 58H57M50 51V65M45 53L55 63M55 53L45 63', 2, darker(OCHRE, 0.45)),
      el('path', { d: 'M40 30Q50 40 60 30Q56 38 50 38Q44 38 40 30Z', fill: OCHRE, ...inked(2.5) }),
      wash('M32 44Q34 38 40 38Q34 46 34 60Z', 0.35),
    ),
  },
  // A snap hair clip with a strawberry on it.
  hairclip: {
    main: '#d0605a',
    draw: (c) => drawn(
      el('path', { d: 'M6 68Q50 56 94 66Q96 72 92 74Q50 68 8 76Q4 72 6 68Z', fill: '#b8b2a4', ...inked(3) }),
      el('ellipse', { cx: 20, cy: 70, rx: 5, ry: 2.5, fill: PAPER, ...inked(1.5) }),
      el('path', { d: 'M50 88C30 80 24 56 32 44Q40 34 50 38Q60 34 68 44C76 56 70 80 50 88Z', fill: c, ...inked() }),
      ...[[40, 52], [50, 48], [60, 52], [38, 64], [50, 62], [62, 64], [44, 75], [56, 75]].map(([x, y]) =>
        el('ellipse', { cx: x, cy: y, rx: 1.8, ry: 2.6, fill: colour('goldLight'), stroke: darker(OCHRE, 0.3), 'stroke-width': 1 })),
      el('path', { d: 'M34 42L42 34L50 40L58 34L66 42L56 44L50 50L44 44Z', fill: LEAF, ...inked(2.5) }),
      stroke('M50 38V26', 3, darker(LEAF, 0.3)),
      wash('M36 50Q38 44 44 42Q38 50 38 58Z'),
    ),
  },
  // A paper bookmark with a pressed four-leaf clover and a string through its hole.
  clover: {
    main: LEAF,
    draw: (c) => drawn(
      el('g', { transform: 'rotate(-10 50 50)' }, [
        stroke('M50 14Q62 4 70 10Q76 16 66 22', 2.5, colour('rouge')),
        el('path', { d: 'M30 8H70V90L50 80L30 90Z', fill: '#efe4c8', ...inked() }),
        el('circle', { cx: 50, cy: 16, r: 3.5, fill: PAPER, ...inked(2) }),
        stroke('M34 28H66M34 84', 1.5, colour('inkSoft')),
        el('g', { transform: 'translate(12.5 12) scale(0.75)' }, [0, 90, 180, 270].map((a) => leaf(c, a)).join('')),
        stroke('M50 55Q52 66 46 72', 2.5, darker(c, 0.35)),
      ]),
    ),
  },
  // A hand-held bouquet: blossoms on a paper cone with a ribbon bow.
  bouquet: {
    main: colour('rouge'),
    draw: (c) => drawn(
      el('path', { d: 'M26 30Q14 20 18 12Q28 16 34 28Z', fill: LEAF, ...inked(2.5) }),
      el('path', { d: 'M74 30Q86 20 82 12Q72 16 66 28Z', fill: LEAF, ...inked(2.5) }),
      blossom(32, 36, 15, lighter(c, 0.45)),
      blossom(68, 36, 15, OCHRE),
      blossom(50, 24, 16, c),
      el('path', { d: 'M22 44L78 44L56 94H44Z', fill: colour('paperDeep'), ...inked() }),
      stroke('M36 46L48 92M64 46L52 92', 2, colour('sepia')),
      el('path', { d: 'M50 66L34 58Q30 66 34 72ZM50 66L66 58Q70 66 66 72Z', fill: lighter(c, 0.2), ...inked(2.5) }),
      el('circle', { cx: 50, cy: 66, r: 4.5, fill: c, ...inked(2.5) }),
      stroke('M47 70L42 84M53 70L58 84', 3, lighter(c, 0.2)),
    ),
  },
  // A satin pointe shoe with its ribbons trailing.
  balletShoe: {
    main: '#e8b9ae',
    draw: (c) => drawn(
      ...ribbon('M38 56Q28 30 44 16Q56 6 70 14', c),
      ...ribbon('M58 54Q72 34 86 32Q96 34 90 48', c),
      el('path', { d: 'M6 72Q4 52 24 50L62 47Q84 45 93 62Q98 74 86 80L24 82Q6 82 6 72Z', fill: c, ...inked() }),
      el('path', { d: 'M26 55Q44 45 64 52Q44 63 26 55Z', fill: darker(c, 0.35), ...inked(2.5) }),
      stroke('M12 78Q50 76 88 76', 2.5, darker(c, 0.35)),
      el('path', { d: 'M86 54Q98 64 93 75L86 78Q91 66 86 54Z', fill: darker(c, 0.12), ...inked(2) }),
      ...ribbon('M44 58Q48 66 40 72M52 57Q50 66 58 72', c, 4),
      wash('M14 64Q18 56 28 58Q20 62 16 70Z'),
    ),
  },
  // A closed diary with a strap and a small padlock.
  diary: {
    main: '#8c5a4a',
    draw: (c) => drawn(
      el('rect', { x: 24, y: 12, width: 62, height: 80, rx: 4, fill: PAPER, ...inked() }),
      stroke('M80 18V86M76 16V88', 1.5, colour('inkSoft')),
      el('rect', { x: 14, y: 8, width: 64, height: 82, rx: 6, fill: c, ...inked() }),
      el('rect', { x: 14, y: 8, width: 12, height: 82, rx: 5, fill: darker(c, 0.25), ...inked(3) }),
      el('rect', { x: 36, y: 22, width: 30, height: 16, rx: 2, fill: PAPER, ...inked(2.5) }),
      stroke('M40 28H62M40 33H56', 2, colour('inkSoft')),
      el('path', { d: 'M50 76C42 70 40 66 42 62C44 59 48 60 50 63C52 60 56 59 58 62C60 66 58 70 50 76Z', fill: colour('rouge'), ...inked(2) }),
      el('rect', { x: 62, y: 44, width: 30, height: 14, rx: 3, fill: darker(c, 0.1), ...inked(3) }),
      el('path', { d: 'M78 52V44A8 8 0 0 1 94 44V52', fill: 'none', stroke: INK, 'stroke-width': 4, ...ROUND }),
      el('rect', { x: 74, y: 50, width: 24, height: 22, rx: 4, fill: OCHRE, ...inked(3) }),
      el('circle', { cx: 86, cy: 59, r: 2.8, fill: INK }),
      stroke('M86 61V66', 2.5),
    ),
  },
  // A jade bangle seen from above at a slant, cloudy green with a shine.
  bangle: {
    main: '#8fbfa6',
    draw: (c) => {
      const ring = 'M8 54A42 28 0 1 0 92 54A42 28 0 1 0 8 54ZM22 54A28 16 0 1 1 78 54A28 16 0 1 1 22 54Z';
      return drawn(
        el('path', { d: 'M8 60A42 28 0 0 0 92 60V54A42 28 0 0 1 8 54Z', fill: darker(c, 0.25), ...inked() }),
        el('path', { d: ring, fill: c, 'fill-rule': 'evenodd', ...inked() }),
        el('ellipse', { cx: 26, cy: 44, rx: 8, ry: 4, fill: lighter(c, 0.4), opacity: 0.8, transform: 'rotate(-25 26 44)' }),
        el('ellipse', { cx: 72, cy: 74, rx: 10, ry: 3.5, fill: darker(c, 0.15), opacity: 0.7, transform: 'rotate(-8 72 74)' }),
        el('ellipse', { cx: 84, cy: 48, rx: 5, ry: 3, fill: lighter(c, 0.3), opacity: 0.7 }),
        stroke('M30 34Q50 26 70 32', 3, '#ffffff'),
      );
    },
  },
  // A wrapped sweet with twisted ends.
  candy: {
    main: '#e07a5f',
    draw: (c) => drawn(
      el('path', { d: 'M30 50L8 34Q4 50 8 66Z', fill: lighter(c, 0.35), ...inked(3) }),
      el('path', { d: 'M70 50L92 34Q96 50 92 66Z', fill: lighter(c, 0.35), ...inked(3) }),
      stroke('M12 42L24 48M12 58L24 52M88 42L76 48M88 58L76 52', 2, darker(c, 0.2)),
      el('circle', { cx: 50, cy: 50, r: 23, fill: c, ...inked() }),
      stroke('M36 34Q44 50 36 66M50 28Q58 50 50 72M64 34Q72 50 64 66', 4, PAPER),
      wash('M36 40Q40 32 48 30Q40 36 38 44Z', 0.55),
    ),
  },
  // A mug of strong coffee, steaming.
  cup: {
    main: '#efe6d2',
    draw: (c) => drawn(
      stroke('M38 24Q32 16 38 10M52 24Q46 14 52 6M66 24Q60 16 66 10', 3, colour('inkSoft')),
      el('path', { d: 'M72 44Q92 44 90 60Q88 74 70 72', fill: 'none', stroke: INK, 'stroke-width': 11, ...ROUND }),
      el('path', { d: 'M72 44Q92 44 90 60Q88 74 70 72', fill: 'none', stroke: c, 'stroke-width': 5, ...ROUND }),
      el('path', { d: 'M22 34H78V78Q78 92 64 92H36Q22 92 22 78Z', fill: c, ...inked() }),
      el('ellipse', { cx: 50, cy: 34, rx: 28, ry: 7, fill: '#6b4a32', ...inked(3) }),
      el('rect', { x: 22, y: 56, width: 56, height: 10, fill: colour('rouge'), opacity: 0.8 }),
      el('path', { d: 'M22 34H78V78Q78 92 64 92H36Q22 92 22 78Z', fill: 'none', ...inked() }),
      wash('M28 42H34V80Q30 78 28 72Z', 0.6),
    ),
  },
};
