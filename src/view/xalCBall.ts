import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/core/Tween';
import type { Label } from '../../engine/render/Label';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalkc } from '../utils/xalkc';
import { setActive, setText } from './xalViewKit';

const IDLE_CAPTION = '幸运快三';
const DUE_CAPTION = '点击开奖!';
/** The due wobble: angle 20, −20, 0, then scale 1.2 and back, each step this long. */
const WOBBLE_STEP = 0.2;

/**
 * The main screen's three-ball button: idle it reads "幸运快三"; while a draw is pending it shows
 * the time left over a backing; once the draw is due it reads "点击开奖!" and wobbles for ever.
 * Refreshed when enabled and then every second.
 */
export class xalCBall extends Component {
  txt: Label | null = null;
  bg: Node | null = null;
  /** 0 idle, 1 counting, 2 due. */
  state = 0;

  onEnable(): void {
    this.state = -1;
    this.refresh();
    this.schedule(this.refresh, 1);
  }

  onDisable(): void {
    this.unschedule(this.refresh);
  }

  readonly refresh = (): void => {
    const left = xalGameMgr.instance().cBallLeftOpenTime();
    const text = left > 0 ? xalkc.showTimeDiff(left) : '';
    if (left === -1) {
      if (this.state !== 0) {
        Tween.stopAllByTarget(this.node);
        this.node.scale = 1;
        this.node.angle = 0;
      }
      setText(this.txt, IDLE_CAPTION);
      setActive(this.bg, false);
      this.state = 0;
    } else if (text) {
      if (this.state !== 1) {
        Tween.stopAllByTarget(this.node);
        this.node.scale = 1;
        this.node.angle = 0;
        setActive(this.bg, true);
      }
      setText(this.txt, text);
      this.state = 1;
    } else if (this.state !== 2) {
      Tween.stopAllByTarget(this.node);
      setText(this.txt, DUE_CAPTION);
      setActive(this.bg, true);
      tween(this.node)
        .to(WOBBLE_STEP, { angle: 20 })
        .to(WOBBLE_STEP, { angle: -20 })
        .to(WOBBLE_STEP, { angle: 0 })
        .to(WOBBLE_STEP, { scale: 1.2 })
        .to(WOBBLE_STEP, { scale: 1 })
        .union()
        .repeatForever()
        .start();
      this.state = 2;
    }
  };
}
