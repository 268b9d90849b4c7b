// Every screen at 9:16 and at 9:19.5: full-screen boxes cover the visible area, the top and bottom rows keep
// their distance from their edge (so on a tall phone they stand at its edges), nothing leaves the screen and
// the rows do not overlap; safe-area insets move the rows inward by just the inset.
import type { Node } from '@engine';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Boot, type BootOptions, SCREENS, startBoot } from '../support/bootKit';
import { bootHall } from '../support/hallKit';
import { openWar3Scene, type War3Scene } from '../support/war3SceneKit';

vi.setConfig({ testTimeout: 120_000 });

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Rows of one screen: paths under the scene root, each kept to an edge or covering the screen. */
interface ScreenRows {
  cover: string[];
  top: string[];
  bottom: string[];
}

/**
 * Keyed by node path, so a path listed in two groups is simply measured twice into the same entry.
 */
type Shot = Record<string, Box>;

/**
 * Gives a node's box in screen coordinates, with y growing upwards. Only the lower-left corner
 * goes through the camera while width and height stay in world units, so the result holds for a
 * camera that does not zoom. A node without a camera is taken as being in screen coordinates
 * already.
 */
async function screenBox(node: Node): Promise<Box> {
  const { Camera, Vec2 } = await import('@engine');
  const b = node.getWorldBounds();
  const cam = Camera.findCamera(node);
  const a = cam ? cam.worldToScreen(new Vec2(b.x, b.y)) : new Vec2(b.x, b.y);
  return { x: a.x, y: a.y, w: b.width, h: b.height };
}

async function shoot(rows: ScreenRows): Promise<Shot> {
  const { director, find } = await import('@engine');
  const out: Shot = {};
  for (const path of [...rows.cover, ...rows.top, ...rows.bottom]) {
    const n = find(path, director.getScene());
    // A missing or hidden node stops the run with its path, since a box measured for it would say
    // nothing about the screen.
    if (!n?.activeInHierarchy) throw new Error(`${path} is not on screen`);
    out[path] = await screenBox(n);
  }
  return out;
}

const MAIN: ScreenRows = {
  cover: ['Canvas/MainView', 'Canvas/MainView/backdrop'],
  top: ['Canvas/MainView/power', 'Canvas/MainView/btnInfinity', 'Canvas/MainView/btnSetting'],
  bottom: ['Canvas/MainView/btnStart', 'Canvas/MainView/btnHunter'],
};
const HUD: ScreenRows = {
  cover: ['Canvas/uiLayer'],
  top: ['Canvas/uiLayer/UnitResourcesView', 'Canvas/uiLayer/btnPause', 'Canvas/uiLayer/ndGameReadTime'],
  bottom: ['Canvas/uiLayer/ndTalkServices', 'Canvas/CtrLayer'],
};
/**
 * Covers and top rows stay empty, as the HUD entry already holds those of the same layer.
 */
const BARS: ScreenRows = {
  cover: [],
  top: [],
  bottom: ['Canvas/uiLayer/pbBackReply', 'Canvas/uiLayer/pbRage', 'Canvas/uiLayer/pbWudi'],
};
const PAUSE: ScreenRows = { cover: ['Canvas/PuasePage', 'Canvas/PuasePage/dim'], top: [], bottom: [] };
const BUILD: ScreenRows = { cover: ['Canvas/AddBuildPage'], top: [], bottom: [] };
const RESULT: ScreenRows = { cover: ['Canvas/UIPage', 'Canvas/UIPage/OverPage'], top: [], bottom: [] };
const LOADING: ScreenRows = {
  cover: ['Canvas/background'],
  top: [],
  bottom: ['Canvas/loadLabel', 'Canvas/loadBar', 'Canvas/sonLoadBar', 'Canvas/healthAdvice'],
};
const HALL: ScreenRows = {
  cover: ['Canvas/background', 'Canvas/disPlayLayer'],
  top: ['Canvas/coin', 'Canvas/power', 'Canvas/disPlayLayer/lbSearch', 'Canvas/disPlayLayer/edInput'],
  bottom: [],
};
const PARTICLES: ScreenRows = {
  cover: ['Canvas/background', 'Canvas/normalMode', 'Canvas/normalMode/particleLayer'],
  top: ['Canvas/normalMode/countIcon', 'Canvas/normalMode/lbCurrCount'],
  bottom: [
    'Canvas/normalMode/btLess',
    'Canvas/normalMode/lbCurrVal',
    'Canvas/normalMode/btPlus',
    'Canvas/normalMode/btAddParticle',
    'Canvas/normalMode/btShowHide',
    'Canvas/normalMode/btExit',
  ],
};

