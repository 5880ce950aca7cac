import { Color, Component, director, GLOBAL_OWNER, type Node, type Vec2 } from '../../engine/core';
import { messageOf } from '../../engine/core/log';
import type { TouchEvent } from '../../engine/input';
import type { Label, Sprite } from '../../engine/render';
import { cloneNode, getComponentClass, instantiate } from '../../engine/template';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { Msg as HostMsg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { voqEffect } from '../entity/voqEffect';
import type { voqFav } from '../entity/voqFav';
import type { voqPlotContent } from '../entity/voqPlotContent';
import type { voqProp } from '../entity/voqProp';
import { voqTreasure } from '../entity/voqTreasure';
import { MAX_RECENT_LINES, SAVE_GAME_KEY, type PlotLineSave, type voqUserCtx } from '../entity/voqUserCtx';
import type { voqDrug } from '../entity/voqDrug';
import { voqDrugMgr } from '../mgr/voqDrugMgr';
import { voqFavMgr } from '../mgr/voqFavMgr';
import { voqPlotMgr } from '../mgr/voqPlotMgr';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqSoulMgr } from '../mgr/voqSoulMgr';
import { voqTrMgr } from '../mgr/voqTrMgr';
import { voqChannel } from '../utils/voqChannel';
import { voqLinks, type SelectedTitleLink } from '../utils/voqLinks';
import { Msg, NextEventType, PhoneType } from '../utils/voqKDefine';
import { voqkc, type LayoutConfig, type LayoutEntry } from '../utils/voqkc';
import type { voqMain } from '../voqMain';
import { gameOverReward, type GameOverResult } from './voqGameOverPayout';
import { voqPropItem } from './voqPropItem';
import type { voqPropTip } from './voqPropTip';

// ---------------------------------------------------------------- what the screen asks of its neighbours

/** The special-event layer. */
export interface SpLayerLike {
  readonly node: Node;
  init(round: voqMainRound): void;
  show(round: voqMainRound, plot: voqPlotContent): void;
  addPlotByLoad(plot: voqPlotContent, propChangeTxt: string): unknown;
  /** Reopens the layer of a resumed life on its last line, shown again and not applied. */
  showFromLoad?(round: voqMainRound, plot: voqPlotContent, propChangeTxt: string): void;
}

/** The phone. */
export interface PhoneLike {
  readonly node: Node;
  init(round: voqMainRound): void;
  show(plot: voqPlotContent | null, mode: PhoneType, immediate?: boolean, dateFav?: voqFav | null): void;
  showMsgContacts(plots: voqPlotContent[]): void;
  showDating(favs: voqFav[]): void;
  addPlotByLoad(plot: voqPlotContent, own: boolean): unknown;
  /** Reopens the phone of a resumed life on its last line, shown again and not applied. */
  showFromLoad(plot: voqPlotContent): void;
  talkToBottom?(duration?: number): void;
}

/** A window the screen opens with one call. */
interface ShowLike {
  readonly node: Node;
  show(...args: unknown[]): unknown;
}

interface ChooseViewLike extends ShowLike {
  show(plot: voqPlotContent, parent: Node | null, isSp: boolean, user: voqUserCtx): unknown;
}

interface GameOverCardLike {
  readonly node: Node;
  set(main: voqMain, text: string): unknown;
  show?(parent: Node | null): unknown;
}

interface PopupLike {
  readonly node: Node;
  show(parent: Node | null, text: string): unknown;
}

interface PetUpWinLike extends ShowLike {
  reset?(): void;
}

interface TreasureIconLike {
  set(tr: voqTreasure | null, sellItem: unknown, index: number, round: voqMainRound): unknown;
  setDrug(drug: voqDrug | null, sellItem: unknown, index: number, round: voqMainRound): unknown;
}

interface EffectTxtLike {
  readonly node: Node;
  tr?: voqTreasure | null;
  set(tr: voqTreasure, tip: voqPropTip | null): unknown;
}

/** One story line of the list. */
interface PlotRowLike {
  set(plot: voqPlotContent, age: number, propChangeTxt: string): unknown;
  getSaveObj(): PlotLineSave;
}

/** The host's timer as the payout uses it; tests put a double here. */
export const voqRoundLinks = {
  /** Runs fn once after the delay on the host main screen, which outlives the sub-game. */
  later: (fn: () => void, delay: number): void => {
    const main = xalGameMgr.instance().mainUI;
    if (main?.isValid) main.scheduleOnce(fn, delay);
    else director.scheduler.scheduleOnce(fn, GLOBAL_OWNER, delay);
  },
};

// ---------------------------------------------------------------- constants

/** A touch that ends farther than this from its start is a drag. */
const TAP_DISTANCE = 50;
/** The diamonds fly in this long after the payout. */
const DIAMOND_DELAY_S = 1;
const RATE_AFTER_MS = 600000;
const SELL_ITEM_Y = 380;
const TITLE_TIP_Y = 480;
const TITLE_TIP_DX = 20;
/** Layers rest this far to the side while closed. */
const LAYER_REST_X = 720;
const TALK_SCROLL_S = 0.1;

