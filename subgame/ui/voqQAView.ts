import { Component, type Node } from '../../engine/core';
import { Label } from '../../engine/render';
import { instantiate } from '../../engine/template';
import type { voqQA } from '../entity/voqQA';
import type { voqQAEnd } from '../entity/voqQAEnd';
import { voqPropMgr, type voqPropUser } from '../mgr/voqPropMgr';
import { voqQAMgr } from '../mgr/voqQAMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqTitleMgr } from '../mgr/voqTitleMgr';
import { voqChannel } from '../utils/voqChannel';
import { Msg, PropFrom } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqChooseQAItem } from './voqChooseQAItem';
import { voqChooseView } from './voqChooseView';

/** Questions of one quiz. */
const QUESTION_COUNT = 5;
/** Width of the progress bar once every question is answered. */
const BAR_WIDTH = 600;
/** The level cap every buff is added with. */
const BUFF_MAX_LEVEL = 100;
/** Letters stop at the ninth answer. */
const MAX_ANSWERS = 9;
const ITEM_TEMPLATE = 'chooseQAItem';
/** Answer rows stand this tall, this far apart, the first at the top of the container. */
const ROW_HEIGHT = 96;
const ROW_GAP = 14;
const TOAST_BUSY = '答题中，暂无法返回';
const SHARE_TXT = '分享';
const OK_TXT = '确定';

/** What a quiz needs of a life: the sex, the attribute owner calls and the queued jump. */
export interface QAUser extends voqPropUser {
  sex: number;
  jumpTo(id: string | null): void;
}

/** What a quiz needs of the round screen: its tap lock, and the refresh that saves the life. */
export interface QARound {
  isSwiching: boolean;
  updateUi?(): void;
}

/** The quiz title of the year: a boyfriend test for sex 1, a girlfriend test otherwise. */
export function quizTitle(sex: number, year: number): string {
  return '《' + year + (sex === 1 ? '完美男友测试题》' : '完美女友测试题》');
}

/**
 * The quiz window, drawn as an exam paper: a start page, a page per question with its answer
 * rows, a progress bar and a counter, and a result page with the total and the ending's text.
 * Ending the quiz applies the ending (points, buffs, the follow-up event, a title), hides the
 * window and releases the round screen's tap lock. A retry after a rewarded video asks new
 * questions and drops the earlier result.
 */
export class voqQAView extends Component {
  startNode: Node | null = null;
  goingNode: Node | null = null;
  endNode: Node | null = null;
  startBt: Node | null = null;
  startTitle: Label | null = null;
  title2: Label | null = null;
  qTxt: Label | null = null;
  container: Node | null = null;
  numTxt: Label | null = null;
  processBar: Node | null = null;
  score: Label | null = null;
  endTxt: Label | null = null;
  endBt: Node | null = null;
  restartBt: Node | null = null;
  closeForEnd: Node | null = null;
  close: Node | null = null;

  qas: voqQA[] = [];
  /** Answers given. */
  num = 0;
  /** Questions of this quiz: five, or all there are when fewer. */
  maxNum = QUESTION_COUNT;
  curScore = 0;
  /** Follow-up event ids of the story event, reversed. */
  endIdArr: string[] = [];
  user: QAUser | null = null;
  qaEnd: voqQAEnd | null = null;
  mainRound: QARound | null = null;
  /** The result of this quiz took effect; nothing more can. */
  private isEnded = true;

  onLoad(): void {
    this.onTap(this.startBt, () => this.begin());
    this.onTap(this.endBt, () => this.onEndBt());
    this.onTap(this.closeForEnd, () => {
      voqkc.sendMsg(Msg.onClick);
      this.endQA();
    });
    this.onTap(this.close, () => this.onClose());
    this.onTap(this.restartBt, () => this.askRetry());
  }

  /**
   * Opens a quiz of the life's sex for a story event whose quiz ids are `qaId`. Without a single
   * question to ask the window stays shut, and the round screen's lock is released at once;
   * the answer is whether the window opened.
   */
  show(parent: Node | null, user: QAUser | null, qaId: unknown, mainRound: QARound | null): boolean {
    this.user = user;
    this.mainRound = mainRound;
    const sex = user?.sex ?? 1;
    this.endIdArr = (voqkc.strArr(typeof qaId === 'string' || typeof qaId === 'number' ? qaId : null) ?? []).filter((id) => id !== '').reverse();
    this.qas = voqQAMgr.instance().getQs(sex, QUESTION_COUNT);
    if (!user || this.qas.length === 0) {
      voqkc.err('没有可答的题目,答题不开启:', sex);
      this.node.active = false;
      this.releaseRound();
      return false;
    }
    if (this.qas.length < QUESTION_COUNT) voqkc.err('题目不足' + QUESTION_COUNT + '道,只答', this.qas.length);
    this.reset();

    const host = parent ?? this.node.parent;
    if (host && this.node.parent !== host) {
      this.node.removeFromParent();
      host.addChild(this.node);
    }
    this.node.active = true;
    this.setActive(this.startNode, true);
    this.setActive(this.goingNode, false);
    this.setActive(this.endNode, false);

    const title = quizTitle(sex, new Date(Date.now()).getFullYear());
    if (this.startTitle) this.startTitle.string = title;
    if (this.title2) this.title2.string = title;
    this.updateUI();

    const canShare = voqChannel.instance().canShare();
    this.setActive(this.closeForEnd, canShare);
    const label = this.endBt?.getChildByName('txt')?.getComponent(Label);
    if (label) label.string = canShare ? SHARE_TXT : OK_TXT;
    this.setActive(this.endBt?.getChildByName('share') ?? null, canShare);
    return true;
  }

