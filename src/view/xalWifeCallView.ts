import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { VideoGate, onButtonClick, setText } from './xalViewKit';

const VIDEO_POS = '神秘来电';
/** Reward units the red packet holds, counted when the call opens. */
const WIFE_UNITS = 9;

/**
 * The wife's call behind the phone button: a red packet of money for a rewarded video. It pays
 * once for good ("wifeCall"); closing it stores nothing, so the call can be taken later.
 */
export class xalWifeCallView extends xalPopupView {
  money: Label | null = null;
  bt_close: Node | null = null;
  bt_cancel: Node | null = null;
  bt_ok: Node | null = null;
  /** The amount offered. */
  wifeMoney = 0;

  private readonly videoGate = new VideoGate();

  static show(parent: Node, y = 0): xalWifeCallView | null {
    const view = xalViewFactory.create('wifeCallView', xalWifeCallView, parent, y);
    view?.init();
    return view;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_cancel, () => this.hide());
    onButtonClick(this.bt_ok, () => this.videoGate.ask(VIDEO_POS, () => this.collect()));
  }

  init(): void {
    this.wifeMoney = xalGameMgr.instance().getWillReward(WIFE_UNITS);
    setText(this.money, xalkc.numShow(this.wifeMoney, 2));
  }

  /** The video's success: pays the packet unless it was paid before, then hides the phone for good. */
  private collect(): void {
    if (xalkc.getNum(dataKey.wifeCall, 0)) {
      this.hide();
      return;
    }
    xalGameMgr.instance().addReward(this.wifeMoney);
    this.hide();
    xalkc.sendMsg(Msg.show_get_money, this.wifeMoney);
    xalkc.saveData(dataKey.wifeCall, 1);
    xalkc.sendMsg(Msg.refresh_main);
  }
}
