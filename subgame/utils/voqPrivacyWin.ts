import { Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { voqChannel } from './voqChannel';
import { Msg } from './voqKDefine';
import { voqkc } from './voqkc';

/**
 * The privacy consent window: a short consent text with agree and reject, and a detail window
 * that pages through the privacy policy (0) and the user agreement (1) held by the channel.
 */
export class voqPrivacyWin extends Component {
  /** The short consent text; touching it opens the detail window. */
  txt_main: Node | null = null;
  bt_agree: Node | null = null;
  bt_reject: Node | null = null;
  /** The detail window with the paged texts. */
  win2: Node | null = null;
  /** The page shown in the detail window. */
  txt: Label | null = null;
  bt_next: Node | null = null;
  bt_pre: Node | null = null;
  close: Node | null = null;
  bt_type1: Node | null = null;
  bt_type2: Node | null = null;
  /** The text shown: 0 the privacy policy, 1 the user agreement. */
  pType = 0;

  onLoad(): void {
    const ch = voqChannel.instance();
    onTap(this.close, () => this.closeDetail());
    onTap(this.bt_pre, () => this.setText(ch.privacyPrePage(this.pType)));
    onTap(this.bt_next, () => this.setText(ch.privacyNextPage(this.pType)));
    onTap(this.bt_type1, () => this.switchText(0));
    onTap(this.bt_type2, () => this.switchText(1));
    this.setText(ch.privacyPage1(this.pType));
    onTap(this.bt_agree, () => this.agree());
    onTap(this.bt_reject, () => this.reject());
    onTap(this.txt_main, () => {
      if (this.win2) this.win2.active = true;
    });
    if (this.win2) this.win2.active = false;
  }

  closeDetail(): void {
    if (this.win2) this.win2.active = false;
  }

  /** Stores the consent, hides the window and tells whoever waits for it. */
  agree(): void {
    voqChannel.instance().privacyAgree();
    this.node.active = false;
    voqkc.sendMsg(Msg.closeLoading);
  }

  /** Hides the window, stores the refusal and quits where the channel can. */
  private reject(): void {
    this.node.active = false;
    const ch = voqChannel.instance();
    ch.privacyReject();
    ch.exit();
  }

  private switchText(type: number): void {
    this.pType = type;
    this.setText(voqChannel.instance().privacyPage1(type));
  }

  private setText(text: string): void {
    if (this.txt) this.txt.string = text;
  }
}

/** A button of the window: "onClick" on the sub-game bus, then its action. */
function onTap(node: Node | null, action: () => void): void {
  node?.on('click', () => {
    voqkc.sendMsg(Msg.onClick);
    action();
  });
}
