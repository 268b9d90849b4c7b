// One looping music track and any number of effects, each effect with an id. The sound itself is made by a
// pluggable backend (WebAudio in the browser, a recorder in headless runs); the engine keeps the bookkeeping.
// Audio is not paused with the director.
import { AudioClip } from '../assets/AudioClip';

/** How a backend plays one voice: looping, volume, and whether it is the music. */
export interface VoiceOptions {
  loop: boolean;
  volume: number;
  music: boolean;
}

/** What a backend must do. Voice ids are chosen by the engine; a backend reports the natural end of a voice. */
export interface AudioBackend {
  /** Start a voice; false (or a throw) when the clip cannot play. */
  start(voice: number, clip: AudioClip, opts: VoiceOptions): boolean;
  stop(voice: number): void;
  pause(voice: number): void;
  resume(voice: number): void;
  setVolume(voice: number, volume: number): void;
  /** The engine hands over the callback for voices that end by themselves (non-looping). */
  setEndedHandler(onEnded: (voice: number) => void): void;
}

/** Plays nothing; a non-looping voice "ends" at once, so no bookkeeping piles up. */
export class SilentAudioBackend implements AudioBackend {
  private onEnded: (voice: number) => void = () => {};
  /** Starts nothing; a non-looping voice reports its end on the next microtask. */
  start(voice: number, _clip: AudioClip, opts: VoiceOptions): boolean {
    if (!opts.loop) queueMicrotask(() => this.onEnded(voice));
    return true;
  }
  /** Nothing to stop. */
  stop(): void {}
  /** Nothing to pause. */
  pause(): void {}
  /** Nothing to resume. */
  resume(): void {}
  /** Nothing to set. */
  setVolume(): void {}
  /** Keeps the engine's callback for voices that end by themselves. */
  setEndedHandler(onEnded: (voice: number) => void): void {
    this.onEnded = onEnded;
  }
}

/** The id a play call returns when nothing plays; stopping it is harmless. */
export const INVALID_AUDIO_ID = -1;

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

/** One music track and any number of effects by id; a pluggable backend makes the sound, so headless runs record it. */
export class AudioEngine {
  private backend: AudioBackend = new SilentAudioBackend();
  private nextVoice = 1;
  private musicVoice = INVALID_AUDIO_ID;
  private musicClip: AudioClip | null = null;
  private musicPaused = false;
  private musicVolume = 1;
  private effectsVolume = 1;
  /** Live effects: id → the volume asked for at play time. */
  private readonly effects = new Map<number, number>();

  constructor() {
    this.backend.setEndedHandler(this.ended);
  }

  /** Plugs the driver that really plays sound (WebAudio in the page, a recorder in tests). */
  setBackend(b: AudioBackend): void {
    this.stopAll();
    this.backend = b;
    b.setEndedHandler(this.ended);
  }

  /** The driver sound goes to now. */
  getBackend(): AudioBackend {
    return this.backend;
  }

  /** Voice being started right now, and whether the backend ended it before start() returned. */
  private starting = INVALID_AUDIO_ID;
  private endedWhileStarting = false;

  private readonly ended = (voice: number): void => {
    if (voice === this.starting) {
      this.endedWhileStarting = true;
    } else if (voice === this.musicVoice) {
      this.musicVoice = INVALID_AUDIO_ID;
      this.musicClip = null;
      this.musicPaused = false;
    } else {
      this.effects.delete(voice);
    }
  };

  private startVoice(clip: AudioClip | null | undefined, opts: VoiceOptions): number {
    if (!(clip instanceof AudioClip) || !clip.isValid || !(clip.duration > 0)) return INVALID_AUDIO_ID;
    const voice = this.nextVoice++;
    let ok = false;
    this.starting = voice;
    this.endedWhileStarting = false;
    try {
      ok = this.backend.start(voice, clip, opts) === true;
    } catch (e) {
      console.warn('audio backend failed to play', clip.name, e);
    }
    this.starting = INVALID_AUDIO_ID;
    return ok ? voice : INVALID_AUDIO_ID;
  }

  /** Replaces whatever music plays. Returns the music's id, or −1 when the clip cannot play (the old music is stopped either way). */
  playMusic(clip: AudioClip | null, loop = true): number {
    this.stopMusic();
    const voice = this.startVoice(clip, { loop, volume: this.musicVolume, music: true });
    if (voice !== INVALID_AUDIO_ID && !this.endedWhileStarting) {
      this.musicVoice = voice;
      this.musicClip = clip;
    }
    return voice;
  }

  /** Stops the music track; the next playMusic starts afresh. */
  stopMusic(): void {
    if (this.musicVoice === INVALID_AUDIO_ID) return;
    const v = this.musicVoice;
    this.musicVoice = INVALID_AUDIO_ID;
    this.musicClip = null;
    this.musicPaused = false;
    this.backend.stop(v);
  }

  /** Holds the music where it is. */
  pauseMusic(): void {
    if (this.musicVoice === INVALID_AUDIO_ID || this.musicPaused) return;
    this.musicPaused = true;
    this.backend.pause(this.musicVoice);
  }

  /** Goes on with paused music. */
  resumeMusic(): void {
    if (this.musicVoice === INVALID_AUDIO_ID || !this.musicPaused) return;
    this.musicPaused = false;
    this.backend.resume(this.musicVoice);
  }

  /** Whether music plays (paused music does not count). */
  isMusicPlaying(): boolean {
    return this.musicVoice !== INVALID_AUDIO_ID && !this.musicPaused;
  }

  /** The clip of the music track, or null when none was started. */
  getMusicClip(): AudioClip | null {
    return this.musicClip;
  }

  /** Music volume, 0 to 1; applies to the track at once. */
  setMusicVolume(v: number): void {
    this.musicVolume = clampVolume(v);
    if (this.musicVoice !== INVALID_AUDIO_ID) this.backend.setVolume(this.musicVoice, this.musicVolume);
  }

  /** Music volume, 0 to 1. */
  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** Plays an effect; its id, or −1 when the clip cannot play. Never throws. */
  playEffect(clip: AudioClip | null, loop = false, volume = 1): number {
    const vol = clampVolume(volume);
    const voice = this.startVoice(clip, { loop, volume: vol * this.effectsVolume, music: false });
    // Keep only voices still running (a backend may end a voice inside start()).
    if (voice !== INVALID_AUDIO_ID && !this.endedWhileStarting) this.effects.set(voice, vol);
    return voice;
  }

  /** Stops one sound effect by the id playEffect gave. */
  stopEffect(id: number): void {
    if (!this.effects.delete(id)) return;
    this.backend.stop(id);
  }

  /** Whether that sound effect still plays. */
  isEffectPlaying(id: number): boolean {
    return this.effects.has(id);
  }

  /** Stops every effect; the music goes on. */
  stopAllEffects(): void {
    const ids = [...this.effects.keys()];
    this.effects.clear();
    for (const id of ids) this.backend.stop(id);
  }

  /** Volume of all sound effects, 0 to 1, playing ones included. */
  setEffectsVolume(v: number): void {
    this.effectsVolume = clampVolume(v);
    for (const [id, vol] of this.effects) this.backend.setVolume(id, vol * this.effectsVolume);
  }

  /** Volume of the sound effects, 0 to 1. */
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** Music and effects. */
  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }
}

/** The one audio engine of the page or headless run. */
export const audioEngine = new AudioEngine();
