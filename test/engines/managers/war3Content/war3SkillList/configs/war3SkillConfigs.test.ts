/*
 * Checks the skill configuration lookup against a compact list of families, each giving a skill,
 * its configuration ids, a cooldown length and a formula for the parameters. The families are
 * expanded into single cases, which serve both to find missing or surplus keys and to compare each
 * record in full. The remaining tests cover ids just outside the families, the type of the
 * parameters, and the rule that a caller may change a returned record without touching later
 * lookups.
 */
import { describe, expect, it } from 'vitest';
import getSkillConfigBaseByID from '@/engines/managers/war3Content/war3SkillList/configs/war3SkillConfigs';

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);

// [skill id, config ids, cooldown length, params of config "N"]
const FAMILIES: [string, string[], number, (n: number) => (number | string)[]][] = [
  ['War3SkillEnemyInsane', ['1'], 10, () => []],
  ['War3SkillLowHpInvincible', ['1'], 120, () => [1]],
  ['War3SkillTowerAttackAddIcon', ['1'], 0, () => [1]],
  ['War3SkillPushAdditionSkill', range(1, 6).map(String), 0, (n) => [n]],
  ['War3SkillOnTimeAddCoin', range(1, 15).map(String), 1, (n) => [String(2 ** (n - 1))]],
  ['War3SkillOnTimeAddCoin', ['101', '102', '103', '104'], 1, (n) => [String(8 * 4 ** (n - 101))]],
  [
    'War3SkillOnTimeAddTree',
    range(1, 15).map(String),
    1,
    (n) => [['1', '2', '4', '8', '16', '30', '40', '50', '60', '70', '80', '90', '100', '110', '120'][n - 1]],
  ],
  ['War3SkillReplyOurCampHp', range(1, 15).map(String), 1, (n) => [n === 1 ? 2 : 2 ** (n - 1)]],
  ['War3SkillDestroyBuild', ['1'], 0, () => []],
  ['War3SkillLevelUp', ['1'], 0, () => []],
  ['War3SkillPlayerMove', ['1'], 0, () => []],
  ['War3BuildingBuild', ['1'], 0, () => []],
  ['War3SkillPlayerAttack', ['2'], 1, () => []],
  ['War3SkillGoToTheBed', ['1'], 0, () => []],
  ['War3SkillOpenAndCloseDoor', ['1'], 0, () => []],
  ['War3SkillBuildResetHp', ['1'], 1, () => []],
  ['War3SkillReplyLife', ['1'], 1, () => []],
];
/**
 * Each id is passed to the formula as a number, so coin configuration "103" expects 8 * 4 ** 2 =
 * 128, written as text.
 */
const CASES = FAMILIES.flatMap(([skill, configs, cd, params]) =>
  configs.map((c) => [`${skill}.${c}`, skill, c, cd, params(Number(c))] as const),
);

describe('skill configuration table', () => {
  it('holds exactly the 67 keys among config ids 0 to 200 of every skill', () => {
    expect(CASES).toHaveLength(67);
    // The coin skill fills two families, 1 to 15 and 101 to 104, so 17 rows give 16 different
    // skills.
    const skills = [...new Set(FAMILIES.map((f) => f[0]))];
    expect(skills).toHaveLength(16);
    const found: string[] = [];
    for (const skill of skills) {
      // Probing every id up to 200 exposes surplus entries too, for example an attack
      // configuration other than "2".
      for (let c = 0; c <= 200; c++) if (getSkillConfigBaseByID(skill, String(c))) found.push(`${skill}.${c}`);
    }
    expect(found.sort()).toEqual(CASES.map((c) => c[0]).sort());
  });

  it.each(CASES)('%s: length and parameters', (key, skill, config, cd, params) => {
    expect(getSkillConfigBaseByID(skill, config)).toEqual({ skillAndConfigID: key, maxCDNumber: cd, params });
  });

  it.each([
    ['War3SkillPlayerAttack', '1'],
    ['War3SkillOnTimeAddCoin', '16'],
    ['War3SkillOnTimeAddCoin', '105'],
    ['War3SkillReplyOurCampHp', '0'],
    ['War3SkillPushAdditionSkill', '7'],
    ['NoSuchSkill', '1'],
    ['toString', ''],
  ])('has nothing for %s.%s', (skill, config) => {
    expect(getSkillConfigBaseByID(skill, config)).toBeUndefined();
  });

  // toBe does not convert, so 3 and "3" differ here. Door regeneration starts with 2 at both level
  // 1 and level 2, since plain doubling would give only 1 at the first level.
  it('keeps addition kinds as numbers and income amounts as decimal texts', () => {
    expect(getSkillConfigBaseByID('War3SkillPushAdditionSkill', '3')?.params[0]).toBe(3);
    expect(getSkillConfigBaseByID('War3SkillOnTimeAddCoin', '15')?.params[0]).toBe('16384');
    expect(getSkillConfigBaseByID('War3SkillOnTimeAddCoin', '104')?.params[0]).toBe('512');
    expect(getSkillConfigBaseByID('War3SkillOnTimeAddTree', '6')?.params[0]).toBe('30');
    expect(getSkillConfigBaseByID('War3SkillReplyOurCampHp', '1')?.params[0]).toBe(2);
    expect(getSkillConfigBaseByID('War3SkillReplyOurCampHp', '2')?.params[0]).toBe(2);
  });

  it('builds a fresh record on every lookup', () => {
    const first = getSkillConfigBaseByID('War3SkillOnTimeAddCoin', '3');
    expect(first).toBeDefined();
    // Only narrows the type for the lines below; the assertion above has already thrown if the
    // record is missing.
    if (!first) return;
    first.maxCDNumber = 99;
    // Changing the array as well as the record shows that params is fresh too; a shared array
    // would hand "changed" to the second lookup in place of "4".
    first.params.push('extra');
    first.params[0] = 'changed';
    const second = getSkillConfigBaseByID('War3SkillOnTimeAddCoin', '3');
    expect(second).not.toBe(first);
    expect(second).toEqual({ skillAndConfigID: 'War3SkillOnTimeAddCoin.3', maxCDNumber: 1, params: ['4'] });
  });
});
