/**
 * The special-event layer and the story lines: a chain of special events played tap by tap on the
 * real template subtree, with a real run state and story catalogue, a stand-in round screen and a
 * stand-in phone; the story row, the level stars and the notice on their own templates.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab } from '../../engine/assets';
import { Color, Node } from '../../engine/core';
import { input } from '../../engine/input';
import { Sprite } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import type { voqPlotContent } from '../../subgame/entity/voqPlotContent';
import { voqUserCtx, type SavedLife } from '../../subgame/entity/voqUserCtx';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqPlot } from '../../subgame/ui/voqPlot';
import { voqPopupView } from '../../subgame/ui/voqPopupView';
import { voqSpLayer, type SpPhone, type SpRound } from '../../subgame/ui/voqSpLayer';
import { voqStars } from '../../subgame/ui/voqStars';
import { Msg, NextEventType as K, PhoneType } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

/**
 * A table row as loose keys and values, so that each test row carries just the columns it needs.
 */
type Row = Record<string, unknown>;
const ITEM = 'xalora_kesmo';

/**
 * The ids follow the order of the names: P1 体质, P2 智力, P3 财运, P4 魅力, P5 悟性. There is no P9, and
 * the tag test relies on that.
 */
const A3 = ['体质', '智力', '财运', '魅力', '悟性'].map((name, i) => ({ id: 'P' + (i + 1), name }));
/**
 * J1 is the one character in the table. Row 2097 speaks as J0, which has no entry here.
 */
const A6 = [{ id: 'J1', level: 0, name: '阿青' }];

/** A chain of eleven special events, 2100 to 2110, each leading to the next. */
const CHAIN: Row[] = Array.from({ length: 11 }, (_, i) => ({
  id: String(2100 + i),
  txt: '第' + (i + 1) + '段',
  ...(i < 10 ? { append: String(2101 + i) } : {}),
}));

/**
 * The table that holds an id decides where a follow-up leads: an a14 id is played in the layer, an
 * a2 id closes it and waits for the round screen, and an a15 id opens the phone. A row without
 * append, father children or a special column ends its chain. Rows with father 2050 are the
 * options of the choice at 2050, in this order.
 */
const STORY: Record<string, Row[]> = {
  a2: [
    { id: '1001', age: '0-9', weight: 1, txt: '平常的一周' },
    { id: '1050', txt: '回到家中' },
  ],
  a14: [
    { id: '2001', txt: '奇遇', P3: 1, bigEvent: '偶得奇遇' },
    { id: '2020', txt: '醒来', append: '1050' },
    { id: '2030', txt: '手机响了', append: '3001' },
    { id: '2040', txt: '消息不断', append: '3001,3002' },
    { id: '2050', txt: '岔路口' },
    { id: '2051', father: '2050', condTxt: '向左', txt: '左边有光' },
    { id: '2052', father: '2050', condTxt: '向右', txt: '右边有雨', P2: 2 },
    { id: '2060', txt: '大限已至', isDead: '魂归故里' },
    { id: '2070', txt: '收拾行囊', tag: '力@P3,平安,运@P9' },
    { id: '2080', txt: '破财', gem: -30, author: '墨生' },
    { id: '2090', txt: '写下日记', showDiary: 1, append: '2001' },
    { id: '2095', txt: '先生考校', qaId: 'Q1' },
    { id: '2096', txt: '药铺', buyTr: 1 },
    { id: '2097', txt: '自言自语', favId: 'J0', pic_bg: '2' },
    { id: '2098', txt: '阿青来访', favId: 'J1', append: '2099' },
    { id: '2099', txt: '无声无息' },
    ...CHAIN,
  ],
  a15: [
    { id: '3001', favId: 'J1', txt: '在吗' },
    { id: '3002', favId: 'J1', txt: '回我' },
  ],
};

/** The subtree "spLayer" of the round screen's template, under a stand-in root. */
function layerPrefab(): Prefab {
  // Reading the shipped template keeps node names, sizes and component fields real; a renamed node
  // there makes these tests fail.
  const round = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/voq/prefab/mainRound.json'), 'utf8'));
  const sp = round.children.find((c: { name: string }) => c.name === 'spLayer');
  // Under the layer lies a stand-in of the round screen's story list, as wide and high as the view.
  const under = { name: 'roundList', size: [720, 1400], pos: [0, 0] };
  // The root must be called mainRound because the tap paths begin with mainRound/spLayer. The list
  // comes before the layer among the children, so the layer lies above it and gets touches first.
  return new Prefab('voq', 'prefab/spTest', { name: 'mainRound', children: [under, sp] });
}

