// Writes the robots' build schedules (robotPlayer/AiBuildJson.ts) as literal data.
// Run with `npx tsx scripts/tables/genAiBuildJson.ts` (`--check` only compares; CI runs
// `npm run tables:check`). Each schedule is laid out as "tracks": one slot of the room layout
// (bed, door, a turret, a producer ...) and the ids it climbs through, spread over a share
// of the schedule's time. The tracks' steps
// are merged in time order, a seeded random source decides where the robot pauses
// (a step that repeats the one before) and where two things change at once, and the
// result is checked against the shape each schedule must have before it is written.
import { fileURLToPath } from 'node:url';
import { seededRandom } from '../../src/platform/engine/sys/random';
import { checking, emit } from './emit';

/**
 * Turns tables of tracks into timed lists of room layouts and prints them as a TypeScript module.
 * For a schedule, planKinds decides how many slots change at each transition, playTracks uses up
 * the tracks' steps accordingly, planGaps shares out the seconds and timed joins layouts to times.
 * These functions draw from one seeded source per schedule, so the order of their calls is part of
 * the result. The schedules are built while the module loads, and a failed check throws before
 * emit is reached, which leaves the committed module as it was.
 */
const OUT = fileURLToPath(
  new URL('../../src/engines/managers/war3Content/war3SkillList/robotPlayer/AiBuildJson.ts', import.meta.url),
);

/**
 * A layout is positional: bed at index 0, door at index 1, and a slot keeps its index for the
 * whole schedule. Comparing layouts slot by slot relies on that.
 */
interface Step {
  gameTime: number;
  buildList: string[];
}

/**
 * Both ends are included: seq(200, 5, 7) gives '205', '206', '207'.
 */
const seq = (prefix: number, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => String(prefix + from + k));
const beds = (from: number, to: number) => seq(200, from, to);
/**
 * Doors have no family prefix, so door level 4 is plain '4' while bed level 4 is '204'.
 */
const doors = (from: number, to: number) => seq(0, from, to);
const turrets = (from: number, to: number) => seq(100, from, to);
const workshops = (from: number, to: number) => seq(300, from, to);
const trees = (from: number, to: number) => seq(400, from, to);
const suns = (from: number, to: number) => seq(500, from, to);

/** One slot of the layout: the ids it takes in order, between two shares of the schedule's time. */
interface Track {
  ids: string[];
  /**
   * Shares from 0 to 1 that only rank this track's steps against those of the other tracks; the
   * actual seconds come from planGaps.
   */
  from: number;
  to: number;
}

/** Number of slots whose id differs between two layouts (a slot only one list has counts). */
export function changedIds(a: readonly string[], b: readonly string[]): number {
  let n = 0;
  // Runs to the longer length, so a newly added slot compares undefined with an id and counts as
  // one change: ['202', '1'] against ['203', '1', '101'] gives 2.
  for (let k = 0; k < Math.max(a.length, b.length); k++) if (a[k] !== b[k]) n++;
  return n;
}

/**
 * How many slots a transition changes: one, two different ones, or none for a pause.
 */
type Kind = 'one' | 'two' | 'same';

/**
 * One pending change: slot `pos` takes `id`, and `f` is its rank in the merged order.
 */
interface Ev {
  pos: number;
  id: string;
  f: number;
}

