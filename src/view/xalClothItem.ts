import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import type { xalCloth } from '../entity/xalCloth';
import { xalClothMgr } from '../mgr/xalClothMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { ClothType, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalToast } from './xalToast';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** What a card needs of its screen: where cards go, its node for toasts, and closing it. */
export interface ClothList {
  node: Node;
  container: Node | null;
  hide(): void;
}

const FACE_PAY = 'bt_a1';
const FACE_VIDEO = 'bt_a3';
const FACE_NONE = 'bt_a2';
const ICON_VIDEO = 'cloth_video';
const ICON_DIAMOND = 'diamond';
const CAPTION_BESIDE_ICON = 12;

/** How a card looks and what a touch does, by the outfit's current type. */
type Kind = 'owned' | 'video' | 'diamond' | 'rank' | 'other';

function kindOf(type: number): Kind {
  switch (type) {
    case ClothType.unlocked: return 'owned';
    case ClothType.video: return 'video';
    case ClothType.diamond: return 'diamond';
    case ClothType.rank: return 'rank';
    default: return 'other';
  }
}

/** One outfit's card on the outfit screen; a touch anywhere on it unlocks or wears the outfit. */
export class xalClothItem extends Component {
  cName: Label | null = null;
  bt1: Node | null = null;
  desc: Label | null = null;
  bt1_video: Sprite | null = null;
  lock: Node | null = null;
  redDot: Node | null = null;
  grayBg: Node | null = null;
  pic: Sprite | null = null;

  cloth: xalCloth | null = null;
  clothView: ClothList | null = null;

  private readonly videoGate = new VideoGate();

  onLoad(): void {
    onButtonClick(this.node, () => this.onTouch());
  }

  /** Binds the card to an outfit and puts it into the screen's list. */
  show(view: ClothList, cloth: xalCloth): void {
    this.clothView = view;
    this.cloth = cloth;
    // Each card is named after its outfit, so it can be found by name.
    this.node.name = 'clothItem' + cloth.id;
    view.container?.addChild(this.node);
    setText(this.cName, cloth.name);
    this.pic?.setPicture('clothIcon' + cloth.id);
    this.updateUI();
  }

  /** Marker, lock, picture colour, button and how-to-obtain line from the outfit's current type. */
  updateUI(): void {
    const cloth = this.cloth;
    if (!cloth) return;
    setActive(this.redDot, cloth.isNewGet);
    const kind = kindOf(cloth.type);
    const owned = kind === 'owned';
    setActive(this.lock, !owned);
    setActive(this.grayBg, !owned);
    if (this.pic) this.pic.grayscale = !owned;

    const caption = { owned: '更换装扮', video: '获取', diamond: String(cloth.val), rank: '未获得', other: '未获得' }[kind];
    const label = childLabel(this.bt1);
    setText(label, caption);
    // A diamond price pays at once, so its face is the paying one.
    const face = kind === 'owned' || kind === 'diamond' ? FACE_PAY : kind === 'video' ? FACE_VIDEO : FACE_NONE;
    this.bt1?.getComponent(Sprite)?.setPicture(face);
    const icon = kind === 'video' ? ICON_VIDEO : kind === 'diamond' ? ICON_DIAMOND : '';
    setActive(this.bt1_video?.node, icon !== '');
    if (icon) this.bt1_video?.setPicture(icon);
    // The caption makes room for the icon, and is centred without one.
    if (label) label.node.x = icon ? CAPTION_BESIDE_ICON : 0;

    const line = this.desc?.node.parent;
    const explain = (kind === 'rank' || kind === 'other') && cloth.desc !== '';
    if (explain) setText(this.desc, cloth.desc);
    setActive(line, explain);
  }

  private onTouch(): void {
    const cloth = this.cloth;
    if (!cloth) return;
    switch (kindOf(cloth.type)) {
      case 'owned': return this.putOn();
      case 'video': return this.unlockByVideo(cloth);
      case 'diamond': return this.buy(cloth);
      case 'rank': return this.toast('通过第' + cloth.val + '关解锁');
      case 'other': return this.toast('暂未满足解锁条件');
    }
  }

  /** One video at a time; a completed one unlocks the outfit, which stays off until worn. */
  private unlockByVideo(cloth: xalCloth): void {
    this.videoGate.ask('衣服解锁' + cloth.id, () => {
      xalClothMgr.instance().unlockCloth(cloth.id);
      if (!this.node.isValid) return;
      this.updateUI();
      this.toast('成功解锁' + cloth.name);
    });
  }

  /** Pays the price in diamonds, unlocks the outfit and wears it at once. */
  private buy(cloth: xalCloth): void {
    if (xalkc.getNum(dataKey.diamond, 0) < cloth.val) {
      this.toast('您的钻石不足');
      return;
    }
    xalGameMgr.instance().addDiamond(-cloth.val);
    xalClothMgr.instance().unlockCloth(cloth.id);
    this.updateUI();
    this.toast('成功解锁' + cloth.name);
    this.putOn();
  }

  /** Wears the outfit, closes the screen and says so on the main screen's popup layer. */
  private putOn(): void {
    const cloth = this.cloth;
    const view = this.clothView;
    if (!cloth || !view) return;
    xalClothMgr.instance().putOnCloth(cloth.id);
    const popLayer = xalGameMgr.instance().mainUI?.popLayer;
    const layer = popLayer?.isValid ? popLayer : view.node.parent;
    view.hide();
    if (layer?.isValid) xalToast.showToast(cloth.name + '已穿戴成功!', layer);
  }

  private toast(text: string): void {
    const view = this.clothView;
    if (view?.node.isValid) xalToast.showToast(text, view.node);
  }
}
