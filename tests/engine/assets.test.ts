import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Asset, AssetManager, assetManager, AudioClip, BufferAsset, Bundle, FileFetcher, Prefab, SkeletonData,
  SpriteAtlas, SpriteFrame, TextAsset, type Fetcher,
} from '../../engine/assets/index.ts';

const FIXTURES = fileURLToPath(new URL('../fixtures/bundles', import.meta.url));

/** An in-memory fetcher; `delay` decides how long each file takes (ms). */
class FakeFetcher implements Fetcher {
  readonly requests: string[] = [];
  constructor(private readonly files: Record<string, string>, private readonly delay: (path: string) => number = () => 0) {}

  private async get(path: string): Promise<string> {
    this.requests.push(path);
    await new Promise((r) => setTimeout(r, this.delay(path)));
    const f = this.files[path];
    if (f === undefined) throw new Error(`not found: ${path}`);
    return f;
  }
  text(path: string) { return this.get(path); }
  async bytes(path: string) { return new TextEncoder().encode(await this.get(path)); }
  async image(path: string) { await this.get(path); return null; }
  async audio(path: string) { await this.get(path); return { url: `fake:${path}`, bytes: null }; }
}

function manifest(bundle: string, entries: object[]): string {
  return JSON.stringify({ bundle, assets: entries });
}

const textEntries = (names: string[]) => names.map((n) => ({ path: `t/${n}`, type: 'text', file: `t/${n}.txt` }));

function loadBundle(manager: AssetManager, name: string): Promise<Bundle> {
  return new Promise((resolve, reject) => manager.loadBundle(name, (err, b) => (err ? reject(err) : resolve(b!))));
}

interface DirResult { err: Error | null; assets: Asset[]; progress: [number, number][] }

function loadDir(bundle: Bundle, dir: string, type: Parameters<Bundle['loadDir']>[1]): Promise<DirResult> {
  const progress: [number, number][] = [];
  return new Promise((resolve) =>
    bundle.loadDir(dir, type, (d, t) => progress.push([d, t]), (err, assets) => resolve({ err, assets, progress })));
}

