import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core';
import { http } from '../../engine/services';
import { TtStandIn } from '../../platform/TtStandIn';
import { TtAnalytics } from '../../src/utils/tt_analytics';
import { xalChannel } from '../../src/utils/xalChannel';
import { xalChannelTT } from '../../src/utils/xalChannelTT';
import type { VideoRequest } from '../../src/utils/xalChannelWeb';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalSettings } from '../../src/utils/xalSettings';

/**
 * Looked for in the captured console lines after each test. It is also planted in the refused
 * attribution reply further down, so code that logged that whole reply would fail there.
 */
const SECRET = 'standin-session-key';
const CONSOLE = ['log', 'error', 'warn', 'info', 'debug'] as const;
/**
 * The nested tt object gets its own copy because a spread copies only the top level. Without it, a
 * test that writes xalSettings.tt.ctrlId would change this saved copy too, and there would be
 * nothing left to restore.
 */
const settingsBefore = { ...xalSettings, tt: { ...xalSettings.tt } };
const hooksBefore = xalChannelTT.hooks;

let tt: TtStandIn;
let adapter: xalChannelTT;
let lines: string[];
let heard: string[];
let rootToasts: string[];
let gets: string[];

const has = (part: string) => lines.some((l) => l.includes(part));

/**
 * The three callbacks write into one array, so a single comparison checks both their order and
 * their number: ['suc', 'end'] means granted, then ended, and a double grant would show up as an
 * extra entry.
 */
function request(posName = '保镖') {
  const calls: string[] = [];
  const req: VideoRequest = {
    posName,
    sucCall: () => calls.push('suc'),
    failCall: () => calls.push('fail'),
    endCall: () => calls.push('end'),
  };
  return { req, calls };
}

/** The attribution service answers every GET as the stand-in says. */
function serveAttribution(): void {
  // The URL is recorded at the moment of the call, but the reply comes 5 ms later on the fake
  // clock. A test must therefore advance time before it looks at anything that depends on the
  // reply.
  vi.spyOn(http, 'get').mockImplementation(((url: string, _type: string, cb: (e: Error | null, s: number, b: string) => void) => {
    gets.push(url);
    setTimeout(() => cb(null, 200, tt.attributionReply(url)), 5);
  }) as typeof http.get);
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  heard = [];
  rootToasts = [];
  gets = [];
  for (const m of CONSOLE) {
    vi.spyOn(console, m).mockImplementation((...values: unknown[]) => {
      // JSON.stringify returns undefined for undefined and for functions, hence the fallback to
      // String. Objects are written out in full, so a secret nested inside a logged object is
      // still found by the check after the test.
      lines.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v) ?? String(v))).join(' '));
    });
  }
  xalkc.saveObj = {};
  // The receivers push into whatever array the module variable heard holds at that moment. One
  // left over from an earlier test would write into the current test's array and spoil the message
  // counts.
  xalkc.msgMap.clear();
  for (const name of [Msg.recorderStart, Msg.recorderStop, Msg.recorderUpdate, Msg.recorderFail, Msg.recorderDone]) {
    xalkc.regMsgReciever(name, () => {
      heard.push(name);
      return true;
    });
  }
  tt = new TtStandIn();
  (globalThis as { tt?: unknown }).tt = tt;
  // These fields are static, so a new adapter does not reset them. A test that finishes in
  // 'recordEnd' would otherwise hand that state to the next one.
  xalChannelTT.rState = 'idle';
  xalChannelTT.recordTime = 0;
  // A new hooks object is built instead of writing into the existing one, so hooksBefore stays
  // unchanged and can be assigned back afterwards.
  xalChannelTT.hooks = { ...hooksBefore, rootToast: (text) => rootToasts.push(text) };
  adapter = new xalChannelTT();
  adapter.analytics = new TtAnalytics();
});

