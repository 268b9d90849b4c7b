/*
 * Compares the building table with formulas and fixed records kept here, then checks the links
 * between records. Doors, turrets and the first five beds are pinned closely by level; the further
 * records are mostly held to relations such as upgrade chains, refunds and skill pairs. The tests
 * read one table fetched at load time, and none of them writes to it. Ids connect everything: an
 * upgrade, a prerequisite or a skill configuration is a string that must resolve in this table or
 * in the skill configuration lookup.
 */
import { describe, expect, it } from 'vitest';
import { BuildAttr, BuildType } from '@/engines/managers/war3Content/War3Vocabulary';
import War3BuildJson, { type BuildBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import { getSkillConfigBaseByID } from '@/engines/managers/war3Content/war3SkillList/configs/war3SkillConfigs';

const table = War3BuildJson();
/**
 * The return type hides a missing id: the lookup then yields undefined, and the failure shows up
 * where the record is first used.
 */
const rec = (id: string): BuildBaseInfo => table[id];
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);
const ids = (a: number, b: number) => range(a, b).map(String);

// The sixteen skills a unit can carry.
const REGISTERED = [
  'War3SkillPlayerAttack',
  'War3SkillLevelUp',
  'War3SkillDestroyBuild',
  'War3SkillPlayerMove',
  'War3SkillOnTimeAddCoin',
  'War3SkillOnTimeAddTree',
  'War3BuildingBuild',
  'War3SkillGoToTheBed',
  'War3SkillOpenAndCloseDoor',
  'War3SkillBuildResetHp',
  'War3SkillReplyLife',
  'War3SkillReplyOurCampHp',
  'War3SkillPushAdditionSkill',
  'War3SkillLowHpInvincible',
  'War3SkillTowerAttackAddIcon',
  'War3SkillEnemyInsane',
];

/**
 * 15 doors, 15 turrets, b008, 5 beds and 3 other records make the 39; the next list adds 10 + 11 +
 * 15 + 4 + 4 = 44.
 */
const GIVEN = [...ids(1, 15), ...ids(101, 115), 'b008', ...ids(201, 205), 'b0ee', 'b0ff', 'b000'];
const FURTHER = [...ids(206, 215), ...ids(301, 311), ...ids(401, 415), ...ids(501, 504), ...ids(601, 604)];
// Families a robot's schedule places on plots: none of them may count as a turret or a door.
const SCHEDULE_FAMILIES = [...ids(301, 311), ...ids(401, 415), ...ids(501, 504), ...ids(601, 603)];

