import type { Component, Node } from '../../engine/core';
import { xalkc } from '../utils/xalkc';
import { Def, Msg, dataKey } from '../utils/xalConst';
import { xalToast } from '../view/xalToast';
import { xalBuffMgr } from './xalBuffMgr';
import { xalEquipMgr } from './xalEquipMgr';
import { xalGoodsMgr } from './xalGoodsMgr';
import { xalNpcMgr } from './xalNpcMgr';
import { xalUpgradeMgr } from './xalUpgradeMgr';

/** What the economy and the other screens reach on the main screen: its layers and its timers. */
export type MainScreen = Component & {
  popLayer: Node | null;
  flyLayer: Node | null;
  toastLayer: Node | null;
  battleLayer: Node | null;
  eventLayer: Node | null;
  bt_present: Node | null;
};

/** A rival as the race hands it over: only its id matters here. */
export interface RivalRef {
  id: number;
}

/** Payload of "moneyToast": the floating text and the taps it stands for. */
export interface MoneyToast {
  msg: string;
  t: number;
}

/** Number of goods shelves; a new player has the first one open with three empty slots. */
const SHELF_COUNT = 8;
/** Taps that the guide counts per tap, and the counter from which it stops doing so. */
const GUIDE_TAP = 10;
const GUIDE_LAST_COUNTER = 51;
/** Offline time shorter than this does not count. */
const OFFLINE_MIN_TIME = 300_000;
/** Share tries refilled every day. */
const DAILY_SHARES = 3;

function firstShelves(): number[][] {
  const shelves: number[][] = [[0, 0, 0]];
  while (shelves.length < SHELF_COUNT) shelves.push([]);
  return shelves;
}

/** The record of a new player, built anew for each start that still runs the first-run state. */
function firstRunRecord(now: number): Record<string, unknown> {
  return {
    [dataKey.challenge]: 1,
    [dataKey.money]: 0.1,
    [dataKey.diamond]: 0,
    [dataKey.level]: 1,
    [dataKey.area_lv]: 1,
    [dataKey.house_lv]: 1,
    [dataKey.reword_lv]: 1,
    [dataKey.curCloth]: 1,
    [dataKey.cloth]: { '1': 2 },
    [dataKey.click]: 1,
    [dataKey.callArr]: [],
    [dataKey.dayTime]: xalkc.timeFormat('yyyyMMdd', now),
    [dataKey.isFirst]: 1,
    [dataKey.guide]: 1,
    [dataKey.activeTime]: now,
    [dataKey.equips]: {},
    [dataKey.goodsSet]: firstShelves(),
    [dataKey.chat]: 3,
    [dataKey.cooperate]: 3,
    [dataKey.nextConnection]: 0,
    [dataKey.connections]: {},
    [dataKey.stones]: [0, 0, 0, 0],
    [dataKey.stonesTime]: [0, 0, 0, 0],
    [dataKey.stone_cut]: 0,
  };
}

/**
 * The host economy: taps into popularity and money, the 60-tap income cycle, money and diamonds,
 * the challenge rank, won races, the boosts, the offline time and the three-ball timer.
 * Every lasting value sits in the save record; only the boost start times and the main screen
 * live here.
 */
export class xalGameMgr {
  private static _instance: xalGameMgr | null = null;

  static instance(): xalGameMgr {
    return (xalGameMgr._instance ??= new xalGameMgr());
  }

  // ---------------------------------------------------------------- constants

  readonly guardTime = 3_600_000;
  readonly micTime = 600_000;
  readonly autoClickTime = 600_000;
  readonly offlineMaxTime = 3_600_000;
  /** Rank from which the mystery boxes give their rank-locked prizes. */
  readonly phone_unlock = 3;
  /** Rank that opens the goods shelves; a stored non-zero "unlock_goods" replaces it at `init`. */
  unlock_goods = 5;
  readonly unlock_vip = 6;
  /** Equipment id from which an unlock takes two videos. */
  readonly equip_unlock_video2 = 7;
  readonly shareMaxTimes = 5;
  /** Reward units of one paid share. */
  readonly shareReward = 4;
  /** Seconds. */
  readonly autoPopupClickCD = 60;
  /** Seconds. */
  readonly presentPopTime = 60;
  readonly autoLevelMax = 10;
  readonly battleWinDiamond = 10;
  readonly guideMax = 8;
  /** Seconds. */
  readonly talkShowTime = 2;
  readonly unlock_connection = 13;
  readonly unlock_call = 13;
  readonly income_trBox = 300;
  readonly income_share = 300;
  readonly income_phone = 400;

