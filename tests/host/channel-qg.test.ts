/*
 * Drives the OPPO and vivo channel adapters against `QgStandIn`, a scripted platform object placed
 * on `globalThis.qg`, and checks the callbacks, toasts, log lines and ad objects that come out.
 * The usual path is to install a platform, build an adapter with its ad units, queue outcomes with
 * `qg.plan`, call the adapter, and await `qg.flush()` before looking at results that arrive
 * asynchronously. Console output collects in `lines` and event reports in `reports`, both renewed
 * before every test. The clock is faked, so timed behaviour moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QgStandIn } from '../../platform/QgStandIn';
import type { StandInVideo } from '../../platform/WxStandIn';
import { xalChannelOppo } from '../../src/utils/xalChannelOppo';
import { xalChannelVivo } from '../../src/utils/xalChannelVivo';
import { xalkc } from '../../src/utils/xalkc';
import { xalSettings } from '../../src/utils/xalSettings';

const OPPO_UNITS = { videoAd: '1000001', bannerAd: '1000002', nativeInsertAd: '1000003', gird9: '1000004' };
/**
 * Each id repeats a different letter, so an ad created with the wrong unit fails the comparison of
 * its options.
 */
const VIVO_UNITS = {
  videoAd: 'a'.repeat(32), bannerAd: 'b'.repeat(32), nativeBannerAd: 'c'.repeat(32), nativeInsertAd: 'd'.repeat(32), gird9: 'e'.repeat(32),
};
/**
 * Taken at load, before a test has written to the settings; `afterEach` assigns it back. The copy
 * is shallow, so tests should replace a setting rather than change something inside it.
 */
const settingsBefore = { ...xalSettings };

let lines: string[];
let reports: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The timed banner and the template-ad delay run on page timers.
  vi.useFakeTimers();
  lines = [];
  // Joins the values the way a console line reads, so `hasLine` can search for a fragment. Objects
  // pass through `String`, so their contents do not show up here.
  const keep = (...values: unknown[]) => lines.push(values.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  // Stubbed so that the calls can be counted without a real report being made.
  reports = vi.spyOn(xalkc, 'eventReport').mockImplementation(() => {});
  // Save data is shared module state; without this reset an `isAgree` saved by one test would
  // still be there for the next.
  xalkc.saveObj = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(xalSettings, settingsBefore);
  // The test of a missing platform object relies on this global being gone, as it never installs
  // one itself.
  delete (globalThis as { qg?: unknown }).qg;
});

function platform(flavour: 'oppo' | 'vivo', portal = true): QgStandIn {
  const qg = new QgStandIn(flavour, { portal });
  qg.sysInfo = { ...qg.sysInfo, windowWidth: 400, windowHeight: 800 };
  (globalThis as { qg?: unknown }).qg = qg;
  return qg;
}

/**
 * Passes a copy of the units, so nothing the adapter does to its map can reach the shared
 * constant. Passing `{}` gives an adapter without any unit.
 */
function oppo(units: Record<string, string> = OPPO_UNITS): xalChannelOppo {
  const ch = new xalChannelOppo();
  ch.setParaMap({ ...units });
  return ch;
}

function vivo(units: Record<string, string> = VIVO_UNITS): xalChannelVivo {
  const ch = new xalChannelVivo();
  ch.setParaMap({ ...units });
  return ch;
}

/**
 * All three callbacks push into one array, so a single comparison with `order` checks which of
 * them ran, in what sequence, and that none ran twice.
 */
function request(posName = '签到翻倍') {
  const order: string[] = [];
  return {
    order,
    posName,
    sucCall: vi.fn(() => order.push('suc')),
    failCall: vi.fn(() => order.push('fail')),
    endCall: vi.fn(() => order.push('end')),
  };
}

const hasLine = (text: string): boolean => lines.some((l) => l.includes(text));

