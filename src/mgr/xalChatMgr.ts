import type { xalChat } from '../entity/xalChat';

/** The dialogue lines, by story and line number, and the story and character being told. */
export class xalChatMgr {
  private static _instance: xalChatMgr | null = null;

  static instance(): xalChatMgr {
    return (xalChatMgr._instance ??= new xalChatMgr());
  }

  /** Called once at start-up, after the tables have loaded; the dialogue lines come from table "a7". */
  init(): void {}

  /** Story id -> line number -> line. */
  storys = new Map<number, Map<number, xalChat>>();
  /** The current story and character; they stay until a call names others. */
  storyId = 1;
  npcId = 1;

  /** Line `num` of the current story, after a given story and character (0: not given) become current. */
  getChat(num: number, storyId = 0, npcId = 0): xalChat | undefined {
    if (storyId) this.storyId = storyId;
    if (npcId) this.npcId = npcId;
    return this.storys.get(this.storyId)?.get(num);
  }
}
