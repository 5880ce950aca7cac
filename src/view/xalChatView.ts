import type { Node } from '../../engine/core/Node';
import type { xalChat } from '../entity/xalChat';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';

/** The dialogue popup: one line with its speaker and options. */
export class xalChatView extends xalPopupView {
  /** Opens the dialogue at `line` on `parent`. This build does not have it yet: nothing opens. */
  static show(_parent: Node, line: xalChat | undefined, _zIndex = 0): void {
    xalkc.log('对话界面暂未开放', line?.story_id, line?.num);
  }
}
