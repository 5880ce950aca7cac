import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core';
import { TestKit } from '../../engine/testing/TestKit';
import { TtStandIn } from '../../platform/TtStandIn';
import { xalkc } from '../../src/utils/xalkc';
import type { VideoRequest } from '../../subgame/utils/voqChannel';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqChannelTT } from '../../subgame/utils/voqChannelTT';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

const H = 640;
let kit: TestKit;
let tt: TtStandIn;
let logs: string[];
let errors: string[];
let order: string[];
let sent: string[];
/**
 * Kept in a constant because `afterEach` must hand the same function to `off`.
 */
const onResume = (): void => void order.push('resume');

beforeEach(() => {
  vi.useFakeTimers();
  kit = new TestKit();
  logs = [];
  errors = [];
  order = [];
  sent = [];
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void logs.push(v.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void errors.push(v.map(String).join(' ')));
  vi.spyOn(xalkc, 'eventReport').mockImplementation((name: string) => void order.push('report:' + name));
  voqkc.saveObj = {};
  // The message map outlives a single test, so it is emptied before the four recording receivers
  // are added; leftovers would otherwise still be registered.
  voqkc.msgMap.clear();
  for (const msg of [Msg.recorderStart, Msg.recorderStop, Msg.recorderDone, Msg.recorderFail]) {
    voqkc.regMsgReciever(msg, () => (sent.push(msg), true));
  }
  tt = new TtStandIn();
  tt.systemInfo = { ...tt.systemInfo, windowWidth: 360, windowHeight: H };
  (globalThis as { tt?: unknown }).tt = tt;
  director.events.on('resume', onResume);
});