const PLOT_TEMPLATE = 'plot';
const CELL_TEMPLATE = 'prop';
const TR_CELL_TEMPLATE = 'treasureIcon';
const EFFECT_TEMPLATE = 'effectTxt';

/** Grids of the status display, in layout order. */
const PROP_GRID: LayoutEntry = { id: 'props', type: 'gird', colCount: 3, itemPadding: [3, 0], itemPrefab: CELL_TEMPLATE };
const TR_GRID: LayoutEntry = { id: 'treasures', type: 'gird', colCount: 5, minItems: 10, itemPadding: [5, 5], itemPrefab: TR_CELL_TEMPLATE };
const DRUG_GRID: LayoutEntry = { id: 'treasures2', type: 'gird', colCount: 2, minItems: 4, itemPadding: [2, 5], itemPrefab: TR_CELL_TEMPLATE };

/** What one handler of the round loop gives. */
export interface NextEventStep {
  plots: (voqPlotContent | null | undefined)[] | null;
  /** Without plots: clear the pending ids of the run state. */
  clear?: boolean;
  /** Without plots: keep the round lock, because the opened window releases it when it closes. */
  lockSwithing?: boolean;
}

type Handler = () => NextEventStep;

const NONE: NextEventStep = { plots: null };

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The component of a registered class on the node, or null. */
function compOf<T>(node: Node | null | undefined, className: string): T | null {
  if (!node?.isValid) return null;
  const cls = getComponentClass(className);
  return cls ? (node.getComponent(cls) as T | null) : null;
}

/**
 * The screen on which a life is played: the story list, the status display (attributes,
 * treasures, elixirs, money, title, portraits, background), the buttons to the shop, the phone,
 * the pet and the status panel, and the layers of the other windows. Every tap on the story list
 * is one step of the round loop: the next pending event kind of the run state is served by its
 * handler, a story event is played into the list or handed to the special layer or the phone, the
 * week advances when nothing holds it, the status display is refreshed and the life saved. It also
 * ends a life and pays its result into the host.
 */
export class voqMainRound extends Component {
  plotList: Node | null = null;
  plotListMask: Node | null = null;
  plotListContent: Node | null = null;
  scbg: Sprite | null = null;
  pic_role: Sprite | null = null;
  pic_icon: Sprite | null = null;
  pet_icon: Sprite | null = null;
  pic_pet: Sprite | null = null;
  propBox: Node | null = null;
  treasureBox: Node | null = null;
  treasureBox2: Node | null = null;
  effectBox: Node | null = null;
  gem: Label | null = null;
  titleLabel: Label | null = null;
  bt_store1: Node | null = null;
  bt_phone: Node | null = null;
  petNode: Node | null = null;
  statesNode: Node | null = null;
  girlIcon: Node | null = null;
  popLayer: Node | null = null;
  popContent: Node | null = null;
  windowLayer: Node | null = null;
  trBuyLayer: Node | null = null;
  qaLayer: Node | null = null;
  diaryLayer: Node | null = null;
  adLayer: Node | null = null;
  gdyxIconLayer: Node | null = null;
  spPlayer: Node | null = null;
  /** The phone; found on the node "phoneLayer" when not bound. */
  phoneLayer: PhoneLike | null = null;
  /** The special layer; found on the node "spLayer" when not bound. */
  spLayer: SpLayerLike | null = null;
  propTip: voqPropTip | null = null;

  main: voqMain | null = null;
  user: voqUserCtx | null = null;
  maxShowPlot = MAX_RECENT_LINES;
  downHeight = 820;
  isUiUpdate = false;
  isPlay = false;
  /** Round lock: while set, a tap on the story list does nothing. */
  isSwiching = false;
  isGiveUp = false;
  playStartTime = 0;
  touchStartPos: Vec2 = { x: 0, y: 0 };
  touchStartTime = 0;
  plotTemp: Node | null = null;
  chooseViewNode: Node | null = null;
  chooseView: ChooseViewLike | null = null;
  gameOverView1: GameOverCardLike | null = null;
  gameOverView: ShowLike | null = null;
  gameOverLogView: ShowLike | null = null;
  buffStates: ShowLike | null = null;
  petWin: ShowLike | null = null;
  petUpWin: PetUpWinLike | null = null;
  popup: PopupLike | null = null;
  diaryView: ShowLike | null = null;
  qaView: ShowLike | null = null;
  trSellItem: { readonly node: Node } | null = null;
  nextEventMap = new Map<NextEventType, Handler>();

  /** The result of this life was paid; a repeated "gameOver" pays nothing. */
  private isPaid = false;
  /** Cell templates already reported missing. */
  private readonly missingCells = new Set<string>();

  onLoad(): void {
    this.bindTouches();
    this.makeViews();
    this.fillEventMap();
    this.registerReceivers();
  }

