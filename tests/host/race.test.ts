/*
 * Plays whole races against a rival on a simulated clock and checks the countdown, scoring, talk
 * bubbles, results, payouts and message order. Setup puts a small main screen with a battle layer
 * into the scene, answers battleStart by showing the race, and records watched messages while
 * still passing them on. A test opens a race with a rival row, runs to the start, then taps or
 * lets frames pass until one side reaches the target. The result panel pays, retries or closes,
 * and openCount must return to 0 once the popups are gone. Scores depend on the order of taps and
 * frames, since the rival moves only with the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SkeletonData } from '../../engine/assets';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { input } from '../../engine/input/InputManager';
import { Label } from '../../engine/render/Label';
import { TestKit } from '../../engine/testing/TestKit';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { xalTalk } from '../../src/entity/xalTalk';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGoodsMgr } from '../../src/mgr/xalGoodsMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalTalkMgr } from '../../src/mgr/xalTalkMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { AudioName, Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalBattleEndView } from '../../src/view/xalBattleEndView';
import { xalBattleView } from '../../src/view/xalBattleView';
import { untilLateLoaded, MainStandIn } from './support';

/** Messages a race sends or that tell what it did. */
const WATCHED = new Set<string>([
  Msg.outMain, Msg.inMain, Msg.add_reward, Msg.battleWin, Msg.battleFail, Msg.battleEnd, Msg.battleRestart,
  Msg.battleViewClose, Msg.show_get_money, Msg.show_get_diamond,
]);

const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
let kit: TestKit;
let main: MainStandIn;
let sent: [string, unknown][];
let openCount: number;
let videos: VideoRequest[];
let ctrl: Record<string, number>;
let sounds: MockInstance;
let reports: MockInstance;

beforeAll(async () => {
  new TestKit();
  // The bundles are loaded once for the tests below, and a reported error fails here rather than
  // later as a puzzling absence of pictures or skeletons.
  const err = await untilLateLoaded((done) => res.loadAllBundles(() => {}, done));
  expect(err).toBeNull();
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  xalkc.saveObj = {};
  // The stored challenge equals the id of the default rival, so beating it counts as a first win
  // and moves the challenge to 2.
  xalkc.saveData(dataKey.challenge, 1);
  const mainNode = new Node('mainUI');
  main = mainNode.addComponent(MainStandIn)!;
  main.battleLayer = new Node('battleLayer');
  mainNode.addChild(main.battleLayer);
  kit.scene.addChild(mainNode);
  gm.mainUI = main;

  sent = [];
  openCount = 0;
  // The original is bound before the spy replaces it; calling xalkc.sendMsg inside the mock would
  // call the mock again without end.
  const send = xalkc.sendMsg.bind(xalkc);
  vi.spyOn(xalkc, 'sendMsg').mockImplementation((name, arg) => {
    // Recording comes before forwarding, so messages sent by a receiver are listed after the one
    // that caused them. The expected orders below, such as battleEnd before the race's own inMain,
    // rely on this.
    if (WATCHED.has(name)) sent.push([name, arg]);
    send(name, arg);
  });
  // A popup adds one on opening and takes one off on closing. 0 means balanced, a positive rest is
  // a popup that did not report its closing, and a negative value is one that reported twice.
  xalkc.resetMsgReciever(Msg.outMain, () => ++openCount);
  xalkc.resetMsgReciever(Msg.inMain, () => --openCount >= 0);
  // The main screen's answer to "battleStart".
  xalkc.resetMsgReciever(Msg.battleStart, (enemy: xalEnemy) => !!xalBattleView.show(main.battleLayer!, enemy));

  videos = [];
  // Requests wait in the list until a test calls sucCall, failCall or endCall on them, so late and
  // repeated answers can be played out.
  vi.spyOn(channel, 'showVideo').mockImplementation((req) => { videos.push(req); });
  ctrl = {};
  vi.spyOn(channel, 'getCtrl').mockImplementation((key) => ctrl[key] ?? 0);
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'showFull').mockImplementation(() => {});
  vi.spyOn(channel, 'showCustomAd').mockImplementation(() => {});
  sounds = vi.spyOn(xalAudioMgr.instance(), 'playSound').mockImplementation(() => {});
  vi.spyOn(xalAudioMgr.instance(), 'playBgm').mockImplementation(() => {});
  reports = vi.spyOn(xalkc, 'eventReport').mockImplementation(() => {});
  // Stubbed so that a win creates no real offer and the calls can be counted.
  vi.spyOn(xalGoodsMgr.instance(), 'mkRandomGoods').mockImplementation(() => {});
  // With the three maps empty no bubble has a line to show, and a test adds just the lines it
  // needs.
  xalTalkMgr.instance().enemyTalkMap.clear();
  xalTalkMgr.instance().battleMap.clear();
  xalTalkMgr.instance().talkMap.clear();
});

