/*
 * Plays the dart wheel screen through taps and simulated frames, and checks the deal, the payment,
 * the daily gate for free plays and what closing part-way leaves behind. A test seeds the save,
 * opens the view on a fresh layer, taps nodes by name and lets time pass, then reads the save and
 * the nodes. The managers, the save object, the message map and the collision switch are shared by
 * the tests, so the hooks set them up before a test and put back what it may have changed. Videos
 * are never shown: their requests are collected, and the test answers them by calling their
 * callbacks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { BoxCollider, collisionManager } from '../../engine/ui/Collider';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalLotterMgr } from '../../src/mgr/xalLotterMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalGame5Item } from '../../src/view/xalGame5Item';
import { xalGame5View } from '../../src/view/xalGame5View';
import { table } from './support';

const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
/**
 * Local time, with May as month 4. At 20:30, one or two hours earlier is still the same local day,
 * while NOW - DAY falls on the day before; the gate tests depend on both.
 */
const NOW = new Date(2024, 4, 12, 20, 30, 0).getTime();
const DAY = 86_400_000;

/** Six wheel records: ids 3 and 6 are diamond sectors of 30 and 10. */
const ROWS: ConfRow[] = [
  { id: 1, type: 1, money_num: 0 },
  { id: 2, type: 1, money_num: 0 },
  { id: 3, type: 3, money_num: 30 },
  { id: 4, type: 1, money_num: 0 },
  { id: 5, type: 1, money_num: 0 },
  { id: 6, type: 3, money_num: 10 },
];

let kit: TestKit;
let layer: Node;
let videos: VideoRequest[];
let refreshes: number;

/**
 * Replaces the whole save, so a key left out of `values` is gone afterwards. The JSON round trip
 * gives the save its own copy, and the game's writes cannot reach the test's literal.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify(values));
}
const rec = (key: string): unknown => xalkc.getData(key);

/** Lets game time and the wall clock pass together, in frames of `step` seconds. */
function pass(seconds: number, step = 1 / 60): void {
  // Rounds to whole frames: 0.5 s at 1/60 is 30 frames, 0.2 s is 12. The wall clock moves before
  // the frame runs, so code in that frame already reads the later time.
  const frames = Math.round(seconds / step);
  for (let i = 0; i < frames; i++) {
    vi.setSystemTime(Date.now() + step * 1000);
    kit.clock.frames(1, step);
  }
}

const open = (): xalGame5View => xalGame5View.show(layer)!;
const text = (name: string): string | null => kit.text('**/' + name);
/**
 * A node that is not found counts as hidden, so a false answer does not prove that the node
 * exists.
 */
const shown = (name: string): boolean => kit.find('**/' + name)?.active ?? false;
/** The play button: face, caption, whether its video mark shows. */
const button = (v: xalGame5View) => [
  v.bt1!.getComponent(Sprite)!.spriteFrame?.name, v.bt1_txt!.string, v.bt1!.getChildByName('video')!.active,
];
/** The gate text, or null while it is hidden. */
const gateText = (v: xalGame5View): string | null => (v.txt_cd!.node.active ? v.txt_cd!.string : null);
/** What each sector shows, in wheel order: [record id, icon, amount]. */
const sectors = (v: xalGame5View) =>
  v.items.map((s) => [s.lotter!.id, s.icon!.spriteFrame?.name, s.txt!.string]);

