/*
 * Tests skeleton playback and posing against a small sample skeleton read from disk. A fresh
 * scene, node and component are built before each test and kept in shared variables, together with
 * a frame counter and a log that completion listeners write to. Completion tests run the director
 * frame by frame and compare the exact frame at which an animation ended. Pose tests skip the
 * director and advance the component by seconds, then read bone matrices and drawn attachments.
 * The director is resumed after each test because pausing it would otherwise carry over.
 */
import { readFileSync } from 'node:fs';
import { Skeleton, type TrackEntry } from '@engine/anim';
import { SkeletonData } from '@engine/assets';
import { director, instantiate, Node, Scene } from '@engine/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// One bone; "Idle" (1 s, turns 0 → 90°) and "Attack" (0.5 s, moves 0 → 10 px, body hidden from 0.25 s).
const blob = () =>
  SkeletonData.fromJson(JSON.parse(readFileSync('test/support/bundles/sample/res/ani/blob.json', 'utf8')));

let sk: Skeleton;
let log: string[];
let frame: number;

/**
 * The counter goes up before the loop runs, so a listener fired inside the first frame logs 1. It
 * counts paused frames too, which lets the log show how long playback was held up.
 */
const step = (frames: number) => {
  for (let i = 0; i < frames; i++) {
    frame++;
    director.mainLoop(1 / 60);
  }
};
const record = (e: TrackEntry) => log.push(`${e.animation.name}@${frame}`);

beforeEach(() => {
  const scene = new Scene('s');
  director.runScene(scene);
  const n = new Node('figure');
  scene.addChild(n);
  sk = n.addComponent(Skeleton);
  sk.skeletonData = blob();
  log = [];
  frame = 0;
  // The first frame runs start(); count frames from there.
});
afterEach(() => director.resume());

describe('completion', () => {
  // At 60 fps the 0.5 s animation takes 30 frames and the 1 s one takes 60, so 130 frames hold two
  // full loops. Without looping, completion is reported once and the finished animation stays the
  // current one.
  it.each([
    ['Attack', false, 100, ['Attack@30']],
    ['Idle', true, 130, ['Idle@60', 'Idle@120']],
    ['Idle', false, 130, ['Idle@60']],
  ])('%s (loop %s) over %i frames at 60 fps completes at %j', (name, loop, frames, expected) => {
    sk.setCompleteListener(record);
    sk.setAnimation(0, name, loop);
    step(frames);
    expect(log).toEqual(expected);
    expect(sk.animation).toBe(name);
  });

  it('an animation replaced before its end never completes; the new one does', () => {
    sk.setCompleteListener(record);
    sk.setAnimation(0, 'Attack', false);
    // Twenty frames stop short of the first animation's end at 30. The replacement starts from its
    // own beginning, so its 60 frames end at 20 + 60 = 80.
    step(20);
    sk.setAnimation(0, 'Idle', false);
    step(70);
    expect(log).toEqual(['Idle@80']);
  });

  it('the listener may start the next animation and hand over to another listener (appear, then vanish)', () => {
    const second = (e: TrackEntry) => {
      record(e);
      sk.setCompleteListener(null);
    };
    // The listener swaps itself out and starts a new animation while its own completion is still
    // being delivered. The second listener must hear the next end, at 30 + 60 = 90, and not the
    // one in progress. It then clears the listener, so nothing more is logged up to frame 200.
    sk.setCompleteListener((e) => {
      record(e);
      sk.setCompleteListener(second);
      sk.setAnimation(0, 'Idle', false);
    });
    sk.setAnimation(0, 'Attack', false);
    step(200);
    expect(log).toEqual(['Attack@30', 'Idle@90']);
  });

  it('addAnimation follows the current one at its end', () => {
    sk.setCompleteListener(record);
    sk.setAnimation(0, 'Attack', false);
    sk.addAnimation(0, 'Idle', true);
    // The queued animation starts at frame 30 and first completes at 90. As it loops, its next
    // completion would come at 150, beyond these 100 frames.
    step(100);
    expect(log).toEqual(['Attack@30', 'Idle@90']);
  });

  it('stands still while the director is paused, and while the node is hidden', () => {
    sk.setCompleteListener(record);
    sk.setAnimation(0, 'Attack', false);
    step(10);
    director.pause();
    step(100);
    director.resume();
    sk.node.active = false;
    step(100);
    sk.node.active = true;
    // Playback gets 10 frames, then 100 paused and 100 hidden ones that must not count, then 19
    // more. That makes 29 of the 30 frames needed, so one further step completes it at frame 230.
    step(19);
    expect(log).toEqual([]);
    step(1);
    expect(log).toEqual(['Attack@230']);
  });
});

