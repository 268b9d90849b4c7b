import type { War3BuildUnit } from '../War3BuildUnit';
import { war3Mgr } from '../War3ManagerPort';
import { war3Motion } from '../War3Motion';
import type { War3Unit } from '../War3Unit';
import { War3UserParam } from '../War3UserParam';
import { LayerEffectType } from '../War3Vocabulary';
import { getSkillConfigBaseByID } from './configs/war3SkillConfigs';

/**
 * First parameter of a skill reference's record, as a number. The table is static, so a
 * producer reads it once and keeps it instead of copying a record every second.
 */
export function configFirstNumber(skillId: string, configId: string): number {
  const record = getSkillConfigBaseByID(skillId, configId);
  return Number(record?.params?.[0] ?? 0);
}

/** First parameter of a skill reference's record, unchanged. */
export function configFirstParam(skillId: string, configId: string): unknown {
  return getSkillConfigBaseByID(skillId, configId)?.params?.[0];
}

/**
 * One producer payment: the user's own producers feel the double-income factor; the
 * camp master's purse grows, a gain label shows when there is a master, and the view pulses.
 */
export function payProduction(unit: War3Unit, amount: number, kind: LayerEffectType): void {
  const mgr = war3Mgr();
  const me = mgr.getMePlayer();
  const paid = me && unit.getCampID() === me.getID() ? amount * War3UserParam.addUserRate : amount;
  const isCoin = kind === LayerEffectType.addCoin;
  if (isCoin) unit.addCoin(paid);
  else unit.addTree(paid);
  const item = (unit as War3BuildUnit).getItem?.();
  // The tree producer pulses before its label, the coin producer after.
  if (item && !isCoin) war3Motion().pulse(item.node, 0.9, 0.05);
  if (mgr.getCampMasterOfUnit(unit)) mgr.ShowOneEffect(kind, unit, paid);
  if (item && isCoin) war3Motion().pulse(item.node, 0.9, 0.05);
}
