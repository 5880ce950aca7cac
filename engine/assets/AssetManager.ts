/**
 * Bundle loading. Every call answers through an error-first callback, always asynchronously;
 * failures are logged and passed to the callback, never thrown. A callback that throws is logged.
 */
import { messageOf } from '../core/log.ts';
import type { AudioSource, Fetcher } from './Fetcher.ts';
import { loadEntry, parsePack, type LoadContext } from './loaders.ts';
import { isBundleName, parseManifest, type Manifest, type ManifestEntry } from './manifest.ts';
import type { Asset, AssetType } from './types.ts';

export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;
export type AssetsCallback = (err: Error | null, assets: Asset[]) => void;
export type AssetCallback = (err: Error | null, asset: Asset | null) => void;
export type ProgressCallback = (done: number, total: number) => void;

export class AssetManager {
  private fetcher: Fetcher;
  private readonly bundles = new Map<string, Promise<Bundle>>();
  private readonly loaded = new Map<string, Bundle>();

  constructor(fetcher: Fetcher) {
    this.fetcher = fetcher;
  }

  /** Replaces the fetcher and forgets every bundle read through the old one. */
  setFetcher(fetcher: Fetcher): void {
    this.fetcher = fetcher;
    this.bundles.clear();
    this.loaded.clear();
  }

  /** Reads the bundle's manifest once; later calls share the result. A failed read is tried again next call. */
  loadBundle(name: string, cb: BundleCallback): void {
    let pending = this.bundles.get(name);
    if (!pending) {
      pending = this.readBundle(name);
      this.bundles.set(name, pending);
      const mine = pending;
      // A fetcher swap in the meantime makes this result stale: keep it out of the caches.
      pending.then(
        (b) => { if (this.bundles.get(name) === mine) this.loaded.set(name, b); },
        () => { if (this.bundles.get(name) === mine) this.bundles.delete(name); },
      );
    }
    pending.then(
      (b) => deliver(cb, null, b),
      (err: Error) => {
        log(err.message);
        deliver(cb, err, null);
      },
    );
  }

  getBundle(name: string): Bundle | null {
    return this.loaded.get(name) ?? null;
  }

  private async readBundle(name: string): Promise<Bundle> {
    if (!isBundleName(name)) throw new Error(`bad bundle name ${JSON.stringify(name)}`);
    const fetcher = this.fetcher;
    let text: string;
    try {
      text = await fetcher.text(`${name}/manifest.json`);
    } catch (err) {
      throw new Error(`bundle "${name}" has no readable manifest: ${messageOf(err)}`);
    }
    const { manifest, problems } = parseManifest(text, name);
    for (const p of problems) log(p);
    return new Bundle(manifest, fetcher);
  }
}

export class Bundle {
  readonly name: string;
  private readonly entries = new Map<string, ManifestEntry>();
  private readonly assets = new Map<string, Asset>();
  private readonly pending = new Map<string, Promise<Asset>>();
  /** Decoded pictures by file: a sheet is fetched and decoded once for all its frames. */
  private readonly images = new Map<string, Promise<CanvasImageSource | null>>();
  /** Parsed JSON packs by file: a pack is fetched and parsed once for all its templates. */
  private readonly packs = new Map<string, Promise<Record<string, unknown>>>();
  private readonly context: LoadContext;

  constructor(manifest: Manifest, fetcher: Fetcher) {
    this.name = manifest.bundle;
    for (const e of manifest.assets) this.entries.set(e.path, e);
    this.context = {
      fetcher,
      bundle: this.name,
      image: (file) => this.image(fetcher, file),
      sheets: new Map((manifest.sheets ?? []).map((s) => [s.file, s])),
      pack: (file) => this.once(this.packs, file, () => fetcher.text(`${this.name}/${file}`).then((t) => parsePack(t, `${this.name}/${file}`))),
    };
  }

