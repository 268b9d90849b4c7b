// A slider: `progress` 0..1 along the node's width (or height), set by dragging anywhere on it.
// Emits 'slide' on the node and calls its slide handlers when the user moves it.
import { Component, registerComponent } from '../core/Component';
import { Vec2 } from '../core/math';
import { type Node, NodeEvent } from '../core/Node';
import { ClickHandler } from './ClickHandler';
import type { TouchLike } from './touch';

/** Sent on the slider's node when the user moves it. */
export const SLIDE_EVENT = 'slide';

const tmp = new Vec2();

/** `progress` 0…1 along the node, set by dragging anywhere on it. */
export class Slider extends Component {
  private _progress = 0.5;
  direction: 'horizontal' | 'vertical' = 'horizontal';
  /** The knob node, moved to the progress point. */
  private _handle: Node | null = null;
  slideEvents: ClickHandler[] = [];

  protected onLoad(): void {
    this.placeHandle();
  }

  /** Where the handle stands, 0 to 1. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this.placeHandle();
  }

  /** The node the player drags. */
  get handle(): Node | null {
    return this._handle;
  }
  set handle(n: Node | null) {
    this._handle = n;
    this.placeHandle();
  }

  protected onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouch, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouch, this);
  }

  protected onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this.onTouch, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this.onTouch, this);
  }

  private onTouch(e: TouchLike): void {
    e.stopPropagation();
    const n = this.node;
    const local = n.worldToLocal(e.getLocation(), tmp);
    const p =
      this.direction === 'horizontal'
        ? n.width > 0
          ? (local.x + n.anchorX * n.width) / n.width
          : 0
        : n.height > 0
          ? (local.y + n.anchorY * n.height) / n.height
          : 0;
    const before = this._progress;
    this.progress = p;
    if (this._progress !== before) {
      ClickHandler.emitAll(this.slideEvents, this);
      n.emit(SLIDE_EVENT, this);
    }
  }

  private placeHandle(): void {
    const h = this._handle;
    const n = this.node;
    if (!h || !n) return;
    if (this.direction === 'horizontal') h.x = (this._progress - n.anchorX) * n.width;
    else h.y = (this._progress - n.anchorY) * n.height;
  }
}
registerComponent('Slider', Slider);
