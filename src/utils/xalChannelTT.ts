/**
 * Channel "tt": the game runs as a ByteDance mini-game and talks to the platform object `tt`.
 * The adapter gives rewarded videos (with attribution reports), banners, interstitials, the
 * screen recorder with the share of its recording, a desktop shortcut and exit. At start it
 * fetches the ad-control map with the launch scene, pauses and resumes the game with the
 * platform's hide and show events, logs in and starts the attribution client.
 *
 * Without a platform object every operation fails softly: a video grants nothing and ends, the
 * others only log.
 */
import { director } from '../../engine/core';
import { tt_analytics, type AnalyticsReply, type TtAnalytics } from './tt_analytics';
import { givenSettings, VideoTurns } from './webAdapterKit';
import { xalChannelWeb, type BannerLayout, type SysInfo, type VideoRequest } from './xalChannelWeb';
import { Msg } from './xalConst';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';

// ---------------------------------------------------------------- what the adapter calls on `tt`

type Fn<T = unknown> = (res: T) => void;

interface TtVideoAd {
  onLoad(fn: Fn): void;
  offLoad(fn?: Fn): void;
  onError(fn: Fn): void;
  offError(fn?: Fn): void;
  onClose(fn: Fn<{ isEnded?: boolean } | undefined>): void;
  offClose(fn?: Fn<{ isEnded?: boolean } | undefined>): void;
  show(): Promise<unknown>;
  load(): Promise<unknown>;
}

interface TtBannerAd {
  onLoad(fn: Fn): void;
  show(): Promise<unknown>;
  destroy(): void;
}

interface TtInterAd {
  show(): Promise<unknown>;
  close?: () => void;
}

interface TtRecorder {
  onStart(fn: Fn): void;
  onStop(fn: Fn<{ videoPath?: unknown } | undefined>): void;
  start(opts: { duration: number }): void;
  stop(): void;
}

interface TtApi {
  getSystemInfoSync(): { windowWidth?: unknown; windowHeight?: unknown } & Record<string, unknown>;
  getLaunchOptionsSync(): { scene?: unknown; query?: unknown };
  onShow(fn: Fn): void;
  onHide(fn: Fn): void;
  login(opts: { force: boolean; success: Fn<{ code?: unknown }>; fail: Fn }): void;
  exitMiniProgram(opts: { isFullExit: boolean }): void;
  createBannerAd(opts: { adUnitId: string }): TtBannerAd;
  createRewardedVideoAd(opts: { adUnitId: string }): TtVideoAd;
  createInterstitialAd(opts: { adUnitId: string }): TtInterAd;
  showToast(opts: { title: string }): void;
  addShortcut(opts: { success: Fn; fail: Fn<{ errMsg?: unknown } | undefined> }): void;
  getGameRecorderManager(): TtRecorder;
  shareAppMessage(opts: {
    channel: string;
    title: string;
    imageUrl: string;
    query: string;
    extra: { videoPath: string; videoTopics: string[] };
    success: Fn;
    fail: Fn;
  }): void;
}

/** Recorder states, shared by every record button. */
export type RecorderState = 'idle' | 'recording' | 'recordEnd';

/** Host record values of this channel. */
const SID_KEY = 'sid';
const SHARE_VIDEO_TIMES = 'shareVideoTimes';
/** Video shares counted per day. */
const SHARE_VIDEO_MAX = 5;
/** The recorder's asked length (s), the tick's limit (s) and the shortest usable recording (ms). */
const RECORD_DURATION_S = 300;
const RECORD_LIMIT_S = 30;
const RECORD_MIN_MS = 3000;
/** The registration report follows the attribution start after this delay. */
const REGISTER_DELAY_MS = 2000;

/** How long a share waits for the platform's stop report before it goes on without it. */
const STOP_WAIT_MS = 3000;

const NO_VIDEO = '请先在主页点击录屏按钮录制视频';
const TOO_SHORT = '录屏失败:时长低于3秒';

/** The software-registration line of the loading screen; empty until both settings are given. */
function ruanzhuText(holder: string, number: string): string {
  return holder && number ? `\n著作权人：${holder}\n登记号：${number}` : '';
}

/** A platform error as a short line: its message only, never a whole object. */
function errText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown; errCode?: unknown };
    const msg = typeof e.errMsg === 'string' ? e.errMsg : typeof e.message === 'string' ? e.message : '';
    return [e.errCode, msg].filter((v) => v !== undefined && v !== '').join(' ');
  }
  return String(err);
}

