import { voqkc } from '../utils/voqkc';
import { qaNum, qaText } from './voqQA';

type Row = Readonly<Record<string, unknown>>;

/**
 * One ending of the quiz (table "a21"): the smallest total that reaches it, its text and the
 * attribute points or buffs it gives. The follow-up event is set when the ending is looked up
 * for a quiz.
 */
export class voqQAEnd {
  id = '';
  score = 0;
  /** 2: an ending of sex 2; any other value counts as sex 1. */
  sex = 0;
  txt = '';
  /** Attribute id (or buff id beginning with "B") to amount; null for an empty cell. */
  propMap: Map<string, number> | null = null;
  /** The story event that follows this ending in the quiz being played. */
  endEventId: string | null = null;

  /** Reads the row; a malformed `prop` cell throws the map parser's error. */
  init(row: Row): this {
    this.id = qaText(row, 'id');
    this.score = qaNum(row, 'score');
    this.sex = qaNum(row, 'sex');
    this.txt = qaText(row, 'txt');
    const prop = Object.hasOwn(row, 'prop') ? row.prop : undefined;
    this.propMap = typeof prop === 'string' || typeof prop === 'number' ? voqkc.strMap(prop) : null;
    this.endEventId = null;
    return this;
  }
}
