/** What a catalogue picture entry says, and the checks every entry passes before it is drawn. */
import { colour } from './palette.ts';

export const KINDS = [
  'panel', // rounded panel: darker outline, soft shadow
  'button', // button face with a bottom lip; optional glyph (left) and text
  'icon', // one glyph filling the picture
  'background', // one colour, or a top-to-bottom gradient of several
  'barTrack', // progress bar track (pill)
  'barFill', // progress bar fill (pill with gloss)
  'character', // a simple figure of rounded shapes: colours outfit, skin, hair
  'badge', // pill with a short text
  'ellipse', // flat shape with outline, e.g. skeleton parts; optional glyph
  'rounded', // flat rounded rectangle with outline, e.g. skeleton parts
  'frame', // an empty rounded outline, dashed: marks what to tap
  'emblem', // round button face: a glossy disc in colour 1 with a white rim and the glyph (colour 2) on it
  'prop', // an object of the studio set: the glyph standing on the bottom edge, with a floor shadow
  'set', // a drawn studio set piece named by `piece` (tools/art/studio.ts)
  'outfit', // a part of the streamer in outfit `look`, named by `piece` (tools/art/streamer.ts)
  'portrait', // head and shoulders of a dialogue character: features in text, colours clothes, skin, hair, accent (tools/art/portrait.ts)
  // the story sub-game's paper and ink (tools/art/diary.ts)
  'sheet', // a diary page: colours paper, outline, tape
  'pet', // a sitting pet animal named by text: colours fur, accent
  'scene', // a story background named by text: colours sky, ground, accent
  'stamp', // a red seal with a short text: colour of the seal
  'pointer', // a speech bubble's triangle pointing right: colours fill, outline
  // the VIP dancers and feature tokens (tools/art/dancer.ts)
  'dancer', // a dancer's part named by `piece` (head, body, arm, leg, whole) or the dance stage: colours dress, skin, hair, accent; `look` the hairstyle
  'token', // a feature token named by `piece`: 'energy' (vitality bolt) or 'packet' (red packet); colour 1 the main colour
  // the betting mini-games (tools/art/minigames.ts)
  'ball', // a glossy lottery ball: colour of the ball, optional number in text
  'turtle', // a turtle seen from above: colours shell, pattern, skin; number in text; piece "body" (no legs) or "leg"
  'lanes', // a race track from above with text = number of lanes: colours ground, lane, line
  'checker', // a chequered band: two colours
  'flame', // a flame: colours outer, inner; text "1" to "3" leans it
  'gift', // a live-room gift named by text, "car" or "rocket": colours body, accent (tools/art/gifts.ts)
  // the scratch cards (tools/art/scratch.ts) and the dart wheel (tools/art/wheel.ts)
  'ticket', // a printed scratch ticket: piece "grid" or "ring", look = ticket id, text = title; colours body, accent, title
  'coating', // the gold scratch layer of a card: piece "grid" or "ring"; colour of the gold
  'wheel', // a prize wheel of six sectors: colours the six sectors, then the rim
  'dart', // a dart pointing up: colours flights, barrel
] as const;
export type Kind = (typeof KINDS)[number];

export const GLYPHS = [
  'coin', 'diamond', 'heart', 'star', 'lock', 'close', 'play', 'face', 'faceHappy',
  // feature icons
  'gear', 'calendar', 'crown', 'shield', 'giftbox', 'ticket', 'dice', 'turtle', 'bag', 'dress', 'arrowUp',
  'trophy', 'headset', 'hand', 'mic', 'camera', 'lamp', 'phone', 'chat', 'clock', 'box', 'shirt',
  // studio objects and goods
  'sofa', 'plant', 'speaker', 'computer', 'keyboard', 'guitar', 'cake', 'book', 'perfume', 'lipstick',
  'bear', 'flower', 'watch', 'bottle',
  // more entry-button faces
  'present', 'home', 'trash', 'wheel',
  // the story sub-game's keepsakes and elixirs (tools/art/keepsakes.ts)
  'pen', 'piggy', 'sneaker', 'amulet', 'hairclip', 'clover', 'bouquet', 'balletShoe', 'diary', 'bangle', 'candy', 'cup',
] as const;
export type Glyph = (typeof GLYPHS)[number];

export interface PictureEntry {
  /** Short name, as templates and skeletons name it. */
  name: string;
  bundle: string;
  /** Folder inside the bundle ("" for the bundle root); ignored for atlas frames. */
  folder: string;
  size: [width: number, height: number];
  kind: Kind;
  /** Palette keys or "#rrggbb"; meaning depends on the kind, missing ones take the kind's defaults. */
  colors?: string[];
  text?: string;
  glyph?: Glyph;
  /** When set, the picture is a frame of this atlas (same bundle) and gets no file of its own. */
  atlas?: string;
  /** What a 'set' or 'outfit' picture draws (see SET_PIECES and OUTFIT_PIECES). */
  piece?: string;
  /** The outfit number an 'outfit' part belongs to. */
  look?: number;
}

/** Studio set pieces a 'set' picture can draw. */
export const SET_PIECES = ['studio', 'desk', 'chair', 'ringLight', 'micStand', 'tripodCamera', 'deskLamp', 'glow', 'tapper'] as const;
/** Parts of the streamer an 'outfit' picture can draw; head, arm and leg are the same in every outfit (look 0). */
export const OUTFIT_PIECES = ['dress', 'hairBack', 'hairFront', 'head', 'headHappy', 'arm', 'leg'] as const;
/** Outfits 0 (the plain look) to 15. */
export const OUTFIT_COUNT = 16;

export interface AtlasDef {
  name: string;
  bundle: string;
  folder: string;
}

/** Throws naming the entry when it cannot be drawn. */
export function checkPicture(p: PictureEntry): void {
  const where = `picture "${p.name}" (${p.bundle})`;
  if (!/^[A-Za-z0-9_]+$/.test(p.name)) throw new Error(`${where}: name must be letters, digits and "_"`);
  if (!(KINDS as readonly string[]).includes(p.kind)) throw new Error(`${where}: unknown kind "${p.kind}"`);
  if (p.glyph !== undefined && !(GLYPHS as readonly string[]).includes(p.glyph)) throw new Error(`${where}: unknown glyph "${p.glyph}"`);
  if (p.kind === 'icon' && p.glyph === undefined) throw new Error(`${where}: an icon needs a glyph`);
  if (p.kind === 'badge' && !p.text) throw new Error(`${where}: a badge needs a text`);
  if (p.kind === 'stamp' && !p.text) throw new Error(`${where}: a stamp needs a text`);
  if ((p.kind === 'emblem' || p.kind === 'prop') && p.glyph === undefined) throw new Error(`${where}: a ${p.kind} needs a glyph`);
  if (p.kind === 'set' && !(SET_PIECES as readonly string[]).includes(p.piece ?? '')) throw new Error(`${where}: unknown set piece "${p.piece}"`);
  if (p.kind === 'outfit') {
    if (!(OUTFIT_PIECES as readonly string[]).includes(p.piece ?? '')) throw new Error(`${where}: unknown outfit piece "${p.piece}"`);
    if (!Number.isInteger(p.look) || p.look! < 0 || p.look! >= OUTFIT_COUNT) throw new Error(`${where}: look must be an outfit number 0 to ${OUTFIT_COUNT - 1}`);
  }
  const [w, h] = p.size;
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 4 || h < 4) throw new Error(`${where}: size must be whole pixels, at least 4`);
  try {
    p.colors?.forEach(colour);
  } catch (err) {
    throw new Error(`${where}: ${(err as Error).message}`);
  }
}