afterEach(() => {
  main.node.destroy();
  gm.mainUI = null;
  // canSkip is static and would otherwise show the trophy in later races.
  xalChannel.canSkip = false;
  // The receivers close over this test's main screen, so they are removed with it. battleEnd and
  // battleRestart go too, although the setup above does not register them.
  for (const msg of [Msg.outMain, Msg.inMain, Msg.battleStart, Msg.battleEnd, Msg.battleRestart]) xalkc.delMsgReciever(msg);
  vi.restoreAllMocks();
});

/** A rival of the race's own: one point per step unless told otherwise. */
function rival(cells: ConfRow = {}): xalEnemy {
  // A click of 5 gives 5 × 0.2 = 1 point per step, so the default target of 60 takes the rival 60
  // steps, or 12 s. The cells come last in the spread and override the defaults.
  return xalEnemy.fromRow({ id: 1, name: '小甜橙', rank: '新人主播', icon: 'enemy_1', skin: 'enemy_1', spine: 'enemy', click: 5, target: 60, award: 100, ...cells });
}

/** Opens a race the way the rival list does. */
function open(enemy: xalEnemy): xalBattleView {
  // The receiver runs within the send, so the race is already the last child of the layer on the
  // next line.
  xalkc.sendMsg(Msg.battleStart, enemy);
  const view = main.battleLayer!.children.at(-1)?.getComponent(xalBattleView);
  expect(view).toBeTruthy();
  return view!;
}

/** Runs frames until the countdown is over; the next 12 frames (0.2 s) bring the first rival step. */
function toStart(view: xalBattleView): void {
  // Stops on the very frame the race starts, which keeps the 12-frame steps aligned afterwards.
  // 400 frames are about 6.7 s, well beyond the 3 s countdown, and a race already started returns
  // at once.
  for (let i = 0; i < 400 && !view.isStart; i++) kit.frames(1);
  expect(view.isStart).toBe(true);
}

/**
 * Twelve frames at 60 per second are the 0.2 s of one rival step, so steps(20) runs 4 s.
 */
const steps = (n: number) => kit.frames(12 * n);
/**
 * These taps go through the input system and can be caught by whatever covers the touch area,
 * unlike a direct view.onTap(), which some tests use on purpose. No frames are run between them.
 */
const tap = (n = 1) => { for (let i = 0; i < n; i++) kit.tap('**/battleView/touch'); };
const names = () => sent.map(([m]) => m);
/**
 * Gives null when the race has no result panel, which is how tests see that a race is still open
 * or has been restarted.
 */
const endView = (view: xalBattleView) => view.node.children.map((n) => n.getComponent(xalBattleEndView)).find(Boolean) ?? null;
const money = () => xalkc.getNum(dataKey.money, 0);
const diamonds = () => xalkc.getNum(dataKey.diamond, 0);

/** Taps until the player wins (the rival is far too slow to get there first). */
function win(view: xalBattleView): xalBattleEndView {
  toStart(view);
  // No frames pass while tapping, so the rival gains nothing. With one point per tap the default
  // target falls on tap 60; the cap of 1000 keeps a broken race from hanging the test.
  for (let i = 0; i < 1000 && view.isStart; i++) tap();
  return endView(view)!;
}

/** Lets the rival win. */
function lose(view: xalBattleView): xalBattleEndView {
  toStart(view);
  // 1000 frames cover 83 rival steps, enough for the default rival's 60. A rival with click 50
  // gains 10 per step and reaches 60 after 6 steps.
  for (let i = 0; i < 1000 && view.isStart; i++) kit.frames(1);
  return endView(view)!;
}

