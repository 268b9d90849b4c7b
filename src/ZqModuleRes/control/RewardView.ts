/*
 * Builds and drives a full-screen reward popup. The prefab assembles the nodes and wires the
 * panel, icon and count label into the component; OnShowReward fills the icon and count and stores
 * the callback, while loading the component starts the panel's opening animation. The close button
 * starts the closing animation, and when that ends the node is destroyed and then the callback
 * runs.
 */
import { Color, Component, type Label, Node, Prefab, registerComponent, type Sprite } from '@engine';
import { engineModules } from '@/engines/engineRef';
import { data_control } from '@/engines/libs/data_control';
import type { RewardShowView } from '@/engines/modules/uiModule';
import { box, button, dimmer, frameSprite, label } from '../uiKit';

export const REWARD_ICONS = ['frame/iconCoin', 'frame/iconPower', 'frame/iconDiamond'] as const;

// "You received" panel: the reward's icon and count, closed by "知道了".
export class RewardView extends Component implements RewardShowView {
  lbCount: Label | null = null;
  spIcon: Sprite | null = null;
  ndPanel: Node | null = null;
  private m_onClose: (() => void) | null = null;
  private m_closing = false;

  /** type: a REWARD_TYPE; count: the amount; onClose: called once after the panel has closed. */
  OnShowReward(type: unknown, count: unknown, onClose?: unknown, _extra?: unknown): void {
    // Anything that doesn't index an icon falls back to 0: type 3, 1.5 or a string all show the
    // first icon.
    const t = typeof type === 'number' && REWARD_ICONS[type] ? type : 0;
    if (this.spIcon) frameSprite(this.spIcon.node, REWARD_ICONS[t]);
    // Numeric strings are accepted, so '5' counts as 5; undefined becomes NaN and is shown as ×0.
    const n = Number(count);
    if (this.lbCount) this.lbCount.string = `×${Number.isFinite(n) ? data_control.getNumberFormat(n) : '0'}`;
    this.m_onClose = typeof onClose === 'function' ? (onClose as () => void) : null;
  }

  protected onLoad(): void {
    if (this.ndPanel) engineModules().uiControlModule.showHideDialogAnimation(this.ndPanel, true);
  }

  onBtnClose(): void {
    if (this.m_closing) return;
    // Set before the animation starts and not reset, so a second tap while the panel is closing
    // can't run the callback twice.
    this.m_closing = true;
    const done = () => {
      this.node.destroy();
      this.m_onClose?.();
    };
    if (this.ndPanel) engineModules().uiControlModule.showHideDialogAnimation(this.ndPanel, false, done);
    else done();
  }
}
registerComponent('RewardView', RewardView);

export const RewardViewPrefab = new Prefab(() => {
  const root = new Node('RewardView');
  root.setContentSize(720, 1280);
  dimmer(root);
  const panel = box('panel', 520, 460, root);
  frameSprite(panel, 'frame/panel');
  const c = root.addComponent(RewardView);
  c.ndPanel = panel;
  label(panel, 'title', '恭喜', 38, new Color(255, 250, 235)).node.y = 190;
  const icon = box('icon', 120, 120, panel, 0, 40);
  c.spIcon = frameSprite(icon, REWARD_ICONS[0]);
  c.lbCount = label(panel, 'count', '×0', 34, new Color(200, 90, 20));
  c.lbCount.node.y = -60;
  button(panel, 'btnClose', '知道了', () => c.onBtnClose()).y = -160;
  return root;
});
