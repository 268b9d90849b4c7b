import type { War3Unit } from '../War3Unit';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

// Coins per shot, indexed by the tower's level itself (level 1 earns 4).
const TOWER_COINS = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30];

/** Pays the turret's camp a few coins for every shot. */
export class War3SkillTowerAttackAddIcon extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '炮台攻击加成金币';
    this.m_explain = '炮台攻击加成金币';
  }

  override doSkillPlay(tower: War3Unit | null): void {
    if (!tower) return;
    const level = tower.getLevel() ?? 0;
    const coins = TOWER_COINS[level];
    console.warn('炮台攻击金币加成');
    if (coins === undefined) {
      console.error('#401751 错误的金币配置', level, coins);
      return;
    }
    tower.addCoin(coins);
  }

  override onSkillPlay(): void {}
}

export default War3SkillTowerAttackAddIcon;
