// A sound: a 16-bit PCM WAV file, kept whole for the backend, with its duration read from the header.
import { Asset } from './Asset';
import type { ManifestAssetType } from './formats';
import { readWavInfo } from './wav';

/** A WAV sound with its header facts; the bytes stay on it for the audio backend to decode once. */
export class AudioClip extends Asset {
  static readonly manifestType: ManifestAssetType = 'AudioClip';
  /** Seconds, from the file header. */
  readonly duration: number;
  readonly sampleRate: number;
  readonly channels: number;
  /** The whole file; the browser backend decodes it. */
  readonly bytes: Uint8Array;
  /** Whatever a backend caches for this clip (a decoded buffer). */
  decoded: unknown = null;

  constructor(bytes: Uint8Array, name = '') {
    super(name);
    const info = readWavInfo(bytes);
    this.bytes = bytes;
    this.duration = info.duration;
    this.sampleRate = info.sampleRate;
    this.channels = info.channels;
  }
}
