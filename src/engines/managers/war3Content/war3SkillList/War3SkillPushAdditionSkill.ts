import { war3Mgr } from '../War3ManagerPort';
import type { War3Unit } from '../War3Unit';
import { type AdditionType, War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';
import { configFirstParam } from './war3SkillParams';

/** Pushes a lasting bonus to the building's camp master, once per activation, with the building's level. */
export class War3SkillPushAdditionSkill extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.CHANGE;
    this.m_name = '添加加成';
    this.m_explain = '加成项';
  }

  override doSkillPlay(unit: War3Unit | null): void {
    if (!unit) return;
    // The kind stays a number: the addition service compares by exact value.
    const kind = configFirstParam(this.m_skillId, this.m_skillConfigId) as AdditionType;
    war3Mgr().onPlayerPushAdditionByUnit(unit, kind, String(unit.getLevel()));
  }

  override onSkillPlay(): void {}
}

export default War3SkillPushAdditionSkill;
