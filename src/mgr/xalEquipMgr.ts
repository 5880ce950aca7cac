import { xalEquip } from '../entity/xalEquip';
import { xalkc } from '../utils/xalkc';
import { Effect, Msg, dataKey } from '../utils/xalConst';
import { xalGameMgr } from './xalGameMgr';
import { xalResMgr } from './xalResMgr';

/** Effect sums of the owned equipment; a sum of 0 counts as the factor 1. */
export interface EquipInfo {
  houseTimes: number;
  areaTimes: number;
  rewardTimes: number;
  /** Non-zero doubles the other sums. */
  breath: number;
  auto: number;
}

type EffectName = keyof EquipInfo;

/** Stored states of a piece in "equips": no entry = not owned. */
export const EquipState = {
  NONE: 0,
  /** The first of two unlock videos has been watched. */
  HALF: 1,
  OWNED: 2,
} as const;

/** Pieces bought with diamonds or unlocked with videos. */
export const EQUIP_TYPE_SHOP = 1;
/** Pieces that mystery boxes give. */
export const EQUIP_TYPE_BOX = 2;
/** Pieces that the sign-in gives. */
export const EQUIP_TYPE_SIGN = 3;

const EFFECT_NAMES: ReadonlySet<string> = new Set(['houseTimes', 'areaTimes', 'rewardTimes', 'breath', 'auto']);

function emptyInfo(): EquipInfo {
  return { houseTimes: 0, areaTimes: 0, rewardTimes: 0, breath: 0, auto: 0 };
}

/** The effect name of a row's effect number, or undefined when the number names none. */
function effectName(effect: number): EffectName | undefined {
  const name = Number.isInteger(effect) && effect > 0 ? Effect[effect] : undefined;
  return name !== undefined && EFFECT_NAMES.has(name) ? (name as EffectName) : undefined;
}

/**
 * The equipment pieces (table "a2"), their stored states and the income factors of the owned
 * ones. The sums are added, not multiplied, and an owned breath piece doubles the other three.
 */
export class xalEquipMgr {
  private static _instance: xalEquipMgr | null = null;

  static instance(): xalEquipMgr {
    return (xalEquipMgr._instance ??= new xalEquipMgr());
  }

  /** Pieces by id. */
  idMap = new Map<number, xalEquip>();
  /** The pieces in table order. */
  itemArr: xalEquip[] = [];
  equipInfo: EquipInfo = emptyInfo();

  /** Reads the pieces from table "a2" and sums the owned ones. A row without a usable id is left out. */
  init(): void {
    const idMap = new Map<number, xalEquip>();
    const items: xalEquip[] = [];
    for (const row of xalResMgr.instance().getConf('a2') ?? []) {
      const equip = xalEquip.fromRow(row);
      if (!Number.isInteger(equip.id) || equip.id < 1 || idMap.has(equip.id)) {
        xalkc.err('a2: equipment row without a usable id', row);
        continue;
      }
      idMap.set(equip.id, equip);
      items.push(equip);
    }
    this.idMap = idMap;
    this.itemArr = items;
    this.refreshEquip();
  }

  getEquip(id: number): xalEquip | undefined {
    return this.idMap.get(id);
  }

  /** The stored state of a piece: 0 with no entry or an entry that is not a state. */
  getState(id: number): number {
    const equips = xalkc.getObj(dataKey.equips);
    const key = String(id);
    if (!Object.hasOwn(equips, key)) return EquipState.NONE;
    const state = equips[key];
    return state === EquipState.HALF || state === EquipState.OWNED ? state : EquipState.NONE;
  }

  /** Whether the piece is owned (state 2 in the stored "equips"). */
  isOwned(id: number): boolean {
    return this.getState(id) === EquipState.OWNED;
  }

  /** Whether unlocking this piece by video takes two videos. */
  needsTwoVideos(equip: xalEquip): boolean {
    return equip.id >= xalGameMgr.instance().equip_unlock_video2;
  }

  /** Equipment factor of the popularity per tap. */
  getEquipTimes(): number {
    return (this.equipInfo.areaTimes || 1) * (this.equipInfo.houseTimes || 1);
  }

  /** The first shop piece, in table order, not owned yet and unlocked by the current rank. */
  getNextUnlockEquip(): xalEquip | undefined {
    const rank = xalGameMgr.instance().getCurRank();
    return this.itemArr.find((e) => e.type === EQUIP_TYPE_SHOP && !this.isOwned(e.id) && e.unlock <= rank);
  }

  /** Makes the piece owned and recomputes the sums. */
  addEquip(id: number): void {
    xalkc.setObjVal(dataKey.equips, String(id), EquipState.OWNED);
    this.refreshEquip();
  }

  /** Records the first of two unlock videos; the sums do not change. */
  setHalfUnlocked(id: number): void {
    xalkc.setObjVal(dataKey.equips, String(id), EquipState.HALF);
  }

  /** Recomputes the sums from the owned pieces and lets the main screen redraw. */
  refreshEquip(): void {
    const info = emptyInfo();
    const equips = xalkc.getObj(dataKey.equips);
    for (const key of Object.keys(equips)) {
      if (equips[key] !== EquipState.OWNED) continue;
      const id = Number(key);
      const equip = String(id) === key ? this.idMap.get(id) : undefined;
      if (!equip) {
        xalkc.err('不存在此装备:', key);
        continue;
      }
      const name = effectName(equip.effect);
      if (!name) {
        xalkc.err('不存在此效果:', equip);
        continue;
      }
      info[name] += equip.val;
    }
    if (info.breath) {
      info.houseTimes *= 2;
      info.areaTimes *= 2;
      info.rewardTimes *= 2;
    }
    this.equipInfo = info;
    xalkc.sendMsg(Msg.refresh_main);
  }
}
