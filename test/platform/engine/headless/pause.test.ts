/*
 * Separates what director.pause() freezes from what keeps running. The first test sets up one of
 * each kind of work, measures a second of normal running, a paused second and a second after
 * resuming, and compares the differences. The second test fixes the frame on which a pause or a
 * resume takes hold. Both use simulated time from the headless engine, so the counts are exact.
 */
import {
  assetManager,
  Button,
  Component,
  director,
  JsonAsset,
  Node,
  Skeleton,
  SkeletonData,
  timers,
  tween,
} from '@engine';
import { afterEach, describe, expect, it } from 'vitest';
import { engine, sceneWithCamera } from '../../../support/headlessKit';

class Counter extends Component {
  updates = 0;
  lates = 0;
  starts = 0;
  ticks = 0;
  start() {
    this.starts++;
  }
  update() {
    this.updates++;
  }
  lateUpdate() {
    this.lates++;
  }
  tick() {
    this.ticks++;
  }
}

/**
 * The smallest skeleton that can play: one bone and an empty 10 s animation, long enough that its
 * track is still running when it is read.
 */
const skeletonJson = {
  width: 10,
  height: 10,
  bones: [{ name: 'root' }],
  slots: [],
  skins: { default: {} },
  animations: { run: { duration: 10 } },
};

let eng: ReturnType<typeof engine> | null = null;
afterEach(() => eng?.dispose());

describe('director pause', () => {
  it('stops updates, schedules, tweens and skeletons; input, rendering, plain timers, promises and asset callbacks go on', async () => {
    eng = engine();
    const { scene, canvas } = sceneWithCamera('pause');
    director.runScene(scene);
    const host = new Node('host');
    canvas.addChild(host);
    const counter = host.addComponent(Counter);
    counter.schedule(() => counter.tick(), 0.1);
    // 100 units in 100 s is one unit per second, so host.x doubles as a count of seconds run.
    tween(host).to(100, { x: 100 }).start();
    const skel = host.addComponent(Skeleton);
    skel.skeletonData = SkeletonData.fromJson(skeletonJson);
    skel.setAnimation(0, 'run', false);
    const btnNode = new Node('resume');
    btnNode.setContentSize(100, 100);
    canvas.addChild(btnNode);
    let clicks = 0;
    btnNode.addComponent(Button);
    btnNode.on('click', () => clicks++);
    let renders = 0;
    // The hook counts rendered frames, which is how the test sees that drawing goes on during the
    // pause.
    director.setRenderHook({ run: () => renders++ });
    let plain = 0;
    timers.setInterval(() => plain++, 100);

    await eng.advance(1);
    // Later checks are differences from this snapshot, taken right before the pause.
    const before = {
      updates: counter.updates,
      lates: counter.lates,
      ticks: counter.ticks,
      x: host.x,
      t: skel.getCurrent(0)!.trackTime,
    };
    expect(before.updates).toBe(60);
    expect(before.lates).toBe(60);
    expect(before.ticks).toBe(10);
    expect(before.x).toBeCloseTo(1);
    expect(before.t).toBeCloseTo(1);

    director.pause();
    // Added while paused: no start until the director runs again. Destroyed while paused: purged all the same.
    const late = new Node('late');
    canvas.addChild(late);
    const lateCounter = late.addComponent(Counter);
    const doomed = new Node('doomed');
    canvas.addChild(doomed);
    doomed.destroy();
    // Only these two counters are reset, since they are compared as absolute values for the paused
    // stretch.
    renders = 0;
    plain = 0;
    let promiseRan = false;
    let assetArrived = false;
    Promise.resolve().then(() => {
      promiseRan = true;
    });
    assetManager.loadBundle('demo', (err, bundle) => {
      expect(err).toBeNull();
      bundle!.load('cfg', JsonAsset, (e, a) => {
        // Comparing a non-ASCII title also proves that the JSON text was decoded correctly on its
        // way in.
        assetArrived = !e && (a!.json as { title: string }).title === '你好';
      });
    });
    await eng.advance(1);
    await eng.tap(360, 640); // the button at the screen centre
    const during = {
      updates: counter.updates - before.updates,
      lates: counter.lates - before.lates,
      newStarts: lateCounter.starts,
      doomedValid: doomed.isValid,
      ticks: counter.ticks - before.ticks,
      tweenMoved: host.x !== before.x,
      skeletonMoved: skel.getCurrent(0)!.trackTime !== before.t,
      clicks,
      renders,
      plain,
      promiseRan,
      assetArrived,
    };
    // The renders come from 60 frames of advance plus two for the tap, one for press and one for
    // release. The plain timer reaches 10 because the tap's extra 33 ms is less than its 100 ms
    // interval.
    expect(during).toEqual({
      updates: 0,
      lates: 0,
      newStarts: 0,
      doomedValid: false,
      ticks: 0,
      tweenMoved: false,
      skeletonMoved: false,
      clicks: 1,
      renders: 62,
      plain: 10,
      promiseRan: true,
      assetArrived: true,
    });

    director.resume();
    await eng.advance(1);
    // Exactly one second's worth of updates and ticks: the paused time is not caught up after
    // resuming. The node added during the pause gets its single start now.
    expect(counter.updates - before.updates).toBe(60);
    expect(counter.ticks - before.ticks).toBe(10);
    expect(host.x).toBeCloseTo(2);
    expect(lateCounter.starts).toBe(1);
  });

  it('a pause set by a click takes effect in that same frame; a resume between frames in the next one', async () => {
    eng = engine();
    const { scene, canvas } = sceneWithCamera('pause2');
    director.runScene(scene);
    const n = new Node('pauser');
    n.setContentSize(100, 100);
    canvas.addChild(n);
    n.addComponent(Button);
    // Input is dispatched ahead of the update phase, so this handler can still stop the updates of
    // the frame it runs in.
    n.on('click', () => director.pause());
    const counter = n.addComponent(Counter);
    await eng.advance(0.5);
    const u = counter.updates;
    await eng.tap(360, 640); // press frame updates, release frame pauses before updates
    expect(counter.updates - u).toBe(1);
    timers.setTimeout(() => director.resume(), 100);
    await eng.advance(0.1); // the resume fires just before the 6th frame
    // Six frames pass, but the resume comes before the last of them, so just one more update is
    // added.
    expect(counter.updates - u).toBe(2);
  });
});
