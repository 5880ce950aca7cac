/**
 * The sub-game's adapter of channel "tt": the game runs as a ByteDance mini-game and talks to
 * the platform object `tt`. It plays rewarded videos with the game paused, shares a card,
 * records the screen and shares the recording, and offers banners, interstitials and the
 * desktop shortcut. It never fetches the ad-control map, so every switch reads 0 here.
 */
import type { Node } from '../../engine/core';
import { instantiate } from '../../engine/template';
import { isPlainObject } from '../../src/utils/SaveRecord';
import { xalkc } from '../../src/utils/xalkc';
import type { BannerLayout, SysInfo } from '../../src/utils/webAdapterKit';
import { voqResMgr } from '../mgr/voqResMgr';
import { platformSysInfo, sizeOf } from './voqChannelWx';
import { voqChannelWeb, type VideoRequest } from './voqChannelWeb';
import { Msg } from './voqKDefine';
import { MiniVideoTurn, voqMiniAd, type AdHandler, type MiniAd } from './voqMiniAd';
import { voqkc } from './voqkc';
import { voqChannelSettings, voqParaMap } from './voqSettings';

/** The game recorder of the platform. */
export interface TtRecorder {
  onStart(fn: (res?: unknown) => void): void;
  onStop(fn: (res?: { videoPath?: unknown }) => void): void;
  start(opts: { duration: number }): void;
  stop(): void;
}

/** The members of `tt` this adapter calls. */
export interface TtApi {
  getSystemInfoSync(): SysInfo;
  exitMiniProgram(opts: { isFullExit: boolean }): void;
  createRewardedVideoAd(opts: { adUnitId: string }): MiniAd;
  createBannerAd(opts: { adUnitId: string }): MiniAd;
  createInterstitialAd(opts: { adUnitId: string }): MiniAd;
  showToast(opts: { title: string }): void;
  shareAppMessage(opts: Record<string, unknown>): void;
  setClipboardData(opts: { data: string; success?: () => void; fail?: (err?: unknown) => void }): void;
  addShortcut(opts: { success?: () => void; fail?: (err?: { errMsg?: string }) => void }): void;
  getGameRecorderManager(): TtRecorder;
}

const NO_AD = '暂无广告';
/** Longest recording, in seconds. */
const RECORD_SECONDS = 300;
/** Video shares a day that count for a reward. */
const SHARE_VIDEO_DAY_MAX = 5;
const SHARE_TIMES_KEY = 'shareVideoTimes';
const DESKTOP_TEMPLATE = 'desktop_bt';

export class voqChannelTT extends voqChannelWeb {
  channel = 'tt';
  paraMap: Record<string, string> = voqParaMap(voqChannelSettings.tt, ['videoAd']);
  shareTitle = voqChannelSettings.tt.shareTitle;
  shareImgId = voqChannelSettings.tt.shareImgId;
  channelObj: unknown = null;
  ruanzhu = voqChannelSettings.tt.ruanzhu;
  /** When the platform reported the start of the last recording (ms since the epoch). */
  startRecorderTime = 0;
  /** When the last recording was stopped (ms since the epoch). */
  endRecorderTime = 0;
  /** Path of the last recorded video; null until a recording stopped. */
  video_path: string | null = null;
  videoTopics: string[] = [voqChannelSettings.tt.videoTitle];
  title = voqChannelSettings.tt.videoTitle;
  /** Number of the latest video request; answers for an older one do nothing. */
  private videoSeq = 0;
  /** The recorder whose start and stop handlers are attached (once per recorder). */
  private hookedRecorder: TtRecorder | null = null;

  protected tt(): TtApi | null {
    const obj = voqMiniAd.platform<TtApi>('tt');
    if (obj) this.channelObj = obj;
    return obj;
  }

  getSysInfo(): SysInfo {
    if (!this.sysInfo) {
      const info = platformSysInfo(this.tt());
      if (!info) return super.getSysInfo();
      this.sysInfo = info;
    }
    return this.sysInfo;
  }

  hasPrivacy(): boolean {
    return true;
  }

  exit(): void {
    voqMiniAd.call(this.tt(), 'exitMiniProgram', { isFullExit: true });
  }

  canShare(): boolean {
    return true;
  }

  /** Shares the card; the title argument is not used. */
  shareAppMessage(_title?: unknown, onSuccess: (() => void) | null = null, onFail: (() => void) | null = null): void {
    const tt = this.tt();
    if (!tt) {
      voqkc.err('没有tt,无法分享');
      return;
    }
    voqMiniAd.call(tt, 'shareAppMessage', {
      title: this.shareTitle,
      imageUrlId: this.shareImgId,
      success: () => onSuccess?.(),
      fail: () => onFail?.(),
    });
  }

  /** The platform clipboard: the callback gets null on success and the platform's error on failure. */
  copyToClip(text: string, callback?: (err?: string) => void): void {
    const done = callback as ((err: unknown) => void) | undefined;
    const tt = this.tt();
    if (!tt) {
      done?.('复制失败');
      return;
    }
    voqMiniAd.call(tt, 'setClipboardData', { data: text, success: () => done?.(null), fail: (err: unknown) => done?.(err) });
  }

