import { applyHostIds } from '../base/hostIds';
import type { MiniGameJumpRecord } from '../base/miniApp';
import { h5Api } from '../h5/h5Api';

/**
 * 4399游戏盒子 host: no host object of its own is wired, so it keeps the in-page countdown advert and the plain
 * browser's answers; it has no recording to share and opens no other game.
 */
export class gameBox4399 extends h5Api {
  m_appId = '';
  m_adUnitId = '';
  declare readonly m_secret: string;

  constructor() {
    super();
    applyHostIds(this, 'gameBox4399');
  }

  override isHaveShareVideo(): boolean {
    return false;
  }

  override navigateToMiniGame(_record: MiniGameJumpRecord, _done?: (() => void) | null): void {
    console.error('#904 4399游戏盒子 未实现跳转');
  }
}

export default gameBox4399;
