import { xalkc } from '../utils/xalkc';
import { dataKey } from '../utils/xalConst';

/** The characters: their records and the pool of callers. */
export class xalNpcMgr {
  private static _instance: xalNpcMgr | null = null;

  static instance(): xalNpcMgr {
    return (xalNpcMgr._instance ??= new xalNpcMgr());
  }

  /** Called once at start-up, after the tables have loaded; the characters come from table "a4". */
  init(): void {}

  /** Character records by id. */
  idMap = new Map<number, unknown>();
  /** Ids of the characters who may call. */
  npcIdArr: number[] = [];

  /** Frees the first room of every building that holds the tenant and puts the character back in the pool. */
  kickOut(id: number): void {
    const buildings = xalkc.getArr<unknown>(dataKey.rentHouse);
    for (const rooms of buildings) {
      if (!Array.isArray(rooms)) continue;
      const room = rooms.indexOf(id);
      if (room >= 0) rooms[room] = 0;
    }
    xalkc.saveData(dataKey.rentHouse, buildings);
    if (this.idMap.has(id) && !this.npcIdArr.includes(id)) this.npcIdArr.push(id);
  }
}
