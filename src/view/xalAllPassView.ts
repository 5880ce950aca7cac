/*
 * Puts up a congratulation popup with one button; pressing it closes the popup and then shows the
 * outfit message as a toast on the main screen.
 */
import type { Node } from '../../engine/core/Node';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick } from './xalViewKit';

const GODDESS_TIP = '恭喜解锁“直播女神”装扮';

/** The congratulation after the last rival is beaten; the main screen opens it once for good. */
export class xalAllPassView extends xalPopupView {
  bt_ok: Node | null = null;

  static show(parent: Node, y = 0): xalAllPassView | null {
    return xalViewFactory.create('allPassView', xalAllPassView, parent, y);
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_ok, () => this.onOk());
  }

  private onOk(): void {
    if (!this.node.isValid) return;
    this.hide();
    // The toast's parent is the main screen's layer, not this popup, which has just been hidden;
    // without a main screen or that layer, the message is silently skipped.
    const fly = xalGameMgr.instance().mainUI?.flyLayer;
    if (fly) xalToast.showToast(GODDESS_TIP, fly);
  }
}
