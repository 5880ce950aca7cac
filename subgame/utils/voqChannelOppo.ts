/**
 * The sub-game's adapter of channel "oppo": the game runs as an OPPO quick game and talks to
 * the platform object `qg`. It fetches the ad-control map at every entry, plays rewarded videos
 * (the game goes on meanwhile), and shows banners, a repeating banner and template ads.
 */
import type { BannerLayout, SysInfo } from '../../src/utils/webAdapterKit';
import { platformSysInfo } from './voqChannelWx';
import { voqChannelWeb, type VideoRequest } from './voqChannelWeb';
import { MiniVideoTurn, voqMiniAd, type AdHandler, type MiniAd } from './voqMiniAd';
import { voqkc } from './voqkc';
import { voqChannelSettings, voqParaMap } from './voqSettings';

/** The members of `qg` the quick-game adapters call. */
export interface QgApi {
  getSystemInfoSync(): SysInfo;
  exitApplication(opts?: { data: number }): void;
  createRewardedVideoAd(opts: Record<string, unknown>): MiniAd;
  createBannerAd(opts: Record<string, unknown>): MiniAd;
  createCustomAd(opts: Record<string, unknown>): MiniAd;
  showToast(opts: Record<string, unknown>): void;
}

/** The toast of a video that cannot be had. */
export const NO_AD = '暂无广告';
/** The shortest period of the repeating banner, in seconds. */
const BANNER_MIN_PERIOD_S = 40;

/** The platform object `qg`, or null where the page has none. */
export function qgPlatform(): QgApi | null {
  return voqMiniAd.platform<QgApi>('qg');
}

