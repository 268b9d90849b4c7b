// The canvas renderer against a stand-in 2D context: what a camera's pass draws and what it leaves out.
import { CanvasRenderer } from '@engine/browser/CanvasRenderer';
import { createSceneWithCanvas, director, Node } from '@engine/core';
import { Graphics } from '@engine/ui/Graphics';
import { Mask } from '@engine/ui/Mask';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

function fakeCanvas() {
  const state: Record<string | symbol, unknown> = { measureText: () => ({ width: 0 }) };
  const ctx = new Proxy(state, {
    get: (t, k) => (k in t ? t[k] : () => {}),
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  });
  return { width: 0, height: 0, getContext: () => ctx };
}

beforeAll(() => {
  vi.stubGlobal('document', { createElement: () => fakeCanvas() });
});
afterAll(() => {
  vi.unstubAllGlobals();
});

/** Drawn pieces of a 200 × 200 box at (0, boxY) from the stage centre (a mask, or drawn itself) holding a row at the centre. */
function drawnRows(boxY: number, masked: boolean): number {
  director.reset();
  const { scene, canvas } = createSceneWithCanvas('render');
  const box = new Node('box');
  box.setContentSize(200, 200);
  box.setPosition(0, boxY);
  if (masked) box.addComponent(Mask);
  else box.addComponent(Graphics).rect(-100, -100, 200, 200);
  const row = new Node('row');
  row.setPosition(0, -boxY);
  const g = row.addComponent(Graphics);
  g.rect(-50, -10, 100, 20);
  g.fill();
  box.addChild(row);
  canvas.addChild(box);
  director.runScene(scene);
  const renderer = new CanvasRenderer(fakeCanvas() as unknown as HTMLCanvasElement);
  renderer.resize(720, 1280, 1);
  renderer.render(scene);
  return renderer.stats.drawn;
}

describe('culling', () => {
  it.each([
    { what: 'a mask on screen shows its row', boxY: 0, masked: true, rows: 1 },
    { what: 'a mask off screen hides its row, though the row lies on screen', boxY: -1500, masked: true, rows: 0 },
    { what: 'a plain box off screen still lets its row draw', boxY: -1500, masked: false, rows: 1 },
  ])('$what', ({ boxY, masked, rows }) => {
    expect(drawnRows(boxY, masked)).toBe(rows);
  });
});

describe('camera passes', () => {
  /** A node with a filled box, in `group` when given. */
  function boxNode(name: string, group: string | null = null): Node {
    const n = new Node(name);
    n.setContentSize(40, 40);
    if (group !== null) n.group = group;
    const g = n.addComponent(Graphics);
    g.rect(-20, -20, 40, 40);
    g.fill();
    return n;
  }

  it('each draw what their groups hold, deep inside another group’s layer too, and follow later changes', () => {
    director.reset();
    const { scene, canvas } = createSceneWithCanvas('passes');
    const map = boxNode('map', 'game');
    const label = boxNode('label', 'default');
    map.addChild(boxNode('cell'));
    map.children[0].addChild(label);
    const hud = boxNode('hud');
    const late = boxNode('late');
    hud.addChild(late);
    canvas.addChild(map);
    canvas.addChild(hud);
    director.runScene(scene);
    const renderer = new CanvasRenderer(fakeCanvas() as unknown as HTMLCanvasElement);
    renderer.resize(720, 1280, 1);
    const camera = (mask: string[], depth: number) => ({
      node: canvas,
      depth,
      cullingMask: mask,
      enabledInHierarchy: true,
    });
    const cams = [camera(['game'], 0), camera(['default'], 1)];
    renderer.cameraSource = () => cams;
    const drawn = () => {
      renderer.render(scene);
      return renderer.stats.drawn;
    };
    // map and cell by the first camera; label and hud, late by the second.
    expect(drawn()).toBe(5);
    cams[0].cullingMask = ['none'];
    expect(drawn()).toBe(3);
    // Group changes and new nodes are seen, also in a subtree the pass skipped before.
    late.group = 'hidden';
    expect(drawn()).toBe(2);
    late.group = 'none';
    expect(drawn()).toBe(3);
    label.removeFromParent();
    expect(drawn()).toBe(2);
    map.children[0].addChild(boxNode('added', 'default'));
    expect(drawn()).toBe(3);
  });
});
