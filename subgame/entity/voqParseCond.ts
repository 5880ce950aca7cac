import { voqkc } from '../utils/voqkc';

/** Variables of a condition: name to number. Only own members count, so "__proto__" is plain data. */
export type CondVars = Readonly<Record<string, unknown>>;

/** Result of an evaluation: true, false, or no value (read as false by callers). */
export type CondValue = boolean | null;

/** A malformed condition; the message is the error text. */
export class voqCondError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'voqCondError';
  }
}

/** Comparison characters; two of them in a row may form one operator. */
const CMP_CHARS = '><=!';
const TWO_CHAR_CMP: ReadonlySet<string> = new Set(['>=', '<=', '==', '!=']);
/** Decimal text with optional sign, fraction and exponent. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHITESPACE = /\s/g;

function truthy(v: CondValue): boolean {
  return v === true;
}

/**
 * The condition language of story events. A condition compares operands (numbers or variable
 * names) with ">", "<", ">=", "<=", "==" / "=", "!=", negates one with "!", groups with brackets
 * and joins with "&&" / "||" (left to right, same precedence) or "&" / "|" (the right side is the
 * rest of the chunk up to the next "&&" or "||"). Malformed texts raise a `voqCondError`.
 */
export class voqParseCond {
  /** The comparisons; "!" negates its one operand. */
  static readonly condMap: Readonly<Record<string, (a: number, b: number) => boolean>> = {
    '>': (a, b) => a > b,
    '<': (a, b) => a < b,
    '>=': (a, b) => a >= b,
    '<=': (a, b) => a <= b,
    '==': (a, b) => a === b,
    '=': (a, b) => a === b,
    '!=': (a, b) => a !== b,
    '!': (_a, b) => b === 0,
  };

  /** The joins: single and double forms differ only in how far their right side reaches. */
  static readonly orAndMap: Readonly<Record<string, 'and' | 'or'>> = {
    '&&': 'and',
    '&': 'and',
    '||': 'or',
    '|': 'or',
  };

  /** Evaluates a condition text: absent or empty gives true; whitespace is ignored. Throws on malformed text. */
  static condParse(text: string | null | undefined, vars: CondVars): CondValue {
    if (text === null || text === undefined || text === '') return true;
    return voqParseCond.parseCond(String(text).replace(WHITESPACE, ''), vars);
  }

