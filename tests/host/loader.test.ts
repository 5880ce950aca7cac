/*
 * Checks how the host loads the sub-game, mounts its root and recovers from a failed load, using
 * the project's real asset files. The host bundles are loaded once into the index shared through
 * res, and each test then gets a new scene, a layer and message receivers that count exits and
 * popups. showLoader starts a load on that layer, and the tests wait for it in real time with
 * vi.waitFor. What follows a failure, the toast and then the exit, runs on the kit's clock and is
 * moved by hand.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileFetcher, assetManager, type AssetIndex } from '../../engine/assets';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { TestKit } from '../../engine/testing/TestKit';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalLoadingGame } from '../../src/view/xalLoadingGame';
import { xalToast } from '../../src/view/xalToast';
import { voqMain } from '../../subgame/voqMain';

const ASSETS = resolve(import.meta.dirname, '../../assets');
const VOQ_MANIFEST = JSON.parse(readFileSync(resolve(ASSETS, 'voq/manifest.json'), 'utf8')) as { assets: { path: string; file: string }[] };
/**
 * Taken from the manifest, so the expected number of progress steps follows the bundle when assets
 * are added or removed.
 */
const VOQ_ASSETS: number = VOQ_MANIFEST.assets.length;
/** The sheet the sub-game's background is packed on. */
const VOQ_BG_SHEET = `voq/${VOQ_MANIFEST.assets.find((a) => a.path === 'img/main/voq_bg')!.file}`;

/** Reads the project's bundles, except that chosen files fail and chosen entries leave the sub-game's manifest. */
class FaultyFetcher extends FileFetcher {
  /**
   * The two lists use different paths: failing holds file paths below the assets folder, such as
   * voq/manifest.json, and unlisted holds asset paths inside the manifest, such as prefab/main.
   */
  constructor(private readonly failing: string[] = [], private readonly unlisted: string[] = []) {
    super(ASSETS);
  }

  override async text(path: string): Promise<string> {
    this.check(path);
    const text = await super.text(path);
    if (path !== 'voq/manifest.json' || this.unlisted.length === 0) return text;
    const manifest = JSON.parse(text);
    // The bundle itself still loads; it just no longer lists the entry, so the failure comes
    // later, when the asset is asked for.
    manifest.assets = manifest.assets.filter((a: { path: string }) => !this.unlisted.includes(a.path));
    return JSON.stringify(manifest);
  }

  override async image(path: string) {
    this.check(path);
    return super.image(path);
  }

  /**
   * The throw happens inside an async method, so the caller sees a rejected promise, as with a
   * real read error.
   */
  private check(path: string): void {
    if (this.failing.includes(path)) throw new Error('unreadable: ' + path);
  }
}

/**
 * Turns the callback loading into promises. The assets are added to the index before ok() is
 * called, so the index is filled once the returned promise resolves; one failing bundle rejects
 * the whole.
 */
function loadInto(index: AssetIndex, names: string[]): Promise<void[]> {
  return Promise.all(names.map((name) => new Promise<void>((ok, fail) => {
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) return fail(err ?? new Error(name));
      bundle.loadDir('', null, null, (e, assets) => (e ? fail(e) : (index.addAll(assets), ok())));
    });
  })));
}

const res = xalResMgr.instance();
let kit: TestKit;
let layer: Node;
let exits: number;
let popupMessages: number;

beforeAll(async () => {
  new TestKit();
  await loadInto(res.assets, ['img', 'prefab']);
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  layer = new Node('game6Layer');
  kit.scene.addChild(layer);
  // The message map is shared between tests, so receivers left by an earlier test would otherwise
  // still be called.
  xalkc.msgMap.clear();
  exits = 0;
  popupMessages = 0;
  // The comma expression counts the message and then gives the receiver's return value.
  xalkc.regMsgReciever(Msg.exitGame6, () => (exits++, false));
  xalkc.regMsgReciever(Msg.outMain, () => (popupMessages++, true));
  xalkc.regMsgReciever(Msg.inMain, () => (popupMessages++, true));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  layer.destroy();
  vi.restoreAllMocks();
});

/** Shows the loader and records every x its icon takes. */
function showLoader(): { loader: xalLoadingGame; iconXs: number[] } {
  const loader = xalLoadingGame.show(layer)!;
  const iconXs: number[] = [loader.loadingIcon!.x];
  let x = iconXs[0];
  // An own property hides the icon's normal x, so writes are recorded here and no longer reach the
  // node's own setter. It has to be in place before the first asset arrives, or the first steps
  // would be missed.
  Object.defineProperty(loader.loadingIcon!, 'x', {
    get: () => x,
    set: (v: number) => {
      x = v;
      iconXs.push(v);
    },
  });
  return { loader, iconXs };
}