  // ---------------------------------------------------------------- state (memory only)

  guardStartTime = 0;
  micStartTime = 0;
  autoStartTime = 0;
  mainUI: MainScreen | null = null;

  // ---------------------------------------------------------------- start and guide

  /** Keeps the main screen, writes the first-run record while it runs, and does the daily resets. */
  init(mainUI: MainScreen): void {
    this.mainUI = mainUI;
    const now = Date.now();
    if (xalkc.getNum(dataKey.isFirst, 1)) xalkc.saveDateBatch(firstRunRecord(now));

    const shelves = xalkc.getData<unknown>(dataKey.goodsSet);
    if (!Array.isArray(shelves)) {
      xalkc.saveData(dataKey.goodsSet, firstShelves());
    } else if (shelves.length < SHELF_COUNT) {
      shelves.push([]);
      xalkc.saveData(dataKey.goodsSet, shelves);
    }

    const unlockGoods = xalkc.getNum(dataKey.unlock_goods, 0);
    if (unlockGoods) this.unlock_goods = unlockGoods;

    const today = xalkc.todayStr();
    if (xalkc.getStr(dataKey.shareTime) !== today) xalkc.saveData(dataKey.shareCount, 0);
    if (xalkc.isNewDay(xalkc.getStr(dataKey.dayTime))) {
      xalkc.saveData(dataKey.share_cball, DAILY_SHARES);
      xalkc.saveData(dataKey.share_videoFail, DAILY_SHARES);
      xalkc.saveData(dataKey.share_lotter, DAILY_SHARES);
      xalkc.saveData(dataKey.dayTime, today);
    }
  }

  isInGuide(): boolean {
    return xalkc.getNum(dataKey.guide, 1) <= this.guideMax;
  }

  // ---------------------------------------------------------------- taps and money

  /** Popularity factor of the looks level. */
  getAreaPerHouse(): number {
    return 1 + 0.1 * (xalkc.getNum(dataKey.house_lv, 1) - 1);
  }

  /** Popularity of one tap. */
  getClick(): number {
    return (
      this.getAreaPerHouse() *
      xalEquipMgr.instance().getEquipTimes() *
      xalBuffMgr.instance().getConnectionTimes() *
      xalkc.getNum(dataKey.area_lv, 1)
    );
  }

  /** Money of one tap. */
  getRewardPerClick(): number {
    let boost = this.isGuard() ? 4 : 1;
    if (this.isMic()) boost *= 2;
    const equipSum = xalEquipMgr.instance().equipInfo.rewardTimes;
    const partnerSum = xalBuffMgr.instance().connectionInfo.rewardTimes;
    const equipFactor = equipSum || 1;
    const partnerFactor = partnerSum ? partnerSum + 1 : 1;
    const perFan = 0.01 * xalkc.getNum(dataKey.reword_lv, 1) * xalUpgradeMgr.instance().upgradeIncomeTimes;
    return boost * equipFactor * partnerFactor * perFan * this.getClick();
  }

  /** Money of one completed tap cycle. */
  getReward(): number {
    return this.getRewardPerClick() * Def.REWARD_COUNT;
  }

  /** Money of k reward units: the dearest of the next looks price, the next talent price and one cycle, times k. */
  getWillReward(k: number): number {
    const upgrades = xalUpgradeMgr.instance();
    const unit = Math.max(upgrades.getHouseCost(), upgrades.getAreaCost(), this.getReward());
    return Math.round(unit * k);
  }

