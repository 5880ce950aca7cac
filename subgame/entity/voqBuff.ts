import { voqkc } from '../utils/voqkc';
import type { voqBuffContainer } from './voqBuffContainer';

type Row = Readonly<Record<string, unknown>>;

/** Name suffixes by strength: weak, middle, strong. */
const SUFFIX = ['(弱)', '(中)', '(强)'];
const SEQ_LENGTH = 5;

function cell(row: Row, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

function text(row: Row, key: string): string {
  return voqkc.str(cell(row, key));
}

/** A number cell; absent, empty or not a number reads as `def`. */
function num(row: Row, key: string, def: number): number {
  const v = cell(row, key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}

/** Set for any cell other than absent, 0, false or an empty text. */
function flag(row: Row, key: string): boolean {
  const v = cell(row, key);
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '';
}

function newSeq(): string {
  return voqkc.randomStr(SEQ_LENGTH) + '_' + Date.now();
}

/**
 * A buff on one attribute: a template per row of table "a10", or a held copy whose value is the
 * accumulated amount. Percent buffs scale points, flat ones add to them; isNeg ones lower.
 */
export class voqBuff {
  id = '';
  name = '';
  desc = '';
  /** The attribute id the buff acts on. */
  key = '';
  /** Kind, a `BuffType` value; other kinds are held and saved but change nothing. */
  type = '';
  /** Strength: percent for percent buffs, points otherwise; for held buffs the accumulated amount. */
  val = 0;
  level = 0;
  /** Strength thresholds of the name suffix. */
  subName: number[] | null = null;
  isPercent = false;
  /** A percent buff with this flag makes the computed result a whole number. */
  isInt = false;
  isNeg = false;
  order = 0;
  exeTime = -1;
  exeCount = -1;
  isExeNow = true;
  /** Tag of this copy: five random characters, "_" and the creation time. */
  seq = '';
  /** The container that holds this copy. */
  container: voqBuffContainer | null = null;

  constructor(from: Row | voqBuff) {
    if (from instanceof voqBuff) {
      this.copyFrom(from);
    } else {
      this.id = text(from, 'id');
      this.name = text(from, 'name');
      this.desc = text(from, 'desc');
      this.key = text(from, 'key');
      this.type = text(from, 'type');
      this.val = num(from, 'val', 0);
      this.level = Math.trunc(num(from, 'level', 0));
      this.subName = voqkc.strNumArr(cell(from, 'subName'));
      this.isPercent = flag(from, 'isPercent');
      this.isInt = flag(from, 'isInt');
      this.isNeg = flag(from, 'isNeg');
      this.order = num(from, 'order', 0);
      this.exeTime = num(from, 'exeTime', -1);
      this.exeCount = num(from, 'exeCount', -1);
    }
    this.isExeNow = true;
    this.seq = newSeq();
  }

  /** The name, with a strength suffix when the buff has thresholds: one step per threshold the value exceeds. */
  getName(): string {
    if (!this.subName) return this.name;
    let t = 0;
    while (t < this.subName.length && this.val > this.subName[t]) t++;
    return this.name + SUFFIX[Math.min(t, SUFFIX.length - 1)];
  }

  /** A copy with a new tag; the threshold list is shared. */
  clone(): voqBuff {
    return new voqBuff(this);
  }

  setVal(n: number): this {
    this.val = n;
    return this;
  }

  setLevel(n: number): this {
    this.level = n;
    return this;
  }

  onAdd(container: voqBuffContainer): void {
    this.container = container;
  }

  onRemove(): void {}

  private copyFrom(b: voqBuff): void {
    this.id = b.id;
    this.name = b.name;
    this.desc = b.desc;
    this.key = b.key;
    this.type = b.type;
    this.val = b.val;
    this.level = b.level;
    this.subName = b.subName;
    this.isPercent = b.isPercent;
    this.isInt = b.isInt;
    this.isNeg = b.isNeg;
    this.order = b.order;
    this.exeTime = b.exeTime;
    this.exeCount = b.exeCount;
  }
}
