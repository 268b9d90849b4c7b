/*
 * Pins the monster level table: fifteen rows whose attack and hit points double from one level to
 * the next while the attack interval falls in steps. The rows are read once at load and shared by
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import aiRobotEnemyLevelJson from '@/engines/managers/war3Content/war3SkillList/robotPlayer/aiRobotEnemyLevelJson';

const rows = aiRobotEnemyLevelJson();
const TIMES = [0, 70, 113, 163, 210, 264, 321, 380, 439, 510, 571, 655, 727, 834, 932];

describe('monster level curve', () => {
  it('is one shared list of fifteen rows in strictly rising time', () => {
    expect(aiRobotEnemyLevelJson()).toBe(rows);
    expect(rows.map((r) => r.gameTime)).toEqual(TIMES);
  });

  // Level k sits at index k - 1, so level 3 starts at 113 s with attack 8 and 350 * 4 = 1400 hit
  // points.
  it.each(TIMES.map((t, k) => [k + 1, t] as const))(
    'level %i from %i s doubles attack and hit points',
    (level, gameTime) => {
      const attackSpeed = level <= 3 ? 0.9 : level <= 6 ? 0.8 : 0.7;
      expect(rows[level - 1]).toEqual({
        gameTime,
        level,
        attack: 2 ** level,
        attackSpeed,
        maxHp: 350 * 2 ** (level - 1),
      });
    },
  );

  it('ends at attack 32768, interval 0.7 and 5734400 hit points', () => {
    expect(rows[14]).toEqual({ gameTime: 932, level: 15, attack: 32768, attackSpeed: 0.7, maxHp: 5734400 });
  });
});
