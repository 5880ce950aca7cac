import { xalBuff } from '../entity/xalBuff';
import { Effect, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalResMgr } from './xalResMgr';

/** Summed partner bonuses; kinds 1 and 3 are in ten-thousandths. */
export interface ConnectionInfo {
  houseTimes: number;
  areaTimes: number;
  rewardTimes: number;
}

type SumName = keyof ConnectionInfo;

const SUM_NAMES: ReadonlySet<string> = new Set(['houseTimes', 'areaTimes', 'rewardTimes']);

/** The sum a bonus of this effect number adds to, or undefined for a kind that changes no factor. */
function sumName(effect: number): SumName | undefined {
  const name = Number.isInteger(effect) && effect > 0 ? Effect[effect] : undefined;
  return name !== undefined && SUM_NAMES.has(name) ? (name as SumName) : undefined;
}

/**
 * The partner bonuses (table "a3") and the income factors of the stored partnerships. The stored
 * "connections" map a bonus id (as text) to the partner's character id; every entry counts.
 */
export class xalBuffMgr {
  private static _instance: xalBuffMgr | null = null;

  static instance(): xalBuffMgr {
    return (xalBuffMgr._instance ??= new xalBuffMgr());
  }

  /** The bonuses by id: bonus n is entry n; ids without a row leave gaps. */
  itemArr: xalBuff[] = [];
  /** Bonus sums of the stored partnerships; all 0 while there is no partner. */
  connectionInfo: ConnectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };

  /** Reads the bonuses from table "a3" and sums the stored partnerships. A row without a usable id is left out. */
  init(): void {
    const items: xalBuff[] = [];
    for (const row of xalResMgr.instance().getConf('a3') ?? []) {
      const buff = xalBuff.fromRow(row);
      if (!Number.isInteger(buff.id) || buff.id < 1 || items[buff.id]) {
        xalkc.err('a3: partner row without a usable id', row);
        continue;
      }
      items[buff.id] = buff;
    }
    this.itemArr = items;
    this.refreshConnection();
  }

  /** The bonus of that id (a number, or its text as stored), or nothing. */
  getBuff(id: number | string): xalBuff | undefined {
    const n = typeof id === 'string' ? Number(id) : id;
    if (!Number.isInteger(n) || n < 1 || (typeof id === 'string' && String(n) !== id)) return undefined;
    return Object.hasOwn(this.itemArr, n) ? this.itemArr[n] : undefined;
  }

  /** Stores a partnership, clears the pending offer and recomputes the sums. */
  addConnection(buffId: number, npcId: number): void {
    xalkc.setObjVal(dataKey.connections, String(buffId), npcId);
    xalkc.saveData(dataKey.nextConnection, 0);
    this.refreshConnection();
  }

  /** Recomputes the sums from the stored partnerships and lets the main screen redraw its counters. */
  refreshConnection(): void {
    const info: ConnectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };
    const connections = xalkc.getObj(dataKey.connections);
    for (const key of Object.keys(connections)) {
      const buff = this.getBuff(key);
      if (!buff) {
        xalkc.err('buff不存在此key:', key);
        continue;
      }
      const name = sumName(buff.effect);
      if (!name) {
        xalkc.err('不存在此效果:', buff);
        continue;
      }
      info[name] += buff.val;
    }
    this.connectionInfo = info;
    xalkc.sendMsg(Msg.refresh_click);
  }

  /** Partner factor of the popularity per tap. */
  getConnectionTimes(): number {
    const { areaTimes, houseTimes } = this.connectionInfo;
    return (areaTimes ? 1 + areaTimes / 10000 : 1) * (houseTimes ? 1 + houseTimes / 10000 : 1);
  }
}
