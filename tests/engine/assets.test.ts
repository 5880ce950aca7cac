/*
 * Drives the asset loader through its callback API and checks what it hands back, logs and
 * fetches. Small promise wrappers turn the callbacks into awaitable results. Files come either
 * from fixture bundles on disk or from an in-memory fetcher that records requests and can delay
 * them, so that finishing order and fetch counts can be asserted. A manifest is read first and
 * decides which assets exist; loads by folder or by path then go through the bundle it produced.
 * Warnings on the console are captured afresh for each case, since dropped manifest entries and
 * failed files are reported there.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Asset, AssetIndex, AssetManager, assetManager, AudioClip, BufferAsset, Bundle, FileFetcher, Prefab, SkeletonData,
  SpriteAtlas, SpriteFrame, TextAsset, type Fetcher,
} from '../../engine/assets/index.ts';

/**
 * Resolved from this module's own URL, so the tests find the fixtures whatever directory the
 * runner is started in.
 */
const FIXTURES = fileURLToPath(new URL('../fixtures/bundles', import.meta.url));

/** An in-memory fetcher; `delay` decides how long each file takes (ms). */
class FakeFetcher implements Fetcher {
  /**
   * Paths in the order they were asked for, failed ones included. The cache cases count entries
   * here to prove that a file was fetched once.
   */
  readonly requests: string[] = [];
  /**
   * The files object is kept by reference, not copied. Cases that add an entry to it later change
   * what the next request finds.
   */
  constructor(private readonly files: Record<string, string>, private readonly delay: (path: string) => number = () => 0) {}

  /**
   * The request is recorded before the wait, and the file is looked up after it. Even a delay of 0
   * goes through a timer, so no answer arrives in the same turn as the call, and a missing path
   * rejects instead of giving an empty string.
   */
  private async get(path: string): Promise<string> {
    this.requests.push(path);
    await new Promise((r) => setTimeout(r, this.delay(path)));
    const f = this.files[path];
    if (f === undefined) throw new Error(`not found: ${path}`);
    return f;
  }
  text(path: string) { return this.get(path); }
  /**
   * Encodes the stored string as UTF-8, so one table of strings serves both text and byte
   * requests.
   */
  async bytes(path: string) { return new TextEncoder().encode(await this.get(path)); }
  /**
   * Goes through the lookup only so that the request is counted and a missing file rejects; there
   * is no decoded picture, hence null.
   */
  async image(path: string): Promise<CanvasImageSource | null> { await this.get(path); return null; }
  async audio(path: string) { await this.get(path); return { url: `fake:${path}`, bytes: null }; }
}

/**
 * The name written inside is separate from the folder the text is stored under, which lets a case
 * build a manifest that names the wrong bundle.
 */
function manifest(bundle: string, entries: object[]): string {
  return JSON.stringify({ bundle, assets: entries });
}

/**
 * For example, 'a' becomes path t/a with file t/a.txt. The requested path also carries the bundle
 * name in front, as in x/t/a.txt.
 */
const textEntries = (names: string[]) => names.map((n) => ({ path: `t/${n}`, type: 'text', file: `t/${n}.txt` }));

/**
 * Rejects on an error, unlike the two asset helpers below, because a failed bundle leaves nothing
 * to inspect.
 */
function loadBundle(manager: AssetManager, name: string): Promise<Bundle> {
  return new Promise((resolve, reject) => manager.loadBundle(name, (err, b) => (err ? reject(err) : resolve(b!))));
}

/**
 * The error and the assets are kept side by side because a folder load can have both: one file
 * fails and the others still arrive.
 */
interface DirResult { err: Error | null; assets: Asset[]; progress: [number, number][] }

/**
 * Never rejects on a load error; it resolves with the error in the result, so a case can also
 * check the partial assets and the progress steps.
 */
function loadDir(bundle: Bundle, dir: string, type: Parameters<Bundle['loadDir']>[1]): Promise<DirResult> {
  const progress: [number, number][] = [];
  return new Promise((resolve) =>
    bundle.loadDir(dir, type, (d, t) => progress.push([d, t]), (err, assets) => resolve({ err, assets, progress })));
}

/**
 * Resolves with the error in the result as well, so both halves can be asserted: on failure the
 * asset must be null.
 */
function loadOne(bundle: Bundle, path: string, type: Parameters<Bundle['load']>[1]): Promise<{ err: Error | null; asset: Asset | null }> {
  return new Promise((resolve) => bundle.load(path, type, (err, asset) => resolve({ err, asset })));
}

