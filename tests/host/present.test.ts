/*
 * Drives the main screen's floating gift and its reward dialog on a simulated clock and checks
 * timing, labels, payouts and messages. Setup before a test refills the shared managers from
 * tables, stubs the channel and sound, and fixes the random draw; mount then builds the screen
 * from a copied save. The arrival tests advance the clock through wait, crossing and flight, while
 * the dialog tests open the dialog directly. Video requests collect in a list, so a test decides
 * when one succeeds, fails or ends. Draws and control values must be set before the step that
 * reads them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalFTipMgr } from '../../src/mgr/xalFTipMgr';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalGuideMgr } from '../../src/mgr/xalGuideMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalSignMgr } from '../../src/mgr/xalSignMgr';
import { xalTalkMgr } from '../../src/mgr/xalTalkMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalFingerTip } from '../../src/view/xalFingerTip';
import { xalMainUI } from '../../src/view/xalMainUI';
import { xalPresent } from '../../src/view/xalPresent';
import { xalPresentView } from '../../src/view/xalPresentView';
import { xalViewFactory } from '../../src/view/xalViewFactory';
import { PLAYING, table } from './support';

const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
const audio = xalAudioMgr.instance();
/** The crossing animations last 2 s, the flight to the button 0.5 s. */
const CROSSING = 2;
const FLIGHT = 0.5;

let kit: TestKit;
let main: xalMainUI;
let ctrl: Record<string, number>;
let videos: VideoRequest[];
let sound: MockInstance;
let sent: MockInstance;
/**
 * The Math.random mock reads this variable at call time, so a test can change the draw after setup
 * without installing a new mock.
 */
let random: number;

function mount(record: Record<string, unknown> = PLAYING): xalMainUI {
  // The save is deep-copied because payouts write into it; without the copy, money earned in one
  // test would leak through the shared PLAYING record into the next.
  xalkc.saveObj = JSON.parse(JSON.stringify(record));
  const layer = new Node('mainLayer');
  kit.scene.addChild(layer);
  main = xalViewFactory.create('mainUI', xalMainUI, null)!;
  main.show(layer);
  return main;
}

const find = (path: string): Node => kit.find('mainLayer/mainUI/' + path)!;
const text = (path: string): string | null => kit.text('mainLayer/mainUI/' + path);
const button = (): Node => find('bt_present');
const present = (): xalPresent => button().getComponent(xalPresent)!;
/**
 * A destroyed dialog may still be listed among the children, so the isValid check is what makes
 * "closed" read as undefined here.
 */
const dialog = (): Node | undefined => main.popLayer!.children.find((n) => n.name === 'presentView' && n.isValid);
const view = (): xalPresentView => dialog()!.getComponent(xalPresentView)!;
const dialogPath = 'popLayer/presentView/panel/';
const tapDialog = (name: string): boolean => kit.tap('mainLayer/mainUI/' + dialogPath + name);
const hints = (): string[] =>
  main.toastLayer!.children.filter((n) => n.isValid && n.name === 'fingerTip').map((n) => n.getComponent(xalFingerTip)!.ftip!.tipKey);
/**
 * Collects the argument of the sends with this name. A send without an argument still adds an
 * entry, so the length is a reliable count. Sends made while mounting are included.
 */
const messages = (name: string): unknown[] => sent.mock.calls.filter(([m]) => m === name).map(([, arg]) => arg);
const money = (): number => xalkc.getNum(dataKey.money, 0);

/** Runs the clock a frame at a time until `cond` holds (at most `max` seconds); the time it took. */
function until(cond: () => boolean, max = 10): number {
  // The condition is tested before the first frame, so a condition that already holds gives 0.
  // Otherwise the result is a multiple of 1/60 s, and passing max throws instead of looping
  // forever.
  let t = 0;
  while (!cond()) {
    if (t > max) throw new Error('never happened');
    kit.advance(1 / 60);
    t += 1 / 60;
  }
  return t;
}

/** Runs the clock from the showing of the main screen to the button's landing. */
function arrive(): void {
  // The 0.05 s margins carry the clock just past the end of a stage. Together they make 62.65 s,
  // so the button has been waiting for roughly 0.15 s when this returns and still reads 20.
  kit.advance(60 + 0.05);
  kit.advance(CROSSING + 0.05);
  kit.advance(FLIGHT + 0.05);
}

