/*
 * Sends touches through the input system and compares the order in which nodes hear about them
 * with an expected log. fixture() builds a HUD and a map seen by two cameras, with overlapping
 * nodes that each exercise one routing rule. play() feeds in one touch operation per frame, and
 * the listeners write the node name and event into the shared log. The geometry is chosen so that
 * a few pixels decide which node is hit, so moving or resizing a box can change several cases.
 */
import {
  Button,
  Camera,
  createSceneWithCanvas,
  director,
  type EventTouch,
  InputBlocker,
  input,
  Mask,
  Node,
  NodeEvent,
  Vec2,
} from '@engine';
import { beforeEach, describe, expect, it } from 'vitest';

// Screen 720 × 1280. The HUD camera (depth 0) shows "default" with world = screen; the map camera (depth −1) shows
// "game" and sits 1000 px to the right, so screen (x, y) is world (x + 1000, y) for the map.
const log: string[] = [];

/**
 * Subscribes a node to the given events and logs each one as name:event, adding the delta for
 * moves. With stop set, the node logs the touch first and then keeps it from bubbling to its
 * parents.
 */
function listen(n: Node, types: string[], opts: { stop?: boolean } = {}): void {
  for (const t of types) {
    n.on(t, (e: EventTouch) => {
      const d = e.getDelta();
      const tag = t.replace('touch-', '');
      log.push(`${n.name}:${tag}${t === NodeEvent.TOUCH_MOVE ? `(${d.x},${d.y})` : ''}`);
      if (opts.stop) e.stopPropagation();
    });
  }
}

const ALL = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

