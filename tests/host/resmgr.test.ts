/*
 * Runs the resource manager through its whole load chain, first on bundles held in memory and last
 * on the real ones. Each test describes bundles as item lists, MemFetcher serves them and records
 * the requests, and start collects the progress reports and the calls of done. Late folders go on
 * loading after done has reported success, so tests that look at them must wait for their log
 * lines as well. Further tests drive parts on their own: the progress arithmetic with scripted
 * reports, the table reader with plain text, and the remote configuration with a replaced request
 * function.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AssetManager, type Fetcher } from '../../engine/assets/index.ts';
import { Template } from '../../engine/template/index.ts';
import { TestKit } from '../../engine/testing/TestKit.ts';
import { xalResMgr, type LoadDone } from '../../src/mgr/xalResMgr.ts';
import { xalkc } from '../../src/utils/xalkc.ts';
import { xalSettings } from '../../src/utils/xalSettings.ts';
import { untilLateLoaded } from './support';

// ---------------------------------------------------------------- an in-memory set of bundles

type Body = string | Uint8Array;
/**
 * The entry goes into the manifest, the body is what a request for its file returns. A null body
 * keeps the entry but makes that request fail.
 */
interface Item { entry: Record<string, unknown>; body: Body | null }

const pic = (path: string): Item => ({ entry: { path, type: 'image', file: `${path}.svg`, width: 4, height: 4 }, body: '<svg/>' });
/** A picture listed in the manifest whose file is missing, so its folder fails. */
const brokenPic = (path: string): Item => ({ ...pic(path), body: null });
/**
 * Frames lie side by side in squares of 8: for dup and star the sheet is 16 wide, with dup at x 0
 * and star at x 8.
 */
const atlas = (path: string, frames: string[]): Item => ({
  entry: {
    path, type: 'atlas', file: `${path}.svg`, width: 8 * frames.length, height: 8,
    frames: frames.map((name, i) => ({ name, x: 8 * i, y: 0, width: 8, height: 8 })),
  },
  body: '<svg/>',
});
const clip = (path: string): Item => ({ entry: { path, type: 'audio', file: `${path}.wav`, duration: 0.5 }, body: 'RIFF' });
const skel = (path: string): Item => ({ entry: { path, type: 'skeleton', file: `${path}.json` }, body: JSON.stringify({ bones: [{ name: 'root' }] }) });
const tpl = (path: string): Item => ({ entry: { path, type: 'prefab', file: `${path}.json` }, body: JSON.stringify({ name: path }) });
const bin = (path: string, bytes: Uint8Array): Item => ({ entry: { path, type: 'bytes', file: `${path}.bin` }, body: bytes });

/**
 * A string goes into the archive unchanged, which lets tests pack text that is not valid JSON;
 * other values are serialised first.
 */
function archive(conf: unknown): Uint8Array {
  return zipSync({ 'conf.txt': strToU8(typeof conf === 'string' ? conf : JSON.stringify(conf)) });
}

/**
 * The table name appears twice, as the outer key and as the key of the row list inside it. The
 * first row of a1 also carries the ver that is logged after reading.
 */
const TABLES = { a1: { a1: [{ id: 1, ver: '2.3.4' }] }, a2: { a2: [{ id: 1 }, { id: 2 }] } };

type Bundles = Record<string, Item[] | null>;

/** Two of everything per start-up stage, one late asset per late folder. A null bundle has no manifest. */
function hostBundles(over: Bundles = {}): Bundles {
  // The name dup occurs as a picture, an atlas frame and a late picture, so a lookup by short name
  // shows which stage wrote last. The prefab bundle feeds two stages, atlases and then templates.
  return {
    img: [pic('common/dup'), pic('test/plain')],
    spine: [skel('hero'), pic('parts/hero_arm')],
    audio: [clip('click'), clip('enemy/1')],
    prefab: [atlas('imgAtlas/sheet', ['dup', 'star']), tpl('mainUI'), tpl('pop/alert')],
    conf: [bin('conf', archive(TABLES))],
    lateLoad: [pic('img/dup'), skel('spine/lateHero'), clip('audio/late1')],
    ...over,
  };
}

