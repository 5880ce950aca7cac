/**
 * Channel "oppo": the game runs as an OPPO quick game and talks to the platform object `qg`. It
 * supplies rewarded videos, banners (with a timed variant), one template ad per unit, a
 * game-portal box that promotes other games, exit and the consent flag, and fetches the
 * ad-control map at start. The helpers below serve the vivo adapter too, which shares the shape.
 */
import type { QgApi } from '../../platform/QgStandIn';
import type { StandInAd, StandInVideo } from '../../platform/WxStandIn';
import { givenSettings, VideoTurns, type BannerLayout, type SysInfo } from './webAdapterKit';
import { xalChannelWeb, type VideoRequest } from './xalChannelWeb';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';

/** The quick-game ad objects, as far as the adapters use them. */
export type QgAd = Pick<StandInAd, 'onError' | 'offError' | 'onHide' | 'offHide' | 'onLoad' | 'offLoad' | 'onClose' | 'offClose' | 'show' | 'hide' | 'load' | 'destroy'>;
export type QgVideo = Pick<StandInVideo, 'onLoad' | 'offLoad' | 'onError' | 'offError' | 'onClose' | 'offClose' | 'show' | 'load'>;

const BANNER_REPEAT_MS = 30000;

/** An error or result as text for the log. */
export function asText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The software-registration line of the loading screen; empty until both settings are given. */
function ruanzhuText(holder: string, number: string): string {
  return holder && number ? `\n著作权人：${holder}\n登记号：${number}` : '';
}

/** The quick-game platform object, or null (logged once per adapter) when the page has none. */
export function quickGame(adapter: { channelObj: unknown; qgMissingLogged?: boolean }): QgApi | null {
  const qg = (globalThis as { qg?: QgApi }).qg;
  if (qg && typeof qg === 'object') {
    adapter.channelObj = qg;
    return qg;
  }
  if (!adapter.qgMissingLogged) xalkc.err('没有qg平台对象');
  adapter.qgMissingLogged = true;
  return null;
}

/** The platform's system information, taken at the first call and kept; the view's size without one. */
export function quickSysInfo(adapter: xalChannelWeb & { qgMissingLogged?: boolean }, fallback: () => SysInfo): SysInfo {
  if (adapter.sysInfo) return adapter.sysInfo;
  let info: Partial<SysInfo> | null = null;
  try {
    info = quickGame(adapter)?.getSystemInfoSync() ?? null;
  } catch (err) {
    xalkc.err('getSystemInfoSync出错', err);
  }
  if (!info || !Number.isFinite(info.windowHeight)) return fallback();
  const width = Number.isFinite(info.windowWidth) ? info.windowWidth! : fallback().windowWidth;
  adapter.sysInfo = { windowWidth: width, windowHeight: info.windowHeight! };
  return adapter.sysInfo;
}

/** Hides and destroys an ad that is being replaced or closed for good. */
export function dropAd(ad: QgAd | null | undefined): void {
  if (!ad) return;
  try {
    ad.hide();
    ad.destroy();
  } catch (err) {
    xalkc.err('广告销毁出错', err);
  }
}

/** The timed banner of both quick-game adapters: now, and again every 30 s until cleared. */
/**
 * A banner made from `options` and shown at once, in place of `previous`, which goes for good so
 * that none is left on screen untracked.
 */
export function showBannerAd(qg: QgApi, options: Record<string, unknown>, previous: QgAd | null): QgAd {
  dropAd(previous);
  const banner = qg.createBannerAd(options) as QgAd;
  banner.onError((err: unknown) => xalkc.log('banner广告加载失败', asText(err)));
  banner.show().then(
    () => xalkc.log('banner广告展示完成'),
    (err: unknown) => xalkc.log('banner广告展示失败', asText(err)),
  );
  return banner;
}

export class TimedBanner {
  private id: ReturnType<typeof setInterval> | -1 = -1;

