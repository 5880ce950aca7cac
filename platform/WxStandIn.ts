/**
 * Stand-in for the WeChat mini-game platform object `wx`, for a browser build of the "wx" channel
 * and for the unit tests, which drive it as a fake. It offers the calls the game makes and answers
 * them the way the platform does: ad objects with `on…`/`off…` handler pairs and `show()`/`load()`
 * that complete or fail, banners that report their size, shares that take the player away from the
 * game and back, foreground and background events.
 *
 * Answers always come after the call that asked for them has returned. In a test they wait in a
 * queue until `flush()`; in a browser (`install`) they run on page timers, and videos, banners,
 * template ads and shares show a visible placeholder on the page. What the next answer of a kind
 * is comes from `plan(kind, ...outcomes)`; without a plan every call succeeds.
 *
 * The mini-game ad objects and the answer queue are shared with the quick-game stand-in.
 */

export type Handler = (arg?: any) => void;

/** How a planned answer ends. Videos: "reward" (watched to the end), "close" (closed early),
 * "error" (no video: an error event, `show()` and `load()` fail), "notReady" (`show()` fails once,
 * a `load()` brings it). Other ads: "ok", "fail" (`show()` fails) or "error" (an error event and a
 * failed `show()`). Clipboard and mini-program jumps: "ok" or "fail". */
export type Outcome = 'reward' | 'close' | 'error' | 'notReady' | 'ok' | 'fail';

/** The kinds of answers a test can plan. */
export type PlanKind = 'video' | 'banner' | 'custom' | 'inter' | 'portal' | 'clipboard' | 'jump';

export interface Size {
  width: number;
  height: number;
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  platform: string;
  [key: string]: unknown;
}

/** Turns of the micro-task queue that `flush` lets pass between rounds of answers. */
const SETTLE_TURNS = 10;
/** A `flush` stops after this many rounds, so a loop of answers cannot hang a test. */
const MAX_ROUNDS = 200;

async function settle(): Promise<void> {
  for (let i = 0; i < SETTLE_TURNS; i++) await Promise.resolve();
}

/** A page to draw placeholders on; none in a unit test. */
export type Page = Window & typeof globalThis;

/**
 * What both mini-game stand-ins share: the answer queue, the plans of the answers, the ads made so
 * far, and the page placeholders of a browser build.
 */
export class MiniGameStandIn {
  /** Marks the stand-in, so a page can tell it from a real platform. */
  readonly standIn = true;
  /** The system information it reports; a browser build reports the window's size. */
  sysInfo: SystemInfo = { windowWidth: 360, windowHeight: 640, pixelRatio: 2, platform: 'devtools' };
  /** The size every banner reports once it shows. */
  bannerSize: Size = { width: 300, height: 100 };
  /** How long a video plays in a browser before it counts as watched, in milliseconds. */
  videoMs = 1500;
  /** Every ad object made, in order of creation. */
  readonly ads: StandInAd[] = [];
  /** The notices shown with `showToast`, by their text. */
  readonly toasts: string[] = [];

  private readonly queue: Array<() => void> = [];
  private readonly plans = new Map<PlanKind, Outcome[]>();

  constructor(readonly page: Page | null = null) {
    if (page) this.sysInfo = { ...this.sysInfo, windowWidth: page.innerWidth, windowHeight: page.innerHeight };
  }

  /** The outcomes of the next answers of a kind, in order; later answers succeed. */
  plan(kind: PlanKind, ...outcomes: Outcome[]): this {
    this.plans.set(kind, [...(this.plans.get(kind) ?? []), ...outcomes]);
    return this;
  }

  /** The next planned outcome of a kind, taken off its plan. */
  take(kind: PlanKind, fallback: Outcome): Outcome {
    return this.plans.get(kind)?.shift() ?? fallback;
  }

  /** The next planned outcome of a kind, left on its plan. */
  peek(kind: PlanKind): Outcome | undefined {
    return this.plans.get(kind)?.[0];
  }

  /** Runs `job` later: after `ms` on a page, at the next `flush` in a test. */
  later(job: () => void, ms = 0): void {
    if (this.page) this.page.setTimeout(job, ms);
    else this.queue.push(job);
  }

  /** Runs every waiting answer, and those they lead to, with the micro-tasks between them. */
  async flush(): Promise<void> {
    for (let round = 0; round < MAX_ROUNDS; round++) {
      await settle();
      const jobs = this.queue.splice(0);
      if (jobs.length === 0) return;
      for (const job of jobs) job();
    }
  }

