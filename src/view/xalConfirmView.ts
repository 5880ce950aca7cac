/*
 * Asks the player to confirm an action before it runs. `show` builds the popup from its template
 * and stores the question's callback; the buttons then either close the popup or close it and run
 * that callback.
 */
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick } from './xalViewKit';

/** A question with "确定" and "取消": the action runs only on "确定", at most once. */
export class xalConfirmView extends xalPopupView {
  txt: Label | null = null;
  bt_ok: Node | null = null;
  bt_cancel: Node | null = null;
  bt_close: Node | null = null;
  private okCall: (() => void) | null = null;

  /**
   * Returns null when the factory yields no view; `onOk` is then dropped without running.
   */
  static show(parent: Node, text: string, onOk: () => void, y = 0): xalConfirmView | null {
    const confirm = xalViewFactory.create('confirmView', xalConfirmView, parent, y);
    confirm?.init(text, onOk);
    return confirm;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_ok, () => this.confirm());
    onButtonClick(this.bt_cancel, () => this.hide());
    onButtonClick(this.bt_close, () => this.hide());
  }

  init(text: string, onOk: () => void): void {
    if (this.txt) this.txt.string = text;
    this.okCall = onOk;
  }

  private confirm(): void {
    const call = this.okCall;
    // Cleared before anything else runs, so a second tap finds null and only hides again.
    this.okCall = null;
    this.hide();
    call?.();
  }
}
