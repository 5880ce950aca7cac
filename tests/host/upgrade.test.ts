/*
 * Tests upgrade prices, the affordability check, purchases and the upgrade screen, then measures
 * the committed price table against the income of a tap cycle. The managers are singletons that
 * share one saved record, xalkc.saveObj, so a test fills that record and a price table and then
 * reads the result from the managers or from the record. The manager keeps its price index in
 * mgr.upgradeCosts once it is built, so a changed table has no effect until that field is null
 * again. The screen tests tap a real view over the same record and answer its video requests by
 * hand.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalBuffMgr } from '../../src/mgr/xalBuffMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Def, Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalUpgradeView } from '../../src/view/xalUpgradeView';

const res = xalResMgr.instance();
const mgr = xalUpgradeMgr.instance();
const economy = xalGameMgr.instance();
const NO_MONEY = '资金不足，请使用道具节省时间。';

/** Price rows of table "a6" from [type, lv_min, cost] triples; the manager charges cost × 10. */
function priceRows(rows: [number, number, number][]): void {
  // Ids are handed out in row order from 1, so a test can name a row by its place in the list. The
  // triple [1, 2, 0.55] becomes a looks and talent row for level 2 that is charged at 5.5.
  res.confCache.set('a6', rows.map(([type, lv_min, cost], i) => ({ id: i + 1, name: '', type, lv_min, lv_max: lv_min, cost })));
  // Without this the manager would go on answering from the index built for the previous table.
  mgr.upgradeCosts = null;
}

/** The committed table, as the game reads it. */
function realTable(): void {
  const rows = JSON.parse(readFileSync(new URL('../../design/host/a6.json', import.meta.url), 'utf8')) as ConfRow[];
  res.confCache.set('a6', rows);
  mgr.upgradeCosts = null;
}

/**
 * Replaces the whole record, so a field left out is really absent and not left over from an
 * earlier seed. The trip through JSON makes a deep copy: purchases write into saveObj and would
 * otherwise change the shared case tables.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify(values));
}

/**
 * A string taken before an action cannot change along with the live record. Comparing two of them
 * also catches added keys, such as a default level written by a refused purchase.
 */
const snapshot = (): string => JSON.stringify(xalkc.saveObj);

/** How often "refresh_click" was sent since the test began. */
let refreshes: number;

// The singletons outlive a test, so their state is put back by hand here. The message map has to
// be cleared before the counter is registered, or the counter would be removed with the rest.
beforeEach(() => {
  xalkc.saveObj = {};
  xalkc.msgMap.clear();
  refreshes = 0;
  xalkc.regMsgReciever(Msg.refresh_click, () => {
    refreshes++;
    return true;
  });
  // Start times and bonus counters are held in other managers, outside saveObj, so emptying the
  // record does not reset them. At zero they leave the expected rewards below to depend on the
  // seeded levels.
  economy.guardStartTime = 0;
  economy.micStartTime = 0;
  xalEquipMgr.instance().equipInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0, breath: 0, auto: 0 };
  xalBuffMgr.instance().connectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };
  res.confCache.clear();
  mgr.upgradeCosts = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('prices of the next level', () => {
  beforeEach(() => {
    priceRows([
      [1, 1, 1], [1, 2, 2], [1, 993, 500], [1, 993, 700],
      [2, 1, 3], [2, 26, 90],
    ]);
  });

  // Looks and talent read the type 1 rows, gear the type 2 rows. A level is first limited to its
  // cap, 993 or 26, and then needs a row that starts exactly there: looks 1000 becomes 993 and
  // costs 700 × 10, gear 30 becomes 26 and costs 90 × 10. Level 3 has no row, so its price is 0.
  // Gear level 2 gives 0 although the looks curve has a row for level 2.
  it.each([
    ['looks at level 1', { house_lv: 1 }, 'getHouseCost', 10],
    ['talent at level 2', { area_lv: 2 }, 'getAreaCost', 20],
    ['gear at level 1', {}, 'getRewardCost', 30],
    ['looks past the cap: the last row of level 993 wins', { house_lv: 1000 }, 'getHouseCost', 7000],
    ['talent exactly at the cap', { area_lv: 993 }, 'getAreaCost', 7000],
    ['gear at level 30: the row of level 26', { reword_lv: 30 }, 'getRewardCost', 900],
    ['a level between two rows has no row', { house_lv: 3 }, 'getHouseCost', 0],
    ['gear is not priced by the looks curve', { reword_lv: 2 }, 'getRewardCost', 0],
    ['a stored level that is not a number counts as 1', { area_lv: 'x' }, 'getAreaCost', 10],
  ] as const)('%s', (_name, record, getter, price) => {
    seed(record);
    expect(mgr[getter]()).toBe(price);
  });

  it('prices looks and talent on one curve', () => {
    // Covers a level below the cap, the next one, the cap itself and a level beyond it, so that
    // the two getters must also agree on how they limit the level.
    for (const level of [1, 2, 993, 1200]) {
      seed({ house_lv: level, area_lv: level });
      expect(mgr.getHouseCost()).toBe(mgr.getAreaCost());
    }
  });

  it('builds the price index once, and waits for a table that is not loaded yet', () => {
    res.confCache.delete('a6');
    // Keeps errors printed during the lookup without a table out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(mgr.getHouseCost()).toBe(0);
    priceRows([[1, 1, 4]]);
    expect(mgr.getHouseCost()).toBe(40);
    // Written straight into the cache, without priceRows, so upgradeCosts is not reset. A rebuilt
    // index would answer 90; the 40 that is still returned shows that the first index stays in
    // use.
    res.confCache.set('a6', [{ id: 1, type: 1, lv_min: 1, cost: 9 }]);
    expect(mgr.getHouseCost()).toBe(40);
  });

  it('keeps the rows by id', () => {
    // The lookup by id is filled by init(), which the hooks above do not call. Id 3 is the first
    // of the two rows for level 993, so it is still found here although the price index answers
    // with the later one, and its cost is the raw 500 without the factor 10.
    mgr.init();
    expect(mgr.getUpgrade(3)?.cost).toBe(500);
    expect(mgr.getUpgrade(3)?.clone()).toEqual(mgr.getUpgrade(3));
    expect(mgr.getUpgrade(99)).toBeUndefined();
  });
});

