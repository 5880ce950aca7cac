/** How the streamer's skeleton is dressed and animated, alike on the main screen and in the race. */
import { xalChannel } from '../utils/xalChannel';
import { dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';

export const STREAMER_SKELETON = 'girl_1-15';

const TAP_ANIMATION = '1fast';

/** A tap animation: "1fast" with the suffix "" or "2", or "3" or "4" on the ByteDance channel. */
export function tapAnimation(): string {
  if (xalChannel.instance().channel === 'tt') return TAP_ANIMATION + (xalkc.randomBool() ? '3' : '4');
  return TAP_ANIMATION + (xalkc.randomBool() ? '2' : '');
}

/** The outfit number she wears: the stored one (default 1), or 0 while "p5" switches outfits off. */
export function wornOutfit(): number {
  return xalChannel.instance().getCtrl('p5') ? 0 : xalkc.getNum(dataKey.curCloth, 1);
}
