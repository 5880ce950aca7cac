import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalGame4 } from './xalGame4';
import { xalPopupView } from './xalPopupView';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** Stake types: money of one tap cycle, or diamonds. */
export const COST_MONEY = 0;
export const COST_DIAMOND = 1;
const TURTLES = 3;
/** Opacity of the turtles not picked, at the stake step. */
const DIMMED = 100;
const FACE_PAY = 'bt_a1';
const FACE_VIDEO = 'bt_a3';

/**
 * The turtle race's screen: the choice of a turtle behind the day's gate (four counted plays with
 * growing waits; past them a video opens a play that is not counted), then the stake, then the race
 * on its panel `xalGame4`. A turtle chosen but not yet paid for is kept in "game4Choose", so the
 * next opening returns to the stake step.
 */
export class xalGame4View extends xalPopupView {
  chooseRects: Node | null = null;
  btChooseArr: (Node | null)[] = [];
  btChooseVideoArr: (Node | null)[] = [];
  turtleRects: Node | null = null;
  chargeRects: Node | null = null;
  bt_money: Node | null = null;
  lab_money: Label | null = null;
  bt_diamond: Node | null = null;
  lab_diamond: Label | null = null;
  tip: Label | null = null;
  bt_close: Node | null = null;

  readonly maxPlayTimesPerDay = 4;
  readonly cdArr: readonly number[] = [0, 30_000, 600_000, 3_600_000];
  cost_diamond = 10;
  cost_money = 0;
  readonly reward_diamond = 150;
  reward_money = 0;
  choosedIndex = -1;
  cost_type = COST_MONEY;
  isVideoOpen = false;
  /** The race panel, made on opening. */
  game4: xalGame4 | null = null;

  private readonly videoGate = new VideoGate();

  static show(parent: Node, y?: number): xalGame4View | null {
    const screen = xalViewFactory.create('game4View', xalGame4View, parent, y);
    screen?.init();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    for (let k = 0; k < TURTLES; k++) onButtonClick(this.btChooseArr[k], () => this.onChoose(k));
    onButtonClick(this.bt_money, () => this.buyOne(COST_MONEY));
    onButtonClick(this.bt_diamond, () => this.buyOne(COST_DIAMOND));
  }

  init(): void {
    this.game4 = xalGame4.create(this);
    const last = xalkc.getNum(dataKey.game4LastPlay, 0);
    if (last <= 0 || xalkc.isNewDay(xalkc.timeFormat('yyyyMMdd', last))) {
      xalkc.saveData(dataKey.game4Times, 0);
    }
    const chosen = xalkc.getNum(dataKey.game4Choose, -1);
    if (Number.isInteger(chosen) && chosen >= 0 && chosen < TURTLES) {
      this.chooseOne(chosen);
      return;
    }
    setActive(this.chooseRects, true);
    setActive(this.turtleRects, true);
    setActive(this.chargeRects, false);
    this.turtleNodes().forEach((t) => (t.opacity = 255));
    this.updateUI();
  }

  // ---------------------------------------------------------------- the gate

  /** Milliseconds until the next counted play may start; 0 when it may start now. */
  getCdTime(): number {
    let n = xalkc.getNum(dataKey.game4Times, 0);
    if (n <= 0) return 0;
    n = Math.min(Math.floor(n), this.maxPlayTimesPerDay - 1);
    const wait = this.cdArr[n] - (Date.now() - xalkc.getNum(dataKey.game4LastPlay, 0));
    return Math.max(0, wait);
  }

  updateUI(): void {
    this.unschedule(this.updateTip);
    if (xalkc.getNum(dataKey.game4Times, 0) >= this.maxPlayTimesPerDay) {
      this.setVideoMode(true);
      setText(this.tip, '今日次数已满,看视频可增加1次');
    } else if (this.getCdTime() > 0) {
      this.setVideoMode(true);
      this.updateTip();
      this.schedule(this.updateTip, 1);
    } else {
      setText(this.tip, '请选择您支持的乌龟');
      this.setVideoMode(false);
    }
  }

  private setVideoMode(on: boolean): void {
    this.isVideoOpen = on;
    this.btChooseVideoArr.forEach((mark) => setActive(mark, on));
    this.btChooseArr.forEach((bt) => bt?.getComponent(Sprite)?.setPicture(on ? FACE_VIDEO : FACE_PAY));
  }

  readonly updateTip = (): void => {
    const wait = this.getCdTime();
    if (wait > 0) {
      setText(this.tip, '等待 ' + xalkc.showTimeDiff(wait) + ' 后开始，看视频可立即开始');
      return;
    }
    this.updateUI();
  };

  private onChoose(k: number): void {
    if (!this.chooseRects?.active) return;
    if (!this.isVideoOpen) {
      this.chooseOne(k);
      return;
    }
    this.videoGate.ask('乌龟提前开始', () => {
      if (this.node.isValid && this.chooseRects?.active) this.chooseOne(k);
    });
  }

  // ---------------------------------------------------------------- choice and stake

  chooseOne(k: number): void {
    this.choosedIndex = k;
    this.reward_money = xalGameMgr.instance().getWillReward(15);
    xalkc.saveData(dataKey.game4Choose, k);
    this.charge();
  }

  /** The stake step: the picked turtle stands out, the two stakes are priced. */
  charge(): void {
    setActive(this.chooseRects, false);
    setActive(this.turtleRects, true);
    this.turtleNodes().forEach((t, i) => (t.opacity = i === this.choosedIndex ? 255 : DIMMED));
    setActive(this.chargeRects, true);
    this.unschedule(this.updateTip);
    setText(this.tip, '');
    this.cost_diamond = 10;
    setText(this.lab_diamond, String(this.cost_diamond));
    this.cost_money = xalGameMgr.instance().getReward();
    setText(this.lab_money, xalkc.numShow(this.cost_money, 1));
  }

  /** Pays the stake and starts the race; only at the stake step, so a second tap pays nothing. */
  buyOne(type: number): boolean {
    if (!this.chargeRects?.active || this.choosedIndex < 0) return false;
    this.cost_type = type;
    const gm = xalGameMgr.instance();
    if (type === COST_DIAMOND) {
      if (xalkc.getNum(dataKey.diamond, 0) < this.cost_diamond) {
        xalToast.showToast('您的钻石不够', this.node);
        return false;
      }
      gm.addDiamond(-this.cost_diamond);
    } else {
      if (xalkc.getNum(dataKey.money, 0) < this.cost_money) {
        xalToast.showToast('您的钱还不太够~~', this.node);
        return false;
      }
      gm.addReward(-this.cost_money);
    }
    if (!this.isVideoOpen) {
      xalkc.saveData(dataKey.game4Times, xalkc.getNum(dataKey.game4Times, 0) + 1);
      xalkc.saveData(dataKey.game4LastPlay, Date.now());
    }
    xalkc.sendMsg(Msg.refresh_main);
    xalkc.saveData(dataKey.game4Choose, -1);
    setActive(this.chargeRects, false);
    setText(this.tip, '');
    this.game4?.open();
    return true;
  }

  private turtleNodes(): Node[] {
    return this.turtleRects ? [...this.turtleRects.children].slice(0, TURTLES) : [];
  }
}
