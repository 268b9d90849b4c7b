// Where one step of a robot's build schedule goes in its room. Towers take the
// first-tower plots, then the plots from place 2 of the other list; every other id
// takes the other list from its front: bed, door, then the remaining plots.
import type { War3Room } from '../war3Content/War3Room';
import { BuildAttr } from '../war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '../war3Content/war3SkillList/configs/War3BuildJson';

export interface War3RobotPlacement {
  unitId: string;
  buildId: string;
  /** 0 the bed cell, 1 the door cell, 2 and on the other plots; -1 for a tower. */
  slot: number;
}

export function layOutRobotStep(
  room: War3Room,
  buildIds: readonly string[],
  recordOf: (id: string) => BuildBaseInfo | undefined,
): War3RobotPlacement[] {
  const towers: string[] = [];
  const others: string[] = [];
  for (const id of buildIds) {
    if (recordOf(id)?.attr === BuildAttr.TOWER) towers.push(id);
    else others.push(id);
  }
  const firstTowers = room.fistTowerList.slice();
  const rest = room.otherList.slice();
  const out: War3RobotPlacement[] = [];
  for (const buildId of towers) {
    let unitId: string | undefined;
    if (firstTowers.length > 0) unitId = firstTowers.shift();
    else if (rest.length > 2) unitId = rest.splice(2, 1)[0];
    if (unitId === undefined) break;
    out.push({ unitId, buildId, slot: -1 });
  }
  for (let slot = 0; slot < others.length; slot++) {
    const unitId = rest.shift();
    if (unitId === undefined) break;
    out.push({ unitId, buildId: others[slot], slot });
  }
  return out;
}
