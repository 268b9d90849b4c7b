/*
 * Boots the game under changed conditions, each handed to startBoot as options: another mode
 * table, spoilt storage, a failing remote file, broken bundles or parts, and the log panel
 * switched on. Runs that should succeed are driven until the game starts. Runs that should fail
 * never reach that point, so they get a fixed number of frames and are then judged by their last
 * labels, their errors and the scene they stayed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GAME_MODE, type GameModeRecord, SCENE_MODE } from '@/engines/managers/gameContent/gameMode_json';
import { ENTRY_FAIL_TEXT, LOAD_FAIL_TEXT, START_FAIL_TEXT } from '@/scenes/loading';
import { FOLDERS, startBoot } from '../support/bootKit';

// A whole start-up with fresh modules takes a few seconds when the suite runs in parallel.
vi.setConfig({ testTimeout: 30_000 });

// Each case boots again and spies on shared objects such as the console, so the spies are taken
// off in between.
afterEach(() => vi.restoreAllMocks());

/**
 * A complete mode record that is not marked as the main scene; the given fields are spread last
 * and so override the defaults.
 */
const row = (over: Partial<GameModeRecord>): GameModeRecord => ({
  type: GAME_MODE.WAR3,
  name: 'war3Mode',
  sceneName: 'war3Mode',
  sceneMode: SCENE_MODE.FIRE,
  explain: '沃3',
  lookVideCount: 0,
  ...over,
});

describe('start-up variants', () => {
  it('with no mode marked as main: seven labels and the hall', async () => {
    const boot = await startBoot({ modeTable: [row({})] });
    await boot.runUntil(() => boot.onGameRun.mock.calls.length > 0);
    // The two opening labels carry no percentage and are cut off. Seven stages remain, so the
    // steps are sevenths: 1/7 = 14.3%, 6/7 = 85.7%.
    expect(boot.labels.slice(2)).toEqual([
      '加载公用字体包(0.0%)',
      '加载框架包(14.3%)',
      '加载框架资源(28.6%)',
      '加载游戏公共包(42.9%)',
      '加载游戏资源(57.1%)',
      '加载总场景包(71.4%)',
      '加载主场景(85.7%)',
      '游戏加载完成(100.0%)',
    ]);
    expect(boot.sceneName()).toBe('hall');
    expect(boot.canvasText()).toContain('模糊搜索:');
    expect(boot.onGameRun).toHaveBeenCalledTimes(1);
  });

  it('garbage left in storage by an earlier run gives first-run values and never blocks start-up', async () => {
    // Three kinds of bad value: JSON that does not parse, the text NaN, and letters where a number
    // belongs.
    const boot = await startBoot({
      stored: { 'sound-manager-key': '{bad', 'user-power': 'NaN', 'user-coins': 'abc' },
    });
    await boot.runUntil(() => boot.onGameRun.mock.calls.length > 0);
    expect(boot.sceneName()).toBe('war3Mode');
    const { userSrv } = boot.engine.getServices();
    const { soundMgr } = boot.engine.getManagers();
    // 15 power and 5 coins are the first-run values.
    expect([userSrv.getPower(), userSrv.getCoins()]).toEqual([15, 5]);
    expect([soundMgr.isSoundEnabled(), soundMgr.isVibrateEnabled()]).toEqual([true, true]);
    // Reading falls back to defaults without rewriting the entry, so the bad text is still there.
    expect(boot.storage.get('sound-manager-key')).toBe('{bad');
  });

  it('a remote file that cannot be fetched leaves the failure text and starts no stage', async () => {
    const boot = await startBoot({ remote: () => Promise.reject(new Error('HTTP 404')) });
    // The start of the game cannot be waited for here, as it must not come.
    await boot.step(120);
    // The whole list is compared, so any stage label after the failure would break the test.
    expect(boot.labels).toEqual(['正在初始化', '正在连接服务器……', '服务器连接失败，请检查网络设置后重试！']);
    expect(boot.logs.some((l) => l.includes('OSS服务已载'))).toBe(false);
    // Nothing after the configuration loads: no later phase starts, the player store reads nothing.
    expect(boot.logs.some((l) => /加载所有服务|加载所有管理|框架完毕/.test(l))).toBe(false);
    expect(boot.userLoads()).toBe(0);
    expect(boot.sceneName()).toBe('loading');
    expect(boot.onGameRun).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a bundle that cannot be loaded',
      { files: { ...FOLDERS, 'gameBundle/manifest.json': 'not json' } },
      LOAD_FAIL_TEXT,
      '加载游戏公共包(37.5%)',
      '#68 资源包加载失败',
    ],
    [
      'an entry row that is no scene ("#69")',
      { modeTable: [row({ isMainScene: true, sceneMode: SCENE_MODE.PREFAB })] },
      ENTRY_FAIL_TEXT,
      '正在连接服务器……',
      '#69 主场景配置错误',
    ],
    [
      'a framework part that fails to load',
      {
        // Runs before the boot proceeds, so the manager phase meets the rejecting method.
        before: ({ engine }: { engine: any }) => {
          engine.getManagers().gameMgr.loadManager = () => Promise.reject(new Error('boom'));
        },
      },
      START_FAIL_TEXT,
      '正在连接服务器……',
      '#67 游戏启动失败',
    ],
  ])('%s shows a clear failure text and goes no further', async (_n, opts, text, before, diag) => {
    const boot = await startBoot(opts);
    await boot.step(120);
    expect(boot.labels.at(-1)).toBe(text);
    // The label before the failure text shows how far the boot came: the broken bundle fails at
    // its own stage, 3/8 = 37.5%, and the other two fail before a first stage is shown.
    expect(boot.labels.at(-2)).toBe(before);
    expect(boot.errors.some((e) => e.startsWith(diag))).toBe(true);
    expect(boot.sceneName()).toBe('loading');
    expect(boot.onGameRun).not.toHaveBeenCalled();
  });

  it('with both log switches on, the entry waits for the log panel, which then mirrors the log', async () => {
    const boot = await startBoot({ config: { SCREEN_LOG_SWITCH: true } });
    await boot.runUntil(() => boot.onGameRun.mock.calls.length > 0);
    expect(boot.sceneName()).toBe('war3Mode');
    const { director, game } = await import('@engine');
    const panelNode = director.getScene()?.getChildByName('logScreen');
    // The panel must be a persistent root node, otherwise the change of scene would remove it.
    expect(panelNode && game.isPersistRootNode(panelNode)).toBe(true);
    // Logged only now, so the panel's last line proves that it still follows the console.
    console.log('after start-up');
    const panel = panelNode?.getComponent('logScreen') as any;
    expect(panel.getLines().at(-1)).toBe('  after start-up');
  });
});
