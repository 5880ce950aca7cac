/**
 * The sub-game's one way to platform services (rewarded videos, banners, custom and native ads,
 * sharing, clipboard, recorder, shortcut, rating prompt, privacy texts and consent, ad-control
 * switches): a process-wide facade holding one adapter per channel key. Every operation goes,
 * with its defaults applied, to the adapter of the key that `init` copies from the host's facade.
 */
import { xalChannel } from '../../src/utils/xalChannel';
import { voqChannel233 } from './voqChannel233';
import { voqChannelIOS } from './voqChannelIOS';
import { voqChannelNoAd } from './voqChannelNoAd';
import { voqChannelOppo } from './voqChannelOppo';
import { voqChannelTap } from './voqChannelTap';
import { voqChannelTT } from './voqChannelTT';
import { voqChannelVivo } from './voqChannelVivo';
import { voqChannelWeb, type BannerLayout, type SysInfo, type VideoRequest } from './voqChannelWeb';
import { voqChannelWx } from './voqChannelWx';
import { voqkc } from './voqkc';
import { voqNet } from './voqNet';

export type { BannerLayout, SysInfo, VideoRequest } from './voqChannelWeb';

type AdapterClass = new () => voqChannelWeb;

/** The sub-game's channel keys in order, with their adapters (null: none in this build yet). */
const ADAPTERS: ReadonlyArray<readonly [string, AdapterClass | null]> = [
  ['web', voqChannelWeb],
  ['wx', voqChannelWx],
  ['233', voqChannel233],
  ['ios', voqChannelIOS],
  ['tt', voqChannelTT],
  ['oppo', voqChannelOppo],
  ['vivo', voqChannelVivo],
  ['taptap', voqChannelTap],
];

/** Host keys that the sub-game serves without any ads. */
const NO_AD_KEYS: readonly string[] = ['jsdx'];

const noop = (): void => {};

export class voqChannel {
  /** Written into every adapter's start line; the sub-game has no remote configuration step. */
  static isConfRemote = false;
  /** The configuration version entry of the resource manager. */
  static remoteVerKey = 'debug';
  /** A daily ad count that nothing reads. */
  static adDayMax = 5;

  private static inst: voqChannel | null = null;

  static instance(): voqChannel {
    if (!voqChannel.inst) voqChannel.inst = new voqChannel();
    return voqChannel.inst;
  }

  /** The selected key: "web" until `init`, then the host's key. */
  channel = 'web';
  readonly channelMap = new Map<string, voqChannelWeb>();
  /** Stand-ins for keys without an adapter of their own, made (and logged) once per key. */
  private readonly standIns = new Map<string, voqChannelWeb>();
  /** Number of the latest video request; an answer to an older one grants nothing. */
  private videoTicket = 0;

  constructor() {
    for (const [key, Adapter] of ADAPTERS) {
      if (Adapter) this.channelMap.set(key, new Adapter());
    }
  }

  /** The adapter stored under `channel`; nothing for a key without one. */
  getChannel(): voqChannelWeb | undefined {
    return this.channelMap.get(this.channel);
  }

  /**
   * The adapter that serves the selected key. A key without one gets the web defaults, and a key
   * served without ads an adapter that grants nothing; either is logged once.
   */
  private adapter(): voqChannelWeb {
    const own = this.channelMap.get(this.channel);
    if (own) return own;
    let standIn = this.standIns.get(this.channel);
    if (!standIn) {
      if (NO_AD_KEYS.includes(this.channel)) {
        voqkc.err(`渠道${this.channel}没有广告，视频不发奖励`);
        standIn = new voqChannelNoAd(this.channel);
      } else {
        voqkc.err(`渠道${this.channel}没有适配器，使用web的默认行为`);
        standIn = new voqChannelWeb();
      }
      this.standIns.set(this.channel, standIn);
    }
    return standIn;
  }

  getPara(key: string): string | undefined {
    return this.adapter().getPara(key);
  }

  getRuanZhu(): string {
    return this.adapter().getRuanZhu();
  }

  exit(): void {
    this.adapter().exit();
  }

  getSysInfo(): SysInfo {
    return this.adapter().getSysInfo();
  }

  hasPrivacy(): boolean {
    return this.adapter().hasPrivacy();
  }

  privacyReject(): number {
    return this.adapter().privacyReject();
  }

  privacyAgree(): number {
    return this.adapter().privacyAgree();
  }

  privacyNextPage(index: number): string {
    return this.adapter().privacyNextPage(index);
  }

  privacyPrePage(index: number): string {
    return this.adapter().privacyPrePage(index);
  }

  privacyPage1(index: number): string {
    return this.adapter().privacyPage1(index);
  }

  getCtrl(key: string): number {
    return this.adapter().getCtrl(key);
  }

  getPrivacyShort(): string {
    return this.adapter().getPrivacyShort();
  }

