/*
 * Tests timed buffs on units: what each one changes, the exact frame on which it ends and what it
 * leaves behind. A buff is added by id to a unit of a fake match, and time passes only through
 * calls to the unit's update, one frame each. Most buffs change their own unit, but the coin buff
 * changes a factor on War3UserParam that is shared by the whole game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { War3UserParam } from '@/engines/managers/war3Content/War3UserParam';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3BuffInterface } from '@/engines/managers/war3Content/war3SkillList/War3BuffInterface';
import { DT, FakeWar3Manager, installFakeManager, picture } from '../../../support/fakeWar3';

let mgr: FakeWar3Manager;
let restore: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mgr = new FakeWar3Manager(picture('b0ee 2 b000'));
  restore = installFakeManager(mgr);
  // This factor is static and outlives a test, so it starts from 1 each time; a buff still running
  // at the end of a test would otherwise leave it raised.
  War3UserParam.addUserRate = 1;
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('the four buffs', () => {
  // name, make the unit, read what the buff changes, value while running, frames to expiry, value after
  const door = () => mgr.at(0, 1);
  const monster = () => {
    // No level curve and no random rage tries here: only the buff moves the interval.
    mgr.mode = War3GameMode.ENEMY;
    const m = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    m.m_enemyLevelLifeList = null;
    m.setAttackSpeed(0.9);
    return m;
  };
  // The three values are read before, during and after the buff. If 320 frames make 5 s, a frame
  // is 1/64 s, so 192 frames are 3 s and 3776 are 59 s.
  it.each([
    ['War3BuffInvincible', '无敌中', door, (u: War3Unit) => u.getInvincible(), [false, true, false], 320],
    ['War3BuffUseFix', '主动维修', door, (u: War3Unit) => u.getHpRateReset(), [0, 0.25, 0], 320],
    ['War3BuffInsaneAttack', '狂暴中', monster, (u: War3Unit) => u.getAttackSpeed(), [0.9, 0.45, 0.9], 192],
    ['WarUserAddCoinRate', '全局金币加成', door, () => War3UserParam.addUserRate, [1, 2, 1], 3776],
  ])('%s "%s" starts when added and ends on the frame its time is up', (id, name, make, read, values, frames) => {
    const unit = make();
    expect(read(unit)).toBe(values[0]);
    unit.addBuff(id);
    expect(unit.m_buffList?.[0]?.getBuffName()).toBe(name);
    expect(read(unit)).toBe(values[1]);
    // Counting from 1 runs one frame fewer than the buff lasts, so the effect must still hold
    // here; the single update after it must end it.
    for (let f = 1; f < frames; f++) unit.update(DT);
    expect(read(unit)).toBe(values[1]);
    unit.update(DT);
    expect(read(unit)).toBe(values[2]);
    expect(unit.m_buffList).toHaveLength(0);
  });

  it('rage shows and hides the rage effect and logs its amount', () => {
    const m = monster();
    m.addBuff('War3BuffInsaneAttack');
    const rage = mgr.walkerView(m).children.get('RageBuff');
    // The effect becomes fully visible and plays its animation with true as the second argument;
    // at expiry it is only made transparent again.
    expect([rage?.opacity, rage?.played]).toEqual([255, [['animation', true]]]);
    expect(console.log).toHaveBeenCalledWith('狂暴速度', 0.45);
    for (let f = 0; f < 192; f++) m.update(DT);
    expect(rage?.opacity).toBe(0);
  });

  it('rage gives back exactly what it took, even across a new level', () => {
    const m = monster();
    m.addBuff('War3BuffInsaneAttack');
    m.setAttackSpeed(0.8);
    for (let f = 0; f < 192; f++) m.update(DT);
    // Rage took 0.45 from 0.9. The new level then set 0.8 outright, and the end adds the same 0.45
    // back, giving 1.25. The buff returns an amount and does not restore a remembered value.
    expect(m.getAttackSpeed()).toBeCloseTo(1.25, 12);
  });

  it('a second double-income buff does not hold the factor up once the first ends', () => {
    const d = door();
    d.addBuff('WarUserAddCoinRate');
    for (let f = 0; f < 640; f++) d.update(DT);
    d.addBuff('WarUserAddCoinRate');
    // The first buff reaches its 3776 frames here, while the second, added at frame 640, has 640
    // left. The factor already drops to 1 although one buff is still listed, and it stays at 1
    // when that one ends.
    for (let f = 0; f < 3776 - 640; f++) d.update(DT);
    expect([War3UserParam.addUserRate, d.m_buffList?.length]).toEqual([1, 1]);
    for (let f = 0; f < 640; f++) d.update(DT);
    expect([War3UserParam.addUserRate, d.m_buffList?.length]).toEqual([1, 0]);
  });

  it('an unknown buff id makes nothing', () => {
    expect(War3BuffInterface(door(), 'War3BuffNope')).toBeNull();
    door().addBuff('War3BuffNope');
    // door() returns the unit on the same cell each time, so this looks at the door that was just
    // given the unknown buff.
    expect(door().m_buffList).toHaveLength(0);
  });

  it('an invincible door ignores damage for 5 s, then can be hurt again', () => {
    const d = door();
    d.addBuff('War3BuffInvincible');
    d.onHurt(30);
    for (let f = 0; f < 320; f++) d.update(DT);
    d.onHurt(30);
    // Of the two hits of 30 only the second counts, so 100 becomes 70 and not 40.
    expect(d.getHp()).toBe(70);
  });
});