/**
 * Records which entry point was used and with which ids, in call order, so a test can compare the
 * whole array at once.
 */
class FakePhone implements SpPhone {
  calls: { fn: string; ids: string[]; mode?: PhoneType }[] = [];
  constructor(private readonly round: FakeRound) {}
  show(plot: voqPlotContent, mode: PhoneType): void {
    // The phone takes the round screen's lock as it prepares its alert.
    this.round.isSwiching = true;
    this.calls.push({ fn: 'show', ids: [plot.id], mode });
  }
  /**
   * Takes the lock just as show does, so both ways into the phone check that the layer's closing
   * releases it.
   */
  showMsgContacts(plots: voqPlotContent[]): void {
    this.round.isSwiching = true;
    this.calls.push({ fn: 'showMsgContacts', ids: plots.map((p) => p.id) });
  }
}

/**
 * Holds the little that the layer asks of a round screen: a lock, a phone and the run state. The
 * phone gets this object while it is still being built, which works because the phone's
 * constructor only stores the reference.
 */
class FakeRound implements SpRound {
  isSwiching = false;
  phoneLayer: FakePhone = new FakePhone(this);
  spLayer: voqSpLayer | null = null;
  constructor(private readonly user: voqUserCtx) {}
  getUserCtx(): voqUserCtx {
    return this.user;
  }
}

let kit: TestKit;
let user: voqUserCtx;
let round: FakeRound;
let sp: voqSpLayer;
let root: Node;
let roundTaps: number;
let sent: string[];
let errSpy: MockInstance<(...args: unknown[]) => void>;
let allowed: string[];
/**
 * Takes fragments, not whole messages: afterEach accepts any error line that contains one of them.
 * An allowed line need not occur, so a test that depends on it must check for it separately.
 */
const allow = (...texts: string[]) => allowed.push(...texts);

/**
 * Looks in the catalogue that enter() fills, so it is usable only after that call. The non-null
 * assertion hides an unknown id; tests of missing events therefore pass the raw id to the run
 * state.
 */
const plot = (id: string) => voqPlotMgr.instance().getPlot(id)!;
/**
 * Reads the children of the list content, so the order is that of the lines on screen.
 */
const rows = () => sp.plotListContent!.children.map((n) => n.getComponent(voqPlot)!);
const rowIds = () => rows().map((r) => r.plotId);
/**
 * Reads the stored record rather than the live run state. The two differ after a first line, which
 * is in the save but no longer in user.recentPlotArr2.
 */
const saved = (): SavedLife => (kit.record(ITEM) as { saveGame: SavedLife }).saveGame;
const val = (id: string) => voqPropMgr.instance().getProp(id)!.val;
const sentOf = (msg: string) => sent.filter((m) => m === msg).length;

