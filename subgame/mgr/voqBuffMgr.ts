import { voqBuff } from '../entity/voqBuff';
import type { voqBuffContainer } from '../entity/voqBuffContainer';
import { voqkc } from '../utils/voqkc';
import { voqResMgr } from './voqResMgr';

/** Buff table. */
const TABLE = 'a10';

/** Sum of the percent and of the flat values of a list of buffs; isNeg values count negative. */
function sums(list: readonly voqBuff[]): { percent: number; flat: number; isInt: boolean } {
  let percent = 0;
  let flat = 0;
  let isInt = false;
  for (const b of list) {
    const v = b.isNeg ? -b.val : b.val;
    if (b.isPercent) {
      percent += v;
      if (b.isInt) isInt = true;
    } else {
      flat += v;
    }
  }
  return { percent, flat, isInt };
}

/** points × (1 + P / 100) + F over the list; a whole number (halves up) when a percent buff has isInt. */
function compute(points: number, list: readonly voqBuff[] | undefined): number {
  if (!list) return points;
  const { percent, flat, isInt } = sums(list);
  const v = points * (1 + percent / 100) + flat;
  return isInt ? Math.round(v) : v;
}

/** The buff templates (table "a10") and the registry of buff containers by their owner's id. */
export class voqBuffMgr {
  private static _instance: voqBuffMgr | null = null;

  static instance(): voqBuffMgr {
    return (voqBuffMgr._instance ??= new voqBuffMgr());
  }

  /** Template by buff id. */
  orgBuffMap = new Map<string, voqBuff>();
  /** Container by its owner's target id. */
  containerMap = new Map<string, voqBuffContainer>();

  /** Cached buffed values by cache key. */
  private static readonly cache = new Map<string, number>();

  /** Templates from every row of the buff table; the registry emptied. Runs at every entry. */
  init(): void {
    this.orgBuffMap = new Map();
    this.containerMap = new Map();
    voqBuffMgr.cache.clear();
    const rows = voqResMgr.instance().getConf(TABLE);
    if (!Array.isArray(rows)) {
      voqkc.err('无buff表', TABLE);
      return;
    }
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue;
      const b = new voqBuff(row);
      if (b.id !== '') this.orgBuffMap.set(b.id, b);
    }
  }

  /** The template itself (shared), or nothing. */
  getOrgBuff(id: string): voqBuff | undefined {
    return this.orgBuffMap.get(id);
  }

  /** A new copy of the template, or nothing. */
  getNewBuff(id: string): voqBuff | undefined {
    return this.orgBuffMap.get(id)?.clone();
  }

  addOrgBuff(buff: voqBuff): void {
    this.orgBuffMap.set(buff.id, buff);
  }

  regContainer(container: voqBuffContainer): void {
    this.containerMap.set(container.owner.getTargetId(), container);
  }

  getContainer(id: string): voqBuffContainer | undefined {
    return this.containerMap.get(id);
  }

  /** The buffed value of points over the container's base buffs of key. */
  static buffCompute(key: string, points: number, container: voqBuffContainer): number {
    return compute(points, container.buffKeyMap.get(key));
  }

  /** The buffed value of treasure points over the container's trBase buffs of key. */
  static buffComputeTr(key: string, points: number, container: voqBuffContainer): number {
    return compute(points, container.buffKeyMap2.get(key));
  }

  static getBuffedValByOrgVal(key: string, points: number, container: voqBuffContainer): number {
    return voqBuffMgr.buffCompute(key, points, container);
  }

  /** The buffed value of the owner's current value of key. */
  static getBuffedVal(key: string, container: voqBuffContainer): number {
    const v = container.owner.getOrgBuffVal(key);
    return voqBuffMgr.buffCompute(key, typeof v === 'number' && Number.isFinite(v) ? v : 0, container);
  }

  static getBuffCacheKey(key: string, container: voqBuffContainer): string {
    return key + container.owner.getTargetId();
  }

  static getBuffedValWithCache(key: string, container: voqBuffContainer): number {
    const cacheKey = voqBuffMgr.getBuffCacheKey(key, container);
    const hit = voqBuffMgr.cache.get(cacheKey);
    if (hit !== undefined) return hit;
    return voqBuffMgr.updateBuffCache(key, container);
  }

  static updateBuffCache(key: string, container: voqBuffContainer): number {
    const v = voqBuffMgr.getBuffedVal(key, container);
    voqBuffMgr.cache.set(voqBuffMgr.getBuffCacheKey(key, container), v);
    return v;
  }

  static delBuffCache(key: string, container: voqBuffContainer): void {
    voqBuffMgr.cache.delete(voqBuffMgr.getBuffCacheKey(key, container));
  }

  /**
   * Applies one buff to a plain object of numbers: the entry named by the buff's key grows by the
   * amount, or for a percent buff by (the entry of `base`, else the entry itself) × amount / 100.
   */
  static updateWithNewVal(
    target: Record<string, number>,
    buff: voqBuff,
    amount: number,
    base?: Readonly<Record<string, number>>,
  ): void {
    const key = buff.key;
    if (!Object.hasOwn(target, key)) {
      voqkc.err('对象不存在此buff!!!', key);
      return;
    }
    let d = amount;
    if (buff.isPercent) {
      const from = base && Object.hasOwn(base, key) ? base[key] : target[key];
      d = (from * amount) / 100;
      if (buff.isInt) d = Math.round(d);
    }
    target[key] += buff.isNeg ? -d : d;
  }

  static updateVal(target: Record<string, number>, buff: voqBuff, base?: Readonly<Record<string, number>>): void {
    voqBuffMgr.updateWithNewVal(target, buff, buff.val, base);
  }
}
