/*
 * Tests the mystery boxes at three levels: the prize table itself, the manager that keeps slot
 * waits and draws prizes, and the screen that opens them. The outer beforeEach puts the real
 * tables back and rebuilds the managers, so a test may swap in a small table as long as it calls
 * init afterwards. On the screen a slot asks for a video, a share or diamonds, the opening plays
 * under a cover, and the prize is booked when it ends. Video and share requests are collected in
 * lists and answered by the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { BoxType, type xalMysteryBox } from '../../src/entity/xalMysteryBox';
import { xalBuffMgr } from '../../src/mgr/xalBuffMgr';
import { xalClothMgr } from '../../src/mgr/xalClothMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalMysteryBoxMgr } from '../../src/mgr/xalMysteryBoxMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalMysteryBoxView } from '../../src/view/xalMysteryBoxView';
import { PICTURES } from '../../tools/art/catalogue';
import { PLAYING, table } from './support';

const res = xalResMgr.instance();
const mgr = xalMysteryBoxMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
/**
 * Kept so that the screen tests can switch the channel and put the first value back.
 */
const buildChannel = channel.channel;
const NOW = new Date(2024, 4, 12, 20, 30, 0).getTime();
const MIN = 60_000;
const HOUR = 3_600_000;

const A9 = table('a9');

/**
 * Replaces the record with a deep copy, so the game's writes do not reach the test tables.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify(values));
}

/** Boxes of a small fixture table: [id, type, equip_id, weight]. */
function boxRows(rows: [number, number, number, number][]): void {
  // init builds its items from the cached table, so the rows have to be in the cache before it
  // runs. Diamond rows (type 3) get 5 gold, the others 0.
  res.confCache.set('a9', rows.map(([id, type, equip_id, weight]) => ({ id, type, equip_id, weight, name: `盒${id}`, gold: type === 3 ? 5 : 0 })));
  mgr.init();
}

/**
 * The cast lets the test write a field that the class's own type does not offer for writing.
 */
const setChannel = (key: string): void => {
  (channel as { channel: string }).channel = key;
};

