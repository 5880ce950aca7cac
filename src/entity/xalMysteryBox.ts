import { fillFromRow, type ConfRow } from './xalRow';

/** Prize kinds of the mystery boxes. */
export const BoxType = {
  MONEY: 1,
  EQUIP: 2,
  DIAMOND: 3,
  CLOTH: 4,
} as const;

/** One prize of the mystery boxes (table "a9"). */
export class xalMysteryBox {
  id = 0;
  /** Description shown with the prize. */
  txt = '';
  /** Prize title. */
  name = '';
  /** Short name of the prize picture. */
  pic = '';
  /** 1 money, 2 equipment, 3 diamonds, 4 outfit. */
  type = 0;
  /** Diamonds of a diamond box. */
  gold = 0;
  /** Equipment id of an equipment box, outfit id of an outfit box. */
  equip_id = 0;
  /** Draw weight. */
  weight = 0;

  static fromRow(row: ConfRow): xalMysteryBox {
    return fillFromRow(new xalMysteryBox(), row);
  }
}
