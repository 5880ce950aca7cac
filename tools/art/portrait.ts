/**
 * Portraits of the dialogue's characters: head and shoulders drawn from a few features, so every
 * character reads differently at a glance. The entry's `text` lists the features as comma-separated
 * words (unknown words are an error):
 *   sex        f | m
 *   face       round | oval | square | long | heart
 *   hair       long | bob | ponytail | twin | bun | short | spiky | bald | curly | side | wavy | afro | buzz
 *   age        kid | young | adult | old
 *   extras     glasses | sunglasses | hat | cap | beard | mustache | earrings | bow | headphones |
 *              tie | scarf | crown | blush | flower | headband | mole | collar
 *   or "phone" alone: a ringing phone (an incoming call) in place of a person.
 * Colours: clothes, skin, hair, accent (hat, tie, earrings and the like).
 */
import type { Drawn } from './glyphs.ts';
import { colour, darker, lighter } from './palette.ts';
import type { PictureEntry } from './picture.ts';
import { el, n } from './xml.ts';

/**
 * These tuples drive both the types derived from them and the checks in parseLook, so a new word
 * becomes legal in both at once. A new face also needs a HEAD entry, which the Record type
 * enforces. A new hair word compiles without its own case: backHair then draws nothing and
 * frontHair draws the fringe.
 */
const SEXES = ['f', 'm'] as const;
const FACES = ['round', 'oval', 'square', 'long', 'heart'] as const;
const HAIRS = ['long', 'bob', 'ponytail', 'twin', 'bun', 'short', 'spiky', 'bald', 'curly', 'side', 'wavy', 'afro', 'buzz'] as const;
const AGES = ['kid', 'young', 'adult', 'old'] as const;
const EXTRAS = [
  'glasses', 'sunglasses', 'hat', 'cap', 'beard', 'mustache', 'earrings', 'bow', 'headphones',
  'tie', 'scarf', 'crown', 'blush', 'flower', 'headband', 'mole', 'collar',
] as const;

type Face = (typeof FACES)[number];
type Hair = (typeof HAIRS)[number];
type Age = (typeof AGES)[number];
type Extra = (typeof EXTRAS)[number];

/**
 * One value each for sex, face, hair and age, while extras may be combined freely. When `phone` is
 * set, drawPortrait ignores the other fields.
 */
export interface PortraitLook {
  phone: boolean;
  sex: 'f' | 'm';
  face: Face;
  hair: Hair;
  age: Age;
  extras: Set<Extra>;
}

/**
 * The list is widened to strings because `includes` on a literal tuple would refuse an arbitrary
 * word. The type predicate then lets parseLook assign the word without a cast.
 */
const has = <T extends string>(list: readonly T[], w: string): w is T => (list as readonly string[]).includes(w);

/** The features of a portrait entry; throws naming the first unknown word. */
export function parseLook(text: string | undefined): PortraitLook {
  // Missing or empty text yields exactly this look. The set is created per call, so adding extras
  // to one look never touches another.
  const look: PortraitLook = { phone: false, sex: 'f', face: 'oval', hair: 'long', age: 'young', extras: new Set() };
  // Empty pieces are dropped, so a doubled or trailing comma does no harm. A later word of the
  // same kind replaces the earlier one: "m, bob,, kid, old, hat" gives sex m, hair bob, age old
  // and the hat, with the face left oval.
  for (const w of (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)) {
    // The loop carries on after "phone", so an unknown word beside it still throws.
    if (w === 'phone') look.phone = true;
    else if (has(SEXES, w)) look.sex = w;
    else if (has(FACES, w)) look.face = w;
    else if (has(HAIRS, w)) look.hair = w;
    else if (has(AGES, w)) look.age = w;
    else if (has(EXTRAS, w)) look.extras.add(w);
    else throw new Error(`unknown portrait feature "${w}"`);
  }
  return look;
}

/** Drawing box of a portrait; the picture is scaled to fit and centred. */
const W = 300;
const H = 400;
const INK = colour('night');
/**
 * Shared outline, spread into shapes after their own fill. It holds no fill itself, so a shape
 * using it has to supply one or it would be painted black, the SVG default.
 */