afterEach(() => {
  // The listener goes first so that the clean-up resume below is not recorded. The director is
  // shared between tests, and a pause left by a failed test would carry over to the next.
  director.events.off('resume', onResume);
  delete (globalThis as { tt?: unknown }).tt;
  if (director.isPaused) director.resume();
  voqkc.msgMap.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function request(name = 'v'): VideoRequest {
  return {
    sucCall: () => order.push(`${name}:suc`),
    failCall: () => order.push(`${name}:fail`),
    endCall: () => order.push(`${name}:end`),
  };
}

function adapter(settings: Record<string, string> = {}): voqChannelTT {
  const ch = new voqChannelTT();
  ch.setParaMap({ videoAd: 'abcdefghij01234567', ...settings });
  return ch;
}

/**
 * The async form also lets promise callbacks run between timers, which the chain of load, show and
 * close needs; the plain `advanceTimersByTime` would leave them waiting.
 */
const settle = (ms = 2000): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

describe('ByteDance rewarded video', () => {
  it('pauses the game; a video watched to its end resumes, grants, reports and ends in that order', async () => {
    adapter().showVideo(request());
    expect(director.isPaused).toBe(true);
    await settle();
    expect(order).toEqual(['resume', 'v:suc', 'report:字节Vantor视频看完', 'v:end']);
    expect(director.isPaused).toBe(false);
    expect(errors).toEqual([]);
  });

  it('replayed close answers grant nothing more', async () => {
    adapter().showVideo(request());
    await settle();
    const video = tt.videos.get('abcdefghij01234567')!;
    // The request has already finished here. Neither a repeated close nor a late error may grant
    // or end it a second time.
    video.emitClose({ isEnded: true });
    video.emitClose({ isEnded: true });
    video.emitError();
    expect(order.filter((o) => o === 'v:suc')).toHaveLength(1);
    expect(order.filter((o) => o === 'v:end')).toHaveLength(1);
  });

  it('an early close resumes the game and ends the request with nothing granted', async () => {
    tt.nextVideo = 'close';
    adapter().showVideo(request());
    await settle();
    expect(order).toEqual(['resume', 'v:end']);
  });

  it('a video that cannot play resumes the game, fails and toasts "暂无广告", with no end callback', async () => {
    tt.nextVideo = 'fail';
    adapter().showVideo(request());
    await settle();
    expect(order).toEqual(['resume', 'v:fail']);
    expect(tt.toasts).toEqual(['暂无广告']);
    expect(director.isPaused).toBe(false);
  });

  it('a failed first show runs no callback: the ad is loaded and shown again', async () => {
    tt.nextVideo = 'retry';
    adapter().showVideo(request());
    await settle();
    const video = tt.videos.get('abcdefghij01234567')!;
    // The two shows are the failed one and the one after the manual load; the first failure stays
    // silent, so the callbacks look like those of an undisturbed video.
    expect(video.shows).toBe(2);
    expect(logs).toContain('====> 手动加载成功');
    expect(order).toEqual(['resume', 'v:suc', 'report:字节Vantor视频看完', 'v:end']);
  });

  it('when the second show after the manual load fails too, the game resumes, the request fails and "暂无广告" shows', async () => {
    const video = tt.createRewardedVideoAd({ adUnitId: 'abcdefghij01234567' });
    vi.spyOn(video, 'show').mockImplementation(() => Promise.reject({ errCode: 1000, errMsg: 'not ready' }));
    adapter().showVideo(request());
    await settle();
    expect(video.show).toHaveBeenCalledTimes(2);
    expect(order).toEqual(['resume', 'v:fail']);
    expect(tt.toasts).toEqual(['暂无广告']);
    expect(director.isPaused).toBe(false);
  });

  it('two requests in a row: only the second one\'s callbacks run', async () => {
    const ch = adapter();
    ch.showVideo(request('a'));
    ch.showVideo(request('b'));
    const video = tt.videos.get('abcdefghij01234567')!;
    // The video object is shared by both requests, so the first request's listeners must be gone,
    // or one close would answer `a` as well as `b`.
    expect([video.loadListeners.count, video.errorListeners.count, video.closeListeners.count]).toEqual([1, 1, 1]);
    await settle();
    expect(order.filter((o) => o.startsWith('a:'))).toEqual([]);
    expect(order).toContain('b:suc');
    expect(director.isPaused).toBe(false);
  });

  it('without the setting nothing happens; without the platform the request fails softly', () => {
    const bare = new voqChannelTT();
    bare.setParaMap({});
    bare.showVideo(request('a'));
    expect(order).toEqual([]);
    expect(director.isPaused).toBe(false);
    delete (globalThis as { tt?: unknown }).tt;
    adapter().showVideo(request('b'));
    // Even when the platform is missing the pause is lifted first; then, unlike a video that fails
    // to play, the request gets both `failCall` and `endCall`.
    expect(order).toEqual(['resume', 'b:fail', 'b:end']);
    expect(director.isPaused).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('ByteDance banners and interstitials', () => {
  it('a banner is placed bottom centre by its size and shown once loaded', async () => {
    const ch = adapter({ bannerAd: 'b1' });
    ch.showBanner();
    await settle(50);
    const banner = tt.banners[0];
    // The window is 360 by 640, so a left of 30 leaves 360 - 2 * 30 = 300 for the centred banner,
    // and the top is 640 - 104 = 536.
    expect([banner.style.top, banner.style.left, banner.shown]).toEqual([H - 104, 30, true]);
    expect(logs).toContain('====> banner加载成功');
  });

  it('the layout function places it; a new banner destroys the one it replaces; closeBanner destroys', async () => {
    const ch = adapter({ bannerAd: 'b1' });
    ch.showBanner(false, () => ({ top: 5, left: 6 }));
    await settle(50);
    expect([tt.banners[0].style.top, tt.banners[0].style.left]).toEqual([5, 6]);
    ch.showBanner();
    await settle(50);
    expect(tt.banners[0].destroyed).toBe(true);
    expect(tt.banners[1].shown).toBe(true);
    // Repeating banners are not started by this adapter, yet its `closeBannerByTime` still
    // destroys the current banner.
    ch.closeBannerByTime();
    expect(tt.banners[1].destroyed).toBe(true);
    expect(ch.bannerAd).toBeNull();
  });

  it('a banner that fails to show is forgotten', async () => {
    const ch = adapter({ bannerAd: 'b1' });
    tt.nextBanner = 'showFail';
    ch.showBanner();
    await settle(50);
    expect(ch.bannerAd).toBeNull();
    expect(logs.some((l) => l.startsWith('====> showBanner err:'))).toBe(true);
  });

  it('no "bannerAd" setting: no banner; showBannerByTime does nothing', () => {
    const ch = adapter();
    ch.showBanner();
    ch.showBannerByTime();
    expect(tt.banners).toEqual([]);
  });

  // Either `force` or a `p1` of 1 lets the interstitial through. Without a map the switch is off,
  // the same as '0', so only the forced call makes one.
  it.each([
    [false, null, 0],
    [true, null, 1],
    [false, { p1: '1' }, 1],
    [false, { p1: '0' }, 0],
  ])('showInter(force %s) with map %j makes %i interstitials', async (force, map, count) => {
    const ch = adapter({ insertAd: 'i1' });
    ch.ctrl = map;
    ch.showInter(force);
    await settle(10);
    expect(tt.interstitials).toHaveLength(count);
    if (!count) expect(logs).toContain('====> 插屏不展示');
    else expect(logs).toContain('====> 插屏广告展示完成');
    ch.closeInter();
    if (count) expect(tt.interstitials[0].closed).toBe(true);
  });
});

describe('ByteDance screen recorder', () => {
  it('start and stop record the times and the path, send the messages, and attach each handler once', async () => {
    const ch = adapter();
    expect(ch.getRecordTime()).toBe(0);
    // Three rounds reveal handlers attached per start: with a new set each round, the later stops
    // would be reported more than once and `sent` would grow beyond its six entries.
    for (let i = 0; i < 3; i++) {
      ch.recorderStart();
      await settle(1000);
      ch.recorderStop();
      await settle(50);
    }
    expect(tt.recorder.startListeners.count).toBe(1);
    expect(tt.recorder.stopListeners.count).toBe(1);
    expect(tt.recorder.duration).toBe(300);
    expect(ch.video_path).toBe('ttfile://temp/standin-record-3.mp4');
    expect(ch.getRecordTime()).toBeGreaterThanOrEqual(1000);
    expect(sent).toEqual([Msg.recorderStart, Msg.recorderStop, Msg.recorderStart, Msg.recorderStop, Msg.recorderStart, Msg.recorderStop]);
    expect(logs.filter((l) => l.startsWith('====> 录屏时长=='))).toHaveLength(3);
  });

  it('a stop without a reported start gives the stop time itself', () => {
    vi.setSystemTime(1_700_000_000_000);
    const ch = adapter();
    ch.recorderStop();
    // No start was recorded, so the start time is still 0 and the difference is the stop time
    // itself: 1,700,000,000,000 - 0.
    expect(ch.getRecordTime()).toBe(1_700_000_000_000);
    expect(sent).toEqual([Msg.recorderStop]);
  });

  it('sharing before any recording shows "视频未录制足够时间" and calls nothing', () => {
    const ch = adapter();
    const cb = vi.fn();
    // A missing recording is reported by toast and log only; the callback hears nothing, not even
    // false.
    ch.shareVideo(cb);
    expect(tt.toasts).toEqual(['视频未录制足够时间']);
    expect(errors).toEqual(['====> 无录制视频']);
    expect(tt.shares).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('five video shares a day count; the sixth still shares and hears false; the next day starts again', async () => {
    // Months count from 0, so 4 is May and the day's key becomes '20240506'.
    vi.setSystemTime(new Date(2024, 4, 6, 12, 0, 0));
    const ch = adapter();
    ch.video_path = 'ttfile://v.mp4';
    const answers: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      ch.shareVideo((ok) => answers.push(ok));
      await settle(1000);
    }
    // The sixth share still goes through and sends its message, but the limit of five turns its
    // answer to false and leaves the stored count at 5.
    expect(answers).toEqual([true, true, true, true, true, false]);
    expect(voqkc.getData('shareVideoTimes')).toEqual({ '20240506': 5 });
    expect(tt.shares[0]).toMatchObject({ channel: 'video', imageUrl: '', query: '', extra: { videoPath: 'ttfile://v.mp4', videoTopics: ch.videoTopics } });
    expect(sent.filter((m) => m === Msg.recorderDone)).toHaveLength(6);
    expect(ch.video_path).toBe('ttfile://v.mp4');
    vi.setSystemTime(new Date(2024, 4, 7, 9, 0, 0));
    ch.shareVideo((ok) => answers.push(ok));
    await settle(1000);
    expect(answers[6]).toBe(true);
    // Earlier days stay in the saved object; the limit applies to the entry of the current day
    // alone.
    expect(voqkc.getData('shareVideoTimes')).toEqual({ '20240506': 5, '20240507': 1 });
  });

  it('a corrupt share count reads as none', async () => {
    // A string where a map of days is expected must not break the share; it counts as zero shares,
    // so the answer is true.
    voqkc.saveData('shareVideoTimes', 'oops');
    const ch = adapter();
    ch.video_path = 'p';
    const cb = vi.fn();
    ch.shareVideo(cb);
    await settle(1000);
    expect(cb).toHaveBeenCalledWith(true);
  });

  it('a failed video share toasts, logs, resets the times and sends "recorderFail"; no callback', async () => {
    const ch = adapter();
    ch.video_path = 'p';
    ch.startRecorderTime = 5;
    ch.endRecorderTime = 9;
    tt.nextShare = 'fail';
    const cb = vi.fn();
    ch.shareVideo(cb);
    await settle(1000);
    expect(tt.toasts).toEqual(['分享视频失败']);
    expect(errors).toHaveLength(2);
    expect(errors[1]).toBe('====> 分享取消');
    expect([ch.startRecorderTime, ch.endRecorderTime]).toEqual([0, 0]);
    expect(sent).toEqual([Msg.recorderFail]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('ByteDance share, clipboard, shortcut and system', () => {
  it('shares the card with its callbacks; without callbacks it calls nothing', async () => {
    const ch = adapter();
    const suc = vi.fn();
    // The first argument has no effect on the card: the title sent is the adapter's own
    // `shareTitle`.
    ch.shareAppMessage('ignored', suc);
    await settle(1000);
    expect(tt.shares[0]).toMatchObject({ title: ch.shareTitle, imageUrlId: ch.shareImgId });
    expect(suc).toHaveBeenCalledOnce();
    tt.nextShare = 'fail';
    // This share fails with no callback supplied, which must not throw while settling.
    ch.shareAppMessage(null);
    await settle(1000);
    expect(ch.canShare()).toBe(true);
  });

  it('copyToClip answers null on success', async () => {
    const cb = vi.fn();
    adapter().copyToClip('abc', cb);
    await settle(50);
    // Null fills the error slot of the callback, so it means success.
    expect(cb).toHaveBeenCalledWith(null);
    expect(tt.clipboard).toBe('abc');
  });

  it.each([
    ['ok', '====> 添加桌面成功'],
    ['fail', '====> 添加桌面失败:addShortcut:fail'],
  ] as const)('addShortcut %s logs its outcome', async (outcome, line) => {
    tt.nextShortcut = outcome;
    adapter().addShortcut();
    await settle(50);
    expect(logs).toContain(line);
  });

  it('exit leaves fully; system information is the platform\'s; getCtrl is 0; init only logs', () => {
    const ch = adapter();
    ch.exit();
    expect(tt.exited).toBe(true);
    expect(ch.getSysInfo().windowHeight).toBe(H);
    expect(ch.getCtrl('p1')).toBe(0);
    ch.init();
    expect(logs).toContain('====> 目标===>tt,R:false,gid:无');
    // Holds without a call to `privacyAgree`, unlike the OPPO and vivo adapters.
    expect(ch.hasPrivacy()).toBe(true);
  });

  it('with "p1" on, showDesktop puts the desktop button under the parent; its tap adds the shortcut', async () => {
    // Loading the bundle is awaited without advancing a clock, so real timers are used here; the
    // fake ones return before the adapter is used, because `settle` depends on them.
    vi.useRealTimers();
    await kit.loadBundle('voq');
    // Cached in advance so that the button is already in the scene when `showDesktop` returns;
    // `kit.find` looks for it straight away.
    voqResMgr.instance().prefabCache.set('prefab/desktop_bt', kit.assets.prefab('desktop_bt')!);
    vi.useFakeTimers();
    const ch = adapter();
    ch.ctrl = { p1: '1' };
    ch.showDesktop(kit.scene, { x: 40, y: -50 });
    const bt = kit.find('desktop_bt')!;
    expect([bt.activeInHierarchy, bt.x, bt.y]).toEqual([true, 40, -50]);
    kit.frames(1);
    expect(kit.tap('desktop_bt')).toBe(true);
    await settle(50);
    expect(tt.shortcuts).toBe(1);
    expect(logs).toContain('====> 添加桌面成功');
  });

  it('showDesktop does nothing while "p1" is off', () => {
    const ch = adapter();
    ch.showDesktop(kit.scene, { x: 0, y: 0 });
    // No map is set, so `p1` reads as 0 and the parent gets no child.
    expect(kit.scene.children).toHaveLength(0);
  });
});
