import { Color, Component, Label, Node, registerComponent } from '@engine';
import { random } from '@engine/sys/random';

/** Debug aid (框架组件/UI层级查看器): labels the node it sits on with the node's own name, above its siblings. */
export class comNodeView extends Component {
  protected start(): void {
    const n = new Node('uiName');
    const l = n.addComponent(Label);
    l.cacheMode = 'bitmap';
    l.fontSize = 30;
    l.string = this.node.name;
    const channel = () => Math.floor(50 + 205 * random());
    n.color = new Color(channel(), channel(), channel());
    this.node.addChild(n, 999);
  }
}
registerComponent('comNodeView', comNodeView);
