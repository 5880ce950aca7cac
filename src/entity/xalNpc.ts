import { xalkc } from '../utils/xalkc';
import { fillFromRow, rowStr, type ConfRow } from './xalRow';

/** The story lists of a character, by purpose. */
export type NpcStoryKey = 'story1' | 'story2' | 'story3' | 'story4' | 'story5' | 'story6' | 'story7' | 'story8';

const STORY_KEYS: readonly NpcStoryKey[] = ['story1', 'story2', 'story3', 'story4', 'story5', 'story6', 'story7', 'story8'];

/** One character (table "a4"); the portrait is the picture "npc" + id. */
export class xalNpc {
  id = 0;
  /** Shown as the speaker's name. */
  name = '';
  pic = '';
  icon = '';
  /**
   * Story ids of the character's dialogues: story2 cooperation, story3 chat, story4 rent price,
   * story5 driven away, story6 no uses left, story7 hobby and call, story8 rent time.
   * An empty cell gives null.
   */
  story1: number[] | null = null;
  story2: number[] | null = null;
  story3: number[] | null = null;
  story4: number[] | null = null;
  story5: number[] | null = null;
  story6: number[] | null = null;
  story7: number[] | null = null;
  story8: number[] | null = null;

  /** The story list of that purpose ("story" + k); null for a k outside 1 to 8 or an empty list. */
  stories(key: string): number[] | null {
    if (!(STORY_KEYS as readonly string[]).includes(key)) return null;
    const list = this[key as NpcStoryKey];
    return list && list.length > 0 ? list : null;
  }

  static fromRow(row: ConfRow): xalNpc {
    const npc = fillFromRow(new xalNpc(), row);
    for (const key of STORY_KEYS) npc[key] = xalkc.strNumArr(rowStr(row, key) || null);
    return npc;
  }
}
