export { attackBallItem, pbBallAttackPrefab } from './attackBallItem';
export { buildItem, pbBuildItemPrefab } from './buildItem';
export { buildEffectLayer, EffectItem, effectLayer, LayerEffectType, pbEffectPrefab } from './effectLayer';
export { pbMonsterAttackPrefab } from './monsterAttack';
export { pbPlayerItemPrefab, peopleItem } from './peopleItem';
export { buildUnitResourcesView, UnitResourcesView } from './UnitResourcesView';
