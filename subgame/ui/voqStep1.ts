import { Component, type Node } from '../../engine/core';
import { Button } from '../../engine/ui';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** First page of a new life: the sex, 1 (a young man) or 2 (a young woman). */
export class voqStep1 extends Component {
  bt1: Node | null = null;
  bt2: Node | null = null;
  /** -1 until a card is chosen, then 1 or 2. */
  selected = -1;

  onLoad(): void {
    this.bt1?.getComponent(Button)?.onClick(() => this.choose(1));
    this.bt2?.getComponent(Button)?.onClick(() => this.choose(2));
  }

  private choose(sex: number): void {
    // The root hides the page on the answer; a tap that still arrives afterwards is not a second answer.
    if (!this.node.activeInHierarchy) return;
    this.selected = sex;
    voqkc.sendMsg(Msg.step1done, { num: this.selected });
    voqkc.sendMsg(Msg.onClick);
  }
}
