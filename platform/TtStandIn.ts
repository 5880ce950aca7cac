/**
 * Stand-in for the ByteDance mini-game platform object `tt`, for a browser without the platform
 * and for the unit tests, which drive it as a fake. It offers only what the games call: system
 * information, launch options, login, foreground and background events, exit, rewarded videos,
 * banners, interstitials, toasts, the desktop shortcut, the clipboard, the player group, shares
 * and the game recorder. Every answer comes on a later turn of the page's timers, as on the
 * platform. Tests pick how the next video, share or login ends, read what was asked
 * (`toasts`, `shares`, ...), and can replay any event by hand (`emitClose`, `emitStop`, ...).
 * In a page it also draws small overlays, so a player sees where the platform would show an
 * ad, a toast or the recording mark. A real `tt` always wins: `install` leaves a page that has one
 * alone.
 */

/** How the next rewarded video ends. */
export type TtVideoOutcome =
  /** plays to the end: the close event reports `isEnded` true */
  | 'reward'
  /** the player closes it early: `isEnded` false */
  | 'close'
  /** no ad: `show` fails, and the load that follows fails with an error event */
  | 'fail'
  /** the first `show` fails, a manual `load` succeeds and the next `show` plays to the end */
  | 'retry';

/** How the next banner ends: shown, load error, or loaded but `show` fails. */
export type TtBannerOutcome = 'ok' | 'loadFail' | 'showFail';

export interface TtError {
  errCode: number;
  errMsg: string;
}

export interface TtSystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  platform: string;
  appName: string;
}

export interface TtLaunchOptions {
  scene: string;
  query: Record<string, string>;
}

interface Callbacks<S = unknown, F = unknown> {
  success?: (res: S) => void;
  fail?: (err: F) => void;
  complete?: () => void;
}

export interface TtLoginOptions extends Callbacks<{ code: string; anonymousCode: string; isLogin: boolean }, TtError> {
  force?: boolean;
}

export interface TtShareOptions extends Callbacks<Record<string, never>, TtError> {
  channel?: string;
  title?: string;
  imageUrl?: string;
  imageUrlId?: string;
  query?: string;
  extra?: { videoPath?: string; videoTopics?: string[] };
}

/** A set of listeners of one event, as the platform's `onX` / `offX` pairs keep them. */
class Listeners<T> {
  private fns: ((res: T) => void)[] = [];

  on(fn: (res: T) => void): void {
    if (typeof fn === 'function') this.fns.push(fn);
  }

  /** Removes one listener, or all of them without an argument. */
  off(fn?: (res: T) => void): void {
    this.fns = fn ? this.fns.filter((f) => f !== fn) : [];
  }

  emit(res: T): void {
    for (const fn of [...this.fns]) {
      try {
        fn(res);
      } catch (err) {
        console.error('tt stand-in: a listener failed', err);
      }
    }
  }

  get count(): number {
    return this.fns.length;
  }
}

const NO_AD: TtError = { errCode: 1004, errMsg: 'no advertisement' };

/** Runs fn on a later turn of the page's timers (looked up at call time, so fake timers serve). */
function later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(fn, ms);
}

/** The page's document, when there is one (tests run without). */
function pageDoc(): Document | null {
  return (globalThis as { document?: Document }).document ?? null;
}

