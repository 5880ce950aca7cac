/**
 * Field readers for records built from configuration rows: a missing or unusable cell reads
 * as 0 (numbers) or an empty text, so a malformed row never breaks the record.
 */
import type { ConfRow } from '../mgr/xalResMgr';

export type { ConfRow };

/** The row's own cell of that name; inherited names such as "constructor" are no cells. */
function cell(row: ConfRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/** The cell as a number: numbers and numeric texts count, anything else is 0. */
export function rowNum(row: ConfRow, key: string): number {
  const v = cell(row, key);
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The cell as a text: texts and numbers count, anything else is "". */
export function rowStr(row: ConfRow, key: string): string {
  const v = cell(row, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Fills every field of a record from the row cell of the same name: number fields with
 * `rowNum`, text fields with `rowStr`; the record's defaults decide which is which.
 */
export function fillFromRow<T extends object>(record: T, row: ConfRow): T {
  const fields = record as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    if (typeof fields[key] === 'number') fields[key] = rowNum(row, key);
    else if (typeof fields[key] === 'string') fields[key] = rowStr(row, key);
  }
  return record;
}
