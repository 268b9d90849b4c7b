import type { War3Unit } from '../War3Unit';
import { War3SkillType } from '../War3Vocabulary';

/**
 * What a skill's frame step reads and writes: its running cooldown and its type. Each skill class gives its
 * objects a shape of its own, so fields of the skill itself, used every frame by the one shared step, take the
 * slow many-shape path; the fields of this single class do not.
 */
export class War3Cooldown {
  left = 0;
  type: War3SkillType = War3SkillType.NULL;
}

/**
 * One action of a battle unit. A skill holds no unit: every call is given the units
 * it acts on. Cooldowns advance only in the owner's update.
 */
export class War3SkillBase {
  protected m_skillId: string;
  protected m_skillConfigId: string;
  /** The running cooldown and the type, in a holder whose shape every skill class shares. */
  readonly m_cooldown = new War3Cooldown();
  protected m_maxCDNumber = 0;
  protected m_name = '';
  protected m_explain = '';
  protected m_btText = '';

  constructor(skillId: string, configId: string) {
    this.m_skillId = skillId;
    this.m_skillConfigId = configId;
  }

  getSkillType(): War3SkillType {
    return this.m_cooldown.type;
  }
  getSkillName(): string {
    return this.m_name;
  }
  setExplain(text: string): void {
    this.m_explain = text;
  }
  getSkillExplain(): string {
    return this.m_explain;
  }
  getBtText(): string {
    return this.m_btText;
  }
  getSkillId(): string {
    return this.m_skillId;
  }
  getSkillConfigId(): string {
    return this.m_skillConfigId;
  }
  /** Set by each class: active, passive or change. */
  protected get m_skillType(): War3SkillType {
    return this.m_cooldown.type;
  }
  protected set m_skillType(type: War3SkillType) {
    this.m_cooldown.type = type;
  }
  /** Remaining cooldown in seconds; it goes on falling below 0 while nothing restarts it. */
  protected get m_CDNumber(): number {
    return this.m_cooldown.left;
  }
  protected set m_CDNumber(seconds: number) {
    this.m_cooldown.left = seconds;
  }
  getCDNumber(): number {
    return this.m_cooldown.left;
  }
  /** Restarts the cooldown. */
  GoingCD(): void {
    this.m_cooldown.left = this.m_maxCDNumber;
  }
  getMaxCDNumber(): number {
    return this.m_maxCDNumber;
  }
  /** Sets the cooldown length; the running cooldown keeps its remaining time. */
  setMaxCdNumber(seconds: number): void {
    this.m_maxCDNumber = seconds;
  }

  /** Once per frame from the owner. A passive skill fires when its cooldown runs out; the overshoot is dropped. */
  update(dt: number, unit: War3Unit): void {
    const cooldown = this.m_cooldown;
    cooldown.left -= dt;
    if (cooldown.left <= 0 && cooldown.type === War3SkillType.PASSIVE) War3SkillBase.fire(this, cooldown, unit);
  }

  /** A passive skill whose cooldown has run out acts on its owner, and its cooldown starts again. */
  static fire(skill: War3SkillBase, cooldown: War3Cooldown, unit: War3Unit): void {
    skill.onSkillPlay(unit, unit);
    cooldown.left = skill.m_maxCDNumber;
  }

  /** Whether a skill keeps the base frame step (so a unit may run it on the skill's holder). */
  static hasBaseUpdate(skill: War3SkillBase): boolean {
    return skill.update === War3SkillBase.prototype.update;
  }

  /** Fires the skill on demand; what the arguments are depends on the skill. */
  doSkillPlay(_caster: War3Unit | null, _target: War3Unit | null, ..._extra: unknown[]): void {
    console.warn('子类未实现此技能施放方法', this.m_skillId);
  }

  /** The timed effect of a passive skill. */
  onSkillPlay(_caster: War3Unit | null, _target: War3Unit | null, ..._extra: unknown[]): void {
    console.warn('子类未实现此技能施放方法', this.m_skillId);
  }
}

export type War3SkillClass = new (skillId: string, configId: string) => War3SkillBase;

export default War3SkillBase;
