import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The settings: sound switches and the privacy link. */
export class xalSettingsView extends xalPopupView {
  /** Opens the screen on `parent`. This build has no such screen: the request is logged and nothing opens. */
  static show(_parent: Node): void {
    xalkc.log('设置界面未开放');
  }
}
