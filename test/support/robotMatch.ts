// Runs whole matches headless on the fixture scene with a seeded random source, the
// framework's outside calls (bus, sound, message box, recording) caught, and the log quiet.
import { vi } from 'vitest';
import gameEngine, { managers, modules, services } from '@/engines/gameEngine';
import { GameState, type War3Manager } from '@/engines/managers/War3Manager';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3GameMode, type War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import type { War3FixtureScene } from './war3FixtureScene';
import { openFixtureMatch } from './war3ManagerKit';

export interface ChatLine {
  sender: unknown;
  text: unknown;
  colour: unknown;
  time: number;
}

export interface RobotMatch {
  mgr: War3Manager;
  scene: War3FixtureScene;
  chat: ChatLine[];
  logs: { level: string; args: unknown[] }[];
  walkers(power: War3Power): War3Player[];
  dispose(): void;
}

/** The engine's own match manager on a fresh fixture scene, with `seed` driving every draw. */
export function openRobotMatch(seed: number): RobotMatch {
  const spies: { mockRestore(): void }[] = [];
  const { mgr, scene, dispose } = openFixtureMatch(seed, spies);
  const chat: ChatLine[] = [];
  const logs: { level: string; args: unknown[] }[] = [];
  spies.push(
    vi.spyOn(gameEngine, 'emit').mockImplementation((...args: unknown[]) => {
      if (args[0] === 'talkService.onSendTalk') {
        chat.push({ sender: args[1], text: args[2], colour: args[3], time: mgr.getGameTime() });
      }
    }),
    vi.spyOn(managers().soundMgr, 'playSound').mockImplementation(() => Promise.resolve(null)),
    vi.spyOn(modules().uiControlModule, 'showMessageBox').mockImplementation((() => {}) as never),
    vi.spyOn(services().miniGameSrv.getAppApiInstance(), 'gameRecordStart').mockImplementation(() => {}),
  );
  for (const level of ['log', 'warn', 'error', 'debug'] as const) {
    spies.push(
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        if (level !== 'log') logs.push({ level, args });
      }),
    );
  }
  return {
    mgr,
    scene,
    chat,
    logs,
    walkers: (power) => mgr.getWarPlayersOfPower(power),
    dispose,
  };
}

/** Starts a match and hands over the seats at once; the countdown is still running. */
export function startAndSeat(m: RobotMatch, mode = War3GameMode.NORMAL): void {
  m.mgr.startGame(mode, War3MapJson());
  m.scene.finishMatchmaking(['自己', '乙', '丙', '丁', '戊', '己'], ['怪']);
}

/** Runs frames until the match is over or the match clock reaches `capSeconds`. */
export function runToEnd(m: RobotMatch, capSeconds: number, dt: number): boolean {
  while (m.mgr.getGameState() !== GameState.OVER && m.mgr.getGameTime() < capSeconds) m.scene.step(dt);
  return m.mgr.getGameState() === GameState.OVER;
}

/**
 * Map rows from a picture, row 0 first, padded with open ground to `rows` rows: "." ground, "#" wall, "R" reply
 * point, and the rooms' "D" door, "B" bed, "T" first-tower plot, "p" plot; room cells on the left half of the
 * picture belong to room 0, those on the right half to room 1.
 */
export function mapFromPicture(picture: readonly string[], rows: number): string[][] {
  const width = picture[0].length;
  const out: string[][] = [];
  for (let i = 0; i < rows; i++) {
    const line = picture[i] ?? '.'.repeat(width);
    out.push(Array.from(line, (c, j) => cellCode(c, j < width / 2 ? 0 : 1)));
  }
  return out;
}

function cellCode(c: string, room: number): string {
  switch (c) {
    case '.':
      return '';
    case '#':
      return 'b0ff';
    case 'R':
      return '604';
    case 'D':
      return `1:${room}`;
    case 'B':
      return `b008:${room}`;
    case 'T':
      return `b000:${room}|t`;
    case 'p':
      return `b000:${room}`;
    default:
      throw new Error(`no cell kind "${c}"`);
  }
}
