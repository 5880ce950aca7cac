/**
 * The streamer's studio: the backdrop and the furniture and lights of the set. Each piece fills its
 * picture box; colours come from the entry (palette keys or "#rrggbb") with the defaults below.
 */
import type { Drawn } from './glyphs.ts';
import { colour, darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, esc, vGradient, type Attrs } from './xml.ts';

/**
 * Looks up the entry's colour number i, or the fallback when the entry gives none. Fallbacks may
 * be palette keys such as 'pinkLight', yet the results go straight into SVG fills and into
 * brightness, so the lookup has to hand back a resolved "#rrggbb", not a key.
 */
type Col = (i: number, fallback: string) => string;
/**
 * Turns a piece's local key into the id used in the picture. A gradient's definition and its
 * url(#...) reference must both go through it with the same key, or the fill finds nothing.
 */
type Id = (key: string) => string;
/**
 * The common shape of the drawing functions below, which lets drawSetPiece call them all alike.
 * defs holds gradients and patterns; body is the markup that refers to them, in paint order from
 * back to front.
 */
type PieceFn = (p: PictureEntry, c: Col, id: Id) => Drawn;

const ROUND = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;
/**
 * Outline attributes to spread into a shape: a stroke 40% darker than the fill passed in. It sets
 * no fill itself, so callers give the same colour twice, or the base colour when the real fill is
 * a gradient, which can't be darkened.
 */
const line = (fill: string, width = 3) => ({ stroke: darker(fill, 0.4), 'stroke-width': width, ...ROUND });

