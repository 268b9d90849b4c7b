/*
 * Makes a target walkable when called directly; its timed effect is empty.
 */
import type { War3Unit } from '../War3Unit';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

/** An older door opener, kept out of the registry: nothing carries it. */
export class War3SkillOpenDoor extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_maxCDNumber = 1;
    this.m_skillType = War3SkillType.PASSIVE;
    this.m_name = '**';
    this.m_explain = '**';
  }

  /**
   * Only the target matters: the caster is ignored, a null target does nothing, and no picture is
   * moved.
   */
  override doSkillPlay(_caster: War3Unit | null, target: War3Unit | null): void {
    target?.setPlayGo(true);
  }

  override onSkillPlay(): void {}
}

export default War3SkillOpenDoor;
