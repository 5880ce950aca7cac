import { Component } from '../../engine/core';

type Row = Readonly<Record<string, unknown>>;

/** The second rank colour table, and a small record of one effect line. */
export class voqEffect extends Component {
  /** By index 0 to 4: buff labels of held treasures, the round screen's title, the game-over ranks. */
  static readonly lvColor: readonly string[] = ['#8DD4FF', '#F07DFC', '#FFA74E', '#FF6B6B', '#006B6B'];

  /** The colour at an index; out-of-range indexes take the nearest one. */
  static colorOf(lv: number): string {
    const i = Math.min(Math.max(0, Math.trunc(lv) || 0), voqEffect.lvColor.length - 1);
    return voqEffect.lvColor[i];
  }

  posId = 0;
  txt = '';
  lv = 0;

  init(row: Row): this {
    const posId = Object.hasOwn(row, 'posId') ? Number(row.posId) : 0;
    const lv = Object.hasOwn(row, 'lv') ? Number(row.lv) : 0;
    const txt = Object.hasOwn(row, 'txt') ? row.txt : '';
    this.posId = Number.isFinite(posId) ? posId : 0;
    this.lv = Number.isFinite(lv) ? lv : 0;
    this.txt = typeof txt === 'string' ? txt : txt === null || txt === undefined ? '' : String(txt);
    return this;
  }
}
