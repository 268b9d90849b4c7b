// Header reader for the 16-bit PCM WAV files our synth script writes.

/** What the header of a WAV file says, and where its samples lie. */
export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Offset and length of the sample data in the file. */
  dataOffset: number;
  dataLength: number;
  /** Seconds. */
  duration: number;
}

function tag(b: Uint8Array, at: number): string {
  return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
}

/** Reads the RIFF header; throws a clear error for anything that is not 16-bit PCM. */
export function readWavInfo(bytes: Uint8Array): WavInfo {
  if (bytes.length < 12 || tag(bytes, 0) !== 'RIFF' || tag(bytes, 8) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  let fmt: { format: number; channels: number; sampleRate: number; bits: number } | null = null;
  while (at + 8 <= bytes.length) {
    const id = tag(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.length) throw new Error('truncated fmt chunk');
      fmt = {
        format: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!fmt) throw new Error('data chunk before fmt chunk');
      if (fmt.format !== 1 || fmt.bits !== 16)
        throw new Error(`unsupported WAV: format ${fmt.format}, ${fmt.bits} bit`);
      if (fmt.channels < 1 || fmt.sampleRate < 1) throw new Error('WAV with no channels or no sample rate');
      // A writer that never patched the size leaves 0 or 0xffffffff: take what the file holds.
      const length = Math.min(size, bytes.length - body);
      const frameBytes = fmt.channels * 2;
      return {
        sampleRate: fmt.sampleRate,
        channels: fmt.channels,
        bitsPerSample: 16,
        dataOffset: body,
        dataLength: length - (length % frameBytes),
        duration: Math.floor(length / frameBytes) / fmt.sampleRate,
      };
    }
    at = body + size + (size & 1);
  }
  throw new Error('WAV without a data chunk');
}

/** Builds a 16-bit PCM WAV file from samples in [-1, 1] (interleaved when stereo). */
export function encodeWav(samples: ArrayLike<number>, sampleRate: number, channels = 1): Uint8Array {
  const dataLength = samples.length * 2;
  const out = new Uint8Array(44 + dataLength);
  const view = new DataView(out.buffer);
  const put = (at: number, s: string) => {
    for (let i = 0; i < 4; i++) out[at + i] = s.charCodeAt(i);
  };
  put(0, 'RIFF');
  view.setUint32(4, 36 + dataLength, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  put(36, 'data');
  view.setUint32(40, dataLength, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return out;
}
