// The WebAudio backend against a small stand-in for the browser's audio context: locked until a gesture,
// music waits for the unlock, effects overlap, and a clip the context refuses plays as −1.
import { AudioClip } from '@engine/assets/AudioClip';
import { encodeWav } from '@engine/assets/wav';
import { AudioEngine, INVALID_AUDIO_ID } from '@engine/audio';
import type { CanvasRenderer } from '@engine/browser/CanvasRenderer';
import { PointerInput } from '@engine/browser/PointerInput';
import { WebAudioBackend } from '@engine/browser/WebAudioBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands in for both the global AudioBuffer and what the context creates, with one zero-filled
 * array per channel.
 */
class FakeBuffer {
  private readonly data: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  /**
   * Hands out the stored array itself, not a copy, so a caller can write samples through it, as
   * the decoded() helper does.
   */
  getChannelData(c: number): Float32Array {
    return this.data[c];
  }
  copyToChannel(from: Float32Array, c: number): void {
    this.data[c].set(from);
  }
}

interface FakeSource {
  buffer: FakeBuffer | null;
  loop: boolean;
  started: boolean;
  stopped: boolean;
  onended: (() => void) | null;
}

class FakeContext {
  /**
   * The backend makes its own context, so the constructor leaves the newest one here for the setup
   * to pick up.
   */
  static last: FakeContext;
  /** Whether the page is inside an event the browser lets start audio (resume waits otherwise). */
  static activation = true;
  state: 'suspended' | 'running' = 'suspended';
  readonly sources: FakeSource[] = [];
  readonly destination = {};
  constructor() {
    FakeContext.last = this;
  }
  resume(): Promise<void> {
    // This promise never settles, even if activation is switched on later. Only another resume()
    // made during activation gets the context running.
    if (!FakeContext.activation) return new Promise(() => {});
    // The state changes at once, but code awaiting the promise goes on a microtask later, which is
    // why the tests await after unlock().
    this.state = 'running';
    return Promise.resolve();
  }
  createBuffer(ch: number, frames: number, rate: number): FakeBuffer {
    // Gives the tests a rate that fails: a clip at 2000 Hz throws here, one at 8000 Hz passes.
    if (rate < 3000) throw new Error(`sample rate ${rate} out of range`);
    return new FakeBuffer(ch, frames, rate);
  }
  createBufferSource() {
    // Starting and stopping only set flags. The fake never calls onended by itself, so a test that
    // needs a sound to run out has to call it.
    const s: FakeSource & { connect: (g: unknown) => unknown; start(): void; stop(): void } = {
      buffer: null,
      loop: false,
      started: false,
      stopped: false,
      onended: null,
      // Returns its argument as the real connect does, so calls can be chained from the source
      // through the gain to the destination.
      connect: (g) => g,
      start() {
        s.started = true;
      },
      stop() {
        s.stopped = true;
      },
    };
    // Recorded on creation, not on start, so an empty list proves that no source was even made.
    this.sources.push(s);
    return s;
  }
  createGain() {
    return { gain: { value: 1 }, connect: (d: unknown) => d };
  }
  /** Compressed clips: each decode waits here until the test settles it. */
  readonly decodes: { bytes: ArrayBuffer; settle: (b: FakeBuffer | Error) => void }[] = [];
  decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    return new Promise((ok, fail) => {
      // Keeps the promise open and lets the test choose its end: an Error rejects it, a buffer
      // resolves it.
      this.decodes.push({ bytes, settle: (b) => (b instanceof Error ? fail(b) : ok(b)) });
    });
  }
}

/**
 * A quarter of a second of silence as WAV: 2000 samples at the default rate, 500 at 2000 Hz.
 */
const clip = (name: string, rate = 8000) => new AudioClip(encodeWav(new Float32Array(rate / 4), rate), name);

let engine: AudioEngine;
let ctx: FakeContext;
let backend: WebAudioBackend;

beforeEach(() => {
  // The globals have to be replaced before the backend is built, since ctx is read from
  // FakeContext.last directly afterwards.
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioBuffer', FakeBuffer);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend = new WebAudioBackend();
  ctx = FakeContext.last;
  engine = new AudioEngine();
  engine.setBackend(backend);
});

