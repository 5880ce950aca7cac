/**
 * Glyphs drawn in a 100 x 100 square, placed by the caller. `colours` overrides the glyph's own
 * main colour (first entry); `id` makes gradient ids unique within the document.
 */
import type { Glyph } from './picture.ts';
import { KEEPSAKE_GLYPHS } from './keepsakes.ts';
import { colour, darker, lighter } from './palette.ts';
import { el, n, vGradient } from './xml.ts';

/**
 * The two halves of a drawn glyph travel together: `body` paints with `url(#...)` references that
 * resolve only if the gradients in `defs` end up in the same document. `defs` is empty for glyphs
 * painted in flat colours, such as `face` or `dice`.
 */
export interface Drawn { defs: string[]; body: string }

/**
 * `main` arrives already resolved, so a draw function needs no fallback of its own. `id` is called
 * once for the gradient and again for each reference to it, so it must return the same string for
 * the same key throughout one draw. Keys repeat between glyphs (`box`, `cup`, `screen`, `body`,
 * `glass`), so two glyphs in one document need `id` callbacks that give different results.
 */
type GlyphFn = (main: string, id: (key: string) => string) => Drawn;

/**
 * Spread into stroked shapes. Round joins stop sharp corners, such as star tips, from growing long
 * mitred spikes, and round caps soften the open ends of paths. A cap also lengthens a line by half
 * its stroke width at each end.
 */
const ROUND = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;

/** A soft white shine, top left. */
const shine = (cx: number, cy: number, rx: number, ry: number) =>
  el('ellipse', { cx, cy, rx, ry, fill: '#ffffff', opacity: 0.45, transform: `rotate(-30 ${cx} ${cy})` });

/**
 * Builds a five-pointed star as a `points` string by walking ten corners round the centre,
 * alternating between the two radii. `inner` must stay below `outer`, or the tips and the notches
 * swap places.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even corners are tips and odd ones are notches; ten corners keep the alternation intact
    // where the outline closes on itself.
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so starting at minus a quarter turn puts the first tip straight
    // up. Each step adds 36 degrees: for `starPoints(50, 49, 20, 9)` corner 0 is (50, 29) and
    // corner 1, a notch, is about (55.3, 41.7).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** The darker outline every filled glyph shape shares. */
const outline = (c: string, width = 4) => ({ stroke: darker(c, 0.4), 'stroke-width': width, ...ROUND });

/** A toothed wheel: `teeth` flat-topped teeth between radius `inner` and `outer`. */
function gearPoints(cx: number, cy: number, teeth: number, outer: number, inner: number): string {
  // Collects four corners per tooth, in order round the wheel, so eight teeth give a polygon of 32
  // points. The order matters because the polygon joins the points as listed.
  const pts: string[] = [];
  // Angle from the middle of one tooth to the middle of the next, in radians. A tooth takes 0.6 of
  // it at the base, so eight teeth (step about 0.785) leave gaps of about 0.185. From eleven teeth
  // on, the step falls below 0.6 and neighbouring teeth would overlap.
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // The offsets are radians either side of the tooth's middle: up from the inner radius, across
    // the flat top, and down again. The top is narrower than the base (0.19 against 0.3), which
    // gives the teeth sloping flanks. The offsets are fixed and don't scale with `teeth`.
    for (const [da, r] of [[-0.3, inner], [-0.19, outer], [0.19, outer], [0.3, inner]] as const) {
      pts.push(`${n(cx + r * Math.cos(a + da))},${n(cy + r * Math.sin(a + da))}`);
    }
  }
  return pts.join(' ');
}

/**
 * Typing the table as a `Record` over `Glyph` makes the compiler reject a glyph name without an
 * entry. The `main` colours are worked out once, when the module loads, while everything inside
 * `draw` is worked out on each call. Shapes in a body paint in list order, later ones on top, so
 * reordering them changes the picture. The keepsake entries are spread in last and would replace
 * an earlier entry of the same name.
 */
