import type { voqPlotContent } from '../entity/voqPlotContent';
import { voqNarvo } from '../entity/voqNarvo';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqPlotMgr } from './voqPlotMgr';
import { voqPropMgr } from './voqPropMgr';
import { voqResMgr } from './voqResMgr';

/** The attribute that climbs the ladder. */
const BODY = 'P5';
const TOP_REACHED = '已到最大等级!!!!';

/** The tribulation state of a life as a record. */
export interface NarvoSave {
  level: number;
  passedAge: number;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function ownInt(obj: Record<string, unknown>, key: string): number | null {
  if (!Object.hasOwn(obj, key)) return null;
  const v = obj[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * The tribulation ladder of table "a8" and the level the character stands on. The ladder is empty
 * until `init`, so every question asked before then finds the top already reached.
 */
export class voqNarvoMgr {
  private static _instance: voqNarvoMgr | null = null;

  static instance(): voqNarvoMgr {
    return (voqNarvoMgr._instance ??= new voqNarvoMgr());
  }

  /** The levels in table order. */
  djArr: voqNarvo[] = [];
  /** The current level, an index into `djArr`. */
  level = 0;
  /** The week whose tribulation was skipped. */
  passedAge = -1;

  /** Reads the ladder and starts from level 0; the skipped week is kept. */
  init(): this {
    const rows = voqResMgr.instance().getConf('a8');
    if (!Array.isArray(rows)) voqkc.err('a8渡劫表缺失');
    this.djArr = (Array.isArray(rows) ? rows : []).filter(isPlainObject).map((row) => new voqNarvo().init(row));
    this.level = 0;
    return this;
  }

  saveToObj(): NarvoSave {
    return { level: this.level, passedAge: this.passedAge };
  }

  /** Takes a saved state back; a value of the wrong type leaves that field as it was. */
  loadFromObj(obj: unknown): void {
    if (!isPlainObject(obj)) return;
    const level = ownInt(obj, 'level');
    if (level !== null && level >= 0) this.level = this.djArr.length > 0 ? Math.min(level, this.djArr.length - 1) : level;
    const passed = ownInt(obj, 'passedAge');
    if (passed !== null) this.passedAge = passed;
  }

  /** Climbs one level: the record of the new level, or null (logged) at the top. */
  djLevelUp(): voqNarvo | null {
    if (this.atTop()) return null;
    this.level += 1;
    voqkc.sendMsg(Msg.djUpgrade, this.level);
    return this.djArr[this.level] ?? null;
  }

  /** The level record number i, or null. */
  getNarvo(i: number): voqNarvo | null {
    return Number.isInteger(i) && i >= 0 ? (this.djArr[i] ?? null) : null;
  }

  /**
   * The story event of the next level once the body reaches its value, or null. A negative flag
   * skips the tribulation of that week: it is remembered, and that week gives nothing.
   */
  getNarvoPlot(flag: number, week: number): voqPlotContent | null {
    if (flag < 0) {
      this.passedAge = week;
      voqkc.log('跳过渡劫年龄', week);
      return null;
    }
    if (week === this.passedAge) return null;
    if (this.atTop()) return null;
    const next = this.djArr[this.level + 1];
    const body = voqPropMgr.instance().getProp(BODY)?.val;
    if (typeof body !== 'number' || !(body >= next.val)) return null;
    return next.event ? (voqPlotMgr.instance().getPlot(next.event) ?? null) : null;
  }

  /** True (logged) when no level lies above the current one. */
  private atTop(): boolean {
    if (this.level + 1 < this.djArr.length) return false;
    voqkc.log(TOP_REACHED);
    return true;
  }
}
