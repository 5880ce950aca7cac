import { Color, Component, Tween, tween, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { Button } from '../../engine/ui';
import { voqProp } from '../entity/voqProp';
import { voqTreasure } from '../entity/voqTreasure';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqTrMgr } from '../mgr/voqTrMgr';
import { voqChannel } from '../utils/voqChannel';
import { Msg, TokenType } from '../utils/voqKDefine';
import { voqkc, type LayoutConfig, type LayoutEntry } from '../utils/voqkc';
import { voqPropSet, type PropSetOwner } from './voqPropSet';
import { voqTrBuyItem } from './voqTrBuyItem';
import { voqLinks, type SelectedTitleLink } from '../utils/voqLinks';

/** Start points when the settings give none. */
const DEFAULT_POINTS = 20;
/** Points one rewarded video adds, once per creation. */
const VIDEO_POINTS = 10;
/** Record key of the stored start bonuses: each attribute's floor during creation. */
const SOUL_PROPS = 'soulPropMap';
const SETTINGS_TABLE = 'a1';
const PROP_IDS: readonly string[] = ['P1', 'P2', 'P3', 'P4', 'P5'];
const ROW_TEMPLATE = 'propSet';
const CARD_TEMPLATE = 'trBuyItem';
const ROWS_ID = 'propSets';
const CARDS_ID = 'treasureSets';
/** The start button's pulse: up to this scale and back, each half in this many seconds. */
const PULSE_SCALE = 1.2;
const PULSE_HALF_S = 0.3;

const TOAST_POINTS_LEFT = '还有属性没有分配';
const TOAST_NO_TREASURE = '必须选择一个道具';
const TOAST_VIDEO_TAKEN = '您已获取属性点.';
const TOAST_VIDEO_POINTS = '您已获得额外10点属性，可继续分配！';

const LAYOUT: LayoutConfig = {
  layout: [
    { id: ROWS_ID, type: 'gird', colCount: 1, itemPadding: [0, 5], itemPrefab: ROW_TEMPLATE },
    { id: CARDS_ID, type: 'gird', colCount: 3, itemPadding: [5, 5], itemPrefab: CARD_TEMPLATE },
  ],
};

/** What creation reads and writes of the new life. */
export interface CreationUser {
  sex: number;
  /** Week of the life; 0 during creation. */
  age: number;
  gem: number;
  /** The advanced refresh of the treasure offer is unlocked (shared with the shop). */
  isAdOpen: boolean;
  /** Advanced refreshes left. */
  heighRefresh: number;
  /** Advanced refreshes one video grants. */
  maxheighRefresh: number;
}

/** The root as creation reaches it: the run state of the new life. */
export interface CreationRoot {
  readonly userCtx: object | null;
}

function isCreationUser(v: unknown): v is CreationUser {
  if (v === null || typeof v !== 'object') return false;
  const u = v as Record<string, unknown>;
  return typeof u.sex === 'number' && typeof u.age === 'number' && typeof u.heighRefresh === 'number' && typeof u.maxheighRefresh === 'number';
}

/** A whole number from a setting's text, base 10; null when it reads as none. */
function wholeNumber(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : null;
}

/** The start points: `initPoint` of the settings in row 0 of table "a1" when it is a positive whole number, else 20. */
function startPoints(): number {
  const first = voqResMgr.instance().getConf(SETTINGS_TABLE)?.[0];
  const conf = first && typeof first === 'object' && Object.hasOwn(first, 'initConf') ? (first as Record<string, unknown>).initConf : null;
  if (!conf || typeof conf !== 'object' || !Object.hasOwn(conf, 'initPoint')) return DEFAULT_POINTS;
  const n = wholeNumber((conf as Record<string, unknown>).initPoint);
  if (n === null || n === 0) return DEFAULT_POINTS;
  if (n < 0) {
    voqkc.err('初始属性点配置错误:', n);
    return DEFAULT_POINTS;
  }
  return n;
}

/** Each attribute's floor from the stored start bonuses; a missing, wrong or negative entry counts 0. */
function storedFloors(): Map<string, number> {
  const stored = voqkc.getData<unknown>(SOUL_PROPS, null);
  const floors = new Map<string, number>();
  for (const id of PROP_IDS) {
    const v = stored && typeof stored === 'object' && Object.hasOwn(stored, id) ? (stored as Record<string, unknown>)[id] : 0;
    floors.set(id, typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0);
  }
  return floors;
}

