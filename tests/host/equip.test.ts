/*
 * Tests equipment from the stored save up to the popups, with Vitest and a headless scene. The
 * helpers put a small piece table in the config cache and a save in xalkc, then have the manager
 * rebuild its pieces and sums. The tests act through manager calls or taps on buttons and check
 * four results: the save, the sums, the labels and the messages sent. Videos never play: requests
 * are collected, and each test fires their callbacks itself. Config, save and managers are
 * singletons shared by the tests, so setup and teardown must put them back around each one. The
 * last group checks the shipped table's own data.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { input } from '../../engine/input/InputManager';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { PICTURES } from '../../tools/art/catalogue';
import { xalEquip } from '../../src/entity/xalEquip';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalGameMgr, type MainScreen } from '../../src/mgr/xalGameMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Def, Effect, Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalEqTipView } from '../../src/view/xalEqTipView';
import { xalEquipItem } from '../../src/view/xalEquipItem';
import { xalEquipView } from '../../src/view/xalEquipView';
import { MainStandIn } from './support';

/**
 * These singletons outlive a single test. Whatever a test changes in their tables, save or sums
 * stays until the hooks below reset it.
 */
const res = xalResMgr.instance();
const mgr = xalEquipMgr.instance();
const economy = xalGameMgr.instance();
const channel = xalChannel.instance();

const readTable = (name: string): ConfRow[] =>
  JSON.parse(readFileSync(new URL(`../../design/host/${name}.json`, import.meta.url), 'utf8')) as ConfRow[];
/**
 * Read while the module loads, not in a hook, because `it.each` further down builds one test per
 * shipped row when the tests are collected, before `beforeAll` runs.
 */
const SHIPPED = readTable('a2');
const RIVALS = readTable('a5');

/** A piece of a small table; effect 1 areaTimes, 2 rewardTimes, 3 houseTimes, 4 breath, 5 auto. */
const row = (id: number, type: number, effect: number, val: number, extra: ConfRow = {}): ConfRow => ({
  id, type, effect, val, name: `装备${id}`, desc: `说明${id}，`, desc1: `效果${id}`, pic: `equip_icon${id}`, diamond: 10 * id, unlock: 0, ...extra,
});

/** Five cards fit the list without scrolling: a one-video piece, a two-video piece, a box piece, a sign-in piece, breath. */
const SMALL = [
  row(1, 1, 1, 2),
  row(7, 1, 3, 3, { unlock: 3 }),
  row(9, 2, 2, 2),
  row(12, 3, 3, 1),
  row(13, 1, 4, 1, { unlock: 2 }),
];

/**
 * Swaps the piece table and has the manager read it again. The cache must be filled before `init`,
 * which builds the pieces from it. `sent` is emptied last, so that a test counts just the messages
 * its own steps cause.
 */
function useTable(rows: ConfRow[]): void {
  res.confCache.set('a2', rows);
  mgr.init();
  sent.length = 0;
}

/**
 * Replaces the whole save, so a field not passed is absent rather than left from before. The JSON
 * round trip gives a fresh copy: a grant or purchase cannot write into the literals of an
 * `it.each` table. `refreshEquip` must follow, since the sums are computed from the save and not
 * read live.
 */
function seed(values: Record<string, unknown>): void {
  xalkc.saveObj = JSON.parse(JSON.stringify(values));
  mgr.refreshEquip();
  sent.length = 0;
}

/**
 * The whole save as text, so that comparing it before and after an action catches a change in any
 * field and not just in the ones a test thinks of.
 */
const snapshot = (): string => JSON.stringify(xalkc.saveObj);
const equips = (): Record<string, unknown> => xalkc.getObj(dataKey.equips);
/**
 * Gives undefined when there is no toast under the parent, which lets a test also check that none
 * was shown. The parent matters: list, popup and main screen put their toasts on different nodes.
 */
const toastText = (parent: Node | null | undefined): string | undefined =>
  parent?.getChildByName('toast')?.getChildByName('txt')?.getComponent(Label)?.string;

let kit: TestKit;
let layer: Node;
let fly: Node;
/** Popup and redraw messages, in order. */
let sent: string[] = [];
/**
 * The requests handed to `showVideo`, oldest first. A test decides the outcome by calling
 * `sucCall`, `endCall` or `failCall` on an entry, even late or twice.
 */
