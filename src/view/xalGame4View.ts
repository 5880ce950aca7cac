import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The turtle race. */
export class xalGame4View extends xalPopupView {
  /** Opens the screen on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node): void {
    xalkc.log('乌龟赛跑暂未开放');
  }
}
