/*
 * Checks the robots' build schedules against the building table. A schedule is a list of steps,
 * each with a game time and the full list of building ids wanted by then, with the bed in slot 0
 * and the door in slot 1. General rules are run over all schedules, the two LOWER ones are pinned
 * in detail, and CENTER and HIGH are then compared with them. The table is read once while the
 * file loads, and the test cases themselves are generated from it.
 */
import { describe, expect, it } from 'vitest';
import { BuildAttr } from '@/engines/managers/war3Content/War3Vocabulary';
import War3BuildJson from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import AiBuildJson, { type AiBuildStep } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/AiBuildJson';

const table = AiBuildJson();
const builds = War3BuildJson();
const [lower, center, high] = table;
/**
 * Flattens the levels into pairs of name and schedule, such as "LOWER 0", so that a failing case
 * says which schedule it was.
 */
const all = table.flatMap((level, li) =>
  level.map((s, si) => [`${['LOWER', 'CENTER', 'HIGH'][li]} ${si}`, s] as const),
);

// How many slots differ between two layouts; a slot that only one of them has counts.
function changed(a: string[], b: string[]): number {
  let n = 0;
  // Running to the longer length makes an added slot count as a change: ['202', '1'] against
  // ['202', '2', '101'] gives 2.
  for (let k = 0; k < Math.max(a.length, b.length); k++) if (a[k] !== b[k]) n++;
  return n;
}
const isBed = (id: string) => /^2(0[2-9]|1[0-5])$/.test(id);
const isDoor = (id: string) => /^([1-9]|1[0-5])$/.test(id);
const isTurret = (id: string) => builds[id]?.attr === BuildAttr.TOWER;
/**
 * Turrets are recognised by their attribute and become 'T'; other ids are reduced to their first
 * digit, so '415' becomes '4'.
 */
const family = (id: string) => (isTurret(id) ? 'T' : id.charAt(0));
const level = (id: string) => builds[id].level;
/**
 * Time of the first step that has both bed 215 and door 15. A schedule that never gets there
 * yields Infinity and so fails any "sooner than" comparison.
 */
const doneAt = (s: AiBuildStep[]) =>
  s.find((x) => x.buildList[0] === '215' && x.buildList[1] === '15')?.gameTime ?? Infinity;
const last = (s: AiBuildStep[]) => s[s.length - 1].buildList;

