// The frame pass: plain ground and wall cells and empty plots outside every camp rest outside it, and that must
// never show.
// Every expectation here is what updating every unit in unit-map order would give.

// The engine module first: it creates the managers the battle modules look up.
import '@/engines/gameEngine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { ResetType, War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import type { FixtureBuildView } from '../../../support/war3FixtureScene';
import { type Harness, makeHarness } from '../../../support/war3ManagerKit';

// Uneven frame times, so that a cooldown counted another way would differ in its last digits.
const FRAMES = [1 / 60, 0.1, 1 / 3, 0.017, 1 / 7, 0.05, 1 / 30, 0.2];

let h: Harness;
beforeEach(() => {
  h = makeHarness(5);
  h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
  h.scene.finishMatchmaking();
  for (const p of h.mgr.getWarPlayersOfPower(War3Power.FRIEND)) p.setRobot(false);
});
afterEach(() => h.dispose());

const cell = (i: number, j: number) => h.mgr.getWar3UnitOfPot({ i, j })[0] as War3BuildUnit;
const me = () => h.mgr.getMePlayerUnit() as War3Player;
/** The cooldown of the cell's own skill, read without touching the cell. */
const restingCd = (unit: War3BuildUnit) => unit.m_skillList[0].getCDNumber();
const elapsed = (unit: War3Unit) => (unit.m_buffList?.[0] as unknown as { m_buffCurrTime: number })?.m_buffCurrTime;

/** Steps the frames and gives the cooldown an update every frame would have left: 0 counted down by each. */
function play(frames: number[]): number {
  let cd = 0;
  for (const dt of frames) {
    h.scene.step(dt);
    cd -= dt;
  }
  return cd;
}

describe('a plain ground or wall cell', () => {
  it.each([
    { name: 'a ground cell gets a buff', at: [1, 1], wake: (u: War3BuildUnit) => u.addBuff('War3BuffInvincible') },
    { name: 'a wall gets a buff', at: [3, 4], wake: (u: War3BuildUnit) => u.addBuff('War3BuffInvincible') },
    {
      name: 'a ground cell gains regeneration',
      at: [1, 2],
      wake: (u: War3BuildUnit) => u.addHpReset(ResetType.CUSTOM, 10),
    },
    {
      name: 'a ground cell is given a skill',
      at: [1, 3],
      wake: (u: War3BuildUnit) => u.addSkillId('War3SkillPlayerMove', '1'),
    },
    {
      name: 'the cooldown of a ground cell is read',
      at: [1, 4],
      wake: (u: War3BuildUnit) => u.getSkillInstanceOfSkillId('War3SkillBuildResetHp'),
    },
  ])('keeps the cooldown of a full update when $name', ({ at: [i, j], wake }) => {
    const unit = cell(i, j);
    expect(['b0ee', 'b0ff']).toContain(unit.getBuildID());
    const skill = unit.m_skillList[0];
    let cd = play(FRAMES);
    wake(unit);
    expect(skill.getCDNumber()).toBe(cd);
    for (const dt of FRAMES) {
      h.scene.step(dt);
      cd -= dt;
    }
    expect(skill.getCDNumber()).toBe(cd);
  });

  it('lets a buff given between frames run out on time', () => {
    const wall = cell(3, 4);
    expect(wall.getBuildID()).toBe('b0ff');
    h.scene.run(1);
    wall.addBuff('War3BuffInvincible');
    expect(wall.getInvincible()).toBe(true);
    h.scene.run(5 - 1 / 64);
    expect(wall.getInvincible()).toBe(true);
    h.scene.step(1 / 64);
    expect(wall.getInvincible()).toBe(false);
  });

  it('regenerates once it has hit points and a rate', () => {
    const ground = cell(1, 5);
    ground.setMaxHp(100);
    ground.addHpReset(ResetType.CUSTOM, 10);
    h.scene.run(2);
    expect(ground.getHp()).toBeCloseTo(20, 10);
  });

  it.each([
    { name: 'a cell updated before it', by: () => cell(3, 6), advanced: true },
    { name: 'a walker, updated after every cell', by: () => me(), advanced: false },
  ])('woken inside a pass by $name has that frame exactly once', ({ by, advanced }) => {
    const ground = cell(6, 1);
    expect(ground.getBuildID()).toBe('b0ee');
    const waker: War3Unit = by();
    let cd = play(FRAMES.slice(0, 4));
    const update = waker.update.bind(waker);
    waker.update = (dt: number) => {
      update(dt);
      if (!ground.m_buffList?.length) ground.addBuff('War3BuffInvincible');
    };
    const dt = 0.125;
    h.scene.step(dt);
    cd -= dt;
    expect(restingCd(ground)).toBe(cd);
    // The buff ticks in the cell's update: in this frame only if the cell came after the waker.
    expect(elapsed(ground)).toBe(advanced ? dt : 0);
    h.scene.step(dt);
    expect(restingCd(ground)).toBe(cd - dt);
    expect(elapsed(ground)).toBe(advanced ? 2 * dt : dt);
  });

  it('rests again in the next match only as the map build leaves it', () => {
    const woken = cell(1, 1);
    woken.addBuff('War3BuffInvincible');
    h.mgr.overGame();
    // A cell of the ended match is no one's business any more.
    woken.addBuff('War3BuffInvincible');
    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    const fresh = cell(1, 1);
    expect(fresh).not.toBe(woken);
    const cd = play(FRAMES);
    expect(fresh.getSkillInstanceOfSkillId('War3SkillBuildResetHp')?.getCDNumber()).toBe(cd);
  });
});