/** Perceived brightness 0..255 of "#rrggbb". */
function brightness(hex: string): number {
  // Reads the digit pairs at 1-2, 3-4 and 5-6, so a short form like "#abc" leaves blue as NaN, and
  // with it the whole result.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Green weighs most and blue least, as the eye sees them. The default sky #bfe9ff is 191, 233,
  // 255, giving about 57 + 137 + 29 = 223.
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/**
 * A shape with a soft glow around it: a wider, faint copy below the shape. (Cheaper to draw than a
 * blur filter, which matters for the big backdrops drawn at start.)
 */
function glowEl(tag: string, attrs: Attrs, spread = 10): string {
  const fill = attrs.fill;
  // The glow takes the fill's colour; an outline-only shape (fill 'none') has nothing to take
  // there, so its stroke colour is used instead. That is how the ring light gets its halo.
  const tint = String(fill === undefined || fill === 'none' ? attrs.stroke : fill);
  // A stroke is centred on the edge, so half of the added spread shows outside the shape: the
  // default 10 gives a rim about 5 units wider on each side.
  const width = Number(attrs['stroke-width'] ?? 0) + spread;
  // These keys come after the spread of attrs so that they win over the caller's. Setting opacity
  // to 1 keeps a translucent shape's own opacity from fading the halo a second time. The copy is
  // emitted first because SVG paints in document order.
  return el(tag, { ...attrs, stroke: tint, 'stroke-width': width, 'stroke-opacity': 0.3, opacity: 1, 'fill-opacity': fill === 'none' ? undefined : 0.3, ...ROUND })
    + el(tag, attrs);
}

/**
 * Draws the text twice, centred on (x, y): first with a wide faint stroke for the halo, then in
 * white with a thin coloured edge. Stroke widths follow the font size, so at size 34 they are
 * about 11.3 and 3.8 and the look holds at other sizes.
 */
function neonText(text: string, x: number, y: number, size: number, glow: string): string {
  // Shared by both copies so that they land on exactly the same spot; a change to one alone would
  // shift the halo off the letters.
  const attrs = {
    x, y, 'font-family': 'sans-serif', 'font-size': size, 'font-weight': 'bold', 'text-anchor': 'middle', 'dominant-baseline': 'central',
  };
  // The text is escaped because it becomes XML content, where a bare & or < would break the
  // picture. In the second copy paint-order puts the stroke under the fill, so the outline doesn't
  // eat into the white letters.
  return el('text', { ...attrs, fill: glow, stroke: glow, 'stroke-width': size / 3, 'stroke-opacity': 0.3, ...ROUND }, esc(text))
    + el('text', { ...attrs, fill: '#ffffff', stroke: glow, 'stroke-width': size / 9, 'paint-order': 'stroke', ...ROUND }, esc(text));
}

/**
 * A heart around (x, y) made of two mirrored curves. The tip is s below the centre and the notch
 * 0.4s above it; each side bulges about 1.05s, less than the 1.6s of its control points. With s =
 * 9 the heart is roughly 19 wide.
 */
const heartPath = (x: number, y: number, s: number, fill: string) => el('path', {
  d: `M${x} ${y + s}C${x - s * 1.6} ${y} ${x - s * 1.2} ${y - s * 1.2} ${x} ${y - s * 0.4}C${x + s * 1.2} ${y - s * 1.2} ${x + s * 1.6} ${y} ${x} ${y + s}Z`,
  fill,
});

/**
 * The studio backdrop, 760 x 1660 around the 720 x 1280 design area: wall, ceiling lights, a
 * window, two wall shelves, a neon sign (`text`), a garland of lights and the floor with a rug.
 * Colours: wall top, wall bottom, floor, accent, sky. A dark sky makes the night studio: city
 * lights in the window, foam panels on the wall, LED strips; a light sky the daytime room with
 * clouds, dotted wallpaper and a wooden floor.
 */
function studio(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const wallTop = c(0, 'pinkLight');
  const wallBottom = c(1, 'pink');
  const floor = c(2, '#e8b98a');
  const accent = c(3, 'pinkDeep');
  const sky = c(4, '#bfe9ff');
  // One switch for the whole scene, taken from the sky colour alone. The default sky scores about
  // 223, well over 110, so an entry without a fifth colour gets the day studio.
  const night = brightness(sky) < 110;
  // Design-area landmarks (the picture is centred on the design area).
  const cx = w / 2;
  // World y runs upwards from the centre while picture y runs down, hence the flipped sign: at
  // height 1660 the floor line is 830 + 225 = 1055. Things placed in the world against the floor
  // or shelves rely on these two values, so moving them here means moving those too.
  const floorY = h / 2 + 225; // world y -225
  const shelfY = h / 2 - 170; // world y 170
  const defs = [
    vGradient(id('wall'), [wallTop, wallBottom]),
    vGradient(id('floor'), [lighter(floor, 0.1), darker(floor, 0.2)]),
    vGradient(id('sky'), night ? [darker(sky, 0.3), sky, lighter(accent, 0.2)] : [sky, lighter(sky, 0.5)]),
    el('radialGradient', { id: id('beam'), cx: 0.5, cy: 0, r: 1 }, [
      el('stop', { offset: 0, 'stop-color': '#ffffff', 'stop-opacity': night ? 0.35 : 0.45 }),
      el('stop', { offset: 1, 'stop-color': '#ffffff', 'stop-opacity': 0 }),
    ]),
  ];
  // From here on the order of the pushes is the order of painting: wall, lights, window, shelves,
  // sign, garland, floor, rug. Later pieces cover the edges of earlier ones.
  const body: string[] = [el('rect', { width: w, height: floorY, fill: `url(#${id('wall')})` })];

  // Wall texture: dotted wallpaper by day, rounded foam panels at night.
  if (night) {
    // Two columns of four panels at each side, mirrored. At width 760 the left ones start at x 16
    // and 78, the right ones at 688 and 626, so both outer margins are 16. The step of 96 against
    // a height of 88 leaves gaps of 8.
    for (const side of [-1, 1]) {
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 2; col++) {
          const x = side < 0 ? 16 + col * 62 : w - 16 - 56 - col * 62;
          const y = floorY - 420 + row * 96;
          body.push(el('rect', { x, y, width: 56, height: 88, rx: 14, fill: darker(wallBottom, 0.18), stroke: darker(wallBottom, 0.35), 'stroke-width': 3 }));
          body.push(el('path', { d: `M${x + 10} ${y + 22}H${x + 46}M${x + 10} ${y + 44}H${x + 46}M${x + 10} ${y + 66}H${x + 46}`, stroke: lighter(wallBottom, 0.1), 'stroke-width': 3, opacity: 0.5, ...ROUND }));
        }
      }
    }
  } else {
    // The second dot sits half a tile right and half a tile down from the first (32 and 64), which
    // gives an evenly staggered pattern when tiled. userSpaceOnUse keeps the tile in picture
    // units, so the dots don't stretch with the wall.
    defs.push(el('pattern', { id: id('dots'), width: 64, height: 128, patternUnits: 'userSpaceOnUse' }, [
      el('circle', { cx: 20, cy: 40, r: 6, fill: '#ffffff', 'fill-opacity': 0.35 }),
      el('circle', { cx: 52, cy: 104, r: 6, fill: '#ffffff', 'fill-opacity': 0.35 }),
    ]));
    body.push(el('rect', { width: w, height: floorY - 20, fill: `url(#${id('dots')})` }));
  }

  // Ceiling band with two hanging lamps and their soft light.
  body.push(el('rect', { width: w, height: 150, fill: darker(wallTop, night ? 0.35 : 0.08) }));
  // This strip straddles the lower edge of the ceiling band at y 150 and hides the seam, along
  // with the tops of the light beams that start there.
  body.push(el('rect', { y: 146, width: w, height: 8, fill: night ? accent : lighter(wallTop, 0.4) }));
  // Each lamp is painted beam first, then cord, shade and bulb, so the light lies behind the
  // fitting. The beam widens from 300 at the ceiling to 520 at the floor, and its gradient fades
  // from the top centre to nothing.
  for (const lx of [cx - 230, cx + 230]) {
    body.push(el('path', { d: `M${lx - 150} ${150}L${lx + 150} ${150}L${lx + 260} ${floorY}L${lx - 260} ${floorY}Z`, fill: `url(#${id('beam')})` }));
    body.push(el('path', { d: `M${lx} 150V206`, stroke: darker(wallTop, 0.5), 'stroke-width': 4 }));
    body.push(el('path', { d: `M${lx - 34} 240Q${lx} 190 ${lx + 34} 240Z`, fill: night ? '#3b3f58' : colour('gold'), ...line(night ? '#3b3f58' : colour('gold')) }));
    body.push(glowEl('ellipse', { cx: lx, cy: 242, rx: 20, ry: 7, fill: '#fff8d6' }));
  }

  // Window on the left wall, above the sofa.
  const wx = cx - 250;
  // The top left corner of the glass is (wx, wy), which is (130, 690) at 760 x 1660. Frame, sky,
  // towers, bars and curtains are all placed from it, so the window moves as one.
  const wy = h / 2 - 140;
  body.push(el('rect', { x: wx - 8, y: wy - 8, width: 156, height: 176, rx: 14, fill: night ? '#3b3f58' : '#ffffff', ...line(night ? '#3b3f58' : wallBottom, 4) }));
  body.push(el('rect', { x: wx, y: wy, width: 140, height: 160, rx: 8, fill: `url(#${id('sky')})` }));
  if (night) {
    // Each tower is x offset, height, width within the 140 x 160 glass. Each starts 2 units before
    // the previous one ends, so no sliver of sky shows between them, and the last ends at 106 + 34
    // = 140, flush with the glass.
    const towers: [number, number, number][] = [[0, 70, 30], [28, 100, 26], [52, 60, 34], [84, 120, 24], [106, 80, 34]];
    for (const [tx, th, tw] of towers) {
      body.push(el('rect', { x: wx + tx, y: wy + 160 - th, width: tw, height: th, fill: darker(sky, 0.45) }));
      // The rows of lights start 8 below the roof and stop short of the sill.
      for (let yy = wy + 168 - th; yy < wy + 150; yy += 14) {
        for (let xx = wx + tx + 5; xx < wx + tx + tw - 5; xx += 10) {
          // A fixed pattern instead of random numbers, so the same entry gives the same picture
          // each time. Columns are 10 apart, adding 70, which leaves the remainder alone: a whole
          // row is lit or dark. Each row down adds 42 and shifts it by 2. The first tower runs 4,
          // 1, 3, 0, 2, so its second and fourth rows are lit.
          if ((xx * 7 + yy * 3) % 5 < 2) body.push(el('rect', { x: xx, y: yy, width: 5, height: 6, fill: colour('goldLight'), opacity: 0.85 }));
        }
      }
    }
    body.push(el('circle', { cx: wx + 110, cy: wy + 30, r: 14, fill: colour('goldLight') }));
    // Covers part of the moon to leave a crescent. Its colour is the top stop of the night sky
    // gradient, so it blends in near the top of the window; change the two together.
    body.push(el('circle', { cx: wx + 116, cy: wy + 25, r: 12, fill: darker(sky, 0.3) }));
  } else {
    body.push(el('circle', { cx: wx + 108, cy: wy + 36, r: 18, fill: colour('goldLight') }));
    for (const [x0, y0] of [[wx + 20, wy + 60], [wx + 70, wy + 104]]) {
      // The path is relative after its first point, so both clouds share one outline. The steps
      // add up to zero (22 + 26 + 2 - 50 across, -6 + 4 + 20 - 18 down), which brings it back to
      // its start.
      body.push(el('path', { d: `M${x0} ${y0}a12 12 0 0 1 22 -6a14 14 0 0 1 26 4a10 10 0 0 1 2 20h-50a10 10 0 0 1 0 -18z`, fill: '#ffffff', opacity: 0.95 }));
    }
  }
  // The bars cross at the middle of the glass, 70 and 80 in, and are drawn after the sky so that
  // they pass in front of the towers or clouds.
  body.push(el('path', { d: `M${wx + 70} ${wy}V${wy + 160}M${wx} ${wy + 80}H${wx + 140}`, stroke: night ? '#3b3f58' : '#ffffff', 'stroke-width': 7 }));
  // Curtains.
  const curtain = night ? accent : lighter(accent, 0.25);
  // The two curtains mirror each other about the glass's centre at wx + 70: -18 pairs with 158, 20
  // with 120, 26 with 114. An edit to one needs the matching edit in the other.
  body.push(el('path', { d: `M${wx - 18} ${wy - 18}H${wx + 20}Q${wx + 6} ${wy + 80} ${wx + 26} ${wy + 176}H${wx - 18}Z`, fill: curtain, ...line(curtain) }));
  body.push(el('path', { d: `M${wx + 158} ${wy - 18}H${wx + 120}Q${wx + 134} ${wy + 80} ${wx + 114} ${wy + 176}H${wx + 158}Z`, fill: curtain, ...line(curtain) }));
  // The rod comes last to cover the curtains' top edges, and reaches 8 past them on both sides.
  body.push(el('rect', { x: wx - 26, y: wy - 26, width: 192, height: 12, rx: 6, fill: darker(curtain, 0.3) }));

  // Wall shelves, left and right, for the plush bear and the small things.
  for (const sx of [cx - 250, cx + 110]) {
    body.push(el('rect', { x: sx, y: shelfY, width: 140, height: 14, rx: 5, fill: night ? '#5a4a7a' : '#f4d7b0', ...line(night ? '#5a4a7a' : '#d9a86c') }));
    // Brackets 22 in from each end of the 140-wide shelf.
    body.push(el('path', { d: `M${sx + 22} ${shelfY + 14}V${shelfY + 36}M${sx + 118} ${shelfY + 14}V${shelfY + 36}`, stroke: darker(wallBottom, 0.4), 'stroke-width': 5, ...ROUND }));
    if (night) body.push(glowEl('rect', { x: sx + 6, y: shelfY + 14, width: 128, height: 4, fill: colour('cyan') }));
  }
  // Picture frames on the wall: a heart poster by day, a star poster at night.
  body.push(el('rect', { x: cx + 130, y: h / 2 - 120, width: 100, height: 120, rx: 8, fill: '#ffffff', ...line(accent, 5) }));
  body.push(el('rect', { x: cx + 140, y: h / 2 - 110, width: 80, height: 100, rx: 4, fill: lighter(accent, 0.55) }));
  body.push(el('path', {
    d: `M${cx + 180} ${h / 2 - 30}C${cx + 150} ${h / 2 - 52} ${cx + 150} ${h / 2 - 82} ${cx + 166} ${h / 2 - 86}C${cx + 174} ${h / 2 - 88} ${cx + 180} ${h / 2 - 80} ${cx + 180} ${h / 2 - 76}C${cx + 180} ${h / 2 - 80} ${cx + 186} ${h / 2 - 88} ${cx + 194} ${h / 2 - 86}C${cx + 210} ${h / 2 - 82} ${cx + 210} ${h / 2 - 52} ${cx + 180} ${h / 2 - 30}Z`,
    fill: accent,
  }));

  // The neon sign behind the streamer.
  if (p.text) {
    const ny = h / 2 - 262;
    const size = 34;
    // The spread counts code points, so an emoji stored as a surrogate pair counts once, where
    // length would say two. One full font size per character plus 56 leaves room for the hearts:
    // "LIVE" gives 4 * 34 + 56 = 192.
    const sw = [...p.text].length * size + 56;
    // The panel has a fill, so glowEl tints the halo with that and not with the accent border.
    body.push(glowEl('rect', { x: cx - sw / 2, y: ny - 30, width: sw, height: 60, rx: 30, fill: night ? '#1c0f33' : '#ffffff', opacity: night ? 0.75 : 0.55, stroke: accent, 'stroke-width': 5 }));
    body.push(heartPath(cx - sw / 2 + 22, ny, 9, accent));
    body.push(heartPath(cx + sw / 2 - 22, ny, 9, accent));
    body.push(neonText(p.text, cx, ny + 1, size, accent));
  }

  // A garland of little lights under the ceiling.
  const garland: string[] = [];
  const gy = 330;
  // Two sagging arcs that meet at the centre. A quadratic curve doesn't reach its control point,
  // so with controls at y 370 the wire dips to about 341.
  body.push(el('path', { d: `M0 ${gy - 30}Q${cx / 2} ${gy + 40} ${cx} ${gy - 10}Q${cx * 1.5} ${gy + 40} ${w} ${gy - 30}`, fill: 'none', stroke: darker(wallTop, 0.45), 'stroke-width': 3 }));
  const bulbs = [colour('gold'), colour('cyan'), colour('pink'), colour('green'), colour('violetLight')];
  // Both ends are included, making 17 bulbs at 1/16 of the width, 47.5 units apart at 760. Their
  // five colours repeat in order, so bulb 5 is gold again.
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    const half = t < 0.5 ? t * 2 : (t - 0.5) * 2;
    const x = t * w;
    const y = (1 - half) * (1 - half) * (gy - 30) + 2 * (1 - half) * half * (gy + 40) + half * half * (gy - 10) + (t >= 0.5 ? 0 : 0);
    garland.push(glowEl('circle', { cx: x, cy: y + 10, r: 8, fill: bulbs[i % bulbs.length] }));
  }
  body.push(...garland);

  // Floor: planks by day, a dark glossy floor at night, with a round rug.
  body.push(el('rect', { y: floorY, width: w, height: h - floorY, fill: `url(#${id('floor')})` }));
  // The skirting board overlaps the floor line by 4 units and hides the joint between wall and
  // floor.
  body.push(el('rect', { y: floorY - 12, width: w, height: 16, fill: night ? '#1c0f33' : '#ffffff', ...line(night ? '#1c0f33' : wallBottom, 2) }));
  if (night) {
    body.push(glowEl('rect', { y: floorY + 2, width: w, height: 5, fill: accent }));
    // Lines that draw together towards the wall to suggest depth: the upper end sits at 35% of the
    // lower end's distance from the centre. At width 760, x = -200 at the bottom becomes 177 at
    // the top. Starting and ending 200 outside the picture fills the floor's corners.
    for (let x = -200; x < w + 200; x += 90) {
      body.push(el('path', { d: `M${cx + (x - cx) * 0.35} ${floorY + 8}L${x} ${h}`, stroke: lighter(floor, 0.15), 'stroke-width': 2, opacity: 0.5 }));
    }
  } else {
    // Boards widen towards the viewer. The step uses k before it is raised, so the lines fall at
    // 1095, 1141, 1193, 1251 and so on, with gaps of 46, 52, 58.
    for (let y = floorY + 40, k = 0; y < h; y += 46 + k * 6, k++) {
      body.push(el('path', { d: `M0 ${y}H${w}`, stroke: darker(floor, 0.18), 'stroke-width': 3 }));
      // The joint reaches back up to the previous line by repeating that step with k - 1. For k =
      // 0 this gives 40, exactly the distance to the floor line. Change the spacing in both
      // places. Alternate rows shift by 90, half the joint spacing, like laid boards.
      for (let x = (k % 2) * 90 + 40; x < w; x += 180) body.push(el('path', { d: `M${x} ${y - 46 - (k - 1) * 6}V${y}`, stroke: darker(floor, 0.15), 'stroke-width': 2 }));
    }
  }
  // World y -400. The rug is painted last, over the floor's lines, and at 660 wide stays within
  // the 720 design area.
  const rugY = h / 2 + 400;
  body.push(el('ellipse', { cx, cy: rugY, rx: 330, ry: 105, fill: darker(accent, 0.2), opacity: night ? 0.85 : 0.9 }));
  body.push(el('ellipse', { cx, cy: rugY, rx: 300, ry: 88, fill: night ? darker(accent, 0.45) : lighter(accent, 0.45), stroke: '#ffffff', 'stroke-width': 4, 'stroke-dasharray': '14 10', opacity: 0.9 }));
  return { defs, body: body.join('') };
}

