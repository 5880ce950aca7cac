/*
 * Checks the rival manager, which turns table "a5" into shared records indexed by id, and the list
 * view that builds its cards from those records. The bundles are loaded once; before each test the
 * outfits, the save object and the table are reset, and only then is the manager initialised,
 * because its init reads the table and writes into the outfits. A list test stores a challenge
 * number through openList, then reads the card components or taps them. What a tap sets off is
 * followed through the bus messages collected in sent. A test that swaps the table must call init
 * again before it opens a list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { input } from '../../engine/input/InputManager';
import { Label } from '../../engine/render/Label';
import { TestKit } from '../../engine/testing/TestKit';
import { xalCloth } from '../../src/entity/xalCloth';
import { xalClothMgr } from '../../src/mgr/xalClothMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalBattleItem } from '../../src/view/xalBattleItem';
import { xalBattleListView } from '../../src/view/xalBattleListView';
import { untilLateLoaded } from './support';

const res = xalResMgr.instance();
const mgr = xalEnemyMgr.instance();
let tableA5: ConfRow[];
let kit: TestKit;
let layer: Node;
/** Host bus messages of interest, in order, with their argument. */
let sent: [string, unknown][];

/** Loads every host bundle and the configuration as the start-up chain does. */
beforeAll(async () => {
  // Nothing keeps this kit, so only the effects of constructing it matter here; each test builds
  // its own in beforeEach.
  new TestKit();
  const err = await untilLateLoaded((done) => res.loadAllBundles(() => {}, done));
  expect(err).toBeNull();
  // Kept so that the shipped table can be put back after tests that replace or delete "a5" in the
  // cache.
  tableA5 = res.getConf('a5')!;
});

/** Outfits 1 to 15, as the outfit table ships them; the ladder names some of them. */
const OUTFITS = 15;
/**
 * The outfit list found in the singleton manager before a test, returned to it afterwards.
 */
let savedCloths: xalCloth[];

beforeEach(() => {
  kit = new TestKit();
  savedCloths = xalClothMgr.instance().itemArr;
  // Built anew for each test, and before mgr.init(), because init writes the unlocking rival's id
  // into the val of these objects. Reused ones would carry marks from an earlier table.
  xalClothMgr.instance().itemArr = range(1, OUTFITS).map((id) => xalCloth.fromRow({ id, type: 3 }));
  installAssetLookups(res.assets);
  xalkc.saveObj = {};
  res.confCache.set('a5', tableA5);
  mgr.init();
  layer = new Node('popLayer');
  kit.scene.addChild(layer);
  sent = [];
  for (const msg of [Msg.outMain, Msg.inMain, Msg.battleStart]) {
    // All three receivers push into the same array, so a test can check the order across different
    // messages and not just that each arrived.
    xalkc.resetMsgReciever(msg, (arg) => {
      sent.push([msg, arg]);
      return true;
    });
  }
  const channel = xalChannel.instance();
  // The banner calls are replaced by stubs that do nothing but count, which lets the close button
  // test check closeBanner.
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
});

afterEach(() => {
  layer.destroy();
  xalClothMgr.instance().itemArr = savedCloths;
  for (const msg of [Msg.outMain, Msg.inMain, Msg.battleStart]) xalkc.delMsgReciever(msg);
  // Only the cached table is put back here; the manager keeps its records until the next
  // beforeEach runs init on this table.
  res.confCache.set('a5', tableA5);
  vi.restoreAllMocks();
});

/**
 * The challenge is saved before the list is shown, since the cards' states are expected to match
 * it as soon as show returns.
 */
function openList(challenge: number): xalBattleListView {
  xalkc.saveData(dataKey.challenge, challenge);
  const list = xalBattleListView.show(layer)!;
  expect(list).not.toBeNull();
  return list;
}

/**
 * Cards come in child order. With the gapless shipped ladder index n therefore holds rival n + 1,
 * which is why tests use cards(list)[1] for rival 2.
 */
function cards(list: xalBattleListView): xalBattleItem[] {
  return list.container!.children.map((n) => n.getComponent(xalBattleItem)!);
}

function ids(items: xalBattleItem[], keep: (c: xalBattleItem) => boolean): number[] {
  return items.filter(keep).map((c) => c.enemy!.id);
}

/**
 * Both ends are included: range(1, 3) gives [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Rows of a small rival table. */