  getUserCtx(): voqUserCtx | null {
    return this.user;
  }

  /** What the shop asks of the root: the life being played. */
  private shopRoot(): { userCtx: voqUserCtx | null } {
    return (this.main as { userCtx: voqUserCtx | null } | null) ?? { userCtx: this.user };
  }

  // ---------------------------------------------------------------- set-up

  private bindTouches(): void {
    const click = (node: Node | null, fn: () => void): void => {
      node?.on('click', () => {
        voqkc.sendMsg(Msg.onClick);
        fn();
      });
    };
    this.titleLabel?.node.on('touchend', () => this.onTitleTouch());
    click(this.bt_store1, () => {
      if (this.trBuyLayer && this.main) voqTrMgr.instance().showTrBuy(this.trBuyLayer, this.shopRoot(), false);
    });
    click(this.bt_phone, () => this.phone()?.show(null, PhoneType.social, true));
    click(this.petNode, () => this.showWindow(this.petWin, 'petWin', this.main));
    click(this.girlIcon, () => {});
    click(this.statesNode, () => this.showWindow(this.buffStates, 'buffStates', this));
    this.plotList?.on('touchstart', (e: TouchEvent) => {
      this.touchStartPos = this.node.convertToNodeSpaceAR(e.getLocation());
      this.touchStartTime = Date.now();
    });
    this.plotList?.on('touchend', (e: TouchEvent) => this.onListTouchEnd(e.getLocation()));
    this.popLayer?.on('touchend', () => {
      if (!this.popLayer?.active) return;
      this.popLayer.active = false;
      for (const child of this.popContent?.children ?? []) child.active = false;
    });
  }

  /** The title label shows the selected title in the tip; nothing at all without one. */
  private onTitleTouch(): void {
    const title = voqLinks.titleMgr?.selectedTitle;
    if (!title || !this.propTip || !this.titleLabel) return;
    voqkc.sendMsg(Msg.onClick);
    this.propTip.show(title.name, title.getEffectDesc?.() ?? '', title.lv);
    this.propTip.node.setPosition(this.titleLabel.node.x + TITLE_TIP_DX, TITLE_TIP_Y);
  }

  /** A touch on the story list that ends within 50 units of its start is one step. */
  private onListTouchEnd(world: Vec2): void {
    if (this.isSwiching || this.isCovered()) return;
    const end = this.node.convertToNodeSpaceAR(world);
    if (Math.hypot(end.x - this.touchStartPos.x, end.y - this.touchStartPos.y) > TAP_DISTANCE) return;
    this.nextPlot();
  }

  /**
   * Whether a layer or window lies over the story list: the list never advances under the
   * special layer, the phone, the pop layer or an open window.
   */
  isCovered(): boolean {
    if (this.popLayer?.activeInHierarchy) return true;
    for (const layer of [this.spLayer?.node ?? this.node.getChildByName('spLayer'), this.phone()?.node ?? this.node.getChildByName('phoneLayer')]) {
      if (layer?.activeInHierarchy && Math.abs(layer.x) < LAYER_REST_X) return true;
    }
    for (const layer of [this.windowLayer, this.trBuyLayer, this.qaLayer, this.diaryLayer]) {
      if (layer?.children.some((c) => c.activeInHierarchy)) return true;
    }
    return false;
  }

  /** Instantiates a template; null when it is not loaded. */
  private make(template: string): Node | null {
    const prefab = voqResMgr.instance().getPrefab(template);
    return prefab ? instantiate(prefab) : null;
  }

  /** A window from its template with its component; the node stays detached and hidden. */
  private makeView<T>(template: string, className: string): T | null {
    const node = this.make(template);
    if (!node) return null;
    const comp = compOf<T>(node, className);
    if (!comp) {
      voqkc.err('界面模板缺少脚本:', template, className);
      node.destroy();
      return null;
    }
    node.active = false;
    return comp;
  }

  private makeViews(): void {
    this.plotTemp = this.make(PLOT_TEMPLATE);
    if (!this.plotTemp) voqkc.err('界面模板缺失:', PLOT_TEMPLATE);
    this.chooseView ??= this.makeView<ChooseViewLike>('chooseView', 'voqChooseView');
    this.chooseViewNode = this.chooseView?.node ?? null;
    this.gameOverView ??= this.makeView<ShowLike>('gameOverView', 'voqGameOverView');
    this.gameOverView1 ??= this.makeView<GameOverCardLike>('gameOverView1', 'voqGameOverView1');
    this.gameOverLogView ??= this.makeView<ShowLike>('gameOverLogView', 'voqGameOverLogView');
    this.buffStates ??= this.makeView<ShowLike>('buffStates', 'voqBuffStates');
    this.petWin ??= this.makeView<ShowLike>('petWin', 'voqPetWin');
    this.petUpWin ??= this.makeView<PetUpWinLike>('petUpWin', 'voqPetUpWin');
    this.popup ??= this.makeView<PopupLike>('popupView', 'voqPopupView');
    this.diaryView ??= this.makeView<ShowLike>('diaryView', 'voqDiaryView');
    this.qaView ??= this.makeView<ShowLike>('QAView', 'voqQAView');
    if (this.diaryView && this.diaryLayer) this.diaryLayer.addChild(this.diaryView.node);
  }

