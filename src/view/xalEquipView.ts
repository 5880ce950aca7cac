import type { Node } from '../../engine/core/Node';
import { Layout } from '../../engine/ui/Layout';
import { xalEquipMgr } from '../mgr/xalEquipMgr';
import { xalEquipItem } from './xalEquipItem';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick } from './xalViewKit';

/** The equipment list: one card per piece, in table order, of every type. */
export class xalEquipView extends xalPopupView {
  bt_close: Node | null = null;
  container: Node | null = null;

  /** Opens the list on `parent` (the main screen's popup layer); null when its template is missing. */
  static show(parent: Node, y = 0): xalEquipView | null {
    const list = xalViewFactory.create('equipView', xalEquipView, parent, y);
    list?.updateUI();
    return list;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
  }

  /** Builds the cards; afterwards each card redraws itself when it is acted on. */
  updateUI(): void {
    const container = this.container;
    if (!container) return;
    for (const equip of xalEquipMgr.instance().itemArr) {
      xalViewFactory.create('equipItem', xalEquipItem, null)?.set(equip, container, this.node);
    }
    container.getComponent(Layout)?.updateLayout();
  }
}