/**
 * Last page of a new life: five attribute values from a pool of points (by hand or at random,
 * each starting at its stored floor), 10 more points for a rewarded video, and one starting
 * treasure out of three offers, which the advanced refresh can redraw. "step4done" hands the
 * values and the treasure to the root.
 */
export class voqStep4 extends Component implements PropSetOwner {
  bt_callName: Node | null = null;
  bt_title: Node | null = null;
  bt_start: Node | null = null;
  bt_random: Node | null = null;
  bt_refresh: Node | null = null;
  /** Video mark of the refresh button, shown while the advanced refresh is locked. */
  bt_tr_ads: Node | null = null;
  /** Refreshes left, shown while the advanced refresh is unlocked. */
  bt_tr_label: Label | null = null;
  title_label: Label | null = null;
  valiPointLabel: Label | null = null;
  adMore: Node | null = null;
  propSets: Node | null = null;
  treasureSets: Node | null = null;

  /** Points not yet allocated. */
  valiPoint = DEFAULT_POINTS;
  /** All points of this creation. */
  maxPoint = DEFAULT_POINTS;
  /** The attributes of this creation, in row order; `val` is floor plus allocated points. */
  propArr: voqProp[] = [];
  /** The offered treasures, by `posId`. */
  treatureArr: voqTreasure[] = [];
  /** The treasure cards, by the treasure's `posId`. */
  buyItems: voqTrBuyItem[] = [];
  treasureSeleted: voqTreasure | null = null;
  /** False until the first layout; later layouts reuse the rows and cards. */
  isUiUpdate = false;
  /** The video points were granted in this creation. */
  isAdOpend = false;
  userCtx: CreationUser | null = null;
  main: CreationRoot | null = null;
  readonly propIdArr: readonly string[] = PROP_IDS;

  /** The start points of this creation, before any video. */
  private startPoint = DEFAULT_POINTS;
  private floors = new Map<string, number>();
  /** The rows, by attribute position. */
  private propRows: voqPropSet[] = [];
  /** "step4done" was sent; the life is handed over once. */
  private started = false;

  onLoad(): void {
    this.onTap(this.bt_callName, () => voqkc.sendMsg(Msg.onClick));
    this.onTap(this.bt_title, () => voqkc.sendMsg(Msg.onClick));
    this.onTap(this.bt_random, () => this.randomSetPoint());
    this.onTap(this.bt_refresh, () => this.refreshTr());
    this.onTap(this.bt_start, () => this.startRound());
    this.onTap(this.adMore, () => {
      voqkc.sendMsg(Msg.onClick);
      this.adUnlock();
    });

    voqkc.regMsgReciever(Msg.selectTitle, () => {
      if (this.node.isValid) this.drawTitle(voqLinks.titleMgr?.selectedTitle ?? null);
      return true;
    });
    voqkc.regMsgReciever(Msg.selectTreasure, (data: { trId?: unknown } | null) => {
      if (this.isShown() && typeof data?.trId === 'string') this.onTrSelect(data.trId);
      return true;
    });
    voqkc.regMsgReciever(Msg.tokenUse, (data: { token?: unknown } | null) => this.onToken(data?.token, true));
    voqkc.regMsgReciever(Msg.tokenNotUse, (data: { token?: unknown } | null) => this.onToken(data?.token, false));
  }

  onDestroy(): void {
    if (this.bt_start) Tween.stopAllByTarget(this.bt_start);
  }

  /** Prepares a creation for the root's new life: pool, attributes at their floors, treasure offer and title. */
  init(main: CreationRoot): this {
    this.main = main;
    this.userCtx = isCreationUser(main.userCtx) ? main.userCtx : null;
    if (!this.userCtx) voqkc.err('创建角色缺少人物数据');
    this.isAdOpend = false;
    this.started = false;
    this.startPoint = startPoints();
    this.maxPoint = this.startPoint;
    this.valiPoint = this.maxPoint;
    this.drawPool();

    this.floors = storedFloors();
    const props = voqPropMgr.instance();
    this.propArr = PROP_IDS.map((id, i) => {
      const known = props.getProp(id);
      if (!known) voqkc.err('无此属性:', id);
      const p = known ? known.clone() : Object.assign(new voqProp(), { id, name: id });
      return p.setPosId(i).setVal(this.getFloor(id));
    });

    this.updateHeighRefresh();
    this.showTitle();
    return this;
  }

