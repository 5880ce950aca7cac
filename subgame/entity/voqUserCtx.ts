import { isPlainObject, setOwn } from '../../src/utils/SaveRecord';
import { voqFavMgr, type FavSave } from '../mgr/voqFavMgr';
import { drawByWeight, voqPlotMgr } from '../mgr/voqPlotMgr';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { voqResMgr } from '../mgr/voqResMgr';
import { voqTrMgr, type TreasureSave } from '../mgr/voqTrMgr';
import { BuffType, Msg, NextEventType, PropFrom, TokenType } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqMain } from '../voqMain';
import type { voqBuff } from './voqBuff';
import { voqBuffContainer, type BuffSave } from './voqBuffContainer';
import type { voqPlotContent } from './voqPlotContent';
import type { voqTreasure } from './voqTreasure';
import { voqLinks } from '../utils/voqLinks';

/** Record key of the life in progress. */
export const SAVE_GAME_KEY = 'saveGame';
/** Lines kept in each list of recent lines. */
export const MAX_RECENT_LINES = 10;
const TARGET_ID = 'userCtx';
const SETTINGS_TABLE = 'a1';
const SOUL_PROPS_KEY = 'soulPropMap';
const AD_COUNT_KEY = 'adCount';
/** Weekly income: this much, plus P3 times `p3Mult`, from week 2 on. */
const WEEK_PAY = 100;
const PAY_PROP = 'P3';
const PLOT_PROPS = ['P1', 'P2', 'P3', 'P4', 'P5'] as const;

/** One shown story line, kept for resuming a life. */
export interface PlotLineSave {
  id: string;
  propChangeTxt: string;
  /** The week of a main-list line; -1 for a special-layer line; for a phone line 1 (own) or 0. */
  age: number;
}

/** A restored line with its story event. */
export interface ResumeLine {
  line: PlotLineSave;
  plot: voqPlotContent;
}

/** The life in progress, stored under "saveGame". */
export interface SavedLife {
  petId: number;
  sex: number;
  age: number;
  eventAge: number;
  gem: number;
  logTxt: string;
  nextEventArr: number[];
  nextPlotId: string | null;
  nextContactPlotArr: string[] | null;
  recentPlotArr: PlotLineSave[];
  recentPlotArr2: PlotLineSave[];
  maxheighRefresh: number;
  isAdOpen: boolean;
  basePropMap: Record<string, number>;
  subPropMap: Record<string, number>;
  baseTrPropMap: Record<string, number>;
  plotArr: string[];
  buff: BuffSave;
  propArr: number[];
  tr: TreasureSave;
  petObj: unknown;
  favs: FavSave;
}

// ---------------------------------------------------------------- helpers

/** What the run state reaches of the round screen; every member may be missing. */
interface RoundLike {
  gem?: { string: string } | null;
  gemAddAni?(): void;
  updateUi?(): void;
}