describe('an empty plot outside every camp', () => {
  /** Room 1's plot next to its bed, camp-less until someone takes the room. */
  const plot = () => {
    const unit = cell(5, 6);
    expect(unit.getBuildID()).toBe('b000');
    expect(unit.getCampID()).toBeNull();
    return unit;
  };
  const view = (unit: War3BuildUnit) => unit.getItem() as FixtureBuildView;
  const cooldowns = (unit: War3BuildUnit) => unit.m_skillList.map((skill) => skill.getCDNumber());
  const takeRoom1 = (walker: War3Player) => {
    const bed = cell(8, 6);
    bed.getSkillInstanceOfSkillId('War3SkillGoToTheBed')?.doSkillPlay(bed, walker);
  };

  it('is left out of the pass, its view showing what its update shows', () => {
    const unit = plot();
    const update = vi.spyOn(unit, 'update');
    play(FRAMES);
    expect(update).not.toHaveBeenCalled();
    expect(view(unit).hint).toBeNull();
    expect(view(unit).pbHp.progress).toBe(0);
    expect(view(unit).pbHp.node.active).toBe(false);
  });

  it.each([
    { name: 'it joins a camp', wake: (u: War3BuildUnit) => u.setCampID('someone') },
    { name: 'it gets a buff', wake: (u: War3BuildUnit) => u.addBuff('War3BuffInvincible') },
    {
      name: 'its build skill is asked for',
      wake: (u: War3BuildUnit) => u.getSkillInstanceOfSkillId('War3BuildingBuild'),
    },
    { name: 'it is healed', wake: (u: War3BuildUnit) => u.addHp(1) },
  ])('keeps the cooldowns of a full update when $name', ({ wake }) => {
    const unit = plot();
    expect(unit.m_skillList.map((skill) => skill.getSkillId())).toEqual(['War3BuildingBuild', 'War3SkillBuildResetHp']);
    let cd = play(FRAMES);
    wake(unit);
    expect(cooldowns(unit)).toEqual([cd, cd]);
    const update = vi.spyOn(unit, 'update');
    for (const dt of FRAMES) {
      h.scene.step(dt);
      cd -= dt;
    }
    expect(update).toHaveBeenCalledTimes(FRAMES.length);
    expect(cooldowns(unit)).toEqual([cd, cd]);
  });

  it('taken with its room, shows the build hint from the next frame on', () => {
    const unit = plot();
    let cd = play(FRAMES);
    takeRoom1(me());
    expect(unit.getCampID()).toBe(h.mgr.getMeCampID());
    expect(view(unit).hint).toBeNull();
    h.scene.step(0.125);
    cd -= 0.125;
    expect(view(unit).hint).toBe('ef_Add');
    expect(cooldowns(unit)).toEqual([cd, cd]);
  });
});

describe('the targets of a turret', () => {
  /** Every unit of the other side, in unit-map order. */
  function reference(unit: War3Unit): War3Unit[] {
    const side = unit.getWar3Power();
    const other = side === War3Power.FRIEND ? War3Power.ENEMY : side === War3Power.ENEMY ? War3Power.FRIEND : null;
    return [...h.mgr.m_unitMap.values()].filter((u) => other !== null && u.getWar3Power() === other);
  }

  it('are the units of the other side in unit-map order, cells and walkers alike', async () => {
    const plants = h.mgr.getWarPlayersOfPower(War3Power.FRIEND);
    const claim = (room: number, walker: War3Player) => {
      const bed = h.mgr.getUnitOfId(h.mgr.m_roomList[room].masterID as string) as War3BuildUnit;
      bed.getSkillInstanceOfSkillId('War3SkillGoToTheBed')?.doSkillPlay(bed, walker);
    };
    // Rooms taken out of map order, so the cell lists must keep their order by insertion.
    claim(9, plants[1]);
    claim(0, plants[2]);
    claim(4, plants[3]);
    await h.scene.endCountdown();
    const monster = h.mgr.getWarPlayersOfPower(War3Power.ENEMY)[0];
    monster.setRobot(false);
    const turret = h.mgr.getUnitOfId(h.mgr.m_roomList[9].fistTowerList[0]) as War3BuildUnit;
    h.mgr.buildingBuild(turret, '101');
    const neutral = cell(1, 1);

    const check = () => {
      for (const unit of [turret, monster, neutral, me()]) {
        expect(h.mgr.getRelativePower(unit)).toEqual(reference(unit));
      }
    };
    check();
    expect(h.mgr.getRelativePower(monster)).toHaveLength(6 + 28 + 25 + 20);
    // The monster takes a room: its cells are enemies of the plants, ahead of the monster itself.
    claim(2, monster);
    check();
    expect(h.mgr.getRelativePower(turret).at(-1)).toBe(monster);
    expect(h.mgr.getRelativePower(turret)).toHaveLength(23);
    // A dead owner's cells keep their side.
    plants[1].onHurt(1e9);
    check();
    h.mgr.disassembleBuild(turret);
    check();
  });
});
