/*
 * Exercises the toolkit object voqkc, from cell parsing and random draws through text helpers and
 * node motion to list layout and the toast notice. Tests of chance put a fixed list of draws or a
 * seeded generator into voqkc.random, so an expected value can be worked out by hand. Logged
 * errors go into a shared list that the hook after each test demands to be empty, unless
 * expectError has looked for a text in it. Tests with nodes first make a TestKit, hang the nodes
 * into its scene and move time on with kit.advance. The toolkit and the resource manager are
 * shared objects, so whatever a test writes into them has to be set again for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { Label, Sprite } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { xalkc } from '../../src/utils/xalkc';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqToast } from '../../subgame/ui/voqToast';
import { voqkc, type LayoutConfig, type LayoutEntry, type LayoutItemFn } from '../../subgame/utils/voqkc';

/** Replaces the toolkit's random source by a list of draws, repeated from the start when used up. */
function draws(...values: number[]): void {
  let i = 0;
  // The counter lives in the closure, so a new call of draws starts at its first value again. At
  // least one value is needed: with none, i % 0 is NaN and each draw is undefined.
  voqkc.random = () => values[i++ % values.length];
}

/**
 * One entry per console.error call, holding the arguments of that call unjoined.
 */
let errors: unknown[][];
/** Set once a test has checked the errors it expects; any other logged error fails the test. */
let errorsChecked: boolean;

// This outer hook runs before the hooks inside the describe blocks, so errors logged during their
// setup are collected too.
beforeEach(() => {
  errors = [];
  errorsChecked = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...values: unknown[]) => void errors.push(values));
});

afterEach(() => {
  // The source is replaced by plain assignment, which restoreAllMocks knows nothing of; without
  // this line the fixed draws would leak into later tests.
  voqkc.random = Math.random;
  vi.restoreAllMocks();
  // Runs after the clean-up, so a failing check here leaves no spies or fixed draws behind. The
  // collected errors are in a list of their own and survive the restoring of the console.
  if (!errorsChecked) expect(errorTexts()).toEqual([]);
});

const errorTexts = () => errors.map((e) => e.map(String).join(' '));

/**
 * One logged text that contains the given part is enough. The flag is raised only after the check
 * has passed, and it lifts the empty-list rule for the whole test, so further errors beside the
 * expected one do not fail it.
 */
function expectError(text: string): void {
  expect(errorTexts().some((t) => t.includes(text))).toBe(true);
  errorsChecked = true;
}