beforeAll(async () => {
  // This kit is created for its effect alone and not kept; the tests get their own from
  // beforeEach. The bundles are loaded once and shared through res.assets.
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  // The managers and xalkc outlive a test, so receivers, guide keys, rivals and cached tables are
  // reset here; leftovers would make results depend on test order.
  xalkc.msgMap.clear();
  xalGuideMgr.instance().keyMap.clear();
  gm.guardStartTime = 0;
  xalEnemyMgr.instance().itemArr = [];
  for (const row of table('a5')) {
    const rival = xalEnemy.fromRow(row);
    // Rivals are stored at the index of their id, not in row order. That is why maxId can be taken
    // as length - 1: a highest id of 8 gives a length of 9, whatever gaps lie below.
    xalEnemyMgr.instance().itemArr[rival.id] = rival;
  }
  xalEnemyMgr.instance().maxId = xalEnemyMgr.instance().itemArr.length - 1;
  res.confCache.set('a6', table('a6'));
  res.confCache.set('a12', table('a12'));
  res.confCache.set('a13', table('a13'));
  xalUpgradeMgr.instance().upgradeCosts = null;
  xalTalkMgr.instance().talkMap = new Map();
  xalFTipMgr.instance().init();
  // This static counter decides when the fivefold form may appear, so it must start from 0 or
  // dialogs opened by earlier tests would count.
  xalPresentView.showTimes = 0;
  ctrl = {};
  random = 0.3;
  vi.spyOn(Math, 'random').mockImplementation(() => random);
  // A key that a test has not set reads as 0, and ctrl is looked up at call time, so values may be
  // assigned after this line.
  vi.spyOn(channel, 'getCtrl').mockImplementation((key) => ctrl[key] ?? 0);
  vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
  videos = [];
  // The request is only stored. Nothing calls back by itself, which lets a test fire sucCall,
  // failCall and endCall in the order and number it needs.
  vi.spyOn(channel, 'showVideo').mockImplementation((r) => {
    videos.push(r);
  });
  sound = vi.spyOn(audio, 'playSound').mockImplementation(() => {});
  vi.spyOn(audio, 'playBgm').mockImplementation(() => {});
  // Spied without a replacement, so messages are recorded and still reach their receivers.
  sent = vi.spyOn(xalkc, 'sendMsg');
  xalkc.saveObj = JSON.parse(JSON.stringify(PLAYING));
  xalSignMgr.instance().init();
});

afterEach(() => {
  // The nodes are destroyed before the mocks are restored, so whatever runs on destruction still
  // meets the stubbed channel and audio. The optional chaining covers a setup that failed before
  // the first mount.
  main?.node.destroy();
  kit.scene.destroy();
  vi.restoreAllMocks();
});

