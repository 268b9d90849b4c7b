// WebAudio output. The context starts locked by the browser's autoplay rule; it unlocks on the first pointer
// press or release the browser lets start audio. Effects asked for before that are skipped (they would play
// late); looping music starts once unlocked. A compressed clip is decoded once, on its first play, and the voice
// starts when it is ready; the decoded samples are cut to the sound the manifest describes (no encoder padding).
import type { AudioClip } from '../assets/AudioClip';
import type { SoundInfo } from '../assets/formats';
import type { AudioBackend, VoiceOptions } from '../audio/AudioEngine';

interface Voice {
  clip: AudioClip;
  opts: VoiceOptions;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  paused: boolean;
}

/** Decodes 16-bit PCM WAV bytes straight into an AudioBuffer, synchronously. */
function toBuffer(ctx: BaseAudioContext, clip: AudioClip): AudioBuffer {
  const bytes = clip.bytes;
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let off = 12;
  let dataOff = -1;
  let dataLen = 0;
  while (off + 8 <= bytes.byteLength) {
    const id = String.fromCharCode(bytes[off], bytes[off + 1], bytes[off + 2], bytes[off + 3]);
    const len = dv.getUint32(off + 4, true);
    if (id === 'data') {
      dataOff = off + 8;
      dataLen = Math.min(len, bytes.byteLength - dataOff);
      break;
    }
    off += 8 + len + (len & 1);
  }
  if (dataOff < 0) throw new Error('wav has no data chunk');
  const ch = Math.max(1, clip.channels);
  const frames = Math.max(1, Math.floor(dataLen / (2 * ch)));
  const buf = ctx.createBuffer(ch, frames, clip.sampleRate);
  for (let c = 0; c < ch; c++) {
    const out = buf.getChannelData(c);
    for (let k = 0; k < frames; k++) out[k] = dv.getInt16(dataOff + (k * ch + c) * 2, true) / 32768;
  }
  return buf;
}

/**
 * The decoded stream cut to the sound: from its lead-in, its own length. The browser decodes at the context's rate,
 * so the clip's sample counts are scaled to it.
 */
export function cutToSound(ctx: BaseAudioContext, decoded: AudioBuffer, sound: SoundInfo): AudioBuffer {
  const scale = decoded.sampleRate / sound.rate;
  const from = Math.round(sound.lead * scale);
  const length = Math.max(1, Math.min(Math.round(sound.frames * scale), decoded.length - from));
  if (from >= decoded.length) throw new Error(`decoded sound has ${decoded.length} samples, starts at ${from}`);
  const out = ctx.createBuffer(decoded.numberOfChannels, length, decoded.sampleRate);
  for (let c = 0; c < decoded.numberOfChannels; c++) {
    out.copyToChannel(decoded.getChannelData(c).subarray(from, from + length), c);
  }
  return out;
}

/** Plays the audio engine's voices through WebAudio once the browser lets sound start. */
export class WebAudioBackend implements AudioBackend {
  readonly ctx: AudioContext | null;
  private voices = new Map<number, Voice>();
  private onEnded: (voice: number) => void = () => {};

  constructor() {
    const Ctor =
      typeof AudioContext !== 'undefined'
        ? AudioContext
        : ((globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext ?? null);
    this.ctx = Ctor ? new Ctor() : null;
  }

  /** Whether the page has let sound start (after the first user gesture). */
  get unlocked(): boolean {
    return this.ctx?.state === 'running';
  }

  /** Call from a user gesture. */
  unlock(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'running') return;
    ctx
      .resume()
      .then(() => {
        for (const [id, v] of this.voices) if (!v.source && !v.paused) this.play(id, v);
      })
      .catch(() => {});
  }

  /** Keeps the engine's callback for voices that end by themselves. */
  setEndedHandler(onEnded: (voice: number) => void): void {
    this.onEnded = onEnded;
  }

  /** Decodes of compressed clips under way. */
  private readonly decoding = new WeakSet<AudioClip>();

  private decode(ctx: AudioContext, clip: AudioClip): void {
    const sound = clip.sound;
    if (!sound) {
      clip.decoded = toBuffer(ctx, clip);
      return;
    }
    if (this.decoding.has(clip)) return;
    // decodeAudioData takes the buffer over: hand it a copy so the clip keeps its bytes.
    const copy = clip.bytes.slice().buffer;
    this.decoding.add(clip);
    ctx
      .decodeAudioData(copy)
      .then((buf) => cutToSound(ctx, buf, sound))
      .then(
        (buf) => {
          clip.decoded = buf;
          for (const [id, v] of this.voices) if (v.clip === clip && !v.source && !v.paused) this.play(id, v);
        },
        (e) => {
          console.warn('audio clip cannot be decoded', clip.name, e);
          // Let it be tried again on the next play; the voices waiting for it end.
          this.decoding.delete(clip);
          for (const [id, v] of [...this.voices]) {
            if (v.clip !== clip) continue;
            this.voices.delete(id);
            this.onEnded(id);
          }
        },
      );
  }

  /** Plays a clip on a voice; before the page allows sound a loop waits for it and a single sound ends at once. */
  start(voice: number, clip: AudioClip, opts: VoiceOptions): boolean {
    const ctx = this.ctx;
    if (!ctx) return false;
    if (!(clip.decoded instanceof AudioBuffer)) this.decode(ctx, clip);
    const v: Voice = { clip, opts: { ...opts }, source: null, gain: null, paused: false };
    if (!this.unlocked) {
      if (!opts.loop) {
        queueMicrotask(() => this.onEnded(voice));
        return true;
      }
      this.voices.set(voice, v);
      return true;
    }
    this.voices.set(voice, v);
    this.play(voice, v);
    return true;
  }

  private play(id: number, v: Voice): void {
    const ctx = this.ctx;
    // Not decoded yet: the decode starts the voice when it ends.
    if (!ctx || !(v.clip.decoded instanceof AudioBuffer) || !this.unlocked) return;
    const src = ctx.createBufferSource();
    src.buffer = v.clip.decoded as AudioBuffer;
    src.loop = v.opts.loop;
    const gain = ctx.createGain();
    gain.gain.value = v.opts.volume;
    src.connect(gain).connect(ctx.destination);
    src.onended = () => {
      if (v.source !== src) return;
      v.source = null;
      if (!v.paused) {
        this.voices.delete(id);
        this.onEnded(id);
      }
    };
    v.source = src;
    v.gain = gain;
    src.start();
  }

  /** Stops a voice and forgets it. */
  stop(voice: number): void {
    const v = this.voices.get(voice);
    if (!v) return;
    this.voices.delete(voice);
    const src = v.source;
    v.source = null;
    try {
      src?.stop();
    } catch {
      // already stopped
    }
  }

  /** Holds a voice at its current place. */
  pause(voice: number): void {
    const v = this.voices.get(voice);
    if (!v || v.paused) return;
    v.paused = true;
    const src = v.source;
    v.source = null;
    try {
      src?.stop();
    } catch {
      // already stopped
    }
  }

  /** Goes on with a paused voice from where it was held. */
  resume(voice: number): void {
    const v = this.voices.get(voice);
    if (!v?.paused) return;
    v.paused = false;
    if (this.unlocked) this.play(voice, v);
  }

  /** Sets one voice's volume, 0 to 1. */
  setVolume(voice: number, volume: number): void {
    const v = this.voices.get(voice);
    if (!v) return;
    v.opts.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }
}
