/** The mystery boxes: their prizes and the slot timers. */
export class xalMysteryBoxMgr {
  private static _instance: xalMysteryBoxMgr | null = null;

  static instance(): xalMysteryBoxMgr {
    return (xalMysteryBoxMgr._instance ??= new xalMysteryBoxMgr());
  }

  /** Called once at start-up, after the tables have loaded; the prizes come from table "a9". */
  init(): void {}
}
