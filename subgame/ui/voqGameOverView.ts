import { Color, Component, type Node } from '../../engine/core';
import { messageOf } from '../../engine/core/log';
import type { Label } from '../../engine/render';
import { Button } from '../../engine/ui';
import { instantiate } from '../../engine/template';
import { xalkc } from '../../src/utils/xalkc';
import { voqEffect } from '../entity/voqEffect';
import type { voqFav } from '../entity/voqFav';
import { voqFavMgr } from '../mgr/voqFavMgr';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqChannel } from '../utils/voqChannel';
import { Msg } from '../utils/voqKDefine';
import { voqkc, type LayoutConfig } from '../utils/voqkc';
import { voqGameOverFavItem } from './voqGameOverFavItem';
import { voqGameOverProgress } from './voqGameOverProgress';
import { gameOverReward, gaveUp, giveUpText, lifeOf, roundOf, type GameOverResult, type GameOverReward, type GameOverRoot } from './voqGameOverPayout';

/** The five attributes P1 to P5. */
const PROP_COUNT = 5;
/** Rank names by rank index. */
const RANK_NAMES: readonly string[] = ['普通', '传说', '神话'];
/** Lowest values of ranks 1 and 2: P1 to P4, and P5. */
const RANK_FLOORS: readonly (readonly [number, number])[] = [[100, 200], [100, 200], [100, 200], [100, 200], [200, 500]];
/** A bar is full at this value, for every attribute. */
const BAR_FULL = 200;
/** Bars stand at y = BAR_TOP - BAR_STEP * i. */
const BAR_TOP = 122;
const BAR_STEP = 36;
/** Attribute points per soul. */
const POINTS_PER_SOUL = 80;
const PASS = 'pass';
const BAR_TEMPLATE = 'gameOverProgress';
const FAV_LAYOUT: LayoutConfig = {
  layout: [{ id: 'favs', type: 'gird', colCount: 5, itemPadding: [5, 0], itemPrefab: 'gameOverFavItem' }],
};
const REPORT = 'Vantor结算界面';

/** The rank of attribute i (0 for P1) at value v: 0 "普通", 1 "传说", 2 "神话". */
export function propRank(i: number, v: number): number {
  const [r1, r2] = RANK_FLOORS[i] ?? RANK_FLOORS[0];
  if (v >= r2) return 2;
  return v >= r1 ? 1 : 0;
}

/** The soul of a life: week + attribute sum / 80, rounded to the nearest whole, halves up. */
export function lifeSoul(week: number, propSum: number): number {
  return Math.floor(week + propSum / POINTS_PER_SOUL + 0.5);
}

function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The summary of a life: attribute ranks and bars, the characters met, and the money and
 * diamonds the host game receives. The payout is taken once: plainly, or doubled after a
 * completed video. While the video runs both buttons are disabled; a video that ends without
 * success leaves the summary open with both buttons.
 */
export class voqGameOverView extends Component {
  /** Rank labels of P1 to P5. */
  props: (Label | null)[] = [];
  /** Money paid to the host game. */
  soulNum: Label | null = null;
  /** Diamonds paid to the host game. */
  diamondNum: Label | null = null;
  /** The end text. */
  overTxt: Label | null = null;
  /** Single payout ("普通获得"). */
  ok: Node | null = null;
  /** Double payout after a video ("2倍获得"). */
  ok_4: Node | null = null;
  progressContainer: Node | null = null;
  favContainer: Node | null = null;
  /** The soul of this life. */
  soul = 0;
  /** The sub-game root. */
  main: GameOverRoot | null = null;
  /** "gameOver" was sent: the payout of this life is taken and cannot be taken again. */
  paid = false;
  /** A double-payout video is running. */
  videoPending = false;

  onLoad(): void {
    this.ok?.on('click', () => this.takePlain());
    this.ok_4?.on('click', () => this.takeDouble());
  }

  /** Computes the soul and the payout of the life and fills the summary. */
  set(main: GameOverRoot, text: unknown): void {
    this.main = main;
    const { week } = lifeOf(main);
    const values = this.propValues();
    this.soul = lifeSoul(week, values.reduce((a, b) => a + b, 0));

    const reward = this.previewReward(gaveUp(roundOf(main)));
    if (this.soulNum) this.soulNum.string = '+' + xalkc.numShow(reward.money, 1);
    if (this.diamondNum) this.diamondNum.string = '+' + reward.diamond;
    const msg = typeof text === 'string' ? text : '';
    if (this.overTxt) this.overTxt.string = msg === '' ? giveUpText(week) : msg.replace(PASS, '');

    const ranks = values.map((v, i) => propRank(i, v));
    ranks.forEach((rank, i) => {
      const label = this.props[i];
      if (!label) return;
      label.string = RANK_NAMES[rank];
      label.node.color = Color.fromHex(voqEffect.colorOf(rank));
    });
    voqkc.log('游戏结束属性:', values, ranks);
    this.showProgress(values.map((v) => Math.min(1, Math.max(0, v / BAR_FULL))), values, ranks);
    this.showFavItems();
    xalkc.eventReport(REPORT);
    this.setButtons(!this.paid);
  }

