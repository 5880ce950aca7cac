/**
 * The host's resources: loads the host bundles one after another behind a weighted progress bar,
 * keeps every loaded asset under its short name, and reads the configuration archive into tables.
 */
import {
  AssetIndex, AudioClip, BufferAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame, assetManager,
  type AssetType, type Bundle, type ProgressCallback,
} from '../../engine/assets';
import { installAssetLookups } from '../../engine/boot';
import { readZipEntryText } from '../../engine/zip';
import { isPlainObject } from '../utils/SaveRecord';
import { xalChannel } from '../utils/xalChannel';
import { xalkc } from '../utils/xalkc';
import { xalSettings } from '../utils/xalSettings';
import { loadDirWithProgress, stagedProgress, type BundleLoader, type LoadDone, type ProgressTarget } from './bundleLoadKit';

export type { BundleLoader, LoadDone, ProgressTarget } from './bundleLoadKit';

/** One row of a configuration table: named fields as the table's JSON holds them. */
export type ConfRow = Record<string, unknown>;

/** The archive's one entry that holds the tables. */
const CONF_ENTRY = 'conf.txt';

/** Stage weights of the bar when the caller gives none. */
const DEFAULT_WEIGHTS: readonly number[] = [0, 0, 0.5, 0.3, 0.1, 0.1, 0.1];

interface Step {
  bundle: string;
  dir: string;
  /** null: every kind in the folder. */
  type: AssetType | null;
  log: string;
}

/**
 * The loading screen's stages in their fixed order. Skeleton bundles carry the part pictures
 * their skeletons draw, so those are taken together with the skeleton data.
 */
const STEPS: readonly Step[] = [
  { bundle: 'img', dir: '', type: SpriteFrame, log: 'img loaded' },
  { bundle: 'spine', dir: '', type: null, log: 'spine loaded' },
  { bundle: 'audio', dir: '', type: AudioClip, log: 'audio loaded' },
  { bundle: 'prefab', dir: 'imgAtlas', type: SpriteAtlas, log: 'atlas loaded' },
  { bundle: 'prefab', dir: '', type: Prefab, log: 'prefeb loaded' },
];

export class xalResMgr {
  private static _instance: xalResMgr | null = null;

  static instance(): xalResMgr {
    return (xalResMgr._instance ??= new xalResMgr());
  }

  /** Loaded pictures (atlas frames included), templates, clips and skeletons by short name. */
  readonly assets = new AssetIndex();
  /** Configuration tables by table name ("a1", "a2" ...). */
  readonly confCache = new Map<string, ConfRow[]>();
  /** Id of the remote configuration archive (24 hexadecimal digits); empty: no remote configuration. */
  cId: string;
  private readonly missingTables = new Set<string>();

  constructor(private readonly loader: BundleLoader = assetManager) {
    const versions = xalChannel.verMap;
    const key = xalChannel.remoteVerKey;
    this.cId = Object.hasOwn(versions, key) ? versions[key].id : '';
  }

  /**
   * Runs the load chain and shows its progress: each stage fills its weight of the bar, starting
   * from the value last shown. Stages without a weight count 0.
   */
  loadAllBundlesWithProcessBar(
    bar: ProgressTarget,
    weights: readonly number[] = DEFAULT_WEIGHTS,
    onProgress: ((value: number) => void) | null,
    done: LoadDone,
  ): void {
    this.loadAllBundles(stagedProgress(bar, weights, onProgress), done);
  }

  /**
   * Loads the start-up bundles in order, then the configuration, and then the late bundle in the
   * background. Between stages `progress` gets a marker (-n, 100) after stage n.
   * done(null) follows a good configuration; a failed start-up step ends the chain with done(err);
   * a failing configuration bundle or archive is logged and done is not called. A failing late
   * skeleton or clip folder calls done(err), possibly after done(null).
   */
  loadAllBundles(progress: ProgressCallback, done: LoadDone): void {
    installAssetLookups(this.assets);
    const next = (i: number): void => {
      const step = STEPS[i];
      if (!step) return this.loadConfAsset(progress, done);
      this.withBundle(step.bundle, done, (bundle) => {
        this.loadInto(bundle, step.dir, step.type, progress, (err) => {
          if (err) return done(err);
          xalkc.log(step.log);
          progress(-(i + 1), 100);
          next(i + 1);
        });
      });
    };
    next(0);
  }

