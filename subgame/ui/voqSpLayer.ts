import { Component, Tween, tween, type Node, type Vec2 } from '../../engine/core';
import type { TouchEvent } from '../../engine/input';
import type { Sprite } from '../../engine/render';
import { cloneNode, instantiate } from '../../engine/template';
import type { voqPlotContent } from '../entity/voqPlotContent';
import type { voqUserCtx } from '../entity/voqUserCtx';
import { voqPlotMgr } from '../mgr/voqPlotMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { Msg, NextEventType, PhoneType } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqChooseView } from './voqChooseView';
import { voqPlot } from './voqPlot';

const PLOT_TEMPLATE = 'plot';
const CHOOSE_TEMPLATE = 'chooseView';
/** Where the layer rests, off the left edge, and where it stands open. */
const REST_X = -720;
const OPEN_X = 0;
const SLIDE_S = 0.2;
/** A touch that ends farther than this from where it began is a drag, not a tap. */
const TAP_DISTANCE = 50;
/** The player's own portrait id in the tables; the picture is "R" followed by the sex. */
const PLAYER_ID = 'J0';

/** The phone as the layer hands events to it. */
export interface SpPhone {
  show(plot: voqPlotContent, mode: PhoneType, immediate?: boolean): void;
  showMsgContacts(plots: voqPlotContent[]): void;
}

/** The round screen as the layer reaches it. */
export interface SpRound {
  isSwiching: boolean;
  getUserCtx(): voqUserCtx | null;
  phoneLayer?: SpPhone | null;
}

/** A handler of one event kind: the events to route, or nothing. */
type SpHandler = (user: voqUserCtx) => voqPlotContent[] | null;

/**
 * The special-event layer: plays the story events whose id begins with "2" on a panel that slides
 * over the round screen from the left, one line per tap. When the chain leads back to the weekly
 * events, into the phone or ends, the layer slides away. Its background swallows touches, so the
 * round screen's list never advances under it. It saves the life after every line.
 */
export class voqSpLayer extends Component {
  scbg: Sprite | null = null;
  /** Portrait of the character who speaks. */
  person: Sprite | null = null;
  /** Touch area of the line list. */
  plotList: Node | null = null;
  plotListMask: Node | null = null;
  /** Where the layer's own choice window opens. */
  windowLayer: Node | null = null;
  /** The line rows, oldest first. */
  plotListContent: Node | null = null;

  mainRound: SpRound | null = null;
  user: voqUserCtx | null = null;
  /** The model row every line is copied from. */
  plotTemp: Node | null = null;
  /** The layer's own choice window. */
  chooseViewNode: Node | null = null;
  /** The list window is the visible height less this. */
  downHeight = 680;
  maxShowPlot = 10;
  /** The layer's lock: taps do nothing while it is set. */
  isSwiching = false;
  /** The chain ended by returning to the round screen: the week may step on closing. */
  isToMain = false;
  touchStartPos: Vec2 = { x: 0, y: 0 };
  touchStartTime = 0;
  /** The layer is open or opening. */
  isShown = false;
  readonly nextEventMap = new Map<NextEventType, SpHandler>();

  constructor() {
    super();
    const map = this.nextEventMap;
    map.set(NextEventType.none, () => {
      voqkc.err('sp无后续事件');
      this.isToMain = true;
      this.hide();
      return null;
    });
    map.set(NextEventType.jump, (user) => {
      const plot = voqPlotMgr.instance().getPlot(user.nextPlotId);
      if (!plot) {
        voqkc.err('jump-sp定位失败!', user.nextPlotId);
        return null;
      }
      user.clearNext();
      return [plot];
    });
    map.set(NextEventType.choose, (user) => {
      const plot = voqPlotMgr.instance().getPlot(user.nextPlotId);
      if (!plot) {
        voqkc.err('choose-sp定位失败!', user.nextPlotId);
        return null;
      }
      const view = this.chooseViewNode?.getComponent(voqChooseView);
      if (view && this.windowLayer) view.show(plot, this.windowLayer, true, user);
      else voqkc.err('sp缺少选择窗口', plot.id);
      user.clearNext();
      return null;
    });
    map.set(NextEventType.qa, () => (voqkc.sendMsg(Msg.showQA), null));
    map.set(NextEventType.diary, () => (voqkc.sendMsg(Msg.showDiary), null));
    map.set(NextEventType.drugBuy, () => (voqkc.sendMsg(Msg.showDrugBuy), null));
    map.set(NextEventType.contacts, (user) => voqPlotMgr.instance().getContactPlots(user));
    // Kinds that only the round screen serves: a death, a date check, a shop offer and a pet
    // level-up go back to its queue and the layer closes, so none of them is lost.
    for (const kind of [NextEventType.dead, NextEventType.checkDating, NextEventType.trBuy, NextEventType.petUpgrade]) {
      map.set(kind, (user) => this.handBack(kind, user));
    }
  }

