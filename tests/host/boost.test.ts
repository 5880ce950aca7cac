/*
 * Tests the auto-tap levels and the auto-tap, bodyguard and offline income popups under a faked
 * wall clock. A test fills the stored record with seed, shows a view on the shared layer, taps
 * buttons by path, then compares the record, the messages in heard and what is left on the layer.
 * No video plays: showVideo puts its request in videos, and the test answers through sucCall,
 * failCall or endCall. The managers are singletons that outlive a test, so beforeEach resets their
 * fields by hand along with the rebuilt kit and lists.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalBuffMgr } from '../../src/mgr/xalBuffMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalAutoClickView } from '../../src/view/xalAutoClickView';
import { xalGuardView } from '../../src/view/xalGuardView';
import { xalOfflineView } from '../../src/view/xalOfflineView';
import { xalPopupView } from '../../src/view/xalPopupView';
import { MainStandIn } from './support';

const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
/**
 * Months count from 0, so 4 is May. The time is local, and the tests use it only as a base for
 * differences, so the time zone does not matter.
 */
const NOW = new Date(2024, 4, 12, 20, 30, 0).getTime();
const MIN = 60_000;
const NO_DIAMOND = '您的钻石不足';

let kit: TestKit;
let layer: Node;
let videos: VideoRequest[];
/** Messages of interest in the order they were sent, with their argument. */
let heard: { name: string; arg: unknown }[];

/**
 * Replaces the whole record without going through saveData, so no message or check runs. The JSON
 * round trip makes a deep copy, which keeps writes by the game out of the literals in the test
 * tables.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify(values));
}

const rec = (key: string): unknown => xalkc.getData(key);

/** Lets game time and the wall clock pass together, in quarter seconds. */
function pass(seconds: number): void {
  const step = 0.25;
  // pass(2) runs eight frames, at t = 0 to 1.75.
  for (let t = 0; t < seconds - 1e-9; t += step) {
    // Date moves before the frame runs, so a timer that fires in this frame already reads the new
    // time.
    vi.setSystemTime(Date.now() + step * 1000);
    kit.clock.frames(1, step);
  }
}

/**
 * Fails with the node's name when the path finds nothing, instead of a less telling null error
 * later in the test.
 */
const find = (name: string): Node => {
  const node = kit.find('**/' + name);
  expect(node, name).not.toBeNull();
  return node!;
};
const text = (path: string): string | null => kit.text('**/' + path);
/**
 * Gives undefined both for a node without a Sprite and for a Sprite without a frame.
 */
const face = (name: string): string | undefined => find(name).getComponent(Sprite)?.spriteFrame?.name;
const open = (): readonly Node[] => layer.children;
const toasts = (screen: Node): string[] =>
  screen.children.filter((n) => n.name === 'toast').map((n) => n.getChildByName('txt')?.getComponent(Label)?.string ?? '');

// The bundles are loaded once into the asset store of the resource singleton. beforeEach hands
// that same store to installAssetLookups after creating a new kit.
beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  // Only Date is faked. Promises and real timers keep working, and game time moves through
  // kit.clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = new TestKit();
  installAssetLookups(res.assets);
  const mainNode = new Node('mainUI');
  kit.scene.addChild(mainNode);
  const main = mainNode.addComponent(MainStandIn)!;
  layer = new Node('popLayer');
  mainNode.addChild(layer);
  main.popLayer = layer;
  gm.mainUI = main;

  xalkc.saveObj = {};
  // Receivers of the previous test push into the same heard variable, so they are dropped before
  // new ones are registered.
  xalkc.msgMap.clear();
  heard = [];
  for (const name of [Msg.refresh_main, Msg.show_get_money, Msg.add_reward, Msg.autoClick, Msg.outMain, Msg.inMain]) {
    xalkc.regMsgReciever(name, (arg) => {
      heard.push({ name, arg });
      return true;
    });
  }
  gm.guardStartTime = 0;
  gm.micStartTime = 0;
  // With these bonuses at 0, the expected amounts below follow from the seeded levels alone.
  xalEquipMgr.instance().equipInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0, breath: 0, auto: 0 };
  xalBuffMgr.instance().connectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };
  videos = [];
  // The request is recorded and left unanswered, which lets a test look at the state while a video
  // is pending and then choose the answer, its order and its repeats.
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => {
    videos.push(r);
  });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
});