  /** The ads of one kind made so far. */
  adsOf(kind: string): StandInAd[] {
    return this.ads.filter((ad) => ad.kind === kind);
  }

  /** The last ad of one kind, or undefined. */
  lastAd(kind: string): StandInAd | undefined {
    const list = this.adsOf(kind);
    return list[list.length - 1];
  }

  getSystemInfoSync(): SystemInfo {
    return { ...this.sysInfo };
  }

  /** Keeps the notice's text; a page shows it for a moment. */
  protected toast(text: string): void {
    this.toasts.push(text);
    const layer = this.layer('toast', { bottom: '18%', left: '50%', transform: 'translateX(-50%)', padding: '8px 18px', borderRadius: '16px', background: 'rgba(0,0,0,0.7)', fontSize: '16px' });
    if (!layer) return;
    layer.textContent = text;
    this.page!.setTimeout(() => layer.remove(), 1500);
  }

  /** A rewarded video: the same object for the same unit, as the platform does. */
  protected videoFor(options: Record<string, unknown>, unit: unknown): StandInVideo {
    const found = this.adsOf('video').find((ad) => ad.unit === unit) as StandInVideo | undefined;
    if (found) return found;
    const video = new StandInVideo(this, options, unit);
    this.ads.push(video);
    return video;
  }

  protected makeAd(kind: 'banner' | 'custom' | 'inter' | 'portal', options: Record<string, unknown>, unit: unknown): StandInAd {
    const ad = new StandInAd(this, kind, options, unit);
    this.ads.push(ad);
    return ad;
  }

  /** A fixed element on the page above the canvas; null without a page. */
  layer(id: string, css: Partial<CSSStyleDeclaration>): HTMLDivElement | null {
    if (!this.page) return null;
    const doc = this.page.document;
    const el = doc.createElement('div');
    el.className = `standin-${id}`;
    Object.assign(el.style, { position: 'fixed', zIndex: '1000', color: '#fff', font: '16px sans-serif', textAlign: 'center', boxSizing: 'border-box' }, css);
    doc.body.append(el);
    return el;
  }

  /** A full-page placeholder with a title, a line and, when asked, a close button. */
  cover(id: string, title: string, line: string, onClose?: () => void, closeText = '关闭'): HTMLDivElement | null {
    const el = this.layer(id, {
      inset: '0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', background: 'rgba(20,8,30,0.88)',
    });
    if (!el || !this.page) return el;
    const doc = this.page.document;
    const head = doc.createElement('div');
    head.textContent = title;
    Object.assign(head.style, { fontSize: '30px', fontWeight: 'bold', letterSpacing: '4px' });
    const p = doc.createElement('p');
    p.textContent = line;
    p.style.margin = '0';
    el.append(head, p);
    if (onClose) {
      const bt = doc.createElement('button');
      bt.className = 'standin-close';
      bt.textContent = closeText;
      Object.assign(bt.style, { padding: '8px 28px', font: '18px sans-serif', border: '0', borderRadius: '18px', background: '#f7a8d8', color: '#3a1240' });
      bt.addEventListener('click', onClose);
      el.append(bt);
    }
    return el;
  }
}

/** Handler lists by event kind, with the platform's `on`/`off` semantics. */
class Events {
  private readonly map = new Map<string, Handler[]>();

  on(kind: string, fn: Handler): void {
    if (typeof fn !== 'function') return;
    this.map.set(kind, [...(this.map.get(kind) ?? []), fn]);
  }

  /** Removes one handler, or every handler of the kind when none is named. */
  off(kind: string, fn?: Handler): void {
    if (fn === undefined) this.map.delete(kind);
    else this.map.set(kind, (this.map.get(kind) ?? []).filter((h) => h !== fn));
  }

  emit(kind: string, arg?: unknown): void {
    for (const fn of [...(this.map.get(kind) ?? [])]) fn(arg);
  }

  count(kind: string): number {
    return this.map.get(kind)?.length ?? 0;
  }
}

/** A platform error, as the platforms report one. */
function adError(kind: string): { errCode: number; errMsg: string } {
  return { errCode: 1004, errMsg: `${kind} no ad (stand-in)` };
}

/**
 * One ad object of a mini-game platform: a banner, a template ("custom") ad, an interstitial or a
 * promotion box. It keeps its handlers, its placement and whether it shows.
 */
