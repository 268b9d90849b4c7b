/*
 * Shows a notice text in a full-screen panel with a single close button. The prefab wires the
 * panel and text label, setNotice writes the text, and loading the component starts the opening
 * animation. Closing plays the animation the other way and destroys the node when it ends.
 */
import { Color, Component, type Label, Node, Prefab, registerComponent } from '@engine';
import { engineModules } from '@/engines/engineRef';
import type { VersionNoticeView } from '@/engines/modules/uiModule';
import { box, button, dimmer, frameSprite, label } from '../uiKit';

// The notice panel shown when the configured version notice has changed.
export class versionNotice extends Component implements VersionNoticeView {
  lbText: Label | null = null;
  ndPanel: Node | null = null;
  private m_closing = false;

  setNotice(text: string): void {
    if (this.lbText) this.lbText.string = String(text);
  }

  protected onLoad(): void {
    if (this.ndPanel) engineModules().uiControlModule.showHideDialogAnimation(this.ndPanel, true);
  }

  onBtnClose(): void {
    // Later taps during the closing animation are ignored, so it isn't started twice.
    if (this.m_closing) return;
    this.m_closing = true;
    // Passed as the animation's completion callback, so the panel stays on screen until it has
    // finished; without a panel it runs at once.
    const done = () => this.node.destroy();
    if (this.ndPanel) engineModules().uiControlModule.showHideDialogAnimation(this.ndPanel, false, done);
    else done();
  }
}
registerComponent('versionNotice', versionNotice);

export const versionNoticePrefab = new Prefab(() => {
  const root = new Node('versionNotice');
  root.setContentSize(720, 1280);
  dimmer(root);
  const panel = box('panel', 600, 640, root);
  frameSprite(panel, 'frame/panel');
  const c = root.addComponent(versionNotice);
  c.ndPanel = panel;
  label(panel, 'title', '公告', 36, new Color(255, 250, 235)).node.y = 280;
  c.lbText = label(panel, 'text', '', 28, new Color(70, 50, 30), 520, 420);
  c.lbText.node.y = 20;
  button(panel, 'btnClose', '知道了', () => c.onBtnClose()).y = -250;
  return root;
});
