/**
 * What the sub-game's mini-game adapters ("wx", "tt", "oppo", "vivo") share: finding the
 * platform object, calling the members of platform ad objects that may be missing, waiting for
 * the answers of show and load (a promise, or nothing at all), and one rewarded-video request
 * whose callbacks run at most once each.
 */
import { director } from '../../engine/core';
import { isPlainObject } from '../../src/utils/SaveRecord';
import type { VideoCallbacks } from '../../src/utils/webAdapterKit';
import { xalSettings } from '../../src/utils/xalSettings';
import { voqkc } from './voqkc';

/** Path of the ad-control service below its base address. */
const AD_CTRL_PATH = '/adCtrl/agd/conf';
let ctrlBaseRefused = false;

/** A handler the platform calls with one argument (an error, a size, a close result). */
export type AdHandler = (arg?: any) => void;

/** The members of a platform ad object (rewarded video, banner, template ad, interstitial). */
export interface MiniAd {
  style?: Record<string, unknown>;
  show?(): unknown;
  load?(): unknown;
  hide?(): unknown;
  destroy?(): unknown;
  close?(): unknown;
  isShow?(): unknown;
  onLoad?(fn: AdHandler): void;
  offLoad?(fn?: AdHandler): void;
  onError?(fn: AdHandler): void;
  offError?(fn?: AdHandler): void;
  onClose?(fn: AdHandler): void;
  offClose?(fn?: AdHandler): void;
  onResize?(fn: AdHandler): void;
  offResize?(fn?: AdHandler): void;
  onHide?(fn: AdHandler): void;
  offHide?(fn?: AdHandler): void;
}

type AdEvent = 'Load' | 'Error' | 'Close' | 'Resize' | 'Hide';

export class voqMiniAd {
  /** The platform object of that global name, or null when the page has none. */
  static platform<T>(name: string): T | null {
    const obj = (globalThis as Record<string, unknown>)[name];
    return obj !== null && (typeof obj === 'object' || typeof obj === 'function') ? (obj as T) : null;
  }

  /** The value as JSON text for a log line; never throws. */
  static json(value: unknown): string {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }

  /**
   * Calls a member of a platform or ad object. A missing member answers undefined; one that
   * throws is logged and answers undefined, so a platform without some feature never stops the game.
   */
  static call(ad: unknown, member: string, ...args: unknown[]): unknown {
    const fn = ad && (ad as Record<string, unknown>)[member];
    if (typeof fn !== 'function') return undefined;
    try {
      return (fn as (...a: unknown[]) => unknown).apply(ad, args);
    } catch (err) {
      voqkc.err('广告接口出错:' + String(member), err);
      return undefined;
    }
  }

  /** Removes one kept handler of an event and then every handler of it. */
  static offAll(ad: unknown, event: AdEvent, kept?: unknown): void {
    const off = 'off' + event;
    if (typeof kept === 'function') voqMiniAd.call(ad, off, kept);
    voqMiniAd.call(ad, off);
  }

  /** Attaches a handler for an event. */
  static on(ad: unknown, event: AdEvent, fn: AdHandler): void {
    voqMiniAd.call(ad, 'on' + event, fn);
  }

  /**
   * Runs an operation of an ad object (show, load) and hands its outcome on: the promise it
   * returns settles it; a member that returns no promise counts as done at once; a missing
   * member or one that throws counts as failed.
   */
  static run(ad: unknown, member: 'show' | 'load', ok: (value?: unknown) => void, fail: (err: unknown) => void): void {
    const fn = ad && (ad as Record<string, unknown>)[member];
    if (typeof fn !== 'function') {
      fail(new Error('no ' + member));
      return;
    }
    let result: unknown;
    try {
      result = (fn as () => unknown).call(ad);
    } catch (err) {
      fail(err);
      return;
    }
    const guard = (cb: (v: unknown) => void) => (v: unknown) => {
      try {
        cb(v);
      } catch (err) {
        voqkc.err('广告回调出错', err);
      }
    };
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(guard(ok), guard(fail));
    } else {
      guard(ok)(result);
    }
  }

  /**
   * Asks the ad-control service for the switches of the holder's "ctrlId" and goes on without
   * waiting. A reply with code "0" sets the holder's map; another reply is logged as an error;
   * a request without an answer changes nothing.
   */
  static fetchCtrl(holder: { ctrl: Record<string, unknown> | null; getPara(key: string): string | undefined }): void {
    const id = holder.getPara('ctrlId');
    if (!id) return;
    const base = xalSettings.adCtrlBase;
    if (!base) {
      if (!ctrlBaseRefused) voqkc.log('广告控制地址未设置，不请求');
      ctrlBaseRefused = true;
      return;
    }
    voqkc.jpost(base + AD_CTRL_PATH, { id }, (err, reply) => {
      if (err) return;
      if (isPlainObject(reply) && String(reply.code) === '0' && isPlainObject(reply.data)) {
        holder.ctrl = reply.data;
        voqkc.log('返回' + voqMiniAd.json(reply.data));
        return;
      }
      voqkc.err('返回值错误:' + voqMiniAd.json(reply));
    });
  }

  /** Sets the position (and the height when given) on an ad's style. */
  static place(ad: unknown, pos: { top: number; left: number; height?: number }): void {
    const style = ad ? (ad as MiniAd).style : undefined;
    if (!style || typeof style !== 'object') return;
    style.top = pos.top;
    style.left = pos.left;
    if (pos.height !== undefined) style.height = pos.height;
  }
}

/**
 * One rewarded-video request on a platform: the reward at most once, and never after the
 * failure or the end; the failure and the end once each; the game resumed once when the
 * adapter paused it. Answers for a request that is no longer the latest do nothing.
 */
export class MiniVideoTurn {
  private granted = false;
  private failed = false;
  private ended = false;
  private paused: boolean;

  constructor(
    private readonly req: VideoCallbacks,
    private readonly isCurrent: () => boolean,
    pause: boolean,
  ) {
    this.paused = pause;
    if (pause) director.pause();
  }

  /** Whether the request still waits for an answer. */
  get open(): boolean {
    return this.isCurrent() && !this.failed && !this.ended;
  }

  /** Starts the game again once, when this request paused it. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    director.resume();
  }

  /** Grants the reward; false when it was granted already or the request is over. */
  reward(): boolean {
    if (!this.open || this.granted) return false;
    this.granted = true;
    this.req.sucCall();
    return true;
  }

  /** Runs the failure callback; false when the request is over. */
  fail(): boolean {
    if (!this.open) return false;
    this.failed = true;
    this.req.failCall?.();
    return true;
  }

  /** Runs the end callback once. */
  end(): void {
    if (!this.isCurrent() || this.ended) return;
    this.ended = true;
    this.req.endCall?.();
  }
}
