import { xalEnemy } from '../entity/xalEnemy';
import { xalkc } from '../utils/xalkc';
import { xalClothMgr } from './xalClothMgr';
import { xalResMgr } from './xalResMgr';

/** Ids above this are taken for a broken row: the list walks every index up to the highest id. */
const MAX_ID = 9999;

/** The ladder of rival streamers (table "a5"). Every screen shares the same record of a rival. */
export class xalEnemyMgr {
  private static _instance: xalEnemyMgr | null = null;

  static instance(): xalEnemyMgr {
    return (xalEnemyMgr._instance ??= new xalEnemyMgr());
  }

  /** Rival records by id; an index without a row holds nothing. */
  itemArr: (xalEnemy | undefined)[] = [];
  /** The largest id read. */
  maxId = 0;

  /**
   * Rebuilds the rivals from table "a5" in table order and tells each outfit that a rival unlocks
   * which rival that is. A row without a usable id is logged and left out.
   */
  init(): void {
    const items: (xalEnemy | undefined)[] = [];
    let maxId = 0;
    for (const row of xalResMgr.instance().getConf('a5') ?? []) {
      const enemy = xalEnemy.fromRow(row);
      if (!Number.isInteger(enemy.id) || enemy.id < 1 || enemy.id > MAX_ID) {
        xalkc.err('a5: rival row without a usable id', row);
        continue;
      }
      items[enemy.id] = enemy;
      maxId = Math.max(maxId, enemy.id);
    }
    this.itemArr = items;
    this.maxId = maxId;

    const cloths = xalClothMgr.instance();
    for (const enemy of items) {
      if (!enemy?.showy) continue;
      const cloth = cloths.getCloth(enemy.showy);
      if (cloth) cloth.val = enemy.id;
      else xalkc.err('a5: rival', enemy.id, 'unlocks a missing outfit', enemy.showy);
    }
  }

  getEnemy(id: number): xalEnemy | undefined {
    return Number.isInteger(id) && id >= 0 ? this.itemArr[id] : undefined;
  }

  getMaxId(): number {
    return this.maxId;
  }
}
