// A robot's build schedule replayed through the real match manager on the built-in map.
import { setRandom } from '@engine/sys/random';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { managers } from '@/engines/gameEngine';
import type { War3Manager } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { AiBuildJson } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/AiBuildJson';
import {
  AiBuildLevel,
  War3RobotBuildHelper,
} from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotBuildHelper';
import War3RobotPlayerPlugin from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotPlayerPlugin';
import { openRobotMatch, type RobotMatch } from '../../../../../support/robotMatch';

/**
 * A frame of 1/64 s is exact in binary, so a clock stepped by it lands on whole seconds without
 * rounding, and match times can be compared with toBe.
 */
const DT = 1 / 64;

let m: RobotMatch;
// The last two describe blocks open no match, yet m still holds the one before them, so dispose
// has to bear being called more than once.
afterEach(() => {
  m?.dispose();
  // Some spies sit on the manager reached through managers(), which outlives a test; left in
  // place, a faked clock would leak into the next one.
  vi.restoreAllMocks();
});

interface StepCall {
  frame: number;
  clock: number;
  list: string[];
}

/**
 * A seated match in which robot p002 stays out of its room until the clock reads `at`, then stands beside its bed.
 * Every draw is 0: the robot draws LOWER and the first schedule of it.
 */
function robotBesideItsBedAt(at: number) {
  m = openRobotMatch(1);
  setRandom(() => 0);
  const { mgr, scene } = m;
  mgr.startGame(War3GameMode.NORMAL, War3MapJson());
  scene.finishMatchmaking(['自己', '乙', '丙', '丁', '戊', '己']);
  const robot = m.walkers(War3Power.FRIEND)[1];
  const own = robot.getRobotAutoSys() as War3RobotPlayerPlugin;
  const room = own.m_MissionRoom;
  if (!room) throw new Error('no room handed');
  robot.setRobot(false);
  // The clock is set before the robot has drawn a schedule, so every step dated earlier than this
  // is already overdue when the schedule starts.
  mgr.m_gameTime = at;
  const bed = mgr.getUnitOfId(room.masterID as string) as War3BuildUnit;
  const b = bed.getPos() as { i: number; j: number };
  // Takes the first side of the bed on which every unit lets a walker through, so the robot never
  // starts inside a wall.
  const beside = [
    { i: b.i + 1, j: b.j },
    { i: b.i - 1, j: b.j },
    { i: b.i, j: b.j - 1 },
    { i: b.i, j: b.j + 1 },
  ].find((c) => mgr.getWar3UnitOfPot(c).every((u) => u.isPlayerGo())) as { i: number; j: number };
  // The grid lists and the node's position are separate records. The robot leaves its old cell
  // first, or it would be listed in two, and the node is then set to the centre of the new cell.
  mgr.removeUnitOfPos(robot);
  mgr.addUnitToPos(robot, beside);
  const centre = mgr.getMapPos(beside) as { x: number; y: number };
  robot.getPlayerItem()?.node.setPosition(centre.x, centre.y);
  robot.setRobot(true);

  const calls: StepCall[] = [];
  let frame = 0;
  const original = mgr.onTimerUpdateRobotFriendRes.bind(mgr);
  // The spy notes this robot's calls only but passes every call on to the bound original, so the
  // buildings are really made and can be checked afterwards.
  vi.spyOn(mgr, 'onTimerUpdateRobotFriendRes').mockImplementation((id: string, list: string[]) => {
    if (id === robot.getID()) calls.push({ frame, clock: mgr.getGameTime(), list });
    original(id, list);
  });
  // The counter goes up before the scene runs, so a call recorded during the n-th step carries
  // frame n.
  const step = () => {
    frame += 1;
    scene.step(DT);
  };
  // In unitIdList, entry 0 is the bed and entry 1 the door, the same order as the first two ids of
  // a build list; turret plots are in a list of their own.
  const roomUnit = (k: number) => mgr.getUnitOfId(room.unitIdList[k]) as War3BuildUnit;
  const firstTower = (k: number) => mgr.getUnitOfId(room.fistTowerList[k]) as War3BuildUnit;
  return { robot, own, room, calls, step, frameNo: () => frame, roomUnit, firstTower };
}

