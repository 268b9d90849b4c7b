import { director, Node, Scene } from '@engine/core';
import { Vec2 } from '@engine/core/math';

/** A fresh running scene to hang test nodes on. */
export function runEmptyScene(): Scene {
  const scene = new Scene('test');
  director.runScene(scene);
  return scene;
}

export function child(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** What the input routing hands to nodes, enough for the widgets. */
export function touchEvent(type: string, at = new Vec2(), delta = new Vec2()) {
  return {
    type,
    target: null,
    currentTarget: null,
    propagationStopped: false,
    getLocation: () => at,
    getDelta: () => delta,
    stopPropagation() {
      this.propagationStopped = true;
    },
  };
}
