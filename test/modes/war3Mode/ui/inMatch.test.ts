// The pages and controls inside the real match scene: taps on the map's views open the pages, taps on the
// rows change the buildings, the chat box and the stamina widget are on the scene.
import type { Node } from '@engine';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { openWar3Scene, type War3Scene } from '../../../support/war3SceneKit';

vi.setConfig({ testTimeout: 60_000 });

let s: War3Scene | null = null;
// Clearing `s` keeps a later case that fails while opening from disposing the same scene twice.
afterEach(() => {
  s?.boot.dispose();
  s = null;
  vi.restoreAllMocks();
});

async function inBed(room: number): Promise<War3Scene> {
  const scene = await openWar3Scene();
  await scene.startInBed(room);
  return scene;
}

const firstTurretPlot = (scene: War3Scene, room: number) =>
  scene.mgr.m_unitMap.get(scene.mgr.m_roomList[room].fistTowerList[0]) as War3BuildUnit;
/**
 * The declared type of the view doesn't expose `node`, hence the double cast to reach the node
 * that takes the tap.
 */
const viewOf = (unit: War3BuildUnit) => (unit.getItem() as unknown as { node: Node }).node;

describe('in the match scene', () => {
  it('tap a plot, build the turret for 8 coins, tap it, upgrade it by video', async () => {
    s = await inBed(7);
    // The scene runs on the modules the start-up loaded afresh: read its rows with those.
    const { describeRow, pageRows } = await import('@/modes/war3Mode/ui');
    const me = s.mgr.getMePlayerUnit()!;
    // Exactly the turret's price: the purse is at 0 afterwards, so the upgrade to "102" can only
    // have come from the video.
    me.setCoin(8);
    const plot = firstTurretPlot(s, 7);
    await s.tap(viewOf(plot));
    await s.run(0.3);
    expect(s.mode.AddBuildPage.active).toBe(true);
    const turretRow = pageRows(s.mode.AddBuildPage).find((r) => r.ItemInfo?.id === '101')!;
    expect(describeRow(turretRow)).toMatchObject({ coin: '8', enough: true });
    await s.tap(describeRow(turretRow).button!);
    await s.run(0.2);
    expect([plot.getBuildID(), me.getWar3Resources().coin, s.mode.AddBuildPage.active]).toEqual(['101', 0, false]);
    expect(s.sounds()).toContain('jianzao');

    await s.tap(viewOf(plot));
    await s.run(0.3);
    expect(s.mode.BuildUpPage.active).toBe(true);
    // Row 1 is the video offer, after the paid upgrade in row 0.
    const video = pageRows(s.mode.BuildUpPage)[1];
    expect(describeRow(video).video).toBe('免费升级');
    await s.tap(describeRow(video).button!);
    await s.run(0.2);
    expect(s.videos).toContain('看视频升级建筑');
    expect([plot.getBuildID(), s.mode.BuildUpPage.active]).toEqual(['102', false]);
    expect(s.sounds()).toContain('shengji');
  });

  it("the chat box shows the match's lines, and a sent line comes back under the user's name", async () => {
    s = await openWar3Scene();
    await s.startAndHandOver('0');
    expect(s.findText('[系统提示]:游戏开始')).not.toBeNull();
    // Imported only once the scene is open, for the same reason as the page helpers above:
    // `getComponentInChildren` looks up by class, and a copy loaded earlier wouldn't match.
    const { EditBox } = await import('@engine');
    const box = s.mode.ndTalkServices as unknown as Node;
    const input = box.getComponentInChildren(EditBox)!;
    input.typeText('你好');
    await s.run(0.1);
    // `findText` returns the label's node; the button to tap is its parent.
    const send = s.findText('发送')!.parent!;
    await s.tap(send);
    await s.run(0.1);
    const mine = s.mgr.getMePlayerUnit()!.getUserName();
    expect(s.findText(`${mine}:你好`)).not.toBeNull();
    // Sending empties the field, so the same line can't go out twice by tapping again.
    expect(input.string).toBe('');
  });

  // The start takes one point, 5 to 4, and returning to the main view doesn't give it back.
  it('the stamina widget on the main view shows the points spent by a start', async () => {
    s = await openWar3Scene();
    s.setPower(5);
    await s.run(0.5);
    expect(s.findText('5/10')).not.toBeNull();
    await s.startAndHandOver('0');
    // The match is stopped before the main view is shown, so the widget is read with no match
    // running behind it.
    s.mgr.OnGameStopAndBackMain();
    s.mode.showMainView();
    await s.run(0.5);
    expect(s.findText('4/10')).not.toBeNull();
  });
});