  /**
   * A rewarded video with the whole game paused until the platform answers. A video watched to
   * its end resumes the game, grants the reward once, is reported and ends the request; an early
   * close resumes and ends it. A video that cannot be shown (an error, or a show that fails
   * again after a manual load) resumes the game, runs the failure callback and shows "暂无广告";
   * its end callback is not called.
   */
  showVideo(req: VideoRequest): void {
    const unit = this.getPara('videoAd');
    if (!unit) return;
    const tt = this.tt();
    voqkc.log('showVideo', unit, this.rewardedVideoAd ? '有旧广告' : '无旧广告');
    const seq = ++this.videoSeq;
    const turn = new MiniVideoTurn(req, () => seq === this.videoSeq, true);
    const ad = tt ? (voqMiniAd.call(tt, 'createRewardedVideoAd', { adUnitId: unit }) as MiniAd | undefined) : undefined;
    if (!tt || !ad) {
      voqkc.err('没有tt激励视频,不发奖励');
      turn.resume();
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
      turn.resume();
      voqkc.log(err);
      turn.fail();
      voqMiniAd.call(tt, 'showToast', { title: NO_AD });
    };
    const load: AdHandler = () => voqkc.log('激励视频 广告加载成功');
    const error: AdHandler = (err) => failed(err);
    const close: AdHandler = (res) => {
      if (!turn.open) return;
      turn.resume();
      if (res && (res as { isEnded?: unknown }).isEnded === true && turn.reward()) xalkc.eventReport('字节Vantor视频看完');
      turn.end();
    };
    this.videoFns = { load, error, close };
    voqMiniAd.on(ad, 'Load', load);
    voqMiniAd.on(ad, 'Error', error);
    voqMiniAd.on(ad, 'Close', close);
    voqMiniAd.run(ad, 'show', () => voqkc.log('激励视频 广告显示'), (err) => {
      if (!turn.open) return;
      voqkc.log(err);
      voqMiniAd.run(ad, 'load', () => {
        if (!turn.open) return;
        voqkc.log('手动加载成功');
        voqMiniAd.run(ad, 'show', () => voqkc.log('激励视频 广告显示'), failed);
      }, failed);
    });
  }

  /** A new banner, at the layout's place or bottom centre; the one it replaces is destroyed. */
  showBanner(_flag = false, layout?: BannerLayout, _tag?: string): void {
    const unit = this.getPara('bannerAd');
    if (!unit) return;
    const tt = this.tt();
    if (!tt) return;
    voqkc.log('showBanner isShow', unit);
    this.closeBanner();
    const ad = voqMiniAd.call(tt, 'createBannerAd', { adUnitId: unit }) as MiniAd | undefined;
    if (!ad) return;
    this.bannerAd = ad;
    voqMiniAd.on(ad, 'Resize', (res) => {
      const size = sizeOf(res);
      console.log('banner onResize===', size?.height, size?.width);
      if (!size) return;
      const info = this.getSysInfo();
      const pos = layout ? layout(size) : { top: info.windowHeight - size.height, left: (info.windowWidth - size.width) / 2 };
      voqMiniAd.place(ad, { top: pos.top, left: pos.left });
    });
    voqMiniAd.on(ad, 'Load', () => {
      if (this.bannerAd !== ad) return;
      voqMiniAd.run(ad, 'show', () => voqkc.log('banner加载成功'), (err) => {
        if (this.bannerAd === ad) this.bannerAd = null;
        voqkc.log('showBanner err:' + voqMiniAd.json(err));
      });
    });
  }

  /** Destroys the banner and forgets it. */
  closeBanner(): void {
    const ad = this.bannerAd;
    if (!ad) return;
    this.bannerAd = null;
    voqMiniAd.call(ad, 'destroy');
  }

  showBannerByTime(_flag = false): void {}

  closeBannerByTime(): void {
    this.closeBanner();
  }

  /** An interstitial when the switch "p1" is on or the caller forces it. */
  showInter(force = false): void {
    const unit = this.getPara('insertAd');
    if (!unit) return;
    const p1 = this.ctrl && Object.hasOwn(this.ctrl, 'p1') ? parseInt(String(this.ctrl.p1), 10) : 0;
    if (!(Number.isFinite(p1) && p1 !== 0) && !force) {
      voqkc.log('插屏不展示');
      return;
    }
    const tt = this.tt();
    if (!tt) return;
    voqkc.log('showInter isShow', unit);
    const ad = voqMiniAd.call(tt, 'createInterstitialAd', { adUnitId: unit }) as MiniAd | undefined;
    if (!ad) return;
    this.interstitialAd = ad;
    voqMiniAd.run(ad, 'show', () => voqkc.log('插屏广告展示完成'), (err) => voqkc.log('插屏广告展示失败' + voqMiniAd.json(err)));
  }

