/*
 * Runs treasures and elixirs through a life: loading their tables, buying, raising and selling,
 * the weekly shop roll, the offers, and saving and resuming. start() fills the table cache,
 * initialises the managers and hands out a fresh TreasureUser, which the tests then pass to addTr,
 * sellTr, eatDrug and buyPrepare. The managers are shared objects that keep settings between
 * tests, so the hook before each test sets the known ones back. Calling start() a second time
 * within a test plays the next entry, which is how the save tests separate what is stored from
 * what is merely still in memory. Logged errors fail a test unless it has announced them by
 * allow().
 */
import { type MockInstance, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestKit } from '../../engine/testing/TestKit';
import { voqEffect } from '../../subgame/entity/voqEffect';
import { voqTreasure } from '../../subgame/entity/voqTreasure';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import { TreasureUser } from './support';

/**
 * Builds the ids P1 to P5 in this order; the level texts of the treasures and the keys of the
 * buffs refer to them.
 */
const A3 = ['体质', '智力', '财运', '魅力', '悟性'].map((name, i) => ({ id: 'P' + (i + 1), name }));

/**
 * B1 raises P1 by a percentage, while B2 adds to later gains of P2. B3 belongs to none of the
 * treasures below.
 */
const A10 = [
  { id: 'B1', name: '强身', desc: '体质', key: 'P1', type: 'base', isPercent: 1 },
  { id: 'B2', name: '聪慧', desc: '智力成长', key: 'P2', type: 'addWhenAdd' },
  { id: 'B3', name: '破财', desc: '财运', key: 'P3', type: 'base', isPercent: 1 },
];

/** Treasures of sex 1 and 2, each with at least two levels; "F" rows and broken rows are never loaded. */
const A4 = [
  { id: 'T1', name: '青玉簪', icon: 'i1', lv: 0, sex: 1, levels: ['P1:5,P2:3', 'P1:8', 'P1:12，P3:2'], price: [100, 75, 300], buffId: 'B1', buffVal: 10 },
  { id: 'T2', name: '旧书', lv: 1, sex: '1', levels: ['P2:4', 'P2:6'], price: [50, 80] },
  { id: 'T3', name: '金印', lv: 3, sex: 1, levels: ['P3:5', 'P3:9'], price: [200, 400] },
  { id: 'T4', name: '胭脂', lv: 0, sex: 2, levels: ['P4:2', 'P4:3'], price: [30, 60] },
  { id: 'T5', name: '铜镜', lv: 2, sex: 1, levels: ['P4:1', 'P4:2'], price: [20, 40], buffId: 'B2', buffVal: 2 },
  { id: 'F1', name: '废稿', sex: 1, levels: ['P1:1', 'P1:2'], price: [1, 2] },
];
/**
 * One kind of fault each: no levels at all, two levels with a single price, and a level text
 * without a value, which the map reader rejects.
 */
const BROKEN = [
  { id: 'X1', name: '无级', sex: 1, price: [10] },
  { id: 'X2', name: '缺价', sex: 1, levels: ['P1:1', 'P1:2'], price: [10] },
  { id: 'X3', name: '坏格', sex: 1, levels: ['P1'], price: [10] },
];
/**
 * Covers the sexes that matter: 0 for both, 1, the text "2", which must be read as a number, and
 * 3, which fits no player. The price 75 is odd, so that half of it has to be rounded.
 */
const A5 = [
  { id: 'D1', name: '回春丹', desc: '续命一周', price: 120, sex: 0 },
  { id: 'D2', name: '男儿丹', desc: '', price: 75, sex: 1 },
  { id: 'D3', name: '女儿丹', desc: '', price: 60, sex: '2' },
  { id: 'D4', name: '怪丹', desc: '', price: 10, sex: 3 },
];

const props = () => voqPropMgr.instance();
const trs = () => voqTrMgr.instance();
const drugs = () => voqDrugMgr.instance();
/**
 * The current value with buffs worked in, as opposed to the bare points in the user's
 * baseTrPropMap. The id must be one of the attribute table.
 */