beforeAll(async () => {
  // This kit is not kept, as beforeEach builds a new one for each test. The bundles are loaded
  // once and stay in `res.assets`, which is why beforeEach installs the lookups from there again.
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  // Fakes Date alone. Frames come from the kit's clock, so `pass` has to move the two together.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = new TestKit();
  installAssetLookups(res.assets);
  layer = new Node('popLayer');
  kit.scene.addChild(layer);
  xalkc.saveObj = {};
  // Receivers left by an earlier test would still be called, so the map is emptied first. Clearing
  // it after the registration below would drop the refresh counter as well.
  xalkc.msgMap.clear();
  refreshes = 0;
  xalkc.regMsgReciever(Msg.refresh_main, () => {
    refreshes++;
    return true;
  });
  // The rows go into the cache before init, so that the manager works from these six records and
  // not from the real table.
  res.confCache.set('a10', ROWS);
  xalLotterMgr.instance().init();
  videos = [];
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => { videos.push(r); });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  // Makes the reward unit a plain 100, so an expected amount divided by 100 is the number of units
  // drawn.
  vi.spyOn(gm, 'getWillReward').mockImplementation((k) => 100 * k);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The scene goes first, while the clock and the channel are still replaced, so anything the view
  // does on its way out meets the mocks.
  kit.scene.destroy();
  // The switch is global, and a test that ends in mid-play would leave it on for the next one.
  collisionManager.enabled = false;
  (channel as { channel: string }).channel = '233';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Spins, throws and lets the dart land; the prize panel follows a second later. */
function throwDart(v: xalGame5View, spin = 0.5): void {
  if (!v.isPlay) kit.tap('**/bt1');
  pass(spin);
  kit.tap('**/bt1');
  pass(0.2);
}

describe('the deal', () => {
  it('deals money sectors from the reward unit by their place, keeps the diamond amounts, and shuffles', () => {
    // randomInt answers its lower end at 0; the shuffle keeps the order at 0.999.
    let calls = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => (calls++ < 4 ? 0 : 0.999));
    const v = open();
    // The lowest draws are 1, 3, 11 and 1 units of 100. The picture does not follow the amount:
    // record 5 shows 100 under money4, while record 2 shows 300 under money.
    expect(sectors(v)).toEqual([
      [1, 'money', '100'], [2, 'money', '300'], [3, 'diamond', '30'], [4, 'money4', '1100'], [5, 'money4', '100'], [6, 'diamond', '10'],
    ]);
    const rewards = [1, 2, 4, 5].map((id) => xalLotterMgr.instance().getLotter(id)!);
    // The level is the record's place from 0, with diamond records counted in: record 4 has level
    // 3 although it is the third money record.
    expect(rewards.map((l) => [l.rewardLevel, l.money_num])).toEqual([[0, 100], [1, 300], [3, 1100], [4, 100]]);
    expect(v.items.map((s) => s.node.angle)).toEqual([0, 60, 120, 180, 240, 300]);
    expect(v.items.every((s) => s.node.parent === v.circle)).toBe(true);
  });

  it('draws each money prize from its range, the top of the range at the top of the draw', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => 0.999);
    open();
    const money = [1, 2, 4, 5].map((id) => xalLotterMgr.instance().getLotter(id)!.money_num);
    // With the lowest draws of the test before, this gives the ranges in units: 1 to 2, 3 to 5, 11
    // to 20, and 1 to 2 again.
    expect(money).toEqual([200, 500, 2000, 200]);
  });

  it('deals the wheel afresh for a second play in one opening: new amounts and a new order', () => {
    // The opening zeros price the first deal at its lowest, the run of 0.999 keeps its order and
    // lifts the amounts of the second deal, and the closing zeros change the second order. Further
    // calls repeat the last value, so a draw is never undefined.
    const draws = [0, 0, 0, 0, 0.999, 0.999, 0.999, 0.999, 0.999, 0.999, 0.999, 0.999, 0.999, 0.999, 0, 0, 0, 0, 0];
    let i = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => draws[Math.min(i++, draws.length - 1)]);
    const v = open();
    const first = sectors(v);
    throwDart(v);
    pass(1.2);
    kit.tap('**/bt_win');
    seed({}); // no wait, so the next play is free
    // The save was replaced without the view's knowledge, so it has to read the gate again before
    // the tap.
    v.updateUI();
    kit.tap('**/bt1');
    expect(v.isPlay).toBe(true);
    expect(sectors(v)).not.toEqual(first);
    // Six and not twelve: the sectors of the first deal must not stay on the wheel under the new
    // ones.
    expect(v.circle!.children.filter((n) => n.getComponent(xalGame5Item))).toHaveLength(6);
  });
});

