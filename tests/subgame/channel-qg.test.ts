import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestKit } from '../../engine/testing/TestKit';
import { QgStandIn } from '../../platform/QgStandIn';
import type { StandInVideo } from '../../platform/WxStandIn';
import { xalSettings } from '../../src/utils/xalSettings';
import type { VideoRequest } from '../../subgame/utils/voqChannel';
import { voqChannelOppo } from '../../subgame/utils/voqChannelOppo';
import { voqChannelVivo } from '../../subgame/utils/voqChannelVivo';
import { voqkc } from '../../subgame/utils/voqkc';

const H = 640;
let qg: QgStandIn;
let logs: string[];
let errors: string[];
/**
 * Callbacks and event reports go into this one list, so a test can assert their order relative to
 * each other and not merely that they ran.
 */
let order: string[];
/**
 * Read once at load, before a test can overwrite it. The setting is changed by plain assignment,
 * which `vi.restoreAllMocks()` does not undo, so `afterEach` puts it back by hand.
 */
const savedBase = xalSettings.adCtrlBase;

beforeEach(() => {
  new TestKit();
  logs = [];
  errors = [];
  order = [];
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void logs.push(v.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void errors.push(v.map(String).join(' ')));
  vi.spyOn(voqkc, 'eventReport').mockImplementation((name: string) => void order.push('report:' + name));
  voqkc.saveObj = {};
});

