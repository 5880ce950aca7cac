import { BrowserFetcher, assetManager, type AssetIndex } from './assets';
import { registerEngineComponents } from './components';
import { startAnimationLoop } from './core/Clock';
import { Component } from './core/Component';
import { director } from './core/Director';
import { Node } from './core/Node';
import { view } from './core/View';
import { bindCanvas, onFirstTouch } from './input/DomInput';
import { CanvasRenderer } from './render/CanvasRenderer';
import { Sprite } from './render/Sprite';
import { audio } from './services/Audio';
import { Skeleton } from './skeleton/Skeleton';
import { Template } from './template';
import { createGameHandle, type GameHandle } from './testing/GameHandle';

declare global {
  interface Window {
    __game?: GameHandle;
  }
}

export interface BootOptions {
  canvas: HTMLCanvasElement;
  /** Where the asset bundles are served, relative to the page. */
  assetsBase?: string;
  /** Short-name lookups for templates, sprites and skeletons. */
  assets: AssetIndex;
  /** Drive frames from the browser's animation frames (default); benchmarks drive them by hand. */
  animationLoop?: boolean;
  /** The renderer's cache of what it drew (default on; see `CanvasRenderer`): false draws everything every frame. */
  renderCache?: boolean;
}

/** Makes the root of a scene that fills the visible area and follows its size. */
export function createSceneRoot(name = 'Canvas'): Node {
  const root = new Node(name);
  root.setContentSize(view.visibleSize.width, view.visibleSize.height);
  root.addComponent(FitVisibleArea);
  return root;
}

/** Keeps its node at the visible size while it lives; a destroyed scene root lets go of the view. */
class FitVisibleArea extends Component {
  onLoad(): void {
    view.events.on('resize', this.fit, this);
    this.fit();
  }

  onDestroy(): void {
    view.events.targetOff(this);
  }

  private fit(): void {
    this.node.setContentSize(view.visibleSize.width, view.visibleSize.height);
  }
}

/** Wires the engine to the page: drawing, input, audio unlock, asset lookups, the frame loop. */
export function bootBrowser(opts: BootOptions): { scene: Node; renderer: CanvasRenderer; handle: GameHandle } {
  registerEngineComponents();
  assetManager.setFetcher(new BrowserFetcher(opts.assetsBase ?? 'assets/'));
  installAssetLookups(opts.assets);
  const renderer = new CanvasRenderer(opts.canvas, view, { cache: opts.renderCache !== false });
  renderer.fitToWindow();
  bindCanvas(opts.canvas, view);
  onFirstTouch(() => audio.unlock());
  // The audio output takes a while to set up: do it while the first bundles download.
  whenIdle(() => audio.prepare());
  opts.canvas.addEventListener('contextmenu', (e) => e.preventDefault());
  const scene = createSceneRoot();
  director.runScene(scene);
  if (opts.animationLoop !== false) startAnimationLoop(() => renderer.draw(scene));
  const handle = createGameHandle(opts.canvas);
  window.__game = handle;
  return { scene, renderer, handle };
}

/** Points templates, sprites and skeletons at an index of loaded assets. */
export function installAssetLookups(assets: AssetIndex): void {
  Sprite.resolveFrame = (name) => assets.picture(name);
  Skeleton.pictureResolver = (name) => assets.picture(name);
  Template.resolveAsset = (kind, name) => {
    switch (kind) {
      case 'picture': return assets.picture(name);
      case 'prefab': return assets.prefab(name);
      case 'skeleton': return assets.skeleton(name);
      case 'audio': return assets.audio(name);
    }
  };
}

/** Runs `fn` when the page is next idle (soon after where the browser cannot tell). */
function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(fn, { timeout: 500 });
  else setTimeout(fn, 50);
}
