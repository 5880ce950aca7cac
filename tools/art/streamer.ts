/**
 * The streamer's parts for her skeleton ("girl_1-15"): the shared head, arms and legs, and per
 * outfit the dress, the hair behind the head and the fringe with the outfit's accessory in front
 * of it. Every outfit differs in dress shape and colours, hair colour and style, and accessory.
 *
 * Parts are drawn at twice their size in the skeleton (`PART_SCALE`), so they stay sharp on the
 * main screen, where the skeleton is shown doubled. Drawing coordinates are skeleton units with
 * y growing downwards: the dress around the neck point (down to the floor at 180), hair and
 * head around the face centre, an arm from the shoulder, a leg from the hip; `partBox` gives
 * each picture's box.
 */
import type { Drawn } from './glyphs.ts';
import { colour, darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, n } from './xml.ts';

/**
 * Used both for the drawing's transform and for the picture size, so the two stay in step: the
 * 76-unit head becomes a 152-pixel picture.
 */
export const PART_SCALE = 2;

/** Part boxes in skeleton units: size and where the face centre (or the neck point, or the shoulder) sits in it. */
export interface PartBox { size: [number, number]; origin: [number, number] }

/** The boxes of the parts every outfit shares. */
const SHARED_BOX = {
  head: { size: [76, 76], origin: [38, 38] },
  headHappy: { size: [76, 76], origin: [38, 38] },
  arm: { size: [20, 76], origin: [10, 4] },
  leg: { size: [24, 82], origin: [12, 2] },
} as const;
/**
 * A runtime list as well as the source of the `StreamerPiece` type, so `drawOutfitPart` can check
 * a catalogue entry against the same names the compiler knows.
 */
export const STREAMER_PIECES = ['dress', 'hairBack', 'hairFront', 'head', 'headHappy', 'arm', 'leg'] as const;
export type StreamerPiece = (typeof STREAMER_PIECES)[number];

/** The dress box starts this far above the neck point. */
const DRESS_TOP = 16;

/**
 * The box of a part in outfit `look`. Outfit parts are cut to what the outfit draws (a short
 * dress needs no room down to the floor, a fringe without a hat none above the head), so the
 * pictures loaded at start stay small.
 */
export function partBox(piece: StreamerPiece, look: number): PartBox {
  // Shared parts return before `OUTFITS` is read, so `look` has no effect on them here. The test
  // also narrows `piece` to the keys of `SHARED_BOX`.
  if (piece !== 'dress' && piece !== 'hairBack' && piece !== 'hairFront') {
    const b = SHARED_BOX[piece];
    // Fresh arrays, since `SHARED_BOX` is read-only and a caller may change the box it gets.
    return { size: [b.size[0], b.size[1]], origin: [b.origin[0], b.origin[1]] };
  }
  const o = OUTFITS[look];
  if (!o) throw new Error(`no outfit ${look}`);
  if (piece === 'dress') {
    // The box is symmetrical about the neck point. Outfit 0 has [48, 108], which gives a size of
    // 96 x 124 with the neck point at (48, 16).
    const [half, bottom] = o.box.dress;
    return { size: [2 * half, DRESS_TOP + bottom], origin: [half, DRESS_TOP] };
  }
  // `top` and `bottom` are distances from the face centre, both positive. The fringe of outfit 0,
  // [42, 48, 24], gives 84 x 72 with the face centre at (42, 48); the bunny ears of outfit 12 need
  // `top` 100 instead.
  const [half, top, bottom] = piece === 'hairBack' ? o.box.back : o.box.front;
  return { size: [2 * half, top + bottom], origin: [half, top] };
}

/**
 * Shared by face, ears, neck, arms and legs, so parts drawn into separate pictures have the same
 * tone where they meet.
 */
const SKIN = '#ffe0cc';
const INK = '#3a2440';
/**
 * Round joins stop a stroke from growing a long spike at sharp corners such as star points, which
 * would reach further out of the part's box.
 */
const ROUND = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;
/**
 * The outline is a darker shade of the fill, so recolouring a shape recolours its edge. Half the
 * stroke lies outside the shape: the default 1.6 adds 0.8 units on each side, which a part's box
 * has to allow for.
 */
const ol = (fill: string, width = 1.6) => ({ fill, stroke: darker(fill, 0.42), 'stroke-width': width, ...ROUND });
/**
 * An omitted `width` reaches `ol` as undefined and so takes its default of 1.6.
 */
const path = (d: string, fill: string, width?: number) => el('path', { d, ...ol(fill, width) });
/**
 * `extra` is spread last, so it can add attributes such as a dash pattern or override the ones set
 * here.
 */
const line = (d: string, stroke: string, width = 1.4, extra: Record<string, string | number> = {}) =>
  el('path', { d, fill: 'none', stroke, 'stroke-width': width, ...ROUND, ...extra });

/**
 * Walks ten points around the centre, alternating between the tips at `r` and the notches at 0.45
 * `r`, 36 degrees apart. With `r` 10 the notches lie 4.5 from the centre.
 */
function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    // Starts at -90 degrees, which is straight up because y grows downwards, so the star stands
    // with a tip on top.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + rr * Math.cos(a))},${n(cy + rr * Math.sin(a))}`);
  }
  return el('polygon', { points: pts.join(' '), ...ol(fill, 1.2) });
}

/**
 * Two mirrored curves from the bottom tip at `cy + s` to the notch at `cy - 0.4 s`. The call
 * `heart(0, 34, 6, ...)` puts the tip at y 40 and the notch at 31.6. It has a fill but no outline.
 */
function heart(cx: number, cy: number, s: number, fill: string): string {
  return el('path', {
    d: `M${cx} ${cy + s}C${cx - s * 1.6} ${cy} ${cx - s * 1.2} ${cy - s * 1.2} ${cx} ${cy - s * 0.4}C${cx + s * 1.2} ${cy - s * 1.2} ${cx + s * 1.6} ${cy} ${cx} ${cy + s}Z`,
    fill,
  });
}

// ---------------------------------------------------------------- outfits

type HairBack = 'bob' | 'long' | 'wavy' | 'twinTails' | 'highTwin' | 'pony' | 'bun' | 'braids' | 'hood' | 'halfUp' | 'updo';
/**
 * `hood` differs from the others: `hairFront` then also draws the hood's rim and leaves out the
 * shine on the hair. Outfit 12 pairs it with the `hood` back.
 */
