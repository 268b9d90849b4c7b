// The demo scenes' button: a rounded body with an outline and a caption, all drawn, so it needs no picture.
// A click emits 'click' on the node and calls the bound handlers with (event, data), like any Button.
import { Button, Color, Component, Graphics, Label, Node, registerComponent, type Scene } from '@engine';
import { addCanvas } from '@/ZqModuleRes/sceneKit';
import { bundleSprite, DESIGN_H, DESIGN_W, fullScreen } from '@/ZqModuleRes/uiKit';

export class btButton extends Component {
  strButton = '';
  bodyColor = new Color(255, 153, 51);
  lineColor = new Color(120, 60, 20);
  textColor = new Color(255, 255, 255);
  /** The caption's label, a child of the button. */
  lbText: Label | null = null;

  protected onLoad(): void {
    this.redraw();
  }

  /** Replaces the caption. */
  setButtonText(text: string): void {
    this.strButton = String(text ?? '');
    if (this.lbText) this.lbText.string = this.strButton;
  }

  /** Draws the body from the node's size and colours. */
  redraw(): void {
    const n = this.node;
    const g = n.getComponent(Graphics) ?? n.addComponent(Graphics);
    const w = n.width;
    const h = n.height;
    const r = Math.min(18, h / 2);
    g.clear();
    g.fillColor = this.bodyColor;
    g.strokeColor = this.lineColor;
    g.lineWidth = 3;
    g.roundRect(-w / 2, -h / 2, w, h, r);
    g.fill();
    g.stroke();
    if (this.lbText) {
      this.lbText.node.color = this.textColor;
      this.lbText.string = this.strButton;
    }
  }
}
registerComponent('btButton', btButton);

export interface BtButtonLook {
  body?: Color;
  line?: Color;
  text?: Color;
  fontSize?: number;
}

/** A btButton node with its caption; `parent` gets it at (x, y). */
export function makeBtButton(
  parent: Node | null,
  name: string,
  caption: string,
  w: number,
  h: number,
  x = 0,
  y = 0,
  look: BtButtonLook = {},
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const b = n.addComponent(Button);
  b.transition = 'scale';
  b.zoomScale = 1.06;
  const bt = n.addComponent(btButton);
  if (look.body) bt.bodyColor = look.body;
  if (look.line) bt.lineColor = look.line;
  if (look.text) bt.textColor = look.text;
  const ln = new Node('Label');
  ln.setContentSize(w - 8, h);
  n.addChild(ln);
  const lb = ln.addComponent(Label);
  lb.fontSize = look.fontSize ?? Math.min(30, Math.floor(h * 0.45));
  lb.lineHeight = lb.fontSize + 4;
  lb.horizontalAlign = 'center';
  lb.verticalAlign = 'center';
  lb.overflow = 'shrink';
  bt.lbText = lb;
  bt.setButtonText(caption);
  if (parent) parent.addChild(n);
  return n;
}

/** A centred label at (x, y) under `parent`; the node's colour tints it. */
export function demoLabel(
  parent: Node,
  name: string,
  text: string,
  size: number,
  x: number,
  y: number,
  w = 200,
  color = new Color(255, 255, 255),
): Label {
  const n = new Node(name);
  n.setContentSize(w, size + 12);
  n.setPosition(x, y);
  n.color = color;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 4;
  l.horizontalAlign = 'center';
  l.verticalAlign = 'center';
  l.string = text;
  return l;
}

/** A demo scene's Canvas with its backdrop picture and the full-screen node that carries the scene component. */
export function demoStage(scene: Scene, bundle: string, name: string, clear: Color): { canvas: Node; root: Node } {
  const canvas = addCanvas(scene, clear);
  const bg = new Node('background');
  bg.setContentSize(DESIGN_W, DESIGN_H);
  canvas.addChild(bg);
  fullScreen(bg);
  bundleSprite(bg, bundle, 'img/background');
  const root = new Node(name);
  root.setContentSize(DESIGN_W, DESIGN_H);
  canvas.addChild(root);
  fullScreen(root);
  return { canvas, root };
}
