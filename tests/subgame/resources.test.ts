/*
 * Tests how the sub-game's resource manager fills its caches from bundles held in memory. Each
 * test writes manifests and file bodies into a Map, serves them through an in-memory fetcher and a
 * real AssetManager, and runs a loading chain on a fresh manager. Configuration arrives as a
 * zipped conf.txt, as such an archive fetched remotely, as an encrypted text, or as plain JSON
 * handed to readDC. Console output is captured, because a broken configuration is logged while
 * done stays uncalled. Tests therefore wait on done where a result is reported and on the error
 * log where it is not.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, type AudioSource, type Fetcher } from '../../engine/assets';
import type { ManifestEntry } from '../../engine/assets/manifest';
import { voqResMgr, type LoadDone } from '../../subgame/mgr/voqResMgr';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

/** Bundle files in memory: path to text or bytes; a missing path fails like a missing file. */
class MemoryFetcher implements Fetcher {
  /**
   * The map is kept by reference, so files written into it after construction can still be
   * fetched.
   */
  constructor(readonly files: Map<string, string | Uint8Array>) {}

  private get(path: string): string | Uint8Array {
    const f = this.files.get(path);
    // The check is for undefined, so an empty body still counts as an existing file.
    if (f === undefined) throw new Error(`no file ${path}`);
    return f;
  }

  async text(path: string): Promise<string> {
    const f = this.get(path);
    return typeof f === 'string' ? f : new TextDecoder().decode(f);
  }

  async bytes(path: string): Promise<Uint8Array> {
    const f = this.get(path);
    return typeof f === 'string' ? strToU8(f) : f;
  }

  async image(path: string): Promise<null> {
    // No picture is decoded, but a missing file still has to reject so that a broken picture can
    // fail its folder.
    this.get(path);
    return null;
  }

  async audio(path: string): Promise<AudioSource> {
    return { url: path, bytes: await this.bytes(path) };
  }
}

type Tables = Record<string, unknown>;

const zipOf = (text: string): Uint8Array => zipSync({ 'conf.txt': strToU8(text) });
/**
 * Nests each table under its own name twice, the shape readDC reads: a3 with its rows becomes an
 * object a3 that holds an inner a3 with the rows.
 */
const confText = (tables: Record<string, unknown[]>): string =>
  JSON.stringify(Object.fromEntries(Object.entries(tables).map(([k, rows]) => [k, { [k]: rows }])));

/**
 * A chain completes only with a non-empty a1, so one row is enough. Its ver, 1.0.3, is what the
 * ccv log line shows.
 */
const A1 = [{ id: 1, ver: '1.0.3', initConf: { money: 100 } }];

/** Builds one bundle: manifest entries and their files. */
function bundle(name: string, entries: (ManifestEntry & { body?: string | Uint8Array })[], files: Map<string, string | Uint8Array>): void {
  // The body is test data, so it is taken out of each entry before the manifest is written.
  files.set(`${name}/manifest.json`, JSON.stringify({ bundle: name, assets: entries.map(({ body: _b, ...e }) => e) }));
  // An entry without a body stays in the manifest but gets no file, which produces a listed asset
  // that cannot be fetched.
  for (const e of entries) if (e.body !== undefined) files.set(`${name}/${e.file}`, e.body);
}

const skel = JSON.stringify({ bones: [{ name: 'root' }] });