export class StandInAd {
  /** The placement; a page moves the placeholder when the game sets `top`, `left` or `height`. */
  readonly style: { top?: number; left?: number; width?: number; height?: number };
  shown = false;
  destroyed = false;
  /** The reported size, once the ad has one. */
  size: Size | null = null;
  showCalls = 0;
  protected readonly events = new Events();
  private el: HTMLDivElement | null = null;

  constructor(
    readonly host: MiniGameStandIn,
    readonly kind: string,
    readonly options: Record<string, unknown>,
    readonly unit: unknown,
  ) {
    const given = (options.style ?? {}) as Record<string, unknown>;
    const place: Record<string, number | undefined> = {};
    for (const key of ['top', 'left', 'width', 'height']) place[key] = typeof given[key] === 'number' ? (given[key] as number) : undefined;
    this.style = trackStyle(place, () => this.render());
  }

  onLoad(fn: Handler): void { this.events.on('load', fn); }
  offLoad(fn?: Handler): void { this.events.off('load', fn); }
  onError(fn: Handler): void { this.events.on('error', fn); }
  offError(fn?: Handler): void { this.events.off('error', fn); }
  onClose(fn: Handler): void { this.events.on('close', fn); }
  offClose(fn?: Handler): void { this.events.off('close', fn); }
  onHide(fn: Handler): void { this.events.on('hide', fn); }
  offHide(fn?: Handler): void { this.events.off('hide', fn); }
  onResize(fn: Handler): void { this.events.on('resize', fn); }
  offResize(fn?: Handler): void { this.events.off('resize', fn); }

  /** Calls the handlers of a kind now, as the platform does when the event happens. */
  emit(kind: string, arg?: unknown): void {
    this.events.emit(kind, arg);
  }

  /** How many handlers of a kind are attached. */
  handlers(kind: string): number {
    return this.events.count(kind);
  }

  /** Shows the ad as planned; a banner reports its size once it shows. */
  show(): Promise<void> {
    this.showCalls++;
    const outcome = this.destroyed ? 'fail' : this.host.take(this.kind as PlanKind, 'ok');
    if (outcome === 'error') {
      this.host.later(() => this.emit('error', adError(this.kind)));
      return Promise.reject(adError(this.kind));
    }
    if (outcome === 'fail') return Promise.reject(adError(this.kind));
    this.shown = true;
    if (this.kind === 'banner') {
      this.host.later(() => {
        if (this.destroyed) return;
        this.size = { ...this.host.bannerSize };
        this.emit('resize', { ...this.size });
        this.render();
      });
    }
    this.render();
    return Promise.resolve();
  }

  /** Loads the ad (promotion boxes); a load event follows unless planned to fail. */
  load(): Promise<void> {
    if (this.host.peek(this.kind as PlanKind) === 'error') {
      this.host.take(this.kind as PlanKind, 'ok');
      this.host.later(() => this.emit('error', adError(this.kind)));
      return Promise.reject(adError(this.kind));
    }
    this.host.later(() => this.emit('load'));
    return Promise.resolve();
  }

  hide(): void {
    this.shown = false;
    this.render();
  }

  isShow(): boolean {
    return this.shown;
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = false;
    this.render();
  }

  /** The player closes the ad: it hides and says so. */
  closeByPlayer(): void {
    this.shown = false;
    this.render();
    this.emit('hide');
    this.emit('close');
  }

  /** Draws the placeholder where the ad stands, on a page. */
  private render(): void {
    if (!this.host.page) return;
    if (!this.shown || this.destroyed) {
      this.el?.remove();
      this.el = null;
      return;
    }
    if (!this.el) {
      const title = { banner: 'Banner广告', custom: '原生模板广告', inter: '插屏广告', portal: '更多好玩' }[this.kind] ?? '广告';
      this.el = this.host.layer(this.kind, { background: 'rgba(90,30,120,0.85)', border: '2px solid #f7a8d8', borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: '14px' });
      if (!this.el) return;
      this.el.textContent = `${title} · 广告占位`;
      if (this.kind !== 'banner') {
        const bt = this.host.page!.document.createElement('button');
        bt.textContent = '×';
        Object.assign(bt.style, { position: 'absolute', top: '2px', right: '4px', border: '0', background: 'transparent', color: '#fff', fontSize: '16px' });
        bt.addEventListener('click', () => this.closeByPlayer());
        this.el.append(bt);
      }
    }
    const size = this.size ?? (this.kind === 'custom' ? { width: 64, height: 64 } : this.kind === 'inter' ? { width: 300, height: 300 } : this.host.bannerSize);
    Object.assign(this.el.style, {
      top: `${this.style.top ?? 0}px`,
      left: `${this.style.left ?? 0}px`,
      width: `${this.style.width ?? size.width}px`,
      height: `${this.style.height ?? size.height}px`,
    });
  }
}