/**
 * The desk in front of the streamer, seen from the front: a top slab and a front panel.
 * Colours: top, panel, trim. A fourth colour adds a glowing LED strip and a heart badge (the
 * luxury desk); without it the panel has two drawers with knobs.
 */
function desk(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const top = c(0, '#f4d7b0');
  const panel = c(1, '#e2b27e');
  // The default trim is derived from the panel colour, so an entry that recolours the panel gets a
  // matching trim.
  const trim = c(2, darker(panel, 0.3));
  // Read from the entry directly because c would supply a fallback, and here the absence of a
  // colour is the information: it selects the plain desk.
  const led = p.colors?.[3] === undefined ? null : colour(p.colors[3]);
  const defs = [vGradient(id('top'), [lighter(top, 0.25), top]), vGradient(id('panel'), [panel, darker(panel, 0.15)])];
  const body = [
    el('rect', { x: 16, y: 16, width: w - 32, height: h - 20, rx: 10, fill: `url(#${id('panel')})`, ...line(panel, 4) }),
    el('rect', { x: 3, y: 3, width: w - 6, height: 24, rx: 10, fill: `url(#${id('top')})`, ...line(top, 4) }),
    el('rect', { x: 12, y: 7, width: w - 24, height: 5, rx: 2.5, fill: '#ffffff', opacity: 0.5 }),
    el('rect', { x: 16, y: 27, width: w - 32, height: 8, fill: darker(panel, 0.25), opacity: 0.5 }),
  ];
  if (led) {
    body.push(glowEl('rect', { x: 30, y: 44, width: w - 60, height: 8, rx: 4, fill: led }));
    // Traces the panel and, on the next line, the slab a second time as outlines in the trim
    // colour. Their position, size and radius repeat those in the body list above and have to be
    // kept equal.
    body.push(el('rect', { x: 16, y: 16, width: w - 32, height: h - 20, rx: 10, fill: 'none', stroke: trim, 'stroke-width': 5 }));
    body.push(el('rect', { x: 3, y: 3, width: w - 6, height: 24, rx: 10, fill: 'none', stroke: trim, 'stroke-width': 4 }));
    const hx = w / 2;
    const hy = 86;
    body.push(el('circle', { cx: hx, cy: hy, r: 26, fill: darker(panel, 0.3), stroke: trim, 'stroke-width': 4 }));
    body.push(glowEl('path', { d: `M${hx} ${hy + 14}C${hx - 20} ${hy} ${hx - 18} ${hy - 14} ${hx - 9} ${hy - 14}C${hx - 4} ${hy - 14} ${hx} ${hy - 10} ${hx} ${hy - 6}C${hx} ${hy - 10} ${hx + 4} ${hy - 14} ${hx + 9} ${hy - 14}C${hx + 18} ${hy - 14} ${hx + 20} ${hy} ${hx} ${hy + 14}Z`, fill: led }));
    for (const x of [60, w - 60]) body.push(el('circle', { cx: x, cy: 88, r: 8, fill: trim }));
  } else {
    // Two drawers share the width left after margins of 30 and a gap of 20. For w = 480 each is
    // 200 wide, at x 30 and 250, ending at 450.
    const dw = (w - 80) / 2;
    for (const x of [30, 50 + dw]) {
      body.push(el('rect', { x, y: 46, width: dw, height: h - 64, rx: 8, fill: lighter(panel, 0.12), ...line(panel, 3) }));
      // Centred in the drawer: half of the knob's 44 x 10 is taken off the drawer's middle.
      body.push(el('rect', { x: x + dw / 2 - 22, y: 46 + (h - 64) / 2 - 5, width: 44, height: 10, rx: 5, fill: trim }));
    }
  }
  return { defs, body: body.join('') };
}

