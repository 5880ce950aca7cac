/**
 * The host's one way to platform services (ads, sharing, clipboard, privacy pages, recording,
 * shortcuts): a process-wide facade that holds one adapter per channel key and forwards every
 * operation, with its defaults applied, to the adapter of the build's key.
 */
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalChannel233 } from './xalChannel233';
import { xalChannelJsdx } from './xalChannelJsdx';
import { xalChannelOppo } from './xalChannelOppo';
import { xalChannelTap } from './xalChannelTap';
import { xalChannelVivo } from './xalChannelVivo';
import { xalChannelWx } from './xalChannelWx';
import { xalChannelTT } from './xalChannelTT';
import { xalChannelWeb, type BannerLayout, type SysInfo, type VideoRequest } from './xalChannelWeb';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';
import { xalToast } from '../view/xalToast';
import { director } from '../../engine/core';

export type { AdControl, BannerLayout, SysInfo, VideoRequest } from './xalChannelWeb';

/**
 * The channel key of this build: "233" (the Android app shell) unless the build was made with the
 * environment variable `CHANNEL` (e.g. `CHANNEL=wx npm run build`), which Vite hands in.
 */
export const BUILD_CHANNEL: string = readBuildChannel();

function readBuildChannel(): string {
  const key: unknown = import.meta.env?.CHANNEL;
  return typeof key === 'string' && key !== '' ? key : '233';
}

type AdapterClass = new () => xalChannelWeb;

/** Every channel key the host knows, in order, with its adapter (null: none in this build yet). */
const ADAPTERS: ReadonlyArray<readonly [string, AdapterClass | null]> = [
  ['web', xalChannelWeb],
  ['wx', xalChannelWx],
  ['tt', xalChannelTT],
  ['oppo', xalChannelOppo],
  ['vivo', xalChannelVivo],
  ['taptap', xalChannelTap],
  ['233', xalChannel233],
  ['jsdx', xalChannelJsdx],
];

export const CHANNEL_KEYS: readonly string[] = ADAPTERS.map(([key]) => key);

const noop = (): void => {};

export class xalChannel {
  /** Configuration versions: `id` names the remote configuration archive. */
  static verMap: Record<string, { key: string; id: string }> = {
    debug: { key: xalSettings.confVerKey, id: xalSettings.confVerId },
  };
  /** Which entry of `verMap` applies. */
  static remoteVerKey = 'debug';
  /** Load the configuration tables from the remote configuration service after the bundles. */
  static isConfRemote = false;
  /** The main screen's no-ads switch. */
  static isNOAD = false;
  /** Lets the race screen's trophy end a race as won; set by the WeChat and ByteDance adapters. */
  static canSkip = false;

  private static inst: xalChannel | null = null;

  static instance(): xalChannel {
    if (!xalChannel.inst) xalChannel.inst = new xalChannel();
    return xalChannel.inst;
  }

  /** The selected channel key; fixed for the process. */
  readonly channel: string;
  readonly channelMap = new Map<string, xalChannelWeb>();

  /** Builds every adapter; only the one of `channel` is ever started or used. */
  constructor(channel: string = BUILD_CHANNEL) {
    this.channel = channel;
    for (const [key, Adapter] of ADAPTERS) {
      if (Adapter) this.channelMap.set(key, new Adapter());
    }
  }

  /** The selected adapter. A key without one gets the web defaults, with one error in the log. */
  getChannel(): xalChannelWeb {
    let adapter = this.channelMap.get(this.channel);
    if (!adapter) {
      xalkc.err(`渠道${this.channel}没有适配器，使用web的默认行为`);
      adapter = new xalChannelWeb();
      this.channelMap.set(this.channel, adapter);
    }
    return adapter;
  }

  getPara(name: string): string | undefined {
    return this.getChannel().getPara(name);
  }

  getRuanZhu(): string {
    return this.getChannel().getRuanZhu();
  }

  exit(): void {
    this.getChannel().exit();
  }

  getSysInfo(): SysInfo {
    return this.getChannel().getSysInfo();
  }

  hasPrivacy(): boolean {
    return this.getChannel().hasPrivacy();
  }

  showPrivacyLink(): boolean {
    return this.getChannel().showPrivacyLink();
  }

  privacyAgree(): number {
    return this.getChannel().privacyAgree();
  }

  getCtrl(key: string): number {
    return this.getChannel().getCtrl(key);
  }

  getPrivacyShort(): string {
    return this.getChannel().getPrivacyShort();
  }

  getPrivacy(): string {
    return this.getChannel().getPrivacy();
  }

  /** Starts the selected adapter: its start line and the ad-control fetch, not waited for. */
  init(): void {
    const adapter = this.getChannel();
    adapter.isConfRemote = xalChannel.isConfRemote;
    adapter.init();
  }

  apiReport(type: unknown, data?: unknown): void {
    this.getChannel().apiReport(type, data);
  }

  canShare(): boolean {
    return this.getChannel().canShare();
  }

  shareAppMessage(title?: unknown, onSuccess?: () => void, onFail?: () => void): void {
    this.getChannel().shareAppMessage(title, onSuccess, onFail);
  }

  copyToClip(text: string, callback?: (err?: string) => void): void {
    this.getChannel().copyToClip(text, callback);
  }

