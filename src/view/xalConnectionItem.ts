import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import type { xalBuff } from '../entity/xalBuff';
import { xalNpcMgr } from '../mgr/xalNpcMgr';
import { setText } from './xalViewKit';

/** One partner's card: the bonus, its description and the partner who gives it. */
export class xalConnectionItem extends Component {
  title: Label | null = null;
  desc: Label | null = null;
  myName: Label | null = null;
  icon: Sprite | null = null;

  buff: xalBuff | null = null;

  /** Fills the card with the bonus and its partner, and puts it into `parent`. */
  set(buff: xalBuff, npcId: number, parent: Node): void {
    this.buff = buff;
    setText(this.myName, buff.name);
    setText(this.title, '合伙人:' + (xalNpcMgr.instance().getNpc(npcId)?.name ?? ''));
    this.icon?.setPicture('npcIcon' + npcId);
    setText(this.desc, buff.desc);
    parent.addChild(this.node);
  }
}