/** A rewarded-video ad: one object per unit, as on the platform. */
export class TtRewardedVideoStandIn {
  readonly loadListeners = new Listeners<void>();
  readonly errorListeners = new Listeners<TtError>();
  readonly closeListeners = new Listeners<{ isEnded: boolean }>();
  /** How many times `show` was called. */
  shows = 0;
  /** What a manual `load` after a failed show does. */
  private afterFail: 'reward' | 'error' | null = null;
  private playing: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly owner: TtStandIn, readonly adUnitId: string) {}

  onLoad(fn: () => void): void { this.loadListeners.on(fn); }
  offLoad(fn?: () => void): void { this.loadListeners.off(fn); }
  onError(fn: (err: TtError) => void): void { this.errorListeners.on(fn); }
  offError(fn?: (err: TtError) => void): void { this.errorListeners.off(fn); }
  onClose(fn: (res: { isEnded: boolean }) => void): void { this.closeListeners.on(fn); }
  offClose(fn?: (res: { isEnded: boolean }) => void): void { this.closeListeners.off(fn); }

  show(): Promise<void> {
    this.shows++;
    const outcome = this.afterFail === 'reward' ? 'reward' : this.owner.takeVideoOutcome();
    this.afterFail = null;
    if (outcome === 'fail' || outcome === 'retry') {
      this.afterFail = outcome === 'retry' ? 'reward' : 'error';
      return Promise.reject({ ...NO_AD });
    }
    this.play(outcome === 'reward');
    return Promise.resolve();
  }

  load(): Promise<void> {
    if (this.afterFail === 'error') {
      this.afterFail = null;
      later(this.owner.answerMs, () => this.emitError({ ...NO_AD }));
      return Promise.reject({ ...NO_AD });
    }
    later(this.owner.answerMs, () => this.emitLoad());
    return Promise.resolve();
  }

  /** Replays the platform's events by hand. */
  emitLoad(): void { this.loadListeners.emit(); }
  emitError(err: TtError = { ...NO_AD }): void { this.errorListeners.emit(err); }
  emitClose(res: { isEnded: boolean } = { isEnded: true }): void { this.closeListeners.emit(res); }

  private play(toEnd: boolean): void {
    let overlay: HTMLElement | null = null;
    const finish = (isEnded: boolean) => {
      if (this.playing === null) return;
      clearTimeout(this.playing);
      this.playing = null;
      overlay?.remove();
      this.emitClose({ isEnded });
    };
    const ms = toEnd ? this.owner.videoMs : Math.min(this.owner.videoMs, this.owner.answerMs);
    this.playing = later(ms, () => finish(toEnd));
    overlay = this.owner.overlay('video', '激励视频广告', ['广告占位 · 看完即可获得奖励', unitLine(this.adUnitId)], () => finish(false));
  }
}

/** A banner ad: it reports its size and its load, then shows on request. */
export class TtBannerStandIn {
  readonly loadListeners = new Listeners<void>();
  readonly errorListeners = new Listeners<TtError>();
  readonly resizeListeners = new Listeners<{ width: number; height: number }>();
  readonly style: { top: number; left: number; width: number; height: number };
  shown = false;
  destroyed = false;
  private readonly outcome: TtBannerOutcome;
  private el: HTMLElement | null = null;

  constructor(private readonly owner: TtStandIn, readonly adUnitId: string, style?: { top?: number; left?: number; width?: number }) {
    this.outcome = owner.takeBannerOutcome();
    const size = owner.bannerSize;
    this.style = { top: style?.top ?? 0, left: style?.left ?? 0, width: style?.width ?? size.width, height: size.height };
    later(owner.answerMs, () => {
      if (this.destroyed) return;
      this.resizeListeners.emit({ width: this.style.width, height: this.style.height });
      if (this.outcome === 'loadFail') this.errorListeners.emit({ ...NO_AD });
      else this.loadListeners.emit();
    });
  }

  onLoad(fn: () => void): void { this.loadListeners.on(fn); }
  offLoad(fn?: () => void): void { this.loadListeners.off(fn); }
  onError(fn: (err: TtError) => void): void { this.errorListeners.on(fn); }
  offError(fn?: (err: TtError) => void): void { this.errorListeners.off(fn); }
  onResize(fn: (size: { width: number; height: number }) => void): void { this.resizeListeners.on(fn); }
  offResize(fn?: (size: { width: number; height: number }) => void): void { this.resizeListeners.off(fn); }

  show(): Promise<void> {
    if (this.destroyed || this.outcome !== 'ok') return Promise.reject({ errCode: 2001, errMsg: 'banner show failed' });
    this.shown = true;
    this.el ??= this.owner.strip(unitLine(this.adUnitId));
    return Promise.resolve();
  }

  hide(): void {
    this.shown = false;
    this.el?.remove();
    this.el = null;
  }

  destroy(): void {
    this.hide();
    this.destroyed = true;
  }
}

/** An interstitial ad. */
export class TtInterstitialStandIn {
  readonly closeListeners = new Listeners<void>();
  shown = false;
  closed = false;
  destroyed = false;
  private el: HTMLElement | null = null;

  constructor(private readonly owner: TtStandIn, readonly adUnitId: string) {}

  onClose(fn: () => void): void { this.closeListeners.on(fn); }
  offClose(fn?: () => void): void { this.closeListeners.off(fn); }