export class xalChannelTT extends xalChannelWeb {
  /** Recorder state, read and written by the record buttons. */
  static rState: RecorderState = 'idle';
  /** Whole seconds counted in the running recording. */
  static recordTime = 0;
  static API_EventType = { active: 'active', active_register: 'active_register', game_addiction: 'game_addiction' } as const;

  /**
   * What the adapter needs of the facade and the screens, handed in by the facade's module (the
   * adapter does not import them, so the modules load in any order): allowing the race's skip,
   * and a toast on the scene root.
   */
  static hooks: { allowSkip: () => void; rootToast: (text: string) => void } = {
    allowSkip: () => {},
    rootToast: (text) => xalkc.log(text),
  };

  channel = 'tt';
  paraMap: Record<string, string> = givenSettings(xalSettings.tt);
  ruanzhu = ruanzhuText(xalSettings.ruanzhuHolder, xalSettings.ruanzhuNumber);
  shareTitle = xalSettings.ttShareTitle;
  /** The attribution client's start reply (without its session key); null until it started. */
  sdkData: AnalyticsReply | null = null;
  startRecorderTime = 0;
  endRecorderTime = 0;
  video_path: string | null = null;
  videoTopics: string[] = [this.shareTitle];
  recordeFlag: ReturnType<typeof setInterval> | null = null;
  /** The attribution client; a test may hand in its own. */
  analytics: TtAnalytics = tt_analytics;

  private readonly videoTurns = new VideoTurns();
  /** The recorder the handlers were attached to; they are attached once per recorder. */
  private wiredRecorder: TtRecorder | null = null;
  /** Set from a stop request until the platform reports the stop (or gives up waiting). */
  private stopPending: ReturnType<typeof setTimeout> | null = null;
  /** A share asked for while the stop was pending; it runs once the recording is known. */
  private pendingShare: { onSuccess?: () => void } | null = null;

  /** The platform object, looked up at each use (a page may install it after this module loaded). */
  private tt(): TtApi | null {
    const obj = (globalThis as { tt?: unknown }).tt;
    this.channelObj = obj ?? null;
    return obj && typeof obj === 'object' ? (obj as TtApi) : null;
  }

  /** Runs a platform call; a missing platform or a call that throws is logged and gives null. */
  private call<T>(what: string, fn: (tt: TtApi) => T): T | null {
    const tt = this.tt();
    if (!tt) {
      xalkc.log(`没有tt，${what}不执行`);
      return null;
    }
    try {
      return fn(tt);
    } catch (err) {
      xalkc.err(`tt.${what}出错`, errText(err));
      return null;
    }
  }

  // ---------------------------------------------------------------- start

  init(): void {
    super.init();
    xalkc.log('字节=========');
    const id = this.getPara('ctrlId');
    if (id) {
      this.fetchCtrl({ id, sid: this.launchSid() }, (map) => {
        xalkc.log(`返回${JSON.stringify(map)}`);
        if (this.getCtrl('p7')) xalChannelTT.hooks.allowSkip();
      });
    } else xalkc.log('ctrlId未设置，不请求广告控制');
    this.call('onShow', (tt) => tt.onShow(() => director.resume()));
    this.call('onHide', (tt) => tt.onHide(() => director.pause()));
    this.login();
  }

  /** The launch scene of the first start ever: the stored one, else this start's (stored at once). */
  private launchSid(): string {
    const stored = xalkc.getStr(SID_KEY, '');
    if (stored) return stored;
    const scene = this.call('getLaunchOptionsSync', (tt) => tt.getLaunchOptionsSync()?.scene);
    const sid = scene === undefined || scene === null ? '' : String(scene);
    if (sid) xalkc.saveData(SID_KEY, sid);
    return sid;
  }

  private login(): void {
    this.call('login', (tt) => tt.login({
      force: true,
      success: (res) => {
        // The login code is a credential: it goes to the attribution service only.
        xalkc.log('login 调用成功');
        const code = typeof res?.code === 'string' ? res.code : '';
        const launch = this.call('getLaunchOptionsSync', (t) => t.getLaunchOptionsSync());
        this.analytics.init(code, this.shareTitle, launch?.query ?? {}, (reply) => {
          xalkc.log('tt_analytics初始化成功', 'openid:' + (typeof reply.openid === 'string' && reply.openid ? '有' : '无'));
          this.sdkData = reply;
          setTimeout(() => this.apiReport(xalChannelTT.API_EventType.active_register), REGISTER_DELAY_MS);
        }, (reply) => {
          xalkc.log('tt_analytics初始化失败' + (typeof reply.msg === 'string' ? reply.msg : ''));
        });
      },
      fail: () => xalkc.log('login 调用失败'),
    }));
  }

