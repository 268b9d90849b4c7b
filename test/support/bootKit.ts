// Drives a start-up on the headless engine (virtual clock, bundles from public/bundles unless a case gives
// its own in-memory folders) with a stubbed remote configuration.
// Every boot gets fresh modules (engine singleton, director, bundles), so cases never share state.
import { vi } from 'vitest';
import type { GameModeRecord } from '@/engines/managers/gameContent/gameMode_json';

/**
 * The smallest source to pass as `files`: two bundles with empty asset lists. The keys are the
 * exact paths the asset manager asks for, so a case can spread this record and add its own files.
 */
export const FOLDERS: Record<string, string> = {
  'zqFontRes/manifest.json': JSON.stringify({ name: 'zqFontRes', assets: [] }),
  'gameBundle/manifest.json': JSON.stringify({ name: 'gameBundle', assets: [] }),
};

export interface Boot {
  labels: string[];
  logs: string[];
  errors: string[];
  onGameRun: ReturnType<typeof vi.spyOn>;
  remoteUrls: string[];
  storage: Map<string, string>;
  engine: any;
  step(frames?: number): Promise<void>;
  dispose(): void;
  runUntil(done: () => boolean, maxFrames?: number): Promise<void>;
  /**
   * Null while no scene is running.
   */
  sceneName(): string | null;
  canvasText(): string[];
  /** How often the player store has loaded. */
  userLoads(): number;
  /** The headless driver (taps, drags, the virtual clock). */
  he: import('@engine/headless').HeadlessEngine;
}

export interface BootOptions {
  remote?: () => Promise<unknown>;
  files?: Record<string, string>;
  /**
   * When left out, the table built into the game modules stays in use.
   */
  modeTable?: GameModeRecord[];
  config?: Record<string, unknown>;
  before?: (mods: { engine: any }) => void;
  /** Local storage as a previous run left it. */
  stored?: Record<string, string>;
  /** The visible area of the screen the run plays on (default 720 × 1280), and its safe-area insets. */
  visible?: { width: number; height: number };
  safeArea?: { top?: number; bottom?: number; left?: number; right?: number };
}

/** The two screen shapes scenes and matches are run at: 9:16 and a 19.5:9 phone. */
export const SCREENS = [
  { aspect: '9:16', visible: { width: 720, height: 1280 } },
  { aspect: '9:19.5', visible: { width: 720, height: 1560 } },
] as const;

export async function startBoot(opts: BootOptions = {}): Promise<Boot> {
  // Must come before the dynamic imports below, which then evaluate new module copies. Game and
  // engine modules are imported at the top as types only; a value import there would hold a
  // different copy from the one this boot uses.
  vi.resetModules();
  const { AssetNotFoundError, assetManager, director, Label } = await import('@engine');
  const { sys } = await import('@engine/sys/Platform');
  const { HeadlessEngine } = await import('@engine/headless');
  const gameEngine = (await import('@/engines/gameEngine')).default;
  const { gameManager } = await import('@/engines/managers/gameManager');
  const { setRemoteJsonLoader } = await import('@/engines/services/ossService');
  const { registerFrameworkScenes } = await import('@/mainScenes');
  const { loading } = await import('@/scenes/loading');
  const { setGameModeTable } = await import('@/engines/managers/gameContent/gameMode_json');
  const { gameConfig } = await import('@/engines/configs/gameConfig');
  // The mode table, config values and `before` hook are applied ahead of the start scene, so the
  // boot sees them from its first frame. They change this boot's own module copies, so nothing has
  // to be put back.
  if (opts.modeTable) setGameModeTable(opts.modeTable);
  for (const [k, v] of Object.entries(opts.config ?? {})) (gameConfig as any)[k] = v;
  opts.before?.({ engine: gameEngine });
  const he = new HeadlessEngine({
    sys: { platform: sys.DESKTOP_BROWSER, isNative: false, os: sys.OS_OTHER },
    storage: new Map(Object.entries(opts.stored ?? {})),
    visible: opts.visible,
    safeArea: opts.safeArea,
  });
  const files = opts.files;
  if (files) {
    // Replaces the whole source: a path outside `files` is reported as not found rather than
    // looked up in public/bundles, and byte reads always fail, so in-memory bundles can serve text
    // only.
    assetManager.setSource({
      readText: async (p) => {
        // Tests for the key and not for a truthy value, so an empty file still counts as present.
        if (p in files) return files[p];
        throw new AssetNotFoundError(p);
      },
      readBytes: async (p) => {
        throw new AssetNotFoundError(p);
      },
    });
  }
  const remoteUrls: string[] = [];
  setRemoteJsonLoader((url) => {
    // Recorded before the answer is made, so a request whose `remote` rejects is still listed.
    remoteUrls.push(url);
    return opts.remote ? opts.remote() : Promise.resolve({});
  });
  registerFrameworkScenes();
  const labels: string[] = [];
  const logs: string[] = [];
  const errors: string[] = [];
  const join = (a: unknown[]) => a.map((x) => (typeof x === 'string' ? x : String(x))).join(' ');
  // Log and error lines are collected and the other two are muted. dispose leaves these spies in
  // place; a later boot puts its own implementations over them, so lines then go to the newest
  // boot's lists.
  vi.spyOn(console, 'log').mockImplementation((...a) => logs.push(join(a)));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...a) => errors.push(join(a)));
  const proto = loading.prototype as any;
  // Taken before the spy is installed; afterwards proto.setLabel is the spy itself, and calling it
  // from there would recurse without end.
  const setLabel = proto.setLabel;
  // Spied on the prototype because the start scene has not been loaded yet, so there is no
  // instance to reach. A plain function is needed to receive the component as `this`.
  vi.spyOn(proto, 'setLabel').mockImplementation(function (this: unknown, t: unknown) {
    labels.push(String(t));
    return setLabel.call(this, t);
  });
  // No implementation is given here or on the next line, so the real methods still run and only
  // their calls are recorded. Both spies must be in place before the start scene loads, or early
  // calls would go uncounted.
  const onGameRun = vi.spyOn(gameManager.prototype, 'onGameRun');
  const userLoad = vi.spyOn(gameEngine.getServices().userSrv, 'loadService');
  director.loadScene('start');
  const boot: Boot = {
    labels,
    logs,
    errors,
    onGameRun,
    remoteUrls,
    storage: he.storage,
    engine: gameEngine,
    he,
    async step(frames = 1) {
      // Frames become virtual seconds at 60 per second: step(3) advances the clock by 0.05 s.
      await he.advance(frames / 60);
    },
    async runUntil(done, maxFrames = 600) {
      // The default of 600 frames allows 10 virtual seconds.
      await he.advanceUntil(done, maxFrames / 60);
    },
    dispose: () => he.dispose(),
    sceneName: () => director.getScene()?.name ?? null,
    userLoads: () => userLoad.mock.calls.length,
    canvasText: () => {
      const canvas = director.getScene()?.getChildByName('Canvas');
      const out: string[] = [];
      // Depth first, a node's own label before those of its children. Active state is not checked,
      // so text on hidden nodes is listed too.
      const walk = (n: any) => {
        const l = n.getComponent(Label);
        if (l) out.push(l.string);
        for (const c of n.children) walk(c);
      };
      if (canvas) walk(canvas);
      return out;
    },
  };
  return boot;
}