const LINE = { stroke: INK, 'stroke-opacity': 0.6, 'stroke-width': 3, 'stroke-linejoin': 'round' } as const;

/** Head centre and half sizes by face shape. */
const HEAD: Record<Face, { rx: number; ry: number }> = {
  round: { rx: 74, ry: 76 },
  oval: { rx: 66, ry: 82 },
  square: { rx: 70, ry: 78 },
  long: { rx: 58, ry: 90 },
  heart: { rx: 70, ry: 80 },
};
/**
 * Half of W, which keeps mirrored offsets symmetrical. Several paths mix CX and CY with fixed
 * heights such as 262, 290 or 330, so moving the head means adjusting those numbers too.
 */
const CX = 150;
const CY = 160;

/**
 * Whatever the outline, it fills the box given by rx and ry around the centre. Hair, ears and hats
 * are placed from that same box, which is why they fit without knowing the shape.
 */
function headShape(face: Face, skin: string): string {
  const { rx, ry } = HEAD[face];
  const attrs = { fill: skin, ...LINE };
  if (face === 'square') return el('rect', { x: CX - rx, y: CY - ry, width: 2 * rx, height: 2 * ry, rx: 34, ...attrs });
  if (face === 'heart') {
    const top = CY - ry;
    const bottom = CY + ry;
    // Starts at the chin, climbs the left side to its widest point just above the centre, crosses
    // the top and mirrors back down the right.
    return el('path', {
      d: `M${CX} ${bottom}C${CX - 40} ${bottom - 10} ${CX - rx} ${CY + 30} ${CX - rx} ${CY - 10}` +
        `C${CX - rx} ${top + 10} ${CX - 30} ${top} ${CX} ${top}C${CX + 30} ${top} ${CX + rx} ${top + 10} ${CX + rx} ${CY - 10}` +
        `C${CX + rx} ${CY + 30} ${CX + 40} ${bottom - 10} ${CX} ${bottom}Z`,
      ...attrs,
    });
  }
  return el('ellipse', { cx: CX, cy: CY, rx, ry, ...attrs });
}

/** Hair drawn behind the head. */
function backHair(look: PortraitLook, hair: string): string {
  const { rx, ry } = HEAD[look.face];
  const f = { fill: hair, ...LINE };
  // For the arched styles this is the height of the curve's control points, not of the hair. With
  // long hair on an oval head it is 64, yet the arc peaks at 0.25 * 160 + 0.75 * 64 = 88, hidden
  // behind a head whose top is 78. The visible crown comes from frontHair.
  const top = CY - ry - 14;
  switch (look.hair) {
    case 'long':
      return el('path', { d: `M${CX - rx - 14} ${CY}C${CX - rx - 20} ${top} ${CX + rx + 20} ${top} ${CX + rx + 14} ${CY}L${CX + rx + 24} 330Q${CX} 350 ${CX - rx - 24} 330Z`, ...f });
    case 'wavy':
      // The relative curves on the right descend 60 and 70 from CY, reaching 290; the left side
      // climbs the same 130 back to the start. The literal 290 therefore depends on CY being 160.
      return el('path', { d: `M${CX - rx - 14} ${CY}C${CX - rx - 20} ${top} ${CX + rx + 20} ${top} ${CX + rx + 14} ${CY}q22 30 4 60q20 30 0 70Q${CX} 330 ${CX - rx - 10} 290q-20 -40 0 -70q-18 -30 -4 -60Z`, ...f });
    case 'bob':
      return el('path', { d: `M${CX - rx - 16} ${CY + 10}C${CX - rx - 20} ${top} ${CX + rx + 20} ${top} ${CX + rx + 16} ${CY + 10}L${CX + rx + 14} ${CY + 60}L${CX - rx - 14} ${CY + 60}Z`, ...f });
    case 'twin':
      return [
        el('ellipse', { cx: CX - rx - 22, cy: CY + 50, rx: 26, ry: 80, ...f }),
        el('ellipse', { cx: CX + rx + 22, cy: CY + 50, rx: 26, ry: 80, ...f }),
      ].join('');
    case 'ponytail':
      return el('path', { d: `M${CX + 30} ${top + 20}C${CX + rx + 70} ${top} ${CX + rx + 60} ${CY + 90} ${CX + rx + 30} ${CY + 130}C${CX + rx + 30} ${CY + 60} ${CX + rx} ${CY} ${CX + 30} ${top + 40}Z`, ...f });
    case 'bun':
      // On an oval head the circle spans y 26 to 94, so its lowest 16 units tuck behind the head
      // top at 78 and the bun looks attached.
      return el('circle', { cx: CX, cy: top - 4, r: 34, ...f });
    case 'afro':
      return el('ellipse', { cx: CX, cy: CY - 20, rx: rx + 42, ry: ry + 34, ...f });
    case 'curly':
      // Mapping over -1 and 1 mirrors a shape about CX: the sign multiplies the horizontal offset.
      // The same idiom serves the eyes, ears, lenses and phone waves.
      return [-1, 1].map((s) => el('circle', { cx: CX + s * (rx + 6), cy: CY + 10, r: 26, ...f })).join('');
    default:
      // Short, spiky, side, buzz and bald hair have nothing behind the head; frontHair draws them
      // whole.
      return '';
  }
}

