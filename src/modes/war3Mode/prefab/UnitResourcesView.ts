// The user's coin and tree amounts in the HUD; the user's walker writes them.
import { Color, Component, type Label, Node, registerComponent } from '@engine';
import type { War3ResourcesViewPort } from '@/engines/managers/war3Content/War3ScenePort';
import { blankLabel, spriteNode } from './viewArt';

export class UnitResourcesView extends Component implements War3ResourcesViewPort {
  lbCoin!: Label;
  lbTree!: Label;
}
registerComponent('UnitResourcesView', UnitResourcesView);

const BOX_W = 200;
const BOX_H = 56;

function resourceBox(parent: Node, name: string, icon: string, x: number): Label {
  const box = spriteNode(parent, name, BOX_W, BOX_H, 'res/ui/resBox');
  box.type = 'sliced';
  box.node.x = x;
  spriteNode(box.node, 'icon', 44, 44, icon).node.x = -BOX_W / 2 + 30;
  const l = blankLabel(box.node, 'amount', 30, 16);
  l.node.color = new Color(255, 255, 255);
  l.string = '0';
  return l;
}

/** A node "UnitResourcesView" with the two amounts side by side (the player strip may hang under it). */
export function buildUnitResourcesView(parent: Node): UnitResourcesView {
  const node = new Node('UnitResourcesView');
  node.setContentSize(2 * BOX_W + 20, BOX_H);
  parent.addChild(node);
  const view = node.addComponent(UnitResourcesView);
  view.lbCoin = resourceBox(node, 'coin', 'res/ui/contentCoin', -(BOX_W + 20) / 2);
  view.lbTree = resourceBox(node, 'tree', 'res/ui/contentTree', (BOX_W + 20) / 2);
  view.lbCoin.node.name = 'lbCoin';
  view.lbTree.node.name = 'lbTree';
  return view;
}