/** One entry with the tables, the managers, a life of sex 1 at week 3 and the layer on its round screen. */
async function enter(points: Row[] = [{ id: 'P3', val: 7 }]): Promise<void> {
  // A new kit for each entry gives each test its own scene.
  kit = new TestKit();
  await kit.loadBundle('voq');
  // These are half sizes: the view spans 720 by 1280 units. The slide distance of 720 and the list
  // height of 1280 - 680 = 600 follow from them.
  voqkc.view_x = 360;
  voqkc.view_y = 640;
  // Handlers of an earlier test must go before the layer is initialised, since the layer itself
  // answers Msg.spPlotChoose through this bus.
  voqkc.msgMap.clear();
  sent = [];
  // These messages are only noted down, so no quiz, diary or shop window opens and covers the list
  // during a test.
  for (const msg of [Msg.showQA, Msg.showDiary, Msg.showDrugBuy, Msg.onClick]) {
    voqkc.regMsgReciever(msg, () => (sent.push(msg), true));
  }
  const res = voqResMgr.instance();
  for (const name of ['plot', 'chooseView', 'chooseItem', 'popupView', 'trBuyView']) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  // Tables without a role here are present but empty. STORY is spread last and supplies a2, a14
  // and a15.
  const tables: Record<string, Row[]> = { a1: [{ ver: '1' }], a3: A3, a4: [], a5: [], a6: A6, a10: [], a16: [], a17: [], a18: [], ...STORY };
  // The cache is filled before the managers' init calls, which are not handed any table
  // themselves.
  for (const [name, rows] of Object.entries(tables)) res.confCache.set(name, rows);
  voqFavMgr.instance().init();
  voqBuffMgr.instance().init();
  voqTrMgr.instance().init();
  voqPropMgr.instance().init();
  voqDrugMgr.instance().init();

  user = new voqUserCtx().init(null);
  // The sex is set to the same value that the story catalogue is initialised with below; the
  // player's portrait R1 also depends on it.
  user.setSex(1);
  voqPlotMgr.instance().init(1);
  user.initFromStep4(points, null);
  voqFavMgr.instance().reset();
  // age and eventAge being equal means that this week's event has been drawn, and then closing the
  // layer steps the week. A test that sets eventAge to 2 gets no step.
  user.age = 3;
  user.eventAge = 3;
  user.gem = 50;

  round = new FakeRound(user);
  // The cast lets the run state have a main object that holds nothing but the round screen.
  (user as unknown as { main: unknown }).main = { mainRound: round };
  root = instantiate(layerPrefab());
  // With view_y at 640 this puts the root at -60.
  root.y = voqkc.view_y - 700;
  kit.scene.addChild(root);
  roundTaps = 0;
  // Counts touches that get through to the story list under the layer.
  root.getChildByName('roundList')!.on('touchend', () => roundTaps++);
  kit.frames(1);
  sp = root.getChildByName('spLayer')!.getComponent(voqSpLayer)!;
  round.spLayer = sp;
  sp.init(round);
}

/** Opens the layer on an event and lets the slide end. */
function open(id: string): void {
  // show() only starts the slide, and the first line is played when it ends. After 0.1 seconds the
  // layer is still moving and the list is empty; after 0.3 the line is there.
  sp.show(round, plot(id));
  kit.advance(0.3);
}

/** A tap on the layer's list, then the frames of any slide. */
function tap(): void {
  // A true result means that the touch hit something at that point, not that the list took it: it
  // is also true when a window covers the list or the layer is locked. Callers have to check the
  // lines afterwards.
  expect(kit.tap('mainRound/spLayer/plotList')).toBe(true);
  kit.advance(0.3);
}

/**
 * Needs both the resting place one view width to the left and the cleared flag, so a layer that is
 * still sliding out does not count as closed.
 */
const isClosed = () => sp.node.x === -720 && !sp.isShown;

