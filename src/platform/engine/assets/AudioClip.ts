// A sound: a compressed file whose manifest entry gives its rate, length and lead-in, or a 16-bit PCM WAV file
// whose header gives them. Its duration is known without decoding.
import { Asset } from './Asset';
import type { ManifestAssetType, SoundInfo } from './formats';
import { readWavInfo } from './wav';

const isWav = (b: Uint8Array) => b.length >= 4 && b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46;

/** A sound with its length facts; the bytes stay on it for the audio backend to decode once. */
export class AudioClip extends Asset {
  static readonly manifestType: ManifestAssetType = 'AudioClip';
  /** Seconds. */
  readonly duration: number;
  readonly sampleRate: number;
  readonly channels: number;
  /** The whole file; the browser backend decodes it. */
  readonly bytes: Uint8Array;
  /** For a compressed file: where the sound lies in the decoded stream. Null for a WAV file. */
  readonly sound: SoundInfo | null;
  /** Whatever a backend caches for this clip (a decoded buffer). */
  decoded: unknown = null;

  constructor(bytes: Uint8Array, name = '', sound: SoundInfo | null = null) {
    super(name);
    this.bytes = bytes;
    if (isWav(bytes) || !sound) {
      // Without the manifest's facts only a WAV header can tell the length.
      if (!isWav(bytes) && bytes.length >= 12) {
        throw new Error('not a RIFF/WAVE file, and a compressed sound needs its rate and length in the manifest');
      }
      const info = readWavInfo(bytes);
      this.duration = info.duration;
      this.sampleRate = info.sampleRate;
      this.channels = info.channels;
      this.sound = null;
    } else {
      const ok = (v: unknown, min: number) => Number.isInteger(v) && (v as number) >= min;
      if (!ok(sound.rate, 1) || !ok(sound.frames, 1) || !ok(sound.lead, 0)) {
        throw new Error(`bad sound facts ${JSON.stringify(sound)}`);
      }
      this.duration = sound.frames / sound.rate;
      this.sampleRate = sound.rate;
      this.channels = 1;
      this.sound = { rate: sound.rate, frames: sound.frames, lead: sound.lead };
    }
  }
}
