type Row = Readonly<Record<string, unknown>>;

function text(row: Row, key: string): string {
  const v = Object.hasOwn(row, key) ? row[key] : undefined;
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function num(row: Row, key: string): number {
  const v = Object.hasOwn(row, key) ? row[key] : undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** One elixir of table "a5": bought in the shop, used up by some phone replies. Its picture is its id. */
export class voqDrug {
  id = '';
  name = '';
  desc = '';
  /** Price in money; never below 0. */
  price = 0;
  /** 0 for both sexes, else 1 or 2. */
  sex = 0;
  val = 0;

  init(row: Row): this {
    this.id = text(row, 'id');
    this.name = text(row, 'name');
    this.desc = text(row, 'desc');
    this.price = Math.max(0, num(row, 'price'));
    this.sex = num(row, 'sex');
    this.val = num(row, 'val');
    return this;
  }
}
