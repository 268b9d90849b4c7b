/*
 * Pins the eight walker templates: six plants that differ in name and skin, and two monsters with
 * equal values apart from their id. The table is one shared object, and the last test relies on
 * that by changing a skin in place and reading it back through a new call.
 */
import { describe, expect, it } from 'vitest';
import War3PlayerJson from '@/engines/managers/war3Content/war3SkillList/configs/War3PlayerJson';

const table = War3PlayerJson();
const PLANT_SKINS: [string, string][] = [
  ['p001', 'Lv_1'],
  ['p002', 'Lv_2'],
  ['p003', 'Lv_1'],
  ['p004', 'Lv_2'],
  ['p005', 'Lv_1'],
  ['p006', 'Lv_3'],
];

describe('walker templates', () => {
  it('holds the eight templates in one shared object, each keyed by its id', () => {
    expect(War3PlayerJson()).toBe(table);
    expect(Object.keys(table)).toEqual(['p001', 'p002', 'p003', 'p004', 'p005', 'p006', 'e001', 'e002']);
    for (const [key, t] of Object.entries(table)) expect(t.playerId).toBe(key);
  });

  it.each(PLANT_SKINS)('plant %s: speed 3, one hit point, no skills, skin %s', (id, skin) => {
    const t = table[id];
    // A partial match lets extra fields through, so the absence of skills and Rage needs its own
    // checks below.
    expect(t).toMatchObject({ moveSpeed: 3, attack: 1, maxHp: 1, skeleton: ['Flower', skin] });
    expect(t.skillIds).toBeUndefined();
    expect(t.skillConfigIds).toBeUndefined();
    expect(t.Rage).toBeUndefined();
  });

  it('names the six plants with six different names', () => {
    const names = PLANT_SKINS.map(([id]) => table[id].name);
    expect(new Set(names).size).toBe(6);
    for (const n of names) expect(n.length).toBeGreaterThan(0);
  });

  it.each(['e001', 'e002'])('monster %s', (id) => {
    expect(table[id]).toEqual({
      playerId: id,
      name: '怪物1',
      moveSpeed: 6,
      attack: 1,
      maxHp: 100,
      skillIds: ['War3SkillPlayerAttack', 'War3SkillReplyLife'],
      skillConfigIds: ['2', '1'],
      skeleton: ['ms_Monster_00', 'Jqb_1'],
      Rage: 0.5,
    });
  });

  it('lets a chosen skin reach every later reader of the same list', () => {
    const list = table.p001.skeleton;
    // The values are copied because the list itself is overwritten. They are written back into the
    // same array, even after a failure, since p001 must show Lv_1 again to whoever reads the
    // shared table next.
    const saved = [...list] as [string, string];
    try {
      list[0] = 'Flower';
      list[1] = 'Lv_3';
      expect(War3PlayerJson().p001.skeleton).toEqual(['Flower', 'Lv_3']);
      expect(War3PlayerJson().p001.skeleton).toBe(list);
    } finally {
      list[0] = saved[0];
      list[1] = saved[1];
    }
  });
});