describe('a robot build schedule', () => {
  it('taken up at 60 s applies the 39 s and 52 s steps in consecutive frames, then waits for 72 s', () => {
    const r = robotBesideItsBedAt(60);
    let taken = 0;
    // At most 64 frames, which is one second: from 60 s the clock can't pass 61 s, well short of
    // the step due at 72 s.
    while (taken === 0 && r.frameNo() < 64) {
      r.step();
      if (m.mgr.getPlayerRoomPos(r.robot.getID()) !== null) taken = r.frameNo();
    }
    expect(taken).toBeGreaterThan(0);
    expect(m.mgr.getGameTime()).toBeLessThan(61);
    const schedule = AiBuildJson()[AiBuildLevel.LOWER][0];
    // Taking the room and drawing the schedule don't share a frame. The first overdue step is
    // applied two frames after the room is taken, the second one frame later.
    expect(r.own.m_autoBuildHelper).toBeNull();
    while (m.mgr.getGameTime() < 72 - DT) r.step();
    expect(r.own.m_autoBuildHelper?.m_aiBuildList).toBe(schedule);
    expect(r.calls).toEqual([
      { frame: taken + 2, clock: expect.any(Number), list: ['202', '1'] },
      { frame: taken + 3, clock: expect.any(Number), list: ['202', '2'] },
    ]);
    // The steps add up on the same units: the second list keeps bed 202 and turns door 1 into door
    // 2.
    expect([r.roomUnit(0).getBuildID(), r.roomUnit(1).getBuildID()]).toEqual(['202', '2']);
    // One frame short of 72 s nothing is due; at exactly 72 s the next step is.
    expect(m.mgr.getGameTime()).toBe(72 - DT);
    // This frame still sees 72 - DT, because the clock moves on after the robots have had their
    // turn. It therefore applies nothing, and the following frame, which sees 72, applies the
    // step.
    r.step();
    expect(r.calls).toHaveLength(2);
    r.step();
    expect(r.calls.slice(2)).toEqual([{ frame: r.frameNo(), clock: 72, list: ['202', '2', '101'] }]);
    expect(r.firstTower(0).getBuildID()).toBe('101');
    expect(r.firstTower(0).getCampID()).toBe(r.robot.getID());
  });

  it('rebuilds a destroyed turret at the next step, even one that repeats the last, but not a destroyed door', () => {
    const r = robotBesideItsBedAt(60);
    while (!r.own.m_autoBuildHelper) r.step();
    const layout = ['203', '3', '101', '102'];
    const helper = r.own.m_autoBuildHelper;
    // A new list is assigned instead of editing the current one, which is the very array
    // AiBuildJson hands out. The helper exists soon after 60 s, so both steps still lie ahead, and
    // the position goes back to 0 to match the new list.
    helper.m_aiBuildList = [
      { gameTime: 61, buildList: layout },
      { gameTime: 63, buildList: layout },
    ];
    helper.m_aiBuildIPos = 0;
    while (m.mgr.getGameTime() < 62) r.step();
    const [turret, other, door] = [r.firstTower(0), r.firstTower(1), r.roomUnit(1)];
    expect([r.roomUnit(0).getBuildID(), door.getBuildID(), turret.getBuildID(), other.getBuildID()]).toEqual(layout);
    turret.onHurt(1e9);
    door.onHurt(1e9);
    // One point of damage marks this turret: had the repeated step rebuilt it, its hit points
    // would be full again instead of equal to scratched.
    other.onHurt(1);
    const scratched = other.getHp();
    // Destroyed units fall back to the plot id b000, but the turret's plot still belongs to the
    // robot's camp.
    expect([turret.getBuildID(), door.getBuildID(), turret.getCampID()]).toEqual(['b000', 'b000', r.robot.getID()]);
    while (m.mgr.getGameTime() < 64) r.step();
    expect([turret.getBuildID(), door.getBuildID(), other.getBuildID(), other.getHp()]).toEqual([
      '101',
      'b000',
      '102',
      scratched,
    ]);
    // After the last step nothing more is built, however long the match lasts.
    turret.onHurt(1e9);
    const made = r.calls.length;
    m.scene.run(5, DT);
    // Position 2 is one past the last of two steps; it stays there and no further call is made.
    expect([r.calls.length, turret.getBuildID(), helper.m_aiBuildIPos]).toEqual([made, 'b000', 2]);
  });
});

