/**
 * What the sub-game relies on of its design tables (design/subgame/): the story of each sex can be
 * played from its first week to an ending, every condition is read by the real condition parser,
 * every id a row names exists, and every picture a row names is in the art catalogue.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { readZipEntryText } from '../../engine/zip.ts';
import { readTables } from '../../tools/conf.ts';
import { PICTURES } from '../../tools/art/catalogue.ts';
import { buffRows, favRows, petRows } from '../../tools/design/voq-tables.ts';
import { voqParseCond } from '../../subgame/entity/voqParseCond.ts';
import { voqTreasure } from '../../subgame/entity/voqTreasure.ts';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr.ts';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr.ts';
import { voqPetMgr } from '../../subgame/mgr/voqPetMgr.ts';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr.ts';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr.ts';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr.ts';
import { voqResMgr } from '../../subgame/mgr/voqResMgr.ts';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the tests are
 * started from.
 */
const DESIGN = fileURLToPath(new URL('../../design/subgame', import.meta.url));
const ARCHIVE = fileURLToPath(new URL('../../assets/voq/conf/conf.bin', import.meta.url));

type Row = Record<string, unknown>;

/**
 * readTables gives one object per table, with the rows in it under the table's own name, which is
 * why the name is used twice. The tables are read once at load and the row objects are shared by
 * the whole file, so a test must not change a row.
 */
const TABLES: ReadonlyMap<string, Row[]> = new Map(
  Object.entries(readTables(DESIGN)).map(([name, inner]) => [name, (inner[name] ?? []) as Row[]]),
);

/**
 * A name without a table gives an empty list, so callers can filter and map without a null check.
 * Where an empty list would let a loop pass unnoticed, the tests also expect a length.
 */
function table(name: string): Row[] {
  return TABLES.get(name) ?? [];
}

// ---------------------------------------------------------------- cell readers, as the game reads them

/** A text cell, trimmed; an absent cell is "". */
function str(row: Row, key: string): string {
  // The own-property check keeps inherited names out. A number turns into text, so an id typed as
  // 3 and one typed as "3" read alike; an array, object, boolean or null reads as "".
  const v = Object.hasOwn(row, key) ? row[key] : undefined;
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number') return String(v);
  return '';
}

/** A number cell; absent or empty is 0. */
function num(row: Row, key: string): number {
  // Text that is no number comes back as NaN, not 0. The Number.isInteger checks further down rely
  // on this to report such a cell, while an absent cell passes them as 0.
  const v = Object.hasOwn(row, key) ? row[key] : undefined;
  if (v === undefined || v === null || v === '') return 0;
  return Number(v);
}

/** A list cell: whitespace removed, the full-width comma counts as a comma; empty gives []. */
function list(text: string): string[] {
  // Spaces go from inside the text too, so "a , b" gives ["a", "b"]. A trailing comma leaves an
  // empty last item, which then fails the id lookups and is reported.
  const t = text.replace(/\s/g, '').replace(/，/g, ',');
  return t === '' ? [] : t.split(',');
}

/** The week set of an `age` cell: items and ranges "a-b"; empty is week 0. */
function weekSet(text: string): Set<number> {
  // "3,5-7" gives weeks 3, 5, 6 and 7. A range includes both ends, and one written backwards, such
  // as "7-5", adds nothing because the loop never starts. A set makes overlapping ranges harmless.
  const weeks = new Set<number>();
  for (const item of list(text === '' ? '0' : text)) {
    const [a, b] = item.split('-');
    if (b === undefined) {
      if (Number.isFinite(Number(a))) weeks.add(Number(a));
    } else {
      for (let w = Number(a); w <= Number(b); w++) weeks.add(w);
    }
  }
  return weeks;
}

/** A map cell of "id:number" pairs joined by `sep`; null when a pair is malformed. */
function pairs(text: string, sep = ','): [string, number][] | null {
  // "P1:3,P2:-1" gives [["P1", 3], ["P2", -1]], and a percent sign is dropped, so "B1:5%" reads as
  // 5. Empty text still splits into one empty piece and gives null, so a caller whose cell may be
  // blank tests for that first.
  const out: [string, number][] = [];
  for (const piece of text.replace(/\s/g, '').replace(/%/g, '').split(sep)) {
    const parts = piece.split(':');
    // One bad piece voids the whole cell. "P1", "P1:", "P1:1.5" and "P1:2:3" are all refused, as
    // the amount must be a whole number with an optional minus.
    if (parts.length !== 2 || parts[0] === '' || !/^-?\d+$/.test(parts[1])) return null;
    out.push([parts[0], Number(parts[1])]);
  }
  return out;
}

// ---------------------------------------------------------------- the story of one sex

const SEX_TABLES: Readonly<Record<1 | 2, readonly string[]>> = { 1: ['a2', 'a14', 'a15'], 2: ['a16', 'a17', 'a18'] };

/**
 * One event row with its links worked out in both directions: the row names its father and its
 * follow-ups, and buildStory adds the reverse links, children and prePlotId.
 */
interface Plot {
  id: string;
  row: Row;
  /**
   * Id of the choice this row is an option of, or "" when it is not an option.
   */
  father: string;
  append: string[];
  children: string[];
  /**
   * Id of an event that lists this one in its append cell, or "". If several do, the last in table
   * order stays, which is enough because the code asks only whether it is empty.
   */
  prePlotId: string;
  /**
   * Left empty for an option, since an option is reached through its father and its age cell is
   * not read.
   */
  weeks: Set<number>;
}

interface Story {
  sex: 1 | 2;
  rows: Row[];
  plots: Map<string, Plot>;
  /**
   * The highest week named by an event whose id begins with "1". Weeks of other events do not
   * lengthen the story.
   */
  maxWeek: number;
  /**
   * Has a key for each week from 0 to maxWeek, even when no event fits, so a lookup in that range
   * finds at least an empty list.
   */
  pools: Map<number, Plot[]>;
}

/**
 * Works in two passes because a row may name a father or follow-up that stands further down. The
 * first makes the plots and finds the last week, the second joins them, and the pools come last
 * since they depend on the prePlotId set by the second.
 */
