/*
 * Tests sound clips and the engine that plays them, without real audio or real time. Clips are
 * generated as WAV data or given with ready-made facts, and their duration decides when an effect
 * ends. The engine passes plays and stops to a recording backend, whose log the tests compare. A
 * virtual clock replaces the timers and the time source, so time moves only when a test advances
 * it.
 */
import { AudioClip } from '@engine/assets/AudioClip';
import { encodeWav, readWavInfo } from '@engine/assets/wav';
import { type AudioBackend, AudioEngine, INVALID_AUDIO_ID } from '@engine/audio';
import { AUDIO_LOG_LIMIT, RecordingAudioBackend } from '@engine/headless/recordingAudio';
import { setClock, setTimerImpl, type TimerImpl } from '@engine/sys';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/** A tiny virtual clock for the plain timers the recorder uses. */
function virtualTimers() {
  let t = 0;
  let next = 1;
  const due = new Map<number, { at: number; cb: () => void }>();
  // Intervals are stubs that never fire; one-shot timers are the only kind that runs here.
  const impl: TimerImpl = {
    setTimeout: (cb, ms) => {
      due.set(next, { at: t + ms, cb });
      return next++;
    },
    clearTimeout: (id) => void due.delete(id),
    setInterval: () => 0,
    clearInterval: () => {},
  };
  const advance = (ms: number) => {
    const end = t + ms;
    for (;;) {
      // The list is rebuilt on each pass, so a timer set by a callback still runs in the same
      // advance if it falls due before the end. Timers due at the same time run in the order they
      // were set.
      const first = [...due.entries()].filter(([, d]) => d.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!first) break;
      // The timer is removed before its callback runs, and the clock is moved to its due time, so
      // the callback sees the moment it was set for and not the end of the advance.
      due.delete(first[0]);
      t = first[1].at;
      first[1].cb();
    }
    t = end;
  };
  return { impl, advance, now: () => t };
}

const clip = (name: string, seconds: number) => {
  // At 8000 samples a second, 0.25 s becomes 2000 samples, and 0 s gives a valid file without any
  // sound.
  const c = new AudioClip(encodeWav(new Float32Array(Math.round(8000 * seconds)), 8000), name);
  return c;
};

describe('WAV header', () => {
  it('reads the duration of a 16-bit PCM file', () => {
    // The samples of both channels are interleaved: 88200 values are 44100 per channel, and at
    // 22050 a second that lasts 2 s.
    const info = readWavInfo(encodeWav(new Float32Array(44100 * 2), 22050, 2));
    expect(info).toMatchObject({ sampleRate: 22050, channels: 2, duration: 2 });
  });

  it.each([
    ['empty', new Uint8Array(0), /RIFF/],
    ['not RIFF', new TextEncoder().encode('hello world, not a wave'), /RIFF/],
    [
      '8-bit samples',
      (() => {
        const b = encodeWav([0, 0], 8000);
        // Overwrites the bits-per-sample field of an otherwise valid header, so the sample size is
        // the one reason for the refusal.
        new DataView(b.buffer).setUint16(34, 8, true);
        return b;
      })(),
      /8 bit/,
    ],
  ])('rejects %s', (_l, bytes, message) => {
    expect(() => new AudioClip(bytes)).toThrow(message);
  });
});

