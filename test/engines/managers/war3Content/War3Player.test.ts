/*
 * Checks how walkers move, fight and are steered on small drawn maps run by a fake manager:
 * crossing cell borders, the monster's choice of target and its rage, going to bed, and robot
 * steps. Tests place a walker's node by hand and call one method, or run frames with step where
 * timing matters. boundaryCheck is central, as it both settles which cell a walker is on and
 * starts a monster's blow. Blows are recorded and do their damage when the test calls onHit. use
 * must run first, directly or through a helper, since it creates the shared manager.
 */
import { setRandom } from '@engine/sys/random';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { CELL, DT, FakeWar3Manager, installFakeManager, picture } from '../../../support/fakeWar3';

let mgr: FakeWar3Manager;
let restore: (() => void) | null = null;
function use(...rows: string[]): FakeWar3Manager {
  mgr = new FakeWar3Manager(picture(...rows));
  restore = installFakeManager(mgr);
  return mgr;
}
beforeEach(() => {
  for (const level of ['log', 'warn', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  restore?.();
  restore = null;
  // The rage tests replace the random source; without this their fixed draws would leak into later
  // tests.
  setRandom(null);
  vi.restoreAllMocks();
});

/**
 * A walker without a position gives 'undefined,undefined', which fails the comparison instead of
 * throwing.
 */
function cellOf(w: War3Player): string {
  const p = w.getPos();
  return `${p?.i},${p?.j}`;
}

describe('boundaryCheck', () => {
  // The walker stands on (1, 1), centre (64, 64), box x 32..96, y 32..96.
  const around = (left: string, right: string, up: string, down: string) => [
    `b0ee ${up} b0ee`,
    `${left} b0ee ${right}`,
    `b0ee ${down} b0ee`,
  ];
  // A cell owns its left edge but not its right one: x = 32 stays on column 1, x = 96 goes on to
  // column 2. A wall holds the walker at the edge, so 100 becomes 96. Columns are settled before
  // rows, as the last case shows: with rows first, the walker would reach row 2, find ground on
  // its right there and end on (2, 2).
  it.each([
    [
      'crosses left into an empty plot, keeping its pixels',
      around('b000', 'b0ff', 'b0ff', 'b0ff'),
      [31, 64],
      '1,0',
      [31, 64],
    ],
    ['exactly on the left edge stays', around('b000', 'b0ff', 'b0ff', 'b0ff'), [32, 64], '1,1', [32, 64]],
    ['against a wall is clamped to the right edge', around('b0ff', 'b0ff', 'b0ff', 'b0ff'), [100, 64], '1,1', [96, 64]],
    [
      'exactly on the right edge crosses into ground',
      around('b0ff', 'b0ee', 'b0ff', 'b0ff'),
      [96, 64],
      '1,2',
      [96, 64],
    ],
    ['a closed door below blocks', around('b0ff', 'b0ff', 'b0ff', '2'), [64, 20], '1,1', [64, 32]],
    ['an open level-1 door below lets it through', around('b0ff', 'b0ff', 'b0ff', '1'), [64, 20], '0,1', [64, 20]],
    [
      'a wall to the right, ground above: clamped, then up',
      around('b0ff', 'b0ff', 'b0ee', 'b0ff'),
      [100, 100],
      '2,1',
      [96, 100],
    ],
  ])('a plant that %s', (_name, rows, [x, y], cell, [nx, ny]) => {
    use(...rows);
    const plant = mgr.spawn('p002', 1, 1, War3Power.FRIEND);
    const node = mgr.walkerView(plant).node;
    node.setPosition(x, y);
    plant.boundaryCheck();
    expect([cellOf(plant), node.x, node.y]).toEqual([cell, nx, ny]);
  });

  it('a cell where another plant stands is passable; a cell off the map blocks', () => {
    use('b0ee b0ee');
    const plant = mgr.spawn('p002', 0, 0, War3Power.FRIEND);
    mgr.spawn('p003', 0, 1, War3Power.FRIEND);
    const node = mgr.walkerView(plant).node;
    // Column 0 spans x from -32 to 32 and nothing lies to its left, so -40 is pulled back to -32.
    node.setPosition(-40, 0);
    plant.boundaryCheck();
    expect([cellOf(plant), node.x]).toEqual(['0,0', -32]);
    node.setPosition(40, 0);
    plant.boundaryCheck();
    expect(cellOf(plant)).toBe('0,1');
    // The ground unit of the cell, the plant that already stood there and the newcomer.
    expect(mgr.getWar3UnitOfPot({ i: 0, j: 1 })).toHaveLength(3);
  });
});

// Together the cases fix the order of choice: left, right, above, below, and on a shared cell the
// plant before the bed it lies on. Open doors, empty plots, walls and other monsters are not
// targets.
describe('melee', () => {
  /** What the monster on (1, 1) strikes first: the kind of unit and its cell, or null. */
  function strike(rows: string[], setup: (m: FakeWar3Manager) => void): string | null {
    use(...rows);
    mgr.mode = War3GameMode.ENEMY;
    const monster = mgr.spawn('e001', 1, 1, War3Power.ENEMY);
    setup(mgr);
    // One call is enough: a monster at rest in the centre of its cell still looks at its
    // neighbours and strikes.
    monster.boundaryCheck();
    const blow = mgr.blows[0];
    if (!blow) return null;
    const p = blow.target.getPos();
    // The manager's at returns the building of a cell, so a target that is not that very object is
    // a walker standing there.
    const kind = blow.target === mgr.at(p?.i ?? 0, p?.j ?? 0) ? 'building' : 'walker';
    return `${kind} ${p?.i},${p?.j}`;
  }

  const plantAt = (i: number, j: number) => (m: FakeWar3Manager) => void m.spawn('p002', i, j, War3Power.FRIEND);
  // Pictures are drawn top row first: the monster stands in the middle, (1, 1).
  it.each([
    [
      'the left plant before the right one',
      ['b0ee b0ee b0ee', 'b0ee b0ee b0ee', 'b0ee b0ee b0ee'],
      (m: FakeWar3Manager) => {
        plantAt(1, 0)(m);
        plantAt(1, 2)(m);
      },
      'walker 1,0',
    ],
    [
      'a plant on the left before a closed door above',
      ['b0ee 2 b0ee', 'b0ee b0ee b0ee', 'b0ee b0ee b0ee'],
      plantAt(1, 0),
      'walker 1,0',
    ],
    [
      'a turret on the right before a closed door above',
      ['b0ee 2 b0ee', 'b0ee b0ee 101', 'b0ee b0ee b0ee'],
      () => {},
      'building 1,2',
    ],
    [
      'a closed door above before a bed below',
      ['b0ee 2 b0ee', 'b0ee b0ee b0ee', 'b0ee 201 b0ee'],
      () => {},
      'building 2,1',
    ],
    [
      'a plant lying on the bed below before the bed',
      ['b0ee b0ee b0ee', 'b0ee b0ee b0ee', 'b0ee 201 b0ee'],
      plantAt(0, 1),
      'walker 0,1',
    ],
    [
      'the bed itself when no one lies on it',
      ['b0ee b0ee b0ee', 'b0ee b0ee b0ee', 'b0ee 201 b0ee'],
      () => {},
      'building 0,1',
    ],
    [
      'never an open door, an empty plot or a wall',
      ['b0ee 1 b0ee', 'b000 b0ee b0ff', 'b0ee b0ee b0ee'],
      () => {},
      null,
    ],
    [
      'never the other monster',
      ['b0ee b0ee b0ee', 'b0ee b0ee b0ee', 'b0ee b0ee b0ee'],
      (m: FakeWar3Manager) => void m.spawn('e002', 1, 0, War3Power.ENEMY),
      null,
    ],
  ] as [string, string[], (m: FakeWar3Manager) => void, string | null][])(
    'picks %s',
    (_name, rows, setup, expected) => {
      expect(strike(rows, setup)).toBe(expected);
    },
  );

  it('strikes at most once per interval, the damage lands when the effect completes, a plant dies at its first blow', () => {
    use('b0ee b0ee');
    mgr.mode = War3GameMode.ENEMY;
    const monster = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    const plant = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    monster.setAttackSpeed(0.9);
    monster.boundaryCheck();
    // The blow is under way but has not landed, so the plant must still be alive.
    expect(plant.isDeath()).toBe(false);
    monster.setAttack(32);
    mgr.blows[0].onHit();
    expect([plant.isDeath(), mgr.sounds, mgr.walkerView(monster).calls.at(-1)]).toEqual([true, ['gongji'], 'attack']);
  });
});

describe('the monster over the match', () => {
  it('rage tries come on the first frame and then every 10 s in a normal match, half of them succeed', () => {
    use('b0ee');
    const monster = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    // One number is drawn per try, so the length of this array counts the tries. 0.2 succeeds on
    // the first frame; 0.7 fails on frame 641, which is 640 frames or 10 s later; 0.4 is left over
    // at the end.
    const draws = [0.2, 0.7, 0.4];
    setRandom(() => draws.shift() ?? 0.99);
    mgr.step(DT);
    expect([mgr.messages, monster.m_buffList?.length]).toEqual([['敌人开始狂暴了'], 1]);
    mgr.step(DT, 639);
    expect(draws).toHaveLength(2);
    mgr.step(DT);
    expect([draws.length, mgr.messages.length]).toEqual([1, 1]);
  });

  it('TrueRage always succeeds, and a second press within 10 s does nothing', () => {
    use('b0ee');
    // A draw this high would fail an ordinary try, so success shows that TrueRage does not depend
    // on the draw.
    setRandom(() => 0.99);
    mgr.mode = War3GameMode.ENEMY;
    const monster = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    monster.TrueRage();
    monster.TrueRage();
    expect([mgr.messages, monster.m_buffList?.length]).toEqual([['敌人开始狂暴了'], 1]);
  });

  it('the own-door check runs only after more than 2 s', () => {
    use('b0ee');
    mgr.spawn('p002', 0, 0, War3Power.FRIEND);
    // 128 frames of 1/64 s are exactly 2 s, which is not yet enough; frame 129 passes the limit.
    mgr.step(DT, 128);
    expect(mgr.doorChecks).toBe(0);
    mgr.step(DT);
    expect(mgr.doorChecks).toBe(1);
  });

  it('a plant has an empty level label and a bar only when hurt; a monster always shows its bar', () => {
    use('b0ee');
    const plant = mgr.spawn('p002', 0, 0, War3Power.FRIEND);
    mgr.mode = War3GameMode.ENEMY;
    const monster = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    mgr.step(DT);
    // Both walkers are unhurt, so the same full share of hit points hides one bar and shows the
    // other.
    expect([mgr.walkerView(plant).lbLevel.string, mgr.walkerView(plant).pbHp.node.active]).toEqual(['', false]);
    expect(mgr.walkerView(monster).pbHp).toEqual({ progress: 1, node: { active: true } });
  });
});

describe('going to bed and robot steps', () => {
  // The top string is row 3, so the bed b008 is at (2, 1) and the level-1 door at (1, 1) below it,
  // with open ground on the left and along the bottom.
  const room = ['b0ff b0ff b0ff', 'b0ee b008 b0ff', 'b0ee 1 b0ff', 'b0ee b0ee b0ee'];
  function claimable() {
    use(...room);
    const bed = mgr.at(2, 1);
    const door = mgr.at(1, 1);
    mgr.rooms.push({ bed, unitIds: [bed.getID(), door.getID()] });
    return { bed, door };
  }

  it('a plant put to bed stops walking, lies on the bed cell and shows bedding of level 1', () => {
    const { bed } = claimable();
    const plant = mgr.spawn('p001', 2, 0, War3Power.FRIEND, { me: true });
    plant.onMove({ x: 1, y: 0 });
    expect(mgr.walkerView(plant).heading).toEqual({ x: 1, y: 0 });
    plant.SetOnBed({ i: 2, j: 1 });
    const view = mgr.walkerView(plant);
    // Lying down stops the walk and puts the node at the centre of the bed cell: x comes from the
    // column, 1 * CELL, and y from the row, 2 * CELL.
    expect([view.heading, cellOf(plant), view.node.x, view.node.y]).toEqual([{ x: 0, y: 0 }, '2,1', CELL, 2 * CELL]);
    expect([view.calls.slice(-2), view.bedding]).toEqual([['sleep', 'lower'], [[1, '201']]]);
    // The bed drawn as b008 now gives bedding 201, yet it is the same unit object as before, so
    // references to it stay valid.
    expect(mgr.getWar3UnitOfPot({ i: 2, j: 1 })).toEqual([bed, plant]);
  });

  it('a robot facing a closed door opens it and stops, then walks through at its next call', () => {
    const { bed, door } = claimable();
    // An open door would let the robot straight through, so it is closed first to force the extra
    // step of opening it.
    door.setPlayGo(false);
    const robot = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    robot.setRobot(true);
    robot.onRobotFindRoomBed(bed, { i: 1, j: 1 });
    expect([door.isPlayerGo(), mgr.walkerView(robot).heading, mgr.sounds]).toEqual([true, { x: 0, y: 0 }, ['kaimen']]);
    // Ten pixels up from the centre of row 0, so the heading read below is the plain distance
    // left, 64 - 10 = 54, and not a unit vector.
    mgr.walkerView(robot).node.setPosition(CELL, 10);
    robot.onRobotFindRoomBed(bed, { i: 1, j: 1 });
    expect([robot.m_TargetRoad, mgr.walkerView(robot).heading]).toEqual([
      { i: 1, j: 1 },
      { x: 0, y: CELL - 10 },
    ]);
  });

  // The target cell's centre is at x = 128. When it is free the robot heads for it: 128 - 300 =
  // -172. When it is blocked the robot stops at a distance of 128 - 68 = 60, but walks on at 128 -
  // 58 = 70, which is more than one cell of 64.
  it.each([
    ['free', 'b0ee b0ee b0ee', 300, { x: 2 * CELL - 300, y: 0 }],
    ['blocked and within one cell', 'b0ee b0ee 2', 2 * CELL - 60, { x: 0, y: 0 }],
    ['blocked and farther', 'b0ee b0ee 2', 2 * CELL - 70, { x: 70, y: 0 }],
  ])('a hunting robot toward a cell that is %s', (_name, row, x, heading) => {
    use(row);
    mgr.mode = War3GameMode.ENEMY;
    const hunter = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    const prey = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    hunter.onRobotFindPlayerAttack(prey, { i: 0, j: 2 });
    // Not yet marked as a robot, so the call must leave its heading alone.
    expect(mgr.walkerView(hunter).heading).toEqual({ x: 0, y: 0 });
    hunter.setRobot(true);
    mgr.walkerView(hunter).node.setPosition(x, 0);
    hunter.onRobotFindPlayerAttack(prey, { i: 0, j: 2 });
    expect(mgr.walkerView(hunter).heading).toEqual(heading);
  });
});
