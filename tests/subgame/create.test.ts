/*
 * Walks through the creation of a new life: sex, pet, points with a starting treasure, and the
 * bond partner, first page by page and then through the root up to the round screen. `enter` fills
 * the tables, initialises the managers and makes a life; `step4` shows the points page for that
 * life and attaches the recorders. Both read saved data and links as they find them, so a test has
 * to store floors or set a title before calling them. Randomness, videos and toasts are under the
 * test's control, and an unannounced error log fails the test.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Component, Node } from '../../engine/core';
import { input } from '../../engine/input/InputManager';
import { Button } from '../../engine/ui';
import { TestKit } from '../../engine/testing/TestKit';
import { xalkc } from '../../src/utils/xalkc';
import { voqTreasure } from '../../subgame/entity/voqTreasure';
import { voqUserCtx } from '../../subgame/entity/voqUserCtx';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqPropSet } from '../../subgame/ui/voqPropSet';
import { voqTrBuyItem } from '../../subgame/ui/voqTrBuyItem';
import { voqStep1 } from '../../subgame/ui/voqStep1';
import { voqStep2 } from '../../subgame/ui/voqStep2';
import { voqStep3 } from '../../subgame/ui/voqStep3';
import { voqStep3_arrow } from '../../subgame/ui/voqStep3_arrow';
import { voqStep4 } from '../../subgame/ui/voqStep4';
import { voqLinks, type TitleMgrLink } from '../../subgame/utils/voqLinks';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { Msg, TokenType } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import { voqMain, type RoundScreen } from '../../subgame/voqMain';

type Row = Record<string, unknown>;

const A3: Row[] = ['智慧', '运气', '家境', '魅力', '体魄'].map((name, i) => ({ id: 'P' + (i + 1), name }));
const A10: Row[] = [{ id: 'B1', name: '强身', desc: '体魄', key: 'P5', type: 'base', isPercent: 1 }];
/**
 * For sex 1, T4 has rank 3 and is out of reach at week 0, which leaves T1, T2, T3 and T5. Sex 2
 * has exactly three candidates, so its offer is known despite the random draw. Adding rows changes
 * both counts.
 */
const A4: Row[] = [
  { id: 'T1', name: '旧书', lv: 0, sex: 1, levels: ['P1:3', 'P1:5'], price: [50, 80] },
  { id: 'T2', name: '竹笛', lv: 1, sex: 1, levels: ['P4:2', 'P4:4'], price: [60, 90] },
  { id: 'T3', name: '铜镜', lv: 2, sex: 1, levels: ['P2:1,P3:1', 'P2:2'], price: [20, 40] },
  { id: 'T4', name: '古剑', lv: 3, sex: 1, levels: ['P5:9', 'P5:12'], price: [900, 1200] },
  { id: 'T5', name: '草鞋', lv: 0, sex: 1, levels: ['P5:1', 'P5:2'], price: [10, 20] },
  { id: 'T6', name: '胭脂', lv: 0, sex: 2, levels: ['P4:2', 'P4:3'], price: [30, 60] },
  { id: 'T7', name: '团扇', lv: 1, sex: 2, levels: ['P3:2', 'P3:3'], price: [40, 70] },
  { id: 'T8', name: '玉佩', lv: 2, sex: 2, levels: ['P2:2', 'P2:3'], price: [80, 120] },
];
const TEMPLATES = ['step1', 'step2', 'step4', 'propSet', 'trBuyItem', 'trBuyView', 'toast', 'step3_arrow', 'main', 'loadGameView'];
const IDS = ['P1', 'P2', 'P3', 'P4', 'P5'];

let kit: TestKit;
let user: voqUserCtx;
let sent: { msg: string; arg: unknown }[];
/**
 * Requests stay unanswered in here until a test calls `sucCall`, `failCall` or `endCall` on one.
 */
let videos: VideoRequest[];
let toasts: string[];
let errSpy: MockInstance<(...args: unknown[]) => void>;
/** Error texts the running test expects; any other logged error fails it. */
let allowed: string[];
const allow = (...texts: string[]) => allowed.push(...texts);
/**
 * Tests overwrite `voqkc.random` by plain assignment, which restoring the mocks does not undo, so
 * the function is kept here and put back by hand.
 */
const realRandom = voqkc.random;
const realToast = voqkc.toast;
const sentOf = (msg: string) => sent.filter((s) => s.msg === msg).map((s) => s.arg);
const names = () => sent.map((s) => s.msg);

/** Records every message named, at the end of its chain. */
function listen(...msgs: string[]): void {
  // Registers behind the receivers that exist already, so call it once the page is shown. A
  // message that the page holds back then never reaches `sent`, which is how the token tests
  // notice it.
  for (const msg of msgs) voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push({ msg, arg }), true));
}

/** The selected title the creation reads; null for none. */
function useTitle(title: { name: string; lv: number; addProp?: (u: unknown) => void } | null) {
  // The link is returned so that a test can swap `selectedTitle` later and announce the change.
  const mgr: TitleMgrLink = { selectedTitle: title, onCostPlot: () => {}, getSpTitle: () => null };
  voqLinks.titleMgr = mgr;
  return mgr;
}

