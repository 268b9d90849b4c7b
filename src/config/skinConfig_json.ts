import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';

/** One plant skin of the picker: skeleton file and skin, and the videos that unlock it. */
export interface SkinData {
  id: number;
  /** skeleton file under "res/ani/" */
  ani: string;
  /** skin name inside that skeleton */
  Spskin: string;
  power: War3Power;
  /** rewarded videos needed to unlock */
  NeedLook: number;
  /** rewarded videos watched, filled from local storage */
  currLook: number;
}

/** The skin list; a fresh copy on every call, so a picker's counts never leak into another. */
export default function skinConfig_json(): SkinData[] {
  return [
    { id: 0, ani: 'Flower', Spskin: 'Lv_1', power: War3Power.FRIEND, NeedLook: 0, currLook: 0 },
    { id: 1, ani: 'Flower', Spskin: 'Lv_2', power: War3Power.FRIEND, NeedLook: 2, currLook: 0 },
    { id: 2, ani: 'Flower', Spskin: 'Lv_3', power: War3Power.FRIEND, NeedLook: 1, currLook: 0 },
  ];
}

export { skinConfig_json };
