/*
 * Builds and drives the busy screen: the prefab makes the nodes and hands the spinner and label to
 * the component, which starts the turn on enable and takes new text through showLoading.
 */
import { Color, Component, type Label, Node, Prefab, registerComponent, tween } from '@engine';
import type { LoadingView } from '@/engines/modules/uiModule';
import { box, dimmer, frameSprite, label } from '../uiKit';

// The busy overlay: a text over a layer that swallows touches.
export class zqLoading extends Component implements LoadingView {
  lbText: Label | null = null;
  ndSpinner: Node | null = null;

  showLoading(text: string): void {
    if (this.lbText) this.lbText.string = String(text);
  }

  getText(): string {
    return this.lbText?.string ?? '';
  }

  protected onEnable(): void {
    // Each round adds -360 to the angle, a full turn, so the repeat shows no jump.
    if (this.ndSpinner) tween(this.ndSpinner).by(1, { angle: -360 }).repeatForever().start();
  }

  protected onDisable(): void {
    if (this.ndSpinner) tween(this.ndSpinner).stop();
  }
}
registerComponent('zqLoading', zqLoading);

export const zqLoadingPrefab = new Prefab(() => {
  const root = new Node('zqLoading');
  root.setContentSize(720, 1280);
  // Added first, so that the spinner and the text are drawn over it.
  dimmer(root, 120);
  const c = root.addComponent(zqLoading);
  c.ndSpinner = box('spinner', 96, 96, root, 0, 40);
  frameSprite(c.ndSpinner, 'frame/spinner');
  c.lbText = label(root, 'text', '加载资源', 30, new Color(255, 255, 255));
  c.lbText.node.y = -50;
  return root;
});
