/*
 * Lists the phone's pictures as plain data, built once when the module loads. The two bubble fills
 * are constants because a bubble and its pointer are separate pictures that must match in colour,
 * and each pointer's second colour is derived from the same fill through darker.
 */
import { darker } from '../palette.ts';
import type { PictureEntry } from '../picture.ts';

/**
 * The phone: an ink body around a paper screen, chat bubbles with their pointers (a character's on
 * the left, the player's own on the right), portrait rings, contact rows, the reply area and the
 * ringing alert.
 */

const THEIR_BUBBLE = '#fffaf0';
/**
 * Shared by phone_talk_bg2 and triangle2, so a change here recolours the bubble, its pointer and
 * the pointer's darker tone together.
 */
const OWN_BUBBLE = '#d3e0c8';

/**
 * Suffix 1 takes THEIR_BUBBLE and suffix 2 OWN_BUBBLE. The size of voq_phone_ring, 240 x 320,
 * equals the bounds of the "phone" skeleton in subgame-fx.ts, whose bones sit at fixed offsets
 * from the centre, such as the buzz marks at x -100 and 100; resizing the picture alone would
 * leave them out of place.
 */
export const PICTURES: PictureEntry[] = [
  { name: 'voq_phone_body', bundle: 'voq', folder: 'img/phone', size: [180, 320], kind: 'background', colors: ['#4a4944', 'ink'] },
  { name: 'voq_phone_screen', bundle: 'voq', folder: 'img/phone', size: [340, 600], kind: 'panel', colors: ['paper', '#2b2a27'] },
  { name: 'phone_talk_bg1', bundle: 'voq', folder: 'img/phone', size: [440, 100], kind: 'rounded', colors: [THEIR_BUBBLE] },
  { name: 'phone_talk_bg2', bundle: 'voq', folder: 'img/phone', size: [440, 100], kind: 'rounded', colors: [OWN_BUBBLE] },
  { name: 'triangle1', bundle: 'voq', folder: 'img/phone', size: [24, 28], kind: 'pointer', colors: [THEIR_BUBBLE, darker(THEIR_BUBBLE, 0.35)] },
  { name: 'triangle2', bundle: 'voq', folder: 'img/phone', size: [24, 28], kind: 'pointer', colors: [OWN_BUBBLE, darker(OWN_BUBBLE, 0.35)] },
  { name: 'phone_boy_icon', bundle: 'voq', folder: 'img/phone', size: [96, 96], kind: 'ellipse', colors: ['#9db394'] },
  { name: 'phone_girl_icon', bundle: 'voq', folder: 'img/phone', size: [96, 96], kind: 'ellipse', colors: ['#e3b3a6'] },
  { name: 'voq_contact_row', bundle: 'voq', folder: 'img/phone', size: [640, 120], kind: 'panel', colors: ['#fffaf0', 'sepia'] },
  { name: 'voq_reply_area', bundle: 'voq', folder: 'img/phone', size: [360, 200], kind: 'panel', colors: ['paperDeep', 'sepia'] },
  { name: 'voq_reply_row', bundle: 'voq', folder: 'img/phone', size: [680, 84], kind: 'rounded', colors: ['#fffaf0'] },
  { name: 'voq_phone_ring', bundle: 'voq', folder: 'img/phone', size: [240, 320], kind: 'portrait', text: 'phone', colors: ['ink', 'paper', 'ink', 'rouge'] },
];