/** Merges the tracks' steps into layouts, one per transition of `kinds`. */
function playTracks(start: string[], tracks: Track[], kinds: Kind[]): string[][] {
  const evs: Ev[] = [];
  tracks.forEach((t, pos) => {
    const n = t.ids.length;
    t.ids.forEach((id, k) => {
      // Spreads the ids evenly from `from` to `to`: 11 ids between 0.02 and 0.93 put the sixth (k
      // = 5) at 0.475. A single id takes `to`, since n - 1 would divide by zero.
      evs.push({ pos, id, f: n === 1 ? t.to : t.from + ((t.to - t.from) * k) / (n - 1) });
    });
  });
  // Equal shares fall back to slot order, which keeps the result independent of how the events
  // were pushed.
  evs.sort((a, b) => a.f - b.f || a.pos - b.pos);
  const cur = [...start];
  const out: string[][] = [];
  // An event may replace a standing slot or append the very next one (pos equal to len), so a
  // layout has no holes. It must also be the earliest one left of its track, or a slot would skip
  // a level.
  const valid = (e: Ev, k: number, len: number) => e.pos <= len && evs.findIndex((x) => x.pos === e.pos) === k;
  // Finds the first playable event outside slot `notPos`. An event whose slot cannot exist yet is
  // passed over and stays in the list for a later transition.
  const take = (len: number, notPos: number): number => {
    for (let k = 0; k < evs.length; k++) if (evs[k].pos !== notPos && valid(evs[k], k, len)) return k;
    return -1;
  };
  for (const kind of kinds) {
    if (kind !== 'same') {
      // No slot has position -1, so nothing is excluded here.
      let k = take(cur.length, -1);
      if (k < 0) throw new Error('schedule ran out of changes');
      let e = evs.splice(k, 1)[0];
      cur[e.pos] = e.id;
      if (kind === 'two') {
        // The second change must hit another slot; two steps of the same slot would show up as a
        // single changed id. The length is read again because the first change may have appended a
        // slot that makes the next one playable.
        k = take(cur.length, e.pos);
        if (k < 0) throw new Error('schedule ran out of changes for a double step');
        e = evs.splice(k, 1)[0];
        cur[e.pos] = e.id;
      }
    }
    // A copy, because `cur` goes on changing in later transitions.
    out.push([...cur]);
  }
  // The kinds must use up the tracks exactly: the 'one' count plus twice the 'two' count equals
  // the number of ids. This catches a track edited without adjusting the counts.
  if (evs.length) throw new Error(`schedule left ${evs.length} changes unplayed`);
  return out;
}

/**
 * Where the robot pauses and where it changes two things at once. The first and the
 * last transition always change something.
 */
function planKinds(rand: () => number, total: number, two: number, same: number): Kind[] {
  const kinds: Kind[] = new Array(total).fill('one');
  // Pauses grow likelier as the match goes on and prices climb.
  const free = Array.from({ length: total - 2 }, (_, k) => k + 1);
  // Weighted draw without repeats: raising a random number to 1/weight and keeping the largest
  // keys favours high weights. With 195 transitions the weight climbs from about 0.41 at k = 1 to
  // about 1.98 at k = 193.
  const weighted = free.map((k) => ({ k, key: rand() ** (1 / (0.4 + (1.6 * k) / total)) }));
  weighted.sort((a, b) => b.key - a.key);
  for (const { k } of weighted.slice(0, same)) kinds[k] = 'same';
  // Doubles are picked from what is still 'one', so they cannot overwrite a pause and the number
  // of pauses stays exact.
  const ones = kinds.map((x, k) => (x === 'one' ? k : -1)).filter((k) => k >= 0);
  for (let n = 0; n < two; n++) {
    const at = Math.floor(rand() * ones.length);
    // Splicing the index out keeps a transition from being drawn twice, which would leave fewer
    // doubles than asked for.
    kinds[ones.splice(at, 1)[0]] = 'two';
  }
  return kinds;
}