  /**
   * The one entry for story code: true only when the condition holds. A malformed condition is
   * logged with the event it belongs to and reads as false, so a bad table row never stops a step.
   */
  static safeCheck(text: string | null | undefined, vars: CondVars, eventId: unknown): boolean {
    try {
      return voqParseCond.condParse(text, vars) === true;
    } catch (e) {
      voqkc.err('条件解析失败,事件:', eventId, '条件:', text, e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Evaluates a whitespace-free text. */
  static parseCond(text: string, vars: CondVars): CondValue {
    let left = '';
    let op = '';
    let right = '';
    let value: CondValue = null;
    let hasValue = false;
    let i = 0;

    const syntaxError = (pos: number): voqCondError =>
      new voqCondError('[ERR]parseCond失败,语法错误:' + pos + '|' + text);

    while (i < text.length) {
      const c = text[i];

      if (CMP_CHARS.includes(c)) {
        // A further comparison character is only allowed straight after the first (as in "=>"), where it replaces it.
        if (op !== '' && right !== '') throw syntaxError(i);
        if (hasValue) throw syntaxError(i);
        const two = text.slice(i, i + 2);
        if (TWO_CHAR_CMP.has(two)) {
          op = two;
          i += 2;
        } else {
          op = c;
          i += 1;
        }
        continue;
      }

      if (c === '&' || c === '|') {
        const double = text[i + 1] === c;
        const opEnd = double ? i + 1 : i;
        if (op !== '') {
          value = voqParseCond.compare(left, op, right, vars, syntaxError, i);
          hasValue = true;
          left = op = right = '';
        } else if (!hasValue) {
          throw voqParseCond.orAndError(opEnd, text);
        }
        if (opEnd === text.length - 1) throw voqParseCond.orAndError(opEnd, text);
        const start = opEnd + 1;
        const next = voqParseCond.scanOrAndNext(text.slice(start));
        const rightValue = voqParseCond.parseCond(next.part, vars);
        value = voqParseCond.orAndMap[c + (double ? c : '')] === 'and'
          ? (truthy(value) ? rightValue : value)
          : (truthy(value) ? value : rightValue);
        i = start + next.pos;
        continue;
      }

      if (c === '(') {
        const negate = op === '!';
        // A group stands alone or right after a lone "!"; never as the operand of a comparison.
        if (left !== '' || (op !== '' && !negate) || right !== '' || hasValue) throw syntaxError(i);
        const group = voqParseCond.scanBracketEnd(text.slice(i));
        const end = i + group.end;
        let groupValue = voqParseCond.parseCond(group.content, vars);
        if (negate) groupValue = !truthy(groupValue);
        op = '';
        if (end === text.length - 1) return groupValue;
        if (text[end + 1] !== '&' && text[end + 1] !== '|') throw syntaxError(end + 1);
        value = groupValue;
        hasValue = true;
        i = end + 1;
        continue;
      }

      if (c === ')') throw syntaxError(i);

      if (hasValue) throw syntaxError(i);
      if (op === '') left += c;
      else right += c;
      i += 1;
    }

    if (op !== '') return voqParseCond.compare(left, op, right, vars, syntaxError, text.length);
    if (hasValue) return value;
    voqkc.err('[ERR]parseCond失败:' + text, vars);
    return null;
  }

  /** The value of one operand: a number text, an empty operand (0), or a variable holding a number. */
  static parseVar(text: string, vars: CondVars): number {
    if (text === '') return 0;
    if (NUMBER_TEXT.test(text)) return Number(text);
    const v = Object.hasOwn(vars, text) ? vars[text] : undefined;
    if (typeof v !== 'number') throw new voqCondError('parseVar失败,未知变量:' + text);
    return v;
  }

  /**
   * For a text that begins with "(": the content up to the ")" that closes it, counting nested
   * brackets, and the position of that ")".
   */
  static scanBracketEnd(text: string): { content: string; end: number } {
    let depth = 0;
    for (let i = 0; i < text.length; i++) {
      if (text[i] === '(') depth += 1;
      else if (text[i] === ')') {
        depth -= 1;
        if (depth === 0) return { content: text.slice(1, i), end: i };
      }
    }
    throw new voqCondError('[ERR]scanBracketEnd失败:' + text);
  }

  /**
   * The part of the text before its first "&&" or "||" outside brackets, and that operator's
   * position; the whole text and its length when there is none.
   */
  static scanOrAndNext(text: string): { part: string; pos: number } {
    let i = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '(') {
        i += voqParseCond.scanBracketEnd(text.slice(i)).end + 1;
        continue;
      }
      if ((c === '&' || c === '|') && text[i + 1] === c) return { part: text.slice(0, i), pos: i };
      i += 1;
    }
    return { part: text, pos: text.length };
  }

  /** Self-check with sample variables: logs the expected and the computed result. */
  static test(): CondValue {
    const vars = { P1: 5, P2: 0, P3: 10 };
    const result = voqParseCond.condParse('P1>1&P2>1|P3>1', vars);
    voqkc.log('[realRe]=====', true);
    voqkc.log('[parseCond]=====', result);
    return result;
  }

  private static compare(
    left: string,
    op: string,
    right: string,
    vars: CondVars,
    syntaxError: (pos: number) => voqCondError,
    pos: number,
  ): boolean {
    // "!" takes one operand; a left operand beside it is outside the language.
    if (op === '!' && left !== '') throw syntaxError(pos);
    const a = op === '!' ? 0 : voqParseCond.parseVar(left, vars);
    const b = voqParseCond.parseVar(right, vars);
    return voqParseCond.condMap[op](a, b);
  }

  private static orAndError(pos: number, text: string): voqCondError {
    return new voqCondError('[ERR]parseCond失败,无效orAnd位置:' + pos + '|' + text);
  }
}
