// The engine module first: it creates the managers the battle modules look up.
import '@/engines/gameEngine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { War3Room } from '@/engines/managers/war3Content/War3Room';
import { BuildType, War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { layOutRobotStep } from '@/engines/managers/war3Manager/War3RobotStep';
import { type Harness, makeHarness } from '../../../support/war3ManagerKit';
import { MAP_ROOMS } from '../../../support/war3MapRooms';

// Doors, beds, first-tower plots and cell counts of the built-in map, room by room.
const ROOMS = MAP_ROOMS.map(([, door, bed, towers, , cells]) => [door, bed, towers, cells] as const);

let h: Harness;
beforeEach(() => {
  h = makeHarness();
});
afterEach(() => h.dispose());

function building(i: number, j: number): War3BuildUnit {
  // The building comes first in a cell's list, with walkers behind it. Off the map the list is
  // empty, so the result is undefined despite the cast.
  return h.mgr.getWar3UnitOfPot({ i, j })[0] as War3BuildUnit;
}

function cellOf(id: string): [number, number] {
  const pos = h.mgr.getUnitOfId(id)?.getPos();
  // Failing here names the id at fault. The same error covers a unit that exists but stands on no
  // cell.
  if (!pos) throw new Error(`no unit ${id}`);
  return [pos.i, pos.j];
}

describe('map build of the built-in level', () => {
  // Runs after the outer beforeEach, so the harness is already there.
  beforeEach(() => h.mgr.startGame(War3GameMode.NORMAL, War3MapJson()));

  it('makes one building per cell and a pooled view for every cell but ground and wall', () => {
    const units = [...h.mgr.m_unitMap.values()];
    expect(units).toHaveLength(1600);
    const withView = units.filter((u) => (u as War3BuildUnit).getItem());
    expect(withView).toHaveLength(301);
    expect(h.scene.buildViewsMade).toBe(301);
    expect(h.scene.buildLayer.children).toHaveLength(301);
    const kinds = new Map<string, number>();
    for (const u of units) {
      const id = (u as War3BuildUnit).getBuildID();
      kinds.set(id, (kinds.get(id) ?? 0) + 1);
    }
    // The counts add up to the 1600 cells. Without the 952 ground and 347 wall cells, 2 + 13 + 13
    // + 273 leaves the 301 buildings that have a view.
    expect(Object.fromEntries(kinds)).toEqual({ b0ee: 952, b0ff: 347, '604': 2, '1': 13, b008: 13, b000: 273 });
    // Unit ids begin with the record id; ground units carry "b0ee".
    expect(building(1, 1).getID()).toMatch(/^b0ee-/);
    expect(building(0, 39).getID()).toMatch(/^604-/);
  });

  it('indexes cells: the building first, only cells of the map have a list', () => {
    expect(h.mgr.getPosMapAll().size).toBe(1600);
    // The lookups answer differently off the map: getUnitOfPoint gives undefined, getWar3UnitOfPot
    // an empty list and getMapPos null.
    expect(h.mgr.getUnitOfPoint({ i: 0, j: -1 })).toBeUndefined();
    expect(h.mgr.getUnitOfPoint({ i: 40, j: 3 })).toBeUndefined();
    expect(h.mgr.getWar3UnitOfPot({ i: -1, j: 5 })).toEqual([]);
    expect(h.mgr.getMapPos({ i: 0, j: 40 })).toBeNull();
    const list = h.mgr.getUnitOfPoint({ i: 12, j: 30 });
    expect(list).toHaveLength(1);
    expect(list?.[0].getPos()).toEqual({ i: 12, j: 30 });
    // A walker joins after the building and can be taken out wherever it stands.
    h.scene.finishMatchmaking();
    const me = h.mgr.getMePlayerUnit();
    if (!me) throw new Error('no user walker');
    // Copied because the walker's own position becomes null on removal, and the cell is needed
    // again to put it back.
    const cell = { ...(me.getPos() as { i: number; j: number }) };
    const onCell = h.mgr.getWar3UnitOfPot(cell);
    expect(onCell[0]).toBeInstanceOf(Object);
    expect(onCell.indexOf(me)).toBeGreaterThan(0);
    expect(h.mgr.removeUnitOfPos(me)).toBe(true);
    expect(me.getPos()).toBeNull();
    // Removing a walker that stands nowhere changes nothing and reports false.
    expect(h.mgr.removeUnitOfPos(me)).toBe(false);
    h.mgr.addUnitToPos(me, cell);
  });

  it('places cell centres on a grid centred on the map, lower rows in front', () => {
    const w = h.scene.szCell.width;
    expect(h.scene.buildLayer.width).toBe(40 * w);
    expect(h.scene.bgMap.width).toBe(40 * w);
    // Column centres run from -1280 to -1280 + 39 * 64 = 1216, whose middle is -32. The background
    // is shifted by half a cell to lie under them.
    expect([h.scene.bgMap.x, h.scene.bgMap.y]).toEqual([-w / 2, -w / 2]);
    expect(h.mgr.getMapPos({ i: 0, j: 0 })).toEqual({ x: -1280, y: -1280 });
    // x follows the column j and y the row i, so this cell lies at 640, -512.
    expect(h.mgr.getMapPos({ i: 12, j: 30 })).toEqual({ x: -1280 + 30 * 64, y: -1280 + 12 * 64 });
    const bed = building(34, 32);
    const view = bed.getItem();
    expect([view?.node.x, view?.node.y]).toEqual([-1280 + 32 * 64, -1280 + 34 * 64]);
    // Rows with a lower index have a lower y and are drawn over those behind: row 34 gets 5, row 3
    // gets 36.
    expect(view?.node.zIndex).toBe(40 - 34 - 1);
    expect(building(3, 6).getItem()?.node.zIndex).toBe(36);
    expect(h.mgr.MapSize).toEqual({ width: 40, height: 40 });
  });

  it('keeps the rooms by index with bed, door, then plots in map order', () => {
    expect(h.mgr.m_roomList).toHaveLength(13);
    ROOMS.forEach(([door, bed, towers, cells], k) => {
      const room = h.mgr.m_roomList[k];
      expect(room).toBeInstanceOf(War3Room);
      expect(cellOf(room.masterID as string)).toEqual(bed);
      expect(room.unitIdList).toHaveLength(cells);
      expect(cellOf(room.unitIdList[0])).toEqual(bed);
      expect(cellOf(room.unitIdList[1])).toEqual(door);
      expect(room.fistTowerList.map(cellOf)).toEqual(towers);
      expect(room.otherList[0]).toBe(room.masterID);
      expect(room.otherList[1]).toBe(room.unitIdList[1]);
      // The four first-tower plots are left out of otherList, while unitIdList holds all cells of
      // the room.
      expect(room.otherList).toHaveLength(cells - 4);
      // The plots keep map order (row, then column) in both lists.
      const plots = room.unitIdList.slice(2).map(cellOf);
      const sorted = [...plots].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
      expect(plots).toEqual(sorted);
    });
  });

  it('answers room lookups with the index, 0 counting as a room', () => {
    h.scene.finishMatchmaking();
    const me = h.mgr.getMePlayerUnit();
    if (!me) throw new Error('no user walker');
    // null means no room. Because 0 is a valid index, callers have to compare with null and not
    // test for truth.
    expect(h.mgr.getPlayerRoomPos(me.getID())).toBeNull();
    const bed = h.mgr.getUnitOfId(h.mgr.m_roomList[0].masterID as string) as War3BuildUnit;
    // Taking a bed needs two steps in this order: choose the bed, then confirm it for the user.
    h.mgr.SetCurrBed(bed);
    h.mgr.onBtnSetCurrPlayerBed();
    expect(h.mgr.getPlayerRoomPos(me.getID())).toBe(0);
    expect(h.mgr.getUnitsRoom(building(30, 31))).toBe(h.mgr.m_roomList[0]);
    expect(h.mgr.getUnitsRoom(building(1, 1))).toBeNull();
  });
});

describe('taking a room and losing its owner', () => {
  it('binds every unit of the room into the camp and unbinds them all when the owner dies', () => {
    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    h.scene.finishMatchmaking();
    // Index 2 is the third plant, which is a robot because the user holds p001 in this mode.
    const robot = h.mgr.getWarPlayersOfPower(War3Power.FRIEND)[2];
    const room = h.mgr.m_roomList[2];
    const bed = h.mgr.getUnitOfId(room.masterID as string) as War3BuildUnit;
    // Playing the bed's own skill with the robot as target is what claims the room. If the skill
    // were missing, nothing would run and the next expectation would fail.
    bed.getSkillInstanceOfSkillId('War3SkillGoToTheBed')?.doSkillPlay(bed, robot);
    expect(h.mgr.getCampUnitsIDs(robot.getID())).toEqual([robot.getID(), ...room.unitIdList]);
    // The owner and the room's 22 units.
    expect(h.mgr.getCampUnitsIDs(robot.getID())).toHaveLength(23);
    expect(bed.getBuildID()).toBe('201');
    expect(h.mgr.m_haveUseBuildId).toEqual(['201']);
    expect(h.mgr.getPlayerRoomPos(robot.getID())).toBe(2);
    const door = h.mgr.getUnitOfId(room.unitIdList[1]) as War3BuildUnit;
    expect(door.isPlayerGo()).toBe(false);
    // One point of damage is enough to kill the plant, and the unbinding is complete when the call
    // returns, with no frame in between.
    robot.onHurt(1);
    expect(h.mgr.getCampUnitsIDs(robot.getID())).toBeUndefined();
    for (const id of room.unitIdList) {
      const unit = h.mgr.getUnitOfId(id);
      expect(unit?.getCampID()).toBeNull();
      // A dead plant's buildings keep their side.
      expect(unit?.getWar3Power()).toBe(War3Power.FRIEND);
    }
    expect(h.mgr.getPlayerRoomPos(robot.getID())).toBeNull();
  });
});

describe('map build in the cat-and-mouse mode', () => {
  it('turns beds and doors into view-less ground but keeps the rooms', () => {
    h.mgr.startGame(War3GameMode.CAT_AND_MOUSE, War3MapJson());
    // 13 beds and 13 doors lose their views, which leaves 275.
    expect(h.scene.buildViewsMade).toBe(301 - 26);
    for (const [door, bed] of ROOMS) {
      expect(building(...door).getBuildID()).toBe('b0ee');
      expect(building(...bed).getItem()).toBeNull();
    }
    expect(h.mgr.m_roomList).toHaveLength(13);
    for (const room of h.mgr.m_roomList) {
      expect(room.masterID).toBeNull();
      // Placeholders hold the places of bed and door, so the plots still begin at index 2 as in
      // the other modes.
      expect(room.otherList.slice(0, 2)).toEqual(['#', '#']);
    }
  });
});

describe('a small map with a cell the table lacks', () => {
  it('builds unknown ids as ground', () => {
    // In a cell text the building id is followed by a colon and the room index, and the ending |t
    // marks a first-tower plot. The id zz99 is not in the table.
    h.mgr.startGame(War3GameMode.NORMAL, [
      ['', 'zz99', 'b0ff'],
      ['b000:0|t', 'b008:0', '1:0'],
    ]);
    expect(building(0, 1).getBuildID()).toBe('b0ee');
    expect(building(0, 1).getID()).toMatch(/^b0ee-/);
    const room = h.mgr.m_roomList[0];
    // The map lists plot, bed and door in that order, yet the room puts the bed first, the door
    // second and the plot last.
    expect(room.unitIdList.map(cellOf)).toEqual([
      [1, 1],
      [1, 2],
      [1, 0],
    ]);
    expect(room.fistTowerList.map(cellOf)).toEqual([[1, 0]]);
  });
});

describe('a robot build step laid out in its room', () => {
  // A real room with both lists filled by hand, so the layout can be checked without building a
  // map.
  const room = Object.assign(new War3Room(), {
    fistTowerList: ['t1', 't2', 't3', 't4'],
    otherList: ['bed', 'door', 'p1', 'p2', 'p3', 'p4', 'p5'],
  });
  // An attr of 1 makes 101 a tower in this layout; the other ids are placed through otherList.
  const records: Record<string, { attr?: number }> = { '101': { attr: 1 }, '201': {}, '2': { attr: 2 }, '301': {} };
  const lookup = (id: string) => records[id] as never;

  // Towers get slot -1, while the other ids count up from 0. In the first row the towers use up t1
  // to t4 and then p1 and p2, so 301 has slot 2 but lands on p3. In the second row eight ids meet
  // seven places, so the last 301 is dropped, and the first-tower plots stay empty because no
  // tower was asked for.
  it.each([
    {
      name: 'six towers fill four first-tower plots, then places 2 and 3; others start at the bed',
      ids: ['101', '101', '101', '101', '101', '101', '201', '2', '301'],
      want: [
        ['t1', '101', -1],
        ['t2', '101', -1],
        ['t3', '101', -1],
        ['t4', '101', -1],
        ['p1', '101', -1],
        ['p2', '101', -1],
        ['bed', '201', 0],
        ['door', '2', 1],
        ['p3', '301', 2],
      ],
    },
    {
      name: 'ids beyond the plots are dropped',
      ids: ['201', '2', '301', '301', '301', '301', '301', '301'],
      want: [
        ['bed', '201', 0],
        ['door', '2', 1],
        ['p1', '301', 2],
        ['p2', '301', 3],
        ['p3', '301', 4],
        ['p4', '301', 5],
        ['p5', '301', 6],
      ],
    },
  ])('$name', ({ ids, want }) => {
    const got = layOutRobotStep(room, ids, lookup).map((p) => [p.unitId, p.buildId, p.slot]);
    expect(got).toEqual(want);
    // The layout must not use up the room's own list, which both rows share.
    expect(room.otherList).toHaveLength(7);
  });
});

describe('building records by type', () => {
  // This is the key order of JavaScript objects: integer-like keys rise first, then the remaining
  // keys follow in the order they were added.
  it('lists whole-number ids first in rising order, then the others as the table lists them', () => {
    // No match is started here, so the building table has to be loaded by hand.
    h.mgr.loadBaseMap();
    const ids = h.mgr.getBuildBaseInfoByType(BuildType.BASE).map((r) => r.id);
    expect(ids.slice(0, 15)).toEqual(Array.from({ length: 15 }, (_, k) => String(k + 1)));
    // The order is numeric, not alphabetical; sorted as text, 101 would come before 15.
    expect(ids.indexOf('15')).toBeLessThan(ids.indexOf('101'));
    expect(ids.indexOf('101')).toBeLessThan(ids.indexOf('201'));
    expect(ids.slice(-3)).toEqual(['b0ff', 'b000', 'b008']);
    expect(h.mgr.getBuildBaseInfoByType(BuildType.GROUND).map((r) => r.id)).toEqual(['b0ee']);
  });
});
