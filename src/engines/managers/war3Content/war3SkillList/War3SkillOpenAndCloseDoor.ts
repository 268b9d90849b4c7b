import type { War3BuildUnit } from '../War3BuildUnit';
import { war3PlaySound } from '../War3Framework';
import { war3Mgr } from '../War3ManagerPort';
import { war3Motion } from '../War3Motion';
import type { War3Unit } from '../War3Unit';
import { War3SkillType } from '../War3Vocabulary';
import { War3SkillBase } from './War3SkillBase';

const SLIDE_SECONDS = 1;

/** Opens or closes a door: its walkable flag follows, and its picture slides aside or back. */
export class War3SkillOpenAndCloseDoor extends War3SkillBase {
  constructor(skillId: string, configId: string) {
    super(skillId, configId);
    this.m_skillType = War3SkillType.ACTIVE;
    this.m_name = '门的控制开关';
    this.m_explain = '需要周围有玩家';
  }

  override doSkillPlay(door: War3BuildUnit | null, _player: War3Unit | null, open?: boolean): void {
    if (!door) return;
    const isOpen = open === true;
    door.setPlayGo(isOpen);
    const mgr = war3Mgr();
    const item = door.getItem();
    const cell = door.getPos();
    const centre = cell ? mgr.getMapPos(cell) : null;
    const motion = war3Motion();
    if (item) {
      motion.stopAll(item.node);
      // Only an upgraded door resting open under its wall lies turned; a door the switch moves stands upright.
      item.node.angle = 0;
    }
    if (isOpen) {
      if (item && centre) {
        // With a wall above, the door slides down; otherwise to the left.
        const w = mgr.getCeilSize().width;
        if (door.getOrientation()) motion.moveTo(item.node, SLIDE_SECONDS, centre.x, centre.y - w);
        else motion.moveTo(item.node, SLIDE_SECONDS, centre.x - w, centre.y);
      }
      war3PlaySound('kaimen');
    } else {
      war3PlaySound('guanmen');
      if (item && centre) motion.moveTo(item.node, SLIDE_SECONDS, centre.x, centre.y);
    }
  }

  override onSkillPlay(): void {}
}

export default War3SkillOpenAndCloseDoor;
