/** The random events of the main screen. */
export class xalEventMgr {
  private static _instance: xalEventMgr | null = null;

  static instance(): xalEventMgr {
    return (xalEventMgr._instance ??= new xalEventMgr());
  }

  /** Called once at start-up, after the tables have loaded; the events come from table "a16". */
  init(): void {}
}
