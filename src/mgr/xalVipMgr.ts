/** The VIP dancers, their vitality pool and the tap bonus of running dances. */
export class xalVipMgr {
  private static _instance: xalVipMgr | null = null;

  static instance(): xalVipMgr {
    return (xalVipMgr._instance ??= new xalVipMgr());
  }

  /** Called once at start-up, after the tables have loaded; the dancers come from table "a15". */
  init(): void {}
}
