import { xalkc } from '../utils/xalkc';
import { fillFromRow, rowStr, type ConfRow } from './xalRow';

/** Marks in an event text: the amount at stake and a rival's name. */
export const MARK_MONEY = 'MMM';
export const MARK_RIVAL = 'EEE';
/** `num` of a quiz question. */
export const QUIZ_NUM = 10;

/**
 * Reads an option cell: a comma list ("，" counts as ","; whitespace removed) of the button text and
 * the option code. An empty cell gives no text and the code 0; a code that is not a whole number is
 * logged and reads as 0, which closes the event.
 */
export function parseEventOption(cell: string): [text: string, code: number] {
  const items = xalkc.strArr(cell);
  if (!items) return ['', 0];
  const [text = '', code] = items;
  if (code === undefined || code === '') return [text, 0];
  const n = Number(code);
  if (!Number.isInteger(n)) {
    xalkc.err('a16: option code is not a whole number:', cell);
    return [text, 0];
  }
  return [text, n];
}

/** One row of a random event (table "a16"); the rows of one topic make up one event. */
export class xalEvent {
  id = 0;
  /** Topic; the topic's first row in table order opens the event. */
  tid = 0;
  /** Text shown; may hold "MMM" (the amount) or "EEE" (a rival's name). */
  txt = '';
  /** Reward units of the row; negative is a loss. Diamond options pay it as diamonds. */
  award = 0;
  /** Number of the row inside its topic; 10 marks a quiz question. */
  num = 0;
  next = 0;
  optATxt = '';
  optA = 0;
  optBTxt = '';
  optB = 0;
  /** The text holds "MMM". */
  isRewardChange = false;
  /** The text holds "EEE" and not "MMM". */
  isToPK = false;
  /** The rival drawn for "EEE" when the row was last shown; 0 before. */
  enemyId = 0;

  static fromRow(row: ConfRow): xalEvent {
    const event = fillFromRow(new xalEvent(), row);
    [event.optATxt, event.optA] = parseEventOption(rowStr(row, 'optionA'));
    [event.optBTxt, event.optB] = parseEventOption(rowStr(row, 'optionB'));
    event.isRewardChange = event.txt.includes(MARK_MONEY);
    event.isToPK = event.txt.includes(MARK_RIVAL) && !event.isRewardChange;
    event.enemyId = 0;
    return event;
  }
}
