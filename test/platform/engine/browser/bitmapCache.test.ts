// The renderer's bitmap cache against stand-in canvases: what makes a new bitmap, what is reused, and what
// goes when bytes or idle frames run out.
import type { Shape, VectorArt } from '@engine/assets/formats';
import { SpriteFrame } from '@engine/assets/types';
import { CanvasRenderer } from '@engine/browser/CanvasRenderer';
import { BitmapCache } from '@engine/browser/spriteCache';
import { shapesBounds } from '@engine/browser/vectorDraw';
import { createSceneWithCanvas, director, Node } from '@engine/core';
import { Label } from '@engine/ui/Label';
import { describe, expect, it } from 'vitest';
import { fakeCanvas, useFakeCanvases } from '../../../support/fakeCanvas';

useFakeCanvases();

const WHITE = { r: 255, g: 255, b: 255 };
/**
 * The art measures 20 × 20 while the sprites are drawn at 40 × 40, so a bitmap's size and bytes
 * follow the size asked for, not the art's own.
 */
const art: VectorArt = { width: 20, height: 20, shapes: [{ kind: 'circle', x: 10, y: 10, r: 8, fill: [255, 0, 0] }] };
/**
 * Four bytes a pixel: 40 × 40 × 4 = 6,400 bytes for one such bitmap.
 */
const BYTES_40 = 40 * 40 * 4;

describe('a sprite bitmap', () => {
  // Each row differs from the first call (40 × 40, white, unmirrored) in exactly one respect, so a
  // failing row names the property the cache has stopped telling apart.
  it.each([
    { what: 'another tint', w: 40, h: 40, tint: { r: 200, g: 255, b: 255 }, flipX: false },
    { what: 'another size', w: 41, h: 40, tint: WHITE, flipX: false },
    { what: 'a mirror', w: 40, h: 40, tint: WHITE, flipX: true },
  ])('is made anew for $what, and reused for the same look', ({ w, h, tint, flipX }) => {
    const cache = new BitmapCache();
    const frame = new SpriteFrame(art);
    const first = cache.sprite(frame, 40, 40, 1, WHITE, false, false);
    // The tint is passed as a fresh copy: a look must be matched by its colour values, not by the
    // identity of the tint object.
    expect(cache.sprite(frame, 40, 40, 1, { ...WHITE }, false, false)).toBe(first);
    const other = cache.sprite(frame, w, h, 1, tint, flipX, false);
    expect(other).not.toBe(first);
    expect([other?.width, other?.height]).toEqual([w, h]);
    expect(cache.rasterised).toBe(2);
  });
});

describe('bounds', () => {
  it('keeps its bytes within the budget, dropping the longest undrawn first but never this frame’s', () => {
    // Room for exactly three bitmaps, 19,200 bytes, so a fourth forces a choice.
    const cache = new BitmapCache(3 * BYTES_40);
    const frames = [0, 1, 2, 3].map(() => new SpriteFrame(art));
    for (const f of frames.slice(0, 3)) {
      // Stepping the frame before each draw gives the three bitmaps different ages; drawn within
      // one frame, none would be older than another.
      cache.nextFrame();
      cache.sprite(f, 40, 40, 1, WHITE, false, false);
    }
    cache.nextFrame();
    // The second is drawn again, so the first is now the longest undrawn.
    cache.sprite(frames[1], 40, 40, 1, WHITE, false, false);
    // The budget is full, and the first bitmap has gone undrawn since its own frame, so it gives
    // way and the total stays at three bitmaps.
    cache.sprite(frames[3], 40, 40, 1, WHITE, false, false);
    expect(cache.bytes).toBe(3 * BYTES_40);
    const made = cache.rasterised;
    // The second and third are still there; the first was dropped and is made again. With all three others
    // drawn this frame, nothing can make room, so the budget is passed for this frame.
    cache.sprite(frames[1], 40, 40, 1, WHITE, false, false);
    // Besides proving that the third bitmap survived, this draw marks it as used in the current
    // frame, which shields it from the request for the first one below.
    cache.sprite(frames[2], 40, 40, 1, WHITE, false, false);
    expect(cache.rasterised).toBe(made);
    cache.sprite(frames[0], 40, 40, 1, WHITE, false, false);
    expect(cache.rasterised).toBe(made + 1);
    // Four bitmaps are 25,600 bytes against a budget of 19,200: what the current frame has drawn
    // outranks the limit.
    expect(cache.entries).toBe(4);
  });

  it('drops what goes undrawn for five seconds of frames', () => {
    const cache = new BitmapCache();
    const kept = new SpriteFrame(art);
    const dropped = new SpriteFrame(art);
    cache.sprite(kept, 40, 40, 1, WHITE, false, false);
    cache.sprite(dropped, 40, 40, 1, WHITE, false, false);
    // At 60 frames a second five seconds are 300 frames, so 400 is well past the limit. One sprite
    // is redrawn in each of them and the other in none.
    for (let k = 0; k < 400; k++) {
      cache.nextFrame();
      cache.sprite(kept, 40, 40, 1, WHITE, false, false);
    }
    expect(cache.entries).toBe(1);
    expect(cache.bytes).toBe(BYTES_40);
    const made = cache.rasterised;
    // Asking for the dropped one again raises the count by one, which shows that it was really
    // gone and not just missing from the entry count.
    cache.sprite(dropped, 40, 40, 1, WHITE, false, false);
    expect(cache.rasterised).toBe(made + 1);
  });
});

