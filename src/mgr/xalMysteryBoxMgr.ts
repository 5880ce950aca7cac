import { BoxType, xalMysteryBox } from '../entity/xalMysteryBox';
import { Def, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalEquipMgr } from './xalEquipMgr';
import { xalGameMgr } from './xalGameMgr';
import { xalResMgr } from './xalResMgr';

/** Number of box slots. */
export const SLOT_COUNT = 4;
/** Boxes opened since the last special prize at which the next one is special. */
export const SPECIAL_EVERY = 10;
/** "stone_cut" once the outfit box was won: the special rule never returns. */
export const SPECIAL_DONE = 20;
/** The prize a draw falls back to. */
const FALLBACK_BOX = 1;
/** Per box opened since the last special prize, an equipment box weighs this much more. */
const EQUIP_BONUS = 100;
/** Box pictures of the timed slot run from 1 to this. */
const BOX_PICS = 4;
/** A deadline this small is always in the past: the timed slot is due. */
const DUE_AT_ONCE = 10;

/** `leftTime` of the timed slot once its three boxes of the cycle are open. */
export const SLOT_SPENT = -1;
/** `leftTime` of the timed slot whose wait has ended. */
export const SLOT_DUE = -2;

/**
 * The mystery boxes: the prizes of table "a9", the draw, and the four slots of a cycle. Slot 0 is
 * timed: it opens three boxes a cycle, each after a longer wait kept as a stored deadline; the
 * other slots open at once. Every tenth box since the last special prize is special.
 */
export class xalMysteryBoxMgr {
  private static _instance: xalMysteryBoxMgr | null = null;

  static instance(): xalMysteryBoxMgr {
    return (xalMysteryBoxMgr._instance ??= new xalMysteryBoxMgr());
  }

  idMap = new Map<number, xalMysteryBox>();
  itemArr: xalMysteryBox[] = [];
  /** Equipment id -> the equipment box that gives it. */
  eqMap = new Map<number, xalMysteryBox>();
  /** The outfit box (the last such row). */
  clothBox: xalMysteryBox | undefined = undefined;
  /** Per slot: 0 timed, 1 opens at once. */
  readonly boxTypeArr: readonly number[] = [0, 1, 1, 1];
  /** Waits of the timed slot before its first, second and third box of a cycle, in ms. */
  readonly cdTime: readonly number[] = [600_000, 7_200_000, 43_200_000];

  /** Builds the maps from table "a9". A row without a usable id is left out. */
  init(): void {
    const idMap = new Map<number, xalMysteryBox>();
    const items: xalMysteryBox[] = [];
    const eqMap = new Map<number, xalMysteryBox>();
    let clothBox: xalMysteryBox | undefined;
    for (const row of xalResMgr.instance().getConf('a9') ?? []) {
      const box = xalMysteryBox.fromRow(row);
      if (!Number.isInteger(box.id) || box.id < 1 || idMap.has(box.id)) {
        xalkc.err('a9: box row without a usable id', row);
        continue;
      }
      idMap.set(box.id, box);
      items.push(box);
      if (box.type === BoxType.EQUIP) eqMap.set(box.equip_id, box);
      if (box.type === BoxType.CLOTH) clothBox = box;
    }
    this.idMap = idMap;
    this.itemArr = items;
    this.eqMap = eqMap;
    this.clothBox = clothBox;
  }

  getBox(id: number): xalMysteryBox | undefined {
    const box = this.idMap.get(id);
    if (!box) xalkc.err('错误boxid', id);
    return box;
  }

  /** The wait before the slot's next box, or -1 once it opened its three boxes this cycle. */
  getCDTime(slot: number): number {
    const opened = this.stones()[slot] ?? 0;
    return opened >= this.cdTime.length ? SLOT_SPENT : this.cdTime[opened];
  }

  /** 0: opens at once or not started; -1: spent; -2: due; else the milliseconds left of the wait. */
  leftTime(slot: number): number {
    if (this.boxTypeArr[slot] !== 0) return 0;
    if (this.getCDTime(slot) === SLOT_SPENT) return SLOT_SPENT;
    const deadline = this.deadlines()[slot] ?? 0;
    if (deadline === 0) return 0;
    const left = deadline - Date.now();
    return left <= 0 ? SLOT_DUE : left;
  }

  /** Starts the slot's wait; a spent slot does not start. */
  startOpen(slot: number): void {
    const wait = this.getCDTime(slot);
    if (wait === SLOT_SPENT) return;
    const deadlines = this.deadlines();
    deadlines[slot] = Date.now() + wait;
    xalkc.saveData(dataKey.stonesTime, deadlines);
  }

