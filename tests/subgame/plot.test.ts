/*
 * Exercises the story layer from table row to chosen event. Rows go into the shared configuration
 * cache, `init` builds the catalogue of one sex from them, and a bare life object then asks the
 * manager for its next event, either one that is already waiting or a weighted draw from the week
 * pool. Managers, `voqkc.random` and `voqkc.saveObj` outlive a single test, so the hooks set them
 * up anew or put them back. Console errors are collected, and a line that no pattern in `allowed`
 * matches fails the test at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestKit } from '../../engine/testing/TestKit';
import { voqPlotContent, type PlotCondUser } from '../../subgame/entity/voqPlotContent';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { drawByWeight, voqPlotMgr, type PlotUser } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import type { voqTreasure } from '../../subgame/entity/voqTreasure';
import { voqkc } from '../../subgame/utils/voqkc';

/**
 * Row order matters: conditions find P1 to P5 by the position of the row, not by its id.
 */
const A3 = [
  { id: 'P1', name: '体魄' },
  { id: 'P2', name: '才智' },
  { id: 'P3', name: '财运' },
  { id: 'P4', name: '魅力' },
  { id: 'P5', name: '悟性' },
];
/**
 * One character at level 0 gives conditions the variable J1 and leaves W at 0, which the condition
 * cases below rely on.
 */
const A6 = [{ id: 'J1', level: 0, name: '阿青' }];

type Row = Record<string, unknown>;

let kit: TestKit;
/**
 * One entry for each `console.error` call, emptied before every test.
 */
let errors: string[];
/** Error lines a test expects; any other error line fails it. */
let allowed: RegExp[];
/**
 * Taken at load time because tests assign over `voqkc.random` directly. `vi.restoreAllMocks` does
 * not undo a plain assignment, so `afterEach` needs this reference.
 */
const realRandom = voqkc.random;

/** Stores the story tables of both sexes (missing ones empty) and builds the catalogue of `sex`. */
function catalogue(tables: Partial<Record<string, Row[]>>, sex = 1): voqPlotMgr {
  const res = voqResMgr.instance();
  // Tables that a test does not name are written as empty lists. The cache is shared, so rows of
  // an earlier test would otherwise end up in this catalogue.
  for (const name of ['a2', 'a14', 'a15', 'a16', 'a17', 'a18']) res.confCache.set(name, (tables[name] ?? []) as Row[]);
  const mgr = voqPlotMgr.instance();
  mgr.init(sex);
  return mgr;
}

/** A life as the story manager and the condition test see it. */
class Life implements PlotUser {
  /**
   * `age` selects the week pool. `eventAge` follows it when `mainAgeEventDone` is called, so a
   * test that starts the two at different values can see whether a draw was counted.
   */
  age = 0;
  eventAge = 0;
  petId = 1;
  nextPlotId: string | null = null;
  nextContactPlotArr: string[] | null = null;
  /**
   * Filled by the tests themselves: drawing an event does not enter it here.
   */
  played = new Set<string>();
  hasPlot(id: string): boolean {
    return this.played.has(id);
  }
  mainAgeEventDone(): void {
    this.eventAge = this.age;
  }
}

/** Makes the toolkit's random give these values in turn. */
function draws(...values: number[]): void {
  let i = 0;
  // The index wraps around, so a single value serves any number of draws: after `draws(0.5)` each
  // call gives 0.5.
  voqkc.random = () => values[i++ % values.length];
}

/**
 * Gives the ids in pool order. A week inside the range but without events gives an empty list, a
 * week past the range gives undefined.
 */
function poolIds(mgr: voqPlotMgr, week: number): string[] | undefined {
  return mgr.plotAgeMap.get(week)?.map((p) => p.id);
}