  /**
   * Counts n taps into the cycle counter; true when this tap completed a cycle, which is paid.
   * Messages in order: "add_reward" (with the payment), "click_reward", then "moneyToast" on every
   * tap; the counter is stored last.
   */
  addClick(n = 1): boolean {
    if (!Number.isFinite(n)) n = 1;
    let count = xalkc.getNum(dataKey.click, 0);
    if (this.isInGuide() && count <= GUIDE_LAST_COUNTER) {
      n = GUIDE_TAP;
      if (count === GUIDE_LAST_COUNTER) xalkc.saveData(dataKey.isFirst, 0);
    }
    count += n;
    let completed = false;
    if (count >= Def.REWARD_COUNT) {
      count -= Def.REWARD_COUNT;
      this.addReward(this.getReward());
      xalkc.sendMsg(Msg.click_reward);
      completed = true;
    }
    const toast: MoneyToast = { msg: '+' + xalkc.numShow(this.getClick(), 1), t: n };
    xalkc.sendMsg(Msg.moneyToast, toast);
    xalkc.saveData(dataKey.click, count);
    return completed;
  }

  /** Adds money (a negative amount debits it), kept to 2 decimals and never below 0. */
  addReward(amount: number): void {
    if (!Number.isFinite(amount)) {
      xalkc.err('addReward: not a number', amount);
      return;
    }
    const money = Math.max(0, xalkc.numFix(xalkc.getNum(dataKey.money, 0) + amount, 2));
    xalkc.saveData(dataKey.money, money);
    if (amount > 0) xalkc.sendMsg(Msg.add_reward, amount);
  }

  /** Adds diamonds (a negative amount debits them), never below 0; callers announce the gain themselves. */
  addDiamond(amount: number): void {
    if (!Number.isFinite(amount)) {
      xalkc.err('addDiamond: not a number', amount);
      return;
    }
    xalkc.saveData(dataKey.diamond, Math.max(0, xalkc.getNum(dataKey.diamond, 0) + amount));
  }

  // ---------------------------------------------------------------- rank and races

  /** The challenge rank: rivals beaten, at least 1. */
  getCurRank(): number {
    return Math.max(1, xalkc.getNum(dataKey.challenge, 1) - 1);
  }

  /**
   * Records a won race; true when the rival was beaten for the first time, which raises the
   * challenge (and from the goods rank on queues a goods offer). A rival beaten before pays nothing.
   */
  battleWin(rival: RivalRef): boolean {
    const challenge = xalkc.getNum(dataKey.challenge, 1);
    const first = rival.id >= challenge;
    if (first) {
      xalkc.saveData(dataKey.challenge, challenge + 1);
      if (challenge >= this.unlock_goods) xalGoodsMgr.instance().mkRandomGoods();
    }
    xalkc.sendMsg(Msg.battleWin, rival);
    return first;
  }

  // ---------------------------------------------------------------- boosts

  isGuard(): boolean {
    return Date.now() - this.guardStartTime < this.guardTime;
  }

  /** Milliseconds left of the bodyguard; negative once over. */
  guardLeftTime(): number {
    return this.guardTime + this.guardStartTime - Date.now();
  }

  startGuard(): void {
    if (this.isGuard()) {
      this.toastOnPopLayer('保镖已经启用');
      return;
    }
    this.guardStartTime = Date.now();
    xalkc.sendMsg(Msg.refresh_main);
    xalkc.log('开始保镖', xalkc.timeFormat('yyyy-MM-dd HH:mm:ss', this.guardStartTime));
  }

  /** True while the bodyguard is not running (finger hints). */
  checkGuard(): boolean {
    return !this.isGuard();
  }

  isMic(): boolean {
    return Date.now() - this.micStartTime < this.micTime;
  }

  micLeftTime(): number {
    return this.micTime + this.micStartTime - Date.now();
  }

  startMic(): void {
    if (this.isMic()) {
      this.toastOnPopLayer('连麦已经启用');
      return;
    }
    this.micStartTime = Date.now();
    xalkc.sendMsg(Msg.refresh_main);
    xalkc.log('开始连麦', xalkc.timeFormat('yyyy-MM-dd HH:mm:ss', this.micStartTime));
  }

  isAuto(): boolean {
    return Date.now() - this.autoStartTime < this.autoClickTime;
  }

  autoLeftTime(): number {
    return this.autoClickTime + this.autoStartTime - Date.now();
  }

  /** Auto-taps per second at the stored level, or at the next one. */
  getAutoLvSpeed(next = false): number {
    const level = this.autoLevel(next);
    if (level === 0 && !next) return 0;
    return xalkc.numFix(1 + 0.5 * (level - 1), 1);
  }

  /** Percent of the auto-tap reward at the stored level, or at the next one. */
  getAutoLvReward(next = false): number {
    return 50 * this.autoLevel(next);
  }

