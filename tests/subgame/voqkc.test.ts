import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { view } from '../../engine/core/View';
import { TestKit } from '../../engine/testing/TestKit';
import { xalkc } from '../../src/utils/xalkc';
import { Msg, NextEventType, PhoneType } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

const ITEM = 'xalora_kesmo';
const USER_ID = /^[1-9]\d{8}$/;

function stored(kit: TestKit): Record<string, unknown> {
  return kit.record(ITEM) as Record<string, unknown>;
}

beforeEach(() => {
  voqkc.saveObj = {};
  voqkc.msgMap.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  view.resize(720, 1280);
  vi.restoreAllMocks();
});

describe('the record at the start of a visit', () => {
  it('a first start stores exactly a new 9-digit player id; there is no saved life', () => {
    const kit = new TestKit();
    voqkc.init();
    expect(Object.keys(stored(kit))).toEqual(['userId']);
    expect(stored(kit).userId).toMatch(USER_ID);
    expect(kit.store.writes).toBe(1);
    expect(voqkc.getData('saveGame', null)).toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('an %s item counts as nothing stored', (_, text) => {
    const kit = new TestKit(text === null ? {} : { storage: { [ITEM]: text } });
    expect(voqkc.loadData('userId')).toBeNull();
    expect(stored(kit).userId).toMatch(USER_ID);
  });

  it.each([
    ['no id', {}],
    ['a null id', { userId: null }],
    ['an empty id', { userId: '' }],
  ])('a record with %s gets one, written at once with every other key kept', (_, ids) => {
    const kit = new TestKit({ storage: { [ITEM]: JSON.stringify({ soul: 7, unlockEv: ['101'], ...ids }) } });
    voqkc.init();
    expect(stored(kit)).toEqual({ soul: 7, unlockEv: ['101'], userId: expect.stringMatching(USER_ID) });
  });

  it('a stored id is kept and nothing is written; every visit reads the stored record again', () => {
    const kit = new TestKit({ storage: { [ITEM]: '{"userId":"123456789","soul":3}' } });
    const writesBefore = kit.store.writes;
    voqkc.init();
    expect(kit.store.writes).toBe(writesBefore);
    expect(voqkc.getData('soul', 0)).toBe(3);

    voqkc.saveObj.soul = 99; // a change never saved is forgotten at the next visit
    voqkc.init();
    expect(voqkc.getData('soul', 0)).toBe(3);
    expect(voqkc.loadData('userId')).toBe('123456789');
  });

  it.each([
    ['text that is not JSON', '{"soul": 5'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
  ])('sets aside %s and starts from an empty record with a new id', (_, text) => {
    const kit = new TestKit({ storage: { [ITEM]: text } });
    voqkc.saveObj = { stale: 1 };
    expect(() => voqkc.init()).not.toThrow();
    expect(kit.store.getItem(ITEM + '_unreadable')).toBe(text);
    expect(Object.keys(stored(kit))).toEqual(['userId']);
    expect(console.error).toHaveBeenCalled();
  });

  it('leaves the host record alone', () => {
    const kit = new TestKit({ storage: { bq_xalora: '{"money":5}' } });
    voqkc.init();
    voqkc.saveData('soul', 1);
    expect(kit.store.getItem('bq_xalora')).toBe('{"money":5}');
  });
});

describe('reads and writes', () => {
  let kit: TestKit;
  beforeEach(() => {
    kit = new TestKit();
    voqkc.init();
  });

  it.each([
    [0, 0], [false, false], ['', ''], [[], []], [null, 5], [undefined, 5],
  ])('a stored %j reads as %j with the default 5', (value, expected) => {
    if (value !== undefined) voqkc.saveData('k', value);
    expect(voqkc.getData('k', 5)).toEqual(expected);
  });

  it('every saveData writes the whole record at once', () => {
    const before = kit.store.writes;
    voqkc.saveData('soul', 1);
    voqkc.saveData('titleMap', { T1: 1 });
    expect(kit.store.writes).toBe(before + 2);
    expect(stored(kit)).toMatchObject({ soul: 1, titleMap: { T1: 1 } });
  });

  it('null is written as null and reads as the default', () => {
    voqkc.saveData('saveGame', { age: 3 });
    voqkc.saveData('saveGame', null);
    expect(stored(kit)).toHaveProperty('saveGame', null);
    expect(voqkc.getData('saveGame', 'none')).toBe('none');
  });

  it('an object read is the stored one: changes show at once in memory and reach storage with the next write', () => {
    voqkc.saveData('unlockEv', ['101']);
    voqkc.getData<string[]>('unlockEv').push('102');
    expect(voqkc.getData('unlockEv')).toEqual(['101', '102']);
    expect(stored(kit).unlockEv).toEqual(['101']);
    voqkc.saveData('soul', 1);
    expect(stored(kit).unlockEv).toEqual(['101', '102']);
  });

  it('ids such as "__proto__" are plain keys', () => {
    voqkc.saveData('__proto__', 1);
    expect(voqkc.getData('__proto__')).toBe(1);
    expect(voqkc.getData('toString', 'none')).toBe('none');
    expect(Object.getPrototypeOf(voqkc.saveObj)).toBe(Object.prototype);
  });

  it('a refused write is logged once, keeps the change in memory and is repaired by the next write', () => {
    kit.store.failWrites = true;
    voqkc.saveData('soul', 1);
    voqkc.saveData('soul', 2);
    const refusals = vi.mocked(console.error).mock.calls.filter((c) => String(c[1]).includes('存档写入失败'));
    expect(refusals).toHaveLength(1);
    expect(voqkc.getData('soul')).toBe(2);

    kit.store.failWrites = false;
    voqkc.saveData('favVal', {});
    expect(stored(kit)).toMatchObject({ soul: 2, favVal: {} });
  });

  it('clearData removes the item and keeps the record in memory', () => {
    voqkc.saveData('soul', 4);
    voqkc.clearData();
    expect(kit.store.getItem(ITEM)).toBeNull();
    expect(voqkc.getData('soul')).toBe(4);
  });
});

describe('message bus', () => {
  beforeEach(() => {
    new TestKit();
  });

  it.each([false, undefined, 0, '', null])('a chain stops at the first receiver that returns %j', (stop) => {
    const calls: string[] = [];
    voqkc.regMsgReciever(Msg.propUpdate, () => (calls.push('a'), true));
    voqkc.regMsgReciever(Msg.propUpdate, () => (calls.push('b'), stop));
    voqkc.regMsgReciever(Msg.propUpdate, () => (calls.push('c'), true));
    voqkc.sendMsg(Msg.propUpdate, { name: '魅力', val: 1 });
    expect(calls).toEqual(['a', 'b']);
  });

  it('a first receiver returning false stops every later one; the payload reaches each one that runs', () => {
    const later = vi.fn();
    const first = vi.fn(() => false);
    voqkc.regMsgReciever(Msg.destroy, first);
    voqkc.regMsgReciever(Msg.destroy, later);
    voqkc.sendMsg(Msg.destroy, 'p');
    expect(first).toHaveBeenCalledWith('p');
    expect(later).not.toHaveBeenCalled();
  });

  it('delMsgReciever drops every receiver of the name; resetMsgReciever leaves one', () => {
    const a = vi.fn(() => true);
    const b = vi.fn(() => true);
    const only = vi.fn();
    voqkc.regMsgReciever(Msg.tokenUse, a);
    voqkc.regMsgReciever(Msg.tokenUse, b);
    voqkc.delMsgReciever(Msg.tokenUse);
    voqkc.sendMsg(Msg.tokenUse);
    voqkc.regMsgReciever(Msg.favUpgrade, a);
    voqkc.resetMsgReciever(Msg.favUpgrade, only);
    voqkc.sendMsg(Msg.favUpgrade);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(only).toHaveBeenCalledTimes(1);
  });

  it('a message by its literal name and by its constant reach the same receivers; a name without receivers does nothing', () => {
    const fn = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.onClick, fn);
    voqkc.sendMsg('onClick');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(() => voqkc.sendMsg('nobody')).not.toThrow();
  });

  it('the sub-game bus and the host bus are apart', () => {
    const sub = vi.fn(() => true);
    const host = vi.fn(() => true);
    voqkc.regMsgReciever('exitGame6', sub);
    xalkc.regMsgReciever('exitGame6', host);
    xalkc.sendMsg('exitGame6');
    expect([sub.mock.calls.length, host.mock.calls.length]).toEqual([0, 1]);
    xalkc.delMsgReciever('exitGame6');
  });

  it('a receiver that throws reaches the sender, and the receivers after it do not run', () => {
    const later = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.gemAdd, () => {
      throw new Error('broken screen');
    });
    voqkc.regMsgReciever(Msg.gemAdd, later);
    expect(() => voqkc.sendMsg(Msg.gemAdd)).toThrow('broken screen');
    expect(later).not.toHaveBeenCalled();
    // The bus itself goes on: the next message is delivered.
    const next = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.onClick, next);
    voqkc.sendMsg(Msg.onClick);
    expect(next).toHaveBeenCalledOnce();
  });

  it('a chain removed while it runs finishes that dispatch', () => {
    const second = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.getTitle, () => (voqkc.delMsgReciever(Msg.getTitle), true));
    voqkc.regMsgReciever(Msg.getTitle, second);
    voqkc.sendMsg(Msg.getTitle);
    voqkc.sendMsg(Msg.getTitle);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a new visit starts with an empty bus', () => {
    const old = vi.fn(() => true);
    voqkc.init();
    voqkc.regMsgReciever(Msg.propUpdate, old);
    voqkc.init();
    voqkc.sendMsg(Msg.propUpdate, { name: '智力', val: 0 });
    expect(old).not.toHaveBeenCalled();
  });
});