/** The sub-game bundle: two loose pictures, an atlas whose frame "shared" shadows one of them, and one of each other kind. */
function voqBundle(files: Map<string, string | Uint8Array>, opts: { archive?: Uint8Array | null; noAtlas?: boolean; brokenPicture?: boolean } = {}): void {
  // Left out and null mean different things. Without the option the archive holds a1 with one row
  // and a3 with two; null ends up as an undefined body, so conf/conf is listed with no file behind
  // it.
  const archive = opts.archive === undefined ? zipOf(confText({ a1: A1, a3: [{ id: 'P1' }, { id: 'P2' }] })) : opts.archive;
  bundle('voq', [
    { path: 'img/main/pic1', type: 'image', file: 'img/main/pic1.svg', width: 10, height: 10, body: '<svg/>' },
    { path: 'img/main/shared', type: 'image', file: 'img/main/shared.svg', width: 10, height: 10, body: opts.brokenPicture ? undefined : '<svg/>' },
    ...(opts.noAtlas ? [] : [{
      path: 'imgAtlas/atl', type: 'atlas' as const, file: 'imgAtlas/atl.svg', width: 40, height: 20, body: '<svg/>',
      frames: [{ name: 'shared', x: 0, y: 0, width: 20, height: 20 }, { name: 'f2', x: 20, y: 0, width: 20, height: 20 }],
    }]),
    { path: 'spine/role1', type: 'skeleton', file: 'spine/role1.skel.json', body: skel },
    { path: 'audio/click', type: 'audio', file: 'audio/click.wav', duration: 1, body: new Uint8Array([1]) },
    { path: 'prefab/toast', type: 'prefab', file: 'prefab/toast.json', body: '{"name":"toast"}' },
    { path: 'conf/conf', type: 'bytes', file: 'conf/conf.bin', body: archive ?? undefined },
  ], files);
}

/**
 * Builds a new instance instead of using the shared one, so the caches start empty in each test.
 */
function manager(files: Map<string, string | Uint8Array>): voqResMgr {
  return new voqResMgr(new AssetManager(new MemoryFetcher(files)));
}

/** Runs the main chain behind a bar; resolves with done's error, or 'never' once an error was logged without done. */
function loadWithBar(mgr: voqResMgr, weights?: readonly number[]): Promise<{ err: unknown; values: number[]; bar: { progress: number } }> {
  const values: number[] = [];
  const bar = { progress: 0 };
  // Settles only when done is called. A chain that stops without done would leave the await
  // hanging, so tests of such failures call loadAllBundles directly and poll the error log.
  return new Promise((resolve) => {
    const done: LoadDone = (err) => resolve({ err, values, bar });
    mgr.loadAllBundlesWithProcessBar(bar, weights, (v) => values.push(v), done);
  });
}

/**
 * Each element is the argument list of one console call, so a test can compare a whole line,
 * prefix included.
 */
let logs: unknown[][];
let errors: unknown[][];
/**
 * Matches a whole argument, not a part of one: 'conf loaded:' is found because it is passed as an
 * argument of its own.
 */
const logged = (text: string) => logs.filter((l) => l.includes(text));
const erred = (): string => errors.map((e) => e.join(' ')).join('\n');

