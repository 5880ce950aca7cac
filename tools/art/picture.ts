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
] as const;
export type Kind = (typeof KINDS)[number];

export const GLYPHS = ['coin', 'diamond', 'heart', 'star', 'lock', 'close', 'play', 'face', 'faceHappy'] as const;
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
}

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
  const [w, h] = p.size;
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 4 || h < 4) throw new Error(`${where}: size must be whole pixels, at least 4`);
  try {
    p.colors?.forEach(colour);
  } catch (err) {
    throw new Error(`${where}: ${(err as Error).message}`);
  }
}