describe('robot build schedules', () => {
  it('are one shared table: three levels, LOWER with two schedules, CENTER and HIGH with at least two', () => {
    // Identity, not equality: a second call has to hand back the same table object.
    expect(AiBuildJson()).toBe(table);
    expect(table).toHaveLength(3);
    expect(lower.length).toBeGreaterThanOrEqual(2);
    expect(center.length).toBeGreaterThanOrEqual(2);
    expect(high.length).toBeGreaterThanOrEqual(2);
  });

  it.each(all)('%s: whole seconds that never fall, a bed and a door first, known ids only', (_name, s) => {
    expect(s.length).toBeGreaterThan(0);
    s.forEach((step, k) => {
      expect(Number.isInteger(step.gameTime)).toBe(true);
      if (k > 0) expect(step.gameTime).toBeGreaterThanOrEqual(s[k - 1].gameTime);
      for (const id of step.buildList) expect(builds[id], `${step.gameTime} ${id}`).toBeDefined();
      const [bed, door, ...rest] = step.buildList;
      expect(isBed(bed), `${step.gameTime} ${bed}`).toBe(true);
      expect(isDoor(door), `${step.gameTime} ${door}`).toBe(true);
      for (const id of rest) {
        // The pattern leaves out 2xx and the door numbers, so a bed or door cannot appear a second
        // time after the first two slots.
        expect(id).toMatch(/^(10[1-9]|11[0-3]|30[1-9]|31[01]|40[1-9]|41[0-5]|50[1-4]|60[1-3])$/);
        expect(builds[id].attr).not.toBe(BuildAttr.DOOR);
      }
      // Bed and door aside, the smallest room has 18 plots (4 of them first-tower plots).
      expect(rest.length).toBeLessThanOrEqual(18);
    });
  });

  describe('the first LOWER schedule', () => {
    const s = lower[0];
    // After `slice(1)` the index k points at the step before x, so these are differences between
    // neighbouring steps; the line below pairs them the same way.
    const gaps = s.slice(1).map((x, k) => x.gameTime - s[k].gameTime);
    const changes = s.slice(1).map((x, k) => changed(s[k].buildList, x.buildList));

    it('has 205 steps from 39 s to 1696 s with gaps from 0 to 101 s', () => {
      expect(s).toHaveLength(205);
      expect(s[0].gameTime).toBe(39);
      expect(s[204].gameTime).toBe(1696);
      expect(Math.min(...gaps)).toBe(0);
      expect(Math.max(...gaps)).toBe(101);
    });

    it('grows from 2 to 18 ids, never losing one', () => {
      const lens = s.map((x) => x.buildList.length);
      expect([lens[0], lens[204]]).toEqual([2, 18]);
      expect(lens.every((n, k) => k === 0 || n >= lens[k - 1])).toBe(true);
    });

    // The three counts add up to 124 + 9 + 71 = 204, one for each transition between 205 steps.
    it('changes one id 124 times, two ids 9 times and repeats itself 71 times', () => {
      expect(changes.filter((c) => c === 1)).toHaveLength(124);
      expect(changes.filter((c) => c === 2)).toHaveLength(9);
      expect(changes.filter((c) => c === 0)).toHaveLength(71);
      expect(changes.every((c) => c <= 2)).toBe(true);
    });

    // The last step listed is one of those that change two ids: the bed goes from 203 to 204 and
    // the first turret from 101 to 102.
    it('opens with the stated steps', () => {
      expect(s.slice(0, 10)).toEqual([
        { gameTime: 39, buildList: ['202', '1'] },
        { gameTime: 52, buildList: ['202', '2'] },
        { gameTime: 72, buildList: ['202', '2', '101'] },
        { gameTime: 92, buildList: ['202', '2', '101', '101'] },
        { gameTime: 117, buildList: ['202', '2', '101', '101', '401'] },
        { gameTime: 125, buildList: ['202', '2', '101', '101', '401', '401'] },
        { gameTime: 127, buildList: ['203', '2', '101', '101', '401', '401'] },
        { gameTime: 166, buildList: ['203', '3', '101', '101', '401', '401'] },
        { gameTime: 179, buildList: ['203', '4', '101', '101', '401', '401'] },
        { gameTime: 187, buildList: ['204', '4', '102', '101', '401', '401'] },
      ]);
    });

    // Of the 18 ids, two are bed and door and three are turrets (113, 113, 112), which leaves
    // thirteen.
    it('ends at bed and door level 15, three turrets and thirteen further buildings', () => {
      const end = last(s);
      expect(end).toEqual([
        '215',
        '15',
        '113',
        '113',
        '415',
        '415',
        '112',
        '414',
        '309',
        '309',
        '502',
        '503',
        '503',
        '601',
        '503',
        '504',
        '602',
        '603',
      ]);
      expect(end.slice(2).filter(isTurret)).toHaveLength(3);
    });

    it('uses beds 202-215, doors 1-15, turrets 101-113 and the 3xx, 4xx, 5xx and 601-603 families', () => {
      const used = new Set(s.flatMap((x) => x.buildList));
      for (const id of used)
        expect(id).toMatch(/^(20[2-9]|21[0-5]|[1-9]|1[0-5]|10[1-9]|11[0-3]|30\d|31[01]|40\d|41[0-5]|50[1-4]|60[1-3])$/);
    });
  });

  describe('the second LOWER schedule', () => {
    const s = lower[1];
    const tail = s.slice(-64);

    it('ends with 64 steps from 1243 s to 1550 s, the first of them bringing the tenth id', () => {
      expect(tail[0].gameTime).toBe(1243);
      expect(tail[63].gameTime).toBe(1550);
      // Index length - 65 is the step just before the tail; its nine ids show that the tenth
      // arrives with the tail's first step.
      expect(s[s.length - 65].buildList).toHaveLength(9);
    });

    it.each(tail.map((x) => [x.gameTime, x.buildList] as const))(
      '%i s: bed, door, two turrets, two 4xx, a turret, a 4xx, two 3xx',
      (_t, list) => {
        expect(list).toHaveLength(10);
        expect(isBed(list[0])).toBe(true);
        expect(isDoor(list[1])).toBe(true);
        expect(list.slice(2).map(family)).toEqual(['T', 'T', '4', '4', 'T', '4', '3', '3']);
      },
    );

    it('ends at bed and door level 15', () => {
      expect(last(s).slice(0, 2)).toEqual(['215', '15']);
    });
  });

  it('has CENTER and HIGH schedules finish bed and door sooner and end with a stronger room than any LOWER one', () => {
    // Adds up the levels of everything but bed and door, with turrets counted twice: a level-13
    // turret adds 26, another building of level 15 adds 15.
    const strength = (list: string[]) => list.slice(2).reduce((n, id) => n + level(id) * (isTurret(id) ? 2 : 1), 0);
    // The bounds are the best LOWER values, the earliest finish and the greatest strength, so each
    // CENTER and HIGH schedule has to beat both LOWER ones.
    const lowerDone = Math.min(...lower.map(doneAt));
    const lowerStrength = Math.max(...lower.map((s) => strength(last(s))));
    const lowerTurrets = Math.max(...lower.map((s) => last(s).filter(isTurret).length));
    for (const s of [...center, ...high]) {
      expect(doneAt(s)).toBeLessThan(lowerDone);
      expect(strength(last(s))).toBeGreaterThan(lowerStrength);
      expect(last(s).filter(isTurret).length).toBeGreaterThan(lowerTurrets);
    }
    // Here the bound is the latest CENTER finish, so a HIGH schedule need not beat every CENTER
    // one.
    const centerDone = Math.max(...center.map(doneAt));
    for (const s of high) expect(doneAt(s)).toBeLessThan(centerDone);
  });
});
