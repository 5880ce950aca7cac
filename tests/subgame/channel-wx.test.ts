import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestKit } from '../../engine/testing/TestKit';
import { WxStandIn, type StandInAd } from '../../platform/WxStandIn';
import { xalChannel } from '../../src/utils/xalChannel';
import { xalkc } from '../../src/utils/xalkc';
import { voqChannel, type VideoRequest } from '../../subgame/utils/voqChannel';
import { voqChannel233 } from '../../subgame/utils/voqChannel233';
import { voqChannelIOS } from '../../subgame/utils/voqChannelIOS';
import { voqChannelNoAd } from '../../subgame/utils/voqChannelNoAd';
import { voqChannelOppo } from '../../subgame/utils/voqChannelOppo';
import { voqChannelTap } from '../../subgame/utils/voqChannelTap';
import { voqChannelTT } from '../../subgame/utils/voqChannelTT';
import { voqChannelVivo } from '../../subgame/utils/voqChannelVivo';
import { voqChannelWeb } from '../../subgame/utils/voqChannelWeb';
import { voqChannelWx } from '../../subgame/utils/voqChannelWx';
import { voqChannelWx1 } from '../../subgame/utils/voqChannelWx1';
import { voqkc } from '../../subgame/utils/voqkc';

const H = 640;
const W = 360;
let wx: WxStandIn;
let logs: string[];
let errors: string[];
/**
 * Takes callbacks and event reports alike, so that one `toEqual` proves the sequence; `reports`
 * keeps the event names separately.
 */
let order: string[];
let reports: string[];

beforeEach(() => {
  new TestKit();
  logs = [];
  errors = [];
  order = [];
  reports = [];
  // Each call becomes one string joined by spaces. `toContain` on `logs` therefore has to match a
  // whole line, while `errors` is mostly checked by its length.
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void logs.push(v.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void errors.push(v.map(String).join(' ')));
  // The comma expression records the event name in one list and a neutral "report" mark in the
  // other. The real reporting code does not run.
  vi.spyOn(xalkc, 'eventReport').mockImplementation((name: string) => void (reports.push(name), order.push('report')));
  // The save object is static and outlives a test, so it is emptied by hand.
  voqkc.saveObj = {};
  wx = new WxStandIn();
  (globalThis as { wx?: unknown }).wx = wx;
});

afterEach(() => {
  // Harmless when the property is already gone, as after the test that removes the platform object
  // itself.
  delete (globalThis as { wx?: unknown }).wx;
  vi.restoreAllMocks();
  // Put back here and not in the banner timer test, so that it also happens when that test fails
  // halfway.
  vi.useRealTimers();
});

/**
 * The name prefixes each entry, so callbacks of two overlapping requests can be told apart in
 * `order`.
 */
function request(name = 'v'): VideoRequest {
  return {
    sucCall: () => order.push(`${name}:suc`),
    failCall: () => order.push(`${name}:fail`),
    endCall: () => order.push(`${name}:end`),
  };
}

/**
 * Presets the rewarded video's ad unit, and `settings` adds or overrides entries. The other ad
 * kinds stay unset unless a test names them, which the "do nothing" tests rely on.
 */
function adapter(settings: Record<string, string> = {}): voqChannelWx {
  const ch = new voqChannelWx();
  ch.setParaMap({ videoAd: 'adunit-0123456789abcdef', ...settings });
  return ch;
}

