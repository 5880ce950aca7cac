/*
 * Opens a popup that lists stored partnerships as cards. The static opener creates the popup on
 * its parent and then fills it once: the saved map from bonus key to partner id is walked, and
 * each usable pair goes to a new card. Filling only appends to the container, so a repeated fill
 * would add the same cards again.
 */
import type { Node } from '../../engine/core/Node';
import { Layout } from '../../engine/ui/Layout';
import { xalBuffMgr } from '../mgr/xalBuffMgr';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalConnectionItem } from './xalConnectionItem';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick } from './xalViewKit';

/** The partners ("人脉"): one card per stored partnership with a partner. */
export class xalConnectionView extends xalPopupView {
  bt_close: Node | null = null;
  container: Node | null = null;

  static show(parent: Node, y = 0): xalConnectionView | null {
    const screen = xalViewFactory.create('connectionView', xalConnectionView, parent, y);
    screen?.updateUI();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
  }

  /** One card per stored partnership whose partner id is set and whose bonus exists. */
  updateUI(): void {
    const container = this.container;
    if (!container) return;
    const connections = xalkc.getObj(dataKey.connections);
    for (const key of Object.keys(connections)) {
      const npcId = connections[key];
      // Skipped silently, unlike an unknown bonus key, which is logged: a map of { a: 3, b: 0 }
      // can give a card for a alone.
      if (typeof npcId !== 'number' || !Number.isFinite(npcId) || npcId === 0) continue;
      const buff = xalBuffMgr.instance().getBuff(key);
      if (!buff) {
        xalkc.err('buff不存在此key:', key);
        continue;
      }
      // Created without a parent because the card's set() attaches it to the container after
      // filling in its texts.
      xalViewFactory.create('connectionItem', xalConnectionItem, null)?.set(buff, npcId, container);
    }
    container.getComponent(Layout)?.updateLayout();
  }
}
