/*
 * Runs the life's user context against small hand-made tables and pins down how story events are
 * queued, applied, saved and resumed. The visit helper puts the tables into the resource cache and
 * initialises the managers on them; newLife or resume then builds a context, so a visit has to
 * come first. Managers, voqkc and voqLinks are shared between tests, which is why the hooks reset
 * or restore them. The last part lets Driver serve the queue tap by tap over whole lives, then
 * restarts from every stored snapshot with the same random draws and compares the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab } from '../../engine/assets';
import { TestKit } from '../../engine/testing/TestKit';
import type { voqPlotContent } from '../../subgame/entity/voqPlotContent';
import { voqUserCtx, type PlotLineSave, type SavedLife } from '../../subgame/entity/voqUserCtx';
import { voqLinks, type PetMgrLink } from '../../subgame/utils/voqLinks';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { Msg, NextEventType as K, PropFrom } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import type { voqMain } from '../../subgame/voqMain';

type Row = Record<string, unknown>;
const ITEM = 'xalora_kesmo';

/**
 * Both numbers are strings, yet a new life is expected to hold the numbers 20 and 3, so the
 * conversion is under test as well.
 */
const A1 = [{ ver: '1', initConf: { initGem: '20', p3Mult: '3' } }];
const A3 = [
  { id: 'P1', name: '体魄' },
  { id: 'P2', name: '才智' },
  { id: 'P3', name: '财运' },
  { id: 'P4', name: '魅力' },
  { id: 'P5', name: '悟性' },
  { id: 'P6', name: '暗记' },
];
/**
 * T2 has a plain string for levels and is refused when an event gives it; the others have two
 * levels and can rise once. A refused treasure pays back half of a price from its list: T4 at
 * level 2 gives 90 / 2 = 45, T2 gives 60 / 2 = 30.
 */
const A4 = [
  { id: 'T1', name: '玉佩', lv: 0, sex: 1, levels: ['P1:2', 'P1:4'], price: '100,150', buffId: 'B1', buffVal: 10 },
  { id: 'T2', name: '残卷', lv: 0, sex: 1, levels: 'P4:1', price: '60' },
  { id: 'T3', name: '木簪', lv: 0, sex: 1, levels: ['P2:1', 'P2:2'], price: '40,80', buffId: 'B2', buffVal: 20 },
  { id: 'T4', name: '铜镜', lv: 0, sex: 1, levels: ['P4:1', 'P4:2'], price: '60,90' },
];
const A6 = [
  { id: 'J1', level: 0, name: '阿青' },
  { id: 'J2', level: 0, name: '小蛮' },
];
/**
 * B1 and B2 both act on P1, so that two percentages meet on one attribute: 10 and 20 are summed to
 * a factor of 1.3, not chained as 1.1 × 1.2. B3 adds its amount on top when P2 gains points.
 */
const A10 = [
  { id: 'B1', name: '玉润', key: 'P1', type: 'base', isPercent: 1 },
  { id: 'B2', name: '木灵', key: 'P1', type: 'base', isPercent: 1 },
  { id: 'B3', name: '勤勉', key: 'P2', type: 'addWhenAdd' },
];

/** A small life of sex 1: a birth with a choice, phone contacts, a special chain, pools up to week 8, an end. */
const STORY: Record<string, Row[]> = {
  a2: [
    { id: '1001', age: '0', weight: 1, txt: '降生', P1: 5, gem: 30, append: '1002', bigEvent: '降生于世' },
    { id: '1002', weight: 1, txt: '抓周' },
    { id: '1003', father: '1002', condTxt: '抓书', P2: 3, append: '3001,3002,1020' },
    { id: '1004', father: '1002', condTxt: '抓钱', P4: 2, tr: 'T1' },
    { id: '1020', weight: 1, txt: '夜读', P2: 1 },
    { id: '1005', age: '1-3', weight: 2, txt: '私塾', showDiary: 1, P3: 2 },
    { id: '1006', age: '1-3', weight: 1, cond: 'P1>3', txt: '集市', buyTr: 1, gem: -20 },
    { id: '1007', age: '2-5', weight: 1, include: '1005', qaId: 'Q1', txt: '考校' },
    { id: '1008', age: '2-5', weight: 1, exclude: '1008', append: '1009,1010', txt: '岔路' },
    { id: '1009', weight: 1, P5: 2, txt: '左行' },
    { id: '1010', weight: 3, P5: -1, txt: '右行' },
    { id: '1011', age: '3-8', weight: 1, append: '2001', txt: '远游' },
    { id: '1012', age: '6-8', weight: 3, isDead: '寿终正寝', txt: '暮年' },
  ],
  a14: [
    { id: '2001', txt: '奇遇', append: '2002', P3: 1 },
    { id: '2002', txt: '仙缘', append: '3003', fav: 'J1,3' },
  ],
  a15: [
    { id: '3001', favId: 'J1', txt: '你好', fav: 'J1,5' },
    { id: '3002', favId: 'J1', txt: '在吗', P3: 2 },
    { id: '3003', favId: 'J1', txt: '后会有期', gem: 10 },
  ],
};

/** A pet that rises every 3 weeks up to level 2; choosing it gives 1 point of P1. */
class FakePet implements PetMgrLink {
  level = 0;
  unLockProp(user: voqUserCtx): void {
    voqPropMgr.instance().addProp('P1', 1, user, PropFrom.pet);
  }
  /**
   * Called once a week, this rises in weeks 3 and 6 and then stays at 2. The level changes before
   * the message goes out, so a receiver already sees the new one.
   */
  petAgeGrow(week: number): void {
    if (week % 3 === 0 && this.level < 2) {
      this.level += 1;
      voqkc.sendMsg(Msg.petUpgrade);
    }
  }
  saveToObj(user: voqUserCtx): unknown {
    return { level: this.level, pet: user.petId };
  }
  /**
   * A null save, a missing level or one that is not a number all end at level 0.
   */
  loadFromObj(save: unknown): void {
    const level = (save as { level?: unknown } | null)?.level;
    this.level = typeof level === 'number' ? level : 0;
  }
}

