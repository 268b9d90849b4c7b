// What units do to each other and what the user's ability buttons do: the two kinds of
// attack through the scene's effects, the way home, the shield, the door repair and
// the gain figures over a unit.
import { War3BuildUnit } from '../war3Content/War3BuildUnit';
import { War3Player } from '../war3Content/War3Player';
import type { War3ModePort, War3TreeNodePort } from '../war3Content/War3ScenePort';
import type { War3Unit } from '../war3Content/War3Unit';
import { BuildAttr, type LayerEffectType } from '../war3Content/War3Vocabulary';
import type { War3Camps } from './War3Camps';
import type { War3CellMap } from './War3CellMap';

const SHIELD_SECONDS = 5;

/** What attacks and abilities read of the match manager. */
export interface War3AbilitiesHost {
  readonly m_unitMap: Map<string, War3Unit>;
  getWar3Mode(): War3ModePort | null;
  scene(): War3ModePort;
  getMePlayerUnit(): War3Player | undefined;
  getMatchNumber(): number;
  isCurrentMatch(matchNo: number): boolean;
}

export class War3Abilities {
  constructor(
    private readonly host: War3AbilitiesHost,
    private readonly camps: Pick<War3Camps, 'm_meControlCampID'>,
    private readonly cells: War3CellMap,
  ) {}

  private viewNodeOf(unit: War3Unit): War3TreeNodePort | null {
    if (unit instanceof War3BuildUnit) return (unit.getItem()?.node as War3TreeNodePort | undefined) ?? null;
    if (unit instanceof War3Player) return (unit.getPlayerItem()?.node as War3TreeNodePort | undefined) ?? null;
    return null;
  }

  /** A tower's shot: the bullet homes on the target and hits on arrival. */
  ballAttack(attacker: War3Unit, target: War3Unit, onHit: () => void): void {
    const targetNode = this.viewNodeOf(target);
    const cell = attacker.getPos();
    const start = cell ? this.cells.cellCentre(cell) : null;
    if (!targetNode || !start) return;
    if (attacker instanceof War3BuildUnit) attacker.AttackAni();
    const host = this.host;
    const matchNo = host.getMatchNumber();
    host.scene().showBallAttack(
      start,
      targetNode,
      () => {
        if (host.isCurrentMatch(matchNo)) onHit();
      },
      attacker.getLevel() ?? 1,
    );
  }

  /** A melee blow: the effect faces the target and hits when it completes. */
  monsterAttack(attacker: War3Unit, target: War3Unit, onHit: () => void): void {
    const cell = target.getPos();
    const point = cell ? this.cells.cellCentre(cell) : null;
    const from = attacker.getPos();
    if (!cell || !point) return;
    const facing = from && cell.j > from.j ? -1 : 1;
    const host = this.host;
    const matchNo = host.getMatchNumber();
    // The blow lands when the effect completes; by then the match may have ended.
    host.scene().showMonsterAttack(facing, point, () => {
      if (host.isCurrentMatch(matchNo)) onHit();
    });
  }

  backToReplyPoint(): void {
    console.warn('回城');
    const me = this.host.getMePlayerUnit();
    if (!me) return;
    const cells = this.cells;
    const point = cells.replyPoint();
    cells.removeFromCell(me);
    cells.addToCell(me, point);
    cells.placeView(me.getPlayerItem(), point.i, point.j);
  }

  shield(): void {
    console.warn('护盾');
    const host = this.host;
    const me = host.getMePlayerUnit();
    if (!me) return;
    me.setInvincible(true);
    host.scene().scheduleOnce(() => {
      if (host.getMePlayerUnit() === me) me.setInvincible(false);
    }, SHIELD_SECONDS);
  }

  /** The first building of the user's camp, in unit-map order, with that attribute. */
  userBuildingOf(attr: BuildAttr): War3BuildUnit | undefined {
    const me = this.camps.m_meControlCampID;
    if (me === null) return undefined;
    for (const unit of this.host.m_unitMap.values()) {
      if (unit instanceof War3BuildUnit && unit.getBuildAttribute() === attr && unit.getCampID() === me) return unit;
    }
    return undefined;
  }

  fixDoor(): void {
    this.userBuildingOf(BuildAttr.DOOR)?.addBuff('War3BuffUseFix');
  }

  showGain(type: LayerEffectType, unit: War3Unit, amount: number): void {
    this.host.getWar3Mode()?.getEffectSys().onShowTargetEffect(type, unit, amount);
  }
}
