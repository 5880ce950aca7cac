// The engine's test page: one template with a picture, a label and a button that counts taps.
import { AssetIndex, assetManager } from '../../../engine/assets';
import { bootBrowser } from '../../../engine/boot';
import { Component } from '../../../engine/core';
import type { Label } from '../../../engine/render';
import { instantiate, registerComponent } from '../../../engine/template';
import type { Button } from '../../../engine/ui';
import template from '../../fixtures/templates/engine-test.json';

class EngineTestScreen extends Component {
  /**
   * Both fields may stay null; `onLoad` then skips the missing part.
   */
  lab_count: Label | null = null;
  bt_tap: Button | null = null;
  private count = 0;

  onLoad(): void {
    this.bt_tap?.onClick(() => {
      this.count++;
      if (this.lab_count) this.lab_count.string = String(this.count);
    });
  }
}
// Runs at module load, ahead of the `instantiate` call in the loader callback.
registerComponent('EngineTestScreen', EngineTestScreen);

const assets = new AssetIndex();
/**
 * The index is handed over empty; the callback below fills this same object.
 */
const { scene, handle } = bootBrowser({ canvas: document.getElementById('GameCanvas') as HTMLCanvasElement, assetsBase: '../../../assets/', assets });

assetManager.loadBundle('img', (err, bundle) => {
  if (err || !bundle) return console.error('img bundle failed', err);
  bundle.loadDir('', null, null, (e, list) => {
    if (e) console.error('img assets failed', e);
    // The pictures enter the index before the template is built. `ready` comes last, so whoever
    // waits for it finds the scene complete.
    assets.addAll(list);
    scene.addChild(instantiate(template));
    handle.ready = true;
  });
});
