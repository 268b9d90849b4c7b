// Offers to share the match's screen recording through the host; it closes after a share or on back.
import { Component, type Node, Prefab, registerComponent } from '@engine';
import { handlerButton } from '@/ZqModuleRes/uiKit';
import { dialogAnimation, hostAdapter } from '../screenKit';
import { dialogShell, modeFace, pictureNode } from './pageKit';

/**
 * Only close sets m_closing, not the tap on share, so a share that fails leaves the dialog open
 * for another try.
 */
export class War3SharePage extends Component {
  Center: Node | null = null;

  private m_closing = false;

  open(win: boolean): void {
    if (this.Center) dialogAnimation(this.Center, true);
    // The defeat picture hangs under the panel's background, hence the path instead of a direct
    // child lookup.
    const defeat = this.Center?.getChildByPath('windowbg/defeat');
    if (defeat) defeat.active = !win;
  }

  OnBtnShare(): void {
    if (this.m_closing) return;
    const adapter = hostAdapter();
    if (!adapter) return;
    // Success closes the dialog; the failure callback does nothing.
    adapter.shareGameRecordVideo(
      () => this.close(),
      () => {},
    );
  }

  OnBtnBack(): void {
    this.close();
  }

  private close(): void {
    // A share may succeed after the user has already gone back, so this can be called on a closing
    // or destroyed page; both cases end here.
    if (this.m_closing || !this.node.isValid) return;
    this.m_closing = true;
    const finish = () => this.node.destroy();
    if (this.Center) dialogAnimation(this.Center, false, finish);
    else finish();
  }
}
registerComponent('War3SharePage', War3SharePage);

export const SharePagePrefab = new Prefab(() => {
  const { root, page, center, bg } = dialogShell('SharePrefab', War3SharePage, 560, 560, 'res/ui/panel');
  const defeat = pictureNode(bg, 'defeat', 'res/ui/titleDefeat', 336, 88, 0, 60);
  // Starts hidden, so the defeat picture appears only when open is called with false.
  defeat.active = false;
  handlerButton(center, 'btnShare', 240, 88, page, 'OnBtnShare', {
    face: modeFace('res/ui/btnOrange'),
    caption: '分享录屏',
    captionMax: 34,
  }).setPosition(0, -180);
  handlerButton(center, 'btnBack', 76, 76, page, 'OnBtnBack', { face: modeFace('res/ui/btnClose') }).setPosition(
    250,
    250,
  );
  page.Center = center;
  return root;
});