let videos: VideoRequest[];

// The bundles are loaded once into `res.assets`. Each test then gets a new kit, and `beforeEach`
// installs the lookups on those same assets again.
beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'prefab', 'lateLoad']);
});

// Builds a fresh main screen with the two layers the popups use: `popLayer` holds the popups,
// `flyLayer` the success toasts. The default save is empty and the default table is SMALL.
beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  xalkc.saveObj = {};
  const main = new Node('mainUI');
  kit.scene.addChild(main);
  layer = new Node('popLayer');
  fly = new Node('flyLayer');
  main.addChild(layer);
  main.addChild(fly);
  const screen = main.addComponent(MainStandIn)!;
  screen.popLayer = layer;
  screen.flyLayer = fly;
  economy.mainUI = screen as MainScreen;
  sent = [];
  // Recording all three messages in one list lets a test check their order and number as well as
  // that they were sent.
  for (const msg of [Msg.outMain, Msg.inMain, Msg.refresh_main]) {
    xalkc.resetMsgReciever(msg, () => {
      sent.push(msg);
      return true;
    });
  }
  videos = [];
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => { videos.push(r); });
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  // The rivals only lend their names here; the outfits they unlock are not loaded.
  res.confCache.set('a5', RIVALS.map(({ showy: _showy, ...rival }) => rival));
  // Rebuilds the rivals from the rows just cached. The refusal toast for a piece that needs a
  // higher rank takes its rival's name from here.
  xalEnemyMgr.instance().init();
  useTable(SMALL);
});

// Undoes what a test left in the shared singletons. The shipped table goes back before `init` and
// the save is emptied before `refreshEquip`, because each call derives its result from what was
// set just before it.
afterEach(() => {
  kit.scene.removeAllChildren();
  economy.mainUI = null;
  for (const msg of [Msg.outMain, Msg.inMain, Msg.refresh_main]) xalkc.delMsgReciever(msg);
  res.confCache.set('a2', SHIPPED);
  mgr.init();
  xalkc.saveObj = {};
  mgr.refreshEquip();
  vi.restoreAllMocks();
});

describe('equipment manager', () => {
  it('reads the pieces in table order, by id, and leaves out rows without a usable id', () => {
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    // Four of the six rows are refused, one error each: no id, 'x', a second 2 and 0. For the
    // repeated id the first row wins, so piece 2 keeps type 1 and not 3. The value given as text
    // '3' is stored as the number 3.
    useTable([row(2, 1, 1, 1), { name: '无号' }, row(1, 2, 2, '3' as unknown as number), { id: 'x' }, row(2, 3, 1, 5), { id: 0 }]);
    expect(mgr.itemArr.map((e) => e.id)).toEqual([2, 1]);
    expect(mgr.getEquip(2)!.type).toBe(1);
    expect(mgr.getEquip(1)!.val).toBe(3);
    expect(mgr.getEquip(3)).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(4);
    // A clone must be equal in content yet a separate object of the same class, so that changing
    // it leaves the manager's piece alone.
    const copy = mgr.getEquip(1)!.clone();
    expect(copy).toBeInstanceOf(xalEquip);
    expect(copy).toEqual(mgr.getEquip(1));
    expect(copy).not.toBe(mgr.getEquip(1));
  });

  // A missing table must not break the income: the factor falls back to the neutral 1, not 0,
  // which would wipe out the popularity it multiplies.
  it('starts with no pieces when the table is missing', () => {
    vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    res.confCache.delete('a2');
    mgr.init();
    expect(mgr.itemArr).toEqual([]);
    expect(mgr.getNextUnlockEquip()).toBeUndefined();
    expect(mgr.getEquipTimes()).toBe(1);
  });
});

