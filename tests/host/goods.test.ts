/*
 * Exercises the goods feature end to end: the shipped goods table, the manager that offers,
 * shelves and pays for goods, the shelves screen and the income popup. The managers are shared
 * singletons, so the setup before each test rebuilds the scene, the record and the spies, and
 * nearly every test then calls start with its own table and record. Screens are driven by taps,
 * and results are read from the record, the node tree and the captured messages, videos, toasts
 * and error logs. Date is faked, so moving the system time is what makes income accrue. After each
 * test an error log fails it unless expectErrors was called.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { input } from '../../engine/input/InputManager';
import { ScrollView } from '../../engine/ui/ScrollView';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import type { xalChat } from '../../src/entity/xalChat';
import type { xalEnemy } from '../../src/entity/xalEnemy';
import { xalBuffMgr } from '../../src/mgr/xalBuffMgr';
import { xalChatMgr } from '../../src/mgr/xalChatMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGoodsMgr } from '../../src/mgr/xalGoodsMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Def, Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalAlertView } from '../../src/view/xalAlertView';
import { xalChatView } from '../../src/view/xalChatView';
import { xalGoodsRewardView } from '../../src/view/xalGoodsRewardView';
import { xalHouseItem } from '../../src/view/xalHouseItem';
import { shelfScrollPercent, xalHouseView } from '../../src/view/xalHouseView';
import { PICTURES } from '../../tools/art/catalogue';
import { MainStandIn } from './support';

const res = xalResMgr.instance();
const goods = xalGoodsMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();

/**
 * Month numbers count from 0, so this is 7 March at 09:00 local time. Expected clock values are
 * written as offsets from it.
 */
const NOW = new Date(2024, 2, 7, 9, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 3_600_000;
/** Money per tap with the gear at level 20 and nothing else: 0.01 x 20 x 10 x 1. */
const R = 2;
/**
 * An empty row is a locked shelf, while an open one holds one number per slot, with 0 for an empty
 * slot. Tests spread this after one open shelf to get eight; seed copies the record, so opening a
 * shelf in one test cannot alter this array for the next.
 */
const LOCKED_SEVEN: number[][] = [[], [], [], [], [], [], []];

/**
 * The real table is read from disk at load time, relative to this module, so the checks do not
 * depend on the working directory.
 */
const SHIPPED = JSON.parse(readFileSync(new URL('../../design/host/a14.json', import.meta.url), 'utf8')) as ConfRow[];

/** A small goods table: money goods of weights 1 and 1 at level 1, 3 at level 2, diamond goods of 3 and 5 per hour. */
const SMALL: ConfRow[] = [
  { id: 1, name: '蛋糕', pic: 'goods_cake', award: 1, lv: 1 },
  { id: 2, name: '汽水', pic: 'goods_bottle', award: 1, lv: 1 },
  { id: 3, name: '口红', pic: 'goods_lipstick', award: 3, lv: 2 },
  { id: 4, name: '闹钟', pic: 'goods_clock', award2: 3, lv: 2 },
  { id: 5, name: '戒指', pic: 'goods_diamond', award: 9, award2: 5, lv: 3 },
];

/**
 * Everything from here to errorsExpected is replaced before each test; a helper or test must not
 * keep one of these values across tests.
 */
let kit: TestKit;
let main: MainStandIn;
let videos: VideoRequest[];
/**
 * Pairs of message name and argument in sending order, so a test can check both what was announced
 * and in which sequence.
 */
let sent: [string, unknown][];
let errors: MockInstance;
/** Set by a test that expects error logs; any other test fails on an error log. */
let errorsExpected: boolean;

function expectErrors(): void {
  errorsExpected = true;
}

/**
 * Goes through JSON so that the record is a deep copy and has the plain shape of a stored save; a
 * key set to undefined disappears. The defaults fix the gear level that R is based on and mark the
 * offer migration as done, so init queues no offers of its own. Values passed in override both.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify({ reword_lv: 20, fixGoods: 1, ...values }));
}

function rec(key: string): unknown {
  return xalkc.getData(key);
}

/** Reads a goods table and the record as a start does. */
function start(rows: ConfRow[], record: Record<string, unknown>): void {
  // Table and record must both be in place before init, which builds the per-level lists from the
  // rows minus the ids already on shelves.
  res.confCache.set('a14', rows);
  seed(record);
  goods.init();
}

/** Makes Math.random answer the given values in turn, then 0. */
function randoms(...values: number[]): void {
  const spy = vi.spyOn(Math, 'random');
  for (const v of values) spy.mockReturnValueOnce(v);
  spy.mockReturnValue(0);
}

/**
 * Looks at direct children alone, so a toast on a screen and one on a layer are told apart. A
 * missing parent gives an empty list.
 */
function toastTexts(parent: Node | null | undefined): string[] {
  return (parent?.children ?? []).filter((n) => n.name === 'toast').map((n) => textOf(n.getChildByName('txt')));
}

function textOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

// The bundles are loaded once into the shared asset store, because loading is asynchronous and
// each test can reuse the result.
beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  // Faking nothing but Date leaves promises and timers running as usual. Income clocks move
  // through vi.setSystemTime, while delayed effects such as the diamond flight are stepped with
  // kit.advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = new TestKit();
  installAssetLookups(res.assets);
  // Zero bonuses from gear and connections, together with the two start times cleared below, keep
  // the money per tap at exactly R. The last line of this setup checks that, so a change in the
  // tap formula fails here rather than as many odd income numbers.
  xalEquipMgr.instance().equipInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0, breath: 0, auto: 0 };
  xalBuffMgr.instance().connectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };
  gm.guardStartTime = 0;
  gm.micStartTime = 0;
  // The goods rank. The entry tests below stand on both sides of it, with ranks 4 and 5.
  gm.unlock_goods = 5;

  const mainNode = new Node('mainUI');
  main = mainNode.addComponent(MainStandIn)!;
  // Popups hang on popLayer and some toasts on flyLayer; tests compare these nodes to tell where
  // something was opened.
  for (const layer of ['popLayer', 'flyLayer'] as const) {
    main[layer] = new Node(layer);
    mainNode.addChild(main[layer]!);
  }
  kit.scene.addChild(mainNode);
  gm.mainUI = main;

  videos = [];
  // A request is stored instead of played. Tests then call sucCall, failCall or endCall
  // themselves, which lets them answer late, twice or not at all.
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => { videos.push(r); });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  sent = [];
  for (const msg of [Msg.outMain, Msg.inMain, Msg.refresh_main, Msg.show_get_money, Msg.show_get_diamond, Msg.goods_update]) {
    // Records the message and returns true. The screens register their own receivers for
    // goods_update later on and still get it, as the refresh test shows.
    xalkc.resetMsgReciever(msg, (arg) => {
      sent.push([msg, arg]);
      return true;
    });
  }
  // Error logs are captured so that afterEach can judge them, and so that tests can count them and
  // read their arguments.
  errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
  errorsExpected = false;
  start(SMALL, {});
  expect(gm.getRewardPerClick()).toBe(R);
});

