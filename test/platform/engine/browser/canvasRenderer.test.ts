// The canvas renderer against a stand-in 2D context: what a camera's pass draws and what it leaves out.

import { MotionStreak } from '@engine/anim/MotionStreak';
import { CanvasRenderer } from '@engine/browser/CanvasRenderer';
import { Color, Component, createSceneWithCanvas, director, Node, type Scene } from '@engine/core';
import { Graphics } from '@engine/ui/Graphics';
import { Mask } from '@engine/ui/Mask';
import { PixelLayer } from '@engine/ui/PixelLayer';
import { describe, expect, it, vi } from 'vitest';
import { fakeCanvas, useFakeCanvases } from '../../../support/fakeCanvas';

useFakeCanvases();

/** Runs the scene and gives a renderer on the 720 × 1280 stage, and a frame drawn by it counting its pieces. */
function rendered(scene: Scene): { renderer: CanvasRenderer; drawn: () => number } {
  // The scene is started here but not yet drawn: each call of `drawn` renders one frame and gives
  // that frame's count, so a test can change the scene between calls and keep the same renderer.
  director.runScene(scene);
  const renderer = new CanvasRenderer(fakeCanvas() as unknown as HTMLCanvasElement);
  renderer.resize(720, 1280, 1);
  const drawn = () => {
    renderer.render(scene);
    return renderer.stats.drawn;
  };
  return { renderer, drawn };
}

