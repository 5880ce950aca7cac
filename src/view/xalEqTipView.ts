import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The offer of the next piece of equipment after a lost race. */
export class xalEqTipView extends xalPopupView {
  /** Opens the popup on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node, _y = 0): void {
    xalkc.log('装备推荐界面暂未开放');
  }
}
