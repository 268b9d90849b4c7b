// Walker templates: the six plants and the two monsters a match can spawn.
// One shared object for the whole run: the skin picker writes the user's chosen
// skeleton into it, and walkers keep the template's skeleton list itself.

/** One walker template, keyed by its `playerId`. */
export interface PlayerBaseInfo {
  playerId: string;
  name: string;
  /** pixels per sixtieth of a second */
  moveSpeed: number;
  attack: number;
  maxHp: number;
  skillIds?: string[];
  skillConfigIds?: string[];
  /** skeleton file under "res/ani/" and skin name */
  skeleton: [string, string];
  /** chance of a rage try, as a fraction */
  Rage?: number;
}

const table: Record<string, PlayerBaseInfo> = {
  p001: { playerId: 'p001', name: '林小满', moveSpeed: 3, attack: 1, maxHp: 1, skeleton: ['Flower', 'Lv_1'] },
  p002: { playerId: 'p002', name: '周启明', moveSpeed: 3, attack: 1, maxHp: 1, skeleton: ['Flower', 'Lv_2'] },
  p003: { playerId: 'p003', name: '许南星', moveSpeed: 3, attack: 1, maxHp: 1, skeleton: ['Flower', 'Lv_1'] },
  p004: { playerId: 'p004', name: '陈雨桐', moveSpeed: 3, attack: 1, maxHp: 1, skeleton: ['Flower', 'Lv_2'] },
  p005: { playerId: 'p005', name: '赵一帆', moveSpeed: 3, attack: 1, maxHp: 1, skeleton: ['Flower', 'Lv_1'] },
  p006: { playerId: 'p006', name: '孙晓雾', moveSpeed: 3, attack: 1, maxHp: 1, skeleton: ['Flower', 'Lv_3'] },
  e001: {
    playerId: 'e001',
    name: '怪物1',
    moveSpeed: 6,
    attack: 1,
    maxHp: 100,
    skillIds: ['War3SkillPlayerAttack', 'War3SkillReplyLife'],
    skillConfigIds: ['2', '1'],
    skeleton: ['ms_Monster_00', 'Jqb_1'],
    Rage: 0.5,
  },
  // Spawned only in the cat-and-mouse match; equal to e001.
  e002: {
    playerId: 'e002',
    name: '怪物1',
    moveSpeed: 6,
    attack: 1,
    maxHp: 100,
    skillIds: ['War3SkillPlayerAttack', 'War3SkillReplyLife'],
    skillConfigIds: ['2', '1'],
    skeleton: ['ms_Monster_00', 'Jqb_1'],
    Rage: 0.5,
  },
};

/** The template table; the same object on every call. */
export function War3PlayerJson(): Record<string, PlayerBaseInfo> {
  return table;
}

export default War3PlayerJson;
