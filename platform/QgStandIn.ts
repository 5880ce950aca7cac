/**
 * Stand-in for the quick-game platform object `qg` of OPPO and of vivo, for a browser build of the
 * "oppo" and "vivo" channels and for the unit tests, which drive it as a fake. Both platforms use
 * the name `qg` but differ, so the stand-in has a flavour: OPPO ads take `adUnitId`, vivo ads
 * `posId`; a vivo video loads by itself when it is made; OPPO offers a game-portal box and vivo a
 * box-portal ad (either can be left out, as on a platform version without it).
 *
 * Answers come after the call, from the queue and plans described in WxStandIn.
 */
import { MiniGameStandIn, StandInAd, StandInVideo, type Page, type SystemInfo } from './WxStandIn';

export type QgFlavour = 'oppo' | 'vivo';

type AdOptions = { adUnitId?: string; posId?: string; adIntervals?: number; marginTop?: number; style?: Record<string, number> };

/** What the `qg` object offers the game; each flavour has one of the two box calls. */
export interface QgApi {
  getSystemInfoSync(): SystemInfo;
  exitApplication(options?: { data?: number }): void;
  showToast(options: { title?: string; message?: string }): void;
  createRewardedVideoAd(options: AdOptions): StandInVideo;
  createBannerAd(options: AdOptions): StandInAd;
  createCustomAd(options: AdOptions): StandInAd;
  createGamePortalAd?: (options: AdOptions) => StandInAd;
  createBoxPortalAd?: (options: AdOptions) => StandInAd;
}

export interface QgStandInOptions {
  /** Whether the platform offers its promotion box (default true). */
  portal?: boolean;
  /** The page of a browser build; none in a test. */
  page?: Page | null;
}

export class QgStandIn extends MiniGameStandIn implements QgApi {
  /** Arguments of every `exitApplication` call. */
  readonly exits: unknown[] = [];
  createGamePortalAd?: (options: AdOptions) => StandInAd;
  createBoxPortalAd?: (options: AdOptions) => StandInAd;

  constructor(readonly flavour: QgFlavour, options: QgStandInOptions = {}) {
    super(options.page ?? null);
    if (options.portal !== false) {
      const box = (opts: AdOptions): StandInAd => this.makeAd('portal', opts, this.unitOf(opts));
      if (flavour === 'oppo') this.createGamePortalAd = box;
      else this.createBoxPortalAd = box;
    }
  }

  /** Puts a stand-in of the flavour on the page unless the platform placed its own `qg`. */
  static install(win: Page, flavour: QgFlavour): QgStandIn | null {
    const slot = win as unknown as { qg?: unknown };
    if (slot.qg) return null;
    const standIn = new QgStandIn(flavour, { page: win });
    slot.qg = standIn;
    return standIn;
  }

  exitApplication(options?: { data?: number }): void {
    this.exits.push(options);
    if (this.page) this.cover('exit', '游戏已退出', '退出占位 · 关闭本页即可');
  }

  showToast(options: { title?: string; message?: string }): void {
    this.toast(String((this.flavour === 'vivo' ? options?.message : options?.title) ?? ''));
  }

  /** The video of the unit; on vivo it loads by itself, and its load (or error) event follows. */
  createRewardedVideoAd(options: AdOptions): StandInVideo {
    const video = this.videoFor(options, this.unitOf(options));
    if (this.flavour === 'vivo') video.load().catch(() => {});
    return video;
  }

  createBannerAd(options: AdOptions): StandInAd {
    return this.makeAd('banner', options, this.unitOf(options));
  }

  createCustomAd(options: AdOptions): StandInAd {
    return this.makeAd('custom', options, this.unitOf(options));
  }

  /** The unit id the flavour's ads take. */
  private unitOf(options: AdOptions): unknown {
    return this.flavour === 'vivo' ? options?.posId : options?.adUnitId;
  }
}
