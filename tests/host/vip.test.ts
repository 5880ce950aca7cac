/*
 * Tests the dancers from their table up to the screens: unlocking, dances with a timed click
 * bonus, vitality that regenerates, and the list, icon, notice and dance player that show them.
 * Managers, message map and saved record are shared singletons, so each test starts from a new
 * scene, an empty record and the table "a15", and replaces parts of this as needed. Time has two
 * sources, the faked Date and the kit's frame clock, and pass() moves them together. Videos, music
 * and messages are collected in arrays, which lets a test check their order and number.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import type { ProgressBar } from '../../engine/render/ProgressBar';
import { Sprite } from '../../engine/render/Sprite';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import { PICTURES } from '../../tools/art/catalogue';
import { SKELETONS } from '../../tools/art/skeletons';
import { xalVip } from '../../src/entity/xalVip';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalVipMgr } from '../../src/mgr/xalVipMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg, VipState, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalVipAlertView } from '../../src/view/xalVipAlertView';
import { xalVipDance } from '../../src/view/xalVipDance';
import { xalVipIcon } from '../../src/view/xalVipIcon';
import { xalVipItem } from '../../src/view/xalVipItem';
import { xalVipView } from '../../src/view/xalVipView';
import { MainStandIn, table } from './support';

const res = xalResMgr.instance();
const mgr = xalVipMgr.instance();
const channel = xalChannel.instance();
/**
 * Fixed start of the fake clock, so that stored start times can be compared exactly.
 */
const NOW = new Date(2024, 4, 12, 20, 30, 0).getTime();
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const NO_DIAMOND = '您的钻石不足';

/**
 * These are rebuilt before every test; the helpers below read them at call time and so work on the
 * current scene.
 */
let kit: TestKit;
let main: MainStandIn;
let popLayer: Node;
let flyLayer: Node;
let videos: VideoRequest[];
let music: string[];
/** Messages of interest in the order they were sent. */
let heard: string[];

/**
 * The extra fields are spread last and replace the defaults: row(2, { effect: 7 }) keeps the price
 * 200 and the vitality cost 20 but has bonus 7.
 */
const row = (id: number, extra: ConfRow = {}): ConfRow => ({ id, desc: `舞者${id}`, spine: `vip_dance${id}`, pic: `vip_role${id}`, diamond: 100 * id, effect: id, vit: 20, ...extra });

/**
 * The manager takes its dancers from the table in init(), so a changed table needs this call.
 * init() also writes default values into the saved record; a test that wants an exact record calls
 * seed() after it.
 */
function dancers(rows: ConfRow[]): void {
  res.confCache.set('a15', rows);
  mgr.init();
}

/**
 * Replaces the whole record with a deep copy, so fields that are not named are absent and changes
 * made by the manager do not reach the test's own objects.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify(values));
}

const rec = (key: string): unknown => xalkc.getData(key);
const snapshot = (): string => JSON.stringify(xalkc.saveObj);

/** Lets game time and the wall clock pass together, in quarter seconds. */
function pass(ms: number): void {
  // Time moves in whole steps, so a length that is no multiple of 250 ms is rounded up. Small
  // steps let timers that fire every second run at about the right moment and not all at the end.
  const step = 250;
  for (let t = 0; t < ms; t += step) {
    // The wall clock goes first, so that callbacks run by the frame already see the new time in
    // Date.now().
    vi.setSystemTime(Date.now() + step);
    kit.clock.frames(1, step / 1000);
  }
}

/**
 * Gives undefined when the node, the child or its label is missing, so an expectation fails with a
 * readable difference and not with an exception.
 */
const labelOf = (node: Node | null | undefined, name: string): string | undefined =>
  node?.getChildByName(name)?.getComponent(Label)?.string;
const toasts = (parent: Node): string[] =>
  parent.children.filter((n) => n.name === 'toast').map((n) => labelOf(n, 'txt') ?? '');

// Loaded once for the file, as the assets do not change. The dance skeletons are in the bundle
// "lateLoad", so it has to be here with the others.
beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  // Fakes Date alone. Native timers and promises stay real, while the game's own timing is driven
  // through the kit's clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = new TestKit();
  installAssetLookups(res.assets);
  const mainNode = new Node('mainUI');
  kit.scene.addChild(mainNode);
  main = mainNode.addComponent(MainStandIn)!;
  popLayer = new Node('popLayer');
  flyLayer = new Node('flyLayer');
  mainNode.addChild(popLayer);
  mainNode.addChild(flyLayer);
  // The views find their parents through the main screen: popups go on popLayer, and the player
  // started from the icon goes on flyLayer.
  main.popLayer = popLayer;
  main.flyLayer = flyLayer;
  xalGameMgr.instance().mainUI = main;

  // Record and message map are emptied before the receivers are registered and before the table is
  // loaded, because registering fills the one and init() writes into the other.
  xalkc.saveObj = {};
  xalkc.msgMap.clear();
  heard = [];
  for (const name of [Msg.refresh_main, Msg.outMain, Msg.inMain]) {
    xalkc.regMsgReciever(name, () => {
      heard.push(name);
      return true;
    });
  }
  dancers(table('a15'));
  videos = [];
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => {
    videos.push(r);
  });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  music = [];
  // Records the track name in place of playing it. A call without a name is recorded as an empty
  // entry, so it still counts in the comparisons.
  vi.spyOn(xalAudioMgr.instance(), 'playBgm').mockImplementation((name = '') => {
    music.push(name);
  });
});

