/**
 * The channel adapter of the plain web page, and the base of every other adapter: each operation
 * has a harmless default here (no ads, a share succeeds, a video grants its reward at once), and
 * an adapter overrides what its platform provides. The base also runs the ad-control fetch that
 * the adapters start, and reads the map it brings.
 */
import { view } from '../../engine/core';
import { isPlainObject } from './SaveRecord';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';

/** What a screen hands to `showVideo`. Only `sucCall` grants the reward. */
export interface VideoRequest {
  /** Grants the reward; runs only after a completed video, at most once per request. */
  sucCall: () => void;
  /** No video could be shown (on the channels that report it). */
  failCall?: () => void;
  /** The episode is over: after the reward, after an early close, after a failure. */
  endCall?: () => void;
  /** Label of the asking place ("保镖", "离线翻倍" ...). */
  posName: string;
}

/** The remote ad-control switches "p1" to "p9": texts (numbers are accepted too). */
export type AdControl = Record<string, unknown>;

/** Where a banner goes, given its size. */
export type BannerLayout = (size: { width: number; height: number }) => { top: number; left: number; height?: number };

export interface SysInfo {
  windowHeight: number;
  windowWidth: number;
}

/** Path of the ad-control service below its base address. */
const AD_CTRL_PATH = '/adCtrl/agd/conf';

/** Milliseconds within which a second share does not count. */
const SHARE_GAP_MS = 3000;

const noop = (): void => {};

/** The whole number a switch's text starts with (blanks skipped, sign kept); 0 for anything else. */
function leadingInt(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

export class xalChannelWeb {
  channel = 'web';
  paraMap: Record<string, string> = {};
  ruanzhu = '';
  /** The platform object the adapter talks to: the page itself here. */
  channelObj: unknown = globalThis;
  ctrl: AdControl | null = null;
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
  /** Handlers last attached to the platform's video object, so the next request can detach them. */
  videoFns: { onLoad?: unknown; onError?: unknown; onClose?: unknown } = {};
  nativeAds: Record<string, unknown> = {};
  nativeAdListMap: Record<string, unknown> = {};
  nativeAdCallMap: Record<string, unknown> = {};
  nativeNodeMap: Record<string, unknown> = {};

  /** Whether the remote configuration is used (the facade's build setting, handed in by it). */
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

  showPrivacyLink(): boolean {
    return true;
  }

  privacyAgree(): number {
    if (xalkc.getNum('isAgree', 0) === 0) xalkc.saveData('isAgree', 1);
    return 1;
  }

  /** The whole number the switch starts with; 0 while the map is absent or lacks the key. */
  getCtrl(key: string): number {
    return leadingInt(this.ctrlValue(key));
  }

  getPrivacyShort(): string {
    return '';
  }

  getPrivacy(): string {
    return '\n        ';
  }

  init(): void {
    xalkc.log(`目标===>${this.channel},R:${this.isConfRemote},gid:${this.getPara('gid') ?? '无'}`);
  }

  apiReport(_type: unknown, _data?: unknown): void {}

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

  shareAppMessage(_title?: unknown, onSuccess?: () => void, _onFail?: () => void): void {
    onSuccess?.();
  }

  /** Copies through a hidden text area and the page's copy command; the callback gets an error text on failure. */
  copyToClip(text: string, callback: (err?: string) => void = noop): void {
    const doc = (globalThis as { document?: Document }).document;
    let area: HTMLTextAreaElement | null = null;
    let saved: Range | null = null;
    try {
      if (!doc) throw new Error('no page to copy from');
      area = doc.createElement('textarea');
      area.value = text;
      area.readOnly = true;
      area.style.position = 'absolute';
      area.style.left = '-9999px';
      area.style.fontSize = '12pt';
      const sel = doc.getSelection();
      saved = sel && sel.rangeCount > 0 ? sel.getRangeAt(0) : null;
      doc.body.appendChild(area);
      area.select();
      // The command answers false when the page refuses to copy.
      if (!doc.execCommand('copy')) throw new Error('copy command refused');
      callback();
    } catch (err) {
      xalkc.err('复制失败', err);
      callback('复制失败!');
    } finally {
      area?.remove();
      if (saved && doc) {
        const sel = doc.getSelection();
        sel?.removeAllRanges();
        sel?.addRange(saved);
      }
    }
  }

  /** No ads on the web: the reward is granted at once. */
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

  showNative(_first?: unknown, _second?: unknown, _slot?: string, _flag = false, _tag?: string): void {}
  loadAndShowNative(_first?: unknown, _second?: unknown, _third?: unknown): void {}
  loadNative(_first?: unknown, _second?: unknown): void {}
  findAndReport(): void {}
  reportAdShow(_first?: unknown, _second?: unknown): void {}
  reportAdClick(_first?: unknown): void {}
  closeNative(_slot?: string): void {}
  getNativeData(_first?: unknown): void {}
  showCustomAd(_bannerForm: boolean, _force = false, _style?: unknown): void {}
  closeCustomAd(_bannerForm = false): void {}
  showInter(_flag = false): void {}
  closeInter(): void {}
  showDesktop(_first?: unknown, _second?: unknown): void {}
  addShortcut(): void {}
  recorderStart(): void {}
  recorderStop(): void {}

  getRecordTime(): number {
    return 0;
  }

  shareVideo(_onSuccess?: () => void): void {}
  jumpTo(_target: unknown, _first: () => void = noop, _second: () => void = noop, _third: () => void = noop): void {}

  canMoreGame(): boolean {
    return false;
  }

  showMoreGameBox(_first?: unknown, _second?: unknown, _third?: unknown): void {}

  isShowJsdxBuy(): boolean {
    return false;
  }

  showNativeByTime(_slot: string, _tag?: string): void {}
  closeNativeByTime(_slot: string): void {}
  showNativeIcons(_first?: unknown, _second?: unknown, _third?: unknown): void {}

  // ---- ad-control map, for the adapters that fetch it ----

  /** The switch's raw value, or undefined when the map is absent or lacks it. */
  protected ctrlValue(key: string): unknown {
    const map = this.ctrl;
    return map && Object.hasOwn(map, key) ? map[key] : undefined;
  }

  /** The raw test of a switch: present, not empty and not "0" (so "00" counts as set). */
  protected isCtrlSet(key: string): boolean {
    const value = this.ctrlValue(key);
    if (value === undefined || value === null) return false;
    const text = String(value);
    return text !== '' && text !== '0';
  }

  /**
   * POSTs `body` to the ad-control service once; a reply with code "0" and a map in `data`
   * becomes `ctrl`. Nothing is retried: after a failure every switch reads 0 for the process.
   */
  protected fetchCtrl(body: Record<string, unknown>, onMap: (map: AdControl) => void = noop): void {
    const base = xalSettings.adCtrlBase;
    if (!base) {
      xalkc.log('广告控制地址未设置，不请求');
      return;
    }
    xalkc.jpost(base + AD_CTRL_PATH, body, (err: unknown, reply: unknown) => {
      if (err) {
        xalkc.err('广告控制请求失败', err);
        return;
      }
      const res = (isPlainObject(reply) ? reply : {}) as { code?: unknown; data?: unknown };
      if (String(res.code) !== '0' || !isPlainObject(res.data)) {
        xalkc.err(`返回值错误:${safeJson(reply)}`);
        return;
      }
      this.ctrl = res.data;
      onMap(res.data);
    });
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