class MemFetcher implements Fetcher {
  /**
   * Paths are noted before the lookup, so failed requests are listed too. Tests use this to tell
   * where the chain stopped.
   */
  readonly requests: string[] = [];
  private readonly files = new Map<string, Body>();

  constructor(bundles: Bundles) {
    for (const [name, items] of Object.entries(bundles)) {
      // A bundle given as null gets no manifest, so its request fails. An empty list still gets a
      // manifest and loads as a bundle without assets.
      if (!items) continue;
      this.files.set(`${name}/manifest.json`, JSON.stringify({ bundle: name, assets: items.map((i) => i.entry) }));
      for (const i of items) if (i.body !== null) this.files.set(`${name}/${i.entry.file as string}`, i.body);
    }
  }

  private async get(path: string): Promise<Body> {
    this.requests.push(path);
    // Gives way once before answering, so that both success and failure arrive asynchronously, as
    // they would from a real source.
    await Promise.resolve();
    const body = this.files.get(path);
    if (body === undefined) throw new Error(`not found: ${path}`);
    return body;
  }
  async text(path: string) { const b = await this.get(path); return typeof b === 'string' ? b : new TextDecoder().decode(b); }
  async bytes(path: string) { const b = await this.get(path); return typeof b === 'string' ? strToU8(b) : b; }
  /**
   * Waits for the lookup so that an absent body still fails, but returns null as the image, since
   * nothing here decodes or draws pictures.
   */
  async image(path: string) { await this.get(path); return null; }
  async audio(path: string) { await this.get(path); return { url: `mem:${path}`, bytes: null }; }

  /** Bundles whose manifest was asked for, in order. */
  manifests(): string[] {
    return this.requests.filter((p) => p.endsWith('/manifest.json')).map((p) => p.split('/')[0]);
  }
}

// ---------------------------------------------------------------- running the chain

interface Run {
  mgr: xalResMgr;
  fetcher: MemFetcher;
  reports: [number, number][];
  /**
   * A list rather than a single value, because the number of calls matters: done can come once,
   * twice or not at all.
   */
  dones: (Error | string | null)[];
}

/**
 * Returns at once with the load still running. The callbacks fill reports and dones later, so
 * callers wait on these before checking them.
 */
function start(bundles: Bundles = hostBundles()): Run {
  const fetcher = new MemFetcher(bundles);
  const mgr = new xalResMgr(new AssetManager(fetcher));
  const run: Run = { mgr, fetcher, reports: [], dones: [] };
  mgr.loadAllBundles((f, t) => run.reports.push([f, t]), (err) => run.dones.push(err));
  return run;
}

let logSpy: MockInstance;
let errSpy: MockInstance;
let warnSpy: MockInstance;
beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  errSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The in-memory loads run on promises only: one macrotask lets every pending step finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Polls every millisecond until the check stops throwing, instead of at the longer default
 * interval.
 */
const until = (check: () => void) => vi.waitFor(check, { interval: 1 });

/** Toolkit log lines ("====>" dropped), values joined by a space. */
function lines(spy: MockInstance): string[] {
  // Calls without the tag as first argument are dropped, so engine messages on the same console
  // method do not disturb exact comparisons.
  return spy.mock.calls.filter((c) => c[0] === '====>').map((c) => c.slice(1).map(String).join(' '));
}

/**
 * Waits for all three late folders, since their order of finishing is not relied upon. It reads
 * logSpy, so the log must not be cleared between the load and this call.
 */
const lateDone = () => until(() => {
  const all = lines(logSpy);
  expect(all.some((l) => l.startsWith('imgLate loaded DONE.'))).toBe(true);
  expect(all.some((l) => l.startsWith('spineLate loaded DONE.'))).toBe(true);
  expect(all.some((l) => l.startsWith('audioLate loaded'))).toBe(true);
});

// ---------------------------------------------------------------- tests

