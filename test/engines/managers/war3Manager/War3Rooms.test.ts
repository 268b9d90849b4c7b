// The rooms and the camps driven on their own, without a match manager: a stub cell
// map and a unit map are all they need.
import { describe, expect, it } from 'vitest';
import { AdditionService } from '@/engines/managers/AdditionService';
import { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3Room } from '@/engines/managers/war3Content/War3Room';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3BuildJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import { War3Camps } from '@/engines/managers/war3Manager/War3Camps';
import { War3Rooms } from '@/engines/managers/war3Manager/War3Rooms';

/**
 * Builds camps and rooms over one shared unit map, so a change made by either shows in the other.
 * The stubs answer with nothing: no mode, no player of one's own, no units at a cell. scene()
 * throws, so a path that reaches for the scene fails loudly.
 */
function rig() {
  const units = new Map<string, War3Unit>();
  const sideChanges: string[] = [];
  // walkersOf filters this array at call time, so a test may push plants after rig() has returned.
  // add() does not fill it.
  const walkers: War3Player[] = [];
  // A unit is live when the map holds that very object; another object stored under the same id
  // does not count.
  const isLiveUnit = (unit: War3Unit | null): unit is War3Unit => unit !== null && units.get(unit.getID()) === unit;
  const table = War3BuildJson();
  const camps = new War3Camps(
    {
      m_unitMap: units,
      getAdditionService: () => new AdditionService(),
      scene: () => {
        throw new Error('no scene in this test');
      },
      buildTable: () => table,
      isLiveUnit,
    },
    { sideChanged: (unit) => sideChanges.push(unit.getID()), cellChanged: () => {} },
  );
  const rooms = new War3Rooms(
    {
      m_unitMap: units,
      getWar3Mode: () => null,
      buildTable: () => table,
      isLiveUnit,
      getMePlayerUnit: () => undefined,
    },
    camps,
    { walkersOf: (power) => walkers.filter((w) => w.getWar3Power() === power), unitsAtOrNone: () => [] },
  );
  const add = <T extends War3Unit>(unit: T): T => {
    units.set(unit.getID(), unit);
    return unit;
  };
  return { units, camps, rooms, walkers, sideChanges, add };
}

/** A room of a bed and two plots, its units in the unit map. */
function roomOf(r: ReturnType<typeof rig>): { room: War3Room; bed: War3BuildUnit; plots: War3BuildUnit[] } {
  const bed = r.add(new War3BuildUnit('b008'));
  const plots = [r.add(new War3BuildUnit('b000')), r.add(new War3BuildUnit('b000'))];
  const room = new War3Room();
  room.masterID = bed.getID();
  // The bed leads the list as well as being the master, and the camp order expected later follows
  // this list.
  room.unitIdList = [bed.getID(), ...plots.map((p) => p.getID())];
  return { room, bed, plots };
}

describe('the rooms and camps without the match manager', () => {
  it("a plant taking a bed brings the whole room into its camp, on its side, and the room is found as the plant's", () => {
    const r = rig();
    const plant = r.add(new War3Player('p002'));
    plant.setWar3Power(War3Power.FRIEND);
    // The camp carries the plant's own id, and the plant is bound to it first, so its id stands
    // ahead of the room's units.
    r.camps.create(plant.getID(), false);
    r.camps.bind(plant.getID(), plant.getID());
    const other = roomOf(r);
    const mine = roomOf(r);
    // The room to be taken sits at index 1, behind an untouched one, so a search that just gave
    // the first room would fail.
    r.rooms.m_roomList = [other.room, mine.room];

    expect(r.rooms.roomIndexOf(plant.getID())).toBeNull();
    r.rooms.take(mine.bed, plant);

    expect(r.camps.m_campMap.get(plant.getID())).toEqual([plant.getID(), ...mine.room.unitIdList]);
    for (const unit of [mine.bed, ...mine.plots]) {
      expect(r.camps.masterOf(unit)).toBe(plant);
      expect(unit.getWar3Power()).toBe(War3Power.FRIEND);
    }
    // One report for each unit that entered the camp, without repeats: the plant, then bed and
    // plots in list order.
    expect(r.sideChanges).toEqual([plant.getID(), ...mine.room.unitIdList]);
    expect(r.rooms.roomIndexOf(plant.getID())).toBe(1);
    expect(r.rooms.roomOfUnit(mine.plots[1])).toBe(mine.room);
    expect(r.camps.masterOf(other.bed)).toBeUndefined();
  });

  it('each robot plant draws a room of its own, the rest are left over, and a match end forgets them all', () => {
    const r = rig();
    const sent: War3Room[] = [];
    for (let k = 0; k < 2; k++) {
      const plant = r.add(new War3Player('p003'));
      plant.setWar3Power(War3Power.FRIEND);
      // Stands in for the robot's own system and records the room handed over, so no robot logic
      // runs.
      plant.getRobotAutoSys = (() => ({ setFindRoom: (room: War3Room) => sent.push(room) })) as never;
      r.walkers.push(plant);
    }
    // Three rooms for two plants leave exactly one over.
    const all = [roomOf(r).room, roomOf(r).room, roomOf(r).room];
    r.rooms.m_roomList = all;

    r.rooms.handToRobots();

    expect(new Set(sent).size).toBe(2);
    expect(r.rooms.leftOverRoom).toHaveLength(1);
    // Two distinct rooms sent and one left must add up to all three; a left-over room that was
    // also sent would shrink the union to two.
    expect(new Set([...sent, ...r.rooms.leftOverRoom])).toEqual(new Set(all));
    expect(r.rooms.spareRoom()).toBe(r.rooms.leftOverRoom[0]);

    // Filled before the match end, so the null expected afterwards comes from the reset and not
    // from the starting state.
    r.rooms.m_currCanUseBed = r.add(new War3BuildUnit('b008'));
    r.rooms.endMatch();
    expect([r.rooms.m_roomList, r.rooms.m_currCanUseBed, r.rooms.m_currCtrDoor]).toEqual([[], null, null]);
  });
});
