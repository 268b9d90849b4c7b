// The engine module first: it creates the managers the battle modules look up.
import '@/engines/gameEngine';
import { setRandom } from '@engine/sys/random';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameState } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3UserParam } from '@/engines/managers/war3Content/War3UserParam';
import {
  AdditionType,
  BuildAttr,
  LayerEffectType,
  War3GameMode,
  War3Power,
} from '@/engines/managers/war3Content/War3Vocabulary';
import { DT, type Harness, makeHarness } from '../../../support/war3ManagerKit';

// Two rooms side by side; the plants spawn on rows 22 to 24 as on the built-in map.
// Legend: . ground, # wall, R reply point; room 0: D door, B bed, T first-tower plot,
// p plot; room 1: the same letters in lower case (t first-tower plot, q plot).
const PICTURE = [
  'R..................R',
  '....................',
  '..#######..#######..',
  '..#TTppp#..#ttqqq#..',
  '..#TTppB#..#ttqqb#..',
  '..###D###..###d###..',
];
const CODES: Record<string, string> = {
  '.': '',
  '#': 'b0ff',
  R: '604',
  D: '1:0',
  B: 'b008:0',
  T: 'b000:0|t',
  p: 'b000:0',
  d: '1:1',
  b: 'b008:1',
  t: 'b000:1|t',
  q: 'b000:1',
};
const ROWS: string[][] = [];
// The map is 26 rows of 20 cells. Rows 6 to 25 have no picture line and fall back to twenty ground
// cells.
for (let i = 0; i < 26; i++) ROWS.push(Array.from(PICTURE[i] ?? '.'.repeat(20), (c) => CODES[c]));

let h: Harness;
beforeEach(() => {
  h = makeHarness(11);
});
afterEach(() => {
  // One test installs fake timers; restoring them here keeps them from leaking into later tests
  // even when that test fails.
  vi.useRealTimers();
  h.dispose();
});

/**
 * Takes the first unit of the cell, which is the building even when a walker lies on it, as with
 * the user in bed at (4,7). The lookup goes to the current match, so a unit of an ended match has
 * to be fetched before overGame.
 */
const at = (i: number, j: number) => h.mgr.getWar3UnitOfPot({ i, j })[0] as War3BuildUnit;
const plants = () => h.mgr.getWarPlayersOfPower(War3Power.FRIEND);
const monster = () => h.mgr.getWarPlayersOfPower(War3Power.ENEMY)[0];
const me = () => h.mgr.getMePlayerUnit() as War3Player;
const skill = (unit: War3BuildUnit, id: string) => {
  const s = unit.getSkillInstanceOfSkillId(id);
  if (!s) throw new Error(`${unit.getBuildID()} has no ${id}`);
  return s;
};

/**
 * Puts a walker on a cell without walking: the unit lists of the grid change first, then the view
 * moves to the centre of the same cell. Both are needed, because the tests read cells as well as
 * view positions. No passability check is made here.
 */
function moveTo(walker: War3Player, i: number, j: number): void {
  h.mgr.removeUnitOfPos(walker);
  h.mgr.addUnitToPos(walker, { i, j });
  const pos = h.mgr.getMapPos({ i, j });
  if (pos) walker.getPlayerItem()?.node.setPosition(pos.x, pos.y);
}

/**
 * A running match on the small map: the user holds room 0, p002 room 1, the monster is
 * parked. The robot controllers are switched off so that every walker stays where a
 * test puts it.
 */
async function runningWithRooms(mode = War3GameMode.NORMAL): Promise<void> {
  h.mgr.startGame(mode, ROWS);
  h.scene.finishMatchmaking();
  await h.scene.endCountdown();
  for (const walker of [...plants(), monster()]) walker.setRobot(false);
  moveTo(monster(), 14, 2);
  // In ENEMY mode the user plays the monster, so no beds are claimed and both rooms stay without
  // an owner.
  if (mode === War3GameMode.ENEMY) return;
  // The user takes the bed as the button would, by setting the current bed and then confirming it;
  // the robot gets its bed straight through the bed skill.
  h.mgr.SetCurrBed(at(4, 7));
  h.mgr.onBtnSetCurrPlayerBed();
  const robot = plants()[1];
  skill(at(4, 16), 'War3SkillGoToTheBed').doSkillPlay(at(4, 16), robot);
  // Drops the sounds of the setup so that a test sees just the ones it causes.
  h.sounds.length = 0;
}