describe('the load chain', () => {
  it('loads the bundles one after another in the fixed order, with a marker after each stage', async () => {
    const run = start();
    await until(() => expect(run.dones).toEqual([null]));
    await lateDone();

    // Atlases and templates are separate stages, but prefab is listed once: its manifest is
    // requested a single time for both.
    expect(run.fetcher.manifests()).toEqual(['img', 'spine', 'audio', 'prefab', 'conf', 'lateLoad']);
    // Ordinary reports are pairs of finished and total; a negative first number with 100 marks the
    // end of a stage. Late pictures and skeletons report nothing, late clips do, which is why one
    // [1, 1] follows the last marker.
    expect(run.reports).toEqual([
      [1, 2], [2, 2], [-1, 100], // pictures
      [1, 2], [2, 2], [-2, 100], // skeletons with their part pictures
      [1, 2], [2, 2], [-3, 100], // clips
      [1, 1], [-4, 100], // atlases
      [1, 2], [2, 2], [-5, 100], // templates
      [1, 1], [-6, 100], // the configuration asset
      [1, 1], // late clips
    ]);
    // The first seven lines have a fixed order because those stages run in sequence. The late
    // lines are checked without regard to order.
    expect(lines(logSpy).slice(0, 7)).toEqual([
      'img loaded', 'spine loaded', 'audio loaded', 'atlas loaded', 'prefeb loaded', 'conf loaded: 2', 'ccv: 2.3.4',
    ]);
    expect(lines(logSpy)).toEqual(expect.arrayContaining(['imgLate loaded DONE. 1', 'spineLate loaded DONE. 1', 'audioLate loaded 1']));
  });

  it('reports an empty folder as 0 of 0, so its stage still counts as finished', async () => {
    const run = start(hostBundles({ audio: [] }));
    await until(() => expect(run.dones).toEqual([null]));
    // The marker -2 closes the skeleton stage, so the two reports after it belong to the empty
    // audio bundle.
    const i = run.reports.findIndex(([f]) => f === -2);
    expect(run.reports.slice(i + 1, i + 3)).toEqual([[0, 0], [-3, 100]]);
  });

  it('finds assets by short name; an atlas frame replaces a picture, a late picture replaces both', async () => {
    const mgr = new xalResMgr(new AssetManager(new MemFetcher(hostBundles())));
    const atDone: (string | undefined)[] = [];
    // Reads dup inside done, before the late picture arrives and takes over the name. A read after
    // the wait could already see the late one.
    mgr.loadAllBundles(() => {}, () => atDone.push(mgr.getPic('dup')?.path));
    await until(() => expect(atDone).toEqual(['imgAtlas/sheet/dup']));
    expect(mgr.getPic('plain')?.bundle).toBe('img');
    expect(mgr.getPic('hero_arm')?.bundle).toBe('spine');
    // The short name is the last part of the path: the clip enemy/1 is found as 1, and below, the
    // template pop/alert as alert.
    expect(mgr.getAudio('1')?.path).toBe('enemy/1');
    expect(mgr.getSpineData('hero')?.path).toBe('hero');
    expect(mgr.getPrefab('alert')?.path).toBe('pop/alert');

    await lateDone();
    expect(mgr.getPic('dup')?.bundle).toBe('lateLoad');
    expect(mgr.getSpineData('lateHero')?.bundle).toBe('lateLoad');
    expect(mgr.getAudio('late1')?.bundle).toBe('lateLoad');
  });

  it('serves the engine\'s template lookups from the same caches', async () => {
    const run = start();
    await until(() => expect(run.dones).toEqual([null]));
    // Compares identity, not content: the template lookup must hand out the very object the
    // manager has cached.
    expect(Template.resolveAsset('picture', 'star')).toBe(run.mgr.getPic('star'));
    expect(Template.resolveAsset('prefab', 'mainUI')).toBe(run.mgr.getPrefab('mainUI'));
  });

  it('gives nothing for a missing name and logs it once per name', async () => {
    const run = start();
    await until(() => expect(run.dones).toEqual([null]));
    // Drops warnings from the loading itself, so the comparison below sees just those caused by
    // the lookups.
    warnSpy.mockClear();
    const { mgr } = run;
    for (let i = 0; i < 3; i++) {
      expect(mgr.getPic('nope')).toBeNull();
      expect(mgr.getAudio('nope')).toBeNull();
      expect(mgr.getConf('a99')).toBeNull();
    }
    // Three rounds of lookups leave one message per name. Pictures and clips warn in plain form,
    // while an unknown table is logged as a tagged error.
    expect(warnSpy.mock.calls.map((c) => String(c[0]))).toEqual(['picture not loaded: "nope"', 'audio not loaded: "nope"']);
    expect(lines(errSpy)).toEqual(['no configuration table a99']);
  });
});