/** Drawn pieces of a 200 × 200 box at (0, boxY) from the stage centre (a mask, or drawn itself) holding a row at the centre. */
function drawnRows(boxY: number, masked: boolean): number {
  // The director is shared by the tests, so each scene starts from a reset one.
  director.reset();
  const { scene, canvas } = createSceneWithCanvas('render');
  const box = new Node('box');
  box.setContentSize(200, 200);
  box.setPosition(0, boxY);
  if (masked) box.addComponent(Mask);
  else box.addComponent(Graphics).rect(-100, -100, 200, 200);
  const row = new Node('row');
  // The opposite offset cancels the box's: with the box at y -1500 the row sits 1500 above it,
  // back at the stage centre.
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

// The stage reaches 640 px either way from its centre. A 200 px box at y -1500 spans -1600 to
// -1400 and lies wholly below it. Such a plain box is not drawn itself, so the count of 1 in the
// last case is the row's. With a mask the row is cut to a box that is out of view, and the count
// is 0.
describe('culling', () => {
  it.each([
    { what: 'a mask on screen shows its row', boxY: 0, masked: true, rows: 1 },
    { what: 'a mask off screen hides its row, though the row lies on screen', boxY: -1500, masked: true, rows: 0 },
    { what: 'a plain box off screen still lets its row draw', boxY: -1500, masked: false, rows: 1 },
  ])('$what', ({ boxY, masked, rows }) => {
    expect(drawnRows(boxY, masked)).toBe(rows);
  });
});

describe('drawers', () => {
  it('draw a component of a subclass as its base class, and nothing for a component that draws nothing', () => {
    // An empty subclass: the renderer has to find its way of drawing through the base class.
    class Dots extends Graphics {}
    class Note extends Component {}
    director.reset();
    const { scene, canvas } = createSceneWithCanvas('drawers');
    const n = new Node('dots');
    // `Note` sits on the node ahead of the drawing component, so a component that draws nothing
    // must be passed over without stopping those after it.
    n.addComponent(Note);
    const g = n.addComponent(Dots);
    g.circle(0, 0, 10);
    g.fill();
    canvas.addChild(n);
    director.runScene(scene);
    const renderer = new CanvasRenderer(fakeCanvas() as unknown as HTMLCanvasElement);
    renderer.resize(720, 1280, 1);
    renderer.render(scene);
    expect(renderer.stats.drawn).toBe(1);
  });

  it('follow the components a node draws as they are added, disabled, enabled and removed', () => {
    director.reset();
    const { scene, canvas } = createSceneWithCanvas('drawers');
    const n = new Node('dots');
    // Each call adds another `Graphics` to the same node, so the count follows the components, not
    // the nodes.
    const dot = (x: number) => {
      const g = n.addComponent(Graphics);
      g.circle(x, 0, 10);
      g.fill();
      return g;
    };
    const first = dot(0);
    canvas.addChild(n);
    // One renderer is kept for the whole test. Anything it remembers about which components a node
    // draws has to be renewed after each change below.
    const { drawn } = rendered(scene);
    expect(drawn()).toBe(1);
    const second = dot(30);
    expect(drawn()).toBe(2);
    first.enabled = false;
    expect(drawn()).toBe(1);
    first.enabled = true;
    expect(drawn()).toBe(2);
    second.destroy();
    // The count is taken after a step of the main loop, so nothing is claimed about a frame drawn
    // between `destroy()` and that step.
    director.mainLoop(1 / 60);
    expect(drawn()).toBe(1);
    // A mask added to the node, off screen, now hides what it holds.
    n.setContentSize(100, 100);
    n.setPosition(0, -1500);
    const row = new Node('row');
    // Cancels the parent's -1500, so the row is in view while its parent is not.
    row.setPosition(0, 1500);
    row.addComponent(Graphics).rect(-50, -10, 100, 20);
    n.addChild(row);
    // The remaining dot has left the view with its node, so the one piece counted is the row.
    expect(drawn()).toBe(1);
    const mask = n.addComponent(Mask);
    expect(drawn()).toBe(0);
    // A disabled mask no longer hides anything: the row counts again, as before the mask was
    // added.
    mask.enabled = false;
    expect(drawn()).toBe(1);
  });
});

describe('camera passes', () => {
  /** A node with a filled box, in `group` when given. */
  function boxNode(name: string, group: string | null = null): Node {
    const n = new Node(name);
    n.setContentSize(40, 40);
    // A node without a group of its own goes with its parent's: `cell` is drawn with `map` in
    // 'game', while `hud`, directly under the canvas node, is drawn as 'default'.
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
    // A plain object with the camera fields this test needs. Both cameras sit on the canvas node,
    // so the two passes differ in mask and depth alone.
    const camera = (mask: string[], depth: number) => ({
      node: canvas,
      depth,
      cullingMask: mask,
      enabledInHierarchy: true,
    });
    const cams = [camera(['game'], 0), camera(['default'], 1)];
    // The same array is returned at each frame, so a mask changed on `cams[0]` is seen at the next
    // render.
    renderer.cameraSource = () => cams;
    // The count covers both passes of a frame, not the last one alone.
    const drawn = () => {
      renderer.render(scene);
      return renderer.stats.drawn;
    };
    // map and cell by the first camera; label and hud, late by the second.
    expect(drawn()).toBe(5);
    // No node is in 'none' yet, so `map` and `cell` drop out, while `label` deep inside them is
    // still drawn by the second camera: 3 pieces.
    cams[0].cullingMask = ['none'];
    expect(drawn()).toBe(3);
    // Group changes and new nodes are seen, also in a subtree the pass skipped before.
    late.group = 'hidden';
    // Neither camera takes 'hidden', so `label` and `hud` remain.
    expect(drawn()).toBe(2);
    // Now the first camera has to draw `late`, which lies below `hud`, a node outside that
    // camera's mask.
    late.group = 'none';
    expect(drawn()).toBe(3);
    // Leaves `hud` and `late`. The new node below then goes into `cell`, whose own group no camera
    // draws, and must still be found there.
    label.removeFromParent();
    expect(drawn()).toBe(2);
    map.children[0].addChild(boxNode('added', 'default'));
    expect(drawn()).toBe(3);
  });
});