afterEach(() => {
  // No secret of the attribution service reaches any console line.
  expect(lines.filter((l) => l.includes(SECRET) || l.includes(tt.loginCode))).toEqual([]);
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as { tt?: unknown }).tt;
  // tt is copied again on the way back. Assigning the saved object itself would let the next test
  // write straight into the saved settings.
  Object.assign(xalSettings, settingsBefore, { tt: { ...settingsBefore.tt } });
  xalChannelTT.hooks = hooksBefore;
  xalChannel.canSkip = false;
  // The director is shared by the tests, so one that stops between background and foreground would
  // leave it paused for those that follow.
  if (director.isPaused) director.resume();
});

describe('the facade', () => {
  it('picks the ByteDance adapter for "tt"', () => {
    const facade = new xalChannel('tt');
    expect(facade.getChannel()).toBeInstanceOf(xalChannelTT);
    expect(facade.getChannel().channel).toBe('tt');
    expect(has('没有适配器')).toBe(false);
  });
});

describe('rewarded videos', () => {
  it('grants a video watched to the end once, reports it and ends the episode', async () => {
    const report = vi.spyOn(xalkc, 'eventReport');
    const { req, calls } = request('升级1');
    adapter.showVideo(req);
    await vi.advanceTimersByTimeAsync(tt.videoMs);
    expect(calls).toEqual(['suc', 'end']);
    expect(report).toHaveBeenCalledWith('showVideo完成-升级1');
    expect(has('激励视频 广告显示')).toBe(true);
  });

  // With no ad to show, only failCall runs and endCall does not follow. A missing platform object,
  // tested further down, gives failCall and then endCall. Code that relies on endCall has to allow
  // for both.
  it.each([
    ['closed early', 'close', ['end']],
    ['no ad', 'fail', ['fail']],
    ['shown at the second try', 'retry', ['suc', 'end']],
  ] as const)('%s', async (_what, outcome, want) => {
    tt.nextVideo = outcome;
    const { req, calls } = request();
    adapter.showVideo(req);
    // The extra 100 ms leaves room for the manual load and the second show in the 'retry' case,
    // which come before the video starts to play.
    await vi.advanceTimersByTimeAsync(tt.videoMs + 100);
    expect(calls).toEqual(want);
    expect(tt.toasts).toEqual(outcome === 'fail' ? ['暂无广告'] : []);
    if (outcome === 'retry') expect(has('手动加载成功')).toBe(true);
  });

  // Two videos run: the first shows at once, the second only after a manual load. Both are closed,
  // so the close report is counted twice, while the show report stays at one.
  it('sends the exposure report only for a video shown at the first try', async () => {
    const analytics = adapter.analytics;
    const shown = vi.spyOn(analytics, 'RewardedVideoAdShow');
    const closed = vi.spyOn(analytics, 'RewardedVideoAdClose');
    adapter.showVideo(request().req);
    await vi.advanceTimersByTimeAsync(tt.videoMs);
    tt.nextVideo = 'retry';
    adapter.showVideo(request().req);
    await vi.advanceTimersByTimeAsync(tt.videoMs + 100);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('ignores replayed answers and keeps one handler of each kind on the video', async () => {
    const first = request();
    adapter.showVideo(first.req);
    await vi.advanceTimersByTimeAsync(tt.videoMs);
    const ad = tt.createRewardedVideoAd({ adUnitId: '' });
    ad.emitClose({ isEnded: true });
    ad.emitError();
    expect(first.calls).toEqual(['suc', 'end']);

    const second = request();
    adapter.showVideo(second.req);
    await vi.advanceTimersByTimeAsync(tt.videoMs);
    // This late close must reach neither request: the first has been replaced and the second is
    // already settled. The listener counts below would be 2 if the second request had added its
    // handlers without taking off the first set.
    ad.emitClose({ isEnded: true });
    expect(first.calls).toEqual(['suc', 'end']);
    expect(second.calls).toEqual(['suc', 'end']);
    expect([ad.loadListeners.count, ad.errorListeners.count, ad.closeListeners.count]).toEqual([1, 1, 1]);
    expect(tt.toasts).toEqual([]);
  });

  it('fails once with the toast when the second show after a manual load fails too', async () => {
    const ad = tt.createRewardedVideoAd({ adUnitId: '' });
    // The spy is set on the shared video object before the adapter uses it, so both attempts are
    // rejected: the direct show and the one after the manual load. Two failed shows must still
    // lead to one failCall and one toast.
    vi.spyOn(ad, 'show').mockRejectedValue({ errCode: 1000, errMsg: 'show failed' });
    const { req, calls } = request();
    adapter.showVideo(req);
    await vi.advanceTimersByTimeAsync(100);
    expect(ad.show).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['fail']);
    expect(tt.toasts).toEqual(['暂无广告']);
  });

  it('without a platform grants nothing and ends the episode', async () => {
    // The adapter was built while the global still existed. It must therefore look the platform up
    // when it is used and not rely on having seen it at construction.
    delete (globalThis as { tt?: unknown }).tt;
    const { req, calls } = request();
    adapter.showVideo(req);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['fail', 'end']);
  });
});

