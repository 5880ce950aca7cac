/** Turns one manifest entry into a loaded asset. */
import { messageOf } from '../core/log.ts';
import type { Fetcher } from './Fetcher.ts';
import type { ManifestEntry, PlainEntry, SheetInfo } from './manifest.ts';
import {
  Asset, AudioClip, BufferAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame, TextAsset,
} from './types.ts';

export interface LoadContext {
  fetcher: Fetcher;
  bundle: string;
  /** The decoded picture of a bundle file (null where pictures are not decoded); one decode per file. */
  image(file: string): Promise<CanvasImageSource | null>;
  /** The manifest's sheets, by file. */
  sheets: ReadonlyMap<string, SheetInfo>;
  /** The parsed JSON pack of a bundle file; one read per file. */
  pack(file: string): Promise<Record<string, unknown>>;
}

export async function loadEntry(context: LoadContext, entry: ManifestEntry): Promise<Asset> {
  const { fetcher, bundle, image: imageOf, sheets } = context;
  const file = `${bundle}/${entry.file}`;
  switch (entry.type) {
    case 'image': {
      const image = await imageOf(entry.file);
      const sheet = entry.frame && sheets.get(entry.file);
      if (!sheet) {
        const k = pixelScale(image, entry.width);
        return new SpriteFrame(bundle, entry.path, image, { x: 0, y: 0, width: entry.width * k, height: entry.height * k }, undefined, k);
      }
      const k = pixelScale(image, sheet.width);
      checkSheet(image, sheet, k, file);
      const { x, y } = entry.frame!;
      return new SpriteFrame(bundle, entry.path, image, { x: x * k, y: y * k, width: entry.width * k, height: entry.height * k }, undefined, k);
    }
    case 'atlas': {
      const image = await imageOf(entry.file);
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
      return new Prefab(bundle, entry.path, await jsonOf(context, entry));
    case 'skeleton': {
      const json = await jsonOf(context, entry);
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

/** A template's or skeleton's JSON: from its folder's pack where it has one, else its own file. */
async function jsonOf({ fetcher, bundle, pack }: LoadContext, entry: PlainEntry): Promise<unknown> {
  const file = `${bundle}/${entry.file}`;
  if (!entry.pack) return parseJson(await fetcher.text(file), file);
  const name = entry.file.slice(entry.file.lastIndexOf('/') + 1);
  const packed = await pack(entry.pack);
  if (!Object.hasOwn(packed, name)) throw new Error(`${file} is not in its pack ${bundle}/${entry.pack}`);
  return packed[name];
}

/** A JSON pack's contents: an object of parsed files by file name. */
export function parsePack(text: string, file: string): Record<string, unknown> {
  const data = parseJson(text, file);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error(`${file} is not a JSON pack (an object of files)`);
  return data as Record<string, unknown>;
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

/** A decoded sheet must have the manifest's proportions, or its frames would be cut in the wrong places. */
function checkSheet(image: CanvasImageSource | null, sheet: SheetInfo, k: number, file: string): void {
  const h = image && 'height' in image ? Number(image.height) : 0;
  if (h > 0 && Math.abs(h - sheet.height * k) >= 1) {
    throw new Error(`${file} is ${Number((image as { width: number }).width)} x ${h} pixels, not in the proportions of ${sheet.width} x ${sheet.height}`);
  }
}
