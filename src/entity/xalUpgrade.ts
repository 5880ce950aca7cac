import { fillFromRow, type ConfRow } from './xalRow';

/** One price row of the upgrade tracks (table "a6"). */
export class xalUpgrade {
  id = 0;
  name = '';
  /** 1: the curve shared by looks and talent; 2: the curve of the streaming gear. */
  type = 0;
  /** The level this row prices. */
  lv_min = 0;
  lv_max = 0;
  /** Base price, before the manager's cost multiplier. */
  cost = 0;

  static fromRow(row: ConfRow): xalUpgrade {
    return fillFromRow(new xalUpgrade(), row);
  }

  clone(): xalUpgrade {
    return Object.assign(new xalUpgrade(), this);
  }
}