  /** Diamond price of the next auto-tap level. */
  getAutoUpgradeDiamond(): number {
    return 100 * (xalkc.getNum(dataKey.auto_lv, 0) + 1);
  }

  canUpgradeAutoLv(): boolean {
    return xalkc.getNum(dataKey.auto_lv, 0) < this.autoLevelMax;
  }

  /** True while the auto-tap can still rise (finger hints). */
  checkAuto(): boolean {
    return this.canUpgradeAutoLv();
  }

  /** Raises the auto-tap level by one and restarts its timer; false at the top level. */
  upgradeAutoLv(): boolean {
    const level = xalkc.getNum(dataKey.auto_lv, 0);
    if (level >= this.autoLevelMax) return false;
    xalkc.saveData(dataKey.auto_lv, level + 1);
    this.startAutoClick();
    xalkc.sendMsg(Msg.refresh_main);
    return true;
  }

  /** (Re)starts the auto-tap timer on the main screen: one "autoClick" every 1 / speed seconds. */
  startAutoClick(): void {
    const speed = this.getAutoLvSpeed();
    if (speed <= 0 || !this.mainUI) return;
    this.mainUI.unschedule(this.doAutoClick);
    this.mainUI.schedule(this.doAutoClick, 1 / speed);
  }

  /** The auto-tap timer's callback: the main screen taps once. */
  readonly doAutoClick = (): void => {
    xalkc.sendMsg(Msg.autoClick);
  };

  stopAutoClick(): void {
    this.mainUI?.unschedule(this.doAutoClick);
  }

  /** Whether a next piece of equipment is on offer (finger hints). */
  checkEquipTip(): boolean {
    return xalEquipMgr.instance().getNextUnlockEquip() !== undefined;
  }

  // ---------------------------------------------------------------- offline time and the three-ball timer

  /**
   * Milliseconds since the previous start that had an auto-tap level (more than 5 minutes,
   * at most the cap), or 0; moves the stamp to now whenever a level is bought.
   */
  getOfflineTime(): number {
    if (xalkc.getNum(dataKey.auto_lv, 0) === 0) return 0;
    const now = Date.now();
    const last = xalkc.getNum(dataKey.lastLoginTime, 0);
    xalkc.saveData(dataKey.lastLoginTime, now);
    if (last === 0) return 0;
    const away = now - last;
    return away <= OFFLINE_MIN_TIME ? 0 : Math.min(away, this.offlineMaxTime);
  }

  /** Milliseconds until the running three-ball draw opens: −1 with none, 0 once it is due. */
  cBallLeftOpenTime(): number {
    const openAt = xalkc.getNum(dataKey.cballTime, 0);
    if (openAt === 0) return -1;
    return Math.max(0, openAt - Date.now());
  }

  resetCBallTime(alsoStakes = false): void {
    xalkc.saveData(dataKey.cballTime, 0);
    if (alsoStakes) xalkc.saveData(dataKey.cballCost, {});
  }

  // ---------------------------------------------------------------- tenants

  /** Puts a tenant in a free room of a building. */
  rentTo(npcId: number, building: number, room: number, parent: Node): void {
    const buildings = xalkc.getArr<unknown>(dataKey.rentHouse);
    const rooms = buildings[building];
    if (!Array.isArray(rooms)) {
      xalkc.err('错误栋数', building);
      return;
    }
    if (rooms[room]) {
      xalToast.showToast('此房间已被租用，请选择其他房间', parent);
      return;
    }
    rooms[room] = npcId;
    xalkc.saveData(dataKey.rentHouse, buildings);
    xalkc.saveData(dataKey.propertyIn, 1);
  }

  /** Tenants pay no rent in this game. */
  getRentIncome(): void {}

  kickOut(npcId: number): void {
    xalNpcMgr.instance().kickOut(npcId);
  }

  // ---------------------------------------------------------------- helpers

  /** The auto-tap level, plus one for the next level. */
  private autoLevel(next: boolean): number {
    return xalkc.getNum(dataKey.auto_lv, 0) + (next ? 1 : 0);
  }

  private toastOnPopLayer(text: string): void {
    const layer = this.mainUI?.popLayer;
    if (layer) xalToast.showToast(text, layer);
    else xalkc.log(text);
  }
}
