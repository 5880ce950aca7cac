import { voqkc } from '../utils/voqkc';

/** Record key of the soul gathered over all lives. */
const SOUL_KEY = 'soul';

/**
 * The soul gathered over all lives, kept in the sub-game record under "soul". It is only ever
 * increased; nothing else reads or spends it.
 */
export class voqSoulMgr {
  private static _instance: voqSoulMgr | null = null;

  static instance(): voqSoulMgr {
    return (voqSoulMgr._instance ??= new voqSoulMgr());
  }

  /** The stored soul; a missing or malformed value reads as 0. */
  getSoul(): number {
    const v = voqkc.getData<unknown>(SOUL_KEY, 0);
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0;
  }

  /** Adds n (a whole number above 0) to the stored soul; anything else changes nothing. */
  addSoul(n: unknown): void {
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      voqkc.err('addSoul数值错误:', n);
      return;
    }
    const add = Math.trunc(n);
    if (add <= 0) return;
    voqkc.saveData(SOUL_KEY, this.getSoul() + add);
  }
}
