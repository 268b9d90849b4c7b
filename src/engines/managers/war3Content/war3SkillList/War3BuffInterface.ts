/*
 * Builds timed effects by pairing two closures over the unit: one applies a change, the other
 * reverts it and takes the buff off the unit's list. War3BuffBase runs the first during
 * construction and the second once the unit's updates have added up to the duration, given in
 * seconds. The unit's addBuff stores the result afterwards. Most effects change the unit itself,
 * while the coin rate is shared by the whole process.
 */
import { war3Mgr } from '../War3ManagerPort';
import type { War3Unit } from '../War3Unit';
import { War3UserParam } from '../War3UserParam';
import { ResetType } from '../War3Vocabulary';
import { War3BuffBase } from './War3BuffBase';

export const War3BuffIds = {
  War3BuffInvincible: 'War3BuffInvincible',
  War3BuffInsaneAttack: 'War3BuffInsaneAttack',
  War3BuffUseFix: 'War3BuffUseFix',
  WarUserAddCoinRate: 'WarUserAddCoinRate',
} as const;

/** Makes one of the four buffs for a unit, already started; an unknown id gives nothing. */
export function War3BuffInterface(unit: War3Unit, buffId: string): War3BuffBase | null {
  switch (buffId) {
    case War3BuffIds.War3BuffInvincible:
      return new War3BuffBase(
        buffId,
        '无敌中',
        5,
        () => unit.setInvincible(true),
        () => {
          unit.setInvincible(false);
          unit.onRemoveBuff(buffId);
        },
      );
    case War3BuffIds.War3BuffInsaneAttack: {
      // The same amount goes back at the end, whatever the interval did meanwhile.
      const amount = unit.getAddAttackSpeedOfRate(0.5);
      return new War3BuffBase(
        buffId,
        '狂暴中',
        3,
        () => {
          // A smaller interval means faster attacks. With an interval of 2 the amount is 1, so it
          // drops to 1 and later returns to 2; setAttackSpeed also hands the new value to the
          // attack skill's cooldown. A unit with no interval, or 0, skips both changes.
          if (amount !== undefined) unit.setAttackSpeed(-amount, true);
          war3Mgr().ShowhideRangeBuff(unit, true);
          console.log('狂暴速度', amount);
        },
        () => {
          if (amount !== undefined) unit.setAttackSpeed(amount, true);
          unit.onRemoveBuff(buffId);
          war3Mgr().ShowhideRangeBuff(unit, false);
        },
      );
    }
    case War3BuffIds.War3BuffUseFix:
      return new War3BuffBase(
        buffId,
        '主动维修',
        5,
        () => unit.addHpReset(ResetType.RATE, 0.25),
        () => {
          // Subtracting the same share leaves regeneration from other sources in place.
          unit.addHpReset(ResetType.RATE, -0.25);
          unit.onRemoveBuff(buffId);
        },
      );
    case War3BuffIds.WarUserAddCoinRate:
      return new War3BuffBase(
        buffId,
        '全局金币加成',
        59,
        () => {
          // Assigned, not multiplied, so starting it again while it runs keeps the factor at 2.
          War3UserParam.addUserRate = 2;
        },
        () => {
          War3UserParam.addUserRate = 1;
          unit.onRemoveBuff(buffId);
        },
      );
    default:
      // On null, addBuff returns without touching the list.
      return null;
  }
}

export default War3BuffInterface;
