import { Component, Tween, tween, type Node, type Vec2 } from '../../engine/core';
import { messageOf } from '../../engine/core/log';
import type { TouchEvent } from '../../engine/input';
import { Label } from '../../engine/render';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import type { TrackEntry } from '../../engine/skeleton/AnimationState';
import { cloneNode, instantiate } from '../../engine/template';
import { Layout, ScrollView } from '../../engine/ui';
import type { voqFav } from '../entity/voqFav';
import type { voqPlotContent } from '../entity/voqPlotContent';
import { MAX_RECENT_LINES, type voqUserCtx } from '../entity/voqUserCtx';
import { voqFavMgr } from '../mgr/voqFavMgr';
import { voqPlotMgr } from '../mgr/voqPlotMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { AudioName, Msg, NextEventType, PhoneType } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqChooseTalkView } from './voqChooseTalkView';
import { voqPhoneContactItem, type ToTalkMsg } from './voqPhoneContactItem';
import { voqPhoneTalkItem } from './voqPhoneTalkItem';
import { voqLinks } from '../utils/voqLinks';

/** What the phone asks of the round screen it slides over. */
export interface PhoneRound {
  readonly node: Node;
  /** The round lock. */
  isSwiching: boolean;
  popLayer: Node | null;
  spLayer?: { show(round: PhoneRound, plot: voqPlotContent): void } | null;
  /** The root of the sub-game. */
  main?: unknown;
  getUserCtx(): voqUserCtx | null;
}

function playSound(name: string): void {
  voqLinks.audioMgr?.playSound(name);
}

/** What a step of the phone yields: events to route and show, or nothing. */
type StepResult = (voqPlotContent | null)[] | null;

/** How the chat goes on after a line (`checkNextPlot`). */
export enum NextLine {
  /** A character's line follows: next step on the next frame. */
  auto = 0,
  /** An own line or a reply prompt follows: next step at once. */
  now = 1,
  /** Wait for a tap. */
  wait = 2,
}

const TALK_TEMPLATE = 'phoneTalkItem';
const CONTACT_TEMPLATE = 'phoneContactItem';
const ALERT_TEMPLATE = 'phoneAlert';
const ALERT_Y = 300;
const ALERT_DELAY_S = 1;
const SLIDE_S = 0.2;
const SCROLL_S = 0.1;
const OPEN_X = 0;
const CLOSED_X = 720;
/** A touch that ends farther than this from where it began is a drag, not a tap. */
const TAP_DISTANCE = 50;
/** The panel behind the list stands this much higher than the list window. */
const CENTER_BG_EXTRA = 30;

/** The id of a character named by an event, without the "@" of an own line. */
function charId(favId: string): string {
  return favId.startsWith('@') ? favId.slice(1) : favId;
}

/**
 * The in-story phone: plays the phone events (ids beginning with "3") as a chat, over the round
 * screen, from the right. It opens on a message (usually behind a ringing alert), a list of
 * characters who wrote, a date list or the contact book, and hands control back when the chat
 * leads into the weekly events, into the special layer or ends. It holds the round lock while it
 * is open and releases it whenever it closes.
 */
export class voqPhoneLayer extends Component {
  title: Label | null = null;
  talkList: Node | null = null;
  talkListMask: Node | null = null;
  centerBg: Node | null = null;
  plotListContent: Node | null = null;
  bt_back: Node | null = null;
  txt_time: Label | null = null;
  sendArea: voqChooseTalkView | null = null;

  mainRound: PhoneRound | null = null;
  user: voqUserCtx | null = null;
  plotTemp: Node | null = null;
  contactTemp: Node | null = null;
  phoneAlert: Node | null = null;
  downHeight = 250;
  maxShowPlot = MAX_RECENT_LINES;
  /** The phone's lock: taps on the list do nothing while it is set. */
  isSwiching = false;
  type = 0;
  /** The events of the message list in progress that were not talked to yet. */
  contactPlotArr: voqPlotContent[] | null = null;
  /** The level records of the date list in progress. */
  dateFavArr: voqFav[] | null = null;
  /** The opening that a touch on the alert runs. */
  showFn: (() => void) | null = null;
  /** Set while the alert's first animation plays. */
  phoneAlertLock = false;
  /** Set when the chat ends by returning to the round screen: the week may advance on closing. */
  isToMain = false;
  touchStartPos: Vec2 = { x: 0, y: 0 };
  touchStartTime = 0;
  readonly nextEventMap = new Map<NextEventType, () => StepResult>();

