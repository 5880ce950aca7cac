import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import type { xalLotter } from '../entity/xalLotter';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalGoodsMgr } from '../mgr/xalGoodsMgr';
import { xalLotterMgr } from '../mgr/xalLotterMgr';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalLotter1 } from './xalLotter1';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** The ticket that is always sold for diamonds. */
const DIAMOND_TICKET = 2;
const FACE_PAY = 'bt_a1';
const FACE_VIDEO = 'bt_a3';
const FACE_WAIT = 'bt_a2';
const WAIT_TIP = '请等待倒计时结束';
const NO_DIAMOND = '您的钻石不足';
const NO_MONEY = '您的资金不足';
const VIDEO_POS = '刮彩票位置';

/** Diamonds of the diamond ticket: 10 up to goods level 1, then 50 per level above 1. */
export function getDiamondCost(): number {
  const lv = xalGoodsMgr.instance().getGoodsLv();
  return lv <= 1 ? 10 : 50 * (lv - 1);
}

/**
 * The scratch-card list "刮刮乐": four tickets, sold for money, diamonds or a rewarded video. Each
 * button is drawn once a second (a money ticket shows its cooldown) and a touch acts on what the
 * last drawing showed; a bought ticket opens its card on top of the list.
 */
export class xalLotterView extends xalPopupView {
  bt_close: Node | null = null;
  /** The ticket buttons of the ids 1 to 4, in order. */
  bt_arr: (Node | null)[] = [];

  private readonly videoGate = new VideoGate();

  /** Opens the screen on `parent`; null when its template is missing. */
  static show(parent: Node, y = 0): xalLotterView | null {
    const screen = xalViewFactory.create('lotterView', xalLotterView, parent, y);
    screen?.init();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    this.bt_arr.forEach((bt, i) => onButtonClick(bt, () => this.onTicket(i + 1)));
  }

  init(): void {
    this.showBts();
    this.unschedule(this.showBts);
    this.schedule(this.showBts, 1);
  }

  override hide(): void {
    this.unscheduleAllCallbacks();
    super.hide();
  }

  /** Draws the four buttons and leaves each ticket's verdict on its record. */
  readonly showBts = (): void => {
    this.bt_arr.forEach((bt, i) => this.showBt(bt, i + 1));
  };

  private showBt(bt: Node | null, id: number): void {
    const lotter = xalLotterMgr.instance().getLotter(id);
    if (!lotter) {
      setActive(bt, false);
      return;
    }
    lotter.isInCD = false;
    lotter.isVideoOpen = false;
    lotter.isDiamondOpen = false;
    const icon = bt?.getChildByName('video') ?? null;
    let face = FACE_PAY;
    let text: string;
    let iconPic: string | null;
    if (id === DIAMOND_TICKET) {
      lotter.isDiamondOpen = true;
      iconPic = 'diamond';
      text = String(getDiamondCost());
    } else if (lotter.cost === 0) {
      lotter.isVideoOpen = true;
      iconPic = 'video';
      face = FACE_VIDEO;
      text = '刮' + lotter.ticket + '张';
    } else {
      const cd = onSale(lotter) ? 0 : xalLotterMgr.instance().getCD(lotter);
      if (cd <= 0) {
        iconPic = 'money';
        text = xalkc.numShow(lotter.cost, 1);
      } else {
        lotter.isInCD = true;
        iconPic = null;
        face = FACE_WAIT;
        text = xalkc.showTimeDiff(cd);
      }
    }
    setText(childLabel(bt), text);
    bt?.getComponent(Sprite)?.setPicture(face);
    setActive(icon, iconPic !== null);
    if (iconPic) icon?.getComponent(Sprite)?.setPicture(iconPic);
  }

  private onTicket(id: number): void {
    const lotter = xalLotterMgr.instance().getLotter(id);
    if (!lotter) return;
    const mgr = xalLotterMgr.instance();
    if (lotter.isInCD) {
      xalToast.showToast(WAIT_TIP, this.node);
    } else if (lotter.isDiamondOpen) {
      const price = getDiamondCost();
      if (xalkc.getNum(dataKey.diamond, 0) < price) {
        xalToast.showToast(NO_DIAMOND, this.node);
        return;
      }
      mgr.resetOne(lotter);
      this.openCard(lotter);
      xalGameMgr.instance().addDiamond(-price);
    } else if (lotter.isVideoOpen) {
      // The card opens over the list, or over the layer the list stood on if it closed meanwhile.
      const layer = this.node.parent;
      this.videoGate.ask(VIDEO_POS + id, () => {
        mgr.resetOne(lotter);
        this.openCard(lotter, layer);
      });
    } else if (xalkc.getNum(dataKey.money, 0) < lotter.cost) {
      xalToast.showToast(NO_MONEY, this.node);
    } else {
      this.openCard(lotter);
    }
  }

  private openCard(lotter: xalLotter, fallback: Node | null = null): void {
    const parent = this.node.isValid ? this.node : fallback;
    if (parent?.isValid) xalLotter1.show(parent, lotter);
  }
}

/** A money ticket with no stored time or no cooldown list is on sale without asking for its cooldown. */
function onSale(lotter: xalLotter): boolean {
  return xalLotterMgr.instance().time(lotter) === 0 || !lotter.cd || lotter.cd.length === 0;
}