/** Whole-second gaps that add up to `total`, widening over the schedule. */
function planGaps(
  rand: () => number,
  count: number,
  total: number,
  opts: { max?: number; zero?: boolean; grow?: number } = {},
): number[] {
  const grow = opts.grow ?? 1.5;
  // A trend times a jitter: the first factor grows from 1 towards 1 + grow over the schedule, the
  // second scatters around 1. Only the proportions matter, as the next step scales them to
  // `total`.
  const raw = Array.from({ length: count }, (_, k) => (1 + (grow * k) / count) * (0.35 + 1.3 * rand()));
  const scale = total / raw.reduce((s, x) => s + x, 0);
  const g = raw.map((x) => Math.floor(x * scale));
  // Rounding down loses less than a second per gap. The lost seconds go to the gaps with the
  // largest fractions, so the sum is `total` again.
  let rest = total - g.reduce((s, x) => s + x, 0);
  const order = raw.map((x, k) => ({ k, frac: x * scale - Math.floor(x * scale) })).sort((a, b) => b.frac - a.frac);
  for (let n = 0; rest > 0; n++, rest--) g[order[n % count].k]++;
  if (opts.max !== undefined) {
    const cap = opts.max;
    // Seconds still to be placed elsewhere: positive when clipped gaps gave some up, negative when
    // others must pay for a raised one.
    let excess = 0;
    for (let k = 0; k < count; k++)
      if (g[k] > cap) {
        excess += g[k] - cap;
        g[k] = cap;
      }
    // The longest wait comes late, when the robot saves for its dearest upgrades.
    let at = g.indexOf(Math.max(...g));
    // Nothing reached the cap, so one gap at the 80% mark is raised to it to make the longest wait
    // exactly `max`. With 195 gaps and a cap of 101, index 156 going from 12 to 101 leaves an
    // excess of -89 for the others to pay.
    if (g[at] !== cap) {
      at = Math.floor(count * 0.8);
      excess -= cap - g[at];
      g[at] = cap;
    }
    // Goes round the gaps one second at a time until the sum is back at `total`, leaving the
    // longest wait alone. This relies on the gaps having enough room between 1 and the cap to
    // settle the excess.
    for (let k = 0; excess !== 0; k = (k + 1) % count) {
      if (k === at) continue;
      // Stopping at cap - 1 keeps the handed-out seconds from creating further waits of full
      // length.
      if (excess > 0 && g[k] < cap - 1) {
        g[k]++;
        excess--;
      } else if (excess < 0 && g[k] > 1) {
        // Only gaps above 1 pay, so this step does not bring one down to zero.
        g[k]--;
        excess++;
      }
    }
  }
  // Makes two steps fall on the same second by emptying the smallest positive gap in the first
  // third of the schedule.
  if (opts.zero) {
    let at = 0;
    for (let k = 1; k < count / 3; k++) if (g[k] < g[at] && g[k] > 0) at = k;
    const moved = g[at];
    g[at] = 0;
    // Hand the second to its neighbours without touching the longest wait.
    for (let k = at + 1, m = moved; m > 0; k = (k + 1) % count) {
      // Skips the emptied gap itself and those that one more second would bring up to the cap, so
      // the sum and the maximum both hold.
      if (k === at || g[k] + 1 >= (opts.max ?? Number.POSITIVE_INFINITY)) continue;
      g[k]++;
      m--;
    }
  }
  return g;
}

/**
 * The gaps are the spaces between layouts, one fewer than the lists. From t0 = 187, gaps of 3, 0
 * and 5 give 187, 190, 190 and 195.
 */
function timed(lists: string[][], t0: number, gaps: number[]): Step[] {
  const out: Step[] = [];
  let t = t0;
  lists.forEach((buildList, k) => {
    if (k > 0) t += gaps[k - 1];
    out.push({ gameTime: t, buildList });
  });
  return out;
}

/**
 * Throws instead of collecting failures, so the first broken rule ends the run.
 */
function check(cond: boolean, what: string): void {
  if (!cond) throw new Error(`schedule check failed: ${what}`);
}

/**
 * Recounts changes and gaps from the finished steps rather than from the plan, so it also covers
 * steps written by hand. More than two changed ids in one step is an error.
 */
function stats(s: Step[]) {
  let one = 0;
  let two = 0;
  let same = 0;
  const gaps: number[] = [];
  for (let k = 1; k < s.length; k++) {
    const c = changedIds(s[k - 1].buildList, s[k].buildList);
    if (c === 0) same++;
    else if (c === 1) one++;
    else if (c === 2) two++;
    else throw new Error(`step ${k} changes ${c} ids`);
    gaps.push(s[k].gameTime - s[k - 1].gameTime);
  }
  const lens = s.map((x) => x.buildList.length);
  return {
    one,
    two,
    same,
    minGap: Math.min(...gaps),
    maxGap: Math.max(...gaps),
    minLen: Math.min(...lens),
    maxLen: Math.max(...lens),
  };
}