describe('race: countdown and clock', () => {
  it('counts 3, 2, 1 a second apart under a cover, then the rival steps every 0.2 s', () => {
    const view = open(rival());
    const count = () => kit.text('**/battleView/lab_count');
    // Read before a frame has run, so the 3 and the cover must be there from the opening itself.
    expect([count(), view.mask_black!.active, view.isStart]).toEqual(['3', true, false]);
    // The clock goes to 0.98 s and then 1.02 s, bracketing the change to 2. The later steps reach
    // 2.02 s and 2.92 s, the last of which must still be before the start.
    kit.advance(0.98);
    expect(count()).toBe('3');
    kit.advance(0.04);
    expect(count()).toBe('2');
    kit.advance(1);
    expect(count()).toBe('1');
    kit.advance(0.9);
    expect(view.isStart).toBe(false);
    toStart(view);
    expect([view.mask_black!.active, view.lab_count!.node.active]).toEqual([false, false]);
    expect([view.spine_hear1!.node.active, view.spine_hear2!.node.active, view.spine_role1!.paused]).toEqual([true, true, false]);
    // The first step needs a full 0.2 s: nothing after 11 frames, one step on the twelfth.
    kit.frames(11);
    expect(view.click1).toBe(0);
    kit.frames(1);
    expect(view.click1).toBe(1);
    steps(10);
    expect(view.click1).toBe(11);
  });

  it('swallows taps on the cover during the countdown', () => {
    const view = open(rival());
    // The cover lies over the touch area, so neither the tap counter click2 nor the score p2 may
    // move.
    tap(5);
    expect([view.click2, view.p2]).toEqual([0, 0]);
  });

  it('stands still while its layer is hidden and goes on when it shows again', () => {
    const view = open(rival());
    kit.advance(1.5);
    main.battleLayer!.active = false;
    // Only about half the countdown was left, so these 10 s would have started the race if the
    // hidden layer kept counting.
    kit.advance(10);
    expect(view.isStart).toBe(false);
    main.battleLayer!.active = true;
    toStart(view);
    steps(3);
    main.battleLayer!.active = false;
    // 10 s would be 50 more steps, so the count of 3 below shows that the rival's clock stood
    // still as well.
    kit.advance(10);
    main.battleLayer!.active = true;
    expect(view.click1).toBe(3);
  });

  // Points per step are click × 0.2, rounded: 7 gives 1.4 and so 1, 7.5 gives 1.5 and so 2, 12.4
  // gives 2.48 and so 2, 12.5 gives 2.5 and so 3, and 2.4 gives 0.48 and so 0.
  it.each([
    // rival click, points per step
    [7, 1],
    [7.5, 2],
    [12.4, 2],
    [12.5, 3],
    [2.4, 0],
  ])('a rival with click %f gains %i points per step', (click, perStep) => {
    // The target is set so high that the best of these rivals, with 60 points after 20 steps,
    // comes nowhere near ending the race.
    const view = open(rival({ click, target: 10_000 }));
    toStart(view);
    steps(20);
    expect(view.click1).toBe(20);
    expect(view.p1).toBe(20 * perStep);
    expect(view.lab_1!.string).toBe(`${20 * perStep}/1万`);
    expect(view.icon1!.x).toBeCloseTo((20 * perStep) / 10_000 * view.process1!.node.width, 9);
  });

  it('lets a rival too slow to score never win', () => {
    const view = open(rival({ click: 2.4, target: 1 }));
    toStart(view);
    // 60 s are 300 steps, but 2.4 × 0.2 = 0.48 rounds to 0 on each of them. Rounding happens per
    // step, so the fractions do not add up and even a target of 1 stays out of reach.
    kit.advance(60);
    expect([view.isStart, view.p1, endView(view)]).toEqual([true, 0, null]);
  });
});

/** The streamer's skeleton where the build has none yet: the four tap animations, 0.35 s each. */
const STREAMER_STAND_IN = {
  bones: [{ name: 'root' }],
  slots: [],
  skins: [],
  animations: Object.fromEntries(['1fast', '1fast2', '1fast3', '1fast4'].map((a) => [a, { bones: { root: { rotate: [{ time: 0, angle: 0 }, { time: 0.35, angle: 0 }] } } }])),
};