  /** Counts one opened box on the slot and clears its deadline. */
  doneOpen(slot: number): void {
    const stones = this.stones();
    const deadlines = this.deadlines();
    stones[slot] = (stones[slot] ?? 0) + 1;
    deadlines[slot] = 0;
    xalkc.saveData(dataKey.stones, stones);
    xalkc.saveData(dataKey.stonesTime, deadlines);
  }

  /** Picture number (1 to 4) of the box on slot n, counted from 1. */
  getCurBoxPic(n: number): number {
    if (this.boxTypeArr[n - 1] !== 0) return n;
    return this.pics()[n - 1];
  }

  /** Moves the slot's picture number on by one (4 is followed by 1), stores and gives it. */
  getNextBoxPic(slot: number): number {
    const pics = this.pics();
    const next = (pics[slot] % BOX_PICS) + 1;
    pics[slot] = next;
    xalkc.saveData(dataKey.stonesPic, pics);
    return next;
  }

  /** Makes the timed slot due at once. */
  removeCd(slot: number): void {
    const deadlines = this.deadlines();
    deadlines[slot] = DUE_AT_ONCE;
    xalkc.saveData(dataKey.stonesTime, deadlines);
  }

  /** Boxes opened per slot this cycle, from the record; anything that is not a count reads as 0. */
  stones(): number[] {
    return this.slotList(dataKey.stones, 0);
  }

  /** Whether every slot is used up: three boxes from the timed slot and one from each other. */
  isCycleDone(): boolean {
    const stored = xalkc.getData<unknown>(dataKey.stones);
    if (!Array.isArray(stored)) return true;
    const stones = this.stones();
    return this.boxTypeArr.every((kind, slot) => stones[slot] >= (kind === 0 ? this.cdTime.length : 1));
  }

  /** Starts a new cycle of slots. */
  resetStones(): void {
    xalkc.saveData(dataKey.stones, new Array<number>(SLOT_COUNT).fill(0));
  }

  /**
   * Draws a prize; changes no stored value. The tenth box since the last special prize gives the
   * helmet, then the arm piece, then the outfit. A draw that yields no box, or a special prize
   * whose row is missing, gives box 1.
   */
  openBox(): xalMysteryBox | undefined {
    const s = xalkc.getNum(dataKey.stone_cut, 0);
    const equips = xalEquipMgr.instance();
    const hasEntry = (id: number) => equips.getState(id) !== 0;
    if (s + 1 === SPECIAL_EVERY) {
      let special: xalMysteryBox | undefined;
      if (!hasEntry(Def.EQUIP_HELMET)) special = this.eqMap.get(Def.EQUIP_HELMET);
      else if (!hasEntry(Def.EQUIP_ARM)) special = this.eqMap.get(Def.EQUIP_ARM);
      else special = this.clothBox;
      return special ?? this.getBox(FALLBACK_BOX);
    }

    const rankOpen = xalGameMgr.instance().getCurRank() >= xalGameMgr.instance().phone_unlock;
    const weights = new Map<xalMysteryBox, number>();
    for (const box of this.itemArr) {
      if (box.type === BoxType.MONEY || box.type === BoxType.DIAMOND) {
        if (box.weight > 0) weights.set(box, box.weight);
      } else if (box.type !== BoxType.CLOTH && rankOpen && !hasEntry(box.equip_id)) {
        const weight = box.weight + EQUIP_BONUS * s;
        if (weight > 0) weights.set(box, weight);
      }
    }
    let sum = 0;
    for (const w of weights.values()) sum += w;
    let drawn: xalMysteryBox | undefined;
    if (sum > 0) {
      const chances = new Map<xalMysteryBox, number>();
      for (const [box, w] of weights) chances.set(box, w / sum);
      drawn = xalkc.randomDraw(chances);
    }
    return drawn ?? this.getBox(FALLBACK_BOX);
  }

  private deadlines(): number[] {
    return this.slotList(dataKey.stonesTime, 0);
  }

  /** Stored picture numbers; absent or unusable entries read as 1. */
  private pics(): number[] {
    return this.slotList(dataKey.stonesPic, 1).map((p) => (Number.isInteger(p) && p >= 1 && p <= BOX_PICS ? p : 1));
  }

  /** A fresh list of one number per slot from the stored list; missing or non-numeric entries read as def. */
  private slotList(key: string, def: number): number[] {
    const stored = xalkc.getArr<unknown>(key);
    const list: number[] = [];
    for (let i = 0; i < Math.max(SLOT_COUNT, stored.length); i++) {
      const v = stored[i];
      list.push(typeof v === 'number' && Number.isFinite(v) ? v : def);
    }
    return list;
  }
}