const val = (id: string) => props().getProp(id)!.val;


let errSpy: MockInstance<(...args: unknown[]) => void>;
/** Error texts the running test expects; any other logged error fails it. */
let allowed: string[];
const allow = (...texts: string[]) => allowed.push(...texts);
/**
 * Messages of both watched kinds in the order they were sent.
 */
let sent: { msg: string; arg: unknown }[];
const errLines = () => errSpy.mock.calls.map((c) => c.join(' '));

/** Starts an entry with the given tables, as the root does, and a new life. */
function start(opts: { a4?: unknown[]; a5?: unknown[]; initConf?: Record<string, unknown> } = {}): TreasureUser {
  const res = voqResMgr.instance();
  res.confCache.set('a1', [{ ver: 1, initConf: opts.initConf ?? {} }]);
  res.confCache.set('a3', A3);
  res.confCache.set('a10', A10);
  res.confCache.set('a4', (opts.a4 ?? A4) as Record<string, unknown>[]);
  res.confCache.set('a5', (opts.a5 ?? A5) as Record<string, unknown>[]);
  // Buffs are loaded before the treasures, whose rows refer to them by buffId.
  voqBuffMgr.instance().init();
  trs().init();
  props().init();
  drugs().init();
  return new TreasureUser();
}

beforeAll(async () => {
  // Every entry makes the hidden shop window from its template.
  const kit = new TestKit();
  await kit.loadBundle('voq');
  for (const name of ['trBuyView', 'trBuyItem']) voqResMgr.instance().prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
});

beforeEach(() => {
  // The manager lives for the process; settings that no table gives stay from earlier entries.
  Object.assign(trs(), { heighLvAge: 150, buyAgeStep: 5, drugPossible: 0.25 });
  // The save object belongs to the toolkit and would otherwise carry "activeTr" from one test into
  // the next.
  voqkc.saveObj = {};
  // Receivers of earlier tests would stay registered, and one message would then be recorded
  // several times.
  voqkc.msgMap.clear();
  sent = [];
  for (const msg of [Msg.addEffectTxt, Msg.gemAdd]) voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push({ msg, arg }), true));
  allowed = [];
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // An error passes if it contains one of the allowed texts. An allowed text need not occur, so a
  // test that requires an error has to look into errLines itself.
  const unexpected = errSpy.mock.calls.map((c) => c.join(' ')).filter((l) => !allowed.some((a) => l.includes(a)));
  expect(unexpected).toEqual([]);
  voqkc.random = Math.random;
  vi.restoreAllMocks();
});