  private registerReceivers(): void {
    const reg = (name: Msg, fn: (arg: never) => unknown): void => voqkc.regMsgReciever(name, fn as (arg: unknown) => unknown);
    reg(Msg.plotChoose, (data: { plot?: voqPlotContent } | null) => {
      const user = this.user;
      if (!user) return true;
      user.clearNext();
      user.jumpTo(typeof data?.plot?.id === 'string' ? data.plot.id : null);
      this.nextPlot();
      return true;
    });
    // The story list fills the visible height less `downHeight`.
    const h = Math.max(0, 2 * voqkc.view_y - this.downHeight);
    if (this.plotListMask) this.plotListMask.height = h;
    if (this.plotList) this.plotList.height = h;
    reg(Msg.addEffectTxt, (data: { trId?: unknown } | null) => {
      if (typeof data?.trId === 'string') this.addEffectTxt(data.trId);
      return true;
    });
    reg(Msg.addTreasure, (data: { trId?: unknown } | null) => {
      this.buyTreasure(data?.trId);
      return true;
    });
    reg(Msg.addDrug, (data: { drId?: unknown } | null) => {
      this.buyDrug(data?.drId);
      return true;
    });
    reg(Msg.abortBuy, () => true);
    reg(Msg.gameOver, (data: GameOverResult | null) => {
      this.payout(data);
      return true;
    });
    reg(Msg.gameOverBackMain, () => {
      this.end();
      return true;
    });
    reg(Msg.sellTr, (tr: voqTreasure | null) => {
      if (this.user && tr) {
        voqTrMgr.instance().sellTr(tr, this.user);
        this.removeEffectTxt(tr.id);
        this.updateUi();
      }
      return true;
    });
    reg(Msg.sellDrug, (drug: voqDrug | null) => {
      if (this.user && drug) {
        voqDrugMgr.instance().sellDrug(drug, this.user);
        this.updateUi();
      }
      return true;
    });
    reg(Msg.getTitle, (title: SelectedTitleLink | null) => {
      if (title) this.titlePop(title);
      return true;
    });
    reg(Msg.petUpgrade, () => {
      this.user?.setNextEventType(NextEventType.petUpgrade);
      this.updateUi();
      return true;
    });
    reg(Msg.propUpdate, () => {
      if (!this.isPlay) return undefined;
      this.updateUi();
      return true;
    });
    reg(Msg.showQA, () => {
      this.openQA(this.user?.nextPlotId ?? null);
      this.isSwiching = false;
      return true;
    });
    reg(Msg.showDiary, () => {
      this.showWindow(this.diaryView, 'diaryView', this);
      this.isSwiching = false;
      return true;
    });
    reg(Msg.showDrugBuy, () => {
      if (this.trBuyLayer && this.main) voqTrMgr.instance().showTrBuy(this.trBuyLayer, this.shopRoot(), true);
      this.isSwiching = false;
      return true;
    });
    // Money of a rewarded video is written at once, so closing the sub-game cannot lose it.
    reg(Msg.addGem, (data: { val?: unknown } | null) => {
      const user = this.user;
      if (!user || !finite(data?.val)) {
        voqkc.err('addGem数值错误:', data?.val);
        return true;
      }
      user.gemAdd(data.val);
      if (this.isPlay && voqkc.getData(SAVE_GAME_KEY, null) !== null) user.saveGame();
      return true;
    });
  }

  // ---------------------------------------------------------------- the round loop

