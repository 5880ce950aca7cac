import type { PictureEntry } from '../picture.ts';

/**
 * The finger hints of the main screen: the pointing hand at the end of a hint's text (drawn
 * pointing up; the hint template turns it to point along the hint's angle). It shows on the
 * main screen, so it loads with the start-up pictures.
 */
export const PICTURES: PictureEntry[] = [
  { name: 'ftip_finger', bundle: 'img', folder: 'guide', size: [72, 72], kind: 'icon', glyph: 'hand' },
];
