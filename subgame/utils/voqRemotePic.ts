/**
 * Pictures and jump targets that come from outside the game (native ad entries, the
 * cross-promotion provider's lists). A picture address is used only when it is an https
 * address, and it is only ever decoded as an image; an app id is used only when it is a plain
 * id. The provider's two list calls are asked here too.
 */
import { SpriteFrame } from '../../engine/assets/types';
import { voqMiniAd } from './voqMiniAd';

/** A remote picture's outcome: an error text, or the picture. */
export type RemotePicCallback = (err: string | null, frame: SpriteFrame | null) => void;

/** The cross-promotion provider's calls the widgets use. */
export interface CrossPromoProvider {
  getRecommedAdList?(a: boolean, b: number, c: number): unknown;
  getBannerAdList?(a: boolean, b: number, c: number): unknown;
}

const MAX_URL = 2048;
/** App ids of other mini programs: letters, digits and a few marks, no scheme or path. */
const APP_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Decodes an image from an https address without sending the page's credentials. */
function decodeInImage(url: string): Promise<CanvasImageSource> {
  const Img = (globalThis as { Image?: new () => HTMLImageElement }).Image;
  if (typeof Img !== 'function') return Promise.reject(new Error('no image decoder'));
  return new Promise((resolve, reject) => {
    const img = new Img();
    img.crossOrigin = 'anonymous';
    img.referrerPolicy = 'no-referrer';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image failed: ' + url));
    img.src = url;
  });
}

export class voqRemotePic {
  /** Turns an address into a decoded image; tests put their own here. */
  static decode: (url: string) => Promise<CanvasImageSource> = decodeInImage;

  /** The address as an https URL text, or null for anything else. */
  static safeUrl(address: unknown): string | null {
    if (typeof address !== 'string' || !address || address.length > MAX_URL) return null;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || url.username || url.password || !url.hostname) return null;
    return url.href;
  }

  /** The app id when it is a plain id, else null. */
  static safeAppId(id: unknown): string | null {
    return typeof id === 'string' && APP_ID.test(id) ? id : null;
  }

  /**
   * Loads a remote picture by address; `ext` is the type hint, kept for the log. An address that
   * is not https fails without any request. The answer always comes later.
   */
  static load(address: unknown, ext: string, cb: RemotePicCallback): void {
    const url = voqRemotePic.safeUrl(address);
    if (!url) {
      Promise.resolve().then(() => cb('不是https图片地址' + ext, null));
      return;
    }
    let pending: Promise<CanvasImageSource>;
    try {
      pending = voqRemotePic.decode(url);
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (image) => {
        const w = Number((image as { width?: unknown }).width) || 1;
        const h = Number((image as { height?: unknown }).height) || 1;
        cb(null, new SpriteFrame('remote', url, image, { x: 0, y: 0, width: w, height: h }));
      },
      (err: unknown) => cb(err instanceof Error ? err.message : String(err), null),
    );
  }

  /** The provider object, or null where the page has none. */
  static provider(): CrossPromoProvider | null {
    return voqMiniAd.platform<CrossPromoProvider>('hzzxsdk');
  }

  /**
   * Asks the provider for one of its lists and hands on the answer later: the list, or null for
   * an empty, missing or failed answer.
   */
  static askList(method: 'getRecommedAdList' | 'getBannerAdList', cb: (list: unknown[] | null) => void): void {
    const answer = (value: unknown): void => cb(Array.isArray(value) && value.length > 0 ? value : null);
    const p = voqRemotePic.provider();
    const fn = p?.[method];
    if (typeof fn !== 'function') {
      Promise.resolve().then(() => answer(null));
      return;
    }
    let result: unknown;
    try {
      result = fn.call(p, false, 0, 0);
    } catch (err) {
      console.log('err==', err);
      Promise.resolve().then(() => answer(null));
      return;
    }
    Promise.resolve(result).then(answer, (err: unknown) => {
      console.log('err==', err);
      answer(null);
    });
  }
}