/** A style record whose changes redraw the placeholder. */
function trackStyle(values: Record<string, number | undefined>, changed: () => void): StandInAd['style'] {
  const style = {} as StandInAd['style'];
  for (const key of Object.keys(values)) {
    Object.defineProperty(style, key, {
      enumerable: true,
      get: () => values[key],
      set: (v: number) => {
        values[key] = v;
        changed();
      },
    });
  }
  return style;
}

/**
 * A rewarded video. `show()` plays it as planned and the close event tells whether it was watched
 * to the end (`isEnded`); a video that cannot play raises an error event.
 */
export class StandInVideo extends StandInAd {
  /** The close results sent so far. */
  readonly closes: Array<{ isEnded: boolean }> = [];
  private playing: HTMLDivElement | null = null;

  constructor(host: MiniGameStandIn, options: Record<string, unknown>, unit: unknown) {
    super(host, 'video', options, unit);
  }

  show(): Promise<void> {
    this.showCalls++;
    const outcome = this.host.take('video', 'reward');
    if (outcome === 'error') {
      this.host.later(() => this.emit('error', adError('video')));
      return Promise.reject(adError('video'));
    }
    if (outcome === 'notReady' || this.playing) return Promise.reject({ errCode: 1000, errMsg: 'video not ready (stand-in)' });
    this.play(outcome === 'reward');
    return Promise.resolve();
  }

  /** Sends a close result, as the platform does when the player leaves the video. */
  close(isEnded: boolean): void {
    this.closes.push({ isEnded });
    this.emit('close', { isEnded });
  }

  private play(watched: boolean): void {
    if (!this.host.page) {
      this.host.later(() => this.close(watched));
      return;
    }
    let done = false;
    const finish = (isEnded: boolean): void => {
      if (done) return;
      done = true;
      this.playing?.remove();
      this.playing = null;
      this.close(isEnded);
    };
    this.playing = this.host.cover('video', '激励视频广告', '广告占位 · 看完即可获得奖励', () => finish(false));
    this.host.later(() => finish(watched), watched ? this.host.videoMs : 300);
  }
}

/** What the `wx` object offers the game; the stand-in implements exactly this. */
export interface WxApi {
  getSystemInfoSync(): SystemInfo;
  getLaunchOptionsSync(): { scene: number; query: Record<string, string> };
  onShow(fn: Handler): void;
  onHide(fn: Handler): void;
  showShareMenu(options: { withShareTicket?: boolean; menus?: string[] }): void;
  onShareAppMessage(fn: () => WxShareCard): void;
  shareAppMessage(card: WxShareCard): void;
  setClipboardData(options: { data: string; success?: () => void; fail?: (err: unknown) => void }): void;
  showToast(options: { title: string }): void;
  createBannerAd(options: { adUnitId?: string; adIntervals?: number; style?: Record<string, number> }): StandInAd;
  createRewardedVideoAd(options: { adUnitId?: string }): StandInVideo;
  createCustomAd(options: { adUnitId?: string; adIntervals?: number; style?: Record<string, number> }): StandInAd;
  createInterstitialAd(options: { adUnitId?: string }): StandInAd;
  navigateToMiniProgram(options: { appId: string; success?: () => void; fail?: (err: unknown) => void; complete?: () => void }): void;
}

export interface WxShareCard {
  title?: string;
  imageUrl?: string;
  imageUrlId?: string;
}

/** The WeChat platform object as a stand-in. */
export class WxStandIn extends MiniGameStandIn implements WxApi {
  /** The launch scene it reports. */
  scene = 1001;
  /** How long the player stays in a share of a browser build before coming back, in milliseconds. */
  shareMs = 3500;
  /** The share menu's options, once the game set them. */
  shareMenu: { withShareTicket?: boolean; menus?: string[] } | null = null;
  /** The cards of the shares the game opened, in order. */
  readonly shares: WxShareCard[] = [];
  /** Texts put on the clipboard. */
  readonly clipboard: string[] = [];
  /** Mini programs the game asked to open, by app id. */
  readonly jumps: string[] = [];
  /** Whether the game is in the background now. */
  inBackground = false;

