import { fillFromRow, type ConfRow } from './xalRow';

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
    return fillFromRow(new xalEquip(), row);
  }

  clone(): xalEquip {
    return Object.assign(new xalEquip(), this);
  }
}