describe('building table', () => {
  it('is one shared object of 39 given and 44 further records, each keyed by its id', () => {
    expect(War3BuildJson()).toBe(table);
    expect(Object.keys(table).sort()).toEqual([...GIVEN, ...FURTHER].sort());
    for (const [key, r] of Object.entries(table)) expect(r.id).toBe(key);
  });

  it('visits whole-number ids first in rising order, then b0ee, b0ff, b000, b008', () => {
    const keys = Object.keys(table);
    // JavaScript lists integer-like keys in rising order wherever they were inserted, and other
    // strings in insertion order. So the position of these last four depends on the order in which
    // the table adds them, and moving one changes what every loop over the table meets first.
    expect(keys.slice(-4)).toEqual(['b0ee', 'b0ff', 'b000', 'b008']);
    const numeric = keys.slice(0, -4).map(Number);
    expect(numeric).toEqual([...numeric].sort((a, b) => a - b));
    const base = keys.filter((k) => table[k].type === BuildType.BASE);
    expect(base.slice(0, 35)).toEqual([...ids(1, 15), ...ids(101, 115), ...ids(201, 205)]);
    expect(base.slice(-3)).toEqual(['b0ff', 'b000', 'b008']);
    expect(GIVEN.filter((k) => table[k].type === BuildType.GROUND)).toEqual(['b0ee']);
  });

  it('gives ground, wall, plot and bed plot exactly', () => {
    expect(rec('b0ee')).toEqual({ id: 'b0ee', type: BuildType.GROUND, name: '地面', level: 0 });
    expect(rec('b0ff')).toEqual({ id: 'b0ff', type: BuildType.BASE, name: '墙', level: 0 });
    expect(rec('b000')).toEqual({
      id: 'b000',
      type: BuildType.BASE,
      name: '空地',
      level: 1,
      skillIds: ['War3BuildingBuild'],
      skillConfigIds: ['1'],
    });
    expect(rec('b008')).toEqual({
      id: 'b008',
      type: BuildType.BASE,
      name: '沃土',
      level: 1,
      nextLevelId: '201',
      nextLevelRes: { coin: 0, tree: 0 },
      skillIds: ['War3SkillGoToTheBed'],
      skillConfigIds: ['1'],
    });
  });

  it.each(range(1, 15))('door %i follows the door rules', (n) => {
    const word = n <= 5 ? '栅栏' : n <= 10 ? '围栏' : '门';
    // Hit points double per level: 50 at level 1, 100 at level 2, 819200 at level 15.
    const hp = 50 * 2 ** (n - 1);
    // Upgrade coins double from 16, while trees are asked only from level 6 on. Leaving level 6
    // thus costs 16 * 32 = 512 coins and 16 * 1 = 16 trees.
    const expected: BuildBaseInfo = {
      id: String(n),
      type: BuildType.BASE,
      name: `${word}-${n}级`,
      level: n,
      Hp: hp,
      nextLevelId: n === 15 ? null : String(n + 1),
      nextLevelRes: n === 15 ? null : { coin: 16 * 2 ** (n - 1), tree: n <= 5 ? 0 : 16 * 2 ** (n - 6) },
      skillIds: ['War3SkillOpenAndCloseDoor'],
      skillConfigIds: ['1'],
      describe: `HP:${hp}`,
      attr: BuildAttr.DOOR,
    };
    // Below level 5 the field stays out of the expected record, and toEqual then accepts it only
    // as absent or undefined.
    if (n >= 5) expected.frontBuild = '205';
    expect(rec(String(n))).toEqual(expected);
  });

  // Levels 2, 14 and 15 have no entry, so a prerequisite defined on those turrets makes the
  // comparison fail.
  const TURRET_FRONT: Record<number, string> = {
    1: '',
    3: '4',
    4: '4',
    5: '301',
    6: '301',
    7: '302',
    8: '302',
    9: '302',
    10: '304',
    11: '304',
    12: '304',
    13: '304',
  };
  it.each(range(1, 15))('pea turret %i follows the turret rules', (n) => {
    const attack = 4 * 2 ** (n - 1);
    const dist = 4 + 0.5 * (n - 1);
    // Null is a real answer here, so the lookup below tests with "in"; a ?? fallback would turn
    // the null of level 13 into 114.
    const next: Record<number, string | null> = { 13: null, 14: '115', 15: null };
    // The refund is half of the last payment only, not of the whole sum. Level 6 returns 4 * 32 =
    // 128 coins and 8 trees, half of the 256 coins and 16 trees that level 5 asks for its upgrade;
    // level 1 returns half of its purchase price of 8.
    const expected: BuildBaseInfo = {
      id: String(100 + n),
      type: BuildType.BASE,
      name: `豌豆炮台-${n}级`,
      level: n,
      nextLevelId: n in next ? next[n] : String(101 + n),
      nextLevelRes: n === 15 ? null : { coin: 16 * 2 ** (n - 1), tree: n <= 4 ? 0 : 16 * 2 ** (n - 5) },
      destroyResources: { coin: 4 * 2 ** (n - 1), tree: n <= 5 ? 0 : 8 * 2 ** (n - 6) },
      skillIds: ['War3SkillPlayerAttack'],
      skillConfigIds: ['2'],
      describe: `攻击：${attack}\n距离：${dist}`,
      attr: BuildAttr.TOWER,
      attack,
      attackDistance: dist,
      attackSpeed: 1,
      skeleton: ['WanDou', `Lv_${n}`, 'Idle'],
    };
    if (n === 1) expected.buyResources = { coin: 8, tree: 0 };
    if (n in TURRET_FRONT) expected.frontBuild = TURRET_FRONT[n];
    expect(rec(String(100 + n))).toEqual(expected);
  });

  it.each([
    ['101', '攻击：4\n距离：4'],
    ['102', '攻击：8\n距离：4.5'],
    ['113', '攻击：16384\n距离：10'],
    ['115', '攻击：65536\n距离：11'],
  ])('writes turret %s as %j', (id, text) => {
    expect(rec(id).describe).toBe(text);
  });

  it('ends turret upgrades at 113, which still carries a price, and reaches 115 from 114 only', () => {
    expect(rec('113').nextLevelId).toBeNull();
    // A price alone does not mean that an upgrade exists: this record has one (16 * 4096 coins, 16
    // * 256 trees) and still a null next level. Code that offers upgrades has to look at
    // nextLevelId.
    expect(rec('113').nextLevelRes).toEqual({ coin: 65536, tree: 4096 });
    expect(rec('114').nextLevelRes).toEqual({ coin: 131072, tree: 8192 });
    const leadsTo = Object.values(table).map((r) => r.nextLevelId);
    expect(leadsTo).not.toContain('114');
    expect(leadsTo.filter((x) => x === '115')).toEqual(['115']);
  });

  it.each(range(1, 15))('bed %i follows the bed rules', (n) => {
    const front: Record<number, string> = { 1: '', 2: '', 3: '2', 4: '2', 5: '5' };
    const r = rec(String(200 + n));
    // A partial match, because the upgrade price and prerequisite are compared below: in full up
    // to level 5, and from level 6 to 14 by coins alone.
    expect(r).toMatchObject({
      id: String(200 + n),
      type: BuildType.BASE,
      name: `沃土-${n}级`,
      level: n,
      skillIds: ['War3SkillOnTimeAddCoin'],
      skillConfigIds: [String(n)],
      describe: `生产：${2 ** (n - 1)}阳光/s`,
      nextLevelId: n === 15 ? null : String(201 + n),
    });
    if (n < 15) expect(r.nextLevelRes?.coin).toBe(25 * 2 ** (n - 1));
    if (n <= 5) {
      expect(r.nextLevelRes).toEqual({ coin: 25 * 2 ** (n - 1), tree: 0 });
      expect(r.frontBuild).toBe(front[n]);
    }
    for (const k of ['Hp', 'attr', 'buyResources', 'destroyResources', 'skeleton'] as const)
      expect(r[k]).toBeUndefined();
  });

  it('prices only turret 101 among the records given in full', () => {
    expect(GIVEN.filter((id) => rec(id).buyResources)).toEqual(['101']);
    expect(rec('101').buyResources).toEqual({ coin: 8, tree: 0 });
  });

  // The prerequisite belongs to the level being left. Door 5 and bed 205 can therefore name each
  // other without a deadlock: door 5 is reached with no prerequisite, bed 205 is reached from 204,
  // which needs only door 2, and each then allows the other to go on.
  it.each([
    ['5', '205'],
    ['15', '205'],
    ['205', '5'],
    ['203', '2'],
    ['204', '2'],
    ['103', '4'],
    ['104', '4'],
    ['105', '301'],
    ['109', '302'],
    ['113', '304'],
  ])('upgrading from %s needs %s', (id, front) => {
    expect(rec(id).frontBuild).toBe(front);
    expect(table[front]).toBeDefined();
  });

  it('gives every record equal skill lists whose references are registered and configured', () => {
    for (const r of Object.values(table)) {
      // The two lists are paired by index, so unequal lengths would give a skill the wrong
      // configuration or none. A record with neither list passes as 0 against 0.
      expect((r.skillIds ?? []).length, r.id).toBe((r.skillConfigIds ?? []).length);
      (r.skillIds ?? []).forEach((skill, k) => {
        expect(REGISTERED, r.id).toContain(skill);
        expect(getSkillConfigBaseByID(skill, (r.skillConfigIds as string[])[k]), `${r.id} ${skill}`).toBeDefined();
      });
    }
  });

  it('keeps every upgrade, prerequisite and level inside the table', () => {
    for (const r of Object.values(table)) {
      if (r.nextLevelId) expect(table[r.nextLevelId], r.id).toBeDefined();
      // Null, undefined and other falsy links mean that there is nothing to resolve, so they are
      // skipped.
      if (r.frontBuild) expect(table[r.frontBuild], r.id).toBeDefined();
      if (!['b0ee', 'b0ff'].includes(r.id)) expect(r.level >= 1 && r.level <= 15, r.id).toBe(true);
    }
  });
});

