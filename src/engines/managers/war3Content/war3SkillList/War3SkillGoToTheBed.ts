import type { War3BuildUnit } from '../War3BuildUnit';
import { war3Mgr } from '../War3ManagerPort';
import type { War3Player } from '../War3Player';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

/** Claims a room: the room joins the player's camp, the bed plot becomes a bed and the player lies on it. */
export class War3SkillGoToTheBed extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '空床待上';
    this.m_explain = '需要周围有玩家';
  }

  override doSkillPlay(bed: War3BuildUnit | null, player: War3Player | null): void {
    if (!bed || !player) return;
    const mgr = war3Mgr();
    mgr.setRoomUse(bed, player);
    bed.onLevelUp();
    const cell = bed.getPos();
    if (cell) mgr.setWar3PlayerOnBed(player, cell);
  }

  override onSkillPlay(): void {}
}

export default War3SkillGoToTheBed;