afterEach(() => {
  // Destroying the scene can end a running dance show, which switches the music back. It therefore
  // comes first, while the mocks are still installed and the main screen is still set.
  kit.scene.destroy();
  xalGameMgr.instance().mainUI = null;
  xalkc.saveObj = {};
  // With an empty record the recount finds no running dance, so the manager singleton does not
  // take this test's bonus into the next one. It runs before the real clock returns.
  mgr.updateVipClickTimes();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// ------------------------------------------------------------------------------------------------

describe('dancer table "a15"', () => {
  // These three are computed while the tests are being collected, before any hook runs, so they
  // rely on the files and catalogues and not on the asset store.
  const rows = table('a15');
  const pictures = new Set(PICTURES.map((p) => p.name));
  const dances = new Map(SKELETONS.map((s) => [s.name, s]));

  // getVip() takes an id as a position counted from 1. A gap or a swapped row would make it return
  // another dancer or none.
  it('numbers its dancers 1, 2, 3 ... in row order, so a dancer is found by her position', () => {
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => i + 1));
  });

  it('gives every dancer a price, a bonus, a cost the full pool can pay and a description', () => {
    for (const r of rows) {
      const vip = xalVip.fromRow(r);
      expect(vip.desc, `dancer ${vip.id}`).not.toBe('');
      expect(vip.diamond, `dancer ${vip.id}`).toBeGreaterThan(0);
      expect(vip.effect, `dancer ${vip.id}`).toBeGreaterThan(0);
      expect(vip.vit, `dancer ${vip.id}`).toBeGreaterThan(0);
      // A dancer who costs more than a full pool could never start by regeneration or refill,
      // since both stop at vitMax.
      expect(vip.vit, `dancer ${vip.id}`).toBeLessThanOrEqual(mgr.vitMax);
    }
  });

  it('names pictures and dances that exist: her list picture, her icon and a skeleton with the dance "move"', () => {
    for (const r of rows) {
      const vip = xalVip.fromRow(r);
      expect(pictures.has(vip.pic), vip.pic).toBe(true);
      // The icon's picture has no column of its own; its name is put together from "vip_icon" and
      // the id, so a new row needs a matching picture.
      expect(pictures.has('vip_icon' + vip.id), 'vip_icon' + vip.id).toBe(true);
      const dance = dances.get(vip.spine);
      expect(dance, vip.spine).toBeDefined();
      // The dance player loops the animation "move", so a skeleton without it would have nothing
      // to show.
      expect(Object.keys(dance!.json.animations)).toContain('move');
      expect(dance!.bundle).toBe('lateLoad');
    }
  });
});

