// Seeded robot matches back to back, to show that every match ends and that the heap stays flat: 1,000 through
// the match manager on the fixture scene and 600 through the real match scene started headless. Each path runs in
// processes of its own (SOAK_WORKERS=n spreads each path's seeds over n processes; 1 by default, so that the heap
// series of a path is that of one process). Figures: results, matches without a result by 900 s of match time
// (their seeds go to stderr), wall time, the heap in use after a full collection every 50 matches, and its slope
// (least squares, per 100 matches) over the last 400 matches of the series, with and without the compiler's code.
// A long run: `npm run bench` leaves it out; `npm run bench -- matchSoak` runs it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Figure } from './figure';
import { HEAP_EVERY, type SoakPath, type SoakReport } from './matchSoakScenario';

const here = dirname(fileURLToPath(import.meta.url));
const MATCHES: Record<SoakPath, number> = { manager: 1000, scene: 600 };
/** The span of the heap series, in matches, that its slope is taken over. */
const SLOPE_SPAN = 400;
const WORKERS = Math.max(1, Number(process.env.SOAK_WORKERS) || 1);

/** One process playing seeds `first` … `first + count − 1` on `path`. */
function runWorker(path: SoakPath, first: number, count: number): Promise<SoakReport> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...process.execArgv, join(here, 'matchSoakScenario.ts'), path, String(first), String(count)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.trim().split('\n').at(-1) ?? '';
      if (code !== 0 || !line.startsWith('{')) reject(new Error(`${path} soak from seed ${first}: exit ${code}`));
      else resolve(JSON.parse(line) as SoakReport);
    });
  });
}

interface PathResult {
  reports: SoakReport[];
  wallSeconds: number;
}

async function runPath(path: SoakPath): Promise<PathResult> {
  const total = MATCHES[path];
  const share = Math.ceil(total / WORKERS);
  const t0 = performance.now();
  const jobs: Promise<SoakReport>[] = [];
  for (let first = 1; first <= total; first += share)
    jobs.push(runWorker(path, first, Math.min(share, total - first + 1)));
  const reports = await Promise.all(jobs);
  return { reports, wallSeconds: (performance.now() - t0) / 1000 };
}

// Both paths side by side, measured once for all figures.
let results: Promise<Record<SoakPath, PathResult>> | null = null;
function measured(): Promise<Record<SoakPath, PathResult>> {
  results ??= Promise.all([runPath('manager'), runPath('scene')]).then(([manager, scene]) => {
    for (const r of [...manager.reports, ...scene.reports]) {
      for (const u of r.unended) process.stderr.write(`${r.path} soak: seed ${u.seed} has no result: ${u.state}\n`);
    }
    return { manager, scene };
  });
  return results;
}

const sum = (r: PathResult, pick: (s: SoakReport) => number) => r.reports.reduce((n, s) => n + pick(s), 0);

/** Least-squares slope of y over x. */
function slope(xs: number[], ys: number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let k = 0; k < n; k++) {
    num += (xs[k] - mx) * (ys[k] - my);
    den += (xs[k] - mx) ** 2;
  }
  return num / den;
}

function pathFigures(path: SoakPath, label: string): Figure[] {
  const figures: Figure[] = [
    {
      name: `${label}: matches played`,
      unit: 'matches',
      digits: 0,
      run: async () => sum((await measured())[path], (s) => s.matches),
    },
    {
      name: `${label}: matches without a result by 900 s of match time`,
      unit: 'matches',
      digits: 0,
      run: async () => sum((await measured())[path], (s) => s.unended.length),
    },
    {
      name: `${label}: wins of the user's side`,
      unit: 'matches',
      digits: 0,
      run: async () => sum((await measured())[path], (s) => s.wins),
    },
    {
      name: `${label}: losses of the user's side`,
      unit: 'matches',
      digits: 0,
      run: async () => sum((await measured())[path], (s) => s.losses),
    },
    { name: `${label}: wall time, all processes`, unit: 's', run: async () => (await measured())[path].wallSeconds },
    {
      name: `${label}: match time played per wall second, per process`,
      unit: 'sim s / wall s',
      run: async () => {
        const r = (await measured())[path];
        return sum(r, (s) => s.simSeconds) / sum(r, (s) => s.wallMs / 1000);
      },
    },
  ];
  const checkpoints = Math.floor(Math.ceil(MATCHES[path] / WORKERS) / HEAP_EVERY);
  const reading = (what: string, pick: (s: SoakReport) => number[]) => {
    for (let k = 0; k < checkpoints; k++) {
      figures.push({
        name: `${label}: ${what} after a full collection after match ${(k + 1) * HEAP_EVERY} (first process)`,
        unit: 'MiB',
        digits: 2,
        run: async () => {
          const kib = pick((await measured())[path].reports[0])[k];
          if (kib === undefined) throw new Error('no heap reading');
          return kib / 1024;
        },
      });
    }
  };
  reading('heap', (s) => s.heapKiB);
  reading("the program's own objects", (s) => s.objectsKiB);
  // Slopes over the readings from `from` on: the last SLOPE_SPAN matches, or all but the first when shorter. The
  // compiler's code and the program's own objects get slopes of their own: the code grows as the engine optimises
  // more of the game over the matches; what the game keeps from match to match shows in its objects.
  const last = checkpoints * HEAP_EVERY;
  const from = Math.max(HEAP_EVERY, last - SLOPE_SPAN);
  const series: [string, (s: SoakReport, k: number) => number][] = [
    ['heap', (s, k) => s.heapKiB[k]],
    ["compiler's code in it", (s, k) => s.codeKiB[k]],
    ["program's own objects in it", (s, k) => s.objectsKiB[k]],
  ];
  if (last - from >= 2 * HEAP_EVERY) {
    for (const [what, pick] of series) {
      figures.push({
        name: `${label}: slope of the ${what} from match ${from} to ${last} (first process)`,
        unit: 'MiB / 100 matches',
        digits: 2,
        run: async () => {
          const report = (await measured())[path].reports[0];
          const xs: number[] = [];
          const ys: number[] = [];
          for (let k = 0; k < report.heapKiB.length; k++) {
            if ((k + 1) * HEAP_EVERY < from) continue;
            xs.push((k + 1) * HEAP_EVERY);
            ys.push(pick(report, k) / 1024);
          }
          return slope(xs, ys) * 100;
        },
      });
    }
  }
  return figures;
}

export const figures: Figure[] = [
  ...pathFigures('manager', 'soak through the manager'),
  ...pathFigures('scene', 'soak through the real match scene'),
];
