import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The seven-day sign-in. */
export class xalSignView extends xalPopupView {
  /** Opens the screen on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node): void {
    xalkc.log('签到界面暂未开放');
  }
}
