import { Component, Node, Prefab, type ProgressBar, registerComponent } from '@engine';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3BuildItemPort, War3EffectChildPort } from '@/engines/managers/war3Content/War3ScenePort';

// The view of one building cell.
export class buildItem extends Component implements War3BuildItemPort {
  pbHp: ProgressBar | null = null;
  unit: War3BuildUnit | null = null;

  bindBuildUnit(unit: War3BuildUnit): void {
    this.unit = unit;
  }
  updateView(): void {}
  LoadSkeleton(_name?: string | null): void {}
  aniAttack(): void {}
  Death(): void {}
  getEffectChild(_name: string): War3EffectChildPort | null {
    return null;
  }
}
registerComponent('buildItem', buildItem);

export const pbBuildItemPrefab = new Prefab(() => {
  const root = new Node('pbBuildItem');
  root.addComponent(buildItem);
  return root;
});
