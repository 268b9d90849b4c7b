import { Color, Component, type Label, Node, Prefab, registerComponent, type TimerId, timers } from '@engine';
import type { MessageBoxView } from '@/engines/modules/uiModule';
import { box, frameSprite, label } from '../uiKit';

/** Space between two message boxes that show at once. */
const STACK_GAP = 12;

// A short message that removes itself after its time: seconds of real time on a plain timer, so a box shown just
// before a pause does not stay over the pause dialog while the game's clock stands still.
export class zqMessageBox extends Component implements MessageBoxView {
  lbText: Label | null = null;
  private m_seconds = 2;
  private m_timer: TimerId | null = null;

  showMessageBox(text: string, seconds = 2): void {
    if (this.lbText) this.lbText.string = String(text);
    this.m_seconds = seconds > 0 ? seconds : 2;
    // Already on screen: its time starts again with the new text.
    if (this.m_timer !== null) this.armTimer();
  }

  getText(): string {
    return this.lbText?.string ?? '';
  }

  private armTimer(): void {
    if (this.m_timer !== null) timers.clearTimeout(this.m_timer);
    this.m_timer = timers.setTimeout(() => {
      this.m_timer = null;
      if (this.node.isValid) this.node.destroy();
    }, this.m_seconds * 1000);
  }

  protected onLoad(): void {
    this.armTimer();
    // Boxes that are still showing make room: each moves up by one box, so no text lies over another.
    const parent = this.node.parent;
    if (!parent) return;
    const lift = this.node.height + STACK_GAP;
    for (const sibling of parent.children) {
      if (sibling !== this.node && sibling.isValid && sibling.getComponent(zqMessageBox)) sibling.y += lift;
    }
  }

  protected onDestroy(): void {
    if (this.m_timer !== null) timers.clearTimeout(this.m_timer);
    this.m_timer = null;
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
