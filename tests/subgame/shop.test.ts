/*
 * The tests drive the shop as a player would: they open it on a small node tree, tap nodes by
 * path, and read back labels, money and the messages sent through `voqkc`. `enter` must run first
 * in each test, because it builds the kit, tables, managers, life and layers that `open`, `cards`
 * and `shown` then use. The recorders it registers put messages into `sent`, which `sentOf`
 * filters by type. Around each test the hooks empty the save, silence the console, and fail the
 * test on an error log that it did not announce through `allow`.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Node } from '../../engine/core';
import { Sprite } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import { voqTreasure } from '../../subgame/entity/voqTreasure';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqTokenUseView } from '../../subgame/ui/voqTokenUseView';
import { voqTrBuyItem } from '../../subgame/ui/voqTrBuyItem';
import type { ShopRoot, ShopUser } from '../../subgame/ui/voqTrBuyView';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { Msg, TokenType } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import { TreasureUser } from './support';

/**
 * The ids come from the position, so index 1 gives `P2` for 智力. The level strings in `A4` refer to
 * these ids: `P1:5,P2:3` appears on a card as 体质+5 and 智力+3.
 */
const A3 = ['体质', '智力', '财运', '魅力', '悟性'].map((name, i) => ({ id: 'P' + (i + 1), name }));
const A10 = [{ id: 'B1', name: '强身', desc: '体质', key: 'P1', type: 'base', isPercent: 1 }];
/**
 * `levels` and `price` run in parallel and are read at the level already held: T1 held at 2 offers
 * `levels[2]` for `price[2]`, which is 300. T2 has two levels, so once held at 2 it has no next
 * one. T4 has sex 2 and drops out for the sex 1 life, which leaves exactly three offers.
 */
const A4 = [
  { id: 'T1', name: '青玉簪', lv: 1, sex: 1, levels: ['P1:5,P2:3', 'P1:8', 'P1:12,P3:-2'], price: [100, 75, 300], buffId: 'B1', buffVal: 10 },
  { id: 'T2', name: '旧书', lv: 0, sex: 1, levels: ['P2:4', 'P2:6'], price: [50, 80] },
  { id: 'T3', name: '铜镜', lv: 2, sex: 1, levels: ['P4:1', 'P4:2'], price: [20, 40] },
  { id: 'T4', name: '胭脂', lv: 0, sex: 2, levels: ['P4:2', 'P4:3'], price: [30, 60] },
];
const A5 = [
  { id: 'D1', name: '回春丹', desc: '续命一周', price: 120, sex: 0 },
];
const TEMPLATES = ['trBuyView', 'trBuyItem', 'tokenUseView', 'toast'];

const props = () => voqPropMgr.instance();
const trs = () => voqTrMgr.instance();

/** A life with money, the shop's counters and the owner calls that treasures rely on. */
class FakeUser extends TreasureUser implements ShopUser {
  /**
   * Together with `heighRefresh` at 99 this is the locked state. The unlock video sets it to true,
   * and spending the last advanced refresh brings both fields back to these values.
   */
  isAdOpen = false;
  maxheighRefresh = 99;
  heighRefresh = 99;
  /**
   * The token counters carry the same names as the `TokenType` values, because `prompt` writes
   * them with `user[type]`.
   */
  trRefreshToken = 0;
  petRefreshToken = 0;
}

let kit: TestKit;
let user: FakeUser;
let root: ShopRoot;
/** The round screen's pop layer (toasts and the reward dialog go here) and its shop layer. */
let popLayer: Node;
/**
 * A child of `popLayer`, so the shop is found under `popLayer/trBuyLayer`, while dialogs and
 * toasts meant for the whole screen go on the parent.
 */
let shopLayer: Node;
let sent: { msg: string; arg: unknown }[];
let errSpy: MockInstance<(...args: unknown[]) => void>;
/** Error texts the running test expects; any other logged error fails it. */
let allowed: string[];
/**
 * Texts match as substrings of the logged line, so a fixed prefix is enough and the variable part
 * can be checked separately.
 */
const allow = (...texts: string[]) => allowed.push(...texts);
/**
 * Only these messages are recorded. An assertion on `sent` or `sentOf` says nothing about a
 * message missing from this list, so a new one has to be added here first.
 */