afterEach(() => {
  delete (globalThis as { qg?: unknown }).qg;
  xalSettings.adCtrlBase = savedBase;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function install(flavour: 'oppo' | 'vivo'): QgStandIn {
  qg = new QgStandIn(flavour);
  (globalThis as { qg?: unknown }).qg = qg;
  return qg;
}

function request(name = 'v'): VideoRequest {
  return {
    sucCall: () => order.push(`${name}:suc`),
    failCall: () => order.push(`${name}:fail`),
    endCall: () => order.push(`${name}:end`),
  };
}

function oppo(settings: Record<string, string> = {}): voqChannelOppo {
  install('oppo');
  const ch = new voqChannelOppo();
  ch.setParaMap({ videoAd: '1234567', ...settings });
  return ch;
}

function vivo(settings: Record<string, string> = {}): voqChannelVivo {
  install('vivo');
  const ch = new voqChannelVivo();
  ch.setParaMap({ videoAd: '0123456789abcdef0123456789abcdef', ...settings });
  return ch;
}

describe.each(['oppo', 'vivo'] as const)('%s ad-control map', (key) => {
  const make = (): voqChannelOppo | voqChannelVivo => (key === 'oppo' ? oppo({ ctrlId: 'c'.repeat(24) }) : vivo({ ctrlId: 'c'.repeat(24) }));

  it('init sends { id } and a reply with code "0" fills the switches', () => {
    xalSettings.adCtrlBase = 'https://ctrl.example';
    // The mocked post answers synchronously, so the switches are already filled when `init`
    // returns. The reply holds strings and `getCtrl` gives numbers: '60' is read as 60, and a
    // switch reads as 0 before the map arrives.
    const post = vi.spyOn(voqkc, 'jpost').mockImplementation((_url, _body, cb) => cb?.(null, { code: 0, data: { p1: '60', p4: '1' } }));
    const ch = make();
    expect(ch.getCtrl('p1')).toBe(0);
    ch.init();
    expect(post).toHaveBeenCalledWith('https://ctrl.example/adCtrl/agd/conf', { id: 'c'.repeat(24) }, expect.any(Function));
    expect([ch.getCtrl('p1'), ch.getCtrl('p4')]).toEqual([60, 1]);
    expect(logs).toContain(`====> 目标===>${key},R:false,gid:无`);
    expect(logs).toContain('====> 返回{"p1":"60","p4":"1"}');
  });

  it('another reply is logged as an error; a request without an answer is not reported; the map stays absent', () => {
    xalSettings.adCtrlBase = 'https://ctrl.example';
    const post = vi.spyOn(voqkc, 'jpost').mockImplementation((_url, _body, cb) => cb?.(null, { code: 3 }));
    const ch = make();
    ch.init();
    expect(errors).toEqual(['====> 返回值错误:{"code":3}']);
    // This time the callback gets an error and no reply. The count of errors stays at 1, so the
    // transport failure adds no line, and neither answer leaves a map behind.
    post.mockImplementation((_url, _body, cb) => cb?.('timeout', null));
    ch.init();
    expect(errors).toHaveLength(1);
    expect(ch.ctrl).toBeNull();
  });

  it('hasPrivacy is false until the player agreed', () => {
    const ch = make();
    expect(ch.hasPrivacy()).toBe(false);
    ch.privacyAgree();
    expect(ch.hasPrivacy()).toBe(true);
    ch.privacyReject();
    expect(ch.hasPrivacy()).toBe(false);
  });
});

describe.each(['oppo', 'vivo'] as const)('%s rewarded video', (key) => {
  const make = (): voqChannelOppo | voqChannelVivo => (key === 'oppo' ? oppo() : vivo());
  const video = (): StandInVideo => qg.lastAd('video') as StandInVideo;

  it('a video watched to its end grants, reports "showVideo完成-", then ends', async () => {
    make().showVideo(request());
    await qg.flush();
    expect(order).toEqual(['v:suc', 'report:showVideo完成-', 'v:end']);
    expect(errors).toEqual([]);
  });

  it('replayed close answers grant nothing more', async () => {
    make().showVideo(request());
    await qg.flush();
    video().close(true);
    video().close(true);
    expect(order.filter((o) => o === 'v:suc')).toHaveLength(1);
    expect(order.filter((o) => o === 'v:end')).toHaveLength(1);
  });

  it('an early close only ends the request', async () => {
    const ch = make();
    qg.plan('video', 'close');
    ch.showVideo(request());
    await qg.flush();
    expect(order).toEqual(['v:end']);
  });

  it('an error fails the request and toasts "暂无广告", with no end callback', async () => {
    const ch = make();
    qg.plan('video', 'error');
    ch.showVideo(request());
    await qg.flush();
    expect(order).toEqual(['v:fail']);
    expect(qg.toasts).toEqual(['暂无广告']);
  });

  it('two requests in a row: only the second one\'s callbacks run', async () => {
    const ch = make();
    ch.showVideo(request('a'));
    ch.showVideo(request('b'));
    // Two requests still leave one handler of each kind. If the first request's handlers stayed
    // attached, a single close would also run the callbacks of `a`.
    expect([video().handlers('load'), video().handlers('error'), video().handlers('close')]).toEqual([1, 1, 1]);
    await qg.flush();
    expect(order.filter((o) => o.startsWith('a:'))).toEqual([]);
    expect(order).toContain('b:suc');
  });

  it('without the setting nothing happens; without the platform the request fails softly', () => {
    const ch = make();
    // An empty map replaces the earlier settings instead of merging with them, so the `videoAd`
    // given by `make` is gone and request `a` leaves no trace in `order`.
    ch.setParaMap({});
    ch.showVideo(request('a'));
    expect(qg.ads).toEqual([]);
    ch.setParaMap({ videoAd: 'x' });
    delete (globalThis as { qg?: unknown }).qg;
    ch.showVideo(request('b'));
    // With no platform object the request fails and then also ends, unlike an ad error, after
    // which `failCall` runs alone.
    expect(order).toEqual(['b:fail', 'b:end']);
    expect(errors).toHaveLength(1);
  });
});

describe('oppo video specifics', () => {
  it('creates the ad with adUnitId and asks it to load, showing it from the load event', async () => {
    const ch = oppo();
    ch.showVideo(request());
    expect(video().options).toEqual({ adUnitId: '1234567' });
    await qg.flush();
    expect(logs).toContain('====> 激励视频 广告加载成功');
    expect(logs).toContain('====> 激励视频 广告显示');
  });

  it('a video that cannot load fails once', async () => {
    const ch = oppo();
    qg.plan('video', 'error');
    ch.showVideo(request());
    await qg.flush();
    expect(order).toEqual(['v:fail']);
  });

  function video(): StandInVideo {
    return qg.lastAd('video') as StandInVideo;
  }
});

describe('vivo video specifics', () => {
  it('creates the ad with posId, asks for no load, and shows it on the platform\'s load event', async () => {
    const ch = vivo();
    ch.showVideo(request());
    const ad = qg.lastAd('video')!;
    expect(ad.options).toEqual({ posId: '0123456789abcdef0123456789abcdef' });
    await qg.flush();
    expect(order).toEqual(['v:suc', 'report:showVideo完成-', 'v:end']);
    expect(logs.some((l) => l.startsWith('====> 激励视频 广告关闭'))).toBe(true);
  });

  it('a show that fails is retried once after a manual load; a second failure fails the request', async () => {
    const ch = vivo();
    // One planned `notReady` spoils the first show only; the manual load and the second show then
    // lead to the full grant. The two planned for request `b` use up its single retry as well.
    qg.plan('video', 'notReady');
    ch.showVideo(request('a'));
    await qg.flush();
    expect(logs).toContain('====> 手动加载成功');
    expect(order).toEqual(['a:suc', 'report:showVideo完成-', 'a:end']);
    order.length = 0;
    qg.plan('video', 'notReady', 'notReady');
    ch.showVideo(request('b'));
    (qg.lastAd('video') as StandInVideo).load();
    await qg.flush();
    expect(order).toEqual(['b:fail']);
    // Toasts are not cleared between the two requests, so the single entry also shows that the
    // recovered failure of `a` told the player nothing.
    expect(qg.toasts).toEqual(['暂无广告']);
  });
});

describe('oppo banners and template ads', () => {
  it('a banner shows with adUnitId; "p4" on turns it off', async () => {
    const ch = oppo({ bannerAd: '7654321' });
    ch.showBanner();
    await qg.flush();
    expect(qg.lastAd('banner')!.options).toEqual({ adUnitId: '7654321' });
    expect(logs).toContain('====> banner广告展示完成');
    // The map is set directly, without going through `init`. On OPPO a `p4` of 1 suppresses the
    // banner, whereas the vivo repeating banner needs it to be at least 1.
    ch.ctrl = { p4: '1' };
    ch.showBanner();
    expect(qg.adsOf('banner')).toHaveLength(1);
    expect(logs).toContain('====> banner 不展示');
  });

  it('opening and closing a dialog twice makes two banners and hides each; the first is destroyed when replaced', async () => {
    const ch = oppo({ bannerAd: 'b' });
    ch.showBanner();
    await qg.flush();
    ch.closeBanner();
    const [first] = qg.adsOf('banner');
    // Closing only hides the banner. The object lives on until the next `showBanner` replaces it,
    // which is why the second one ends up hidden but not destroyed.
    expect(first.shown).toBe(false);
    ch.showBanner();
    await qg.flush();
    ch.closeBanner();
    const second = qg.adsOf('banner')[1];
    expect([qg.adsOf('banner').length, first.destroyed, second.shown, second.destroyed]).toEqual([2, true, false, false]);
  });

  // The period comes from `p1` in seconds but does not drop below 40 in these cases: no map and
  // '20' both give 40, while '60' gives 60.
  it.each([
    [null, 40],
    [{ p1: '20' }, 40],
    [{ p1: '60' }, 60],
  ])('the repeating banner with map %j renews every %i s', (map, period) => {
    vi.useFakeTimers();
    const ch = oppo({ bannerAd: 'b' });
    ch.ctrl = map;
    ch.showBannerByTime();
    expect(qg.adsOf('banner')).toHaveLength(1);
    vi.advanceTimersByTime(period * 1000 - 1);
    expect(qg.adsOf('banner')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(qg.adsOf('banner')).toHaveLength(2);
    ch.closeBannerByTime();
    vi.advanceTimersByTime(period * 3000);
    expect(qg.adsOf('banner')).toHaveLength(2);
    expect(ch.bannerTimeId).toBe(-1);
  });

  it('the insert template ad stands at the middle; one per unit until the platform reports it hidden', async () => {
    const ch = oppo({ customInsertAd: 'ci' });
    ch.showCustomAd(false);
    await qg.flush();
    const ad = qg.lastAd('custom')!;
    expect(ad.options).toEqual({ adUnitId: 'ci', style: { top: H / 2 - 260 } });
    ch.showCustomAd(false);
    await qg.flush();
    expect(qg.adsOf('custom')).toHaveLength(1);
    expect(ad.showCalls).toBe(2);
    ch.closeCustomAd();
    expect(ad.shown).toBe(false);
    // Hiding from code keeps the ad for reuse; the platform's own hide event destroys it and drops
    // its map entry, so the following call has to create a new one.
    ad.closeByPlayer();
    expect(ad.destroyed).toBe(true);
    expect(ch.customAdMap.has('ci')).toBe(false);
    ch.showCustomAd(false, false, { top: 3, left: 4 });
    expect(qg.lastAd('custom')!.options).toEqual({ adUnitId: 'ci', style: { top: 3, left: 4 } });
  });

  it('the banner form stands near the bottom and closeBanner closes it too; shipped settings show no template ad', async () => {
    const ch = oppo({ customBannerAd: 'cb' });
    ch.showCustomAd(true);
    await qg.flush();
    const ad = qg.lastAd('custom')!;
    expect(ad.options).toEqual({ adUnitId: 'cb', style: { top: H - 300 } });
    ch.closeBanner();
    expect(ad.shown).toBe(false);
    const bare = oppo();
    bare.showCustomAd(false);
    expect(qg.ads).toEqual([]);
  });

  it('exit asks to leave with data 0', () => {
    oppo().exit();
    expect(qg.exits).toEqual([{ data: 0 }]);
  });
});

describe('vivo banners and template ads', () => {
  it('a banner shows with posId and adIntervals 30; the repeating one needs "p4" at least 1', () => {
    vi.useFakeTimers();
    const ch = vivo({ bannerAd: 'vb' });
    ch.showBannerByTime();
    // No control map means `p4` counts as 0, which keeps the repeating banner off; the plain
    // `showBanner` below ignores that switch.
    expect(qg.adsOf('banner')).toHaveLength(0);
    expect(logs).toContain('====> banner不展示');
    ch.showBanner();
    expect(qg.lastAd('banner')!.options).toEqual({ posId: 'vb', adIntervals: 30 });
    ch.ctrl = { p4: '1' };
    ch.showBannerByTime();
    expect(qg.adsOf('banner')).toHaveLength(2);
    expect(qg.adsOf('banner')[0].destroyed).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(qg.adsOf('banner')).toHaveLength(3);
    ch.closeBannerByTime();
    vi.advanceTimersByTime(90_000);
    expect(qg.adsOf('banner')).toHaveLength(3);
  });

  it('two insert template ads within 5 s: the second is refused; after 5 s a new one replaces and destroys the first', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const ch = vivo({ customInsertAd: 'vi' });
    ch.showCustomAd(false);
    const first = qg.lastAd('custom')!;
    expect(first.options).toEqual({ posId: 'vi', style: { top: H / 2 - 300 } });
    // 4,999 ms after the first ad is still too early; at 1,005,000 the gap is exactly 5,000 ms and
    // the ad is allowed, so the limit itself counts as elapsed.
    vi.setSystemTime(1_004_999);
    ch.showCustomAd(false);
    expect(logs).toContain('====> custom广告间隔未到 5000');
    expect(qg.adsOf('custom')).toHaveLength(1);
    vi.setSystemTime(1_005_000);
    ch.showCustomAd(false);
    expect(qg.adsOf('custom')).toHaveLength(2);
    expect(first.destroyed).toBe(true);
    expect(ch.customAdMap.get('vi')).toBe(qg.lastAd('custom'));
  });

  it.each([
    [{ p3: '2' }, 2000],
    [null, 0],
  ])('with map %j the insert template ad shows after %i ms', (map, ms) => {
    vi.useFakeTimers();
    const ch = vivo({ customInsertAd: 'vi' });
    ch.ctrl = map;
    ch.showCustomAd(false);
    const ad = qg.lastAd('custom')!;
    // With no delay the show has already happened inside the call, so there is no timer to step
    // through.
    if (ms) {
      vi.advanceTimersByTime(ms - 1);
      expect(ad.showCalls).toBe(0);
      vi.advanceTimersByTime(1);
    }
    expect(ad.showCalls).toBe(1);
  });

  it('a delayed template ad replaced meanwhile is never shown', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const ch = vivo({ customInsertAd: 'vi' });
    ch.ctrl = { p3: '8' };
    ch.showCustomAd(false);
    const first = qg.lastAd('custom')!;
    // Moving the system time passes the 5 s limit without firing timers, so the first ad's 8 s
    // delay is still pending when it is replaced. The 10 s advance then runs past both delays, and
    // only the second ad may show.
    vi.setSystemTime(1_006_000);
    ch.showCustomAd(false);
    vi.advanceTimersByTime(10_000);
    expect(first.showCalls).toBe(0);
    expect(qg.lastAd('custom')!.showCalls).toBe(1);
  });

  it('the banner form shows at once near the bottom; exit has no argument', () => {
    const ch = vivo({ customBannerAd: 'vc' });
    ch.showCustomAd(true);
    const ad = qg.lastAd('custom')!;
    expect(ad.options).toEqual({ posId: 'vc', style: { top: H - 300 } });
    expect(ad.showCalls).toBe(1);
    ch.closeCustomAd(true);
    expect(ad.shown).toBe(false);
    ch.exit();
    expect(qg.exits).toEqual([undefined]);
  });
});
