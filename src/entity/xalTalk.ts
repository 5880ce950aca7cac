import { rowNum, rowStr, type ConfRow } from './xalRow';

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
    const t = new xalTalk();
    t.id = rowNum(row, 'id');
    t.txt = rowStr(row, 'txt');
    t.sound = rowStr(row, 'sound');
    t.type = rowNum(row, 'type');
    t.type_chat = rowNum(row, 'type_chat');
    t.battle_id = rowNum(row, 'battle_id');
    return t;
  }
}
