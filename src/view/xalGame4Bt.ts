import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { setActive, setText } from './xalViewKit';

/** The main screen's turtle-race button: a plain caption, no countdown and no motion. */
export class xalGame4Bt extends Component {
  txt: Label | null = null;
  bg: Node | null = null;

  onEnable(): void {
    setText(this.txt, '乌龟赛跑');
    this.node.scale = 1;
    this.node.angle = 0;
    setActive(this.bg, false);
  }
}