afterEach(() => {
  // Copied before the mocks are restored, since restoring can clear their call lists.
  const logged = errors.mock.calls.slice();
  main.node.destroy();
  gm.mainUI = null;
  // The manager outlives the test, so a current goods id left here would leak into the next one.
  goods.curGoodsId = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Checked last, so the cleanup above has already run when this fails and the following tests
  // start from a proper state.
  if (!errorsExpected) expect(logged, 'error logs nobody expected').toEqual([]);
});

// ==================================================================== the table

describe('goods table "a14"', () => {
  const pictures = new Set(PICTURES.map((p) => p.name));

  it('holds at least 24 goods with ids 1, 2, 3 ... in row order, every cell the rules read', () => {
    expect(SHIPPED.length).toBeGreaterThanOrEqual(24);
    expect(SHIPPED.map((r) => r.id)).toEqual(SHIPPED.map((_, i) => i + 1));
    for (const r of SHIPPED) {
      expect(typeof r.name === 'string' && r.name.trim() !== '', `name of ${r.id}`).toBe(true);
      expect(Number.isInteger(r.lv) && Number.isInteger(r.award2) && Number.isInteger(r.type), `cells of ${r.id}`).toBe(true);
      // A money good earns by its weight; a diamond good by its diamonds per hour.
      expect((r.award2 as number) > 0 || (r.award as number) > 0, `income of ${r.id}`).toBe(true);
    }
  });

  it('has goods on every level 1 to 4, money and diamond goods on each, and no other level', () => {
    // The default sort compares as text, which gives the right order here because the levels are
    // single digits.
    const levels = [...new Set(SHIPPED.map((r) => r.lv))].sort();
    expect(levels).toEqual([1, 2, 3, 4]);
    for (const lv of levels) {
      const rows = SHIPPED.filter((r) => r.lv === lv);
      expect(rows.some((r) => (r.award2 as number) > 0), `diamond good on level ${lv}`).toBe(true);
      expect(rows.some((r) => !((r.award2 as number) > 0)), `money good on level ${lv}`).toBe(true);
    }
  });

  it('gives every good its own name and its own picture from the art catalogue, loaded with the late bundle', () => {
    const pics = SHIPPED.map((r) => r.pic as string);
    expect(new Set(pics).size).toBe(SHIPPED.length);
    expect(new Set(SHIPPED.map((r) => r.name)).size).toBe(SHIPPED.length);
    expect(pics.filter((p) => !pictures.has(p))).toEqual([]);
    expect(pics.filter((p) => !res.getPic(p))).toEqual([]);
    expect(['bg7', 'money', 'diamond'].filter((p) => !res.getPic(p))).toEqual([]);
  });

  it('pays more per good level by level', () => {
    // A level's dearest good must earn less than the cheapest good of the next level. Rows with no
    // money weight are left out of the minimum; a diamond good with weight 0 would otherwise make
    // it 0 and fail the comparison.
    const best = (lv: number) => Math.max(...SHIPPED.filter((r) => r.lv === lv).map((r) => r.award as number));
    const least = (lv: number) => Math.min(...SHIPPED.filter((r) => r.lv === lv && (r.award as number) > 0).map((r) => r.award as number));
    for (const lv of [2, 3, 4]) expect(least(lv)).toBeGreaterThan(best(lv - 1));
  });
});

// ==================================================================== the manager

describe('goods manager: reading the table', () => {
  // idArr is indexed by level. No good has level 0, so that entry is undefined; goods 2 and 4 are
  // shelved, which leaves 1 on level 1, 3 on level 2 and 5 on level 3.
  it('keeps every good by id and lists, per level in table order, those not on a shelf', () => {
    start(SMALL, { goodsSet: [[0, 2, 0], [], [4]] });
    expect(goods.getGoods(3)?.name).toBe('口红');
    expect(goods.getGoods(99)).toBeUndefined();
    expect(goods.idArr).toEqual([undefined, [1], [3], [5]]);
  });

  it('fills missing cells with 0 or empty text and leaves out rows it cannot use, logging each', () => {
    expectErrors();
    // Five of the seven rows are refused: id 0, no id, level -1, level 1.5 and a second id 1. The
    // first row survives with level 0 and empty texts, and the last has its text cells turned into
    // the numbers 2 and 1.5. A duplicate id keeps the first row, which is why good 1 still has
    // level 0.
    start([{ id: 1 }, { id: 0, lv: 1 }, { name: '无号' }, { id: 2, lv: -1 }, { id: 3, lv: 1.5 }, { id: 1, lv: 2 }, { id: 4, lv: '2', award: '1.5' }], {});
    expect([goods.getGoods(1)?.name, goods.getGoods(1)?.pic, goods.getGoods(1)?.award, goods.getGoods(1)?.lv]).toEqual(['', '', 0, 0]);
    expect(goods.getGoods(4)?.award).toBe(1.5);
    expect(goods.idArr).toEqual([[1], undefined, [4]]);
    expect(errors).toHaveBeenCalledTimes(5);
  });

  it('gives the cap of the clocks in hours', () => {
    expect(goods.getRewardMaxHour()).toBe(8);
  });

  // The stored challenge is one above the rank. The counts fit rank minus the goods rank of 5:
  // rank 8 gives 3, rank 6 adds 1 to the one already queued, and rank 30 would give 25 but stops
  // at the 5 goods that exist. On a first run the queue is still written, as an empty list.
  it.each([
    ['a first run (rank 1): no offers, the migration marked done', {}, 0],
    ['a save at rank 8 without the mark: three distinct offers', { challenge: 9 }, 3],
    ['a save at rank 6 that already queues one: one more', { challenge: 7, goodsArr: [1] }, 2],
    ['a save at rank 30: stops when every good is queued', { challenge: 31 }, 5],
  ])('migrates %s', (_name, record, queued) => {
    res.confCache.set('a14', SMALL);
    // The record is set directly because seed would add the fixGoods mark and the migration would
    // not run.
    xalkc.saveObj = { reword_lv: 20, ...record };
    goods.init();
    const queue = rec(dataKey.goodsArr) as number[];
    expect(queue).toHaveLength(queued);
    expect(new Set(queue).size).toBe(queued);
    expect(rec(dataKey.fixGoods)).toBe(1);
  });

  // Rank 8 would earn three offers, so an untouched queue shows that the mark alone holds the
  // migration back.
  it('runs the migration once only', () => {
    res.confCache.set('a14', SMALL);
    xalkc.saveObj = { challenge: 9, fixGoods: 1 };
    goods.init();
    expect(rec(dataKey.goodsArr)).toBeUndefined();
  });
});

