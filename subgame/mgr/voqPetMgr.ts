/**
 * The companion pet of a life: its levels from table "a7", its growth by weeks, the options it
 * applies to the player, their re-roll, and its part of the saved life.
 */
import { isPlainObject } from '../../src/utils/SaveRecord';
import type { voqBuffContainer } from '../entity/voqBuffContainer';
import { voqPetLevel } from '../entity/voqPetLevel';
import type { voqPetLevelProp } from '../entity/voqPetLevelProp';
import { Msg, NextEventType, PropFrom } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import { voqBuffMgr } from './voqBuffMgr';
import { voqFavMgr } from './voqFavMgr';
import { voqPropMgr, type voqPropUser } from './voqPropMgr';
import { voqResMgr } from './voqResMgr';

const TABLE = 'a7';
const SETTINGS_TABLE = 'a1';
/** Weeks per level unless the settings say otherwise. */
const GROW_YEAR = 10;
/** Level cap of the buffs a pet gives. */
const BUFF_MAX_LEVEL = 100;

/** The pet's part of the saved life. */
export interface PetSave {
  level: number;
  pet: number;
  /** For each reached level in order, level 0 first, the saved text of its current option. */
  levelArr: string[];
}

/** What the pet needs of a life: its pet, its buffs and attributes, and its queue of pending kinds. */
export interface PetUser extends voqPropUser {
  petId: number;
  buffContainer: voqBuffContainer;
  nextEventArr?: readonly NextEventType[];
}

const isBuffId = (id: string): boolean => id.startsWith('B');

export class voqPetMgr {
  private static inst: voqPetMgr | null = null;

  static instance(): voqPetMgr {
    if (!voqPetMgr.inst) voqPetMgr.inst = new voqPetMgr();
    return voqPetMgr.inst;
  }

  /** The life's pet level: an index into the pet's level list. */
  level = 0;
  growYear = GROW_YEAR;
  /** Pet id to its levels in table order. */
  petArrMap = new Map<string, voqPetLevel[]>();
  /** Pet id to its current level index. */
  petLevelMap = new Map<string, number>();
  /** The pet rose and the option of its new level has not been applied yet. */
  private upPending = false;

  /**
   * Rebuilds the levels from table "a7" and the growth from the settings: level 0, every pet at
   * level 0, no current options. A malformed option throws, and leaves no pet at all.
   */
  init(): void {
    this.level = 0;
    this.upPending = false;
    this.growYear = this.readGrowYear();
    this.petArrMap = new Map();
    this.petLevelMap = new Map();
    // The pet's name on the phone is its name at its current level.
    voqFavMgr.instance().petName = (petId) => this.getPet(petId)?.name ?? '';
    const levels = new Map<string, voqPetLevel[]>();
    for (const row of voqResMgr.instance().getConf(TABLE) ?? []) {
      if (!isPlainObject(row)) continue;
      const rec = new voqPetLevel().init(row);
      if (rec.id === '') {
        voqkc.err('灵宠表缺少id:', row);
        continue;
      }
      if (rec.propArr.length === 0) voqkc.err('灵宠等级没有选项:', rec.id, rec.level);
      let list = levels.get(rec.id);
      if (!list) levels.set(rec.id, (list = []));
      list.push(rec);
    }
    this.petArrMap = levels;
    for (const id of levels.keys()) this.petLevelMap.set(id, 0);
  }

  private readGrowYear(): number {
    const first = voqResMgr.instance().getConf(SETTINGS_TABLE)?.[0];
    const conf = isPlainObject(first) && isPlainObject(first.initConf) ? first.initConf : null;
    if (!conf || !Object.hasOwn(conf, 'petGrowYear')) return GROW_YEAR;
    const raw = conf.petGrowYear;
    if (raw === null || raw === undefined || raw === '') return GROW_YEAR;
    const n = Number.parseInt(String(raw), 10);
    if (Number.isFinite(n) && n > 0) return n;
    voqkc.err('petGrowYear配置错误:', raw);
    return GROW_YEAR;
  }

  // ---------------------------------------------------------------- lookups

  /** The pet's levels in order; empty for an unknown pet. */
  getLevelArr(petNum: number): voqPetLevel[] {
    return this.petArrMap.get('E' + petNum) ?? [];
  }

  /** The level record of the pet ("E" and its number) at its current level. */
  getPet(petId: string): voqPetLevel | undefined {
    const list = this.petArrMap.get(petId);
    if (!list) return undefined;
    return list[this.petLevelMap.get(petId) ?? 0];
  }

  getPetLevel(petNum: number): voqPetLevel | undefined {
    return this.getPet('E' + petNum);
  }

  /** Whether the pet rose and its level-up has not been shown (and applied) yet. */
  isUpPending(user: Pick<PetUser, 'nextEventArr'>): boolean {
    return this.upPending || (Array.isArray(user.nextEventArr) && user.nextEventArr.includes(NextEventType.petUpgrade));
  }

  /** Whether the current option of the pet's current level may be re-rolled now. */
  canRefresh(user: PetUser): boolean {
    const rec = this.getPetLevel(user.petId);
    return !!rec && rec.propArr.length >= 2 && !this.isUpPending(user);
  }

