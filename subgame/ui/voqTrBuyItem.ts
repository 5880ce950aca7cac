import { Color, Component, Tween, tween, type Node } from '../../engine/core';
import { Label, Sprite } from '../../engine/render';
import { Button } from '../../engine/ui';
import type { voqDrug } from '../entity/voqDrug';
import { voqTreasure } from '../entity/voqTreasure';
import { voqDrugMgr } from '../mgr/voqDrugMgr';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { voqTrMgr } from '../mgr/voqTrMgr';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** The starting-money treasure, shown by its money instead of attribute points. */
const PREPARE_MONEY = 'prepareMoney';
const MONEY_PIC = 'eh_item5';
const DRUG_FRAME = 'tr3';
/** Elixir cards take the colour of rank 3. */
const DRUG_LV = 3;
const PRICE_Y = -130;
const DRUG_MAIN_Y = -25;
const BG_HEIGHT = 320;
const ARROW_TOP = 172;
const ARROW_BOTTOM = 152;
const ARROW_RISE_S = 0.8;

/** What a card needs of a life: its money. */
export interface CardUser {
  gem: number;
}

/** The reward request of a player who cannot pay: 1000 money for a video. */
export interface AdGetRequest {
  parent: Node | null;
  rewardMsgType: string;
  rewardTxt: string;
  rewardVal: number;
  icon: string;
  videoDoneCall?: () => void;
  showWithToast?: string;
}

/**
 * One offer of the shop: a treasure at the level buying would give (with its price and, for an
 * upgrade, a rising arrow) or an elixir. In selection mode (creation) it shows no price and a tap
 * chooses the treasure.
 */
export class voqTrBuyItem extends Component {
  tName: Label | null = null;
  /** Frame sprite; its child "pic" shows the item's picture. */
  icon: Sprite | null = null;
  main: Node | null = null;
  bg: Node | null = null;
  selected: Node | null = null;
  txtColor: Label | null = null;
  cost: Label | null = null;
  txtDesc: Node | null = null;
  upgradeArrow: Node | null = null;

  tr: voqTreasure | null = null;
  drug: voqDrug | null = null;
  isNotBuy = false;
  user: CardUser | null = null;
  toastNode: Node | null = null;
  /** The level buying gives, as an index; -1 while the card shows no level (taps do nothing). */
  private levelIndex = -1;

  onLoad(): void {
    this.node.getComponent(Button)?.onClick(() => this.onTap());
  }

  /** Shows a treasure; null (the card unfilled but for its name) when the level to show is missing. */
  set(tr: voqTreasure, isNotBuy: boolean, user: CardUser, toastNode: Node | null): this | null {
    this.tr = tr;
    this.drug = null;
    this.isNotBuy = isNotBuy;
    this.user = user;
    this.toastNode = toastNode;
    this.levelIndex = -1;
    const i = voqTrMgr.instance().getCurTr(tr.id) ? tr.star : 0;
    const plate = this.cost?.node.parent ?? null;
    if (plate) plate.y = PRICE_Y;
    if (this.bg) this.bg.height = BG_HEIGHT;
    if (this.tName) this.tName.string = tr.name;

    const level = tr.levels[i];
    const money = tr.id === PREPARE_MONEY;
    if (!level && !money) {
      voqkc.err('【ERR】道具等级异常:', tr.id, tr.star);
      this.stopArrow();
      return null;
    }
    this.levelIndex = i;
    const color = voqTreasure.colorOf(tr.lv);
    if (this.tName) this.tName.node.color = Color.fromHex(color);
    this.icon?.setPicture('tr_' + tr.lv);

    let lines: string;
    if (money) {
      this.showPic(MONEY_PIC, 0.6);
      lines = '金钱+' + tr.buffVal;
    } else {
      this.showPic(tr.id, 1);
      const props = voqPropMgr.instance();
      lines = [...level!].map(([key, points]) => (props.getProp(key)?.name ?? key) + (points >= 0 ? '+' : '') + points).join('\n');
    }
    if (this.txtColor) {
      this.txtColor.string = lines;
      this.txtColor.node.color = Color.fromHex(color);
    }
    const desc = this.txtDesc?.getComponent(Label) ?? this.txtDesc?.getComponentInChildren(Label) ?? null;
    if (desc) desc.string = tr.getBuffDesc();
    this.setActive(this.txtDesc, true);
    this.setActive(this.selected, false);

    if (isNotBuy) {
      this.setActive(plate, false);
      this.stopArrow();
    } else {
      if (i > 0) this.startArrow();
      else this.stopArrow();
      this.setActive(plate, true);
      if (this.cost) this.cost.string = String(tr.levelPrice[i] ?? 0);
    }
    return this;
  }