  /** True from the moment an opening runs until the phone closes. */
  private isOpen = false;
  private readonly keepOpening = (): void => {
    this.showFn = this.pendingOpening;
  };
  private pendingOpening: (() => void) | null = null;

  constructor() {
    super();
    this.nextEventMap.set(NextEventType.none, () => this.stepNone());
    this.nextEventMap.set(NextEventType.jump, () => this.stepJump());
    this.nextEventMap.set(NextEventType.choose, () => this.stepChoose());
    this.nextEventMap.set(NextEventType.qa, () => this.sendAndStay(Msg.showQA));
    this.nextEventMap.set(NextEventType.diary, () => this.sendAndStay(Msg.showDiary));
    this.nextEventMap.set(NextEventType.drugBuy, () => this.sendAndStay(Msg.showDrugBuy));
    this.nextEventMap.set(NextEventType.contacts, () => this.stepContacts());
    // The end of the life and the date check belong to the round screen.
    this.nextEventMap.set(NextEventType.dead, () => this.handBack(NextEventType.dead));
    this.nextEventMap.set(NextEventType.checkDating, () => this.handBack(NextEventType.checkDating));
  }

  onLoad(): void {
    this.bt_back?.on('touchstart', () => this.safely('back', () => {
      voqkc.sendMsg(Msg.onClick);
      this.isToMain = true;
      this.hide();
    }));
    this.talkList?.on('touchstart', (e: TouchEvent) => {
      this.touchStartPos = this.node.convertToNodeSpaceAR(e.getLocation());
      this.touchStartTime = Date.now();
    });
    this.talkList?.on('touchend', (e: TouchEvent) => {
      const end = this.node.convertToNodeSpaceAR(e.getLocation());
      const d = Math.hypot(end.x - this.touchStartPos.x, end.y - this.touchStartPos.y);
      if (d <= TAP_DISTANCE && !this.isSwiching) this.nextPlot(false, false);
    });

    this.plotTemp = this.makeTemplate(TALK_TEMPLATE);
    this.contactTemp = this.makeTemplate(CONTACT_TEMPLATE);
    this.setTalkHeight(this.baseTalkHeight());
    if (this.centerBg) this.centerBg.height = this.baseTalkHeight() + CENTER_BG_EXTRA;

    voqkc.regMsgReciever(Msg.toTalk, (msg: ToTalkMsg) => {
      this.safely('toTalk', () => {
        const plot = msg?.plot ?? null;
        if (plot && this.contactPlotArr) {
          const i = this.contactPlotArr.findIndex((p) => p.id === plot.id);
          if (i >= 0) this.contactPlotArr.splice(i, 1);
        }
        this.show(plot, PhoneType.talk, true, msg?.dateFav ?? null);
      });
      return true;
    });
    voqkc.regMsgReciever(Msg.talkChoose, (msg: { plot?: voqPlotContent }) => {
      this.safely('talkChoose', () => this.showOnePlot(msg?.plot ?? null, true));
      return true;
    });
  }

  onDestroy(): void {
    if (this.phoneAlert?.isValid && !this.phoneAlert.parent) this.phoneAlert.destroy();
    for (const temp of [this.plotTemp, this.contactTemp]) if (temp?.isValid) temp.destroy();
  }

  // ---------------------------------------------------------------- opening

  /** Keeps the round screen and its life and makes the alert; at the start of every life. */
  init(round: PhoneRound): void {
    this.mainRound = round;
    this.user = round.getUserCtx();
    const layer = round.popLayer;
    if (!this.phoneAlert?.isValid) {
      const prefab = voqResMgr.instance().getPrefab(ALERT_TEMPLATE);
      this.phoneAlert = prefab ? instantiate(prefab) : null;
      if (!prefab) voqkc.err('缺少模板:' + ALERT_TEMPLATE);
      // Touches anywhere on the alert reach its root first; only those inside its panel open the phone.
      const onTouch = (e: TouchEvent): void => {
        if (this.phoneAlert?.hitTest(e.getLocation())) this.onAlertTouch();
      };
      this.phoneAlert?.on('touchstart', onTouch);
      this.phoneAlert?.on('touchstart-capture', onTouch);
    }
    const alert = this.phoneAlert;
    if (alert) {
      if (layer && alert.parent !== layer) {
        alert.removeFromParent();
        layer.addChild(alert);
      }
      alert.y = ALERT_Y;
      alert.active = false;
    }
    this.showFn = null;
    this.phoneAlertLock = false;
  }

