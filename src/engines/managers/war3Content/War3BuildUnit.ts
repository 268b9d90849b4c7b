import { timers } from '@engine';
import { war3PlaySound } from './War3Framework';
import { war3Mgr } from './War3ManagerPort';
import { war3Motion } from './War3Motion';
import type { War3Player } from './War3Player';
import type { War3BuildViewPort } from './War3ScenePort';
import { driveOverlay, War3Unit } from './War3Unit';
import { BuildAttr, BuildType, type GridPoint, War3Power, type War3Resources, War3SkillType } from './War3Vocabulary';
import type { BuildBaseInfo } from './war3SkillList/configs/War3BuildJson';
import type { War3SkillBase } from './war3SkillList/War3SkillBase';

export { BuildAttr, BuildType } from './War3Vocabulary';

const ATTACK = 'War3SkillPlayerAttack';
const TOWER_COIN = 'War3SkillTowerAttackAddIcon';
const GO_TO_BED = 'War3SkillGoToTheBed';
const DOOR = 'War3SkillOpenAndCloseDoor';
const LOW_HP = 'War3SkillLowHpInvincible';

const scratchCell: GridPoint = { i: 0, j: 0 };

function copyRes(res: War3Resources | null | undefined): War3Resources | null {
  return res ? { coin: res.coin, tree: res.tree } : null;
}

/** The unit of one map cell, for the whole match; building changes rebind it to another record. */
export class War3BuildUnit extends War3Unit {
  m_buildId = '';
  m_type: BuildType = BuildType.GROUND;
  m_attribute: BuildAttr | undefined = undefined;
  m_nextLevelId: string | null = null;
  m_nextLevelRes: War3Resources | null = null;
  m_buyResources: War3Resources | null = null;
  m_destroyResources: War3Resources | null = null;
  m_frontBuildId: string | null = null;
  m_Skeleton: string[] | undefined = undefined;
  /** Door only: none until found, then whether a wall stands above the door. */
  m_orientation: boolean | null = null;
  m_buildItem: War3BuildViewPort | null = null;
  /** The skill list the frame step last scanned, its length then, and whether it held a skill the step acts on. */
  private m_scannedSkills: War3SkillBase[] | null = null;
  private m_scannedLength = 0;
  private m_actsOnSkills = false;
  /** The hit points the bar of m_buildItem last showed (NaN: not shown there yet), so an unchanged bar is not touched. */
  private m_shownHpRatio = Number.NaN;
  /** The hint m_buildItem was last asked to show (undefined: not asked yet), so an unchanged hint skips the view. */
  private m_shownHint: string | null | undefined = undefined;

  constructor(baseId: string) {
    super(baseId);
    this.m_orientation = null;
    this.m_frontBuildId = null;
  }

  unbindData(): void {
    this.m_nextLevelId = null;
    this.m_nextLevelRes = null;
    this.m_buyResources = null;
    this.m_destroyResources = null;
    this.m_skillIdList = [];
    this.m_skillConfigIdList = [];
    this.m_skillList = [];
    // Invincibility only ever comes from a buff, and the rebind drops buffs without
    // their expiry: end it here, or the cell would stay unbreakable for good.
    if (this.m_isInvincible) this.setInvincible(false);
  }

  bindData(record: BuildBaseInfo): void {
    // A door rebound to another door stands in the same cell: it still opens to the same side.
    const doorToDoor = this.m_attribute === BuildAttr.DOOR && record.attr === BuildAttr.DOOR;
    this.m_name = record.name;
    this.m_buildId = record.id;
    this.m_type = record.type;
    this.m_nextLevelId = record.nextLevelId ?? null;
    this.m_attack = record.attack;
    this.m_attackDistance = record.attackDistance;
    this.m_attackSpeed = record.attackSpeed;

    this.m_maxHp = record.Hp ?? 0;
    this.m_hp = this.m_maxHp;

    this.m_frontBuildId = record.frontBuild ?? null;
    this.m_attribute = record.attr;
    this.m_Skeleton = record.skeleton;

    if (record.nextLevelRes) this.m_nextLevelRes = copyRes(record.nextLevelRes);
    if (record.buyResources) this.m_buyResources = copyRes(record.buyResources);
    if (record.destroyResources) this.m_destroyResources = copyRes(record.destroyResources);

    if (record.skillIds) {
      this.m_skillIdList = record.skillIds.slice();
      this.m_skillConfigIdList = (record.skillConfigIds ?? []).slice();
    }

    this.m_resetHpParamCustom = 0;
    this.m_resetHpRate = 0;
    this.m_level = record.level;
    if (!doorToDoor) {
      this.m_orientation = null;
      this.standUpright();
    }

    if (this.m_skillIdList.length === this.m_skillConfigIdList.length) {
      this.initSkill();
      this.m_buildItem?.updateView();
      const id = this.m_buildId;
      this.m_isPlayerGo = id === 'b000' || this.m_type === BuildType.GROUND || id === '1' || id === '604';
    } else {
      console.error('#801416 错误的技能配置', record);
      this.m_skillIdList = [];
      this.m_skillConfigIdList = [];
    }
  }

