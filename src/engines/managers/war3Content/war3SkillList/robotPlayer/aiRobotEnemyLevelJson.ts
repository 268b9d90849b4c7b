// The monster's levels by match time. Each level doubles the attack and the hit points;
// the attack interval shortens at levels 4 and 7.

/** One level of the monster, applied once the match clock reaches `gameTime`. */
export interface EnemyLevelInfo {
  gameTime: number;
  level: number;
  attack: number;
  /** seconds between two attacks */
  attackSpeed: number;
  maxHp: number;
}

const rows: EnemyLevelInfo[] = [
  { gameTime: 0, level: 1, attack: 2, attackSpeed: 0.9, maxHp: 350 },
  { gameTime: 70, level: 2, attack: 4, attackSpeed: 0.9, maxHp: 700 },
  { gameTime: 113, level: 3, attack: 8, attackSpeed: 0.9, maxHp: 1400 },
  { gameTime: 163, level: 4, attack: 16, attackSpeed: 0.8, maxHp: 2800 },
  { gameTime: 210, level: 5, attack: 32, attackSpeed: 0.8, maxHp: 5600 },
  { gameTime: 264, level: 6, attack: 64, attackSpeed: 0.8, maxHp: 11200 },
  { gameTime: 321, level: 7, attack: 128, attackSpeed: 0.7, maxHp: 22400 },
  { gameTime: 380, level: 8, attack: 256, attackSpeed: 0.7, maxHp: 44800 },
  { gameTime: 439, level: 9, attack: 512, attackSpeed: 0.7, maxHp: 89600 },
  { gameTime: 510, level: 10, attack: 1024, attackSpeed: 0.7, maxHp: 179200 },
  { gameTime: 571, level: 11, attack: 2048, attackSpeed: 0.7, maxHp: 358400 },
  { gameTime: 655, level: 12, attack: 4096, attackSpeed: 0.7, maxHp: 716800 },
  { gameTime: 727, level: 13, attack: 8192, attackSpeed: 0.7, maxHp: 1433600 },
  { gameTime: 834, level: 14, attack: 16384, attackSpeed: 0.7, maxHp: 2867200 },
  { gameTime: 932, level: 15, attack: 32768, attackSpeed: 0.7, maxHp: 5734400 },
];

/** The fifteen levels in rising time; the same list on every call, only read. */
export function aiRobotEnemyLevelJson(): EnemyLevelInfo[] {
  return rows;
}

export default aiRobotEnemyLevelJson;