describe('view sizes', () => {
  it('follow the visible area at init and on every later resize, which changes nothing else', () => {
    const kit = new TestKit();
    voqkc.init();
    const size = view.visibleSize;
    expect([voqkc.view_x, voqkc.view_y]).toEqual([size.width / 2, size.height / 2]);

    const receiver = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.propUpdate, receiver);
    voqkc.saveObj.unsaved = 1;
    const writes = kit.store.writes;

    view.resize(720, 1600); // a taller phone: 720 x 1600 design units
    expect([voqkc.view_x, voqkc.view_y]).toEqual([360, 800]);
    expect(voqkc.view_mag).toBeCloseTo(Math.hypot(360, 800));
    voqkc.sendMsg(Msg.propUpdate);
    expect(receiver).toHaveBeenCalledTimes(1);
    expect(voqkc.getData('unsaved')).toBe(1);
    expect(kit.store.writes).toBe(writes);
  });
});

describe('vocabulary', () => {
  it('has the 54 messages, each equal to its name', () => {
    const entries = Object.entries(Msg);
    expect(entries).toHaveLength(54);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it('numbers of event kinds and phone modes read back to their names', () => {
    expect(NextEventType[NextEventType.petUpgrade]).toBe('petUpgrade');
    expect([NextEventType.none, NextEventType.dead]).toEqual([0, 10]);
    expect(PhoneType[4]).toBe('dating');
  });
});