const SENT = [Msg.addTreasure, Msg.addDrug, Msg.selectTreasure, Msg.adGet, Msg.abortBuy, Msg.onClick, Msg.videoSuc, Msg.tokenUse, Msg.tokenNotUse];
/**
 * Gives the arguments alone, in sending order, so comparing with a one-element array checks the
 * payload and that it was sent once.
 */
const sentOf = (msg: string) => sent.filter((s) => s.msg === msg).map((s) => s.arg);

/** An entry of the sub-game with the shop's tables and a new life of sex 1 at week 20. */
async function enter(a4: unknown[] = A4, a5: unknown[] = A5): Promise<void> {
  // Each call starts from a new kit and scene, so one test can enter twice with different tables.
  kit = new TestKit();
  await kit.loadBundle('voq');
  const res = voqResMgr.instance();
  for (const name of TEMPLATES) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  // The tables go into the cache before the `init` calls below, so a manager that reads them there
  // finds this test's rows.
  res.confCache.set('a1', [{ ver: 1 }]);
  res.confCache.set('a3', A3);
  res.confCache.set('a10', A10);
  res.confCache.set('a4', a4 as Record<string, unknown>[]);
  res.confCache.set('a5', a5 as Record<string, unknown>[]);
  // Receivers live in a shared map, so those of an earlier entry are dropped before the recorders
  // are registered; otherwise one message could be recorded twice.
  voqkc.msgMap.clear();
  sent = [];
  for (const msg of SENT) voqkc.regMsgReciever(msg, (arg: unknown) => (sent.push({ msg, arg }), true));
  voqBuffMgr.instance().init();
  trs().init();
  props().init();
  voqDrugMgr.instance().init();
  user = new FakeUser();
  root = { userCtx: user };
  popLayer = new Node('popLayer');
  shopLayer = new Node('trBuyLayer');
  popLayer.addChild(shopLayer);
  kit.scene.addChild(popLayer);
}

function open(isDrug = false): void {
  // Needs a preceding `enter`. The single frame afterwards lets the work of the shop's first frame
  // finish before a test reads or taps anything.
  trs().showTrBuy(shopLayer, root, isDrug);
  kit.frames(1);
}

/**
 * Reads the container anew on each call, so an array kept from before an action can be compared
 * with the current cards to see whether they were replaced.
 */
const cards = () => kit.find('**/itemsContainer')!.children.map((n) => n.getComponent(voqTrBuyItem)!);
const cardNames = () => cards().map((c) => c.tr?.name ?? c.drug?.name);
const label = (path: string) => kit.text(path);
/**
 * Gives false for a path that is not found as well as for a hidden node, and a node under an
 * inactive parent counts as hidden too.
 */
const shown = (path: string) => kit.find(path)?.activeInHierarchy ?? false;