  /** Opens the phone in a mode on an event (null in the social mode). */
  show(plot: voqPlotContent | null, type: PhoneType, immediate = false, dateFav: voqFav | null = null): void {
    this.safely('show', () => {
      this.prepareShow();
      this.type = type;
      if (dateFav) voqFavMgr.instance().dateFav = dateFav;
      switch (type) {
        case PhoneType.msg:
          this.setTitle('消息');
          this.showClock();
          this.dateFavArr = null;
          break;
        case PhoneType.social:
          this.setTitle('社交');
          this.showBack();
          this.dateFavArr = null;
          if (voqFavMgr.instance().getCurRoundFavArr().length === 0) {
            if (this.mainRound) voqkc.toast(this.mainRound.node, '暂无联系人，无法开启手机对话');
            this.releaseLocks();
            return;
          }
          break;
        case PhoneType.talk:
          if (!plot) {
            voqkc.err('此对话无事件绑定!');
            voqkc.toast(this.node, '此对话无事件绑定!');
            this.releaseLocks();
            return;
          }
          this.talkTitle(plot);
          this.showClock();
          if (this.user) this.user.recentPlotArr2 = [];
          break;
        case PhoneType.dating:
          this.setTitle('约会');
          this.showClock();
          break;
        default:
          voqkc.err('手机模式错误:', type);
          this.releaseLocks();
          return;
      }
      this.phoneAlertLock = false;
      this.willShowPhone(() => this.slideIn(() => {
        if (this.type === PhoneType.talk || this.type === PhoneType.msg) this.showOnePlot(plot, plot?.favId === 'J0');
        else this.showContacts(plot ? [plot] : []);
      }), immediate);
    });
  }

  /** Opens the message list of several events, behind the alert. */
  showMsgContacts(plots: voqPlotContent[]): void {
    this.safely('showMsgContacts', () => {
      this.prepareShow();
      this.dateFavArr = null;
      this.type = PhoneType.msg;
      this.setTitle('消息');
      this.showClock();
      this.contactPlotArr = plots.slice();
      this.phoneAlertLock = false;
      this.willShowPhone(() => this.slideIn(() => this.showContacts(this.contactPlotArr)));
    });
  }

  /** Opens the date list of the level records, behind the alert. */
  showDating(favs: voqFav[]): void {
    this.safely('showDating', () => {
      this.prepareShow();
      this.dateFavArr = favs.slice();
      this.type = PhoneType.dating;
      this.setTitle('约会');
      this.showClock();
      this.phoneAlertLock = false;
      this.willShowPhone(() => this.slideIn(() => this.showDateRows()));
    });
  }

  /**
   * Reopens the phone of a resumed life on its last saved line, without alert. The line is shown
   * again but not applied a second time: the saved queue already holds what follows it, and the
   * chat goes on from there. The rows restored before by `addPlotByLoad` stay.
   */
  showFromLoad(plot: voqPlotContent): void {
    this.safely('showFromLoad', () => {
      this.isSwiching = true;
      if (this.mainRound) this.mainRound.isSwiching = true;
      this.hideSendArea();
      this.phoneAlertLock = false;
      this.isToMain = false;
      this.type = PhoneType.talk;
      this.talkTitle(plot, false);
      this.showClock();
      if (this.lastLineId() !== plot.id) this.addPlotByLoad(plot, plot.favId === 'J0');
      this.willShowPhone(() => this.slideIn(() => {
        this.talkToBottom();
        this.onLineShown();
      }), true);
    });
  }

  /** Appends a restored line of a resumed life, its text shown at once and nothing applied. */
  addPlotByLoad(plot: voqPlotContent, isMe: boolean): void {
    const row = this.copyOf(this.plotTemp);
    const item = row?.getComponent(voqPhoneTalkItem);
    if (!row || !item || !this.plotListContent || !this.user) {
      row?.destroy();
      return;
    }
    if (!item.show(plot, this.plotListContent, isMe, this.user, this, true)) row.destroy();
  }

