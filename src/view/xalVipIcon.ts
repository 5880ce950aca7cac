import { Component } from '../../engine/core/Component';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';

/** The main-screen icon of the dancer danced last. */
export class xalVipIcon extends Component {
  /** Shows the icon of the stored last dancer; hidden while none has danced. This build draws no dancer icon. */
  init(): void {
    const last = xalkc.getNum(dataKey.vipLast, 0);
    xalkc.log('vipIcon====', last);
    this.node.active = false;
  }
}
