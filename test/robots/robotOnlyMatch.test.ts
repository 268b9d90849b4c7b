// Whole matches with the user idle: robots take their rooms, rebuild them by schedule and chat
// while the countdown runs, then the monster hunts the roomless user and the match ends.
import '@/engines/gameEngine';
import { seededRandom } from '@engine/headless';
import { afterEach, describe, expect, it } from 'vitest';
import { GameState } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3BuildJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { getAiRobotTalkJsonAll } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/aiRobotTalkJson';
import { layOutRobotStep } from '@/engines/managers/war3Manager/War3RobotStep';
import { openRobotMatch, type RobotMatch, runToEnd } from '../support/robotMatch';

const DT = 1 / 30;
const SEATS = ['自己', '乙', '丙', '丁', '戊', '己'];
const COUNTDOWN_SECONDS = 31;
/** The match clock by which an idle user's match must be over. */
const CAP_SECONDS = 120;

let m: RobotMatch | null = null;
afterEach(() => {
  m?.dispose();
  m = null;
});

/** What each robot plant holds at the moment the monster comes out. */
interface HousingReport {
  name: string;
  room: number | null;
  stepsApplied: number;
  stepsDue: number;
  wrongCells: string[];
}

function housing(match: RobotMatch, robot: War3Player): HousingReport {
  const mgr = match.mgr;
  const room = mgr.getPlayerRoomPos(robot.getID());
  const helper = robot.getRobotAutoSys()?.m_autoBuildHelper ?? null;
  const list = helper?.m_aiBuildList ?? [];
  const applied = helper?.m_aiBuildIPos ?? 0;
  const clock = mgr.getGameTime();
  const wrongCells: string[] = [];
  if (room !== null) {
    const record = mgr.m_roomList[room];
    // Before its first step a room shows what going to bed made of it: the used bed and the shut first door.
    const layout = applied > 0 ? list[applied - 1].buildList : ['201', '1'];
    const table = War3BuildJson();
    for (const place of layOutRobotStep(record, layout, (id) => table[id])) {
      const unit = mgr.getUnitOfId(place.unitId) as War3BuildUnit;
      if (unit.getBuildID() !== place.buildId) wrongCells.push(`${place.slot}:${unit.getBuildID()}≠${place.buildId}`);
      if (unit.getCampID() !== robot.getID()) wrongCells.push(`${place.slot}: camp ${unit.getCampID()}`);
    }
  }
  return {
    name: robot.getUserName(),
    room,
    stepsApplied: applied,
    stepsDue: list.filter((s) => s.gameTime <= clock).length,
    wrongCells,
  };
}

const tierAt = (time: number) =>
  getAiRobotTalkJsonAll()
    .filter((t) => t.gameTime <= time)
    .at(-1);

describe('a robot-only match with the user idle', () => {
  const totals = { stepsBeforeMonster: 0, robotLines: 0, matches: 0 };

  it.each(Array.from({ length: 20 }, (_, k) => k + 1))(
    'seed %i: ends, robots housed and rebuilt, chat in grey',
    async (seed) => {
      m = openRobotMatch(seed);
      const { mgr, scene } = m;
      // Matchmaking takes 5 to 15 s before the user's ready; the match clock runs meanwhile.
      const matching = 5 + 10 * seededRandom(seed + 1000)();
      mgr.startGame(War3GameMode.NORMAL, War3MapJson());
      scene.run(matching, DT);
      scene.finishMatchmaking(SEATS.slice(), ['怪']);
      scene.run(COUNTDOWN_SECONDS, DT);

      const plants = m.walkers(War3Power.FRIEND);
      const user = plants[0];
      const robots = plants.slice(1);
      expect(user.isRobot()).toBe(false);
      const reports = robots.map((r) => housing(m as RobotMatch, r));
      for (const report of reports) {
        expect(report.room, report.name).not.toBeNull();
        expect(report.stepsApplied, report.name).toBe(report.stepsDue);
        expect(report.wrongCells, report.name).toEqual([]);
      }
      expect(new Set(reports.map((r) => r.room)).size).toBe(robots.length);
      totals.stepsBeforeMonster += reports.reduce((n, r) => n + r.stepsApplied, 0);

      await scene.endCountdown();
      expect(mgr.getGameState()).toBe(GameState.GAME_RUNNING);
      expect(runToEnd(m, CAP_SECONDS, DT)).toBe(true);
      // The roomless user is the monster's first target; one blow ends the match in a defeat.
      expect(user.isDeath()).toBe(true);
      expect(scene.callsOf('showOverPage')).toEqual([[false]]);
      for (const r of robots) expect(r.isDeath(), r.getUserName()).toBe(false);

      const robotNames = new Set(robots.map((r) => r.getUserName()));
      const lines = m.chat.filter((c) => c.sender !== '[系统提示]');
      for (const line of lines) {
        expect(robotNames.has(line.sender as string), String(line.sender)).toBe(true);
        expect(line.colour).toMatchObject({ r: 220, g: 220, b: 220 });
        expect(line.time).toBeGreaterThanOrEqual(10);
        expect(tierAt(line.time)?.textList).toContain(line.text);
      }
      totals.robotLines += lines.length;
      totals.matches += 1;
    },
  );

  it('rebuilt rooms before the monster and chatted, over the twenty matches', () => {
    expect(totals.matches).toBe(20);
    expect(totals.stepsBeforeMonster).toBeGreaterThan(0);
    expect(totals.robotLines).toBeGreaterThanOrEqual(20);
  });
});
