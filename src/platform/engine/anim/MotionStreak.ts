// A fading trail behind a moving node. lateUpdate samples the node's world position: a point is kept when it
// lies at least `minSeg` from the last one, and points older than `fadeTime` drop off; at most `maxPoints`
// are kept (a ring buffer, so a frame allocates nothing). Stops with the director, since it samples per frame.
import { Component, registerComponent } from '../core/Component';
import { Color, Vec2 } from '../core/math';

const tmp = new Vec2();

/** A fading trail behind a moving node; its points live `fadeTime` seconds in a ring that never allocates. */
export class MotionStreak extends Component {
  /** Seconds a point lives. */
  fadeTime = 0.5;
  /** Smallest distance between kept points, in pixels. */
  minSeg = 2;
  /** Width of the trail at its head, in pixels. */
  stroke = 8;
  maxPoints = 64;
  private _color = new Color(255, 255, 255, 255);

  // Ring of (x, y, time) triples, oldest at #tail.
  #buf = new Float64Array(0);
  #cap = 0;
  #tail = 0;
  #count = 0;
  #time = 0;

  /** Colour of the trail; setting copies the value (set every frame by callers, so no allocation). */
  get color(): Color {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color.set(c.r, c.g, c.b, c.a);
  }

  /** How many trail points the streak holds now; the renderer draws a ribbon through them. */
  get pointCount(): number {
    return this.#count;
  }

  /** Forget the trail (a particle reused from a pool must not draw a line from its old place). */
  reset(): void {
    this.#count = 0;
    this.#tail = 0;
  }

  protected onEnable(): void {
    this.reset();
  }

  protected lateUpdate(dt: number): void {
    this.#time += dt;
    const cap = Math.max(2, Math.floor(this.maxPoints));
    if (cap !== this.#cap) {
      this.#buf = new Float64Array(cap * 3);
      this.#cap = cap;
      this.reset();
    }
    const buf = this.#buf;
    // Drop faded points from the tail.
    const oldest = this.#time - this.fadeTime;
    while (this.#count > 0 && buf[this.#tail * 3 + 2] < oldest) {
      this.#tail = (this.#tail + 1) % cap;
      this.#count--;
    }
    const p = this.node.getWorldPosition(tmp);
    if (this.#count > 0) {
      const h = ((this.#tail + this.#count - 1) % cap) * 3;
      const dx = p.x - buf[h];
      const dy = p.y - buf[h + 1];
      if (dx * dx + dy * dy < this.minSeg * this.minSeg) return;
    }
    let slot: number;
    if (this.#count < cap) {
      slot = (this.#tail + this.#count) % cap;
      this.#count++;
    } else {
      slot = this.#tail;
      this.#tail = (this.#tail + 1) % cap;
    }
    buf[slot * 3] = p.x;
    buf[slot * 3 + 1] = p.y;
    buf[slot * 3 + 2] = this.#time;
  }

  /**
   * Visits the kept points from the oldest to the newest, in world space, with their remaining life 0..1
   * (the renderer narrows and fades the strip by it). Returns the number visited.
   */
  forEachPoint(visit: (x: number, y: number, life: number) => void): number {
    const buf = this.#buf;
    const cap = this.#cap;
    for (let i = 0; i < this.#count; i++) {
      const o = ((this.#tail + i) % cap) * 3;
      const life = this.fadeTime > 0 ? 1 - (this.#time - buf[o + 2]) / this.fadeTime : 1;
      visit(buf[o], buf[o + 1], Math.max(0, Math.min(1, life)));
    }
    return this.#count;
  }
}
registerComponent('MotionStreak', MotionStreak);