describe('race: player taps', () => {
  // Doubling is applied before rounding. Level 5 gives 1.4, so 1; level 6 gives 1.5, so 2; level 5
  // doubled gives 2.8, so 3, where doubling the rounded value would give 2; level 1 doubled gives
  // exactly 2.
  it.each([
    // looks level (popularity per tap 1 + 0.1 per level above 1), doubled taps, points per tap
    [5, false, 1],
    [6, false, 2],
    [5, true, 3],
    [1, true, 2],
  ])('with looks level %i and doubled %s a tap adds %i', (houseLv, doubled, perTap) => {
    xalkc.saveData(dataKey.house_lv, houseLv);
    const enemy = rival({ target: 1000, explain: doubled ? '2xBattle' : '' });
    const view = open(enemy);
    // Opening the race uses up the mark on the rival, so the doubling holds for this race and is
    // not found again the next time the same rival is opened.
    expect(enemy.explain).toBe('');
    toStart(view);
    tap(10);
    expect(view.p2).toBe(10 * perTap);
    expect(view.process1!.fillRange).toBeCloseTo((10 * perTap) / 1000, 9);
    // The icon travels the 600 units of the bar in step with the fill: 30 points of 1000 put it at
    // 18.
    expect(view.icon2!.x).toBeCloseTo((10 * perTap) / 1000 * 600, 9);
    expect(view.lab_2!.string).toBe(`${10 * perTap}/1000`);
  });

  it('counts taps that reach the area before the start but ends nothing; the first tap after the start wins', () => {
    const view = open(rival({ target: 5 }));
    // Called directly to get past the cover. The score runs on to 8, while the label and the fill
    // stop at the target of 5.
    for (let i = 0; i < 8; i++) view.onTap();
    expect([view.p2, view.lab_2!.string, view.process1!.fillRange]).toEqual([8, '5/5', 1]);
    expect(endView(view)).toBeNull();
    toStart(view);
    // The win is checked when a tap arrives, not at the start, so the score that was already high
    // enough needs this one more tap.
    tap();
    expect(view.isStart).toBe(false);
    expect(endView(view)?.isWin).toBe(true);
  });

  it('plays the click on every tap and the tap animation once until it has finished', () => {
    // Added only where the assets have no such skeleton, so a loaded one is used as it is.
    // Whatever is added stays in the shared assets for later tests.
    if (!res.getSpineData('girl_1-15')) res.assets.add(new SkeletonData('spine', 'girl_1-15', STREAMER_STAND_IN));
    const view = open(rival({ target: 1000 }));
    toStart(view);
    const role = view.spine_role2!;
    tap();
    // isSpineOver1 is false while the tap animation runs. The two further taps must not restart
    // it, yet they still make their click sound, hence three sounds in all.
    expect([view.isSpineOver1, role.paused]).toEqual([false, false]);
    tap(2);
    expect(sounds.mock.calls.filter(([n]) => n === AudioName.click)).toHaveLength(3);
    kit.advance(1);
    expect([view.isSpineOver1, role.paused]).toEqual([true, true]);
  });

  it('does not leave the tap animation stuck when the streamer has no skeleton', () => {
    // Without a skeleton no animation can end and set the flag again, so the flag must still be
    // true right after the tap.
    vi.spyOn(res, 'getSpineData').mockReturnValue(null);
    const view = open(rival({ target: 1000 }));
    toStart(view);
    tap();
    expect(view.isSpineOver1).toBe(true);
  });

  it('dresses the streamer in the worn outfit, or in outfit 0 while outfits are off', () => {
    xalkc.saveData(dataKey.curCloth, 3);
    const worn = open(rival());
    const skins = vi.spyOn(worn.spine_role2!, 'setSkin');
    // Opening has already dressed the streamer, before the spy existed, so init is run again to
    // make the setSkin call visible.
    worn.init(worn.enemy!);
    expect(worn.sp_icon2!.spriteFrame?.name).toBe('myIcon3');
    expect(skins).toHaveBeenLastCalledWith('skin3');
    // With p5 on, the stored outfit 3 is ignored: the skin falls back to skin0 and the icon to
    // myIcon1.
    ctrl.p5 = 1;
    worn.init(worn.enemy!);
    expect(worn.sp_icon2!.spriteFrame?.name).toBe('myIcon1');
    expect(skins).toHaveBeenLastCalledWith('skin0');
    expect(worn.sp_icon1!.spriteFrame?.name).toBe('enemy_1');
  });
});

