/*
 * Checks the skills that pay coins and trees, the camp skills of turrets, doors and bonus
 * buildings, and the skills of walkers. Each test lays out a row of cells through `field`, which
 * also installs the fake manager that the other helpers and the skills work on, then spawns
 * walkers, binds camps and either steps frames or plays a skill by hand. `field` has to come
 * first, since `own` reads `mgr` and the teardown calls the `restore` it sets. Results are read
 * from the players' resources and from what the fake recorded: effects, balls, blows, messages and
 * ticks.
 */
import { setRandom } from '@engine/sys/random';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWar3MotionDriver } from '@/engines/managers/war3Content/War3Motion';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3UserParam } from '@/engines/managers/war3Content/War3UserParam';
import { AdditionType, LayerEffectType, War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { DT, FakeWar3Manager, installFakeManager, picture } from '../../../../support/fakeWar3';

let mgr: FakeWar3Manager;
let restore: () => void;
let pulses: number;

// The console is silenced through spies, which also lets tests assert on what was logged. The
// motion driver is replaced by one that merely counts pulses.
beforeEach(() => {
  for (const level of ['log', 'warn', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  War3UserParam.addUserRate = 1;
  pulses = 0;
  setWar3MotionDriver({ stopAll() {}, moveTo() {}, pulse: () => void pulses++ });
});
// The driver, the random source and the user rate outlive a test, so they are put back here; a
// fixed draw left behind would decide the chances of later tests.
afterEach(() => {
  restore();
  setWar3MotionDriver(null);
  setRandom(null);
  War3UserParam.addUserRate = 1;
  vi.restoreAllMocks();
});

/**
 * The codes form one row, so the code at index k becomes the cell (0, k) that `at(0, k)` and
 * `own(k, ...)` address.
 */
function field(...codes: string[]): FakeWar3Manager {
  mgr = new FakeWar3Manager(picture(codes.join(' ')));
  restore = installFakeManager(mgr);
  return mgr;
}

function own(j: number, owner: War3Player): void {
  mgr.bindCamp(mgr.at(0, j).getID(), owner.getID());
}

describe('producers', () => {
  // The buff sits on the user, not on the bed: 4 coins become 8 for the user's own bed, while a
  // robot's bed still pays 4 during the same buff.
  it.each([
    ["the user's bed 203", 'me', false, 4],
    ["the user's bed 203 during double income", 'me', true, 8],
    ["a robot's bed 203 during the user's double income", 'robot', true, 4],
  ])('%s pays %d coins a second, shown on its label', (_name, owner, double, amount) => {
    field('203', 'b0ee');
    const me = mgr.spawn('p001', 0, 1, War3Power.FRIEND, { me: true });
    const robot = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    const master = owner === 'me' ? me : robot;
    own(0, master);
    if (double) me.addBuff('WarUserAddCoinRate');
    // One frame is enough, because a producer pays on its first update after binding.
    mgr.step(DT);
    expect([master.getWar3Resources().coin, mgr.effects.map((e) => [e[0], e[2]])]).toEqual([
      amount,
      [[LayerEffectType.addCoin, amount]],
    ]);
  });

  // 130 frames cover three payments: frame 1, then 1 + 64 = 65 and 65 + 64 = 129.
  it('pays on the first update after it is bound, then once every 64 frames', () => {
    field('201', 'b0ee');
    const plant = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    own(0, plant);
    const paidAt: number[] = [];
    for (let f = 1; f <= 130; f++) {
      const before = plant.getWar3Resources().coin;
      mgr.step(DT);
      if (plant.getWar3Resources().coin > before) paidAt.push(f);
    }
    expect(paidAt).toEqual([1, 65, 129]);
  });

  // The level-up brings the next payment forward: two frames give 1 + 2 = 3 coins, where an
  // unchanged bed would not pay again until frame 65.
  it('an upgraded bed pays its new amount in the next update', () => {
    field('201', 'b0ee');
    const plant = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    own(0, plant);
    mgr.step(DT);
    mgr.levelUpBuild(mgr.at(0, 0));
    mgr.step(DT);
    expect(plant.getWar3Resources().coin).toBe(1 + 2);
  });

  it('without a camp master it pulses and pays nobody, with no label', () => {
    field('203', '401');
    // 65 frames hold two payment times, frames 1 and 65, for each of the two producers, which
    // makes the 4 pulses.
    mgr.step(DT, 65);
    expect([pulses, mgr.effects]).toEqual([4, []]);
  });

  it('a tree producer pays tree with its own label', () => {
    field('401', 'b0ee');
    const plant = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    own(0, plant);
    mgr.step(DT);
    expect([plant.getWar3Resources(), mgr.effects.map((e) => [e[0], e[2]])]).toEqual([
      { coin: 0, tree: 1 },
      [[LayerEffectType.addTree, 1]],
    ]);
  });
});

describe('camp skills', () => {
  // The turret code is 100 plus the level, so the rows use 101 and 113.
  it.each([
    [1, 4],
    [13, 28],
  ])('with the coin bonus a level-%i turret pays its camp %i coins a shot', (level, coins) => {
    field(String(100 + level), 'b0ee', 'b0ee');
    const plant = mgr.spawn('p002', 0, 1, War3Power.FRIEND);
    own(0, plant);
    plant.pushAdditionType(AdditionType.STEAL_MONEY_SKILL, '1');
    mgr.mode = War3GameMode.ENEMY;
    const monster = mgr.spawn('e001', 0, 2, War3Power.ENEMY);
    monster.m_enemyLevelLifeList = null;
    mgr.step(DT);
    // The single ball proves that one shot was fired, so the coins are the pay for exactly that
    // shot.
    expect([mgr.balls.length, plant.getWar3Resources().coin]).toEqual([1, coins]);
  });

  it('a tower of a level the coin list lacks pays nothing and says so', () => {
    field('115');
    const turret = mgr.at(0, 0);
    turret.addSkillId('War3SkillTowerAttackAddIcon', '1');
    // If the skill were missing, the optional call would do nothing and the check on the logged
    // error below would fail.
    turret.getSkillInstanceOfSkillId('War3SkillTowerAttackAddIcon')?.doSkillPlay(turret, null);
    expect(console.error).toHaveBeenCalledWith('#401751 错误的金币配置', 15, undefined);
  });

  // Configs 1 and 2 both give 2 points a second and 4 gives 8, so from 10 hit points the door
  // reaches 12, 12 and 18.
  it.each([
    ['1', 2],
    ['2', 2],
    ['4', 8],
  ])('door regeneration config %s gives %i hit points a second', (config, perSecond) => {
    field('3');
    const door = mgr.at(0, 0);
    door.m_hp = 10;
    door.addSkillId('War3SkillReplyOurCampHp', config);
    mgr.step(DT, 64);
    expect(door.getHp()).toBeCloseTo(10 + perSecond, 9);
  });

  it('a bonus building pushes each of its kinds to the camp master with its level, once per activation', () => {
    field('b000', '2', 'b0ee');
    const plant = mgr.spawn('p002', 0, 2, War3Power.FRIEND);
    own(0, plant);
    own(1, plant);
    const plot = mgr.at(0, 0);
    plot.getSkillInstanceOfSkillId('War3BuildingBuild')?.doSkillPlay(plot, plant, '601', false);
    // Ten updates follow the build, yet each kind is in the list once; a push per update would
    // leave thirty entries.
    mgr.step(DT, 10);
    expect([plant.getPlayerAdditions(), plant.getPlayerAddParams()]).toEqual([
      [1, 5, 6],
      ['1', '1', '1'],
    ]);
    const door = mgr.at(0, 1);
    expect([door.getHpRateReset(), door.getHpCustomReset()]).toEqual([0.02, 2]);
    expect(door.getSkillInstanceOfSkillId('War3SkillLowHpInvincible')).not.toBeNull();
  });
});

describe('walker skills', () => {
  // The attack goes from 2 to 16 between the start of the blow and its completion. The door falls
  // from 1000 to 984; reading the attack at the start would leave 998.
  it('a blow lands with the attack the monster has when its effect completes', () => {
    field('b0ee', 'b0ee');
    mgr.mode = War3GameMode.ENEMY;
    const monster = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    const door = mgr.at(0, 1);
    // The empty cell is turned into a door by hand: the old data is unbound, the new data bound,
    // and only then is the unit initialised from it.
    door.unbindData();
    door.bindData({ id: '9', type: 1, name: 'door', level: 9, Hp: 1000 });
    door.initUnit();
    monster.setAttack(2);
    monster.getSkillInstanceOfSkillId('War3SkillPlayerAttack')?.doSkillPlay(monster, door);
    monster.setAttack(16);
    mgr.blows[0].onHit();
    expect(door.getHp()).toBe(984);
  });

  // The draw times 100 must be strictly below the chance: 49 is below 50 and succeeds, 50 is not
  // and fails. A chance of 0 therefore fails even on a draw of 0.
  it.each([
    [0, 0, false],
    [100, 0.999, true],
    [50, 0.49, true],
    [50, 0.5, false],
  ])('a rage try with chance %i and draw %d succeeds: %s', (chance, draw, success) => {
    field('b0ee');
    mgr.mode = War3GameMode.ENEMY;
    const monster = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    setRandom(() => draw);
    monster.getSkillInstanceOfSkillId('War3SkillEnemyInsane')?.doSkillPlay(monster, null, chance);
    expect([mgr.messages.length > 0, (monster.m_buffList?.length ?? 0) > 0]).toEqual([success, success]);
    expect(console.debug).toHaveBeenCalledWith(success ? '请求成功' : '请求失败');
  });

  it('the burst heal ticks 51 times on the view, each 10 % of the maximum, capped', () => {
    field('604');
    mgr.mode = War3GameMode.ENEMY;
    const monster = mgr.spawn('e001', 0, 0, War3Power.ENEMY);
    monster.setMaxHp(350);
    monster.m_hp = 1;
    monster.getSkillInstanceOfSkillId('War3SkillReplyLife')?.doSkillPlay(monster, mgr.at(0, 0));
    const [tick] = mgr.walkerView(monster).ticks;
    // The repeat count leaves out the first run, so 50 repeats make 51 ticks.
    expect([tick.interval, tick.repeat]).toEqual([0.02, 50]);
    const hp: number[] = [];
    for (let k = 0; k < 11; k++) {
      tick.callback();
      hp.push(monster.getHp());
    }
    // Each tick adds 35, a tenth of 350. The ninth gives 1 + 9 × 35 = 316, and the tenth would
    // give 351 but stops at 350.
    expect(hp.slice(8)).toEqual([316, 350, 350]);
  });

  it('moving with the zero vector stops the walker', () => {
    field('b0ee');
    const plant = mgr.spawn('p002', 0, 0, War3Power.FRIEND);
    plant.onMove({ x: 3, y: 4 });
    // The heading keeps the vector as given, not scaled to length 1, and the speed of 3 is not the
    // vector's length, which is 5.
    expect([mgr.walkerView(plant).speed, mgr.walkerView(plant).heading]).toEqual([3, { x: 3, y: 4 }]);
    plant.onMove({ x: 0, y: 0 });
    expect(mgr.walkerView(plant).heading).toEqual({ x: 0, y: 0 });
  });
});
