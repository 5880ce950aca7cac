import { xalkc } from '../utils/xalkc';
import { dataKey } from '../utils/xalConst';

/** The goods sold from the shelves: the offer queue. */
export class xalGoodsMgr {
  private static _instance: xalGoodsMgr | null = null;

  static instance(): xalGoodsMgr {
    return (xalGoodsMgr._instance ??= new xalGoodsMgr());
  }

  /** Called once at start-up, after the tables have loaded; the goods come from table "a14". */
  init(): void {}

  /** Per level, the ids of that level that are not on a shelf, in table order; levels without goods have no entry. */
  idArr: (number[] | undefined)[] = [];

  /** Queues one new offer in "goodsArr" (none when every good is shelved or queued) and stores the queue. */
  mkRandomGoods(): void {
    const queue = xalkc.getArr<number>(dataKey.goodsArr);
    const id = this.drawOfferId(queue);
    if (id !== undefined) queue.push(id);
    xalkc.saveData(dataKey.goodsArr, queue);
  }

  /** True when any shelf slot of "goodsSet" holds a goods id (0 is an empty slot). */
  hasGoods(): boolean {
    return xalkc.getArr<unknown>(dataKey.goodsSet).some(
      (shelf) => Array.isArray(shelf) && shelf.some((slot) => typeof slot === 'number' && slot > 0),
    );
  }

  /** A random id of the lowest level that still has ids outside the queue. */
  private drawOfferId(queue: readonly number[]): number | undefined {
    const queued = new Set(queue);
    for (const ids of this.idArr) {
      const free = ids?.filter((id) => !queued.has(id)) ?? [];
      if (free.length > 0) return free[xalkc.randomInt(0, free.length - 1)];
    }
    return undefined;
  }
}
