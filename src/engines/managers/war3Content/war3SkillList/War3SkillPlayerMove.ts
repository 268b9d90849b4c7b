import type { War3Player } from '../War3Player';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

/** Hands speed and heading to the walker's view, which moves the node frame by frame. */
export class War3SkillPlayerMove extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '人物移动';
    this.m_explain = '按摇杆方向行走';
  }

  override doSkillPlay(
    walker: War3Player | null,
    _self: War3Player | null,
    speed?: number,
    direction?: { x: number; y: number },
  ): void {
    if (!walker || !direction) return;
    walker.MovePlayer(speed ?? 0, direction);
  }

  override onSkillPlay(): void {}
}

export default War3SkillPlayerMove;
