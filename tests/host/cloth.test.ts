/*
 * Checks the outfit feature at three levels: the manager that builds outfits from table rows and a
 * save record, the shipped outfit rows, and the screen that shows outfits as cards. `start` writes
 * the record and the tables into shared singletons and initialises them; a test then acts through
 * manager calls or simulated taps and reads back the record, the outfit objects, the logged
 * messages or the nodes. The singletons outlive a test, so manager state is meaningful only after
 * `start` or `open` has run in that test. Screen tests also replace the channel's video and banner
 * calls, which leaves it to the test when a video succeeds or ends.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalCloth } from '../../src/entity/xalCloth';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalClothMgr } from '../../src/mgr/xalClothMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { ClothType, Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalClothItem } from '../../src/view/xalClothItem';
import { xalClothView } from '../../src/view/xalClothView';
import { xalMainUI } from '../../src/view/xalMainUI';
import { wornOutfit } from '../../src/view/xalStreamerLook';
import { xalViewFactory } from '../../src/view/xalViewFactory';
import { PICTURES } from '../../tools/art/catalogue';
import { table } from './support';

const ROOT = resolve(import.meta.dirname, '../..');
const res = xalResMgr.instance();
const mgr = xalClothMgr.instance();
const rivals = xalEnemyMgr.instance();
const channel = xalChannel.instance();

/**
 * `start` recognises this array by identity when it picks the default ladder, so a copy of it,
 * even with equal rows, would be started with no rivals.
 */
const A11 = table('a11');
const A5 = table('a5');
/**
 * Both ends are included: `range(10, 15)` gives six numbers, and a `to` one below `from` gives an
 * empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A small outfit table: one of each kind, in table order. */
const SMALL: ConfRow[] = [
  { id: 1, name: '日常', type: 0 },
  { id: 2, name: '校服', type: 1 },
  { id: 3, name: '公主裙', type: 2, val: 100 },
  { id: 4, name: '魔女', type: 3, val: 99, desc: '通过第7关挑战获得' },
  { id: 5, name: '汉服', type: 4, desc: '签到获得' },
  { id: 6, name: '旗袍', type: 1 },
];

/**
 * Starts the outfits and then the rivals, which mark the rank outfits, on `record`, as the start-up
 * does; the shipped ladder goes with the shipped outfits, a small table with no rivals.
 */
function start(record: Record<string, unknown> = {}, rows: ConfRow[] = A11, ladder: ConfRow[] = rows === A11 ? A5 : []): void {
  // The round trip through JSON gives the game its own copy, so a test's literal is not changed by
  // play. It also allows a restart on the current save, `start(xalkc.saveObj, ...)`.
  xalkc.saveObj = JSON.parse(JSON.stringify(record));
  // Both tables must be in the cache before the two `init` calls below, which build their records
  // from them.
  res.confCache.set('a11', rows);
  res.confCache.set('a5', ladder);
  // Builds new outfit objects from the rows, so a number that `rivals.init` had written into the
  // old ones would be lost if the two calls were swapped.
  mgr.init();
  rivals.init();
}

/** Host messages of interest sent since the test began, in order. */
let sent: string[];
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The receivers below read the variable `sent`, not one fixed array. One left over from an
  // earlier test would therefore push into the new test's log as well.
  xalkc.msgMap.clear();
  sent = [];
  // Just these three messages are logged, so an empty `sent` says nothing about other messages.
  for (const msg of [Msg.refresh_main, Msg.outMain, Msg.inMain]) {
    xalkc.regMsgReciever(msg, () => {
      sent.push(msg);
      return true;
    });
  }
  // The spy still calls the real `err`. Tests that provoke errors on purpose silence it with an
  // empty `mockImplementation` and count the calls.
  errors = vi.spyOn(xalkc, 'err');
});

afterEach(() => {
  // Puts the real methods back, so a test's silenced `err` or stubbed channel call does not carry
  // over to the next one.
  vi.restoreAllMocks();
});

