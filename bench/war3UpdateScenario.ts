// The staged mid-match of bench/war3Update.bench.ts, loaded through Vite's module
// runner (the framework's settings use Vite's file globbing). Only `War3Manager.update`
// is timed; the walker views, bullets and effects of the fixture scene run between.
import '@/engines/gameEngine';
import { seededRandom } from '@engine/headless/HeadlessEngine';
import { setRandom } from '@engine/sys/random';
import { managers } from '@/engines/gameEngine';
import { GameState, type War3Manager } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { War3FixtureScene } from '../test/support/war3FixtureScene';

const DT = 1 / 60;
const TURRET_ROOM = 6;
const MONSTER_CELL = { i: 14, j: 18 };

async function midMatch(timed: { ms: number }): Promise<{ mgr: War3Manager; scene: War3FixtureScene }> {
  const mgr = managers().war3Mgr as War3Manager;
  mgr.loadBaseMap();
  const scene = new War3FixtureScene({
    update(dt: number) {
      const t0 = performance.now();
      mgr.update(dt);
      timed.ms += performance.now() - t0;
    },
  });
  mgr.bindWar3Mode(scene);
  mgr.startGame(War3GameMode.NORMAL, War3MapJson());
  scene.finishMatchmaking();
  await scene.endCountdown();

  const plants = mgr.getWarPlayersOfPower(War3Power.FRIEND);
  const monster = mgr.getWarPlayersOfPower(War3Power.ENEMY)[0];
  const bedOf = (room: number) => mgr.getUnitOfId(mgr.m_roomList[room].masterID as string) as War3BuildUnit;
  // The user and two robots lie in bed: their beds pay every second.
  [TURRET_ROOM, 1, 9].forEach((room, k) => {
    bedOf(room).getSkillInstanceOfSkillId('War3SkillGoToTheBed')?.doSkillPlay(bedOf(room), plants[k]);
  });

  // A dozen turrets of the user's room around the monster, each within its range of 4.
  const room = mgr.m_roomList[TURRET_ROOM];
  const plots = room.unitIdList
    .map((id) => mgr.getUnitOfId(id) as War3BuildUnit)
    .filter((u) => u.getBuildID() === 'b000')
    .map((u) => ({ u, d: Math.hypot(u.getPos()!.i - MONSTER_CELL.i, u.getPos()!.j - MONSTER_CELL.j) }))
    .filter((p) => p.d > 0 && p.d <= 4)
    .sort((a, b) => a.d - b.d)
    .slice(0, 12);
  if (plots.length < 12) throw new Error(`only ${plots.length} plots in range`);
  for (const { u } of plots) {
    mgr.buildingBuild(u, '101');
    mgr.activeNewBuildAndPlayerAdditionOfCampPlayer(u);
    u.setInvincible(true); // the monster stands among them and strikes back
  }

  mgr.removeUnitOfPos(monster);
  mgr.addUnitToPos(monster, MONSTER_CELL);
  const at = mgr.getMapPos(MONSTER_CELL)!;
  monster.getPlayerItem()?.node.setPosition(at.x, at.y);
  monster.setInvincible(true);
  // The monster stays among the turrets; the robot plants go on with their missions.
  monster.setRobot(false);
  return { mgr, scene };
}

/** Median microseconds of one `War3Manager.update` over 7 rounds of 600 frames. */
export async function measureUpdate(): Promise<number> {
  const quiet = ['log', 'warn', 'debug', 'info', 'error'] as const;
  const saved = quiet.map((k) => console[k]);
  for (const k of quiet) console[k] = () => {};
  const restoreRandom = setRandom(seededRandom(3));
  try {
    const timed = { ms: 0 };
    const { mgr, scene } = await midMatch(timed);
    for (let k = 0; k < 300; k++) scene.step(DT); // warm-up
    const shotsBefore = scene.callsOf('showBallAttack').length;
    const rounds: number[] = [];
    const frames = 600;
    for (let r = 0; r < 7; r++) {
      timed.ms = 0;
      for (let k = 0; k < frames; k++) scene.step(DT);
      rounds.push((timed.ms * 1000) / frames);
    }
    const shots = scene.callsOf('showBallAttack').length - shotsBefore;
    const seconds = (7 * frames) / 60;
    const walkers = mgr.m_unitMap.size - 1600;
    if (mgr.getGameState() !== GameState.GAME_RUNNING || walkers < 5 || shots < 11 * seconds) {
      throw new Error(`match not as staged: ${walkers} walkers, ${shots} shots in ${seconds} s`);
    }
    mgr.overGame();
    scene.dispose();
    rounds.sort((a, b) => a - b);
    return rounds[3];
  } finally {
    setRandom(restoreRandom);
    quiet.forEach((k, i) => {
      console[k] = saved[i];
    });
  }
}
