import { Component, type Node } from '../../engine/core';
import { voqChannel } from './voqChannel';
import { iosNativeCall } from './voqChannelIOS';
import { Msg } from './voqKDefine';
import { voqkc } from './voqkc';

/**
 * The iOS shell's play-time notice: agreeing hides it and opens the shell's play-time screen;
 * rejecting quits the game through the channel.
 */
export class voqIosAlert extends Component {
  bt_agree: Node | null = null;
  bt_reject: Node | null = null;

  onLoad(): void {
    this.bt_agree?.on('click', () => {
      voqkc.sendMsg(Msg.onClick);
      this.hide();
      iosNativeCall('showFCM:', '');
    });
    this.bt_reject?.on('click', () => {
      voqkc.sendMsg(Msg.onClick);
      voqChannel.instance().exit();
    });
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}
