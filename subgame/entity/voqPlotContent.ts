import { voqParseCond } from './voqParseCond';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { voqTrMgr } from '../mgr/voqTrMgr';
import { voqkc } from '../utils/voqkc';

/** A row of a story table as read from the configuration archive. */
export type PlotRow = Readonly<Record<string, unknown>>;

/** What a story event's condition test needs of the life. */
export interface PlotCondUser {
  /** The pet number, -1 before one is chosen. */
  petId: number;
  /** Whether the story event was played in this life. */
  hasPlot(id: string): boolean;
}

/** Record key: played events that unlock some choice, kept across lives. */
export const UNLOCK_EV_KEY = 'unlockEv';
/** Weeks above this are no pool week: a mistyped range cannot build millions of pools. */
export const MAX_WEEK = 10000;

function cell(row: PlotRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/** A text cell without surrounding blanks; a number counts as its text, anything else as "". */
function text(row: PlotRow, key: string): string {
  const v = cell(row, key);
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number cell: absent, empty or 0 reads 0, anything else its number; a cell that is no number reads 0 and is logged. */
function num(row: PlotRow, key: string, id: string): number {
  const v = cell(row, key);
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return 0;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  if (Number.isFinite(n)) return n;
  voqkc.err('剧情数值错误:', id, key, v);
  return 0;
}

/** A list cell: blanks removed, "，" as ",", empty pieces left out; no list for an absent or empty cell. */
function list(row: PlotRow, key: string): string[] {
  const raw = text(row, key);
  return (voqkc.strArr(raw) ?? []).filter((p) => p !== '');
}

/** Whole weeks from a to b inclusive, capped at MAX_WEEK. */
function weekRange(a: number, b: number, into: Set<number>): void {
  const from = Math.max(0, Math.ceil(a));
  const to = Math.min(MAX_WEEK, Math.floor(b));
  for (let w = from; w <= to; w++) into.add(w);
}

/**
 * One story event, a row of a story table. Ids beginning with "1" are main-list events (the only
 * ones a week pool holds), "2" events of the special layer, "3" phone messages.
 */
export class voqPlotContent {
  id = '';
  /** The event whose choice this event is one option of. */
  father = '';
  /** Follow-up events; one of those whose conditions pass comes next. */
  append: string[] = [];
  /** The week-set text, "0" when empty. */
  age = '0';
  tag: string[] = [];
  /** Favorability changes: "id,amount" pairs joined by ";". */
  fav = '';
  cond = '';
  condTxt = '';
  txt = '';
  pic = '';
  /** Treasure gained when the event is played. */
  tr = '';
  gem = 0;
  /** Weight in the week pool and among follow-ups; 0 or less keeps the event out of the pools. */
  weight = 0;
  toPhone = 0;
  adUnlock = 0;
  include: string[] = [];
  exclude: string[] = [];
  /** Non-empty: the event ends the life with this ending message. */
  isDead = '';
  author = '';
  /** Non-empty: a quiz follows, with these ending ids. */
  qaId = '';
  bigEvent = '';
  /** A treasure that must be held for the event to happen. */
  needTr = '';
  buyTr = 0;
  showDiary = 0;
  pic_bg = '';
  favId = '';
  propLockCond = '';
  propLockTxt = '';
  /** Events whose play, in any life, unlocks this event as a choice; none when the cell is empty. */
  unlockEventSet: Set<string> | null = null;
  P1 = 0;
  P2 = 0;
  P3 = 0;
  P4 = 0;
  P5 = 0;
  /** Filled by the story manager: the options of this event's choice, in row order. */
  children: string[] = [];
  /** Filled by the story manager: the event whose follow-up list names this one. */
  prePlotId = '';
  /** The weeks whose pool may hold this event; none for an option of a choice. */
  ageSet: Set<number> | null = null;

  /** Fills the record from a row, then parses its week set. */
  set(row: PlotRow): this {
    const id = text(row, 'id');
    this.id = id;
    this.father = text(row, 'father');
    this.append = list(row, 'append');
    this.age = text(row, 'age') || '0';
    this.tag = list(row, 'tag');
    this.fav = text(row, 'fav');
    this.cond = text(row, 'cond');
    this.condTxt = text(row, 'condTxt');
    this.txt = text(row, 'txt');
    this.pic = text(row, 'pic');
    this.tr = text(row, 'tr');
    this.gem = num(row, 'gem', id);
    this.weight = num(row, 'weight', id);
    this.toPhone = num(row, 'toPhone', id);
    this.adUnlock = num(row, 'adUnlock', id);
    this.include = list(row, 'include');
    this.exclude = list(row, 'exclude');
    this.isDead = text(row, 'isDead');
    this.author = text(row, 'author');
    this.qaId = text(row, 'qaId');
    this.bigEvent = text(row, 'bigEvent');
    this.needTr = text(row, 'needTr');
    this.buyTr = num(row, 'buyTr', id);
    this.showDiary = num(row, 'showDiary', id);
    this.pic_bg = text(row, 'pic_bg');
    this.favId = text(row, 'favId');
    this.propLockCond = text(row, 'propLockCond');
    this.propLockTxt = text(row, 'propLockTxt');
    const unlocks = list(row, 'unlockEvent');
    this.unlockEventSet = unlocks.length ? new Set(unlocks) : null;
    this.P1 = num(row, 'P1', id);
    this.P2 = num(row, 'P2', id);
    this.P3 = num(row, 'P3', id);
    this.P4 = num(row, 'P4', id);
    this.P5 = num(row, 'P5', id);
    this.children = [];
    this.prePlotId = '';
    this.parseAgeStr(this.age);
    return this;
  }

  /**
   * The week set from its text: a comma list of weeks and ranges "a-b" (every whole week from a
   * to b). An empty item is week 0; an item that is no number adds no week. An option of a choice
   * has no week set.
   */
  parseAgeStr(ageText: string): void {
    if (this.father !== '') {
      this.ageSet = null;
      return;
    }
    const weeks = new Set<number>();
    const items = String(ageText ?? '').replace(/\s+/g, '').replace(/，/g, ',').split(',');
    for (const item of items) {
      if (item.includes('-')) {
        const [a, b] = item.split('-').map(Number);
        if (Number.isFinite(a) && Number.isFinite(b)) weekRange(a, b, weeks);
        continue;
      }
      const w = Number(item);
      if (Number.isInteger(w) && w >= 0 && w <= MAX_WEEK) weeks.add(w);
    }
    this.ageSet = weeks;
  }

  /** The weeks of the week set, or nothing. */
  getAges(): number[] | null {
    return this.ageSet ? [...this.ageSet] : null;
  }

  /** The draw weight: a weight below 0 counts 0. */
  drawWeight(): number {
    return this.weight > 0 ? this.weight : 0;
  }

  /** With `include`, one of its events was played in this life; otherwise, with `exclude`, none of its events was. */
  isCludePass(user: PlotCondUser): boolean {
    if (this.include.length) return this.include.some((id) => user.hasPlot(id));
    if (this.exclude.length) return !this.exclude.some((id) => user.hasPlot(id));
    return true;
  }

  /**
   * Whether the event may happen now: the treasure it needs is held, the include/exclude test
   * passes and its condition holds. A malformed condition is logged and counts as failing.
   */
  isInCond(user: PlotCondUser): boolean {
    if (this.needTr !== '' && !voqTrMgr.instance().getCurTr(this.needTr)) return false;
    if (!this.isCludePass(user)) return false;
    if (this.cond === '') return true;
    return voqParseCond.safeCheck(this.cond, voqPropMgr.instance().getCondTarget(user), this.id);
  }

  /** Whether the event belongs to the pool of that week. */
  isInAge(week: number): boolean {
    return (
      this.id.startsWith('1') &&
      this.father === '' &&
      this.prePlotId === '' &&
      this.drawWeight() > 0 &&
      !!this.ageSet &&
      this.ageSet.has(week)
    );
  }

  /** True without unlock events, or when one of them was played in some life. */
  isUnlocked(): boolean {
    if (!this.unlockEventSet || this.unlockEventSet.size === 0) return true;
    const stored = voqkc.getData<unknown>(UNLOCK_EV_KEY, []);
    if (!Array.isArray(stored)) return false;
    return stored.some((id) => typeof id === 'string' && this.unlockEventSet!.has(id));
  }
}