beforeEach(() => {
  logs = [];
  errors = [];
  // The bus is shared by the whole module, so receivers registered by one test would otherwise
  // still be there in the next.
  voqkc.msgMap.clear();
  vi.spyOn(console, 'log').mockImplementation((...v) => void logs.push(v));
  vi.spyOn(console, 'error').mockImplementation((...v) => void errors.push(v));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('main chain', () => {
  it('fills every cache by short name and stores the tables; an atlas frame replaces a loose picture of its name', async () => {
    const files = new Map();
    voqBundle(files);
    const mgr = manager(files);
    const { err } = await loadWithBar(mgr, [0.3, 0.1, 0.1, 0.2, 0.3, 0]);
    expect(err).toBeNull();
    expect(mgr.getPic('pic1')?.path).toBe('img/main/pic1');
    // A loose picture and an atlas frame are both called shared. A frame's path is the atlas path
    // plus the frame name, so this path shows that the frame won.
    expect(mgr.getPic('shared')?.path).toBe('imgAtlas/atl/shared');
    expect(mgr.getPic('f2')?.path).toBe('imgAtlas/atl/f2');
    expect(mgr.getSpineData('role1')?.json).toEqual({ bones: [{ name: 'root' }] });
    expect(mgr.getAudio('click')?.name).toBe('click');
    expect(mgr.getPrefab('toast')?.data).toEqual({ name: 'toast' });
    expect(mgr.getConf('a3')).toEqual([{ id: 'P1' }, { id: 'P2' }]);
    // Identity, not equality: two reads give the same array, so a caller that changed it would
    // change the stored table.
    expect(mgr.getConf('a1')).toBe(mgr.getConf('a1'));
    // Keys are img/ plus the short name, whatever folder the picture came from. The frame and the
    // loose picture called shared therefore meet in one slot, leaving three keys for four
    // pictures.
    expect([...mgr.spfCache.keys()].sort()).toEqual(['img/f2', 'img/pic1', 'img/shared']);
    // The count is of tables, here a1 and a3, not of rows.
    expect(logged('conf loaded:')).toEqual([['====>', 'conf loaded:', 2]]);
    expect(logged('ccv:')).toEqual([['====>', 'ccv:', '1.0.3']]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a table the archive lacks', (m: voqResMgr) => m.getConf('a9')],
    ['a picture', (m: voqResMgr) => m.getPic('nothing')],
    ['a template', (m: voqResMgr) => m.getPrefab('nothing')],
    ['a sound', (m: voqResMgr) => m.getAudio('nothing')],
    ['a skeleton', (m: voqResMgr) => m.getSpineData('nothing')],
    ['a font', (m: voqResMgr) => m.getFont('nothing')],
  ])('%s that is not loaded gives nothing', async (_, get) => {
    const files = new Map();
    voqBundle(files);
    const mgr = manager(files);
    await loadWithBar(mgr);
    expect(get(mgr)).toBeNull();
  });

  it('with the root weights the bar stands at .3, .4, .5, .7 and 1 after the five folders and stays at 1', async () => {
    const files = new Map();
    voqBundle(files);
    // Each weight is the share of one stage. img spreads 0.3 over two pictures, giving 0.15 and
    // 0.3; the next stages add 0.1, 0.1, 0.2 and 0.3, giving 0.4, 0.5, 0.7 and 1. The sixth weight
    // is 0, so nothing moves afterwards.
    const { values, bar } = await loadWithBar(manager(files), [0.3, 0.1, 0.1, 0.2, 0.3, 0]);
    // img has two pictures, each other folder one asset.
    expect(values.map((v) => +v.toFixed(6))).toEqual([0.15, 0.3, 0.4, 0.5, 0.7, 1]);
    expect(bar.progress).toBeCloseTo(1);
  });

  it('an empty folder counts as finished, so the bar still reaches its stage end', async () => {
    const files = new Map();
    voqBundle(files, { noAtlas: true });
    const { values } = await loadWithBar(manager(files), [0.3, 0.1, 0.1, 0.2, 0.3, 0]);
    // The sequence still contains 0.4, the end of the empty imgAtlas stage, so the later values
    // match those with the atlas present. Rounding hides floating-point noise in the sums.
    expect(values.map((v) => +v.toFixed(6))).toEqual([0.15, 0.3, 0.4, 0.5, 0.7, 1]);
  });

  it('with the default weights the bar stays at 0 through img and imgAtlas', async () => {
    const files = new Map();
    voqBundle(files);
    // No weights are passed, so the values reveal the defaults: 0 for the first two folders, then
    // steps of 0.5, 0.3 and 0.1. The bar stands at 0.9 after the fifth folder.
    const { values } = await loadWithBar(manager(files));
    expect(values.map((v) => +v.toFixed(6))).toEqual([0, 0, 0, 0.5, 0.8, 0.9]);
  });

  it('passes stage markers (-k, 100) after each folder and the engine counts in between', async () => {
    const files = new Map();
    voqBundle(files);
    const seen: [number, number][] = [];
    await new Promise<void>((resolve) => manager(files).loadAllBundles((a, b) => seen.push([a, b]), () => resolve()));
    // Positive pairs are finished and total within the current folder; a negative first number
    // closes a stage. img has two assets and yields [1, 2] and [2, 2] before [-1, 100], while a
    // folder with one asset yields a single [1, 1].
    expect(seen).toEqual([[1, 2], [2, 2], [-1, 100], [1, 1], [-2, 100], [1, 1], [-3, 100], [1, 1], [-4, 100], [1, 1], [-5, 100]]);
  });

  it('a second entry replaces each table and asset with the new copy and logs again', async () => {
    const files = new Map();
    voqBundle(files);
    let current = new AssetManager(new MemoryFetcher(files));
    // The callback reads current at call time, so reassigning it later gives the same resource
    // manager a different source of assets.
    const mgr = new voqResMgr({ loadBundle: (name, cb) => current.loadBundle(name, cb) });
    await loadWithBar(mgr);
    const first = { a3: mgr.getConf('a3'), pic: mgr.getPic('pic1') };
    const again = new Map();
    // This archive shrinks a3 from two rows to one. Getting back just P9 proves that the table is
    // replaced, not merged.
    voqBundle(again, { archive: zipOf(confText({ a1: A1, a3: [{ id: 'P9' }] })) });
    current = new AssetManager(new MemoryFetcher(again));
    await loadWithBar(mgr);
    expect(mgr.getConf('a3')).toEqual([{ id: 'P9' }]);
    // The path is the same in both loads, so only object identity can show that the new picture
    // took the old one's place.
    expect(mgr.getPic('pic1')).not.toBe(first.pic);
    expect(mgr.getPic('pic1')?.path).toBe('img/main/pic1');
    expect(logged('conf loaded:')).toHaveLength(2);
  });

  it('the same manager loading twice keeps one entry per name', async () => {
    const files = new Map();
    voqBundle(files);
    const mgr = manager(files);
    await loadWithBar(mgr);
    await loadWithBar(mgr);
    // Three pictures (pic1, shared, f2) and two tables (a1, a3), as after a single load: entries
    // are overwritten under their key.
    expect(mgr.spfCache.size).toBe(3);
    expect(mgr.confCache.size).toBe(2);
    expect(logged('conf loaded:')).toHaveLength(2);
  });
});

describe('failures', () => {
  it('a bundle that does not load reaches done', async () => {
    // With no files at all even the manifest is missing, so the chain fails before it reaches a
    // folder.
    const { err } = await loadWithBar(manager(new Map()));
    expect(String(err)).toMatch(/voq/);
  });

  it('a folder that fails reaches done at once; what was stored before stays', async () => {
    const files = new Map();
    voqBundle(files, { brokenPicture: true });
    const mgr = manager(files);
    const { err } = await loadWithBar(mgr);
    expect(String(err)).toMatch(/shared/);
    // The broken picture belongs to img, the first folder. The failure ends the chain there, so
    // neither skeletons nor tables are stored.
    expect(mgr.getSpineData('role1')).toBeNull();
    expect(mgr.getConf('a1')).toBeNull();
  });

  it.each([
    ['an archive asset that does not load', null, /conf archive failed/],
    ['bytes that are not a ZIP archive', strToU8('not a zip'), /unreadable ZIP/],
    ['an archive without conf.txt', zipSync({ 'other.txt': strToU8('{}') }), /no entry "conf.txt"/],
    ['a text that is not JSON', zipOf('{a1:'), /JSON/],
    ['a text that is not an object', zipOf('[1,2]'), /not a JSON object/],
    ['no table a1', zipOf(confText({ a3: [{ id: 'P1' }] })), /"a1"/],
    ['an empty table a1', zipOf(confText({ a1: [], a3: [{ id: 'P1' }] })), /"a1"/],
  ])('%s is logged, done is never called and the caches stay', async (_, archive, message) => {
    const files = new Map();
    voqBundle(files, { archive });
    const mgr = manager(files);
    const done = vi.fn();
    mgr.loadAllBundles(() => {}, done);
    await vi.waitFor(() => expect(erred()).toMatch(message));
    // The error is already logged; the short pause gives a late done call time to show up before
    // the check that there was none.
    await new Promise((r) => setTimeout(r, 5));
    expect(done).not.toHaveBeenCalled();
    // The prefab was cached by an earlier stage and survives, since a configuration failure rolls
    // nothing back.
    expect(mgr.getPrefab('toast')).not.toBeNull();
  });

  it('tables read before the missing a1 is found stay stored', async () => {
    const files = new Map();
    voqBundle(files, { archive: zipOf(confText({ a3: [{ id: 'P1' }] })) });
    const mgr = manager(files);
    mgr.loadAllBundles(() => {}, () => {});
    await vi.waitFor(() => expect(erred()).toMatch(/"a1"/));
    // Tables are stored before a1 is required, so a3 remains. The version line needs a1 and is
    // therefore not logged.
    expect(mgr.getConf('a3')).toEqual([{ id: 'P1' }]);
    expect(logged('ccv:')).toEqual([]);
  });

  it('an exception in done does not stop the chain being finished', async () => {
    const files = new Map();
    voqBundle(files);
    const mgr = manager(files);
    const done = vi.fn(() => {
      throw new Error('screen failed');
    });
    mgr.loadAllBundles(() => {}, done);
    // Exactly one call: the exception must not be taken for a loading error and sent to done
    // again. The tables were stored before done ran.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(mgr.getConf('a1')).toEqual(A1);
  });
});

describe('readDC', () => {
  // readDC takes the configuration text directly, so the fetcher needs no files.
  const mgr = () => new voqResMgr(new AssetManager(new MemoryFetcher(new Map())));

  it('takes the rows at K → K; a member whose object lacks an inner K stores no rows for it', () => {
    const m = mgr();
    // a1 and a3 have the double nesting. a4 is an object without an inner a4 and a5 is a bare
    // array; neither yields rows, and a3 beside them is still stored.
    m.readDC(JSON.stringify({ a1: { a1: A1 }, a3: { a3: [{ id: 'r1' }, { id: 'r2' }] }, a4: { other: [{ id: 1 }] }, a5: [{ id: 1 }] }));
    expect(m.getConf('a3')).toEqual([{ id: 'r1' }, { id: 'r2' }]);
    expect(m.getConf('a4')).toBeNull();
    expect(m.getConf('a5')).toBeNull();
    expect(erred()).toMatch(/a4/);
  });

  it('leaves out rows that are not objects', () => {
    const m = mgr();
    // The number, the null and the inner array are dropped, although typeof calls the last two
    // objects. J1 and J2 keep their order.
    m.readDC(JSON.stringify({ a1: { a1: A1 }, a6: { a6: [{ id: 'J1' }, 3, null, ['x'], { id: 'J2' }] } }));
    expect(m.getConf('a6')).toEqual([{ id: 'J1' }, { id: 'J2' }]);
    expect(erred()).toMatch(/a6/);
  });

  it('takes table names such as __proto__ as plain data', () => {
    const m = mgr();
    // Written as raw JSON because a __proto__ key in an object literal would set the prototype and
    // be lost in JSON.stringify, while JSON.parse makes it an ordinary own property.
    m.readDC('{"a1":{"a1":[{"ver":"2"}]},"__proto__":{"__proto__":[{"id":1}]},"constructor":{"constructor":[{"id":2}]}}');
    expect(m.getConf('__proto__')).toEqual([{ id: 1 }]);
    expect(m.getConf('constructor')).toEqual([{ id: 2 }]);
    // A fresh object has no id, which shows that storing the __proto__ table did not write to
    // Object.prototype.
    expect(({} as Tables).id).toBeUndefined();
  });

  it('a later text replaces a table and keeps the others; a1 of an earlier text still counts', () => {
    const m = mgr();
    m.readDC(confText({ a1: A1, a3: [{ id: 'old' }], a4: [{ id: 't' }] }));
    // This text has no a1. It is accepted because the a1 stored by the first text still counts, so
    // the same version is logged a second time.
    m.readDC(confText({ a3: [{ id: 'new' }] }));
    expect(m.getConf('a3')).toEqual([{ id: 'new' }]);
    expect(m.getConf('a4')).toEqual([{ id: 't' }]);
    expect(logged('ccv:')).toEqual([['====>', 'ccv:', '1.0.3'], ['====>', 'ccv:', '1.0.3']]);
  });
});

describe('remote archive', () => {
  it.each([
    ['no service address', '', 'abcdefabcdefabcdefabcdef'],
    ['no archive id', 'https://conf.example', ''],
  ])('with %s it refuses through done and asks nothing', (_, base, id) => {
    const m = new voqResMgr(new AssetManager(new MemoryFetcher(new Map())));
    (m as { cId: string }).cId = id;
    m.confBase = base;
    m.bytesGetter = vi.fn();
    const done = vi.fn();
    m.loadConf(null, done);
    // The refusal comes before any request, and done gets a message string, not an Error object.
    expect(m.bytesGetter).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(expect.stringMatching(/not set up/));
  });

  it('fetches "/fcm/zip/<id>.bin", stores its tables and answers done(null); a failed request reaches done', () => {
    const m = new voqResMgr(new AssetManager(new MemoryFetcher(new Map())));
    (m as { cId: string }).cId = 'abcdefabcdefabcdefabcdef';
    m.confBase = 'https://conf.example';
    const urls: string[] = [];
    // A variable, so that each part of the test can change the next reply: tables, then a request
    // error, then bytes that are no archive.
    let answer: [string | null, Uint8Array | null] = [null, zipOf(confText({ a1: A1, a7: [{ id: 'E1' }] }))];
    // Answers synchronously, so the assertions can follow loadConf without waiting.
    m.bytesGetter = (url, cb) => (urls.push(url), cb(...answer));
    const done = vi.fn();
    m.loadConf(null, done);
    expect(urls).toEqual(['https://conf.example/fcm/zip/abcdefabcdefabcdefabcdef.bin']);
    expect(done).toHaveBeenCalledWith(null);
    expect(m.getConf('a7')).toEqual([{ id: 'E1' }]);

    answer = ['[ERR-jget]:404', null];
    m.loadConf(null, done);
    expect(done).toHaveBeenLastCalledWith('[ERR-jget]:404');

    answer = [null, strToU8('junk')];
    // Forgets the two earlier calls so that the last check covers this request alone. Unreadable
    // bytes are logged and done stays uncalled, as in the main chain.
    done.mockClear();
    m.loadConf(null, done);
    expect(done).not.toHaveBeenCalled();
    expect(erred()).toMatch(/unreadable ZIP/);
  });
});

describe('encrypted-text chain', () => {
  /** "Decrypts" by reversing the text, so a test can tell the key and the plaintext apart. */
  const reverse = (text: string, key: string): string => (key === 'k-test-16-chars!' ? [...text].reverse().join('') : 'garbage');

  // Stores the tables reversed, so the decrypter above restores the JSON when it gets the right
  // key. Picture p exists both loose and as an atlas frame in the same folder, which tests frame
  // precedence within one folder. The lateLoad bundle is written too, because the chain loads it
  // after the named one.
  function encBundles(files: Map<string, string | Uint8Array>, tables: string): void {
    bundle('enc', [
      { path: 'conf', type: 'text', file: 'conf.txt', body: [...tables].reverse().join('') },
      { path: 'img/p', type: 'image', file: 'img/p.svg', width: 4, height: 4, body: '<svg/>' },
      { path: 'img/atl', type: 'atlas', file: 'img/atl.svg', width: 4, height: 4, body: '<svg/>', frames: [{ name: 'p', x: 0, y: 0, width: 4, height: 4 }] },
      { path: 'audio/wx', type: 'audio', file: 'audio/wx.wav', duration: 1, body: new Uint8Array([1]) },
      { path: 'font/ink', type: 'bytes', file: 'font/ink.bin', body: new Uint8Array([2]) },
      { path: 'spine/FX1', type: 'skeleton', file: 'spine/FX1.skel.json', body: skel },
      { path: 'prefab/plot', type: 'prefab', file: 'prefab/plot.json', body: '{"name":"plot"}' },
    ], files);
    bundle('lateLoad', [
      { path: 'audio/late', type: 'audio', file: 'audio/late.wav', duration: 1, body: new Uint8Array([1]) },
      { path: 'spine/role6', type: 'skeleton', file: 'spine/role6.skel.json', body: skel },
      { path: 'prefab/diaryItem', type: 'prefab', file: 'prefab/diaryItem.json', body: '{"name":"diaryItem"}' },
    ], files);
  }

  it('reads the tables with the "test" key, then the folders, then the late bundle', async () => {
    const files = new Map();
    encBundles(files, confText({ a1: A1, a5: [{ id: 'D1' }] }));
    const m = new voqResMgr(new AssetManager(new MemoryFetcher(files)));
    m.verMap.test.key = 'k-test-16-chars!';
    m.decrypter = reverse;
    const markers: number[] = [];
    const sent: string[] = [];
    // Both receivers are registered before the chain starts, so neither message can be missed.
    voqkc.regMsgReciever(Msg.allSoundLoaded, () => sent.push('allSoundLoaded'));
    voqkc.regMsgReciever(Msg.lateLoaed, () => sent.push('lateLoaed'));
    // Keeps only the negative stage markers and ignores the counts in between.
    const err = await new Promise((resolve) => m.loadBundleDir('enc', (a) => a < 0 && markers.push(a), resolve));
    expect(err).toBeNull();
    expect(markers).toEqual([-1, -2, -3, -4, -5, -6, -7]);
    expect(m.getConf('a5')).toEqual([{ id: 'D1' }]);
    expect(m.getPic('p')?.path).toBe('img/atl/p');
    expect(m.getFont('ink')).not.toBeNull();
    expect(m.getSpineData('FX1')).not.toBeNull();
    expect(m.getPrefab('plot')).not.toBeNull();
    // done does not wait for the late bundle, so its messages and assets are awaited separately.
    await vi.waitFor(() => expect(sent).toEqual(['allSoundLoaded', 'lateLoaed']));
    expect(m.getAudio('late')).not.toBeNull();
    expect(m.getPrefab('diaryItem')).not.toBeNull();
    expect(logged('late loaded OK')).toHaveLength(1);
  });

  it('behind a bar the default weights fill it to 1', async () => {
    const files = new Map();
    encBundles(files, confText({ a1: A1 }));
    const m = new voqResMgr(new AssetManager(new MemoryFetcher(files)));
    m.verMap.test.key = 'k-test-16-chars!';
    m.decrypter = reverse;
    const bar = { progress: 0 };
    await new Promise((resolve) => m.loadBundleDirWithProcessBar('enc', bar, undefined, null, resolve));
    expect(bar.progress).toBeCloseTo(1);
    // Waits for the late bundle as well, so that its loading does not run on after the console
    // spies are restored.
    await vi.waitFor(() => expect(logged('late loaded OK')).toHaveLength(1));
  });

  it('tables that do not decrypt are logged and end the chain without done', async () => {
    const files = new Map();
    encBundles(files, confText({ a1: A1 }));
    const m = new voqResMgr(new AssetManager(new MemoryFetcher(files)));
    // With this key the decrypter returns a text that is not JSON. The tables are read before the
    // folders, so the chain ends there and a1 is not stored.
    m.verMap.test.key = 'wrong';
    m.decrypter = reverse;
    const done = vi.fn();
    m.loadBundleDir('enc', () => {}, done);
    await vi.waitFor(() => expect(erred()).toMatch(/encrypted configuration could not be read/));
    expect(done).not.toHaveBeenCalled();
    expect(m.getConf('a1')).toBeNull();
  });

  it('readCC stores nothing for an empty plaintext and takes the remote version key by default', () => {
    const m = new voqResMgr(new AssetManager(new MemoryFetcher(new Map())));
    const keys: string[] = [];
    m.verMap.debug.key = 'k-debug';
    // Records the key it is given. readCC is called without one, so the record shows the default,
    // verMap.debug, whereas the bundle chain uses verMap.test.
    m.decrypter = (_t, key) => (keys.push(key), '');
    m.readCC('AAAA');
    expect(keys).toEqual(['k-debug']);
    expect(m.confCache.size).toBe(0);
  });

  it('loadBundles answers once every bundle is loaded, or with the first error', async () => {
    const files = new Map();
    encBundles(files, confText({ a1: A1 }));
    const m = new voqResMgr(new AssetManager(new MemoryFetcher(files)));
    m.verMap.test.key = 'k-test-16-chars!';
    m.decrypter = reverse;
    const ok = await new Promise((resolve) => m.loadBundles(['enc'], () => {}, (err, names) => resolve([err, names])));
    expect(ok).toEqual([null, ['enc']]);
    const bad = await new Promise((resolve) => m.loadBundles(['enc', 'missing'], () => {}, (err) => resolve(err)));
    expect(String(bad)).toMatch(/missing/);
    // Both calls loaded enc, and each load starts its own late loading. That gives two lines
    // although the second call ended in an error.
    await vi.waitFor(() => expect(logged('late loaded OK')).toHaveLength(2));
  });
});