type Fringe = 'straight' | 'side' | 'parted' | 'hood';
/**
 * `headband`, `bunnyEars` and `veil` are drawn in fixed colours, so `accent` does not recolour
 * them; on `witchHat` it colours just the star.
 */
type Accessory =
  | 'none' | 'bow' | 'ribbons' | 'hairpin' | 'cap' | 'tiara' | 'headband' | 'cowboyHat' | 'starClip'
  | 'ornament' | 'earmuffs' | 'witchHat' | 'bunnyEars' | 'glasses' | 'veil' | 'crown';

/**
 * `back`, `fringe` and `accessory` each pick a case in `hairBack` or `hairFront`. The `box`
 * numbers are written by hand, so a shape that grows needs its box enlarged too.
 */
interface Outfit {
  hair: string;
  back: HairBack;
  fringe: Fringe;
  accessory: Accessory;
  /** Main accessory colour. */
  accent: string;
  /** What the parts cover, in skeleton units: dress [half width, bottom below the neck point]; hair [half width, top above and bottom below the face centre]. */
  box: { dress: [number, number]; back: [number, number, number]; front: [number, number, number] };
  /**
   * Called with `kit`. The returned shapes are painted in array order, later ones on top, so
   * moving an entry changes what it covers.
   */
  dress: (x: DressKit) => string[];
}

/** Drawing helpers in dress space (x from the centre, y down from the neck point). */
interface DressKit {
  /**
   * Call it before the torso: the neck runs from y -4 to 14, and the torso's neckline, about y 6.5
   * in the middle, covers its lower end.
   */
  neck(): string;
  /**
   * `waist` is the y of the narrowest point. The shape carries on 34 units below it, so the
   * default 58 ends at y 92 and overlaps the top of a skirt or trousers painted earlier.
   */
  torso(fill: string, waist?: number): string;
  /**
   * The circles are centred at x -36 and 36. With the default radius 11 and the outline they reach
   * 47.8, just inside the half width of 48 that many outfits use.
   */
  puffs(fill: string, r?: number): string;
  capSleeves(fill: string): string;
  /**
   * `hem` is the y of the hem's side corners, and each kind has its own default. Where the hem is
   * curved, the middle hangs lower than that.
   */
  skirt(kind: 'flare' | 'pleated' | 'aline' | 'ball' | 'pencil' | 'mermaid', fill: string, hem?: number): string;
  /**
   * The legs part at y 104. Passing 104 as `hem` therefore gives shorts with no gap, and the
   * default 170 gives long trousers.
   */
  pants(fill: string, hem?: number): string;
}

/**
 * Stateless: each helper just returns markup, so all outfits share this one object.
 */
const kit: DressKit = {
  neck: () => el('rect', { x: -6.5, y: -4, width: 13, height: 18, rx: 4, fill: SKIN, stroke: darker(SKIN, 0.25), 'stroke-width': 1.2 }),
  torso: (fill, waist = 58) => path(`M-33 9Q0 4 33 9Q39 11 37 20L26 ${waist}L30 ${waist + 34}H-30L-26 ${waist}L-37 20Q-39 11 -33 9Z`, fill),
  puffs: (fill, r = 11) => el('circle', { cx: -36, cy: 14, r, ...ol(fill) }) + el('circle', { cx: 36, cy: 14, r, ...ol(fill) }),
  capSleeves: (fill) => path('M-33 9Q-46 12 -47 26L-36 28Z', fill) + path('M33 9Q46 12 47 26L36 28Z', fill),
  skirt: (kind, fill, hem) => {
    switch (kind) {
      // A quadratic curve passes halfway to its control point, so the hem's middle lies 5 units
      // below `y`: 117 for the default 112.
      case 'flare': { const y = hem ?? 112; return path(`M-25 56H25L47 ${y}Q0 ${y + 10} -47 ${y}Z`, fill); }
      case 'pleated': {
        const y = hem ?? 110;
        // The hem is straight here, and three darker fold lines fan out from the waist down to it.
        return path(`M-26 56H26L44 ${y}H-44Z`, fill) + line(`M-13 58L-22 ${y}M0 58V${y}M13 58L22 ${y}`, darker(fill, 0.3), 1.3);
      }
      case 'aline': { const y = hem ?? 136; return path(`M-25 56H25L44 ${y}Q0 ${y + 6} -44 ${y}Z`, fill); }
      case 'ball': { const y = hem ?? 176; return path(`M-24 56H24Q40 100 58 ${y}Q0 ${y + 8} -58 ${y}Q-40 100 -24 56Z`, fill); }
      case 'pencil': { const y = hem ?? 170; return path(`M-26 56H26L30 96L25 ${y}H-25L-30 96Z`, fill); }
      // Narrows to 24 units either side at y 136, then spreads to 50 at the hem. The narrow point
      // is fixed, so a `hem` near or above 136 would distort the shape.
      case 'mermaid': { const y = hem ?? 176; return path(`M-26 56H26L28 100L24 136Q44 160 50 ${y}H-50Q-44 160 -24 136L-28 100Z`, fill); }
    }
  },
  pants: (fill, hem = 170) => path(`M-29 84H29L27 ${hem}H4L1 104H-1L-4 ${hem}H-27Z`, fill),
};

