import { Component, type Node } from '../../engine/core';
import type { Sprite } from '../../engine/render';
import { Button } from '../../engine/ui';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';

/** Pets offered to each sex: 1 to 4 for a young man, 5 to 8 for a young woman. */
const PETS_PER_SEX = 4;

/** Second page of a new life: the companion pet, one of the four of the chosen sex. */
export class voqStep2 extends Component {
  bt1: Node | null = null;
  bt2: Node | null = null;
  bt3: Node | null = null;
  bt4: Node | null = null;
  pic1: Sprite | null = null;
  pic2: Sprite | null = null;
  pic3: Sprite | null = null;
  pic4: Sprite | null = null;
  name1: Sprite | null = null;
  name2: Sprite | null = null;
  name3: Sprite | null = null;
  name4: Sprite | null = null;
  /** The sex chosen on the first page; 0 until `setSex`. */
  sex = 0;

  onLoad(): void {
    this.buttons().forEach((bt, i) => bt?.getComponent(Button)?.onClick(() => this.choose(i + 1)));
  }

  /** Keeps the sex and shows its four pets with their name tags. */
  setSex(sex: number): void {
    this.sex = sex;
    const first = this.firstPet();
    const pics = [this.pic1, this.pic2, this.pic3, this.pic4];
    const names = [this.name1, this.name2, this.name3, this.name4];
    for (let k = 0; k < PETS_PER_SEX; k++) {
      pics[k]?.setPicture('E' + (first + k));
      names[k]?.setPicture('name' + (first + k));
    }
  }

  /** Number of the first pet offered: 1 for a young man, 5 otherwise. */
  private firstPet(): number {
    return this.sex < 2 ? 1 : PETS_PER_SEX + 1;
  }

  private buttons(): (Node | null)[] {
    return [this.bt1, this.bt2, this.bt3, this.bt4];
  }

  private choose(k: number): void {
    if (!this.node.activeInHierarchy) return;
    voqkc.sendMsg(Msg.step2done, { num: this.firstPet() - 1 + k });
    voqkc.sendMsg(Msg.onClick);
  }
}
