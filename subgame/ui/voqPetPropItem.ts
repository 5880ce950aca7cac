import { Color, Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { voqTreasure } from '../entity/voqTreasure';
import type { voqPetLevelProp } from '../entity/voqPetLevelProp';
import { voqBuffMgr } from '../mgr/voqBuffMgr';
import { voqPetMgr, type PetUser } from '../mgr/voqPetMgr';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** Level names, level 0 to 10. */
export const PET_LEVEL_NAMES: readonly string[] = ['初始', '一级', '二级', '三级', '四级', '五级', '六级', '七级', '八级', '九级', '十级'];

/** The name of a level; a level beyond the list reads as its number. */
export function petLevelName(level: number): string {
  return PET_LEVEL_NAMES[level] ?? level + '级';
}

const signed = (v: number): string => (v >= 0 ? '+' : '') + v;

/**
 * An option as the pet windows show it: a buff as its description, the signed value and "%"; an
 * attribute as its name, "值" for the plain attributes (a number of at most 9 after the first
 * letter), and the signed value; entries joined by ",".
 */
export function petPropText(option: voqPetLevelProp): string {
  const parts: string[] = [];
  for (const [id, val] of option.propMap) {
    if (id.startsWith('B')) {
      const desc = voqBuffMgr.instance().getOrgBuff(id)?.desc ?? id;
      parts.push(desc + signed(val) + '%');
    } else {
      const rest = id.slice(1);
      const plain = rest !== '' && Number(rest) <= 9;
      parts.push((voqPropMgr.instance().getProp(id)?.name ?? id) + (plain ? '值' : '') + signed(val));
    }
  }
  return parts.join(',');
}

/** What the card asks of the level-up window that made it. */
export interface PetCardOwner {
  hide(): void;
}

/** One offered option of the level-up window: a tap takes it and closes the window. */
export class voqPetPropItem extends Component {
  txt: Label | null = null;

  option: voqPetLevelProp | null = null;
  user: PetUser | null = null;
  win: PetCardOwner | null = null;

  onLoad(): void {
    this.node.on('click', () => this.pick());
  }

  /** Puts the card under the card list with the option's text in the colour of its rank. */
  show(parent: Node, text: string, option: voqPetLevelProp, user: PetUser, win: PetCardOwner): void {
    this.option = option;
    this.user = user;
    this.win = win;
    if (this.node.parent !== parent) {
      this.node.removeFromParent();
      parent.addChild(this.node);
    }
    if (this.txt) {
      this.txt.string = text;
      this.txt.node.color = Color.fromHex(voqTreasure.colorOf(option.lv));
    }
  }

  /** Takes the option, once: the window closes with it. */
  pick(): void {
    const { option, user, win } = this;
    if (!option || !user) return;
    this.option = null;
    voqPetMgr.instance().eatProp(user, option);
    win?.hide();
    voqkc.sendMsg(Msg.onClick);
  }
}
