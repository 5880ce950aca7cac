import { director } from '../../engine/core/Director';
import { GLOBAL_OWNER } from '../../engine/core/Scheduler';
import { xalVip } from '../entity/xalVip';
import { VipState, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalGameMgr } from './xalGameMgr';
import { xalResMgr } from './xalResMgr';

/** Results of `startPlay`. */
export const DANCE_STARTED = 1;
export const DANCE_LOCKED = -1;
export const DANCE_PLAYING = -2;
export const DANCE_NO_VIT = -3;

const STATES: ReadonlySet<number> = new Set([VipState.locked, VipState.ready, VipState.playing]);

/**
 * The VIP dancers (table "a15"): each one's state (locked, bought, dancing), the shared vitality
 * pool that dances spend and that comes back a point every 5 minutes, and the tap bonus of the
 * dances started less than 5 minutes ago ("vipClickTimes", which the main screen adds to every
 * tap). Everything lives in the host record; the manager draws nothing.
 */
export class xalVipMgr {
  private static _instance: xalVipMgr | null = null;

  static instance(): xalVipMgr {
    return (xalVipMgr._instance ??= new xalVipMgr());
  }

  /** The dancers in table row order: dancer id n is entry n - 1. */
  itemArr: xalVip[] = [];
  /** How long a dance's tap bonus lasts (ms). */
  readonly danceMaxTime = 300_000;
  /** One vitality point comes back per period (ms). */
  readonly vitBackTime = 300_000;
  readonly vitMax = 100;

  /**
   * Ends the bonus of the dance that runs out next. A process-wide timer, so it keeps counting
   * while the main screen is hidden; it is armed again after each recount.
   */
  private readonly bonusTimer = (): void => this.updateVipClickTimes();

  /** Reads the dancers, fills a pool that was never stored and recounts the tap bonus. */
  init(): void {
    const items: xalVip[] = [];
    for (const row of xalResMgr.instance().getConf('a15') ?? []) {
      const vip = xalVip.fromRow(row);
      if (vip.id !== items.length + 1) xalkc.err('a15: dancer id out of order at row', items.length + 1, vip.id);
      items.push(vip);
    }
    this.itemArr = items;
    if (xalkc.getNum(dataKey.vit, -1) < 0) xalkc.saveData(dataKey.vit, this.vitMax);
    this.updateVipClickTimes();
  }

  /** The dancer at position id - 1; nothing for an id the table does not reach. */
  getVip(id: number): xalVip | undefined {
    return Number.isInteger(id) && id >= 1 ? this.itemArr[id - 1] : undefined;
  }

  /** The stored state of the dancer; `locked` when absent or unreadable. */
  getState(id: number): VipState {
    const states = xalkc.getObj(dataKey.vipState);
    const key = String(id);
    const state: unknown = Object.hasOwn(states, key) ? states[key] : undefined;
    return typeof state === 'number' && STATES.has(state) ? (state as VipState) : VipState.locked;
  }

  /** Buys a locked dancer with diamonds; false (and nothing charged) when too poor or not locked. */
  unlock(vip: xalVip): boolean {
    if (this.getState(vip.id) !== VipState.locked) return false;
    if (xalkc.getNum(dataKey.diamond, 0) < vip.diamond) return false;
    xalkc.setObjVal(dataKey.vipState, String(vip.id), VipState.ready);
    xalGameMgr.instance().addDiamond(-vip.diamond);
    return true;
  }

  /** Starts a dance: 1, or -1 (locked), -2 (dancing already), -3 (too little vitality), changing nothing. */
  startPlay(vip: xalVip): number {
    const state = this.getState(vip.id);
    if (state === VipState.locked) return DANCE_LOCKED;
    if (state === VipState.playing) return DANCE_PLAYING;
    const vit = xalkc.getNum(dataKey.vit, 0);
    if (vit < vip.vit) return DANCE_NO_VIT;
    const key = String(vip.id);
    xalkc.setObjVal(dataKey.vipState, key, VipState.playing);
    xalkc.setObjVal(dataKey.danceTime, key, Date.now());
    xalkc.saveData(dataKey.vit, vit - vip.vit);
    this.computeVitTime();
    this.updateVipClickTimes();
    return DANCE_STARTED;
  }

  /** Stores the dancer's state, then recounts the tap bonus. */
  updateState(vip: xalVip, state: VipState): void {
    xalkc.setObjVal(dataKey.vipState, String(vip.id), state);
    this.updateVipClickTimes();
  }

  /** Ms left of the dancer's last dance: -1 when she never danced, 0 once it is over. */
  getLeftTime(id: number): number {
    const start = this.danceStart(id);
    if (start === undefined) return -1;
    const elapsed = Math.max(0, Date.now() - start);
    return elapsed >= this.danceMaxTime ? 0 : this.danceMaxTime - elapsed;
  }

  /**
   * Credits the vitality that came back since the period began and returns the ms until the next
   * point; 0 while the pool is full. The unfinished part of a period carries over.
   */
  computeVitTime(): number {
    const now = Date.now();
    const vit = xalkc.getNum(dataKey.vit, this.vitMax);
    if (vit >= this.vitMax) {
      xalkc.saveData(dataKey.vitTime, 0);
      return 0;
    }
    let start = xalkc.getNum(dataKey.vitTime, 0);
    // A period that has not begun, or one dated after now (the device clock went back), begins now.
    if (start <= 0 || start > now) {
      start = now;
      xalkc.saveData(dataKey.vitTime, now);
    }
    let elapsed = now - start;
    if (elapsed <= this.vitBackTime) return this.vitBackTime - elapsed;
    const k = Math.floor(elapsed / this.vitBackTime);
    xalkc.saveData(dataKey.vit, Math.min(this.vitMax, vit + k));
    elapsed -= k * this.vitBackTime;
    xalkc.saveData(dataKey.vitTime, now - elapsed);
    return this.vitBackTime - elapsed;
  }

  /** The refill a rewarded video buys; the next `computeVitTime` finds the pool full. */
  addVit(): void {
    xalkc.saveData(dataKey.vit, this.vitMax);
  }

  /** Stores the sum of `effect` over the dances started less than 5 minutes ago, and times the next end. */
  updateVipClickTimes(): void {
    const now = Date.now();
    const starts = xalkc.getObj(dataKey.danceTime);
    let sum = 0;
    let nextEnd = Infinity;
    for (const key of Object.keys(starts)) {
      const start: unknown = starts[key];
      const vip = this.getVip(Number(key));
      if (!vip || typeof start !== 'number' || !Number.isFinite(start)) continue;
      const left = this.danceMaxTime - Math.max(0, now - start);
      if (left <= 0) continue;
      sum += vip.effect;
      nextEnd = Math.min(nextEnd, left);
    }
    xalkc.saveData(dataKey.vipClickTimes, sum);
    const scheduler = director.scheduler;
    if (nextEnd === Infinity) scheduler.unschedule(this.bonusTimer, GLOBAL_OWNER);
    else scheduler.scheduleOnce(this.bonusTimer, GLOBAL_OWNER, nextEnd / 1000);
  }

  private danceStart(id: number): number | undefined {
    const starts = xalkc.getObj(dataKey.danceTime);
    const key = String(id);
    const start: unknown = Object.hasOwn(starts, key) ? starts[key] : undefined;
    return typeof start === 'number' && Number.isFinite(start) ? start : undefined;
  }
}
