/** One option of a dialogue line: its text, its code and an optional flag. */
export type ChatOption = [text: string, code: number, flag?: number];

/** One dialogue line (table "a7"). */
export class xalChat {
  id = 0;
  name = '';
  /** The line's text. */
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
}
