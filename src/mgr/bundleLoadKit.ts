/**
 * The part of loading bundles that the host's and the sub-game's resource managers share: a
 * folder loaded with its counts passed on, and the weighted bar that stage markers move along.
 */
import type { Asset, AssetType, Bundle, BundleCallback, ProgressCallback } from '../../engine/assets';

/** Completion of a load: null means success; an error is the loader's, or the GET's error text. */
export type LoadDone = (err: Error | string | null) => void;

/** What a manager needs of the engine's asset manager (tests hand in their own). */
export interface BundleLoader {
  loadBundle(name: string, cb: BundleCallback): void;
}

/** Anything with a 0..1 progress, such as the engine's ProgressBar. */
export interface ProgressTarget {
  progress: number;
}

/**
 * The progress callback of a chain whose stages follow one another: a marker (a negative count)
 * starts the next stage from the value last shown, and each count fills that stage's weight of
 * the bar (a stage without a weight counts 0). Every value goes to `bar` and then `onProgress`.
 */
export function stagedProgress(
  bar: ProgressTarget,
  weights: readonly number[],
  onProgress: ((value: number) => void) | null,
): ProgressCallback {
  let stage = 0;
  let base = 0;
  let last = 0;
  return (loaded, total) => {
    if (loaded < 0) {
      stage += 1;
      base = last;
      return;
    }
    // A folder with nothing to load reports 0 of 0: that stage is finished.
    const share = total > 0 ? loaded / total : 1;
    const value = (weights[stage] ?? 0) * share + base;
    bar.progress = value;
    onProgress?.(value);
    last = value;
  };
}

/**
 * Loads a folder of a bundle, passing the engine's counts to `progress`; `store` takes the loaded
 * assets, and a folder that reported no count then reports 0 of 0 so that its stage counts as
 * finished. A failing folder stores nothing and gives `cb` its error with a count of 0.
 */
export function loadDirWithProgress(
  bundle: Bundle,
  dir: string,
  type: AssetType | null,
  progress: ProgressCallback | null,
  store: (assets: Asset[]) => void,
  cb: (err: Error | null, count: number) => void,
): void {
  let reported = false;
  const onProgress = progress && ((loaded: number, total: number) => {
    reported = true;
    progress(loaded, total);
  });
  bundle.loadDir(dir, type, onProgress, (err, assets: Asset[]) => {
    if (err) return cb(err, 0);
    store(assets);
    if (progress && !reported) progress(0, 0);
    cb(null, assets.length);
  });
}
