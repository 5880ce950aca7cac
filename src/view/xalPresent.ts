import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/core/Tween';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { xalFTipMgr } from '../mgr/xalFTipMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { FingerTipKey, Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPresentView } from './xalPresentView';
import { onButtonClick, setText } from './xalViewKit';

/** Seconds the gift button stays before it goes away. */
const STAY = 20;
/** The gift's flight from the crossing to its button, on the toast layer. */
const FLIGHT = { time: 0.5, c1: { x: 100, y: 300 }, c2: { x: 300, y: 1300 }, end: { x: 283, y: 0 } };
const FLIGHT_SIZE = 96;
/** One wobble cycle: five even steps. */
const WOBBLE_STEP = 0.2;
const WOBBLE_ANGLE = 20;
const WOBBLE_SCALE = 1.2;

export type GiftKind = 'car1' | 'rocket';

/**
 * The floating present's gift button, on the main screen's node `bt_present`. A gift crosses the
 * screen, flies to the button, which wobbles and counts down 20 seconds; a tap opens the reward
 * dialog. Whenever the button goes (tap or time) it sends "showPresent", so the main screen
 * brings the next gift 60 seconds later.
 */
export class xalPresent extends Component {
  /** Seconds left, as "20秒". */
  txt: Label | null = null;
  sec = STAY;
  /** Kind of the current gift. */
  pic: GiftKind = 'car1';

  /** Starts one gift's arrival: its crossing, then its flight onto the button. */
  static show(layer: Node): void {
    const kind: GiftKind = xalkc.randomBool(0.5) ? 'car1' : 'rocket';
    const button = xalGameMgr.instance().mainUI?.bt_present ?? null;
    const present = button?.getComponent(xalPresent) ?? null;
    if (present) present.pic = kind;
    xalkc.sendMsg(Msg.showSpineAni, { pic: kind, callback: () => xalPresent.flyIn(layer, button) });
  }

  /** The gift flies from the layer's origin to the button's place, and the button shows. */
  private static flyIn(layer: Node, button: Node | null): void {
    if (!layer.isValid) return;
    const gift = new Node('presentFly');
    gift.setContentSize(FLIGHT_SIZE, FLIGHT_SIZE);
    gift.addComponent(Sprite)?.setPicture('bt_present');
    layer.addChild(gift);
    tween(gift)
      .bezierTo(FLIGHT.time, FLIGHT.c1, FLIGHT.c2, FLIGHT.end)
      .call(() => {
        gift.destroy();
        if (button?.isValid) button.active = true;
        const toastLayer = xalGameMgr.instance().mainUI?.toastLayer;
        if (toastLayer?.isValid) xalFTipMgr.instance().showFTip(toastLayer, FingerTipKey.present);
      })
      .start();
  }

  onLoad(): void {
    onButtonClick(this.node, this.onTap);
  }

  /** Each showing counts down from 20 and wobbles. */
  onEnable(): void {
    this.sec = STAY;
    this.updateUI();
    this.schedule(this.updateUI, 1);
    const step = WOBBLE_STEP;
    tween(this.node)
      .to(step, { angle: WOBBLE_ANGLE })
      .to(step, { angle: -WOBBLE_ANGLE })
      .to(step, { angle: 0 })
      .to(step, { scale: WOBBLE_SCALE })
      .to(step, { scale: 1 })
      .union()
      .repeatForever()
      .start();
  }

  /** One countdown step: the label shows the seconds left, and past 0 the button goes. */
  readonly updateUI = (): void => {
    setText(this.txt, this.sec + '秒');
    this.sec -= 1;
    if (this.sec < 0) this.hide();
  };

  /** The button goes: countdown and wobble stop, and the main screen restarts its gift timer. */
  hide(): void {
    this.unschedule(this.updateUI);
    Tween.stopAllByTarget(this.node);
    this.node.angle = 0;
    this.node.scale = 1;
    if (!this.node.active) return;
    this.node.active = false;
    xalkc.sendMsg(Msg.showPresent);
  }

  private readonly onTap = (): void => {
    if (!this.node.activeInHierarchy) return;
    const pop = xalGameMgr.instance().mainUI?.popLayer;
    if (pop?.isValid) xalPresentView.show(pop, this.pic);
    this.hide();
  };
}
