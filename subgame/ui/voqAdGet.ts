import { Component, Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import { voqChannel } from '../utils/voqChannel';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** Channels on which the dialog shows a banner while open. */
const BANNER_CHANNELS: readonly string[] = ['oppo', 'vivo'];

/**
 * The reward dialog: one fixed reward for watching a rewarded video, paid as a message on the
 * sub-game bus. The root makes it once and every request moves it under the asking node; only the
 * latest request's reward is paid, and one video pays at most once.
 */
export class voqAdGet extends Component {
  txt_buy_num: Label | null = null;
  cancel: Node | null = null;
  bt_ad: Node | null = null;
  icon: Sprite | null = null;
  /** The reward of the latest opening. */
  rewardMsgType: string | null = null;
  rewardVal = 0;
  videoDoneCall: (() => void) | null = null;

  onLoad(): void {
    this.cancel?.on('click', () => {
      this.hide();
      voqkc.sendMsg(Msg.onClick);
    });
    this.bt_ad?.on('click', () => this.watchVideo());
  }

  /**
   * Opens the dialog under parent with the reward of this request. A request without a parent
   * node, a message name or an amount opens nothing (logged).
   */
  show(parent: unknown, rewardMsgType: unknown, rewardTxt: unknown, rewardVal: unknown, iconName: unknown, videoDoneCall?: unknown, toastText?: unknown): void {
    if (!(parent instanceof Node) || !parent.isValid || typeof rewardMsgType !== 'string' || rewardMsgType === ''
      || typeof rewardVal !== 'number' || !Number.isFinite(rewardVal)) {
      voqkc.err('adGet请求错误:', rewardMsgType, rewardVal);
      return;
    }
    if (this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;
    this.rewardMsgType = rewardMsgType;
    this.rewardVal = rewardVal;
    this.videoDoneCall = typeof videoDoneCall === 'function' ? (videoDoneCall as () => void) : null;
    if (this.txt_buy_num) this.txt_buy_num.string = typeof rewardTxt === 'string' ? rewardTxt : String(rewardTxt ?? '');
    if (this.icon && typeof iconName === 'string') this.icon.setPicture(iconName);
    if (typeof toastText === 'string' && toastText !== '') voqkc.toast(this.node, toastText);
    const channel = voqChannel.instance();
    if (BANNER_CHANNELS.includes(channel.channel)) channel.showBanner();
  }

  /** Hides the dialog where it stands. */
  hide(): void {
    this.node.active = false;
    const channel = voqChannel.instance();
    if (BANNER_CHANNELS.includes(channel.channel)) channel.closeBanner();
  }

  /** Pays the stored reward: its message with {val}, then the stored callback. */
  getReward(): void {
    if (!this.rewardMsgType) return;
    voqkc.sendMsg(this.rewardMsgType, { val: this.rewardVal });
    this.videoDoneCall?.();
  }

  /** Asks for a video; its success pays once, whatever the channel answers after it. */
  private watchVideo(): void {
    let paid = false;
    voqChannel.instance().showVideo({
      sucCall: () => {
        if (paid) return;
        paid = true;
        voqkc.log('视频播放完成,发奖励');
        this.getReward();
        voqkc.sendMsg(Msg.videoSuc);
      },
      failCall: () => voqkc.log('视频播放失败,不发奖励'),
      endCall: () => {
        if (this.node.isValid) this.hide();
        voqkc.log('视频播放结束');
      },
    });
  }
}
