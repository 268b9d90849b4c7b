// Tweens the model starts on view nodes (door slides, income pulses). The scene installs
// a driver backed by the engine's tweens; without one, moves land at once and pulses are
// skipped, which is all a headless match needs.
import type { War3NodePort } from './War3ScenePort';

export interface War3MotionDriver {
  /** Stops every running action and tween of the node. */
  stopAll(node: War3NodePort): void;
  /** Moves the node to (x, y) over the given seconds. */
  moveTo(node: War3NodePort, seconds: number, x: number, y: number): void;
  /** Scales the node to `low` and back to 1, each half taking `halfSeconds`. */
  pulse(node: War3NodePort, low: number, halfSeconds: number): void;
}

const immediateDriver: War3MotionDriver = {
  stopAll() {},
  moveTo(node, _seconds, x, y) {
    node.setPosition(x, y);
  },
  pulse() {},
};

let driver: War3MotionDriver = immediateDriver;

export function setWar3MotionDriver(next: War3MotionDriver | null): void {
  driver = next ?? immediateDriver;
}

export function war3Motion(): War3MotionDriver {
  return driver;
}