describe('WeChat rewarded video', () => {
  // The reward comes first, the report second and the end last. A caller may thus rely on the
  // grant having happened when `endCall` runs.
  it('a video watched to its end grants, reports "Vantor视频看完", then ends; the game is not paused', async () => {
    const ch = adapter();
    ch.showVideo(request());
    await wx.flush();
    expect(order).toEqual(['v:suc', 'report', 'v:end']);
    expect(reports).toEqual(['Vantor视频看完']);
    expect(logs).toContain('====> 激励视频 广告显示');
    expect(errors).toEqual([]);
  });

  // The events are fired straight at the ad after the request is over. Neither a second full close
  // nor a late error may reach the callbacks, or a single video could pay twice or both pay and
  // fail.
  it('a replayed close answer grants nothing and ends nothing again', async () => {
    const ch = adapter();
    ch.showVideo(request());
    await wx.flush();
    const video = wx.lastAd('video')!;
    video.emit('close', { isEnded: true });
    video.emit('close', { isEnded: true });
    video.emit('error', { errCode: 1 });
    expect(order).toEqual(['v:suc', 'report', 'v:end']);
  });

  // Closing early is not a failure: `failCall` stays silent and no event is reported, but
  // `endCall` still runs so the caller can carry on.
  it('an early close ends the request with nothing granted', async () => {
    const ch = adapter();
    wx.plan('video', 'close');
    ch.showVideo(request());
    await wx.flush();
    expect(order).toEqual(['v:end']);
    expect(reports).toEqual([]);
  });

  it('a video that cannot play fails, shows "暂无广告" and ends, once', async () => {
    const ch = adapter();
    wx.plan('video', 'error');
    ch.showVideo(request());
    await wx.flush();
    expect(order).toEqual(['v:fail', 'v:end']);
    expect(wx.toasts).toEqual(['暂无广告']);
  });

  it('a show that fails is retried after a manual load', async () => {
    const ch = adapter();
    // One planned outcome covers the first show only. The show after the manual load finds no plan
    // left and plays to the end, so the caller never learns of the first failure.
    wx.plan('video', 'notReady');
    ch.showVideo(request());
    await wx.flush();
    expect(logs).toContain('====> 手动加载成功');
    expect(order).toEqual(['v:suc', 'report', 'v:end']);
  });

  it('a second failed show after the manual load fails the request, toasts and ends it', async () => {
    const ch = adapter();
    // The first "notReady" answers the initial show and the second answers the retry. There is no
    // third attempt: the request fails, toasts and ends.
    wx.plan('video', 'notReady', 'notReady');
    ch.showVideo(request());
    await wx.flush();
    expect(order).toEqual(['v:fail', 'v:end']);
    expect(wx.toasts).toEqual(['暂无广告']);
  });

  // Both requests share one ad object. If the first one's handlers stayed attached, the counts
  // would be 2 and a single watched video would reward both requests.
  it('two requests in a row: the first one\'s handlers are removed, only the second runs', async () => {
    const ch = adapter();
    ch.showVideo(request('a'));
    ch.showVideo(request('b'));
    const video = wx.lastAd('video')!;
    expect(wx.adsOf('video')).toHaveLength(1);
    expect([video.handlers('load'), video.handlers('error'), video.handlers('close')]).toEqual([1, 1, 1]);
    await wx.flush();
    // The replaced request hears nothing at all, not even its `endCall`.
    expect(order.filter((o) => o.startsWith('a:'))).toEqual([]);
    expect(order).toContain('b:suc');
    expect(order.filter((o) => o.endsWith(':suc'))).toHaveLength(1);
  });

  // Here even `endCall` stays silent, unlike the missing platform object in the next test, where
  // the request is failed and ended.
  it('without the "videoAd" setting nothing is asked and no callback runs', async () => {
    const ch = new voqChannelWx();
    ch.setParaMap({});
    ch.showVideo(request());
    await wx.flush();
    expect(order).toEqual([]);
    expect(wx.ads).toEqual([]);
  });

  // Nothing is awaited: the failure has to arrive before `showVideo` returns.
  it('without the platform object the request fails softly with one error line', () => {
    delete (globalThis as { wx?: unknown }).wx;
    adapter().showVideo(request());
    expect(order).toEqual(['v:fail', 'v:end']);
    expect(errors).toHaveLength(1);
  });

  it('through the facade a video pays once', async () => {
    const facade = new voqChannel();
    // Only the key is supplied, since that is what `init` copies from the host facade.
    vi.spyOn(xalChannel, 'instance').mockReturnValue({ channel: 'wx' } as xalChannel);
    facade.init();
    // Has to follow `init`. Before it the facade's key is still "web", and the setting would land
    // on the web adapter.
    facade.getChannel()!.setParaMap({ videoAd: 'adunit-x' });
    facade.showVideo(request());
    await wx.flush();
    wx.lastAd('video')!.emit('close', { isEnded: true });
    expect(order.filter((o) => o === 'v:suc')).toHaveLength(1);
  });
});