describe('floating present: the gift\'s arrival', () => {
  it.each([
    ['a car', 0.3, 'car1', 'car'],
    ['a rocket', 0.7, 'rocket', 'xin3'],
  ])('brings %s 60 s after the main screen shows: crossing, flight, then the button with its hint', (_name, draw, kind, skeleton) => {
    random = draw;
    mount();
    // 59.9 s and then 0.15 s more bracket the 60 s mark: nothing may show at 59.9, and the
    // crossing must be running at 60.05.
    kit.advance(59.9);
    expect(button().active).toBe(false);
    expect(find('aniSpine').active).toBe(false);
    kit.advance(0.15);
    expect(present().pic).toBe(kind);
    expect(find('aniSpine').active).toBe(true);
    expect(find('aniSpine').getComponent(Skeleton)!.skeletonData?.name).toBe(skeleton);
    expect(sound).toHaveBeenCalledWith(skeleton);
    // The flying picture may not exist during the crossing; it is created when the crossing ends.
    expect(main.toastLayer!.getChildByName('presentFly')).toBeNull();

    kit.advance(CROSSING + 0.05);
    expect(find('aniSpine').active).toBe(false);
    const fly = main.toastLayer!.getChildByName('presentFly')!;
    expect(fly.getComponent(Sprite)!.spriteFrame?.name).toBe('bt_present');
    expect(button().active).toBe(false);

    kit.advance(FLIGHT + 0.05);
    expect(fly.isValid).toBe(false);
    expect(button().active).toBe(true);
    expect(text('bt_present/txt')).toBe('20秒');
    expect(hints()).toContain('present');
  });

  it('flies the gift along its curve from the layer\'s origin to the button\'s place', () => {
    mount();
    kit.advance(60.05 + CROSSING);
    // The flight may already have begun, in which case this returns at once. The first sample can
    // therefore lie a few frames into the curve, which is why the bounds on the start are loose.
    until(() => main.toastLayer!.getChildByName('presentFly') !== null);
    const fly = main.toastLayer!.getChildByName('presentFly')!;
    const path: { x: number; y: number }[] = [];
    // The position is stored before the frame is run, so the last entry is the place just before
    // landing, and the number of entries divided by 60 is the flight time in seconds.
    while (fly.isValid) {
      path.push({ x: fly.x, y: fly.y });
      kit.advance(1 / 60);
    }
    expect(path[0].x).toBeLessThan(40);
    expect(path[0].y).toBeLessThan(200);
    // Both ends lie below 200, so a height above 500 can come only from a curve and not from a
    // straight line.
    expect(Math.max(...path.map((p) => p.y))).toBeGreaterThan(500);
    // A precision of -1 allows a difference of less than 5 units, because the last sample is taken
    // before the landing itself.
    expect(path.at(-1)!.x).toBeCloseTo(283, -1);
    expect(path.at(-1)!.y).toBeLessThan(200);
    expect(path.length / 60).toBeCloseTo(FLIGHT, 1);
  });

  it('counts "20秒" down to "0秒", goes 20 s after it showed, and the next gift comes 60 s after that', () => {
    mount();
    kit.advance(60.05 + CROSSING);
    until(() => button().active);
    const seen = [text('bt_present/txt')];
    // The first reading is 20 and nineteen more follow a second apart, ending at 1. The step to 0
    // is left for the check below, as it coincides with the hiding.
    for (let i = 0; i < 19; i++) {
      kit.advance(1);
      seen.push(text('bt_present/txt'));
    }
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => `${20 - i}秒`));
    expect(button().active).toBe(true);
    expect(messages(Msg.showPresent)).toEqual([]);
    expect(until(() => !button().active)).toBeCloseTo(1, 1);
    expect(text('bt_present/txt')).toBe('0秒');
    expect(messages(Msg.showPresent)).toHaveLength(1);
    // Hiding must undo the wobble; otherwise the next gift would start turned or enlarged.
    expect(button().angle).toBe(0);
    expect(button().scale).toBe(1);

    // The spy still runs the real show, so the gift does arrive. It is installed after the button
    // has gone, which keeps the first arrival out of the count.
    const arrivals = vi.spyOn(xalPresent, 'show');
    // The limit is raised to 120 s because the default of 10 s would throw long before the 60 s
    // wait is over.
    expect(until(() => arrivals.mock.calls.length > 0, 120)).toBeCloseTo(60, 1);
    kit.advance(CROSSING + FLIGHT + 0.1);
    expect(button().active).toBe(true);
    expect(text('bt_present/txt')).toBe('20秒');
  });

  it('wobbles while it waits: turns to 20 and -20 degrees and grows to 1.2, each cycle 1 s', () => {
    mount();
    arrive();
    const angles: number[] = [];
    const scales: number[] = [];
    // 120 frames are 2 s, or two full cycles. Sampling by frame can miss the exact peak, hence the
    // lower bounds of 19 and 1.19, while the upper bounds leave room for rounding.
    for (let i = 0; i < 120; i++) {
      kit.advance(1 / 60);
      angles.push(button().angle);
      scales.push(button().scale);
    }
    expect(Math.max(...angles)).toBeGreaterThan(19);
    expect(Math.max(...angles)).toBeLessThanOrEqual(20.001);
    expect(Math.min(...angles)).toBeLessThan(-19);
    expect(Math.max(...scales)).toBeGreaterThan(1.19);
    expect(Math.max(...scales)).toBeLessThanOrEqual(1.2001);
  });

  it('hides at once on a tap with 5 s left, opens the dialog and brings the next gift 60 s after the tap', () => {
    mount();
    arrive();
    kit.advance(15);
    expect(text('bt_present/txt')).toBe('5秒');
    expect(kit.tap('mainLayer/mainUI/bt_present')).toBe(true);
    expect(button().active).toBe(false);
    expect(dialog()).toBeDefined();
    expect(messages(Msg.showPresent)).toHaveLength(1);
    // Spying starts after the tap, and 59.9 s plus 0.2 s bracket the 60 s, so the wait is shown to
    // run from the tap and not from the gift's planned end 5 s later.
    const arrivals = vi.spyOn(xalPresent, 'show');
    kit.advance(59.9);
    expect(arrivals).not.toHaveBeenCalled();
    kit.advance(0.2);
    expect(arrivals).toHaveBeenCalledTimes(1);
    // The dialog stays open all the while; the gift timer runs on.
    expect(dialog()).toBeDefined();
  });

  it('answers a second tap on the same gift with nothing: one dialog, one "showPresent"', () => {
    mount();
    arrive();
    kit.tap('mainLayer/mainUI/bt_present');
    // The hidden button takes no tap, so the kit reports false.
    expect(kit.tap('mainLayer/mainUI/bt_present')).toBe(false);
    expect(main.popLayer!.children.filter((n) => n.name === 'presentView')).toHaveLength(1);
    expect(messages(Msg.showPresent)).toHaveLength(1);
  });
});