// The stage is 720 wide, its height following the window between 1280 and 1680. 390 × 844 gives
// 720 × 844 / 390 ≈ 1558. 1280 × 800 stays at 1280, scaled by 800 / 1280 = 0.625 to 450 px wide,
// which leaves (1280 - 450) / 2 = 415 at each side. 300 × 800 would need 1920, is held at 1680,
// and becomes 700 px high with bars of 50.
describe('stage fit', () => {
  // Window in CSS pixels and its pixel ratio → stage (the visible size for that shape) and where it lands.
  it.each([
    { what: 'a 19.5:9 phone is filled edge to edge', w: 390, h: 844, dpr: 3, stageH: 1558, barX: 0, barY: 0 },
    { what: 'a 16:9 phone is filled edge to edge', w: 360, h: 640, dpr: 2, stageH: 1280, barX: 0, barY: 0 },
    {
      what: 'a desktop window keeps 720 × 1280 with bars at the sides',
      w: 1280,
      h: 800,
      dpr: 1,
      stageH: 1280,
      barX: 415,
      barY: 0,
    },
    {
      what: 'a screen taller than 9:21 gets bars above and below',
      w: 300,
      h: 800,
      dpr: 1,
      stageH: 1680,
      barX: 0,
      barY: 50,
    },
  ])('$what', async ({ w, h, dpr, stageH, barX, barY }) => {
    const { view } = await import('@engine/core');
    const stage = view.visibleSizeFor(w, h);
    expect(stage.height).toBe(stageH);
    const r = new CanvasRenderer(fakeCanvas() as unknown as HTMLCanvasElement);
    r.resize(w, h, dpr, stage.width, stage.height);
    // The renderer's offsets are in device pixels, the expected bars in CSS pixels, hence the
    // division by the ratio.
    expect([r.offsetX / dpr, r.offsetY / dpr]).toEqual([barX, barY]);
    // The stage's corners map to the screen's (or the bars') corners, both ways.
    const topLeft = r.cssToDesign(barX, barY, dpr);
    const bottomRight = r.cssToDesign(w - barX, h - barY, dpr);
    // Zero digits accept a difference below 0.5, which leaves room for the stage height being
    // rounded to a whole number. Design y runs upwards, so the top left corner has y = `stageH`
    // and the bottom right one 0.
    expect(topLeft.x).toBeCloseTo(0, 0);
    expect(topLeft.y).toBeCloseTo(stageH, 0);
    expect(bottomRight.x).toBeCloseTo(720, 0);
    expect(bottomRight.y).toBeCloseTo(0, 0);
    const { Rect } = await import('@engine/core/math');
    // The top 100 rows of the stage: a design rect starts at its lower edge, so y is `stageH -
    // 100`, and in CSS its top edge must meet the end of the upper bar.
    const css = r.designRectToCss(new Rect(0, stageH - 100, 720, 100), dpr);
    expect(css.y).toBeCloseTo(barY, 0);
    expect(css.width).toBeCloseTo(w - 2 * barX, 0);
  });

  it('a node in the rows a tall stage adds is drawn, and culled on a 1280 stage', () => {
    const draw = (stageH: number) => {
      director.reset();
      const { scene } = createSceneWithCanvas('tall');
      const row = new Node('row');
      row.setContentSize(100, 20);
      // World y 1400: above a 1280 stage's top edge, inside a 1560 one.
      row.setPosition(360, 1400);
      row.addComponent(Graphics).rect(-50, -10, 100, 20);
      // Added to the scene itself and not to the canvas node, so its position counts from the
      // stage's lower left corner instead of its centre.
      scene.addChild(row);
      director.runScene(scene);
      const r = new CanvasRenderer(fakeCanvas() as unknown as HTMLCanvasElement);
      r.resize(720, stageH, 1, 720, stageH);
      r.render(scene);
      return r.stats.drawn;
    };
    // The row spans y 1390 to 1410: inside 1560 rows, past the edge of 1280.
    expect(draw(1560)).toBe(1);
    expect(draw(1280)).toBe(0);
  });
});

/** A canvas whose context logs its rect, drawImage and putImageData calls under the canvas's name. */
function loggingCanvas(name: string, log: string[]) {
  const state: Record<string | symbol, unknown> = { measureText: () => ({ width: 0 }) };
  // `ctx` is declared one line further down; that works because `getContext` runs later, when it
  // has been set.
  const canvas = { width: 0, height: 0, name, getContext: () => ctx };
  const ctx: object = new Proxy(state, {
    // Apart from the three logged calls, a property set earlier is read back as it was, and any
    // other name gives a function that does nothing. A test double like this accepts whatever the
    // renderer calls, but a property never set reads as a function, not as undefined.
    get: (t, k) => {
      if (k === 'rect') return (...a: number[]) => log.push(`${name} rect ${a.join(',')}`);
      if (k === 'drawImage') {
        return (img: { name: string }, ...a: number[]) => log.push(`${name} image ${img.name} ${a.join(',')}`);
      }
      if (k === 'putImageData') return (_img: unknown, ...a: number[]) => log.push(`${name} put ${a.join(',')}`);
      return k in t ? t[k] : () => {};
    },
    // Assignments such as a fill style are stored so they can be read back. The trap must return
    // true, or the assignment throws in module code.
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  });
  return canvas;
}

