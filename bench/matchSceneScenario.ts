// The real match scene "war3Mode" started headless as the game starts it (the start scene, the loading
// scene, the main view's start button, matchmaking handed over), played by robots into mid-match, then
// whole `director.mainLoop` frames timed: the match manager's update, the building and walker views,
// bullets and gain labels.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { director, find, type Node } from '@engine';
import { HeadlessEngine, seededRandom } from '@engine/headless/HeadlessEngine';
import { sys } from '@engine/sys/Platform';
import gameEngine from '@/engines/gameEngine';
import { GameState, type War3Manager } from '@/engines/managers/War3Manager';
import { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import {
  AiBuildLevel,
  War3RobotBuildHelper,
} from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotBuildHelper';
import { setRemoteJsonLoader } from '@/engines/services/ossService';
import { registerFrameworkScenes } from '@/mainScenes';
import { War3MatchingPage } from '@/modes/war3Mode/Page';
import { war3Mode } from '@/modes/war3Mode/scene/war3Mode';

const SEATS = ['自己', '小葵', '阿豆', '土豆', '番茄', '南瓜'];

const DT = 1 / 60;
/** Into the match: the monster is out and the robots have built and keep firing a score of turrets. */
const SETTLE_SECONDS = 20;
const ROUND_FRAMES = 300;
const ROUNDS = 7;

/** Turrets standing on the map (build ids 1xx; beds, doors and plots are not). */
function turretCount(mgr: War3Manager): number {
  let n = 0;
  for (const u of mgr.m_unitMap.values()) {
    if (u instanceof War3BuildUnit && /^1\d\d$/.test(u.getBuildID())) n++;
  }
  return n;
}

interface Match {
  he: HeadlessEngine;
  mgr: War3Manager;
  /** Bullets fired so far. */
  shots(): number;
}

/** A node of the running scene by path, or null. */
export const sceneNode = (path: string) => find(path, director.getScene()) as Node | null;

/** The game started headless as it starts (start scene, loading), up to the main view of the match scene. */
export async function bootToMainView(seed: number): Promise<{ he: HeadlessEngine; mgr: War3Manager }> {
  const he = new HeadlessEngine({
    sys: { platform: sys.DESKTOP_BROWSER, isNative: false, os: sys.OS_OTHER },
    random: seededRandom(seed),
  });
  setRemoteJsonLoader(() => Promise.resolve({}));
  registerFrameworkScenes();
  director.loadScene('start');
  await he.advanceUntil(
    () => director.getScene()?.name === 'war3Mode' && sceneNode('Canvas/MainView/btnStart') !== null,
    30,
  );
  await he.advance(2 * DT);
  return { he, mgr: gameEngine.getManagers().war3Mgr as War3Manager };
}

async function startMatch(): Promise<Match> {
  const { he, mgr } = await bootToMainView(3);
  const node = sceneNode;
  const app = gameEngine.getServices().miniGameSrv.getAppApiInstance();
  app.loadAndShowVideoAd = ((ok: () => void) => ok()) as never;
  gameEngine.getServices().userSrv.setPower(5, false, true);

  // Matchmaking as a ready page ends it: the seats handed over without waiting for the page's fills.
  let ready: ((names: string[], enemy: string[]) => void) | null = null;
  const open = War3MatchingPage.prototype.open;
  War3MatchingPage.prototype.open = ((cb: (names: string[], enemy: string[]) => void) => {
    ready = cb;
  }) as never;
  try {
    await he.tapNode(node('Canvas/MainView/btnStart') as Node);
  } finally {
    War3MatchingPage.prototype.open = open;
  }
  if (!ready) throw new Error('matchmaking did not open');
  for (const page of (node('Canvas/UIPage') as Node).children) page.destroy();
  (ready as (names: string[], enemy: string[]) => void)(SEATS.slice(), ['大怪']);
  await he.advance(DT);

  const mode = (node('Canvas') as Node).getComponent(war3Mode) as war3Mode;
  let shots = 0;
  const fire = mode.showBallAttack.bind(mode);
  mode.showBallAttack = (...a: Parameters<typeof fire>) => {
    shots++;
    fire(...a);
  };
  const plants = mgr.getWarPlayersOfPower(War3Power.FRIEND);
  for (const p of plants) p.setRobot(true);
  await he.advanceUntil(() => mgr.getGameState() === GameState.GAME_RUNNING, 40);
  // A robot on the user's seat builds nothing for free, and its bare room would fall at once: the bench gives it a
  // robot's schedule of its own, so that the match it times stays in play with its turrets firing.
  const user = plants[0].getRobotAutoSys();
  if (user && !user.m_autoBuildHelper)
    user.m_autoBuildHelper = new War3RobotBuildHelper(plants[0].getID(), AiBuildLevel.HIGH);
  await he.advance(SETTLE_SECONDS);
  return { he, mgr, shots: () => shots };
}

export interface FrameCosts {
  /** Median µs of one whole frame. */
  frameMicros: number;
  /** Heap still held after a full collection, growth per 1,000 frames in KiB; null without a collector to call. */
  heapKiBPer1000: number | null;
}

function fullCollector(): (() => void) | null {
  try {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as unknown;
    return typeof gc === 'function' ? (gc as () => void) : null;
  } catch {
    return null;
  }
}

/** Median µs of one whole `director.mainLoop` over 7 rounds of 300 frames, in mid-match; checked as staged. */
export async function measureFrames(): Promise<FrameCosts> {
  const quiet = ['log', 'warn', 'debug', 'info', 'error'] as const;
  const saved = quiet.map((k) => console[k]);
  for (const k of quiet) console[k] = () => {};
  let he: HeadlessEngine | null = null;
  try {
    const m = await startMatch();
    he = m.he;
    const { mgr } = m;
    let ms = 0;
    const loop = director.mainLoop.bind(director);
    director.mainLoop = (dt: number) => {
      const t0 = performance.now();
      loop(dt);
      ms += performance.now() - t0;
    };
    await he.advance(120 * DT); // warm-up
    const gc = fullCollector();
    // The driver's sound log is the bench's own record, not the game's: it is emptied before each reading.
    he.audio.clear();
    gc?.();
    const heap0 = process.memoryUsage().heapUsed;
    const shots0 = m.shots();
    const turrets = turretCount(mgr);
    const rounds: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      ms = 0;
      await he.advance(ROUND_FRAMES * DT);
      rounds.push((ms * 1000) / ROUND_FRAMES);
    }
    he.audio.clear();
    gc?.();
    const heap1 = process.memoryUsage().heapUsed;
    const seconds = (ROUNDS * ROUND_FRAMES) / 60;
    const shots = m.shots() - shots0;
    if (mgr.getGameState() !== GameState.GAME_RUNNING || turrets < 10 || shots < 10) {
      throw new Error(`match not as staged: ${turrets} turrets, ${shots} shots in ${seconds} s`);
    }
    rounds.sort((a, b) => a - b);
    return {
      frameMicros: rounds[Math.floor(ROUNDS / 2)],
      heapKiBPer1000: gc ? (heap1 - heap0) / 1024 / ((ROUNDS * ROUND_FRAMES) / 1000) : null,
    };
  } finally {
    he?.dispose();
    quiet.forEach((k, i) => {
      console[k] = saved[i];
    });
  }
}
