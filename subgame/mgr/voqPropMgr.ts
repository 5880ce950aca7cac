import type { voqBuffContainer } from '../entity/voqBuffContainer';
import type { voqBuffTarget } from '../entity/voqBuffTarget';
import { voqProp } from '../entity/voqProp';
import { BuffType, Msg, PropFrom } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqBuffMgr } from './voqBuffMgr';
import { voqFavMgr } from './voqFavMgr';
import { voqResMgr } from './voqResMgr';

/** Attribute table. */
const TABLE = 'a3';
/** The shown attributes P1 to P5 are the first rows of the table. */
const SHOWN_COUNT = 5;
const NAME = /[A-Za-z_][A-Za-z0-9_]*/g;

/** A point map of the life: attribute id to number, as a `Map` or a plain object. */
export type PointMap = Map<string, number> | Record<string, number>;

/** Payload of "propUpdate": the attribute's name and the change of its value. */
export interface PropChange {
  name: string;
  val: number;
}

/** What the attribute manager needs of the run state of a life. */
export interface voqPropUser extends voqBuffTarget {
  /** Base points of each attribute, never below 0. */
  basePropMap: PointMap;
  /** Treasure points of each attribute. */
  baseTrPropMap: PointMap;
  /** Accumulated losses of each attribute, 0 or negative. */
  subPropMap: PointMap;
  /** The pet number, -1 before one is chosen. */
  petId: number;
  getContainer(): voqBuffContainer;
  /** Adds d to the base points, keeping them at 0 or more. */
  onPropAdd(id: string, d: number): void;
  /** Adds the (negative) d to the accumulated losses. */
  onPropSub(id: string, d: number): void;
}

/** Something that wants to hear of every recomputed attribute value (the title manager). */
export interface PropChangedListener {
  onPropChanged(key: string, value: number, user: voqPropUser): void;
}

