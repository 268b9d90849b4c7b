// The engine module first: it creates the managers the battle modules look up.
import '@/engines/gameEngine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameState, War3Manager } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3Room } from '@/engines/managers/war3Content/War3Room';
import { War3UserParam } from '@/engines/managers/war3Content/War3UserParam';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { War3RobotPlayerPlugin } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotPlayerPlugin';
import { installHost, uninstallHosts } from '@/platform/host/globals';
import type { FixtureBuildView } from '../../../support/war3FixtureScene';
import { DT, type Harness, makeHarness } from '../../../support/war3ManagerKit';

/**
 * Seat names in plant order, p001 to p006. Tests pass slice() copies, so nothing a match does to
 * its list can alter this shared array.
 */
const SEATS = ['甲', '乙', '丙', '丁', '戊', '己'];

let h: Harness;
let handed: { robot: unknown; room: War3Room }[];
let restoreRobot: () => void;

// The wrapper goes on the prototype rather than on an instance, because the robot controllers do
// not exist until a match spawns its plants.
beforeEach(() => {
  h = makeHarness();
  // Record the rooms the manager hands to the robot controllers.
  handed = [];
  const proto = War3RobotPlayerPlugin.prototype as unknown as { setFindRoom?: (room: War3Room) => void };
  // The descriptor tells whether the prototype itself held the method. Without one, the clean-up
  // deletes the wrapper so that an inherited method, if there is one, shows through again.
  const own = Object.getOwnPropertyDescriptor(proto, 'setFindRoom');
  const original = proto.setFindRoom;
  // A plain function, not an arrow, so that this is the controller being called. That lets a test
  // match each room to its robot.
  proto.setFindRoom = function (this: unknown, room: War3Room) {
    handed.push({ robot: this, room });
    // The original still runs, so the robots go on acting on the room they were given.
    original?.call(this, room);
  };
  restoreRobot = () => {
    if (own) Object.defineProperty(proto, 'setFindRoom', own);
    else delete proto.setFindRoom;
  };
});
afterEach(() => {
  // The prototype outlives a test. Left in place, the wrappers would nest and push into the new
  // list once per earlier test.
  restoreRobot();
  h.dispose();
});

function walkers(power: War3Power): War3Player[] {
  // Reads h at call time, so the helper also follows a test that swaps in another harness.
  return h.mgr.getWarPlayersOfPower(power);
}

/** Moves a walker to a cell (index and view), out of everyone's reach. */
function moveTo(walker: War3Player, i: number, j: number): void {
  // Leaves the old cell's list first, so that the walker is not listed under two cells.
  h.mgr.removeUnitOfPos(walker);
  h.mgr.addUnitToPos(walker, { i, j });
  // getMapPos answers null for a cell off the map, in which case the view stays where it was.
  const at = h.mgr.getMapPos({ i, j });
  if (at) walker.getPlayerItem()?.node.setPosition(at.x, at.y);
}

/** Starts a match and plays it up to the monster's arrival, monsters parked on the top rows. */
async function startRunning(mode: War3GameMode): Promise<void> {
  // The order matters: the plants need the matchmaking answer, and the monsters do not exist until
  // the countdown has ended.
  h.mgr.startGame(mode, War3MapJson());
  h.scene.finishMatchmaking(SEATS.slice(), ['怪']);
  await h.scene.endCountdown();
  walkers(War3Power.ENEMY).forEach((monster, k) => {
    // Columns are four apart: a first monster goes to column 2 and a second one to column 6, both
    // on row 38.
    moveTo(monster, 38, 2 + 4 * k);
  });
}

function kill(walker: War3Player | undefined): void {
  // An undefined walker is ignored, so a wrong index kills nobody and shows up later as a match
  // that did not end. The extra arguments that forEach passes are ignored too.
  walker?.onHurt(1e12);
}

/**
 * An emit is recorded as the event name followed by its arguments. The result keeps speaker, text
 * and colour; the colour is undefined for a line the user typed.
 */
const chatLines = () =>
  h.emits.filter((e) => e[0] === 'talkService.onSendTalk').map((e) => [e[1], e[2], e[3]] as const);

