/*
 * Checks how the in-memory record of xalkc reaches storage and comes back. Writers change saveObj
 * and set isDataChange; saveExe, called once per frame by a component here or directly by a test,
 * writes the whole object as JSON and clears the flag once storage accepts it. A TestKit supplies
 * that storage, so it has to exist before init or loadData reads from it. The xalkc object
 * outlives each kit, which is why its state is reset by hand between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { view } from '../../engine/core/View';
import { TestKit } from '../../engine/testing/TestKit';
import { xalGameMgr, type MainScreen } from '../../src/mgr/xalGameMgr';
import { xalkc } from '../../src/utils/xalkc';

const ITEM = 'bq_xalora';

/** Stands in for the scene entry: writes the record at the end of every frame. */
class SaveEachFrame extends Component {
  /**
   * Saving has to wait for lateUpdate: Writer is added after this component on the same node, so
   * an update here could run before Writer's and miss that frame's changes.
   */
  lateUpdate(): void {
    xalkc.saveExe();
  }
}

/** A component that writes to the record in its update, n times per frame. */
class Writer extends Component {
  perFrame = 0;
  update(): void {
    for (let i = 0; i < this.perFrame; i++) xalkc.addVal('click', 1);
  }
}

/**
 * Needs a kit built beforehand, as init reads storage. On an empty store init makes a player id
 * and leaves the record marked, so the first frame already writes once. The returned writer stays
 * idle until its perFrame is raised.
 */
function startGame(kit: TestKit): Writer {
  xalkc.init();
  const root = new Node('main');
  root.addComponent(SaveEachFrame);
  const writer = root.addComponent(Writer)!;
  kit.scene.addChild(root);
  return writer;
}

/** A main screen with nothing on it, enough for the economy core's start. */
function stubMain(): MainScreen {
  // The double cast switches off type checking: a MainScreen member that the start begins to use
  // would be undefined here without a compile error.
  return new Node('mainUI').addComponent(Component) as unknown as MainScreen;
}

function stored(kit: TestKit): unknown {
  return kit.record(ITEM);
}

