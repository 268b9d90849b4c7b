import { assetManager } from '@engine/assets/AssetManager';
import { getHost } from '@/platform/host/globals';
import { configText } from '../configs/gameConfig';
import { engine, engineModules, engineServices } from '../engineRef';
import { superManager } from '../libs/superManager';
import { type GAME_MODE, type GameModeRecord, gameMode_json, SCENE_MODE } from './gameContent/gameMode_json';

export const VERSION_NOTICE_KEY = 'version-notice';
export const HALL_SCENE = 'hall';

// Picks the entry mode, holds the current mode with its bundle, switches modes, shows the version notice.
export class gameManager extends superManager {
  m_currGameMode: GameModeRecord | null = null;
  m_versionNotice = '';
  m_VERSION_NOTICE_KEY = VERSION_NOTICE_KEY;
  /** The entry chosen at start-up: a mode row, or "hall". */
  private m_entry: GameModeRecord | typeof HALL_SCENE | null = null;

  constructor() {
    super();
    this.className = '游戏管理';
  }

  override async loadManager(): Promise<void> {
    await super.loadManager();
    // Nothing stored yet counts as an empty notice, so a first run with no notice shows nothing.
    this.m_versionNotice = engineServices().localStorageSrv.getStorage(this.m_VERSION_NOTICE_KEY) ?? '';
  }

  /** The entry mode: the first row marked as main, "hall" when none is, nothing when that row is no scene. */
  getMainSceneNameAndLoadBundle(): GameModeRecord | typeof HALL_SCENE | null {
    const row = gameMode_json().find((r) => r.isMainScene === true);
    if (!row) {
      this.m_entry = HALL_SCENE;
      return HALL_SCENE;
    }
    if (row.sceneMode === SCENE_MODE.FIRE) {
      this.m_currGameMode = row;
      this.m_entry = row;
      return row;
    }
    console.error('入口场景模式不允许为预制体', row.name, row);
    return null;
  }

  setMainModeLoaded(row: GameModeRecord): void {
    this.m_currGameMode = row;
  }

  getCurrMode(): GameModeRecord | null {
    return this.m_currGameMode;
  }

  getModeNeedPower(): number {
    return 0;
  }

  getVersionNotice(): string {
    return this.m_versionNotice;
  }

  onGameRun(): void {
    engineServices().localStorageSrv.tellWhenWritesFail();
    const notice = configText('VERSION_NOTICE');
    if (notice !== this.m_versionNotice) {
      this.m_versionNotice = notice;
      engineServices().localStorageSrv.setStorage(this.m_VERSION_NOTICE_KEY, notice);
      // A notice that was taken away is remembered, but an empty panel is never shown.
      if (notice !== '') this.showVersionNotice();
    }
    const tt = getHost('tt') as any;
    if (tt && typeof tt.getLaunchOptionsSync === 'function') {
      const opts = tt.getLaunchOptionsSync();
      console.log(opts?.showFrom);
      console.log('启动参数', opts, JSON.stringify(opts));
    }
  }

  showVersionNotice(): void {
    (engineModules().uiControlModule as any).showVersionNotice?.(this.m_versionNotice);
  }

  /** Opens the mode of that kind: its row becomes current, its bundle goes on the row, its scene opens. */
  selectMode(kind: GAME_MODE, done?: () => void): void {
    const row = gameMode_json().find((r) => r.type === kind);
    if (!row || row.sceneMode !== SCENE_MODE.FIRE) {
      console.error('#71 模式不存在或不是场景', kind);
      return;
    }
    this.m_currGameMode = row;
    const open = () => engine().loadScene(row.sceneName, done);
    if (row.bundle) {
      open();
      return;
    }
    assetManager.loadBundle(row.name, (err: Error | null, bundle: unknown) => {
      if (err || !bundle) {
        console.error('#72 模式资源包加载失败', row.name, err);
        (engineModules().uiControlModule as any).showMessageBox?.('资源加载失败');
        return;
      }
      row.bundle = bundle;
      open();
    });
  }

  /** Leaves the running mode for the entry scene chosen at start-up. */
  returnMainScene(done?: () => void): void {
    const entry = this.m_entry ?? this.getMainSceneNameAndLoadBundle();
    if (entry === HALL_SCENE) {
      engine().loadScene(HALL_SCENE, done);
      return;
    }
    if (!entry) {
      console.error('#69 主场景配置错误');
      return;
    }
    this.m_currGameMode = entry;
    engine().loadScene(entry.sceneName, done);
  }
}

export default gameManager;