  show(): Promise<void> {
    if (this.destroyed || !this.owner.takeInterOk()) return Promise.reject({ errCode: 2002, errMsg: 'interstitial show failed' });
    this.shown = true;
    this.el = this.owner.overlay('inter', '插屏广告', ['广告占位', unitLine(this.adUnitId)], () => this.close());
    return Promise.resolve();
  }

  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.closed = true;
    this.el?.remove();
    this.el = null;
    this.closeListeners.emit();
  }

  destroy(): void {
    this.close();
    this.destroyed = true;
  }
}

/** The game recorder: one per page. */
export class TtRecorderStandIn {
  readonly startListeners = new Listeners<Record<string, never>>();
  readonly stopListeners = new Listeners<{ videoPath: string }>();
  readonly errorListeners = new Listeners<TtError>();
  recording = false;
  /** The `duration` of the last start, in seconds. */
  duration = 0;
  /** How many recordings were started and stopped. */
  starts = 0;
  stops = 0;
  private autoStop: ReturnType<typeof setTimeout> | null = null;
  private mark: HTMLElement | null = null;

  constructor(private readonly owner: TtStandIn) {}

  onStart(fn: (res: Record<string, never>) => void): void { this.startListeners.on(fn); }
  offStart(fn?: (res: Record<string, never>) => void): void { this.startListeners.off(fn); }
  onStop(fn: (res: { videoPath: string }) => void): void { this.stopListeners.on(fn); }
  offStop(fn?: (res: { videoPath: string }) => void): void { this.stopListeners.off(fn); }
  onError(fn: (err: TtError) => void): void { this.errorListeners.on(fn); }
  offError(fn?: (err: TtError) => void): void { this.errorListeners.off(fn); }

  start(opts: { duration?: number } = {}): void {
    if (this.recording) return;
    this.recording = true;
    this.starts++;
    this.duration = opts.duration ?? 10;
    this.mark = this.owner.badge('● 录屏中');
    // The platform ends a recording by itself once its duration is reached.
    this.autoStop = later(this.duration * 1000, () => this.stop());
    later(this.owner.answerMs, () => this.emitStart());
  }

  stop(): void {
    if (!this.recording) return;
    this.recording = false;
    this.stops++;
    if (this.autoStop) clearTimeout(this.autoStop);
    this.autoStop = null;
    this.mark?.remove();
    this.mark = null;
    const videoPath = `ttfile://temp/standin-record-${this.stops}.mp4`;
    later(this.owner.answerMs, () => this.emitStop({ videoPath }));
  }

  emitStart(): void { this.startListeners.emit({}); }
  emitStop(res: { videoPath: string }): void { this.stopListeners.emit(res); }
}

export class TtStandIn {
  /** Marks the stand-in, so a page can tell it from the real platform. */
  readonly standIn = true;
  /** Delay of the platform's answers (loads, logins, recorder events), in milliseconds. */
  answerMs = 10;
  /** How long a video plays to its end, in milliseconds. */
  videoMs = 1500;
  /** How long the share sheet takes to answer, in milliseconds. */
  shareMs = 600;

  /** How the next video, banner, interstitial, share, login and shortcut end; each goes back to success after use. */
  nextVideo: TtVideoOutcome = 'reward';
  nextBanner: TtBannerOutcome = 'ok';
  nextInter: 'ok' | 'fail' = 'ok';
  nextShare: 'ok' | 'fail' = 'ok';
  nextLogin: 'ok' | 'fail' = 'ok';
  nextShortcut: 'ok' | 'fail' = 'ok';

  /** The login code the next successful login hands out. */
  loginCode = 'standin-login-code';
  /** The banner size the platform reports. */
  bannerSize = { width: 300, height: 104 };
  launchOptions: TtLaunchOptions = { scene: '990001', query: {} };
  systemInfo: TtSystemInfo;

  /** What the game asked for, for tests to read. */
  readonly toasts: string[] = [];
  readonly shares: TtShareOptions[] = [];
  readonly banners: TtBannerStandIn[] = [];
  readonly interstitials: TtInterstitialStandIn[] = [];
  readonly logins: TtLoginOptions[] = [];
  clipboard = '';
  exited = false;
  shortcuts = 0;

  readonly showListeners = new Listeners<Record<string, unknown>>();
  readonly hideListeners = new Listeners<void>();
  readonly videos = new Map<string, TtRewardedVideoStandIn>();
  readonly recorder = new TtRecorderStandIn(this);