describe('income sums', () => {
  const TABLE = [
    row(1, 1, 1, 2), row(2, 1, 1, 3), row(3, 1, 3, 3), row(4, 1, 2, 2),
    row(5, 1, 4, 1), row(6, 1, 5, 4), row(8, 1, 2, 0.5),
  ];

  // Only pieces in state 2 count, and values of one kind are added. An owned breath piece then
  // doubles the area, house and reward sums. The factor is area times house, with a 0 sum taken as
  // 1; reward stays out of it. With 1, 3, 4 and 5 owned: area 2 × 2 = 4, house 3 × 2 = 6, reward 2
  // × 2 = 4, factor 4 × 6 = 24.
  it.each([
    // owned states, area, house, reward, breath, auto, equipment factor
    ['nothing owned', {}, [0, 0, 0, 0, 0], 1],
    ['two popularity pieces add up', { 1: 2, 2: 2 }, [5, 0, 0, 0, 0], 5],
    ['breath doubles an owned kind and leaves a missing one at factor 1', { 3: 2, 5: 2 }, [0, 6, 0, 1, 0], 6],
    ['breath doubles every owned kind', { 1: 2, 3: 2, 4: 2, 5: 2 }, [4, 6, 4, 1, 0], 24],
    ['breath alone changes no factor', { 5: 2 }, [0, 0, 0, 1, 0], 1],
    ['auto is summed and changes nothing', { 6: 2 }, [0, 0, 0, 0, 4], 1],
    ['a half-unlocked piece counts nothing', { 1: 1, 3: 1, 5: 1 }, [0, 0, 0, 0, 0], 1],
    ['both popularity kinds multiply', { 2: 2, 3: 2 }, [3, 3, 0, 0, 0], 9],
    ['money sums keep fractions', { 4: 2, 8: 2 }, [0, 0, 2.5, 0, 0], 1],
  ] as const)('%s', (_name, owned, [area, house, reward, breath, auto], factor) => {
    useTable(TABLE);
    seed({ equips: owned });
    expect(mgr.equipInfo).toEqual({ areaTimes: area, houseTimes: house, rewardTimes: reward, breath, auto });
    expect(mgr.getEquipTimes()).toBe(factor);
  });

  it('feeds the economy: popularity by the equipment factor, money by the money sum, 1 when it is 0', () => {
    useTable(TABLE);
    seed({});
    const baseClick = economy.getClick();
    const baseMoney = economy.getRewardPerClick();
    expect(baseMoney).toBeCloseTo(0.1, 10);
    // Area 3 and house 3 give the factor 9, reward gives 2. Money per click grows by both, 9 × 2 =
    // 18 times, because it follows popularity as well. Both seeds leave out the same other fields,
    // so the equipment is the only difference.
    seed({ equips: { 2: 2, 3: 2, 4: 2 } });
    expect(economy.getClick()).toBeCloseTo(baseClick * 9, 10);
    expect(economy.getRewardPerClick()).toBeCloseTo(baseMoney * 9 * 2, 10);
  });

  // Piece 1 is the single valid entry in each case, so the area sum must be exactly 2. The stored
  // maps are written as JSON text because `JSON.parse` makes "__proto__" an ordinary own key,
  // while an object literal would set the prototype instead.
  it.each([
    ['ids without a row', '{"99": 2, "1": 2}'],
    ['inherited names', '{"__proto__": 2, "constructor": 2, "toString": 2, "1": 2}'],
    ['texts that only look like an id', '{"01": 2, "1.0": 2, " 1": 2, "1": 2}'],
  ])('skips %s with an error line and counts the rest', (_name, stored) => {
    useTable(TABLE);
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    xalkc.saveObj = { equips: JSON.parse(stored) };
    mgr.refreshEquip();
    expect(mgr.equipInfo.areaTimes).toBe(2);
    // One error for each key except the valid "1". The spy is set after `useTable`, so messages
    // from reading the table are not counted.
    expect(errors).toHaveBeenCalledTimes(Object.keys(JSON.parse(stored)).length - 1);
  });

  it('reads only whole states: a text "2", a true or a 3 owns nothing', () => {
    useTable(TABLE);
    // Loose comparison or conversion would accept some of these: '2' == 2 holds in JavaScript. The
    // state must be a stored number, and one outside the known range reads as 0.
    seed({ equips: { 1: '2', 2: true, 3: 3, 4: null } });
    expect(mgr.equipInfo).toEqual({ areaTimes: 0, houseTimes: 0, rewardTimes: 0, breath: 0, auto: 0 });
    expect([1, 2, 3, 4].map((id) => mgr.getState(id))).toEqual([0, 0, 0, 0]);
    expect(mgr.isOwned(1)).toBe(false);
  });

  it('logs a row whose effect names no kind and skips it', () => {
    // Effects 9 and 0 match no kind. Each gives one error line when the sums are computed, and
    // piece 1 after them in the save still adds its 2 to the area sum.
    useTable([row(1, 1, 1, 2), row(2, 1, 9, 5), row(3, 1, 0, 5)]);
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    seed({ equips: { 1: 2, 2: 2, 3: 2 } });
    expect(mgr.equipInfo.areaTimes).toBe(2);
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['不存在此效果:', '不存在此效果:']);
  });

  // The list is the trickier case: its index 1 holds a 2, so reading it like a map would make
  // piece 1 owned and the factor 2 instead of 1.
  it.each([
    ['not an object', 'broken'],
    ['a list', [2, 2]],
  ])('treats a stored "equips" that is %s as empty, and addEquip starts a new map', (_name, stored) => {
    useTable(TABLE);
    seed({ equips: stored });
    expect(mgr.getEquipTimes()).toBe(1);
    mgr.addEquip(1);
    expect(xalkc.saveObj.equips).toEqual({ 1: 2 });
  });

  it('addEquip owns the piece, keeps other entries as plain data, recomputes and asks for a redraw', () => {
    useTable(TABLE);
    // Piece 7 has no row in this table, and its entry must survive all the same. Copying the map
    // by plain assignment would lose the "__proto__" entry, since assigning a number to that name
    // stores nothing; the key list below catches that.
    xalkc.saveObj = { equips: JSON.parse('{"__proto__": 1, "7": 1}') };
    mgr.addEquip(3);
    expect(Object.getPrototypeOf(equips())).toBe(Object.prototype);
    expect(Object.keys(equips()).sort()).toEqual(['3', '7', '__proto__']);
    expect(mgr.equipInfo.houseTimes).toBe(3);
    expect(mgr.isOwned(3)).toBe(true);
    expect(sent).toEqual(['refresh_main']);
  });
});

