import type { Node } from '../../engine/core/Node';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';

/** The age notice; its text lives in the template. A touch anywhere closes it. */
export class xalPrivacyView extends xalPopupView {
  static show(parent: Node): xalPrivacyView | null {
    return xalViewFactory.create('privacyView', xalPrivacyView, parent);
  }

  override onLoad(): void {
    super.onLoad();
    // The blocker owns every touch that reaches no button, which on this view is every touch.
    this.blocker?.on('touchend', () => this.hide());
  }
}