describe('treasure records', () => {
  it('reads levels, prices and the buff from a row; the full-width comma counts as a comma', () => {
    start();
    const t1 = trs().getTr('T1')!;
    expect(t1.levels.map((l) => [...l])).toEqual([[['P1', 5], ['P2', 3]], [['P1', 8]], [['P1', 12], ['P3', 2]]]);
    expect(t1.levelPrice).toEqual([100, 75, 300]);
    expect(t1.star).toBe(1);
    expect(t1.buff).toMatchObject({ id: 'B1', val: 10 });
    // The row gives the sex as the text "1". It has to become a number, since the player's sex is
    // one.
    expect(trs().getTr('T2')!.sex).toBe(1);
    expect(trs().getTr('T2')!.buff).toBeNull();
  });

  it('loads every row but those beginning with "F" and the broken ones, which are logged', () => {
    allow('道具配置错误');
    start({ a4: [...A4, ...BROKEN] });
    expect([...trs().trIdMap.keys()]).toEqual(['T1', 'T2', 'T3', 'T4', 'T5']);
    // trIdMap holds the treasures known, unMaxIdMap those not yet at their top level; at the start
    // of an entry both have the same ids.
    expect([...trs().unMaxIdMap.keys()]).toEqual(['T1', 'T2', 'T3', 'T4', 'T5']);
    for (const id of ['X1', 'X2', 'X3']) expect(errLines().some((l) => l.includes('道具配置错误') && l.includes(id))).toBe(true);
  });

  // The rows built here have no isPercent, so the percent sign follows from the type: "base" and
  // "trBase" get one, the two "addWhen" types do not. A value of 0 adds neither number nor sign.
  it.each([
    ['addWhenAdd', 5, '成长+5'],
    ['addWhenSub', -2, '成长-2'],
    ['base', -3, '成长-3%'],
    ['trBase', 15, '成长+15%'],
    ['base', 0, '成长'],
  ])('the buff description of a %s buff of %d is "%s"', (type, value, desc) => {
    voqResMgr.instance().confCache.set('a10', [{ id: 'B9', name: 'x', desc: '成长', key: 'P1', type }]);
    voqBuffMgr.instance().init();
    const tr = new voqTreasure().init({ id: 'T', levels: ['P1:1'], price: [1], buffId: 'B9', buffVal: value });
    expect(tr.getBuffDesc()).toBe(desc);
  });

  it('a treasure without buff, or with an unknown buff id, has no description', () => {
    start();
    expect(trs().getTr('T2')!.getBuffDesc()).toBe('');
    // No allow() stands in this test, so an unknown buff id must give null without logging an
    // error.
    expect(new voqTreasure().init({ id: 'T', levels: ['P1:1'], price: [1], buffId: 'B404' }).getBuff()).toBeNull();
  });

  it('rank colours come from the two tables; an effect record copies its row', () => {
    // Levels outside the table are clamped: 9 gets the colour of level 4, and -1 that of level 0.
    expect([0, 3, 4, 9, -1].map((lv) => voqTreasure.colorOf(lv))).toEqual(['#1292d4', '#d20606', '#d00606', '#d00606', '#1292d4']);
    expect(voqEffect.lvColor).toEqual(['#8DD4FF', '#F07DFC', '#FFA74E', '#FF6B6B', '#006B6B']);
    const effect = new voqEffect();
    expect([effect.init({ posId: 2, txt: '护身', lv: 3 })].map((e) => [e.posId, e.txt, e.lv])).toEqual([[2, '护身', 3]]);
    // The same object is filled again, so an empty row must put the defaults back and not leave
    // the values of the row before.
    expect([effect.init({})].map((e) => [e.posId, e.txt, e.lv])).toEqual([[0, '', 0]]);
  });

  it('takes the start settings when present and keeps the others', () => {
    start({ initConf: { heighLvAge: '40', buyAgeStep: 7, firstBuyAge: 3, drugShow: '0.5' } });
    expect([trs().heighLvAge, trs().buyAgeStep, trs().nextBuyAge, trs().drugPossible]).toEqual([40, 7, 3, 0.5]);
    // A text that is no number is ignored, and the step stays at 7. Settings not given also stay
    // from the entry before, except nextBuyAge, which goes back to 10 and does not keep the
    // earlier 3.
    start({ initConf: { buyAgeStep: 'many' } });
    expect([trs().heighLvAge, trs().buyAgeStep, trs().nextBuyAge, trs().drugPossible]).toEqual([40, 7, 10, 0.5]);
  });
});