describe('data and defaults', () => {
  it('a data swap resets skin and restarts the default animation, and the replaced one does not complete', () => {
    sk.setCompleteListener(record);
    sk.setSkin('Lv_2');
    sk.setAnimation(0, 'Attack', false);
    step(10);
    sk.skeletonData = blob();
    expect([sk.skin, sk.animation, sk.getCurrent(0)?.loop]).toEqual(['Lv_1', 'Idle', true]);
    // The replaced animation had played 10 frames and would have ended 20 frames from here. The
    // restarted default needs 60, so a run of 30 logs nothing unless the old track survived the
    // swap.
    step(30);
    expect(log).toEqual([]);
  });

  it("the component's own default skin and animation win over the data's", () => {
    // These are set before the data is assigned, since the assignment is what picks the skin and
    // starts the default animation.
    sk.defaultSkin = 'Lv_2';
    sk.loop = false;
    sk.defaultAnimation = 'Attack';
    sk.skeletonData = blob();
    expect([sk.skin, sk.animation, sk.getCurrent(0)?.loop]).toEqual(['Lv_2', 'Attack', false]);
  });

  it('a copy made by instantiate plays its own default animation', () => {
    sk.setAnimation(0, 'Attack', false);
    const copy = instantiate(sk.node).getComponent(Skeleton)!;
    expect(copy.animation).toBe('Idle');
    // The copy must have tracks of its own: playing and then clearing on it leaves the source
    // node's animation running.
    copy.setAnimation(0, 'Attack', false);
    copy.clearTracks();
    expect(sk.animation).toBe('Attack');
  });

  it.each([
    ['unknown animation', () => sk.setAnimation(0, 'Run', true)],
    ['unknown skin', () => sk.setSkin('Lv_9')],
  ])('%s is refused and what plays goes on', (_l, call) => {
    const before = [sk.animation, sk.skin];
    expect(call()).toBeFalsy();
    expect([sk.animation, sk.skin]).toEqual(before);
  });
});

