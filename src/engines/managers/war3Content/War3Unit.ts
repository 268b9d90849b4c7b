import { war3RandId } from './War3Framework';
import { type War3Vec, war3Mgr } from './War3ManagerPort';
import type { War3EffectChildPort } from './War3ScenePort';
import {
  type AdditionType,
  type GridPoint,
  ResetType,
  War3Power,
  type War3Resources,
  War3SkillType,
} from './War3Vocabulary';
import getSkillClassByID from './war3SkillList';
import { getSkillConfigBaseByID } from './war3SkillList/configs/war3SkillConfigs';
import type { War3BuffBase } from './war3SkillList/War3BuffBase';
import { War3BuffInterface } from './war3SkillList/War3BuffInterface';
import { type War3Cooldown, War3SkillBase } from './war3SkillList/War3SkillBase';

export { War3Power } from './War3Vocabulary';

const ATTACK_SKILL_ID = 'War3SkillPlayerAttack';

/**
 * What buildings and walkers share: identity, hit points and regeneration, attack
 * numbers, side, camp, cell, purse, skills, buffs and received camp additions.
 * Only the two subclasses are ever created.
 */
/** Shows (opacity 255, plays "animation") or hides an effect overlay of a view. */
export function driveOverlay(child: War3EffectChildPort | null | undefined, shown: boolean, loop: boolean): void {
  if (!child) return;
  if (shown) {
    child.opacity = 255;
    child.playAnimation('animation', loop);
  } else {
    child.opacity = 0;
  }
}

export abstract class War3Unit {
  m_id: string;
  m_name: string | undefined = undefined;
  m_hp = 1;
  m_maxHp = 1;
  m_attack: number | undefined = undefined;
  m_attackDistance: number | undefined = undefined;
  m_attackSpeed: number | undefined = undefined;
  m_level: number | undefined = undefined;
  m_power: War3Power = War3Power.NULL;
  m_campID: string | null = null;
  m_pos: GridPoint | null = null;
  m_coin = 0;
  m_tree = 0;
  m_isPlayerGo: boolean | undefined = undefined;
  m_isRobot: boolean | undefined = undefined;
  m_isInvincible: boolean | undefined = undefined;
  m_isDeath = false;
  m_resetHpParamCustom = 0;
  m_resetHpRate = 0;
  m_skillIdList: string[] = [];
  m_skillConfigIdList: string[] = [];
  m_skillList: War3SkillBase[] = [];
  /** The skill list the frame step last noted, its length then, and the holders of its skills with the base step. */
  private m_steppedSkills: War3SkillBase[] | null = null;
  private m_steppedLength = 0;
  private m_skillCooldowns: (War3Cooldown | null)[] = [];
  m_additionEd: AdditionType[] | undefined = undefined;
  m_buffList: War3BuffBase[] | undefined = undefined;

  // Centre of the cell the unit stands on, kept until the unit changes cell: the
  // per-frame checks (door button, boundary) would otherwise ask the manager anew.
  private m_centre: War3Vec | null = null;
  private m_centreOf: GridPoint | null = null;

  constructor(baseId: string) {
    this.m_id = `${baseId}-${war3RandId()}`;
  }

  /** First skill instance with that id, or null. The second argument is accepted and ignored. */
  getSkillInstanceOfSkillId(skillId: string, _skillClass?: unknown): War3SkillBase | null {
    const list = this.m_skillList;
    for (let k = 0; k < list.length; k++) {
      if (list[k].getSkillId() === skillId) return list[k];
    }
    return null;
  }

  setAttack(value: number | undefined): void {
    this.m_attack = value;
  }
  setLevel(value: number | undefined): void {
    this.m_level = value;
  }
  setMaxHp(value: number, refill = false): void {
    this.m_maxHp = value;
    if (refill) this.m_hp = value;
  }

  /** Interval × rate, or nothing for a unit without an interval. */
  getAddAttackSpeedOfRate(rate: number): number | undefined {
    if (!this.m_attackSpeed) return undefined;
    return this.m_attackSpeed * rate;
  }

  /** Sets (or with relative, shifts) the attack interval; attack skills take it as their cooldown length. */
  setAttackSpeed(value: number, relative = false): void {
    this.m_attackSpeed = relative ? (this.m_attackSpeed ?? 0) + value : value;
    const list = this.m_skillList;
    for (let k = 0; k < list.length; k++) {
      if (list[k].getSkillId() === ATTACK_SKILL_ID) list[k].setMaxCdNumber(this.m_attackSpeed);
    }
  }

