import { AudioClip } from '@engine/assets/AudioClip';
import { audioEngine } from '@engine/audio/AudioEngine';
import { engineModules, engineServices } from '../engineRef';
import { superManager } from '../libs/superManager';
import { VIBRATE_TYPE } from '../services/miniGameContent/base/miniApp';

export const SOUND_LOCAL_KEY = 'sound-manager-key';

/** Reads the stored switches; anything but a JSON object with boolean members leaves that switch on. */
export function parseSoundSetting(raw: string | null): { sound: boolean; vibrate: boolean; bad: boolean } {
  const out = { sound: true, vibrate: true, bad: false };
  if (raw === null || raw === '') return out;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    out.bad = true;
    return out;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    out.bad = true;
    return out;
  }
  const d = data as Record<string, unknown>;
  if (typeof d.sound === 'boolean') out.sound = d.sound;
  else if (d.sound !== undefined) out.bad = true;
  if (typeof d.vibrate === 'boolean') out.vibrate = d.vibrate;
  else if (d.vibrate !== undefined) out.bad = true;
  return out;
}

// Looping music, one-shot effects, short vibrations, and the two switches kept across runs.
export class soundManager extends superManager {
  soundResPath = 'preload/sounds/';
  m_soundEnabled = true;
  m_vibrateEnabled = true;
  /** A mute for the length of a host advert. Never stored, so the player's switch survives the app dying mid-advert. */
  m_soundMuted = false;

  constructor() {
    super();
    this.className = '声音管理';
  }

  override async loadManager(): Promise<void> {
    await super.loadManager();
    this.onReadSetting();
  }

  onReadSetting(): void {
    const raw = engineServices().localStorageSrv.getStorage(SOUND_LOCAL_KEY);
    const s = parseSoundSetting(raw);
    if (s.bad) console.error('#88 声音设置损坏，使用默认值', raw);
    this.m_soundEnabled = s.sound;
    this.m_vibrateEnabled = s.vibrate;
  }

  onSetWriteSetting(): void {
    const text = JSON.stringify({ sound: this.m_soundEnabled, vibrate: this.m_vibrateEnabled });
    engineServices().localStorageSrv.setStorage(SOUND_LOCAL_KEY, text);
  }

  isSoundEnabled(): boolean {
    return this.m_soundEnabled;
  }
  isVibrateEnabled(): boolean {
    return this.m_vibrateEnabled;
  }

  setSoundEnabled(on: boolean): void {
    this.m_soundEnabled = !!on;
    if (!this.m_soundEnabled) this.stopMusic();
    this.onSetWriteSetting();
  }

  /**
   * Mutes (true) or unmutes (false) the game without touching the player's stored switch: muting stops the
   * music, and while muted no music or effect plays. Unmuting restarts nothing; the next `playMusic` does.
   */
  setSoundMuted(muted: boolean): void {
    this.m_soundMuted = !!muted;
    if (this.m_soundMuted) this.stopMusic();
  }

  isSoundMuted(): boolean {
    return this.m_soundMuted;
  }

  private canPlay(): boolean {
    return this.m_soundEnabled && !this.m_soundMuted;
  }

  setVibrateEnabled(on: boolean): void {
    this.m_vibrateEnabled = !!on;
    this.onSetWriteSetting();
  }

  getSoundUrl(name: string): string {
    return this.soundResPath + name;
  }

  private loadClip(name: string, cb: (err: unknown, clip: AudioClip | null) => void): void {
    const bundle = (engineModules().uiControlModule as any).getGameBundle?.();
    if (!bundle) {
      cb(new Error('game bundle not loaded'), null);
      return;
    }
    bundle.load(this.getSoundUrl(name), AudioClip, (err: unknown, clip: AudioClip | null) => cb(err, clip));
  }

  playMusic(name: string): void {
    if (!this.canPlay()) return;
    this.loadClip(name, (err, clip) => {
      if (err || !clip) {
        console.error(err ?? `no clip ${this.getSoundUrl(name)}`);
        return;
      }
      // An advert that began while the clip loaded keeps the game quiet.
      if (this.m_soundMuted) return;
      audioEngine.playMusic(clip, true);
    });
  }

  stopMusic(): void {
    audioEngine.stopMusic();
  }

  playSound(name: string): Promise<number | null> {
    if (!this.canPlay()) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.loadClip(name, (err, clip) => {
        if (err) {
          console.error(err);
          resolve(null);
          return;
        }
        if (!clip || this.m_soundMuted) {
          resolve(null);
          return;
        }
        const id = audioEngine.playEffect(clip, false, 1);
        if (typeof id !== 'number' || id < 0) {
          console.warn('#89警告 存在音频问题', this.getSoundUrl(name));
          resolve(null);
          return;
        }
        resolve(id);
      });
    });
  }

  stopSound(id: number): void {
    audioEngine.stopEffect(id);
  }

  stopAllsoud(): void {
    audioEngine.stopAllEffects();
  }

  playVibrate(): void {
    if (!this.m_vibrateEnabled) return;
    try {
      const srv = engineServices().miniGameSrv as any;
      const app = srv.getAppApiInstance?.();
      app?.vibrate?.(VIBRATE_TYPE.SHORT);
    } catch (e) {
      console.error('#90 振动失败', e);
    }
  }
}

export default soundManager;