const MAZE: ScreenRows = {
  cover: ['Canvas/background', 'Canvas/dfsMode'],
  top: ['Canvas/dfsMode/title'],
  bottom: ['lbVel', 'btLessVel', 'btAddVel', 'btLess', 'btTest', 'btAdd', 'btFind', 'btExit'].map(
    (n) => `Canvas/dfsMode/${n}`,
  ),
};
// The talk layer, shown by hand: the list spans from under the top row down to the input row.
const CHAT: ScreenRows = {
  cover: ['Canvas/background', 'Canvas/ndTalkLayer'],
  top: ['Canvas/lbPeopleCount', 'Canvas/btExit', 'Canvas/ndTalkLayer/sv'],
  bottom: ['Canvas/ndTalkLayer/sv', 'Canvas/ndTalkLayer/editTalkMessage', 'Canvas/ndTalkLayer/btSend'],
};

/**
 * The names are also the keys shootAll files its shots under, so a new screen needs an entry here
 * and a shot there.
 */
const SCREEN_ROWS: Record<string, ScreenRows> = {
  loading: LOADING,
  main: MAIN,
  hud: HUD,
  bars: BARS,
  pause: PAUSE,
  build: BUILD,
  result: RESULT,
  hall: HALL,
  particles: PARTICLES,
  maze: MAZE,
  chat: CHAT,
};

/**
 * The boot in progress, kept here so that afterEach can dispose of it when a shot throws.
 */
let open: Boot | null = null;
afterEach(() => {
  open?.dispose();
  open = null;
  vi.restoreAllMocks();
});

async function match(opts: BootOptions): Promise<War3Scene> {
  const s = await openWar3Scene(opts);
  open = s.boot;
  return s;
}

/** Takes every screen's rows on a screen of that shape. */
async function shootAll(opts: BootOptions): Promise<Record<string, Shot>> {
  // The screens are visited in a row of separate boots, each disposed of before the next one
  // starts.
  const shots: Record<string, Shot> = {};
  // Loading, held there by a remote configuration that never answers.
  const boot = await startBoot({ ...opts, remote: () => new Promise(() => {}) });
  open = boot;
  await boot.runUntil(() => boot.sceneName() === 'loading');
  await boot.step(5);
  shots.loading = await shoot(LOADING);
  boot.dispose();

  let s = await match(opts);
  shots.main = await shoot(MAIN);
  await s.startAndHandOver('0');
  await s.run(1);
  shots.hud = await shoot(HUD);
  await s.tap('Canvas/uiLayer/btnPause');
  shots.pause = await shoot(PAUSE);
  await s.tap(s.findText('继续游戏') as Node);
  // Ends the match at once, as the result page is wanted and not a played-out defeat.
  s.mgr.onLose();
  await s.run(1);
  shots.result = await shoot(RESULT);
  s.boot.dispose();

  s = await match(opts);
  await s.startInBed(7);
  // Tapping a tower plot of the room the user lies in opens the build page.
  const id = s.mgr.m_roomList[7].fistTowerList[0];
  const plot = (s.mgr.m_unitMap.get(id) as unknown as { getItem(): { node: Node } }).getItem().node;
  await s.tap(plot);
  shots.build = await shoot(BUILD);
  s.boot.dispose();

  // The monster's bars show in a hunter match once the countdown is over.
  s = await match(opts);
  await s.startAndHandOver('1');
  await s.boot.he.advanceUntil(() => s.mgr.getGameState() === 3, 40);
  await s.run(0.5);
  shots.bars = await shoot(BARS);
  s.boot.dispose();

  const hall = await bootHall(opts);
  open = hall;
  shots.hall = await shoot(HALL);
  const { GAME_MODE } = await import('@/engines/managers/gameContent/gameMode_json');
  (hall.engine.getManagers().gameMgr as { selectMode(m: number): void }).selectMode(GAME_MODE.NORMAL);
  await hall.waitScene('normalMode');
  shots.particles = await shoot(PARTICLES);
  hall.dispose();

  for (const [name, mode, rows] of [
    ['maze', GAME_MODE.DFS, MAZE],
    ['chat', GAME_MODE.TALK_ROOM, CHAT],
  ] as const) {
    const demo = await bootHall(opts);
    open = demo;
    (demo.engine.getManagers().gameMgr as { selectMode(m: number): void }).selectMode(mode);
    await demo.waitScene(mode === GAME_MODE.DFS ? 'dfsMode' : 'talkRoomMode');
    if (mode === GAME_MODE.TALK_ROOM) {
      // The login form is switched off and the talk layer on directly, so no login takes place.
      demo.node('Canvas/ndLogin').active = false;
      demo.node('Canvas/ndTalkLayer').active = true;
    }
    shots[name] = await shoot(rows);
    demo.dispose();
  }
  // The last boot is already disposed of; clearing the reference keeps afterEach from doing it
  // again.
  open = null;
  return shots;
}

/**
 * Strict comparisons, so boxes that only touch are apart: one ending at y = 100 and one starting
 * at 100 do not overlap.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
/**
 * Distance from the box's upper edge to the top of the screen: with h = 1280, a box at y = 1180
 * that is 60 high leaves 40.
 */
