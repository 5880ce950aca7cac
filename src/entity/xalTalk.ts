import { fillFromRow, type ConfRow } from './xalRow';

/** One talk line (table "a8"). */
export class xalTalk {
  id = 0;
  /** The words of the bubble. */
  txt = '';
  /** Sound file name ending in ".mp3"; empty: silent. */
  sound = '';
  /** 1: a line of the player in a race. */
  type = 0;
  /** 1: a line of the streamer on the main screen. */
  type_chat = 0;
  /** Rank of a main-screen or player line; rival id of a rival line. */
  battle_id = 0;

  static fromRow(row: ConfRow): xalTalk {
    return fillFromRow(new xalTalk(), row);
  }
}
