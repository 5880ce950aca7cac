import { Component, type Node } from '../../engine/core';
import type { Sprite } from '../../engine/render';
import { voqChannel } from '../utils/voqChannel';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { lifeOf, roundOf, giveUpText, type GameOverRoot } from './voqGameOverPayout';
import { voqGameOverView } from './voqGameOverView';

/** The mark of a successful end in an end text; removed before the text is shown. */
const PASS = 'pass';
/** Large pictures by outcome, each followed by the sex of the life. */
const PASS_PREFIX = 'level_pass';
const FAIL_PREFIX = 'level_fail';
/** Button places with and without the share button. */
const OK_X_WITH_SHARE = -130;
const SHARE_X = 130;

/**
 * The first card at the end of a life: success or failure in pictures, a button on to the summary
 * and, where the channel can share, a share button.
 */
export class voqGameOverView1 extends Component {
  /** Opens the summary ("查看结果"). */
  ok: Node | null = null;
  /** Shares ("分享"). */
  bt_share: Node | null = null;
  /** The large picture. */
  pic: Sprite | null = null;
  /** The title seal. */
  titlePic: Sprite | null = null;
  /** The sub-game root. */
  main: GameOverRoot | null = null;
  /** The end text handed on to the summary. */
  deadMsg = '';
  /** The life ended in success. */
  isPass = false;

  onLoad(): void {
    this.ok?.on('click', () => this.openSummary());
    this.bt_share?.on('click', () => this.share());
  }

  /**
   * Fills the card from the end text of the life. From here on the root's close button stays
   * hidden: the life is no longer saved, so only the payout leads out of the sub-game.
   */
  set(main: GameOverRoot, text: unknown): void {
    this.main = main;
    if (main.close) main.close.active = false;
    const { week, sex } = lifeOf(main);
    const msg = typeof text === 'string' ? text : '';
    this.isPass = msg.includes(PASS);
    this.deadMsg = msg === '' ? giveUpText(week) : msg.replace(PASS, '');
    this.pic?.setPicture((this.isPass ? PASS_PREFIX : FAIL_PREFIX) + sex);
    this.titlePic?.setPicture(this.isPass ? 'txt_gxtg' : 'txt_yhlc');

    const channel = voqChannel.instance();
    const canShare = channel.canShare();
    if (this.bt_share) {
      this.bt_share.active = canShare;
      this.bt_share.x = SHARE_X;
    }
    if (this.ok) this.ok.x = canShare ? OK_X_WITH_SHARE : 0;
    if (channel.channel === 'oppo' || channel.channel === 'vivo') channel.showCustomAd(false);
  }

  /** Puts the card under parent and shows it. */
  show(parent: Node | null): void {
    if (parent && this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** The summary on the round screen's window layer, filled with the end text; the card goes. */
  private openSummary(): void {
    if (!this.node.activeInHierarchy) return;
    const round = roundOf(this.main);
    const view = round?.gameOverView;
    if (!this.main || !(view instanceof voqGameOverView)) {
      voqkc.err('结算界面缺失');
      return;
    }
    view.set(this.main, this.deadMsg);
    view.show((round?.windowLayer as Node | null | undefined) ?? this.node.parent);
    this.hide();
    voqkc.sendMsg(Msg.onClick);
  }

  private share(): void {
    if (!this.node.activeInHierarchy) return;
    voqChannel.instance().shareAppMessage();
    voqkc.sendMsg(Msg.onClick);
  }
}