/** Hair drawn over the forehead. */
function frontHair(look: PortraitLook, hair: string): string {
  const { rx, ry } = HEAD[look.face];
  const f = { fill: hair, ...LINE };
  const top = CY - ry;
  // An open path from the left temple over the skull to the right temple. Callers append the lower
  // hairline back to the left and close it, so it must end on the right. On an oval head it peaks
  // at 0.25 * 150 + 0.75 * 50 = 75, 3 units above the skull.
  const crown = `M${CX - rx - 4} ${CY - 10}C${CX - rx - 10} ${top - 28} ${CX + rx + 10} ${top - 28} ${CX + rx + 4} ${CY - 10}`;
  switch (look.hair) {
    case 'bald':
      // Two strokes at the temples with no fill. The hair colour is the stroke itself, so LINE is
      // left out.
      return el('path', { d: `M${CX - rx + 2} ${CY + 4}q-6 -30 10 -40M${CX + rx - 2} ${CY + 4}q6 -30 -10 -40`, fill: 'none', stroke: hair, 'stroke-width': 10, 'stroke-linecap': 'round' });
    case 'buzz':
      return el('path', { d: `${crown}C${CX + rx - 10} ${top + 10} ${CX - rx + 10} ${top + 10} ${CX - rx - 4} ${CY - 10}Z`, ...f });
    case 'spiky':
      return el('path', { d: `M${CX - rx - 4} ${CY - 4}L${CX - rx + 4} ${top - 30}L${CX - 30} ${top}L${CX - 14} ${top - 44}L${CX + 6} ${top - 4}L${CX + 30} ${top - 42}L${CX + 36} ${top + 2}L${CX + rx + 6} ${top - 24}L${CX + rx + 4} ${CY - 4}C${CX + 30} ${top + 30} ${CX - 30} ${top + 30} ${CX - rx - 4} ${CY - 4}Z`, ...f });
    case 'side':
      return el('path', { d: `${crown}C${CX + rx - 20} ${top + 24} ${CX - 10} ${top + 40} ${CX - rx + 6} ${CY + 30}L${CX - rx - 6} ${CY + 20}Z`, ...f });
    case 'short':
      return el('path', { d: `${crown}C${CX + rx - 6} ${top + 30} ${CX + 20} ${top + 14} ${CX} ${top + 24}C${CX - 20} ${top + 14} ${CX - rx + 6} ${top + 30} ${CX - rx - 4} ${CY - 10}Z`, ...f });
    case 'curly':
    case 'afro':
      // Centres lie 32 apart with a radius of 24, so neighbours overlap and no scalp shows between
      // them. Both styles share this front and differ in backHair.
      return [-48, -16, 16, 48].map((dx) => el('circle', { cx: CX + dx, cy: top + 6, r: 24, ...f })).join('');
    default: {
      // bangs: a fringe cut in scallops
      const y = top + 44;
      // Also serves long, wavy, bob, ponytail, twin and bun. On an oval head the fringe tips hang
      // at y 122, clear of the brows at about 145.
      return el('path', {
        d: `${crown}L${CX + rx} ${y}Q${CX + rx / 2} ${y - 24} ${CX + rx / 4} ${y}Q${CX} ${y - 26} ${CX - rx / 4} ${y}Q${CX - rx / 2} ${y - 24} ${CX - rx} ${y}Z`,
        ...f,
      });
    }
  }
}

