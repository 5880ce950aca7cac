/**
 * The sub-game's channel adapter of the plain web page, and the base of every sub-game adapter:
 * each operation has a harmless default here (no ads, a rewarded video counts as watched at once,
 * no sharing), and an adapter overrides what its platform provides. The base also keeps the
 * privacy consent and pages through the two legal texts.
 */
import { view } from '../../engine/core';
import { voqkc } from './voqkc';
import { PRIVACY_POLICY, USER_AGREEMENT } from './voqLegalText';

/** What a screen hands to `showVideo`. Only `sucCall` grants the reward. */
export interface VideoRequest {
  /** Grants the reward; runs only after a completed video, at most once per request. */
  sucCall: () => void;
  /** No video could be shown (on the channels that report it). */
  failCall?: () => void;
  /** The episode is over: after the reward, after an early close, after a failure. */
  endCall?: () => void;
  /** Label of the asking place; the sub-game's screens leave it out. */
  posName?: string;
}

/** Where a banner goes, given its size. */
export type BannerLayout = (size: { width: number; height: number }) => { top: number; left: number; height?: number };

export interface SysInfo {
  windowHeight: number;
  windowWidth: number;
}

/** Record key of the privacy consent: 1 agreed, 0 refused, absent before either. */
const AGREE_KEY = 'isAgree';
/** Milliseconds within which a second share does not count. */
const SHARE_GAP_MS = 3000;
/** UTF-16 code units on one page of a legal text. */
const PAGE_SIZE = 400;
const COPY_FAILED = '复制失败!';

const noop = (): void => {};

export class voqChannelWeb {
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
  /** The privacy policy (0) and the user agreement (1). */
  privacyStr: [string, string] = [PRIVACY_POLICY, USER_AGREEMENT];
  /** The page shown, one index shared by both texts. */
  privacyPage = 0;
  privacyPageTxtCount = PAGE_SIZE;
  privacyPageSum: [number, number] = [
    Math.ceil(PRIVACY_POLICY.length / PAGE_SIZE),
    Math.ceil(USER_AGREEMENT.length / PAGE_SIZE),
  ];
  isShare = false;
  shareTime = 0;
  shareFailBack: (() => void) | null = null;
  shareSucBack: (() => void) | null = null;
  /** Listeners last attached to the platform's video object, so the next request can detach them. */
  videoFns: Record<string, unknown> = {};
  nativeAds: Record<string, unknown> = {};
  nativeAdListMap: Record<string, unknown> = {};
  nativeAdCallMap: Record<string, unknown> = {};
  nativeNodeMap: Record<string, unknown> = {};

  /** Whether the configuration is remote: the facade's build setting, handed in at its `init`. */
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

  /** Stores the consent (only when it is not stored yet) and returns 1. */
  privacyAgree(): number {
    if (storedAgree() === 0) voqkc.saveData(AGREE_KEY, 1);
    return 1;
  }

  /** Stores the refusal and returns 0. */
  privacyReject(): number {
    voqkc.saveData(AGREE_KEY, 0);
    return 0;
  }

  privacyNextPage(index: number): string {
    if (this.privacyPage + 1 < this.pageCount(index)) this.privacyPage++;
    return this.pageText(index);
  }

  privacyPrePage(index: number): string {
    if (this.privacyPage - 1 >= 0) this.privacyPage--;
    return this.pageText(index);
  }

  privacyPage1(index: number): string {
    this.privacyPage = 0;
    return this.pageText(index);
  }

  /**
   * The switch's value read as a decimal number from the start of its text ("30" gives 30, "0.5"
   * gives 0.5); 0 while the map is absent, for a missing, empty or zero switch, and for a value
   * that does not begin with a number.
   */
  getCtrl(key: string): number {
    const map = this.ctrl;
    if (!map || !Object.hasOwn(map, key)) return 0;
    const value = map[key];
    if (typeof value !== 'string' && typeof value !== 'number') return 0;
    const n = parseFloat(String(value));
    return Number.isFinite(n) ? n : 0;
  }

  getPrivacyShort(): string {
    return '';
  }

  getPrivacy(): string {
    return '';
  }

  /** Writes the start line; derived adapters run this first and then their own start. */
  init(): void {
    voqkc.log('目标===>' + this.channel + ',R:' + this.isConfRemote + ',gid:' + (this.getPara('gid') ?? '无'));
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

  shareAppMessage(_title?: unknown, _onSuccess: (() => void) | null = null, _onFail: (() => void) | null = null): void {}

  /**
   * Copies through a read-only text field outside the view and the page's copy command. The
   * callback gets nothing on success and "复制失败!" when the command raises an error or is
   * refused; the field goes and the page's selection comes back either way.
   */
  copyToClip(text: string, callback: (err?: string) => void = noop): void {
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
      const sel = doc.getSelection();
      saved = sel && sel.rangeCount > 0 ? sel.getRangeAt(0) : null;
      doc.body.appendChild(field);
      field.select();
      if (!doc.execCommand('copy')) throw new Error('copy command refused');
    } catch (e) {
      voqkc.err(COPY_FAILED, e);
      failed = true;
    } finally {
      field?.remove();
      if (saved && doc) {
        const sel = doc.getSelection();
        sel?.removeAllRanges();
        sel?.addRange(saved);
      }
    }
    callback(...(failed ? [COPY_FAILED] : []));
  }

  /** No ads on the web: the video counts as watched at once. */
  showVideo(req: VideoRequest): void {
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
  reportAdShow(_slot?: string, _node?: unknown): void {}
  reportAdClick(_slot?: string): void {}
  closeNative(_slot?: string): void {}
  getNativeData(_first?: unknown): void {}
  showCustomAd(_isBanner: boolean, _force = false, _style?: unknown): void {}
  closeCustomAd(_isBanner = false): void {}
  showInter(_flag = false): void {}
  closeInter(): void {}
  showDesktop(_parent?: unknown, _pos?: unknown): void {}
  addShortcut(): void {}
  recorderStart(): void {}
  recorderStop(): void {}

  getRecordTime(): number {
    return 0;
  }

  shareVideo(_callback?: () => void): void {}
  jumpTo(_appId: unknown, _onSuccess: () => void = noop, _onFail: () => void = noop, _onComplete: () => void = noop): void {}

  canMoreGame(): boolean {
    return false;
  }

  showMoreGameBox(_first?: unknown, _second?: unknown, _third?: unknown): void {}

  // ---- legal texts ----

  private textOf(index: number): string {
    return this.privacyStr[index === 1 ? 1 : 0];
  }

  private pageCount(index: number): number {
    return this.privacyPageSum[index === 1 ? 1 : 0];
  }

  /** The stretch of the text at the current page; empty when the page starts past its end. */
  private pageText(index: number): string {
    const start = this.privacyPage * this.privacyPageTxtCount;
    return this.textOf(index).slice(start, start + this.privacyPageTxtCount);
  }
}

/** The stored consent as a number; anything else reads as 0. */
function storedAgree(): number {
  const v = voqkc.getData<unknown>(AGREE_KEY, 0);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
