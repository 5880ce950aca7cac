/**
 * The sub-game's adapter of channel "vivo": the game runs as a vivo quick game and talks to the
 * platform object `qg`. It fetches the ad-control map at every entry, plays rewarded videos
 * (the game goes on meanwhile), and shows banners, a repeating banner and template ads at
 * least 5 s apart.
 */
import type { BannerLayout } from '../../src/utils/webAdapterKit';
import { customOptions, NO_AD, showBannerAd, voqQuickGameChannel } from './voqChannelOppo';
import type { VideoRequest } from './voqChannelWeb';
import { voqMiniAd, type AdHandler, type MiniAd } from './voqMiniAd';
import { voqkc } from './voqkc';
import { voqChannelSettings, voqParaMap } from './voqSettings';

const BANNER_PERIOD_MS = 30_000;

export class voqChannelVivo extends voqQuickGameChannel {
  channel = 'vivo';
  paraMap: Record<string, string> = voqParaMap(voqChannelSettings.vivo, ['bannerAd', 'customInsertAd', 'videoAd', 'ctrlId']);
  ruanzhu = voqChannelSettings.vivo.ruanzhu;
  bannerTimeId: ReturnType<typeof setInterval> | -1 = -1;
  /** The template ad of each ad unit. */
  readonly customAdMap = new Map<string, MiniAd>();
  /** When the last template ad was created (ms since the epoch). */
  lastCustomShowTime = 0;
  /** The least gap between two template ads, in milliseconds. */
  customGapSec = 5000;

  exit(): void {
    voqMiniAd.call(this.qg(), 'exitApplication');
  }

  /** The start line, then the ad-control request. */
  init(): void {
    super.init();
    voqMiniAd.fetchCtrl(this);
  }

  /**
   * A rewarded video, shown when the platform reports it loaded. A show that fails is retried
   * once after a manual load; a second failure, like an error, runs the failure callback and
   * shows "暂无广告", with no end callback. A video watched to its end grants the reward once and
   * is reported; every close ends the request.
   */
  showVideo(req: VideoRequest): void {
    const unit = this.getPara('videoAd');
    if (!unit) return;
    const qg = this.qg();
    voqkc.log('showVideo', unit);
    const video = this.startVideo(qg, req, { posId: unit });
    if (!video) return;
    const { ad, turn } = video;
    const failed = (err: unknown): void => {
      if (!turn.open) return;
      voqkc.log(err);
      turn.fail();
      voqMiniAd.call(qg, 'showToast', { message: NO_AD });
    };
    let retried = false;
    const load: AdHandler = () => {
      voqkc.log('激励视频 广告加载成功');
      if (!turn.open) return;
      voqMiniAd.run(ad, 'show', () => voqkc.log('激励视频 广告显示'), (err) => {
        if (!turn.open) return;
        if (retried) {
          failed(err);
          return;
        }
        retried = true;
        voqkc.log(err);
        voqMiniAd.run(ad, 'load', () => voqkc.log('手动加载成功'), failed);
      });
    };
    const error: AdHandler = (err) => failed(err);
    const close: AdHandler = (res) => {
      voqkc.log('激励视频 广告关闭', voqMiniAd.json(res));
      if (!turn.open) return;
      if (res && (res as { isEnded?: unknown }).isEnded === true && turn.reward()) {
        voqkc.eventReport('showVideo完成-' + (req.posName ?? ''));
      }
      turn.end();
    };
    this.attachVideo(ad, { load, error, close });
  }

  /** A new banner; the one it replaces is hidden and destroyed. */
  showBanner(_flag = false, _layout?: BannerLayout, _tag?: string): void {
    const unit = this.getPara('bannerAd');
    if (!unit) return;
    const qg = this.qg();
    if (!qg) return;
    voqkc.log('showBanner', unit);
    this.dropBanner();
    const ad = voqMiniAd.call(qg, 'createBannerAd', { posId: unit, adIntervals: 30 }) as MiniAd | undefined;
    if (!ad) return;
    this.bannerAd = ad;
    showBannerAd(ad);
  }

  closeBanner(): void {
    if (this.bannerAd) voqMiniAd.call(this.bannerAd, 'hide');
  }

  /** A banner now and again every 30 s, only while the switch "p4" is at least 1. */
  showBannerByTime(flag = false): void {
    if (this.getCtrl('p4') < 1) {
      voqkc.log('banner不展示');
      return;
    }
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

  /**
   * A new template ad of the banner or insert form, at least 5 s after the last one; the ad it
   * replaces under the same unit is destroyed. The insert form shows after "p3" seconds.
   */
  showCustomAd(bannerForm: boolean, _force = false, style?: unknown): void {
    const unit = this.getPara(bannerForm ? 'customBannerAd' : 'customInsertAd');
    if (!unit) return;
    const now = Date.now();
    if (now - this.lastCustomShowTime < this.customGapSec) {
      voqkc.log('custom广告间隔未到', this.customGapSec);
      return;
    }
    this.lastCustomShowTime = now;
    const h = this.getSysInfo().windowHeight;
    const top = bannerForm ? h - 300 : h / 2 - 300;
    voqkc.log('showCustomAd', unit, bannerForm, top);
    const qg = this.qg();
    if (!qg) return;
    voqkc.log('原生模板将创建', unit);
    const old = this.customAdMap.get(unit);
    if (old) {
      this.customAdMap.delete(unit);
      voqMiniAd.call(old, 'destroy');
    }
    const ad = voqMiniAd.call(qg, 'createCustomAd', customOptions('posId', unit, top, style)) as MiniAd | undefined;
    if (!ad) return;
    this.customAdMap.set(unit, ad);
    voqMiniAd.offAll(ad, 'Error');
    voqMiniAd.on(ad, 'Error', (err) => voqkc.log('原生模板广告加载失败' + voqMiniAd.json(err)));
    const show = (): void => {
      // A template ad replaced or destroyed meanwhile is not shown.
      if (this.customAdMap.get(unit) !== ad) return;
      voqMiniAd.run(ad, 'show', () => voqkc.log('原生模板广告展示完成'), (err) => voqkc.log('原生模板广告展示失败' + voqMiniAd.json(err)));
    };
    if (bannerForm) {
      show();
      return;
    }
    const delay = this.getCtrl('p3');
    voqkc.log('原生模板展示2', delay);
    if (delay > 0) setTimeout(show, delay * 1000);
    else show();
  }

  closeCustomAd(bannerForm = false): void {
    const unit = this.getPara(bannerForm ? 'customBannerAd' : 'customInsertAd');
    const ad = unit ? this.customAdMap.get(unit) : undefined;
    if (ad) voqMiniAd.call(ad, 'hide');
  }

  private dropBanner(): void {
    const old = this.bannerAd;
    if (!old) return;
    this.bannerAd = null;
    voqMiniAd.call(old, 'hide');
    voqMiniAd.call(old, 'destroy');
  }

  private clearBannerTimer(): void {
    if (this.bannerTimeId !== -1) clearInterval(this.bannerTimeId);
    this.bannerTimeId = -1;
  }
}
