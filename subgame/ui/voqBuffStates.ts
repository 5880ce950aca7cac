import { Component, type Node } from '../../engine/core';
import type { RichText } from '../../engine/render';
import { voqFavMgr } from '../mgr/voqFavMgr';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

const PANEL_Y = 320;
const GAP = '    ';
/** Characters on one line of the list. */
const PER_LINE = 3;

/** What the panel asks of the round screen that opens it. */
export interface StatesRound {
  readonly popLayer: Node | null;
  readonly popContent?: Node | null;
  isGiveUp: boolean;
  finish(text: string): void;
  /** The root, whose run state holds the week. */
  readonly main: { readonly userCtx?: unknown } | null;
}

/** The week of the life being played, or 0. */
function weekOf(round: StatesRound): number {
  const ctx = round.main?.userCtx as { age?: unknown } | null | undefined;
  const age = ctx?.age;
  return typeof age === 'number' && Number.isFinite(age) ? age : 0;
}

/**
 * The status panel on the round screen's pop-up layer: every character met in this life with the
 * word of their level, and the give-up button, which after a confirmation ends the life at once.
 */
export class voqBuffStates extends Component {
  close: Node | null = null;
  finish: Node | null = null;
  confirm: Node | null = null;
  confirmOK: Node | null = null;
  confirmCancel: Node | null = null;
  favStatus: RichText | null = null;
  /** The round screen of the latest opening. */
  mainRound: StatesRound | null = null;

  onLoad(): void {
    const click = (node: Node | null, fn: () => void): void => {
      node?.on('click', () => {
        fn();
        voqkc.sendMsg(Msg.onClick);
      });
    };
    click(this.close, () => this.hide());
    click(this.finish, () => this.setActive(this.confirm, true));
    click(this.confirmOK, () => this.giveUp());
    click(this.confirmCancel, () => this.setActive(this.confirm, false));
  }

  /** Opens the panel on the round screen's pop-up layer with the list of this life. */
  show(round: StatesRound): void {
    this.mainRound = round;
    this.node.y = PANEL_Y;
    this.setActive(this.confirm, false);
    // Among the layer's contents, so that the layer's own closing hides the panel with it.
    const parent = round.popContent ?? round.popLayer;
    if (parent && this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;
    this.setActive(round.popLayer, true);
    this.showFavs();
  }

  hide(): void {
    this.setActive(this.confirm, false);
    this.node.active = false;
    this.setActive(this.mainRound?.popLayer ?? null, false);
  }

  /** Names and level words of the characters met, three to a line. */
  showFavs(): void {
    let text = '';
    voqFavMgr.instance().getCurRoundFavArr().forEach((rec, i) => {
      text += '<color=#56350E>' + rec.name + '</c>' + GAP + '<color=#B32000>' + rec.fav + '</c>' + GAP;
      if ((i + 1) % PER_LINE === 0) text += '\n';
    });
    if (this.favStatus) this.favStatus.string = text;
  }

  /** Ends the life with the give-up text; the pop-up layer closes with the panel. */
  private giveUp(): void {
    const round = this.mainRound;
    if (!round || !this.node.activeInHierarchy) return;
    this.hide();
    round.isGiveUp = true;
    round.finish('您在第 ' + weekOf(round) + ' 周结束本回合');
  }

  private setActive(node: Node | null, active: boolean): void {
    if (node) node.active = active;
  }
}
