import type { War3BuildUnit } from '../War3BuildUnit';
import type { War3Player } from '../War3Player';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

/** Demolishes a building for its refund; the cell goes back to an empty plot of the same camp. */
export class War3SkillDestroyBuild extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '拆除建筑';
    this.m_explain = '销毁建筑可返还部分资源';
    this.m_btText = '拆除';
  }

  override doSkillPlay(player: War3Player | null, building: War3BuildUnit | null, _buildId?: string): void {
    if (!player || !building) return;
    const refund = building.getDestroyResources();
    if (refund) {
      player.addTree(refund.tree);
      player.addCoin(refund.coin);
    }
    building.onDeath();
  }

  override onSkillPlay(): void {}
}

export default War3SkillDestroyBuild;
