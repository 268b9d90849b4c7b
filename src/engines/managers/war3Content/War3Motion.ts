// Tweens the model starts on view nodes (door slides, income pulses). The mode's scene
// installs `war3EngineMotionDriver` when it loads; until then moves land at once and
// pulses are skipped, which is all a match without a running director needs.
import { Tween, tween } from '@engine/core/Tween';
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

/** The driver backed by the engine's tweens, which run with the director's frames. */
export const war3EngineMotionDriver: War3MotionDriver = {
  stopAll(node) {
    Tween.stopAllByTarget(node);
  },
  moveTo(node, seconds, x, y) {
    tween(node).to(seconds, { x, y }).start();
  },
  pulse(node, low, halfSeconds) {
    tween(node).to(halfSeconds, { scale: low }).to(halfSeconds, { scale: 1 }).start();
  },
};