function body(look: PortraitLook, clothes: string, skin: string, accent: string): string {
  // Extra shoulder width is split over both sides, while the kid inset applies to each side. An
  // adult f spans 20 to 280, an adult m 12 to 288 and a kid f 42 to 258.
  const wide = look.sex === 'm' ? 36 : 20;
  const kid = look.age === 'kid' ? 22 : 0;
  const left = 30 + kid - wide / 2;
  const right = 270 - kid + wide / 2;
  // Painted in order: neck, clothes over its lower end, then the skin-coloured neckline over the
  // clothes. The neck starts at y 220, above the lowest chin edge of each head shape, so the head
  // drawn later hides its top.
  const parts = [
    el('rect', { x: CX - 20, y: CY + 60, width: 40, height: 60, fill: darker(skin, 0.08) }),
    el('path', { d: `M${left} 400L${left + 14} 300Q${CX} 250 ${right - 14} 300L${right} 400Z`, fill: clothes, ...LINE }),
    el('path', { d: `M${CX - 26} 262L${CX} 300L${CX + 26} 262`, fill: skin, ...LINE }),
  ];
  if (look.extras.has('collar')) {
    parts.push(el('path', { d: `M${CX - 26} 262L${CX - 40} 300L${CX} 300ZM${CX + 26} 262L${CX + 40} 300L${CX} 300Z`, fill: '#ffffff', ...LINE }));
  }
  if (look.extras.has('tie')) parts.push(el('path', { d: `M${CX} 300l-12 14l12 60l12 -60Z`, fill: accent, ...LINE }));
  // Pushed last so the wrap covers the collar's upper edge; the darker tail hangs off-centre over
  // the clothes.
  if (look.extras.has('scarf')) parts.push(el('rect', { x: CX - 62, y: 252, width: 124, height: 34, rx: 16, fill: accent, ...LINE }), el('rect', { x: CX + 24, y: 270, width: 26, height: 70, rx: 10, fill: darker(accent, 0.15), ...LINE }));
  return parts.join('');
}