describe('dancer manager', () => {
  it('starts a fresh record with a full pool, no regeneration and nobody unlocked', () => {
    // The hook has already run init() on the earlier record and stored its defaults there, so the
    // record is emptied again to see what a first start writes.
    xalkc.saveObj = {};
    mgr.init();
    expect(rec(dataKey.vit)).toBe(100);
    expect(mgr.computeVitTime()).toBe(0);
    expect(rec(dataKey.vitTime)).toBe(0);
    expect(mgr.itemArr.map((v) => mgr.getState(v.id))).toEqual(mgr.itemArr.map(() => VipState.locked));
    expect(rec(dataKey.vipClickTimes)).toBe(0);
  });

  // Zero is a valid pool and must survive a restart; treating it like a missing value would refill
  // the pool for free. A value that is no number is replaced by the full 100.
  it('keeps a stored pool, also an empty one, and replaces one that is no number', () => {
    seed({ vit: 0 });
    mgr.init();
    expect(rec(dataKey.vit)).toBe(0);
    seed({ vit: 'full' });
    mgr.init();
    expect(rec(dataKey.vit)).toBe(100);
  });

  it('finds a dancer by position, and nothing past the table', () => {
    dancers([row(1), row(2, { effect: 7 })]);
    expect(mgr.getVip(2)?.effect).toBe(7);
    expect(mgr.getVip(0)).toBeUndefined();
    expect(mgr.getVip(3)).toBeUndefined();
    expect(mgr.getVip(1.5)).toBeUndefined();
  });

  // An empty table is accepted silently, a missing one is logged once. Both leave an empty list.
  it.each([
    ['an empty table', []],
    ['no table at all', null],
  ])('has no dancers with %s', (_what, rows) => {
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    if (rows) res.confCache.set('a15', rows);
    else res.confCache.delete('a15');
    mgr.init();
    expect(mgr.itemArr).toEqual([]);
    expect(errors.mock.calls.length).toBe(rows ? 0 : 1);
  });

  it('reads unreadable stored states as locked and skips unreadable dance starts', () => {
    dancers([row(1), row(2)]);
    // The stored maps come from the saved record and may hold anything. The state 'ready' is text
    // and 9 is no known state, so both dancers count as locked. The entry "constructor" carries a
    // valid time but is no dancer, so it must not add a bonus.
    seed({ vipState: { '1': 'ready', '2': 9, __proto__: 1 }, danceTime: { '1': 'now', '2': null, constructor: NOW } });
    expect([mgr.getState(1), mgr.getState(2)]).toEqual([VipState.locked, VipState.locked]);
    expect(mgr.getLeftTime(1)).toBe(-1);
    mgr.updateVipClickTimes();
    expect(rec(dataKey.vipClickTimes)).toBe(0);
  });

  // The dancer costs 50. A balance equal to the price is enough and leaves 0; a refusal leaves the
  // balance as it was, and a missing balance stays missing and is not stored as 0.
  describe('unlock', () => {
    beforeEach(() => dancers([row(1, { diamond: 50 })]));

    it.each([
      ['diamonds exactly the price', 50, true, 0, VipState.ready],
      ['more than enough', 80, true, 30, VipState.ready],
      ['one short', 49, false, 49, VipState.locked],
      ['none stored', undefined, false, undefined, VipState.locked],
    ])('with %s', (_what, diamond, ok, left, state) => {
      if (diamond !== undefined) seed({ diamond });
      expect(mgr.unlock(mgr.getVip(1)!)).toBe(ok);
      expect(rec(dataKey.diamond)).toBe(left);
      expect(mgr.getState(1)).toBe(state);
    });

    // Any state but locked is refused even with enough diamonds, so a repeated tap cannot charge
    // twice or turn a running dance back to ready.
    it.each([VipState.ready, VipState.playing])('refuses a dancer in state %s without charging', (state) => {
      seed({ diamond: 500, vipState: { '1': state } });
      const before = snapshot();
      expect(mgr.unlock(mgr.getVip(1)!)).toBe(false);
      expect(snapshot()).toBe(before);
    });
  });

  describe('starting a dance', () => {
    beforeEach(() => dancers([row(1, { vit: 30, effect: 2 }), row(2, { vit: 40, effect: 3 })]));

    // The result tells the reason: -1 for a locked dancer, -2 for one already dancing, -3 for too
    // little vitality. Callers depend on the difference, as the refill offer belongs to the last
    // one alone. A pool that is not stored counts as too small.
    it.each([
      ['locked', { vit: 100 }, -1],
      ['dancing already', { vit: 100, vipState: { '1': VipState.playing } }, -2],
      ['too little vitality', { vit: 29, vipState: { '1': VipState.ready } }, -3],
      ['no vitality stored', { vipState: { '1': VipState.ready } }, -3],
    ])('refuses a dancer who is %s and changes nothing', (_what, record, result) => {
      seed(record);
      const before = snapshot();
      expect(mgr.startPlay(mgr.getVip(1)!)).toBe(result);
      expect(snapshot()).toBe(before);
    });

    it('spends the whole pool when the cost equals it', () => {
      seed({ vit: 30, vipState: { '1': VipState.ready } });
      expect(mgr.startPlay(mgr.getVip(1)!)).toBe(1);
      expect(rec(dataKey.vit)).toBe(0);
      expect(mgr.getState(1)).toBe(VipState.playing);
      // Start times are kept per dancer under the id as text, and the click bonus is the dancer's
      // effect, here 2.
      expect(rec(dataKey.danceTime)).toEqual({ '1': NOW });
      expect(rec(dataKey.vipClickTimes)).toBe(2);
    });

    // The period must be computed after the cost is taken. On a pool that is still full it would
    // return 0 and clear the start time; on the remaining 70 it begins now and returns the full 5
    // minutes.
    it('starts the regeneration period when it takes from a full pool', () => {
      seed({ vit: 100, vitTime: 0, vipState: { '1': VipState.ready } });
      const compute = vi.spyOn(mgr, 'computeVitTime');
      mgr.startPlay(mgr.getVip(1)!);
      expect(compute).toHaveReturnedWith(300_000);
      expect(rec(dataKey.vitTime)).toBe(NOW);
      expect(rec(dataKey.vit)).toBe(70);
    });

    // The two bonuses, 2 and 3, add up to 5 while they overlap. Dancer 1 ends at 5:00 and dancer
    // 2, started at 2:00, ends at 7:00. The bonus is read one second before and one second after
    // each end. The hidden main screen shows that the timing does not hang on its node.
    it('ends each bonus 5 minutes after its start on the process clock, while the main screen is hidden too', () => {
      seed({ vit: 100, vipState: { '1': VipState.ready, '2': VipState.ready } });
      main.node.active = false;
      mgr.startPlay(mgr.getVip(1)!);
      pass(2 * MIN);
      mgr.startPlay(mgr.getVip(2)!);
      expect(rec(dataKey.vipClickTimes)).toBe(5);
      pass(3 * MIN - SEC);
      expect(rec(dataKey.vipClickTimes)).toBe(5);
      pass(2 * SEC);
      expect(rec(dataKey.vipClickTimes)).toBe(3);
      pass(2 * MIN - 2 * SEC);
      expect(rec(dataKey.vipClickTimes)).toBe(3);
      pass(2 * SEC);
      expect(rec(dataKey.vipClickTimes)).toBe(0);
      // The states stay "playing" until a screen shows the dancers.
      expect([mgr.getState(1), mgr.getState(2)]).toEqual([VipState.playing, VipState.playing]);
    });
  });

  it('counts a dance again after a restart only while its 5 minutes run', () => {
    dancers([row(1, { effect: 2 }), row(2, { effect: 3 })]);
    // The stored bonus of 5 is out of date: dancer 1 started 6 minutes ago and no longer counts,
    // while dancer 2 has 3 minutes left. init() therefore recounts from the start times and gets
    // 3, and later takes that away when the time is up.
    seed({ vit: 50, vipState: { '1': VipState.playing, '2': VipState.playing }, danceTime: { '1': NOW - 6 * MIN, '2': NOW - 2 * MIN }, vipClickTimes: 5 });
    mgr.init();
    expect(rec(dataKey.vipClickTimes)).toBe(3);
    expect(mgr.getState(1)).toBe(VipState.playing);
    expect(mgr.getLeftTime(1)).toBe(0);
    pass(3 * MIN + SEC);
    expect(rec(dataKey.vipClickTimes)).toBe(0);
  });

  // -1 means that no start is stored, 0 that the time is used up. The two must stay apart, and the
  // time left never goes below 0.
  it.each([
    ['never danced', undefined, -1],
    ['just started', 0, 300_000],
    ['a minute in', MIN, 240_000],
    ['exactly 5 minutes in', 5 * MIN, 0],
    ['long over', HOUR, 0],
  ])('gives the time left of a dancer who %s', (_what, ago, left) => {
    dancers([row(1)]);
    if (ago !== undefined) seed({ danceTime: { '1': NOW - ago } });
    expect(mgr.getLeftTime(1)).toBe(left);
  });

  // One point is credited per 5 minutes, and the start time moves forward by the credited periods
  // so that the rest is not lost. After 2 hours and 90 seconds there are 24 whole periods: 30
  // becomes 54, the start lies 90 seconds back and the next point is 210 seconds away. A point
  // needs more than a full period, so at exactly 5 minutes the result is 0 and nothing is credited
  // yet.
  describe('vitality regeneration', () => {
    it.each([
      // pool, ms since the period began, pool after, ms to the next point, stored period start after
      ['a full pool clears the period', 100, 10 * MIN, 100, 0, 0],
      ['a pool above full also counts as full', 130, MIN, 130, 0, 0],
      ['half a period', 30, 150 * SEC, 30, 150 * SEC, NOW - 150 * SEC],
      ['exactly one period credits nothing yet', 30, 5 * MIN, 30, 0, NOW - 5 * MIN],
      ['just over one period', 30, 5 * MIN + SEC, 31, 5 * MIN - SEC, NOW - SEC],
      ['two hours: 24 points, the rest of the period kept', 30, 2 * HOUR + 90 * SEC, 54, 210 * SEC, NOW - 90 * SEC],
      ['ten hours: capped at 100', 30, 10 * HOUR, 100, 5 * MIN, NOW],
    ])('%s', (_what, vit, since, vitAfter, next, startAfter) => {
      seed({ vit, vitTime: NOW - since });
      // computeVitTime() returns the wait and also updates the record, so it has to run before the
      // two reads below.
      expect(mgr.computeVitTime()).toBe(next);
      expect(rec(dataKey.vit)).toBe(vitAfter);
      expect(rec(dataKey.vitTime)).toBe(startAfter);
    });

    // The call that fills the pool still leaves a start time, here the present moment. The
    // following call finds the pool full, returns 0 and clears it.
    it('clears the period on the call after the pool filled up', () => {
      seed({ vit: 30, vitTime: NOW - 10 * HOUR });
      mgr.computeVitTime();
      expect(mgr.computeVitTime()).toBe(0);
      expect(rec(dataKey.vitTime)).toBe(0);
    });

    // A start of 0 means that no period is running. A start in the future would give a negative
    // elapsed time, so it is handled the same way and replaced by the present moment.
    it.each([
      ['not begun', 0],
      ['dated after now (the clock went back)', NOW + HOUR],
    ])('begins a period that is %s now', (_what, start) => {
      seed({ vit: 40, vitTime: start });
      expect(mgr.computeVitTime()).toBe(5 * MIN);
      expect(rec(dataKey.vitTime)).toBe(NOW);
    });

    it('refills to 100 without touching the period', () => {
      seed({ vit: 10, vitTime: NOW - MIN });
      mgr.addVit();
      expect([rec(dataKey.vit), rec(dataKey.vitTime)]).toEqual([100, NOW - MIN]);
    });
  });
});

