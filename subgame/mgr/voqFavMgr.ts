import { voqFav } from '../entity/voqFav';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqResMgr } from './voqResMgr';

/** Record keys kept across lives, each an object keyed by character id. */
const KEY_BEST_VAL = 'favVal';
const KEY_BEST_LEVEL = 'favLevel';
const KEY_UNLOCK = 'favUnLock';
const KEY_EVENT = 'favEvent';

/** Characters at this level or above count as close (the condition variable "W"). */
const PASSED_LEVEL = 4;
/** Level word of the companion pet when it speaks. */
const PET_FAV_WORD = '僚机';
/** Gallery split: characters numbered above this belong to a life of sex 1, the others to sex 2. */
const GALLERY_SPLIT = 10;

/** What the date check needs of the life: its week. */
export interface FavUser {
  age: number;
}

/** The favorability of a life, as kept in the saved life. */
export interface FavSave {
  favVal: Record<string, number>;
  favLevel: Record<string, number>;
  isActive: string[];
  isDated: string[];
}

/** A gallery entry: a character's best level record with its best value and first-meeting time. */
export type FavGalleryItem = voqFav & { favVal: number; favUnLock: number };

/** Payload of "favUpgrade". */
export interface FavUpgradeMsg {
  favId: string;
  level: number;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The own entry of an object as a finite number, or null. */
function ownNum(obj: Record<string, unknown>, key: string): number | null {
  if (!Object.hasOwn(obj, key)) return null;
  const v = obj[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Sets an own entry, also for keys such as "__proto__". */
function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Favorability of the characters: their level records from table "a6", this life's values and
 * levels, the dates due and the remedy owed by a failed date, and the best values across lives.
 */
export class voqFavMgr {
  private static _instance: voqFavMgr | null = null;

  static instance(): voqFavMgr {
    return (voqFavMgr._instance ??= new voqFavMgr());
  }

  /** Character id to its level records, indexed by level number. */
  favLevel = new Map<string, voqFav[]>();
  /** Character id to name, in the order the ids first appear in the table: the list of all characters. */
  favNameMap = new Map<string, string>();
  /** Character id to its current level in this life. */
  favLevelMap = new Map<string, number>();
  /** Character id to its value in this life, for the characters met, in first-meeting order. */
  favValMap = new Map<string, number>();
  /** "id,level" of every level record marked active in this life, in marking order. */
  isActiveArr: string[] = [];
  /** "id,level" of every level record dated in this life, in marking order. */
  isDatedArr: string[] = [];
  /** The level record whose date is running; set by the phone when a date starts. */
  dateFav: voqFav | null = null;
  /** The remedy event owed by a failed date. */
  dateFailEvId: string | null = null;
  /** Remedy events served since the last `init`. */
  dateFailHappenedSet = new Set<string>();
  /** Remedy event id to the level record that names it. */
  dateFailMap = new Map<string, voqFav>();
  /** The stored "favEvent" object. */
  favEventMap: Record<string, unknown> = {};
  /**
   * The name of the companion pet with that id ("E" and its number), shown when the pet speaks
   * on the phone; the pet manager's lookup is set here by whoever owns it.
   */
  petName: (petId: string) => string = () => '';

  /** Reads table "a6" and starts a visit with nobody met. The running date is kept. */
  init(): void {
    this.favLevel = new Map();
    this.favNameMap = new Map();
    this.dateFailMap = new Map();
    const rows = voqResMgr.instance().getConf('a6');
    if (!Array.isArray(rows)) voqkc.err('a6好感度表缺失');
    for (const row of Array.isArray(rows) ? rows : []) {
      if (!isPlainObject(row)) continue;
      const rec = new voqFav().init(row);
      if (rec.id === '') continue;
      if (rec.level < 0) {
        voqkc.err('a6好感度等级错误:', rec.id, rec.level);
        continue;
      }
      let levels = this.favLevel.get(rec.id);
      if (!levels) this.favLevel.set(rec.id, (levels = []));
      if (levels[rec.level]) {
        voqkc.err('a6好感度等级重复:', rec.id, rec.level);
        continue;
      }
      levels[rec.level] = rec;
      this.favNameMap.set(rec.id, rec.name);
      if (rec.dateFailId !== '') this.dateFailMap.set(rec.dateFailId, rec);
    }
    this.favLevelMap = new Map([...this.favNameMap.keys()].map((id) => [id, 0]));
    this.favValMap = new Map();
    this.dateFailEvId = null;
    this.dateFailHappenedSet = new Set();
    this.isActiveArr = [];
    this.isDatedArr = [];
    const ev = voqkc.getData<unknown>(KEY_EVENT, null);
    this.favEventMap = isPlainObject(ev) ? ev : {};
  }

  /**
   * A new life begins: the stored "favEvent" is emptied, and a date left running by an earlier
   * life is dropped so that it cannot make the new life owe a remedy.
   */
  reset(): void {
    this.favEventMap = {};
    voqkc.saveData(KEY_EVENT, {});
    this.dateFav = null;
  }

  // ---------------------------------------------------------------- changes and checks

  /** A favorability change from a played story event. Ids that are no character, and amounts that are no number, change nothing. */
  addCurRoundFav(id: string, amount: number): void {
    if (typeof id !== 'string' || !this.favLevel.has(id)) {
      voqkc.err('好感度更新失败,无此角色:', id);
      return;
    }
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      voqkc.err('好感度更新失败,数值错误:', id, amount);
      return;
    }
    const old = this.favValMap.get(id);
    if (old === undefined) {
      const cur = this.levelRecord(id, this.getCurLevel(id));
      if (cur) this.setFavActive(cur);
      const unlock = this.storedObj(KEY_UNLOCK);
      if (!this.hasTime(unlock, id)) {
        setOwn(unlock, id, Date.now());
        voqkc.saveData(KEY_UNLOCK, unlock);
      }
    }
    const val = (old ?? 0) + amount;
    this.favValMap.set(id, val);
    voqkc.log(id + '好感度更新:' + val);
    const best = this.storedObj(KEY_BEST_VAL);
    const stored = ownNum(best, id);
    if (stored === null || stored === 0 || stored < val) {
      setOwn(best, id, val);
      voqkc.saveData(KEY_BEST_VAL, best);
    }
  }

  /**
   * The level check when the diary opens: every character met rises to the highest level its value
   * reaches (levels can be skipped). A running date whose character does not rise makes its
   * level's remedy owed. Returns the records of the new levels, in first-meeting order.
   */
  checkUpgrade(): voqFav[] {
    const risen: voqFav[] = [];
    for (const [id, val] of this.favValMap) {
      const levels = this.favLevel.get(id);
      if (!levels) continue;
      const cur = this.getCurLevel(id);
      if (cur >= levels.length - 1) continue;
      let next = cur;
      for (let lv = cur + 1; lv < levels.length; lv++) {
        const rec = levels[lv];
        if (!rec || rec.val > val) break;
        next = lv;
      }
      if (next > cur) {
        const rec = levels[next];
        this.setFavActive(rec);
        this.favLevelMap.set(id, next);
        const best = this.storedObj(KEY_BEST_LEVEL);
        const stored = ownNum(best, id);
        if (stored === null || stored === 0 || stored < next) {
          setOwn(best, id, next);
          voqkc.saveData(KEY_BEST_LEVEL, best);
        }
        risen.push(rec);
        this.dateFav = null;
        voqkc.log('好感等级提升!' + id + ',等级:' + next + ',当前好感度:' + val);
        voqkc.sendMsg(Msg.favUpgrade, { favId: id, level: next } satisfies FavUpgradeMsg);
      } else if (this.dateFav && this.dateFav.id === id && this.dateFav.dateFailId !== '') {
        this.dateFailEvId = this.dateFav.dateFailId;
        voqkc.log('约会失败触发补救:' + this.dateFailEvId);
        this.dateFav.dateFailId = '';
        this.dateFav = null;
      }
    }
    return risen;
  }

  /**
   * The dates due this week: for every character met, its first level from 1 up not yet dated,
   * when the week has reached its `upStart`, the value its `val`, and the level has a date event.
   * Drops the running date that no level check judged.
   */
  checkDating(user: FavUser): voqFav[] {
    this.dateFav = null;
    const age = typeof user?.age === 'number' ? user.age : 0;
    const due: voqFav[] = [];
    for (const [id, val] of this.favValMap) {
      const levels = this.favLevel.get(id) ?? [];
      let open: voqFav | undefined;
      for (let lv = 1; lv < levels.length && !open; lv++) {
        if (levels[lv] && !levels[lv].isDated) open = levels[lv];
      }
      if (open && age >= open.upStart && val >= open.val && open.nextEvent !== '') due.push(open);
    }
    return due;
  }

  /** Marks the level record dated; the phone calls it when the date event starts. */
  setFavDated(rec: voqFav): void {
    rec.isDated = true;
    this.isDatedArr.push(rec.key);
  }

  setFavActive(rec: voqFav): void {
    rec.isActive = true;
    this.isActiveArr.push(rec.key);
  }

  /** The owed remedy has been served: it is owed no longer and is not served again this visit. */
  dateFailHappend(id: string): void {
    this.dateFailEvId = null;
    this.dateFailHappenedSet.add(id);
  }

  isDateFailHappend(id: string): boolean {
    return this.dateFailHappenedSet.has(id);
  }

  // ---------------------------------------------------------------- reading

  /**
   * The level record of a character at its current level ("@" in front of the id is dropped); for
   * the companion pet (an id beginning with "E") a record of its own; nothing when there is none.
   */
  getCurFav(id: string): voqFav | null {
    try {
      if (typeof id !== 'string' || id === '') return null;
      const fid = id.startsWith('@') ? id.slice(1) : id;
      if (fid.startsWith('E')) {
        const pet = new voqFav();
        pet.id = fid;
        pet.fav = PET_FAV_WORD;
        pet.name = this.petName(fid);
        return pet;
      }
      const lv = this.favLevelMap.get(fid);
      if (lv === undefined) {
        voqkc.err('getCurFav错误2:' + fid + ',lv' + lv);
        return null;
      }
      const rec = this.levelRecord(fid, lv);
      if (!rec) {
        voqkc.err('getCurFav错误3:' + fid + ',lv' + lv);
        return null;
      }
      return rec;
    } catch (e) {
      voqkc.err(e);
      voqkc.err('getCurFav错误1:' + id);
      return null;
    }
  }

  /** The current level records of the characters met in this life, in first-meeting order. */
  getCurRoundFavArr(): voqFav[] {
    const arr: voqFav[] = [];
    for (const id of this.favValMap.keys()) {
      const rec = this.levelRecord(id, this.getCurLevel(id));
      if (rec) arr.push(rec);
    }
    return arr;
  }

  /** Sets every character's value in this life on vars (0 for those not met) and returns vars. */
  getAllFavVal<T extends Record<string, unknown>>(vars: T): T {
    for (const id of this.favNameMap.keys()) setOwn(vars, id, this.getCurFavVal(id));
    return vars;
  }

  /** How many characters stand at level 4 or above. */
  getPassedFavCount(): number {
    let n = 0;
    for (const lv of this.favLevelMap.values()) if (lv >= PASSED_LEVEL) n++;
    return n;
  }

  getFavName(id: string): string {
    return this.favNameMap.get(id) ?? '';
  }

  /** The character's level records by level number; empty for an id that is no character. */
  getFavLevel(id: string): voqFav[] {
    return this.favLevel.get(id) ?? [];
  }

  getCurFavVal(id: string): number {
    return this.favValMap.get(id) ?? 0;
  }

  getCurRoundFav(id: string): number {
    return this.getCurFavVal(id);
  }

  getCurLevel(id: string): number {
    return this.favLevelMap.get(id) ?? 0;
  }

  getCurUpPoint(id: string): number {
    return this.levelRecord(id, this.getCurLevel(id))?.val ?? 0;
  }

  getMaxUpPoint(id: string): number {
    const levels = this.getFavLevel(id);
    return levels[levels.length - 1]?.val ?? 0;
  }

  /** The record of the level above, or of the given level when it is the last. */
  getNextLevelFav(id: string, level: number): voqFav | null {
    const levels = this.getFavLevel(id);
    const lv = level >= levels.length - 1 ? level : level + 1;
    return levels[lv] ?? null;
  }

  /** The record of the level below, or of the given level when it is 0 or less. */
  getPreLevelFav(id: string, level: number): voqFav | null {
    return this.getFavLevel(id)[level <= 0 ? level : level - 1] ?? null;
  }

  saveCurRoundFav(_n = 1): void {}

  onCostPlot(): void {}

  countLevels(): void {}

  /**
   * The gallery of one sex's characters (sex 1: numbers above 10, sex 2: up to 10), each as the
   * record of its best level ever with its best value and first-meeting time. A best value without
   * a first-meeting time is not trusted and is stored as 0.
   */
  getFavArrBySex(sex: number): FavGalleryItem[] {
    const bestVal = this.storedObj(KEY_BEST_VAL);
    const bestLevel = this.storedObj(KEY_BEST_LEVEL);
    const unlock = this.storedObj(KEY_UNLOCK);
    const out: FavGalleryItem[] = [];
    for (const id of this.favNameMap.keys()) {
      const num = Number(id.slice(1));
      if (sex === 1 ? !(num > GALLERY_SPLIT) : !(num <= GALLERY_SPLIT)) continue;
      const levels = this.getFavLevel(id);
      const rec = levels[ownNum(bestLevel, id) ?? 0] ?? levels[0];
      if (!rec) continue;
      let favVal = ownNum(bestVal, id) ?? 0;
      const favUnLock = ownNum(unlock, id) ?? 0;
      if (favVal !== 0 && !this.hasTime(unlock, id)) {
        favVal = 0;
        setOwn(bestVal, id, 0);
        voqkc.saveData(KEY_BEST_VAL, bestVal);
      }
      out.push(Object.assign(Object.create(voqFav.prototype) as voqFav, rec, { favVal, favUnLock }));
    }
    return out;
  }

  // ---------------------------------------------------------------- saved life

  saveToObj(): FavSave {
    return {
      favVal: Object.fromEntries(this.favValMap),
      favLevel: Object.fromEntries(this.favLevelMap),
      isActive: this.isActiveArr.slice(),
      isDated: this.isDatedArr.slice(),
    };
  }

  /**
   * Restores a saved life's favorability after `init`. Entries of characters the table no longer
   * holds and values of the wrong type are passed over; a character met keeps its place in the
   * first-meeting order.
   */
  loadFromObj(obj: unknown): void {
    if (!isPlainObject(obj)) return;
    this.favValMap = new Map();
    if (isPlainObject(obj.favVal)) {
      for (const id of Object.keys(obj.favVal)) {
        if (!this.favLevel.has(id)) continue;
        this.favValMap.set(id, ownNum(obj.favVal, id) ?? 0);
      }
    }
    if (isPlainObject(obj.favLevel)) {
      for (const id of Object.keys(obj.favLevel)) {
        const levels = this.favLevel.get(id);
        const lv = ownNum(obj.favLevel, id);
        if (levels && lv !== null && Number.isInteger(lv) && levels[lv]) this.favLevelMap.set(id, lv);
      }
    }
    this.isActiveArr = this.restoreFlags(obj.isActive, (rec) => (rec.isActive = true));
    this.isDatedArr = this.restoreFlags(obj.isDated, (rec) => (rec.isDated = true));
  }

  // ---------------------------------------------------------------- helpers

  private levelRecord(id: string, level: number): voqFav | undefined {
    return this.favLevel.get(id)?.[level];
  }

  /** The texts of a saved list, each setting the flag of the record it names. */
  private restoreFlags(list: unknown, mark: (rec: voqFav) => void): string[] {
    if (!Array.isArray(list)) return [];
    const texts = list.filter((t): t is string => typeof t === 'string');
    for (const text of texts) {
      const comma = text.lastIndexOf(',');
      const level = text.slice(comma + 1);
      const rec = comma > 0 && /^\d+$/.test(level) ? this.levelRecord(text.slice(0, comma), Number(level)) : undefined;
      if (rec) mark(rec);
    }
    return texts;
  }

  /** A stored across-lives object; anything else stored under the key reads as an empty one. */
  private storedObj(key: string): Record<string, unknown> {
    const v = voqkc.getData<unknown>(key, null);
    return isPlainObject(v) ? v : {};
  }

  private hasTime(obj: Record<string, unknown>, id: string): boolean {
    const t = ownNum(obj, id);
    return t !== null && t > 0;
  }
}