/** One entry's tables and managers, and a new life of that sex at week 0. */
async function enter(tables: Record<string, Row[]> = {}, sex = 1): Promise<void> {
  kit = new TestKit();
  await kit.loadBundle('voq');
  const res = voqResMgr.instance();
  for (const name of TEMPLATES) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  // The spread comes last, so a test can replace single tables. The default settings row has no
  // `initConf`, which gives the pool its default of 20.
  const all: Record<string, Row[]> = { a1: [{ ver: 1 }], a3: A3, a4: A4, a5: [], a6: [], a10: A10, ...tables };
  for (const [name, rows] of Object.entries(all)) res.confCache.set(name, rows);
  // Receivers of an earlier test's pages would otherwise still react to the messages sent here.
  voqkc.msgMap.clear();
  voqFavMgr.instance().init();
  voqBuffMgr.instance().init();
  voqTrMgr.instance().init();
  voqPropMgr.instance().init();
  voqDrugMgr.instance().init();
  // Made after the managers have been initialised from this entry's tables. Sex 0 stands for a
  // life whose sex has not been chosen yet.
  user = new voqUserCtx().init(null);
  user.setSex(sex);
}

/** The points page made, prepared for the life, laid out and shown, as the root does it. */
function step4(): voqStep4 {
  const page = kit.show('step4').getComponent(voqStep4)!;
  // Attached after the page is shown, so that the page's own receivers come first in the chain.
  listen(Msg.step4done, Msg.onClick, Msg.videoSuc, Msg.tokenUse, Msg.tokenNotUse, Msg.selectTreasure);
  page.init({ userCtx: user });
  page.updateUi();
  kit.frames(1);
  return page;
}

/**
 * Read from the node's children on each call, so rows left over from an earlier layout would show
 * up in the count.
 */
const rows = (page: voqStep4) => page.propSets!.children.map((n) => n.getComponent(voqPropSet)!);
const row = (page: voqStep4, id: string) => rows(page).find((r) => r.propId === id)!;
/**
 * Takes the number from the label, while `vals` takes it from the page's records. Comparing both
 * catches a display that was not refreshed.
 */
const shown = (rowOf: voqPropSet) => Number(rowOf.propNum!.string);
const pool = (page: voqStep4) => page.valiPointLabel!.string;
const cards = (page: voqStep4) => page.treasureSets!.children.map((n) => n.getComponent(voqTrBuyItem)!);
/**
 * Asserts the hit as well, so a button that is hidden or covered fails the test at the tap.
 */
const tap = (node: Node | null | undefined) => expect(input.tapNode(node)).toBe(true);
const vals = (page: voqStep4) => page.propArr.map((p) => p.val);

/** Random numbers from a list, then 0. */
function script(...values: number[]): void {
  // Falling back to 0 keeps the function within the range of a random number when the code draws
  // more often than the list provides.
  let i = 0;
  voqkc.random = () => (i < values.length ? values[i++] : 0);
}

beforeEach(() => {
  voqkc.saveObj = {};
  sent = [];
  videos = [];
  toasts = [];
  allowed = [];
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation((r) => void videos.push(r));
  vi.spyOn(voqkc, 'toast').mockImplementation((parent, text) => {
    toasts.push(text);
    // Still shows the toast, using the function saved at the top; calling `voqkc.toast` here would
    // enter this mock again.
    realToast.call(voqkc, parent, text);
  });
  useTitle(null);
});

afterEach(() => {
  // Evaluated before the mocks are restored, as the spy's record is needed for it.
  const unexpected = errSpy.mock.calls.filter((c) => !allowed.some((t) => c.map(String).join(' ').includes(t)));
  expect(unexpected).toEqual([]);
  voqkc.random = realRandom;
  voqLinks.titleMgr = null;
  vi.restoreAllMocks();
});

describe('sex and pet', () => {
  it.each([
    ['bt1', 1],
    ['bt2', 2],
  ])('%s answers sex %d, then the click', async (bt, sex) => {
    await enter();
    const page = kit.show('step1').getComponent(voqStep1)!;
    listen(Msg.step1done, Msg.onClick);
    tap(page[bt as 'bt1' | 'bt2']);
    expect(page.selected).toBe(sex);
    // The answer precedes the click sound, and the equality over the whole list fixes both the
    // order and the absence of further messages.
    expect(sent).toEqual([
      { msg: Msg.step1done, arg: { num: sex } },
      { msg: Msg.onClick, arg: undefined },
    ]);
  });

  it.each([
    [1, ['E1', 'E2', 'E3', 'E4'], ['name1', 'name2', 'name3', 'name4'], [1, 2, 3, 4]],
    [2, ['E5', 'E6', 'E7', 'E8'], ['name5', 'name6', 'name7', 'name8'], [5, 6, 7, 8]],
  ])('sex %d shows its four pets and answers their numbers', async (sex, pics, tags, nums) => {
    await enter();
    const page = kit.show('step2').getComponent(voqStep2)!;
    listen(Msg.step2done, Msg.onClick);
    // Set after the page is shown: pictures, name tags and the numbers that the four buttons
    // answer must all follow the sex. For sex 2 the numbers go on from 5 instead of starting at 1
    // again.
    page.setSex(sex);
    expect([page.pic1, page.pic2, page.pic3, page.pic4].map((s) => s!.spriteFrame?.name)).toEqual(pics);
    expect([page.name1, page.name2, page.name3, page.name4].map((s) => s!.spriteFrame?.name)).toEqual(tags);
    for (const bt of [page.bt1, page.bt2, page.bt3, page.bt4]) tap(bt);
    expect(sentOf(Msg.step2done)).toEqual(nums.map((num) => ({ num })));
    expect(names().slice(0, 2)).toEqual([Msg.step2done, Msg.onClick]);
  });
});

