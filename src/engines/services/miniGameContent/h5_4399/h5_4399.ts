import { applyHostIds } from '../base/hostIds';
import type { MiniGameJumpRecord } from '../base/miniApp';
import { h5Api } from '../h5/h5Api';

/**
 * 4399 H5 host: no host object of its own is wired, so it keeps the in-page countdown advert and the plain
 * browser's answers; it has no recording to share and opens no other game.
 */
export class h5_4399 extends h5Api {
  m_appId = '';
  m_adUnitId = '';
  declare readonly m_secret: string;

  constructor() {
    super();
    applyHostIds(this, 'h5_4399');
  }

  override isHaveShareVideo(): boolean {
    return false;
  }

  override navigateToMiniGame(_record: MiniGameJumpRecord, _done?: (() => void) | null): void {
    console.error('#904 4399 H5 未实现跳转');
  }
}

export default h5_4399;