  /**
   * A door's picture may rest slid aside or turned along its wall; whatever else the cell becomes
   * stands upright on the cell itself.
   */
  private standUpright(): void {
    const node = this.m_buildItem?.node;
    if (!node) return;
    // A pulse cut short would leave it shrunk.
    war3Motion().stopAll(node);
    node.angle = 0;
    node.scale = 1;
    const centre = this.m_pos ? war3Mgr().getMapPos(this.m_pos) : null;
    if (centre) node.setPosition(centre.x, centre.y);
  }

  initSkill(): void {
    this.addSkillId('War3SkillBuildResetHp', '1');
    if (this.m_destroyResources) this.addSkillId('War3SkillDestroyBuild', '1');
    if (this.m_nextLevelId) this.addSkillId('War3SkillLevelUp', '1');
  }

  getNextFront(): string | null {
    return this.m_frontBuildId;
  }
  getBuildID(): string {
    return this.m_buildId;
  }
  bindItem(view: War3BuildViewPort | null | undefined): void {
    this.m_buildItem = view ?? null;
    this.m_shownHpRatio = Number.NaN;
    this.m_shownHint = undefined;
  }
  getItem(): War3BuildViewPort | null {
    return this.m_buildItem;
  }
  getBuildAttribute(): BuildAttr | undefined {
    return this.m_attribute;
  }
  getDestroyResources(): War3Resources | null {
    return copyRes(this.m_destroyResources);
  }
  getNextLevelResources(): War3Resources | null {
    return copyRes(this.m_nextLevelRes);
  }
  getBuyResources(): War3Resources | null {
    return copyRes(this.m_buyResources);
  }
  getOrientation(): boolean | null {
    return this.m_orientation;
  }

  override setInvincible(flag: boolean): void {
    super.setInvincible(flag);
    driveOverlay(this.m_buildItem?.getEffectChild('NanGuaBuff'), flag, false);
  }

  /** A reply point heals the monsters standing on it; stepping onto an orthogonal neighbour ends it. */
  CheckReply(): void {
    if (this.m_buildId !== '604' || !this.m_pos) return;
    const mgr = war3Mgr();
    const size = mgr.getCeilSize();
    const walkers = mgr.getWarPlayersOfPower(War3Power.ENEMY);
    const here = this.m_pos;
    for (let k = 0; k < walkers.length; k++) {
      const walker = walkers[k];
      const pos = walker.getPos();
      if (!pos) continue;
      const di = pos.i - here.i;
      const dj = pos.j - here.j;
      const dx = dj * size.width;
      const dy = di * size.height;
      if (Math.sqrt(dx * dx + dy * dy) >= 2 * size.width) continue;
      if (di === 0 && dj === 0) walker.setReplyPointReply();
      else if (di === 0 || dj === 0) walker.ResetReply();
    }
  }

  AttackAni(): void {
    this.m_buildItem?.aniAttack();
  }

  override update(dt: number): void {
    super.update(dt);
    this.CheckReply();
    if (this.m_buildId === '1' && this.m_orientation === null) this.placeFirstLevelDoor();
    const item = this.m_buildItem;
    if (item) this.updateHint(item);
    // One pass over the skills: ready active ones act by id, and the first low-hp
    // shield is noted for the check that follows. Most cells carry none of these four
    // skills; that is noted whenever the list is replaced or grows (the only ways it
    // changes), and the pass is skipped.
    let lowHp: War3SkillBase | null = null;
    const skills = this.m_skillList;
    if (skills !== this.m_scannedSkills || skills.length !== this.m_scannedLength) this.scanSkills(skills);
    for (let k = 0; this.m_actsOnSkills && k < skills.length; k++) {
      const skill = skills[k];
      const id = skill.getSkillId();
      if (id === LOW_HP) {
        lowHp ??= skill;
        continue;
      }
      // Most cells carry none of the three: skip them before asking a skill anything more.
      if (id !== ATTACK && id !== GO_TO_BED && id !== DOOR) continue;
      if (skill.getCDNumber() > 0 || skill.getSkillType() !== War3SkillType.ACTIVE) continue;
      switch (id) {
        case ATTACK:
          this.fireAtNearestEnemy();
          break;
        case GO_TO_BED:
          this.offerBed();
          break;
        case DOOR:
          this.offerDoorButton();
          break;
      }
    }
    if (lowHp) this.checkLowHp(lowHp);
    if (item) this.showHp(item);
  }

