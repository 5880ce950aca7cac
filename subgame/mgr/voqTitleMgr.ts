import { messageOf } from '../../engine/core/log';
import { voqTitle } from '../entity/voqTitle';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqPropMgr, type PropChangedListener, type voqPropUser } from './voqPropMgr';
import { voqResMgr } from './voqResMgr';

/** Title table. */
const TABLE = 'a11';
/** The title selected when none is stored. */
const DEFAULT_TITLE = 'C1';
/** Record key of the selected title's id. */
export const SELECTED_TITLE_KEY = 'selectedTitleId';
/** The special trigger of quiz endings: "QA" followed by the ending id. */
const QA_SP = 'QA';

type Row = Readonly<Record<string, unknown>>;

/** What the title manager needs of a life. */
export interface TitleUser extends voqPropUser {
  sex: number;
}

/**
 * The titles (table "a11") and their triggers: story events, attribute values, quiz endings and
 * every treasure acquired. Built once per process; won titles and the selected one live in the
 * sub-game record across lives. The selected title's effects reach every new life at creation.
 */
export class voqTitleMgr implements PropChangedListener {
  private static _instance: voqTitleMgr | null = null;

  static instance(): voqTitleMgr {
    return (voqTitleMgr._instance ??= new voqTitleMgr());
  }

  titleIdMap = new Map<string, voqTitle>();
  /** Every title by rank, lowest first; equal ranks keep row order. */
  titleArr: voqTitle[] = [];
  /** Event id, "_" and sex to the title that event wins. */
  eventIdMap = new Map<string, voqTitle>();
  /** Attribute id followed by sex to the titles that attribute wins, in row order. */
  condMap = new Map<string, voqTitle[]>();
  /** Special trigger followed by sex to its title. */
  spMap = new Map<string, voqTitle>();
  selectedTitle: voqTitle | null = null;
  willBeSelectedTitle: voqTitle | null = null;
  isInited = false;

  /**
   * Reads the titles and selects the stored one, or wins and selects "C1" when none is stored.
   * Runs once per process; later calls do nothing.
   */
  init(): void {
    // Every recompute of an attribute reaches the title triggers.
    voqPropMgr.instance().propChangedListener = this;
    if (this.isInited) return;
    this.isInited = true;
    this.titleIdMap = new Map();
    this.titleArr = [];
    this.eventIdMap = new Map();
    this.condMap = new Map();
    this.spMap = new Map();
    this.selectedTitle = null;
    this.willBeSelectedTitle = null;

    // Without the table (the resource manager warns of that) there are no titles and none is selected.
    const rows = voqResMgr.instance().getConf(TABLE);
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
      let title: voqTitle;
      try {
        title = new voqTitle().init(row as Row);
      } catch (err) {
        // One malformed title is left out; the others keep their triggers.
        voqkc.err('称号解析错误:', (row as Row).id, messageOf(err));
        continue;
      }
      if (title.id === '') continue;
      this.titleIdMap.set(title.id, title);
      this.titleArr.push(title);
      if (title.sex === 0) {
        this.setInitMap(title, 1);
        this.setInitMap(title, 2);
      } else {
        this.setInitMap(title, title.sex);
      }
    }

    const storedId = voqkc.getData<unknown>(SELECTED_TITLE_KEY, null);
    const stored = typeof storedId === 'string' ? this.titleIdMap.get(storedId) : undefined;
    if (stored) {
      this.selectedTitle = stored;
      stored.select();
    } else {
      if (typeof storedId === 'string' && storedId !== '') voqkc.err('存储的称号不存在:', storedId);
      const first = this.titleIdMap.get(DEFAULT_TITLE);
      if (first) {
        first.active();
        first.select();
        this.selectedTitle = first;
      } else {
        voqkc.err('称号表缺少默认称号:', DEFAULT_TITLE);
      }
    }
    this.titleArr.sort((a, b) => a.lv - b.lv);
  }

  /** Enters a title in the trigger maps under one sex. */
  setInitMap(title: voqTitle, sex: number): void {
    if (title.sp !== '') {
      this.spMap.set(title.sp + sex, title);
      return;
    }
    for (const id of title.event) this.eventIdMap.set(id + '_' + sex, title);
    if (title.condId !== '') {
      const key = title.condId + sex;
      const list = this.condMap.get(key);
      if (list) list.push(title);
      else this.condMap.set(key, [title]);
    }
  }

  /** A played story event wins its title for the life's sex. */
  onCostPlot(plotId: string, user: { sex: number }): void {
    this.eventIdMap.get(plotId + '_' + user.sex)?.active();
  }

  /** A recomputed attribute wins every title of that attribute and sex whose value it reached. */
  onPropChanged(key: string, value: number, user: voqPropUser): void {
    const sex = (user as Partial<TitleUser>).sex;
    for (const title of this.condMap.get(key + sex) ?? []) {
      if (title.condVal <= value) title.active();
    }
  }

  /** A quiz ended on an ending wins the title of that ending for the sex. */
  onQAEnd(endId: string, sex: number): void {
    this.getSpTitle(QA_SP + endId, sex)?.active();
  }

  getSpTitle(sp: string, sex: number): voqTitle | undefined {
    return this.spMap.get(sp + sex);
  }

  getTitle(id: string): voqTitle | undefined {
    return this.titleIdMap.get(id);
  }

  /** The title list's candidate: the earlier one is unselected, this one selected. */
  chooseTitle(title: voqTitle): void {
    this.willBeSelectedTitle?.unSelect();
    this.willBeSelectedTitle = title;
    title.select();
  }

  /** Makes the candidate the selected title, moving the effects of the life from the old one to it. */
  changeSelectTitle(user: voqPropUser | null): void {
    const next = this.willBeSelectedTitle;
    if (!next) {
      voqkc.log('未选择title');
      return;
    }
    if (next !== this.selectedTitle) {
      if (user) this.selectedTitle?.removeProp(user);
      this.selectedTitle = next;
      if (user) next.addProp(user);
      voqkc.saveData(SELECTED_TITLE_KEY, next.id);
    }
    voqkc.sendMsg(Msg.selectTitle);
  }

  /** The titles by rank (read only). */
  getSortedArr(): readonly voqTitle[] {
    return this.titleArr;
  }
}
