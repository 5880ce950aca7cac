/*
 * Checks the helpers of xalkc that work on their arguments, the clock and Math.random, without a
 * TestKit or the saved record. Tables of input and expected text cover number, date and cell
 * formats, while the random and calendar tests first fix the draws or the system time so that
 * exact results can be compared. Dates are built and read in local time. Fake timers and spies are
 * undone after each test, so a value left in a queue cannot reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xalkc } from '../../src/utils/xalkc';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Makes Math.random answer the given values in turn. */
function randoms(...values: number[]): void {
  // The values are used in the order the code under test draws them. Once they run out, the spy
  // falls back to the real Math.random, so a helper that draws more often than expected gives
  // unstable results rather than an error.
  const spy = vi.spyOn(Math, 'random');
  for (const v of values) spy.mockReturnValueOnce(v);
}

// The unit is chosen from the unrounded value, one for every factor of 10000. So 9999.6 stays
// below the first unit and shows as 10000, and 99,999,999 becomes 10000万, not 1亿. Past 1e72 there
// is no larger unit and the number itself grows.
describe('numShow', () => {
  // Halves round away from zero on the decimal value: 11500 is 1.15万 and gives 1.2, where
  // toFixed(1) on the double 1.15 gives 1.1. Trailing zeros are dropped, and a negative value that
  // rounds to nothing shows as 0 without a sign.
  it.each([
    // value, decimals, text
    [0, 1, '0'],
    [5, 0, '5'],
    [-5, 1, '-5'],
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [1.25, 1, '1.3'],
    [12.3456, 2, '12.35'],
    [9999, 0, '9999'],
    [9999.6, 0, '10000'],
    [10000, 1, '1万'],
    [12000, 2, '1.2万'],
    [12345, 1, '1.2万'],
    [15000, 1, '1.5万'],
    [11500, 1, '1.2万'],
    [10050, 2, '1.01万'],
    [-12345, 2, '-1.23万'],
    [99_999_999, 1, '10000万'],
    [123_456_789, 2, '1.23亿'],
    [-150_000_000, 1, '-1.5亿'],
    [1e12, 3, '1兆'],
    [3.4e16, 1, '3.4京'],
    [1e20, 0, '1垓'],
    [2e24, 0, '2秭'],
    [1e28, 0, '1穰'],
    [1e32, 0, '1沟'],
    [1e36, 0, '1涧'],
    [1e40, 0, '1正'],
    [1e44, 0, '1载'],
    [1e48, 0, '1极'],
    [1.5e52, 1, '1.5恒河沙'],
    [1e56, 0, '1阿僧祇'],
    [1e60, 0, '1那由他'],
    [1e64, 0, '1不可思议'],
    [1e68, 0, '1无量'],
    [1e72, 0, '1大数'],
    [-2.5e72, 1, '-2.5大数'],
    [1e76, 0, '10000大数'],
    [1.2e77, 1, '120000大数'],
    [0.04, 1, '0'],
    [-0.04, 1, '0'],
    [0.06, 1, '0.1'],
    [100.5, 0, '101'],
    [1000.1, 3, '1000.1'],
  ])('numShow(%d, %d) is %s', (value, decimals, text) => {
    expect(xalkc.numShow(value, decimals)).toBe(text);
  });

  it('numFix rounds through the fixed-point text', () => {
    expect(xalkc.numFix(0.1 + 0.2, 2)).toBe(0.3);
    expect(xalkc.numFix(2.345, 0)).toBe(2);
  });

  // Padding sets a minimum width and never cuts, so 1234 stays whole. The percentage needs
  // rounding because 0.07 * 100 is 7.000000000000001 in floating point.
  it.each([
    [() => xalkc.twoInt(5), '05'],
    [() => xalkc.twoInt(12), '12'],
    [() => xalkc.threeInt(7), '007'],
    [() => xalkc.threeInt(1234), '1234'],
    [() => xalkc.leftPad('ab', 4, '*'), '**ab'],
    [() => xalkc.showPercent(0.07), '7%'],
    [() => xalkc.showPercent(1.5), '150%'],
  ])('small formatters %#', (fn, text) => {
    expect(fn()).toBe(text);
  });
});

