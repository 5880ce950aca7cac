/**
 * The sub-game's adapter of channel "wx": the game runs as a WeChat mini-game and talks to the
 * platform object `wx`. It plays rewarded videos (the game goes on meanwhile), shares a fixed
 * card, shows banners, a grid ad, template ads and interstitials, copies text and opens other
 * mini programs. It never fetches the ad-control map, so every switch reads 0 here.
 */
import { xalkc } from '../../src/utils/xalkc';
import type { BannerLayout, SysInfo } from '../../src/utils/webAdapterKit';
import { MiniVideoTurn, voqMiniAd, type AdHandler, type MiniAd } from './voqMiniAd';
import { voqChannelWeb, type VideoRequest } from './voqChannelWeb';
import { voqkc } from './voqkc';
import { voqChannelSettings, voqParaMap } from './voqSettings';

/** The members of `wx` this adapter calls. */
export interface WxApi {
  getSystemInfoSync(): SysInfo;
  createRewardedVideoAd(opts: { adUnitId: string }): MiniAd;
  createBannerAd(opts: { adUnitId: string; adIntervals: number; style: Record<string, number> }): MiniAd;
  createCustomAd(opts: { adUnitId: string; adIntervals: number; style: Record<string, number> }): MiniAd;
  createInterstitialAd(opts: { adUnitId: string }): MiniAd;
  showToast(opts: { title: string }): void;
  shareAppMessage(opts: Record<string, unknown>): void;
  setClipboardData(opts: { data: string; success?: () => void; fail?: (err?: unknown) => void }): void;
  navigateToMiniProgram(opts: { appId: string; success: () => void; fail: () => void; complete: () => void }): void;
}

type Size = { width: number; height: number };

const NO_AD = '暂无广告';
const COPY_FAILED = '复制失败';
const BANNER_PERIOD_MS = 30_000;

/** The platform object `wx`, or null where the page has none. */
export function wxPlatform(): WxApi | null {
  return voqMiniAd.platform<WxApi>('wx');
}

/** A size from a platform answer; null when it has no usable width and height. */
export function sizeOf(value: unknown): Size | null {
  if (!value || typeof value !== 'object') return null;
  const { width, height } = value as Record<string, unknown>;
  return typeof width === 'number' && typeof height === 'number' && Number.isFinite(width) && Number.isFinite(height)
    ? { width, height }
    : null;
}

export class voqChannelWx extends voqChannelWeb {
  channel = 'wx';
  paraMap: Record<string, string> = voqParaMap(voqChannelSettings.wx, ['videoAd']);
  ruanzhu = '';
  channelObj: unknown = null;
  /** Size of the banner parked off screen; null until one reported it. */
  cachedBannerSize: Size | null = null;
  /** The repeating banner timer; -1 when none runs. */
  bannerTimeId: ReturnType<typeof setInterval> | -1 = -1;
  /** Number of the latest video request; answers for an older one do nothing. */
  private videoSeq = 0;

  /** The platform object, looked up at each call so that a page's late stand-in is seen. */
  protected wx(): WxApi | null {
    const obj = wxPlatform();
    if (obj) this.channelObj = obj;
    return obj;
  }

  hasPrivacy(): boolean {
    return true;
  }

  /** The platform's system information, fetched once; the visible area where there is no platform. */
  getSysInfo(): SysInfo {
    if (!this.sysInfo) {
      const info = platformSysInfo(this.wx());
      if (!info) return super.getSysInfo();
      this.sysInfo = info;
    }
    return this.sysInfo;
  }

  canShare(): boolean {
    return true;
  }

  /** Shares the fixed card; the title argument is not used and the callbacks are only kept. */
  shareAppMessage(_title?: unknown, onSuccess: (() => void) | null = null, onFail: (() => void) | null = null): void {
    const wx = this.wx();
    if (!wx) {
      voqkc.err('没有wx,无法分享');
      return;
    }
    this.shareSucBack = onSuccess;
    this.shareFailBack = onFail;
    this.isShare = true;
    const s = voqChannelSettings.wx;
    voqMiniAd.call(wx, 'shareAppMessage', { title: s.shareTitle, imageUrl: s.shareImageUrl, imageUrlId: s.shareImageId });
  }

  /** The platform clipboard: the callback gets nothing on success and "复制失败" on failure. */
  copyToClip(text: string, callback: (err?: string) => void = () => {}): void {
    const wx = this.wx();
    if (!wx) {
      callback(COPY_FAILED);
      return;
    }
    voqMiniAd.call(wx, 'setClipboardData', {
      data: text,
      success: () => callback(),
      fail: () => callback(COPY_FAILED),
    });
  }