/**
 * The chair behind the streamer: the backrest, arm rests and a seat edge. Colours: cushion,
 * frame. A third colour makes the gaming chair: side wings, racing stripes in it and a headrest
 * pillow.
 */
function chair(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const cushion = c(0, 'grey');
  const frame = c(1, darker(cushion, 0.45));
  // As with the desk, the optional colour doubles as the switch, so it bypasses c and its
  // fallback.
  const stripe = p.colors?.[2] === undefined ? null : colour(p.colors[2]);
  const defs = [vGradient(id('cushion'), [lighter(cushion, 0.25), cushion, darker(cushion, 0.1)])];
  const cx = w / 2;
  const body: string[] = [];
  // Base and wheels (mostly behind the desk).
  body.push(el('rect', { x: cx - 8, y: h * 0.7, width: 16, height: h * 0.22, fill: frame }));
  // The feet stop 10 above the bottom so that the round ends of the 10-wide stroke stay inside the
  // box.
  body.push(el('path', { d: `M${cx - w * 0.36} ${h - 10}L${cx} ${h * 0.9}L${cx + w * 0.36} ${h - 10}`, fill: 'none', stroke: frame, 'stroke-width': 10, ...ROUND }));
  if (stripe) {
    // Racing back with wings and a headrest opening.
    const back = `M${cx - w * 0.3} ${h * 0.72}L${cx - w * 0.44} ${h * 0.3}Q${cx - w * 0.46} ${h * 0.06} ${cx - w * 0.22} ${h * 0.03}H${cx + w * 0.22}Q${cx + w * 0.46} ${h * 0.06} ${cx + w * 0.44} ${h * 0.3}L${cx + w * 0.3} ${h * 0.72}Z`;
    body.push(el('path', { d: back, fill: `url(#${id('cushion')})`, ...line(cushion, 5) }));
    // The stripes move inwards from 0.16 to 0.1 of the width on their way down, following the
    // taper of the back.
    body.push(el('path', { d: `M${cx - w * 0.16} ${h * 0.06}L${cx - w * 0.1} ${h * 0.7}M${cx + w * 0.16} ${h * 0.06}L${cx + w * 0.1} ${h * 0.7}`, stroke: stripe, 'stroke-width': 16, ...ROUND }));
    body.push(el('path', { d: `M${cx - w * 0.42} ${h * 0.28}L${cx - w * 0.3} ${h * 0.5}M${cx + w * 0.42} ${h * 0.28}L${cx + w * 0.3} ${h * 0.5}`, stroke: stripe, 'stroke-width': 8, ...ROUND }));
    body.push(el('rect', { x: cx - 20, y: h * 0.09, width: 40, height: 16, rx: 8, fill: darker(cushion, 0.45) }));
    // Drawn after the stripes so that the pillow lies on top of them. The radius is half the
    // height, which makes fully round ends.
    body.push(el('rect', { x: cx - w * 0.22, y: h * 0.18, width: w * 0.44, height: h * 0.1, rx: h * 0.05, fill: stripe, ...line(stripe, 3) }));
    body.push(el('path', { d: `M${cx - 14} ${h * 0.23}H${cx + 14}`, stroke: '#ffffff', 'stroke-width': 4, opacity: 0.7, ...ROUND }));
  } else {
    body.push(el('rect', { x: w * 0.1, y: h * 0.04, width: w * 0.8, height: h * 0.64, rx: w * 0.22, fill: `url(#${id('cushion')})`, ...line(cushion, 5) }));
    body.push(el('rect', { x: w * 0.22, y: h * 0.12, width: w * 0.56, height: h * 0.46, rx: w * 0.16, fill: 'none', stroke: lighter(cushion, 0.3), 'stroke-width': 4, opacity: 0.8 }));
  }
  // The seat's front edge.
  body.push(el('rect', { x: w * 0.12, y: h * 0.64, width: w * 0.76, height: h * 0.1, rx: h * 0.05, fill: darker(cushion, 0.12), ...line(cushion, 4) }));
  return { defs, body: body.join('') };
}

