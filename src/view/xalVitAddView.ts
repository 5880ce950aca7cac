import type { Node } from '../../engine/core/Node';
import { xalVipMgr } from '../mgr/xalVipMgr';
import { xalChannel } from '../utils/xalChannel';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick } from './xalViewKit';

const VIDEO_POS = '增加vip体力';

/** The offer to refill the vitality pool for a rewarded video; it closes when the video is over. */
export class xalVitAddView extends xalPopupView {
  bt_vit_add: Node | null = null;
  bt_vit_close: Node | null = null;

  /** A video was asked for: further taps ask nothing more. */
  private asked = false;

  static show(parent: Node): xalVitAddView | null {
    return xalViewFactory.create('vitAddView', xalVitAddView, parent);
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_vit_close, () => this.hide());
    onButtonClick(this.bt_vit_add, () => this.askVideo());
  }

  private askVideo(): void {
    if (this.asked) return;
    this.asked = true;
    xalChannel.instance().askVideo(VIDEO_POS, () => xalVipMgr.instance().addVit(), () => this.hide());
  }
}
