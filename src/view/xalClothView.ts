import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The outfit screen: every outfit with its unlock and the one worn. */
export class xalClothView extends xalPopupView {
  /** Opens the screen on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node): void {
    xalkc.log('装扮界面暂未开放');
  }
}
