/**
 * The sub-game's channel adapter of the plain web page, and the base of every sub-game adapter:
 * each operation has a harmless default here (no ads, a rewarded video counts as watched at once,
 * no sharing), and an adapter overrides what its platform provides. The base also keeps the
 * privacy consent and pages through the two legal texts.
 */
import { copyViaHiddenField, WebAdapterBase, type VideoCallbacks } from '../../src/utils/webAdapterKit';
import { voqkc } from './voqkc';
import { PRIVACY_POLICY, USER_AGREEMENT } from './voqLegalText';

export type { BannerLayout, SysInfo } from '../../src/utils/webAdapterKit';

/** What a screen hands to `showVideo`. Only `sucCall` grants the reward. */
export interface VideoRequest extends VideoCallbacks {
  /** Label of the asking place; the sub-game's screens leave it out. */
  posName?: string;
}

/** Record key of the privacy consent: 1 agreed, 0 refused, absent before either. */
const AGREE_KEY = 'isAgree';
/** UTF-16 code units on one page of a legal text. */
const PAGE_SIZE = 400;
const COPY_FAILED = '复制失败!';

const noop = (): void => {};

export class voqChannelWeb extends WebAdapterBase<VideoRequest> {
  /** The privacy policy (0) and the user agreement (1). */
  privacyStr: [string, string] = [PRIVACY_POLICY, USER_AGREEMENT];
  /** The page shown, one index shared by both texts. */
  privacyPage = 0;
  privacyPageTxtCount = PAGE_SIZE;
  privacyPageSum: [number, number] = [
    Math.ceil(PRIVACY_POLICY.length / PAGE_SIZE),
    Math.ceil(USER_AGREEMENT.length / PAGE_SIZE),
  ];
  /** Listeners last attached to the platform's video object, so the next request can detach them. */
  videoFns: Record<string, unknown> = {};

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

  getPrivacy(): string {
    return '';
  }

  /** Writes the start line; derived adapters run this first and then their own start. */
  init(): void {
    voqkc.log('目标===>' + this.channel + ',R:' + this.isConfRemote + ',gid:' + (this.getPara('gid') ?? '无'));
  }

  shareAppMessage(_title?: unknown, _onSuccess: (() => void) | null = null, _onFail: (() => void) | null = null): void {}

  /**
   * Copies through a read-only text field outside the view and the page's copy command. The
   * callback gets nothing on success and "复制失败!" when the command raises an error or is
   * refused; the field goes and the page's selection comes back either way.
   */
  copyToClip(text: string, callback: (err?: string) => void = noop): void {
    const copied = copyViaHiddenField(text, { onFailed: (e) => voqkc.err(COPY_FAILED, e) });
    callback(...(copied ? [] : [COPY_FAILED]));
  }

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
