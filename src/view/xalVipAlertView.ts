import type { Node } from '../../engine/core/Node';
import type { xalEnemy } from '../entity/xalEnemy';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The notice that the dancer list opens once a given rival is beaten. */
export class xalVipAlertView extends xalPopupView {
  /** Opens the notice on `parent`. This build has no such screen: the request is logged and nothing opens. */
  static show(_parent: Node, enemy: xalEnemy): void {
    xalkc.log('舞者解锁提示未开放', enemy.name);
  }
}
