/*
 * Checks the robot chat lines, which are grouped into four tiers by match time, and the picker
 * that draws one line from the tier in force. The table is read once and compared with what the
 * picker returns, while setRandom replaces the random source so that a draw is predictable. The
 * replacement is taken out again after each test.
 */
import { setRandom } from '@engine/sys/random';
import { afterEach, describe, expect, it } from 'vitest';
import {
  getAiRobotTalkJsonAll,
  getRobotAiTalk,
} from '@/engines/managers/war3Content/war3SkillList/robotPlayer/aiRobotTalkJson';

const tiers = getAiRobotTalkJsonAll();
const SYSTEM_SENDER = '[系统提示]';

afterEach(() => {
  setRandom(null);
});

describe('robot chat table', () => {
  it('is one shared list of four tiers of the stated sizes', () => {
    expect(getAiRobotTalkJsonAll()).toBe(tiers);
    expect(tiers.map((t) => [t.gameTime, t.textList.length])).toEqual([
      [10, 59],
      [60, 63],
      [120, 57],
      [200, 77],
    ]);
  });

  it('repeats exactly one line, once, and only in the last tier', () => {
    tiers.slice(0, 3).forEach((t) => {
      expect(new Set(t.textList).size).toBe(t.textList.length);
    });
    const late = tiers[3].textList;
    // Keeps each occurrence after the first, so a line present three times would show up here
    // twice and fail the length check.
    const twice = late.filter((x, k) => late.indexOf(x) !== k);
    expect(twice).toHaveLength(1);
    expect(late.filter((x) => x === twice[0])).toHaveLength(2);
  });

  it('keeps every line between 1 and 20 characters, a few of them punctuation only', () => {
    const lines = tiers.flatMap((t) => t.textList);
    for (const line of lines) {
      // Spreading counts code points, so a character stored as a surrogate pair counts as one, not
      // two.
      expect([...line].length, line).toBeGreaterThanOrEqual(1);
      expect([...line].length, line).toBeLessThanOrEqual(20);
    }
    expect(lines.filter((x) => /^[\p{P}\p{S}]+$/u.test(x)).length).toBeGreaterThanOrEqual(2);
    expect(lines.filter((x) => /[A-Za-z0-9]/.test(x)).length).toBeGreaterThanOrEqual(2);
  });

  it('has two lines of the 120 s tier dressed as system notices, and no others', () => {
    // Accepts the full-width and the ASCII colon after the sender.
    const looksSystem = (x: string) => x.startsWith(`${SYSTEM_SENDER}：`) || x.startsWith(`${SYSTEM_SENDER}:`);
    expect(tiers[2].textList.filter(looksSystem)).toHaveLength(2);
    for (const t of [tiers[0], tiers[1], tiers[3]])
      expect(t.textList.filter((x) => x.includes(SYSTEM_SENDER))).toEqual([]);
  });
});

describe('getRobotAiTalk', () => {
  it.each([
    [0, null],
    [9.99, null],
    [10, 0],
    [59.99, 0],
    [60, 1],
    [119.9, 1],
    [120, 2],
    [199.99, 2],
    [200, 3],
    [10000, 3],
  ])('at %s s takes its line from tier %s', (time, tier) => {
    setRandom(() => 0);
    const line = getRobotAiTalk(time);
    if (tier === null) expect(line).toBeNull();
    else expect(line).toBe(tiers[tier].textList[0]);
  });

  it('draws every line of the tier with even chance', () => {
    const list = tiers[1].textList;
    setRandom(() => 0.9999999);
    expect(getRobotAiTalk(61)).toBe(list[list.length - 1]);
    // With 63 lines, 30.5 / 63 scaled back by the length gives about 30.5, so the pick is index
    // 30; the extra half keeps rounding errors away from a neighbouring index.
    setRandom(() => 30.5 / list.length);
    expect(getRobotAiTalk(61)).toBe(list[30]);
  });
});
