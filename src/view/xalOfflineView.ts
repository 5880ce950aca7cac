import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setText, VideoGate } from './xalViewKit';

const VIDEO_POS = '离线翻倍';
/** How many collections the video button pays. */
const VIDEO_TIMES = 3;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** A length of time as the notices name it: "1小时", "30分钟", else hours, minutes and seconds. */
export function durationText(ms: number): string {
  if (ms >= HOUR_MS && ms % HOUR_MS === 0) return ms / HOUR_MS + '小时';
  if (ms >= MINUTE_MS && ms % MINUTE_MS === 0) return ms / MINUTE_MS + '分钟';
  return xalkc.showTimeDiff(ms);
}

/**
 * The income earned while away, shown once at start-up: one tap's money for every whole second
 * away, raised by the auto-tap level's bonus. It is collected once, or three times over after a
 * rewarded video; whichever way, it is paid only once.
 */
export class xalOfflineView extends xalPopupView {
  txt: Label | null = null;
  txt2: Label | null = null;
  bt_one: Node | null = null;
  bt_plus: Node | null = null;
  /** The amount of one collection. */
  money = 0;

  /** Set once the income is paid: later taps and video answers pay nothing. */
  private paid = false;
  private readonly videoGate = new VideoGate();

  /** Builds the screen for `ms` milliseconds away and opens it on `parent`; null when its template is missing. */
  static show(parent: Node, ms = 0): xalOfflineView | null {
    const screen = xalViewFactory.create('offlineView', xalOfflineView, null);
    screen?.show(parent, ms);
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_one, () => this.collect(1));
    onButtonClick(this.bt_plus, () => this.onVideo());
  }

  /** Computes the amount, fills the labels, then attaches the screen to `parent`. */
  show(parent: Node, ms: number): void {
    const gm = xalGameMgr.instance();
    const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    this.money = (1 + gm.getAutoLvReward() / 100) * gm.getRewardPerClick() * seconds;
    setText(this.txt2, '+ ' + xalkc.numShow(this.money, 2));
    setText(this.txt, '您获得' + xalkc.showTimeDiff(ms) + '【上限' + durationText(gm.offlineMaxTime) + '】离线奖励: ');
    parent.addChild(this.node);
  }

  /** Pays `times` collections once, closes, and lets the main screen fly the coins. */
  private collect(times: number): void {
    if (this.paid) return;
    this.paid = true;
    const amount = times * this.money;
    xalGameMgr.instance().addReward(amount);
    this.hide();
    xalkc.sendMsg(Msg.show_get_money, amount);
  }

  private onVideo(): void {
    if (this.paid) return;
    this.videoGate.ask(VIDEO_POS, () => this.collect(VIDEO_TIMES));
  }
}