describe('acquiring and upgrading', () => {
  it('a paid first purchase charges the first price, gives the points and the buff, and lists the id', () => {
    const user = start();
    user.gem = 150;
    expect(trs().addTr('T1', user)).toBeNull();
    expect(user.gem).toBe(50);
    expect(trs().curTrArr.map((t) => t.id)).toEqual(['T1']);
    expect(trs().getCurTr('T1')!.posId).toBe(0);
    // The bare points of the treasure, before any buff; the effect of B1 shows only in the
    // computed value.
    expect(user.baseTrPropMap.get('P1')).toBe(5);
    // B1 raises P1 by 10 percent.
    expect(val('P1')).toBeCloseTo(5.5);
    expect(val('P2')).toBe(3);
    expect(user.buffContainer.getBuff('B1')!.val).toBe(10);
    expect(sent).toContainEqual({ msg: Msg.addEffectTxt, arg: { trId: 'T1' } });
    expect(voqkc.getData('activeTr')).toEqual({ T1: 1 });
  });

  it('an upgrade charges the next price and recomputes the attributes of the old and the new level', () => {
    const user = start();
    user.gem = 1000;
    trs().addTr('T1', user);
    expect(trs().addTr('T1', user)).toBeNull();
    expect(user.gem).toBe(1000 - 100 - 75);
    expect(trs().getCurTr('T1')!.star).toBe(2);
    // Level 2 replaces the points of level 1 and does not add to them: 8, not 5 + 8 = 13. With the
    // 10 percent of B1 this gives 8.8.
    expect(user.baseTrPropMap.get('P1')).toBe(8);
    expect(user.baseTrPropMap.get('P2')).toBe(0);
    expect(val('P1')).toBeCloseTo(8.8);
    // P2 came only from level 1: it is recomputed too and drops to 0.
    expect(val('P2')).toBe(0);
    // The buff is not added a second time.
    expect(user.buffContainer.getBuff('B1')!.val).toBe(10);
    // The effect is announced when a treasure is acquired, not when it is raised.
    expect(sent.filter((s) => s.msg === Msg.addEffectTxt)).toHaveLength(1);
  });

  it('reaching the top level takes the treasure out of the offers', () => {
    const user = start();
    user.gem = 1000;
    trs().addTr('T2', user);
    expect(trs().unMaxIdMap.has('T2')).toBe(true);
    trs().addTr('T2', user);
    expect(trs().unMaxIdMap.has('T2')).toBe(false);
    expect(trs().addTr('T2', user)).toBe('此道具已满级');
  });

  it.each([
    ['an unknown id', 'T404', 1000, '无此道具'],
    ['too little money for the first level', 'T1', 99, '灵石不够'],
    ['too little money for the next level', 'T3', 399, '灵石不够'],
  ])('%s is refused and changes nothing', (_case, id, gem, error) => {
    allow('无此道具');
    const user = start();
    user.gem = 1000;
    // T3 is held at level 1 from here on, so the case with 399 is measured against its next price
    // of 400 and not against its first of 200.
    trs().addTr('T3', user);
    user.gem = gem;
    // Copied into new arrays, because the map and the held list are live objects and would
    // otherwise be compared with themselves.
    const before = { held: trs().curTrArr.map((t) => t.id + t.star), tr: [...user.baseTrPropMap], vals: [val('P1'), val('P3')] };
    expect(trs().addTr(id, user)).toBe(error);
    expect(user.gem).toBe(gem);
    expect({ held: trs().curTrArr.map((t) => t.id + t.star), tr: [...user.baseTrPropMap], vals: [val('P1'), val('P3')] }).toEqual(before);
  });

  it('an unknown id is logged', () => {
    allow('无此道具');
    const user = start();
    trs().addTr('T404', user, true);
    expect(errLines().some((l) => l.includes('无此道具') && l.includes('T404'))).toBe(true);
  });

  it('with ten held a new treasure does not fit, while a held one can still be raised', () => {
    const many = Array.from({ length: 11 }, (_, i) => ({ id: 'G' + i, name: 'g', sex: 1, levels: ['P1:1', 'P1:2'], price: [75, 80] }));
    const user = start({ a4: many });
    user.gem = 10000;
    for (let i = 0; i < 10; i++) expect(trs().addTr('G' + i, user)).toBeNull();
    expect(trs().addTr('G10', user)).toBe('道具槽位已满');
    // Ten purchases at 75; the refused eleventh has charged nothing.
    expect(user.gem).toBe(10000 - 750);
    expect(trs().addTr('G3', user)).toBeNull();
    expect(trs().getCurTr('G3')!.star).toBe(2);
    // A free one that does not fit pays half its first price back.
    expect(trs().addTr('G10', user, true)).toBe('道具槽位已满');
    // Half of 75 is 37.5, which is paid as 38.
    expect(user.gem).toBe(10000 - 750 - 80 + 38);
    expect(trs().getCurTr('G10')).toBeUndefined();
  });

  it('a free acquisition costs nothing; a free one at the top level pays half its price back', () => {
    const user = start();
    user.gem = 0;
    // The third argument makes the acquisition free, so neither the check of the money nor the
    // charge applies, even with nothing in hand.
    expect(trs().addTr('T2', user, true)).toBeNull();
    expect(trs().addTr('T2', user, true)).toBeNull();
    expect(user.gem).toBe(0);
    expect(trs().addTr('T2', user, true)).toBe('此道具已满级');
    // Half of 80, the price of the level held, and not half of the first price.
    expect(user.gem).toBe(40);
  });

  it('"activeTr" keeps every id once and outlives the entry; odd ids are plain data', () => {
    const rows = [...A4, { id: '__proto__', name: 'p', sex: 1, levels: ['P1:1', 'P1:2'], price: [1, 2] }];
    const user = start({ a4: rows });
    user.gem = 1000;
    trs().addTr('T2', user);
    trs().addTr('T2', user);
    trs().addTr('__proto__', user);
    // A new entry empties the held treasures but does not touch the save object, so the ids
    // collected before are still there when T4 is added.
    start({ a4: rows });
    trs().addTr('T4', user, true);
    const stored = voqkc.getData<Record<string, number>>('activeTr');
    expect(Object.keys(stored)).toEqual(['T2', '__proto__', 'T4']);
    // "__proto__" has to be an own key like the others; with the prototype changed, the id would
    // be missing from the list above.
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
  });

  it('a stored "activeTr" that is not an object is started again', () => {
    // An array is an object to typeof as well, so it has to be ruled out separately before ids are
    // written into it.
    voqkc.saveObj = { activeTr: [1, 2] };
    const user = start();
    trs().addTr('T2', user, true);
    expect(voqkc.getData('activeTr')).toEqual({ T2: 1 });
  });
});

