/*
 * Pays tree through the same timed path as the coin producer, differing in the effect type given
 * to payProduction.
 */
import type { War3Unit } from '../War3Unit';
import { LayerEffectType, War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';
import { configFirstNumber, payProduction } from './war3SkillParams';

/** Producer of the second resource: pays its configured tree every second. */
export class War3SkillOnTimeAddTree extends War3SkillBase {
  /**
   * Stays undefined until the first payment, then spares a config lookup on each later one. The
   * value belongs to this skill object, so its ids must not change afterwards.
   */
  private m_amount: number | undefined = undefined;

  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_maxCDNumber = 1;
    this.m_skillType = War3SkillType.PASSIVE;
    this.m_name = '周期自动加体力';
    this.m_explain = '每秒添加一定体力';
  }

  override doSkillPlay(): void {}

  override onSkillPlay(unit: War3Unit | null): void {
    if (!unit) return;
    this.m_amount ??= configFirstNumber(this.m_skillId, this.m_skillConfigId);
    payProduction(unit, this.m_amount, LayerEffectType.addTree);
  }
}

export default War3SkillOnTimeAddTree;