describe('the pool of points', () => {
  // Text is converted to a number here, so '25' gives 25. 0 and text that is no number silently
  // fall back to 20, whereas a negative value also logs, as the next test shows.
  it.each([
    ['no settings', [{ ver: 1 }], 20],
    ['a number', [{ initConf: { initPoint: 30 } }], 30],
    ['a text', [{ initConf: { initPoint: '25' } }], 25],
    ['0', [{ initConf: { initPoint: 0 } }], 20],
    ['no initPoint', [{ initConf: { initGem: 5 } }], 20],
    ['not a number', [{ initConf: { initPoint: 'many' } }], 20],
  ])('start points from %s', async (_what, a1, points) => {
    await enter({ a1 });
    const page = step4();
    expect(page.valiPoint).toBe(points);
    // `maxPoint` is the total to be shared out and `valiPoint` the part not yet spent; they are
    // equal until the first plus.
    expect(page.maxPoint).toBe(points);
    expect(pool(page)).toBe(String(points));
  });

  it('negative start points are refused with a log, and the default holds', async () => {
    allow('初始属性点配置错误');
    await enter({ a1: [{ initConf: { initPoint: -5 } }] });
    expect(step4().valiPoint).toBe(20);
    expect(errSpy).toHaveBeenCalledTimes(1);
  });

  it('lists the five attributes in row order with name, icon and their floor', async () => {
    // Saved before the page is prepared. P3 and P5 have no entry and start at 0, and `initMoney`
    // is no attribute, so it must not produce a row.
    voqkc.saveData('soulPropMap', { P1: 3, P2: 0, P4: 1, initMoney: 50 });
    await enter();
    const page = step4();
    expect(rows(page).map((r) => [r.propId, r.pNameLabel!.string, r.icon!.spriteFrame?.name, shown(r)])).toEqual([
      ['P1', '智慧', 'p1', 3],
      ['P2', '运气', 'p2', 0],
      ['P3', '家境', 'p3', 0],
      ['P4', '魅力', 'p4', 1],
      ['P5', '体魄', 'p5', 0],
    ]);
    expect(page.propArr.map((p) => [p.id, p.posId, p.val])).toEqual([['P1', 0, 3], ['P2', 1, 0], ['P3', 2, 0], ['P4', 3, 1], ['P5', 4, 0]]);
    // Floors cost no points.
    expect(page.valiPoint).toBe(20);
    // The attribute manager's records are copies, not the records themselves.
    expect(voqPropMgr.instance().getProp('P1')!.val).toBe(0);
  });

  // Unlike the start points, a floor is not converted from text: '5' counts 0. Whatever shape the
  // saved value has, the page still opens with usable rows.
  it.each([
    ['a text', { P1: '5' }],
    ['a negative number', { P1: -4 }],
    ['no object', 'P1:5'],
    ['a list', [5, 5]],
  ])('a stored floor that is %s counts 0', async (_what, stored) => {
    voqkc.saveData('soulPropMap', stored);
    await enter();
    const page = step4();
    expect(page.getFloor('P1')).toBe(0);
    expect(shown(row(page, 'P1'))).toBe(0);
  });

  it('plus takes from the pool and minus gives back; each plays the click', async () => {
    await enter();
    const page = step4();
    const p2 = row(page, 'P2');
    tap(p2.propAdd);
    tap(p2.propAdd);
    tap(p2.propSub);
    // Two pluses and one minus leave 1 on the attribute and 20 - 2 + 1 = 19 in the pool.
    expect(shown(p2)).toBe(1);
    expect(page.propArr[1].val).toBe(1);
    expect(pool(page)).toBe('19');
    expect(sentOf(Msg.onClick)).toHaveLength(3);
  });

  it('plus with an empty pool and minus at the floor do nothing but the click', async () => {
    voqkc.saveData('soulPropMap', { P1: 3 });
    // A pool of 2 above a floor of 3 puts both limits within four taps: the value can move between
    // 3 and 5 only.
    await enter({ a1: [{ initConf: { initPoint: 2 } }] });
    const page = step4();
    const p1 = row(page, 'P1');
    tap(p1.propSub);
    expect([shown(p1), page.valiPoint]).toEqual([3, 2]);
    // Two of the four pluses take effect and two meet an empty pool. On the way back two minuses
    // work and two stop at the floor, yet the click sounds for all nine taps.
    for (let i = 0; i < 4; i++) tap(p1.propAdd);
    expect([shown(p1), page.valiPoint, pool(page)]).toEqual([5, 0, '0']);
    for (let i = 0; i < 4; i++) tap(p1.propSub);
    // Back at its floor, and the pool never above the total.
    expect([shown(p1), page.valiPoint, page.propArr[0].val]).toEqual([3, 2, 3]);
    expect(sentOf(Msg.onClick)).toHaveLength(9);
  });
});

