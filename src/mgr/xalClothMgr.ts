import { xalCloth } from '../entity/xalCloth';
import { ClothType, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalResMgr } from './xalResMgr';

/** Stored outfit states: won but not worn yet, and owned and seen. */
const STATE_NEW = 1;
const STATE_SEEN = 2;

/**
 * The streamer's outfits (table "a11"): which the player owns, which are newly won and which one
 * she wears. The stored "cloth" maps an outfit id to 1 (new) or 2 (seen); no entry means not
 * owned, unless the row itself is free (type 0). In memory an owned outfit's `type` is 0.
 */
export class xalClothMgr {
  private static _instance: xalClothMgr | null = null;

  static instance(): xalClothMgr {
    return (xalClothMgr._instance ??= new xalClothMgr());
  }

  /** The outfit records in table order: outfit id n is entry n - 1. */
  itemArr: xalCloth[] = [];

  /**
   * Builds the records from table "a11" and applies the stored states. Free outfits are stored as
   * seen, so they are never new after a start. Rows without a usable id are logged and left out.
   */
  init(): void {
    const items: xalCloth[] = [];
    const ids = new Set<number>();
    for (const row of xalResMgr.instance().getConf('a11') ?? []) {
      const cloth = xalCloth.fromRow(row);
      if (!Number.isInteger(cloth.id) || cloth.id < 1 || ids.has(cloth.id)) {
        xalkc.err('a11: outfit row without a usable id', row);
        continue;
      }
      if (cloth.id !== items.length + 1) xalkc.err('a11: outfit ids out of order at', cloth.id);
      ids.add(cloth.id);
      items.push(cloth);

      const key = String(cloth.id);
      if (cloth.type === ClothType.unlocked) xalkc.setObjVal(dataKey.cloth, key, STATE_SEEN);
      const state = this.storedState(key);
      if (state !== 0) {
        cloth.type = ClothType.unlocked;
        cloth.isNewGet = state === STATE_NEW;
      }
    }
    this.itemArr = items;
  }

  /** The record of outfit `id`, or nothing. */
  getCloth(id: number): xalCloth | undefined {
    if (!Number.isInteger(id) || id < 1) return undefined;
    const at = this.itemArr[id - 1];
    return at?.id === id ? at : this.itemArr.find((c) => c.id === id);
  }

  /** Every record ordered by its current type, owned first; equal types keep table order. */
  getSortedArr(): xalCloth[] {
    return [...this.itemArr].sort((a, b) => a.type - b.type);
  }

  /**
   * Outfit `id` becomes owned and new (stored state 1), also when it was owned already.
   * Sends nothing: callers refresh the main screen. An id without a row changes nothing.
   */
  unlockCloth(id: number): void {
    const cloth = this.getCloth(id);
    if (!cloth) {
      xalkc.err('unlockCloth: no such outfit', id);
      return;
    }
    cloth.type = ClothType.unlocked;
    cloth.isNewGet = true;
    xalkc.setObjVal(dataKey.cloth, String(cloth.id), STATE_NEW);
  }

  /** The streamer wears outfit `id`: it is owned and seen, and the main screen redraws. */
  putOnCloth(id: number): void {
    const cloth = this.getCloth(id);
    if (!cloth) {
      xalkc.err('putOnCloth: no such outfit', id);
      return;
    }
    cloth.type = ClothType.unlocked;
    cloth.isNewGet = false;
    xalkc.setObjVal(dataKey.cloth, String(cloth.id), STATE_SEEN);
    xalkc.saveData(dataKey.curCloth, cloth.id);
    xalkc.sendMsg(Msg.refresh_main);
  }

  /** The stored state of an outfit: 1, 2, or 0 for none (a value that is neither counts as none). */
  private storedState(key: string): number {
    const states = xalkc.getObj(dataKey.cloth);
    if (!Object.hasOwn(states, key)) return 0;
    const state = states[key];
    return state === STATE_NEW || state === STATE_SEEN ? state : 0;
  }
}