describe('goods manager: offers', () => {
  // Candidates are the goods of the lowest level that still has some neither shelved nor queued,
  // and the random number picks by position among them. With 1 shelved and 2 queued, level 1 is
  // used up and level 2 offers 3 and 4: 0.49 x 2 = 0.98 picks the first, 0.5 x 2 = 1 the second.
  it.each([
    // random, queue, shelves, drawn
    [0, [], [[0, 0, 0]], 1],
    [0.99, [], [[0, 0, 0]], 2],
    [0, [1], [[0, 0, 0]], 2],
    [0.49, [2], [[1, 0, 0]], 3],
    [0.5, [2], [[1, 0, 0]], 4],
    [0.99, [1, 2, 3], [[0, 0, 0]], 4],
    [0.99, [1, 2, 3, 4], [[0, 0, 0]], 5],
    [0, [1, 2, 3, 4, 5], [[0, 0, 0]], undefined],
  ])('with random %d, queue %o and shelves %o draws %s', (r, goodsArr, goodsSet, drawn) => {
    start(SMALL, { goodsArr, goodsSet });
    randoms(r);
    expect(goods.getRandomGoods()?.id).toBe(drawn);
    // Drawing alone must not touch the queue; adding the result to it is the work of
    // mkRandomGoods.
    expect(rec(dataKey.goodsArr)).toEqual(goodsArr);
  });

  it('never offers a higher level while a lower one has goods neither shelved nor queued', () => {
    const rows: ConfRow[] = [
      ...[11, 12, 13, 14].map((id) => ({ id, name: `一${id}`, award: 1, lv: 1 })),
      ...[21, 22, 23].map((id) => ({ id, name: `二${id}`, award: 2, lv: 2 })),
    ];
    start(rows, { goodsSet: [[0, 0, 0]] });
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    // The first offer is queued and then shelved, which leaves three goods on level 1. The six
    // calls that follow must therefore use up those three before they reach the three of level 2.
    goods.mkRandomGoods();
    goods.setGoods(goods.getNewGoods()!.id, 0, 0, null);
    for (let i = 0; i < 6; i++) goods.mkRandomGoods();
    const queue = rec(dataKey.goodsArr) as number[];
    expect(queue.slice(0, 3).every((id) => id < 20)).toBe(true);
    expect(queue.slice(3).sort()).toEqual([21, 22, 23]);
    // Still 1, because this level counts goods that are not shelved. The three queued goods of
    // level 1 are waiting, not placed.
    expect(goods.getGoodsLv()).toBe(1);
  });

  // Goods 1 to 3 are shelved and 4 is queued, so 5 is the one candidate for the first call and the
  // second call finds none.
  it('queues one offer per call and nothing once every good is shelved or queued', () => {
    start(SMALL, { goodsSet: [[1, 2, 3]], goodsArr: [4] });
    goods.mkRandomGoods();
    expect(rec(dataKey.goodsArr)).toEqual([4, 5]);
    goods.mkRandomGoods();
    expect(rec(dataKey.goodsArr)).toEqual([4, 5]);
    expect(goods.getRandomGoods()).toBeUndefined();
  });

  it('changes the current offer for a new one, which is never the same', () => {
    start(SMALL, { goodsArr: [1, 3] });
    // The current offer is the head of the queue. It still counts as queued while the new one is
    // drawn, so it cannot be drawn again: on level 1 that leaves good 2, which takes the head
    // position while 3 stays behind it.
    const fresh = goods.refreshGoods();
    expect(fresh?.id).toBe(2);
    expect(rec(dataKey.goodsArr)).toEqual([2, 3]);
    expect(goods.getNewGoods()?.id).toBe(2);
    // Goods 1 is free again and can be offered later.
    expect(goods.refreshGoods()?.id).toBe(1);
  });

  it('keeps the current offer when nothing new is left, and queues nothing with an empty queue', () => {
    start(SMALL, { goodsSet: [[1, 2, 3], [4, 0, 0]], goodsArr: [5] });
    expect(goods.refreshGoods()).toBeUndefined();
    expect(rec(dataKey.goodsArr)).toEqual([5]);
    start(SMALL, { goodsArr: [] });
    // With an empty queue there is no head to replace. The draw still happens, 0.99 x 2 picking
    // the second good of level 1, and the result is returned without being stored.
    randoms(0.99);
    expect(goods.refreshGoods()?.id).toBe(2);
    expect(rec(dataKey.goodsArr)).toEqual([]);
    expect(goods.getNewGoods()).toBeUndefined();
  });

  // The level is the lowest one with a good off the shelves, and 0 when all are placed. Shelving 1
  // and 2 clears level 1 and gives 2.
  it.each([
    ['nothing shelved', [[0, 0, 0]], 1],
    ['level 1 all shelved', [[1, 2, 0]], 2],
    ['everything shelved', [[1, 2, 3], [4, 5, 0]], 0],
  ])('gives the goods level: %s', (_name, goodsSet, lv) => {
    start(SMALL, { goodsSet });
    expect(goods.getGoodsLv()).toBe(lv);
  });
});

describe('goods manager: shelves', () => {
  it('places goods: the slot takes the id, which leaves the offer levels and the queue', () => {
    start(SMALL, { goodsSet: [[0, 0, 0], [0, 0, 0]], goodsArr: [3, 1, 3] });
    // The arguments are good, shelf, slot and the parent for a toast, with shelf and slot counted
    // from 0. Good 3 was queued twice, and both entries have to go, or it would be offered again
    // while it stands on a shelf.
    expect(goods.setGoods(3, 1, 2, null)).toBe(true);
    expect(rec(dataKey.goodsSet)).toEqual([[0, 0, 0], [0, 0, 3]]);
    expect(rec(dataKey.goodsArr)).toEqual([1, 3]);
    expect(goods.idArr).toEqual([undefined, [1, 2], [4], [5]]);
  });

  // A shelf index past the end has its own log text. A locked shelf is an empty row, so any slot
  // on it is out of range, and it shares its text with slot 3 of a three-slot shelf.
  it.each([
    ['a missing shelf', 5, 0, '错误层数'],
    ['a locked shelf', 1, 0, '错误位置'],
    ['a slot beyond the shelf', 0, 3, '错误位置'],
  ])('refuses %s with a log and changes nothing', (_name, shelf, slot, log) => {
    expectErrors();
    start(SMALL, { goodsSet: [[0, 0, 0], []], goodsArr: [1] });
    // Comparing the whole record as text also catches a change to a key this test does not name,
    // such as the queue losing the refused good.
    const before = JSON.stringify(xalkc.saveObj);
    expect(goods.setGoods(1, shelf, slot, main.flyLayer)).toBe(false);
    expect(JSON.stringify(xalkc.saveObj)).toBe(before);
    expect(errors.mock.calls[0]?.[0]).toBe(log);
  });

  // A taken slot is an ordinary player mistake, so it gives a toast and no error log; afterEach
  // would fail the test if one were written.
  it('refuses a taken slot with the toast on the given parent', () => {
    start(SMALL, { goodsSet: [[2, 0, 0]], goodsArr: [1] });
    expect(goods.setGoods(1, 0, 0, main.flyLayer)).toBe(false);
    expect(toastTexts(main.flyLayer)).toEqual(['此位置已被租用，请选择其他位置']);
    expect(rec(dataKey.goodsSet)).toEqual([[2, 0, 0]]);
    expect(rec(dataKey.goodsArr)).toEqual([1]);
  });

  // Slot 1 is free, so the refusal comes from good 2 already standing on slot 0. Two copies would
  // be counted twice in the income.
  it('puts a good on one slot at most', () => {
    expectErrors();
    start(SMALL, { goodsSet: [[2, 0, 0]] });
    expect(goods.setGoods(2, 0, 1, null)).toBe(false);
    expect(rec(dataKey.goodsSet)).toEqual([[2, 0, 0]]);
  });

  // The position is a pair of shelf and slot. In the second case shelf 0 is full and shelf 1
  // locked, so the search goes on to shelf 2 and takes its first 0. The broken case keeps just the
  // text and the null after slice, neither of which is a shelf: no slot is found, it counts as
  // full, and it holds no goods.
  it.each([
    ['the first run', [[0, 0, 0], ...LOCKED_SEVEN], [0, 0], false, false],
    ['a full first shelf', [[1, 2, 3], [], [0, 4, 0]], [2, 0], false, true],
    ['every open slot taken', [[1, 2, 3], [], [4]], undefined, true, true],
    ['broken shelves', [[0, 0, 0], 'x', null].slice(1), undefined, true, false],
  ])('finds the empty slot in %s', (_name, goodsSet, pos, full, has) => {
    start(SMALL, { goodsSet });
    expect(goods.findEmptyPos()).toEqual(pos);
    expect(goods.isFull()).toBe(full);
    expect(goods.hasGoods()).toBe(has);
  });

  it('opens the first locked shelf, and nothing once none is locked', () => {
    start(SMALL, { goodsSet: [[1, 0, 0], [0, 0, 0], [], []] });
    expect(goods.unLockNewLevel()).toBe(true);
    expect(rec(dataKey.goodsSet)).toEqual([[1, 0, 0], [0, 0, 0], [0, 0, 0], []]);
    // This call opens the fourth shelf, so the next one finds no empty row left and returns false.
    goods.unLockNewLevel();
    expect(goods.unLockNewLevel()).toBe(false);
    expect(rec(dataKey.goodsSet)).toEqual([[1, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]]);
  });

  it('takes nothing down', () => {
    start(SMALL, { goodsSet: [[1, 0, 0]] });
    goods.takeDown(1);
    expect(rec(dataKey.goodsSet)).toEqual([[1, 0, 0]]);
  });
});

