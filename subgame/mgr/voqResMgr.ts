/**
 * The story sub-game's resources: walks its bundle folder by folder behind a weighted progress
 * bar, keeps pictures, templates, sounds and skeletons under short names, and reads the design
 * tables out of the configuration archive.
 */
import {
  AudioClip, BufferAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame, TextAsset, assetManager,
  type Asset, type AssetType, type Bundle, type ProgressCallback,
} from '../../engine/assets';
import { OnceLog, messageOf } from '../../engine/core/log';
import { readZipEntryText } from '../../engine/zip';
import {
  loadDirWithProgress, stagedProgress, type BundleLoader, type LoadDone, type ProgressTarget,
} from '../../src/mgr/bundleLoadKit';
import { isPlainObject } from '../../src/utils/SaveRecord';
import { decryptConfText } from '../utils/voqAES';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqSettings } from '../utils/voqSettings';

/** One row of a design table: named fields as the table's JSON holds them. */
export type ConfRow = Record<string, unknown>;

export type { BundleLoader, LoadDone, ProgressTarget } from '../../src/mgr/bundleLoadKit';

/** One configuration version: the AES key of its encrypted tables and its archive id. */
export interface ConfVersion {
  key: string;
  id: string;
}

export type ConfVersionName = 'local' | 'test' | 'debug';

/** The sub-game's own bundle, its archive and the archive's entry that holds the tables. */
const BUNDLE = 'voq';
const CONF_ASSET = 'conf/conf';
const CONF_ENTRY = 'conf.txt';
/** The text asset of the encrypted-text chain, and the version whose key opens it. */
const CONF_TEXT_ASSET = 'conf';
const CONF_TEXT_VERSION: ConfVersionName = 'test';
/** The bundle read after the encrypted-text chain. */
const LATE_BUNDLE = 'lateLoad';
/** A remote archive id is 24 hexadecimal digits. */
const CONF_ID = /^[0-9a-f]{24}$/i;

const DEFAULT_WEIGHTS: readonly number[] = [0, 0, 0.5, 0.3, 0.1, 0.1, 0.1];
const DIR_DEFAULT_WEIGHTS: readonly number[] = [0, 0, 0.7, 0.2, 0.09, 0.01];

type CacheName = 'spfCache' | 'prefabCache' | 'audioCache' | 'spineCache' | 'fontCache';

interface Folder {
  dir: string;
  type: AssetType | null;
  cache: CacheName;
}

/** The main chain's folders in their fixed order; stage k of the bar is folder k. */
const MAIN_FOLDERS: readonly Folder[] = [
  { dir: 'img', type: SpriteFrame, cache: 'spfCache' },
  { dir: 'imgAtlas', type: SpriteAtlas, cache: 'spfCache' },
  { dir: 'spine', type: SkeletonData, cache: 'spineCache' },
  { dir: 'audio', type: AudioClip, cache: 'audioCache' },
  { dir: 'prefab', type: Prefab, cache: 'prefabCache' },
];

/** The encrypted-text chain's folders, after the bundle (marker 1) and the tables (marker 2). */
const DIR_FOLDERS: readonly Folder[] = [
  { dir: 'img', type: SpriteFrame, cache: 'spfCache' },
  { dir: 'img', type: SpriteAtlas, cache: 'spfCache' },
  { dir: 'audio', type: AudioClip, cache: 'audioCache' },
  { dir: 'font', type: null, cache: 'fontCache' },
  { dir: 'spine', type: SkeletonData, cache: 'spineCache' },
  { dir: 'prefab', type: Prefab, cache: 'prefabCache' },
];

const LATE_FOLDERS: readonly Folder[] = [
  { dir: 'audio', type: AudioClip, cache: 'audioCache' },
  { dir: 'spine', type: SkeletonData, cache: 'spineCache' },
  { dir: 'prefab', type: Prefab, cache: 'prefabCache' },
];

/** Cache key prefixes: the folder each kind of asset comes from. */
const PREFIX: Readonly<Record<CacheName, string>> = {
  spfCache: 'img/', prefabCache: 'prefab/', audioCache: 'audio/', spineCache: 'spine/', fontCache: 'font/',
};

