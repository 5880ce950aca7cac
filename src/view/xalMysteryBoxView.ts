import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The mystery boxes. */
export class xalMysteryBoxView extends xalPopupView {
  /** Opens the screen on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node, _y = 0): void {
    xalkc.log('心动盲盒暂未开放');
  }
}