describe('days', () => {
  let tz: string | undefined;
  beforeEach(() => {
    tz = process.env.TZ;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone has to be deleted.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it('timeFormat fills every token, zero-filled', () => {
    const t = new Date(2024, 2, 7, 9, 5, 3, 42).getTime();
    expect(xalkc.timeFormat(undefined, t)).toBe('20240307090503');
    expect(xalkc.timeFormat('yyyyMMdd', t)).toBe('20240307');
    expect(xalkc.timeFormat('YYYY-MM-dd HH:mm:ss.SSS', t)).toBe('2024-03-07 09:05:03.042');
    expect(xalkc.timeFormat('dd/dd', t)).toBe('07/07');
  });

  it('timeFormat with time 0 means now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 58));
    // Zero is taken as no time given, so the start of 1970 cannot be formatted by passing 0.
    expect(xalkc.timeFormat('yyyyMMddHHmmss', 0)).toBe('20231231235958');
    expect(xalkc.todayStr()).toBe('20231231');
  });

  it('timeFormatParse reads the fields the format names', () => {
    expect(xalkc.timeFormatParse('20240229', 'yyyyMMdd').getTime()).toBe(new Date(2024, 1, 29).getTime());
    expect(xalkc.timeFormatParse('2024-03-07 09:05:03', 'yyyy-MM-dd HH:mm:ss').getTime())
      .toBe(new Date(2024, 2, 7, 9, 5, 3).getTime());
    // Fields the format does not name fall back to 1 January 1970, midnight, local time.
    expect(xalkc.timeFormatParse('0930', 'HHmm').getTime()).toBe(new Date(1970, 0, 1, 9, 30).getTime());
    expect(() => xalkc.timeFormatParse('2024', 'yyyyMMdd'))
      .toThrow('[ERR]timeFormatParse timeStr:2024|formatStr:yyyyMMdd;');
  });

  it('isNewDay', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 8));
    expect(xalkc.isNewDay(undefined)).toBe(true);
    expect(xalkc.isNewDay('')).toBe(true);
    expect(xalkc.isNewDay('20240430')).toBe(true);
    expect(xalkc.isNewDay('20240501')).toBe(false);
  });

  // The result is today minus the given day, so past days are positive, and the time of day does
  // not matter. Months in the now lists count from 0: [2024, 2, 1, 12] is 1 March, two days after
  // 28 February in a leap year.
  it.each([
    // now (local), day text, days
    [[2024, 4, 1, 0, 0, 1], '20240501', 0],
    [[2024, 4, 1, 23, 59, 59], '20240501', 0],
    [[2024, 4, 1, 0, 0, 1], '20240430', 1],
    [[2024, 4, 1, 23, 59, 59], '20240430', 1],
    [[2024, 2, 1, 12], '20240228', 2],
    [[2025, 0, 1, 0, 30], '20241231', 1],
    [[2024, 4, 1, 12], '20240508', -7],
  ])('todayDiff at %j of %s is %d', (now, day, days) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(...(now as [number, number])));
    expect(xalkc.todayDiff(day)).toBe(days);
  });

  // Dividing elapsed time by 24 hours would fail here. 31 March has 23 hours in Berlin, so 00:10
  // the next day is only 23 h 10 min after its start but must count as 1; 27 October has 25, so
  // 23:50 is 24 h 50 min in and must still count as 0.
  it.each([
    // a short day (clocks forward), and a long day (clocks back), in a zone with summer time
    ['Europe/Berlin', [2024, 3, 1, 0, 10], '20240331', 1],
    ['Europe/Berlin', [2024, 3, 1, 23, 50], '20240331', 1],
    ['Europe/Berlin', [2024, 9, 27, 23, 50], '20241027', 0],
    ['Europe/Berlin', [2024, 9, 28, 0, 10], '20241027', 1],
    ['America/New_York', [2024, 2, 11, 0, 5], '20240310', 1],
  ])('todayDiff counts calendar days across a clock change (%s, %j, %s)', (zone, now, day, days) => {
    // The zone has to be set before the date below is built, since its parts are read as local
    // time.
    process.env.TZ = zone;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(...(now as [number, number])));
    expect(xalkc.todayDiff(day)).toBe(days);
  });

  it('todayDiff of a text that is no day is 0, logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // 0 is also the answer for today, so the logged error is what tells the two apart.
    expect(xalkc.todayDiff('2024-5-1')).toBe(0);
    expect(error).toHaveBeenCalled();
  });

  it('day and week starts', () => {
    vi.useFakeTimers();
    // Weeks begin on Monday. Date.getDay gives 0 for Sunday, so Sunday 5 May needs its own
    // handling to land on 29 April and not on the following Monday.
    for (const [now, monday] of [
      [new Date(2024, 4, 1, 15), new Date(2024, 3, 29)], // a Wednesday
      [new Date(2024, 4, 5, 23), new Date(2024, 3, 29)], // a Sunday is the seventh day
      [new Date(2024, 3, 29, 0, 0, 1), new Date(2024, 3, 29)], // Monday itself
    ]) {
      vi.setSystemTime(now);
      expect(xalkc.getWeekStart()).toBe(monday.getTime());
      expect(xalkc.getDayStart()).toBe(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime());
    }
  });
});

