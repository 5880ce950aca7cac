import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import type { xalEquip } from '../entity/xalEquip';
import { EquipState, xalEquipMgr } from '../mgr/xalEquipMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalChannel } from '../utils/xalChannel';
import { Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { buyWithDiamonds, grantByVideo } from './xalEquipItem';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setText } from './xalViewKit';

/** The offer of the next piece of equipment after a lost race: unlock it by video or buy it with diamonds. */
export class xalEqTipView extends xalPopupView {
  pic: Sprite | null = null;
  txt: Label | null = null;
  tip: Label | null = null;
  bt_close: Node | null = null;
  bt_ad: Node | null = null;
  bt_diamond: Node | null = null;

  /** The piece offered. */
  eq: xalEquip | null = null;

  /**
   * Offers the next piece on `parent` (the main screen's popup layer). With no piece to offer the
   * popup is never attached: nothing shows and the main screen hears nothing. Null then, or when
   * the template is missing.
   */
  static show(parent: Node, y = 0): xalEqTipView | null {
    const tip = xalViewFactory.create('eqTipView', xalEqTipView, null, y);
    return tip?.init(parent) ? tip : null;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_ad, () => this.onVideo());
    onButtonClick(this.bt_diamond, () => this.onDiamond());
  }

  /** Picks the piece and attaches the popup; false (and the node destroyed) when there is none. */
  init(parent: Node): boolean {
    const eq = xalEquipMgr.instance().getNextUnlockEquip() ?? null;
    this.eq = eq;
    if (!eq) {
      this.node.destroy();
      return false;
    }
    parent.addChild(this.node);
    setText(this.txt, '获得 ' + eq.name);
    setText(this.tip, eq.desc + eq.desc1);
    setText(childLabel(this.bt_diamond), String(eq.diamond));
    this.pic?.setPicture(eq.pic);
    this.updateUI();
    return true;
  }

  /** The video button's caption: the videos watched of two for the later pieces. */
  updateUI(): void {
    const eq = this.eq;
    if (!eq) return;
    const mgr = xalEquipMgr.instance();
    const caption = mgr.needsTwoVideos(eq) ? '解锁(' + mgr.getState(eq.id) + '/2)' : '解锁';
    setText(childLabel(this.bt_ad), caption);
  }

  private onDiamond(): void {
    const eq = this.eq;
    if (!eq) return;
    const layer = this.node.parent;
    if (buyWithDiamonds(eq, layer?.parent ?? layer)) this.granted(eq);
  }

  /** Only a completed video counts; the first of two keeps the popup open for the second. */
  private onVideo(): void {
    const eq = this.eq;
    if (!eq || xalEquipMgr.instance().isOwned(eq.id)) return;
    xalChannel.instance().askVideo('解锁装备提示', () => {
      const owned = xalEquipMgr.instance().getState(eq.id) === EquipState.OWNED;
      if (owned) return;
      if (grantByVideo(eq)) this.granted(eq);
      else if (this.node.isValid) this.updateUI();
    });
  }

  /** The piece is owned now: say so on the fly layer, redraw the main screen and close. */
  private granted(eq: xalEquip): void {
    const fly = xalGameMgr.instance().mainUI?.flyLayer ?? this.node.parent;
    if (fly?.isValid) xalToast.showToast('已成功获得:' + eq.name, fly);
    xalkc.sendMsg(Msg.refresh_main);
    this.hide();
  }
}