describe('next piece on offer', () => {
  const TABLE = [row(1, 1, 1, 1), row(2, 2, 1, 1), row(3, 1, 1, 1, { unlock: 3 }), row(4, 3, 1, 1), row(5, 1, 1, 1, { unlock: 5 }), row(6, 1, 1, 1)];

  // The offer is the first type 1 piece in table order that is not fully owned and whose `unlock`
  // is within the rank. With challenge 1 and piece 1 owned, 2 and 4 have the wrong type, 3 and 5
  // need ranks 3 and 5, so 6 is offered. Challenge 4 gives rank 3 and brings 3 forward. A
  // half-unlocked piece is still on offer.
  it.each([
    // challenge (rank = challenge - 1, at least 1), stored states, offered id
    [1, {}, 1],
    [1, { 1: 1 }, 1],
    [1, { 1: 2 }, 6],
    [4, { 1: 2 }, 3],
    [4, { 1: 2, 3: 1 }, 3],
    [6, { 1: 2, 3: 2 }, 5],
    [6, { 1: 2, 3: 2, 5: 2, 6: 1 }, 6],
    [99, { 1: 2, 3: 2, 5: 2, 6: 2 }, undefined],
    [1, { 1: 2, 6: 2 }, undefined],
  ])('with challenge %i and %j offers %s', (challenge, stored, id) => {
    useTable(TABLE);
    seed({ challenge, equips: stored });
    expect(mgr.getNextUnlockEquip()?.id).toBe(id);
    // The economy's hint must agree with the manager: it shows exactly when there is a piece to
    // offer.
    expect(economy.checkEquipTip()).toBe(id !== undefined);
  });
});