  /** Locks the round screen and the phone and empties the phone for a new opening. */
  prepareShow(): void {
    if (this.mainRound) this.mainRound.isSwiching = true;
    this.isSwiching = true;
    this.removeRows();
    this.hideSendArea();
    this.phoneAlertLock = false;
    this.isToMain = false;
  }

  /**
   * Runs the opening behind the ringing alert: the alert takes a touch once its first animation
   * has played and a second has passed. With the immediate flag the opening runs at once.
   */
  willShowPhone(opening: () => void, immediate = false): void {
    if (this.phoneAlertLock) return;
    this.phoneAlertLock = true;
    this.unschedule(this.keepOpening);
    this.showFn = null;
    this.pendingOpening = null;
    if (immediate) {
      opening();
      this.phoneAlertLock = false;
      return;
    }
    const alert = this.phoneAlert;
    if (!alert) {
      // Without an alert the phone opens at once rather than never.
      voqkc.err('手机提醒缺失,直接打开');
      this.phoneAlertLock = false;
      opening();
      return;
    }
    if (this.mainRound?.popLayer) this.mainRound.popLayer.active = true;
    alert.active = true;
    this.ring(alert);
    this.pendingOpening = opening;
    this.scheduleOnce(this.keepOpening, ALERT_DELAY_S);
  }

  /** The alert was touched: once it is ready, it closes and the phone opens. */
  onAlertTouch(): void {
    if (this.phoneAlertLock || !this.showFn) return;
    const opening = this.showFn;
    this.showFn = null;
    this.pendingOpening = null;
    if (this.phoneAlert) this.phoneAlert.active = false;
    if (this.mainRound?.popLayer) this.mainRound.popLayer.active = false;
    this.safely('alert', opening);
  }

  // ---------------------------------------------------------------- chat

  /** One step of the chat: a tap (both flags false) or the chat itself (force). */
  nextPlot(isMe = false, force = false): void {
    if (!force && this.isSwiching) return;
    this.isSwiching = true;
    this.safely('nextPlot', () => {
      const user = this.user;
      if (!user) {
        voqkc.err('手机无userCtx');
        this.isSwiching = false;
        return;
      }
      const kind = user.fetchNextEventType();
      const handler = this.nextEventMap.get(kind);
      if (!handler) {
        voqkc.err('无此evFn-phone:' + kind);
        this.isSwiching = false;
        return;
      }
      const plots = handler();
      if (plots) {
        this.showOnePlot(this.checkSpOrPhone(plots), isMe);
        this.talkToBottom();
        return;
      }
      if (!this.isOpen) return;
      if (this.sendArea?.isShown || this.hasContactRows()) return;
      this.isSwiching = false;
    });
  }

  /** How the chat goes on after a line, looking at the next queued kind without taking it. */
  checkNextPlot(): NextLine {
    const user = this.user;
    if (!user) return NextLine.wait;
    const kind = user.findNextEventType();
    if (kind === NextEventType.choose) return NextLine.now;
    if (kind !== NextEventType.jump) return NextLine.wait;
    const next = voqPlotMgr.instance().getPlot(user.nextPlotId);
    if (!next || !next.id.startsWith('3')) return NextLine.wait;
    return next.favId !== '' && !next.favId.startsWith('@') ? NextLine.auto : NextLine.now;
  }

  /** A line's text is shown: go on as `checkNextPlot` says. */
  onLineShown(): void {
    this.safely('line', () => {
      switch (this.checkNextPlot()) {
        case NextLine.auto:
          this.autoReply();
          break;
        case NextLine.now:
          this.nextPlot(false, true);
          break;
        default:
          this.isSwiching = false;
      }
    });
  }

  /** The next step on the next frame. */
  autoReply(): void {
    this.scheduleOnce(() => {
      if (this.isOpen) this.nextPlot(false, true);
    }, 0);
  }

  /** Plays one event as a live line; no event closes the phone. */
  showOnePlot(plot: voqPlotContent | null, isMe: boolean): void {
    this.isSwiching = true;
    if (!plot) {
      this.hide();
      return;
    }
    const user = this.user;
    if (!user) {
      voqkc.err('手机无userCtx');
      this.hide();
      return;
    }
    const changeTxt = user.costPlot(plot);
    // Queued before the line starts, so that a step the line runs at once sees the whole queue.
    this.checkToPhone(plot);
    const item = this.addPlot(plot, changeTxt, isMe);
    // Saved as the line leaves the life, before any step that follows it at once.
    user.saveGame();
    if (item) item.begin();
    else this.onLineShown();
  }

