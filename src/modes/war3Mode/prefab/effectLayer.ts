import { Component, Node, Prefab, registerComponent } from '@engine';
import type { War3EffectLayerPort } from '@/engines/managers/war3Content/War3ScenePort';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import type { LayerEffectType } from '@/engines/managers/war3Content/War3Vocabulary';

// One rising gain label.
export class EffectItem extends Component {}
registerComponent('EffectItem', EffectItem);

export const pbEffectPrefab = new Prefab(() => {
  const root = new Node('pbEffect');
  root.addComponent(EffectItem);
  return root;
});

// The gain labels over units.
export class effectLayer extends Component implements War3EffectLayerPort {
  onShowTargetEffect(_kind: LayerEffectType, _unit: War3Unit, _amount: number): void {}
}
registerComponent('effectLayer', effectLayer);

export function buildEffectLayer(parent: Node): effectLayer {
  const node = new Node('effectLayer');
  parent.addChild(node);
  return node.addComponent(effectLayer);
}
