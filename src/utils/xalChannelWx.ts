/**
 * Channel "wx": the game runs as a WeChat mini-game and talks to the platform object `wx`. It
 * supplies rewarded videos (with a share standing in for a failed one when "p8" allows), a banner
 * kept loaded outside the view and moved in and out, native template ads re-shown on a timer,
 * interstitials, a rotation of share cards whose success is judged by the time spent away from the
 * game, the clipboard, pause and resume with the platform's background and foreground events, and
 * the ad-control fetch with the launch scene.
 */
import { director } from '../../engine/core';
import type { StandInAd, StandInVideo, WxApi, WxShareCard } from '../../platform/WxStandIn';
import { givenSettings, VideoTurns, type BannerLayout, type SysInfo } from './webAdapterKit';
import { xalChannelWeb, type VideoRequest } from './xalChannelWeb';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';

/** The platform's ad objects, as far as this adapter uses them. */
type WxAd = Pick<StandInAd, 'onError' | 'offError' | 'onHide' | 'offHide' | 'onResize' | 'show' | 'hide' | 'isShow' | 'style'> & { destroy?: () => void };
type WxVideo = Pick<StandInVideo, 'onLoad' | 'offLoad' | 'onError' | 'offError' | 'onClose' | 'offClose' | 'show' | 'load'>;
type Size = { width: number; height: number };

/** Titles of the share cards, in rotation order; their pictures are settings. */
const SHARE_TITLES = [
  '{有人@我}快来挑选你的心动主播',
  '大哥，来和妹妹一起玩好吗？',
  '老公半夜不睡觉，竟然是在玩这款游戏',
  '这游戏，人人都能当网红',
];

const BANNER_CACHE_MS = 5000;
const BANNER_REPEAT_MS = 30000;
const NATIVE_REPEAT_MS = 120000;
/** Shares that may stand in for failed videos, refilled daily by the economy core. */
const SHARE_VIDEO_FAIL = 'share_videoFail';

export interface ShareCard {
  title: string;
  url: string;
  id: string;
}

/** An error or result as text for the log. */
function asText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isSize(value: unknown): value is Size {
  const v = value as Size | null;
  return !!v && Number.isFinite(v.width) && Number.isFinite(v.height);
}

/** What the adapter asks of the rest of the host; the facade fills them in. */
export interface WxHooks {
  /** The ad-control map allows the race's instant win. */
  allowSkip(): void;
  /** The game is back in front: the music goes on where the player has it on. */
  resumeMusic(): void;
}

export class xalChannelWx extends xalChannelWeb {
  static hooks: WxHooks = { allowSkip: () => {}, resumeMusic: () => {} };

  channel = 'wx';
  paraMap: Record<string, string> = givenSettings(xalSettings.wx);
  declare bannerAd: WxAd | null;
  /** The size the platform last reported for the kept banner; null while none is ready. */
  cachedBannerSize: Size | null = null;
  /** Set by the first `showBanner`; the timed banner repeats only while it is set. */
  isBannerAutoShow = false;
  bannerTimeId: ReturnType<typeof setInterval> | -1 = -1;
  sharePicsArr: ShareCard[] = SHARE_TITLES.map((title, i) => ({
    title,
    url: xalSettings.wxSharePics[i]?.url ?? '',
    id: xalSettings.wxSharePics[i]?.id ?? '',
  }));
  shareIndex = 0;
  /** Per slot: the re-show repeat, and whether the repeat may show the slot again. */
  nativeTimeIdMap = new Map<string, ReturnType<typeof setInterval>>();
  isNativeAutoShowMap = new Map<string, boolean>();

  private readonly videoTurns = new VideoTurns();
  private started = false;
  private missingLogged = false;

  /** The platform object, or null (logged once) when the page has none. */
  private wx(): WxApi | null {
    const wx = (globalThis as { wx?: WxApi }).wx;
    if (wx && typeof wx === 'object') {
      this.channelObj = wx;
      return wx;
    }
    if (!this.missingLogged) xalkc.err('没有wx平台对象');
    this.missingLogged = true;
    return null;
  }

