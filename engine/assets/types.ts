/** Loaded asset objects. Each concrete class names the manifest type it is loaded from (`kind`). */
import type { AssetKind } from './manifest.ts';

export interface Region { x: number; y: number; width: number; height: number }

export class Asset {
  /** Short name: the last segment of the path ("bg_main" for "main/bg_main"). */
  readonly name: string;
  constructor(readonly bundle: string, readonly path: string, name?: string) {
    this.name = name ?? path.slice(path.lastIndexOf('/') + 1);
  }
}

export class TextAsset extends Asset {
  static readonly kind: AssetKind = 'text';
  constructor(bundle: string, path: string, readonly text: string) {
    super(bundle, path);
  }
}

export class BufferAsset extends Asset {
  static readonly kind: AssetKind = 'bytes';
  constructor(bundle: string, path: string, readonly bytes: Uint8Array) {
    super(bundle, path);
  }
}

/**
 * A picture, or one region of an atlas sheet. `image` is null where nothing decodes pictures (Node).
 * `rect` is the region in the image's pixels; `width` and `height` are the picture's own size,
 * which is `rect` divided by `scale` (image pixels per picture unit).
 */
export class SpriteFrame extends Asset {
  static readonly kind: AssetKind = 'image';
  readonly width: number;
  readonly height: number;
  constructor(bundle: string, path: string, readonly image: CanvasImageSource | null, readonly rect: Region, name?: string, scale = 1) {
    super(bundle, path, name);
    this.width = rect.width / scale;
    this.height = rect.height / scale;
  }
}

/** A sheet picture with named frames. Frame paths are "<atlas path>/<frame name>". */
export class SpriteAtlas extends Asset {
  static readonly kind: AssetKind = 'atlas';
  private readonly frames = new Map<string, SpriteFrame>();
  constructor(bundle: string, path: string, frames: SpriteFrame[]) {
    super(bundle, path);
    for (const f of frames) this.frames.set(f.name, f);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  /** All frames, in the manifest's (name) order. */
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

/** A screen template: the parsed JSON node tree. */
export class Prefab extends Asset {
  static readonly kind: AssetKind = 'prefab';
  constructor(bundle: string, path: string, readonly data: unknown) {
    super(bundle, path);
  }
}

/**
 * A sound. `url` is where the audio layer fetches it; `bytes` holds the file in Node and is null
 * in the browser, where the audio layer decodes from `url`.
 */
export class AudioClip extends Asset {
  static readonly kind: AssetKind = 'audio';
  constructor(bundle: string, path: string, readonly url: string, readonly duration: number, public bytes: Uint8Array | null) {
    super(bundle, path);
  }
}

/** Parsed skeleton JSON (the Spine JSON subset described in the asset docs). */
export class SkeletonData extends Asset {
  static readonly kind: AssetKind = 'skeleton';
  constructor(bundle: string, path: string, readonly json: unknown) {
    super(bundle, path);
  }
}

/** Class objects used as type filters in Bundle.load / loadDir / get. */
export type AssetType =
  | typeof TextAsset
  | typeof BufferAsset
  | typeof SpriteFrame
  | typeof SpriteAtlas
  | typeof Prefab
  | typeof AudioClip
  | typeof SkeletonData;