describe('goods manager: income clocks', () => {
  // Sets the time relative to NOW, not to the previous call: at(60 * MIN) after at(30 * MIN) is
  // one hour in total.
  const at = (ms: number) => vi.setSystemTime(NOW + ms);

  // The argument chooses the clock: false for money, true for diamonds. A clock with no stored
  // start takes the current time and reads 0, and reading one does not start the other. So the
  // diamond clock read first at ten minutes gives 0 while the money clock gives ten minutes.
  it('starts a clock at its first reading, then counts up to the 8-hour cap', () => {
    start(SMALL, { goodsSet: [[1, 0, 0]] });
    expect(goods.getRewardTime(false)).toBe(0);
    expect(rec(dataKey.goodsRewardStart)).toBe(NOW);
    expect(rec(dataKey.goodsDiamondStart)).toBeUndefined();
    at(10 * MIN);
    expect(goods.getRewardTime(false)).toBe(10 * MIN);
    expect(goods.getRewardTime(true)).toBe(0);
    at(9 * HOUR);
    expect(goods.getRewardTime(false)).toBe(8 * HOUR);
  });

  // A start one hour ahead reads 0 instead of a negative time, which would turn into negative
  // income. A start that is not a number is replaced by the current time, so that clock begins to
  // count from here.
  it('reads a clock set in the future or a broken start safely', () => {
    start(SMALL, { goodsRewardStart: NOW + HOUR, goodsDiamondStart: 'x' });
    expect(goods.getRewardTime(false)).toBe(0);
    expect(goods.getRewardTime(true)).toBe(0);
    expect(rec(dataKey.goodsDiamondStart)).toBe(NOW);
  });

  it('pays A x R per minute and D per whole hour; the screens show A x R x 60 per minute', () => {
    // A = 1 + 1 (goods 1 and 2), D = 3 (goods 4); goods 5 is a diamond good and earns no money.
    start(SMALL, { goodsSet: [[1, 2, 4], [5, 0, 0]], goodsRewardStart: NOW, goodsDiamondStart: NOW });
    // Diamonds per hour add up over both shelves, 3 + 5 = 8. The weight of 9 on good 5 is ignored
    // because it is a diamond good, so money is (1 + 1) x 2 x 60 = 240.
    expect(goods.getRewardPer()).toEqual({ money: 2 * R * 60, diamond: 8 });
    at(30 * MIN);
    const first = goods.pickReward();
    // Half an hour gives 30 x 2 x 2 = 120 money and no whole hour for diamonds.
    expect(first).toEqual({ money: 30 * 2 * R, diamond: 0 });
    expect([rec(dataKey.money), rec(dataKey.diamond)]).toEqual([120, 0]);
    expect(rec(dataKey.goodsRewardStart)).toBe(NOW + 30 * MIN);
    // The diamond clock keeps its 30 minutes: 30 minutes later one hour of diamonds is due.
    expect(rec(dataKey.goodsDiamondStart)).toBe(NOW);
    at(60 * MIN);
    // Money counts the 30 minutes since the last collection, while the diamond clock has reached a
    // full hour and pays 8.
    expect(goods.pickReward()).toEqual({ money: 30 * 2 * R, diamond: 8 });
    expect([rec(dataKey.money), rec(dataKey.diamond)]).toEqual([240, 8]);
    expect(rec(dataKey.goodsDiamondStart)).toBe(NOW + 60 * MIN);
  });

  it('pays only 8 hours after a longer time, with no diamond rest', () => {
    start(SMALL, { goodsSet: [[1, 4, 0]], goodsRewardStart: NOW, goodsDiamondStart: NOW });
    at(11 * HOUR + 20 * MIN);
    // The time is cut to 8 hours: 480 minutes x 2 = 960 money and 8 x 3 = 24 diamonds. Past the
    // cap the diamond clock restarts at the present moment, so the 20 minutes beyond a whole hour
    // are not carried over as they are below it.
    expect(goods.pickReward()).toEqual({ money: 8 * 60 * R, diamond: 24 });
    expect(rec(dataKey.goodsDiamondStart)).toBe(NOW + 11 * HOUR + 20 * MIN);
  });

  it('multiplies both parts when asked, and restarts both clocks', () => {
    start(SMALL, { goodsSet: [[3, 4, 0]], goodsRewardStart: NOW, goodsDiamondStart: NOW, money: 1, diamond: 2 });
    at(2 * HOUR + 10 * MIN);
    // 130 minutes x weight 3 x 2 = 780, tripled to 2340; two whole hours x 3 diamonds = 6, tripled
    // to 18. Both are added to what the record held.
    expect(goods.pickReward(3)).toEqual({ money: 3 * 130 * 3 * R, diamond: 3 * 6 });
    expect([rec(dataKey.money), rec(dataKey.diamond)]).toEqual([1 + 2340, 2 + 18]);
    expect(rec(dataKey.goodsRewardStart)).toBe(NOW + 2 * HOUR + 10 * MIN);
    // The clock moves on by the two paid hours, so the remaining 10 minutes count towards the next
    // diamonds.
    expect(rec(dataKey.goodsDiamondStart)).toBe(NOW + 2 * HOUR);
  });

  it('pays nothing, not even diamonds, while only diamond goods stand on the shelves', () => {
    start(SMALL, { goodsSet: [[4, 0, 0]], goodsRewardStart: NOW, goodsDiamondStart: NOW });
    at(3 * HOUR);
    // With no money due, collecting stops before anything is paid or any clock moves. The diamonds
    // are not lost: their clock keeps running, up to the 8-hour cap checked below.
    expect(goods.pickReward()).toBeUndefined();
    expect(rec(dataKey.diamond)).toBeUndefined();
    expect([rec(dataKey.goodsRewardStart), rec(dataKey.goodsDiamondStart)]).toEqual([NOW, NOW]);
    at(20 * HOUR);
    expect(goods.getRewardTime(true)).toBe(8 * HOUR);
  });

  // Income is computed from the shelves as they are at that moment, not from when each good was
  // placed. Good 3 arrives after 40 minutes, yet the sum is 40 x (1 + 3) x 2 = 320.
  it('counts goods placed since the last collection for the whole clock time', () => {
    start(SMALL, { goodsSet: [[1, 0, 0]], goodsRewardStart: NOW });
    at(40 * MIN);
    goods.setGoods(3, 0, 1, null);
    // getReward takes the two clock times and computes the income without paying it or moving a
    // clock.
    expect(goods.getReward(goods.getRewardTime(false), 0).money).toBe(40 * 4 * R);
  });
});

