/**
 * Writes generated files under the assets root, touching only files whose bytes change, and
 * removes files an earlier build generated that this one no longer does. The list of generated
 * files is kept in `<root>/.build-assets.json`; nothing else under the root is ever removed.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative } from 'node:path';

export const RECORD = '.build-assets.json';

export type Files = Map<string, Uint8Array>;

export function addFile(files: Files, rel: string, content: string | Uint8Array): void {
  if (files.has(rel)) throw new Error(`two generated files share the path assets/${rel}`);
  files.set(rel, typeof content === 'string' ? new TextEncoder().encode(content) : content);
}

function sameBytes(path: string, bytes: Uint8Array): boolean {
  if (!existsSync(path)) return false;
  const old = readFileSync(path);
  return old.length === bytes.length && old.equals(bytes);
}

/** Writes each file whose content differs; returns the paths written. */
export function writeFiles(root: string, files: Files): string[] {
  const written: string[] = [];
  for (const [rel, bytes] of files) {
    const path = join(root, rel);
    if (sameBytes(path, bytes)) continue;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    written.push(rel);
  }
  return written;
}

/** Paths the previous build recorded (empty when there is no readable record). */
export function previousFiles(root: string): string[] {
  try {
    const data = JSON.parse(readFileSync(join(root, RECORD), 'utf8'));
    return Array.isArray(data.files) ? data.files.filter((f: unknown) => typeof f === 'string') : [];
  } catch {
    return [];
  }
}

export function recordFiles(root: string, files: Iterable<string>): void {
  const text = JSON.stringify({ files: [...files].sort() }, null, 1) + '\n';
  writeFiles(root, new Map([[RECORD, new TextEncoder().encode(text)]]));
}

/** Deletes the given files and any folders they leave empty, up to the root. */
export function removeFiles(root: string, rels: string[]): void {
  const inside = (p: string) => {
    const r = relative(root, p);
    return r !== '' && !r.startsWith('..') && !isAbsolute(r);
  };
  for (const rel of rels) {
    const path = join(root, rel);
    if (!inside(path) || !existsSync(path)) continue;
    unlinkSync(path);
    for (let dir = dirname(path); inside(dir) && readdirSync(dir).length === 0; dir = dirname(dir)) rmdirSync(dir);
  }
}
