import type { xalTalk } from '../entity/xalTalk';
import { xalkc } from '../utils/xalkc';

/** The talk lines of the streamer and her rivals. */
export class xalTalkMgr {
  private static _instance: xalTalkMgr | null = null;

  static instance(): xalTalkMgr {
    return (xalTalkMgr._instance ??= new xalTalkMgr());
  }

  /** Called once at start-up, after the tables have loaded; the talk lines come from table "a8". */
  init(): void {}

  /** Rank whose main-screen lines serve every rank without lines of its own. */
  readonly maxMainTalk = 13;
  /** Rank -> main-screen lines. */
  talkMap = new Map<number, xalTalk[]>();
  /** Rank -> the player's race lines. */
  battleMap = new Map<number, xalTalk[]>();
  /** Rival id -> the rival's race line. */
  enemyTalkMap = new Map<number, xalTalk>();

  /** A random main-screen line of the rank, else one of the fallback rank. */
  getMainTalk(rank: number): xalTalk | undefined {
    const own = this.talkMap.get(rank);
    const lines = own?.length ? own : this.talkMap.get(this.maxMainTalk) ?? [];
    return xalkc.randomChoose(lines)[0];
  }

  /** A random race line of the player for the rank, else a main-screen line of the fallback rank. */
  getBattleUserTalk(rank: number): xalTalk | undefined {
    const own = this.battleMap.get(rank);
    const lines = own?.length ? own : this.talkMap.get(this.maxMainTalk) ?? [];
    return xalkc.randomChoose(lines)[0];
  }

  /** The race line of the rival, or nothing. */
  getBattleEnemyTalk(id: number): xalTalk | undefined {
    return this.enemyTalkMap.get(id);
  }
}