  /** Draws question number `num` with its answer rows, the bar and the counter. */
  updateUI(): void {
    this.clearRows();
    const qa = this.qas[this.num];
    if (!qa) {
      voqkc.err('当前题数不对!', this.num);
      return;
    }
    if (this.qTxt) this.qTxt.string = qa.txt;
    if (qa.answers.length > MAX_ANSWERS) voqkc.err('答案超过' + MAX_ANSWERS + '个,多余的不显示:', qa.id);
    qa.answers.slice(0, MAX_ANSWERS).forEach((answer, i) => this.addRow(answer, i));
    if (this.processBar) this.processBar.width = ((this.num + 1) / this.maxNum) * BAR_WIDTH;
    if (this.numTxt) this.numTxt.string = this.num + 1 + '/' + this.maxNum;
  }

  /** A tap on an answer of the question shown: its points count, then the next question or the result. */
  answer(qa: voqQA): void {
    const current = this.qas[this.num];
    if (this.isEnded || !current || qa.father !== current.id || !this.goingNode?.activeInHierarchy) return;
    voqkc.log('加分之前', this.curScore, '准备加', qa.score);
    this.curScore += qa.score;
    this.num++;
    if (this.num >= this.maxNum) this.end();
    else this.updateUI();
  }

  /** The result page: the total and the ending it reaches (no text when the sex has no ending). */
  end(): void {
    this.clearRows();
    this.setActive(this.goingNode, false);
    this.setActive(this.endNode, true);
    if (this.score) this.score.string = String(this.curScore);
    this.qaEnd = voqQAMgr.instance().getEnd(this.user?.sex ?? 1, this.curScore, this.endIdArr);
    if (!this.qaEnd) voqkc.err('无答题结局:', this.user?.sex);
    if (this.endTxt) this.endTxt.string = this.qaEnd?.txt ?? '';
    const channel = voqChannel.instance();
    if (channel.channel === 'oppo' || channel.channel === 'vivo') channel.showCustomAd(false);
  }

  /**
   * Ends the quiz once: the ending's points and buffs, its follow-up event and its title take
   * effect, the window hides and the round screen's lock is released.
   */
  endQA(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    const user = this.user;
    const end = this.qaEnd;
    if (end && user) {
      const props = voqPropMgr.instance();
      for (const [id, amount] of end.propMap ?? []) {
        if (id.startsWith('B')) user.getContainer().addBuff(id, amount, BUFF_MAX_LEVEL);
        else props.addProp(id, amount, user, PropFrom.qa);
      }
      if (end.endEventId) user.jumpTo(end.endEventId);
      voqTitleMgr.instance().onQAEnd(end.id, user.sex);
    }
    this.hide();
    this.releaseRound();
    // The queued follow-up is part of the saved life from now on.
    this.mainRound?.updateUi?.();
  }

  /** A new quiz of five questions; the earlier result is dropped without effect. */
  restart(): void {
    this.qas = voqQAMgr.instance().getQs(this.user?.sex ?? 1, QUESTION_COUNT);
    this.reset();
    this.setActive(this.goingNode, true);
    this.setActive(this.startNode, false);
    this.setActive(this.endNode, false);
    this.updateUI();
  }

  hide(): void {
    this.clearRows();
    this.node.active = false;
  }

  // ---------------------------------------------------------------- inside

  private reset(): void {
    this.maxNum = Math.min(QUESTION_COUNT, this.qas.length);
    this.num = 0;
    this.curScore = 0;
    this.qaEnd = null;
    this.isEnded = false;
  }

  private begin(): void {
    if (!this.startNode?.activeInHierarchy) return;
    this.setActive(this.startNode, false);
    this.setActive(this.goingNode, true);
    voqkc.sendMsg(Msg.onClick);
  }

  private onEndBt(): void {
    voqkc.sendMsg(Msg.onClick);
    const channel = voqChannel.instance();
    if (channel.canShare()) channel.shareAppMessage('');
    else this.endQA();
  }

  private onClose(): void {
    if (this.num < this.maxNum) {
      voqkc.toast(this.node, TOAST_BUSY);
      return;
    }
    this.endQA();
    voqkc.sendMsg(Msg.onClick);
  }

  private askRetry(): void {
    voqkc.sendMsg(Msg.onClick);
    voqChannel.instance().showVideo({
      sucCall: () => {
        voqkc.log('视频播放完成,发奖励');
        // A late answer after the quiz ended retries nothing.
        if (this.isEnded || !this.node.isValid || !this.endNode?.activeInHierarchy) return;
        this.restart();
        voqkc.sendMsg(Msg.videoSuc);
      },
      failCall: () => voqkc.log('视频播放失败,不发奖励'),
      endCall: () => voqkc.log('视频播放结束'),
    });
  }

  private releaseRound(): void {
    if (this.mainRound) this.mainRound.isSwiching = false;
  }

  private addRow(answer: voqQA, index: number): void {
    const prefab = voqResMgr.instance().getPrefab(ITEM_TEMPLATE);
    const node = prefab ? instantiate(prefab) : null;
    const item = node?.getComponent(voqChooseQAItem);
    if (!node || !item) {
      voqkc.err('缺少模板:' + ITEM_TEMPLATE);
      node?.destroy();
      return;
    }
    node.name = ITEM_TEMPLATE + index;
    node.y = -ROW_HEIGHT / 2 - index * (ROW_HEIGHT + ROW_GAP);
    item.show(this.container, answer, this, voqChooseView.letterOf(index));
  }

  private clearRows(): void {
    for (const row of this.container?.children.slice() ?? []) row.destroy();
  }

  private onTap(node: Node | null, fn: () => void): void {
    node?.on('click', fn);
  }

  private setActive(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}