  get timeId(): ReturnType<typeof setInterval> | -1 {
    return this.id;
  }

  start(show: () => void, close: () => void): void {
    this.stop();
    close();
    show();
    this.id = setInterval(show, BANNER_REPEAT_MS);
  }

  stop(): void {
    if (this.id !== -1) clearInterval(this.id);
    this.id = -1;
  }
}

/**
 * What the OPPO and vivo quick games share: system info, the ad-control fetch at start, the
 * privacy answer, the banner on a timer and the per-request video guard.
 */
export abstract class QuickGameChannel extends xalChannelWeb {
  declare bannerAd: QgAd | null;
  qgMissingLogged = false;

  protected readonly timedBanner = new TimedBanner();
  protected readonly videoTurns = new VideoTurns();

  get bannerTimeId(): ReturnType<typeof setInterval> | -1 {
    return this.timedBanner.timeId;
  }

  getSysInfo(): SysInfo {
    return quickSysInfo(this, () => super.getSysInfo());
  }

  /** The start line, then the ad-control fetch, sent whether or not the id is set. */
  init(): void {
    super.init();
    this.fetchCtrl({ id: this.getPara('ctrlId') ?? '' }, (map) => xalkc.log(`返回${asText(map)}`));
  }

  hasPrivacy(): boolean {
    return xalkc.getNum('isAgree', 0) !== 0;
  }

  showPrivacyLink(): boolean {
    return true;
  }

  closeBanner(): void {
    this.bannerAd?.hide();
  }

  showBannerByTime(flag = false): void {
    this.timedBanner.start(() => this.showBanner(flag, undefined, 'battle'), () => this.closeBanner());
  }

  closeBannerByTime(): void {
    this.timedBanner.stop();
    this.closeBanner();
  }
}

export class xalChannelOppo extends QuickGameChannel {
  channel = 'oppo';
  paraMap: Record<string, string> = givenSettings(xalSettings.oppo);
  ruanzhu = ruanzhuText(xalSettings.ruanzhuHolder, xalSettings.ruanzhuNumber);
  declare boxPortalAd: QgAd | null;
  /** The load handler attached to the game-portal box, kept to detach it later. */
  gird9CallMap: (() => void) | null = null;
  /** Per ad unit, the template ad while it exists. */
  customAdMap = new Map<string, QgAd>();


  exit(): void {
    quickGame(this)?.exitApplication({ data: 0 });
  }

