import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { instantiate } from '../../engine/template';
import type { voqFav } from '../entity/voqFav';
import { voqFavMgr } from '../mgr/voqFavMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqDiaryItem } from './voqDiaryItem';

const ITEM_TEMPLATE = 'diaryItem';
const LEVEL_PREFIX = 'fav_lv';
/** Skeleton and animation of the celebration. */
const FX_SPINE = 'FX11';
const FX_Y = -100;
/** Seconds in which a tap does not close the celebration. */
const FAV_CLOSE_DELAY = 1.2;
/** Below this half visible height the back button moves up to stay on screen. */
const SHORT_VIEW_Y = 600;
const BACK_TOP = 130;

/** What the diary asks of the round screen that opened it. */
export interface DiaryRound {
  isSwiching: boolean;
}

/**
 * The diary: the characters met in this life with their level and value, and the celebration of
 * the levels that rose since the last look. Opening it runs the level check; the round screen
 * stays locked until the diary is closed.
 */
export class voqDiaryView extends Component {
  mainContainer: Node | null = null;
  container: Node | null = null;
  back: Node | null = null;
  favUp: Node | null = null;
  favUpBg: Node | null = null;
  favUpTxt: Label | null = null;
  favUpFromIcon: Sprite | null = null;
  favUpToIcon: Sprite | null = null;
  favUpFromTxt: Label | null = null;
  favUpToTxt: Label | null = null;
  spine: Skeleton | null = null;
  main: DiaryRound | null = null;
  /** Whether a tap may close the celebration. */
  canFavClose = false;

  private readonly allowClose = (): void => {
    this.canFavClose = true;
  };

  onLoad(): void {
    this.back?.on('click', () => this.close());
    this.favUpBg?.on('touchend', () => this.closeFavUp());
    if (voqkc.view_y < SHORT_VIEW_Y && this.back) {
      this.back.y = BACK_TOP - voqkc.view_y;
      voqkc.log('动确定');
    }
    voqkc.log('yyy', voqkc.view_y, this.mainContainer?.y);
  }

  /** Opens the diary over the round screen: the level check, the list, and the celebration of any rise. */
  show(round: DiaryRound): void {
    this.main = round;
    this.node.active = true;
    const fav = voqFavMgr.instance();
    const risen = fav.checkUpgrade();
    this.fillList();
    if (risen.length > 0) this.showFavUp(risen);
    else this.hideFavUp();
  }

  /** Closes the diary and unlocks the round screen. */
  close(): void {
    this.node.active = false;
    if (this.main) this.main.isSwiching = false;
    voqkc.sendMsg(Msg.onClick);
  }

  private fillList(): void {
    const container = this.container;
    if (!container) return;
    container.destroyAllChildren();
    const prefab = voqResMgr.instance().getPrefab(ITEM_TEMPLATE);
    const fav = voqFavMgr.instance();
    const records = fav.getCurRoundFavArr();
    if (!prefab) {
      if (records.length > 0) voqkc.err('界面模板缺失:', ITEM_TEMPLATE);
      return;
    }
    for (const rec of records) {
      const node = instantiate(prefab);
      node.getComponent(voqDiaryItem)?.set(rec, fav.getCurFavVal(rec.id));
      container.addChild(node);
    }
  }

  private showFavUp(risen: voqFav[]): void {
    if (this.favUpTxt) this.favUpTxt.string = risen.map((r) => r.name + '的好感等级提升到 【' + r.fav + '】!\n').join('');
    if (this.favUp) this.favUp.active = true;
    this.playFx();
    const first = risen[0];
    const below = voqFavMgr.instance().getFavLevel(first.id)[first.level - 1] ?? null;
    this.favUpFromIcon?.setPicture(LEVEL_PREFIX + (first.level - 1));
    if (this.favUpFromTxt) this.favUpFromTxt.string = below?.fav ?? '';
    this.favUpToIcon?.setPicture(LEVEL_PREFIX + first.level);
    if (this.favUpToTxt) this.favUpToTxt.string = first.fav;
    this.canFavClose = false;
    this.unschedule(this.allowClose);
    this.scheduleOnce(this.allowClose, FAV_CLOSE_DELAY);
  }

  private playFx(): void {
    const spine = this.spine;
    if (!spine) return;
    spine.node.active = true;
    spine.node.y = FX_Y;
    spine.skeletonData ??= voqResMgr.instance().getSpineData(FX_SPINE);
    if (spine.skeletonData) spine.setAnimation(0, FX_SPINE, true);
  }

  private closeFavUp(): void {
    if (this.canFavClose) this.hideFavUp();
  }

  private hideFavUp(): void {
    if (this.favUp) this.favUp.active = false;
    if (this.spine) this.spine.node.active = false;
  }
}
