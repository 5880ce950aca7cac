import { Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { Button } from '../../engine/ui';
import type { voqQA } from '../entity/voqQA';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** What a row needs of the quiz window. */
export interface QAAnswerTarget {
  answer(qa: voqQA): void;
}

/** One answer of the quiz's question page: its letter and its text; a tap gives the answer. */
export class voqChooseQAItem extends Component {
  txt: Label | null = null;
  ABC: Label | null = null;

  qa: voqQA | null = null;
  qaView: QAAnswerTarget | null = null;

  onLoad(): void {
    const button = this.node.getComponent(Button);
    if (button) button.onClick(() => this.onTap());
    else this.node.on('click', () => this.onTap());
  }

  /** Puts the row under the parent with the answer's text and letter. */
  show(parent: Node | null, qa: voqQA, view: QAAnswerTarget, letter: string): this {
    this.qa = qa;
    this.qaView = view;
    if (this.txt) this.txt.string = qa.txt;
    if (this.ABC) this.ABC.string = letter;
    if (parent && this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;
    return this;
  }

  private onTap(): void {
    if (!this.qa || !this.qaView) return;
    voqkc.sendMsg(Msg.onClick);
    this.qaView.answer(this.qa);
  }
}
