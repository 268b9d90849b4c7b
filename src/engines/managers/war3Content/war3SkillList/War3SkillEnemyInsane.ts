/*
 * Rolls a chance when called and, on success, shows a message and puts the attack buff on the
 * walker. Being active, it is not fired by the base frame step, so each roll needs an explicit
 * call.
 */
import { random } from '@engine/sys/random';
import { war3ShowMessage } from '../War3Framework';
import type { War3Unit } from '../War3Unit';
import { War3SkillType } from '../War3Vocabulary';
import { War3BuffIds } from './War3BuffInterface';
import { War3SkillBase } from './War3SkillBase';

/** The monster's rage: with the given chance in percent, three seconds of doubled attack speed. */
export class War3SkillEnemyInsane extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '狂暴';
    this.m_explain = '短时间内攻击速度翻倍';
  }

  override doSkillPlay(walker: War3Unit | null, _target?: War3Unit | null, chance = 0): void {
    if (!walker) return;
    console.debug('请求狂暴', chance);
    // The chance is in percent, not a fraction: with 50, a roll of 0.3 gives 30 and succeeds, 0.7
    // gives 70 and fails.
    if (100 * random() < chance) {
      console.debug('请求成功');
      war3ShowMessage('敌人开始狂暴了');
      walker.addBuff(War3BuffIds.War3BuffInsaneAttack);
    } else {
      console.debug('请求失败');
    }
  }

  override onSkillPlay(): void {}
}

export default War3SkillEnemyInsane;
