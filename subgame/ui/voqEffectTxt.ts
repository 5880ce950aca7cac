import { Color, Component } from '../../engine/core';
import type { Label } from '../../engine/render';
import { voqEffect } from '../entity/voqEffect';
import type { voqTreasure } from '../entity/voqTreasure';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqPropTip } from './voqPropTip';

/** The tip opens at this height above the label. */
const TIP_Y = 580;

/**
 * The buff label of one held treasure in the round screen's effect box: the buff's name in the
 * colour of the treasure's rarity. A tap toggles the shared tip with the buff's description.
 */
export class voqEffectTxt extends Component {
  txt: Label | null = null;

  tr: voqTreasure | null = null;
  propTip: voqPropTip | null = null;

  onLoad(): void {
    this.node.on('touchend', () => this.onTap());
  }

  set(tr: voqTreasure, tip: voqPropTip | null): this {
    this.tr = tr;
    this.propTip = tip;
    const buff = tr?.getBuff();
    if (!buff) {
      voqkc.err('tr无此buff: ', tr);
      return this;
    }
    if (this.txt) {
      this.txt.string = buff.getName();
      this.txt.node.color = Color.fromHex(voqEffect.colorOf(tr.lv));
    }
    return this;
  }

  private onTap(): void {
    voqkc.sendMsg(Msg.onClick);
    const tip = this.propTip;
    if (!tip) return;
    if (tip.isShown) {
      tip.hide();
      return;
    }
    const tr = this.tr;
    const buff = tr?.getBuff();
    if (!tr || !buff) return;
    tip.show(buff.getName(), tr.getBuffDesc(), tr.lv);
    tip.node.setPosition(0, TIP_Y + this.node.y);
  }
}