  private fillEventMap(): void {
    const map = this.nextEventMap;
    const plots = voqPlotMgr.instance.bind(voqPlotMgr);
    map.set(NextEventType.none, () => ({ plots: this.user ? plots().pickNextPlot(this.user) : null }));
    map.set(NextEventType.jump, () => {
      const plot = this.plotOf(this.user?.nextPlotId, 'jump定位失败!');
      return plot ? { plots: [plot] } : { plots: null, clear: true };
    });
    map.set(NextEventType.choose, () => {
      const user = this.user;
      const plot = this.plotOf(user?.nextPlotId, 'choose定位失败!');
      if (plot && user) {
        if (this.chooseView) this.chooseView.show(plot, this.windowLayer, false, user);
        else voqkc.err('无此界面:', 'chooseView');
      }
      return { plots: null, clear: true };
    });
    map.set(NextEventType.trBuy, () => {
      if (this.trBuyLayer && this.main) voqTrMgr.instance().showTrBuy(this.trBuyLayer, this.shopRoot(), false);
      return NONE;
    });
    map.set(NextEventType.drugBuy, () => {
      if (this.trBuyLayer && this.main) voqTrMgr.instance().showTrBuy(this.trBuyLayer, this.shopRoot(), true);
      return NONE;
    });
    map.set(NextEventType.dead, () => {
      const plot = this.plotOf(this.user?.nextPlotId, 'dead定位失败!');
      if (plot) this.finish(plot.isDead);
      return { plots: null, clear: true };
    });
    map.set(NextEventType.qa, () => ({ plots: null, clear: true, lockSwithing: this.openQA(this.user?.nextPlotId ?? null) }));
    map.set(NextEventType.diary, () => ({ plots: null, lockSwithing: this.showWindow(this.diaryView, 'diaryView', this) }));
    map.set(NextEventType.checkDating, () => {
      const user = this.user;
      if (!user) return NONE;
      const fav = voqFavMgr.instance();
      const failId = fav.dateFailEvId;
      if (failId && !fav.isDateFailHappend(failId)) {
        fav.dateFailHappend(failId);
        voqkc.log('补救事件开启', failId);
        return { plots: [plots().getPlot(failId)] };
      }
      if (this.checkDating()) return { plots: null, lockSwithing: true };
      return { plots: plots().pickNextPlot(user) };
    });
    map.set(NextEventType.petUpgrade, () => ({ plots: null, lockSwithing: this.showWindow(this.petUpWin, 'petUpWin', this.main) }));
    map.set(NextEventType.contacts, () => ({ plots: this.user ? plots().getContactPlots(this.user) : null }));
  }

  /** The story event of a pending id; a miss logs its text with the id. */
  private plotOf(id: string | null | undefined, failTxt: string): voqPlotContent | null {
    const plot = voqPlotMgr.instance().getPlot(id);
    if (!plot) voqkc.err(failTxt + id);
    return plot ?? null;
  }

  /** Opens a window that a step asks for; false (logged) when the window is not there. */
  private showWindow(view: ShowLike | null, name: string, arg: unknown): boolean {
    if (!view?.node.isValid) {
      voqkc.err('无此界面:', name);
      return false;
    }
    view.show(arg);
    return true;
  }

  /** The quiz of the pending event; true when it opened. */
  private openQA(plotId: string | null): boolean {
    const plot = voqPlotMgr.instance().getPlot(plotId);
    if (!plot || !plot.qaId) {
      voqkc.err('qa定位失败!' + plotId);
      return false;
    }
    if (!this.qaView?.node.isValid) {
      voqkc.err('无此界面:', 'QAView');
      return false;
    }
    this.qaView.show(this.qaLayer, this.user, plot.qaId, this);
    return true;
  }

  /**
   * One step: the pending kind of highest priority is served. An error inside the step is logged
   * and the lock released, so the next tap goes on.
   */
  nextPlot(): void {
    if (this.isSwiching) return;
    this.isSwiching = true;
    let keep = false;
    try {
      keep = this.step();
    } catch (err) {
      voqkc.err('回合步骤出错:', messageOf(err));
      keep = false;
    } finally {
      if (!keep) this.isSwiching = false;
    }
  }

  /** The step itself; true when an opened window keeps the lock. */
  private step(): boolean {
    const user = this.user;
    if (!user) return false;
    const kind = user.fetchNextEventType();
    const handler = this.nextEventMap.get(kind);
    if (!handler) {
      voqkc.err('无此evFn:' + kind);
      return false;
    }
    const res = handler();
    if (!res.plots) {
      if (res.clear) user.clearNext();
      return !!res.lockSwithing;
    }
    const age = user.age;
    const plot = this.checkSpOrPhone(res.plots);
    if (plot) {
      const txt = user.costPlot(plot);
      this.addPlot(plot, age, txt);
      if (user.canGoNextAge()) this.ageAdd();
      user.recentPlotArr2 = [];
      this.updateUi();
    }
    return false;
  }

  /** The event to play in the main list, or null when there is none or another layer took it. */
  checkSpOrPhone(plots: readonly (voqPlotContent | null | undefined)[] | null): voqPlotContent | null {
    const first = plots?.[0];
    if (!plots || plots.length === 0 || !first) {
      voqkc.err('checkSpOrPhone失败,无plotArr,无后续事件!年龄自动增加!');
      this.ageAdd();
      return null;
    }
    if (plots.length > 1) {
      this.withPhone((p) => p.showMsgContacts(plots.filter((x): x is voqPlotContent => !!x)));
      return null;
    }
    if (first.id.startsWith('2')) {
      const sp = this.special();
      if (sp) sp.show(this, first);
      else voqkc.err('无此界面:', 'spLayer');
      return null;
    }
    if (first.id.startsWith('3')) {
      this.withPhone((p) => p.show(first, PhoneType.talk));
      return null;
    }
    return first;
  }

  private withPhone(fn: (p: PhoneLike) => void): void {
    const phone = this.phone();
    if (phone) fn(phone);
    else voqkc.err('无此界面:', 'phoneLayer');
  }

