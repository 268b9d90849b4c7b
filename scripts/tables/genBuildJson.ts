// Writes the building table module (War3BuildJson.ts) as literal data.
// Run with `npx tsx scripts/tables/genBuildJson.ts` (`--check` only compares; CI runs
// `npm run tables:check`); the output is committed and reviewed as data, and the table's tests check every family against its rules.
import { fileURLToPath } from 'node:url';
import { emit } from './emit';

/**
 * Resolved against this module's own URL, so the target path is the same whatever directory the
 * command runs from.
 */
const OUT = fileURLToPath(
  new URL('../../src/engines/managers/war3Content/war3SkillList/configs/War3BuildJson.ts', import.meta.url),
);

type Res = { coin: number; tree: number } | null;
/**
 * Fields are written out in the order they were assigned, so moving an assignment below changes
 * the generated text. type and attr hold enum member names as plain strings; a misspelt one
 * compiles here and shows up only as a type error in the generated module. An absent optional
 * field is left out of the output, while null is written as null.
 */
interface Rec {
  id: string;
  type: string;
  name: string;
  level: number;
  Hp?: number;
  nextLevelId?: string | null;
  nextLevelRes?: Res;
  buyResources?: Res;
  destroyResources?: Res;
  frontBuild?: string;
  skillIds?: string[];
  skillConfigIds?: string[];
  describe?: string;
  attr?: string;
  attack?: number;
  attackDistance?: number;
  attackSpeed?: number;
  skeleton?: string[];
  buildLimit?: number;
}

const p2 = (n: number) => 2 ** n;
/**
 * Filled from top to bottom by the blocks below, then turned into text by one loop near the end,
 * in push order. Ids must be unique, since each becomes a key of a single object literal.
 */
const recs: Rec[] = [];

recs.push({ id: 'b0ee', type: 'GROUND', name: '地面', level: 0 });
recs.push({ id: 'b0ff', type: 'BASE', name: '墙', level: 0 });
recs.push({ id: 'b000', type: 'BASE', name: '空地', level: 1, skillIds: ['War3BuildingBuild'], skillConfigIds: ['1'] });

// Doors.
for (let n = 1; n <= 15; n++) {
  const word = n <= 5 ? '栅栏' : n <= 10 ? '围栏' : '门';
  // Doubles per level: 50 at level 1, 800 at level 5, 819200 at level 15.
  const hp = 50 * p2(n - 1);
  const r: Rec = { id: String(n), type: 'BASE', name: `${word}-${n}级`, level: n, Hp: hp };
  if (n < 15) {
    r.nextLevelId = String(n + 1);
    // The price of going from level n to n + 1, kept on the lower level's record. Leaving level 6
    // costs 16 * 32 = 512 coin and 16 * 1 = 16 tree. The n <= 5 case also keeps the formula from
    // giving values such as 0.5 at level 1.
    r.nextLevelRes = { coin: 16 * p2(n - 1), tree: n <= 5 ? 0 : 16 * p2(n - 6) };
  } else {
    r.nextLevelId = null;
    r.nextLevelRes = null;
  }
  if (n >= 5) r.frontBuild = '205';
  r.skillIds = ['War3SkillOpenAndCloseDoor'];
  r.skillConfigIds = ['1'];
  r.describe = `HP:${hp}`;
  r.attr = 'DOOR';
  recs.push(r);
}