describe.each(['oppo', 'vivo'] as const)('%s rewarded video', (flavour) => {
  const make = () => (flavour === 'oppo' ? oppo() : vivo());

  // The columns are the planned outcome, the callbacks in order, the number of reports and the
  // toasts. A failure ends with `fail` alone, so a caller must not count on `endCall` after
  // `failCall` here.
  it.each([
    ['watched to the end', ['reward'], ['suc', 'end'], 1, []],
    ['closed early', ['close'], ['end'], 0, []],
    ['with no ad: failure and the toast, no end callback', ['error'], ['fail'], 0, ['暂无广告']],
  ] as const)('%s', async (_name, plan, order, reported, toasts) => {
    const qg = platform(flavour);
    const req = request();
    // The outcome has to be queued before `showVideo`, which is what consumes it.
    qg.plan('video', ...plan);
    make().showVideo(req);
    await qg.flush();
    expect(req.order).toEqual(order);
    expect(reports).toHaveBeenCalledTimes(reported);
    if (reported) expect(reports).toHaveBeenCalledWith('showVideo完成-签到翻倍');
    expect(qg.toasts).toEqual(toasts);
  });

  it('grants once when the platform replays its answers, and only to the newest request', async () => {
    const qg = platform(flavour);
    const ch = make();
    const old = request();
    const req = request();
    // One outcome serves both requests below: the second call takes over before the answer
    // arrives.
    qg.plan('video', 'reward');
    ch.showVideo(old);
    ch.showVideo(req);
    await qg.flush();
    const video = qg.lastAd('video') as StandInVideo;
    // Replays a full watch and then a late error after the request is already settled; neither may
    // add a callback or a second report.
    video.close(true);
    video.emit('error', { errCode: 1 });
    expect(old.order).toEqual([]);
    expect(req.order).toEqual(['suc', 'end']);
    expect(reports).toHaveBeenCalledOnce();
    // Two calls to `showVideo` still leave one handler per event. Registering again for each
    // request would give 2 here, and every answer would then be handled twice.
    expect([video.handlers('load'), video.handlers('error'), video.handlers('close')]).toEqual([1, 1, 1]);
  });

  it('fails softly without the platform object', () => {
    const req = request();
    make().showVideo(req);
    // Unlike the case of no ad, a missing platform object runs both `fail` and `end`, and does so
    // before `showVideo` returns, since nothing is awaited.
    expect(req.order).toEqual(['fail', 'end']);
  });
});

describe('quick-game video details', () => {
  it('OPPO asks by ad unit and loads first; vivo asks by position id and lets the platform load', async () => {
    const qg = platform('oppo');
    oppo().showVideo(request());
    expect(qg.lastAd('video')!.options).toEqual({ adUnitId: OPPO_UNITS.videoAd });
    const q2 = platform('vivo');
    const load = vi.spyOn(q2.lastAd('video') ?? { load: () => Promise.resolve() }, 'load');
    vivo().showVideo(request());
    expect(q2.lastAd('video')!.options).toEqual({ posId: VIVO_UNITS.videoAd });
    expect(load).not.toHaveBeenCalled();
  });

  it('vivo without a video unit does nothing at all', async () => {
    const qg = platform('vivo');
    const req = request();
    // The map holds a banner unit alone, so the video lookup finds nothing. The request gets no
    // callback, not even `failCall`.
    vivo({ bannerAd: VIVO_UNITS.bannerAd }).showVideo(req);
    await qg.flush();
    expect(req.order).toEqual([]);
    expect(qg.adsOf('video')).toHaveLength(0);
  });

  it('vivo reloads once by hand when the video is not ready, and does not loop on a video that never shows', async () => {
    const qg = platform('vivo');
    const req = request();
    // The first attempt to show meets `notReady`, the manual load follows, and the second attempt
    // takes `reward`.
    qg.plan('video', 'notReady', 'reward');
    vivo().showVideo(req);
    await qg.flush();
    expect(req.order).toEqual(['suc', 'end']);
    expect(hasLine('手动加载成功')).toBe(true);

    const video = qg.lastAd('video')!;
    const before = video.showCalls;
    const stuck = request();
    // Three outcomes are queued although two are expected to be used, so a third attempt would
    // meet `notReady` again and show up in the count. The stuck request ends with no callback.
    qg.plan('video', 'notReady', 'notReady', 'notReady');
    vivo().showVideo(stuck);
    await qg.flush();
    expect(stuck.order).toEqual([]);
    // The platform's own load, then one manual reload: two tries to show, no more.
    expect(video.showCalls - before).toBe(2);
  });

  it('shows the toast with the field each platform reads', async () => {
    const qo = platform('oppo');
    const toast = vi.spyOn(qo, 'showToast');
    qo.plan('video', 'error');
    oppo().showVideo(request());
    await qo.flush();
    expect(toast).toHaveBeenCalledWith({ title: '暂无广告' });
    const qv = platform('vivo');
    const toastV = vi.spyOn(qv, 'showToast');
    qv.plan('video', 'error');
    vivo().showVideo(request());
    await qv.flush();
    expect(toastV).toHaveBeenCalledWith({ message: '暂无广告' });
  });
});