describe('oval masks', () => {
  /** What a 100 × 80 oval mask at (50, 100) holding a row, then a sibling row at (0, -300), draw. */
  function drawn(kind: 'ellipse' | null): string[] {
    director.reset();
    const log: string[] = [];
    let made = 0;
    // Bitmaps are numbered in the order they are created, so a log line tells which canvas was
    // drawn on and which one was the source.
    vi.stubGlobal('document', { createElement: () => loggingCanvas(`bmp${++made}`, log) });
    const { scene, canvas } = createSceneWithCanvas('ovals');
    const oval = new Node('oval');
    oval.setContentSize(100, 80);
    oval.setPosition(50, 100);
    // With null there is no mask at all: the same scene then shows where the row lands when drawn
    // directly.
    if (kind) oval.addComponent(Mask).kind = kind;
    const row = new Node('row');
    row.addComponent(Graphics).rect(-30, -5, 60, 10);
    row.getComponent(Graphics)?.fill();
    oval.addChild(row);
    const after = new Node('after');
    after.setPosition(0, -300);
    after.addComponent(Graphics).rect(-30, -5, 60, 10);
    after.getComponent(Graphics)?.fill();
    canvas.addChild(oval);
    canvas.addChild(after);
    director.runScene(scene);
    const renderer = new CanvasRenderer(loggingCanvas('main', log) as unknown as HTMLCanvasElement);
    renderer.resize(720, 1280, 1);
    // Setting up may have logged calls already; from here on the log holds one frame.
    log.length = 0;
    renderer.render(scene);
    vi.stubGlobal('document', { createElement: () => fakeCanvas() });
    return log;
  }

  it('draw their subtree into a layer over the oval’s box, put on the canvas there once, and move nothing after', () => {
    // Stage centre (360, 640); the oval's box spans x 360..460, y 500..580 on the canvas.
    expect(drawn(null)).toEqual(['main rect 380,545,60,-10', 'main rect 330,945,60,-10']);
    // The oval's centre is at (360 + 50, 640 - 100) = (410, 540). The row's rect starts 30 to the
    // left and 5 below it, at (380, 545), with a negative height because design y runs upwards.
    // Moved into a layer starting at (360, 500) it lands at (20, 45).
    const log = drawn('ellipse');
    const main = log.filter((l) => l.startsWith('main'));
    expect(main).toEqual([
      expect.stringMatching(/^main image \w+ 0,0,100,80,360,500,100,80$/),
      'main rect 330,945,60,-10',
    ]);
    // The third word of the line is the name of the bitmap put on the canvas. The space after it
    // in the filter below keeps bmp1 from matching bmp10 as well.
    const layer = main[0].split(' ')[2];
    // The row in the layer's own pixels, then the oval cut out of it.
    expect(log.filter((l) => l.startsWith(`${layer} `))).toEqual([
      `${layer} rect 20,45,60,-10`,
      expect.stringMatching(new RegExp(`^${layer} image \\w+ 0,0$`)),
    ]);
  });
});

