import type { PictureEntry } from '../picture.ts';

/** The toast, the age notice and the feature-lock notice. */
export const PICTURES: PictureEntry[] = [
  { name: 'toast_bg', bundle: 'img', folder: 'popup', size: [560, 80], kind: 'rounded', colors: ['violetDeep'] },
  { name: 'privacy_panel', bundle: 'img', folder: 'popup', size: [640, 980], kind: 'panel', colors: ['cream', 'violetDeep'] },
  { name: 'alert_lock', bundle: 'img', folder: 'popup', size: [56, 56], kind: 'icon', glyph: 'lock', colors: ['gold'] },
];