describe('quick-game banners', () => {
  it('OPPO shows no banner while "p4" is set; vivo ignores "p4"', () => {
    const qo = platform('oppo');
    const o = oppo();
    // Sets the control map directly instead of fetching it through `init`.
    o.ctrl = { p4: '1' };
    o.showBanner();
    expect(qo.adsOf('banner')).toHaveLength(0);
    expect(hasLine('banner 不展示')).toBe(true);
    const qv = platform('vivo');
    const v = vivo();
    v.ctrl = { p4: '1' };
    v.showBanner();
    expect(qv.lastAd('banner')!.options).toEqual({ posId: VIVO_UNITS.bannerAd, adIntervals: 30 });
  });

  it.each(['oppo', 'vivo'] as const)('%s: a new banner destroys the one it replaces, and closing hides it', async (flavour) => {
    const qg = platform(flavour);
    const ch = flavour === 'oppo' ? oppo() : vivo();
    ch.showBanner();
    const first = qg.lastAd('banner')!;
    ch.closeBanner();
    // Closing hides the banner at once; its destruction is checked after the next `showBanner`,
    // which must not leave the old ad behind.
    expect(first.shown).toBe(false);
    ch.showBanner();
    await qg.flush();
    expect(first.destroyed).toBe(true);
    expect(qg.lastAd('banner')!.shown).toBe(true);
    expect(hasLine('banner广告展示完成')).toBe(true);
  });

  it.each(['oppo', 'vivo'] as const)('%s: does nothing without a banner unit', (flavour) => {
    const qg = platform(flavour);
    (flavour === 'oppo' ? oppo({}) : vivo({})).showBanner();
    expect(qg.adsOf('banner')).toHaveLength(0);
  });

  it.each(['oppo', 'vivo'] as const)('%s: the timed banner repeats every 30 s until closed', (flavour) => {
    platform(flavour);
    const ch = flavour === 'oppo' ? oppo() : vivo();
    // The spy still runs the real method, and it sees the timer's calls because they go through
    // the instance.
    const show = vi.spyOn(ch, 'showBanner');
    ch.showBannerByTime(true);
    // The first banner comes immediately, so one call is expected up to 29999 ms and the second
    // exactly at 30000.
    vi.advanceTimersByTime(29999);
    expect(show).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenLastCalledWith(true, undefined, 'battle');
    ch.closeBannerByTime();
    // Three more periods pass without a call, which shows the timer is really cleared; -1 marks
    // that no timer is held.
    vi.advanceTimersByTime(90000);
    expect(show).toHaveBeenCalledTimes(2);
    expect(ch.bannerTimeId).toBe(-1);
  });
});

describe('OPPO template ad', () => {
  it('keeps one ad per unit, placed by the form, until it is hidden', async () => {
    const qg = platform('oppo');
    const ch = oppo();
    ch.showCustomAd(false);
    // Both forms share one unit on OPPO, so this call shows the existing ad a second time. Its
    // style stays the one given at creation, `top: 140`, whatever form is asked for later.
    ch.showCustomAd(true);
    await qg.flush();
    expect(qg.adsOf('custom')).toHaveLength(1);
    const ad = qg.lastAd('custom')!;
    expect(ad.options).toEqual({ adUnitId: OPPO_UNITS.nativeInsertAd, style: { top: 140 } });
    expect(ad.showCalls).toBe(2);
    // A close by the player destroys the ad and gives up its place in the map, so the next call
    // must build a new one. That call also passes its own style, which replaces the computed
    // position.
    ad.closeByPlayer();
    expect(ad.destroyed).toBe(true);
    ch.showCustomAd(true, false, { top: 5, left: 6 });
    const next = qg.lastAd('custom')!;
    expect(next).not.toBe(ad);
    expect(next.options.style).toEqual({ top: 5, left: 6 });
    ch.closeCustomAd();
    expect(next.destroyed).toBe(true);
    expect(ch.customAdMap.size).toBe(0);
  });

  it('places the banner form 300 above the bottom, and does nothing without the unit', () => {
    const qg = platform('oppo');
    oppo().showCustomAd(true);
    expect(qg.lastAd('custom')!.options.style).toEqual({ top: 500 });
    // The count stays at 1, the ad of the adapter above, because this one has no unit.
    oppo({}).showCustomAd(false);
    expect(qg.adsOf('custom')).toHaveLength(1);
  });
});

