/**
 * Packs a game's design tables into its configuration archive: a ZIP with one entry, "conf.txt",
 * holding `{ "<table>": { "<table>": [rows] }, ... }` for every `<table>.json` in the folder.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { CONF_ENTRY } from './layout.ts';

/** Local-time fields, so the archive's bytes do not depend on the clock or the time zone. */
const FIXED_MTIME = new Date(2000, 0, 1);

/** Reads every table file in `dir` (a missing folder gives no tables). Throws naming a bad file. */
export function readTables(dir: string): Record<string, Record<string, unknown[]>> {
  if (!existsSync(dir)) return {};
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith('.json'))
    .map((d) => d.name)
    .sort();
  // Built from entries so a table named like an Object.prototype member stays plain data.
  const tables = files.map((file): [string, Record<string, unknown[]>] => {
    const path = join(dir, file);
    let rows: unknown;
    try {
      rows = JSON.parse(readFileSync(path, 'utf8'));
    } catch (err) {
      throw new Error(`design table ${path} is not valid JSON: ${(err as Error).message}`);
    }
    if (!Array.isArray(rows)) throw new Error(`design table ${path} must be an array of row objects`);
    const bad = rows.findIndex((r) => typeof r !== 'object' || r === null || Array.isArray(r));
    if (bad >= 0) throw new Error(`design table ${path}: row ${bad} is not an object`);
    const table = file.slice(0, -'.json'.length);
    return [table, Object.fromEntries([[table, rows]])];
  });
  return Object.fromEntries(tables);
}

export function confArchive(dir: string): Uint8Array {
  const text = JSON.stringify(readTables(dir));
  return zipSync({ [CONF_ENTRY]: [strToU8(text), { mtime: FIXED_MTIME }] }, { level: 9 });
}