// The numbers depend on each other. With p001 as the user, five of the six plants are robots; with
// e001 as the user, all six are. The map has 13 rooms, so 13 - 5 leaves 8 and 13 - 6 leaves 7.
describe.each(
  [
    { mode: War3GameMode.NORMAL, control: 'p001', robots: 5, left: 8, monsters: ['e001'] },
    { mode: War3GameMode.ENEMY, control: 'e001', robots: 6, left: 7, monsters: ['e001'] },
    { mode: War3GameMode.CAT_AND_MOUSE, control: 'p001', robots: 5, left: 8, monsters: ['e001', 'e002'] },
  ].map((row) => ({ ...row, label: War3GameMode[row.mode] })),
)('a match in mode $label', ({ mode, control, robots, left, monsters }) => {
  it('opens matchmaking with the control template and spawns the plants at its callback', () => {
    h.mgr.startGame(mode, War3MapJson());
    expect(h.scene.callsOf('SetGameModeShow')).toHaveLength(1);
    // callsOf gives one entry per call, so the nested array also says that the page was opened
    // exactly once.
    expect(h.scene.callsOf('ShowMathcingPage')).toEqual([[control]]);
    expect(h.mgr.getGameState()).toBe(GameState.GAME_READY);
    expect(walkers(War3Power.FRIEND)).toHaveLength(0);

    h.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    const plants = walkers(War3Power.FRIEND);
    expect(plants.map((p) => p.getPlayerId())).toEqual(['p001', 'p002', 'p003', 'p004', 'p005', 'p006']);
    expect(plants.map((p) => p.getUserName())).toEqual(SEATS);
    expect(walkers(War3Power.ENEMY)).toHaveLength(0);
    for (const p of plants) {
      const cell = p.getPos();
      // Rows 22 to 24 and columns 14 to 17 make 12 cells for the six plants.
      expect(cell?.i).toBeGreaterThanOrEqual(22);
      expect(cell?.i).toBeLessThanOrEqual(24);
      expect(cell?.j).toBeGreaterThanOrEqual(14);
      expect(cell?.j).toBeLessThanOrEqual(17);
      // Before it takes a room, a plant is the sole member of a camp that is keyed by its own id.
      expect(h.mgr.getCampUnitsIDs(p.getID())).toEqual([p.getID()]);
      // In ENEMY mode the control template is a monster, so this expects all six plants to be
      // robots.
      expect(p.isRobot()).toBe(p.getPlayerId() !== control);
    }
    const [templates, names] = h.scene.callsOf('loadPlayerStatePage')[0] as [{ playerId: string }[], string[]];
    expect(templates.map((t) => t.playerId)).toEqual(['p001', 'p002', 'p003', 'p004', 'p005', 'p006']);
    expect(names).toEqual(SEATS);
    expect(h.records).toEqual([{ duration: 300 }]);
    expect(h.scene.ndTalkServices.active).toBe(true);
    expect(chatLines()).toEqual([['[系统提示]', '游戏开始', expect.objectContaining({ r: 30, g: 222, b: 30 })]]);
    expect(h.scene.callsOf('showEnemyComeTime')).toHaveLength(1);
  });

  it(`hands ${robots} robot plants a room each during the countdown`, () => {
    h.mgr.startGame(mode, War3MapJson());
    h.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    const robotPlants = walkers(War3Power.FRIEND).filter((p) => p.isRobot());
    // In the cat-and-mouse match no room can be claimed, yet the robots still get rooms to walk to.
    expect(handed.map((x) => x.robot)).toEqual(robotPlants.map((p) => p.getRobotAutoSys()));
    expect(handed).toHaveLength(robots);
    // A Set of room objects shrinks if two robots share a room, so its size shows that the rooms
    // differ.
    expect(new Set(handed.map((x) => x.room)).size).toBe(robots);
    expect(h.mgr.leftOverRoom).toHaveLength(left);
    for (const { room } of handed) expect(h.mgr.leftOverRoom).not.toContain(room);
  });

  it('lets the monsters out when the countdown ends, with their line and sound', async () => {
    h.mgr.startGame(mode, War3MapJson());
    h.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    // run takes a span of time, not a number of frames. This one is too short to finish the
    // countdown.
    h.scene.run(2);
    expect(walkers(War3Power.ENEMY)).toHaveLength(0);
    await h.scene.endCountdown();
    expect(h.mgr.getGameState()).toBe(GameState.GAME_RUNNING);
    const out = walkers(War3Power.ENEMY);
    expect(out.map((m) => m.getPlayerId())).toEqual(monsters);
    expect(out[0].getUserName()).toBe('怪');
    // Entry 0 is the line posted at the start of the match, so the monsters' line is entry 1.
    expect(chatLines()[1]).toEqual(['[系统提示]', '怪物出动了', expect.objectContaining({ r: 222, g: 30, b: 30 })]);
    expect(h.sounds).toContain('guichumo');
    expect(h.scene.callsOf('ShowEnemyMode')).toHaveLength(mode === War3GameMode.ENEMY ? 1 : 0);
    expect(h.mgr.getMePlayerUnit()?.getPlayerId()).toBe(control);
  });
});