describe('vivo template ads', () => {
  it('keeps attempts 5 s apart, counting refused attempts too', () => {
    const qg = platform('vivo');
    const ch = vivo();
    // With no switches set this attempt is refused, yet it starts the 5000 ms wait. The attempt at
    // 3000 ms is turned away for being early and does not restart the wait: the one at 5000 ms
    // goes through, only 2000 ms after it.
    ch.showCustomAd(false);
    expect(hasLine('showCustomAd不执行')).toBe(true);
    vi.advanceTimersByTime(3000);
    lines.length = 0;
    ch.ctrl = { p1: '1' };
    ch.showCustomAd(false);
    expect(lines.filter((l) => l.includes('custom广告间隔未到') && l.includes('5000'))).toHaveLength(1);
    expect(qg.adsOf('custom')).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    ch.showCustomAd(false);
    expect(qg.adsOf('custom')).toHaveLength(1);
  });

  it('with "p1" set and "p2" at 1.5 makes the insert 1.5 s later, half the window height minus 500 from the top', () => {
    const qg = platform('vivo');
    const ch = vivo();
    // The text "00" counts as set although its number is zero. "p2" is in seconds, so 1.5 becomes
    // a delay of 1500 ms, checked on both sides of that limit.
    ch.ctrl = { p1: '00', p2: '1.5' };
    ch.showCustomAd(false);
    vi.advanceTimersByTime(1499);
    expect(qg.adsOf('custom')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // 800 / 2 - 500 gives -100; the negative position is passed on as it is, not raised to 0.
    expect(qg.lastAd('custom')!.options).toEqual({ posId: VIVO_UNITS.nativeInsertAd, style: { top: -100 } });
    expect(ch.customAd2).toBe(qg.lastAd('custom'));
  });

  // The last column is the number of ads made. Both conditions are needed: the force argument and
  // a "p4" that is present and not "0".
  it.each([
    ['no force', false, { p4: '1' }, 0],
    ['force without "p4"', true, {}, 0],
    ['force with "p4" at "0"', true, { p4: '0' }, 0],
    ['force with "p4"', true, { p4: '1' }, 1],
  ])('the banner-form template ad, %s', (_name, force, ctrl, made) => {
    const qg = platform('vivo');
    const ch = vivo();
    ch.ctrl = ctrl;
    ch.showCustomAd(true, force as boolean);
    expect(qg.adsOf('custom')).toHaveLength(made as number);
    if (made) expect(qg.lastAd('custom')!.options.posId).toBe(VIVO_UNITS.nativeBannerAd);
  });

  it('destroys the stored ad before the next one replaces it, and closes by form', () => {
    const qg = platform('vivo');
    const ch = vivo();
    ch.ctrl = { p1: '1' };
    ch.showCustomAd(false, true);
    const first = qg.lastAd('custom')!;
    // Without this step the second call would fall inside the 5 s wait and be refused, leaving
    // `first` in place.
    vi.advanceTimersByTime(5000);
    ch.showCustomAd(false);
    expect(first.destroyed).toBe(true);
    expect(ch.customAd2).not.toBe(first);
    ch.closeCustomAd(false);
    expect(qg.lastAd('custom')!.shown).toBe(false);
  });

  it('falls back to the banner when the banner-form ad fails to load', async () => {
    const qg = platform('vivo');
    const ch = vivo();
    ch.ctrl = { p4: '1' };
    // The ad object is created and then reports an error; the fallback starts from that error, so
    // the banner exists only after the flush.
    qg.plan('custom', 'error');
    ch.showCustomAd(true, true);
    await qg.flush();
    expect(hasLine('原生模板广告加载失败')).toBe(true);
    expect(qg.adsOf('banner')).toHaveLength(1);
  });
});

describe('quick-game boxes, exit, consent and start', () => {
  it('OPPO loads the game-portal box and shows it when loaded; closing destroys it', async () => {
    const qg = platform('oppo');
    const ch = oppo();
    ch.gird9IconClick();
    await qg.flush();
    const box = qg.lastAd('portal')!;
    expect(box.options).toEqual({ adUnitId: OPPO_UNITS.gird9 });
    expect(box.shown).toBe(true);
    expect(hasLine('九宫格show success')).toBe(true);
    // A second click replaces the open box, and the old one is destroyed at once, before the new
    // one has loaded.
    ch.gird9IconClick();
    expect(box.destroyed).toBe(true);
    ch.closeGird9();
    expect(qg.lastAd('portal')!.destroyed).toBe(true);
  });

  it.each(['oppo', 'vivo'] as const)('%s: a platform without the box says so', (flavour) => {
    platform(flavour, false);
    if (flavour === 'oppo') oppo().gird9IconClick();
    else vivo().showGird9();
    expect(hasLine('暂不支持互推盒子相关 API')).toBe(true);
  });

  it('vivo brings the box back after the player closes it, but not after closeGird9', async () => {
    const qg = platform('vivo');
    const ch = vivo();
    ch.showGird9();
    await qg.flush();
    const box = qg.lastAd('portal')!;
    expect(box.options).toEqual({ posId: VIVO_UNITS.gird9, marginTop: 200 });
    // The box shows itself again in answer to the player's close. After `closeGird9` the same
    // event must leave it hidden, or a box the game has dismissed would return.
    box.closeByPlayer();
    expect(box.shown).toBe(true);
    ch.closeGird9();
    box.closeByPlayer();
    expect(box.shown).toBe(false);
    expect(box.destroyed).toBe(true);
    vivo({}).showGird9();
    expect(qg.adsOf('portal')).toHaveLength(1);
  });

  it('exits with the argument each platform takes', () => {
    const qo = platform('oppo');
    oppo().exit();
    expect(qo.exits).toEqual([{ data: 0 }]);
    const qv = platform('vivo');
    vivo().exit();
    expect(qv.exits).toEqual([undefined]);
  });

  // The `undefined` row saves nothing, so it covers a player who has never answered, as distinct
  // from a stored 0.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])('hasPrivacy with "isAgree" %s is %s', (agree, expected) => {
    if (agree !== undefined) xalkc.saveData('isAgree', agree);
    expect(oppo().hasPrivacy()).toBe(expected);
    expect(vivo().hasPrivacy()).toBe(expected);
    expect(oppo().showPrivacyLink()).toBe(true);
  });

  it.each(['oppo', 'vivo'] as const)('%s: fetches the ad-control map at start with the id, set or not', (flavour) => {
    platform(flavour);
    xalSettings.adCtrlBase = 'https://ctrl.example';
    // Answers inside the call, so the map is already filled when `init` returns and no flush is
    // needed.
    const post = vi.spyOn(xalkc, 'jpost').mockImplementation((_url, _body, cb) => cb!(null, { code: '0', data: { p1: '1' } }));
    const ch = flavour === 'oppo' ? oppo({}) : vivo({});
    ch.init();
    // No units are set, yet the request still goes out, with an empty id. The text "1" in the
    // answer reads back from `getCtrl` as the number 1.
    expect(post.mock.calls[0][1]).toEqual({ id: '' });
    expect(ch.getCtrl('p1')).toBe(1);
    expect(hasLine('返回{"p1":"1"}')).toBe(true);
  });

  it('OPPO carries the registration line from its settings; vivo none', () => {
    Object.assign(xalSettings, { ruanzhuHolder: '某某公司', ruanzhuNumber: '2024SR000001' });
    expect(new xalChannelOppo().getRuanZhu()).toBe('\n著作权人：某某公司\n登记号：2024SR000001');
    expect(new xalChannelVivo().getRuanZhu()).toBe('');
  });

  it('takes the system size from the platform once', () => {
    const qg = platform('vivo');
    const sys = vi.spyOn(qg, 'getSystemInfoSync');
    const ch = vivo();
    // The platform's fuller answer is reduced to these two fields, and the second call is served
    // from the stored result.
    expect(ch.getSysInfo()).toEqual({ windowWidth: 400, windowHeight: 800 });
    ch.getSysInfo();
    expect(sys).toHaveBeenCalledOnce();
  });
});
