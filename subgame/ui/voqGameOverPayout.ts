/**
 * What a finished life pays into the host, by the rule the summary shows and the round screen
 * pays, and what the end-of-life screens read of the root, the round screen and the run state.
 */
import type { Node } from '../../engine/core';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { voqFavMgr } from '../mgr/voqFavMgr';

/** Payload of "gameOver": the life's soul, and 2 after a completed video (absent: 1). */
export interface GameOverResult {
  soul: number;
  mult?: number;
}

/** What a life pays into the host at one multiplier. */
export interface GameOverReward {
  /** Reward units: the characters met in the life, plus 1; 0 after a give-up. */
  units: number;
  money: number;
  diamond: number;
}

/** The sub-game root as the end-of-life screens reach it. */
export interface GameOverRoot {
  readonly node: Node;
  /** The root's close button; hidden from the end of the life on. */
  close: Node | null;
  readonly mainRound: unknown;
  readonly userCtx: unknown;
}

/** The round screen as the end-of-life screens and the payout reach it. */
export interface GameOverRound {
  isGiveUp?: unknown;
  windowLayer?: unknown;
  gameOverView?: unknown;
}

/** Diamonds of one reward unit. */
export const DIAMOND_PER_UNIT = 20;
/** The end text of a life that was given up, around its week. */
const GIVE_UP_HEAD = '您在第 ';
const GIVE_UP_TAIL = ' 周结束本回合';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function finiteNum(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The round screen of a root, when it has one. */
export function roundOf(main: GameOverRoot | null): GameOverRound | null {
  const round = main?.mainRound;
  return isObject(round) ? (round as GameOverRound) : null;
}

/** The week (`age`) and sex of the root's run state; 0 for a missing or malformed value. */
export function lifeOf(main: GameOverRoot | null): { week: number; sex: number } {
  const ctx = main?.userCtx;
  if (!isObject(ctx)) return { week: 0, sex: 0 };
  return { week: finiteNum(ctx.age), sex: finiteNum(ctx.sex) };
}

/** Whether the life on that round screen was given up. */
export function gaveUp(round: GameOverRound | null): boolean {
  return round?.isGiveUp === true;
}

/** The end text of a life given up in that week. */
export function giveUpText(week: number): string {
  return GIVE_UP_HEAD + week + GIVE_UP_TAIL;
}

/**
 * What the life pays into the host: k characters met give k + 1 units, worth `getWillReward` of
 * the units in money and 20 diamonds each, times mult. A given-up life pays nothing.
 */
export function gameOverReward(isGiveUp: boolean, mult: number = 1): GameOverReward {
  if (isGiveUp) return { units: 0, money: 0, diamond: 0 };
  const units = voqFavMgr.instance().getCurRoundFavArr().length + 1;
  const money = xalGameMgr.instance().getWillReward(units) * mult;
  return { units, money, diamond: DIAMOND_PER_UNIT * units * mult };
}