describe('a turret shot', () => {
  it('deals its damage only when the bullet arrives', async () => {
    await runningWithRooms();
    me().setCoin(100);
    skill(at(3, 3), 'War3BuildingBuild').doSkillPlay(at(3, 3), me(), '101', true);
    // Four rows below the turret at (3,3), which is 4 * 64 = 256 px and within its reach.
    moveTo(monster(), 7, 3);
    h.scene.step(DT);
    const shots = h.scene.callsOf('showBallAttack');
    expect(shots).toHaveLength(1);
    expect(shots[0][0]).toEqual(h.mgr.getMapPos({ i: 3, j: 3 }));
    expect(shots[0][2]).toBe(1);
    expect(at(3, 3).getItem() && (at(3, 3).getItem() as unknown as { attackAnimations: number }).attackAnimations).toBe(
      1,
    );
    const full = monster().getHp();
    // Starts at 1 because the step that fired the shot already moved the bullet. The bullet covers
    // about 171.5 px, or 0.214 s, which at 64 frames a second rounds up to 14 frames. The limit of
    // 200 ends the loop if the bullet does not arrive.
    let frames = 1;
    while (h.scene.bullets.length > 0 && frames < 200) {
      expect(monster().getHp()).toBe(full);
      h.scene.step(DT);
      frames += 1;
    }
    expect(monster().getHp()).toBe(full - 4);
    expect(h.sounds).toContain('paoji');
    // 256 px less the 35 px launch offset, minus the 50 px hit radius, at 800 px/s; the
    // bullet makes its first move in the frame it is fired.
    expect(frames).toBe(Math.ceil((Math.hypot(15, 256 - 35) - 50) / 800 / DT));
  });

  it('does not fire at a monster three rows and three columns away', async () => {
    await runningWithRooms();
    h.mgr.buildingBuild(at(3, 3), '101');
    // Three rows and three columns make about 4.24 cells in a straight line, a little more than
    // the four cells at which the other tests see a shot.
    moveTo(monster(), 6, 6);
    h.scene.run(0.5);
    expect(h.scene.callsOf('showBallAttack')).toHaveLength(0);
  });

  it('damages nobody of the next match when it arrives after the end', async () => {
    await runningWithRooms();
    h.mgr.buildingBuild(at(3, 3), '101');
    moveTo(monster(), 7, 3);
    h.scene.step(DT);
    // The bullet is kept across the end of its match and its hit is then called by hand, as if it
    // had arrived late. The missing hit sound shows that the old callback was dropped although a
    // new match is already set up.
    const [bullet] = h.scene.bullets;
    h.mgr.overGame();
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    h.scene.finishMatchmaking();
    bullet.onHit();
    expect(h.sounds).not.toContain('paoji');
  });
});

describe('a monster blow', () => {
  beforeEach(() => {
    // An inner beforeEach runs after the outer one, so this source replaces whatever makeHarness
    // has set up.
    setRandom(() => 0.99); // no rage tries succeed
  });

  it('lands when its effect completes, with the attack of that moment', async () => {
    await runningWithRooms();
    const door = at(5, 5);
    // The user lying in bed has shut the door of room 0, so the monster below it has to strike the
    // door.
    expect(door.isPlayerGo()).toBe(false);
    moveTo(monster(), 6, 5);
    h.scene.step(DT);
    const blows = h.scene.callsOf('showMonsterAttack');
    expect(blows).toEqual([[1, h.mgr.getMapPos({ i: 5, j: 5 })]]);
    expect(door.getHp()).toBe(50);
    // Changed while the effect is still playing. The door falls from 50 to 43, which proves that
    // the attack is read when the blow lands and not when it starts.
    monster().setAttack(7);
    // The effect plays 0.5 s (32 frames), counting the frame the blow started in.
    h.scene.run(0.5 - 2 * DT);
    expect(door.getHp()).toBe(50);
    // This is frame 32: one step started the blow, the run above took 30 more, and this one
    // completes the effect.
    h.scene.step(DT);
    expect(door.getHp()).toBe(43);
    expect(h.sounds).toContain('gongji');
  });

  it('kills a plant at its first blow, mirrored when the plant stands to the right', async () => {
    await runningWithRooms();
    const victim = plants()[2];
    moveTo(victim, 9, 5);
    // The monster stands in column 4 and the plant in column 5, so the first argument of the
    // effect is -1; the blow at the door in the monster's own column had 1.
    moveTo(monster(), 9, 4);
    h.scene.step(DT);
    expect(h.scene.callsOf('showMonsterAttack')[0][0]).toBe(-1);
    h.scene.run(0.5);
    // The dead plant must be gone from the id lookup and from the camp map. The match goes on
    // because other plants are still alive.
    expect(h.mgr.getUnitOfId(victim.getID())).toBeUndefined();
    expect(h.mgr.m_campMap.has(victim.getID())).toBe(false);
    expect(h.mgr.getGameState()).toBe(GameState.GAME_RUNNING);
  });

  it('that completes after the match ended changes nothing of the next match', async () => {
    await runningWithRooms();
    h.mgr.buildingBuild(at(3, 4), '101');
    moveTo(monster(), 3, 5);
    h.scene.step(DT);
    const [effect] = h.scene.effects;
    expect(effect).toBeDefined();
    // Has to be fetched before the match ends, since the same cell holds a unit of the new match
    // afterwards.
    const oldTurret = at(3, 4);
    h.mgr.overGame();
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    h.scene.finishMatchmaking();
    // Copied after the new match has started, so a difference can come only from the late blow and
    // not from the restart.
    const before = [...h.mgr.m_haveUseBuildId];
    effect.onDone();
    expect(oldTurret.getBuildID()).toBe('101');
    expect(h.mgr.m_haveUseBuildId).toEqual(before);
    expect(h.sounds).not.toContain('dasui');
  });
});