  getHpCustomReset(): number {
    return this.m_resetHpParamCustom;
  }
  getHpRateReset(): number {
    return this.m_resetHpRate;
  }
  getWar3Power(): War3Power {
    return this.m_power;
  }
  setWar3Power(power: War3Power): void {
    this.m_power = power;
  }

  /** Books coin on the camp master; without a living master the amount is dropped. */
  addCoin(amount: number): void {
    const master = war3Mgr().getCampMasterOfUnit(this);
    if (master) master.setCoin(amount, true);
  }
  setCoin(amount: number, add = false): void {
    this.m_coin = add ? this.m_coin + amount : amount;
  }
  /** Books tree on the camp master; without a living master the amount is dropped. */
  addTree(amount: number): void {
    const master = war3Mgr().getCampMasterOfUnit(this);
    if (master) master.setTree(amount, true);
  }
  setTree(amount: number, add = false): void {
    this.m_tree = add ? this.m_tree + amount : amount;
  }

  getName(): string | undefined {
    return this.m_name;
  }
  getLevel(): number | undefined {
    return this.m_level;
  }
  getHp(): number {
    return this.m_hp;
  }
  /** Heals, capped at the maximum. */
  addHp(amount: number): void {
    this.m_hp = Math.min(this.m_hp + amount, this.m_maxHp);
  }
  getMaxHp(): number {
    return this.m_maxHp;
  }
  getAttack(): number | undefined {
    return this.m_attack;
  }
  getCampID(): string | null {
    return this.m_campID;
  }
  setCampID(id: string | null | undefined): void {
    this.m_campID = id ?? null;
  }
  getID(): string {
    return this.m_id;
  }
  setPlayGo(flag: boolean): void {
    this.m_isPlayerGo = flag;
  }
  isPlayerGo(): boolean {
    return this.m_isPlayerGo === true;
  }
  /** Stores a copy of the cell (or none). */
  setPos(cell: GridPoint | null | undefined): void {
    this.m_pos = cell ? { i: cell.i, j: cell.j } : null;
  }
  getPos(): GridPoint | null {
    return this.m_pos;
  }
  /** Pixel centre of the unit's cell (`getMapPos`), or null off the map or without a cell. */
  protected cellCentre(): War3Vec | null {
    const pos = this.m_pos;
    if (!pos) return null;
    // `setPos` stores a new cell object, so an unchanged object means an unchanged cell.
    if (this.m_centreOf !== pos) {
      this.m_centre = war3Mgr().getMapPos(pos);
      this.m_centreOf = pos;
    }
    return this.m_centre;
  }
  setRobot(flag: boolean): void {
    this.m_isRobot = flag;
  }
  isRobot(): boolean {
    return this.m_isRobot === true;
  }
  getAttackDistance(): number | undefined {
    return this.m_attackDistance;
  }
  getAttackSpeed(): number | undefined {
    return this.m_attackSpeed;
  }

  onHurt(damage: number): void {
    this.m_hp = Math.max(0, this.m_hp - damage);
    if (this.m_hp === 0) this.onDeath();
  }

  /** Asks the manager to rebind to the next level; only buildings are rebound. */
  onLevelUp(): void {
    war3Mgr().levelUpBuild(this);
  }

  getHpReset(): [number, number] {
    return [this.m_resetHpParamCustom, this.m_resetHpRate];
  }

  addHpReset(kind: ResetType, amount: number): void {
    if (kind === ResetType.CUSTOM) this.m_resetHpParamCustom += amount;
    else if (kind === ResetType.RATE) this.m_resetHpRate += amount;
  }