  /**
   * A rewarded video. The handlers of the previous request go before this one's come. A video
   * watched to its end grants the reward once and is reported; every close ends the request. A
   * video that cannot be shown (an error, or a show that fails again after a manual load) runs
   * the failure callback, shows "暂无广告" and ends the request.
   */
  showVideo(req: VideoRequest): void {
    const unit = this.getPara('videoAd');
    if (!unit) return;
    const seq = ++this.videoSeq;
    const turn = new MiniVideoTurn(req, () => seq === this.videoSeq, false);
    const wx = this.wx();
    const ad = wx ? (voqMiniAd.call(wx, 'createRewardedVideoAd', { adUnitId: unit }) as MiniAd | undefined) : undefined;
    if (!wx || !ad) {
      voqkc.err('没有wx激励视频,不发奖励');
      turn.fail();
      turn.end();
      return;
    }
    this.rewardedVideoAd = ad;
    const fns = this.videoFns as { load?: AdHandler; error?: AdHandler; close?: AdHandler };
    voqMiniAd.offAll(ad, 'Load', fns.load);
    voqMiniAd.offAll(ad, 'Error', fns.error);
    voqMiniAd.offAll(ad, 'Close', fns.close);
    const failed = (err: unknown): void => {
      if (!turn.open) return;
      voqkc.log(err);
      turn.fail();
      voqMiniAd.call(wx, 'showToast', { title: NO_AD });
      turn.end();
    };
    const load: AdHandler = () => voqkc.log('激励视频 广告加载成功');
    const error: AdHandler = (err) => failed(err);
    const close: AdHandler = (res) => {
      if (!turn.open) return;
      if (res && (res as { isEnded?: unknown }).isEnded === true && turn.reward()) xalkc.eventReport('Vantor视频看完');
      turn.end();
    };
    this.videoFns = { load, error, close };
    voqMiniAd.on(ad, 'Load', load);
    voqMiniAd.on(ad, 'Error', error);
    voqMiniAd.on(ad, 'Close', close);
    voqMiniAd.run(ad, 'show', () => voqkc.log('激励视频 广告显示'), () => {
      if (!turn.open) return;
      voqMiniAd.run(ad, 'load', () => {
        if (!turn.open) return;
        voqkc.log('手动加载成功');
        voqMiniAd.run(ad, 'show', () => voqkc.log('激励视频 广告显示'), failed);
      }, failed);
    });
  }

  /** Parks a banner off screen to learn its size. */
  cacheBanner(): void {
    const unit = this.getPara('bannerAd');
    const wx = this.wx();
    if (!unit || !wx || (this.bannerAd && this.cachedBannerSize)) return;
    voqkc.log('cacheBanner开始,size:', voqMiniAd.json(this.cachedBannerSize), 'ad:', this.bannerAd ? '有' : '无');
    this.dropBanner();
    const info = this.getSysInfo();
    const ad = voqMiniAd.call(wx, 'createBannerAd', {
      adUnitId: unit,
      adIntervals: 30,
      style: { left: 1 - info.windowWidth, top: info.windowHeight - 1 },
    }) as MiniAd | undefined;
    if (!ad) return;
    this.bannerAd = ad;
    voqMiniAd.on(ad, 'Error', (err) => {
      voqkc.log('cachedBanner加载失败' + voqMiniAd.json(err));
      this.forgetBanner(ad);
    });
    voqMiniAd.on(ad, 'Resize', (res) => {
      const size = sizeOf(res);
      console.log('cachedBanner onResize===', size?.height, size?.width);
      if (size && this.bannerAd === ad) this.cachedBannerSize = size;
    });
    voqMiniAd.run(ad, 'show', () => voqkc.log('cachedBanner成功'), (err) => {
      voqkc.log('cachedBanner err:' + voqMiniAd.json(err));
      this.forgetBanner(ad);
    });
  }

  /**
   * A banner at the layout's place, bottom centre without one. A parked banner of known size is
   * moved in; otherwise a new banner replaces the previous one, which is hidden and destroyed.
   */
  showBanner(_flag = false, layout?: BannerLayout, tag?: string): void {
    const unit = this.getPara('bannerAd');
    if (!unit) return;
    voqkc.log('showBanner isShow', unit, tag);
    if (this.bannerAd && this.cachedBannerSize) {
      const pos = this.bannerPos(this.cachedBannerSize, layout);
      voqMiniAd.place(this.bannerAd, pos);
      voqkc.log('cachedBanner style:', pos.top, pos.left, pos.height);
      return;
    }
    const wx = this.wx();
    if (!wx) return;
    this.dropBanner();
    const info = this.getSysInfo();
    const ad = voqMiniAd.call(wx, 'createBannerAd', {
      adUnitId: unit,
      adIntervals: 30,
      style: { left: 0, top: info.windowHeight - 1 },
    }) as MiniAd | undefined;
    if (!ad) return;
    this.bannerAd = ad;
    voqMiniAd.on(ad, 'Error', (err) => {
      voqkc.log('banner广告加载失败' + voqMiniAd.json(err));
      this.forgetBanner(ad);
    });
    voqMiniAd.on(ad, 'Resize', (res) => {
      const size = sizeOf(res);
      console.log('banner onResize===', size?.height, size?.width);
      if (!size || this.bannerAd !== ad) return;
      const pos = this.bannerPos(size, layout);
      voqMiniAd.place(ad, pos);
      voqkc.log('bannerAd style:', pos.top, pos.left, pos.height);
    });
    voqMiniAd.run(ad, 'show', () => voqkc.log('banner显示成功'), (err) => {
      this.forgetBanner(ad);
      voqkc.log('showBanner err:' + voqMiniAd.json(err));
    });
  }

