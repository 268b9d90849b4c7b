/*
 * Pins the complete skin list, order and counters included, so any change to a skin must be made
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { skinConfig_json } from '@/config/skinConfig_json';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';

describe('skin list', () => {
  it('has three plant skins of Flower; skin 0 free, skin 1 after two videos, skin 2 after one', () => {
    expect(skinConfig_json()).toEqual([
      { id: 0, ani: 'Flower', Spskin: 'Lv_1', power: War3Power.FRIEND, NeedLook: 0, currLook: 0 },
      { id: 1, ani: 'Flower', Spskin: 'Lv_2', power: War3Power.FRIEND, NeedLook: 2, currLook: 0 },
      { id: 2, ani: 'Flower', Spskin: 'Lv_3', power: War3Power.FRIEND, NeedLook: 1, currLook: 0 },
    ]);
    // Writing to one result must not show in the next: each call has to build fresh objects.
    skinConfig_json()[0].currLook = 5;
    expect(skinConfig_json()[0].currLook).toBe(0);
  });
});
