import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { registerComponent } from '../../engine/template';
import { Button } from '../../engine/ui/Button';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';

/** A question with "确定" and "取消": the action runs only on "确定", at most once. */
export class xalConfirmView extends xalPopupView {
  txt: Label | null = null;
  bt_ok: Node | null = null;
  bt_cancel: Node | null = null;
  bt_close: Node | null = null;
  private okCall: (() => void) | null = null;

  static show(parent: Node, text: string, onOk: () => void, y = 0): xalConfirmView | null {
    const confirm = xalViewFactory.create('confirmView', xalConfirmView, parent, y);
    confirm?.init(text, onOk);
    return confirm;
  }

  override onLoad(): void {
    super.onLoad();
    this.bt_ok?.getComponent(Button)?.onClick(() => this.confirm());
    this.bt_cancel?.getComponent(Button)?.onClick(() => this.hide());
    this.bt_close?.getComponent(Button)?.onClick(() => this.hide());
  }

  init(text: string, onOk: () => void): void {
    if (this.txt) this.txt.string = text;
    this.okCall = onOk;
  }

  private confirm(): void {
    const call = this.okCall;
    this.okCall = null;
    this.hide();
    call?.();
  }
}

registerComponent('xalConfirmView', xalConfirmView);