describe('compressed clip', () => {
  const bytes = new Uint8Array([0xff, 0xf3, 0x48, 0xc4, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

  it('takes its duration and rate from the manifest facts, without decoding', () => {
    const c = new AudioClip(bytes, 'BGM', { rate: 16000, frames: 102400, lead: 2257 });
    // The duration is frames over rate, 102400 / 16000 = 6.4 s; the lead-in does not change it.
    expect([c.duration, c.sampleRate, c.channels]).toEqual([6.4, 16000, 1]);
    expect(c.sound).toEqual({ rate: 16000, frames: 102400, lead: 2257 });
  });

  // Compressed data cannot be used without its facts, and facts that are given are checked too:
  // zero frames and a lead-in that is not a whole number are refused.
  it.each([
    ['no facts', undefined, /compressed sound needs its rate and length/],
    ['no length', { rate: 16000, frames: 0, lead: 0 }, /bad sound facts/],
    ['a fractional lead-in', { rate: 16000, frames: 10, lead: 0.5 }, /bad sound facts/],
  ])('with %s is an error', (_l, sound, message) => {
    expect(() => new AudioClip(bytes, '', sound)).toThrow(message);
  });
});

describe('AudioEngine', () => {
  let engine: AudioEngine;
  let rec: RecordingAudioBackend;
  let clock: ReturnType<typeof virtualTimers>;

  beforeEach(() => {
    clock = virtualTimers();
    // Timers and clock share one virtual time and are set for the whole module, which is why they
    // are cleared after each test.
    setTimerImpl(clock.impl);
    setClock(clock.now);
    engine = new AudioEngine();
    rec = new RecordingAudioBackend();
    engine.setBackend(rec);
  });
  afterEach(() => {
    setTimerImpl(null);
    setClock(null);
  });

  const refusing: AudioBackend = {
    start: () => false,
    stop() {},
    pause() {},
    resume() {},
    setVolume() {},
    setEndedHandler() {},
  };
  const throwing: AudioBackend = {
    ...refusing,
    start: () => {
      throw new Error('decode failed');
    },
  };

  // A null backend keeps the recorder, so the first two rows fail because of the clip and the last
  // two because of the backend. A throw inside the backend must be turned into the invalid id.
  it.each([
    ['no clip', null, null],
    ['a zero-length clip', clip('empty', 0), null],
    ['a backend that refuses', clip('anNiu', 0.1), refusing],
    ['a backend that throws', clip('anNiu', 0.1), throwing],
  ])('playEffect gives -1 for %s and never throws', (_l, c, backend) => {
    if (backend) engine.setBackend(backend);
    expect(engine.playEffect(c)).toBe(INVALID_AUDIO_ID);
    expect(engine.playMusic(c)).toBe(INVALID_AUDIO_ID);
  });

  it('the one looping music track is replaced by the next playMusic, and effects do not touch it', () => {
    const a = engine.playMusic(clip('BGM', 1));
    const fx = engine.playEffect(clip('anNiu', 0.2));
    const b = engine.playMusic(clip('BGM1', 1));
    engine.stopAllEffects();
    clock.advance(3000); // music loops: it outlives its clip and never ends by itself
    // The old track's stop is logged before the new one starts, and the effect stays untouched
    // until it is stopped by itself. Three seconds is three times the clip length, yet no "end"
    // entry appears for the music.
    expect(rec.log.map((e) => [e.kind, e.name, e.id])).toEqual([
      ['music', 'BGM', a],
      ['effect', 'anNiu', fx],
      ['stop', 'BGM', a],
      ['music', 'BGM1', b],
      ['stop', 'anNiu', fx],
    ]);
    expect(engine.isMusicPlaying()).toBe(true);
    expect(engine.getMusicClip()?.name).toBe('BGM1');
    expect(rec.playing()).toEqual([b]);
  });

  it('an effect ends after its duration; stopping an ended or unknown id does nothing', () => {
    const id = engine.playEffect(clip('paoji', 0.25));
    expect(id).toBeGreaterThan(0);
    // The clip lasts 250 ms, so it still plays at 249 and is over one tick later.
    clock.advance(249);
    expect(engine.isEffectPlaying(id)).toBe(true);
    clock.advance(1);
    expect(engine.isEffectPlaying(id)).toBe(false);
    engine.stopEffect(id);
    engine.stopEffect(12345);
    // Neither of the late stops leaves a "stop" entry in the log.
    expect(rec.log.map((e) => e.kind)).toEqual(['effect', 'end']);
  });

  it('the recorder keeps the latest entries only, however long the run', () => {
    const c = clip('jianzao', 0.01);
    const total = AUDIO_LOG_LIMIT + 5;
    // The recorder is called directly and the clock never advances, so no "end" entries mix in and
    // the ids in the log must follow each other without gaps.
    for (let id = 1; id <= total; id++) rec.start(id, c, { loop: false, volume: 1, music: false });
    expect(rec.log.length).toBeLessThanOrEqual(AUDIO_LOG_LIMIT);
    // The oldest went, the newest stayed, in order.
    expect(rec.log[0].id).toBeGreaterThan(1);
    expect(rec.log.at(-1)?.id).toBe(total);
    expect(rec.log.every((e, k) => k === 0 || e.id === rec.log[k - 1].id + 1)).toBe(true);
  });

  it('a failing music play still stops the old music', () => {
    engine.playMusic(clip('BGM', 1));
    // Failure is chosen by clip name, so the music already playing is unaffected by it. The old
    // track has to be gone even though nothing replaces it.
    rec.failing.add('broken');
    expect(engine.playMusic(clip('broken', 1))).toBe(INVALID_AUDIO_ID);
    expect(engine.isMusicPlaying()).toBe(false);
  });
});