/** Any object, class instances included. */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A setting read as a whole number from its text, base 10; nothing when absent, empty or no number. */
function wholeSetting(conf: Record<string, unknown>, key: string): number | undefined {
  if (!Object.hasOwn(conf, key)) return undefined;
  const v = conf[key];
  if (v === null || v === undefined || v === '') return undefined;
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** A count kept in the record; 0 when absent or no number. */
function storedCount(key: string): number {
  const v = voqkc.getData<unknown>(key, 0);
  return finite(v) ? v : 0;
}

const EVENT_KINDS: ReadonlySet<number> = new Set(
  Object.values(NextEventType).filter((v): v is number => typeof v === 'number' && v !== NextEventType.none),
);

function isEventKind(v: unknown): v is NextEventType {
  return typeof v === 'number' && EVENT_KINDS.has(v);
}

/** Queued kinds by priority: their decimal texts in order, the last taken first. */
function byDecimalText(a: number, b: number): number {
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

function mapToRecord(map: ReadonlyMap<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of map) setOwn(out, k, v);
  return out;
}

/** The own entries of a saved object whose values read as numbers; others are logged and left out. */
function recordToMap(obj: unknown, what: string): Map<string, number> {
  const map = new Map<string, number>();
  if (!isPlainObject(obj)) return map;
  for (const key of Object.keys(obj)) {
    const raw = obj[key];
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    if (Number.isFinite(n)) map.set(key, n);
    else voqkc.err('存档数值错误:', what, key, raw);
  }
  return map;
}

function copyLine(line: PlotLineSave): PlotLineSave {
  return { id: line.id, propChangeTxt: line.propChangeTxt, age: line.age };
}

/** Saved lines with the right types; others are logged and left out. */
function readLines(v: unknown, what: string): PlotLineSave[] {
  if (!Array.isArray(v)) return [];
  const out: PlotLineSave[] = [];
  for (const e of v) {
    if (isPlainObject(e) && typeof e.id === 'string' && finite(e.age)) {
      out.push({ id: e.id, propChangeTxt: typeof e.propChangeTxt === 'string' ? e.propChangeTxt : '', age: e.age });
    } else {
      voqkc.err('存档剧情行错误:', what, e);
    }
  }
  return out;
}

/**
 * The state of one life: week, sex, pet, money, the attribute points the story builds up, the
 * buffs, the events played, the recent lines and the queue of pending event kinds. Every story
 * manager takes it as the "user" of its operations. It plays a story event (`costPlot`), steps
 * the week (`ageAdd`), decides which kind of step comes next, and writes and reads the saved life.
 */
export class voqUserCtx {
  readonly buffContainer: voqBuffContainer;
  age = 0;
  /** The week in which the last weekly event was drawn. */
  eventAge = 0;
  /** Money, never below 0. */
  gem = 0;
  maxheighRefresh = 99;
  heighRefresh = 99;
  /** Pending event kinds, each at most once. */
  nextEventArr: NextEventType[] = [];
  /** The event a queued jump, choice, quiz or death refers to. */
  nextPlotId: string | null = null;
  /** Pending phone contacts: the whole follow-up list of the event that queued them. */
  nextContactPlotArr: string[] | null = null;
  main: voqMain | null = null;
  petId = -1;
  sex = 0;
  trRefreshToken = 0;
  petRefreshToken = 0;
  isAdOpen = false;
  /** The life's log, rich-text lines. */
  logTxt = '';
  /** Base points of each attribute, never below 0. */
  basePropMap = new Map<string, number>();
  /** Accumulated losses of each attribute, 0 or negative. */
  subPropMap = new Map<string, number>();
  /** Treasure points of each attribute. */
  baseTrPropMap = new Map<string, number>();
  p3Mult = 3;
  /** Events played in this life, in the order first met. */
  plotContentMap = new Map<string, voqPlotContent>();
  /** The last lines of the round screen's story list. */
  recentPlotArr: PlotLineSave[] = [];
  /** The lines of the current special-layer or phone sequence. */
  recentPlotArr2: PlotLineSave[] = [];

  constructor() {
    this.buffContainer = new voqBuffContainer(this);
  }

  // ---------------------------------------------------------------- life set-up

  /** Starts a new run state on the root: money and settings of the start, point maps at 0, nothing queued. */
  init(main: voqMain | null): this {
    this.main = main;
    this.age = 0;
    this.gem = 0;
    this.heighRefresh = this.maxheighRefresh;
    this.trRefreshToken = storedCount(TokenType.trRefreshToken);
    this.petRefreshToken = storedCount(TokenType.petRefreshToken);
    const props = voqPropMgr.instance();
    this.basePropMap = props.initBaseProps();
    this.baseTrPropMap = props.initBaseProps();
    this.plotContentMap = new Map();
    this.nextPlotId = null;
    this.isAdOpen = false;
    this.nextEventArr = [];
    this.clearNext();

    const first = voqResMgr.instance().getConf(SETTINGS_TABLE)?.[0];
    const conf = isPlainObject(first) && isPlainObject(first.initConf) ? first.initConf : null;
    if (conf) {
      const initGem = wholeSetting(conf, 'initGem');
      if (initGem !== undefined) this.gem = Math.max(0, initGem);
      const p3Mult = wholeSetting(conf, 'p3Mult');
      if (p3Mult !== undefined) this.p3Mult = p3Mult;
    }

    const soul = voqkc.getData<unknown>(SOUL_PROPS_KEY, null);
    const initMoney = isPlainObject(soul) && finite(soul.initMoney) ? Math.trunc(soul.initMoney) : 0;
    this.gem = Math.max(0, this.gem + initMoney);
    voqkc.log('加初始金钱:' + initMoney);

    this.addAdCount(0);
    return this;
  }

  setSex(n: number): void {
    this.sex = n;
  }

  /** Chooses the pet and applies the option of its current level. */
  setPet(n: number): void {
    this.petId = n;
    voqkc.log('选择pet', n);
    voqLinks.petMgr?.unLockProp(this);
  }

  /** The creation points (attribute records, or anything with `id` and `val`) and the free starting treasure (a record or its id). */
  initFromStep4(points: unknown, treasure: unknown): void {
    const props = voqPropMgr.instance();
    for (const p of Array.isArray(points) ? points : []) {
      if (isObject(p) && typeof p.id === 'string' && finite(p.val)) props.addProp(p.id, p.val, this, PropFrom.init);
      else voqkc.err('初始属性错误:', p);
    }
    const trId = typeof treasure === 'string' ? treasure : isObject(treasure) && typeof treasure.id === 'string' ? treasure.id : '';
    if (trId !== '') voqTrMgr.instance().addTr(trId, this, true);
    else if (treasure !== null && treasure !== undefined) voqkc.err('初始道具错误:', treasure);
  }

  // ---------------------------------------------------------------- story steps

  /**
   * Plays one story event: records it, queues what follows (a choice, follow-ups, the quiz or the
   * end, and the diary and elixir shop), applies its attributes, treasure, money and favorability,
   * and returns the text of the shown changes ("" when nothing shown changed).
   */
  costPlot(plot: voqPlotContent): string {
    if (!plot || typeof plot.id !== 'string') {
      voqkc.err('costPlot无事件', plot);
      return '';
    }
    this.plotContentMap.set(plot.id, plot);
    this.clearNext();

    if (plot.children.length) {
      this.setNextEventType(NextEventType.choose);
      this.nextPlotId = plot.id;
    } else if (plot.append.length) {
      const passing = this.filtByCond(plot.append);
      if (passing.length >= 2 && passing[0].startsWith('3') && passing[1].startsWith('3')) {
        this.setNextEventType(NextEventType.contacts);
        this.nextContactPlotArr = plot.append.slice();
      } else {
        this.jumpTo(this.pickAppend(passing));
      }
    } else if (plot.qaId !== '') {
      this.setNextEventType(NextEventType.qa);
      this.nextPlotId = plot.id;
    } else if (plot.isDead !== '') {
      this.setNextEventType(NextEventType.dead);
      this.nextPlotId = plot.id;
    }
    if (plot.showDiary) this.setNextEventType(NextEventType.diary);
    if (plot.buyTr) this.setNextEventType(NextEventType.drugBuy);

    let txt = '';
    const props = voqPropMgr.instance();
    for (const key of PLOT_PROPS) {
      const amount = plot[key];
      if (!amount) continue;
      const prop = props.getProp(key);
      if (!prop) {
        voqkc.err('无此属性:', key, '事件:', plot.id);
        continue;
      }
      props.addProp(key, amount, this, PropFrom.event);
      txt += ',' + prop.name + (amount > 0 ? '+' : '') + amount;
    }

    if (plot.tr !== '') {
      const trMgr = voqTrMgr.instance();
      const tr = trMgr.getTr(plot.tr);
      if (!tr) voqkc.err('事件道具不存在:', plot.tr, '事件:', plot.id);
      else if (trMgr.addTr(plot.tr, this, true) === null) txt += ',获得物品:' + tr.name;
    }

    if (plot.gem) {
      txt += ',金钱' + (plot.gem > 0 ? '+' : '') + plot.gem;
      this.gemAdd(plot.gem);
    }

    if (plot.fav !== '') txt += this.applyFav(plot);

    if (txt.startsWith(',')) txt = txt.slice(1);
    if (plot.bigEvent !== '') this.addLog('<color=#000>' + plot.bigEvent + '</c>');
    voqLinks.titleMgr?.onCostPlot(plot.id, this);
    voqPlotMgr.instance().unlock(plot);
    return txt;
  }

  /** The favorability entries of a played event; unknown characters and amounts that are no number are logged and skipped. */
  private applyFav(plot: voqPlotContent): string {
    const fav = voqFavMgr.instance();
    let txt = '';
    for (const entry of plot.fav.split(';')) {
      const items = voqkc.strArr(entry);
      if (!items || items.length < 2) continue;
      const id = items[0];
      const amount = Number.parseInt(items[1], 10);
      if (!fav.favNameMap.has(id)) {
        voqkc.err('事件好感角色不存在:', id, '事件:', plot.id);
        continue;
      }
      if (!Number.isFinite(amount)) {
        voqkc.err('事件好感数值错误:', entry, '事件:', plot.id);
        continue;
      }
      fav.addCurRoundFav(id, amount);
      txt += ',' + fav.getFavName(id) + '好感度' + (amount >= 0 ? '+' : '-');
    }
    return txt;
  }

  /** The ids whose events may happen now, in the given order; ids without event are logged and left out. */
  filtByCond(ids: readonly string[]): string[] {
    const mgr = voqPlotMgr.instance();
    const out: string[] = [];
    for (const id of ids) {
      const plot = mgr.getPlot(id);
      if (!plot) {
        voqkc.err('无此追加id:' + id);
        continue;
      }
      if (plot.isInCond(this)) out.push(id);
    }
    return out;
  }

  /**
   * One id of the passing follow-ups: the only one whatever its weight, else drawn by weight (all
   * weights 0: uniformly). Null only when none passes.
   */
  pickAppend(ids: readonly string[]): string | null {
    const mgr = voqPlotMgr.instance();
    const plots = ids.map((id) => mgr.getPlot(id)).filter((p): p is voqPlotContent => !!p);
    if (plots.length === 0) return null;
    if (plots.length === 1) return plots[0].id;
    const chosen = drawByWeight(plots, (p) => p.drawWeight());
    return chosen ? chosen.id : null;
  }

  hasPlot(id: string): boolean {
    return this.plotContentMap.has(id);
  }

  addLog(html: string): void {
    this.logTxt += '<color=#000>' + this.age + '周:</c>' + html + '\n';
  }

  // ---------------------------------------------------------------- event-kind queue

  /** Queues the kind unless it is queued already; `none` is never queued. */
  setNextEventType(kind: NextEventType): void {
    if (!isEventKind(kind)) {
      if (kind !== NextEventType.none) voqkc.err('无此事件类型:', kind);
      return;
    }
    if (!this.nextEventArr.includes(kind)) this.nextEventArr.push(kind);
  }

  /** The queued kind of highest priority, taken out of the queue; `none` for an empty queue. */
  fetchNextEventType(): NextEventType {
    this.nextEventArr.sort(byDecimalText);
    return this.nextEventArr.pop() ?? NextEventType.none;
  }

  /** The kind that `fetchNextEventType` would take, left in the queue. */
  findNextEventType(): NextEventType {
    this.nextEventArr.sort(byDecimalText);
    return this.nextEventArr[this.nextEventArr.length - 1] ?? NextEventType.none;
  }

  clearNext(): void {
    this.nextPlotId = null;
    this.nextContactPlotArr = null;
  }

  jumpTo(id: string | null): void {
    this.nextPlotId = id;
    this.setNextEventType(NextEventType.jump);
  }

  /** True unless a jump, choice, contact list or dating check is pending. */
  canGoNextAge(): boolean {
    const holds = [NextEventType.jump, NextEventType.choose, NextEventType.contacts, NextEventType.checkDating];
    return !this.nextEventArr.some((k) => holds.includes(k));
  }

  mainAgeEventDone(): void {
    this.eventAge = this.age;
  }

  isAgeCanAdd(): boolean {
    return this.eventAge === this.age;
  }

  // ---------------------------------------------------------------- week and money

  /** One week on: the weekly income from week 2, then the pet's growth. */
  ageAdd(): void {
    this.age += 1;
    if (this.age >= 2) {
      const p3 = voqPropMgr.instance().getProp(PAY_PROP);
      this.gemAdd(p3 && finite(p3.val) ? WEEK_PAY + Math.round(p3.val * this.p3Mult) : WEEK_PAY);
    }
    voqLinks.petMgr?.petAgeGrow(this.age, this);
    voqkc.log('下一周', this.age);
  }

  /** Changes the money, never below 0, and shows it; does not save. */
  gemAdd(d: number): void {
    if (!finite(d)) {
      voqkc.err('金钱变化错误:', d);
      return;
    }
    this.gem += d;
    if (this.gem < 0) this.gem = 0;
    const round = this.round();
    if (d > 0) round?.gemAddAni?.();
    if (round?.gem) round.gem.string = String(this.gem);
    voqkc.sendMsg(Msg.gemAdd);
    voqkc.log('金钱变化:', d);
  }

  private round(): RoundLike | null {
    const main = this.main as { mainRound?: unknown } | null;
    const round = main?.mainRound;
    return round && typeof round === 'object' ? (round as RoundLike) : null;
  }

  // ---------------------------------------------------------------- attribute bookkeeping

  getBaseProp(id: string): number {
    return this.basePropMap.get(id) ?? 0;
  }

  getBaseTrProp(id: string): number {
    return this.baseTrPropMap.get(id) ?? 0;
  }

  onPropAdd(id: string, d: number): void {
    this.basePropMap.set(id, Math.max(0, (this.basePropMap.get(id) ?? 0) + d));
  }

  onPropSub(id: string, d: number): void {
    this.subPropMap.set(id, (this.subPropMap.get(id) ?? 0) + d);
  }

  /** Adds the points of the treasure's current level to the treasure points. */
  onTrAdd(tr: voqTreasure): void {
    this.shiftTrPoints(tr.levels[tr.star - 1], 1);
  }

  /** Takes the points of the treasure's level at that index from the treasure points. */
  onTrRemove(tr: voqTreasure, levelIndex: number): void {
    this.shiftTrPoints(tr.levels[levelIndex], -1);
  }

  private shiftTrPoints(level: ReadonlyMap<string, number> | undefined, sign: 1 | -1): void {
    if (!level) {
      voqkc.err('道具等级不存在');
      return;
    }
    for (const [key, points] of level) {
      if (!finite(points)) continue;
      this.baseTrPropMap.set(key, (this.baseTrPropMap.get(key) ?? 0) + sign * points);
    }
  }

  /** Recomputes one attribute from its points, losses and buffs. */
  updatePropByBuff(key: string): void {
    voqPropMgr.instance().recompute(key, this);
  }

  // ---------------------------------------------------------------- buff owner

  getTargetId(): string {
    return TARGET_ID;
  }

  getContainer(): voqBuffContainer {
    return this.buffContainer;
  }

  getOrgBuffVal(key: string): number {
    return voqPropMgr.instance().getProp(key)?.val ?? 0;
  }

  /** Gain and loss bonuses follow their buffs; other kinds change nothing here. */
  updateBuffVal(buff: voqBuff): void {
    if (buff.type === BuffType.addWhenAdd || buff.type === BuffType.addWhenSub) {
      voqPropMgr.instance().syncChangeBuffMap(this.buffContainer);
    }
  }

  // ---------------------------------------------------------------- other

  /** Counts videos of the day in "adCount"; a new day starts the counts again. */
  addAdCount(n: number): void {
    const today = voqkc.todayStr();
    const stored = voqkc.getData<unknown>(AD_COUNT_KEY, null);
    const obj = isPlainObject(stored) ? stored : {};
    let count = finite(obj.count) ? obj.count : 0;
    let todayPick = finite(obj.todayPick) ? obj.todayPick : 0;
    let dayStr = typeof obj.dayStr === 'string' ? obj.dayStr : today;
    if (dayStr !== today) {
      count = 0;
      todayPick = 0;
      dayStr = today;
    }
    voqkc.saveData(AD_COUNT_KEY, { count: count + n, todayPick, dayStr });
  }

  // ---------------------------------------------------------------- saved life

  /** Writes the life under "saveGame" at once. */
  saveGame(): void {
    const pet = voqLinks.petMgr;
    const life: SavedLife = {
      petId: this.petId,
      sex: this.sex,
      age: this.age,
      eventAge: this.eventAge,
      gem: this.gem,
      logTxt: this.logTxt,
      nextEventArr: this.nextEventArr.slice(),
      nextPlotId: this.nextPlotId,
      nextContactPlotArr: this.nextContactPlotArr ? this.nextContactPlotArr.slice() : null,
      recentPlotArr: this.recentPlotArr.map(copyLine),
      recentPlotArr2: this.recentPlotArr2.map(copyLine),
      maxheighRefresh: this.maxheighRefresh,
      isAdOpen: this.isAdOpen,
      basePropMap: mapToRecord(this.basePropMap),
      subPropMap: mapToRecord(this.subPropMap),
      baseTrPropMap: mapToRecord(this.baseTrPropMap),
      plotArr: [...this.plotContentMap.keys()],
      buff: this.buffContainer.saveToObj(),
      propArr: voqPropMgr.instance().saveToObj(),
      tr: voqTrMgr.instance().saveToObj(),
      petObj: pet ? pet.saveToObj(this) : null,
      favs: voqFavMgr.instance().saveToObj(),
    };
    voqkc.saveData(SAVE_GAME_KEY, life);
  }

  /**
   * Resumes the saved life, after the managers' `init`. Values of the wrong type keep what `init`
   * gave; unknown events are logged and skipped. The log starts empty. False when nothing is saved.
   */
  loadGame(): boolean {
    const saved = voqkc.getData<unknown>(SAVE_GAME_KEY, null);
    if (!isPlainObject(saved)) return false;

    if (finite(saved.petId)) this.petId = saved.petId;
    if (finite(saved.sex)) this.sex = saved.sex;
    if (finite(saved.age)) this.age = saved.age;
    if (finite(saved.eventAge)) this.eventAge = saved.eventAge;
    if (finite(saved.gem)) this.gem = Math.max(0, saved.gem);
    this.nextEventArr = [];
    for (const k of Array.isArray(saved.nextEventArr) ? saved.nextEventArr : []) this.setNextEventType(k);
    this.nextPlotId = typeof saved.nextPlotId === 'string' ? saved.nextPlotId : null;
    this.nextContactPlotArr = Array.isArray(saved.nextContactPlotArr)
      ? saved.nextContactPlotArr.filter((id): id is string => typeof id === 'string')
      : null;
    if (finite(saved.maxheighRefresh)) this.maxheighRefresh = saved.maxheighRefresh;
    if (typeof saved.isAdOpen === 'boolean') this.isAdOpen = saved.isAdOpen;

    if (isPlainObject(saved.basePropMap)) this.basePropMap = recordToMap(saved.basePropMap, 'basePropMap');
    if (isPlainObject(saved.subPropMap)) this.subPropMap = recordToMap(saved.subPropMap, 'subPropMap');
    if (isPlainObject(saved.baseTrPropMap)) this.baseTrPropMap = recordToMap(saved.baseTrPropMap, 'baseTrPropMap');

    const props = voqPropMgr.instance();
    props.loadFromObj(saved.propArr);
    // The values come back exactly as saved, fractions included.
    if (Array.isArray(saved.propArr)) {
      props.propArr.forEach((p, i) => {
        const v = (saved.propArr as unknown[])[i];
        if (finite(v)) p.setVal(v);
      });
    }
    voqTrMgr.instance().loadFromObj(saved.tr);
    voqLinks.petMgr?.loadFromObj(saved.petObj);
    const plots = voqPlotMgr.instance();
    plots.init(this.sex);
    voqFavMgr.instance().loadFromObj(saved.favs);

    this.plotContentMap = new Map();
    for (const id of Array.isArray(saved.plotArr) ? saved.plotArr : []) {
      const plot = plots.getPlot(id);
      if (plot) this.plotContentMap.set(plot.id, plot);
      else voqkc.err('存档剧情不存在:', id);
    }

    this.recentPlotArr = readLines(saved.recentPlotArr, 'recentPlotArr');
    this.recentPlotArr2 = readLines(saved.recentPlotArr2, 'recentPlotArr2');

    this.buffContainer.loadFromObj(saved.buff);
    this.logTxt = '';
    return true;
  }

  /**
   * The special-layer or phone lines to show again on resume: the saved lines cut at the first
   * id seen before in them, the last one being the line to resume on. Lines whose event the
   * catalogue lacks are logged and skipped; a resume line without event counts as none. The
   * recent list keeps the cut lines. Showing them applies nothing: the queue and `nextPlotId`
   * already hold what follows the resume line.
   */
  getResumeLines(): { shown: ResumeLine[]; resume: ResumeLine | null } {
    const seen = new Set<string>();
    const cut: PlotLineSave[] = [];
    for (const line of this.recentPlotArr2) {
      if (seen.has(line.id)) break;
      seen.add(line.id);
      cut.push(line);
    }
    this.recentPlotArr2 = cut;
    const mgr = voqPlotMgr.instance();
    const withPlot = (line: PlotLineSave): ResumeLine | null => {
      const plot = mgr.getPlot(line.id);
      if (!plot) voqkc.err('存档剧情不存在:', line.id);
      return plot ? { line, plot } : null;
    };
    const last = cut.length ? cut[cut.length - 1] : null;
    const shown = cut
      .slice(0, -1)
      .map(withPlot)
      .filter((r): r is ResumeLine => r !== null);
    return { shown, resume: last ? withPlot(last) : null };
  }
}
