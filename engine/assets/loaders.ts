/** Turns one manifest entry into a loaded asset. */
import { messageOf } from '../core/log.ts';
import type { Fetcher } from './Fetcher.ts';
import type { ManifestEntry } from './manifest.ts';
import {
  Asset, AudioClip, BufferAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame, TextAsset,
} from './types.ts';

export async function loadEntry(fetcher: Fetcher, bundle: string, entry: ManifestEntry): Promise<Asset> {
  const file = `${bundle}/${entry.file}`;
  switch (entry.type) {
    case 'image': {
      const image = await fetcher.image(file, entry.width, entry.height);
      const k = pixelScale(image, entry.width);
      return new SpriteFrame(bundle, entry.path, image, { x: 0, y: 0, width: entry.width * k, height: entry.height * k }, undefined, k);
    }
    case 'atlas': {
      const image = await fetcher.image(file, entry.width, entry.height);
      const k = pixelScale(image, entry.width);
      const frames = entry.frames.map(({ name, x, y, width, height }) =>
        new SpriteFrame(bundle, `${entry.path}/${name}`, image, { x: x * k, y: y * k, width: width * k, height: height * k }, name, k));
      return new SpriteAtlas(bundle, entry.path, frames);
    }
    case 'text':
      return new TextAsset(bundle, entry.path, await fetcher.text(file));
    case 'bytes':
      return new BufferAsset(bundle, entry.path, await fetcher.bytes(file));
    case 'prefab':
      return new Prefab(bundle, entry.path, parseJson(await fetcher.text(file), file));
    case 'skeleton': {
      const json = parseJson(await fetcher.text(file), file);
      if (typeof json !== 'object' || json === null || !Array.isArray((json as { bones?: unknown }).bones)) {
        throw new Error(`${file} is not skeleton JSON (no "bones" list)`);
      }
      return new SkeletonData(bundle, entry.path, json);
    }
    case 'audio': {
      const { url, bytes } = await fetcher.audio(file);
      return new AudioClip(bundle, entry.path, url, entry.duration, bytes);
    }
  }
}

function parseJson(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new Error(`${file} is not valid JSON: ${messageOf(err)}`);
  }
}

/** Image pixels per picture unit: pictures may be decoded at a higher resolution than their size. */
function pixelScale(image: CanvasImageSource | null, width: number): number {
  const w = image && 'width' in image ? Number(image.width) : 0;
  return w > 0 && width > 0 ? w / width : 1;
}
