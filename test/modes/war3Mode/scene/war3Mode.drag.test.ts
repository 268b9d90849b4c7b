/*
 * Drives the war3Mode scene with a simulated finger to check when the map follows a drag, when the
 * same gesture still counts as a tap on an empty plot, and where the camera stops. Touches go in
 * through the engine's global input with a step after each one, so the scene's own handlers do the
 * work. The outcome is read back from the camera position, isMoveCamera and AddBuildPage. Most
 * tests need the user in bed first; one leaves the plant without a room to show that the camera
 * then stays put.
 */
import type { Node } from '@engine';
import { describe, expect, it, vi } from 'vitest';
import { SCREENS } from '../../../support/bootKit';
import { type War3Scene, war3Scenes } from '../../../support/war3SceneKit';

vi.setConfig({ testTimeout: 60_000 });

const openScene = war3Scenes();
let s: War3Scene | null = null;

/** A plant match in which the user lies in the bed of the room with that index. */
async function inBed(room: number): Promise<War3Scene> {
  const scene = await openScene();
  await scene.startInBed(room);
  // Stops here if the user did not land in the requested room, so a failed setup is not mistaken
  // for a camera fault later.
  expect(scene.mgr.getPlayerRoomPos(scene.mgr.getMePlayer()?.getID() ?? '')).toBe(room);
  return scene;
}

/** Presses at a screen point, moves by (dx, 0) in steps, reports the flag before release, then releases. */
async function drag(scene: War3Scene, from: { x: number; y: number }, dx: number): Promise<boolean> {
  const { input, Vec2 } = await import('@engine');
  input.touchStart(99, new Vec2(from.x, from.y));
  await scene.boot.step(1);
  for (let k = 1; k <= 4; k++) {
    // The distance is covered in quarters, each handled in its own step: dx 20 gives offsets 5,
    // 10, 15 and 20, dx 40 gives 10, 20, 30 and 40.
    input.touchMove(99, new Vec2(from.x + (dx * k) / 4, from.y));
    await scene.boot.step(1);
  }
  // Must be read before touchEnd, because the flag is expected to be false again after release.
  const during = scene.mode.isMoveCamera;
  input.touchEnd(99, new Vec2(from.x + dx, from.y));
  await scene.boot.step(1);
  return during;
}

function plotView(scene: War3Scene, room: number): Node {
  const id = scene.mgr.m_roomList[room].fistTowerList[0];
  const unit = scene.mgr.m_unitMap.get(id) as unknown as { getItem(): { node: Node } };
  return unit.getItem().node;
}

describe('dragging the map while in bed', () => {
  it.each([0, 7])('the holder of room %i moves the camera with the finger', async (room) => {
    s = await inBed(room);
    const cam = s.mode.gameCamera;
    const before = { x: cam.x, y: cam.y };
    const moved = await drag(s, { x: 360, y: 800 }, 20);
    // The flag stays false although the camera moves: it marks a drag long enough to cancel a tap,
    // not any movement. The camera goes against the finger, so 20 px to the right lowers cam.x by
    // 20.
    expect(moved).toBe(false);
    expect(cam.x).toBeCloseTo(before.x - 20, 5);
    expect(cam.y).toBeCloseTo(before.y, 5);
  });

  // The two distances bracket the limit between tap and drag: 20 px still opens the build page, 40
  // px does not. The exact limit is not pinned.
  it.each([
    { dx: 20, opens: true },
    { dx: 40, opens: false },
  ])('a drag of $dx px begun on an empty plot: the build page opens $opens', async ({ dx, opens }) => {
    s = await inBed(7);
    const plot = plotView(s, 7);
    const at = s.boot.he.screenPointOf(plot);
    const during = await drag(s, at, dx);
    expect(during).toBe(!opens);
    expect(s.mode.AddBuildPage.active).toBe(opens);
    expect(s.mode.isMoveCamera).toBe(false);
  });

  it('a plant without a room touching the map outside the joystick moves no camera', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    s.node('Canvas/CtrLayer').active = false;
    await s.boot.step(2);
    const cam = s.mode.gameCamera;
    const before = { x: cam.x, y: cam.y };
    expect(await drag(s, { x: 360, y: 800 }, 60)).toBe(false);
    expect({ x: cam.x, y: cam.y }).toEqual(before);
  });
});

describe.each(SCREENS)('the map seen in bed on a $aspect screen', ({ visible }) => {
  it("a drag past the map is pulled back to where the map's edge meets the screen's edge", async () => {
    s = await openScene({ visible });
    await s.startInBed(7);
    const view = s.mgr.getMePlayer()?.getPlayerItem()?.node as Node;
    const cam = s.mode.gameCamera;
    expect([cam.width, cam.height]).toEqual([visible.width, visible.height]);
    // Asks for a point far outside the map, so the result can only come from the clamp.
    s.mgr.setCameraPosDet({ x: 0, y: -5000 });
    await s.boot.step(1);
    // The camera's centre stops half a screen (less the margin) short of the map's top edge.
    const hy = s.mode.bgMap.height / 2 - visible.height / 2;
    // The view's own y is subtracted because the camera offset is measured from the user's plant.
    // With a map 2560 high, a screen 1280 high and view.y at 100, it would be 640 - 100 - 50 =
    // 490.
    expect(cam.y).toBeCloseTo(hy - view.y - 50, 5);
  });
});