  constructor() {
    const win = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
    const w = win.innerWidth ?? 360;
    const h = win.innerHeight ?? 640;
    this.systemInfo = { windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h, pixelRatio: win.devicePixelRatio ?? 1, platform: 'devtools', appName: 'standin' };
  }

  /** Puts a stand-in on the page unless the platform has placed its own `tt`. */
  static install(win: { tt?: unknown }): void {
    if (win.tt) return;
    win.tt = new TtStandIn();
  }

  // ---------------------------------------------------------------- system

  getSystemInfoSync(): TtSystemInfo {
    return { ...this.systemInfo };
  }

  getLaunchOptionsSync(): TtLaunchOptions {
    return { scene: this.launchOptions.scene, query: { ...this.launchOptions.query } };
  }

  onShow(fn: (res: Record<string, unknown>) => void): void { this.showListeners.on(fn); }
  offShow(fn?: (res: Record<string, unknown>) => void): void { this.showListeners.off(fn); }
  onHide(fn: () => void): void { this.hideListeners.on(fn); }
  offHide(fn?: () => void): void { this.hideListeners.off(fn); }

  /** The game leaves the foreground / comes back to it. */
  goBackground(): void { this.hideListeners.emit(); }
  goForeground(): void { this.showListeners.emit({ ...this.launchOptions }); }

  login(opts: TtLoginOptions = {}): void {
    this.logins.push(opts);
    const ok = this.nextLogin === 'ok';
    this.nextLogin = 'ok';
    later(this.answerMs, () => {
      if (ok) opts.success?.({ code: this.loginCode, anonymousCode: 'standin-anonymous', isLogin: true });
      else opts.fail?.({ errCode: 10001, errMsg: 'login:fail' });
      opts.complete?.();
    });
  }

  exitMiniProgram(opts: { isFullExit?: boolean; success?: () => void } = {}): void {
    this.exited = true;
    opts.success?.();
  }

  showToast(opts: { title?: string; icon?: string; duration?: number }): void {
    const title = String(opts?.title ?? '');
    this.toasts.push(title);
    const el = this.overlayLine(title);
    if (el) later(opts?.duration ?? 1500, () => el.remove());
  }

  addShortcut(opts: Callbacks<unknown, { errMsg: string }> = {}): void {
    const ok = this.nextShortcut === 'ok';
    this.nextShortcut = 'ok';
    later(this.answerMs, () => {
      if (ok) {
        this.shortcuts++;
        opts.success?.({ errMsg: 'addShortcut:ok' });
      } else opts.fail?.({ errMsg: 'addShortcut:fail' });
      opts.complete?.();
    });
  }

  setClipboardData(opts: Callbacks<unknown, TtError> & { data?: string }): void {
    this.clipboard = String(opts?.data ?? '');
    later(this.answerMs, () => opts?.success?.({ errMsg: 'setClipboardData:ok' }));
  }

  joinGroup(opts: Callbacks<{ errMsg: string }> & { groupid?: string }): void {
    later(this.answerMs, () => opts?.success?.({ errMsg: 'joinGroup:ok' }));
  }

  // ---------------------------------------------------------------- ads

  createRewardedVideoAd(opts: { adUnitId?: string } = {}): TtRewardedVideoStandIn {
    const unit = String(opts.adUnitId ?? '');
    let ad = this.videos.get(unit);
    if (!ad) {
      ad = new TtRewardedVideoStandIn(this, unit);
      this.videos.set(unit, ad);
    }
    return ad;
  }

  createBannerAd(opts: { adUnitId?: string; style?: { top?: number; left?: number; width?: number } } = {}): TtBannerStandIn {
    const banner = new TtBannerStandIn(this, String(opts.adUnitId ?? ''), opts.style);
    this.banners.push(banner);
    return banner;
  }

  createInterstitialAd(opts: { adUnitId?: string } = {}): TtInterstitialStandIn {
    const ad = new TtInterstitialStandIn(this, String(opts.adUnitId ?? ''));
    this.interstitials.push(ad);
    return ad;
  }

  // ---------------------------------------------------------------- share and recorder

  shareAppMessage(opts: TtShareOptions = {}): void {
    this.shares.push(opts);
    // A video share needs a recording.
    const ok = this.nextShare === 'ok' && (opts.channel !== 'video' || !!opts.extra?.videoPath);
    this.nextShare = 'ok';
    const sheet = this.overlay('share', opts.channel === 'video' ? '分享录屏' : '分享', [String(opts.title ?? '')]);
    later(this.shareMs, () => {
      sheet?.remove();
      if (ok) opts.success?.({});
      else opts.fail?.({ errCode: 10502, errMsg: 'shareAppMessage:fail cancel' });
      opts.complete?.();
    });
  }