beforeEach(() => {
  voqkc.saveObj = {};
  allowed = [];
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The arguments of one call are joined with spaces, so an allowed text may span several of them.
  const unexpected = errSpy.mock.calls.map((c) => c.join(' ')).filter((l) => !allowed.some((a) => l.includes(a)));
  expect(unexpected).toEqual([]);
  // This is a plain property, which `restoreAllMocks` does not put back, so it is reset by hand.
  // The spies, including those on the shared `voqChannel` instance, are undone by the next line.
  voqkc.random = Math.random;
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('puts the hidden shop on the layer at y -270 with the balance, the refresh price and three offers', async () => {
    await enter();
    user.gem = 345;
    // The shop node already exists after `enter`, inactive; opening shows it.
    expect(trs().trBuy!.active).toBe(false);
    open();
    const shop = kit.find('popLayer/trBuyLayer/trBuyView')!;
    expect(shop.activeInHierarchy).toBe(true);
    expect(shop.y).toBe(-270);
    expect(label('**/balance')).toBe('345');
    expect(label('**/refresh')).toBe('100刷新');
    expect(shown('**/abortWin')).toBe(false);
    // Sorting makes the check independent of the order in which the offers are drawn. 胭脂 is absent
    // because its row has sex 2.
    expect(cardNames().sort()).toEqual(['旧书', '铜镜', '青玉簪']);
    expect(cards().map((c) => c.node.name)).toEqual(['buyItem0', 'buyItem1', 'buyItem2']);
    expect(cards().map((c) => c.node.x)).toEqual([-220, 0, 220]);
  });

  it('a second request while the shop is shown changes nothing', async () => {
    await enter();
    open();
    const before = cards();
    // Asks for the elixir shop on purpose: if the request were honoured, the three treasure cards
    // would give way to a single elixir.
    trs().showTrBuy(shopLayer, root, true);
    expect(cards()).toEqual(before);
  });

  it('with two offers they take the left and middle columns; with none there is no card', async () => {
    await enter(A4.slice(0, 2));
    open();
    expect(cards().map((c) => c.node.x)).toEqual([-220, 0]);
    trs().hideTrBuy();
    // The only row left has sex 2, so the sex 1 life has no offer at all.
    await enter([A4[3]]);
    user.gem = 100;
    open();
    expect(cards()).toEqual([]);
    // A paid refresh still costs 100.
    expect(kit.tap('**/gemRefreshNode')).toBe(true);
    expect(user.gem).toBe(0);
    expect(label('**/balance')).toBe('0');
  });

  it('the elixir shop shows exactly one card, in the middle column', async () => {
    await enter();
    open(true);
    expect(cards()).toHaveLength(1);
    const card = cards()[0];
    expect(card.node.x).toBe(0);
    // The name follows the column and not the count: the only elixir card is `buyItem1`, and there
    // is no `buyItem0` beside it.
    expect(card.node.name).toBe('buyItem1');
    expect(label('**/buyItem1/main/tName')).toBe('回春丹');
    expect(label('**/buyItem1/main/txtColor')).toBe('续命一周');
    expect(label('**/buyItem1/pricePlate/cost')).toBe('120');
    expect(card.icon!.spriteFrame?.name).toBe('tr3');
    expect(kit.find('**/buyItem1/main/icon/pic')!.getComponent(Sprite)!.spriteFrame?.name).toBe('D1');
    expect(card.main!.y).toBe(-25);
    expect(shown('**/buyItem1/main/txtDesc')).toBe(false);
  });

  it('an elixir list of the sex that is empty shows no card', async () => {
    await enter(A4, [{ id: 'D3', name: '女儿丹', price: 60, sex: 2 }]);
    open(true);
    expect(cards()).toEqual([]);
  });
});

