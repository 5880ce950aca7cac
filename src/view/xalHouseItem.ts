import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import type { xalGoods } from '../entity/xalGoods';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalGoodsMgr } from '../mgr/xalGoodsMgr';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** What a floor card needs of its screen. */
export interface HouseScreen {
  node: Node;
  container: Node | null;
  willRent: number;
  hide(): void;
  init(mode?: number, tip?: string): void;
  refresh(): void;
  doGoodsIn(fromButton?: boolean): void;
}

const SLOTS = 3;
const VIDEO_POS = '新建货架';

/**
 * One shelf of the shelves screen ("售卖货架"): a locked shelf offers "新建货架" for a video, an open
 * one shows its three slots with each good's name, picture and income.
 */
export class xalHouseItem extends Component {
  title: Label | null = null;
  unlock: Node | null = null;
  container: Node | null = null;
  /** The three slot nodes, each with the children "add", "money", "txt", "icon" and "num". */
  goodsNodeArr: Node[] = [];

  /** Records of the slots as they were when the card was bound; nothing for an empty slot. */
  goods: (xalGoods | undefined)[] = [];
  /** Shelf index. */
  levelId = 0;
  houseView: HouseScreen | null = null;

  private readonly videoGate = new VideoGate();

  onLoad(): void {
    this.goodsNodeArr.forEach((slot, i) => onButtonClick(slot, () => this.onSlot(i)));
    onButtonClick(this.unlock, () => this.askUnlock());
  }

  /** Binds the card to shelf `levelId` and puts it into the screen; a shelf beyond the stored list shows nothing. */
  set(levelId: number, houseView: HouseScreen): void {
    this.levelId = levelId;
    this.houseView = houseView;
    if (!this.bind()) return;
    houseView.container?.addChild(this.node);
    this.updateUI();
  }

  /** Title and slots: a slot with goods shows its name, picture and income per minute (or diamonds per hour). */
  updateUI(): void {
    setText(this.title, xalkc.twoInt(this.levelId + 1));
    const perTap = xalGameMgr.instance().getRewardPerClick();
    for (let i = 0; i < SLOTS; i++) {
      const slot = this.goodsNodeArr[i];
      if (!slot) continue;
      const goods = this.goods[i];
      const money = slot.getChildByName('money');
      const icon = slot.getChildByName('icon')?.getComponent(Sprite);
      setActive(slot.getChildByName('add'), !goods);
      setActive(money, !!goods);
      if (!goods) {
        setText(childLabel(slot), '');
        setText(childLabel(slot, 'num'), '');
        if (icon) icon.spriteFrame = null;
        continue;
      }
      setText(childLabel(slot), goods.name);
      icon?.setPicture(goods.pic);
      const diamond = goods.isDiamond();
      money?.getComponent(Sprite)?.setPicture(diamond ? 'diamond' : 'money');
      setText(childLabel(slot, 'num'), diamond ? xalkc.numShow(goods.award2, 0) : xalkc.numShow(perTap * goods.award * 60, 1));
    }
  }

  /** Opens this shelf after its video: three empty slots, stored, and the card redrawn. */
  unLockHouse(): void {
    if (!xalGoodsMgr.instance().unLockLevel(this.levelId)) return;
    if (this.node.isValid) {
      this.bind();
      this.updateUI();
    } else {
      this.houseView?.refresh();
    }
  }

  /** Reads the shelf: locked or open, and the records of its slots. False when the shelf does not exist. */
  private bind(): boolean {
    const shelves = xalkc.getArr<unknown>(dataKey.goodsSet);
    if (!Number.isInteger(this.levelId) || this.levelId < 0 || this.levelId >= shelves.length) return false;
    const slots = shelves[this.levelId];
    const open = Array.isArray(slots) && slots.length > 0;
    setActive(this.unlock, !open);
    setActive(this.container, open);
    const mgr = xalGoodsMgr.instance();
    this.goods = open ? Array.from({ length: SLOTS }, (_, i) => mgr.slotGoods(slots[i])) : [];
    return true;
  }

  /** Pick mode closes the screen; an empty slot leads to new goods; a slot with goods does nothing. */
  private onSlot(index: number): void {
    const screen = this.houseView;
    if (!screen) return;
    if (screen.willRent > 0) {
      screen.hide();
      return;
    }
    if (this.goods[index]) return;
    screen.doGoodsIn(false);
    screen.init(0, '');
  }

  /** One video at a time; a success opens this shelf once, however often the platform answers. */
  private askUnlock(): void {
    this.videoGate.ask(VIDEO_POS, () => this.unLockHouse());
  }
}
