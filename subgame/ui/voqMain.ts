import { Component, type Node } from '../../engine/core';
import { ProgressBar } from '../../engine/render';
import { xalkc } from '../../src/utils/xalkc';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** Host bus messages: hand control back to the host, and have it redraw its main screen. */
const HOST_EXIT = 'exitGame6';
const HOST_REFRESH = 'refresh_main';
/** The close button sits this far below the top edge of the view. */
const CLOSE_TOP_GAP = 50;
/** The loading marker travels from -300 to 300 along the bar. */
const PLANE_TRAVEL = 600;

/**
 * Root of the story sub-game, on the root of its template "main". Mounting it starts a visit:
 * the toolkit (view sizes, the record, an empty bus), the loading layer and the close button,
 * which hands control back to the host from every state.
 */
export class voqMain extends Component {
  /** Loading layer; its child "loadProcess" is the bar, "plane" the marker that travels along it. */
  loading: Node | null = null;
  /** Close button of the sub-game. */
  close: Node | null = null;
  /** Parent of every screen of the sub-game. */
  mainGame: Node | null = null;
  /** Parent of the stat-change toasts. */
  toastContainer: Node | null = null;

  onLoad(): void {
    voqkc.init();
    this.showLoading();
    if (this.close) {
      this.close.y = voqkc.view_y - CLOSE_TOP_GAP;
      this.close.on('click', () => this.exit());
    }
    this.registerReceivers();
  }

  /** Shows the loading layer at the given overall progress, 0 to 1. */
  showProgress(p: number): void {
    const bar = this.loading?.getChildByName('loadProcess')?.getComponent(ProgressBar);
    if (bar) bar.progress = p;
    const plane = this.loading?.getChildByName('plane');
    if (plane) plane.x = PLANE_TRAVEL * p - PLANE_TRAVEL / 2;
  }

  /** Hands control back to the host and ends the visit; the life in progress stays as last saved. */
  exit(): void {
    xalkc.sendMsg(HOST_EXIT);
    if (this.node.isValid) this.node.destroy();
  }

  private showLoading(): void {
    if (this.loading) this.loading.active = true;
    this.showProgress(0);
  }

  private registerReceivers(): void {
    // The end of a life: back to the host, which then redraws its main screen. Nothing may run after it.
    voqkc.regMsgReciever(Msg.destroy, () => {
      this.exit();
      xalkc.sendMsg(HOST_REFRESH);
      return false;
    });
  }
}