describe('floating present: the reward dialog', () => {
  // Opens the dialog without the 60 s wait and the flight, so the clock has hardly moved when a
  // payout is checked.
  function openDialog(kind = 'car1'): xalPresentView {
    xalPresentView.show(main.popLayer!, kind);
    expect(dialog()).toBeDefined();
    return view();
  }

  beforeEach(() => {
    mount();
    // The reward is made linear in its argument: one unit is 123456, five are 617280 and ten are
    // 1234560, so an amount shows which multiple was paid.
    vi.spyOn(gm, 'getWillReward').mockImplementation((k) => 123456 * k);
  });

  it('shows the gift\'s title picture, one reward unit, "放弃翻倍" and "翻10倍"', () => {
    openDialog('car1');
    expect(view().pic!.spriteFrame?.name).toBe('title_car');
    expect(view().money).toBe(123456);
    // 123456 / 10000 is 12.3456, shown with two decimals as 12.35万.
    expect(kit.text('mainLayer/mainUI/' + dialogPath + 'money_bg/txt')).toBe('+ 12.35万');
    expect(kit.text('mainLayer/mainUI/' + dialogPath + 'bt_one/txt')).toBe('放弃翻倍');
    expect(kit.text('mainLayer/mainUI/' + dialogPath + 'bt_ok/txt')).toBe('翻10倍');
    expect(find(dialogPath + 'bt_one/video').active).toBe(false);
    expect(find(dialogPath + 'bt_close').active).toBe(false);
    // The first dialog has to go before the second opens, since dialog() returns the first valid
    // one it finds.
    view().hide();
    openDialog('rocket');
    expect(view().pic!.spriteFrame?.name).toBe('title_rocket');
  });

  it('pays one unit on the collect button and closes', () => {
    openDialog();
    expect(tapDialog('bt_one')).toBe(true);
    expect(money()).toBe(123456);
    expect(messages(Msg.show_get_money)).toEqual([123456]);
    expect(dialog()).toBeUndefined();
    expect(videos).toEqual([]);
  });

  it('pays ten units after the "礼物10倍" video, once however often the platform answers', () => {
    openDialog();
    tapDialog('bt_ok');
    // While the first request is unanswered a second tap must not ask for another video.
    tapDialog('bt_ok');
    expect(videos).toHaveLength(1);
    expect(videos[0].posName).toBe('礼物10倍');
    expect(money()).toBe(0);
    videos[0].sucCall?.();
    videos[0].sucCall?.();
    videos[0].endCall?.();
    expect(money()).toBe(1234560);
    expect(messages(Msg.show_get_money)).toEqual([1234560]);
    expect(dialog()).toBeUndefined();
  });

  it('pays nothing for a failed or early-closed video and stays open', () => {
    openDialog();
    tapDialog('bt_ok');
    videos[0].failCall?.();
    // After the failure the button has to work again, which the second request below proves.
    videos[0].endCall?.();
    expect(money()).toBe(0);
    expect(dialog()).toBeDefined();
    tapDialog('bt_ok');
    expect(videos).toHaveLength(2);
  });

  it('pays once when the collect button is tapped while the ten-times video runs', () => {
    openDialog();
    tapDialog('bt_ok');
    tapDialog('bt_one');
    expect(money()).toBe(123456);
    // The collect button has already paid and closed the dialog, so this late success must find
    // nothing left to pay: 123456 stays 123456.
    videos[0].sucCall?.();
    expect(money()).toBe(123456);
    expect(messages(Msg.show_get_money)).toEqual([123456]);
  });

  it('with "p2" at 100 keeps the first two dialogs of a run plain and makes every later one fivefold', () => {
    // At 100 the draw of 0.3 would pass for the first dialog too, so the two plain forms come from
    // the show count alone.
    ctrl.p2 = 100;
    const forms: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      const v = openDialog();
      forms.push(v.fiveTimes);
      v.hide();
    }
    expect(forms).toEqual([false, false, true, true, true]);
  });

  it.each([
    ['0', 0, 0.0],
    ['absent', undefined, 0.0],
  ])('with "p2" %s every dialog is plain', (_name, p2, draw) => {
    if (p2 !== undefined) ctrl.p2 = p2;
    // 0 is the lowest draw Math.random can give, so if even this stays plain, no draw can produce
    // the fivefold form.
    random = draw;
    for (let i = 0; i < 5; i++) {
      expect(openDialog().fiveTimes).toBe(false);
      view().hide();
    }
  });

  it.each([
    [50, 0.49, true],
    [50, 0.5, false],
  ])('with "p2" at %i a draw of %f makes the fivefold form: %s', (p2, draw, five) => {
    // p2 acts as a percentage with a strict comparison: 0.49 is 49, below 50, and gives the
    // fivefold form; 0.5 is exactly 50 and does not.
    ctrl.p2 = p2;
    // Two dialogs count as already shown, so the next one is past the plain pair and depends on
    // the draw.
    xalPresentView.showTimes = 2;
    random = draw;
    expect(openDialog().fiveTimes).toBe(five);
  });

  it('the fivefold form: video mark, "翻5倍", the close button; its video pays five units once', () => {
    ctrl.p2 = 100;
    xalPresentView.showTimes = 2;
    openDialog();
    expect(find(dialogPath + 'bt_one/video').active).toBe(true);
    expect(kit.text('mainLayer/mainUI/' + dialogPath + 'bt_one/txt')).toBe('翻5倍');
    expect(find(dialogPath + 'bt_one').getComponent(Sprite)!.spriteFrame?.name).toBe('bt_a3');
    expect(find(dialogPath + 'bt_close').active).toBe(true);
    tapDialog('bt_one');
    expect(money()).toBe(0);
    expect(videos.map((v) => v.posName)).toEqual(['礼物5倍']);
    videos[0].sucCall?.();
    videos[0].sucCall?.();
    expect(money()).toBe(617280);
    expect(messages(Msg.show_get_money)).toEqual([617280]);
    expect(dialog()).toBeUndefined();
  });

  it('the fivefold form\'s close button pays nothing', () => {
    ctrl.p2 = 100;
    xalPresentView.showTimes = 2;
    openDialog();
    expect(tapDialog('bt_close')).toBe(true);
    expect(dialog()).toBeUndefined();
    expect(money()).toBe(0);
    expect(messages(Msg.show_get_money)).toEqual([]);
  });

  it('ends the "present" finger hint when it opens, and tells the main screen it is open and closed', () => {
    xalFTipMgr.instance().showFTip(main.toastLayer!, 'present');
    expect(hints()).toContain('present');
    // Messages sent before the dialog opens are counted first, so the check sees the one that
    // opening adds.
    const outs = messages(Msg.outMain).length;
    openDialog();
    kit.advance(0.1);
    expect(hints()).not.toContain('present');
    expect(messages(Msg.outMain)).toHaveLength(outs + 1);
    tapDialog('bt_one');
    expect(messages(Msg.inMain).length).toBeGreaterThan(0);
  });
});