describe('selling', () => {
  it('refunds half the price of the level held, back to level 1, and keeps the order of the others', () => {
    const user = start();
    user.gem = 1000;
    for (const id of ['T2', 'T1', 'T5']) trs().addTr(id, user);
    // Brings T1, which stands in the middle of the held list, to level 2. The refund then depends
    // only on the 75 of that level, not on the 175 paid in total.
    trs().addTr('T1', user);
    const gem = user.gem;
    trs().sellTr(trs().getCurTr('T1')!, user);
    // Level 2's price of 75 refunds 38.
    expect(user.gem).toBe(gem + 38);
    // The held treasure and the table record are one object, so its level must be set back, or the
    // next purchase would start at level 2.
    expect(trs().getTr('T1')!.star).toBe(1);
    expect(trs().curTrArr.map((t) => t.id)).toEqual(['T2', 'T5']);
    expect(trs().getCurTr('T1')).toBeUndefined();
    expect(user.buffContainer.getBuff('B1')).toBeUndefined();
    expect(user.baseTrPropMap.get('P1')).toBe(0);
  });

  it('a sold treasure gives its points back, and buffs that raise gains are taken away', () => {
    const user = start();
    user.gem = 1000;
    trs().addTr('T5', user);
    expect(props().changeBuffMap.get('P2+')).toBe(2);
    expect(val('P4')).toBe(1);
    trs().sellTr(trs().getCurTr('T5')!, user);
    expect(val('P4')).toBe(0);
    // Accepts both ways of undoing the buff: the entry may be gone or may stand at 0.
    expect(props().changeBuffMap.get('P2+') ?? 0).toBe(0);
  });

  it('a treasure raised to its top level and sold is not offered again until the next entry', () => {
    // T2 has no buff, and selling a treasure without one logs this error.
    allow('addTr去除buff发生错误');
    const user = start();
    user.gem = 1000;
    trs().addTr('T2', user);
    trs().addTr('T2', user);
    trs().sellTr(trs().getCurTr('T2')!, user);
    // The sale sets the level back but does not return the id to the offers; only the init of the
    // next entry fills that map again.
    expect(trs().unMaxIdMap.has('T2')).toBe(false);
    start();
    expect(trs().unMaxIdMap.has('T2')).toBe(true);
  });

  it('a treasure that is not held sells for nothing, also a second time', () => {
    allow('售卖的道具未持有', 'addTr去除buff发生错误');
    const user = start();
    user.gem = 1000;
    trs().addTr('T2', user);
    const tr = trs().getCurTr('T2')!;
    trs().sellTr(tr, user);
    const gem = user.gem;
    // tr still refers to the treasure, so whether it is held must be looked up in the list.
    // Without that check the second sale would pay again. T3 was never held and is refused in the
    // same way.
    trs().sellTr(tr, user);
    trs().sellTr(trs().getTr('T3')!, user);
    expect(user.gem).toBe(gem);
    expect(errLines().filter((l) => l.includes('售卖的道具未持有'))).toHaveLength(2);
  });

  it('selling a treasure without a buff logs the missing buff', () => {
    allow('addTr去除buff发生错误');
    const user = start();
    user.gem = 1000;
    trs().addTr('T2', user);
    trs().sellTr(trs().getCurTr('T2')!, user);
    expect(errLines().some((l) => l.includes('addTr去除buff发生错误'))).toBe(true);
  });
});

