// The game's modes, each a scene in an asset bundle of its own.

export enum GAME_MODE {
  NORMAL = 0,
  DFS = 1,
  TALK_ROOM = 2,
  WAR3 = 3,
}

export enum SCENE_MODE {
  /** The mode is a scene of its own. */
  FIRE = 0,
  /** The mode is a prefab shown over the running scene; never an entry mode. */
  PREFAB = 1,
}

export interface GameModeRecord {
  type: GAME_MODE;
  name: string;
  sceneName: string;
  sceneMode: SCENE_MODE;
  explain: string;
  lookVideCount: number;
  isMainScene?: boolean;
  /** The mode's asset bundle, once loaded. */
  bundle?: any;
}

function buildTable(): GameModeRecord[] {
  return [
    {
      type: GAME_MODE.NORMAL,
      name: 'normalMode',
      sceneName: 'normalMode',
      sceneMode: SCENE_MODE.FIRE,
      explain: '闯关模式',
      lookVideCount: 0,
    },
    {
      type: GAME_MODE.DFS,
      name: 'dfsMode',
      sceneName: 'dfsMode',
      sceneMode: SCENE_MODE.FIRE,
      explain: '迷宫生成',
      lookVideCount: 0,
    },
    {
      type: GAME_MODE.TALK_ROOM,
      name: 'talkRoomMode',
      sceneName: 'talkRoomMode',
      sceneMode: SCENE_MODE.FIRE,
      explain: '聊天室',
      lookVideCount: 0,
    },
    {
      type: GAME_MODE.WAR3,
      name: 'war3Mode',
      sceneName: 'war3Mode',
      sceneMode: SCENE_MODE.FIRE,
      explain: '沃3',
      lookVideCount: 0,
      isMainScene: true,
    },
  ];
}

let table: GameModeRecord[] = buildTable();

/** The mode table: the same array on every call, so a bundle put on a row stays there. */
export function gameMode_json(): GameModeRecord[] {
  return table;
}

/** Replace the table (tests, a maintainer's entry override); null restores the built-in one. */
export function setGameModeTable(rows: GameModeRecord[] | null): void {
  table = rows ?? buildTable();
}

export default gameMode_json;
