import { assetManager, Prefab } from '../../engine/assets';
import { installAssetLookups } from '../../engine/boot';
import { Component, type Node } from '../../engine/core';
import type { Label, ProgressBar } from '../../engine/render';
import { getComponentClass, instantiate } from '../../engine/template';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalBuffMgr } from '../mgr/xalBuffMgr';
import { xalChatMgr } from '../mgr/xalChatMgr';
import { xalClothMgr } from '../mgr/xalClothMgr';
import { xalEnemyMgr } from '../mgr/xalEnemyMgr';
import { xalEquipMgr } from '../mgr/xalEquipMgr';
import { xalEventMgr } from '../mgr/xalEventMgr';
import { xalFTipMgr } from '../mgr/xalFTipMgr';
import type { MainScreen } from '../mgr/xalGameMgr';
import { xalGoodsMgr } from '../mgr/xalGoodsMgr';
import { xalGuideMgr } from '../mgr/xalGuideMgr';
import { xalLotterMgr } from '../mgr/xalLotterMgr';
import { xalMysteryBoxMgr } from '../mgr/xalMysteryBoxMgr';
import { xalNpcMgr } from '../mgr/xalNpcMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { xalSignMgr } from '../mgr/xalSignMgr';
import { xalTalkMgr } from '../mgr/xalTalkMgr';
import { xalUpgradeMgr } from '../mgr/xalUpgradeMgr';
import { xalVipMgr } from '../mgr/xalVipMgr';
import { xalChannel } from '../utils/xalChannel';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalChatView } from './xalChatView';
import { xalLoadingGame } from './xalLoadingGame';
import { xalViewFactory } from './xalViewFactory';

/** The main screen as the scene entry drives it. */
export type MainUIView = MainScreen & { show(parent: Node): void };

/** Where the launch scene lies: its template and the pictures of its loading screen. */
const LAUNCH_BUNDLE = 'prefab';
const LAUNCH_DIR = 'scene';
const LAUNCH_TEMPLATE = 'scene/main';

/** Stage weights of the loading bar: pictures, skeletons, audio, atlases, templates, configuration. */
const LOAD_WEIGHTS = [0.1, 0.2, 0.2, 0.2, 0.3, 0];
/** The loading icon travels from -300 to 300 along the bar. */
const ICON_TRAVEL = 600;
/** The opening dialogue lies above the main screen that is added after it. */
const OPENING_CHAT_Z = 20;

/**
 * The component at the root of the launch scene "main". It starts the host game (record,
 * channel, bundles and tables behind the loading bar, every manager in a fixed order, the main
 * screen), writes the save record at the end of every frame, and swaps the main screen for the
 * story sub-game and back when the bus asks for it.
 */
export class xalMain extends Component {
  loadingLayer: Node | null = null;
  loadingProgress: ProgressBar | null = null;
  loadingIcon: Node | null = null;
  /** Receives the main screen and the opening dialogue. */
  mainLayer: Node | null = null;
  /** The age-notice icon of the loading screen and the notice panel it opens. */
  fcmIcon: Node | null = null;
  fcmContent: Node | null = null;
  /** The software-registration line. */
  ruanzhu: Label | null = null;
  ver: Label | null = null;
  /** The sub-game layer, on which the sub-game loader is mounted. */
  game6Layer: Node | null = null;
  /** The node whose space is the view's, handed to the guide manager. */
  camera: Node | null = null;
  /** The main screen, made once by `showHome`. */
  mainUI: MainUIView | null = null;

  /**
   * Loads the launch scene with the pictures of its loading screen from the bundle "prefab" and
   * starts it under parent. done gets the error when the scene itself cannot be loaded; a missing
   * picture is logged and drawn as a placeholder.
   */
  static launch(parent: Node, done: (err: Error | null) => void): void {
    const res = xalResMgr.instance();
    installAssetLookups(res.assets);
    assetManager.loadBundle(LAUNCH_BUNDLE, (err, bundle) => {
      if (err || !bundle) return done(err ?? new Error('no bundle ' + LAUNCH_BUNDLE));
      bundle.loadDir(LAUNCH_DIR, null, null, (e, assets) => {
        if (e) xalkc.err('启动场景资源加载失败:', e.message);
        res.assets.addAll(assets);
        const scene = bundle.get(LAUNCH_TEMPLATE, Prefab);
        if (!(scene instanceof Prefab)) return done(e ?? new Error('no template ' + LAUNCH_TEMPLATE));
        parent.addChild(instantiate(scene));
        done(null);
      });
    });
  }

