import type { PictureEntry } from '../picture.ts';

/**
 * The scratch cards: the list panel, the four printed tickets "lotter1" to "lotter4" (the grid
 * tickets 1, 2 and 4, the ring ticket 3), the gold coatings of both layouts and the winning stamp.
 */
const AT = { bundle: 'lateLoad', folder: 'img/lottery' } as const;
const TICKET: [width: number, height: number] = [640, 880];

export const PICTURES: PictureEntry[] = [
  { name: 'lotter_panel', ...AT, size: [680, 1040], kind: 'panel', colors: ['cream', 'pinkDeep'] },
  { name: 'lotter1', ...AT, size: TICKET, kind: 'ticket', piece: 'grid', look: 1, text: '好运连连', colors: ['pink', 'gold'] },
  { name: 'lotter2', ...AT, size: TICKET, kind: 'ticket', piece: 'grid', look: 2, text: '钻石豪刮', colors: ['cyanDeep', 'cyanLight', 'violetDeep'] },
  { name: 'lotter3', ...AT, size: TICKET, kind: 'ticket', piece: 'ring', look: 3, text: '幸运转转', colors: ['violet', 'gold'] },
  { name: 'lotter4', ...AT, size: TICKET, kind: 'ticket', piece: 'grid', look: 4, text: '超级大奖', colors: ['orange', 'goldLight', 'pinkDeep'] },
  { name: 'gold_rect', ...AT, size: [480, 360], kind: 'coating', piece: 'grid', colors: ['gold'] },
  { name: 'gold_ball2', ...AT, size: [460, 460], kind: 'coating', piece: 'ring', colors: ['gold'] },
  { name: 'lotter_stamp', ...AT, size: [64, 64], kind: 'stamp', text: '中', colors: ['red'] },
];
