/*
 * Fills a prize dialog from a mystery box and pays out what can be cashed. `show` builds the
 * dialog and hands the box to `init`, where the box type decides the buttons and the amount shown.
 * `sell` later pays from that same state, then sends bus messages that make the main screen play
 * the reward flight and, for some gifts, a crossing.
 */
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import { BoxType, type xalMysteryBox } from '../entity/xalMysteryBox';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import type { SpineAniRequest } from './xalMainUI';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText } from './xalViewKit';

/** Gifts whose cashing-in plays their animation on the main screen. */
const GIFT_PICS: ReadonlySet<string> = new Set(['car1', 'rocket']);
const SHARE_X_BESIDE = -130;
const SHARE_X_ALONE = 0;

/**
 * The prize of a mystery box. Money and diamonds are cashed in with `bt_sell` ("打赏"), once;
 * closing the dialog otherwise leaves them. Equipment and outfits were given already.
 */
export class xalMysteryBoxEndView extends xalPopupView {
  title: Label | null = null;
  txt: Label | null = null;
  txt_money: Label | null = null;
  pic: Sprite | null = null;
  bt_icon: Sprite | null = null;
  bt_sell: Node | null = null;
  bt_share: Node | null = null;
  bt_close: Node | null = null;

  /** Reward units of the money boxes 1 to 4. */
  readonly rewardArr: readonly number[] = [1, 5, 10, 20];
  /** Money a money box pays. */
  addMoney = 0;
  box: xalMysteryBox | null = null;
  private cashed = false;

  static show(parent: Node, box: xalMysteryBox, y = 0): xalMysteryBoxEndView | null {
    const dialog = xalViewFactory.create('mysteryBoxEndView', xalMysteryBoxEndView, parent, y);
    dialog?.init(box);
    return dialog;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_sell, () => this.sell());
    onButtonClick(this.bt_share, () => this.hide());
    onButtonClick(this.bt_close, () => this.hide());
  }

  init(box: xalMysteryBox): void {
    this.box = box;
    this.cashed = false;
    if (box.type === BoxType.MONEY) {
      setActive(this.bt_sell, true);
      if (this.bt_share) this.bt_share.x = SHARE_X_BESIDE;
    } else if (box.type === BoxType.DIAMOND) {
      this.bt_icon?.setPicture('diamond');
    } else {
      setActive(this.bt_sell, false);
      if (this.bt_share) this.bt_share.x = SHARE_X_ALONE;
    }
    setText(this.title, box.name);
    setText(this.txt, box.txt);
    if (this.pic) {
      // An empty picture name hides the icon and skips loading.
      this.pic.node.active = box.pic !== '';
      if (box.pic) this.pic.setPicture(box.pic);
    }
    if (box.type === BoxType.DIAMOND) {
      setText(this.txt_money, String(box.gold));
    } else if (box.type === BoxType.MONEY) {
      // Box ids count from 1, so id 3 reads index 2 and gives 10 units; an id outside 1 to 4 gives
      // 0.
      const units = this.rewardArr[box.id - 1] ?? 0;
      // Worked out once here and kept, so the sum paid in `sell` is the sum the player was shown.
      this.addMoney = xalGameMgr.instance().getWillReward(units);
      setText(this.txt_money, xalkc.numShow(this.addMoney, 1));
    }
  }

  /** Cashes the prize in, once, and closes. */
  private sell(): void {
    const box = this.box;
    if (!box || this.cashed) return;
    // Set before paying, so a second tap on the button returns early and pays nothing.
    this.cashed = true;
    const economy = xalGameMgr.instance();
    if (box.type === BoxType.DIAMOND) {
      // For a diamond box `gold` holds the number of diamonds. The credit comes before the message
      // because the main screen's receiver redraws its counters from the stored values.
      economy.addDiamond(box.gold);
      xalkc.sendMsg(Msg.show_get_diamond, box.gold);
    } else if (box.type === BoxType.MONEY) {
      economy.addReward(this.addMoney);
      xalkc.sendMsg(Msg.show_get_money, this.addMoney);
    }
    if (GIFT_PICS.has(box.pic)) {
      const req: SpineAniRequest = { pic: box.pic };
      xalkc.sendMsg(Msg.showSpineAni, req);
    }
    this.hide();
  }
}