describe('goods manager: ids the table lacks', () => {
  // Id 77 stands on two shelves and is read by both income calls, and 88 is passed over by each
  // offer reading, but each id gives a single log. The current offer is the first queued id that
  // the table knows, here 2. The stored ids stay, so the record is not cut down to fit the table.
  it('earns nothing from them and logs each once, keeping the stored ids', () => {
    expectErrors();
    start(SMALL, { goodsSet: [[1, 77, 0], [77, 0, 0]], goodsArr: [88, 2], goodsRewardStart: NOW });
    vi.setSystemTime(NOW + 10 * MIN);
    expect(goods.getReward(goods.getRewardTime(false), 0).money).toBe(10 * R);
    goods.getRewardPer();
    expect(goods.getNewGoods()?.id).toBe(2);
    expect(goods.getNewGoods()?.id).toBe(2);
    expect(errors.mock.calls.filter((c) => c[0] === '带货配置缺少货物:').map((c) => c[1]).sort()).toEqual([77, 88]);
    expect(rec(dataKey.goodsSet)).toEqual([[1, 77, 0], [77, 0, 0]]);
    expect(rec(dataKey.goodsArr)).toEqual([88, 2]);
    // Changing the offer replaces the offer shown, not the unknown id.
    goods.refreshGoods();
    expect((rec(dataKey.goodsArr) as number[])[0]).toBe(88);
  });
});

// ==================================================================== the shelves screen