describe('table cells', () => {
  it.each([
    [null, ''], [undefined, ''], ['  a b ', 'a b'], [12, '12'],
  ])('str of %j is %j', (v, out) => {
    expect(voqkc.str(v)).toBe(out);
  });

  // Falsy input counts as 0, which is why NaN itself gives 0, while a non-empty text that is no
  // number gives NaN in the next test. A caller can thus still meet NaN from a badly filled cell.
  it.each([
    [0, 0], ['', 0], [null, 0], [undefined, 0], [NaN, 0], [false, 0], ['12', 12], ['-1.5', -1.5], [7, 7],
  ])('num of %j is %j', (v, out) => {
    expect(voqkc.num(v)).toBe(out);
  });

  it('num of a text that is no number is NaN', () => {
    expect(voqkc.num('abc')).toBeNaN();
  });

  it('strArr removes whitespace, reads a full-width comma and keeps empty pieces', () => {
    // Without its whitespace and with the full-width comma read as a comma, the cell is "a,b,,c".
    // The empty third piece stays, so the positions of later pieces do not shift.
    expect(voqkc.strArr('a， b,,c ')).toEqual(['a', 'b', '', 'c']);
    // The pieces are "1", "" and "x": the empty one becomes 0, the unreadable one NaN. toEqual
    // treats NaN as equal to NaN.
    expect(voqkc.strNumArr('1，,x')).toEqual([1, 0, NaN]);
    expect(voqkc.strSet('J1,J2,J1')).toEqual(new Set(['J1', 'J2']));
  });

  // A cell of blanks counts as empty as well. Callers get null here and no empty list, so they
  // must check before they iterate.
  it.each([null, undefined, '', '  '])('an empty cell %j gives null to every list reader', (cell) => {
    expect([voqkc.strArr(cell), voqkc.strNumArr(cell), voqkc.strSet(cell), voqkc.strMap(cell)]).toEqual([null, null, null, null]);
  });

  // Percent signs are dropped on either side of the number and a fraction is cut off, so 2.7 gives
  // 2. For a repeated key the last value wins but the first place is kept: J2 is set to 1, then to
  // 5, and still stands before J1.
  it.each([
    ['P1:10%,P2:-5', [['P1', 10], ['P2', -5]]],
    ['P1:%10', [['P1', 10]]],
    ['P1:2.7，E:+3', [['P1', 2], ['E', 3]]],
    ['J2:1,J1:2,J2:5', [['J2', 5], ['J1', 2]]],
    ['__proto__:1', [['__proto__', 1]]],
  ])('strMap of %j', (cell, entries) => {
    // Spread into an array so that the order of the keys is compared along with their values.
    expect([...voqkc.strMap(cell)!]).toEqual(entries);
  });

  // An empty piece between two commas is an error for a map, although strArr keeps it, and the
  // message then quotes the cell. toThrow with a text looks for a part of the message, so detail
  // behind the quoted part would also pass.
  it.each([
    ['P1', '解析错误!P1'],
    ['P1:abc', '解析错误!P1,abc,P1:abc'],
    ['P1:1,,P2:2', '解析错误!P1:1,,P2:2'],
    ['P1:1:2', '解析错误!P1:1:2'],
    ['P1:%', '解析错误!P1,%,P1:%'],
  ])('strMap of the malformed cell %j raises %j', (cell, message) => {
    expect(() => voqkc.strMap(cell)).toThrow(message);
  });

  it('objToMap reads own keys as numbers in order; mapToObj gives them back as own fields', () => {
    const map = voqkc.objToMap({ b: '2', a: 1 });
    expect([...map]).toEqual([['b', 2], ['a', 1]]);
    // Assigning the number 1 to "__proto__" on a plain object would be swallowed by the inherited
    // setter. The own field checked below shows that the key was stored as data and the prototype
    // left alone.
    const obj = voqkc.mapToObj(new Map<string, unknown>([['__proto__', 1], ['x', 'y']]));
    expect(Object.hasOwn(obj, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(obj.x).toBe('y');
  });

  it('forMap stops at the first call that returns a value, null included, and walks past nothing', () => {
    const seen: string[] = [];
    // The callback gets the key and its index. Undefined means go on and anything else stops the
    // walk, so "c" is not visited after the null at "b".
    const stopAtNull = voqkc.forMap({ a: 1, b: 2, c: 3 }, (k, i) => {
      seen.push(k + i);
      return k === 'b' ? null : undefined;
    });
    expect(stopAtNull).toBeNull();
    expect(seen).toEqual(['a0', 'b1']);
    expect(voqkc.forMap({ a: 1, b: 2 }, (k) => (k === 'b' ? 'found' : undefined))).toBe('found');
    // A walk that finds nothing also ends in null, so the result alone does not tell it from a
    // callback that stopped with null.
    expect(voqkc.forMap({ a: 1 }, () => {})).toBeNull();
  });

  it('clone copies arrays, plain objects and class instances deeply, and keeps maps, sets and functions', () => {
    class Row {
      id = 'T1';
      tags = ['a'];
    }
    const map = new Map([['k', 1]]);
    const fn = () => 1;
    const src = { rows: [new Row()], map, fn, n: 3, nested: { deep: [1, { x: 2 }] } };
    const copy = voqkc.clone(src);
    // toEqual does not compare classes, so this passes for plain objects as well; that the copy
    // has lost the class Row needs the separate check that follows.
    expect(copy).toEqual({ rows: [{ id: 'T1', tags: ['a'] }], map, fn, n: 3, nested: { deep: [1, { x: 2 }] } });
    expect(copy.rows[0]).not.toBeInstanceOf(Row);
    expect(copy.rows[0].tags).not.toBe(src.rows[0].tags);
    expect(copy.nested.deep[1]).not.toBe(src.nested.deep[1]);
    // Maps and functions are shared with the source, so a change to the map through the copy is
    // seen in the original too.
    expect(copy.map).toBe(map);
    expect(copy.fn).toBe(fn);
  });

  it('clone keeps "__proto__" as data and copies a structure that holds itself', () => {
    // JSON.parse creates "__proto__" as an own field, unlike an object literal. A copy made by
    // simple assignment would turn that value into the prototype of the copy.
    const parsed = JSON.parse('{"__proto__":{"polluted":1},"a":1}');
    const copy = voqkc.clone(parsed);
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const loop: Record<string, unknown> = { a: 1 };
    // A copy that did not remember the objects it had already met would descend here without end.
    // The inner reference must also lead to the copy and not back to the source.
    loop.self = loop;
    const loopCopy = voqkc.clone(loop);
    expect(loopCopy.self).toBe(loopCopy);
    expect(loopCopy).not.toBe(loop);
  });
});

describe('random draws', () => {
  it('a seeded source repeats the same life of draws', () => {
    const run = () => {
      // Seeding inside run restarts the sequence, so the four helpers consume the same draws in
      // the same order on both runs. A helper that read Math.random directly would break the
      // equality.
      voqkc.random = voqkc.seededRandom(2024);
      return [voqkc.randomInt(1, 100), voqkc.randomStr(6), voqkc.shuffle([1, 2, 3, 4, 5]), voqkc.randomChoose(['a', 'b', 'c', 'd'], 2)];
    };
    const first = run();
    expect(run()).toEqual(first);
    voqkc.random = voqkc.seededRandom(7);
    const values = Array.from({ length: 1000 }, () => voqkc.random());
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    // More than 990 different values in 1000 draws rule out a generator that falls into a short
    // cycle.
    expect(new Set(values).size).toBeGreaterThan(990);
  });

  // Both bounds are included, so there are 7 possible values: the draw 0.5 gives 3 + floor(0.5 *
  // 7) = 6, and a draw just below 1 gives 3 + 6 = 9.
  it.each([
    [0, 3], [0.999999, 9], [0.5, 6],
  ])('randomInt(3, 9) with the draw %d gives %d', (r, out) => {
    draws(r);
    expect(voqkc.randomInt(3, 9)).toBe(out);
  });

  it('randomBool, randomPosNeg1 and randomStr read the same source', () => {
    draws(0.3);
    // The draw must lie strictly below the chance: 0.3 fails against 0.3 and passes against 0.31.
    // The default chance is above 0.3.
    expect([voqkc.randomBool(), voqkc.randomBool(0.3), voqkc.randomBool(0.31)]).toEqual([true, false, true]);
    draws(0.49, 0.5);
    expect([voqkc.randomPosNeg1(), voqkc.randomPosNeg1()]).toEqual([1, -1]);
    draws(0, 0.999999);
    expect(voqkc.randomStr(4)).toBe('a9a9');
    // The four characters before used up four draws, an even number, so the list stands at 0 again
    // and the text begins with "x".
    expect(voqkc.randomStr(3, 'xy')).toBe('xyx');
  });

  it('randomChoose of 5 with n = 5 gives all five in random order, with n = 6 the five in order', () => {
    voqkc.random = voqkc.seededRandom(11);
    const list = [1, 2, 3, 4, 5];
    const all = voqkc.randomChoose(list, 5);
    expect([...all].sort()).toEqual(list);
    // Asking for more than there is skips the shuffling: the result is a copy in the old order.
    // With n equal to the length the elements are still shuffled.
    expect(voqkc.randomChoose(list, 6)).toEqual(list);
    expect(voqkc.randomChoose(list, 6)).not.toBe(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });

  // No count and the count 0 are both read as 1. The draw 0.5 on four elements gives index
  // floor(0.5 * 4) = 2, which is "c"; an empty list gives an empty list and no undefined element.
  it.each([undefined, 0, 1])('randomChoose with n = %j gives one element, none from an empty list', (n) => {
    draws(0.5);
    expect(voqkc.randomChoose(['a', 'b', 'c', 'd'], n)).toEqual(['c']);
    expect(voqkc.randomChoose([], n)).toEqual([]);
  });

  it('randomChoose swaps from the end: the last n of the partly shuffled copy', () => {
    // r = 3: i = 0 swaps a and d; r = 2: i = 2 keeps c.
    draws(0, 0.9);
    // The second draw covers only the three places not yet settled: floor(0.9 * 3) = 2. The copy
    // then reads d, b, c, a, and its last two elements are the result.
    expect(voqkc.randomChoose(['a', 'b', 'c', 'd'], 2)).toEqual(['c', 'a']);
  });

  it('randomChooseIndex gives n distinct indexes, at most the length', () => {
    voqkc.random = voqkc.seededRandom(5);
    const picked = voqkc.randomChooseIndex(['a', 'b', 'c', 'd', 'e'], 3);
    expect(new Set(picked).size).toBe(3);
    expect(picked.every((i) => i >= 0 && i < 5)).toBe(true);
    expect(voqkc.randomChooseIndex(['a', 'b'], 5).sort()).toEqual([0, 1]);
    // Unlike randomChoose, a count of 0 really gives nothing here.
    expect(voqkc.randomChooseIndex(['a'], 0)).toEqual([]);
  });

  // The ranges are open at both ends: "a" takes draws between 0 and 0.5, "b" those between 0.5 and
  // 1. A draw exactly on a border belongs to no key, so callers must expect null even when the
  // chances add up to 1.
  it.each([
    [0.25, 'a'], [0.75, 'b'], [0, null], [0.5, null],
  ])('randomDraw of two halves with the draw %d gives %j', (r, key) => {
    draws(r);
    expect(voqkc.randomDraw({ a: 0.5, b: 0.5 })).toBe(key);
  });

  it('randomDraw gives null past the sum of the probabilities', () => {
    draws(0.9);
    expect(voqkc.randomDraw({ a: 0.3, b: 0.3 })).toBeNull();
    expect(voqkc.randomDraw({})).toBeNull();
  });

  it('randomPick removes what it returns; n above the length returns the list untouched', () => {
    draws(0);
    const list = [1, 2, 3, 4, 5];
    // With the draw 0 the first remaining element is taken each time, so the picks come out as 1,
    // 2 and, on the next call, 3.
    expect(voqkc.randomPick(list, 2)).toEqual([1, 2]);
    expect(list).toEqual([3, 4, 5]);
    expect(voqkc.randomPick(list)).toEqual([3]);
    expect(list).toEqual([4, 5]);
    // The returned value is the source list itself and not a copy, so changing the result would
    // change the source.
    expect(voqkc.randomPick(list, 3)).toBe(list);
    expect(list).toEqual([4, 5]);
    expect(voqkc.randomPick([], 1)).toEqual([]);
  });

  it('shuffle works in place from the end and returns the same list', () => {
    draws(0);
    const list = [1, 2, 3];
    // i = 2 swaps with 0: [3, 2, 1]; i = 1 swaps with 0: [2, 3, 1].
    expect(voqkc.shuffle(list)).toBe(list);
    expect(list).toEqual([2, 3, 1]);
  });

  it('the player id of the record is drawn from the same source', () => {
    new TestKit();
    // With an empty save object there is no stored id, so init has to make one. The draw 0 gives
    // the lowest id, which is kept as text.
    voqkc.saveObj = {};
    draws(0);
    voqkc.init();
    expect(voqkc.getData('userId')).toBe('100000000');
  });
});

describe('lists, dates and texts', () => {
  it('distinctArr keeps each value once at its first place; arrSub keeps repeats of what is left', () => {
    // The two lists are merged before repeats are dropped. arrSub below removes each occurrence of
    // an excluded value but leaves the doubled 2 alone.
    expect(voqkc.distinctArr([3, 1, 3], [2, 1, 4])).toEqual([3, 1, 2, 4]);
    expect(voqkc.distinctArr(['a', 'a'])).toEqual(['a']);
    expect(voqkc.arrSub([1, 2, 2, 3, 1], [1])).toEqual([2, 2, 3]);
  });

  it('callbackArr collects values in the order of the answers and ends after the last one', () => {
    const answers: ((err?: unknown, v?: string | null) => void)[] = [];
    const done = vi.fn();
    voqkc.callbackArr(['a', 'b', 'c'], (_item, answer) => answers.push(answer), done);
    expect(answers).toHaveLength(3);
    answers[2](null, 'C');
    // An answer without a value still counts and is recorded as null.
    answers[0]();
    // The second answer for the same item has to be ignored. If it were counted, three answers
    // would be reached here and done would run without "B".
    answers[0](null, 'again');
    expect(done).not.toHaveBeenCalled();
    answers[1](null, 'B');
    expect(done.mock.calls).toEqual([[null, ['C', null, 'B']]]);
  });

  it('callbackArr ends at the first error with the results so far, and with the flag after every value', () => {
    const answers: ((err?: unknown, v?: number) => void)[] = [];
    const done = vi.fn();
    voqkc.callbackArr([1, 2, 3], (_item, answer) => answers.push(answer), done);
    answers[1](null, 2);
    // An error ends the run at once with what has come in so far. The answer after it must change
    // nothing, since done may be called only once.
    answers[0]('bad bundle');
    answers[2](null, 3);
    expect(done.mock.calls).toEqual([['bad bundle', [2]]]);

    const each = vi.fn();
    voqkc.callbackArr([1, 2], (item, answer) => answer(null, item * 10), each, true);
    // The mock keeps references to its arguments, so [10] in the first call shows that the array
    // handed out then was not extended by the second value.
    expect(each.mock.calls.map((c) => [...c[1]])).toEqual([[10], [10, 20]]);

    const empty = vi.fn();
    // With no items no answer can ever arrive, so the end has to be reported by the call itself;
    // otherwise the caller would wait forever.
    voqkc.callbackArr([], () => {}, empty);
    expect(empty).toHaveBeenCalledWith(null, []);
  });

  it.each([
    [7, '07'], [0, '00'], [10, '10'], [123, '123'],
  ])('twoInt(%d) is %j', (n, out) => {
    expect(voqkc.twoInt(n)).toBe(out);
  });

  it('todayStr writes the local date with two-digit month and day', () => {
    // Month 2 is March. One minute before midnight, a date built from UTC would already be the
    // next day in zones behind it. todayStr must read the clock through Date.now, as new Date()
    // would not see this mock.
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2024, 2, 5, 23, 59).getTime());
    expect(voqkc.todayStr()).toBe('20240305');
  });

  // The fill is repeated once for each character short of the width, whatever its own length. "1"
  // lacks two of 3, so "ab" is put before it twice and the result has five characters.
  it.each([
    ['5', 3, undefined, '005'], ['abc', 2, undefined, 'abc'], ['7', 4, ' ', '   7'], ['1', 3, 'ab', 'abab1'],
  ])('leftPad(%j, %d, %j) is %j', (text, width, fill, out) => {
    expect(voqkc.leftPad(text, width, fill)).toBe(out);
  });

  // Fractions of a second are cut off and not rounded. Minutes are not turned into hours, so 3600
  // seconds read 60:00 and the minutes can grow to three digits.
  it.each([
    [75, '01:15'], [0, '00:00'], [59.9, '00:59'], [3600, '60:00'], [6000, '100:00'],
  ])('showPassTime(%d) is %j', (s, out) => {
    expect(voqkc.showPassTime(s)).toBe(out);
  });

  // In floating point 0.07 * 100 is 7.000000000000001, so the number has to be rounded before it
  // is shown; trailing zeros are left out.
  it.each([
    [0.5, '50%'], [0.123, '12.3%'], [0.07, '7%'], [1.2345, '123.45%'], [0, '0%'],
  ])('showPercent(%d) is %j', (x, out) => {
    expect(voqkc.showPercent(x)).toBe(out);
  });

  it('encodeUTF8 gives one byte for ASCII, three for Chinese and four for a surrogate pair', () => {
    expect(voqkc.encodeUTF8('a')).toEqual([0x61]);
    expect(voqkc.encodeUTF8('中')).toEqual([0xe4, 0xb8, 0xad]);
    // The character is two UTF-16 units but one code point. Encoding each half by itself would
    // give two groups of three bytes.
    expect(voqkc.encodeUTF8('😀')).toEqual([0xf0, 0x9f, 0x98, 0x80]);
  });
});

describe('motion', () => {
  let kit: TestKit;
  let node: Node;
  beforeEach(() => {
    kit = new TestKit();
    node = new Node('n');
    kit.scene.addChild(node);
    node.setPosition(100, 20);
  });

  it('shake swings count times and stays where the last swing left it, then runs its done function', () => {
    const xs: number[] = [];
    const receiver = { hit: 0 };
    // A function and not an arrow, because done calls it with the receiver as this.
    const handle = voqkc.shake(node, 2, 4, 10).done(function (this: { hit: number }) {
      this.hit++;
    }, receiver);
    expect([handle.orgX, handle.orgY, handle.shakeCount, handle.isDone]).toEqual([100, 20, 2, false]);
    for (let i = 0; i < 30; i++) {
      kit.advance(0.05);
      xs.push(Math.round(node.x));
    }
    expect(xs.slice(0, 4)).toEqual([110, 90, 110, 90]);
    // The last swing ends at 100 - 10 and 20 - 4, and nothing moves the node back. A caller that
    // wants the old place has to restore it, for which the handle keeps orgX and orgY.
    expect([node.x, node.y]).toEqual([90, 16]);
    expect(handle.isDone).toBe(true);
    expect(receiver.hit).toBe(1);
  });

  it('moveTo goes the given distance towards the target, and calls done at once on the target', () => {
    const done = vi.fn();
    // The target is 100 away but the distance given is 30, so the node stops at y = 20 + 30 and
    // does not go on to the target.
    voqkc.moveTo(node, { x: 100, y: 120 }, 30, 0.5, done);
    kit.advance(0.6);
    expect([node.x, node.y]).toEqual([100, 50]);
    expect(done).toHaveBeenCalledOnce();
    const atOnce = vi.fn();
    voqkc.moveTo(node, { x: 100, y: 50 }, 30, 0.5, atOnce);
    // No time is advanced before this check: on the target there is no direction to go, so done
    // runs inside the call.
    expect(atOnce).toHaveBeenCalledOnce();
  });

  // The direction is taken from start to target, not from the node, which stands at (100, 20). For
  // the target (30, 40) the distance is 50, so a speed of 5 moves the node by (3, 4).
  it.each([
    ['a step along the direction', { x: 100, y: 0 }, { x: 0, y: 0 }, 10, 0, [110, 20]],
    ['no speed', { x: 100, y: 0 }, { x: 0, y: 0 }, 0, 0, [100, 20]],
    ['a target closer than 10', { x: 9, y: 0 }, { x: 0, y: 0 }, 10, 0, [100, 20]],
    ['a diagonal step', { x: 30, y: 40 }, { x: 0, y: 0 }, 5, 0, [103, 24]],
  ])('updateMove: %s', (_, target, start, speed, flip, pos) => {
    voqkc.updateMove(node, target, start, speed, flip);
    expect([node.x, node.y]).toEqual(pos);
  });

  it('updateMove mirrors the node to face its way with the flip flag, and a filter can refuse the step', () => {
    voqkc.updateMove(node, { x: -100, y: 0 }, { x: 0, y: 0 }, 10, 1);
    expect([node.scaleX, node.x]).toEqual([-1, 90]);
    // Repeating the same step must leave scaleX at -1: the facing is set from the direction and
    // not flipped on each call.
    voqkc.updateMove(node, { x: -100, y: 0 }, { x: 0, y: 0 }, 10, 1);
    expect(node.scaleX).toBe(-1);
    const filter = vi.fn(() => false);
    voqkc.updateMove(node, { x: 100, y: 0 }, { x: 0, y: 0 }, 10, 1, filter);
    // The filter receives the vector to the target, its length and the two parts of the unit
    // vector. Its refusal stops only the movement, for the node has turned to face right while x
    // stays at 80.
    expect(filter).toHaveBeenCalledWith({ x: 100, y: 0 }, 100, 1, 0);
    expect([node.scaleX, node.x]).toEqual([1, 80]);
    expect(() => voqkc.updateMove(null, { x: 100, y: 0 }, { x: 0, y: 0 })).not.toThrow();
  });

  it('bezier and the angle helpers', () => {
    // At t = 0.5 the weights are 1/8, 3/8, 3/8 and 1/8, so the result is 3.75 + 7.5 + 3.75 = 15.
    expect(voqkc.bezier(0, 10, 20, 30, 0.5)).toBe(15);
    expect(voqkc.bezier(0, 0, 0, 8, 1)).toBe(8);
    expect(voqkc.posToAngle(0, 0, 0, 10)).toBe(90);
    expect(voqkc.posToAngle(0, 0, -1, 0)).toBe(180);
    expect(voqkc.posToRadian(1, 1, 2, 2)).toBeCloseTo(Math.PI / 4);
  });

  it('bezierTo is not started, then moves from where the node stands to the end, turned the way it moves', () => {
    const tw = voqkc.bezierTo(node, 1, { x: 100, y: 120 }, { x: 200, y: 120 }, { x: 200, y: 20 });
    kit.advance(0.5);
    expect([node.x, node.y]).toEqual([100, 20]);
    // Moved between creating and starting the tween, so that the curve begins at (0, 0). Its first
    // direction is towards (100, 120), about 50 degrees; the last is straight down from (200,
    // 120).
    node.setPosition(0, 0);
    tw.start();
    kit.advance(0.05);
    expect(node.angle).toBeGreaterThan(45);
    kit.advance(1);
    expect([node.x, node.y]).toEqual([200, 20]);
    expect(node.angle).toBeLessThan(-45);
  });
});

describe('pictures and loading', () => {
  beforeEach(() => {
    new TestKit();
  });

  it('createPicNode shows a cached picture and logs a missing one', () => {
    const frame = { width: 40, height: 30 };
    vi.spyOn(voqResMgr.instance(), 'getPic').mockImplementation((name) => (name === 'E1' ? (frame as never) : null));
    const node = voqkc.createPicNode('E1')!;
    expect(node.getComponent(Sprite)?.spriteFrame).toBe(frame);
    expect(voqkc.createPicNode('E9')).toBeUndefined();
    expectError('创建picNode失败:E9');
  });

  it('resetTexRect hands the material the picture\'s rectangle inside its texture', () => {
    const setProperty = vi.fn();
    const spriteFrame = { rect: { x: 50, y: 25, width: 100, height: 50 }, image: { width: 200, height: 100 } } as never;
    voqkc.resetTexRect({ spriteFrame, material: { setProperty } });
    // The rectangle is given as fractions of the image: 50 / 200, 25 / 100, 100 / 200 and 50 /
    // 100.
    expect(setProperty).toHaveBeenCalledWith('_TexRect', [0.25, 0.25, 0.5, 0.5]);
    voqkc.resetTexRect({ spriteFrame: null });
    expectError('[ERR]resetTexRect');
  });

  it('loadSubGame asks the host loader with its arguments in the host\'s order and answers the same', () => {
    const load = vi.spyOn(xalkc, 'loadSubGame').mockImplementation((_url, _ver, _name, _progress, cb) => cb(null, 'pkg' as never, 'bundle' as never));
    const done = vi.fn();
    const progress = vi.fn();
    voqkc.loadSubGame('/games/voq', 'main', '3', progress, done);
    // The toolkit takes the name before the version, the host the version before the name. Both
    // are texts, so the compiler would not notice if they were swapped.
    expect(load.mock.calls[0].slice(0, 4)).toEqual(['/games/voq', '3', 'main', progress]);
    expect(done).toHaveBeenCalledWith(null, 'pkg', 'bundle');
  });
});

describe('uiLayout', () => {
  let kit: TestKit;
  let made: Node[];

  beforeEach(() => {
    kit = new TestKit();
    made = [];
  });

  /** A cell maker of the given size that remembers every cell it makes. */
  const cells = (w = 100, h = 40) => () => {
    const n = new Node('cell');
    n.width = w;
    n.height = h;
    made.push(n);
    return n;
  };

  const parentNode = () => {
    const p = new Node('list');
    kit.scene.addChild(p);
    return p;
  };

  // Fields of the given entry override these defaults, itemPrefab included.
  const grid = (entry: Partial<LayoutEntry>): LayoutConfig => ({ layout: [{ type: 'gird', itemPrefab: cells(), ...entry }] });
  const positions = (p: Node) => p.children.map((c) => [c.x, c.y]);

  it('"gird" with 3 items, 5 columns and at least 10 cells makes 10 cells in 2 rows; cells 3 to 9 get null', () => {
    const p = parentNode();
    const got: unknown[] = [];
    // The void makes the function return undefined. A bare assignment would return the data, and a
    // return of true leaves a cell out.
    voqkc.uiLayout(grid({ colCount: 5, minItems: 10 }), [p], (_item, k, data) => void (got[k] = data), [['a', 'b', 'c']]);
    expect(p.childrenCount).toBe(10);
    expect(got).toEqual(['a', 'b', 'c', null, null, null, null, null, null, null]);
    // Two rows of height 40 centred on the parent stand at 20 and -20; five columns of width 100
    // put the first centre at -200.
    expect(new Set(p.children.map((c) => c.y))).toEqual(new Set([20, -20]));
    expect(p.children[0].x).toBe(-200);
  });

  it('"gird" centres the cells on the parent: 2 items of width 100 with padding [10, 0] stand at x = -60 and 60', () => {
    const p = parentNode();
    // The padding counts on both sides of a cell, so each takes 100 + 2 * 10 = 120 and the centres
    // lie 60 to either side.
    voqkc.uiLayout(grid({ colCount: 2, itemPadding: [10, 0] }), [p], () => false, [[1, 2]]);
    expect(positions(p)).toEqual([[-60, 0], [60, 0]]);
  });

  it('"gird" fills rows from the top, left to right, shifted by the padding, and copies the item fields', () => {
    const p = parentNode();
    // The four paddings are top, right, bottom and left. Opposite sides partly cancel out, which
    // leaves a shift of -4 in both directions. The lone third item stays in the left column and is
    // not centred.
    const config = grid({ colCount: 2, itemPadding: [0, 10], padding: [5, 7, 1, 3], itemProps: { opacity: 100 } });
    voqkc.uiLayout(config, [p], () => undefined, [[1, 2, 3]]);
    // bx = 50, by = 30; x offset -7 + 3, y offset -5 + 1.
    expect(positions(p)).toEqual([[-54, 26], [46, 26], [-54, -34]]);
    expect(p.children.every((c) => c.opacity === 100)).toBe(true);
  });

  it('"gird" measures with an item that it destroys, and leaves out an item whose function says so', () => {
    const p = parentNode();
    voqkc.uiLayout(grid({ colCount: 3 }), [p], (_item, k) => k === 1, [['a', 'b', 'c']]);
    // Three items make four cells, since the first one made serves only for measuring. The refused
    // item keeps its place, so a gap remains at x = 0 between the other two.
    const [probe, ...items] = made;
    expect(probe.isValid).toBe(false);
    expect(items).toHaveLength(3);
    expect(items[1].parent).toBeNull();
    expect(positions(p)).toEqual([[-100, 0], [100, 0]]);
  });

  it('"gird" reusing a parent of 12 children for 10 cells keeps the first 10, refilled', () => {
    const p = parentNode();
    const old = Array.from({ length: 12 }, (_, i) => {
      const c = new Node('old' + i);
      p.addChild(c);
      return c;
    });
    const reuses: boolean[] = [];
    voqkc.uiLayout(grid({ colCount: 5, minItems: 10 }), [p], (_i, _k, _d, _e, reuse) => void reuses.push(reuse), [[1, 2]], null, true);
    expect(p.children).toEqual(old.slice(0, 10));
    expect(old[10].isValid).toBe(false);
    // Only the measuring cell was made; the ten cells shown are the old children, the other two
    // old ones are destroyed.
    expect(made).toHaveLength(1);
    expect(reuses.every(Boolean)).toBe(true);
  });

  it('"gird" reusing a parent with fewer children adds new cells behind them', () => {
    const p = parentNode();
    const first = new Node('first');
    p.addChild(first);
    voqkc.uiLayout(grid({ colCount: 3 }), [p], () => false, [[1, 2, 3]], null, true);
    expect(p.childrenCount).toBe(3);
    expect(p.children[0]).toBe(first);
    expect(first.x).toBe(-100);
  });

  it('calls the item function on the given receiver with the cell, index, data and entry', () => {
    const p = parentNode();
    const receiver = { calls: [] as unknown[] };
    const config = grid({ id: 'props', colCount: 3 });
    const fn: LayoutItemFn = function (this: typeof receiver, item, k, data, entry, reuse) {
      this.calls.push([item.name, k, data, entry.id, reuse]);
    };
    voqkc.uiLayout(config, [p], fn, [['P1']], receiver);
    expect(receiver.calls).toEqual([['cell', 0, 'P1', 'props', false]]);
  });

  it('takes cells from the named template of the resource manager', async () => {
    await kit.loadBundle('voq');
    // The cache is keyed with the "prefab/" path, while the layout entry names the bare template.
    voqResMgr.instance().prefabCache.set('prefab/toast', kit.assets.prefab('toast')!);
    const p = parentNode();
    voqkc.uiLayout({ layout: [{ type: 'gird', colCount: 2, itemPrefab: 'toast' }] }, [p], () => false, [[1, 2]]);
    expect(p.children.map((c) => c.name)).toEqual(['toast', 'toast']);
    // Two columns stand half a cell width to either side, so the template is 240 wide.
    expect(p.children[1].x).toBe(120);
  });

  it('a missing template is logged and lays out nothing, the later lists still', () => {
    const p = parentNode();
    const q = parentNode();
    vi.spyOn(voqResMgr.instance(), 'getPrefab').mockReturnValue(null);
    const config: LayoutConfig = { layout: [{ type: 'gird', itemPrefab: 'noSuchCell' }, { type: 'gird', itemPrefab: cells() }] };
    expect(() => voqkc.uiLayout(config, [p, q], () => false, [[1], [1, 2]])).not.toThrow();
    // Only the list with the unknown template stays empty. This differs from a wrong shape
    // setting, which ends the whole call.
    expect([p.childrenCount, q.childrenCount]).toEqual([0, 2]);
    expectError('noSuchCell');
  });

  // Parents and data belong together by index, so one parent with two data lists is refused before
  // the item function is called.
  it.each([
    ['no parents', null, [[1]]],
    ['no data', [new Node('p')], null],
    ['mismatched counts', [new Node('p')], [[1], [2]]],
  ])('with %s it logs and does nothing', (_, parents, data) => {
    const fn = vi.fn();
    voqkc.uiLayout(grid({}), parents, fn, data as unknown[][] | null);
    expect(fn).not.toHaveBeenCalled();
    expectError('[ERR]uiLayout的fatherNodeArr或itemDataArr配置错误');
  });

  it('"gird1" fills columns from the top, the first row at the origin, every item attached', () => {
    const p = parentNode();
    const config: LayoutConfig = { layout: [{ type: 'gird1', rowCount: 2, itemPrefab: cells() }] };
    // Returning true does not leave a cell out in this layout, unlike in "gird". The columns are
    // centred on x, while y starts at 0 and goes down by 40.
    voqkc.uiLayout(config, [p], () => true, [[1, 2, 3]]);
    expect(positions(p)).toEqual([[-50, 0], [-50, -40], [50, 0]]);
  });

  it('"rect" walks the border clockwise from the top-left cell', () => {
    const p = parentNode();
    const got: unknown[] = [];
    // A border of 3 by 3 cells has 8 places, one for each of the 8 items; the centre stays free.
    const config: LayoutConfig = { layout: [{ type: 'rect', colCount: 3, rowCount: 3, itemPrefab: cells(100, 100) }] };
    voqkc.uiLayout(config, [p], (_i, k, d) => void (got[k] = d), [[0, 1, 2, 3, 4, 5, 6, 7]]);
    expect(positions(p)).toEqual([[-100, 100], [0, 100], [100, 100], [100, 0], [100, -100], [0, -100], [-100, -100], [-100, 0]]);
    expect(got).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['rect', { type: 'rect', colCount: 1, rowCount: 3 }, 'uiLayout rect配置错误, colCount or rowCount'],
    ['posArr', { type: 'posArr' }, 'uiLayout posArr配置错误, posArr'],
    ['circle', { type: 'circle' }, 'uiLayout circle配置错误, radius'],
  ])('a wrong "%s" entry logs and stops the whole call, later lists included', (_, entry, message) => {
    const p = parentNode();
    const q = parentNode();
    // The cast is needed because the entries lack the fields their type asks for, which is the
    // case under test.
    const config = { layout: [{ ...entry, itemPrefab: cells() }, { type: 'gird', itemPrefab: cells() }] } as LayoutConfig;
    voqkc.uiLayout(config, [p, q], () => false, [[1], [1]]);
    expect([p.childrenCount, q.childrenCount]).toEqual([0, 0]);
    expectError(message);
  });

  it('"posArr" puts item k at position k and "circle" goes counter-clockwise from the x axis', () => {
    const p = parentNode();
    const q = parentNode();
    const config: LayoutConfig = {
      layout: [
        { type: 'posArr', posArr: [{ x: 5, y: 6 }, { x: -1, y: 2 }], itemPrefab: cells() },
        { type: 'circle', radius: 100, itemPrefab: cells() },
      ],
    };
    voqkc.uiLayout(config, [p, q], () => false, [[1, 2], [1, 2, 3, 4]]);
    expect(positions(p)).toEqual([[5, 6], [-1, 2]]);
    // Rounding a tiny negative number gives -0, which toEqual does not accept for 0; adding 0
    // turns it into 0.
    expect(positions(q).map(([x, y]) => [Math.round(x) + 0, Math.round(y) + 0])).toEqual([[100, 0], [0, 100], [-100, 0], [0, -100]]);
  });
});

describe('toast', () => {
  let kit: TestKit;
  let parent: Node;

  beforeEach(async () => {
    kit = new TestKit();
    await kit.loadBundle('voq');
    voqResMgr.instance().prefabCache.set('prefab/toast', kit.assets.prefab('toast')!);
    // The toolkit keeps its one notice node from call to call, so the node of an earlier test must
    // be forgotten here.
    voqkc.toastNode = null;
    parent = new Node('screen');
    kit.scene.addChild(parent);
  });

  const shownText = () => voqkc.toastNode?.getComponent(voqToast)?.txt?.string;

  it('rises from -50 to 50 in 0.4 s, stays 0.5 s, then hides and stays under its parent', () => {
    voqkc.toast(parent, '灵石不足');
    const node = voqkc.toastNode!;
    expect([node.parent, node.x, node.y, node.opacity, node.active]).toEqual([parent, 0, -50, 255, true]);
    expect(shownText()).toBe('灵石不足');
    kit.advance(0.45);
    expect(node.y).toBe(50);
    // At 0.85 s the notice is still within its 0.4 + 0.5 s; the next step goes to 1.05 s, past its
    // end.
    kit.advance(0.4);
    expect(node.active).toBe(true);
    kit.advance(0.2);
    expect(node.active).toBe(false);
    expect(node.parent).toBe(parent);
  });

  it('the slip widens with its text', () => {
    voqkc.toast(parent, '短');
    const narrow = voqkc.toastNode!.width;
    // Lets the first notice run out, as a request made while it is shown would be dropped and the
    // width would not change.
    kit.advance(1);
    voqkc.toast(parent, '这是一条很长很长很长很长的提示文字');
    expect(voqkc.toastNode!.width).toBeGreaterThan(narrow);
    const label = voqkc.toastNode!.getChildByName('txt')!.getComponent(Label)!;
    expect(voqkc.toastNode!.width).toBeGreaterThan(label.node.width);
  });

  it('a second request within the shown notice is dropped; after it the same node shows the next text', () => {
    voqkc.toast(parent, '第一条');
    const node = voqkc.toastNode;
    kit.advance(0.5);
    voqkc.toast(parent, '第二条');
    expect(shownText()).toBe('第一条');
    kit.advance(0.5);
    const other = new Node('other');
    kit.scene.addChild(other);
    voqkc.toast(other, '第三条');
    expect(voqkc.toastNode).toBe(node);
    expect([shownText(), node!.parent, node!.active, node!.y]).toEqual(['第三条', other, true, -50]);
  });

  it('after its parent was destroyed (the sub-game left and entered again) the next toast makes a new node', () => {
    voqkc.toast(parent, '一');
    const first = voqkc.toastNode;
    // Destroying the parent destroys the notice under it as well, while toastNode still refers to
    // it. That reference must not be used again.
    parent.destroy();
    const next = new Node('screen2');
    kit.scene.addChild(next);
    voqkc.toast(next, '二');
    expect(voqkc.toastNode).not.toBe(first);
    expect(voqkc.toastNode!.parent).toBe(next);
    expect(shownText()).toBe('二');
  });

  it('a notice whose parent was hidden on the way is off screen: the next request takes it over', () => {
    voqkc.toast(parent, '一');
    kit.advance(0.2);
    parent.active = false;
    kit.advance(2);
    const other = new Node('other');
    kit.scene.addChild(other);
    voqkc.toast(other, '二');
    expect(shownText()).toBe('二');
    // The notice taken over gets a full run of its own: one second is enough for it to rise, stay
    // and hide.
    kit.advance(1);
    expect(voqkc.toastNode!.active).toBe(false);
  });

  it('without the template it logs once per request and shows nothing', () => {
    // The cache is shared, but the setup puts the template back before each toast test.
    voqResMgr.instance().prefabCache.delete('prefab/toast');
    expect(() => voqkc.toast(parent, '无')).not.toThrow();
    expect(voqkc.toastNode).toBeNull();
    expectError('toast');
  });
});
