import type { xalEquip } from '../entity/xalEquip';
import { xalkc } from '../utils/xalkc';
import { dataKey } from '../utils/xalConst';
import { xalGameMgr } from './xalGameMgr';

/** Effect sums of the owned equipment; a sum of 0 counts as the factor 1. */
export interface EquipInfo {
  houseTimes: number;
  areaTimes: number;
  rewardTimes: number;
  /** Non-zero doubles the other sums. */
  breath: number;
  auto: number;
}

/** Stored state of an owned piece in "equips". */
const OWNED = 2;
/** Pieces bought with diamonds or unlocked with videos. */
const TYPE_SHOP = 1;

/** The equipment pieces and the income factors of the owned ones. */
export class xalEquipMgr {
  private static _instance: xalEquipMgr | null = null;

  static instance(): xalEquipMgr {
    return (xalEquipMgr._instance ??= new xalEquipMgr());
  }

  /** Called once at start-up, after the tables have loaded; the pieces come from table "a2". */
  init(): void {}

  /** The pieces in table order. */
  itemArr: xalEquip[] = [];
  equipInfo: EquipInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0, breath: 0, auto: 0 };

  /** Equipment factor of the popularity per tap. */
  getEquipTimes(): number {
    return (this.equipInfo.areaTimes || 1) * (this.equipInfo.houseTimes || 1);
  }

  /** Whether the piece is owned (state 2 in the stored "equips"). */
  isOwned(id: number): boolean {
    return xalkc.getObj(dataKey.equips)[String(id)] === OWNED;
  }

  /** The first shop piece, in table order, not owned yet and unlocked by the current rank. */
  getNextUnlockEquip(): xalEquip | undefined {
    const rank = xalGameMgr.instance().getCurRank();
    return this.itemArr.find((e) => e.type === TYPE_SHOP && !this.isOwned(e.id) && e.unlock <= rank);
  }
}
