// Engine frame cost: the shape of a busy match screen.
import { Component, createSceneWithCanvas, director, Node, tween, Vec2 } from '../src/platform/engine/core';
import { input } from '../src/platform/engine/input';
import { type Figure, microsPerCall } from './figure';

/**
 * Steps by `speed` units a frame at dt 1/60 and turns round past ±700: at speed 3, x = 699 goes to
 * 702, then back to 699, so it keeps moving however many frames are timed.
 */
class Walker extends Component {
  speed = 1;
  update(dt: number): void {
    const n = this.node;
    n.x += this.speed * dt * 60;
    if (n.x > 700 || n.x < -700) this.speed = -this.speed;
  }
}

class Ticker extends Component {
  ticks = 0;
  /**
   * An arrow field, so `this` still holds when the bare function is handed to `schedule`.
   */
  tick = () => {
    this.ticks++;
  };
}

/** 2,000 nodes; 300 updating components; 250 schedules and 250 tweens running. */
function buildBusyScene(): Node[] {
  // The director is shared by both figures, so whatever an earlier run left must go before this
  // scene is counted.
  director.reset();
  const { scene, canvas } = createSceneWithCanvas('bench');
  director.runScene(scene);
  let nodes = 2; // scene and Canvas
  const views: Node[] = [];
  // 400 views of 4 nodes each (a view, its figure, its bar, the bar's fill), like building views.
  for (let i = 0; i < 400; i++) {
    const v = new Node(`view${i}`);
    v.setPosition((i % 20) * 30 - 300, Math.floor(i / 20) * 30 - 300);
    const fig = new Node('sk');
    const bar = new Node('pbHp');
    const fill = new Node('bar');
    bar.addChild(fill);
    v.addChild(fig);
    v.addChild(bar);
    canvas.addChild(v);
    views.push(v);
    nodes += 4;
  }
  // The views bring the count to 2 + 400 × 4 = 1602; 398 fillers make up the rest.
  while (nodes < 2000) {
    canvas.addChild(new Node(`filler${nodes}`));
    nodes++;
  }
  for (let i = 0; i < 300; i++) {
    const w = views[i].addComponent(Walker);
    // Speeds run from -3 to 3; the 0 that i = 3 gives becomes 1, so no walker stands still.
    w.speed = (i % 7) - 3 || 1;
  }
  for (let i = 0; i < 250; i++) {
    const t = views[i + 100].addComponent(Ticker);
    // Intervals run from 0.02 s to 1 s, five tickers on each, which spreads the firings over the
    // frames.
    t.schedule(t.tick, 0.02 * (1 + (i % 50)));
  }
  for (let i = 0; i < 250; i++) {
    // Index 1 is the bar, because the figure was added first.
    const target = views[i].children[1];
    tween(target).to(0.5, { scale: 0.9 }).to(0.5, { scale: 1 }).repeatForever().start();
  }
  return views;
}

export const figures: Figure[] = [
  {
    name: 'director.mainLoop, 2000 nodes / 300 updating / 250 schedules + 250 tweens',
    unit: 'µs/frame',
    run() {
      buildBusyScene();
      const frame = () => director.mainLoop(1 / 60);
      microsPerCall(frame, 300, 1); // warm-up, and the start phase
      const after = director.stats();
      // Fails the run rather than report a time for a lighter or heavier load than the figure's
      // name states.
      if (after.updating !== 300 || after.timers !== 250 || after.tweens !== 250) {
        throw new Error(`unexpected run state ${JSON.stringify(after)}`);
      }
      const v = microsPerCall(frame, 1000, 7);
      director.reset();
      return v;
    },
  },
  {
    name: 'touch hit test through the busy scene (100 listening views)',
    unit: 'µs/touch',
    run() {
      const views = buildBusyScene();
      for (let i = 0; i < 100; i++) {
        views[i * 4].setContentSize(28, 28);
        views[i * 4].on('touch-end', () => {});
      }
      director.mainLoop(1 / 60);
      const p = new Vec2(5, 5); // misses everything: the whole tree is walked
      const v = microsPerCall(() => input.hitTest(p), 2000, 7);
      director.reset();
      return v;
    },
  },
];
