// A picture on a node. Vector frames carry no trim, so 'trimmed' and 'raw' both size the node to the frame.

import type { SpriteFrame } from '../assets/types';
import { Component, registerComponent } from '../core/Component';

/** Whether a sprite keeps its node's size or takes the picture's. */
export type SpriteSizeMode = 'custom' | 'trimmed' | 'raw';
/** How a sprite fills its node: stretched, nine-sliced or partly filled. */
export type SpriteType = 'simple' | 'sliced' | 'filled';

/** A picture on a node, plain, nine-sliced or filled. */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = 'trimmed';
  type: SpriteType = 'simple';
  /** For 'filled': 'horizontal' fills from the left, 'vertical' from the bottom, 'radial' counter-clockwise. */
  fillType: 'horizontal' | 'vertical' | 'radial' = 'horizontal';
  /** For 'filled': start and share of the picture drawn, 0..1. */
  fillStart = 0;
  private _fillRange = 1;

  /** The picture drawn, or null for nothing. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f ?? null;
    this.applySize();
  }

  /** Whether the node takes the picture's size, trimmed or raw, or keeps its own (custom). */
  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this.applySize();
  }

  /** How much of a filled sprite shows, 0 to 1. */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    this._fillRange = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
  }

  private applySize(): void {
    const f = this._spriteFrame;
    if (!f || this._sizeMode === 'custom' || !this.node) return;
    this.node.setContentSize(f.originalSize.width, f.originalSize.height);
  }
}
registerComponent('Sprite', Sprite);
