import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { director } from '../../engine/core';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { TtStandIn } from '../../platform/TtStandIn';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { xalChannelTT } from '../../src/utils/xalChannelTT';
import { Msg, dataKey } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalMicView } from '../../src/view/xalMicView';
import { xalRecordBt } from '../../src/view/xalRecordBt';
import { MainStandIn, table } from './support';

const res = xalResMgr.instance();
const gm = xalGameMgr.instance();
const channel = xalChannel.instance();
/**
 * Read once at load, before a test changes the key, so that the teardown can put it back.
 */
const buildChannel = channel.channel;
const LIMIT = '您今天的分享次数已达上限';

let kit: TestKit;
let popLayer: Node;
let tt: TtStandIn;
let rewards: number[];

const setChannel = (key: string) => {
  (channel as { channel: string }).channel = key;
};
const micView = () => popLayer.getChildByName('micView');
/**
 * Searches direct children only, and a missing node, child or label gives undefined instead of
 * throwing.
 */
const labelOf = (node: Node | null | undefined, name = 'txt') => node?.getChildByName(name)?.getComponent(Label)?.string;
const pictureOf = (node: Node | null | undefined) => node?.getComponent(Sprite)?.spriteFrame?.name;
/**
 * Colour 255, 147, 147 becomes "#FF9393"; the padding keeps a channel below 16 at two digits.
 */
const hex = (node: Node) => '#' + [node.color.r, node.color.g, node.color.b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
const toasts = (parent: Node | null) => parent?.children.filter((n) => n.name === 'toast').map((n) => labelOf(n)) ?? [];

beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'spine', 'prefab', 'lateLoad']);
});

beforeEach(() => {
  vi.useFakeTimers();
  kit = new TestKit();
  installAssetLookups(res.assets);
  const mainNode = new Node('mainUI');
  kit.scene.addChild(mainNode);
  const main = mainNode.addComponent(MainStandIn)!;
  popLayer = new Node('popLayer');
  mainNode.addChild(popLayer);
  // The record button is given only its own container, so the popup layer it opens the offer in
  // has to be reachable through the main screen.
  main.popLayer = popLayer;
  gm.mainUI = main;

  res.confCache.clear();
  res.confCache.set('a6', table('a6'));
  xalUpgradeMgr.instance().upgradeCosts = null;
  xalkc.saveObj = { house_lv: 3, area_lv: 2, reword_lv: 1, money: 0 };
  xalkc.msgMap.clear();
  rewards = [];
  // Registered after the message map is cleared, since clearing later would drop it again.
  xalkc.regMsgReciever(Msg.add_reward, (amount) => {
    rewards.push(amount as number);
    return true;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});

  tt = new TtStandIn();
  (globalThis as { tt?: unknown }).tt = tt;
  // The recording state and time are static on the class, while the path and start and end times
  // belong to the adapter instance, so both places need a reset.
  xalChannelTT.rState = 'idle';
  xalChannelTT.recordTime = 0;
  const adapter = channel.channelMap.get('tt') as xalChannelTT;
  Object.assign(adapter, { video_path: null, startRecorderTime: 0, endRecorderTime: 0, bannerAd: null });
  setChannel('web');
});

afterEach(() => {
  // Goes straight to the adapter because the current channel may be "web" by now.
  (channel.channelMap.get('tt') as xalChannelTT).recorderStop();
  kit.scene.destroy();
  gm.mainUI = null;
  setChannel(buildChannel);
  delete (globalThis as { tt?: unknown }).tt;
  vi.useRealTimers();
  vi.restoreAllMocks();
  if (director.isPaused) director.resume();
});

describe('mic share offer', () => {
  it('offers four reward units; a share pays them, counts the share and closes', () => {
    // Four shares is the last count below the limit of five: this share pays and raises it to
    // five, so the second opening shows the limit text instead of an amount.
    xalkc.saveDateBatch({ [dataKey.shareCount]: 4 });
    const reward = gm.getWillReward(4);
    expect(reward).toBeGreaterThan(0);
    xalMicView.show(popLayer);
    expect(labelOf(micView()!.getChildByName('panel'), 'strip/rewardTxt') ?? kit.text('**/rewardTxt')).toBe(xalkc.numShow(reward, 1));
    expect(pictureOf(kit.find('**/pic_share'))).toBe('mic_share');
    kit.tap('**/micView/panel/bt_ok');
    expect(micView()).toBeNull();
    expect(rewards).toEqual([reward]);
    expect(xalkc.getNum(dataKey.money)).toBe(reward);
    expect(xalkc.getNum(dataKey.shareCount)).toBe(5);
    expect(xalkc.getStr(dataKey.shareTime)).toBe(xalkc.todayStr());

    xalMicView.show(popLayer);
    expect(kit.text('**/rewardTxt')).toBe(LIMIT);
    expect([kit.find('**/micView/panel/bt_ok')!.active, kit.find('**/strip/money')!.active]).toEqual([false, false]);
    const cancel = kit.find('**/micView/panel/bt_cancel')!;
    expect([cancel.x, labelOf(cancel)]).toEqual([0, '好的']);
    kit.tap('**/micView/panel/bt_cancel');
    expect(micView()).toBeNull();
  });

  it('a share that reaches the limit meanwhile gives the toast and shares nothing', () => {
    const share = vi.spyOn(channel, 'shareAppMessage');
    xalMicView.show(popLayer);
    // The count changes after the view has opened, so the limit has to be checked again at the
    // tap.
    xalkc.saveData(dataKey.shareCount, 5);
    kit.tap('**/micView/panel/bt_ok');
    expect(share).not.toHaveBeenCalled();
    expect(toasts(micView())).toEqual([LIMIT]);
  });

  it('a failed share pays nothing, and a repeated success pays once', () => {
    const answers: (() => void)[] = [];
    // Reports failure at once and keeps the success callback, so the test can fire it later and
    // more than once.
    vi.spyOn(channel, 'shareAppMessage').mockImplementation((_t, ok, fail) => {
      fail?.();
      answers.push(ok!);
    });
    xalMicView.show(popLayer);
    kit.tap('**/micView/panel/bt_ok');
    expect(micView()).not.toBeNull();
    expect(rewards).toEqual([]);
    answers[0]();
    answers[0]();
    expect(rewards).toHaveLength(1);
    expect(xalkc.getNum(dataKey.shareCount)).toBe(1);
  });

  it('closes with its close button', () => {
    xalMicView.show(popLayer);
    kit.tap('**/micView/panel/bt_close');
    expect(micView()).toBeNull();
  });

  it('on the ByteDance channel shares the recording and pays through the platform', async () => {
    setChannel('tt');
    channel.recorderStart();
    await vi.advanceTimersByTimeAsync(20_000);
    channel.recorderStop();
    // The recorder answers a stop asynchronously, so the view is opened only after a short wait.
    await vi.advanceTimersByTimeAsync(50);
    xalMicView.show(popLayer);
    expect(pictureOf(kit.find('**/pic_share'))).toBe('recorder_share');
    kit.tap('**/micView/panel/bt_ok');
    await vi.advanceTimersByTimeAsync(tt.shareMs);
    expect(tt.shares[0]).toMatchObject({ channel: 'video' });
    expect(rewards).toEqual([gm.getWillReward(4)]);
    expect(xalkc.getNum(dataKey.shareCount)).toBe(1);
    expect(micView()).toBeNull();
  });
});