// The group is at y -1500 and the stage's lower edge at -640, so something at the group's origin
// has to reach 860 px up. Scaled by 100, the 40 px leaf reaches 2000; grown to 3100 it reaches
// 1550. With `anchorY` -37 it spans 37 × 40 = 1480 to 1520 above the origin, that is -20 to 20
// around the stage centre.
describe('subtrees out of view', () => {
  /** A 40 × 40 filled box. */
  function box(name: string, x = 0, y = 0): Node {
    const n = new Node(name);
    n.setContentSize(40, 40);
    n.setPosition(x, y);
    n.addComponent(Graphics).rect(-20, -20, 40, 40);
    n.getComponent(Graphics)?.fill();
    return n;
  }

  /** A group 1,500 px below the stage holding a box, drawn once (so what it knows of its subtree is kept). */
  function offScreen() {
    director.reset();
    const { scene, canvas } = createSceneWithCanvas('reach');
    const group = box('group', 0, -1500);
    const leaf = box('leaf');
    group.addChild(leaf);
    canvas.addChild(group);
    const { renderer, drawn: draw } = rendered(scene);
    return { group, leaf, draw, renderer };
  }

  it('are passed over without visiting their nodes', () => {
    const { group, draw, renderer } = offScreen();
    draw();
    // Read after a first frame, so that the comparison is between two frames of the same renderer.
    const visited = renderer.stats.nodes;
    // The new boxes run from x 0 to 490 at the group's own height, so all 50 are out of view.
    // Visiting them would raise the node count.
    for (let i = 0; i < 50; i++) group.addChild(box(`more${i}`, i * 10, 0));
    expect(draw()).toBe(0);
    expect(renderer.stats.nodes).toBe(visited);
  });

  // Each change brings something of the subtree on screen: the next frame must draw it.
  it.each([
    { what: 'a box moved into view', change: ({ leaf }) => leaf.setPosition(0, 1500) },
    { what: 'a box scaled until it reaches the view', change: ({ leaf }) => leaf.setScale(100) },
    { what: 'a box grown until it reaches the view', change: ({ leaf }) => leaf.setContentSize(40, 3100) },
    { what: 'a box whose anchor moves it into view', change: ({ leaf }) => (leaf.anchorY = -37) },
    {
      what: 'a box turned into view with its group',
      // At -3000 from the stage centre at first. Half a turn of the group carries the leaf from
      // 1500 below the group to 1500 above it, onto the centre.
      setup: ({ leaf }) => leaf.setPosition(0, -1500),
      change: ({ group }) => (group.angle = 180),
    },
    { what: 'a box added in view below the group', change: ({ leaf }) => leaf.addChild(box('late', 0, 1500)) },
    {
      what: 'a hidden box in view shown',
      // The hidden box already lies at the stage centre, so being inactive is all that keeps it
      // from being drawn in the first frame.
      setup: ({ leaf }) => {
        const hidden = box('hidden', 0, 1500);
        hidden.active = false;
        leaf.addChild(hidden);
      },
      change: ({ leaf }) => {
        const hidden = leaf.getChildByName('hidden');
        if (hidden) hidden.active = true;
      },
    },
    {
      what: 'a sizeless node whose drawing is turned on',
      // No size is set on this node, so where it shows depends on its drawing: the rect spans 1480
      // to 1520 above the leaf, around the stage centre. Disabled, it must not count yet.
      setup: ({ leaf }) => {
        const free = new Node('free');
        const g = free.addComponent(Graphics);
        g.rect(-20, 1480, 40, 40);
        g.fill();
        g.enabled = false;
        leaf.addChild(free);
      },
      change: ({ leaf }) => {
        const g = leaf.getChildByName('free')?.getComponent(Graphics);
        if (g) g.enabled = true;
      },
    },
    {
      what: 'a sizeless node given a drawing',
      // The node joins the tree empty and gets its drawing afterwards, so adding a component to a
      // node already in the tree has to be noticed too.
      change: ({ leaf }) => {
        const free = new Node('free');
        leaf.addChild(free);
        const g = free.addComponent(Graphics);
        g.rect(-20, 1480, 40, 40);
        g.fill();
      },
    },
  ] as {
    what: string;
    setup?: (t: { group: Node; leaf: Node }) => void;
    change: (t: { group: Node; leaf: Node }) => void;
  }[])('$what', ({ setup, change }) => {
    const t = offScreen();
    // Setup comes ahead of the first draw, so its result belongs to the out-of-view state and is
    // not the change under test.
    setup?.(t);
    // This frame has to come before the change: it lets the renderer settle on the subtree being
    // out of view. Anything kept from it that the change fails to renew leaves the last count at
    // 0.
    expect(t.draw()).toBe(0);
    change(t);
    expect(t.draw()).toBe(1);
  });
});

