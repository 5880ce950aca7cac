import { xalLotter } from '../entity/xalLotter';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalResMgr } from './xalResMgr';

const MS_PER_MINUTE = 60_000;

/**
 * The scratch tickets of table "a10" and, per ticket, the cards opened in its current cycle
 * ("lotter") with the time of the last one ("lotterTime"), both kept under the id as text.
 */
export class xalLotterMgr {
  private static _instance: xalLotterMgr | null = null;

  static instance(): xalLotterMgr {
    return (xalLotterMgr._instance ??= new xalLotterMgr());
  }

  /** Ticket id to its shared record. */
  readonly idMap = new Map<number, xalLotter>();

  /** Called once at start-up, after the tables have loaded; the tickets come from table "a10". */
  init(): void {
    this.idMap.clear();
    for (const row of xalResMgr.instance().getConf('a10') ?? []) {
      const lotter = xalLotter.fromRow(row);
      this.idMap.set(lotter.id, lotter);
    }
  }

  getLotter(id: number): xalLotter | undefined {
    return this.idMap.get(id);
  }

  /** Counts one opened card: a finished cycle starts over, so the count runs 1 to `ticket`. */
  openOne(lotter: xalLotter): boolean {
    let count = this.count(lotter);
    if (count >= lotter.ticket) count = 0;
    xalkc.setObjVal(dataKey.lotter, String(lotter.id), count + 1);
    xalkc.setObjVal(dataKey.lotterTime, String(lotter.id), Date.now());
    return true;
  }

  /** A new cycle without cooldown. */
  resetOne(lotter: xalLotter): void {
    xalkc.setObjVal(dataKey.lotter, String(lotter.id), 0);
    xalkc.setObjVal(dataKey.lotterTime, String(lotter.id), 0);
  }

  /** Cards of the current cycle still to come. */
  leftOpenTimes(lotter: xalLotter): number {
    return Math.max(0, lotter.ticket - this.count(lotter));
  }

  /** Milliseconds of cooldown left after the last opened card; 0 when none runs. */
  getCD(lotter: xalLotter): number {
    const time = this.time(lotter);
    const count = this.count(lotter);
    const cd = lotter.cd;
    if (count <= 0 || time === 0 || !cd || cd.length === 0) return 0;
    const minutes = count < cd.length ? cd[count - 1] : cd[cd.length - 1];
    return Math.max(0, MS_PER_MINUTE * minutes - (Date.now() - time));
  }

  /** The stored time of the ticket's last card, 0 when none. */
  time(lotter: xalLotter): number {
    return storedNum(dataKey.lotterTime, lotter.id);
  }

  private count(lotter: xalLotter): number {
    return storedNum(dataKey.lotter, lotter.id);
  }
}

/** A ticket's entry of a stored map; anything but a finite number reads 0. */
function storedNum(key: string, id: number): number {
  const map = xalkc.getObj(key);
  const field = String(id);
  const v: unknown = Object.hasOwn(map, field) ? map[field] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
