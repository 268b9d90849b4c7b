import { Color, Component, type Label, Node, Prefab, registerComponent } from '@engine';
import type { MessageBoxView } from '@/engines/modules/uiModule';
import { box, frameSprite, label } from '../uiKit';

/** Space between two message boxes that show at once. */
const STACK_GAP = 12;

// A short message that removes itself after its time.
export class zqMessageBox extends Component implements MessageBoxView {
  lbText: Label | null = null;
  private m_seconds = 2;

  showMessageBox(text: string, seconds = 2): void {
    if (this.lbText) this.lbText.string = String(text);
    this.m_seconds = seconds > 0 ? seconds : 2;
  }

  getText(): string {
    return this.lbText?.string ?? '';
  }

  protected onLoad(): void {
    // Boxes that are still showing make room: each moves up by one box, so no text lies over another.
    const parent = this.node.parent;
    if (!parent) return;
    const lift = this.node.height + STACK_GAP;
    for (const sibling of parent.children) {
      if (sibling !== this.node && sibling.isValid && sibling.getComponent(zqMessageBox)) sibling.y += lift;
    }
  }

  protected start(): void {
    this.scheduleOnce(() => this.node.destroy(), this.m_seconds);
  }
}
registerComponent('zqMessageBox', zqMessageBox);

export const zqMessageBoxPrefab = new Prefab(() => {
  const root = new Node('zqMessageBox');
  root.setContentSize(520, 84);
  root.y = 120;
  const bg = box('bg', 520, 84, root);
  frameSprite(bg, 'frame/toast');
  const c = root.addComponent(zqMessageBox);
  c.lbText = label(root, 'text', '', 30, new Color(255, 255, 255), 480, 60);
  return root;
});
