/*
 * Pins down the small condition language that decides locks and events: its comparisons, its
 * unusual operator grouping, the positions in its error messages and the handling of values that
 * are absent. `condParse` yields true, false or null and raises `voqCondError` for a malformed
 * text, while `safeCheck` wraps it and turns both null and errors into false. The tables give a
 * text with its expected result, and `raised` extracts the message where an error is expected. The
 * last group checks the two scanning helpers and the built-in self-check directly.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { voqCondError, voqParseCond } from '../../subgame/entity/voqParseCond';

/**
 * P2 is 0, so `P2>1` serves as the false operand in the tables, while P1, P3, P4 and P5 all exceed
 * 1 and give true ones.
 */
const VARS = { P1: 5, P2: 0, P3: 10, P4: 3, P5: 7, E: 2, W: 1, J1: 50 };

let errSpy: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function parse(text: string | null | undefined, vars: Record<string, unknown> = VARS) {
  return voqParseCond.condParse(text, vars);
}

/** The message of the error that parsing text raises. */
function raised(text: string, vars: Record<string, unknown> = VARS): string {
  try {
    parse(text, vars);
  } catch (e) {
    expect(e).toBeInstanceOf(voqCondError);
    return (e as Error).message;
  }
  // Reached when the text parsed without an error. It stands outside the `try`, so its own error
  // is not caught and checked as a parser error.
  throw new Error('no error raised for ' + text);
}

describe('comparisons, negation and operands', () => {
  // An operand left out compares like 0: `P2>` is 0>0 and false, `P2==` is 0==0 and true. `=>` is
  // no synonym for `>=`, since `P1=>5` is false with P1 at 5, whereas `<>` does mean unequal.
  it.each([
    ['P1>1', true],
    ['P1<1', false],
    ['P1>=5', true],
    ['P1<=4', false],
    ['P1=5', true],
    ['P1==5', true],
    ['P1!=5', false],
    ['P1!=4', true],
    ['P1=>5', false],
    ['P1<>5', false],
    ['P1<>4', true],
    ['P1>-5', true],
    ['P1>4.5', true],
    ['P1<5e1', true],
    ['P1==+5', true],
    ['-3<P2', true],
    ['E==2', true],
    ['J1>=50&&W>=1', true],
    ['!P2', true],
    ['!P1', false],
    ['!0', true],
    ['P2>', false],
    ['>P2', false],
    ['P2==', true],
  ])('%s gives %s', (text, want) => {
    expect(parse(text)).toBe(want);
    expect(errSpy).not.toHaveBeenCalled();
  });

  it('reads only own members of the variables, as numbers', () => {
    // An empty object still inherits `constructor`, so a plain property lookup would find
    // something here. The text '5' is refused as well, because variables must already be numbers.
    expect(raised('constructor>0', {})).toBe('parseVar失败,未知变量:constructor');
    expect(raised('__proto__>0', {})).toBe('parseVar失败,未知变量:__proto__');
    expect(raised('P1>0', { P1: '5' })).toBe('parseVar失败,未知变量:P1');
    expect(raised('P1>Infinity', VARS)).toBe('parseVar失败,未知变量:Infinity');
    expect(parse('X>1', { X: 2 })).toBe(true);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
  ])('an absent or empty text (%s) gives true', (text, want) => {
    expect(parse(text)).toBe(want);
  });

  // Three spaces differ from an empty text: the empty one gives true, while this one shrinks to
  // nothing during parsing and ends as null with a log.
  it.each([
    ['P1', 'P1'],
    ['   ', ''],
  ])('%j has no value and logs the text with the variables', (text, shown) => {
    expect(parse(text)).toBeNull();
    expect(errSpy).toHaveBeenCalledTimes(1);
    const line = errSpy.mock.calls[0].join(' ');
    expect(line).toContain('[ERR]parseCond失败:' + shown);
    expect(errSpy.mock.calls[0]).toContainEqual(VARS);
  });

  it('ignores whitespace anywhere', () => {
    expect(parse(' P1 >= 5 && ! ( P2 > 0 ) ')).toBe(true);
    expect(parse('P1\t>\n1')).toBe(true);
  });
});