describe('race: talk bubbles and effects', () => {
  // Sounds are given with their extension but played without it, so enemy1.mp3 is expected as
  // enemy1.
  const line = (txt: string, sound = '') => xalTalk.fromRow({ txt, sound });

  it('shows the rival line at steps 20, 41 and 62 for 2 s, with its sound unless "p6" is on', () => {
    xalTalkMgr.instance().enemyTalkMap.set(1, line('你赢不了我的', 'enemy1.mp3'));
    const view = open(rival({ target: 10_000 }));
    toStart(view);
    steps(19);
    expect(view.talk1!.active).toBe(false);
    steps(1);
    expect(view.talk1!.active).toBe(true);
    expect(view.talk1!.getChildByName('txt')!.getComponent(Label)!.string).toBe('你赢不了我的');
    // The bubble stays for 2 s. The race goes on meanwhile, so about ten more steps are taken
    // here.
    kit.advance(2.05);
    expect(view.talk1!.active).toBe(false);
    ctrl.p6 = 1;
    for (const at of [41, 62]) {
      // Stops one step short of the due one by reading the current count: from 30 it runs 10 steps
      // to 40, and from 41 it runs 20 steps to 61, by which time the previous bubble has gone.
      steps(at - view.click1 - 1);
      expect(view.talk1!.active).toBe(false);
      steps(1);
      expect(view.talk1!.active).toBe(true);
    }
    // The line appeared three times but sounded once, because p6 silences the sound and not the
    // bubble.
    expect(sounds.mock.calls.filter(([n]) => n === 'enemy1')).toHaveLength(1);
  });

  it('shows no bubble for a rival without a line', () => {
    const view = open(rival({ target: 10_000 }));
    toStart(view);
    steps(20);
    expect(view.talk1!.active).toBe(false);
  });

  it('shows a player line of the current rank at taps 20 and 41, falling back to rank 13', () => {
    const talk = xalTalkMgr.instance();
    talk.talkMap.set(13, [line('大家点点关注', 'main.mp3')]);
    // A stored challenge of 3 looks up key 2 in battleMap, one below the challenge.
    xalkc.saveData(dataKey.challenge, 3);
    talk.battleMap.set(2, [line('冲鸭！', 'go.mp3')]);
    const view = open(rival({ target: 10_000 }));
    toStart(view);
    tap(19);
    expect(view.talk2!.active).toBe(false);
    tap();
    expect(view.talk2!.getChildByName('txt')!.getComponent(Label)!.string).toBe('冲鸭！');
    // With the rank's own lines gone, the next bubble has to come from entry 13 of talkMap. The 20
    // taps so far plus 21 more reach tap 41.
    talk.battleMap.clear();
    tap(21);
    expect(view.talk2!.getChildByName('txt')!.getComponent(Label)!.string).toBe('大家点点关注');
    expect(sounds.mock.calls.filter(([n]) => n === 'go' || n === 'main')).toEqual([['go'], ['main']]);
  });

  it.each([
    // the two draws: effect or not, then car or rocket
    [[0.4, 0.2], 'car'],
    [[0.4, 0.3], 'xin3'],
    [[0.6], null],
  ])('at tap 30 with draws %j plays %s', (draws, effect) => {
    const view = open(rival({ target: 10_000 }));
    toStart(view);
    // The draws are queued after tap 29, so earlier taps cannot use them up and tap 30 gets them
    // in order. The 0.6 row queues one value because no effect means no second draw to decide.
    tap(29);
    const random = vi.spyOn(Math, 'random');
    for (const d of draws) random.mockReturnValueOnce(d);
    tap();
    random.mockRestore();
    const played = sounds.mock.calls.map(([n]) => n).filter((n) => n === 'car' || n === 'xin3');
    expect(played).toEqual(effect ? [effect] : []);
    // The effect shows while its skeleton plays, and never stays up without one.
    const data = effect ? res.getSpineData(effect) : null;
    // Whether the effect's skeleton is loaded decides the expectation: the sound plays either way,
    // but the node may be up only when there is something to animate.
    expect(view.aniSpine!.node.active).toBe(data !== null);
    if (data) {
      expect(view.aniSpine!.skeletonData).toBe(data);
      kit.advance(5);
      expect(view.aniSpine!.node.active).toBe(false);
    }
  });
});

