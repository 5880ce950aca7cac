import { voqPropMgr, type voqPropUser } from '../mgr/voqPropMgr';
import { PropFrom } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** A row of a design table as read from the configuration archive. */
export type FavRow = Record<string, unknown>;

/** Buffs that a level gives stack up to this level. */
const BUFF_MAX_LEVEL = 100;

/** The row's own cell of that name; inherited names such as "constructor" are no cells. */
function cell(row: FavRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/** A text cell with surrounding whitespace removed; numbers count as their text, anything else is "". */
function cellStr(row: FavRow, key: string): string {
  const v = cell(row, key);
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number cell; a number or numeric text counts, anything else is 0. */
function cellNum(row: FavRow, key: string): number {
  const v = cell(row, key);
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * One favorability level of one character, from a row of table "a6": the value it takes, the
 * word shown for it, its date and the remedy owed when the date fails, and this life's flags.
 */
export class voqFav {
  id = '';
  level = 0;
  /** First week in which this level's date may be offered. */
  upStart = 0;
  name = '';
  desc = '';
  /** Remedy event owed when this level's date does not lift the character. */
  dateFailId = '';
  /** Value needed for this level and for its date. */
  val = 0;
  /** Level word shown for the character at this level. */
  fav = '';
  /** The date event of this level; empty when the level has no date. */
  nextEvent = '';
  upCond = '';
  talk1 = '';
  talk2 = '';
  talk3 = '';
  /** Effects of the level: attribute or buff id to amount. */
  propMap = new Map<string, number>();
  /** Reached, or the character met at it, in this life. */
  isActive = false;
  /** This level's date was held in this life. */
  isDated = false;
  isEventDone = false;

  /**
   * Reads a row. A malformed `prop` cell is logged and gives no effects, so one bad cell does not
   * keep the sub-game from starting.
   */
  init(row: FavRow): this {
    this.id = cellStr(row, 'id');
    this.level = Math.trunc(cellNum(row, 'level'));
    this.upStart = Math.trunc(cellNum(row, 'upStart'));
    this.name = cellStr(row, 'name');
    this.desc = cellStr(row, 'desc');
    this.dateFailId = cellStr(row, 'dateFailId');
    this.val = cellNum(row, 'val');
    this.fav = cellStr(row, 'fav');
    this.nextEvent = cellStr(row, 'nextEvent');
    this.upCond = cellStr(row, 'upCond');
    this.talk1 = cellStr(row, 'talk1');
    this.talk2 = cellStr(row, 'talk2');
    this.talk3 = cellStr(row, 'talk3');
    const prop = cellStr(row, 'prop');
    try {
      this.propMap = voqkc.strMap(prop) ?? new Map();
    } catch (e) {
      voqkc.err('a6好感度效果解析失败:', this.id, this.level, e);
      this.propMap = new Map();
    }
    return this;
  }

  /** The record's text in the saved life's lists: the id, "," and the level. */
  get key(): string {
    return this.id + ',' + this.level;
  }

  /** Applies the level's effects to the life: "B" ids as buffs, the others as attribute points. */
  exePropUp(user: voqPropUser): void {
    for (const [id, n] of this.propMap) {
      if (id.startsWith('B')) user.getContainer().addBuff(id, n, BUFF_MAX_LEVEL);
      else voqPropMgr.instance().addProp(id, n, user, PropFrom.fav);
    }
  }
}
