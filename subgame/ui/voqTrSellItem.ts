import { Color, Component, type Node } from '../../engine/core';
import { type Label, Sprite } from '../../engine/render';
import type { voqDrug } from '../entity/voqDrug';
import { voqTreasure } from '../entity/voqTreasure';
import { voqPropMgr } from '../mgr/voqPropMgr';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqStars } from './voqStars';
import { layStarsInRow } from './voqTreasureIcon';

/** Elixirs are shown in the colour of rank 3, in their own frame. */
const DRUG_LV = 3;
const DRUG_FRAME = 'tr3';

/** The details of a treasure: one line per attribute of its current level, then its buff in 【】. */
export function trSellLines(tr: voqTreasure): string {
  const props = voqPropMgr.instance();
  const level = tr.levels[tr.star - 1];
  const lines = [...(level ?? [])].map(([key, points]) => (props.getProp(key)?.name ?? key) + (points >= 0 ? '+' : '') + points);
  const buff = tr.getBuff();
  if (buff) lines.push('【' + buff.getName() + '】');
  return lines.join('\n');
}

/**
 * The round screen's one sell panel: a held treasure (name, frame, points of its level, buff,
 * stars) or a held elixir (name, description), and the button that sells it for half its price.
 * Showing or hiding the panel shows or hides the pop layer two levels above it.
 */
export class voqTrSellItem extends Component {
  tName: Label | null = null;
  /** Frame sprite; its child "pic" shows the item's picture. */
  icon: Sprite | null = null;
  txtColor: Label | null = null;
  bt_sell: Node | null = null;
  stars: voqStars | null = null;

  tr: voqTreasure | null = null;
  drug: voqDrug | null = null;

  onLoad(): void {
    layStarsInRow(this.stars);
    this.bt_sell?.on('click', () => this.onSell());
  }

  /** Whether the panel is on screen. */
  get isShown(): boolean {
    return this.node.activeInHierarchy;
  }

  /** Shows a held treasure. */
  show(tr: voqTreasure): this {
    this.tr = tr;
    this.drug = null;
    const color = voqTreasure.colorOf(tr.lv);
    this.setName(tr.name, color);
    this.icon?.setPicture('tr_' + tr.lv);
    this.setPic(tr.id);
    this.setDetails(trSellLines(tr), color);
    this.stars?.set(tr.star);
    if (this.stars) this.stars.node.active = true;
    this.open(true);
    return this;
  }

  /** Shows a held elixir. */
  showDrug(drug: voqDrug): this {
    this.drug = drug;
    this.tr = null;
    const color = voqTreasure.colorOf(DRUG_LV);
    this.setName(drug.name, color);
    this.icon?.setPicture(DRUG_FRAME);
    this.setPic(drug.id);
    this.setDetails(drug.desc, color);
    if (this.stars) this.stars.node.active = false;
    this.open(true);
    return this;
  }

  hide(): void {
    this.open(false);
  }

  /**
   * Sells what the panel holds, at once and without a confirmation. The panel is emptied before
   * the sale is announced, so a second tap sells nothing. The pop layer stays until it is tapped.
   */
  private onSell(): void {
    const tr = this.tr;
    const drug = this.drug;
    this.tr = null;
    this.drug = null;
    this.node.active = false;
    try {
      if (tr) {
        voqkc.log('售卖', tr.name);
        voqkc.sendMsg(Msg.sellTr, tr);
      } else if (drug) {
        voqkc.log('售卖', drug.name);
        voqkc.sendMsg(Msg.sellDrug, drug);
      }
    } finally {
      voqkc.sendMsg(Msg.onClick);
    }
  }

  private open(shown: boolean): void {
    this.node.active = shown;
    const layer = this.node.parent?.parent;
    if (layer) layer.active = shown;
  }

  private setName(name: string, color: string): void {
    if (!this.tName) return;
    this.tName.string = name;
    this.tName.node.color = Color.fromHex(color);
  }

  private setDetails(text: string, color: string): void {
    if (!this.txtColor) return;
    this.txtColor.string = text;
    this.txtColor.node.color = Color.fromHex(color);
  }

  private setPic(name: string): void {
    this.icon?.node.getChildByName('pic')?.getComponent(Sprite)?.setPicture(name);
  }
}
