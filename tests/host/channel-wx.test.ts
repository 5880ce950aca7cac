import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core';
import { WxStandIn, type StandInVideo } from '../../platform/WxStandIn';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { xalChannelWx } from '../../src/utils/xalChannelWx';
import { xalkc } from '../../src/utils/xalkc';
import { xalSettings } from '../../src/utils/xalSettings';

/**
 * The keys are the slot names under which the adapter looks up its ad units. Leaving a key out
 * switches that slot off, which some tests do on purpose.
 */
const UNITS = { videoAd: 'adunit-0123456789abcdef', bannerAd: 'adunit-00000000000000b1', insertAd: 'adunit-00000000000000c1', nativeIcon: 'adunit-00000000000000d1' };
/**
 * A one-level copy is enough, since the tests here write only the top-level adCtrlBase.
 */
const settingsBefore = { ...xalSettings };

let lines: string[];
let wx: WxStandIn;
let reports: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The adapter's repeats (banner refresh, native re-show) run on page timers.
  vi.useFakeTimers();
  lines = [];
  const keep = (...values: unknown[]) => lines.push(values.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  // Reports are silenced and counted, which lets the video tests check that one grant produces one
  // report.
  reports = vi.spyOn(xalkc, 'eventReport').mockImplementation(() => {});
  xalkc.saveObj = {};
  wx = new WxStandIn();
  // The fixed 400 by 800 window is the basis for the banner and icon positions expected below.
  wx.sysInfo = { ...wx.sysInfo, windowWidth: 400, windowHeight: 800 };
  (globalThis as { wx?: unknown }).wx = wx;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(xalSettings, settingsBefore);
  delete (globalThis as { wx?: unknown }).wx;
  xalChannel.canSkip = false;
  if (director.isPaused) director.resume();
});

function adapter(units: Record<string, string> = UNITS): xalChannelWx {
  const ch = new xalChannelWx();
  // The map is copied so that an adapter that changed its own map could not alter UNITS for later
  // tests. It is set before init, which already needs the units and the control id.
  ch.setParaMap({ ...units });
  return ch;
}

/**
 * The shared order array shows the sequence across the three callbacks, while the spies give the
 * count for one of them.
 */
function request(posName = '保镖') {
  const order: string[] = [];
  return {
    order,
    posName,
    sucCall: vi.fn(() => order.push('suc')),
    failCall: vi.fn(() => order.push('fail')),
    endCall: vi.fn(() => order.push('end')),
  };
}