// ------------------------------------------------------------------------------------------------

describe('dancer list', () => {
  // Opens the list on the popup layer and runs one frame, so that the view has been updated before
  // a test looks at its cells.
  function openList(): xalVipView {
    const list = xalVipView.show(popLayer)!;
    expect(list).not.toBeNull();
    kit.frames(1);
    return list;
  }

  // Cells follow the order of the container's children, so index 0 is the first dancer of the
  // table.
  const cells = (list: xalVipView): xalVipItem[] => list.container!.children.map((n) => n.getComponent(xalVipItem)!);
  const caption = (cell: xalVipItem) => cell.txt_bt?.string;
  const label = (l: Label | null) => l?.string;

  // The table has five dancers, so a sixth cell is added without an item. It shows its tip and
  // hides button, countdown and light. A locked dancer's cell shows the reverse: the button with
  // the price and the diamond icon, and no countdown.
  it('shows one cell per dancer in table order and a "敬请期待" placeholder after an odd count', () => {
    const list = openList();
    const all = cells(list);
    expect(all.map((c) => c.item?.id ?? null)).toEqual([1, 2, 3, 4, 5, null]);
    const placeholder = all[5];
    expect(placeholder.tip?.active).toBe(true);
    expect(labelOf(placeholder.tip, 'txt')).toBe('敬请期待');
    expect([placeholder.btNode?.active, placeholder.timeNode?.active, placeholder.light?.active]).toEqual([false, false, false]);
    const first = all[0];
    expect([first.tip?.active, first.light?.active, first.btNode?.active, first.timeNode?.active]).toEqual([false, true, true, false]);
    expect(caption(first)).toBe('解锁热舞');
    expect(first.txt_num?.string).toBe('50');
    expect(first.pic_icon?.spriteFrame?.name).toBe('diamond');
    expect(first.pic_role?.spriteFrame?.name).toBe('vip_role1');
    expect(first.txt_desc?.string).toBe(table('a15')[0].desc);
  });

  it('adds no placeholder after an even count', () => {
    dancers([row(1), row(2), row(3), row(4)]);
    expect(cells(openList()).map((c) => c.item?.id ?? null)).toEqual([1, 2, 3, 4]);
  });

  // The popup sends outMain on opening and inMain on closing, one each, so the main screen can
  // follow.
  it('opens as a popup and shows a full pool as "100/100" with a full bar and no countdown', () => {
    seed({ vit: 100, diamond: 1234 });
    const list = openList();
    expect(heard).toEqual([Msg.outMain]);
    expect(label(list.lab_diamond)).toBe('1234');
    expect(label(list.lab_vit_num)).toBe('100');
    expect(label(list.lab_process)).toBe('100/100');
    expect(list.lab_vit?.node.active).toBe(false);
    expect((list.vit_process as ProgressBar).progress).toBe(1);
    expect(list.vipDance?.node.active).toBe(false);
    kit.tap('**/vipView/panel/bt_close');
    expect(popLayer.children).toHaveLength(0);
    expect(heard).toEqual([Msg.outMain, Msg.inMain]);
  });

  it('credits regeneration every second while open and stores an overfull pool back as 100', () => {
    seed({ vit: 150 });
    const list = openList();
    expect(rec(dataKey.vit)).toBe(100);
    // Exchanges the record under the open list, with 2 seconds of the period left. After 1 second
    // the countdown reads 00:01. After 2 more, 5:01 have passed since the start: one point is
    // credited, the pool is 41 and 4:59 remain.
    seed({ vit: 40, vitTime: NOW - 5 * MIN + 2 * SEC });
    pass(SEC);
    expect(label(list.lab_vit)).toBe('体力恢复时间: 00:01');
    expect(label(list.lab_process)).toBe('40/100');
    expect(list.vit_process!.progress).toBeCloseTo(0.4);
    pass(2 * SEC);
    expect(label(list.lab_vit_num)).toBe('41');
    expect(label(list.lab_vit)).toBe('体力恢复时间: 04:59');
  });

  it('unlocks a dancer from her cell: the cell offers her dance and the balance on top follows', () => {
    seed({ vit: 100, diamond: 70 });
    const list = openList();
    const cell = cells(list)[0];
    // The path matches several cells; the tap reaches the first one, dancer 1.
    expect(cell.bt1 && kit.tap('**/vipItem/bt1')).toBe(true);
    expect(mgr.getState(1)).toBe(VipState.ready);
    expect(rec(dataKey.diamond)).toBe(20);
    expect(caption(cell)).toBe('直播热舞');
    // This 20 is now the vitality cost of the dance, next to the vitality icon. It merely equals
    // the balance that is left, 70 - 50.
    expect(cell.txt_num?.string).toBe('20');
    expect(cell.pic_icon?.spriteFrame?.name).toBe('vip_vit');
    expect(toasts(list.node)).toEqual(['已成功解锁!']);
    expect(label(list.lab_diamond)).toBe('20');
  });

  it('refuses an unlock without enough diamonds with a toast and changes nothing', () => {
    seed({ vit: 100, diamond: 49 });
    const list = openList();
    const before = snapshot();
    kit.tap('**/vipItem/bt1');
    expect(snapshot()).toBe(before);
    expect(toasts(list.node)).toEqual([NO_DIAMOND]);
    expect(caption(cells(list)[0])).toBe('解锁热舞');
  });

  describe('a dance started from a cell', () => {
    let list: xalVipView;
    let cell: xalVipItem;
    let played: [string, boolean][];

    beforeEach(() => {
      seed({ vit: 100, vipState: { '1': VipState.ready } });
      played = [];
      // The spy notes name and loop flag and then calls the original, so the skeleton really
      // plays. It is a plain function and not an arrow, because it needs the skeleton as this. It
      // is installed before the list opens, so that no call is missed.
      const original = Skeleton.prototype.setAnimation;
      vi.spyOn(Skeleton.prototype, 'setAnimation').mockImplementation(function (this: Skeleton, track, name, loop) {
        played.push([name, loop]);
        return original.call(this, track, name, loop);
      });
      list = openList();
      cell = cells(list)[0];
      kit.tap('**/vipItem/bt1');
    });

    // The show and the bonus are separate timers. The show is still on after 17.75 seconds and
    // gone after 18.25, when the music changes back and the main screen is refreshed once. The
    // bonus runs on for its 5 minutes; after it the open list returns the dancer to ready.
    it('counts down the bonus in the cell, plays the dance show for 18 s and remembers the dancer', () => {
      expect(mgr.getState(1)).toBe(VipState.playing);
      expect([cell.btNode?.active, cell.timeNode?.active]).toEqual([false, true]);
      expect(cell.txt_time?.string).toBe('05:00');
      expect(list.vipDance?.node.active).toBe(true);
      expect(list.vipDance?.spine?.skeletonData?.name).toBe('vip_dance1');
      expect(played).toEqual([['move', true]]);
      expect(music).toEqual(['dance']);
      expect(rec(dataKey.vipLast)).toBe(1);
      expect(label(list.lab_process)).toBe('80/100');
      expect(label(list.lab_vit)).toBe('体力恢复时间: 05:00');

      pass(SEC);
      expect(cell.txt_time?.string).toBe('04:59');
      pass(17 * SEC - 250);
      expect(list.vipDance?.node.active).toBe(true);
      expect(heard).not.toContain(Msg.refresh_main);
      pass(500);
      expect(list.vipDance?.node.active).toBe(false);
      expect(music).toEqual(['dance', 'bgm_main']);
      expect(heard.filter((m) => m === Msg.refresh_main)).toHaveLength(1);

      pass(5 * MIN - 18 * SEC);
      expect(mgr.getState(1)).toBe(VipState.ready);
      expect(caption(cell)).toBe('直播热舞');
      expect(rec(dataKey.vipClickTimes)).toBe(0);
    });

    it('ends the show at once on "跳过"; the bonus goes on', () => {
      kit.tap('**/vipView/vipDance/bt_skip');
      expect(list.vipDance?.node.active).toBe(false);
      expect(music).toEqual(['dance', 'bgm_main']);
      expect(heard.filter((m) => m === Msg.refresh_main)).toHaveLength(1);
      expect(rec(dataKey.vipClickTimes)).toBe(1);
      // Runs past the 18 seconds at which the show would have ended by itself: skipping must also
      // cancel that timer, or the refresh would be sent twice.
      pass(20 * SEC);
      expect(heard.filter((m) => m === Msg.refresh_main)).toHaveLength(1);
    });

    it('ends the show properly when the list closes during it', () => {
      // Closing the list ends the show at once, with the same music change and refresh as a normal
      // end. The 20 seconds afterwards show that no timer is left to repeat them.
      list.hide();
      expect(music).toEqual(['dance', 'bgm_main']);
      expect(heard.filter((m) => m === Msg.refresh_main)).toHaveLength(1);
      pass(20 * SEC);
      expect(music).toEqual(['dance', 'bgm_main']);
      expect(heard.filter((m) => m === Msg.refresh_main)).toHaveLength(1);
    });

    it('ends the show too when the list goes with its layer', () => {
      // The list is destroyed from outside and hide() is not called, so the show has to clean up
      // when its node is destroyed as well.
      popLayer.destroy();
      expect(music).toEqual(['dance', 'bgm_main']);
      expect(heard.filter((m) => m === Msg.refresh_main)).toHaveLength(1);
    });

    it('covers the list while it plays', () => {
      const before = snapshot();
      // The tap does hit something, the show lying over the list, but it does not reach the button
      // of the cell.
      expect(kit.tap('**/vipItem/bt1')).toBe(true);
      expect(snapshot()).toBe(before);
      expect(toasts(list.node)).toEqual([]);
    });

    it('logs a tap on the dancing cell after the show and starts nothing', () => {
      // The show covers the cells, so it has to go first. The dancer keeps dancing for the bonus,
      // and the tap meets that state.
      kit.tap('**/vipView/vipDance/bt_skip');
      music.length = 0;
      const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
      const before = snapshot();
      kit.tap('**/vipItem/bt1');
      expect(errors).toHaveBeenCalledWith('已在跳舞状态');
      expect(snapshot()).toBe(before);
      expect(music).toEqual([]);
    });
  });

  describe('too little vitality', () => {
    let list: xalVipView;

    beforeEach(() => {
      // The pool of 10 is below the cost of 20. The period begins now, so no point is credited
      // during the test and the pool can be compared exactly.
      seed({ vit: 10, vitTime: NOW, vipState: { '1': VipState.ready } });
      list = openList();
      kit.tap('**/vipItem/bt1');
    });

    const offer = () => list.node.getChildByName('vitAddView');

    it('opens the refill offer on the list and starts nothing', () => {
      expect(offer()).not.toBeNull();
      expect(mgr.getState(1)).toBe(VipState.ready);
      expect(rec(dataKey.vit)).toBe(10);
      expect(music).toEqual([]);
    });

    it('refills the pool after a watched video, once, and closes when the video is over', () => {
      kit.tap('**/vitAddView/panel/bt_vit_add');
      // The second tap falls into the running request and must not ask for another video.
      kit.tap('**/vitAddView/panel/bt_vit_add');
      expect(videos).toHaveLength(1);
      expect(videos[0].posName).toBe('增加vip体力');
      videos[0].sucCall?.();
      videos[0].sucCall?.();
      expect(rec(dataKey.vit)).toBe(100);
      // Success fills the pool but leaves the offer open; it closes with endCall. The list shows
      // the new value at its next update, hence the second that passes below.
      expect(offer()).not.toBeNull();
      videos[0].endCall?.();
      expect(offer()).toBeNull();
      pass(SEC);
      expect(label(list.lab_process)).toBe('100/100');
    });

    // Each of the two callbacks has to close the offer without the other, and neither may refill
    // the pool.
    it.each(['failCall', 'endCall'] as const)('grants nothing when the video ends without success (%s) and closes', (how) => {
      kit.tap('**/vitAddView/panel/bt_vit_add');
      videos[0][how]?.();
      expect(rec(dataKey.vit)).toBe(10);
      expect(offer()).toBeNull();
    });

    it('closes on "放弃"', () => {
      kit.tap('**/vitAddView/panel/bt_vit_close');
      expect(offer()).toBeNull();
      expect(videos).toHaveLength(0);
    });
  });

  it('opens no refill offer when a dance is refused for another reason', () => {
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    seed({ vit: 100, vipState: { '1': VipState.playing }, danceTime: { '1': NOW } });
    const list = openList();
    // Sends the message that starts a dance with the dancer as its content. She is dancing
    // already, so the result is -2, which is logged; the refill offer is for -3.
    xalkc.sendMsg(Msg.startDance, mgr.getVip(1));
    expect(list.node.getChildByName('vitAddView')).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  it('replaces the receiver of "startDance" on each opening and drops it on closing', () => {
    // Puts another receiver in place first. After closing, the entry is empty, so the earlier
    // receiver does not come back.
    xalkc.regMsgReciever(Msg.startDance, () => true);
    const list = openList();
    const receiver = xalkc.msgMap.get(Msg.startDance);
    list.hide();
    expect(xalkc.msgMap.get(Msg.startDance)).toBeUndefined();
    expect(receiver).toBeDefined();
  });
});

// ------------------------------------------------------------------------------------------------

describe('main-screen icon', () => {
  let icon: xalVipIcon;

  /** The icon as the main-screen template carries it, under a VIP button of its own. */
  function mountIcon(record: Record<string, unknown>): void {
    seed(record);
    // Takes just the icon's part out of the main-screen template and builds it under a small tree
    // of the same names. The icon is tested with its real nodes and components, without the rest
    // of the main screen.
    const data = res.assets.prefab('mainUI')!.data as { children: { name: string; children?: { name: string }[] }[] };
    const vipIcon = data.children.find((c) => c.name === 'bt_vip')!.children!.find((c) => c.name === 'vipIcon')!;
    const root = instantiate({ name: 'mainUI', children: [{ name: 'bt_vip', children: [vipIcon] }] });
    main.node.addChild(root);
    icon = root.getChildByName('bt_vip')!.getChildByName('vipIcon')!.getComponent(xalVipIcon)!;
    expect(icon).not.toBeNull();
  }

  it('is hidden while no dance was ever started', () => {
    // The tests call init() themselves. It reads vipLast, which is missing here, so there is no
    // dancer to show.
    mountIcon({});
    icon.init();
    expect(icon.node.active).toBe(false);
  });

  it('shows the dancer danced last, ready to start', () => {
    mountIcon({ vipLast: 2, vit: 100, vipState: { '2': VipState.ready } });
    icon.init();
    expect(icon.node.active).toBe(true);
    expect(icon.bg?.spriteFrame?.name).toBe('vip_icon2');
    expect(icon.effect?.spriteFrame?.name).toBe('vip_icon2');
    expect(icon.txt?.string).toBe('点击开始');
    expect(icon.txt_time?.string).toBe('');
  });

  // Follows one icon through two dances. The text shows dancer 1's bonus of 1. After 5 minutes she
  // is ready again and the pool, 80 after the first dance, can pay for the second.
  it('starts her dance on the fly layer, shows the bonus while it runs and refuses a second start', () => {
    mountIcon({ vipLast: 1, vit: 100, vipState: { '1': VipState.ready } });
    icon.init();
    input(icon.node);
    expect(mgr.getState(1)).toBe(VipState.playing);
    const player = flyLayer.children.find((n) => n.getComponent(xalVipDance))!;
    expect(player?.active).toBe(true);
    expect(music).toEqual(['dance']);
    expect(icon.txt?.string).toBe('点击效果x1');
    expect(icon.txt_time?.string).toBe('05:00');

    const before = snapshot();
    input(icon.node);
    expect(toasts(flyLayer)).toEqual(['加速效果已在生效中']);
    expect(snapshot()).toBe(before);

    pass(5 * MIN);
    expect(mgr.getState(1)).toBe(VipState.ready);
    expect(icon.txt?.string).toBe('点击开始');
    // The end of the show accounts for one refresh, so at least one more has to come by the time
    // the bonus is over.
    expect(heard.filter((m) => m === Msg.refresh_main).length).toBeGreaterThanOrEqual(2);

    // The second dance reuses the first player.
    input(icon.node);
    expect(flyLayer.children.filter((n) => n.getComponent(xalVipDance))).toHaveLength(1);
    expect(player.active).toBe(true);
  });

  it('opens the refill offer on the popup layer when the pool is too low', () => {
    // The pool of 5 cannot pay the dance. From the icon the offer opens on the popup layer,
    // whereas the list opens it on itself.
    mountIcon({ vipLast: 1, vit: 5, vipState: { '1': VipState.ready } });
    icon.init();
    input(icon.node);
    expect(popLayer.getChildByName('vitAddView')).not.toBeNull();
    expect(mgr.getState(1)).toBe(VipState.ready);
  });

  it('hides itself for a dancer who is locked', () => {
    // A dancer is remembered but no state is stored for her, which reads as locked. The icon must
    // not offer a dance that would be refused.
    mountIcon({ vipLast: 1 });
    icon.init();
    expect(icon.node.active).toBe(false);
  });

  /** A tap on the icon as the player makes it. */
  function input(node: Node): void {
    // Checks that the tap found a target; otherwise a covered or hidden icon would look like a tap
    // without effect.
    expect(kit.tap(pathOf(node))).toBe(true);
  }

  function pathOf(node: Node): string {
    const names: string[] = [];
    // Walks up to the scene and puts each parent in front, leaving the scene itself out. For the
    // mounted icon this gives mainUI/mainUI/bt_vip/vipIcon, as the template root sits under a node
    // of the same name.
    for (let n: Node | null = node; n && n !== kit.scene; n = n.parent) names.unshift(n.name);
    return names.join('/');
  }
});

describe('lock notice', () => {
  it('names the rival to beat and closes on its button', () => {
    // The rival's name comes in with the data given to show() and is placed in the sentence;
    // nothing is read from the record.
    const alert = xalVipAlertView.show(popLayer, { name: '小甜甜' })!;
    kit.frames(1);
    expect(alert.txt?.string).toBe('击败 小甜甜 后解锁');
    expect(heard).toEqual([Msg.outMain]);
    kit.tap('**/vipAlertView/panel/bt_cancel');
    expect(popLayer.children).toHaveLength(0);
    expect(heard).toEqual([Msg.outMain, Msg.inMain]);
  });
});

describe('dance player', () => {
  it('plays a dancer whose skeleton is missing without failing and still ends after 18 s', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Dancer 9 is built directly from a row that is not in the table, so the player must work from
    // the dancer it is given. She is stored as the last one danced although her skeleton is
    // missing.
    const player = xalVipDance.show(flyLayer, xalVip.fromRow(row(9, { spine: 'no_such_dance' })))!;
    expect(player.node.active).toBe(true);
    expect(rec(dataKey.vipLast)).toBe(9);
    // One step beyond the 18 seconds: the end must come from the player's own timer and not depend
    // on an animation that never started.
    pass(18 * SEC + 250);
    expect(player.node.active).toBe(false);
    expect(music).toEqual(['dance', 'bgm_main']);
    expect(errors).toHaveBeenCalled();
    expect(warnings).toHaveBeenCalled();
  });

  it('uses the pictures of the shipped dances', () => {
    // The node is not added to a scene; setting the picture has to find its frame in the loaded
    // bundles at once. One sprite is reused for all rows, so each picture must replace the one
    // before.
    const sprite = new Node('probe').addComponent(Sprite)!;
    for (const r of table('a15')) {
      sprite.setPicture(String(r.pic));
      expect(sprite.spriteFrame?.name).toBe(r.pic);
    }
  });
});