  private readonly showFns: Handler[] = [];
  private readonly hideFns: Handler[] = [];
  private menuShare: (() => WxShareCard) | null = null;

  /** Puts a stand-in on the page unless the platform placed its own `wx`. */
  static install(win: Page): WxStandIn | null {
    const slot = win as unknown as { wx?: unknown };
    if (slot.wx) return null;
    const standIn = new WxStandIn(win);
    slot.wx = standIn;
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') standIn.goBackground();
      else standIn.goForeground();
    });
    return standIn;
  }

  getLaunchOptionsSync(): { scene: number; query: Record<string, string> } {
    return { scene: this.scene, query: {} };
  }

  onShow(fn: Handler): void {
    if (typeof fn === 'function') this.showFns.push(fn);
  }

  onHide(fn: Handler): void {
    if (typeof fn === 'function') this.hideFns.push(fn);
  }

  /** How many foreground and background handlers the game attached. */
  lifeHandlers(): { show: number; hide: number } {
    return { show: this.showFns.length, hide: this.hideFns.length };
  }

  /** The game leaves the screen: the hide handlers run. */
  goBackground(): void {
    if (this.inBackground) return;
    this.inBackground = true;
    for (const fn of [...this.hideFns]) fn();
  }

  /** The game comes back: the show handlers run. */
  goForeground(): void {
    if (!this.inBackground) return;
    this.inBackground = false;
    for (const fn of [...this.showFns]) fn({ scene: this.scene, query: {} });
  }

  showShareMenu(options: { withShareTicket?: boolean; menus?: string[] }): void {
    this.shareMenu = { ...options, menus: options.menus ? [...options.menus] : undefined };
  }

  onShareAppMessage(fn: () => WxShareCard): void {
    if (typeof fn === 'function') this.menuShare = fn;
  }

  /** The player shares from the menu: the card the game's handler gives, or null without one. */
  shareFromMenu(): WxShareCard | null {
    return this.menuShare ? this.menuShare() : null;
  }

  /** Opens a share; in a browser the player goes away for `shareMs` (or less, with "取消") and comes back. */
  shareAppMessage(card: WxShareCard): void {
    this.shares.push({ ...card });
    if (!this.page) return;
    this.later(() => {
      this.goBackground();
      let back = false;
      const comeBack = (): void => {
        if (back) return;
        back = true;
        layer?.remove();
        this.goForeground();
      };
      const layer = this.cover('share', '分享给好友', card.title ?? '', comeBack, '取消');
      this.later(comeBack, this.shareMs);
    });
  }

  setClipboardData(options: { data: string; success?: () => void; fail?: (err: unknown) => void }): void {
    const outcome = this.take('clipboard', 'ok');
    if (outcome === 'ok') {
      this.clipboard.push(String(options.data));
      this.page?.navigator.clipboard?.writeText(String(options.data)).catch(() => {});
    }
    this.later(() => (outcome === 'ok' ? options.success?.() : options.fail?.({ errMsg: 'setClipboardData:fail (stand-in)' })));
  }

  showToast(options: { title: string }): void {
    this.toast(String(options?.title ?? ''));
  }

  createBannerAd(options: { adUnitId?: string; adIntervals?: number; style?: Record<string, number> }): StandInAd {
    return this.makeAd('banner', options, options.adUnitId);
  }

  createRewardedVideoAd(options: { adUnitId?: string }): StandInVideo {
    return this.videoFor(options, options.adUnitId);
  }

  createCustomAd(options: { adUnitId?: string; adIntervals?: number; style?: Record<string, number> }): StandInAd {
    return this.makeAd('custom', options, options.adUnitId);
  }

  createInterstitialAd(options: { adUnitId?: string }): StandInAd {
    return this.makeAd('inter', options, options.adUnitId);
  }

  navigateToMiniProgram(options: { appId: string; success?: () => void; fail?: (err: unknown) => void; complete?: () => void }): void {
    this.jumps.push(String(options.appId));
    const outcome = this.take('jump', 'ok');
    this.later(() => {
      if (outcome === 'ok') options.success?.();
      else options.fail?.({ errMsg: 'navigateToMiniProgram:fail (stand-in)' });
      options.complete?.();
    });
  }
}