describe('affordability', () => {
  beforeEach(() => priceRows([[1, 1, 10], [1, 5, 1], [2, 1, 50]]));

  // Track 1 is looks, 2 talent, 3 gear; 0 asks whether one level of at least one track can be
  // paid. With absent levels counting as 1, looks and talent cost 100 and gear 500. A multiplier
  // of 10 asks for ten times the current price, so 1000 is enough and 999 is not. Track 7 is
  // handled like 0: 100 is enough there even with the multiplier 10.
  it.each([
    ['money equal to the price', { money: 100 }, 1, 0, true],
    ['a cent short', { money: 99.99 }, 1, 0, false],
    ['ten levels at ten times the price', { money: 1000 }, 2, 10, true],
    ['ten levels a little short', { money: 999 }, 2, 10, false],
    ['one gear level', { money: 499 }, 3, 0, false],
    ['any track once: looks', { money: 100 }, 0, 0, true],
    ['any track once: none', { money: 99 }, 0, 0, false],
    ['any track once: the cheap talent level', { money: 10, area_lv: 5 }, 0, 0, true],
    ['any track ignores the multiplier', { money: 100 }, 7, 10, true],
  ] as const)('%s', (_name, record, track, times, ok) => {
    seed(record);
    expect(mgr.canUpgrade(track, times)).toBe(ok);
  });
});