describe('a free play', () => {
  it('spins at 500 degrees a second, throws, pays the sector once and shows the panel a second later', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => 0.5);
    seed({ money: 0, diamond: 0 });
    const v = open();
    expect(button(v)).toEqual(['bt_a1', '免费抽取', false]);
    expect(gateText(v)).toBeNull();
    expect(shown('dart')).toBe(false);
    kit.tap('**/bt1');
    expect(button(v)).toEqual(['bt_a1', '发射', false]);
    expect(shown('dart')).toBe(true);
    expect(collisionManager.enabled).toBe(true);
    pass(0.5);
    // 500 degrees a second for 0.5 s is 250. Precision 0 accepts a difference below half a degree.
    expect(v.circle!.angle).toBeCloseTo(250, 0);
    kit.tap('**/bt1');
    // A second tap during the flight must not throw again; the count of 1 and the single payment
    // below show it.
    kit.tap('**/bt1');
    expect(shown('bt1')).toBe(false);
    pass(0.2);
    expect(v.isPlay).toBe(false);
    expect(collisionManager.enabled).toBe(false);
    const angle = v.circle!.angle;
    pass(0.5);
    expect(v.circle!.angle).toBe(angle); // the wheel stops at the hit
    const hit = v.sectorAtDart()!.lotter!;
    const paid = hit.type === 3 ? rec('diamond') : rec('money');
    expect(paid).toBe(hit.money_num);
    expect([rec('game5Times'), rec('game5LastPlay')]).toEqual([1, expect.any(Number)]);
    // About 0.7 s after the throw the money is already in the save and the panel is still to come.
    // The 0.6 s below carries the time past the full second.
    expect(shown('win')).toBe(false);
    const ribbons = vi.spyOn(v.win_spine!, 'setAnimation');
    pass(0.6);
    expect(shown('win')).toBe(true);
    expect(text('win_money')).toBe(xalkc.numShow(hit.money_num, hit.type === 3 ? 0 : 1));
    expect(v.win_pic!.spriteFrame?.name).toBe(hit.type === 3 ? 'diamond' : 'money4');
    expect(v.win_spine!.skeletonData).toBe(res.getSpineData('caidai'));
    expect(ribbons).toHaveBeenCalledWith(0, 'move', true);
    // The refresh message comes with the panel, not with the payment; closing between the two
    // sends none.
    expect(refreshes).toBe(1);
    expect(rec(hit.type === 3 ? 'diamond' : 'money')).toBe(hit.money_num);
  });

  it.each([
    ['a money sector', 2, 'money', 'money4', '400'],
    ['a diamond sector', 3, 'diamond', 'diamond', '30'],
  ])('pays %s and shows its panel', (_name, id, key, picture, amount) => {
    // The deal's draws at 0.5 give record 2 four units.
    vi.spyOn(Math, 'random').mockImplementation(() => 0.5);
    seed({ money: 0, diamond: 0 });
    const v = open();
    const sector = v.items.find((s) => s.lotter!.id === id)!;
    kit.tap('**/bt1');
    v.onHit(sector); // not thrown yet: no hit
    expect(rec(key)).toBe(0);
    kit.tap('**/bt1');
    // The hit is reported by hand, so the test picks the sector. The repeated call, and whatever
    // the flying dart does during the wait, must not pay again.
    v.onHit(sector);
    v.onHit(sector);
    pass(1.2);
    expect(rec(key)).toBe(Number(amount));
    expect(rec(key === 'money' ? 'diamond' : 'money')).toBe(0);
    expect([text('win_money'), v.win_pic!.spriteFrame?.name]).toEqual([amount, picture]);
    expect(refreshes).toBe(1);
  });

  it('a sector\'s collider reports the dart that strikes it, and that sector pays', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => 0.5);
    seed({ money: 0, diamond: 0 });
    const v = open();
    const contact = vi.spyOn(xalGame5Item.prototype, 'onCollisionEnter');
    const hits = vi.spyOn(v, 'onHit');
    kit.tap('**/bt1');
    pass(0.5);
    expect(contact).not.toHaveBeenCalled(); // the dart at rest is far from the rim
    kit.tap('**/bt1');
    pass(0.2);
    const struck = contact.mock.calls.filter(([other]) => other.tag === 1).map((_, i) => contact.mock.contexts[i] as xalGame5Item);
    expect(struck.length).toBeGreaterThan(0);
    expect(hits.mock.calls[0][0]).toBe(struck[0]);
    // The collider and the wheel's angle have to name the same sector, since either of them can
    // decide the prize.
    expect(v.sectorAtDart()).toBe(struck[0]);
    const hit = struck[0].lotter!;
    expect(rec(hit.type === 3 ? 'diamond' : 'money')).toBe(hit.money_num);
  });

  it('decides the sector from the wheel\'s angle when no collider meets the dart', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => 0.999);
    seed({ money: 0, diamond: 0 });
    const v = open();
    // With the colliders off, the angle alone has to end the play; otherwise the dart would land
    // and the play would hang without a prize.
    for (const s of v.items) s.getComponent(BoxCollider)!.enabled = false;
    kit.tap('**/bt1');
    pass(0.3);
    kit.tap('**/bt1');
    pass(0.2);
    expect(v.isPlay).toBe(false);
    const hit = v.sectorAtDart()!.lotter!;
    expect(rec(hit.type === 3 ? 'diamond' : 'money')).toBe(hit.money_num);
    pass(1);
    expect(shown('win')).toBe(true);
  });

  // Sectors stand 60 degrees apart and the dart is below the centre, so the index is (180 - angle)
  // / 60, rounded and wrapped to 0 to 5. At 20 that is 2.67, so 3; at 240 it is -1, so 5. Negative
  // angles and full turns must wrap too, because the wheel's angle can grow past 360.
  it.each([
    [0, 3], [20, 3], [40, 2], [60, 2], [100, 1], [180, 0], [240, 5], [300, 4], [-50, 4], [359, 3], [720, 3],
  ])('at a wheel angle of %i degrees the dart stands on sector %i', (angle, index) => {
    const v = open();
    v.circle!.angle = angle;
    expect(v.sectorAtDart()!.index).toBe(index);
  });

  it('the dart flies to 270 below the wheel\'s centre in 0.1 s', () => {
    const v = open();
    kit.tap('**/bt1');
    kit.tap('**/bt1');
    pass(0.15);
    // Both points are taken in world space, so the turning of the wheel and the nodes' different
    // places in the tree do not enter the distance.
    const tip = v.dart!.convertToWorldSpaceAR({ x: 0, y: 0 });
    const centre = v.circle!.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(centre.y - tip.y).toBeCloseTo(270, 5);
  });
});

