import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { ProgressBar } from '../../engine/render/ProgressBar';
import { Layout } from '../../engine/ui/Layout';
import type { xalVip } from '../entity/xalVip';
import { DANCE_NO_VIT, DANCE_STARTED, xalVipMgr } from '../mgr/xalVipMgr';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc, type MsgReceiver } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalVipDance } from './xalVipDance';
import { minSec, xalVipItem } from './xalVipItem';
import { xalVitAddView } from './xalVitAddView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText } from './xalViewKit';

/**
 * The VIP dancer list: one cell per dancer in table order (two to a row, so an odd count gets a
 * "敬请期待" cell at the end), the diamond balance and the vitality bar with its regeneration
 * countdown. A dance started from a cell plays in the list's own player.
 */
export class xalVipView extends xalPopupView {
  bt_close: Node | null = null;
  lab_vit: Label | null = null;
  lab_vit_num: Label | null = null;
  lab_diamond: Label | null = null;
  lab_process: Label | null = null;
  vit_process: ProgressBar | null = null;
  container: Node | null = null;
  vipDance: xalVipDance | null = null;

  private readonly onStartDance: MsgReceiver = (vip?: xalVip) => {
    if (vip && this.node.isValid) this.startDance(vip);
    return false;
  };

  static show(parent: Node, y = 0): xalVipView | null {
    const list = xalViewFactory.create('vipView', xalVipView, parent, y);
    list?.init();
    return list;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    // Two cells to a row.
    const layout = this.container?.getComponent(Layout);
    if (layout) layout.type = 'grid';
    xalkc.delMsgReciever(Msg.startDance);
    xalkc.regMsgReciever(Msg.startDance, this.onStartDance, this);
  }

  /** Closing while a dance shows ends that show properly, music and main screen included. */
  override hide(): void {
    this.vipDance?.stopDance();
    super.hide();
  }

  onDestroy(): void {
    if (this.vipDance?.isDancing) this.vipDance.stopDance();
    if (xalkc.msgMap.get(Msg.startDance) === this.onStartDance) xalkc.delMsgReciever(Msg.startDance);
  }

  init(): void {
    setActive(this.vipDance?.node, false);
    this.refresh();
  }

  /** The balance, one cell per dancer (plus the placeholder), and the vitality bar every second. */
  refresh(): void {
    this.showDiamond();
    const entries: (xalVip | null)[] = [...xalVipMgr.instance().itemArr];
    if (entries.length % 2 === 1) entries.push(null);
    this.container?.destroyAllChildren();
    for (const vip of entries) xalViewFactory.create('vipItem', xalVipItem, null)?.show(vip, this);
    this.container?.getComponent(Layout)?.updateLayout();
    this.unschedule(this.updateVit);
    this.updateVit();
    this.schedule(this.updateVit, 1);
  }

  /** The stored diamonds. */
  showDiamond(): void {
    setText(this.lab_diamond, xalkc.numShow(xalkc.getNum(dataKey.diamond, 0)));
  }

  /** Credits regenerated vitality, then shows the pool, the bar and the time to the next point. */
  readonly updateVit = (): void => {
    const mgr = xalVipMgr.instance();
    const left = mgr.computeVitTime();
    let vit = xalkc.getNum(dataKey.vit, mgr.vitMax);
    if (vit > mgr.vitMax) {
      vit = mgr.vitMax;
      xalkc.saveData(dataKey.vit, vit);
    }
    setText(this.lab_vit_num, String(vit));
    setText(this.lab_process, vit + '/' + mgr.vitMax);
    const full = left === 0;
    setActive(this.lab_vit?.node, !full);
    if (!full) setText(this.lab_vit, '体力恢复时间: ' + minSec(left));
    if (this.vit_process) this.vit_process.progress = full ? 1 : vit / mgr.vitMax;
  };

  /** A cell asks for a dance: it plays here, or too little vitality brings the refill offer. */
  private startDance(vip: xalVip): void {
    const result = xalVipMgr.instance().startPlay(vip);
    if (result === DANCE_STARTED) {
      this.vipDance?.startDance(vip);
      this.updateVit();
    } else if (result === DANCE_NO_VIT) {
      xalVitAddView.show(this.node);
    } else {
      xalkc.err('舞者不能开始跳舞:', vip.id, result);
    }
  }
}
