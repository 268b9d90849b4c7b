/*
 * Covers tween timing and lifetime by running real frames and reading the target's properties
 * afterwards. Sequences are built by chaining steps and do their work after start(), once the
 * director advances. Frame counts are worked out from the durations at 60 fps, and the director's
 * tween count shows whether finished or stopped tweens were dropped.
 */
import { Component, director, Node, Tween, tween, Vec2 } from '@engine/core';
import { describe, expect, it } from 'vitest';
import { frames, freshScene } from '../../../support/coreKit';

function gainLabel(): { node: Node; calls: number[] } {
  const { canvas } = freshScene();
  const node = new Node('gain');
  canvas.addChild(node);
  node.scale = 0;
  const calls: number[] = [];
  tween(node)
    .to(0.15, { scale: 1 })
    .by(1, { y: 45 })
    .parallel(
      tween(node).by(0.2, { y: 15 }),
      tween(node).by(0.2, { opacity: -180 }),
      tween(node).to(0.2, { scale: 0.5 }),
    )
    .call(() => calls.push(director.getTotalFrames()))
    .start();
  return { node, calls };
}

describe('tween sequences', () => {
  it('end exactly at their total time (0.15 + 1 + 0.2 s = 81 frames at 60 fps)', () => {
    const { node, calls } = gainLabel();
    // One frame short of the end, the closing call must not have run yet.
    frames(80);
    expect(calls).toEqual([]);
    frames(1);
    expect(calls).toEqual([81]);
    // y is 45 + 15, opacity is 255 - 180, and scale goes 0 to 1 to 0.5. Exact equality means
    // rounding errors must not pile up over the 81 frames.
    expect([node.y, node.opacity, node.scale]).toEqual([60, 75, 0.5]);
    expect(director.stats().tweens).toBe(0);
  });

  it('carry the time left over from one step into the next within a frame', () => {
    const { canvas } = freshScene();
    const n = new Node('n');
    canvas.addChild(n);
    tween(n).to(0.1, { x: 10 }).to(0.1, { x: 20 }).start();
    // A single 0.15 s frame finishes the first step and leaves 0.05 s, half of the second step, so
    // x is 10 + 5.
    frames(1, 0.15);
    expect(n.x).toBeCloseTo(15);
  });

  it.each([
    {
      what: 'repeat runs the steps so far n times in all',
      // repeat(3) counts the first run, so x ends at 3 and not 4. Running for 5 s, well past the
      // 1.5 s total, shows that it stops there.
      make: (n: Node) => tween(n).by(0.5, { x: 1 }).repeat(3),
      secs: 5,
      x: 3,
    },
    {
      what: 'repeatForever keeps going',
      make: (n: Node) => tween(n).by(0.5, { x: 1 }).repeatForever(),
      secs: 5,
      x: 10,
    },
    { what: 'delay then set', make: (n: Node) => tween(n).delay(1).set({ x: 7 }), secs: 1, x: 7 },
    {
      what: 'then appends another tween',
      make: (n: Node) =>
        tween(n)
          .to(0.5, { x: 2 })
          .then(tween(n).by(0.5, { x: 3 })),
      secs: 1,
      x: 5,
    },
    { what: 'a vector position', make: (n: Node) => tween(n).to(0.5, { position: new Vec2(4, 0) }), secs: 1, x: 4 },
  ])('$what', ({ make, secs, x }) => {
    const { canvas } = freshScene();
    const n = new Node('n');
    canvas.addChild(n);
    make(n).start();
    frames(Math.round(secs * 60));
    expect(n.x).toBeCloseTo(x, 9);
  });

  it('easing shapes the path but not the end', () => {
    const { canvas } = freshScene();
    const a = new Node('a');
    const b = new Node('b');
    canvas.addChild(a);
    canvas.addChild(b);
    tween(a).to(1, { x: 100 }).start();
    tween(b).to(1, { x: 100 }, { easing: 'quadIn' }).start();
    frames(30);
    expect(a.x).toBeCloseTo(50);
    // quadIn squares the progress: 0.5 × 0.5 = 0.25 of the way at half time.
    expect(b.x).toBeCloseTo(25);
    frames(30);
    expect([a.x, b.x]).toEqual([100, 100]);
  });

  it('stopAllByTarget stops the tweens of that target only, a node or a component', () => {
    const { canvas } = freshScene();
    class Bar extends Component {
      progress = 0;
    }
    const n = new Node('door');
    canvas.addChild(n);
    const bar = n.addComponent(Bar);
    tween(bar).to(60, { progress: 1 }).start();
    tween(n).to(10, { x: 100 }).start();
    frames(60);
    // One second is a tenth of the node's 10 s slide and a sixtieth of the bar's 60 s run.
    expect([n.x, bar.progress]).toEqual([expect.closeTo(10, 9), expect.closeTo(1 / 60, 9)]);
    // The door slide: stop whatever moves the node, then slide to the new place.
    Tween.stopAllByTarget(n);
    tween(n).to(1, { x: 0 }).start();
    frames(60);
    // Had the old slide to 100 survived, it would compete with the new one for x. The bar's
    // progress shows that a component's tween is separate from that of its node.
    expect([n.x, bar.progress]).toEqual([0, expect.closeTo(2 / 60, 9)]);
    Tween.stopAllByTarget(bar);
    frames(60);
    expect(bar.progress).toBeCloseTo(2 / 60, 9);
    expect(director.stats().tweens).toBe(0);
  });

  it('a closing call runs exactly once even when it destroys the node; destroyed nodes drop their tweens', () => {
    const { canvas } = freshScene();
    const n = new Node('dialog');
    canvas.addChild(n);
    let closes = 0;
    tween(n)
      .to(0.2, { scale: 0 })
      .call(() => {
        closes++;
        n.destroy();
      })
      .start();
    const other = new Node('other');
    canvas.addChild(other);
    tween(other).to(10, { x: 1 }).start();
    other.destroy();
    // The tween ends after 12 frames; the remaining 48 would reveal a second close.
    frames(60);
    expect(closes).toBe(1);
    expect(director.stats().tweens).toBe(0);
  });

  it('then refuses to act as a promise', async () => {
    freshScene();
    const t = tween({ v: 0 }).to(1, { v: 1 });
    // A tween has a then method, so returning it from a promise callback makes the runtime call it
    // as a thenable. Throwing there turns an accidental await into a rejection instead of a
    // promise that never settles.
    await expect(Promise.resolve().then(() => t)).rejects.toThrow(/not a promise/);
  });
});