let kit: TestKit;
let errors: string[];
/**
 * Error lines a test expects. A logged line matching none of these patterns fails the test in
 * afterEach, so a test of bad input pushes its own patterns here before it ends.
 */
let allowed: RegExp[];
let pet: FakePet;
let titleCalls: string[];
const realRandom = voqkc.random;
/**
 * A copy of the links as they were at load, because beforeEach overwrites two of them on the
 * shared object itself.
 */
const realLinks = { ...voqLinks };

/** One visit: the tables, the managers in the root's order and the receivers the round screen keeps. */
function visit(tables: Record<string, Row[]> = {}): void {
  // Receivers of an earlier visit go first. Otherwise the previous driver would still hear a pet
  // upgrade and queue it on a context that is no longer played.
  voqkc.msgMap.clear();
  const res = voqResMgr.instance();
  // Later spreads win, so a test's table replaces the story's table of that name as a whole. Tests
  // that only want to add events therefore spread STORY.a2 into their own a2.
  const all: Record<string, Row[]> = { a1: A1, a3: A3, a4: A4, a5: [], a6: A6, a10: A10, a16: [], a17: [], a18: [], ...STORY, ...tables };
  for (const [name, rows] of Object.entries(all)) res.confCache.set(name, rows);
  res.prefabCache.set('prefab/trBuyView', new Prefab('voq', 'prefab/trBuyView', { name: 'trBuyView' }));
  voqFavMgr.instance().init();
  voqBuffMgr.instance().init();
  voqTrMgr.instance().init();
  voqPropMgr.instance().init();
  voqDrugMgr.instance().init();
  // The pet object outlives a visit. Starting it at 0 makes sure that a level seen after a resume
  // was read from the save.
  pet.level = 0;
}

/** A new life of sex 1 with pet 2, creation points and no starting treasure. */
function newLife(points: Row[] = [{ id: 'P1', val: 1 }], treasure: unknown = null): voqUserCtx {
  const ctx = new voqUserCtx().init(null);
  ctx.setSex(1);
  // Takes the same sex as the context, and needs the tables that visit has put into the cache.
  voqPlotMgr.instance().init(1);
  ctx.setPet(2);
  ctx.initFromStep4(points, treasure);
  // Favorability is kept in the shared manager, so without this a second life in one test would
  // start with the values of the first.
  voqFavMgr.instance().reset();
  return ctx;
}

/** Another visit that resumes the stored life. */
function resume(): voqUserCtx {
  visit();
  const ctx = new voqUserCtx().init(null);
  // Checked inside the helper, so a life that was not stored fails here and not later through odd
  // start values.
  expect(ctx.loadGame()).toBe(true);
  return ctx;
}

/**
 * Reads what was really written to the kit's record, not what the context holds in memory.
 */
const saved = (): SavedLife => (kit.record(ITEM) as { saveGame: SavedLife }).saveGame;
const val = (id: string) => voqPropMgr.instance().getProp(id)!.val;
const plot = (id: string) => voqPlotMgr.instance().getPlot(id)!;
/**
 * A resumed life starts with an empty log, so two saves can only be compared without it. toEqual
 * treats an undefined field like an absent one.
 */
const withoutLog = (life: SavedLife) => ({ ...life, logTxt: undefined });

beforeEach(() => {
  kit = new TestKit();
  voqkc.saveObj = {};
  voqkc.loadData(null);
  errors = [];
  allowed = [/缺少模板/];
  titleCalls = [];
  // Has to exist before visit runs at the end of this hook, because visit writes to its level.
  pet = new FakePet();
  voqLinks.petMgr = pet;
  voqLinks.titleMgr = { onCostPlot: (id: string) => void titleCalls.push(id), getSpTitle: () => null };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Arguments are joined into one line, so that the patterns in allowed can match across them.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
  visit();
});

