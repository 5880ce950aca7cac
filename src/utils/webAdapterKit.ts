/**
 * What the plain-web channel adapters of the host and of the sub-game have in common: the fields
 * every adapter carries, the harmless default of each shared operation (no ads, a rewarded video
 * granted at once, no sharing to offer), and the copy through a hidden text field of the page.
 */
import { view } from '../../engine/core';

/** The callbacks of a rewarded-video request. Only `sucCall` grants the reward. */
export interface VideoCallbacks {
  /** Grants the reward; runs only after a completed video, at most once per request. */
  sucCall: () => void;
  /** No video could be shown (on the channels that report it). */
  failCall?: () => void;
  /** The episode is over: after the reward, after an early close, after a failure. */
  endCall?: () => void;
}

/** Where a banner goes, given its size. */
export type BannerLayout = (size: { width: number; height: number }) => { top: number; left: number; height?: number };

export interface SysInfo {
  windowHeight: number;
  windowWidth: number;
}

/** Milliseconds within which a second share does not count. */
const SHARE_GAP_MS = 3000;

const noop = (): void => {};

/** What `copyViaHiddenField` does besides the copy. */
export interface CopyOptions {
  /** The field's font size; left unset when absent. */
  fontSize?: string;
  /** Runs after the command copied, before the field goes; an error it raises counts as a failure. */
  onCopied?: () => void;
  /** Runs with the error when there is no page or the command raises an error or is refused, before the field goes. */
  onFailed: (err: unknown) => void;
}

/**
 * Copies `text` through a read-only text field outside the view and the page's copy command;
 * the field goes and the page's selection comes back either way. Answers false after a failure.
 */
export function copyViaHiddenField(text: string, options: CopyOptions): boolean {
  const doc = (globalThis as { document?: Document }).document;
  let field: HTMLTextAreaElement | null = null;
  let saved: Range | null = null;
  let failed = false;
  try {
    if (!doc) throw new Error('no page to copy from');
    field = doc.createElement('textarea');
    field.value = text;
    field.readOnly = true;
    field.style.position = 'absolute';
    field.style.left = '-9999px';
    if (options.fontSize !== undefined) field.style.fontSize = options.fontSize;
    const sel = doc.getSelection();
    saved = sel && sel.rangeCount > 0 ? sel.getRangeAt(0) : null;
    doc.body.appendChild(field);
    field.select();
    // The command answers false when the page refuses to copy.
    if (!doc.execCommand('copy')) throw new Error('copy command refused');
    options.onCopied?.();
  } catch (err) {
    failed = true;
    options.onFailed(err);
  } finally {
    field?.remove();
    if (saved && doc) {
      const sel = doc.getSelection();
      sel?.removeAllRanges();
      sel?.addRange(saved);
    }
  }
  return !failed;
}

/** An adapter's settings map from a settings block: only the settings that are given (not empty). */
export function givenSettings(block: Readonly<Record<string, string>>): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(block)) if (typeof value === 'string' && value !== '') map[key] = value;
  return map;
}

/**
 * The plain-web adapter's shared part, the base of both games' web adapters: the fields of every
 * adapter and the defaults that are the same in both. `Req` is the game's video request.
 */
export class WebAdapterBase<Req extends VideoCallbacks = VideoCallbacks> {
  channel = 'web';
  paraMap: Record<string, string> = {};
  ruanzhu = '';
  /** The platform object the adapter talks to: the page itself here. */
  channelObj: unknown = globalThis;
  /** The remote ad-control map; null until an adapter that fetches it has it. */
  ctrl: Record<string, unknown> | null = null;
  interstitialAd: unknown = null;
  bannerAd: unknown = null;
  rewardedVideoAd: unknown = null;
  customAd1: unknown = null;
  customAd2: unknown = null;
  boxPortalAd: unknown = null;
  sysInfo: SysInfo | null = null;
  isShare = false;
  shareTime = 0;
  shareFailBack: (() => void) | null = null;
  shareSucBack: (() => void) | null = null;
  nativeAds: Record<string, unknown> = {};
  nativeAdListMap: Record<string, unknown> = {};
  nativeAdCallMap: Record<string, unknown> = {};
  nativeNodeMap: Record<string, unknown> = {};

  /** Whether the configuration is remote: the facade's build setting, handed in by it. */
  isConfRemote = false;