  getGameRecorderManager(): TtRecorderStandIn {
    return this.recorder;
  }

  // ---------------------------------------------------------------- attribution service

  /**
   * What the attribution-report service answers for a request URL, as JSON text: the login
   * exchange gives an openid and a session key, every other operation succeeds.
   */
  attributionReply(url: string): string {
    const path = url.replace(/\?.*$/, '').replace(/^.*\//, '');
    if (path === 'getZjOpenIdV2') {
      return JSON.stringify({ code: 0, msg: 'ok', openid: 'standin-openid', session_key: 'standin-session-key', ecpm: 0, adCount: 0 });
    }
    return JSON.stringify({ code: 0, errcode: 0, msg: 'ok', data: {} });
  }

  // ---------------------------------------------------------------- outcomes, taken once each

  takeVideoOutcome(): TtVideoOutcome {
    const outcome = this.nextVideo;
    this.nextVideo = 'reward';
    return outcome;
  }

  takeBannerOutcome(): TtBannerOutcome {
    const outcome = this.nextBanner;
    this.nextBanner = 'ok';
    return outcome;
  }

  takeInterOk(): boolean {
    const ok = this.nextInter === 'ok';
    this.nextInter = 'ok';
    return ok;
  }

  // ---------------------------------------------------------------- drawing on the page

  /** A full-page layer with a title, some lines and a close button when asked; null without a page. */
  overlay(id: string, title: string, lines: readonly string[] = [], onClose?: () => void): HTMLElement | null {
    const doc = pageDoc();
    if (!doc?.body) return null;
    const layer = doc.createElement('div');
    layer.id = `tt-standin-${id}`;
    layer.className = 'standin-overlay';
    layer.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;'
      + 'justify-content:center;gap:12px;padding:24px;background:rgba(20,8,30,0.88);color:#fff;font:18px sans-serif;text-align:center';
    const head = doc.createElement('div');
    head.textContent = title;
    head.style.cssText = 'font-size:32px;font-weight:bold;letter-spacing:4px';
    layer.append(head);
    for (const line of lines.filter((l) => l !== '')) {
      const p = doc.createElement('p');
      p.textContent = line;
      p.style.margin = '0';
      layer.append(p);
    }
    if (onClose) {
      const bt = doc.createElement('button');
      bt.className = 'standin-close';
      bt.textContent = '关闭';
      bt.style.cssText = 'padding:8px 28px;font:18px sans-serif;border:0;border-radius:18px;background:#f7a8d8;color:#3a1240';
      bt.addEventListener('click', onClose);
      layer.append(bt);
    }
    doc.body.append(layer);
    return layer;
  }

  /** The banner's place at the bottom of the page. */
  strip(line: string): HTMLElement | null {
    return this.fixed('tt-standin-banner', `横幅广告占位 ${line}`.trim(),
      'left:0;right:0;bottom:0;height:56px;display:flex;align-items:center;justify-content:center;background:#3a1240;color:#fff;font:14px sans-serif');
  }

  /** A small mark in a corner (the recording light). */
  badge(text: string): HTMLElement | null {
    return this.fixed('tt-standin-recording', text,
      'top:8px;right:8px;padding:4px 10px;border-radius:12px;background:rgba(200,30,60,0.85);color:#fff;font:14px sans-serif');
  }

  private overlayLine(text: string): HTMLElement | null {
    return this.fixed('tt-standin-toast', text,
      'left:50%;top:40%;transform:translateX(-50%);padding:10px 18px;border-radius:10px;background:rgba(0,0,0,0.75);color:#fff;font:16px sans-serif');
  }

  private fixed(id: string, text: string, css: string): HTMLElement | null {
    const doc = pageDoc();
    if (!doc?.body) return null;
    const el = doc.createElement('div');
    el.id = id;
    el.textContent = text;
    el.style.cssText = `position:fixed;z-index:1001;pointer-events:none;${css}`;
    doc.body.append(el);
    return el;
  }
}

/** The ad unit the game asked for, when it named one. */
function unitLine(unit: string): string {
  return unit ? `广告位: ${unit}` : '';
}