  /**
   * Loads every asset under `dir` ("" or "./" for the whole bundle) of the given type (null: all).
   * Progress counts finished files, failed ones too, so it always ends with done === total; an
   * empty selection calls back with [] and no progress. On failure `err` is the first failure in
   * manifest order and `assets` holds the ones that loaded.
   */
  loadDir(dir: string, type: AssetType | null, onProgress: ProgressCallback | null, cb: AssetsCallback): void {
    const prefix = normalizeDir(dir);
    const selected = [...this.entries.values()].filter((e) =>
      (prefix === '' || e.path.startsWith(prefix + '/')) && (type === null || type.kind === e.type));
    const total = selected.length;
    let done = 0;
    const runs = selected.map((e) =>
      this.loadOne(e).then(
        (asset) => ({ asset, error: null }),
        (error: Error) => ({ asset: null, error }),
      ).then((r) => {
        done += 1;
        if (onProgress) deliver(onProgress, done, total);
        return r;
      }));
    void Promise.all(runs).then((results) => {
      const failed = results.find((r) => r.error !== null);
      const assets = results.flatMap((r) => (r.asset ? [r.asset] : []));
      deliver(cb, failed?.error ?? null, assets);
    });
  }

  /** Loads one asset by path; fails for a path the manifest lacks or of another type. */
  load(path: string, type: AssetType | null, cb: AssetCallback): void {
    const entry = this.entries.get(path);
    if (!entry) return fail(cb, `bundle "${this.name}" has no asset "${path}"`);
    if (type && type.kind !== entry.type) {
      return fail(cb, `asset "${path}" in bundle "${this.name}" is ${entry.type}, not ${type.kind}`);
    }
    this.loadOne(entry).then((asset) => deliver(cb, null, asset), (err: Error) => deliver(cb, err, null));
  }

  /** An asset that has already loaded, or null. */
  get(path: string, type?: AssetType | null): Asset | null {
    const asset = this.assets.get(path);
    if (!asset || (type && this.entries.get(path)?.type !== type.kind)) return null;
    return asset;
  }

  /** Shares one request per path; a failure is logged and not remembered, so a later call tries again. */
  private loadOne(entry: ManifestEntry): Promise<Asset> {
    const cached = this.assets.get(entry.path);
    if (cached) return Promise.resolve(cached);
    let pending = this.pending.get(entry.path);
    if (!pending) {
      pending = loadEntry(this.context, entry).then(
        (asset) => {
          this.assets.set(entry.path, asset);
          this.pending.delete(entry.path);
          return asset;
        },
        (err: unknown) => {
          this.pending.delete(entry.path);
          const error = new Error(`bundle "${this.name}": ${entry.path} failed to load: ${messageOf(err)}`);
          log(error.message);
          throw error;
        },
      );
      this.pending.set(entry.path, pending);
    }
    return pending;
  }

  /** One shared decode per file; a failure is not remembered, so a later load fetches it again. */
  private image(fetcher: Fetcher, file: string): Promise<CanvasImageSource | null> {
    return this.once(this.images, file, () => fetcher.image(`${this.name}/${file}`));
  }

  /** One shared read per file in `cache`; a failure is not remembered, so a later load reads it again. */
  private once<T>(cache: Map<string, Promise<T>>, file: string, read: () => Promise<T>): Promise<T> {
    let pending = cache.get(file);
    if (!pending) {
      pending = read();
      cache.set(file, pending);
      const mine = pending;
      pending.catch(() => {
        if (cache.get(file) === mine) cache.delete(file);
      });
    }
    return pending;
  }
}

/** Until the page or a test calls setFetcher, every request fails with this. */
const noFetcher: Fetcher = {
  text: refuse,
  bytes: refuse,
  image: refuse,
  audio: refuse as (path: string) => Promise<AudioSource>,
};

function refuse(path: string): Promise<never> {
  return Promise.reject(new Error(`no fetcher set (call assetManager.setFetcher) for ${path}`));
}

export const assetManager = new AssetManager(noFetcher);

function normalizeDir(dir: string): string {
  let d = dir.trim();
  while (d.startsWith('./')) d = d.slice(2);
  d = d.replace(/\/+$/, '');
  return d === '.' ? '' : d;
}

function fail(cb: AssetCallback, message: string): void {
  log(message);
  const err = new Error(message);
  void Promise.resolve().then(() => deliver(cb, err, null));
}

function deliver<A extends unknown[]>(cb: (...args: A) => void, ...args: A): void {
  try {
    cb(...args);
  } catch (err) {
    console.error('[assets] a callback threw:', err);
  }
}

function log(message: string): void {
  console.warn(`[assets] ${message}`);
}
