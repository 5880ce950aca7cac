import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The equipment list: every piece with its price and unlock. */
export class xalEquipView extends xalPopupView {
  /** Opens the screen on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node, _y = 0): void {
    xalkc.log('装备界面暂未开放');
  }
}
