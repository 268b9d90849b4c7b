/*
 * Checks how a node's transform, opacity and group reach its descendants, and how children are
 * ordered and looked up. The chain root > a > b from tree() serves the inheritance cases: one node
 * is changed and the effect is read on it or further down. No scene or frame loop runs, so results
 * must be right as soon as they are read.
 */
import { Node, Rect, Vec2 } from '@engine/core';
import { describe, expect, it } from 'vitest';

function tree() {
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  root.addChild(a);
  a.addChild(b);
  return { root, a, b };
}

describe('node transforms', () => {
  it.each([
    { what: 'translation adds up', set: (a: Node) => a.setPosition(10, 20), p: new Vec2(1, 1), want: new Vec2(11, 21) },
    {
      what: 'angle turns counter-clockwise',
      set: (a: Node) => (a.angle = 90),
      p: new Vec2(1, 0),
      want: new Vec2(0, 1),
    },
    { what: 'negative scaleX mirrors', set: (a: Node) => (a.scaleX = -1), p: new Vec2(2, 3), want: new Vec2(-2, 3) },
    {
      what: 'scale, then turn, then move',
      // The setters run in a different order from the maths, which is fixed: (1, 1) scaled by 2 is
      // (2, 2), turned by 180 degrees is (-2, -2), moved by 100 is (98, -2).
      set: (a: Node) => {
        a.scale = 2;
        a.angle = 180;
        a.setPosition(100, 0);
      },
      p: new Vec2(1, 1),
      want: new Vec2(98, -2),
    },
  ])('$what', ({ set, p, want }) => {
    const { a } = tree();
    set(a);
    const w = a.localToWorld(p);
    expect(w.x).toBeCloseTo(want.x, 9);
    expect(w.y).toBeCloseTo(want.y, 9);
    // The inverse must undo the same matrix, so each row also proves the round trip.
    const back = a.worldToLocal(w);
    expect(back.x).toBeCloseTo(p.x, 9);
    expect(back.y).toBeCloseTo(p.y, 9);
  });

  it('a parent move reaches cached child transforms; world bounds follow the anchor', () => {
    const { root, b } = tree();
    b.setContentSize(10, 20);
    b.setAnchorPoint(0, 0);
    expect(b.getWorldBounds()).toEqual(new Rect(0, 0, 10, 20));
    // The bounds were read once before this move, so a stale cached transform two levels down
    // would show up here.
    root.setPosition(5, 5);
    expect(b.getWorldBounds()).toEqual(new Rect(5, 5, 10, 20));
    b.setAnchorPoint(0.5, 0.5);
    // With the anchor in the middle, the box starts half its size before the origin: 5 - 5 = 0 and
    // 5 - 10 = -5.
    expect(b.getWorldBounds()).toEqual(new Rect(0, -5, 10, 20));
    expect(b.getWorldPosition()).toEqual(new Vec2(5, 5));
  });

  it('getPosition is a copy; opacity cascades as a product; colour does not', () => {
    const { a, b } = tree();
    a.getPosition().x = 99;
    expect(a.x).toBe(0);
    a.opacity = 0;
    b.opacity = 255;
    expect(b.getWorldOpacity()).toBe(0);
    a.opacity = 127.5;
    expect(b.getWorldOpacity()).toBeCloseTo(127.5);
    a.color = { r: 1, g: 2, b: 3, a: 255 } as any;
    expect(b.color.r).toBe(255);
  });

  it('draw order is zIndex then sibling order; children stay in sibling order; names and paths resolve', () => {
    const root = new Node('root');
    const [x, y, z] = ['x', 'y', 'z'].map((n) => new Node(n));
    root.addChild(x, 5);
    root.addChild(y);
    root.addChild(z);
    expect(root.children.map((c) => c.name)).toEqual(['x', 'y', 'z']);
    expect(root.getDrawOrder().map((c) => c.name)).toEqual(['y', 'z', 'x']);
    // Siblings are now z, x, y, yet x is still drawn last because its zIndex of 5 outranks sibling
    // order.
    z.setSiblingIndex(0);
    expect(root.getDrawOrder().map((c) => c.name)).toEqual(['z', 'y', 'x']);
    y.addChild(new Node('deep'));
    expect(root.getChildByPath('y/deep')?.name).toBe('deep');
    expect(root.getChildByName('nope')).toBeNull();
  });

  it('groups inherit from the parent when null', () => {
    const { root, a, b } = tree();
    expect(b.getEffectiveGroup()).toBe('default');
    root.group = 'game';
    expect(b.getEffectiveGroup()).toBe('game');
    // The nearest ancestor with a group wins, so a now hides root's 'game' from b.
    a.group = 'ui';
    expect(b.getEffectiveGroup()).toBe('ui');
  });

  it('refuses cycles', () => {
    const { a, b } = tree();
    expect(() => b.addChild(a)).toThrow(/under itself/);
  });
});