describe('random allocation', () => {
  // With avg 4 and half 2 a draw normally spans 2 to 6, and the rest caps the top, so 5 left gives
  // 2 to 5. When no more than half is left the span becomes 0 to the rest, except that a last
  // single point is handed out whole. A rest of 0 or below gives 0.
  it.each([
    // rest, avg, half: the lowest and highest draw
    [20, 4, 2, 2, 6],
    [6, 4, 2, 2, 6],
    [5, 4, 2, 2, 5],
    [2, 4, 2, 0, 2],
    [1, 4, 2, 1, 1],
    [0, 4, 2, 0, 0],
    [-3, 4, 2, 0, 0],
    [30, 6, 3, 3, 9],
    [9, 6, 3, 3, 9],
    [3, 6, 3, 0, 3],
  ])('a share from rest %d (avg %d, half %d) lies in %d..%d', async (rest, avg, half, lo, hi) => {
    await enter();
    const page = step4();
    // 0 and 0.9999 stand for the two ends of a random number's range, so they yield the lowest and
    // the highest share.
    script(0);
    expect(page.getRandomPoint(rest, avg, half)).toBe(lo);
    script(0.9999);
    expect(page.getRandomPoint(rest, avg, half)).toBe(hi);
  });

  // One press uses eight numbers, four for the shares and four for the swaps. In the lowest case
  // [2,2,2,2,12] first becomes [12,2,2,2,2], then [2,2,2,12,2], and the last two swaps exchange
  // equal values.
  it('draws four shares, gives the fifth the rest, and shuffles them', async () => {
    await enter();
    const page = step4();
    // Lowest draws 2, 2, 2, 2 and the rest 12; the shuffle then swaps index 4 with 0, 3 with 0, 2 with 0, 1 with 0.
    script(0, 0, 0, 0, 0, 0, 0, 0);
    tap(page.bt_random);
    expect(vals(page)).toEqual([2, 2, 2, 12, 2]);
    // Highest draws: 6, 6, 6, then 2 of the 2 left, and 0; no swap moves anything.
    script(0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999);
    tap(page.bt_random);
    expect(vals(page)).toEqual([6, 6, 6, 2, 0]);
    expect(rows(page).map(shown)).toEqual([6, 6, 6, 2, 0]);
    expect(pool(page)).toBe('0');
  });

  it.each([20, 30, 7, 1])('with %d points the shares always add up to all of them', async (points) => {
    await enter({ a1: [{ initConf: { initPoint: points } }] });
    const page = step4();
    // Seeded by the number of points, so a failing run can be repeated exactly.
    voqkc.random = voqkc.seededRandom(points);
    const seen = new Set<number>();
    // Each round starts from the outcome of the previous one. If the earlier shares were not taken
    // back first, the sum would go wrong from the second round on.
    for (let i = 0; i < 200; i++) {
      page.randomSetPoint();
      const shares = vals(page);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(points);
      expect(shares.every((v) => Number.isInteger(v) && v >= 0)).toBe(true);
      shares.forEach((v) => seen.add(v));
      expect(page.valiPoint).toBe(0);
    }
    // Checks that the draw really spreads over 2 to 6 and does not merely add up. The other totals
    // have different spans, so this applies to 20 alone.
    if (points === 20) for (const v of [2, 3, 4, 5, 6]) expect(seen.has(v)).toBe(true);
  });

  it('replaces manual changes, adds each floor, and minus afterwards gives points back', async () => {
    voqkc.saveData('soulPropMap', { P1: 3 });
    await enter();
    const page = step4();
    tap(row(page, 'P2').propAdd);
    tap(row(page, 'P2').propAdd);
    // The shares come out as 6, 6, 6, 2 and 0. The floor of 3 goes on top of P1, making 9, and the
    // two manual points on P2 are back in the pool before the draw, so the values sum to 20 + 3.
    script(0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999);
    page.randomSetPoint();
    expect(vals(page)).toEqual([9, 6, 6, 2, 0]);
    expect(rows(page).map(shown)).toEqual([9, 6, 6, 2, 0]);
    expect(page.valiPoint).toBe(0);
    tap(row(page, 'P1').propSub);
    expect([shown(row(page, 'P1')), page.valiPoint, pool(page)]).toEqual([8, 1, '1']);
  });
});