// Pea turrets.
const turretFront: Record<number, string | undefined> = {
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
for (let n = 1; n <= 15; n++) {
  const attack = 4 * p2(n - 1);
  // Half a cell more per level: 4 at level 1, 6 at level 5, 11 at level 15.
  const dist = 4 + 0.5 * (n - 1);
  const r: Rec = { id: String(100 + n), type: 'BASE', name: `豌豆炮台-${n}级`, level: n };
  if (n === 13 || n === 15) r.nextLevelId = null;
  else r.nextLevelId = String(101 + n);
  // Tree enters one step sooner than for doors: leaving level 5 already costs 256 coin and 16
  // tree.
  r.nextLevelRes = n <= 14 ? { coin: 16 * p2(n - 1), tree: n <= 4 ? 0 : 16 * p2(n - 5) } : null;
  if (n === 1) r.buyResources = { coin: 8, tree: 0 };
  // Tree comes back from level 6, the first level that took tree to reach. A level 6 turret
  // returns 4 * 32 = 128 coin and 8 tree, half of the 16 tree paid.
  r.destroyResources = { coin: 4 * p2(n - 1), tree: n <= 5 ? 0 : 8 * p2(n - 6) };
  // Levels missing from the map (2, 14 and 15) get no frontBuild field at all.
  if (turretFront[n] !== undefined) r.frontBuild = turretFront[n];
  r.skillIds = ['War3SkillPlayerAttack'];
  r.skillConfigIds = ['2'];
  r.describe = `攻击：${attack}\n距离：${dist}`;
  r.attr = 'TOWER';
  r.attack = attack;
  r.attackDistance = dist;
  r.attackSpeed = 1;
  r.skeleton = ['WanDou', `Lv_${n}`, 'Idle'];
  recs.push(r);
}

// Bed plot and beds. Beds 206-215 carry on the 205 chain: same price curve, tree from
// level 6 on (as doors and turrets), and each needs the door of its own level.
recs.push({
  id: 'b008',
  type: 'BASE',
  name: '沃土',
  level: 1,
  nextLevelId: '201',
  nextLevelRes: { coin: 0, tree: 0 },
  skillIds: ['War3SkillGoToTheBed'],
  skillConfigIds: ['1'],
});
const bedFront: Record<number, string> = { 1: '', 2: '', 3: '2', 4: '2', 5: '5' };
for (let n = 1; n <= 15; n++) {
  const r: Rec = { id: String(200 + n), type: 'BASE', name: `沃土-${n}级`, level: n };
  if (n < 15) {
    r.nextLevelId = String(201 + n);
    r.nextLevelRes = { coin: 25 * p2(n - 1), tree: n <= 5 ? 0 : 16 * p2(n - 6) };
  } else {
    r.nextLevelId = null;
    r.nextLevelRes = null;
  }
  if (n <= 5) r.frontBuild = bedFront[n];
  else if (n < 15) r.frontBuild = String(n);
  // From level 6 the requirement is the door whose id equals the bed's level, because door ids are
  // the bare level numbers. Level 15 has no next level, so it names none.
  r.skillIds = ['War3SkillOnTimeAddCoin'];
  // Config ids 1 to 15 belong to beds; sunflowers use the same skill with 101 to 104, so the two
  // ranges must stay apart.
  r.skillConfigIds = [String(n)];
  r.describe = `生产：${p2(n - 1)}阳光/s`;
  recs.push(r);
}

// Pea workshops: the tech that turret upgrades from level 5 on ask for; sturdy blocks.
// Refunds give back half of what the building cost in all.
for (let n = 1; n <= 11; n++) {
  const hp = 100 * p2(n - 1);
  const r: Rec = { id: String(300 + n), type: 'BASE', name: `豌豆工坊-${n}级`, level: n, Hp: hp };
  if (n < 11) {
    r.nextLevelId = String(301 + n);
    r.nextLevelRes = { coin: 200 * p2(n - 1), tree: 20 * p2(n - 1) };
  } else {
    r.nextLevelId = null;
    r.nextLevelRes = null;
  }
  if (n === 1) r.buyResources = { coin: 100, tree: 10 };
  // Closed form of half the total spent. At level 3 that total is 100 + 200 + 400 = 700 coin and
  // 10 + 20 + 40 = 70 tree, and the formula gives 400 - 50 = 350 and 40 - 5 = 35. Changing the
  // purchase or upgrade price means deriving it again.
  r.destroyResources = { coin: 100 * p2(n - 1) - 50, tree: 10 * p2(n - 1) - 5 };
  r.describe = `解锁炮台升级\nHP:${hp}`;
  recs.push(r);
}

// Trees: the tree producers.
const TREE = [1, 2, 4, 8, 16, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120];
for (let n = 1; n <= 15; n++) {
  const word = n <= 5 ? '树苗' : n <= 10 ? '小树' : '大树';
  const r: Rec = { id: String(400 + n), type: 'RES', name: `${word}-${n}级`, level: n };
  if (n < 15) {
    r.nextLevelId = String(401 + n);
    r.nextLevelRes = { coin: 30 * p2(n - 1), tree: 0 };
  } else {
    r.nextLevelId = null;
    r.nextLevelRes = null;
  }
  if (n === 1) r.buyResources = { coin: 20, tree: 0 };
  // Half the total spent, as for workshops: level 3 cost 20 + 30 + 60 = 110, and 15 * 4 - 5 = 55.
  r.destroyResources = { coin: 15 * p2(n - 1) - 5, tree: 0 };
  r.skillIds = ['War3SkillOnTimeAddTree'];
  r.skillConfigIds = [String(n)];
  r.describe = `生产：${TREE[n - 1]}体力/s`;
  recs.push(r);
}

// Sunflowers: strong coin producers for the plots, four levels.
const SUN = [8, 32, 128, 512];
const sunNext: Res[] = [{ coin: 800, tree: 60 }, { coin: 3200, tree: 240 }, { coin: 12800, tree: 960 }, null];
/**
 * Worked out by hand from the purchase price and sunNext, so a change to either must be carried
 * over here. Level 2 cost 240 + 800 = 1040 coin and 20 + 60 = 80 tree, hence 520 and 40.
 */
const sunRefund: Res[] = [
  { coin: 120, tree: 10 },
  { coin: 520, tree: 40 },
  { coin: 2120, tree: 160 },
  { coin: 8520, tree: 640 },
];
for (let n = 1; n <= 4; n++) {
  const r: Rec = { id: String(500 + n), type: 'RES', name: `向日葵-${n}级`, level: n };
  r.nextLevelId = n < 4 ? String(501 + n) : null;
  r.nextLevelRes = sunNext[n - 1];
  if (n === 1) r.buyResources = { coin: 240, tree: 20 };
  r.destroyResources = sunRefund[n - 1];
  r.skillIds = ['War3SkillOnTimeAddCoin'];
  r.skillConfigIds = [String(100 + n)];
  r.describe = `生产：${SUN[n - 1]}阳光/s`;
  recs.push(r);
}

// Rare buildings: one of each per player; each pushes lasting bonuses to its camp.
recs.push({
  id: '601',
  type: 'HIGH_TECH',
  name: '南瓜守卫',
  level: 1,
  buyResources: { coin: 3000, tree: 300 },
  skillIds: ['War3SkillPushAdditionSkill', 'War3SkillPushAdditionSkill', 'War3SkillPushAdditionSkill'],
  skillConfigIds: ['1', '5', '6'],
  describe: '门低血量时无敌\n门持续回血',
  attr: 'PUMPKIN',
  buildLimit: 1,
});
recs.push({
  id: '602',
  type: 'HIGH_TECH',
  name: '幸运四叶草',
  level: 1,
  buyResources: { coin: -1, tree: 0 },
  skillIds: ['War3SkillPushAdditionSkill'],
  skillConfigIds: ['2'],
  describe: '炮台每次攻击\n额外获得阳光',
  attr: 'CLOVER',
  buildLimit: 1,
});
recs.push({
  id: '603',
  type: 'HIGH_TECH',
  name: '疾风豹',
  level: 1,
  buyResources: { coin: -1, tree: 0 },
  skillIds: ['War3SkillPushAdditionSkill', 'War3SkillPushAdditionSkill'],
  skillConfigIds: ['3', '4'],
  describe: '炮台攻速提升\n怪物攻速降低',
  attr: 'LEOPARD',
  buildLimit: 1,
});
// The monster's reply point: walkable by its id, heals monsters standing on it.
recs.push({
  id: '604',
  type: 'BASE',
  name: '怪物回血点',
  level: 1,
  describe: '怪物站上每秒回复20%血量',
  attr: 'HPREPLY',
  skeleton: ['ReplyPoint', 'default'],
});

/**
 * Fields whose value is written as a bare enum member, so 'DOOR' under attr becomes
 * BuildAttr.DOOR. The enum names must match the import line in the template below.
 */
const ENUM_FIELDS: Record<string, string> = { type: 'BuildType', attr: 'BuildAttr' };
function lit(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return JSON.stringify(v).replace(/^"|"$/g, "'").replace(/'/g, "'");
  if (typeof v === 'number') return String(v);
  if (Array.isArray(v)) return `[${v.map(lit).join(', ')}]`;
  const o = v as Record<string, unknown>;
  // Keys are written unquoted, so they must be valid identifiers. A price comes out as { coin: 16,
  // tree: 0 }.
  return `{ ${Object.keys(o)
    .map((k) => `${k}: ${lit(o[k])}`)
    .join(', ')} }`;
}
function str(s: string): string {
  // Backslashes go first; done later, this step would double the ones added for quotes and
  // newlines. A line break in describe ends up as the two characters \n, which keeps the literal
  // on one line.
  return `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}
function field(k: string, v: unknown): string {
  // Must come before the string test, or enum names would be written as quoted strings.
  if (ENUM_FIELDS[k]) return `${k}: ${ENUM_FIELDS[k]}.${v}`;
  if (typeof v === 'string') return `${k}: ${str(v)}`;
  if (Array.isArray(v)) return `${k}: [${v.map((x) => (typeof x === 'string' ? str(x) : lit(x))).join(', ')}]`;
  return `${k}: ${lit(v)}`;
}

let body = '';
for (const r of recs) {
  // All-digit ids are quoted; ids such as b0ee are valid identifiers and stay bare.
  const key = /^\d+$/.test(r.id) ? `'${r.id}'` : r.id;
  body += `  ${key}: {\n`;
  // A field explicitly set to undefined would still be listed here and make lit throw, so optional
  // fields are assigned only when they have a value.
  for (const k of Object.keys(r)) body += `    ${field(k, (r as unknown as Record<string, unknown>)[k])},\n`;
  body += '  },\n';
}

/**
 * The body is inserted as it stands, with its escapes already in place. Escapes typed directly in
 * this template would be interpreted once before reaching the output.
 */
const src = `// Every kind of map cell and building, keyed by record id. One shared object for the
// whole run: units copy the prices and skill lists they keep, so nothing writes to it.
// Written by scripts/tables/genBuildJson.ts; edit the generator, not this file.
import { BuildAttr, BuildType, type War3Resources } from '../../War3Vocabulary';

/** One building record. */
export interface BuildBaseInfo {
  id: string;
  type: BuildType;
  name: string;
  level: number;
  /** maximum hit points; none gives the building 0, so the first hit destroys it */
  Hp?: number;
  nextLevelId?: string | null;
  nextLevelRes?: War3Resources | null;
  /** price on an empty plot; a negative value means it is built by watching a video */
  buyResources?: War3Resources;
  destroyResources?: War3Resources;
  /** record that must have been bound in this match before this one may be upgraded */
  frontBuild?: string;
  skillIds?: string[];
  skillConfigIds?: string[];
  describe?: string;
  attr?: BuildAttr;
  attack?: number;
  /** range in cells */
  attackDistance?: number;
  /** seconds between two shots */
  attackSpeed?: number;
  /** file under "res/ani/", skin, and an optional third element that makes it loop "Idle" */
  skeleton?: string[];
  /** how many buildings of this record's class a player may build */
  buildLimit?: number;
}

// Whole-number ids iterate first in rising order, then b0ee, b0ff, b000, b008 as listed.
const table: Record<string, BuildBaseInfo> = {
${body}};

/** The building table; the same object on every call. */
export function War3BuildJson(): Record<string, BuildBaseInfo> {
  return table;
}

export default War3BuildJson;
`;
// Up to here the result exists only as a string; this call receives the target path, the full text
// and a summary, 83 records with the current blocks.
emit(OUT, src, `${recs.length} records`);