describe('shelves screen', () => {
  let chats: MockInstance;
  let alerts: MockInstance;

  beforeEach(() => {
    chats = vi.spyOn(xalChatView, 'show').mockImplementation(() => null as never);
    alerts = vi.spyOn(xalAlertView, 'show').mockImplementation(() => null);
    // Returns its own arguments as the chat, so a test can read from the dialogue call which story
    // and caller were asked for. These spies are added after the outer setup and removed by the
    // outer afterEach.
    vi.spyOn(xalChatMgr.instance(), 'getChat').mockImplementation((num, story = 0, npc = 0) => ({ num, story_id: story, npc_id: npc }) as unknown as xalChat);
    vi.spyOn(xalEnemyMgr.instance(), 'getEnemy').mockImplementation((id) => (id === 5 ? ({ id, name: '甜心小五' } as xalEnemy) : undefined));
  });

  const open = (mode = 0, tip = '', z = 0) => xalHouseView.show(main.popLayer!, mode, tip, z)!;
  /** A touch on the backdrop above the panel. */
  const tapBackground = () => {
    input.dispatch('touchstart', { x: 0, y: 600 }, 7);
    input.dispatch('touchend', { x: 0, y: 600 }, 7);
  };
  // Must be called again after a redraw: that destroys the old cards and builds new ones, so a
  // list taken earlier holds dead nodes.
  const cards = (view: xalHouseView) => view.container!.children.map((n) => n.getComponent(xalHouseItem)!);
  // Gathers what a slot shows into one plain object. The currency picture is reported as null
  // while its node is hidden, because a hidden node may still carry a picture.
  const slot = (card: xalHouseItem, i: number) => {
    const node = card.goodsNodeArr[i];
    const child = (name: string) => node.getChildByName(name)!;
    return {
      name: textOf(child('txt')),
      num: textOf(child('num')),
      icon: child('icon').getComponent(Sprite)!.spriteFrame?.name ?? null,
      money: child('money').active ? child('money').getComponent(Sprite)!.spriteFrame?.name : null,
      add: child('add').active,
    };
  };

  it('shows one card per stored shelf: open shelves with their goods, locked ones offering a new shelf', () => {
    // One open shelf with a money good, an empty slot and a diamond good, plus seven locked
    // shelves. The money good shows its rate, 2 x 1 x 60 = 120 as formatted text, and the diamond
    // good its plain 5 per hour.
    start(SHIPPED, { goodsSet: [[1, 0, 28], ...LOCKED_SEVEN] });
    const view = open();
    const all = cards(view);
    expect(all.map((c) => textOf(c.title!.node))).toEqual(['01', '02', '03', '04', '05', '06', '07', '08']);
    expect(all.map((c) => c.unlock!.active)).toEqual([false, true, true, true, true, true, true, true]);
    expect(all.map((c) => c.container!.active)).toEqual([true, false, false, false, false, false, false, false]);
    expect(slot(all[0], 0)).toEqual({ name: '网红蛋糕', num: xalkc.numShow(R * 1 * 60, 1), icon: 'goods_cake', money: 'money', add: false });
    expect(slot(all[0], 1)).toEqual({ name: '', num: '', icon: null, money: null, add: true });
    expect(slot(all[0], 2)).toEqual({ name: '钻石戒指', num: '5', icon: 'goods_diamond', money: 'diamond', add: false });
    expect(view.pic_bg!.spriteFrame?.name).toBe('bg7');
  });

  it('shows the rates of the shelves: diamonds per hour and money per minute', () => {
    start(SMALL, { goodsSet: [[1, 3, 4], [5, 0, 0]] });
    open();
    // 3 + 5 = 8 diamonds per hour over two shelves. The money line counts goods 1 and 3, so 4 x 2
    // x 60 = 480.
    expect(kit.text('**/desc1')).toBe('8/时');
    expect(kit.text('**/desc2')).toBe(xalkc.numShow(4 * R * 60, 2) + '/分');
  });

  it.each([
    ['no offer waiting: no badge', [], false, null],
    ['two offers waiting: the badge with 2', [1, 3], true, '2'],
  ])('%s', (_name, goodsArr, badge, count) => {
    start(SMALL, { goodsSet: [[0, 0, 0]], goodsArr });
    const view = open();
    expect(view.leftGoodsNum!.node.parent!.active).toBe(badge);
    if (count) expect(textOf(view.leftGoodsNum!.node)).toBe(count);
  });

  // A mode other than 0 puts the screen into picking: it is kept in willRent and hides the bottom
  // bar. The tip line stays hidden even when a tip text is passed.
  it.each([
    ['normal mode', 0, '', true],
    ['pick mode for the tenant', 24, '', false],
    ['pick mode for a replacement', 3, '请选择需要替换的货物', false],
  ])('%s: the bottom bar %s, the tip line hidden', (_name, mode, tip, bar) => {
    start(SMALL, { goodsSet: [[1, 0, 0]] });
    const view = open(mode, tip, 10);
    expect(view.bottom1!.active).toBe(bar);
    expect(view.tip!.node.parent!.active).toBe(false);
    expect(view.willRent).toBe(mode);
    expect(view.node.zIndex).toBe(10);
  });

  it('in pick mode any slot touch or a touch on the background closes it; in normal mode the background does nothing', () => {
    start(SMALL, { goodsSet: [[1, 0, 0], ...LOCKED_SEVEN] });
    let view = open(3, '请选择需要替换的货物');
    // In pick mode a touch on an occupied slot closes the screen just as one on an empty slot
    // does, and the record checked at the end shows that neither changes the shelves.
    kit.tap('**/slot1');
    expect(view.node.isValid).toBe(false);
    view = open(3);
    kit.tap('**/slot2');
    expect(view.node.isValid).toBe(false);
    view = open(3);
    tapBackground();
    expect(view.node.isValid).toBe(false);
    view = open();
    tapBackground();
    kit.tap('**/slot1');
    expect(view.node.isValid).toBe(true);
    expect(chats).not.toHaveBeenCalled();
    expect(rec(dataKey.goodsSet)).toEqual([[1, 0, 0], ...LOCKED_SEVEN]);
  });

  // The values fit 1 - (open - 1) / shelves, held within 0 and 1, where 1 is the top: 2 of 8 gives
  // 1 - 1/8 = 0.875, and 12 of 8 would be negative and gives 0. No shelves at all gives 1 and not
  // a division by zero.
  it.each([
    [1, 8, 1],
    [2, 8, 0.875],
    [8, 8, 0.125],
    [0, 8, 1],
    [12, 8, 0],
    [0, 0, 1],
  ])('scrolls to the last open shelf: %i open of %i shelves gives %d, within [0, 1]', (openShelves, shelves, percent) => {
    expect(shelfScrollPercent(openShelves, shelves)).toBe(percent);
  });

  it('asks the scroll view for that position in 0.2 s', () => {
    const scroll = vi.spyOn(ScrollView.prototype, 'scrollToPercentVertical');
    start(SMALL, { goodsSet: [[0, 0, 0], [0, 0, 0], [], []] });
    open();
    // Two of four shelves are open: 1 - 1/4 = 0.75.
    expect(scroll).toHaveBeenCalledWith(0.75, 0.2);
  });

  it('closes through the popup base and redraws the main screen; its opening closes the banner', () => {
    start(SMALL, { goodsSet: [[0, 0, 0]] });
    const view = open();
    expect(channel.closeBanner).toHaveBeenCalledTimes(1);
    expect(channel.showBanner).not.toHaveBeenCalled();
    kit.tap('**/bt_close');
    expect(view.node.isValid).toBe(false);
    // The order covers the whole life of the screen, from opening to closing; the redraw request
    // has to come last, after the main screen is announced as back.
    expect(sent.map(([m]) => m)).toEqual([Msg.outMain, Msg.inMain, Msg.refresh_main]);
  });

  // The limit is exclusive: a money clock at exactly one hour opens nothing, one millisecond more
  // does.
  it.each([
    ['exactly one hour', HOUR, false],
    ['one millisecond more', HOUR + 1, true],
  ])('with goods out and a money clock of %s, opening shows the income popup: %s', (_name, ms, popup) => {
    start(SMALL, { goodsSet: [[1, 0, 0]], goodsRewardStart: NOW - ms, goodsDiamondStart: NOW - ms });
    const view = open();
    expect(!!view.node.getChildByName('goodsRewardView')).toBe(popup);
  });

  // Opening must not read the money clock while the shelves are empty, because a reading starts
  // it. Goods are paid for the whole clock time, so the first good placed later would earn for the
  // time before it was there.
  it('opens no income popup without goods, and leaves the money clock unstarted', () => {
    start(SMALL, { goodsSet: [[0, 0, 0]] });
    open();
    expect(kit.find('**/goodsRewardView')).toBeNull();
    expect(rec(dataKey.goodsRewardStart)).toBeUndefined();
  });

  it('refreshes every open screen on "goods_update", in normal mode; closed screens do nothing and the chain goes on', () => {
    start(SMALL, { goodsSet: [[0, 0, 0], ...LOCKED_SEVEN], goodsArr: [1] });
    const closed = open();
    // Closed before the message is sent, to show that its receiver copes with a destroyed screen
    // and does not keep the two open ones, or the receiver registered below, from being reached.
    closed.hide();
    const a = open(24);
    const b = open();
    const later: number[] = [];
    xalkc.regMsgReciever(Msg.goods_update, () => later.push(1) > 0);
    goods.setGoods(1, 0, 1, null);
    xalkc.sendMsg(Msg.goods_update);
    for (const view of [a, b]) {
      expect(slot(cards(view)[0], 1).name).toBe('蛋糕');
      expect(view.bottom1!.active).toBe(true);
      expect(view.leftGoodsNum!.node.parent!.active).toBe(false);
    }
    // The refresh also ends pick mode: the screen opened with 24 is back to 0 and shows its bottom
    // bar again.
    expect(a.willRent).toBe(0);
    expect(later).toEqual([1]);
    expect(closed.node.isValid).toBe(false);
  });

  // Rank is checked before the queue: at rank 4 with an empty queue the lock notice appears, not
  // story 71. For both of these the flag decides the parent, the screen itself for the button and
  // the popup layer for a slot. A waiting offer goes to the popup layer even from the button.
  describe('the goods entry', () => {
    it.each([
      ['below the goods rank, from the button: the lock notice on the screen', 4, [], true, 'alert', 'screen'],
      ['below the goods rank, from a slot: the lock notice on the popup layer', 4, [], false, 'alert', 'popLayer'],
      ['no offer waiting, from the button: story 71 on the screen', 5, [], true, Def.STORY_GOODS_NO, 'screen'],
      ['no offer waiting, from a slot: story 71 on the popup layer', 5, [], false, Def.STORY_GOODS_NO, 'popLayer'],
      ['an offer waiting: story 74, always on the popup layer', 5, [2], true, Def.STORY_GOODS_PREPARE, 'popLayer'],
    ])('%s', (_name, rank, goodsArr, fromButton, what, where) => {
      start(SMALL, { challenge: rank + 1, goodsSet: [[0, 0, 0]], goodsArr });
      const view = open();
      view.doGoodsIn(fromButton);
      const parent = where === 'screen' ? view.node : main.popLayer;
      if (what === 'alert') {
        expect(chats).not.toHaveBeenCalled();
        expect(alerts.mock.calls).toEqual([[parent, { id: 5, name: '甜心小五' }, 'npc24']]);
      } else {
        expect(alerts).not.toHaveBeenCalled();
        expect(chats).toHaveBeenCalledTimes(1);
        expect(chats.mock.calls[0][0]).toBe(parent);
        expect(chats.mock.calls[0][1]).toEqual({ num: 1, story_id: what, npc_id: Def.CALL_NPC });
      }
    });

    it('opens from the screen\'s button, and from an empty slot, which then redraws the screen', () => {
      start(SMALL, { challenge: 6, goodsSet: [[1, 0, 0], ...LOCKED_SEVEN], goodsArr: [2] });
      const view = open(0, '', 3);
      kit.tap('**/bt_goodsIn');
      // The third argument is the screen's own z order, handed on so that the dialogue on the same
      // layer is not placed below it.
      expect(chats.mock.calls.map((c) => [c[0], (c[1] as { story_id: number }).story_id, c[2]])).toEqual([[main.popLayer, 74, 3]]);
      const card = cards(view)[0];
      kit.tap('**/slot2');
      expect(chats).toHaveBeenCalledTimes(2);
      // The card taken before the touch is gone because the slot redraws the screen, and eight new
      // cards have replaced it.
      expect(card.node.isValid).toBe(false);
      expect(cards(view)).toHaveLength(8);
    });
  });

  describe('a new shelf by video', () => {
    it('opens this shelf once per watched video, however often the platform answers', () => {
      start(SMALL, { goodsSet: [[1, 2, 3], [], []] });
      const view = open();
      const second = cards(view)[1];
      kit.tap('**/slot1'); // a shelf with goods does nothing
      expect(chats).not.toHaveBeenCalled();
      // Touched twice while the first video is unanswered; the second touch must not ask for
      // another one.
      input.tapNode(second.unlock!);
      input.tapNode(second.unlock!);
      expect(videos.map((v) => v.posName)).toEqual(['新建货架']);
      videos[0].sucCall();
      // A repeated success must not open the next locked shelf, so the third row has to stay
      // empty. The card updates itself in place, which is why the same object can be read
      // afterwards.
      videos[0].sucCall();
      expect(rec(dataKey.goodsSet)).toEqual([[1, 2, 3], [0, 0, 0], []]);
      expect([second.unlock!.active, second.container!.active]).toEqual([false, true]);
      expect(slot(second, 0).add).toBe(true);
    });

    // After a failure and the closing call the card accepts touches again, shown by the second
    // request. A card left waiting would block this shelf until the next redraw.
    it('changes nothing for a failed or closed video, and lets the player ask again', () => {
      start(SMALL, { goodsSet: [[0, 0, 0], []] });
      open();
      kit.tap('**/unlock');
      videos[0].failCall?.();
      videos[0].endCall?.();
      expect(rec(dataKey.goodsSet)).toEqual([[0, 0, 0], []]);
      kit.tap('**/unlock');
      expect(videos).toHaveLength(2);
    });

    it('still opens the shelf when the screen redrew before the answer, and redraws it', () => {
      start(SMALL, { goodsSet: [[0, 0, 0], []] });
      const view = open();
      kit.tap('**/unlock');
      // The message replaces the card that asked for the video. The player has still watched it,
      // so the answer must open the shelf in the record and show on the new card, which is fetched
      // again below.
      xalkc.sendMsg(Msg.goods_update);
      videos[0].sucCall();
      expect(rec(dataKey.goodsSet)).toEqual([[0, 0, 0], [0, 0, 0]]);
      expect(cards(view)[1].container!.active).toBe(true);
    });
  });

  // The slot looks empty and offers to add goods, while the stored 77 stays in the record. The
  // known good beside it is drawn as usual.
  it('shows a shelved id the table lacks as an empty slot, logged, and keeps it stored', () => {
    expectErrors();
    start(SMALL, { goodsSet: [[77, 1, 0]] });
    const view = open();
    expect(slot(cards(view)[0], 0)).toEqual({ name: '', num: '', icon: null, money: null, add: true });
    expect(slot(cards(view)[0], 1).name).toBe('蛋糕');
    expect(errors).toHaveBeenCalledWith('带货配置缺少货物:', 77);
    expect(rec(dataKey.goodsSet)).toEqual([[77, 1, 0]]);
  });
});

