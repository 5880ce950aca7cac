import type { Node } from '../../engine/core/Node';
import { xalGoods } from '../entity/xalGoods';
import { xalkc } from '../utils/xalkc';
import { dataKey } from '../utils/xalConst';
import { xalToast } from '../view/xalToast';
import { xalGameMgr } from './xalGameMgr';
import { xalResMgr } from './xalResMgr';

/** What the shelves have earned, or earn at a rate. */
export interface GoodsIncome {
  money: number;
  /** Whole diamonds. */
  diamond: number;
}

/** Slots of an open shelf. */
const SLOTS = 3;
/** Rank from which the one-time offer migration queues offers: one per rank above it. */
const MIGRATION_RANK = 5;
/** Levels above this are malformed rows (they would make the level list huge). */
const MAX_LEVEL = 999;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const TAKEN_TIP = '此位置已被租用，请选择其他位置';

function isGoodsId(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) > 0;
}

/**
 * The goods sold from the shelves: the goods of table "a14", the stored shelves ("goodsSet", up to
 * 8 shelves of 3 slots; an empty list is a locked shelf), the offer queue ("goodsArr") and the two
 * income clocks, money and diamonds, each capped at 8 hours.
 */
export class xalGoodsMgr {
  private static _instance: xalGoodsMgr | null = null;

  static instance(): xalGoodsMgr {
    return (xalGoodsMgr._instance ??= new xalGoodsMgr());
  }

  /** Goods id -> record. */
  idMap = new Map<number, xalGoods>();
  /** Per level, the ids of that level that are not on a shelf, in table order; levels without goods have no entry. */
  idArr: (number[] | undefined)[] = [];
  /** The goods the dialogue offered last. */
  curGoodsId = 0;
  /** Cap of each income clock: 8 hours. */
  readonly rewardMaxTime = 28_800_000;
  /** Money-clock time after which opening the shelves also opens the income popup. */
  readonly rewardGapTime = 3_600_000;

  /** Stored ids the table lacks, each logged once. */
  private readonly reported = new Set<number>();

  /**
   * Called once at start-up, after the tables have loaded and before the first-run record is
   * written. Reads "a14" (shelved goods are left out of the offer levels), then queues the offers
   * of a save that predates the queue.
   */
  init(): void {
    this.idMap = new Map();
    this.idArr = [];
    this.reported.clear();
    const shelved = new Set(this.shelvedIds());
    for (const row of xalResMgr.instance().getConf('a14') ?? []) {
      const goods = xalGoods.fromRow(row);
      if (!isGoodsId(goods.id) || !Number.isInteger(goods.lv) || goods.lv < 0 || goods.lv > MAX_LEVEL) {
        xalkc.err('带货配置错误:', JSON.stringify(row));
        continue;
      }
      if (this.idMap.has(goods.id)) {
        xalkc.err('带货配置id重复:', goods.id);
        continue;
      }
      this.idMap.set(goods.id, goods);
      if (!shelved.has(goods.id)) (this.idArr[goods.lv] ??= []).push(goods.id);
    }
    this.fixOffers();
  }

  getGoods(id: number): xalGoods | undefined {
    return this.idMap.get(id);
  }

  /** The clock cap in hours, to 2 decimals. */
  getRewardMaxHour(): number {
    return xalkc.numFix(this.rewardMaxTime / MS_PER_HOUR, 2);
  }

  // ---------------------------------------------------------------- shelves

  /** [shelf, slot] of the first empty slot, shelves and slots in order; nothing when all are taken. */
  findEmptyPos(): [number, number] | undefined {
    const shelves = xalkc.getArr<unknown>(dataKey.goodsSet);
    for (let shelf = 0; shelf < shelves.length; shelf++) {
      const slots = shelves[shelf];
      if (!Array.isArray(slots)) continue;
      const slot = slots.indexOf(0);
      if (slot >= 0) return [shelf, slot];
    }
    return undefined;
  }

  isFull(): boolean {
    return this.findEmptyPos() === undefined;
  }

  /** True when any shelf slot of "goodsSet" holds a goods id (0 is an empty slot). */
  hasGoods(): boolean {
    return this.shelvedIds().length > 0;
  }

