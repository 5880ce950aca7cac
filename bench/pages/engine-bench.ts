// Engine benchmark scene: about 300 sprites, 100 labels and 50 running tweens, driven frame by
// frame so that update and drawing can be timed apart.
import { AssetIndex, assetManager } from '../../engine/assets';
import { bootBrowser } from '../../engine/boot';
import { Node, director, tween } from '../../engine/core';
import { Label, Sprite } from '../../engine/render';

declare global {
  interface Window {
    __bench?: { run(frames: number): { update: number[]; draw: number[] } };
  }
}

const PICTURES = ['test_icon', 'test_diamond', 'test_heart', 'test_star', 'test_panel', 'test_button'];
const assets = new AssetIndex();
const { scene, renderer, handle } = bootBrowser({
  canvas: document.getElementById('GameCanvas') as HTMLCanvasElement,
  assetsBase: '../../assets/',
  assets,
  animationLoop: false,
});

function build(): void {
  const bg = new Node('pic_bg');
  bg.addComponent(Sprite)!.setPicture('test_bg');
  scene.addChild(bg);
  for (let i = 0; i < 300; i++) {
    const n = new Node(`sprite_${i}`);
    n.addComponent(Sprite)!.setPicture(PICTURES[i % PICTURES.length]);
    // Fixed remainders scatter the sprites identically on each load, x from -340 to 339 and y from
    // -600 to 599. Sprite 20 gets x = 740 % 680 - 340 = -280.
    n.setPosition(((i * 37) % 680) - 340, ((i * 53) % 1200) - 600);
    n.scale = 0.5 + (i % 5) * 0.1;
    scene.addChild(n);
    if (i < 50) tween(n).by(1, { angle: 360 }).repeatForever().start();
  }
  for (let i = 0; i < 100; i++) {
    // `run` finds labels by this name. It changes one every tenth frame, so frame 130 rewrites
    // label_30.
    const n = new Node(`label_${i}`);
    const label = n.addComponent(Label)!;
    label.fontSize = 20 + (i % 4) * 4;
    label.string = `主播 ${i} 人气 ${i * 1234}`;
    n.setPosition(((i * 71) % 600) - 300, ((i * 97) % 1160) - 580);
    scene.addChild(n);
  }
}

/** Timer resolution in browsers is coarse, so frames are timed in blocks and averaged. */
const BLOCK = 50;

window.__bench = {
  // Works in whole blocks, so the count is rounded up: run(120) does 150 frames and returns three
  // averages, in ms per frame, in each array.
  run(frames) {
    const update: number[] = [];
    const draw: number[] = [];
    for (let done = 0; done < frames; done += BLOCK) {
      const t0 = performance.now();
      for (let i = 0; i < BLOCK; i++) {
        director.tick(1 / 60);
        // Keep the labels changing as a game's counters do.
        if ((done + i) % 10 === 0) scene.getChildByName(`label_${(done + i) % 100}`)!.getComponent(Label)!.string = `人气 ${done + i}`;
      }
      const t1 = performance.now();
      // Draws the state left by the block's last update over and over, which keeps update time out
      // of the drawing figure.
      for (let i = 0; i < BLOCK; i++) renderer.draw(scene);
      update.push((t1 - t0) / BLOCK);
      draw.push((performance.now() - t1) / BLOCK);
    }
    return { update, draw };
  },
};

assetManager.loadBundle('img', (err, bundle) => {
  if (err || !bundle) return console.error('img bundle failed', err);
  bundle.loadDir('', null, null, (_e, list) => {
    assets.addAll(list);
    build();
    // Set only after the scene is built, because `run` expects its labels to exist.
    handle.ready = true;
  });
});
