/*
 * Resolves a skill id, a plain string, to the class that implements it. A unit's activeSkill asks
 * here for the class, reads the matching config elsewhere and creates the skill itself, so this
 * module holds no instances and no per-unit state. The map is filled once, while the module loads,
 * which means each listed class must already be evaluated by then; an import cycle that reaches
 * this point too early would break the table.
 */
import { War3BuildingBuild } from './war3SkillList/War3BuildingBuild';
import type { War3SkillClass } from './war3SkillList/War3SkillBase';
import { War3SkillBuildResetHp } from './war3SkillList/War3SkillBuildResetHp';
import { War3SkillDestroyBuild } from './war3SkillList/War3SkillDestroyBuild';
import { War3SkillEnemyInsane } from './war3SkillList/War3SkillEnemyInsane';
import { War3SkillGoToTheBed } from './war3SkillList/War3SkillGoToTheBed';
import { War3SkillLevelUp } from './war3SkillList/War3SkillLevelUp';
import { War3SkillLowHpInvincible } from './war3SkillList/War3SkillLowHpInvincible';
import { War3SkillOnTimeAddCoin } from './war3SkillList/War3SkillOnTimeAddCoin';
import { War3SkillOnTimeAddTree } from './war3SkillList/War3SkillOnTimeAddTree';
import { War3SkillOpenAndCloseDoor } from './war3SkillList/War3SkillOpenAndCloseDoor';
import { War3SkillPlayerAttack } from './war3SkillList/War3SkillPlayerAttack';
import { War3SkillPlayerMove } from './war3SkillList/War3SkillPlayerMove';
import './war3SkillList/War3SkillPlayerResetHp';
import { War3SkillPushAdditionSkill } from './war3SkillList/War3SkillPushAdditionSkill';
import { War3SkillReplyLife } from './war3SkillList/War3SkillReplyLife';
import { War3SkillReplyOurCampHp } from './war3SkillList/War3SkillReplyOurCampHp';
import { War3SkillTowerAttackAddIcon } from './war3SkillList/War3SkillTowerAttackAddIcon';

// Skill id -> class. Each id is the name of its class.
const registry: ReadonlyMap<string, War3SkillClass> = new Map<string, War3SkillClass>([
  ['War3SkillPlayerAttack', War3SkillPlayerAttack],
  ['War3SkillLevelUp', War3SkillLevelUp],
  ['War3SkillDestroyBuild', War3SkillDestroyBuild],
  ['War3SkillPlayerMove', War3SkillPlayerMove],
  ['War3SkillOnTimeAddCoin', War3SkillOnTimeAddCoin],
  ['War3SkillOnTimeAddTree', War3SkillOnTimeAddTree],
  ['War3BuildingBuild', War3BuildingBuild],
  ['War3SkillGoToTheBed', War3SkillGoToTheBed],
  ['War3SkillOpenAndCloseDoor', War3SkillOpenAndCloseDoor],
  ['War3SkillBuildResetHp', War3SkillBuildResetHp],
  ['War3SkillReplyLife', War3SkillReplyLife],
  ['War3SkillReplyOurCampHp', War3SkillReplyOurCampHp],
  ['War3SkillPushAdditionSkill', War3SkillPushAdditionSkill],
  ['War3SkillLowHpInvincible', War3SkillLowHpInvincible],
  ['War3SkillTowerAttackAddIcon', War3SkillTowerAttackAddIcon],
  ['War3SkillEnemyInsane', War3SkillEnemyInsane],
]);

/** The class registered under a skill id, or nothing. */
export function getSkillClassByID(skillId: string): War3SkillClass | undefined {
  // The match is exact, and an unregistered id gives undefined instead of throwing. activeSkill
  // relies on that: it tests the result before using new, logs an error and leaves the unit
  // without that skill.
  return registry.get(skillId);
}

/** The whole registry, as a new map on each call. */
export function getSkillList(): Map<string, War3SkillClass> {
  // The copy lets a caller add or delete entries without changing what later lookups find. The
  // classes in it are the same objects, not copies.
  return new Map(registry);
}

/**
 * War3Unit takes the lookup through this default export.
 */
export default getSkillClassByID;
