import { xalkc } from '../utils/xalkc';
import { fillFromRow, rowStr, type ConfRow } from './xalRow';

/** One option of a dialogue line: its text, its code and an optional flag. */
export type ChatOption = [text: string, code: number, flag?: number];

const DIGITS = /^\d+$/;

/**
 * Reads an option cell: a comma list ("，" counts as ","; whitespace removed). A text item opens
 * an option; the digit items after it are its code and then its flag. An option without a code
 * gets 0, which names no line; empty items (a doubled or trailing comma) are skipped.
 */
export function parseOptions(cell: unknown): ChatOption[] {
  const options: ChatOption[] = [];
  let current: (string | number)[] | null = null;
  const close = (): void => {
    if (!current) return;
    const [text, code = 0, flag] = current as [string, number?, number?];
    options.push(flag === undefined ? [text, code] : [text, code, flag]);
  };
  for (const item of xalkc.strArr(cell) ?? []) {
    if (item === '') continue;
    if (current && DIGITS.test(item)) {
      current.push(Number(item));
      continue;
    }
    close();
    current = [item];
  }
  close();
  return options;
}

/** One dialogue line (table "a7"). */
export class xalChat {
  id = 0;
  name = '';
  /** The line's text; the goods offer line holds the marks "XXX" and "YYY". */
  desc = '';
  options: ChatOption[] = [];
  /** The story the line belongs to. */
  story_id = 0;
  type = 0;
  /** The line's number inside its story; every dialogue starts at line 1. */
  num = 0;
  /** For a line without options: the number of the next line of the same story (0 ends). */
  next = 0;
  /** Speaker: 2 the streamer, 3 a phone call, anything else the current character. */
  pic = 0;
  /** Short name of the goods picture, only on the goods offer line. */
  itemPic: string | null = null;

  /** A copy that can be changed without touching the table's line. */
  clone(): xalChat {
    const copy = Object.assign(new xalChat(), this);
    copy.options = this.options.map((o) => [...o] as ChatOption);
    return copy;
  }

  static fromRow(row: ConfRow): xalChat {
    const line = fillFromRow(new xalChat(), row);
    line.options = parseOptions(rowStr(row, 'options'));
    line.itemPic = rowStr(row, 'itemPic') || null;
    return line;
  }
}
