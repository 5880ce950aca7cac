import { xalNpc } from '../entity/xalNpc';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalResMgr } from './xalResMgr';

/** How many callers one draw lines up. */
const CALLS = 3;

/** The characters: their records and the pool of callers. */
export class xalNpcMgr {
  private static _instance: xalNpcMgr | null = null;

  static instance(): xalNpcMgr {
    return (xalNpcMgr._instance ??= new xalNpcMgr());
  }

  /** Character records by id, every row. */
  idMap = new Map<number, xalNpc>();
  /** Ids of the characters who may call: every row but the first, in table order. */
  npcIdArr: number[] = [];

  /**
   * Reads table "a4". The first row (the streamer herself) is a character but never a caller.
   * A row without a usable id is logged and left out.
   */
  init(): void {
    this.idMap = new Map();
    this.npcIdArr = [];
    let first = true;
    for (const row of xalResMgr.instance().getConf('a4') ?? []) {
      const npc = xalNpc.fromRow(row);
      if (!Object.hasOwn(row, 'id') || !Number.isInteger(npc.id) || npc.id < 0) {
        xalkc.err('a4: character row without a usable id', row);
        continue;
      }
      this.idMap.set(npc.id, npc);
      if (!first) this.npcIdArr.push(npc.id);
      first = false;
    }
  }

  getNpc(id: number): xalNpc | undefined {
    return this.idMap.get(id);
  }

  /**
   * Lines up 3 distinct callers drawn from the pool and stores them as "callArr"; the drawn ones
   * leave the pool. A pool of fewer than 3 is taken whole and stays as it is.
   */
  mkRandomCalls(): void {
    if (this.npcIdArr.length < CALLS) {
      xalkc.saveData(dataKey.callArr, this.npcIdArr.slice());
      return;
    }
    const calls = xalkc.randomChoose(this.npcIdArr, CALLS);
    this.npcIdArr = this.npcIdArr.filter((id) => !calls.includes(id));
    xalkc.saveData(dataKey.callArr, calls);
  }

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