describe('the weekly shop roll', () => {
  it('never before week 10, always at 10, then from week 15 with chances 0.1, 0.4, 0.7 and 1', () => {
    start();
    voqkc.random = () => 0.99;
    // The weeks must be asked in ascending order, since a call changes the state: a miss raises
    // the chance for the next week, a shop sets the next due week and the chance back.
    const shown = Array.from({ length: 20 }, (_, i) => i + 1).filter((week) => trs().isShowTrBuy(week));
    expect(shown).toEqual([10, 18]);
  });

  // The draw must lie below the chance of the week: 0.35 misses 0.1 at week 15 and meets 0.4 at
  // week 16. The list ends at 17, before the shop that follows a second one at 15 falls due.
  it.each([
    [0.05, [10, 15]],
    [0.35, [10, 16]],
    [0.65, [10, 17]],
  ])('with every draw %d the second shop comes at %j', (r, weeks) => {
    start();
    voqkc.random = () => r;
    expect(Array.from({ length: 17 }, (_, i) => i + 1).filter((w) => trs().isShowTrBuy(w))).toEqual(weeks);
  });

  it('a life resumed at week 17 with the shop due at 15 shows it at the next week step', () => {
    const user = start();
    trs().nextBuyAge = 15;
    // This chance is not part of the save. Loading sets it to 1, so the shop comes even with the
    // draw 0.99.
    trs().possible = 0.1;
    const save = trs().saveToObj();
    start();
    trs().loadFromObj(save);
    voqkc.random = () => 0.99;
    user.age = 17;
    expect(trs().isShowTrBuy(18)).toBe(true);
    // Counted from the week the shop was shown: 18 + 5, not from the 15 at which it was due.
    expect(trs().nextBuyAge).toBe(23);
  });
});

