import { Component, type Node } from '../../engine/core';
import type { RichText } from '../../engine/render';
import { Button } from '../../engine/ui';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/**
 * The round screen's notice: a rich text with a close button, over a dim mask that swallows the
 * touches meant for what lies beneath.
 */
export class voqPopupView extends Component {
  txt: RichText | null = null;
  /** Touching it closes the notice. */
  close: Node | null = null;

  onLoad(): void {
    this.close?.getComponent(Button)?.onClick(() => {
      this.hide();
      voqkc.sendMsg(Msg.onClick);
    });
  }

  /** Puts the rich text in, attaches the notice to the parent and shows it. */
  show(parent: Node, text: string): void {
    if (this.txt) this.txt.string = typeof text === 'string' ? text : String(text ?? '');
    if (parent && parent.isValid && this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}
