/**
 * Lists what a bundle folder holds, as the loader's manifest. The type comes from the file name:
 *   *.skel.json  skeleton        *.atlas.json  atlas (its sheet picture is folded into the entry)
 *   other *.json prefab          *.png         image, or a sheet of images (see BuildFacts)
 *   *.mp3        audio           *.bin bytes,  *.txt text
 * The bundle's own manifest.json, JSON packs and dot files are skipped; other files are skipped
 * with a warning. A template or skeleton whose folder has a JSON pack names it (`pack`).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AssetKind, FrameRect, Manifest, ManifestEntry, SheetInfo } from '../engine/assets/manifest.ts';
import type { PackedFrame } from './art/atlas.ts';

export const MANIFEST = 'manifest.json';

/** The JSON pack of a folder (tools/packs.ts): `<folder>/<PACK_FILE>`. */
export const PACK_FILE = 'json.pack.json';

/** JSON files a pack carries: templates and skeletons (not atlas lists, manifests or packs). */
export function isPackable(name: string): boolean {
  return name.endsWith('.json') && !name.endsWith('.atlas.json') && name !== MANIFEST && name !== PACK_FILE;
}

const SUFFIXES: [suffix: string, kind: AssetKind][] = [
  ['.skel.json', 'skeleton'],
  ['.atlas.json', 'atlas'],
  ['.json', 'prefab'],
  ['.png', 'image'],
  ['.mp3', 'audio'],
  ['.bin', 'bytes'],
  ['.txt', 'text'],
];

/** A generated sheet: the pictures of one folder, named by their short names. */
export interface SheetFacts {
  /** Sheet pixels per picture unit. */
  scale: number;
  /** In sheet pixels. */
  frames: PackedFrame[];
}

/**
 * What the build knows of files it made that the files do not say themselves, by path relative
 * to the assets root: the frames of each picture sheet, and the length of each sound.
 */
export interface BuildFacts {
  sheets: ReadonlyMap<string, SheetFacts>;
  /** Seconds. */
  durations: ReadonlyMap<string, number>;
}

/** `<atlas>.atlas.json`: the atlas's sheet picture next to it, and its frames in sheet pixels. */
export interface AtlasFile {
  image: string;
  /** Sheet pixels per picture unit. */
  scale: number;
  frames: FrameRect[];
}

/** Files under `dir`, relative, "/" separated, sorted. */
function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => !d.name.startsWith('.'))
    .flatMap((d) => {
      const rel = prefix + d.name;
      if (d.isDirectory()) return listFiles(join(dir, d.name), rel + '/');
      return d.isFile() ? [rel] : [];
    })
    .sort();
}

/** Pixel size from a PNG header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 24 || v.getUint32(0) !== 0x89504e47 || v.getUint32(12) !== 0x49484452) throw new Error('not a PNG file');
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

function readPng(dir: string, file: string): { width: number; height: number } {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(join(dir, file));
  } catch {
    throw new Error(`sheet picture ${file} is missing`);
  }
  try {
    return pngSize(bytes);
  } catch (err) {
    throw new Error(`sheet picture ${file}: ${(err as Error).message}`);
  }
}

const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** Frames in sheet pixels, checked to lie inside the sheet, as picture units. */
function framesInUnits(frames: readonly FrameRect[], size: { width: number; height: number }, scale: number): FrameRect[] {
  return frames.map((f, i) => {
    const ok = typeof f?.name === 'string' && [f.x, f.y, f.width, f.height].every((v) => Number.isFinite(v) && v >= 0);
    if (!ok || f.x + f.width > size.width || f.y + f.height > size.height) throw new Error(`frame ${i} is malformed or outside the sheet`);
    return { name: f.name, x: f.x / scale, y: f.y / scale, width: f.width / scale, height: f.height / scale };
  }).sort(byName);
}

function readAtlas(dir: string, rel: string): { sheet: string; width: number; height: number; frames: FrameRect[] } {
  let data: AtlasFile;
  try {
    data = JSON.parse(readFileSync(join(dir, rel), 'utf8'));
  } catch (err) {
    throw new Error(`not valid JSON: ${(err as Error).message}`);
  }
  if (typeof data?.image !== 'string' || !Array.isArray(data.frames) || !(data.scale > 0)) throw new Error('needs "image", "scale" and "frames"');
  const sheet = folderOf(rel) + data.image;
  const size = readPng(dir, sheet);
  const frames = framesInUnits(data.frames, size, data.scale);
  return { sheet, width: size.width / data.scale, height: size.height / data.scale, frames };
}

/** "a/b/" for "a/b/c.png", "" for "c.png". */
function folderOf(file: string): string {
  return file.slice(0, file.lastIndexOf('/') + 1);
}

/**
 * The manifest of the bundle folder `<root>/<bundle>`. Throws naming the file that cannot be
 * listed. An MP3 file without a known duration is left out with a warning.
 */
export function scanBundle(root: string, bundle: string, facts: BuildFacts): Manifest {
  const dir = join(root, bundle);
  const all = listFiles(dir);
  const packs = new Set(all.filter((f) => f === PACK_FILE || f.endsWith(`/${PACK_FILE}`)));
  const files = all.filter((f) => f !== MANIFEST && !packs.has(f));
  const atlasSheets = new Set<string>();
  const sheets: SheetInfo[] = [];
  const entries: ManifestEntry[] = [];

  for (const file of files) {
    const match = SUFFIXES.find(([suffix]) => file.endsWith(suffix));
    if (!match) {
      console.warn(`[assets] ${bundle}/${file}: unknown file type, not listed`);
      continue;
    }
    const [suffix, type] = match;
    const path = file.slice(0, -suffix.length);
    const where = `${bundle}/${file}`;
    try {
      switch (type) {
        case 'atlas': {
          const { sheet, width, height, frames } = readAtlas(dir, file);
          atlasSheets.add(sheet);
          entries.push({ path, type, file: sheet, width, height, frames });
          break;
        }
        case 'image': {
          const size = readPng(dir, file);
          const sheet = facts.sheets.get(where);
          if (!sheet) {
            entries.push({ path, type, file, ...size });
            break;
          }
          sheets.push({ file, width: size.width / sheet.scale, height: size.height / sheet.scale });
          for (const f of framesInUnits(sheet.frames, size, sheet.scale)) {
            entries.push({ path: folderOf(file) + f.name, type, file, width: f.width, height: f.height, frame: { x: f.x, y: f.y } });
          }
          break;
        }
        case 'audio': {
          const duration = facts.durations.get(where);
          if (duration === undefined) console.warn(`[assets] ${where}: a sound the build did not make (its length is unknown), not listed`);
          else entries.push({ path, type, file, duration });
          break;
        }
        case 'prefab':
        case 'skeleton': {
          JSON.parse(readFileSync(join(dir, file), 'utf8'));
          const pack = folderOf(file) + PACK_FILE;
          entries.push(packs.has(pack) ? { path, type, file, pack } : { path, type, file });
          break;
        }
        default:
          entries.push({ path, type, file });
      }
    } catch (err) {
      throw new Error(`${where}: ${(err as Error).message}`);
    }
  }

  const assets = entries.filter((e) => e.type === 'atlas' || !atlasSheets.has(e.file));
  assets.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  assets.forEach((e, i) => {
    if (i > 0 && assets[i - 1].path === e.path) {
      throw new Error(`bundle "${bundle}": files ${assets[i - 1].file} and ${e.file} both give asset path "${e.path}"`);
    }
  });
  return { bundle, sheets, assets };
}
