import { Component } from '../../engine/core/Component';
import { Tween, tween } from '../../engine/core/Tween';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import type { xalVip } from '../entity/xalVip';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { DANCE_NO_VIT, DANCE_STARTED, xalVipMgr } from '../mgr/xalVipMgr';
import { Msg, VipState, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalToast } from './xalToast';
import { xalVipDance } from './xalVipDance';
import { minSec } from './xalVipItem';
import { xalVitAddView } from './xalVitAddView';
import { onButtonClick, setText } from './xalViewKit';

const START = '点击开始';
const RUNNING = '加速效果已在生效中';
/** The bonus shown while the stored one is absent. */
const DEFAULT_TIMES = 2;

/**
 * The main-screen icon of the dancer danced last: "点击开始" while she is free to dance again,
 * the tap bonus and its countdown while her dance runs. A tap starts her dance on the main screen.
 */
export class xalVipIcon extends Component {
  txt: Label | null = null;
  txt_time: Label | null = null;
  bg: Sprite | null = null;
  effect: Sprite | null = null;

  vip: xalVip | null = null;
  /** The player made on the fly layer at the first dance started here, reused afterwards. */
  vipDance: xalVipDance | null = null;

  private initing = false;

  onLoad(): void {
    onButtonClick(this.node, () => this.onTouch());
  }

  onEnable(): void {
    this.unschedule(this.refresh);
    if (!this.initing) this.init();
    if (this.node.activeInHierarchy) this.schedule(this.refresh, 1);
  }

  onDisable(): void {
    this.unschedule(this.refresh);
  }

  /** Shows the icon of the stored last dancer, or hides it while there is none. */
  init(): void {
    const last = xalkc.getNum(dataKey.vipLast, 0);
    xalkc.log('vipIcon====', last);
    const vip = last > 0 ? xalVipMgr.instance().getVip(last) : undefined;
    this.vip = vip ?? null;
    if (!vip) {
      this.node.active = false;
      return;
    }
    const pic = 'vip_icon' + vip.id;
    this.bg?.setPicture(pic);
    this.effect?.setPicture(pic);
    this.initing = true;
    try {
      this.node.active = true;
    } finally {
      this.initing = false;
    }
    this.refresh();
    this.pulse();
  }

  /** The caption by her stored state; a dance that has run out makes her ready and redraws the main screen. */
  readonly refresh = (): void => {
    const vip = this.vip;
    if (!vip) return;
    const mgr = xalVipMgr.instance();
    const state = mgr.getState(vip.id);
    if (state === VipState.playing) {
      const left = mgr.getLeftTime(vip.id);
      if (left <= 0) {
        mgr.updateState(vip, VipState.ready);
        setText(this.txt_time, '');
        setText(this.txt, START);
        xalkc.sendMsg(Msg.refresh_main);
      } else {
        setText(this.txt, '点击效果x' + xalkc.getNum(dataKey.vipClickTimes, DEFAULT_TIMES));
        setText(this.txt_time, minSec(left));
      }
    } else if (state === VipState.ready) {
      setText(this.txt, START);
      setText(this.txt_time, '');
    } else {
      this.unschedule(this.refresh);
      this.node.active = false;
    }
  };

  /** Scale 1 and opacity 150 at once, out to 1.8 and 0 in 0.5 s, a 5 s rest, for ever. */
  private pulse(): void {
    const node = this.effect?.node;
    if (!node) return;
    Tween.stopAllByTarget(node);
    tween(node).set({ scale: 1, opacity: 150 }).to(0.5, { scale: 1.8, opacity: 0 }).delay(5).union().repeatForever().start();
  }

  private onTouch(): void {
    const vip = this.vip;
    if (!vip) return;
    const mgr = xalVipMgr.instance();
    const main = xalGameMgr.instance().mainUI;
    const state = mgr.getState(vip.id);
    if (state === VipState.playing) {
      if (main?.flyLayer) xalToast.showToast(RUNNING, main.flyLayer);
    } else if (state === VipState.ready) {
      const result = mgr.startPlay(vip);
      if (result === DANCE_NO_VIT) {
        if (main?.popLayer) xalVitAddView.show(main.popLayer);
      } else if (result === DANCE_STARTED) {
        this.dance(vip);
      }
      this.refresh();
    }
  }

  private dance(vip: xalVip): void {
    if (this.vipDance?.node.isValid) {
      this.vipDance.startDance(vip);
      return;
    }
    const fly = xalGameMgr.instance().mainUI?.flyLayer;
    if (fly) this.vipDance = xalVipDance.show(fly, vip);
  }
}