describe('durations', () => {
  // Parts that are zero are left out, the sign is ignored, and anything under a second gives an
  // empty text.
  it.each([
    [0, ''],
    [999, ''],
    [59_000, '59秒'],
    [3_600_000, '1时'],
    [3_661_000, '1时1分1秒'],
    [120_000, '2分'],
    [-3_660_000, '1时1分'],
    [90_061_000, '1时1分1秒'], // a whole day is not shown
  ])('showTimeDiff(%d) is %s', (ms, text) => {
    expect(xalkc.showTimeDiff(ms)).toBe(text);
  });

  it('timeDiff splits whole seconds', () => {
    expect(xalkc.timeDiff(90_061_999)).toEqual({ day: 1, hours: 1, minutes: 1, seconds: 1 });
    expect(xalkc.timeDiff(-61_000)).toEqual({ day: 0, hours: 0, minutes: 1, seconds: 1 });
  });

  // showPassTime takes seconds and lets minutes run past 59, so 6000 gives 100:00. showLeftTime
  // takes milliseconds and rounds up: 59,001 becomes 60 seconds, shown as 01:00.
  it.each([
    [() => xalkc.showPassTime(0), '00:00'],
    [() => xalkc.showPassTime(65), '01:05'],
    [() => xalkc.showPassTime(6000), '100:00'],
    [() => xalkc.showLeftTime(59_001), '01:00'],
    [() => xalkc.showLeftTime(1000), '00:01'],
  ])('clock texts %#', (fn, text) => {
    expect(fn()).toBe(text);
  });
});

describe('random', () => {
  it('randomInt covers both ends', () => {
    // The range holds 101 values: a draw of 0 gives 50, and 0.999999 * 101 is just under 101,
    // which gives 150.
    randoms(0, 0.999999);
    expect([xalkc.randomInt(50, 150), xalkc.randomInt(50, 150)]).toEqual([50, 150]);
  });

  it.each([
    [0.0, 'b'],
    [0.2, 'a'],
    [0.5, 'b'],
    [0.7, 'b'],
  ])('randomDraw with 0.5 / 0.5 and r = %d gives %s (0 and the border take the last key)', (r, key) => {
    randoms(r);
    expect(xalkc.randomDraw({ a: 0.5, b: 0.5 })).toBe(key);
  });

  it('randomDraw past the sum takes the last key, an empty map gives nothing; a Map keeps its own key type', () => {
    // 0.9 lies past the sum 0.6, so the last key wins, and whole-number keys are walked in
    // ascending order, 1 then 2. For the Map, 0.3 lies beyond the 0.2 of key 7 and within the next
    // 0.5, giving the number 3.
    randoms(0.9, 0.3, 0.5);
    expect(xalkc.randomDraw({ 2: 0.3, 1: 0.3 })).toBe('2');
    expect(xalkc.randomDraw(new Map([[7, 0.2], [3, 0.5]]))).toBe(3);
    expect(xalkc.randomDraw({})).toBeUndefined();
  });

  it('randomDraw walks an object in its key order: whole-number keys first', () => {
    randoms(0.1);
    expect(xalkc.randomDraw({ x: 0.5, 10: 0.25, 2: 0.25 })).toBe('2');
  });

  it('randomChoose', () => {
    const list = [1, 2, 3];
    const whole = xalkc.randomChoose(list, 5);
    expect(whole).toEqual([1, 2, 3]);
    expect(whole).not.toBe(list);
    randoms(0.5);
    expect(xalkc.randomChoose(list)).toEqual([2]);
    for (let i = 0; i < 20; i++) {
      const two = xalkc.randomChoose(list, 2);
      expect(two).toHaveLength(2);
      expect(new Set(two).size).toBe(2);
    }
    expect(list).toEqual([1, 2, 3]);
    expect(xalkc.randomChoose([], 1)).toEqual([]);
  });

  it('randomPick removes what it returns', () => {
    const list = [1, 2, 3, 4];
    // Asking for at least as many as there are returns the list itself, not emptied, so changing
    // the result changes the list.
    expect(xalkc.randomPick(list, 5)).toBe(list);
    expect(list).toEqual([1, 2, 3, 4]);
    // Each pick shortens the list before the next draw: 0 takes the 1, then 0.99 * 3 = 2.97 gives
    // index 2 of [2, 3, 4], the 4.
    randoms(0, 0.99);
    expect(xalkc.randomPick(list, 2)).toEqual([1, 4]);
    expect(list).toEqual([2, 3]);
    randoms(0.6);
    expect(xalkc.randomPick(list)).toEqual([3]);
    expect(list).toEqual([2]);
  });

  it('shuffle keeps the elements and works in place; randomChooseIndex gives distinct indexes', () => {
    const list = [1, 2, 3, 4, 5];
    expect(xalkc.shuffle(list)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5]);
    const idx = xalkc.randomChooseIndex(['a', 'b', 'c'], 3);
    expect([...idx].sort()).toEqual([0, 1, 2]);
  });

  it('randomStr, randomBool, randomPosNeg1', () => {
    expect(xalkc.randomStr(12)).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(xalkc.randomStr(3, 'x')).toBe('xxx');
    randoms(0.3, 0.3, 0.7);
    expect(xalkc.randomBool(0.4)).toBe(true);
    expect(xalkc.randomPosNeg1()).toBe(1);
    expect(xalkc.randomPosNeg1()).toBe(-1);
  });
});