describe('race: a win', () => {
  it('pays the award and the first-win diamonds once, in the order the main screen expects', () => {
    const enemy = rival();
    const view = open(enemy);
    const result = win(view);
    // The award and the step of the challenge from 1 to 2 are booked at once, while the 10
    // diamonds follow later and are still absent before the 0.6 s pass.
    expect(money()).toBe(100);
    expect(xalkc.getNum(dataKey.challenge, 0)).toBe(2);
    expect(diamonds()).toBe(0);
    kit.advance(0.6);
    expect(diamonds()).toBe(10);
    expect([result.title!.string, result.desc!.string, result.lab_reward!.string, result.lab_diamond!.string])
      .toEqual(['挑战成功', '恭喜您战胜小甜橙', '100', '10']);
    expect([result.rewardNode!.active, result.tip_reborn!.active, result.bt_2!.active, result.bt_1!.x]).toEqual([true, false, true, -128]);
    expect(sounds).toHaveBeenCalledWith(AudioName.succ);
    expect(reports).toHaveBeenCalledWith('挑战胜利1');
    expect(channel.showFull).toHaveBeenCalledTimes(1);
    expect(channel.showCustomAd).toHaveBeenCalledWith(false);

    kit.tap('**/battleEndView/panel/bt_1');
    expect(view.node.isValid).toBe(false);
    // The first outMain is the race and the second its result; the result closes first, then
    // battleEnd closes the race, which sends its own inMain before battleViewClose. Two of each
    // bring openCount back to 0.
    expect(names()).toEqual(['outMain', 'add_reward', 'battleWin', 'show_get_money', 'outMain', 'show_get_diamond',
      'inMain', 'battleEnd', 'inMain', 'battleViewClose']);
    expect(sent.find(([m]) => m === 'battleWin')![1]).toBe(enemy);
    expect(sent.find(([m]) => m === 'show_get_diamond')![1]).toBe(10);
    expect(openCount).toBe(0);
  });

  it('still pays the diamonds when the result is closed at once, on the main screen clock', () => {
    const view = open(rival());
    win(view);
    // The result and the race are gone before the diamonds are due, so the payment must not hang
    // on a timer of either node.
    kit.tap('**/battleEndView/panel/bt_close');
    expect(view.node.isValid).toBe(false);
    expect(diamonds()).toBe(0);
    kit.advance(0.6);
    expect(diamonds()).toBe(10);
    kit.advance(5);
    expect(diamonds()).toBe(10);
    expect(names().filter((m) => m === 'show_get_diamond')).toHaveLength(1);
  });

  it('pays a replay its award only and keeps the challenge, yet sends "battleWin"', () => {
    // With the challenge at 3, the rival with id 1 has been beaten before, so the win brings no
    // diamonds and leaves the challenge alone.
    xalkc.saveData(dataKey.challenge, 3);
    const result = win(open(rival()));
    kit.advance(1);
    expect([money(), diamonds(), xalkc.getNum(dataKey.challenge, 0)]).toEqual([100, 0, 3]);
    expect(result.lab_diamond!.string).toBe('0');
    expect(names()).toContain('battleWin');
    expect(names()).not.toContain('show_get_diamond');
  });

  it.each([
    // stored challenge (the rival beaten is that one), goods offer made
    [4, false],
    [5, true],
    [9, true],
  ])('beating the next rival from challenge %i makes a goods offer: %s', (challenge, offer) => {
    // The rival's id equals the stored challenge, so each row is a first win. The offers begin
    // with challenge 5: beating 4 makes none, beating 5 makes one.
    xalkc.saveData(dataKey.challenge, challenge);
    win(open(rival({ id: challenge })));
    expect(xalkc.getNum(dataKey.challenge, 0)).toBe(challenge + 1);
    expect(xalGoodsMgr.instance().mkRandomGoods).toHaveBeenCalledTimes(offer ? 1 : 0);
  });

  it('ends once: later taps hit the result, which swallows them, and pay nothing more', () => {
    const view = open(rival());
    win(view);
    const taps = view.click2;
    tap(20);
    input.tapNode(view.bt_surrender);
    // This direct call bypasses the result panel and is the one tap that still counts. The 20
    // before it were swallowed, so click2 grows by 1 and not by 21.
    view.onTap();
    expect(view.click2).toBe(taps + 1);
    expect(view.node.isValid).toBe(true);
    kit.advance(1);
    expect([money(), diamonds()]).toEqual([100, 10]);
    expect(names().filter((m) => m === 'battleWin')).toHaveLength(1);
    expect(view.node.children.filter((n) => n.getComponent(xalBattleEndView))).toHaveLength(1);
  });

  it('pays three times the award and 30 diamonds in all after the video, once', () => {
    const view = open(rival());
    win(view);
    kit.tap('**/battleEndView/panel/bt_2');
    expect(videos.map((v) => v.posName)).toEqual(['挑战成功3倍领取']);
    videos[0].failCall?.();
    videos[0].endCall?.();
    expect([money(), endView(view)?.node.isValid]).toEqual([100, true]);
    videos[0].sucCall();
    videos[0].sucCall();
    expect(view.node.isValid).toBe(false);
    // The single award of 100 was paid at the win, so the video adds the other 200. The diamonds
    // work alike, 10 and then 20, and the repeated success adds nothing.
    expect(money()).toBe(300);
    kit.advance(1);
    expect(diamonds()).toBe(30);
    expect(sent.filter(([m]) => m === 'show_get_money').map(([, a]) => a)).toEqual([100, 200]);
    // Sorted because the order of the two diamond messages is not part of the check.
    expect(sent.filter(([m]) => m === 'show_get_diamond').map(([, a]) => a).sort()).toEqual([10, 20]);
    expect(names().filter((m) => m === 'battleEnd')).toHaveLength(1);
    expect(openCount).toBe(0);
  });

  it('pays nothing for a video that succeeds after the result was closed', () => {
    const view = open(rival());
    win(view);
    kit.tap('**/battleEndView/panel/bt_2');
    // Closing leaves the video request pending; its later success finds the result gone, and the
    // plain 100 and 10 remain.
    kit.tap('**/battleEndView/panel/bt_close');
    videos[0].sucCall();
    kit.advance(1);
    expect([money(), diamonds(), view.node.isValid]).toEqual([100, 10, false]);
  });
});