  /** Moves a banner of known size off screen; hides one of unknown size. */
  closeBanner(): void {
    const ad = this.bannerAd;
    if (!ad) return;
    if (this.cachedBannerSize) {
      const info = this.getSysInfo();
      voqMiniAd.place(ad, { left: 1 - info.windowWidth, top: info.windowHeight - 1 });
    } else {
      voqMiniAd.call(ad, 'hide');
    }
  }

  /** A banner now and again every 30 s, tagged "battle". */
  showBannerByTime(flag = false): void {
    if (!this.getPara('bannerAd')) return;
    this.clearBannerTimer();
    this.closeBanner();
    const show = (): void => this.showBanner(flag, undefined, 'battle');
    show();
    this.bannerTimeId = setInterval(show, BANNER_PERIOD_MS);
  }

  closeBannerByTime(): void {
    this.clearBannerTimer();
    this.closeBanner();
  }

  /** The grid ad, unless the switch "p3" is 0 (an absent "p3" counts as on). */
  showGird9(): void {
    const unit = this.getPara('gird9');
    if (!unit) return;
    const p3 = this.ctrl && Object.hasOwn(this.ctrl, 'p3') ? this.ctrl.p3 : undefined;
    const on = p3 !== undefined && p3 !== null && p3 !== '' ? parseInt(String(p3), 10) : 1;
    voqkc.log('showCustomAd-wx', 'p3', on);
    if (on === 0) return;
    const wx = this.wx();
    if (!wx) return;
    const info = this.getSysInfo();
    const ad = voqMiniAd.call(wx, 'createCustomAd', {
      adUnitId: unit,
      adIntervals: 30,
      style: { top: info.windowHeight / 2 - 280, left: 0 },
    }) as MiniAd | undefined;
    if (!ad) return;
    this.boxPortalAd = ad;
    voqMiniAd.offAll(ad, 'Error');
    voqMiniAd.on(ad, 'Error', (err) => voqkc.log('custom广告加载失败' + voqMiniAd.json(err)));
    voqMiniAd.run(ad, 'show', () => voqkc.log('custom广告展示完成'), (err) => voqkc.log('custom广告展示失败' + voqMiniAd.json(err)));
  }

  closeGird9(): void {
    if (this.boxPortalAd) voqMiniAd.call(this.boxPortalAd, 'hide');
  }

  canAutoGird9(): boolean {
    return true;
  }

  /** A template ad under a settings key: at the right edge when the key holds a "2", else at the left. */
  showNative(_parent?: unknown, _pos?: unknown, key?: string): void {
    const unit = key ? this.getPara(key) : undefined;
    if (!key || !unit) return;
    voqkc.log('showCustomAd-wx', key);
    const kept = Object.hasOwn(this.nativeAds, key) ? this.nativeAds[key] : null;
    if (kept && voqMiniAd.call(kept, 'isShow')) {
      voqkc.log('icon正在显示中，不再重复显示');
      return;
    }
    const wx = this.wx();
    if (!wx) return;
    const info = this.getSysInfo();
    voqkc.log('showCustomAd-wx', key, unit, info.windowHeight, info.windowWidth);
    const ad = voqMiniAd.call(wx, 'createCustomAd', {
      adUnitId: unit,
      adIntervals: 30,
      style: { top: info.windowHeight / 2 - 100, left: key.includes('2') ? info.windowWidth - 70 : 0 },
    }) as MiniAd | undefined;
    if (!ad) return;
    this.nativeAds[key] = ad;
    const calls = (Object.hasOwn(this.nativeAdCallMap, key) ? this.nativeAdCallMap[key] : {}) as { error?: AdHandler; hide?: AdHandler };
    voqMiniAd.offAll(ad, 'Error', calls.error);
    voqMiniAd.offAll(ad, 'Hide', calls.hide);
    const error: AdHandler = (err) => {
      voqkc.log('原生模板广告加载失败' + voqMiniAd.json(err));
      this.nativeNodeMap[key] = 0;
    };
    const hide: AdHandler = () => {
      this.nativeNodeMap[key] = 0;
      voqkc.log('原生icon关闭');
    };
    this.nativeAdCallMap[key] = { error, hide };
    voqMiniAd.on(ad, 'Error', error);
    voqMiniAd.on(ad, 'Hide', hide);
    voqMiniAd.run(ad, 'show', () => {
      voqkc.log('原生icon展示完成');
      this.nativeNodeMap[key] = 1;
    }, (err) => {
      voqkc.log('原生icon展示失败' + voqMiniAd.json(err));
      this.nativeNodeMap[key] = 0;
    });
  }

