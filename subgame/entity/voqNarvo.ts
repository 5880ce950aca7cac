/** A row of a design table as read from the configuration archive. */
export type NarvoRow = Record<string, unknown>;

/** The row's own cell of that name; inherited names such as "constructor" are no cells. */
function cell(row: NarvoRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

function cellStr(row: NarvoRow, key: string): string {
  const v = cell(row, key);
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function cellNum(row: NarvoRow, key: string): number {
  const v = cell(row, key);
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** One tribulation level, from a row of table "a8": the body ("P5") it takes and the story event it brings. */
export class voqNarvo {
  level = 0;
  /** Value of "P5" needed for this level. */
  val = 0;
  name = '';
  /** Id of the level's story event; empty when it has none. */
  event = '';

  init(row: NarvoRow): this {
    this.level = Math.trunc(cellNum(row, 'level'));
    this.val = cellNum(row, 'val');
    this.name = cellStr(row, 'name');
    this.event = cellStr(row, 'event');
    return this;
  }
}
