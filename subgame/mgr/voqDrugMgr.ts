import { voqDrug } from '../entity/voqDrug';
import { voqkc } from '../utils/voqkc';
import { voqResMgr } from './voqResMgr';

const TABLE = 'a5';
const SEXES = [1, 2] as const;

/** What the elixir manager needs of a life: its sex and its money. */
export interface DrugUser {
  sex: number;
  gem: number;
  /** Changes the money, never below 0. */
  gemAdd(d: number): void;
}

/** Half a price, rounded to a whole number with halves up: what a sale pays back. */
export function halfPrice(price: number): number {
  return Math.round((Number.isFinite(price) ? price : 0) / 2);
}

/**
 * The elixirs of one life: every elixir of table "a5", the offers of each sex, and the ones held
 * (each at most once, in order of first purchase).
 */
export class voqDrugMgr {
  private static _instance: voqDrugMgr | null = null;

  static instance(): voqDrugMgr {
    return (voqDrugMgr._instance ??= new voqDrugMgr());
  }

  idMap = new Map<string, voqDrug>();
  /** The offer list of each sex; a row of sex 0 is in both. */
  itemMap = new Map<number, voqDrug[]>();
  ownedMap = new Map<string, voqDrug>();

  /** Rebuilds from table "a5"; nothing held. Runs at every entry. */
  init(): void {
    this.idMap = new Map();
    this.itemMap = new Map(SEXES.map((s) => [s, []]));
    this.ownedMap = new Map();
    const rows = voqResMgr.instance().getConf(TABLE);
    if (!Array.isArray(rows)) {
      voqkc.err('无丹药表', TABLE);
      return;
    }
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue;
      const drug = new voqDrug().init(row);
      if (drug.id === '' || this.idMap.has(drug.id)) {
        voqkc.err('丹药配置错误', drug.id);
        continue;
      }
      this.idMap.set(drug.id, drug);
      for (const s of SEXES) if (drug.sex === 0 || drug.sex === s) this.itemMap.get(s)!.push(drug);
    }
  }

  getDrug(id: string): voqDrug | undefined {
    return this.idMap.get(id);
  }

  hasDrug(id: string): boolean {
    return this.ownedMap.has(id);
  }

  getCurDrugArr(): voqDrug[] {
    return [...this.ownedMap.values()];
  }

  /**
   * Buys one elixir: its price leaves the money and it is held. Refused, with nothing changed, for
   * an unknown id or when the money does not cover the price. True when bought.
   */
  eatDrug(id: string, user: DrugUser): boolean {
    const drug = this.idMap.get(id);
    if (!drug) {
      voqkc.err('无此丹药', id);
      return false;
    }
    if (user.gem - drug.price < 0) return false;
    user.gemAdd(-drug.price);
    if (!this.ownedMap.has(id)) this.ownedMap.set(id, drug);
    return true;
  }

  /** A phone reply uses the elixir up; false when it was not held. */
  costDrug(id: string): boolean {
    return this.ownedMap.delete(id);
  }

  /** Sells a held elixir for half its price; one that is not held pays nothing. */
  sellDrug(drug: voqDrug, user: DrugUser): void {
    if (!drug || !this.ownedMap.has(drug.id)) {
      voqkc.err('售卖的丹药未持有', drug?.id);
      return;
    }
    this.ownedMap.delete(drug.id);
    user.gemAdd(halfPrice(drug.price));
  }

  /**
   * The elixir offer: an empty entry, then one random elixir of the player's sex among those not
   * held (empty too when there is none), so the single offer stands in the shop's middle column.
   */
  buyPrepare(user: Pick<DrugUser, 'sex'>): (voqDrug | null)[] {
    const list = (this.itemMap.get(user.sex) ?? []).filter((d) => !this.ownedMap.has(d.id));
    return [null, voqkc.randomChoose(list, 1)[0] ?? null];
  }

  /** The held elixirs for the saved life: their ids in order of first purchase. */
  saveToObj(): string[] {
    return [...this.ownedMap.keys()];
  }

  /** Holds again the elixirs of a saved life; an absent list holds none, unknown ids are logged and skipped. */
  loadFromObj(ids: unknown): void {
    if (!Array.isArray(ids)) return;
    for (const id of ids) {
      const drug = typeof id === 'string' ? this.idMap.get(id) : undefined;
      if (!drug) {
        voqkc.err('无此丹药', id);
        continue;
      }
      if (!this.ownedMap.has(drug.id)) this.ownedMap.set(drug.id, drug);
    }
  }
}
