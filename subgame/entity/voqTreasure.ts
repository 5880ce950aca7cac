import { voqBuffMgr } from '../mgr/voqBuffMgr';
import { BuffType } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqBuff } from './voqBuff';

type Row = Readonly<Record<string, unknown>>;

function cell(row: Row, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

function text(row: Row, key: string): string {
  const v = cell(row, key);
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number or numeric text; absent, empty or not a number reads as `def`. */
function num(row: Row, key: string, def: number): number {
  const v = cell(row, key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}

/** The list cell as its items: a JSON list, or a comma text ("，" counts as ","). */
function items(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (typeof v === 'number') return [v];
  if (typeof v === 'string') return voqkc.strArr(v);
  return null;
}

/**
 * One treasure of table "a4": a star level, per level a map of attribute points and a price, and
 * possibly a buff. Pictures are looked up by `id`.
 */
export class voqTreasure {
  /** Rank colours by rarity 0 to 4: treasure names and texts, titles, pet options, the tip. */
  static readonly lvColor: readonly string[] = ['#1292d4', '#8948be', '#e36f13', '#d20606', '#d00606'];

  /** The rank colour of a rarity; out-of-range rarities take the nearest rank. */
  static colorOf(lv: number): string {
    const i = Math.min(Math.max(0, Math.trunc(lv) || 0), voqTreasure.lvColor.length - 1);
    return voqTreasure.lvColor[i];
  }

  id = '';
  name = '';
  icon = '';
  /** Rarity 0 to 4; above 2 counts as high. */
  lv = 0;
  /** The player sex this treasure is offered to (1 or 2); any other value is never offered. */
  sex = 0;
  /** Current level, from 1. */
  star = 1;
  /** Per level, attribute id to points, in the cell's order. */
  levels: Map<string, number>[] = [];
  /** Per level, the price of reaching it. */
  levelPrice: number[] = [];
  buffId = '';
  buffVal = 0;
  /** A copy of the buff template `buffId` holding `buffVal`; none without such a template. */
  buff: voqBuff | null = null;
  /** Place in the latest offer list, or in the held list when first acquired. */
  posId = 0;

  /**
   * Fills the record from a row. Throws with a readable text when the row cannot make a treasure:
   * no id, no levels, a malformed level, or fewer whole-number prices than levels.
   */
  init(row: Row): this {
    this.id = text(row, 'id');
    if (this.id === '') throw new Error('道具缺少id');
    this.name = text(row, 'name');
    this.icon = text(row, 'icon');
    this.lv = Math.trunc(num(row, 'lv', 0));
    this.sex = num(row, 'sex', 0);
    this.buffId = text(row, 'buffId');
    this.buffVal = num(row, 'buffVal', 0);
    this.posId = Math.trunc(num(row, 'posId', 0));

    const rawLevels = cell(row, 'levels');
    const levelCells = Array.isArray(rawLevels) ? rawLevels : typeof rawLevels === 'string' && rawLevels.trim() !== '' ? [rawLevels] : null;
    if (!levelCells || levelCells.length === 0) throw new Error('道具没有等级:' + this.id);
    this.levels = levelCells.map((c, i) => {
      const map = typeof c === 'string' ? voqkc.strMap(c) : null;
      if (!map) throw new Error('道具等级错误:' + this.id + ',' + (i + 1));
      return map;
    });
    const prices = (items(cell(row, 'price')) ?? []).map((p) => (p === '' ? NaN : Math.trunc(Number(p))));
    if (prices.length < this.levels.length || prices.slice(0, this.levels.length).some((p) => !Number.isFinite(p))) {
      throw new Error('道具价格不足:' + this.id);
    }
    this.levelPrice = prices;

    const star = Math.trunc(num(row, 'star', 1));
    this.star = Math.min(Math.max(1, star), this.levels.length);
    const buff = this.buffId === '' ? undefined : voqBuffMgr.instance().getNewBuff(this.buffId);
    this.buff = buff ? buff.setVal(this.buffVal) : null;
    return this;
  }

  get maxStar(): number {
    return this.levels.length;
  }

  getBuff(): voqBuff | null {
    return this.buff;
  }

  /**
   * The buff's description with its value: only the description for 0; a percent sign unless the
   * buff raises gains or losses by flat points.
   */
  getBuffDesc(): string {
    const buff = this.buff;
    if (!buff) return '';
    if (buff.val === 0) return buff.desc;
    const flat = buff.type === BuffType.addWhenAdd || buff.type === BuffType.addWhenSub;
    return buff.desc + (buff.val >= 0 ? '+' : '') + buff.val + (flat ? '' : '%');
  }
}