  apiReport(type: unknown, _data?: unknown): void {
    const sdk = this.sdkData;
    if (!sdk) {
      xalkc.log('【apiReport】API_clickid不存在或SDK未初始化完成!');
      return;
    }
    xalkc.log('【apiReport】类型:' + String(type));
    if (type !== xalChannelTT.API_EventType.active_register) return;
    xalkc.log('准备上报注册', 'ecpm:' + plain(sdk.ecpm), 'adCount:' + plain(sdk.adCount));
    this.analytics.register(() => xalkc.log('注册成功'), () => xalkc.log('注册失败'));
  }

  // ---------------------------------------------------------------- platform basics

  getSysInfo(): SysInfo {
    if (!this.sysInfo) {
      const info = this.call('getSystemInfoSync', (tt) => tt.getSystemInfoSync());
      if (!info) return super.getSysInfo();
      this.sysInfo = { ...info, windowHeight: Number(info.windowHeight) || 0, windowWidth: Number(info.windowWidth) || 0 };
    }
    return this.sysInfo;
  }

  exit(): void {
    this.call('exitMiniProgram', (tt) => tt.exitMiniProgram({ isFullExit: true }));
  }

  /** The platform offers no copy here: nothing is copied and the callback is not called. */
  copyToClip(_text: string, _callback?: (err?: string) => void): void {}

  showDesktop(_first?: unknown, _second?: unknown): void {}

  addShortcut(): void {
    this.call('addShortcut', (tt) => tt.addShortcut({
      success: () => xalkc.log('添加桌面成功'),
      fail: (err) => xalkc.log('添加桌面失败:' + String(err?.errMsg ?? '')),
    }));
  }

  // ---------------------------------------------------------------- banner and interstitial

  /** A new banner for `bannerAd`, unless "p4" turns banners off; the banner it replaces is destroyed. */
  showBanner(_flag = false, _layout?: BannerLayout, _tag?: string): void {
    const unit = this.getPara('bannerAd') ?? '';
    xalkc.log('showBanner isShow', unit);
    if (this.getCtrl('p4')) {
      xalkc.log('banner 不展示');
      return;
    }
    this.closeBanner();
    const banner = this.call('createBannerAd', (tt) => tt.createBannerAd({ adUnitId: unit }));
    if (!banner) return;
    this.bannerAd = banner;
    const drop = (err: unknown) => {
      if (this.bannerAd === banner) this.bannerAd = null;
      try {
        banner.destroy();
      } catch {
        // A banner that cannot be destroyed is gone for this adapter either way.
      }
      xalkc.log('showBanner err:', errText(err));
    };
    try {
      banner.onLoad(() => {
        // A banner replaced or closed while it loaded stays hidden.
        if (this.bannerAd !== banner) return;
        banner.show().then(() => xalkc.log('banner加载成功'), drop);
      });
    } catch (err) {
      drop(err);
    }
  }

  closeBanner(): void {
    const banner = this.bannerAd as TtBannerAd | null;
    this.bannerAd = null;
    if (!banner) return;
    try {
      banner.destroy();
    } catch (err) {
      xalkc.err('banner销毁出错', errText(err));
    }
  }

  showBannerByTime(_flag = false): void {}

  closeBannerByTime(): void {
    this.closeBanner();
  }

  showInter(_flag = false): void {
    const unit = this.getPara('insertAd') ?? '';
    xalkc.log('showInter isShow', unit);
    const ad = this.call('createInterstitialAd', (tt) => tt.createInterstitialAd({ adUnitId: unit }));
    if (!ad) return;
    this.interstitialAd = ad;
    Promise.resolve()
      .then(() => ad.show())
      .then(() => xalkc.log('插屏广告展示完成'), (err: unknown) => xalkc.log('插屏广告展示失败', errText(err)));
  }

  closeInter(): void {
    const ad = this.interstitialAd as TtInterAd | null;
    if (ad && typeof ad.close === 'function') ad.close();
  }