function loadOne(bundle: Bundle, path: string, type: Parameters<Bundle['load']>[1]): Promise<{ err: Error | null; asset: Asset | null }> {
  return new Promise((resolve) => bundle.load(path, type, (err, asset) => resolve({ err, asset })));
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading bundles from disk', () => {
  const manager = new AssetManager(new FileFetcher(FIXTURES));

  it('loads every type listed in the manifest', async () => {
    const bundle = await loadBundle(manager, 'fx');
    const { err, assets, progress } = await loadDir(bundle, '', null);
    expect(err).toBeNull();
    expect(progress.at(-1)).toEqual([8, 8]);
    const byPath = new Map(assets.map((a) => [a.path, a]));
    expect([...byPath.keys()].sort()).toEqual(['beep', 'data', 'img/a', 'img/sub/b', 'imgAtlas/sheet', 'notes', 'prefab/menu', 'skel/hero']);

    const a = byPath.get('img/a') as SpriteFrame;
    expect(a).toBeInstanceOf(SpriteFrame);
    expect([a.name, a.bundle, a.width, a.height, a.image]).toEqual(['a', 'fx', 10, 20, null]);
    expect(a.rect).toEqual({ x: 0, y: 0, width: 10, height: 20 });

    const atlas = byPath.get('imgAtlas/sheet') as SpriteAtlas;
    expect(atlas).toBeInstanceOf(SpriteAtlas);
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(['gold', 'violet']);
    expect(atlas.getSpriteFrame('violet')?.rect).toEqual({ x: 16, y: 0, width: 16, height: 16 });
    expect(atlas.getSpriteFrame('nope')).toBeNull();

    expect((byPath.get('notes') as TextAsset).text).toBe('你好, bundle\n');
    expect([...(byPath.get('data') as BufferAsset).bytes]).toEqual([0, 1, 2, 255]);
    expect((byPath.get('prefab/menu') as Prefab).data).toEqual({ name: 'menu', children: [] });
    expect((byPath.get('skel/hero') as SkeletonData).json).toMatchObject({ bones: [{ name: 'root' }] });
    const beep = byPath.get('beep') as AudioClip;
    expect(beep.duration).toBe(0.01);
    expect(beep.url.endsWith('beep.wav')).toBe(true);
    expect(new TextDecoder().decode(beep.bytes!.subarray(0, 4))).toBe('RIFF');
  });

  it.each([
    ['img', null, ['img/a', 'img/sub/b']],
    ['./img/', null, ['img/a', 'img/sub/b']],
    ['img/sub', null, ['img/sub/b']],
    ['', SpriteFrame, ['img/a', 'img/sub/b']],
    ['./', SpriteAtlas, ['imgAtlas/sheet']],
    ['img', SpriteAtlas, []],
    ['prefab', Prefab, ['prefab/menu']],
  ] as const)('loadDir(%j, %s) selects by folder and type', async (dir, type, paths) => {
    const bundle = await loadBundle(manager, 'fx');
    const { err, assets } = await loadDir(bundle, dir, type);
    expect(err).toBeNull();
    expect(assets.map((a) => a.path).sort()).toEqual(paths);
  });

  it('drops manifest entries that are malformed, repeated or point outside the bundle', async () => {
    const bundle = await loadBundle(manager, 'broken');
    for (const path of ['escape', 'noSize', 'weird']) {
      expect((await loadOne(bundle, path, null)).err?.message).toContain(`has no asset "${path}"`);
    }
    expect(warn.mock.calls.flat().join('\n')).toMatch(/bad file "..\/fx\/notes.txt"[\s\S]*"ok" listed twice/);
    expect((await loadOne(bundle, 'ok', TextAsset)).asset).toBeInstanceOf(TextAsset);
  });

  it.each([
    ['bad', /bad\.json is not valid JSON/],
    ['missing', /missing failed to load/],
    ['notskel', /not skeleton JSON/],
  ])('reports the bad file "%s" as an error', async (path, message) => {
    const bundle = await loadBundle(manager, 'broken');
    const { err, asset } = await loadOne(bundle, path, null);
    expect(asset).toBeNull();
    expect(err?.message).toMatch(message);
  });

  it('finishes a folder with a failed file: first error, the rest loaded, progress complete', async () => {
    const bundle = await loadBundle(manager, 'broken');
    const { err, assets, progress } = await loadDir(bundle, '', null);
    expect(err?.message).toMatch(/broken.*bad failed to load/);
    expect(assets.map((a) => a.path)).toEqual(['ok']);
    expect(progress.map(([d]) => d)).toEqual([1, 2, 3, 4]);
    expect(progress.every(([, t]) => t === 4)).toBe(true);
  });

  it('fails for an unknown bundle or a manifest of another bundle', async () => {
    await expect(loadBundle(manager, 'nope')).rejects.toThrow(/bundle "nope" has no readable manifest/);
    await expect(loadBundle(manager, '../fx')).rejects.toThrow(/bad bundle name/);
    const swapped = new AssetManager(new FakeFetcher({ 'a/manifest.json': manifest('b', []) }));
    await expect(loadBundle(swapped, 'a')).rejects.toThrow(/manifest of bundle "a" names bundle "b"/);
    const garbled = new AssetManager(new FakeFetcher({ 'a/manifest.json': '{"bundle":"a",' }));
    await expect(loadBundle(garbled, 'a')).rejects.toThrow(/manifest of bundle "a" is not JSON/);
  });
});

