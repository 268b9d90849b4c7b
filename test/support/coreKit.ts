// Shared by the core tests: a fresh director with a running scene that has a "Canvas".
import { createSceneWithCanvas, director, type Node, type Scene } from '@engine/core';

export const DT = 1 / 60;

export function freshScene(): { scene: Scene; canvas: Node } {
  director.reset();
  const made = createSceneWithCanvas('test');
  director.runScene(made.scene);
  return made;
}

/** Runs frames; returns the number of the last one. */
export function frames(n: number, dt = DT): number {
  for (let i = 0; i < n; i++) director.mainLoop(dt);
  return director.getTotalFrames();
}