describe('outfit manager', () => {
  it('builds every outfit of the shipped table, with the free one stored as seen, and no error', () => {
    start();
    expect(mgr.itemArr.map((c) => c.id)).toEqual(range(1, A11.length));
    // `toBe` demands the very same object from both routes, so a change made through `getCloth`
    // shows in `itemArr` too. Indexing by `id - 1` works here because the shipped ids have no
    // gaps.
    expect(range(1, A11.length).every((id) => mgr.getCloth(id) === mgr.itemArr[id - 1])).toBe(true);
    expect(xalkc.getObj(dataKey.cloth)).toEqual({ '1': 2 });
    expect(mgr.getCloth(1)).toMatchObject({ type: ClothType.unlocked, isNewGet: false });
    expect(mgr.itemArr.slice(1).every((c) => c.type > 0 && !c.isNewGet)).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  // 7 is the first id past the end of the six rows, and 1.5 and NaN are numbers that can match no
  // row.
  it.each([0, -1, 1.5, NaN, 7, 999])('has no record for the id %s of a six-row table', (id) => {
    start({}, SMALL);
    expect(mgr.getCloth(id)).toBeUndefined();
  });

  it.each([
    // stored "cloth", outfit 2 (video) owned / new, outfit 1 (free) new, what is stored after the start
    ['nothing', undefined, false, false, { '1': 2 }],
    ['outfit 2 new', { '2': 1 }, true, true, { '1': 2, '2': 1 }],
    ['outfit 2 seen', { '2': 2 }, true, false, { '1': 2, '2': 2 }],
    ['the free outfit new: stored as seen, never new after a start', { '1': 1 }, false, false, { '1': 2 }],
    ['a state that is neither 1 nor 2', { '2': 3 }, false, false, { '1': 2, '2': 3 }],
    ['a state that is a text', { '2': '1' }, false, false, { '1': 2, '2': '1' }],
    ['an id without a row', { '99': 1 }, false, false, { '1': 2, '99': 1 }],
    ['a map that is not an object', 'broken', false, false, { '1': 2 }],
  ])('reads the stored states: %s', (_case, stored, owned, isNew, after) => {
    // With nothing stored the key is left out altogether, which is a different case from a `cloth`
    // value that is present but broken.
    start(stored === undefined ? {} : { cloth: stored }, SMALL);
    const second = mgr.getCloth(2)!;
    expect(second.type === ClothType.unlocked).toBe(owned);
    expect(second.isNewGet).toBe(isNew);
    expect(mgr.getCloth(1)!.isNewGet).toBe(false);
    // Entries that grant nothing still stay in the map: `{ '99': 1 }` comes back with `'1': 2`
    // added beside it. A value that is not an object is replaced as a whole, so 'broken' becomes
    // `{ '1': 2 }`.
    expect(xalkc.getData(dataKey.cloth)).toEqual(after);
  });

  it('keeps ids such as "__proto__" in the stored map plain data', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, while the same name in an object literal
    // would address the prototype and the case would not be tested.
    start({ cloth: JSON.parse('{"__proto__": 1, "constructor": 2, "3": 1}') }, SMALL);
    expect(mgr.getCloth(3)).toMatchObject({ type: 0, isNewGet: true });
    expect(mgr.itemArr.filter((c) => c.type === 0).map((c) => c.id)).toEqual([1, 3]);
  });

  it('leaves out rows without a usable id and logs each', () => {
    errors.mockImplementation(() => {});
    // Three of the five rows are dropped: one has no id, one has a text as its id, and one repeats
    // id 1. The first row with an id wins, so outfit 1 keeps the name 甲.
    start({}, [{ id: 1, name: '甲' }, { name: '无号' }, { id: 'x' }, { id: 1, name: '重复' }, { id: 2, name: '乙', type: 1 }]);
    expect(mgr.itemArr.map((c) => c.name)).toEqual(['甲', '乙']);
    expect(mgr.getCloth(2)!.name).toBe('乙');
    expect(errors).toHaveBeenCalledTimes(3);
  });

  it('finds an outfit by its id when the table skips one', () => {
    errors.mockImplementation(() => {});
    start({}, [{ id: 1, name: '甲' }, { id: 3, name: '丙', type: 1 }]);
    // Outfit 3 sits at index 1 of `itemArr`, so a lookup by position would miss it.
    expect(mgr.getCloth(3)!.name).toBe('丙');
    expect(mgr.getCloth(2)).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a first run', {}, [1, 2, 6, 3, 4, 5]],
    ['outfit 3 bought and outfit 4 won', { cloth: { '3': 2, '4': 1 } }, [1, 3, 4, 2, 6, 5]],
  ])('sorts by type, owned first, keeping table order within a type: %s', (_case, record, order) => {
    start(record, SMALL);
    // An owned outfit has type 0, whatever its row says, and so sorts to the front. With 3 and 4
    // owned, type 0 holds 1, 3, 4, type 1 holds 2, 6, and type 4 holds 5.
    const sorted = mgr.getSortedArr();
    expect(sorted.map((c) => c.id)).toEqual(order);
    // Reversing the result must leave `itemArr` in table order, which proves that the sorted array
    // is a separate one.
    sorted.reverse();
    expect(mgr.itemArr.map((c) => c.id)).toEqual(range(1, 6));
  });

  it('unlocks an outfit as owned and new, stores state 1 and sends nothing', () => {
    start({ curCloth: 1 }, SMALL);
    mgr.unlockCloth(4);
    expect(mgr.getCloth(4)).toMatchObject({ type: 0, isNewGet: true });
    // State 1 means owned and still new, state 2 owned and seen. Unlocking does not touch the worn
    // outfit, hence `curCloth` stays 1 below.
    expect(xalkc.getObj(dataKey.cloth)).toEqual({ '1': 2, '4': 1 });
    expect(xalkc.getNum(dataKey.curCloth)).toBe(1);
    expect(sent).toEqual([]);
  });

  it('wears an outfit: seen, stored as the worn one, and the main screen redraws', () => {
    start({ curCloth: 1, cloth: { '1': 2, '2': 1 } }, SMALL);
    mgr.putOnCloth(2);
    expect(mgr.getCloth(2)).toMatchObject({ type: 0, isNewGet: false });
    expect(xalkc.getObj(dataKey.cloth)).toEqual({ '1': 2, '2': 2 });
    expect(xalkc.getNum(dataKey.curCloth)).toBe(2);
    expect(sent).toEqual([Msg.refresh_main]);
  });

  it('marks a worn outfit new again when it is won again, and it stays worn', () => {
    start({ curCloth: 4, cloth: { '1': 2, '4': 2 } }, SMALL);
    mgr.unlockCloth(4);
    expect(xalkc.getObj(dataKey.cloth)['4']).toBe(1);
    expect(xalkc.getNum(dataKey.curCloth)).toBe(4);
    // Restarts from the save just written. The row of outfit 4 has type 3, so type 0 and the new
    // mark can only come from the stored state 1.
    start(xalkc.saveObj, SMALL);
    expect(mgr.getCloth(4)).toMatchObject({ type: 0, isNewGet: true });
  });

  it.each([0, 99, -3, 2.5, NaN])('logs an unlock or wear of the id %s, which names no outfit, and stores nothing', (id) => {
    errors.mockImplementation(() => {});
    start({ curCloth: 1 }, SMALL);
    // Kept as text because `saveObj` is the live object; a plain reference would change along with
    // it and the comparison would prove nothing.
    const before = JSON.stringify(xalkc.saveObj);
    mgr.unlockCloth(id);
    mgr.putOnCloth(id);
    expect(JSON.stringify(xalkc.saveObj)).toBe(before);
    // One error for each of the two calls.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(sent).toEqual([]);
  });

  it('gives each outfit a rival shows off that rival\'s number, replacing the table\'s', () => {
    // Rival 1 has `showy` 0 and names no outfit. Rival 2 shows off outfit 4, whose `val` goes from
    // 99 to 2, while the price of outfit 3 stays 100.
    const ladder = [{ id: 1, showy: 0 }, { id: 2, showy: 4 }];
    start({}, SMALL, ladder);
    expect(mgr.getCloth(4)!.val).toBe(2);
    expect(mgr.getCloth(3)!.val).toBe(100);
  });
});

describe('outfit table "a11"', () => {
  const catalogue = new Set(PICTURES.map((p) => p.name));
  const byId = new Map(A11.map((r) => [r.id, r]));

  it('runs ids 1, 2, 3 ... without gaps, with a name for each and the free outfit 1 first', () => {
    expect(A11.map((r) => r.id)).toEqual(range(1, A11.length));
    expect(A11.length).toBe(15);
    expect(A11.every((r) => typeof r.name === 'string' && r.name.trim() !== '')).toBe(true);
    expect(new Set(A11.map((r) => r.name)).size).toBe(A11.length);
    expect(A11[0].type).toBe(ClothType.unlocked);
  });

  it('unlocks by each kind: video, diamonds at a whole positive price, rank, and obtaining elsewhere', () => {
    const kinds = A11.map((r) => r.type);
    expect(kinds.every((t) => Number.isInteger(t) && (t as number) >= 0 && (t as number) <= ClothType.other)).toBe(true);
    // Each kind must occur at least once; otherwise the loops below could run over no rows and
    // pass without checking anything.
    for (const kind of [ClothType.video, ClothType.diamond, ClothType.rank, ClothType.other]) expect(kinds).toContain(kind);
    for (const r of A11.filter((r) => r.type === ClothType.diamond)) {
      expect(Number.isInteger(r.val) && (r.val as number) > 0, `outfit ${r.id} price`).toBe(true);
    }
    // The comparison takes in both rank and other outfits and relies on `rank` being the lower of
    // the two numbers. A tap unlocks neither kind, so the text has to tell the player how to get
    // them.
    for (const r of A11.filter((r) => (r.type as number) >= ClothType.rank)) {
      expect(typeof r.desc === 'string' && r.desc !== '', `outfit ${r.id} says how to obtain it`).toBe(true);
    }
  });

  it('holds every outfit a rival shows off, as a rank outfit that names that rival', () => {
    const showy = A5.filter((r) => r.showy);
    // The order counts as well: going down the ladder, the outfits shown off must rise from 10 to
    // 15.
    expect(showy.map((r) => r.showy)).toEqual(range(10, 15));
    for (const rival of showy) {
      const row = byId.get(rival.showy)!;
      expect(row, `outfit ${rival.showy}`).toBeDefined();
      expect(row.type).toBe(ClothType.rank);
      // The rival's number stands in the row's `val` and again inside its `desc`, so moving an
      // outfit to another rival means changing both along with the ladder.
      expect(row.val).toBe(rival.id);
      expect(row.desc).toContain(`第${rival.id}关`);
    }
    // Every rank outfit is won from exactly one rival.
    for (const row of A11.filter((r) => r.type === ClothType.rank)) {
      expect(showy.filter((r) => r.showy === row.id)).toHaveLength(1);
    }
  });

  it('has a preview picture and a streamer skin for every outfit, and the card pictures exist', () => {
    // Pictures and skins are found by names made from the id, `clothIcon7` and `skin7` for outfit
    // 7, so a new row needs both assets. Comparing the list of missing names with an empty one
    // makes a failure name them.
    const missing = A11.map((r) => `clothIcon${r.id}`).filter((name) => !catalogue.has(name));
    expect(missing).toEqual([]);
    for (const name of ['cloth_video', 'diamond', 'bt_a1', 'bt_a2', 'bt_a3']) expect(catalogue.has(name), name).toBe(true);
    const skeleton = JSON.parse(readFileSync(resolve(ROOT, 'assets/spine/girl_1-15.skel.json'), 'utf8')) as { skins: { name: string }[] };
    const skins = new Set(skeleton.skins.map((s) => s.name));
    expect(['skin0', ...A11.map((r) => `skin${r.id}`)].filter((s) => !skins.has(s))).toEqual([]);
  });

  it('leaves no rival pointing at a missing outfit at start-up', () => {
    start();
    expect(errors).not.toHaveBeenCalled();
    // Read after `rivals.init` has run, so this checks the number in the live outfit and not just
    // the one in the row.
    for (const rival of A5.filter((r) => r.showy)) expect(mgr.getCloth(rival.showy as number)!.val).toBe(rival.id);
  });
});

describe('outfit screen', () => {
  let kit: TestKit;
  let layer: Node;
  let videos: VideoRequest[];

  beforeAll(async () => {
    new TestKit();
    // Loaded once for the whole group into the shared asset store; the hook below then sets up a
    // fresh scene for each test.
    await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
  });

  beforeEach(() => {
    kit = new TestKit();
    installAssetLookups(res.assets);
    layer = new Node('popLayer');
    kit.scene.addChild(layer);
    videos = [];
    // Requests are collected instead of played. A test then calls `sucCall` for a completed video
    // and `endCall` for one that ended, in the order it wants to try.
    vi.spyOn(channel, 'showVideo').mockImplementation((r) => {
      videos.push(r);
    });
    vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
    // Without a main screen the "worn" toast lands on the layer the outfit screen was opened on,
    // where `toastsOn(layer)` looks for it.
    xalGameMgr.instance().mainUI = null;
  });

  afterEach(() => {
    layer.destroy();
  });

  const open = (record: Record<string, unknown> = {}, rows: ConfRow[] = SMALL, ladder: ConfRow[] = [{ id: 7, showy: 4 }]) => {
    // `record` is spread last so that a test can override the worn outfit or the diamonds. The
    // default ladder has rival 7 show off outfit 4, which turns its `val` from 99 into 7.
    start({ curCloth: 1, diamond: 0, ...record }, rows, ladder);
    const view = xalClothView.show(layer)!;
    expect(view).not.toBeNull();
    return view;
  };
  const cards = (view: xalClothView) => view.container!.children.map((n) => n.getComponent(xalClothItem)!);
  /** The card of outfit `id`, by its node name in the list. */
  const card = (view: xalClothView, id: number) => cards(view).find((c) => c.cloth!.id === id)!;
  /** Taps the card of outfit `id`, or a part of it. */
  const tap = (id: number, part = '') => expect(kit.tap(`**/clothItem${id}` + (part && '/' + part))).toBe(true);
  // False both when the node is gone from the layer and when it is still listed but no longer
  // valid.
  const isOpen = () => layer.getChildByName('clothView')?.isValid === true;
  // Looks at direct children only and gives an empty list for a missing node. Which node is asked
  // matters: messages shown while the screen stays open are on the view, the "worn" ones on the
  // layer, where they outlast it.
  const toastsOn = (node: Node | null | undefined) =>
    (node?.children ?? []).filter((n) => n.name === 'toast').map((n) => n.getChildByName('txt')!.getComponent(Label)!.string);
  /** What a card shows. */
  const looks = (c: xalClothItem) => ({
    caption: c.bt1!.getChildByName('txt')!.getComponent(Label)!.string,
    face: c.bt1!.getComponent(Sprite)!.spriteFrame?.name,
    icon: c.bt1_video!.node.active ? c.bt1_video!.spriteFrame?.name : null,
    locked: c.lock!.active,
    grey: c.grayBg!.active,
    greyPic: c.pic!.grayscale,
    line: c.desc!.node.parent!.active ? c.desc!.string : null,
    isNew: c.redDot!.active,
  });

  it('lists every outfit once, owned first, then video, diamond, rank and other ones in table order', () => {
    const view = open({}, A11, A5);
    // Outfit 9 comes last because it is of the kind "other", although the rank outfits 10 to 15
    // follow it in the table.
    expect(view.itemArr.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 9]);
    expect(cards(view).map((c) => c.cloth!.id)).toEqual(view.itemArr.map((c) => c.id));
    expect(cards(view).map((c) => c.cName!.string)).toEqual(view.itemArr.map((c) => c.name));
    expect(cards(view).map((c) => c.pic!.spriteFrame?.name)).toEqual(view.itemArr.map((c) => `clothIcon${c.id}`));
    expect(sent).toEqual([Msg.outMain]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [1, { caption: '更换装扮', face: 'bt_a1', icon: null, locked: false, grey: false, greyPic: false, line: null, isNew: false }],
    [2, { caption: '获取', face: 'bt_a3', icon: 'cloth_video', locked: true, grey: true, greyPic: true, line: null, isNew: false }],
    [3, { caption: '100', face: 'bt_a1', icon: 'diamond', locked: true, grey: true, greyPic: true, line: null, isNew: false }],
    [4, { caption: '未获得', face: 'bt_a2', icon: null, locked: true, grey: true, greyPic: true, line: '通过第7关挑战获得', isNew: false }],
    [5, { caption: '未获得', face: 'bt_a2', icon: null, locked: true, grey: true, greyPic: true, line: '签到获得', isNew: false }],
  ])('draws the card of outfit %i by its kind', (id, want) => {
    expect(looks(card(open(), id))).toEqual(want);
  });

  it('hides the how-to-obtain line of a locked outfit without a text', () => {
    // Changes a copy of the one row, since `SMALL` is shared by the other tests.
    const rows = SMALL.map((r) => (r.id === 5 ? { ...r, desc: '' } : r));
    expect(looks(card(open({}, rows), 5)).line).toBeNull();
  });

  it('marks a newly won outfit, and wearing it closes the screen and clears the mark', () => {
    const view = open({ cloth: { '1': 2, '6': 1 } });
    expect(looks(card(view, 6))).toMatchObject({ caption: '更换装扮', isNew: true, locked: false });
    expect(looks(card(view, 1)).isNew).toBe(false);
    tap(1);
    // The first card is the worn outfit 1: tapping it wears it again.
    expect(isOpen()).toBe(false);
    expect(xalkc.getNum(dataKey.curCloth)).toBe(1);

    // Opened again without `start`, so the record and the toast of the first wear are still there.
    // That is why the last check finds two toasts.
    xalClothView.show(layer);
    tap(6, 'bt1');
    expect(xalkc.getObj(dataKey.cloth)['6']).toBe(2);
    expect(mgr.getCloth(6)!.isNewGet).toBe(false);
    expect(xalkc.getNum(dataKey.curCloth)).toBe(6);
    expect(isOpen()).toBe(false);
    expect(toastsOn(layer)).toEqual(['日常已穿戴成功!', '旗袍已穿戴成功!']);
  });

  it('unlocks by video: the screen stays open, the card offers to wear the outfit and shows the mark', () => {
    const view = open();
    const c = card(view, 2);
    tap(2);
    expect(videos.map((v) => v.posName)).toEqual(['衣服解锁2']);
    // Further taps wait for the video asked for.
    tap(c.cloth!.id, 'bt1');
    expect(videos).toHaveLength(1);
    expect(xalkc.getObj(dataKey.cloth)['2']).toBeUndefined();

    // The second success call must have no further effect: a single toast is expected below.
    videos[0].sucCall?.();
    videos[0].sucCall?.();
    videos[0].endCall?.();
    expect(xalkc.getObj(dataKey.cloth)['2']).toBe(1);
    // A video only unlocks; wearing takes another tap. Buying with diamonds differs, as it does
    // both at once.
    expect(xalkc.getNum(dataKey.curCloth)).toBe(1);
    expect(isOpen()).toBe(true);
    // `c` was fetched before the video, so this also shows that the existing card is redrawn in
    // place.
    expect(looks(c)).toMatchObject({ caption: '更换装扮', face: 'bt_a1', icon: null, locked: false, grey: false, greyPic: false, isNew: true });
    expect(toastsOn(view.node)).toEqual(['成功解锁校服']);
    expect(sent).toEqual([Msg.outMain]);

    tap(c.cloth!.id, 'bt1');
    expect(xalkc.getNum(dataKey.curCloth)).toBe(2);
    expect(xalkc.getObj(dataKey.cloth)['2']).toBe(2);
    expect(isOpen()).toBe(false);
    // Wearing sends the redraw before the message that goes with closing the screen, and this
    // order is part of the check.
    expect(sent).toEqual([Msg.outMain, Msg.refresh_main, Msg.inMain]);
    expect(toastsOn(layer)).toEqual(['校服已穿戴成功!']);
  });

  it('grants nothing for a video that does not complete, and asks again after it ended', () => {
    const view = open();
    const c = card(view, 6);
    tap(c.cloth!.id);
    // An end without a success call is a video broken off. It grants nothing but lifts the wait,
    // so the next tap makes a second request.
    videos[0].endCall?.();
    expect(xalkc.getObj(dataKey.cloth)['6']).toBeUndefined();
    expect(looks(c).caption).toBe('获取');
    tap(c.cloth!.id);
    expect(videos.map((v) => v.posName)).toEqual(['衣服解锁6', '衣服解锁6']);
  });

  it('unlocks an outfit whose video completes after the screen closed', () => {
    open();
    tap(2);
    kit.tap('**/clothView/panel/bt_close');
    expect(isOpen()).toBe(false);
    // The success call arrives when the card is already gone. It must still store the unlock, and
    // must not log an error over the closed screen.
    videos[0].sucCall?.();
    expect(xalkc.getObj(dataKey.cloth)['2']).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['99 diamonds', 99],
    ['none', 0],
  ])('refuses a diamond outfit with %s for a price of 100, and changes nothing', (_case, diamond) => {
    const view = open({ diamond });
    // Taken after `open`, because the start itself already stores the free outfit as seen.
    const before = JSON.stringify(xalkc.saveObj);
    tap(3, 'bt1');
    expect(JSON.stringify(xalkc.saveObj)).toBe(before);
    expect(toastsOn(view.node)).toEqual(['您的钻石不足']);
    expect(isOpen()).toBe(true);
    expect(looks(card(view, 3)).caption).toBe('100');
  });

  it.each([
    ['exactly the price', 100, 0],
    ['more than the price', 150, 50],
  ])('buys a diamond outfit with %s and wears it at once', (_case, diamond, left) => {
    open({ diamond });
    tap(3);
    expect(xalkc.getNum(dataKey.diamond)).toBe(left);
    // The bought outfit ends in state 2, not 1, since wearing it marks it as seen. With 150
    // diamonds and a price of 100, 50 are left.
    expect(xalkc.getObj(dataKey.cloth)).toEqual({ '1': 2, '3': 2 });
    expect(xalkc.getNum(dataKey.curCloth)).toBe(3);
    expect(mgr.getCloth(3)).toMatchObject({ type: 0, isNewGet: false });
    expect(isOpen()).toBe(false);
    expect(toastsOn(layer)).toEqual(['公主裙已穿戴成功!']);
    expect(sent).toEqual([Msg.outMain, Msg.refresh_main, Msg.inMain]);
  });

  it.each([
    [4, '通过第7关解锁'],
    [5, '暂未满足解锁条件'],
  ])('answers a touch on the locked outfit %i with a toast only', (id, text) => {
    // 1000 diamonds would cover any price in the table, so a refusal here cannot be for lack of
    // money. The 7 in the first toast is the number set by the ladder, not the 99 of the row.
    const view = open({ diamond: 1000 });
    const before = JSON.stringify(xalkc.saveObj);
    tap(id);
    expect(toastsOn(view.node)).toEqual([text]);
    expect(JSON.stringify(xalkc.saveObj)).toBe(before);
    expect(videos).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('closes with its close button', () => {
    open();
    kit.tap('**/clothView/panel/bt_close');
    expect(isOpen()).toBe(false);
    // No `refresh_main` this time, because nothing was put on.
    expect(sent).toEqual([Msg.outMain, Msg.inMain]);
  });

  it('says "worn" on the main screen\'s popup layer when there is one, and the streamer changes her skin', () => {
    vi.spyOn(channel, 'getCtrl').mockReturnValue(0);
    vi.spyOn(xalAudioMgr.instance(), 'playSound').mockImplementation(() => {});
    vi.spyOn(xalAudioMgr.instance(), 'playBgm').mockImplementation(() => {});
    // `start` fills in just the outfit and rival tables, so this one has to be put into the cache
    // separately.
    res.confCache.set('a6', table('a6'));
    start({ guide: 9, isFirst: 0, challenge: 1, curCloth: 1, cloth: { '1': 2, '2': 1 }, equips: {} }, SMALL, []);
    const mainLayer = new Node('mainLayer');
    kit.scene.addChild(mainLayer);
    const main = xalViewFactory.create('mainUI', xalMainUI, null)!;
    main.show(mainLayer);
    // Set on the prototype to catch every skeleton, and only after the main screen is shown, so
    // that skins chosen during its first drawing are not recorded.
    const skins = vi.spyOn(Skeleton.prototype, 'setSkin');
    xalClothView.show(main.popLayer!);
    tap(2);
    expect(wornOutfit()).toBe(2);
    expect(skins).toHaveBeenLastCalledWith('skin2');
    expect(toastsOn(main.popLayer)).toEqual(['校服已穿戴成功!']);
    // This screen hangs under its own layer, which the `afterEach` hook does not destroy.
    main.node.destroy();
    mainLayer.destroy();
  });
});

// Records built straight from rows behave as the table says.
describe('outfit record', () => {
  it('reads a row, missing cells as 0 or empty', () => {
    // The spread compares just the record's own fields. The text '2' is read as the number 2, 'x'
    // is no number and gives 0, and the missing `desc` becomes an empty text.
    expect({ ...xalCloth.fromRow({ id: 3, name: '旗袍', type: '2', val: 'x' }) }).toEqual({ id: 3, name: '旗袍', desc: '', type: 2, val: 0, isNewGet: false });
  });
});
