import { voqkc } from '../utils/voqkc';

type Row = Readonly<Record<string, unknown>>;

function cell(row: Row, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/** A text cell, trimmed; absent or not text reads as "". */
export function qaText(row: Row, key: string): string {
  const v = cell(row, key);
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number cell; absent, empty or not a number reads as 0. */
export function qaNum(row: Row, key: string): number {
  const v = cell(row, key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * One row of the quiz table "a20": a question when it names no `father`, otherwise an answer of
 * the question `father`, worth `score` points.
 */
export class voqQA {
  id = '';
  /** The question an answer belongs to; null for a question. */
  father: string | null = null;
  /** The question's text, or the answer's. */
  txt = '';
  /** Points of an answer. */
  score = 0;
  /** 2: a question of sex 2; any other value counts as sex 1. */
  sex = 0;
  /** The answers of a question, in an order drawn when the table is read. */
  answers: voqQA[] = [];

  init(row: Row): this {
    this.id = qaText(row, 'id');
    const father = qaText(row, 'father');
    this.father = father === '' ? null : father;
    this.txt = this.father === null ? qaText(row, 'txt') : qaText(row, 'condTxt');
    this.score = qaNum(row, 'gem');
    this.sex = qaNum(row, 'sex');
    this.answers = [];
    return this;
  }

  /** Adds an answer and shuffles the answers again, so their order is uniform. */
  addAnswer(qa: voqQA): void {
    this.answers.push(qa);
    voqkc.shuffle(this.answers);
  }

  /** A question that can be asked: it has an answer to tap. */
  isAskable(): boolean {
    return this.father === null && this.answers.length > 0;
  }
}