// ==================================================================== the income popup

describe('income popup', () => {
  let layer: Node;
  beforeEach(() => {
    layer = new Node('screen');
    kit.scene.addChild(layer);
  });

  const open = () => xalGoodsRewardView.show(layer);
  // Neither key exists in the record before the first payment, so a missing value counts as 0.
  const paid = () => [rec(dataKey.money) ?? 0, rec(dataKey.diamond) ?? 0];
  const onStage = () => kit.find('**/goodsRewardView');

  it('with no goods on the shelves only shows the toast on the parent', () => {
    start(SMALL, { goodsSet: [[0, 0, 0]] });
    expect(open()).toBeNull();
    expect(onStage()).toBeNull();
    expect(toastTexts(layer)).toEqual(['您还没有配置带货，暂无收益']);
  });

  it('shows the time on the money clock and the income so far', () => {
    start(SMALL, { goodsSet: [[1, 4, 0]], goodsRewardStart: NOW - 2 * HOUR - 5000, goodsDiamondStart: NOW - 3 * HOUR });
    open();
    // The preview counts part minutes: 2 hours and 5 seconds are 120 + 5/60 minutes, times 2.
    // Diamonds come from their own clock, 3 whole hours x 3 = 9, while the time in the text is
    // that of the money clock, with the zero minutes left out.
    expect(kit.text('**/txt_money')).toBe('+ ' + xalkc.numShow((2 * 60 + 5 / 60) * R, 2));
    expect(kit.text('**/txt_diamond')).toBe('+ 9');
    expect(kit.text('**/goodsRewardView/panel/txt')).toBe('您获得2时5秒【上限8小时】带货奖励: ');
    expect(textOf(kit.find('**/bt_one/txt'))).toBe('放弃翻倍');
    expect(textOf(kit.find('**/bt_plus/txt'))).toBe('翻3倍');
  });

  it('collects once: pays, closes, flies the money and, half a second later on the main screen, the diamonds', () => {
    start(SMALL, { goodsSet: [[1, 4, 0]], goodsRewardStart: NOW - HOUR, goodsDiamondStart: NOW - HOUR });
    open();
    kit.tap('**/bt_one');
    expect(onStage()).toBeNull();
    // The record is paid in full at the touch: 60 minutes x 2 = 120 money and one hour x 3
    // diamonds. The delayed message below concerns the animation alone, so leaving early cannot
    // cost the player diamonds.
    expect(paid()).toEqual([60 * R, 3]);
    expect(sent.filter(([m]) => m.startsWith('show_get'))).toEqual([[Msg.show_get_money, 60 * R]]);
    // 0.4 s and then 0.2 s put the half-second mark between the two checks. The last two seconds
    // show that the message does not repeat.
    kit.advance(0.4);
    expect(sent.filter(([m]) => m === Msg.show_get_diamond)).toEqual([]);
    kit.advance(0.2);
    expect(sent.filter(([m]) => m === Msg.show_get_diamond)).toEqual([[Msg.show_get_diamond, 3]]);
    kit.advance(2);
    expect(sent.filter(([m]) => m === Msg.show_get_diamond)).toHaveLength(1);
  });

  it('sends the diamonds once the main screen shows again when it was hidden', () => {
    start(SMALL, { goodsSet: [[1, 4, 0]], goodsRewardStart: NOW - HOUR, goodsDiamondStart: NOW - HOUR });
    open();
    kit.tap('**/bt_one');
    // The delay runs on the main screen, because the popup is already destroyed. While that node
    // is inactive the wait stands still, and it completes after the node is active again.
    main.node.active = false;
    kit.advance(2);
    expect(sent.filter(([m]) => m === Msg.show_get_diamond)).toEqual([]);
    main.node.active = true;
    kit.advance(0.6);
    expect(sent.filter(([m]) => m === Msg.show_get_diamond)).toEqual([[Msg.show_get_diamond, 3]]);
  });

  // Two hours of diamonds are due, but a shelf with diamond goods alone has no money income and
  // pays nothing. The toast goes to the fly layer since the popup closes itself.
  it('with nothing to collect shows the toast on the main screen\'s fly layer and closes', () => {
    start(SMALL, { goodsSet: [[4, 0, 0]], goodsRewardStart: NOW - HOUR, goodsDiamondStart: NOW - 2 * HOUR });
    open();
    kit.tap('**/bt_one');
    expect(onStage()).toBeNull();
    expect(toastTexts(main.flyLayer)).toEqual(['暂无收益,请稍后再来']);
    expect(paid()).toEqual([0, 0]);
    expect(sent.filter(([m]) => m.startsWith('show_get'))).toEqual([]);
  });

  it('x3 pays nothing until the video succeeds, then three times both parts, once', () => {
    start(SMALL, { goodsSet: [[1, 4, 0]], goodsRewardStart: NOW - HOUR, goodsDiamondStart: NOW - HOUR });
    open();
    kit.tap('**/bt_plus');
    kit.tap('**/bt_plus');
    expect(videos.map((v) => v.posName)).toEqual(['收益翻倍']);
    expect(paid()).toEqual([0, 0]);
    vi.setSystemTime(NOW + 10 * MIN); // the income counts when the video pays
    videos[0].sucCall();
    videos[0].sucCall();
    videos[0].endCall?.();
    // 70 minutes x 2 x 3 = 420 money, and one whole hour x 3 diamonds x 3 = 9. The second success
    // and the closing call add nothing.
    expect(paid()).toEqual([3 * 70 * R, 9]);
    expect(onStage()).toBeNull();
    // The money clock restarts at the payment. The diamond clock started one hour before NOW and
    // moves on by the one paid hour, so it lands on NOW and keeps the last 10 minutes.
    expect([rec(dataKey.goodsRewardStart), rec(dataKey.goodsDiamondStart)]).toEqual([NOW + 10 * MIN, NOW + 10 * MIN - 10 * MIN]);
    expect(sent.filter(([m]) => m === Msg.show_get_money)).toEqual([[Msg.show_get_money, 3 * 70 * R]]);
  });

  it('pays nothing more for a video that answers after the popup paid once or was reopened', () => {
    start(SMALL, { goodsSet: [[1, 0, 0]], goodsRewardStart: NOW - HOUR, goodsDiamondStart: NOW - HOUR });
    open();
    kit.tap('**/bt_plus');
    kit.tap('**/bt_one'); // the player gives the video up and collects once
    expect(paid()).toEqual([60 * R, 0]);
    vi.setSystemTime(NOW + HOUR);
    open();
    // This answer belongs to the first popup. It must neither pay nor close the one open now,
    // which then collects its own hour as usual: 120 + 120 = 240.
    videos[0].sucCall();
    expect(paid()).toEqual([60 * R, 0]);
    expect(onStage()).not.toBeNull();
    kit.tap('**/bt_one');
    expect(paid()).toEqual([120 * R, 0]);
  });

  it('pays nothing for a video answering after the popup was destroyed with its screen', () => {
    start(SMALL, { goodsSet: [[1, 0, 0]], goodsRewardStart: NOW - HOUR, goodsDiamondStart: NOW - HOUR });
    open();
    kit.tap('**/bt_plus');
    // Destroying the parent takes the popup with it. The late success then leaves the clock alone
    // too, so the hour stays collectable later.
    layer.destroy();
    videos[0].sucCall();
    expect(paid()).toEqual([0, 0]);
    expect(rec(dataKey.goodsRewardStart)).toBe(NOW - HOUR);
  });

  it('changes nothing for a failed video and lets the player try again', () => {
    start(SMALL, { goodsSet: [[1, 0, 0]], goodsRewardStart: NOW - HOUR, goodsDiamondStart: NOW - HOUR });
    open();
    kit.tap('**/bt_plus');
    videos[0].failCall?.();
    videos[0].endCall?.();
    expect(paid()).toEqual([0, 0]);
    expect(onStage()).not.toBeNull();
    // The failed attempt has released the button, and the popup is still open, so a second request
    // goes out.
    kit.tap('**/bt_plus');
    expect(videos).toHaveLength(2);
  });

  it('x3 with an unstarted money clock shows the toast and closes without a video', () => {
    start(SMALL, { goodsSet: [[1, 0, 0]] });
    const view = xalGoodsRewardView.show(layer);
    expect(view).not.toBeNull();
    // Opening started the clocks; x3 right away finds nothing accrued.
    kit.tap('**/bt_plus');
    expect(videos).toEqual([]);
    expect(onStage()).toBeNull();
    expect(toastTexts(main.flyLayer)).toEqual(['暂无收益,请稍后再来']);
  });

  it('opens from the shelves screen\'s income button on that screen', () => {
    // Ten minutes is under the one-hour limit, so the screen does not open the popup by itself and
    // the button is what brings it up.
    start(SMALL, { goodsSet: [[1, 0, 0]], goodsRewardStart: NOW - 10 * MIN, goodsDiamondStart: NOW });
    const view = xalHouseView.show(main.popLayer!)!;
    expect(view.node.getChildByName('goodsRewardView')).toBeNull();
    kit.tap('**/bt_reward');
    expect(view.node.getChildByName('goodsRewardView')).not.toBeNull();
  });
});
