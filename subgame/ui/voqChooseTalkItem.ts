import { Color, Component, type Node } from '../../engine/core';
import { Label, Sprite } from '../../engine/render';
import type { voqPlotContent } from '../entity/voqPlotContent';
import { voqDrugMgr } from '../mgr/voqDrugMgr';
import { voqChannel } from '../utils/voqChannel';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** What a reply row asks of the reply area. */
export interface ReplyArea {
  hide(): void;
}

const HELD_COLOR = '#00B327';
const MISSING_COLOR = '#B32000';
const TEXT_X = -276;
const TEXT_WIDTH = 540;
const TEXT_X_DRUG = -176;
const TEXT_WIDTH_DRUG = 440;

/**
 * One answer of a phone reply prompt. An answer may need an elixir: a held one is used up when
 * the answer is sent; without it the answer is locked and can be sent after a rewarded video.
 */
export class voqChooseTalkItem extends Component {
  txt: Label | null = null;
  drugIcon: Sprite | null = null;
  videoIcon: Node | null = null;
  drugTxt: Label | null = null;

  plot: voqPlotContent | null = null;
  view: ReplyArea | null = null;
  isLocked = false;

  /** Set once the answer was sent, so a late tap or video answer cannot send it again. */
  private taken = false;

  onLoad(): void {
    // The row must listen from the touch start on to own the touch that ends on it.
    this.node.on('touchstart', () => {});
    this.node.on('touchend', () => this.choose());
  }

  set(plot: voqPlotContent, view: ReplyArea): this {
    this.plot = plot;
    this.view = view;
    this.taken = false;
    if (this.txt) this.txt.string = plot.condTxt !== '' ? plot.condTxt : plot.txt;
    const textNode = this.txt?.node ?? null;
    if (plot.needTr !== '') {
      const held = voqDrugMgr.instance().hasDrug(plot.needTr);
      this.isLocked = !held;
      if (this.drugIcon) {
        this.drugIcon.node.active = true;
        this.drugIcon.setPicture(plot.needTr);
        this.drugIcon.grayscale = !held;
      }
      if (this.drugTxt) {
        this.drugTxt.string = held ? '1/1' : '0/1';
        this.drugTxt.node.color = Color.fromHex(held ? HELD_COLOR : MISSING_COLOR);
      }
      if (this.videoIcon) this.videoIcon.active = this.isLocked;
      if (textNode) {
        textNode.x = TEXT_X_DRUG;
        textNode.width = TEXT_WIDTH_DRUG;
      }
    } else {
      this.isLocked = false;
      if (this.drugIcon) this.drugIcon.node.active = false;
      if (textNode) {
        textNode.x = TEXT_X;
        textNode.width = TEXT_WIDTH;
      }
    }
    return this;
  }

  /** A touch that ended on the row. */
  choose(): void {
    if (this.taken || !this.plot) return;
    if (!this.isLocked) {
      this.send();
      voqkc.sendMsg(Msg.onClick);
      return;
    }
    const plot = this.plot;
    voqChannel.instance().showVideo({
      sucCall: () => {
        voqkc.log('视频播放完成,发奖励');
        voqkc.log('已选择', plot.txt);
        // The prompt may have gone while the video played; then there is nothing to answer.
        if (!this.node.isValid || !this.node.activeInHierarchy) return;
        this.send();
        voqkc.sendMsg(Msg.videoSuc);
      },
      failCall: () => voqkc.log('视频播放失败,不发奖励'),
      endCall: () => voqkc.log('视频播放结束'),
    });
  }

  /** Closes the prompt, uses up the elixir when one is held and sends the answer to the phone. */
  private send(): void {
    const plot = this.plot;
    if (this.taken || !plot) return;
    this.taken = true;
    this.view?.hide();
    if (plot.needTr !== '') voqDrugMgr.instance().costDrug(plot.needTr);
    voqkc.sendMsg(Msg.talkChoose, { plot });
  }
}
