// Starts the engine on the page's canvas; the bridge script loads this module once the bridge is up.
import { AssetIndex } from '../engine/assets';
import { bootBrowser } from '../engine/boot';
import { xalMain } from '../src/view/xalMain';
import { hideSplash } from './splash';

// Every module of both games, so that each screen class is registered before a template names it.
import.meta.glob(['../src/**/*.ts', '../subgame/**/*.ts'], { eager: true });

const { scene, handle } = bootBrowser({ canvas: document.getElementById('GameCanvas') as HTMLCanvasElement, assets: new AssetIndex() });
hideSplash(document);
xalMain.launch(scene, (err) => {
  if (err) console.error('====>', '启动场景加载失败:', err.message);
  else handle.ready = true;
});
