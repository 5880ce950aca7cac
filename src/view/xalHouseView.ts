import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import { Layout } from '../../engine/ui/Layout';
import type { ScrollView } from '../../engine/ui/ScrollView';
import { xalChatMgr } from '../mgr/xalChatMgr';
import { xalEnemyMgr } from '../mgr/xalEnemyMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalGoodsMgr } from '../mgr/xalGoodsMgr';
import { xalChannel } from '../utils/xalChannel';
import { Def, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalAlertView } from './xalAlertView';
import { xalChatView } from './xalChatView';
import { xalGoodsRewardView } from './xalGoodsRewardView';
import { xalHouseItem } from './xalHouseItem';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText } from './xalViewKit';

/** Seconds the shelves take to scroll to the last open shelf. */
const SCROLL_TIME = 0.2;
const BACKGROUND = 'bg7';
/** Picture of the goods caller on the lock notice. */
const CALLER_PIC = 'npc24';

/** The scroll position (1 = top) that brings the last open shelf into view, kept within [0, 1]. */
export function shelfScrollPercent(openShelves: number, shelves: number): number {
  if (shelves <= 0) return 1;
  const percent = 1 - (openShelves - 1) / shelves;
  return Math.min(1, Math.max(0, percent));
}

/**
 * The goods shelves: one floor card per stored shelf, the income rates, the offers waiting and the
 * entries to new goods and to the income. In pick mode (`willRent` above 0) it only shows the
 * shelves, and any slot or background touch closes it.
 */
export class xalHouseView extends xalPopupView {
  tip: Label | null = null;
  desc1: Label | null = null;
  desc2: Label | null = null;
  leftGoodsNum: Label | null = null;
  bottom1: Node | null = null;
  bt_close: Node | null = null;
  bt_goodsIn: Node | null = null;
  bt_reward: Node | null = null;
  container: Node | null = null;
  scrollView: ScrollView | null = null;
  pic_bg: Sprite | null = null;

  /** 0: normal mode; above 0: pick mode. */
  willRent = 0;
  /** The tip text of the last `init`. */
  tipText = '';

  /** Opens the shelves on `parent`; with goods out for more than an hour the income popup opens on top. */
  static show(parent: Node, mode = 0, tip = '', zIndex = 0): xalHouseView | null {
    const screen = xalViewFactory.create('houseView', xalHouseView, null);
    if (!screen) return null;
    screen.node.zIndex = zIndex;
    parent.addChild(screen.node);
    screen.init(mode, tip);
    const goods = xalGoodsMgr.instance();
    if (goods.hasGoods() && goods.getRewardTime(false) > goods.rewardGapTime) xalGoodsRewardView.show(screen.node);
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_goodsIn, () => this.doGoodsIn(true));
    onButtonClick(this.bt_reward, () => xalGoodsRewardView.show(this.node));
    this.pic_bg?.node.on('touchend', () => {
      if (this.willRent > 0) this.hide();
    });
    // Every screen keeps its receiver; a closed screen's does nothing, and the chain goes on.
    xalkc.regMsgReciever(Msg.goods_update, () => {
      if (this.node.isValid) this.init(0, '');
      return true;
    });
  }

  /** Builds the floor cards, the offer badge, the bottom bar and the rates, and scrolls to the last open shelf. */
  init(mode = 0, tip = ''): void {
    this.willRent = Number.isFinite(mode) ? mode : 0;
    this.tipText = tip;
    this.container?.destroyAllChildren();
    this.pic_bg?.setPicture(BACKGROUND);

    const goods = xalGoodsMgr.instance();
    const shelves = xalkc.getArr<unknown>(dataKey.goodsSet);
    let open = 0;
    shelves.forEach((slots, index) => {
      if (Array.isArray(slots) && slots.length > 0) open++;
      xalViewFactory.create('houseItem', xalHouseItem, null)?.set(index, this);
    });
    this.container?.getComponent(Layout)?.updateLayout();

    const waiting = goods.offerCount();
    setActive(this.leftGoodsNum?.node.parent, waiting > 0);
    if (waiting > 0) setText(this.leftGoodsNum, String(waiting));

    setActive(this.bottom1, this.willRent === 0 && !tip);
    setText(this.tip, tip);
    setActive(this.tip?.node.parent, false);

    this.scrollView?.scrollToPercentVertical(shelfScrollPercent(open, shelves.length), SCROLL_TIME);

    const rates = goods.getRewardPer();
    setText(this.desc1, xalkc.numShow(rates.diamond, 0) + '/时');
    setText(this.desc2, xalkc.numShow(rates.money, 2) + '/分');
  }

  /** Redraws in the screen's current mode. */
  refresh(): void {
    if (this.node.isValid) this.init(this.willRent, this.tipText);
  }

  /**
   * The goods entry: below the goods rank the lock notice; else the goods caller, who has nothing
   * yet or is preparing the waiting offer. From the screen's own button the notice and the empty
   * dialogue open on this screen, otherwise on the main screen's popup layer.
   */
  doGoodsIn(fromButton = false): void {
    const gm = xalGameMgr.instance();
    const layer = gm.mainUI?.popLayer ?? this.node.parent;
    const parent = fromButton ? this.node : layer;
    if (!parent) return;
    if (gm.getCurRank() < gm.unlock_goods) {
      const enemy = xalEnemyMgr.instance().getEnemy(gm.unlock_goods);
      if (enemy) xalAlertView.show(parent, enemy, CALLER_PIC);
      else xalkc.err('带货解锁对手不存在:', gm.unlock_goods);
      return;
    }
    const chats = xalChatMgr.instance();
    // Beside the shelves on a shared layer the dialogue takes the screen's draw order, so it stays on top.
    const z = parent === this.node ? 0 : this.node.zIndex;
    if (!xalGoodsMgr.instance().getNewGoods()) {
      xalChatView.show(parent, chats.getChat(1, Def.STORY_GOODS_NO, Def.CALL_NPC), z);
    } else if (layer) {
      xalChatView.show(layer, chats.getChat(1, Def.STORY_GOODS_PREPARE, Def.CALL_NPC), this.node.zIndex);
    }
  }

  override hide(): void {
    super.hide();
    xalkc.sendMsg(Msg.refresh_main);
  }

  /** This screen shows no banner: its opening closes it. */
  protected override bannerOnOpen(): void {
    xalChannel.instance().closeBanner();
  }
}
