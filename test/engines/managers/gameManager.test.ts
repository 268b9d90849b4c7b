/*
 * Tests the game manager: picking the entry scene, switching modes, showing the version notice and
 * reporting a storage that refuses writes. A fake engine records emitted events and holds the
 * storage, and a small UI module collects what would be shown. Managers are created and loaded
 * afresh, so whatever is remembered between two of them in one test must come from storage or
 * shared tables. The mode table and settings are shared too and are reset after each test.
 */
import { assetManager, MemoryStorage, setStorageBackend, sys } from '@engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameConfig, resetGameConfig } from '@/engines/configs/gameConfig';
import {
  GAME_MODE,
  type GameModeRecord,
  gameMode_json,
  SCENE_MODE,
  setGameModeTable,
} from '@/engines/managers/gameContent/gameMode_json';
import { gameManager, VERSION_NOTICE_KEY } from '@/engines/managers/gameManager';
import { STORAGE_FULL_TEXT } from '@/engines/services/localStorageService';
import { type FakeEngine, installFakeEngine } from '../../support/fakeEngine';

let fake: FakeEngine;
let notices: string[];
let errors: unknown[][];

beforeEach(() => {
  notices = [];
  errors = [];
  fake = installFakeEngine({ modules: { uiControlModule: { showVersionNotice: (t: string) => notices.push(t) } } });
  // Errors are kept as raw argument lists, so a test can look for a message by its first argument.
  vi.spyOn(console, 'error').mockImplementation((...a) => errors.push(a));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setGameModeTable(null);
  resetGameConfig();
  vi.restoreAllMocks();
});

/**
 * Makes a table row with harmless defaults; a test overrides only the members it is about.
 */
const row = (type: GAME_MODE, over: Partial<GameModeRecord> = {}): GameModeRecord => ({
  type,
  name: `m${type}`,
  sceneName: `s${type}`,
  sceneMode: SCENE_MODE.FIRE,
  explain: '',
  lookVideCount: 0,
  ...over,
});

/**
 * Creates a manager and waits for loadManager, as the tests need before they call anything else on
 * it.
 */
async function manager() {
  const m = new gameManager();
  await m.loadManager();
  return m;
}

describe('the mode table and the entry', () => {
  it('is the same array on every call, war3Mode marked as main', () => {
    expect(gameMode_json()).toBe(gameMode_json());
    expect(gameMode_json().map((r) => [r.type, r.name, r.sceneName, r.explain, r.isMainScene])).toEqual([
      [0, 'normalMode', 'normalMode', '闯关模式', undefined],
      [1, 'dfsMode', 'dfsMode', '迷宫生成', undefined],
      [2, 'talkRoomMode', 'talkRoomMode', '聊天室', undefined],
      [3, 'war3Mode', 'war3Mode', '沃3', true],
    ]);
  });

  // The entry can be a mode row, the text 'hall' or null. A null table means the built-in one. A
  // marked row that is a prefab cannot be an entry scene, so it gives null and an error line.
  it.each([
    ['as shipped', null, 'war3Mode', false],
    ['no row marked', [row(0), row(3)], 'hall', false],
    ['marked row is a prefab', [row(0), row(3, { isMainScene: true, sceneMode: SCENE_MODE.PREFAB })], null, true],
  ])('%s', async (_n, table, want, logged) => {
    setGameModeTable(table);
    const m = await manager();
    const got = m.getMainSceneNameAndLoadBundle();
    // Reduces a row to its name, while the hall text and null pass through, so one column of
    // expectations covers all three kinds of result.
    expect(typeof got === 'object' && got ? got.name : got).toBe(want);
    if (want === 'war3Mode') expect(m.getCurrMode()).toBe(got);
    expect(errors.some((e) => e[0] === '入口场景模式不允许为预制体')).toBe(logged);
  });
});

describe('version notice', () => {
  // Each list holds the notices of successive game starts, followed by the notices the player
  // should actually see.
  it.each([
    ['first run, empty notice: nothing shown', [''], []],
    ['same notice on two runs: shown on the first only', ['新活动', '新活动'], ['新活动']],
    ['changed notice: shown again', ['一', '二'], ['一', '二']],
    ['a notice taken away shows no empty panel', ['一', ''], ['一']],
    ['a notice of another type counts as none', [42], []],
  ])('%s', async (_n, runs, shown) => {
    for (const n of runs) {
      // Written straight into the settings through a cast, so even a number reaches the manager.
      (gameConfig as any).VERSION_NOTICE = n;
      // A new manager for each run, with the fake storage kept, imitates restarting the game: only
      // the stored notice can stop a repeat.
      (await manager()).onGameRun();
    }
    expect(notices).toEqual(shown);
    // Storage follows the latest notice even when it is empty, so after '一' and then '' the stored
    // text is empty. A notice that is not text counts as empty, and so does a missing key.
    expect(fake.storage.get(VERSION_NOTICE_KEY) ?? '').toBe(typeof runs.at(-1) === 'string' ? runs.at(-1) : '');
  });
});

