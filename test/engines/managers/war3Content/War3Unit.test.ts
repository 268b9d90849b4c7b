/*
 * Checks the frame step and the bookkeeping of units, mostly on one door and one turret of a
 * four-cell map. In a frame a unit first regains hit points, then steps its skills, then its
 * buffs, and several tests change those lists between or during passes. Others cover income,
 * attack intervals and how initUnit turns skill ids into live instances. Some tests call update on
 * a single unit with a chosen time, while others let the manager step the map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { ResetType, War3Power, War3SkillType } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3BuffBase } from '@/engines/managers/war3Content/war3SkillList/War3BuffBase';
import { War3SkillBase } from '@/engines/managers/war3Content/war3SkillList/War3SkillBase';
import { War3SkillPlayerAttack } from '@/engines/managers/war3Content/war3SkillList/War3SkillPlayerAttack';
import { DT, FakeWar3Manager, installFakeManager, picture } from '../../../support/fakeWar3';

let mgr: FakeWar3Manager;
let restore: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A single row: ground at (0, 0), a door with 100 hit points at (0, 1), an empty plot at (0, 2)
  // and a turret at (0, 3).
  mgr = new FakeWar3Manager(picture('b0ee 2 b000 101'));
  restore = installFakeManager(mgr);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('War3Unit', () => {
  it('runs regeneration, then skills, then buffs each frame', () => {
    const door = mgr.at(0, 1);
    door.m_hp = 10;
    // 64 per second over a frame of 1/64 s adds exactly 1. A skill that reads 11 rather than 10
    // therefore runs after regeneration.
    door.addHpReset(ResetType.CUSTOM, 64);
    const seen: string[] = [];
    const skill = door.m_skillList[0];
    vi.spyOn(skill, 'update').mockImplementation(() => seen.push(`skill at ${door.getHp()}`));
    door.m_buffList?.push(
      new War3BuffBase(
        'Probe',
        'probe',
        9,
        () => {},
        () => {},
      ),
    );
    vi.spyOn(door.m_buffList?.[0] as War3BuffBase, 'update').mockImplementation(() => seen.push('buff'));
    door.update(DT);
    expect(seen).toEqual(['skill at 11', 'buff']);
  });

  // A rate is a share of the maximum per second: 0.02 of 100 gives 2, so 10 becomes 12 after 64
  // frames. 6400 per second would add 100 in one frame and is cut off at the maximum.
  it.each([
    ['custom 64/s for one frame', ResetType.CUSTOM, 64, 10, 11],
    ['rate 2 % of 100 for a second', ResetType.RATE, 0.02, 10, 12],
    ['capped at the maximum', ResetType.CUSTOM, 6400, 10, 100],
    ['a negative rate drains nothing', ResetType.RATE, -0.5, 10, 10],
  ])('regenerates: %s', (name, kind, amount, from, to) => {
    const door = mgr.at(0, 1);
    door.m_hp = from;
    door.addHpReset(kind, amount);
    // The number of frames hangs on the word 'second' in the case name, so renaming a case can
    // change what it tests.
    for (let f = 0; f < (name.includes('second') ? 64 : 1); f++) door.update(DT);
    expect(door.getHp()).toBeCloseTo(to, 9);
  });

  it('a record without hit points stays at 0 whatever its regeneration', () => {
    const turret = mgr.at(0, 3);
    // A share of a maximum of 0 is 0, and the 5 fixed points below are cut off at that same
    // maximum.
    turret.addHpReset(ResetType.RATE, 1);
    turret.addHpReset(ResetType.CUSTOM, 5);
    turret.update(1);
    expect([turret.getHp(), turret.getMaxHp()]).toEqual([0, 0]);
  });

  it('advances every buff present at the start of the pass once, also when the first expires', () => {
    const door = mgr.at(0, 1);
    const buffs = door.m_buffList as War3BuffBase[];
    const times: number[] = [];
    const make = (id: string, seconds: number) =>
      new War3BuffBase(
        id,
        id,
        seconds,
        () => {},
        () => door.onRemoveBuff(id),
      );
    // Buff a lasts a single frame, so it removes itself from this same array in the middle of the
    // pass. A plain walk by index would then skip b.
    buffs.push(make('a', DT), make('b', 9), make('c', 9));
    for (const b of buffs)
      vi.spyOn(b, 'update').mockImplementation(function (this: War3BuffBase, dt) {
        times.push(dt);
        // Goes through the prototype because the instance's own update is now the spy and would
        // call itself.
        War3BuffBase.prototype.update.call(this, dt);
      });
    door.update(DT);
    expect(times).toHaveLength(3);
    expect(buffs.map((b) => b.getBuffID())).toEqual(['b', 'c']);
  });

  it('onRemoveBuff removes only the first buff of an id', () => {
    const door = mgr.at(0, 1);
    door.addBuff('War3BuffUseFix');
    door.addBuff('War3BuffUseFix');
    door.onRemoveBuff('War3BuffUseFix');
    expect(door.m_buffList).toHaveLength(1);
  });

  it('books income on the camp master, and drops it without one', () => {
    const turret = mgr.at(0, 3);
    // There is no camp yet, so these 4 coins are lost: the plant ends with 4, not 8. The tree
    // balance below shows that a purse may go negative.
    turret.addCoin(4);
    const plant = mgr.spawn('p002', 0, 0, War3Power.FRIEND);
    mgr.bindCamp(turret.getID(), plant.getID());
    turret.addCoin(4);
    turret.addTree(-2);
    expect(plant.getWar3Resources()).toEqual({ coin: 4, tree: -2 });
    expect(turret.getWar3Resources()).toEqual({ coin: 0, tree: 0 });
  });

  it('setAttackSpeed relative shifts the interval and the attack cooldown length, not the running cooldown', () => {
    const turret = mgr.at(0, 3);
    const attack = turret.getSkillInstanceOfSkillId('War3SkillPlayerAttack') as War3SkillBase;
    attack.GoingCD();
    attack.update(0.25, turret);
    // The change is relative, so 1 + 0.5 = 1.5 becomes the new length. The cooldown already
    // running stands at 1 - 0.25 = 0.75 and is not stretched.
    turret.setAttackSpeed(0.5, true);
    expect([turret.getAttackSpeed(), attack.getMaxCDNumber(), attack.getCDNumber()]).toEqual([1.5, 1.5, 0.75]);
  });

  it('setMaxHp with refill fills to the new maximum', () => {
    const monster = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    monster.m_hp = 20;
    monster.setMaxHp(700, true);
    expect([monster.getHp(), monster.getMaxHp()]).toEqual([700, 700]);
  });

  it('initUnit gives one live instance per skill reference, in order, whatever was activated before', () => {
    const turret = mgr.at(0, 3);
    turret.addSkillId('War3SkillTowerAttackAddIcon', '1');
    // Activates the added skill by hand, so an initUnit that merely appended instances would leave
    // it in the list twice.
    turret.activeSkill('War3SkillTowerAttackAddIcon', '1');
    turret.initUnit();
    expect(turret.m_skillList.map((s) => s.getSkillId())).toEqual(turret.m_skillIdList);
    expect(turret.m_skillIdList).toEqual([
      'War3SkillPlayerAttack',
      'War3SkillBuildResetHp',
      'War3SkillDestroyBuild',
      'War3SkillLevelUp',
      'War3SkillTowerAttackAddIcon',
    ]);
  });

  it('the attack skill takes the unit interval as its length, others their configured one', () => {
    const turret = mgr.at(0, 3);
    turret.setAttackSpeed(0.5);
    turret.initUnit();
    expect(turret.m_skillList.map((s) => s.getMaxCDNumber())).toEqual([0.5, 1, 0, 0]);
  });

  it('a change skill acts during activation, before any update, and never again', () => {
    const door = mgr.at(0, 1);
    door.addSkillId('War3SkillReplyOurCampHp', '3');
    // Read before a frame has run, so the 4 comes from activation alone. It is still 4 after 200
    // frames, so the effect does not pile up.
    expect(door.getHpCustomReset()).toBe(4);
    mgr.step(DT, 200);
    expect(door.getHpCustomReset()).toBe(4);
    const kinds = door.m_skillList.map((s) => s.getSkillType());
    expect(kinds).toContain(War3SkillType.CHANGE);
  });

  it.each([
    ['grows by a skill', (list: War3SkillBase[], added: War3SkillBase) => [...list, added], true],
    [
      'is replaced by one of the same length',
      (list: War3SkillBase[], added: War3SkillBase) => [added, ...list.slice(1)],
      false,
    ],
  ])('steps every skill after the list %s between frames', (_name, change, inPlace) => {
    const turret = mgr.at(0, 3);
    mgr.step(DT, 3);
    const added = new War3SkillPlayerAttack('War3SkillPlayerAttack', '2');
    added.setMaxCdNumber(1);
    // Puts the new skill's counter at 1, so that a missed step would be visible.
    added.GoingCD();
    // In the first case this result is dropped and the same array grows; in the second a new array
    // of equal length takes over with its first skill swapped. Watching only the length or only
    // the identity of the list would miss one of them.
    const next = change(turret.m_skillList, added);
    if (inPlace) turret.m_skillList.push(added);
    else turret.m_skillList = next;
    const before = turret.m_skillList.map((s) => s.getCDNumber());
    turret.update(0.25);
    expect(turret.m_skillList.map((s) => s.getCDNumber())).toEqual(before.map((cd) => cd - 0.25));
  });

  it('asks a skill with a frame step of its own to take it, also one added during the pass', () => {
    const door = mgr.at(0, 1);
    const seen: string[] = [];
    class OwnStep extends War3SkillPlayerAttack {
      /**
       * Does not call the base update, so an entry appears only if this override itself is called.
       */
      override update(dt: number): void {
        seen.push(`own ${dt}`);
      }
    }
    door.m_skillList.push(new OwnStep('War3SkillPlayerAttack', '2'));
    door.update(DT);
    // A passive skill whose firing adds a skill: the newcomer takes its step in the same pass.
    class Spawner extends War3SkillBase {
      constructor() {
        super('Spawner', '1');
        this.m_skillType = War3SkillType.PASSIVE;
      }
      override onSkillPlay(): void {
        door.m_skillList.push(new OwnStep('War3SkillPlayerAttack', '2'));
      }
    }
    // The new list drops the first OwnStep, so the second entry must come from the one that
    // Spawner adds while the pass is running.
    door.m_skillList = [new Spawner()];
    door.update(DT);
    expect(seen).toEqual([`own ${DT}`, `own ${DT}`]);
  });

  it('ids keep their base record and stay unique', () => {
    // Both come from the same record, so the ids can differ only after the shared 'b000-'.
    const a = new War3BuildUnit('b000');
    const b = new War3BuildUnit('b000');
    expect(a.getID().startsWith('b000-')).toBe(true);
    expect(a.getID()).not.toBe(b.getID());
  });
});