describe('an owner with many bitmaps (a map’s tiles)', () => {
  it('finds each one it has and makes again exactly those dropped', () => {
    const cache = new BitmapCache();
    // All tiles are asked for under the same owner, `art`, and differ in i and j alone. Results
    // come back in the order of the input, so two calls can be compared index by index.
    const tiles = (ij: [number, number][]) => ij.map(([i, j]) => cache.tile(art, 200, 200, 20, i, j, WHITE));
    // Column first, then row: k = 37 gives [7, 3].
    const all = Array.from({ length: 100 }, (_, k) => [k % 10, Math.floor(k / 10)] as [number, number]);
    // Columns 0, 3, 6 and 9 of ten rows each: 40 tiles kept, 60 left to age.
    const kept = all.filter(([i]) => i % 3 === 0);
    const first = tiles(all);
    expect(cache.rasterised).toBe(100);
    expect(tiles(all)).toEqual(first);
    // Only every third column is drawn on: the others go when undrawn for long.
    for (let k = 0; k < 400; k++) {
      cache.nextFrame();
      tiles(kept);
    }
    expect(cache.entries).toBe(kept.length);
    // Still the first 100: redrawing the kept tiles for 400 frames made none of them again.
    expect(cache.rasterised).toBe(100);
    const again = tiles(all);
    // 200 - 40 = 160, the first 100 plus the 60 that were dropped.
    expect(cache.rasterised).toBe(200 - kept.length);
    // Identity is compared here, tile by tile: a tile in column 3 must give the very object it
    // gave at first, one in column 4 a new one.
    expect(again.map((b, k) => b === first[k])).toEqual(all.map(([i]) => i % 3 === 0));
    expect(tiles(all)).toEqual(again);
    expect(cache.rasterised).toBe(200 - kept.length);
  });
});

