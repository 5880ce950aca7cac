/**
 * What the Android shell adapters of the host and of the sub-game share: calling the shell's
 * bridge object `AJProxy`, and one rewarded-video episode answered through the page bridge with
 * the tags "videoReward", "videoClose" and "videoFail".
 */
import { director } from '../../engine/core';
import { getAJProxy, regAndroidCall, type AJProxyApi } from '../../page/bridge';
import type { VideoCallbacks } from './webAdapterKit';

/** The shell operations the adapters call. */
export type ShellCall = Exclude<keyof AJProxyApi, 'logi' | 'showPrivate'>;

/** Writes one error line in the calling game's own log. */
export type ErrLog = (...values: unknown[]) => void;

/** Calls the shell; false (logged) when there is no shell or the call fails. */
export function callShell(name: ShellCall, arg: string, logErr: ErrLog): boolean {
  const proxy = getAJProxy();
  const fn = proxy?.[name];
  if (typeof fn !== 'function') {
    logErr(`没有AJProxy.${name}`);
    return false;
  }
  try {
    fn.call(proxy, arg);
    return true;
  } catch (err) {
    logErr(`AJProxy.${name}出错`, err);
    return false;
  }
}

/** How one channel runs its shell videos. */
export interface ShellVideoOptions {
  /** The text handed to `AJProxy.showVideo`: the channel's video unit. */
  unit: string;
  /** Whether the whole game (frames, tweens, timers) stands still until the episode ends. */
  pause: boolean;
  /** Whether "videoFail" (and a missing shell) runs the request's `failCall` before the end. */
  callFail: boolean;
  /** Runs when the episode ends, before the request's `endCall`. */
  onEnd?: () => void;
  logErr: ErrLog;
}

/**
 * Runs the rewarded videos of one adapter through the shell. Each request registers the three
 * tags anew; the answers of a request count only while it is the latest one. The reward goes to
 * a request at most once (also when it arrives after the close), and the episode ends once: on
 * "videoClose" or "videoFail", or at once when the shell cannot be asked, and then nothing is
 * granted.
 */
export class ShellVideoEpisodes {
  private seq = 0;

  show(req: VideoCallbacks, options: ShellVideoOptions): void {
    const seq = ++this.seq;
    const current = (): boolean => seq === this.seq;
    let canReward = true;
    let ended = false;
    const end = (failed: boolean): void => {
      if (!current() || ended) return;
      ended = true;
      if (options.pause) director.resume();
      if (failed && options.callFail) req.failCall?.();
      options.onEnd?.();
      req.endCall?.();
    };
    regAndroidCall('videoReward', () => {
      if (!current() || !canReward) return;
      canReward = false;
      req.sucCall();
    });
    regAndroidCall('videoClose', () => end(false));
    regAndroidCall('videoFail', () => end(true));
    if (options.pause) director.pause();
    // No video can play without the shell: nothing is granted, and the game goes on.
    if (!callShell('showVideo', options.unit, options.logErr)) {
      canReward = false;
      end(true);
    }
  }
}

/**
 * The interval of full-screen ads: true (and the holder's next time moved on by `gapMs`) when an
 * ad may show now; false logs the refusal.
 */
export function fullAdDue(holder: { nextFullShowTime: number }, gapMs: number, log: (line: string) => void): boolean {
  const now = Date.now();
  if (now < holder.nextFullShowTime) {
    log('全屏广告间隔未到');
    return false;
  }
  holder.nextFullShowTime = now + gapMs;
  return true;
}
