import { cellKey, type GridPoint, War3GameMode, War3SkillType } from './War3Vocabulary';

export type { GridPoint } from './War3Vocabulary';

// The battle's namespace: kinds of match and skill, and the cell key helpers.
export namespace War3 {
  export const GameMode = War3GameMode;
  export type GameMode = War3GameMode;
  export const SkillType = War3SkillType;
  export type SkillType = War3SkillType;

  /** Cell key of a grid cell: row and column joined by a minus sign. */
  export function pointToString(point: GridPoint): string {
    return cellKey(point.i, point.j);
  }

  /** Inverse of `pointToString`, for keys of cells on the map (no negative parts). */
  export function stringToPoint(key: string): GridPoint {
    const at = key.indexOf('-');
    return { i: Number(key.slice(0, at)), j: Number(key.slice(at + 1)) };
  }
}

export default War3;
