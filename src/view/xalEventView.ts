import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/core/Tween';
import { v2 } from '../../engine/core/math';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { MARK_MONEY, MARK_RIVAL, type xalEvent } from '../entity/xalEvent';
import { xalEnemyMgr } from '../mgr/xalEnemyMgr';
import { xalEventMgr } from '../mgr/xalEventMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { EventNum, Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

export type EventOption = 'A' | 'B';

const LEVEL = '当前等级:';
/** Codes below this name another row of the same topic. */
const ROW_CODE_END = 10000;
/** Options that first play a rewarded video. */
const VIDEO_CODES: ReadonlySet<number> = new Set([EventNum.adClose, EventNum.answerAgain, EventNum.reward3]);
/** Where the first option stands when a second one is shown beside it. */
const PAIR_X = -150;
const FLY_TIME = 0.3;
const START_SCALE = 0.1;
const FACE_PAY = 'bt_a1';
const FACE_VIDEO = 'bt_a3';
const PACKET_GAIN = 'rect_redpack';
const PACKET_LOSS = 'rect_redpack2';
const PORTRAIT_PREFIX = 'clothIcon';
const DEFAULT_CLOTH = 1;

/**
 * The random event popup: a short situation of the streamer's life with one or two choices. A choice
 * leads to another row of the topic, pays or takes money, pays diamonds, asks a quiz question,
 * starts a race against a rival, or first plays a rewarded video. At most one is open at a time.
 */
export class xalEventView extends xalPopupView {
  /** False while an event popup is open; the main screen's timer opens one only while true. */
  static canShowNewEvent = true;
  /** The popup that holds the flag. */
  private static current: xalEventView | null = null;

  main: Node | null = null;
  txt: Label | null = null;
  lab_level: Label | null = null;
  pic_role: Sprite | null = null;
  bt_close: Node | null = null;
  bt_A: Node | null = null;
  bt_B: Node | null = null;
  bt_A2: Node | null = null;
  bt_B2: Node | null = null;
  bt_A2bg: Sprite | null = null;

  /** The row shown. */
  event: xalEvent | null = null;

  private readonly videoGate = new VideoGate();

