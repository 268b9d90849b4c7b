// A running scene on the headless engine with the framework and game bundles loaded from public/bundles,
// the player store and sound switches read from a fresh storage, and a host adapter whose rewarded videos
// wait until the test answers them.
import { assetManager, createSceneWithCanvas, director, type Node } from '@engine';
import { HeadlessEngine } from '@engine/headless';
import { vi } from 'vitest';
import { managers, modules, services } from '@/engines/gameEngine';
import { registerFrameBundle } from '@/ZqModuleRes';

export interface PendingVideo {
  label: string;
  ok(): void;
  fail(): void;
}

export interface ControlStage {
  he: HeadlessEngine;
  canvas: Node;
  storage: Map<string, string>;
  videos: PendingVideo[];
  vibrations: unknown[];
  errors: string[];
  /** Effect clip names played so far. */
  effects(): string[];
  dispose(): void;
}

export async function controlStage(stored: Record<string, string> = {}): Promise<ControlStage> {
  const storage = new Map(Object.entries(stored));
  const he = new HeadlessEngine({ storage });
  registerFrameBundle();
  const ui = modules().uiControlModule;
  ui.setFrameBundle(await assetManager.loadBundleAsync('zqModuleRes'));
  ui.setGameBundle(await assetManager.loadBundleAsync('gameBundle'));
  await services().userSrv.loadService();
  managers().soundMgr.onReadSetting();
  const videos: PendingVideo[] = [];
  const vibrations: unknown[] = [];
  const errors: string[] = [];
  const app = services().miniGameSrv.getAppApiInstance();
  const spies = [
    vi.spyOn(app, 'loadAndShowVideoAd').mockImplementation(((
      ok: () => void,
      fail: () => void,
      _c: unknown,
      label = '',
    ) => {
      videos.push({ label, ok, fail });
    }) as never),
    vi.spyOn(app, 'vibrate').mockImplementation((t: unknown) => {
      vibrations.push(t);
    }),
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
      errors.push(a.map(String).join(' '));
    }),
    vi.spyOn(console, 'log').mockImplementation(() => {}),
    vi.spyOn(console, 'warn').mockImplementation(() => {}),
  ];
  const { scene, canvas } = createSceneWithCanvas('controls');
  director.runScene(scene);
  await he.settle();
  return {
    he,
    canvas,
    storage,
    videos,
    vibrations,
    errors,
    effects: () => he.audioLog.filter((e) => e.kind === 'effect').map((e) => e.name),
    dispose() {
      for (const s of spies) s.mockRestore();
      he.dispose();
    },
  };
}
