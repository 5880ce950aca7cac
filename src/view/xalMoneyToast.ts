import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/core/Tween';
import type { Label } from '../../engine/render/Label';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { xalViewFactory } from './xalViewFactory';

/** The one animation of the thumbs-up skeleton. */
const ZAN_ANIMATION = 'animation';

/**
 * The short-lived floating effects of the tap loop and of rewards: the money text of a tap, the
 * rising hearts, the thumbs-up at the touch point and the large money and diamond texts. Each call
 * builds its own node from a template and the node is destroyed when its motion ends.
 */
export class xalMoneyToast extends Component {
  txt: Label | null = null;

  /** The money text of one tap at (x, y): a short hop up while it fades. */
  static show(text: string, parent: Node, x = 0, y = 0): xalMoneyToast | null {
    const toast = xalMoneyToast.build('toast_money', parent, x, y, text);
    if (!toast) return null;
    const node = toast.node;
    tween(node)
      .to(0.2, { y: y + 50 })
      .to(0.1, { y: y + 70, opacity: 0 })
      .call(() => node.destroy())
      .start();
    return toast;
  }

  /** A heart at (x, y), between one and two times its size, rising far as it fades. */
  static showHeart(parent: Node, x = 0, y = 0): xalMoneyToast | null {
    const toast = xalMoneyToast.build('toast_heart', parent, x, y);
    if (!toast) return null;
    const node = toast.node;
    node.scale = 1 + Math.random();
    tween(node)
      .to(0.7, { y: y + 350, opacity: 200 })
      .to(0.4, { y: y + 500, opacity: 0 })
      .call(() => node.destroy())
      .start();
    return toast;
  }

  /** The large money text of a reward, rising from the parent's origin. */
  static show2(text: string, parent: Node): xalMoneyToast | null {
    return xalMoneyToast.rise('toast_reward', text, parent);
  }

  /** The large diamond text of a reward, rising from the parent's origin. */
  static showDiamond(text: string, parent: Node): xalMoneyToast | null {
    return xalMoneyToast.rise('toast_diamond', text, parent);
  }

  /** The thumbs-up at (x, y): its skeleton plays once and the node goes with it. */
  static showFinger(parent: Node, x = 0, y = 0): xalMoneyToast | null {
    const toast = xalMoneyToast.build('toast_finger', parent, x, y);
    if (!toast) return null;
    const node = toast.node;
    const zan = node.getChildByName('zan')?.getComponent(Skeleton);
    // Without its skeleton there is nothing to wait for.
    if (!zan?.setAnimation(0, ZAN_ANIMATION, false)) {
      node.destroy();
      return null;
    }
    zan.setCompleteListener(() => node.destroy());
    return toast;
  }

  private static rise(template: string, text: string, parent: Node): xalMoneyToast | null {
    const toast = xalMoneyToast.build(template, parent, 0, 0, text);
    if (!toast) return null;
    const node = toast.node;
    tween(node)
      .to(2, { y: 200 })
      .to(0.2, { y: 300, opacity: 0 })
      .call(() => node.destroy())
      .start();
    return toast;
  }

  private static build(template: string, parent: Node, x: number, y: number, text?: string): xalMoneyToast | null {
    const toast = xalViewFactory.create(template, xalMoneyToast, null);
    if (!toast) return null;
    if (text !== undefined && toast.txt) toast.txt.string = text;
    toast.node.setPosition(x, y);
    toast.node.opacity = 255;
    parent.addChild(toast.node);
    return toast;
  }
}
