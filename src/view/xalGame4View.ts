import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The turtle race. */
export class xalGame4View extends xalPopupView {
  /** Opens the screen on `parent`. This build has no such screen: the request is logged and nothing opens. */
  static show(_parent: Node): void {
    xalkc.log('乌龟赛跑未开放');
  }
}