  /** Per-frame step: regeneration, then skills, then buffs. */
  update(dt: number): void {
    if (this.m_resetHpParamCustom > 0) this.addHp(this.m_resetHpParamCustom * dt);
    if (this.m_resetHpRate > 0) this.addHp(this.m_resetHpRate * this.getMaxHp() * dt);

    // A skill with the base step has that step run here on its holder, which every skill class shares the
    // shape of (this loop runs for every skill of every unit each frame); the holders are noted whenever the
    // list is replaced or grows (the only ways it changes). A skill with a step of its own, or one added during
    // this pass, is asked itself.
    const skills = this.m_skillList;
    if (skills !== this.m_steppedSkills || skills.length !== this.m_steppedLength) this.noteSkillSteps(skills);
    const cooldowns = this.m_skillCooldowns;
    for (let k = 0; k < skills.length; k++) {
      const cooldown = cooldowns[k];
      if (!cooldown) skills[k].update(dt, this);
      else {
        cooldown.left -= dt;
        if (cooldown.left <= 0 && cooldown.type === War3SkillType.PASSIVE)
          War3SkillBase.fire(skills[k], cooldown, this);
      }
    }

    const buffs = this.m_buffList;
    if (buffs) {
      // Each buff present when the pass began is advanced once. A buff that expires
      // takes one entry out; appended ones wait for the next frame.
      let end = buffs.length;
      let k = 0;
      while (k < end && k < buffs.length) {
        const buff = buffs[k];
        buff.update(dt);
        if (buffs[k] === buff) k++;
        else end--;
      }
    }
  }

  private noteSkillSteps(skills: War3SkillBase[]): void {
    this.m_steppedSkills = skills;
    this.m_steppedLength = skills.length;
    const cooldowns = this.m_skillCooldowns;
    cooldowns.length = skills.length;
    for (let k = 0; k < skills.length; k++) {
      cooldowns[k] = War3SkillBase.hasBaseUpdate(skills[k]) ? skills[k].m_cooldown : null;
    }
  }

  onDeath(): void {
    this.m_isDeath = true;
  }
  isDeath(): boolean {
    return this.m_isDeath;
  }
  setInvincible(flag: boolean): void {
    this.m_isInvincible = flag;
  }
  getInvincible(): boolean {
    return this.m_isInvincible === true;
  }

  /** The unit's own purse (walkers are their own camp masters). */
  getWar3Resources(): War3Resources {
    return { coin: this.m_coin, tree: this.m_tree };
  }

  getAdditions(): AdditionType[] | undefined {
    return this.m_additionEd;
  }

  addAddition(type: AdditionType, param: string): void {
    if (!this.m_additionEd) this.m_additionEd = [];
    this.m_additionEd.push(type);
    console.log('添加加成', type, this.m_campID);
    war3Mgr().getAdditionService().onActiveAddition(type, this, param);
  }

  /** Back to a fresh bound state: no additions or buffs, alive and full, skills rebuilt from the id lists. */
  initUnit(): void {
    this.m_additionEd = [];
    this.m_buffList = [];
    this.m_isDeath = false;
    this.m_hp = this.m_maxHp;
    this.m_skillList = [];
    const ids = this.m_skillIdList;
    const configs = this.m_skillConfigIdList;
    for (let k = 0; k < ids.length; k++) this.activeSkill(ids[k], configs[k]);
  }

  addSkillId(skillId: string, configId: string): void {
    this.m_skillIdList.push(skillId);
    this.m_skillConfigIdList.push(configId);
    this.activeSkill(skillId, configId);
  }

  activeSkill(skillId: string, configId: string): void {
    const SkillClass = getSkillClassByID(skillId);
    const config = getSkillConfigBaseByID(skillId, configId);
    if (!SkillClass || !config) {
      // Every reference the tables give out is registered; anything else is a data error.
      console.error('#2102301 未注册的技能', skillId, configId);
      return;
    }
    let maxCD: number | undefined = config.maxCDNumber;
    const skill = new SkillClass(skillId, configId);
    this.m_skillList.push(skill);
    if (skillId === ATTACK_SKILL_ID) maxCD = this.getAttackSpeed();
    if (maxCD !== undefined && maxCD !== null) skill.setMaxCdNumber(maxCD);
    if (skill.getSkillType() === War3SkillType.CHANGE) skill.doSkillPlay(this, null);
  }

  addBuff(buffId: string): void {
    const buff = War3BuffInterface(this, buffId);
    if (!buff) return;
    if (!this.m_buffList) this.m_buffList = [];
    this.m_buffList.push(buff);
  }

  onRemoveBuff(buffId: string): void {
    const buffs = this.m_buffList;
    if (!buffs) return;
    for (let k = 0; k < buffs.length; k++) {
      if (buffs[k].getBuffID() === buffId) {
        buffs.splice(k, 1);
        return;
      }
    }
  }
}

export default War3Unit;