/** Decrypts the Base64 text of encrypted tables with a key; the AES reader plugs in here. */
export type ConfDecrypter = (base64: string, key: string) => string;

/** Fetches bytes by address, error first (a status other than 200 is an error text). */
export type BytesGetter = (url: string, cb: (err: Error | string | null, bytes: Uint8Array | null) => void) => void;

export class voqResMgr {
  private static _instance: voqResMgr | null = null;

  static instance(): voqResMgr {
    return (voqResMgr._instance ??= new voqResMgr());
  }

  /** Configuration versions; keys and ids are settings of the build (empty: that feature refuses). */
  /**
   * The channel facade's remote version key (`voqChannel.remoteVerKey`), handed over by the root
   * when it starts the channel; the facade is not imported here, as it reaches this manager itself.
   */
  remoteVerKey = 'debug';
  verMap: Record<ConfVersionName, ConfVersion> = {
    local: { key: voqSettings.confKeys.local, id: '' },
    test: { key: voqSettings.confKeys.test, id: '' },
    debug: { key: voqSettings.confKeys.debug, id: '' },
  };
  /** Path of the configuration service. */
  readonly cUrl = '/fcm/jts/cc';
  /** Archive id of the remote configuration, fixed at construction. */
  readonly cId: string;
  /** Base address of the configuration service; empty: the remote archive is not fetched. */
  confBase = '';
  /** Decrypts encrypted tables (AES-CBC with the build's IV); null: encrypted tables cannot be read. */
  decrypter: ConfDecrypter | null = decryptConfText;
  /** Fetches the remote archive; null: the remote archive is not fetched. */
  bytesGetter: BytesGetter | null = null;

  readonly spfCache = new Map<string, SpriteFrame>();
  readonly prefabCache = new Map<string, Prefab>();
  readonly audioCache = new Map<string, AudioClip>();
  readonly spineCache = new Map<string, SkeletonData>();
  readonly fontCache = new Map<string, Asset>();
  /** Design tables by name ("a1", "a2" ...). */
  readonly confCache = new Map<string, ConfRow[]>();

  private readonly missing = new OnceLog();

  constructor(private readonly loader: BundleLoader = assetManager) {
    this.cId = this.remoteVersion().id;
  }

  // ---------------------------------------------------------------- main chain

  /**
   * Runs the main chain and shows its progress: on a stage marker the next stage starts from the
   * value last shown, and each count fills that stage's weight of the bar.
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
   * The bundle, its five folders one after another, then the archive. After folder k the
   * progress gets the marker (-k, 100). done(null) once the tables are stored; done(err) when the
   * bundle or a folder fails. A failing archive is logged and done is not called.
   */
  loadAllBundles(progress: ProgressCallback, done: LoadDone): void {
    this.loader.loadBundle(BUNDLE, (err, bundle) => {
      if (err || !bundle) return done(err ?? new Error(`bundle "${BUNDLE}" did not load`));
      const next = (i: number): void => {
        const folder = MAIN_FOLDERS[i];
        if (!folder) return this.loadArchive(bundle, done);
        this.loadFolder(bundle, folder, progress, (e) => {
          if (e) return done(e);
          progress(-(i + 1), 100);
          next(i + 1);
        });
      };
      next(0);
    });
  }

  // ---------------------------------------------------------------- lookups

  getPic(name: string): SpriteFrame | null {
    return this.lookup(this.spfCache, PREFIX.spfCache, name);
  }

  getPrefab(name: string): Prefab | null {
    return this.lookup(this.prefabCache, PREFIX.prefabCache, name);
  }

  getAudio(name: string): AudioClip | null {
    return this.lookup(this.audioCache, PREFIX.audioCache, name);
  }

  getSpineData(name: string): SkeletonData | null {
    return this.lookup(this.spineCache, PREFIX.spineCache, name);
  }

  getFont(name: string): Asset | null {
    return this.lookup(this.fontCache, PREFIX.fontCache, name);
  }

  /** The stored rows of a table (not a copy), or null when no such table was read. */
  getConf(name: string): ConfRow[] | null {
    const rows = this.confCache.get(name);
    if (rows) return rows;
    this.missing.warn('conf:' + name, '====>', 'no configuration table', name);
    return null;
  }

