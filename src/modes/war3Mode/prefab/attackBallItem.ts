import { Component, Node, Prefab, registerComponent } from '@engine';

// A turret's bullet: homes on its target and reports the hit on arrival.
export class attackBallItem extends Component {
  bindAttackData(_spriteName: string, _target: Node, _done: () => void): void {}
}
registerComponent('attackBallItem', attackBallItem);

export const pbBallAttackPrefab = new Prefab(() => {
  const root = new Node('pbBallAttack');
  root.addComponent(attackBallItem);
  return root;
});
