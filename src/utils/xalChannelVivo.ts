/**
 * Channel "vivo": the game runs as a vivo quick game and talks to the platform object `qg`. It
 * supplies rewarded videos (the platform loads each new video by itself), banners with a timed
 * variant, template ads behind an interval and the ad-control switches, a box-portal ad that
 * comes back whenever the player closes it, exit and the consent flag, and fetches the ad-control
 * map at start.
 */
import { givenSettings, type BannerLayout } from './webAdapterKit';
import { asText, dropAd, isStyle, QuickGameChannel, quickGame, showBannerAd, type QgAd, type QgVideo } from './xalChannelOppo';
import type { VideoRequest } from './xalChannelWeb';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';

export class xalChannelVivo extends QuickGameChannel {
  channel = 'vivo';
  paraMap: Record<string, string> = givenSettings(xalSettings.vivo);
  declare boxPortalAd: QgAd | null;
  declare customAd1: QgAd | null;
  declare customAd2: QgAd | null;
  /** Time (ms since the epoch) of the last template-ad attempt that passed the interval. */
  lastCustomShowTime = 0;
  /** The least time between two template-ad attempts, in milliseconds. */
  customGapSec = 5000;

  /** Boxes closed for good: the player's close does not bring them back. */
  private readonly destroyedBoxes = new WeakSet<object>();

  exit(): void {
    quickGame(this)?.exitApplication();
  }

  /**
   * A rewarded video, shown from the load event the platform raises for each new video. Without a
   * video unit nothing happens. The reward goes to this request at most once, and not once a
   * newer request began or its episode ended. A load error calls `failCall` with the toast
   * "暂无广告" and no end callback.
   */
  showVideo(req: VideoRequest): void {
    const unit = this.getPara('videoAd');
    if (!unit) return;
    xalkc.log('showVideo', unit);
    const turn = this.videoTurns.begin(req);
    const qg = quickGame(this);
    let video: QgVideo;
    try {
      if (!qg) throw new Error('no qg');
      video = qg.createRewardedVideoAd({ posId: unit });
    } catch (err) {
      xalkc.err('激励视频创建失败', err);
      turn.fail();
      turn.end();
      return;
    }
    this.rewardedVideoAd = video;
    video.offLoad();
    video.offError();
    video.offClose();
    let errorSeen = false;
    // One manual reload per request: a video that keeps refusing to show does not loop.
    let reloaded = false;
    const onLoad = (): void => {
      xalkc.log('激励视频 广告加载成功');
      if (!turn.open) return;
      video.show().then(
        () => xalkc.log('激励视频 广告显示'),
        (err: unknown) => {
          xalkc.log('激励视频 广告显示失败', asText(err));
          if (reloaded || !turn.open) return;
          reloaded = true;
          video.load().then(() => xalkc.log('手动加载成功'), () => {});
        },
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
      xalkc.log('激励视频 广告关闭', asText(res));
      if (res && res.isEnded === true && turn.grant()) xalkc.eventReport('showVideo完成-' + req.posName);
      turn.end();
    };
    video.onLoad(onLoad);
    video.onError(onError);
    video.onClose(onClose);
    this.videoFns = { onLoad, onError, onClose };
  }

  private toast(message: string): void {
    try {
      quickGame(this)?.showToast({ message });
    } catch (err) {
      xalkc.err('showToast出错', err);
    }
  }

  // ---- banner ----

  showBanner(_flag = false, _layout?: BannerLayout, _tag?: string): void {
    const unit = this.getPara('bannerAd');
    if (!unit) return;
    const qg = quickGame(this);
    if (!qg) return;
    this.bannerAd = showBannerAd(qg, { posId: unit, adIntervals: 30 }, this.bannerAd);
  }

  // ---- template ads ----

  /**
   * A template ad in slot `customAd1` (banner form) or `customAd2` (insert form). Attempts are at
   * least 5 s apart; the clock restarts before the gates, so a refused attempt counts too. The
   * banner form needs `force` and "p4"; the insert form `force` or "p1". "p2" delays the ad, in
   * seconds.
   */
  showCustomAd(bannerForm: boolean, force = false, style?: unknown): void {
    const now = Date.now();
    if (now - this.lastCustomShowTime < this.customGapSec) {
      xalkc.log('custom广告间隔未到', this.customGapSec);
      return;
    }
    this.lastCustomShowTime = now;
    if (bannerForm) {
      if (!(force && this.isCtrlSet('p4'))) return;
    } else if (!(force || this.isCtrlSet('p1'))) {
      xalkc.log('showCustomAd不执行', force, this.ctrlValue('p1'));
      return;
    }
    const delay = this.delaySeconds();
    if (delay > 0) setTimeout(() => this.createCustomAd(bannerForm, style), delay * 1000);
    else this.createCustomAd(bannerForm, style);
  }

  /** "p2" read as a decimal number of seconds; 0 without it or for a value that is no number. */
  private delaySeconds(): number {
    const raw = this.ctrlValue('p2');
    if (raw === undefined || raw === null || String(raw) === '') return 0;
    const seconds = parseFloat(String(raw));
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  private createCustomAd(bannerForm: boolean, style?: unknown): void {
    const slot = bannerForm ? 'customAd1' : 'customAd2';
    const unit = this.getPara(bannerForm ? 'nativeBannerAd' : 'nativeInsertAd') ?? '';
    const height = this.getSysInfo().windowHeight;
    xalkc.log('showCustomAd', slot, unit, 'windowHeight', height);
    const qg = quickGame(this);
    if (!qg) return;
    // The ad stored in the slot goes for good before the new one takes its place.
    dropAd(this[slot]);
    this[slot] = null;
    const ad = qg.createCustomAd({ posId: unit, style: isStyle(style) ? style : { top: height / 2 - 500 } }) as QgAd;
    this[slot] = ad;
    ad.offError();
    ad.onError((err: unknown) => {
      xalkc.log('原生模板广告加载失败', asText(err));
      if (this[slot] !== ad) return;
      if (bannerForm) this.showBanner();
      else this.showInter();
    });
    ad.show().then(
      () => xalkc.log('原生模板广告展示完成'),
      (err: unknown) => xalkc.log('原生模板广告展示失败', asText(err)),
    );
  }

  closeCustomAd(bannerForm = false): void {
    (bannerForm ? this.customAd1 : this.customAd2)?.hide();
  }

  // ---- box-portal ad ----

  showGird9(): void {
    const unit = this.getPara('gird9');
    if (!unit) return;
    const qg = quickGame(this);
    if (!qg) return;
    if (typeof qg.createBoxPortalAd !== 'function') {
      xalkc.log('暂不支持互推盒子相关 API');
      return;
    }
    // The box this one replaces goes for good, so `closeGird9` always reaches the one on screen.
    this.closeGird9();
    const box = qg.createBoxPortalAd({ posId: unit, marginTop: 200 }) as QgAd;
    this.boxPortalAd = box;
    box.onError((err: unknown) => xalkc.log('盒子九宫格广告加载失败', asText(err)));
    box.onClose(() => {
      xalkc.log('close九宫格');
      if (this.boxPortalAd === box && !this.destroyedBoxes.has(box)) box.show().catch(() => {});
    });
    box.show().then(
      () => xalkc.log('九宫格show success'),
      (err: unknown) => xalkc.log('九宫格show失败', asText(err)),
    );
  }

  closeGird9(): void {
    const box = this.boxPortalAd;
    if (!box) return;
    this.destroyedBoxes.add(box);
    this.boxPortalAd = null;
    dropAd(box);
  }
}