function readEntry(map: PointMap, key: string): number | undefined {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function writeEntry(map: PointMap, key: string, value: number): void {
  if (map instanceof Map) map.set(key, value);
  else Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The five attributes of a life (table "a3"), their gains and losses, the recompute of a value
 * from points, losses and buffs, the gain and loss bonuses, and the variables of conditions.
 */
export class voqPropMgr {
  private static _instance: voqPropMgr | null = null;

  static instance(): voqPropMgr {
    return (voqPropMgr._instance ??= new voqPropMgr());
  }

  /** The shown attributes; position n holds P(n+1). */
  propArr: voqProp[] = [];
  /** Every attribute record by id. */
  propIdMap = new Map<string, voqProp>();
  /** Gain bonus under the attribute id and "+", loss bonus under the id and "-". */
  changeBuffMap = new Map<string, number>();
  /** Told of every recomputed value; the title manager sets itself here. */
  propChangedListener: PropChangedListener | null = null;

  /** Records from the attribute table (values 0) and no bonuses. Runs at every entry, before a life starts. */
  init(): void {
    this.propArr = [];
    this.propIdMap = new Map();
    this.changeBuffMap = new Map();
    const rows = voqResMgr.instance().getConf(TABLE);
    if (!Array.isArray(rows)) {
      voqkc.err('无属性表', TABLE);
      return;
    }
    rows.forEach((row, i) => {
      if (!row || typeof row !== 'object') return;
      const p = voqProp.fromRow(row, i);
      if (i < SHOWN_COUNT) this.propArr.push(p);
      if (p.id !== '' && !this.propIdMap.has(p.id)) this.propIdMap.set(p.id, p);
    });
  }

  getProp(id: string): voqProp | undefined {
    return this.propIdMap.get(id);
  }

  setProp(id: string, value: number): void {
    this.propIdMap.get(id)?.setVal(value);
  }

  /** A new map of every attribute id to 0. */
  initBaseProps(): Map<string, number> {
    return new Map([...this.propIdMap.keys()].map((id) => [id, 0]));
  }

  addChangeWhen(key: string, amount: number): void {
    this.changeBuffMap.set(key, (this.changeBuffMap.get(key) ?? 0) + amount);
  }

  /** Rebuilds the gain and loss bonuses from the addWhenAdd and addWhenSub buffs the container holds. */
  syncChangeBuffMap(container: voqBuffContainer): void {
    this.changeBuffMap = new Map();
    for (const b of container.buffIdMap.values()) {
      if (b.type === BuffType.addWhenAdd) this.addChangeWhen(b.key + '+', b.val);
      else if (b.type === BuffType.addWhenSub) this.addChangeWhen(b.key + '-', b.val);
    }
  }

  /**
   * A gain or loss of points of an attribute, then its recompute. A gain grows by the gain bonus,
   * a loss by the loss bonus, and a loss never exceeds the current value. Treasure changes ("tr")
   * only recompute: treasure points are kept by the treasure side.
   */
  addProp(id: string, amount: number, user: voqPropUser, from: string): void {
    const prop = this.propIdMap.get(id);
    if (!prop) {
      voqkc.err('无此属性:', id, amount, from);
      return;
    }
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      voqkc.err('属性变化数值错误:', id, amount, from);
      return;
    }
    let d = amount;
    if (d >= 0) {
      const bonus = this.changeBuffMap.get(id + '+') ?? 0;
      if (bonus !== 0) {
        d += bonus;
        voqkc.log('额外增加:', bonus);
      }
      if (from !== PropFrom.tr) user.onPropAdd(id, d);
    } else {
      const bonus = this.changeBuffMap.get(id + '-') ?? 0;
      if (bonus !== 0) {
        d -= bonus;
        voqkc.log('额外增加:', -bonus);
      }
      if (-d > prop.val) d = -prop.val;
      if (from !== PropFrom.tr) user.onPropSub(id, d);
    }
    user.updatePropByBuff(id);
  }

  /**
   * Recomputes attribute key of the life from its points (base points plus buffed treasure
   * points), its base buffs and its losses, then runs the trade-in check, tells the listener and
   * sends "propUpdate" with the change (0 included). While the attribute has no points and shows
   * 0, nothing changes and nothing is sent.
   */
  recompute(key: string, user: voqPropUser): void {
    const prop = this.propIdMap.get(key);
    if (!prop) {
      voqkc.err('无此属性:', key);
      return;
    }
    const container = user.getContainer();
    const base = readEntry(user.basePropMap, key);
    if (base === undefined) voqkc.err('base无此baseVal', key);
    let b = finite(base);
    const tr = readEntry(user.baseTrPropMap, key);
    if (tr !== undefined) b += voqBuffMgr.buffComputeTr(key, finite(tr), container);
    else voqkc.err('baseTr无此baseVal', key);
    if (!Number.isFinite(b)) b = 0;
    if (b === 0 && prop.val === 0) return;

    let v = voqBuffMgr.buffCompute(key, b, container) + finite(readEntry(user.subPropMap, key));
    if (!Number.isFinite(v) || v <= 0) {
      v = 0;
      writeEntry(user.subPropMap, key, 0);
    }
    const change = v - prop.val;
    prop.setVal(v);

    if (container.checkSpecialBuff(key, v, user)) refreshRound(user);
    this.propChangedListener?.onPropChanged(key, v, user);
    const payload: PropChange = { name: prop.name, val: change };
    voqkc.sendMsg(Msg.propUpdate, payload);
  }

  /** The variables of conditions: P1 to P5 by position, E the pet, every character's favorability, W the close ones. */
  getCondTarget(user: Pick<voqPropUser, 'petId'>): Record<string, number> {
    const vars = Object.create(null) as Record<string, number>;
    this.propArr.forEach((p, i) => (vars['P' + (i + 1)] = finite(p.val)));
    vars.E = typeof user.petId === 'number' && Number.isFinite(user.petId) ? user.petId : -1;
    const fav = voqFavMgr.instance();
    fav.getAllFavVal(vars);
    vars.W = fav.getPassedFavCount();
    return vars;
  }

  /** A readable form of a condition: attribute names for ids, "且" and "或" for the joins. */
  getCondTxt(text: string): string {
    return String(text ?? '')
      .replace(NAME, (id) => this.propIdMap.get(id)?.name || id)
      .replace(/&&/g, '且')
      .replace(/\|\|/g, '或');
  }

  /** The five current values, in order. */
  saveToObj(): number[] {
    return this.propArr.map((p) => p.val);
  }

  /** Sets the shown values from a saved list, as whole numbers; a value that is no number reads as 0. */
  loadFromObj(list: unknown): void {
    if (!Array.isArray(list)) return;
    this.propArr.forEach((p, i) => p.setVal(Math.trunc(finite(list[i]))));
  }
}

/** After a trade-in the round screen shows the new buffs at once. */
function refreshRound(user: voqPropUser): void {
  const main = (user as { main?: { mainRound?: { updateUi?: () => void } | null } | null }).main;
  main?.mainRound?.updateUi?.();
}
