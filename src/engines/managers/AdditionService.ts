/*
 * Maps a camp bonus type to a change on one unit: an added skill, an attack-speed step or extra
 * healing. Each case tests the unit's side and kind first, so a caller can pass any unit and one
 * that does not fit stays as it was.
 */
import { War3BuildUnit } from './war3Content/War3BuildUnit';
import { War3Player } from './war3Content/War3Player';
import type { War3Unit } from './war3Content/War3Unit';
import { AdditionType, BuildAttr, ResetType, War3Power } from './war3Content/War3Vocabulary';

export { AdditionType } from './war3Content/War3Vocabulary';

function isOwnBuilding(unit: War3Unit, attr: BuildAttr): unit is War3BuildUnit {
  // Any side but ENEMY counts as own. The instanceof test must precede getBuildAttribute, which
  // needs a building.
  return unit.getWar3Power() !== War3Power.ENEMY && unit instanceof War3BuildUnit && unit.getBuildAttribute() === attr;
}

/** Decides, for one camp bonus and one unit, whether and how the unit changes. Holds no state. */
export class AdditionService {
  onActiveAddition(type: AdditionType, unit: War3Unit, param: string): void {
    console.log('加成类型', type);
    switch (type) {
      case AdditionType.LOW_HP_TO_INVINCIBLE:
        if (isOwnBuilding(unit, BuildAttr.DOOR)) unit.addSkillId('War3SkillLowHpInvincible', '1');
        break;
      case AdditionType.STEAL_MONEY_SKILL:
        if (isOwnBuilding(unit, BuildAttr.TOWER)) unit.addSkillId('War3SkillTowerAttackAddIcon', '1');
        break;
      case AdditionType.HOT_ATTACK:
        if (isOwnBuilding(unit, BuildAttr.TOWER)) {
          const half = unit.getAddAttackSpeedOfRate(0.5);
          // Towers get the negated amount, while ICE_SLOW gives an enemy walker the positive one.
          // An undefined amount leaves the speed alone.
          if (half !== undefined) unit.setAttackSpeed(-half, true);
        }
        break;
      case AdditionType.ICE_SLOW:
        if (unit instanceof War3Player && unit.getWar3Power() === War3Power.ENEMY) {
          const half = unit.getAddAttackSpeedOfRate(0.5);
          if (half !== undefined) unit.setAttackSpeed(half, true);
          console.debug('减速敌人');
        }
        break;
      case AdditionType.RESET_HP_RATE:
        if (isOwnBuilding(unit, BuildAttr.DOOR)) unit.addHpReset(ResetType.RATE, 0.02);
        break;
      case AdditionType.REPLY_HP_CUSTOM:
        // The one case that uses param; the others work with fixed values.
        if (isOwnBuilding(unit, BuildAttr.DOOR)) unit.addSkillId('War3SkillReplyOurCampHp', param);
        break;
    }
  }
}

export default AdditionService;
