/*
 * Reads a configured value and adds it to a door's regeneration under the CUSTOM kind, logging the
 * rate before and after.
 */
import type { War3Unit } from '../War3Unit';
import { ResetType, War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';
import { configFirstNumber } from './war3SkillParams';

/** A door's lasting regeneration from its camp's bonus, granted once when activated. */
export class War3SkillReplyOurCampHp extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_maxCDNumber = 1;
    // The base step fires passive skills only, so with CHANGE the one-second cooldown triggers
    // nothing.
    this.m_skillType = War3SkillType.CHANGE;
    this.m_name = '血量恢复';
    this.m_explain = '给增加回复血量';
  }

  override doSkillPlay(door: War3Unit | null): void {
    if (!door) return;
    // No earlier grant is remembered here, so calling once per activation is up to the caller.
    const value = configFirstNumber(this.m_skillId, this.m_skillConfigId);
    console.warn('激活了回复全体技能', door.getHpReset(), this.m_skillId, this.m_skillConfigId, value);
    door.addHpReset(ResetType.CUSTOM, value);
    console.warn('已激活了回复全体技能', door.getHpReset(), this.m_skillId, this.m_skillConfigId, value);
  }

  override onSkillPlay(): void {}
}

export default War3SkillReplyOurCampHp;
