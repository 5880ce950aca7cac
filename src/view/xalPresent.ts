import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';

/** The floating present's gift button, on the main screen's node `bt_present`. */
export class xalPresent extends Component {
  /** Starts one gift's arrival on `layer`. This build has no floating gift: the request is logged and no gift comes. */
  static show(_layer: Node): void {
    xalkc.log('礼物未开放');
  }
}