  getSysInfo(): SysInfo {
    if (this.sysInfo) return this.sysInfo;
    let info: Partial<SysInfo> | null = null;
    try {
      info = this.wx()?.getSystemInfoSync() ?? null;
    } catch (err) {
      xalkc.err('getSystemInfoSync出错', err);
    }
    if (info && Number.isFinite(info.windowWidth) && Number.isFinite(info.windowHeight)) {
      this.sysInfo = { windowWidth: info.windowWidth!, windowHeight: info.windowHeight! };
      return this.sysInfo;
    }
    return super.getSysInfo();
  }

  init(): void {
    super.init();
    const wx = this.wx();
    if (!wx || this.started) return;
    this.started = true;
    wx.onShow(() => this.onForeground());
    wx.onHide(() => this.onBackground());
    this.fetchWithScene(wx);
    wx.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    wx.onShareAppMessage(() => this.cardOf(this.getShareObj()));
    this.cacheBanner();
    setInterval(() => this.cacheBanner(), BANNER_CACHE_MS);
  }

  /** Back in front: the game and its music go on, and a share in progress gets its verdict. */
  private onForeground(): void {
    director.resume();
    xalChannelWx.hooks.resumeMusic();
    if (!this.isShare) return;
    this.isShare = false;
    const onSuccess = this.shareSucBack;
    const onFail = this.shareFailBack;
    this.shareSucBack = null;
    this.shareFailBack = null;
    if (this.isShareSuc()) {
      onSuccess?.();
      this.toast('分享成功!');
    } else {
      this.toast('分享失败');
      onFail?.();
    }
  }

  private onBackground(): void {
    director.pause();
    if (this.isShare) this.shareTime = Date.now();
  }

  /** The ad-control fetch with `id` and the launch scene of the first start ever. */
  private fetchWithScene(wx: WxApi): void {
    const id = this.getPara('ctrlId');
    if (!id) {
      xalkc.log('ctrlId未设置，不请求广告控制');
      return;
    }
    let sid: unknown = xalkc.getData('sid');
    if ((typeof sid !== 'string' && typeof sid !== 'number') || sid === '') {
      try {
        sid = wx.getLaunchOptionsSync()?.scene;
      } catch (err) {
        xalkc.err('getLaunchOptionsSync出错', err);
        sid = undefined;
      }
      if (sid !== undefined) xalkc.saveData('sid', sid);
    }
    this.fetchCtrl({ id, sid }, (map) => {
      xalkc.log(`返回${asText(map)}`);
      if (this.getCtrl('p7') !== 0) xalChannelWx.hooks.allowSkip();
    });
  }

  private toast(title: string): void {
    try {
      this.wx()?.showToast({ title });
    } catch (err) {
      xalkc.err('showToast出错', err);
    }
  }

  private cardOf(card: ShareCard): WxShareCard {
    return { title: card.title, imageUrl: card.url, imageUrlId: card.id };
  }

  // ---- banner ----

  /** Where a banner of that size stands outside the view, ready to be moved in. */
  private outside(): { left: number; top: number } {
    const { windowWidth, windowHeight } = this.getSysInfo();
    return { left: 1 - windowWidth, top: windowHeight - 1 };
  }

  /** Hides and destroys the banner being replaced, so no banner is left behind untracked. */
  private dropBanner(): void {
    const old = this.bannerAd;
    this.bannerAd = null;
    this.cachedBannerSize = null;
    if (!old) return;
    try {
      old.hide();
      old.destroy?.();
    } catch (err) {
      xalkc.err('banner销毁出错', err);
    }
  }

  /** Keeps a banner loaded outside the view, so `showBanner` only has to move it in. */
  cacheBanner(): void {
    if (this.bannerAd && this.cachedBannerSize) return;
    const wx = this.wx();
    if (!wx) return;
    const unit = this.getPara('bannerAd') ?? '';
    xalkc.log('cacheBanner开始,size:', asText(this.cachedBannerSize), unit);
    this.dropBanner();
    const banner = wx.createBannerAd({ adUnitId: unit, adIntervals: 120, style: this.outside() }) as WxAd;
    this.bannerAd = banner;
    const forget = (): void => {
      if (this.bannerAd === banner) this.dropBanner();
    };
    banner.onResize((size: unknown) => {
      if (this.bannerAd === banner && isSize(size)) this.cachedBannerSize = { width: size.width, height: size.height };
    });
    banner.onError((err: unknown) => {
      xalkc.log('cachedBanner加载失败', asText(err));
      forget();
    });
    banner.show().then(
      () => xalkc.log('cachedBanner成功'),
      (err: unknown) => {
        xalkc.log('cachedBanner err:', asText(err));
        forget();
      },
    );
  }

