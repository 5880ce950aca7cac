/**
 * The main screen's entry buttons on a small screen of their own: every button node, its red
 * dot, the layers, and the component under test on the root, as the main screen's template
 * carries it. Feature screens that open are watched through their `show`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/template';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalChat } from '../../src/entity/xalChat';
import { xalEnemy } from '../../src/entity/xalEnemy';
import type { xalEquip } from '../../src/entity/xalEquip';
import { xalChatMgr } from '../../src/mgr/xalChatMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalEquipMgr } from '../../src/mgr/xalEquipMgr';
import { xalFTipMgr } from '../../src/mgr/xalFTipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalAlertView } from '../../src/view/xalAlertView';
import { xalAutoClickView } from '../../src/view/xalAutoClickView';
import { xalBattleListView } from '../../src/view/xalBattleListView';
import { xalCBallView } from '../../src/view/xalCBallView';
import { xalChatView } from '../../src/view/xalChatView';
import { xalClothView } from '../../src/view/xalClothView';
import { xalEquipView } from '../../src/view/xalEquipView';
import { xalGame4View } from '../../src/view/xalGame4View';
import { xalGame5View } from '../../src/view/xalGame5View';
import { xalGuardView } from '../../src/view/xalGuardView';
import { xalHouseView } from '../../src/view/xalHouseView';
import { xalLotterView } from '../../src/view/xalLotterView';
import { xalMainButtons, type EntryButton } from '../../src/view/xalMainButtons';
import { xalMicView } from '../../src/view/xalMicView';
import { xalMysteryBoxView } from '../../src/view/xalMysteryBoxView';
import { xalRecordBt } from '../../src/view/xalRecordBt';
import { xalSettingsView } from '../../src/view/xalSettingsView';
import { xalSignView } from '../../src/view/xalSignView';
import { xalToast } from '../../src/view/xalToast';
import { xalUpgradeView } from '../../src/view/xalUpgradeView';
import { xalVipAlertView } from '../../src/view/xalVipAlertView';
import { xalVipIcon } from '../../src/view/xalVipIcon';
import { xalVipView } from '../../src/view/xalVipView';
import { xalWifeCallView } from '../../src/view/xalWifeCallView';

/**
 * The names serve as node names and as field names of the component, and their order fixes the
 * place on the grid. A new entry button has to be added here to be built and wired in the test
 * screen.
 */
const BUTTONS: EntryButton[] = [
  'bt_upgrade', 'bt_equip', 'bt_battle', 'bt_cloth', 'bt_house', 'bt_vip', 'bt_sign', 'bt_autoClick',
  'bt_guard', 'bt_stone', 'bt_lotter', 'bt_cball', 'bt_game4', 'bt_game5', 'bt_game6', 'bt_mic',
  'bt_phone', 'bt_settings', 'bt_desktop', 'bt_clear',
];
/** Buttons whose visibility some channel leaves as the template builds it. */
const AS_BUILT: EntryButton[] = ['bt_lotter', 'bt_cball', 'bt_game4', 'bt_game5', 'bt_game6', 'bt_mic'];
/**
 * Only these get a "reddot" child, so looking up the dot of another button finds no node.
 */
const WITH_DOT: EntryButton[] = ['bt_phone', 'bt_house', 'bt_cloth', 'bt_equip'];