/** One entry per outfit number; 0 is the plain look used while outfits are switched off. */
export const OUTFITS: Outfit[] = [
  // 0 plain white tee and shorts
  {
    hair: '#5a3a2e', back: 'bob', fringe: 'straight', accessory: 'none', accent: '#ffffff',
    box: { dress: [48, 108], back: [46, 50, 42], front: [42, 48, 24] },
    // The shorts come first so that the shirt, which ends at y 96 with waist 62, covers their top
    // edge at 84.
    dress: (x) => [
      x.pants('#6f8fc9', 104), x.neck(), x.torso('#ffffff', 62), x.capSleeves('#ffffff'),
      line('M-8 8Q0 16 8 8', darker('#ffffff', 0.3), 1.4),
    ],
  },
  // 1 pink casual dress (甜美日常)
  {
    hair: '#8a5a3c', back: 'long', fringe: 'side', accessory: 'bow', accent: '#ff6fa8',
    box: { dress: [48, 124], back: [48, 50, 118], front: [44, 56, 24] },
    // The white belt at y 52 to 59 comes after the torso and hides the bend at its waist, y 58.
    dress: (x) => [
      x.skirt('flare', '#ff9cc4'), x.neck(), x.torso('#ff9cc4'), x.puffs('#ffc2da'),
      line('M-44 110Q-22 118 0 113Q22 118 44 110', '#ffffff', 2.2),
      el('rect', { x: -26, y: 52, width: 52, height: 7, rx: 3, ...ol('#ffffff', 1.2) }),
      heart(0, 34, 6, '#ffffff'),
    ],
  },
  // 2 sailor school uniform, navy and white (元气校服)
  {
    hair: '#2b2233', back: 'twinTails', fringe: 'straight', accessory: 'ribbons', accent: '#e8354a',
    box: { dress: [48, 114], back: [62, 50, 94], front: [56, 48, 24] },
    // Collar, its white stripe and the red bow go on last, in that order; the bow's centre sits at
    // y 44, on the collar's point.
    dress: (x) => [
      x.skirt('pleated', '#2d3f7a'), x.neck(), x.torso('#ffffff'), x.capSleeves('#ffffff'),
      path('M-33 9Q0 4 33 9L36 22L0 44L-36 22Z', '#2d3f7a'),
      line('M-30 18L0 37L30 18', '#ffffff', 1.6),
      path('M-9 36L9 36L14 50L0 44L-14 50Z', '#e8354a'),
    ],
  },
  // 3 red cheongsam with gold trim (旗袍)
  {
    hair: '#1f1a24', back: 'bun', fringe: 'side', accessory: 'hairpin', accent: '#ffc93c',
    box: { dress: [48, 174], back: [46, 70, 40], front: [44, 62, 24] },
    // The torso's lower part overlaps the skirt in the same red, so the two read as one dress. The
    // gold rings have no fill, so the dress shows through them.
    dress: (x) => [
      x.skirt('pencil', '#d8263c'), x.neck(), x.torso('#d8263c', 56), x.capSleeves('#d8263c'),
      el('rect', { x: -9, y: 2, width: 18, height: 9, rx: 3, ...ol('#ffc93c', 1.2) }),
      line('M0 10Q16 16 26 30', '#ffc93c', 2.4),
      line('M18 120L22 168', '#ffc93c', 2),
      el('circle', { cx: -10, cy: 80, r: 7, fill: 'none', stroke: '#ffc93c', 'stroke-width': 1.6 }),
      el('circle', { cx: 12, cy: 140, r: 6, fill: 'none', stroke: '#ffc93c', 'stroke-width': 1.6 }),
    ],
  },
  // 4 green sportswear with cap (运动少女)
  {
    hair: '#7a4a2a', back: 'pony', fringe: 'parted', accessory: 'cap', accent: '#2fa866',
    box: { dress: [48, 174], back: [64, 50, 78], front: [68, 60, 24] },
    // The side stripes are painted right after the trousers, so the top, which reaches y 96,
    // covers their upper ends. The stripes on the top itself have to follow the torso.
    dress: (x) => [
      x.pants('#2fa866'), line('M-25 86L-25 168M25 86L25 168', '#ffffff', 2.6), x.neck(), x.torso('#3fcf6e', 62), x.capSleeves('#3fcf6e'),
      line('M0 6V94', darker('#3fcf6e', 0.35), 1.6),
      line('M-35 18L-27 60M35 18L27 60', '#ffffff', 3),
      path('M-10 4Q0 9 10 4L10 12Q0 16 -10 12Z', '#ffffff'),
    ],
  },
  // 5 light-pink princess gown with tiara (公主裙)
  {
    hair: '#ffd86b', back: 'wavy', fringe: 'parted', accessory: 'tiara', accent: '#ffc93c',
    box: { dress: [60, 180], back: [56, 50, 120], front: [42, 64, 24] },
    // The overskirt and the scalloped trim go under the torso. The larger puffs, radius 13, reach
    // 49.8 units from the centre, beyond the usual 48, but the gown's box is 60 wide on each side.
    dress: (x) => [
      x.skirt('ball', '#ffc2da'),
      path('M-40 110Q-20 96 0 110Q20 96 40 110L52 170Q0 178 -52 170Z', '#ffd9e8', 1.2),
      line('M-56 172Q-42 160 -28 172Q-14 160 0 172Q14 160 28 172Q42 160 56 172', '#ffffff', 2),
      x.neck(), x.torso('#ffb0cf', 56), x.puffs('#ffe0ec', 13),
      path('M-26 22Q0 34 26 22', '#ffffff', 1.2),
      star(0, 40, 6, '#ffe9a3'),
    ],
  },
  // 6 black-and-white maid dress with headband (女仆装)
  {
    hair: '#4a2f2a', back: 'bob', fringe: 'straight', accessory: 'headband', accent: '#ffffff',
    box: { dress: [48, 134], back: [46, 50, 42], front: [42, 62, 24] },
    // The apron is drawn in two pieces: the lower one before the torso, which hides it down to y
    // 92, and the bib after the torso, ending at the waist, y 58.
    dress: (x) => [
      x.skirt('aline', '#2b2630', 126),
      path('M-20 58H20L30 118Q0 126 -30 118Z', '#ffffff'),
      line('M-30 118Q-24 124 -18 119Q-12 125 -6 120Q0 126 6 120Q12 125 18 119Q24 124 30 118', darker('#ffffff', 0.3), 1.2),
      x.neck(), x.torso('#2b2630', 58), x.puffs('#2b2630', 10),
      path('M-20 26H20L18 58H-18Z', '#ffffff'),
      path('M-14 8L0 18L14 8L18 16L0 26L-18 16Z', '#ffffff'),
      path('M-6 18L0 22L6 18L6 26L0 23L-6 26Z', '#e8354a', 1),
    ],
  },
  // 7 denim with cowboy hat (牛仔风)
  {
    hair: '#b5502e', back: 'braids', fringe: 'side', accessory: 'cowboyHat', accent: '#9a6232',
    box: { dress: [48, 174], back: [58, 50, 94], front: [72, 78, 24] },
    // The two waistcoat halves repeat the torso's side points for waist 62 (37 at y 20, 26 at y
    // 62, 30 at y 96), so changing the waist means changing these paths as well.
    dress: (x) => [
      x.pants('#4b6fb0'), x.neck(), x.torso('#f4efe6', 62),
      path('M-33 9Q-20 6 -12 10L-10 96H-30L-26 62L-37 20Q-39 11 -33 9Z', '#5b82c4'),
      path('M33 9Q20 6 12 10L10 96H30L26 62L37 20Q39 11 33 9Z', '#5b82c4'),
      x.capSleeves('#5b82c4'),
      el('rect', { x: -30, y: 84, width: 60, height: 9, rx: 2, ...ol('#8a5a3c', 1.2) }),
      el('rect', { x: -6, y: 84.5, width: 12, height: 8, rx: 2, ...ol('#ffc93c', 1) }),
      line('M-12 12L-13 60M12 12L13 60', '#ffc93c', 1, { 'stroke-dasharray': '2 2' }),
    ],
  },
  // 8 violet idol stage dress with star (偶像打歌服)
  {
    hair: '#ff8fc8', back: 'highTwin', fringe: 'straight', accessory: 'starClip', accent: '#ffc93c',
    box: { dress: [48, 126], back: [72, 50, 72], front: [42, 50, 24] },
    // The skirt's hem is raised to 104 because the pale frill continues it, down to y 121 in the
    // middle; the box ends at 126.
    dress: (x) => [
      x.skirt('flare', '#8b5cf6', 104),
      path('M-36 102L36 102L46 116Q0 126 -46 116Z', '#cdb6ff'),
      line('M-46 116Q-34 110 -23 118Q-12 110 0 119Q12 110 23 118Q34 110 46 116', '#ffffff', 2),
      x.neck(), x.torso('#8b5cf6', 56),
      path('M-33 9Q-40 10 -42 20L-30 24Z', '#cdb6ff'), path('M33 9Q40 10 42 20L30 24Z', '#cdb6ff'),
      star(0, 32, 12, '#ffc93c'),
      el('circle', { cx: -18, cy: 48, r: 2.4, fill: '#3fd7f2' }), el('circle', { cx: 18, cy: 48, r: 2.4, fill: '#3fd7f2' }),
    ],
  },
  // 9 cyan hanfu with hair ornament (汉服)
  {
    hair: '#1f1a24', back: 'halfUp', fringe: 'parted', accessory: 'ornament', accent: '#ffc93c',
    box: { dress: [60, 180], back: [48, 64, 120], front: [44, 60, 24] },
    // The wide sleeves go under the torso, which covers their inner edges. The blue collar band
    // comes after the white one, so it lies on top where they cross.
    dress: (x) => [
      x.skirt('ball', '#8fe3f2', 176),
      line('M-30 100L-44 172M0 100V178M30 100L44 172', darker('#8fe3f2', 0.25), 1.3),
      x.neck(),
      path('M-33 9Q-52 16 -56 60L-40 64L-26 30Z', '#c2f6ff'), path('M33 9Q52 16 56 60L40 64L26 30Z', '#c2f6ff'),
      x.torso('#3fd7f2', 60),
      path('M-16 6L14 54L-2 54L-22 14Z', '#ffffff', 1.2),
      path('M16 6L-6 40L4 44L22 14Z', '#c2f6ff', 1.2),
      el('rect', { x: -28, y: 56, width: 56, height: 10, rx: 3, ...ol('#ff6fa8', 1.2) }),
      line('M6 66Q10 80 4 92', '#ff6fa8', 1.6),
    ],
  },
  // 10 white winter coat with red scarf (冬日暖阳)
  {
    hair: '#b07a52', back: 'long', fringe: 'side', accessory: 'earmuffs', accent: '#e8354a',
    box: { dress: [48, 162], back: [48, 50, 118], front: [54, 60, 24] },
    // The coat is a single path of its own in place of `torso` and a skirt. The brown block below
    // it starts at y 120, behind the coat's hem, so no gap shows between them.
    dress: (x) => [
      el('rect', { x: -26, y: 120, width: 52, height: 40, rx: 6, fill: '#6b4a3a' }),
      x.neck(),
      path('M-34 9Q0 4 34 9Q41 12 40 22L34 124Q0 130 -34 124L-40 22Q-41 12 -34 9Z', '#fbf7f2'),
      line('M0 20V124', darker('#fbf7f2', 0.3), 1.4),
      ...[40, 62, 84, 106].map((y) => el('circle', { cx: 6, cy: y, r: 2.6, fill: '#c9b8a8' })),
      x.puffs('#fbf7f2', 12),
      line('M-34 118Q0 126 34 118', '#e8d9c8', 4),
      path('M-22 6Q0 18 22 6L24 16Q0 30 -24 16Z', '#e8354a'),
      path('M8 18L18 20L20 60L12 58Z', '#e8354a'),
      line('M12 56L13 62M16 57L17 62', '#ffffff', 1.2),
    ],
  },
  // 11 purple witch dress with pointed hat (魔女)
  {
    hair: '#9b6fd6', back: 'long', fringe: 'straight', accessory: 'witchHat', accent: '#ffc93c',
    box: { dress: [58, 156], back: [48, 50, 118], front: [72, 98, 24] },
    // The cape must be first, since it is the backdrop for the whole dress. Its lowest points, at
    // y 154, set the box's bottom of 156.
    dress: (x) => [
      path('M-36 14L-54 150L-30 144L0 154L30 144L54 150L36 14Z', '#3a2450'),
      x.skirt('aline', '#6a3fb0', 140),
      path('M-44 140L-34 130L-24 140L-14 130L-4 140L6 130L16 140L26 130L36 140L44 140Q0 148 -44 140Z', '#4b2a80', 1),
      x.neck(), x.torso('#6a3fb0', 58), x.capSleeves('#4b2a80'),
      path('M-30 8L0 22L30 8L34 18L0 34L-34 18Z', '#2b1a3d'),
      star(0, 46, 6, '#ffc93c'),
    ],
  },
  // 12 pink bunny hoodie with ears (兔兔卫衣)
  {
    hair: '#fff1d6', back: 'hood', fringe: 'hood', accessory: 'bunnyEars', accent: '#ff9cc4',
    box: { dress: [48, 108], back: [54, 56, 48], front: [48, 100, 24] },
    // The hoodie ends near y 100 and the shorts at 104, so just a narrow strip of white shows
    // beneath it.
    dress: (x) => [
      x.pants('#ffffff', 104), x.neck(),
      path('M-35 9Q0 4 35 9Q42 12 41 22L36 98Q0 104 -36 98L-41 22Q-42 12 -35 9Z', '#ff9cc4'),
      x.puffs('#ff9cc4', 12),
      path('M-20 66H20L24 90H-24Z', '#ffc2da', 1.2),
      line('M-6 10L-7 30M6 10L7 30', '#ffffff', 1.6),
      el('circle', { cx: -7, cy: 31, r: 2.2, fill: '#ffffff' }), el('circle', { cx: 7, cy: 31, r: 2.2, fill: '#ffffff' }),
      line('M-36 94Q0 102 36 94', darker('#ff9cc4', 0.2), 4),
      heart(0, 48, 6, '#ffffff'),
    ],
  },
  // 13 grey office suit with glasses (职场丽人)
  {
    hair: '#2b2233', back: 'pony', fringe: 'side', accessory: 'glasses', accent: '#3b3f58',
    box: { dress: [48, 124], back: [64, 50, 78], front: [42, 48, 24] },
    // The jacket halves repeat the torso's side points for waist 58 and leave the shirt visible
    // between them. Lapels, tie and buttons follow so that they lie on the jacket.
    dress: (x) => [
      x.skirt('pencil', '#6b6f80', 122), x.neck(), x.torso('#ffffff', 58),
      path('M-33 9Q-20 6 -8 10L-2 54L-6 92H-30L-26 58L-37 20Q-39 11 -33 9Z', '#7d8190'),
      path('M33 9Q20 6 8 10L2 54L6 92H30L26 58L37 20Q39 11 33 9Z', '#7d8190'),
      x.capSleeves('#7d8190'),
      path('M-8 10L-2 30L-14 24Z', '#ffffff', 1), path('M8 10L2 30L14 24Z', '#ffffff', 1),
      path('M-3 12H3L5 40L0 46L-5 40Z', '#3b5fa8', 1),
      el('circle', { cx: 0, cy: 64, r: 2.4, fill: '#3b3f58' }), el('circle', { cx: 0, cy: 78, r: 2.4, fill: '#3b3f58' }),
    ],
  },
  // 14 white wedding dress with veil (婚纱)
  {
    hair: '#c79a6a', back: 'updo', fringe: 'parted', accessory: 'veil', accent: '#ffffff',
    box: { dress: [52, 180], back: [66, 66, 114], front: [42, 54, 24] },
    // The bodice is its own path instead of `torso`, which leaves the shoulders bare. The gold
    // band at y 52 to 60 hides the seam between the bodice's bottom at 58 and the skirt's top at
    // 56.
    dress: (x) => [
      x.skirt('mermaid', '#ffffff'),
      line('M-46 170Q-34 160 -23 170Q-12 160 0 170Q12 160 23 170Q34 160 46 170', '#e6dff0', 2),
      ...[[-14, 120], [12, 140], [-20, 156], [24, 162], [0, 100]].map(([cx, cy]) => el('circle', { cx, cy, r: 2, fill: '#e6dff0' })),
      x.neck(),
      path('M-28 20Q-14 14 0 24Q14 14 28 20L26 58H-26Z', '#ffffff'),
      el('rect', { x: -26, y: 52, width: 52, height: 8, rx: 3, ...ol('#f6e3a8', 1.2) }),
      el('circle', { cx: 0, cy: 34, r: 3, fill: '#ffe9a3', stroke: '#d99400', 'stroke-width': 0.8 }),
      line('M-4 4Q0 10 4 4', '#ffe9a3', 1.4),
    ],
  },
  // 15 golden queen gown with crown (女王)
  {
    hair: '#f4ecd8', back: 'wavy', fringe: 'parted', accessory: 'crown', accent: '#ffc93c',
    box: { dress: [60, 180], back: [56, 50, 120], front: [42, 82, 24] },
    // The red cape is painted first and shows at both sides of the gown. The collar tips rise to y
    // -14, which fits because the dress box starts 16 units above the neck point.
    dress: (x) => [
      path('M-40 10L-58 176H58L40 10Z', '#b3132d'),
      line('M-56 174H56', '#ffffff', 4),
      x.skirt('ball', '#ffc93c'),
      path('M-20 60H20L38 170Q0 178 -38 170Z', '#ffe9a3', 1.2),
      ...[80, 110, 140].map((y) => el('polygon', { points: `0,${y - 6} 5,${y} 0,${y + 6} -5,${y}`, fill: '#e8354a' })),
      x.neck(), x.torso('#ffc93c', 56), x.puffs('#ffe9a3', 11),
      path('M-22 2Q-30 -8 -26 -14L-10 4Z', '#ffffff', 1.2), path('M22 2Q30 -8 26 -14L10 4Z', '#ffffff', 1.2),
      el('circle', { cx: 0, cy: 24, r: 5, ...ol('#3fd7f2', 1.2) }),
      line('M-24 44Q0 54 24 44', '#d99400', 2),
    ],
  },
];