  /** Sets the banner where the layout (or the bottom centre) puts a banner of that size. */
  private placeBanner(banner: WxAd, size: Size, layout?: BannerLayout): void {
    const { windowWidth, windowHeight } = this.getSysInfo();
    let pos: { top: number; left: number; height?: number };
    try {
      pos = layout ? layout({ width: size.width, height: size.height }) : { top: windowHeight - size.height, left: (windowWidth - size.width) / 2 };
    } catch (err) {
      xalkc.err('banner布局出错', err);
      return;
    }
    if (!pos || !Number.isFinite(pos.top) || !Number.isFinite(pos.left)) return;
    banner.style.top = pos.top;
    banner.style.left = pos.left;
    if (pos.height !== undefined && Number.isFinite(pos.height)) banner.style.height = pos.height;
  }

  showBanner(_flag = false, layout?: BannerLayout, tag?: string): void {
    if (this.getCtrl('p4') !== 0) {
      xalkc.log('banner 不展示');
      return;
    }
    const unit = this.getPara('bannerAd') ?? '';
    xalkc.log('showBanner isShow', unit, tag);
    this.isBannerAutoShow = true;
    if (this.bannerAd && this.cachedBannerSize) {
      this.placeBanner(this.bannerAd, this.cachedBannerSize, layout);
      return;
    }
    const wx = this.wx();
    if (!wx) return;
    this.dropBanner();
    const banner = wx.createBannerAd({ adUnitId: unit, adIntervals: 120, style: { left: 0, top: this.getSysInfo().windowHeight - 1 } }) as WxAd;
    this.bannerAd = banner;
    banner.onError((err: unknown) => xalkc.log('banner广告加载失败', asText(err)));
    banner.onResize((size: unknown) => {
      if (this.bannerAd !== banner || !isSize(size)) return;
      // Once sized, this banner is the kept one: closing moves it out, the next show moves it in.
      this.cachedBannerSize = { width: size.width, height: size.height };
      this.placeBanner(banner, size, layout);
    });
    banner.show().then(
      () => xalkc.log('banner显示成功'),
      (err: unknown) => {
        if (this.bannerAd === banner) this.dropBanner();
        xalkc.log('showBanner err:', asText(err));
      },
    );
  }

  closeBanner(): void {
    const banner = this.bannerAd;
    if (!banner) return;
    if (this.cachedBannerSize) {
      const out = this.outside();
      banner.style.left = out.left;
      banner.style.top = out.top;
      xalkc.log('banner 隐藏');
    } else {
      xalkc.log('banner 关闭');
      banner.hide();
    }
  }

  showBannerByTime(flag = false): void {
    this.clearBannerTimer();
    this.closeBanner();
    this.showBanner(flag, undefined, 'battle');
    this.bannerTimeId = setInterval(() => {
      if (this.isBannerAutoShow) this.showBanner(flag, undefined, 'battle');
    }, BANNER_REPEAT_MS);
  }

  closeBannerByTime(): void {
    this.clearBannerTimer();
    this.closeBanner();
  }

  private clearBannerTimer(): void {
    if (this.bannerTimeId !== -1) clearInterval(this.bannerTimeId);
    this.bannerTimeId = -1;
  }

  // ---- shares and clipboard ----

  canShare(): boolean {
    return true;
  }

  /** The next card of the rotation; the menu and the game's own shares take turns on it. */
  getShareObj(): ShareCard {
    const card = this.sharePicsArr[this.shareIndex];
    this.shareIndex = (this.shareIndex + 1) % this.sharePicsArr.length;
    return card;
  }

