/** The seven-day sign-in: which day is today's and the claims. */
export class xalSignMgr {
  private static _instance: xalSignMgr | null = null;

  static instance(): xalSignMgr {
    return (xalSignMgr._instance ??= new xalSignMgr());
  }

  /** Called once at start-up, after the tables have loaded; the rewards come from table "a12". */
  init(): void {}
}