  /** Lays out the five rows and the three cards, and redraws the pool. */
  updateUi(): void {
    if (!this.propSets || !this.treasureSets) {
      voqkc.err('创建角色界面缺少列表节点');
      return;
    }
    const offers = this.treatureArr.filter((t) => !!t);
    this.treatureArr = [];
    this.buyItems = [];
    voqkc.uiLayout(LAYOUT, [this.propSets, this.treasureSets], this.step4UiItemSet, [this.propArr, offers], this, this.isUiUpdate);
    this.isUiUpdate = true;
    this.drawPool();
  }

  /** Fills one cell of the layout: an attribute row or a treasure card in selection mode. */
  step4UiItemSet(cell: Node, _index: number, data: unknown, entry: LayoutEntry): void {
    if (entry.id === ROWS_ID && data instanceof voqProp) {
      const row = cell.getComponent(voqPropSet);
      if (!row) return voqkc.err('属性行缺少脚本', ROW_TEMPLATE);
      row.set(data, this);
      this.propRows[data.posId] = row;
    } else if (entry.id === CARDS_ID && data instanceof voqTreasure) {
      const card = cell.getComponent(voqTrBuyItem);
      if (!card) return voqkc.err('道具卡缺少脚本', CARD_TEMPLATE);
      card.set(data, true, this.userCtx ?? { gem: 0 }, this.node);
      this.treatureArr[data.posId] = data;
      this.buyItems[data.posId] = card;
      card.setSelected(false);
    }
  }

  getFloor(id: string): number {
    return this.floors.get(id) ?? 0;
  }

  /** An attribute's value became `value` and the pool changes by `change`. */
  updateValiPoint(id: string, value: number, change: number): void {
    this.valiPoint += change;
    const prop = this.propArr.find((p) => p.id === id);
    if (prop) prop.val = value;
    this.drawPool();
  }

  /** Shares all points of this creation among the five attributes at random; the pool is then empty. */
  randomSetPoint(): void {
    voqkc.sendMsg(Msg.onClick);
    const total = this.maxPoint;
    let rest = total;
    const avg = Math.floor(total / 5);
    const half = Math.floor(total / 10);
    const shares: number[] = [];
    for (let i = 0; i < PROP_IDS.length - 1; i++) {
      const v = this.getRandomPoint(rest, avg, half);
      shares.push(v);
      rest -= v;
    }
    shares.push(rest);
    for (let i = shares.length - 1; i > 0; i--) {
      const j = Math.floor(voqkc.random() * (i + 1));
      [shares[i], shares[j]] = [shares[j], shares[i]];
    }
    this.propArr.forEach((prop, i) => {
      prop.val = shares[i] + this.getFloor(prop.id);
      this.propRows[prop.posId]?.setNum(prop.val);
    });
    this.valiPoint = 0;
    this.drawPool();
  }

  /** One random share: around the average, never more than what is left. */
  getRandomPoint(rest: number, avg: number, half: number): number {
    if (rest <= 0) return 0;
    if (rest === 1) return 1;
    const hi = Math.min(rest, avg + half);
    const lo = avg - half < hi ? avg - half : 0;
    return voqkc.randomInt(lo, hi);
  }

  /** The refresh button: a new offer while the advanced refresh is unlocked, else the video that unlocks it. */
  refreshTr(): void {
    voqkc.sendMsg(Msg.onClick);
    const user = this.userCtx;
    if (!user) return;
    if (this.refreshOpen()) {
      user.heighRefresh -= 1;
      this.updateHeighRefresh();
      this.updateUi();
    } else {
      this.adUnlock();
    }
  }

  /** A new treasure offer (no treasure chosen afterwards), then the refresh button redrawn. */
  updateHeighRefresh(): void {
    const user = this.userCtx;
    this.treatureArr = user ? voqTrMgr.instance().mainRoundStartPrepare(user) : [];
    this.clearChoice();
    this.showHeighRefresh();
  }

  /** The refresh button: refreshes left while unlocked; otherwise the video mark, and the refresh locks again. */
  showHeighRefresh(): void {
    const user = this.userCtx;
    if (!user) return;
    const open = this.refreshOpen();
    if (this.bt_tr_ads) this.bt_tr_ads.active = !open;
    if (this.bt_tr_label) {
      this.bt_tr_label.node.active = open;
      if (open) this.bt_tr_label.string = user.heighRefresh + '/' + user.maxheighRefresh + '高级刷新';
    }
    if (!open) {
      user.isAdOpen = false;
      user.heighRefresh = user.maxheighRefresh;
    }
  }