describe('offer cards', () => {
  it('a treasure held at level 2 shows level 3, its price and the rising arrow', async () => {
    await enter([A4[0]]);
    user.gem = 1000;
    // The first call gives the treasure at level 1 and the second raises it to 2, so the card
    // offers `levels[2]`, `P1:12,P3:-2`, with one line per property and the sign written out.
    trs().addTr('T1', user);
    trs().addTr('T1', user);
    open();
    expect(label('**/buyItem0/main/txtColor')).toBe('体质+12\n财运-2');
    expect(label('**/buyItem0/pricePlate/cost')).toBe('300');
    // Built from the buff and not from the level: `buffId` B1 points to 体质 with `isPercent` 1, and
    // `buffVal` 10 supplies the number.
    expect(label('**/buyItem0/main/txtDesc')).toBe('体质+10%');
    expect(shown('**/buyItem0/upgradeArrow')).toBe(true);
    const arrow = kit.find('**/buyItem0/upgradeArrow')!;
    kit.advance(0.4);
    // The strict bounds accept any point between 152 and 172, so the check shows the arrow in
    // motion without fixing its exact curve.
    expect(arrow.y).toBeGreaterThan(152);
    expect(arrow.y).toBeLessThan(172);
    const name = kit.find('**/buyItem0/main/tName')!;
    // The colour follows the row's own `lv`, which is 1, and not the level held, which is 2 here.
    expect(name.color).toEqual(Color.fromHex(voqTreasure.lvColor[1]));
    expect(kit.find('**/buyItem0/main/icon')!.getComponent(Sprite)!.spriteFrame?.name).toBe('tr_1');
  });

  it('a treasure not held shows level 1 and the first price, without the arrow', async () => {
    await enter([A4[0]]);
    open();
    expect(label('**/buyItem0/main/txtColor')).toBe('体质+5\n智力+3');
    expect(label('**/buyItem0/pricePlate/cost')).toBe('100');
    expect(shown('**/buyItem0/upgradeArrow')).toBe(false);
    expect(shown('**/buyItem0/pricePlate')).toBe(true);
    expect(shown('**/buyItem0/selected')).toBe(false);
  });

  it.each([
    ['treasure', 100, Msg.addTreasure, { trId: 'T1' }, false],
    ['treasure', 99, Msg.adGet, null, false],
    ['elixir', 120, Msg.addDrug, { drId: 'D1' }, true],
    ['elixir', 119, Msg.adGet, null, true],
  ])('a tap on a %s card with %d money sends %s', async (_kind, gem, msg, arg, isDrug) => {
    // The amounts sit on both sides of each price: 100 and 120 are just enough, 99 and 119 are one
    // short and lead to the reward dialog.
    await enter([A4[0]]);
    user.gem = gem;
    open(isDrug);
    expect(kit.tap(isDrug ? '**/buyItem1' : '**/buyItem0')).toBe(true);
    expect(sentOf(Msg.onClick)).toHaveLength(1);
    // Checks the other outcomes too, so a card that both buys and opens the reward dialog would
    // fail.
    const others = [Msg.addTreasure, Msg.addDrug, Msg.adGet].filter((m) => m !== msg);
    for (const m of others) expect(sentOf(m)).toEqual([]);
    if (msg === Msg.adGet) {
      expect(sentOf(Msg.adGet)).toEqual([{
        parent: popLayer, rewardMsgType: 'addGem', rewardTxt: '+1000', rewardVal: 1000, icon: 'money', showWithToast: '您的金钱不够',
      }]);
    } else {
      expect(sentOf(msg)).toEqual([arg]);
    }
    // The card pays nothing itself: the round screen buys on the message.
    expect(user.gem).toBe(gem);
  });

  it('a card whose level is missing logs it, stays unfilled and ignores taps', async () => {
    allow('【ERR】道具等级异常');
    await enter([A4[1]]);
    user.gem = 1000;
    // T2 has only two levels, so at level 2 the lookup of `levels[2]` finds nothing. The logged
    // text ends in the id and the level held, `T2 2`.
    trs().addTr('T2', user);
    trs().addTr('T2', user);
    const node = instantiate(kit.assets.prefab('trBuyItem')!);
    node.name = 'lonely';
    kit.scene.addChild(node);
    const card = node.getComponent(voqTrBuyItem)!;
    expect(card.set(trs().getTr('T2')!, false, user, kit.scene)).toBeNull();
    expect(errSpy.mock.calls.some((c) => c.join(' ').includes('【ERR】道具等级异常: T2 2'))).toBe(true);
    expect(label('lonely/main/tName')).toBe('旧书');
    expect(label('lonely/main/txtColor')).toBe('');
    kit.tap('lonely');
    // Even `Msg.onClick` is missing, so the unfilled card does not react to the tap at all.
    expect(sent).toEqual([]);
  });

  it('in selection mode a card shows no price and a tap chooses the treasure', async () => {
    await enter([A4[0]]);
    const node = instantiate(kit.assets.prefab('trBuyItem')!);
    node.name = 'choice';
    kit.scene.addChild(node);
    const card = node.getComponent(voqTrBuyItem)!;
    // `set` returns the card itself when it could be filled, and null when the level is missing,
    // as the test above shows.
    expect(card.set(trs().getTr('T1')!, true, user, kit.scene)).toBe(card);
    expect(shown('choice/pricePlate')).toBe(false);
    expect(shown('choice/upgradeArrow')).toBe(false);
    kit.tap('choice');
    expect(sentOf(Msg.selectTreasure)).toEqual([{ trId: 'T1' }]);
    card.setSelected(true);
    expect(shown('choice/selected')).toBe(true);
    card.setSelected(false);
    expect(shown('choice/selected')).toBe(false);
  });

  it('shows the starting money by its money line and picture', async () => {
    await enter();
    // With the buff table empty and no `buffId` on the row, 金钱+500 can only come from the
    // treasure's own `buffVal`. Its level string `P1:0` is not shown.
    voqResMgr.instance().confCache.set('a10', []);
    const money = new voqTreasure().init({ id: 'prepareMoney', name: '盘缠', lv: 0, levels: ['P1:0'], price: [0], buffVal: 500 });
    const node = instantiate(kit.assets.prefab('trBuyItem')!);
    node.name = 'money';
    kit.scene.addChild(node);
    node.getComponent(voqTrBuyItem)!.set(money, true, user, kit.scene);
    expect(label('money/main/txtColor')).toBe('金钱+500');
    const pic = kit.find('money/main/icon/pic')!;
    expect(pic.scale).toBe(0.6);
  });
});

