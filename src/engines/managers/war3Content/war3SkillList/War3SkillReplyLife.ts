import type { War3Player } from '../War3Player';
import type { War3Unit } from '../War3Unit';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

const HEAL_INTERVAL = 0.02;
const HEAL_REPEATS = 50;
const HEAL_SHARE = 0.1;

/** The robot monster's burst heal on a reply point: 51 ticks of 10 % of its maximum. */
export class War3SkillReplyLife extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '主动恢复';
    this.m_explain = '主动恢复';
  }

  override doSkillPlay(walker: War3Player | null, _onCell?: War3Unit | null): void {
    if (!walker) return;
    const view = walker.getPlayerItem();
    // The ticks run on the view's scheduler, so they stop with the view.
    view?.schedule(() => walker.addHp(walker.getMaxHp() * HEAL_SHARE), HEAL_INTERVAL, HEAL_REPEATS);
  }

  override onSkillPlay(): void {}
}

export default War3SkillReplyLife;