describe('the daily gate', () => {
  it('after a play and its panel, waits 30 s with the video mark, and a tap asks for a video', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => 0.5);
    const v = open();
    throwDart(v);
    pass(1);
    kit.tap('**/bt_win');
    expect(shown('win')).toBe(false);
    expect(shown('bt1')).toBe(true);
    expect(button(v)).toEqual(['bt_a3', '免费抽取', true]);
    // The wait runs on behind the panel: more than a second of the 30 has gone, and 28 whole
    // seconds are left.
    expect(gateText(v)).toBe('28秒后可免费抽取');
    pass(1);
    expect(gateText(v)).toBe('27秒后可免费抽取');
    kit.tap('**/bt1');
    expect(videos.map((r) => r.posName)).toEqual(['幸运转盘提交重开']);
    // The video is never answered here. The gate opens by the passing of time, and the view has to
    // notice that by itself.
    pass(30);
    expect(button(v)).toEqual(['bt_a1', '免费抽取', false]);
    expect(gateText(v)).toBeNull();
  });

  it.each([
    [1, 30_000, '30秒后可免费抽取'],
    [2, 600_000, '10分后可免费抽取'],
    [3, 3_600_000, '1时后可免费抽取'],
  ])('after %i counted plays the wait is %i ms', (times, wait, gate) => {
    seed({ game5Times: times, game5LastPlay: NOW });
    const v = open();
    expect(v.getCdTime()).toBe(wait);
    expect(gateText(v)).toBe(gate);
    expect(button(v)).toEqual(['bt_a3', '免费抽取', true]);
  });

  it('after four counted plays asks for a video with the video face, even when the wait is over', () => {
    // Two hours is longer than the longest wait of one hour but still the same local day, so the
    // wait is over while the count stays at four.
    seed({ game5Times: 4, game5LastPlay: NOW - 2 * 3_600_000 });
    const v = open();
    expect(v.getCdTime()).toBe(0);
    expect(gateText(v)).toBe('今天免费次数已达上限');
    expect(button(v)).toEqual(['bt_a3', '突破次数', true]);
    kit.tap('**/bt1');
    expect(v.isPlay).toBe(false);
    expect(videos).toHaveLength(1);
  });

  it('a video play is dealt afresh, paid, and not counted; the video pays one play only', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => 0.5);
    seed({ game5Times: 4, game5LastPlay: NOW, money: 0, diamond: 0 });
    const v = open();
    const reset = vi.spyOn(v, 'reset');
    kit.tap('**/bt1');
    // The second tap finds a request still unanswered and must not send another.
    kit.tap('**/bt1');
    expect(videos).toHaveLength(1);
    videos[0].sucCall();
    videos[0].sucCall();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(v.isPlay).toBe(true);
    kit.tap('**/bt1');
    pass(0.2);
    // Both values stay as seeded: a video play neither uses up a free play nor restarts the wait.
    expect([rec('game5Times'), rec('game5LastPlay')]).toEqual([4, NOW]);
    expect(Number(rec('money')) + Number(rec('diamond'))).toBeGreaterThan(0);
  });

  it('a failed or early-closed video leaves the gate as it was', () => {
    seed({ game5Times: 4, game5LastPlay: NOW });
    const v = open();
    kit.tap('**/bt1');
    videos[0].failCall?.();
    videos[0].endCall?.();
    expect(v.isPlay).toBe(false);
    expect(button(v)).toEqual(['bt_a3', '突破次数', true]);
    // A new request here shows that the failed one no longer blocks the button.
    kit.tap('**/bt1');
    expect(videos).toHaveLength(2);
  });

  it('a new local day resets the count at the next opening', () => {
    seed({ game5Times: 4, game5LastPlay: NOW - DAY });
    const v = open();
    expect(rec('game5Times')).toBe(0);
    expect(button(v)).toEqual(['bt_a1', '免费抽取', false]);
  });

  it('keeps the count of the same day', () => {
    seed({ game5Times: 2, game5LastPlay: NOW - 3_600_000 });
    open();
    expect(rec('game5Times')).toBe(2);
  });
});