describe('purchases', () => {
  beforeEach(() => priceRows([[1, 1, 10], [1, 2, 0.55], [1, 11, 20], [2, 1, 10], [2, 26, 1]]));

  // Ten levels cost ten times the price of the current level, not the sum of ten prices: talent 1
  // costs 100, so 1000 buys level 11. Gear 40 is priced as level 26, 10 × 10 = 100, yet the stored
  // level still rises to 50. Money is rounded after the subtraction, because 100.3 - 100 is
  // slightly less than 0.3 in floating point.
  it.each([
    ['one looks level', 'upgradeHouse', 0, { house_lv: 1, money: 150 }, { house_lv: 2, money: 50 }],
    ['ten talent levels for ten times the current price', 'upgradeArea', 10, { area_lv: 1, money: 1000 }, { area_lv: 11, money: 0 }],
    ['one gear level, money kept to 2 decimals', 'upgradeReword', 0, { reword_lv: 1, money: 100.3 }, { reword_lv: 2, money: 0.3 }],
    ['gear past its cap at the price of level 26', 'upgradeReword', 10, { reword_lv: 40, money: 100 }, { reword_lv: 50, money: 0 }],
    ['a level without a priced row costs nothing', 'upgradeHouse', 0, { house_lv: 5, money: 3 }, { house_lv: 6, money: 3 }],
  ] as const)('%s', (_name, buy, times, before, after) => {
    seed(before);
    expect(mgr[buy](times)).toBe(true);
    // Compares the whole record, so a purchase may change its own level and the money and nothing
    // else.
    expect(xalkc.saveObj).toEqual(after);
    expect(refreshes).toBe(1);
  });

  // In the second case one level would cost 100 and could be paid from 999, but ten cost 1000. The
  // purchase is refused as a whole and does not fall back to fewer levels.
  it.each([
    ['one level', 'upgradeHouse', 0, { money: 99.99 }],
    ['ten levels that one level would not need', 'upgradeArea', 10, { money: 999, area_lv: 1 }],
    ['gear', 'upgradeReword', 0, { money: 0 }],
  ] as const)('refuses %s with too little money and changes nothing', (_name, buy, times, record) => {
    seed(record);
    const before = snapshot();
    expect(mgr[buy](times)).toBe(false);
    expect(snapshot()).toBe(before);
    expect(refreshes).toBe(0);
  });

  it('gives a free level without touching the money, affordable or not', () => {
    // One balance is below the price of 100 and one far above it, so a free level may neither
    // check the money nor take it when there is plenty.
    for (const money of [0, 5000]) {
      seed({ house_lv: 1, money });
      expect(mgr.upgradeHouse(0, true)).toBe(true);
      expect(xalkc.saveObj).toEqual({ house_lv: 2, money });
    }
  });

  it('feeds the reward unit: the dearer next looks or talent price', () => {
    // The next looks level costs 5.5 and the next talent level 200, so the unit is 200. The
    // purchase that follows pays those 200 and moves talent to a level without a row, whose price
    // is 0.
    seed({ house_lv: 2, area_lv: 11, money: 1000 });
    expect(economy.getWillReward(1)).toBe(200);
    mgr.upgradeArea();
    // Talent 12 has no row and looks 2 costs 5.5: one cycle (6 × 1.1 × 12 = 79.2) is the unit.
    expect(economy.getWillReward(1)).toBe(79);
  });
});

