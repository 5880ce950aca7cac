/**
 * Small helpers the host screens share for their template bindings. Any binding may be missing
 * from a template; a missing label, node or button is left alone.
 */
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Button } from '../../engine/ui/Button';
import { xalChannel } from '../utils/xalChannel';

export function setText(label: Label | null | undefined, text: string): void {
  if (label) label.string = text;
}

export function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}

/** The label of the child `name` of node: a button's caption, a bubble's text. */
export function childLabel(node: Node | null | undefined, name = 'txt'): Label | null {
  return node?.getChildByName(name)?.getComponent(Label) ?? null;
}

/** Runs fn on every click of the node's button. */
export function onButtonClick(node: Node | null | undefined, fn: () => void): void {
  node?.getComponent(Button)?.onClick(fn);
}

/**
 * A screen's rewarded videos, one at a time: while one runs, further asks do nothing. Its reward
 * runs at most once, however often the platform answers, and the gate opens again when the
 * episode is over or no video could be shown.
 */
export class VideoGate {
  private current: object | null = null;

  get busy(): boolean {
    return this.current !== null;
  }

  /** Asks for a video at placement `posName`; false (and nothing asked) while another one runs. */
  ask(posName: string, onReward: () => void): boolean {
    if (this.current) return false;
    const mine = {};
    this.current = mine;
    xalChannel.instance().askVideo(posName, onReward, () => {
      if (this.current === mine) this.current = null;
    });
    return true;
  }
}