/** A ring light on a tall stand with a phone holder in the ring. Colours: light, stand. */
function ringLight(p: PictureEntry, c: Col, _id: Id): Drawn {
  const [w, h] = p.size;
  const light = c(0, '#fff3c4');
  const stand = c(1, '#6b6a80');
  // The ring is sized from the width alone; extra height just lengthens the stand. The pole starts
  // at the ring's centre, where the phone, drawn later, hides its end.
  const r = w * 0.4;
  const cy = r + 8;
  const cx = w / 2;
  return {
    defs: [],
    body: [
      el('circle', { cx, cy, r: r + 6, fill: light, opacity: 0.3 }),
      el('path', { d: `M${cx} ${cy}V${h - 20}M${cx} ${h - 40}L${cx - w * 0.3} ${h - 4}M${cx} ${h - 40}L${cx + w * 0.3} ${h - 4}`, stroke: stand, 'stroke-width': 7, ...ROUND }),
      el('circle', { cx, cy, r, fill: 'none', stroke: darker(stand, 0.3), 'stroke-width': 20 }),
      glowEl('circle', { cx, cy, r, fill: 'none', stroke: light, 'stroke-width': 13 }),
      el('circle', { cx, cy, r, fill: 'none', stroke: '#ffffff', 'stroke-width': 4 }),
      el('rect', { x: cx - 12, y: cy - 20, width: 24, height: 40, rx: 5, fill: colour('night'), stroke: stand, 'stroke-width': 3 }),
      el('rect', { x: cx - 8, y: cy - 15, width: 16, height: 28, rx: 2, fill: colour('violetLight') }),
    ].join(''),
  };
}

