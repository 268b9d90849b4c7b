/*
 * Drives a motion streak through the real director loop and checks which trail points survive. The
 * streak sits on a child node while its parent moves, so points are expected in world space. Every
 * frame runs the loop first and moves the parent afterwards, which leaves the newest point behind
 * the node.
 */
import { MotionStreak } from '@engine/anim';
import { director, Node, Scene } from '@engine/core';
import { describe, expect, it } from 'vitest';

function streak(opts: Partial<Pick<MotionStreak, 'fadeTime' | 'minSeg' | 'maxPoints'>>) {
  const scene = new Scene('s');
  director.runScene(scene);
  const parent = new Node('particle');
  parent.setPosition(100, 100);
  scene.addChild(parent);
  const n = new Node('motion');
  parent.addChild(n);
  const s = Object.assign(n.addComponent(MotionStreak), opts);
  return { s, parent };
}

const points = (s: MotionStreak) => {
  const out: number[][] = [];
  s.forEachPoint((x, y, life) => out.push([x, y, Math.round(life * 100) / 100]));
  return out;
};

describe('MotionStreak', () => {
  it.each([
    // moving 3 px a frame for 10 frames at 60 fps
    ['keeps every point while young', { fadeTime: 1, minSeg: 2, maxPoints: 64 }, 3, 10],
    ['skips points closer than minSeg', { fadeTime: 1, minSeg: 5, maxPoints: 64 }, 3, 5],
    ['caps at maxPoints, dropping the oldest', { fadeTime: 1, minSeg: 2, maxPoints: 4 }, 3, 4],
    ['drops points older than fadeTime', { fadeTime: 0.05, minSeg: 2, maxPoints: 64 }, 3, 4],
  ])('%s', (_l, opts, stepPx, count) => {
    const { s, parent } = streak(opts);
    // The loop runs before the move, so frame i sees x = 100 + 3i and the last one sees 127. With
    // minSeg 5 the kept points are 100, 106, 112, 118 and 124. With fadeTime 0.05, which is three
    // frames, the points aged 0 to 3 frames remain.
    for (let i = 0; i < 10; i++) {
      director.mainLoop(1 / 60);
      parent.x += stepPx;
    }
    const pts = points(s);
    expect(pts).toHaveLength(count);
    // In world space, newest last (within minSeg of the node), lives falling towards the tail.
    const gap = 100 + 9 * stepPx - pts.at(-1)![0];
    expect(gap >= 0 && gap < opts.minSeg).toBe(true);
    expect(pts.every((p, i) => i === 0 || (p[0] > pts[i - 1][0] && p[2] >= pts[i - 1][2]))).toBe(true);
  });

  it('stands still while the director is paused', () => {
    const { s, parent } = streak({ fadeTime: 0.1, minSeg: 1 });
    director.mainLoop(1 / 60);
    director.pause();
    // Thirty paused frames are 0.5 s, five times fadeTime, and carry the parent 150 px, yet the
    // single point must neither age nor gain a neighbour.
    for (let i = 0; i < 30; i++) {
      parent.x += 5;
      director.mainLoop(1 / 60);
    }
    director.resume();
    expect(points(s)).toEqual([[100, 100, 1]]);
  });
});
