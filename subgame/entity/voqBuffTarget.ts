import type { voqBuff } from './voqBuff';

/**
 * The owner of a buff container (the run state of a life). The container and the buff manager
 * reach the attributes only through these calls.
 */
export interface voqBuffTarget {
  /** Registry key of the owner's container. */
  getTargetId(): string;
  /** The attribute's current value. */
  getOrgBuffVal(key: string): number;
  /**
   * Called after every change of a held buff (add, raise, lowering, drop) and after a restore:
   * the owner brings the bonus map of the attribute manager up to date for "addWhenAdd" and
   * "addWhenSub" buffs (`voqPropMgr.syncChangeBuffMap`) and does nothing for other kinds.
   */
  updateBuffVal(buff: voqBuff): void;
  /** Recomputes one attribute (`voqPropMgr.recompute`). */
  updatePropByBuff(key: string): void;
}