/** A condenser microphone in a shock mount on a desk stand with a pop filter. Colours: body, stand. */
function micStand(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const bodyC = c(0, '#3b3f58');
  const stand = c(1, '#6b6a80');
  // The microphone hangs slightly right of the foot at w / 2, which leaves room on the left for
  // the pop filter; the bent arm joins the two. Mount, grille and gold band are all measured from
  // cx, mw and mh, so they follow when the capsule changes.
  const cx = w * 0.55;
  const mw = w * 0.34;
  const mh = h * 0.38;
  return {
    defs: [vGradient(id('mic'), [lighter(bodyC, 0.35), bodyC])],
    body: [
      el('ellipse', { cx: w / 2, cy: h - 6, rx: w * 0.36, ry: 6, fill: darker(stand, 0.3) }),
      el('path', { d: `M${w / 2} ${h - 8}V${h * 0.62}L${cx} ${h * 0.5}`, fill: 'none', stroke: stand, 'stroke-width': 7, ...ROUND }),
      el('ellipse', { cx: w / 2, cy: h - 10, rx: w * 0.28, ry: 7, fill: stand, ...line(stand, 2) }),
      el('path', { d: `M${cx - mw * 0.75} ${h * 0.3}A${mw * 0.75} ${mw * 0.75} 0 0 0 ${cx + mw * 0.75} ${h * 0.3}`, fill: 'none', stroke: darker(stand, 0.2), 'stroke-width': 4 }),
      el('rect', { x: cx - mw / 2, y: 4, width: mw, height: mh, rx: mw / 2, fill: `url(#${id('mic')})`, ...line(bodyC, 3) }),
      el('path', { d: `M${cx - mw / 2 + 4} ${mh * 0.35}H${cx + mw / 2 - 4}M${cx - mw / 2 + 3} ${mh * 0.55}H${cx + mw / 2 - 3}M${cx - mw / 2 + 4} ${mh * 0.75}H${cx + mw / 2 - 4}`, stroke: lighter(bodyC, 0.45), 'stroke-width': 2 }),
      el('rect', { x: cx - mw / 2 - 2, y: mh * 0.85, width: mw + 4, height: 8, rx: 4, fill: colour('gold') }),
      el('circle', { cx: cx - w * 0.36, cy: h * 0.2, r: w * 0.16, fill: '#2e1747', opacity: 0.35, stroke: darker(stand, 0.2), 'stroke-width': 3 }),
      el('path', { d: `M${cx - w * 0.36} ${h * 0.2 + w * 0.16}Q${cx - w * 0.3} ${h * 0.5} ${w / 2} ${h * 0.6}`, fill: 'none', stroke: darker(stand, 0.2), 'stroke-width': 3 }),
    ].join(''),
  };
}