  onLoad(): void {
    this.isSwiching = true;
    this.isShown = false;
    const list = this.plotList;
    if (list) {
      list.on('touchstart', (e: TouchEvent) => {
        e.stopPropagation();
        this.touchStartPos = this.node.convertToNodeSpaceAR(e.getLocation());
        this.touchStartTime = Date.now();
      });
      list.on('touchend', (e: TouchEvent) => {
        e.stopPropagation();
        if (this.isSwiching) return;
        const end = this.node.convertToNodeSpaceAR(e.getLocation());
        const moved = Math.hypot(end.x - this.touchStartPos.x, end.y - this.touchStartPos.y);
        if (moved <= TAP_DISTANCE) this.nextPlot();
      });
    }

    this.plotTemp = this.makeTemplate(PLOT_TEMPLATE);
    this.chooseViewNode = this.makeTemplate(CHOOSE_TEMPLATE);
    if (this.chooseViewNode) this.chooseViewNode.active = false;

    const height = 2 * voqkc.view_y - this.downHeight;
    if (voqkc.view_y > 0 && height > 0) {
      if (this.plotListMask) this.plotListMask.height = height;
      if (this.plotList) this.plotList.height = height;
    }

    voqkc.regMsgReciever(Msg.spPlotChoose, (arg: unknown) => {
      const plot = (arg as { plot?: voqPlotContent } | null)?.plot;
      if (!this.node.isValid || !this.user) return true;
      if (!plot || typeof plot.id !== 'string') {
        voqkc.err('spPlotChoose无plot', arg);
        return true;
      }
      this.user.jumpTo(plot.id);
      this.nextPlot();
      return true;
    });
  }

  onDestroy(): void {
    // Models that never joined the scene go with the layer.
    for (const n of [this.plotTemp, this.chooseViewNode]) if (n && n.isValid && !n.parent) n.destroy();
  }

  /** Starts a life: keeps the round screen and its run state; the list starts empty. */
  init(round: SpRound): void {
    this.mainRound = round;
    this.user = round?.getUserCtx?.() ?? null;
    this.isToMain = false;
    this.plotListContent?.destroyAllChildren();
  }

  getUserCtx(): voqUserCtx | null {
    return this.user;
  }

  /** Opens the layer on a special event: slides in, then plays the event as the first line. */
  show(round: SpRound, plot: voqPlotContent): void {
    if (!plot || typeof plot.id !== 'string') {
      voqkc.err('sp打开失败,无plot', plot);
      return;
    }
    this.open(round, () => {
      const user = this.user;
      if (!user) return;
      user.jumpTo(plot.id);
      this.nextPlot();
      user.recentPlotArr2 = [];
    });
  }

  /**
   * Reopens the layer of a resumed life on its last saved line: the line is shown as it was, with
   * its background and portrait, and nothing is applied again; the saved queue goes on from it.
   */
  showFromLoad(round: SpRound, plot: voqPlotContent, propChangeTxt = ''): void {
    if (!plot || typeof plot.id !== 'string') {
      voqkc.err('sp恢复失败,无plot', plot);
      return;
    }
    this.open(round, () => {
      this.addPlotByLoad(plot, propChangeTxt);
      this.showScene(plot);
    });
  }

  /** Closes the layer: rows removed, the round screen unlocked, the week stepped on a return to it. */
  hide(): void {
    this.isSwiching = true;
    this.isShown = false;
    try {
      this.plotListContent?.destroyAllChildren();
      const user = this.user;
      if (this.isToMain && user && user.isAgeCanAdd()) user.ageAdd();
    } catch (e) {
      voqkc.err('sp关闭出错', e);
    } finally {
      if (this.mainRound) this.mainRound.isSwiching = false;
      this.slide(REST_X);
    }
  }

  /** One step of the chain: the next pending kind is served; a resulting event is played as a line. */
  nextPlot(): void {
    if (this.isSwiching) return;
    const user = this.user;
    if (!user) {
      voqkc.err('sp无userCtx');
      return;
    }
    this.isSwiching = true;
    try {
      const kind = user.fetchNextEventType();
      const handler = this.nextEventMap.get(kind);
      if (!handler) {
        voqkc.err('无此evFn:' + kind);
        return;
      }
      const plots = handler(user);
      if (!plots) return;
      const plot = this.checkSpOrPhone(plots);
      if (!plot) {
        this.hide();
        return;
      }
      const change = user.costPlot(plot);
      this.addPlot(plot, change);
      this.isSwiching = false;
      user.saveGame();
    } catch (e) {
      voqkc.err('sp剧情步骤出错', e);
    } finally {
      // A closed layer stays locked; an open one waits for the next tap.
      if (this.isShown) this.isSwiching = false;
    }
  }