describe('record button', () => {
  let holder: Node;
  const button = () => holder.children[0];
  const caption = () => labelOf(button(), 'txt');

  // Runs after the outer setup, so "tt" replaces the "web" key set there.
  beforeEach(() => {
    setChannel('tt');
    holder = new Node('recorderContainer');
    kit.scene.addChild(holder);
    xalRecordBt.show(holder);
  });

  // Checks the tap's result, so a button that cannot be hit fails here and not in a later
  // assertion.
  const tap = () => {
    expect(kit.tap('**/recorderContainer/recordVideoBt')).toBe(true);
  };

  it('starts recording on a tap and shows the time in red', async () => {
    expect([caption(), pictureOf(button())]).toEqual(['', 'recorder']);
    tap();
    expect(xalChannelTT.rState).toBe('recording');
    await vi.advanceTimersByTimeAsync(7000);
    expect(caption()).toBe('录制中00:07');
    expect(hex(button().getChildByName('txt')!)).toBe('#FF9393');
  });

  it('a 10 s recording makes no offer at once; the next tap opens the mic offer and goes back to idle', async () => {
    tap();
    await vi.advanceTimersByTimeAsync(10_000);
    tap();
    await vi.advanceTimersByTimeAsync(50);
    expect(micView()).toBeNull();
    expect([caption(), pictureOf(button()), hex(button().getChildByName('txt')!)]).toEqual(['录制完毕', 'recorder_share', '#FFFFFF']);
    tap();
    expect(micView()).not.toBeNull();
    expect(xalChannelTT.rState).toBe('idle');
    expect(caption()).toBe('');
  });

  // With no shares today the stop only opens the offer, which nobody confirms; with five the limit
  // is reached and the video is shared without pay. The reward list therefore stays empty in both
  // rows.
  it.each([
    [0, 'opens the mic offer'],
    [5, 'shares the video at once'],
  ])('with %i shares today, stopping a 20 s recording %s', async (count, _what) => {
    xalkc.saveData(dataKey.shareCount, count);
    tap();
    await vi.advanceTimersByTimeAsync(20_000);
    tap();
    await vi.advanceTimersByTimeAsync(50);
    expect(micView() !== null).toBe(count === 0);
    // Waits out a full share even for the first row, which shows that the offer starts none by
    // itself.
    await vi.advanceTimersByTimeAsync(tt.shareMs);
    expect(tt.shares).toHaveLength(count === 0 ? 0 : 1);
    expect(rewards).toEqual([]);
  });

  it('every button shows the same recording, and a destroyed one stays quiet', async () => {
    const race = new Node('raceContainer');
    kit.scene.addChild(race);
    // The second button is never tapped. It shows 00:03 because the recording state is shared by
    // the class, not held per button.
    xalRecordBt.show(race);
    tap();
    await vi.advanceTimersByTimeAsync(3000);
    expect(labelOf(race.children[0], 'txt')).toBe('录制中00:03');
    race.destroy();
    // The remaining button counts on to 3 + 2 = 5 seconds, so destroying one neither stops the
    // recording nor breaks its updates.
    await vi.advanceTimersByTimeAsync(2000);
    expect(caption()).toBe('录制中00:05');
  });

  it('a recording the channel rejects as too short leaves the button idle', async () => {
    tap();
    // Two seconds is under the three-second minimum named in the toast, so the stop leads to idle,
    // not to a finished recording.
    await vi.advanceTimersByTimeAsync(2000);
    tap();
    await vi.advanceTimersByTimeAsync(50);
    expect(xalChannelTT.rState).toBe('idle');
    expect(caption()).toBe('');
    expect(toasts(kit.scene)).toEqual(['录屏失败:时长低于3秒']);
  });
});
