// The chat server on loopback: how long one line takes to reach every member of a room of N clients.
import { WebSocket } from 'ws';
import { startChatServer } from '../server/chatServer.mjs';
import { packageMessage } from '../src/engines/modules/gameWebSocketContent/messageFrame.mjs';
import type { Figure } from './figure';

const LINES = 30;

/** N joined clients; resolves once the first has heard that all N are in. */
async function roomOf(port: number, n: number): Promise<{ clients: WebSocket[]; heard: number[] }> {
  const clients: WebSocket[] = [];
  const heard: number[] = new Array(n).fill(0);
  let full: () => void = () => {};
  const allIn = new Promise<void>((r) => (full = r));
  const everyone = packageMessage('PEOPLE', String(n));
  for (let i = 0; i < n; i++) {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    await new Promise((ok, fail) => {
      ws.once('open', ok);
      ws.once('error', fail);
    });
    ws.on('message', (d) => {
      const text = d.toString();
      if (text.includes('"TALK"')) heard[i]++;
      else if (i === 0 && text === everyone) full();
    });
    ws.send(packageMessage('COME', `u${i}`));
    clients.push(ws);
  }
  await allIn;
  return { clients, heard };
}

/** Median ms from sending a line to the last member hearing it, over LINES lines. */
async function fanOutMs(n: number): Promise<number> {
  const server = await startChatServer({
    port: 0,
    log: () => {},
    // Every client comes from 127.0.0.1: the caps on one address and one network would turn most away.
    limits: { talkBurst: LINES + 1, maxConnections: n + 1, maxPerAddress: n + 1, maxPerNetwork: n + 1 },
  });
  try {
    const { clients, heard } = await roomOf(server.port, n);
    const times: number[] = [];
    for (let k = 1; k <= LINES; k++) {
      const t0 = performance.now();
      clients[0].send(packageMessage('TALK', JSON.stringify({ name: 'u0', messageText: `line ${k}` })));
      const until = Date.now() + 5000;
      while (heard.some((h) => h < k)) {
        if (Date.now() > until) throw new Error(`line ${k} did not reach all ${n} members`);
        await new Promise((r) => setImmediate(r));
      }
      times.push(performance.now() - t0);
    }
    for (const c of clients) c.terminate();
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  } finally {
    await server.close();
  }
}

export const figures: Figure[] = [10, 50, 100].map((n) => ({
  name: `chat server: one line to a room of ${n}`,
  unit: 'ms',
  digits: 2,
  run: () => fanOutMs(n),
}));