function faceDetails(look: PortraitLook, skin: string, hair: string, accent: string): string {
  const { rx } = HEAD[look.face];
  const kid = look.age === 'kid';
  const old = look.age === 'old';
  const eyeY = CY + 6;
  // Eye offset from the centre, narrowed for slim faces: long gives 58 * 0.44 = 25.52, while round
  // would give 32.56 and is capped at 30. extrasOver repeats this formula to centre the lenses on
  // the eyes, so change both together.
  const dx = Math.min(30, rx * 0.44);
  const eyeR = kid ? 9 : old ? 5 : 7;
  const parts: string[] = [];
  // ears
  if (!['long', 'wavy', 'bob'].includes(look.hair)) {
    for (const s of [-1, 1]) parts.push(el('ellipse', { cx: CX + s * (rx + 2), cy: eyeY + 8, rx: 11, ry: 16, fill: skin, ...LINE }));
  }
  // eyes and brows
  for (const s of [-1, 1]) {
    const ex = CX + s * dx;
    parts.push(el('ellipse', { cx: ex, cy: eyeY, rx: eyeR, ry: eyeR * 1.3, fill: INK }));
    // The highlight shifts right on both eyes instead of mirroring, so the light seems to come
    // from one side.
    parts.push(el('circle', { cx: ex + 2, cy: eyeY - eyeR * 0.5, r: eyeR * 0.35, fill: '#ffffff' }));
    if (look.sex === 'f') parts.push(el('path', { d: `M${ex - s * eyeR} ${eyeY - eyeR}l${-s * 6} -5`, stroke: INK, 'stroke-width': 2.5, 'stroke-linecap': 'round' }));
    // The eye's half height is eyeR * 1.3, so this keeps the brow 12 units above the eye at every
    // age.
    const browY = eyeY - eyeR * 1.3 - 12;
    parts.push(el('path', { d: `M${ex - 12} ${browY + (look.sex === 'm' ? 0 : 2)}Q${ex} ${browY - 6} ${ex + 12} ${browY + (look.sex === 'm' ? 0 : 2)}`, fill: 'none', stroke: darker(hair, 0.2), 'stroke-width': look.sex === 'm' ? 5 : 3, 'stroke-linecap': 'round' }));
    if (old) parts.push(el('path', { d: `M${ex + s * 14} ${eyeY + 2}l${s * 8} -4M${ex + s * 14} ${eyeY + 8}l${s * 8} 2`, stroke: darker(skin, 0.35), 'stroke-width': 2, 'stroke-linecap': 'round' }));
  }
  // frontHair is painted afterwards, so a low hairline can cover these wrinkles.
  if (old) parts.push(el('path', { d: `M${CX - 24} ${CY - 44}q24 -6 48 0M${CX - 18} ${CY - 34}q18 -5 36 0`, fill: 'none', stroke: darker(skin, 0.3), 'stroke-width': 2 }));
  // nose and mouth
  parts.push(el('path', { d: `M${CX} ${eyeY + 14}q-5 12 2 16`, fill: 'none', stroke: darker(skin, 0.35), 'stroke-width': 2.5, 'stroke-linecap': 'round' }));
  const mouthY = eyeY + 42;
  // Two curves between the same corners: the lower sags 7 units at the middle and the upper 2,
  // leaving a filled crescent 5 thick.
  if (look.sex === 'f') parts.push(el('path', { d: `M${CX - 13} ${mouthY}Q${CX} ${mouthY + 14} ${CX + 13} ${mouthY}Q${CX} ${mouthY + 4} ${CX - 13} ${mouthY}Z`, fill: '#e0457f', stroke: '#b8336a', 'stroke-width': 1.5 }));
  else parts.push(el('path', { d: `M${CX - 16} ${mouthY}Q${CX} ${mouthY + 12} ${CX + 16} ${mouthY}`, fill: 'none', stroke: INK, 'stroke-width': 3, 'stroke-linecap': 'round' }));
  if (look.sex === 'f' || look.extras.has('blush') || kid) {
    for (const s of [-1, 1]) parts.push(el('ellipse', { cx: CX + s * (dx + 10), cy: eyeY + 24, rx: 11, ry: 6, fill: '#ff6fa8', opacity: 0.35 }));
  }
  if (look.extras.has('mole')) parts.push(el('circle', { cx: CX + dx + 6, cy: mouthY - 6, r: 2.5, fill: INK }));
  // The inner edge passes 26 below mouthY at the centre, which leaves the mouth visible. The lower
  // edge at CY + 100 reaches past the chin of even the longest head.
  if (look.extras.has('beard')) parts.push(el('path', { d: `M${CX - rx + 8} ${CY + 20}Q${CX - rx + 16} ${CY + 96} ${CX} ${CY + 100}Q${CX + rx - 16} ${CY + 96} ${CX + rx - 8} ${CY + 20}Q${CX + 30} ${mouthY + 30} ${CX} ${mouthY + 26}Q${CX - 30} ${mouthY + 30} ${CX - rx + 8} ${CY + 20}Z`, fill: hair, ...LINE }));
  // A beard brings the mustache with it, and naming both words still draws it once.
  if (look.extras.has('mustache') || look.extras.has('beard')) parts.push(el('path', { d: `M${CX} ${mouthY - 8}q-20 -6 -28 8q16 -2 28 -4q12 2 28 4q-8 -14 -28 -8Z`, fill: hair, ...LINE }));
  if (look.extras.has('earrings')) for (const s of [-1, 1]) parts.push(el('circle', { cx: CX + s * (rx + 2), cy: eyeY + 34, r: 7, fill: accent, ...LINE }));
  return parts.join('');
}

