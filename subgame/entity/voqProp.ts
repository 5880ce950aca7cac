import { voqkc } from '../utils/voqkc';

/** One attribute of a life (a row of table "a3"); its value is written only by the recompute and the resume. */
export class voqProp {
  id = '';
  name = '';
  /** Tip text of the attribute cell. */
  desc = '';
  icon = '';
  /** Row position; 0 to 4 for the five attributes P1 to P5. */
  posId = 0;
  /** Current value. */
  val = 0;

  /** A record from a table row; cells that are no text read as empty. */
  static fromRow(row: Readonly<Record<string, unknown>>, posId: number): voqProp {
    const p = new voqProp();
    p.id = text(row, 'id');
    p.name = text(row, 'name');
    p.desc = text(row, 'desc');
    p.icon = text(row, 'icon');
    p.posId = posId;
    return p;
  }

  clone(): voqProp {
    const p = new voqProp();
    p.id = this.id;
    p.name = this.name;
    p.desc = this.desc;
    p.icon = this.icon;
    p.posId = this.posId;
    p.val = this.val;
    return p;
  }

  setPosId(n: number): this {
    this.posId = n;
    return this;
  }

  setVal(n: number): this {
    this.val = n;
    return this;
  }
}

function text(row: Readonly<Record<string, unknown>>, key: string): string {
  return voqkc.str(Object.hasOwn(row, key) ? row[key] : undefined);
}