describe('wx rewarded video', () => {
  // Planned outcomes are used up one per attempt. In the last row 'notReady' answers the first
  // show, the adapter loads by hand, and 'reward' answers the second show, so the player still
  // gets a single grant and a single report.
  it.each([
    ['watched to the end', ['reward'], ['suc', 'end'], 1],
    ['closed early', ['close'], ['end'], 0],
    ['not ready, then loaded by hand and watched', ['notReady', 'reward'], ['suc', 'end'], 1],
  ] as const)('%s', async (_name, plan, order, reported) => {
    const ch = adapter();
    const req = request('离线翻倍');
    wx.plan('video', ...plan);
    ch.showVideo(req);
    await wx.flush();
    expect(req.order).toEqual(order);
    expect(req.failCall).not.toHaveBeenCalled();
    expect(reports).toHaveBeenCalledTimes(reported);
    if (reported) expect(reports).toHaveBeenCalledWith('showVideo完成-离线翻倍');
    if (plan[0] === 'notReady') expect(lines.some((l) => l.includes('手动加载成功'))).toBe(true);
    expect(wx.lastAd('video')!.unit).toBe(UNITS.videoAd);
  });

  it('grants once when the platform replays its answers', async () => {
    const ch = adapter();
    const req = request();
    ch.showVideo(req);
    await wx.flush();
    const video = wx.lastAd('video') as StandInVideo;
    // The request was settled during the flush. Its handlers may still be attached to the video,
    // so they have to ignore two more full closes and a late error.
    video.close(true);
    video.close(true);
    video.emit('error', { errCode: 1 });
    expect(req.sucCall).toHaveBeenCalledOnce();
    expect(req.endCall).toHaveBeenCalledOnce();
    expect(req.failCall).not.toHaveBeenCalled();
    expect(reports).toHaveBeenCalledOnce();
  });

  it('answers only the newest request, whose handlers replace the older ones', async () => {
    const ch = adapter();
    const first = request();
    const second = request();
    // Both requests use one video object. The early close goes to the second request's handlers
    // and ends it, so the 'reward' that comes after finds it settled and grants nothing. The first
    // request gets no callback at all.
    wx.plan('video', 'close', 'reward');
    ch.showVideo(first);
    ch.showVideo(second);
    const video = wx.lastAd('video')!;
    expect(wx.adsOf('video')).toHaveLength(1);
    // Handlers are replaced, not added: two requests without removal would give counts of 2.
    expect([video.handlers('load'), video.handlers('error'), video.handlers('close')]).toEqual([1, 1, 1]);
    await wx.flush();
    expect(first.order).toEqual([]);
    expect(second.order).toEqual(['end']);
  });

  it('without "p8" a video that cannot load fails with the toast and ends', async () => {
    const ch = adapter();
    const req = request();
    // Two errors are planned because the adapter tries again after the first failure. Only when
    // the second attempt fails as well does it give up.
    wx.plan('video', 'error', 'error');
    ch.showVideo(req);
    await wx.flush();
    expect(req.order).toEqual(['fail', 'end']);
    expect(wx.toasts).toEqual(['暂无广告']);
    expect(wx.shares).toHaveLength(0);
  });

  it('with "p8" at 2 on a new record two shares stand in, and a third failure only ends', async () => {
    const ch = adapter();
    ch.init();
    // The value is the number of failed videos that a share may replace. The saved record starts
    // empty, so rounds one and two each open a share and grant. Round three opens none, calls
    // endCall only, and leaves the saved counter back at 0.
    ch.ctrl = { p8: '2' };
    const results: string[][] = [];
    for (let i = 0; i < 3; i++) {
      const req = request();
      wx.plan('video', 'error', 'error');
      ch.showVideo(req);
      await wx.flush();
      // A trip to the background is simulated only if this round opened a new share. In round
      // three (i = 2) there are still 2 shares, so the step is skipped.
      if (wx.shares.length > i) {
        wx.goBackground();
        vi.advanceTimersByTime(3000);
        wx.goForeground();
      }
      results.push(req.order);
    }
    expect(results).toEqual([['suc', 'end'], ['suc', 'end'], ['end']]);
    expect(wx.shares).toHaveLength(2);
    expect(xalkc.getData('share_videoFail')).toBe(0);
    expect(wx.toasts).toEqual(['分享成功!', '分享成功!']);
  });

  it('a failed stand-in share gets no further call', async () => {
    const ch = adapter();
    ch.init();
    ch.ctrl = { p8: '1' };
    const req = request();
    wx.plan('video', 'error', 'error');
    ch.showVideo(req);
    await wx.flush();
    wx.goBackground();
    vi.advanceTimersByTime(1000);
    wx.goForeground();
    // One second away is below the 3 s threshold, so the share counts as failed. The toast is then
    // the only reply; not even endCall runs.
    expect(req.order).toEqual([]);
    expect(wx.toasts).toEqual(['分享失败']);
  });

  it('fails softly without the platform object', () => {
    delete (globalThis as { wx?: unknown }).wx;
    const req = request();
    adapter().showVideo(req);
    expect(req.order).toEqual(['fail', 'end']);
    // The filter expects exactly one line, so one request must not log the missing platform
    // repeatedly.
    expect(lines.filter((l) => l.includes('没有wx平台对象'))).toHaveLength(1);
  });
});