  showVideo(req: VideoRequest): void {
    this.getChannel().showVideo(req);
  }

  /**
   * A screen's rewarded video: `onReward` runs at most once for this request, however often the
   * platform answers; `onEnd` runs when no video could be shown and when the episode is over.
   */
  askVideo(posName: string, onReward: () => void, onEnd?: () => void): void {
    let rewarded = false;
    this.showVideo({
      posName,
      sucCall: () => {
        if (rewarded) return;
        rewarded = true;
        onReward();
      },
      failCall: onEnd,
      endCall: onEnd,
    });
  }

  addGird9Icon(first?: unknown, second?: unknown): void {
    this.getChannel().addGird9Icon(first, second);
  }

  gird9IconClick(): void {
    this.getChannel().gird9IconClick();
  }

  showGird9(): void {
    this.getChannel().showGird9();
  }

  canAutoGird9(): boolean {
    return this.getChannel().canAutoGird9();
  }

  closeGird9(): void {
    this.getChannel().closeGird9();
  }

  showBanner(flag = false, layout?: BannerLayout, tag?: string): void {
    this.getChannel().showBanner(flag, layout, tag);
  }

  closeBanner(): void {
    this.getChannel().closeBanner();
  }

  showBannerByTime(flag = false): void {
    this.getChannel().showBannerByTime(flag);
  }

  closeBannerByTime(): void {
    this.getChannel().closeBannerByTime();
  }

  checkNativeInsert(slot?: string): boolean {
    return this.getChannel().checkNativeInsert(slot);
  }

  showNative(first?: unknown, second?: unknown, slot?: string, flag = false, tag?: string): void {
    this.getChannel().showNative(first, second, slot, flag, tag);
  }

  loadAndShowNative(first?: unknown, second?: unknown, third?: unknown): void {
    this.getChannel().loadAndShowNative(first, second, third);
  }

  loadNative(first?: unknown, second?: unknown): void {
    this.getChannel().loadNative(first, second);
  }

  findAndReport(): void {
    this.getChannel().findAndReport();
  }

  reportAdShow(first?: unknown, second?: unknown): void {
    this.getChannel().reportAdShow(first, second);
  }

  reportAdClick(first?: unknown): void {
    this.getChannel().reportAdClick(first);
  }

  closeNative(slot?: string): void {
    this.getChannel().closeNative(slot);
  }

  getNativeData(first?: unknown): void {
    this.getChannel().getNativeData(first);
  }

  showCustomAd(bannerForm: boolean, force = false, style?: unknown): void {
    this.getChannel().showCustomAd(bannerForm, force, style);
  }

  closeCustomAd(bannerForm = false): void {
    this.getChannel().closeCustomAd(bannerForm);
  }

  showInter(flag = false): void {
    this.getChannel().showInter(flag);
  }

  closeInter(): void {
    this.getChannel().closeInter();
  }

  showDesktop(first?: unknown, second?: unknown): void {
    this.getChannel().showDesktop(first, second);
  }

  addShortcut(): void {
    this.getChannel().addShortcut();
  }

  recorderStart(): void {
    this.getChannel().recorderStart();
  }

  recorderStop(): void {
    this.getChannel().recorderStop();
  }

  getRecordTime(): number {
    return this.getChannel().getRecordTime();
  }

  shareVideo(onSuccess?: () => void): void {
    this.getChannel().shareVideo(onSuccess);
  }

  jumpTo(target: unknown, first: () => void = noop, second: () => void = noop, third: () => void = noop): void {
    this.getChannel().jumpTo(target, first, second, third);
  }

  canMoreGame(): boolean {
    return this.getChannel().canMoreGame();
  }

  showMoreGameBox(first?: unknown, second?: unknown, third?: unknown): void {
    this.getChannel().showMoreGameBox(first, second, third);
  }

  /** The full-screen ad exists only on the Android shell; elsewhere this does nothing. */
  showFull(): void {
    if (this.channel !== '233') return;
    const adapter = this.getChannel();
    if (adapter instanceof xalChannel233) adapter.showFull();
  }

  isShowJsdxBuy(): boolean {
    return this.getChannel().isShowJsdxBuy();
  }

  showNativeByTime(slot: string, tag?: string): void {
    this.getChannel().showNativeByTime(slot, tag);
  }

  closeNativeByTime(slot: string): void {
    this.getChannel().closeNativeByTime(slot);
  }

  showNativeIcons(first?: unknown, second?: unknown, third?: unknown): void {
    this.getChannel().showNativeIcons(first, second, third);
  }
}

xalkc.channelSource = () => xalChannel.instance();
xalChannelWx.hooks = {
  allowSkip: () => {
    xalChannel.canSkip = true;
  },
  // The music comes back only when the player has it on.
  resumeMusic: () => {
    const audio = xalAudioMgr.instance();
    if (audio.isBgmOpen) audio.resumeBgm();
  },
};
xalChannelTT.hooks = {
  allowSkip: () => {
    xalChannel.canSkip = true;
  },
  rootToast: (text) => {
    const root = director.getScene();
    if (root) xalToast.showToast(text, root);
    else xalkc.log(text);
  },
};