describe('WeChat banners', () => {
  // The size is unknown at creation, so the banner starts at top 639 with one pixel row on screen.
  // Once the size 300×100 has arrived it moves to top 540, left 30.
  it('a banner is created at the bottom edge and moved to bottom centre by its size', async () => {
    const ch = adapter({ bannerAd: 'adunit-banner' });
    ch.showBanner(false, undefined, 'pop');
    const banner = wx.lastAd('banner')!;
    expect(banner.options).toMatchObject({ adUnitId: 'adunit-banner', adIntervals: 30, style: { left: 0, top: H - 1 } });
    await wx.flush();
    expect([banner.style.top, banner.style.left]).toEqual([H - 100, (W - 300) / 2]);
    expect(logs).toContain('====> banner显示成功');
  });

  // The function is called with the real size and its answer replaces the bottom-centre position.
  // A returned height is applied too: 100 / 2 = 50.
  it('the layout function places the banner and may set its height', async () => {
    const ch = adapter({ bannerAd: 'u' });
    const layout = vi.fn((size: { width: number; height: number }) => ({ top: 10, left: 20, height: size.height / 2 }));
    ch.showBanner(false, layout);
    await wx.flush();
    const banner = wx.lastAd('banner')!;
    expect(layout).toHaveBeenCalledWith({ width: 300, height: 100 });
    expect([banner.style.top, banner.style.left, banner.style.height]).toEqual([10, 20, 50]);
  });

  // At most one banner lives at a time. The old one is destroyed as well as hidden, and `bannerAd`
  // must point to the new one or a later close would act on a dead ad.
  it('a new banner hides and destroys the previous one', async () => {
    const ch = adapter({ bannerAd: 'u' });
    ch.showBanner();
    await wx.flush();
    ch.showBanner();
    await wx.flush();
    const [first, second] = wx.adsOf('banner');
    expect([first.shown, first.destroyed]).toEqual([false, true]);
    expect([second.shown, second.destroyed]).toEqual([true, false]);
    expect(ch.bannerAd).toBe(second);
  });

  it('a banner that fails to show is forgotten; closeBanner hides one of unknown size', async () => {
    const ch = adapter({ bannerAd: 'u' });
    wx.plan('banner', 'fail');
    ch.showBanner();
    await wx.flush();
    // With the failed banner dropped, the next `showBanner` starts over with a new ad.
    expect(ch.bannerAd).toBeNull();
    expect(logs.some((l) => l.startsWith('====> showBanner err:'))).toBe(true);
    ch.showBanner();
    await wx.flush();
    ch.closeBanner();
    expect(wx.lastAd('banner')!.shown).toBe(false);
  });

  // Parking creates the banner at left 1 - 360 = -359 and top 639, leaving no more than a corner
  // on screen. Showing and closing then just change its position, with no second ad and no
  // waiting.
  it('a parked banner of known size is moved in by showBanner and out by closeBanner', async () => {
    const ch = adapter({ bannerAd: 'u' });
    ch.cacheBanner();
    const parked = wx.lastAd('banner')!;
    expect(parked.options).toMatchObject({ style: { left: 1 - W, top: H - 1 } });
    // The size has to arrive before `showBanner`, which computes the centred position from it
    // without waiting.
    await wx.flush();
    expect(ch.cachedBannerSize).toEqual({ width: 300, height: 100 });
    ch.showBanner();
    expect(wx.adsOf('banner')).toHaveLength(1);
    expect([parked.style.top, parked.style.left]).toEqual([H - 100, 30]);
    ch.closeBanner();
    expect([parked.style.top, parked.style.left]).toEqual([H - 1, 1 - W]);
  });

  it('showBannerByTime shows a banner now and every 30 s, until closeBannerByTime', async () => {
    // Switched on before `showBannerByTime`, because a timer started on the real clock would not
    // follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const ch = adapter({ bannerAd: 'u' });
    ch.showBannerByTime();
    expect(wx.adsOf('banner')).toHaveLength(1);
    vi.advanceTimersByTime(30_000);
    expect(wx.adsOf('banner')).toHaveLength(2);
    expect(wx.adsOf('banner')[0].destroyed).toBe(true);
    ch.closeBannerByTime();
    expect(ch.bannerTimeId).toBe(-1);
    // Two more periods pass. A timer left running would have raised the count from 2 to 4.
    vi.advanceTimersByTime(60_000);
    expect(wx.adsOf('banner')).toHaveLength(2);
    expect(logs.filter((l) => l.includes('showBanner isShow') && l.endsWith('battle'))).toHaveLength(2);
  });

  it('banner operations without the "bannerAd" setting do nothing', () => {
    const ch = adapter();
    ch.showBanner();
    ch.showBannerByTime();
    ch.cacheBanner();
    ch.closeBanner();
    expect(wx.ads).toEqual([]);
    // -1 stands for no running timer, so the timed variant must not even start one without an ad
    // unit.
    expect(ch.bannerTimeId).toBe(-1);
  });
});

