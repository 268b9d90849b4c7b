// The robot controller against the real match manager on the fixture scene: roads on the
// built-in map, the three missions on a small map, and the chat step.
import '@/engines/gameEngine';
import { seededRandom } from '@engine/headless';
import { setRandom } from '@engine/sys/random';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { type GridPoint, War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import {
  RobotMissionState,
  RobotMissionType,
  robotMission,
} from '@/engines/managers/war3Content/war3SkillList/robotMission/robotMission';
import { getAiRobotTalkJsonAll } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/aiRobotTalkJson';
import { findRoadByLists } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RoadSearch';
import War3RobotPlayerPlugin from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotPlayerPlugin';
import { mapFromPicture, openRobotMatch, type RobotMatch } from '../../../../../support/robotMatch';

/**
 * 1/64 s adds up without rounding, so clock values can be compared exactly. It doesn't divide 0.1
 * s evenly: that takes 6.4 frames, hence the seven-frame rhythm in the re-plan tests.
 */
const DT = 1 / 64;
/**
 * Six plants in seat order. The first is the user, the other five are robots, and plants() is
 * indexed the same way throughout.
 */
const SEATS = ['自己', '乙', '丙', '丁', '戊', '己'];

let m: RobotMatch;
afterEach(() => {
  m?.dispose();
});

const plugin = (walker: War3Player) => walker.getRobotAutoSys() as War3RobotPlayerPlugin;
/**
 * The spread makes a copy, so a cell noted before a move can still be compared after it.
 */
const cellOf = (unit: War3Unit) => ({ ...(unit.getPos() as GridPoint) });
/**
 * Gives the item's own vector, not a copy; a test that needs the value from before a step spreads
 * it first. Zero in both parts means standing still.
 */
const heading = (walker: War3Player) =>
  (walker.getPlayerItem() as unknown as { heading: { x: number; y: number } }).heading;

/**
 * Moves a walker on the grid and on screen together. Changing only one would leave its cell and
 * its node's position disagreeing, and later movement starts from the node.
 */
function moveTo(walker: War3Player, i: number, j: number): void {
  m.mgr.removeUnitOfPos(walker);
  m.mgr.addUnitToPos(walker, { i, j });
  const at = m.mgr.getMapPos({ i, j });
  if (at) walker.getPlayerItem()?.node.setPosition(at.x, at.y);
}

/** A controller whose walker stands on `from`, for asking roads. */
function roadAsker(from: GridPoint): War3RobotPlayerPlugin {
  // A road depends on the walker only through its cell, so a stub with getPos is enough and no
  // match has to be seated.
  return new War3RobotPlayerPlugin({ getPos: () => from } as unknown as War3Player);
}
const unitAt = (cell: GridPoint) => ({ getPos: () => cell }) as unknown as War3Unit;

/**
 * Checks a road as the controller returns it: the start cell is left out, the goal is the last
 * entry, and an empty road fails.
 */
function assertRoad(road: GridPoint[], start: GridPoint, goal: GridPoint): void {
  expect(road.length).toBeGreaterThan(0);
  expect(road.at(-1)).toEqual(goal);
  let prev = start;
  for (const c of road) {
    // A distance of exactly 1 rules out diagonal moves, jumps and repeated cells, and for the
    // first entry it shows that the road begins next to the start.
    expect(Math.abs(c.i - prev.i) + Math.abs(c.j - prev.j)).toBe(1);
    expect((m.mgr.getWar3UnitOfPot(c)[0] as War3BuildUnit).getBuildID()).not.toBe('b0ff');
    prev = c;
  }
}

describe('roads on the built-in map', () => {
  beforeEach(() => {
    m = openRobotMatch(5);
    m.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
  });

  it('lead from every spawn cell to every bed and to both reply points', () => {
    const goals = m.mgr.m_roomList.map((room) => cellOf(m.mgr.getUnitOfId(room.masterID as string) as War3Unit));
    expect(goals).toHaveLength(13);
    // The two reply points are the corners of row 0 on this map of 40 columns. With the 13 beds
    // that makes 15 goals, asked from 12 spawn cells, so 180 roads.
    goals.push({ i: 0, j: 0 }, { i: 0, j: 39 });
    for (let i = 22; i <= 24; i++) {
      for (let j = 14; j <= 17; j++) {
        const asker = roadAsker({ i, j });
        for (const goal of goals) assertRoad(asker.getToTagetGoAStarPoints(unitAt(goal)), { i, j }, goal);
      }
    }
  });

  it('are the same as the list-scan search on 1,000 random pairs of cells', () => {
    // The pairs come from a generator of their own with a fixed seed, so a failing pair turns up
    // again on the next run.
    const rnd = seededRandom(2024);
    const cell = () => ({ i: Math.floor(rnd() * 40), j: Math.floor(rnd() * 40) });
    const asker = roadAsker({ i: 0, j: 0 });
    // Both searches use the controller's own test of what may be crossed, so a difference between
    // them can only come from the searching.
    const passable = (i: number, j: number) => asker.isUnitsIsCanGo(m.mgr.getUnitOfPoint({ i, j }));
    let found = 0;
    for (let k = 0; k < 1000; k++) {
      const start = cell();
      const goal = cell();
      const fast = roadAsker(start).getToTagetGoAStarPoints(unitAt(goal));
      // The roads must match cell by cell, not just in length, so both searches also have to
      // settle ties between equally short roads alike.
      expect(fast).toEqual(findRoadByLists(start, goal, passable));
      if (fast.length > 0) found++;
    }
    // Most pairs have a road; the rest end on walls.
    expect(found).toBeGreaterThan(600);
  });

  it('are not bent by closed doors, turrets or walkers', () => {
    // From the spawn area into room 0 and to its bed: the road crosses the door and the room's plots.
    const bed = m.mgr.getUnitOfId(m.mgr.m_roomList[0].masterID as string) as War3BuildUnit;
    const door = m.mgr.getUnitOfId(m.mgr.m_roomList[0].unitIdList[1]) as War3BuildUnit;
    const asker = roadAsker({ i: 23, j: 15 });
    const before = asker.getToTagetGoAStarPoints(bed);
    // The door has to be on the road for this test to mean anything; otherwise closing it could
    // never bend the road.
    expect(before).toContainEqual(cellOf(door));
    door.getSkillInstanceOfSkillId('War3SkillOpenAndCloseDoor')?.doSkillPlay(door, null, false);
    expect(door.isPlayerGo()).toBe(false);
    const plot = before
      .map((c) => m.mgr.getWar3UnitOfPot(c)[0] as War3BuildUnit)
      .find((u) => u.getBuildID() === 'b000') as War3BuildUnit;
    // The turret goes on the first empty plot that the road crosses, so it stands right in the
    // way.
    m.mgr.buildingBuild(plot, '101');
    // The setup only starts the game, so walkers appear from here on. The scene gets a copy of the
    // names, which keeps SEATS whole for later tests.
    m.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    // The six plants are put on cells 0, 3, 6, 9, 12 and 15 of the road, so it has to be at least
    // 16 cells long.
    m.walkers(War3Power.FRIEND).forEach((walker, k) => {
      const c = before[k * 3];
      moveTo(walker, c.i, c.j);
    });
    expect(asker.getToTagetGoAStarPoints(bed)).toEqual(before);
  });

  it.each([
    ['no list (off the map)', undefined, false],
    ['an empty list', [], true],
    ['a wall', ['b0ff'], false],
    ['ground with a walker on it', ['b0ee', 'walker'], true],
    ['a closed door', ['closedDoor'], true],
    ['a turret', ['101'], true],
    ['a bed', ['b008'], true],
    ['a reply point', ['604'], true],
  ])('let the search pass a cell holding %s: %s', (_name, units, passes) => {
    // An undefined list stays undefined, which stands for a cell off the map. The walker stub has
    // no getBuildID, so the check must cope with an entry that lacks one. All the buildings except
    // b0ee answer false to isPlayerGo, yet only the wall blocks the search: it goes by id.
    const made = units?.map((u) => {
      if (u === 'walker') return { isPlayerGo: () => true } as unknown as War3Unit;
      const id = u === 'closedDoor' ? '1' : u;
      return { getBuildID: () => id, isPlayerGo: () => u === 'b0ee' } as unknown as War3Unit;
    });
    expect(roadAsker({ i: 0, j: 0 }).isUnitsIsCanGo(made)).toBe(passes);
  });
});

// Two rooms in the bottom rows, a walled pocket in the middle, spawn rows 22 to 24 open.
// Row 0 first; room 0 on the left, room 1 on the right.
const SMALL_MAP = mapFromPicture(
  [
    'R..................R',
    '....................',
    '..#######..#######..',
    '..#TTppp#..#TTppp#..',
    '..#TTppB#..#TTppB#..',
    '..###D###..###D###..',
    '....................',
    '....................',
    '.......###..........',
    '.......#.#..........',
    '.......###..........',
  ],
  26,
);
/**
 * The one open cell of the walled pocket. All four neighbours are walls, so a road from it or to
 * it is empty.
 */
const POCKET = { i: 9, j: 8 };

/** A seated match on the small map; with `monster`, the countdown is over too. */
async function smallMatch(seed: number, monster = false): Promise<void> {
  m = openRobotMatch(seed);
  m.mgr.startGame(War3GameMode.NORMAL, SMALL_MAP);
  m.scene.finishMatchmaking(SEATS.slice(), ['怪']);
  if (monster) await m.scene.endCountdown();
}
const plants = () => m.walkers(War3Power.FRIEND);
const theMonster = () => m.walkers(War3Power.ENEMY)[0];
const bedOf = (room: number) => m.mgr.getUnitOfId(m.mgr.m_roomList[room].masterID as string) as War3BuildUnit;
/**
 * Plays the bed's own skill with the walker as its target, which gives the walker the room at
 * once, without the walk.
 */
const takeBed = (room: number, walker: War3Player) =>
  bedOf(room).getSkillInstanceOfSkillId('War3SkillGoToTheBed')?.doSkillPlay(bedOf(room), walker);
/**
 * The controller reports its decisions in the log, and some tests tell two outcomes with the same
 * state apart only by these texts.
 */
const warnings = () => m.logs.filter((l) => l.level === 'warn').map((l) => l.args[0]);
const debugs = () => m.logs.filter((l) => l.level === 'debug').map((l) => l.args[0]);

/** Steps until `done` holds, at most `seconds`; answers the frames taken. */
function stepUntil(done: () => boolean, seconds: number): number {
  // The condition is first looked at after one step, and the count returned includes the frame in
  // which it came true. Running out of time throws, so a test can't go on from a state it never
  // reached.
  const limit = Math.round(seconds / DT);
  for (let k = 1; k <= limit; k++) {
    m.scene.step(DT);
    if (done()) return k;
  }
  throw new Error(`not within ${seconds} s`);
}

describe('a robot plant taking its room', () => {
  it('walks to the room it was handed, goes to bed there and starts its build schedule', async () => {
    await smallMatch(3);
    // The map has two rooms for five robots. The first two robots are handed one each, in either
    // order, and the rest go without.
    const [, p2, p3] = plants();
    const rooms = [p2, p3].map((p) => m.mgr.m_roomList.indexOf(plugin(p).m_MissionRoom as never));
    expect([...rooms].sort()).toEqual([0, 1]);
    // A helper exists only after the robot has taken its room, so this waits for the walk, the bed
    // and the draw of a schedule at once.
    stepUntil(() => [p2, p3].every((p) => plugin(p).m_autoBuildHelper !== null), 30);
    [p2, p3].forEach((p, k) => {
      expect(m.mgr.getPlayerRoomPos(p.getID())).toBe(rooms[k]);
    });
    expect(debugs().filter((t) => t === '占领成功')).toHaveLength(2);
    m.scene.step(DT);
    m.scene.step(DT);
    // Housed plants keep no mission; the roomless ones fail theirs for want of a room, every other frame.
    expect([p2, p3].map((p) => plugin(p).m_mission)).toEqual([null, null]);
    const p4 = plants()[3];
    const states: (RobotMissionState | undefined)[] = [];
    for (let k = 0; k < 4; k++) {
      m.scene.step(DT);
      states.push(plugin(p4).m_mission?.missState);
    }
    expect(new Set(states)).toEqual(new Set([RobotMissionState.READY, RobotMissionState.MISSION_FAIL]));
    // Compares each state with the one before it. The sample may begin on either half of the
    // cycle, so only the alternation is checked, not which state comes first.
    expect(states.slice(1).every((st, k) => st !== states[k])).toBe(true);
    expect(m.mgr.getPlayerRoomPos(p4.getID())).toBeNull();
  });

  it.each([
    ['taken by another camp', (room: number) => takeBed(room, plants()[0])],
    ['whose bed was destroyed to a plot', (room: number) => bedOf(room).onHurt(1e9)],
    ['whose bed is a used bed nobody owns', (room: number) => m.mgr.buildingBuild(bedOf(room), '201')],
  ])('gives up a room %s and asks for a leftover room', async (_name, spoil) => {
    await smallMatch(4);
    const robot = plants()[1];
    const room = m.mgr.m_roomList.indexOf(plugin(robot).m_MissionRoom as never);
    // Rooms are numbered 0 and 1, so this is the one the robot wasn't handed. As the only
    // leftover, it makes the next assignment certain.
    const other = 1 - room;
    m.mgr.leftOverRoom = [m.mgr.m_roomList[other]];
    // Sixteen frames are enough for the mission to be made and to be executing before the room is
    // spoiled.
    m.scene.run(0.25, DT);
    expect(plugin(robot).m_mission?.missState).toBe(RobotMissionState.MISSION_EXECUTE);
    spoil(room);
    // Giving up takes two frames: this one fails the mission and clears the room, the next makes a
    // new mission with the leftover room as its target.
    m.scene.step(DT);
    expect([plugin(robot).m_mission?.missState, plugin(robot).m_MissionRoom]).toEqual([
      RobotMissionState.MISSION_FAIL,
      null,
    ]);
    m.scene.step(DT);
    expect(plugin(robot).m_mission?.missTarget).toBe(m.mgr.m_roomList[other]);
    expect(plugin(robot).m_MissionRoom).toBe(m.mgr.m_roomList[other]);
    expect(warnings()).toContain('重新获得分配房子');
  });

  it('walks to its bed with no time limit, keeping its heading while the road is empty', async () => {
    await smallMatch(7);
    const robot = plants()[1];
    // From the pocket no road leads to the bed, so the mission can neither succeed nor change the
    // heading by itself.
    moveTo(robot, POCKET.i, POCKET.j);
    robot.onMove({ x: 0, y: 1 });
    const walking = { ...heading(robot) };
    m.scene.run(0.5, DT);
    const mission = plugin(robot).m_mission as robotMission;
    expect([mission.missType, mission.missState, mission.missMaxTime]).toEqual([
      RobotMissionType.FIND_BED,
      RobotMissionState.MISSION_EXECUTE,
      60,
    ]);
    // Runs past the mission's 60 s. A bed mission carries a time limit but doesn't end by it: the
    // same mission object is still executing, and the walls hold the robot in its cell although
    // its heading is still set.
    m.scene.run(65, DT);
    expect([plugin(robot).m_mission, mission.missState, cellOf(robot), heading(robot)]).toEqual([
      mission,
      RobotMissionState.MISSION_EXECUTE,
      POCKET,
      walking,
    ]);
  });

  it('is left alone while it is no robot, and carries on with the same controller when it is one again', async () => {
    await smallMatch(6);
    const robot = plants()[1];
    const own = plugin(robot);
    m.scene.run(0.5, DT);
    const mission = own.m_mission;
    const cell = cellOf(robot);
    robot.setRobot(false);
    // Stops the walker by hand; taking away its robot status doesn't clear the heading it already
    // had.
    robot.onMove({ x: 0, y: 0 });
    own.m_talkRate = 1;
    const chatBefore = m.chat.length;
    m.scene.run(3, DT);
    expect([own.m_mission, own.m_mission?.missResetTime, cellOf(robot), m.chat.length]).toEqual([
      mission,
      mission?.missResetTime,
      cell,
      chatBefore,
    ]);
    robot.setRobot(true);
    expect(robot.getRobotAutoSys()).toBe(own);
    // Half a second leaves room for a re-plan, which sets the heading again and shows that the
    // controller is back at work.
    m.scene.run(0.5, DT);
    expect(heading(robot)).not.toEqual({ x: 0, y: 0 });
  });
});

describe('the robot monster', () => {
  it.each([
    ['nobody holds a room: the user, first to join', [], [], 0],
    ['the user holds room 0: the first plant without a room', [0], [], 1],
    ['every plant left holds a room: a draw among them', [0, 1], [2, 3, 4, 5], 'draw'],
    ['no plant is left: nothing', [], [0, 1, 2, 3, 4, 5], null],
  ] as const)('hunts, when %s', async (_name, housed, dead, expected) => {
    await smallMatch(8, true);
    const all = plants();
    // The place in the list is the room and the value is the plant: [0, 1] puts plant 0 in room 0
    // and plant 1 in room 1.
    housed.forEach((plant, room) => {
      takeBed(room, all[plant]);
    });
    for (const k of dead) all[k].onHurt(1e9);
    const monster = plugin(theMonster());
    const picks = new Set<unknown>();
    // Twenty calls must give one and the same target where a rule decides, and must reach both
    // housed plants where a draw does.
    for (let k = 0; k < 20; k++) picks.add(monster.getMissionTarget(RobotMissionType.ATTACK));
    if (expected === 'draw') expect(picks).toEqual(new Set([all[0], all[1]]));
    else expect([...picks]).toEqual([expected === null ? null : all[expected]]);
  });

  it.each([
    ['at full health it hunts, for 30 + 40·r s (r = 0)', 1, 0, RobotMissionType.ATTACK, 30],
    ['at full health, r = 0.75', 1, 0.75, RobotMissionType.ATTACK, 60],
    ['just under 35 % it goes back to heal, for as long', 0.35 - 1e-9, 0.5, RobotMissionType.REPLY, 50],
  ] as const)('chooses its next errand: %s', async (_name, share, draw, type, maxTime) => {
    await smallMatch(18, true);
    const walker = theMonster();
    // Set directly instead of by damage, so the share of health is exact. The last case lies one
    // billionth below 0.35, where the choice turns.
    walker.m_hp = share * walker.getMaxHp();
    const monster = plugin(walker);
    monster.m_mission = null;
    // One fixed draw feeds both the time limit and the choice of reply point. With 0.5 the limit
    // is 30 + 40 * 0.5 = 50 s and the point is the right-hand corner, since only draws below 0.5
    // take the left one.
    const restore = setRandom(() => draw);
    try {
      monster.createMission();
    } finally {
      setRandom(restore);
    }
    const mission = monster.m_mission as robotMission | null;
    const width = m.mgr.MapSize.width;
    const target =
      type === RobotMissionType.ATTACK ? plants()[0] : draw < 0.5 ? { i: 0, j: 0 } : { i: 0, j: width - 1 };
    expect([mission?.missType, mission?.missState, mission?.missMaxTime, mission?.missTarget]).toEqual([
      type,
      RobotMissionState.READY,
      maxTime,
      target,
    ]);
  });

  // The hunt's checks run in a fixed order: target gone, then its own health, then the target's death.
  it.each([
    ['no target, even when badly hurt', 'none', 0.3, RobotMissionState.MISSION_SUCCESS, false],
    ['badly hurt, even when the target has died', 'dead', 0.3, RobotMissionState.MISSION_FAIL, true],
    ['the target has died', 'dead', 1, RobotMissionState.MISSION_SUCCESS, false],
    ['badly hurt beside a living target', 'alive', 0.3, RobotMissionState.MISSION_FAIL, true],
  ] as const)('ends a hunt when %s', async (_name, prey, share, state, warned) => {
    await smallMatch(19, true);
    const walker = theMonster();
    const monster = plugin(walker);
    const robot = plants()[1];
    if (prey === 'dead') robot.onHurt(1e9);
    walker.m_hp = share * walker.getMaxHp();
    const mission = new robotMission(RobotMissionType.ATTACK, 50, prey === 'none' ? null : robot);
    // The mission is put straight into its executing state, so the single call below goes to the
    // checks and not to the start of the hunt.
    mission.missState = RobotMissionState.MISSION_EXECUTE;
    monster.m_mission = mission;
    // Clears what the match has logged so far; an earlier retreat would otherwise count as this
    // one's warning.
    m.logs.length = 0;
    monster.onMissioning(DT);
    // The warning belongs to the health check alone. With a dead target and 30 % health the hunt
    // fails with it, because health is looked at before the death. With no target it succeeds
    // without it, because that check comes first.
    expect([mission.missState, warnings().includes('开始回复人物')]).toEqual([state, warned]);
  });

  it('re-plans in its first executing frame, then each time 0.1 s has gathered, the excess dropped', async () => {
    await smallMatch(20, true);
    // The target can't die, so the hunt runs through all 64 frames.
    plants()[0].setInvincible(true);
    const monster = plugin(theMonster());
    const mission = new robotMission(RobotMissionType.ATTACK, 50, plants()[0]);
    monster.m_mission = mission;
    monster.doMission();
    const asked: number[] = [];
    let frame = 0;
    const ask = monster.getToTagetGoAStarPoints.bind(monster);
    // The wrapper notes the frame and then asks the real search, so re-planning has its usual
    // effect on the walker.
    monster.getToTagetGoAStarPoints = (target) => {
      asked.push(frame);
      return ask(target);
    };
    // At 1/64 s a frame, 0.1 s takes seven frames; a kept excess would make every other gap six.
    for (frame = 1; frame <= 64; frame++) monster.onMissioning(DT);
    // Six frames hold 0.09375 s and seven hold 0.109375 s, so a re-plan falls on every seventh
    // frame: ten in all, the last at 1 + 9 * 7 = 64.
    expect(asked).toEqual([1, 8, 15, 22, 29, 36, 43, 50, 57, 64]);
  });

  it('with no plant left, makes a hunt and fails it every other frame', async () => {
    await smallMatch(8, true);
    const monster = plugin(theMonster());
    // Ended matches would stop the frames; take the plants out of the lists instead.
    for (const p of plants()) m.mgr.destroyUnit(p);
    const seen: string[] = [];
    for (let k = 0; k < 4; k++) {
      // A frame either makes a mission or works on the one at hand. The first leaves a READY hunt
      // without a target, the second fails it, and the third replaces the failed one.
      monster.updateMission(DT);
      seen.push(`${monster.m_mission?.missType}/${monster.m_mission?.missState}`);
    }
    const [attack, ready, fail] = [RobotMissionType.ATTACK, RobotMissionState.READY, RobotMissionState.MISSION_FAIL];
    expect(seen).toEqual([`${attack}/${ready}`, `${attack}/${fail}`, `${attack}/${ready}`, `${attack}/${fail}`]);
  });

  it('keeps hunting at 35 % of its hit points and just below gives up to walk to a reply point', async () => {
    await smallMatch(9, true);
    const walker = theMonster();
    // The start lies below the spawn rows 22 to 24 and above the reply points on row 0, so the
    // sign of the vertical heading tells hunting from retreating.
    moveTo(walker, 20, 2);
    const monster = plugin(walker);
    m.scene.run(0.5, DT);
    // Exactly 35 % still counts as healthy; the hunt is given up only below it.
    walker.m_hp = 0.35 * walker.getMaxHp();
    m.scene.run(0.5, DT);
    expect([monster.m_mission?.missType, monster.m_mission?.missState]).toEqual([
      RobotMissionType.ATTACK,
      RobotMissionState.MISSION_EXECUTE,
    ]);
    walker.m_hp = 0.35 * walker.getMaxHp() - 0.001;
    const hunting = { ...heading(walker) };
    expect(hunting.y).toBeGreaterThanOrEqual(0);
    // The switch takes four frames: the hunt fails, the reply mission is made, it becomes
    // executing, and only then is a road planned. Until that last frame the walker keeps its old
    // heading.
    const rows: unknown[] = [];
    for (let k = 0; k < 4; k++) {
      m.scene.step(DT);
      const mission = monster.m_mission;
      rows.push([mission?.missType, mission?.missState, heading(walker).y < 0 ? 'down' : heading(walker)]);
    }
    // Towards the plants until the first executing frame of the new mission, which heads down to a reply point.
    expect(rows).toEqual([
      [RobotMissionType.ATTACK, RobotMissionState.MISSION_FAIL, hunting],
      [RobotMissionType.REPLY, RobotMissionState.READY, hunting],
      [RobotMissionType.REPLY, RobotMissionState.MISSION_EXECUTE, hunting],
      [RobotMissionType.REPLY, RobotMissionState.MISSION_EXECUTE, 'down'],
    ]);
    expect(warnings().filter((t) => t === '开始回复人物' || t === '回复点已找到')).toEqual([
      '开始回复人物',
      '回复点已找到',
    ]);
  });

  it('gives up a hunt at its time limit, even beside its target, and may pick the same plant again', async () => {
    await smallMatch(10, true);
    const user = plants()[0];
    // With a target that can't die and a monster in full health, only the time limit is left to
    // end the hunt.
    user.setInvincible(true);
    const walker = theMonster();
    const monster = plugin(walker);
    m.scene.step(DT);
    const mission = monster.m_mission as robotMission;
    expect(mission.missTarget).toBe(user);
    // Limits stay under 70 s, so 80 s covers the longest one together with the frame that starts
    // it.
    const frames = stepUntil(() => mission.missState === RobotMissionState.MISSION_FAIL, 80);
    expect(frames * DT).toBeGreaterThanOrEqual(mission.missMaxTime);
    expect(mission.missExecuteTime).toBeGreaterThanOrEqual(mission.missMaxTime);
    // Together with the line above, this pins the end to the first frame in which the executed
    // time reaches the limit.
    expect(mission.missExecuteTime - DT).toBeLessThan(mission.missMaxTime);
    expect(mission.missMaxTime).toBeGreaterThanOrEqual(30);
    expect(mission.missMaxTime).toBeLessThan(70);
    // The monster stands on a cell next to its target, so being within reach doesn't prolong the
    // hunt.
    expect(Math.abs(cellOf(walker).i - cellOf(user).i) + Math.abs(cellOf(walker).j - cellOf(user).j)).toBe(1);
    m.scene.step(DT);
    // The new mission is a different object, although its target is the same plant.
    expect(monster.m_mission).not.toBe(mission);
    expect(monster.m_mission?.missTarget).toBe(user);
  });

  it('stays on a reply point for more than 10 s, full hit points or not, ending at a re-plan', async () => {
    await smallMatch(11, true);
    const walker = theMonster();
    // Starting on the reply point itself leaves no walk, so the time measured is purely the stay.
    moveTo(walker, 0, 0);
    const monster = plugin(walker);
    const mission = new robotMission(RobotMissionType.REPLY, 50, { i: 0, j: 0 });
    monster.m_mission = mission;
    const heal = walker.getSkillInstanceOfSkillId('War3SkillReplyLife');
    let heals = 0;
    // The skill is replaced by a counter. It shows how often healing is started and keeps the
    // skill from changing the hit points.
    if (heal) heal.doSkillPlay = () => void heals++;
    stepUntil(() => mission.missState === RobotMissionState.MISSION_EXECUTE, 1);
    m.scene.step(DT);
    const start = monster.m_Reply_Start_time;
    // The stay is dated with the clock as the robot saw it during the frame. The clock moves on
    // afterwards, so one DT is taken off here and again for the end.
    expect(start).toBe(m.mgr.getGameTime() - DT);
    stepUntil(() => mission.missState === RobotMissionState.MISSION_SUCCESS, 12);
    const stayed = m.mgr.getGameTime() - DT - start;
    // The stay must exceed 10 s, but this is looked at only when the walker re-plans, so the end
    // can come up to seven frames later, at 10.109375 s.
    expect(stayed).toBeGreaterThan(10);
    // Re-plans come every seventh frame at this frame time (0.109375 s).
    expect(stayed).toBeLessThanOrEqual(10 + 7 * DT);
    // Healing was started once for the whole stay. The start time is back at 0, ready for the next
    // visit, and the walker hasn't moved.
    expect([heals, monster.m_Reply_Start_time, cellOf(walker), heading(walker)]).toEqual([
      1,
      0,
      { i: 0, j: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it('keeps its heading when the road is empty because the target cannot be reached', async () => {
    await smallMatch(12, true);
    const user = plants()[0];
    // The user has no room and joined first, so it is the target, and in the pocket no road
    // reaches it.
    moveTo(user, POCKET.i, POCKET.j);
    const walker = theMonster();
    moveTo(walker, 20, 10);
    walker.onMove({ x: 1, y: 0 });
    m.scene.run(1, DT);
    // An empty road doesn't fail the hunt; the monster stays on the same errand and simply isn't
    // steered.
    expect(plugin(walker).m_mission?.missState).toBe(RobotMissionState.MISSION_EXECUTE);
    expect(heading(walker)).toEqual({ x: 1, y: 0 });
  });

  // Around the shared cell (14, 10): what stands on its neighbours above, below, left and right.
  it.each([
    ['open ground all round', [], { i: 15, j: 10 }],
    ['a wall above', [['up', 'wall']], { i: 13, j: 10 }],
    [
      'a plant above, a wall below',
      [
        ['up', 'plant'],
        ['down', 'wall'],
      ],
      { i: 14, j: 9 },
    ],
    [
      'walls above, below and left, a plant right',
      [
        ['up', 'wall'],
        ['down', 'wall'],
        ['left', 'wall'],
        ['right', 'plant'],
      ],
      { i: 14, j: 11 },
    ],
  ] as const)("on its target's own cell with %s, steps off and strikes", async (_name, around, firstCell) => {
    await smallMatch(13, true);
    const here = { i: 14, j: 10 };
    // Up means a higher row. The sides are tried in the order up, down, left, right, and a side
    // with a plant on it is passed over while a free one is left.
    const side = { up: { i: 15, j: 10 }, down: { i: 13, j: 10 }, left: { i: 14, j: 9 }, right: { i: 14, j: 11 } };
    const [user, ...others] = plants();
    let k = 0;
    for (const [where, what] of around) {
      const c = side[where];
      if (what === 'wall') m.mgr.buildingBuild(m.mgr.getWar3UnitOfPot(c)[0] as War3BuildUnit, 'b0ff');
      else {
        // A robot would walk off its cell, so the plants used as obstacles are switched off before
        // they are placed.
        others[k].setRobot(false);
        moveTo(others[k++], c.i, c.j);
      }
    }
    // The remaining plants go far off, so none of them happens to stand on one of the four
    // neighbours.
    for (const p of others.slice(k)) moveTo(p, 20, 18);
    const walker = theMonster();
    moveTo(walker, here.i, here.j);
    moveTo(user, here.i, here.j);
    walker.onMove({ x: 0, y: 0 });
    const cells: GridPoint[] = [];
    // Only a cell other than the shared one is recorded, so the first entry is the side the
    // monster chose. In the last case it takes the plant's cell, because walls close the other
    // three.
    stepUntil(() => {
      const c = cellOf(walker);
      if (c.i !== here.i || c.j !== here.j) cells.push(c);
      return cells.length > 0;
    }, 2);
    expect(cells[0]).toEqual(firstCell);
    // From the neighbouring cell the monster can strike. The user's death then ends the match, and
    // the result page is shown once, with false.
    stepUntil(() => user.isDeath(), 5);
    m.scene.step(DT);
    expect(m.scene.callsOf('showOverPage')).toEqual([[false]]);
  });
});

describe('robot chat', () => {
  // Picks the last tier that has begun, which relies on the table being sorted by time. Before 10
  // s no tier has begun and the result is undefined.
  const tierLines = (time: number) =>
    getAiRobotTalkJsonAll()
      .filter((t) => t.gameTime <= time)
      .at(-1)?.textList;

  it.each([
    [9.99, null],
    [10, 10],
    [59.99, 10],
    [60, 60],
    [200, 200],
    [10000, 200],
  ])('at %s s of match time posts a line of the %s s tier', async (time, tier) => {
    await smallMatch(14);
    const robot = plants()[1];
    const own = plugin(robot);
    // A chance of 1 makes the robot speak at every draw, so only the match time decides whether a
    // line appears and from which tier.
    own.m_talkRate = 1;
    m.mgr.m_gameTime = time;
    m.chat.length = 0;
    own.onUpdateTalkAI(1);
    // The second counter starts again from 0 even when there was nothing to say yet.
    expect(own.m_currTalkTime).toBe(0);
    if (tier === null) {
      expect(m.chat).toEqual([]);
      return;
    }
    expect(m.chat).toHaveLength(1);
    const [line] = m.chat;
    expect(line.sender).toBe(robot.getUserName());
    expect(tierLines(tier)).toContain(line.text);
    // Looks the tier up by its exact start as well; if it were missing from the table, the check
    // above would quietly accept the lines of an earlier tier.
    expect(getAiRobotTalkJsonAll().find((t) => t.gameTime === tier)?.textList).toContain(line.text);
    expect(line.colour).toMatchObject({ r: 220, g: 220, b: 220 });
  });

  it("draws once a second, however long the frame, with each robot's own chance", async () => {
    await smallMatch(15);
    const [user, chatty, mute] = plants();
    plugin(chatty).m_talkRate = 1;
    plugin(mute).m_talkRate = 0;
    for (const p of plants().slice(3)) plugin(p).m_talkRate = 0;
    m.mgr.m_gameTime = 20;
    m.chat.length = 0;
    // Ten seconds hold ten draws, and with a chance of 1 each gives a line, all from the one robot
    // that may speak.
    m.scene.run(10, DT);
    expect(m.chat.map((c) => c.sender)).toEqual(Array(10).fill(chatty.getUserName()));
    m.chat.length = 0;
    // A frame of 5 s still makes a single draw, and the time left over is dropped: with the 0.5 s
    // that follows, the counter stays short of a full second.
    plugin(chatty).onUpdateTalkAI(5);
    plugin(chatty).onUpdateTalkAI(0.5);
    expect(m.chat).toHaveLength(1);
    expect(m.chat.some((c) => c.sender === user.getUserName() || c.sender === mute.getUserName())).toBe(false);
  });

  it.each([
    ['speaks when its draw is under its chance', [0.6, 0.0199], 1],
    ['stays quiet when its draw is just over it', [0.6, 0.0201], 0],
    ['never speaks with a chance of 0, even on a draw of 0', [0, 0], 0],
  ] as const)('draws its chance once, as r / 30, and %s', async (_name, draws, lines) => {
    await smallMatch(17);
    const robot = plants()[1];
    const queue: number[] = [...draws];
    // The first number is used up when the controller is made and sets its chance, the second
    // decides whether it speaks. Later draws, such as the choice of a line, get 0.5.
    const restore = setRandom(() => queue.shift() ?? 0.5);
    try {
      const own = new War3RobotPlayerPlugin(robot);
      // A draw of 0.6 gives a chance of 0.02, so 0.0199 is under it and 0.0201 is over. The
      // comparison is strict, which is why a chance of 0 stays silent even on a draw of 0.
      expect(own.m_talkRate).toBe(draws[0] / 30);
      m.mgr.m_gameTime = 100;
      m.chat.length = 0;
      own.onUpdateTalkAI(1);
      // The chance is the same after the draw as before; it is set once for each controller, not
      // once a second.
      expect([m.chat.length, own.m_talkRate]).toEqual([lines, draws[0] / 30]);
    } finally {
      setRandom(restore);
    }
  });

  it('never comes from the monster or a dead robot', async () => {
    await smallMatch(16, true);
    const monster = plugin(theMonster());
    // With a chance of 1 the monster would speak at its first draw if it took part in the chat, so
    // its silence isn't luck.
    monster.m_talkRate = 1;
    plants()[0].setInvincible(true);
    const dead = plants()[1];
    plugin(dead).m_talkRate = 1;
    dead.onHurt(1e9);
    for (const p of plants().slice(1)) plugin(p).m_talkRate = 0;
    m.mgr.m_gameTime = 100;
    moveTo(theMonster(), 20, 2);
    m.chat.length = 0;
    m.scene.run(3, DT);
    // Asks the monster's chat step directly as well, with more than a full second, so the result
    // doesn't depend on whether the match calls it.
    monster.onUpdateTalkAI(2);
    // System notices share the same chat list and are left out of the count.
    expect(m.chat.filter((c) => c.sender !== '[系统提示]')).toEqual([]);
  });
});
