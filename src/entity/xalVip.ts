import { fillFromRow, type ConfRow } from './xalRow';

/** One VIP dancer (table "a15"): her price, her dance's tap bonus and its vitality cost. */
export class xalVip {
  id = 0;
  /** Short description shown in the dancer list. */
  desc = '';
  /** Short name of the dance's skeleton. */
  spine = '';
  /** Short name of her picture in the list. */
  pic = '';
  /** Diamonds to unlock her. */
  diamond = 0;
  /** Extra taps added to every tap while her dance runs. */
  effect = 0;
  /** Vitality one dance spends. */
  vit = 0;

  static fromRow(row: ConfRow): xalVip {
    return fillFromRow(new xalVip(), row);
  }
}
