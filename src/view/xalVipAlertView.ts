/*
 * Builds a popup from its template, writes the rival's name into its caption and hides it again
 * when its button is clicked.
 */
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { AlertEnemy } from './xalAlertView';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setText } from './xalViewKit';

/** The notice that the dancer list opens once a given rival is beaten. */
export class xalVipAlertView extends xalPopupView {
  txt: Label | null = null;
  bt_cancel: Node | null = null;

  static show(parent: Node, enemy: AlertEnemy): xalVipAlertView | null {
    const alert = xalViewFactory.create('vipAlertView', xalVipAlertView, parent);
    // A missing template or component gives null here, so the caption is skipped and the caller
    // gets that null.
    alert?.init(enemy);
    return alert;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_cancel, () => this.hide());
  }

  init(enemy: AlertEnemy): void {
    setText(this.txt, '击败 ' + enemy.name + ' 后解锁');
  }
}