describe('progress and callbacks', () => {
  it('counts up one by one to the total, however the files finish, and calls back after the last step', async () => {
    const names = ['a', 'b', 'c', 'd'];
    const files: Record<string, string> = { 'x/manifest.json': manifest('x', textEntries(names)) };
    for (const n of names) files[`x/t/${n}.txt`] = n;
    // Later files finish first.
    const fetcher = new FakeFetcher(files, (p) => (p.endsWith('.txt') ? (5 - names.indexOf(p.slice(-5, -4))) * 4 : 0));
    const bundle = await loadBundle(new AssetManager(fetcher), 'x');
    const events: string[] = [];
    await new Promise<void>((resolve) => bundle.loadDir('t', TextAsset, (d, t) => events.push(`${d}/${t}`), (err, assets) => {
      events.push(`done ${err} ${assets.map((a) => (a as TextAsset).text).join('')}`);
      resolve();
    }));
    expect(events).toEqual(['1/4', '2/4', '3/4', '4/4', 'done null abcd']);
  });

  it('reports the first failure in manifest order, not the first to happen', async () => {
    const files = { 'x/manifest.json': manifest('x', textEntries(['a', 'b', 'c'])), 'x/t/b.txt': 'b' };
    const fetcher = new FakeFetcher(files, (p) => (p.endsWith('a.txt') ? 20 : 0));
    const bundle = await loadBundle(new AssetManager(fetcher), 'x');
    const { err, assets, progress } = await loadDir(bundle, '', null);
    expect(err?.message).toMatch(/t\/a failed to load: not found: x\/t\/a\.txt/);
    expect(assets.map((a) => a.path)).toEqual(['t/b']);
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
  });

  it('finishes an empty selection at once with [] and no progress, never synchronously', async () => {
    const bundle = await loadBundle(new AssetManager(new FakeFetcher({ 'x/manifest.json': manifest('x', textEntries(['a'])) })), 'x');
    let called = false;
    const progress: number[] = [];
    const done = new Promise<Asset[]>((resolve) => bundle.loadDir('nothing', null, (d) => progress.push(d), (err, assets) => {
      called = true;
      expect(err).toBeNull();
      resolve(assets);
    }));
    expect(called).toBe(false);
    expect(await done).toEqual([]);
    expect(progress).toEqual([]);
  });

  it('answers every call asynchronously, errors included', async () => {
    const manager = new AssetManager(new FakeFetcher({ 'x/manifest.json': manifest('x', textEntries(['a'])), 'x/t/a.txt': 'A' }));
    const order: string[] = [];
    const bundle = await new Promise<Bundle>((resolve) => {
      manager.loadBundle('x', (_, b) => resolve(b!));
      order.push('after loadBundle');
    });
    await new Promise<void>((resolve) => {
      bundle.load('t/zzz', null, (err) => {
        order.push(`load error: ${err !== null}`);
        resolve();
      });
      order.push('after load');
    });
    expect(order).toEqual(['after loadBundle', 'after load', 'load error: true']);
  });

  it('keeps going when a callback throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const manager = new AssetManager(new FakeFetcher({ 'x/manifest.json': manifest('x', textEntries(['a', 'b'])), 'x/t/a.txt': 'A', 'x/t/b.txt': 'B' }));
    const bundle = await loadBundle(manager, 'x');
    const { err, assets } = await new Promise<{ err: Error | null; assets: Asset[] }>((resolve) =>
      bundle.loadDir('', null, () => {
        throw new Error('progress bar broke');
      }, (err, assets) => resolve({ err, assets })));
    expect(err).toBeNull();
    expect(assets).toHaveLength(2);
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('caches', () => {
  const files = {
    'x/manifest.json': manifest('x', [...textEntries(['a']), { path: 'p', type: 'prefab', file: 'p.json' }]),
    'x/t/a.txt': 'A',
    'x/p.json': '{"n":1}',
  };

  it('reads a bundle manifest once and shares the bundle', async () => {
    const fetcher = new FakeFetcher(files);
    const manager = new AssetManager(fetcher);
    expect(manager.getBundle('x')).toBeNull();
    const [b1, b2] = await Promise.all([loadBundle(manager, 'x'), loadBundle(manager, 'x')]);
    expect(b1).toBe(b2);
    expect(manager.getBundle('x')).toBe(b1);
    expect(fetcher.requests.filter((r) => r === 'x/manifest.json')).toHaveLength(1);
  });

  it('tries a failed bundle again on the next call', async () => {
    const store: Record<string, string> = {};
    const manager = new AssetManager(new FakeFetcher(store));
    await expect(loadBundle(manager, 'x')).rejects.toThrow();
    Object.assign(store, files);
    expect((await loadBundle(manager, 'x')).name).toBe('x');
  });

  it('loads each asset once, gives it back by path and checks the type', async () => {
    const fetcher = new FakeFetcher(files);
    const bundle = await loadBundle(new AssetManager(fetcher), 'x');
    expect(bundle.get('t/a')).toBeNull();
    const [r1, r2] = await Promise.all([loadOne(bundle, 't/a', TextAsset), loadOne(bundle, 't/a', null)]);
    expect(r1.asset).toBe(r2.asset);
    expect(fetcher.requests.filter((r) => r === 'x/t/a.txt')).toHaveLength(1);
    expect(bundle.get('t/a')).toBe(r1.asset);
    expect(bundle.get('t/a', TextAsset)).toBe(r1.asset);
    expect(bundle.get('t/a', Prefab)).toBeNull();

    const wrong = await loadOne(bundle, 'p', TextAsset);
    expect(wrong.asset).toBeNull();
    expect(wrong.err?.message).toBe('asset "p" in bundle "x" is prefab, not text');
    expect((await loadOne(bundle, 'p', Prefab)).asset).toMatchObject({ name: 'p', data: { n: 1 } });
  });

  it('the shared manager refuses to load until it has a fetcher, and forgets bundles when it gets another', async () => {
    await expect(loadBundle(assetManager, 'x')).rejects.toThrow(/no fetcher set/);
    assetManager.setFetcher(new FakeFetcher(files));
    const first = await loadBundle(assetManager, 'x');
    assetManager.setFetcher(new FakeFetcher(files));
    expect(assetManager.getBundle('x')).toBeNull();
    expect(await loadBundle(assetManager, 'x')).not.toBe(first);
  });
});

describe('FileFetcher', () => {
  it('refuses paths that leave its folder', async () => {
    const fetcher = new FileFetcher(`${FIXTURES}/fx`);
    await expect(fetcher.text('../broken/ok.txt')).rejects.toThrow(/leaves the assets folder/);
    await expect(fetcher.text('notes.txt')).resolves.toBe('你好, bundle\n');
  });
});
