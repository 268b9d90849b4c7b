// A whole start-up on the headless engine with no mode marked as main, so the hall is the entry scene;
// helpers to find nodes of the running scene and to open a demo from it.
import { GAME_MODE, type GameModeRecord, SCENE_MODE } from '@/engines/managers/gameContent/gameMode_json';
import { type Boot, startBoot } from './bootKit';

const row = (type: GAME_MODE, name: string, explain: string): GameModeRecord => ({
  type,
  name,
  sceneName: name,
  sceneMode: SCENE_MODE.FIRE,
  explain,
  lookVideCount: 0,
});

/** The built-in modes with none of them marked as main. */
export function modesWithoutMain(): GameModeRecord[] {
  return [
    row(GAME_MODE.NORMAL, 'normalMode', '闯关模式'),
    row(GAME_MODE.DFS, 'dfsMode', '迷宫生成'),
    row(GAME_MODE.TALK_ROOM, 'talkRoomMode', '聊天室'),
    row(GAME_MODE.WAR3, 'war3Mode', '沃3'),
  ];
}

export interface HallBoot extends Boot {
  /** A node of the running scene by path, such as "Canvas/disPlayLayer/edInput"; throws when missing. */
  node(path: string): any;
  /** Effect clip names played so far. */
  effects(): string[];
  /** Runs frames until the named scene runs and its first frame has passed. */
  waitScene(name: string): Promise<void>;
}

export async function bootHall(opts: Parameters<typeof startBoot>[0] = {}): Promise<HallBoot> {
  const boot = await startBoot({ modeTable: modesWithoutMain(), ...opts });
  const { director } = await import('@engine');
  const hb = boot as HallBoot;
  hb.node = (path: string) => {
    const n = director.getScene()?.getChildByPath(path);
    if (!n) throw new Error(`no node ${path} in ${boot.sceneName()}`);
    return n;
  };
  hb.effects = () => boot.he.audioLog.filter((e) => e.kind === 'effect').map((e) => e.name);
  hb.waitScene = async (name: string) => {
    await boot.runUntil(() => boot.sceneName() === name, 1200);
    await boot.step(2);
    await boot.he.settle();
  };
  await hb.runUntil(() => boot.onGameRun.mock.calls.length > 0, 1200);
  await hb.waitScene('hall');
  return hb;
}