describe('table cells', () => {
  // Full-width commas split as well, items are trimmed, and an empty item keeps its place and
  // reads as 0. A blank cell gives null, not an empty list, so callers have to allow for it.
  it.each([
    ['1， 2,,3', ['1', '2', '', '3'], [1, 2, 0, 3]],
    [' a , b\t', ['a', 'b'], null],
    ['7', ['7'], [7]],
    [7, ['7'], [7]],
    ['', null, null],
    ['  ', null, null],
    [undefined, null, null],
    [null, null, null],
  ])('%j', (cell, items, numbers) => {
    expect(xalkc.strArr(cell)).toEqual(items);
    // A null in the third column beside real items means they are not numbers, so that check is
    // skipped; beside null items it is the expected result.
    if (numbers !== null || items === null) expect(xalkc.strNumArr(cell)).toEqual(numbers);
  });

  it('a number list with an unreadable item reads it as 0 and logs', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(xalkc.strNumArr('1,x,3')).toEqual([1, 0, 3]);
    expect(error).toHaveBeenCalled();
  });

  it('strSet, str, num', () => {
    expect(xalkc.strSet('a,b,a')).toEqual(new Set(['a', 'b']));
    expect(xalkc.strSet('')).toBeNull();
    expect([xalkc.str(undefined), xalkc.str(' a '), xalkc.str(3)]).toEqual(['', 'a', '3']);
    expect([xalkc.num(''), xalkc.num(null), xalkc.num('2.5'), xalkc.num('x')]).toEqual([0, 0, 2.5, 0]);
  });

  it('forMap stops at the first result and passes the index', () => {
    const seen: [string, number][] = [];
    // Only undefined lets the walk go on; 0 and false count as results and end it. Whole-number
    // keys come first, so the order is 2, 10, b, and a is never visited.
    const r = xalkc.forMap({ b: 1, 10: 2, 2: 3, a: 4 }, (k, i) => {
      seen.push([k, i]);
      if (k === 'b') return 0;
    });
    expect(r).toBe(0);
    expect(seen).toEqual([['2', 0], ['10', 1], ['b', 2]]);
    expect(xalkc.forMap({ a: 1 }, () => {})).toBeUndefined();
    expect(xalkc.forMap(new Map([['x', 1], ['y', 2]]), (k) => (k === 'y' ? false : undefined))).toBe(false);
  });

  it('objToMap and mapToObj keep ids such as "__proto__" as data', () => {
    // JSON.parse creates __proto__ as an own key, whereas an object literal would set the
    // prototype. The text "3" also turns into a number on the way into the Map.
    const obj = JSON.parse('{"__proto__": "3", "7": 1}');
    const map = xalkc.objToMap(obj);
    expect([...map]).toEqual([['7', 1], ['__proto__', 3]]);
    const back = xalkc.mapToObj(map);
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['7', '__proto__']);
  });

  it('clone copies lists and plain objects deeply, and nothing else', () => {
    const date = new Date();
    const src = { a: [1, { b: 2 }], d: date, n: null };
    const copy = xalkc.clone(src);
    expect(copy).toEqual(src);
    expect(copy.a).not.toBe(src.a);
    expect(copy.a[1]).not.toBe(src.a[1]);
    expect(copy.d).toBe(date);
    const tricky = xalkc.clone(JSON.parse('{"__proto__": {"x": 1}}'));
    expect(Object.getPrototypeOf(tricky)).toBe(Object.prototype);
    expect(Object.keys(tricky)).toEqual(['__proto__']);
  });

  it('distinctArr and arrSub', () => {
    expect(xalkc.distinctArr([3, 1, 3], [2, 1])).toEqual([3, 1, 2]);
    expect(xalkc.arrSub([1, 2, 3, 2], [2])).toEqual([1, 3]);
  });
});