// ---- LOWER, first schedule: the robot that plays like a careful beginner -------------
function lowerFirst(): Step[] {
  // Fixed opening. Its nine transitions hold eight single changes and one double (the last, where
  // bed and first turret rise together), which count towards the totals checked below.
  const head: Step[] = [
    { gameTime: 39, buildList: ['202', '1'] },
    { gameTime: 52, buildList: ['202', '2'] },
    { gameTime: 72, buildList: ['202', '2', '101'] },
    { gameTime: 92, buildList: ['202', '2', '101', '101'] },
    { gameTime: 117, buildList: ['202', '2', '101', '101', '401'] },
    { gameTime: 125, buildList: ['202', '2', '101', '101', '401', '401'] },
    { gameTime: 127, buildList: ['203', '2', '101', '101', '401', '401'] },
    { gameTime: 166, buildList: ['203', '3', '101', '101', '401', '401'] },
    { gameTime: 179, buildList: ['203', '4', '101', '101', '401', '401'] },
    { gameTime: 187, buildList: ['204', '4', '102', '101', '401', '401'] },
  ];
  // The first six tracks continue slots of the opening, so they start one level above it: the bed
  // stands at '204' and goes on with '205'. An overlap would replay an id as a change that changes
  // nothing.
  const tracks: Track[] = [
    { ids: beds(5, 15), from: 0.02, to: 0.93 },
    { ids: doors(5, 15), from: 0.03, to: 0.96 },
    { ids: turrets(3, 13), from: 0.04, to: 0.9 },
    { ids: turrets(2, 13), from: 0.02, to: 0.92 },
    { ids: trees(2, 15), from: 0.05, to: 0.95 },
    { ids: trees(2, 15), from: 0.07, to: 0.97 },
    { ids: turrets(2, 12), from: 0.08, to: 0.94 },
    { ids: trees(2, 14), from: 0.12, to: 0.98 },
    { ids: workshops(1, 9), from: 0.18, to: 0.88 },
    { ids: workshops(1, 9), from: 0.24, to: 0.91 },
    { ids: suns(1, 2), from: 0.34, to: 0.8 },
    { ids: suns(1, 3), from: 0.41, to: 0.86 },
    { ids: suns(1, 3), from: 0.47, to: 0.89 },
    { ids: ['601'], from: 0.53, to: 0.53 },
    { ids: suns(1, 3), from: 0.58, to: 0.93 },
    { ids: suns(2, 4), from: 0.66, to: 0.99 },
    { ids: ['602'], from: 0.74, to: 0.74 },
    { ids: ['603'], from: 1, to: 1 },
  ];
  const rand = seededRandom(20270101);
  // The tracks hold 132 ids: 195 transitions less 71 pauses, plus 8 for the doubles that play two.
  // Adding or removing an id means adjusting these numbers.
  const kinds = planKinds(rand, 195, 8, 71);
  // Tracks 0-5 already stand in the start layout; new slots arrive in track order.
  const lists = playTracks(head[head.length - 1].buildList, tracks, kinds);
  const gaps = planGaps(rand, 195, 1696 - 187, { max: 101, zero: true, grow: 1.2 });
  // The opening's last layout goes in as the starting point at 187 s and is sliced off again,
  // since `head` already contains it.
  const tail = timed([head[head.length - 1].buildList, ...lists], 187, gaps).slice(1);
  const s = [...head, ...tail];
  const st = stats(s);
  check(s.length === 205, `205 steps, got ${s.length}`);
  check(s[0].gameTime === 39 && s[s.length - 1].gameTime === 1696, 'from 39 s to 1696 s');
  check(st.minGap === 0 && st.maxGap === 101, `gaps 0-101, got ${st.minGap}-${st.maxGap}`);
  check(st.minLen === 2 && st.maxLen === 18, 'lists of 2 to 18 ids');
  // The planned 116 single changes and 8 doubles plus the opening's 8 and 1 give 124 and 9.
  check(st.one === 124 && st.two === 9 && st.same === 71, `124/9/71 changes, got ${st.one}/${st.two}/${st.same}`);
  const last = [
    '215',
    '15',
    '113',
    '113',
    '415',
    '415',
    '112',
    '414',
    '309',
    '309',
    '502',
    '503',
    '503',
    '601',
    '503',
    '504',
    '602',
    '603',
  ];
  check(changedIds(s[s.length - 1].buildList, last) === 0, 'ends at the stated layout');
  return s;
}

