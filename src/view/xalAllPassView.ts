import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The all-clear popup after the last rival. */
export class xalAllPassView extends xalPopupView {
  /** Opens the popup on `parent`. This build has no such screen: the request is logged and nothing opens. */
  static show(_parent: Node, _y = 0): void {
    xalkc.log('通关界面未开放');
  }
}