describe('equipment list', () => {
  // Opens the list on the popup layer and returns its cards in display order. Opening already
  // sends "outMain", so the message lists checked later begin with it.
  function openList(): xalEquipItem[] {
    const list = xalEquipView.show(layer)!;
    expect(list).not.toBeNull();
    return list.container!.children.map((n) => n.getComponent(xalEquipItem)!);
  }
  const card = (cards: xalEquipItem[], id: number): xalEquipItem => cards.find((c) => c.equip!.id === id)!;
  const face = (node: Node | null): string | undefined => node?.getComponent(Sprite)?.spriteFrame?.name;

  it('shows every piece of the shipped table in table order, with its name, lines and icon', () => {
    useTable(SHIPPED);
    const cards = openList();
    expect(cards.map((c) => c.equip!.id)).toEqual(SHIPPED.map((r) => r.id));
    const first = cards[0];
    expect(first.myName!.string).toBe(SHIPPED[0].name);
    expect(first.title!.string).toBe(SHIPPED[0].desc);
    expect(first.desc!.string).toBe(SHIPPED[0].desc1);
    expect(first.icon!.spriteFrame?.name).toBe(SHIPPED[0].pic);
    expect(kit.text('**/equipView/panel/pic_title/lab_title')).toBe('道具');
    expect(sent).toEqual(['outMain']);
  });

  // The diamond button goes together with the video icon: both show only for a type 1 piece not
  // yet owned. Without that second button the main one moves to y = 0. Box and sign-in pieces show
  // their source until owned, then the same caption as the others.
  it.each([
    // id, stored states, caption, face, video icon, diamond button, main button centred
    [1, {}, '解锁', 'bt_a3', true, true, false],
    [7, {}, '解锁(0/2)', 'bt_a3', true, true, false],
    [7, { 7: 1 }, '解锁(1/2)', 'bt_a3', true, true, false],
    [1, { 1: 2 }, '已装备', 'bt_a2', false, false, true],
    [9, {}, '开盲盒获得', 'bt_a2', false, false, true],
    [12, {}, '签到获得', 'bt_a2', false, false, true],
    [9, { 9: 2 }, '已装备', 'bt_a2', false, false, true],
  ] as const)('piece %i with %j: "%s" on %s', (id, stored, caption, picture, video, diamond, centred) => {
    seed({ equips: stored });
    const item = card(openList(), id);
    expect(item.lab_bt_equip!.string).toBe(caption);
    expect(face(item.bt_equip)).toBe(picture);
    expect(item.video!.active).toBe(video);
    expect(item.bt_diamond!.active).toBe(diamond);
    if (diamond) expect(item.lab_bt_diamond!.string).toBe(String(item.equip!.diamond));
    expect(item.bt_equip!.y === 0).toBe(centred);
  });

  it('unlocks a one-video piece only once the video completes, and a repeated answer grants nothing more', () => {
    const item = card(openList(), 1);
    expect(input.tapNode(item.bt_equip)).toBe(true);
    expect(videos.map((v) => v.posName)).toEqual(['装备解锁']);
    expect(equips()).toEqual({});
    // An ended or failed video must leave the piece locked and the card ready for another try,
    // which is why the next tap produces a second request.
    videos[0].endCall?.();
    videos[0].failCall?.();
    expect(equips()).toEqual({});
    expect(item.lab_bt_equip!.string).toBe('解锁');

    input.tapNode(item.bt_equip);
    videos[1].sucCall?.();
    // The repeated success must change nothing: the state stays 2 and there is a single
    // "refresh_main". Once the piece is owned a tap asks for no further video, so the count stays
    // at two.
    videos[1].sucCall?.();
    expect(equips()).toEqual({ 1: 2 });
    expect(mgr.equipInfo.areaTimes).toBe(2);
    expect(item.lab_bt_equip!.string).toBe('已装备');
    expect(item.bt_diamond!.active).toBe(false);
    expect(sent).toEqual(['outMain', 'refresh_main']);
    input.tapNode(item.bt_equip);
    expect(videos).toHaveLength(2);
  });

  it('unlocks a two-video piece in two steps: the first adds nothing to the sums', () => {
    // Challenge 4 means rank 3, just enough for piece 7. Its state goes 0, 1, 2 with the two
    // videos, and the house sum stays 0 until state 2, then becomes 3.
    seed({ challenge: 4 });
    const item = card(openList(), 7);
    input.tapNode(item.bt_equip);
    videos[0].sucCall?.();
    expect(equips()).toEqual({ 7: 1 });
    expect(mgr.equipInfo.houseTimes).toBe(0);
    expect(item.lab_bt_equip!.string).toBe('解锁(1/2)');

    input.tapNode(item.bt_equip);
    expect(videos.map((v) => v.posName)).toEqual(['装备解锁', '装备解锁第2次']);
    videos[1].sucCall?.();
    expect(equips()).toEqual({ 7: 2 });
    expect(mgr.equipInfo.houseTimes).toBe(3);
    expect(item.lab_bt_equip!.string).toBe('已装备');
  });

  it('refuses the video unlock below the rank it needs, naming the rival', () => {
    // Challenge 3 means rank 2, one below the 3 that piece 7 needs. The check comes before the
    // video, so no request is made and the save stays as it was.
    seed({ challenge: 3, diamond: 5 });
    const item = card(openList(), 7);
    const before = snapshot();
    input.tapNode(item.bt_equip);
    expect(videos).toEqual([]);
    expect(snapshot()).toBe(before);
    expect(toastText(layer.getChildByName('equipView'))).toBe('请先战胜 ' + xalEnemyMgr.instance().getEnemy(3)!.name + ' 解锁');
  });

  it.each([
    [9, '开盲盒达到指定次数可以获得'],
    [12, '签到可以获得'],
  ])('piece %i tells where it comes from and plays no video', (id, text) => {
    const item = card(openList(), id);
    input.tapNode(item.bt_equip);
    expect(videos).toEqual([]);
    expect(equips()).toEqual({});
    expect(toastText(layer.getChildByName('equipView'))).toBe(text);
  });

  // Prices in this table are ten times the id: 10 for piece 1, 70 for piece 7. The balances end at
  // 0, 30 and 5. Rank 1 would block the video for piece 7 but does not block the purchase, and the
  // video already watched gives no discount.
  it.each([
    // id, stored before, diamonds before: bought regardless of rank, and a half-unlocked piece at full price
    [1, {}, 10],
    [7, {}, 100],
    [7, { 7: 1 }, 75],
  ])('buys piece %i from %j with diamonds', (id, stored, diamonds) => {
    seed({ challenge: 1, diamond: diamonds, equips: stored });
    const item = card(openList(), id);
    input.tapNode(item.bt_diamond);
    expect(xalkc.saveObj.diamond).toBe(diamonds - 10 * id);
    expect(mgr.isOwned(id)).toBe(true);
    expect(item.lab_bt_equip!.string).toBe('已装备');
    expect(item.bt_diamond!.active).toBe(false);
    expect(videos).toEqual([]);
  });

  // Piece 7 costs 70, so 69 is the nearest failing balance. The text '999' would pass a converting
  // comparison and must count as no diamonds. Challenge 9 keeps the rank out of the result.
  it.each([
    ['one diamond short', { diamond: 69 }],
    ['no diamonds stored', {}],
    ['a stored diamond count that is not a number', { diamond: '999' }],
  ])('refuses the purchase with %s: toast and nothing changes', (_name, record) => {
    seed({ challenge: 9, equips: { 7: 1 }, ...record });
    const item = card(openList(), 7);
    const before = snapshot();
    input.tapNode(item.bt_diamond);
    expect(snapshot()).toBe(before);
    expect(toastText(layer.getChildByName('equipView'))).toBe('您的钻石不足');
    expect(item.lab_bt_equip!.string).toBe('解锁(1/2)');
    expect(sent).toEqual(['outMain']);
  });

  it('closes from its close button: "outMain" and "inMain" once each', () => {
    const cards = openList();
    expect(kit.tap('**/equipView/panel/bt_close')).toBe(true);
    expect(cards[0].node.isValid).toBe(false);
    expect(layer.childrenCount).toBe(0);
    expect(sent).toEqual(['outMain', 'inMain']);
  });

  // The callback outlives the card that asked for the video. The grant must still reach the save,
  // and an error raised by updating the destroyed card would fail the test at `sucCall`.
  it('a video that completes after the list closed still grants, without touching the closed card', () => {
    const item = card(openList(), 1);
    input.tapNode(item.bt_equip);
    kit.tap('**/equipView/panel/bt_close');
    videos[0].sucCall?.();
    expect(mgr.isOwned(1)).toBe(true);
  });
});

