import { view } from '../../engine/core';
import { MsgBus, type MsgReceiver } from '../../src/utils/MsgBus';
import { SaveRecord } from '../../src/utils/SaveRecord';
import { xalkc } from '../../src/utils/xalkc';

export type { MsgReceiver } from '../../src/utils/MsgBus';

/** Record key of the sub-game's own random player id. */
const USER_ID = 'userId';
const USER_ID_MIN = 100000000;
const USER_ID_MAX = 999999999;

/**
 * The sub-game toolkit: its save record (written out at once on every change), its message bus
 * and the view sizes. Static members only; everything here lives for the whole process, so the
 * record, the bus and the sizes survive leaving the sub-game.
 */
export class voqkc {
  // ---------------------------------------------------------------- save record

  /** The record, stored whole as one JSON text under the item "xalora_kesmo". */
  private static readonly record = new SaveRecord('xalora_kesmo', (...values) => voqkc.err(...values));

  /** Storage item that holds the whole record. */
  static get gameName(): string {
    return voqkc.record.item;
  }

  /** The record in memory. */
  static get saveObj(): Record<string, unknown> {
    return voqkc.record.obj;
  }

  static set saveObj(obj: Record<string, unknown>) {
    voqkc.record.obj = obj;
  }

  /** Half the visible size of the view in design units, and the length of that vector. */
  static view_x = 0;
  static view_y = 0;
  static view_mag = 0;

  /**
   * Starts a visit of the sub-game: view sizes (kept current on every resize from now on), an
   * empty bus, and the record read again from storage.
   */
  static init(): void {
    voqkc.measureView();
    view.events.on('resize', voqkc.measureView);
    voqkc.bus.clear();
    voqkc.loadData(null);
  }

  /**
   * Reads the stored record and returns the value of key in it; null when nothing was stored or
   * storage could not be read. Makes sure the record holds a "userId", writing it at once.
   */
  static loadData(key: string | null): unknown {
    const found = voqkc.record.load();
    if (found === 'failed') return null;
    if (voqkc.getData(USER_ID, '') === '') {
      voqkc.saveData(USER_ID, String(voqkc.randomInt(USER_ID_MIN, USER_ID_MAX)));
    }
    return found === 'loaded' && key !== null ? voqkc.getData(key, null) : null;
  }

  /** The stored value (by reference), or `def` when there is none or it is null. */
  static getData<T = any>(key: string, def?: T): T {
    return voqkc.record.get(key, def);
  }

  /** Sets the value and writes the whole record at once. */
  static saveData(key: string, value: unknown): void {
    voqkc.record.set(key, value);
    voqkc.record.write();
  }

  /** Removes the stored item; the record in memory stays. */
  static clearData(): void {
    voqkc.record.remove();
  }

  private static measureView(): void {
    const size = view.visibleSize;
    voqkc.view_x = size.width / 2;
    voqkc.view_y = size.height / 2;
    voqkc.view_mag = Math.hypot(voqkc.view_x, voqkc.view_y);
    voqkc.log('可视区域', voqkc.view_x, voqkc.view_y);
  }

  // ---------------------------------------------------------------- message bus

  private static readonly bus = new MsgBus((...values) => voqkc.err(...values));

  /** Message name to its receiver chain. */
  static get msgMap(): Map<string, MsgReceiver> {
    return voqkc.bus.chains;
  }

  /** Chains receiver behind the earlier receivers of name; it runs only when they all returned truthy. */
  static regMsgReciever(name: string, receiver: MsgReceiver): void {
    voqkc.bus.reg(name, receiver);
  }

  /** Makes receiver the only receiver of name. */
  static resetMsgReciever(name: string, receiver: MsgReceiver): void {
    voqkc.bus.reset(name, receiver);
  }

  static delMsgReciever(name: string): void {
    voqkc.bus.del(name);
  }

  /** Runs the receivers of name at once. */
  static sendMsg(name: string, arg?: unknown): void {
    voqkc.bus.send(name, arg);
  }

  // ---------------------------------------------------------------- logging and draws, the same as the host's

  static log(...values: unknown[]): void {
    xalkc.log(...values);
  }

  static err(...values: unknown[]): void {
    xalkc.err(...values);
  }

  /** A whole number from a to b, both included. */
  static randomInt(a: number, b: number): number {
    return xalkc.randomInt(a, b);
  }
}
