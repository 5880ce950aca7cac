/*
 * Exercises the favorability manager voqFavMgr from table rows to save data: a test puts rows into
 * the resource cache, lets the manager build its level records, changes values as story events
 * would, and then reads levels, dates, remedies and stored best values. A change of value lifts
 * nobody by itself; checkUpgrade turns values into levels and judges a running date, while
 * checkDating lists the dates that are due. The managers and the store are shared between tests,
 * so beforeEach empties the store and the message bus, and start() clears the running date, which
 * init leaves alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestKit } from '../../engine/testing/TestKit';
import { voqFav } from '../../subgame/entity/voqFav';
import { voqParseCond } from '../../subgame/entity/voqParseCond';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPropMgr, type voqPropUser } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

type Row = Record<string, unknown>;

/** One character's level rows: one per value, levels numbered from 0. */
function levels(id: string, name: string, vals: number[], extra: (lv: number) => Row = () => ({})): Row[] {
  // The result of extra is spread last, so it can replace a default column for chosen levels.
  // Level 0 gets neither date event nor remedy; for J1 at level 1 the defaults come out as
  // nextEvent "3J1_1" and dateFailId "1fail_J1_1", the id the remedy tests look for.
  return vals.map((val, level) => ({
    id, name, level, val, fav: '好感' + level, upStart: 0,
    nextEvent: level > 0 ? `3${id}_${level}` : '', dateFailId: level > 0 ? `1fail_${id}_${level}` : '',
    ...extra(level),
  }));
}

/** Three characters; J1 and J2 climb 0, 10, 30, 60, 100, 150, J3 has three levels only. */
const TABLE: Row[] = [
  ...levels('J1', '林小满', [0, 10, 30, 60, 100, 150]),
  ...levels('J2', '顾长安', [0, 10, 30, 60, 100, 150]),
  ...levels('J3', '沈知意', [0, 20, 40]),
];

let kit: TestKit;
let errors: ReturnType<typeof vi.spyOn>;
let upgrades: unknown[];
/** Set by a test that expects error lines; any other test fails on one. */
let errorsExpected = false;

function start(rows: Row[] = TABLE): voqFavMgr {
  // The rows have to be in the cache before init, because init builds the level records from them.
  voqResMgr.instance().confCache.set('a6', rows);
  const fav = voqFavMgr.instance();
  // init keeps a running date and the manager is one shared instance, so a date left by an earlier
  // test would otherwise be judged by this test's first checkUpgrade.
  fav.dateFav = null;
  fav.init();
  return fav;
}

function stored(key: string): unknown {
  // Goes through the kit's record instead of voqkc.saveObj, so it shows what was written out.
  // Without a record the optional access gives undefined, the same answer as for a missing key.
  return (kit.record('xalora_kesmo') as Record<string, unknown> | null)?.[key];
}