describe('a turned piece', () => {
  const shapes: Shape[] = [{ kind: 'rect', x: 0, y: 0, w: 30, h: 10, fill: [0, 0, 255] }];
  const bx = shapesBounds(shapes);
  // At 0° and scale 1 this gives a = 1, b = 0, c = 0, d = -1; at 90° b and c are 1 while a and d
  // are 0, up to rounding.
  const turn = (deg: number, s = 1) => {
    const t = (deg * Math.PI) / 180;
    // Design y up → device y down, as the renderer's transforms are.
    return { a: s * Math.cos(t), b: s * Math.sin(t), c: s * Math.sin(t), d: -s * Math.cos(t) };
  };

  it('shares a bitmap within the same whole degree and scale step, and gets its own past them', () => {
    const cache = new BitmapCache();
    // 10.1° and 10.3° both fall to 10°, so they share. 11° is the next degree, and a scale of 1.1
    // at the same turn is another step: three bitmaps for four requests.
    const a = cache.turned(shapes, bx, turn(10.1), WHITE);
    expect(cache.turned(shapes, bx, turn(10.3), WHITE)).toBe(a);
    expect(cache.turned(shapes, bx, turn(11), WHITE)).not.toBe(a);
    expect(cache.turned(shapes, bx, turn(10.1, 1.1), WHITE)).not.toBe(a);
    expect(cache.rasterised).toBe(3);
  });

  it('is drawn as paths once a frame has made its share of new bitmaps, and cached the next frame', () => {
    const cache = new BitmapCache();
    let made = 0;
    // No frame is stepped within the loop, so 40 different degrees compete for one frame's share.
    // Once it is spent the call gives null, which is not counted.
    for (let deg = 0; deg < 40; deg++) if (cache.turned(shapes, bx, turn(deg), WHITE)) made++;
    expect(made).toBeLessThan(40);
    // A new frame brings a new share, so the last turn of the loop now gets its bitmap.
    cache.nextFrame();
    expect(cache.turned(shapes, bx, turn(39), WHITE)).not.toBeNull();
  });

  it('hands a dropped bitmap’s canvas to the next new one, its bytes counted while it waits', () => {
    const cache = new BitmapCache();
    const old = cache.turned(shapes, bx, turn(10), WHITE);
    const oldBytes = (old?.bmp.width ?? 0) * (old?.bmp.height ?? 0) * 4;
    // Nothing is drawn in these frames, so the entry goes while its canvas is held back for reuse.
    // That is why the entries fall to 0 and the bytes do not.
    for (let k = 0; k < 400; k++) cache.nextFrame();
    expect(cache.entries).toBe(0);
    expect(cache.bytes).toBe(oldBytes);
    const next = cache.turned(shapes, bx, turn(50), WHITE);
    // The same canvas object now serves another turn, and the bytes follow its new size instead of
    // adding up both.
    expect(next?.bmp).toBe(old?.bmp);
    expect(cache.bytes).toBe((next?.bmp.width ?? 0) * (next?.bmp.height ?? 0) * 4);
  });

  it('takes a waiting canvas of the very size it needs before one to resize, and keeps a batch of them', () => {
    const cache = new BitmapCache();
    // Turns 0, 3, 6 … 57, each at a whole degree of its own, so no two share a bitmap.
    const degs = Array.from({ length: 20 }, (_, k) => 3 * k);
    const dropped = degs.map((deg) => cache.turned(shapes, bx, turn(deg), WHITE)?.bmp);
    // Sizes are noted as strings before anything is reused, because a reused canvas may be resized
    // and would then no longer tell its old size.
    const sizes = dropped.map((b) => `${b?.width}x${b?.height}`);
    for (let k = 0; k < 400; k++) cache.nextFrame();
    expect(cache.entries).toBe(0);
    // The first one's size again: its canvas (or one of the same size), though it waits first in line.
    const again = cache.turned(shapes, bx, turn(0), WHITE)?.bmp;
    // Exactly one of the old canvases must be the one handed out, and its size before the reuse
    // must have been the first one's.
    expect(dropped.filter((b, k) => b === again && sizes[k] === sizes[0])).toHaveLength(1);
    // The rest of the batch is drawn on the other canvases: none is made anew.
    cache.nextFrame();
    // Turns 4, 7 … 58 were not made before, so these 19 need a canvas each. With the one taken
    // above they use up the batch of 20.
    const next = degs.slice(1).map((deg) => cache.turned(shapes, bx, turn(deg + 1), WHITE)?.bmp);
    expect(new Set([again, ...next])).toEqual(new Set(dropped));
  });

  it('on the move keeps the bitmap it has while within a small drift, and is made sharp once it holds still', () => {
    const cache = new BitmapCache();
    // The caller owns the memo and passes the same object at each call, which is how the cache can
    // tell a moving piece from one at rest.
    const memo = { k0: -1, k1: -1, k2: -1, k3: -1, still: 0, last: null };
    // Stepping the frame with each call matters, since holding still is measured over frames.
    const frame = (deg: number, s = 1) => {
      cache.nextFrame();
      return cache.turned(shapes, bx, turn(deg, s), WHITE, memo);
    };
    const first = frame(10);
    // A sway of a degree a frame and a breath of 1 %: the same bitmap, nothing made.
    expect([frame(11), frame(11, 1.01), frame(10)]).toEqual([first, first, first]);
    // Past the drift a new one is made, and kept while it moves on near it.
    const far = frame(13);
    // 11° lies one degree from the bitmap made at 10° and kept it; 13° lies three away and does
    // not.
    expect(far).not.toBe(first);
    expect(frame(14)).toBe(far);
    // Held still: made sharp at that very turn after a few frames, then reused.
    const held = Array.from({ length: 10 }, () => frame(14));
    // The first frame at an unchanged 14° still shows the bitmap made at 13°; the sharp one must
    // come within the ten frames.
    expect(held[0]).toBe(far);
    const sharp = held[held.length - 1];
    expect(sharp).not.toBe(far);
    expect(frame(14)).toBe(sharp);
    // One made at 10°, one at 13° and the sharp one at 14°.
    expect(cache.rasterised).toBe(3);
    // Without a memo, each step of its own, as before.
    expect(cache.turned(shapes, bx, turn(11), WHITE)).not.toBe(first);
  });

  it('held still with a memo, is made anew once its bitmap was dropped', () => {
    const cache = new BitmapCache();
    const memo = { k0: -1, k1: -1, k2: -1, k3: -1, still: 0, last: null };
    const first = cache.turned(shapes, bx, turn(20), WHITE, memo);
    expect(cache.turned(shapes, bx, turn(20), WHITE, memo)).toBe(first);
    // The memo outlives the entry: after these frames it still remembers an unchanged turn, though
    // the cache has let the bitmap go. Trusting the memo alone would return a dropped bitmap.
    for (let k = 0; k < 400; k++) cache.nextFrame();
    expect(cache.entries).toBe(0);
    const next = cache.turned(shapes, bx, turn(20), WHITE, memo);
    // The returned objects are compared, not their canvases, as a dropped canvas may be handed to
    // the next bitmap.
    expect(next).not.toBe(first);
    expect(cache.rasterised).toBe(2);
    expect(cache.turned(shapes, bx, turn(20), WHITE, memo)).toBe(next);
    expect(cache.entries).toBe(1);
  });

  it.each([true, false])(
    'is made offscreen where such a canvas has a 2D context (%s), else on a page canvas',
    (has2d) => {
      class Offscreen {
        constructor(
          public width: number,
          public height: number,
        ) {}
        getContext() {
          // With `has2d` false the class exists but gives no context, so finding the global is not
          // enough for the cache to use it.
          return has2d ? fakeCanvas().getContext() : null;
        }
      }
      // Typed as optional, since TypeScript allows `delete` on optional properties.
      const g = globalThis as { OffscreenCanvas?: unknown };
      g.OffscreenCanvas = Offscreen;
      // The global is removed even when an expectation throws, or later tests would get this class
      // for their bitmaps.
      try {
        const bmp = new BitmapCache().turned(shapes, bx, turn(10), WHITE)?.bmp;
        expect(bmp instanceof Offscreen).toBe(has2d);
        // A 30 × 10 box turned by 10° is about 29.5 + 1.7 = 31.2 wide, so the bitmap has to be
        // wider than the shape itself.
        expect(bmp?.width).toBeGreaterThan(30);
      } finally {
        delete g.OffscreenCanvas;
      }
    },
  );

  it('gives up waiting canvases before going past its budget', () => {
    const cache = new BitmapCache();
    const old = cache.turned(shapes, bx, turn(10), WHITE);
    for (let k = 0; k < 400; k++) cache.nextFrame();
    // One byte short of holding both the waiting canvas and a new 40 × 40 sprite.
    cache.budget = cache.bytes + BYTES_40 - 1;
    cache.sprite(new SpriteFrame(art), 40, 40, 1, WHITE, false, false);
    expect(cache.bytes).toBe(BYTES_40);
    // The waiting canvas was given up for the sprite, so this piece cannot be drawn on it.
    expect(cache.turned(shapes, bx, turn(50), WHITE)?.bmp).not.toBe(old?.bmp);
  });
});

