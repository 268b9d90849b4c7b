/*
 * Pins the text form of cell keys and the exact values of shared enums, so that a renumbered,
 * renamed or added member fails here. pointToString and stringToPoint are checked alone and then
 * as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { BuildAttr, BuildType } from '@/engines/managers/war3Content/War3BuildUnit';
import { War3 } from '@/engines/managers/war3Content/War3Head';
import { War3Power } from '@/engines/managers/war3Content/War3Unit';
import { War3UserParam } from '@/engines/managers/war3Content/War3UserParam';
import { AdditionType, LayerEffectType, ResetType } from '@/engines/managers/war3Content/War3Vocabulary';

describe('cell keys', () => {
  // A row or column below 0 or past 39 still gets a key rather than an error, and a minus sign is
  // simply kept: row 0, column -1 gives '0--1'.
  it.each([
    [12, 30, '12-30'],
    [0, 0, '0-0'],
    [39, 39, '39-39'],
    [0, -1, '0--1'],
    [-1, 5, '-1-5'],
    [40, 3, '40-3'],
    [120, 7, '120-7'],
  ])('row %i, column %i is "%s"', (i, j, key) => {
    expect(War3.pointToString({ i, j })).toBe(key);
  });

  it('reads a key of the map back as numbers', () => {
    expect(War3.stringToPoint('7-25')).toEqual({ i: 7, j: 25 });
    expect(War3.stringToPoint(War3.pointToString({ i: 39, j: 0 }))).toEqual({ i: 39, j: 0 });
  });
});

describe('fixed values', () => {
  // Spreading copies the enum into a plain object, and toEqual then compares the whole set of
  // names, so an extra member fails just as a changed number does.
  it.each([
    ['War3Power', { ...War3Power }, { NULL: 0, FRIEND: 1, NEUTRAL: 2, ENEMY: 3 }],
    ['GameMode', { ...War3.GameMode }, { NORMAL: 0, ENEMY: 1, CAT_AND_MOUSE: 2 }],
    ['SkillType', { ...War3.SkillType }, { NULL: 0, ACTIVE: 1, PASSIVE: 2, CHANGE: 3 }],
    ['BuildType', { ...BuildType }, { GROUND: 0, BASE: 1, RES: 2, HIGH_TECH: 3, BLACK_TECH: 4 }],
    [
      'BuildAttr',
      { ...BuildAttr },
      { NULL: 0, TOWER: 1, DOOR: 2, BED: 3, HPREPLY: 4, LEOPARD: 5, PUMPKIN: 6, CLOVER: 7 },
    ],
    ['ResetType', { ...ResetType }, { CUSTOM: 0, RATE: 1 }],
    [
      'AdditionType',
      { ...AdditionType },
      {
        NULL: 0,
        LOW_HP_TO_INVINCIBLE: 1,
        STEAL_MONEY_SKILL: 2,
        HOT_ATTACK: 3,
        ICE_SLOW: 4,
        RESET_HP_RATE: 5,
        REPLY_HP_CUSTOM: 6,
      },
    ],
    ['LayerEffectType', { ...LayerEffectType }, { addCoin: 'contentCoin', addTree: 'contentTree', canLevelUp: '' }],
  ])('%s', (_name, actual, expected) => {
    // Numeric enums also map values back to names; keep only the names.
    const named = Object.fromEntries(Object.entries(actual).filter(([k]) => Number.isNaN(Number(k))));
    expect(named).toEqual(expected);
  });

  // Reads shared state, so it holds as long as nothing in this file changes the factor before.
  it('the income factor starts at 1', () => {
    expect(War3UserParam.addUserRate).toBe(1);
  });
});
