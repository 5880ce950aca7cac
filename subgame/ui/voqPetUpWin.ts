import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import { instantiate } from '../../engine/template';
import type { voqPetLevelProp } from '../entity/voqPetLevelProp';
import { voqPetMgr, type PetUser } from '../mgr/voqPetMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqChannel } from '../utils/voqChannel';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { petPropText, voqPetPropItem } from './voqPetPropItem';
import { petRootParts, regPetToken, showOnPopLayer, type PetRound } from './voqPetWin';

const CARD_TEMPLATE = 'petPropItem';
/** Options offered besides the level's own. */
const OFFERED = 3;
/** Cards stand this far apart, centred on the card list. */
const CARD_GAP_X = 215;

const isBannerChannel = (c: string): boolean => c === 'oppo' || c === 'vivo';

/**
 * The level-up window: it applies the new level's own option and offers three further options of
 * that level, one to take for free or all for a video, with free redraws shared by the whole life.
 * It keeps the round lock until it closes.
 */
export class voqPetUpWin extends Component {
  title: Label | null = null;
  talk: Label | null = null;
  refreshBt: Node | null = null;
  txt_refreshBt: Label | null = null;
  video_refreshBt: Node | null = null;
  bt_getAll: Node | null = null;
  itemContainer: Node | null = null;
  pic: Sprite | null = null;
  /** Touch area over the whole window: with no card to take, a tap closes the window. */
  block: Node | null = null;
  /** Shown when there is no card to take. */
  tip: Node | null = null;

  /** The options on show. */
  props: voqPetLevelProp[] = [];
  maxRefreshTimes = 3;
  leftRefreshTimes = 3;
  user: PetUser | null = null;
  round: PetRound | null = null;
  /** The video under way; its reward is granted once, and only while the window is open. */
  private video: object | null = null;

  onLoad(): void {
    this.refreshBt?.on('click', () => {
      voqkc.sendMsg(Msg.onClick);
      this.redraw();
    });
    this.bt_getAll?.on('click', () => {
      this.takeAllTap();
      voqkc.sendMsg(Msg.onClick);
    });
    this.block?.on('touchend', () => {
      if (this.cardCount() > 0 || !this.node.activeInHierarchy) return;
      this.hide();
      voqkc.sendMsg(Msg.onClick);
    });
    regPetToken(this, () => {
      const user = this.user;
      if (user && voqPetMgr.instance().refreshProp(user)) this.showTxts();
    });
  }

  /**
   * Opens the window under the round screen's pop layer, draws it, then applies the new level's
   * current option. That option is fixed before the offers are drawn, so they never include it.
   */
  show(root: unknown): this {
    const { user, round } = petRootParts(root);
    this.user = user;
    this.round = round;
    this.video = null;
    if (!showOnPopLayer(this.node, round)) {
      // Nothing is shown that could release the lock: it is released here.
      if (round) round.isSwiching = false;
      return this;
    }
    if (this.pic && user) this.pic.spriteFrame = voqResMgr.instance().getPic('E' + user.petId);
    const rec = user ? voqPetMgr.instance().getPetLevel(user.petId) : undefined;
    rec?.getPetProp();
    this.showTxts();
    if (user) voqPetMgr.instance().unLockProp(user);
    const channel = voqChannel.instance();
    if (isBannerChannel(channel.channel)) channel.showBanner();
    return this;
  }

  /** Closes the window and the pop layer and releases the round lock. */
  hide(): void {
    this.video = null;
    this.node.active = false;
    const round = this.round;
    if (round?.popLayer?.isValid) round.popLayer.active = false;
    if (round) round.isSwiching = false;
    const channel = voqChannel.instance();
    if (isBannerChannel(channel.channel)) channel.closeBanner();
  }

  /** Free redraws back to the full count; a life starts with it. */
  reset(): void {
    this.leftRefreshTimes = this.maxRefreshTimes;
  }

  /** Draws the title, the redraw button, three offered options and the pet's line. */
  showTxts(): void {
    const user = this.user;
    const rec = user ? voqPetMgr.instance().getPetLevel(user.petId) : undefined;
    if (this.title) this.title.string = rec?.name ?? '';
    const free = this.leftRefreshTimes > 0;
    if (this.video_refreshBt) this.video_refreshBt.active = !free;
    if (this.txt_refreshBt) this.txt_refreshBt.string = free ? '刷新(' + this.leftRefreshTimes + '次)' : '刷新';
    this.itemContainer?.destroyAllChildren();
    this.props = rec ? rec.randomProps(OFFERED) : [];
    if (!rec) voqkc.err('灵宠不存在:', 'E' + user?.petId);
    if (user) this.props.forEach((option, i) => this.addCard(option, user, i));
    if (this.talk) this.talk.string = rec?.talk ?? '';
    const cards = this.cardCount();
    if (this.tip) this.tip.active = cards === 0;
    if (this.bt_getAll) this.bt_getAll.active = cards > 0;
    if (this.refreshBt) this.refreshBt.active = cards > 0;
  }

  private addCard(option: voqPetLevelProp, user: PetUser, i: number): void {
    const container = this.itemContainer;
    const prefab = voqResMgr.instance().getPrefab(CARD_TEMPLATE);
    if (!container || !prefab) {
      if (!prefab) voqkc.err('界面模板缺失:', CARD_TEMPLATE);
      return;
    }
    const node = instantiate(prefab);
    const card = node.getComponent(voqPetPropItem);
    if (!card) {
      voqkc.err('界面模板缺少脚本:', CARD_TEMPLATE, 'voqPetPropItem');
      node.destroy();
      return;
    }
    node.name = 'propItem' + i;
    node.setPosition((i - (this.props.length - 1) / 2) * CARD_GAP_X, 0);
    card.show(container, petPropText(option), option, user, this);
  }

  private cardCount(): number {
    return this.itemContainer?.children.filter((c) => c.isValid && c.active).length ?? 0;
  }

  /** Applies every option on show, in order. */
  getAll(): void {
    const user = this.user;
    if (!user) return;
    const mgr = voqPetMgr.instance();
    for (const option of this.props) mgr.eatProp(user, option);
  }

  /** A free redraw while some are left, else a video that refills them and redraws. */
  private redraw(): void {
    if (this.leftRefreshTimes > 0) {
      this.leftRefreshTimes -= 1;
      this.showTxts();
      return;
    }
    this.playVideo(() => {
      this.reset();
      this.showTxts();
    });
  }

  private takeAllTap(): void {
    this.playVideo(() => {
      this.getAll();
      this.hide();
    });
  }

  /** A rewarded video whose reward goes to this opening of the window, once. */
  private playVideo(grant: () => void): void {
    if (this.video) return;
    const mine = {};
    this.video = mine;
    const settle = (): void => {
      if (this.video === mine) this.video = null;
    };
    voqChannel.instance().showVideo({
      sucCall: () => {
        if (this.video !== mine || !this.node.activeInHierarchy) return;
        settle();
        voqkc.log('视频播放完成,发奖励');
        grant();
        voqkc.sendMsg(Msg.videoSuc);
      },
      failCall: () => {
        voqkc.log('视频播放失败,不发奖励');
        settle();
      },
      endCall: () => {
        voqkc.log('视频播放结束');
        settle();
      },
    });
  }
}