describe('WeChat grid, template ads and interstitials', () => {
  // The grid reads a missing map and an empty p3 as 1, so the ad is on unless p3 is "0". The value
  // is a switch and not a number of ads: 2 still makes one. `getCtrl`, by contrast, reads 0 for a
  // missing switch.
  it.each([
    [null, 1, 1],
    [{ p3: '' }, 1, 1],
    [{ p3: '0' }, 0, 0],
    [{ p3: '2' }, 2, 1],
  ])('grid ad with map %j: switch %i, %i ads', (map, value, count) => {
    const ch = adapter({ gird9: 'adunit-grid' });
    ch.ctrl = map;
    ch.showGird9();
    expect(logs).toContain(`====> showCustomAd-wx p3 ${value}`);
    expect(wx.adsOf('custom')).toHaveLength(count);
    // Skipped for the off case, which has no ad to inspect. The expected top is 640 / 2 - 280 =
    // 40.
    if (count) expect(wx.lastAd('custom')!.options).toMatchObject({ adUnitId: 'adunit-grid', adIntervals: 30, style: { top: H / 2 - 280, left: 0 } });
  });

  it('closeGird9 hides the grid ad', async () => {
    const ch = adapter({ gird9: 'g' });
    ch.showGird9();
    await wx.flush();
    ch.closeGird9();
    expect(wx.lastAd('custom')!.shown).toBe(false);
    expect(ch.canAutoGird9()).toBe(true);
  });

  // The two keys share the top, 640 / 2 - 100 = 220, and stand at opposite sides: left 0 and left
  // 360 - 70 = 290.
  it.each([
    ['nativeIcon', 0],
    ['nativeIcon2', W - 70],
  ])('template ad "%s" stands %i from the left', async (key, left) => {
    // The key serves twice, as the name of the setting that holds the ad unit and as the entry in
    // `nativeNodeMap`, where 1 means showing and 0 hidden.
    const ch = adapter({ [key]: 'adunit-n' });
    ch.showNative(null, null, key);
    await wx.flush();
    const ad = wx.lastAd('custom')!;
    expect(ad.options).toMatchObject({ style: { top: H / 2 - 100, left } });
    expect(ch.nativeNodeMap[key]).toBe(1);
  });

  it('a template ad still showing is not made twice; a hidden one is made anew', async () => {
    const ch = adapter({ nativeIcon: 'n' });
    ch.showNative(null, null, 'nativeIcon');
    await wx.flush();
    ch.showNative(null, null, 'nativeIcon');
    expect(wx.adsOf('custom')).toHaveLength(1);
    expect(logs).toContain('====> icon正在显示中，不再重复显示');
    const ad = wx.lastAd('custom') as StandInAd;
    // The player's own close has to reset the entry to 0 through the hide event. Otherwise the key
    // would count as showing for good and no later `showNative` would get through.
    ad.closeByPlayer();
    expect(ch.nativeNodeMap.nativeIcon).toBe(0);
    ch.showNative(null, null, 'nativeIcon');
    expect(wx.adsOf('custom')).toHaveLength(2);
    expect(wx.lastAd('custom')!.handlers('hide')).toBe(1);
  });

  // A failed show must not leave the key marked as showing, or the second `showNative` here would
  // be refused as a repeat.
  it('closeNative hides the template ad of the key; a failed show marks it 0', async () => {
    const ch = adapter({ nativeIcon: 'n' });
    wx.plan('custom', 'fail');
    ch.showNative(null, null, 'nativeIcon');
    await wx.flush();
    expect(ch.nativeNodeMap.nativeIcon).toBe(0);
    ch.showNative(null, null, 'nativeIcon');
    await wx.flush();
    ch.closeNative('nativeIcon');
    expect(wx.lastAd('custom')!.shown).toBe(false);
    // A key that never had an ad has to be accepted without an error.
    ch.closeNative('other');
  });

  // Entries can be scene nodes as well as the numbers used by template ads, so the check has to
  // cope with both. The two log texts tell which of the two insert keys blocked the request.
  it('checkNativeInsert refuses only while another native insert node is active', () => {
    const ch = adapter();
    const active = { activeInHierarchy: true };
    expect(ch.checkNativeInsert('nativeInsertAd')).toBe(true);
    ch.nativeNodeMap.xInsertB = active;
    ch.nativeNodeMap.nativeInsertAd = active;
    expect(ch.checkNativeInsert('xInsertB')).toBe(false);
    expect(logs).toContain('====> 原生插屏只能出一个');
    // A 0 in place of a node counts as not active, which leaves `nativeInsertAd2` as the one that
    // refuses.
    ch.nativeNodeMap.nativeInsertAd = 0;
    ch.nativeNodeMap.nativeInsertAd2 = active;
    expect(ch.checkNativeInsert('xInsertB')).toBe(false);
    expect(logs).toContain('====> 原生插屏只能出一个2');
    // `nativeInsertAd2` is still active here, yet a banner key is let through: the limit applies
    // among inserts.
    expect(ch.checkNativeInsert('nativeBanner')).toBe(true);
  });

  it('showInter shows an interstitial with no switch consulted', async () => {
    const ch = adapter({ insertAd: 'adunit-i' });
    ch.showInter();
    await wx.flush();
    expect(wx.lastAd('inter')!.options).toEqual({ adUnitId: 'adunit-i' });
    expect(logs).toContain('====> 插屏广告展示完成');
    // An adapter without the "insertAd" setting adds nothing, so the count stays at 1.
    adapter().showInter();
    expect(wx.adsOf('inter')).toHaveLength(1);
  });
});