describe('income', () => {
  it('pays a bed every second into its master purse, doubled for the user under the buff', async () => {
    await runningWithRooms();
    const robot = plants()[1];
    expect(at(4, 7).getBuildID()).toBe('201');
    expect([me().m_coin, robot.m_coin]).toEqual([0, 0]);
    // The first frame after the setup pays at once. The next 63 frames pay nothing and the 64th
    // pays again, which makes one second at 64 frames. After the doubling the user goes from 2 to
    // 4 while the robot goes from 2 to 3.
    h.scene.step(DT);
    expect([me().m_coin, robot.m_coin]).toEqual([1, 1]);
    expect(h.scene.gainLabels.filter((l) => l.unit === at(4, 7))).toEqual([
      { kind: LayerEffectType.addCoin, unit: at(4, 7), amount: 1 },
    ]);
    h.scene.run(63 * DT);
    expect(me().m_coin).toBe(1);
    h.scene.step(DT);
    expect([me().m_coin, robot.m_coin]).toEqual([2, 2]);
    h.mgr.onAddCoinRateDouble();
    h.scene.run(1);
    expect([me().m_coin, robot.m_coin]).toEqual([4, 3]);
  });

  it('pays a tree producer every second into the master purse', async () => {
    await runningWithRooms();
    h.mgr.buildingBuild(at(3, 5), '402');
    const tree = me().m_tree;
    h.scene.run(2);
    // Two payments of 2 within two seconds, each with a label of its own.
    expect(me().m_tree - tree).toBe(2 * 2);
    expect(h.scene.gainLabels.filter((l) => l.unit === at(3, 5)).map((l) => l.kind)).toEqual([
      LayerEffectType.addTree,
      LayerEffectType.addTree,
    ]);
  });

  it('starts paying from a ground cell that is rebound to a producer', async () => {
    await runningWithRooms();
    const cell = at(10, 10);
    expect(cell.getBuildID()).toBe('b0ee');
    // The cell is ground without a master, so it is bound to the user's camp first; the income of
    // the producer then has a purse to go to.
    h.mgr.bindCamp(cell.getID(), me().getID());
    h.mgr.buildingBuild(cell, '202');
    const coin = me().m_coin;
    h.scene.run(1);
    // The bed of room 0 pays 1 a second, the rebound cell 2.
    expect(me().m_coin - coin).toBe(1 + 2);
  });

  it('pays nothing once the master is dead', async () => {
    await runningWithRooms();
    const robot = plants()[1];
    // One point of damage is enough to kill a plant, and its bed loses its camp with it.
    robot.onHurt(1);
    expect(at(4, 16).getCampID()).toBeNull();
    // Remembers how many labels exist so that the check below looks just at those added after the
    // death.
    const labels = h.scene.gainLabels.length;
    const purses = () => plants().map((p) => p.m_coin);
    // Taken after the death, when plants() no longer lists the robot, so the indexes match those
    // of the later reading. Index 0 is the user, who keeps earning; the remaining plants have no
    // bed and stay as they were.
    const before = purses();
    h.scene.run(3);
    expect(h.scene.gainLabels.slice(labels).some((l) => l.unit === at(4, 16))).toBe(false);
    expect(purses()[0]).toBeGreaterThan(before[0]);
    expect(purses().slice(1)).toEqual(before.slice(1));
  });
});