  /**
   * A rewarded video: loaded first, shown from its load event. The reward goes to this request at
   * most once, and not once a newer request began or its episode ended. A load error calls
   * `failCall` with the toast "暂无广告" and no end callback.
   */
  showVideo(req: VideoRequest): void {
    const unit = this.getPara('videoAd') ?? '';
    xalkc.log('showVideo', unit, asText(this.rewardedVideoAd !== null));
    const turn = this.videoTurns.begin(req);
    const qg = quickGame(this);
    let video: QgVideo;
    try {
      if (!qg) throw new Error('no qg');
      video = qg.createRewardedVideoAd({ adUnitId: unit });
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
    const onLoad = (): void => {
      xalkc.log('激励视频 广告加载成功');
      if (!turn.open) return;
      video.show().then(
        () => xalkc.log('激励视频 广告显示'),
        (err: unknown) => xalkc.log('激励视频 广告显示失败', asText(err)),
      );
    };
    const onError = (err?: unknown): void => {
      xalkc.log('激励视频 广告错误', asText(err));
      if (errorSeen || !turn.open) return;
      errorSeen = true;
      turn.fail();
      this.toast('暂无广告');
    };
    const onClose = (res?: { isEnded?: unknown }): void => {
      if (res && res.isEnded === true && turn.grant()) xalkc.eventReport('showVideo完成-' + req.posName);
      turn.end();
    };
    video.onLoad(onLoad);
    video.onError(onError);
    video.onClose(onClose);
    this.videoFns = { onLoad, onError, onClose };
    video.load().catch(() => {});
  }

  private toast(title: string): void {
    try {
      quickGame(this)?.showToast({ title });
    } catch (err) {
      xalkc.err('showToast出错', err);
    }
  }

  // ---- banner ----

  showBanner(_flag = false, _layout?: BannerLayout, _tag?: string): void {
    const unit = this.getPara('bannerAd');
    if (!unit) return;
    if (this.getCtrl('p4') !== 0) {
      xalkc.log('banner 不展示');
      return;
    }
    const qg = quickGame(this);
    if (!qg) return;
    this.bannerAd = showBannerAd(qg, { adUnitId: unit }, this.bannerAd);
  }

  // ---- template ad ----

  /** One template ad per unit, both forms on the insert unit; no gate and no interval. */
  showCustomAd(bannerForm: boolean, _force = false, style?: unknown): void {
    const unit = this.getPara('nativeInsertAd');
    if (!unit) return;
    const height = this.getSysInfo().windowHeight;
    const top = bannerForm ? height - 300 : height / 2 - 260;
    const options = { adUnitId: unit, style: isStyle(style) ? style : { top } };
    xalkc.log('showCustomAd', unit, bannerForm, top);
    let ad = this.customAdMap.get(unit);
    if (!ad) {
      const qg = quickGame(this);
      if (!qg) return;
      const made = qg.createCustomAd(options) as QgAd;
      ad = made;
      this.customAdMap.set(unit, made);
      made.onHide(() => this.forgetCustom(unit, made));
      made.onError((err: unknown) => xalkc.log('原生模板广告加载失败', asText(err)));
    }
    ad.show().then(
      () => xalkc.log('原生模板广告展示完成'),
      (err: unknown) => xalkc.log('原生模板广告展示失败', asText(err)),
    );
  }

  /** Hides the unit's template ad; a hidden one is destroyed and forgotten. */
  closeCustomAd(_bannerForm = false): void {
    const unit = this.getPara('nativeInsertAd');
    const ad = unit ? this.customAdMap.get(unit) : undefined;
    if (unit && ad) this.forgetCustom(unit, ad);
  }

  private forgetCustom(unit: string, ad: QgAd): void {
    if (this.customAdMap.get(unit) !== ad) return;
    this.customAdMap.delete(unit);
    dropAd(ad);
  }

  // ---- game-portal box ----

  gird9IconClick(): void {
    xalkc.log('gird9IconClick', this.getPara('gird9'), asText(this.boxPortalAd !== null));
    const qg = quickGame(this);
    if (!qg) return;
    if (typeof qg.createGamePortalAd !== 'function') {
      xalkc.log('暂不支持互推盒子相关 API');
      return;
    }
    const old = this.boxPortalAd;
    if (old && this.gird9CallMap) old.offLoad(this.gird9CallMap);
    // The box this one replaces goes for good, so `closeGird9` always reaches the one on screen.
    dropAd(old);
    const box = qg.createGamePortalAd({ adUnitId: this.getPara('gird9') }) as QgAd;
    this.boxPortalAd = box;
    box.offLoad();
    box.offError();
    box.onError((err: unknown) => xalkc.log('盒子九宫格广告加载失败', asText(err)));
    const onLoad = (): void => {
      box.show().then(
        () => xalkc.log('九宫格show success'),
        (err: unknown) => xalkc.log('九宫格show失败', asText(err)),
      );
    };
    this.gird9CallMap = onLoad;
    box.onLoad(onLoad);
    box.load().catch(() => {});
  }

  closeGird9(): void {
    const box = this.boxPortalAd;
    if (!box) return;
    this.boxPortalAd = null;
    dropAd(box);
  }
}

/** A placement the caller gave: an object, which replaces the computed one. */
export function isStyle(style: unknown): style is Record<string, number> {
  return typeof style === 'object' && style !== null;
}
