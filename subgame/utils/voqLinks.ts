/**
 * The pet, title, tribulation and sound managers as the rest of the sub-game reaches them. Whoever
 * starts such a manager puts it here; while a slot is empty, a life plays the same without it.
 * Tests put doubles here.
 */
import type { voqUserCtx } from '../entity/voqUserCtx';

export interface PetMgrLink {
  unLockProp(user: voqUserCtx): void;
  petAgeGrow(week: number, user: voqUserCtx): void;
  saveToObj(user: voqUserCtx): unknown;
  loadFromObj(save: unknown): void;
}

/** The title chosen for new lives, as creation shows it and applies its effects. */
export interface SelectedTitleLink {
  name: string;
  lv: number;
  addProp?(user: unknown): void;
  /** The text of its effects, for the round screen's title label. */
  getEffectDesc?(): string;
}

export interface TitleMgrLink {
  selectedTitle?: SelectedTitleLink | null;
  onCostPlot(plotId: string, user: voqUserCtx): void;
  getSpTitle(sp: string, sex: number): { active(): unknown } | null | undefined;
}

export interface NarvoMgrLink {
  level: number;
}

export interface AudioMgrLink {
  playSound(name: string): unknown;
}

export const voqLinks: {
  petMgr: PetMgrLink | null;
  titleMgr: TitleMgrLink | null;
  narvoMgr: NarvoMgrLink | null;
  audioMgr: AudioMgrLink | null;
} = {
  petMgr: null,
  titleMgr: null,
  narvoMgr: null,
  audioMgr: null,
};
