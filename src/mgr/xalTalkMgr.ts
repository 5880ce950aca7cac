import { xalTalk } from '../entity/xalTalk';
import { xalkc } from '../utils/xalkc';
import { xalResMgr } from './xalResMgr';

/**
 * The talk lines of the streamer and her rivals (table "a8"): main-screen lines by rank, the
 * player's race lines by rank and one race line per rival. Callers show a line for a moment and
 * play its sound.
 */
export class xalTalkMgr {
  private static _instance: xalTalkMgr | null = null;

  static instance(): xalTalkMgr {
    return (xalTalkMgr._instance ??= new xalTalkMgr());
  }

  /**
   * Rebuilds the lookups from table "a8", in table order; called once at start-up. Each row goes
   * to the first that fits: a main-screen line, a race line of the player, else its rival's line
   * (a later row of the same rival replaces an earlier one).
   */
  init(): void {
    const talk = new Map<number, xalTalk[]>();
    const battle = new Map<number, xalTalk[]>();
    const enemy = new Map<number, xalTalk>();
    const push = (map: Map<number, xalTalk[]>, line: xalTalk): void => {
      const list = map.get(line.battle_id);
      if (list) list.push(line);
      else map.set(line.battle_id, [line]);
    };
    for (const row of xalResMgr.instance().getConf('a8') ?? []) {
      const line = xalTalk.fromRow(row);
      if (line.type_chat === 1) push(talk, line);
      else if (line.type === 1) push(battle, line);
      else enemy.set(line.battle_id, line);
    }
    this.talkMap = talk;
    this.battleMap = battle;
    this.enemyTalkMap = enemy;
  }

  /** Rank whose main-screen lines serve every rank without lines of its own. */
  readonly maxMainTalk = 13;
  /** Rank -> main-screen lines. */
  talkMap = new Map<number, xalTalk[]>();
  /** Rank -> the player's race lines. */
  battleMap = new Map<number, xalTalk[]>();
  /** Rival id -> the rival's race line. */
  enemyTalkMap = new Map<number, xalTalk>();

  /** A random main-screen line of the rank, else one of the fallback rank; nothing when neither has lines. */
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