describe('upgrade screen', () => {
  let kit: TestKit;
  let layer: Node;
  let videos: VideoRequest[];
  const channel = xalChannel.instance();

  // The bundles are loaded once for the whole block into the shared asset store, since they do not
  // change between tests. The kit built first serves this loading; each test gets a new one with
  // an empty scene.
  beforeAll(async () => {
    new TestKit();
    await loadBundlesInto(res.assets, ['img', 'prefab']);
  });

  beforeEach(() => {
    kit = new TestKit();
    installAssetLookups(res.assets);
    layer = new Node('popLayer');
    kit.scene.addChild(layer);
    videos = [];
    // Requests are collected and not played, so a test decides when and how often sucCall,
    // failCall and endCall arrive.
    vi.spyOn(channel, 'showVideo').mockImplementation((r) => { videos.push(r); });
    vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
    // The channel is a singleton too; a "p3" switch set by one test would otherwise still be on in
    // the next.
    channel.getChannel().ctrl = null;
    // Looks and talent cost 10 × level, gear 50 × level.
    priceRows([
      ...Array.from({ length: 30 }, (_, i): [number, number, number] => [1, i + 1, i + 1]),
      ...Array.from({ length: 30 }, (_, i): [number, number, number] => [2, i + 1, 5 * (i + 1)]),
    ]);
  });

  afterEach(() => {
    layer.destroy();
  });

  const open = () => xalUpgradeView.show(layer)!;
  const button = (k: number) => kit.find(`**/bt_upgrade${k}`)!;
  /** What a buy button shows: its price text and whether it is in the video form. */
  const form = (k: number) => {
    const bt = button(k);
    const video = bt.getChildByName('video')!.active;
    expect(bt.getChildByName('money')!.active).toBe(!video);
    expect(bt.getComponent(Sprite)!.spriteFrame?.name).toBe(video ? 'bt_a3' : 'bt_a1');
    return { price: bt.getChildByName('txt')!.getComponent(Label)!.string, video };
  };
  const forms = () => [1, 2, 3].map(form);
  const hex = (path: string) => {
    const c = kit.find(path)!.color;
    // Each channel is padded to two digits, so a value of 7 gives 07 and the string keeps its
    // fixed length.
    return '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
  };
  // Toasts are counted as direct children of the open view; with no view the count is 0.
  const toasts = () => layer.getChildByName('upgradeView')?.children.filter((n) => n.name === 'toast').length ?? 0;

  it('shows each track\'s level, effect and price, and offers a video where one level is not affordable', () => {
    // Money equals the looks price of 30 exactly, which still counts as affordable. Gear at level
    // 4 costs 200 and therefore shows the video form.
    seed({ house_lv: 3, area_lv: 2, reword_lv: 4, money: 30 });
    open();
    expect([1, 2, 3].map((k) => kit.text(`**/lab_title${k}`))).toEqual(['颜值v3', '才艺v2', '直播设备v4']);
    expect([1, 2, 3].map((k) => kit.text(`**/lab_desc${k}`))).toEqual(['每次点击提升1.2人气', '每级提升2粉丝', '每个粉丝提升0.4收入']);
    expect(forms()).toEqual([{ price: '30', video: false }, { price: '20', video: false }, { price: '200', video: true }]);
    expect([hex('**/bt_times_1'), hex('**/bt_times_10')]).toEqual(['#FFC700', '#E3E3E3']);
  });

  it('in x10 mode shows ten times the price and the pay form on every track, affordable or not', () => {
    seed({ money: 30 });
    open();
    kit.tap('**/bt_times_10');
    // With 30 in hand none of these prices can be paid, yet no button turns into a video: in x10
    // mode a shortage shows up when the button is tapped.
    expect(forms()).toEqual([{ price: '100', video: false }, { price: '100', video: false }, { price: '500', video: false }]);
    expect([hex('**/bt_times_1'), hex('**/bt_times_10')]).toEqual(['#E3E3E3', '#FFC700']);
    kit.tap('**/bt_times_1');
    expect(forms()).toEqual([{ price: '10', video: false }, { price: '10', video: false }, { price: '50', video: true }]);
  });

  it('buys one level, or ten for ten times the current price, and redraws', () => {
    seed({ money: 1015 });
    open();
    kit.tap('**/bt_upgrade2');
    expect(xalkc.saveObj).toMatchObject({ area_lv: 2, money: 1005 });
    expect(kit.text('**/lab_title2')).toBe('才艺v2');
    kit.tap('**/bt_times_10');
    kit.tap('**/bt_upgrade1');
    // Ten looks levels cost 10 × 10 = 100 and lead from 1 to 11. The next tenfold price starts
    // from level 11: 110 × 10 = 1100.
    expect(xalkc.saveObj).toMatchObject({ house_lv: 11, area_lv: 2, money: 905 });
    expect(kit.text('**/lab_title1')).toBe('颜值v11');
    expect(form(1).price).toBe('1100');
  });

  it.each([
    ['"p3" off: stays in x10 mode with the toast only', null, 10, 0],
    ['"p3" on: drops to x1 and offers the video on that track, though one level is affordable', { p3: '1' }, 0, 2],
  ])('a failed x10 purchase with %s', (_name, ctrl, times, forced) => {
    priceRows([[1, 1, 0.1], [2, 1, 0.1]]); // every first level costs 1: ten cost 10
    seed({ money: 5 });
    channel.getChannel().ctrl = ctrl;
    const view = open();
    kit.tap('**/bt_times_10');
    // Taken after the switch to x10, so the comparison covers the purchase tap alone.
    const before = snapshot();
    kit.tap('**/bt_upgrade2');
    expect(snapshot()).toBe(before);
    expect(toasts()).toBe(1);
    expect(kit.text('**/toast/txt')).toBe(NO_MONEY);
    // The view stores x1 as 0 and x10 as 10. switchTo1Index holds the number of the track with the
    // forced video button, or 0 for none.
    expect(view.times).toBe(times);
    expect(view.switchTo1Index).toBe(forced);
    expect(forms().map((f) => f.video)).toEqual([false, forced === 2, false]);
    // The failed purchase merely changes the button; a video is requested by a further tap.
    expect(videos).toEqual([]);
  });

  it('keeps the forced video button until a purchase succeeds or x10 is chosen again', () => {
    priceRows([[1, 1, 0.1], [1, 2, 0.1], [2, 1, 0.1]]);
    seed({ money: 5 });
    channel.getChannel().ctrl = { p3: '1' };
    const view = open();
    kit.tap('**/bt_times_10');
    kit.tap('**/bt_upgrade1');
    expect(view.switchTo1Index).toBe(1);
    // Choosing x1 again leaves the forced button alone, while choosing x10 clears it. That is why
    // the second half has to fail another x10 purchase before it can test the other way out, a
    // successful purchase on a different track.
    kit.tap('**/bt_times_1');
    expect(form(1).video).toBe(true);
    kit.tap('**/bt_times_10');
    expect(view.switchTo1Index).toBe(0);
    kit.tap('**/bt_upgrade1');
    kit.tap('**/bt_times_1');
    expect(form(1).video).toBe(true);
    kit.tap('**/bt_upgrade2'); // one talent level for 1
    expect(view.switchTo1Index).toBe(0);
    expect(form(1).video).toBe(false);
  });

  it('refuses a single purchase the money cannot pay with the toast only, "p3" on or not', () => {
    seed({ money: 5 });
    channel.getChannel().ctrl = { p3: '1' };
    const view = open();
    // Called directly because the button shows the video form at this balance, 5 against a price
    // of 10, and a tap would ask for a video without trying to pay.
    view.doUpgrade(2);
    expect(xalkc.saveObj).toEqual({ money: 5 });
    expect(toasts()).toBe(1);
    expect(refreshes).toBe(0);
    expect([view.times, view.switchTo1Index]).toEqual([0, 0]);
  });

  it('pays exactly one free level per completed video, whatever the multiplier when it ends', () => {
    // Talent level 4 costs 40, so the tap below requests a video. The level is granted through the
    // free path: money stays at 5 and one level is added although x10 is active when the answer
    // comes.
    seed({ money: 5, area_lv: 4 });
    open();
    kit.tap('**/bt_upgrade2');
    expect(videos.map((v) => v.posName)).toEqual(['升级2']);
    kit.tap('**/bt_times_10'); // the player switches while the video plays
    videos[0].sucCall();
    videos[0].sucCall(); // the platform repeats its answer
    videos[0].endCall?.();
    expect(xalkc.saveObj).toEqual({ money: 5, area_lv: 5 });
    expect(refreshes).toBe(1);
    expect(kit.text('**/lab_title2')).toBe('才艺v5');
  });

  it('asks for one video at a time and pays nothing for a video that did not complete', () => {
    seed({ money: 0 });
    open();
    kit.tap('**/bt_upgrade3');
    // Both taps come while the first request is unanswered, so they are dropped, also the one on
    // another track. The request is over after failCall and endCall, and the next tap is accepted.
    kit.tap('**/bt_upgrade3');
    kit.tap('**/bt_upgrade1');
    expect(videos.map((v) => v.posName)).toEqual(['升级3']);
    videos[0].failCall?.();
    videos[0].endCall?.();
    expect(xalkc.saveObj).toEqual({ money: 0 });

    kit.tap('**/bt_upgrade1');
    expect(videos.map((v) => v.posName)).toEqual(['升级3', '升级1']);
    videos[1].endCall?.(); // closed early
    // A late success is still paid, and to the track it was asked for: gear rises to 2, while
    // looks, whose video was closed early, gets nothing.
    videos[0].sucCall(); // a stale answer to the first request
    expect(xalkc.saveObj).toEqual({ money: 0, reword_lv: 2 });
  });

  it('pays the watched video even when the screen closed before the answer, once', () => {
    seed({ money: 0 });
    const view = open();
    kit.tap('**/bt_upgrade1');
    kit.tap('**/bt_close');
    expect(view.node.isValid).toBe(false);
    // A second screen is open when the answer for the first arrives. The level still goes to the
    // record exactly once, and the new screen stays in x1 mode.
    const again = open();
    videos[0].sucCall();
    videos[0].sucCall();
    expect(xalkc.saveObj).toEqual({ money: 0, house_lv: 2 });
    expect(again.times).toBe(0);
  });

  it('opens in x1 mode with no forced button each time, and closes through the popup base', () => {
    priceRows([[1, 1, 0.1], [2, 1, 0.1]]);
    seed({ money: 5 });
    channel.getChannel().ctrl = { p3: '1' };
    let view = open();
    kit.tap('**/bt_times_10');
    // Ten gear levels cost 10 against 5, so with "p3" on this leaves a forced video button on
    // track 3. The reopened screen must not inherit it.
    kit.tap('**/bt_upgrade3');
    kit.tap('**/bt_close');
    expect(layer.childrenCount).toBe(0);
    view = open();
    expect([view.times, view.switchTo1Index]).toEqual([0, 0]);
    expect(forms().map((f) => f.video)).toEqual([false, false, false]);
  });
});