describe('quitting and callbacks', () => {
  it('opening and closing without playing counts nothing', () => {
    open();
    kit.tap('**/bt_close');
    expect(layer.childrenCount).toBe(0);
    // Opening writes the zero, because the save holds no last play from today. No time of a last
    // play appears, as nothing was played.
    expect(xalkc.saveObj).toEqual({ game5Times: 0 });
  });

  it('closing during a free spin ends the play without a prize and counts it', () => {
    seed({ money: 0, diamond: 0 });
    open();
    kit.tap('**/bt1');
    pass(0.3);
    kit.tap('**/bt_close');
    // Longer than the flight and the panel's delay together, so a callback that outlived the
    // screen would show up in the values below.
    pass(2);
    expect([rec('game5Times'), rec('money'), rec('diamond'), refreshes]).toEqual([1, 0, 0, 0]);
    expect(collisionManager.enabled).toBe(false);
  });

  it('closing while the dart flies pays nothing', () => {
    seed({ money: 0, diamond: 0 });
    open();
    kit.tap('**/bt1');
    pass(0.2);
    kit.tap('**/bt1');
    // No frame runs between the throw and the close, so the dart has not landed and nothing may be
    // paid. The play still counts.
    kit.tap('**/bt_close');
    pass(2);
    expect([rec('game5Times'), rec('money'), rec('diamond'), refreshes]).toEqual([1, 0, 0, 0]);
  });

  it('closing after the hit keeps the prize paid once and shows no panel', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => 0.5);
    seed({ money: 0, diamond: 0 });
    const v = open();
    throwDart(v);
    const paid = Number(rec('money')) + Number(rec('diamond'));
    expect(paid).toBeGreaterThan(0);
    kit.tap('**/bt_close');
    pass(2);
    expect(Number(rec('money')) + Number(rec('diamond'))).toBe(paid);
    expect([rec('game5Times'), refreshes]).toEqual([1, 0]);
  });

  it('a video answered after the screen closed starts nothing', () => {
    seed({ game5Times: 4, game5LastPlay: NOW });
    const v = open();
    kit.tap('**/bt1');
    kit.tap('**/bt_close');
    // The request outlives the screen and its callback still holds the closed view, which must not
    // start a play or switch collisions on.
    videos[0].sucCall();
    pass(1);
    expect(v.isPlay).toBe(false);
    expect(collisionManager.enabled).toBe(false);
  });

  it.each([
    ['web', true],
    ['233', false],
  ])('the test reset shows on "%s": %s', (key, visible) => {
    // Set before the screen opens, so the view sees this channel when it decides whether to show
    // the button. afterEach puts the usual value back.
    (channel as { channel: string }).channel = key;
    seed({ game5Times: 3, game5LastPlay: NOW });
    open();
    expect(shown('bt_resetForTest')).toBe(visible);
    if (!visible) return;
    kit.tap('**/bt_resetForTest');
    // The reset also closes the screen, hence the empty layer; the next opening then starts from a
    // count of zero.
    expect([rec('game5Times'), rec('game5LastPlay'), layer.childrenCount]).toEqual([0, 0, 0]);
  });
});

describe('table "a10" on the wheel', () => {
  it('has the six records the wheel deals, with the sector pictures', () => {
    // Reads the real table, while the tests above use ROWS and so do not depend on its amounts.
    // Records after the sixth are allowed.
    const rows = table('a10');
    expect(rows.slice(0, 6).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(res.getPic('game5_wheel')).not.toBeNull();
    expect(res.getPic('game5_dart')).not.toBeNull();
    expect(res.getSpineData('caidai')).not.toBeNull();
  });
});
