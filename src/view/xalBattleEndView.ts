import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { GLOBAL_OWNER } from '../../engine/core/Scheduler';
import type { Label } from '../../engine/render/Label';
import { DOUBLE_BATTLE, type xalEnemy } from '../entity/xalEnemy';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalChannel } from '../utils/xalChannel';
import { AudioName, Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setText } from './xalViewKit';

/** Seconds between a payout of diamonds and their flight to the counter. */
export const DIAMOND_SHOW_DELAY = 0.5;
/** Where the plain button stands beside the video button. */
const BT_1_X = -128;

/**
 * Runs `cb` after `delay` seconds on the main screen's clock, which outlives the race screens;
 * without a main screen, on the process clock.
 */
export function onMainLater(cb: () => void, delay: number): void {
  const main = xalGameMgr.instance().mainUI;
  if (main?.isValid) main.scheduleOnce(cb, delay);
  else director.scheduler.scheduleOnce(cb, GLOBAL_OWNER, delay);
}

/**
 * The result of a race. After a win it offers the award twice more for a video, after a loss a
 * retry with doubled taps for a video. A video pays at most once per popup.
 */
export class xalBattleEndView extends xalPopupView {
  title: Label | null = null;
  desc: Label | null = null;
  lab_reward: Label | null = null;
  lab_diamond: Label | null = null;
  rewardNode: Node | null = null;
  tip_reborn: Node | null = null;
  bt_1: Node | null = null;
  bt_close: Node | null = null;
  bt_2: Node | null = null;

  isWin = false;
  /** The win was the first over this rival. */
  isTop = false;
  enemy: xalEnemy | null = null;
  /** Closed, or its video already paid: nothing more happens. */
  private done = false;

  static show(parent: Node, won: boolean, first: boolean, enemy: xalEnemy, y = 0): xalBattleEndView | null {
    const view = xalViewFactory.create('battleEndView', xalBattleEndView, parent, y);
    view?.init(won, first, enemy);
    return view;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_1, () => this.hide());
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_2, () => this.askVideo());
  }

  onDestroy(): void {
    this.done = true;
  }

  init(won: boolean, first: boolean, enemy: xalEnemy): void {
    this.isWin = won;
    this.isTop = won && first;
    this.enemy = enemy;
    const gm = xalGameMgr.instance();
    if (won) {
      setText(this.title, '挑战成功');
      setText(this.desc, '恭喜您战胜' + enemy.name);
      setText(this.lab_reward, xalkc.numShow(enemy.award, 1));
      setText(this.lab_diamond, this.isTop ? String(gm.battleWinDiamond) : '0');
    } else {
      setText(this.title, '挑战失败');
      setText(this.desc, '加油，继续努力！');
      setText(childLabel(this.bt_2), '我要报仇');
    }
    if (this.rewardNode) this.rewardNode.active = won;
    if (this.tip_reborn) this.tip_reborn.active = !won;
    if (this.bt_2) this.bt_2.active = true;
    if (this.bt_1) this.bt_1.x = BT_1_X;
    xalAudioMgr.instance().playSound(won ? AudioName.succ : AudioName.fail);

    xalkc.eventReport('挑战' + (won ? '胜利' : '失败') + enemy.id);
    const channel = xalChannel.instance();
    channel.showFull();
    channel.showCustomAd(false);
  }

  /** Closes the result; the race screen closes behind it, and after a loss the equipment tip follows. */
  override hide(): void {
    if (!this.close()) return;
    xalkc.sendMsg(Msg.battleEnd, this.isWin);
    if (!this.isWin) xalkc.sendMsg(Msg.battleFail);
  }

  /** Destroys the popup once; false when it was closed already. */
  private close(): boolean {
    if (this.done || !this.node.isValid) return false;
    this.done = true;
    super.hide();
    return true;
  }

  private askVideo(): void {
    if (this.done) return;
    xalChannel.instance().askVideo(this.isWin ? '挑战成功3倍领取' : '挑战重试', () => this.onVideoDone());
  }

  private onVideoDone(): void {
    const enemy = this.enemy;
    if (this.done || !this.node.isValid || !enemy) return;
    if (!this.isWin) {
      // The retry: the race screen starts again against the same rival with doubled taps.
      enemy.explain = DOUBLE_BATTLE;
      this.close();
      xalkc.sendMsg(Msg.battleRestart, enemy);
      return;
    }
    const gm = xalGameMgr.instance();
    const money = 2 * enemy.award;
    const first = this.isTop;
    gm.addReward(money);
    this.hide();
    xalkc.sendMsg(Msg.show_get_money, money);
    if (first) {
      const diamonds = 2 * gm.battleWinDiamond;
      gm.addDiamond(diamonds);
      onMainLater(() => xalkc.sendMsg(Msg.show_get_diamond, diamonds), DIAMOND_SHOW_DELAY);
    }
  }
}