describe('labels while their scale animates', () => {
  it('are made a few times over a pop, not once a frame, and sharp at 1:1 once the scale settles', async () => {
    const { Label } = await import('@engine/ui/Label');
    director.reset();
    // Counts `fillText` calls, which stand for label bitmaps made; outline strokes go uncounted.
    let made = 0;
    const blits: number[][] = [];
    // `main` marks the canvas on screen. Its blits alone are recorded, so copies between bitmaps
    // do not get into `blits`.
    const counting = (main: boolean) => {
      const state: Record<string | symbol, unknown> = { measureText: () => ({ width: 30 }) };
      const ctx: object = new Proxy(state, {
        get: (t, k) => {
          if (k === 'fillText') return () => made++;
          if (k === 'drawImage' && main) return (_img: unknown, ...a: number[]) => blits.push(a);
          return k in t ? t[k] : () => {};
        },
        set: (t, k, v) => {
          t[k] = v;
          return true;
        },
      });
      return { width: 0, height: 0, getContext: () => ctx };
    };
    vi.stubGlobal('document', { createElement: () => counting(false) });
    try {
      const { scene, canvas } = createSceneWithCanvas('pop');
      const n = new Node('gain');
      n.setContentSize(60, 30);
      const label = n.addComponent(Label);
      label.string = '8';
      label.outlineColor = { r: 60, g: 40, b: 20, a: 255 };
      label.outlineWidth = 3;
      canvas.addChild(n);
      director.runScene(scene);
      const renderer = new CanvasRenderer(counting(true) as unknown as HTMLCanvasElement);
      renderer.resize(720, 1280, 1);
      // Renders one frame for each scale and gives the number of texts made in each. In [0.5, 0.6,
      // …, 1, 1, 1] the second frame at 1 is the first whose scale did not change, and there the
      // sharp one is made.
      const makes = (scales: number[]) =>
        scales.map((s) => {
          n.scale = s;
          const before = made;
          renderer.render(scene);
          return made - before;
        });
      // Popping in: made at its first scale, once more ahead of the growth, then sharp when it holds still.
      expect(makes([0.5, 0.6, 0.7, 0.8, 0.9, 1, 1, 1])).toEqual([1, 1, 0, 0, 0, 0, 1, 0]);
      const last = blits[blits.length - 1];
      // Without the image, the arguments are the source x, y, width, height and then the target's:
      // indexes 2 and 3 against 6 and 7. Equal sizes mean the bitmap is copied without scaling.
      expect([last[2], last[3]]).toEqual([last[6], last[7]]);
      // Shrinking away: blitted smaller until it holds still.
      expect(makes([0.9, 0.8, 0.7, 0.6, 0.5, 0.5, 0.5])).toEqual([0, 0, 0, 0, 0, 1, 0]);
      // New text is made at once.
      label.string = '12';
      // The scale is the same 0.5 as in the frame before, so the one make comes from the text.
      expect(makes([0.5])).toEqual([1]);
    } finally {
      vi.stubGlobal('document', { createElement: () => fakeCanvas() });
    }
  });
});