afterEach(() => {
  // The flag is static and would carry over into the next test if the pointer test left it off.
  FakeContext.activation = true;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebAudio backend', () => {
  it('before the unlock: an effect ends at once, looping music waits and starts when unlocked', async () => {
    const fx = engine.playEffect(clip('anNiu'));
    const music = engine.playMusic(clip('BGM'));
    expect(fx).not.toBe(INVALID_AUDIO_ID);
    expect(music).not.toBe(INVALID_AUDIO_ID);
    // Both calls returned valid ids, yet nothing was created on the locked context: an id means
    // the play was accepted, not that it sounds.
    expect(ctx.sources).toHaveLength(0);
    await Promise.resolve();
    expect(engine.isEffectPlaying(fx)).toBe(false);
    // Music that is still waiting counts as playing, although it has no source yet.
    expect(engine.isMusicPlaying()).toBe(true);

    backend.unlock();
    // Unlocking resolves through promises, so the microtasks need a chance to run before the
    // waiting music has its source.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]).toMatchObject({ loop: true, started: true });
  });

  it('once unlocked: effects overlap, each on its own source, and stopping one leaves the other', async () => {
    backend.unlock();
    await Promise.resolve();
    const c = clip('paoji');
    const a = engine.playEffect(c);
    const b = engine.playEffect(c);
    expect(ctx.sources.map((s) => s.started)).toEqual([true, true]);
    // Both plays of one clip share a single buffer; only the source is made anew, which is what
    // lets them overlap and stop separately.
    expect(ctx.sources[0].buffer).toBe(ctx.sources[1].buffer);
    engine.stopEffect(a);
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, false]);
    expect(engine.isEffectPlaying(b)).toBe(true);
    // Plays the browser's part when a sound runs out. The voice must be released by this handler,
    // as stopEffect is not called for it.
    ctx.sources[1].onended?.();
    expect(engine.isEffectPlaying(b)).toBe(false);
  });

  it.each([
    ['an effect', (e: AudioEngine, c: AudioClip) => e.playEffect(c)],
    ['music', (e: AudioEngine, c: AudioClip) => e.playMusic(c)],
  ])('%s the context cannot build answers −1 instead of throwing', async (_l, play) => {
    backend.unlock();
    await Promise.resolve();
    // At 2000 Hz createBuffer throws. The error must come back as the invalid id and leave no
    // source behind, for effects and music alike.
    expect(play(engine, clip('odd', 2000))).toBe(INVALID_AUDIO_ID);
    expect(ctx.sources).toHaveLength(0);
  });
});

