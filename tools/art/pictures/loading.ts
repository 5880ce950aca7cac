import type { PictureEntry } from '../picture.ts';

/**
 * The launch scene's loading screen and age notice. They lie beside the scene's template in the
 * bundle "prefab" (folder "scene"), which the page reads before any other bundle.
 */
export const PICTURES: PictureEntry[] = [
  // Stretched over the whole view; a small gradient scales without loss.
  { name: 'loading_bg', bundle: 'prefab', folder: 'scene', size: [180, 320], kind: 'background', colors: ['pinkLight', 'pink', 'violet'] },
  { name: 'loading_light', bundle: 'prefab', folder: 'scene', size: [480, 480], kind: 'ellipse', colors: ['goldLight'] },
  { name: 'loading_bar_track', bundle: 'prefab', folder: 'scene', size: [620, 36], kind: 'barTrack', colors: ['violetDeep'] },
  { name: 'loading_bar_fill', bundle: 'prefab', folder: 'scene', size: [600, 26], kind: 'barFill', colors: ['gold'] },
  { name: 'loading_icon', bundle: 'prefab', folder: 'scene', size: [72, 72], kind: 'icon', glyph: 'heart', colors: ['pinkDeep'] },
  { name: 'fcm_icon', bundle: 'prefab', folder: 'scene', size: [100, 48], kind: 'badge', colors: ['green'], text: '12+' },
  { name: 'fcm_panel', bundle: 'prefab', folder: 'scene', size: [640, 980], kind: 'panel', colors: ['cream', 'violetDeep'] },
];