describe('refreshing', () => {
  it('a paid refresh with exactly 100 money draws new cards and leaves 0', async () => {
    await enter();
    user.gem = 100;
    open();
    const before = cards();
    kit.tap('**/gemRefreshNode');
    expect(user.gem).toBe(0);
    expect(label('**/balance')).toBe('0');
    expect(cards()).toHaveLength(3);
    // `includes` compares by identity, so this holds only if every card component was replaced,
    // even when the same treasures are drawn again.
    expect(cards().some((c) => before.includes(c))).toBe(false);
  });

  it('a paid refresh with too little money toasts and draws nothing', async () => {
    await enter();
    user.gem = 99;
    open();
    const before = cards();
    kit.tap('**/gemRefreshNode');
    expect(user.gem).toBe(99);
    expect(cards()).toEqual(before);
    expect(label('**/trBuyView/toast/txt')).toBe('您的金钱不够');
  });

  it('one video unlocks 99 advanced refreshes, the first spent at once; the last one locks the button again', async () => {
    await enter();
    open();
    expect(shown('**/videoRefresh')).toBe(true);
    expect(shown('**/heighRefreshLabel')).toBe(false);
    kit.tap('**/heighRefreshNode');
    expect(sentOf(Msg.videoSuc)).toHaveLength(1);
    expect(user.isAdOpen).toBe(true);
    // The unlocking tap also spends one refresh, so the count goes from 99 straight to 98.
    expect(label('**/heighRefreshLabel')).toBe('98/99高级刷新');
    expect(shown('**/videoRefresh')).toBe(false);
    // 98 less 97 leaves 1, so the tap after the loop is the last advanced refresh.
    for (let i = 0; i < 97; i++) kit.tap('**/heighRefreshNode');
    expect(label('**/heighRefreshLabel')).toBe('1/99高级刷新');
    const before = cards();
    kit.tap('**/heighRefreshNode');
    expect(cards().some((c) => before.includes(c))).toBe(false);
    expect(shown('**/videoRefresh')).toBe(true);
    expect(shown('**/heighRefreshLabel')).toBe(false);
    expect([user.isAdOpen, user.heighRefresh]).toEqual([false, 99]);
    // Still the one message from the unlock: the last refresh locks the button without starting
    // another video.
    expect(sentOf(Msg.videoSuc)).toHaveLength(1);
  });

  it.each([
    ['fails', (r: VideoRequest) => (r.failCall?.(), r.endCall?.())],
    ['is closed early', (r: VideoRequest) => r.endCall?.()],
  ])('a video that %s changes nothing', async (_case, answer) => {
    await enter();
    open();
    vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation(answer);
    const before = cards();
    kit.tap('**/heighRefreshNode');
    expect([user.isAdOpen, user.heighRefresh]).toEqual([false, 99]);
    expect(cards()).toEqual(before);
    expect(sentOf(Msg.videoSuc)).toEqual([]);
  });

  it('a repeated success answer unlocks once, and no second video is asked while one runs', async () => {
    await enter();
    open();
    const requests: VideoRequest[] = [];
    // Keeps the request without answering it, so the video counts as running until the test calls
    // `endCall` itself.
    vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation((r) => void requests.push(r));
    kit.tap('**/heighRefreshNode');
    kit.tap('**/heighRefreshNode');
    expect(requests).toHaveLength(1);
    requests[0].sucCall();
    requests[0].sucCall();
    requests[0].endCall?.();
    // Only one of the two answers counts: 99 less 1 is 98, where a second unlock would have drawn
    // again.
    expect(user.heighRefresh).toBe(98);
    expect(sentOf(Msg.videoSuc)).toHaveLength(1);
  });
});

describe('leaving and the balance', () => {
  it('the close button asks first; "取消" keeps the shop, "确定" hides it and says so', async () => {
    await enter();
    open();
    kit.tap('**/close');
    expect(shown('**/abortWin')).toBe(true);
    expect(label('**/abortWin/panel/lab_ask')).toBe('您是否放弃购买？');
    kit.tap('**/abortCancel');
    expect(shown('**/abortWin')).toBe(false);
    expect(shown('**/trBuyView')).toBe(true);
    kit.tap('**/close');
    kit.tap('**/abortOk');
    expect(trs().trBuy!.active).toBe(false);
    expect(sentOf(Msg.abortBuy)).toHaveLength(1);
    // One for each tap above: close, cancel, close again and confirm.
    expect(sentOf(Msg.onClick)).toHaveLength(4);
    // It opens again with new offers.
    open(true);
    expect(cards()).toHaveLength(1);
  });

  it('the balance follows every change of the money, a reward of 1000 included', async () => {
    await enter();
    user.gem = 20;
    open();
    const behind = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.gemAdd, behind);
    // The balance changes from 20 to 1020 without a tap or a redraw by the test. `behind` was
    // registered after the shop's own receiver, so its call shows that the message is passed on.
    user.gemAdd(1000);
    expect(label('**/balance')).toBe('1020');
    expect(behind).toHaveBeenCalled();
  });
});

