import type { Node } from '../../engine/core/Node';
import { Layout } from '../../engine/ui/Layout';
import type { ScrollView } from '../../engine/ui/ScrollView';
import type { xalCloth } from '../entity/xalCloth';
import { xalClothMgr } from '../mgr/xalClothMgr';
import { xalClothItem } from './xalClothItem';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { onButtonClick } from './xalViewKit';

/** The outfit screen: a card per outfit, owned ones first, to unlock outfits and wear one. */
export class xalClothView extends xalPopupView {
  bt_close: Node | null = null;
  container: Node | null = null;
  scrollView: ScrollView | null = null;

  /** The outfits in the order their cards are shown. */
  itemArr: xalCloth[] = [];

  /** Opens the screen on `parent` (the main screen's popup layer); null when its template is missing. */
  static show(parent: Node, y?: number): xalClothView | null {
    const screen = xalViewFactory.create('clothView', xalClothView, parent, y);
    screen?.init();
    return screen;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
  }

  /** One card per outfit, ordered by how it is unlocked, the list scrolled to its top. */
  init(): void {
    this.container?.destroyAllChildren();
    this.itemArr = xalClothMgr.instance().getSortedArr();
    for (const cloth of this.itemArr) xalViewFactory.create('clothItem', xalClothItem, null)?.show(this, cloth);
    const layout = this.container?.getComponent(Layout);
    if (layout) {
      // A template cannot name the layout kind (its "type" key names the component): cards go in rows.
      layout.type = 'grid';
      layout.updateLayout();
    }
    this.scrollView?.scrollToTop();
  }
}