let warn: ReturnType<typeof vi.spyOn>;
// Silences the warnings and collects them. The spy is new for each case, so a match in its calls
// can only come from that case.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also restores spies that a single case sets up, such as the one on console.error.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading bundles from disk', () => {
  // Shared by the cases of this block, so a bundle's manifest is read in the first case that loads
  // it and comes from the cache afterwards.
  const manager = new AssetManager(new FileFetcher(FIXTURES));

  it('loads every type listed in the manifest', async () => {
    const bundle = await loadBundle(manager, 'fx');
    const { err, assets, progress } = await loadDir(bundle, '', null);
    expect(err).toBeNull();
    // The ten steps match the ten paths listed below: an empty folder name with no type filter
    // selects the whole bundle.
    expect(progress.at(-1)).toEqual([10, 10]);
    const byPath = new Map(assets.map((a) => [a.path, a]));
    expect([...byPath.keys()].sort()).toEqual(['beep', 'data', 'img/a', 'img/c', 'img/d', 'img/sub/b', 'imgAtlas/sheet', 'notes', 'prefab/menu', 'skel/hero']);

    const a = byPath.get('img/a') as SpriteFrame;
    expect(a).toBeInstanceOf(SpriteFrame);
    // The image is null, yet width and height are 10 and 20: the size is known without a decoded
    // picture.
    expect([a.name, a.bundle, a.width, a.height, a.image]).toEqual(['a', 'fx', 10, 20, null]);
    expect(a.rect).toEqual({ x: 0, y: 0, width: 10, height: 20 });
    const d = byPath.get('img/d') as SpriteFrame;
    // The rect starts at 8, 1 rather than 0, 0, so this picture is a region of a larger one, while
    // its own size stays 4 x 4.
    expect([d.name, d.width, d.height, d.rect]).toEqual(['d', 4, 4, { x: 8, y: 1, width: 4, height: 4 }]);

    const atlas = byPath.get('imgAtlas/sheet') as SpriteAtlas;
    expect(atlas).toBeInstanceOf(SpriteAtlas);
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(['gold', 'violet']);
    expect(atlas.getSpriteFrame('violet')?.rect).toEqual({ x: 16, y: 0, width: 16, height: 16 });
    expect(atlas.getSpriteFrame('nope')).toBeNull();

    // The non-ASCII characters show that the file is decoded as UTF-8.
    expect((byPath.get('notes') as TextAsset).text).toBe('你好, bundle\n');
    // The byte 255 never occurs in valid UTF-8, so it would not survive if the file were passed
    // through a text decoder on its way.
    expect([...(byPath.get('data') as BufferAsset).bytes]).toEqual([0, 1, 2, 255]);
    expect((byPath.get('prefab/menu') as Prefab).data).toEqual({ name: 'menu', children: [] });
    expect((byPath.get('skel/hero') as SkeletonData).json).toMatchObject({ bones: [{ name: 'root' }] });
    const beep = byPath.get('beep') as AudioClip;
    expect(beep.duration).toBe(0.01);
    expect(beep.url.endsWith('beep.wav')).toBe(true);
    // A WAV file begins with the four ASCII letters RIFF, so this shows that the clip carries the
    // real file content and not just a URL.
    expect(new TextDecoder().decode(beep.bytes!.subarray(0, 4))).toBe('RIFF');
  });

  // The folder is matched by whole path segments: 'img' takes in img/sub/b but not imgAtlas/sheet,
  // although the name starts the same. A leading './' and a trailing '/' make no difference, and
  // './' alone means the root. A folder with no asset of the wanted type gives an empty list, not
  // an error.
  it.each([
    ['img', null, ['img/a', 'img/c', 'img/d', 'img/sub/b']],
    ['./img/', null, ['img/a', 'img/c', 'img/d', 'img/sub/b']],
    ['img/sub', null, ['img/sub/b']],
    ['', SpriteFrame, ['img/a', 'img/c', 'img/d', 'img/sub/b']],
    ['./', SpriteAtlas, ['imgAtlas/sheet']],
    ['img', SpriteAtlas, []],
    ['prefab', Prefab, ['prefab/menu']],
  ] as const)('loadDir(%j, %s) selects by folder and type', async (dir, type, paths) => {
    const bundle = await loadBundle(manager, 'fx');
    const { err, assets } = await loadDir(bundle, dir, type);
    expect(err).toBeNull();
    expect(assets.map((a) => a.path).sort()).toEqual(paths);
  });

  // Has to be the first case here to load the 'broken' bundle. The warnings are logged when its
  // manifest is read, and the shared manager reads it once, so a later case would find its fresh
  // spy empty.
  it('drops manifest entries that are malformed, repeated or point outside the bundle', async () => {
    const bundle = await loadBundle(manager, 'broken');
    for (const path of ['escape', 'noSize', 'weird']) {
      expect((await loadOne(bundle, path, null)).err?.message).toContain(`has no asset "${path}"`);
    }
    expect(warn.mock.calls.flat().join('\n')).toMatch(/bad file "..\/fx\/notes.txt"[\s\S]*"ok" listed twice/);
    // Of an entry listed twice, one copy still has to load; the repetition must not cost the asset
    // itself.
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

  // The entries dropped from the manifest do not count towards the total: four remain, three of
  // them fail, and a failed file still advances the progress. A progress bar therefore reaches its
  // end even when files are broken.
  it('finishes a folder with a failed file: first error, the rest loaded, progress complete', async () => {
    const bundle = await loadBundle(manager, 'broken');
    const { err, assets, progress } = await loadDir(bundle, '', null);
    expect(err?.message).toMatch(/broken.*bad failed to load/);
    expect(assets.map((a) => a.path)).toEqual(['ok']);
    expect(progress.map(([d]) => d)).toEqual([1, 2, 3, 4]);
    expect(progress.every(([, t]) => t === 4)).toBe(true);
  });

  // Four separate stages can refuse: the manifest cannot be read, the name itself is not
  // acceptable, the manifest belongs to another bundle, or its text is cut off and does not parse.
  it('fails for an unknown bundle or a manifest of another bundle', async () => {
    await expect(loadBundle(manager, 'nope')).rejects.toThrow(/bundle "nope" has no readable manifest/);
    await expect(loadBundle(manager, '../fx')).rejects.toThrow(/bad bundle name/);
    const swapped = new AssetManager(new FakeFetcher({ 'a/manifest.json': manifest('b', []) }));
    await expect(loadBundle(swapped, 'a')).rejects.toThrow(/manifest of bundle "a" names bundle "b"/);
    const garbled = new AssetManager(new FakeFetcher({ 'a/manifest.json': '{"bundle":"a",' }));
    await expect(loadBundle(garbled, 'a')).rejects.toThrow(/manifest of bundle "a" is not JSON/);
  });
});

