import type { Node } from '../../engine/core';
import { instantiate } from '../../engine/template';
import type { voqBuffContainer } from '../entity/voqBuffContainer';
import { voqTreasure } from '../entity/voqTreasure';
import { voqTrBuyView, type ShopRoot } from '../ui/voqTrBuyView';
import { voqChannel } from '../utils/voqChannel';
import { Msg, PropFrom } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { halfPrice, voqDrugMgr } from './voqDrugMgr';
import { voqPropMgr, type voqPropUser } from './voqPropMgr';
import { voqResMgr } from './voqResMgr';
import { voqLinks } from '../utils/voqLinks';

const TABLE = 'a4';
const SETTINGS_TABLE = 'a1';
const SHOP_TEMPLATE = 'trBuyView';
/** Record key: every treasure id ever acquired, in any life, to 1. */
const ACTIVE_TR = 'activeTr';
/** Special title for having acquired every treasure. */
const ALL_TR_TITLE = 'allTr';
const BUFF_LEVEL_CAP = 100;
const OFFER_COUNT = 3;
/** Rarities above this are high: offered only from week `heighLvAge`. */
const HIGH_LV = 2;
const SHOP_Y = -270;

export const ERR_NO_TR = '无此道具';
export const ERR_SLOTS_FULL = '道具槽位已满';
export const ERR_MAX_LEVEL = '此道具已满级';
export const ERR_NO_MONEY = '灵石不够';

/** What the treasure manager needs of a life. */
export interface TrUser extends voqPropUser {
  /** Money. */
  gem: number;
  sex: number;
  /** Week of the life. */
  age: number;
  buffContainer: voqBuffContainer;
  /** Changes the money, never below 0. */
  gemAdd(d: number): void;
  /** Adds the points of the treasure's current level to the treasure points. */
  onTrAdd(tr: voqTreasure): void;
  /** Takes the points of the treasure's level at that index from the treasure points. */
  onTrRemove(tr: voqTreasure, levelIndex: number): void;
}

/** The treasures and shop timing of a saved life, and the elixirs it holds. */
export interface TreasureSave {
  heighLvAge: number;
  buyAgeStep: number;
  nextBuyAge: number;
  drugPossible: number;
  /** One per held treasure, in held order: id + "," + star. */
  curTrArr: string[];
  /** Held elixir ids, in order of first purchase; absent in older saves (none held). */
  drugArr?: string[];
}

/** The tribulation level, 0 without the ladder. */
function tribulationLevel(): number {
  const level = voqLinks.narvoMgr?.level;
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}