describe('failures in the load chain', () => {
  it.each([
    ['the picture bundle is missing', { img: null }, ['img']],
    ['a picture file is missing', { img: [pic('ok'), brokenPic('gone')] }, ['img']],
    ['a skeleton part picture is missing', { spine: [skel('hero'), brokenPic('parts/arm')] }, ['img', 'spine']],
    ['the template bundle is missing', { prefab: null }, ['img', 'spine', 'audio', 'prefab']],
  ] as [string, Bundles, string[]][])('%s: done gets the error and nothing further loads', async (_what, over, manifests) => {
    const run = start(hostBundles(over));
    await until(() => expect(run.dones).toHaveLength(1));
    // Gives a chain that wrongly continued the time to send further requests or call done again
    // before the counts are checked.
    await settle();
    expect(run.dones[0]).toBeInstanceOf(Error);
    expect(run.dones).toHaveLength(1);
    expect(run.fetcher.manifests()).toEqual(manifests);
    // The configuration is read after all the stages that fail here, so no table may have been
    // stored.
    expect(run.mgr.confCache.size).toBe(0);
  });

  it.each([
    ['the configuration bundle is missing', { conf: null }, 'conf bundle failed to load:'],
    ['the configuration asset is missing', { conf: [brokenPic('other')] }, 'conf asset failed to load:'],
    ['the archive is not a ZIP', { conf: [bin('conf', strToU8('not a zip at all'))] }, 'configuration could not be read:'],
    ['the archive lacks conf.txt', { conf: [bin('conf', zipSync({ 'x.txt': strToU8('{}') }))] }, 'configuration could not be read:'],
    ['conf.txt is not JSON', { conf: [bin('conf', archive('{"a1":'))] }, 'configuration could not be read:'],
    ['conf.txt has no table a1', { conf: [bin('conf', archive({ a2: { a2: [] } }))] }, 'configuration could not be read:'],
  ] as [string, Bundles, string][])('%s: logged, done never called, no tables', async (_what, over, logged) => {
    const run = start(hostBundles(over));
    // These failures do not reach done, so the log line is the one signal to wait for. The pause
    // after it then leaves time for a stray call of done to show up.
    await until(() => expect(lines(errSpy).some((l) => l.startsWith(logged))).toBe(true));
    await settle();
    expect(run.dones).toEqual([]);
    expect(run.mgr.confCache.size).toBe(0);
    // Templates load before the configuration and stay usable when it fails.
    expect(run.mgr.getPrefab('mainUI')).not.toBeNull();
  });

  it('a failing late skeleton folder calls done a second time; the game keeps what it has', async () => {
    // The skeleton has its own file, but a part picture in the same folder has none. The folder
    // fails as a whole, so lateHero is not cached either.
    const run = start(hostBundles({ lateLoad: [pic('img/dup'), skel('spine/lateHero'), brokenPic('spine/lateHero_arm'), clip('audio/late1')] }));
    await until(() => expect(run.dones).toHaveLength(2));
    expect(run.dones[0]).toBeNull();
    expect(run.dones[1]).toBeInstanceOf(Error);
    expect(run.mgr.getSpineData('lateHero')).toBeNull();
    expect(run.mgr.getConf('a1')).not.toBeNull();
  });

  it.each([
    ['a missing late bundle', { lateLoad: null }, 'lateLoad bundle failed to load:'],
    ['a failing late picture folder', { lateLoad: [brokenPic('img/x'), clip('audio/late1')] }, 'imgLate failed:'],
  ] as [string, Bundles, string][])('%s is only logged', async (_what, over, logged) => {
    const run = start(hostBundles(over));
    await until(() => expect(lines(errSpy).some((l) => l.startsWith(logged))).toBe(true));
    await settle();
    // Done had already reported success before the late loads began, and these failures add no
    // second call.
    expect(run.dones).toEqual([null]);
  });
});

