/**
 * The sub-game's adapter of channel "233": the game page runs inside the Android app shell, which
 * shows the rewarded videos. Calls go to the shell's bridge object `AJProxy`; the shell answers a
 * video through the page bridge with "videoReward", "videoClose" and "videoFail", and the game is
 * paused meanwhile. Every entry into the sub-game fetches the remote ad-control map again.
 */
import { isPlainObject } from '../../src/utils/SaveRecord';
import { callShell, fullAdDue, ShellVideoEpisodes } from '../../src/utils/shellVideoKit';
import { xalSettings } from '../../src/utils/xalSettings';
import { voqChannelWeb, type VideoRequest } from './voqChannelWeb';
import { voqkc } from './voqkc';

/** At most one full-screen ad a minute. */
const FULL_GAP_MS = 60_000;
/** Path of the ad-control service below its base address. */
const AD_CTRL_PATH = '/adCtrl/agd/conf';
const COPY_FAILED = '复制失败!';

const logErr = (...values: unknown[]): void => voqkc.err(...values);

let ctrlBaseRefused = false;

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class voqChannel233 extends voqChannelWeb {
  channel = '233';
  /** The channel's id at the ad-control service, the same as the host's "233" adapter's. */
  paraMap: Record<string, string> = xalSettings.ctrlId233 ? { ctrlId: xalSettings.ctrlId233 } : {};
  /** No full-screen ad is asked for before this time (ms since the epoch). */
  nextFullShowTime = 0;
  private readonly videos = new ShellVideoEpisodes();

  /** The start line, then a fresh ad-control request that is not waited for. */
  init(): void {
    super.init();
    const id = this.getPara('ctrlId');
    if (id) this.fetchCtrl(id);
    this.nextFullShowTime = 0;
  }

  /** Hands the text to the shell, which answers nothing; without a shell the callback hears of the failure. */
  copyToClip(text: string, callback?: (err?: string) => void): void {
    if (!callShell('copyToClip', text, logErr)) callback?.(COPY_FAILED);
  }

  /**
   * A rewarded video in the shell, with the whole game paused until the shell's close or failure
   * answer. The reward goes to this request at most once, and never once a newer request began;
   * the end callback runs once, after the resume. Without a shell the game resumes and the
   * request ends at once, with nothing granted. `failCall` is not used on this channel.
   */
  showVideo(req: VideoRequest): void {
    this.videos.show(req, { unit: 'video', pause: true, callFail: false, logErr });
  }

  /** A full-screen ad through the shell, at most once a minute. */
  showFull(): void {
    if (fullAdDue(this, FULL_GAP_MS, (line) => voqkc.log(line))) callShell('showFull', 'full', logErr);
  }

  /**
   * Asks for the ad-control map. A reply with code "0" replaces the map; any other reply and a
   * request without an answer are logged and keep the map of the previous entry.
   */
  private fetchCtrl(id: string): void {
    const base = xalSettings.adCtrlBase;
    if (!base) {
      if (!ctrlBaseRefused) voqkc.log('广告控制地址未设置，不请求');
      ctrlBaseRefused = true;
      return;
    }
    voqkc.jpost(base + AD_CTRL_PATH, { id }, (err, reply) => {
      if (err) {
        voqkc.err(err);
        return;
      }
      if (isPlainObject(reply) && String(reply.code) === '0' && isPlainObject(reply.data)) {
        this.ctrl = reply.data;
        voqkc.log('返回' + jsonText(reply.data));
        return;
      }
      voqkc.err('返回值错误:' + jsonText(reply));
    });
  }
}
