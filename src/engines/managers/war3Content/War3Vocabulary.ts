// Leaf module of the battle's shared words. It imports nothing, so every other battle
// module (units, skills, buffs, tables) can read these enums at load time without
// running into the unit <-> skill import cycle. The public homes re-export from here.

/** A grid cell: `i` the row from the bottom, `j` the column from the left. */
export interface GridPoint {
  i: number;
  j: number;
}

/** Side of a unit; only FRIEND and ENEMY are opposite. */
export enum War3Power {
  NULL = 0,
  FRIEND = 1,
  NEUTRAL = 2,
  ENEMY = 3,
}

/** `type` of a building record. */
export enum BuildType {
  GROUND = 0,
  BASE = 1,
  RES = 2,
  HIGH_TECH = 3,
  BLACK_TECH = 4,
}

/** `attr` of a building record, its class. */
export enum BuildAttr {
  NULL = 0,
  TOWER = 1,
  DOOR = 2,
  BED = 3,
  HPREPLY = 4,
  LEOPARD = 5,
  PUMPKIN = 6,
  CLOVER = 7,
}

/** Kinds of hit point regeneration a unit accumulates with `addHpReset`. */
export enum ResetType {
  /** hit points per second */
  CUSTOM = 0,
  /** fraction of the maximum per second */
  RATE = 1,
}

/** Lasting camp bonuses pushed by buildings to their camp master. */
export enum AdditionType {
  NULL = 0,
  LOW_HP_TO_INVINCIBLE = 1,
  STEAL_MONEY_SKILL = 2,
  HOT_ATTACK = 3,
  ICE_SLOW = 4,
  RESET_HP_RATE = 5,
  REPLY_HP_CUSTOM = 6,
}

/** Kind of a gain label shown by the effect layer. */
export enum LayerEffectType {
  addCoin = 'contentCoin',
  addTree = 'contentTree',
  canLevelUp = '',
}

/** Kind of a skill: how it fires. */
export enum War3SkillType {
  NULL = 0,
  ACTIVE = 1,
  PASSIVE = 2,
  CHANGE = 3,
}

/** Kind of match, kept for the whole match. */
export enum War3GameMode {
  NORMAL = 0,
  ENEMY = 1,
  CAT_AND_MOUSE = 2,
}

/** A resource pair: prices, refunds and purses. */
export interface War3Resources {
  coin: number;
  tree: number;
}

// Cell keys are looked up every frame by every walker; keys of the map and the ring
// just outside it are made once so the lookup does not build a string each time.
const KEY_MIN = -1;
const KEY_MAX = 40;
const KEY_SPAN = KEY_MAX - KEY_MIN + 1;
const keyCache: string[] = [];
for (let i = KEY_MIN; i <= KEY_MAX; i++) {
  for (let j = KEY_MIN; j <= KEY_MAX; j++) keyCache.push(`${i}-${j}`);
}

/** Text key of a cell: row, a minus sign, column ("12-30", off the map "0--1"). */
export function cellKey(i: number, j: number): string {
  if (i >= KEY_MIN && i <= KEY_MAX && j >= KEY_MIN && j <= KEY_MAX && (i | 0) === i && (j | 0) === j) {
    return keyCache[(i - KEY_MIN) * KEY_SPAN + (j - KEY_MIN)];
  }
  return `${i}-${j}`;
}
