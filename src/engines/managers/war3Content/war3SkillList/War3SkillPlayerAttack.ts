import { war3PlaySound } from '../War3Framework';
import { war3Mgr } from '../War3ManagerPort';
import type { War3Unit } from '../War3Unit';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

/** The common attack: a turret's bullet or a monster's blow. The damage lands on arrival. */
export class War3SkillPlayerAttack extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_maxCDNumber = 1;
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '普通攻击';
    this.m_explain = '对敌对方造成伤害';
  }

  override doSkillPlay(attacker: War3Unit | null, target: War3Unit | null, ball?: boolean): void {
    if (!attacker || !target) return;
    // The attack is read when the hit lands: a monster that levels up meanwhile hits harder.
    if (ball) {
      war3Mgr().doBallAttack(attacker, target, () => {
        target.onHurt(attacker.getAttack() ?? 0);
        war3PlaySound('paoji');
      });
    } else {
      war3Mgr().doMonsterAttack(attacker, target, () => {
        target.onHurt(attacker.getAttack() ?? 0);
        war3PlaySound('gongji');
      });
    }
  }

  override onSkillPlay(): void {}
}

export default War3SkillPlayerAttack;