describe('the video bonus and the advanced refresh', () => {
  it('a video adds 10 points once, unlocks 98 more offers and relocks after them', async () => {
    await enter();
    const page = step4();
    // Picture and counter are alternatives: the video mark while the refresh is locked, the
    // counter while it is unlocked.
    expect([page.bt_tr_ads!.active, page.bt_tr_label!.node.active]).toEqual([true, false]);
    tap(page.adMore);
    expect(videos).toHaveLength(1);
    expect(videos[0].posName).toBeUndefined();
    videos[0].sucCall();
    // The bonus raises the pool and the total together, 20 + 10 = 30 for each. The counter drops
    // from 99 to 98 with the same grant.
    expect([page.valiPoint, page.maxPoint, pool(page)]).toEqual([30, 30, '30']);
    expect([user.isAdOpen, user.heighRefresh]).toEqual([true, 98]);
    expect([page.bt_tr_ads!.active, page.bt_tr_label!.node.active, page.bt_tr_label!.string]).toEqual([false, true, '98/99高级刷新']);
    expect(sentOf(Msg.videoSuc)).toHaveLength(1);
    expect(toasts).toEqual(['您已获得额外10点属性，可继续分配！']);

    // While unlocked the video is not offered again.
    tap(page.adMore);
    expect(videos).toHaveLength(1);
    expect(toasts.at(-1)).toBe('您已获取属性点.');

    page.randomSetPoint();
    expect(vals(page).reduce((a, b) => a + b, 0)).toBe(30);

    // 98 - 97 leaves 1. The following tap uses up the last refresh, which puts the counter back to
    // 99 and locks the refresh again.
    for (let i = 0; i < 97; i++) tap(page.bt_refresh);
    expect(page.bt_tr_label!.string).toBe('1/99高级刷新');
    tap(page.bt_refresh);
    expect([user.isAdOpen, user.heighRefresh, page.bt_tr_ads!.active, page.bt_tr_label!.node.active]).toEqual([false, 99, true, false]);
    expect(videos).toHaveLength(1);

    // Locked again: the refresh asks for the video, which now only unlocks the refresh.
    tap(page.bt_refresh);
    expect(videos).toHaveLength(2);
    videos[1].sucCall();
    // The points were shared out before, so the pool is 0, and it stays there because the bonus is
    // given once per page.
    expect([page.valiPoint, page.maxPoint]).toEqual([0, 30]);
    expect(page.bt_tr_label!.string).toBe('98/99高级刷新');
  });

  it('a failed or closed video grants nothing', async () => {
    await enter();
    const page = step4();
    // Copied, so that a new draw into the same array could not make the comparison below pass by
    // itself.
    const offer = page.treatureArr.slice();
    tap(page.adMore);
    videos[0].failCall!();
    // A failed video also reports its end. Neither call may touch points, lock or offer, nor count
    // as a success.
    videos[0].endCall!();
    expect([page.valiPoint, page.maxPoint, user.isAdOpen, user.heighRefresh, page.isAdOpend]).toEqual([20, 20, false, 99, false]);
    expect(page.treatureArr).toEqual(offer);
    expect(sentOf(Msg.videoSuc)).toEqual([]);
    // The first logged argument is left out, so that only the text after it is compared.
    expect(vi.mocked(console.log).mock.calls.map((c) => c.slice(1).join(' '))).toEqual(expect.arrayContaining(['视频播放失败,不发奖励', '视频播放结束']));
  });

  it('a video granted with a creation of 25 start points makes the total 35', async () => {
    await enter({ a1: [{ initConf: { initPoint: 25 } }] });
    const page = step4();
    tap(row(page, 'P3').propAdd);
    tap(page.adMore);
    videos[0].sucCall();
    // One point was spent before the video: 25 - 1 + 10 = 34 are left of a total of 35. The bonus
    // must add to what remains instead of refilling the pool.
    expect([page.valiPoint, page.maxPoint]).toEqual([34, 35]);
  });
});

