import { fillFromRow, type ConfRow } from './xalRow';

/** The race mark that doubles the player's taps in the next race against the rival. */
export const DOUBLE_BATTLE = '2xBattle';

/** One rival streamer of the ladder (table "a5"). */
export class xalEnemy {
  /** Place on the ladder, 1 for the first rival. */
  id = 0;
  name = '';
  /** Rank title that beating this rival earns. */
  rank = '';
  /** Short name of the portrait picture. */
  icon = '';
  /** Skin of the race skeleton. */
  skin = '';
  /** Short name of the race skeleton. */
  spine = '';
  /** Race speed: points per race step are click / 5. */
  click = 0;
  /** Points either side needs to win a race against this rival. */
  target = 0;
  /** Money of every win over this rival. */
  award = 0;
  /** Outfit that a win unlocks; 0: none. */
  showy = 0;
  /** Race mark; `DOUBLE_BATTLE` doubles the taps of the next race and is cleared when it starts. */
  explain = '';
  special = 0;

  static fromRow(row: ConfRow): xalEnemy {
    return fillFromRow(new xalEnemy(), row);
  }
}
