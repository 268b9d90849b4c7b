// First load on a phone's network: the served build in a 390 × 844 Chromium page whose network is held to a mobile
// profile through the devtools protocol. For each profile: the time from navigation to the main view, the bytes
// on the wire and the requests before it; then the same for a second visit in the same browser context (its cache
// kept), with the bytes of content-hashed files (dist/assets/) that visit still fetched. Each figure is the median of
// three such pairs, each in a fresh context, since the machine is shared. Needs a build (made when missing).
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

interface Profile {
  name: string;
  /** Bits per second. */
  down: number;
  up: number;
  /** Milliseconds added to each request. */
  latency: number;
}

const PROFILES: Profile[] = [
  { name: '1.6 Mbps / 150 ms', down: 1.6e6, up: 750e3, latency: 150 },
  { name: '9 Mbps / 60 ms', down: 9e6, up: 750e3, latency: 60 },
];

interface Visit {
  /** Seconds from navigation to the main view. */
  seconds: number;
  bytes: number;
  requests: number;
  /** Bytes of files under assets/ (content-hashed) fetched over the network. */
  hashedBytes: number;
}

/** Counts what the page fetches through the protocol: bytes as they came over the wire, and when. */
function watchNetwork(cdp: CDPSession) {
  const urls = new Map<string, string>();
  const done: { url: string; bytes: number; at: number }[] = [];
  const started: number[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    started.push(performance.now());
  });
  cdp.on('Network.loadingFinished', (e) => {
    done.push({ url: urls.get(e.requestId) ?? '', bytes: e.encodedDataLength, at: performance.now() });
  });
  return { done, started };
}

async function visit(page: Page, profile: Profile, url: string): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down / 8,
    uploadThroughput: profile.up / 8,
  });
  const net = watchNetwork(cdp);
  await page.goto(`${url}?test=1`, { waitUntil: 'commit' });
  const seconds = await page
    .waitForFunction(() => (window.__game?.node('Canvas/MainView')?.active === true ? performance.now() : 0), null, {
      polling: 'raf',
      timeout: 60_000,
    })
    .then((h) => h.jsonValue());
  const shownAt = performance.now();
  const before = net.done.filter((d) => d.at <= shownAt);
  await cdp.detach();
  return {
    seconds: seconds / 1000,
    bytes: before.reduce((s, d) => s + d.bytes, 0),
    requests: net.started.filter((t) => t <= shownAt).length,
    hashedBytes: before.filter((d) => new URL(d.url).pathname.startsWith('/assets/')).reduce((s, d) => s + d.bytes, 0),
  };
}

async function firstAndSecond(browser: Browser, url: string, profile: Profile): Promise<[Visit, Visit]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const first = await context.newPage();
    const a = await visit(first, profile, url);
    await first.close();
    const second = await context.newPage();
    const b = await visit(second, profile, url);
    await second.close();
    return [a, b];
  } finally {
    await context.close();
  }
}

const ROUNDS = 3;

function median(visits: Visit[]): Visit {
  const mid = (f: (v: Visit) => number) => visits.map(f).sort((a, b) => a - b)[Math.floor(visits.length / 2)];
  return {
    seconds: mid((v) => v.seconds),
    bytes: mid((v) => v.bytes),
    requests: mid((v) => v.requests),
    hashedBytes: mid((v) => v.hashedBytes),
  };
}

const measured = (() => {
  let once: Promise<Map<string, [Visit, Visit]>> | null = null;
  return () => {
    once ??= withServedGame('index.html', async (browser, url) => {
      const out = new Map<string, [Visit, Visit]>();
      for (const p of PROFILES) {
        const pairs: [Visit, Visit][] = [];
        for (let r = 0; r < ROUNDS; r++) pairs.push(await firstAndSecond(browser, url, p));
        out.set(p.name, [median(pairs.map((v) => v[0])), median(pairs.map((v) => v[1]))]);
      }
      return out;
    });
    return once;
  };
})();

const KIB = 1024;

export const figures: Figure[] = PROFILES.flatMap((p): Figure[] => {
  const get = async (k: 0 | 1) => (await measured()).get(p.name)![k];
  return (['first visit', 'second visit'] as const).flatMap((label, k): Figure[] => [
    {
      name: `first load at ${p.name}, ${label}: main view after`,
      unit: 's',
      digits: 2,
      run: async () => (await get(k as 0 | 1)).seconds,
    },
    {
      name: `first load at ${p.name}, ${label}: transferred before the main view`,
      unit: 'KiB',
      digits: 0,
      run: async () => (await get(k as 0 | 1)).bytes / KIB,
    },
    {
      name: `first load at ${p.name}, ${label}: requests before the main view`,
      unit: '',
      digits: 0,
      run: async () => (await get(k as 0 | 1)).requests,
    },
    {
      name: `first load at ${p.name}, ${label}: of it, content-hashed files`,
      unit: 'KiB',
      digits: 1,
      run: async () => (await get(k as 0 | 1)).hashedBytes / KIB,
    },
  ]);
});
