/** Summed partner bonuses; kinds 1 and 3 are in ten-thousandths. */
export interface ConnectionInfo {
  houseTimes: number;
  areaTimes: number;
  rewardTimes: number;
}

/** The partner bonuses and the income factors they give. */
export class xalBuffMgr {
  private static _instance: xalBuffMgr | null = null;

  static instance(): xalBuffMgr {
    return (xalBuffMgr._instance ??= new xalBuffMgr());
  }

  /** Called once at start-up, after the tables have loaded; the partners come from table "a3". */
  init(): void {}

  /** Bonus sums of the stored partnerships; all 0 while there is no partner. */
  connectionInfo: ConnectionInfo = { houseTimes: 0, areaTimes: 0, rewardTimes: 0 };

  /** Partner factor of the popularity per tap. */
  getConnectionTimes(): number {
    const { areaTimes, houseTimes } = this.connectionInfo;
    return (areaTimes ? 1 + areaTimes / 10000 : 1) * (houseTimes ? 1 + houseTimes / 10000 : 1);
  }
}
