import type { Node } from '../../engine/core/Node';
import type { xalSign } from '../entity/xalSign';
import { xalSignMgr } from '../mgr/xalSignMgr';
import { xalPopupView } from './xalPopupView';
import type { xalSignItem } from './xalSignItem';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

const DOUBLE = 2;

/**
 * The seven-day sign-in: the week's day cells with the claimed ones marked, and today's claim,
 * plain or doubled by a rewarded video. Once today is claimed only "明日再来" is left, which closes.
 */
export class xalSignView extends xalPopupView {
  bt_close: Node | null = null;
  /** The double claim. */
  bt_sign: Node | null = null;
  /** The plain claim. */
  bt_cancel: Node | null = null;
  /** The video icon of the double claim. */
  video: Node | null = null;
  /** The seven day cells, in day order. */
  items: (xalSignItem | null)[] = [];

  todaySign: xalSign | null = null;

  private readonly videoGate = new VideoGate();

  /** Opens the screen on `parent` (the main screen's popup layer); nothing opens when its template is missing. */
  static show(parent: Node): void {
    xalViewFactory.create('signView', xalSignView, parent)?.init();
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_cancel, () => this.onPlain());
    onButtonClick(this.bt_sign, () => this.onDouble());
  }

  /** The sign-in opens without a banner. */
  protected override bannerOnOpen(): void {}

  init(): void {
    const mgr = xalSignMgr.instance();
    this.items.forEach((item, i) => item?.set(mgr.itemArr[i]));
    this.todaySign = mgr.getTodaySign() ?? null;
    this.updateUI();
  }

  updateUI(): void {
    setActive(this.video, true);
    setText(childLabel(this.bt_cancel), '普通签到');
    if (!this.canClaim()) {
      setActive(this.bt_sign, false);
      setText(childLabel(this.bt_cancel), '明日再来');
      if (this.bt_cancel) this.bt_cancel.x = 0;
    }
    setText(childLabel(this.bt_sign), '双倍签到');
    const mgr = xalSignMgr.instance();
    if (this.todaySign) this.items[mgr.todayIndex]?.set(this.todaySign);
  }

  private canClaim(): boolean {
    return this.todaySign?.canPick === true;
  }

  private onPlain(): void {
    if (!this.canClaim()) {
      this.hide();
      return;
    }
    xalSignMgr.instance().signToday(this.node, 0);
    this.updateUI();
  }

  /** The doubled claim waits for a watched video; the claim itself can be made only once. */
  private onDouble(): void {
    if (!this.canClaim()) {
      this.hide();
      return;
    }
    this.videoGate.ask('签到翻倍', () => {
      xalSignMgr.instance().signToday(this.node, DOUBLE);
      if (this.node.isValid) this.updateUI();
    });
  }
}
