/**
 * Where bundle files come from. The loader asks with paths relative to the assets root
 * ("img/manifest.json", "img/main/sheet-0.png"); a fetcher turns them into requests.
 */
import { messageOf } from '../core/log.ts';

export interface AudioSource {
  /** What the audio layer fetches or opens to decode the clip. */
  url: string;
  /** The file, where the fetcher reads it at once (Node); null where the audio layer fetches it later. */
  bytes: Uint8Array | null;
}

export interface Fetcher {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
  /** A decoded picture, or null where pictures are not decoded (still fails for a missing file). */
  image(path: string): Promise<CanvasImageSource | null>;
  audio(path: string): Promise<AudioSource>;
}

/** Fetches over HTTP from `base` (e.g. "assets/"), on the page's own origin only. */
export class BrowserFetcher implements Fetcher {
  private readonly base: string;

  constructor(base = 'assets/') {
    this.base = base === '' || base.endsWith('/') ? base : base + '/';
  }

  async text(path: string): Promise<string> {
    return (await this.get(path)).text();
  }

  async bytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(path)).arrayBuffer());
  }

  /**
   * Fetches the file and decodes it with createImageBitmap, off the main thread; where that is
   * missing, an <img> decodes it.
   */
  async image(path: string): Promise<CanvasImageSource> {
    if (typeof createImageBitmap !== 'function') return decodeInImage(this.url(path));
    const blob = await (await this.get(path)).blob();
    try {
      return await createImageBitmap(blob);
    } catch (err) {
      throw new Error(`picture cannot be decoded: ${this.url(path)}: ${messageOf(err)}`);
    }
  }

  async audio(path: string): Promise<AudioSource> {
    return { url: this.url(path), bytes: null };
  }

  private async get(path: string): Promise<Response> {
    const url = this.url(path);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res;
  }

  private url(path: string): string {
    const url = new URL(this.base + path.split('/').map(encodeURIComponent).join('/'), location.href);
    if (url.origin !== location.origin) throw new Error(`refusing to load from another origin: ${url.href}`);
    return url.href;
  }
}

async function decodeInImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  try {
    await img.decode();
  } catch {
    throw new Error(`picture failed to load: ${url}`);
  }
  return img;
}

/**
 * Node modules for FileFetcher, loaded only when it is used. The specifier is a variable so that
 * browser bundles of this file neither include nor warn about them.
 */
function nodeModule<T>(name: string): Promise<T> {
  return import(/* @vite-ignore */ name);
}
const fsp = () => nodeModule<typeof import('node:fs/promises')>('node:fs/promises');
const nodePath = () => nodeModule<typeof import('node:path')>('node:path');

/** Reads from a folder on disk (tests, tools). Pictures are checked to exist but not decoded. */
export class FileFetcher implements Fetcher {
  constructor(private readonly root: string) {}

  async text(path: string): Promise<string> {
    const { readFile } = await fsp();
    return readFile(await this.file(path), 'utf8');
  }

  async bytes(path: string): Promise<Uint8Array> {
    const { readFile } = await fsp();
    const buf = await readFile(await this.file(path));
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  async image(path: string): Promise<null> {
    const { access } = await fsp();
    await access(await this.file(path));
    return null;
  }

  async audio(path: string): Promise<AudioSource> {
    return { url: await this.file(path), bytes: await this.bytes(path) };
  }

  private async file(path: string): Promise<string> {
    const { resolve, sep } = await nodePath();
    const root = resolve(this.root);
    const full = resolve(root, ...path.split('/'));
    if (!full.startsWith(root + sep)) throw new Error(`path leaves the assets folder: ${path}`);
    return full;
  }
}
