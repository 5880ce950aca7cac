import { Component, type Node } from '../../engine/core';
import type { TouchEvent } from '../../engine/input';
import type { Sprite } from '../../engine/render';
import { Layout } from '../../engine/ui';
import type { voqDrug } from '../entity/voqDrug';
import type { voqTreasure } from '../entity/voqTreasure';
import { Msg } from '../utils/voqKDefine';
import { voqkc } from '../utils/voqkc';
import type { voqStars } from './voqStars';

/** The frame of an empty cell. */
const EMPTY_BG = 'item_bg_white';
/** Elixirs take the frame of rank 3. */
const DRUG_BG = 'tr_3';

/** What a cell asks of the round screen's sell panel. */
export interface SellPanelLike {
  readonly node: Node;
  readonly isShown?: boolean;
  show(tr: voqTreasure): unknown;
  showDrug(drug: voqDrug): unknown;
  hide(): void;
}

/**
 * Lays a star row out left to right. Templates cannot set a component's field named "type", so
 * the row's layout is turned horizontal here (and added when the template has none).
 */
export function layStarsInRow(stars: voqStars | null): void {
  const row = stars?.stars;
  if (!row?.isValid) return;
  const layout = row.getComponent(Layout) ?? row.addComponent(Layout);
  if (layout) layout.type = 'horizontal';
}

function isPanel(v: unknown): v is SellPanelLike {
  return !!v && typeof (v as SellPanelLike).show === 'function' && typeof (v as SellPanelLike).hide === 'function';
}

/**
 * One cell of the round screen's inventory: a held treasure with its rank frame and stars, a held
 * elixir, or an empty cell. A tap opens the shared sell panel on the cell's item, or closes the
 * panel when it is open.
 */
export class voqTreasureIcon extends Component {
  /** The item's picture. */
  icon: Sprite | null = null;
  /** The frame. */
  bg: Sprite | null = null;
  stars: voqStars | null = null;
  lock: Node | null = null;

  tr: voqTreasure | null = null;
  drug: voqDrug | null = null;
  sellItem: SellPanelLike | null = null;
  mainRound: unknown = null;
  /** The cell's index in its grid. */
  posId = -1;

  onLoad(): void {
    layStarsInRow(this.stars);
    // The inventory keeps its touches: the story list under it never sees them.
    this.node.on('touchstart', (e: TouchEvent) => e.stopPropagation());
    this.node.on('touchend', (e: TouchEvent) => {
      e.stopPropagation();
      this.onTap();
    });
  }

  /** Fills a treasure cell, or empties it without a treasure; the sell panel is taken away either way. */
  set(tr: voqTreasure | null, sellItem: unknown, index: number, mainRound: unknown): this {
    this.keep(sellItem, index, mainRound);
    this.drug = null;
    this.setActive(this.lock, false);
    this.closePanel();
    if (tr) {
      this.tr = tr;
      this.stars?.set(tr.star);
      this.setActive(this.stars?.node ?? null, true);
      this.showIcon(tr.id);
      this.bg?.setPicture('tr_' + tr.lv);
    } else {
      this.tr = null;
      this.setActive(this.icon?.node ?? null, false);
      this.setActive(this.stars?.node ?? null, false);
      this.bg?.setPicture(EMPTY_BG);
    }
    return this;
  }

  /** Fills an elixir cell, or empties it without an elixir. */
  setDrug(drug: voqDrug | null, sellItem: unknown, index: number, mainRound: unknown): this {
    this.keep(sellItem, index, mainRound);
    this.tr = null;
    this.setActive(this.stars?.node ?? null, false);
    if (drug) {
      this.drug = drug;
      this.showIcon(drug.id);
      this.bg?.setPicture(DRUG_BG);
    } else {
      this.drug = null;
      this.setActive(this.icon?.node ?? null, false);
      this.closePanel();
      this.bg?.setPicture(EMPTY_BG);
    }
    return this;
  }

  /** A refresh takes the panel away; the pop layer under it stays until the player taps it. */
  private closePanel(): void {
    const node = this.sellItem?.node;
    if (node?.isValid) node.active = false;
  }

  private keep(sellItem: unknown, index: number, mainRound: unknown): void {
    this.sellItem = isPanel(sellItem) ? sellItem : null;
    this.posId = index;
    this.mainRound = mainRound;
  }

  private onTap(): void {
    voqkc.sendMsg(Msg.onClick);
    const panel = this.sellItem;
    if (!panel) return;
    if (panel.isShown ?? panel.node.activeInHierarchy) {
      panel.hide();
      return;
    }
    if (this.tr) panel.show(this.tr);
    else if (this.drug) panel.showDrug(this.drug);
  }

  private showIcon(picture: string): void {
    if (!this.icon) return;
    this.icon.setPicture(picture);
    this.icon.node.active = true;
  }

  private setActive(node: Node | null, active: boolean): void {
    if (node) node.active = active;
  }
}
