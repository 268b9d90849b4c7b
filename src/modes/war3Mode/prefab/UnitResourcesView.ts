import { Component, Label, Node, registerComponent } from '@engine';
import type { War3ResourcesViewPort } from '@/engines/managers/war3Content/War3ScenePort';

// The user's coin and tree counts.
export class UnitResourcesView extends Component implements War3ResourcesViewPort {
  lbCoin!: Label;
  lbTree!: Label;
}
registerComponent('UnitResourcesView', UnitResourcesView);

export function buildUnitResourcesView(parent: Node): UnitResourcesView {
  const node = new Node('UnitResourcesView');
  parent.addChild(node);
  const view = node.addComponent(UnitResourcesView);
  const coin = new Node('lbCoin');
  node.addChild(coin);
  view.lbCoin = coin.addComponent(Label);
  const tree = new Node('lbTree');
  node.addChild(tree);
  view.lbTree = tree.addComponent(Label);
  return view;
}