  /** Opens a share with the next card; the verdict comes when the game is back in front. */
  shareAppMessage(_title?: unknown, onSuccess?: () => void, onFail?: () => void): void {
    if (!this.canShare()) return;
    const wx = this.wx();
    if (!wx) {
      onFail?.();
      return;
    }
    const card = this.getShareObj();
    try {
      wx.shareAppMessage(this.cardOf(card));
    } catch (err) {
      xalkc.err('shareAppMessage出错', err);
      onFail?.();
      return;
    }
    this.shareSucBack = onSuccess ?? null;
    this.shareFailBack = onFail ?? null;
    this.isShare = true;
    // Time away counts from here, so coming back without having left is no success.
    this.shareTime = Date.now();
  }

  copyToClip(text: string, callback?: (err?: string) => void): void {
    const wx = this.wx();
    if (!wx) {
      callback?.('复制失败');
      return;
    }
    wx.setClipboardData({ data: text, success: () => callback?.(), fail: () => callback?.('复制失败') });
  }

  // ---- rewarded video ----

  /**
   * A rewarded video. The reward goes to this request at most once, and not once a newer request
   * began or its episode ended. A video that cannot load lets a share stand in while "p8" and the
   * day's count allow, else it fails with the toast "暂无广告".
   */
  showVideo(req: VideoRequest): void {
    const unit = this.getPara('videoAd') ?? '';
    xalkc.log('showVideo:', unit);
    const turn = this.videoTurns.begin(req);
    const wx = this.wx();
    let video: WxVideo;
    try {
      if (!wx) throw new Error('no wx');
      video = wx.createRewardedVideoAd({ adUnitId: unit });
    } catch (err) {
      xalkc.err('激励视频创建失败', err);
      turn.fail();
      turn.end();
      return;
    }
    this.rewardedVideoAd = video;
    const prev = this.videoFns as { onLoad?: () => void; onError?: () => void; onClose?: () => void };
    if (prev.onLoad) video.offLoad(prev.onLoad);
    if (prev.onError) video.offError(prev.onError);
    if (prev.onClose) video.offClose(prev.onClose);
    video.offLoad();
    video.offError();
    video.offClose();

    let errorSeen = false;
    const onLoad = (): void => xalkc.log('激励视频 广告加载成功');
    const onError = (err?: unknown): void => {
      xalkc.log('激励视频 广告错误', asText(err));
      if (errorSeen || !turn.open) return;
      errorSeen = true;
      const p8 = this.getCtrl('p8');
      if (p8 === 0) {
        turn.fail();
        this.toast('暂无广告');
        turn.end();
        return;
      }
      const left = xalkc.getNum(SHARE_VIDEO_FAIL, p8);
      if (left > 0) {
        xalkc.saveData(SHARE_VIDEO_FAIL, left - 1);
        this.shareAppMessage(undefined, () => {
          turn.grant();
          turn.end();
        });
      } else {
        turn.end();
      }
    };
    const onClose = (res?: { isEnded?: unknown }): void => {
      if (res && res.isEnded === true && turn.grant()) xalkc.eventReport('showVideo完成-' + req.posName);
      turn.end();
    };
    video.onLoad(onLoad);
    video.onError(onError);
    video.onClose(onClose);
    this.videoFns = { onLoad, onError, onClose };
    video.show().then(
      () => xalkc.log('激励视频 广告显示'),
      () => {
        video.load().then(
          () => {
            xalkc.log('手动加载成功');
            if (turn.open) video.show().catch((err: unknown) => xalkc.log('激励视频 再次显示失败', asText(err)));
          },
          () => {},
        );
      },
    );
  }

  // ---- native template ads ----

  private nativeAd(slot: string): WxAd | null {
    return Object.hasOwn(this.nativeAds, slot) ? (this.nativeAds[slot] as WxAd | null) : null;
  }