describe('the benchmark’s floor', () => {
  it('holds only the pieces that put pixels on the canvas, each once, where it lands', async () => {
    const { Label } = await import('@engine/ui/Label');
    const { Sprite } = await import('@engine/ui/Sprite');
    const { FloorBuilder, recordingContext } = await import('@engine/browser/frameBench');
    director.reset();
    const { scene, canvas } = createSceneWithCanvas('floor');
    /** A 40 × 40 node at (x, y) from the stage centre; with `fill` a filled box. */
    const node = (name: string, x: number, y: number, fill: boolean) => {
      const n = new Node(name);
      n.setContentSize(40, 40);
      n.setPosition(x, y);
      const g = n.addComponent(Graphics);
      g.rect(-20, -20, 40, 40);
      // Unfilled, the path is built but puts down no pixels, so the piece must not appear in the
      // floor.
      if (fill) g.fill();
      canvas.addChild(n);
      return n;
    };
    node('box', 0, 0, true);
    node('outline only, never filled', 100, 0, false);
    node('transparent', 0, 100, true).opacity = 0;
    node('hidden', 0, 200, true).active = false;
    node('out of view', 0, -1500, true);
    // Centred on the stage's left edge, so 20 of its 40 px are in view: x 0 to 20.
    node('half out of view', -360, 0, true);
    // Sprites without a frame have nothing to show, and their nodes' rects are unfilled.
    for (const name of ['frameless', 'frameless too']) node(name, 0, -100, false).addComponent(Sprite);
    node('empty label', 0, -200, false).addComponent(Label).string = '';
    node('label', 0, 300, false).addComponent(Label).string = 'hp';
    director.runScene(scene);
    const renderer = new CanvasRenderer(fakeCanvas() as unknown as HTMLCanvasElement);
    renderer.resize(720, 1280, 1);
    // The recording context and the builder share this one array: calls logged while rendering are
    // what the builder turns into items. Separate arrays would leave it with nothing to read.
    const ops: Parameters<typeof recordingContext>[1] = [];
    const floor = new FloorBuilder(720, 1280, ops);
    // The probe has to be in place before the frame is rendered, and `finish()` runs before the
    // items are read.
    renderer.probe = floor;
    renderer.renderTo(recordingContext(renderer.ctx, ops), scene);
    floor.finish();
    // The box at the stage centre (360, 640), the half of the other on the canvas, and the label's text; the
    // boxes as their own path calls (nothing cached to blit), the text (no width: the stand-in measures none)
    // from a bitmap of its own.
    expect(floor.items.map(({ x, y, w, h, alpha, bmp }) => [x, y, w, h, alpha, bmp ? 'bitmap' : 'calls'])).toEqual([
      [340, 620, 40, 40, 1, 'calls'],
      [0, 620, 20, 40, 1, 'calls'],
      [359, 319, 2, 42, 1, 'bitmap'],
    ]);
  });
});

