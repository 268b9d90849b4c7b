import type { War3BuildUnit } from '../War3BuildUnit';
import { war3Mgr } from '../War3ManagerPort';
import type { War3Player } from '../War3Player';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

/** Builds a record on an empty plot. The page tests purse and prerequisites before a paid build. */
export class War3BuildingBuild extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '建造';
    this.m_btText = '立即建造';
  }

  override doSkillPlay(plot: War3BuildUnit | null, player: War3Player | null, buildId?: string, charge = true): void {
    if (!plot || !player || !buildId) return;
    if (plot.getBuildID() !== 'b000') {
      console.warn('#211449 非空地不能建造建筑');
      return;
    }
    const mgr = war3Mgr();
    mgr.buildingBuild(plot, buildId);
    mgr.addPlayerUnitBuildCout(player, plot.getBuildAttribute());
    mgr.activeNewBuildAndPlayerAdditionOfCampPlayer(plot);
    // The price is read after the rebind: it is the price of what was built.
    const price = charge === false ? undefined : plot.getBuyResources();
    if (price) {
      player.addTree(-price.tree);
      player.addCoin(-price.coin);
    }
  }

  override onSkillPlay(): void {}
}

export default War3BuildingBuild;