  /** One bar per attribute: filled to its fraction, in its rank colour, with its value. */
  showProgress(fractions: readonly number[], values: readonly number[], ranks: readonly number[]): void {
    const box = this.progressContainer;
    if (!box) return;
    for (const child of box.children.slice()) child.destroy();
    const prefab = voqResMgr.instance().getPrefab(BAR_TEMPLATE);
    if (!prefab) {
      voqkc.err('缺少模板:' + BAR_TEMPLATE);
      return;
    }
    values.forEach((v, i) => {
      const node = instantiate(prefab);
      node.getComponent(voqGameOverProgress)?.set(fractions[i] ?? 0, voqEffect.colorOf(ranks[i] ?? 0), String(v));
      node.y = BAR_TOP - BAR_STEP * i;
      box.addChild(node);
    });
  }

  /** One cell per character met in this life, in the order of first meeting. */
  showFavItems(): void {
    const box = this.favContainer;
    if (!box) return;
    for (const child of box.children.slice()) child.destroy();
    voqkc.uiLayout(FAV_LAYOUT, [box], this.uiItemSet, [voqFavMgr.instance().getCurRoundFavArr()], this);
  }

  /** Fills one favorability cell; returns nothing, so the layout places every cell. */
  uiItemSet(cell: Node, _index: number, fav: unknown): void {
    cell.getComponent(voqGameOverFavItem)?.set((fav as voqFav | null) ?? null);
  }

  /** Puts the summary under parent and shows it. */
  show(parent: Node | null | undefined): void {
    if (parent && this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  // ---------------------------------------------------------------- payout buttons

  /** Takes the payout once, plainly. */
  private takePlain(): void {
    if (!this.canTake()) return;
    this.hide();
    this.sendResult(1);
    voqkc.sendMsg(Msg.onClick);
  }

  /** Takes the payout doubled after a completed video; both buttons wait for the video. */
  private takeDouble(): void {
    if (!this.canTake()) return;
    voqkc.sendMsg(Msg.onClick);
    this.videoPending = true;
    this.setButtons(false);
    try {
      voqChannel.instance().showVideo({
        sucCall: () => this.videoDone(),
        failCall: () => voqkc.log('视频播放失败,不发奖励'),
        endCall: () => this.videoEnd(),
      });
    } catch (e) {
      voqkc.err('视频请求失败:', messageOf(e));
      this.videoEnd();
    }
  }

  private videoDone(): void {
    // An answer after the sub-game closed, or after the payout was taken, belongs to no open life.
    if (!this.node.isValid || this.paid) {
      voqkc.log('结算已完成或已关闭,视频不再发奖励');
      return;
    }
    voqkc.log('视频播放完成,发奖励');
    this.sendResult(2);
    voqkc.sendMsg(Msg.videoSuc);
  }

  private videoEnd(): void {
    voqkc.log('视频播放结束');
    this.videoPending = false;
    if (!this.node.isValid) return;
    if (this.paid) this.hide();
    else this.setButtons(true);
  }

  private canTake(): boolean {
    return !this.paid && !this.videoPending && this.node.activeInHierarchy;
  }

  private sendResult(mult: 1 | 2): void {
    this.paid = true;
    this.setButtons(false);
    const result: GameOverResult = { soul: this.soul, mult };
    voqkc.sendMsg(Msg.gameOver, result);
  }

  private setButtons(on: boolean): void {
    for (const node of [this.ok, this.ok_4]) {
      const button = node?.isValid ? node.getComponent(Button) : null;
      if (button) button.interactable = on;
    }
  }

  // ---------------------------------------------------------------- inside

  /** The values of P1 to P5; a missing attribute counts 0. */
  private propValues(): number[] {
    const arr = voqPropMgr.instance().propArr;
    return Array.from({ length: PROP_COUNT }, (_, i) => finite(arr[i]?.val));
  }

  /** The payout as the summary shows it; a host that cannot price it shows 0. */
  private previewReward(isGiveUp: boolean): GameOverReward {
    try {
      return gameOverReward(isGiveUp);
    } catch (e) {
      voqkc.err('结算奖励计算失败:', messageOf(e));
      return { units: 0, money: 0, diamond: 0 };
    }
  }
}
