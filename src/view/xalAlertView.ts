import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import { xalChannel } from '../utils/xalChannel';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setText } from './xalViewKit';

/** The rival a feature waits for; only its name is shown. */
export interface AlertEnemy {
  name: string;
}

/** Where the cancel button sits with and without the early-unlock button beside it. */
const CANCEL_X_BESIDE_UNLOCK = -130;
const CANCEL_X_ALONE = 0;

/** The notice that a feature opens once a given rival is beaten, optionally unlocked early by video. */
export class xalAlertView extends xalPopupView {
  pic: Sprite | null = null;
  txt: Label | null = null;
  bt_close: Node | null = null;
  bt_cancel: Node | null = null;
  bt_unlock: Node | null = null;
  unlockCall: (() => void) | null = null;

  static show(
    parent: Node, enemy: AlertEnemy, pic: string, canUnlock = false, onUnlock: (() => void) | null = null, y = 0,
  ): xalAlertView | null {
    const alert = xalViewFactory.create('alertView', xalAlertView, parent, y);
    alert?.init(enemy, pic, canUnlock, onUnlock);
    return alert;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_cancel, () => this.hide());
    onButtonClick(this.bt_unlock, () => this.askUnlock());
  }

  init(enemy: AlertEnemy, pic: string, canUnlock: boolean, onUnlock: (() => void) | null): void {
    setText(this.txt, '击败 ' + enemy.name + ' 后解锁');
    this.pic?.setPicture(pic);
    this.unlockCall = onUnlock;
    if (this.bt_unlock) {
      this.bt_unlock.active = canUnlock;
      if (canUnlock) setText(childLabel(this.bt_unlock), '提前解锁');
    }
    if (this.bt_cancel) this.bt_cancel.x = canUnlock ? CANCEL_X_BESIDE_UNLOCK : CANCEL_X_ALONE;
  }

  private askUnlock(): void {
    xalChannel.instance().askVideo('提前解锁', () => {
      // A late success after the alert closed unlocks nothing.
      if (!this.isValid) return;
      this.unlockCall?.();
      this.hide();
    });
  }
}
