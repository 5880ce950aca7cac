/*
 * Drives the main screen and its floating money texts on a simulated scene, checking what a player
 * would see, hear and have stored afterwards. A test mounts the screen from a save record, acts
 * through taps, bus messages or simulated time, then reads labels, sprites, spies and the save
 * object. The managers are singletons that outlive a test, so the setup before each one resets the
 * state used here and silences audio and banners, and the teardown destroys the screen and
 * restores the spies. Spies on things that happen during showing must therefore be set before the
 * mount, while spies on the mounted component come after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { xalTalk } from '../../src/entity/xalTalk';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalClothMgr } from '../../src/mgr/xalClothMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalFTipMgr } from '../../src/mgr/xalFTipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGuideMgr } from '../../src/mgr/xalGuideMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalTalkMgr } from '../../src/mgr/xalTalkMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalAllPassView } from '../../src/view/xalAllPassView';
import { xalBattleView } from '../../src/view/xalBattleView';
import { xalChatView } from '../../src/view/xalChatView';
import { xalEqTipView } from '../../src/view/xalEqTipView';
import { xalEventView } from '../../src/view/xalEventView';
import { xalMainButtons } from '../../src/view/xalMainButtons';
import { xalMainUI } from '../../src/view/xalMainUI';
import { xalMoneyToast } from '../../src/view/xalMoneyToast';
import { xalOfflineView } from '../../src/view/xalOfflineView';
import { xalPopupView } from '../../src/view/xalPopupView';
import { xalPresent } from '../../src/view/xalPresent';
import { xalViewFactory } from '../../src/view/xalViewFactory';
import { PLAYING, table } from './support';

/**
 * These instances are shared by the whole run, so anything a test changes on them lasts until the
 * setup hook overwrites it.
 */
const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
const audio = xalAudioMgr.instance();

let kit: TestKit;
let main: xalMainUI;
/**
 * Control flags by key for the current test. A key that is not set reads as 0, and a flag that
 * affects drawing has to be set before the screen is mounted.
 */
let ctrl: Record<string, number>;
let sound: MockInstance;

/** Builds the main screen from its template and shows it on a fresh main layer with `record`. */
function mount(record: Record<string, unknown> = PLAYING): xalMainUI {
  // The JSON round trip makes a deep copy, so taps and payments change only this test's save.
  // Without it, nested objects such as the equipment map would be shared with the fixture and leak
  // into later tests.
  xalkc.saveObj = JSON.parse(JSON.stringify(record));
  // Some tests mount twice. The old layer has to go first, because the helpers below look nodes up
  // by path and could otherwise find the earlier screen.
  kit.find('mainLayer')?.destroy();
  const layer = new Node('mainLayer');
  kit.scene.addChild(layer);
  main = xalViewFactory.create('mainUI', xalMainUI, null)!;
  main.show(layer);
  return main;
}

/**
 * Paths are relative to the root of the mounted screen. The non-null assertion means a wrong path
 * shows up only when the missing node is used, not here.
 */
const find = (path: string): Node => kit.find('mainLayer/mainUI/' + path)!;
const text = (path: string): string | null => kit.text('mainLayer/mainUI/' + path);
const tapStreamer = (): boolean => kit.tap('mainLayer/mainUI/role');
/**
 * Counts only the sound named "click", because the same spy also records talk and gift sounds. It
 * reads the spy at call time, so it follows the new one made for each test.
 */
const clickSounds = (): number => sound.mock.calls.filter(([name]) => name === 'click').length;
const pictureOf = (path: string): string | undefined => find(path).getComponent(Sprite)?.spriteFrame?.name;

beforeAll(async () => {
  new TestKit();
  // The bundles are loaded once for the whole run, since the tests only read them. The kit and the
  // asset lookups, by contrast, are set up again before each test.
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
  res.confCache.set('a6', table('a6'));
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  // Receivers registered in an earlier test would otherwise still hear this test's messages, and
  // could act on a destroyed screen or stop a message before it reaches a probe.
  xalkc.msgMap.clear();
  xalGuideMgr.instance().keyMap.clear();
  gm.guardStartTime = 0;
  xalEnemyMgr.instance().itemArr = [];
  for (const row of table('a5')) {
    const rival = xalEnemy.fromRow(row);
    // Rivals are stored at the index of their id, not in row order. That is why the highest id
    // below is the array length minus 1: if the last id were 12, the length would be 13, even with
    // index 0 empty.
    xalEnemyMgr.instance().itemArr[rival.id] = rival;
  }
  xalEnemyMgr.instance().maxId = xalEnemyMgr.instance().itemArr.length - 1;
  xalUpgradeMgr.instance().upgradeCosts = null;
  xalTalkMgr.instance().talkMap = new Map();
  ctrl = {};
  // The closure looks up the variable at each call, so a flag assigned inside a test takes effect
  // although the spy was installed earlier.
  vi.spyOn(channel, 'getCtrl').mockImplementation((key) => ctrl[key] ?? 0);
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  sound = vi.spyOn(audio, 'playSound').mockImplementation(() => {});
  vi.spyOn(audio, 'playBgm').mockImplementation(() => {});
});