  /**
   * Stores the tables of a configuration text `{ "<t>": { "<t>": [rows] }, ... }`, replacing tables of
   * the same name. Throws, storing nothing, when the text is not of that form or when no table
   * "a1" with a first row would be held afterwards.
   */
  readDC(text: string): void {
    const data: unknown = JSON.parse(text);
    if (!isPlainObject(data)) throw new Error('configuration text is not a JSON object');
    const tables = new Map<string, ConfRow[]>();
    for (const name of Object.keys(data)) {
      const holder = data[name];
      const rows = isPlainObject(holder) && Object.hasOwn(holder, name) ? holder[name] : undefined;
      if (!Array.isArray(rows) || !rows.every(isPlainObject)) {
        throw new Error(`configuration table "${name}" has no list of rows under its own name`);
      }
      tables.set(name, rows);
    }
    const a1 = tables.get('a1') ?? this.confCache.get('a1');
    if (!a1 || a1.length === 0) throw new Error('configuration lacks table "a1" with a first row');
    for (const [name, rows] of tables) this.confCache.set(name, rows);
    xalkc.log('conf loaded:', this.confCache.size);
    xalkc.log('ccv:', a1[0].ver);
  }

  /**
   * Reads the tables from the remote configuration archive; its tables replace the bundle's
   * tables of the same name. Every failure reaches done and leaves the tables as they were.
   */
  loadConf(_owner: unknown, done: LoadDone): void {
    const base = xalSettings.remoteConfBase;
    if (!base || !/^[0-9a-f]{24}$/i.test(this.cId)) {
      const why = 'remote configuration is not set up (address or id missing)';
      xalkc.err(why);
      return done(why);
    }
    xalkc.jget(`${base}/fcm/zip/${this.cId}.bin`, (err, bytes) => {
      if (err) return done(err);
      const failure = this.readArchive(bytes ?? null);
      if (failure) return done(failure);
      done(null);
    });
  }

  /** The stored rows of a table (not a copy), or null when no such table was read. */
  getConf(name: string): ConfRow[] | null {
    const rows = this.confCache.get(name);
    if (rows) return rows;
    if (!this.missingTables.has(name)) {
      this.missingTables.add(name);
      xalkc.err('no configuration table', name);
    }
    return null;
  }

  getPic(name: string): SpriteFrame | null {
    return this.assets.picture(name);
  }

  getPrefab(name: string): Prefab | null {
    return this.assets.prefab(name);
  }

  getAudio(name: string): AudioClip | null {
    return this.assets.audio(name);
  }

  getSpineData(name: string): SkeletonData | null {
    return this.assets.skeleton(name);
  }

  /** Step 6: the configuration asset, then the archive and the late bundle side by side. */
  private loadConfAsset(progress: ProgressCallback, done: LoadDone): void {
    this.loader.loadBundle('conf', (err, bundle) => {
      if (err || !bundle) return xalkc.err('conf bundle failed to load:', err);
      bundle.load('conf', BufferAsset, (e, asset) => {
        if (e || !(asset instanceof BufferAsset)) return xalkc.err('conf asset failed to load:', e);
        progress(1, 1);
        progress(-6, 100);
        this.loadLate(progress, done);
        const failure = this.readArchive(asset.bytes);
        if (failure) return xalkc.err('configuration could not be read:', failure);
        done(null);
      });
    });
  }

  /** The late pictures, skeletons and clips, all three folders at once. */
  private loadLate(progress: ProgressCallback, done: LoadDone): void {
    this.loader.loadBundle('lateLoad', (err, bundle) => {
      if (err || !bundle) return xalkc.err('lateLoad bundle failed to load:', err);
      this.loadInto(bundle, 'img', SpriteFrame, null, (e, count) => {
        if (e) return xalkc.err('imgLate failed:', e);
        xalkc.log('imgLate loaded DONE.', count);
      });
      this.loadInto(bundle, 'spine', null, null, (e, count) => {
        if (e) return done(e);
        xalkc.log('spineLate loaded DONE.', count);
      });
      this.loadInto(bundle, 'audio', AudioClip, progress, (e, count) => {
        if (e) return done(e);
        xalkc.log('audioLate loaded', count);
      });
    });
  }

  /** The error of reading an archive's tables, or null once they are stored. */
  private readArchive(bytes: Uint8Array | null): Error | null {
    try {
      if (!bytes) throw new Error('configuration archive is empty');
      this.readDC(readZipEntryText(bytes, CONF_ENTRY));
      return null;
    } catch (err) {
      return err instanceof Error ? err : new Error(String(err));
    }
  }

  private withBundle(name: string, onError: LoadDone, then: (bundle: Bundle) => void): void {
    this.loader.loadBundle(name, (err, bundle) => {
      if (err || !bundle) return onError(err ?? new Error(`bundle "${name}" did not load`));
      then(bundle);
    });
  }

  /**
   * Loads a folder and indexes what it holds; a failing folder stores nothing. A folder with
   * nothing to load reports 0 of 0 so that its stage counts as finished.
   */
  private loadInto(
    bundle: Bundle,
    dir: string,
    type: AssetType | null,
    progress: ProgressCallback | null,
    cb: (err: Error | null, count: number) => void,
  ): void {
    loadDirWithProgress(bundle, dir, type, progress, (assets) => this.assets.addAll(assets), cb);
  }
}
