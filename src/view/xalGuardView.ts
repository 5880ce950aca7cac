import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalkc } from '../utils/xalkc';
import { durationText } from './xalOfflineView';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

const VIDEO_POS = '保镖';
/** Where the OK button and the time stand while the guard can still be called (beside "放弃"). */
const OK_X = 126;
const TIME_X = 128;

/**
 * The bodyguard screen: a rewarded video calls the mascot into the live room for one hour, and
 * money per tap is multiplied by 4 meanwhile. While it runs the screen counts the time left down
 * every second; when the hour ends with the screen open, it turns back into the offer.
 */
export class xalGuardView extends xalPopupView {
  timeTxt: Label | null = null;
  video: Node | null = null;
  bt_ok: Node | null = null;
  bt_close: Node | null = null;
  bt_cancel: Node | null = null;

  private readonly videoGate = new VideoGate();

  /** Opens the screen on `parent` at height y; null when its template is missing. */
  static show(parent: Node, y = 0): xalGuardView | null {
    const screen = xalViewFactory.create('guardView', xalGuardView, parent, y);
    screen?.init();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_ok, () => this.onOk());
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_cancel, () => this.hide());
  }

  /** Fills the screen for the guard's state: the countdown while it runs, else the offer. */
  init(): void {
    this.unschedule(this.tick);
    if (xalGameMgr.instance().isGuard()) this.showRunning();
    else this.showOffer();
  }

  /** The time left of the guard. */
  updateTime(): void {
    setText(this.timeTxt, xalkc.showTimeDiff(xalGameMgr.instance().guardLeftTime()));
  }

  override hide(): void {
    this.unscheduleAllCallbacks();
    super.hide();
  }

  /** Once a second while the guard runs; the end of the hour brings the offer back. */
  private readonly tick = (): void => {
    if (xalGameMgr.instance().isGuard()) {
      this.updateTime();
      return;
    }
    this.unschedule(this.tick);
    this.showOffer();
  };

  private showRunning(): void {
    setActive(this.bt_cancel, false);
    setActive(this.video, false);
    if (this.bt_ok) {
      this.bt_ok.x = 0;
      this.bt_ok.getComponent(Sprite)?.setPicture('bt_a1');
    }
    setText(childLabel(this.bt_ok), '好的');
    if (this.timeTxt) this.timeTxt.node.x = 0;
    this.updateTime();
    this.schedule(this.tick, 1);
  }

  private showOffer(): void {
    setActive(this.bt_cancel, true);
    setActive(this.video, true);
    if (this.bt_ok) {
      this.bt_ok.x = OK_X;
      this.bt_ok.getComponent(Sprite)?.setPicture('bt_a3');
    }
    setText(childLabel(this.bt_ok), '省时省力');
    if (this.timeTxt) this.timeTxt.node.x = TIME_X;
    setText(this.timeTxt, '持续' + durationText(xalGameMgr.instance().guardTime));
  }

  /** While the guard runs OK only closes; otherwise a completed video starts it. */
  private onOk(): void {
    if (xalGameMgr.instance().isGuard()) {
      this.hide();
      return;
    }
    this.videoGate.ask(VIDEO_POS, () => {
      xalGameMgr.instance().startGuard();
      this.hide();
    });
  }
}