afterEach(() => {
  // The optional call covers a test that runs before anything was mounted, as happens when only
  // the money toast group is run. That group never mounts a screen.
  main?.node.destroy();
  vi.restoreAllMocks();
});

describe('main screen: the tap road', () => {
  // A cycle is 60 taps at 1 popularity per tap. The first tap shows 1/60, and the 59 that follow
  // complete the cycle, which resets the counter to 0 and pays the reward of 6.
  it('counts taps on the streamer into the cycle bar and pays a full cycle, as the economy says', () => {
    mount();
    expect(tapStreamer()).toBe(true);
    expect(xalkc.getData('click')).toBe(1);
    expect(text('clickPanel/lab_area')).toBe('1/60');
    // The full bar is 340 wide, so one tap of 60 gives about 5.67. The comparison is approximate
    // because the quotient is not a round number.
    expect(find('clickPanel/process_click').width).toBeCloseTo(340 / 60);
    expect(clickSounds()).toBe(1);

    for (let i = 0; i < 59; i++) tapStreamer();
    expect(xalkc.getData('click')).toBe(0);
    expect(xalkc.getData('money')).toBe(gm.getReward());
    expect(gm.getReward()).toBe(6);
    expect(text('leftTop/lab_money')).toBe('6');
    expect(text('clickPanel/lab_area')).toBe('0/60');
    expect(find('clickPanel/process_click').width).toBe(0);
  });

  // The unit 万 is 10,000. Money 123456.789 becomes 12.3456789 and rounds to 12.35, and 12345
  // diamonds become 1.2345 and show as 1. The bar multiplies taps by popularity per tap: 3 x 25000
  // = 75000 is 7.5万, out of 60 x 25000 = 1500000, which is 150万.
  it('shows the counters with numShow: myriad units, 2 decimals of money, none of diamonds, 1 of popularity', () => {
    mount({ ...PLAYING, money: 123456.789, diamond: 12345, area_lv: 25000, click: 3 });
    expect(text('leftTop/lab_money')).toBe('12.35万');
    expect(text('diamondBox/lab_diamond')).toBe('1万');
    expect(text('clickPanel/lab_desc')).toBe('速度:2.5万人气/点击');
    expect(text('clickPanel/lab_area')).toBe('7.5万/150万');
  });

  // A tap is worth 1, plus 1 when equipment 17 has state 2, plus the VIP bonus. State 1 adds
  // nothing, and the last row sums all three parts: 1 + 1 + 3 = 5.
  it.each([
    [{ '17': 2 }, 0, 2],
    [{ '17': 1 }, 0, 1],
    [{}, 3, 4],
    [{ '17': 2 }, 3, 5],
  ])('with equips %o and a VIP bonus of %i a tap counts %i', (equips, vip, n) => {
    mount({ ...PLAYING, equips, vipClickTimes: vip });
    tapStreamer();
    expect(xalkc.getData('click')).toBe(n);
  });

  // Starting at 59 makes this single tap complete the cycle, so the reward messages are sent as
  // well. Each probe notes the stored counter, which must still be 59 while the messages go out.
  it('sends the economy messages inside the tap, stores the counter last, then redraws and plays the sound', () => {
    mount({ ...PLAYING, click: 59 });
    xalkc.msgMap.clear(); // probes only: the screen's own receivers would stop them
    const order: string[] = [];
    for (const m of [Msg.add_reward, Msg.click_reward, Msg.moneyToast]) {
      xalkc.regMsgReciever(m, () => {
        order.push(m + ' ' + xalkc.getData('click'));
        return true;
      });
    }
    // Recording the money label together with the sound proves the redraw came first: the label
    // already reads 6 when the sound is requested.
    sound.mockImplementation((name: string) => order.push('sound ' + name + ' ' + text('leftTop/lab_money')));
    main.doClick();
    expect(order).toEqual(['add_reward 59', 'click_reward 59', 'moneyToast 59', 'sound click 6']);
  });

  it('plays one tap animation at a time: taps meanwhile count but do not restart it', () => {
    mount();
    // The skeleton rests paused between taps. The pause flag is what the test watches to tell
    // whether an animation is running.
    const spine = find('role/role_spine').getComponent(Skeleton)!;
    const play = vi.spyOn(spine, 'setAnimation');
    expect(spine.paused).toBe(true);
    tapStreamer();
    tapStreamer();
    expect(play).toHaveBeenCalledTimes(1);
    // The arguments are the track, the animation name and the loop flag. Either of two names is
    // accepted, and looping must be off, since the animation has to end before a later tap can
    // start another.
    expect(play.mock.calls[0][0]).toBe(0);
    expect(['1fast', '1fast2']).toContain(play.mock.calls[0][1]);
    expect(play.mock.calls[0][2]).toBe(false);
    expect(spine.paused).toBe(false);
    expect(xalkc.getData('click')).toBe(2);
    // One second is enough for the animation to finish and the skeleton to pause again, after
    // which the next tap may play a second one.
    kit.advance(1);
    expect(spine.paused).toBe(true);
    tapStreamer();
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('shows the thumbs-up at the touch point, in the streamer\'s own coordinates, on the toast layer', () => {
    mount();
    const finger = vi.spyOn(xalMoneyToast, 'showFinger');
    tapStreamer();
    const role = find('role');
    // The expected point is the streamer's own centre converted into its local space, which relies
    // on the kit touching a node at its centre. The coordinates stay local to the streamer
    // although the thumbs-up is placed on the toast layer.
    const centre = role.convertToNodeSpaceAR(role.getWorldCenter());
    expect(finger).toHaveBeenCalledWith(find('toastLayer'), centre.x, centre.y);
  });
});

describe('main screen: money texts', () => {
  // The queue is drained from its end, so of two texts added before a frame the second appears
  // first. The other follows once the 0.3 s gap is over: it is still missing after 0.2 s more and
  // present after 0.4 s.
  it('floats the texts newest first, 0.3 s apart, with a heart each, where the counter is', () => {
    mount();
    const shown = vi.spyOn(xalMoneyToast, 'show');
    const hearts = vi.spyOn(xalMoneyToast, 'showHeart');
    main.addMoneyToast('+a');
    main.addMoneyToast('+b');
    kit.frames(1);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['+b']);
    const counter = find('leftTop');
    expect(shown.mock.calls[0].slice(1)).toEqual([find('toastLayer'), counter.x - 30, counter.y - 110]);
    // The heart's position is random, so only its range is checked: x from -150 to 150 and y from
    // -300 to -270.
    const [, hx, hy] = hearts.mock.calls[0];
    expect(hx).toBeGreaterThanOrEqual(-150);
    expect(hx).toBeLessThanOrEqual(150);
    expect(hy).toBeGreaterThanOrEqual(-300);
    expect(hy).toBeLessThanOrEqual(-270);
    kit.advance(0.2);
    expect(shown).toHaveBeenCalledTimes(1);
    kit.advance(0.2);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['+b', '+a']);
  });

  // Adding a text cuts the wait short. The first was shown one frame earlier, well inside the 0.3
  // s gap, yet the second does not wait for the rest of it.
  it('shows a new text on the next frame even while waiting for the gap', () => {
    mount();
    const shown = vi.spyOn(xalMoneyToast, 'show');
    main.addMoneyToast('+a');
    kit.frames(1);
    main.addMoneyToast('+b');
    kit.frames(1);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['+a', '+b']);
  });

  // The count defaults to 1 and is capped at 5, so a request for 10 copies queues five. The list
  // is read before a frame runs, since drawing would begin to empty it.
  it.each([[undefined, 1], [1, 1], [3, 3], [5, 5], [10, 5]])('queues a text given %s times %i times', (count, times) => {
    mount();
    main.addMoneyToast('+1', count);
    expect(main.moneyToastList).toEqual(Array(times).fill('+1'));
  });

  it('queues five texts for each guided tap, whose count is 10', () => {
    mount({ guide: 1, isFirst: 1 });
    // The taps run back to back with no frame between them, so nothing leaves the queue. Each asks
    // for 10 texts and gets the capped 5, which makes 6 x 5 = 30.
    for (let i = 0; i < 6; i++) main.doClick();
    expect(main.moneyToastList).toHaveLength(30);
    expect(xalkc.getData('click')).toBe(1);
    expect(xalkc.getData('money')).toBeCloseTo(6.1);
  });
});