  showNative(_first?: unknown, _second?: unknown, slot?: string, _flag = false, _tag?: unknown): void {
    if (!slot) return;
    const unit = this.getPara(slot);
    if (!unit) return;
    xalkc.log('showCustomAd-wx', slot, unit);
    this.isNativeAutoShowMap.set(slot, true);
    const old = this.nativeAd(slot);
    if (old && old.isShow()) {
      xalkc.log('原生正在显示中，不再重复显示', slot);
      return;
    }
    const wx = this.wx();
    if (!wx) return;
    const { windowWidth, windowHeight } = this.getSysInfo();
    xalkc.log('windowHeight', windowHeight, 'windowWidth', windowWidth);
    const style = slot === 'nativeIcon' ? { top: 60, left: windowWidth - 70 } : { top: 0, left: 0 };
    // The closed ad this one replaces goes for good.
    try {
      old?.destroy?.();
    } catch (err) {
      xalkc.err('原生模板销毁出错', err);
    }
    const ad = wx.createCustomAd({ adUnitId: unit, adIntervals: 30, style }) as WxAd;
    this.nativeAds[slot] = ad;
    const shown = (flag: number): void => {
      if (this.nativeAd(slot) === ad) this.nativeNodeMap[slot] = flag;
    };
    const calls = this.nativeAdCallMap as { onError?: () => void; onHide?: () => void };
    if (calls.onError) ad.offError(calls.onError);
    ad.offError();
    const onError = (err?: unknown): void => {
      xalkc.log('原生模板广告加载失败', asText(err));
      shown(0);
    };
    ad.onError(onError);
    if (calls.onHide) ad.offHide(calls.onHide);
    ad.offHide();
    const onHide = (): void => {
      shown(0);
      xalkc.log('原生关闭', slot);
    };
    ad.onHide(onHide);
    this.nativeAdCallMap = { onError, onHide };
    ad.show().then(
      () => {
        xalkc.log('原生展示完成', slot);
        shown(1);
      },
      (err: unknown) => {
        xalkc.log('原生展示失败', slot, asText(err));
        shown(0);
      },
    );
  }

  showNativeByTime(slot: string, tag?: string): void {
    this.clearNativeTimer(slot);
    this.showNative(undefined, undefined, slot, false, tag);
    this.nativeTimeIdMap.set(
      slot,
      setInterval(() => {
        if (this.isNativeAutoShowMap.get(slot)) this.showNative(undefined, undefined, slot, false, tag);
      }, NATIVE_REPEAT_MS),
    );
  }

  closeNativeByTime(slot: string): void {
    this.clearNativeTimer(slot);
    this.closeNative(slot);
  }

  private clearNativeTimer(slot: string): void {
    const id = this.nativeTimeIdMap.get(slot);
    if (id !== undefined) clearInterval(id);
    this.nativeTimeIdMap.delete(slot);
  }

  closeNative(slot?: string): void {
    if (!slot) return;
    const ad = this.nativeAd(slot);
    if (ad) {
      ad.hide();
      this.nativeNodeMap[slot] = 0;
    }
    this.isNativeAutoShowMap.set(slot, false);
  }

  /** Whether an insert slot may show: only one native insert at a time. */
  checkNativeInsert(slot?: string): boolean {
    if (!slot || slot.indexOf('Insert') < 1) return true;
    const showing = (name: string): boolean => name !== slot && Object.hasOwn(this.nativeNodeMap, name) && this.nativeNodeMap[name] === 1;
    if (showing('nativeInsertAd')) {
      xalkc.log('原生插屏只能出一个');
      return false;
    }
    if (showing('nativeInsertAd2')) {
      xalkc.log('原生插屏只能出一个2');
      return false;
    }
    return true;
  }

  // ---- interstitial ----

  showInter(_flag = false): void {
    const unit = this.getPara('insertAd') ?? '';
    xalkc.log('showInter isShow', unit);
    const wx = this.wx();
    if (!wx) return;
    const old = this.interstitialAd as WxAd | null;
    try {
      old?.destroy?.();
    } catch (err) {
      xalkc.err('插屏销毁出错', err);
    }
    const ad = wx.createInterstitialAd({ adUnitId: unit }) as WxAd;
    this.interstitialAd = ad;
    ad.onError((err: unknown) => xalkc.log('插屏广告加载失败', asText(err)));
    ad.show().then(
      () => xalkc.log('插屏广告展示完成'),
      (err: unknown) => xalkc.log('插屏广告展示失败', asText(err)),
    );
  }
}
