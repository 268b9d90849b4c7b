/*
 * Pins down the exact frames on which component schedules fire, using the director's total frame
 * count as the clock. A Host on a fresh canvas records the frame number of each tick, and the
 * frames helper moves time on. Expected lists are therefore frame numbers: at 60 fps a one-second
 * interval means 60 frames. The last test applies the same standstill rule for inactive nodes to
 * tweens.
 */
import { Component, director, Node, REPEAT_FOREVER, tween } from '@engine/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DT, frames, freshScene } from '../../../support/coreKit';

class Host extends Component {
  calls: number[] = [];
  updates = 0;
  /**
   * An arrow field keeps this bound and gives each Host one stable function, which later serves as
   * the key for rescheduling and for isScheduled.
   */
  tick = () => this.calls.push(director.getTotalFrames());
  update() {
    this.updates++;
  }
}

function hostOnCanvas(): Host {
  const { canvas } = freshScene();
  const n = new Node('host');
  canvas.addChild(n);
  return n.addComponent(Host);
}

describe('component schedules at 60 fps (scheduled between frames)', () => {
  beforeEach(() => director.reset());

  it.each([
    {
      what: 'every second: first call after one interval',
      interval: 1,
      repeat: REPEAT_FOREVER,
      delay: 0,
      run: 200,
      want: [60, 120, 180],
    },
    { what: 'a delay moves only the first call', interval: 1, repeat: 2, delay: 0.5, run: 400, want: [30, 90, 150] },
    { what: 'once after 5 s', interval: 0, repeat: 0, delay: 5, run: 600, want: [300] },
    { what: 'once with no delay: next frame', interval: 0, repeat: 0, delay: 0, run: 10, want: [1] },
    { what: 'interval 0: every frame, repeat + 1 calls', interval: 0, repeat: 2, delay: 0, run: 10, want: [1, 2, 3] },
  ])('$what', ({ interval, repeat, delay, run, want }) => {
    // Scheduling happens before frame 1, so that frame already counts. With a delay of 0.5 s and
    // an interval of 1 s the calls come at 30, 30 + 60 and 90 + 60; repeat 2 means three calls.
    const h = hostOnCanvas();
    h.schedule(h.tick, interval, repeat, delay);
    frames(run);
    expect(h.calls).toEqual(want);
  });

  it('a 0.02 s tick with repeat 50: 51 calls, at most one a frame, the excess carried', () => {
    const h = hostOnCanvas();
    h.schedule(h.tick, 0.02, 50);
    frames(200);
    expect(h.calls).toHaveLength(51);
    // A frame adds about 0.0167 s, so frame 1 is too short and frame 2 fires with 0.0133 s
    // carried. The carry shrinks until it is used up at frame 6, which leaves frame 7 without a
    // call.
    expect(h.calls.slice(0, 11)).toEqual([2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 14]);
    // Call k falls on frame 1.2 × k rounded up, and 51 × 1.2 = 61.2 gives 62.
    expect(h.calls.at(-1)).toBe(62);
  });

  it('a 1 s tick at 30 fps lands on every 30th frame despite float drift', () => {
    const h = hostOnCanvas();
    h.schedule(h.tick, 1);
    frames(95, 1 / 30);
    expect(h.calls).toEqual([30, 60, 90]);
  });

  it('counts from the frame after the one it was scheduled in', () => {
    const h = hostOnCanvas();
    frames(9);
    // Scheduled from inside frame 10's update phase.
    class Late extends Component {
      done = false;
      update() {
        if (director.getTotalFrames() === 10 && !this.done) {
          this.done = true;
          h.schedule(h.tick, 1, 0);
        }
      }
    }
    // Late joins after frame 9 and schedules during frame 10, whose own time must not count: 10 +
    // 60 = 70, not 69.
    h.node.addComponent(Late);
    frames(80);
    expect(h.calls).toEqual([70]);
  });

  it('stops with pause, inactive node, unscheduleAllCallbacks and destroy, without stopping update', () => {
    const h = hostOnCanvas();
    h.schedule(h.tick, 1);
    frames(60); // call at 60
    director.pause();
    frames(120); // 61..180: nothing, no update either
    director.resume();
    const updatesBefore = h.updates;
    frames(60); // 181..240: one call at 240
    // Total frames keep counting while paused, but the timer does not, so the next call is 60
    // running frames after the resume.
    expect(h.calls).toEqual([60, 240]);
    expect(h.updates - updatesBefore).toBe(60);

    h.node.active = false;
    frames(120); // 241..360
    h.node.active = true;
    frames(60); // 361..420
    expect(h.calls).toEqual([60, 240, 420]);

    h.unscheduleAllCallbacks();
    const u = h.updates;
    frames(120);
    expect(h.calls).toEqual([60, 240, 420]);
    expect(h.updates - u).toBe(120);

    h.schedule(h.tick, 1);
    h.node.destroy();
    frames(120);
    expect(h.calls).toEqual([60, 240, 420]);
    expect(director.getScheduler().isScheduled(h.tick, h)).toBe(false);
  });

  it('scheduling the same callback again restarts it instead of adding a second timer', () => {
    const h = hostOnCanvas();
    h.schedule(h.tick, 1);
    frames(30);
    // The restart at frame 30 moves the call to 90. A second timer would also have fired at 60 and
    // 120.
    h.schedule(h.tick, 1);
    frames(90);
    expect(h.calls).toEqual([90]);
  });

  it('a callback may schedule itself again once', () => {
    const h = hostOnCanvas();
    const again = () => {
      h.calls.push(director.getTotalFrames());
      // The new entry is made while the old one is still firing, so finishing the old one must not
      // remove it.
      if (h.calls.length < 3) h.scheduleOnce(again, 0.5);
    };
    h.scheduleOnce(again, 0.5);
    frames(200);
    expect(h.calls).toEqual([30, 60, 90]);
  });
});

describe('tweens and schedules of an inactive node stand still', () => {
  it('resumes where it stopped', () => {
    const { canvas } = freshScene();
    const n = new Node('n');
    canvas.addChild(n);
    tween(n).to(1, { x: 60 }).start();
    frames(30);
    expect(n.x).toBeCloseTo(30);
    n.active = false;
    frames(30);
    expect(n.x).toBeCloseTo(30);
    n.active = true;
    frames(30);
    // An exact match, because a finished tween has to land on its target and not just near it.
    expect(n.x).toBe(60);
    expect(DT).toBeGreaterThan(0);
  });
});
