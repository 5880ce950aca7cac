/**
 * Lists what a bundle folder holds, as the loader's manifest. The type comes from the file name:
 *   *.skel.json  skeleton        *.atlas.json  atlas (its sheet picture is folded into the entry)
 *   other *.json prefab          *.svg, *.png  image
 *   *.wav        audio           *.bin bytes,  *.txt text
 * The bundle's own manifest.json and dot files are skipped; other files are skipped with a warning.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AssetKind, FrameRect, Manifest, ManifestEntry } from '../engine/assets/manifest.ts';
import type { AtlasFile } from './art/atlas.ts';
import { wavDuration } from './audio/synth.ts';

export const MANIFEST = 'manifest.json';

const SUFFIXES: [suffix: string, kind: AssetKind][] = [
  ['.skel.json', 'skeleton'],
  ['.atlas.json', 'atlas'],
  ['.json', 'prefab'],
  ['.svg', 'image'],
  ['.png', 'image'],
  ['.wav', 'audio'],
  ['.bin', 'bytes'],
  ['.txt', 'text'],
];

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

/** Pixel size from an SVG root's width/height attributes or a PNG header. */
export function pictureSize(bytes: Uint8Array, file: string): { width: number; height: number } {
  if (file.endsWith('.png')) {
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (bytes.length < 24 || v.getUint32(0) !== 0x89504e47 || v.getUint32(12) !== 0x49484452) throw new Error('not a PNG file');
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  const root = /<svg\b[^>]*>/.exec(new TextDecoder().decode(bytes.subarray(0, 4096)))?.[0] ?? '';
  const attr = (name: string) => {
    const m = new RegExp(`\\s${name}="([0-9.]+)(px)?"`).exec(root);
    return m ? Number(m[1]) : NaN;
  };
  const size = { width: attr('width'), height: attr('height') };
  if (!(size.width > 0 && size.height > 0)) throw new Error('the <svg> root needs width and height in pixels');
  return size;
}

function readAtlas(dir: string, rel: string): { sheet: string; width: number; height: number; frames: FrameRect[] } {
  let data: AtlasFile;
  try {
    data = JSON.parse(readFileSync(join(dir, rel), 'utf8'));
  } catch (err) {
    throw new Error(`not valid JSON: ${(err as Error).message}`);
  }
  if (typeof data?.image !== 'string' || !Array.isArray(data.frames)) throw new Error('needs "image" and "frames"');
  const sheet = rel.slice(0, rel.lastIndexOf('/') + 1) + data.image;
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(join(dir, sheet));
  } catch {
    throw new Error(`sheet picture ${sheet} is missing`);
  }
  let size: { width: number; height: number };
  try {
    size = pictureSize(bytes, sheet);
  } catch (err) {
    throw new Error(`sheet picture ${sheet}: ${(err as Error).message}`);
  }
  const { width, height } = size;
  const frames = data.frames.map((f, i) => {
    const ok = typeof f?.name === 'string' && [f.x, f.y, f.width, f.height].every((v) => Number.isFinite(v) && v >= 0);
    if (!ok || f.x + f.width > width || f.y + f.height > height) throw new Error(`frame ${i} is malformed or outside the sheet`);
    return { name: f.name, x: f.x, y: f.y, width: f.width, height: f.height };
  });
  return { sheet, width, height, frames: frames.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)) };
}

/** The manifest of the bundle folder `<root>/<bundle>`. Throws naming the file that cannot be listed. */
export function scanBundle(root: string, bundle: string): Manifest {
  const dir = join(root, bundle);
  const files = listFiles(dir).filter((f) => f !== MANIFEST);
  const sheets = new Set<string>();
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
          sheets.add(sheet);
          entries.push({ path, type, file: sheet, width, height, frames });
          break;
        }
        case 'image':
          entries.push({ path, type, file, ...pictureSize(readFileSync(join(dir, file)), file) });
          break;
        case 'audio':
          entries.push({ path, type, file, duration: wavDuration(readFileSync(join(dir, file))) });
          break;
        case 'prefab':
        case 'skeleton':
          JSON.parse(readFileSync(join(dir, file), 'utf8'));
          entries.push({ path, type, file });
          break;
        default:
          entries.push({ path, type, file });
      }
    } catch (err) {
      throw new Error(`${where}: ${(err as Error).message}`);
    }
  }

  const assets = entries.filter((e) => e.type === 'atlas' || !sheets.has(e.file));
  assets.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  assets.forEach((e, i) => {
    if (i > 0 && assets[i - 1].path === e.path) {
      throw new Error(`bundle "${bundle}": files ${assets[i - 1].file} and ${e.file} both give asset path "${e.path}"`);
    }
  });
  return { bundle, assets };
}