describe('main screen: open popups', () => {
  it('mutes taps and skips the coin flight of "add_reward" while a popup is open; gifts fly in any case', () => {
    mount();
    const fly = vi.spyOn(xalkc, 'flyTo');
    const reward = vi.spyOn(xalMoneyToast, 'show2');
    // The screen keeps a count of open popups: this message raises it and "inMain" lowers it. Taps
    // are silent while it is above 0, although they still count.
    xalkc.sendMsg(Msg.outMain);
    tapStreamer();
    expect(clickSounds()).toBe(0);
    // The message only announces a payment, and the label is drawn from the save. The amount
    // therefore has to be stored by hand before the message is sent.
    xalkc.saveObj.money = 5;
    xalkc.sendMsg(Msg.add_reward, 5);
    expect(text('leftTop/lab_money')).toBe('5');
    expect(fly).not.toHaveBeenCalled();
    expect(reward).not.toHaveBeenCalled();

    // Gifts ignore the popup count, so they fly even now. They start at the fly layer's origin
    // rather than at the top panel, and the amount 12.34 is shown with one decimal.
    xalkc.sendMsg(Msg.show_get_money, 12.34);
    const flyLayer = find('flyLayer');
    const counter = flyLayer.convertToNodeSpaceAR(find('leftTop').convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(fly).toHaveBeenCalledWith(['money'], 15, flyLayer, { x: 0, y: 0 }, [counter]);
    expect(reward).toHaveBeenCalledWith('+12.3', flyLayer);

    xalkc.sendMsg(Msg.inMain);
    tapStreamer();
    expect(clickSounds()).toBe(1);
    // Forgets the gift's flight, so the next expectation can be met only by the flight that
    // follows the closed popup.
    fly.mockClear();
    xalkc.sendMsg(Msg.add_reward, 5);
    const top = find('centerTop');
    // The start lies 69 below the top panel. Its position is in its parent's space, so the point
    // goes through the parent to world space and from there into the fly layer.
    const from = flyLayer.convertToNodeSpaceAR(top.parent!.convertToWorldSpaceAR({ x: top.x, y: top.y - 69 }));
    expect(fly).toHaveBeenCalledWith(['money'], 15, flyLayer, from, [counter]);
  });

  it('flies diamonds to the right of the money counter and redraws the counters', () => {
    mount();
    const fly = vi.spyOn(xalkc, 'flyTo');
    const shown = vi.spyOn(xalMoneyToast, 'showDiamond');
    xalkc.sendMsg(Msg.outMain);
    xalkc.saveObj.diamond = 40;
    xalkc.sendMsg(Msg.show_get_diamond, 40);
    const flyLayer = find('flyLayer');
    const counter = find('leftTop');
    // Diamonds aim 250 to the right of the money counter. The offset is added in the parent's
    // space before converting, because the counter's x and y are given there.
    const target = flyLayer.convertToNodeSpaceAR(counter.parent!.convertToWorldSpaceAR({ x: counter.x + 250, y: counter.y }));
    expect(fly).toHaveBeenCalledWith(['diamond'], 15, flyLayer, { x: 0, y: 0 }, [target]);
    expect(shown).toHaveBeenCalledWith('+40', flyLayer);
    expect(text('diamondBox/lab_diamond')).toBe('40');
  });

  // No popup is open in these cases, so it is the amount alone that prevents the flight. Zero and
  // negative amounts both count as nothing to show.
  it.each([[Msg.show_get_money, 0], [Msg.show_get_money, -3], [Msg.show_get_diamond, 0], [Msg.add_reward, 0]])(
    '%s with %i flies nothing', (msg, amount) => {
      mount();
      const fly = vi.spyOn(xalkc, 'flyTo');
      xalkc.sendMsg(msg, amount);
      expect(fly).not.toHaveBeenCalled();
    });

  // A popup may spend money without announcing it. Closing therefore redraws from the save, which
  // here was changed with no payment message in between.
  it('shows the stored money and diamonds again when a popup closes, whatever it spent', () => {
    mount();
    xalkc.sendMsg(Msg.outMain);
    xalkc.saveObj.diamond = 90;
    xalkc.saveObj.money = 7;
    xalkc.sendMsg(Msg.inMain);
    expect(text('diamondBox/lab_diamond')).toBe('90');
    expect(text('leftTop/lab_money')).toBe('7');
  });

  it('counts the popups open before it showed, and never below 0', () => {
    const before = new Node('openingDialogue');
    // This popup is in the scene before the screen mounts, so the screen never receives a message
    // about its opening and has to find it by itself to start with a count of 1.
    before.addComponent(xalPopupView);
    kit.scene.addChild(before);
    mount();
    tapStreamer();
    expect(clickSounds()).toBe(0);
    // Destroying the popup's node is enough to lower the count; the test sends no closing message
    // itself.
    before.destroy();
    tapStreamer();
    expect(clickSounds()).toBe(1);
    // The count is already 0, so these two extra messages must leave it there. If it fell to -2,
    // the following "outMain" would bring it only to -1 and the tap would wrongly be heard.
    xalkc.sendMsg(Msg.inMain);
    xalkc.sendMsg(Msg.inMain);
    xalkc.sendMsg(Msg.outMain);
    tapStreamer();
    expect(clickSounds()).toBe(1);
    expect(main.upMainLayer).toBe(1);
  });
});

describe('main screen: bus receivers', () => {
  // This is a function because the table below is built while tests are being collected, before
  // the setup hook has filled the rivals. The argument is fetched only when the test runs.
  const rival = (): xalEnemy => xalEnemyMgr.instance().getEnemy(1)!;
  const line = { story_id: 1, num: 1 };
  // Each row holds a message, a function giving its argument, and whether a receiver registered
  // after the screen's own still gets it. "chatStart" is listed twice because the answer depends
  // on whether it carries a chat line.
  const messages: [string, () => unknown, boolean][] = [
    [Msg.refresh_click, () => undefined, false],
    [Msg.showPresent, () => undefined, false],
    [Msg.refresh_main, () => undefined, false],
    [Msg.outMain, () => undefined, false],
    [Msg.inMain, () => undefined, false],
    [Msg.showSpineAni, () => ({ pic: 'boat' }), false],
    [Msg.guideClick, () => undefined, false],
    [Msg.show_get_money, () => 0, false],
    [Msg.show_get_diamond, () => 0, false],
    [Msg.add_reward, () => 0, false],
    [Msg.battleWin, rival, false],
    [Msg.battleFail, () => undefined, false],
    [Msg.autoClick, () => undefined, false],
    [Msg.moneyToast, () => ({ msg: '+1', t: 1 }), false],
    [Msg.battleViewClose, () => undefined, true],
    [Msg.battleStart, rival, true],
    [Msg.chatStart, () => line, true],
    [Msg.chatStart, () => undefined, false],
  ];

  it.each(messages)('"%s" lets later receivers run: %s', (msg, arg, passes) => {
    // Stubbing the race and the chat keeps their views from opening, so only the screen's handling
    // of the message is tested.
    vi.spyOn(xalBattleView, 'show').mockImplementation(() => null);
    const chat = vi.spyOn(xalChatView, 'show').mockImplementation(() => {});
    const err = vi.spyOn(xalkc, 'err').mockImplementation(() => {});
    mount();
    let heard = false;
    // The probe is registered after the mount and so stands behind the screen's receivers. It
    // hears the message only if they let it continue.
    xalkc.regMsgReciever(msg, () => {
      heard = true;
      return true;
    });
    const a = arg();
    xalkc.sendMsg(msg, a);
    expect(heard).toBe(passes);
    if (msg === Msg.chatStart) {
      if (a) expect(chat).toHaveBeenCalledWith(find('popLayer'), line);
      else expect(err).toHaveBeenCalledWith('消息chatStart无chat');
    }
  });

  it('opens the race on the battle layer with the rival of "battleStart"', () => {
    const race = vi.spyOn(xalBattleView, 'show').mockImplementation(() => null);
    mount();
    xalkc.sendMsg(Msg.battleStart, rival());
    expect(race).toHaveBeenCalledWith(find('battleLayer'), rival());
  });

  it('on "battleWin" arms the auto-tap offer, unlocks the rival\'s outfit and redraws', () => {
    mount();
    // The outfit table is cached here rather than in the shared setup, and must be in place before
    // the outfit manager initialises from it.
    res.confCache.set('a11', table('a11'));
    xalClothMgr.instance().init();
    const buttons = main.getComponent(xalMainButtons)!;
    const armed = vi.spyOn(buttons, 'onRivalBeaten');
    // Beating rival 4 means the stored challenge has moved on to 5. The title is taken from the
    // rival one below it, so it shows the rank of rival 4.
    xalkc.saveObj.challenge = 5;
    xalkc.sendMsg(Msg.battleWin, xalEnemyMgr.instance().getEnemy(4));
    expect(armed).toHaveBeenCalledWith(4);
    expect(xalkc.getObj('cloth')['10']).toBe(1);
    expect(text('centerTop/lab_title')).toBe(xalEnemyMgr.instance().getEnemy(4)!.rank);
  });

  it('opens the next-equipment offer 1 s after a lost race', () => {
    const offer = vi.spyOn(xalEqTipView, 'show');
    mount();
    xalkc.sendMsg(Msg.battleFail);
    kit.advance(0.9);
    expect(offer).not.toHaveBeenCalled();
    kit.advance(0.2);
    expect(offer).toHaveBeenCalledWith(find('popLayer'));
  });

  // The rank is "challenge" - 1: the last rival is beaten once "challenge" is past the highest id.
  it.each([
    [0, 0, false],
    [1, 0, true],
    [1, 1, false],
  ])('after a race with "challenge" the highest id + %i and "passAllRank" %i the all-clear opens: %s', (past, passAllRank, opens) => {
    const allPass = vi.spyOn(xalAllPassView, 'show');
    mount({ ...PLAYING, challenge: xalEnemyMgr.instance().getMaxId() + past, passAllRank });
    // Closing the race twice shows that the window opens once: the first close stores
    // "passAllRank" as 1, which stops the second.
    xalkc.sendMsg(Msg.battleViewClose);
    xalkc.sendMsg(Msg.battleViewClose);
    expect(allPass).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(xalkc.getData('passAllRank')).toBe(opens ? 1 : passAllRank);
  });

  // The car finishes between 1 s and 2.2 s, and the callback runs only then, with the node hidden.
  // The picture name need not match the skeleton: "car1" uses "car" and "rocket" uses "xin3".
  it('plays a gift crossing once with its sound, hides it and then calls back', () => {
    mount();
    const done = vi.fn();
    xalkc.sendMsg(Msg.showSpineAni, { pic: 'car1', callback: done });
    const ani = find('aniSpine');
    expect(ani.active).toBe(true);
    expect(ani.getComponent(Skeleton)!.skeletonData?.name).toBe('car');
    expect(sound).toHaveBeenCalledWith('car');
    kit.advance(1);
    expect(done).not.toHaveBeenCalled();
    kit.advance(1.2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ani.active).toBe(false);

    xalkc.sendMsg(Msg.showSpineAni, { pic: 'rocket', callback: done });
    expect(ani.getComponent(Skeleton)!.skeletonData?.name).toBe('xin3');
    kit.advance(3);
    expect(done).toHaveBeenCalledTimes(2);

    // An unknown picture plays nothing. The callback count stays at 2 and the node stays hidden,
    // so a caller cannot count on its callback for such a name.
    xalkc.sendMsg(Msg.showSpineAni, { pic: 'boat', callback: done });
    kit.advance(3);
    expect(done).toHaveBeenCalledTimes(2);
    expect(ani.active).toBe(false);
  });

  it('clears "isFirst" on the first "guideClick" and stops listening to it', () => {
    mount({ guide: 2, isFirst: 1 });
    xalkc.sendMsg(Msg.guideClick);
    expect(xalkc.getData('isFirst')).toBe(0);
    expect(xalkc.msgMap.has(Msg.guideClick)).toBe(false);
  });

  it('taps once per "autoClick"', () => {
    mount();
    xalkc.sendMsg(Msg.autoClick);
    xalkc.sendMsg(Msg.autoClick);
    expect(xalkc.getData('click')).toBe(2);
  });
});

describe('main screen: timers', () => {
  // Bubbles start at 20 s and 40 s. The sound is requested without its extension, so "talk1.mp3"
  // plays as "talk1".
  it('shows a talk bubble every 20 s for 2 s, with its sound, and stands still while hidden', () => {
    const talk = xalTalk.fromRow({ id: 1, txt: '欢迎来到直播间', sound: 'talk1.mp3', type_chat: 1, battle_id: 1 });
    xalTalkMgr.instance().talkMap.set(1, [talk]);
    mount();
    const box = find('talkBox');
    kit.advance(19.9);
    expect(box.active).toBe(false);
    kit.advance(0.2);
    expect(box.active).toBe(true);
    expect(box.getChildByName('txt')!.getComponent(Label)!.string).toBe('欢迎来到直播间');
    expect(sound).toHaveBeenCalledWith('talk1');
    kit.advance(2);
    expect(box.active).toBe(false);

    kit.advance(8); // 30 s in: the next bubble is 10 s away
    // The 100 s spent inactive do not count. The timer resumes at about 30.1 s, so 9.8 s later it
    // stands at 39.9 s with no bubble, and another 0.3 s carries it past 40 s.
    main.node.active = false;
    kit.advance(100);
    main.node.active = true;
    kit.advance(9.8);
    expect(box.active).toBe(false);
    kit.advance(0.3);
    expect(box.active).toBe(true);
  });

  it('brings the present 60 s after showing, and every 60 s after each "showPresent"', () => {
    // Only the timer is watched here: a gift that arrived would send "showPresent" itself when it goes.
    const present = vi.spyOn(xalPresent, 'show').mockImplementation(() => {});
    mount();
    kit.advance(59.9);
    expect(present).not.toHaveBeenCalled();
    kit.advance(0.2);
    expect(present).toHaveBeenCalledWith(find('toastLayer'));
    // After the first present the timer rests, and even 100 s bring no second one. The message
    // starts it again, and from then on it repeats: one present after 60 s and another after 120
    // s.
    kit.advance(100);
    expect(present).toHaveBeenCalledTimes(1);
    xalkc.sendMsg(Msg.showPresent);
    kit.advance(60.1);
    expect(present).toHaveBeenCalledTimes(2);
    kit.advance(60);
    expect(present).toHaveBeenCalledTimes(3);
  });

  it('asks for a random event every 240 s on the event layer', () => {
    const event = vi.spyOn(xalEventView, 'show');
    mount();
    kit.advance(239.9);
    expect(event).not.toHaveBeenCalled();
    kit.advance(0.2);
    expect(event).toHaveBeenCalledWith(find('eventLayer'));
    kit.advance(240);
    expect(event).toHaveBeenCalledTimes(2);
  });

  it('auto-taps every 1/speed s with an auto-tap level, only while shown', () => {
    mount({ ...PLAYING, auto_lv: 3 }); // 2 taps a second
    // At 2 taps a second the taps fall at 0.5, 1, 1.5 and 2 s. The extra 0.05 s keeps the fourth
    // from depending on rounding of the frame times.
    kit.advance(2.05);
    expect(xalkc.getData('click')).toBe(4);
    main.node.active = false;
    kit.advance(10);
    expect(xalkc.getData('click')).toBe(4);
  });

  it('starts the finger hints on its own timer', () => {
    const start = vi.spyOn(xalFTipMgr.instance(), 'startAutoTip');
    mount();
    expect(start).toHaveBeenCalledWith(main);
  });

  it('opens the offline income with the time away when the economy reports one', () => {
    const offline = vi.spyOn(xalOfflineView, 'show');
    // Two hours have passed since the last login, yet the window is given 3,600,000 ms, which is
    // one hour. An auto-tap level of 0 opens no window, as the second mount shows.
    mount({ ...PLAYING, auto_lv: 1, lastLoginTime: Date.now() - 2 * 3_600_000 });
    expect(offline).toHaveBeenCalledWith(find('popLayer'), 3_600_000);
    offline.mockClear();
    mount({ ...PLAYING, auto_lv: 0 });
    expect(offline).not.toHaveBeenCalled();
  });
});

describe('main screen: drawing', () => {
  // Rival 2 gains 10 / 5 = 2 a step: 1 popularity per tap is behind (red), 3 ahead (green).
  it.each([
    [1, '#FF0000'],
    [3, '#009A1C'],
  ])('compares %i popularity per tap with the next rival', (area, colour) => {
    mount({ ...PLAYING, challenge: 2, area_lv: area });
    // The whole rich text is compared, so labels, line break and colours all matter. Only the
    // player's own number changes colour; the rival's gain stays black.
    expect(main.lab_tip!.string).toBe(
      '<color=#000000>我的人气: </c><color=' + colour + '>' + area + '</c>\n<color=#000000>敌方人气: </c><color=#000000>2</c>',
    );
    expect(pictureOf('tipBox/pic_tip_enemy')).toBe('enemy_2');
    expect(find('tipBox').active).toBe(true);
  });

  it('hides the comparison for good once every rival is beaten, keeping the last title', () => {
    const last = xalEnemyMgr.instance().getMaxId();
    // One past the highest id means there is no next rival to compare with. The title still works
    // because it belongs to the rival below, which is the last one.
    mount({ ...PLAYING, challenge: last + 1 });
    expect(find('tipBox').active).toBe(false);
    expect(text('centerTop/lab_title')).toBe(xalEnemyMgr.instance().getEnemy(last)!.rank);
  });

  it('dresses the set from rank 2 on: background, owned chair and desk; equipment slots by ownership', () => {
    // State 2 means owned and shows the slot. Equipment 17 at state 1 and equipment 1 with no
    // entry both stay hidden.
    const owned = { '3': 2, '13': 2, '15': 2, '17': 1 };
    mount({ ...PLAYING, challenge: 2, equips: owned });
    expect(pictureOf('pic_bg')).toBe('bg1');
    expect(pictureOf('role/chair')).toBe('chair1');
    expect(find('items/mItem3').active).toBe(true);
    expect(find('items/mItem17').active).toBe(false);
    expect(find('items/mItem1').active).toBe(false);

    // The rank is the challenge minus 1, so this is rank 2, the first where owned furniture shows.
    // The same equipment at rank 1 left the plain chair in place.
    mount({ ...PLAYING, challenge: 3, equips: owned });
    expect(pictureOf('pic_bg')).toBe('bg2');
    expect(pictureOf('role/chair')).toBe('chair3');
    expect(find('role/chair').y).toBe(30);
    expect(pictureOf('role/desk')).toBe('desk3');

    mount({ ...PLAYING, challenge: 3, equips: {} });
    expect(pictureOf('role/chair')).toBe('chair2');
    expect(pictureOf('role/desk')).toBe('desk1');
  });

  it.each([[4, 0, 'skin4'], [4, 1, 'skin0']])('dresses the streamer in outfit %i with "p5" %i: %s', (outfit, p5, skin) => {
    // The flag has to be set before the mount, which dresses the streamer. With it at 1, outfit 4
    // gives way to skin 0.
    ctrl.p5 = p5;
    // The spy sits on the prototype because the streamer's skeleton does not exist until the mount
    // creates it.
    const setSkin = vi.spyOn(Skeleton.prototype, 'setSkin');
    mount({ ...PLAYING, curCloth: outfit });
    expect(setSkin).toHaveBeenLastCalledWith(skin);
    expect(find('role/role_spine').getComponent(Skeleton)!.skeletonData?.name).toBe('girl_1-15');
  });

  it('shows the bodyguard while the boost runs and the VIP tap bonus while there is one', () => {
    gm.guardStartTime = Date.now();
    mount({ ...PLAYING, vipClickTimes: 2 });
    expect(find('frog').active).toBe(true);
    expect(text('vipSpeed/lab_vip_speed')).toBe('点击效果x2');
    expect(find('vipSpeed').active).toBe(true);
    // Both values are changed directly, which the screen does not notice by itself. The refresh
    // message makes it read them again and hide the two nodes.
    gm.guardStartTime = 0;
    xalkc.saveObj.vipClickTimes = 0;
    xalkc.sendMsg(Msg.refresh_main);
    expect(find('frog').active).toBe(false);
    expect(find('vipSpeed').active).toBe(false);
  });

  it('sets the upgrade red dot at show and on every payment', () => {
    mount({ ...PLAYING, money: 0 });
    expect(find('bt_upgrade/redDot').active).toBe(false);
    // The dot depends on the stored money, not on the amount in the message. The payment of 1 only
    // prompts the check, while the stored fortune covers the upgrade.
    xalkc.saveObj.money = 1e12;
    xalkc.sendMsg(Msg.add_reward, 1);
    expect(find('bt_upgrade/redDot').active).toBe(true);
  });
});

describe('money toast', () => {
  // The toasts need only a parent node, so this group uses a bare layer in the scene and no main
  // screen.
  let layer: Node;
  beforeEach(() => {
    layer = new Node('layer');
    kit.scene.addChild(layer);
  });

  it('hops a tap\'s money text up 70 while it fades, then it is gone', () => {
    const toast = xalMoneyToast.show('+8', layer, 10, 20)!;
    expect(toast.node.parent).toBe(layer);
    expect(toast.txt!.string).toBe('+8');
    expect([toast.node.x, toast.node.y, toast.node.opacity]).toEqual([10, 20, 255]);
    // Starting at 20, a rise of 70 would end at 90. At 0.22 s the text is near the top but not
    // there yet, and 0.15 s later it has removed itself.
    kit.advance(0.22);
    expect(toast.node.y).toBeGreaterThanOrEqual(69);
    expect(toast.node.y).toBeLessThan(90);
    kit.advance(0.15);
    expect(toast.node.isValid).toBe(false);
  });

  it.each(['show2', 'showDiamond'] as const)(
    '%s rises from the parent\'s origin to 300 in 2.2 s', (op) => {
      const toast = xalMoneyToast[op]('+5', layer)!;
      expect([toast.node.x, toast.node.y]).toEqual([0, 0]);
      expect(toast.txt!.string).toBe('+5');
      // The position is read shortly before the end, with a loose lower bound, because the node is
      // destroyed when the rise is over: by 2.3 s it is no longer valid.
      kit.advance(2.05);
      expect(toast.node.y).toBeGreaterThanOrEqual(199);
      kit.advance(0.25);
      expect(toast.node.isValid).toBe(false);
    });

  it.each([[0, 1], [0.5, 1.5], [0.999, 1.999]])('grows a heart by a random %f to a scale of %f', (r, scale) => {
    // Fixing the random value makes the scale exact: it is 1 plus that value, so hearts range from
    // 1 up to just under 2.
    vi.spyOn(Math, 'random').mockReturnValue(r);
    const heart = xalMoneyToast.showHeart(layer, 0, -300)!;
    expect(heart.node.scale).toBeCloseTo(scale);
    kit.advance(1.2);
    expect(heart.node.isValid).toBe(false);
  });

  it('lets the thumbs-up go when its animation has played once', () => {
    const zan = xalMoneyToast.showFinger(layer, 5, 6)!;
    expect([zan.node.x, zan.node.y]).toEqual([5, 6]);
    // The animation is still playing at 0.3 s and has ended by 0.7 s. The node removes itself, so
    // callers do not have to destroy it.
    kit.advance(0.3);
    expect(zan.node.isValid).toBe(true);
    kit.advance(0.4);
    expect(zan.node.isValid).toBe(false);
  });
});