  closeInter(): void {
    if (this.interstitialAd) voqMiniAd.call(this.interstitialAd, 'close');
  }

  /** The desktop-shortcut button under the parent, when the switch "p1" is on; a tap adds the shortcut. */
  showDesktop(parent?: unknown, pos?: unknown): void {
    if (this.getCtrl('p1') === 0) return;
    const prefab = voqResMgr.instance().getPrefab(DESKTOP_TEMPLATE);
    if (!prefab) {
      voqkc.err('缺少模板:' + DESKTOP_TEMPLATE);
      return;
    }
    const node = instantiate(prefab);
    (parent as Node | undefined)?.addChild(node);
    const p = pos as { x?: unknown; y?: unknown } | undefined;
    if (p && typeof p.x === 'number' && typeof p.y === 'number') node.setPosition(p.x, p.y);
    node.active = true;
    node.on('click', () => {
      voqkc.sendMsg(Msg.onClick);
      this.addShortcut();
    });
  }

  addShortcut(): void {
    const tt = this.tt();
    if (!tt) return;
    voqMiniAd.call(tt, 'addShortcut', {
      success: () => voqkc.log('添加桌面成功'),
      fail: (err?: { errMsg?: unknown }) => voqkc.log('添加桌面失败:' + String(err?.errMsg ?? '')),
    });
  }

  /** Starts a recording of at most 300 s. */
  recorderStart(): void {
    voqkc.log('录屏====start');
    const rec = this.recorder();
    if (!rec) return;
    voqMiniAd.call(rec, 'start', { duration: RECORD_SECONDS });
    voqkc.sendMsg(Msg.recorderStart);
  }

  /** Stops the recorder (also one this adapter did not start). */
  recorderStop(): void {
    this.endRecorderTime = Date.now();
    voqkc.log('录屏Stop', this.endRecorderTime);
    const rec = this.recorder();
    voqkc.log('停止录屏');
    if (!rec) return;
    voqMiniAd.call(rec, 'stop');
    voqkc.sendMsg(Msg.recorderStop);
  }

  getRecordTime(): number {
    return this.endRecorderTime - this.startRecorderTime;
  }

  /**
   * Shares the last recording. On success the callback hears whether the share counts for a
   * reward (at most 5 a day); on failure it is not called.
   */
  shareVideo(callback?: (counted?: boolean) => void): void {
    const tt = this.tt();
    if (!this.video_path) {
      voqkc.err('无录制视频');
      voqMiniAd.call(tt, 'showToast', { title: '视频未录制足够时间' });
      return;
    }
    if (!tt) return;
    voqMiniAd.call(tt, 'shareAppMessage', {
      channel: 'video',
      title: this.title,
      imageUrl: '',
      query: '',
      extra: { videoPath: this.video_path, videoTopics: this.videoTopics },
      success: () => {
        voqMiniAd.call(tt, 'showToast', { title: '分享成功' });
        this.startRecorderTime = 0;
        this.endRecorderTime = 0;
        voqkc.sendMsg(Msg.recorderDone);
        const stored = voqkc.getData<unknown>(SHARE_TIMES_KEY, {});
        const times: Record<string, unknown> = isPlainObject(stored) ? { ...stored } : {};
        voqkc.log('准备发放奖励', voqMiniAd.json(times));
        const today = voqkc.todayStr();
        const raw = Object.hasOwn(times, today) ? Number(times[today]) : 0;
        const count = Number.isFinite(raw) ? Math.floor(raw) : 0;
        if (count < SHARE_VIDEO_DAY_MAX) {
          times[today] = count + 1;
          voqkc.saveData(SHARE_TIMES_KEY, times);
          callback?.(true);
        } else {
          callback?.(false);
        }
      },
      fail: (err: unknown) => {
        voqMiniAd.call(tt, 'showToast', { title: '分享视频失败' });
        voqkc.err(err);
        voqkc.err('分享取消');
        this.startRecorderTime = 0;
        this.endRecorderTime = 0;
        voqkc.sendMsg(Msg.recorderFail);
      },
    });
  }

  /** The platform's recorder, with its start and stop handlers attached once. */
  private recorder(): TtRecorder | null {
    const tt = this.tt();
    const rec = tt ? (voqMiniAd.call(tt, 'getGameRecorderManager') as TtRecorder | undefined) : undefined;
    if (!rec) return null;
    if (this.hookedRecorder !== rec) {
      this.hookedRecorder = rec;
      voqMiniAd.call(rec, 'onStart', () => {
        this.startRecorderTime = Date.now();
        voqkc.log('录屏开始', this.startRecorderTime);
      });
      voqMiniAd.call(rec, 'onStop', (res?: { videoPath?: unknown }) => {
        if (res && typeof res.videoPath === 'string' && res.videoPath) this.video_path = res.videoPath;
        this.endRecorderTime = Date.now();
        voqkc.log('录屏时长==', this.endRecorderTime - this.startRecorderTime);
      });
    }
    return rec;
  }
}
