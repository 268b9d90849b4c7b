import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

export { ResetType } from '../War3Vocabulary';

/**
 * Marks every building as one that regenerates. The regeneration itself is settled in
 * the unit's own update from its two rates, so the skill does nothing when fired and,
 * being active, never fires by itself (1,600 cells carry it).
 */
export class War3SkillBuildResetHp extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '建筑回血';
    this.m_explain = '建筑按自身回复速度恢复生命';
  }

  override doSkillPlay(): void {}
  override onSkillPlay(): void {}
}

export default War3SkillBuildResetHp;
