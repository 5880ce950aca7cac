/**
 * The bundle manifest: `assets/<bundle>/manifest.json`, written by tools/build-assets.ts and read
 * by the loader. Browsers cannot list folders, so this list is the only way the loader knows
 * what a bundle holds.
 */
import { messageOf } from '../core/log.ts';

export type AssetKind = 'image' | 'atlas' | 'text' | 'bytes' | 'prefab' | 'audio' | 'skeleton';

/** A named region of an atlas sheet, in sheet pixels. */
export interface FrameRect { name: string; x: number; y: number; width: number; height: number }

interface EntryBase {
  /** Asset path inside the bundle: the file path without extension, "/" separated. */
  path: string;
  /** File to fetch, relative to the bundle folder. */
  file: string;
}
/**
 * A picture of `width` x `height` picture units. With `frame` it is a region of the sheet picture
 * `file` (listed in the manifest's `sheets`), whose top left corner is at `frame`, in the sheet's
 * units; without, `file` is the picture alone.
 */
export interface ImageEntry extends EntryBase { type: 'image'; width: number; height: number; frame?: { x: number; y: number } }
/** `file` is the sheet picture; `frames` are sorted by name. */
export interface AtlasEntry extends EntryBase { type: 'atlas'; width: number; height: number; frames: FrameRect[] }
export interface AudioEntry extends EntryBase { type: 'audio'; duration: number }
export interface PlainEntry extends EntryBase {
  type: 'text' | 'bytes' | 'prefab' | 'skeleton';
  /**
   * Templates and skeletons: a JSON file of their folder that holds the parsed contents of its
   * files by file name; the loader reads the pack once instead of each file.
   */
  pack?: string;
}
export type ManifestEntry = ImageEntry | AtlasEntry | AudioEntry | PlainEntry;

/** A picture that holds the frames of several image entries; its size is in picture units. */
export interface SheetInfo { file: string; width: number; height: number }

export interface Manifest { bundle: string; sheets?: SheetInfo[]; assets: ManifestEntry[] }

export interface ParsedManifest {
  manifest: Manifest;
  /** Entries that were left out, one line each, for the log. */
  problems: string[];
}

/** Room for rounding in frame positions, which are sheet pixels divided by the sheet's scale. */
const EPSILON = 1e-6;

const KINDS: ReadonlySet<string> = new Set<AssetKind>(['image', 'atlas', 'text', 'bytes', 'prefab', 'audio', 'skeleton']);

/** Bundle names are plain words: they become a folder name in a URL. */
export function isBundleName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9_-]+$/.test(name);
}

/** A relative "a/b/c.ext" path with no empty, "." or ".." segment and nothing a URL would read specially. */
export function isSafeRelativePath(p: unknown): p is string {
  if (typeof p !== 'string' || p === '' || /[\\:?#%]/.test(p)) return false;
  return p.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

/**
 * Parses manifest text. Throws when the text is not a manifest of `bundle` at all; single entries
 * that are malformed or repeat a path are dropped and reported in `problems`.
 */
export function parseManifest(text: string, bundle: string): ParsedManifest {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new Error(`manifest of bundle "${bundle}" is not JSON: ${messageOf(err)}`);
  }
  if (!isRecord(data) || !Array.isArray(data.assets)) {
    throw new Error(`manifest of bundle "${bundle}" has no "assets" list`);
  }
  if (data.bundle !== bundle) {
    throw new Error(`manifest of bundle "${bundle}" names bundle ${JSON.stringify(data.bundle)}`);
  }
  const problems: string[] = [];
  const sheets = readSheets(data.sheets, bundle, problems);
  const seen = new Set<string>();
  const assets: ManifestEntry[] = [];
  data.assets.forEach((raw, i) => {
    const entry = readEntry(raw, sheets);
    if (typeof entry === 'string') {
      problems.push(`bundle "${bundle}" entry ${i}: ${entry}`);
    } else if (seen.has(entry.path)) {
      problems.push(`bundle "${bundle}" entry ${i}: path "${entry.path}" listed twice`);
    } else {
      seen.add(entry.path);
      assets.push(entry);
    }
  });
  return { manifest: { bundle, sheets: [...sheets.values()], assets }, problems };
}

/** The valid sheets by file; the others are reported. */
function readSheets(raw: unknown, bundle: string, problems: string[]): Map<string, SheetInfo> {
  const sheets = new Map<string, SheetInfo>();
  if (raw === undefined) return sheets;
  if (!Array.isArray(raw)) {
    problems.push(`bundle "${bundle}": "sheets" is not a list`);
    return sheets;
  }
  raw.forEach((s, i) => {
    if (!isRecord(s) || !isSafeRelativePath(s.file) || !isSize(s.width) || !isSize(s.height)) {
      problems.push(`bundle "${bundle}" sheet ${i}: needs a file, width and height`);
    } else if (sheets.has(s.file)) {
      problems.push(`bundle "${bundle}" sheet ${i}: ${s.file} listed twice`);
    } else {
      sheets.set(s.file, { file: s.file, width: s.width, height: s.height });
    }
  });
  return sheets;
}

/** The entry, or a string saying what is wrong with it. */
function readEntry(raw: unknown, sheets: ReadonlyMap<string, SheetInfo>): ManifestEntry | string {
  if (!isRecord(raw)) return 'not an object';
  const { path, file, type } = raw;
  if (typeof path !== 'string' || !isSafeRelativePath(path)) return `bad path ${JSON.stringify(path)}`;
  if (!isSafeRelativePath(file)) return `bad file ${JSON.stringify(file)} for "${path}"`;
  if (typeof type !== 'string' || !KINDS.has(type)) return `unknown type ${JSON.stringify(type)} for "${path}"`;
  switch (type) {
    case 'image': {
      const { width, height } = raw;
      if (!isSize(width) || !isSize(height)) return `image "${path}" needs width and height`;
      if (raw.frame === undefined) return { path, file, type, width, height };
      const sheet = sheets.get(file);
      if (!sheet) return `image "${path}" is a frame of ${file}, which is not a listed sheet`;
      const { frame } = raw;
      if (!isRecord(frame) || !isSize(frame.x) || !isSize(frame.y)) return `image "${path}" has a bad frame`;
      if (frame.x + width > sheet.width + EPSILON || frame.y + height > sheet.height + EPSILON) return `image "${path}" lies outside its sheet ${file}`;
      return { path, file, type, width, height, frame: { x: frame.x, y: frame.y } };
    }
    case 'atlas': {
      const { width, height, frames } = raw;
      if (!isSize(width) || !isSize(height)) return `atlas "${path}" needs width and height`;
      if (!Array.isArray(frames) || !frames.every(isFrameRect)) return `atlas "${path}" has a bad frame list`;
      return { path, file, type, width, height, frames: frames.map(({ name, x, y, width: w, height: h }) => ({ name, x, y, width: w, height: h })) };
    }
    case 'audio': {
      const { duration } = raw;
      if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return `audio "${path}" needs a duration`;
      return { path, file, type, duration };
    }
    default: {
      const plain: PlainEntry = { path, file, type: type as PlainEntry['type'] };
      if (raw.pack === undefined) return plain;
      if ((type !== 'prefab' && type !== 'skeleton') || !isSafeRelativePath(raw.pack)) return `bad pack ${JSON.stringify(raw.pack)} for "${path}"`;
      return { ...plain, pack: raw.pack };
    }
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isSize(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

function isFrameRect(v: unknown): v is FrameRect {
  return isRecord(v) && typeof v.name === 'string' && v.name !== '' &&
    [v.x, v.y, v.width, v.height].every(isSize);
}