beforeEach(() => {
  xalkc.saveObj = {};
  xalkc.isDataChange = false;
  xalkc.msgMap.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Without this, the error counts of one test would include calls from earlier ones.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('writes reach storage once per frame', () => {
  it('writes once in a frame with any number of writes and never in a frame without one', () => {
    const kit = new TestKit();
    const writer = startGame(kit);
    kit.frames(1); // the first start stores the new player id
    expect(kit.store.writes).toBe(1);

    // writesAfter is a running total: the idle frame leaves it at 1, and 25 additions in one frame
    // raise it only from 2 to 3. The click value checked after the loop is 0 + 1 + 25 + 0 + 3 =
    // 29.
    for (const [perFrame, writesAfter] of [[0, 1], [1, 2], [25, 3], [0, 3], [3, 4]] as const) {
      writer.perFrame = perFrame;
      kit.frames(1);
      expect(kit.store.writes, `${perFrame} writes in the frame`).toBe(writesAfter);
    }
    expect((stored(kit) as { click: number }).click).toBe(29);
  });

  it('writes nothing while the engine is paused and the pending change right after the resume', () => {
    const kit = new TestKit();
    startGame(kit);
    kit.frames(1);
    const before = kit.store.writes;
    xalkc.saveData('money', 5);
    director.pause();
    kit.frames(10);
    expect(kit.store.writes).toBe(before);
    director.resume();
    kit.frames(1);
    expect(kit.store.writes).toBe(before + 1);
    expect((stored(kit) as { money: number }).money).toBe(5);
  });

  it('two keys written in one frame land in the same write', () => {
    const kit = new TestKit();
    startGame(kit);
    kit.frames(1);
    xalkc.saveData('money', 10);
    xalkc.saveData('diamond', 3);
    kit.frames(1);
    expect(stored(kit)).toMatchObject({ money: 10, diamond: 3 });
  });

  it('an in-place change without saveData goes out with the next write of anything', () => {
    const kit = new TestKit();
    startGame(kit);
    xalkc.saveData('callArr', [1]);
    kit.frames(1);
    // push alters the array inside saveObj but leaves isDataChange false, so the next frame skips
    // the write and storage keeps [1]. Saving money later marks the record, and the whole object
    // goes out, the 2 included.
    xalkc.getData<number[]>('callArr').push(2);
    kit.frames(1);
    expect((stored(kit) as { callArr: number[] }).callArr).toEqual([1]);
    xalkc.saveData('money', 1);
    kit.frames(1);
    expect((stored(kit) as { callArr: number[] }).callArr).toEqual([1, 2]);
  });
});

describe('refused writes', () => {
  it('keeps the change pending, logs once, and writes when storage accepts again', () => {
    const kit = new TestKit();
    startGame(kit);
    kit.store.failWrites = true;
    // The flag is still set from init, so saveExe meets a pending change in all five frames, yet
    // logs a single refusal.
    kit.frames(5);
    expect(xalkc.isDataChange).toBe(true);
    // Refusals are picked by the text in the second argument of console.error; rewording that
    // message would leave this list empty.
    const refusals = vi.mocked(console.error).mock.calls.filter((c) => String(c[1]).includes('存档写入失败'));
    expect(refusals).toHaveLength(1);

    kit.store.failWrites = false;
    kit.frames(1);
    expect(xalkc.isDataChange).toBe(false);
    expect(stored(kit)).toHaveProperty('user.id');
  });

  it('a value that cannot become JSON is handled the same way', () => {
    const kit = new TestKit();
    startGame(kit);
    kit.frames(1);
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The error must not escape the
    // frame, and the record stays marked until the value is replaced by one that can be written.
    loop.self = loop;
    xalkc.saveData('bad', loop);
    expect(() => kit.frames(2)).not.toThrow();
    expect(xalkc.isDataChange).toBe(true);
    xalkc.saveData('bad', 1);
    kit.frames(1);
    expect((stored(kit) as { bad: number }).bad).toBe(1);
  });
});

describe('start of the record', () => {
  it('creates the player id once; a second start keeps it', () => {
    const first = new TestKit();
    startGame(first);
    first.frames(1);
    const id = (stored(first) as { user: { id: string } }).user.id;
    expect(id).toMatch(/^u\d{13}$/);

    // With memory emptied, the id can only come from the second kit's storage.
    xalkc.saveObj = {};
    const second = new TestKit({ storage: { [ITEM]: JSON.stringify(stored(first)) } });
    startGame(second);
    expect(xalkc.isDataChange).toBe(false);
    second.frames(3);
    expect(second.store.writes).toBe(1); // the seeded item only
    expect(xalkc.getData('user').id).toBe(id);
  });

  it.each([
    ['a user without id', { user: {} }],
    ['a user with an empty id', { user: { id: '' } }],
    ['a user that is not an object', { user: 7 }],
  ])('creates a new id for %s', (_, record) => {
    new TestKit({ storage: { [ITEM]: JSON.stringify(record) } });
    xalkc.init();
    expect(xalkc.getData('user').id).toMatch(/^u\d{13}$/);
    expect(xalkc.isDataChange).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['a text', { isFirst: '0' }],
    ['null', { isFirst: null }],
  ])('keeps a played record whose "isFirst" is %s: every value stays, the first run is over, logged once', (_, first) => {
    // first is spread last, so it decides isFirst: absent in one row, of a wrong type in the
    // others. The remaining fields are progress, which an empty record lacks.
    const played = { user: { id: 'u7' }, money: 1234.5, challenge: 6, equips: { '3': 2 }, ...first };
    new TestKit({ storage: { [ITEM]: JSON.stringify(played) } });
    xalkc.init();
    xalGameMgr.instance().init(stubMain());
    expect(xalkc.saveObj).toMatchObject({ user: { id: 'u7' }, money: 1234.5, challenge: 6, equips: { '3': 2 }, isFirst: 0 });
    xalkc.saveExe();
    xalkc.init();
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('an empty stored record is still a first run', () => {
    new TestKit({ storage: { [ITEM]: '{}' } });
    xalkc.init();
    xalGameMgr.instance().init(stubMain());
    expect(xalkc.getData('isFirst')).toBe(1);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('sets the view sizes from the visible area', () => {
    new TestKit();
    xalkc.init();
    const { width, height } = view.visibleSize;
    expect([xalkc.view_x, xalkc.view_y]).toEqual([width / 2, height / 2]);
    // view_x and view_y are half sizes and view_mag is the distance from centre to corner: an area
    // of 600 by 800 would give 300, 400 and 500.
    expect(xalkc.view_mag).toBeCloseTo(Math.hypot(width / 2, height / 2));
  });

  it.each([
    ['text that is not JSON', '{"money": 5'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON text', '"money"'],
  ])('sets aside %s and starts empty', (_, text) => {
    const kit = new TestKit({ storage: { [ITEM]: text } });
    // The leftover key shows that an unreadable item also empties memory: afterwards only the user
    // made by init is there.
    xalkc.saveObj = { stale: 1 };
    xalkc.init();
    expect(kit.store.getItem(ITEM + '_unreadable')).toBe(text);
    expect(Object.keys(xalkc.saveObj)).toEqual(['user']);
    expect(console.error).toHaveBeenCalled();
    xalkc.saveExe();
    expect(kit.store.getItem(ITEM + '_unreadable')).toBe(text);
  });

  it('an empty item leaves the record as it is and is not set aside', () => {
    const kit = new TestKit({ storage: { [ITEM]: '' } });
    xalkc.saveObj = { money: 3 };
    // Nothing was loaded, so the answer is undefined although saveObj still holds money 3: the
    // result tells of the load, not of memory.
    expect(xalkc.loadData('money')).toBeUndefined();
    expect(xalkc.saveObj).toEqual({ money: 3 });
    expect(kit.store.getItem(ITEM + '_unreadable')).toBeNull();
  });

  it('loadData returns the loaded value of a key and leaves the change flag alone', () => {
    new TestKit({ storage: { [ITEM]: '{"money":12}' } });
    expect(xalkc.loadData('money')).toBe(12);
    expect(xalkc.isDataChange).toBe(false);
  });
});

describe('reads and writes', () => {
  beforeEach(() => {
    new TestKit();
  });

  // The default stands in for null and undefined; zero, false and an empty list are real data and
  // come back as stored.
  it.each([
    [0, 0], [false, false], ['', ''], [[], []], [null, 'def'], [undefined, 'def'],
  ])('getData of a stored %j gives %j', (value, expected) => {
    xalkc.saveObj = value === undefined ? {} : { k: value };
    expect(xalkc.getData('k', 'def')).toEqual(expected);
  });

  it('a read stores nothing and does not mark the record', () => {
    expect(xalkc.getData('money', 0)).toBe(0);
    expect(xalkc.saveObj).toEqual({});
    expect(xalkc.isDataChange).toBe(false);
  });

  it('hands out stored objects by reference', () => {
    const arr = [1];
    xalkc.saveData('goodsArr', arr);
    xalkc.getData<number[]>('goodsArr').push(2);
    xalkc.saveData('goodsArr', xalkc.getData('goodsArr'));
    expect(xalkc.getData('goodsArr')).toBe(arr);
    expect(arr).toEqual([1, 2]);
  });

  it('addVal and subVal', () => {
    expect(xalkc.addVal('money', 0)).toBeUndefined();
    expect(xalkc.isDataChange).toBe(false);
    expect(xalkc.saveObj).toEqual({});
    expect(xalkc.addVal('money', 2.5)).toBe(2.5);
    expect(xalkc.addVal('money', -4)).toBe(-1.5);
    expect(xalkc.subVal('diamond', 0)).toBeUndefined();
    // subVal stops at 0 unless its third argument is true: 0 - 3 gives 0 here and -3 on the next
    // line. addVal has no such floor, as 2.5 - 4 = -1.5 shows.
    expect(xalkc.subVal('diamond', 3)).toBe(0);
    expect(xalkc.subVal('diamond', 3, true)).toBe(-3);
    expect(xalkc.saveObj).toEqual({ money: -1.5, diamond: -3 });
  });

  it.each([['a text', '12'], ['a list', [3]], ['an object', { n: 1 }], ['true', true]])(
    'addVal on %s counts it as 0',
    (_, bad) => {
      // Numeric text is not converted either: '12' plus 5 gives 5, not 17.
      xalkc.saveData('money', bad);
      expect(xalkc.addVal('money', 5)).toBe(5);
    },
  );

  it('typed reads give the default for a value of another type', () => {
    xalkc.saveDateBatch({ n: 'x', s: 3, a: { 0: 1 }, o: [1], good: 4, nan: Number.NaN });
    expect(xalkc.getNum('n', 7)).toBe(7);
    expect(xalkc.getNum('nan', 7)).toBe(7);
    expect(xalkc.getNum('good', 7)).toBe(4);
    expect(xalkc.getStr('s', 'd')).toBe('d');
    expect(xalkc.getArr('a')).toEqual([]);
    expect(xalkc.getObj('o')).toEqual({});
  });

  it('setObjVal creates a missing object, replaces a value of another type, and keeps ids as plain data', () => {
    xalkc.setObjVal('equips', '17', 2);
    expect(xalkc.getData('equips')).toEqual({ 17: 2 });
    xalkc.saveData('connections', 5);
    xalkc.setObjVal('connections', '3', 1);
    expect(xalkc.getData('connections')).toEqual({ 3: 1 });

    // A plain assignment to __proto__ would reach the prototype setter and create no key. It has
    // to become an own property, in the inner object and in the record, to survive the JSON round
    // trip below.
    xalkc.setObjVal('equips', '__proto__', 9);
    xalkc.saveData('__proto__', 1);
    const equips = xalkc.getData('equips');
    expect(Object.getPrototypeOf(equips)).toBe(Object.prototype);
    expect(Object.keys(equips)).toEqual(['17', '__proto__']);
    expect(xalkc.getData('__proto__')).toBe(1);
    // An inherited method must not pass for a stored value, so lookups count own keys only.
    expect(xalkc.getData('toString', 'none')).toBe('none');
    expect(JSON.parse(JSON.stringify(xalkc.saveObj)).equips.__proto__).toBe(9);
  });

  it('saveDateBatch copies in key order, replacing stored values, and marks once', () => {
    xalkc.saveData('a', 1);
    xalkc.isDataChange = false;
    xalkc.saveDateBatch({ b: 2, a: 3 });
    expect(xalkc.saveObj).toEqual({ a: 3, b: 2 });
    expect(xalkc.isDataChange).toBe(true);
  });

  it.each([
    ['saveData', () => xalkc.saveData('money', 1, true)],
    ['saveDateBatch', () => xalkc.saveDateBatch({ money: 1 }, true)],
    ['setObjVal', () => xalkc.setObjVal('money', 'a', 1, true)],
  ])('%s with now = true writes at once', (_, write) => {
    const kit = new TestKit();
    write();
    // No frame has run, so the write can only come from the call itself.
    expect(kit.store.writes).toBe(1);
    expect(xalkc.isDataChange).toBe(false);
  });

  it('clearData with a change pending: the next write stores an empty object', () => {
    const kit = new TestKit();
    xalkc.saveData('money', 1);
    xalkc.saveExe();
    xalkc.saveData('money', 2);
    // clearData removes the stored item at once but keeps the pending flag, so the next saveExe
    // writes the emptied record.
    xalkc.clearData();
    expect(kit.store.getItem(ITEM)).toBeNull();
    expect(xalkc.isDataChange).toBe(true);
    xalkc.saveExe();
    expect(kit.store.getItem(ITEM)).toBe('{}');
    xalkc.saveObj = { x: 1 };
    // A stored '{}' is a valid record and replaces memory, unlike an empty item, which leaves it
    // untouched.
    xalkc.loadData();
    expect(xalkc.saveObj).toEqual({});
  });
});