describe('the weighted progress bar', () => {
  /** Feeds the arithmetic a scripted chain and returns the values shown. */
  function shown(weights: number[] | undefined, reports: [number, number][]): number[] {
    const mgr = new xalResMgr(new AssetManager(new MemFetcher({})));
    // Replaces the chain with one that plays the given reports synchronously. The bar code calls
    // it through the manager, so the values are complete when loadAllBundlesWithProcessBar
    // returns.
    mgr.loadAllBundles = (progress) => reports.forEach(([f, t]) => progress(f, t));
    const bar = { progress: -1 };
    const values: number[] = [];
    mgr.loadAllBundlesWithProcessBar(bar, weights, (v) => values.push(v), () => {});
    if (values.length) expect(bar.progress).toBe(values.at(-1));
    // Rounds to three decimals, because sums such as 0.1 + 0.2 are not exact in floating point.
    return values.map((v) => Math.round(v * 1000) / 1000);
  }

  // The shown value is the start of the stage plus its weight times finished / total. With weights
  // 0.5, 0.25, 0.25, a report of 1 of 4 gives 0.125 and 4 of 4 gives 0.5; the marker makes 0.5 the
  // new start, so 1 of 2 gives 0.5 + 0.125 = 0.625. Markers show no value themselves. A stage cut
  // short at 0.25 passes on that 0.25, hence 0.25 + 0.5 = 0.75. The default weights add up to 1.1,
  // which the last case reaches uncapped.
  it.each([
    ['fills each stage by its weight from the value last shown',
      [0.5, 0.25, 0.25], [[1, 4], [4, 4], [-1, 100], [1, 2], [2, 2], [-2, 100], [3, 3]], [0.125, 0.5, 0.625, 0.75, 1]],
    ['reads 0 of 0 as a finished stage',
      [0.5, 0.5], [[0, 0], [-1, 100], [0, 0]], [0.5, 1]],
    ['counts a stage without a weight as 0',
      [1], [[1, 1], [-1, 100], [1, 2], [2, 2]], [1, 1, 1]],
    ['starts a stage cut short lower',
      [0.5, 0.5], [[1, 2], [-1, 100], [1, 1]], [0.25, 0.75]],
    ['steps back when the loader raises its total',
      [1], [[1, 2], [1, 4], [4, 4]], [0.5, 0.25, 1]],
    ['uses 0, 0, 0.5, 0.3, 0.1, 0.1, 0.1 by default',
      undefined, [[1, 1], [-1, 100], [1, 1], [-2, 100], [1, 1], [-3, 100], [1, 1], [-4, 100], [1, 1], [-5, 100], [1, 1], [-6, 100], [1, 1]],
      [0, 0, 0.5, 0.8, 0.9, 1, 1.1]],
  ] as [string, number[] | undefined, [number, number][], number[]][])('%s', (_what, weights, reports, expected) => {
    expect(shown(weights, reports)).toEqual(expected);
  });

  it('with the loading screen\'s weights reaches 1.0 with the templates and stays there', async () => {
    const fetcher = new MemFetcher(hostBundles());
    const mgr = new xalResMgr(new AssetManager(fetcher));
    const bar = { progress: 0 };
    const values: number[] = [];
    const dones: (Error | string | null)[] = [];
    mgr.loadAllBundlesWithProcessBar(bar, [0.1, 0.2, 0.2, 0.2, 0.3, 0], (v) => values.push(v), (e) => dones.push(e));
    await until(() => expect(dones).toEqual([null]));
    // The last value comes from the late clips, after done, so the list is complete only once they
    // have loaded.
    await lateDone();
    const rounded = values.map((v) => Math.round(v * 1000) / 1000);
    // Pictures weigh 0.1 and give 0.05 and 0.1; skeletons and clips add 0.2 each, the one atlas
    // 0.2, the two templates 0.15 each. The configuration weighs 0 and the late clips have no
    // weight, so both repeat 1.
    expect(rounded).toEqual([0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.7, 0.85, 1, 1, 1]);
    expect(bar.progress).toBe(values.at(-1));
    expect(values.every(Number.isFinite)).toBe(true);
  });
});

