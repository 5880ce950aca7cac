import type { Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import { xalFTip } from '../entity/xalFTip';
import { FingerTipKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalFingerTip } from '../view/xalFingerTip';
import type { xalMainUI } from '../view/xalMainUI';
import { xalViewFactory } from '../view/xalViewFactory';
import { xalGameMgr } from './xalGameMgr';
import { xalResMgr } from './xalResMgr';
import { xalSignMgr } from './xalSignMgr';

/** The hint's template. */
const HINT_TEMPLATE = 'fingerTip';
/** Each hidden button above the present's in its column lifts the present by this much. */
const PRESENT_ROW_HEIGHT = 120;
/** The equipment hint stands this far above its button. */
const EQUIP_HINT_DY = 160;

type HintButton = 'bt_autoClick' | 'bt_guard' | 'bt_house' | 'bt_present' | 'bt_sign' | 'bt_equip';

/** Which main-screen button each hint points at, and on which side of it the hint stands. */
const HINT_PLACES = new Map<string, { button: HintButton; side: 'right' | 'left' | 'above' }>([
  [FingerTipKey.auto, { button: 'bt_autoClick', side: 'right' }],
  [FingerTipKey.guard, { button: 'bt_guard', side: 'right' }],
  [FingerTipKey.goods, { button: 'bt_house', side: 'right' }],
  [FingerTipKey.present, { button: 'bt_present', side: 'left' }],
  [FingerTipKey.sign, { button: 'bt_sign', side: 'left' }],
  [FingerTipKey.equip, { button: 'bt_equip', side: 'above' }],
]);

/** Today's sign-in can still be claimed; a sign-in manager that cannot tell counts as no. */
function signOpen(): boolean {
  const sign = xalSignMgr.instance() as { checkSign?: () => boolean };
  return typeof sign.checkSign === 'function' ? sign.checkSign() === true : false;
}

/**
 * The finger hints of table "a13": small pointing fingers with a text that nudge toward one
 * main-screen button. Some are shown on request; four take turns every `checkSleep` seconds on
 * the main screen's timer, each only while its condition holds, and never during the guide.
 */
export class xalFTipMgr {
  private static _instance: xalFTipMgr | null = null;

  static instance(): xalFTipMgr {
    return (xalFTipMgr._instance ??= new xalFTipMgr());
  }

  /** Seconds between two automatic checks. */
  readonly checkSleep = 15;
  /** Position in the rotation. */
  curCheckIndex = 0;
  /** Key -> the hint last shown for it; the entry outlives a hint that ended by itself. */
  curTipMap = new Map<string, xalFingerTip>();
  /** Checks in the rotation. */
  checkKeyCount = 0;
  /** Key -> its row; a later row of a key replaces an earlier one. */
  keyMap = new Map<string, xalFTip>();
  /** The rows of the rotation (type 0), in table order; the i-th pairs with the i-th check. */
  autoCheckArr: xalFTip[] = [];
  /** The rotation's conditions: a sign-in to claim, an auto-tap level to buy, no bodyguard, an equipment to unlock. */
  readonly keyCheckArr: readonly (() => boolean)[] = [
    () => signOpen(),
    () => xalGameMgr.instance().checkAuto(),
    () => xalGameMgr.instance().checkGuard(),
    () => xalGameMgr.instance().checkEquipTip(),
  ];
  /** The main screen, whose timer runs the rotation and whose buttons the hints point at. */
  mainUI: xalMainUI | null = null;
  /** The y of the present hint, worked out at its first request. */
  poSetY = 0;
  private poSetDone = false;

  /** Reads table "a13"; called once at start-up, after the tables have loaded. */
  init(): void {
    const keys = new Map<string, xalFTip>();
    const auto: xalFTip[] = [];
    for (const row of xalResMgr.instance().getConf('a13') ?? []) {
      const tip = xalFTip.fromRow(row);
      keys.set(tip.tipKey, tip);
      if (tip.type === 0) auto.push(tip);
    }
    this.keyMap = keys;
    this.autoCheckArr = auto;
    this.curTipMap = new Map();
    this.checkKeyCount = this.keyCheckArr.length;
    this.curCheckIndex = 0;
    this.poSetY = 0;
    this.poSetDone = false;
  }

  /** Keeps the main screen and runs one automatic check every `checkSleep` seconds on its timer. */
  startAutoTip(mainUI: xalMainUI): void {
    this.mainUI?.unschedule(this.autoCheck);
    this.mainUI = mainUI;
    mainUI.schedule(this.autoCheck, this.checkSleep);
  }

  /**
   * Shows the hint of a row under `parent`, replacing a live hint of the same key.
   * A row that lasts no nudges shows nothing.
   */
  show(parent: Node, ftip: xalFTip): xalFingerTip | null {
    if (!(ftip.aniTime > 0)) return null;
    const live = this.curTipMap.get(ftip.tipKey);
    if (live) xalFTipMgr.hideTip(live);
    const tip = xalFTipMgr.build();
    if (!tip) return null;
    this.curTipMap.set(ftip.tipKey, tip);
    tip.init(ftip, parent);
    return tip;
  }

  /** Shows the hint of `key` under `parent`. */
  showFTip(parent: Node, key: string): void {
    const ftip = this.keyMap.get(key);
    if (ftip) this.show(parent, ftip);
    else xalkc.err('无此FTip', key);
  }

  /** The player did what the hint of `key` pointed at: it goes, and the rotation moves on past it. */
  doneTip(key: string): void {
    const tip = this.curTipMap.get(key);
    if (!tip) return;
    const row = tip.ftip ?? this.keyMap.get(key);
    if (row?.type === 0) this.nextCheck();
    xalFTipMgr.hideTip(tip);
    this.curTipMap.delete(key);
  }

  getFTip(key: string): xalFTip | undefined {
    return this.keyMap.get(key);
  }

  /** Where a hint of `key` stands, in the coordinates of the main screen's toast layer; null when it has no place. */
  getFingerTipPos(key: string): Vec2 | null {
    const ui = this.mainUI;
    const layer = ui?.toastLayer;
    const place = HINT_PLACES.get(key);
    if (!ui || !layer || !place) return null;
    const button = ui[place.button];
    if (!button?.isValid) return null;
    const world = button.parent ? button.parent.convertToWorldSpaceAR({ x: button.x, y: button.y }) : { x: button.x, y: button.y };
    const { x, y } = layer.convertToNodeSpaceAR(world);
    const w = button.width;
    if (place.side === 'right') return { x: x + w, y };
    if (place.side === 'above') return { x, y: y + EQUIP_HINT_DY };
    if (key === FingerTipKey.present) return { x: x - w, y: this.presentY(button, y) };
    return { x: x - w, y };
  }

  /** One tick of the rotation: the first hint from the current position whose condition holds. */
  private readonly autoCheck = (): void => {
    const layer = this.mainUI?.toastLayer;
    if (!layer || xalGameMgr.instance().isInGuide()) return;
    const current = this.autoCheckArr[this.curCheckIndex];
    if (!current) return;
    // A hint never doubles: the rotation waits until the current one has gone.
    const last = this.curTipMap.get(current.tipKey);
    if (last?.node.isValid) return;
    for (let tries = 0; tries < this.checkKeyCount; tries++) {
      const row = this.autoCheckArr[this.curCheckIndex];
      const check = this.keyCheckArr[this.curCheckIndex];
      const holds = !!row && !!check && check();
      this.nextCheck();
      if (holds) {
        this.show(layer, row);
        return;
      }
    }
  };

  private nextCheck(): void {
    const next = this.curCheckIndex + 1;
    this.curCheckIndex = next >= this.checkKeyCount ? 0 : next;
  }

  /** The present's button moves up by a row for every hidden button above it; worked out once. */
  private presentY(button: Node, y: number): number {
    if (!this.poSetDone) {
      const siblings = button.parent?.children ?? [];
      const before = siblings.slice(0, Math.max(0, siblings.indexOf(button)));
      this.poSetY = y + PRESENT_ROW_HEIGHT * before.filter((n) => !n.active).length;
      this.poSetDone = true;
    }
    return this.poSetY;
  }

  /** A new, detached hint from its template, or null (logged) when the template cannot make one. */
  private static build(): xalFingerTip | null {
    return xalViewFactory.create(HINT_TEMPLATE, xalFingerTip, null);
  }

  /** Hides a hint that is still on screen; one that already ended itself is left alone. */
  private static hideTip(tip: xalFingerTip): void {
    if (tip.node.isValid) tip.hide();
  }
}
