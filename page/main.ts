// Starts the engine on the page's canvas; the bridge script loads this module once the bridge is up.
import { AssetIndex } from '../engine/assets';
import { bootBrowser } from '../engine/boot';
import { xalMain } from '../src/view/xalMain';
import { registerGameComponents } from './components';
import { hideSplash } from './splash';

registerGameComponents();

const { scene, handle } = bootBrowser({
  canvas: document.getElementById('GameCanvas') as HTMLCanvasElement,
  assets: new AssetIndex(),
  // "?renderCache=off" draws the whole scene every frame, for comparison.
  renderCache: new URLSearchParams(location.search).get('renderCache') !== 'off',
});
hideSplash(document);
xalMain.launch(scene, (err) => {
  if (err) console.error('====>', '启动场景加载失败:', err.message);
  else handle.ready = true;
});