describe('the price table against the economy', () => {
  beforeEach(realTable);

  // Writes a record of levels alone; prices and cycle income are both read from it afterwards, so
  // this has to run before either is asked for.
  const setLevels = (house_lv: number, area_lv: number, reword_lv: number) =>
    seed({ house_lv, area_lv, reword_lv });
  // Listed in the same order as the levels, so one index selects both a track's price and its
  // level.
  const priceOf = [() => mgr.getHouseCost(), () => mgr.getAreaCost(), () => mgr.getRewardCost()];

  it('lets the guided first cycle (0.1 + 6) pay the first level of any track', () => {
    setLevels(1, 1, 1);
    expect(economy.getReward()).toBe(6);
    for (const price of priceOf) expect(price()).toBeLessThanOrEqual(6.1);
  });

  // The measure is price divided by the income of one cycle, with the other two tracks held at
  // level 1. Starting from 0 with a strict comparison also demands a price above zero at level 1,
  // and a level without a row would fail at once because its price is 0.
  it('makes every next level of a track take more tap cycles to save up for than the one before', () => {
    const tracks = [
      [Def.TOP_LV, (n: number) => setLevels(n, 1, 1)],
      [Def.TOP_LV, (n: number) => setLevels(1, n, 1)],
      [Def.TOP_REWARD_LV, (n: number) => setLevels(1, 1, n)],
    ] as const;
    tracks.forEach(([top, at], i) => {
      let previous = 0;
      for (let n = 1; n <= top; n++) {
        at(n);
        const cycles = priceOf[i]() / economy.getReward();
        expect(cycles, `track ${i + 1} level ${n}`).toBeGreaterThan(previous);
        previous = cycles;
      }
    });
  });

  /**
   * A player who always buys where the money gain per coin is best (the gain measured as the
   * logarithm of the cycle income's growth), until the gear reaches its last priced level.
   */
  function bestBuyerPath(): { levels: number[]; cycle: number; unit: number }[] {
    const levels = [1, 1, 1];
    const path: { levels: number[]; cycle: number; unit: number }[] = [];
    // The loop runs once more with the gear at its last priced level and ends when that level has
    // been bought, so the final entry of the path still has a valid gear price.
    while (levels[2] <= Def.TOP_REWARD_LV) {
      setLevels(levels[0], levels[1], levels[2]);
      const cycle = economy.getReward();
      // The levels are copied because the array is changed in place after each purchase.
      path.push({ levels: [...levels], cycle, unit: economy.getWillReward(1) });
      // Gives the cost per unit of logarithmic growth, so the smallest value is the best buy. A
      // level for 50 that lifts the cycle from 100 to 110 has the gain ln 1.1 ≈ 0.095 and the
      // value 525.
      const value = priceOf.map((price, i) => {
        const cost = price();
        const next = [...levels];
        next[i]++;
        setLevels(next[0], next[1], next[2]);
        const gain = Math.log(economy.getReward() / cycle);
        // Puts the current levels back before the next track is tried; otherwise its price and
        // gain would be computed on top of a purchase that was not made.
        setLevels(levels[0], levels[1], levels[2]);
        return cost / gain;
      });
      levels[value.indexOf(Math.min(...value))]++;
    }
    return path;
  }

  it('keeps all three tracks worth buying: looks near talent, gear near the root of talent', () => {
    const path = bestBuyerPath();
    expect(path.length).toBeGreaterThan(1000);
    for (const { levels: [looks, talent, gear] } of path) {
      expect(Math.abs(looks - talent), `looks ${looks}, talent ${talent}`).toBeLessThanOrEqual(4);
      // At talent 100 the root is 10, so gear 9, 10 or 11 is accepted.
      expect(Math.abs(gear - Math.sqrt(talent)), `gear ${gear}, talent ${talent}`).toBeLessThan(1.5);
    }
  });

  it('makes the reward unit follow the prices: past the first levels one cycle pays less than the next level', () => {
    const path = bestBuyerPath();
    const cycleLeads = path.filter((p) => p.cycle >= p.unit);
    // One cycle may still cover the reward unit in fewer than 15% of the steps, and the next check
    // confines those steps to talent levels up to 100.
    expect(cycleLeads.length / path.length).toBeLessThan(0.15);
    expect(path.filter((p) => p.levels[1] > 100 && p.cycle >= p.unit)).toEqual([]);
    const last = path[path.length - 1];
    // The record still holds the levels of the last path entry, because the simulation restores
    // them after its last trial. Both prices can therefore be compared with that entry directly.
    expect(last.unit).toBe(Math.max(mgr.getHouseCost(), mgr.getAreaCost()));
  });
});
