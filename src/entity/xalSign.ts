import { fillFromRow, type ConfRow } from './xalRow';

/** Reward kinds of a sign-in day; any other kind is a piece of equipment. */
export enum SignType {
  money = 0,
  cloth = 1,
  diamond = 3,
}

/** One day of the sign-in week (a row of table "a12") with its claim state. */
export class xalSign {
  /** The day number shown. */
  id = 0;
  /** `SignType`, or any other value for equipment. */
  type = 0;
  /** Money or diamonds paid, or the outfit or equipment id. */
  val = 0;
  /** Scale of the day's picture. */
  scale = 1;
  pic = '';
  /** Shown for outfit and equipment days. */
  desc = '';

  /** Claims made for this day. */
  signTimes = 0;
  canPick = true;
  /** The day is today or before. */
  isPassed = false;
  isToday = false;

  static fromRow(row: ConfRow): xalSign {
    const day = fillFromRow(new xalSign(), row);
    day.signTimes = 0;
    if (!day.scale) day.scale = 1;
    return day;
  }
}
