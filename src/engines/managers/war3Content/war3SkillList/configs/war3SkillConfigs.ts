// Cooldown lengths and parameters of every skill reference a unit can be given.
// Each lookup hands out a fresh copy of its record, so a caller may keep or change it
// without touching what the next caller sees.

/** One configuration record, keyed by skill id, a point and the config id. */
export interface SkillConfigBase {
  skillAndConfigID: string;
  /** cooldown length in seconds, given to the skill when it is activated */
  maxCDNumber: number;
  /** the skills that read parameters read only the first element */
  params: (number | string)[];
}

function put(
  table: Record<string, SkillConfigBase>,
  skillId: string,
  configId: string,
  maxCDNumber: number,
  params: (number | string)[],
): void {
  const key = `${skillId}.${configId}`;
  table[key] = { skillAndConfigID: key, maxCDNumber, params };
}

// Tree yield levels off after level 5 so that tree stays the scarce resource.
const TREE_PER_SECOND = ['1', '2', '4', '8', '16', '30', '40', '50', '60', '70', '80', '90', '100', '110', '120'];
// Yields of the sunflower producers.
const SUNFLOWER_COINS = ['8', '32', '128', '512'];

function buildTable(): Record<string, SkillConfigBase> {
  const t: Record<string, SkillConfigBase> = {};
  put(t, 'War3SkillEnemyInsane', '1', 10, []);
  put(t, 'War3SkillLowHpInvincible', '1', 120, [1]);
  put(t, 'War3SkillTowerAttackAddIcon', '1', 0, [1]);
  // The addition kind must stay a number: the addition service compares it by exact value.
  for (let n = 1; n <= 6; n++) put(t, 'War3SkillPushAdditionSkill', String(n), 0, [n]);
  for (let n = 1; n <= 15; n++) put(t, 'War3SkillOnTimeAddCoin', String(n), 1, [String(2 ** (n - 1))]);
  for (let k = 0; k < SUNFLOWER_COINS.length; k++)
    put(t, 'War3SkillOnTimeAddCoin', String(101 + k), 1, [SUNFLOWER_COINS[k]]);
  for (let n = 1; n <= 15; n++) put(t, 'War3SkillOnTimeAddTree', String(n), 1, [TREE_PER_SECOND[n - 1]]);
  // Level 1 heals as much as level 2, so a door pushed by a level-1 building still gains something useful.
  for (let n = 1; n <= 15; n++) put(t, 'War3SkillReplyOurCampHp', String(n), 1, [n === 1 ? 2 : 2 ** (n - 1)]);
  put(t, 'War3SkillDestroyBuild', '1', 0, []);
  put(t, 'War3SkillLevelUp', '1', 0, []);
  put(t, 'War3SkillPlayerMove', '1', 0, []);
  put(t, 'War3BuildingBuild', '1', 0, []);
  // The attack is only ever referenced with config "2".
  put(t, 'War3SkillPlayerAttack', '2', 1, []);
  put(t, 'War3SkillGoToTheBed', '1', 0, []);
  put(t, 'War3SkillOpenAndCloseDoor', '1', 0, []);
  put(t, 'War3SkillBuildResetHp', '1', 1, []);
  put(t, 'War3SkillReplyLife', '1', 1, []);
  return t;
}

// Built once: every activation looks a record up (1,600 cells at each map build), so the
// lookup copies one record instead of building all 67.
const TABLE = buildTable();

/** The record of skillId.configId, newly built, or undefined when the table has no such key. */
export function getSkillConfigBaseByID(skillId: string, configId: string): SkillConfigBase | undefined {
  const key = `${skillId}.${configId}`;
  if (!Object.hasOwn(TABLE, key)) return undefined;
  const record = TABLE[key];
  return { skillAndConfigID: record.skillAndConfigID, maxCDNumber: record.maxCDNumber, params: record.params.slice() };
}

export default getSkillConfigBaseByID;