describe('the replay clock', () => {
  it('applies one due step a frame, same-time steps in consecutive frames, and nothing after the last', () => {
    const mgr = managers().war3Mgr as War3Manager;
    let clock = 0;
    const applied: string[][] = [];
    vi.spyOn(mgr, 'getGameTime').mockImplementation(() => clock);
    // Nothing is passed on here. Only the helper's timing is under test, so no room or player with
    // this id has to exist.
    vi.spyOn(mgr, 'onTimerUpdateRobotFriendRes').mockImplementation((id: string, list: string[]) => {
      expect(id).toBe('p003-x');
      applied.push(list);
    });
    const helper = new War3RobotBuildHelper('p003-x', AiBuildLevel.LOWER);
    helper.m_aiBuildList = [
      { gameTime: 10, buildList: ['202', '1'] },
      { gameTime: 10, buildList: ['202', '2'] },
      { gameTime: 12, buildList: ['203', '2'] },
    ];
    // Match time before each frame, and how many steps stand applied after it.
    const frames: [number, number][] = [
      [9.99, 0],
      [10, 1],
      [10, 2],
      [11, 2],
      [13, 3],
      [5000, 3],
    ];
    // At 10 two steps are due but one is applied, the other in the next frame although the clock
    // stands still. At 11 the step for 12 waits, and at 13 it is applied late.
    const seen = frames.map(([t]) => {
      clock = t;
      helper.update(1 / 60);
      return [t, applied.length];
    });
    expect(seen).toEqual(frames);
    expect(applied).toEqual([
      ['202', '1'],
      ['202', '2'],
      ['203', '2'],
    ]);
  });
});

describe('the schedule a robot draws when it has taken its room', () => {
  // The running bounds are 40, 73 and 100, and a bound belongs to the level it closes: 0.4 gives
  // 40 and stays LOWER, 0.41 gives 41 and is CENTER.
  it.each([
    [0, AiBuildLevel.LOWER],
    [0.4, AiBuildLevel.LOWER],
    [0.41, AiBuildLevel.CENTER],
    [0.73, AiBuildLevel.CENTER],
    [0.74, AiBuildLevel.HIGH],
    [0.999, AiBuildLevel.HIGH],
  ])('with every draw %s is of level %s (weights 40, 33, 27), drawn evenly among its schedules', (draw, level) => {
    const restore = setRandom(() => draw);
    try {
      const own = new War3RobotPlayerPlugin({ getID: () => 'p002-x' } as unknown as War3Player);
      own.onAutoBuildHelperInit();
      const helper = own.m_autoBuildHelper as War3RobotBuildHelper;
      const schedules = AiBuildJson()[level];
      expect(helper.m_playerID).toBe('p002-x');
      expect(helper.m_aiBuildIPos).toBe(0);
      // The same fixed draw picks the schedule too: 0 takes the first, 0.999 the last.
      expect(helper.m_aiBuildList).toBe(schedules[Math.floor(draw * schedules.length)]);
      // A second call keeps the helper there is, so a schedule under way is neither drawn again
      // nor restarted.
      own.onAutoBuildHelperInit();
      expect(own.m_autoBuildHelper).toBe(helper);
    } finally {
      setRandom(restore);
    }
  });
});