/** Decodes pictures as objects of a size: each sheet at `k` pixels per unit of its manifest size. */
class PictureFetcher extends FakeFetcher {
  /**
   * The sizes are keyed by the full request path, bundle name included, and are in decoded pixels,
   * not manifest units.
   */
  constructor(files: Record<string, string>, private readonly sizes: Record<string, [number, number]>) {
    super(files);
  }
  /**
   * The base call comes first because it records the request and rejects for a missing file.
   * Without it a deleted sheet would still decode, as its size stays in the table.
   */
  override async image(path: string) {
    await super.image(path);
    const [width, height] = this.sizes[path];
    return { width, height } as unknown as CanvasImageSource;
  }
}

describe('picture sheets', () => {
  // Width and height are in manifest units, against which the decoded pixel size is later
  // compared.
  const sheet = (file: string, width: number, height: number) => ({ file, width, height });
  // The first pair is the picture's size, the second its top left corner on the sheet, both in the
  // sheet's manifest units.
  const frame = (path: string, file: string, [width, height]: number[], [x, y]: number[]) => ({ path, type: 'image', file, width, height, frame: { x, y } });
  // Covers two sheets in one folder, a third sheet in another folder and a picture with a file of
  // its own, so that folder loads, shared sheets and plain pictures can be told apart.
  const files = {
    'x/manifest.json': JSON.stringify({
      bundle: 'x',
      sheets: [sheet('main/sheet-0.png', 100, 50), sheet('main/sheet-1.png', 20, 20), sheet('late/sheet-0.png', 30, 30)],
      assets: [
        frame('main/bg', 'main/sheet-0.png', [60, 50], [0, 0]),
        frame('main/coin', 'main/sheet-0.png', [20, 20], [62, 1]),
        frame('main/star', 'main/sheet-0.png', [16, 16], [84, 1.5]),
        frame('main/gem', 'main/sheet-1.png', [18, 18], [1, 1]),
        frame('late/hat', 'late/sheet-0.png', [28, 28], [1, 1]),
        { path: 'main/alone', type: 'image', file: 'main/alone.png', width: 10, height: 10 },
      ],
    }),
    'x/main/sheet-0.png': 'png', 'x/main/sheet-1.png': 'png', 'x/late/sheet-0.png': 'png', 'x/main/alone.png': 'png',
  };
  // Sheets decoded at twice their size; the lone picture at its own.
  const sizes: Record<string, [number, number]> = {
    'x/main/sheet-0.png': [200, 100], 'x/main/sheet-1.png': [40, 40], 'x/late/sheet-0.png': [60, 60], 'x/main/alone.png': [10, 10],
  };

  // The sheets decode at 2 pixels per unit, so only the rect is doubled. The coin sits at 62, 1
  // with size 20 x 20: its rect is 124, 2 with 40 x 40, while width and height stay 20. The star's
  // y of 1.5 becomes 3, so the position must not be rounded before scaling. The lone picture has
  // scale 1.
  it('cuts each picture from its sheet at the pixel scale of the decoded sheet, in picture units to callers', async () => {
    const bundle = await loadBundle(new AssetManager(new PictureFetcher(files, sizes)), 'x');
    const { err, assets } = await loadDir(bundle, 'main', SpriteFrame);
    expect(err).toBeNull();
    const cut = Object.fromEntries((assets as SpriteFrame[]).map((f) => [f.path, [f.name, f.width, f.height, f.rect]]));
    expect(cut).toEqual({
      'main/bg': ['bg', 60, 50, { x: 0, y: 0, width: 120, height: 100 }],
      'main/coin': ['coin', 20, 20, { x: 124, y: 2, width: 40, height: 40 }],
      'main/star': ['star', 16, 16, { x: 168, y: 3, width: 32, height: 32 }],
      'main/gem': ['gem', 18, 18, { x: 2, y: 2, width: 36, height: 36 }],
      'main/alone': ['alone', 10, 10, { x: 0, y: 0, width: 10, height: 10 }],
    });
    const frames = assets as SpriteFrame[];
    // Pictures from one sheet hold the very same image object, not a copy each.
    expect(frames.find((f) => f.name === 'coin')!.image).toBe(frames.find((f) => f.name === 'bg')!.image);
    expect(bundle.get('main/coin', SpriteFrame)).toBe(frames.find((f) => f.name === 'coin'));
    const index = new AssetIndex();
    // The index finds a picture by its bare name, without the folder.
    index.addAll(assets);
    expect(index.picture('star')?.path).toBe('main/star');
  });

  // Two kinds of sharing are covered. The first three loads overlap, so they must join a fetch
  // that is still running; the folder load after them must use what has already arrived.
  it('fetches and decodes a sheet once, however many of its pictures load and however they are asked for', async () => {
    const fetcher = new PictureFetcher(files, sizes);
    const bundle = await loadBundle(new AssetManager(fetcher), 'x');
    await Promise.all([loadDir(bundle, 'main', SpriteFrame), loadOne(bundle, 'main/star', SpriteFrame), loadOne(bundle, 'late/hat', null)]);
    await loadDir(bundle, '', null);
    // Tallies the PNG requests by path; a sheet fetched once per picture would show 3 for
    // main/sheet-0.png.
    const counts = fetcher.requests.filter((r) => r.endsWith('.png')).reduce((m, r) => m.set(r, (m.get(r) ?? 0) + 1), new Map<string, number>());
    expect(Object.fromEntries(counts)).toEqual({ 'x/main/sheet-0.png': 1, 'x/main/sheet-1.png': 1, 'x/late/sheet-0.png': 1, 'x/main/alone.png': 1 });
  });

  it('fails only the pictures of a missing sheet, logs it, and fetches the sheet again on a later load', async () => {
    // A copy, because the file table is shared with the other cases and a delete on it would break
    // them.
    const store: Record<string, string> = { ...files };
    delete store['x/main/sheet-0.png'];
    const fetcher = new PictureFetcher(store, sizes);
    const bundle = await loadBundle(new AssetManager(fetcher), 'x');
    const { err, assets } = await loadDir(bundle, '', SpriteFrame);
    // The error names main/bg because it is the first of the failed pictures in the manifest; the
    // other two appear only in the log.
    expect(err?.message).toMatch(/bundle "x": main\/bg failed to load: not found: x\/main\/sheet-0\.png/);
    expect(assets.map((a) => a.path).sort()).toEqual(['late/hat', 'main/alone', 'main/gem']);
    const logged = warn.mock.calls.flat().join('\n');
    for (const path of ['main/bg', 'main/coin', 'main/star']) expect(logged).toContain(`${path} failed to load`);
    // Three pictures wait for this sheet, but they share one failed request.
    expect(fetcher.requests.filter((r) => r === 'x/main/sheet-0.png')).toHaveLength(1);

    // The fetcher reads this same object, so the sheet now exists for it. The load succeeds only
    // if the earlier failure was not kept in a cache.
    store['x/main/sheet-0.png'] = 'png';
    expect(((await loadOne(bundle, 'main/coin', SpriteFrame)).asset as SpriteFrame).rect).toEqual({ x: 124, y: 2, width: 40, height: 40 });
  });

  // 40 x 20 pixels for a sheet of 20 x 20 units would mean a scale of 2 across and 1 down. No
  // single scale fits, so the pictures fail instead of being cut from the wrong place.
  it('fails the pictures of a sheet that decodes in other proportions than the manifest says', async () => {
    const bundle = await loadBundle(new AssetManager(new PictureFetcher(files, { ...sizes, 'x/main/sheet-1.png': [40, 20] })), 'x');
    const { err, asset } = await loadOne(bundle, 'main/gem', SpriteFrame);
    expect(asset).toBeNull();
    expect(err?.message).toMatch(/x\/main\/sheet-1\.png is 40 x 20 pixels, not in the proportions of 20 x 20/);
  });

  // The sheet is 100 x 50. A picture 10 wide at x 95 would end at 105, and one 10 high at y 41
  // would end at 51, so both go over the edge, one in each direction.
  it.each([
    ['lies outside its sheet', frame('p', 's.png', [10, 10], [95, 0]), /image "p" lies outside its sheet s\.png/],
    ['is lower than its sheet', frame('p', 's.png', [10, 10], [0, 41]), /image "p" lies outside its sheet s\.png/],
    ['names a sheet the manifest does not list', frame('p', 'other.png', [10, 10], [0, 0]), /image "p" is a frame of other\.png, which is not a listed sheet/],
    ['has no position', { path: 'p', type: 'image', file: 's.png', width: 10, height: 10, frame: { x: 'left' } }, /image "p" has a bad frame/],
  ])('drops a picture that %s, with a logged problem', async (_, entry, problem) => {
    // The second entry is valid and sits on the same sheet, to show that a bad picture is dropped
    // alone.
    const text = JSON.stringify({ bundle: 'x', sheets: [sheet('s.png', 100, 50)], assets: [entry, frame('q', 's.png', [10, 10], [0, 0])] });
    const bundle = await loadBundle(new AssetManager(new FakeFetcher({ 'x/manifest.json': text, 'x/s.png': 'png' })), 'x');
    expect(warn.mock.calls.flat().join('\n')).toMatch(problem);
    expect((await loadOne(bundle, 'p', null)).err?.message).toContain('has no asset "p"');
    expect((await loadOne(bundle, 'q', SpriteFrame)).asset).toBeInstanceOf(SpriteFrame);
  });

  // A bad sheet list is only a logged problem. The text asset does not depend on any sheet, so it
  // must still load.
  it.each([
    ['not a list', { file: 's.png' }, /"sheets" is not a list/],
    ['a sheet without a size', [{ file: 's.png', width: 100 }], /sheet 0: needs a file, width and height/],
    ['a sheet outside the bundle', [{ file: '../s.png', width: 100, height: 50 }], /sheet 0: needs a file, width and height/],
    ['a sheet listed twice', [sheet('s.png', 100, 50), sheet('s.png', 100, 50)], /sheet 1: s\.png listed twice/],
  ])('reports a sheet list that is %s', async (_, sheets, problem) => {
    const text = JSON.stringify({ bundle: 'x', sheets, assets: [{ path: 't', type: 'text', file: 't.txt' }] });
    const bundle = await loadBundle(new AssetManager(new FakeFetcher({ 'x/manifest.json': text, 'x/t.txt': 'T' })), 'x');
    expect(warn.mock.calls.flat().join('\n')).toMatch(problem);
    expect((await loadOne(bundle, 't', TextAsset)).asset).toBeInstanceOf(TextAsset);
  });
});