/** The test screen: buttons on a grid, hidden as the real template hides them, `built` for the rest. */
function screenData(built: boolean): object {
  // These three start hidden whatever `built` says, so a test that sees one of them has proof that
  // the component turned it on.
  const hidden = new Set<EntryButton>(['bt_clear', 'bt_desktop', 'bt_phone']);
  // Five buttons to a row, 135 apart: index 7 stands in column 2 of row 1, at x = -270 + 270 = 0
  // and y = 500 - 135 = 365. At a size of 100 they do not overlap, so a tap reaches just the
  // button it is meant for.
  const buttons = BUTTONS.map((name, i) => ({
    name,
    pos: [-270 + (i % 5) * 135, 500 - Math.floor(i / 5) * 135],
    size: [100, 100],
    active: hidden.has(name) ? false : AS_BUILT.includes(name) ? built : true,
    components: [{ type: 'Button' }],
    children: [
      ...(WITH_DOT.includes(name) ? [{ name: 'reddot', pos: [40, 40], size: [28, 28], active: false }] : []),
      ...(name === 'bt_cloth' ? [{ name: 'tip_unlock', pos: [0, -60], size: [120, 30], active: false }] : []),
      ...(name === 'bt_vip' ? [{ name: 'vipIcon', pos: [0, -60], size: [60, 60], components: [{ type: 'xalVipIcon' }] }] : []),
    ],
  }));
  const fields = Object.fromEntries(BUTTONS.map((b) => [b, `@node:${b}`]));
  return {
    name: 'mainUI',
    size: [720, 1280],
    components: [{
      type: 'xalMainButtons',
      ...fields,
      tip_unlock: '@node:bt_cloth/tip_unlock',
      vipIcon: '@node:bt_vip/vipIcon#xalVipIcon',
      recorderContainer: '@node:recorderContainer',
      popLayer: '@node:popLayer',
      flyLayer: '@node:flyLayer',
      toastLayer: '@node:toastLayer',
    }],
    children: [
      ...buttons,
      { name: 'recorderContainer', pos: [300, -500] },
      { name: 'toastLayer' },
      { name: 'popLayer' },
      { name: 'flyLayer', z: 1000 },
    ],
  };
}

const res = xalResMgr.instance();
const channel = xalChannel.instance();
const gm = xalGameMgr.instance();
/**
 * Remembered before any test changes it, so that the clean-up can restore the channel on the
 * shared instance.
 */
const buildChannel = channel.channel;
let kit: TestKit;
let root: Node;
let buttons: xalMainButtons;
/** Ad-control switches as the channel would report them. */
let ctrl: Record<string, number>;
/**
 * Counts the "refresh_main" messages of the running test; the receiver is installed in the set-up
 * hook.
 */
let refreshes: number;

/**
 * The exclamation mark quiets the type checker and checks nothing at run time. A wrong path gives
 * null and fails at the first property read.
 */
const node = (path: string): Node => kit.find(`mainUI/${path}`)!;
const layer = (name: 'popLayer' | 'flyLayer' | 'toastLayer'): Node => node(name);
const dot = (button: EntryButton): Node => node(`${button}/reddot`);
/**
 * The cast gets round the declared type of the field so that one run can play several channels.
 * Wiring reads the channel, so a test sets it before the screen is attached.
 */
const setChannel = (key: string): void => {
  (channel as { channel: string }).channel = key;
};
/**
 * The stored challenge is one ahead of the rank, so rank 5 is saved as 6.
 */
const setRank = (rank: number): void => xalkc.saveData(dataKey.challenge, rank + 1);
const rival = (id: number, name: string): xalEnemy => Object.assign(new xalEnemy(), { id, name });

/** Builds and attaches the screen, which wires it, as the main screen's first `show` does. */
function mount(key = 'web', built = true): xalMainButtons {
  // The channel comes first because attaching the screen already wires it for that channel.
  // Nothing here calls onShow; tests that need it do so themselves.
  setChannel(key);
  root = instantiate(screenData(built));
  kit.scene.addChild(root);
  buttons = root.getComponent(xalMainButtons)!;
  return buttons;
}

/** Every feature screen the buttons reach, watched and kept from opening. */
let shows: Map<unknown, MockInstance>;
/**
 * The record button is on the list as well, although it goes into its own container and not onto
 * the popup layer. A screen left out would really open, and `opened` would not report it.
 */
const SCREENS = [
  xalUpgradeView, xalEquipView, xalBattleListView, xalClothView, xalHouseView, xalVipView, xalVipAlertView,
  xalSignView, xalAutoClickView, xalGuardView, xalMysteryBoxView, xalLotterView, xalCBallView, xalGame4View,
  xalGame5View, xalMicView, xalWifeCallView, xalSettingsView, xalChatView, xalAlertView, xalRecordBt,
] as const;
const shown = (screen: (typeof SCREENS)[number]): MockInstance => shows.get(screen)!;
/**
 * The names come in the order of the list above and not in the order of opening. A test that cares
 * about order has to record it separately.
 */
const opened = (): string[] => SCREENS.filter((s) => shown(s).mock.calls.length > 0).map((s) => s.name);

