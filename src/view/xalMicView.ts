import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalChannel } from '../utils/xalChannel';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText } from './xalViewKit';

const LIMIT = '您今天的分享次数已达上限';
const OK_TEXT = '好的';

/**
 * The mic button's share offer: one share of the game pays four reward units, at most five shares
 * a day. On the ByteDance channel the share is the share of the screen recording.
 */
export class xalMicView extends xalPopupView {
  rewardTxt: Label | null = null;
  money: Node | null = null;
  share: Node | null = null;
  bt_ok: Node | null = null;
  bt_close: Node | null = null;
  bt_cancel: Node | null = null;
  pic_share: Sprite | null = null;
  /** The amount of one share, fixed when the screen opens. */
  reward = 0;
  /** Set once a share has paid, so a repeated answer pays nothing more. */
  private paid = false;

  /** Opens the offer on `parent` at height y; null when its template is missing. */
  static show(parent: Node, y = 0): xalMicView | null {
    const view = xalViewFactory.create('micView', xalMicView, parent, y);
    view?.init();
    return view;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_ok, () => this.onShare());
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_cancel, () => this.hide());
  }

  init(): void {
    this.updateUI();
    if (xalChannel.instance().channel === 'tt') this.pic_share?.setPicture('recorder_share');
  }

  /** The amount of one share, or the limit notice with only the "好的" button. */
  updateUI(): void {
    const gm = xalGameMgr.instance();
    if (this.atLimit()) {
      setText(this.rewardTxt, LIMIT);
      setActive(this.bt_ok, false);
      setActive(this.money, false);
      if (this.bt_cancel) this.bt_cancel.x = 0;
      setText(childLabel(this.bt_cancel), OK_TEXT);
      return;
    }
    this.reward = gm.getWillReward(gm.shareReward);
    setText(this.rewardTxt, xalkc.numShow(this.reward, 1));
  }

  private atLimit(): boolean {
    return xalkc.getNum(dataKey.shareCount, 0) >= xalGameMgr.instance().shareMaxTimes;
  }

  private onShare(): void {
    if (this.atLimit()) {
      xalToast.showToast(LIMIT, this.node);
      return;
    }
    xalChannel.instance().shareAppMessage(undefined, () => this.onShared(), () => {});
  }

  /** A successful share pays once: the screen closes, the count goes up and the reward is paid. */
  private onShared(): void {
    if (this.paid) return;
    this.paid = true;
    this.hide();
    xalkc.addVal(dataKey.shareCount, 1);
    xalkc.saveData(dataKey.shareTime, xalkc.todayStr());
    xalGameMgr.instance().addReward(this.reward);
  }
}
