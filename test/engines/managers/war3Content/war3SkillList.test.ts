/*
 * Checks how skills are looked up by ID and how their cooldowns count down. The registry tests
 * build each class from its ID and compare its kind and default length. The cadence tests drive a
 * recording skill frame by frame, with a caller that fires active skills as their owner would,
 * while passive ones fire from their own update. Frame numbers count from 1, and 64 frames make
 * one second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { War3SkillType } from '@/engines/managers/war3Content/War3Vocabulary';
import getSkillClassByID, { getSkillList } from '@/engines/managers/war3Content/war3SkillList';
import { War3SkillBase } from '@/engines/managers/war3Content/war3SkillList/War3SkillBase';
import { War3SkillOpenDoor } from '@/engines/managers/war3Content/war3SkillList/War3SkillOpenDoor';
import { DT, FakeWar3Manager, installFakeManager, picture } from '../../../support/fakeWar3';

const { ACTIVE, PASSIVE, CHANGE } = War3SkillType;

describe('skill registry', () => {
  it.each([
    ['War3SkillPlayerAttack', ACTIVE, 1],
    ['War3SkillLevelUp', ACTIVE, 0],
    ['War3SkillDestroyBuild', ACTIVE, 0],
    ['War3SkillPlayerMove', ACTIVE, 0],
    ['War3SkillOnTimeAddCoin', PASSIVE, 1],
    ['War3SkillOnTimeAddTree', PASSIVE, 1],
    ['War3BuildingBuild', ACTIVE, 0],
    ['War3SkillGoToTheBed', ACTIVE, 0],
    ['War3SkillOpenAndCloseDoor', ACTIVE, 0],
    ['War3SkillBuildResetHp', ACTIVE, 0],
    ['War3SkillReplyLife', ACTIVE, 0],
    ['War3SkillReplyOurCampHp', CHANGE, 1],
    ['War3SkillPushAdditionSkill', CHANGE, 0],
    ['War3SkillLowHpInvincible', ACTIVE, 0],
    ['War3SkillTowerAttackAddIcon', ACTIVE, 0],
    ['War3SkillEnemyInsane', ACTIVE, 0],
  ])('%s is registered as its own class, kind %i, default length %d', (id, kind, length) => {
    const SkillClass = getSkillClassByID(id);
    // The registered ID and the class name have to be the same string, so renaming a class without
    // its entry fails here.
    expect(SkillClass?.name).toBe(id);
    const skill = new (SkillClass as NonNullable<typeof SkillClass>)(id, '1');
    // The running cooldown starts at 0, so a new skill is ready at once whatever its length is.
    expect([skill.getSkillType(), skill.getMaxCDNumber(), skill.getCDNumber()]).toEqual([kind, length, 0]);
    expect(skill.getSkillId()).toBe(id);
  });

  it('hands out a fresh copy of its 16 entries and knows nothing else', () => {
    const list = getSkillList();
    expect(list.size).toBe(16);
    // Deleting from the returned map must not touch the registry itself, or one caller could
    // remove a skill for all others.
    list.delete('War3SkillLevelUp');
    expect(getSkillList().size).toBe(16);
    expect(getSkillClassByID('War3SkillOpenDoor')).toBeUndefined();
  });

  it('keeps the unregistered door opener working on its target', () => {
    // Built straight from its class, because a lookup by this ID finds nothing.
    const skill = new War3SkillOpenDoor('War3SkillOpenDoor', '1');
    expect([skill.getSkillType(), skill.getMaxCDNumber(), skill.getSkillName()]).toEqual([PASSIVE, 1, '**']);
  });

  it('warns when a skill without a body is fired', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const skill = new War3SkillBase('Nothing', '1');
    // Both ways of firing have to warn with the skill's ID, so a class that overrides neither is
    // noticed in the log instead of failing silently.
    skill.doSkillPlay(null, null);
    skill.onSkillPlay(null, null);
    expect(warn.mock.calls).toEqual([
      ['子类未实现此技能施放方法', 'Nothing'],
      ['子类未实现此技能施放方法', 'Nothing'],
    ]);
    warn.mockRestore();
  });
});

describe('cooldown cadence', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = installFakeManager(new FakeWar3Manager(picture('b0ee')));
  });
  afterEach(() => restore());

  // Records the frame of each firing. Both firing methods are overridden, so it doesn't matter
  // which one the base class calls, and the type and length are set after super so that they
  // replace the base values.
  class Probe extends War3SkillBase {
    fired: number[] = [];
    frame = 0;
    constructor(kind: War3SkillType, length: number) {
      super('Probe', '1');
      this.m_skillType = kind;
      this.m_maxCDNumber = length;
    }
    override doSkillPlay(): void {
      this.fired.push(this.frame);
    }
    override onSkillPlay(): void {
      this.fired.push(this.frame);
    }
  }

  /** Frames as the owner runs them; an active skill is fired by its caller whenever it is ready. */
  function run(skill: Probe, frames: number[]): number[] {
    for (const dt of frames) {
      skill.frame++;
      skill.update(dt, null as never);
      if (skill.getSkillType() === ACTIVE && skill.getCDNumber() <= 0) {
        skill.doSkillPlay();
        skill.GoingCD();
      }
    }
    return skill.fired;
  }

  const frames = (n: number) => Array(n).fill(DT) as number[];
  // kind, length in seconds, frame times, frames on which it fires
  it.each([
    ['a 1 s passive fires on its first update, then every 64 frames', PASSIVE, 1, frames(200), [1, 65, 129, 193]],
    ['a 1 s passive after one 3 s frame fires once, with no catching up', PASSIVE, 1, [3, ...frames(64)], [1, 65]],
    ['a 0.9 s passive needs 58 frames', PASSIVE, 0.9, frames(120), [1, 59, 117]],
    [
      'a 1 s active fired whenever ready: first update, then every 64 frames',
      ACTIVE,
      1,
      frames(200),
      [1, 65, 129, 193],
    ],
    ['a 0.9 s active (the level-1 monster blow) every 58 frames', ACTIVE, 0.9, frames(120), [1, 59, 117]],
    ['a 1 s active after one 3 s frame fires once, with no credit', ACTIVE, 1, [3, ...frames(64)], [1, 65]],
    ['a change skill never fires from its update', CHANGE, 1, frames(200), []],
  ] as [string, War3SkillType, number, number[], number[]][])('%s', (_name, kind, length, dts, expected) => {
    // With a length of 0.9 s, 57 frames make 0.891 s and 58 make 0.906 s, so a skill fired on
    // frame 1 is ready again on frame 59. After a 3 s frame the next firing still waits the full
    // 64 frames, because time beyond the cooldown is not carried over.
    expect(run(new Probe(kind, length), dts)).toEqual(expected);
  });

  it('an active skill nobody fires stays ready, builds up no credit, and waits a full length after GoingCD', () => {
    const skill = new Probe(ACTIVE, 10);
    const idle = (n: number) => {
      for (let k = 0; k < n; k++) skill.update(DT, null as never);
    };
    // Idles for 60 s, six times the length. If that time were saved up, the skill would be ready
    // too early after GoingCD; instead it still has 1/64 s left after 639 frames and is ready on
    // the 640th.
    idle(640 * 6);
    expect(skill.getCDNumber()).toBeLessThanOrEqual(0);
    skill.GoingCD();
    idle(639);
    expect(skill.getCDNumber()).toBeGreaterThan(0);
    idle(1);
    expect(skill.getCDNumber()).toBeLessThanOrEqual(0);
    expect(skill.fired).toEqual([]);
  });

  it('setMaxCdNumber changes the length and leaves the running cooldown', () => {
    const skill = new Probe(ACTIVE, 1);
    skill.GoingCD();
    // The cooldown of 1 s started above keeps running unchanged; the new length of 4 is used when
    // GoingCD is next called.
    skill.setMaxCdNumber(4);
    expect([skill.getCDNumber(), skill.getMaxCDNumber()]).toEqual([1, 4]);
  });
});