  /**
   * Appends a live line and returns it, its wait not started yet; the change text is not shown
   * in the phone. Null (logged) when the line cannot be shown.
   */
  addPlot(plot: voqPlotContent, _changeTxt: string, isMe: boolean): voqPhoneTalkItem | null {
    const row = this.copyOf(this.plotTemp);
    const item = row?.getComponent(voqPhoneTalkItem);
    const content = this.plotListContent;
    const user = this.user;
    if (!row || !item || !content || !user) {
      row?.destroy();
      voqkc.err('手机聊天行无法创建:', plot.id);
      return null;
    }
    if (!item.fill(plot, content, isMe, user, this, false)) {
      // The line cannot be shown; the chat goes on as if it had been read.
      row.destroy();
      return null;
    }
    user.recentPlotArr2.push(item.getSaveObj());
    while (user.recentPlotArr2.length > this.maxShowPlot) user.recentPlotArr2.shift();
    const rows = content.children;
    if (rows.length > this.maxShowPlot) rows[0].destroy();
    this.talkList?.getComponent(ScrollView)?.scrollToBottom(SCROLL_S);
    playSound(AudioName.wx);
    this.talkToBottom();
    return item;
  }

  /** When the rows are higher than the list window, scroll to the bottom on the next frame. */
  talkToBottom(): void {
    this.scheduleOnce(() => {
      const content = this.plotListContent;
      const list = this.talkList;
      if (!content || !list) return;
      content.getComponent(Layout)?.updateLayout();
      if (content.height > list.height) list.getComponent(ScrollView)?.scrollToBottom();
    }, 0);
  }

  /** A line marked `toPhone` returns to the message list while it still holds events. */
  checkToPhone(plot: voqPlotContent): void {
    if (!plot.toPhone || !this.contactPlotArr?.length) return;
    this.user?.setNextEventType(NextEventType.contacts);
    voqkc.log('将跳转到toPhone', this.contactPlotArr.map((p) => p.id));
  }

  /** The event to show in the phone, or null when the chat leaves it. Only the first event counts. */
  checkSpOrPhone(plots: StepResult): voqPlotContent | null {
    this.isToMain = false;
    const plot = plots?.[0] ?? null;
    if (!plot) {
      voqkc.err('phone:checkSpOrPhone失败,无plotArr');
      this.isToMain = true;
      return null;
    }
    if (plot.id.startsWith('1')) {
      this.user?.jumpTo(plot.id);
      this.isToMain = true;
      return null;
    }
    if (plot.id.startsWith('2')) {
      const round = this.mainRound;
      if (round?.spLayer) round.spLayer.show(round, plot);
      else voqkc.err('手机无法打开特殊事件层:', plot.id);
      return null;
    }
    return plot;
  }

  /** The list of contacts of the mode; the phone stays locked while it shows. */
  showContacts(plots: voqPlotContent[] | null): void {
    this.isSwiching = true;
    if (this.type === PhoneType.dating) return;
    const user = this.user;
    const favs = voqFavMgr.instance();
    let entries: { fav: voqFav; plot: voqPlotContent | null }[];
    if (this.type === PhoneType.msg) {
      if (!plots) {
        if (user) user.nextContactPlotArr = null;
        this.isToMain = true;
        this.hide();
        return;
      }
      entries = [];
      for (const plot of plots) {
        if (plot.favId === '') {
          voqkc.err('显示联系人列表，事件无favId:', plot.id);
          continue;
        }
        if (user && !plot.isInCond(user)) continue;
        const fav = favs.getCurFav(charId(plot.favId));
        if (!fav) {
          voqkc.err('显示联系人列表，favId错误:', plot.id);
          continue;
        }
        entries.push({ fav, plot });
      }
    } else {
      const first = this.type === PhoneType.social ? null : plots?.[0] ?? null;
      entries = favs.getCurRoundFavArr().map((fav) => ({ fav, plot: first }));
    }
    if (entries.length === 0) {
      voqkc.err('联系人列表已空!!无法再显示');
      if (user) user.nextContactPlotArr = null;
      this.isToMain = true;
      this.hide();
      return;
    }
    for (const { fav, plot } of entries) this.addContactRow(fav, plot, false);
    // The contact book lists everyone met and takes none of the pending contacts: those stay
    // queued for the round screen, which serves them on its next tap.
    if (user && this.type !== PhoneType.social) user.nextContactPlotArr = null;
  }

