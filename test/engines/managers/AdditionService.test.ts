/*
 * Checks which units an addition affects and which it must leave alone, depending on the unit's
 * kind and its side. Each case takes a unit from a fake match, records a fingerprint of its
 * observable state, applies the addition and compares the new fingerprint with the expected one.
 * The fake manager is installed globally before each test and has to be restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdditionService, AdditionType } from '@/engines/managers/AdditionService';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { FakeWar3Manager, installFakeManager, picture } from '../../support/fakeWar3';

let mgr: FakeWar3Manager;
let restore: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  mgr = new FakeWar3Manager(picture('b0ee 2 101 201 b000'));
  restore = installFakeManager(mgr);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * The differences expected from one addition. Members left out must stay as they were, and null
 * means that nothing may change.
 */
type Change = Partial<{ skill: string; interval: number; rate: number; custom: number }> | null;
type Fingerprint = { skills: string[]; interval: number | undefined; rate: number; custom: number };
/**
 * Collects the values the additions under test can alter. Skills are copied out as ids, so the
 * earlier fingerprint does not change when a skill is later added to the unit.
 */
function fingerprint(u: War3Unit): Fingerprint {
  return {
    skills: u.m_skillList.map((s) => s.getSkillId()),
    interval: u.getAttackSpeed(),
    rate: u.getHpRateReset(),
    custom: u.getHpCustomReset(),
  };
}

describe('which units receive which camp additions', () => {
  // Each entry is a function because mgr is rebuilt before every test, so units must be looked up
  // while the test runs. Only the walker is spawned, with an id chosen by side; the others already
  // stand on fixed cells of the map.
  const receivers: Record<string, (side: War3Power) => War3Unit> = {
    door: () => mgr.at(0, 1),
    turret: () => mgr.at(0, 2),
    bed: () => mgr.at(0, 3),
    plot: () => mgr.at(0, 4),
    walker: (side) => mgr.spawn(side === War3Power.ENEMY ? 'e001' : 'p002', 0, 0, side),
  };
  const { LOW_HP_TO_INVINCIBLE, STEAL_MONEY_SKILL, HOT_ATTACK, ICE_SLOW, RESET_HP_RATE, REPLY_HP_CUSTOM } =
    AdditionType;
  // addition, receiver kind, side, what changes (null: nothing)
  it.each([
    [LOW_HP_TO_INVINCIBLE, 'door', War3Power.FRIEND, { skill: 'War3SkillLowHpInvincible' }],
    [LOW_HP_TO_INVINCIBLE, 'door', War3Power.NULL, { skill: 'War3SkillLowHpInvincible' }],
    [LOW_HP_TO_INVINCIBLE, 'door', War3Power.ENEMY, null],
    [LOW_HP_TO_INVINCIBLE, 'turret', War3Power.FRIEND, null],
    [STEAL_MONEY_SKILL, 'turret', War3Power.FRIEND, { skill: 'War3SkillTowerAttackAddIcon' }],
    [STEAL_MONEY_SKILL, 'turret', War3Power.ENEMY, null],
    [STEAL_MONEY_SKILL, 'door', War3Power.FRIEND, null],
    [HOT_ATTACK, 'turret', War3Power.FRIEND, { interval: 0.5 }],
    [HOT_ATTACK, 'bed', War3Power.FRIEND, null],
    [HOT_ATTACK, 'walker', War3Power.ENEMY, null],
    [ICE_SLOW, 'walker', War3Power.ENEMY, { interval: 1.5 }],
    [ICE_SLOW, 'walker', War3Power.FRIEND, null],
    [ICE_SLOW, 'turret', War3Power.ENEMY, null],
    [RESET_HP_RATE, 'door', War3Power.FRIEND, { rate: 0.02 }],
    [RESET_HP_RATE, 'plot', War3Power.FRIEND, null],
    [REPLY_HP_CUSTOM, 'door', War3Power.FRIEND, { skill: 'War3SkillReplyOurCampHp', custom: 4 }],
    [REPLY_HP_CUSTOM, 'door', War3Power.ENEMY, null],
    [AdditionType.NULL, 'door', War3Power.FRIEND, null],
  ] as [AdditionType, string, War3Power, Change][])('addition %i on a %s of side %i', (type, kind, side, change) => {
    const unit = receivers[kind](side);
    // Units taken from the map ignore the side argument above, so it is set here. This must come
    // before the first fingerprint, so that any difference found afterwards is due to the addition
    // alone.
    unit.setWar3Power(side);
    const before = fingerprint(unit);
    new AdditionService().onActiveAddition(type, unit, '3');
    const after = fingerprint(unit);
    const expected = { ...before };
    // A new skill is expected at the end of the list, behind the ones the unit already had.
    if (change?.skill) expected.skills = [...before.skills, change.skill];
    if (change?.interval !== undefined) expected.interval = change.interval;
    if (change?.rate !== undefined) expected.rate = change.rate;
    if (change?.custom !== undefined) expected.custom = change.custom;
    // The whole fingerprint is compared, so an addition that also alters something it should not
    // fails the case.
    expect(after).toEqual(expected);
    // The type is logged for every case, including those where the unit receives nothing.
    expect(console.log).toHaveBeenCalledWith('加成类型', type);
  });

  it('a slowed monster logs it', () => {
    const monster = receivers.walker(War3Power.ENEMY);
    new AdditionService().onActiveAddition(ICE_SLOW, monster, '1');
    expect(console.debug).toHaveBeenCalledWith('减速敌人');
  });
});
