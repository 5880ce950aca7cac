import { QUIZ_NUM, xalEvent } from '../entity/xalEvent';
import { xalkc } from '../utils/xalkc';
import { xalResMgr } from './xalResMgr';

/** The random events of the main screen (table "a16"), grouped by topic. */
export class xalEventMgr {
  private static _instance: xalEventMgr | null = null;

  static instance(): xalEventMgr {
    return (xalEventMgr._instance ??= new xalEventMgr());
  }

  /** Every row, in table order. */
  itemArr: xalEvent[] = [];
  /** Topic ids in the order of their first row. */
  topicArr: number[] = [];
  /** Topic id -> its rows in table order. */
  topicMap = new Map<number, xalEvent[]>();
  /** The last quiz question drawn, whatever its topic. */
  lastQ: xalEvent | null = null;

  /** Called once at start-up, after the tables have loaded: rebuilds the rows and topics from table "a16". */
  init(): void {
    const items: xalEvent[] = [];
    const topics: number[] = [];
    const map = new Map<number, xalEvent[]>();
    for (const row of xalResMgr.instance().getConf('a16') ?? []) {
      const event = xalEvent.fromRow(row);
      items.push(event);
      let rows = map.get(event.tid);
      if (!rows) {
        rows = [];
        map.set(event.tid, rows);
        topics.push(event.tid);
      }
      rows.push(event);
    }
    this.itemArr = items;
    this.topicArr = topics;
    this.topicMap = map;
    this.lastQ = null;
  }

  /** The first row of the topic whose `num` is `num`; nothing when the topic lacks one. */
  getEventByTid(tid: number, num: number): xalEvent | undefined {
    return this.getTopic(tid).find((e) => e.num === num);
  }

  /**
   * A quiz question of the topic drawn at random, leaving out the last question drawn; it becomes
   * `lastQ`. Nothing (and `lastQ` unchanged) when the topic has no other question.
   */
  getQuestion(tid: number): xalEvent | undefined {
    const lastId = this.lastQ?.id;
    const candidates = this.getTopic(tid).filter((e) => e.num === QUIZ_NUM && e.id !== lastId);
    if (candidates.length === 0) {
      xalkc.err('a16: topic has no other quiz question:', tid);
      return undefined;
    }
    const question = candidates[xalkc.randomInt(0, candidates.length - 1)];
    this.lastQ = question;
    return question;
  }

  /** The rows of the topic, in table order (empty for an unknown topic). */
  getTopic(tid: number): xalEvent[] {
    return this.topicMap.get(tid) ?? [];
  }

  /** The first row of a topic drawn uniformly; nothing when there are no events. */
  randomTopic(): xalEvent | undefined {
    if (this.topicArr.length === 0) return undefined;
    const tid = this.topicArr[xalkc.randomInt(0, this.topicArr.length - 1)];
    return this.getTopic(tid)[0];
  }

  /** The row at position id - 1 of the table. */
  getEvent(id: number): xalEvent | undefined {
    return Number.isInteger(id) && id >= 1 ? this.itemArr[id - 1] : undefined;
  }
}