/** Whether the player agreed to the privacy terms ("isAgree" other than 0). */
export function qgHasPrivacy(): boolean {
  const v = voqkc.getData<unknown>('isAgree', 0);
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

/** The options of a template ad: the unit and the top, or the caller's style in place of that style. */
export function customOptions(idKey: 'adUnitId' | 'posId', unit: string, top: number, style?: unknown): Record<string, unknown> {
  return { [idKey]: unit, style: style && typeof style === 'object' ? style : { top } };
}

/** What the OPPO and vivo quick games share: the `qg` object, its privacy answer, system info and the start of a video request. */
export abstract class voqQuickGameChannel extends voqChannelWeb {
  channelObj: unknown = null;
  private videoSeq = 0;

  protected qg(): QgApi | null {
    const obj = qgPlatform();
    if (obj) this.channelObj = obj;
    return obj;
  }

  hasPrivacy(): boolean {
    return qgHasPrivacy();
  }

  getSysInfo(): SysInfo {
    if (!this.sysInfo) {
      const info = platformSysInfo(this.qg());
      if (!info) return super.getSysInfo();
      this.sysInfo = info;
    }
    return this.sysInfo;
  }

  /**
   * The turn and the rewarded-video ad (made with `options`) of a new video request, with the
   * handlers of the previous request taken off the ad; null, the request failed and ended, when
   * there is no platform or no ad.
   */
  protected startVideo(qg: QgApi | null, req: VideoRequest, options: Record<string, unknown>): { ad: MiniAd; turn: MiniVideoTurn } | null {
    const seq = ++this.videoSeq;
    const turn = new MiniVideoTurn(req, () => seq === this.videoSeq, false);
    const ad = qg ? (voqMiniAd.call(qg, 'createRewardedVideoAd', options) as MiniAd | undefined) : undefined;
    if (!qg || !ad) {
      voqkc.err('没有qg激励视频,不发奖励');
      turn.fail();
      turn.end();
      return null;
    }
    this.rewardedVideoAd = ad;
    const fns = this.videoFns as { load?: AdHandler; error?: AdHandler; close?: AdHandler };
    voqMiniAd.offAll(ad, 'Load', fns.load);
    voqMiniAd.offAll(ad, 'Error', fns.error);
    voqMiniAd.offAll(ad, 'Close', fns.close);
    return { ad, turn };
  }

  /** Puts the request's handlers on the ad, kept so that the next request can take them off. */
  protected attachVideo(ad: MiniAd, fns: { load: AdHandler; error: AdHandler; close: AdHandler }): void {
    this.videoFns = fns;
    voqMiniAd.on(ad, 'Load', fns.load);
    voqMiniAd.on(ad, 'Error', fns.error);
    voqMiniAd.on(ad, 'Close', fns.close);
  }
}

export class voqChannelOppo extends voqQuickGameChannel {
  channel = 'oppo';
  paraMap: Record<string, string> = voqParaMap(voqChannelSettings.oppo, ['bannerAd', 'nativeInsertAd', 'customInsertAd', 'videoAd', 'ctrlId']);
  ruanzhu = voqChannelSettings.oppo.ruanzhu;
  /** The repeating banner timer; -1 when none runs. */
  bannerTimeId: ReturnType<typeof setInterval> | -1 = -1;
  /** The template ad of each ad unit. */
  readonly customAdMap = new Map<string, MiniAd>();

  exit(): void {
    voqMiniAd.call(this.qg(), 'exitApplication', { data: 0 });
  }

  /** The start line, then the ad-control request. */
  init(): void {
    super.init();
    voqMiniAd.fetchCtrl(this);
  }

  /**
   * A rewarded video, loaded first and shown once loaded. A video watched to its end grants the
   * reward once and is reported; every close ends the request. A video that cannot be loaded or
   * shown runs the failure callback and shows "暂无广告"; its end callback is not called.
   */
  showVideo(req: VideoRequest): void {
    const unit = this.getPara('videoAd');
    if (!unit) return;
    const qg = this.qg();
    voqkc.log('showVideo', unit, this.rewardedVideoAd ? '有旧广告' : '无旧广告');
    const video = this.startVideo(qg, req, { adUnitId: unit });
    if (!video) return;
    const { ad, turn } = video;
    const failed = (err: unknown): void => {
      if (!turn.open) return;
      voqkc.log(err);
      turn.fail();
      voqMiniAd.call(qg, 'showToast', { title: NO_AD });
    };
    const load: AdHandler = () => {
      voqkc.log('激励视频 广告加载成功');
      if (!turn.open) return;
      voqMiniAd.run(ad, 'show', () => voqkc.log('激励视频 广告显示'), failed);
    };
    const error: AdHandler = (err) => failed(err);
    const close: AdHandler = (res) => {
      if (!turn.open) return;
      if (res && (res as { isEnded?: unknown }).isEnded === true && turn.reward()) {
        voqkc.eventReport('showVideo完成-' + (req.posName ?? ''));
      }
      turn.end();
    };
    this.attachVideo(ad, { load, error, close });
    voqMiniAd.run(ad, 'load', () => {}, failed);
  }

  /** A banner unless the switch "p4" is on; a new banner replaces the previous one, which is destroyed. */
  showBanner(_flag = false, _layout?: BannerLayout, _tag?: string): void {
    const unit = this.getPara('bannerAd');
    if (!unit) return;
    if (this.getCtrl('p4') !== 0) {
      voqkc.log('banner 不展示');
      return;
    }
    const qg = this.qg();
    if (!qg) return;
    this.dropBanner();
    const ad = voqMiniAd.call(qg, 'createBannerAd', { adUnitId: unit }) as MiniAd | undefined;
    if (!ad) return;
    this.bannerAd = ad;
    showBannerAd(ad);
  }

  /** Hides the banner, then the banner form of the template ad. */
  closeBanner(): void {
    if (this.bannerAd) voqMiniAd.call(this.bannerAd, 'hide');
    this.closeCustomAd(true);
  }

  /** A banner now and again every "p1" seconds (at least 40). */
  showBannerByTime(flag = false): void {
    const period = Math.max(this.getCtrl('p1'), BANNER_MIN_PERIOD_S);
    this.clearBannerTimer();
    this.closeBanner();
    this.showBanner(flag);
    this.bannerTimeId = setInterval(() => this.showBanner(flag), period * 1000);
  }

  closeBannerByTime(): void {
    this.clearBannerTimer();
    this.closeBanner();
  }

  /** The template ad of the banner or insert form; one per unit until the platform reports it hidden. */
  showCustomAd(bannerForm: boolean, _force = false, style?: unknown): void {
    const unit = this.getPara(bannerForm ? 'customBannerAd' : 'customInsertAd');
    if (!unit) return;
    const h = this.getSysInfo().windowHeight;
    const top = bannerForm ? h - 300 : h / 2 - 260;
    voqkc.log('showCustomAd', unit, bannerForm, top);
    let ad = this.customAdMap.get(unit);
    if (!ad) {
      const qg = this.qg();
      if (!qg) return;
      voqkc.log('原生模板正在显示中', unit);
      const made = voqMiniAd.call(qg, 'createCustomAd', customOptions('adUnitId', unit, top, style)) as MiniAd | undefined;
      if (!made) return;
      ad = made;
      this.customAdMap.set(unit, made);
      voqMiniAd.offAll(made, 'Hide');
      voqMiniAd.on(made, 'Hide', () => {
        voqMiniAd.call(made, 'destroy');
        if (this.customAdMap.get(unit) === made) this.customAdMap.delete(unit);
      });
      voqMiniAd.offAll(made, 'Error');
      voqMiniAd.on(made, 'Error', (err) => voqkc.log('原生模板广告加载失败' + voqMiniAd.json(err)));
    }
    voqMiniAd.run(ad, 'show', () => voqkc.log('原生模板广告展示完成'), (err) => voqkc.log('原生模板广告展示失败' + voqMiniAd.json(err)));
  }

  closeCustomAd(bannerForm = false): void {
    const unit = this.getPara(bannerForm ? 'customBannerAd' : 'customInsertAd');
    const ad = unit ? this.customAdMap.get(unit) : undefined;
    if (ad) voqMiniAd.call(ad, 'hide');
  }

  /** Hides and destroys the banner before another takes its place. */
  protected dropBanner(): void {
    const old = this.bannerAd;
    if (!old) return;
    this.bannerAd = null;
    voqMiniAd.call(old, 'hide');
    voqMiniAd.call(old, 'destroy');
  }

  protected clearBannerTimer(): void {
    if (this.bannerTimeId !== -1) clearInterval(this.bannerTimeId);
    this.bannerTimeId = -1;
  }
}

/** Shows a new banner of a quick game with its log lines. */
export function showBannerAd(ad: MiniAd): void {
  voqMiniAd.on(ad, 'Error', (err) => voqkc.log('banner广告加载失败' + voqMiniAd.json(err)));
  voqMiniAd.run(ad, 'show', () => voqkc.log('banner广告展示完成'), (err) => voqkc.log('banner广告展示失败' + voqMiniAd.json(err)));
}