  /** Closes the phone and unlocks the round screen; a return to the round screen may advance the week. */
  hide(): void {
    this.isSwiching = true;
    this.dateFavArr = null;
    this.showFn = null;
    this.pendingOpening = null;
    this.unschedule(this.keepOpening);
    this.removeRows();
    this.hideSendArea();
    this.isOpen = false;
    if (this.mainRound) this.mainRound.isSwiching = false;
    const user = this.user;
    if (this.isToMain && user?.isAgeCanAdd()) user.ageAdd();
    this.contactPlotArr = null;
    this.slide(CLOSED_X);
  }

  /** Hides the reply area and removes its rows; the chat window gets back the room they took. */
  hideSendArea(): void {
    this.sendArea?.clear();
  }

  showBack(): void {
    if (this.bt_back) this.bt_back.active = true;
    if (this.txt_time) this.txt_time.node.active = false;
  }

  /** Makes the chat window taller (positive) or shorter (negative). */
  resizeTalkList(delta: number): void {
    const mask = this.talkListMask;
    this.setTalkHeight((mask?.height ?? this.baseTalkHeight()) + delta);
  }

  getUserCtx(): voqUserCtx | null {
    return this.user;
  }

  // ---------------------------------------------------------------- steps

  private stepNone(): StepResult {
    return this.user ? voqPlotMgr.instance().nextPlotSp(this.user) : null;
  }

  private stepJump(): StepResult {
    const id = this.user?.nextPlotId ?? null;
    const plot = voqPlotMgr.instance().getPlot(id);
    if (!plot) {
      voqkc.err('jump-phone定位失败!', id);
      return null;
    }
    this.user?.clearNext();
    return [plot];
  }

  private stepChoose(): StepResult {
    const id = this.user?.nextPlotId ?? null;
    const plot = voqPlotMgr.instance().getPlot(id);
    if (!plot) {
      voqkc.err('choose-phone定位失败!', id);
      return null;
    }
    this.sendArea?.show(plot, this);
    this.user?.clearNext();
    return null;
  }

  private sendAndStay(msg: Msg): StepResult {
    voqkc.sendMsg(msg);
    return null;
  }

  /**
   * Back to the message list. Contacts that the last line queued in the run state join it in
   * front, so that none of them is lost.
   */
  private stepContacts(): StepResult {
    const user = this.user;
    let list = this.contactPlotArr;
    if (user?.nextContactPlotArr?.length) {
      const fresh = voqPlotMgr.instance().getContactPlots(user);
      const rest = (list ?? []).filter((p) => !fresh.some((f) => f.id === p.id));
      list = [...fresh, ...rest];
    }
    this.prepareShow();
    this.type = PhoneType.msg;
    this.contactPlotArr = list;
    this.showContacts(list);
    return null;
  }

  /** A kind the round screen serves: queued again for it, and the phone closes without a week step. */
  private handBack(kind: NextEventType): StepResult {
    this.user?.setNextEventType(kind);
    voqkc.log('手机交回主界面处理:', NextEventType[kind]);
    this.isToMain = false;
    this.hide();
    return null;
  }

  /** One contact row per date record with its date event; a record without one is skipped. */
  private showDateRows(): void {
    this.isSwiching = true;
    const plots = voqPlotMgr.instance();
    for (const fav of this.dateFavArr ?? []) {
      if (fav.nextEvent === '') {
        const text = '约会对象无nextEvent!id:' + fav.id + '等级:' + fav.level;
        voqkc.err(text);
        voqkc.toast(this.node, text);
        continue;
      }
      const plot = plots.getPlot(fav.nextEvent) ?? null;
      if (!plot) voqkc.err('约会事件不存在:', fav.nextEvent);
      this.addContactRow(fav, plot, true);
    }
    // A date list without rows would leave the phone with nothing to tap.
    if (!this.hasContactRows()) {
      voqkc.err('约会列表为空,关闭手机');
      this.hide();
    }
  }

  // ---------------------------------------------------------------- inside