const gapTop = (b: Box, h: number) => h - (b.y + b.h);

const INSETS = { top: 90, bottom: 60 };
/**
 * Holds the promise rather than the result, so one tour of the screens serves every test with the
 * same key. A tour that fails is kept too and fails all of those tests.
 */
const runs = new Map<string, Promise<Record<string, Shot>>>();
function shotsOf(key: string, opts: BootOptions): Promise<Record<string, Shot>> {
  let p = runs.get(key);
  if (!p) {
    p = shootAll(opts);
    runs.set(key, p);
  }
  return p;
}
/**
 * The first entry is the 9:16 screen used as the baseline, the second the tall one used for the
 * insets.
 */
const [NARROW, TALL] = SCREENS;

describe.each(SCREENS)('every screen on a $aspect screen', ({ aspect, visible }) => {
  const H = visible.height;
  it.each(Object.keys(SCREEN_ROWS))(
    '%s: covered, rows inside and apart, each row as far from its edge as at 9:16',
    async (name) => {
      const shot = (await shotsOf(aspect, { visible }))[name];
      // For the narrow screen this is the same cached tour, so its distance checks compare a shot
      // with itself; the cover, inside and overlap checks still say something there.
      const base = (await shotsOf(NARROW.aspect, { visible: NARROW.visible }))[name];
      const rows = SCREEN_ROWS[name];
      for (const p of rows.cover) {
        const b = shot[p];
        // A cover may reach past the screen but must not fall short of it; 720 is the width on
        // both shapes.
        expect(b.x <= 0 && b.y <= 0 && b.x + b.w >= 720 && b.y + b.h >= H, `${p} covers ${JSON.stringify(b)}`).toBe(
          true,
        );
      }
      const edge = [...rows.top, ...rows.bottom];
      for (const p of edge) {
        const b = shot[p];
        expect(b.x >= 0 && b.y >= 0 && b.x + b.w <= 720 && b.y + b.h <= H, `${p} inside ${JSON.stringify(b)}`).toBe(
          true,
        );
      }
      // The gap to the top must stay the same and not scale: a row 40 below the top at 9:16 is 40
      // below it on the tall screen too.
      for (const p of rows.top)
        expect(gapTop(shot[p], H), `${p} from the top`).toBeCloseTo(gapTop(base[p], NARROW.visible.height), 3);
      // The screen's foot is y = 0, so the box's own y is its distance from it.
      for (const p of rows.bottom) expect(shot[p].y, `${p} from the bottom`).toBeCloseTo(base[p].y, 3);
      // And each group lies in the outer quarter of the design height at its edge.
      if (rows.top.length > 0) expect(Math.min(...rows.top.map((p) => gapTop(shot[p], H)))).toBeLessThan(320);
      // Only the row nearest the edge has to lie within 320, a quarter of 1280; the others may
      // stand further in.
      if (rows.bottom.length > 0) expect(Math.min(...rows.bottom.map((p) => shot[p].y))).toBeLessThan(320);
      // The chat list is named in both groups; without removing duplicates it would be compared
      // with itself and reported as overlapping.
      const apart = [...new Set(edge)];
      for (let i = 0; i < apart.length; i++)
        for (let j = i + 1; j < apart.length; j++) {
          // The joystick's area lies under the chat box and the bars by design; it takes only what they leave.
          if (apart[i] === 'Canvas/CtrLayer' || apart[j] === 'Canvas/CtrLayer') continue;
          expect(overlap(shot[apart[i]], shot[apart[j]]), `${apart[i]} and ${apart[j]} overlap`).toBe(false);
        }
    },
  );
});

describe('safe-area insets', () => {
  it.each(Object.keys(SCREEN_ROWS))(
    '%s: a notch and a home bar move the rows in by the insets; covers still cover',
    async (name) => {
      // Needs a key of its own, because the visible size equals that of the plain tall run and
      // only the insets differ.
      const shot = (await shotsOf('insets', { visible: TALL.visible, safeArea: INSETS }))[name];
      const plain = (await shotsOf(TALL.aspect, { visible: TALL.visible }))[name];
      const rows = SCREEN_ROWS[name];
      const H = TALL.visible.height;
      // The gap must grow by exactly the notch: a row 40 from the top ends up at 40 + 90 = 130.
      for (const p of rows.top) expect(gapTop(shot[p], H), p).toBeCloseTo(gapTop(plain[p], H) + INSETS.top, 3);
      // The joystick's area is a touch area; it reaches the screen's foot all the same.
      for (const p of rows.bottom)
        expect(shot[p].y, p).toBeCloseTo(plain[p].y + (p === 'Canvas/CtrLayer' ? 0 : INSETS.bottom), 3);
      // Compared whole, so a cover may neither move nor shrink when insets are present.
      for (const p of rows.cover) expect(shot[p]).toEqual(plain[p]);
    },
  );
});
