import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import type { xalVip } from '../entity/xalVip';
import { xalVipMgr } from '../mgr/xalVipMgr';
import { Msg, VipState } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalToast } from './xalToast';
import { onButtonClick, setActive, setText } from './xalViewKit';

/** What a cell needs of its list: where cells go, where toasts show, and its diamond label. */
export interface VipList {
  node: Node;
  container: Node | null;
  showDiamond(): void;
}

/** "mm:ss" of a duration (whole seconds, rounded down), minutes and seconds two digits each. */
export function minSec(ms: number): string {
  const t = xalkc.timeDiff(ms);
  return xalkc.twoInt(t.minutes + 60 * t.hours + 1440 * t.day) + ':' + xalkc.twoInt(t.seconds);
}

const NO_DIAMOND = '您的钻石不足';
const UNLOCKED = '已成功解锁!';

/**
 * One dancer's cell in the VIP list: locked (her diamond price, "解锁热舞"), ready (the vitality a
 * dance costs, "直播热舞") or dancing (the bonus countdown). Without a dancer it is the "敬请期待"
 * placeholder.
 */
export class xalVipItem extends Component {
  bt1: Node | null = null;
  btNode: Node | null = null;
  timeNode: Node | null = null;
  txt_bt: Label | null = null;
  txt_num: Label | null = null;
  pic_icon: Sprite | null = null;
  pic_role: Sprite | null = null;
  txt_desc: Label | null = null;
  txt_time: Label | null = null;
  light: Node | null = null;
  tip: Node | null = null;

  item: xalVip | null = null;
  vipView: VipList | null = null;

  onLoad(): void {
    onButtonClick(this.bt1, () => this.onTouch());
  }

  /** Places the cell in the list's container and fills it. */
  show(item: xalVip | null, vipView: VipList): void {
    this.item = item;
    this.vipView = vipView;
    vipView.container?.addChild(this.node);
    this.fill();
  }

  fill(): void {
    this.unschedule(this.updateTime);
    const vip = this.item;
    setActive(this.tip, !vip);
    setActive(this.light, !!vip);
    if (!vip) {
      setActive(this.btNode, false);
      setActive(this.timeNode, false);
      return;
    }
    this.pic_role?.setPicture(vip.pic);
    setText(this.txt_desc, vip.desc);
    const state = xalVipMgr.instance().getState(vip.id);
    setActive(this.btNode, state !== VipState.playing);
    setActive(this.timeNode, state === VipState.playing);
    if (state === VipState.locked) {
      setText(this.txt_num, String(vip.diamond));
      this.pic_icon?.setPicture('diamond');
      setText(this.txt_bt, '解锁热舞');
    } else if (state === VipState.ready) {
      setText(this.txt_num, String(vip.vit));
      this.pic_icon?.setPicture('vip_vit');
      setText(this.txt_bt, '直播热舞');
    } else {
      this.updateTime();
      if (xalVipMgr.instance().getState(vip.id) === VipState.playing) this.schedule(this.updateTime, 1);
    }
  }

  /** The bonus countdown; at its end the dancer is ready again and the cell shows so. */
  private readonly updateTime = (): void => {
    const vip = this.item;
    if (!vip) return;
    const mgr = xalVipMgr.instance();
    const left = mgr.getLeftTime(vip.id);
    if (left <= 0) {
      mgr.updateState(vip, VipState.ready);
      this.fill();
      return;
    }
    setText(this.txt_time, minSec(left));
  };

  private onTouch(): void {
    const vip = this.item;
    const list = this.vipView;
    if (!vip || !list) return;
    const mgr = xalVipMgr.instance();
    const state = mgr.getState(vip.id);
    if (state === VipState.locked) {
      if (!mgr.unlock(vip)) {
        xalToast.showToast(NO_DIAMOND, list.node);
        return;
      }
      xalToast.showToast(UNLOCKED, list.node);
      list.showDiamond();
    } else if (state === VipState.ready) {
      xalkc.sendMsg(Msg.startDance, vip);
    } else {
      xalkc.err('已在跳舞状态');
    }
    if (this.node.isValid) this.fill();
  }
}