  /**
   * Puts goods into a slot. A missing shelf or slot is logged; a taken slot is refused with a toast
   * on `parent`. The goods leave the offer levels and the queue. True when placed.
   */
  setGoods(id: number, shelf: number, slot: number, parent: Node | null): boolean {
    const shelves = xalkc.getArr<unknown>(dataKey.goodsSet);
    const slots = Number.isInteger(shelf) ? shelves[shelf] : undefined;
    if (!Array.isArray(slots)) {
      xalkc.err('错误层数', shelf);
      return false;
    }
    if (!Number.isInteger(slot) || slot < 0 || slot >= slots.length) {
      xalkc.err('错误位置', shelf, slot);
      return false;
    }
    if (slots[slot] !== 0) {
      if (parent?.isValid) xalToast.showToast(TAKEN_TIP, parent);
      return false;
    }
    // A good stands on at most one slot.
    if (!isGoodsId(id) || this.shelvedIds().includes(id)) {
      xalkc.err('无法上架的货物:', id);
      return false;
    }
    slots[slot] = id;
    xalkc.saveData(dataKey.goodsSet, shelves);
    for (const ids of this.idArr) {
      const at = ids?.indexOf(id) ?? -1;
      if (at >= 0) {
        ids!.splice(at, 1);
        break;
      }
    }
    const queue = this.queue();
    const queued = queue.indexOf(id);
    if (queued >= 0) queue.splice(queued, 1);
    xalkc.saveData(dataKey.goodsArr, queue);
    return true;
  }

  /** Opens the first locked shelf with three empty slots; false when none is locked. */
  unLockNewLevel(): boolean {
    const shelves = xalkc.getArr<unknown>(dataKey.goodsSet);
    const index = shelves.findIndex((slots) => Array.isArray(slots) && slots.length === 0);
    return index >= 0 && this.unLockLevel(index);
  }

  /** Opens shelf `index` when it is locked (an empty list, or a broken entry); false otherwise. */
  unLockLevel(index: number): boolean {
    const shelves = xalkc.getArr<unknown>(dataKey.goodsSet);
    if (!Number.isInteger(index) || index < 0 || index >= shelves.length) return false;
    const slots = shelves[index];
    if (Array.isArray(slots) && slots.length > 0) return false;
    shelves[index] = new Array<number>(SLOTS).fill(0);
    xalkc.saveData(dataKey.goodsSet, shelves);
    return true;
  }

  /** Goods stay on their shelves for good. */
  takeDown(_id: number): void {}

  /**
   * The record on a slot: nothing for an empty slot or a broken value, and nothing (logged once)
   * for an id the table lacks; the stored id stays as it is.
   */
  slotGoods(value: unknown): xalGoods | undefined {
    if (!isGoodsId(value)) return undefined;
    const goods = this.idMap.get(value);
    if (!goods) this.reportMissing(value);
    return goods;
  }

  // ---------------------------------------------------------------- offers

  /** A new offer: never shelved, never queued, from the lowest level that still has such goods. */
  getRandomGoods(): xalGoods | undefined {
    const id = this.drawOfferId(this.queue());
    return id === undefined ? undefined : this.idMap.get(id);
  }

  /** Queues one new offer in "goodsArr" (none when every good is shelved or queued) and stores the queue. */
  mkRandomGoods(): void {
    const queue = this.queue();
    const id = this.drawOfferId(queue);
    if (id !== undefined) queue.push(id);
    xalkc.saveData(dataKey.goodsArr, queue);
  }

  /**
   * Draws a new offer to replace the current one, which goes back among the goods on offer.
   * Nothing left: gives nothing and changes nothing. With no current offer the new one is given
   * without being queued.
   */
  refreshGoods(): xalGoods | undefined {
    const queue = this.queue();
    const id = this.drawOfferId(queue);
    if (id === undefined) return undefined;
    const at = this.offerIndex(queue);
    if (at >= 0) {
      queue[at] = id;
      xalkc.saveData(dataKey.goodsArr, queue);
    }
    return this.idMap.get(id);
  }

  /** The current offer: the queue's head. Queued ids the table lacks are logged, kept and passed over. */
  getNewGoods(): xalGoods | undefined {
    const queue = this.queue();
    const at = this.offerIndex(queue);
    return at >= 0 ? this.idMap.get(queue[at] as number) : undefined;
  }

  /** Offers waiting that can be shown. */
  offerCount(): number {
    return this.queue().filter((id) => isGoodsId(id) && this.idMap.has(id)).length;
  }

  /** The lowest level that still has goods off the shelves, or 0 when there is none. */
  getGoodsLv(): number {
    const lv = this.idArr.findIndex((ids) => !!ids && ids.length > 0);
    return lv < 0 ? 0 : lv;
  }

  // ---------------------------------------------------------------- income

