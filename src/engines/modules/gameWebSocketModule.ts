import { httpGetJson } from '@engine/net/http';
import { createWebSocket, type WebSocketLike, WS_CLOSED, WS_CLOSING, WS_CONNECTING, WS_OPEN } from '@engine/net/socket';
import { pageLocation as readPageLocation } from '@engine/sys/page';
import { settings } from '@/settings/settings';
import { superModule } from '../libs/superModule';
import { unPackageMessage } from './gameWebSocketContent/messageConfig';

export type MessageCallback = (body: string) => void;
export type CloseListener = (event: unknown) => void;

/**
 * Callback lists by message head. A Map rather than a plain object: heads come from the server, and a head
 * such as "constructor" or "__proto__" must find nothing instead of an inherited member.
 */
export class HandleMessage extends Map<string, MessageCallback[]> {}

/** Where the game's own server tells the chat server listens: {"host", "port"}, the host "" for the page's own. */
export const CHAT_ADDRESS_PATH = '/chat-server.json';
export const DEFAULT_SOCKET_HOST = '127.0.0.1';
export const DEFAULT_SOCKET_PORT = 8288;

export interface ChatAddress {
  host: string;
  port: number;
}

/** The last answer of the game's server, shared by every connect. */
let located: ChatAddress | null = null;

/** Forget where the chat server was said to be (tests). */
export function forgetChatAddress(): void {
  located = null;
}

function readChatAddress(v: unknown): ChatAddress | null {
  const o = v as Partial<ChatAddress> | null;
  if (typeof o !== 'object' || o === null || typeof o.host !== 'string') return null;
  const port = o.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port <= 0 || port > 65535) return null;
  return { host: o.host, port };
}

