import { fillFromRow, type ConfRow } from './xalRow';

/** One good sold from the shelves (table "a14"). */
export class xalGoods {
  /** Never 0. */
  id = 0;
  name = '';
  /** Carried from the table; no rule reads it. */
  type = 0;
  /** Short name of the goods picture. */
  pic = '';
  /** Money weight: each minute on a shelf earns `award` x money per tap. */
  award = 0;
  /** Diamonds per hour; above 0 makes a diamond good, which earns no money. */
  award2 = 0;
  /** Goods level; offers come from the lowest level that still has goods off the shelves. */
  lv = 0;

  static fromRow(row: ConfRow): xalGoods {
    return fillFromRow(new xalGoods(), row);
  }

  isDiamond(): boolean {
    return this.award2 > 0;
  }

  clone(): xalGoods {
    return Object.assign(new xalGoods(), this);
  }
}