describe('race: a loss and the retry', () => {
  it('pays nothing and offers revenge; closing it closes the race and sends "battleFail"', () => {
    // 50 × 0.2 = 10 points per step, so the rival reaches 60 in 6 steps, or 1.2 s.
    const view = open(rival({ click: 50, target: 60 }));
    const result = lose(view);
    expect(view.lab_1!.string).toBe('60/60');
    expect(view.icon1!.x).toBe(view.process1!.node.width);
    expect([result.isWin, result.title!.string, result.desc!.string]).toEqual([false, '挑战失败', '加油，继续努力！']);
    expect([result.rewardNode!.active, result.tip_reborn!.active, result.bt_2!.active]).toEqual([false, true, true]);
    expect(result.bt_2!.getChildByName('txt')!.getComponent(Label)!.string).toBe('我要报仇');
    expect(sounds).toHaveBeenCalledWith(AudioName.fail);
    expect(reports).toHaveBeenCalledWith('挑战失败1');
    kit.tap('**/battleEndView/panel/bt_1');
    expect([money(), diamonds(), xalkc.getNum(dataKey.challenge, 0)]).toEqual([0, 0, 1]);
    // "battleEnd" closes the race screen before "battleFail" goes out.
    expect(names()).toEqual(['outMain', 'outMain', 'inMain', 'battleEnd', 'inMain', 'battleViewClose', 'battleFail']);
    expect(openCount).toBe(0);
  });

  it('restarts on the same screen with doubled taps after the video, once, and keeps counting taps', () => {
    const enemy = rival({ click: 50, target: 60 });
    const view = open(enemy);
    toStart(view);
    tap(7);
    // The race is already running, so the wait for the start inside lose passes at once, and the 7
    // taps stay well short of the 60 needed to win.
    lose(view);
    const steps1 = view.click1;
    kit.tap('**/battleEndView/panel/bt_2');
    expect(videos.map((v) => v.posName)).toEqual(['挑战重试']);
    videos[0].sucCall();
    videos[0].sucCall();
    expect(endView(view)).toBeNull();
    expect(names().filter((m) => m === 'battleRestart')).toHaveLength(1);
    expect(names()).not.toContain('battleEnd');
    expect(names()).not.toContain('battleFail');
    // The scores go back to 0 but the step and tap counters go on. The doubling is held by the
    // race itself, as the rival's mark is empty again.
    expect([view.isStart, view.p1, view.p2, view.doubleClick, enemy.explain]).toEqual([false, 0, 0, true, '']);
    expect(kit.text('**/battleView/lab_count')).toBe('3');
    expect(view.click1).toBe(steps1);

    toStart(view);
    tap();
    // The tap is worth 1 × 2 = 2 points, and the counter goes from the 7 taps of the first run to
    // 8.
    expect([view.p2, view.click2]).toEqual([2, 8]);
    kit.tap('**/battleView/bt_surrender');
    expect(openCount).toBe(0);
  });

  it('grants nothing for a failed or cancelled retry video and leaves the result open', () => {
    const enemy = rival({ click: 50, target: 60 });
    const view = open(enemy);
    lose(view);
    kit.tap('**/battleEndView/panel/bt_2');
    videos[0].failCall?.();
    videos[0].endCall?.();
    // The two messages are the openings of the race and of its result; nothing has been closed or
    // restarted.
    expect([endView(view)?.node.isValid, enemy.explain, names()]).toEqual([true, '', ['outMain', 'outMain']]);
  });
});

