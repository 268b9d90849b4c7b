// A bar whose sprite shows `progress` (0..1): by the bar node's width or height, or by the sprite's fill.
import { Component, registerComponent } from '../core/Component';
import type { Sprite } from './Sprite';

/** Shows `progress` 0…1 by the bar sprite's length or its fill. */
export class ProgressBar extends Component {
  private _progress = 1;
  private _barSprite: Sprite | null = null;
  private _mode: 'horizontal' | 'vertical' | 'filled' = 'horizontal';
  /** Length of the full bar in pixels (width or height of the bar node at progress 1); fill share for 'filled'. */
  private _totalLength = 100;
  private _reverse = false;
  /** The bar sprite's node the last apply sized, so a progress set to what it already shows costs nothing. */
  private _appliedTo: object | null = null;

  protected onLoad(): void {
    this.apply();
  }

  /** How full the bar is, 0 to 1. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // Clamped; NaN (hp / 0 max) shows as empty rather than poisoning the bar.
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : v === Infinity ? 1 : 0;
    // Views set their bar every frame: an unchanged value on the node already sized leaves it be.
    if (p === this._progress && this._appliedTo !== null && this._appliedTo === this._barSprite?.node) return;
    this._progress = p;
    this.apply();
  }

  /** The sprite that grows with the progress. */
  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.apply();
  }

  /** How the bar grows: along x, along y, or by filling its sprite. */
  get mode(): 'horizontal' | 'vertical' | 'filled' {
    return this._mode;
  }
  set mode(m: 'horizontal' | 'vertical' | 'filled') {
    this._mode = m;
    this.apply();
  }

  /** Length of the full bar in design pixels (or the fill range when filled). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = v;
    this.apply();
  }

  /** Whether the bar grows from the other end. */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(on: boolean) {
    this._reverse = on;
    this.apply();
  }

  private apply(): void {
    const s = this._barSprite;
    this._appliedTo = null;
    if (!s?.node) return;
    this._appliedTo = s.node;
    const p = this._progress;
    if (this._mode === 'filled') {
      s.type = 'filled';
      s.fillRange = this._reverse ? -p * this._totalLength : p * this._totalLength;
      return;
    }
    // The bar node grows away from its anchor, which its builder sets (0 grows right or up, 1 left or down);
    // the bar never moves anchors itself, so it stays where it was placed.
    const n = s.node;
    s.sizeMode = 'custom';
    if (this._mode === 'horizontal') n.width = this._totalLength * p;
    else n.height = this._totalLength * p;
  }
}
registerComponent('ProgressBar', ProgressBar);