  private phone(): PhoneLike | null {
    this.phoneLayer ??= compOf<PhoneLike>(this.node.getChildByName('phoneLayer'), 'voqPhoneLayer');
    return this.phoneLayer;
  }

  private special(): SpLayerLike | null {
    this.spLayer ??= compOf<SpLayerLike>(this.node.getChildByName('spLayer'), 'voqSpLayer');
    return this.spLayer;
  }

  /** A copy of the model line filled with the event; null without the model. */
  private makeRow(plot: voqPlotContent, age: number, txt: string): { node: Node; save: PlotLineSave } | null {
    if (!this.plotTemp || !this.plotListContent) return null;
    const node = cloneNode(this.plotTemp);
    const row = node.components.find((c) => typeof (c as Partial<PlotRowLike>).set === 'function' && typeof (c as Partial<PlotRowLike>).getSaveObj === 'function') as
      | (PlotRowLike & Component)
      | undefined;
    let save: PlotLineSave = { id: plot.id, propChangeTxt: txt, age };
    if (row) {
      row.set(plot, age, txt);
      save = row.getSaveObj();
    } else {
      const label = node.getChildByName('txt')?.components.find((c) => 'string' in c) as { string: string } | undefined;
      if (label) label.string = plot.txt;
    }
    this.plotListContent.addChild(node);
    return { node, save };
  }

  /** Adds a line to the list and to the recent lines; the list and the recent lines keep 10. */
  addPlot(plot: voqPlotContent, age: number, txt: string): void {
    const user = this.user;
    const row = this.makeRow(plot, age, txt);
    if (plot.favId) this.setPic(this.pic_role, plot.favId === 'J0' ? 'R' + (user?.sex ?? 1) : plot.favId);
    else if (this.pic_role) this.pic_role.spriteFrame = null;
    if (plot.pic_bg) this.setPic(this.scbg, 'sbg' + plot.pic_bg);
    if (user) {
      user.recentPlotArr.push(row ? row.save : { id: plot.id, propChangeTxt: txt, age });
      while (user.recentPlotArr.length > this.maxShowPlot) user.recentPlotArr.shift();
    }
    this.trimList();
  }

  /** Shows a line again on resume; nothing is recorded and no picture changes. */
  addPlotByLoad(plot: voqPlotContent, age: number, txt: string): void {
    this.makeRow(plot, age, txt);
    if (plot.bigEvent) this.user?.addLog('<color=#000>' + plot.bigEvent + '</c>');
    this.trimList();
  }

  private trimList(): void {
    const content = this.plotListContent;
    while (content && content.children.length > this.maxShowPlot) content.children[0].destroy();
  }

  private setPic(sprite: Sprite | null, name: string): void {
    if (sprite) sprite.spriteFrame = voqResMgr.instance().getPic(name);
  }

  /** The round's week step: the run state's week, then the shop roll and the dating check. */
  ageAdd(): void {
    const user = this.user;
    if (!user) return;
    user.ageAdd();
    if (voqTrMgr.instance().isShowTrBuy(user.age)) user.setNextEventType(NextEventType.trBuy);
    user.setNextEventType(NextEventType.checkDating);
  }

  /** Opens the dates due this week on the phone; false when none is due. */
  checkDating(): boolean {
    voqkc.log('约会判断开始');
    const dates = this.user ? voqFavMgr.instance().checkDating(this.user) : [];
    if (dates.length === 0) {
      voqkc.log('无约会');
      return false;
    }
    const phone = this.phone();
    if (!phone) {
      voqkc.err('无此界面:', 'phoneLayer');
      return false;
    }
    voqkc.log('有约会', dates);
    phone.showDating(dates);
    return true;
  }

  // ---------------------------------------------------------------- status display

  /** Lays out the status display, shows the money and saves the life. */
  updateUi(): void {
    const user = this.user;
    if (!user) return;
    const entries: LayoutEntry[] = [PROP_GRID];
    const parents: Node[] = [];
    const data: unknown[][] = [voqPropMgr.instance().propArr];
    if (this.propBox) parents.push(this.propBox);
    if (this.cellTemplate(TR_CELL_TEMPLATE) && this.treasureBox && this.treasureBox2) {
      entries.push(TR_GRID, DRUG_GRID);
      parents.push(this.treasureBox, this.treasureBox2);
      data.push(voqTrMgr.instance().curTrArr, voqDrugMgr.instance().getCurDrugArr());
    }
    if (parents.length === entries.length) {
      const config: LayoutConfig = { layout: entries };
      voqkc.uiLayout(config, parents, (item, index, d, entry) => this.uiItemSet(item, index, d, entry), data, this, this.isUiUpdate);
      this.isUiUpdate = true;
    }
    if (this.gem) this.gem.string = String(user.gem);
    user.saveGame();
  }