describe('the starting treasure', () => {
  it('offers three treasures of the sex in selection mode, none above rank 2 at week 0', async () => {
    await enter();
    const page = step4();
    const offered = cards(page).map((c) => c.tr!.id);
    // Four treasures qualify and three are drawn, so the test checks count, uniqueness and
    // membership but no particular order.
    expect(offered).toHaveLength(3);
    expect(new Set(offered).size).toBe(3);
    for (const id of offered) expect(['T1', 'T2', 'T3', 'T5']).toContain(id);
    cards(page).forEach((card, i) => {
      expect(card.isNotBuy).toBe(true);
      // Card, position and the page's two arrays must agree by index, since a choice is traced
      // from the card back to its treasure.
      expect(card.tr!.posId).toBe(i);
      expect(page.buyItems[i]).toBe(card);
      expect(page.treatureArr[i]).toBe(card.tr);
      // The price sits under a parent node that is hidden as a whole, because nothing is bought on
      // this page.
      expect(card.cost!.node.parent!.active).toBe(false);
      expect(card.selected!.active).toBe(false);
    });
  });

  it('sex 2 is offered the treasures of sex 2', async () => {
    await enter({}, 2);
    const page = step4();
    // Sorted because the order of the offer is random while its members are not.
    expect(cards(page).map((c) => c.tr!.id).sort()).toEqual(['T6', 'T7', 'T8']);
  });

  it('a tap on a card chooses it: only it is marked, and the start button pulses', async () => {
    await enter();
    const page = step4();
    const [a, b] = cards(page);
    tap(a.node);
    // A second tap moves the choice; the first card has to lose its mark, or two treasures would
    // look chosen.
    tap(b.node);
    expect(sentOf(Msg.selectTreasure)).toEqual([{ trId: a.tr!.id }, { trId: b.tr!.id }]);
    expect(page.treasureSeleted).toBe(b.tr);
    expect(cards(page).map((c) => c.selected!.active)).toEqual([false, true, false]);
    kit.advance(0.15);
    expect(page.bt_start!.scale).toBeGreaterThan(1);
    // 0.3 seconds after the tap the pulse is near its peak of 1.2.
    kit.advance(0.15);
    expect(page.bt_start!.scale).toBeCloseTo(1.2, 1);
  });

  it('a new offer leaves no treasure chosen and stops the pulse', async () => {
    await enter();
    const page = step4();
    // The refresh has to be unlocked first; while locked, the refresh button would ask for a video
    // and leave the offer as it is.
    tap(page.adMore);
    videos[0].sucCall();
    tap(cards(page)[0].node);
    tap(page.bt_refresh);
    expect(page.treasureSeleted).toBeNull();
    expect(cards(page).map((c) => c.selected!.active)).toEqual([false, false, false]);
    // The rows and cards are reused by later layouts.
    expect(page.treasureSets!.children).toHaveLength(3);
    expect(page.propSets!.children).toHaveLength(5);
    // Longer than it takes the pulse to reach its peak, so a tween that kept running would have
    // moved the scale away from 1.
    kit.advance(0.4);
    expect(page.bt_start!.scale).toBe(1);
  });

  it('a choice while the page is hidden, or of a treasure not offered, marks nothing', async () => {
    allow('道具选择无此道具');
    await enter();
    const page = step4();
    // T4 exists in the table but is not among the offered cards. The page looks the id up in its
    // own offer and logs when it is not there.
    voqkc.sendMsg(Msg.selectTreasure, { trId: 'T4' });
    expect(errSpy).toHaveBeenCalledTimes(1);
    page.node.active = false;
    voqkc.sendMsg(Msg.selectTreasure, { trId: cards(page)[0].tr!.id });
    expect(page.treasureSeleted).toBeNull();
    // Passed on untouched both times.
    expect(sentOf(Msg.selectTreasure)).toHaveLength(2);
  });

  it('fewer than three candidates are all offered', async () => {
    // T1 alone survives: T4 has too high a rank and T6 belongs to the other sex. The offer shrinks
    // to one card and is not filled up with unsuitable ones.
    await enter({ a4: A4.filter((r) => r.id === 'T1' || r.id === 'T4' || r.id === 'T6') });
    const page = step4();
    expect(cards(page).map((c) => c.tr!.id)).toEqual(['T1']);
  });
});

describe('starting the life', () => {
  // Points are checked before the treasure: the first case lacks both and still gets just the
  // toast about points.
  it.each([
    ['points left and no treasure', false, false, '还有属性没有分配'],
    ['points left and a treasure', false, true, '还有属性没有分配'],
    ['no treasure', true, false, '必须选择一个道具'],
  ])('with %s the start asks for it', async (_what, spend, choose, toast) => {
    await enter();
    const page = step4();
    if (spend) page.randomSetPoint();
    if (choose) tap(cards(page)[0].node);
    tap(page.bt_start);
    expect(toasts).toEqual([toast]);
    expect(sentOf(Msg.step4done)).toEqual([]);
  });

  it('hands over the values and the treasure once', async () => {
    // With shares of 6, 6, 6, 2 and 0, this floor turns the last value into 2. The handover
    // therefore has to carry share plus floor.
    voqkc.saveData('soulPropMap', { P5: 2 });
    await enter();
    const page = step4();
    script(0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999, 0.9999);
    page.randomSetPoint();
    tap(cards(page)[1].node);
    tap(page.bt_start);
    // The second tap must neither send the message again nor show a toast; a second handover would
    // start the life twice.
    tap(page.bt_start);
    expect(sentOf(Msg.step4done)).toEqual([
      {
        propArr: [{ id: 'P1', val: 6 }, { id: 'P2', val: 6 }, { id: 'P3', val: 6 }, { id: 'P4', val: 2 }, { id: 'P5', val: 2 }],
        treature: cards(page)[1].tr,
      },
    ]);
    expect(toasts).toEqual([]);
  });
});

