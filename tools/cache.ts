/**
 * Generated files that are slow to make (rasterised sheets, encoded sounds), kept between builds
 * in a folder under a hash of everything that made them. Names say what made a file, so builds
 * of other checkouts or settings can share one folder.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The file made from `inputs`, read from the cache folder when it is there; else `make()`'s
 * result, which is stored. A null folder makes every file afresh.
 */
export function cached(folder: string | null, ext: string, inputs: readonly (string | Uint8Array)[], make: () => Uint8Array): Uint8Array {
  if (folder === null) return make();
  const hash = createHash('sha256');
  for (const input of inputs) hash.update(input).update('\0');
  const file = join(folder, `${hash.digest('hex')}.${ext}`);
  if (existsSync(file)) return new Uint8Array(readFileSync(file));
  const bytes = make();
  mkdirSync(folder, { recursive: true });
  // Written whole under a name of this process first, so neither a build that stops half way
  // nor two builds at once leave a broken file.
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, bytes);
  renameSync(part, file);
  return bytes;
}
