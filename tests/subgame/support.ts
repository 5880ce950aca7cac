/** What several sub-game tests share. */
import type { voqBuff } from '../../subgame/entity/voqBuff';
import { voqBuffContainer } from '../../subgame/entity/voqBuffContainer';
import type { voqTreasure } from '../../subgame/entity/voqTreasure';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import type { TrUser } from '../../subgame/mgr/voqTrMgr';
import { BuffType, Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

/**
 * Looks the manager up on each call, so nothing is fetched when this module loads.
 */
const props = () => voqPropMgr.instance();

/** A life as the treasure manager sees it: money, sex, week, point maps and the owner calls. */
export class TreasureUser implements TrUser {
  gem = 0;
  sex = 1;
  age = 20;
  petId = -1;
  basePropMap = props().initBaseProps();
  baseTrPropMap = props().initBaseProps();
  subPropMap = new Map<string, number>();
  /**
   * Field initialisers run in order, so the maps above exist when the container receives this
   * life.
   */
  buffContainer: voqBuffContainer = new voqBuffContainer(this);

  gemAdd(d: number): void {
    // Money stops at zero: 5 with a change of -8 gives 0. The message goes out even when the
    // amount stays the same.
    this.gem = Math.max(0, this.gem + d);
    voqkc.sendMsg(Msg.gemAdd);
  }

  onTrAdd(tr: voqTreasure): void {
    // Stars count from 1 and levels from 0, so star 1 adds the pairs in levels[0].
    for (const [k, v] of tr.levels[tr.star - 1]) this.baseTrPropMap.set(k, (this.baseTrPropMap.get(k) ?? 0) + v);
  }

  onTrRemove(tr: voqTreasure, index: number): void {
    // The caller passes a zero-based level index here, not a star. The result has no floor and may
    // go negative.
    for (const [k, v] of tr.levels[index]) this.baseTrPropMap.set(k, (this.baseTrPropMap.get(k) ?? 0) - v);
  }

  getTargetId(): string {
    return 'userCtx';
  }

  getContainer(): voqBuffContainer {
    return this.buffContainer;
  }

  getOrgBuffVal(key: string): number {
    return props().getProp(key)?.val ?? 0;
  }

  updateBuffVal(buff: voqBuff): void {
    // Other buff types need no resync and are ignored.
    if (buff.type === BuffType.addWhenAdd || buff.type === BuffType.addWhenSub) props().syncChangeBuffMap(this.buffContainer);
  }

  updatePropByBuff(key: string): void {
    props().recompute(key, this);
  }

  onPropAdd(id: string, d: number): void {
    this.basePropMap.set(id, Math.max(0, (this.basePropMap.get(id) ?? 0) + d));
  }

  onPropSub(id: string, d: number): void {
    // Unlike the base points, this running sum is not clamped.
    this.subPropMap.set(id, (this.subPropMap.get(id) ?? 0) + d);
  }
}
