import { Component, type Label, Node, Prefab, type ProgressBar, registerComponent } from '@engine';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3EffectChildPort, War3PeopleItemPort } from '@/engines/managers/war3Content/War3ScenePort';

// The view of one walker; it owns the walker's pixel position.
export class peopleItem extends Component implements War3PeopleItemPort {
  pbHp: ProgressBar | null = null;
  lbLevel: Label | null = null;
  walker: War3Player | null = null;

  bindWar3Player(walker: War3Player): void {
    this.walker = walker;
  }
  LoadSkeleton(_pair?: readonly string[] | null): void {}
  walkAniPlay(): void {}
  SleepAniPlay(): void {}
  AttackAniPlay(): void {}
  setSpaniPos(): void {}
  loadBeding(_level: number | undefined, _bedId: string): void {}
  OnPeopleMove(_speed: number, _direction: { x: number; y: number }): void {}
  SetCheck(_fn: (() => void) | null): void {}
  showTransfer(callback?: (() => void) | null): void {
    callback?.();
  }
  getEffectChild(_name: string): War3EffectChildPort | null {
    return null;
  }
}
registerComponent('peopleItem', peopleItem);

export const pbPlayerItemPrefab = new Prefab(() => {
  const root = new Node('pbPlayerItem');
  root.addComponent(peopleItem);
  return root;
});