// The order counts: an empty record and the real tables first, then the managers that read them.
// The record is emptied again at the end so that nothing written during init reaches a test.
beforeEach(() => {
  xalkc.saveObj = {};
  res.confCache.set('a9', A9);
  res.confCache.set('a2', table('a2'));
  res.confCache.set('a11', table('a11'));
  xalEquipMgr.instance().init();
  xalClothMgr.instance().init();
  mgr.init();
  xalkc.saveObj = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// These tests check the game's data rather than its code. They hold the table to what the manager
// and the screen rely on.
describe('box prizes table', () => {
  const pictures = new Set(PICTURES.map((p) => p.name));
  const equips = table('a2');
  const outfits = table('a11');

  it('numbers the boxes from 1 without gaps, money boxes 1 to 4 first', () => {
    // Each id has to equal its row index + 1, which rules out gaps, duplicates and reordering in
    // one comparison.
    expect(A9.map((r) => r.id)).toEqual(A9.map((_, i) => i + 1));
    expect(A9.slice(0, 4).map((r) => r.type)).toEqual([1, 1, 1, 1]);
    expect(A9.filter((r) => r.type === BoxType.MONEY).map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('holds the special rows: the helmet and arm boxes and one outfit box, all existing', () => {
    const equipBoxes = A9.filter((r) => r.type === BoxType.EQUIP).map((r) => r.equip_id);
    // Equipment 16 and 17 are the fixed prizes of a tenth box, so both rows have to exist; without
    // them the manager falls back to box 1.
    expect(equipBoxes).toEqual(expect.arrayContaining([16, 17]));
    for (const id of equipBoxes) expect(equips.find((e) => e.id === id)?.type, `equipment ${id}`).toBe(2);
    const clothBoxes = A9.filter((r) => r.type === BoxType.CLOTH);
    expect(clothBoxes).toHaveLength(1);
    expect(outfits.some((c) => c.id === clothBoxes[0].equip_id)).toBe(true);
    // Built by init: eqMap is keyed by the equipment id, not by the box id.
    expect(mgr.eqMap.get(16)?.equip_id).toBe(16);
    expect(mgr.clothBox?.equip_id).toBe(clothBoxes[0].equip_id);
  });

  it('gives every box a name, a text, a known kind and a picture that is drawn', () => {
    for (const r of A9) {
      expect(typeof r.name === 'string' && r.name !== '', `box ${r.id} name`).toBe(true);
      expect(typeof r.txt === 'string' && r.txt !== '', `box ${r.id} txt`).toBe(true);
      expect([1, 2, 3, 4]).toContain(r.type);
      expect(pictures.has(r.pic as string), `box ${r.id} picture ${r.pic}`).toBe(true);
    }
  });

  it('lets every money and diamond box be drawn, pays diamonds, and keeps the gifts that animate', () => {
    // An ordinary draw leaves out weights of 0 or below, so such a money or diamond box could not
    // come up. Equipment rows may start below 0, because the counter raises them.
    for (const r of A9.filter((b) => b.type === BoxType.MONEY || b.type === BoxType.DIAMOND)) expect(r.weight as number).toBeGreaterThan(0);
    for (const r of A9.filter((b) => b.type === BoxType.DIAMOND)) expect(r.gold as number).toBeGreaterThan(0);
    expect(A9.map((r) => r.pic)).toEqual(expect.arrayContaining(['car1', 'rocket']));
  });

  it('names pictures of the late bundle and a box skeleton with a skin per box picture', () => {
    const mine = PICTURES.filter((p) => p.name.startsWith('box_game1_'));
    expect(mine.map((p) => [p.name, p.bundle])).toEqual([1, 2, 3, 4].map((k) => [`box_game1_${k}`, 'lateLoad']));
    for (const name of ['share', 'video', 'diamond']) expect(pictures.has(name)).toBe(true);
  });
});

describe('box manager: slots', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // The wait depends on how often the timed slot has been opened in this cycle: 10 minutes, 2
  // hours, 12 hours, then −1 for spent.
  it.each([
    ['no list yet', undefined, 600_000],
    ['first box', [0, 0, 0, 0], 600_000],
    ['after one', [1, 0, 0, 0], 7_200_000],
    ['after two', [2, 1, 0, 0], 43_200_000],
    ['after three: spent', [3, 0, 0, 0], -1],
    ['a count that is not a number reads as 0', ['x', 0, 0, 0], 600_000],
  ])('getCDTime of the timed slot, %s', (_name, stones, wait) => {
    seed(stones === undefined ? {} : { stones });
    expect(mgr.getCDTime(0)).toBe(wait);
  });

  // A positive result is the milliseconds left, 0 means no wait has been set, −1 spent and −2 due.
  // Spent wins over a deadline still ahead, and a deadline equal to now is already due. Slots
  // other than the timed one give 0 even with a stored time.
  it.each([
    ['a slot that opens at once', 2, { stones: [0, 0, 0, 0], stonesTime: [0, 0, 5, 0] }, 0],
    ['the timed slot not started', 0, { stones: [0, 0, 0, 0], stonesTime: [0, 0, 0, 0] }, 0],
    ['the timed slot spent', 0, { stones: [3, 0, 0, 0], stonesTime: [NOW + MIN, 0, 0, 0] }, -1],
    ['a deadline in the past', 0, { stones: [1, 0, 0, 0], stonesTime: [NOW - 1, 0, 0, 0] }, -2],
    ['a deadline right now', 0, { stones: [1, 0, 0, 0], stonesTime: [NOW, 0, 0, 0] }, -2],
    ['a wait running', 0, { stones: [0, 0, 0, 0], stonesTime: [NOW + 5 * MIN, 0, 0, 0] }, 5 * MIN],
    ['no stored lists', 0, {}, 0],
  ])('leftTime of %s', (_name, slot, record, left) => {
    seed(record);
    expect(mgr.leftTime(slot)).toBe(left);
  });

  // startOpen takes its length from the opens counted so far, and doneOpen raises that count. The
  // same call therefore sets 10 minutes first and 2 hours after one open.
  it('starts a wait of the next length, counts an open and clears the deadline', () => {
    seed({ stones: [0, 0, 0, 0], stonesTime: [0, 0, 0, 0] });
    mgr.startOpen(0);
    expect(xalkc.getData(dataKey.stonesTime)).toEqual([NOW + 10 * MIN, 0, 0, 0]);
    mgr.doneOpen(0);
    expect(xalkc.getData(dataKey.stones)).toEqual([1, 0, 0, 0]);
    expect(xalkc.getData(dataKey.stonesTime)).toEqual([0, 0, 0, 0]);
    mgr.startOpen(0);
    expect(mgr.leftTime(0)).toBe(2 * HOUR);
  });

  it('does not start a spent slot, and removeCd makes the timed slot due at once', () => {
    seed({ stones: [3, 0, 0, 0], stonesTime: [0, 0, 0, 0] });
    mgr.startOpen(0);
    expect(xalkc.getData(dataKey.stonesTime)).toEqual([0, 0, 0, 0]);
    seed({ stones: [1, 0, 0, 0] });
    mgr.removeCd(0);
    // Due (−2) and not idle (0): an idle slot would begin a new wait on the next tap instead of
    // opening.
    expect(mgr.leftTime(0)).toBe(-2);
  });

  // Entries that exist are kept and the rest are filled with 0, so [2] becomes [2, 0, 0, 1] after
  // slot 3 opens.
  it('builds full lists from missing or short stored ones', () => {
    seed({ stones: [2] });
    mgr.doneOpen(3);
    expect(xalkc.getData(dataKey.stones)).toEqual([2, 0, 0, 1]);
    expect(xalkc.getData(dataKey.stonesTime)).toEqual([0, 0, 0, 0]);
  });

  // getCurBoxPic takes a slot number from 1, while getNextBoxPic takes an index from 0; both
  // address the timed slot here. getNextBoxPic stores the picture it returns, and a stored 9,
  // outside 1 to 4, reads as 1.
  it('cycles the timed slot\'s box picture 1, 2, 3, 4, 1; the other slots show their own number', () => {
    expect(mgr.getCurBoxPic(1)).toBe(1);
    expect([1, 2, 3, 4].map(() => mgr.getNextBoxPic(0))).toEqual([2, 3, 4, 1]);
    expect(xalkc.getData(dataKey.stonesPic)).toEqual([1, 1, 1, 1]);
    mgr.getNextBoxPic(0);
    expect(mgr.getCurBoxPic(1)).toBe(2);
    expect([2, 3, 4].map((n) => mgr.getCurBoxPic(n))).toEqual([2, 3, 4]);
    seed({ stonesPic: [9] });
    expect(mgr.getCurBoxPic(1)).toBe(1);
  });

  // A cycle ends when the timed slot has been opened at least 3 times and the other slots at least
  // once each. A record without a list also counts as over, so a new player starts with a fresh
  // cycle.
  it.each([
    ['a new record', undefined, true],
    ['a fresh cycle', [0, 0, 0, 0], false],
    ['the timed slot spent, one instant slot left', [3, 1, 0, 1], false],
    ['two timed boxes left', [1, 1, 1, 1], false],
    ['every slot used', [3, 1, 1, 1], true],
    ['more than needed', [4, 2, 1, 3], true],
  ])('a cycle is over with %s', (_name, stones, done) => {
    seed(stones === undefined ? {} : { stones });
    expect(mgr.isCycleDone()).toBe(done);
  });

  it('logs a box id without a row', () => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    expect(mgr.getBox(99)).toBeUndefined();
    expect(err).toHaveBeenCalledWith('错误boxid', 99);
  });
});

describe('box manager: the draw', () => {
  /** The chances the draw was given, by box id. */
  function chances(): Record<number, number> {
    // The spy has no replacement, so the real draw runs and only its argument is captured. If
    // openBox settles the prize without a draw, the result is an empty object.
    const draw = vi.spyOn(xalkc, 'randomDraw');
    mgr.openBox();
    const map = draw.mock.calls.at(-1)?.[0] as Map<xalMysteryBox, number> | undefined;
    draw.mockRestore();
    // Integer keys of an object come out in ascending order, so the key comparisons below do not
    // depend on the order of the map.
    return Object.fromEntries([...(map ?? new Map()).entries()].map(([b, p]) => [b.id, Math.round(p * 1e6) / 1e6]));
  }

  beforeEach(() => {
    // Money 1 and 2, diamonds 3, the helmet 16 (4), the arm 17 (5), the outfit 9 (6).
    boxRows([[1, 1, 0, 300], [2, 1, 0, 100], [3, 3, 0, 100], [4, 2, 16, -300], [5, 2, 17, 200], [6, 4, 9, 500]]);
  });

  // A counter of 9 makes the next box the tenth. It gives the first special item not yet held, in
  // the order helmet, arm, outfit; a stored 1 already counts as held.
  it.each([
    ['no helmet: the helmet box', {}, 4],
    ['the helmet half unlocked still counts as held: the arm box', { '16': 1 }, 5],
    ['the helmet owned: the arm box', { '16': 2 }, 5],
    ['helmet and arm owned: the outfit box', { '16': 2, '17': 2 }, 6],
  ])('the tenth box with %s, whatever the random number', (_name, equips, id) => {
    // The lowest, middle and near-highest random values all give the same box, so the tenth box is
    // not drawn by chance.
    for (const r of [0, 0.5, 0.999]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      seed({ stone_cut: 9, equips, challenge: 10 });
      expect(mgr.openBox()?.id).toBe(id);
    }
  });

  it('gives the outfit box on the tenth box even when its outfit is unlocked already', () => {
    seed({ stone_cut: 9, equips: { '16': 2, '17': 2 }, cloth: { '9': 2 } });
    expect(mgr.openBox()?.id).toBe(6);
  });

  // A missing row is not passed over for the next special item: without a helmet and without its
  // row the prize is box 1, although an arm row exists.
  it.each([
    ['the helmet row', [[1, 1, 0, 10], [5, 2, 17, 200], [6, 4, 9, 0]], {}],
    ['the arm row', [[1, 1, 0, 10], [4, 2, 16, 0], [6, 4, 9, 0]], { '16': 2 }],
    ['the outfit row', [[1, 1, 0, 10], [4, 2, 16, 0], [5, 2, 17, 0]], { '16': 2, '17': 2 }],
  ] as [string, [number, number, number, number][], Record<string, number>][])('a tenth box whose special row (%s) is missing falls back to box 1', (_name, rows, equips) => {
    boxRows(rows);
    seed({ stone_cut: 9, equips });
    expect(mgr.openBox()?.id).toBe(1);
  });

  // From rank 3 each count adds 100 to the equipment weights. At 4 the helmet has −300 + 400 = 100
  // and the arm 200 + 400 = 600, in a total of 1200, hence 1/12 and 1/2. At 20 they have 1700 and
  // 2200 of 4400. At counter 0 the helmet stays below 0 and drops out.
  it.each([
    ['rank 2: money and diamonds only, even with a large counter', 2, 8, { 1: 0.6, 2: 0.2, 3: 0.2 }],
    ['rank 3, counter 0: the arm box at its own weight, the helmet box still below 0', 3, 0, { 1: 3 / 7, 2: 1 / 7, 3: 1 / 7, 5: 2 / 7 }],
    ['rank 3, counter 4: the helmet box takes part at 100', 3, 4, { 1: 0.25, 2: 1 / 12, 3: 1 / 12, 4: 1 / 12, 5: 0.5 }],
    ['a counter of 20 after the outfit: bonus 2000', 5, 20, { 1: 3 / 44, 2: 1 / 44, 3: 1 / 44, 4: 17 / 44, 5: 22 / 44 }],
  ])('%s', (_name, rank, s, want) => {
    // The stored challenge is one above the rank in the table.
    seed({ stone_cut: s, challenge: rank + 1, equips: {} });
    const got = chances();
    expect(Object.keys(got).map(Number)).toEqual(Object.keys(want).map(Number));
    for (const [id, p] of Object.entries(want)) expect(got[Number(id)]).toBeCloseTo(p, 5);
  });

  // The outfit row weighs 500 and still stays out, because that box comes as a tenth box and not
  // from the draw.
  it('leaves owned or half unlocked equipment and the outfit box out of an ordinary draw', () => {
    seed({ stone_cut: 5, challenge: 10, equips: { '16': 1, '17': 2 } });
    expect(Object.keys(chances()).map(Number)).toEqual([1, 2, 3]);
  });

  it('gives the same chances at the same counter', () => {
    seed({ stone_cut: 6, challenge: 10 });
    const first = chances();
    // The added money and slot counts must have no effect; of these values, only the counter may
    // shift the chances.
    seed({ stone_cut: 6, challenge: 10, money: 500, stones: [2, 1, 0, 0] });
    expect(chances()).toEqual(first);
  });

  // The chances are 0.6, 0.2 and 0.2. A random 0.7 lies between 0.6 and 0.8, which is box 2, and 0
  // is the border case that ends at the last box. openBox leaves the counter alone, so the prize
  // has to be booked separately.
  it('draws by the weights, the last box on a border, and changes no stored value', () => {
    seed({ stone_cut: 0, challenge: 1 });
    const before = JSON.stringify(xalkc.saveObj);
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    expect(mgr.openBox()?.id).toBe(2);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(mgr.openBox()?.id).toBe(3);
    expect(JSON.stringify(xalkc.saveObj)).toBe(before);
  });

  it('gives box 1 when every weight is 0 or below', () => {
    boxRows([[1, 1, 0, 0], [2, 3, 0, -5], [3, 2, 16, -100]]);
    seed({ stone_cut: 0, challenge: 10 });
    expect(mgr.openBox()?.id).toBe(1);
  });

  // Three rows are refused and logged: one without an id, a second id 1, and an id that is not a
  // number. The first row with id 1 stays.
  it('skips rows without a usable id and reads missing cells as 0', () => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    res.confCache.set('a9', [{ id: 1, type: 1 }, { name: '无号' }, { id: 1, type: 3 }, { id: 'x' }]);
    mgr.init();
    expect(mgr.itemArr.map((b) => [b.id, b.type, b.weight, b.pic])).toEqual([[1, 1, 0, '']]);
    expect(err).toHaveBeenCalledTimes(3);
  });
});

describe('mystery box screen', () => {
  let kit: TestKit;
  let layer: Node;
  let videos: VideoRequest[];
  let shares: (() => void)[];
  let heard: { name: string; arg: unknown }[];

  beforeAll(async () => {
    new TestKit();
    await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    kit = new TestKit();
    installAssetLookups(res.assets);
    layer = new Node('popLayer');
    kit.scene.addChild(layer);
    // PLAYING is spread first, so the values after it win.
    seed({ ...PLAYING, challenge: 2, stones: [0, 0, 0, 0], stonesTime: [0, 0, 0, 0], stone_cut: 0 });
    xalkc.msgMap.clear();
    heard = [];
    for (const name of [Msg.refresh_main, Msg.show_get_money, Msg.show_get_diamond, Msg.showSpineAni]) {
      xalkc.regMsgReciever(name, (arg) => {
        heard.push({ name, arg });
        return true;
      });
    }
    res.confCache.set('a6', table('a6'));
    // Costs kept from an earlier test are dropped once the table is back in the cache.
    xalUpgradeMgr.instance().upgradeCosts = null;
    gm.guardStartTime = 0;
    gm.micStartTime = 0;
    xalBuffMgr.instance().connectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };
    // Static, so it would survive from one test to the next; −1 means that no slot opens by share.
    xalMysteryBoxView.shareIndex = -1;
    setChannel('233');
    videos = [];
    shares = [];
    vi.spyOn(channel, 'showVideo').mockImplementation((r) => { videos.push(r); });
    // Keeps the success callback, which the test calls later to act as a completed share. A share
    // without a callback is not recorded.
    vi.spyOn(channel, 'shareAppMessage').mockImplementation((_t, ok) => { if (ok) shares.push(ok); });
    vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  });

  afterEach(() => {
    kit.scene.destroy();
    setChannel(buildChannel);
  });

  /** Lets game time and the wall clock pass together. */
  function pass(seconds: number): void {
    const step = 0.1;
    // 0.1 has no exact binary form: ten steps add up to 0.9999999999999999. The slack keeps
    // pass(1) from running an eleventh frame.
    for (let t = 0; t < seconds - 1e-9; t += step) {
      vi.setSystemTime(Date.now() + step * 1000);
      kit.clock.frames(1, step);
    }
  }

  const open = (): xalMysteryBoxView => {
    const view = xalMysteryBoxView.show(layer);
    expect(view).not.toBeNull();
    return view!;
  };
  const slot = (i: number): Node => kit.find(`**/box${i}`)!;
  /** What a slot shows: hidden, or its text, the text's x, its icon and its face. */
  const form = (i: number) => {
    const s = slot(i);
    if (!s.active) return 'hidden';
    const video = s.getChildByName('video')!;
    return {
      txt: s.getChildByName('txt_bt')!.getComponent(Label)!.string,
      x: s.getChildByName('txt_bt')!.x,
      icon: video.active ? video.getComponent(Sprite)!.spriteFrame?.name : null,
      face: s.getChildByName('bt')!.getComponent(Sprite)!.spriteFrame?.name,
      time: s.getChildByName('lab_time')!.active && s.getChildByName('timeBg')!.active ? s.getChildByName('lab_time')!.getComponent(Label)!.string : null,
    };
  };
  const tapSlot = (i: number) => kit.tap(`**/box${i}/bt`);
  const dialog = (): Node | null => kit.find('**/mysteryBoxEndView');
  const stones = () => xalkc.getData(dataKey.stones);
  /** The prize the next box gives. */
  const nextPrize = (id: number) => vi.spyOn(mgr, 'openBox').mockReturnValue(mgr.getBox(id));
  /** Shake (2 s), then the opening until it completes. */
  const playOpening = () => pass(4);

  it('on channel "233": a timed slot, two video slots and a diamond slot, no share slot', () => {
    open();
    expect([0, 1, 2, 3].map(form)).toEqual([
      { txt: '免费开启', x: 0, icon: null, face: 'bt_a1', time: null },
      { txt: '免费开启', x: 17, icon: 'video', face: 'bt_a3', time: null },
      { txt: '10', x: 17, icon: 'diamond', face: 'bt_a1', time: null },
      { txt: '免费开启', x: 17, icon: 'video', face: 'bt_a3', time: null },
    ]);
    expect(xalMysteryBoxView.shareIndex).toBe(-1);
    expect(kit.text('**/lab_openTimes')).toBe('(0/10)');
  });

  it('on channel "wx" with share slot 2: slot 2 opens by share and none is sold for diamonds', () => {
    setChannel('wx');
    vi.spyOn(xalkc, 'randomInt').mockReturnValue(2);
    open();
    // The share slot is the drawn index itself. It takes the place of the diamond slot here, which
    // is why no icon reads "diamond".
    expect(xalMysteryBoxView.shareIndex).toBe(2);
    expect([1, 2, 3].map((i) => (form(i) as { icon: string }).icon)).toEqual(['video', 'share', 'video']);
    expect(form(2)).toMatchObject({ txt: '分享开启', x: 17 });
    nextPrize(1);
    tapSlot(2);
    expect(shares).toHaveLength(1);
    expect(stones()).toEqual([0, 0, 0, 0]);
    shares[0]();
    // The second answer must not open another box; the count below stays at 1.
    shares[0]();
    playOpening();
    expect(stones()).toEqual([0, 0, 1, 0]);
    expect(form(2)).toBe('hidden');
    expect(xalkc.getNum(dataKey.diamond)).toBe(0);
  });

  // The index outlives the view, so reopening the screen does not draw again. With [3, 1, 1, 1]
  // the cycle is over: opening the screen clears the counts and draws a new index.
  it('draws the share slot once per process and again at a new cycle', () => {
    setChannel('wx');
    const draw = vi.spyOn(xalkc, 'randomInt').mockReturnValue(3);
    open().hide();
    open().hide();
    expect(draw).toHaveBeenCalledTimes(1);
    seed({ ...PLAYING, stones: [3, 1, 1, 1] });
    draw.mockReturnValue(1);
    open();
    expect(stones()).toEqual([0, 0, 0, 0]);
    expect(xalMysteryBoxView.shareIndex).toBe(1);
  });

  // The first tap costs nothing and only sets the deadline. While the wait runs, the slot sells
  // its end for a video, and opening clears the deadline and raises the count, which selects the
  // 2-hour wait.
  it('the idle timed slot starts a 10-minute wait; a video then opens it at once; the next wait is 2 hours', () => {
    nextPrize(2);
    open();
    tapSlot(0);
    expect(videos).toEqual([]);
    expect(xalkc.getData(dataKey.stonesTime)).toEqual([NOW + 10 * MIN, 0, 0, 0]);
    expect(form(0)).toEqual({ txt: '提前开启', x: 17, icon: 'video', face: 'bt_a3', time: '10分' });
    // A little more than one second, so the once-a-second update has surely run; the label then
    // reads 9分59秒.
    pass(1.2);
    expect(form(0)).toMatchObject({ time: '9分59秒' });

    tapSlot(0);
    expect(videos.map((v) => v.posName)).toEqual(['盲盒解除CD']);
    videos[0].sucCall();
    videos[0].endCall?.();
    playOpening();
    expect(dialog()).not.toBeNull();
    expect(stones()).toEqual([1, 0, 0, 0]);
    expect(xalkc.getData(dataKey.stonesTime)).toEqual([0, 0, 0, 0]);
    expect(form(0)).toMatchObject({ txt: '免费开启', icon: null });
    // This closes the prize dialog, which lies over the slots, so that the next tap reaches the
    // slot.
    kit.tap('**/bt_share');
    tapSlot(0);
    expect(mgr.leftTime(0)).toBe(2 * HOUR);
  });

  // The 1.5 s left are shown as whole seconds, 1秒. The deadline falls between two updates, so the
  // change to the free form may come up to a second late; 2.5 s covers that.
  it('turns a wait that ends while the screen is open into "立即开启" within a second, which opens for free', () => {
    seed({ ...PLAYING, stones: [1, 0, 0, 0], stonesTime: [NOW + 1500, 0, 0, 0] });
    nextPrize(5);
    open();
    expect(form(0)).toMatchObject({ txt: '提前开启', time: '1秒' });
    pass(2.5);
    expect(form(0)).toEqual({ txt: '立即开启', x: 0, icon: null, face: 'bt_a1', time: null });
    tapSlot(0);
    expect(videos).toEqual([]);
    playOpening();
    expect(stones()).toEqual([2, 0, 0, 0]);
  });

  it('hides the spent timed slot and opened instant slots until the cycle ends', () => {
    seed({ ...PLAYING, stones: [3, 1, 0, 0] });
    open();
    expect([0, 1, 2, 3].map((i) => form(i) === 'hidden')).toEqual([true, true, false, false]);
  });

  it('refuses the diamond slot with nine diamonds, and sells it for ten', () => {
    seed({ ...PLAYING, diamond: 9, stones: [0, 0, 0, 0] });
    nextPrize(1);
    const view = open();
    tapSlot(2);
    expect(view.node.children.filter((n) => n.name === 'toast').map((n) => n.getChildByName('txt')?.getComponent(Label)?.string)).toEqual(['您的钻石不足']);
    expect(xalkc.getNum(dataKey.diamond)).toBe(9);
    // The inactive cover shows that no opening has begun.
    expect(kit.find('**/black2')!.active).toBe(false);
    xalkc.saveData(dataKey.diamond, 10);
    tapSlot(2);
    expect(xalkc.getNum(dataKey.diamond)).toBe(0);
    playOpening();
    expect(stones()).toEqual([0, 0, 1, 0]);
    expect(form(2)).toBe('hidden');
  });

  // The prize has to be found before the diamonds are taken. With an empty table even the fallback
  // to box 1 finds no row, so the tap ends with a log entry and no charge.
  it('charges no diamonds when the table has no prize to give', () => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    res.confCache.set('a9', []);
    mgr.init();
    seed({ ...PLAYING, diamond: 30, stones: [0, 0, 0, 0] });
    open();
    tapSlot(2);
    expect(xalkc.getNum(dataKey.diamond)).toBe(30);
    expect(kit.find('**/black2')!.active).toBe(false);
    expect(stones()).toEqual([0, 0, 0, 0]);
    expect(err).toHaveBeenCalledWith('错误boxid', 1);
  });

  it('opens a video slot once per video, however often the answer comes, and never for a failed one', () => {
    nextPrize(1);
    open();
    tapSlot(1);
    // Slot 3 is tapped while slot 1 still waits for its video, and asks for none: one request
    // holds back the whole screen.
    tapSlot(3);
    expect(videos.map((v) => v.posName)).toEqual(['无CD盲盒']);
    videos[0].failCall?.();
    videos[0].endCall?.();
    expect(kit.find('**/black2')!.active).toBe(false);
    tapSlot(1);
    videos[1].sucCall();
    videos[1].sucCall();
    videos[1].endCall?.();
    playOpening();
    expect(stones()).toEqual([0, 1, 0, 0]);
    // Every opened box raises the counter by 1, so a repeated answer would show here as 2.
    expect(xalkc.getNum(dataKey.stone_cut)).toBe(1);
  });

  it('opens nothing for a video that answers after the screen has closed', () => {
    const log = vi.spyOn(xalkc, 'log').mockImplementation(() => {});
    const view = open();
    tapSlot(1);
    // The view is gone but the callback is still held by the channel, so the callback itself has
    // to check whether the screen is open.
    view.hide();
    videos[0].sucCall();
    expect(log).toHaveBeenCalledWith('盲盒已开启或界面已关闭');
    expect(stones()).toEqual([0, 0, 0, 0]);
    expect(xalkc.getNum(dataKey.stone_cut)).toBe(0);
  });

  it('covers the screen while a box opens, so neither a slot nor the close button answers', () => {
    nextPrize(1);
    const view = open();
    tapSlot(1);
    videos[0].sucCall();
    const black = kit.find('**/black2')!;
    expect(black.active).toBe(true);
    expect(kit.find('**/spine')!.active).toBe(true);
    kit.tap('**/bt_close');
    tapSlot(3);
    // The close tap landed on the cover, so the view is still alive and the opening can finish.
    expect(view.node.isValid).toBe(true);
    expect(videos).toHaveLength(1);
    playOpening();
    expect(black.active).toBe(false);
    expect(kit.find('**/spine')!.active).toBe(false);
    expect(dialog()).not.toBeNull();
  });

  it('plays the box of the slot\'s picture and moves the timed slot to its next box picture', () => {
    seed({ ...PLAYING, stones: [0, 0, 0, 0], stonesTime: [NOW - 1, 0, 0, 0], stonesPic: [3, 1, 1, 1] });
    nextPrize(1);
    open();
    expect(slot(0).getChildByName('pic')!.getComponent(Sprite)!.spriteFrame?.name).toBe('box_game1_3');
    // Set after the screen is up, so only the skin chosen for this opening is recorded: picture 3
    // plays skin3.
    const skins = vi.spyOn(Skeleton.prototype, 'setSkin');
    tapSlot(0);
    expect(skins.mock.calls).toEqual([['skin3']]);
    playOpening();
    // The picture moves on once the box has opened, from 3 to 4; the other slots keep their
    // entries.
    expect(xalkc.getData(dataKey.stonesPic)).toEqual([4, 1, 1, 1]);
    expect(slot(0).getChildByName('pic')!.getComponent(Sprite)!.spriteFrame?.name).toBe('box_game1_4');
  });

  it('the tenth box with no helmet gives the helmet as the opening ends; the counter reads 0 of 10', () => {
    seed({ ...PLAYING, stone_cut: 9, stones: [0, 0, 0, 0] });
    open();
    expect(kit.text('**/lab_openTimes')).toBe('(9/10)');
    tapSlot(1);
    videos[0].sucCall();
    // Just past the 2 s shake, with the opening still running. The helmet must not be owned yet,
    // since the prize is booked when the opening ends.
    pass(2.1);
    expect(xalEquipMgr.instance().isOwned(16)).toBe(false);
    playOpening();
    expect(xalEquipMgr.instance().isOwned(16)).toBe(true);
    expect(xalkc.getNum(dataKey.stone_cut)).toBe(0);
    expect(kit.text('**/lab_openTimes')).toBe('(0/10)');
    expect(kit.text('**/mysteryBoxEndView/panel/pic_title/title')).toBe(mgr.eqMap.get(16)!.name);
    // Equipment cannot be cashed in, so the sell button goes and the remaining button moves to the
    // centre.
    expect(kit.find('**/bt_sell')!.active).toBe(false);
    expect(kit.find('**/bt_share')!.x).toBe(0);
  });

  it('the arm box gives the arm piece and redraws the main screen', () => {
    seed({ ...PLAYING, stone_cut: 9, equips: { '16': 2 } });
    open();
    tapSlot(1);
    videos[0].sucCall();
    playOpening();
    expect(xalEquipMgr.instance().isOwned(17)).toBe(true);
    expect(xalkc.getNum(dataKey.stone_cut)).toBe(0);
    expect(heard.filter((h) => h.name === Msg.refresh_main).length).toBeGreaterThan(0);
  });

  it('after the outfit box the counter line reads "特殊道具已经获得"', () => {
    seed({ ...PLAYING, stone_cut: 9, equips: { '16': 2, '17': 2 } });
    // Run after seeding, so the outfit manager starts from this record and not from the empty one.
    xalClothMgr.instance().init();
    open();
    tapSlot(3);
    videos[0].sucCall();
    playOpening();
    const outfit = mgr.clothBox!.equip_id;
    expect(xalkc.getObj(dataKey.cloth)[String(outfit)]).toBe(1);
    expect(xalClothMgr.instance().getCloth(outfit)?.isNewGet).toBe(true);
    // After the outfit the counter is set to 20 rather than 0. This is the state in which the
    // screen shows the "already obtained" text instead of a count out of 10.
    expect(xalkc.getNum(dataKey.stone_cut)).toBe(20);
    expect(heard.map((h) => h.name)).toContain(Msg.refresh_main);
    expect(kit.text('**/lab_info')).toBe('特殊道具已经获得');
    expect(kit.find('**/lab_openTimes')!.active).toBe(false);
  });

  // The reset depends on the kind of prize, not on the count: box 6 of 10 brings the arm piece,
  // and the counter goes from 5 to 0.
  it('an equipment box drawn before the tenth also sets the counter back to 0', () => {
    seed({ ...PLAYING, stone_cut: 5 });
    nextPrize(mgr.eqMap.get(17)!.id);
    open();
    tapSlot(1);
    videos[0].sucCall();
    playOpening();
    expect(xalEquipMgr.instance().isOwned(17)).toBe(true);
    expect(xalkc.getNum(dataKey.stone_cut)).toBe(0);
  });

  // The player has already paid with a video, so destroying the screen one second into the opening
  // books the prize at once. The later pass(4) checks that a leftover timer does not book it a
  // second time.
  it('gives the prize of a box whose screen went away during the opening, without the dialog', () => {
    seed({ ...PLAYING, stone_cut: 9 });
    const view = open();
    tapSlot(1);
    videos[0].sucCall();
    pass(1);
    layer.destroy();
    expect(view.node.isValid).toBe(false);
    expect(xalEquipMgr.instance().isOwned(16)).toBe(true);
    expect(stones()).toEqual([0, 1, 0, 0]);
    pass(4);
    expect(stones()).toEqual([0, 1, 0, 0]);
    expect(xalkc.getNum(dataKey.stone_cut)).toBe(0);
  });

  describe('prize dialog', () => {
    /** Opens slot 1 by video with the given prize and plays the opening. */
    function win(id: number): void {
      // The prize is fixed before the screen opens, so the tap below cannot reach the random draw.
      nextPrize(id);
      open();
      tapSlot(1);
      videos[0].sucCall();
      playOpening();
      expect(dialog()).not.toBeNull();
    }

    it('a money box 3 cashed in pays the reward of 10 units once, flies the money and plays its gift', () => {
      win(3);
      // Computed before cashing in, so the expected pay does not depend on anything the sale
      // changes.
      const pay = gm.getWillReward(10);
      expect(pay).toBeGreaterThan(0);
      expect(kit.text('**/txt_money')).toBe(xalkc.numShow(pay, 1));
      expect(kit.find('**/bt_sell')!.active).toBe(true);
      expect(kit.find('**/bt_share')!.x).toBe(-130);
      expect(kit.text('**/mysteryBoxEndView/panel/pic_title/title')).toBe(mgr.getBox(3)!.name);
      const money = xalkc.getNum(dataKey.money);
      kit.tap('**/bt_sell');
      // The dialog may pay once; a second tap that paid would leave 2 × pay in the balance.
      kit.tap('**/bt_sell');
      expect(xalkc.getNum(dataKey.money)).toBe(money + pay);
      expect(heard.filter((h) => h.name !== Msg.refresh_main)).toEqual([
        { name: Msg.show_get_money, arg: pay },
        { name: Msg.showSpineAni, arg: { pic: 'car1' } },
      ]);
      expect(dialog()).toBeNull();
    });

    // Refreshes are filtered out, and the empty list shows that neither coins nor a gift were
    // sent.
    it('closing a money prize with "好的" pays nothing', () => {
      win(3);
      const before = xalkc.getNum(dataKey.money);
      kit.tap('**/bt_share');
      expect(dialog()).toBeNull();
      expect(xalkc.getNum(dataKey.money)).toBe(before);
      expect(heard.filter((h) => h.name !== Msg.refresh_main)).toEqual([]);
    });

    it('a diamond box shows the diamond icon and its diamonds and pays them when cashed in', () => {
      const box = mgr.itemArr.find((b) => b.type === BoxType.DIAMOND)!;
      win(box.id);
      expect(kit.find('**/bt_icon')!.getComponent(Sprite)!.spriteFrame?.name).toBe('diamond');
      expect(kit.text('**/txt_money')).toBe(String(box.gold));
      kit.tap('**/bt_sell');
      expect(xalkc.getNum(dataKey.diamond)).toBe(box.gold);
      // Diamonds send their own message with the amount, and no gift follows.
      expect(heard.filter((h) => h.name !== Msg.refresh_main)).toEqual([{ name: Msg.show_get_diamond, arg: box.gold }]);
    });

    it('a money box without a gift picture plays no gift', () => {
      win(1);
      kit.tap('**/bt_sell');
      // This list is not filtered: selling this box sends one message and nothing else.
      expect(heard.map((h) => h.name)).toEqual([Msg.show_get_money]);
      expect(xalkc.getNum(dataKey.money)).toBe(gm.getWillReward(1));
    });

    it('a prize without a picture hides the picture', () => {
      // The row has no pic, which init reads as an empty string; the dialog then hides the picture
      // node.
      res.confCache.set('a9', [{ id: 1, type: 1, name: '礼物', weight: 1 }]);
      mgr.init();
      win(1);
      expect(kit.find('**/mysteryBoxEndView/panel/pic')!.active).toBe(false);
    });
  });
});
