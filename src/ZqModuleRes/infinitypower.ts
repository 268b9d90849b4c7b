/*
 * Offers unlimited stamina in return for watched videos. The prefab builds the panel and wires its
 * two buttons to the component, which reads the needed count on load, adds one for each video that
 * reports success, and grants the reward and closes once the count is reached. The count lives in
 * the component alone, so a newly opened panel starts again from zero.
 */
import { Color, Component, type Label, Node, Prefab, registerComponent } from '@engine';
import { configNumber } from '@/engines/configs/gameConfig';
import { engineModules, engineServices } from '@/engines/engineRef';
import { box, button, dimmer, frameSprite, label } from './uiKit';

// The infinite-stamina offer: watch a few videos, then stamina is unlimited for 24 hours.
export class infinitypower extends Component {
  lbTip: Label | null = null;
  lbCount: Label | null = null;
  ndPanel: Node | null = null;
  private m_watched = 0;
  private m_need = 3;
  /**
   * True from the tap until the ad reports back, so a second tap cannot start another ad.
   */
  private m_busy = false;
  private m_closing = false;

  protected onLoad(): void {
    this.m_need = configNumber('INFINITY_POWER_VIDEO_COUNT');
    if (this.lbTip) this.lbTip.string = '观看#次视频即可获得24小时内无限体力'.replace('#', String(this.m_need));
    this.refresh();
    if (this.ndPanel) engineModules().uiControlModule.showHideDialogAnimation(this.ndPanel, true);
  }

  private refresh(): void {
    if (this.lbCount) this.lbCount.string = `(${this.m_watched}/${this.m_need})`;
  }

  onBtnWatch(): void {
    if (this.m_busy || this.m_closing) return;
    this.m_busy = true;
    const app = (engineServices().miniGameSrv as any).getAppApiInstance?.();
    // Without an app API no callback will ever come, so the busy flag is dropped here, or the
    // button would stay dead.
    if (!app) {
      this.m_busy = false;
      return;
    }
    app.loadAndShowVideoAd(
      () => {
        this.m_busy = false;
        // The panel can be closed and destroyed while the ad runs; a video that ends after that is
        // not counted.
        if (!this.node.isValid) return;
        this.m_watched++;
        this.refresh();
        if (this.m_watched >= this.m_need) {
          engineServices().userSrv.setInfinityPower();
          engineModules().uiControlModule.showMessageBox('已获得24小时无限体力');
          this.close();
        }
      },
      () => {
        this.m_busy = false;
      },
      null,
      '看视频获取无限体力',
    );
  }

  onBtnClose(): void {
    this.close();
  }

  private close(): void {
    if (this.m_closing) return;
    // Set before the hide animation starts, so a second close or a new watch tap during it does
    // nothing.
    this.m_closing = true;
    const done = () => this.node.destroy();
    if (this.ndPanel) engineModules().uiControlModule.showHideDialogAnimation(this.ndPanel, false, done);
    else done();
  }
}
registerComponent('infinitypower', infinitypower);

export const infinitypowerPrefab = new Prefab(() => {
  const root = new Node('infinitypower');
  root.setContentSize(720, 1280);
  dimmer(root);
  const panel = box('panel', 600, 560, root);
  frameSprite(panel, 'frame/panel');
  const c = root.addComponent(infinitypower);
  c.ndPanel = panel;
  label(panel, 'title', '无限体力', 36, new Color(255, 250, 235)).node.y = 240;
  const icon = box('icon', 120, 120, panel, 0, 90);
  frameSprite(icon, 'frame/iconPower');
  label(panel, 'amount', '×999', 32, new Color(200, 90, 20)).node.y = 10;
  c.lbTip = label(panel, 'tip', '观看#次视频即可获得24小时内无限体力', 26, new Color(70, 50, 30), 520, 70);
  c.lbTip.node.y = -60;
  // Placeholder text: refresh replaces it on load, for example with (0/3) when three videos are
  // needed.
  c.lbCount = label(panel, 'count', '(0/5)', 26, new Color(70, 50, 30));
  c.lbCount.node.y = -110;
  button(panel, 'btnWatch', '开始欣赏', () => c.onBtnWatch()).setPosition(130, -200);
  button(panel, 'btnClose', '暂不欣赏', () => c.onBtnClose(), 220, 80, 'frame/buttonNo').setPosition(-130, -200);
  return root;
});
