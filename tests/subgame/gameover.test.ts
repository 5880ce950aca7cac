/*
 * Plays the end of a life through its screens: enter() mounts the sub-game root with a round
 * screen, endLife() finishes the round and opens the summary from the first card, and the tests
 * then tap the buttons and compare money, diamonds and soul. Two message buses are watched, the
 * sub-game's for the payout request and the host's for what leaves the sub-game, such as rewards
 * and the exit. Videos do not run: each request is kept, and the test answers it through its
 * callbacks. enter() has to come first in a test, since the helpers rely on the managers and
 * screens it prepares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Node } from '../../engine/core';
import { input } from '../../engine/input';
import type { Label, ProgressBar, RichText, Sprite } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { Button } from '../../engine/ui';
import { xalGameMgr, type MainScreen } from '../../src/mgr/xalGameMgr';
import { xalkc } from '../../src/utils/xalkc';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqSoulMgr } from '../../subgame/mgr/voqSoulMgr';
import { voqGameOverFavItem } from '../../subgame/ui/voqGameOverFavItem';
import { voqGameOverLogView } from '../../subgame/ui/voqGameOverLogView';
import { voqGameOverProgress } from '../../subgame/ui/voqGameOverProgress';
import { voqGameOverView } from '../../subgame/ui/voqGameOverView';
import { voqGameOverView1 } from '../../subgame/ui/voqGameOverView1';
import { voqMainRound } from '../../subgame/ui/voqMainRound';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import { voqMain } from '../../subgame/voqMain';
import { MainStandIn } from '../host/support';

type Row = Record<string, unknown>;

const TEMPLATES = ['main', 'loadGameView', 'gameOverView', 'gameOverView1', 'gameOverProgress', 'gameOverFavItem', 'gameOverLogView'];
const A3: Row[] = ['智慧', '运气', '家境', '魅力', '体质'].map((name, i) => ({ id: 'P' + (i + 1), name }));
/**
 * Four characters with four levels each, numbered from 0, so the levels passed to meet() have to
 * lie between 0 and 3 to find a record.
 */
const A6: Row[] = ['J1', 'J2', 'J3', 'J4'].flatMap((id) =>
  [0, 10, 30, 60].map((val, level) => ({ id, name: '人' + id, level, val, fav: '好感' + level })),
);
/** Money of one reward unit in these tests. */
const UNIT = 12345;
const START_MONEY = 100;
const START_DIAMOND = 5;
const GIVE_UP = (week: number) => `您在第 ${week} 周结束本回合`;

let kit: TestKit;
let main: voqMain;
let round: voqMainRound;
let life: { age: number; sex: number; logTxt: string };
/** Host bus messages in order, with whether the root was alive then. */
let host: { msg: string; arg: unknown; rootAlive: boolean }[];
let gameOvers: unknown[];
let videos: VideoRequest[];
let reports: string[];
/** Error texts the running test expects; any other logged error fails it. */
let allowed: string[];
const allow = (...texts: string[]) => allowed.push(...texts);

const hostMsgs = (msg: string) => host.filter((h) => h.msg === msg);
const money = () => xalkc.getData<number>('money');
const diamond = () => xalkc.getData<number>('diamond');
/**
 * The default is undefined so that a soul that was not stored can be told from a stored 0.
 */
const soul = () => voqkc.getData<unknown>('soul', undefined);
const card = () => round.gameOverView1 as unknown as voqGameOverView1;
const summary = () => round.gameOverView as unknown as voqGameOverView;
const labelText = (l: Label | null) => l?.string;
/**
 * A sprite whose picture is not in the bundle has no frame but keeps the name it asked for, so
 * tests can compare names in both cases.
 */
const picOf = (s: Sprite | null) => s?.spriteFrame?.name ?? s?.missingPicture;
const interactable = (n: Node | null) => n?.getComponent(Button)?.interactable;

/** Sets the five attribute values P1 to P5. */
function setProps(values: number[]): void {
  // Writes to propArr by position, which exists once voqPropMgr.init has read the attribute table;
  // call it after enter().
  values.forEach((v, i) => voqPropMgr.instance().propArr[i].setVal(v));
}