describe('banners and interstitials', () => {
  it('shows a banner once loaded; a new banner destroys the one it replaces, and close destroys it', async () => {
    adapter.showBanner();
    await vi.advanceTimersByTimeAsync(50);
    expect(tt.banners[0].shown).toBe(true);
    expect(tt.banners[0].style).toMatchObject(tt.bannerSize);
    expect(has('banner加载成功')).toBe(true);
    adapter.showBanner();
    await vi.advanceTimersByTimeAsync(50);
    // The pairs read destroyed, then shown. The first banner has to be gone before or when the
    // second appears, so that two banners do not stay on screen together.
    expect(tt.banners.map((b) => [b.destroyed, b.shown])).toEqual([[true, false], [false, true]]);
    adapter.closeBannerByTime();
    expect(tt.banners[1].destroyed).toBe(true);
    expect(adapter.bannerAd).toBeNull();
  });

  it('shows no banner while "p4" is set', async () => {
    adapter.ctrl = { p4: '1' };
    adapter.showBanner();
    await vi.advanceTimersByTimeAsync(50);
    // The list is empty, so with "p4" set the banner is not even created, as opposed to being
    // created and kept hidden.
    expect(tt.banners).toEqual([]);
    expect(has('banner 不展示')).toBe(true);
  });

  it.each(['loadFail', 'showFail'] as const)('a banner that ends in %s is dropped and logged or never shown', async (outcome) => {
    tt.nextBanner = outcome;
    adapter.showBanner();
    await vi.advanceTimersByTimeAsync(50);
    expect(tt.banners[0].shown).toBe(false);
    // Only the failed show is required to clear bannerAd and to log. For a failed load the test
    // asks no more than that the banner did not appear.
    if (outcome === 'showFail') {
      expect(adapter.bannerAd).toBeNull();
      expect(has('showBanner err:')).toBe(true);
    }
  });

  it('a banner closed while it loads never shows', async () => {
    adapter.showBanner();
    // The close comes before the load answer, which still arrives during the next 50 ms and must
    // not bring the banner up.
    adapter.closeBanner();
    await vi.advanceTimersByTimeAsync(50);
    expect(tt.banners[0].shown).toBe(false);
  });

  it.each([
    ['ok', '插屏广告展示完成', true],
    ['fail', '插屏广告展示失败', false],
  ] as const)('an interstitial that ends %s', async (outcome, line, shown) => {
    tt.nextInter = outcome;
    adapter.showInter();
    await vi.advanceTimersByTimeAsync(10);
    expect(tt.interstitials[0].shown).toBe(shown);
    expect(has(line)).toBe(true);
    adapter.closeInter();
    // closed is expected to equal shown: an interstitial that failed to display must not receive a
    // close call.
    expect(tt.interstitials[0].closed).toBe(shown);
  });
});

