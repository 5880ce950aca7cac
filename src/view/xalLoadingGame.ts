import { assetManager, Prefab, SpriteAtlas, SpriteFrame, type Asset } from '../../engine/assets';
import { Component, type Node } from '../../engine/core';
import type { ProgressBar } from '../../engine/render';
import { instantiate } from '../../engine/template';
import { xalResMgr } from '../mgr/xalResMgr';
import { Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalToast } from './xalToast';
import { xalViewFactory } from './xalViewFactory';

/** The sub-game's bundle and the template whose root starts the sub-game. */
const BUNDLE = 'voq';
const ROOT_TEMPLATE = 'prefab/main';
/** The icon travels from -300 to 300 along the bar. */
const ICON_TRAVEL = 600;
/** A failed load goes back to the main screen once its toast has floated away. */
const FAILURE_TOAST_SECONDS = 1.8;

/**
 * Covers the host while the story sub-game's bundle loads, then mounts the sub-game's root under
 * `mainLayer`. Built anew on each entry; the scene entry removes it with the sub-game on exit.
 * A failed load shows "加载失败" and returns to the main screen.
 */
export class xalLoadingGame extends Component {
  loadingProgress: ProgressBar | null = null;
  /** The cover with the bar. */
  loadingLayer: Node | null = null;
  /** Travels along the bar with the progress. */
  loadingIcon: Node | null = null;
  /** Holds the sub-game's root; hidden while loading. */
  mainLayer: Node | null = null;

  /** Builds the loader under parent and starts loading; null when its template is missing. */
  static show(parent: Node): xalLoadingGame | null {
    const loader = xalViewFactory.create('loadingGame', xalLoadingGame, parent);
    loader?.init();
    return loader;
  }

  /** The load sequence: bundle, all its assets with progress, then the root template. */
  init(): void {
    if (this.loadingLayer) this.loadingLayer.active = true;
    if (this.mainLayer) this.mainLayer.active = false;
    this.showProgress(0);
    assetManager.loadBundle(BUNDLE, (err, bundle) => {
      if (err || !bundle) return this.fail(err ?? new Error('no bundle ' + BUNDLE));
      bundle.loadDir('./', null, (done, total) => this.showProgress(total > 0 ? done / total : 1), (e, assets) => {
        if (e) return this.fail(e);
        xalkc.log('game6加载完成');
        this.indexPictures(assets);
        bundle.load(ROOT_TEMPLATE, Prefab, (e2, prefab) => {
          if (e2 || !(prefab instanceof Prefab)) return this.fail(e2 ?? new Error('no template ' + ROOT_TEMPLATE));
          this.mount(prefab);
        });
      });
    });
  }

  /** Hides the cover and shows the sub-game. */
  closeLoading(): void {
    if (this.loadingLayer) this.loadingLayer.active = false;
    if (this.mainLayer) this.mainLayer.active = true;
  }

  private showProgress(p: number): void {
    if (!this.node.isValid) return;
    if (this.loadingProgress) this.loadingProgress.progress = p;
    if (this.loadingIcon) this.loadingIcon.x = ICON_TRAVEL * p - ICON_TRAVEL / 2;
  }

  /** Attaching the root under the (hidden) main layer and uncovering it starts the sub-game. */
  private mount(prefab: Prefab): void {
    if (!this.node.isValid || !this.mainLayer) return;
    this.mainLayer.addChild(instantiate(prefab));
    this.closeLoading();
  }

  /**
   * The sub-game's pictures become findable by short name, so that its templates draw them.
   * Only pictures: its templates and sounds keep their own names apart from the host's.
   */
  private indexPictures(assets: readonly Asset[]): void {
    const pictures = assets.filter((a) => a instanceof SpriteFrame || a instanceof SpriteAtlas);
    xalResMgr.instance().assets.addAll(pictures);
  }

  private fail(err: Error): void {
    xalkc.err('game6加载失败:', err.message);
    if (!this.node.isValid) return;
    xalToast.showToast('加载失败', this.node);
    this.scheduleOnce(() => xalkc.sendMsg(Msg.exitGame6), FAILURE_TOAST_SECONDS);
  }
}
