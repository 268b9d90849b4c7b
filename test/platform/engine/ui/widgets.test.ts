/*
 * Tests four small widgets through what drives them: a touch for Slider, clicks for Toggle, a
 * world point for Mask and property writes for ProgressBar. Each is built on a node in an empty
 * scene, and the outcome is read right after the call, with no frame stepped in between.
 */
import { SpriteFrame } from '@engine/assets';
import { NodeEvent, Vec2 } from '@engine/core';
import { Mask, ProgressBar, Slider, Sprite, Toggle } from '@engine/ui';
import { describe, expect, it, vi } from 'vitest';
import { child, runEmptyScene, touchEvent } from '../../../support/widgetKit';

describe('Slider', () => {
  // 200 px wide, anchored at its left edge, standing at x = 100 in the world.
  it.each([
    [50, 0],
    [150, 0.25],
    [300, 1],
    [400, 1],
  ])('a touch at x = %i gives progress %f and moves the knob there', (x, progress) => {
    const n = child(runEmptyScene(), 'opacity', 200, 20);
    n.setAnchorPoint(0, 0.5);
    n.setPosition(100, 300);
    const knob = child(n, 'knob', 20, 20);
    const s = n.addComponent(Slider);
    s.handle = knob;
    const slides: number[] = [];
    n.on('slide', (sl: Slider) => slides.push(sl.progress));
    // Progress is (x - 100) / 200, held to 0..1: 150 gives 0.25, 50 would give -0.25 and becomes
    // 0, and 400 would give 1.5 and becomes 1.
    n.dispatchEvent(touchEvent(NodeEvent.TOUCH_START, new Vec2(x, 300)));
    expect(s.progress).toBe(progress);
    expect(knob.x).toBe(progress * 200);
    expect(slides).toEqual([progress]);
  });
});

describe('Toggle', () => {
  it('each click flips it and shows the check mark with it', () => {
    const n = child(runEmptyScene(), 'switch', 80, 40);
    const t = n.addComponent(Toggle);
    const mark = child(n, 'mark');
    t.checkMark = mark.addComponent(Sprite);
    const seen: [boolean, boolean][] = [];
    // The mark is read inside the listener, so it must be switched before the event fires.
    n.on('toggle', (x: Toggle) => seen.push([x.isChecked, mark.active]));
    // The first click reports false, so a new Toggle starts out checked.
    t.click();
    t.click();
    expect(seen).toEqual([
      [false, false],
      [true, true],
    ]);
  });
});

describe('Mask clipping test', () => {
  // 100 × 50 box anchored at its bottom-left corner, at (0, 0).
  it.each([
    ['rect', false, [50, 25], true],
    ['rect', false, [99, 1], true],
    ['rect', false, [101, 25], false],
    ['ellipse', false, [50, 25], true],
    ['ellipse', false, [95, 45], false],
    ['rect', true, [50, 25], false],
  ] as const)('%s (inverted %s) at %j: %s', (kind, inverted, [x, y], inside) => {
    const n = child(runEmptyScene(), 'view', 100, 50);
    n.setAnchorPoint(0, 0);
    const m = n.addComponent(Mask);
    Object.assign(m, { kind, inverted });
    // The ellipse has half axes 50 and 25 around (50, 25). For (95, 45) the sum is (45/50)² +
    // (20/25)² = 0.81 + 0.64 = 1.45, above 1, so the point is outside although the rectangle holds
    // it.
    expect(m.containsWorldPoint(new Vec2(x, y))).toBe(inside);
  });
});

describe('ProgressBar', () => {
  it.each([
    ['horizontal', 0.25, { width: 50, height: 10, fillRange: 1 }],
    ['horizontal', 1.5, { width: 200, height: 10, fillRange: 1 }],
    ['horizontal', Number.NaN, { width: 0, height: 10, fillRange: 1 }],
    ['vertical', 0.5, { width: 40, height: 100, fillRange: 1 }],
    ['filled', 0.5, { width: 40, height: 10, fillRange: 0.5 }],
  ] as const)('%s at %f sizes or fills its bar', (mode, progress, want) => {
    const bar = child(runEmptyScene(), 'pbHp', 200, 20);
    const fillNode = child(bar, 'bar');
    const sprite = fillNode.addComponent(Sprite);
    // The 40 × 10 frame supplies the sides a mode leaves alone: horizontal changes only the width,
    // vertical only the height, filled neither.
    sprite.spriteFrame = new SpriteFrame({ width: 40, height: 10, shapes: [] });
    const pb = bar.addComponent(ProgressBar);
    // The sizing modes take totalLength in pixels and 'filled' takes it as a share of the fill, so
    // 0.5 gives 100 px of height or a fillRange of 0.5.
    pb.totalLength = mode === 'filled' ? 1 : 200;
    pb.mode = mode;
    pb.barSprite = sprite;
    // Out-of-range values are held: 1.5 counts as 1 and gives 200 px, NaN counts as 0.
    pb.progress = progress;
    expect({ width: fillNode.width, height: fillNode.height, fillRange: sprite.fillRange }).toEqual(want);
  });

  it('a progress set again to what the bar shows leaves the bar node be; a new value or a new bar sizes it', () => {
    const bar = child(runEmptyScene(), 'pbHp', 200, 20);
    const fillNode = child(bar, 'bar');
    const sprite = fillNode.addComponent(Sprite);
    const pb = bar.addComponent(ProgressBar);
    Object.assign(pb, { totalLength: 200, barSprite: sprite, progress: 0.5 });
    // Installed after the bar was sized for 0.5, so it sees only later writes: 0.5 again is
    // silent, 0.75 gives 0.75 × 200 = 150.
    const sized = vi.spyOn(fillNode, 'setContentSize');
    pb.progress = 0.5;
    pb.progress = 0.75;
    expect(sized.mock.calls).toEqual([[150, 0]]);
    const other = child(bar, 'other');
    pb.barSprite = other.addComponent(Sprite);
    // The value is unchanged but the bar is new and must end up at 150, so an equal progress alone
    // is no reason to skip the sizing.
    pb.progress = 0.75;
    expect(other.width).toBe(150);
  });

  it('a reversed fill runs the other way', () => {
    const bar = child(runEmptyScene(), 'pb');
    const sprite = child(bar, 'bar').addComponent(Sprite);
    const pb = bar.addComponent(ProgressBar);
    Object.assign(pb, { totalLength: 1, mode: 'filled', reverse: true, barSprite: sprite, progress: 0.3 });
    // Nothing here sets the sprite's type, so the bar must switch it to 'filled'; reverse negates
    // the range.
    expect([sprite.type, sprite.fillRange]).toEqual(['filled', -0.3]);
  });
});