describe('race: giving up and the trophy', () => {
  it('gives up without a result, payout, report or ad, and sends "battleFail"', () => {
    const view = open(rival());
    toStart(view);
    tap(3);
    kit.tap('**/battleView/bt_surrender');
    expect(view.node.isValid).toBe(false);
    // battleFail goes out after the race has closed, the same order as after a lost race.
    expect(names()).toEqual(['outMain', 'inMain', 'battleViewClose', 'battleFail']);
    expect([money(), reports.mock.calls.length, vi.mocked(channel.showFull).mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('balances the open-popup count when the race is destroyed without closing', () => {
    const view = open(rival());
    win(view);
    // Destroys the race and its result without their close buttons. Both must still report inMain,
    // or the main screen would count popups that no longer exist.
    main.battleLayer!.destroyAllChildren();
    expect(openCount).toBe(0);
    expect(names()).not.toContain('battleViewClose');
  });

  it('hides the trophy and ignores it unless the channel lets a race be skipped', () => {
    const view = open(rival());
    toStart(view);
    expect(view.bt_trophy!.active).toBe(false);
    // Shown by force so that the tap reaches it: hiding alone is not enough, the handler must also
    // refuse.
    view.bt_trophy!.active = true;
    kit.tap('**/battleView/bt_trophy');
    expect(view.isStart).toBe(true);
  });

  it('wins at once with the trophy where the channel allows it, only while the race runs', () => {
    // Has to be set before the race opens, since the trophy's visibility is checked straight after
    // opening.
    xalChannel.canSkip = true;
    const view = open(rival());
    expect(view.bt_trophy!.active).toBe(true);
    // The countdown is still running, so this tap must do nothing; the same tap after the start
    // wins and pays the normal award of 100.
    kit.tap('**/battleView/bt_trophy');
    expect(endView(view)).toBeNull();
    toStart(view);
    kit.tap('**/battleView/bt_trophy');
    expect(endView(view)?.isWin).toBe(true);
    expect(money()).toBe(100);
  });
});
