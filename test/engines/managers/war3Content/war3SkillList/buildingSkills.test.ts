/*
 * Fires the building skills one at a time on a small fake map and checks what they change: the
 * building on the cell, the camp, the purse, the build count and the sounds. Each test takes a
 * skill from a unit and calls it directly, so the checks a caller may do beforehand play no part.
 * Door motions go to a recording driver that writes down the requests without moving anything. The
 * manager, the user and the driver are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { setWar3MotionDriver } from '@/engines/managers/war3Content/War3Motion';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3NodePort } from '@/engines/managers/war3Content/War3ScenePort';
import { BuildAttr, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { CELL, DT, FakeWar3Manager, installFakeManager, picture } from '../../../../support/fakeWar3';

let mgr: FakeWar3Manager;
let restore: () => void;
let me: War3Player;
const moves: string[] = [];

beforeEach(() => {
  for (const level of ['log', 'warn', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Two rows: a plot, a turret 104, a turret 106, a door 2, a door 1 with a wall above it.
  mgr = new FakeWar3Manager(picture('b0ee b0ee b0ee b0ee b0ff', 'b000 104 106 2 1'));
  restore = installFakeManager(mgr);
  me = mgr.spawn('p001', 1, 0, War3Power.FRIEND, { me: true });
  for (let j = 0; j < 5; j++) mgr.bindCamp(mgr.at(0, j).getID(), me.getID());
  // The list is shared by all tests and the driver below writes into it, so it is emptied in place
  // rather than replaced.
  moves.length = 0;
  setWar3MotionDriver({
    stopAll: (node: War3NodePort) => void moves.push(`stop ${node.x},${node.y}`),
    moveTo: (_node, seconds, x, y) => void moves.push(`move ${seconds}s ${x},${y}`),
    pulse: () => {},
  });
});
afterEach(() => {
  restore();
  setWar3MotionDriver(null);
  vi.restoreAllMocks();
});

function fire(unit: War3BuildUnit, skillId: string, ...args: unknown[]): void {
  const skill = unit.getSkillInstanceOfSkillId(skillId);
  // Without this check a missing skill would be skipped by the optional call below, and a test
  // expecting no change would pass for the wrong reason.
  expect(skill, skillId).not.toBeNull();
  skill?.doSkillPlay(...(args as [never, never]));
}

describe('building on a plot, upgrading and demolishing', () => {
  it.each([
    ['a paid turret takes its price after the plot became it', true, '101', { coin: 92, tree: 10 }],
    ['a video build takes nothing', false, '101', { coin: 100, tree: 10 }],
    ['a paid RES building charges coin and tree as priced', true, '401', { coin: 80, tree: 10 }],
  ])('%s', (_name, charge, id, purse) => {
    me.setCoin(100);
    me.setTree(10);
    const plot = mgr.at(0, 0);
    fire(plot, 'War3BuildingBuild', plot, me, id, charge);
    // Turret 101 costs 8 coins (100 to 92) and building 401 costs 20 (100 to 80), while the tree
    // stays at 10 in each case. Uncharged builds are still entered in the list of built IDs.
    expect([plot.getBuildID(), plot.getCampID(), me.getWar3Resources(), mgr.built]).toEqual([
      id,
      me.getID(),
      purse,
      [id],
    ]);
  });

  it('counts the build under its class and applies the camp additions to it', () => {
    me.pushAdditionType(3, '1');
    // Kind 3 halves the attack interval. It is pushed before the turret exists, so the 0.5 proves
    // that the build itself applies the camp's list.
    const plot = mgr.at(0, 0);
    fire(plot, 'War3BuildingBuild', plot, me, '101');
    expect([me.getBuildCount(BuildAttr.TOWER), plot.getAttackSpeed()]).toEqual([1, 0.5]);
  });

  it('refuses to build on a cell that is not an empty plot, and charges nothing', () => {
    me.setCoin(100);
    const plot = mgr.at(0, 0);
    const skill = plot.getSkillInstanceOfSkillId('War3BuildingBuild');
    const turret = mgr.at(0, 1);
    // The plot's skill is handed the turret as its target, which shows that the check looks at the
    // target cell and not at the unit owning the skill.
    skill?.doSkillPlay(turret, me, '101');
    expect([turret.getBuildID(), me.getWar3Resources().coin]).toEqual(['104', 100]);
    expect(console.warn).toHaveBeenCalledWith('#211449 非空地不能建造建筑');
  });

  it.each([
    ['without the prerequisite door 4 is refused', [], [true, false], '104', 1000, ['前置条件不足']],
    ['with door 4 built by anyone it is paid', ['4'], [true, false], '105', 872, []],
    ['by video it needs no prerequisite and costs nothing', [], [false, true], '105', 1000, []],
  ])('upgrading turret 104 to 105 %s', (_name, built, [charge, force], id, coin, messages) => {
    // The prerequisite is looked up in the list of everything built in the match, not in the
    // user's own buildings.
    mgr.built.push(...(built as string[]));
    me.setCoin(1000);
    // The turret is counted by hand, since it comes from the map and was not built. The count has
    // to be 1 afterwards as well: an upgrade replaces a building and adds none. The paid case
    // costs 128, taking 1000 to 872.
    me.addBulidCount(BuildAttr.TOWER);
    const turret = mgr.at(0, 1);
    fire(turret, 'War3SkillLevelUp', turret, me, charge, force);
    expect([turret.getBuildID(), me.getWar3Resources().coin, mgr.messages, me.getBuildCount(BuildAttr.TOWER)]).toEqual([
      id,
      coin,
      messages,
      1,
    ]);
  });

  it('an upgraded door has the full hit points of its new record', () => {
    const door = mgr.at(0, 3);
    // The damage must not carry over: the door ends at 200 of 200, not at 140. The purse starts at
    // 0 and the price of 32 is simply subtracted, so whether the user can afford it is not tested
    // by the skill.
    door.onHurt(60);
    fire(door, 'War3SkillLevelUp', door, me, true);
    expect([door.getBuildID(), door.getHp(), door.getMaxHp(), me.getWar3Resources().coin]).toEqual([
      '3',
      200,
      200,
      -32,
    ]);
  });

  it('demolishing turret 106 refunds 128 coins and 8 tree, leaves a plot of the same camp, keeps the count', () => {
    me.addBulidCount(BuildAttr.TOWER);
    const turret = mgr.at(0, 2);
    // This skill takes the player first and the building second, the other way round from building
    // and upgrading.
    fire(turret, 'War3SkillDestroyBuild', me, turret, '106');
    expect([me.getWar3Resources(), turret.getBuildID(), turret.getCampID(), me.getBuildCount(BuildAttr.TOWER)]).toEqual(
      [{ coin: 128, tree: 8 }, 'b000', me.getID(), 1],
    );
    expect(mgr.sounds).toEqual([]);
  });
});

describe('doors', () => {
  it('opening slides down when a wall stands above, left otherwise; closing slides back after "guanmen"', () => {
    mgr.step(DT);
    const withWall = mgr.at(0, 4);
    const plain = mgr.at(0, 3);
    // Drops whatever the first step recorded, so that only the motions of the three calls below
    // are compared.
    moves.length = 0;
    fire(withWall, 'War3SkillOpenAndCloseDoor', withWall, me, true);
    fire(plain, 'War3SkillOpenAndCloseDoor', plain, me, true);
    fire(plain, 'War3SkillOpenAndCloseDoor', plain, me, false);
    // Each call stops the running motion before it starts a new one, so opening and closing never
    // pull on the same node together. The driver moves nothing, which is why the plain door is
    // still stopped at its closed place on the second call.
    expect(moves).toEqual([
      `stop ${4 * CELL},${-CELL}`,
      `move 1s ${4 * CELL},${-CELL}`,
      `stop ${3 * CELL},0`,
      `move 1s ${2 * CELL},0`,
      `stop ${3 * CELL},0`,
      `move 1s ${3 * CELL},0`,
    ]);
    // The passable state changes with the call and does not wait for the slide, as the recorded
    // motions never finish.
    expect([withWall.isPlayerGo(), plain.isPlayerGo(), mgr.sounds]).toEqual([
      true,
      false,
      ['kaimen', 'kaimen', 'guanmen'],
    ]);
  });

  it('closing a closed door plays "guanmen" again', () => {
    const door = mgr.at(0, 3);
    // The skill doesn't compare the wanted state with the present one, so a repeated close runs in
    // full, sound included.
    fire(door, 'War3SkillOpenAndCloseDoor', door, me, false);
    fire(door, 'War3SkillOpenAndCloseDoor', door, me, false);
    expect(mgr.sounds).toEqual(['guanmen', 'guanmen']);
  });
});

describe('going to bed', () => {
  it('the room joins the camp, its level-1 door closes, the bed becomes 201 and pays in its next update', () => {
    mgr = new FakeWar3Manager(picture('b0ff b0ff b0ff', 'b0ee b008 b0ff', 'b0ee 1 b0ff', 'b0ee b0ee b0ee'));
    // The manager installed before the test is taken out before the new one goes in, and the new
    // restore function is kept for the cleanup afterwards.
    restore();
    restore = installFakeManager(mgr);
    const plant = mgr.spawn('p002', 2, 0, War3Power.FRIEND);
    const bed = mgr.at(2, 1);
    const door = mgr.at(1, 1);
    // The room has to be registered by hand, with its door among the unit IDs, for the door to
    // join the plant's camp and close.
    mgr.rooms.push({ bed, unitIds: [bed.getID(), door.getID()] });
    fire(bed, 'War3SkillGoToTheBed', bed, plant);
    expect([door.getCampID(), door.isPlayerGo(), bed.getBuildID(), mgr.built, mgr.sounds]).toEqual([
      plant.getID(),
      false,
      '201',
      ['201'],
      ['guanmen'],
    ]);
    expect(plant.getWar3Resources().coin).toBe(0);
    // Becoming a bed pays nothing by itself. The income skill is ready from the start, so the
    // first update brings the coin.
    mgr.step(DT);
    expect(plant.getWar3Resources().coin).toBe(1);
  });
});