describe('label bitmaps', () => {
  /** A renderer over a scene of two labels of the same size, `a` and `b`. */
  function twoLabels() {
    director.reset();
    const { scene, canvas } = createSceneWithCanvas('labels');
    const label = (text: string) => {
      const n = new Node(text);
      n.addComponent(Label).string = text;
      canvas.addChild(n);
      return n;
    };
    const a = label('a');
    const b = label('b');
    director.runScene(scene);
    const renderer = new CanvasRenderer(fakeCanvas() as unknown as HTMLCanvasElement);
    renderer.resize(720, 1280, 1);
    return { scene, renderer, a, b };
  }

  it('are held in the shared cache, their bytes counted in the caches’ figure', () => {
    const { scene, renderer, b } = twoLabels();
    // With `b` hidden, the first render gives the bytes of one label, the unit for the sums below.
    b.active = false;
    renderer.render(scene);
    const one = renderer.bitmaps.bytes;
    expect(one).toBeGreaterThan(0);
    b.active = true;
    renderer.render(scene);
    // `cacheBytes()` equals the bitmaps' own figure here, so the labels are counted once and
    // nothing else adds to it in this scene.
    expect([renderer.bitmaps.entries, renderer.bitmaps.bytes, renderer.cacheBytes()]).toEqual([2, 2 * one, 2 * one]);
    // Drawn again unchanged: nothing new is made.
    const made = renderer.bitmaps.rasterised;
    renderer.render(scene);
    expect(renderer.bitmaps.rasterised).toBe(made);
  });

  it('give way to the budget, the undrawn one first, and are made again when shown', () => {
    const { scene, renderer, a, b } = twoLabels();
    b.active = false;
    renderer.render(scene);
    // The budget now fits one label exactly, so showing the other means dropping the first.
    renderer.bitmaps.budget = renderer.bitmaps.bytes;
    a.active = false;
    b.active = true;
    renderer.render(scene);
    expect(renderer.bitmaps.entries).toBe(1);
    expect(renderer.bitmaps.bytes).toBeLessThanOrEqual(renderer.bitmaps.budget);
    const made = renderer.bitmaps.rasterised;
    a.active = true;
    b.active = false;
    renderer.render(scene);
    // `a` lost its bitmap to `b` and is made again; `b`, now undrawn, makes way in turn, which
    // leaves one entry.
    expect(renderer.bitmaps.rasterised).toBe(made + 1);
    expect(renderer.bitmaps.entries).toBe(1);
  });

  it('go when undrawn for five seconds of frames', () => {
    const { scene, renderer, b } = twoLabels();
    renderer.render(scene);
    const both = renderer.bitmaps.bytes;
    b.active = false;
    // No call steps the cache here: rendering advances its frame count, so 400 renders age the
    // hidden label's bitmap.
    for (let k = 0; k < 400; k++) renderer.render(scene);
    expect([renderer.bitmaps.entries, renderer.bitmaps.bytes]).toEqual([1, both / 2]);
  });
});

// Both boxes include one unit of margin on each side. The stroke adds half of 4, so the rect
// starts at 0 - 2 - 1 = -3 and is 10 + 2 × 3 = 16 wide. The curve's box spans its control point at
// y 30, giving 30 + 2 = 32, although the curve itself climbs to 15 only.
describe('shapesBounds', () => {
  it.each([
    {
      what: 'a stroke reaches half its width out',
      shape: { kind: 'rect', x: 0, y: 0, w: 10, h: 10, stroke: [0, 0, 0], lineWidth: 4 },
      box: { x: -3, y: -3, w: 16, h: 16 },
    },
    {
      what: 'a curve stays inside its control points',
      shape: { kind: 'path', d: 'M 0 0 Q 20 30 40 0 Z', fill: [0, 0, 0] },
      box: { x: -1, y: -1, w: 42, h: 32 },
    },
  ] as { what: string; shape: Shape; box: object }[])('$what', ({ shape, box }) => {
    expect(shapesBounds([shape])).toEqual(box);
  });
});
