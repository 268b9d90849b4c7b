/*
 * Moves a building one level up, optionally taking the price from the player, and keeps the
 * player's building counts in step. The order matters: price and prerequisite are read first,
 * since they describe the level after the current one.
 */
import type { War3BuildUnit } from '../War3BuildUnit';
import { war3ShowMessage } from '../War3Framework';
import { war3Mgr } from '../War3ManagerPort';
import type { War3Player } from '../War3Player';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

/** Upgrades a building to its record's next level. The page tests the purse before a paid upgrade. */
export class War3SkillLevelUp extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '单位升级';
    this.m_explain = '升级后恢复满状态';
    this.m_btText = '升级';
  }

  override doSkillPlay(building: War3BuildUnit | null, player: War3Player | null, charge = false, force = false): void {
    if (!building || !player) return;
    const mgr = war3Mgr();
    const price = building.getNextLevelResources();
    const front = building.getNextFront();
    // Refusing comes before any payment or count change, so a failed prerequisite leaves
    // everything as it was; force skips this test.
    if (front && !force && !mgr.isHaveBuildEd(front)) {
      war3ShowMessage('前置条件不足');
      return;
    }
    if (charge && price) {
      player.addTree(-price.tree);
      player.addCoin(-price.coin);
    }
    // The old attribute must be counted out before onLevelUp and the new one counted in after it.
    mgr.incresePlayerUnitBuildCout(player, building.getBuildAttribute());
    building.onLevelUp();
    mgr.addPlayerUnitBuildCout(player, building.getBuildAttribute());
  }

  override onSkillPlay(): void {}
}

export default War3SkillLevelUp;
