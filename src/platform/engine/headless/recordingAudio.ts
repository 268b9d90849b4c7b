// Audio backend for headless runs: plays nothing, writes down what would play, and ends one-shot voices
// after their clip's duration on the (virtual) plain-timer clock.
import type { AudioClip } from '../assets/AudioClip';
import type { AudioBackend, VoiceOptions } from '../audio/AudioEngine';
import { nowMs } from '../sys/random';
import { type TimerId, timers } from '../sys/timers';

/** What happened to a voice. */
export type AudioLogKind = 'music' | 'effect' | 'stop' | 'pause' | 'resume' | 'end';

/** One line of the audio log: what happened to which clip and voice, at what virtual time. */
export interface AudioLogEntry {
  kind: AudioLogKind;
  /** The clip's name ("BGM", "anNiu"). */
  name: string;
  id: number;
  atMs: number;
  loop?: boolean;
  volume?: number;
}

interface Voice {
  clip: AudioClip;
  opts: VoiceOptions;
  timer: TimerId | null;
  /** Milliseconds left when paused. */
  leftMs: number;
  endsAt: number;
}

/** The log keeps the latest entries only: a long run must not grow by every sound it ever played. */
export const AUDIO_LOG_LIMIT = 20_000;

/** Plays nothing and writes down what would play, so tests can hear what the player hears. */
export class RecordingAudioBackend implements AudioBackend {
  readonly log: AudioLogEntry[] = [];
  /** Clip names that refuse to play, to test failure paths. */
  readonly failing = new Set<string>();
  private readonly voices = new Map<number, Voice>();
  private onEnded: (voice: number) => void = () => {};

  /** Keeps the engine's callback for voices that end by themselves. */
  setEndedHandler(onEnded: (voice: number) => void): void {
    this.onEnded = onEnded;
  }

  /** Records the start and keeps the voice (a clip marked failing is refused); it ends after its clip's length. */
  start(id: number, clip: AudioClip, opts: VoiceOptions): boolean {
    if (this.failing.has(clip.name)) return false;
    const v: Voice = { clip, opts, timer: null, leftMs: clip.duration * 1000, endsAt: 0 };
    this.voices.set(id, v);
    this.write({
      kind: opts.music ? 'music' : 'effect',
      name: clip.name,
      id,
      atMs: nowMs(),
      loop: opts.loop,
      volume: opts.volume,
    });
    this.arm(id, v);
    return true;
  }

  private write(entry: AudioLogEntry): void {
    const log = this.log;
    // Dropped a tenth at a time, so the cost spreads over many writes.
    if (log.length >= AUDIO_LOG_LIMIT) log.splice(0, AUDIO_LOG_LIMIT / 10);
    log.push(entry);
  }

  private arm(id: number, v: Voice): void {
    if (v.opts.loop) return;
    v.endsAt = nowMs() + v.leftMs;
    v.timer = timers.setTimeout(() => {
      v.timer = null;
      this.voices.delete(id);
      this.write({ kind: 'end', name: v.clip.name, id, atMs: nowMs() });
      this.onEnded(id);
    }, v.leftMs);
  }

  private disarm(v: Voice): void {
    if (v.timer === null) return;
    timers.clearTimeout(v.timer);
    v.timer = null;
    v.leftMs = Math.max(0, v.endsAt - nowMs());
  }

  /** Records the stop and forgets the voice. */
  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.disarm(v);
    this.voices.delete(id);
    this.write({ kind: 'stop', name: v.clip.name, id, atMs: nowMs() });
  }

  /** Records the pause and holds the voice's end. */
  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.disarm(v);
    this.write({ kind: 'pause', name: v.clip.name, id, atMs: nowMs() });
  }

  /** Records the resume and lets the voice end later. */
  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.write({ kind: 'resume', name: v.clip.name, id, atMs: nowMs() });
    this.arm(id, v);
  }

  /** Records the new volume of a voice. */
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.opts = { ...v.opts, volume };
  }

  /** Ids of the voices sounding now. */
  playing(): number[] {
    return [...this.voices.keys()];
  }

  /** Forgets what was recorded so far; voices keep playing. */
  clear(): void {
    this.log.length = 0;
  }
}
