/*
 * Plays small maps drawn as text rows through a fake manager and checks what buildings do over
 * time: turrets shooting, hits turning buildings into plots, upgrade hints, and doors sliding,
 * turning and keeping their state. A test calls use first, which builds the map and installs the
 * manager; it then fetches a unit with at, changes it and runs frames with step. Results are read
 * from what the fake records, such as balls, sounds and hints. Frames and timers are separate
 * clocks, so several door tests also move fake timers to reach the delayed placement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import { War3BuildJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import type { War3SkillBase } from '@/engines/managers/war3Content/war3SkillList/War3SkillBase';
import { CELL, DT, FakeWar3Manager, installFakeManager, picture } from '../../../support/fakeWar3';

/**
 * Set by use and not cleared between tests, so use must run before monster or other code that
 * reads it.
 */
let mgr: FakeWar3Manager;
let restore: (() => void) | null = null;
/**
 * The last string is row 0: a map with '101' at the start of its last row has that turret at (0,
 * 0). Call it once per test, since a second call would overwrite the restore of the first.
 */
function use(...rows: string[]): FakeWar3Manager {
  mgr = new FakeWar3Manager(picture(...rows));
  restore = installFakeManager(mgr);
  return mgr;
}
beforeEach(() => {
  // Besides keeping the output quiet, this turns console.error into a spy, which the test of the
  // mismatched skill lists asserts on.
  for (const level of ['log', 'warn', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  restore?.();
  restore = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Door = ReturnType<FakeWar3Manager['at']>;

function toggleDoor(door: Door, open: boolean): void {
  door.getSkillInstanceOfSkillId('War3SkillOpenAndCloseDoor')?.doSkillPlay(door, null, open);
}

/** A monster with no level curve, so only the test moves its numbers. */
function monster(i: number, j: number): War3Player {
  mgr.mode = War3GameMode.ENEMY;
  const m = mgr.spawn('e001', i, j, War3Power.ENEMY);
  m.m_enemyLevelLifeList = null;
  return m;
}

describe('turret fire', () => {
  const field = [
    'b0ee b0ee b0ee b0ee b0ee',
    'b0ee b0ee b0ee b0ee b0ee',
    'b0ee b0ee b0ee b0ee b0ee',
    'b0ee b0ee b0ee b0ee b0ee',
    '101 b0ee b0ee b0ee b0ee',
  ];

  // Range is inclusive and measured in a straight line: 4 cells is hit, while 3 rows and 3 columns
  // give the square root of 18, about 4.24, and are not. Taking the larger of the two offsets
  // would give 3 and fire.
  it.each([
    ['four cells along the row', 0, 4, true],
    ['four cells up the column', 4, 0, true],
    ['three rows and three columns away (4.24)', 3, 3, false],
  ])('a level-1 turret (range 4) and a monster %s: fires %s', (_name, i, j, fires) => {
    use(...field);
    const turret = mgr.at(0, 0);
    turret.setWar3Power(War3Power.FRIEND);
    const target = monster(i, j);
    mgr.step(DT);
    expect(mgr.balls.map((b) => b.target)).toEqual(fires ? [target] : []);
    const attack = turret.getSkillInstanceOfSkillId('War3SkillPlayerAttack');
    // A turret that finds no target must not start its cooldown, or it would be late for a monster
    // that walks in afterwards.
    expect((attack?.getCDNumber() ?? 0) > 0).toBe(fires);
    expect(mgr.view(0, 0).attacks).toBe(0); // the manager plays the attack animation, not the unit
  });

  it('shoots the monster that joined first among equals, deals damage only on arrival, once per interval', () => {
    use(...field);
    const turret = mgr.at(0, 0);
    turret.setWar3Power(War3Power.FRIEND);
    const first = monster(0, 2);
    // Also two cells away, so distance cannot decide and the order of joining does.
    monster(2, 0);
    const hp = first.getHp();
    mgr.step(DT);
    expect(mgr.balls[0].target).toBe(first);
    expect(first.getHp()).toBe(hp);
    mgr.balls[0].onHit();
    expect([first.getHp(), mgr.sounds]).toEqual([hp - 4, ['paoji']]);
    // DT is 1/64 s and the interval 1 s: after 63 more frames 1/64 s is still to wait, and the
    // 64th fires.
    mgr.step(DT, 63);
    expect(mgr.balls).toHaveLength(1);
    mgr.step(DT);
    expect(mgr.balls).toHaveLength(2);
  });

  it.each([
    ['the list gets it back', true],
    ['it has a new list of the same length that holds it', false],
  ])('a turret whose skill list lost its attack fires again once %s', (_name, grows) => {
    use(...field);
    const turret = mgr.at(0, 0);
    turret.setWar3Power(War3Power.FRIEND);
    monster(0, 2);
    const attack = turret.getSkillInstanceOfSkillId('War3SkillPlayerAttack') as War3SkillBase;
    const others = turret.m_skillList.filter((s) => s !== attack);
    // In the second case a duplicate fills the gap, so the list is as long now as it is after the
    // attack returns. A lookup refreshed only on a change of length would never find the attack
    // again.
    turret.m_skillList = grows ? others : [others[0], ...others];
    mgr.step(DT, 3);
    expect(mgr.balls).toEqual([]);
    if (grows) turret.m_skillList.push(attack);
    else turret.m_skillList = [attack, ...others];
    mgr.step(DT);
    expect(mgr.balls).toHaveLength(1);
  });

  it('a turret without a side has no enemies', () => {
    use(...field);
    // One cell away, well within range, so the missing side is what holds the fire.
    monster(0, 1);
    mgr.step(DT);
    expect(mgr.balls).toEqual([]);
  });
});

describe('hit points and destruction', () => {
  it.each(['101', '201', 'b008'])(
    'record %s has no hit points: the first hit makes it an empty plot of the same camp',
    (id) => {
      use(`${id} b0ee`);
      const plant = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
      const building = mgr.at(0, 0);
      mgr.bindCamp(building.getID(), plant.getID());
      const unitId = building.getID();
      const bar = mgr.view(0, 0).pbHp;
      mgr.step(DT);
      // With a maximum of 0 there is no share to compute, so the bar is expected at 0 and hidden.
      expect([bar.progress, bar.node.active]).toEqual([0, false]);
      building.onHurt(1);
      expect([building.getBuildID(), building.getID(), building.getCampID()]).toEqual(['b000', unitId, plant.getID()]);
      // The death shows on the view, yet the unit does not count as dead: it lives on under the
      // same id as a plot.
      expect([mgr.sounds, mgr.view(0, 0).deaths, building.isDeath()]).toEqual([['dasui'], 1, false]);
      // Hitting the plot goes the same way again: it is rebuilt as b000 with the same sound.
      building.onHurt(1);
      expect([mgr.built, mgr.sounds]).toEqual([
        ['b000', 'b000'],
        ['dasui', 'dasui'],
      ]);
    },
  );

  it('a hurt door shows its bar with the share left', () => {
    use('2');
    const door = mgr.at(0, 0);
    // The door has 100 hit points, so 75 are left and the bar shows 75 / 100 = 0.75.
    door.onHurt(25);
    mgr.step(DT);
    expect(mgr.view(0, 0).pbHp).toEqual({ progress: 0.75, node: { active: true } });
  });

  it('a hurt door handed a view again, its bar hidden by the pool, shows the bar at its share', () => {
    use('2');
    const door = mgr.at(0, 0);
    door.onHurt(25);
    mgr.step(DT);
    const view = mgr.view(0, 0);
    // The door's hit points do not change after this, so a bar redrawn only on such a change would
    // stay hidden. Binding the view has to lead to a redraw by itself.
    view.pbHp.node.active = false;
    view.pbHp.progress = 1;
    door.bindItem(view as never);
    mgr.step(DT);
    expect(view.pbHp).toEqual({ progress: 0.75, node: { active: true } });
  });

  it('a door rebound while invincible can be hurt again', () => {
    use('2');
    const door = mgr.at(0, 0);
    door.addBuff('War3BuffInvincible');
    expect(mgr.view(0, 0).children.get('NanGuaBuff')?.opacity).toBe(255);
    // The upgrade rebinds the unit to the next record, and both the buff and its picture must go
    // with the old binding. The new maximum is 200, so a hit of 10 leaves 190.
    mgr.levelUpBuild(door);
    door.onHurt(10);
    expect([door.getInvincible(), door.getHp(), mgr.view(0, 0).children.get('NanGuaBuff')?.opacity]).toEqual([
      false,
      190,
      0,
    ]);
  });

  it.each([
    [0.25, true],
    [0.3, false],
  ])('a door at %d of its hit points with the low-hp skill turns invincible: %s', (share, invincible) => {
    use('2');
    const door = mgr.at(0, 0);
    door.addSkillId('War3SkillLowHpInvincible', '1');
    // Of 100 hit points this gives 25 and 30, so the threshold lies at 25 or above, but below 30.
    door.m_hp = share * 100;
    mgr.step(DT);
    expect(door.getInvincible()).toBe(invincible);
  });

  it('the low-hp shield comes back only after 120 s of frames', () => {
    use('2');
    const door = mgr.at(0, 0);
    door.addSkillId('War3SkillLowHpInvincible', '1');
    door.m_hp = 10;
    mgr.step(DT);
    mgr.step(DT, 320);
    expect(door.getInvincible()).toBe(false);
    // 120 s are 7680 frames. Counted from the frame that raised the shield, 320 + 7358 = 7678 have
    // passed after this step, two short of the full time; the next two bring the shield back.
    mgr.step(DT, 120 * 64 - 322);
    expect(door.getInvincible()).toBe(false);
    mgr.step(DT, 2);
    expect(door.getInvincible()).toBe(true);
  });

  it('a record whose skill lists differ binds with no skill and keeps its walkable flag', () => {
    use('b000');
    const plot = mgr.at(0, 0);
    // The two lists must have the same length. Here one skill id stands against no config id, so
    // the unit takes no skill at all and logs the whole record.
    const broken: BuildBaseInfo = {
      ...War3BuildJson()['2'],
      id: '2',
      skillIds: ['War3SkillOpenAndCloseDoor'],
      skillConfigIds: [],
    };
    plot.unbindData();
    plot.bindData(broken);
    expect([plot.m_skillIdList, plot.isPlayerGo()]).toEqual([[], true]);
    expect(console.error).toHaveBeenCalledWith('#801416 错误的技能配置', broken);
  });
});

describe('upgrade hints near the user', () => {
  // The cases sit on both sides of each condition: 16 of coin and tree is just enough for record
  // 101 and 15 is one short; 113 has a price but no following record, while 114 has both.
  it.each([
    ['an own empty plot', 'b000', 'me', 0, 'ef_Add'],
    ['an own turret the user can pay to upgrade', '101', 'me', 16, 'ef_UpgradeGuide'],
    ['an own turret the user cannot pay', '101', 'me', 15, null],
    ['an own top-level door with no next price', '15', 'me', 1e9, null],
    ['an own turret 113, priced but with no next record', '113', 'me', 1e9, null],
    ['an own turret 114, whose next record 115 exists', '114', 'me', 1e9, 'ef_UpgradeGuide'],
    ["another camp's empty plot", 'b000', 'other', 0, null],
  ])('the hint on %s', (_name, id, owner, coins, hint) => {
    use(`${id} b0ee`);
    const me = mgr.spawn('p001', 0, 1, War3Power.FRIEND, { me: true });
    const other = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    me.setCoin(coins);
    me.setTree(coins);
    mgr.bindCamp(mgr.at(0, 0).getID(), owner === 'me' ? me.getID() : other.getID());
    // A leftover value gives the null cases their meaning: the frame must clear the hint, not
    // merely leave it unset.
    mgr.view(0, 0).hint = 'stale';
    mgr.step(DT);
    expect(mgr.view(0, 0).hint).toBe(hint);
  });

  it('the hint follows the purse, and a view handed back to the turret after the pool blanked it shows it again', () => {
    use('101 b0ee');
    const me = mgr.spawn('p001', 0, 1, War3Power.FRIEND, { me: true });
    const turret = mgr.at(0, 0);
    mgr.bindCamp(turret.getID(), me.getID());
    const view = mgr.view(0, 0);
    const seen: (string | null)[] = [];
    for (const coins of [16, 15, 16]) {
      me.setCoin(coins);
      me.setTree(coins);
      mgr.step(DT);
      seen.push(view.hint);
    }
    // The purse stays at 16 from here on, so only the new binding can tell the turret to draw the
    // hint again.
    view.LoadSkeleton(null);
    turret.bindItem(view as never);
    mgr.step(DT);
    seen.push(view.hint);
    expect(seen).toEqual(['ef_UpgradeGuide', null, 'ef_UpgradeGuide', 'ef_UpgradeGuide']);
  });

  it('no hint on a priced building whose next record is missing from the table', () => {
    use('101 b0ee');
    const me = mgr.spawn('p001', 0, 1, War3Power.FRIEND, { me: true });
    me.setCoin(1e9);
    const turret = mgr.at(0, 0);
    turret.unbindData();
    // Keeps the price of 101 but names a next record that does not exist, so a price and a next id
    // alone are not enough for a hint.
    turret.bindData({ ...War3BuildJson()['101'], nextLevelId: '999' });
    mgr.bindCamp(turret.getID(), me.getID());
    mgr.step(DT);
    expect(mgr.view(0, 0).hint).toBe(null);
  });
});

describe('doors', () => {
  it.each([
    ['with a wall above it slides its picture down', 'b0ff', { x: 0, y: -CELL }, true],
    ['without one, to the left', 'b0ee', { x: -CELL, y: 0 }, false],
  ])('a level-1 door on its first frame %s', (_name, above, at, orientation) => {
    use(above, '1');
    // The door's cell has its centre at the origin, so the position read below is the offset
    // itself. The two extra frames show that the slide happens once: three slides would give -3 *
    // CELL.
    mgr.step(DT, 3);
    const node = mgr.view(0, 0).node;
    expect([{ x: node.x, y: node.y }, mgr.at(0, 0).getOrientation()]).toEqual([at, orientation]);
  });

  it.each([
    [true, { x: -CELL, y: 0 }],
    [false, { x: 0, y: 0 }],
  ])('a door upgraded while open=%s keeps that state and is placed 60 ms later', (open, at) => {
    // Must come before onLevelUp, or the 60 ms delay would run on the real clock.
    vi.useFakeTimers();
    use('1');
    const door = mgr.at(0, 0);
    door.setPlayGo(open);
    door.onLevelUp();
    expect([door.getBuildID(), door.isPlayerGo()]).toEqual(['2', open]);
    const node = mgr.view(0, 0).node;
    // A marker position: the node must still be here at 59 ms, and since no frame is stepped, the
    // move at 60 ms comes from the timer alone.
    node.setPosition(77, 77);
    vi.advanceTimersByTime(59);
    expect(node.x).toBe(77);
    vi.advanceTimersByTime(1);
    expect({ x: node.x, y: node.y }).toEqual(at);
  });

  it.each([
    ['with a wall above, upgraded open, rests below its cell, turned', 'b0ff', true, { x: 0, y: -CELL, angle: 90 }],
    ['with a wall above, upgraded closed, rests on its cell', 'b0ff', false, { x: 0, y: 0, angle: 0 }],
    ['without one, upgraded open, rests left of its cell', 'b0ee', true, { x: -CELL, y: 0, angle: 0 }],
    ['without one, upgraded closed, rests on its cell', 'b0ee', false, { x: 0, y: 0, angle: 0 }],
  ])('a door %s, and opens the way its cell does', (_name, above, open, rest) => {
    vi.useFakeTimers();
    use(above, '1');
    // The first frame lets the level-1 door open and choose its side from the cell above; the
    // upgrades build on that.
    mgr.step(DT);
    const door = mgr.at(0, 0);
    const node = mgr.view(0, 0).node;
    const toggle = (to: boolean) =>
      door.getSkillInstanceOfSkillId('War3SkillOpenAndCloseDoor')?.doSkillPlay(door, null, to);
    if (!open) toggle(false);
    const seen: unknown[] = [];
    // Two upgrades in a row, 1 to 2 to 3, show that offset and turn do not add up: after the
    // second the door is still one CELL away, not two.
    for (let k = 0; k < 2; k++) {
      door.onLevelUp();
      mgr.step(DT);
      vi.advanceTimersByTime(60);
      seen.push([door.getBuildID(), door.isPlayerGo(), { x: node.x, y: node.y, angle: node.angle }]);
    }
    expect(seen).toEqual([
      ['2', open, rest],
      ['3', open, rest],
    ]);
    // Closing first gives the opening something to do in the cases that were already open.
    toggle(false);
    toggle(true);
    expect({ x: node.x, y: node.y }).toEqual(above === 'b0ff' ? { x: 0, y: -CELL } : { x: -CELL, y: 0 });
  });

  it.each([
    ['closed', (door: Door) => toggleDoor(door, false), '2'],
    ['destroyed to a plot', (door: Door) => door.onHurt(door.getMaxHp()), 'b000'],
    [
      'destroyed and rebuilt as a turret',
      (door: Door) => {
        // A hit for the full maximum destroys the door and leaves the plot to build on.
        door.onHurt(door.getMaxHp());
        mgr.buildingBuild(door, '101');
      },
      '101',
    ],
  ])(
    'a door upgraded open under a wall lies turned only while open: %s, it stands upright on its cell',
    (_n, change, id) => {
      vi.useFakeTimers();
      use('b0ff', '1');
      mgr.step(DT);
      const door = mgr.at(0, 0);
      const node = mgr.view(0, 0).node;
      door.onLevelUp();
      vi.advanceTimersByTime(60);
      // Confirms that the door lies turned before the change; otherwise the final angle of 0 would
      // prove nothing.
      expect(node.angle).toBe(90);
      change(door);
      mgr.step(DT);
      expect([door.getBuildID(), { x: node.x, y: node.y, angle: node.angle }]).toEqual([id, { x: 0, y: 0, angle: 0 }]);
    },
  );

  it('a door keeps its side when rebound straight to another door, and loses it as a plot', () => {
    use('b0ff', '1');
    mgr.step(DT);
    const door = mgr.at(0, 0);
    mgr.buildingBuild(door, '4');
    const kept = door.getOrientation();
    // Becoming a plot resets the side to null, so a later building does not inherit it.
    door.onHurt(door.getMaxHp());
    expect([kept, door.getBuildID(), door.getOrientation()]).toEqual([true, 'b000', null]);
  });

  it('the 60 ms placement does nothing once the unit has left the match', () => {
    vi.useFakeTimers();
    use('1');
    const door = mgr.at(0, 0);
    door.onLevelUp();
    // Takes the unit out while its timer is still pending, so the callback has to check for it
    // when it runs.
    mgr.unitMap.clear();
    const node = mgr.view(0, 0).node;
    node.setPosition(77, 77);
    vi.advanceTimersByTime(60);
    expect(node.x).toBe(77);
  });

  it('a plant lying on a bed sees the bedding of the new level', () => {
    use('201');
    const plant = mgr.spawn('p002', 0, 0, War3Power.FRIEND);
    mgr.at(0, 0).onLevelUp();
    expect(mgr.walkerView(plant).bedding).toEqual([[2, '202']]);
  });
});
