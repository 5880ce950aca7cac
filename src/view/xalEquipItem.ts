import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import type { xalEquip } from '../entity/xalEquip';
import { xalEnemyMgr } from '../mgr/xalEnemyMgr';
import { EQUIP_TYPE_BOX, EQUIP_TYPE_SIGN, EquipState, xalEquipMgr } from '../mgr/xalEquipMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalChannel } from '../utils/xalChannel';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalToast } from './xalToast';
import { onButtonClick, setActive, setText } from './xalViewKit';

export const NO_DIAMOND = '您的钻石不足';
const FACE_IDLE = 'bt_a2';
const FACE_VIDEO = 'bt_a3';

/**
 * The reward of one completed unlock video: the first of two videos leaves the piece half unlocked,
 * any other makes it owned. Works from the state at the moment the video ends, so a late or
 * repeated answer can never skip a step or pay an owned piece again. True when the piece is owned now.
 */
export function grantByVideo(equip: xalEquip): boolean {
  const mgr = xalEquipMgr.instance();
  const state = mgr.getState(equip.id);
  if (state === EquipState.OWNED) return true;
  if (state === EquipState.NONE && mgr.needsTwoVideos(equip)) {
    mgr.setHalfUnlocked(equip.id);
    return false;
  }
  mgr.addEquip(equip.id);
  return true;
}

/**
 * Pays a piece with diamonds; with too few the toast shows on `toastParent` and nothing changes.
 * True when the piece was bought.
 */
export function buyWithDiamonds(equip: xalEquip, toastParent: Node | null): boolean {
  const mgr = xalEquipMgr.instance();
  if (mgr.isOwned(equip.id)) return false;
  if (xalkc.getNum(dataKey.diamond, 0) < equip.diamond) {
    if (toastParent) xalToast.showToast(NO_DIAMOND, toastParent);
    return false;
  }
  xalGameMgr.instance().addDiamond(-equip.diamond);
  mgr.addEquip(equip.id);
  return true;
}

/** One piece's card in the equipment list: unlock by videos, buy with diamonds, or where to get it. */
export class xalEquipItem extends Component {
  video: Node | null = null;
  icon: Sprite | null = null;
  title: Label | null = null;
  desc: Label | null = null;
  myName: Label | null = null;
  lab_bt_equip: Label | null = null;
  lab_bt_diamond: Label | null = null;
  bt_equip: Node | null = null;
  bt_diamond: Node | null = null;
  bg_bt_equip: Node | null = null;

  equip: xalEquip | null = null;
  /** Where the card's toasts show: over the whole list. */
  toastParent: Node | null = null;
  /** The main button's height and its caption's offset (beside the play glyph) in the template. */
  private equipY = 0;
  private captionX = 0;

  onLoad(): void {
    this.equipY = this.bt_equip?.y ?? 0;
    this.captionX = this.lab_bt_equip?.node.x ?? 0;
    onButtonClick(this.bt_equip, () => this.onEquip());
    onButtonClick(this.bt_diamond, () => this.onDiamond());
  }

  /** Binds the card to a piece and attaches it to `parent`; toasts go over the parent's parent unless told. */
  set(equip: xalEquip, parent: Node, toastParent: Node | null = parent.parent ?? parent): void {
    this.equip = equip;
    this.toastParent = toastParent;
    setText(this.myName, equip.name);
    setText(this.title, equip.desc);
    setText(this.desc, equip.desc1);
    parent.addChild(this.node);
    this.icon?.setPicture(equip.pic);
    this.updateUI();
  }

  /** The buttons by the piece's stored state and type. */
  updateUI(): void {
    const equip = this.equip;
    if (!equip) return;
    const mgr = xalEquipMgr.instance();
    const state = mgr.getState(equip.id);
    let caption: string;
    let idle = true;
    if (state === EquipState.OWNED) caption = '已装备';
    else if (equip.type === EQUIP_TYPE_BOX) caption = '开盲盒获得';
    else if (equip.type === EQUIP_TYPE_SIGN) caption = '签到获得';
    else {
      idle = false;
      if (state === EquipState.HALF) caption = '解锁(1/2)';
      else caption = mgr.needsTwoVideos(equip) ? '解锁(0/2)' : '解锁';
    }
    setText(this.lab_bt_equip, caption);
    this.bt_equip?.getComponent(Sprite)?.setPicture(idle ? FACE_IDLE : FACE_VIDEO);
    setActive(this.video, !idle);
    setActive(this.bt_diamond, !idle);
    if (!idle) setText(this.lab_bt_diamond, String(equip.diamond));
    if (this.bt_equip) this.bt_equip.y = idle ? 0 : this.equipY;
    if (this.lab_bt_equip) this.lab_bt_equip.node.x = idle ? 0 : this.captionX;
  }

  private onEquip(): void {
    const equip = this.equip;
    if (!equip) return;
    const state = xalEquipMgr.instance().getState(equip.id);
    if (state === EquipState.OWNED) return;
    if (equip.type === EQUIP_TYPE_BOX) return this.toast('开盲盒达到指定次数可以获得');
    if (equip.type === EQUIP_TYPE_SIGN) return this.toast('签到可以获得');
    if (state === EquipState.HALF) {
      this.askVideo('装备解锁第2次', equip);
      return;
    }
    if (equip.unlock > 0 && xalGameMgr.instance().getCurRank() < equip.unlock) {
      const rival = xalEnemyMgr.instance().getEnemy(equip.unlock);
      this.toast('请先战胜 ' + (rival?.name ?? '') + ' 解锁');
      return;
    }
    this.askVideo('装备解锁', equip);
  }

  private onDiamond(): void {
    const equip = this.equip;
    if (!equip || equip.type === EQUIP_TYPE_BOX || equip.type === EQUIP_TYPE_SIGN) return;
    if (buyWithDiamonds(equip, this.toastParent)) this.refresh();
  }

  /** Only a completed video counts; a failure or an early close leaves everything as it was. */
  private askVideo(posName: string, equip: xalEquip): void {
    xalChannel.instance().askVideo(posName, () => {
      grantByVideo(equip);
      this.refresh();
    });
  }

  private refresh(): void {
    if (this.node.isValid) this.updateUI();
  }

  private toast(text: string): void {
    if (this.toastParent?.isValid) xalToast.showToast(text, this.toastParent);
  }
}
