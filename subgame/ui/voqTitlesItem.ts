import { Color, Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { Button } from '../../engine/ui';
import type { voqTitle } from '../entity/voqTitle';
import { voqTreasure } from '../entity/voqTreasure';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** What a row needs of the title list. */
export interface TitlesList {
  readonly canSelect: boolean;
  choose(title: voqTitle): void;
}

/**
 * One row of the title list: the name in its rank colour, the winning condition and the effects;
 * a title not yet won lies under a dark mask, and the check box marks the chosen title.
 */
export class voqTitlesItem extends Component {
  tName: Label | null = null;
  tDesc: Label | null = null;
  /** The box; its child "on" is the tick. */
  checkBox: Node | null = null;
  blackMask: Node | null = null;

  title: voqTitle | null = null;
  view: TitlesList | null = null;

  onLoad(): void {
    const button = this.node.getComponent(Button);
    if (button) button.onClick(() => this.onTap());
    else this.node.on('click', () => this.onTap());
  }

  /** Fills the row with a title; the title keeps the row as its own. */
  set(title: voqTitle, view: TitlesList): this {
    if (this.title && this.title !== title && this.title.item === this) this.title.item = null;
    this.title = title;
    this.view = view;
    title.item = this;
    if (this.tName) {
      this.tName.string = title.name;
      this.tName.node.color = Color.fromHex(voqTreasure.colorOf(title.lv));
    }
    if (this.tDesc) this.tDesc.string = '激活条件:' + title.desc + '\n效果:' + title.getEffectDesc();
    if (this.blackMask) this.blackMask.active = !title.isActive;
    if (this.checkBox) this.checkBox.active = view.canSelect;
    this.mark(title.isSelected);
    return this;
  }

  select(): void {
    this.mark(true);
  }

  unSelect(): void {
    this.mark(false);
  }

  private mark(on: boolean): void {
    const tick = this.checkBox?.getChildByName('on');
    if (tick) tick.active = on;
  }

  private onTap(): void {
    const title = this.title;
    if (!title || !this.view) return;
    voqkc.sendMsg(Msg.onClick);
    if (this.view.canSelect && title.isActive) this.view.choose(title);
  }
}