  // ---------------------------------------------------------------- tables

  /**
   * Stores the tables of a configuration text `{ "<t>": { "<t>": [rows] }, ... }`, each replacing
   * the table of that name. A member without a row list under its own name stores nothing, and
   * rows that are not objects are left out. Throws when the text is not a JSON object, and after
   * storing when no table "a1" with a first row is held.
   */
  readDC(text: string): void {
    this.storeTables(JSON.parse(text));
  }

  /** Decrypts the Base64 text with the key (by default the remote version's) and stores its tables. */
  readCC(base64: string, key: string = this.remoteVersion().key): void {
    if (!this.decrypter) throw new Error('encrypted configuration cannot be read: no decrypter');
    const text = this.decrypter(base64, key);
    if (text === '') return;
    this.storeTables(JSON.parse(text));
  }

  /**
   * Fetches the configuration archive from the configuration service and stores its tables.
   * A failed request reaches done; a failing archive is logged and done is not called.
   */
  loadConf(_owner: unknown, done: LoadDone): void {
    const get = this.bytesGetter;
    if (!this.confBase || !CONF_ID.test(this.cId) || !get) {
      const why = 'remote configuration is not set up (address or id missing)';
      voqkc.err(why);
      return done(why);
    }
    get(`${this.confBase}/fcm/zip/${this.cId}.bin`, (err, bytes) => {
      if (err || !bytes) return done(err ?? 'remote configuration: empty answer');
      if (this.readArchive(bytes)) done(null);
    });
  }

  // ---------------------------------------------------------------- encrypted-text chain

  /**
   * The bundle, its encrypted tables (text asset "conf"), then its folders; markers (-1, 100) to
   * (-7, 100) follow the bundle, the tables and each of the first five folders. done(null) at the
   * end, then the late bundle. A bundle or folder failure reaches done; unreadable tables are
   * logged and end the chain without done.
   */
  loadBundleDir(name: string, progress: ProgressCallback, done: LoadDone): void {
    this.loader.loadBundle(name, (err, bundle) => {
      if (err || !bundle) return done(err ?? new Error(`bundle "${name}" did not load`));
      progress(-1, 100);
      bundle.load(CONF_TEXT_ASSET, TextAsset, (e, asset) => {
        if (e || !(asset instanceof TextAsset)) return voqkc.err('conf text failed to load:', messageOf(e));
        try {
          this.readCC(asset.text, this.verMap[CONF_TEXT_VERSION].key);
        } catch (readErr) {
          return voqkc.err('encrypted configuration could not be read:', messageOf(readErr));
        }
        progress(-2, 100);
        const next = (i: number): void => {
          const folder = DIR_FOLDERS[i];
          if (!folder) {
            done(null);
            return this.loadLateBundles();
          }
          this.loadFolder(bundle, folder, progress, (fe) => {
            if (fe) return done(fe);
            if (i + 1 < DIR_FOLDERS.length) progress(-(i + 3), 100);
            next(i + 1);
          });
        };
        next(0);
      });
    });
  }

  /** The encrypted-text chain behind a bar: a marker -k adds weights[k - 1] to the base. */
  loadBundleDirWithProcessBar(
    name: string,
    bar: ProgressTarget,
    weights: readonly number[] = DIR_DEFAULT_WEIGHTS,
    onProgress: ((value: number) => void) | null,
    done: LoadDone,
  ): void {
    let markers = 0;
    let base = 0;
    this.loadBundleDir(name, (loaded, total) => {
      if (loaded < 0) {
        base += weights[-loaded - 1] ?? 0;
        markers += 1;
        return;
      }
      const share = total > 0 ? loaded / total : 1;
      const value = (weights[markers] ?? 0) * share + base;
      bar.progress = value;
      onProgress?.(value);
    }, done);
  }

  /** Runs the encrypted-text chain for every bundle at once; done after all, or at the first error. */
  loadBundles(names: readonly string[], progress: ProgressCallback, done: (err: unknown, results: (string | null)[]) => void): void {
    voqkc.callbackArr<string, string>(names, (name, answer) => {
      this.loadBundleDir(name, progress, (err) => (err ? answer(err) : answer(null, name)));
    }, done);
  }

