/**
 * The sub-game's adapter of channel "taptap": the same Android app shell as "233" for the TapTap
 * store, with its own video unit and no other ads. The game is not paused around a video; one
 * video runs at a time.
 */
import { callShell, ShellVideoEpisodes } from '../../src/utils/shellVideoKit';
import { voqChannelWeb, type VideoRequest } from './voqChannelWeb';
import { voqkc } from './voqkc';
import { voqSettings } from './voqSettings';

const COPY_FAILED = '复制失败!';

const logErr = (...values: unknown[]): void => voqkc.err(...values);

let unitRefused = false;

export class voqChannelTap extends voqChannelWeb {
  channel = 'taptap';
  /** A video request is running; a request meanwhile is dropped. */
  isVideoStarted = false;
  private readonly videos = new ShellVideoEpisodes();

  hasPrivacy(): boolean {
    return true;
  }

  /** Hands the text to the shell, which answers nothing; without a shell the callback hears of the failure. */
  copyToClip(text: string, callback?: (err?: string) => void): void {
    if (!callShell('copyToClip', text, logErr)) callback?.(COPY_FAILED);
  }

  /**
   * A rewarded video in the shell. While one runs, a new request is dropped and none of its
   * callbacks run. "videoReward" grants the request once; "videoClose" ends it; "videoFail" runs
   * `failCall` and ends it too, so the next request can play. Either end releases the guard
   * before the request's `endCall`. Without a shell or a video unit nothing is granted and the
   * request fails and ends at once.
   */
  showVideo(req: VideoRequest): void {
    if (this.isVideoStarted) {
      voqkc.log('视频播放中,忽略新的请求');
      return;
    }
    const unit = voqSettings.tapVideoUnit;
    if (!unit) {
      if (!unitRefused) voqkc.log('taptap视频广告位未设置,不播放视频');
      unitRefused = true;
      req.failCall?.();
      req.endCall?.();
      return;
    }
    this.isVideoStarted = true;
    this.videos.show(req, {
      unit,
      pause: false,
      callFail: true,
      onEnd: () => (this.isVideoStarted = false),
      logErr,
    });
  }
}