describe('the spawn cells', () => {
  it('plants come out on every cell of rows 22 to 24, columns 14 to 17, and nowhere else', () => {
    const cells = new Set<string>();
    // Twelve seeds with six plants each give 72 placements for 12 cells, enough to reach them all,
    // and the fixed seeds keep the outcome the same on each run.
    for (let seed = 1; seed <= 12; seed++) {
      // The harness from beforeEach, and then each one made here, is disposed before the next;
      // afterEach takes care of the last.
      h.dispose();
      h = makeHarness(seed);
      h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
      h.scene.finishMatchmaking(SEATS.slice(), ['怪']);
      // Cells are stored as text because a Set compares objects by identity and would keep
      // duplicates.
      for (const p of walkers(War3Power.FRIEND)) cells.add(`${p.getPos()?.i},${p.getPos()?.j}`);
    }
    const all: string[] = [];
    for (let i = 22; i <= 24; i++) for (let j = 14; j <= 17; j++) all.push(`${i},${j}`);
    // Equality works both ways: a cell never used and a cell outside the block would both fail.
    // Both lists are sorted as text, so their orders agree.
    expect([...cells].sort()).toEqual(all.sort());
  });
});

describe('the cat-and-mouse match', () => {
  it('spawns the two monsters the templates hold, slower than the plants', async () => {
    // vi.mocked changes the type alone. console.error must already be a mock by now for its calls
    // to be readable.
    const errors = vi.mocked(console.error);
    await startRunning(War3GameMode.CAT_AND_MOUSE);
    const lines = errors.mock.calls.map((c) => c[0]);
    expect(lines.filter((l) => l === '#198133')).toHaveLength(1);
    // The second argument of each report is the template id. e003 and e004 have no usable data,
    // which is why two monsters come out instead of four.
    expect(errors.mock.calls.filter((c) => c[0] === '#971308 错误的数据').map((c) => c[1])).toEqual(['e003', 'e004']);
    const [e1, e2] = walkers(War3Power.ENEMY);
    // startRunning passes a single monster name, so the second monster is left without one.
    expect(e2.getUserName()).toBeUndefined();
    for (const m of [e1, e2]) {
      expect(m.m_moveSpeed).toBeGreaterThanOrEqual(3);
      expect(m.m_moveSpeed).toBeLessThan(5);
    }
    for (const p of walkers(War3Power.FRIEND)) expect(p.m_moveSpeed).toBe(6);
  });
});