  getPrivacy(): string {
    return this.adapter().getPrivacy();
  }

  /** Takes the host's key and starts its adapter; runs at every entry into the sub-game. */
  init(): void {
    this.channel = xalChannel.instance().channel;
    console.log('QJ====channel' + this.channel);
    const adapter = this.adapter();
    adapter.isConfRemote = voqChannel.isConfRemote;
    adapter.init();
  }

  canShare(): boolean {
    return this.adapter().canShare();
  }

  shareAppMessage(title?: unknown, onSuccess: (() => void) | null = null, onFail: (() => void) | null = null): void {
    this.adapter().shareAppMessage(title, onSuccess, onFail);
  }

  copyToClip(text: string, callback?: (err?: string) => void): void {
    this.adapter().copyToClip(text, callback);
  }

  /**
   * Asks for a rewarded video. The reward of a request is granted at most once, and only while
   * it is the latest request: a repeated success answer, or one that arrives after a newer
   * request, grants nothing.
   */
  showVideo(req: VideoRequest): void {
    const ticket = ++this.videoTicket;
    let granted = false;
    this.adapter().showVideo({
      ...req,
      sucCall: () => {
        if (granted || ticket !== this.videoTicket) {
          voqkc.log('视频奖励已发放或请求已过期,不再发奖励');
          return;
        }
        granted = true;
        req.sucCall();
      },
    });
  }

  addGird9Icon(first?: unknown, second?: unknown): void {
    this.adapter().addGird9Icon(first, second);
  }

  gird9IconClick(): void {
    this.adapter().gird9IconClick();
  }

  showGird9(): void {
    this.adapter().showGird9();
  }

  canAutoGird9(): boolean {
    return this.adapter().canAutoGird9();
  }

  closeGird9(): void {
    this.adapter().closeGird9();
  }

  showBanner(flag = false, layout?: BannerLayout, tag?: string): void {
    this.adapter().showBanner(flag, layout, tag);
  }

  closeBanner(): void {
    this.adapter().closeBanner();
  }

  showBannerByTime(flag = false): void {
    this.adapter().showBannerByTime(flag);
  }

  closeBannerByTime(): void {
    this.adapter().closeBannerByTime();
  }

  checkNativeInsert(slot?: string): boolean {
    return this.adapter().checkNativeInsert(slot);
  }

  showNative(first?: unknown, second?: unknown, slot?: string, flag = false, extra?: unknown): void {
    this.adapter().showNative(first, second, slot, flag, extra);
  }

  loadAndShowNative(first?: unknown, second?: unknown, third?: unknown): void {
    this.adapter().loadAndShowNative(first, second, third);
  }

  loadNative(first?: unknown, second?: unknown): void {
    this.adapter().loadNative(first, second);
  }

  findAndReport(): void {
    this.adapter().findAndReport();
  }

  reportAdShow(slot?: string, node?: unknown): void {
    this.adapter().reportAdShow(slot, node);
  }

  reportAdClick(slot?: string): void {
    this.adapter().reportAdClick(slot);
  }

  closeNative(slot?: string): void {
    this.adapter().closeNative(slot);
  }

  getNativeData(first?: unknown): void {
    this.adapter().getNativeData(first);
  }

  showCustomAd(isBanner: boolean, force = false, style?: unknown): void {
    this.adapter().showCustomAd(isBanner, force, style);
  }

  closeCustomAd(isBanner = false): void {
    this.adapter().closeCustomAd(isBanner);
  }

  showInter(flag = false): void {
    this.adapter().showInter(flag);
  }

  closeInter(): void {
    this.adapter().closeInter();
  }

  showDesktop(parent?: unknown, pos?: unknown): void {
    this.adapter().showDesktop(parent, pos);
  }

  addShortcut(): void {
    this.adapter().addShortcut();
  }

  recorderStart(): void {
    this.adapter().recorderStart();
  }

  recorderStop(): void {
    this.adapter().recorderStop();
  }

  getRecordTime(): number {
    return this.adapter().getRecordTime();
  }

  shareVideo(callback?: () => void): void {
    this.adapter().shareVideo(callback);
  }

  jumpTo(appId: unknown, onSuccess: () => void = noop, onFail: () => void = noop, onComplete: () => void = noop): void {
    this.adapter().jumpTo(appId, onSuccess, onFail, onComplete);
  }

  canMoreGame(): boolean {
    return this.adapter().canMoreGame();
  }

  showMoreGameBox(first?: unknown, second?: unknown, third?: unknown): void {
    this.adapter().showMoreGameBox(first, second, third);
  }

  /** The rating prompt exists only on the iOS shell; on every other key nothing happens. */
  showComm(): void {
    const adapter = this.adapter();
    if (adapter.channel !== 'ios') return;
    (adapter as voqChannelWeb & { showComm?: () => void }).showComm?.();
  }
}

voqNet.channelSource = () => voqChannel.instance();