  /**
   * The rewarded video: 10 more points (once per creation) and the advanced refresh unlocked.
   * Not offered while the refresh is unlocked.
   */
  adUnlock(): void {
    const user = this.userCtx;
    if (!user) return;
    if (user.isAdOpen) {
      voqkc.toast(this.node, TOAST_VIDEO_TAKEN);
      return;
    }
    voqChannel.instance().showVideo({
      sucCall: () => this.videoDone(),
      failCall: () => voqkc.log('视频播放失败,不发奖励'),
      endCall: () => voqkc.log('视频播放结束'),
    });
  }

  /** Marks the chosen treasure's card and starts the start button's pulse. */
  onTrSelect(trId: string): void {
    const index = this.buyItems.findIndex((card) => card?.tr?.id === trId);
    if (index < 0) {
      voqkc.err('道具选择无此道具:', trId);
      return;
    }
    this.buyItems.forEach((card, i) => card?.setSelected(i === index));
    this.treasureSeleted = this.buyItems[index].tr;
    voqkc.log('道具选择了', this.treasureSeleted?.name);
    this.pulseStart(true);
  }

  /** Applies the selected title to the new life and shows its name in its rank colour. */
  showTitle(): void {
    const title = voqLinks.titleMgr?.selectedTitle ?? null;
    this.drawTitle(title);
    // The title gives its points (from "title") and buffs (level cap 100) to the new life once.
    if (title && this.userCtx && typeof title.addProp === 'function') title.addProp(this.userCtx);
  }

  /** Hands the life to the root once every point is allocated and a treasure is chosen. */
  startRound(): void {
    voqkc.sendMsg(Msg.onClick);
    if (this.valiPoint > 0) return voqkc.toast(this.node, TOAST_POINTS_LEFT);
    if (!this.treasureSeleted) return voqkc.toast(this.node, TOAST_NO_TREASURE);
    if (this.started) return;
    this.started = true;
    const propArr = this.propArr.map((p) => ({ id: p.id, val: p.val }));
    voqkc.log('开始轮回..', propArr);
    this.pulseStart(false);
    voqkc.sendMsg(Msg.step4done, { propArr, treature: this.treasureSeleted });
  }

  // ---------------------------------------------------------------- inside

  private videoDone(): void {
    voqkc.log('视频播放完成,发奖励');
    const user = this.userCtx;
    if (!user || !this.node.isValid) return;
    if (!this.isAdOpend) {
      this.valiPoint += VIDEO_POINTS;
      this.maxPoint = this.startPoint + VIDEO_POINTS;
    }
    this.isAdOpend = true;
    user.isAdOpen = true;
    this.drawPool();
    user.heighRefresh -= 1;
    this.updateHeighRefresh();
    this.updateUi();
    voqkc.sendMsg(Msg.videoSuc);
    voqkc.toast(this.node, TOAST_VIDEO_POINTS);
  }

  /** A refresh token: while unlocked a free new offer; while locked the unlock video, which takes the message. */
  private onToken(token: unknown, used: boolean): boolean {
    if (token !== TokenType.trRefreshToken || !this.isShown() || !this.userCtx) return true;
    if (!used) {
      this.adUnlock();
      return true;
    }
    if (this.refreshOpen()) {
      this.updateHeighRefresh();
      this.updateUi();
      return true;
    }
    this.adUnlock();
    return false;
  }

  private refreshOpen(): boolean {
    const user = this.userCtx;
    return !!user && user.isAdOpen && user.heighRefresh > 0;
  }

  private clearChoice(): void {
    this.treasureSeleted = null;
    for (const card of this.buyItems) card?.setSelected(false);
    this.pulseStart(false);
  }

  private drawPool(): void {
    if (this.valiPointLabel) this.valiPointLabel.string = String(this.valiPoint);
  }

  private drawTitle(title: SelectedTitleLink | null): void {
    const label = this.title_label;
    if (!label) return;
    if (!title) {
      label.string = '';
      return;
    }
    label.string = typeof title.name === 'string' ? title.name : '';
    label.node.color = Color.fromHex(voqTreasure.colorOf(typeof title.lv === 'number' ? title.lv : 0));
  }

  private pulseStart(on: boolean): void {
    const bt = this.bt_start;
    if (!bt) return;
    Tween.stopAllByTarget(bt);
    bt.scale = 1;
    if (on) {
      tween(bt).to(PULSE_HALF_S, { scale: PULSE_SCALE }).to(PULSE_HALF_S, { scale: 1 }).union().repeatForever().start();
    }
  }

  private isShown(): boolean {
    return this.node.isValid && this.node.activeInHierarchy;
  }

  private onTap(node: Node | null, fn: () => void): void {
    node?.getComponent(Button)?.onClick(fn);
  }
}
