import { voqBuffMgr } from '../mgr/voqBuffMgr';
import { BuffType } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqBuff } from './voqBuff';
import type { voqBuffTarget } from './voqBuffTarget';

/** Save form of a container, part of the saved life. */
export interface BuffSave {
  /** Attribute id to [] or one text of "id:value" pairs joined by ",", for the base lists. */
  buffKeyMap1: Record<string, string[]>;
  /** The same for the trBase lists. */
  buffKeyMap2: Record<string, string[]>;
  /** Every held buff's id with its value. */
  buffIdMap: Record<string, number>;
}

/** Level cap that every caller passes. */
export const BUFF_MAX_LEVEL = 100;
/** Value at which a special buff is full and can trade in. */
const SPECIAL_FULL = 100;
/** Amount of each buff a trade-in adds. */
const TRADE_IN_AMOUNT = 15;

/** The attribute a special buff watches, and the two buffs (with the attribute each recomputes) it trades in for. */
const TRADE_INS: ReadonlyMap<string, readonly [string, string][]> = new Map([
  ['P1', [['B2', 'P2'], ['B3', 'P3']]],
  ['P2', [['B1', 'P1'], ['B4', 'P4']]],
  ['P3', [['B2', 'P2'], ['B5', 'P5']]],
  ['P4', [['B1', 'P1'], ['B3', 'P3']]],
  ['P5', [['B3', 'P3'], ['B4', 'P4']]],
]);

function record<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function ownEntries(obj: unknown): [string, unknown][] {
  return obj && typeof obj === 'object' && !Array.isArray(obj) ? Object.entries(obj) : [];
}

/**
 * The buffs of one life, held by the run state. Base buffs change an attribute's points after
 * treasure points are added, trBase buffs the treasure points only; addWhenAdd and addWhenSub
 * buffs are the gain and loss bonuses; special buffs trade in once their attribute reaches 100.
 */
export class voqBuffContainer {
  readonly owner: voqBuffTarget;
  /** Attribute id to its base buffs, in the order first added (an empty list for other non-special kinds). */
  buffKeyMap = new Map<string, voqBuff[]>();
  /** Attribute id to its trBase buffs. */
  buffKeyMap2 = new Map<string, voqBuff[]>();
  /** Buff id to the held copy, every kind. */
  buffIdMap = new Map<string, voqBuff>();
  /** The special buff of each attribute. */
  readonly specialKeyMap: ReadonlyMap<string, string> = new Map([
    ['P1', 'B21'],
    ['P2', 'B22'],
    ['P3', 'B23'],
    ['P4', 'B24'],
    ['P5', 'B25'],
  ]);

  constructor(owner: voqBuffTarget) {
    this.owner = owner;
    voqBuffMgr.instance().regContainer(this);
  }