describe('next-equipment offer', () => {
  function offer(): xalEqTipView {
    const tip = xalEqTipView.show(layer)!;
    expect(tip).not.toBeNull();
    return tip;
  }
  const adCaption = () => kit.text('**/eqTipView/panel/bt_ad/txt');

  // In the first case piece 7 is still missing but needs rank 3 while the player has rank 1. In
  // the second all type 1 pieces are owned; 9 and 12 are not, but they are never offered here.
  it.each([
    ['every reachable shop piece owned', { challenge: 1, equips: { 1: 2, 13: 2 } }],
    ['no shop piece at all', { challenge: 99, equips: { 1: 2, 7: 2, 13: 2 } }],
  ])('with %s nothing shows and the main screen hears nothing', (_name, record) => {
    seed(record);
    const destroyed = vi.spyOn(Node.prototype, 'destroy');
    expect(xalEqTipView.show(layer)).toBeNull();
    expect(layer.childrenCount).toBe(0);
    expect(sent).toEqual([]);
    // The popup node is created before it is known whether there is an offer, so it must be
    // destroyed again. The spy still runs the real `destroy`, and `contexts` holds the node each
    // call was made on.
    expect(destroyed.mock.contexts.map((n) => (n as Node).name)).toEqual(['eqTipView']);
  });

  it('offers the next piece with its name, lines, price and picture', () => {
    seed({ challenge: 1 });
    const tip = offer();
    expect(tip.eq!.id).toBe(1);
    expect(tip.txt!.string).toBe('获得 装备1');
    expect(tip.tip!.string).toBe('说明1，效果1');
    expect(kit.text('**/eqTipView/panel/bt_diamond/txt')).toBe('10');
    expect(tip.pic!.spriteFrame?.name).toBe('equip_icon1');
    expect(adCaption()).toBe('解锁');
    expect(kit.text('**/eqTipView/panel/lab_ad')).toBe('广告解锁');
    expect(kit.text('**/eqTipView/panel/lab_diamond')).toBe('钻石购买');
    expect(sent).toEqual(['outMain']);
  });

  it.each([
    [{}, '解锁(0/2)'],
    [{ 7: 1 }, '解锁(1/2)'],
  ])('counts the videos of a two-video piece: %j reads "%s"', (stored, caption) => {
    // Piece 1 is owned so that piece 7 comes first, and challenge 4 gives the rank 3 it needs.
    seed({ challenge: 4, equips: { 1: 2, ...stored } });
    expect(offer().eq!.id).toBe(7);
    expect(adCaption()).toBe(caption);
  });

  it('a two-video piece takes two completed videos: the first keeps the popup open', () => {
    seed({ challenge: 4, equips: { 1: 2 } });
    const tip = offer();
    kit.tap('**/eqTipView/panel/bt_ad');
    expect(videos.map((v) => v.posName)).toEqual(['解锁装备提示']);
    videos[0].endCall?.();
    expect(equips()).toEqual({ 1: 2 });
    kit.tap('**/eqTipView/panel/bt_ad');
    videos[1].sucCall?.();
    expect(equips()).toEqual({ 1: 2, 7: 1 });
    expect(adCaption()).toBe('解锁(1/2)');
    expect(tip.node.isValid).toBe(true);
    expect(toastText(fly)).toBeUndefined();

    kit.tap('**/eqTipView/panel/bt_ad');
    videos[2].sucCall?.();
    // A second success for the same video must not add another toast or message. The toast sits on
    // the fly layer, so it is still there after the popup is gone.
    videos[2].sucCall?.();
    expect(equips()).toEqual({ 1: 2, 7: 2 });
    expect(mgr.equipInfo.houseTimes).toBe(3);
    expect(toastText(fly)).toBe('已成功获得:装备7');
    expect(fly.children.filter((n) => n.name === 'toast')).toHaveLength(1);
    expect(tip.node.isValid).toBe(false);
    // One redraw for each of the two completed steps, and "inMain" last, when the popup closes.
    expect(sent).toEqual(['outMain', 'refresh_main', 'refresh_main', 'inMain']);
  });

  it('a one-video piece is owned after one video and the popup closes', () => {
    seed({ challenge: 1 });
    const tip = offer();
    kit.tap('**/eqTipView/panel/bt_ad');
    videos[0].sucCall?.();
    expect(equips()).toEqual({ 1: 2 });
    expect(toastText(fly)).toBe('已成功获得:装备1');
    expect(tip.node.isValid).toBe(false);
  });

  it('buys a half-unlocked piece with diamonds at once', () => {
    seed({ challenge: 4, diamond: 80, equips: { 1: 2, 7: 1 } });
    const tip = offer();
    kit.tap('**/eqTipView/panel/bt_diamond');
    // The full price of 70 is taken from 80 although one video was already watched. A single
    // purchase jumps straight to state 2.
    expect(xalkc.saveObj.diamond).toBe(10);
    expect(equips()).toEqual({ 1: 2, 7: 2 });
    expect(toastText(fly)).toBe('已成功获得:装备7');
    expect(tip.node.isValid).toBe(false);
    expect(sent).toEqual(['outMain', 'refresh_main', 'refresh_main', 'inMain']);
  });

  it('refuses the purchase with too few diamonds over the popup layer and stays open', () => {
    seed({ challenge: 4, diamond: 69, equips: { 1: 2 } });
    const tip = offer();
    const before = snapshot();
    kit.tap('**/eqTipView/panel/bt_diamond');
    expect(snapshot()).toBe(before);
    // This toast hangs on the parent of the popup layer, the main node, and not on the fly layer
    // used for successes. The popup stays open, so "inMain" must not have been sent.
    expect(toastText(layer.parent)).toBe('您的钻石不足');
    expect(tip.node.isValid).toBe(true);
    expect(sent).toEqual(['outMain']);
  });

  it('closes from its close button and grants nothing', () => {
    seed({ challenge: 1 });
    const tip = offer();
    kit.tap('**/eqTipView/panel/bt_close');
    expect(tip.node.isValid).toBe(false);
    expect(equips()).toEqual({});
    expect(sent).toEqual(['outMain', 'inMain']);
  });
});

