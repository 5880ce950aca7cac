/**
 * JSON packs: the screen templates and skeletons of a bundle folder travel in one file, so a
 * folder of fifty templates costs one request instead of fifty. Each file stays where it is (the
 * templates are written by hand); the pack holds their parsed contents by file name, and the
 * manifest points each entry at its pack.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isPackable, PACK_FILE } from './manifest.ts';
import type { Files } from './output.ts';

/** Folder paths (relative to the bundle, "" for its top, else ending in "/") with their packable files. */
function packableByFolder(dir: string, prefix = '', out = new Map<string, string[]>()): Map<string, string[]> {
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    if (d.name.startsWith('.')) continue;
    if (d.isDirectory()) packableByFolder(join(dir, d.name), prefix + d.name + '/', out);
    else if (d.isFile() && isPackable(d.name)) out.set(prefix, [...(out.get(prefix) ?? []), d.name]);
  }
  return out;
}

/**
 * The pack of every folder of `<root>/<bundle>` with two or more packable files, by path
 * relative to root. Throws naming a file that is not JSON.
 */
export function packsOf(root: string, bundle: string): Files {
  const packs: Files = new Map();
  for (const [folder, names] of packableByFolder(join(root, bundle))) {
    if (names.length < 2) continue;
    const content: Record<string, unknown> = {};
    for (const name of names.sort()) {
      const rel = `${bundle}/${folder}${name}`;
      try {
        content[name] = JSON.parse(readFileSync(join(root, rel), 'utf8'));
      } catch (err) {
        throw new Error(`${rel}: not valid JSON: ${(err as Error).message}`);
      }
    }
    packs.set(`${bundle}/${folder}${PACK_FILE}`, new TextEncoder().encode(JSON.stringify(content)));
  }
  return packs;
}