/**
 * Positions are relative to the parent and mark the middle of the box: x -200 and width 100 on a
 * 720 wide screen cover 360 - 200 ± 50, or 110 to 210. The order of calls matters too, since later
 * siblings lie on top.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function fixture() {
  // The director and input are global, so a touch or scene left by the previous case would leak in
  // without these resets.
  director.reset();
  input.reset();
  const { scene, canvas } = createSceneWithCanvas('touch');
  const hudCam = box('hudCam', canvas, 0, 0, 0, 0).addComponent(Camera);
  hudCam.depth = 0;
  const mapCamNode = box('mapCam', canvas, 1000, 0, 0, 0);
  mapCamNode.group = 'game';
  const mapCam = mapCamNode.addComponent(Camera);
  mapCam.cullingMask = ['game'];
  mapCam.depth = -1;

  const map = box('map', canvas, 1000, 0, 720, 1280);
  // The group is set on the map alone; b1, b2 and upgrade inherit it and so show up in the map
  // camera.
  map.group = 'game';
  // TOUCH_START is left out, so the logs have no map:start even though a start on b1 may bubble
  // here.
  listen(map, [NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL]);
  const b1 = box('b1', map, -200, 0, 100, 100); // screen x 110..210
  listen(b1, [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL]);
  const b2 = box('b2', map, 200, 0, 100, 100); // under the blocker
  listen(b2, ALL);
  const upgrade = box('upgrade', map, 0, 300, 80, 60); // a button on the map itself, screen (360, 940)
  listen(upgrade, ALL);
  upgrade.addComponent(Button);
  upgrade.on('click', () => log.push('upgrade:click'));

  // This leaves x 110 to 120 as the strip where b1 can be pressed without hitting the button,
  // which is why the b1 cases start at x 115.
  const btn = box('btn', canvas, -200, 0, 80, 80); // screen x 120..200, over b1
  listen(btn, ALL);
  btn.addComponent(Button); // keeps its touches from the map below
  btn.on('click', () => log.push('btn:click'));
  box('blocker', canvas, 200, 0, 200, 200).addComponent(InputBlocker);

  // Both boxes cover the same area, so only draw order can decide between them.
  const back = box('back', canvas, 0, 400, 100, 100); // screen (360, 1040)
  const front = box('front', canvas, 0, 400, 100, 100);
  listen(back, [NodeEvent.TOUCH_START], { stop: true });
  listen(front, [NodeEvent.TOUCH_START], { stop: true });

  // A masked viewport (screen y 160..240) whose row sticks out above it (screen y 220..280).
  const viewport = box('viewport', canvas, 0, -440, 200, 80);
  viewport.addComponent(Mask);
  // Centred at screen y 250 and 60 high, the row shares just y 220 to 240 with the viewport. A
  // touch at 230 is inside both, while one at 260 is clipped.
  const row = box('row', viewport, 0, 50, 200, 60);
  listen(row, [NodeEvent.TOUCH_START], { stop: true });
  director.runScene(scene);
  return { b1, btn, back, front, map, mapCam };
}

type Op = ['start' | 'move' | 'end', number, number] | ['cancel'];

function play(ops: Op[]): void {
  for (const op of ops) {
    if (op[0] === 'cancel') input.touchCancel(1);
    else {
      const p = new Vec2(op[1], op[2]);
      if (op[0] === 'start') input.touchStart(1, p);
      else if (op[0] === 'move') input.touchMove(1, p);
      else input.touchEnd(1, p);
    }
    // Each operation gets its own frame, so it is dispatched before the next one arrives.
    director.mainLoop(1 / 60);
  }
}

beforeEach(() => {
  // Emptied in place, because the listeners hold on to this same array.
  log.length = 0;
});

describe('touch routing through two cameras', () => {
  it.each<{ what: string; ops: Op[]; want: string[] }>([
    {
      what: 'the HUD camera is hit first: a button over a building takes the tap and stops it',
      ops: [
        ['start', 160, 640],
        ['end', 160, 640],
      ],
      want: ['btn:start', 'btn:end', 'btn:click'],
    },
    {
      what: 'a building tap bubbles to its layer (the view first)',
      ops: [
        ['start', 115, 640],
        ['end', 115, 640],
      ],
      want: ['b1:start', 'b1:end', 'map:end'],
    },
    {
      what: 'a drag gives deltas since the previous event, and releasing off the node cancels',
      ops: [
        ['start', 115, 600],
        ['move', 125, 610],
        ['move', 145, 610],
        ['end', 400, 610],
      ],
      want: [
        'b1:start',
        'b1:move(10,10)',
        'map:move(10,10)',
        'b1:move(20,0)',
        'map:move(20,0)',
        'b1:cancel',
        'map:cancel',
      ],
    },
    {
      what: 'sliding off and back on before release still ends',
      ops: [
        ['start', 115, 640],
        ['move', 500, 640],
        ['end', 150, 640],
      ],
      want: ['b1:start', 'b1:move(385,0)', 'map:move(385,0)', 'b1:end', 'map:end'],
    },
    {
      what: 'a button on the map keeps its touches: dragging on it never drags the map',
      ops: [
        ['start', 360, 940],
        ['move', 380, 940],
        ['end', 380, 940],
      ],
      want: ['upgrade:start', 'upgrade:move(20,0)', 'upgrade:end', 'upgrade:click'],
    },
    {
      what: 'a system cancel is a cancel',
      ops: [['start', 115, 640], ['cancel']],
      want: ['b1:start', 'b1:cancel', 'map:cancel'],
    },
    {
      what: 'a blocker swallows what lies below it',
      ops: [
        ['start', 560, 640],
        ['end', 560, 640],
      ],
      want: [],
    },
    { what: 'the later sibling lies on top', ops: [['start', 360, 1040]], want: ['front:start'] },
    { what: 'inside a mask a row takes the touch', ops: [['start', 360, 230]], want: ['row:start'] },
    { what: 'a mask clips the part of a row outside it', ops: [['start', 360, 260]], want: [] },
    {
      what: 'a button press released outside it is no click',
      ops: [
        ['start', 160, 640],
        ['end', 160, 900],
      ],
      want: ['btn:start', 'btn:cancel'],
    },
  ])('$what', ({ ops, want }) => {
    // Once pressed, a node keeps its touch. In the drag case the moves to x 125 and 145 pass over
    // btn, yet b1 still receives them, and the release at x 400 is outside b1 and becomes a
    // cancel. Deltas count from the previous event: 115 to 125 is 10, then 125 to 145 is 20.
    fixture();
    play(ops);
    expect(log).toEqual(want);
  });

  it('zIndex beats sibling order; inactive nodes take nothing, transparent ones do', () => {
    const { back, front } = fixture();
    back.zIndex = 1;
    // The cancel frees touch 1 for the next press. It logs nothing, as both boxes listen for the
    // start alone.
    play([['start', 360, 1040], ['cancel']]);
    front.opacity = 0;
    back.active = false;
    play([['start', 360, 1040], ['cancel']]);
    expect(log).toEqual(['back:start', 'front:start']);
  });

  it('moving the map camera moves where the map is hit; touches still dispatch while paused', () => {
    const { mapCam } = fixture();
    // The view shift grows from 1000 to 1100, so screen x 15 becomes world 1115, inside b1's range
    // of 1110 to 1210.
    mapCam.node.x += 100; // screen (15, 640) now lands on b1's world box
    director.pause();
    play([
      ['start', 15, 640],
      ['end', 15, 640],
    ]);
    expect(log).toEqual(['b1:start', 'b1:end', 'map:end']);
    expect(mapCam.screenToWorld(new Vec2(0, 0))).toEqual(new Vec2(1100, 0));
    expect(mapCam.worldToScreen(new Vec2(1100, 0))).toEqual(new Vec2(0, 0));
  });

  it('a claimer destroyed mid-touch receives nothing more', () => {
    const { b1 } = fixture();
    play([['start', 115, 640]]);
    b1.destroy();
    play([
      ['move', 120, 640],
      ['end', 120, 640],
    ]);
    // The map gets no move or end either: the touch does not pass to the parent of a destroyed
    // node.
    expect(log).toEqual(['b1:start']);
    // The release must still clear the touch, even with no node left to receive it.
    expect(input.activeTouches).toBe(0);
  });

  it('Camera.findCamera picks the camera that shows the node', () => {
    const { b1, btn, mapCam } = fixture();
    expect(Camera.findCamera(b1)).toBe(mapCam);
    expect(Camera.findCamera(btn)?.node.name).toBe('hudCam');
    // The list is sorted by depth and not by creation, as the HUD camera was made first but comes
    // last.
    expect(Camera.cameras.map((c) => c.depth)).toEqual([-1, 0]);
  });
});