  /** What a frame's update shows of the cell in its view: the hint above it and its hit point bar. */
  protected showState(item: War3BuildViewPort): void {
    this.updateHint(item);
    this.showHp(item);
  }

  private showHp(item: War3BuildViewPort): void {
    // Records without hit points have a maximum of 0; their bar stays hidden at 0. Most cells stand unhurt:
    // their bar is only touched when the share changes.
    const ratio = this.m_maxHp > 0 ? this.m_hp / this.m_maxHp : 0;
    if (item.pbHp && ratio !== this.m_shownHpRatio) {
      this.m_shownHpRatio = ratio;
      item.pbHp.progress = ratio;
      item.pbHp.node.active = this.m_hp < this.m_maxHp;
    }
  }

  private scanSkills(skills: War3SkillBase[]): void {
    this.m_scannedSkills = skills;
    this.m_scannedLength = skills.length;
    let any = false;
    for (let k = 0; k < skills.length && !any; k++) {
      const id = skills[k].getSkillId();
      any = id === LOW_HP || id === ATTACK || id === GO_TO_BED || id === DOOR;
    }
    this.m_actsOnSkills = any;
  }

  private placeFirstLevelDoor(): void {
    const pos = this.m_pos;
    if (!pos) return;
    scratchCell.i = pos.i + 1;
    scratchCell.j = pos.j;
    const above = war3Mgr().getWar3UnitOfPot(scratchCell);
    let wall = false;
    for (let k = 0; k < above.length; k++) {
      if ((above[k] as War3BuildUnit).m_buildId === 'b0ff') wall = true;
    }
    this.m_orientation = wall;
    const node = this.m_buildItem?.node;
    if (!node) return;
    const h = war3Mgr().getCeilSize().height;
    if (wall) node.y -= h;
    else node.x -= h;
  }

  private updateHint(item: War3BuildViewPort): void {
    const want = this.hintWanted();
    if (want === this.m_shownHint) return;
    this.m_shownHint = want;
    item.LoadSkeleton(want);
  }

  private hintWanted(): string | null {
    const camp = this.m_campID;
    if (!camp) return null;
    const mgr = war3Mgr();
    if (camp !== mgr.getMeCampID()) return null;
    const me = mgr.getMePlayerUnit();
    if (!me) return null;
    const price = this.m_nextLevelRes;
    // A price alone is not enough: a record may carry one with no next record to buy.
    if (price && this.hasNextRecord())
      return me.m_coin >= price.coin && me.m_tree >= price.tree ? 'ef_UpgradeGuide' : null;
    return this.m_buildId === 'b000' ? 'ef_Add' : null;
  }

  private hasNextRecord(): boolean {
    const next = this.m_nextLevelId;
    return next !== null && war3Mgr().getBuildBaseInfoByid(next) !== undefined;
  }

  private fireAtNearestEnemy(): void {
    const mgr = war3Mgr();
    const enemies = mgr.getRelativePower(this);
    // Nearest first; on a tie the unit that joined the match first (a stable order).
    let nearest: War3Unit | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (let k = 0; k < enemies.length; k++) {
      const d = mgr.getUnitTwoDistance(this, enemies[k]);
      if (d < best) {
        best = d;
        nearest = enemies[k];
      }
    }
    if (!nearest || best > (this.m_attackDistance ?? 0)) return;
    const attack = this.getSkillInstanceOfSkillId(ATTACK);
    if (!attack) return;
    attack.doSkillPlay(this, nearest, true);
    attack.GoingCD();
    const coins = this.getSkillInstanceOfSkillId(TOWER_COIN);
    if (coins) {
      coins.doSkillPlay(this, null);
      coins.GoingCD();
    }
  }

