/*
 * Pays coins from the passive timer: the base update calls onSkillPlay, which reads the amount
 * once and hands it to payProduction.
 */
import type { War3Unit } from '../War3Unit';
import { LayerEffectType, War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';
import { configFirstNumber, payProduction } from './war3SkillParams';

/** Producer: pays its configured coins into the camp master's purse every second. */
export class War3SkillOnTimeAddCoin extends War3SkillBase {
  private m_amount: number | undefined = undefined;

  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    // The cooldown starts at 0, so the first update already pays; after that, frames of 0.3 s pay
    // every 1.2 s.
    this.m_maxCDNumber = 1;
    this.m_skillType = War3SkillType.PASSIVE;
    this.m_name = '周期自动加钱';
    this.m_explain = '每秒添加一定金钱';
  }

  override doSkillPlay(): void {}

  override onSkillPlay(unit: War3Unit | null): void {
    if (!unit) return;
    // Read at the first payment and then kept; a 0 is kept too.
    this.m_amount ??= configFirstNumber(this.m_skillId, this.m_skillConfigId);
    payProduction(unit, this.m_amount, LayerEffectType.addCoin);
  }
}

export default War3SkillOnTimeAddCoin;