describe('the screen recorder', () => {
  // Starts a recording and lets the time pass without stopping it. From 30 seconds on the adapter
  // stops by itself, so a test that wants to call recorderStop stays below that.
  const startFor = async (seconds: number) => {
    adapter.recorderStart();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  };

  it('counts each second, then stops by itself after 30 with one stop message', async () => {
    // At 29.5 s the last tick is still to come. The next 5 s go past the limit, and a count of 30
    // updates, not 34, shows that the ticking ended with the stop.
    await startFor(29.5);
    expect(xalChannelTT.rState).toBe('recording');
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard.filter((m) => m === Msg.recorderUpdate)).toHaveLength(30);
    expect(heard.filter((m) => m === Msg.recorderStop)).toHaveLength(1);
    expect(heard[0]).toBe(Msg.recorderStart);
    expect(xalChannelTT.rState).toBe('recordEnd');
    // The platform is given a duration of 300, far above the limit, so the stop after 30 ticks
    // comes from the adapter's own count.
    expect(tt.recorder.duration).toBe(300);
    expect(adapter.video_path).toMatch(/^ttfile:/);
  });

  it('discards a recording shorter than 3 s', async () => {
    await startFor(2.5);
    adapter.recorderStop();
    // The stop message goes out at once, whereas the failure follows only when the platform has
    // reported the stop. Listeners therefore hear stop first and fail second, even for a recording
    // that is thrown away.
    expect(heard.at(-1)).toBe(Msg.recorderStop);
    await vi.advanceTimersByTimeAsync(50);
    expect(rootToasts).toEqual(['录屏失败:时长低于3秒']);
    expect(heard.at(-1)).toBe(Msg.recorderFail);
    expect([xalChannelTT.rState, xalChannelTT.recordTime, adapter.getRecordTime(), adapter.video_path]).toEqual(['idle', 0, 0, null]);
  });

  it('measures a recording and attaches its handlers once over several recordings', async () => {
    for (let i = 0; i < 3; i++) {
      await startFor(20);
      adapter.recorderStop();
      await vi.advanceTimersByTimeAsync(50);
    }
    // The time is in milliseconds and covers the latest recording only: three recordings of 20 s
    // would add up to about 60,000. The margins absorb small timer offsets.
    expect(adapter.getRecordTime()).toBeGreaterThanOrEqual(19_990);
    expect(adapter.getRecordTime()).toBeLessThan(20_100);
    expect([tt.recorder.startListeners.count, tt.recorder.stopListeners.count]).toEqual([1, 1]);
    expect(tt.recorder.starts).toBe(3);
  });

  it('shares a recording: five shares a day count, each calls back, and the same video can go again', async () => {
    await startFor(10);
    adapter.recorderStop();
    await vi.advanceTimersByTimeAsync(50);
    const done = vi.fn();
    for (let i = 0; i < 6; i++) {
      adapter.shareVideo(done);
      await vi.advanceTimersByTimeAsync(tt.shareMs);
    }
    expect(done).toHaveBeenCalledTimes(6);
    // The counter is keyed by day and stops at 5, although the sixth share still goes out and
    // calls back. The limit affects what is counted, not whether the player may share.
    expect(xalkc.getObj('shareVideoTimes')).toEqual({ [xalkc.todayStr()]: 5 });
    expect(tt.shares[0]).toMatchObject({ channel: 'video', title: xalSettings.ttShareTitle, imageUrl: '', query: '',
      extra: { videoPath: adapter.video_path, videoTopics: [xalSettings.ttShareTitle] } });
    expect(tt.toasts.filter((t) => t === '分享成功')).toHaveLength(6);
    expect(heard.filter((m) => m === Msg.recorderDone)).toHaveLength(6);
    expect(xalChannelTT.rState).toBe('idle');
  });

  it('a failed share discards the recording; a share without one asks to record first', async () => {
    await startFor(10);
    adapter.recorderStop();
    await vi.advanceTimersByTimeAsync(50);
    tt.nextShare = 'fail';
    const done = vi.fn();
    adapter.shareAppMessage('标题', done);
    await vi.advanceTimersByTimeAsync(tt.shareMs);
    expect(tt.toasts).toEqual(['分享视频失败']);
    expect(heard.at(-1)).toBe(Msg.recorderFail);
    // The failed share dropped the recording, so this second request finds nothing to send: it
    // shows the hint, tt.shares stays at 1, and done is not called for either attempt.
    adapter.shareVideo(done);
    expect(rootToasts).toEqual(['请先在主页点击录屏按钮录制视频']);
    expect(tt.shares).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  it('a share asked for right after the stop waits for the platform\'s report and shares that recording', async () => {
    await startFor(10);
    adapter.recorderStop();
    await vi.advanceTimersByTimeAsync(50);
    const first = adapter.video_path;
    await startFor(20);
    adapter.recorderStop();
    // The path of the first recording is still held at this point, so sharing immediately would
    // send the old video. The request has to wait for the platform's stop report, which brings the
    // new path.
    adapter.shareVideo();
    expect(tt.shares).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(tt.shares).toHaveLength(1);
    expect(tt.shares[0].extra?.videoPath).toBe(adapter.video_path);
    expect(adapter.video_path).not.toBe(first);
    expect(rootToasts).toEqual([]);
  });

  it('a stored share count that is not a number starts again from 0', async () => {
    // Adding 1 to this string would give 'many1' in JavaScript, so the stored value must be
    // checked as a number before it is increased.
    xalkc.saveData('shareVideoTimes', { [xalkc.todayStr()]: 'many' });
    await startFor(10);
    adapter.recorderStop();
    await vi.advanceTimersByTimeAsync(50);
    adapter.shareVideo();
    await vi.advanceTimersByTimeAsync(tt.shareMs);
    expect(xalkc.getObj('shareVideoTimes')).toEqual({ [xalkc.todayStr()]: 1 });
  });
});

describe('start, login and attribution', () => {
  const ctrlReplies = (reply: unknown) => {
    const bodies: unknown[] = [];
    vi.spyOn(xalkc, 'jpost').mockImplementation((_url, body, cb) => {
      bodies.push(body);
      // The reply is given synchronously, so whatever init does with the control map is finished
      // when init returns and the test need not advance the clock.
      cb!(null, reply);
    });
    return bodies;
  };

  beforeEach(() => {
    xalSettings.ttAnalyticsBase = 'https://attr.example:8001';
    xalSettings.adCtrlBase = 'https://ctrl.example';
    serveAttribution();
  });

  it('logs in, starts the attribution client and reports the registration 2 s later, without secrets', async () => {
    adapter.init();
    // 100 ms is enough for the login and the 5 ms reply but far short of the 2 s registration
    // delay, so exactly one request is expected so far.
    await vi.advanceTimersByTimeAsync(100);
    expect(has('字节=========')).toBe(true);
    expect(has('login 调用成功')).toBe(true);
    expect(has('tt_analytics初始化成功 openid:有')).toBe(true);
    expect(adapter.sdkData).toMatchObject({ openid: 'standin-openid' });
    // The session key must be dropped before the reply is stored, not merely left out of the log.
    expect(adapter.sdkData).not.toHaveProperty('session_key');
    expect(gets.map((u) => u.split('?')[0])).toEqual(['https://attr.example:8001/getZjOpenIdV2']);
    const d = JSON.parse(new URL(gets[0]).searchParams.get('d')!) as unknown;
    expect(d).toEqual({ code: tt.loginCode, game: xalSettings.ttShareTitle, query: {} });

    await vi.advanceTimersByTimeAsync(2000);
    expect(gets[1]).toBe('https://attr.example:8001/zjRegister?openid=standin-openid');
    expect(has('注册成功')).toBe(true);

    adapter.showVideo(request().req);
    await vi.advanceTimersByTimeAsync(tt.videoMs + 50);
    // The first two requests were the login exchange and the registration. The pattern cuts
    // everything up to the last slash, leaving the endpoint name and its query.
    expect(gets.slice(2).map((u) => u.replace(/^.*\//, ''))).toEqual(['ading?openid=standin-openid', 'adkanwan?openid=standin-openid']);
    expect(has('广告曝光上报成功') && has('广告播完上报成功')).toBe(true);
    adapter.apiReport('active');
    expect(lines.at(-1)).toContain('【apiReport】类型:active');
  });

  it('without a login the game runs on and reports only that the client is not ready', async () => {
    tt.nextLogin = 'fail';
    adapter.init();
    // 3 s is longer than the registration delay, so the empty request list shows that a failed
    // login also cancels the later registration.
    await vi.advanceTimersByTimeAsync(3000);
    expect(has('login 调用失败')).toBe(true);
    adapter.apiReport('active_register');
    expect(has('【apiReport】API_clickid不存在或SDK未初始化完成!')).toBe(true);
    expect(gets).toEqual([]);
  });

  it('logs only the message of a refused attribution start', async () => {
    vi.mocked(http.get).mockImplementation(((_url: string, _t: string, cb: (e: Error | null, s: number, b: string) => void) => {
      // Any code other than the expected success stands for a refusal here. The key sits beside
      // the message, so only msg may be taken from this reply for the log.
      setTimeout(() => cb(null, 200, JSON.stringify({ code: 3, msg: '无效', session_key: SECRET })), 5);
    }) as typeof http.get);
    adapter.init();
    await vi.advanceTimersByTimeAsync(3000);
    expect(has('tt_analytics初始化失败无效')).toBe(true);
    expect(adapter.sdkData).toBeNull();
  });

  it('fetches the ad-control map with the first launch scene, and "p7" lets races be skipped', async () => {
    xalSettings.tt.ctrlId = 'c'.repeat(24);
    // The adapter from beforeEach was built before ctrlId was set, so a new one is made after the
    // setting is in place.
    adapter = new xalChannelTT();
    const bodies = ctrlReplies({ code: 0, data: { p7: '1' } });
    xalChannelTT.hooks = hooksBefore;
    adapter.init();
    expect(bodies).toEqual([{ id: 'c'.repeat(24), sid: '990001' }]);
    expect(xalkc.getStr('sid')).toBe('990001');
    expect(xalChannel.canSkip).toBe(true);

    // The scene changes between the two starts, yet the second request repeats '990001': the first
    // scene is saved under 'sid' and takes precedence over later ones.
    tt.launchOptions.scene = '011004';
    new xalChannelTT().init();
    expect(bodies[1]).toEqual({ id: 'c'.repeat(24), sid: '990001' });
  });

  it('pauses in the background and resumes in the foreground', () => {
    adapter.init();
    tt.goBackground();
    expect(director.isPaused).toBe(true);
    tt.goForeground();
    expect(director.isPaused).toBe(false);
  });
});

describe('platform basics', () => {
  it('system information, exit, shortcut and the copy that does nothing', async () => {
    tt.systemInfo.windowWidth = 375;
    expect(adapter.getSysInfo()).toMatchObject({ windowWidth: 375, windowHeight: tt.systemInfo.windowHeight });
    tt.systemInfo.windowWidth = 1;
    // The size is read from the platform once and then kept, so a change to 1 after the first call
    // is not seen.
    expect(adapter.getSysInfo().windowWidth).toBe(375);
    adapter.exit();
    expect(tt.exited).toBe(true);
    adapter.addShortcut();
    tt.nextShortcut = 'fail';
    await vi.advanceTimersByTimeAsync(20);
    adapter.addShortcut();
    await vi.advanceTimersByTimeAsync(20);
    expect(has('添加桌面成功') && has('添加桌面失败:addShortcut:fail')).toBe(true);
    const cb = vi.fn();
    adapter.copyToClip('x', cb);
    await vi.advanceTimersByTimeAsync(20);
    expect(cb).not.toHaveBeenCalled();
  });

  it('without a platform every operation only logs', () => {
    delete (globalThis as { tt?: unknown }).tt;
    expect(() => {
      adapter.init();
      adapter.showBanner();
      adapter.showInter();
      adapter.addShortcut();
      adapter.exit();
      adapter.recorderStart();
      adapter.recorderStop();
    }).not.toThrow();
    // Layout code needs a usable size even without a platform, so a positive width is still
    // required here.
    expect(adapter.getSysInfo().windowWidth).toBeGreaterThan(0);
  });
});