function buildStory(sex: 1 | 2): Story {
  const rows = SEX_TABLES[sex].flatMap(table).filter((r) => str(r, 'id') !== '');
  const plots = new Map<string, Plot>();
  let maxWeek = 0;
  for (const row of rows) {
    const id = str(row, 'id');
    const father = str(row, 'father');
    const weeks = father ? new Set<number>() : weekSet(str(row, 'age'));
    // A repeated id replaces the earlier plot in the map without a word. The test for repeated ids
    // therefore reads story.rows and not this map.
    plots.set(id, { id, row, father, append: list(str(row, 'append')), children: [], prePlotId: '', weeks });
    if (id.startsWith('1')) maxWeek = Math.max(maxWeek, ...weeks);
  }
  for (const p of plots.values()) {
    // A father that does not exist is skipped here, as is an unknown follow-up below, so building
    // never throws. The test of links reports both by id.
    if (p.father) plots.get(p.father)?.children.push(p.id);
    for (const a of p.append) {
      const target = plots.get(a);
      if (target) target.prePlotId = p.id;
    }
  }
  const pools = new Map<number, Plot[]>();
  for (let w = 0; w <= maxWeek; w++) {
    // A pool holds main-list events that can start by themselves: no option, no follow-up, and a
    // weight other than 0. An event with age "3-5" goes into pools 3, 4 and 5, but into none once
    // another event lists it in append. Table order is kept, and the comparison with the plot
    // manager's pools depends on it.
    pools.set(w, [...plots.values()].filter((p) => p.id.startsWith('1') && !p.father && !p.prePlotId && num(p.row, 'weight') !== 0 && p.weeks.has(w)));
  }
  return { sex, rows, plots, maxWeek, pools };
}

/**
 * Both stories are built before any test is collected, because checks on one sex also look up ids
 * in the other's story.
 */
const STORIES = { 1: buildStory(1), 2: buildStory(2) } as const;
const SEXES = [1, 2] as const;

/** Characters of "a6" and the sex whose lives meet them: ids above 10 for sex 1, up to 10 for sex 2. */
const CHARACTER_IDS = [...new Set(table('a6').map((r) => str(r, 'id')).filter(Boolean))];
/**
 * Dropping the leading letter leaves the number to compare: "J11" gives 11 and so sex 1, while
 * "J10" gives 10 and so sex 2.
 */
function charSex(id: string): 1 | 2 {
  return Number(id.slice(1)) > 10 ? 1 : 2;
}

// ---------------------------------------------------------------- conditions

/** Variable sets a life can hold: attributes, the pet, favorability and the count of close characters. */
function varSets(sex: 1 | 2): Record<string, number>[] {
  // The two sexes have separate pets, so a condition on E is tried only with the pet numbers that
  // a life of this sex can hold.
  const pets = sex === 1 ? [1, 2, 3, 4] : [5, 6, 7, 8];
  const sets: Record<string, number>[] = [];
  for (const attr of [0, 5, 50, 250]) {
    for (const fav of [0, 30, 100]) {
      for (const E of pets) {
        for (const W of [0, 3]) {
          // The five attributes share one value, and below all characters share one favorability.
          // That keeps the sample at 4 * 3 * 4 * 2 = 96 sets per sex instead of every mix, so
          // attributes that differ from each other are not tried.
          const vars: Record<string, number> = { P1: attr, P2: attr, P3: attr, P4: attr, P5: attr, E, W };
          for (const c of CHARACTER_IDS) vars[c] = fav;
          sets.push(vars);
        }
      }
    }
  }
  return sets;
}

/** Evaluations of one condition over every variable set; a malformed text throws. */
function evaluate(cond: string, sex: 1 | 2): (boolean | null)[] {
  // A throw is not caught here: the test of the condition language catches it to name the row,
  // while takable lets it fail the test. A null result is kept in the list so that callers can
  // tell it from false.
  return varSets(sex).map((vars) => voqParseCond.condParse(cond, vars));
}

/** A pool event that nothing can keep from happening. */
function takable(p: Plot, sex: 1 | 2): boolean {
  // Any need for a treasure or for the presence or absence of other events rules the event out,
  // whatever the cell says, since some life could fail it.
  if (str(p.row, 'needTr') || str(p.row, 'include') || str(p.row, 'exclude')) return false;
  // Compared strictly with true, so null counts as a failure. With "P1>=5", for example, the sets
  // where the attributes are 0 give false, and the event is not takable.
  return evaluate(str(p.row, 'cond'), sex).every((v) => v === true);
}

/** An option of a choice that every player can take: without lock, or opened by a video. */
function openOption(p: Plot): boolean {
  // The video is looked at first, so an option with a lock condition still counts as open when
  // adUnlock is set.
  if (num(p.row, 'adUnlock') !== 0) return true;
  return str(p.row, 'propLockCond') === '' && str(p.row, 'unlockEvent') === '';
}

// ---------------------------------------------------------------- tests

