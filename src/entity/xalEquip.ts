import { rowNum, rowStr, type ConfRow } from './xalRow';

/** One piece of equipment (table "a2"). */
export class xalEquip {
  id = 0;
  /** 1: diamonds or videos; 2: mystery boxes; 3: sign-in. */
  type = 0;
  name = '';
  desc = '';
  desc1 = '';
  pic = '';
  pic2 = '';
  /** Price in diamonds. */
  diamond = 0;
  /** Effect kind, an index into `Effect`. */
  effect = 0;
  /** What the piece adds to its effect kind. */
  val = 0;
  /** Rival rank needed before the video unlock is offered; 0 = none. */
  unlock = 0;
  sd = 0;

  static fromRow(row: ConfRow): xalEquip {
    const e = new xalEquip();
    e.id = rowNum(row, 'id');
    e.type = rowNum(row, 'type');
    e.name = rowStr(row, 'name');
    e.desc = rowStr(row, 'desc');
    e.desc1 = rowStr(row, 'desc1');
    e.pic = rowStr(row, 'pic');
    e.pic2 = rowStr(row, 'pic2');
    e.diamond = rowNum(row, 'diamond');
    e.effect = rowNum(row, 'effect');
    e.val = rowNum(row, 'val');
    e.unlock = rowNum(row, 'unlock');
    e.sd = rowNum(row, 'sd');
    return e;
  }

  clone(): xalEquip {
    return Object.assign(new xalEquip(), this);
  }
}