describe('offers', () => {
  it('offer only treasures of the player sex, high ones from week heighLvAge, not those at the top level', () => {
    const user = start();
    voqkc.random = () => 0;
    user.age = 20;
    // T3 has level 3 and is held back until week 150, while T5 with level 2 already counts. T4 is
    // for the other sex.
    expect(trs().buyPrepare(user).map((t) => t.id).sort()).toEqual(['T1', 'T2', 'T5']);
    user.age = 150;
    // T3 has joined, so there are four candidates, of which three are offered.
    expect(trs().buyPrepare(user)).toHaveLength(3);
    user.sex = 2;
    expect(trs().buyPrepare(user).map((t) => t.id)).toEqual(['T4']);
    user.sex = 1;
    user.gem = 1000;
    trs().addTr('T2', user);
    trs().addTr('T2', user);
    user.age = 20;
    // Fewer than three candidates come in table order, placed from 0.
    const offers = trs().buyPrepare(user);
    expect(offers.map((t) => [t.id, t.posId])).toEqual([['T1', 0], ['T5', 1]]);
    // Creation chooses among every treasure, top level or not.
    expect(trs().mainRoundStartPrepare(user).map((t) => t.id).sort()).toEqual(['T1', 'T2', 'T5']);
  });

  it('a held treasure below its top level is still offered', () => {
    const user = start({ a4: A4.slice(0, 2) });
    user.gem = 1000;
    trs().addTr('T1', user);
    // T1 is at level 1 of 3, and buying it again from the shop is the way to raise it.
    expect(trs().buyPrepare(user).map((t) => t.id).sort()).toEqual(['T1', 'T2']);
  });
});

describe('save and resume', () => {
  it('saves the timing, the held treasures with their levels, and the held elixirs', () => {
    const user = start();
    user.gem = 2000;
    trs().addTr('T5', user);
    trs().addTr('T1', user);
    trs().addTr('T1', user);
    drugs().eatDrug('D2', user);
    drugs().eatDrug('D1', user);
    trs().nextBuyAge = 25;
    // A held treasure is stored as "id,level" in the order of acquisition, an elixir by its id
    // alone. Points and buffs are not part of this object.
    expect(trs().saveToObj()).toEqual({
      heighLvAge: 150, buyAgeStep: 5, nextBuyAge: 25, drugPossible: 0.25, curTrArr: ['T5,1', 'T1,2'], drugArr: ['D2', 'D1'],
    });
  });

  it('resumes them after a new entry, through a JSON round trip', () => {
    const user = start();
    user.gem = 2000;
    trs().addTr('T5', user);
    trs().addTr('T2', user);
    trs().addTr('T2', user);
    drugs().eatDrug('D1', user);
    trs().buyAgeStep = 6;
    // The round trip shows that the save is plain data; a Map in it, for example, would come back
    // as an empty object.
    const save = JSON.parse(JSON.stringify(trs().saveToObj()));
    start();
    expect(drugs().getCurDrugArr()).toEqual([]);
    trs().loadFromObj(save);
    expect(trs().curTrArr.map((t) => [t.id, t.star])).toEqual([['T5', 1], ['T2', 2]]);
    // Loading sets the level on the table's own record and does not make a second object, so both
    // ways of looking T2 up agree.
    expect(trs().getCurTr('T2')).toBe(trs().getTr('T2'));
    // T2 comes back at its top level, so loading has to take it out of the offers again.
    expect(trs().unMaxIdMap.has('T2')).toBe(false);
    expect(trs().buyAgeStep).toBe(6);
    expect(trs().possible).toBe(1);
    expect(drugs().getCurDrugArr().map((d) => d.id)).toEqual(['D1']);
  });

  it('a save without elixirs holds none; unknown, repeated and malformed entries are skipped', () => {
    allow('无此道具', '存档道具重复');
    start();
    trs().loadFromObj({
      heighLvAge: '9', buyAgeStep: 4, nextBuyAge: null, drugPossible: 0.3,
      curTrArr: ['T404,2', ' T1 ，3 ', 'T1,1', 7, 'T2,x', 'T5,99'],
    });
    expect(errLines().some((l) => l.includes('无此道具') && l.includes('T404'))).toBe(true);
    // " T1 ，3 " is read despite blanks and full-width comma, and the second T1 does not overwrite
    // it. The number 7 is no entry. An unreadable level counts as 1, and 99 is cut to the two
    // levels T5 has.
    expect(trs().curTrArr.map((t) => [t.id, t.star])).toEqual([['T1', 3], ['T2', 1], ['T5', 2]]);
    // Only real numbers are taken from a save: the text "9" and null leave the values of the
    // entry, whereas the start settings do accept numbers written as text.
    expect([trs().heighLvAge, trs().buyAgeStep, trs().nextBuyAge, trs().drugPossible]).toEqual([150, 4, 10, 0.3]);
    expect(drugs().getCurDrugArr()).toEqual([]);
  });

  // Each value is wrapped in a list of its own, as it.each would otherwise spread [1, 2] over two
  // arguments.
  it.each([[null], [undefined], ['text'], [[1, 2]]])('a save of %j changes nothing', (save) => {
    start();
    trs().loadFromObj(save);
    expect(trs().curTrArr).toEqual([]);
    expect(trs().nextBuyAge).toBe(10);
  });
});