describe('the match clock', () => {
  it('counts every frame of matchmaking and countdown and stops at the end', async () => {
    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    h.scene.run(10 * DT);
    expect(h.mgr.getGameTime()).toBe(10 * DT);
    h.scene.finishMatchmaking();
    h.scene.run(20 * DT);
    expect(h.mgr.getGameTime()).toBe(30 * DT);
    // Ending the countdown this way adds nothing to the clock: it stands at 30 frames before and
    // at 35 after five more.
    await h.scene.endCountdown();
    for (const m of walkers(War3Power.ENEMY)) moveTo(m, 38, 2);
    h.scene.run(5 * DT);
    expect(h.mgr.getGameTime()).toBe(35 * DT);
    // The kill falls between two frames. The next frame settles the match and is still counted,
    // taking the clock from 35 to 36 frames, where it stays.
    kill(walkers(War3Power.ENEMY)[0]);
    h.scene.step(DT);
    expect(h.mgr.getGameState()).toBe(GameState.OVER);
    expect(h.mgr.getGameTime()).toBe(36 * DT);
    h.scene.run(10 * DT);
    expect(h.mgr.getGameTime()).toBe(36 * DT);
    // The next start counts from zero.
    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    expect(h.mgr.getGameTime()).toBe(0);
  });
});

describe('win and loss', () => {
  // These are functions because the table below is built while tests are collected, before
  // beforeEach has made a harness. They look up walkers when a row's act runs.
  const me = () => h.mgr.getMePlayerUnit();
  const monster = (k = 0) => walkers(War3Power.ENEMY)[k];
  const plants = () => walkers(War3Power.FRIEND);

  // result is true for a win, false for a loss and null when the match must go on.
  it.each(
    [
      { mode: War3GameMode.NORMAL, who: 'the monster dies', act: () => kill(monster()), result: true },
      { mode: War3GameMode.NORMAL, who: 'the user plant dies', act: () => kill(me()), result: false },
      { mode: War3GameMode.NORMAL, who: 'a robot plant dies', act: () => kill(plants()[3]), result: null },
      {
        mode: War3GameMode.NORMAL,
        who: 'both die in one frame',
        // Both deaths are settled by the same frame, and the win takes precedence whichever came
        // first; here the user dies first.
        act: () => {
          kill(me());
          kill(monster());
        },
        result: true,
      },
      { mode: War3GameMode.ENEMY, who: 'every plant dies', act: () => plants().forEach(kill), result: true },
      { mode: War3GameMode.ENEMY, who: 'five plants die', act: () => plants().slice(1).forEach(kill), result: null },
      { mode: War3GameMode.ENEMY, who: 'the user monster dies', act: () => kill(me()), result: false },
      {
        mode: War3GameMode.ENEMY,
        who: 'the monster and the last plants die in one frame',
        // The same precedence from the monster's side: with all plants dead, the user's own death
        // no longer counts as a loss.
        act: () => {
          plants().forEach(kill);
          kill(me());
        },
        result: true,
      },
      { mode: War3GameMode.CAT_AND_MOUSE, who: 'one of two monsters dies', act: () => kill(monster(1)), result: null },
      {
        mode: War3GameMode.CAT_AND_MOUSE,
        who: 'both monsters die',
        // Index 0 is used twice because a killed monster leaves the list at once and the second
        // moves up. Index 1 would then be undefined, and kill would do nothing.
        act: () => {
          kill(monster(0));
          kill(monster(0));
        },
        result: true,
      },
      { mode: War3GameMode.CAT_AND_MOUSE, who: 'the user plant dies', act: () => kill(me()), result: false },
    ].map((row) => ({ ...row, label: War3GameMode[row.mode] })),
  )('$label: $who', async ({ mode, act, result }) => {
    await startRunning(mode);
    act();
    // One frame is enough to judge the outcome, and a single step keeps the one-frame rows honest.
    h.scene.step(DT);
    if (result === null) {
      expect(h.mgr.getGameState()).toBe(GameState.GAME_RUNNING);
      expect(h.scene.callsOf('showOverPage')).toHaveLength(0);
      return;
    }
    expect(h.mgr.getGameState()).toBe(GameState.OVER);
    expect(h.scene.callsOf('showOverPage')).toEqual([[result]]);
    expect(h.messages).toEqual([result ? '游戏胜利' : '游戏失败']);
    expect(h.mgr.m_unitMap.size).toBe(0);
  });
});