  /**
   * Runs part of a step; an error is logged and the phone closes, so that neither its lock nor
   * the round screen's stays set.
   */
  private safely(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      voqkc.err('手机出错:', what, messageOf(err));
      this.recover();
    }
  }

  private recover(): void {
    this.isToMain = false;
    try {
      if (this.phoneAlert) this.phoneAlert.active = false;
      this.hide();
    } catch (err) {
      voqkc.err('手机关闭出错:', messageOf(err));
    }
    if (this.mainRound) this.mainRound.isSwiching = false;
  }

  private releaseLocks(): void {
    this.isSwiching = false;
    if (this.mainRound) this.mainRound.isSwiching = false;
  }

  /** The title of a talk: a date's character, else the event's character. */
  private talkTitle(plot: voqPlotContent, useDates = true): void {
    const id = charId(plot.favId);
    if (useDates && this.dateFavArr) {
      const favs = voqFavMgr.instance();
      for (const fav of this.dateFavArr) {
        if (fav.id !== id) continue;
        favs.setFavDated(fav);
        this.setTitle(fav.name);
        voqkc.log('此等级约会已处理:' + fav.id + ':' + fav.level + ',事件:' + plot.id);
      }
      return;
    }
    const cur = voqFavMgr.instance().getCurFav(plot.favId);
    if (cur) {
      this.setTitle(cur.name);
    } else {
      this.setTitle('');
      voqkc.err('事件的favId错误,事件id:' + plot.id);
    }
  }

  private setTitle(text: string): void {
    if (this.title) this.title.string = text;
  }

  /** The clock shows the local time now, without leading zeros; the back button hides. */
  private showClock(): void {
    if (this.bt_back) this.bt_back.active = false;
    if (!this.txt_time) return;
    const now = new Date(Date.now());
    this.txt_time.node.active = true;
    this.txt_time.string = now.getHours() + ':' + now.getMinutes();
  }

  private slideIn(firstStep: () => void): void {
    this.isOpen = true;
    this.slide(OPEN_X, () => this.safely('open', firstStep));
  }

  private slide(x: number, done?: () => void): void {
    Tween.stopAllByTarget(this.node);
    const t = tween(this.node).to(SLIDE_S, { x }, { easing: 'quartOut' });
    if (done) t.call(done);
    t.start();
  }

  /** Plays the alert's ring; without its animation the alert is ready at once. */
  private ring(alert: Node): void {
    const spine = alert.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    const first = spine?.setAnimation(0, 'phone-1', false) ?? null;
    if (!spine || !first) {
      this.phoneAlertLock = false;
      return;
    }
    spine.setCompleteListener((entry: TrackEntry) => {
      if (entry !== first) return;
      spine.setCompleteListener(null);
      spine.setAnimation(0, 'phone-2', true);
      this.phoneAlertLock = false;
    });
  }

  private addContactRow(fav: voqFav, plot: voqPlotContent | null, isDating: boolean): void {
    const row = this.copyOf(this.contactTemp);
    const item = row?.getComponent(voqPhoneContactItem);
    if (!row || !item || !this.plotListContent) {
      row?.destroy();
      voqkc.err('联系人行无法创建:', fav.id);
      return;
    }
    item.show(this.type as PhoneType, fav, plot, this.plotListContent, this.mainRound?.main ?? null, isDating);
  }

  /** The id of the event of the last chat row, or null. */
  private lastLineId(): string | null {
    const rows = this.plotListContent?.children ?? [];
    const last = rows.length ? rows[rows.length - 1].getComponent(voqPhoneTalkItem) : null;
    return last?.plot?.id ?? null;
  }

  private hasContactRows(): boolean {
    return !!this.plotListContent?.children.some((c) => c.getComponent(voqPhoneContactItem));
  }

  private removeRows(): void {
    for (const row of this.plotListContent?.children.slice() ?? []) row.destroy();
  }

  private baseTalkHeight(): number {
    return Math.max(0, 2 * voqkc.view_y - this.downHeight);
  }

  private setTalkHeight(h: number): void {
    const height = Math.max(0, h);
    if (this.talkListMask) this.talkListMask.height = height;
    if (this.talkList) this.talkList.height = height;
  }

  private makeTemplate(name: string): Node | null {
    const prefab = voqResMgr.instance().getPrefab(name);
    if (!prefab) {
      voqkc.err('缺少模板:' + name);
      return null;
    }
    return instantiate(prefab);
  }

  private copyOf(temp: Node | null): Node | null {
    return temp?.isValid ? cloneNode(temp) : null;
  }
}
