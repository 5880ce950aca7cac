import { UNLOCK_EV_KEY, voqPlotContent, type PlotCondUser, type PlotRow } from '../entity/voqPlotContent';
import { voqkc } from '../utils/voqkc';
import { voqResMgr } from './voqResMgr';

/** What the story manager needs of the life it answers for. */
export interface PlotUser extends PlotCondUser {
  /** The week of the life. */
  age: number;
  /** The event a queued jump, choice, quiz or death refers to. */
  nextPlotId: string | null;
  /** Pending phone contacts. */
  nextContactPlotArr: string[] | null;
  /** Records that the week's pool event was drawn. */
  mainAgeEventDone(): void;
}

function isRow(v: unknown): v is PlotRow {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * One of the items drawn by weight: each item's share is its weight over the sum, walked in list
 * order against one uniform draw r, the first item with t < r < t + share taken. Weights below 0
 * (or no number) count 0; when every weight is 0 the draw is uniform. When the walk finds no item
 * (r on a border, shares summing just below 1) the last item with a share is taken, so a list of
 * candidates always gives one. Null only for an empty list.
 */
export function drawByWeight<T>(items: readonly T[], weightOf: (item: T) => number): T | null {
  if (items.length === 0) return null;
  const weights = items.map((item) => {
    const w = weightOf(item);
    return typeof w === 'number' && w > 0 && Number.isFinite(w) ? w : 0;
  });
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum <= 0) return items[Math.min(items.length - 1, Math.floor(voqkc.random() * items.length))];
  const r = voqkc.random();
  let t = 0;
  let lastWithShare = -1;
  for (let i = 0; i < items.length; i++) {
    const share = weights[i] / sum;
    if (share <= 0) continue;
    lastWithShare = i;
    if (t < r && r < t + share) return items[i];
    t += share;
  }
  return items[lastWithShare];
}

/**
 * The story events of the life's sex: their records by id, the links of choices and follow-ups,
 * the week pools of the freely occurring main-list events, and the answers to which event comes
 * next. It keeps nothing of the life itself: the played events, the queue and the pending ids
 * belong to the run state.
 */
export class voqPlotMgr {
  private static _instance: voqPlotMgr | null = null;

  static instance(): voqPlotMgr {
    return (voqPlotMgr._instance ??= new voqPlotMgr());
  }

  /** The story tables of each sex, read in this order as one list. */
  readonly sexArrMap: ReadonlyMap<number, readonly string[]> = new Map([
    [1, ['a2', 'a14', 'a15']],
    [2, ['a16', 'a17', 'a18']],
  ]);

  /** Every record by id, in the order the ids first appear. */
  plotIdMap = new Map<string, voqPlotContent>();
  /** Every id named in some event's `unlockEvent`, to the naming event. */
  unlockIdMap = new Map<string, voqPlotContent>();
  /** Week to its pool, for every week from 0 to the largest week of a main-list event. */
  plotAgeMap = new Map<number, voqPlotContent[]>();

  /** Builds the records, links and pools of the story tables of sex 1 or 2. */
  init(sex: number): void {
    this.plotIdMap = new Map();
    this.unlockIdMap = new Map();
    this.plotAgeMap = new Map();
    const tables = this.sexArrMap.get(sex);
    if (!tables) {
      voqkc.err('无此性别剧情表:', sex);
      return;
    }

    // First pass: the records, a later row with the same id replacing the earlier at its place.
    const filed: voqPlotContent[] = [];
    for (const name of tables) {
      const rows = voqResMgr.instance().getConf(name);
      if (!Array.isArray(rows)) continue;
      for (const row of rows) {
        if (!isRow(row)) continue;
        const plot = new voqPlotContent().set(row);
        if (plot.id === '') continue;
        this.plotIdMap.set(plot.id, plot);
        filed.push(plot);
      }
    }
    // Rows whose record a later row replaced take no further part.
    const live = filed.filter((p) => this.plotIdMap.get(p.id) === p);

    let maxWeek = 0;
    for (const plot of live) {
      for (const id of plot.unlockEventSet ?? []) this.unlockIdMap.set(id, plot);
      if (plot.id.startsWith('1') && plot.ageSet) {
        for (const w of plot.ageSet) if (w > maxWeek) maxWeek = w;
      }
    }

    // Second pass: options of choices and follow-ups.
    for (const plot of live) {
      if (plot.father !== '') {
        const father = this.plotIdMap.get(plot.father);
        if (!father) {
          voqkc.err('father不存在,father:' + plot.father, '此id为' + plot.id);
          continue;
        }
        father.children.push(plot.id);
      }
      if (plot.append.length === 1) {
        const next = this.plotIdMap.get(plot.append[0]);
        if (!next) voqkc.err('append事件不存在:' + plot.append.join(','));
        else next.prePlotId = plot.id;
      } else if (plot.append.length > 1) {
        for (const id of plot.append) {
          const next = this.plotIdMap.get(id);
          if (!next) voqkc.err('无此plot,id:' + id, ', plot:', plot.id);
          else next.prePlotId = plot.id;
        }
      }
    }

    // Pools, each in record order.
    for (let w = 0; w <= maxWeek; w++) this.plotAgeMap.set(w, []);
    for (const plot of this.plotIdMap.values()) {
      for (const w of plot.ageSet ?? []) {
        if (plot.isInAge(w)) this.plotAgeMap.get(w)?.push(plot);
      }
    }
  }