beforeEach(() => {
  // The saved object and the allowed texts are shared between tests, so leftovers would let one
  // test change the outcome of the next.
  voqkc.saveObj = {};
  allowed = [];
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The calls are read before the mocks are restored, so the result does not depend on what
  // restoring does to their record. The arguments are joined because a message may be spread over
  // several of them.
  const unexpected = errSpy.mock.calls.map((c) => c.join(' ')).filter((l) => !allowed.some((a) => l.includes(a)));
  // Restoring comes before the assertion: if that threw first, the console would stay silenced for
  // the following tests.
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

describe('opening and the first line', () => {
  it('rests off screen and locked, with the list as high as the view less 680', async () => {
    await enter();
    expect(sp.node.x).toBe(-720);
    expect(sp.isSwiching).toBe(true);
    expect(sp.plotList!.height).toBe(600);
    expect(sp.plotListMask!.height).toBe(600);
    expect(sp.plotTemp?.getComponent(voqPlot)).toBeTruthy();
    expect(sp.chooseViewNode?.active).toBe(false);
  });

  it('slides in locked, then plays the event as the first line, applies it and saves it', async () => {
    await enter();
    sp.show(round, plot('2001'));
    expect(round.isSwiching).toBe(true);
    expect(sp.isSwiching).toBe(true);
    kit.advance(0.1);
    expect(sp.node.x).toBeGreaterThan(-720);
    expect(sp.node.x).toBeLessThan(0);
    expect(rowIds()).toEqual([]);
    kit.advance(0.2);
    expect(sp.node.x).toBe(0);
    expect(sp.isSwiching).toBe(false);
    expect(rowIds()).toEqual(['2001']);
    expect(kit.text('mainRound/spLayer/plotList/plotListMask/plotListContent/plot/txt')).toBe('奇遇');
    // P3 starts at 7 from the default points, and row 2001 adds 1.
    expect(val('P3')).toBe(8);
    expect(user.hasPlot('2001')).toBe(true);
    // The first line is in the life saved by that step, and then leaves the recent lines.
    expect(saved().recentPlotArr2).toEqual([{ id: '2001', propChangeTxt: '财运+1', age: -1 }]);
    expect(user.recentPlotArr2).toEqual([]);
    expect(user.logTxt).toContain('偶得奇遇');
  });

  it('a pending kind that ranks above the jump is served first, and the event comes on the next tap', async () => {
    await enter();
    // The diary is queued first and show() then adds the jump to 2001. The queue is served by
    // rank, so the diary goes out when the slide ends and the jump waits for the tap.
    user.setNextEventType(K.diary);
    open('2001');
    expect(sentOf(Msg.showDiary)).toBe(1);
    expect(rowIds()).toEqual([]);
    expect(sp.isSwiching).toBe(false);
    tap();
    expect(rowIds()).toEqual(['2001']);
  });

  it('the next line enters the recent lines and the save', async () => {
    await enter();
    open('2100');
    tap();
    expect(rowIds()).toEqual(['2100', '2101']);
    expect(saved().recentPlotArr2.map((l) => l.id)).toEqual(['2101']);
  });
});

describe('leaving the layer', () => {
  it('a line without follow-up: the next tap closes the layer and the week steps once', async () => {
    await enter();
    allow('sp无后续事件');
    open('2001');
    // Taken after the first line has been played, so the difference measures the closing alone: 50
    // becomes 174.
    const gem = user.gem;
    // The lock is set by hand so that the later check proves that closing releases it.
    round.isSwiching = true;
    tap();
    expect(isClosed()).toBe(true);
    expect(rowIds()).toEqual([]);
    expect(round.isSwiching).toBe(false);
    expect(sp.isSwiching).toBe(true);
    expect(user.age).toBe(4);
    // Weekly money: 100 + P3 (8) x 3; no shop offer or date check is queued by the closing.
    expect(user.gem).toBe(gem + 124);
    expect(user.nextEventArr).toEqual([]);
    // An exact match also proves that the message is logged once, which the allowance alone would
    // not show.
    expect(errSpy.mock.calls.map((c) => c.join(' '))).toEqual(['====> sp无后续事件']);
  });

  it('without the week event drawn this week, the closing does not step the week', async () => {
    await enter();
    allow('sp无后续事件');
    user.eventAge = 2;
    open('2001');
    tap();
    expect(isClosed()).toBe(true);
    expect(user.age).toBe(3);
  });

  it('a jump to a weekly event closes with the week step and leaves that event for the round screen', async () => {
    await enter();
    open('2020');
    tap();
    expect(isClosed()).toBe(true);
    expect(user.age).toBe(4);
    expect(user.nextEventArr).toEqual([K.jump]);
    expect(user.nextPlotId).toBe('1050');
    // The event is still unplayed: the layer leaves both the jump and its id in place, and the
    // round screen applies it later. Playing it here as well would apply it twice.
    expect(user.hasPlot('1050')).toBe(false);
    expect(round.isSwiching).toBe(false);
  });

  it('a phone follow-up opens the phone in message mode and closes without a week step', async () => {
    await enter();
    open('2030');
    tap();
    expect(round.phoneLayer.calls).toEqual([{ fn: 'show', ids: ['3001'], mode: PhoneType.msg }]);
    expect(isClosed()).toBe(true);
    expect(user.age).toBe(3);
    // The phone took the round screen's lock; the closing that follows clears it.
    expect(round.isSwiching).toBe(false);
  });

  it('two passing phone follow-ups open the phone message list with both', async () => {
    await enter();
    open('2040');
    // Two ids in append queue the contacts kind, whereas the single id of row 2030 leads to a
    // direct show().
    expect(user.nextEventArr).toEqual([K.contacts]);
    tap();
    expect(round.phoneLayer.calls).toEqual([{ fn: 'showMsgContacts', ids: ['3001', '3002'] }]);
    expect(user.nextContactPlotArr).toBeNull();
    expect(isClosed()).toBe(true);
    expect(user.age).toBe(3);
  });

  it.each([
    ['death', '2060', K.dead, '2060'],
    ['date check', '2001', K.checkDating, null],
  ])('a %s fetched in the layer goes back to the round screen and the layer closes without a week step', async (_, id, kind, next) => {
    await enter();
    // The date check ranks below the jump, unlike the diary, so 2001 is still played first and the
    // check is met on the tap. Death needs no such preparation, because playing 2060 queues it
    // with its own id.
    if (kind === K.checkDating) user.setNextEventType(K.checkDating);
    open(id);
    expect(rowIds()).toEqual([id]);
    tap();
    expect(isClosed()).toBe(true);
    expect(user.nextEventArr).toEqual([kind]);
    expect(user.nextPlotId).toBe(next);
    expect(user.age).toBe(3);
    expect(round.isSwiching).toBe(false);
    // The round screen takes it with its next step.
    expect(user.fetchNextEventType()).toBe(kind);
  });

  it.each([K.trBuy, K.petUpgrade])('kind %s queued before the layer opened is handed back too', async (kind) => {
    await enter();
    open('2001');
    user.setNextEventType(kind);
    tap();
    expect(isClosed()).toBe(true);
    expect(user.nextEventArr).toEqual([kind]);
  });
});

describe('steps inside the layer', () => {
  it('eleven lines of one chain: the list and the recent lines keep the last ten', async () => {
    await enter();
    open('2100');
    for (let i = 0; i < 10; i++) tap();
    // Eleven lines were played, and the list dropped the oldest, 2100. What remains is 2101 to
    // 2110.
    expect(rowIds()).toEqual(CHAIN.slice(1).map((r) => r.id));
    // The recent lines reach ten in another way: 2100 left them right after the opening, and the
    // ten taps added 2101 to 2110.
    expect(user.recentPlotArr2.map((l) => l.id)).toEqual(CHAIN.slice(1).map((r) => r.id));
    expect(saved().recentPlotArr2.map((l) => l.id)).toEqual(CHAIN.slice(1).map((r) => r.id));
    expect(sp.isSwiching).toBe(false);
  });

  it('a choice opens the layer\'s own window; the option taken is the next line', async () => {
    await enter();
    open('2050');
    tap();
    const window = sp.chooseViewNode!;
    expect(window.parent).toBe(sp.windowLayer);
    expect(window.activeInHierarchy).toBe(true);
    // No event is chosen until an option is tapped, and the lock is already free while the window
    // waits.
    expect(user.nextPlotId).toBeNull();
    expect(sp.isSwiching).toBe(false);
    // The window covers the list: a tap there reaches the window's mask, not the list.
    expect(kit.tap('mainRound/spLayer/plotList')).toBe(true);
    kit.frames(1);
    expect(rowIds()).toEqual(['2050']);
    // Options are numbered from 0, so chooseItem1 is the second one, row 2052, which raises P2 by
    // 2.
    expect(kit.tap('**/chooseItem1')).toBe(true);
    kit.frames(1);
    expect(window.active).toBe(false);
    expect(rowIds()).toEqual(['2050', '2052']);
    expect(val('P2')).toBe(2);
    expect(saved().recentPlotArr2.map((l) => l.id)).toEqual(['2052']);
  });

  it('a choice message without an event is logged and changes nothing', async () => {
    await enter();
    allow('spPlotChoose无plot');
    open('2100');
    voqkc.sendMsg(Msg.spPlotChoose, { plot: null });
    expect(rowIds()).toEqual(['2100']);
    // The jump queued by the append of 2100 survives the bad message, so the chain can still go on
    // to 2101.
    expect(user.nextEventArr).toEqual([K.jump]);
    expect(user.nextPlotId).toBe('2101');
    expect(sp.isSwiching).toBe(false);
  });

  it.each([
    ['2095', Msg.showQA],
    ['2096', Msg.showDrugBuy],
  ])('after %s the layer asks the round screen with %s and stays open and unlocked', async (id, msg) => {
    await enter();
    open(id);
    tap();
    expect(sentOf(msg)).toBe(1);
    // The layer only sends the message and stays in place, so its chain can continue once the
    // round screen's window is done.
    expect(sp.isShown).toBe(true);
    expect(sp.node.x).toBe(0);
    expect(sp.isSwiching).toBe(false);
  });

  it('a diary and a follow-up: the diary first, then the follow-up line', async () => {
    await enter();
    open('2090');
    // Row 2090 queues two steps, a diary and a jump. Each tap serves one, and the diary ranks
    // higher.
    tap();
    expect(sentOf(Msg.showDiary)).toBe(1);
    expect(rowIds()).toEqual(['2090']);
    tap();
    expect(rowIds()).toEqual(['2090', '2001']);
  });

  it('a jump whose event is missing logs, plays nothing and unlocks; the next tap ends the chain', async () => {
    await enter();
    allow('jump-sp定位失败!', 'sp无后续事件');
    open('2001');
    // No row has the id 2999. The failed jump uses up the queue entry, so the second tap finds
    // nothing left and closes the layer.
    user.jumpTo('2999');
    tap();
    expect(errSpy.mock.calls.map((c) => c.join(' '))).toContain('====> jump-sp定位失败! 2999');
    expect(rowIds()).toEqual(['2001']);
    expect(sp.isSwiching).toBe(false);
    tap();
    expect(isClosed()).toBe(true);
  });

  it('a choice whose event is missing logs and unlocks', async () => {
    await enter();
    allow('choose-sp定位失败!');
    open('2001');
    // Id and kind are set by hand, since playing a real row would not queue a choice for an event
    // that does not exist.
    user.nextPlotId = '2999';
    user.setNextEventType(K.choose);
    tap();
    expect(errSpy.mock.calls.map((c) => c.join(' '))).toContain('====> choose-sp定位失败! 2999');
    expect(sp.isSwiching).toBe(false);
    expect(sp.isShown).toBe(true);
  });

  it('a kind without handler is dropped with its log and the layer unlocks', async () => {
    await enter();
    allow('无此evFn:');
    open('2001');
    // Pushed straight into the queue, as 99 is not a member of the enum. The entry is removed even
    // though no handler takes it; otherwise each tap would meet it again.
    user.nextEventArr.push(99 as K);
    tap();
    expect(errSpy.mock.calls.map((c) => c.join(' '))).toContain('====> 无此evFn:99');
    expect(user.nextEventArr).toEqual([]);
    expect(sp.isSwiching).toBe(false);
  });

  it('an error inside a step is logged and leaves no lock set; the chain goes on', async () => {
    await enter();
    allow('sp剧情步骤出错');
    open('2100');
    // Only the first call throws; later calls run the real method again, which lets the chain go
    // on.
    const spy = vi.spyOn(user, 'costPlot').mockImplementationOnce(() => {
      throw new Error('坏数据');
    });
    tap();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(errSpy.mock.calls.some((c) => String(c[1]).includes('sp剧情步骤出错'))).toBe(true);
    expect(sp.isSwiching).toBe(false);
    // The failed step had already used up the jump to 2101, so a new target is needed. That is why
    // 2101 is absent from the final lines.
    user.jumpTo('2102');
    tap();
    expect(rowIds()).toEqual(['2100', '2102']);
  });

  it('taps do nothing while a step holds the lock, and a drag of 60 units is no tap', async () => {
    await enter();
    open('2100');
    sp.isSwiching = true;
    tap();
    expect(rowIds()).toEqual(['2100']);
    sp.isSwiching = false;
    const list = kit.find('mainRound/spLayer/plotList')!;
    const c = list.getWorldCenter();
    input.dispatch('touchstart', c);
    // Straight up by 60 units is too far for a tap. The next touch moves 30 across and 40 up, a
    // distance of 50, and still counts. Its two parts add up to 70, so the limit is not on their
    // sum.
    input.dispatch('touchend', { x: c.x, y: c.y + 60 });
    expect(rowIds()).toEqual(['2100']);
    input.dispatch('touchstart', c);
    input.dispatch('touchend', { x: c.x + 30, y: c.y + 40 });
    expect(rowIds()).toEqual(['2100', '2101']);
  });

  it('swallows touches: the story list beneath never advances while the layer is open', async () => {
    await enter();
    const top = { x: 0, y: 600 };
    input.dispatch('touchstart', top);
    input.dispatch('touchend', top);
    // This first touch proves that the list can be reached at this point while the layer is away;
    // without it, an unchanged count later would prove nothing.
    expect(roundTaps).toBe(1);
    open('2100');
    input.dispatch('touchstart', top);
    input.dispatch('touchend', top);
    tap();
    expect(roundTaps).toBe(1);
    // Of the two touches made while the layer was open only the one on its list added a line; the
    // one higher up was swallowed without effect.
    expect(rowIds()).toEqual(['2100', '2101']);
  });
});

describe('pictures of a line', () => {
  it('shows the background and the speaker; the player stands for "R" and the sex; no speaker clears the portrait', async () => {
    await enter();
    open('2097');
    expect(sp.scbg!.spriteFrame?.name).toBe('sbg2');
    // J0 is shown as the player: R followed by the sex, here 1.
    expect(sp.person!.spriteFrame?.name).toBe('R1');
    sp.hide();
    kit.advance(0.3);
    open('2098');
    expect(sp.person!.spriteFrame?.name).toBe('J1');
    // Row 2098 names no background, so the one set by 2097 stays. The portrait behaves
    // differently: a line without a speaker, such as 2099, clears it.
    expect(sp.scbg!.spriteFrame?.name).toBe('sbg2');
    tap();
    expect(rowIds()).toEqual(['2098', '2099']);
    expect(sp.person!.spriteFrame).toBeNull();
  });
});

describe('resuming', () => {
  it('restored lines and the resume line are shown as they were, and nothing is applied again', async () => {
    await enter();
    allow('sp无后续事件');
    user.recentPlotArr2 = [{ id: '2100', propChangeTxt: '', age: -1 }, { id: '2001', propChangeTxt: '财运+1', age: -1 }];
    // The queue is emptied although 2100 has a follow-up, to show that resuming goes by the saved
    // queue and not by the columns of the restored rows.
    user.nextEventArr = [];
    sp.addPlotByLoad(plot('2100'), '');
    sp.showFromLoad(round, plot('2001'), '财运+1');
    expect(round.isSwiching).toBe(true);
    kit.advance(0.3);
    expect(rowIds()).toEqual(['2100', '2001']);
    expect(rows()[1].propChangeTxt).toBe('财运+1');
    expect(rows()[1].propLabel!.string).toBe('(财运+1)');
    // P3 is still 7. Applying the resumed line again would make it 8 and pay its reward twice.
    expect(val('P3')).toBe(7);
    expect(user.hasPlot('2001')).toBe(false);
    // Both lines stay among the recent ones, unlike after a normal opening, where the first line
    // is taken out.
    expect(user.recentPlotArr2.map((l) => l.id)).toEqual(['2100', '2001']);
    expect(user.logTxt).toContain('偶得奇遇');
    expect(sp.isSwiching).toBe(false);
    // The saved queue goes on from the resume line: here it is empty, so the chain is over.
    tap();
    expect(isClosed()).toBe(true);
  });

  it('a restored line writes its log entry again and leaves the pictures and the recent lines alone', async () => {
    await enter();
    const before = sp.scbg!.spriteFrame;
    sp.addPlotByLoad(plot('2097'), '');
    sp.addPlotByLoad(plot('2001'), '财运+1');
    expect(rowIds()).toEqual(['2097', '2001']);
    expect(sp.scbg!.spriteFrame).toBe(before);
    expect(user.recentPlotArr2).toEqual([]);
    // Only 2001 has a bigEvent text, so 2097 adds nothing to the log. The entry carries the
    // current week, 3.
    expect(user.logTxt).toBe('<color=#000>3周:</c><color=#000>偶得奇遇</c>\n');
  });
});

describe('a story line', () => {
  let row: voqPlot;

  // Builds a row outside the layer, yet still goes through enter(), because the tags read
  // attribute values from the property manager.
  async function line(): Promise<void> {
    await enter();
    const node = instantiate(kit.assets.prefab('plot')!);
    kit.scene.addChild(node);
    row = node.getComponent(voqPlot)!;
  }

  it('puts the tags before the text; a label joined by "@" to an attribute shows its current value', async () => {
    await line();
    row.set(plot('2070'), -1);
    // P3 is 7, so its tag becomes the label and the number. 平安 has no attribute and is shown as
    // written, and P9 is unknown, so that tag keeps its raw text.
    expect(row.txt!.string).toBe('【力7】【平安】【运@P9】收拾行囊');
  });

  it.each([
    [-1, ''],
    [0, '0周:'],
    [12, '12周:'],
  ])('week %s shows "%s"', async (week, text) => {
    await line();
    row.set(plot('2001'), week);
    expect(row.ageLabel!.string).toBe(text);
    // Week 0 is a real week and is shown; only a negative value hides the label.
    expect(row.ageLabel!.node.active).toBe(week >= 0);
  });

  it.each([
    ['金钱-30', '(金钱-30)', '#A00000'],
    ['体质+2,智力-1', '(体质+2,智力-1)', '#A00000'],
    ['财运+1,金钱+5', '(财运+1,金钱+5)', '#136700'],
    ['-好感', '(-好感)', '#136700'],
    ['阿青好感度+', '(阿青好感度+)', '#136700'],
  ])('change text %s shows %s in %s', async (change, text, color) => {
    await line();
    row.set(plot('2001'), 5, change);
    expect(row.propLabel!.node.active).toBe(true);
    expect(row.propLabel!.string).toBe(text);
    // One numbered loss turns the whole text red, even next to a gain, as in 体质+2,智力-1. A minus
    // sign without a number, as in -好感, stays green.
    expect(row.propLabel!.node.color.equals(Color.fromHex(color))).toBe(true);
  });

  it('no change text hides the change; the author shows only when given; the mark only on special lines', async () => {
    await line();
    row.set(plot('2080'), -1, '');
    expect(row.propLabel!.node.active).toBe(false);
    expect(row.authorLabel!.node.active).toBe(true);
    expect(row.authorLabel!.string).toBe('作者: 墨生');
    expect(row.plane2!.active).toBe(true);
    // The same row is set again on purpose: the author and the mark shown for 2080 must be hidden,
    // not left over. The omitted change text is saved as an empty string.
    row.set(plot('1050'), 2);
    expect(row.authorLabel!.node.active).toBe(false);
    expect(row.plane2!.active).toBe(false);
    expect(row.getSaveObj()).toEqual({ id: '1050', propChangeTxt: '', age: 2 });
  });

  it('a loss made by playing the event is shown red, as the run state words it', async () => {
    await enter();
    open('2080');
    const shown = rows()[0];
    expect(shown.propLabel!.string).toBe('(金钱-30)');
    expect(shown.propLabel!.node.color.equals(Color.fromHex('#A00000'))).toBe(true);
    expect(shown.ageLabel!.string).toBe('');
  });
});

describe('level stars', () => {
  // Wires the component by hand, with the row of stars as a child of the node that holds the
  // component.
  function starsRow(): voqStars {
    const holder = new Node('holder');
    const row = new Node('stars');
    holder.addChild(row);
    kit.scene.addChild(holder);
    const stars = holder.addComponent(voqStars)!;
    stars.stars = row;
    return stars;
  }

  it.each([
    [[5], 5],
    [[5, 3], 3],
    [[3, 0], 0],
    [[2, 2], 2],
  ])('set %j leaves %i stars of picture star1', async (counts, n) => {
    await enter();
    const stars = starsRow();
    for (const c of counts) stars.set(c);
    // Each set() replaces the stars instead of adding to them: 5 then 3 leaves 3, and 2 then 2
    // leaves 2, not 4.
    expect(stars.stars!.children).toHaveLength(n);
    expect(stars.stars!.children.every((s) => s.getComponent(Sprite)?.spriteFrame?.name === 'star1')).toBe(true);
  });
});

describe('the notice', () => {
  it('shows its rich text on the parent, swallows touches beneath and closes on its button with a click', async () => {
    await enter();
    const layer = new Node('windowLayer');
    const beneath = new Node('beneath');
    beneath.width = 720;
    beneath.height = 1280;
    let under = 0;
    beneath.on('touchend', () => under++);
    kit.scene.addChild(beneath);
    // Added after the node beneath, so the notice lies above it and is offered touches first.
    kit.scene.addChild(layer);
    const popup = instantiate(kit.assets.prefab('popupView')!).getComponent(voqPopupView)!;
    popup.show(layer, '恭喜获得称号 \n <color=#d00606>状元</c>');
    kit.frames(1);
    expect(popup.node.parent).toBe(layer);
    expect(popup.txt!.string).toBe('恭喜获得称号 \n <color=#d00606>状元</c>');
    input.dispatch('touchstart', { x: -300, y: -500 });
    input.dispatch('touchend', { x: -300, y: -500 });
    expect(under).toBe(0);
    expect(kit.tap('windowLayer/popupView/panel/close')).toBe(true);
    expect(popup.node.active).toBe(false);
    // The click message is counted by the handler that enter() registered.
    expect(sentOf(Msg.onClick)).toBe(1);
    input.dispatch('touchstart', { x: -300, y: -500 });
    input.dispatch('touchend', { x: -300, y: -500 });
    // The same point now reaches the node beneath, which shows that the notice had been holding
    // the touch back and that closing it gives the screen free again.
    expect(under).toBe(1);
  });
});
