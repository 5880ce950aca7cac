import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The goods shelves: what each shelf sells and the offer entry. */
export class xalHouseView extends xalPopupView {
  /** Opens the screen on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node, _mode = 0, _tip = '', _zIndex = 0): void {
    xalkc.log('带货界面暂未开放');
  }
}