// The images and templates are loaded once into the shared asset store. Each test then just
// connects the lookups again for its own kit.
beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'prefab']);
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  xalkc.saveObj = {};
  ctrl = {};
  refreshes = 0;
  // The switches are looked up at the moment of the call, so a test may set one after mounting. A
  // switch that is not set reads as 0.
  vi.spyOn(channel, 'getCtrl').mockImplementation((key) => ctrl[key] ?? 0);
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  // The replacements return null and open nothing, but they record their arguments. They are
  // created anew for each test, so call counts start from zero.
  shows = new Map(SCREENS.map((s) => [s, (vi.spyOn(s, 'show') as MockInstance).mockImplementation(() => null)]));
  xalkc.resetMsgReciever(Msg.refresh_main, () => {
    refreshes++;
    return false;
  });
  // The list is indexed by rival id and has gaps. Entries 5 and 6 are the rivals named in the lock
  // notices of the goods button and the dance button.
  xalEnemyMgr.instance().itemArr = [];
  for (const [id, name] of [[5, '带货女王'], [6, '舞蹈达人']] as const) xalEnemyMgr.instance().itemArr[id] = rival(id, name);
});

afterEach(() => {
  // The screen goes first, while the replaced functions are still in place. Channel, no-ads flag
  // and goods rank live on shared objects and would carry over into later tests if they were not
  // put back.
  root?.destroy();
  setChannel(buildChannel);
  xalChannel.isNOAD = false;
  gm.unlock_goods = 5;
  xalkc.delMsgReciever(Msg.refresh_main);
  xalkc.delMsgReciever(Msg.loadGame6);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('entry buttons: visibility by channel', () => {
  // "B": as the template builds it.
  const B = 'B';
  type Seen = boolean | typeof B;
  // Each row lists the expected visibility on one channel. A "B" marks a button that the channel
  // does not touch, so it must follow the template both ways.
  const table: [string, Record<'bt_clear' | 'bt_game4' | 'bt_game5' | 'bt_game6' | 'bt_lotter' | 'bt_cball' | 'bt_mic' | 'bt_desktop', Seen>][] = [
    ['web', { bt_clear: true, bt_game4: true, bt_game5: true, bt_game6: true, bt_lotter: B, bt_cball: B, bt_mic: B, bt_desktop: false }],
    ['tt', { bt_clear: false, bt_game4: true, bt_game5: false, bt_game6: B, bt_lotter: true, bt_cball: true, bt_mic: B, bt_desktop: true }],
    ['233', { bt_clear: false, bt_game4: true, bt_game5: false, bt_game6: true, bt_lotter: true, bt_cball: true, bt_mic: false, bt_desktop: false }],
    ['wx', { bt_clear: false, bt_game4: true, bt_game5: true, bt_game6: B, bt_lotter: false, bt_cball: false, bt_mic: B, bt_desktop: false }],
    ['oppo', { bt_clear: false, bt_game4: B, bt_game5: B, bt_game6: B, bt_lotter: B, bt_cball: B, bt_mic: B, bt_desktop: false }],
  ];

  // Every channel runs twice, with the template showing and hiding those buttons. A fixed true or
  // false must hold in both runs; a single run could pass by coincidence with the template.
  it.each(table.flatMap(([key, want]) => [true, false].map((built) => [key, built, want] as const)))(
    'channel %s, template showing its buttons: %s', (key, built, want) => {
      mount(key, built);
      buttons.onShow();
      const seen = Object.fromEntries(Object.keys(want).map((b) => [b, node(b).active]));
      const expected = Object.fromEntries(Object.entries(want).map(([b, v]) => [b, v === B ? built : v]));
      expect(seen).toEqual(expected);
    },
  );

  it('starts the record button and screen recording on "tt" only', () => {
    const start = vi.spyOn(channel, 'recorderStart').mockImplementation(() => {});
    // "tt" comes last, so the total of one call also proves that the three channels before it
    // started nothing.
    for (const key of ['web', '233', 'wx', 'tt']) {
      mount(key);
      buttons.onShow();
      root.destroy();
    }
    expect(start).toHaveBeenCalledTimes(1);
    expect(shown(xalRecordBt).mock.calls.map((c) => (c[0] as Node).name)).toEqual(['recorderContainer']);
  });

  it('the no-ads build hides the ad games, shows the free ones and tops diamonds below 1000 up by 1000', () => {
    // Balances below 1000 gain 1000 and are not merely raised to it: 999 becomes 1999, while 1000
    // itself stays. A missing balance counts as 0.
    const cases: [number | undefined, number][] = [[undefined, 1000], [0, 1000], [999, 1999], [1000, 1000], [5000, 5000]];
    xalChannel.isNOAD = true;
    for (const [before, after] of cases) {
      xalkc.saveObj = before === undefined ? {} : { [dataKey.diamond]: before };
      // Built with the buttons hidden, so the two free games must have been turned on. Game 5 is
      // the telling one, since "233" hides it in the ordinary build. Mounting alone does all this,
      // without onShow.
      mount('233', false);
      expect([node('bt_lotter').active, node('bt_cball').active, node('bt_game4').active, node('bt_game5').active])
        .toEqual([false, false, true, true]);
      expect(xalkc.getNum(dataKey.diamond)).toBe(after);
      root.destroy();
    }
  });
});

describe('entry buttons: what each opens', () => {
  beforeEach(() => {
    mount('web');
    // Some buttons are hidden on "web" or in the template, and a hidden button would not take the
    // tap. Rank 13 lies beyond the locks at 5 and 6, so the goods and dance buttons lead to their
    // real screens.
    for (const b of BUTTONS) node(b).active = true;
    setRank(13);
  });

  it.each([
    ['bt_upgrade', xalUpgradeView],
    ['bt_equip', xalEquipView],
    ['bt_battle', xalBattleListView],
    ['bt_cloth', xalClothView],
    ['bt_vip', xalVipView],
    ['bt_stone', xalMysteryBoxView],
    ['bt_lotter', xalLotterView],
    ['bt_cball', xalCBallView],
    ['bt_game4', xalGame4View],
    ['bt_game5', xalGame5View],
    ['bt_mic', xalMicView],
    ['bt_phone', xalWifeCallView],
    ['bt_settings', xalSettingsView],
  ] as const)('%s opens %o on the popup layer', (button, screen) => {
    expect(kit.tap(`mainUI/${button}`)).toBe(true);
    // Comparing the full list shows that the tap opened this screen and no other.
    expect(opened()).toEqual([screen.name]);
    expect(shown(screen).mock.calls[0]?.[0]).toBe(layer('popLayer'));
  });

  it.each([
    ['bt_sign', xalSignView, 'sign'],
    ['bt_autoClick', xalAutoClickView, 'auto'],
    ['bt_guard', xalGuardView, 'guard'],
  ] as const)('%s opens its screen, then ends the finger hint "%s"', (button, screen, tip) => {
    // Both replacements write into one list, which is what makes the order between them visible:
    // the screen is shown first and the hint ends afterwards.
    const order: string[] = [];
    shown(screen).mockImplementation(() => { order.push('show'); return null; });
    vi.spyOn(xalFTipMgr.instance(), 'doneTip').mockImplementation((key) => { order.push(`done ${key}`); });
    kit.tap(`mainUI/${button}`);
    expect(shown(screen).mock.calls[0]?.[0]).toBe(layer('popLayer'));
    expect(order).toEqual(['show', `done ${tip}`]);
  });

  it('the sub-game button sends "loadGame6" and opens nothing itself', () => {
    // Replaces the receiver of the message, so no sub-game is started. The clean-up hook removes
    // it again.
    const sent = vi.fn(() => true);
    xalkc.resetMsgReciever(Msg.loadGame6, sent);
    kit.tap('mainUI/bt_game6');
    expect(sent).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual([]);
  });

  it('the desktop button asks the channel for a shortcut', () => {
    const add = vi.spyOn(channel, 'addShortcut').mockImplementation(() => {});
    kit.tap('mainUI/bt_desktop');
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('entry buttons: gates by rank and by switch', () => {
  beforeEach(() => mount('web'));

  // The goods lock follows the goods rank of the game manager and opens at exactly that rank. The
  // dance lock opens at 6 in each row, also when goods are already open from 3.
  it.each([
    // rank, goods rank, what the goods button opens, what the dance button opens
    [1, 5, 'alert 带货女王', 'alert 舞蹈达人'],
    [4, 5, 'alert 带货女王', 'alert 舞蹈达人'],
    [5, 5, 'shelves', 'alert 舞蹈达人'],
    [6, 5, 'shelves', 'dances'],
    [3, 3, 'shelves', 'alert 舞蹈达人'],
  ])('at rank %i with goods from rank %i: goods %s, dances %s', (rank, goodsRank, goods, dances) => {
    setRank(rank);
    gm.unlock_goods = goodsRank;
    // Marks the introduction as seen, so that a tap on the goods button leads to the shelves and
    // nothing on top of them.
    xalkc.saveData(dataKey.goodsUnlock, 1);
    // The last row uses goods rank 3, so a goods rival is placed at that index as well.
    xalEnemyMgr.instance().itemArr[3] = rival(3, '带货女王');
    // Names the outcome of the latest tap, a lock notice before a screen, and then clears the four
    // records. Without the clearing, the dance button would be judged by the goods button's calls.
    // Clearing drops the calls but keeps the replacements.
    const what = (): string => {
      const alert = shown(xalAlertView).mock.calls.at(-1) ?? shown(xalVipAlertView).mock.calls.at(-1);
      const result = alert ? `alert ${(alert[1] as xalEnemy).name}`
        : shown(xalHouseView).mock.calls.length ? 'shelves' : shown(xalVipView).mock.calls.length ? 'dances' : 'nothing';
      for (const s of [xalAlertView, xalVipAlertView, xalHouseView, xalVipView]) shown(s).mockClear();
      return result;
    };
    kit.tap('mainUI/bt_house');
    expect(what()).toBe(goods);
    kit.tap('mainUI/bt_vip');
    expect(what()).toBe(dances);
  });

  it('lock notices open on the main screen itself; the goods notice shows the caller and no early unlock', () => {
    setRank(1);
    kit.tap('mainUI/bt_house');
    kit.tap('mainUI/bt_vip');
    const goods = shown(xalAlertView).mock.calls[0]!;
    // The notice hangs on the root of the main screen and not on the popup layer. Its third
    // argument is the picture of the caller, and the fourth, absent or false, stands for no early
    // unlock.
    expect(goods[0]).toBe(root);
    expect(goods[2]).toBe('npc24');
    expect(goods[3] ?? false).toBe(false);
    expect(shown(xalVipAlertView).mock.calls[0]?.[0]).toBe(root);
    // A refused tap must not mark the introduction as seen, or it would be missing on the first
    // real visit.
    expect(xalkc.getData(dataKey.goodsUnlock)).toBeUndefined();
  });

  it('a missing lock rival is logged and nothing opens', () => {
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    // With an empty list the rival named in the notice cannot be found. Each button logs this
    // once, which makes two calls, and no half-filled notice opens.
    xalEnemyMgr.instance().itemArr = [];
    setRank(1);
    kit.tap('mainUI/bt_house');
    kit.tap('mainUI/bt_vip');
    expect(opened()).toEqual([]);
    expect(err).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 'outfits'],
    [1, 'toast'],
    [3, 'toast'],
  ])('with "p5" at %i the outfit button gives: %s', (p5, want) => {
    // Set after mounting and still effective, because the switch is read at the tap. Both 1 and 3
    // lock the button, so other values than 0 and 1 are covered. The toast says "not unlocked yet"
    // and appears on the fly layer.
    ctrl.p5 = p5;
    const toast = vi.spyOn(xalToast, 'showToast').mockImplementation(() => null);
    kit.tap('mainUI/bt_cloth');
    if (want === 'toast') {
      expect(toast.mock.calls).toEqual([['暂未解锁', layer('flyLayer')]]);
      expect(opened()).toEqual([]);
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(opened()).toEqual(['xalClothView']);
    }
  });

  // An outfit in state 1 calls for attention and one in state 2 does not. A locked outfit button
  // shows neither dot nor tag, even with such an outfit waiting, and an empty record shows
  // nothing.
  it.each([
    // outfit states, "p5", dot and tag shown
    [{ '1': 2, '3': 1 }, 0, true],
    [{ '1': 2, '3': 1 }, 1, false],
    [{ '1': 2, '3': 2 }, 0, false],
    [{}, 0, false],
  ])('outfits %o with "p5" %i: red dot and tag shown %s', (cloth, p5, want) => {
    xalkc.saveData(dataKey.cloth, cloth);
    ctrl.p5 = p5;
    buttons.updateBadges();
    expect([dot('bt_cloth').active, node('bt_cloth/tip_unlock').active]).toEqual([want, want]);
  });

  it.each([
    [0, true],
    [1, false],
  ])('with "p9" at %i the dance button shows: %s, and the icon is refreshed only then', (p9, want) => {
    ctrl.p9 = p9;
    // The icon already exists at this point, so the method is watched on the prototype. onShow and
    // updateBadges refresh it once each, which makes two; a hidden button gets none.
    const init = vi.spyOn(xalVipIcon.prototype, 'init');
    buttons.onShow();
    buttons.updateBadges();
    expect(node('bt_vip').active).toBe(want);
    expect(init).toHaveBeenCalledTimes(want ? 2 : 0);
  });
});

describe('entry buttons: the goods button', () => {
  beforeEach(() => {
    mount('web');
    // Rank 5 equals the default goods rank, so the button is just open.
    setRank(5);
    xalChatMgr.instance().storys = new Map([[70, new Map([[1, Object.assign(new xalChat(), { story_id: 70, num: 1 })]])]]);
  });

  it('the first visit opens the shelves and over them the introduction, once', () => {
    kit.tap('mainUI/bt_house');
    expect(shown(xalHouseView).mock.calls).toEqual([[layer('popLayer'), 0]]);
    // The chat opens on the same layer as the shelves, at z 10, which places it above them. The
    // speaker is set to 24, and "goodsUnlock" becomes 1 with one refresh, so the second tap opens
    // just the shelves.
    const [parent, line, z] = shown(xalChatView).mock.calls[0]!;
    expect([parent, (line as xalChat).story_id, (line as xalChat).num, z]).toEqual([layer('popLayer'), 70, 1, 10]);
    expect(xalChatMgr.instance().npcId).toBe(24);
    expect(xalkc.getNum(dataKey.goodsUnlock)).toBe(1);
    expect(refreshes).toBe(1);

    kit.tap('mainUI/bt_house');
    expect(shown(xalHouseView)).toHaveBeenCalledTimes(2);
    expect(shown(xalChatView)).toHaveBeenCalledTimes(1);
    expect(refreshes).toBe(1);
  });

  it('never shows the introduction once a shelf holds goods, even with "goodsUnlock" unset', () => {
    // The third shelf holds 1001 in its middle slot. "goodsUnlock" is left unset on purpose: the
    // goods alone must hold the introduction back, and the visit does not write the mark either.
    xalkc.saveData(dataKey.goodsSet, [[0, 0, 0], [], [0, 1001, 0]]);
    kit.tap('mainUI/bt_house');
    expect(opened()).toEqual(['xalHouseView']);
    expect(xalkc.getData(dataKey.goodsUnlock)).toBeUndefined();
  });

  it('counts a shelf of empty slots or a broken shelf record as no goods', () => {
    // Zeros are empty slots, 'x' is no shelf at all, and null and the text '7' are not goods
    // numbers. Nothing here counts as goods, so the introduction appears and the bad entries cause
    // no failure.
    xalkc.saveData(dataKey.goodsSet, [[0, 0, 0], 'x', [null, '7']]);
    kit.tap('mainUI/bt_house');
    expect(shown(xalChatView)).toHaveBeenCalledTimes(1);
  });
});

describe('entry buttons: red dots and wobbles', () => {
  // Samples the angle every tenth of a second for 1.2 seconds and looks for more than one value.
  // Rounding to whole degrees hides tiny differences. The check itself moves the kit's clock
  // forward.
  const wobbling = (b: Node): boolean => {
    const angles = new Set<number>();
    for (let i = 0; i < 12; i++) {
      kit.advance(0.1);
      angles.add(Math.round(b.angle));
    }
    return angles.size > 1;
  };

  // The phone needs rank 2 or higher and a "wifeCall" of 0, and it stays away on "tt" and "233"
  // even at rank 5.
  it.each([
    // channel, rank, "wifeCall", shown
    ['web', 2, 0, true],
    ['wx', 7, 0, true],
    ['oppo', 2, 0, true],
    ['web', 1, 0, false],
    ['web', 2, 1, false],
    ['tt', 5, 0, false],
    ['233', 5, 0, false],
  ] as const)('on %s at rank %i with "wifeCall" %i the phone button shows: %s', (key, rank, wifeCall, want) => {
    mount(key);
    setRank(rank);
    xalkc.saveData(dataKey.wifeCall, wifeCall);
    buttons.updateCallAndGoods();
    const phone = node('bt_phone');
    expect(phone.active).toBe(want);
    if (!want) return;
    expect(dot('bt_phone').active).toBe(true);
    // Half a second in, the dot has faded to below 40, which shows that it blinks and does not
    // merely sit there.
    kit.advance(0.5);
    expect(dot('bt_phone').opacity).toBeLessThan(40);
    expect(wobbling(phone)).toBe(true);
  });

  it('redrawing restarts the phone\'s motion instead of stacking it', () => {
    mount('web');
    setRank(2);
    // Five redraws in a row. The swing is then 20 degrees at 0.2 seconds and -20 at 0.4, as with a
    // single one; leftover motions would pull the angle away from these values.
    for (let i = 0; i < 5; i++) buttons.updateCallAndGoods();
    kit.advance(0.2);
    expect(node('bt_phone').angle).toBeCloseTo(20, 0);
    kit.advance(0.2);
    expect(node('bt_phone').angle).toBeCloseTo(-20, 0);
  });

  it('the phone button disappears for good once the wife call has paid', () => {
    mount('web');
    setRank(3);
    buttons.updateCallAndGoods();
    expect(node('bt_phone').active).toBe(true);
    // The mark is saved while the button is showing, and the next redraw has to take it away
    // again.
    xalkc.saveData(dataKey.wifeCall, 1);
    buttons.updateCallAndGoods();
    expect(node('bt_phone').active).toBe(false);
  });

  // Attention needs both an open goods lock, rank 5 here, and at least one queued offer. Missing
  // either one, there is no dot, no finger hint and no wobble.
  it.each([
    // rank, offers queued, attention
    [5, [1001], true],
    [4, [1001], false],
    [9, [], false],
  ])('at rank %i with offers %o the goods button calls: %s', (rank, offers, want) => {
    mount('web');
    setRank(rank);
    xalkc.saveData(dataKey.goodsArr, offers);
    const tip = vi.spyOn(xalFTipMgr.instance(), 'showFTip').mockImplementation(() => {});
    buttons.updateCallAndGoods();
    expect(dot('bt_house').active).toBe(want);
    expect(tip.mock.calls).toEqual(want ? [[layer('toastLayer'), 'goods']] : []);
    expect(wobbling(node('bt_house'))).toBe(want);
  });

  it('the goods button goes still and upright once the queue empties', () => {
    mount('web');
    setRank(6);
    vi.spyOn(xalFTipMgr.instance(), 'showFTip').mockImplementation(() => {});
    xalkc.saveData(dataKey.goodsArr, [1001]);
    buttons.updateCallAndGoods();
    // A tenth of a second puts the button in mid-swing, and the next check makes sure of that.
    // Merely stopping the motion would leave it tilted, so the redraw must also set the angle back
    // to 0.
    kit.advance(0.1);
    expect(node('bt_house').angle).not.toBe(0);
    xalkc.saveData(dataKey.goodsArr, []);
    buttons.updateCallAndGoods();
    expect([node('bt_house').angle, dot('bt_house').active]).toEqual([0, false]);
    expect(wobbling(node('bt_house'))).toBe(false);
  });

  it('the equipment dot follows the next piece to unlock; without one its finger hint ends', () => {
    mount('web');
    const next = vi.spyOn(xalEquipMgr.instance(), 'getNextUnlockEquip').mockReturnValue({ id: 3 } as xalEquip);
    // Watched without being replaced, so the hint manager still does its work. The hint "equip"
    // must end once nothing is left to unlock, and not while a piece is on offer.
    const done = vi.spyOn(xalFTipMgr.instance(), 'doneTip');
    buttons.updateBadges();
    expect(dot('bt_equip').active).toBe(true);
    expect(done).not.toHaveBeenCalled();
    next.mockReturnValue(undefined);
    buttons.showNextEquip();
    expect(dot('bt_equip').active).toBe(false);
    expect(done.mock.calls).toEqual([['equip']]);
  });
});

describe('entry buttons: the automatic auto-tap offer', () => {
  beforeEach(() => {
    mount('233');
    buttons.onShow();
  });

  /** Taps on the streamer; the number of auto-tap screens opened by them. */
  const taps = (n: number): number => {
    // Counts just the openings caused by this round of taps, so earlier ones need not be cleared
    // and the rounds of a test can be read one after another.
    const before = shown(xalAutoClickView).mock.calls.length;
    for (let i = 0; i < n; i++) buttons.onRoleTouch();
    return shown(xalAutoClickView).mock.calls.length - before;
  };

  it('never comes before rival 2 is beaten, nor from another rival', () => {
    expect(taps(10)).toBe(0);
    buttons.onRivalBeaten(3);
    expect(taps(10)).toBe(0);
  });

  it('comes at the second tap after rival 2, once, then at the first tap after every re-arming', () => {
    // The win arms the offer, the first tap passes and the second opens it. The next arming takes
    // 60 seconds: at 59 a tap does nothing, at 60.1 the first tap opens it, and the same again a
    // minute later.
    buttons.onRivalBeaten(2);
    expect(taps(1)).toBe(0);
    expect(taps(1)).toBe(1);
    expect(shown(xalAutoClickView).mock.calls[0]?.[0]).toBe(layer('popLayer'));
    expect(taps(5)).toBe(0);
    kit.advance(59);
    expect(taps(1)).toBe(0);
    kit.advance(1.1);
    expect(taps(1)).toBe(1);
    kit.advance(60.1);
    expect(taps(1)).toBe(1);
  });

  it('stops re-arming once the player closed the screen, but a new win over rival 2 arms one more', () => {
    buttons.onRivalBeaten(2);
    taps(2);
    // Stands for the player closing the screen. The running countdown then no longer arms the
    // offer. A new win over rival 2 still does, and its first tap is enough, but no further offer
    // follows a minute later.
    xalkc.saveData(dataKey.closeAutoPop, 1);
    kit.advance(61);
    expect(taps(3)).toBe(0);
    buttons.onRivalBeaten(2);
    expect(taps(1)).toBe(1);
    kit.advance(61);
    expect(taps(3)).toBe(0);
  });

  it('waits while the main screen is hidden', () => {
    buttons.onRivalBeaten(2);
    taps(2);
    // The countdown belongs to the main screen and stands still while that is inactive. The 120
    // hidden seconds count for nothing, so the full minute is still needed after it returns.
    root.active = false;
    kit.advance(120);
    root.active = true;
    expect(taps(1)).toBe(0);
    kit.advance(60.1);
    expect(taps(1)).toBe(1);
  });
});

describe('entry buttons: the web page\'s clear button', () => {
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    reload = vi.fn();
    // The page's own object is replaced, so that the reload can be counted and does not happen.
    vi.stubGlobal('location', { reload });
    mount('web');
    xalkc.saveData(dataKey.money, 123);
    // Writes the record to storage at once. The tests need a stored item as well as the one in
    // memory to tell whether both are wiped.
    xalkc.saveExe();
  });

  it('asks first; cancelling or closing keeps the record', () => {
    // The question is not among the replaced screens, so it really opens and its buttons can be
    // tapped. Its text asks about clearing the save. After either answer the view must be gone,
    // which also lets the second round open it afresh.
    for (const answer of ['bt_cancel', 'bt_close']) {
      expect(kit.tap('mainUI/bt_clear')).toBe(true);
      expect(kit.text('**/confirmView/panel/txt')).toContain('清除存档');
      kit.tap(`**/confirmView/panel/${answer}`);
      expect(kit.find('**/confirmView')).toBeNull();
    }
    expect(kit.record('bq_xalora')).toMatchObject({ money: 123 });
    expect(reload).not.toHaveBeenCalled();
  });

  it('on "确定" wipes the record and the stored item, then reloads the page once', () => {
    kit.tap('mainUI/bt_clear');
    const ok = kit.find('**/confirmView/panel/bt_ok')!;
    // Going up from the button leads to the panel, then to the view, then to the layer it was
    // placed on.
    expect(ok.parent?.parent?.parent).toBe(layer('popLayer'));
    kit.tap('**/confirmView/panel/bt_ok');
    // A second tap, as from an impatient finger, must not reload again. The record in memory and
    // the stored item are both checked, since either one left behind could bring the old game
    // back.
    kit.tap('**/confirmView/panel/bt_ok');
    expect(xalkc.saveObj).toEqual({});
    expect(kit.record('bq_xalora')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('wipes the record also where the page cannot be reloaded', () => {
    // Without a location object there is nothing to reload, and the wipe must still go through
    // without failing.
    vi.stubGlobal('location', undefined);
    kit.tap('mainUI/bt_clear');
    kit.tap('**/confirmView/panel/bt_ok');
    expect(kit.record('bq_xalora')).toBeNull();
  });
});