function pageLocation(): { origin: string; hostname: string } | null {
  const loc = readPageLocation();
  if (!loc || !/^https?:\/\//.test(loc.origin)) return null;
  return { origin: loc.origin, hostname: loc.hostname };
}

/**
 * The chat server's address: "ws://", the host, the port. The settings win, then what the game's server said,
 * then 127.0.0.1 and 8288. An empty host means the page's own.
 */
export function socketUrl(): string {
  const s = settings();
  let host = s.socketHost ?? located?.host ?? DEFAULT_SOCKET_HOST;
  const port = s.socketPort ?? located?.port ?? DEFAULT_SOCKET_PORT;
  if (host === '') {
    const own = pageLocation()?.hostname;
    host = own ? own : DEFAULT_SOCKET_HOST;
  }
  if (host.includes(':') && !host.startsWith('[')) host = `[${host}]`;
  return `ws://${host}:${port}`;
}

/**
 * Asks the page's own server where the chat server listens now, unless the settings say both host and port.
 * Never rejects: without an answer the last one (or the defaults) stays.
 */
export async function locateChatServer(): Promise<void> {
  const s = settings();
  const page = pageLocation();
  if ((s.socketHost !== null && s.socketPort !== null) || !page) return;
  try {
    const found = readChatAddress(await httpGetJson(`${page.origin}${CHAT_ADDRESS_PATH}`));
    if (found) located = found;
    else console.warn('#118 聊天服务器地址不对');
  } catch (e) {
    console.warn('#118 聊天服务器地址不对', e);
  }
}

// One WebSocket connection to a game server: framed messages out, each message in to its head's callbacks.
export class gameWebSocketModule extends superModule {
  m_ws: WebSocketLike | null = null;
  m_message = new HandleMessage();
  /** Told when the current socket closes (or could not be made), so a screen waiting on it can give up. */
  private m_closeListeners: CloseListener[] = [];

  constructor() {
    super();
    this.m_className = 'webSocket网络模块';
  }

  /** Read at each connect, so a changed setting takes effect on the next one. */
  get m_socketUrl(): string {
    return socketUrl();
  }

  override async preLoadModules(): Promise<void> {
    await super.preLoadModules();
  }

  override async loadModule(): Promise<void> {
    await super.loadModule();
  }

  /** Learns where the chat server listens now from the game's own server (see `locateChatServer`). */
  locateServer(): Promise<void> {
    return locateChatServer();
  }

  /** Opens a new socket; settles with true once it opens, never if it does not. */
  connectServer(): Promise<true> {
    return new Promise<true>((resolve) => {
      // A socket still open or opening would keep delivering next to the new one.
      const prev = this.m_ws;
      if (prev && (prev.readyState === WS_OPEN || prev.readyState === WS_CONNECTING)) prev.close();
      let ws: WebSocketLike;
      try {
        ws = createWebSocket(this.m_socketUrl);
      } catch (e) {
        console.error('#47 无法创建Websocket', this.m_socketUrl, e);
        this.m_ws = null;
        this.notifyClosed({ code: 1006, reason: String(e) });
        return;
      }
      this.m_ws = ws;
      // Events of a socket that has since been replaced are ignored.
      ws.onopen = (e) => {
        if (this.m_ws !== ws) return;
        this.onWebsocketOpen(e);
        resolve(true);
      };
      ws.onclose = (e) => {
        if (this.m_ws === ws) this.onWebsocketClose(e);
      };
      ws.onerror = (e) => {
        if (this.m_ws === ws) this.onWebsocketError(e);
      };
      ws.onmessage = (e) => {
        if (this.m_ws === ws) this.onWebsocketMessage(e);
      };
    });
  }

  addMessageOnEvent(head: string, cb: MessageCallback): void {
    const list = this.m_message.get(head);
    if (list) list.push(cb);
    else this.m_message.set(head, [cb]);
  }

  /** Without a callback empties the head's list; with one removes its first entry. */
  removeMessageEvent(head: string, cb: MessageCallback | null = null): void {
    const list = this.m_message.get(head);
    if (!list) return;
    if (cb === null) {
      list.length = 0;
      return;
    }
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  }

  addCloseListener(cb: CloseListener): void {
    this.m_closeListeners.push(cb);
  }

  removeCloseListener(cb: CloseListener): void {
    const i = this.m_closeListeners.indexOf(cb);
    if (i >= 0) this.m_closeListeners.splice(i, 1);
  }

  disconnectServer(): void {
    const ws = this.m_ws;
    if (!ws || ws.readyState === WS_CLOSED || ws.readyState === WS_CLOSING) return;
    ws.close();
  }

  /** Sends data already framed by packageMessage; false when there is no open connection. */
  sendMessage(data: string): boolean {
    const ws = this.m_ws;
    if (!ws) {
      console.error('#48 未创建Websocket');
      return false;
    }
    if (ws.readyState !== WS_OPEN) {
      console.warn('#52 与服务器的连接已断开');
      return false;
    }
    console.log('发送数据', data);
    try {
      ws.send(data);
    } catch (e) {
      console.warn('#53 数据未能发出', e);
      return false;
    }
    return true;
  }

  onWebsocketOpen(e: unknown): void {
    console.log('连接成功', e);
  }

  onWebsocketClose(e: unknown): void {
    console.log('服务器关闭', e);
    this.notifyClosed(e);
  }

  onWebsocketError(e: unknown): void {
    console.log('服务器错误', e);
  }

  onWebsocketMessage(e: { data: unknown }): void {
    console.log('服务器数据来临', e.data);
    const msg = unPackageMessage(e.data);
    if (!msg) {
      console.warn('#113 无法解析的服务器数据');
      return;
    }
    const list = this.m_message.get(msg.head);
    if (!list || list.length === 0) return;
    // A copy: a callback that removes itself must not make the next one be skipped.
    for (const cb of [...list]) {
      try {
        cb(msg.body);
      } catch (err) {
        console.error('#112 错误的回调处理', err);
      }
    }
  }

  private notifyClosed(e: unknown): void {
    for (const cb of [...this.m_closeListeners]) {
      try {
        cb(e);
      } catch (err) {
        console.error('#117 错误的关闭处理', err);
      }
    }
  }
}

export default gameWebSocketModule;