/** A video camera on a tripod, lens turned to the right (towards the streamer). Colours: body, tripod. */
function tripodCamera(p: PictureEntry, c: Col, id: Id): Drawn {
  const [w, h] = p.size;
  const bodyC = c(0, '#5b5f86');
  const stand = c(1, '#3b3f58');
  // The height of the tripod's head. The legs spread down from it and the camera's parts are
  // measured up from it, so this one value moves the camera. The legs are drawn first and their
  // meeting point is covered by the mounting block.
  const top = h * 0.36;
  return {
    defs: [vGradient(id('cam'), [lighter(bodyC, 0.3), bodyC]), vGradient(id('lens'), [colour('cyanLight'), colour('cyanDeep')])],
    body: [
      el('path', { d: `M${w / 2} ${top}L${w * 0.12} ${h - 4}M${w / 2} ${top}L${w * 0.88} ${h - 4}M${w / 2} ${top}V${h - 10}`, stroke: stand, 'stroke-width': 6, ...ROUND }),
      el('rect', { x: w * 0.4, y: top - 10, width: w * 0.2, height: 16, rx: 4, fill: stand }),
      el('rect', { x: w * 0.08, y: top - h * 0.22, width: w * 0.62, height: h * 0.2, rx: 10, fill: `url(#${id('cam')})`, ...line(bodyC, 3) }),
      el('rect', { x: w * 0.2, y: top - h * 0.28, width: w * 0.26, height: h * 0.07, rx: 4, fill: darker(bodyC, 0.2) }),
      el('path', { d: `M${w * 0.7} ${top - h * 0.19}L${w * 0.94} ${top - h * 0.24}V${top - h * 0.02}L${w * 0.7} ${top - h * 0.07}Z`, fill: darker(bodyC, 0.3), ...line(bodyC, 3) }),
      el('ellipse', { cx: w * 0.93, cy: top - h * 0.13, rx: w * 0.05, ry: h * 0.09, fill: `url(#${id('lens')})`, stroke: darker(bodyC, 0.5), 'stroke-width': 2 }),
      el('circle', { cx: w * 0.2, cy: top - h * 0.16, r: 5, fill: colour('red') }),
    ].join(''),
  };
}

