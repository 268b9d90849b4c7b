// Longer matches where robots hold more of the seats, with the match's bookkeeping checked
// every simulated second: walkers and the cell lists agree, nobody stands on a wall, every
// taken room belongs to one living plant, and robots that build hold a room.
import '@/engines/gameEngine';
import { afterEach, describe, expect, it } from 'vitest';
import { GameState } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { War3Player } from '@/engines/managers/war3Content/War3Player';
import { cellKey, War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { RobotMissionType } from '@/engines/managers/war3Content/war3SkillList/robotMission/robotMission';
import { openRobotMatch, type RobotMatch, runToEnd } from '../support/robotMatch';

/**
 * Thirty frames make one simulated second, so runChecked takes about thirty steps between two
 * checks.
 */
const DT = 1 / 30;
const SEATS = ['自己', '乙', '丙', '丁', '戊', '己'];

/**
 * Kept outside the tests so that afterEach can dispose of the match even when an expectation
 * throws halfway through.
 */
let m: RobotMatch | null = null;
afterEach(() => {
  m?.dispose();
  m = null;
});

/** Every broken rule of the match's bookkeeping at this moment, as text. */
function faults(match: RobotMatch): string[] {
  const mgr = match.mgr;
  const out: string[] = [];
  // Counts in how many cell-list entries each walker turns up; the loop over the walkers below
  // demands exactly one.
  const seen = new Map<War3Player, number>();
  for (const [key, list] of mgr.getPosMapAll()) {
    list.forEach((unit, k) => {
      if (!(unit instanceof War3Player)) return;
      // The head of a cell's list is the cell's building, which the wall test below relies on. A
      // walker at index 0 therefore means the building is gone or the order is broken.
      if (k === 0) out.push(`${unit.getUserName()} first on ${key}`);
      seen.set(unit, (seen.get(unit) ?? 0) + 1);
      // The map key and the unit's own position record the same fact twice, so a move has to
      // change both. A walker without a position counts as a fault too.
      const pos = unit.getPos();
      if (!pos || cellKey(pos.i, pos.j) !== key)
        out.push(`${unit.getUserName()} listed on ${key}, records ${pos?.i}-${pos?.j}`);
      if ((list[0] as War3BuildUnit).getBuildID() === 'b0ff') out.push(`${unit.getUserName()} on a wall ${key}`);
    });
  }
  const walkers = [...match.walkers(War3Power.FRIEND), ...match.walkers(War3Power.ENEMY)];
  // A walker found in no list has no entry in seen, and undefined also differs from 1, so this
  // reports both the lost walker (0 times) and the doubled one (2 times).
  for (const w of walkers) if (seen.get(w) !== 1) out.push(`${w.getUserName()} listed ${seen.get(w) ?? 0} times`);
  const owners = new Map<string, number>();
  for (const room of mgr.m_roomList) {
    // Ownership is read through the bed: masterID leads to the bed unit, and the bed's camp is the
    // id of the player holding the room. A room without a master unit or without a camp is free
    // and is skipped.
    const bed = room.masterID ? mgr.getUnitOfId(room.masterID) : null;
    const camp = bed?.getCampID();
    if (!camp) continue;
    owners.set(camp, (owners.get(camp) ?? 0) + 1);
    // The camp id is looked up like any unit id; an owner that died must have given the room up by
    // the time of the check.
    const owner = mgr.getUnitOfId(camp);
    if (!(owner instanceof War3Player) || owner.isDeath()) out.push(`room of a dead or missing owner ${camp}`);
  }
  for (const [camp, n] of owners) if (n > 1) out.push(`${camp} holds ${n} rooms`);
  for (const plant of match.walkers(War3Power.FRIEND)) {
    const builds = plant.getRobotAutoSys()?.m_autoBuildHelper;
    // Compared with null rather than tested for truth, because the position is an index into the
    // room list and room 0 is a valid room.
    if (builds && mgr.getPlayerRoomPos(plant.getID()) === null)
      out.push(`${plant.getUserName()} builds without a room`);
  }
  return out;
}

/** Runs to the end or the cap, checking the bookkeeping once a simulated second. */
function runChecked(match: RobotMatch, capSeconds: number): string[] {
  const found: string[] = [];
  // Starts at the current clock, so the first step is already checked.
  let nextCheck = match.mgr.getGameTime();
  // Reaching the cap returns normally, so an empty result does not prove that the match ended;
  // callers have to check that separately.
  while (match.mgr.getGameState() !== GameState.OVER && match.mgr.getGameTime() < capSeconds) {
    match.scene.step(DT);
    if (match.mgr.getGameTime() >= nextCheck) {
      // Moved on by a whole second instead of being set from the clock, so the overshoot of one
      // frame does not add up: from 40.0 the checks fall due at 40, 41, 42.
      nextCheck += 1;
      for (const f of faults(match)) found.push(`${match.mgr.getGameTime().toFixed(1)} s: ${f}`);
    }
  }
  return found;
}

describe('every plant a robot, against the robot monster', () => {
  it.each([1, 2, 3])('seed %i: plays to a result with its bookkeeping intact', async (seed) => {
    m = openRobotMatch(seed);
    m.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    m.scene.run(8, DT);
    m.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    // The user's plant joins the robots: with no room handed to it, it asks for a leftover one.
    const user = m.walkers(War3Power.FRIEND)[0];
    // Has to come before the countdown is run, because the room is expected to be held by the time
    // the countdown ends.
    user.setRobot(true);
    m.scene.run(31, DT);
    expect(m.mgr.getPlayerRoomPos(user.getID())).not.toBeNull();
    await m.scene.endCountdown();
    const monster = m.walkers(War3Power.ENEMY)[0];
    const missions = new Set<RobotMissionType>();
    const track = () => {
      // Compared with undefined, so a mission type whose value is 0 would still be recorded.
      const type = monster.getRobotAutoSys()?.m_mission?.missType;
      if (type !== undefined) missions.add(type);
    };
    // The original step is taken and bound before the property is replaced; calling it through
    // m.scene inside the wrapper would recurse without end.
    const step = m.scene.step.bind(m.scene);
    // runChecked steps through match.scene.step, so the wrapper sees the monster's mission after
    // each frame. Sampling once a second could miss a short one.
    m.scene.step = (dt: number) => {
      step(dt);
      track();
    };
    // No faults is only half of the result; the state check that follows rules out a run that
    // merely hit the 900 s cap.
    expect(runChecked(m, 900)).toEqual([]);
    expect(m.mgr.getGameState()).toBe(GameState.OVER);
    expect(m.scene.callsOf('showOverPage')).toHaveLength(1);
    // The monster went back to heal at least once on the way.
    expect(missions).toEqual(new Set([RobotMissionType.ATTACK, RobotMissionType.REPLY]));
    // One more frame after the end; the fight and player layers must be empty by then.
    m.scene.step(DT);
    expect(m.scene.fightLayer.children).toHaveLength(0);
    expect(m.scene.playerLayer.children).toHaveLength(0);
  });
});

describe('the user seat played by a robot', () => {
  // Seeds whose match, played as the soak benchmark plays it, once never ended: the user's robot housed in a
  // room its free schedule had built to the top, which the monster at its last level could not break.
  it.each([1076, 1705])(
    'seed %i: the robot takes a room, builds nothing for free, and the match ends',
    async (seed) => {
      m = openRobotMatch(seed);
      const dt = 1 / 60;
      m.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
      m.scene.run(8, dt);
      m.scene.finishMatchmaking();
      const user = m.walkers(War3Power.FRIEND)[0];
      user.setRobot(true);
      m.scene.run(31, dt);
      await m.scene.endCountdown();
      expect(m.mgr.getPlayerRoomPos(user.getID())).not.toBeNull();
      // Null, not undefined: undefined would mean the seat has no robot system at all, while null
      // shows a robot that has one but no build helper.
      expect(user.getRobotAutoSys()?.m_autoBuildHelper).toBeNull();
      const robots = m.walkers(War3Power.FRIEND).slice(1);
      // The user's seat comes first in the list and is left out, since it is the one robot here
      // without a build helper.
      expect(robots.every((r) => r.getRobotAutoSys()?.m_autoBuildHelper)).toBe(true);
      expect(runToEnd(m, 1200, dt)).toBe(true);
      expect(m.scene.callsOf('showOverPage')).toHaveLength(1);
    },
  );
});

describe('the other seat tables', () => {
  it('cat and mouse: plants only chat, two monsters hunt the first plant, the idle user, and the match ends', async () => {
    m = openRobotMatch(4);
    m.mgr.startGame(War3GameMode.CAT_AND_MOUSE, War3MapJson());
    m.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    const robots = m.walkers(War3Power.FRIEND).slice(1);
    // The last check wants a line from every robot, so the rate is set by hand before the
    // countdown in which they chat.
    for (const r of robots) r.getRobotAutoSys()!.m_talkRate = 1;
    m.scene.run(31, DT);
    // Plants that only chat have a robot system with no mission, hence null and not undefined.
    for (const r of robots) expect(r.getRobotAutoSys()?.m_mission).toBeNull();
    await m.scene.endCountdown();
    expect(m.walkers(War3Power.ENEMY).map((e) => e.getPlayerId())).toEqual(['e001', 'e002']);
    expect(runChecked(m, 200)).toEqual([]);
    expect(m.scene.callsOf('showOverPage')).toEqual([[false]]);
    const lines = m.chat.filter((c) => c.sender !== '[系统提示]');
    expect(new Set(lines.map((c) => c.sender))).toEqual(new Set(robots.map((r) => r.getUserName())));
  });

  it('the user as the monster: six robot plants take six rooms and rebuild them while the monster stands idle', async () => {
    m = openRobotMatch(5);
    m.mgr.startGame(War3GameMode.ENEMY, War3MapJson());
    m.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    // Seven rooms are open before the countdown against six plants, so there is one for each of
    // them.
    expect(m.mgr.leftOverRoom).toHaveLength(7);
    m.scene.run(31, DT);
    await m.scene.endCountdown();
    const monster = m.walkers(War3Power.ENEMY)[0];
    expect([monster.isRobot(), monster.getRobotAutoSys()]).toEqual([false, null]);
    expect(runChecked(m, 120)).toEqual([]);
    const plants = m.walkers(War3Power.FRIEND);
    expect(plants).toHaveLength(6);
    for (const p of plants) {
      expect(m.mgr.getPlayerRoomPos(p.getID()), p.getUserName()).not.toBeNull();
      // The position counts the schedule steps already applied, so a value above zero means the
      // room was rebuilt at least once.
      expect(p.getRobotAutoSys()?.m_autoBuildHelper?.m_aiBuildIPos, p.getUserName()).toBeGreaterThan(0);
    }
  });
});
