/*
 * Puts the invincibility buff on the given door and ignores a null one.
 */
import type { War3Unit } from '../War3Unit';
import { War3SkillType } from '../War3Vocabulary';
import { War3BuffIds } from './War3BuffInterface';
import { War3SkillBase } from './War3SkillBase';

/** A door's emergency shield: five seconds of invincibility, at most every 120 s. */
export class War3SkillLowHpInvincible extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '低血量无敌';
    this.m_explain = '低血量无敌';
  }

  /**
   * Neither health nor cooldown is tested here and no cooldown is restarted, so the caller decides
   * when the shield is due.
   */
  override doSkillPlay(door: War3Unit | null): void {
    door?.addBuff(War3BuffIds.War3BuffInvincible);
  }

  override onSkillPlay(): void {}
}

export default War3SkillLowHpInvincible;
