import { setEngineInstance } from '@/engines/engineRef';
import { CallLog } from './hostFakes';

export type CityAnswer = { found: unknown } | { error: unknown } | 'never';

/**
 * Recording stand-ins for the framework parts the adapters reach through the engine registries:
 * the busy overlay, the sound switch and the location lookup, plus the detected platform.
 */
export class FakeFramework {
  readonly log = new CallLog();
  platform = 'h5';
  /** The player's stored sound switch. */
  soundOn = true;
  /** Silenced for an advert, storing nothing. */
  muted = false;
  music: string | null = null;
  city: CityAnswer = { found: { city: '杭州' } };
  /** Resolves the busy overlay's promise; a test can hold it back. */
  overlayShown: Promise<void> = Promise.resolve();

  readonly ui = {
    showLoading: () => {
      this.log.record('ui.showLoading', []);
      return this.overlayShown;
    },
    hideLoading: () => {
      this.log.record('ui.hideLoading', []);
    },
  };

  readonly sound = {
    isSoundEnabled: () => this.soundOn,
    setSoundEnabled: (on: boolean) => {
      this.log.record('sound.setSoundEnabled', [on]);
      this.soundOn = on;
      if (!on) this.music = null;
    },
    setSoundMuted: (muted: boolean) => {
      this.log.record('sound.setSoundMuted', [muted]);
      this.muted = muted;
      if (muted) this.music = null;
    },
    playMusic: (name: string) => {
      this.log.record('sound.playMusic', [name]);
      if (this.soundOn && !this.muted) this.music = name;
    },
  };

  readonly http = {
    getLocalPropertyInfo: (found: (info: unknown) => void, failed: (err: unknown) => void) => {
      this.log.record('http.getLocalPropertyInfo', []);
      const a = this.city;
      if (a === 'never') return;
      if ('found' in a) found(a.found);
      else failed(a.error);
    },
  };

  readonly oss = { getPlatform: () => this.platform };
  /** The adapter the host adapter service hands out, for code that asks the service for it. */
  app: unknown = null;

  install(): this {
    const modules = { uiControlModule: this.ui, gameHttpModule: this.http };
    const services = { ossSrv: this.oss, miniGameSrv: { getAppApiInstance: () => this.app } };
    const managers = { soundMgr: this.sound };
    setEngineInstance({
      getModules: () => modules,
      getServices: () => services,
      getManagers: () => managers,
    } as never);
    return this;
  }
}

/** Lets queued promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
