import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { xalkc } from '../utils/xalkc';

/** The finger hints of table "a13" that point the player at main-screen buttons. */
export class xalFTipMgr {
  private static _instance: xalFTipMgr | null = null;

  static instance(): xalFTipMgr {
    return (xalFTipMgr._instance ??= new xalFTipMgr());
  }

  /** Called once at start-up, after the tables have loaded; the finger hints come from table "a13". */
  init(): void {}

  /** Hint rows by their key. */
  keyMap = new Map<string, unknown>();
  /** Hints on screen now, by key. */
  curTipMap = new Map<string, unknown>();

  /** Seconds between two automatic hint checks. */
  readonly checkSleep = 15;
  /** The main screen, whose timer runs the automatic hints. */
  mainUI: Component | null = null;

  /** Starts the automatic hints on the main screen's timer, one check every `checkSleep` seconds. */
  startAutoTip(mainUI: Component): void {
    this.mainUI = mainUI;
    mainUI.schedule(this.autoCheck, this.checkSleep);
  }

  /** One automatic check. This build shows no automatic hints yet. */
  private readonly autoCheck = (): void => {};

  /** Shows the hint of `key` on `parent`. This build draws no hints yet. */
  showFTip(_parent: Node, key: string): void {
    if (!this.keyMap.has(key)) {
      xalkc.err('无此FTip', key);
      return;
    }
    xalkc.log('手指提示暂未开放', key);
  }

  /** Ends the hint of `key`: the player did what it pointed at. */
  doneTip(key: string): void {
    this.curTipMap.delete(key);
  }
}