  /** The start-up chain. The view is portrait by design, so there is no orientation to set. */
  onLoad(): void {
    if (this.loadingLayer) this.loadingLayer.active = true;
    if (this.mainLayer) this.mainLayer.active = false;
    xalkc.init();
    const channel = xalChannel.instance();
    channel.init();
    if (this.ruanzhu) this.ruanzhu.string += channel.getRuanZhu();
    xalResMgr.instance().loadAllBundlesWithProcessBar(
      this.loadingProgress ?? { progress: 0 },
      LOAD_WEIGHTS,
      (p) => {
        if (this.loadingIcon) this.loadingIcon.x = ICON_TRAVEL * p - ICON_TRAVEL / 2;
      },
      (err) => this.onBundlesLoaded(err),
    );
    this.fcmIcon?.on('click', () => this.showNotice(true));
    this.fcmContent?.on('click', () => this.showNotice(false));
    xalkc.regMsgReciever(Msg.loadGame6, () => this.enterGame6());
    xalkc.regMsgReciever(Msg.exitGame6, () => this.exitGame6());
  }

  /** Writes every change of the frame to storage. */
  lateUpdate(): void {
    xalkc.saveExe();
  }

  /** After the tables: the version label, every manager in its order, then home. */
  init(): void {
    const version = xalResMgr.instance().getConf('a1')?.[0]?.ver;
    if (version && this.ver) this.ver.string = 'v' + String(version);
    this.startManagers();
    this.closeLoading();
  }

  closeLoading(): void {
    if (this.loadingLayer) this.loadingLayer.active = false;
    this.showHome();
  }

  /** Shows the main layer with the main screen, made once, and the opening dialogue while the guide has not begun. */
  showHome(): void {
    if (this.mainLayer) this.mainLayer.active = true;
    if (this.fcmIcon) this.fcmIcon.active = false;
    this.mainUI ??= createMainUI();
    if (!this.mainLayer) return;
    if (xalkc.getNum(dataKey.guide, 1) <= 1) {
      xalChatView.show(this.mainLayer, xalChatMgr.instance().getChat(1), OPENING_CHAT_Z);
    }
    this.mainUI?.show(this.mainLayer);
  }

  /**
   * The order matters where a start touches another manager's records: the rivals mark the
   * outfits they show off, so the outfits come first; the economy starts later, with the main screen.
   */
  private startManagers(): void {
    xalUpgradeMgr.instance().init();
    xalBuffMgr.instance().init();
    xalEquipMgr.instance().init();
    xalClothMgr.instance().init();
    xalEnemyMgr.instance().init();
    xalNpcMgr.instance().init();
    xalGoodsMgr.instance().init();
    xalGuideMgr.instance().init(this.camera);
    xalChatMgr.instance().init();
    xalTalkMgr.instance().init();
    xalMysteryBoxMgr.instance().init();
    xalLotterMgr.instance().init();
    xalAudioMgr.instance().init();
    xalSignMgr.instance().init();
    xalFTipMgr.instance().init();
    xalVipMgr.instance().init();
    xalEventMgr.instance().init();
  }

  /** A failed chain leaves the loading screen as it is; a scene already gone starts nothing. */
  private onBundlesLoaded(err: Error | string | null): void {
    if (!this.node.isValid) return;
    if (err) {
      xalkc.err('资源加载失败:', err);
      return;
    }
    xalkc.log('RES资源加载完成');
    if (!xalChannel.isConfRemote) {
      this.init();
      return;
    }
    xalResMgr.instance().loadConf(this, (e) => {
      if (e) xalkc.err('远程配置加载失败:', e);
      this.init();
    });
  }

  private showNotice(open: boolean): void {
    if (this.fcmContent) this.fcmContent.active = open;
  }

  private enterGame6(): boolean {
    if (this.game6Layer) xalLoadingGame.show(this.game6Layer);
    if (this.mainUI) this.mainUI.node.active = false;
    return false;
  }

  private exitGame6(): boolean {
    this.game6Layer?.destroyAllChildren();
    if (this.mainUI) this.mainUI.node.active = true;
    return false;
  }
}

/** The main screen from its template, not attached yet; null (logged) when it cannot be made. */
function createMainUI(): MainUIView | null {
  const cls = getComponentClass('xalMainUI');
  if (!cls) {
    xalkc.err('主界面脚本未注册: xalMainUI');
    return null;
  }
  return xalViewFactory.create('mainUI', cls, null) as MainUIView | null;
}