  // ---------------------------------------------------------------- rewarded video

  /**
   * One rewarded video. The handlers of the previous request are detached, then every handler
   * of the three kinds, so only this request hears the platform. Its reward is granted at most
   * once and only while it is the latest request; a failure (no ad, or the second show after a
   * manual load failing) calls `failCall` and shows "暂无广告" once, and gets no `endCall`.
   */
  showVideo(req: VideoRequest): void {
    const unit = this.getPara('videoAd') ?? '';
    xalkc.log('showVideo', unit);
    const turn = this.videoTurns.begin(req);
    const ad = this.call('createRewardedVideoAd', (tt) => tt.createRewardedVideoAd({ adUnitId: unit }));
    if (!ad) {
      // No platform: nothing is granted and the episode ends.
      turn.fail();
      turn.end();
      return;
    }
    this.rewardedVideoAd = ad;
    let over = false;
    const fail = (err: unknown) => {
      if (over) return;
      over = true;
      xalkc.log('激励视频 广告错误', errText(err));
      turn.fail();
      this.call('showToast', (tt) => tt.showToast({ title: '暂无广告' }));
    };
    const fns = {
      onLoad: () => xalkc.log('激励视频 广告加载成功'),
      onError: (err: unknown) => fail(err),
      onClose: (res: { isEnded?: boolean } | undefined) => {
        if (over) return;
        over = true;
        if (res?.isEnded === true && turn.grant()) {
          this.analytics.RewardedVideoAdClose(() => xalkc.log('广告播完上报成功'), () => xalkc.log('广告播完上报失败'));
          xalkc.eventReport('showVideo完成-' + req.posName);
        }
        turn.end();
      },
    };
    try {
      const old = this.videoFns as { onLoad?: Fn; onError?: Fn; onClose?: Fn };
      if (old.onLoad) ad.offLoad(old.onLoad);
      if (old.onError) ad.offError(old.onError);
      if (old.onClose) ad.offClose(old.onClose);
      ad.offLoad();
      ad.offError();
      ad.offClose();
      ad.onLoad(fns.onLoad);
      ad.onError(fns.onError);
      ad.onClose(fns.onClose);
      this.videoFns = fns;
    } catch (err) {
      fail(err);
      return;
    }
    Promise.resolve()
      .then(() => ad.show())
      .then(() => {
        xalkc.log('激励视频 广告显示');
        this.analytics.RewardedVideoAdShow(() => xalkc.log('广告曝光上报成功'), () => xalkc.log('广告曝光上报失败'));
      }, (err: unknown) => {
        xalkc.log('激励视频 显示失败', errText(err));
        Promise.resolve()
          .then(() => ad.load())
          .then(() => {
            if (over) return;
            xalkc.log('手动加载成功');
            return ad.show();
          })
          .catch(fail);
      });
  }

  // ---------------------------------------------------------------- recorder

  /** The recorder with this adapter's start and stop handlers, attached once. */
  private recorder(): TtRecorder | null {
    const rec = this.call('getGameRecorderManager', (tt) => tt.getGameRecorderManager());
    if (!rec || rec === this.wiredRecorder) return rec;
    try {
      rec.onStart(() => this.onRecordStart());
      rec.onStop((res) => this.onRecordStop(res));
    } catch (err) {
      xalkc.err('录屏监听出错', errText(err));
      return null;
    }
    this.wiredRecorder = rec;
    return rec;
  }

  recorderStart(): void {
    xalkc.log('录屏====start');
    xalChannelTT.recordTime = 0;
    xalChannelTT.rState = 'recording';
    const rec = this.recorder();
    try {
      rec?.start({ duration: RECORD_DURATION_S });
    } catch (err) {
      xalkc.err('录屏开始出错', errText(err));
    }
    xalkc.sendMsg(Msg.recorderStart);
    this.clearTick();
    this.recordeFlag = setInterval(() => this.tick(), 1000);
  }

  recorderStop(): void {
    this.endRecorderTime = Date.now();
    xalChannelTT.rState = 'recordEnd';
    this.clearTick();
    xalkc.log('录屏Stop', this.endRecorderTime);
    const rec = this.recorder();
    xalkc.log('停止录屏');
    try {
      if (rec) {
        rec.stop();
        this.waitForStop();
      }
    } catch (err) {
      xalkc.err('录屏停止出错', errText(err));
    }
    xalkc.sendMsg(Msg.recorderStop);
  }