// ---------------------------------------------------------------- hair

/** Hair behind the head, in face space (origin at the face centre, y down). */
function hairBack(o: Outfit): string[] {
  // Painting order matters in each case: what is pushed first ends up behind the rest of the hair.
  const h = o.hair;
  const out: string[] = [];
  const mass = (d: string) => out.push(path(d, h, 1.8));
  // The top of the head, left open: it starts at (-40, 4) and ends at (40, 4). Each style
  // continues from there and must come back to (-40, 4) before it closes the path.
  const cap = 'M-40 4Q-44 -46 0 -48Q44 -46 40 4';
  switch (o.back) {
    // The lower edge bottoms out at y 41, and half of the 1.8 outline brings it to 41.9, so the
    // box's 42 leaves almost nothing to spare.
    case 'bob': mass(`${cap}Q44 30 34 38Q0 44 -34 38Q-44 30 -40 4Z`); break;
    case 'long': mass(`${cap}Q46 60 40 108Q0 116 -40 108Q-46 60 -40 4Z`); break;
    case 'wavy':
      mass(`${cap}Q52 40 42 64Q54 84 42 110Q20 118 0 112Q-20 118 -42 110Q-54 84 -42 64Q-52 40 -40 4Z`);
      out.push(line('M-34 40Q-42 64 -32 84M34 40Q42 64 32 84', darker(h, 0.2), 1.4));
      break;
    case 'twinTails':
      // A short cap first, then two tails over it. The right tail is the left one with the signs
      // of x turned, so edit both together.
      mass(`${cap}Q42 26 32 34H-32Q-42 26 -40 4Z`);
      mass('M-36 -8Q-66 10 -58 60Q-54 84 -44 92Q-46 60 -36 24Z');
      mass('M36 -8Q66 10 58 60Q54 84 44 92Q46 60 36 24Z');
      break;
    case 'highTwin':
      mass(`${cap}Q42 26 32 34H-32Q-42 26 -40 4Z`);
      mass('M-30 -36Q-70 -40 -64 10Q-62 50 -50 70Q-54 30 -34 -14Z');
      mass('M30 -36Q70 -40 64 10Q62 50 50 70Q54 30 34 -14Z');
      break;
    case 'pony':
      mass(`${cap}Q42 24 34 32H-34Q-42 24 -40 4Z`);
      // One tail, on the right. Boxes are symmetrical, so its reach of about 63 units sets the
      // half width to 64 and leaves the left side mostly empty.
      mass('M24 -34Q66 -30 56 20Q52 50 62 76Q40 60 36 24Q34 0 22 -20Z');
      break;
    case 'bun':
      // Pushed before the cap so that the hair covers the bun's lower part. Its top is at -50 - 18
      // - 0.9 = -68.9, inside the box's 70.
      out.push(el('circle', { cx: 0, cy: -50, r: 18, ...ol(h, 1.8) }));
      mass(`${cap}Q42 22 32 30H-32Q-42 22 -40 4Z`);
      break;
    case 'braids':
      mass(`${cap}Q42 24 34 32H-34Q-42 24 -40 4Z`);
      // `s` mirrors the braid to each side. The five beads sit 14 apart with radius 9, so they
      // overlap into a chain from y 22 to 78, drifting outwards from x 40 to 46; the tie then
      // covers the last one's lower edge.
      for (const s of [-1, 1]) {
        for (let i = 0; i < 5; i++) out.push(el('ellipse', { cx: s * (40 + i * 1.5), cy: 22 + i * 14, rx: 9, ry: 9, ...ol(h, 1.5) }));
        out.push(el('rect', { x: s * 47 - 5, y: 86, width: 10, height: 6, rx: 2, fill: o.accent }));
      }
      break;
    case 'hood':
      // The hood lies behind a smaller patch of hair and so frames it. Its pink is fixed here, so
      // it has to be changed along with the hoodie's colour in outfit 12.
      out.push(path('M-46 8Q-52 -52 0 -54Q52 -52 46 8Q50 40 36 46H-36Q-50 40 -46 8Z', '#ff9cc4', 2));
      mass('M-34 0Q-36 -36 0 -38Q36 -36 34 0Q34 28 26 34H-26Q-34 28 -34 0Z');
      break;
    case 'halfUp':
      mass(`${cap}Q46 60 40 110Q0 118 -40 110Q-46 60 -40 4Z`);
      // Unlike the bun, this knot is pushed after the hair, so it sits in front of it.
      out.push(el('ellipse', { cx: 0, cy: -50, rx: 16, ry: 11, ...ol(h, 1.8) }));
      break;
    case 'updo':
      // The veil falls behind the hair down to the shoulders.
      out.push(path('M-30 -40Q-64 20 -60 112L60 112Q64 20 30 -40Z', '#ffffff', 1.2).replace('<path', '<path opacity="0.78"'));
      // Sits between the veil, pushed before it, and the cap of hair that follows.
      out.push(el('circle', { cx: 0, cy: -48, r: 16, ...ol(h, 1.8) }));
      mass(`${cap}Q42 22 32 30H-32Q-42 22 -40 4Z`);
      break;
  }
  return out;
}

