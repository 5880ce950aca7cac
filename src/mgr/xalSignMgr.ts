import type { Node } from '../../engine/core/Node';
import { SignType, xalSign } from '../entity/xalSign';
import { xalChannel } from '../utils/xalChannel';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalToast } from '../view/xalToast';
import { xalClothMgr } from './xalClothMgr';
import { xalEquipMgr } from './xalEquipMgr';
import { xalGameMgr } from './xalGameMgr';
import { xalResMgr } from './xalResMgr';

const DAY_TEXT = /^\d{8}$/;
/** Table "a12" holds two weeks; the second one is used while the switch "p5" is on at start-up. */
const SECOND_WEEK_SWITCH = 'p5';
const SIGNED = '签到成功!';

/**
 * The seven-day sign-in: which day of the week is today's, the claims kept in the record, and
 * their rewards. Today's day is worked out once per start: it is never ahead of the claims, so a
 * player who misses days goes on with the first unclaimed one, one day per start.
 */
export class xalSignMgr {
  private static _instance: xalSignMgr | null = null;

  static instance(): xalSignMgr {
    return (xalSignMgr._instance ??= new xalSignMgr());
  }

  readonly signDayCount = 7;
  readonly signMaxPerDay = 1;
  /** The days of the week, by position 0 to 6. */
  itemArr: xalSign[] = [];
  todayIndex = 0;
  /** The money of the week's last money day, paid as the bonus of a doubled outfit or equipment day. */
  doubleMoney = 0;

  /** Works out today's position and builds the week from table "a12". */
  init(): void {
    const rows = xalResMgr.instance().getConf('a12') ?? [];
    const claims = this.claims();
    const start = xalkc.getData<unknown>(dataKey.signStartDay);
    if (typeof start === 'string' && DAY_TEXT.test(start)) {
      // A device date before the start day counts as the start day itself.
      const days = Math.max(0, xalkc.todayDiff(start));
      this.todayIndex = Math.min(days, claims.length);
    } else {
      xalkc.saveData(dataKey.signStartDay, xalkc.todayStr());
      this.todayIndex = 0;
    }
    this.todayIndex %= this.signDayCount;

    const first = xalChannel.instance().getCtrl(SECOND_WEEK_SWITCH) ? this.signDayCount : 0;
    this.itemArr = [];
    this.doubleMoney = 0;
    for (let p = 0; p < this.signDayCount; p++) {
      // A table that lacks the second week falls back to the first one.
      const row = rows[first + p] ?? rows[p];
      if (!row) break;
      const day = xalSign.fromRow(row);
      const times = claims[p];
      day.signTimes = typeof times === 'number' && Number.isFinite(times) ? times : 0;
      day.canPick = day.signTimes < this.signMaxPerDay;
      day.isPassed = p <= this.todayIndex;
      day.isToday = p === this.todayIndex;
      if (day.type === SignType.money) this.doubleMoney = day.val;
      this.itemArr.push(day);
    }
  }

  getTodaySign(): xalSign | undefined {
    return this.itemArr[this.todayIndex];
  }

  /** Whether today's claim is still open. */
  checkSign(): boolean {
    const day = this.getTodaySign();
    if (!day) {
      xalkc.err('checkSign异常');
      return false;
    }
    return day.canPick;
  }

  signToday(parent: Node | null, mult = 0): xalSign | undefined {
    return this.signTheDay(this.todayIndex, parent, mult);
  }

  /**
   * Claims the day at `position` and pays it; mult 2 doubles it (a claim after a video), 0 is a
   * plain claim. A day that cannot be claimed pays nothing and shows nothing.
   */
  signTheDay(position: number, parent: Node | null, mult = 0): xalSign | undefined {
    const day = this.itemArr[position];
    if (!day || !day.canPick) return day;
    day.signTimes += 1;
    if (day.signTimes >= this.signMaxPerDay) day.canPick = false;
    const claims = this.claims().slice();
    for (let p = 0; p < position; p++) if (claims[p] === undefined || claims[p] === null) claims[p] = 0;
    claims[position] = day.signTimes;
    xalkc.saveData(dataKey.signData, claims);
    this.pay(day, mult);
    const where = parent?.isValid ? parent : xalGameMgr.instance().mainUI?.flyLayer;
    if (where?.isValid) xalToast.showToast(SIGNED, where);
    return day;
  }

  private pay(day: xalSign, mult: number): void {
    const gm = xalGameMgr.instance();
    const doubled = mult > 0;
    switch (day.type) {
      case SignType.money: {
        const amount = day.val * (mult || 1);
        gm.addReward(amount);
        xalkc.sendMsg(Msg.show_get_money, amount);
        return;
      }
      case SignType.diamond: {
        const amount = day.val * (mult || 1);
        gm.addDiamond(amount);
        xalkc.sendMsg(Msg.show_get_diamond, amount);
        return;
      }
      case SignType.cloth:
        xalClothMgr.instance().unlockCloth(day.val);
        break;
      default:
        xalEquipMgr.instance().addEquip(day.val);
    }
    if (doubled) {
      gm.addReward(this.doubleMoney);
      xalkc.sendMsg(Msg.show_get_money, this.doubleMoney);
    }
    xalkc.sendMsg(Msg.refresh_main);
  }

  /** The stored claim counts by position. */
  private claims(): unknown[] {
    return xalkc.getArr<unknown>(dataKey.signData);
  }
}