// ---- LOWER, second schedule: slower, one producer family, ten slots ---------------
function lowerSecond(): Step[] {
  const rand = seededRandom(4242);
  // Phase one: from the bed and the first door to nine slots, before 1243 s.
  const t1: Track[] = [
    { ids: beds(2, 11), from: 0, to: 0.95 },
    { ids: doors(1, 12), from: 0, to: 0.97 },
    { ids: turrets(1, 10), from: 0.04, to: 0.96 },
    { ids: turrets(1, 9), from: 0.09, to: 0.93 },
    { ids: trees(1, 9), from: 0.14, to: 0.98 },
    { ids: trees(1, 9), from: 0.2, to: 0.99 },
    { ids: turrets(1, 7), from: 0.3, to: 0.9 },
    { ids: trees(1, 7), from: 0.38, to: 0.94 },
    { ids: workshops(1, 5), from: 0.45, to: 0.92 },
  ];
  // Less two because the first bed and door ids already stand in `first` and are not played: 78
  // ids leave 76 changes.
  const ev1 = t1.reduce((n, t) => n + t.ids.length, 0) - 2;
  // 76 changes with 4 doubles take 72 transitions, and 30 pauses make it 102.
  const kinds1 = planKinds(rand, ev1 - 4 + 30, 4, 30);
  const first = ['202', '1'];
  const lists1 = playTracks(
    first,
    t1.map((t, k) => (k < 2 ? { ...t, ids: t.ids.slice(1) } : t)),
    kinds1,
  );
  // The gaps sum to 1192 s, so this phase ends at 1237 s, six seconds before the next one starts.
  const a = timed([first, ...lists1], 45, planGaps(rand, lists1.length, 1243 - 45 - 6, { max: 60, grow: 1.4 }));
  // Phase two: the tenth slot arrives at 1243 s, then 63 more steps to 1550 s.
  const at1243 = a[a.length - 1].buildList;
  // The nine standing slots continue where phase one left them. The last track starts at share 0,
  // ahead of the others, so its first step is the first change; planKinds does not put a pause
  // there. These tracks hold 33 ids, hence 64 - 33 pauses below.
  const t2: Track[] = [
    { ids: beds(12, 15), from: 0.05, to: 0.9 },
    { ids: doors(13, 15), from: 0.1, to: 0.95 },
    { ids: turrets(11, 13), from: 0.08, to: 0.85 },
    { ids: turrets(10, 13), from: 0.12, to: 0.92 },
    { ids: trees(10, 12), from: 0.15, to: 0.8 },
    { ids: trees(10, 12), from: 0.2, to: 0.88 },
    { ids: turrets(8, 11), from: 0.1, to: 0.97 },
    { ids: trees(8, 10), from: 0.3, to: 0.9 },
    { ids: workshops(6, 6), from: 0.5, to: 0.5 },
    { ids: workshops(1, 5), from: 0, to: 1 },
  ];
  // The first of the 64 steps is the one that brings the tenth slot.
  const lists2 = playTracks(at1243, t2, planKinds(rand, 64, 0, 64 - 33));
  // The 64 layouts start at 1243 s itself, so 63 gaps cover the remaining 307 s.
  const b = timed(lists2, 1243, planGaps(rand, 63, 1550 - 1243, { grow: 0.6 }));
  const s = [...a, ...b];
  check(
    s.slice(-64).every((x) => x.buildList.length === 10),
    'last 64 steps hold 10 ids',
  );
  check(s[s.length - 65].buildList.length === 9, 'the tenth slot arrives with the 64th step from the end');
  check(s[s.length - 64].gameTime === 1243 && s[s.length - 1].gameTime === 1550, '1243 s to 1550 s');
  const end = s[s.length - 1].buildList;
  check(end[0] === '215' && end[1] === '15', 'ends at bed and door level 15');
  return s;
}

// ---- CENTER and HIGH: robots that build faster and place more -----------------------
interface FreePlan {
  seed: number;
  t0: number;
  tEnd: number;
  maxGap: number;
  /**
   * The first two must be bed and door, in that order, as their first ids form the opening layout.
   */
  tracks: Track[];
  two: number;
  same: number;
}

function freeSchedule(p: FreePlan): Step[] {
  const rand = seededRandom(p.seed);
  const first = [p.tracks[0].ids[0], p.tracks[1].ids[0]];
  // Drops the ids already standing in the opening layout, on copies, so the plan's own tracks stay
  // unchanged.
  const tracks = p.tracks.map((t, k) => (k < 2 ? { ...t, ids: t.ids.slice(1) } : t));
  const ev = tracks.reduce((n, t) => n + t.ids.length, 0);
  // A double saves a transition and a pause adds one, so this length uses up the events exactly:
  // 159 changes with 12 doubles and 40 pauses make 187 transitions.
  const lists = playTracks(first, tracks, planKinds(rand, ev - p.two + p.same, p.two, p.same));
  const s = timed([first, ...lists], p.t0, planGaps(rand, lists.length, p.tEnd - p.t0, { max: p.maxGap, grow: 1.3 }));
  check(s[s.length - 1].gameTime === p.tEnd, 'ends on time');
  return s;
}

/**
 * 187 transitions over 1346 s, about 7 s apart on average.
 */
