import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The random event popup of the main screen. */
export class xalEventView extends xalPopupView {
  /** Opens the popup on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node, _y = 0): void {
    xalkc.log('随机事件界面暂未开放');
  }
}
