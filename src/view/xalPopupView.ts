import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { view } from '../../engine/core/View';
import { BlockInputEvents } from '../../engine/input/BlockInputEvents';
import { xalChannel } from '../utils/xalChannel';
import { Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';

/** The blocker covers this many visible areas around the popup, so any offset stays covered. */
const BLOCK_SPAN = 3;

/**
 * Base of the host popups. While a popup is open the main screen hears of it: each opening (the
 * popup becoming active in the scene) sends "outMain" once and its end sends "inMain" once,
 * whether it ends through `hide`, through its node (or its layer) being destroyed, or through
 * being hidden with its parent. Opening shows the channel banner and the end closes it.
 * A full-size blocker under the popup's children swallows every touch meant for what lies beneath.
 * Screens that override `onLoad`, `onEnable` or `onDisable` call the base's as well; screens with
 * timers may override `hide` to stop them first.
 */
export class xalPopupView extends Component {
  private static open = 0;

  /** Popups open now. */
  static get openCount(): number {
    return xalPopupView.open;
  }

  /** The node that swallows touches outside the popup's own buttons. */
  protected blocker: Node | null = null;
  private counted = false;

  onLoad(): void {
    const block = new Node('popBlock');
    const size = view.visibleSize;
    block.setContentSize(size.width * BLOCK_SPAN, size.height * BLOCK_SPAN);
    block.addComponent(BlockInputEvents);
    this.node.addChild(block);
    block.setSiblingIndex(0);
    this.blocker = block;
  }

  onEnable(): void {
    if (this.counted) return;
    this.counted = true;
    xalPopupView.open++;
    xalkc.sendMsg(Msg.outMain);
    this.bannerOnOpen();
  }

  onDisable(): void {
    if (!this.counted) return;
    this.counted = false;
    xalPopupView.open = Math.max(0, xalPopupView.open - 1);
    xalkc.sendMsg(Msg.inMain);
    this.bannerOnClose();
  }

  /** Closes the popup: its node is destroyed, which sends "inMain" and closes the banner. */
  hide(): void {
    if (this.node.isValid) this.node.destroy();
  }

  /** What an opening does with the banner; screens that want none or want it closed override this. */
  protected bannerOnOpen(): void {
    xalChannel.instance().showBanner();
  }

  protected bannerOnClose(): void {
    xalChannel.instance().closeBanner();
  }
}