describe('text helpers', () => {
  // A break goes in only when another visible character follows, so a full last line gets none and
  // a closing tag stays on its line. Complete tags take no width, a lone < does, an existing line
  // break restarts the count, and an emoji counts as one although it is two UTF-16 units.
  it.each([
    ['abcdef', 3, 'abc\ndef'],
    ['abcdefg', 3, 'abc\ndef\ng'],
    ['ab', 3, 'ab'],
    ['<color=#f00>abcd</c>ef', 2, '<color=#f00>ab\ncd</c>\nef'],
    ['a<b', 2, 'a<\nb'],
    ['ab\ncde', 2, 'ab\ncd\ne'],
    ['你好世界', 3, '你好世\n界'],
    ['😀😀😀', 2, '😀😀\n😀'],
  ])('autoNewLine(%j, %d)', (text, n, out) => {
    expect(xalkc.autoNewLine(text, n)).toBe(out);
  });

  it('encodeUTF8', () => {
    expect(xalkc.encodeUTF8('a')).toEqual([0x61]);
    expect(xalkc.encodeUTF8('中')).toEqual([0xe4, 0xb8, 0xad]);
    // The surrogate pair has to be joined into one code point first, giving four bytes instead of
    // three for each half.
    expect(xalkc.encodeUTF8('😀')).toEqual([0xf0, 0x9f, 0x98, 0x80]);
  });
});

describe('callbackArr', () => {
  type Answer = (err: Error | null, result?: number) => void;

  it('gives the results by item once all have answered', () => {
    const answers: Answer[] = [];
    const done = vi.fn();
    xalkc.callbackArr([1, 2, 3], (_item, cb: Answer) => answers.push(cb), done);
    // Answers arrive out of order on purpose: results are placed by item position, and an answer
    // without a value still counts and leaves undefined in its slot.
    answers[2](null, 30);
    answers[0](null, 10);
    expect(done).not.toHaveBeenCalled();
    answers[1](null);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(null, [10, undefined, 30]);
  });

  it('an error ends the run with the results so far; later answers are ignored', () => {
    const answers: Answer[] = [];
    const done = vi.fn();
    xalkc.callbackArr([1, 2], (_item, cb: Answer) => answers.push(cb), done);
    answers[0](null, 1);
    const e = new Error('x');
    answers[1](e);
    // This item has already answered with an error, so a second answer must not call done again.
    answers[1](null, 2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBe(e);
  });

  it('reports after every answer when asked to, and at once for no items', () => {
    const done = vi.fn();
    xalkc.callbackArr([1, 2], (item, cb: Answer) => cb(null, item * 2), done, true);
    expect(done).toHaveBeenCalledTimes(2);
    const empty = vi.fn();
    // With no items no answer will ever arrive, so done has to be called straight away or the
    // caller would wait forever.
    xalkc.callbackArr([], () => {}, empty);
    expect(empty).toHaveBeenCalledWith(null, []);
  });
});
