// The maze demo opened from the hall through the game manager, driven through taps on the real scene.
import { seededRandom } from '@engine/headless';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHall, type HallBoot } from '../../support/hallKit';

/**
 * Held outside the tests so that afterEach can dispose of the hall even when a test fails halfway.
 */
let b: HallBoot | null = null;
afterEach(() => {
  b?.dispose();
  b = null;
  vi.restoreAllMocks();
});

const ROOT = 'Canvas/dfsMode';

/**
 * Enters through the game manager as the hall does, so scene loading is part of what each test
 * exercises.
 */
async function openDemo(): Promise<{ h: HallBoot; c: any }> {
  b = await bootHall();
  const { GAME_MODE } = await import('@/engines/managers/gameContent/gameMode_json');
  b.engine.getManagers().gameMgr.selectMode(GAME_MODE.DFS);
  await b.waitScene('dfsMode');
  const c = b.node(ROOT).getComponent('dfsMode');
  // Replaced before any maze is made, so seed 5 gives the same mazes on every run.
  c.rand = seededRandom(5);
  return { h: b, c };
}

const tap = (h: HallBoot, name: string) => h.he.tapNode(h.node(`${ROOT}/${name}`));
/**
 * Cells being destroyed may still be among the children, so they are left out; otherwise a cleared
 * maze would be counted with the new one.
 */
const drawn = (c: any) => c.bgNode.children.filter((n: any) => !n.isDestroying).length;

describe('maze demo', () => {
  it('starts at speed 1 with no maze, and the route button does nothing before a maze exists', async () => {
    const { h, c } = await openDemo();
    expect(h.node(`${ROOT}/lbVel`).getComponent('Label').string).toBe('速度:1');
    expect([c.m_setVel, c.m_count, c.m_needAddNodes.length]).toEqual([1, null, 0]);
    await tap(h, 'btFind');
    expect(c.m_needAddNodes).toHaveLength(0);
    expect(drawn(c)).toBe(0);
  });

  // The speed stays between 1 and 8; a press at either limit changes nothing.
  it.each([
    ['"加速" at 8', 8, 'btAddVel', 8],
    ['"减速" at 1', 1, 'btLessVel', 1],
    ['"加速" at 3', 3, 'btAddVel', 4],
    ['"减速" at 3', 3, 'btLessVel', 2],
  ])('%s', async (_, from, button, want) => {
    const { h, c } = await openDemo();
    // Set behind the label's back, so the label has to catch up on the tap, even at a limit.
    c.m_setVel = from;
    await tap(h, button);
    expect(c.m_setVel).toBe(want);
    expect(h.node(`${ROOT}/lbVel`).getComponent('Label').string).toBe(`速度:${want}`);
  });

  // Without a maze both size buttons begin at 1, and the test button sets 10 whatever the size
  // was.
  it.each([
    ['"加一个" before any maze', null, 'btAdd', 1],
    ['"减一个" before any maze', null, 'btLess', 1],
    ['"生成100格" from a larger size', 25, 'btTest', 10],
    ['"生成100格" from a smaller size', 3, 'btTest', 10],
    ['"加一个" at the largest size', 'max', 'btAdd', 'max'],
    ['"减一个" at the smallest size', 1, 'btLess', 1],
    ['"加一个" in between', 4, 'btAdd', 5],
    ['"减一个" in between', 4, 'btLess', 3],
  ])('%s', async (_, from, button, want) => {
    const { h, c } = await openDemo();
    // The largest size is read from the component because it is not known when the table is built.
    const size = (v: unknown) => (v === 'max' ? c.maxRows : v);
    c.m_count = size(from);
    await tap(h, button);
    const n = size(want);
    expect(c.m_count).toBe(n);
    // the maze of that size is queued (or partly drawn already): 2n² − 1 cells in all
    expect(c.m_needAddNodes.length + drawn(c)).toBe(2 * n * n - 1);
  });

  it('draws speed + 1 queued cells a frame, in queue order, and stops early on a short queue', async () => {
    const { h, c } = await openDemo();
    c.m_count = 10;
    // Called directly because a tap can let frames pass, and then part of the queue would be drawn
    // before it is copied.
    c.OnShowDfs();
    // A copy is needed since each frame takes cells out of the queue itself.
    const queued = c.m_needAddNodes.slice();
    // For n = 10 this is 2 × 100 − 1.
    expect(queued).toHaveLength(199);
    await h.step();
    expect(drawn(c)).toBe(2);
    c.m_setVel = 8;
    await h.step();
    // Speed 8 draws nine cells in this frame, on top of the two from speed 1.
    expect(drawn(c)).toBe(11);
    const cells = c.bgNode.children;
    for (let i = 0; i < 11; i++) {
      expect([cells[i].x, cells[i].y, cells[i].width]).toEqual([
        queued[i].pos.x,
        queued[i].pos.y,
        queued[i].size.width,
      ]);
      expect(cells[i].color.equals(queued[i].color)).toBe(true);
    }
    // Nine cells may be drawn but only three are left, so 11 becomes 14 and the queue is empty.
    c.m_needAddNodes.splice(3);
    await h.step();
    expect([drawn(c), c.m_needAddNodes.length]).toEqual([14, 0]);
    await h.step(5);
    expect(drawn(c)).toBe(14);
  });

  it('a new maze mid-draw clears the old one: only its own cells end up on the board', async () => {
    const { h, c } = await openDemo();
    await tap(h, 'btTest');
    await h.step(10);
    expect(drawn(c)).toBeGreaterThan(0);
    // The size goes from 10 to 11 while the first maze is only partly drawn, so its cells must go
    // from both the board and the queue.
    await tap(h, 'btAdd');
    c.m_setVel = 8;
    // The 241 cells need at least 27 frames at nine a frame; the limit of 600 only stops a queue
    // that never empties.
    await h.runUntil(() => c.m_needAddNodes.length === 0, 600);
    await h.step();
    expect(drawn(c)).toBe(2 * 11 * 11 - 1);
  });

  it('"找出路线" queues the route after the maze, in its own colour, once per maze', async () => {
    const { h, c } = await openDemo();
    const { ROUTE_COLOR, findRoute } = await import('@/modes/dfsMode');
    // The handlers are called directly so that no frame draws in between and the queue lengths can
    // be compared exactly.
    c.OnBtnTest();
    const mazeLeft = c.m_needAddNodes.length;
    c.OnBtnFind();
    const route = findRoute(c.m_maze);
    expect(c.m_needAddNodes.length).toBe(mazeLeft + route.length);
    expect(c.m_needAddNodes.slice(mazeLeft).every((o: any) => o.color.equals(ROUTE_COLOR))).toBe(true);
    // A second press on the same maze must not queue the route again.
    c.OnBtnFind();
    expect(c.m_needAddNodes.length).toBe(mazeLeft + route.length);
    // the button on a new maze queues that maze's route
    c.OnBtnAdd();
    await tap(h, 'btFind');
    // Counted by colour and not by length, because the tap may already have drawn some maze cells.
    // The route waits behind the maze, so it is still complete.
    expect(c.m_needAddNodes.filter((o: any) => o.color.equals(ROUTE_COLOR)).length).toBe(findRoute(c.m_maze).length);
  });

  it('"返回大厅" leaves for the entry scene', async () => {
    const { h } = await openDemo();
    await tap(h, 'btExit');
    await h.waitScene('hall');
  });
});
