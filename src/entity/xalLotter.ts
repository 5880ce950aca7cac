import { xalkc } from '../utils/xalkc';
import { fillFromRow, type ConfRow } from './xalRow';

/**
 * One scratch ticket (table "a10"). The records are shared: the lottery list, the scratch card
 * and the dart wheel all work on the same object of an id.
 */
export class xalLotter {
  id = 0;
  /** Card layout: 1 the 12-cell grid, any other the 9-cell ring; on the dart wheel 3 is a diamond prize. */
  type = 0;
  /** Money price of each card; 0 makes a video ticket. */
  cost = 0;
  /** Cards in one cycle. */
  ticket = 0;
  /** Prize on the dart wheel: the table's diamonds for type 3, dealt money otherwise. */
  money_num = 0;
  /** Cooldown in minutes after the n-th card of a cycle, the last entry for every later card; null: none. */
  cd: number[] | null = null;
  /** The dart wheel's money level of the sector (its place among rows 1 to 6). */
  rewardLevel = 0;
  /** The list's last verdicts: a money ticket at rest, sold by video, sold for diamonds. */
  isInCD = false;
  isVideoOpen = false;
  isDiamondOpen = false;

  static fromRow(row: ConfRow): xalLotter {
    const lotter = fillFromRow(new xalLotter(), row);
    lotter.cd = Object.hasOwn(row, 'cd') ? xalkc.strNumArr(row.cd) : null;
    return lotter;
  }
}