describe('joins and groups', () => {
  // First row: (true||false)&&false is false, although JavaScript's precedence would give true.
  // Fourth row: false&(true|true) is false, although grouping from the left would give true. Keep
  // both when changing the parser, as they tell the rules apart.
  it.each([
    // "&&" and "||" join left to right at the same precedence
    ['P1>1||P2>1&&P3>100', false],
    ['P2>1&&P3>100||P1>1', true],
    // single operators take the rest of their chunk: they group to the right and bind tighter
    ['P1>1&P2>1|P3>1', true],
    ['P2>1&P1>1|P3>1', false],
    ['P1>1|P2>1&P3>100', true],
    ['P2>1|P1>1&P3>100', false],
    ['P1>1&P2>1&&P3>1', false],
    ['P2>1||P1>1&P3>1||P4>100', true],
    ['P2>1||P1>1&P3>100||P4>100', false],
    ['P1>1&P2>1&P3>1&(P4>1)||P5>1', true],
    // groups
    ['(P1>1)|P3>100', true],
    ['!(P1>100)|P3>100', true],
    ['!(P1>1)', false],
    ['(P1>1||P2>1)&&(P3>1)', true],
    ['(P2>1||P3>1)&&(P4>1&&P5>100)', false],
    ['((P1>1))', true],
    ['(P1>1&&(P2>1||P3>1))&&P4==3', true],
    ['P2>1||(P1>1&&P3>1)', true],
    ['(P2>1)||(P3>1)', true],
  ])('%s gives %s', (text, want) => {
    expect(parse(text)).toBe(want);
    expect(errSpy).not.toHaveBeenCalled();
  });

  it('an and keeps its no-value left side; an or passes on to its right side; no value negates to true', () => {
    // Null behaves as a falsy value in JavaScript's own operators: null&&true stays null,
    // null||true is true, and !null is true. The bare P1 logs once in each of the three calls.
    expect(parse('(P1)&&P3>1')).toBeNull();
    expect(parse('(P1)||P3>1')).toBe(true);
    expect(parse('!(P1)')).toBe(true);
    expect(errSpy).toHaveBeenCalledTimes(3);
  });

  it('evaluates both sides before joining: errors on the side that would not decide still raise', () => {
    // The left side already settles the first two results, so short-circuiting would hide the
    // unknown name X.
    expect(raised('P1>100&&X>1')).toBe('parseVar失败,未知变量:X');
    expect(raised('P1>1||X>1')).toBe('parseVar失败,未知变量:X');
    expect(raised('X>1&P1>1')).toBe('parseVar失败,未知变量:X');
  });
});

