/**
 * Stand-in for the Android shell's bridge object, for a browser without the shell. It answers the
 * way the shell does, through the page's `callJs`: a video plays as a visible ad placeholder for
 * about 1.5 s and then earns its reward and closes. Tests steer it with `nextVideo` or close the
 * overlay early with its close button. A real shell's `AJProxy` always wins: `install` leaves a
 * page that has one alone.
 */
import type { AJProxyApi } from '../page/bridge';

/** How the next video ends: rewarded and closed, a failure answer, or closed without reward. */
export type VideoOutcome = 'reward' | 'fail' | 'close';

/** Titles of the ad placeholders: what a player sees where the shell would play an ad. */
const AD_TITLES = {
  video: '激励视频广告',
  full: '全屏广告',
  inter: '插屏广告',
} as const;
const AD_NOTE = '广告占位 · 看完即可获得奖励';
const AD_NOTE_SHORT = '广告占位';

const PRIVACY_TEXT = [
  '隐私政策',
  '本游戏仅在本机保存游戏进度，不收集您的姓名、电话等个人信息。',
  '广告与统计服务可能使用设备标识以展示广告和统计游戏数据。',
  '您可以随时在系统设置中清除本游戏的数据。',
];

export class AJProxyStandIn implements AJProxyApi {
  /** Marks the stand-in, so a page can tell it from a real shell. */
  readonly standIn = true;
  /** How long a video plays before it answers, in milliseconds. */
  videoMs = 1500;
  /** How long a full-screen or interstitial ad stays, in milliseconds. */
  adMs = 600;
  /** How the next video ends; goes back to "reward" after each video. */
  nextVideo: VideoOutcome = 'reward';

  private readonly log: (line: string) => void;

  constructor(private readonly win: Window & typeof globalThis) {
    // Kept before the bridge forwards the console to `logi`, so a line is written once.
    this.log = win.console.log.bind(win.console);
  }

  /** Puts a stand-in on the page unless the shell has placed its own bridge object. */
  static install(win: Window & typeof globalThis): void {
    if (win.AJProxy) return;
    win.AJProxy = new AJProxyStandIn(win);
  }

  logi(line: string): void {
    this.log(line);
  }

  showVideo(unit: string): void {
    const outcome = this.nextVideo;
    this.nextVideo = 'reward';
    let answered = false;
    const finish = (how: VideoOutcome) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      overlay.remove();
      if (how === 'reward') this.answer('videoReward');
      this.answer(how === 'fail' ? 'videoFail' : 'videoClose');
    };
    const overlay = this.overlay('video', AD_TITLES.video, () => finish('close'), [AD_NOTE, unitLine(unit)]);
    const timer = setTimeout(() => finish(outcome), this.videoMs);
  }

  showFull(unit: string): void {
    this.flash('full', unit);
  }

  showInter(unit: string): void {
    this.flash('inter', unit);
  }

  copyToClip(text: string): void {
    const clip = this.win.navigator.clipboard;
    if (!clip) {
      this.log(`====>剪贴板不可用:${text}`);
      return;
    }
    clip.writeText(text).catch((err: unknown) => this.log(`====>复制失败:${String(err)}`));
  }

  showPrivate(): void {
    const [title, ...lines] = PRIVACY_TEXT;
    const panel = this.overlay('privacy', title, () => panel.remove(), lines);
  }

  /** Answers like the shell: through the page's bridge entry. */
  private answer(tag: string): void {
    const callJs = this.win.callJs;
    if (typeof callJs !== 'function') {
      this.log(`====>没有callJs，无法回复:${tag}`);
      return;
    }
    callJs(JSON.stringify({ p: tag }));
  }

  private flash(kind: 'full' | 'inter', unit: string): void {
    const overlay = this.overlay(kind, AD_TITLES[kind], undefined, [AD_NOTE_SHORT, unitLine(unit)]);
    setTimeout(() => overlay.remove(), this.adMs);
  }

  /** A full-page layer above the canvas with a title, some lines and a close button when asked. */
  private overlay(id: string, title: string, onClose?: () => void, lines: readonly string[] = []): HTMLDivElement {
    const doc = this.win.document;
    const layer = doc.createElement('div');
    layer.id = `standin-${id}`;
    layer.className = 'standin-overlay';
    layer.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;'
      + 'justify-content:center;gap:12px;padding:24px;background:rgba(20,8,30,0.88);color:#fff;'
      + 'font:18px sans-serif;text-align:center';
    const head = doc.createElement('div');
    head.textContent = title;
    head.style.cssText = 'font-size:32px;font-weight:bold;letter-spacing:4px';
    layer.append(head);
    for (const line of lines.filter((l) => l !== '')) {
      const p = doc.createElement('p');
      p.textContent = line;
      p.style.margin = '0';
      layer.append(p);
    }
    if (onClose) layer.append(this.closeButton(onClose));
    doc.body.append(layer);
    return layer;
  }

  private closeButton(onClose: () => void): HTMLButtonElement {
    const bt = this.win.document.createElement('button');
    bt.className = 'standin-close';
    bt.textContent = '关闭';
    bt.style.cssText = 'padding:8px 28px;font:18px sans-serif;border:0;border-radius:18px;background:#f7a8d8;color:#3a1240';
    bt.addEventListener('click', onClose);
    return bt;
  }
}

/** The ad unit the game asked for, when it named one. */
function unitLine(unit: string): string {
  return unit ? `广告位: ${unit}` : '';
}