afterEach(() => {
  voqkc.random = realRandom;
  Object.assign(voqLinks, realLinks);
  // Restoring comes before the final expectation, so a test that logged something unexpected still
  // leaves the random source and the links as they were for the next one.
  const unexpected = errors.filter((line) => !allowed.some((re) => re.test(line)));
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

// ---------------------------------------------------------------- the queue

/** The serving order of the kinds, first served first. */
const PRIORITY = [K.petUpgrade, K.qa, K.diary, K.drugBuy, K.trBuy, K.choose, K.jump, K.contacts, K.dead, K.checkDating];
/**
 * An independent reading of the serving order, used to check the queue of a whole life: top([dead,
 * diary]) is diary, because diary stands earlier in PRIORITY. An empty queue gives none.
 */
const top = (kinds: readonly K[]) => (kinds.length ? PRIORITY.find((k) => kinds.includes(k))! : K.none);

describe('the queue of pending event kinds', () => {
  it.each([
    [[K.dead, K.diary], K.diary],
    [[K.dead, K.contacts], K.contacts],
    [[K.dead, K.checkDating], K.dead],
    [[K.qa, K.petUpgrade], K.petUpgrade],
    [[K.checkDating, K.jump, K.trBuy], K.trBuy],
    [[K.contacts, K.choose], K.choose],
    [[], K.none],
  ])('queue %j serves %s first', (kinds, first) => {
    const ctx = newLife();
    kinds.forEach((k) => ctx.setNextEventType(k));
    // Finding only looks, fetching also removes. Asking in this order shows that the look left the
    // kind in the queue.
    expect(ctx.findNextEventType()).toBe(first);
    expect(ctx.fetchNextEventType()).toBe(first);
    expect(ctx.nextEventArr).not.toContain(first);
  });

  it('serves every kind in its priority, each queued at most once', () => {
    const ctx = newLife();
    // Queued from last to first, so that serving in order of arrival could not pass by accident.
    for (const k of [...PRIORITY].reverse()) {
      ctx.setNextEventType(k);
      ctx.setNextEventType(k);
    }
    // The kind none is not queued; the length stays at the ten real kinds.
    ctx.setNextEventType(K.none);
    expect(ctx.nextEventArr).toHaveLength(10);
    const served: K[] = [];
    for (let k = ctx.fetchNextEventType(); k !== K.none; k = ctx.fetchNextEventType()) served.push(k);
    expect(served).toEqual(PRIORITY);
  });

  it('jumping twice keeps one jump and the later target', () => {
    const ctx = newLife();
    ctx.jumpTo('1001');
    ctx.jumpTo('1002');
    expect(ctx.nextEventArr).toEqual([K.jump]);
    expect(ctx.nextPlotId).toBe('1002');
    ctx.jumpTo(null);
    expect(ctx.nextPlotId).toBeNull();
  });

  // Jump, choose, contacts and checkDating hold the week back, even beside a kind that does not.
  // Windows, a quiz, a pet upgrade and an end let it advance.
  it.each([
    [[], true],
    [[K.diary, K.qa, K.trBuy, K.drugBuy, K.petUpgrade, K.dead], true],
    [[K.jump], false],
    [[K.choose], false],
    [[K.contacts], false],
    [[K.checkDating, K.diary], false],
  ])('with %j queued the week may advance: %s', (kinds, can) => {
    const ctx = newLife();
    kinds.forEach((k) => ctx.setNextEventType(k));
    expect(ctx.canGoNextAge()).toBe(can);
  });
});

// ---------------------------------------------------------------- one event

describe('playing one story event', () => {
  // Columns after the name: the event row, its options as pairs of id and father, the kinds
  // expected in the queue, the next target and the pending contact list. In the mixed list 3001
  // and 3002 have no weight in the tables while 1020 has 1, and the jump is expected at 1020.
  it.each([
    ['choices win over follow-ups', { id: '1901', append: '1020' }, [['1902', '1901']], [K.choose], '1901', null],
    ['a quiz wins over the end', { id: '1901', qaId: 'Q1', isDead: '终' }, [], [K.qa], '1901', null],
    ['an end', { id: '1901', isDead: '终' }, [], [K.dead], '1901', null],
    ['diary and elixir shop besides a choice', { id: '1901', showDiary: 1, buyTr: 1 }, [['1902', '1901']], [K.choose, K.diary, K.drugBuy], '1901', null],
    ['two passing phone follow-ups first: contacts with the whole list', { id: '1901', append: '3001,3002,1020,3009' }, [], [K.contacts], null, ['3001', '3002', '1020', '3009']],
    ['phone, main, phone: a jump to one of them', { id: '1901', append: '3001,1020,3002' }, [], [K.jump], '1020', null],
    ['one follow-up passes: a jump to it', { id: '1901', append: '1020,3009' }, [], [K.jump], '1020', null],
    ['no follow-up passes: a jump without target', { id: '1901', append: '3009' }, [], [K.jump], null, null],
  ])('%s', (_, row, options, queue, target, contacts) => {
    // Event 3009 asks for P1 above 99, while a new life has 2 here (pet 1, creation 1), so it
    // stands for a follow-up that does not pass.
    visit({ a2: [...STORY.a2, row, { id: '3009', cond: 'P1>99' }, ...options.map(([id, father]) => ({ id, father }))] });
    const ctx = newLife();
    // No row expects this value, so a target that costPlot forgets to set or clear shows up.
    ctx.nextPlotId = 'old';
    ctx.costPlot(plot('1901'));
    // Sorted on both sides, because kinds are served by priority and their place in the array does
    // not matter.
    expect([...ctx.nextEventArr].sort()).toEqual([...queue].sort());
    expect(ctx.nextPlotId).toBe(target);
    expect(ctx.nextContactPlotArr).toEqual(contacts);
    expect(ctx.hasPlot('1901')).toBe(true);
  });

  it('writes the shown changes: attributes by name, money, favorability without its amount', () => {
    // The second event mixes spaces, a full-width comma and an entry without an amount. The first
    // two are read normally; the bare J1 adds neither text nor points, so J1 stays at -5.
    visit({ a2: [...STORY.a2, { id: '1901', P2: 4, P5: -2, gem: 50 }, { id: '1902', fav: 'J1,-5; J2 ， 3;J1' }] });
    const ctx = newLife([{ id: 'P5', val: 6 }]);
    // P5 starts at 6 to leave room for the loss: 6 - 2 = 4, while the money goes from 20 to 70.
    expect(ctx.costPlot(plot('1901'))).toBe('才智+4,悟性-2,金钱+50');
    expect([val('P2'), val('P5'), ctx.gem]).toEqual([4, 4, 70]);
    expect(ctx.costPlot(plot('1902'))).toBe('阿青好感度-,小蛮好感度+');
    expect([voqFavMgr.instance().getCurFavVal('J1'), voqFavMgr.instance().getCurFavVal('J2')]).toEqual([-5, 3]);
    expect(titleCalls).toEqual(['1901', '1902']);
  });

  it('an unknown character or an amount that is no number is logged and skipped', () => {
    allowed.push(/事件好感角色不存在: J9/, /事件好感数值错误: J2,多/);
    visit({ a2: [...STORY.a2, { id: '1901', fav: 'J9,5;J2,多;J1,2' }] });
    const ctx = newLife();
    expect(ctx.costPlot(plot('1901'))).toBe('阿青好感度+');
    expect(voqFavMgr.instance().getCurFavVal('J2')).toBe(0);
    // One line for each of the two bad entries; the missing-template lines that every test
    // tolerates are left out of the count.
    expect(errors.filter((l) => !/缺少模板/.test(l))).toHaveLength(2);
  });

  // Columns after the name: the treasure, those held before, the shown text, the money and the
  // level afterwards. Money starts at 20, so the refusals end at 20 + 45 = 65 and 20 + 30 = 50.
  it.each([
    ['a new treasure', 'T4', [], '获得物品:铜镜', 20, 1],
    ['a held one rises a level', 'T4', ['T4'], '获得物品:铜镜', 20, 2],
    ['one at its top level: refused, half its price back', 'T4', ['T4', 'T4'], '', 65, 2],
    ['a single-level one: always refused', 'T2', [], '', 50, 0],
  ])('the treasure is named only when really added: %s', (_, tr, held, text, gem, star) => {
    visit({ a2: [...STORY.a2, { id: '1901', tr }] });
    const ctx = newLife();
    held.forEach((id) => voqTrMgr.instance().addTr(id, ctx, true));
    expect(ctx.costPlot(plot('1901'))).toBe(text);
    expect(ctx.gem).toBe(gem);
    expect(voqTrMgr.instance().getCurTr(tr)?.star ?? 0).toBe(star);
  });

  it('an unknown treasure is logged and skipped', () => {
    allowed.push(/事件道具不存在: T9/);
    // The money in the same row shows that a bad treasure does not stop the rest of the event.
    visit({ a2: [...STORY.a2, { id: '1901', tr: 'T9', gem: 5 }] });
    const ctx = newLife();
    expect(ctx.costPlot(plot('1901'))).toBe('金钱+5');
    expect(voqTrMgr.instance().curTrArr).toEqual([]);
  });

  it('a big event goes into the log with its week; a choice-unlocking event is stored', () => {
    // Option 1901 names 1001 in its unlockEvent, which is what makes playing 1001 worth storing.
    visit({ a2: [...STORY.a2, { id: '1901', father: '1002', unlockEvent: '1001' }] });
    const ctx = newLife();
    ctx.age = 4;
    expect(ctx.costPlot(plot('1001'))).toBe('体魄+5,金钱+30');
    expect(ctx.logTxt).toBe('<color=#000>4周:</c><color=#000>降生于世</c>\n');
    expect(voqkc.getData('unlockEv', [])).toEqual(['1001']);
  });

  it('follow-ups are drawn by weight through the toolkit random', () => {
    // Weights are 1 for 1009 and 3 for 1010, 4 together. A draw of 0.2 lands at 0.8, inside the
    // first weight; 0.3 lands at 1.2, past it; 0.25 lands exactly on the border at 1.
    const ctx = newLife();
    voqkc.random = () => 0.2;
    expect(ctx.pickAppend(['1009', '1010'])).toBe('1009');
    voqkc.random = () => 0.3;
    expect(ctx.pickAppend(['1009', '1010'])).toBe('1010');
    // A border falls back on the last one, so a chain is never dropped.
    voqkc.random = () => 0.25;
    expect(ctx.pickAppend(['1009', '1010'])).toBe('1010');
    expect(ctx.pickAppend(['1009'])).toBe('1009');
    expect(ctx.pickAppend([])).toBeNull();
  });
});

// ---------------------------------------------------------------- set-up, week and money

describe('set-up, the week and money', () => {
  it('starts with the settings money and the stored start money; the day count is kept', () => {
    voqkc.saveData('soulPropMap', { P1: 0, initMoney: 15.7 });
    voqkc.saveData('trRefreshToken', 2);
    voqkc.saveData('adCount', { count: 3, todayPick: 1, dayStr: '20000101' });
    const ctx = new voqUserCtx().init(null);
    // The money is the 20 of the settings plus the stored 15.7 without its fraction, 35.
    expect([ctx.gem, ctx.p3Mult, ctx.age, ctx.trRefreshToken, ctx.petRefreshToken, ctx.heighRefresh]).toEqual([35, 3, 0, 2, 0, 99]);
    expect([...ctx.basePropMap.keys()]).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6']);
    // The stored day is not today, so both counts start again at 0 under today's date.
    expect(voqkc.getData('adCount', null)).toEqual({ count: 0, todayPick: 0, dayStr: voqkc.todayStr() });
  });

  it('creation points and the free starting treasure, as the records creation hands over', () => {
    // Cloned, so that setting 3 for P1 and 2 for P2 does not touch the manager's own records.
    const records = voqPropMgr.instance().propArr.slice(0, 2).map((p, i) => p.clone().setVal(3 - i));
    const ctx = newLife(records as unknown as Row[], voqTrMgr.instance().getTr('T1'));
    // Pet 1 point, creation 3, the treasure's 2, then its 10% buff.
    expect(val('P1')).toBeCloseTo(6.6);
    expect(val('P2')).toBe(2);
    // Creation and pet points (3 + 1) are kept apart from treasure points, and both without the
    // percentage.
    expect([ctx.getBaseProp('P1'), ctx.getBaseTrProp('P1')]).toEqual([4, 2]);
    expect(ctx.gem).toBe(20);
  });

  it('malformed creation points and an unreadable treasure are logged and skipped', () => {
    allowed.push(/初始属性错误/, /初始道具错误/);
    // Three bad inputs give three logged lines: the null record, the P2 value that is a string,
    // and the treasure 7. The good P3 record between them is still applied.
    newLife([null, { id: 'P2', val: '4' }, { id: 'P3', val: 2 }] as unknown as Row[], 7);
    expect([val('P2'), val('P3')]).toEqual([0, 2]);
    expect(voqTrMgr.instance().curTrArr).toEqual([]);
    expect(errors.filter((l) => /初始/.test(l))).toHaveLength(3);
  });

  // Leaving week 0 pays nothing. The other rows fit 100 plus P3 times the multiplier without its
  // fraction: 20 × 3 gives 160, and 7.4 × 3 = 22.2 gives 122.
  it.each([
    [0, 20, 0, 0],
    [1, 20, 3, 160],
    [5, 7.4, 3, 122],
  ])('the week step from %s with P3 = %s and p3Mult %s pays %s', (from, p3, mult, pay) => {
    const ctx = newLife([{ id: 'P3', val: p3 }]);
    ctx.age = from;
    // The 0 of the first row becomes 3, so its missing pay comes from week 0 and not from a zero
    // multiplier.
    ctx.p3Mult = mult || 3;
    const before = ctx.gem;
    ctx.ageAdd();
    expect(ctx.age).toBe(from + 1);
    expect(ctx.gem - before).toBe(pay);
  });

  it('money never falls below 0, shows on the round screen and tells the bus', () => {
    const label = { string: '' };
    const gemAddAni = vi.fn();
    const ctx = new voqUserCtx().init({ mainRound: { gem: label, gemAddAni } } as unknown as voqMain);
    const sent = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.gemAdd, sent);
    ctx.gemAdd(30);
    ctx.gemAdd(-100);
    // From 20 the money goes to 50, then stops at 0 instead of -50. Both changes reach the bus,
    // but the screen animation runs for just one of them.
    expect([ctx.gem, label.string, gemAddAni.mock.calls.length, sent.mock.calls.length]).toEqual([0, '0', 1, 2]);
    allowed.push(/金钱变化错误/);
    ctx.gemAdd(Number.NaN);
    expect(ctx.gem).toBe(0);
  });
});

// ---------------------------------------------------------------- saving and resuming

describe('the saved life', () => {
  /** A life in which every saved field has a value other than its start. */
  function busyLife(): voqUserCtx {
    // T1 and T3 bring both percentage buffs on P1, and event 1001 below queues the jump that the
    // saved queue is expected to hold.
    const ctx = newLife([{ id: 'P1', val: 3 }, { id: 'P3', val: 5 }], { id: 'T1' });
    voqTrMgr.instance().addTr('T3', ctx, true);
    ctx.buffContainer.addBuff('B3', 2, 100);
    ctx.costPlot(plot('1001'));
    ctx.costPlot(plot('1010'));
    ctx.costPlot(plot('3001'));
    ctx.ageAdd();
    ctx.ageAdd();
    ctx.mainAgeEventDone();
    ctx.setNextEventType(K.diary);
    ctx.nextContactPlotArr = ['3001', '3002'];
    ctx.recentPlotArr.push({ id: '1001', propChangeTxt: '体魄+5', age: 0 });
    ctx.recentPlotArr2.push({ id: '3001', propChangeTxt: '', age: 0 });
    ctx.maxheighRefresh = 5;
    ctx.isAdOpen = true;
    return ctx;
  }

  it('writes the fields in order, and again the same when nothing changed', () => {
    const ctx = busyLife();
    ctx.saveGame();
    const first = kit.record(ITEM) as Row;
    ctx.saveGame();
    expect(kit.record(ITEM)).toEqual(first);
    // Object.keys follows the order of writing, so this pins the layout of the record as well as
    // its fields.
    expect(Object.keys(saved())).toEqual([
      'petId', 'sex', 'age', 'eventAge', 'gem', 'logTxt', 'nextEventArr', 'nextPlotId', 'nextContactPlotArr',
      'recentPlotArr', 'recentPlotArr2', 'maxheighRefresh', 'isAdOpen', 'basePropMap', 'subPropMap', 'baseTrPropMap',
      'plotArr', 'buff', 'propArr', 'tr', 'petObj', 'favs',
    ]);
    expect(saved().plotArr).toEqual(['1001', '1010', '3001']);
    expect(saved().nextEventArr).toEqual([K.jump, K.diary]);
    expect(saved().nextContactPlotArr).toEqual(['3001', '3002']);
    expect(saved().petObj).toEqual({ level: 0, pet: 2 });
  });

  it('a resume restores every field but the log, attribute values exactly as saved', () => {
    const ctx = busyLife();
    ctx.saveGame();
    const before = saved();
    const values = [1, 2, 3, 4, 5].map((i) => val('P' + i));
    // P1 provides the fraction: pet 1, creation 3, event 5 and treasure 2 make 11, times 1.3 is
    // 14.3. With whole numbers only, rounding on load would go unseen.
    expect(values.some((v) => !Number.isInteger(v))).toBe(true);

    const again = resume();
    expect([1, 2, 3, 4, 5].map((i) => val('P' + i))).toEqual(values);
    expect([again.sex, again.petId, again.age, again.gem, again.maxheighRefresh, again.isAdOpen]).toEqual([1, 2, 2, before.gem, 5, true]);
    expect(again.logTxt).toBe('');
    expect([...again.plotContentMap.keys()]).toEqual(before.plotArr);
    again.saveGame();
    // Saving again after the resume catches fields that the direct checks above do not name, such
    // as buffs, treasures, favorability and the pet.
    expect(withoutLog(saved())).toEqual(withoutLog(before));
  });

  it('a resumed life recomputes an attribute with both its base buffs and keeps its gain bonus', () => {
    const ctx = newLife([{ id: 'P1', val: 9 }, { id: 'P2', val: 1 }], { id: 'T1' });
    voqTrMgr.instance().addTr('T3', ctx, true);
    ctx.buffContainer.addBuff('B3', 2, 100);
    ctx.saveGame();
    const again = resume();
    voqPropMgr.instance().addProp('P1', 1, again, PropFrom.event);
    // Base 1 + 9 + 1, treasure points 2, then 10% and 20%.
    expect(val('P1')).toBeCloseTo(13 * 1.3);
    voqPropMgr.instance().addProp('P2', 1, again, PropFrom.event);
    // Creation 1, T3's 1, the added 1, and 2 more from B3, whose bonus has to survive the resume.
    expect(val('P2')).toBe(1 + 1 + 1 + 2);
  });

  it('a record of the wrong shape never stops the resume: bad values keep their start, unknown events are skipped', () => {
    allowed.push(/存档数值错误/, /存档剧情不存在: 1999/, /存档剧情不存在: 7/, /存档剧情行错误/, /无此事件类型/);
    // Stored directly, without a life played before. The attribute map goes through JSON.parse
    // because a "__proto__" key in an object literal would set the prototype instead of making an
    // own key.
    voqkc.saveData('saveGame', {
      sex: 1,
      age: 'x',
      gem: -5,
      nextEventArr: [3, 3, 99, 'a', 0, 7],
      nextPlotId: 5,
      nextContactPlotArr: ['3001', 4],
      basePropMap: JSON.parse('{"P1":"abc","P2":"4","__proto__":2}'),
      plotArr: ['1001', '1999', 7],
      recentPlotArr: [{ id: '1001', age: 0, propChangeTxt: '体魄+5' }, 'bad', { id: 3 }],
      buff: 'x',
      propArr: [1.5, 'x'],
      tr: null,
      favs: 3,
    });
    const ctx = resume();
    // The money of -5 comes back as 0, not as the starting 20; the unreadable age and target fall
    // back to their start.
    expect([ctx.age, ctx.gem, ctx.nextPlotId]).toEqual([0, 0, null]);
    // The repeated 3 is kept once, and 99, 'a' and 0 drop out, which leaves two kinds in their
    // saved order.
    expect(ctx.nextEventArr).toEqual([K.jump, K.diary]);
    expect(ctx.nextContactPlotArr).toEqual(['3001']);
    expect([...ctx.basePropMap]).toEqual([['P2', 4], ['__proto__', 2]]);
    expect([...ctx.plotContentMap.keys()]).toEqual(['1001']);
    expect(ctx.recentPlotArr).toEqual([{ id: '1001', age: 0, propChangeTxt: '体魄+5' }]);
    // Saved attribute values are matched by position and taken as they are; the second one is no
    // number, so P2 stays at 0.
    expect([val('P1'), val('P2')]).toEqual([1.5, 0]);
  });

  it('without a saved life nothing changes', () => {
    const ctx = new voqUserCtx().init(null);
    expect(ctx.loadGame()).toBe(false);
    // A stored null counts like no record, which is how a finished life is marked.
    voqkc.saveData('saveGame', null);
    expect(ctx.loadGame()).toBe(false);
    expect([ctx.sex, ctx.age, ctx.gem]).toEqual([0, 0, 20]);
  });

  it('resume lines of the special layer or phone: cut at the first repeated id, the last one resumed, nothing applied', () => {
    allowed.push(/存档剧情不存在: 2999/);
    const ctx = newLife();
    ctx.jumpTo('2002');
    ctx.setNextEventType(K.diary);
    // The second 2001 is where the list gets cut, so 3001 behind it goes too. The unknown 2999 is
    // logged and left out of what is shown, and 2002 becomes the line to resume.
    const lines = ['2001', '2999', '2002', '2001', '3001'].map((id): PlotLineSave => ({ id, propChangeTxt: id === '2001' ? '财运+1' : '', age: -1 }));
    ctx.recentPlotArr2 = lines;
    const gem = ctx.gem;
    const { shown, resume: last } = ctx.getResumeLines();
    expect(shown.map((r) => [r.plot.id, r.line.propChangeTxt])).toEqual([['2001', '财运+1']]);
    expect(last!.plot.id).toBe('2002');
    // The cut changes the context's own list, while the unknown 2999 stays in it.
    expect(ctx.recentPlotArr2.map((l) => l.id)).toEqual(['2001', '2999', '2002']);
    expect([ctx.nextEventArr, ctx.nextPlotId, ctx.gem]).toEqual([[K.jump, K.diary], '2002', gem]);
    ctx.recentPlotArr2 = [{ id: '2999', propChangeTxt: '', age: -1 }];
    expect(ctx.getResumeLines()).toEqual({ shown: [], resume: null });
  });
});

// ---------------------------------------------------------------- a whole life

type Mode = 'main' | 'layer';

/** A stand-in for the round screen, the special layer and the phone, serving the queue one tap at a time. */
class Driver {
  mode: Mode = 'main';
  /**
   * True from the hand-over by the main round until the layer has played its first event.
   */
  layerFirst = false;
  over = false;
  trace: string[] = [];
  /** The queue before each tap, and the kind served. */
  served: { queue: K[]; kind: K }[] = [];

  /**
   * The pet announces its rise by message only; this receiver turns it into a queued kind, as the
   * round screen would. It must be registered after visit, which clears the receivers.
   */
  constructor(readonly ctx: voqUserCtx) {
    voqkc.regMsgReciever(Msg.petUpgrade, () => {
      ctx.setNextEventType(K.petUpgrade);
      return true;
    });
  }

  /** One tap: one entry of the trace, "mode:kind" and what the tap did. */
  tap(): void {
    // Copied before the fetch, which takes the served kind out of the queue.
    const queue = this.ctx.nextEventArr.slice();
    const kind = this.ctx.fetchNextEventType();
    const mode = this.mode;
    this.served.push({ queue, kind });
    this.parts = [];
    if (mode === 'main') this.mainStep(kind);
    else this.layerStep(kind);
    this.trace.push(mode + ':' + K[kind] + (this.parts.length ? ':' + this.parts.join('|') : ''));
    expect(new Set(this.ctx.nextEventArr).size).toBe(this.ctx.nextEventArr.length);
  }

  private parts: string[] = [];

  private note(_kind: K, what: string): void {
    this.parts.push(what);
  }

  /**
   * The target still names the event that offers the options. It is cleared once one is drawn, and
   * the option is queued as a jump, so a later tap plays it.
   */
  private choose(kind: K): void {
    const p = voqPlotMgr.instance().getPlot(this.ctx.nextPlotId)!;
    const option = p.children[Math.floor(voqkc.random() * p.children.length)];
    this.note(kind, option);
    this.ctx.clearNext();
    this.ctx.jumpTo(option);
  }

  /**
   * The queued checkDating makes a later main tap pick the new week's event, and holds back a
   * further week until then.
   */
  private roundAgeAdd(): void {
    this.ctx.ageAdd();
    this.ctx.setNextEventType(K.checkDating);
  }

  private mainStep(kind: K): void {
    const ctx = this.ctx;
    const mgr = voqPlotMgr.instance();
    let plots: voqPlotContent[] | null = null;
    switch (kind) {
      // An empty queue and a dating check lead to the same step: picking an event for the current
      // week.
      case K.none:
      case K.checkDating:
        plots = mgr.pickNextPlot(ctx);
        break;
      case K.jump: {
        const p = mgr.getPlot(ctx.nextPlotId);
        if (p) plots = [p];
        else ctx.clearNext();
        break;
      }
      case K.contacts:
        plots = mgr.getContactPlots(ctx);
        break;
      case K.choose:
        this.choose(kind);
        return;
      case K.dead:
        this.note(kind, mgr.getPlot(ctx.nextPlotId)!.isDead);
        this.over = true;
        voqkc.saveData('saveGame', null);
        return;
      default:
        // Only a quiz gives up the target. A diary or shop can be queued beside a choice, which
        // still needs the target when its turn comes.
        if (kind === K.qa) ctx.clearNext();
        return;
    }
    // Still null just for a jump without a known target; an empty list below means that no event
    // fits, and the week passes.
    if (!plots) return this.note(kind, '-');
    if (plots.length === 0) {
      this.note(kind, 'week');
      return this.roundAgeAdd();
    }
    const p = plots[0];
    // Ids beginning with 1 belong to the main round; anything else, or a list of several, opens
    // the layer. Nothing is applied yet: the first event is queued as a jump for the layer to
    // play.
    if (plots.length > 1 || !p.id.startsWith('1')) {
      this.note(kind, '>' + p.id);
      ctx.jumpTo(p.id);
      this.mode = 'layer';
      this.layerFirst = true;
      return;
    }
    const text = ctx.costPlot(p);
    this.note(kind, p.id);
    ctx.recentPlotArr.push({ id: p.id, propChangeTxt: text, age: ctx.age });
    if (ctx.recentPlotArr.length > 10) ctx.recentPlotArr.shift();
    // An end does not block the week, so dead and checkDating can be queued together. Dead is
    // served first, and the life stops before another event is picked.
    if (ctx.canGoNextAge()) this.roundAgeAdd();
    // Emptied before the save, so that a life resumed from it finds no layer line and goes on in
    // the main round.
    ctx.recentPlotArr2 = [];
    ctx.saveGame();
  }

  private layerStep(kind: K): void {
    const ctx = this.ctx;
    const mgr = voqPlotMgr.instance();
    switch (kind) {
      case K.none:
        return this.close(kind);
      case K.jump: {
        const p = mgr.getPlot(ctx.nextPlotId);
        if (!p) return this.note(kind, '-');
        // Cleared before routing; afterwards it would wipe the follow-up that costPlot or jumpTo
        // has just set.
        ctx.clearNext();
        return this.route(kind, [p]);
      }
      case K.choose:
        return this.choose(kind);
      case K.contacts:
        return this.route(kind, mgr.getContactPlots(ctx));
      default:
        // The quiz, diary and elixir shop go to the round screen; other kinds are dropped here.
        return this.note(kind, 'x');
    }
  }

  private route(kind: K, plots: voqPlotContent[]): void {
    const ctx = this.ctx;
    if (plots.length === 0) return this.close(kind);
    const p = plots[0];
    if (plots.length > 1) {
      this.note(kind, '>' + p.id);
      return void ctx.jumpTo(p.id);
    }
    // A main event ends the chain: it is queued again as a jump, and the main round plays it after
    // the close.
    if (p.id.startsWith('1')) {
      ctx.jumpTo(p.id);
      return this.close(kind);
    }
    const text = ctx.costPlot(p);
    this.note(kind, p.id);
    ctx.recentPlotArr2.push({ id: p.id, propChangeTxt: text, age: -1 });
    if (ctx.recentPlotArr2.length > 10) ctx.recentPlotArr2.shift();
    ctx.saveGame();
    // The first line is part of the save just made and is dropped only afterwards, so the next
    // layer save starts without it.
    if (this.layerFirst) {
      ctx.recentPlotArr2 = [];
      this.layerFirst = false;
    }
  }

  private close(kind: K): void {
    this.note(kind, 'close');
    this.mode = 'main';
    // No checkDating is queued here. With nothing else pending the next main tap serves none,
    // which picks an event as well.
    if (this.ctx.isAgeCanAdd()) this.ctx.ageAdd();
  }
}

/** A recorded stream of draws, so a resumed life can go on with the same draws. */
class Draws {
  private readonly values: number[];
  index = 0;
  /**
   * Drawing the stream up front makes index the number of draws used so far, and setting it
   * continues from that point. Creating one also replaces voqkc.random until afterEach puts it
   * back.
   */
  constructor(seed: number) {
    const next = voqkc.seededRandom(seed);
    this.values = Array.from({ length: 20000 }, next);
    voqkc.random = () => this.values[this.index++];
  }
}

interface Snapshot {
  life: SavedLife;
  draws: number;
  taps: number;
}

/** Plays a whole life, keeping every saved life with the draws and taps made until it. */
function playLife(seed: number): { driver: Driver; snapshots: Snapshot[]; final: SavedLife } {
  const draws = new Draws(seed);
  const ctx = newLife([{ id: 'P1', val: 1 }], { id: 'T1' });
  const driver = new Driver(ctx);
  const snapshots: Snapshot[] = [];
  let taps = 0;
  // Wrapped on the instance, so the driver's own calls to saveGame are recorded without changing
  // the driver.
  const realSave = ctx.saveGame.bind(ctx);
  ctx.saveGame = () => {
    realSave();
    // Cloned, so that later saves cannot alter an earlier snapshot.
    snapshots.push({ life: structuredClone(saved()), draws: draws.index, taps });
  };
  ctx.saveGame();
  while (!driver.over && taps < 300) {
    // Counted before the tap, so a save made during tap 5 stores 5 and the rest of the trace
    // starts at index 5.
    taps++;
    driver.tap();
  }
  expect(driver.over).toBe(true);
  // The tap that ends the life clears the record without saving, so the last snapshot is the state
  // just before it.
  return { driver, snapshots, final: snapshots[snapshots.length - 1].life };
}

const SEEDS = [3, 8, 21, 34, 55];

describe('a whole life, week by week', () => {
  it('follow-ups and queued kinds are served in their order, each kind queued at most once', () => {
    const kinds = new Set<K>();
    const played = new Set<string>();
    for (const seed of SEEDS) {
      const { driver, final } = playLife(seed);
      for (const { queue, kind } of driver.served) expect(kind).toBe(top(queue));
      // Week 0 offers only 1001, whose follow-up is 1002, whose options are 1003 and 1004; from
      // there the seeds part.
      expect(driver.trace.slice(0, 3)).toEqual(['main:none:1001', 'main:jump:1002', expect.stringMatching(/^main:choose:100[34]$/)]);
      expect(driver.trace[driver.trace.length - 1]).toBe('main:dead:寿终正寝');
      expect(voqkc.getData('saveGame', 'none')).toBe('none');
      driver.served.forEach((s) => kinds.add(s.kind));
      final.plotArr.forEach((id) => played.add(id));
    }
    for (const k of [K.none, K.jump, K.choose, K.contacts, K.qa, K.diary, K.drugBuy, K.checkDating, K.dead, K.petUpgrade]) expect(kinds).toContain(k);
    // The lives got as far as the special chain, the phone and both options of the choice.
    for (const id of ['1003', '1004', '3001', '1011', '2001', '2002', '3003', '1012']) expect(played).toContain(id);
  });

  it('saved and resumed at every save of several lives, each ends exactly as without a break', () => {
    const queued = new Set<number>();
    const lines = new Set<string>();
    for (const seed of SEEDS) {
      const { driver: whole, snapshots, final } = playLife(seed);
      for (const snap of snapshots) {
        snap.life.nextEventArr.forEach((k) => queued.add(k));
        // The first digit tells where the save was taken: 2 for the special chain, 3 for the
        // phone, and 1 when no layer line is left.
        lines.add(snap.life.recentPlotArr2[snap.life.recentPlotArr2.length - 1]?.id[0] ?? '1');

        voqkc.saveData('saveGame', snap.life);
        const ctx = resume();
        const { resume: line } = ctx.getResumeLines();
        const driver = new Driver(ctx);
        if (line) driver.mode = 'layer';
        const replay = new Draws(seed);
        // Set after the resume, so anything drawn while loading would not shift the stream.
        replay.index = snap.draws;
        let last: SavedLife | null = null;
        const realSave = ctx.saveGame.bind(ctx);
        ctx.saveGame = () => {
          realSave();
          last = saved();
        };
        while (!driver.over && driver.trace.length < 300) driver.tap();
        expect(driver.trace).toEqual(whole.trace.slice(snap.taps));
        // No further save happens when the snapshot was the last one, and then the snapshot itself
        // is the final state.
        expect(withoutLog(last ?? snap.life)).toEqual(withoutLog(final));
      }
    }
    // Saves were taken with follow-ups, choices, contacts and windows pending, and inside the layer and the phone.
    for (const k of [K.jump, K.choose, K.contacts, K.diary, K.drugBuy, K.qa, K.checkDating, K.petUpgrade, K.dead]) expect(queued).toContain(k);
    expect([...lines].sort()).toEqual(['1', '2', '3']);
  });
});