describe('WeChat share, clipboard, jumps and system', () => {
  // The callbacks are stored on the adapter, but leaving for the background and coming back runs
  // neither. Code that waits for a share result gets no answer from this call.
  it('shares the fixed card; the title argument is ignored and the callbacks are only kept', async () => {
    const ch = adapter();
    const suc = vi.fn();
    const fail = vi.fn();
    expect(ch.canShare()).toBe(true);
    ch.shareAppMessage({ title: 'x' }, suc, fail);
    await wx.flush();
    expect(wx.shares).toHaveLength(1);
    expect(Object.keys(wx.shares[0]).sort()).toEqual(['imageUrl', 'imageUrlId', 'title']);
    expect(wx.shares[0].title).not.toBe('x');
    expect([ch.isShare, ch.shareSucBack, ch.shareFailBack]).toEqual([true, suc, fail]);
    wx.goBackground();
    wx.goForeground();
    expect(suc).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  // Success is a callback without arguments, failure one with the error text, so callers tell them
  // apart by whether an argument is present.
  it.each([
    ['ok', []],
    ['fail', ['复制失败']],
  ] as const)('copyToClip answers %s', async (outcome, args) => {
    const ch = adapter();
    wx.plan('clipboard', outcome);
    const cb = vi.fn();
    ch.copyToClip('abc', cb);
    await wx.flush();
    expect(cb).toHaveBeenCalledWith(...args);
  });

  it('jumpTo opens the mini program with the three callbacks', async () => {
    const ch = adapter();
    const calls: string[] = [];
    ch.jumpTo('wx1234567890abcdef', () => calls.push('suc'), () => calls.push('fail'), () => calls.push('done'));
    await wx.flush();
    expect(wx.jumps).toEqual(['wx1234567890abcdef']);
    expect(calls).toEqual(['suc', 'done']);
    expect(logs).toContain('====> jumpTo:wx1234567890abcdef');
  });

  it('getSysInfo is the platform\'s, fetched once; getCtrl reads 0; hasPrivacy is true', () => {
    const ch = adapter();
    // Set before the first `getSysInfo`, so that the count covers the first fetch and shows the
    // second call using the kept result.
    const spy = vi.spyOn(wx, 'getSystemInfoSync');
    expect(ch.getSysInfo()).toMatchObject({ windowWidth: W, windowHeight: H });
    ch.getSysInfo();
    expect(spy).toHaveBeenCalledTimes(1);
    expect([ch.getCtrl('p3'), ch.getCtrl('p7'), ch.hasPrivacy()]).toEqual([0, 0, true]);
  });

  it('init writes only the start line and attaches no platform handlers', () => {
    adapter().init();
    expect(logs).toContain('====> 目标===>wx,R:false,gid:无');
    // With no show or hide handlers attached, the adapter does not hear the game go to the
    // background or return.
    expect(wx.lifeHandlers()).toEqual({ show: 0, hide: 0 });
  });

  // Sharing is off and a share call leaves no trace on the platform, but the clipboard and system
  // size still go through `wx`.
  it('"wx1" has the basic operations only', async () => {
    const ch = new voqChannelWx1();
    expect([ch.channel, ch.canShare(), ch.hasPrivacy()]).toEqual(['wx1', false, true]);
    ch.shareAppMessage('t');
    expect(wx.shares).toEqual([]);
    expect(ch.getSysInfo().windowWidth).toBe(W);
    const cb = vi.fn();
    ch.copyToClip('t', cb);
    await wx.flush();
    expect(cb).toHaveBeenCalledWith();
    expect(wx.clipboard).toEqual(['t']);
  });
});

describe('sub-game facade keys', () => {
  // The adapter's own `channel` has to equal its map key, since code may decide by the adapter's
  // field and not by the key it was found under.
  it.each([
    ['web', voqChannelWeb],
    ['wx', voqChannelWx],
    ['233', voqChannel233],
    ['ios', voqChannelIOS],
    ['tt', voqChannelTT],
    ['oppo', voqChannelOppo],
    ['vivo', voqChannelVivo],
    ['taptap', voqChannelTap],
  ])('"%s" has its own adapter', (key, Adapter) => {
    const facade = new voqChannel();
    facade.channel = key;
    const own = facade.getChannel();
    expect(own).toBeInstanceOf(Adapter);
    expect(own!.channel).toBe(key);
  });

  // A `Map` iterates in insertion order, so this fails on a reordered entry as well as on an added
  // or removed one.
  it('the map holds the eight keys in order; "wx1" is not among them', () => {
    expect([...new voqChannel().channelMap.keys()]).toEqual(['web', 'wx', '233', 'ios', 'tt', 'oppo', 'vivo', 'taptap']);
  });

  // This key is not in the map, so `getChannel` finds nothing, yet facade calls are still served:
  // the video fails and ends. The error line appears once across `init` and the video.
  it('"jsdx" keeps its no-ad adapter, logged once', () => {
    vi.spyOn(xalChannel, 'instance').mockReturnValue({ channel: 'jsdx' } as xalChannel);
    const facade = new voqChannel();
    facade.init();
    facade.showVideo(request());
    expect(order).toEqual(['v:fail', 'v:end']);
    expect(facade.getChannel()).toBeUndefined();
    expect(errors.filter((e) => e.includes('jsdx'))).toHaveLength(1);
    expect(voqChannelNoAd).toBeDefined();
  });
});