/** The error lines logged so far, each as one text; a test that reads them expects them. */
function errorLines(): string[] {
  // Reading the lines hands the judging over to the test: from here on afterEach accepts logged
  // errors, so the caller has to assert on them itself.
  errorsExpected = true;
  return errors.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

beforeEach(() => {
  kit = new TestKit();
  voqkc.saveObj = {};
  // Receivers of earlier tests push into the same upgrades variable, so they have to go before the
  // new one is registered; otherwise one lift could be recorded twice.
  voqkc.msgMap.clear();
  upgrades = [];
  errorsExpected = false;
  voqkc.regMsgReciever(Msg.favUpgrade, (m) => {
    upgrades.push(m);
    return true;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Runs before the mocks are restored, while the spy still holds the calls of this test. A code
  // path that starts logging errors thus fails even a test that says nothing about logging.
  if (!errorsExpected) expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

describe('level records from table "a6"', () => {
  // Numbers may arrive as text: level "1" and val "12.5" have to come out as 1 and 12.5, since
  // toMatchObject compares types too. The three flags start false because they belong to the life
  // being played, not to the table.
  it('reads every field, trimming texts; absent cells read as empty or 0', () => {
    const fav = start([
      { id: ' J1 ', level: '1', upStart: 3, name: ' 林小满 ', desc: 'd', dateFailId: ' 1f ', val: '12.5',
        fav: ' 心动 ', nextEvent: ' 3a ', upCond: 'u', talk1: 't1', talk2: 't2', talk3: 't3', prop: 'P1:10%,B3:2' },
      { id: 'J2' },
    ]);
    // Records are indexed by level number, not by row position: J1 has a single row, yet it is
    // found at index 1 because its level is 1.
    const r = fav.getFavLevel('J1')[1];
    expect(r).toMatchObject({
      id: 'J1', level: 1, upStart: 3, name: '林小满', desc: 'd', dateFailId: '1f', val: 12.5, fav: '心动',
      nextEvent: '3a', upCond: 'u', talk1: 't1', talk2: 't2', talk3: 't3',
      isActive: false, isDated: false, isEventDone: false,
    });
    // The effects cell splits at commas and then at the colon. The percent sign is dropped without
    // scaling, so "10%" gives 10, not 0.1.
    expect([...r.propMap]).toEqual([['P1', 10], ['B3', 2]]);
    expect(fav.getFavLevel('J2')[0]).toMatchObject({ level: 0, val: 0, upStart: 0, name: '', fav: '', nextEvent: '', dateFailId: '' });
    expect(fav.getFavLevel('J2')[0].propMap.size).toBe(0);
    // The remedy map is keyed by the trimmed id and holds the very record, not a copy, so a change
    // to the record is seen through both.
    expect(fav.dateFailMap.get('1f')).toBe(r);
  });

  // A Map keeps the place of a key when its value is overwritten, which is why J2 stays first
  // although its last row comes after J1. The level records are separate objects and keep the name
  // of their own row.
  it('keeps characters in first-appearance order, named by their last row; rows without id are passed over', () => {
    const fav = start([
      { id: 'J2', level: 0, name: '旧名' },
      { id: '', level: 0, name: '无名' },
      { level: 1, name: '无名' },
      { id: 'J1', level: 0, name: '林小满' },
      { id: 'J2', level: 1, name: '顾长安' },
    ]);
    expect([...fav.favNameMap]).toEqual([['J2', '顾长安'], ['J1', '林小满']]);
    expect([...fav.favLevelMap]).toEqual([['J2', 0], ['J1', 0]]);
    expect(fav.getFavLevel('J2').map((r) => r.name)).toEqual(['旧名', '顾长安']);
  });

  // "P1" has no colon and so no amount. The fault stays within that cell: the record of level 0
  // still exists with an empty map, and level 1 gets its P2 effect.
  it('a malformed effects cell is logged and gives no effects; the other rows are read', () => {
    const fav = start([{ id: 'J1', level: 0, prop: 'P1' }, { id: 'J1', level: 1, prop: 'P2:3' }]);
    expect(fav.getFavLevel('J1')[0].propMap.size).toBe(0);
    expect([...fav.getFavLevel('J1')[1].propMap]).toEqual([['P2', 3]]);
    expect(errorLines().some((l) => l.includes('解析错误!P1'))).toBe(true);
  });

  it('ids such as "__proto__" are plain characters', () => {
    const fav = start([{ id: '__proto__', level: 0, name: '怪名' }, { id: '__proto__', level: 1, val: 5 }]);
    fav.addCurRoundFav('__proto__', 7);
    const vars = fav.getAllFavVal({} as Record<string, unknown>);
    // Assigning a number to "__proto__" on an ordinary object is silently ignored, so the value
    // would be lost. The checks demand an own property and an untouched prototype, here and again
    // in the stored "favVal".
    expect(Object.hasOwn(vars, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(vars)).toBe(Object.prototype);
    expect(fav.checkUpgrade().map((r) => r.level)).toEqual([1]);
    expect(Object.hasOwn(stored('favVal') as object, '__proto__')).toBe(true);
  });

  it('init starts a visit with nobody met, no remedy owed and "favEvent" read back', () => {
    voqkc.saveObj = { favEvent: { J1: 1 } };
    const fav = start();
    fav.addCurRoundFav('J1', 40);
    fav.checkUpgrade();
    fav.dateFailEvId = '1x';
    fav.dateFailHappend('1y');
    const running = fav.getFavLevel('J1')[2];
    fav.dateFav = running;
    // The state set up above is what this call has to wipe: J1 stands at level 2 with 40 points,
    // one remedy is owed and another has happened. The running date is the exception and survives
    // as the same object, although the records are built anew.
    fav.init();
    expect(fav.favValMap.size).toBe(0);
    expect(fav.getCurLevel('J1')).toBe(0);
    expect(fav.isActiveArr).toEqual([]);
    expect(fav.isDatedArr).toEqual([]);
    expect(fav.dateFailEvId).toBeNull();
    expect(fav.isDateFailHappend('1y')).toBe(false);
    expect(fav.favEventMap).toEqual({ J1: 1 });
    expect(fav.dateFav).toBe(running);
  });

  it('a missing table leaves no characters and logs once', () => {
    // start() would put a table back into the cache, so this test calls init directly.
    voqResMgr.instance().confCache.delete('a6');
    const fav = voqFavMgr.instance();
    fav.init();
    expect(fav.favNameMap.size).toBe(0);
    expect(fav.getCurRoundFavArr()).toEqual([]);
    expect(errorLines()).toEqual([expect.stringContaining('a6好感度表缺失')]);
  });
});

describe('favorability changes from story events', () => {
  // Meeting happens on the first change even when it is negative. J2 ends at 5 + 4 = 9, and its
  // second change adds no further "J2,0" to isActiveArr. The fixed clock makes the stored times
  // comparable.
  it('the first change meets the character: its level-0 record is marked active and the time of meeting is kept', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const fav = start();
    fav.addCurRoundFav('J2', 5);
    fav.addCurRoundFav('J1', -3);
    fav.addCurRoundFav('J2', 4);
    expect([...fav.favValMap]).toEqual([['J2', 9], ['J1', -3]]);
    expect(fav.isActiveArr).toEqual(['J2,0', 'J1,0']);
    expect(fav.getFavLevel('J2')[0].isActive).toBe(true);
    expect(stored('favUnLock')).toEqual({ J2: 1_700_000_000_000, J1: 1_700_000_000_000 });
    expect(console.log).toHaveBeenCalledWith('====>', 'J2好感度更新:9');
  });

  it('an earlier first-meeting time is kept', () => {
    voqkc.saveObj = { favUnLock: { J1: 123 } };
    const fav = start();
    fav.addCurRoundFav('J1', 1);
    expect(stored('favUnLock')).toEqual({ J1: 123 });
  });

  // The running total of this life is compared with the stored best, not the single change: with 5
  // stored, the changes 4 and 5 give totals 4 and 9, so 9 is written. A stored 0 counts as no best
  // value, which lets -5 replace it, while a stored -2 is a real best and stays.
  it.each([
    ['nothing stored', undefined, [3], 3],
    ['0 stored', 0, [-5], -5],
    ['a higher value stored', 12, [8], 12],
    ['a lower value stored', 5, [4, 5], 9],
    ['a negative value stored', -2, [-5], -2],
  ])('the best value across lives, with %s', (_, before, changes, best) => {
    voqkc.saveObj = before === undefined ? {} : { favVal: { J1: before } };
    const fav = start();
    for (const d of changes) fav.addCurRoundFav('J1', d);
    expect((stored('favVal') as Record<string, number>).J1).toBe(best);
  });

  // Each part is checked by type before use. If the text "50" were taken as a number, the best
  // value would stay 50 instead of becoming 6; a null time likewise gives way to the current time,
  // 42.
  it.each([
    ['a record value that is no object', { favVal: [1, 2], favUnLock: 'x' }],
    ['per-character values of the wrong type', { favVal: { J1: '50' }, favUnLock: { J1: null } }],
  ])('%s reads as nothing stored', (_, record) => {
    vi.spyOn(Date, 'now').mockReturnValue(42);
    voqkc.saveObj = { ...record };
    const fav = start();
    fav.addCurRoundFav('J1', 6);
    expect((stored('favVal') as Record<string, number>).J1).toBe(6);
    expect((stored('favUnLock') as Record<string, number>).J1).toBe(42);
  });

  // The amount is rejected before the character counts as met: no value, no stored best and
  // exactly one log line. A NaN let through would spread into every later sum of that character.
  it.each([
    ['an id that is no character', 'J9', 5, '无此角色'],
    ['an amount that is no number', 'J1', Number.NaN, '数值错误'],
  ])('%s changes nothing and is logged', (_, id, amount, logged) => {
    const fav = start();
    fav.addCurRoundFav(id, amount);
    expect(fav.favValMap.size).toBe(0);
    expect(fav.getCurRoundFavArr()).toEqual([]);
    expect(stored('favVal')).toBeUndefined();
    expect(errorLines()).toEqual([expect.stringContaining(logged)]);
  });
});

describe('level judging when the diary opens', () => {
  const FOUR = levels('J1', '林小满', [0, 10, 30, 60]);

  // A level is reached when the value equals its val, so 10 gives level 1 and 29 still does, as
  // level 2 starts at 30. Values beyond the last threshold stop at level 3. A climb over several
  // levels gives one record and one message, both for the level reached.
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [29, 1],
    [35, 2],
    [60, 3],
    [999, 3],
  ])('a value of %i lifts a character from level 0 to level %i', (value, level) => {
    const fav = start(FOUR);
    fav.addCurRoundFav('J1', value);
    const risen = fav.checkUpgrade();
    expect(fav.getCurLevel('J1')).toBe(level);
    expect(risen.map((r) => r.level)).toEqual(level > 0 ? [level] : []);
    expect(upgrades).toEqual(level > 0 ? [{ favId: 'J1', level }] : []);
  });

  // With 35 points the climb passes level 1 (10) and ends at level 2 (30). Level 1 keeps isActive
  // false, so code that reads the flags must not assume that lower levels are set. The second
  // check finds nothing new, because the current level has already moved.
  it('skipping levels marks only the level reached active and stores the best level', () => {
    const fav = start(FOUR);
    fav.addCurRoundFav('J1', 35);
    const [rec] = fav.checkUpgrade();
    expect(rec).toBe(fav.getFavLevel('J1')[2]);
    expect(rec.isActive).toBe(true);
    expect(fav.getFavLevel('J1')[1].isActive).toBe(false);
    expect(fav.isActiveArr).toEqual(['J1,0', 'J1,2']);
    expect(stored('favLevel')).toEqual({ J1: 2 });
    expect(console.log).toHaveBeenCalledWith('====>', '好感等级提升!J1,等级:2,当前好感度:35');
    expect(fav.checkUpgrade()).toEqual([]);
  });

  // The stored level is a maximum across lives: a stored 3 outlives a life that gets no further
  // than 2, and a stored 0 is replaced like a missing one.
  it.each([
    [undefined, 2],
    [0, 2],
    [1, 2],
    [3, 3],
  ])('a stored best level of %s becomes %i after reaching level 2', (before, best) => {
    voqkc.saveObj = before === undefined ? {} : { favLevel: { J1: before } };
    const fav = start(FOUR);
    fav.addCurRoundFav('J1', 30);
    fav.checkUpgrade();
    expect((stored('favLevel') as Record<string, number>).J1).toBe(best);
  });

  it('rises step by step over later checks, and a character at its last level is passed over', () => {
    const fav = start(FOUR);
    fav.addCurRoundFav('J1', 10);
    expect(fav.checkUpgrade().map((r) => r.level)).toEqual([1]);
    fav.addCurRoundFav('J1', 100);
    expect(fav.checkUpgrade().map((r) => r.level)).toEqual([3]);
    // J1 now stands at 110 points on level 3, the last one. A character there is skipped before
    // its date is looked at, so the date neither yields a remedy nor is cleared, although this
    // record has a remedy id.
    fav.dateFav = fav.getFavLevel('J1')[1];
    expect(fav.checkUpgrade()).toEqual([]);
    expect(fav.dateFailEvId).toBeNull();
    expect(fav.dateFav).not.toBeNull();
  });

  // J3 has 5 points and needs 20, so it is missing from the result. The key of a record is its id
  // and level joined by a comma, the same form that isActiveArr and isDatedArr hold.
  it('two characters lifted in one check come back in first-meeting order', () => {
    const fav = start();
    fav.addCurRoundFav('J2', 30);
    fav.addCurRoundFav('J1', 10);
    fav.addCurRoundFav('J3', 5);
    expect(fav.checkUpgrade().map((r) => r.key)).toEqual(['J2,2', 'J1,1']);
    expect(upgrades).toEqual([{ favId: 'J2', level: 2 }, { favId: 'J1', level: 1 }]);
  });

  // The climb asks for the next level number each time. Without level 2 it ends at 1, although 100
  // points would be enough for level 3 at 60.
  it('a gap in the level numbers stops the climb there', () => {
    const rows = FOUR.filter((r) => r.level !== 2);
    const fav = start(rows);
    fav.addCurRoundFav('J1', 100);
    expect(fav.checkUpgrade().map((r) => r.level)).toEqual([1]);
    expect(fav.getCurFav('J1')?.level).toBe(1);
  });
});

describe('dates and remedies', () => {
  const life = (age: number) => ({ age });

  // Both limits are inclusive: value 10 meets val 10 and week 2 meets upStart 2. No checkUpgrade
  // runs here, so a date is judged by the value alone and can be due while the character still
  // stands one level below.
  it.each([
    ['value and week at the border', 10, 2, true],
    ['value one short', 9, 2, false],
    ['week one short', 10, 1, false],
  ])('a date is due with %s', (_, value, age, due) => {
    const rows = levels('J1', '林小满', [0, 10, 30], (lv) => (lv === 1 ? { upStart: 2 } : {}));
    const fav = start(rows);
    fav.addCurRoundFav('J1', value);
    expect(fav.checkDating(life(age))).toEqual(due ? [fav.getFavLevel('J1')[1]] : []);
  });

  it('a level without date event is never due; nobody met means no dates', () => {
    const fav = start(levels('J1', '林小满', [0, 10], () => ({ nextEvent: '' })));
    expect(fav.checkDating(life(50))).toEqual([]);
    fav.addCurRoundFav('J1', 50);
    expect(fav.checkDating(life(50))).toEqual([]);
  });

  // At 70 points J1 stands on level 3 (60), yet the dates are worked off from level 1. The list
  // holds at most one date per character, and setFavDated is what moves the offer on to level 2.
  it('only the first undated level from 1 up is offered, also when the character stands above it', () => {
    const fav = start();
    fav.addCurRoundFav('J1', 70);
    fav.checkUpgrade();
    expect(fav.getCurLevel('J1')).toBe(3);
    const [first] = fav.checkDating(life(5));
    expect(first.level).toBe(1);
    fav.setFavDated(first);
    expect(fav.checkDating(life(5)).map((r) => r.level)).toEqual([2]);
    expect(fav.isDatedArr).toEqual(['J1,1']);
  });

  // The search ends at the first undated level whether or not that one is due. Level 2 is reached
  // here as well, at 50 points against 30, but stays hidden behind level 1.
  it.each([
    ['comes too early in the life', { upStart: 9 }],
    ['has no date event', { nextEvent: '' }],
  ])('when the first undated level %s, no later level is offered instead', (_, first) => {
    const fav = start(levels('J1', '林小满', [0, 10, 30], (lv) => (lv === 1 ? first : {})));
    fav.addCurRoundFav('J1', 50);
    fav.checkUpgrade();
    expect(fav.checkDating(life(5))).toEqual([]);
  });

  it('the due dates of several characters come in first-meeting order', () => {
    const fav = start();
    fav.addCurRoundFav('J3', 25);
    fav.addCurRoundFav('J2', 5);
    fav.addCurRoundFav('J1', 12);
    expect(fav.checkDating(life(1)).map((r) => r.key)).toEqual(['J3,1', 'J1,1']);
  });

  // The date leaves J1 at 12 - 5 = 7 points, below the 10 of level 1, so checkUpgrade moves the
  // remedy id from the record into dateFailEvId and empties it on the record.
  it('a date that does not lift the character makes its remedy owed once until the next visit', () => {
    const fav = start();
    fav.addCurRoundFav('J1', 12);
    const [date] = fav.checkDating(life(1));
    fav.setFavDated(date);
    fav.dateFav = date; // the phone starts the date
    fav.addCurRoundFav('J1', -5); // the date went badly
    expect(fav.checkUpgrade()).toEqual([]);
    expect(fav.dateFailEvId).toBe('1fail_J1_1');
    expect(fav.dateFav).toBeNull();
    expect(date.dateFailId).toBe('');
    expect(console.log).toHaveBeenCalledWith('====>', '约会失败触发补救:1fail_J1_1');

    fav.dateFailHappend('1fail_J1_1');
    expect(fav.dateFailEvId).toBeNull();
    expect(fav.isDateFailHappend('1fail_J1_1')).toBe(true);
    // Running the same date again owes nothing, because its dateFailId is already empty. Only the
    // records rebuilt from the table by init carry the id once more.
    fav.dateFav = date;
    fav.checkUpgrade();
    expect(fav.dateFailEvId).toBeNull();

    fav.init();
    expect(fav.getFavLevel('J1')[1].dateFailId).toBe('1fail_J1_1');
  });

  it('a date that lifts the character owes nothing', () => {
    const fav = start();
    fav.addCurRoundFav('J1', 12);
    fav.dateFav = fav.checkDating(life(1))[0];
    fav.addCurRoundFav('J1', 10);
    expect(fav.checkUpgrade().map((r) => r.level)).toEqual([1]);
    expect(fav.dateFailEvId).toBeNull();
    expect(fav.dateFav).toBeNull();
  });

  // Characters are judged in meeting order, and a rise clears the running date whoever rises. J2
  // goes first, so by the time J1 fails to rise there is no date left to judge.
  it('another character rising earlier in first-meeting order clears the running date: no remedy', () => {
    const fav = start();
    fav.addCurRoundFav('J2', 30);
    fav.addCurRoundFav('J1', 5);
    fav.dateFav = fav.getFavLevel('J1')[1];
    expect(fav.checkUpgrade().map((r) => r.id)).toEqual(['J2']);
    expect(fav.dateFailEvId).toBeNull();
  });

  // J2 fails to rise while a date is running, but the date belongs to J1, so the check has to
  // compare the ids. J1 then rises with 12 points, and its remedy id stays on the record unused.
  it('a character met earlier that does not rise is no judge of another one\'s date', () => {
    const fav = start();
    fav.addCurRoundFav('J2', 5);
    fav.addCurRoundFav('J1', 12);
    fav.dateFav = fav.getFavLevel('J1')[1];
    expect(fav.checkUpgrade().map((r) => r.key)).toEqual(['J1,1']);
    expect(fav.dateFailEvId).toBeNull();
    expect(fav.getFavLevel('J1')[1].dateFailId).toBe('1fail_J1_1');
  });

  // The second checkDating clears dateFav. The later drop to 2 points would have owed a remedy had
  // the date still been running.
  it('a running date that no diary check judged is dropped by the next date check, without remedy', () => {
    const fav = start();
    fav.addCurRoundFav('J1', 12);
    fav.dateFav = fav.checkDating(life(1))[0];
    fav.checkDating(life(2));
    expect(fav.dateFav).toBeNull();
    fav.addCurRoundFav('J1', -10);
    fav.checkUpgrade();
    expect(fav.dateFailEvId).toBeNull();
  });

  // Clearing the date goes along with owing a remedy. With an empty dateFailId neither happens,
  // and the date stays until a rise, the next date check or a reset ends it.
  it('a level without remedy keeps its running date through a check that does not lift', () => {
    const fav = start(levels('J1', '林小满', [0, 10, 30], () => ({ dateFailId: '' })));
    fav.addCurRoundFav('J1', 5);
    fav.dateFav = fav.getFavLevel('J1')[1];
    fav.checkUpgrade();
    expect(fav.dateFailEvId).toBeNull();
    expect(fav.dateFav).toBe(fav.getFavLevel('J1')[1]);
  });

  // reset goes further than init: init keeps the running date and reads "favEvent" back, while
  // reset drops the date and also writes an empty "favEvent" to storage.
  it('a new life drops a date left running by the last one', () => {
    const fav = start();
    fav.dateFav = fav.getFavLevel('J1')[1];
    fav.reset();
    expect(fav.dateFav).toBeNull();
    expect(fav.favEventMap).toEqual({});
    expect(stored('favEvent')).toEqual({});
  });
});

describe('save and resume', () => {
  // J2 reaches level 2 with 35 points and J1 level 1 with 12. J2 was met first, so the first due
  // date is its level 1, and "J2,1" becomes the one dated record.
  function playedLife(): voqFavMgr {
    const fav = start();
    fav.addCurRoundFav('J2', 35);
    fav.addCurRoundFav('J1', 12);
    fav.checkUpgrade();
    fav.setFavDated(fav.checkDating({ age: 3 })[0]);
    return fav;
  }

  // isActive lists the two meetings first and the two rises after them. J3 was not met: it is
  // missing from favVal but present in favLevel with 0.
  it('saves values in first-meeting order, every level, and the marked records', () => {
    const save = playedLife().saveToObj();
    expect(save).toEqual({
      favVal: { J2: 35, J1: 12 },
      favLevel: { J1: 1, J2: 2, J3: 0 },
      isActive: ['J2,0', 'J1,0', 'J2,2', 'J1,1'],
      isDated: ['J2,1'],
    });
    // toEqual ignores the order of keys, so the meeting order needs this check of its own; a
    // resumed life takes its order from here.
    expect(Object.keys(save.favVal)).toEqual(['J2', 'J1']);
  });

  it('a resumed life is the same life, and keeps its dated levels through a second save and resume', () => {
    // The trip through JSON gives plain data without shared references, as a stored save would be,
    // so the resumed life cannot lean on objects of the old one.
    const first = JSON.parse(JSON.stringify(playedLife().saveToObj()));
    const fav = start();
    fav.loadFromObj(first);
    expect([...fav.favValMap]).toEqual([['J2', 35], ['J1', 12]]);
    expect(fav.getCurFav('J2')?.level).toBe(2);
    expect(fav.getFavLevel('J2')[1].isDated).toBe(true);
    expect(fav.getFavLevel('J2')[2].isActive).toBe(true);
    expect(fav.saveToObj()).toEqual(first);

    fav.init();
    fav.loadFromObj(JSON.parse(JSON.stringify(fav.saveToObj())));
    fav.init();
    fav.loadFromObj(first);
    // J2's level 1 is dated, so its next date is level 2, which 35 points allow. J1 has nothing
    // dated and is offered level 1.
    expect(fav.checkDating({ age: 3 }).map((r) => r.key)).toEqual(['J2,2', 'J1,1']);
    expect(fav.getFavLevel('J2')[1].isDated).toBe(true);
  });

  it('nothing happens without a save', () => {
    const fav = playedLife();
    fav.loadFromObj(undefined);
    fav.loadFromObj(null);
    expect(fav.getCurFavVal('J2')).toBe(35);
  });

  // Each entry is judged alone. J1 with the value "x" still counts as met, at 0; levels 9 and 1.5
  // name no record and become 0; J9 is dropped from both maps. Texts in isActive are kept even
  // when they match nothing, while the number 7 is dropped. isDated is a text and not a list, so
  // it reads as empty.
  it('a damaged save restores what it can and never throws', () => {
    const fav = start();
    expect(() =>
      fav.loadFromObj({
        favVal: { J9: 5, J1: 'x', J2: 7 },
        favLevel: { J1: 9, J2: 1.5, J3: 2, J9: 1 },
        isActive: ['J1,0', 'J9,1', 'J2', 'J2,', 7, 'J3,2'],
        isDated: 'J1,1',
      }),
    ).not.toThrow();
    expect([...fav.favValMap]).toEqual([['J1', 0], ['J2', 7]]);
    expect([...fav.favLevelMap]).toEqual([['J1', 0], ['J2', 0], ['J3', 2]]);
    expect(fav.isActiveArr).toEqual(['J1,0', 'J9,1', 'J2', 'J2,', 'J3,2']);
    expect(fav.getFavLevel('J1')[0].isActive).toBe(true);
    expect(fav.getFavLevel('J3')[2].isActive).toBe(true);
    // "J2," has nothing after the comma. Number("") is 0, so a careless conversion would mark
    // level 0 of J2.
    expect(fav.getFavLevel('J2')[0].isActive).toBe(false);
    expect(fav.isDatedArr).toEqual([]);
  });
});

describe('condition variables: values of every character and the count W of close ones', () => {
  it('every character gets its value in this life, 0 while not met', () => {
    const fav = start();
    fav.addCurRoundFav('J2', -4);
    expect(fav.getAllFavVal({ P1: 1 })).toEqual({ P1: 1, J1: 0, J2: -4, J3: 0 });
  });

  // W counts by level, hence 0 before checkUpgrade has run. With this table 60 points give level
  // 3, which does not count, and 100 give level 4, which does. J3 at 40 points stands on its last
  // level, 2, and is not counted either: what matters is the level number, not being at the top.
  it.each([
    [[], 0],
    [[60], 0],
    [[100], 1],
    [[100, 150], 2],
    [[150, 100, 40], 2],
  ])('W with values %j (J1, J2, J3 in that order) is %i', (values, w) => {
    const fav = start();
    values.forEach((v, i) => fav.addCurRoundFav('J' + (i + 1), v));
    expect(fav.getPassedFavCount()).toBe(0);
    fav.checkUpgrade();
    expect(fav.getPassedFavCount()).toBe(w);
  });

  it('conditions read the characters and W through the attribute manager', () => {
    voqResMgr.instance().confCache.set('a3', [1, 2, 3, 4, 5].map((n) => ({ id: 'P' + n, name: '属性' + n })));
    // The attribute table "a3" has to be cached first, as init reads it. With 120 points J1 stands
    // on level 4 after the check, which makes W 1, and the petId of the given life appears as E.
    voqPropMgr.instance().init();
    const fav = start();
    fav.addCurRoundFav('J1', 120);
    fav.checkUpgrade();
    const vars = voqPropMgr.instance().getCondTarget({ petId: 2 });
    expect(vars).toMatchObject({ J1: 120, J2: 0, J3: 0, W: 1, E: 2 });
    expect(voqParseCond.condParse('J1>=100&&W>=1', vars)).toBe(true);
    expect(voqParseCond.condParse('J2>0||W>=2', vars)).toBe(false);
  });
});

describe('current level records', () => {
  it('answers the record at the current level, also for an id written with "@"', () => {
    const fav = start();
    fav.addCurRoundFav('J3', 25);
    fav.checkUpgrade();
    expect(fav.getCurFav('@J3')).toBe(fav.getFavLevel('J3')[1]);
    expect(fav.getCurFav('J1')).toBe(fav.getFavLevel('J1')[0]);
  });

  // "E2" has no rows in the table, so the record is made for the call and takes its name from the
  // petName callback.
  it('the companion pet speaks as its own record with the level word "僚机"', () => {
    const fav = start();
    fav.petName = (id) => (id === 'E2' ? '朱雀' : '');
    const pet = fav.getCurFav('@E2');
    expect(pet).toBeInstanceOf(voqFav);
    expect(pet).toMatchObject({ id: 'E2', fav: '僚机', name: '朱雀' });
    // The callback sits on the shared manager and start() does not reset it, so it is set back by
    // hand for the tests that follow.
    fav.petName = () => '';
  });

  // The empty id is an ordinary case and logs nothing. The other two log different lines, which
  // tell an unknown character from a level that has no record; the forced level 7 matters just for
  // J1, whose table ends at 5.
  it.each([
    ['an empty id', '', null],
    ['an id that is no character', 'J9', 'getCurFav错误2:J9,lvundefined'],
    ['a level without record', 'J1', 'getCurFav错误3:J1,lv7'],
  ])('%s gives nothing', (_, id, logged) => {
    const fav = start();
    fav.favLevelMap.set('J1', 7);
    expect(fav.getCurFav(id)).toBeNull();
    if (logged) expect(errorLines().some((l) => l.includes(logged))).toBe(true);
    else expect(errors).not.toHaveBeenCalled();
  });

  // Level 12 has no record, and the list skips J2 silently, whereas getCurFav logs an error in the
  // same state.
  it('the characters met, in first-meeting order; one whose level has no record is left out', () => {
    const fav = start();
    fav.addCurRoundFav('J3', 1);
    fav.addCurRoundFav('J1', 1);
    fav.addCurRoundFav('J2', 1);
    fav.favLevelMap.set('J2', 12);
    expect(fav.getCurRoundFavArr().map((r) => r.id)).toEqual(['J3', 'J1']);
    expect(errors).not.toHaveBeenCalled();
  });

  // With 33 points J1 is at level 2, so its current threshold is 30, not its own value. Asking for
  // a neighbour beyond either end gives the end itself: J3 stays at 2 upwards and at 0 downwards.
  it('names, values and neighbouring levels', () => {
    const fav = start();
    fav.addCurRoundFav('J1', 33);
    fav.checkUpgrade();
    expect(fav.getFavName('J1')).toBe('林小满');
    expect(fav.getFavName('J9')).toBe('');
    expect(fav.getFavLevel('J9')).toEqual([]);
    expect([fav.getCurFavVal('J1'), fav.getCurRoundFav('J1'), fav.getCurFavVal('J2')]).toEqual([33, 33, 0]);
    expect([fav.getCurUpPoint('J1'), fav.getMaxUpPoint('J1'), fav.getMaxUpPoint('J3')]).toEqual([30, 150, 40]);
    expect([fav.getNextLevelFav('J3', 1)?.level, fav.getNextLevelFav('J3', 2)?.level]).toEqual([2, 2]);
    expect([fav.getPreLevelFav('J3', 2)?.level, fav.getPreLevelFav('J3', 0)?.level]).toEqual([1, 0]);
  });
});

describe('gallery across lives', () => {
  // The rows have no column for sex, yet the lists below expect J3 under 2 and J11 and J12 under
  // 1, so exchanging these ids can change which list a character lands in.
  const ROWS = [
    ...levels('J3', '沈知意', [0, 20, 40]),
    ...levels('J11', '许一诺', [0, 10]),
    ...levels('J12', '白露', [0, 10]),
  ];

  it('lists one sex\'s characters with their best level, best value and first-meeting time', () => {
    voqkc.saveObj = { favVal: { J3: 50, J11: 8 }, favLevel: { J3: 2 }, favUnLock: { J3: 99, J11: 77 } };
    const fav = start(ROWS);
    const girls = fav.getFavArrBySex(2);
    expect(girls.map((g) => [g.id, g.level, g.favVal, g.favUnLock])).toEqual([['J3', 2, 50, 99]]);
    // The gallery has to hand out copies: it puts the best values of all lives on its entries, and
    // on the live records they would mix with the life being played. J3 shows level 2 here
    // although this life has not met it.
    expect(girls[0]).not.toBe(fav.getFavLevel('J3')[2]);
    expect(fav.getFavArrBySex(1).map((g) => [g.id, g.level, g.favVal, g.favUnLock])).toEqual([
      ['J11', 0, 8, 77],
      ['J12', 0, 0, 0],
    ]);
  });

  // The reset reaches storage as well, so the next reading of "favVal" finds 0 and not 8.
  it('a best value without a first-meeting time is reset to 0 and stored', () => {
    voqkc.saveObj = { favVal: { J11: 8 } };
    const fav = start(ROWS);
    expect(fav.getFavArrBySex(1)[0].favVal).toBe(0);
    expect(stored('favVal')).toEqual({ J11: 0 });
  });
});

describe('effects of a level', () => {
  // The target depends on the effect id: B3 goes to the container of the life, P2 to the attribute
  // manager. addProp is mocked, so the test needs neither the attribute table nor a real life
  // object.
  it('buff ids go to the life\'s buffs with the cap 100, the others are attribute points from "fav"', () => {
    const fav = start([{ id: 'J1', level: 0, prop: 'B3:5,P2:4' }]);
    const addBuff = vi.fn();
    const user = { getContainer: () => ({ addBuff }) } as unknown as voqPropUser;
    const addProp = vi.spyOn(voqPropMgr.instance(), 'addProp').mockImplementation(() => {});
    fav.getFavLevel('J1')[0].exePropUp(user);
    expect(addBuff).toHaveBeenCalledWith('B3', 5, 100);
    expect(addProp).toHaveBeenCalledWith('P2', 4, user, 'fav');
  });
});