describe('the end of a match', () => {
  it('empties the match, pools every building view and hands the fight layer back', async () => {
    await startRunning(War3GameMode.NORMAL);
    // Walkers share the map with the buildings and may lack getItem, hence the optional call. The
    // filter then drops buildings without a view, leaving 301.
    const views = [...h.mgr.m_unitMap.values()].map((u) => (u as War3BuildUnit).getItem?.()).filter((v) => !!v);
    expect(views).toHaveLength(301);
    // Tilts one view so that the later check for angle 0 has something to reset.
    views[5]!.node.angle = 90;
    // The nodes are collected now because the walkers cannot be looked up once the match has been
    // emptied.
    const walkerNodes = walkers(War3Power.FRIEND).map((p) => p.getPlayerItem()!.node);
    // A bullet and a monster-attack effect still in flight.
    h.scene.showBallAttack({ x: 0, y: 0 }, walkerNodes[1], () => {}, 1);
    h.scene.showMonsterAttack(1, { x: 0, y: 0 }, () => {});
    const camera = h.scene.gameCamera;
    // The camera hangs on the user plant's node, so it has to be moved back to the canvas before
    // that node goes, or it would go with it.
    expect(camera.parent).toBe(walkerNodes[0]);

    h.mgr.OnGameStopAndBackMain();

    expect(h.mgr.getGameState()).toBe(GameState.OVER);
    expect(h.mgr.m_unitMap.size).toBe(0);
    expect(h.mgr.getPosMapAll().size).toBe(0);
    expect(h.mgr.m_campMap.size).toBe(0);
    expect(h.mgr.m_roomList).toEqual([]);
    expect(h.mgr.m_nodePoolBuild).toHaveLength(301);
    // Compared as sets because pooling order does not matter. A view pooled twice would make the
    // set smaller than the 301 entries.
    expect(new Set(h.mgr.m_nodePoolBuild)).toEqual(new Set(views));
    expect(h.mgr.m_nodePoolBuild.every((v) => v.node.angle === 0 && v.node.parent === null)).toBe(true);
    expect(h.scene.buildLayer.children).toHaveLength(0);
    expect(h.scene.fightLayer.children).toHaveLength(0);
    expect(h.scene.bulletPool).toHaveLength(1);
    expect(camera.parent).toBe(h.scene.canvas);
    expect([camera.x, camera.y]).toEqual([0, 0]);
    expect(h.emits.some((e) => e[0] === 'talkService.onClearTalk')).toBe(true);
    expect(h.scene.ndTalkServices.active).toBe(false);
    expect(h.scene.callsOf('clearAllPlayerState')).toHaveLength(1);
    expect(h.mgr.getMePlayerUnit()).toBeUndefined();
    // Node destruction may wait for the end of a frame, so one more frame runs before the nodes
    // are checked.
    h.scene.step(DT);
    expect(walkerNodes.every((n) => !n.isValid)).toBe(true);
    // Frames after the end change nothing.
    h.scene.run(1);
    expect(h.mgr.m_unitMap.size).toBe(0);
  });

  it('pools every view with no look of its match: a door still shielded, a hint, a bar, a pulse cut short', async () => {
    await startRunning(War3GameMode.NORMAL);
    const units = [...h.mgr.m_unitMap.values()] as War3BuildUnit[];
    const door = units.find((u) => u.getBuildID?.() === '1') as War3BuildUnit;
    // The buff raises the shield effect to full opacity. It is never removed here, so the end of
    // the match must clear it from the view.
    door.addBuff('War3BuffInvincible');
    const view = door.getItem() as FixtureBuildView;
    expect(view.effects.get('NanGuaBuff')?.opacity).toBe(255);
    // This line and the next two each leave one more trace on the view: a hint, a visible health
    // bar and a scale stopped halfway through a pulse.
    view.LoadSkeleton('ef_Add');
    (view.pbHp as { node: { active: boolean } }).node.active = true;
    view.node.scale = 0.8;
    h.mgr.onLose();
    const looks = (v: FixtureBuildView) => ({
      shield: v.effects.get('NanGuaBuff')?.opacity,
      hint: v.hint,
      bar: v.pbHp?.node.active,
      scale: v.node.scale,
      angle: v.node.angle,
    });
    const clean = { shield: 0, hint: null, bar: false, scale: 1, angle: 0 };
    expect(looks(view)).toEqual(clean);
    // The next match hands that view to another cell, which shows only its own looks.
    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    const rebound = [...h.mgr.m_unitMap.values()].map((u) => (u as War3BuildUnit).getItem?.()).filter((v) => !!v);
    // A view with no shield entry gives undefined, which also differs from 0, so each view in use
    // must have the effect and have it hidden.
    expect(rebound.filter((v) => (v as FixtureBuildView).effects.get('NanGuaBuff')?.opacity !== 0)).toEqual([]);
  });

  it('builds the next match afresh from the pooled views', async () => {
    await startRunning(War3GameMode.NORMAL);
    // The old unit ids are kept to show that the next match reuses none of them, so an id held
    // over from a finished match finds no new unit.
    const first = new Set(h.mgr.m_unitMap.keys());
    kill(h.mgr.getMePlayerUnit());
    h.scene.step(DT);
    // A made-up label, so that the check for an empty list after the next start proves that
    // something was cleared.
    h.scene.gainLabels.push({ kind: 'contentCoin' as never, unit: h.mgr.getMePlayerUnit() as never, amount: 1 });
    h.mgr.startGame(h.mgr.getLastStartGameMode(), War3MapJson());
    // The fixture keeps one match's records: a long run of matches does not pile them up.
    expect([h.scene.calls[0].name, h.scene.callsOf('showOverPage'), h.scene.gainLabels]).toEqual([
      'SetGameModeShow',
      [],
      [],
    ]);
    // Still 301 after two matches: the second start took its views from the pool, made no new ones
    // and left the pool empty.
    expect(h.scene.buildViewsMade).toBe(301);
    expect(h.mgr.m_nodePoolBuild).toHaveLength(0);
    expect(h.mgr.m_unitMap.size).toBe(1600);
    for (const id of h.mgr.m_unitMap.keys()) expect(first.has(id)).toBe(false);
    // getItem can be called directly here because before matchmaking ends the map holds buildings
    // alone, 1600 of them.
    const rebound = [...h.mgr.m_unitMap.values()].filter((u) => (u as War3BuildUnit).getItem());
    expect(rebound.every((u) => (u as War3BuildUnit).getItem()!.node.angle === 0)).toBe(true);
    expect(h.mgr.m_haveUseBuildId).toEqual([]);
    expect(h.mgr.m_campMap.size).toBe(0);
  });

  it('ends cleanly when the user backs out of matchmaking', () => {
    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    h.scene.run(3 * DT);
    // The user leaves before any plant exists, so no room is handed out and no recording starts,
    // yet the 301 views must still return to the pool.
    h.scene.backOutOfMatchmaking(() => h.mgr.overGame());
    expect(h.mgr.getGameState()).toBe(GameState.OVER);
    expect(h.mgr.m_unitMap.size).toBe(0);
    expect(h.mgr.m_nodePoolBuild).toHaveLength(301);
    expect(handed).toHaveLength(0);
    expect(h.records).toHaveLength(0);
    h.scene.run(1);
    expect(h.mgr.getGameTime()).toBe(3 * DT);
  });

  it('a start during a countdown takes the first match down, and its late callbacks do nothing', async () => {
    // The spy gives access to the callback passed to the page, so the first match's answer can be
    // replayed later. It must be set before the first start.
    const opened = vi.spyOn(h.scene, 'ShowMathcingPage');
    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    const firstReady = opened.mock.calls[0][0];
    h.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    const firstPlants = walkers(War3Power.FRIEND);

    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    expect(h.mgr.m_unitMap.size).toBe(1600);
    expect(h.mgr.m_nodePoolBuild).toHaveLength(0);
    // The second start must first pool the first match's views; otherwise it would have to make
    // 301 more.
    expect(h.scene.buildViewsMade).toBe(301);
    expect(h.mgr.m_roomList).toHaveLength(13);
    expect(walkers(War3Power.FRIEND)).toEqual([]);
    h.scene.step(DT);
    expect(firstPlants.every((p) => !p.getPlayerItem()?.node.isValid)).toBe(true);

    // The first match's countdown ends and its matchmaking page answers late.
    h.sounds.length = 0;
    await h.scene.endCountdown();
    // This answer belongs to the match that was taken down. If it were accepted, plants would join
    // the second match and a second start line would appear in the chat.
    firstReady(SEATS.slice(), ['怪']);
    expect(h.mgr.getGameState()).toBe(GameState.GAME_READY);
    expect(h.mgr.m_unitMap.size).toBe(1600);
    expect(h.sounds).toEqual([]);
    expect(chatLines().map((l) => l[1])).toEqual(['游戏开始']);

    // The second match must still respond to its own page and countdown after the stale callbacks.
    h.scene.finishMatchmaking(SEATS.slice(), ['怪']);
    expect(walkers(War3Power.FRIEND).map((p) => p.getUserName())).toEqual(SEATS);
    await h.scene.endCountdown();
    expect(walkers(War3Power.ENEMY)).toHaveLength(1);
  });
});

