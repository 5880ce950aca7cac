import { fillFromRow, type ConfRow } from './xalRow';

/** One finger hint (table "a13"): a pointing finger with a text that nudges toward a button. */
export class xalFTip {
  id = 0;
  /** The hint's words; for the key "auto" two texts split by "#": before and after the first level. */
  txt = '';
  /** Degrees, counterclockwise: where the finger points and nudges. */
  angle = 0;
  /** One-second nudges the hint lasts; 0: never shown. */
  aniTime = 0;
  /** 0: takes part in the automatic rotation; anything else: shown only on request. */
  type = 0;
  /** The button the hint belongs to (`FingerTipKey`). */
  tipKey = '';

  static fromRow(row: ConfRow): xalFTip {
    return fillFromRow(new xalFTip(), row);
  }
}
