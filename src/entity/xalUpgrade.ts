import { rowNum, rowStr, type ConfRow } from './xalRow';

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
    const u = new xalUpgrade();
    u.id = rowNum(row, 'id');
    u.name = rowStr(row, 'name');
    u.type = rowNum(row, 'type');
    u.lv_min = rowNum(row, 'lv_min');
    u.lv_max = rowNum(row, 'lv_max');
    u.cost = rowNum(row, 'cost');
    return u;
  }

  clone(): xalUpgrade {
    return Object.assign(new xalUpgrade(), this);
  }
}