const mountedRoot = (loader: xalLoadingGame) => loader.mainLayer!.children[0];

describe('entering the sub-game', () => {
  it('covers the host, fills the bar asset by asset and then mounts and starts the sub-game root', async () => {
    const { loader, iconXs } = showLoader();
    expect(loader.loadingLayer!.active).toBe(true);
    expect(loader.mainLayer!.active).toBe(false);
    expect(loader.loadingProgress!.progress).toBe(0);
    expect(iconXs).toEqual([-300]);

    await vi.waitFor(() => expect(loader.mainLayer!.children).toHaveLength(1));
    expect(iconXs).toHaveLength(VOQ_ASSETS + 1);
    // The icon runs from -300 to 300 in equal steps: k = 0 is the start position and k =
    // VOQ_ASSETS gives 600 - 300 = 300.
    iconXs.forEach((x, k) => expect(x).toBeCloseTo((600 * k) / VOQ_ASSETS - 300));
    expect(loader.loadingProgress!.progress).toBe(1);

    const root = mountedRoot(loader);
    expect(root.getComponent(voqMain)).not.toBeNull();
    expect(loader.loadingLayer!.active).toBe(false);
    expect(root.activeInHierarchy).toBe(true);
    // The root has started: its own close button shows, whatever its loading has reached.
    expect(root.getChildByName('close')!.activeInHierarchy).toBe(true);
    expect(popupMessages).toBe(0);
    expect(exits).toBe(0);
  });

  it("makes the sub-game's pictures findable without touching the host's templates and sounds", async () => {
    const hostMain = res.getPrefab('main');
    const { loader } = showLoader();
    await vi.waitFor(() => expect(loader.mainLayer!.children).toHaveLength(1));
    expect(res.getPic('voq_close')).not.toBeNull();
    // The sub-game has a template named main as well, so identity with the host's one shows that
    // it was not replaced in the shared index.
    expect(res.getPrefab('main')).toBe(hostMain);
    expect(res.assets.has('audio', 'bgm')).toBe(false);
  });

  it('entering, leaving and entering again builds a second loader with a new root', async () => {
    const first = showLoader().loader;
    await vi.waitFor(() => expect(first.mainLayer!.children).toHaveLength(1));
    const firstRoot = mountedRoot(first).getComponent(voqMain);
    // A copy is walked because destroying a child may change layer.children during the loop.
    for (const child of layer.children.slice()) child.destroy();

    const second = showLoader().loader;
    await vi.waitFor(() => expect(second.mainLayer!.children).toHaveLength(1));
    expect(second).not.toBe(first);
    expect(mountedRoot(second).getComponent(voqMain)).not.toBe(firstRoot);
    expect(layer.children).toHaveLength(1);
  });
});

describe('a failed load', () => {
  // The cases fail at three stages: before the bundle is known, while its assets load, and after
  // loading, when the root is to be made.
  it.each([
    ['the bundle', ['voq/manifest.json'], []],
    ['one of its pictures', [VOQ_BG_SHEET], []],
    ['its root template', [], ['prefab/main']],
  ])('of %s shows "加载失败" on the loader and goes back to the main screen once it has floated away', async (_, failing, unlisted) => {
    // The fetcher has to be replaced before showLoader, which starts the load at once.
    assetManager.setFetcher(new FaultyFetcher(failing, unlisted));
    const { loader } = showLoader();
    await vi.waitFor(() => expect(findToast(loader.node)).not.toBeNull());
    expect(findToast(loader.node)!.txt!.string).toBe('加载失败');
    expect(loader.mainLayer!.children).toHaveLength(0);
    // The loading layer stays up behind the toast, so the empty main layer isn't uncovered.
    expect(loader.loadingLayer!.active).toBe(true);
    expect(console.error).toHaveBeenCalled();

    // The two advances bracket the toast's life: no exit after 1.5 s, exactly one after 2 s.
    kit.advance(1.5);
    expect(exits).toBe(0);
    kit.advance(0.5);
    expect(exits).toBe(1);
  });
});

/**
 * Looks at direct children only, which is enough because the toast is put on the loader's own
 * node.
 */
function findToast(node: Node): xalToast | null {
  for (const child of node.children) {
    const toast = child.getComponent(xalToast);
    if (toast) return toast;
  }
  return null;
}

describe('sub-game pictures', () => {
  it('never share a short name with a host picture, which they would replace in the host index', async () => {
    const { PICTURES } = await import('../../tools/art/catalogue');
    // Every bundle other than voq counts as the host's here, including those this suite never
    // loads.
    const host = new Set(PICTURES.filter((p) => p.bundle !== 'voq').map((p) => p.name));
    expect(PICTURES.filter((p) => p.bundle === 'voq' && host.has(p.name)).map((p) => p.name)).toEqual([]);
  });
});