  /**
   * Opens a random event on `parent` at height y, unless one is open already or there are no
   * events. Gives the popup, or null when none opened.
   */
  static show(parent: Node, y = 0): xalEventView | null {
    if (!xalEventView.canShowNewEvent) return null;
    if (xalEventMgr.instance().topicArr.length === 0) {
      xalkc.log('没有可显示的随机事件');
      return null;
    }
    const view = xalViewFactory.create('eventView', xalEventView, null, y);
    if (!view) return null;
    xalEventView.canShowNewEvent = false;
    xalEventView.current = view;
    view.init(parent);
    return view;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_A, () => this.choose('A'));
    onButtonClick(this.bt_A2, () => this.choose('A'));
    onButtonClick(this.bt_B, () => this.choose('B'));
    onButtonClick(this.bt_B2, () => this.choose('B'));
  }

  /** However the popup goes, a new event may open afterwards. */
  onDestroy(): void {
    this.release();
  }

  /** Attaches the popup with its panel flying in, and shows the first row of a random topic. */
  init(parent: Node): void {
    const main = this.main;
    if (main) main.scale = START_SCALE;
    parent.addChild(this.node);
    if (main) {
      tween(main)
        .parallel(
          tween(main).bezierTo(FLY_TIME, v2(0, 500), v2(0, 800), v2(0, 0)),
          tween(main).to(FLY_TIME, { scale: 1 }),
        )
        .start();
    }
    this.event = xalEventMgr.instance().randomTopic() ?? null;
    if (!this.event) {
      xalkc.err('随机事件: 没有可显示的事件');
      this.hide();
      return;
    }
    this.updateUI();
  }

  /** Money of the shown row's reward units; 0 when it has none. */
  getReward(): number {
    const award = this.event?.award ?? 0;
    return award !== 0 ? xalGameMgr.instance().getWillReward(award) : 0;
  }

  /** Shows the current row: rank line, portrait, text and the option buttons. */
  updateUI(): void {
    const event = this.event;
    if (!event) return;
    const rank = xalGameMgr.instance().getCurRank();
    setText(this.lab_level, LEVEL + (xalEnemyMgr.instance().getEnemy(rank)?.rank ?? ''));
    this.showRole();
    setText(this.txt, this.eventText(event, rank));
    if (event.txt.includes(MARK_MONEY)) this.rewardLayout(event);
    else this.plainLayout(event);
  }

  /** Acts on option A or B of the row. */
  chooseOpt(event: xalEvent, option: EventOption): void {
    if (!this.node.isValid) return;
    const code = option === 'A' ? event.optA : event.optB;
    const mgr = xalEventMgr.instance();
    const gm = xalGameMgr.instance();
    if (code === EventNum.exit) {
      this.hide();
    } else if (Number.isInteger(code) && code > 0 && code < ROW_CODE_END) {
      const next = mgr.getEventByTid(event.tid, code);
      if (!next) {
        xalkc.err('a16: option names no row of its topic:', event.tid, code);
        this.hide();
        return;
      }
      this.event = next;
      this.updateUI();
    } else if (code === EventNum.award_money) {
      const amount = this.getReward();
      gm.addReward(amount);
      xalkc.sendMsg(Msg.show_get_money, amount);
      this.hide();
    } else if (code === EventNum.diamond) {
      gm.addDiamond(event.award);
      xalkc.sendMsg(Msg.show_get_diamond, event.award);
      this.hide();
    } else if (code === EventNum.question) {
      const question = mgr.getQuestion(event.tid);
      if (!question) return;
      this.event = question;
      this.updateUI();
    } else if (code === EventNum.answerAgain) {
      this.askVideo('事件再次答题', () => {
        const question = mgr.lastQ;
        if (!question) {
          xalkc.err('随机事件: 没有上一道题');
          return;
        }
        this.event = question;
        this.updateUI();
      });
    } else if (code === EventNum.adClose) {
      this.askVideo('事件免除扣款', () => this.hide());
    } else if (code === EventNum.reward3) {
      this.askVideo('3倍奖励', () => {
        const amount = 3 * this.getReward();
        gm.addReward(amount);
        xalkc.sendMsg(Msg.show_get_money, amount);
        this.hide();
      });
    } else if (code === EventNum.pk) {
      const rival = event.enemyId > 0 ? xalEnemyMgr.instance().getEnemy(event.enemyId) : undefined;
      if (!rival) {
        xalkc.err('a16: race option on a row without a rival:', event.id);
        return;
      }
      this.hide();
      xalkc.sendMsg(Msg.battleStart, rival);
    }
  }

  /** Closes the popup; a new event may open afterwards and the main screen redraws. */
  override hide(): void {
    if (!this.node.isValid) return;
    this.release();
    super.hide();
    xalkc.sendMsg(Msg.refresh_main);
  }

  private choose(option: EventOption): void {
    if (this.event) this.chooseOpt(this.event, option);
  }

  private release(): void {
    if (xalEventView.current !== this) return;
    xalEventView.current = null;
    xalEventView.canShowNewEvent = true;
  }

  /** The streamer in her current outfit; the first outfit when that one has no portrait. */
  private showRole(): void {
    const name = PORTRAIT_PREFIX + xalkc.getNum(dataKey.curCloth, DEFAULT_CLOTH);
    this.pic_role?.setPicture(xalResMgr.instance().assets.has('picture', name) ? name : PORTRAIT_PREFIX + DEFAULT_CLOTH);
  }

  /**
   * The row's text with its first "MMM" replaced by the amount without sign and its first "EEE" by
   * the name of a rival drawn from 1 to the rank, who becomes the row's race opponent.
   */
  private eventText(event: xalEvent, rank: number): string {
    let text = event.txt;
    if (text.includes(MARK_MONEY)) {
      const amount = xalkc.numShow(Math.abs(this.getReward()), 1);
      text = text.replace(MARK_MONEY, () => amount);
    }
    if (text.includes(MARK_RIVAL)) {
      const id = xalkc.randomInt(1, rank);
      const rival = xalEnemyMgr.instance().getEnemy(id);
      if (!rival) xalkc.err('随机事件: 没有对手', id);
      event.enemyId = rival ? id : 0;
      const name = rival?.name ?? '';
      text = text.replace(MARK_RIVAL, () => name);
    }
    return text;
  }

  /** A row with an amount: the red-packet buttons. */
  private rewardLayout(event: xalEvent): void {
    setActive(this.bt_A, false);
    setActive(this.bt_B, false);
    const amount = this.getReward();
    const a = this.bt_A2;
    this.fillOption(a, event.optATxt, event.optA);
    setText(childLabel(a, 'num'), xalkc.numShow(amount, 1));
    this.bt_A2bg?.setPicture(amount >= 0 ? PACKET_GAIN : PACKET_LOSS);
    setActive(a, true);
    this.pair(a, this.bt_B2, event, (b) => {
      setText(childLabel(b, 'num'), event.optB === EventNum.reward3 ? xalkc.numShow(3 * amount, 1) : '0');
    });
  }

  /** A row without an amount: the plain buttons. */
  private plainLayout(event: xalEvent): void {
    setActive(this.bt_A2, false);
    setActive(this.bt_B2, false);
    const a = this.bt_A;
    this.fillOption(a, event.optATxt, event.optA);
    this.setFace(a, event.optA);
    setActive(a, true);
    this.pair(a, this.bt_B, event, (b) => this.setFace(b, event.optB));
  }

  /** Shows the second button beside the first when option B has a text, else centres the first. */
  private pair(a: Node | null, b: Node | null, event: xalEvent, fillB: (b: Node) => void): void {
    const hasB = event.optBTxt !== '';
    if (b && hasB) {
      this.fillOption(b, event.optBTxt, event.optB);
      fillB(b);
    }
    setActive(b, hasB);
    if (a) a.x = hasB ? PAIR_X : 0;
  }

  private fillOption(bt: Node | null, text: string, code: number): void {
    setText(childLabel(bt), text);
    setActive(bt?.getChildByName('video'), VIDEO_CODES.has(code));
  }

  private setFace(bt: Node | null, code: number): void {
    bt?.getComponent(Sprite)?.setPicture(VIDEO_CODES.has(code) ? FACE_VIDEO : FACE_PAY);
  }

  /** One video at a time; its success runs `onReward` once, while the popup is still open. */
  private askVideo(posName: string, onReward: () => void): void {
    this.videoGate.ask(posName, () => {
      if (this.node.isValid) onReward();
    });
  }
}
