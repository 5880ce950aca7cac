import { fillFromRow, type ConfRow } from './xalRow';

/** One outfit of the streamer (table "a11"). */
export class xalCloth {
  id = 0;
  name = '';
  /** How to obtain it, for locked cards. */
  desc = '';
  /** How it is unlocked (`ClothType`); 0 once owned. */
  type = 0;
  /** Diamond price, or the rival whose defeat unlocks it. */
  val = 0;
  /** Newly won and not worn yet. */
  isNewGet = false;

  static fromRow(row: ConfRow): xalCloth {
    return fillFromRow(new xalCloth(), row);
  }
}
