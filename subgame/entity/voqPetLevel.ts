/**
 * One level of one pet, from a row of table "a7": its name and line at that level and its
 * options, one of which, the current option, is applied to the player when the level is reached.
 */
import { voqkc } from '../utils/voqkc';
import { voqPetLevelProp } from './voqPetLevelProp';

export class voqPetLevel {
  level = 0;
  /** The pet id: "E" followed by its number. */
  id = '';
  name = '';
  talk = '';
  /** The options: those of `prop1` in order, then those of `prop2`; none when `prop1` is empty. */
  propArr: voqPetLevelProp[] = [];
  /** The level's current option; none until drawn. */
  curentProp: voqPetLevelProp | null = null;

  /** Reads the row; throws on a malformed option (see `voqPetLevelProp.init`). */
  init(row: Record<string, unknown>): this {
    const level = Number(row.level);
    this.level = Number.isFinite(level) ? Math.trunc(level) : 0;
    this.id = voqkc.str(row.id);
    this.name = voqkc.str(row.name);
    this.talk = voqkc.str(row.talk);
    this.propArr = [];
    this.curentProp = null;
    const first = voqkc.strArr(row.prop1);
    if (first) {
      this.addProps(first, 1);
      this.addProps(voqkc.strArr(row.prop2) ?? [], 2);
    }
    return this;
  }

  /** Empty pieces of a list (a trailing comma) are no option. */
  private addProps(texts: readonly string[], lv: number): void {
    for (const text of texts) {
      if (text === '') continue;
      this.propArr.push(new voqPetLevelProp().init(text, lv, this.level, this.name));
    }
  }

  /** The current option, drawn first when there is none; null for a level without options. */
  getPetProp(): voqPetLevelProp | null {
    return this.curentProp ?? this.randomProp();
  }

  /**
   * Draws a new current option uniformly among the options other than the current one. A level
   * whose only option is the current one keeps it; a level without options gives null.
   */
  randomProp(): voqPetLevelProp | null {
    const candidates = this.others();
    if (candidates.length > 0) this.curentProp = voqkc.randomChoose(candidates)[0];
    return this.curentProp;
  }

  /**
   * Up to k options other than the current one: k of them in random order when there are more,
   * all in random order when exactly k, all in table order when fewer. The current option stays.
   */
  randomProps(k: number): voqPetLevelProp[] {
    const candidates = this.others();
    const count = Math.floor(k);
    if (!(count > 0)) return [];
    return voqkc.randomChoose(candidates, count);
  }

  /** The option that a text (a saved one, say) names, compared in canonical form; null for none. */
  findPetProp(text: unknown): voqPetLevelProp | null {
    const canon = voqPetLevelProp.canonicalText(text);
    if (canon === null) return null;
    return this.propArr.find((p) => p.getSaveStr() === canon) ?? null;
  }

  private others(): voqPetLevelProp[] {
    return this.propArr.filter((p) => p !== this.curentProp);
  }
}
