import { Component } from '../core/Component';
import { clamp } from '../core/math';
import type { Sprite } from './Sprite';

/**
 * - 'horizontal': the bar node's width becomes `totalLength` * progress (give the bar an
 *   anchorX of 0 so it grows from its left end);
 * - 'filled': the bar sprite's `fillRange` becomes progress (a sprite without a fill gets a
 *   horizontal one).
 */
export type ProgressMode = 'horizontal' | 'filled';

/** Shows a 0..1 value on a child sprite. */
export class ProgressBar extends Component {
  private _progress = 1;
  private _bar: Sprite | null = null;
  private _mode: ProgressMode = 'horizontal';
  private _total: number | null = null;

  get progress(): number { return this._progress; }
  set progress(v: number) { this._progress = Number.isFinite(v) ? clamp(v, 0, 1) : 0; this.apply(); }

  get barSprite(): Sprite | null { return this._bar; }
  set barSprite(s: Sprite | null) { this._bar = s; this.apply(); }

  get mode(): ProgressMode { return this._mode; }
  set mode(m: ProgressMode) { this._mode = m; this.apply(); }

  /** Full bar width in 'horizontal' mode; until set, the bar's width when first applied (at load). */
  get totalLength(): number { return this._total ?? this._bar?.node.width ?? 0; }
  set totalLength(v: number) { this._total = Math.max(0, v); this.apply(); }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar || !bar.node) return;
    if (this._mode === 'horizontal') {
      this._total ??= bar.node.width;
      bar.node.width = this._total * this._progress;
    } else {
      if (bar.fillType === 'none') bar.fillType = 'horizontal';
      bar.fillRange = this._progress;
    }
  }
}