describe('wx shares', () => {
  it('rotates the four cards, the menu taking its turn on the same rotation', () => {
    const ch = adapter();
    ch.init();
    const titles = (): string[] => wx.shares.map((s) => s.title!);
    // The two shares take cards one and two, the menu takes card three, and the next two take card
    // four and then card one again. wx.shares holds only the direct shares, so its titles skip the
    // card that went to the menu.
    for (let i = 0; i < 2; i++) ch.shareAppMessage();
    const fromMenu = wx.shareFromMenu();
    for (let i = 0; i < 2; i++) ch.shareAppMessage();
    expect(titles()).toEqual(['{有人@我}快来挑选你的心动主播', '大哥，来和妹妹一起玩好吗？', '这游戏，人人都能当网红', '{有人@我}快来挑选你的心动主播']);
    expect(fromMenu).toEqual({ title: '老公半夜不睡觉，竟然是在玩这款游戏', imageUrl: '', imageUrlId: '' });
    expect(wx.shareMenu).toEqual({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    expect(ch.canShare()).toBe(true);
  });

  // The rows at 2999 and 3000 fix the boundary: exactly 3,000 ms away already counts as a success.
  it.each([
    [2000, '分享失败', 'fail'],
    [2999, '分享失败', 'fail'],
    [3000, '分享成功!', 'suc'],
    [8000, '分享成功!', 'suc'],
  ])('judges a share by the time away: %i ms gives "%s"', (away, toast, called) => {
    const ch = adapter();
    ch.init();
    const calls: string[] = [];
    // The title passed in is not used, because the text comes from the rotating cards.
    ch.shareAppMessage('ignored', () => calls.push('suc'), () => calls.push('fail'));
    wx.goBackground();
    vi.advanceTimersByTime(away);
    wx.goForeground();
    expect(calls).toEqual([called]);
    expect(wx.toasts).toEqual([toast]);
    // The flag is cleared whatever the result, so that a later, unrelated trip to the background
    // is not judged as a share.
    expect(ch.isShare).toBe(false);
  });

  it('does not count a share when the game came back without leaving', () => {
    vi.setSystemTime(1_000_000);
    const ch = adapter();
    ch.init();
    const onSuccess = vi.fn();
    // No failure callback is passed, so the failing path must cope without one. With the clock
    // standing still, the time away is 0 ms.
    ch.shareAppMessage(undefined, onSuccess);
    wx.goBackground();
    wx.goForeground();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(wx.toasts).toEqual(['分享失败']);
  });

  it('copies through the platform clipboard and reports a failure', async () => {
    const ch = adapter();
    const done = vi.fn();
    ch.copyToClip('邀请码123', done);
    // This is planned after the first copy has been requested, so only the second one fails. The
    // same callback serves both results: no argument means success, a text means failure.
    wx.plan('clipboard', 'fail');
    ch.copyToClip('again', done);
    await wx.flush();
    expect(wx.clipboard).toEqual(['邀请码123']);
    expect(done.mock.calls).toEqual([[], ['复制失败']]);
  });
});

describe('wx foreground and background', () => {
  it('pauses on hide, resumes on show, and brings the music back only when the player has it on', () => {
    const ch = adapter();
    ch.init();
    const audio = xalAudioMgr.instance();
    const resumeBgm = vi.spyOn(audio, 'resumeBgm').mockImplementation(() => {});
    audio.isBgmOpen = false;
    // The first round trip runs with the music off and the second with it on. The spy counts
    // across both, so the single call at the end must come from the second.
    wx.goBackground();
    expect(director.isPaused).toBe(true);
    wx.goForeground();
    expect(director.isPaused).toBe(false);
    expect(resumeBgm).not.toHaveBeenCalled();
    audio.isBgmOpen = true;
    wx.goBackground();
    wx.goForeground();
    expect(resumeBgm).toHaveBeenCalledOnce();
  });

  it('attaches its platform handlers once however often it is started', () => {
    const ch = adapter();
    ch.init();
    ch.init();
    // A second set of handlers would do the pause, resume and share check twice for one trip to
    // the background.
    expect(wx.lifeHandlers()).toEqual({ show: 1, hide: 1 });
  });
});

describe('wx ad-control fetch', () => {
  function fakeAdCtrl(reply: unknown) {
    xalSettings.adCtrlBase = 'https://ctrl.example';
    // The callback runs inside the call, so the control map has been applied by the time init
    // returns.
    return vi.spyOn(xalkc, 'jpost').mockImplementation((_url, _body, cb) => cb!(null, reply as never));
  }

  it('sends the launch scene of the first start ever, and a non-zero "p7" allows the instant win', () => {
    const post = fakeAdCtrl({ code: 0, data: { p7: '1', p4: '0' } });
    wx.scene = 1089;
    adapter({ ...UNITS, ctrlId: 'c'.repeat(24) }).init();
    expect(post.mock.calls[0][0]).toBe('https://ctrl.example/adCtrl/agd/conf');
    expect(post.mock.calls[0][1]).toEqual({ id: 'c'.repeat(24), sid: 1089 });
    expect(xalkc.getData('sid')).toBe(1089);
    expect(xalChannel.canSkip).toBe(true);
    // The second adapter starts from a different scene but sends 1089 again, because the saved
    // first scene wins over the current one.
    wx.scene = 1001;
    adapter({ ...UNITS, ctrlId: 'c'.repeat(24) }).init();
    expect(post.mock.calls[1][1]).toEqual({ id: 'c'.repeat(24), sid: 1089 });
  });

  it('leaves the instant win off when "p7" is 0, and sends nothing without an id', () => {
    // The flag arrives as the string '0', which is truthy in JavaScript. A plain truth test would
    // switch the instant win on, so the value has to be compared or converted.
    const post = fakeAdCtrl({ code: '0', data: { p7: '0' } });
    adapter().init();
    expect(post).not.toHaveBeenCalled();
    adapter({ ...UNITS, ctrlId: 'c'.repeat(24) }).init();
    expect(post).toHaveBeenCalledOnce();
    expect(xalChannel.canSkip).toBe(false);
  });
});

describe('wx banner', () => {
  it('keeps a banner outside the view, moves it in at the bottom centre and out again without a new ad', async () => {
    wx.bannerSize = { width: 300, height: 90 };
    const ch = adapter();
    ch.init();
    await wx.flush();
    const banner = wx.lastAd('banner')!;
    // The waiting position comes from the window size: left is 1 - 400 = -399 and top is 800 - 1 =
    // 799.
    expect(banner.options).toEqual({ adUnitId: UNITS.bannerAd, adIntervals: 120, style: { left: -399, top: 799 } });
    expect(ch.cachedBannerSize).toEqual({ width: 300, height: 90 });
    ch.showBanner();
    // Bottom centre for a 300 by 90 banner: top is 800 - 90 = 710 and left is (400 - 300) / 2 =
    // 50.
    expect({ top: banner.style.top, left: banner.style.left }).toEqual({ top: 710, left: 50 });
    ch.closeBanner();
    expect({ top: banner.style.top, left: banner.style.left }).toEqual({ top: 799, left: -399 });
    // A caller can supply its own placement, worked out from the real banner size: left is 400 -
    // 300 = 100. The returned height replaces the banner's own.
    ch.showBanner(false, (size) => ({ top: 10, left: 400 - size.width, height: 80 }));
    expect({ top: banner.style.top, left: banner.style.left, height: banner.style.height }).toEqual({ top: 10, left: 100, height: 80 });
    vi.advanceTimersByTime(20000);
    expect(wx.adsOf('banner')).toHaveLength(1);
  });

  it('before the kept banner has a size, makes a banner at the bottom and destroys the one it replaces', async () => {
    const ch = adapter();
    // There is no flush after this call, so the kept banner has not reported a size and cannot be
    // positioned. That is what sends showBanner down the path that creates a new one.
    ch.cacheBanner();
    const cached = wx.lastAd('banner')!;
    ch.showBanner(false, undefined, 'popup');
    const shown = wx.lastAd('banner')!;
    expect(shown).not.toBe(cached);
    expect(cached.destroyed).toBe(true);
    expect(shown.options.style).toEqual({ left: 0, top: 799 });
    await wx.flush();
    // Once the size is known the banner moves from its provisional place to the bottom centre: a
    // height of 100 gives 800 - 100 = 700, and a width of 300 gives 50.
    expect({ top: shown.style.top, left: shown.style.left }).toEqual({ top: 700, left: 50 });
    ch.closeBanner();
    expect(shown.style.left).toBe(-399);
    expect(lines.some((l) => l.includes('banner显示成功'))).toBe(true);
  });

  it('shows no banner while "p4" is set', () => {
    const ch = adapter();
    ch.ctrl = { p4: '1' };
    ch.showBanner();
    expect(wx.adsOf('banner')).toHaveLength(0);
    expect(lines.some((l) => l.includes('banner 不展示'))).toBe(true);
  });

  it('makes a new kept banner at the next tick after an error', async () => {
    wx.plan('banner', 'error');
    const ch = adapter();
    ch.init();
    await wx.flush();
    // The failed banner must be cleared, since an empty bannerAd is what allows the later tick to
    // make a replacement.
    expect(ch.bannerAd).toBeNull();
    expect(lines.some((l) => l.includes('cachedBanner err:'))).toBe(true);
    vi.advanceTimersByTime(5000);
    await wx.flush();
    expect(wx.adsOf('banner')).toHaveLength(2);
    expect(ch.cachedBannerSize).toEqual(wx.bannerSize);
  });

  it('repeats the timed banner every 30 s until it is closed', async () => {
    const ch = adapter();
    const show = vi.spyOn(ch, 'showBanner');
    ch.showBannerByTime();
    vi.advanceTimersByTime(60000);
    // The first show is immediate and the others come at 30 s and 60 s, which makes three.
    expect(show).toHaveBeenCalledTimes(3);
    expect(show).toHaveBeenLastCalledWith(false, undefined, 'battle');
    ch.closeBannerByTime();
    vi.advanceTimersByTime(60000);
    expect(show).toHaveBeenCalledTimes(3);
    expect(ch.bannerTimeId).toBe(-1);
  });
});

describe('wx native template ads and interstitial', () => {
  it('places the icon ad near the top right, does not repeat it while shown and brings it back after the player closed it', async () => {
    const ch = adapter();
    ch.showNativeByTime('nativeIcon', 'main');
    await wx.flush();
    const icon = wx.lastAd('custom')!;
    expect(icon.options).toEqual({ adUnitId: UNITS.nativeIcon, adIntervals: 30, style: { top: 60, left: 330 } });
    expect(ch.nativeNodeMap.nativeIcon).toBe(1);
    // The repeat timer goes on running while the icon is visible, but the 1 in nativeNodeMap makes
    // it skip the show and log instead of stacking a second ad.
    vi.advanceTimersByTime(120000);
    expect(wx.adsOf('custom')).toHaveLength(1);
    expect(lines.some((l) => l.includes('原生正在显示中，不再重复显示'))).toBe(true);
    // Closing by the player sets the entry to 0 without stopping the timer, so a later tick makes
    // a new icon and destroys the old one. closeNativeByTime below hides the ad and ends the
    // repeat as well.
    icon.closeByPlayer();
    expect(ch.nativeNodeMap.nativeIcon).toBe(0);
    vi.advanceTimersByTime(120000);
    await wx.flush();
    expect(wx.adsOf('custom')).toHaveLength(2);
    expect(icon.destroyed).toBe(true);
    ch.closeNativeByTime('nativeIcon');
    expect(wx.lastAd('custom')!.shown).toBe(false);
    vi.advanceTimersByTime(240000);
    expect(wx.adsOf('custom')).toHaveLength(2);
  });

  it('shows nothing for a slot without a setting', () => {
    adapter({ videoAd: UNITS.videoAd }).showNative(null, null, 'nativeIcon');
    expect(wx.adsOf('custom')).toHaveLength(0);
  });

  it('lets only one native insert show at a time', () => {
    const ch = adapter();
    expect(ch.checkNativeInsert('nativeInsertAd2')).toBe(true);
    // The entry is set by hand to mimic an insert on screen. It blocks the other insert slot, but
    // not its own slot and not the icon, which is no insert.
    ch.nativeNodeMap.nativeInsertAd = 1;
    expect(ch.checkNativeInsert('nativeInsertAd2')).toBe(false);
    expect(ch.checkNativeInsert('nativeInsertAd')).toBe(true);
    expect(ch.checkNativeInsert('nativeIcon')).toBe(true);
    expect(lines.some((l) => l.includes('原生插屏只能出一个'))).toBe(true);
  });

  it.each([
    ['ok', '插屏广告展示完成'],
    ['fail', '插屏广告展示失败'],
  ] as const)('shows an interstitial (%s)', async (outcome, log) => {
    wx.plan('inter', outcome);
    adapter().showInter();
    await wx.flush();
    expect(wx.lastAd('inter')!.options).toEqual({ adUnitId: UNITS.insertAd });
    expect(lines.some((l) => l.includes(log))).toBe(true);
  });

  it('takes the system size from the platform once', () => {
    const ch = adapter();
    // The spy is placed before the first read, so the count covers both calls and shows that the
    // second one is answered from the kept value.
    const sys = vi.spyOn(wx, 'getSystemInfoSync');
    expect(ch.getSysInfo()).toEqual({ windowWidth: 400, windowHeight: 800 });
    ch.getSysInfo();
    expect(sys).toHaveBeenCalledOnce();
  });
});
