export * from './types.ts';
export * from './Fetcher.ts';
export * from './AssetManager.ts';
export type { AssetKind, FrameRect, Manifest, ManifestEntry } from './manifest.ts';
export * from './AssetIndex.ts';
