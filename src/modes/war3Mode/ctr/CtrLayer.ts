import { Component, Node, registerComponent } from '@engine';

// The joystick that steers the user's walker.
export class CtrLayer extends Component {}
registerComponent('CtrLayer', CtrLayer);

export function buildCtrLayer(parent: Node): CtrLayer {
  const node = new Node('CtrLayer');
  parent.addChild(node);
  return node.addComponent(CtrLayer);
}