  // ---------------------------------------------------------------- growth and options

  /** The week step: every `growYear` weeks the pet rises one level while it has a further one. */
  petAgeGrow(week: number, user: PetUser): void {
    if (!(week > 0) || week % this.growYear !== 0) return;
    const id = 'E' + user.petId;
    const list = this.petArrMap.get(id);
    if (!list || this.level + 1 >= list.length) return;
    this.level += 1;
    voqkc.log('僚机升级,   E' + user.petId + ':' + this.level);
    this.petLevelMap.set(id, this.level);
    this.upPending = true;
    voqkc.sendMsg(Msg.petUpgrade);
  }

  /** Applies the current option of the pet's current level (drawn when there is none). */
  unLockProp(user: PetUser): void {
    this.upPending = false;
    const rec = this.getPetLevel(user.petId);
    // A pet the table does not hold gives nothing (the design data test guards pets 1 to 8).
    if (!rec) {
      voqkc.log('灵宠不存在:', 'E' + user.petId);
      return;
    }
    const option = rec.getPetProp();
    if (!option) {
      voqkc.err('灵宠等级没有选项,跳过:', rec.id, rec.level);
      return;
    }
    this.eatProp(user, option);
  }

  /** Applies an option entry by entry: buffs to the buff container, points to the attributes. */
  eatProp(user: PetUser, option: voqPetLevelProp): void {
    const props = voqPropMgr.instance();
    for (const [id, val] of option.propMap) {
      if (isBuffId(id)) {
        voqkc.log('灵宠添加buff:', id, val);
        user.buffContainer.addBuff(id, val, BUFF_MAX_LEVEL);
      } else {
        voqkc.log('灵宠加属性:', id, val);
        props.addProp(id, val, user, PropFrom.pet);
      }
    }
  }

  /**
   * Re-rolls the current option of the pet's current level: the current one is taken back, another
   * drawn and applied. Refused (false) while a level-up waits to be shown, whose option has not
   * been applied yet, and on a level with fewer than two options.
   */
  refreshProp(user: PetUser): boolean {
    if (this.isUpPending(user)) {
      voqkc.log('灵宠升级尚未展示,不能重置');
      return false;
    }
    const rec = this.getPetLevel(user.petId);
    if (!rec || rec.propArr.length < 2) {
      voqkc.log('灵宠等级没有可换的选项:', 'E' + user.petId);
      return false;
    }
    const current = rec.getPetProp();
    if (current) this.takeBack(user, current);
    const next = rec.randomProp();
    if (next) this.eatProp(user, next);
    return true;
  }

  private takeBack(user: PetUser, option: voqPetLevelProp): void {
    const props = voqPropMgr.instance();
    const buffKeys = new Set<string>();
    for (const [id, val] of option.propMap) {
      if (isBuffId(id)) {
        voqkc.log('灵宠删除buff:', id, val);
        user.buffContainer.removeBuffWithVal(id, val);
        const key = voqBuffMgr.instance().getOrgBuff(id)?.key;
        if (key) buffKeys.add(key);
      } else {
        voqkc.log('灵宠减少属性:', id, val);
        props.addProp(id, -val, user, PropFrom.pet);
      }
    }
    // Lowering a buff recomputes nothing by itself: the attributes it touched are recomputed here.
    for (const key of buffKeys) user.updatePropByBuff(key);
  }

  // ---------------------------------------------------------------- saved life

  /**
   * The pet's level and number, and the current options of its reached levels. The current option
   * of the first level not reached yet is drawn too, so that it is fixed before that level comes.
   */
  saveToObj(user: Pick<PetUser, 'petId'>): PetSave {
    const levelArr: string[] = [];
    for (const rec of this.getLevelArr(user.petId)) {
      const option = rec.getPetProp();
      if (rec.level > this.level) break;
      levelArr.push(option ? option.getSaveStr() : '');
    }
    return { level: this.level, pet: user.petId, levelArr };
  }

  /**
   * Restores the level and the current options of a saved life, after `init`. Attribute points and
   * buffs are not touched: the run state restores them from its own save. Values of the wrong type
   * are logged and left as `init` gave them.
   */
  loadFromObj(save: unknown): void {
    if (!isPlainObject(save)) {
      if (save !== null && save !== undefined) voqkc.err('灵宠存档错误:', save);
      return;
    }
    const pet = typeof save.pet === 'number' && Number.isFinite(save.pet) ? save.pet : NaN;
    const list = this.getLevelArr(pet);
    if (list.length === 0) {
      voqkc.err('灵宠存档错误:', save.pet);
      return;
    }
    const level = typeof save.level === 'number' && Number.isInteger(save.level) && save.level >= 0 ? save.level : 0;
    if (level !== save.level) voqkc.err('灵宠存档等级错误:', save.level);
    this.level = Math.min(level, list.length - 1);
    if (this.level !== level) voqkc.err('灵宠存档等级超出:', level);
    this.petLevelMap.set('E' + pet, this.level);
    this.upPending = false;
    const texts = Array.isArray(save.levelArr) ? save.levelArr : [];
    texts.forEach((text, i) => {
      const rec = list[i];
      if (rec) rec.curentProp = rec.findPetProp(text);
    });
  }
}
