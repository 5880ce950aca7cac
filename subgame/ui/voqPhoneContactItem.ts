import { Component, type Node } from '../../engine/core';
import { Label, Sprite } from '../../engine/render';
import { Button } from '../../engine/ui';
import type { voqFav } from '../entity/voqFav';
import type { voqPlotContent } from '../entity/voqPlotContent';
import { voqFavMgr, type FavUpgradeMsg } from '../mgr/voqFavMgr';
import { Msg, PhoneType } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** Payload of "toTalk": the character, its pending phone event, and the character again for a date. */
export interface ToTalkMsg {
  fav: voqFav;
  plot: voqPlotContent | null;
  dateFav: voqFav | null;
}

/**
 * The bus can only drop whole chains, so a row's "favUpgrade" receiver reaches the row through
 * this link, which the row cuts when it is destroyed: from then on the receiver only passes the
 * message on and holds nothing of the row.
 */
interface RowLink {
  row: voqPhoneContactItem | null;
}

/**
 * One contact of the phone: a character met in this life with its current favorability label.
 * Its talk button starts the row's phone event ("toTalk"); in the social list it offers the view
 * button instead.
 */
export class voqPhoneContactItem extends Component {
  bt_talk: Node | null = null;
  bt_give: Node | null = null;
  bt_detail: Node | null = null;
  mName: Label | null = null;
  favState: Label | null = null;
  icon: Sprite | null = null;

  /** The story event the talk button starts, or null. */
  plot: voqPlotContent | null = null;
  fav: voqFav | null = null;
  main: unknown = null;
  isDating = false;

  private link: RowLink | null = null;

  onLoad(): void {
    this.bt_talk?.getComponent(Button)?.onClick(() => this.onTalk());
    this.bt_detail?.getComponent(Button)?.onClick(() => voqkc.sendMsg(Msg.onClick));
    // The gift button does nothing.
    const link: RowLink = { row: this };
    this.link = link;
    voqkc.regMsgReciever(Msg.favUpgrade, (msg: FavUpgradeMsg) => {
      link.row?.onFavUpgrade(msg);
      return true;
    });
  }

  onDestroy(): void {
    if (this.link) this.link.row = null;
    this.link = null;
  }

  /** Fills the row for the phone's mode and attaches it to parent. */
  show(type: PhoneType, fav: voqFav, plot: voqPlotContent | null, parent: Node, main: unknown, isDating = false): void {
    this.fav = fav;
    this.plot = plot;
    this.main = main;
    this.isDating = isDating;
    if (this.mName) this.mName.string = fav.name;
    this.showLevel();
    this.icon?.setPicture(fav.id);
    const social = type === PhoneType.social;
    if (this.bt_talk) this.bt_talk.active = !social;
    if (this.bt_detail) this.bt_detail.active = social;
    parent.addChild(this.node);
  }

  private onTalk(): void {
    if (!this.fav) return;
    voqkc.sendMsg(Msg.onClick);
    const msg: ToTalkMsg = { fav: this.fav, plot: this.plot, dateFav: this.isDating ? this.fav : null };
    voqkc.sendMsg(Msg.toTalk, msg);
  }

  private onFavUpgrade(msg: FavUpgradeMsg): void {
    if (!this.node.isValid || !this.fav || msg?.favId !== this.fav.id) return;
    this.showLevel();
    voqkc.log('刷新好感度显示');
  }

  /** The label of the character's current level. */
  private showLevel(): void {
    if (!this.fav || !this.favState) return;
    const cur = voqFavMgr.instance().getCurFav(this.fav.id);
    this.favState.string = (cur ?? this.fav).fav;
  }
}