describe('shipped equipment table', () => {
  const ids = SHIPPED.map((r) => r.id);
  const pictures = new Set(PICTURES.map((p) => p.name));

  it('numbers its pieces 1, 2, 3 ... and holds the pieces with fixed roles', () => {
    // Ids must run from 1 without gaps or repeats. The constants checked below point at pieces by
    // id, so renumbering rows would move those roles to other pieces.
    expect(ids).toEqual(Array.from({ length: SHIPPED.length }, (_, i) => i + 1));
    expect(SHIPPED.length).toBeGreaterThanOrEqual(17);
    for (const id of [Def.EQUIP_DESK, Def.EQUIP_CHAIR, Def.EQUIP_HELMET, Def.EQUIP_ARM]) expect(ids).toContain(id);
    const byId = new Map(SHIPPED.map((r) => [r.id, r]));
    // The mystery boxes give the helmet and the arm as their special prizes.
    expect(byId.get(Def.EQUIP_HELMET)!.type).toBe(2);
    expect(byId.get(Def.EQUIP_ARM)!.type).toBe(2);
  });

  it.each(SHIPPED.map((r) => [r.id, r] as const))('piece %i is complete and names what exists', (_id, r) => {
    expect([1, 2, 3]).toContain(r.type);
    // Looking up an effect number gives the kind's name, as the reverse mapping of a numeric enum
    // does; an unknown number gives undefined and fails here.
    expect(typeof Effect[r.effect as number]).toBe('string');
    expect(typeof r.val === 'number' && r.val > 0).toBe(true);
    for (const field of ['name', 'desc', 'desc1', 'pic']) expect(typeof r[field] === 'string' && (r[field] as string) !== '').toBe(true);
    expect(pictures.has(r.pic as string)).toBe(true);
    if (r.pic2) expect(pictures.has(r.pic2 as string)).toBe(true);
    // Only type 1 pieces are sold, so only they need a whole positive price and a reachable rank:
    // 0 for none, otherwise the id of a rival in the rival table.
    if (r.type === 1) {
      expect(Number.isInteger(r.diamond) && (r.diamond as number) > 0).toBe(true);
      expect(r.unlock === 0 || RIVALS.some((rv) => rv.id === r.unlock)).toBe(true);
    }
  });

  it('offers the shop pieces by rank: their unlock ranks never fall in table order', () => {
    const ranks = SHIPPED.filter((r) => r.type === 1).map((r) => r.unlock as number);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The numeric comparison is needed because the default order is by text and puts 10
    // before 2. A falling rank would let the offer go past a piece and return to it later.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  it('is what the game reads: every effect kind counts when all pieces are owned', () => {
    useTable(SHIPPED);
    // State 2 for each id makes all pieces owned. Nothing can then be offered, whatever the rank,
    // so the save needs no challenge.
    seed({ equips: Object.fromEntries(ids.map((id) => [id, 2])) });
    expect(mgr.itemArr).toHaveLength(SHIPPED.length);
    expect(mgr.equipInfo.areaTimes).toBeGreaterThan(1);
    expect(mgr.equipInfo.houseTimes).toBeGreaterThan(1);
    expect(mgr.equipInfo.rewardTimes).toBeGreaterThan(1);
    expect(mgr.getNextUnlockEquip()).toBeUndefined();
  });
});
