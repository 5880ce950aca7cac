import { Component, type Node } from '../../engine/core';
import type { Label, RichText } from '../../engine/render';
import { voqChannel } from '../utils/voqChannel';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** Record key of the life in progress. */
const SAVE_GAME = 'saveGame';
const TITLE_TAIL = '周 重要事件';

/** What the career review reads of a life. */
export interface GameOverLogUser {
  age?: unknown;
  logTxt?: unknown;
}

/** The career review of a life: its week, its important events and a button on to a new life. */
export class voqGameOverLogView extends Component {
  /** Labels of the five attributes. */
  props: (Label | null)[] = [];
  favNum: Label | null = null;
  fav1: Label | null = null;
  fav2: Label | null = null;
  fav3: Label | null = null;
  title: Label | null = null;
  share: Node | null = null;
  nextRound: Node | null = null;
  logTxt: RichText | null = null;

  onLoad(): void {
    this.share?.on('click', () => this.shareTap());
    this.nextRound?.on('click', () => this.nextRoundTap());
  }

  /** Puts the review under parent, shows it and fills it from the life. */
  show(parent: Node | null, user: GameOverLogUser | null): void {
    if (parent && this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;
    const age = typeof user?.age === 'number' && Number.isFinite(user.age) ? user.age : 0;
    if (this.title) this.title.string = age + TITLE_TAIL;
    if (this.logTxt) this.logTxt.string = typeof user?.logTxt === 'string' ? user.logTxt : '';
    for (const label of [this.fav1, this.fav2, this.fav3]) if (label) label.string = '+';
    if (this.favNum) this.favNum.string = '';
    if (this.share) this.share.active = false;
  }

  hide(): void {
    this.node.active = false;
  }

  private shareTap(): void {
    if (!this.node.activeInHierarchy) return;
    voqkc.sendMsg(Msg.onClick);
    voqChannel.instance().shareAppMessage();
  }

  /** Leaves the sub-game; the life is no longer saved. */
  private nextRoundTap(): void {
    if (!this.node.activeInHierarchy) return;
    voqkc.saveData(SAVE_GAME, null);
    voqkc.sendMsg(Msg.destroy);
  }
}
