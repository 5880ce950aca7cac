/**
 * Channel "taptap": the same Android app shell as "233", for the TapTap store. Rewarded videos go
 * through the shell's `AJProxy` with the store's own video unit and are answered through the page
 * bridge; there are no other ads. The game is not paused around a video.
 */
import { regAndroidCall } from '../../page/bridge';
import { callShell } from './shellVideoKit';
import { xalChannelWeb, type VideoRequest } from './xalChannelWeb';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';

const logErr = (...values: unknown[]): void => xalkc.err(...values);

export class xalChannelTap extends xalChannelWeb {
  channel = 'taptap';
  /** The shell's video unit of this store. */
  videoUnit = xalSettings.tapVideoUnit;
  /** Counts video requests; only the latest one may be answered. */
  private videoSeq = 0;

  /** Hands the text to the shell, which answers nothing; without a shell the callback hears of the failure. */
  copyToClip(text: string, callback?: (err?: string) => void): void {
    if (!callShell('copyToClip', text, logErr)) callback?.('复制失败!');
  }

  /**
   * A rewarded video in the shell: "videoReward" grants the reward, "videoClose" ends the episode,
   * "videoFail" calls `failCall` (and no end callback). The answers count only for the latest
   * request, and each at most once. Without a shell nothing is granted: the request fails and ends.
   */
  showVideo(req: VideoRequest): void {
    const seq = ++this.videoSeq;
    const latest = (): boolean => seq === this.videoSeq;
    let closed = false;
    let failed = false;
    let rewarded = false;
    // The shell may send the reward just before or just after the close.
    regAndroidCall('videoReward', () => {
      if (!latest() || failed || rewarded) return;
      rewarded = true;
      req.sucCall();
    });
    regAndroidCall('videoClose', () => {
      if (!latest() || closed || failed) return;
      closed = true;
      req.endCall?.();
    });
    regAndroidCall('videoFail', () => {
      if (!latest() || closed || failed) return;
      failed = true;
      req.failCall?.();
    });
    if (!callShell('showVideo', this.videoUnit, logErr)) {
      failed = true;
      req.failCall?.();
      req.endCall?.();
    }
  }
}