  /** The late bundle's sounds, skeletons and templates, one folder after another. */
  loadLateBundles(): void {
    this.loader.loadBundle(LATE_BUNDLE, (err, bundle) => {
      if (err || !bundle) return voqkc.err('lateLoad bundle failed to load:', messageOf(err));
      const next = (i: number): void => {
        const folder = LATE_FOLDERS[i];
        if (!folder) {
          voqkc.log('late loaded OK');
          return voqkc.sendMsg(Msg.lateLoaed);
        }
        this.loadFolder(bundle, folder, null, (e) => {
          if (e) return voqkc.err('late folder failed to load:', folder.dir, messageOf(e));
          if (folder.cache === 'audioCache') voqkc.sendMsg(Msg.allSoundLoaded);
          next(i + 1);
        });
      };
      next(0);
    });
  }

  // ---------------------------------------------------------------- inside

  /** The version entry named by the remote version key. */
  private remoteVersion(): ConfVersion {
    const name = this.remoteVerKey;
    return Object.hasOwn(this.verMap, name) ? this.verMap[name as ConfVersionName] : { key: '', id: '' };
  }

  /** The archive step: its bytes, the entry, the tables. Every failure is logged and ends it. */
  private loadArchive(bundle: Bundle, done: LoadDone): void {
    bundle.load(CONF_ASSET, BufferAsset, (err, asset) => {
      if (err || !(asset instanceof BufferAsset)) return voqkc.err('conf archive failed to load:', messageOf(err));
      if (this.readArchive(asset.bytes)) done(null);
    });
  }

  /** Stores the archive's tables; false (logged) when the archive, its entry or its tables are unreadable. */
  private readArchive(bytes: Uint8Array): boolean {
    try {
      this.readDC(readZipEntryText(bytes, CONF_ENTRY));
      return true;
    } catch (err) {
      voqkc.err('configuration could not be read:', messageOf(err));
      return false;
    }
  }

  private storeTables(data: unknown): void {
    if (!isPlainObject(data)) throw new Error('configuration text is not a JSON object');
    for (const name of Object.keys(data)) {
      const holder = data[name];
      const rows = isPlainObject(holder) && Object.hasOwn(holder, name) ? holder[name] : undefined;
      if (!Array.isArray(rows)) {
        voqkc.err('configuration table has no rows under its own name:', name);
        continue;
      }
      const good = rows.filter(isPlainObject);
      if (good.length < rows.length) voqkc.err('configuration table has rows that are not objects:', name, rows.length - good.length);
      this.confCache.set(name, good);
    }
    voqkc.log('conf loaded:', this.confCache.size);
    const a1 = this.confCache.get('a1');
    if (!a1 || a1.length === 0) throw new Error('configuration lacks table "a1" with a first row');
    voqkc.log('ccv:', a1[0].ver);
  }

  /**
   * Loads a folder into its cache under "<prefix><name>" (atlases give their frames). Counts go to
   * progress as the engine reports them; a folder with nothing to load reports 0 of 0. A failing
   * folder stores nothing.
   */
  private loadFolder(bundle: Bundle, folder: Folder, progress: ProgressCallback | null, cb: (err: Error | null) => void): void {
    const store = (assets: Asset[]): void => {
      for (const asset of assets) this.store(folder.cache, asset);
    };
    loadDirWithProgress(bundle, folder.dir, folder.type, progress, store, (err) => cb(err));
  }

  private store(cache: CacheName, asset: Asset): void {
    const prefix = PREFIX[cache];
    if (asset instanceof SpriteAtlas) {
      for (const frame of asset.getSpriteFrames()) this.spfCache.set(PREFIX.spfCache + frame.name, frame);
      return;
    }
    (this[cache] as Map<string, Asset>).set(prefix + asset.name, asset);
  }

  private lookup<T>(cache: Map<string, T>, prefix: string, name: string): T | null {
    const found = cache.get(prefix + name);
    if (found) return found;
    this.missing.warn(prefix + name, '====>', 'sub-game asset not loaded:', prefix + name);
    return null;
  }
}