describe('refresh tokens', () => {
  async function prompt(type: TokenType, stored: number): Promise<voqTokenUseView> {
    await enter();
    voqkc.saveObj = { [type]: stored };
    // The count is set both in the save and on the life, because confirming has to lower the two
    // together.
    user[type] = stored;
    const node = instantiate(kit.assets.prefab('tokenUseView')!);
    const view = node.getComponent(voqTokenUseView)!;
    // The test does not attach the node itself; `show` puts it on the layer, which is why it is
    // later found under `popLayer/tokenUseView`.
    view.show(popLayer, type, user);
    kit.frames(1);
    return view;
  }

  it.each([
    [TokenType.trRefreshToken, 'gift1', '拥有物品刷新令，是否使用？'],
    [TokenType.petRefreshToken, 'gift2', '拥有僚机刷新令，是否使用？'],
  ])('the %s prompt shows its picture, title and count', async (type, icon, title) => {
    const view = await prompt(type, 2);
    expect(view.tokenIcon!.spriteFrame?.name).toBe(icon);
    expect(label('popLayer/tokenUseView/title')).toBe(title);
    expect(label('popLayer/tokenUseView/tokenNum')).toBe(' X 2');
  });

  it('"确定" spends one token, stores the count and says so', async () => {
    await prompt(TokenType.trRefreshToken, 2);
    kit.tap('popLayer/tokenUseView/ok');
    expect(user.trRefreshToken).toBe(1);
    expect(voqkc.getData('trRefreshToken')).toBe(1);
    expect(sentOf(Msg.tokenUse)).toEqual([{ token: 'trRefreshToken' }]);
    expect(shown('popLayer/tokenUseView')).toBe(false);
  });

  it('"确定" without a token toasts and spends nothing; "取消" declines', async () => {
    await prompt(TokenType.petRefreshToken, 0);
    kit.tap('popLayer/tokenUseView/ok');
    expect(sentOf(Msg.tokenUse)).toEqual([]);
    expect(label('popLayer/toast/txt')).toBe('您的刷新令不足');
    // Without a token the prompt stays open after the toast, so the player can still decline.
    expect(shown('popLayer/tokenUseView')).toBe(true);
    kit.tap('popLayer/tokenUseView/cancel');
    expect(shown('popLayer/tokenUseView')).toBe(false);
    expect(sentOf(Msg.tokenNotUse)).toEqual([{ token: 'petRefreshToken' }]);
  });

  it('once shown, the shop takes the token messages over: the treasure token starts the unlock video', async () => {
    await enter();
    const earlier = vi.fn(() => true);
    // Registered before the shop opens, so it stands for a receiver that the shop displaces;
    // `behind` is registered afterwards and keeps getting the message.
    voqkc.regMsgReciever(Msg.tokenUse, earlier);
    open();
    // The spy has no replacement, so the real `showVideo` still runs and its success is what sets
    // `isAdOpen` at the end.
    const video = vi.spyOn(voqChannel.instance(), 'showVideo');
    const behind = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.tokenUse, behind);
    voqkc.sendMsg(Msg.tokenUse, { token: TokenType.petRefreshToken });
    expect(video).not.toHaveBeenCalled();
    // Declining the treasure token starts the video as well, so both answers to that prompt lead
    // to one, while the pet token starts none.
    voqkc.sendMsg(Msg.tokenNotUse, { token: TokenType.trRefreshToken });
    expect(video).toHaveBeenCalledTimes(1);
    voqkc.sendMsg(Msg.tokenUse, { token: TokenType.trRefreshToken });
    expect(video).toHaveBeenCalledTimes(2);
    expect(earlier).not.toHaveBeenCalled();
    // Counts the two `tokenUse` messages, for the pet and the treasure token. The `tokenNotUse`
    // between them is another message type.
    expect(behind).toHaveBeenCalledTimes(2);
    expect(user.isAdOpen).toBe(true);
  });
});
