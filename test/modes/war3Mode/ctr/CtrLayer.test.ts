// The joystick on the headless engine with the engine's own match manager: the rocker under the
// finger, the knob clamped to a quarter of the rocker, the user's walker steered and stopped.
import { Vec2 } from '@engine';
import { input } from '@engine/input/Input';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { buildCtrLayer, type CtrLayer } from '@/modes/war3Mode/ctr';
import type { peopleItem } from '@/modes/war3Mode/prefab/peopleItem';
import { DT, makeStage, type Stage } from '../../../support/viewStage';

/**
 * Both are rebuilt before each test and shared by the helpers below, so no finger, rocker position
 * or match carries over from one test to the next.
 */
let s: Stage;
let ctr: CtrLayer;
beforeEach(async () => {
  s = await makeStage();
  ctr = buildCtrLayer(s.view.canvas);
  await s.run(DT);
  // The rocker of the example: 160 px wide, so the knob travels 40 px at most.
  if (ctr.Roker) ctr.Roker.width = 160;
});
afterEach(() => s.dispose());

/**
 * The knob is the rocker's first child. It is looked up on each call because ctr is replaced
 * before every test.
 */
const knob = () => ctr.Roker?.children[0];
/**
 * The direction is read from the walker's view, which is what the joystick finally has to affect.
 * It comes back as a plain [x, y] pair, so a stop is simply [0, 0].
 */
const heading = (walker: War3Player) => {
  const f = (walker.getPlayerItem() as unknown as peopleItem).m_Foward;
  return [f.x, f.y];
};
/** A point inside the joystick's area (screen coordinates). */
const START = new Vec2(300, 250);

/**
 * This and the two helpers below send one input event and then run a frame, so the assertions see
 * the state after the engine has ticked. The id tells fingers apart; tests with a single finger
 * leave it at 1.
 */
async function press(at: Vec2, id = 1): Promise<void> {
  input.touchStart(id, at);
  await s.run(DT);
}
async function move(to: Vec2, id = 1): Promise<void> {
  input.touchMove(id, to);
  await s.run(DT);
}
async function release(at: Vec2, id = 1): Promise<void> {
  input.touchEnd(id, at);
  await s.run(DT);
}

describe('the joystick without a room', () => {
  it('puts the rocker under the finger and hides it otherwise', async () => {
    s.plantsOut();
    expect(ctr.Roker?.opacity).toBe(0);
    await press(START);
    // The touch is given in screen coordinates while the rocker's x and y are local to the layer's
    // node, so the point has to be converted before the two can be compared.
    const local = ctr.node.worldToLocal(START);
    expect([ctr.Roker?.x, ctr.Roker?.y, ctr.Roker?.opacity]).toEqual([local.x, local.y, 255]);
  });

  // With a rocker 160 px wide the limit is 160 / 4 = 40 px. A drag of (200, 0) is cut to (40, 0).
  // A drag of (-20, 20) is about 28.3 px long, so the knob is not clamped, yet the walker still
  // gets a direction of length 1, about (-0.707, 0.707).
  it.each([
    { name: '200 px right clamps the knob to 40 px right', by: [200, 0], knob: [40, 0], walks: [1, 0] },
    {
      name: '20 px up-left puts the knob right under the finger',
      by: [-20, 20],
      knob: [-20, 20],
      walks: [-Math.SQRT1_2, Math.SQRT1_2],
    },
  ])('a finger moved $name and steers the plant', async ({ by, knob: k, walks }) => {
    const me = s.plantsOut();
    await press(START);
    await move(new Vec2(START.x + by[0], START.y + by[1]));
    expect(knob()?.x).toBeCloseTo(k[0], 5);
    expect(knob()?.y).toBeCloseTo(k[1], 5);
    expect(heading(me)[0]).toBeCloseTo(walks[0], 5);
    expect(heading(me)[1]).toBeCloseTo(walks[1], 5);
  });

  it.each([
    ['released', (at: Vec2) => release(at)],
    [
      'cancelled',
      async () => {
        // A cancel carries only the finger id and no end point, so the reset cannot depend on
        // where the finger was last seen.
        input.touchCancel(1);
        await s.run(DT);
      },
    ],
  ])('%s: the rocker hides, the knob centres and the plant stops', async (_name, end) => {
    const me = s.plantsOut();
    await press(START);
    const to = new Vec2(START.x + 100, START.y);
    await move(to);
    const node = (me.getPlayerItem() as unknown as peopleItem).node;
    await end(to);
    // The position is taken after the frame in which the touch ended; the four frames that follow
    // must not move the walker any further.
    const x = node.x;
    await s.run(4 * DT);
    expect([ctr.Roker?.opacity, knob()?.x, knob()?.y]).toEqual([0, 0, 0]);
    expect(heading(me)).toEqual([0, 0]);
    expect(node.x).toBe(x);
    expect(ctr.TouchStartPoint).toBeNull();
  });

  it('a second finger does not fight the first', async () => {
    const me = s.plantsOut();
    await press(START, 1);
    await move(new Vec2(START.x + 100, START.y), 1);
    // The second finger starts left of the first and drags another 100 px left. If it were obeyed,
    // the heading would turn from [1, 0] towards -1.
    await press(new Vec2(START.x - 200, START.y - 50), 2);
    await move(new Vec2(START.x - 300, START.y - 50), 2);
    expect(heading(me)).toEqual([1, 0]);
    // Lifting the second finger must not be taken for the end of the steering touch, so the
    // heading and the visible rocker both stay.
    await release(new Vec2(START.x - 300, START.y - 50), 2);
    expect(heading(me)).toEqual([1, 0]);
    expect(ctr.Roker?.opacity).toBe(255);
  });

  it('hidden while a finger is down, it takes the next touch of a later match', async () => {
    s.plantsOut();
    await press(START);
    // The finger is lifted while the layer is inactive. If finger 1 were still held as the
    // steering one after that, the touch with id 7 would be ignored like the second finger in the
    // test above, and the rocker would stay hidden.
    ctr.node.active = false;
    await release(START);
    ctr.node.active = true;
    await press(new Vec2(START.x + 10, START.y), 7);
    expect(ctr.Roker?.opacity).toBe(255);
  });
});

describe('the joystick with a room or without a match', () => {
  it('a user in bed gets no rocker, and a drag moves the camera instead of the plant', async () => {
    const me = s.plantsOut();
    s.claimRoom0();
    const drag = vi.spyOn(s.mgr, 'setCameraPosDet');
    // The walker comes from plantsOut, so this spy can only be set once the match has started.
    const onMove = vi.spyOn(me, 'onMove');
    await press(START);
    expect(ctr.Roker?.opacity).toBe(0);
    await move(new Vec2(START.x + 30, START.y));
    expect(drag).toHaveBeenCalledWith(expect.objectContaining({ x: 30, y: 0 }));
    expect(onMove).not.toHaveBeenCalled();
  });

  it('before a match a touch only remembers where it began', async () => {
    await press(START);
    await move(new Vec2(START.x + 50, START.y));
    await release(new Vec2(START.x + 50, START.y));
    expect(ctr.Roker?.opacity).toBe(0);
    // Without a match the start point outlives the release, and it is the point of the press, not
    // the 50 px further right where the finger ended. During a match the end of the touch sets it
    // to null.
    expect([ctr.TouchStartPoint?.x, ctr.TouchStartPoint?.y]).toEqual([START.x, START.y]);
  });
});