describe('building, upgrading and demolishing', () => {
  it('rebinds the same cell unit and books every price on the master', async () => {
    await runningWithRooms();
    me().setCoin(1000);
    const plot = at(3, 3);
    const id = plot.getID();
    skill(plot, 'War3BuildingBuild').doSkillPlay(plot, me(), '101', true);
    expect([at(3, 3), plot.getBuildID(), plot.getID(), plot.getCampID()]).toEqual([plot, '101', id, me().getID()]);
    // The tower costs 8, so 1000 becomes 992. The prices that follow are booked the same way: 16
    // and 32 for two tower levels, 112 for three door levels and 64 for the last tower level,
    // which leaves 768.
    expect(me().m_coin).toBe(992);
    expect(me().getBuildCount(BuildAttr.TOWER)).toBe(1);
    expect(h.mgr.isHaveBuildEd('101')).toBe(true);

    const up = () => skill(plot, 'War3SkillLevelUp').doSkillPlay(plot, me(), true);
    up();
    up();
    expect([plot.getBuildID(), me().m_coin]).toEqual(['103', 992 - 16 - 32]);
    // "104" needs a level-4 door somewhere in this match.
    up();
    // The refused upgrade costs nothing and leaves the tower as it was; the one trace is the
    // message.
    expect([plot.getBuildID(), me().m_coin]).toEqual(['103', 944]);
    expect(h.messages).toEqual(['前置条件不足']);
    const door = at(5, 5);
    for (let k = 0; k < 3; k++) skill(door, 'War3SkillLevelUp').doSkillPlay(door, me(), true);
    expect([door.getBuildID(), me().m_coin]).toEqual(['4', 944 - 16 - 32 - 64]);
    up();
    expect([plot.getBuildID(), me().m_coin]).toEqual(['104', 832 - 64]);
    // Upgrades replace the tower in the count and do not add to it, so the count is still 1.
    expect(me().getBuildCount(BuildAttr.TOWER)).toBe(1);

    // Demolishing gives back 32 and turns the cell into an empty plot, but the unit, its id and
    // its camp stay the same, so the owner can build there again.
    skill(plot, 'War3SkillDestroyBuild').doSkillPlay(me(), plot);
    expect([plot.getBuildID(), plot.getID(), plot.getCampID(), me().m_coin]).toEqual([
      'b000',
      id,
      me().getID(),
      768 + 32,
    ]);
  });

  it('spreads camp additions to the camp and applies them again to later buildings', async () => {
    await runningWithRooms();
    const robot = plants()[1];
    h.mgr.buildingBuild(at(3, 3), '101');
    h.mgr.buildingBuild(at(3, 12), '101');
    // The addition reaches the tower already standing in the user's camp and halves its interval
    // from 1 to 0.5. The tower in room 1 belongs to the robot and keeps 1.
    me().pushAdditionType(AdditionType.HOT_ATTACK, '1');
    expect(at(3, 3).getAttackSpeed()).toBe(0.5);
    expect(at(3, 12).getAttackSpeed()).toBe(1);
    skill(at(4, 3), 'War3BuildingBuild').doSkillPlay(at(4, 3), me(), '101', false);
    expect(at(4, 3).getAttackSpeed()).toBe(0.5);
    // A rebind starts afresh, then the whole list is applied again.
    h.mgr.levelUpBuild(at(3, 3));
    // Still 0.5 and not 0.25: applying the list a second time after a level-up must not stack on
    // the earlier effect.
    expect(at(3, 3).getAttackSpeed()).toBe(0.5);
    // This addition of the robot works on the monster, whose attack interval rises, and not on the
    // robot's own buildings.
    robot.pushAdditionType(AdditionType.ICE_SLOW, '1');
    expect(monster().getAttackSpeed()).toBeCloseTo(1.5);
    h.mgr.disassembleBuild(at(4, 3));
    skill(at(4, 3), 'War3BuildingBuild').doSkillPlay(at(4, 3), me(), '101', false);
    expect(at(4, 3).getAttackSpeed()).toBe(0.5);
  });

  it('opens the build page for an own plot, the upgrade page for an own building, nothing for others', async () => {
    await runningWithRooms();
    h.mgr.buildingBuild(at(3, 3), '101');
    h.mgr.onBtnClickBuild(at(3, 4));
    h.mgr.onBtnClickBuild(at(3, 3));
    // A plot in the robot's room. The two lists below are compared in full, so an extra page
    // opened by this click would fail the test.
    h.mgr.onBtnClickBuild(at(3, 12));
    expect(h.scene.callsOf('OpenAddBuildPage')).toEqual([[at(3, 4)]]);
    expect(h.scene.callsOf('OpenBuildUpPage')).toEqual([[at(3, 3)]]);
  });

  it('places a robot step free of charge and never rebuilds a destroyed door', async () => {
    await runningWithRooms();
    const robot = plants()[1];
    robot.pushAdditionType(AdditionType.HOT_ATTACK, '1');
    const view = robot.getPlayerItem() as unknown as { bedding: unknown };
    // Each id finds its own kind of cell in the robot's room: towers go to the first-tower plots,
    // 202 to the bed, 2 to the door and 301 to another plot. The repeated 101 stands for two
    // towers.
    h.mgr.onTimerUpdateRobotFriendRes(robot.getID(), ['101', '101', '202', '2', '301']);
    expect([at(3, 12), at(3, 13), at(4, 16), at(5, 14), at(3, 14)].map((u) => u.getBuildID())).toEqual([
      '101',
      '101',
      '202',
      '2',
      '301',
    ]);
    expect(at(3, 12).getAttackSpeed()).toBe(0.5);
    // The purse was empty before the step and is not drawn below zero, so nothing was charged.
    expect(robot.m_coin).toBe(0);
    expect(view.bedding).toEqual({ level: 2, bedId: '202' });
    // With the door gone, the next step asks for door 3. The bed still rises to 203, while the
    // door cell stays an empty plot.
    h.mgr.disassembleBuild(at(5, 14));
    h.mgr.onTimerUpdateRobotFriendRes(robot.getID(), ['101', '101', '203', '3']);
    expect([at(4, 16).getBuildID(), at(5, 14).getBuildID()]).toEqual(['203', 'b000']);
    // A plant without a room gets nothing.
    h.mgr.onTimerUpdateRobotFriendRes(plants()[2].getID(), ['101']);
    expect(at(4, 4).getBuildID()).toBe('b000');
  });
});

