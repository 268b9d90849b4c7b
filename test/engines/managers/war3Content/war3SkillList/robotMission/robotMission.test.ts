/*
 * Pins down the numbers of the mission enums, the state of a freshly built mission, and what
 * `doMission` of the robot plugin does when it meets a ready one. The mission holds its own state
 * and clocks; the plugin reads it from `m_mission` and changes it in place, so the tests look at
 * the mission afterwards.
 */
import '@/engines/gameEngine';
import { describe, expect, it } from 'vitest';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import {
  RobotMissionState,
  RobotMissionType,
  robotMission,
} from '@/engines/managers/war3Content/war3SkillList/robotMission/robotMission';
import War3RobotPlayerPlugin from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotPlayerPlugin';

describe('a robot mission', () => {
  // The values are compared as plain numbers, so inserting or reordering a member fails here even
  // if every use by name still compiles.
  it('numbers its states and its types from 0 to 4 in the stated order', () => {
    expect([
      RobotMissionState.NULL,
      RobotMissionState.READY,
      RobotMissionState.MISSION_EXECUTE,
      RobotMissionState.MISSION_SUCCESS,
      RobotMissionState.MISSION_FAIL,
    ]).toEqual([0, 1, 2, 3, 4]);
    expect([
      RobotMissionType.NULL,
      RobotMissionType.STAY,
      RobotMissionType.ATTACK,
      RobotMissionType.FIND_BED,
      RobotMissionType.REPLY,
    ]).toEqual([0, 1, 2, 3, 4]);
  });

  it('is made ready, with a fresh id, and its clocks start only when it starts', () => {
    const target = { i: 0, j: 0 };
    const a = new robotMission(RobotMissionType.REPLY, 42, target);
    // Both missions get identical arguments, so a difference between their ids can come only from
    // the constructor.
    const b = new robotMission(RobotMissionType.REPLY, 42, target);
    expect([a.missState, a.missType, a.missMaxTime, a.missTarget, a.missExecuteTime, a.missResetTime]).toEqual([
      RobotMissionState.READY,
      RobotMissionType.REPLY,
      42,
      target,
      0,
      0,
    ]);
    expect(a.missionId).not.toBe(b.missionId);
  });

  // A walker of no side: no target can be fetched for it, so only the given one counts.
  const sideless = { getWar3Power: () => War3Power.NULL } as unknown as War3Player;
  const target = { i: 3, j: 4 };

  it.each([
    ['an ATTACK with its target runs, re-planning in its first frame', RobotMissionType.ATTACK, target, 'run'],
    ['a FIND_BED with its target runs', RobotMissionType.FIND_BED, target, 'run'],
    ['a REPLY with its target runs', RobotMissionType.REPLY, target, 'run'],
    ['an ATTACK without a target fails', RobotMissionType.ATTACK, null, 'fail'],
    ['a STAY does nothing', RobotMissionType.STAY, target, 'idle'],
    ['a NULL does nothing', RobotMissionType.NULL, target, 'idle'],
  ] as const)('when started, %s', (_name, type, given, outcome) => {
    const own = new War3RobotPlayerPlugin(sideless);
    const mission = new robotMission(type, 50, given);
    // The 7 is a marker: a mission that really starts has this clock set back to 0, while one that
    // fails or stays idle still shows 7.
    mission.missExecuteTime = 7;
    own.m_mission = mission;
    own.doMission();
    // Each triple is state, execute time and reset time. Only a running mission gets a reset time,
    // 0.1; a failed one changes its state and leaves both clocks alone.
    const expected = {
      run: [RobotMissionState.MISSION_EXECUTE, 0, 0.1],
      fail: [RobotMissionState.MISSION_FAIL, 7, 0],
      idle: [RobotMissionState.READY, 7, 0],
    }[outcome];
    expect([mission.missState, mission.missExecuteTime, mission.missResetTime]).toEqual(expected);
  });
});
