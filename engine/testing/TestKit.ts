import { resolve } from 'node:path';
import { AssetIndex, FileFetcher, assetManager, type Bundle } from '../assets';
import { installAssetLookups, createSceneRoot } from '../boot';
import { registerEngineComponents } from '../components';
import { ManualClock } from '../core/Clock';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import { input } from '../input/InputManager';
import { audio } from '../services/Audio';
import { SilentBackend } from '../services/SilentBackend';
import { MemoryStore, storage } from '../services/Storage';
import { instantiate } from '../template';
import { nodeText, readRecord } from './GameHandle';
import { findPath } from './findPath';

/** Loads whole bundles and adds all their assets to an index, as a game's start-up does. */
export function loadBundlesInto(index: AssetIndex, names: readonly string[]): Promise<void> {
  return Promise.all(names.map((name) => new Promise<void>((ok, fail) => {
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) return fail(err ?? new Error(`no bundle ${name}`));
      bundle.loadDir('', null, null, (e, assets) => {
        if (e) return fail(e);
        index.addAll(assets);
        ok();
      });
    });
  }))).then(() => undefined);
}

export interface TestKitOptions {
  /** Folder holding the asset bundles (default: the project's assets/). */
  assetsRoot?: string;
  /** Storage items to seed before the game reads them. */
  storage?: Record<string, string>;
  /** Seconds per frame of the manual clock. */
  frameSeconds?: number;
}

/**
 * A headless game for tests: a fresh scene, a manual clock, memory storage, silent audio and
 * bundles read from disk. Nodes are found by path as on the page ("**\/lab_money" included).
 */
export class TestKit {
  readonly clock: ManualClock;
  readonly scene: Node;
  readonly store = new MemoryStore();
  readonly assets = new AssetIndex();

  constructor(opts: TestKitOptions = {}) {
    registerEngineComponents();
    if (director.isPaused) director.resume();
    assetManager.setFetcher(new FileFetcher(opts.assetsRoot ?? resolve(import.meta.dirname, '../../assets')));
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.store.setItem(k, v);
    storage.use(this.store);
    audio.useBackend(new SilentBackend());
    installAssetLookups(this.assets);
    this.clock = new ManualClock(opts.frameSeconds ?? 1 / 60);
    this.scene = createSceneRoot();
    director.runScene(this.scene);
  }

  /** Loads a bundle and indexes all its assets by short name. */
  async loadBundle(name: string): Promise<Bundle> {
    await loadBundlesInto(this.assets, [name]);
    return assetManager.getBundle(name)!;
  }

  /** Instantiates a loaded template by short name under `parent` (the scene by default). */
  show(template: string, parent: Node = this.scene): Node {
    const prefab = this.assets.prefab(template);
    if (!prefab) throw new Error(`template not loaded: ${template}`);
    const node = instantiate(prefab);
    parent.addChild(node);
    return node;
  }

  frames(n = 1): void {
    this.clock.frames(n);
  }

  advance(seconds: number): void {
    this.clock.advance(seconds);
  }

  find(path: string): Node | null {
    return findPath(this.scene, path);
  }

  /** Taps a node through the input path; false when it is missing or hidden. */
  tap(path: string): boolean {
    const n = this.find(path);
    return !!n && input.tapNode(n);
  }

  text(path: string): string | null {
    return nodeText(this.find(path));
  }

  record(item: string): unknown {
    return readRecord(item);
  }

  seed(item: string, value: unknown): void {
    this.store.setItem(item, typeof value === 'string' ? value : JSON.stringify(value));
  }
}