/** The fringe, and the accessory, in front of the face (face space). */
function hairFront(o: Outfit): string[] {
  const h = o.hair;
  const a = o.accent;
  const out: string[] = [];
  // Built here but pushed after the fringe and before the accessory, so it lies on the hair while
  // a hat or cap still covers it.
  const shine = line('M-22 -34Q-8 -42 8 -40', lighter(h, 0.45), 2.4, { opacity: 0.8 });
  switch (o.fringe) {
    case 'straight':
      // The tips in the middle end between y -17 and -10, above the brows, so the eyes stay clear;
      // just the outer strands come down to y 6.
      out.push(path('M-36 6Q-40 -44 0 -44Q40 -44 36 6L30 -14L24 -10L18 -16L10 -11L2 -17L-6 -11L-14 -16L-22 -10L-30 -14Z', h, 1.8));
      break;
    case 'side':
      out.push(path('M-36 8Q-42 -44 2 -44Q40 -42 36 10Q30 -8 22 -14Q6 -10 -12 -22Q-18 -6 -30 -4Z', h, 1.8));
      break;
    case 'parted':
      out.push(path('M-36 14Q-42 -44 0 -44Q42 -44 36 14Q30 -10 16 -22Q8 -28 0 -34Q-8 -28 -16 -22Q-30 -10 -36 14Z', h, 1.8));
      break;
    case 'hood':
      out.push(path('M-26 -8Q-28 -34 0 -34Q28 -34 26 -8L18 -18L8 -14L0 -20L-8 -14L-18 -18Z', h, 1.6));
      // The rim is one curve stroked twice, 7 wide in the darker pink and then 3 wide in the
      // lighter, which leaves a 2-unit border on each side.
      out.push(line('M-40 10Q-46 -44 0 -46Q46 -44 40 10', darker('#ff9cc4', 0.1), 7));
      out.push(line('M-40 10Q-46 -44 0 -46Q46 -44 40 10', '#ffc2da', 3));
      break;
  }
  if (o.fringe !== 'hood') out.push(shine);
  switch (o.accessory) {
    case 'none': break;
    case 'bow':
      // Both loops first, then the knot, which covers the point where they meet.
      out.push(path('M22 -38L6 -50L8 -30Z', a), path('M22 -38L38 -52L38 -30Z', a), el('circle', { cx: 22, cy: -39, r: 4, ...ol(lighter(a, 0.3), 1.2) }));
      break;
    case 'ribbons':
      // A ribbon on each side at x 38, close to where the twin tails leave the head.
      for (const s of [-1, 1]) {
        out.push(path(`M${s * 38} -8L${s * 26} -20L${s * 28} 0Z`, a), path(`M${s * 38} -8L${s * 52} -22L${s * 50} 2Z`, a));
        out.push(el('circle', { cx: s * 38, cy: -9, r: 3.5, ...ol(a, 1.2) }));
      }
      break;
    case 'hairpin':
      out.push(line('M8 -58L30 -36', a, 3), line('M-6 -60L22 -42', darker(a, 0.2), 3));
      out.push(el('circle', { cx: -18, cy: -40, r: 7, ...ol('#e8354a', 1.2) }), el('circle', { cx: -18, cy: -40, r: 2.6, fill: a }));
      break;
    case 'cap':
      // The peak is painted over the dome and sticks out to x 66 on the right only, which is why
      // this fringe box needs a half width of 68.
      out.push(path('M-40 -16Q-42 -56 0 -56Q42 -56 40 -16Z', a, 1.8));
      out.push(path('M-42 -18Q0 -26 42 -18Q64 -16 66 -8Q20 -12 -42 -10Z', darker(a, 0.15), 1.6));
      out.push(el('circle', { cx: 0, cy: -56, r: 3.5, fill: darker(a, 0.3) }), line('M-16 -40Q0 -46 16 -40', '#ffffff', 3));
      break;
    case 'tiara':
      out.push(path('M-24 -40L-18 -54L-10 -46L0 -62L10 -46L18 -54L24 -40Q0 -46 -24 -40Z', a, 1.4));
      out.push(el('circle', { cx: 0, cy: -50, r: 3.4, fill: '#ff6fa8' }), el('circle', { cx: -14, cy: -46, r: 2.2, fill: '#3fd7f2' }), el('circle', { cx: 14, cy: -46, r: 2.2, fill: '#3fd7f2' }));
      break;
    case 'headband':
      out.push(line('M-38 -16Q-36 -46 0 -46Q36 -46 38 -16', '#2b2630', 4));
      out.push(path('M-30 -38Q-26 -54 -14 -50Q-6 -60 0 -52Q6 -60 14 -50Q26 -54 30 -38Q0 -48 -30 -38Z', '#ffffff', 1.4));
      break;
    case 'cowboyHat':
      // Brim, crown, band, star: each covers the lower edge or the middle of the one before. The
      // crown's height sets the box's `top` of 78.
      out.push(path('M-62 -30Q-70 -44 -50 -40Q0 -30 50 -40Q70 -44 62 -30Q0 -10 -62 -30Z', a, 1.8));
      out.push(path('M-32 -36Q-34 -70 -16 -74Q0 -66 16 -74Q34 -70 32 -36Q0 -30 -32 -36Z', a, 1.8));
      out.push(line('M-32 -42Q0 -36 32 -42', darker(a, 0.35), 4));
      out.push(star(0, -42, 4, '#ffc93c'));
      break;
    case 'starClip':
      out.push(star(-26, -36, 10, a), star(30, -30, 6, '#3fd7f2'));
      break;
    case 'ornament':
      out.push(line('M-34 -44L-4 -56', a, 3), el('circle', { cx: -26, cy: -48, r: 6, ...ol('#ff6fa8', 1.2) }));
      out.push(line('M-30 -44L-34 -20M-24 -46L-26 -24', a, 1.2), el('circle', { cx: -34, cy: -18, r: 2.4, fill: '#3fd7f2' }), el('circle', { cx: -26, cy: -22, r: 2.4, fill: '#3fd7f2' }));
      break;
    case 'earmuffs':
      // The band goes first so that the pads at x -40 and 40 hide its ends. A pad reaches 51.8
      // units out with its outline, within the box's 54.
      out.push(line('M-40 -2Q-42 -56 0 -56Q42 -56 40 -2', darker(a, 0.3), 4));
      out.push(el('circle', { cx: -40, cy: 2, r: 11, ...ol(a, 1.6) }), el('circle', { cx: 40, cy: 2, r: 11, ...ol(a, 1.6) }));
      out.push(el('circle', { cx: -40, cy: 2, r: 6, fill: '#ffffff', opacity: 0.85 }), el('circle', { cx: 40, cy: 2, r: 6, fill: '#ffffff', opacity: 0.85 }));
      break;
    case 'witchHat':
      out.push(path('M-66 -30Q-70 -42 -48 -40Q0 -34 48 -40Q70 -42 66 -30Q0 -14 -66 -30Z', '#3a2450', 1.8));
      // The tip is at y -96, and the outline takes it to nearly -97, so the box's `top` of 98 has
      // to grow with a taller hat.
      out.push(path('M-32 -38Q-10 -70 10 -96Q20 -78 32 -38Q0 -32 -32 -38Z', '#3a2450', 1.8));
      out.push(line('M-31 -44Q0 -38 31 -44', '#9b6fd6', 5), star(14, -58, 6, a));
      break;
    case 'bunnyEars':
      // The inner ear follows the outer one so that it stays visible. The ears end at y -98, the
      // highest point of any fringe picture, hence the `top` of 100.
      for (const s of [-1, 1]) {
        out.push(path(`M${s * 12} -44Q${s * 8} -96 ${s * 22} -98Q${s * 34} -92 ${s * 26} -42Z`, '#ff9cc4', 1.8));
        out.push(path(`M${s * 15} -48Q${s * 13} -86 ${s * 21} -88Q${s * 28} -84 ${s * 23} -48Z`, '#ffe0ec', 0.8));
      }
      break;
    case 'glasses':
      // `x` is the left edge, so subtracting half the width centres each lens on an eye at x -13
      // or 13. The quarter-opaque fill lets the eyes show, and the gap from -3 to 3 is bridged by
      // the line below.
      for (const s of [-1, 1]) out.push(el('rect', { x: s * 13 - 10, y: -4, width: 20, height: 15, rx: 5, fill: '#ffffff', 'fill-opacity': 0.25, stroke: a, 'stroke-width': 2.4 }));
      out.push(line('M-3 2Q0 -1 3 2M-23 2L-32 -2M23 2L32 -2', a, 2.2));
      break;
    case 'veil':
      // Just the band and its flowers; the long veil belongs to the `updo` case of `hairBack`, so
      // an outfit needs both to look complete.
      out.push(path('M-30 -40Q0 -52 30 -40L26 -34Q0 -44 -26 -34Z', '#ffffff', 1.2));
      for (const x of [-20, -8, 4, 16]) out.push(el('circle', { cx: x, cy: -42, r: 3, fill: '#ffe0ec', stroke: '#e6a8c0', 'stroke-width': 0.8 }));
      break;
    case 'crown':
      out.push(path('M-26 -40L-30 -70L-14 -56L0 -76L14 -56L30 -70L26 -40Q0 -46 -26 -40Z', a, 1.8));
      out.push(el('circle', { cx: 0, cy: -52, r: 4, fill: '#e8354a' }), el('circle', { cx: -16, cy: -48, r: 3, fill: '#3fd7f2' }), el('circle', { cx: 16, cy: -48, r: 3, fill: '#3fd7f2' }));
      // A ball 2 units above each point of the crown. The middle one reaches y -81, so `top` is
      // 82.
      for (const [x, y] of [[-30, -72], [0, -78], [30, -72]]) out.push(el('circle', { cx: x, cy: y, r: 3, fill: lighter(a, 0.4) }));
      break;
  }
  return out;
}