function wholeSetting(conf: Record<string, unknown>, key: string): number | undefined {
  if (!Object.hasOwn(conf, key)) return undefined;
  const v = conf[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

function decimalSetting(conf: Record<string, unknown>, key: string): number | undefined {
  if (!Object.hasOwn(conf, key)) return undefined;
  const v = conf[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The treasures of one life: every treasure of table "a4", the held ones, which can still be
 * offered, when the shop opens and what it offers, and the shop window node it owns.
 */
export class voqTrMgr {
  private static _instance: voqTrMgr | null = null;

  static instance(): voqTrMgr {
    return (voqTrMgr._instance ??= new voqTrMgr());
  }

  trIdMap = new Map<string, voqTreasure>();
  curIdMap = new Map<string, voqTreasure>();
  /** Held treasures in acquisition order. */
  curTrArr: voqTreasure[] = [];
  /** Treasures that can still be offered; one leaves at its top level until the next `init`. */
  unMaxIdMap = new Map<string, voqTreasure>();
  /** The shop window, made hidden at every `init`. */
  trBuy: Node | null = null;
  /** Base of the slot limit. */
  maxTrNum = 16;
  /** First week at which the shop may appear. */
  nextBuyAge = 10;
  /** Weeks from one appearance to the next possible one. */
  buyAgeStep = 5;
  /** Chance of the next shop roll. */
  possible = 1;
  /** Week from which rarities above 2 are offered. */
  heighLvAge = 150;
  drugPossible = 0.25;

  /** Rebuilds everything from table "a4" and the start settings; a new hidden shop window. */
  init(): void {
    this.trIdMap = new Map();
    this.curIdMap = new Map();
    this.curTrArr = [];
    this.unMaxIdMap = new Map();
    this.possible = 1;
    this.nextBuyAge = 10;
    this.makeShop();

    const rows = voqResMgr.instance().getConf(TABLE);
    if (!Array.isArray(rows)) voqkc.err('无道具表', TABLE);
    for (const row of rows ?? []) {
      if (!isObject(row)) continue;
      if (typeof row.id === 'string' && row.id.trim().startsWith('F')) continue;
      let tr: voqTreasure;
      try {
        tr = new voqTreasure().init(row);
      } catch (e) {
        voqkc.err('道具配置错误,跳过:', row.id, e instanceof Error ? e.message : e);
        continue;
      }
      if (this.trIdMap.has(tr.id)) {
        voqkc.err('道具id重复,跳过:', tr.id);
        continue;
      }
      this.trIdMap.set(tr.id, tr);
      this.unMaxIdMap.set(tr.id, tr);
    }

    const first = voqResMgr.instance().getConf(SETTINGS_TABLE)?.[0];
    const conf = isObject(first) && isObject(first.initConf) ? first.initConf : null;
    if (conf) {
      this.heighLvAge = wholeSetting(conf, 'heighLvAge') ?? this.heighLvAge;
      this.buyAgeStep = wholeSetting(conf, 'buyAgeStep') ?? this.buyAgeStep;
      this.nextBuyAge = wholeSetting(conf, 'firstBuyAge') ?? this.nextBuyAge;
      this.drugPossible = decimalSetting(conf, 'drugShow') ?? this.drugPossible;
    }
  }

  getTr(id: string): voqTreasure | undefined {
    return this.trIdMap.get(id);
  }

  getCurTr(id: string): voqTreasure | undefined {
    return this.curIdMap.get(id);
  }

  /** How many treasures may be held: 10, and one more per tribulation level above 2. */
  slotLimit(): number {
    return this.maxTrNum - 6 + Math.max(0, tribulationLevel() - 2);
  }

  /**
   * Acquires a treasure, or raises a held one by a level. A paid call (from the shop) charges the
   * level's price; a free call (creation, story events) pays half the current level's price back
   * when refused for a full inventory or the top level. Null on success, else the reason.
   */
  addTr(id: string, user: TrUser, free = false): string | null {
    const tr = this.trIdMap.get(id);
    if (!tr) {
      voqkc.err(ERR_NO_TR, id);
      return ERR_NO_TR;
    }
    const held = this.curIdMap.has(id);
    if (!held && this.curTrArr.length + 1 > this.slotLimit()) {
      if (free) user.gemAdd(halfPrice(tr.levelPrice[tr.star - 1]));
      return ERR_SLOTS_FULL;
    }
    if (tr.star >= tr.maxStar) {
      if (free) user.gemAdd(halfPrice(tr.levelPrice[tr.star - 1]));
      return ERR_MAX_LEVEL;
    }
    const price = held ? tr.levelPrice[tr.star] : tr.levelPrice[0];
    if (!free && user.gem - price < 0) return ERR_NO_MONEY;

    const oldLevel = held ? tr.levels[tr.star - 1] : null;
    if (held) {
      tr.star += 1;
    } else {
      tr.posId = this.curTrArr.length;
      this.curTrArr.push(tr);
    }
    this.curIdMap.set(id, tr);
    if (tr.star >= tr.maxStar) this.unMaxIdMap.delete(id);

    user.onTrAdd(tr);
    if (held) user.onTrRemove(tr, tr.star - 2);

    if (!held) {
      const buff = tr.buff;
      if (buff && typeof buff.val === 'number' && Number.isFinite(buff.val)) {
        user.buffContainer.addBuff(buff.id, buff.val, BUFF_LEVEL_CAP);
        voqkc.sendMsg(Msg.addEffectTxt, { trId: id });
      }
    }

    // Every attribute of the new level is recomputed, and so is one that only the old level gave.
    const newLevel = tr.levels[tr.star - 1];
    const props = voqPropMgr.instance();
    for (const [key, points] of newLevel) props.addProp(key, points, user, PropFrom.tr);
    if (oldLevel) {
      for (const [key, points] of oldLevel) if (!newLevel.has(key)) props.addProp(key, -points, user, PropFrom.tr);
    }

    if (!free) user.gemAdd(-price);
    this.noteAcquired(id, user);
    return null;
  }

  /** Sells a held treasure for half the price of its level; it returns to level 1. */
  sellTr(tr: voqTreasure, user: TrUser): void {
    if (!tr || this.curIdMap.get(tr.id) !== tr) {
      voqkc.err('售卖的道具未持有', tr?.id);
      return;
    }
    const index = tr.star - 1;
    const level = tr.levels[index];
    user.onTrRemove(tr, index);
    user.gemAdd(halfPrice(tr.levelPrice[index]));
    tr.star = 1;
    this.curIdMap.delete(tr.id);
    const at = this.curTrArr.indexOf(tr);
    if (at >= 0) this.curTrArr.splice(at, 1);

    const buff = tr.buff;
    if (buff && typeof buff.val === 'number' && Number.isFinite(buff.val)) {
      user.buffContainer.removeBuffWithVal(buff.id, buff.val);
    } else {
      voqkc.err('addTr去除buff发生错误', tr.id, buff);
    }
    const props = voqPropMgr.instance();
    for (const [key, points] of level ?? []) props.addProp(key, -points, user, PropFrom.tr);
  }

  /**
   * The shop roll at a week step: from `nextBuyAge` on, the shop opens with chance `possible`;
   * after it opened the next chance is 0.1, and each miss raises it by 0.3.
   */
  isShowTrBuy(week: number): boolean {
    if (week < this.nextBuyAge) return false;
    if (voqkc.randomBool(this.possible)) {
      this.nextBuyAge = week + this.buyAgeStep;
      this.possible = 0.1;
      return true;
    }
    this.possible += 0.3;
    return false;
  }

  /** Opens the shop window on the layer, unless it is shown already. */
  showTrBuy(layer: Node, root: ShopRoot, isDrug: boolean): void {
    const node = this.trBuy;
    const view = node?.isValid ? node.getComponent(voqTrBuyView) : null;
    if (!node || !view) {
      voqkc.err('商店界面缺失');
      return;
    }
    if (node.active && node.parent) return;
    view.set(root, isDrug, layer);
    node.y = SHOP_Y;
    node.active = true;
  }

  hideTrBuy(): void {
    if (this.trBuy?.isValid) this.trBuy.active = false;
    const channel = voqChannel.instance();
    if (channel.channel === 'oppo' || channel.channel === 'vivo') channel.closeBanner();
  }

  /** Up to three treasure offers of the player's sex that are not at their top level. */
  buyPrepare(user: Pick<TrUser, 'sex' | 'age'>): voqTreasure[] {
    return this.choose([...this.unMaxIdMap.values()], user);
  }

  /** The three starting choices of creation, among every treasure of the player's sex. */
  mainRoundStartPrepare(user: Pick<TrUser, 'sex' | 'age'>): voqTreasure[] {
    return this.choose([...this.trIdMap.values()], user);
  }

  saveToObj(): TreasureSave {
    return {
      heighLvAge: this.heighLvAge,
      buyAgeStep: this.buyAgeStep,
      nextBuyAge: this.nextBuyAge,
      drugPossible: this.drugPossible,
      curTrArr: this.curTrArr.map((t) => t.id + ',' + t.star),
      drugArr: voqDrugMgr.instance().saveToObj(),
    };
  }

  /**
   * Restores a saved life after `init`: the shop timing and the held treasures with their levels,
   * and the held elixirs. Points and buffs are the run state's to restore. Values of the wrong
   * type are left at what `init` gave; unknown or repeated treasures are logged and skipped.
   */
  loadFromObj(save: unknown): void {
    if (!isObject(save)) return;
    const n = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
    if (n(save.heighLvAge)) this.heighLvAge = save.heighLvAge as number;
    if (n(save.buyAgeStep)) this.buyAgeStep = save.buyAgeStep as number;
    if (n(save.nextBuyAge)) this.nextBuyAge = save.nextBuyAge as number;
    if (n(save.drugPossible)) this.drugPossible = save.drugPossible as number;

    for (const entry of Array.isArray(save.curTrArr) ? save.curTrArr : []) {
      const parts = typeof entry === 'string' ? voqkc.strArr(entry) : null;
      const tr = parts ? this.trIdMap.get(parts[0]) : undefined;
      if (!parts || !tr) {
        voqkc.err(ERR_NO_TR, parts?.[0] ?? entry);
        continue;
      }
      if (this.curIdMap.has(tr.id)) {
        voqkc.err('存档道具重复:', tr.id);
        continue;
      }
      const star = Number.parseInt(parts[1] ?? '', 10);
      tr.star = Number.isFinite(star) ? Math.min(Math.max(1, star), tr.maxStar) : 1;
      tr.posId = this.curTrArr.length;
      this.curTrArr.push(tr);
      this.curIdMap.set(tr.id, tr);
      if (tr.star >= tr.maxStar) this.unMaxIdMap.delete(tr.id);
    }
    voqDrugMgr.instance().loadFromObj(save.drugArr);
  }

  private choose(list: voqTreasure[], user: Pick<TrUser, 'sex' | 'age'>): voqTreasure[] {
    const candidates = list.filter((t) => t.sex === user.sex && !(t.lv > HIGH_LV && user.age < this.heighLvAge));
    const chosen = voqkc.randomChoose(candidates, OFFER_COUNT);
    chosen.forEach((t, i) => (t.posId = i));
    return chosen;
  }

  /** Lists the id in "activeTr"; once every treasure is listed, the all-treasures title is won. */
  private noteAcquired(id: string, user: TrUser): void {
    const stored = voqkc.getData<unknown>(ACTIVE_TR, {});
    const active = isObject(stored) ? stored : {};
    if (Object.hasOwn(active, id)) return;
    Object.defineProperty(active, id, { value: 1, writable: true, enumerable: true, configurable: true });
    voqkc.saveData(ACTIVE_TR, active);
    for (const trId of this.trIdMap.keys()) if (!Object.hasOwn(active, trId)) return;
    const title = voqLinks.titleMgr?.getSpTitle(ALL_TR_TITLE, user.sex);
    title?.active();
  }

  private makeShop(): void {
    if (this.trBuy?.isValid) this.trBuy.destroy();
    this.trBuy = null;
    const prefab = voqResMgr.instance().getPrefab(SHOP_TEMPLATE);
    if (!prefab) {
      voqkc.err('缺少模板:' + SHOP_TEMPLATE);
      return;
    }
    const node = instantiate(prefab);
    node.active = false;
    this.trBuy = node;
  }
}
