import { fillFromRow, type ConfRow } from './xalRow';

/** One partner bonus (table "a3"). */
export class xalBuff {
  id = 0;
  name = '';
  desc = '';
  icon = '';
  /** Effect kind, an index into `Effect`; kinds 1 to 3 change a factor. */
  effect = 0;
  /** The bonus amount; for kinds 1 and 3 in ten-thousandths (500 = +5 %). */
  val = 0;

  static fromRow(row: ConfRow): xalBuff {
    return fillFromRow(new xalBuff(), row);
  }

  clone(): xalBuff {
    return Object.assign(new xalBuff(), this);
  }

  setVal(val: number): xalBuff {
    this.val = val;
    return this;
  }
}