  getRecordTime(): number {
    return this.endRecorderTime - this.startRecorderTime;
  }

  private tick(): void {
    if (xalChannelTT.rState !== 'recording') return;
    xalChannelTT.recordTime++;
    if (xalChannelTT.recordTime > RECORD_LIMIT_S) this.recorderStop();
    else xalkc.sendMsg(Msg.recorderUpdate);
  }

  private clearTick(): void {
    if (this.recordeFlag !== null) clearInterval(this.recordeFlag);
    this.recordeFlag = null;
  }

  private onRecordStart(): void {
    this.startRecorderTime = Date.now();
    xalkc.log('录屏开始', this.startRecorderTime);
  }

  /** The recording's path arrives with the platform's stop report; a share asked for meanwhile waits for it. */
  private waitForStop(): void {
    if (this.stopPending !== null) clearTimeout(this.stopPending);
    this.stopPending = setTimeout(() => this.stopKnown(), STOP_WAIT_MS);
  }

  /** The stop is known (or no longer waited for): a waiting share goes ahead. */
  private stopKnown(): void {
    if (this.stopPending !== null) clearTimeout(this.stopPending);
    this.stopPending = null;
    const share = this.pendingShare;
    this.pendingShare = null;
    if (share) this.shareVideo(share.onSuccess);
  }

  private onRecordStop(res: { videoPath?: unknown } | undefined): void {
    this.video_path = typeof res?.videoPath === 'string' && res.videoPath ? res.videoPath : null;
    this.endRecorderTime = Date.now();
    const length = this.endRecorderTime - this.startRecorderTime;
    xalkc.log('录屏时长==', length);
    if (length < RECORD_MIN_MS) {
      xalChannelTT.hooks.rootToast(TOO_SHORT);
      this.video_path = null;
      this.resetRecording();
      // The too-short notice already tells the player; a waiting share is dropped.
      this.pendingShare = null;
      xalkc.sendMsg(Msg.recorderFail);
    }
    this.stopKnown();
  }

  private resetRecording(): void {
    this.startRecorderTime = 0;
    this.endRecorderTime = 0;
    xalChannelTT.rState = 'idle';
    xalChannelTT.recordTime = 0;
  }

  // ---------------------------------------------------------------- shares

  /** A share on this channel is the share of the recording. */
  shareAppMessage(_title?: unknown, onSuccess?: () => void, _onFail?: () => void): void {
    this.shareVideo(onSuccess);
  }

  shareVideo(onSuccess?: () => void): void {
    if (this.stopPending !== null) {
      this.pendingShare = { onSuccess };
      return;
    }
    const path = this.video_path;
    if (!path) {
      xalkc.err('没有录屏视频可分享');
      xalChannelTT.hooks.rootToast(NO_VIDEO);
      return;
    }
    this.call('shareAppMessage', (tt) => tt.shareAppMessage({
      channel: 'video',
      title: this.shareTitle,
      imageUrl: '',
      query: '',
      extra: { videoPath: path, videoTopics: this.videoTopics },
      success: () => {
        onSuccess?.();
        this.call('showToast', (t) => t.showToast({ title: '分享成功' }));
        this.resetRecording();
        xalkc.sendMsg(Msg.recorderDone);
        this.countVideoShare();
      },
      fail: (err) => {
        this.call('showToast', (t) => t.showToast({ title: '分享视频失败' }));
        xalkc.log('分享视频失败', errText(err));
        this.video_path = null;
        this.resetRecording();
        xalkc.sendMsg(Msg.recorderFail);
      },
    }));
  }

  /** Today's successful video shares, at most five. */
  private countVideoShare(): void {
    const times = { ...xalkc.getObj<Record<string, unknown>>(SHARE_VIDEO_TIMES, {}) };
    xalkc.log('准备发放奖励', JSON.stringify(times));
    const today = xalkc.todayStr();
    const raw = Object.hasOwn(times, today) ? Number(times[today]) : 0;
    const count = Number.isFinite(raw) ? Math.floor(raw) : 0;
    if (count >= SHARE_VIDEO_MAX) return;
    times[today] = count + 1;
    xalkc.saveData(SHARE_VIDEO_TIMES, times);
    xalkc.log('发奖励');
  }
}

/** A number or text of a reply for a log line; anything else is left out. */
function plain(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}
