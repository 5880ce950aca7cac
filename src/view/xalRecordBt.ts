import { Component } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import { Button } from '../../engine/ui/Button';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalChannel } from '../utils/xalChannel';
import { xalChannelTT } from '../utils/xalChannelTT';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalMicView } from './xalMicView';
import { xalViewFactory } from './xalViewFactory';

/** A recording longer than this (ms), stopped by a tap, is offered for sharing at once. */
const OFFER_AFTER_MS = 15_000;
const PIC_RECORD = 'recorder';
const PIC_SHARE = 'recorder_share';

/** Messages of the channel's recorder that redraw the button. */
const RECORDER_MSGS = [Msg.recorderStart, Msg.recorderStop, Msg.recorderFail, Msg.recorderDone, Msg.recorderUpdate] as const;

/**
 * The screen-record button of the ByteDance channel: it starts and stops the platform's screen
 * recorder and, once a recording is long enough, offers to share it, through the mic share offer
 * while shares still pay. The recorder's state belongs to the channel, so every record button
 * shows the same recording.
 */
export class xalRecordBt extends Component {
  txt: Label | null = null;
  pic: Sprite | null = null;
  /** The label's colour while recording. */
  redColor: Color = Color.fromHex('#FF9393');

  /** Builds the button under `parent`; null when its template is not loaded. */
  static show(parent: Node): xalRecordBt | null {
    const bt = xalViewFactory.create('recordVideoBt', xalRecordBt, parent);
    bt?.init();
    return bt;
  }

  onLoad(): void {
    const button = this.node.getComponent(Button);
    if (button) button.onClick(() => this.onTap());
    else this.node.on('click', () => this.onTap());
    // The receivers stay in the chains for the process; once the button is gone they do nothing.
    for (const name of RECORDER_MSGS) {
      xalkc.regMsgReciever(name, () => {
        this.updateUI();
        return true;
      });
    }
  }

  init(): void {
    this.node.active = true;
    this.pic?.setPicture(PIC_RECORD);
    this.updateUI();
  }

  /** The recorder's state: recording with its time in red, ended with the share picture, or idle. */
  updateUI(): void {
    if (!this.node.isValid) return;
    const state = xalChannelTT.rState;
    if (state === 'recording') {
      if (this.txt) {
        this.txt.node.color = this.redColor.clone();
        this.txt.string = '录制中' + xalkc.showPassTime(xalChannelTT.recordTime);
      }
    } else if (state === 'recordEnd') {
      if (this.txt) {
        this.txt.node.color = Color.WHITE.clone();
        this.txt.string = '录制完毕';
      }
      this.pic?.setPicture(PIC_SHARE);
    } else if (this.txt) {
      this.txt.string = '';
    }
  }

  private onTap(): void {
    const channel = xalChannel.instance();
    switch (xalChannelTT.rState) {
      case 'idle':
        channel.recorderStart();
        break;
      case 'recording':
        channel.recorderStop();
        if (channel.getRecordTime() > OFFER_AFTER_MS) this.offerShare();
        break;
      case 'recordEnd':
        this.offerShare();
        xalChannelTT.rState = 'idle';
        break;
    }
    this.updateUI();
  }

  /** While shares still pay the mic offer opens; past the daily limit the video is shared at once. */
  private offerShare(): void {
    const gm = xalGameMgr.instance();
    if (xalkc.getNum(dataKey.shareCount, 0) >= gm.shareMaxTimes) {
      xalChannel.instance().shareVideo();
      return;
    }
    const layer = gm.mainUI?.popLayer ?? null;
    if (layer) xalMicView.show(layer);
    else xalkc.err('主界面未就绪，无法打开分享');
  }
}