const centerA = freeSchedule({
  seed: 1101,
  t0: 34,
  tEnd: 1380,
  maxGap: 70,
  two: 12,
  same: 40,
  tracks: [
    { ids: beds(2, 15), from: 0, to: 0.85 },
    { ids: doors(1, 15), from: 0, to: 0.9 },
    { ids: turrets(1, 13), from: 0.02, to: 0.8 },
    { ids: turrets(1, 13), from: 0.04, to: 0.84 },
    { ids: turrets(1, 13), from: 0.08, to: 0.88 },
    { ids: trees(1, 15), from: 0.1, to: 0.9 },
    { ids: trees(1, 15), from: 0.13, to: 0.92 },
    { ids: workshops(1, 10), from: 0.17, to: 0.86 },
    { ids: turrets(1, 13), from: 0.2, to: 0.95 },
    { ids: suns(1, 4), from: 0.28, to: 0.75 },
    { ids: ['601'], from: 0.35, to: 0.35 },
    { ids: suns(1, 4), from: 0.4, to: 0.82 },
    { ids: trees(1, 14), from: 0.45, to: 0.97 },
    { ids: workshops(1, 8), from: 0.5, to: 0.93 },
    { ids: ['602'], from: 0.55, to: 0.55 },
    { ids: suns(1, 4), from: 0.6, to: 0.9 },
    { ids: ['603'], from: 0.68, to: 0.68 },
    { ids: suns(1, 3), from: 0.75, to: 1 },
  ],
});

const centerB = freeSchedule({
  seed: 1102,
  t0: 36,
  tEnd: 1290,
  maxGap: 75,
  two: 10,
  same: 45,
  tracks: [
    { ids: beds(2, 15), from: 0, to: 0.8 },
    { ids: doors(1, 15), from: 0, to: 0.88 },
    { ids: turrets(1, 13), from: 0.03, to: 0.78 },
    { ids: turrets(1, 13), from: 0.05, to: 0.83 },
    { ids: trees(1, 15), from: 0.08, to: 0.86 },
    { ids: turrets(1, 13), from: 0.1, to: 0.9 },
    { ids: trees(1, 15), from: 0.14, to: 0.91 },
    { ids: workshops(1, 11), from: 0.2, to: 0.95 },
    { ids: suns(1, 4), from: 0.25, to: 0.7 },
    { ids: turrets(1, 12), from: 0.3, to: 0.97 },
    { ids: suns(1, 4), from: 0.36, to: 0.8 },
    { ids: ['602'], from: 0.42, to: 0.42 },
    { ids: trees(1, 13), from: 0.48, to: 0.96 },
    { ids: ['601'], from: 0.55, to: 0.55 },
    { ids: suns(1, 4), from: 0.6, to: 0.92 },
    { ids: workshops(1, 7), from: 0.66, to: 0.98 },
    { ids: ['603'], from: 0.72, to: 0.72 },
  ],
});

/**
 * The shares of the early slots lie closer together than in the CENTER plans, so more buildings
 * appear early on. 20 tracks reach the layout limit checked below; another slot would fail it.
 */
const highA = freeSchedule({
  seed: 2201,
  t0: 30,
  tEnd: 1020,
  maxGap: 45,
  two: 18,
  same: 30,
  tracks: [
    { ids: beds(2, 15), from: 0, to: 0.78 },
    { ids: doors(1, 15), from: 0, to: 0.8 },
    { ids: turrets(1, 13), from: 0.01, to: 0.7 },
    { ids: turrets(1, 13), from: 0.02, to: 0.74 },
    { ids: turrets(1, 13), from: 0.04, to: 0.78 },
    { ids: turrets(1, 13), from: 0.06, to: 0.82 },
    { ids: trees(1, 15), from: 0.07, to: 0.85 },
    { ids: trees(1, 15), from: 0.09, to: 0.87 },
    { ids: workshops(1, 11), from: 0.11, to: 0.8 },
    { ids: ['603'], from: 0.16, to: 0.16 },
    { ids: suns(1, 4), from: 0.18, to: 0.6 },
    { ids: turrets(1, 13), from: 0.22, to: 0.9 },
    { ids: ['601'], from: 0.26, to: 0.26 },
    { ids: suns(1, 4), from: 0.3, to: 0.7 },
    { ids: ['602'], from: 0.34, to: 0.34 },
    { ids: suns(1, 4), from: 0.4, to: 0.8 },
    { ids: trees(1, 15), from: 0.46, to: 0.93 },
    { ids: suns(1, 4), from: 0.52, to: 0.88 },
    { ids: workshops(1, 11), from: 0.58, to: 0.96 },
    { ids: suns(1, 4), from: 0.65, to: 1 },
  ],
});

