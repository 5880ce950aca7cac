import { xalUpgrade } from '../entity/xalUpgrade';
import { xalkc } from '../utils/xalkc';
import { Def, Msg, dataKey } from '../utils/xalConst';
import { xalGameMgr } from './xalGameMgr';
import { xalResMgr } from './xalResMgr';

/** Price curves of table "a6": one shared by looks and talent, one of the streaming gear. */
const TYPE_LOOKS_TALENT = 1;
const TYPE_GEAR = 2;

/** One upgrade track: its stored level, its price curve and the highest level that curve prices. */
interface Track {
  levelKey: string;
  type: number;
  cap: number;
}

const track = (levelKey: string, type: number, cap: number): Track => ({ levelKey, type, cap });

/** Tracks by number: 1 looks, 2 talent, 3 streaming gear. */
const TRACKS: ReadonlyMap<number, Track> = new Map([
  [1, track(dataKey.house_lv, TYPE_LOOKS_TALENT, Def.TOP_LV)],
  [2, track(dataKey.area_lv, TYPE_LOOKS_TALENT, Def.TOP_LV)],
  [3, track(dataKey.reword_lv, TYPE_GEAR, Def.TOP_REWARD_LV)],
]);

/**
 * The three upgrade tracks (looks, talent, streaming gear): the price of each next level from
 * table "a6", affordability and purchases paid from the stored money.
 */
export class xalUpgradeMgr {
  private static _instance: xalUpgradeMgr | null = null;

  static instance(): xalUpgradeMgr {
    return (xalUpgradeMgr._instance ??= new xalUpgradeMgr());
  }

  /** Every table price is multiplied by this. */
  readonly upgradeCostTimes = 10;
  /** Income multiplier of the streaming gear level. */
  readonly upgradeIncomeTimes = 10;
  /** The rows of table "a6" by their id. */
  itemArr = new Map<number, xalUpgrade>();
  /** Price index: per row type, the rows by their `lv_min` as text; built on the first price request. */
  upgradeCosts: Map<number, Map<string, xalUpgrade>> | null = null;

  /** Reads the rows of table "a6". */
  init(): void {
    this.itemArr = new Map();
    for (const row of xalResMgr.instance().getConf('a6') ?? []) {
      const u = xalUpgrade.fromRow(row);
      this.itemArr.set(u.id, u);
    }
  }

  getUpgrade(id: number): xalUpgrade | undefined {
    return this.itemArr.get(id);
  }

  /** Price of the next looks level; 0 when no row prices it. */
  getHouseCost(): number {
    return this.priceOf(1);
  }

  /** Price of the next talent level; 0 when no row prices it. */
  getAreaCost(): number {
    return this.priceOf(2);
  }

  /** Price of the next streaming-gear level; 0 when no row prices it. */
  getRewardCost(): number {
    return this.priceOf(3);
  }

  /**
   * Whether the money pays `times` levels of the track (0 counts as 1) at the current price. Any
   * other track number asks whether at least one of the three tracks is affordable once.
   */
  canUpgrade(track: number, times = 0): boolean {
    if (!TRACKS.has(track)) return [...TRACKS.keys()].some((t) => this.canUpgrade(t));
    return xalkc.getNum(dataKey.money, 0) >= this.priceOf(track) * (times || 1);
  }

  upgradeHouse(times = 0, free = false): boolean {
    return this.upgrade(1, times, free);
  }

  upgradeArea(times = 0, free = false): boolean {
    return this.upgrade(2, times, free);
  }

  upgradeReword(times = 0, free = false): boolean {
    return this.upgrade(3, times, free);
  }

  /**
   * Raises the track by `times` levels (0 counts as 1) for `times` times the current price, or for
   * nothing when free; false, changing nothing, when the money does not suffice.
   */
  private upgrade(track: number, times: number, free: boolean): boolean {
    const t = TRACKS.get(track)!;
    if (!free && !this.canUpgrade(track, times)) return false;
    const levels = times || 1;
    const amount = this.priceOf(track) * levels;
    xalkc.saveData(t.levelKey, xalkc.getNum(t.levelKey, 1) + levels);
    if (!free && amount > 0) xalGameMgr.instance().addReward(-amount);
    xalkc.sendMsg(Msg.refresh_click);
    return true;
  }

  /** The stored level (capped for the lookup) priced by the row of its type with that exact `lv_min`. */
  private priceOf(track: number): number {
    const t = TRACKS.get(track)!;
    const level = Math.min(xalkc.getNum(t.levelKey, 1), t.cap);
    const row = this.costIndex().get(t.type)?.get(String(level));
    return row ? row.cost * this.upgradeCostTimes : 0;
  }

  /**
   * The price index, built once from table "a6" (of two rows pricing the same level, the later
   * wins). While the table is not loaded every price is 0 and the index waits for it.
   */
  private costIndex(): Map<number, Map<string, xalUpgrade>> {
    if (this.upgradeCosts) return this.upgradeCosts;
    const rows = xalResMgr.instance().getConf('a6');
    const index = new Map<number, Map<string, xalUpgrade>>();
    for (const row of rows ?? []) {
      const u = xalUpgrade.fromRow(row);
      let byLevel = index.get(u.type);
      if (!byLevel) index.set(u.type, (byLevel = new Map()));
      byLevel.set(String(u.lv_min), u);
    }
    if (rows) this.upgradeCosts = index;
    return index;
  }
}
