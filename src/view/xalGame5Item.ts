import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import type { BoxCollider } from '../../engine/ui/Collider';
import type { xalLotter } from '../entity/xalLotter';
import { xalkc } from '../utils/xalkc';
import { xalViewFactory } from './xalViewFactory';
import { setText } from './xalViewKit';

/** The tag of the dart's collider. */
export const DART_TAG = 1;
/** Degrees between two sectors of the wheel. */
export const SECTOR_ANGLE = 60;

/** What a sector needs of its wheel screen. */
export interface DartWheel {
  circle: Node | null;
  onHit(sector: xalGame5Item): void;
}

/**
 * One prize sector of the dart wheel: the prize's icon and amount on the wheel, turned to its
 * place, with a collider at the rim that reports the dart.
 */
export class xalGame5Item extends Component {
  icon: Sprite | null = null;
  txt: Label | null = null;

  lotter: xalLotter | null = null;
  game5View: DartWheel | null = null;
  /** Place on the wheel, 0 to 5; the sector's middle points `SECTOR_ANGLE` x index from the top. */
  index = 0;

  /** Builds a sector of `lotter` on the wheel of `view`; null when the template is missing. */
  static create(lotter: xalLotter, index: number, view: DartWheel): xalGame5Item | null {
    return xalViewFactory.create('game5Item', xalGame5Item, null)?.init(lotter, index, view) ?? null;
  }

  init(lotter: xalLotter, index: number, view: DartWheel): this {
    this.lotter = lotter;
    this.index = index;
    this.game5View = view;
    view.circle?.addChild(this.node);
    this.node.setPosition(0, 0);
    this.node.angle = SECTOR_ANGLE * index;
    this.icon?.setPicture(lotter.type === 3 ? 'diamond' : lotter.rewardLevel > 1 ? 'money4' : 'money');
    setText(this.txt, xalkc.numShow(lotter.money_num, 1));
    return this;
  }

  onCollisionEnter(other: BoxCollider): void {
    if (other.tag === DART_TAG) this.game5View?.onHit(this);
  }
}