/** Marks characters as met in this life, at the given levels. */
function meet(levels: Record<string, number>): void {
  // Fills the maps directly and so bypasses the first-meeting bookkeeping: no record is marked
  // active and no best value is stored. The order of the keys becomes the order of meeting, and
  // the value 1 just makes the character count as met.
  const fav = voqFavMgr.instance();
  for (const [id, lv] of Object.entries(levels)) {
    fav.favValMap.set(id, 1);
    fav.favLevelMap.set(id, lv);
  }
}

/**
 * An entry of the sub-game with a life in its round screen: the root mounted as the host mounts
 * it, the round screen made under it, the end-of-life screens from their templates.
 */
async function enter(week = 30, sex = 1): Promise<void> {
  kit = new TestKit();
  await kit.loadBundle('voq');
  const res = voqResMgr.instance();
  // Screens look their templates up in the prefab cache under "prefab/" and the name, so the cache
  // is filled before the root is shown.
  for (const name of TEMPLATES) res.prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  res.confCache.set('a3', A3);
  res.confCache.set('a6', A6);
  // Both managers read their tables from confCache, so they start after the two set calls above.
  voqPropMgr.instance().init();
  voqFavMgr.instance().init();

  main = kit.show('main').getComponent(voqMain)!;
  const roundNode = new Node('mainRound');
  const windowLayer = new Node('windowLayer');
  roundNode.addChild(windowLayer);
  main.mainGame!.addChild(roundNode);
  round = roundNode.addComponent(voqMainRound)!;
  // The end screens are opened under this node, so it has to be set before round.finish.
  round.windowLayer = windowLayer;
  round.main = main;
  life = { age: week, sex, logTxt: '' };
  // The round and the test share this one life object; the week and the sex that the end screens
  // show come from it.
  Object.assign(main, { mainRound: round, userCtx: life });

  // Added to the scene and not under the sub-game root, so it outlives the root. The delayed
  // diamond message depends on that, as it arrives when the root is already destroyed.
  const hostMain = new Node('hostMainUI');
  kit.scene.addChild(hostMain);
  xalGameMgr.instance().mainUI = hostMain.addComponent(MainStandIn) as unknown as MainScreen;
  xalkc.saveObj = { money: START_MONEY, diamond: START_DIAMOND };
  // Listens beside the receivers of the sub-game itself: the payout still happens, and the test
  // sees each result that was sent.
  voqkc.regMsgReciever(Msg.gameOver, (r: unknown) => (gameOvers.push(r), true));
}

/** Ends the life with an end text and opens the summary from the first card. */
function endLife(text: string): voqGameOverView {
  round.finish(text);
  // The summary is reached through the card's button. The check on the tap makes a covered or
  // disabled button fail here and not in a later comparison.
  expect(input.tapNode(card().ok)).toBe(true);
  return summary();
}

