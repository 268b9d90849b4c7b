// A robot's current errand: what it is doing, towards what, and for how long.
import data_control from '../../../../libs/data_control';
import type { War3Player } from '../../War3Player';
import type { War3Room } from '../../War3Room';
import type { GridPoint } from '../../War3Vocabulary';

export enum RobotMissionState {
  NULL = 0,
  READY = 1,
  MISSION_EXECUTE = 2,
  MISSION_SUCCESS = 3,
  MISSION_FAIL = 4,
}

export enum RobotMissionType {
  NULL = 0,
  STAY = 1,
  ATTACK = 2,
  FIND_BED = 3,
  REPLY = 4,
}

/** A plant to hunt, a reply cell to heal on, or a room to take. */
export type RobotMissionTarget = War3Player | GridPoint | War3Room | null;

export class robotMission {
  missionId: string;
  missState: RobotMissionState = RobotMissionState.READY;
  missType: RobotMissionType;
  /** Seconds; only the hunt gives up when it runs out. */
  missMaxTime: number;
  missTarget: RobotMissionTarget;
  /** Seconds spent executing. */
  missExecuteTime = 0;
  /** Seconds since the road was last asked for. */
  missResetTime = 0;

  constructor(type: RobotMissionType, maxTime: number, target: RobotMissionTarget) {
    this.missionId = data_control.getRandId();
    this.missType = type;
    this.missMaxTime = maxTime;
    this.missTarget = target ?? null;
  }
}

export default robotMission;