const highB = freeSchedule({
  seed: 2202,
  t0: 31,
  tEnd: 960,
  maxGap: 40,
  two: 20,
  same: 26,
  tracks: [
    { ids: beds(2, 15), from: 0, to: 0.75 },
    { ids: doors(1, 15), from: 0, to: 0.78 },
    { ids: turrets(1, 13), from: 0.01, to: 0.68 },
    { ids: turrets(1, 13), from: 0.02, to: 0.72 },
    { ids: turrets(1, 13), from: 0.03, to: 0.76 },
    { ids: trees(1, 15), from: 0.05, to: 0.82 },
    { ids: turrets(1, 13), from: 0.06, to: 0.8 },
    { ids: trees(1, 15), from: 0.08, to: 0.84 },
    { ids: ['601'], from: 0.12, to: 0.12 },
    { ids: workshops(1, 11), from: 0.14, to: 0.78 },
    { ids: suns(1, 4), from: 0.17, to: 0.58 },
    { ids: ['602'], from: 0.2, to: 0.2 },
    { ids: suns(1, 4), from: 0.24, to: 0.66 },
    { ids: turrets(1, 13), from: 0.28, to: 0.88 },
    { ids: ['603'], from: 0.32, to: 0.32 },
    { ids: suns(1, 4), from: 0.38, to: 0.76 },
    { ids: trees(1, 15), from: 0.44, to: 0.9 },
    { ids: suns(1, 4), from: 0.5, to: 0.85 },
    { ids: workshops(1, 11), from: 0.56, to: 0.94 },
    { ids: suns(1, 4), from: 0.62, to: 1 },
  ],
});

/**
 * The position is the skill level, and NAMES must keep the same order.
 */
const levels = [
  [lowerFirst(), lowerSecond()],
  [centerA, centerB],
  [highA, highB],
];
// Checks that hold for the six schedules alike; stats also throws here if a step changes more than
// two ids.
for (const [li, level] of levels.entries()) {
  for (const [si, s] of level.entries()) {
    const st = stats(s);
    for (let k = 1; k < s.length; k++) check(s[k].gameTime >= s[k - 1].gameTime, 'time never falls');
    // Equal times are allowed, since a schedule may contain a gap of zero.
    check(st.maxLen <= 20, 'every layout fits the smallest room');
    if (!checking)
      console.log(`level ${li} schedule ${si}: ${s.length} steps ${s[0].gameTime}-${s[s.length - 1].gameTime} s`, st);
  }
}

const NAMES = ['LOWER', 'CENTER', 'HIGH'];
/**
 * Built as text with one step per line. The ids consist of digits only, so they need no escaping
 * between the quotes.
 */
let body = '';
levels.forEach((level, li) => {
  body += `  // ${NAMES[li]}\n  [\n`;
  for (const s of level) {
    body += '    [\n';
    for (const step of s)
      body += `      { gameTime: ${step.gameTime}, buildList: [${step.buildList.map((x) => `'${x}'`).join(', ')}] },\n`;
    body += '    ],\n';
  }
  body += '  ],\n';
});

/**
 * With --check this text is compared whole with the committed module, so a change to its wording
 * or spacing also counts as a difference until the generator is run again.
 */
const src = `// The robots' build schedules, by skill level (LOWER, CENTER, HIGH), each level a list of
// schedules. Every step names the whole layout the robot's room should have from that
// moment of match time on: bed, door, then the room's other buildings.
// Written by scripts/tables/genAiBuildJson.ts; edit the generator, not this file.

/** One step of a robot's build schedule. */
export interface AiBuildStep {
  /** seconds of match time from which the step is due */
  gameTime: number;
  /** the room's whole target layout: bed, door, then further buildings */
  buildList: string[];
}

// biome-ignore format: one step per line keeps the schedules reviewable
const table: AiBuildStep[][][] = [
${body}];

/** The schedules by level; the same object on every call, only read. */
export function AiBuildJson(): AiBuildStep[][][] {
  return table;
}

export default AiBuildJson;
`;
emit(OUT, src, "the robots' build schedules");
