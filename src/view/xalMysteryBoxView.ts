import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The mystery boxes. */
export class xalMysteryBoxView extends xalPopupView {
  /** Opens the screen on `parent`. This build has no such screen: the request is logged and nothing opens. */
  static show(_parent: Node, _y = 0): void {
    xalkc.log('心动盲盒未开放');
  }
}