describe('the user chat line', () => {
  it('is filtered and posted under the seat name, and dropped without a user walker', async () => {
    h.mgr.startGame(War3GameMode.ENEMY, War3MapJson());
    h.scene.finishMatchmaking(SEATS.slice(), ['猎手']);
    // In ENEMY mode the user's walker is the monster, which arrives after the countdown. This line
    // has no speaker yet and is dropped, leaving just the system's start line.
    h.mgr.onPlayerMeTalk('你好');
    expect(chatLines()).toHaveLength(1);
    await h.scene.endCountdown();
    h.mgr.onPlayerMeTalk('你这个傻逼 fuck');
    // Filtered words keep their length: two characters become two asterisks and four letters
    // become four.
    expect(chatLines().at(-1)).toEqual(['猎手', '你这个** ****', undefined]);
  });
});

describe('a start after an earlier match', () => {
  it('resets the double-income factor', () => {
    // The factor is a static field, so it would carry over into the next match if the start did
    // not set it back to 1.
    War3UserParam.addUserRate = 2;
    h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    expect(War3UserParam.addUserRate).toBe(1);
  });
});

describe('the user skin', () => {
  it('chosen outside a match is written into the template p001, worn in later matches', () => {
    // This is the live pair, not a copy, so the old values are saved apart and written back
    // element by element in finally, even when an expectation fails.
    const pair = h.mgr.getMePlayeSkin();
    const before = [...pair];
    try {
      h.mgr.setMePlayerSkinPeople({ ani: 'Flower', Spskin: 'Lv_3' });
      expect(h.mgr.getPlayerBaseInfo().p001.skeleton).toEqual(['Flower', 'Lv_3']);
      // The user plays the monster here, yet plant p001 wears the skin, because the choice lives
      // in the template and not in the user's walker.
      h.mgr.startGame(War3GameMode.ENEMY, War3MapJson());
      h.scene.finishMatchmaking();
      const p001 = walkers(War3Power.FRIEND)[0];
      expect(p001.m_SkeletonData).toEqual(['Flower', 'Lv_3']);
    } finally {
      pair[0] = before[0];
      pair[1] = before[1];
    }
  });
});

describe('the host app name', () => {
  // An installed host is global. Without this, the row that needs no host could find the one from
  // an earlier row.
  afterEach(() => uninstallHosts());

  it.each([
    { name: 'novelapp', host: true, want: true },
    { name: 'other app', host: true, want: false },
    { name: 'no ByteDance host', host: false, want: false },
  ])('is asked of the ByteDance host at construction ($name)', ({ name, host, want }) => {
    // The host has to be in place before the constructor runs, since that is when the name is
    // asked for. success is called synchronously, so the answer is there when getWasNovelapp is
    // read.
    if (host) {
      installHost('tt', {
        getSystemInfo: (opts: { success(res: { appName: string }): void }) => opts.success({ appName: name }),
      } as never);
    }
    expect(new War3Manager().getWasNovelapp()).toBe(want);
  });
});