const GLYPHS: Record<Glyph, { main: string; draw: GlyphFn }> = {
  coin: {
    main: colour('gold'),
    // The darker disc sits 4 units lower than the face and is painted first, so it shows as a
    // thick lower edge. The face with half its stroke reaches y 94 and the disc reaches 96,
    // leaving a 2-unit sliver at the bottom.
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
    // The facet lines reuse the corners of the outline polygon, (28,20), (72,20), (94,40), (50,90)
    // and (6,40), so moving a corner means changing both strings. The translucent white patch goes
    // last, to lighten the facets and their lines alike.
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
    // The curve is mirrored about x = 50: each control point on the left has a partner on the
    // right, for example 4 and 96, or 41 and 59. Change them in pairs to keep the heart even.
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
    // The centre is at y 54 rather than 50 because a star reaches further up than down. The top
    // tip lands at 54 - 46 = 8 and the two lower tips at about 91, which leaves nearly equal
    // margins.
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
    // The shackle is painted twice along one path, a wide grey stroke and then a thin dark one as
    // a line down its middle. Both come before the case, which starts at y 42 and so hides the
    // shackle ends at y 46. The keyhole's slot begins at y 64, inside its round part, which ends
    // at 69, so no gap appears between them.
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
    // With half its 5-unit stroke the disc reaches 46.5 from the centre, so it stays inside the
    // square. The cross is always white, whatever main colour is passed.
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
    // The triangle's own white stroke with round joins is what rounds its corners, and it also
    // grows the shape by 3 units on each side. The triangle looks shifted right on paper, but its
    // centroid is at x (40 + 40 + 72) / 3, about 50.7, close to the disc's centre.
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
    // Only features are drawn, with no backing shape, so whatever lies underneath shows through.
    // The main colour goes to the eyes and mouth; the cheeks stay pink. The mouth's control point
    // at y 72 pulls the curve down only to y 68, since a quadratic curve reaches halfway to its
    // control point.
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
    // The eyes are arcs whose control points lie above their ends, so they bend upwards: from y 50
    // to a peak at 45. The mouth path is closed with Z, which gives the straight upper edge and an
    // area to fill.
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

  // ---- feature icons ----
  gear: {
    main: '#7d8cb5',
    // The hole in the middle is a dark disc, not an opening, so the background doesn't show
    // through it. The teeth reach 46 units from the centre, plus 2 for half the outline.
    draw: (c, id) => ({
      defs: [vGradient(id('gear'), [lighter(c, 0.4), c])],
      body: [
        el('polygon', { points: gearPoints(50, 50, 8, 46, 35), fill: `url(#${id('gear')})`, ...outline(c) }),
        el('circle', { cx: 50, cy: 50, r: 21, fill: lighter(c, 0.25), stroke: darker(c, 0.3), 'stroke-width': 3 }),
        el('circle', { cx: 50, cy: 50, r: 10, fill: darker(c, 0.45) }),
        shine(32, 30, 8, 4),
      ].join(''),
    }),
  },
  calendar: {
    main: colour('red'),
    // The outline is a separate unfilled rectangle painted after the white page and the coloured
    // header, so neither covers its inner half. The header's arcs use the page's corner radius of
    // 11 and must change with it. Of the eight day cells the first five in reading order are
    // tinted: with `col + row * 4 < 5`, row 0 passes for all four columns and row 1 only for
    // column 0. The tick is stroked at 13 and then at 8, leaving a 2.5-unit dark edge.
    draw: (c, id) => ({
      defs: [vGradient(id('cal'), [lighter(c, 0.3), c])],
      body: [
        el('rect', { x: 10, y: 18, width: 80, height: 74, rx: 11, fill: '#ffffff' }),
        el('path', { d: 'M10 44V29A11 11 0 0 1 21 18H79A11 11 0 0 1 90 29V44Z', fill: `url(#${id('cal')})` }),
        el('rect', { x: 10, y: 18, width: 80, height: 74, rx: 11, fill: 'none', ...outline(c) }),
        el('path', { d: 'M10 44H90', stroke: darker(c, 0.4), 'stroke-width': 3 }),
        ...[0, 1, 2, 3].flatMap((col) => [0, 1].map((row) =>
          el('rect', { x: 19 + col * 17, y: 52 + row * 17, width: 12, height: 11, rx: 3, fill: col + row * 4 < 5 ? lighter(c, 0.55) : '#ece6f2' }))),
        el('path', { d: 'M54 74L64 84L84 58', fill: 'none', stroke: darker(colour('green'), 0.35), 'stroke-width': 13, ...ROUND }),
        el('path', { d: 'M54 74L64 84L84 58', fill: 'none', stroke: colour('green'), 'stroke-width': 8, ...ROUND }),
        el('rect', { x: 26, y: 8, width: 9, height: 20, rx: 4.5, fill: colour('grey'), stroke: darker(colour('grey'), 0.4), 'stroke-width': 3 }),
        el('rect', { x: 65, y: 8, width: 9, height: 20, rx: 4.5, fill: colour('grey'), stroke: darker(colour('grey'), 0.4), 'stroke-width': 3 }),
      ].join(''),
    }),
  },
  crown: {
    main: colour('gold'),
    // The band is painted over the lower edge of the spikes. The three balls sit 2 units above the
    // spike tips, for example (50, 20) over the tip at (50, 22), so shifting a tip means shifting
    // its ball. The jewels keep their own colours when the main colour is overridden.
    draw: (c, id) => ({
      defs: [vGradient(id('crown'), [lighter(c, 0.45), c])],
      body: [
        el('polygon', { points: '12,80 10,34 32,56 50,22 68,56 90,34 88,80', fill: `url(#${id('crown')})`, ...outline(c) }),
        el('rect', { x: 10, y: 72, width: 80, height: 18, rx: 6, fill: darker(c, 0.12), ...outline(c) }),
        ...[[10, 32], [50, 20], [90, 32]].map(([x, y]) => el('circle', { cx: x, cy: y, r: 7, fill: lighter(c, 0.3), stroke: darker(c, 0.4), 'stroke-width': 3 })),
        el('circle', { cx: 50, cy: 81, r: 6, fill: colour('red'), stroke: darker(colour('red'), 0.4), 'stroke-width': 2 }),
        el('circle', { cx: 28, cy: 81, r: 4.5, fill: colour('cyan'), stroke: darker(colour('cyan'), 0.4), 'stroke-width': 2 }),
        el('circle', { cx: 72, cy: 81, r: 4.5, fill: colour('cyan'), stroke: darker(colour('cyan'), 0.4), 'stroke-width': 2 }),
        shine(30, 52, 6, 3),
      ].join(''),
    }),
  },
  shield: {
    main: '#4f7cff',
    // The second path covers only the right half: it runs down the curved side and closes straight
    // up x = 50, which shades that half like a ridge. It is inset from the outline so that a
    // border of the gradient remains. The star stays gold for any main colour.
    draw: (c, id) => ({
      defs: [vGradient(id('shield'), [lighter(c, 0.35), c])],
      body: [
        el('path', { d: 'M50 6L88 19V46C88 70 72 86 50 95C28 86 12 70 12 46V19Z', fill: `url(#${id('shield')})`, ...outline(c) }),
        el('path', { d: 'M50 17L77 26V46C77 64 66 76 50 83Z', fill: darker(c, 0.18) }),
        el('polygon', { points: starPoints(50, 50, 20, 9), fill: colour('gold'), stroke: darker(colour('gold'), 0.35), 'stroke-width': 3, ...ROUND }),
        shine(28, 30, 8, 4),
      ].join(''),
    }),
  },
  giftbox: {
    main: colour('pink'),
    // Painted from back to front: box, lid, ribbon, bow loops, knot. The lid (y 34 to 54) overlaps
    // the box top at 50, and the ribbon runs over both so that it reads as one strip. The knot
    // comes after the loops to cover where they meet. Ribbon and bow stay gold; only box and lid
    // follow the main colour.
    draw: (c, id) => {
      const rib = colour('gold');
      return {
        defs: [vGradient(id('box'), [lighter(c, 0.3), c])],
        body: [
          el('rect', { x: 16, y: 50, width: 68, height: 42, rx: 6, fill: darker(c, 0.1), ...outline(c) }),
          el('rect', { x: 10, y: 34, width: 80, height: 20, rx: 6, fill: `url(#${id('box')})`, ...outline(c) }),
          el('rect', { x: 43, y: 34, width: 14, height: 58, fill: rib, stroke: darker(rib, 0.35), 'stroke-width': 3 }),
          el('ellipse', { cx: 37, cy: 25, rx: 14, ry: 8, fill: rib, stroke: darker(rib, 0.35), 'stroke-width': 3, transform: 'rotate(-25 37 25)' }),
          el('ellipse', { cx: 63, cy: 25, rx: 14, ry: 8, fill: rib, stroke: darker(rib, 0.35), 'stroke-width': 3, transform: 'rotate(25 63 25)' }),
          el('circle', { cx: 50, cy: 32, r: 7, fill: lighter(rib, 0.2), stroke: darker(rib, 0.35), 'stroke-width': 3 }),
          shine(22, 40, 6, 3),
        ].join(''),
      };
    },
  },
  ticket: {
    main: colour('orange'),
    // The ticket and the group of details on it carry the same rotation of -12 degrees about (50,
    // 50); change both together or the details slide off the ticket. The arcs with sweep flag 0
    // bend inwards, and since they span y 41 to 59, twice their radius of 9, each notch is an
    // exact half circle.
    draw: (c, id) => ({
      defs: [vGradient(id('ticket'), [lighter(c, 0.35), c])],
      body: [
        el('path', {
          d: 'M16 20H84Q92 20 92 28V41A9 9 0 0 0 92 59V72Q92 80 84 80H16Q8 80 8 72V59A9 9 0 0 0 8 41V28Q8 20 16 20Z',
          fill: `url(#${id('ticket')})`, ...outline(c), transform: 'rotate(-12 50 50)',
        }),
        el('g', { transform: 'rotate(-12 50 50)' }, [
          el('path', { d: 'M30 26V74', stroke: '#ffffff', 'stroke-width': 3, 'stroke-dasharray': '5 5', opacity: 0.8 }),
          el('polygon', { points: starPoints(19, 50, 8, 3.6), fill: '#ffffff' }),
          el('rect', { x: 38, y: 32, width: 46, height: 36, rx: 7, fill: '#c9cbd8', stroke: darker(c, 0.35), 'stroke-width': 3 }),
          el('path', { d: 'M44 60L52 42L58 58L66 40L74 56', fill: 'none', stroke: colour('gold'), 'stroke-width': 6, ...ROUND }),
        ]),
      ].join(''),
    }),
  },
  dice: {
    main: colour('red'),
    // Three faces meet at (50, 50) and share their edge corners exactly, so the cube has no gaps.
    // The lightest tone on top and the darkest on the right suggest light from above left.
    draw: (c) => {
      const o = { stroke: darker(c, 0.45), 'stroke-width': 4, ...ROUND };
      // The spots are ellipses because each face is seen at a slant: flat and wide on the top (7
      // by 4), tall and narrow on the sides (4 by 5.5). The faces show one, two and three spots.
      const pip = (cx: number, cy: number, rx: number, ry: number) => el('ellipse', { cx, cy, rx, ry, fill: '#ffffff' });
      return {
        defs: [],
        body: [
          el('polygon', { points: '50,8 90,29 50,50 10,29', fill: lighter(c, 0.3), ...o }),
          el('polygon', { points: '10,29 50,50 50,94 10,73', fill: c, ...o }),
          el('polygon', { points: '50,50 90,29 90,73 50,94', fill: darker(c, 0.2), ...o }),
          pip(50, 29, 7, 4),
          pip(22, 46, 4, 5.5), pip(38, 76, 4, 5.5),
          pip(60, 79, 4, 5.5), pip(70, 62, 4, 5.5), pip(80, 45, 4, 5.5),
        ].join(''),
      };
    },
  },
  turtle: {
    main: colour('green'),
    // Only the shell, with its markings and the rim's edge, follows the main colour; limbs, head
    // and tail keep a fixed green.
    draw: (c, id) => {
      const limb = '#b7e27a';
      const lo = { stroke: darker(limb, 0.45), 'stroke-width': 3.5, ...ROUND };
      // Legs, tail and head are painted first so the shell overlaps them. The rim bar at y 62 to
      // 72 comes after the shell and hides both its flat base at y 66 and the tops of the legs,
      // which leaves 10 units of leg showing below.
      return {
        defs: [vGradient(id('shell'), [lighter(c, 0.3), c, darker(c, 0.1)])],
        body: [
          el('rect', { x: 16, y: 60, width: 14, height: 22, rx: 7, fill: limb, ...lo }),
          el('rect', { x: 54, y: 60, width: 14, height: 22, rx: 7, fill: limb, ...lo }),
          el('polygon', { points: '8,64 0,70 10,70', fill: limb, ...lo }),
          el('circle', { cx: 84, cy: 52, r: 12, fill: limb, ...lo }),
          el('circle', { cx: 88, cy: 49, r: 2.8, fill: colour('night') }),
          el('path', { d: 'M84 58Q89 61 93 57', fill: 'none', stroke: colour('night'), 'stroke-width': 2.2, ...ROUND }),
          el('path', { d: 'M6 66C6 26 78 26 78 66Z', fill: `url(#${id('shell')})`, ...outline(c) }),
          el('path', { d: 'M26 64L30 46H54L58 64M30 46L42 34L54 46M30 46L14 50M54 46L70 50', fill: 'none', stroke: darker(c, 0.3), 'stroke-width': 3, ...ROUND }),
          el('rect', { x: 4, y: 62, width: 76, height: 10, rx: 5, fill: colour('goldLight'), stroke: darker(c, 0.4), 'stroke-width': 3 }),
          shine(26, 42, 7, 3.5),
        ].join(''),
      };
    },
  },
  bag: {
    main: colour('orange'),
    // The handle is stroked twice, 9 wide in dark and then 4 wide in light, which leaves an edge
    // of 2.5 on each side. It ends at y 42, below the bag's top at 36, so the body painted after
    // it hides the ends. The two eyelets use the handle's x positions, 33 and 67.
    draw: (c, id) => ({
      defs: [vGradient(id('bag'), [lighter(c, 0.3), c])],
      body: [
        el('path', { d: 'M33 42V30A17 17 0 0 1 67 30V42', fill: 'none', stroke: darker(c, 0.45), 'stroke-width': 9, ...ROUND }),
        el('path', { d: 'M33 42V30A17 17 0 0 1 67 30V42', fill: 'none', stroke: lighter(c, 0.2), 'stroke-width': 4, ...ROUND }),
        el('path', { d: 'M16 36H84L91 90H9Z', fill: `url(#${id('bag')})`, ...outline(c) }),
        el('path', { d: 'M16 36H84L85 46H15Z', fill: lighter(c, 0.35) }),
        el('circle', { cx: 33, cy: 50, r: 3.5, fill: darker(c, 0.5) }),
        el('circle', { cx: 67, cy: 50, r: 3.5, fill: darker(c, 0.5) }),
        el('path', { d: 'M50 82C36 72 32 64 36 58C40 53 47 54 50 60C53 54 60 53 64 58C68 64 64 72 50 82Z', fill: '#ffffff', opacity: 0.9 }),
      ].join(''),
    }),
  },
  dress: {
    main: colour('pink'),
    // The skirt starts at y 46 and the bodice ends at 48; the belt, painted later across y 42 to
    // 51, covers that join. The hem trim goes on after the skirt, and the straps come first so
    // that the bodice hides their lower ends.
    draw: (c, id) => ({
      defs: [vGradient(id('dress'), [lighter(c, 0.3), c])],
      body: [
        el('path', { d: 'M38 6L40 24M62 6L60 24', stroke: darker(c, 0.4), 'stroke-width': 4, ...ROUND }),
        el('path', { d: 'M40 46H60L88 88Q50 100 12 88Z', fill: `url(#${id('dress')})`, ...outline(c) }),
        el('path', { d: 'M16 84Q24 90 32 86Q41 92 50 87Q59 92 68 86Q76 90 84 84', fill: 'none', stroke: '#ffffff', 'stroke-width': 3.5, opacity: 0.8, ...ROUND }),
        el('path', { d: 'M36 22H64L60 48H40Z', fill: lighter(c, 0.15), ...outline(c) }),
        el('rect', { x: 36, y: 42, width: 28, height: 9, rx: 4, fill: colour('gold'), stroke: darker(colour('gold'), 0.4), 'stroke-width': 3 }),
        el('circle', { cx: 50, cy: 46.5, r: 4, fill: colour('red') }),
        shine(42, 30, 4, 2.5),
      ].join(''),
    }),
  },
  arrowUp: {
    main: colour('green'),
    // The white highlight runs almost parallel to the arrowhead's left slope, so it has to be
    // moved with that edge if the head changes shape.
    draw: (c, id) => ({
      defs: [vGradient(id('arrow'), [lighter(c, 0.35), c])],
      body: [
        el('path', { d: 'M50 6L92 50H67V92H33V50H8Z', fill: `url(#${id('arrow')})`, ...outline(c) }),
        el('path', { d: 'M50 18L26 43', stroke: '#ffffff', 'stroke-width': 5, opacity: 0.5, ...ROUND }),
      ].join(''),
    }),
  },
  trophy: {
    main: colour('gold'),
    // The handles are painted before the bowl, which hides their inner ends: they stop at x 28 and
    // 32, while the upper bowl starts at 24. The stem (y 62 to 80) likewise runs under the bowl,
    // which ends at 68, and under the plinth, which starts at 78. The plinth stays violet whatever
    // the main colour.
    draw: (c, id) => ({
      defs: [vGradient(id('cup'), [lighter(c, 0.45), c])],
      body: [
        el('path', { d: 'M28 24H12C10 42 20 52 32 54M72 24H88C90 42 80 52 68 54', fill: 'none', stroke: darker(c, 0.4), 'stroke-width': 9, ...ROUND }),
        el('path', { d: 'M28 24H12C10 42 20 52 32 54M72 24H88C90 42 80 52 68 54', fill: 'none', stroke: c, 'stroke-width': 4, ...ROUND }),
        el('rect', { x: 43, y: 62, width: 14, height: 18, fill: darker(c, 0.12), ...outline(c) }),
        el('path', { d: 'M24 10H76V34C76 56 63 68 50 68C37 68 24 56 24 34Z', fill: `url(#${id('cup')})`, ...outline(c) }),
        el('rect', { x: 26, y: 78, width: 48, height: 16, rx: 5, fill: darker(colour('violet'), 0.1), stroke: darker(colour('violet'), 0.45), 'stroke-width': 4 }),
        el('polygon', { points: starPoints(50, 36, 13, 5.5), fill: lighter(c, 0.45), stroke: darker(c, 0.25), 'stroke-width': 2.5, ...ROUND }),
        shine(34, 22, 6, 3),
      ].join(''),
    }),
  },
  headset: {
    main: colour('violet'),
    // The headband is stroked twice, 14 and then 7, for a 3.5-unit dark edge. Its ends at y 56
    // disappear behind the ear cups, which start at 48 and are painted later. Both cups use the
    // one gradient, so a single definition serves two shapes.
    draw: (c, id) => ({
      defs: [vGradient(id('cup'), [lighter(c, 0.35), c])],
      body: [
        el('path', { d: 'M18 56V46A32 32 0 0 1 82 46V56', fill: 'none', stroke: darker(c, 0.45), 'stroke-width': 14, ...ROUND }),
        el('path', { d: 'M18 56V46A32 32 0 0 1 82 46V56', fill: 'none', stroke: lighter(c, 0.1), 'stroke-width': 7, ...ROUND }),
        el('path', { d: 'M20 80Q22 95 42 93', fill: 'none', stroke: darker(c, 0.45), 'stroke-width': 5, ...ROUND }),
        el('rect', { x: 40, y: 88, width: 12, height: 9, rx: 4.5, fill: colour('pink'), stroke: darker(c, 0.45), 'stroke-width': 3 }),
        el('rect', { x: 6, y: 48, width: 22, height: 36, rx: 10, fill: `url(#${id('cup')})`, ...outline(c) }),
        el('rect', { x: 72, y: 48, width: 22, height: 36, rx: 10, fill: `url(#${id('cup')})`, ...outline(c) }),
        el('rect', { x: 24, y: 55, width: 8, height: 22, rx: 4, fill: colour('pink') }),
        el('rect', { x: 68, y: 55, width: 8, height: 22, rx: 4, fill: colour('pink') }),
      ].join(''),
    }),
  },
  hand: {
    main: colour('skin'),
    // Overlapping rounded bars make up the hand, painted in two passes so that the outline follows
    // the whole silhouette instead of crossing the palm at each joint.
    draw: (c) => {
      // Returns all the bars with the given paint attributes, so both passes are sure to use the
      // same geometry. `a` is spread last, which means a key such as `x` or `rx` in it would
      // override a bar's own value.
      const shapes = (a: Record<string, string | number>) => [
        el('rect', { x: 39, y: 8, width: 18, height: 56, rx: 9, ...a }),
        el('rect', { x: 55, y: 40, width: 16, height: 30, rx: 8, ...a }),
        el('rect', { x: 68, y: 46, width: 14, height: 28, rx: 7, ...a }),
        el('rect', { x: 28, y: 46, width: 54, height: 48, rx: 17, ...a }),
        el('rect', { x: 14, y: 54, width: 30, height: 16, rx: 8, transform: 'rotate(-35 30 62)', ...a }),
      ].join('');
      // The dark pass must come first. Its 8-unit stroke reaches 4 units beyond the bars, and the
      // plain pass then covers everything inside, leaving only that rim. The short lines after it
      // put back the gaps between the folded fingers, which the plain pass has wiped out.
      return {
        defs: [],
        body: [
          shapes({ fill: darker(c, 0.45), stroke: darker(c, 0.45), 'stroke-width': 8 }),
          shapes({ fill: c }),
          el('path', { d: 'M57 48V60M70 52V64', stroke: darker(c, 0.3), 'stroke-width': 3, ...ROUND }),
          el('rect', { x: 43, y: 12, width: 10, height: 10, rx: 4, fill: '#ffffff', opacity: 0.6 }),
          el('path', { d: 'M28 14L20 8M68 14L76 8M26 30H16M70 30H80', stroke: colour('gold'), 'stroke-width': 4.5, ...ROUND }),
        ].join(''),
      };
    },
  },
  mic: {
    main: colour('pink'),
    // Only the handle and its outline follow the main colour; the metal head and the gold collar
    // are fixed. The two gradients need different keys, because with one key both shapes would
    // refer to the same id.
    draw: (c, id) => {
      const metal = '#d7dbe8';
      // The collar at y 48 to 58 is painted after handle and head to hide where they meet at y 54.
      // The mesh lines are cut to fit the rounded head without a clip path: at x 40 the head's
      // edge is at about y 8.7 and the line starts at 9. Resizing the head means recutting these
      // lines.
      return {
        defs: [vGradient(id('head'), ['#ffffff', metal, darker(metal, 0.15)]), vGradient(id('body'), [lighter(c, 0.3), c])],
        body: [
          el('path', { d: 'M36 54H64L57 90Q50 96 43 90Z', fill: `url(#${id('body')})`, ...outline(c) }),
          el('rect', { x: 30, y: 6, width: 40, height: 48, rx: 20, fill: `url(#${id('head')})`, stroke: darker(metal, 0.45), 'stroke-width': 4 }),
          el('path', { d: 'M33 20H67M31 30H69M31 40H69M50 8V52M40 9V51M60 9V51', stroke: darker(metal, 0.3), 'stroke-width': 2, fill: 'none' }),
          el('rect', { x: 28, y: 48, width: 44, height: 10, rx: 5, fill: colour('gold'), stroke: darker(colour('gold'), 0.4), 'stroke-width': 3 }),
          shine(40, 18, 5, 3),
        ].join(''),
      };
    },
  },
  camera: {
    main: '#5b5f86',
    // The lens gradient uses fixed cyans, so an overridden main colour changes the casing and lens
    // rings but not the glass. The hump on top is painted before the casing and reaches 4 units
    // under it, so no seam shows.
    draw: (c, id) => ({
      defs: [vGradient(id('body'), [lighter(c, 0.3), c]), vGradient(id('lens'), [colour('cyanLight'), colour('cyanDeep')])],
      body: [
        el('rect', { x: 30, y: 16, width: 28, height: 16, rx: 5, fill: darker(c, 0.1), ...outline(c) }),
        el('rect', { x: 6, y: 28, width: 88, height: 58, rx: 13, fill: `url(#${id('body')})`, ...outline(c) }),
        el('circle', { cx: 50, cy: 57, r: 24, fill: darker(c, 0.35), stroke: lighter(c, 0.35), 'stroke-width': 4 }),
        el('circle', { cx: 50, cy: 57, r: 14, fill: `url(#${id('lens')})`, stroke: darker(c, 0.5), 'stroke-width': 3 }),
        el('circle', { cx: 45, cy: 52, r: 4.5, fill: '#ffffff', opacity: 0.8 }),
        el('rect', { x: 74, y: 35, width: 13, height: 9, rx: 3, fill: colour('goldLight') }),
        el('circle', { cx: 17, cy: 39, r: 4.5, fill: colour('red') }),
      ].join(''),
    }),
  },
  lamp: {
    main: '#fff3c4',
    // The main colour is the light itself, used for the glow and the coloured ring; stand and
    // edging keep the metal tone.
    draw: (c) => {
      const metal = '#6b6a80';
      // The ring is three strokes on one circle of radius 27, each narrower than the last: 17, 11
      // and 4 wide. The dark one covers radii 18.5 to 35.5 and the coloured one 21.5 to 32.5, so a
      // 3-unit edge remains inside and outside, all within the glow's radius of 36. Painting them
      // in another order would bury the narrow ones.
      return {
        defs: [],
        body: [
          el('circle', { cx: 50, cy: 36, r: 36, fill: c, opacity: 0.35 }),
          el('path', { d: 'M50 64L28 95M50 64L72 95M50 64V95', stroke: metal, 'stroke-width': 5, ...ROUND }),
          el('rect', { x: 47, y: 50, width: 6, height: 20, fill: metal }),
          el('circle', { cx: 50, cy: 36, r: 27, fill: 'none', stroke: darker(metal, 0.3), 'stroke-width': 17 }),
          el('circle', { cx: 50, cy: 36, r: 27, fill: 'none', stroke: c, 'stroke-width': 11 }),
          el('circle', { cx: 50, cy: 36, r: 27, fill: 'none', stroke: '#ffffff', 'stroke-width': 4 }),
          el('rect', { x: 44, y: 26, width: 12, height: 20, rx: 3, fill: colour('night') }),
        ].join(''),
      };
    },
  },
  phone: {
    main: '#4a3b78',
    // The main colour reaches only the casing and its small details. The screen gradient and the
    // heart are fixed, so an override leaves the picture on the screen unchanged.
    draw: (c, id) => ({
      defs: [vGradient(id('screen'), [colour('cyanLight'), colour('violetLight')])],
      body: [
        el('rect', { x: 24, y: 5, width: 52, height: 90, rx: 11, fill: c, ...outline(c) }),
        el('rect', { x: 30, y: 15, width: 40, height: 66, rx: 5, fill: `url(#${id('screen')})` }),
        el('rect', { x: 42, y: 9, width: 16, height: 3, rx: 1.5, fill: lighter(c, 0.4) }),
        el('circle', { cx: 50, cy: 88, r: 3.5, fill: lighter(c, 0.4) }),
        el('path', { d: 'M50 60C39 52 36 46 39 41C42 37 47 38 50 42C53 38 58 37 61 41C64 46 61 52 50 60Z', fill: colour('pink') }),
        el('path', { d: 'M32 18L50 18L32 40Z', fill: '#ffffff', opacity: 0.35 }),
      ].join(''),
    }),
  },
  chat: {
    main: colour('cyan'),
    // Bubble and tail are one path, so the outline runs round both without a line across the
    // tail's root. The dots sit at y 43, the middle of the bubble proper (16 to 70), ignoring the
    // tail.
    draw: (c, id) => ({
      defs: [vGradient(id('chat'), [lighter(c, 0.35), c])],
      body: [
        el('path', {
          d: 'M16 16H84Q92 16 92 24V62Q92 70 84 70H46L24 88L30 70H16Q8 70 8 62V24Q8 16 16 16Z',
          fill: `url(#${id('chat')})`, ...outline(c),
        }),
        ...[30, 50, 70].map((x) => el('circle', { cx: x, cy: 43, r: 7, fill: '#ffffff' })),
      ].join(''),
    }),
  },
  clock: {
    main: colour('pinkDeep'),
    // The dial's centre is (50, 52), and that pair is repeated in the circles, the tick formula
    // and the hands; a shift has to reach all of them. The small disc goes last to cover the point
    // where the hands meet.
    draw: (c, id) => ({
      defs: [vGradient(id('clock'), [lighter(c, 0.3), c])],
      body: [
        el('circle', { cx: 50, cy: 52, r: 43, fill: `url(#${id('clock')})`, ...outline(c) }),
        el('circle', { cx: 50, cy: 52, r: 33, fill: '#ffffff', stroke: darker(c, 0.3), 'stroke-width': 3 }),
        ...Array.from({ length: 12 }, (_, i) => {
          // Steps of 30 degrees, measured clockwise from the top. That is why x uses the sine and
          // y subtracts the cosine, unlike the helpers above: at i = 3 the tick runs from (74, 52)
          // to (80, 52), on the right.
          const a = (i * Math.PI) / 6;
          // Inner end of the tick; the outer end is 30 for all twelve. Each third tick starts
          // further in, so it is 6 units long instead of 3, and it gets a thicker stroke as well.
          const r1 = i % 3 === 0 ? 24 : 27;
          return el('path', { d: `M${n(50 + r1 * Math.sin(a))} ${n(52 - r1 * Math.cos(a))}L${n(50 + 30 * Math.sin(a))} ${n(52 - 30 * Math.cos(a))}`, stroke: colour('night'), 'stroke-width': i % 3 === 0 ? 4 : 2.5, ...ROUND });
        }),
        el('path', { d: 'M50 52V30M50 52L64 60', stroke: colour('night'), 'stroke-width': 5, fill: 'none', ...ROUND }),
        el('circle', { cx: 50, cy: 52, r: 4.5, fill: c }),
      ].join(''),
    }),
  },
  box: {
    main: '#c98b4f',
    // The lid's lower edge and the front's upper edge are both at y 36, and the front's outline,
    // painted second, covers the shared line. The tape runs from y 16 to 56 across both, so it
    // must come after them.
    draw: (c, id) => ({
      defs: [vGradient(id('box'), [lighter(c, 0.2), c])],
      body: [
        el('polygon', { points: '12,36 88,36 80,16 20,16', fill: lighter(c, 0.3), ...outline(c) }),
        el('rect', { x: 12, y: 36, width: 76, height: 56, rx: 4, fill: `url(#${id('box')})`, ...outline(c) }),
        el('rect', { x: 42, y: 16, width: 16, height: 40, fill: lighter(c, 0.5), opacity: 0.85 }),
        el('rect', { x: 20, y: 66, width: 26, height: 16, rx: 3, fill: '#ffffff', stroke: darker(c, 0.3), 'stroke-width': 2 }),
        el('path', { d: 'M24 72H42M24 77H36', stroke: darker(c, 0.3), 'stroke-width': 2 }),
      ].join(''),
    }),
  },
  shirt: {
    main: colour('cyan'),
    // The collar line uses the neckline's end points with a lower control point, 30 instead of 24.
    // Halfway along, that puts it at y 20 against 17, so it separates from the neckline in the
    // middle and joins it at the shoulders.
    draw: (c, id) => ({
      defs: [vGradient(id('shirt'), [lighter(c, 0.3), c])],
      body: [
        el('path', { d: 'M34 10Q50 24 66 10L92 26L80 46L70 40V92H30V40L20 46L8 26Z', fill: `url(#${id('shirt')})`, ...outline(c) }),
        el('path', { d: 'M34 10Q50 30 66 10', fill: 'none', stroke: darker(c, 0.4), 'stroke-width': 4, ...ROUND }),
        el('polygon', { points: starPoints(50, 58, 13, 5.5), fill: '#ffffff', opacity: 0.9 }),
      ].join(''),
    }),
  },

  // ---- studio objects and goods ----
  sofa: {
    main: colour('pink'),
    // Painted from back to front: feet, backrest, seat, arms. The arms end at y 88 and cover the
    // tops of the feet, which start at 84, and they also hide both ends of the seat cushion.
    draw: (c, id) => ({
      defs: [vGradient(id('sofa'), [lighter(c, 0.25), c])],
      body: [
        el('rect', { x: 16, y: 84, width: 8, height: 12, rx: 2, fill: colour('sepia') }),
        el('rect', { x: 76, y: 84, width: 8, height: 12, rx: 2, fill: colour('sepia') }),
        el('rect', { x: 14, y: 22, width: 72, height: 44, rx: 14, fill: `url(#${id('sofa')})`, ...outline(c) }),
        el('path', { d: 'M50 28V60', stroke: darker(c, 0.25), 'stroke-width': 3, ...ROUND }),
        el('rect', { x: 16, y: 58, width: 68, height: 22, rx: 8, fill: lighter(c, 0.3), ...outline(c) }),
        el('rect', { x: 4, y: 44, width: 20, height: 44, rx: 10, fill: darker(c, 0.08), ...outline(c) }),
        el('rect', { x: 76, y: 44, width: 20, height: 44, rx: 10, fill: darker(c, 0.08), ...outline(c) }),
        shine(26, 32, 6, 3),
      ].join(''),
    }),
  },
  plant: {
    main: colour('green'),
    draw: (c) => {
      const pot = '#e07b4f';
      // Each pair is an angle in degrees and a leaf length. A leaf is first laid out upright with
      // its base at (50, 60) and then rotated about that point, so all leaves grow from one spot:
      // length 36 gives an ellipse from y 24 to 60. The outer pair comes first and the upright
      // leaf last, which puts it in front.
      const leaves: [number, number][] = [[-52, 36], [52, 36], [-26, 46], [26, 46], [0, 52]];
      // The veins are a second pass over the same list, so no leaf covers them; each stops 2 units
      // short of its leaf's tip. Odd entries, the right-leaning leaves, get the lighter fill. Pot
      // and rim follow to hide the leaf bases.
      return {
        defs: [],
        body: [
          ...leaves.map(([a, len], i) => el('ellipse', {
            cx: 50, cy: 60 - len / 2, rx: 10, ry: len / 2, fill: i % 2 ? lighter(c, 0.15) : c,
            stroke: darker(c, 0.4), 'stroke-width': 3, transform: `rotate(${a} 50 60)`,
          })),
          ...leaves.map(([a, len]) => el('path', { d: `M50 58V${62 - len}`, stroke: darker(c, 0.3), 'stroke-width': 2, transform: `rotate(${a} 50 60)` })),
          el('path', { d: 'M28 62H72L65 94H35Z', fill: pot, stroke: darker(pot, 0.4), 'stroke-width': 4, ...ROUND }),
          el('rect', { x: 24, y: 56, width: 52, height: 12, rx: 4, fill: lighter(pot, 0.15), stroke: darker(pot, 0.4), 'stroke-width': 4 }),
          el('circle', { cx: 50, cy: 80, r: 5, fill: colour('gold'), stroke: darker(colour('gold'), 0.4), 'stroke-width': 2 }),
        ].join(''),
      };
    },
  },
  speaker: {
    main: '#4b3a6b',
    // Each cone is a stack of circles around one centre, painted from large to small. The cyan and
    // pink rings are fixed, while the cabinet and the cone tones derive from the main colour.
    draw: (c, id) => ({
      defs: [vGradient(id('box'), [lighter(c, 0.2), c])],
      body: [
        el('rect', { x: 20, y: 5, width: 60, height: 90, rx: 10, fill: `url(#${id('box')})`, ...outline(c) }),
        el('circle', { cx: 50, cy: 27, r: 11, fill: darker(c, 0.4), stroke: colour('cyan'), 'stroke-width': 3 }),
        el('circle', { cx: 50, cy: 27, r: 5, fill: lighter(c, 0.4) }),
        el('circle', { cx: 50, cy: 65, r: 23, fill: darker(c, 0.4), stroke: colour('pink'), 'stroke-width': 4 }),
        el('circle', { cx: 50, cy: 65, r: 13, fill: darker(c, 0.6), stroke: lighter(c, 0.2), 'stroke-width': 2 }),
        el('circle', { cx: 50, cy: 65, r: 5.5, fill: lighter(c, 0.35) }),
      ].join(''),
    }),
  },
  computer: {
    main: '#3c3f58',
    // The stand reaches up to y 68 and is painted before the monitor, whose lower edge at 72 hides
    // its top. The screen content is independent of the main colour. The play triangle has its
    // corners rounded by its own white stroke.
    draw: (c, id) => ({
      defs: [vGradient(id('screen'), [colour('violet'), colour('pink')])],
      body: [
        el('polygon', { points: '42,68 58,68 63,86 37,86', fill: darker(c, 0.15), ...outline(c) }),
        el('rect', { x: 26, y: 84, width: 48, height: 9, rx: 4.5, fill: c, ...outline(c) }),
        el('rect', { x: 5, y: 10, width: 90, height: 62, rx: 7, fill: c, ...outline(c) }),
        el('rect', { x: 11, y: 16, width: 78, height: 50, rx: 3, fill: `url(#${id('screen')})` }),
        el('polygon', { points: '44,30 44,52 62,41', fill: '#ffffff', stroke: '#ffffff', 'stroke-width': 3, ...ROUND }),
        el('circle', { cx: 20, cy: 24, r: 3.5, fill: colour('red') }),
        el('path', { d: 'M12 17L40 17L12 45Z', fill: '#ffffff', opacity: 0.2 }),
      ].join(''),
    }),
  },
  keyboard: {
    main: '#454a66',
    // Only the case, the space bar and the cable follow the main colour; the keys cycle through
    // three fixed colours.
    draw: (c) => {
      const rgb = [colour('pink'), colour('violetLight'), colour('cyan')];
      const keys: string[] = [];
      for (let row = 0; row < 3; row++) {
        for (let col = 0; col < 9; col++) {
          // The column pitch of 9.4 and the key width of 7.6 leave gaps of 1.8. The last key ends
          // at 9 + 8 * 9.4 + 7.6 = 91.8, inside the case's right edge at 96. Adding the row to the
          // column shifts the colours by one key per row, which makes diagonal stripes.
          keys.push(el('rect', { x: 9 + col * 9.4, y: 36 + row * 10, width: 7.6, height: 8, rx: 2, fill: rgb[(col + row) % 3] }));
        }
      }
      // The case has to come before the keys, since it would otherwise cover them.
      return {
        defs: [],
        body: [
          el('rect', { x: 4, y: 28, width: 92, height: 50, rx: 9, fill: c, ...outline(c) }),
          ...keys,
          el('rect', { x: 28, y: 66, width: 44, height: 8, rx: 2, fill: lighter(c, 0.45) }),
          el('path', { d: 'M50 28V16Q50 8 60 8', fill: 'none', stroke: darker(c, 0.3), 'stroke-width': 4, ...ROUND }),
        ].join(''),
      };
    },
  },
  guitar: {
    main: '#e0913f',
    // The coordinates describe an upright instrument; the group around them tilts it by 32
    // degrees, so edit the parts as if it stood straight.
    draw: (c, id) => {
      const neck = '#7a4a25';
      // Two overlapping circles form the waisted body. As with `hand`, it is painted once in dark
      // with a wide stroke and once in the plain fill, so no line shows where the circles cross.
      const body = (a: Record<string, string | number>) =>
        el('circle', { cx: 50, cy: 72, r: 21, ...a }) + el('circle', { cx: 50, cy: 46, r: 16, ...a });
      // The headstock starts at y -4, above the square, and only the rotation brings it back
      // inside: the middle of its top edge, (50, -4), lands at about (79, 4). A smaller tilt would
      // push it out of the square. The body goes over the neck's lower end, and the strings come
      // last to run over both.
      return {
        defs: [vGradient(id('wood'), [lighter(c, 0.3), c])],
        body: el('g', { transform: 'rotate(32 50 50)' }, [
          el('rect', { x: 46, y: 4, width: 8, height: 46, fill: neck, stroke: darker(neck, 0.4), 'stroke-width': 3 }),
          el('rect', { x: 43, y: -4, width: 14, height: 14, rx: 3, fill: neck, stroke: darker(neck, 0.4), 'stroke-width': 3 }),
          body({ fill: darker(c, 0.45), stroke: darker(c, 0.45), 'stroke-width': 8 }),
          body({ fill: `url(#${id('wood')})` }),
          el('circle', { cx: 50, cy: 56, r: 7, fill: darker(neck, 0.4) }),
          el('rect', { x: 40, y: 74, width: 20, height: 5, rx: 2, fill: neck }),
          el('path', { d: 'M48.5 6V76M51.5 6V76', stroke: '#ffffff', 'stroke-width': 1, opacity: 0.8 }),
        ]),
      };
    },
  },
  cake: {
    main: colour('pink'),
    // Painted from the plate upwards, each piece overlapping the one below so no gap shows: the
    // upper tier ends at y 58 where the lower begins at 56, and the candle ends at 35 where the
    // upper tier begins at 34. Cream, cherries and candle keep their colours.
    draw: (c, id) => ({
      defs: [vGradient(id('cake'), [lighter(c, 0.25), c])],
      body: [
        el('ellipse', { cx: 50, cy: 89, rx: 44, ry: 7, fill: '#ffffff', stroke: darker(colour('grey'), 0.2), 'stroke-width': 3 }),
        el('rect', { x: 14, y: 56, width: 72, height: 32, rx: 7, fill: `url(#${id('cake')})`, ...outline(c) }),
        el('path', { d: 'M15 62Q22 72 28 62Q35 72 42 62Q50 72 57 62Q64 72 71 62Q78 72 85 62', fill: 'none', stroke: '#ffffff', 'stroke-width': 5, ...ROUND }),
        el('rect', { x: 26, y: 34, width: 48, height: 24, rx: 7, fill: colour('cream'), stroke: darker(c, 0.4), 'stroke-width': 4 }),
        el('circle', { cx: 38, cy: 42, r: 4, fill: colour('red') }),
        el('circle', { cx: 62, cy: 42, r: 4, fill: colour('red') }),
        el('rect', { x: 46.5, y: 16, width: 7, height: 19, rx: 2, fill: colour('cyanLight'), stroke: colour('cyanDeep'), 'stroke-width': 2 }),
        el('path', { d: 'M50 3C55 9 56 13 50 16C44 13 45 9 50 3Z', fill: colour('gold'), stroke: colour('orange'), 'stroke-width': 2 }),
      ].join(''),
    }),
  },
  book: {
    main: colour('violet'),
    // The cover goes first and spans x 4 to 96, while the pages span 10 to 90, so 6 units of cover
    // show at either side.
    draw: (c) => {
      // Both pages share these attributes so that they match at the fold. Their paths mirror each
      // other about x = 50 and should be edited as a pair, along with the text lines.
      const page = { fill: '#ffffff', stroke: darker(c, 0.35), 'stroke-width': 3, ...ROUND };
      return {
        defs: [],
        body: [
          el('path', { d: 'M50 30Q28 20 4 26V88Q28 82 50 92Q72 82 96 88V26Q72 20 50 30Z', fill: c, ...outline(c) }),
          el('path', { d: 'M50 26Q30 14 10 20V80Q30 76 50 86Z', ...page }),
          el('path', { d: 'M50 26Q70 14 90 20V80Q70 76 50 86Z', ...page }),
          el('path', { d: 'M18 34Q30 31 42 36M18 46Q30 43 42 48M18 58Q30 55 42 60M58 36Q70 31 82 34M58 48Q70 43 82 46M58 60Q70 55 82 58', fill: 'none', stroke: colour('violetLight'), 'stroke-width': 3, ...ROUND }),
          el('path', { d: 'M70 18V40L75 35L80 40V17', fill: colour('red'), stroke: darker(colour('red'), 0.3), 'stroke-width': 2, ...ROUND }),
        ].join(''),
      };
    },
  },
  perfume: {
    main: '#c58bff',
    draw: (c, id) => {
      const g = colour('gold');
      // The neck is painted before the cap and the bottle, which overlap its ends by 2 units each.
      // The inner panel is partly transparent, so the bottle's gradient shows through it like
      // liquid. The two small stars lie beside the bottle and use the free corners of the square.
      return {
        defs: [vGradient(id('glass'), [lighter(c, 0.5), c])],
        body: [
          el('rect', { x: 42, y: 28, width: 16, height: 14, fill: g, stroke: darker(g, 0.4), 'stroke-width': 3 }),
          el('rect', { x: 35, y: 8, width: 30, height: 22, rx: 6, fill: lighter(g, 0.2), stroke: darker(g, 0.4), 'stroke-width': 3 }),
          el('rect', { x: 20, y: 40, width: 60, height: 54, rx: 16, fill: `url(#${id('glass')})`, ...outline(c) }),
          el('rect', { x: 26, y: 58, width: 48, height: 30, rx: 11, fill: darker(c, 0.12), opacity: 0.7 }),
          el('path', { d: 'M50 84C40 76 37 70 40 66C43 62 48 63 50 67C52 63 57 62 60 66C63 70 60 76 50 84Z', fill: '#ffffff', opacity: 0.85 }),
          el('polygon', { points: starPoints(84, 22, 8, 3), fill: colour('gold') }),
          el('polygon', { points: starPoints(14, 30, 6, 2.5), fill: colour('gold') }),
          shine(32, 50, 6, 3),
        ].join(''),
      };
    },
  },
  lipstick: {
    main: colour('red'),
    draw: (c, id) => {
      const g = colour('gold');
      // Each section overlaps the next, y 42 to 46 and then 56 to 58, and the lower one is painted
      // later, so the stick seems to rise out of its sleeve. The main colour affects the stick
      // alone; gold collar and violet base are fixed.
      return {
        defs: [vGradient(id('lip'), [lighter(c, 0.3), c])],
        body: [
          el('path', { d: 'M37 46V22L63 8V46Z', fill: `url(#${id('lip')})`, ...outline(c) }),
          el('rect', { x: 33, y: 42, width: 34, height: 16, rx: 3, fill: lighter(g, 0.2), stroke: darker(g, 0.4), 'stroke-width': 4 }),
          el('rect', { x: 29, y: 56, width: 42, height: 38, rx: 5, fill: darker(colour('violet'), 0.2), stroke: darker(colour('violet'), 0.5), 'stroke-width': 4 }),
          el('rect', { x: 33, y: 62, width: 8, height: 26, rx: 3, fill: '#ffffff', opacity: 0.3 }),
          shine(45, 26, 3, 6),
        ].join(''),
      };
    },
  },
  bear: {
    main: '#c98b5a',
    // The ears come before the head so that it covers their lower inner parts. Ear and head
    // centres are about 42.5 units apart while their radii add up to 53, so the two overlap well.
    // Features off the centre line come in pairs mirrored about x = 50, for instance 36 and 64 for
    // the eyes.
    draw: (c, id) => ({
      defs: [vGradient(id('bear'), [lighter(c, 0.25), c])],
      body: [
        el('circle', { cx: 22, cy: 24, r: 15, fill: c, ...outline(c) }),
        el('circle', { cx: 78, cy: 24, r: 15, fill: c, ...outline(c) }),
        el('circle', { cx: 22, cy: 24, r: 7, fill: colour('pinkLight') }),
        el('circle', { cx: 78, cy: 24, r: 7, fill: colour('pinkLight') }),
        el('circle', { cx: 50, cy: 56, r: 38, fill: `url(#${id('bear')})`, ...outline(c) }),
        el('ellipse', { cx: 50, cy: 68, rx: 17, ry: 13, fill: lighter(c, 0.5) }),
        el('ellipse', { cx: 50, cy: 62, rx: 7, ry: 5, fill: colour('night') }),
        el('path', { d: 'M50 67V72M43 74Q50 79 57 74', fill: 'none', stroke: colour('night'), 'stroke-width': 3, ...ROUND }),
        el('circle', { cx: 36, cy: 50, r: 5, fill: colour('night') }),
        el('circle', { cx: 64, cy: 50, r: 5, fill: colour('night') }),
        el('circle', { cx: 28, cy: 64, r: 5, fill: colour('pink'), opacity: 0.6 }),
        el('circle', { cx: 72, cy: 64, r: 5, fill: colour('pink'), opacity: 0.6 }),
      ].join(''),
    }),
  },
  flower: {
    main: colour('pink'),
    // One upright petal is repeated at steps of 72 degrees about (50, 50). Each petal reaches in
    // to y 49, almost to the centre, and the gold disc of radius 15 covers the crowded inner ends,
    // so it must be painted after them.
    draw: (c) => ({
      defs: [],
      body: [
        ...[0, 72, 144, 216, 288].map((a) => el('ellipse', {
          cx: 50, cy: 27, rx: 15, ry: 22, fill: lighter(c, 0.15), stroke: darker(c, 0.35), 'stroke-width': 4, transform: `rotate(${a} 50 50)`,
        })),
        el('circle', { cx: 50, cy: 50, r: 15, fill: colour('gold'), stroke: darker(colour('gold'), 0.35), 'stroke-width': 4 }),
        el('circle', { cx: 45, cy: 45, r: 4, fill: '#ffffff', opacity: 0.6 }),
      ].join(''),
    }),
  },
  watch: {
    main: colour('cyan'),
    // The main colour belongs to the strap and the bar on the display. The case has a fixed colour
    // and passes it to `outline` itself, so its edge doesn't change with the strap.
    draw: (c, id) => {
      const caseC = '#3b3f58';
      // The strap pieces run to y 33 and up from 67, well under the case at 21 to 79, so they are
      // painted first and seem to pass behind it.
      return {
        defs: [vGradient(id('screen'), [colour('night'), darker(colour('violetDeep'), 0.2)])],
        body: [
          el('rect', { x: 34, y: 3, width: 32, height: 30, rx: 6, fill: c, ...outline(c) }),
          el('rect', { x: 34, y: 67, width: 32, height: 30, rx: 6, fill: c, ...outline(c) }),
          el('rect', { x: 76, y: 42, width: 7, height: 15, rx: 3, fill: caseC }),
          el('rect', { x: 22, y: 21, width: 56, height: 58, rx: 15, fill: caseC, ...outline(caseC) }),
          el('rect', { x: 29, y: 28, width: 42, height: 44, rx: 10, fill: `url(#${id('screen')})` }),
          el('path', { d: 'M50 55C42 49 40 45 42 41C44 38 48 38 50 41C52 38 56 38 58 41C60 45 58 49 50 55Z', fill: colour('pink') }),
          el('path', { d: 'M38 62H62', stroke: c, 'stroke-width': 3, ...ROUND }),
        ].join(''),
      };
    },
  },
  bottle: {
    main: colour('green'),
    // The label is exactly as wide as the bottle, x 24 to 76, which works because y 58 to 80 lies
    // where the sides are straight (56 to 86). Moved higher, its corners would stick out past the
    // curved shoulders.
    draw: (c, id) => ({
      defs: [vGradient(id('glass'), [lighter(c, 0.35), c])],
      body: [
        el('rect', { x: 41, y: 12, width: 18, height: 22, fill: lighter(c, 0.2), ...outline(c) }),
        el('rect', { x: 39, y: 4, width: 22, height: 11, rx: 3, fill: colour('red'), stroke: darker(colour('red'), 0.4), 'stroke-width': 3 }),
        el('path', { d: 'M41 32Q24 40 24 56V86Q24 95 33 95H67Q76 95 76 86V56Q76 40 59 32Z', fill: `url(#${id('glass')})`, ...outline(c) }),
        el('rect', { x: 24, y: 58, width: 52, height: 22, fill: colour('cream'), stroke: darker(c, 0.35), 'stroke-width': 2.5 }),
        el('polygon', { points: starPoints(50, 69, 8, 3.5), fill: colour('gold') }),
        el('rect', { x: 30, y: 40, width: 6, height: 14, rx: 3, fill: '#ffffff', opacity: 0.5 }),
      ].join(''),
    }),
  },

  // ---- more entry-button faces ----
  present: {
    main: colour('red'),
    // The ribbon and bow take their colours from the golds, so an override recolours only the
    // heart.
    draw: (c, id) => {
      const rib = colour('goldLight');
      const ro = { stroke: darker(colour('gold'), 0.35), 'stroke-width': 3, ...ROUND };
      // Both ribbon strips go on before the bow, whose loops are mirrored about x = 50, and the
      // knot closes the gap between the loops. The vertical strip has no round caps, so its ends
      // stay flat.
      return {
        defs: [vGradient(id('present'), [lighter(c, 0.35), c])],
        body: [
          el('path', { d: 'M50 94C14 70 4 50 12 33C20 17 41 16 50 33C59 16 80 17 88 33C96 50 86 70 50 94Z', fill: `url(#${id('present')})`, ...outline(c) }),
          el('path', { d: 'M50 34V92', stroke: rib, 'stroke-width': 10 }),
          el('path', { d: 'M10 44Q50 56 90 44', fill: 'none', stroke: rib, 'stroke-width': 9 }),
          el('path', { d: 'M50 30C38 8 20 12 28 26C32 32 42 32 50 30Z', fill: rib, ...ro }),
          el('path', { d: 'M50 30C62 8 80 12 72 26C68 32 58 32 50 30Z', fill: rib, ...ro }),
          el('circle', { cx: 50, cy: 30, r: 6, fill: colour('gold'), ...ro }),
          shine(26, 46, 6, 3),
        ].join(''),
      };
    },
  },
  home: {
    main: colour('cyan'),
    // The badge is painted over the lower right of the house, and its white ring separates the two
    // even when their colours are close. The badge stays green with any main colour.
    draw: (c, id) => ({
      defs: [vGradient(id('home'), [lighter(c, 0.35), c])],
      body: [
        el('path', { d: 'M50 8L92 44H80V88H20V44H8Z', fill: `url(#${id('home')})`, ...outline(c) }),
        el('rect', { x: 40, y: 60, width: 20, height: 28, rx: 4, fill: darker(c, 0.3) }),
        el('circle', { cx: 74, cy: 72, r: 18, fill: colour('green'), stroke: '#ffffff', 'stroke-width': 4 }),
        el('path', { d: 'M74 62V82M64 72H84', stroke: '#ffffff', 'stroke-width': 6, ...ROUND }),
      ].join(''),
    }),
  },
  trash: {
    main: colour('grey'),
    // The lid at y 16 covers the bottom of the handle, which ends at 18. The outer ribs lean
    // inwards by 2 units to follow the tapering sides, while the middle one stays upright.
    draw: (c, id) => ({
      defs: [vGradient(id('bin'), [lighter(c, 0.35), c])],
      body: [
        el('rect', { x: 38, y: 6, width: 24, height: 12, rx: 4, fill: 'none', stroke: darker(c, 0.45), 'stroke-width': 5 }),
        el('rect', { x: 12, y: 16, width: 76, height: 14, rx: 6, fill: lighter(c, 0.15), ...outline(c) }),
        el('path', { d: 'M20 32H80L74 92H26Z', fill: `url(#${id('bin')})`, ...outline(c) }),
        el('path', { d: 'M38 44L40 80M50 44V80M62 44L60 80', stroke: darker(c, 0.35), 'stroke-width': 5, ...ROUND }),
      ].join(''),
    }),
  },
  wheel: {
    main: colour('orange'),
    draw: (c) => {
      // The main colour takes the last of six places and the others are fixed. The segment angle
      // below assumes exactly six entries: a seventh would be painted over the first, and with
      // five a sixth of the wheel would show the backing disc.
      const cols = [colour('pink'), colour('gold'), colour('cyan'), colour('violet'), colour('green'), c];
      const seg = cols.map((col, i) => {
        // Segments run clockwise from the top, 60 degrees each. For i = 0 the edge goes from (50,
        // 16) to about (82.9, 35).
        const a0 = (i * Math.PI) / 3 - Math.PI / 2;
        const a1 = a0 + Math.PI / 3;
        // A pie slice: centre, rim point, arc, and back. The large-arc flag 0 is right only while
        // a slice is under 180 degrees, and sweep flag 1 keeps the arc bulging outwards.
        // Neighbouring slices share a rim point because one's end angle is the next one's start.
        return el('path', {
          d: `M50 54L${n(50 + 38 * Math.cos(a0))} ${n(54 + 38 * Math.sin(a0))}A38 38 0 0 1 ${n(50 + 38 * Math.cos(a1))} ${n(54 + 38 * Math.sin(a1))}Z`,
          fill: col,
        });
      });
      // The backing disc of radius 43 leaves a 5-unit rim around the slices, which end at 38. The
      // pointer is last, as its tip at y 22 reaches 6 units into the slices, whose top is at y 16.
      return {
        defs: [],
        body: [
          el('circle', { cx: 50, cy: 54, r: 43, fill: darker(c, 0.2), ...outline(c) }),
          ...seg,
          el('circle', { cx: 50, cy: 54, r: 38, fill: 'none', stroke: '#ffffff', 'stroke-width': 2.5 }),
          el('circle', { cx: 50, cy: 54, r: 9, fill: '#ffffff', stroke: darker(c, 0.4), 'stroke-width': 3 }),
          el('polygon', { points: '40,4 60,4 50,22', fill: colour('red'), stroke: darker(colour('red'), 0.4), 'stroke-width': 3, ...ROUND }),
        ].join(''),
      };
    },
  },

  // ---- the story sub-game's keepsakes and elixirs ----
  ...KEEPSAKE_GLYPHS,
};

/** The glyph scaled into the square at (x, y) with side `size`. */
export function drawGlyph(glyph: Glyph, x: number, y: number, size: number, main: string | undefined, id: (key: string) => string): Drawn {
  const g = GLYPHS[glyph];
  // Only null or undefined selects the glyph's own colour; any other value, even an empty string,
  // is passed on as the main colour.
  const drawn = g.draw(main ?? g.main, id);
  // The group scales first and then moves, so `x` and `y` aren't scaled. At (10, 20) with size 48
  // the factor is 0.48 and the glyph's centre (50, 50) lands at (34, 44). Stroke widths shrink
  // too: 4 becomes 1.92. The factor is rounded to four decimals, so the far edge is off by at most
  // 0.005 units. The gradients are handed back outside the group for the caller to place.
  return { defs: drawn.defs, body: el('g', { transform: `translate(${n(x)} ${n(y)}) scale(${Math.round(size * 100) / 10000})` }, drawn.body) };
}
