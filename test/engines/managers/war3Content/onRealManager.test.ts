// The battle units on the engine's own match manager, driven by the fixture scene: the
// buttons near the user, going to bed, camp additions spreading over camps, walkers
// moving cell by cell, and shots and blows travelling through the scene.

// The engine module first: it creates the managers the battle modules look up.
import '@/engines/gameEngine';
import { setRandom } from '@engine/sys/random';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Vec } from '@/engines/managers/war3Content/War3ManagerPort';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { AdditionType, War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { decodeMapPictures } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import type { FixtureBuildView, FixtureWalkerView } from '../../../support/war3FixtureScene';
import { DT, type Harness, makeHarness } from '../../../support/war3ManagerKit';

// Two rooms, written as the level table writes its pictures (row 0 first); the plants
// spawn on rows 22 to 24 as on the built-in map. Room 0's door (5, 5) has open ground
// above it; room 1's door (4, 17) has a wall above it.
const KINDS = [
  'R..................R',
  '....................',
  '..#######..#######..',
  '..#TTppp#..#TTppp#..',
  '..#TTppB#..#TTppBD..',
  '..###D###..#######..',
];
/**
 * Cells that share a letter form one room, and each room includes its own door: the A at row 5,
 * column 5 and the last B of row 4. This is why a door joins the camp of whoever takes the bed.
 */
const ROOMS = [
  '....................',
  '....................',
  '....................',
  '...AAAAA....BBBBB...',
  '...AAAAA....BBBBBB..',
  '.....A..............',
];
/**
 * Fills a picture up to 26 rows of 20 dots. In KINDS the added rows 6 to 25 are open ground, where
 * the tests park and walk units; in ROOMS they belong to no room.
 */
const pad = (rows: string[]) => Array.from({ length: 26 }, (_, i) => rows[i] ?? '.'.repeat(20));
const ROWS = decodeMapPictures(pad(KINDS), pad(ROOMS));

const H = 64;
const BED0: [number, number] = [4, 7];
const DOOR0: [number, number] = [5, 5];
const BED1: [number, number] = [4, 16];
const DOOR1: [number, number] = [4, 17];

let h: Harness;
beforeEach(() => {
  h = makeHarness(5);
});
afterEach(() => h.dispose());

/**
 * The building comes first in a cell's unit list and walkers are listed after it, so index 0 is
 * still the building while somebody stands on the cell.
 */
const at = (i: number, j: number) => h.mgr.getWar3UnitOfPot({ i, j })[0] as War3BuildUnit;
const centre = (i: number, j: number) => h.mgr.getMapPos({ i, j }) as War3Vec;
const plants = () => h.mgr.getWarPlayersOfPower(War3Power.FRIEND);
const monster = () => h.mgr.getWarPlayersOfPower(War3Power.ENEMY)[0];
const me = () => h.mgr.getMePlayerUnit() as War3Player;
const viewOf = (walker: War3Player) => walker.getPlayerItem() as unknown as FixtureWalkerView;
const cellOf = (unit: War3Unit) => {
  const p = unit.getPos();
  return p ? [p.i, p.j] : null;
};
/**
 * An emitted entry holds the event name, then the sender, the text and the colour, so index 2 is
 * the text to match and the callers read the sender from index 1 and the colour from index 3.
 */
const chatLines = (text: string) => h.emits.filter((e) => e[0] === 'talkService.onSendTalk' && e[2] === text);

/** Puts a walker on a cell: the cell index and its view node. */
function moveTo(walker: War3Player, i: number, j: number): void {
  // The cell index and the view node are separate records of one position. Both have to be set,
  // otherwise the next scene step would start from a node that lies over another cell than the one
  // indexed.
  h.mgr.removeUnitOfPos(walker);
  h.mgr.addUnitToPos(walker, { i, j });
  const pos = centre(i, j);
  walker.getPlayerItem()?.node.setPosition(pos.x, pos.y);
}

/** A match with the plants spawned and every robot switched off, so walkers stay where a test puts them. */
function plantsOut(): void {
  // The plants are there to be listed only after matchmaking has finished, so switching the robots
  // off has to come last.
  h.mgr.startGame(War3GameMode.NORMAL, ROWS);
  h.scene.finishMatchmaking();
  for (const walker of plants()) walker.setRobot(false);
}

/** Then the monster too, parked away from everyone; its rage tries never succeed. */
async function monsterOut(): Promise<War3Player> {
  // The monster exists only once the countdown has ended, so this has to be awaited before
  // monster() can return a unit. Anything a test needs to happen before its arrival belongs ahead
  // of this helper.
  await h.scene.endCountdown();
  setRandom(() => 0.99);
  monster().setRobot(false);
  moveTo(monster(), 12, 2);
  return monster();
}

/** The user takes room 0, the robot p002 room 1. */
function claimRooms(): War3Player {
  // The button handler acts on the current bed, so the bed has to be chosen before the button is
  // pressed. The robot has no button and fires the bed's own skill instead. Both ways also close
  // the door of the room, which later tests rely on.
  h.mgr.SetCurrBed(at(...BED0));
  h.mgr.onBtnSetCurrPlayerBed();
  const robot = plants()[1];
  at(...BED1)
    .getSkillInstanceOfSkillId('War3SkillGoToTheBed')
    ?.doSkillPlay(at(...BED1), robot);
  return robot;
}

// Distance decides between three outcomes. At 1 or 1.41 cells the button is shown, at 2 cells it
// is actively hidden, and at 3 cells nothing is written at all. The preset button and the sentinel
// bed exist to tell the last two apart. Owning a room also leaves everything untouched, even at
// 1.41 cells.
describe('the go-to-bed button of a free bed plot', () => {
  const untouched = { show: true, pos: { x: 1, y: 1 } };
  it.each([
    { name: 'diagonally next to it', cell: [3, 6], button: 'shown', current: 'bed0' },
    { name: 'next to it', cell: [4, 6], button: 'shown', current: 'bed0' },
    { name: 'two cells away in a straight line', cell: [6, 7], button: 'hidden', current: null },
    { name: 'three cells away', cell: [4, 10], button: 'untouched', current: 'sentinel' },
    {
      name: 'next to it once the user owns a room',
      cell: [3, 6],
      owns: true,
      button: 'untouched',
      current: 'sentinel',
    },
  ])('with the user $name: $button', ({ cell, owns, button, current }) => {
    plantsOut();
    // Going to bed changes the current bed and moves the user, so it has to precede the placement
    // and the presets below, which would otherwise be overwritten before the step under test.
    if (owns) {
      h.mgr.SetCurrBed(at(...BED1));
      h.mgr.onBtnSetCurrPlayerBed();
    }
    moveTo(me(), cell[0], cell[1]);
    const sentinel = at(0, 0);
    h.scene.bedButton = untouched;
    h.mgr.SetCurrBed(sentinel);
    h.scene.step(DT);
    const c = centre(...BED0);
    // A shown button floats one cell (64 px) above the bed's centre, and a hidden one is reset to
    // the origin.
    const expected = {
      shown: { show: true, pos: { x: c.x, y: c.y + H } },
      hidden: { show: false, pos: { x: 0, y: 0 } },
      untouched,
    }[button];
    expect(h.scene.bedButton).toEqual(expected);
    // The expected bed is looked up by name; String(null) gives the key "null", so the hidden case
    // expects the current bed to have been cleared to null.
    const bed = { bed0: at(...BED0), sentinel, null: null }[String(current)];
    expect(h.mgr.m_currCanUseBed).toBe(bed);
  });
});

describe('the door button', () => {
  const untouched = { show: true, offerOpen: true, pos: { x: 1, y: 1 } };
  // The user's view node is put at an offset from the door's centre; its cell is the one under it.
  it.each([
    { name: '1.4 cells above an open door', door: DOOR0, cell: [6, 5], up: 1.4, close: false, button: 'open face' },
    { name: '1.4 cells above a closed door', door: DOOR0, cell: [6, 5], up: 1.4, close: true, button: 'closed face' },
    { name: 'exactly 1.5 cells above it', door: DOOR0, cell: [7, 5], up: 1.5, close: false, button: 'open face' },
    { name: '2 cells above it', door: DOOR0, cell: [7, 5], up: 2, close: true, button: 'hidden' },
    { name: '3 cells above it', door: DOOR0, cell: [8, 5], up: 3, close: false, button: 'untouched' },
    { name: "next to another room's door", door: DOOR1, cell: [5, 18], up: 1.2, close: true, button: 'closed face' },
  ])('with the user $name: $button', ({ door: cell, cell: userCell, up, close, button }) => {
    plantsOut();
    // The user sleeps in room 0 in each case, yet the row for room 1's door still expects a
    // button: nearness counts here, not ownership of the door.
    h.mgr.SetCurrBed(at(...BED0));
    h.mgr.onBtnSetCurrPlayerBed();
    const door = at(...cell);
    // Set after the user has gone to bed, because that closes door 0 and would undo an open state
    // chosen earlier.
    door.setPlayGo(!close);
    moveTo(me(), userCell[0], userCell[1]);
    const c = centre(...cell);
    me()
      .getPlayerItem()
      ?.node.setPosition(c.x, c.y + up * H);
    // The sentinel is whichever door is not under test, so a step that picks the tested door can't
    // be mistaken for one that left the field alone.
    const sentinel = at(...DOOR0) === door ? at(...DOOR1) : at(...DOOR0);
    h.mgr.m_currCtrDoor = sentinel;
    h.scene.doorButton = untouched;
    h.scene.step(DT);
    // The button stands one cell to the right of the door and offers the opposite of its state: a
    // closed door offers opening, an open one closing.
    const face = { show: true, pos: { x: c.x + H, y: c.y } };
    const expected = {
      'open face': { ...face, offerOpen: false },
      'closed face': { ...face, offerOpen: true },
      hidden: { show: false, offerOpen: true, pos: { x: 0, y: 0 } },
      untouched,
    }[button];
    expect(h.scene.doorButton).toEqual(expected);
    // Hiding the button also clears the current door, while a user out of reach leaves the
    // previous door in place.
    const currentDoor = button === 'hidden' ? null : button === 'untouched' ? sentinel : door;
    expect(h.mgr.m_currCtrDoor).toBe(currentDoor);
  });
});

describe('going to bed', () => {
  it.each([
    { name: 'the user taps the bed button with the joystick still held', user: true },
    { name: 'a robot reaches the bed', user: false },
  ])('$name: the room joins its camp, the door closes and the plant stays on the bed', ({ user }) => {
    plantsOut();
    const plant = user ? me() : plants()[1];
    moveTo(plant, 4, 6);
    // Walking left, away from the bed: a plant that kept its heading would step off it.
    plant.onMove({ x: -1, y: 0 });
    // The user's way needs one scene step first, since it is the step that finds the bed nearby
    // and makes it the current one for the button. The robot's way is handed the bed directly.
    if (user) {
      h.scene.step(DT);
      expect(h.mgr.getCurrCanUseBedState()).toBe(true);
      h.mgr.onBtnSetCurrPlayerBed();
    } else {
      plant.onRobotFindRoomBed(at(...BED0), { i: BED0[0], j: BED0[1] });
    }
    const room = h.mgr.m_roomList[0];
    // A camp's unit list starts with the plant itself, followed by the units of the room in the
    // room's own order.
    expect(h.mgr.getCampUnitsIDs(plant.getID())).toEqual([plant.getID(), ...room.unitIdList]);
    expect(h.mgr.getPlayerRoomPos(plant.getID())).toBe(0);
    expect([at(...BED0).getBuildID(), at(...DOOR0).isPlayerGo(), h.sounds]).toEqual(['201', false, ['guanmen']]);
    // One second is 64 frames. A plant still heading left would have walked 180 px by then. The
    // bed pays on its first update and again 64 frames later, on frame 65, so exactly one coin is
    // expected below.
    h.scene.run(1);
    const view = viewOf(plant);
    expect([cellOf(plant), view.node.x, view.node.y]).toEqual([BED0, centre(...BED0).x, centre(...BED0).y]);
    expect([view.heading, view.bedding]).toEqual([
      { x: 0, y: 0 },
      { level: 1, bedId: '201' },
    ]);
    // The bed plot is now a bed of its camp: one coin on its first update.
    expect(plant.m_coin).toBe(1);
    expect([h.scene.bedButton.show, h.scene.doorButton.show]).toEqual([false, false]);
  });
});

describe('camp additions', () => {
  type Receiver = 'ownDoor' | 'ownTurret' | 'ownBed' | 'ownPlot' | 'otherDoor' | 'otherTurret' | 'monster';
  // Collects the values an addition can change in these tests. Comparing the whole set for each
  // unit also catches an effect that reaches a wrong receiver or changes a second value.
  const fingerprint = (u: War3Unit) => ({
    skills: u.m_skillList.map((s) => s.getSkillId()),
    interval: u.getAttackSpeed(),
    rate: u.getHpRateReset(),
    custom: u.getHpCustomReset(),
  });

  // Gives both camps a door and a turret, so an effect leaking into the other camp shows up on a
  // unit of the same kind. The monster has to be out before the push, because one that arrives
  // later doesn't receive it.
  async function twoCampsAndAMonster(): Promise<Record<Receiver, War3Unit>> {
    plantsOut();
    claimRooms();
    h.mgr.buildingBuild(at(3, 3), '101');
    h.mgr.buildingBuild(at(3, 12), '101');
    await monsterOut();
    return {
      ownDoor: at(...DOOR0),
      ownTurret: at(3, 3),
      ownBed: at(...BED0),
      ownPlot: at(3, 5),
      otherDoor: at(...DOOR1),
      otherTurret: at(3, 12),
      monster: monster(),
    };
  }

  // A push by the user's camp, parameter "3" (the level of the pushing building).
  it.each([
    [AdditionType.LOW_HP_TO_INVINCIBLE, { ownDoor: { skill: 'War3SkillLowHpInvincible' } }],
    [AdditionType.STEAL_MONEY_SKILL, { ownTurret: { skill: 'War3SkillTowerAttackAddIcon' } }],
    [AdditionType.HOT_ATTACK, { ownTurret: { interval: 0.5 } }],
    [AdditionType.ICE_SLOW, { monster: { interval: 1.5 } }],
    [AdditionType.RESET_HP_RATE, { ownDoor: { rate: 0.02 } }],
    [AdditionType.REPLY_HP_CUSTOM, { ownDoor: { skill: 'War3SkillReplyOurCampHp', custom: 4 } }],
  ] as [
    AdditionType,
    Partial<Record<Receiver, { skill?: string; interval?: number; rate?: number; custom?: number }>>,
  ][])(
    'addition %i pushed by the user reaches only its receivers in the user camp and the monsters',
    async (type, changes) => {
      const units = await twoCampsAndAMonster();
      // The snapshot has to be taken before the push, as the units are changed in place.
      const before = Object.fromEntries(Object.entries(units).map(([k, u]) => [k, fingerprint(u)]));
      me().pushAdditionType(type, '3');
      // Walks over all seven receivers, including those without an entry in changes; these must
      // equal their snapshot exactly. A granted skill is expected at the end of the skill list.
      for (const [kind, unit] of Object.entries(units) as [Receiver, War3Unit][]) {
        const change = changes[kind];
        const expected = { ...before[kind] };
        if (change?.skill) expected.skills = [...expected.skills, change.skill];
        if (change?.interval !== undefined) expected.interval = change.interval;
        if (change?.rate !== undefined) expected.rate = change.rate;
        if (change?.custom !== undefined) expected.custom = change.custom;
        expect(fingerprint(unit), kind).toEqual(expected);
      }
      // The camp stores kinds and parameters in two lists that run in parallel, one parameter for
      // each kind at the same index.
      expect([me().getPlayerAdditions(), me().getPlayerAddParams()]).toEqual([[type], ['3']]);
    },
  );

  it.each([
    ['603', [AdditionType.HOT_ATTACK, AdditionType.ICE_SLOW], { turret: 0.5, monster: 1.5, rate: 0, custom: 0 }],
    [
      '601',
      [AdditionType.LOW_HP_TO_INVINCIBLE, AdditionType.RESET_HP_RATE, AdditionType.REPLY_HP_CUSTOM],
      { turret: 1, monster: 1, rate: 0.02, custom: 2 },
    ],
  ])('building %s pushes %j with its level, for the camp now and for later buildings', async (id, kinds, effect) => {
    // The final false below means the build is not charged, so the user needs no coins. The
    // parameter stored is the level of the new building, '1', once for each kind. It matters for
    // the custom reply: level 1 gives 2 here, while parameter "3" gave 4 above.
    const units = await twoCampsAndAMonster();
    at(3, 4).getSkillInstanceOfSkillId('War3BuildingBuild')?.doSkillPlay(at(3, 4), me(), id, false);
    expect([me().getPlayerAdditions(), me().getPlayerAddParams()]).toEqual([kinds, kinds.map(() => '1')]);
    expect([units.ownTurret.getAttackSpeed(), units.monster.getAttackSpeed()]).toEqual([effect.turret, effect.monster]);
    expect([units.ownDoor.getHpRateReset(), units.ownDoor.getHpCustomReset()]).toEqual([effect.rate, effect.custom]);
    expect(units.otherTurret.getAttackSpeed()).toBe(1);
    // A turret built afterwards receives the whole list again; the door keeps it across an upgrade.
    at(4, 5).getSkillInstanceOfSkillId('War3BuildingBuild')?.doSkillPlay(at(4, 5), me(), '101', false);
    // An upgrade gives the door a new record, and the additions must survive it without being
    // counted twice: with building 601 the rate stays 0.02 and the custom reply stays 2.
    h.mgr.levelUpBuild(units.ownDoor);
    expect([at(4, 5).getAttackSpeed(), units.ownDoor.getHpRateReset(), units.ownDoor.getHpCustomReset()]).toEqual([
      effect.turret,
      effect.rate,
      effect.custom,
    ]);
  });

  // Repeated kinds are kept as separate entries and each is applied to the new turret, so its
  // interval goes from 1 to 0.5, 0.25 and then 0.125 seconds.
  it('a kind pushed three times halves a turret built later three times', async () => {
    await twoCampsAndAMonster();
    for (let level = 1; level <= 3; level++) me().pushAdditionType(AdditionType.HOT_ATTACK, String(level));
    const plot = at(4, 5);
    plot.getSkillInstanceOfSkillId('War3BuildingBuild')?.doSkillPlay(plot, me(), '101', false);
    expect([plot.getAttackSpeed(), plot.getAdditions()]).toEqual([0.125, [3, 3, 3]]);
  });

  // Buildings catch up on the camp's list when they are built, but monsters don't: a slow pushed
  // before the arrival leaves the interval at 1 instead of 1.5.
  it('a monster that comes out after a push never receives it', async () => {
    plantsOut();
    me().pushAdditionType(AdditionType.ICE_SLOW, '1');
    await monsterOut();
    expect(monster().getAttackSpeed()).toBe(1);
  });
});

describe('a building rebound while invincible', () => {
  it('by a robot step is vulnerable again, its shield hidden', async () => {
    plantsOut();
    const robot = claimRooms();
    const door = at(...DOOR1);
    robot.pushAdditionType(AdditionType.LOW_HP_TO_INVINCIBLE, '1');
    // The level-1 door has 50 hit points, so 10 are left. The shield is not raised by the blow
    // itself but by the update that follows, hence the step.
    door.onHurt(40);
    h.scene.step(DT);
    const shield = (door.getItem() as unknown as FixtureBuildView).effects.get('NanGuaBuff');
    expect([door.getInvincible(), shield?.opacity]).toEqual([true, 255]);
    // Rebinds the robot's bed and door to records 201 and 2. Door 2 starts with its full 100 hit
    // points, so the blow of 30 below leaves 70, which proves both that damage lands again and
    // that the old 10 points were not carried over.
    h.mgr.onTimerUpdateRobotFriendRes(robot.getID(), ['201', '2']);
    expect([door.getBuildID(), door.getInvincible(), shield?.opacity]).toEqual(['2', false, 0]);
    door.onHurt(30);
    expect(door.getHp()).toBe(70);
  });
});

describe('walkers moving through the scene', () => {
  // Plants walk 3 × 60 px/s: 2 s is 360 px, more than five cells.
  it.each([
    {
      name: 'through the open door into the room, stopped by the far wall',
      from: [6, 5],
      dir: [0, -1],
      end: [3, 5],
      edge: { y: -32 },
    },
    {
      name: 'onto the door once it is closed',
      from: [6, 5],
      dir: [0, -1],
      closed: true,
      end: [6, 5],
      edge: { y: -32 },
    },
    { name: 'left into the wall ring', from: [4, 10], dir: [-1, 0], end: [4, 9], edge: { x: -32 } },
    { name: 'left off the map', from: [8, 1], dir: [-1, 0], end: [8, 0], edge: { x: -32 } },
    { name: 'up along open ground', from: [6, 0], dir: [0, 1], seconds: 1, end: [9, 0], edge: { y: 180 - 192 } },
  ])('a plant walking $name', ({ from, dir, closed, seconds, end, edge }) => {
    plantsOut();
    // Doors start open, so only the closed case has to set the state.
    if (closed) at(...DOOR0).setPlayGo(false);
    const plant = plants()[2];
    moveTo(plant, from[0], from[1]);
    plant.onMove({ x: dir[0], y: dir[1] });
    // The default 2 s is longer than the blocked walks need, so those plants end pressed against
    // the obstacle, half a cell (32 px) from the centre of their last free cell. The free walk
    // runs 1 s: 180 px up from row 6 is 12 px short of the centre of row 9, three cells or 192 px
    // away.
    h.scene.run(seconds ?? 2);
    const node = viewOf(plant).node;
    const c = centre(end[0], end[1]);
    expect(cellOf(plant)).toEqual(end);
    expect([node.x - c.x, node.y - c.y]).toEqual([edge.x ?? 0, edge.y ?? 0]);
  });

  it('a cell where another plant stands lets a plant through', () => {
    plantsOut();
    const [walker, other] = [plants()[2], plants()[3]];
    moveTo(walker, 8, 8);
    moveTo(other, 8, 9);
    walker.onMove({ x: 1, y: 0 });
    // Half a second is 90 px, or 1.4 cells, which puts the walker past the centre of the occupied
    // cell but still inside it.
    h.scene.run(0.5);
    expect(cellOf(walker)).toEqual([8, 9]);
    // Walkers follow the building in order of arrival, so the one already standing there comes
    // before the newcomer.
    expect(h.mgr.getWar3UnitOfPot({ i: 8, j: 9 })).toEqual([at(8, 9), other, walker]);
  });
});

// A turret reaches a target 4 cells away but not one at 4.24, the straight-line distance for three
// rows and three columns. It fires as soon as it has a target and then once a second, which gives
// frames 1, 65 and 129; three bullets of 4 take 12 from 350.
describe('shots and blows through the scene', () => {
  it.each([
    { name: 'four cells up the column', cell: [7, 3], shots: [1, 65, 129], hp: 350 - 12 },
    { name: 'three rows and three columns away (4.24)', cell: [6, 6], shots: [], hp: 350 },
  ])('a level-1 turret and a monster $name', async ({ cell, shots, hp }) => {
    plantsOut();
    claimRooms();
    at(3, 3).getSkillInstanceOfSkillId('War3BuildingBuild')?.doSkillPlay(at(3, 3), me(), '101', false);
    const target = await monsterOut();
    moveTo(target, cell[0], cell[1]);
    const fired: number[] = [];
    for (let frame = 1; frame <= 160; frame++) {
      // The call log only grows, so comparing its length before and after the step tells on which
      // frame a shot left.
      const before = h.scene.callsOf('showBallAttack').length;
      h.scene.step(DT);
      if (h.scene.callsOf('showBallAttack').length > before) fired.push(frame);
    }
    expect(fired).toEqual(shots);
    // Each bullet lands about 16 frames after it left: three have arrived by frame 160.
    expect(target.getHp()).toBe(hp);
  });

  it('a level-1 monster pressed against a closed door strikes every 58 frames; each blow lands 0.5 s later', async () => {
    plantsOut();
    // Going to bed has closed door 0, so the monster has something to strike without the test
    // setting the door.
    claimRooms();
    const hunter = await monsterOut();
    moveTo(hunter, 6, 5);
    hunter.onMove({ x: 0, y: -1 });
    const door = at(...DOOR0);
    const struck: number[] = [];
    const hp: number[] = [];
    for (let frame = 1; frame <= 150; frame++) {
      const before = h.scene.callsOf('showMonsterAttack').length;
      h.scene.step(DT);
      if (h.scene.callsOf('showMonsterAttack').length > before) struck.push(frame);
      // Frames 31 and 32 enclose the landing of the first blow. The blows of frames 59 and 117
      // land on 90 and 148, so by frame 150 three have taken 2 each: 50 - 6 = 44.
      if (frame === 31 || frame === 32 || frame === 150) hp.push(door.getHp());
    }
    // The level-1 interval is 0.9 s, or 57.6 frames, and a blow can only start on a whole frame,
    // hence 58 frames between strikes.
    expect(struck).toEqual([1, 59, 117]);
    // The effect plays 32 frames, the frame of the blow included; the attack is 2.
    expect(hp).toEqual([50, 48, 44]);
    const node = viewOf(hunter).node;
    expect([cellOf(hunter), node.y - centre(6, 5).y]).toEqual([[6, 5], -32]);
  });
});

// Attack is 2 to the power of the level, and the maximum is 350 doubled for each level above 1:
// level 4 has 16 and 350 × 8 = 2800. A level gained also refills the hit points. The two rows
// around 70 s differ by one frame: after 4 frames the hurt monster is still level 1 with 50
// points, after 5 it is level 2 with 700 of 700.
describe('the monster over the match', () => {
  // clock when it comes out, frames run, damage taken before the last frame, then
  // level, attack, interval, hit points, maximum and "怪物升级了" lines
  it.each([
    [200, 4, 0, [4, 16, 0.8, 2800, 2800], 3],
    [70 - 4 * DT, 4, 300, [1, 2, 0.9, 50, 350], 0],
    [70 - 4 * DT, 5, 300, [2, 4, 0.9, 700, 700], 1],
    [1000, 16, 0, [15, 32768, 0.7, 5734400, 5734400], 14],
  ])('out at %d s, after %i frames (hurt %i before the last)', async (clock, frames, hurt, numbers, lines) => {
    plantsOut();
    const m = await monsterOut();
    // Moves the match clock directly instead of running thousands of frames. It is set after the
    // monster has come out, so its levels start from 1.
    h.mgr.m_gameTime = clock;
    for (let f = 1; f <= frames; f++) {
      // The damage comes just before the last frame, so that a refill seen afterwards can only
      // come from that frame's level-up.
      if (f === frames && hurt) m.onHurt(hurt);
      h.scene.step(DT);
    }
    expect([m.getLevel(), m.getAttack(), m.getAttackSpeed(), m.getHp(), m.getMaxHp()]).toEqual(numbers);
    // The attack skill's cooldown length has to follow the interval, otherwise a higher level
    // would not strike faster.
    expect(m.getSkillInstanceOfSkillId('War3SkillPlayerAttack')?.getMaxCDNumber()).toBe(numbers[2]);
    const said = chatLines('怪物升级了');
    // One chat line is sent for each level gained, not one for each jump: reaching level 4 from
    // level 1 gives three.
    expect(said).toHaveLength(lines);
    for (const line of said) {
      expect(line[1]).toBe('[系统提示]');
      expect(line[3]).toMatchObject({ r: 222, g: 30, b: 30 });
    }
    // The label is written earlier in the walker's update than the level: it shows it a frame later.
    h.scene.step(DT);
    expect(viewOf(m).lbLevel.string).toBe(String(numbers[0]));
  });

  it.each([
    ['stays on the reply point', [0, 0], 170],
    ['steps onto an orthogonal neighbour', [0, 1], 100 + 70 / 64],
    ['steps onto a diagonal neighbour', [1, 1], 170],
  ])('a monster at 100 of 350 on a reply point that %s (to %j) has %d after a second', async (_name, cell, hp) => {
    plantsOut();
    const m = await monsterOut();
    moveTo(m, 0, 0);
    h.scene.step(DT);
    // The points are lowered after the first step, so that only the 64 frames from here on count.
    // Healing is 70 a second, a fifth of the maximum, spread over the frames. One frame on the
    // point gives 70/64; the remaining 63 add the rest only if the healing goes on, which an
    // orthogonal neighbour ends and a diagonal one does not.
    m.m_hp = 100;
    h.scene.step(DT);
    moveTo(m, cell[0], cell[1]);
    h.scene.run(1 - DT);
    expect(m.getHp()).toBeCloseTo(hp, 9);
  });
});
