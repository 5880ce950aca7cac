import { messageOf } from '../../engine/core/log';
import { voqQA } from '../entity/voqQA';
import { voqQAEnd } from '../entity/voqQAEnd';
import { voqkc } from '../utils/voqkc';
import { voqResMgr } from './voqResMgr';

/** Questions and answers. */
const QA_TABLE = 'a20';
/** Endings. */
const END_TABLE = 'a21';

type Row = Readonly<Record<string, unknown>>;

function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The rows of a table; none while it is not loaded (the resource manager warns of that). */
function rowsOf(name: string): Row[] {
  const rows = voqResMgr.instance().getConf(name);
  return Array.isArray(rows) ? rows.filter(isRow) : [];
}

/**
 * The quiz's questions, answers and endings for both sexes, read at the start of every life, so
 * the order of the answers is fixed for one life.
 */
export class voqQAMgr {
  private static _instance: voqQAMgr | null = null;

  static instance(): voqQAMgr {
    return (voqQAMgr._instance ??= new voqQAMgr());
  }

  /** Questions and answers by id. */
  qaMap = new Map<string, voqQA>();
  qaEndMap = new Map<string, voqQAEnd>();
  /** Question ids of sex 1 and of sex 2, in table order. */
  qaArr1: string[] = [];
  qaArr2: string[] = [];
  /** Endings of sex 1 and of sex 2, highest score first. */
  qaEnd1: voqQAEnd[] = [];
  qaEnd2: voqQAEnd[] = [];

  init(): void {
    this.qaMap = new Map();
    this.qaEndMap = new Map();
    this.qaArr1 = [];
    this.qaArr2 = [];
    this.qaEnd1 = [];
    this.qaEnd2 = [];

    for (const row of rowsOf(QA_TABLE)) {
      const qa = new voqQA().init(row);
      if (qa.id === '') continue;
      this.qaMap.set(qa.id, qa);
      if (qa.father === null) (qa.sex === 2 ? this.qaArr2 : this.qaArr1).push(qa.id);
    }
    for (const qa of this.qaMap.values()) {
      if (qa.father === null) continue;
      const question = this.qaMap.get(qa.father);
      if (question && question.father === null) question.addAnswer(qa);
      else voqkc.err('QA问题指向错误', qa.father, qa.id);
    }

    for (const row of rowsOf(END_TABLE)) {
      let end: voqQAEnd;
      try {
        end = new voqQAEnd().init(row);
      } catch (err) {
        // One malformed ending is left out; the others still end the quiz.
        voqkc.err('答题结局解析错误:', qaRowId(row), messageOf(err));
        continue;
      }
      this.qaEndMap.set(end.id, end);
      (end.sex === 2 ? this.qaEnd2 : this.qaEnd1).push(end);
    }
    // Array sort is stable: endings of equal score keep table order.
    this.qaEnd1.sort((a, b) => b.score - a.score);
    this.qaEnd2.sort((a, b) => b.score - a.score);
  }

  /**
   * At most n questions of the sex: n drawn at random when there are more, all in random order
   * when there are exactly n, all in table order when there are fewer. Only questions with an
   * answer to tap are asked.
   */
  getQs(sex: number, n: number): voqQA[] {
    const ids = sex === 2 ? this.qaArr2 : this.qaArr1;
    const pool: voqQA[] = [];
    for (const id of ids) {
      const qa = this.qaMap.get(id);
      if (!qa) voqkc.err('获取题目时有未知id:' + id);
      else if (qa.isAskable()) pool.push(qa);
    }
    const count = Math.max(0, Math.floor(n) || 0);
    if (pool.length < count) return pool;
    // Partial Fisher-Yates: the last `count` places are a uniform draw in random order.
    for (let i = pool.length - 1; i >= pool.length - count && i > 0; i--) {
      const j = Math.floor(voqkc.random() * (i + 1));
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    return pool.slice(pool.length - count);
  }

  /**
   * The ending a total reaches: walking the endings of the sex from the highest score down, the
   * i-th takes follow-up id i, and the first whose score is at most the total is returned, else
   * the lowest. Null when the sex has no endings.
   */
  getEnd(sex: number, total: number, endIds: readonly string[]): voqQAEnd | null {
    const ends = sex === 2 ? this.qaEnd2 : this.qaEnd1;
    let last: voqQAEnd | null = null;
    for (let i = 0; i < ends.length; i++) {
      const end = ends[i];
      end.endEventId = endIds[i] ?? null;
      last = end;
      if (end.score <= total) return end;
    }
    return last;
  }
}

function qaRowId(row: Row): string {
  const id = Object.hasOwn(row, 'id') ? row.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}