describe('doors', () => {
  it('open and close from the door button with their sounds', async () => {
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    h.scene.finishMatchmaking();
    const door = at(5, 5);
    // The match is started without claiming a bed, so the door is still open and the user can
    // stand on the cell just below it.
    moveTo(me(), 6, 5);
    h.scene.step(DT);
    const centre = h.mgr.getMapPos({ i: 5, j: 5 }) as { x: number; y: number };
    // The button sits one cell, 64 px, to the right of the door's centre and offers closing,
    // because the door is open.
    expect(h.scene.doorButton).toEqual({ show: true, offerOpen: false, pos: { x: centre.x + 64, y: centre.y } });
    h.mgr.onBtnOpenCloseTheDoor(false);
    expect([door.isPlayerGo(), h.sounds.at(-1), h.scene.doorButton.show, h.scene.doorButton.offerOpen]).toEqual([
      false,
      'guanmen',
      true,
      false,
    ]);
    // The offer is refreshed by the frame and not by the click, so it turns to opening only after
    // this step.
    h.scene.step(DT);
    expect(h.scene.doorButton.offerOpen).toBe(true);
    h.mgr.onBtnOpenCloseTheDoor(true);
    expect([door.isPlayerGo(), h.sounds.at(-1), h.scene.doorButton.show]).toEqual([true, 'kaimen', false]);
  });

  it('close again at the owner check and turn invincible at low hit points', async () => {
    await runningWithRooms();
    const door = at(5, 5);
    skill(door, 'War3SkillOpenAndCloseDoor').doSkillPlay(door, me(), true);
    expect(door.isPlayerGo()).toBe(true);
    // Nobody closes the door by hand here. A little over two seconds is enough for the owner check
    // to shut it, and the sound list shows that this happened once.
    h.scene.run(2.1);
    expect(door.isPlayerGo()).toBe(false);
    expect(h.sounds).toEqual(['kaimen', 'guanmen']);

    h.mgr.onPlayerPushAddition(AdditionType.LOW_HP_TO_INVINCIBLE, me(), '1');
    // Brings the door from 50 to 10 hit points. The addition answers on the next frame, so a step
    // is needed before the door is invincible; the following hit of 10 is ignored, and after five
    // seconds a hit of 1 counts again.
    door.onHurt(40);
    h.scene.step(DT);
    expect(door.getInvincible()).toBe(true);
    door.onHurt(10);
    expect(door.getHp()).toBe(10);
    h.scene.run(5);
    expect(door.getInvincible()).toBe(false);
    door.onHurt(1);
    expect(door.getHp()).toBe(9);
  });
});