describe('the selected title', () => {
  it('shows its name in its rank colour and gives its effects to the new life once', async () => {
    await enter();
    const addProp = vi.fn();
    // Linked before the page is made, because the effects are given while the page is being
    // prepared for the life.
    const mgr = useTitle({ name: '初出茅庐', lv: 2, addProp });
    const page = step4();
    expect(page.title_label!.string).toBe('初出茅庐');
    expect(page.title_label!.node.color.equals(Color.fromHex(voqTreasure.lvColor[2]))).toBe(true);
    expect(addProp).toHaveBeenCalledTimes(1);
    expect(addProp).toHaveBeenCalledWith(user);

    mgr.selectedTitle = { name: '少年老成', lv: 4, addProp };
    // Changing the title later updates name and colour only. The effects are not given again, or
    // switching titles back and forth would pile them up.
    voqkc.sendMsg(Msg.selectTitle);
    expect(page.title_label!.string).toBe('少年老成');
    expect(page.title_label!.node.color.equals(Color.fromHex(voqTreasure.lvColor[4]))).toBe(true);
    expect(addProp).toHaveBeenCalledTimes(1);
  });

  it('without a title manager or a selected title the label is empty', async () => {
    await enter();
    // Setup links a manager without a title, which the other tests use. Here the link itself is
    // null, and the page has to cope with that too.
    voqLinks.titleMgr = null;
    expect(step4().title_label!.string).toBe('');
  });
});

describe('refresh tokens', () => {
  it('using one while locked asks for the video and keeps the message', async () => {
    await enter();
    step4();
    voqkc.sendMsg(Msg.tokenUse, { token: TokenType.trRefreshToken });
    expect(videos).toHaveLength(1);
    // The page handles the request and stops the message, so receivers behind it do not learn of a
    // token being used while the refresh is still locked.
    expect(sentOf(Msg.tokenUse)).toEqual([]);
  });

  it('using one while unlocked draws a new offer without spending a refresh, and passes it on', async () => {
    await enter();
    const page = step4();
    // Unlocks the refresh and leaves the counter at 98. The expected 98 further down shows that
    // the token's draw costs no refresh.
    tap(page.adMore);
    videos[0].sucCall();
    tap(cards(page)[0].node);
    voqkc.sendMsg(Msg.tokenUse, { token: TokenType.trRefreshToken });
    expect([user.heighRefresh, page.treasureSeleted, videos.length]).toEqual([98, null, 1]);
    expect(sentOf(Msg.tokenUse)).toHaveLength(1);
  });

  // Declining the token acts like the plain refresh button, which asks for a video while locked,
  // but the message still travels on. Tokens meant for pets cause no request here.
  it.each([
    [Msg.tokenNotUse, TokenType.trRefreshToken, 1],
    [Msg.tokenUse, TokenType.petRefreshToken, 0],
    [Msg.tokenNotUse, TokenType.petRefreshToken, 0],
  ])('%s of %s asks for %d videos and passes the message on', async (msg, token, count) => {
    await enter();
    step4();
    voqkc.sendMsg(msg, { token });
    expect(videos).toHaveLength(count);
    expect(sentOf(msg)).toEqual([{ token }]);
  });
});

describe('a whole creation through the root', () => {
  it('sex, pet, points and treasure reach the life the round screen plays', async () => {
    // Sex 0, so that the sex found at the end can only come from the choice on the first page.
    await enter({}, 0);
    // Reporting, channel start and bundle loading are silenced, so the root gets no further by
    // itself and the test moves it on with `closeLoading`.
    vi.spyOn(xalkc, 'eventReport').mockImplementation(() => {});
    vi.spyOn(voqChannel.instance(), 'init').mockImplementation(() => {});
    vi.spyOn(voqResMgr.instance(), 'loadAllBundlesWithProcessBar').mockImplementation(() => {});
    const main = kit.show('main').getComponent(voqMain)!;
    const played: { sex: number; petId: number; vals: number[]; held: string[]; inRound: boolean }[] = [];
    const mainRound: RoundScreen = {
      node: new Node('mainRound'),
      play: (r) => {
        const ctx = r.userCtx as voqUserCtx;
        played.push({
          sex: ctx.sex,
          petId: ctx.petId,
          vals: IDS.map((id) => voqPropMgr.instance().getProp(id)!.val),
          held: voqTrMgr.instance().curTrArr.map((t) => t.id),
          inRound: r.isInRound,
        });
      },
    };
    main.mainGame!.addChild(mainRound.node);
    // Assigned onto the root before the creation starts, so that the finished life is handed to
    // this screen.
    Object.assign(main, { mainRound });
    // The title gives 4 points of P2.
    useTitle({ name: '初出茅庐', lv: 0, addProp: (u) => voqPropMgr.instance().addProp('P2', 4, u as voqUserCtx, 'title') });
    main.closeLoading();
    kit.frames(1);
    // The root makes the creation steps from their templates.
    const step1 = main.step1 as voqStep1;
    const step2 = main.step2 as voqStep2;
    const page = main.step4 as voqStep4;
    expect([step1, step2, page].map((c) => c instanceof Component && c.node.parent === main.mainGame)).toEqual([true, true, true]);
    expect([step1.node.active, step2.node.active, page.node.active]).toEqual([true, false, false]);

    // The second button chooses sex 2, which decides both the pets on the next page and the
    // treasures on offer.
    tap(step1.bt2);
    expect([step1.node.active, step2.node.active]).toEqual([false, true]);
    expect(step2.pic1!.spriteFrame?.name).toBe('E5');
    // The third button of sex 2 stands for pet 7, as its four pets run from 5 to 8.
    tap(step2.bt3);
    expect([step2.node.active, page.node.active]).toEqual([false, true]);
    kit.frames(1);
    expect(pool(page)).toBe('20');
    expect(cards(page).map((c) => c.tr!.id).sort()).toEqual(['T6', 'T7', 'T8']);

    // Refused because 20 points are still open; the start further down is refused for want of a
    // treasure. Neither may reach the round screen.
    tap(page.bt_start);
    expect(played).toEqual([]);
    const p1 = row(page, 'P1');
    // Puts the whole pool on P1. The 4 points of P2 expected at the end can then only come from
    // the title, and the 2 of P3 from the treasure.
    for (let i = 0; i < 20; i++) tap(p1.propAdd);
    tap(page.bt_start);
    expect(played).toEqual([]);
    const card = cards(page).find((c) => c.tr!.id === 'T7')!;
    tap(card.node);
    tap(page.bt_start);

    // T7 gives 2 points of P3.
    expect(played).toEqual([{ sex: 2, petId: 7, vals: [20, 4, 2, 0, 0], held: ['T7'], inRound: false }]);
    // The record holds `inRound: false` for the call itself, while the root's own flag is true
    // once the handover has finished.
    expect([page.node.active, mainRound.node.active, main.isInRound]).toEqual([false, true, true]);
  });
});