describe('further records', () => {
  const further = FURTHER.map(rec);

  it('continue the bed chain from 205 to 215 with the income of their level', () => {
    expect(rec('205').nextLevelId).toBe('206');
    for (const n of range(6, 15)) {
      const r = rec(String(200 + n));
      expect(r.type).toBe(BuildType.BASE);
      expect(r.nextLevelId).toBe(n === 15 ? null : String(201 + n));
      // Income doubles per level and is stored as text: bed 206 refers to "32", bed 215 to
      // "16384".
      expect(getSkillConfigBaseByID('War3SkillOnTimeAddCoin', String(n))?.params).toEqual([String(2 ** (n - 1))]);
    }
  });

  it.each(SCHEDULE_FAMILIES)('%s is neither a turret nor a door', (id) => {
    expect([BuildAttr.TOWER, BuildAttr.DOOR]).not.toContain(rec(id).attr);
    expect(rec(id).skillIds ?? []).not.toContain('War3SkillOpenAndCloseDoor');
  });

  // [family, first id, levels, type, producer skill, config id of level N]
  const CHAINS: [string, number, number, BuildType, string | null, (n: number) => string][] = [
    ['workshops', 301, 11, BuildType.BASE, null, () => ''],
    ['trees', 401, 15, BuildType.RES, 'War3SkillOnTimeAddTree', (n) => String(n)],
    ['sunflowers', 501, 4, BuildType.RES, 'War3SkillOnTimeAddCoin', (n) => String(100 + n)],
  ];
  describe.each(CHAINS)('%s', (_name, first, levels, type, skill, config) => {
    // Built while tests are being collected. A missing id in a chain makes the r.id below throw at
    // that point, before the tests of this file run.
    const chain = range(0, levels - 1).map((k) => rec(String(first + k)));

    it.each(chain.map((r, k) => [r.id, k + 1, r] as const))('%s is level %i of one upgrade chain', (_id, n, r) => {
      expect(r.type).toBe(type);
      expect(r.level).toBe(n);
      // Level n has id first + n - 1, so first + n is the level after it: tree 401 leads to 402,
      // and 415 ends the chain.
      expect(r.nextLevelId ?? null).toBe(n === levels ? null : String(first + n));
      expect(r.nextLevelRes ?? null).toEqual(n === levels ? null : expect.objectContaining({}));
      expect(r.buyResources !== undefined).toBe(n === 1);
      if (skill) {
        expect(r.skillIds).toEqual([skill]);
        expect(r.skillConfigIds).toEqual([config(n)]);
      } else expect(r.skillIds).toBeUndefined();
    });

    it('refunds half of everything paid to reach each level', () => {
      // The copy keeps the running total apart from the shared table. Each level is checked before
      // its own upgrade price is added: with a purchase of 10 and a first upgrade of 20, level 1
      // must refund 5 and level 2 must refund 15. Unlike the turrets, these families count every
      // payment.
      let paid = { ...(chain[0].buyResources as { coin: number; tree: number }) };
      for (const r of chain) {
        expect(r.destroyResources, r.id).toEqual({ coin: paid.coin / 2, tree: paid.tree / 2 });
        if (r.nextLevelRes) paid = { coin: paid.coin + r.nextLevelRes.coin, tree: paid.tree + r.nextLevelRes.tree };
      }
    });
  });

  it('make the rare buildings single-level, one per player, each pushing its camp bonuses', () => {
    for (const id of ['601', '602', '603']) {
      const r = rec(id);
      expect(r.type).toBe(BuildType.HIGH_TECH);
      expect(r.buildLimit).toBe(1);
      expect(r.nextLevelId ?? null).toBeNull();
      // A record without a skill list fails here, since the optional call gives undefined and not
      // true.
      expect(r.skillIds?.every((s) => s === 'War3SkillPushAdditionSkill')).toBe(true);
    }
    const pushed = ['601', '602', '603'].flatMap((id) => rec(id).skillConfigIds ?? []);
    // The sorted comparison keeps duplicates, so each of the six configurations must be pushed by
    // exactly one of the three buildings.
    expect([...pushed].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('make 604 the reply point: walkable by its id, a skeleton, no skills, nothing to buy', () => {
    const r = rec('604');
    expect(r.type).not.toBe(BuildType.GROUND);
    expect(r.skeleton?.length).toBeGreaterThanOrEqual(2);
    expect(r.level).toBeGreaterThanOrEqual(1);
    expect(r.skillIds).toBeUndefined();
    expect(r.buyResources).toBeUndefined();
    expect(r.nextLevelId ?? null).toBeNull();
  });

  // Coin configurations 1 to 5 are missing from the list because beds 201 to 205, which are not
  // among the further records, already use them.
  it.each([
    ['War3SkillOnTimeAddCoin', ['101', '102', '103', '104', ...ids(6, 15)]],
    ['War3SkillOnTimeAddTree', ids(1, 15)],
    ['War3SkillPushAdditionSkill', ids(1, 6)],
  ])('use every configuration of %s left to them', (skill, configs) => {
    // Other skills put a null in the set, which cannot match a configuration id because those are
    // strings.
    const used = new Set(
      further.flatMap((r) =>
        (r.skillIds ?? []).map((s, k) => (s === skill ? (r.skillConfigIds as string[])[k] : null)),
      ),
    );
    for (const c of configs) expect(used, c).toContain(c);
  });

  it.each([
    ['RES', BuildType.RES],
    ['HIGH_TECH', BuildType.HIGH_TECH],
  ])('fill the %s tab with buildable records', (_name, type) => {
    expect(further.filter((r) => r.type === type && r.buyResources)).not.toHaveLength(0);
  });

  it('offer priced BASE records besides 101, limited records and video builds', () => {
    expect(
      further.filter((r) => r.type === BuildType.BASE && r.buyResources && r.buyResources.coin > 0),
    ).not.toHaveLength(0);
    const limited = further.filter((r) => r.buildLimit !== undefined);
    expect(limited).not.toHaveLength(0);
    // A limit counts buildings of the record's class, so each limited record has one of its own.
    for (const r of limited) expect(r.attr, r.id).toBeDefined();
    expect(new Set(limited.map((r) => r.attr)).size).toBe(limited.length);
    // Negative amounts are legal in a price, so code that compares or subtracts prices cannot
    // assume zero or more.
    expect(
      further.filter((r) => r.buyResources && (r.buyResources.coin < 0 || r.buyResources.tree < 0)),
    ).not.toHaveLength(0);
  });

  it('give a complete price to every record a tab lists and no price to what only upgrades reach', () => {
    for (const r of further) {
      if (!r.buyResources) continue;
      expect(typeof r.buyResources.coin).toBe('number');
      expect(typeof r.buyResources.tree).toBe('number');
      // Nothing leads into a buildable record: it is a family's first level.
      expect(
        Object.values(table).some((x) => x.nextLevelId === r.id),
        r.id,
      ).toBe(false);
    }
  });

  it('push the door regeneration only from levels the configuration holds', () => {
    for (const r of further) {
      (r.skillIds ?? []).forEach((s, k) => {
        if (s === 'War3SkillPushAdditionSkill' && (r.skillConfigIds as string[])[k] === '6') {
          // The record's own level serves as the configuration id here. That family runs from 1 to
          // 15, so a record pushing kind 6 at level 0 or 16 would find nothing.
          expect(getSkillConfigBaseByID('War3SkillReplyOurCampHp', String(r.level))).toBeDefined();
        }
      });
    }
  });

  it('only use skeleton files the art has', () => {
    for (const r of further) {
      if (!r.skeleton) continue;
      const [file, skin] = r.skeleton;
      // Turret art has skins Lv_1 to Lv_15 and the pattern is anchored, so Lv_0 and Lv_16 both
      // fail. For the other two files only the file name is checked.
      if (file === 'WanDou') expect(skin).toMatch(/^Lv_([1-9]|1[0-5])$/);
      else expect(['Flower', 'ReplyPoint'], r.id).toContain(file);
    }
  });
});
