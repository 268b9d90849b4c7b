// Seeded robot matches back to back, for bench/matchSoak.long.bench.ts: through the match manager on the fixture
// scene, or through the real match scene started headless as the game starts it. Every match is a plant match
// whose seats are all robots (the user's plant made one too); a match that has no result by 900 s of match time is
// reported with its seed. Run as a child process: `<tsx> bench/matchSoakScenario.ts manager|scene FIRST COUNT`
// writes one JSON line (a `SoakReport`) to stdout.

import { fileURLToPath } from 'node:url';
import { getHeapCodeStatistics, getHeapSnapshot, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export const CAP_SECONDS = 900;
const DT = 1 / 60;
/** How long the matchmaking page fills its seats on the manager path before the user is ready. */
const MATCHING_SECONDS = 8;
const COUNTDOWN_SECONDS = 31;
export const HEAP_EVERY = 50;

export type SoakPath = 'manager' | 'scene';

export interface SoakReport {
  path: SoakPath;
  matches: number;
  wins: number;
  losses: number;
  /** Seeds of the matches still without a result at the cap, with what was left of them. */
  unended: { seed: number; state: string }[];
  /** Match seconds simulated, summed. */
  simSeconds: number;
  wallMs: number;
  /** Heap in use after a full collection, after every `HEAP_EVERY` matches of this process, in KiB. */
  heapKiB: number[];
  /** Of that heap, at the same points: the compiler's code and bytecode with their metadata, in KiB. */
  codeKiB: number[];
  /**
   * Of that heap, at the same points: the program's own objects (objects, functions, arrays, strings, numbers,
   * by a heap snapshot), without the engine's code, hidden classes and internals, in KiB.
   */
  objectsKiB: number[];
}

function fullCollector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as unknown;
  if (typeof gc !== 'function') throw new Error('no full collection to call');
  return gc as () => void;
}

const OWN_KINDS = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number']);

/** Bytes of the program's own objects in a heap snapshot taken now (kinds in OWN_KINDS). */
async function ownObjectBytes(): Promise<number> {
  let text = '';
  for await (const chunk of getHeapSnapshot()) text += chunk;
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const kinds = snap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (OWN_KINDS.has(kinds[snap.nodes[i + type]])) bytes += snap.nodes[i + size];
  }
  return bytes;
}

function quietConsole(): () => void {
  const levels = ['log', 'warn', 'debug', 'info', 'error'] as const;
  const saved = levels.map((k) => console[k]);
  for (const k of levels) console[k] = () => {};
  return () =>
    levels.forEach((k, n) => {
      console[k] = saved[n];
    });
}

interface OneMatch {
  /** Plays one seeded match to its result or the cap; true with a result, then whether the user won. */
  play(seed: number): Promise<{ ended: boolean; win: boolean; simSeconds: number; state: string }>;
  dispose(): void;
}

/** What a match without a result has left: each walker's cell, hit points, mission and room. */
function describeMatch(mgr: import('@/engines/managers/War3Manager').War3Manager): string {
  const parts: string[] = [];
  for (const w of [...mgr.getWarPlayersOfPower(1), ...mgr.getWarPlayersOfPower(3)]) {
    const pos = w.getPos();
    const mission = w.getRobotAutoSys()?.m_mission;
    parts.push(
      `${w.getPlayerId()}@${pos?.i}-${pos?.j} hp ${Math.round(w.getHp())}/${w.getMaxHp()}` +
        (mission ? ` m${mission.missType}/${mission.missState}` : '') +
        ` room ${mgr.getPlayerRoomPos(w.getID())}`,
    );
  }
  return parts.join('; ');
}

async function managerPath(): Promise<OneMatch> {
  await import('@/engines/gameEngine');
  const { seededRandom } = await import('@engine/headless/HeadlessEngine');
  const { setRandom } = await import('@engine/sys/random');
  const { default: gameEngine, managers, modules, services } = await import('@/engines/gameEngine');
  const { GameState } = await import('@/engines/managers/War3Manager');
  const { War3GameMode, War3Power } = await import('@/engines/managers/war3Content/War3Vocabulary');
  const { War3MapJson } = await import('@/engines/managers/war3Content/war3SkillList/configs/War3MapJson');
  const { War3FixtureScene } = await import('../test/support/war3FixtureScene');
  type Mgr = import('@/engines/managers/War3Manager').War3Manager;

  const stands: [Record<string, unknown>, string, unknown][] = [
    [gameEngine as unknown as Record<string, unknown>, 'emit', () => {}],
    [managers().soundMgr as unknown as Record<string, unknown>, 'playSound', () => Promise.resolve(null)],
    [modules().uiControlModule as unknown as Record<string, unknown>, 'showMessageBox', () => {}],
    [services().miniGameSrv.getAppApiInstance() as unknown as Record<string, unknown>, 'gameRecordStart', () => {}],
  ];
  for (const [owner, key, stand] of stands) owner[key] = stand;
  const mgr = managers().war3Mgr as Mgr;
  mgr.loadBaseMap();
  const scene = new War3FixtureScene(mgr);
  mgr.bindWar3Mode(scene);
  const map = War3MapJson();
  let won = false;
  const showOver = scene.showOverPage.bind(scene);
  scene.showOverPage = (win: boolean) => {
    won = win;
    showOver(win);
  };
  return {
    async play(seed) {
      setRandom(seededRandom(seed));
      won = false;
      mgr.startGame(War3GameMode.NORMAL, map);
      scene.run(MATCHING_SECONDS, DT);
      scene.finishMatchmaking();
      mgr.getWarPlayersOfPower(War3Power.FRIEND)[0].setRobot(true);
      scene.run(COUNTDOWN_SECONDS, DT);
      await scene.endCountdown();
      while (mgr.getGameState() !== GameState.OVER && mgr.getGameTime() < CAP_SECONDS) scene.step(DT);
      const ended = mgr.getGameState() === GameState.OVER;
      const state = ended ? '' : describeMatch(mgr);
      const simSeconds = mgr.getGameTime();
      if (!ended) mgr.overGame();
      return { ended, win: won, simSeconds, state };
    },
    dispose() {
      scene.dispose();
    },
  };
}

