// Replays one timed build schedule for a robot that has taken its room. The schedule's
// times are match time, so a robot that took its room late catches up one step a frame.
import data_control from '../../../../libs/data_control';
import { war3Mgr } from '../../War3ManagerPort';
import { AiBuildJson, type AiBuildStep } from './AiBuildJson';

/** How well a robot builds; the index of its schedules in the table. */
export enum AiBuildLevel {
  LOWER = 0,
  CENTER = 1,
  HIGH = 2,
  LENGTH = 3,
}

interface RobotBuildManager {
  getGameTime(): number;
  onTimerUpdateRobotFriendRes(walkerId: string, buildIds: string[]): void;
}

export class War3RobotBuildHelper {
  m_playerID: string;
  m_aiBuildList: AiBuildStep[];
  m_aiBuildIPos = 0;

  constructor(playerId: string, level: AiBuildLevel) {
    this.m_playerID = playerId;
    const schedules = AiBuildJson()[level] ?? [];
    this.m_aiBuildList = schedules.length > 0 ? data_control.getRandItemOfArray(schedules) : [];
  }

  /** At most one due step a frame; the frame time is not used, the match clock is. */
  update(_dt?: number): void {
    const step = this.m_aiBuildList[this.m_aiBuildIPos];
    if (!step) return;
    const mgr = war3Mgr() as unknown as RobotBuildManager;
    if (mgr.getGameTime() < step.gameTime) return;
    this.m_aiBuildIPos += 1;
    mgr.onTimerUpdateRobotFriendRes(this.m_playerID, step.buildList);
  }
}

export default War3RobotBuildHelper;
