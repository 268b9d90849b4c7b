import { War3BuildUnit } from '../war3Content/War3BuildUnit';
import type { War3BuildViewPort } from '../war3Content/War3ScenePort';
import { type AdditionType, type ResetType, War3SkillType } from '../war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '../war3Content/war3SkillList/configs/War3BuildJson';
import { War3SkillBase } from '../war3Content/war3SkillList/War3SkillBase';

/** The one skill a plain ground or wall cell carries; its cooldown step is all its update does. */
export const RESTING_SKILL = 'War3SkillBuildResetHp';
/** An empty plot's other skill: building on it, asked for by the page or a robot, never by the frame. */
const PLOT_SKILL = 'War3BuildingBuild';
const PLOT_ID = 'b000';

/**
 * A plain ground or wall cell of the map, or an empty plot outside every camp. As the map
 * build leaves it (no buff, no regeneration, full hit points, its build's skills, which
 * act only when asked) a frame's update only runs those skills' cooldowns down, and a
 * plot's also shows no hint and a hidden hit point bar, the same every frame; so the
 * manager takes it out of the frame pass and keeps the time instead. Anything that could
 * make its update do more or show otherwise wakes it first: the manager settles the
 * cooldowns and puts the cell back in the pass at its place in unit-map order.
 */
export class War3RestingCell extends War3BuildUnit {
  /** Set by the manager while the cell rests. */
  m_onWake: ((cell: War3RestingCell) => void) | null = null;

  /** Whether the cell may rest; a plot's view then shows what every frame's update would. */
  mayRest(): boolean {
    const skills = this.m_skillList;
    const buffs = this.m_buffList;
    const id = this.m_buildId;
    const plain = id === 'b0ee' || id === 'b0ff';
    if (!plain && id !== PLOT_ID) return false;
    if (skills.length !== (plain ? 1 : 2)) return false;
    for (let k = 0; k < skills.length; k++) {
      const skill = skills[k];
      const skillId = skill.getSkillId();
      if (skillId !== RESTING_SKILL && (plain || skillId !== PLOT_SKILL)) return false;
      if (skill.getCDNumber() !== 0 || skill.getSkillType() !== War3SkillType.ACTIVE) return false;
      if (!War3SkillBase.hasBaseUpdate(skill)) return false;
    }
    if (this.m_resetHpParamCustom > 0 || this.m_resetHpRate > 0) return false;
    if (buffs !== undefined && buffs.length > 0) return false;
    const item = this.m_buildItem;
    if (plain) return item === null;
    if (this.m_campID !== null || this.m_hp !== this.m_maxHp) return false;
    if (item) this.showState(item);
    return true;
  }

  wake(): void {
    const onWake = this.m_onWake;
    if (!onWake) return;
    this.m_onWake = null;
    onWake(this);
  }

  override getSkillInstanceOfSkillId(skillId: string, skillClass?: unknown): War3SkillBase | null {
    // Someone may read a resting skill's cooldown or play it: settle first.
    if (skillId === RESTING_SKILL || skillId === PLOT_SKILL) this.wake();
    return super.getSkillInstanceOfSkillId(skillId, skillClass);
  }
  override setCampID(id: string | null | undefined): void {
    this.wake();
    super.setCampID(id);
  }
  override addHp(amount: number): void {
    this.wake();
    super.addHp(amount);
  }
  override onHurt(damage: number): void {
    this.wake();
    super.onHurt(damage);
  }
  override onDeath(): void {
    this.wake();
    super.onDeath();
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