  private offerBed(): void {
    const mgr = war3Mgr();
    const me = mgr.getMePlayerUnit();
    const here = this.m_pos;
    const there = me?.getPos();
    if (!me || !here || !there) return;
    const size = mgr.getCeilSize();
    const h = size.height;
    const dx = (there.j - here.j) * size.width;
    const dy = (there.i - here.i) * h;
    const d = Math.sqrt(dx * dx + dy * dy);
    // Distance first: it is cheap, and most beds are out of reach, which spares the room scan.
    if (d >= 3 * h || mgr.getPlayerRoomPos(me.getID()) != null) return;
    if (d <= 1.5 * h && !this.m_campID) {
      const centre = this.cellCentre();
      if (!centre) return;
      mgr.SetCurrBed(this);
      mgr.showAndHideGotobedBtn(true, { x: centre.x, y: centre.y + h });
    } else {
      mgr.SetCurrBed(null);
      mgr.showAndHideGotobedBtn(false, { x: 0, y: 0 });
    }
  }

  private offerDoorButton(): void {
    const mgr = war3Mgr();
    const me = mgr.getMePlayerUnit();
    const node = me?.getPlayerItem()?.node;
    if (!node) return;
    const centre = this.cellCentre();
    if (!centre) return;
    const h = mgr.getCeilSize().height;
    const dx = node.x - centre.x;
    const dy = node.y - centre.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d >= 3 * h) return;
    const closed = !this.isPlayerGo();
    if (d <= 1.5 * h) mgr.showOrCloseTheDoorBtn(true, closed, this, { x: centre.x + h, y: centre.y });
    else mgr.showOrCloseTheDoorBtn(false, closed, null, { x: 0, y: 0 });
  }

  private checkLowHp(skill: War3SkillBase): void {
    if (skill.getCDNumber() > 0 || this.m_isDeath) return;
    if (!(this.m_hp / this.m_maxHp < 0.3)) return;
    console.debug('血量允许进入无敌');
    skill.doSkillPlay(this, null);
    skill.GoingCD();
  }

  override onLevelUp(): void {
    const isDoor = this.getSkillInstanceOfSkillId(DOOR) !== null;
    const wasOpen = this.isPlayerGo();
    const mgr = war3Mgr();
    mgr.levelUpBuild(this);
    console.log('回血留存');
    const pos = this.m_pos;
    if (pos) {
      const units = mgr.getWar3UnitOfPot(pos);
      for (let k = 0; k < units.length; k++) {
        const unit = units[k];
        if (unit === this || unit.getWar3Power() !== War3Power.FRIEND) continue;
        (unit as War3Player).getPlayerItem()?.loadBeding(this.m_level, this.m_buildId);
      }
    }
    if (!isDoor) return;
    this.setPlayGo(wasOpen);
    const view = this.m_buildItem;
    const boundId = this.m_buildId;
    timers.setTimeout(() => {
      // Only while the unit still shows this record in this view: a view handed back
      // to the pool (or rebound meanwhile) belongs to someone else now.
      if (!view || this.m_buildItem !== view || this.m_buildId !== boundId || !this.m_pos) return;
      if (!view.node.isValid || war3Mgr().getUnitOfId(this.m_id) !== this) return;
      const centre = war3Mgr().getMapPos(this.m_pos);
      if (!centre) return;
      const h = war3Mgr().getCeilSize().height;
      const node = view.node;
      if (!this.isPlayerGo()) node.setPosition(centre.x, centre.y);
      else if (this.m_orientation) {
        // Under a wall the door opens downwards, turned to lie along that wall.
        node.setPosition(centre.x, centre.y - h);
        node.angle = 90;
      } else node.setPosition(centre.x - h, centre.y);
    }, 60);
  }

  getSkeleton(): string[] | undefined {
    return this.m_Skeleton;
  }

  override onDeath(): void {
    super.onDeath();
    this.m_buildItem?.LoadSkeleton(null);
    this.m_shownHint = null;
    war3Mgr().disassembleBuild(this);
  }

  override onHurt(damage: number): void {
    if (this.m_isInvincible) {
      console.log('我无敌了你打不掉我');
      return;
    }
    this.m_hp = Math.max(0, this.m_hp - damage);
    if (this.m_hp === 0) {
      this.onDeath();
      this.m_buildItem?.Death();
      war3PlaySound('dasui');
    }
  }
}

export default War3BuildUnit;
