import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import { registerComponent } from '../../engine/template';
import { Button } from '../../engine/ui/Button';
import { xalChannel } from '../utils/xalChannel';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';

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
    this.onTap(this.bt_close, () => this.hide());
    this.onTap(this.bt_cancel, () => this.hide());
    this.onTap(this.bt_unlock, () => this.askUnlock());
  }

  init(enemy: AlertEnemy, pic: string, canUnlock: boolean, onUnlock: (() => void) | null): void {
    if (this.txt) this.txt.string = '击败 ' + enemy.name + ' 后解锁';
    this.pic?.setPicture(pic);
    this.unlockCall = onUnlock;
    if (this.bt_unlock) {
      this.bt_unlock.active = canUnlock;
      const label = this.bt_unlock.getChildByName('txt')?.getComponent(Label);
      if (canUnlock && label) label.string = '提前解锁';
    }
    if (this.bt_cancel) this.bt_cancel.x = canUnlock ? CANCEL_X_BESIDE_UNLOCK : CANCEL_X_ALONE;
  }

  private askUnlock(): void {
    xalChannel.instance().showVideo({
      posName: '提前解锁',
      sucCall: () => {
        // A late or repeated success after the alert closed unlocks nothing more.
        if (!this.isValid) return;
        this.unlockCall?.();
        this.hide();
      },
      failCall: () => {},
      endCall: () => {},
    });
  }

  private onTap(node: Node | null, fn: () => void): void {
    node?.getComponent(Button)?.onClick(fn);
  }
}

registerComponent('xalAlertView', xalAlertView);
