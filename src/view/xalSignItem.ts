import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import { SignType, type xalSign } from '../entity/xalSign';
import { xalkc } from '../utils/xalkc';
import { setActive, setText } from './xalViewKit';

/** One day cell of the sign-in week: day label, picture, amount or name, and the claimed marks. */
export class xalSignItem extends Component {
  txt: Label | null = null;
  pic: Sprite | null = null;
  txt_desc: Label | null = null;
  pic_check: Node | null = null;
  mask: Node | null = null;

  sign: xalSign | null = null;

  /** Keeps the day and draws the cell; a cell without a day stays hidden. */
  set(day: xalSign | undefined): void {
    this.sign = day ?? null;
    this.node.active = !!day;
    if (!day) return;
    if (this.pic) {
      this.pic.setPicture(day.pic);
      if (day.scale !== 1) this.pic.node.scale = day.scale;
    }
    setText(this.txt, '第' + day.id + '天');
    const amount = day.type === SignType.money || day.type === SignType.diamond;
    setText(this.txt_desc, amount ? xalkc.numShow(day.val, 1) : day.desc);
    const claimed = day.isPassed && !day.canPick;
    setActive(this.pic_check, claimed);
    setActive(this.mask, claimed);
  }
}