describe('reading the configuration', () => {
  const fresh = () => new xalResMgr(new AssetManager(new MemFetcher({})));

  it('stores only the inner row list of each table, in any order, and logs the count and version', () => {
    const mgr = fresh();
    // The note and the list a3 sit beside the row lists under other names and must not become
    // tables. Since a2 comes before a1, the version cannot depend on the order of keys.
    const text = JSON.stringify({ a2: { note: 'x', a2: [{ id: 7 }] }, a1: { a1: [{ ver: '9' }, { ver: '1' }], a3: [] } });
    mgr.readDC(text);
    expect([...mgr.confCache.keys()].sort()).toEqual(['a1', 'a2']);
    expect(mgr.getConf('a2')).toEqual([{ id: 7 }]);
    expect(mgr.getConf('a2')).toBe(mgr.getConf('a2'));
    // The version is taken from the first row of a1, so 9 is logged and not 1.
    expect(lines(logSpy)).toEqual(['conf loaded: 2', 'ccv: 9']);
  });

  it('keeps names such as "__proto__" as plain tables', () => {
    const mgr = fresh();
    // Written as text because an object literal would treat "__proto__" as the prototype and lose
    // the table.
    mgr.readDC('{"a1":{"a1":[{"ver":"1"}]},"__proto__":{"__proto__":[{"id":1}]}}');
    expect(mgr.getConf('__proto__')).toEqual([{ id: 1 }]);
    // A new empty object would show an id if the rows had been written onto the shared object
    // prototype.
    expect(({} as Record<string, unknown>).id).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"a1"'],
    ['a list', '[1]'],
    ['a table without its inner list', '{"a1":{"a1":[{"ver":"1"}]},"a2":{"rows":[]}}'],
    ['a table whose rows are not objects', '{"a1":{"a1":[{"ver":"1"}]},"a2":{"a2":[1,2]}}'],
    ['no table a1', '{"a2":{"a2":[]}}'],
    ['an empty table a1', '{"a1":{"a1":[]}}'],
  ])('fails on %s and stores nothing', (_what, text) => {
    const mgr = fresh();
    expect(() => mgr.readDC(text)).toThrow();
    // Two of the cases hold a valid a1 ahead of a bad a2. The cache is still empty, so nothing is
    // stored until the whole text has passed.
    expect(mgr.confCache.size).toBe(0);
  });
});

