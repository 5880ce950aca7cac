import { Component, Tween, type Node } from '../../engine/core';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { voqNarvoMgr } from '../mgr/voqNarvoMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqkc } from '../utils/voqkc';

/** Skeleton of the level-up show. */
const UP_SPINE = 'role6';

/** What the view asks of the sub-game root: its game layer and the round screen it covers. */
export interface UpViewRoot {
  readonly mainGame: Node | null;
  readonly mainRound: { readonly node: Node } | null;
}

/**
 * The tribulation level-up show: the round screen steps aside while the animation of the
 * current level plays once over the root's game layer, then comes back.
 */
export class voqUpView extends Component {
  txt: Node | null = null;
  loading: Node | null = null;
  sp: Skeleton | null = null;

  /** True once the animation finished. */
  canClose = false;
  /** A start waiting for the next frame. */
  waitLoad = false;
  main: UpViewRoot | null = null;
  /** The animation by level, 0 to 9; a higher level takes the last one. */
  spAniArr: string[] = [
    'role6_1-2', 'role6_1-2', 'role6_1-2', 'role6_3', 'role6_4-5',
    'role6_4-5', 'role6_6', 'role6_7-9', 'role6_7-9', 'role6_7-9',
  ];

  update(): void {
    if (this.main && this.waitLoad) {
      this.waitLoad = false;
      this.startShow();
    }
  }

  show(main: UpViewRoot): void {
    this.main = main;
    this.startShow();
  }

  startShow(): void {
    const main = this.main;
    if (!main) return;
    if (this.loading) {
      Tween.stopAllByTarget(this.loading);
      this.loading.active = false;
    }
    const sp = this.sp;
    if (sp) sp.skeletonData = voqResMgr.instance().getSpineData(UP_SPINE);
    this.canClose = false;
    if (this.txt) this.txt.active = false;
    if (main.mainGame && this.node.parent !== main.mainGame) {
      this.node.removeFromParent();
      main.mainGame.addChild(this.node);
    }
    this.node.active = true;
    if (main.mainRound) main.mainRound.node.active = false;
    const done = (): void => {
      this.canClose = true;
      this.hide();
    };
    const entry = sp?.skeletonData ? sp.setAnimation(0, this.getSpAni(), false) : null;
    if (!entry || !sp) {
      // Without its animation the show ends at once, so the round screen never stays hidden.
      voqkc.err('渡劫动画缺失:', UP_SPINE, this.getSpAni());
      done();
      return;
    }
    sp.setCompleteListener(() => {
      sp.setCompleteListener(null);
      done();
    });
  }

  /** Closes the show once the animation finished; the round screen shows again. */
  hide(): void {
    if (!this.canClose) return;
    if (this.txt) this.txt.active = false;
    this.node.active = false;
    const round = this.main?.mainRound;
    if (round?.node.isValid) round.node.active = true;
  }

  /** The animation of the current level, or the last one above the list. */
  getSpAni(): string {
    const level = voqNarvoMgr.instance().level;
    const arr = this.spAniArr;
    return arr[Math.max(0, Math.min(Number.isInteger(level) ? level : 0, arr.length - 1))];
  }
}