async function scenePath(): Promise<OneMatch> {
  const { seededRandom } = await import('@engine/headless/HeadlessEngine');
  const { setRandom } = await import('@engine/sys/random');
  const { default: gameEngine } = await import('@/engines/gameEngine');
  const { GameState } = await import('@/engines/managers/War3Manager');
  const { War3Power } = await import('@/engines/managers/war3Content/War3Vocabulary');
  const { war3Mode } = await import('@/modes/war3Mode/scene/war3Mode');
  const { findShownText } = await import('../test/support/nodeKit');
  const { bootToMainView, sceneNode } = await import('./matchSceneScenario');
  type Node = import('@engine').Node;

  const { he, mgr } = await bootToMainView(1);
  const user = gameEngine.getServices().userSrv;
  const canvas = sceneNode('Canvas') as Node;
  const shownText = (text: string) => findShownText(canvas, text);
  const mode = canvas.getComponent(war3Mode) as InstanceType<typeof war3Mode>;
  let won = false;
  const showOver = mode.showOverPage.bind(mode);
  mode.showOverPage = (win: boolean) => {
    won = win;
    showOver(win);
  };
  let first = true;
  return {
    async play(seed) {
      setRandom(seededRandom(seed));
      won = false;
      user.setPower(5, false, true);
      // The first match starts from the main view; every later one from the result page's "重玩".
      if (first) await he.tapNode(sceneNode('Canvas/MainView/btnStart') as Node);
      else {
        await he.advanceUntil(() => shownText('重玩') !== null, 5);
        await he.advance(0.5);
        await he.tapNode(shownText('重玩') as Node);
      }
      first = false;
      // The matchmaking page fills its seats; the user is ready at once.
      await he.advanceUntil(() => shownText('准备') !== null, 5);
      await he.advance(0.5);
      await he.tapNode(shownText('准备') as Node);
      await he.advanceUntil(() => mgr.getWarPlayersOfPower(War3Power.FRIEND).length === 6, 30);
      for (const p of mgr.getWarPlayersOfPower(War3Power.FRIEND)) p.setRobot(true);
      await he.advanceUntil(() => mgr.getGameState() === GameState.GAME_RUNNING, 40);
      await he.advanceUntil(
        () => mgr.getGameState() === GameState.OVER || mgr.getGameTime() >= CAP_SECONDS,
        CAP_SECONDS + 60,
      );
      const ended = mgr.getGameState() === GameState.OVER;
      const state = ended ? '' : describeMatch(mgr);
      const simSeconds = mgr.getGameTime();
      // The driver's sound log is the soak's own record, not the game's.
      he.audio.clear();
      // A match without a result is ended as a defeat, so the next one starts from the result page too.
      if (!ended) mgr.onLose();
      return { ended, win: ended && won, simSeconds, state };
    },
    dispose() {
      he.dispose();
    },
  };
}

/** Plays `count` seeded matches from seed `first` on `path`, one after the other in this process. */
export async function soak(path: SoakPath, first: number, count: number): Promise<SoakReport> {
  const gc = fullCollector();
  const restore = quietConsole();
  const report: SoakReport = {
    path,
    matches: 0,
    wins: 0,
    losses: 0,
    unended: [],
    simSeconds: 0,
    wallMs: 0,
    heapKiB: [],
    codeKiB: [],
    objectsKiB: [],
  };
  try {
    const one = path === 'manager' ? await managerPath() : await scenePath();
    const t0 = performance.now();
    for (let seed = first; seed < first + count; seed++) {
      const r = await one.play(seed);
      report.matches += 1;
      report.simSeconds += r.simSeconds;
      if (!r.ended) report.unended.push({ seed, state: r.state });
      else if (r.win) report.wins += 1;
      else report.losses += 1;
      if (report.matches % HEAP_EVERY === 0) {
        gc();
        report.heapKiB.push(Math.round(process.memoryUsage().heapUsed / 1024));
        const code = getHeapCodeStatistics();
        report.codeKiB.push(Math.round((code.code_and_metadata_size + code.bytecode_and_metadata_size) / 1024));
        report.objectsKiB.push(Math.round((await ownObjectBytes()) / 1024));
      }
    }
    report.wallMs = performance.now() - t0;
    one.dispose();
  } finally {
    restore();
  }
  return report;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [path, first, count] = process.argv.slice(2);
  const report = await soak(path as SoakPath, Number(first), Number(count));
  process.stdout.write(`${JSON.stringify(report)}\n`);
  process.exit(0);
}