// ---------------------------------------------------------------- shared parts

function face(happy: boolean): string[] {
  // The ears go first so that the face covers their inner halves.
  const out = [
    el('ellipse', { cx: -33, cy: 4, rx: 5, ry: 7, ...ol(SKIN, 1.4) }),
    el('ellipse', { cx: 33, cy: 4, rx: 5, ry: 7, ...ol(SKIN, 1.4) }),
    el('ellipse', { cx: 0, cy: 0, rx: 33, ry: 34, ...ol(SKIN, 1.8) }),
    el('ellipse', { cx: -20, cy: 14, rx: 6, ry: 3.6, fill: '#ff8fb0', opacity: 0.55 }),
    el('ellipse', { cx: 20, cy: 14, rx: 6, ry: 3.6, fill: '#ff8fb0', opacity: 0.55 }),
  ];
  // The two moods differ in eyes, brows and mouth alone. Outline and box are the same, so swapping
  // the pictures does not shift the head.
  if (happy) {
    out.push(line('M-20 4Q-13 -4 -6 4M6 4Q13 -4 20 4', INK, 2.6));
    out.push(path('M-7 17Q0 28 7 17Z', '#e8546e', 1.2));
  } else {
    for (const s of [-1, 1]) {
      out.push(el('ellipse', { cx: s * 13, cy: 3, rx: 5.2, ry: 7, fill: INK }));
      out.push(el('ellipse', { cx: s * 13, cy: 5, rx: 3.6, ry: 4, fill: '#8b5cf6', opacity: 0.7 }));
      // The highlight moves left on both eyes instead of being mirrored, so the light seems to
      // come from one side.
      out.push(el('circle', { cx: s * 13 - 1.8, cy: 0, r: 2, fill: '#ffffff' }));
      out.push(line(`M${s * 8} -6Q${s * 14} -9 ${s * 19} -5`, INK, 1.6));
    }
    out.push(line('M-4 19Q0 22 4 19', '#c8455e', 1.8));
  }
  return out;
}

