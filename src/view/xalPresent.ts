import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';

/** The floating present's gift button, on the main screen's node `bt_present`. */
export class xalPresent extends Component {
  /** Starts one gift's arrival on `layer`. This build does not have it yet: no gift comes. */
  static show(_layer: Node): void {
    xalkc.log('礼物暂未开放');
  }
}
