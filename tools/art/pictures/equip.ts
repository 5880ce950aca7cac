import { drawGlyph } from '../glyphs.ts';
import { GLYPHS, type Glyph, type PictureEntry } from '../picture.ts';

/**
 * The equipment list and the next-equipment offer: their panels, the card, the frame behind a
 * piece's icon, the video sticker, and one icon per piece of table "a2" ("equip_icon<id>"). A
 * piece's icon shows its object's glyph on a coloured disc; where the glyph is not drawn yet it
 * shows the object's first character instead, so no two pieces look alike.
 */

const BUNDLE = 'lateLoad';
const FOLDER = 'img/equip';

/** Per piece id: the object's glyph (none for the desk and the chair), the character that stands in for it, the disc colour. */
const PIECES: [id: number, glyph: string, char: string, colour: string][] = [
  [1, 'lamp', '灯', 'goldLight'],
  [2, 'mic', '麦', 'pinkLight'],
  [3, 'camera', '摄', 'cyanLight'],
  [4, 'speaker', '音', 'violetLight'],
  [5, 'computer', '脑', 'cyanLight'],
  [6, 'keyboard', '键', 'violetLight'],
  [7, 'headset', '耳', 'pinkLight'],
  [8, 'plant', '植', '#c9f2d6'],
  [9, 'bear', '熊', '#ffe0c2'],
  [10, 'guitar', '琴', '#ffe0c2'],
  [11, 'perfume', '香', 'pinkLight'],
  [12, 'phone', '机', 'cyanLight'],
  [13, '', '桌', 'goldLight'],
  [14, 'sofa', '沙', 'violetLight'],
  [15, '', '椅', 'pinkLight'],
  [16, 'watch', '表', 'cyanLight'],
  [17, 'hand', '赞', 'goldLight'],
];

const CHAR_COLOURS: Record<string, string> = {
  goldLight: 'goldDeep', pinkLight: 'pinkDeep', cyanLight: 'cyanDeep', violetLight: 'violet',
  '#c9f2d6': 'green', '#ffe0c2': 'orange',
};

/** Whether the glyph is listed and drawn. */
function hasGlyph(name: string): name is Glyph {
  if (!(GLYPHS as readonly string[]).includes(name)) return false;
  try {
    drawGlyph(name as Glyph, 0, 0, 100, undefined, (key) => key);
    return true;
  } catch {
    return false;
  }
}

function pieceIcon([id, glyph, char, disc]: (typeof PIECES)[number]): PictureEntry {
  const base = { name: `equip_icon${id}`, bundle: BUNDLE, folder: FOLDER, size: [120, 120] as [number, number] };
  if (hasGlyph(glyph)) return { ...base, kind: 'ellipse', glyph, colors: [disc] };
  return { ...base, kind: 'badge', text: char, colors: [CHAR_COLOURS[disc] ?? 'violet'] };
}

export const PICTURES: PictureEntry[] = [
  { name: 'equip_panel', bundle: BUNDLE, folder: FOLDER, size: [680, 1120], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'equip_card', bundle: BUNDLE, folder: FOLDER, size: [620, 180], kind: 'panel', colors: ['#ffffff', 'violetLight'] },
  { name: 'equip_icon_frame', bundle: BUNDLE, folder: FOLDER, size: [136, 136], kind: 'panel', colors: ['pinkLight', 'pink'] },
  { name: 'equip_video', bundle: BUNDLE, folder: FOLDER, size: [44, 44], kind: 'icon', glyph: 'play', colors: ['red'] },
  { name: 'eqtip_panel', bundle: BUNDLE, folder: FOLDER, size: [600, 780], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'eqtip_glow', bundle: BUNDLE, folder: FOLDER, size: [240, 240], kind: 'ellipse', colors: ['goldLight'] },
  ...PIECES.map(pieceIcon),
];