describe('the remote configuration', () => {
  const ID = '0123456789abcdef01234567';
  let base: string;
  beforeEach(() => {
    // The address is a setting shared by all tests in the process, and restoring mocks does not
    // cover it, so it is saved here and put back afterwards.
    base = xalSettings.remoteConfBase;
    xalSettings.remoteConfBase = 'https://conf.example';
  });
  afterEach(() => {
    xalSettings.remoteConfBase = base;
  });

  function withBundleTables(): xalResMgr {
    const mgr = new xalResMgr(new AssetManager(new MemFetcher({})));
    mgr.readDC(JSON.stringify({ a1: { a1: [{ ver: 'b' }] }, a6: { a6: [{ id: 1 }] }, a7: { a7: [{ id: 1 }] } }));
    mgr.cId = ID;
    // Reading the starting tables logs as well; clearing here leaves just the lines of the remote
    // load for the tests to compare.
    logSpy.mockClear();
    return mgr;
  }

  function loadConf(mgr: xalResMgr, reply: [Error | null, Uint8Array | null]): { url: string; err: Parameters<LoadDone>[0] } {
    // The error starts as undefined, so a done that was not called can be told from one called
    // with null for success.
    const got = { url: '', err: undefined as Parameters<LoadDone>[0] | undefined };
    vi.spyOn(xalkc, 'jget').mockImplementation((url, cb) => {
      got.url = url;
      // Answers within the call itself, so the result is filled in by the time loadConf returns
      // and no waiting is needed.
      cb?.(reply[0], reply[1]);
    });
    mgr.loadConf(null, (err) => { got.err = err; });
    return got as { url: string; err: Parameters<LoadDone>[0] };
  }

  it('replaces the tables the remote archive holds and keeps the others', () => {
    const mgr = withBundleTables();
    const bundleA7 = mgr.getConf('a7');
    const got = loadConf(mgr, [null, archive({ a6: { a6: [{ id: 1 }, { id: 2 }] } })]);
    expect(got.url).toBe(`https://conf.example/fcm/zip/${ID}.bin`);
    expect(got.err).toBeNull();
    expect(mgr.getConf('a6')).toHaveLength(2);
    expect(mgr.getConf('a7')).toBe(bundleA7);
    // The count covers the merged set a1, a6 and a7, not just the one table received. The archive
    // holds no a1, which is accepted because a1 is already stored, and its ver b is logged again.
    expect(lines(logSpy)).toEqual(['conf loaded: 3', 'ccv: b']);
  });

  it.each([
    ['a failed request', [new Error('[ERR-jget]:404'), null]],
    ['bytes that are no archive', [null, strToU8('nope')]],
    ['an archive whose text is not JSON', [null, archive('{')]],
  ] as [string, [Error | null, Uint8Array | null]][])('passes %s to done and keeps the bundle tables', (_what, reply) => {
    const mgr = withBundleTables();
    // Takes a copy of the map; a plain reference would compare the cache with itself and pass
    // whatever had changed.
    const before = new Map(mgr.confCache);
    const got = loadConf(mgr, reply);
    expect(got.err).toBeInstanceOf(Error);
    expect(mgr.confCache).toEqual(before);
  });

  it.each([
    ['no address', '', ID],
    ['no id', 'https://conf.example', ''],
    ['an id that is not 24 hexadecimal digits', 'https://conf.example', '../../etc/passwd'],
  ])('refuses with %s and sends nothing', (_what, address, id) => {
    xalSettings.remoteConfBase = address;
    const mgr = withBundleTables();
    // Overwrites the valid id set by the helper, so each case fails for the one reason it names.
    mgr.cId = id;
    const jget = vi.spyOn(xalkc, 'jget');
    let err: Parameters<LoadDone>[0] | undefined;
    mgr.loadConf(null, (e) => { err = e; });
    expect(jget).not.toHaveBeenCalled();
    // A refusal is passed as a string, unlike a failed request or an unreadable archive, which
    // arrive as Error objects.
    expect(typeof err).toBe('string');
  });
});

describe('the real bundles on disk', () => {
  it('load behind the bar, with the configuration the design tables hold', async () => {
    // The kit is built for what its constructor sets up and its value is dropped. The manager
    // after it gets no argument and so uses its default asset manager, not one in memory.
    new TestKit();
    const mgr = new xalResMgr();
    const bar = { progress: 0 };
    const err = await untilLateLoaded((done) => mgr.loadAllBundlesWithProcessBar(bar, [0.1, 0.2, 0.2, 0.2, 0.3, 0], null, done));
    expect(err).toBeNull();
    // The bar is a sum of weighted fractions, so it is compared to nine decimals rather than
    // exactly.
    expect(bar.progress).toBeCloseTo(1, 9);

    const design = JSON.parse(readFileSync(fileURLToPath(new URL('../../design/host/a1.json', import.meta.url)), 'utf8'));
    // Compares with the design table read from disk instead of a fixed text, so the test keeps up
    // when that table changes and fails if the packed configuration lags behind it.
    expect(mgr.getConf('a1')?.[0].ver).toBe(design[0].ver);
    expect(mgr.getPic('bt_a1')).not.toBeNull();
    expect(mgr.getAudio('click')).not.toBeNull();
    expect(mgr.getSpineData('test_skel')).not.toBeNull();
  });
});