  /** Whether a cell template is loaded; a missing one is logged once per screen. */
  private cellTemplate(name: string): boolean {
    if (voqResMgr.instance().prefabCache.has('prefab/' + name)) return true;
    if (!this.missingCells.has(name)) {
      this.missingCells.add(name);
      voqkc.log('界面模板缺失:', name);
    }
    return false;
  }

  /** Fills one cell of the status display; returns nothing, so every cell is placed. */
  uiItemSet(item: Node, index: number, data: unknown, entry: LayoutEntry): void {
    const user = this.user;
    if (!user) return;
    if (entry.id === PROP_GRID.id) {
      const prop = data as voqProp | null;
      if (prop) item.getComponent(voqPropItem)?.set(prop, index, this.propTip, user.getBaseProp(prop.id), user.getBaseTrProp(prop.id));
      return;
    }
    const icon = compOf<TreasureIconLike>(item, 'voqTreasureIcon');
    if (!icon) return;
    if (entry.id === TR_GRID.id) icon.set((data as voqTreasure | null) ?? null, this.trSellItem, index, this);
    else icon.setDrug((data as voqDrug | null) ?? null, this.trSellItem, index, this);
  }

  // ---------------------------------------------------------------- play

  /** Starts a new life (resumed false) or the saved life just loaded (resumed true). */
  play(main: voqMain, resumed: boolean): void {
    this.main = main;
    this.user = (main.userCtx as voqUserCtx | null) ?? null;
    this.isGiveUp = false;
    this.isPaid = false;
    this.playStartTime = Date.now();
    this.isSwiching = false;

    if (!this.trSellItem && this.popContent) {
      const sell = this.make('trSellItem');
      if (sell) {
        sell.active = false;
        sell.setPosition(0, SELL_ITEM_Y);
        this.popContent.addChild(sell);
        this.trSellItem = compOf(sell, 'voqTrSellItem') ?? { node: sell };
      }
    }
    this.phone()?.init(this);
    this.special()?.init(this);

    this.propTip?.hide();
    for (const node of [this.popLayer, this.buffStates?.node, this.petWin?.node, this.petUpWin?.node, this.gameOverLogView?.node, this.gameOverView?.node]) {
      if (node) node.active = false;
    }
    this.updateUi();
    this.showTitle();
    if (this.windowLayer) this.windowLayer.y = 640 - voqkc.view_y;

    let resumeWith: { line: PlotLineSave; plot: voqPlotContent } | null = null;
    if (resumed) resumeWith = this.restoreLines();

    this.showEffects();
    this.petUpWin?.reset?.();
    this.isPlay = true;
    const user = this.user;
    if (user) {
      this.setPic(this.pic_icon, 'R' + user.sex);
      this.setPic(this.pet_icon, 'E' + user.petId);
    }
    this.setPic(this.scbg, 'sbg1');

    if (resumeWith) this.resumeLayer(resumeWith.line, resumeWith.plot);
    else this.nextPlot();
  }

  /** The selected title's name in the colour of its rank. */
  private showTitle(): void {
    const title = voqLinks.titleMgr?.selectedTitle;
    if (!this.titleLabel) return;
    this.titleLabel.string = title?.name ?? '';
    if (title) this.titleLabel.node.color = Color.fromHex(voqEffect.colorOf(title.lv));
  }

  /**
   * Shows the saved lines again: the main list, then the special-layer or phone lines before the
   * last one; the last one is the line to resume with. Nothing is applied.
   */
  private restoreLines(): { line: PlotLineSave; plot: voqPlotContent } | null {
    const user = this.user;
    if (!user) return null;
    const plots = voqPlotMgr.instance();
    for (const line of user.recentPlotArr) {
      const plot = plots.getPlot(line.id);
      if (plot) this.addPlotByLoad(plot, line.age, line.propChangeTxt);
      else voqkc.err('存档剧情不存在:', line.id);
    }
    if (!user.recentPlotArr2.length) return null;
    const { shown, resume } = user.getResumeLines();
    for (const { line, plot } of shown) {
      if (line.id.startsWith('2')) this.special()?.addPlotByLoad(plot, line.propChangeTxt);
      else this.phone()?.addPlotByLoad(plot, line.age !== 0);
    }
    this.phone()?.talkToBottom?.(TALK_SCROLL_S);
    return resume;
  }

  /**
   * Reopens the layer of the line to resume with. The line is shown again and not applied: the
   * saved queue and `nextPlotId` already hold what follows it.
   */
  private resumeLayer(line: PlotLineSave, plot: voqPlotContent): void {
    if (line.id.startsWith('2')) {
      const sp = this.special();
      if (sp?.showFromLoad) sp.showFromLoad(this, plot, line.propChangeTxt);
      else voqkc.err('无此界面:', 'spLayer');
      return;
    }
    if (line.id.startsWith('3')) {
      const phone = this.phone();
      if (phone) {
        phone.addPlotByLoad(plot, line.age !== 0);
        phone.showFromLoad(plot);
      } else voqkc.err('无此界面:', 'phoneLayer');
    }
  }

  // ---------------------------------------------------------------- treasures and effects

