import { applyHostIds } from '../base/hostIds';
import type { MiniGameJumpRecord } from '../base/miniApp';
import { h5Api } from './h5Api';

/**
 * A host with no host object of its own wired: it keeps the in-page countdown advert and the plain
 * browser's answers, but offers nothing only the host could do: no recording to share, no desktop
 * shortcut, no jump to another game.
 */
export abstract class thinHostApi extends h5Api {
  m_appId = '';
  m_adUnitId = '';
  declare readonly m_secret: string;

  /** The host's key in the settings and its name in diagnostics. */
  constructor(
    hostKey: string,
    private readonly hostName: string,
  ) {
    super();
    applyHostIds(this, hostKey);
  }

  override isHaveShareVideo(): boolean {
    return false;
  }

  /** Nothing is added here, so the game must not say it was. */
  override addShortcut(): Promise<boolean> {
    return Promise.resolve(false);
  }

  override navigateToMiniGame(_record: MiniGameJumpRecord, _done?: (() => void) | null): void {
    console.error(`#904 ${this.hostName} 未实现跳转`);
  }
}
