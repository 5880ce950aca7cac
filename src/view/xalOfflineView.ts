import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The income earned while away, shown once at start-up. */
export class xalOfflineView extends xalPopupView {
  /** Opens the popup on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node, _ms = 0): void {
    xalkc.log('离线收益界面暂未开放');
  }
}