describe('a storage that cannot keep what the game writes', () => {
  // The storage backend is global, so a working one is put back before other tests write to it.
  afterEach(() => setStorageBackend(new MemoryStorage()));

  it.each([
    ['refused before the game runs (the start-up probe on a full storage)', true],
    ['refused only later, in play', false],
  ])('%s: one message box for the run, however many writes fail', async (_n, early) => {
    const boxes: string[] = [];
    fake.modules.uiControlModule = { showMessageBox: (t: string) => boxes.push(t), showVersionNotice: () => {} };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Reads find nothing and each write throws the browser's quota error, as a full storage would.
    setStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    });
    // In the early case a write is refused before any manager exists, so the failure has to be
    // remembered until the game runs.
    if (early) sys.localStorage.setItem('__probe__', '1');
    const m = await manager();
    // Loading the manager must not open the box yet; it may appear only from onGameRun onward.
    expect(boxes).toEqual([]);
    m.onGameRun();
    // Ten more refused writes must not add boxes: the player is told once per run.
    for (let k = 0; k < 10; k++) sys.localStorage.setItem('user-power', String(k));
    expect(boxes).toEqual([STORAGE_FULL_TEXT]);
    expect(STORAGE_FULL_TEXT).toBe('存储空间已满，进度无法保存');
  });

  it('a storage that keeps its writes tells nothing', async () => {
    const boxes: string[] = [];
    fake.modules.uiControlModule = { showMessageBox: (t: string) => boxes.push(t), showVersionNotice: () => {} };
    (await manager()).onGameRun();
    sys.localStorage.setItem('user-power', '3');
    expect(boxes).toEqual([]);
  });
});

describe('mode switching', () => {
  it('selectMode loads the bundle onto the row and opens its scene; returnMainScene reopens the entry', async () => {
    const bundle = { name: 'normalMode' };
    // The callback is answered at once, so selectMode has finished its work by the time the next
    // line runs.
    const load = vi.spyOn(assetManager, 'loadBundle').mockImplementation((_n, cb) => cb(null, bundle as any));
    const m = await manager();
    m.getMainSceneNameAndLoadBundle();
    m.selectMode(GAME_MODE.NORMAL);
    expect(load).toHaveBeenCalledWith('normalMode', expect.any(Function));
    expect(m.getCurrMode()?.bundle).toBe(bundle);
    // The bundle is already on the row, so the second selection opens the scene again without
    // another load.
    m.selectMode(GAME_MODE.NORMAL);
    expect(load).toHaveBeenCalledTimes(1);
    m.returnMainScene();
    expect(fake.emitted.filter((e) => e[0] === 'loadScene')).toEqual([
      ['loadScene', 'normalMode'],
      ['loadScene', 'normalMode'],
      ['loadScene', 'war3Mode'],
    ]);
    expect(m.getCurrMode()?.name).toBe('war3Mode');
  });

  it('returnMainScene goes to the hall when no mode is main', async () => {
    setGameModeTable([row(0)]);
    const m = await manager();
    m.getMainSceneNameAndLoadBundle();
    m.returnMainScene();
    expect(fake.emitted).toEqual([['loadScene', 'hall']]);
  });
});

describe('start of the game on a ByteDance host', () => {
  it('logs the launch options', async () => {
    const { installHost, uninstallHosts } = await import('@/platform/host/globals');
    // Replaces the silent spy from the shared setup with one that keeps the lines.
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a) => logs.push(a.map(String).join(' ')));
    const opts = { showFrom: 'feed', query: { a: '1' } };
    installHost('tt', { getLaunchOptionsSync: () => opts } as any);
    try {
      (await manager()).onGameRun();
    } finally {
      // The host is installed globally, so it is removed even when the run throws; otherwise later
      // tests would see it.
      uninstallHosts();
    }
    // The object prints as [object Object] because the spy turns every argument into text; the
    // JSON text beside it carries the actual options.
    expect(logs).toEqual(['feed', `启动参数 [object Object] ${JSON.stringify(opts)}`]);
  });
});