const rival = (id: number, extra: ConfRow = {}): ConfRow => ({ id, name: `对手${id}`, rank: `称号${id}`, icon: `enemy_${id}`, click: 5, target: 50, award: 100, ...extra });

describe('rival manager', () => {
  it('reads the shipped ladder: ids 1 to the last, one shared record per id', () => {
    // The highest id equals the row count and each id up to it is found, so the shipped table has
    // neither gaps nor duplicates.
    expect(mgr.getMaxId()).toBe(tableA5.length);
    expect(mgr.itemArr[0]).toBeUndefined();
    expect(range(1, mgr.getMaxId()).every((id) => mgr.getEnemy(id)?.id === id)).toBe(true);
    // toBe compares identity: two lookups must return the same object, not equal copies. The race
    // tests rely on this when they compare the record sent with battleStart.
    expect(mgr.getEnemy(5)).toBe(mgr.getEnemy(5));
    expect(mgr.getEnemy(mgr.getMaxId() + 1)).toBeUndefined();
    expect(mgr.getEnemy(1.5)).toBeUndefined();
  });

  it('fills missing cells with defaults, leaves gaps empty and skips rows without a usable id', () => {
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    // Of the five rows, those with no id, with id 'x' and with id 0 are unusable, which accounts
    // for the three logged errors. Ids 1 and 4 remain, so slots 0, 2 and 3 are empty.
    res.confCache.set('a5', [{ id: 1, name: '甲' }, { name: '无号' }, { id: 'x' }, { id: 0 }, { id: 4, click: '12', explain: 7 }]);
    mgr.init();
    expect(mgr.getMaxId()).toBe(4);
    expect(mgr.itemArr.map((e) => e?.id)).toEqual([undefined, 1, undefined, undefined, 4]);
    const first = mgr.getEnemy(1)!;
    expect([first.rank, first.icon, first.click, first.target, first.award, first.showy, first.explain]).toEqual(['', '', 0, 0, 0, 0, '']);
    // Cells are converted to the field's type: the text '12' becomes the number 12, and the number
    // 7 becomes the text '7'.
    expect([mgr.getEnemy(4)!.click, mgr.getEnemy(4)!.explain]).toEqual([12, '7']);
    expect(errors).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty table', []],
    ['no table at all', null],
  ])('starts with no rivals from %s', (_what, rows) => {
    vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    // A null case removes the cache entry instead of storing null, so getting no table is tested
    // apart from getting one with no rows.
    if (rows) res.confCache.set('a5', rows);
    else res.confCache.delete('a5');
    // beforeEach has already loaded the shipped rivals, so this second init must also drop the old
    // records to end with an empty array.
    mgr.init();
    expect(mgr.itemArr).toEqual([]);
    expect(mgr.getMaxId()).toBe(0);
  });

  it('tells each outfit a rival unlocks which rival that is, and logs an outfit that is missing', () => {
    const cloths = xalClothMgr.instance();
    cloths.itemArr = [1, 2, 3].map((id) => xalCloth.fromRow({ id, type: 3, val: 99 }));
    const errors = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    // Rival 2 unlocks outfit 3, whose val changes from 99 to 2. Rival 1 names no outfit and logs
    // nothing; rival 3 names outfit 8, which is not among the three, and causes the single error.
    res.confCache.set('a5', [rival(1), rival(2, { showy: 3 }), rival(3, { showy: 8 })]);
    mgr.init();
    expect(cloths.itemArr.map((c) => c.val)).toEqual([99, 99, 2]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('marks the shipped outfits that rivals unlock with their rival', () => {
    const marked = xalClothMgr.instance().itemArr.filter((c) => c.val > 0);
    // Without this check the loop below would pass without testing anything if no outfit were
    // marked.
    expect(marked.length).toBeGreaterThan(0);
    for (const cloth of marked) expect(mgr.getEnemy(cloth.val)!.showy).toBe(cloth.id);
  });
});

describe('rival list: cards by challenge', () => {
  // The rank is the challenge minus 1, but at least 1. Details reach up to rank + 2, and a rival
  // is open when its id is not above the challenge. Challenge 7 gives rank 6: details for 1 to 8,
  // open 1 to 7, diamonds on 7 and 8, and the next milestone, 9, pinned.
  it.each([
    // challenge, details shown, can be challenged, diamond marks, pinned rival
    // The rank is at least 1, so on a first run the first rival carries no mark.
    [1, range(1, 3), [1], [2, 3], 5],
    [2, range(1, 3), [1, 2], [2, 3], 5],
    [7, range(1, 8), range(1, 7), [7, 8], 9],
  ])('with challenge %i: details %j, open %j, diamonds %j, pinned %i', (challenge, shown, open, diamonds, pinned) => {
    const list = openList(challenge);
    const all = cards(list);
    expect(all.map((c) => c.enemy!.id)).toEqual(range(1, mgr.getMaxId()));
    expect(ids(all, (c) => c.canShow)).toEqual(shown);
    expect(ids(all, (c) => c.noLock!.active)).toEqual(shown);
    expect(ids(all, (c) => c.canShow && c.isOn)).toEqual(open);
    expect(ids(all, (c) => c.canShow && !c.isOn && c.lock!.active && c.bg_bt_battle!.active)).toEqual(shown.filter((id) => !open.includes(id)));
    expect(ids(all, (c) => c.canShow && c.icon_diamond!.active && c.lab_diamond!.node.active)).toEqual(diamonds);
    expect(list.nextItem!.enemy!.id).toBe(pinned);
    // The pinned card shows its details even where the same rival's card in the list is hidden, as
    // with rival 5 at challenge 1.
    expect(list.nextItem!.canShow).toBe(true);
    expect(list.nextItem!.isOn).toBe(pinned <= challenge);
    // It hangs on the panel and not in the scrolled container, so cards() does not return it.
    expect(list.nextItem!.node.parent!.name).toBe('panel');
  });

  it('fills a card from its rival and shows only name and title on a hidden one', () => {
    const list = openList(1);
    // At challenge 1 details end at rival 3, so the fourth card is the first hidden one.
    const [first, , , fourth] = cards(list);
    const enemy = mgr.getEnemy(1)!;
    // The two labels are easy to mix up: title carries the rival's name, while myName carries its
    // rank text.
    expect(first.title!.string).toBe(enemy.name);
    expect(first.myName!.string).toBe(enemy.rank);
    expect(first.awardNum!.string).toBe(xalkc.numShow(enemy.award, 1));
    expect(first.desc!.string).toBe(xalkc.numShow(enemy.click, 1) + '人气/点击');
    expect(first.icon!.spriteFrame?.name).toBe(enemy.icon);
    expect(first.lab_bt_battle!.string).toBe('挑战');
    expect(fourth.title!.string).toBe(mgr.getEnemy(4)!.name);
    expect(fourth.noLock!.activeInHierarchy).toBe(false);
  });

  it('opens every rival and shows no diamond once the last rival is beaten', () => {
    const list = openList(mgr.getMaxId() + 1);
    const all = cards(list);
    expect(all.every((c) => c.canShow && c.isOn && !c.icon_diamond!.active)).toBe(true);
    expect(list.nextItem!.enemy!.id).toBe(mgr.getMaxId());
  });

  // Each pair of rows holds the two ends of a span of ranks: 1 to 4 pin 5, 5 to 8 pin 9, and so
  // on. The pinned rival is the first milestone above the rank; at 33 there is none higher in the
  // series, so 33 stays pinned.
  it.each([
    [1, 5], [4, 5], [5, 9], [8, 9], [9, 13], [12, 13], [13, 26], [25, 26], [26, 30], [29, 30], [30, 33], [33, 33],
  ])('pins at rank %i the rival %i', (rank, pinned) => {
    expect(openList(rank + 1).nextItem!.enemy!.id).toBe(pinned);
  });
});

describe('rival list: scrolling', () => {
  /** Where the list comes to rest, as 1 (top) to 0 (bottom). */
  function restingPercent(challenge: number): number {
    const list = openList(challenge);
    // Longer than the 0.3 s scroll, so the offset read below is the final one.
    kit.advance(0.5);
    const view = list.scrollView!;
    const max = view.getMaxScrollOffset().y;
    // A list that fits its view could not scroll, and the division below would be by zero.
    expect(max).toBeGreaterThan(0);
    return 1 - view.getScrollOffset().y / max;
  }

  // Challenge 20 means rank 19 and details up to 21, so the first hidden rival is 22 and the list
  // rests at 1 - 18 / 33, about 0.45. At challenge 1 the first hidden rival is 4, which gives
  // exactly 1, the top.
  it.each([
    // challenge, resting percent: the first hidden rival about four cards below the top
    [1, 1],
    [7, 1 - (9 - 4) / 33],
    [20, 1 - (22 - 4) / 33],
    [34, 0],
  ])('with challenge %i rests at %f', (challenge, percent) => {
    expect(restingPercent(challenge)).toBeCloseTo(percent, 6);
  });

  it('takes 0.3 s to get there', () => {
    const list = openList(20);
    // Samples at 0.15 s and 0.45 s lie on both sides of the scroll's end. A list that jumped at
    // once would show the same offset twice.
    kit.advance(0.15);
    const halfway = list.scrollView!.getScrollOffset().y;
    kit.advance(0.3);
    expect(halfway).toBeGreaterThan(0);
    expect(list.scrollView!.getScrollOffset().y).toBeGreaterThan(halfway);
  });
});

describe('rival list: taps', () => {
  it('starts a race with the shared record and closes the list from a card that can be challenged', () => {
    const list = openList(2);
    expect(input.tapNode(cards(list)[1].bt_battle)).toBe(true);
    expect(list.node.isValid).toBe(false);
    // "outMain" was already sent when the list opened; the tap adds "inMain" and then
    // "battleStart".
    expect(sent.map(([m]) => m)).toEqual(['outMain', 'inMain', 'battleStart']);
    expect(sent[2][1]).toBe(mgr.getEnemy(2));
  });

  it('keeps the list open with a toast on a locked card that shows its details', () => {
    const list = openList(1);
    // Index 2 is rival 3: its details show at challenge 1, but its id is above the challenge.
    input.tapNode(cards(list)[2].bt_battle);
    expect(list.node.isValid).toBe(true);
    expect(sent.map(([m]) => m)).toEqual(['outMain']);
    const toast = list.node.getChildByName('toast');
    expect(toast?.getChildByName('txt')?.getComponent(Label)?.string).toBe('请先挑战上方可挑战的角色');
  });

  it('does nothing on a card that shows only name and title', () => {
    const list = openList(1);
    const hidden = cards(list)[3];
    expect(input.tapNode(hidden.bt_battle)).toBe(false);
    // The card itself is tapped as well as its button, so no other part of a hidden card may react
    // either.
    input.tapNode(hidden.node);
    expect(sent.map(([m]) => m)).toEqual(['outMain']);
    expect(list.node.getChildByName('toast')).toBeNull();
  });

  // The challenge lies one past the last rival, so the pinned one is already beaten, yet its id is
  // still within the challenge and its button starts a race.
  it('lets a beaten milestone be raced from the pinned card', () => {
    const list = openList(mgr.getMaxId() + 1);
    expect(list.nextItem!.enemy!.id).toBe(mgr.getMaxId());
    expect(input.tapNode(list.nextItem!.bt_battle)).toBe(true);
    expect(sent.map(([m]) => m)).toEqual(['outMain', 'inMain', 'battleStart']);
    expect(sent[2][1]).toBe(mgr.getEnemy(mgr.getMaxId()));
  });

  it('closes from its close button: the banner closes and "inMain" is sent', () => {
    const list = openList(1);
    kit.tap('**/battleListView/panel/bt_close');
    expect(list.node.isValid).toBe(false);
    expect(sent.map(([m]) => m)).toEqual(['outMain', 'inMain']);
    expect(xalChannel.instance().closeBanner).toHaveBeenCalledTimes(1);
  });
});

describe('rival list: broken tables', () => {
  it('opens empty on an empty table, with no pinned card', () => {
    res.confCache.set('a5', []);
    mgr.init();
    const list = openList(1);
    // Runs past the scroll time, so the scrolling also has to cope with a list of no cards.
    kit.advance(0.5);
    expect(list.container!.childrenCount).toBe(0);
    expect(list.nextItem!.node.active).toBe(false);
    kit.tap('**/battleListView/panel/bt_close');
    expect(list.node.isValid).toBe(false);
  });

  it('hides the pinned card when the milestone rival is missing, and still lists the others', () => {
    // Challenge 1 would pin rival 5, the id left out here. The gap in the manager's array must not
    // produce a card of its own.
    res.confCache.set('a5', [rival(1), rival(2), rival(3), rival(4), rival(6)]);
    mgr.init();
    const list = openList(1);
    expect(list.nextItem!.node.active).toBe(false);
    expect(cards(list).map((c) => c.enemy!.id)).toEqual([1, 2, 3, 4, 6]);
    kit.advance(0.5);
    expect(list.node.isValid).toBe(true);
  });
});