describe('the bond-partner page', () => {
  /** The page on a node tree of its own: three buttons, the next button, the pointer layer and two state marks. */
  function bondPage(): voqStep3 {
    // Wired by hand, so the page's logic is tested without a template of its own; the arrow does
    // come from a cached one.
    const root = new Node('step3');
    const comp = root.addComponent(voqStep3)!;
    const button = (name: string) => {
      const n = new Node(name);
      // A node without a size offers no area to hit, so taps on the button would miss.
      n.setContentSize(100, 100);
      n.addComponent(Button);
      root.addChild(n);
      return n;
    };
    comp.bt1 = button('bt1');
    comp.bt2 = button('bt2');
    comp.bt3 = button('bt3');
    comp.btNext = button('btNext');
    // The centres lie at -300, -150, 0 and 150, and at a width of 100 the buttons do not overlap,
    // so a tap meets just the one intended.
    [comp.bt1, comp.bt2, comp.bt3, comp.btNext].forEach((n, i) => n.setPosition(-300 + 150 * i, -500));
    comp.arrowLayer = new Node('arrowLayer');
    root.addChild(comp.arrowLayer);
    comp.states = [0, 1].map((i) => {
      const mark = new Node('state' + i);
      mark.addChild(new Node('circle'));
      root.addChild(mark);
      return mark;
    });
    // Added to the scene last, so the fields are filled in before the page's node becomes active
    // there.
    kit.scene.addChild(root);
    return comp;
  }

  it('points at the second and third partner, turns the circles, and goes on only with a partner', async () => {
    await enter();
    listen(Msg.step3done, Msg.onClick);
    const page = bondPage();
    page.show(null);
    tap(page.bt2);
    const arrow = page.arrow!;
    expect(arrow.node.parent).toBe(page.arrowLayer);
    expect([arrow.node.x, arrow.node.y, arrow.node.active]).toEqual([-240, 340, true]);
    kit.advance(0.3);
    // The arrow starts at 340 and has risen by 20 after 0.3 seconds.
    expect(arrow.node.y).toBeCloseTo(360, 0);
    tap(page.bt3);
    // Moving to the third partner restarts the arrow at that partner's own position instead of
    // continuing the earlier movement.
    expect([arrow.node.x, arrow.node.y]).toEqual([80, -20]);
    kit.advance(0.35);
    expect(arrow.node.y).toBeGreaterThan(-20);
    kit.advance(0.1);
    // At this moment the arrow may be rising or falling, so the test checks the band between -20
    // and 0 and no exact height.
    expect(arrow.node.y).toBeLessThanOrEqual(0);
    expect(arrow.node.y).toBeGreaterThanOrEqual(-20);
    const circle = page.states[0].getChildByName('circle')!;
    expect(Math.abs(circle.angle)).toBeGreaterThan(0);

    // Pointing at a partner is not choosing one: two partner buttons were tapped, yet `favId` is
    // unset and the page refuses to go on.
    tap(page.btNext);
    expect(toasts).toEqual(['请先选择羁绊对象.']);
    page.favId = 'J2';
    tap(page.btNext);
    expect(sentOf(Msg.step3done)).toEqual([{ favId: 'J2' }]);

    // The arrow is switched off itself, not merely hidden along with the page, so it does not
    // reappear by itself at the next showing.
    page.hide();
    expect([arrow.node.active, page.node.active]).toEqual([false, false]);
    expect(arrow).toBeInstanceOf(voqStep3_arrow);
  });
});
