/** The scratch tickets and the cards opened in each cycle. */
export class xalLotterMgr {
  private static _instance: xalLotterMgr | null = null;

  static instance(): xalLotterMgr {
    return (xalLotterMgr._instance ??= new xalLotterMgr());
  }

  /** Called once at start-up, after the tables have loaded; the tickets come from table "a10". */
  init(): void {}
}