/** A golden desk lamp with a bent arm and warm light. Colours: metal, light. */
function deskLamp(p: PictureEntry, c: Col, _id: Id): Drawn {
  // The cone of light is drawn first so that it stays behind the arm and shade, and the glowing
  // bulb last, over the shade's lower edge.
  const [w, h] = p.size;
  const metal = c(0, 'gold');
  const light = c(1, '#fff3c4');
  return {
    defs: [],
    body: [
      el('path', { d: `M${w * 0.62} ${h * 0.3}L${w * 0.95} ${h * 0.75}H${w * 0.3}Z`, fill: light, opacity: 0.35 }),
      el('ellipse', { cx: w * 0.35, cy: h - 8, rx: w * 0.3, ry: 7, fill: metal, ...line(metal, 3) }),
      el('path', { d: `M${w * 0.35} ${h - 12}L${w * 0.22} ${h * 0.42}L${w * 0.58} ${h * 0.18}`, fill: 'none', stroke: darker(metal, 0.25), 'stroke-width': 6, ...ROUND }),
      el('circle', { cx: w * 0.22, cy: h * 0.42, r: 5, fill: metal }),
      el('path', { d: `M${w * 0.46} ${h * 0.1}L${w * 0.78} ${h * 0.06}L${w * 0.82} ${h * 0.34}Q${w * 0.6} ${h * 0.26} ${w * 0.46} ${h * 0.1}Z`, fill: metal, ...line(metal, 3) }),
      glowEl('ellipse', { cx: w * 0.71, cy: h * 0.3, rx: 7, ry: 4, fill: light }),
    ].join(''),
  };
}

/** A soft halo of coloured light (the gaming chair's RGB glow). Colours: inner, outer. */
function glow(p: PictureEntry, c: Col, id: Id): Drawn {
  // The gradient has no stop before 0.45, so the inner colour is even up to there, then blends to
  // the outer colour and reaches zero opacity at the rim, leaving no hard edge. The very short
  // dashes of the second ellipse turn into dots through the round caps.
  const [w, h] = p.size;
  const inner = c(0, 'cyan');
  const outer = c(1, 'violet');
  return {
    defs: [el('radialGradient', { id: id('halo') }, [
      el('stop', { offset: 0.45, 'stop-color': inner, 'stop-opacity': 0.55 }),
      el('stop', { offset: 0.75, 'stop-color': outer, 'stop-opacity': 0.35 }),
      el('stop', { offset: 1, 'stop-color': outer, 'stop-opacity': 0 }),
    ])],
    body: [
      el('ellipse', { cx: w / 2, cy: h / 2, rx: w / 2, ry: h / 2, fill: `url(#${id('halo')})` }),
      el('ellipse', { cx: w / 2, cy: h / 2, rx: w * 0.36, ry: h * 0.36, fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.6, 'stroke-width': 3, 'stroke-dasharray': '2 14', ...ROUND }),
    ].join(''),
  };
}

/** The auto-like gadget: a phone on a stand with a mechanical finger tapping hearts. Colours: body, screen. */
function tapper(p: PictureEntry, c: Col, _id: Id): Drawn {
  // Painted in depth order: stand, phone, screen, hearts, then the arm and finger, so the
  // fingertip lies over the screen. The small glow at its end marks the touch.
  const [w, h] = p.size;
  const bodyC = c(0, '#6b6a80');
  const screen = c(1, 'pinkLight');
  const skin = colour('skin');
  return {
    defs: [],
    body: [
      el('rect', { x: w * 0.08, y: h - 14, width: w * 0.84, height: 10, rx: 5, fill: bodyC, ...line(bodyC, 2.5) }),
      el('path', { d: `M${w * 0.3} ${h - 12}L${w * 0.34} ${h * 0.62}`, stroke: bodyC, 'stroke-width': 5, ...ROUND }),
      el('rect', { x: w * 0.1, y: h * 0.14, width: w * 0.44, height: h * 0.52, rx: 6, fill: colour('night'), ...line(colour('night'), 2.5) }),
      el('rect', { x: w * 0.14, y: h * 0.19, width: w * 0.36, height: h * 0.42, rx: 3, fill: screen }),
      heartPath(w * 0.32, h * 0.38, w * 0.07, colour('pinkDeep')),
      heartPath(w * 0.22, h * 0.26, w * 0.035, colour('pink')),
      el('path', { d: `M${w * 0.82} ${h - 12}V${h * 0.2}L${w * 0.6} ${h * 0.3}`, fill: 'none', stroke: bodyC, 'stroke-width': 6, ...ROUND }),
      el('circle', { cx: w * 0.82, cy: h * 0.2, r: 5, fill: colour('gold'), ...line(colour('gold'), 2) }),
      el('rect', { x: w * 0.4, y: h * 0.27, width: w * 0.26, height: h * 0.11, rx: h * 0.05, fill: skin, ...line(skin, 2.5) }),
      glowEl('circle', { cx: w * 0.38, cy: h * 0.33, r: 4, fill: '#ffffff', opacity: 0.9 }),
    ].join(''),
  };
}

/**
 * The keys come from the function names and are the values an entry's piece may hold, so renaming
 * a function also renames the piece for every entry that uses it.
 */
const PIECES: Record<string, PieceFn> = { studio, desk, chair, ringLight, micStand, tripodCamera, deskLamp, glow, tapper };

/**
 * Picks the drawing function by the entry's piece name and passes the colour and id lookups
 * through. A missing or unknown name throws with the picture's name, so a typo stops the drawing
 * instead of leaving a blank.
 */
export function drawSetPiece(p: PictureEntry, c: Col, id: Id): Drawn {
  const piece = p.piece ?? '';
  // Checks own keys because a plain object also inherits names such as "toString", which a simple
  // lookup would find and call.
  if (!Object.hasOwn(PIECES, piece)) throw new Error(`picture "${p.name}": unknown set piece "${piece}"`);
  return PIECES[piece](p, c, id);
}
