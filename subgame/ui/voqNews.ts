/*
 * Hides its own node on a close touch, then sends the click message.
 */
import { Component, type Node } from '../../engine/core';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** A plain panel with a close button. */
export class voqNews extends Component {
  /**
   * Must be set before onLoad runs, or no listener is attached.
   */
  close: Node | null = null;

  onLoad(): void {
    this.close?.on('touchend', () => {
      this.node.active = false;
      voqkc.sendMsg(Msg.onClick);
    });
  }
}