  /** The event to show on this layer, or null when the chain leaves it (to the round screen or the phone). */
  checkSpOrPhone(plots: (voqPlotContent | null | undefined)[] | null | undefined): voqPlotContent | null {
    this.isToMain = false;
    if (!plots || plots.length === 0) {
      voqkc.err('sp:checkSpOrPhone失败,无plotArr');
      this.isToMain = true;
      return null;
    }
    if (plots.length > 1) {
      const phone = this.phone();
      const list = plots.filter((p): p is voqPlotContent => !!p);
      if (phone) phone.showMsgContacts(list);
      else voqkc.err('sp无phoneLayer', list.map((p) => p.id));
      return null;
    }
    const plot = plots[0];
    if (!plot) {
      voqkc.err('sp无后续事件');
      this.isToMain = true;
      return null;
    }
    if (plot.id.startsWith('1')) {
      this.user?.jumpTo(plot.id);
      this.isToMain = true;
      return null;
    }
    if (plot.id.startsWith('3')) {
      const phone = this.phone();
      if (phone) phone.show(plot, PhoneType.msg);
      else voqkc.err('sp无phoneLayer', plot.id);
      return null;
    }
    return plot;
  }

  /** Appends a live line: the row, the recent-line list, the background and the portrait. */
  addPlot(plot: voqPlotContent, propChangeTxt: string): Node | null {
    const row = this.makeRow(plot, propChangeTxt);
    const user = this.user;
    if (row && user) {
      user.recentPlotArr2.push(row.getComponent(voqPlot)!.getSaveObj());
      while (user.recentPlotArr2.length > this.maxShowPlot) user.recentPlotArr2.shift();
    }
    this.showScene(plot);
    const content = this.plotListContent;
    while (content && content.children.length > this.maxShowPlot) content.children[0].destroy();
    return row;
  }

  /** Appends a restored line of a resumed life; its log entry is written again. */
  addPlotByLoad(plot: voqPlotContent, propChangeTxt: string): Node | null {
    const row = this.makeRow(plot, propChangeTxt);
    if (row && plot.bigEvent) this.user?.addLog('<color=#000>' + plot.bigEvent + '</c>');
    return row;
  }

  // ---------------------------------------------------------------- helpers

  /** Locks the round screen and the layer and slides in; `then` runs once the layer stands open. */
  private open(round: SpRound, then: () => void): void {
    if (round) this.mainRound = round;
    const current = this.mainRound?.getUserCtx?.();
    if (current) this.user = current;
    if (this.mainRound) this.mainRound.isSwiching = true;
    this.isSwiching = true;
    this.isShown = true;
    this.isToMain = false;
    if (this.person) this.person.spriteFrame = null;
    this.placeWindowLayer();
    this.slide(OPEN_X, () => {
      this.isSwiching = false;
      if (!this.user) {
        voqkc.err('sp无userCtx');
        this.hide();
        return;
      }
      try {
        then();
      } catch (e) {
        voqkc.err('sp打开出错', e);
        if (this.isShown) this.isSwiching = false;
      }
    });
  }

  private slide(x: number, done?: () => void): void {
    Tween.stopAllByTarget(this.node);
    const t = tween(this.node).to(SLIDE_S, { x }, { easing: 'quartOut' });
    if (done) t.call(done);
    t.start();
  }

  /** The choice window stands centred on the view whatever the layer's height on screen. */
  private placeWindowLayer(): void {
    const layer = this.windowLayer;
    if (!layer || !layer.parent) return;
    layer.y = layer.parent.convertToNodeSpaceAR({ x: 0, y: 0 }).y;
  }

  /** The event's background and its speaker's portrait ("J0", the player, shows "R" and the sex). */
  private showScene(plot: voqPlotContent): void {
    if (plot.pic_bg) this.scbg?.setPicture('sbg' + plot.pic_bg);
    if (!this.person) return;
    if (plot.favId) this.person.setPicture(plot.favId === PLAYER_ID ? 'R' + (this.user?.sex ?? 1) : plot.favId);
    else this.person.spriteFrame = null;
  }

  private makeRow(plot: voqPlotContent, propChangeTxt: string): Node | null {
    const temp = this.plotTemp;
    const content = this.plotListContent;
    if (!temp || !content) {
      voqkc.err('sp缺少剧情行模板', plot.id);
      return null;
    }
    const row = cloneNode(temp);
    row.getComponent(voqPlot)?.set(plot, -1, typeof propChangeTxt === 'string' ? propChangeTxt : '');
    content.addChild(row);
    return row;
  }

  private makeTemplate(name: string): Node | null {
    const prefab = voqResMgr.instance().getPrefab(name);
    if (!prefab) {
      voqkc.err('缺少模板:' + name);
      return null;
    }
    return instantiate(prefab);
  }

  private phone(): SpPhone | null {
    return this.mainRound?.phoneLayer ?? null;
  }

  /** Gives a kind that the round screen serves back to its queue and closes the layer without a week step. */
  private handBack(kind: NextEventType, user: voqUserCtx): null {
    voqkc.log('sp交还主线:', kind);
    user.setNextEventType(kind);
    this.isToMain = false;
    this.hide();
    return null;
  }
}
