import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { xalFTipMgr } from '../mgr/xalFTipMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalChannel } from '../utils/xalChannel';
import { FingerTipKey, Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import type { GiftKind } from './xalPresent';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** The dialogs of a run that are always plain; from the next one on the fivefold offer may show. */
const PLAIN_DIALOGS = 2;
const FIVE = 5;
const TEN = 10;
const FACE_VIDEO = 'bt_a3';

/**
 * The reward of a live-room gift: the reward unit at once, or ten times over after a rewarded
 * video. Now and then the collect button itself becomes a fivefold video offer, and a close
 * button lets the player leave with nothing. The reward is paid once per dialog.
 */
export class xalPresentView extends xalPopupView {
  /** How many gift dialogs were opened since the process started. */
  static showTimes = 0;

  pic: Sprite | null = null;
  txt: Label | null = null;
  /** Collect; in the fivefold form a video button. Children "video" and "txt". */
  bt_one: Node | null = null;
  /** Shown only in the fivefold form. */
  bt_close: Node | null = null;
  /** Ten times over by video. */
  bt_ok: Node | null = null;

  /** The reward unit at opening. */
  money = 0;
  /** The collect button asks for a fivefold video. */
  fiveTimes = false;
  private paid = false;
  private readonly videoGate = new VideoGate();

  /** Opens the dialog of a gift of `kind` on `parent`; null when its template is missing. */
  static show(parent: Node, kind: GiftKind | string, y = 0): xalPresentView | null {
    const view = xalViewFactory.create('presentView', xalPresentView, null);
    view?.show(parent, kind, y);
    return view;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_one, () => this.onOne());
    onButtonClick(this.bt_ok, () => this.videoGate.ask('礼物10倍', () => this.pay(TEN)));
    onButtonClick(this.bt_close, () => this.hide());
  }

  /** Fills the dialog and opens it at height y. */
  show(parent: Node, kind: string, y = 0): void {
    this.pic?.setPicture(kind === 'car1' ? 'title_car' : 'title_rocket');
    this.money = xalGameMgr.instance().getWillReward(1);
    setText(this.txt, '+ ' + xalkc.numShow(this.money, 2));
    this.node.y = y;
    parent.addChild(this.node);
    xalPresentView.showTimes += 1;
    if (xalPresentView.showTimes > PLAIN_DIALOGS) {
      const chance = xalChannel.instance().getCtrl('p2') / 100;
      if (chance > 0 && xalkc.randomBool(chance)) this.toFiveTimes();
    }
    xalFTipMgr.instance().doneTip(FingerTipKey.present);
  }

  private toFiveTimes(): void {
    this.fiveTimes = true;
    setActive(this.bt_one?.getChildByName('video'), true);
    setText(childLabel(this.bt_one), '翻5倍');
    this.bt_one?.getComponent(Sprite)?.setPicture(FACE_VIDEO);
    setActive(this.bt_close, true);
  }

  private onOne(): void {
    if (this.fiveTimes) this.videoGate.ask('礼物5倍', () => this.pay(FIVE));
    else this.pay(1);
  }

  /** Pays `times` reward units once and closes. */
  private pay(times: number): void {
    if (this.paid) return;
    this.paid = true;
    const amount = times * this.money;
    xalGameMgr.instance().addReward(amount);
    this.hide();
    xalkc.sendMsg(Msg.show_get_money, amount);
  }
}
