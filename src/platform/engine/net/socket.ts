// WebSocket client factory. The browser's own WebSocket where there is one; in Node the `ws` package,
// imported lazily by a name the bundler never sees, so the browser build does not carry it.

/** `readyState` of a socket still connecting. */
export const WS_CONNECTING = 0;
/** `readyState` of a socket that can send. */
export const WS_OPEN = 1;
/** `readyState` of a socket being closed. */
export const WS_CLOSING = 2;
/** `readyState` of a closed socket. */
export const WS_CLOSED = 3;

/** The slice of a WebSocket the game uses, the same in the page, in Node and in tests. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((e: unknown) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onmessage: ((e: { data: string }) => void) | null;
}

/** Makes a socket for an address; tests plug one in to talk to a stub. */
export type WebSocketFactory = (url: string) => WebSocketLike;

let factory: WebSocketFactory | null = null;

/** Substitute how sockets are made (tests, headless runs); null goes back to the default. */
export function setWebSocketFactory(f: WebSocketFactory | null): void {
  factory = f;
}

type Ctor = new (url: string) => WebSocketLike;

/** A WebSocket client for the address, the same shape in the page and in Node. */
export function createWebSocket(url: string): WebSocketLike {
  if (factory) return factory(url);
  const Native = (globalThis as { WebSocket?: Ctor }).WebSocket;
  if (Native) return new Native(url);
  return new LazySocket(url);
}

// Kept in a variable so bundlers leave the import alone.
const WS_MODULE = 'ws';
let wsCtor: Promise<Ctor> | null = null;

function loadWs(): Promise<Ctor> {
  wsCtor ??= import(/* @vite-ignore */ WS_MODULE).then((m: { WebSocket?: Ctor; default?: Ctor }) => {
    const C = m.WebSocket ?? m.default;
    if (!C) throw new Error('the ws package has no WebSocket class');
    return C;
  });
  return wsCtor;
}

/**
 * A socket that starts CONNECTING while `ws` loads, then forwards to the real one. A close before the real
 * socket exists ends it without connecting; sends before open are an error, as with a real socket.
 */
class LazySocket implements WebSocketLike {
  onopen: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  private real: WebSocketLike | null = null;
  private state = WS_CONNECTING;

  constructor(url: string) {
    loadWs().then(
      (C) => {
        if (this.state !== WS_CONNECTING) return;
        let s: WebSocketLike;
        try {
          s = new C(url);
        } catch (e) {
          this.fail(e);
          return;
        }
        this.real = s;
        s.onopen = (e) => this.onopen?.(e);
        s.onerror = (e) => this.onerror?.(e);
        s.onmessage = (e) => this.onmessage?.({ data: String(e.data) });
        s.onclose = (e) => {
          this.state = WS_CLOSED;
          this.onclose?.(e);
        };
      },
      (e) => this.fail(e),
    );
  }

  private fail(e: unknown): void {
    this.state = WS_CLOSED;
    this.onerror?.(e);
    this.onclose?.({ code: 1006, reason: String(e) });
  }

  get readyState(): number {
    return this.real && this.state !== WS_CLOSED ? this.real.readyState : this.state;
  }

  send(data: string): void {
    if (!this.real || this.readyState !== WS_OPEN) throw new Error('WebSocket is not open');
    this.real.send(data);
  }

  close(code?: number, reason?: string): void {
    if (this.real) {
      this.real.close(code, reason);
      return;
    }
    if (this.state !== WS_CONNECTING) return;
    this.state = WS_CLOSED;
    queueMicrotask(() => this.onclose?.({ code: code ?? 1000, reason: reason ?? '' }));
  }
}
