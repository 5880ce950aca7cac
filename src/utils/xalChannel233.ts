/**
 * Channel "233": the game runs inside the Android app shell, which shows the ads. Calls go to the
 * shell's bridge object `AJProxy`; the shell answers a video through the page bridge with the tags
 * "videoReward", "videoClose" and "videoFail". The game stays paused while a video plays.
 */
import { callShell, fullAdDue, ShellVideoEpisodes, type ShellCall } from './shellVideoKit';
import { xalChannelWeb, type VideoRequest } from './xalChannelWeb';
import { xalkc } from './xalkc';
import { xalSettings } from './xalSettings';

/** At most one full-screen ad a minute. */
const FULL_GAP_MS = 60_000;

/** The software-registration line of the loading screen; empty until both settings are given. */
function ruanzhuText(holder: string, number: string): string {
  return holder && number ? `\n著作权人：${holder}\n登记号：${number}` : '';
}

export class xalChannel233 extends xalChannelWeb {
  channel = '233';
  paraMap: Record<string, string> = { ctrlId: xalSettings.ctrlId233 };
  ruanzhu = ruanzhuText(xalSettings.ruanzhuHolder, xalSettings.ruanzhuNumber);
  /** No full-screen ad is asked for before this time (ms since the epoch). */
  nextFullShowTime = 0;
  /** The video episodes; only the latest request may be answered. */
  private readonly videos = new ShellVideoEpisodes();

  init(): void {
    super.init();
    const id = this.getPara('ctrlId');
    if (id) this.fetchCtrl({ id }, (map) => xalkc.log(`返回${JSON.stringify(map)}`));
    else xalkc.log('ctrlId未设置，不请求广告控制');
    this.nextFullShowTime = 0;
  }

  /**
   * Plays a rewarded video in the shell. The game pauses until the shell's close or failure
   * answer. The reward goes to this request at most once, and never once a newer request began;
   * the end callback runs once, after the resume.
   */
  showVideo(req: VideoRequest): void {
    this.videos.show(req, { unit: 'video', pause: true, callFail: false, logErr: (...v) => xalkc.err(...v) });
  }

  /** The full-screen ad, at most once a minute; the game goes on meanwhile. */
  showFull(): void {
    if (fullAdDue(this, FULL_GAP_MS, (line) => xalkc.log(line))) this.callShell('showFull', 'full');
  }

  /** The interstitial: the insert form only, when forced or switched on by "p1". */
  showCustomAd(bannerForm: boolean, force = false, _style?: unknown): void {
    if (bannerForm) return;
    if (force || this.isCtrlSet('p1')) this.callShell('showInter', 'inter');
    else xalkc.log('showCustomAd不执行', force, this.ctrlValue('p1'));
  }

  /** Hands the text to the shell; the shell answers nothing, so the callback runs only when there is no shell. */
  copyToClip(text: string, callback?: (err?: string) => void): void {
    if (!this.callShell('copyToClip', text)) callback?.('复制失败!');
  }

  /** Calls the shell; false (logged) when there is no shell or the call fails. */
  private callShell(name: ShellCall, arg: string): boolean {
    return callShell(name, arg, (...v) => xalkc.err(...v));
  }
}
