/*
 * Prompts over a given parent node and turns the player's answer into a message. Showing it stores
 * the token type and the life, which the two button handlers read later, so it must be shown
 * before a tap can spend anything. Confirming lowers the count, saves it and announces the use;
 * declining only closes the prompt and announces the refusal.
 */
import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import { Button } from '../../engine/ui';
import { Msg, TokenType } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** What the prompt needs of a life: its token counts. */
export type TokenUser = Record<TokenType, number>;

/** Asks whether to spend a refresh token: "确定" spends one and says so, "取消" declines. */
export class voqTokenUseView extends Component {
  tokenNum: Label | null = null;
  title: Label | null = null;
  tokenIcon: Sprite | null = null;
  ok: Node | null = null;
  cancel: Node | null = null;

  tokenType: TokenType = TokenType.trRefreshToken;
  user: TokenUser | null = null;
  parent: Node | null = null;

  onLoad(): void {
    this.ok?.getComponent(Button)?.onClick(() => {
      voqkc.sendMsg(Msg.onClick);
      this.use();
    });
    this.cancel?.getComponent(Button)?.onClick(() => {
      voqkc.sendMsg(Msg.onClick);
      this.hide();
      voqkc.sendMsg(Msg.tokenNotUse, { token: this.tokenType });
    });
  }

  show(parent: Node, tokenType: TokenType, user: TokenUser): this {
    this.parent = parent;
    this.tokenType = tokenType;
    this.user = user;
    const tr = tokenType === TokenType.trRefreshToken;
    this.tokenIcon?.setPicture(tr ? 'gift1' : 'gift2');
    if (this.title) this.title.string = tr ? '拥有物品刷新令，是否使用？' : '拥有僚机刷新令，是否使用？';
    if (this.tokenNum) this.tokenNum.string = ' X ' + storedCount(tokenType);
    // An already attached prompt keeps its place among the parent's children; only a new parent
    // causes a move.
    if (this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;
    return this;
  }

  hide(): void {
    this.node.active = false;
  }

  private use(): void {
    const user = this.user;
    const type = this.tokenType;
    // Without a life the count is 0, so the tap ends in the toast and the prompt stays open.
    const count = user ? user[type] : 0;
    if (typeof count === 'number' && count > 0 && user) {
      // Lowered and saved before the message goes out, so receivers already see the new count: 3
      // becomes 2, then the use is announced.
      user[type] = count - 1;
      voqkc.saveData(type, user[type]);
      voqkc.sendMsg(Msg.tokenUse, { token: type });
      this.hide();
      return;
    }
    if (this.parent?.isValid) voqkc.toast(this.parent, '您的刷新令不足');
  }
}

/** The stored count of a token; anything but a number reads as 0. */
function storedCount(type: TokenType): number {
  const v = voqkc.getData<unknown>(type, 0);
  // A stored text such as "3" also reads as 0, as do NaN and infinity.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