// The scene goes first, while Date and the channel are still mocked, so whatever the views do on
// destruction does not reach the real channel.
afterEach(() => {
  kit.scene.destroy();
  gm.mainUI = null;
  gm.guardStartTime = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const named = (name: string) => heard.filter((h) => h.name === name);

// From level 1 the speed is 1 + 0.5 for each further level, the bonus 50% a level and the price
// 100 × (level + 1). Level 9 gives 1 + 8 × 0.5 = 5 taps, 450% and 1000 diamonds. The "next"
// figures go on past the top (level 10 still yields 6, 550 and 1100), so a caller has to ask
// canUpgradeAutoLv before offering them.
describe('auto-tap levels', () => {
  it.each([
    // level, speed, next speed, bonus, next bonus, price, can rise
    [0, 0, 1, 0, 50, 100, true],
    [1, 1, 1.5, 50, 100, 200, true],
    [2, 1.5, 2, 100, 150, 300, true],
    [9, 5, 5.5, 450, 500, 1000, true],
    [10, 5.5, 6, 500, 550, 1100, false],
  ])('level %i: %f taps a second (next %f), %i%% offline bonus (next %i%%), next level %i diamonds', (lv, speed, speed2, bonus, bonus2, price, canRise) => {
    seed({ auto_lv: lv });
    expect(gm.getAutoLvSpeed()).toBe(speed);
    expect(gm.getAutoLvSpeed(true)).toBe(speed2);
    expect(gm.getAutoLvReward()).toBe(bonus);
    expect(gm.getAutoLvReward(true)).toBe(bonus2);
    expect(gm.getAutoUpgradeDiamond()).toBe(price);
    expect(gm.canUpgradeAutoLv()).toBe(canRise);
  });

  it('stops at the top level', () => {
    seed({ auto_lv: 9 });
    expect(gm.upgradeAutoLv()).toBe(true);
    // The refused call leaves the level at 10 and sends no second refresh.
    expect(gm.upgradeAutoLv()).toBe(false);
    expect(rec('auto_lv')).toBe(10);
    expect(named(Msg.refresh_main)).toHaveLength(1);
  });
});

describe('auto-tap screen', () => {
  const show = () => xalAutoClickView.show(layer)!;

  it.each([
    [0, 'V0', '是不是点累了，来吧，开启自动点击吧！！', '每秒0次', '0%', '每秒1次', '50%', '立即获取', '100'],
    [1, 'V1', '升级吧，可以点的更快些。', '每秒1次', '50%', '每秒1.5次', '100%', '立即升级', '200'],
    [9, 'V9', '升级吧，可以点的更快些。', '每秒5次', '450%', '每秒5.5次', '500%', '立即升级', '1000'],
  ])('level %i shows both levels and both ways up', (lv, lvText, msg, speed, bonus, speed2, bonus2, okText, price) => {
    seed({ auto_lv: lv });
    show();
    expect([text('txt_lv'), text('panel/txt'), text('t_speed'), text('t_reward')]).toEqual([lvText, msg, speed, bonus]);
    expect([text('t_speed2'), text('t_reward2')]).toEqual([speed2, bonus2]);
    expect(find('upgradeContaner').active).toBe(true);
    expect(text('bt_ok/txt')).toBe(okText);
    expect(face('bt_ok')).toBe('bt_a3');
    expect(text('bt_diamond/txt')).toBe(price);
    // Away from 0 the diamond button shares the row with the video button; at the top level it
    // moves to the centre.
    expect(find('bt_diamond').x).not.toBe(0);
    expect(find('bt_diamond/icon').active).toBe(true);
  });

  it('at the top level shows only the current figures and an "好的" button in the middle', () => {
    seed({ auto_lv: 10 });
    show();
    expect([text('txt_lv'), text('panel/txt'), text('t_speed'), text('t_reward')]).toEqual(['V10', '自动点击已满级', '每秒5.5次', '500%']);
    expect(find('upgradeContaner').active).toBe(false);
    // The video button takes no tap here, which leaves the diamond button, relabelled, as the way
    // to confirm.
    expect(kit.tap('**/bt_ok')).toBe(false);
    expect(find('bt_diamond').x).toBe(0);
    expect(text('bt_diamond/txt')).toBe('好的');
    expect(find('bt_diamond/icon').active).toBe(false);
  });

  it('raises the level once per completed video, restarts the auto-tap at the new speed and closes', () => {
    seed({ auto_lv: 1, diamond: 5 });
    show();
    kit.tap('**/bt_ok');
    kit.tap('**/bt_ok'); // the player taps again while the video plays
    expect(videos.map((v) => v.posName)).toEqual(['关注升级']);
    // Asking for the video changes nothing yet; the level rises on sucCall.
    expect(rec('auto_lv')).toBe(1);

    videos[0].sucCall();
    videos[0].sucCall(); // the platform repeats its answer
    videos[0].endCall?.();
    expect(rec('auto_lv')).toBe(2);
    expect(rec('diamond')).toBe(5);
    // Unlike the close button and the diamond button, the video path does not set closeAutoPop.
    expect(rec('closeAutoPop')).toBeUndefined();
    expect(named(Msg.refresh_main)).toHaveLength(1);
    expect(open()).toHaveLength(0);

    // The receivers read the variable at each call, so they fill this new array and the count
    // below starts at the upgrade.
    heard = [];
    // Two seconds at 1.5 taps make 3 messages. The old speed of 1 would make 2, so the count tells
    // whether the restart took the new level.
    pass(2); // 1.5 taps a second
    expect(named(Msg.autoClick)).toHaveLength(3);
  });

  // A failure must also release the pending request, or the next tap would be ignored. The second
  // video gets endCall alone, which is how an early close looks to the screen.
  it('grants nothing for a failed or early-closed video and stays open for another try', () => {
    seed({ auto_lv: 0 });
    show();
    kit.tap('**/bt_ok');
    videos[0].failCall?.();
    videos[0].endCall?.();
    expect(rec('auto_lv')).toBe(0);
    expect(open()).toHaveLength(1);
    kit.tap('**/bt_ok');
    expect(videos).toHaveLength(2);
    videos[1].endCall?.();
    expect(rec('auto_lv')).toBe(0);
    expect(named(Msg.refresh_main)).toHaveLength(0);
  });

  // Level 0 costs 100, so exactly 100 is enough and leaves 0. Level 4 costs 5 × 100 = 500, and
  // 1234 − 500 leaves 734.
  it.each([
    ['level 0 for exactly the price', 0, 100, 0, 1],
    ['level 4 with diamonds to spare', 4, 1234, 734, 5],
  ])('buys the next level with diamonds: %s', (_name, lv, diamonds, left, after) => {
    seed({ auto_lv: lv, diamond: diamonds });
    show();
    kit.tap('**/bt_diamond');
    expect(xalkc.saveObj).toMatchObject({ auto_lv: after, diamond: left, closeAutoPop: 1 });
    expect(open()).toHaveLength(0);
    expect(videos).toHaveLength(0);
  });

  // Level 3 costs 400, so 399 is the nearest refusal. The string '5000' would pass a loose
  // comparison with 100, but it counts as no diamonds and stays in the record as it was.
  it.each([
    ['no diamonds at all', 0, {}],
    ['one short', 3, { diamond: 399 }],
    ['a stored count that is not a number', 0, { diamond: '5000' }],
  ])('refuses the diamond purchase with %s and charges nothing', (_name, lv, record) => {
    seed({ auto_lv: lv, ...record });
    const view = show();
    kit.tap('**/bt_diamond');
    // closeAutoPop is set even though the purchase is refused and the screen stays open.
    expect(xalkc.saveObj).toEqual({ auto_lv: lv, ...record, closeAutoPop: 1 });
    expect(open()).toEqual([view.node]);
    expect(toasts(view.node)).toEqual([NO_DIAMOND]);
    expect(named(Msg.refresh_main)).toHaveLength(0);
  });

  it('at the top level the diamond button charges nothing, marks the offer closed and closes', () => {
    seed({ auto_lv: 10, diamond: 5000 });
    show();
    kit.tap('**/bt_diamond');
    expect(xalkc.saveObj).toEqual({ auto_lv: 10, diamond: 5000, closeAutoPop: 1 });
    expect(open()).toHaveLength(0);
  });

  it('after buying level 10 opens in the top-level state', () => {
    seed({ auto_lv: 9, diamond: 1000 });
    show();
    kit.tap('**/bt_diamond');
    expect(xalkc.saveObj).toMatchObject({ auto_lv: 10, diamond: 0 });
    // The record is not seeded again, so this second screen reads what the purchase stored.
    show();
    expect(text('panel/txt')).toBe('自动点击已满级');
    expect(text('bt_diamond/txt')).toBe('好的');
  });

  it('closing marks the offer closed and sends "inMain" once', () => {
    seed({ auto_lv: 2, diamond: 1000 });
    show();
    kit.tap('**/bt_close');
    expect(xalkc.saveObj).toEqual({ auto_lv: 2, diamond: 1000, closeAutoPop: 1 });
    expect(open()).toHaveLength(0);
    expect(heard.filter((h) => h.name === Msg.outMain || h.name === Msg.inMain).map((h) => h.name)).toEqual([Msg.outMain, Msg.inMain]);
    // openCount is static on xalPopupView, so a close that failed to lower it would carry over
    // into later tests.
    expect(xalPopupView.openCount).toBe(0);
  });
});

describe('bodyguard screen', () => {
  const show = () => xalGuardView.show(layer)!;
  /** What the screen shows: its time text and the OK button's form. */
  const state = () => ({
    time: text('timeTxt'),
    timeX: find('timeTxt').x,
    ok: text('bt_ok/txt'),
    okX: find('bt_ok').x,
    face: face('bt_ok'),
    video: find('bt_ok/video').active,
    cancel: find('bt_cancel').active,
  });
  // The two forms differ in layout as well as text: the offer has OK beside cancel, with a video
  // icon, while a running guard has a single centred OK.
  const OFFER = { time: '持续1小时', timeX: 128, ok: '省时省力', okX: 126, face: 'bt_a3', video: true, cancel: true };
  const running = (time: string) => ({ time, timeX: 0, ok: '好的', okX: 0, face: 'bt_a1', video: false, cancel: false });

  it('offers the hour for a video; a completed video starts the guard once and closes', () => {
    seed({});
    show();
    expect(state()).toEqual(OFFER);
    // Read before the guard starts, since the guard multiplies the reward by four and this is the
    // base for the comparison.
    const before = gm.getRewardPerClick();
    kit.tap('**/bt_ok');
    kit.tap('**/bt_ok');
    expect(videos.map((v) => v.posName)).toEqual(['保镖']);
    expect(gm.isGuard()).toBe(false);

    videos[0].sucCall();
    videos[0].sucCall();
    expect(gm.isGuard()).toBe(true);
    expect(gm.guardStartTime).toBe(NOW);
    expect(gm.getRewardPerClick()).toBeCloseTo(4 * before, 10);
    // Both answers arrive at the same faked time, so guardStartTime could not show a second start;
    // the single refresh does.
    expect(named(Msg.refresh_main)).toHaveLength(1);
    expect(open()).toHaveLength(0);
  });

  it('starts nothing when the video fails or closes early, and stays open', () => {
    show();
    kit.tap('**/bt_ok');
    videos[0].failCall?.();
    videos[0].endCall?.();
    expect(gm.isGuard()).toBe(false);
    expect(open()).toHaveLength(1);
    expect(state()).toEqual(OFFER);
  });

  it.each(['bt_close', 'bt_cancel'])('%s closes without a video', (bt) => {
    show();
    kit.tap('**/' + bt);
    expect(open()).toHaveLength(0);
    expect(videos).toHaveLength(0);
    expect(gm.isGuard()).toBe(false);
  });

  // Time left is guardTime minus the time since the start: 3600 − 1 = 3599 s, or 59分59秒. After 60
  // more seconds 3539 s remain, or 58分59秒. OK must leave guardStartTime alone, or a tap would
  // prolong the hour for free.
  it('while the guard runs counts the time left down every second, and OK only closes', () => {
    gm.guardStartTime = NOW - 1000; // 59 min 59 s left
    show();
    expect(state()).toEqual(running('59分59秒'));
    pass(1);
    expect(text('timeTxt')).toBe('59分58秒');
    pass(59);
    expect(text('timeTxt')).toBe('58分59秒');
    kit.tap('**/bt_ok');
    expect(open()).toHaveLength(0);
    expect(videos).toHaveLength(0);
    expect(gm.guardStartTime).toBe(NOW - 1000);
  });

  it('turns back into the offer when the hour runs out while it is open, and stops counting', () => {
    gm.guardStartTime = NOW - gm.guardTime + 2000; // 2 s left
    const view = show();
    expect(text('timeTxt')).toBe('2秒');
    pass(1);
    expect(text('timeTxt')).toBe('1秒');
    pass(1);
    // At exactly 0 left the guard has already ended.
    expect(gm.isGuard()).toBe(false);
    expect(state()).toEqual(OFFER);
    // The spy is set after the hour has run out, so the earlier ticks are not counted.
    const tick = vi.spyOn(view, 'updateTime');
    pass(5);
    expect(tick).not.toHaveBeenCalled();
    expect(state()).toEqual(OFFER);

    kit.tap('**/bt_ok');
    expect(videos.map((v) => v.posName)).toEqual(['保镖']);
    videos[0].sucCall();
    // The new hour counts from the current faked time, not from the old start.
    expect(gm.guardLeftTime()).toBe(gm.guardTime);
  });

  it('stops its timer when closed', () => {
    gm.guardStartTime = NOW;
    const view = show();
    const tick = vi.spyOn(view, 'updateTime');
    kit.tap('**/bt_close');
    pass(3);
    expect(tick).not.toHaveBeenCalled();
    expect(view.node.isValid).toBe(false);
  });
});

describe('offline income', () => {
  /** The notice and the amount the screen shows, and the amount of one collection. */
  const shown = () => ({ txt: text('panel/txt'), txt2: text('txt2') });

  // The amount is whole seconds × money a tap × (1 + bonus), as if tapping once a second; the
  // auto-tap speed plays no part. Level 3 for ten minutes gives 600 × 0.1 × 2.5 = 150, and level
  // 10 for an hour gives 3600 × 3 × 6 = 64800, shown as 6.48万.
  it.each([
    // name, record, ms away, notice time, amount shown, amount of one collection
    ['level 1, ten minutes, 0.1 a tap', { auto_lv: 1 }, 10 * MIN, '10分', '+ 90', 90],
    ['level 3, part seconds are dropped', { auto_lv: 3 }, 10 * MIN + 999, '10分', '+ 150', 150],
    ['level 10, an hour at 3 a tap', { auto_lv: 10, reword_lv: 30 }, 60 * MIN, '1时', '+ 6.48万', 64800],
    ['level 1, 20 min 5 s at 3.7 a tap', { auto_lv: 1, reword_lv: 37 }, 20 * MIN + 5000, '20分5秒', '+ 6687.75', 6687.75],
  ])('%s', (_name, record, ms, time, amount, money) => {
    seed(record);
    const view = xalOfflineView.show(layer, ms)!;
    expect(shown()).toEqual({ txt: '您获得' + time + '【上限1小时】离线奖励: ', txt2: amount });
    expect(view.money).toBeCloseTo(money, 8);
  });

  it('fills its labels before it opens', () => {
    seed({ auto_lv: 1 });
    let atOpen: unknown = null;
    // Showing the popup sends outMain, so this receiver reads the labels at the moment of opening.
    // Labels filled any later would be caught here.
    xalkc.resetMsgReciever(Msg.outMain, () => {
      atOpen = shown();
      return true;
    });
    xalOfflineView.show(layer, 10 * MIN);
    expect(atOpen).toEqual({ txt: '您获得10分【上限1小时】离线奖励: ', txt2: '+ 90' });
  });

  /** 95 minutes away at level 2 with 10 money a tap: the economy reports its one-hour cap. */
  function away95(): xalOfflineView {
    seed({ auto_lv: 2, reword_lv: 100, money: 1.5, lastLoginTime: NOW - 95 * MIN });
    // The call also moves lastLoginTime up to now, so the same absence cannot be counted twice.
    const ms = gm.getOfflineTime();
    expect(ms).toBe(gm.offlineMaxTime);
    return xalOfflineView.show(layer, ms)!;
  }

  it('pays an absence longer than the cap as the cap', () => {
    const view = away95();
    // 3600 s × 10 × (1 + 100%) = 72000.
    expect(view.money).toBe(72000);
    expect(shown()).toEqual({ txt: '您获得1时【上限1小时】离线奖励: ', txt2: '+ 7.2万' });
    expect(rec('lastLoginTime')).toBe(NOW);
  });

  it('collects once with "放弃翻倍": pays, closes, then flies the coins', () => {
    away95();
    kit.tap('**/bt_one');
    kit.tap('**/bt_one');
    // The starting balance of 1.5 shows that the payment is added to the money and does not
    // replace it.
    expect(rec('money')).toBe(72001.5);
    expect(open()).toHaveLength(0);
    // The order matters: the money is booked first, the popup closes, and the coins fly once the
    // main screen is back.
    expect(heard.filter((h) => h.name !== Msg.outMain)).toEqual([
      { name: Msg.add_reward, arg: 72000 },
      { name: Msg.inMain, arg: undefined },
      { name: Msg.show_get_money, arg: 72000 },
    ]);
    expect(videos).toHaveLength(0);
  });

  // Three times means the total, 3 × 72000 = 216000, not three on top of the plain amount.
  it('pays three times over once per completed video', () => {
    away95();
    kit.tap('**/bt_plus');
    kit.tap('**/bt_plus');
    expect(videos.map((v) => v.posName)).toEqual(['离线翻倍']);
    expect(rec('money')).toBe(1.5);
    videos[0].sucCall();
    videos[0].sucCall();
    videos[0].endCall?.();
    expect(rec('money')).toBe(216001.5);
    expect(named(Msg.show_get_money)).toEqual([{ name: Msg.show_get_money, arg: 216000 }]);
    expect(open()).toHaveLength(0);
  });

  it('pays nothing for a failed video and can still be collected once', () => {
    away95();
    kit.tap('**/bt_plus');
    videos[0].failCall?.();
    videos[0].endCall?.();
    expect(rec('money')).toBe(1.5);
    expect(open()).toHaveLength(1);
    kit.tap('**/bt_one');
    expect(rec('money')).toBe(72001.5);
  });

  // Both buttons share one payment, so a video answer that arrives after the plain collection must
  // find it already used.
  it('pays only once when the plain collection comes before the video answers', () => {
    away95();
    kit.tap('**/bt_plus');
    kit.tap('**/bt_one');
    videos[0].sucCall();
    expect(rec('money')).toBe(72001.5);
    expect(named(Msg.show_get_money)).toHaveLength(1);
  });
});