describe('progress and callbacks', () => {
  it('counts up one by one to the total, however the files finish, and calls back after the last step', async () => {
    // The wait is (5 - index) * 4 ms, with the index taken from the letter before '.txt': 20 ms
    // for a, down to 8 ms for d. The files therefore finish in the reverse of manifest order.
    const names = ['a', 'b', 'c', 'd'];
    const files: Record<string, string> = { 'x/manifest.json': manifest('x', textEntries(names)) };
    for (const n of names) files[`x/t/${n}.txt`] = n;
    // Later files finish first.
    const fetcher = new FakeFetcher(files, (p) => (p.endsWith('.txt') ? (5 - names.indexOf(p.slice(-5, -4))) * 4 : 0));
    const bundle = await loadBundle(new AssetManager(fetcher), 'x');
    const events: string[] = [];
    // Progress and completion go into one list, so their relative order is checked too: 'done'
    // must come after 4/4.
    await new Promise<void>((resolve) => bundle.loadDir('t', TextAsset, (d, t) => events.push(`${d}/${t}`), (err, assets) => {
      events.push(`done ${err} ${assets.map((a) => (a as TextAsset).text).join('')}`);
      resolve();
    }));
    // The texts join to 'abcd' although d finished first: the assets are in manifest order, not in
    // order of arrival.
    expect(events).toEqual(['1/4', '2/4', '3/4', '4/4', 'done null abcd']);
  });

  // Only b exists. The request for c fails at once and the one for a after 20 ms, yet a is the
  // error reported. Both failures count as progress steps, which is why it still reaches 3 of 3.
  it('reports the first failure in manifest order, not the first to happen', async () => {
    const files = { 'x/manifest.json': manifest('x', textEntries(['a', 'b', 'c'])), 'x/t/b.txt': 'b' };
    const fetcher = new FakeFetcher(files, (p) => (p.endsWith('a.txt') ? 20 : 0));
    const bundle = await loadBundle(new AssetManager(fetcher), 'x');
    const { err, assets, progress } = await loadDir(bundle, '', null);
    expect(err?.message).toMatch(/t\/a failed to load: not found: x\/t\/a\.txt/);
    expect(assets.map((a) => a.path)).toEqual(['t/b']);
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
  });

  // A caller can rely on code placed after the call running before the callback, even when there
  // is nothing to load.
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

  // The unknown path could be refused at once, without a fetch, so it is the case most likely to
  // answer inside the call itself. The recorded order shows that it does not.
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

  // Both progress calls throw, one for each file. Each exception is logged through console.error,
  // hence the count of 2, and neither turns into a load error nor stops the final callback.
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
    // Both calls are made before the manifest has arrived, so the second must join the first and
    // not start its own request.
    const [b1, b2] = await Promise.all([loadBundle(manager, 'x'), loadBundle(manager, 'x')]);
    expect(b1).toBe(b2);
    expect(manager.getBundle('x')).toBe(b1);
    expect(fetcher.requests.filter((r) => r === 'x/manifest.json')).toHaveLength(1);
  });

  // The fetcher holds this object, so filling it after the first failure makes the manifest
  // appear. A remembered failure would make the second load reject as well.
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
    // One call names the type and the other does not; they run together and must still end in one
    // fetch and one object.
    const [r1, r2] = await Promise.all([loadOne(bundle, 't/a', TextAsset), loadOne(bundle, 't/a', null)]);
    expect(r1.asset).toBe(r2.asset);
    expect(fetcher.requests.filter((r) => r === 'x/t/a.txt')).toHaveLength(1);
    expect(bundle.get('t/a')).toBe(r1.asset);
    expect(bundle.get('t/a', TextAsset)).toBe(r1.asset);
    // A wrong type gives null from the synchronous lookup, just like an asset that is not loaded
    // yet, whereas a load reports it as an error.
    expect(bundle.get('t/a', Prefab)).toBeNull();

    const wrong = await loadOne(bundle, 'p', TextAsset);
    expect(wrong.asset).toBeNull();
    expect(wrong.err?.message).toBe('asset "p" in bundle "x" is prefab, not text');
    // Asking with the wrong type first does not spoil the asset for a later request with the right
    // one.
    expect((await loadOne(bundle, 'p', Prefab)).asset).toMatchObject({ name: 'p', data: { n: 1 } });
  });

  // Works on the module's shared instance, so the first check holds only while nothing earlier in
  // this module has given it a fetcher. Bundles are tied to the fetcher they came from: after the
  // change the same name gives a new object.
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
  // The limit is the folder passed to the constructor, here fx, so even a neighbouring fixture
  // bundle is out of reach.
  it('refuses paths that leave its folder', async () => {
    const fetcher = new FileFetcher(`${FIXTURES}/fx`);
    await expect(fetcher.text('../broken/ok.txt')).rejects.toThrow(/leaves the assets folder/);
    await expect(fetcher.text('notes.txt')).resolves.toBe('你好, bundle\n');
  });
});
