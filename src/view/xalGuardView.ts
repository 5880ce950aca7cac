import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The bodyguard screen: the one-hour bodyguard boost. */
export class xalGuardView extends xalPopupView {
  /** Opens the screen on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node, _y = 0): void {
    xalkc.log('保镖界面暂未开放');
  }
}
