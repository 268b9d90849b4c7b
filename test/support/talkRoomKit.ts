// The chat room on the headless engine, opened through the game manager's mode selection, talking over real
// sockets on loopback: to the project's chat server or to a stub the test drives frame by frame.
import { assetManager, director, EditBox, Label, type Node } from '@engine';
import { HeadlessEngine } from '@engine/headless';
import { vi } from 'vitest';
import { type WebSocket, WebSocketServer } from 'ws';
import { managers, modules } from '@/engines/gameEngine';
import { GAME_MODE } from '@/engines/managers/gameContent/gameMode_json';
import { packageMessage, unPackageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import { registerFrameworkScenes } from '@/mainScenes';
import type { talkRoomMode } from '@/modes/talkRoomMode/talkRoomMode';
import { configureSettings, resetSettings } from '@/settings/settings';
import { shownTexts } from './nodeKit';

export interface RoomStage {
  he: HeadlessEngine;
  storage: Map<string, string>;
  errors: string[];
  /** Opens the chat room and runs until its scene has started. */
  open(): Promise<talkRoomMode>;
  /** Frames, with real waits for the sockets between them, until `done` holds; fails after `realMs`. */
  until(done: () => boolean, realMs?: number): Promise<void>;
  /** Runs frames for a while, letting socket traffic land. */
  idle(seconds?: number): Promise<void>;
  dispose(): void;
}

const realPause = () => new Promise<void>((r) => setTimeout(r, 4));

export async function roomStage(port: number, stored: Record<string, string> = {}): Promise<RoomStage> {
  const storage = new Map(Object.entries(stored));
  const he = new HeadlessEngine({ storage });
  registerFrameworkScenes();
  modules().uiControlModule.setFrameBundle(await assetManager.loadBundleAsync('zqModuleRes'));
  // Where leaving the room goes: the entry mode, loaded at start-up in the game.
  await assetManager.loadBundleAsync('war3Mode');
  configureSettings({ socketHost: '127.0.0.1', socketPort: port });
  const errors: string[] = [];
  const spies = [
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
      errors.push(a.map(String).join(' '));
    }),
    vi.spyOn(console, 'log').mockImplementation(() => {}),
    vi.spyOn(console, 'warn').mockImplementation(() => {}),
  ];
  // Bounded by real time: the sockets are real, and a busy machine makes them slower, not the game.
  const until = async (done: () => boolean, realMs = 8000) => {
    const end = Date.now() + realMs;
    while (!done() && Date.now() < end) {
      await he.advance(1 / 60);
      await realPause();
    }
    if (!done()) throw new Error(`not reached within ${realMs} ms`);
  };
  return {
    he,
    storage,
    errors,
    until,
    async idle(seconds = 0.2) {
      const frames = Math.round(seconds * 60);
      for (let i = 0; i < frames; i++) {
        await he.advance(1 / 60);
        await realPause();
      }
    },
    async open() {
      managers().gameMgr.selectMode(GAME_MODE.TALK_ROOM);
      await until(() => director.getScene()?.name === 'talkRoomMode');
      await he.advance(1 / 60);
      const canvas = director.getScene()!.getChildByName('Canvas')!;
      return canvas.getComponent('talkRoomMode') as unknown as talkRoomMode;
    },
    dispose() {
      he.dispose();
      resetSettings();
      for (const s of spies) s.mockRestore();
    },
  };
}

const canvas = () => director.getScene()?.getChildByName('Canvas') ?? null;

/** Texts of the message boxes on screen now. */
export function messageBoxes(): string[] {
  return (canvas()?.children ?? [])
    .filter((n) => n.activeInHierarchy && !n.isDestroying && n.getComponent('zqMessageBox'))
    .map((n) => (n.getComponent('zqMessageBox') as unknown as { getText(): string }).getText());
}

/** The busy overlay's caption while it is on screen, else null. */
export function overlay(): string | null {
  const n = (canvas()?.children ?? []).find((c) => c.activeInHierarchy && c.getComponent('zqLoading'));
  return n ? (n.getComponent('zqLoading') as unknown as { getText(): string }).getText() : null;
}

/** What the list shows, one entry a row: "line: …", "left: name | text" or "right: name | text". */
export function rows(room: talkRoomMode): string[] {
  return room
    .ndContentList!.children.filter((n) => !n.isDestroying)
    .map((n) => {
      if (n.getComponent('comeInOutItem')) return `line: ${shownTexts(n).join('')}`;
      const side = n.getComponent('talkMessageItemRight') ? 'right' : 'left';
      const name = n.getChildByName('lbName')!.getComponent(Label)!.string;
      const text = n.getChildByPath('ndBg/lbMessageText')!.getComponent(Label)!.string;
      return `${side}: ${name} | ${text}`;
    });
}

export function typeInto(box: EditBox | null, text: string): void {
  box!.typeText(text);
  box!.endEditing();
}

export const editBoxOf = (n: Node) => n.getComponent(EditBox)!;

/** Callback counts of the WebSocket module by head. */
export function registeredCounts(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [head, list] of modules().gameWebsocketModule.m_message) if (list.length) out[head] = list.length;
  return out;
}

/** A server the test speaks for: it records what arrives and says what it is told to. */
export interface StubServer {
  port: number;
  peers: WebSocket[];
  got: [string, string][];
  say(head: string, body: string, peer?: number): void;
  raw(data: string, peer?: number): void;
  close(): Promise<void>;
}

export async function stubServer(): Promise<StubServer> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((r) => wss.once('listening', r));
  const peers: WebSocket[] = [];
  const got: [string, string][] = [];
  wss.on('connection', (ws) => {
    peers.push(ws);
    ws.on('message', (d) => {
      const m = unPackageMessage(d.toString());
      if (m) got.push([m.head, m.body]);
    });
  });
  return {
    port: (wss.address() as { port: number }).port,
    peers,
    got,
    say: (head, body, peer = peers.length - 1) => peers[peer].send(packageMessage(head, body)),
    raw: (data, peer = peers.length - 1) => peers[peer].send(data),
    close: () =>
      new Promise<void>((r) => {
        for (const p of peers) p.terminate();
        wss.close(() => r());
      }),
  };
}
