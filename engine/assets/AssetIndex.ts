/*
 * Sorts loaded assets into one name map per kind and answers typed lookups from them. `add`
 * chooses the kind by the asset's class and `put` creates that kind's map on first use. The typed
 * getters all go through `get`, whose result they can cast because each kind holds a single class.
 */
import { OnceLog } from '../core/log.ts';
import { AudioClip, BufferAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame, TextAsset, type Asset } from './types';

type Kind = 'picture' | 'prefab' | 'audio' | 'skeleton' | 'text' | 'bytes';

/**
 * Loaded assets by short name, per kind; a later asset of the same name replaces an earlier one.
 * Atlas frames count as pictures. A missing name gives null and is logged once per name.
 */
export class AssetIndex {
  private maps = new Map<Kind, Map<string, Asset>>();
  private missing = new OnceLog();

  add(asset: Asset): void {
    if (asset instanceof SpriteAtlas) {
      // The atlas itself is not kept, only its frames, which share one set of names with single
      // pictures.
      for (const f of asset.getSpriteFrames()) this.put('picture', f.name, f);
      return;
    }
    const kind = kindOf(asset);
    // An asset of a class without a kind is skipped silently.
    if (kind) this.put(kind, asset.name, asset);
  }

  addAll(assets: readonly Asset[]): void {
    for (const a of assets) this.add(a);
  }

  picture(name: string): SpriteFrame | null {
    return this.get('picture', name) as SpriteFrame | null;
  }

  prefab(name: string): Prefab | null {
    return this.get('prefab', name) as Prefab | null;
  }

  audio(name: string): AudioClip | null {
    return this.get('audio', name) as AudioClip | null;
  }

  skeleton(name: string): SkeletonData | null {
    return this.get('skeleton', name) as SkeletonData | null;
  }

  text(name: string): TextAsset | null {
    return this.get('text', name) as TextAsset | null;
  }

  bytes(name: string): BufferAsset | null {
    return this.get('bytes', name) as BufferAsset | null;
  }

  /**
   * Unlike the getters, this logs nothing on a miss, so it suits a mere check.
   */
  has(kind: Kind, name: string): boolean {
    return this.maps.get(kind)?.has(name) ?? false;
  }

  clear(): void {
    // The record of logged misses stays, so names already reported are not logged again.
    this.maps.clear();
  }

  private put(kind: Kind, name: string, asset: Asset): void {
    let map = this.maps.get(kind);
    if (!map) this.maps.set(kind, (map = new Map()));
    map.set(name, asset);
  }

  private get(kind: Kind, name: string): Asset | null {
    const found = this.maps.get(kind)?.get(name);
    if (found) return found;
    // The kind is part of the key, so one name missing both as picture and as audio is logged
    // twice.
    this.missing.warn(`${kind}:${name}`, `${kind} not loaded: "${name}"`);
    return null;
  }
}

function kindOf(asset: Asset): Kind | null {
  if (asset instanceof SpriteFrame) return 'picture';
  if (asset instanceof Prefab) return 'prefab';
  if (asset instanceof AudioClip) return 'audio';
  if (asset instanceof SkeletonData) return 'skeleton';
  if (asset instanceof TextAsset) return 'text';
  if (asset instanceof BufferAsset) return 'bytes';
  return null;
}
