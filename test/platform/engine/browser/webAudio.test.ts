// The WebAudio backend against a small stand-in for the browser's audio context: locked until a gesture,
// music waits for the unlock, effects overlap, and a clip the context refuses plays as −1.
import { AudioClip } from '@engine/assets/AudioClip';
import { encodeWav } from '@engine/assets/wav';
import { AudioEngine, INVALID_AUDIO_ID } from '@engine/audio';
import type { CanvasRenderer } from '@engine/browser/CanvasRenderer';
import { PointerInput } from '@engine/browser/PointerInput';
import { WebAudioBackend } from '@engine/browser/WebAudioBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

class FakeBuffer {
  constructor(
    readonly channels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {}
  getChannelData(): Float32Array {
    return new Float32Array(this.length);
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
    if (!FakeContext.activation) return new Promise(() => {});
    this.state = 'running';
    return Promise.resolve();
  }
  createBuffer(ch: number, frames: number, rate: number): FakeBuffer {
    if (rate < 3000) throw new Error(`sample rate ${rate} out of range`);
    return new FakeBuffer(ch, frames, rate);
  }
  createBufferSource() {
    const s: FakeSource & { connect: (g: unknown) => unknown; start(): void; stop(): void } = {
      buffer: null,
      loop: false,
      started: false,
      stopped: false,
      onended: null,
      connect: (g) => g,
      start() {
        s.started = true;
      },
      stop() {
        s.stopped = true;
      },
    };
    this.sources.push(s);
    return s;
  }
  createGain() {
    return { gain: { value: 1 }, connect: (d: unknown) => d };
  }
}

const clip = (name: string, rate = 8000) => new AudioClip(encodeWav(new Float32Array(rate / 4), rate), name);

let engine: AudioEngine;
let ctx: FakeContext;
let backend: WebAudioBackend;

beforeEach(() => {
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioBuffer', FakeBuffer);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend = new WebAudioBackend();
  ctx = FakeContext.last;
  engine = new AudioEngine();
  engine.setBackend(backend);
});

afterEach(() => {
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
    expect(ctx.sources).toHaveLength(0);
    await Promise.resolve();
    expect(engine.isEffectPlaying(fx)).toBe(false);
    expect(engine.isMusicPlaying()).toBe(true);

    backend.unlock();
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
    expect(ctx.sources[0].buffer).toBe(ctx.sources[1].buffer);
    engine.stopEffect(a);
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, false]);
    expect(engine.isEffectPlaying(b)).toBe(true);
    ctx.sources[1].onended?.();
    expect(engine.isEffectPlaying(b)).toBe(false);
  });

  it.each([
    ['an effect', (e: AudioEngine, c: AudioClip) => e.playEffect(c)],
    ['music', (e: AudioEngine, c: AudioClip) => e.playMusic(c)],
  ])('%s the context cannot build answers −1 instead of throwing', async (_l, play) => {
    backend.unlock();
    await Promise.resolve();
    expect(play(engine, clip('odd', 2000))).toBe(INVALID_AUDIO_ID);
    expect(ctx.sources).toHaveLength(0);
  });
});

describe('unlock through the canvas pointers', () => {
  class FakeCanvas extends EventTarget {
    style: Record<string, string> = {};
    width = 720;
    getBoundingClientRect = () => ({ left: 0, top: 0, width: 720, height: 1280 });
    setPointerCapture() {}
  }
  const renderer = { cssToDesign: (x: number, y: number) => ({ x, y }) } as unknown as CanvasRenderer;

  // The browser lets audio start inside a mouse's press but only inside a touch's release.
  it.each(['touch', 'mouse'])('one %s tap unlocks, and the waiting music starts', async (pointerType) => {
    const canvas = new FakeCanvas();
    new PointerInput(canvas as unknown as HTMLCanvasElement, renderer, () => backend.unlock());
    FakeContext.activation = false;
    engine.playMusic(clip('BGM'));
    for (const type of ['pointerdown', 'pointerup']) {
      FakeContext.activation = (type === 'pointerdown') === (pointerType === 'mouse');
      const e = Object.assign(new Event(type, { cancelable: true }), {
        pointerId: 1,
        pointerType,
        button: 0,
        clientX: 360,
        clientY: 640,
      });
      canvas.dispatchEvent(e);
      FakeContext.activation = false;
    }
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.state).toBe('running');
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]).toMatchObject({ loop: true, started: true });
  });
});
