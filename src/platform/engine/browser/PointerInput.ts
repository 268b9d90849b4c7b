// Pointer events on the canvas become engine touches in design pixels (y up), several pointers at once.
import { Vec2 } from '../core/math';
import { input } from '../input/Input';
import type { CanvasRenderer } from './CanvasRenderer';

/** Turns the canvas's pointer events into engine touches in design pixels, several fingers at once. */
export class PointerInput {
  private readonly live = new Set<number>();
  private readonly p = new Vec2();
  /**
   * `onGesture` runs on every press and release: browsers grant audio on a touch's release but on a mouse's
   * press, so the audio unlock is tried on both (it does nothing once unlocked).
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly renderer: CanvasRenderer,
    private readonly onGesture: () => void,
  ) {
    canvas.style.touchAction = 'none';
    canvas.addEventListener('pointerdown', this.down);
    canvas.addEventListener('pointermove', this.move);
    canvas.addEventListener('pointerup', this.up);
    canvas.addEventListener('pointercancel', this.cancel);
    canvas.addEventListener('lostpointercapture', this.cancel);
    canvas.addEventListener('contextmenu', (e) => e.preventDefault());
  }

  private toDesign(e: PointerEvent): Vec2 {
    const r = this.canvas.getBoundingClientRect();
    const dpr = this.canvas.width / Math.max(1, r.width);
    const d = this.renderer.cssToDesign(e.clientX - r.left, e.clientY - r.top, dpr);
    return this.p.set(d.x, d.y);
  }

  private readonly down = (e: PointerEvent): void => {
    this.onGesture();
    if (e.button > 0) return;
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers cannot always be captured
    }
    this.live.add(e.pointerId);
    input.touchStart(e.pointerId, this.toDesign(e));
  };

  private readonly move = (e: PointerEvent): void => {
    if (!this.live.has(e.pointerId)) return;
    input.touchMove(e.pointerId, this.toDesign(e));
  };

  private readonly up = (e: PointerEvent): void => {
    this.onGesture();
    if (!this.live.delete(e.pointerId)) return;
    input.touchEnd(e.pointerId, this.toDesign(e));
  };

  private readonly cancel = (e: PointerEvent): void => {
    if (!this.live.delete(e.pointerId)) return;
    input.touchCancel(e.pointerId);
  };
}
