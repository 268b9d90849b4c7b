// Drives a start-up headless: in-memory bundle folders, a stubbed remote configuration, frames by hand.
// Every boot gets fresh modules (engine singleton, director, bundles), so cases never share state.
import { vi } from 'vitest';
import type { GameModeRecord } from '@/engines/managers/gameContent/gameMode_json';

/**
 * Keyed by the path that readText is asked for. Both bundles exist but list no assets.
 */
export const FOLDERS: Record<string, string> = {
  'zqFontRes/manifest.json': JSON.stringify({ name: 'zqFontRes', assets: [] }),
  'gameBundle/manifest.json': JSON.stringify({ name: 'gameBundle', assets: [] }),
};

/**
 * The arrays are the very ones the stubs push to, so a test can read them at any moment and sees
 * what has happened so far.
 */
export interface Boot {
  labels: string[];
  logs: string[];
  errors: string[];
  onGameRun: ReturnType<typeof vi.spyOn>;
  remoteUrls: string[];
  step(frames?: number): Promise<void>;
  runUntil(done: () => boolean, maxFrames?: number): Promise<void>;
  sceneName(): string | null;
  canvasText(): string[];
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets chains of
 * resolved promises finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

export interface BootOptions {
  remote?: () => Promise<unknown>;
  files?: Record<string, string>;
  modeTable?: GameModeRecord[];
  config?: Record<string, unknown>;
  before?: (mods: { engine: any }) => void;
}

/**
 * Builds the environment first and requests the first scene last. The engine is imported
 * dynamically after the module reset; a static import would hold on to the copies of an earlier
 * boot. The console and prototype spies are left in place, so the caller has to restore them.
 */
export async function startBoot(opts: BootOptions = {}): Promise<Boot> {
  vi.resetModules();
  const { AssetNotFoundError, assetManager, director, Label } = await import('@engine');
  const { configureSys, MemoryStorage, setStorageBackend, sys } = await import('@engine/sys/Platform');
  const gameEngine = (await import('@/engines/gameEngine')).default;
  const { gameManager } = await import('@/engines/managers/gameManager');
  const { setRemoteJsonLoader } = await import('@/engines/services/ossService');
  const { registerFrameworkScenes } = await import('@/mainScenes');
  const { loading } = await import('@/scenes/loading');
  const { setGameModeTable } = await import('@/engines/managers/gameContent/gameMode_json');
  const { gameConfig } = await import('@/engines/configs/gameConfig');
  // The mode table, the config values and the hook are applied before the start scene is
  // requested, so start-up already runs with them.
  if (opts.modeTable) setGameModeTable(opts.modeTable);
  for (const [k, v] of Object.entries(opts.config ?? {})) (gameConfig as any)[k] = v;
  opts.before?.({ engine: gameEngine });
  configureSys({ platform: sys.DESKTOP_BROWSER, isNative: false, os: sys.OS_OTHER });
  setStorageBackend(new MemoryStorage());
  // Later entries win, so a test can replace a default file, for example with a broken manifest.
  const files = { ...FOLDERS, ...opts.files };
  assetManager.setSource({
    readText: async (p) => {
      // Tests for the key and not the text, so a file with empty content still counts as found.
      if (p in files) return files[p];
      throw new AssetNotFoundError(p);
    },
    readBytes: async (p) => {
      throw new AssetNotFoundError(p);
    },
  });
  const remoteUrls: string[] = [];
  setRemoteJsonLoader((url) => {
    // Noted before the answer is produced, so a fetch that fails is recorded as well.
    remoteUrls.push(url);
    return opts.remote ? opts.remote() : Promise.resolve({});
  });
  registerFrameworkScenes();
  const labels: string[] = [];
  const logs: string[] = [];
  const errors: string[] = [];
  const join = (a: unknown[]) => a.map((x) => (typeof x === 'string' ? x : String(x))).join(' ');
  vi.spyOn(console, 'log').mockImplementation((...a) => logs.push(join(a)));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...a) => errors.push(join(a)));
  const proto = loading.prototype as any;
  // Taken before the spy is installed; reading it from the prototype afterwards would make the
  // wrapper call itself.
  const setLabel = proto.setLabel;
  // A regular function, because the real setLabel needs the component as its this.
  vi.spyOn(proto, 'setLabel').mockImplementation(function (this: unknown, t: unknown) {
    labels.push(String(t));
    return setLabel.call(this, t);
  });
  // Spied without a replacement, so the real method still runs and the calls are merely counted.
  const onGameRun = vi.spyOn(gameManager.prototype, 'onGameRun');
  director.loadScene('start');
  const boot: Boot = {
    labels,
    logs,
    errors,
    onGameRun,
    remoteUrls,
    async step(frames = 1) {
      for (let i = 0; i < frames; i++) {
        // One frame, then a pause for promises, so work finished by a frame is visible to the next
        // one.
        director.mainLoop(1 / 60);
        await flush();
      }
    },
    async runUntil(done, maxFrames = 400) {
      // Gives up silently after maxFrames, so the caller must still assert that the condition came
      // true.
      for (let i = 0; i < maxFrames && !done(); i++) await boot.step();
    },
    sceneName: () => director.getScene()?.name ?? null,
    canvasText: () => {
      const canvas = director.getScene()?.getChildByName('Canvas');
      const out: string[] = [];
      // Visits a parent before its children and does not look at the active flag, so text on
      // hidden nodes is listed too.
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