describe('compressed clips', () => {
  // 1 s at 16 kHz with a lead-in of 2257 samples; the browser decodes at 48 kHz, three samples for each.
  const sound = { rate: 16000, frames: 16000, lead: 2257 };
  // The bytes are never really decoded, as the fake returns whatever the test settles with. Their
  // count, 7, is checked later to show that the clip kept its data.
  const mp3 = (name: string) => new AudioClip(new Uint8Array([0xff, 0xf3, 0x48, 0xc4, 1, 2, 3]), name, sound);
  /** A decoded stream whose sample i holds i, so a cut shows where it was taken. */
  const decoded = (length: number) => {
    const b = new FakeBuffer(1, length, 48000);
    const d = b.getChannelData(0);
    // A Float32 holds whole numbers of this size exactly, so the positions can be compared without
    // a tolerance.
    for (let i = 0; i < length; i++) d[i] = i;
    return b;
  };
  // k picks the decode request in the order they were made. The few microtask turns let the
  // promise steps behind the decode finish before the test looks.
  const settle = async (b: FakeBuffer | Error, k = 0) => {
    ctx.decodes[k].settle(b);
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };

  beforeEach(async () => {
    backend.unlock();
    await Promise.resolve();
  });

  it('an effect starts once its clip is decoded, cut to the sound at the decode rate; a second play decodes nothing', async () => {
    const c = mp3('Win');
    const id = engine.playEffect(c);
    expect(id).not.toBe(INVALID_AUDIO_ID);
    expect(ctx.sources).toHaveLength(0);
    // 16000 frames at 16 kHz become 48000 at 48 kHz, and the lead-in becomes 2257 × 3 = 6771. The
    // cut ends at sample 54770, so the stream of 60000 has enough on both sides.
    await settle(decoded(60000));
    expect(ctx.sources).toHaveLength(1);
    const buf = ctx.sources[0].buffer!;
    expect([buf.length, buf.sampleRate, buf.getChannelData(0)[0], buf.getChannelData(0)[47999]]).toEqual([
      48000,
      48000,
      2257 * 3,
      2257 * 3 + 47999,
    ]);
    // the clip's bytes are its own still: the decode was handed a copy
    expect(c.bytes.byteLength).toBe(7);
    engine.playEffect(c);
    // Still one decode after two plays: the cut buffer is kept and the second source starts from
    // it at once.
    expect(ctx.decodes).toHaveLength(1);
    expect(ctx.sources).toHaveLength(2);
    expect(ctx.sources[1].buffer).toBe(buf);
  });

  it('an effect stopped before its decode ends never sounds', async () => {
    const id = engine.playEffect(mp3('Win'));
    // No source exists yet, so the stop has to be remembered until the decode settles; otherwise
    // the effect would start after it was stopped.
    engine.stopEffect(id);
    await settle(decoded(60000));
    expect(ctx.sources).toHaveLength(0);
  });

  it('a clip that cannot be decoded ends its voice and is tried again on the next play', async () => {
    const c = mp3('BGM');
    engine.playMusic(c);
    // The voice counts as playing while its decode is pending, and the failure below has to end
    // it.
    expect(engine.isMusicPlaying()).toBe(true);
    await settle(new Error('EncodingError'));
    expect(engine.isMusicPlaying()).toBe(false);
    expect(ctx.sources).toHaveLength(0);
    engine.playMusic(c);
    // The failed request stays at index 0, so the retry is index 1. That it exists at all shows
    // the failure was not kept as the clip's result.
    await settle(decoded(60000), 1);
    expect(ctx.sources[0]).toMatchObject({ loop: true, started: true });
  });

  it('a decoded stream shorter than its lead-in is a failed decode, not a silent voice', async () => {
    const id = engine.playEffect(mp3('Win'));
    // The lead-in alone is 6771 samples at 48 kHz, so a stream of 1000 has nothing left after the
    // cut.
    await settle(decoded(1000));
    expect(engine.isEffectPlaying(id)).toBe(false);
    expect(ctx.sources).toHaveLength(0);
  });
});

describe('unlock through the canvas pointers', () => {
  // Built on the platform's own EventTarget, so dispatchEvent reaches the listeners that
  // PointerInput adds.
  class FakeCanvas extends EventTarget {
    style: Record<string, string> = {};
    width = 720;
    getBoundingClientRect = () => ({ left: 0, top: 0, width: 720, height: 1280 });
    setPointerCapture() {}
  }
  // Passes coordinates through unchanged, since this test is about when the unlock happens, not
  // where the tap lands.
  const renderer = { cssToDesign: (x: number, y: number) => ({ x, y }) } as unknown as CanvasRenderer;

  // The browser lets audio start inside a mouse's press but only inside a touch's release.
  it.each(['touch', 'mouse'])('one %s tap unlocks, and the waiting music starts', async (pointerType) => {
    const canvas = new FakeCanvas();
    new PointerInput(canvas as unknown as HTMLCanvasElement, renderer, () => backend.unlock());
    FakeContext.activation = false;
    // Asked for while the context is locked and no gesture is under way, so the music can start
    // only through the tap below.
    engine.playMusic(clip('BGM'));
    for (const type of ['pointerdown', 'pointerup']) {
      // For a mouse this is true on pointerdown and false on pointerup; for a touch it is the
      // other way round. A resume made on a touch's press would never settle, so the release has
      // to make one itself.
      FakeContext.activation = (type === 'pointerdown') === (pointerType === 'mouse');
      const e = Object.assign(new Event(type, { cancelable: true }), {
        pointerId: 1,
        pointerType,
        button: 0,
        clientX: 360,
        clientY: 640,
      });
      canvas.dispatchEvent(e);
      // Closes the window as soon as the dispatch returns. A resume put off until after the event
      // would hang, so it must be called inside the handler.
      FakeContext.activation = false;
    }
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.state).toBe('running');
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]).toMatchObject({ loop: true, started: true });
  });
});
