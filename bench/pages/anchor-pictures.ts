/*
 * Opens the "img" bundle, indexes everything in it by short name and resolves with the background
 * and sprite pictures. A bundle that fails to open rejects the promise, while an absent picture is
 * just logged and left out of the map, so callers must cope with a missing key.
 */
import { AssetIndex, assetManager, type SpriteFrame } from '../../engine/assets';
import { BACKGROUND, PICTURES } from './anchor-layout';

/** The anchor scene's pictures by short name, decoded by the engine's loader from the "img" bundle. */
export function loadAnchorPictures(assets: AssetIndex = new AssetIndex()): Promise<Map<string, SpriteFrame>> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle('img', (err, bundle) => {
      if (err || !bundle) return reject(err ?? new Error('img bundle failed'));
      bundle.loadDir('', null, null, (_e, list) => {
        assets.addAll(list);
        const frames = new Map<string, SpriteFrame>();
        for (const name of [BACKGROUND, ...PICTURES]) {
          const frame = assets.picture(name);
          if (frame) frames.set(name, frame);
          else console.error(`anchor scene: picture "${name}" is missing`);
        }
        resolve(frames);
      });
    });
  });
}
