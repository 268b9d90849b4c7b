import { War3BuildUnit } from '../war3Content/War3BuildUnit';
import type { War3BuildViewPort } from '../war3Content/War3ScenePort';
import type { AdditionType, ResetType } from '../war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '../war3Content/war3SkillList/configs/War3BuildJson';
import type { War3SkillBase } from '../war3Content/war3SkillList/War3SkillBase';

/** The one skill a plain ground or wall cell carries; its cooldown step is all its update does. */
export const RESTING_SKILL = 'War3SkillBuildResetHp';

/**
 * A plain ground or wall cell of the map. As the map build leaves it (no view, no buff,
 * no regeneration, its one skill) a frame's update only runs that skill's cooldown
 * down, so the manager takes it out of the frame pass and keeps the time instead.
 * Anything that could make its update do more wakes it first: the manager settles the
 * cooldown and puts the cell back in the pass at its place in unit-map order.
 */
export class War3RestingCell extends War3BuildUnit {
  /** Set by the manager while the cell rests. */
  m_onWake: ((cell: War3RestingCell) => void) | null = null;

  /** The cell's one skill if it may rest, else null. */
  restingSkill(): War3SkillBase | null {
    const skills = this.m_skillList;
    const buffs = this.m_buffList;
    const id = this.m_buildId;
    if (skills.length !== 1 || skills[0].getSkillId() !== RESTING_SKILL || skills[0].getCDNumber() !== 0) return null;
    if (id !== 'b0ee' && id !== 'b0ff') return null;
    if (this.m_buildItem !== null || this.m_resetHpParamCustom > 0 || this.m_resetHpRate > 0) return null;
    if (buffs !== undefined && buffs.length > 0) return null;
    return skills[0];
  }

  wake(): void {
    const onWake = this.m_onWake;
    if (!onWake) return;
    this.m_onWake = null;
    onWake(this);
  }

  override getSkillInstanceOfSkillId(skillId: string, skillClass?: unknown): War3SkillBase | null {
    // Someone may read the resting skill's cooldown: settle it first.
    if (skillId === RESTING_SKILL) this.wake();
    return super.getSkillInstanceOfSkillId(skillId, skillClass);
  }
  override setMaxHp(value: number, refill = false): void {
    this.wake();
    super.setMaxHp(value, refill);
  }
  override addHpReset(kind: ResetType, amount: number): void {
    this.wake();
    super.addHpReset(kind, amount);
  }
  override addAddition(type: AdditionType, param: string): void {
    this.wake();
    super.addAddition(type, param);
  }
  override initUnit(): void {
    this.wake();
    super.initUnit();
  }
  override addSkillId(skillId: string, configId: string): void {
    this.wake();
    super.addSkillId(skillId, configId);
  }
  override activeSkill(skillId: string, configId: string): void {
    this.wake();
    super.activeSkill(skillId, configId);
  }
  override addBuff(buffId: string): void {
    this.wake();
    super.addBuff(buffId);
  }
  override unbindData(): void {
    this.wake();
    super.unbindData();
  }
  override bindData(record: BuildBaseInfo): void {
    this.wake();
    super.bindData(record);
  }
  override bindItem(view: War3BuildViewPort | null | undefined): void {
    if (view) this.wake();
    super.bindItem(view);
  }
}