  setParaMap(map: Record<string, string>): void {
    this.paraMap = map;
  }

  getPara(name: string): string | undefined {
    return Object.hasOwn(this.paraMap, name) ? this.paraMap[name] : undefined;
  }

  getRuanZhu(): string {
    return this.ruanzhu;
  }

  exit(): void {}

  /** The visible area's size, taken at the first call and kept. */
  getSysInfo(): SysInfo {
    if (!this.sysInfo) {
      const size = view.visibleSize;
      this.sysInfo = { windowHeight: size.height, windowWidth: size.width };
    }
    return this.sysInfo;
  }

  hasPrivacy(): boolean {
    return true;
  }

  getPrivacyShort(): string {
    return '';
  }

  /** A share counts when at least 3 s have passed since the last one that counted. */
  isShareSuc(): boolean {
    const now = Date.now();
    if (now - this.shareTime < SHARE_GAP_MS) return false;
    this.shareTime = now;
    return true;
  }

  canShare(): boolean {
    return false;
  }

  /** No ads on the web: the reward is granted at once. */
  showVideo(req: Req): void {
    req.sucCall();
    req.endCall?.();
  }

  addGird9Icon(_first?: unknown, _second?: unknown): void {}
  gird9IconClick(): void {}
  showGird9(): void {}

  canAutoGird9(): boolean {
    return false;
  }

  closeGird9(): void {}
  showBanner(_flag = false, _layout?: BannerLayout, _tag?: string): void {}
  closeBanner(): void {}
  showBannerByTime(_flag = false): void {}
  closeBannerByTime(): void {}

  checkNativeInsert(_slot?: string): boolean {
    return false;
  }

  showNative(_first?: unknown, _second?: unknown, _slot?: string, _flag = false, _extra?: unknown): void {}
  loadAndShowNative(_first?: unknown, _second?: unknown, _third?: unknown): void {}
  loadNative(_first?: unknown, _second?: unknown): void {}
  findAndReport(): void {}
  reportAdShow(_slot?: unknown, _node?: unknown): void {}
  reportAdClick(_slot?: unknown): void {}
  closeNative(_slot?: string): void {}
  getNativeData(_first?: unknown): void {}
  showCustomAd(_bannerForm: boolean, _force = false, _style?: unknown): void {}
  closeCustomAd(_bannerForm = false): void {}
  showInter(_flag = false): void {}
  closeInter(): void {}
  showDesktop(_parent?: unknown, _pos?: unknown): void {}
  addShortcut(): void {}
  recorderStart(): void {}
  recorderStop(): void {}

  getRecordTime(): number {
    return 0;
  }

  shareVideo(_onSuccess?: () => void): void {}
  jumpTo(_target: unknown, _onSuccess: () => void = noop, _onFail: () => void = noop, _onComplete: () => void = noop): void {}

  canMoreGame(): boolean {
    return false;
  }

  showMoreGameBox(_first?: unknown, _second?: unknown, _third?: unknown): void {}
}

/**
 * The rewarded-video requests of one adapter whose platform answers with events. Each request
 * gets a turn: its reward is granted at most once, and only while it is the latest request and its
 * episode has not ended; its failure and end callbacks run at most once each, and not once a newer
 * request began. Replayed or late platform answers therefore do nothing.
 */
export class VideoTurns {
  private seq = 0;

  begin(req: VideoCallbacks): VideoTurn {
    const seq = ++this.seq;
    return new VideoTurn(req, () => seq === this.seq);
  }
}

export class VideoTurn {
  private granted = false;
  private failed = false;
  private ended = false;

  constructor(
    private readonly req: VideoCallbacks,
    private readonly latest: () => boolean,
  ) {}

  /** Still the latest request, and its episode not over. */
  get open(): boolean {
    return this.latest() && !this.ended;
  }

  /** Grants the reward; true only the one time it did. */
  grant(): boolean {
    if (!this.latest() || this.ended || this.granted) return false;
    this.granted = true;
    this.req.sucCall();
    return true;
  }

  fail(): void {
    if (!this.latest() || this.ended || this.failed) return;
    this.failed = true;
    this.req.failCall?.();
  }

  end(): void {
    if (!this.latest() || this.ended) return;
    this.ended = true;
    this.req.endCall?.();
  }
}
