/**
 * One option of a pet level: a small bundle of attribute points and buffs, written in the table
 * as entries joined by "&", each an id, a colon and a whole number ("P1:5&B3:10%").
 */

/** Separator of the entries of one option. */
const ENTRY_SEP = '&';

export class voqPetLevelProp {
  /** The name of the pet at the level this option belongs to. */
  petName = '';
  /** The row's `level`. */
  level = 0;
  /** Rank: 1 from `prop1`, 2 from `prop2`; the colour index of the option in the windows. */
  lv = 1;
  /** The option text without whitespace and "%". */
  propStr = '';
  /** Id to whole number, in the text's order. */
  propMap = new Map<string, number>();
  /** The one form in which options are compared and saved. */
  private canonical = '';

  /**
   * Reads the option text. Throws "解析错误!" followed by the pieces of the bad entry joined by
   * ",", then "," and the whole text, when an entry is no id:number pair.
   */
  init(text: string, lv: number, level: number, petName: string): this {
    this.propStr = voqPetLevelProp.clean(text);
    this.propMap = voqPetLevelProp.parse(this.propStr);
    this.canonical = voqPetLevelProp.canonicalOf(this.propMap);
    this.lv = lv;
    this.level = level;
    this.petName = petName;
    return this;
  }

  /** The text rebuilt from the map: "id:value" entries joined by "&"; saves store it. */
  getSaveStr(): string {
    return this.canonical;
  }

  /** The id of the first entry ("" for none). */
  firstId(): string {
    for (const id of this.propMap.keys()) return id;
    return '';
  }

  /** Whether the text names this option, in whatever spelling of the same entries. */
  matches(text: string): boolean {
    const canon = voqPetLevelProp.canonicalText(text);
    return canon !== null && canon === this.canonical;
  }

  /** The text without whitespace and percent signs. */
  static clean(text: string): string {
    return String(text).replace(/\s+/g, '').replace(/%/g, '');
  }

  /** The entries of a cleaned option text; throws on an entry that is no id:number pair. */
  static parse(text: string): Map<string, number> {
    const map = new Map<string, number>();
    for (const entry of text.split(ENTRY_SEP)) {
      const pieces = entry.split(':');
      const value = pieces.length === 2 && pieces[1] !== '' ? Number(pieces[1]) : NaN;
      if (pieces.length !== 2 || pieces[0] === '' || !Number.isFinite(value)) {
        throw new Error('解析错误!' + pieces.join(',') + ',' + text);
      }
      map.set(pieces[0], Math.trunc(value));
    }
    return map;
  }

  static canonicalOf(map: ReadonlyMap<string, number>): string {
    return [...map].map(([id, v]) => id + ':' + v).join(ENTRY_SEP);
  }

  /** The canonical form of any option text; null when it does not read as an option. */
  static canonicalText(text: unknown): string | null {
    if (typeof text !== 'string' || text === '') return null;
    try {
      return voqPetLevelProp.canonicalOf(voqPetLevelProp.parse(voqPetLevelProp.clean(text)));
    } catch {
      return null;
    }
  }
}
