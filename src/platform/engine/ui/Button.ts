// A button: a touch that ends on it (the input routing gives touch end only when released inside) clicks it.
// A click calls every bound handler with (event, custom data) and emits 'click' on the node.
// Buttons stop their touches from bubbling, so a button over the map never drags the map.
import { Component, registerComponent } from '../core/Component';
import { Color } from '../core/math';
import { NodeEvent } from '../core/Node';
import { ClickHandler } from './ClickHandler';
import type { TouchLike } from './touch';

/** Sent on a button's node after its handlers ran, with the button as value. */
export const BUTTON_CLICK = 'click';

/** Clicks when a touch ends on it and calls its bound handlers; its touches never bubble, so no parent drags. */
export class Button extends Component {
  private _interactable = true;
  clickEvents: ClickHandler[] = [];
  transition: 'none' | 'scale' | 'color' = 'none';
  zoomScale = 1.1;
  pressedColor = new Color(211, 211, 211);
  disabledColor = new Color(124, 124, 124);
  // Press state is not copied by instantiate.
  #pressed = false;
  #restScaleX = 1;
  #restScaleY = 1;

  /** A button that is not interactable ignores taps and shows its disabled look. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    this._interactable = !!on;
    if (!on) this.release();
  }

  /** Whether a finger holds the button down now. */
  get pressed(): boolean {
    return this.#pressed;
  }

  /** Binds a named handler (what a scene builder does). */
  addClickHandler(target: Component, handler: string, customEventData = ''): ClickHandler {
    const h = new ClickHandler(target, handler, customEventData);
    this.clickEvents.push(h);
    return h;
  }

  protected onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  protected onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  private onTouchStart(e: TouchLike): void {
    e.stopPropagation();
    if (!this._interactable) return;
    this.#pressed = true;
    if (this.transition === 'scale') {
      this.#restScaleX = this.node.scaleX;
      this.#restScaleY = this.node.scaleY;
      this.node.setScale(this.#restScaleX * this.zoomScale, this.#restScaleY * this.zoomScale);
    }
  }

  private onTouchMove(e: TouchLike): void {
    e.stopPropagation();
  }

  private onTouchEnd(e: TouchLike): void {
    e.stopPropagation();
    const wasPressed = this.#pressed;
    this.release();
    if (wasPressed && this._interactable && this.enabledInHierarchy) this.click(e);
  }

  private onTouchCancel(e: TouchLike): void {
    e.stopPropagation();
    this.release();
  }

  private release(): void {
    if (!this.#pressed) return;
    this.#pressed = false;
    if (this.transition === 'scale' && this.node) this.node.setScale(this.#restScaleX, this.#restScaleY);
  }

  /** The click itself: handlers in binding order, then the node's 'click' event. */
  click(event: unknown = null): void {
    if (!this._interactable) return;
    ClickHandler.emitAll(this.clickEvents, event);
    if (this.node?.isValid) this.node.emit(BUTTON_CLICK, this);
  }
}
registerComponent('Button', Button);