describe('elixirs', () => {
  it('lists the offers of each sex; a row of sex 0 is in both, any other sex in neither', () => {
    start();
    expect(drugs().itemMap.get(1)!.map((d) => d.id)).toEqual(['D1', 'D2']);
    expect(drugs().itemMap.get(2)!.map((d) => d.id)).toEqual(['D1', 'D3']);
    // A row that fits no player is still loaded and found by its id; it is only left out of both
    // offer lists.
    expect(drugs().getDrug('D4')!.sex).toBe(3);
  });

  it('buying charges the price and holds one; buying again charges again and still holds one', () => {
    const user = start();
    user.gem = 300;
    expect(drugs().eatDrug('D1', user)).toBe(true);
    expect(drugs().eatDrug('D1', user)).toBe(true);
    // Both purchases cost 120: 300 - 240 = 60, although the second one adds nothing to what is
    // held.
    expect(user.gem).toBe(60);
    expect(drugs().getCurDrugArr().map((d) => d.id)).toEqual(['D1']);
    expect(drugs().hasDrug('D1')).toBe(true);
  });

  it.each([
    ['too little money', 'D1', 119],
    ['an unknown elixir', 'D404', 1000],
  ])('a purchase with %s is refused and changes nothing', (_case, id, gem) => {
    allow('无此丹药');
    const user = start();
    user.gem = gem;
    expect(drugs().eatDrug(id, user)).toBe(false);
    expect(user.gem).toBe(gem);
    expect(drugs().getCurDrugArr()).toEqual([]);
  });

  it('a phone reply uses one up; selling pays half the price, halves up, once', () => {
    allow('售卖的丹药未持有');
    const user = start();
    user.gem = 500;
    drugs().eatDrug('D1', user);
    drugs().eatDrug('D2', user);
    expect(drugs().costDrug('D1')).toBe(true);
    // The elixir was used up by the first call, so the second must report false. This is how a
    // caller learns whether the effect may take place.
    expect(drugs().costDrug('D1')).toBe(false);
    const gem = user.gem;
    drugs().sellDrug(drugs().getDrug('D2')!, user);
    drugs().sellDrug(drugs().getDrug('D2')!, user);
    // Half of 75 is 37.5, paid as 38, and the second sale adds nothing because the elixir is no
    // longer held.
    expect(user.gem).toBe(gem + 38);
    expect(drugs().getCurDrugArr()).toEqual([]);
  });

  it('offers an empty entry and one elixir of the sex that is not held, or nothing', () => {
    const user = start();
    user.gem = 1000;
    voqkc.random = () => 0;
    // The draw 0 chooses the first candidate. The list has two places in either outcome, with null
    // in the place of an elixir that cannot be offered.
    expect(drugs().buyPrepare(user).map((d) => d?.id ?? null)).toEqual([null, 'D1']);
    drugs().eatDrug('D1', user);
    expect(drugs().buyPrepare(user).map((d) => d?.id ?? null)).toEqual([null, 'D2']);
    drugs().eatDrug('D2', user);
    expect(drugs().buyPrepare(user)).toEqual([null, null]);
    // The table now holds only D3, for sex 2, so a player of sex 1 has no candidate at all, which
    // must not end in an error.
    start({ a5: [A5[2]] });
    expect(drugs().buyPrepare({ sex: 1 })).toEqual([null, null]);
  });
});