beforeEach(() => {
  voqkc.saveObj = {};
  voqkc.msgMap.clear();
  xalkc.msgMap.clear();
  host = [];
  gameOvers = [];
  videos = [];
  reports = [];
  // Missing templates are tolerated in every test, because TEMPLATES covers just the screens used
  // here. Other texts have to be added with allow().
  allowed = ['界面模板缺失:'];
  vi.spyOn(voqResMgr.instance(), 'loadAllBundlesWithProcessBar').mockImplementation(() => {});
  vi.spyOn(voqChannel.instance(), 'init').mockImplementation(() => {});
  vi.spyOn(voqChannel.instance(), 'showVideo').mockImplementation((req) => void videos.push(req));
  vi.spyOn(xalkc, 'eventReport').mockImplementation((name: string) => void reports.push(name));
  vi.spyOn(xalGameMgr.instance(), 'getWillReward').mockImplementation((k: number) => UNIT * k);
  for (const msg of ['exitGame6', 'refresh_main', 'show_get_diamond', 'add_reward']) {
    // The root is checked at the moment a message arrives; looking at it afterwards could not tell
    // whether the message came before or after the root was destroyed.
    xalkc.regMsgReciever(msg, (arg: unknown) => (host.push({ msg, arg, rootAlive: !!main?.node.isValid }), true));
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // An error passes when it contains one of the allowed texts. Comparing the remaining calls with
  // an empty list makes a failure show their arguments.
  const unexpected = vi.mocked(console.error).mock.calls.filter((args) => !allowed.some((t) => args.join(' ').includes(t)));
  expect(unexpected).toEqual([]);
  xalGameMgr.instance().mainUI = null;
  vi.restoreAllMocks();
});

describe('the payout', () => {
  // The unit count is the number of characters met plus one: three met give 4 units, so 49380
  // money and 80 diamonds. The video doubles money, diamonds and soul.
  it.each([
    ['nobody met, plain', {}, 1, UNIT, 20],
    ['three met, plain', { J1: 1, J2: 2, J3: 3 }, 1, 4 * UNIT, 80],
    ['three met, after the video', { J1: 1, J2: 2, J3: 3 }, 2, 8 * UNIT, 160],
  ])('%s: money for k + 1 units and 20 diamonds each, paid into the host once', (_, met, mult, paidMoney, paidDiamonds) => {
    return enter(30).then(() => {
      setProps([100, 50, 50, 20, 20]);
      meet(met);
      const view = endLife('');
      const units = Object.keys(met).length + 1;
      // The labels show the plain amounts in the video case too; doubling takes place in the
      // payout and not on the screen.
      expect(labelText(view.soulNum)).toBe('+' + xalkc.numShow(units * UNIT, 1));
      expect(labelText(view.diamondNum)).toBe('+' + 20 * units);

      if (mult === 1) input.tapNode(view.ok);
      else {
        input.tapNode(view.ok_4);
        videos[0].sucCall();
        videos[0].endCall?.();
      }
      expect(money()).toBe(START_MONEY + paidMoney);
      expect(diamond()).toBe(START_DIAMOND + paidDiamonds);
      expect(hostMsgs('add_reward').map((h) => h.arg)).toEqual([paidMoney]);
      expect(soul()).toBe(33 * mult);
      // The diamond flight comes one second after the payout, from the host main screen.
      kit.advance(0.9);
      expect(hostMsgs('show_get_diamond')).toEqual([]);
      kit.advance(0.2);
      expect(hostMsgs('show_get_diamond').map((h) => h.arg)).toEqual([paidDiamonds]);
      kit.advance(5);
      expect(hostMsgs('show_get_diamond')).toHaveLength(1);
      // The host store is written out here so that the record can be compared, not just the values
      // in memory.
      xalkc.saveExe();
      expect(kit.record('bq_xalora')).toMatchObject({ money: START_MONEY + paidMoney, diamond: START_DIAMOND + paidDiamonds });
    });
  });

  // Three met give 4 units, 4 * 12345 = 49380, which is 4.938 in units of ten thousand and is
  // shown as 4.9.
  it('shows the money with one decimal of its myriad unit', async () => {
    await enter(30);
    meet({ J1: 1, J2: 1, J3: 1 });
    expect(labelText(endLife('').soulNum)).toBe('+4.9万');
  });

  // The order matters to the host: it hears of the exit while the root still exists, and refreshes
  // its main screen once the root is gone.
  it('leaves the sub-game after the payout: "exitGame6", the root destroyed, then "refresh_main"', async () => {
    await enter(30);
    const view = endLife('');
    input.tapNode(view.ok);
    expect(main.node.isValid).toBe(false);
    expect(host.filter((h) => h.msg === 'exitGame6' || h.msg === 'refresh_main').map((h) => [h.msg, h.rootAlive])).toEqual([
      ['exitGame6', true],
      ['refresh_main', false],
    ]);
  });

  it('after a give-up shows and pays no money or diamonds, still adds the soul, and leaves', async () => {
    await enter(7);
    setProps([10, 10, 10, 5, 5]);
    meet({ J1: 2, J2: 1 });
    // Has to be set before the life is finished. It is this flag that withholds the reward: other
    // tests end with an empty text, which the card also shows as a give-up, and are still paid.
    round.isGiveUp = true;
    const view = endLife(GIVE_UP(7));
    expect([labelText(view.soulNum), labelText(view.diamondNum)]).toEqual(['+0', '+0']);
    input.tapNode(view.ok_4);
    videos[0].sucCall();
    videos[0].endCall?.();
    // Week 7 with these attributes makes a soul of 8, and the video doubles it to 16 even though
    // money and diamonds stay at 0.
    expect(soul()).toBe(16);
    expect([money(), diamond()]).toEqual([START_MONEY, START_DIAMOND]);
    kit.advance(2);
    expect(hostMsgs('show_get_diamond')).toEqual([]);
    expect(hostMsgs('add_reward')).toEqual([]);
    expect(hostMsgs('exitGame6')).toHaveLength(1);
    expect(main.node.isValid).toBe(false);
  });

  it.each([
    [30, [60, 60, 40, 40, 40], 33],
    [7, [10, 10, 10, 5, 5], 8],
    [0, [0, 0, 0, 0, 0], 0],
  ])('week %i with attributes %j makes a soul of %i', async (week, values, expected) => {
    await enter(week);
    setProps(values);
    const view = endLife('');
    expect(view.soul).toBe(expected);
    input.tapNode(view.ok);
    expect(gameOvers).toEqual([{ soul: expected, mult: 1 }]);
    // A soul of 0 is not written, so the stored value stays undefined and does not become 0.
    expect(soul()).toBe(expected === 0 ? undefined : expected);
  });
});

describe('the payout is taken once', () => {
  // Both callbacks are called twice, as a video channel might do. One result is sent: 2 units of
  // money, 2 * 20 diamonds and one exit message.
  it('a repeated video success and a second end pay once', async () => {
    await enter(30);
    const view = endLife('');
    input.tapNode(view.ok_4);
    const req = videos[0];
    req.sucCall();
    req.sucCall();
    req.endCall?.();
    req.endCall?.();
    expect(gameOvers).toEqual([{ soul: 30, mult: 2 }]);
    expect([money(), diamond()]).toEqual([START_MONEY + 2 * UNIT, START_DIAMOND + 40]);
    expect(hostMsgs('exitGame6')).toHaveLength(1);
  });

  // Without the lock a tap on the plain button during the video could pay once, and the video's
  // success a second time.
  it('while the video runs both buttons are disabled and taps do nothing', async () => {
    await enter(30);
    const view = endLife('');
    input.tapNode(view.ok_4);
    expect([interactable(view.ok), interactable(view.ok_4)]).toEqual([false, false]);
    input.tapNode(view.ok);
    input.tapNode(view.ok_4);
    expect(videos).toHaveLength(1);
    expect(gameOvers).toEqual([]);
    expect(money()).toBe(START_MONEY);
  });

  // The end of a video without a success before it gives the buttons back, with or without a
  // failure call. Afterwards the plain payout works with mult 1, so the abandoned video has not
  // used up the claim.
  it.each([
    ['fails', (r: VideoRequest) => (r.failCall?.(), r.endCall?.())],
    ['is closed early', (r: VideoRequest) => r.endCall?.()],
  ])('a video that %s pays nothing and keeps the summary open with both buttons', async (_, answer) => {
    await enter(30);
    const view = endLife('');
    input.tapNode(view.ok_4);
    answer(videos[0]);
    expect(gameOvers).toEqual([]);
    expect(view.node.activeInHierarchy).toBe(true);
    expect([interactable(view.ok), interactable(view.ok_4)]).toEqual([true, true]);
    expect(main.node.isValid).toBe(true);
    // The player can still take the plain payout, once.
    input.tapNode(view.ok);
    expect(gameOvers).toEqual([{ soul: 30, mult: 1 }]);
    expect(money()).toBe(START_MONEY + UNIT);
  });

  it('a second "gameOver" pays nothing more', async () => {
    await enter(30);
    // The bus keeps the round screen's receiver after a payout that did not destroy the root.
    voqkc.resetMsgReciever(Msg.destroy, () => false);
    const view = endLife('');
    input.tapNode(view.ok);
    allow('本局已结算');
    voqkc.sendMsg(Msg.gameOver, { soul: 30, mult: 1 });
    expect(money()).toBe(START_MONEY + UNIT);
    // A second payment would show here as 60.
    expect(soul()).toBe(30);
  });

  it('a video that answers after the root is gone pays nothing, also to a later entry', async () => {
    await enter(30);
    const view = endLife('');
    input.tapNode(view.ok_4);
    const req = videos[0];
    main.node.destroy();
    // A later entry has put its own receivers on the bus.
    const later: unknown[] = [];
    // This receiver belongs to the later life. A late answer sent over the shared bus would reach
    // it and pay the wrong life, so the request has to be dropped before anything is sent.
    voqkc.regMsgReciever(Msg.gameOver, (r: unknown) => (later.push(r), true));
    req.sucCall();
    req.endCall?.();
    expect(later).toEqual([]);
    expect(gameOvers).toEqual([]);
    expect(view.node.isValid).toBe(false);
    expect([money(), diamond(), soul()]).toEqual([START_MONEY, START_DIAMOND, undefined]);
  });

  // Leaving by the close button would end the sub-game without the payout. It stays hidden even
  // when a video is closed early and the summary remains open.
  it('hides the close button of the sub-game from the end of the life until it closes', async () => {
    await enter(30);
    expect(main.close!.active).toBe(true);
    const view = endLife('');
    expect(main.close!.active).toBe(false);
    input.tapNode(view.ok_4);
    videos[0].endCall?.();
    expect(main.close!.active).toBe(false);
    expect(input.tapNode(main.close)).toBe(false);
    expect(hostMsgs('exitGame6')).toEqual([]);
  });
});

describe('the first card', () => {
  // The word "pass" in the end text selects the success pictures and is cut from the text shown.
  // The picture name ends in the sex of the life, as in level_pass2 for sex 2. An empty text is
  // replaced by the give-up sentence with the current week, 12.
  it.each([
    ['a success', '修成正果pass，一生圆满', 2, 'level_pass2', 'txt_gxtg', '修成正果，一生圆满'],
    ['a failure', '积劳成疾，英年早逝', 1, 'level_fail1', 'txt_yhlc', '积劳成疾，英年早逝'],
    ['a give-up', '', 1, 'level_fail1', 'txt_yhlc', GIVE_UP(12)],
  ])('shows %s and hands its text on to the summary', async (_, text, sex, pic, title, shown) => {
    await enter(12, sex);
    round.finish(text);
    expect([picOf(card().pic), picOf(card().titlePic), card().deadMsg]).toEqual([pic, title, shown]);
    input.tapNode(card().ok);
    expect(card().node.active).toBe(false);
    expect(summary().node.parent).toBe(round.windowLayer);
    expect(summary().node.activeInHierarchy).toBe(true);
    expect(labelText(summary().overTxt)).toBe(shown);
    // One report in all: the card itself sends none, and the summary sends one when it opens.
    expect(reports).toEqual(['Vantor结算界面']);
  });

  it.each([
    [false, false, 0],
    [true, true, -130],
  ])('where sharing is %s the share button shows %s and "查看结果" stands at x %i', async (share, shown, x) => {
    await enter(12);
    // Set before the life is finished, because the card lays out its buttons when it opens. Alone
    // the result button stands at 0; as a pair the two stand at -130 and 130.
    vi.spyOn(voqChannel.instance(), 'canShare').mockReturnValue(share);
    const shareCall = vi.spyOn(voqChannel.instance(), 'shareAppMessage').mockImplementation(() => {});
    round.finish('');
    expect([card().bt_share!.active, card().ok!.x]).toEqual([shown, x]);
    if (shown) {
      expect(card().bt_share!.x).toBe(130);
      input.tapNode(card().bt_share);
      expect(shareCall).toHaveBeenCalledOnce();
    }
  });
});

describe('the summary', () => {
  // The same value can rank differently: 450 is "神话" for P1 but "传说" for P5, and 100 is already
  // "传说" for P3. A bar is the value divided by 200 and held at 1, so 99 gives 0.495 and 450 gives
  // 1, while the text beside it keeps the real value.
  it('ranks the attributes by their own table and fills full bars at 200', async () => {
    await enter(30);
    setProps([450, 99, 100, 200, 450]);
    const view = endLife('');
    expect(view.props.map(labelText)).toEqual(['神话', '普通', '传说', '神话', '传说']);
    const colours = ['#FFA74E', '#8DD4FF', '#F07DFC', '#FFA74E', '#F07DFC'];
    view.props.forEach((l, i) => expect(l!.node.color.equals(Color.fromHex(colours[i]))).toBe(true));
    const bars = view.progressContainer!.children.map((n) => n.getComponent(voqGameOverProgress)!);
    expect(bars.map((b) => (b.progress as ProgressBar).progress)).toEqual([1, 99 / 200, 0.5, 1, 1]);
    expect(bars.map((b) => b.txt!.string)).toEqual(['450', '99', '100', '200', '450']);
    // The bars are placed from y 122 downwards in steps of 36.
    expect(bars.map((b) => b.node.y)).toEqual([122, 86, 50, 14, -22]);
    expect(bars[4].progress!.node.getChildByName('bar')!.color.equals(Color.fromHex('#F07DFC'))).toBe(true);
  });

  it('shows one cell per character met, in the order of meeting, and rebuilds them when filled again', async () => {
    await enter(30);
    // J3 is put in first, so the cells have to follow the meeting order and not the order of the
    // table.
    meet({ J3: 2, J1: 1 });
    const view = endLife('');
    const cells = () => view.favContainer!.children.map((n) => n.getComponent(voqGameOverFavItem)!);
    expect(cells().map((c) => [c.favTxt!.string, picOf(c.pic_lv), c.icon!.missingPicture ?? c.icon!.spriteFrame?.name])).toEqual([
      ['好感2', 'fav_lv2', 'J3'],
      ['好感1', 'fav_lv1', 'J1'],
    ]);
    // Filling the same view again has to remove the old children first; without that there would
    // be four cells and ten bars.
    view.set(main, '');
    expect(cells()).toHaveLength(2);
    expect(view.progressContainer!.children).toHaveLength(5);
  });
});

describe('the soul', () => {
  it('adds to the stored soul across lives and answers the root message "addSoul"', async () => {
    await enter(30);
    voqkc.saveData('soul', 40);
    // Sent over the sub-game bus and not called on the manager, so this also covers the root's
    // receiver, which unpacks val. The sum 40 + 5 has to be in the stored record as well.
    voqkc.sendMsg(Msg.addSoul, { val: 5 });
    expect(soul()).toBe(45);
    expect(kit.record('xalora_kesmo')).toMatchObject({ soul: 45 });
  });

  // Zero and negative amounts are dropped silently, while a text or NaN is logged as an error. In
  // all four cases the stored 10 stays, so the soul cannot shrink this way.
  it.each([
    ['a text', 'abc', 10, true],
    ['a negative amount', -3, 10, false],
    ['zero', 0, 10, false],
    ['not a number', Number.NaN, 10, true],
  ])('ignores %s', async (_, val, before, logged) => {
    await enter(30);
    voqkc.saveData('soul', before);
    if (logged) allow('addSoul数值错误');
    voqSoulMgr.instance().addSoul(val);
    expect(soul()).toBe(before);
  });

  // Adding to the text directly would give "lots7"; the stored value is checked first and counts
  // as 0.
  it('reads a malformed stored soul as 0', async () => {
    await enter(30);
    voqkc.saveData('soul', 'lots');
    voqSoulMgr.instance().addSoul(7);
    expect(soul()).toBe(7);
  });
});

describe('the career review', () => {
  it('shows the week and the log of the life and leaves without paying', async () => {
    await enter(30);
    const logView = round.gameOverLogView as unknown as voqGameOverLogView;
    voqkc.saveData('saveGame', { age: 3 });
    life.logTxt = '<color=#000>考中秀才</c>';
    // Makes sure the saved game is there beforehand, so that the null after the tap shows a real
    // change.
    expect(kit.record('xalora_kesmo')).toMatchObject({ saveGame: { age: 3 } });
    logView.show(round.windowLayer, life);
    expect(logView.title!.string).toBe('30周 重要事件');
    expect((logView.logTxt as RichText).string).toBe('<color=#000>考中秀才</c>');
    expect([logView.fav1!.string, logView.favNum!.string, logView.share!.active]).toEqual(['+', '', false]);
    // This button ends the life without a payout: it clears the saved game, so the life cannot be
    // resumed, and destroys the root while money and diamonds keep their starting amounts.
    input.tapNode(logView.nextRound);
    expect(kit.record('xalora_kesmo')).toMatchObject({ saveGame: null });
    expect(main.node.isValid).toBe(false);
    expect([money(), diamond()]).toEqual([START_MONEY, START_DIAMOND]);
  });
});