/**
 * The origin is the shoulder, so the arm turns about its top end. The shape is the same on both
 * sides of x 0, and the hand covers the lower end of the sleeve-less limb.
 */
function arm(): string[] {
  return [
    el('rect', { x: -6.5, y: 0, width: 13, height: 62, rx: 6.5, ...ol(SKIN, 1.5) }),
    el('circle', { cx: 0, cy: 64, r: 8, ...ol(SKIN, 1.5) }),
  ];
}

/**
 * Painted from the hip down: the sock covers the end of the leg and the shoe the end of the sock.
 * The shoe's toe points to the right, so the leg, unlike the arm, has a direction.
 */
function leg(): string[] {
  return [
    el('rect', { x: -8, y: 0, width: 16, height: 66, rx: 7, ...ol(SKIN, 1.5) }),
    el('rect', { x: -8, y: 50, width: 16, height: 18, fill: '#ffffff', stroke: '#d8cfe0', 'stroke-width': 1.2 }),
    path('M-9 66H7Q12 66 12 73V78H-9Z', colour('pinkDeep'), 1.4),
  ];
}

/** The markup of one streamer part, scaled up by `PART_SCALE` into its picture. */
export function drawOutfitPart(p: PictureEntry): Drawn {
  // The cast is unproven until the next line checks the name and throws for a missing or unknown
  // one.
  const piece = p.piece as StreamerPiece;
  if (!(STREAMER_PIECES as readonly string[]).includes(piece)) throw new Error(`picture "${p.name}": unknown streamer part "${p.piece}"`);
  // A picture without `look` uses outfit 0. The outfit is looked up for shared parts too, so a bad
  // number throws even for a head or a leg.
  const look = p.look ?? 0;
  const o = OUTFITS[look];
  if (!o) throw new Error(`picture "${p.name}": no outfit ${p.look}`);
  // The last branch takes whatever is left, so a name added to `STREAMER_PIECES` needs its own
  // branch here or it would be drawn as a leg.
  const shapes = piece === 'dress' ? o.dress(kit)
    : piece === 'hairBack' ? hairBack(o)
    : piece === 'hairFront' ? hairFront(o)
    : piece === 'head' ? face(false)
    : piece === 'headHappy' ? face(true)
    : piece === 'arm' ? arm()
    : leg();
  const [ox, oy] = partBox(piece, look).origin;
  // SVG applies the rightmost transform first: points move by the origin in skeleton units and are
  // then scaled. The face centre (0, 0) goes to (38, 38) and then to (76, 76), the middle of the
  // 152-pixel picture; in the other order it would land at (38, 38).
  return { defs: [], body: el('g', { transform: `scale(${PART_SCALE}) translate(${ox} ${oy})` }, shapes) };
}

/** Picture size in pixels of a part. */
export function partPixels(piece: StreamerPiece, look: number): [number, number] {
  // Uses the same box as the drawing, so size and content agree: the dress of outfit 0 is 96 x 124
  // units and gives [192, 248].
  const [w, h] = partBox(piece, look).size;
  return [w * PART_SCALE, h * PART_SCALE];
}