  /**
   * Time on the diamond clock (true) or the money clock (false) in ms, at most 8 hours. A clock
   * that has not started starts now and gives 0.
   */
  getRewardTime(diamond: boolean): number {
    const key = diamond ? dataKey.goodsDiamondStart : dataKey.goodsRewardStart;
    const now = Date.now();
    const start = xalkc.getNum(key, 0);
    if (start <= 0) {
      xalkc.saveData(key, now);
      return 0;
    }
    return Math.min(Math.max(0, now - start), this.rewardMaxTime);
  }

  /** What the goods on the shelves now earn for these clock times: money per minute, diamonds per whole hour. */
  getReward(moneyTime: number, diamondTime: number): GoodsIncome {
    const { money, diamond } = this.shelfSums();
    const m = Math.max(0, moneyTime) || 0;
    const d = Math.max(0, diamondTime) || 0;
    return {
      money: (m / MS_PER_MINUTE) * money * xalGameMgr.instance().getRewardPerClick(),
      diamond: diamond * Math.floor(d / MS_PER_HOUR),
    };
  }

  /** Money per minute and diamonds per hour of the goods on the shelves. */
  getRewardPer(): GoodsIncome {
    const { money, diamond } = this.shelfSums();
    return { money: money * xalGameMgr.instance().getRewardPerClick() * 60, diamond };
  }

  /**
   * Collects the income, times `mult` when it is not 0. Nothing is paid (not even diamonds) while
   * the money is 0. The money clock restarts now; the diamond clock keeps the part of an hour not
   * yet paid. Gives what was paid.
   */
  pickReward(mult = 0): GoodsIncome | undefined {
    const d = this.getRewardTime(true);
    const m = this.getRewardTime(false);
    const income = this.getReward(m, d);
    if (!(income.money > 0)) return undefined;
    if (mult) {
      income.money *= mult;
      income.diamond *= mult;
    }
    const gm = xalGameMgr.instance();
    gm.addReward(income.money);
    gm.addDiamond(income.diamond);
    const now = Date.now();
    xalkc.saveData(dataKey.goodsRewardStart, now);
    xalkc.saveData(dataKey.goodsDiamondStart, now - (d % MS_PER_HOUR));
    return income;
  }

  // ---------------------------------------------------------------- helpers

  /** The stored queue (by reference); a broken value reads as an empty queue. */
  private queue(): unknown[] {
    return xalkc.getArr<unknown>(dataKey.goodsArr);
  }

  /** Index of the current offer: the first queued id the table knows; -1 for none. */
  private offerIndex(queue: readonly unknown[]): number {
    for (let i = 0; i < queue.length; i++) {
      const id = queue[i];
      if (isGoodsId(id) && this.idMap.has(id)) return i;
      if (isGoodsId(id)) this.reportMissing(id);
    }
    return -1;
  }

  /** Every goods id on a shelf, in shelf and slot order. */
  private shelvedIds(): number[] {
    const ids: number[] = [];
    for (const slots of xalkc.getArr<unknown>(dataKey.goodsSet)) {
      if (Array.isArray(slots)) ids.push(...slots.filter(isGoodsId));
    }
    return ids;
  }

  /** A: the money weights of the shelved money goods; D: the diamonds per hour of the shelved diamond goods. */
  private shelfSums(): GoodsIncome {
    let money = 0;
    let diamond = 0;
    for (const id of this.shelvedIds()) {
      const goods = this.slotGoods(id);
      if (!goods) continue;
      if (goods.isDiamond()) diamond += goods.award2;
      else money += goods.award;
    }
    return { money, diamond };
  }

  /** A random id of the lowest level that still has ids outside the queue. */
  private drawOfferId(queue: readonly unknown[]): number | undefined {
    const queued = new Set(queue);
    for (const ids of this.idArr) {
      const free = ids?.filter((id) => !queued.has(id)) ?? [];
      if (free.length > 0) return free[xalkc.randomInt(0, free.length - 1)];
    }
    return undefined;
  }

  /** One-time migration: a save without "fixGoods" gets one offer per rank above 5. */
  private fixOffers(): void {
    if (xalkc.getNum(dataKey.fixGoods, 0) !== 0) return;
    const queue = this.queue();
    const n = xalGameMgr.instance().getCurRank() - MIGRATION_RANK;
    for (let i = 0; i < n; i++) {
      const id = this.drawOfferId(queue);
      if (id === undefined) break;
      queue.push(id);
    }
    xalkc.saveData(dataKey.goodsArr, queue);
    xalkc.saveData(dataKey.fixGoods, 1);
  }

  private reportMissing(id: number): void {
    if (this.reported.has(id)) return;
    this.reported.add(id);
    xalkc.err('带货配置缺少货物:', id);
  }
}