describe('a partly filled sprite', () => {
  it('leaves the context as the next sprite expects it, after a turned one before it', async () => {
    const { Sprite } = await import('@engine/ui/Sprite');
    const { SpriteFrame } = await import('@engine/assets/types');
    director.reset();
    // A main context that keeps its transform through save and restore, and logs each blit's transform.
    const blits: string[] = [];
    let m = [1, 0, 0, 1, 0, 0];
    const stack: number[][] = [];
    const state: Record<string | symbol, unknown> = {
      measureText: () => ({ width: 0 }),
      setTransform: (...a: number[]) => {
        m = a;
      },
      // Pushing the array itself is enough, because `setTransform` puts a new one in its place and
      // does not alter the old one.
      save: () => stack.push(m),
      restore: () => {
        // A restore without a matching save leaves the transform as it is, as on a real canvas.
        m = stack.pop() ?? m;
      },
      drawImage: (_img: unknown, ...a: number[]) => blits.push(`${m.join(',')} @ ${a.join(',')}`),
    };
    const ctx = new Proxy(state, {
      get: (t, k) => (k in t ? t[k] : () => {}),
      set: (t, k, v) => {
        t[k] = v;
        return true;
      },
    });
    const art = {
      width: 20,
      height: 20,
      shapes: [{ kind: 'rect' as const, x: 0, y: 0, w: 20, h: 20, fill: [255, 0, 0] as [number, number, number] }],
    };
    const { scene, canvas } = createSceneWithCanvas('fills');
    const sprite = (name: string, x: number) => {
      const n = new Node(name);
      n.setContentSize(20, 20);
      n.setPosition(x, 0);
      n.addComponent(Sprite).spriteFrame = new SpriteFrame(art);
      canvas.addChild(n);
      return n;
    };
    // The order of creation is the order of drawing, and it matters: a turned sprite first, then
    // the half filled one, then the plain one, whose blit shows which transform the two before it
    // left behind.
    sprite('turned', -100).angle = 30;
    const bar = sprite('half filled', 0).getComponent(Sprite);
    if (bar) {
      bar.type = 'filled';
      bar.fillRange = 0.5;
    }
    sprite('plain', 100);
    director.runScene(scene);
    const renderer = new CanvasRenderer({ width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement);
    renderer.resize(720, 1280, 1);
    // The plain sprite's centre is at (460, 640); half of its 20 px off each way gives the corner
    // (450, 630). A transform left over from the turned sprite would show up in the first six
    // numbers.
    renderer.render(scene);
    // The plain sprite at the stage centre (360, 640) + 100: 1:1 on whole pixels, at 1:1.
    expect(blits[blits.length - 1]).toBe('1,0,0,1,0,0 @ 450,630');
  });
});

describe('pixel layers', () => {
  /** What a pixel layer holding two dots, a streaked particle, a box and a last dot draws on a logging canvas. */
  function drawn(): string[] {
    director.reset();
    const log: string[] = [];
    let made = 0;
    vi.stubGlobal('document', { createElement: () => loggingCanvas(`bmp${++made}`, log) });
    // A minimal `ImageData` that keeps its bytes and size. The log tells where pixels are put, not
    // what colour they have.
    vi.stubGlobal(
      'ImageData',
      class {
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    const { scene, canvas } = createSceneWithCanvas('pixels');
    const layer = new Node('layer');
    layer.addComponent(PixelLayer);
    // Two filled circles per dot, the inner one in a slightly transparent white. The colour is
    // changed between the two fills, so each circle must keep the one it was filled with.
    const dot = (x: number) => {
      const n = new Node('dot');
      n.setPosition(x, 0);
      const g = n.addComponent(Graphics);
      g.circle(0, 0, 7);
      g.fill();
      g.fillColor = new Color(255, 255, 255, 230);
      g.circle(0, 0, 3);
      g.fill();
      layer.addChild(n);
      return n;
    };
    dot(-100);
    const moving = dot(-50);
    const streak = moving.addComponent(MotionStreak);
    // Far below the 10 px the dot moves at each step.
    streak.minSeg = 1;
    const box = new Node('box');
    box.addComponent(Graphics).rect(-30, -5, 60, 10);
    box.getComponent(Graphics)?.fill();
    // The box stands between the dots in drawing order, so the pixels collected before it must be
    // put down first, and those after it start a new run.
    layer.addChild(box);
    dot(100);
    canvas.addChild(layer);
    director.runScene(scene);
    // The dot goes through y 0, 10, 20 and 30, with a main loop step after each move so that the
    // streak can follow. It ends at 640 - 30 = 610 on the canvas.
    for (let k = 0; k < 4; k++) {
      moving.setPosition(-50, k * 10);
      director.mainLoop(1 / 60);
    }
    const renderer = new CanvasRenderer(loggingCanvas('main', log) as unknown as HTMLCanvasElement);
    renderer.resize(720, 1280, 1);
    log.length = 0;
    renderer.render(scene);
    vi.stubGlobal('document', { createElement: () => fakeCanvas() });
    // Two circles for each of the three dots and three for the streak, one for each stretch
    // between its four positions: 9. The box is not among them.
    expect(renderer.stats.pixels).toBe(2 + 2 + 3 + 2);
    return log;
  }

  it('lay their dots and streaks as pixels put down once per run, and keep the order around what they cannot draw', () => {
    // Rects starting at the canvas origin are left out, as no piece of the layer lies there. In
    // the first run the dots are at x 260 and 310 with radius 7, so they cover x 253 to 317 and y
    // 603 to 647; the box put down, 252 to 319 by 602 to 649, encloses that with a small margin.
    // The put at 0,0 names this box as the part to write, and the blit takes the same box from the
    // bitmap to the same place on the canvas.
    const main = drawn().filter((l) => !l.startsWith('main rect 0,0'));
    // Stage centre (360, 640). The two dots and the streak (the moving dot ends at y 610) go down as one
    // bitmap over their box, then the box as a path, then the last dot alone.
    expect(main).toEqual([
      expect.stringMatching(/^bmp\d+ put 0,0,252,602,67,47$/),
      expect.stringMatching(/^main image bmp\d+ 252,602,67,47,252,602,67,47$/),
      'main rect 330,645,60,-10',
      expect.stringMatching(/^bmp\d+ put 0,0,452,632,17,17$/),
      expect.stringMatching(/^main image bmp\d+ 452,632,17,17,452,632,17,17$/),
    ]);
  });
});
