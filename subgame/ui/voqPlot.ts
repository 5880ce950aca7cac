import { Color, Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import type { voqPlotContent } from '../entity/voqPlotContent';
import type { PlotLineSave } from '../entity/voqUserCtx';
import { voqPropMgr } from '../mgr/voqPropMgr';

/** The shown value of an attribute: whole numbers as they are, fractions to two places. */
function showValue(v: number): string {
  if (!Number.isFinite(v)) return '0';
  return String(Number.isInteger(v) ? v : Math.round(v * 100) / 100);
}

/**
 * One shown story line, in the round screen's list and on the special layer: the week, the
 * event's tags and text, the change it brought, its author and the special-line mark.
 */
export class voqPlot extends Component {
  txt: Label | null = null;
  ageLabel: Label | null = null;
  authorLabel: Label | null = null;
  propLabel: Label | null = null;
  /** Decoration of a special-layer line. */
  plane2: Node | null = null;

  plotId = '';
  propChangeTxt = '';
  /** The week shown before the line; -1 for none. */
  age = -1;
  /** Colour of a change text that holds a loss. */
  color_red = Color.fromHex('#A00000');
  color_green = Color.fromHex('#136700');

  /** The text of a line: each tag in 【】 (a "label@id" tag shows the attribute's current value), then the event's text. */
  static lineText(plot: voqPlotContent): string {
    let head = '';
    for (const tag of Array.isArray(plot.tag) ? plot.tag : []) head += '【' + voqPlot.tagText(String(tag)) + '】';
    return head + (plot.txt ?? '');
  }

  /** A tag "label@id" naming an attribute shows the label and the value; any other tag is shown whole. */
  static tagText(tag: string): string {
    const at = tag.indexOf('@');
    if (at <= 0) return tag;
    const prop = voqPropMgr.instance().getProp(tag.slice(at + 1));
    return prop ? tag.slice(0, at) + showValue(prop.val) : tag;
  }

  /** Fills the row with the event, the week (below 0: none) and the change text ("" when none). */
  set(plot: voqPlotContent, age: number, propChangeTxt = ''): this {
    const change = typeof propChangeTxt === 'string' ? propChangeTxt : '';
    const week = typeof age === 'number' && Number.isFinite(age) ? age : -1;
    if (this.txt) this.txt.string = voqPlot.lineText(plot);
    this.plotId = plot.id;
    this.propChangeTxt = change;
    this.age = week;

    if (this.ageLabel) {
      this.ageLabel.string = week < 0 ? '' : week + '周:';
      // An empty week takes no row of its own.
      this.ageLabel.node.active = week >= 0;
    }

    if (this.propLabel) {
      const node = this.propLabel.node;
      if (change === '') {
        node.active = false;
      } else {
        node.active = true;
        this.propLabel.string = '(' + change + ')';
        node.color = (change.indexOf('-', 1) > 0 ? this.color_red : this.color_green).clone();
      }
    }

    if (this.authorLabel) {
      const author = plot.author ?? '';
      this.authorLabel.node.active = author !== '';
      this.authorLabel.string = author !== '' ? '作者: ' + author : '';
    }

    if (this.plane2) this.plane2.active = plot.id.startsWith('2');
    return this;
  }

  getSaveObj(): PlotLineSave {
    return { id: this.plotId, propChangeTxt: this.propChangeTxt, age: this.age };
  }
}