describe('the current bed and door', () => {
  // Each case brings about one kind of unusable bed and returns it. The work sits in a function
  // because the table is built while the tests are collected, before beforeEach has created the
  // harness.
  it.each([
    {
      name: 'a bed of an ended match',
      stale: async () => {
        const bed = at(4, 7);
        h.mgr.overGame();
        h.mgr.startGame(War3GameMode.NORMAL, ROWS);
        h.scene.finishMatchmaking();
        return bed;
      },
    },
    {
      name: 'a destroyed bed plot',
      stale: async () => {
        h.mgr.disassembleBuild(at(4, 7));
        return at(4, 7);
      },
    },
    {
      name: 'a bed a robot has claimed',
      stale: async () => {
        skill(at(4, 7), 'War3SkillGoToTheBed').doSkillPlay(at(4, 7), plants()[1]);
        return at(4, 7);
      },
    },
    {
      name: 'a bed whose owner died',
      stale: async () => {
        skill(at(4, 7), 'War3SkillGoToTheBed').doSkillPlay(at(4, 7), plants()[1]);
        plants()[1].onHurt(1);
        return at(4, 7);
      },
    },
  ])('cannot be used when it is $name, and the user keeps walking', async ({ stale }) => {
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    h.scene.finishMatchmaking();
    const bed = await stale();
    h.mgr.SetCurrBed(bed);
    expect(h.mgr.getCurrCanUseBedState()).toBe(false);
    h.mgr.onBtnSetCurrPlayerBed();
    expect(h.mgr.getPlayerRoomPos(me().getID())).toBeNull();
    // The camp holds just the walker itself, so no cell of the room was bound to the user.
    expect(h.mgr.getCampUnitsIDs(me().getID())).toEqual([me().getID()]);
    expect(h.scene.bedButton.show).toBe(false);
    expect(h.mgr.m_currCanUseBed).toBeNull();
  });

  it('is cleared with its button when the match ends, and a door of the ended match does nothing', () => {
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    h.scene.finishMatchmaking();
    const oldDoor = at(5, 5);
    h.mgr.SetCurrBed(at(4, 7));
    h.mgr.showOrCloseTheDoorBtn(true, false, oldDoor);
    h.mgr.overGame();
    expect([h.mgr.m_currCanUseBed, h.mgr.m_currCtrDoor, h.scene.bedButton.show, h.scene.doorButton.show]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    h.scene.finishMatchmaking();
    // The old door is offered while the new match is set up. It must neither show the button nor
    // become the current door, and the door in the same cell of the new match stays open.
    h.mgr.showOrCloseTheDoorBtn(true, false, oldDoor);
    h.sounds.length = 0;
    h.mgr.onBtnOpenCloseTheDoor(false);
    expect(h.sounds).toEqual([]);
    expect(at(5, 5).isPlayerGo()).toBe(true);
    expect(h.scene.doorButton.show).toBe(false);
  });

  it('lets the user take a free bed, which hides both buttons', async () => {
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    h.scene.finishMatchmaking();
    // The user is put straight onto (5,7), a wall cell directly below the bed, which is near
    // enough for the bed to be offered.
    moveTo(me(), 5, 7);
    h.scene.step(DT);
    expect(h.mgr.getCurrCanUseBedState()).toBe(true);
    expect(h.scene.bedButton.show).toBe(true);
    h.mgr.onBtnSetCurrPlayerBed();
    expect(h.mgr.getPlayerRoomPos(me().getID())).toBe(0);
    expect(me().getPos()).toEqual({ i: 4, j: 7 });
    expect(at(4, 7).getBuildID()).toBe('201');
    // The walker and eleven cells: four first-tower plots, five other plots, the bed and the door.
    expect(h.mgr.getCampUnitsIDs(me().getID())).toHaveLength(12);
    expect(at(5, 5).isPlayerGo()).toBe(false);
    expect([h.scene.bedButton.show, h.scene.doorButton.show]).toEqual([false, false]);
  });
});

describe('views going back to the pool', () => {
  it('stop their slides and pulses, and a late door placement leaves them alone', async () => {
    // Installed before the match starts, so that the delayed door placement is caught by the fake
    // clock and can be released later.
    vi.useFakeTimers();
    await runningWithRooms();
    const door = at(5, 5);
    const doorView = door.getItem() as War3BuildUnit['m_buildItem'] & { node: { x: number; y: number; scale: number } };
    skill(door, 'War3SkillOpenAndCloseDoor').doSkillPlay(door, me(), true);
    door.onLevelUp();
    h.scene.step(DT);
    const bedView = at(4, 7).getItem();
    // Makes sure a door tween is really running; without it the empty list after overGame would
    // prove nothing.
    expect(h.scene.motion.tweens.some((t) => t.node === doorView?.node)).toBe(true);
    h.mgr.overGame();
    expect(h.scene.motion.tweens.filter((t) => t.node === doorView?.node || t.node === bedView?.node)).toEqual([]);
    expect(bedView?.node.scale).toBe(1);
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    const pos = [doorView?.node.x, doorView?.node.y];
    // Lets the delayed placement run out while the new match is already set up. The view must stay
    // where it was when the position was read.
    vi.advanceTimersByTime(100);
    expect([doorView?.node.x, doorView?.node.y]).toEqual(pos);
  });
});

describe('ability buttons', () => {
  it('move the user monster to a reply point, shield it for 5 s, and rage it', async () => {
    await runningWithRooms(War3GameMode.ENEMY);
    const hunter = me();
    h.mgr.OnBackReplyPoint();
    const cell = hunter.getPos();
    // The reply point may be either of the two R cells in the top corners, so the test accepts
    // both and then checks that the cell list and the view agree with the choice.
    expect([
      { i: 0, j: 0 },
      { i: 0, j: 19 },
    ]).toContainEqual(cell);
    expect(h.mgr.getWar3UnitOfPot(cell!)).toContain(hunter);
    const centre = h.mgr.getMapPos(cell!)!;
    expect([hunter.getPlayerItem()?.node.x, hunter.getPlayerItem()?.node.y]).toEqual([centre.x, centre.y]);
    h.mgr.OnProtectHunter();
    expect(hunter.getInvincible()).toBe(true);
    // Stops one frame short of five seconds, so the next step pins the end of the shield to that
    // very frame.
    h.scene.run(5 - DT);
    expect(hunter.getInvincible()).toBe(true);
    h.scene.step(DT);
    expect(hunter.getInvincible()).toBe(false);
    const before = hunter.getAttackSpeed() as number;
    h.mgr.OnBtnRage();
    // The value is an interval, so half of it means attacks twice as often.
    expect(hunter.getAttackSpeed()).toBeCloseTo(before / 2);
    expect(h.messages).toContain('敌人开始狂暴了');
  });

  it('do nothing without a user walker; the fix-door action needs a door of the user', async () => {
    await runningWithRooms();
    const door = at(5, 5);
    h.mgr.onUseFixDoor();
    expect(door.getHpRateReset()).toBeCloseTo(0.25);
    // Kills the user. The calls that follow find no walker and must neither throw nor change the
    // coin rate or the door.
    me().onHurt(1);
    h.mgr.OnBackReplyPoint();
    h.mgr.OnProtectHunter();
    h.mgr.OnBtnRage();
    h.mgr.onAddCoinRateDouble();
    h.mgr.onUseFixDoor();
    expect(War3UserParam.addUserRate).toBe(1);
    expect(door.getHpRateReset()).toBeCloseTo(0.25);
  });
});

describe('the match camera', () => {
  const cam = () => h.scene.gameCamera;
  // Screen 720 x 1280 over a 20 x 26 map of 64 px cells: hx = 280, hy = 192.
  const HX = 20 * 32 - 360;
  const HY = 26 * 32 - 640;

  // Walking, one call covers a fifth of the gap to the target: from 0 toward -50 gives -10, and
  // from -30 toward 0 gives -24. Away from the edges the offset is left alone.
  it.each([
    { name: 'eases toward the right edge', at: [HX, 0], from: [0, 0], want: [0.2 * -50, 0] },
    { name: 'keeps its offset in the middle', at: [0, 0], from: [-30, 0], want: [-30, 0] },
    { name: 'eases back near the left edge', at: [-HX, 0], from: [-30, 0], want: [-24, 0] },
    { name: 'eases toward the top edge', at: [0, HY], from: [0, 0], want: [0, -10] },
    { name: 'eases back near the bottom edge', at: [0, -HY], from: [0, 30], want: [0, 24] },
    { name: 'below the bottom band, eases the other way', at: [0, -HY - 100], from: [0, 0], want: [0, 10] },
  ])('walking, it $name', async ({ at: [x, y], from, want }) => {
    h.mgr.startGame(War3GameMode.NORMAL, ROWS);
    h.scene.finishMatchmaking();
    me().getPlayerItem()?.node.setPosition(x, y);
    cam().setPosition(from[0], from[1]);
    h.mgr.onUpdateCamera();
    expect(cam().x).toBeCloseTo(want[0]);
    expect(cam().y).toBeCloseTo(want[1]);
  });

  // In bed the camera hangs on the user's view, so its position is relative to that view and the
  // view's own coordinate is subtracted from the map limit. Here one call goes the whole way,
  // without easing.
  it.each([
    { name: 'right', drag: { x: -5000, y: 0 }, axis: 'x', want: (r: number) => HX - r - 50 },
    { name: 'left', drag: { x: 5000, y: 0 }, axis: 'x', want: (r: number) => -HX - r - 50 },
    { name: 'top', drag: { x: 0, y: -5000 }, axis: 'y', want: (r: number) => HY - r - 50 },
    { name: 'bottom', drag: { x: 0, y: 5000 }, axis: 'y', want: (r: number) => -HY - r - 50 },
  ] as const)(
    'in bed, a drag beyond the $name edge of the map is pulled back to it on the next frame',
    async ({ drag, axis, want }) => {
      await runningWithRooms();
      const view = me().getPlayerItem()!.node;
      // The flag puts the camera back on the user first, so the drag starts from a known offset.
      h.mgr.setCameraPosDet({ x: 0, y: 0 }, true);
      h.mgr.setCameraPosDet(drag);
      h.mgr.onUpdateCamera();
      expect(cam()[axis]).toBe(want(view[axis]));
    },
  );

  it('in bed, pulls a drag beyond the map back; looks at a plant and back', async () => {
    await runningWithRooms();
    const view = me().getPlayerItem()!.node;
    expect(cam().parent).toBe(view);
    h.mgr.setCameraPosDet({ x: -5000, y: 0 });
    // The camera moves against the drag, and the drag alone is not limited; the limit comes with
    // the camera update below.
    expect(cam().x).toBe(5000);
    h.mgr.onUpdateCamera();
    expect(cam().x).toBe(HX - view.x - 50);
    const robotView = plants()[3].getPlayerItem()!.node;
    h.mgr.setPosToPlayerPosCamera('p004');
    // The difference of the two view positions, because the camera is still a child of the user's
    // view while it looks at somebody else.
    expect([cam().x, cam().y]).toEqual([robotView.x - view.x, robotView.y - view.y]);
    h.mgr.setCameraPosDet({ x: 0, y: 0 }, true);
    // Written as -0 because toEqual tells negative zero from zero.
    expect([cam().x, cam().y]).toEqual([-0, -0]);
    h.mgr.setPosToZombiePosCamera();
    const m = monster().getPlayerItem()!.node;
    expect([cam().x, cam().y]).toEqual([m.x - view.x, m.y - view.y]);
  });

  it('goes back to the top node when the user walker dies and then stays there', async () => {
    await runningWithRooms(War3GameMode.ENEMY);
    const view = me().getPlayerItem()!.node;
    expect(cam().parent).toBe(view);
    me().onHurt(1e9);
    // The camera has to leave the view before that node is destroyed, since a child would go down
    // with its parent. The step afterwards shows the view gone, the camera alive and its position
    // unchanged at the origin.
    expect(cam().parent).toBe(h.scene.canvas);
    h.scene.step(DT);
    expect(cam().isValid).toBe(true);
    expect(view.isValid).toBe(false);
    expect([cam().x, cam().y]).toEqual([0, 0]);
  });
});
