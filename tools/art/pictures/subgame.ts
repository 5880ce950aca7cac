import type { PictureEntry } from '../picture.ts';

export const PICTURES: PictureEntry[] = [];