/**
 * Painted after the hair, so these items cover it. The order of the tests is the stacking order
 * when several are worn: a hat, for instance, overlaps a headband.
 */
function extrasOver(look: PortraitLook, hair: string, accent: string): string {
  const { rx, ry } = HEAD[look.face];
  const top = CY - ry;
  const eyeY = CY + 6;
  const dx = Math.min(30, rx * 0.44);
  const parts: string[] = [];
  const e = look.extras;
  if (e.has('glasses')) {
    for (const s of [-1, 1]) parts.push(el('circle', { cx: CX + s * dx, cy: eyeY, r: 18, fill: '#ffffff', 'fill-opacity': 0.15, stroke: accent, 'stroke-width': 4 }));
    // The bridge joins the inner rims of two lenses of radius 18: with dx 30 it is 60 - 36 = 24
    // long. It relies on dx staying above 18.
    parts.push(el('path', { d: `M${CX - dx + 18} ${eyeY}h${2 * dx - 36}`, stroke: accent, 'stroke-width': 4 }));
  }
  if (e.has('sunglasses')) {
    parts.push(el('path', { d: `M${CX - dx - 22} ${eyeY - 10}h${2 * dx + 44}l-4 14q-10 14 -24 2l-6 -8h${-(2 * dx - 42)}l-6 8q-14 12 -24 -2Z`, fill: INK, stroke: INK, 'stroke-width': 3 }));
  }
  if (e.has('headband')) parts.push(el('path', { d: `M${CX - rx + 2} ${top + 40}Q${CX} ${top - 10} ${CX + rx - 2} ${top + 40}`, fill: 'none', stroke: accent, 'stroke-width': 10, 'stroke-linecap': 'round' }));
  if (e.has('hat')) {
    // Brim first, then the dome rising from it, then the darker band across the dome's foot.
    parts.push(el('ellipse', { cx: CX, cy: top + 18, rx: rx + 40, ry: 18, fill: accent, ...LINE }));
    parts.push(el('path', { d: `M${CX - rx + 6} ${top + 16}Q${CX - rx + 10} ${top - 56} ${CX} ${top - 58}Q${CX + rx - 10} ${top - 56} ${CX + rx - 6} ${top + 16}Z`, fill: accent, ...LINE }));
    parts.push(el('rect', { x: CX - rx + 8, y: top - 4, width: 2 * rx - 16, height: 12, fill: darker(accent, 0.3) }));
  }
  if (e.has('cap')) {
    parts.push(el('path', { d: `M${CX - rx - 2} ${top + 34}Q${CX} ${top - 50} ${CX + rx + 2} ${top + 34}Z`, fill: accent, ...LINE }));
    parts.push(el('path', { d: `M${CX + 10} ${top + 30}q60 -8 ${rx + 20} 12l-${rx + 10} 4Z`, fill: darker(accent, 0.2), ...LINE }));
  }
  if (e.has('crown')) parts.push(el('path', { d: `M${CX - 40} ${top}l0 -40l20 20l20 -32l20 32l20 -20l0 40Z`, fill: colour('gold'), stroke: colour('goldDeep'), 'stroke-width': 3 }));
  // Closing a subpath returns the pen to its start, so `m0 0` begins the second loop at the knot.
  // The circle then hides where the loops meet.
  if (e.has('bow')) parts.push(el('path', { d: `M${CX + rx - 30} ${top + 14}l-30 -18v36Zm0 0l30 -18v36Z`, fill: accent, ...LINE }), el('circle', { cx: CX + rx - 30, cy: top + 14, r: 8, fill: darker(accent, 0.2) }));
  if (e.has('flower')) {
    // Sits on the left of the head, opposite the bow, so the two can be worn together.
    const fx = CX - rx + 16;
    const fy = top + 24;
    for (let i = 0; i < 5; i++) {
      // Petals stand 72 degrees apart, 12 from the centre. Neighbouring centres are about 14 apart
      // with a radius of 9, so they overlap into a closed ring.
      const a = (i * 2 * Math.PI) / 5;
      parts.push(el('circle', { cx: fx + 12 * Math.cos(a), cy: fy + 12 * Math.sin(a), r: 9, fill: accent, stroke: darker(accent, 0.3), 'stroke-width': 1.5 }));
    }
    parts.push(el('circle', { cx: fx, cy: fy, r: 7, fill: colour('gold') }));
  }
  if (e.has('headphones')) {
    parts.push(el('path', { d: `M${CX - rx - 6} ${eyeY}Q${CX - rx} ${top - 34} ${CX} ${top - 36}Q${CX + rx} ${top - 34} ${CX + rx + 6} ${eyeY}`, fill: 'none', stroke: accent, 'stroke-width': 10 }));
    // Drawn after the band so that the cups hide its two ends; each cup is centred on a band end,
    // at rx + 6 from the middle.
    for (const s of [-1, 1]) parts.push(el('rect', { x: CX + s * (rx + 6) - 14, y: eyeY - 10, width: 28, height: 44, rx: 12, fill: accent, ...LINE }));
  }
  return parts.join('');
}

