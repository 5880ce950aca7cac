import type { Component, ComponentClass } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/template';
import { xalResMgr } from '../mgr/xalResMgr';
import { xalkc } from '../utils/xalkc';

/**
 * Builds host screens and widgets from their templates in the "prefab" bundle. Every screen is
 * made anew on each opening; a template that is not loaded is logged and nothing opens.
 */
export class xalViewFactory {
  /**
   * Instantiates the template `name`, places its root at height `y` (x stays the template's),
   * attaches it under `parent` when one is given and returns its component `cls`.
   * Gives null when the template is missing or its root lacks that component.
   */
  static create<T extends Component>(name: string, cls: ComponentClass<T>, parent: Node | null, y?: number): T | null {
    const prefab = xalResMgr.instance().getPrefab(name);
    if (!prefab) {
      xalkc.err('界面模板缺失:', name);
      return null;
    }
    // The tree itself: `instantiate` reads plain template data (its root names the template).
    const node = instantiate(prefab.data);
    const comp = node.getComponent(cls);
    if (!comp) {
      xalkc.err('界面模板缺少脚本:', name, cls.name);
      node.destroy();
      return null;
    }
    if (y !== undefined) node.y = y;
    parent?.addChild(node);
    return comp;
  }
}