  /**
   * Adds a buff of the template id with the amount, or raises the held one by it (up to the level
   * cap), then tells the owner and recomputes the buff's attribute. A special buff is held once,
   * with 100, and changes nothing else.
   */
  addBuff(id: string, amount: number, maxLevel = BUFF_MAX_LEVEL): this {
    const org = voqBuffMgr.instance().getOrgBuff(id);
    if (!org) {
      voqkc.err('无此buff,buffId:' + id);
      return this;
    }
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      voqkc.err('buff数值错误:', id, amount);
      return this;
    }
    let buff = this.buffIdMap.get(id);
    if (org.type === BuffType.special) {
      if (!buff) {
        buff = org.clone().setVal(SPECIAL_FULL);
        buff.onAdd(this);
        this.buffIdMap.set(id, buff);
      }
      return this;
    }
    if (buff) {
      if (buff.level >= maxLevel) {
        voqkc.err('buff已满级,无法升级:' + org.getName());
        return this;
      }
      buff.val += amount;
    } else {
      buff = org.clone().setVal(amount);
      this.hold(buff);
    }
    buff.level += 1;
    buff.onAdd(this);
    this.owner.updateBuffVal(buff);
    if (buff.key !== '') this.owner.updatePropByBuff(buff.key);
    return this;
  }

  getBuff(id: string): voqBuff | undefined {
    return this.buffIdMap.get(id);
  }

  /** Lowers a held buff by the absolute amount, dropping it at 0 or less; a special buff is dropped. No recompute. */
  removeBuffWithVal(id: string, amount: number): void {
    const buff = this.buffIdMap.get(id);
    if (!buff) return;
    const a = Math.abs(amount);
    if (buff.type === BuffType.special || !(buff.val - a > 0)) {
      this.drop(buff);
    } else {
      buff.val -= a;
    }
    this.owner.updateBuffVal(buff);
  }

  /**
   * When attribute k reached 100 while its special buff is held full, the special buff is spent
   * (value 0) and its two buffs are added with 15 each, each followed by the recompute of its
   * attribute. Answers whether that happened.
   */
  checkSpecialBuff(k: string, v: number, user: voqBuffTarget = this.owner): boolean {
    if (!(v >= SPECIAL_FULL)) return false;
    const specialId = this.specialKeyMap.get(k);
    const trades = TRADE_INS.get(k);
    if (specialId === undefined || !trades) return false;
    const special = this.buffIdMap.get(specialId);
    if (!special || !(special.val >= SPECIAL_FULL)) return false;
    special.val = 0;
    for (const [buffId, attr] of trades) {
      this.addBuff(buffId, TRADE_IN_AMOUNT, BUFF_MAX_LEVEL);
      user.updatePropByBuff(attr);
    }
    return true;
  }

  getBuffCount(): number {
    return this.buffIdMap.size;
  }

  /** A copy of the base list of key; empty when there is none. */
  getBuffByKey(key: string): voqBuff[] {
    return [...(this.buffKeyMap.get(key) ?? [])];
  }

  /** Sum of the isNeg base buffs of key; with mode 1 at most 100. */
  getNegBuffValByKey(key: string, mode = 0): number {
    let sum = 0;
    for (const b of this.buffKeyMap.get(key) ?? []) if (b.isNeg) sum += b.val;
    return mode === 1 ? Math.min(sum, 100) : sum;
  }

  /** Drops the held buff of that id from every map. */
  removeBuffById(id: string): void {
    const buff = this.buffIdMap.get(id);
    if (!buff) return;
    this.drop(buff);
    this.owner.updateBuffVal(buff);
  }

  /** Drops every held buff. */
  clear(): void {
    const held = [...this.buffIdMap.values()];
    this.empty();
    for (const b of held) {
      b.onRemove();
      this.owner.updateBuffVal(b);
    }
  }

  /** The save form: lists as "id:value" texts, and every held buff's value. Levels and tags are not kept. */
  saveToObj(): BuffSave {
    const lists = (map: Map<string, voqBuff[]>): Record<string, string[]> => {
      const out = record<string[]>();
      for (const [key, list] of map) out[key] = list.length ? [list.map((b) => b.id + ':' + b.val).join(',')] : [];
      return out;
    };
    const ids = record<number>();
    for (const [id, b] of this.buffIdMap) ids[id] = b.val;
    return { buffKeyMap1: lists(this.buffKeyMap), buffKeyMap2: lists(this.buffKeyMap2), buffIdMap: ids };
  }

  /**
   * Restores the buffs of a resumed life from their save form: the lists first, then every held
   * buff with its saved value (the same object as its list entry). Malformed entries are logged
   * and left out. Restored buffs start at their template's level; the owner rebuilds its bonuses.
   */
  loadFromObj(obj: unknown): void {
    this.empty();
    const save = obj && typeof obj === 'object' ? (obj as Partial<Record<keyof BuffSave, unknown>>) : {};
    this.restoreLists(save.buffKeyMap1, this.buffKeyMap);
    this.restoreLists(save.buffKeyMap2, this.buffKeyMap2);
    for (const [id, val] of ownEntries(save.buffIdMap)) {
      if (typeof val !== 'number' || !Number.isFinite(val)) {
        voqkc.err('buff存档数值错误:', id, val);
        continue;
      }
      const held = this.buffIdMap.get(id) ?? this.fromTemplate(id);
      if (!held) continue;
      held.setVal(val).onAdd(this);
      this.buffIdMap.set(id, held);
    }
    for (const b of this.buffIdMap.values()) this.owner.updateBuffVal(b);
  }

  /** Holds a new copy: in the id map, under its key (an empty base list at least), in its kind's list. */
  private hold(buff: voqBuff): void {
    this.buffIdMap.set(buff.id, buff);
    if (buff.key === '') return;
    let list = this.buffKeyMap.get(buff.key);
    if (!list) this.buffKeyMap.set(buff.key, (list = []));
    if (buff.type === BuffType.base) {
      list.push(buff);
    } else if (buff.type === BuffType.trBase) {
      let trList = this.buffKeyMap2.get(buff.key);
      if (!trList) this.buffKeyMap2.set(buff.key, (trList = []));
      trList.push(buff);
    }
  }

  private drop(buff: voqBuff): void {
    this.buffIdMap.delete(buff.id);
    for (const map of [this.buffKeyMap, this.buffKeyMap2]) {
      const list = map.get(buff.key);
      const at = list ? list.indexOf(buff) : -1;
      if (list && at >= 0) list.splice(at, 1);
    }
    buff.onRemove();
  }

  private empty(): void {
    this.buffKeyMap = new Map();
    this.buffKeyMap2 = new Map();
    this.buffIdMap = new Map();
  }

  private fromTemplate(id: string): voqBuff | undefined {
    const b = voqBuffMgr.instance().getNewBuff(id);
    if (!b) voqkc.err('无此buff,buffId:' + id);
    return b;
  }

  private restoreLists(saved: unknown, into: Map<string, voqBuff[]>): void {
    for (const [key, texts] of ownEntries(saved)) {
      if (!Array.isArray(texts)) {
        voqkc.err('buff存档格式错误:', key, texts);
        continue;
      }
      let list = into.get(key);
      if (!list) into.set(key, (list = []));
      for (const text of texts) {
        if (typeof text !== 'string') {
          voqkc.err('buff存档格式错误:', key, text);
          continue;
        }
        for (const pair of text.split(',')) {
          const parts = pair.split(':');
          const val = parts.length === 2 && parts[1].trim() !== '' ? Number(parts[1]) : NaN;
          if (!Number.isFinite(val)) {
            voqkc.err('buff存档格式错误:', key, pair);
            continue;
          }
          const id = parts[0].trim();
          if (this.buffIdMap.has(id)) {
            voqkc.err('buff存档重复:', key, id);
            continue;
          }
          const b = this.fromTemplate(id);
          if (!b) continue;
          b.setVal(val).onAdd(this);
          list.push(b);
          this.buffIdMap.set(id, b);
        }
      }
    }
  }
}
