import { isPlainObject } from '../../src/utils/SaveRecord';
import { voqBuffMgr } from '../mgr/voqBuffMgr';
import { voqPropMgr, type voqPropUser } from '../mgr/voqPropMgr';
import { Msg, PropFrom } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { qaNum, qaText } from './voqQA';

type Row = Readonly<Record<string, unknown>>;

/** Record key of the won titles: an object of title ids, each with 1. */
export const TITLE_MAP_KEY = 'titleMap';
/** The level cap every buff is added with. */
const BUFF_MAX_LEVEL = 100;

/** The won titles as stored; anything but an object reads as none. */
export function storedTitleMap(): Record<string, unknown> {
  const stored = voqkc.getData<unknown>(TITLE_MAP_KEY, {});
  return isPlainObject(stored) ? stored : {};
}

/** What a title row shows and toggles. */
export interface TitleRow {
  select(): void;
  unSelect(): void;
}

/**
 * One title of table "a11": an honour won once, by a story event, an attribute value, a quiz
 * ending or every treasure, and kept in every later life. While it is the selected title its
 * effects (attribute points and buffs) reach every new life.
 */
export class voqTitle {
  id = '';
  /** Rank 0 to 4. */
  lv = 0;
  /** 1 or 2: the title exists for that sex only; 0: for both. */
  sex = 0;
  name = '';
  /** Story events that win the title. */
  event: string[] = [];
  /** Special trigger: "allTr", or "QA" followed by a quiz ending id. */
  sp = '';
  desc = '';
  /** An attribute reaching `condVal` or more wins the title. */
  condId = '';
  condVal = 0;
  /** Effects: buff ids (beginning with "B") and attribute ids to amounts. */
  propMap: Map<string, number> | null = null;
  isActive = false;
  isSelected = false;
  item: TitleRow | null = null;

  /** Reads the row; a malformed `prop` cell throws the map parser's error. */
  init(row: Row): this {
    this.id = qaText(row, 'id');
    this.lv = Math.trunc(qaNum(row, 'lv'));
    this.sex = qaNum(row, 'sex');
    this.name = qaText(row, 'name');
    this.event = (voqkc.strArr(qaText(row, 'event')) ?? []).filter((id) => id !== '');
    this.sp = qaText(row, 'sp');
    this.desc = qaText(row, 'desc');
    const cond = voqkc.strArr(qaText(row, 'cond'));
    this.condId = '';
    this.condVal = 0;
    if (cond) {
      const val = Number(cond[1]);
      if (cond.length === 2 && cond[0] !== '' && Number.isInteger(val)) {
        this.condId = cond[0];
        this.condVal = val;
      } else {
        voqkc.err('称号条件错误:', this.id, qaText(row, 'cond'));
      }
    }
    const prop = qaText(row, 'prop');
    this.propMap = prop === '' ? null : voqkc.strMap(prop);
    this.isActive = Object.hasOwn(storedTitleMap(), this.id);
    this.isSelected = false;
    this.item = null;
    return this;
  }

  /** Wins the title: stored, logged and announced once; nothing when it is won already. */
  active(): this | undefined {
    if (this.isActive) return undefined;
    this.isActive = true;
    const won = storedTitleMap();
    Object.defineProperty(won, this.id, { value: 1, writable: true, enumerable: true, configurable: true });
    voqkc.saveData(TITLE_MAP_KEY, won);
    voqkc.log('激活称号:', this.name);
    voqkc.sendMsg(Msg.getTitle, this);
    return this;
  }

  /** Gives the title's effects to a life: buffs with the level cap 100, points from "title". */
  addProp(user: voqPropUser): void {
    for (const [id, amount] of this.propMap ?? []) {
      if (id.startsWith('B')) {
        voqkc.log('称号添加buff:', id, amount);
        user.getContainer().addBuff(id, amount, BUFF_MAX_LEVEL);
      } else {
        voqkc.log('称号加属性:', id, amount);
        voqPropMgr.instance().addProp(id, amount, user, PropFrom.title);
      }
    }
  }

  /** Takes the title's effects from a life again. */
  removeProp(user: voqPropUser): void {
    for (const [id, amount] of this.propMap ?? []) {
      if (id.startsWith('B')) {
        voqkc.log('称号删除buff:', id, amount);
        user.getContainer().removeBuffWithVal(id, amount);
        // Lowering a buff recomputes nothing by itself; its attribute must show the loss now.
        const key = voqBuffMgr.instance().getOrgBuff(id)?.key ?? '';
        if (key !== '') user.updatePropByBuff(key);
      } else {
        voqkc.log('称号减属性', id, -amount);
        this.takeBack(id, amount, user);
      }
    }
  }

  /**
   * Takes a title's points back from the base points they were added to, then recomputes. Counting
   * them as a loss instead would be forgotten once the value touched 0, and switching titles back
   * and forth would keep adding points.
   */
  private takeBack(id: string, amount: number, user: voqPropUser): void {
    const props = voqPropMgr.instance();
    if (!props.getProp(id) || !Number.isFinite(amount)) {
      props.addProp(id, -amount, user, PropFrom.title);
      return;
    }
    user.onPropAdd(id, -amount);
    user.updatePropByBuff(id);
  }

  /** The effects as one text: a buff as its description, "+", the amount and "%"; an attribute as its name, "+" and the amount. */
  getEffectDesc(): string {
    const parts: string[] = [];
    for (const [id, amount] of this.propMap ?? []) {
      if (id.startsWith('B')) {
        const buff = voqBuffMgr.instance().getOrgBuff(id);
        if (buff) {
          parts.push(buff.desc + '+' + amount + '%');
          continue;
        }
      } else {
        const prop = voqPropMgr.instance().getProp(id);
        if (prop) {
          parts.push(prop.name + '+' + amount);
          continue;
        }
      }
      voqkc.err('称号属性错误', this.name, id);
    }
    return parts.join(',');
  }

  select(): void {
    this.isSelected = true;
    this.item?.select();
  }

  unSelect(): void {
    this.isSelected = false;
    this.item?.unSelect();
  }
}