describe.each(SEXES)('the story of sex %i', (sex) => {
  const story = STORIES[sex];
  const { plots } = story;
  const byId = (id: string) => plots.get(id);
  // Everything an event leads on to: its options, its follow-ups and its quiz follow-ups. The walk
  // that looks for unreachable events and the rule that an ending leads nowhere both use it, so a
  // new kind of link has to be added here.
  const ownIds = (p: Plot) => [...p.children, ...p.append, ...list(str(p.row, 'qaId'))];

  it('is long enough for a life of ten minutes and more', () => {
    // Counts distinct ids, options included, and not just the events of the pools.
    expect(plots.size).toBeGreaterThanOrEqual(80);
    expect(story.maxWeek).toBeGreaterThanOrEqual(30);
  });

  it('has ids that name their screen and that no row repeats', () => {
    const ids = story.rows.map((r) => str(r, 'id'));
    expect(ids.filter((id) => !/^[123]\d{4}$/.test(id))).toEqual([]);
    // indexOf finds the first place of an id, so the second and later copies are the ones listed.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    // The unlocked-event list outlives lives of both sexes, so the two stories share no id.
    const other = STORIES[sex === 1 ? 2 : 1].plots;
    expect(ids.filter((id) => other.has(id))).toEqual([]);
  });

  it('writes every condition in the condition language, each giving true or false', () => {
    // Faults are gathered as text and compared with an empty list at the end, so that one run
    // names every bad row instead of stopping at the first. Many tests below do the same.
    const bad: string[] = [];
    for (const p of plots.values()) {
      for (const key of ['cond', 'propLockCond']) {
        const cond = str(p.row, key);
        if (!cond) continue;
        try {
          // Null from the parser means the text was read but gave no truth value. One such result
          // among the variable sets is enough to report the condition.
          if (evaluate(cond, sex).some((v) => v === null)) bad.push(`${p.id}.${key} "${cond}" gives no value`);
        } catch (err) {
          bad.push(`${p.id}.${key} "${cond}": ${String(err instanceof Error ? err.message : err)}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('links only to events of its own story', () => {
    const other = STORIES[sex === 1 ? 2 : 1].plots;
    const bad: string[] = [];
    for (const p of plots.values()) {
      // buildStory passes over links to unknown ids, so this is where they come to light. Each
      // link is looked up in the map again from the row's own text.
      if (p.father && !byId(p.father)) bad.push(`${p.id}: no father ${p.father}`);
      for (const a of p.append) if (!byId(a)) bad.push(`${p.id}: no follow-up ${a}`);
      for (const q of list(str(p.row, 'qaId'))) if (!byId(q)) bad.push(`${p.id}: no quiz follow-up ${q}`);
      for (const key of ['include', 'exclude']) for (const id of list(str(p.row, key))) if (!byId(id)) bad.push(`${p.id}: no ${key} ${id}`);
      // An option can be unlocked by an event of either sex's lives.
      for (const id of list(str(p.row, 'unlockEvent'))) if (!byId(id) && !other.has(id)) bad.push(`${p.id}: no unlock event ${id}`);
    }
    expect(bad).toEqual([]);
  });

  it('gives every choice at most nine options, at least one of which anybody can take', () => {
    const bad: string[] = [];
    for (const p of plots.values()) {
      if (p.children.length === 0) continue;
      if (p.children.length > 9) bad.push(`${p.id}: ${p.children.length} options`);
      // The non-null mark holds because children is filled with the ids of plots from this same
      // map.
      const options = p.children.map((id) => byId(id)!);
      if (p.id.startsWith('3')) {
        // Phone replies are the player's own lines; one of them needs no elixir.
        for (const o of options) if (!str(o.row, 'favId').startsWith('@')) bad.push(`${o.id}: a reply is an own line ("@" + character)`);
        // For a phone choice the elixir is the one thing looked at; openOption, with its locks and
        // videos, is applied to the other choices.
        if (!options.some((o) => !str(o.row, 'needTr'))) bad.push(`${p.id}: every reply needs an elixir`);
      } else if (!options.some(openOption)) {
        bad.push(`${p.id}: no option open to everybody`);
      }
      // A choice stops the story; a follow-up list on the same event would never be read.
      if (p.append.length > 0) bad.push(`${p.id}: choice with follow-ups`);
    }
    expect(bad).toEqual([]);
  });

  it('has a takable event in the pool of every week from the first to the last', () => {
    const empty: number[] = [];
    // Both ends are included, so week 0 needs an event as well. The result lists week numbers,
    // which shows where the story has a gap.
    for (let w = 0; w <= story.maxWeek; w++) if (!story.pools.get(w)!.some((p) => takable(p, sex))) empty.push(w);
    expect(empty).toEqual([]);
  });

  it('ends every life that reaches the last week, and offers both a success and a death', () => {
    const last = story.pools.get(story.maxWeek)!;
    // In the last week no event without an ending may be drawn, or the life would go on past the
    // final pool.
    expect(last.filter((p) => !str(p.row, 'isDead')).map((p) => p.id)).toEqual([]);
    // "pass" in isDead marks a success. This one must also be takable, so a life that meets no
    // special condition still has a success among its last events.
    expect(last.some((p) => takable(p, sex) && str(p.row, 'isDead').includes('pass'))).toBe(true);
    // Main-list events stop at the week before the endings, so no week step skips past them.
    const firstEnding = Math.min(...last.flatMap((p) => [...p.weeks]));
    for (let w = firstEnding; w <= story.maxWeek; w++) expect(story.pools.get(w)!.every((p) => str(p.row, 'isDead')), `week ${w}`).toBe(true);
    for (const p of plots.values()) {
      if (!str(p.row, 'isDead')) continue;
      // Only the main list serves a death, and only when nothing else follows the event.
      expect(p.id.startsWith('1'), p.id).toBe(true);
      expect(ownIds(p), p.id).toEqual([]);
    }
  });

  it('reaches every event, a success and a death from the week pools and the dates', () => {
    // A walk starts from everything that can begin without another event: the pooled events, plus
    // the dates and remedies named by this sex's characters, which no pool holds.
    const roots = [...story.pools.values()].flat().map((p) => p.id);
    for (const r of table('a6')) {
      if (charSex(str(r, 'id')) !== sex) continue;
      roots.push(...[str(r, 'nextEvent'), str(r, 'dateFailId')].filter(Boolean));
    }
    const seen = new Set<string>();
    const queue = [...roots];
    while (queue.length > 0) {
      const id = queue.pop()!;
      const p = byId(id);
      // An id may wait in the queue several times but is followed once, so chains that lead back
      // to themselves come to an end. Unknown ids are passed over here, since the test of links
      // reports them.
      if (!p || seen.has(id)) continue;
      seen.add(id);
      queue.push(...ownIds(p));
    }
    // What remains was never arrived at, such as an event of weight 0 that no other event, date or
    // remedy names.
    expect([...plots.keys()].filter((id) => !seen.has(id))).toEqual([]);
    const endings = [...seen].map((id) => str(byId(id)!.row, 'isDead')).filter(Boolean);
    expect(endings.some((t) => t.includes('pass'))).toBe(true);
    expect(endings.some((t) => !t.includes('pass'))).toBe(true);
  });

  it('gives every phone line a character who can be shown', () => {
    const bad: string[] = [];
    for (const p of plots.values()) {
      const favId = str(p.row, 'favId');
      // The leading "@" marks the player's own line and is removed before the character is looked
      // up. That is done for phone lines only: elsewhere the cell is compared as it stands, so an
      // "@" there is reported.
      const who = favId.replace(/^@/, '');
      if (p.id.startsWith('3')) {
        // A phone line's portrait and title come from the character's level record ("J0" has none).
        if (!CHARACTER_IDS.includes(who) || charSex(who) !== sex) bad.push(`${p.id}: phone line of "${favId}"`);
      } else if (favId && favId !== 'J0' && (!CHARACTER_IDS.includes(favId) || charSex(favId) !== sex)) {
        bad.push(`${p.id}: portrait of "${favId}"`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('changes favorability, money, attributes and treasures only with well-formed cells', () => {
    const treasures = new Set(table('a4').map((r) => str(r, 'id')));
    const elixirs = new Set(table('a5').map((r) => str(r, 'id')));
    const bad: string[] = [];
    for (const p of plots.values()) {
      // The cell holds "id,amount" entries joined by semicolons: "J12,5;J13,-3" raises one
      // character and lowers another. Blank entries, as after a closing semicolon, are ignored,
      // and an entry without an amount fails the digit test.
      for (const entry of str(p.row, 'fav').split(';').filter((e) => e.trim() !== '')) {
        const [id, amount] = list(entry);
        if (!CHARACTER_IDS.includes(id) || charSex(id) !== sex || !/^-?\d+$/.test(amount ?? '')) bad.push(`${p.id}: favorability "${entry}"`);
      }
      // Number.isInteger turns down fractions as well as the NaN that num gives for text, and lets
      // an empty cell through as 0.
      for (const key of ['P1', 'P2', 'P3', 'P4', 'P5', 'gem', 'weight']) if (!Number.isInteger(num(p.row, key))) bad.push(`${p.id}.${key}`);
      if (num(p.row, 'weight') < 0) bad.push(`${p.id}: negative weight`);
      const tr = str(p.row, 'tr');
      if (tr && (!treasures.has(tr) || tr.startsWith('F'))) bad.push(`${p.id}: no treasure ${tr}`);
      const need = str(p.row, 'needTr');
      // A phone reply reads its need as an elixir; everywhere else it is a held treasure.
      const isReply = p.id.startsWith('3') && byId(p.father)?.id.startsWith('3');
      if (need && !(isReply ? elixirs : treasures).has(need)) bad.push(`${p.id}: needs unknown ${isReply ? 'elixir' : 'treasure'} ${need}`);
      for (const tag of list(str(p.row, 'tag'))) {
        const at = tag.indexOf('@');
        // The part after "@" has to be an attribute, as in "brave@P2". A tag without "@", or one
        // that starts with it, is plain text to this check.
        if (at > 0 && !/^P[1-5]$/.test(tag.slice(at + 1))) bad.push(`${p.id}: tag "${tag}"`);
      }
      if (!str(p.row, 'txt')) bad.push(`${p.id}: no text`);
    }
    expect(bad).toEqual([]);
  });

  it('plays every date and remedy of its characters from its own story, outside the pools', () => {
    // A remedy belongs to a failed date, so it must not also be drawn by chance in some week. The
    // date itself needs no such check: its id has to begin with "3", and pools take ids beginning
    // with "1".
    const pooled = new Set([...story.pools.values()].flat().map((p) => p.id));
    const bad: string[] = [];
    const dates = table('a6').filter((r) => charSex(str(r, 'id')) === sex && str(r, 'nextEvent'));
    // Without this the loop below would pass on a table that holds no dates for this sex.
    expect(dates.length).toBeGreaterThan(0);
    for (const r of dates) {
      const id = str(r, 'id');
      const date = byId(str(r, 'nextEvent'));
      if (!date || !date.id.startsWith('3') || str(date.row, 'favId') !== id) bad.push(`${id}: date ${str(r, 'nextEvent')}`);
      if (num(r, 'level') < 1) bad.push(`${id}: a date on level 0 is never offered`);
      const remedy = str(r, 'dateFailId');
      if (!remedy || !byId(remedy) || pooled.has(remedy)) bad.push(`${id}: remedy "${remedy}"`);
    }
    expect(bad).toEqual([]);
  });

  it('follows each quiz with events of rising score, outside the pools', () => {
    const pooled = new Set([...story.pools.values()].flat().map((p) => p.id));
    const quizzes = [...plots.values()].filter((p) => str(p.row, 'qaId'));
    expect(quizzes.length).toBeGreaterThan(0);
    // In the quiz tables a sex other than 2, including an empty cell, counts as sex 1. The quiz
    // tests further down split the rows the same way.
    const endings = table('a21').filter((r) => (num(r, 'sex') === 2 ? 2 : 1) === sex);
    for (const q of quizzes) {
      // A quiz goes on through its qaId cell, so it may have neither options nor ordinary
      // follow-ups.
      expect(q.children.length + q.append.length, q.id).toBe(0);
      const follow = list(str(q.row, 'qaId'));
      // There is one follow-up per ending of this sex: with three such rows in a21, qaId must list
      // three ids. Adding an ending therefore means extending each quiz event too.
      expect(follow.length, q.id).toBe(endings.length);
      for (const id of follow) expect(pooled.has(id), id).toBe(false);
    }
  });

  it('uses every kind of story step at least once', () => {
    const all = [...plots.values()];
    const has = (f: (p: Plot) => boolean) => all.some(f);
    const child = (p: Plot, f: (o: Plot) => boolean) => p.children.some((id) => f(byId(id)!));
    // Each entry pairs a readable name with whether the story contains that feature, so a failure
    // prints the names that are absent. Where two has calls are joined, as in gain and loss,
    // different events may supply the two halves.
    const features: [string, boolean][] = [
      ['condition-locked option', has((p) => child(p, (o) => str(o.row, 'propLockCond') !== '' && num(o.row, 'adUnlock') === 0))],
      ['video option', has((p) => child(p, (o) => num(o.row, 'adUnlock') !== 0 && str(o.row, 'propLockCond') === ''))],
      ['locked option a video opens', has((p) => child(p, (o) => num(o.row, 'adUnlock') !== 0 && str(o.row, 'propLockCond') !== ''))],
      ['option unlocked by an earlier life', has((p) => child(p, (o) => str(o.row, 'unlockEvent') !== ''))],
      ['weighted follow-ups with a condition', has((p) => p.append.length > 1 && p.append.some((id) => str(byId(id)!.row, 'cond') !== ''))],
      ['special-layer chain with a choice', has((p) => p.id.startsWith('1') && p.append.some((id) => id.startsWith('2'))) && has((p) => p.id.startsWith('2') && p.children.length > 0)],
      ['phone talk from the main list', has((p) => p.id.startsWith('1') && p.append.length === 1 && p.append[0].startsWith('3'))],
      ['message list of several contacts', has((p) => p.id.startsWith('1') && p.append.filter((id) => id.startsWith('3')).length >= 2)],
      ['return to the message list', has((p) => num(p.row, 'toPhone') !== 0)],
      ['phone reply needing an elixir', has((p) => p.id.startsWith('3') && child(p, (o) => str(o.row, 'needTr') !== ''))],
      ['elixir shop', has((p) => num(p.row, 'buyTr') !== 0)],
      ['diary', has((p) => num(p.row, 'showDiary') !== 0)],
      ['treasure given', has((p) => str(p.row, 'tr') !== '')],
      ['event needing a treasure', has((p) => p.id.startsWith('1') && str(p.row, 'needTr') !== '')],
      ['quiz', has((p) => str(p.row, 'qaId') !== '')],
      ['favorability gain and loss', has((p) => /,\d/.test(str(p.row, 'fav'))) && has((p) => /,-\d/.test(str(p.row, 'fav')))],
      ['money gain and loss', has((p) => num(p.row, 'gem') > 0) && has((p) => num(p.row, 'gem') < 0)],
      ['attribute loss', has((p) => ['P1', 'P2', 'P3', 'P4', 'P5'].some((k) => num(p.row, k) < 0))],
      ['pet condition', has((p) => /\bE==/.test(str(p.row, 'cond')))],
      ['close-characters condition', has((p) => /\bW>=/.test(str(p.row, 'cond')))],
      ['tag with a value', has((p) => str(p.row, 'tag').includes('@'))],
      ['log entry', has((p) => str(p.row, 'bigEvent') !== '')],
    ];
    expect(features.filter(([, ok]) => !ok).map(([name]) => name)).toEqual([]);
  });
});

describe('the settings and attributes', () => {
  it('carries the version and the starting values in the first row of a1', () => {
    const first = table('a1')[0];
    expect(str(first, 'ver')).not.toBe('');
    // These values are read straight from the nested object and not through num, so a number
    // written as text fails: Number.isInteger("5") is false.
    const conf = first.initConf as Record<string, unknown>;
    for (const key of ['initGem', 'p3Mult', 'initPoint', 'firstBuyAge', 'buyAgeStep', 'heighLvAge', 'petGrowYear']) {
      expect(Number.isInteger(conf[key]), key).toBe(true);
    }
    // Unlike the keys above, this one may be a fraction, so only its type is checked.
    expect(typeof conf.drugShow).toBe('number');
    expect(conf.initPoint as number).toBeGreaterThan(0);
  });

  it('lists the five attributes P1 to P5 first, each with a name and a tip', () => {
    const rows = table('a3');
    // The order matters as well as the presence: the picture test takes the first five rows of a3
    // as the attributes that have an icon.
    expect(rows.slice(0, 5).map((r) => str(r, 'id'))).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
    for (const r of rows) expect(str(r, 'name') && str(r, 'desc'), str(r, 'id')).toBeTruthy();
  });
});

/**
 * Holds every id in a3, not just P1 to P5, so a row may also affect an attribute listed after the
 * first five.
 */
const ATTR_IDS = new Set(table('a3').map((r) => str(r, 'id')));
const BUFF_IDS = new Set(table('a10').map((r) => str(r, 'id')));
/** An effect id: an attribute, or a buff beginning with "B". */
const effectId = (id: string) => (id.startsWith('B') ? BUFF_IDS.has(id) : ATTR_IDS.has(id));

describe('treasures and elixirs', () => {
  const treasures = table('a4');

  it('gives every treasure two levels or more, each with points on known attributes and a price', () => {
    const bad: string[] = [];
    const ids = treasures.map((r) => str(r, 'id'));
    if (new Set(ids).size !== ids.length) bad.push('repeated treasure id');
    for (const r of treasures) {
      const id = str(r, 'id');
      const levels = r.levels;
      // An empty item, as in "100,,300", becomes 0 here and is then refused by the rule that
      // prices are above 0.
      const prices = list(str(r, 'price')).map(Number);
      if (id.startsWith('F') || !/^T\d+$/.test(id)) bad.push(`${id}: id`);
      // Stops with this treasure after reporting it, because the checks that follow need levels to
      // be an array.
      if (!Array.isArray(levels) || levels.length < 2) { bad.push(`${id}: fewer than two levels`); continue; }
      if (prices.length !== levels.length || prices.some((p) => !Number.isInteger(p) || p <= 0)) bad.push(`${id}: one whole price per level`);
      for (const level of levels) {
        const effects = typeof level === 'string' ? pairs(level) : null;
        // Treasure levels are stricter than the effects of pets and titles: they may name
        // attributes but no buffs, and each amount must be above 0.
        if (!effects || effects.some(([a, n]) => !ATTR_IDS.has(a) || n <= 0)) bad.push(`${id}: level "${String(level)}"`);
      }
      // A treasure belongs to one sex. An empty sex cell reads as 0 and is reported, whereas in
      // the elixir table 0 means both.
      if (![1, 2].includes(num(r, 'sex')) || ![0, 1, 2, 3, 4].includes(num(r, 'lv'))) bad.push(`${id}: sex or rarity`);
      const buff = str(r, 'buffId');
      if (buff && (!BUFF_IDS.has(buff) || typeof r.buffVal !== 'number')) bad.push(`${id}: buff ${buff}`);
    }
    expect(bad).toEqual([]);
  });

  it.each(SEXES)('offers three starting treasures or more to sex %i at creation', (sex) => {
    expect(treasures.filter((r) => num(r, 'sex') === sex && num(r, 'lv') <= 2).length).toBeGreaterThanOrEqual(3);
  });

  it.each(SEXES)('sells every elixir a phone reply of sex %i needs', (sex) => {
    // Rows with sex 0 are sold to both sexes, so they count next to the rows of this sex.
    const offered = new Set(table('a5').filter((r) => [0, sex].includes(num(r, 'sex'))).map((r) => str(r, 'id')));
    // A phone row with a father is a reply, and those are the rows whose needTr names an elixir.
    const needed = [...STORIES[sex].plots.values()].filter((p) => p.id.startsWith('3') && p.father).map((p) => str(p.row, 'needTr')).filter(Boolean);
    expect(needed.length).toBeGreaterThan(0);
    expect(needed.filter((id) => !offered.has(id))).toEqual([]);
    for (const r of table('a5')) expect(num(r, 'price'), str(r, 'id')).toBeGreaterThan(0);
  });
});

describe('favorability, pets, buffs and titles', () => {
  it('numbers every character\'s levels 0, 1, 2 ... without gaps, with rising values', () => {
    const bad: string[] = [];
    for (const id of CHARACTER_IDS) {
      const rows = table('a6').filter((r) => str(r, 'id') === id);
      // Comparing the joined text with the row positions catches gaps, repeats and wrong order at
      // once: levels 0, 1, 3 give "0,1,3" against "0,1,2".
      if (rows.map((r) => num(r, 'level')).join() !== rows.map((_, i) => i).join()) bad.push(`${id}: levels`);
      if (num(rows[0], 'val') !== 0) bad.push(`${id}: level 0 needs no value`);
      // Values must rise strictly; two levels with the same value are reported. Row 0 is left out
      // because it has no row before it.
      if (rows.some((r, i) => i > 0 && num(r, 'val') <= num(rows[i - 1], 'val'))) bad.push(`${id}: values do not rise`);
      if (rows.length < 5) bad.push(`${id}: no level 4 for the close-characters count`);
      if (rows.some((r) => !str(r, 'name') || !str(r, 'fav'))) bad.push(`${id}: name or level word`);
    }
    expect(bad).toEqual([]);
  });

  it('gives pets 1 to 8 their levels in order, each with four options or more on known effects', () => {
    const bad: string[] = [];
    for (let n = 1; n <= 8; n++) {
      const rows = table('a7').filter((r) => str(r, 'id') === `E${n}`);
      if (rows.length < 2 || rows.some((r, i) => num(r, 'level') !== i)) bad.push(`E${n}: levels`);
      for (const r of rows) {
        // Both lists are counted together, so two options in prop1 and two in prop2 are enough.
        const options = [...list(str(r, 'prop1')), ...list(str(r, 'prop2'))];
        if (options.length < 4) bad.push(`E${n}.${num(r, 'level')}: fewer than four options`);
        for (const o of options) {
          // Options are separated by commas, so the effects inside one option are joined by "&".
          // "P1:3&B2:5,P2:4" is two options, the first with two effects.
          const effects = pairs(o, '&');
          if (!effects || effects.some(([id]) => !effectId(id))) bad.push(`E${n}.${num(r, 'level')}: option "${o}"`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('has one base buff per attribute for the trade-ins, and a trade-in buff per attribute', () => {
    const buffs = new Map(table('a10').map((r) => [str(r, 'id'), r]));
    const kinds = new Set(['base', 'trBase', 'addWhenAdd', 'addWhenSub', 'special']);
    for (let i = 1; i <= 5; i++) {
      // For i = 3 this expects B3 to be a base buff on P3, and the next line expects B23 to be a
      // special buff on P3. An absent buff reads as an empty row, so the failure shows two empty
      // texts instead of throwing.
      expect([str(buffs.get(`B${i}`) ?? {}, 'type'), str(buffs.get(`B${i}`) ?? {}, 'key')]).toEqual(['base', `P${i}`]);
      expect([str(buffs.get(`B${20 + i}`) ?? {}, 'type'), str(buffs.get(`B${20 + i}`) ?? {}, 'key')]).toEqual(['special', `P${i}`]);
    }
    for (const [id, r] of buffs) {
      expect(kinds.has(str(r, 'type')) && ATTR_IDS.has(str(r, 'key')) && str(r, 'name') !== '', id).toBe(true);
    }
    // A map keeps one row per id, so a size below the row count means that an id is repeated.
    expect(buffs.size).toBe(table('a10').length);
  });

  it('has the default title C1 and a well-formed trigger and effect for every title', () => {
    const rows = table('a11');
    expect(rows.some((r) => str(r, 'id') === 'C1')).toBe(true);
    const quizEnds = new Set(table('a21').map((r) => str(r, 'id')));
    const bad: string[] = [];
    for (const r of rows) {
      const id = str(r, 'id');
      // A title for both sexes may name an event from either story; a title for one sex must name
      // an event from that sex's story.
      const sexes = num(r, 'sex') === 0 ? SEXES : [num(r, 'sex') as 1 | 2];
      const sp = str(r, 'sp');
      // After "QA" comes the id of a quiz ending, so the first two characters are cut off before
      // the lookup. Endings of both sexes are accepted here.
      if (sp && sp !== 'allTr' && !(sp.startsWith('QA') && quizEnds.has(sp.slice(2)))) bad.push(`${id}: sp ${sp}`);
      for (const ev of list(str(r, 'event'))) if (!sexes.some((s) => STORIES[s].plots.has(ev))) bad.push(`${id}: event ${ev}`);
      const cond = str(r, 'cond');
      // A title's condition is not in the condition language of the story: it is an attribute and
      // an amount, such as "P3,50".
      if (cond && !/^P[1-5],\d+$/.test(cond.replace(/\s/g, ''))) bad.push(`${id}: cond ${cond}`);
      const prop = str(r, 'prop');
      // An empty cell is a title without effects, not an error, so it must not reach pairs, which
      // would give null for it.
      const effects = prop ? pairs(prop) : [];
      if (!effects || effects.some(([e]) => !effectId(e))) bad.push(`${id}: prop ${prop}`);
      if (!str(r, 'name') || num(r, 'lv') < 0 || num(r, 'lv') > 4) bad.push(`${id}: name or rank`);
    }
    expect(bad).toEqual([]);
  });
});

describe.each(SEXES)('the quiz of sex %i', (sex) => {
  const ofSex = (r: Row) => (num(r, 'sex') === 2 ? 2 : 1) === sex;
  // Table a20 holds questions and answers together: a row without a father is a question, and its
  // answers name it as their father.
  const questions = table('a20').filter((r) => !str(r, 'father') && ofSex(r));

  it('asks five questions or more, each with two to nine scored answers', () => {
    expect(questions.length).toBeGreaterThanOrEqual(5);
    for (const q of questions) {
      const answers = table('a20').filter((r) => str(r, 'father') === str(q, 'id'));
      expect(answers.length, str(q, 'id')).toBeGreaterThanOrEqual(2);
      expect(answers.length, str(q, 'id')).toBeLessThanOrEqual(9);
      // The gem cell of an answer holds its score, which a later test adds up against the endings.
      // An empty cell is accepted as 0.
      for (const a of answers) expect(str(a, 'condTxt') !== '' && Number.isInteger(num(a, 'gem')), str(a, 'id')).toBe(true);
    }
  });

  it('ends on an ending for every total, each with well-formed effects', () => {
    const endings = table('a21').filter(ofSex);
    expect(endings.some((r) => num(r, 'score') === 0)).toBe(true);
    for (const e of endings) {
      const effects = str(e, 'prop') ? pairs(str(e, 'prop')) : [];
      expect(effects !== null && effects.every(([id]) => effectId(id)), str(e, 'id')).toBe(true);
    }
  });
});

describe('the tribulation ladder', () => {
  const rows = table('a8');

  it('numbers its ten levels or more 0, 1, 2 ... from 0 body, with rising values and a name each', () => {
    expect(rows.length).toBeGreaterThanOrEqual(10);
    // Each level has to equal its row position, so rows can be neither left out nor put in another
    // order.
    expect(rows.map((r) => num(r, 'level'))).toEqual(rows.map((_, i) => i));
    expect(num(rows[0], 'val')).toBe(0);
    expect(rows.filter((r, i) => i > 0 && num(r, 'val') <= num(rows[i - 1], 'val')).map((r) => num(r, 'level'))).toEqual([]);
    expect(rows.filter((r) => !str(r, 'name')).map((r) => num(r, 'level'))).toEqual([]);
  });

  it('names only story events that a story holds', () => {
    const events = rows.map((r) => str(r, 'event')).filter(Boolean);
    // The ladder is one table for both sexes, so an event from either story will do.
    expect(events.filter((ev) => !SEXES.some((s) => STORIES[s].plots.has(ev)))).toEqual([]);
  });
});

describe('generated and packed tables', () => {
  it.each([
    ['a6', favRows],
    ['a7', petRows],
    ['a10', buffRows],
  ] as const)('%s is what tools/design/voq-tables.ts makes', (name, make) => {
    // The tables are compared as a whole with the generator's output, so a change made by hand in
    // a6, a7 or a10 fails here until tools/design/voq-tables.ts makes the same rows.
    expect(table(name)).toEqual(make());
  });

  it('packs exactly the design tables into the archive of bundle "voq"', () => {
    const packed: unknown = JSON.parse(readZipEntryText(new Uint8Array(readFileSync(ARCHIVE)), 'conf.txt'));
    // An edit to any design table breaks this until the archive is packed again, even if every
    // other test passes.
    expect(packed).toEqual(readTables(DESIGN));
  });
});

describe('the game\'s own readers', () => {
  const names = [...TABLES.keys()];
  // The resource manager is a single shared instance, so the tables loaded here would stay in its
  // cache after these tests. They are taken out by name, and other entries are left alone.
  afterAll(() => {
    for (const name of names) voqResMgr.instance().confCache.delete(name);
  });

  it('read every table without an error, and build the same week pools', () => {
    // The readers report trouble through console.error and do not throw. The spy keeps the output
    // quiet and records the calls, so the end of the test can ask what was reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The tables have to be loaded before the managers are set up, because their init calls are
      // given no rows and the pools compared below come from this text.
      voqResMgr.instance().readDC(JSON.stringify(readTables(DESIGN)));
      voqBuffMgr.instance().init();
      voqPropMgr.instance().init();
      voqFavMgr.instance().init();
      voqDrugMgr.instance().init();
      const treasures = table('a4').map((r) => new voqTreasure().init(r));
      expect(treasures.every((t) => t.levels.length >= 2 && t.levelPrice.length === t.levels.length)).toBe(true);
      for (const sex of SEXES) {
        // The one plot manager is set up again for each sex, so its pools must be read before the
        // next turn of the loop.
        voqPlotMgr.instance().init(sex);
        const pools = [...voqPlotMgr.instance().plotAgeMap].map(([w, pool]) => [w, pool.map((p) => p.id)]);
        // Both sides are lists, so the order of the weeks and of the ids within a week must match
        // too, not just the contents.
        expect(pools).toEqual([...STORIES[sex].pools].map(([w, pool]) => [w, pool.map((p) => p.id)]));
      }
      // The story builder logs every broken link; the readers log malformed rows.
      expect(errors.mock.calls.filter((c) => !String(c[1]).startsWith('conf loaded') && !String(c[1]).startsWith('ccv'))).toEqual([]);
    } finally {
      // Done in finally so that a failed expectation does not leave console.error silenced for the
      // tests that follow.
      errors.mockRestore();
    }
  });

  it('read every pet level with the pet manager: pets 1 to 8 from level 0, each level with an option to re-roll to', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Loaded again here so that this test also works when it is run alone.
      voqResMgr.instance().readDC(JSON.stringify(readTables(DESIGN)));
      voqBuffMgr.instance().init();
      voqPropMgr.instance().init();
      const pets = voqPetMgr.instance();
      pets.init();
      for (let n = 1; n <= 8; n++) {
        const levels = pets.getLevelArr(n);
        expect(levels.map((r) => r.level), `E${n}`).toEqual(levels.map((_, i) => i));
        expect(levels.length, `E${n}`).toBeGreaterThanOrEqual(2);
        // At least two options are needed, so that a pet holding one of them has another to change
        // to.
        expect(levels.every((r) => r.propArr.length >= 2 && r.name !== '' && r.talk !== ''), `E${n}`).toBe(true);
        // Every option names a buff or an attribute the game knows.
        for (const o of levels.flatMap((r) => r.propArr)) {
          // The first letter decides which manager is asked: ids beginning with "B" go to the buff
          // manager, the rest to the attribute manager.
          for (const id of o.propMap.keys()) expect(id.startsWith('B') ? voqBuffMgr.instance().getOrgBuff(id) : voqPropMgr.instance().getProp(id), id).toBeDefined();
        }
      }
      expect(errors.mock.calls.filter((c) => !String(c[1]).startsWith('conf loaded') && !String(c[1]).startsWith('ccv'))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('pictures the rows name', () => {
  // Only pictures of this bundle count, so a picture of the same name in another bundle does not
  // satisfy a row.
  const catalogue = new Set(PICTURES.filter((p) => p.bundle === 'voq').map((p) => p.name));

  /** Every picture looked up by a name built from a row. */
  function named(): Set<string> {
    // Three names that are expected in any case and are not taken from a row; the rest is added
    // from the tables.
    const names = new Set<string>(['R1', 'R2', 'sbg1']);
    for (const sex of SEXES) {
      for (const p of STORIES[sex].plots.values()) {
        const favId = str(p.row, 'favId').replace(/^@/, '');
        // "J0" is a valid speaker but has no portrait to look for.
        if (favId && favId !== 'J0') names.add(favId);
        // The cell holds just the ending of the name: "3" stands for the picture "sbg3".
        if (str(p.row, 'pic_bg')) names.add(`sbg${str(p.row, 'pic_bg')}`);
      }
    }
    for (const r of table('a6')) {
      names.add(str(r, 'id'));
      names.add(`fav_lv${num(r, 'level')}`);
    }
    for (const r of table('a7')) names.add(str(r, 'id'));
    for (const r of table('a5')) names.add(str(r, 'id'));
    for (const r of table('a4')) {
      names.add(str(r, 'id'));
      names.add(`tr_${num(r, 'lv')}`);
    }
    // The attribute icons are named in lower case, so "P1" looks for "p1".
    for (const r of table('a3').slice(0, 5)) names.add(str(r, 'id').toLowerCase());
    return names;
  }

  it('finds every portrait, background, pet, elixir, treasure and level picture in the catalogue', () => {
    expect([...named()].filter((n) => !catalogue.has(n)).sort()).toEqual([]);
  });
});

describe.each(SEXES)('quiz and title rows a life of sex %i meets', (sex) => {
  const ofSex = (r: Row) => (num(r, 'sex') === 2 ? 2 : 1) === sex;

  it('draws from ten questions or more and ends on two endings or more, each id once', () => {
    const rows = table('a20');
    expect(rows.filter((r) => !str(r, 'father') && ofSex(r)).length).toBeGreaterThanOrEqual(10);
    expect(table('a21').filter(ofSex).length).toBeGreaterThanOrEqual(2);
    // Questions, answers and endings share one set of ids, so an id used in a20 may not return in
    // a21.
    const ids = [...rows, ...table('a21')].map((r) => str(r, 'id'));
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    // Five best answers reach the highest ending.
    const best = rows.filter((r) => !str(r, 'father') && ofSex(r)).map((q) => Math.max(...rows.filter((a) => str(a, 'father') === str(q, 'id')).map((a) => num(a, 'gem'))));
    // Adds the five highest of those scores. With best answers of 10, 9, 9, 8, 7 and 5 the sum is
    // 43, so the highest ending may ask for 43 at most.
    const top = best.sort((a, b) => b - a).slice(0, 5).reduce((a, b) => a + b, 0);
    expect(Math.max(...table('a21').filter(ofSex).map((e) => num(e, 'score')))).toBeLessThanOrEqual(top);
  });

  it('offers a quiz in the pools that no condition keeps from happening', () => {
    const story = STORIES[sex];
    // An event that covers several weeks appears here once per week, which does not matter to a
    // test that looks for one match.
    const pooled = [...story.pools.values()].flat().filter((p) => str(p.row, 'qaId') !== '');
    expect(pooled.some((p) => str(p.row, 'cond') === '' && !str(p.row, 'needTr') && !str(p.row, 'include'))).toBe(true);
  });

  it('has a title of every trigger kind: a story event, an attribute, a quiz ending and every treasure', () => {
    const mine = table('a11').filter((r) => [0, sex].includes(num(r, 'sex')));
    const endings = new Set(table('a21').filter(ofSex).map((r) => str(r, 'id')));
    // The kinds are told apart by sp: event and attribute titles leave it empty, while quiz and
    // treasure titles are recognised by its text. Each kind needs a title that a life of this sex
    // can earn.
    expect(mine.some((r) => !str(r, 'sp') && list(str(r, 'event')).some((id) => STORIES[sex].plots.has(id)))).toBe(true);
    expect(mine.some((r) => !str(r, 'sp') && str(r, 'cond') !== '')).toBe(true);
    expect(mine.some((r) => str(r, 'sp').startsWith('QA') && endings.has(str(r, 'sp').slice(2)))).toBe(true);
    expect(mine.some((r) => str(r, 'sp') === 'allTr')).toBe(true);
  });
});
