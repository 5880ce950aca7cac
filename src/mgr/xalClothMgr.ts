import type { xalCloth } from '../entity/xalCloth';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';

/** The streamer's outfits. */
export class xalClothMgr {
  private static _instance: xalClothMgr | null = null;

  static instance(): xalClothMgr {
    return (xalClothMgr._instance ??= new xalClothMgr());
  }

  /** Called once at start-up, after the tables have loaded; the outfits come from table "a11". */
  init(): void {}

  /** The outfit records in table order: outfit id n is entry n - 1. */
  itemArr: xalCloth[] = [];

  /** Outfit `id` becomes owned and new (stored state 1); callers refresh the main screen. */
  unlockCloth(id: number): void {
    const cloth = this.getCloth(id);
    if (cloth) {
      cloth.type = 0;
      cloth.isNewGet = true;
    }
    xalkc.setObjVal(dataKey.cloth, String(id), 1);
  }

  /** The record of outfit `id`, or nothing. */
  getCloth(id: number): xalCloth | undefined {
    return Number.isInteger(id) && id >= 1 ? this.itemArr[id - 1] : undefined;
  }
}