  private buyTreasure(trId: unknown): void {
    const user = this.user;
    if (!user || typeof trId !== 'string') return;
    const mgr = voqTrMgr.instance();
    const err = mgr.addTr(trId, user);
    if (err) {
      voqkc.toast(this.node, err);
      return;
    }
    mgr.hideTrBuy();
    if (this.popLayer) this.popLayer.active = false;
    this.updateUi();
  }

  private buyDrug(drId: unknown): void {
    const user = this.user;
    if (!user || typeof drId !== 'string') return;
    voqDrugMgr.instance().eatDrug(drId, user);
    voqTrMgr.instance().hideTrBuy();
    if (this.popLayer) this.popLayer.active = false;
    this.updateUi();
  }

  /** The buff labels of the held treasures, in list order. */
  private showEffects(): void {
    this.effectBox?.destroyAllChildren();
    for (const tr of voqTrMgr.instance().curTrArr) if (tr.buff) this.addEffectTxt(tr.id);
  }

  /** Appends the buff label of a held treasure. */
  addEffectTxt(trId: string): void {
    const tr = voqTrMgr.instance().getTr(trId);
    if (!tr || !this.effectBox) return;
    const node = this.make(EFFECT_TEMPLATE);
    if (!node) {
      voqkc.err('界面模板缺失:', EFFECT_TEMPLATE);
      return;
    }
    const label = compOf<EffectTxtLike>(node, 'voqEffectTxt');
    if (label) label.set(tr, this.propTip);
    else effectLabels.set(node, trId);
    this.effectBox.addChild(node);
  }

  /** Removes the first buff label of that treasure. */
  removeEffectTxt(trId: string): void {
    const found = this.effectBox?.children.find((n) => {
      const label = compOf<EffectTxtLike>(n, 'voqEffectTxt');
      return (label ? label.tr?.id : effectLabels.get(n)) === trId;
    });
    found?.destroy();
  }

  // ---------------------------------------------------------------- titles and the end

  /** Announces a gained title in the popup and in the life's log. */
  titlePop(title: SelectedTitleLink): void {
    const color = voqTreasure.colorOf(title.lv);
    this.popup?.show(this.windowLayer, '恭喜获得称号 \n <color=' + color + '>' + title.name + '</c>');
    this.user?.addLog('<color=#000>获得</c><color=' + color + '>【' + title.name + '】</c><color=#000>的称号</c>');
  }

  /** Ends the life: the first result card, the saved life erased, the channel's end hooks. */
  finish(text: string): void {
    const card = this.gameOverView1;
    if (card && this.main) {
      card.set(this.main, text);
      if (card.show) {
        card.show(this.windowLayer);
      } else {
        if (this.windowLayer && card.node.parent !== this.windowLayer) {
          card.node.removeFromParent();
          this.windowLayer.addChild(card.node);
        }
        card.node.active = true;
      }
    } else {
      voqkc.err('无此界面:', 'gameOverView1');
    }
    voqkc.saveData(SAVE_GAME_KEY, null);
    const channel = voqChannel.instance();
    if (channel.channel === 'tt') channel.recorderStop();
    if (channel.channel === 'ios') {
      const passed = Date.now() - this.playStartTime;
      if (passed > RATE_AFTER_MS) {
        voqkc.log('显示评价!');
        channel.showComm();
      } else {
        voqkc.log('不显示评价!', passed);
      }
    }
  }

  /** Pays the result of the life into the host, once, then leaves the sub-game. */
  private payout(data: GameOverResult | null): void {
    if (this.isPaid) {
      voqkc.err('本局已结算');
      return;
    }
    this.isPaid = true;
    // A life pays once or, after the video, twice over; nothing else counts.
    const mult = data?.mult === 2 ? 2 : 1;
    const soul = finite(data?.soul) ? data.soul : 0;
    voqSoulMgr.instance().addSoul(soul * mult);
    if (!this.isGiveUp) {
      const { money, diamond } = gameOverReward(false, mult);
      const gm = xalGameMgr.instance();
      gm.addReward(money);
      gm.addDiamond(diamond);
      voqRoundLinks.later(() => xalkc.sendMsg(HostMsg.show_get_diamond, diamond), DIAMOND_DELAY_S);
    }
    voqkc.sendMsg(Msg.destroy);
  }

  /** Back to the root after a life: the saved life erased, the list emptied, the screen hidden. */
  end(): void {
    voqkc.saveData(SAVE_GAME_KEY, null);
    if (this.gameOverView) this.gameOverView.node.active = false;
    this.plotListContent?.destroyAllChildren();
    this.node.active = false;
    (this.main as { restart?: () => void } | null)?.restart?.();
  }

  /** A hook of rising money; it does nothing. */
  gemAddAni(): void {}

  /** A hook for pictures; it does nothing. */
  showGraphic(): void {}
}

/** Treasure ids of the buff labels made without their own component. */
const effectLabels = new WeakMap<Node, string>();
