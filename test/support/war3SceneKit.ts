// Opens the match's real scene through a whole headless start-up (real engine, real match manager) and gives
// tests its parts: the scene component, the manager, taps on nodes through the input routing, a fake host
// video, and records of message boxes and sounds.
import type { Node } from '@engine';
import { afterEach, vi } from 'vitest';
import type { War3Manager } from '@/engines/managers/War3Manager';
import type { war3Mode } from '@/modes/war3Mode/scene/war3Mode';
import { type Boot, type BootOptions, startBoot } from './bootKit';
import { findShownText } from './nodeKit';

export type VideoAnswer = 'reward' | 'fail' | 'hold';

export interface War3Scene {
  boot: Boot;
  canvas: Node;
  mode: war3Mode;
  mgr: War3Manager;
  /** Message-box texts, in order. */
  messages: string[];
  /** Labels of the videos asked for, in order. */
  videos: string[];
  /** How the next videos answer; "hold" keeps them open until `answerVideo`. */
  video: VideoAnswer;
  answerVideo(ok: boolean): void;
  node(path: string): Node;
  /** The first shown node under "Canvas" whose label reads the text, or null. */
  findText(text: string): Node | null;
  tap(path: string | Node): Promise<void>;
  /** Runs frames for about `seconds` of virtual time. */
  run(seconds: number): Promise<void>;
  sounds(): string[];
  setPower(n: number): void;
  power(): number;
  /**
   * Starts a match ("0": plant, "1": monster after a video) and hands the seats over as a ready matchmaking
   * page would, without waiting for the page's fills.
   */
  startAndHandOver(data?: '0' | '1'): Promise<void>;
  /** Starts a plant match and lays the user in the bed of the room with that index. */
  startInBed(room: number): Promise<void>;
}

export const SEAT_NAMES = ['自己', '小葵', '阿豆', '土豆', '番茄', '南瓜'];

export async function openWar3Scene(opts: BootOptions = {}): Promise<War3Scene> {
  const boot = await startBoot(opts);
  await boot.runUntil(() => boot.onGameRun.mock.calls.length > 0 && boot.sceneName() === 'war3Mode');
  await boot.step(2);
  const { director, find } = await import('@engine');
  const { war3Mode: war3ModeClass } = await import('@/modes/war3Mode/scene/war3Mode');
  const canvas = director.getScene()?.getChildByName('Canvas') as Node;
  const mode = canvas.getComponent(war3ModeClass) as war3Mode;
  const engine = boot.engine;
  const mgr = engine.getManagers().war3Mgr as War3Manager;
  const ui = engine.getModules().uiControlModule;
  const messages: string[] = [];
  const realMessage = ui.showMessageBox.bind(ui);
  vi.spyOn(ui, 'showMessageBox').mockImplementation(((text: string, ...rest: unknown[]) => {
    messages.push(text);
    realMessage(text, ...(rest as []));
  }) as never);
  const videos: string[] = [];
  let held: { ok: () => void; fail: (r?: string) => void } | null = null;
  const app = engine.getServices().miniGameSrv.getAppApiInstance();
  const scene: War3Scene = {
    boot,
    canvas,
    mode,
    mgr,
    messages,
    videos,
    video: 'reward',
    answerVideo(ok) {
      const h = held;
      held = null;
      if (!h) throw new Error('no video is open');
      if (ok) h.ok();
      else h.fail('关闭');
    },
    node(path) {
      const n = find(path, director.getScene());
      if (!n) throw new Error(`no node ${path}`);
      return n;
    },
    findText: (text) => findShownText(canvas, text),
    async tap(path) {
      await boot.he.tapNode(typeof path === 'string' ? scene.node(path) : path);
    },
    run: (seconds) => boot.he.advance(seconds),
    sounds: () => boot.he.audioLog.filter((e) => e.kind === 'effect' || e.kind === 'music').map((e) => e.name),
    setPower(n) {
      engine.getServices().userSrv.setPower(n, false, true);
    },
    power: () => engine.getServices().userSrv.getPower(),
    async startAndHandOver(data = '0') {
      const { War3MatchingPage } = await import('@/modes/war3Mode/Page');
      let ready: ((names: string[], enemy: string[]) => void) | null = null;
      const open = vi.spyOn(War3MatchingPage.prototype, 'open').mockImplementation((cb) => {
        ready = cb;
      });
      scene.video = 'reward';
      scene.setPower(5);
      await scene.tap(data === '1' ? 'Canvas/MainView/btnHunter' : 'Canvas/MainView/btnStart');
      open.mockRestore();
      if (!ready) throw new Error('matchmaking did not open');
      // A ready page closes itself; this one never ran, so it goes by hand.
      for (const page of scene.node('Canvas/UIPage').children) page.destroy();
      (ready as (names: string[], enemy: string[]) => void)(SEAT_NAMES.slice(), ['大怪']);
      await boot.step(1);
    },
    async startInBed(room) {
      await scene.startAndHandOver('0');
      const bed = mgr.m_unitMap.get(mgr.m_roomList[room].masterID ?? '') as Parameters<War3Manager['SetCurrBed']>[0];
      mgr.SetCurrBed(bed);
      mode.OnBtnGoTobed();
      await boot.step(3);
    },
  };
  vi.spyOn(app, 'loadAndShowVideoAd').mockImplementation(((
    ok: () => void,
    fail: (r?: string) => void,
    _c: unknown,
    label: string,
  ) => {
    videos.push(label);
    if (scene.video === 'reward') ok();
    else if (scene.video === 'fail') fail('关闭');
    else held = { ok, fail };
  }) as never);
  return scene;
}

/** For a test file: opens scenes and disposes of each (with every spy) after its test. */
export function war3Scenes(): (opts?: BootOptions) => Promise<War3Scene> {
  let open: War3Scene | null = null;
  afterEach(() => {
    open?.boot.dispose();
    open = null;
    vi.restoreAllMocks();
  });
  return async (opts) => {
    open = await openWar3Scene(opts);
    return open;
  };
}