beforeEach(() => {
  kit = new TestKit();
  // The unlock record lives in this object, so a leftover from an earlier test would show locked
  // choices as open.
  voqkc.saveObj = {};
  errors = [];
  allowed = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The arguments are joined into one line, so a pattern can match text spread over several of
  // them. `void` discards the length returned by `push`.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
  const res = voqResMgr.instance();
  res.confCache.set('a3', A3);
  res.confCache.set('a6', A6);
  // The a3 rows must be in the cache by now, since `init` builds the attribute records from them.
  // It also puts the values back to 0 after tests that call `setProp`.
  voqPropMgr.instance().init();
  voqFavMgr.instance().init();
});

afterEach(() => {
  voqkc.random = realRandom;
  // A pattern that matches nothing does not fail the test. Tests that need a message to appear
  // look for it in `errors` themselves.
  const unexpected = errors.filter((line) => !allowed.some((re) => re.test(line)));
  // Comes before the assertion, so that a failing check does not leave the console silenced for
  // the next test.
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

describe('a story event read from its row', () => {
  // In `append` the full-width and the plain comma both split, blanks around an id go, and the
  // empty pieces after the last id are dropped, leaving two ids. P2 is an empty cell and P4 is
  // absent; both read 0.
  it('reads texts trimmed, numbers, lists with either comma, and the unlock set', () => {
    const p = new voqPlotContent().set({
      id: ' 1001 ',
      append: '1002， 1003,,',
      tag: '天命@P3,初生',
      txt: ' 呱呱坠地 ',
      gem: '50',
      weight: 2,
      P1: '-3',
      P2: '',
      P3: 0,
      include: '1000',
      unlockEvent: '1005,1006',
      favId: 'J0',
      qaId: 12,
    });
    expect(p.id).toBe('1001');
    expect(p.append).toEqual(['1002', '1003']);
    expect(p.tag).toEqual(['天命@P3', '初生']);
    expect(p.txt).toBe('呱呱坠地');
    expect([p.gem, p.weight, p.P1, p.P2, p.P3, p.P4]).toEqual([50, 2, -3, 0, 0, 0]);
    expect(p.include).toEqual(['1000']);
    expect(p.exclude).toEqual([]);
    expect([...p.unlockEventSet!]).toEqual(['1005', '1006']);
    // A text field given as a number reads as its text.
    expect(p.qaId).toBe('12');
    // A row without a week cell belongs to week 0, which is why such rows with a weight turn up in
    // the first pool further down.
    expect(p.age).toBe('0');
    expect(p.children).toEqual([]);
  });

  // Each bad cell logs its own line, hence two. A weight that reads 0 also keeps the event out of
  // the week pools.
  it('a number cell that is no number reads 0 and is logged', () => {
    allowed.push(/剧情数值错误/);
    const p = new voqPlotContent().set({ id: '1001', gem: '五十', weight: 'x' });
    expect([p.gem, p.weight]).toEqual([0, 0]);
    expect(errors.filter((l) => l.includes('剧情数值错误'))).toHaveLength(2);
  });

  // Ranges include both ends, so `3,5-7` holds 3, 5, 6 and 7. An empty piece counts as week 0, so
  // `,1` gives 0 and 1. Text that is no number is skipped, and a reversed range such as `7-5`
  // holds no week at all. None of these cells may log an error, because `allowed` stays empty.
  it.each([
    ['3,5-7', [3, 5, 6, 7]],
    ['', [0]],
    ['0', [0]],
    [' 2 ， 4-5 ', [2, 4, 5]],
    ['x,2', [2]],
    ['7-5', []],
    [',1', [0, 1]],
  ])('the week set %j holds %j', (age, weeks) => {
    const p = new voqPlotContent().set({ id: '1001', age });
    // Sorted by number first, so the test fixes which weeks are held but not the order in which
    // they come.
    expect(p.getAges()!.sort((a, b) => a - b)).toEqual(weeks);
  });

  // The row does give week 3, but naming a `father` overrides it: an option is reached through its
  // parent event and not through a week.
  it('an option of a choice has no week set', () => {
    const p = new voqPlotContent().set({ id: '1002', father: '1001', age: '3' });
    expect(p.ageSet).toBeNull();
    expect(p.getAges()).toBeNull();
  });
});

describe('may the event happen now', () => {
  // Shared by the tests of this block, so those that depend on played events set `played` anew.
  const life = new Life();

  // One played id out of `include` is enough: with `1001,1002` listed, having played 1002 passes.
  // When `include` is met, `exclude` no longer counts, as the last case shows with 1001 in both
  // cells.
  it.each([
    ['no include or exclude', {}, [], true],
    ['include met', { include: '1001,1002' }, ['1002'], true],
    ['include not met', { include: '1001' }, ['1005'], false],
    ['exclude met', { exclude: '1001' }, ['1001'], false],
    ['exclude not met', { exclude: '1001' }, [], true],
    ['include wins over exclude', { include: '1001', exclude: '1001' }, ['1001'], true],
  ])('%s', (_, cells, played, pass) => {
    life.played = new Set(played as string[]);
    const p = new voqPlotContent().set({ id: '1009', ...cells });
    expect(p.isCludePass(life)).toBe(pass);
    // The full test must agree with the partial one, because these rows carry neither a condition
    // nor a needed treasure.
    expect(p.isInCond(life)).toBe(pass);
  });

  // With P1 at 5 the first case passes on its border and the strict `P1>5` fails. E is the life's
  // `petId`, here 1.
  it.each([
    ['P1>=5&&E==1', true],
    ['P1>5', false],
    ['J1>=0&&W==0', true],
  ])('the condition %s against the life gives %s', (cond, pass) => {
    life.played = new Set();
    voqPropMgr.instance().setProp('P1', 5);
    expect(new voqPlotContent().set({ id: '1009', cond }).isInCond(life)).toBe(pass);
  });

  // X is no known variable. P1 is 0 here, so the first half of the condition already fails, yet X
  // is still reported. The log line has to carry the event id as well, so that the row can be
  // found in the table.
  it('a malformed condition is logged and counts as failing', () => {
    allowed.push(/条件解析失败/);
    expect(new voqPlotContent().set({ id: '1009', cond: 'P1>1&&X>1' }).isInCond(life)).toBe(false);
    expect(errors.some((l) => l.includes('1009') && l.includes('parseVar失败,未知变量:X'))).toBe(true);
  });

  it('a needed treasure must be held', () => {
    const held = new Map<string, voqTreasure>();
    vi.spyOn(voqTrMgr.instance(), 'getCurTr').mockImplementation((id: string) => held.get(id));
    const p = new voqPlotContent().set({ id: '1009', needTr: 'T1' });
    expect(p.isInCond(life)).toBe(false);
    // An empty object is enough, since the test asks whether the treasure is held and not what it
    // contains.
    held.set('T1', {} as voqTreasure);
    expect(p.isInCond(life)).toBe(true);
  });
});

describe('the catalogue of a sex', () => {
  // Options are collected across tables, 1010 from a14 before 1012 from a15. Event 1002 names week
  // 0 and has a weight, but as the follow-up of 1001 it stays out of the pool, as do 1003 and 1004
  // behind it. 1011 is left out of week 1 by its weight of 0. The largest week is 2, so week 3 has
  // no entry at all.
  it('links choices in row order and follow-ups; options and follow-ups join no pool', () => {
    const mgr = catalogue({
      a2: [
        { id: '1001', age: '0-2', weight: 1, append: '1002' },
        { id: '1002', age: '0', weight: 1, append: '1003,1004' },
        { id: '1003', weight: 1 },
        { id: '1004', weight: 1 },
      ],
      a14: [
        { id: '1010', father: '1002', age: '0', weight: 1 },
        { id: '1011', age: '1', weight: 0 },
      ],
      a15: [{ id: '1012', father: '1002', weight: 1 }],
    });
    expect(mgr.getPlot('1002')!.children).toEqual(['1010', '1012']);
    expect(mgr.getPlot('1002')!.prePlotId).toBe('1001');
    expect(mgr.getPlot('1003')!.prePlotId).toBe('1002');
    expect(mgr.getPlot('1004')!.prePlotId).toBe('1002');
    expect(poolIds(mgr, 0)).toEqual(['1001']);
    expect(poolIds(mgr, 1)).toEqual(['1001']);
    expect(poolIds(mgr, 2)).toEqual(['1001']);
    expect(mgr.plotAgeMap.has(3)).toBe(false);
  });

  // 1001 reaches to week 7, so the pools run from 0 to 7 and weeks without events still get an
  // empty list. 2001 and 3001 are not main-list events: week 9 does not lengthen the range, and
  // week 1 stays empty. 1002 is dropped for its weight of -4, and 1003 falls into week 0 for want
  // of a week cell.
  it('only main-list events with a weight above 0 fill the pools, which run to the largest main-list week', () => {
    const mgr = catalogue({
      a2: [
        { id: '1001', age: '3,5-7', weight: 1 },
        { id: '1002', age: '2', weight: -4 },
        { id: '2001', age: '9', weight: 1 },
        { id: '3001', age: '1', weight: 1 },
        { id: '1003', weight: 2 },
      ],
    });
    expect([...mgr.plotAgeMap.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((w) => poolIds(mgr, w))).toEqual([
      ['1003'],
      [],
      [],
      ['1001'],
      [],
      ['1001'],
      ['1001'],
      ['1001'],
    ]);
  });

  // Setting an existing key of a Map keeps the key's place, so the new 1001 still comes before
  // 1002. The pool has to hold the very object that `getPlot` returns, otherwise old and new text
  // could both be in use.
  it('a later row with an id already used replaces the record at the first place', () => {
    const mgr = catalogue({
      a2: [
        { id: '1001', age: '0', weight: 1, txt: '旧' },
        { id: '1002', age: '0', weight: 1 },
      ],
      a14: [{ id: '1001', age: '0', weight: 1, txt: '新' }],
    });
    expect([...mgr.plotIdMap.keys()]).toEqual(['1001', '1002']);
    expect(mgr.getPlot('1001')!.txt).toBe('新');
    expect(poolIds(mgr, 0)).toEqual(['1001', '1002']);
    expect(mgr.plotAgeMap.get(0)![0]).toBe(mgr.getPlot('1001'));
  });

  // Six rows go in and four records come out, since the row without an id and the one with a blank
  // id are dropped. The good part of a list survives a bad one: 1004 names 1997, which does not
  // exist, and 1001, which is linked all the same.
  it('broken links are logged and the rest is built', () => {
    allowed.push(/father不存在/, /append事件不存在/, /无此plot,id:/);
    const mgr = catalogue({
      a2: [
        { id: '1001', age: '0', weight: 1 },
        { id: '1002', father: '1999', append: '1001' },
        { id: '1003', age: '0', weight: 1, append: '1998' },
        { id: '1004', age: '0', weight: 1, append: '1997,1001' },
        { txt: '无id的行' },
        { id: '  ' },
      ],
    });
    expect(errors.some((l) => l.includes('father不存在,father:1999') && l.includes('此id为1002'))).toBe(true);
    expect(errors.some((l) => l.includes('append事件不存在:1998'))).toBe(true);
    expect(errors.some((l) => l.includes('无此plot,id:1997'))).toBe(true);
    // The orphan's own follow-up is not linked, so 1001 stays in the pool until 1004 names it.
    expect(mgr.getPlot('1001')!.prePlotId).toBe('1004');
    expect(poolIds(mgr, 0)).toEqual(['1003', '1004']);
    expect(mgr.plotIdMap.size).toBe(4);
  });

  // The a2 row must not show up for sex 2, which takes its events from a16 and a18. An unknown sex
  // logs a line and ends with no records instead of throwing.
  it('the tables of sex 2 are used for sex 2; another sex gives an empty catalogue', () => {
    allowed.push(/无此性别剧情表/);
    const tables = { a2: [{ id: '1001', weight: 1 }], a16: [{ id: '1501', weight: 1 }], a18: [{ id: '1502', weight: 1 }] };
    expect([...catalogue(tables, 2).plotIdMap.keys()]).toEqual(['1501', '1502']);
    expect(catalogue(tables, 3).plotIdMap.size).toBe(0);
  });
});

describe('the weighted draw', () => {
  const items = ['a', 'b', 'c'];
  const weights: Record<string, number> = { a: 1, b: 1, c: 2 };

  // The shares are 0.25, 0.25 and 0.5, so the bands end at 0.25, 0.5 and 1. A draw of 0.3 lies
  // between the first two borders and takes `b`; 0.6 lies above the second and takes `c`.
  it.each([
    [0.1, 'a'],
    [0.3, 'b'],
    [0.6, 'c'],
    [0.99, 'c'],
    // On a border no band holds the draw: the last candidate is taken.
    [0, 'c'],
    [0.25, 'c'],
    [0.5, 'c'],
  ])('weights 1, 1, 2 and the draw %s give %s', (r, expected) => {
    draws(r);
    expect(drawByWeight(items, (x) => weights[x])).toBe(expected);
  });

  it('shares summing just below 1 still give the last candidate', () => {
    // Seven shares of 1/7 add up to 0.9999999999999998, below the largest draw.
    const seven = Array.from({ length: 7 }, (_, i) => i);
    // The largest double below 1. No band reaches that far, so without the fallback the draw would
    // end with no candidate.
    draws(1 - 2 ** -53);
    expect(drawByWeight(seven, () => 1)).toBe(6);
  });

  // A draw of 0 sits on a border and takes the fallback, which has to be the last candidate with a
  // weight above 0; in the first two cases that is index 0. When no weight is above 0 the choice
  // is even: 0.6 of two candidates gives index 1, and 0.2 gives index 0.
  it.each([
    ['a negative weight counts 0', [2, -1], 0, 0],
    ['a weight of 0 after the others is never the fallback', [2, 0], 0, 0],
    ['a weight that is no number counts 0', [Number.NaN, 1], 0.1, 1],
    ['all weights 0: uniform', [0, 0], 0.6, 1],
    ['all weights 0: uniform, first half', [0, -3], 0.2, 0],
  ])('%s', (_, ws, r, index) => {
    draws(r);
    expect(drawByWeight([0, 1], (i) => ws[i])).toBe(index);
  });

  it('an empty list gives nothing', () => {
    expect(drawByWeight([], () => 1)).toBeNull();
  });
});

describe('the draw from the week pool', () => {
  // In week 0 the weights add up to 4, so the expected shares are 0.25, 0.25 and 0.5. The
  // condition holds because P1 is 0 after the setup. Week 1 is the largest week, and its pool
  // holds 1001 alone.
  const rows = [
    { id: '1001', age: '0-1', weight: 1 },
    { id: '1002', age: '0', weight: 1 },
    { id: '1003', age: '0', weight: 2, cond: 'P1>=0' },
  ];

  it('draws by weight among the passing events: the third about half of the time', () => {
    const mgr = catalogue({ a2: rows });
    // The fixed seed makes the counts the same on every run, so the tolerance below cannot fail by
    // chance.
    voqkc.random = voqkc.seededRandom(7);
    const life = new Life();
    const counts = new Map<string, number>();
    for (let i = 0; i < 4000; i++) {
      const p = mgr.selectOnePlotInAge(life)!;
      counts.set(p.id, (counts.get(p.id) ?? 0) + 1);
    }
    // One decimal place accepts a difference of less than 0.05.
    expect(counts.get('1003')! / 4000).toBeCloseTo(0.5, 1);
    expect(counts.get('1001')! / 4000).toBeCloseTo(0.25, 1);
  });

  it('an event whose condition fails is never drawn and the others share its part', () => {
    const mgr = catalogue({ a2: rows.map((r) => (r.id === '1003' ? { ...r, cond: 'P1>100' } : r)) });
    voqkc.random = voqkc.seededRandom(11);
    const life = new Life();
    const seen = new Set<string>();
    // A null result would throw at `.id`, so the loop also shows that each of the 500 draws finds
    // one of the two remaining events.
    for (let i = 0; i < 500; i++) seen.add(mgr.selectOnePlotInAge(life)!.id);
    expect([...seen].sort()).toEqual(['1001', '1002']);
  });

  it('a drawn event marks the week as drawn; a pool whose events all fail gives nothing, silently', () => {
    const mgr = catalogue({ a2: [{ id: '1001', age: '0-3', weight: 1, cond: 'P2>0' }] });
    const life = new Life();
    life.age = 3;
    // Set apart from `age`, so that a week left alone (1) and a week marked as drawn (3) can be
    // told apart.
    life.eventAge = 1;
    expect(mgr.selectOnePlotInAge(life)).toBeNull();
    expect(life.eventAge).toBe(1);
    voqPropMgr.instance().setProp('P2', 1);
    expect(mgr.selectOnePlotInAge(life)!.id).toBe('1001');
    expect(life.eventAge).toBe(3);
  });

  // Week 1 is the last pool, so week 2 has none. `pickNextPlot` has nothing waiting and goes on to
  // the same draw, hence two lines for the two calls.
  it('a week beyond the largest week logs and gives nothing', () => {
    allowed.push(/无此年龄内容/);
    const mgr = catalogue({ a2: rows });
    const life = new Life();
    life.age = 2;
    expect(mgr.selectOnePlotInAge(life)).toBeNull();
    expect(mgr.pickNextPlot(life)).toBeNull();
    expect(errors.filter((l) => l.includes('无此年龄内容!!!! 2'))).toHaveLength(2);
  });

  it('an event drawn once can come back; one that excludes itself cannot', () => {
    const mgr = catalogue({
      a2: [
        { id: '1001', age: '0-5', weight: 1 },
        { id: '1002', age: '0-5', weight: 1000, exclude: '1002' },
      ],
    });
    // 1002 owns 1000 of the 1001 shares, so a draw of 0.5 takes it as long as it passes. Once
    // played it excludes itself, and 1001 is left as the sole candidate, however often it has been
    // played.
    draws(0.5);
    const life = new Life();
    expect(mgr.selectOnePlotInAge(life)!.id).toBe('1002');
    life.played.add('1002');
    life.age = 4;
    expect(mgr.selectOnePlotInAge(life)!.id).toBe('1001');
    life.played.add('1001');
    expect(mgr.selectOnePlotInAge(life)!.id).toBe('1001');
  });
});

describe('the next event', () => {
  // 1001 is the one event with a weight, so any draw in week 0 must give it. The other rows can be
  // reached by id only.
  const tables = {
    a2: [
      { id: '1001', age: '0', weight: 1 },
      { id: '1002' },
      { id: '2001' },
    ],
    a14: [
      { id: '3001', favId: 'J1' },
      { id: '3002', favId: 'J1' },
    ],
  };

  // `nextPlotId` is set too, to show that contacts take precedence. 1002 is no phone event and is
  // passed over without an error line. Clearing the list keeps the same contacts from coming up
  // again at the next call.
  it('pending contacts first: their phone events in order, other ids passed over, the list cleared', () => {
    const mgr = catalogue(tables);
    const life = new Life();
    life.nextContactPlotArr = ['3001', '1002', '3002'];
    life.nextPlotId = '1002';
    expect(mgr.pickNextPlot(life)!.map((p) => p.id)).toEqual(['3001', '3002']);
    expect(life.nextContactPlotArr).toBeNull();
  });

  // Unlike 1002 in the test above, an id of the phone kind with no event behind it is an error.
  it('a phone id without event is logged and left out', () => {
    allowed.push(/无此手机事件3999/);
    const mgr = catalogue(tables);
    const life = new Life();
    life.nextContactPlotArr = ['3999', '3001'];
    expect(mgr.getContactPlots(life).map((p) => p.id)).toEqual(['3001']);
    expect(errors).toHaveLength(1);
  });

  // An unknown id ends in null. It does not fall back to the pool, although week 0 would have 1001
  // to offer.
  it.each([
    ['names an event', '2001', ['2001']],
    ['names no event', '2999', null],
  ])('then the event nextPlotId %s', (_, id, expected) => {
    const mgr = catalogue(tables);
    const life = new Life();
    life.nextPlotId = id;
    expect(mgr.pickNextPlot(life)?.map((p) => p.id) ?? null).toEqual(expected);
    expect(life.eventAge).toBe(0);
  });

  it('else a draw from the week pool', () => {
    const mgr = catalogue(tables);
    const life = new Life();
    expect(mgr.pickNextPlot(life)!.map((p) => p.id)).toEqual(['1001']);
  });

  // Week 0 could supply 1001, so the single null entry shows that no draw takes place. Of the
  // three calls the middle one alone has nothing waiting, which gives the one note.
  it('the special layer and the phone never draw: a missing event gives one empty entry, noted but not an error', () => {
    const notes = vi.spyOn(voqkc, 'log');
    const mgr = catalogue(tables);
    const life = new Life();
    life.nextPlotId = '2001';
    expect(mgr.nextPlotSp(life)).toEqual([mgr.getPlot('2001')]);
    life.nextPlotId = null;
    expect(mgr.nextPlotSp(life)).toEqual([null]);
    life.nextContactPlotArr = ['3002'];
    expect(mgr.nextPlotSp(life)).toEqual([mgr.getPlot('3002')]);
    expect(errors).toHaveLength(0);
    expect(notes.mock.calls.filter((c) => c[0] === 'nextPlotSp无nextPlot')).toHaveLength(1);
  });
});

describe('unlocking choices', () => {
  // Option 1002 of event 1001 stays locked until 1005 has been played.
  const tables = {
    a2: [
      { id: '1001', age: '0', weight: 1 },
      { id: '1002', father: '1001', unlockEvent: '1005' },
      { id: '1005' },
    ],
  };

  // Playing 1001 unlocks nothing, so nothing is stored for it. Playing 1005 twice must leave a
  // single entry.
  it('a played event that unlocks a choice is stored once, at once, and unlocks it in later lives', () => {
    const mgr = catalogue(tables);
    expect(mgr.getPlot('1002')!.isUnlocked()).toBe(false);
    mgr.unlock(mgr.getPlot('1001')!);
    expect(voqkc.getData('unlockEv', null)).toBeNull();
    mgr.unlock(mgr.getPlot('1005')!);
    mgr.unlock(mgr.getPlot('1005')!);
    // Looks at the stored record instead of `saveObj`, to show that the write has already reached
    // storage.
    expect((kit.record('xalora_kesmo') as Row).unlockEv).toEqual(['1005']);
    // Another visit: the catalogue is built again and the record read from storage.
    voqkc.saveObj = {};
    voqkc.loadData(null);
    expect(catalogue(tables).getPlot('1002')!.isUnlocked()).toBe(true);
    // Not in the stored list, but an event without `unlockEvent` has nothing to lock it.
    expect(mgr.getPlot('1001')!.isUnlocked()).toBe(true);
  });

  // An object with an index key looks like a list but is none. It counts as nothing unlocked, and
  // the next unlock writes a proper list over it.
  it('a stored list of the wrong type is replaced', () => {
    const mgr = catalogue(tables);
    voqkc.saveData('unlockEv', { 0: '1005' });
    expect(mgr.getPlot('1002')!.isUnlocked()).toBe(false);
    mgr.unlock(mgr.getPlot('1005')!);
    expect(voqkc.getData('unlockEv', null)).toEqual(['1005']);
  });
});

describe('the condition test sees the life', () => {
  it('uses the played events of the life passed in', () => {
    const user: PlotCondUser = { petId: 3, hasPlot: (id) => id === '1001' };
    const p = new voqPlotContent().set({ id: '1002', include: '1001', cond: 'E==3' });
    expect(p.isInCond(user)).toBe(true);
    // Same played events but another pet, so E is 4 and the condition fails. The test must read
    // both from its argument and not from a current life kept elsewhere.
    expect(p.isInCond({ ...user, petId: 4 })).toBe(false);
  });
});