  /** Shows an elixir with its description and price. */
  setDrug(drug: voqDrug, user: CardUser, toastNode: Node | null): this {
    this.drug = drug;
    this.tr = null;
    this.isNotBuy = false;
    this.user = user;
    this.toastNode = toastNode;
    this.levelIndex = -1;
    const color = Color.fromHex(voqTreasure.colorOf(DRUG_LV));
    if (this.tName) {
      this.tName.string = drug.name;
      this.tName.node.color = color;
    }
    this.icon?.setPicture(DRUG_FRAME);
    this.showPic(drug.id, 1);
    if (this.txtColor) {
      this.txtColor.string = drug.desc;
      this.txtColor.node.color = color;
    }
    if (this.cost) this.cost.string = String(drug.price);
    if (this.main) this.main.y = DRUG_MAIN_Y;
    const plate = this.cost?.node.parent ?? null;
    if (plate) {
      plate.y = PRICE_Y;
      plate.active = true;
    }
    if (this.bg) this.bg.height = BG_HEIGHT;
    this.setActive(this.txtDesc, false);
    this.setActive(this.selected, false);
    this.stopArrow();
    return this;
  }

  setSelected(flag: boolean): void {
    this.setActive(this.selected, flag);
  }

  private onTap(): void {
    const user = this.user;
    if (this.drug) {
      voqkc.sendMsg(Msg.onClick);
      const price = voqDrugMgr.instance().getDrug(this.drug.id)?.price ?? this.drug.price;
      if (!user || user.gem - price < 0) this.askForMoney();
      else voqkc.sendMsg(Msg.addDrug, { drId: this.drug.id });
      return;
    }
    const tr = this.tr;
    if (!tr || this.levelIndex < 0) return;
    voqkc.sendMsg(Msg.onClick);
    if (this.isNotBuy) {
      voqkc.sendMsg(Msg.selectTreasure, { trId: tr.id });
      return;
    }
    const i = voqTrMgr.instance().getCurTr(tr.id) ? tr.star : 0;
    const price = tr.levelPrice[i];
    if (!user || !(typeof price === 'number') || user.gem - price < 0) this.askForMoney();
    else voqkc.sendMsg(Msg.addTreasure, { trId: tr.id });
  }

  /** Opens the reward dialog: 1000 money for a video, with the money-short toast. */
  private askForMoney(): void {
    const request: AdGetRequest = {
      parent: this.toastNode,
      rewardMsgType: Msg.addGem,
      rewardTxt: '+1000',
      rewardVal: 1000,
      icon: 'money',
      showWithToast: '您的金钱不够',
    };
    voqkc.sendMsg(Msg.adGet, request);
  }

  private showPic(name: string, scale: number): void {
    const pic = this.icon?.node.getChildByName('pic');
    if (!pic) return;
    pic.getComponent(Sprite)?.setPicture(name);
    pic.scale = scale;
  }

  /** The upgrade arrow rises to y 172 in 0.8 s, jumps back to 152, and again. */
  private startArrow(): void {
    const arrow = this.upgradeArrow;
    if (!arrow) return;
    Tween.stopAllByTarget(arrow);
    arrow.active = true;
    arrow.y = ARROW_BOTTOM;
    tween(arrow).to(ARROW_RISE_S, { y: ARROW_TOP }).set({ y: ARROW_BOTTOM }).union().repeatForever().start();
  }

  private stopArrow(): void {
    const arrow = this.upgradeArrow;
    if (!arrow) return;
    Tween.stopAllByTarget(arrow);
    arrow.active = false;
  }

  private setActive(node: Node | null, active: boolean): void {
    if (node) node.active = active;
  }
}
