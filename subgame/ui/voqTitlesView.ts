import { Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { instantiate } from '../../engine/template';
import type { voqTitle } from '../entity/voqTitle';
import type { voqPropUser } from '../mgr/voqPropMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqTitleMgr } from '../mgr/voqTitleMgr';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqTitlesItem, type TitlesList } from './voqTitlesItem';

const ITEM_TEMPLATE = 'titleItem';
/** Rows stand this tall, this far apart, from the top of the content. */
const ROW_HEIGHT = 150;
const ROW_GAP = 12;

/**
 * The title list: every title, the won ones first, each group by rank, with the count of won
 * titles. Where selection is allowed, a won title can be chosen and the button makes it the
 * selected title.
 */
export class voqTitlesView extends Component implements TitlesList {
  titleNum: Label | null = null;
  scrollContent: Node | null = null;
  ok: Node | null = null;

  user: voqPropUser | null = null;
  canSelect = false;
  /** The rows, made on the first showing and refilled on the later ones. */
  items: voqTitlesItem[] = [];

  onLoad(): void {
    this.ok?.on('click', () => {
      voqTitleMgr.instance().changeSelectTitle(this.user);
      this.hide();
      voqkc.sendMsg(Msg.onClick);
    });
  }

  show(user: voqPropUser | null, parent: Node | null, canSelect: boolean): this {
    this.user = user;
    this.canSelect = !!canSelect;
    if (parent && this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    this.node.active = true;

    const mgr = voqTitleMgr.instance();
    const sorted = mgr.getSortedArr();
    const titles = [...sorted.filter((t) => t.isActive), ...sorted.filter((t) => !t.isActive)];
    // The candidate starts as the selected title.
    for (const t of titles) if (t.isSelected && t !== mgr.selectedTitle) t.unSelect();
    mgr.willBeSelectedTitle = null;
    if (mgr.selectedTitle) mgr.chooseTitle(mgr.selectedTitle);

    titles.forEach((title, i) => this.itemAt(i)?.set(title, this));
    for (let i = titles.length; i < this.items.length; i++) this.items[i].node.active = false;
    if (this.scrollContent) this.scrollContent.height = titles.length * (ROW_HEIGHT + ROW_GAP);
    if (this.titleNum) this.titleNum.string = '称号:' + titles.filter((t) => t.isActive).length + '/' + titles.length;
    return this;
  }

  hide(): void {
    this.node.active = false;
  }

  choose(title: voqTitle): void {
    voqTitleMgr.instance().chooseTitle(title);
  }

  /** Row i, made when missing. */
  private itemAt(i: number): voqTitlesItem | null {
    const have = this.items[i];
    if (have?.node.isValid) {
      have.node.active = true;
      return have;
    }
    const prefab = voqResMgr.instance().getPrefab(ITEM_TEMPLATE);
    const node = prefab ? instantiate(prefab) : null;
    const item = node?.getComponent(voqTitlesItem) ?? null;
    if (!node || !item) {
      voqkc.err('缺少模板:' + ITEM_TEMPLATE);
      node?.destroy();
      return null;
    }
    node.name = ITEM_TEMPLATE + i;
    node.y = -ROW_HEIGHT / 2 - i * (ROW_HEIGHT + ROW_GAP);
    this.scrollContent?.addChild(node);
    this.items[i] = item;
    return item;
  }
}