  getPlot(id: unknown): voqPlotContent | undefined {
    return typeof id === 'string' ? this.plotIdMap.get(id) : undefined;
  }

  /**
   * The next event of the main list: the pending contacts, else the event `nextPlotId` names
   * (nothing when there is no such event), else one drawn from the week's pool.
   */
  pickNextPlot(user: PlotUser): voqPlotContent[] | null {
    if (user.nextContactPlotArr && user.nextContactPlotArr.length) return this.getContactPlots(user);
    if (user.nextPlotId !== null && user.nextPlotId !== undefined) {
      const plot = this.getPlot(user.nextPlotId);
      return plot ? [plot] : null;
    }
    const drawn = this.selectOnePlotInAge(user);
    return drawn ? [drawn] : null;
  }

  /**
   * The next event of the special layer and the phone, which never draw from a pool: the pending
   * contacts, else the event `nextPlotId` names; a list holding one empty entry when there is none.
   */
  nextPlotSp(user: PlotUser): (voqPlotContent | null)[] {
    if (user.nextContactPlotArr && user.nextContactPlotArr.length) return this.getContactPlots(user);
    const plot = this.getPlot(user.nextPlotId);
    if (!plot) {
      // The normal end of a chat or a special chain: noted, not an error.
      voqkc.log('nextPlotSp无nextPlot', user.nextPlotId);
      return [null];
    }
    return [plot];
  }

  /** The phone events of the pending contact ids, in order; the pending ids are cleared. */
  getContactPlots(user: PlotUser): voqPlotContent[] {
    const out: voqPlotContent[] = [];
    for (const id of user.nextContactPlotArr ?? []) {
      if (typeof id !== 'string' || !id.startsWith('3')) continue;
      const plot = this.plotIdMap.get(id);
      if (plot) out.push(plot);
      else voqkc.err('无此手机事件' + id);
    }
    user.nextContactPlotArr = null;
    return out;
  }

  /**
   * One event drawn by weight from the pool of the life's week among those whose conditions pass.
   * A drawn event marks the week's event as happened.
   */
  selectOnePlotInAge(user: PlotUser): voqPlotContent | null {
    const pool = this.plotAgeMap.get(user.age);
    if (!pool) {
      voqkc.err('无此年龄内容!!!!', user.age);
      return null;
    }
    const candidates = pool.filter((p) => p.isInCond(user));
    const chosen = drawByWeight(candidates, (p) => p.drawWeight());
    if (!chosen) return null;
    user.mainAgeEventDone();
    return chosen;
  }

  /** Records a played event that unlocks some choice in "unlockEv", once; kept across lives. */
  unlock(plot: voqPlotContent): void {
    if (!plot || !this.unlockIdMap.has(plot.id)) return;
    const stored = voqkc.getData<unknown>(UNLOCK_EV_KEY, []);
    const list = Array.isArray(stored) ? stored : [];
    if (list.includes(plot.id)) return;
    list.push(plot.id);
    voqkc.saveData(UNLOCK_EV_KEY, list);
  }
}