describe('malformed texts', () => {
  // A double operator is reported at its second character: in `P1>1&&` the pair occupies 4 and 5,
  // giving 5. A single one is reported at its own place, 4 in `P1>1|`.
  it.each([
    ['P1>1&&', 5],
    ['&&P1>1', 1],
    ['P1&&P2>1', 3],
    ['P1>1|', 4],
    ['|P1>1', 0],
    ['(P1>1)&&', 7],
  ])('%s raises the and/or position %i', (text, pos) => {
    expect(raised(text)).toBe('[ERR]parseCond失败,无效orAnd位置:' + pos + '|' + text);
  });

  it('counts positions in the whitespace-free text, and reports the inner text of a right side', () => {
    expect(raised(' P1 && P2>1')).toBe('[ERR]parseCond失败,无效orAnd位置:3|P1&&P2>1');
    // The 5 counts within `P2>1&&`, the bracket's content, and not within the whole condition,
    // where that character stands at 11.
    expect(raised('P1>1&(P2>1&&)')).toBe('[ERR]parseCond失败,无效orAnd位置:5|P2>1&&');
    expect(parse('P1>1&&P3>1&P4')).toBeNull();
    expect(errSpy.mock.calls[0].join(' ')).toContain('[ERR]parseCond失败:P4');
  });

  // The message starts at the bracket that was left open. In the third case the inner pair closes,
  // so the outer bracket is the one reported.
  it.each([
    ['P1>1&&(P2>1', '(P2>1'],
    ['(P1>1', '(P1>1'],
    ['(P1>1&&(P2>1)', '(P1>1&&(P2>1)'],
    ['P1>1&(P2>1||P3>1', '(P2>1||P3>1'],
  ])('%s raises an unclosed bracket from %s', (text, rest) => {
    expect(raised(text)).toBe('[ERR]scanBracketEnd失败:' + rest);
  });

  // The position marks the first character that cannot follow. In `!P1>2` the negation has already
  // consumed P1, so the `>` at 3 is the offender, and `P1>5<3` fails at the second comparison.
  it.each([
    ['P1>(P2)', 3],
    ['P1(P2>1)', 2],
    ['(P1>1)P2>1', 6],
    ['(P1>1)(P2>1)', 6],
    ['P1>1)', 4],
    [')P1>1', 0],
    ['P1>5<3', 4],
    ['!P1>2', 3],
    ['P1!5', 4],
  ])('%s is outside the language and raises a syntax error at %i', (text, pos) => {
    expect(raised(text)).toBe('[ERR]parseCond失败,语法错误:' + pos + '|' + text);
  });
});

describe('safeCheck', () => {
  it('answers the condition, reading no value as false', () => {
    expect(voqParseCond.safeCheck('P1>1', VARS, '101')).toBe(true);
    expect(voqParseCond.safeCheck('', VARS, '101')).toBe(true);
    expect(voqParseCond.safeCheck('P2>1', VARS, '101')).toBe(false);
    expect(errSpy).not.toHaveBeenCalled();
    // Checked after the no-log assertion, because a bare operand has no value and logs on its way
    // to false.
    expect(voqParseCond.safeCheck('P1', VARS, '101')).toBe(false);
  });

  it.each([
    ['P1>1&&', '无效orAnd位置'],
    ['Q>1', '未知变量:Q'],
    ['(P1>1', 'scanBracketEnd失败'],
  ])('logs a malformed condition %s with its event id and reads false', (text, part) => {
    // The third argument serves the log: with the event id in it, a broken table row can be found
    // from the message.
    expect(voqParseCond.safeCheck(text, VARS, '2051')).toBe(false);
    expect(errSpy).toHaveBeenCalledTimes(1);
    const line = errSpy.mock.calls[0].join(' ');
    expect(line).toContain('2051');
    expect(line).toContain(part);
  });
});

describe('helpers', () => {
  it('scanBracketEnd finds the closing bracket over nested ones', () => {
    // `end` is the index of the matching bracket, 6 here, and `content` leaves out both outer
    // brackets. The inner pair at 2 and 4 must not end the scan.
    expect(voqParseCond.scanBracketEnd('(a(b)c)d')).toEqual({ content: 'a(b)c', end: 6 });
  });

  it('scanOrAndNext passes over groups and single operators', () => {
    // The `||` inside the group, at 4 and 5, is skipped and the one at 8 ends the part. Without a
    // double operator, as below, `pos` equals the text length.
    expect(voqParseCond.scanOrAndNext('A&(B||C)||D')).toEqual({ part: 'A&(B||C)', pos: 8 });
    expect(voqParseCond.scanOrAndNext('A&B|C')).toEqual({ part: 'A&B|C', pos: 5 });
  });

  it('the self-check logs both results', () => {
    const log = vi.mocked(console.log);
    expect(voqParseCond.test()).toBe(true);
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('[realRe]====='))).toBe(true);
    expect(lines.some((l) => l.includes('[parseCond]===== true'))).toBe(true);
  });
});
