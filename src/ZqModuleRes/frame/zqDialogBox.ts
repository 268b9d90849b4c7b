/*
 * Provides a two-button dialog in two layouts from one builder. showDialogBox overwrites the
 * default texts and stores the two callbacks; OK and cancel both go through close, which animates
 * the panel out, destroys the node and then runs the callback of the button pressed.
 */
import { Color, Component, Label, Node, Prefab, registerComponent } from '@engine';
import { engineModules } from '@/engines/engineRef';
import type { DialogBoxView } from '@/engines/modules/uiModule';
import { box, button, dimmer, frameSprite, label } from '../uiKit';

type Callback = (() => void) | null | undefined;

// A dialog with a title, a text, an OK and a cancel button. `flag` shows the video mark next to OK;
// the further values are OK text, cancel text, a cancel callback and the video-count text.
export class zqDialogBox extends Component implements DialogBoxView {
  lbTitle: Label | null = null;
  lbText: Label | null = null;
  lbOk: Label | null = null;
  lbCancel: Label | null = null;
  lbCount: Label | null = null;
  ndPanel: Node | null = null;
  private m_onOk: Callback = null;
  private m_onCancel: Callback = null;
  private m_closing = false;

  showDialogBox(
    title: string,
    text: string,
    flag = false,
    onOk?: Callback,
    okText?: unknown,
    cancelText?: unknown,
    onCancel?: unknown,
    countText?: unknown,
  ): void {
    // Missing values leave the builder's default text in place, while an empty string does replace
    // it.
    if (this.lbTitle && title !== undefined && title !== null) this.lbTitle.string = String(title);
    if (this.lbText && text !== undefined && text !== null) this.lbText.string = String(text);
    if (this.lbOk && typeof okText === 'string') this.lbOk.string = okText;
    if (this.lbCancel && typeof cancelText === 'string') this.lbCancel.string = cancelText;
    if (this.lbCount) {
      if (typeof countText === 'string') this.lbCount.string = countText;
      // The count text may be set even when flag is false; it then stays hidden.
      this.lbCount.node.active = !!flag;
    }
    this.m_onOk = onOk;
    this.m_onCancel = typeof onCancel === 'function' ? (onCancel as () => void) : null;
  }

  protected onLoad(): void {
    if (this.ndPanel) engineModules().uiControlModule.showHideDialogAnimation(this.ndPanel, true);
  }

  onBtnOk(): void {
    this.close(this.m_onOk);
  }

  onBtnCancel(): void {
    this.close(this.m_onCancel);
  }

  private close(then: Callback): void {
    // The first button pressed decides: once closing has begun, a tap on the other button can't
    // run its callback too.
    if (this.m_closing) return;
    this.m_closing = true;
    // The callback comes after the destroy call, so it may open another dialog without this one
    // still being in use.
    const finish = () => {
      this.node.destroy();
      then?.();
    };
    if (this.ndPanel) engineModules().uiControlModule.showHideDialogAnimation(this.ndPanel, false, finish);
    else finish();
  }
}
registerComponent('zqDialogBox', zqDialogBox);

/**
 * With notice set, the panel is taller, the text area larger, and OK sits alone in the centre; the
 * cancel button still exists but is inactive, so lbCancel is wired in both layouts.
 */
function buildDialog(name: string, notice: boolean): Node {
  const root = new Node(name);
  root.setContentSize(720, 1280);
  dimmer(root);
  const panel = box('panel', 600, notice ? 560 : 420, root);
  frameSprite(panel, 'frame/panel');
  const c = root.addComponent(zqDialogBox);
  c.ndPanel = panel;
  // Half the panel's height, so title and buttons follow its edges: at 560 the title sits at 252
  // and the buttons at -210; at 420 they sit at 182 and -140.
  const top = panel.height / 2;
  c.lbTitle = label(panel, 'title', '温馨提示', 34, new Color(255, 250, 235));
  c.lbTitle.node.y = top - 28;
  c.lbText = label(panel, 'text', '提示操作(确定/取消)', 28, new Color(70, 50, 30), 520, notice ? 360 : 200);
  c.lbText.node.y = notice ? 10 : 20;
  const ok = button(panel, 'btnOk', '看吧', () => c.onBtnOk());
  const cancel = button(panel, 'btnCancel', '忍痛不看', () => c.onBtnCancel(), 220, 80, 'frame/buttonNo');
  ok.setPosition(notice ? 0 : 130, -top + 70);
  cancel.setPosition(-130, -top + 70);
  if (notice) cancel.active = false;
  // The caption is looked up by the child name 'Label'; if it isn't found the field is null and
  // showDialogBox skips that text.
  c.lbOk = ok.getChildByName('Label')?.getComponent(Label) ?? null;
  c.lbCancel = cancel.getChildByName('Label')?.getComponent(Label) ?? null;
  c.lbCount = label(ok, 'count', '(0/1)', 22, new Color(150, 80, 20));
  c.lbCount.node.setPosition(0, 56);
  // Hidden until showDialogBox is called with flag set.
  c.lbCount.node.active = false;
  return root;
}

export const zqDialogBoxPrefab = new Prefab(() => buildDialog('zqDialogBox', false));
export const zqDialogBoxUserNoticePrefab = new Prefab(() => buildDialog('zqDialogBoxUserNotice', true));