  /** False only while another native insert is on screen. */
  checkNativeInsert(key?: string): boolean {
    if (!key || !key.slice(1).includes('Insert')) return true;
    if (!isActiveNode(Object.hasOwn(this.nativeNodeMap, key) ? this.nativeNodeMap[key] : null)) return true;
    if (isActiveNode(this.nativeNodeMap.nativeInsertAd)) {
      voqkc.log('原生插屏只能出一个');
      return false;
    }
    if (isActiveNode(this.nativeNodeMap.nativeInsertAd2)) {
      voqkc.log('原生插屏只能出一个2');
      return false;
    }
    return true;
  }

  closeNative(key?: string): void {
    const ad = key && Object.hasOwn(this.nativeAds, key) ? this.nativeAds[key] : null;
    if (ad) voqMiniAd.call(ad, 'hide');
  }

  /** An interstitial; no switch is consulted. */
  showInter(_flag = false): void {
    const unit = this.getPara('insertAd');
    const wx = this.wx();
    if (!unit || !wx) return;
    voqkc.log('showInter isShow', unit);
    const ad = voqMiniAd.call(wx, 'createInterstitialAd', { adUnitId: unit }) as MiniAd | undefined;
    if (!ad) return;
    this.interstitialAd = ad;
    voqMiniAd.on(ad, 'Error', (err) => console.log('插屏广告加载失败' + voqMiniAd.json(err)));
    voqMiniAd.run(ad, 'show', () => voqkc.log('插屏广告展示完成'), (err) => voqkc.log('插屏广告展示失败' + voqMiniAd.json(err)));
  }

  showDesktop(_parent?: unknown, _pos?: unknown): void {}

  /** Opens another mini program by its app id. */
  jumpTo(appId: unknown, onSuccess: () => void = noop, onFail: () => void = noop, onComplete: () => void = noop): void {
    voqkc.log('jumpTo:' + String(appId));
    const wx = this.wx();
    if (!wx || typeof appId !== 'string' || !appId) {
      onFail();
      onComplete();
      return;
    }
    voqMiniAd.call(wx, 'navigateToMiniProgram', { appId, success: onSuccess, fail: onFail, complete: onComplete });
  }

  // ---- banner helpers ----

  private bannerPos(size: Size, layout?: BannerLayout): { top: number; left: number; height?: number } {
    if (layout) return layout(size);
    const info = this.getSysInfo();
    return { top: info.windowHeight - size.height, left: (info.windowWidth - size.width) / 2 };
  }

  /** Hides and destroys the banner before another takes its place. */
  private dropBanner(): void {
    const old = this.bannerAd;
    if (!old) return;
    this.bannerAd = null;
    this.cachedBannerSize = null;
    voqMiniAd.call(old, 'hide');
    voqMiniAd.call(old, 'destroy');
  }

  /** Forgets a failed banner and its size, unless another has replaced it. */
  private forgetBanner(ad: unknown): void {
    if (this.bannerAd !== ad) return;
    this.bannerAd = null;
    this.cachedBannerSize = null;
  }

  private clearBannerTimer(): void {
    if (this.bannerTimeId !== -1) clearInterval(this.bannerTimeId);
    this.bannerTimeId = -1;
  }
}

const noop = (): void => {};

/** The platform's system information, or null when there is none or it has no window size. */
export function platformSysInfo(obj: { getSystemInfoSync?: () => unknown } | null): SysInfo | null {
  if (!obj || typeof obj.getSystemInfoSync !== 'function') return null;
  try {
    const info = obj.getSystemInfoSync() as Record<string, unknown> | null;
    if (info && typeof info.windowWidth === 'number' && typeof info.windowHeight === 'number') return info as unknown as SysInfo;
  } catch (err) {
    voqkc.err('getSystemInfoSync出错', err);
  }
  return null;
}

/** Whether a value is a view node that is active. */
function isActiveNode(value: unknown): boolean {
  return !!value && typeof value === 'object' && (value as { activeInHierarchy?: unknown }).activeInHierarchy === true;
}
