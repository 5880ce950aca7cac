import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { xalViewFactory } from './xalViewFactory';

/** The screen-record button of the ByteDance channel. */
export class xalRecordBt extends Component {
  /** Builds the button under `parent`; null when its template is not loaded. */
  static show(parent: Node): xalRecordBt | null {
    const bt = xalViewFactory.create('recordVideoBt', xalRecordBt, parent);
    bt?.init();
    return bt;
  }

  init(): void {
    this.node.active = true;
  }
}