/** A phone ringing: a handset with waves on either side. */
function phone(clothes: string, accent: string): string {
  const body = el('rect', { x: 96, y: 70, width: 108, height: 210, rx: 22, fill: clothes, stroke: darker(clothes, 0.4), 'stroke-width': 5 });
  const screen = el('rect', { x: 108, y: 96, width: 84, height: 150, rx: 8, fill: lighter(accent, 0.5), stroke: darker(clothes, 0.3), 'stroke-width': 2 });
  const face = el('circle', { cx: 150, cy: 150, r: 22, fill: accent }) + el('path', { d: 'M134 200h32', stroke: '#ffffff', 'stroke-width': 6, 'stroke-linecap': 'round' });
  const button = el('circle', { cx: 150, cy: 263, r: 8, fill: lighter(clothes, 0.3) });
  // Two arcs per side, the outer one further off and more curved. On the right they start at x
  // 215.2 and 224.8, clear of the handset's edge at 204.
  const waves = [-1, 1].map((s) => [28, 52].map((r) =>
    el('path', { d: `M${150 + s * (54 + r * 0.4)} ${140}q${s * r * 0.6} 35 0 70`, fill: 'none', stroke: accent, 'stroke-width': 6, 'stroke-linecap': 'round' }),
  ).join('')).join('');
  return [body, screen, face, button, waves].join('');
}

/** The portrait's markup, scaled into the picture's size. */
export function drawPortrait(p: PictureEntry, c: (i: number, fallback: string) => string): Drawn {
  const [w, h] = p.size;
  const look = parseLook(p.text);
  // Colours are looked up by position. A phone uses just the first and fourth, so its accent still
  // belongs in slot 3.
  const clothes = c(0, 'violet');
  const skin = c(1, 'skin');
  const hair = c(2, 'hair');
  const accent = c(3, 'pink');
  // Later pieces cover earlier ones, so the order matters: back hair lies behind the body, the
  // head hides the top of the neck, the fringe falls over the face and extras go on top.
  const inner = look.phone ? phone(clothes, accent) : [
    backHair(look, hair),
    body(look, clothes, skin, accent),
    headShape(look.face, skin),
    faceDetails(look, skin, hair, accent),
    frontHair(look, hair),
    extrasOver(look, hair, accent),
  ].join('');
  // The smaller ratio keeps the proportions and fits the whole box. For a 200 x 200 picture it is
  // min(0.667, 0.5) = 0.5, so the drawing is 150 x 200 and moves right by 25 to be centred.
  const s = Math.min(w / W, h / H);
  // The shapes use flat fills without gradients, hence the empty `defs`. The translation is
  // written before the scale, so its offsets are in picture units.
  return { defs: [], body: el('g', { transform: `translate(${n((w - W * s) / 2)} ${n((h - H * s) / 2)}) scale(${Math.round(s * 10000) / 10000})` }, inner) };
}