describe('pose', () => {
  // Values are linear in time: 0.5 s of a 90° turn over 1 s gives 45°, and 10 px over 0.5 s gives
  // 4 px at 0.2 s and 6 px at 0.3 s. The attachment is hidden from 0.25 s, so the 0.3 s row draws
  // nothing. At 5 s the unlooped animation holds its last pose.
  it.each([
    ['Idle', 0.5, 45, 0, 1],
    ['Attack', 0.2, 0, 4, 1],
    ['Attack', 0.3, 0, 6, 0],
    ['Attack', 5, 0, 10, 0],
  ])('%s at %f s: bone turned %f°, moved %f px, %i attachment(s) drawn', (name, t, deg, dx, draws) => {
    sk.setAnimation(0, name, false);
    sk.advance(t);
    const pose = sk.computePose()!;
    // Each bone takes six numbers: the x axis (a, b), the y axis, then the position. The angle of
    // the x axis is the bone's rotation, and the rest height of 10 stays unchanged.
    const [a, b, , , tx, ty] = pose.bones;
    expect((Math.atan2(b, a) * 180) / Math.PI).toBeCloseTo(deg, 6);
    expect([tx, ty]).toEqual([dx, 10].map((v) => expect.closeTo(v, 6)));
    expect(pose.draws.map((d) => d.attachment)).toEqual(draws ? ['disc'] : []);
  });

  it('in world space the node transform comes first', () => {
    sk.node.setPosition(100, 50);
    sk.node.angle = 90;
    sk.setAnimation(0, 'Attack', false);
    sk.advance(0.5);
    const [, , , , tx, ty] = sk.computePose(true)!.bones;
    // Bone at (10, 10) in the node, turned a quarter: (−10, 10) from the node's place.
    expect([tx, ty].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([90, 60]);
  });

  it('a pose kept while nothing moved follows the time, the skin and the space asked for', () => {
    sk.setAnimation(0, 'Attack', false);
    sk.advance(0.2);
    const ty0 = () => sk.computePose()!.bones[5];
    const first = sk.computePose()!;
    const tx = () => sk.computePose()!.bones[4];
    // Identity, not equality: while nothing has changed the same pose object comes back.
    expect(sk.computePose()).toBe(first);
    expect(tx()).toBeCloseTo(4, 6);
    // Asked in world space, then in the node's space again: not the world pose handed back.
    sk.node.setPosition(100, 0);
    expect(sk.computePose(true)!.bones[4]).toBeCloseTo(104, 6);
    expect(tx()).toBeCloseTo(4, 6);
    expect(ty0()).toBeCloseTo(10, 6);
    sk.advance(0.1);
    expect(tx()).toBeCloseTo(6, 6);
    // The switch is needed because the previous animation hides the attachment from 0.25 s and
    // stood at 0.3 s, leaving no draw to inspect.
    sk.setAnimation(0, 'Idle', false);
    sk.advance(0.25);
    expect(sk.computePose()!.draws[0].shapes[0]).not.toMatchObject({ r: 24 });
    sk.setSkin('Lv_2');
    expect(sk.computePose()!.draws[0].shapes[0]).toMatchObject({ kind: 'circle', r: 24 });
  });

  it('places a bone with no timeline of its own by its turned parent, and finds switched attachments per skin', () => {
    const disc = (r: number) => [{ kind: 'circle', x: 0, y: 0, r }];
    sk.skeletonData = SkeletonData.fromJson({
      width: 40,
      height: 40,
      bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10, rotation: 90, scaleX: 2 }],
      slots: [{ name: 'hand', bone: 'arm', attachment: 'open' }],
      // "fist" only in the default skin: the red skin falls back to it.
      skins: { default: { hand: { open: disc(1), fist: disc(2) } }, red: { hand: { open: disc(3) } } },
      animations: {
        Swap: {
          duration: 1,
          bones: {
            root: {
              rotate: [
                { time: 0, value: 0 },
                { time: 1, value: 90 },
              ],
            },
          },
          slots: { hand: { attachment: [{ time: 0.5, name: 'fist' }] } },
        },
      },
    });
    // Setting the animation again restarts it from zero, so t is a time within the animation and
    // not an addition to the previous call. The slice from 6 skips the root's numbers and keeps
    // the arm's matrix.
    const at = (skin: string, t: number) => {
      sk.setSkin(skin);
      sk.setAnimation(0, 'Swap', false);
      sk.advance(t);
      const pose = sk.computePose()!;
      return { arm: [...pose.bones.slice(6)], r: pose.draws[0].shapes[0] };
    };
    const c = (deg: number) => Math.cos((deg * Math.PI) / 180);
    const s = (deg: number) => Math.sin((deg * Math.PI) / 180);
    // Root turned 22.5°: the arm (90°, twice as long) at 112.5°, its place turned with the root.
    expect(at('red', 0.25)).toEqual({
      arm: [2 * c(112.5), 2 * s(112.5), c(202.5), s(202.5), 10 * c(22.5), 10 * s(22.5)].map((v) =>
        expect.closeTo(v, 6),
      ),
      r: expect.objectContaining({ r: 3 }),
    });
    // Past 0.5 s the slot shows "fist", which the red skin lacks, so the default skin's radius 2
    // is drawn.
    expect(at('red', 0.75).r).toMatchObject({ r: 2 });
    expect(at('default', 0.25).r).toMatchObject({ r: 1 });
    expect(at('default', 0.75).r).toMatchObject({ r: 2 });
    // Going back to an early time must bring back the red skin's "open" shape; the attachment
    // switched in earlier runs must not stick.
    expect(at('red', 0.25).r).toMatchObject({ r: 3 });
  });

  it('draws the shapes of the current skin', () => {
    sk.setSkin('Lv_2');
    const pose = sk.computePose()!;
    expect(pose.draws[0].shapes[0]).toMatchObject({ kind: 'circle', r: 24 });
  });
});
