// The game's own synthesiser: every effect and both music loops are rendered here, then encoded to mono MP3.
// Run alone (`npx tsx scripts/art/synth.ts`) it rewrites the gameBundle folder; scripts/art/build.ts runs it too.
import { pathToFileURL } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import type { SoundInfo } from '../../src/platform/engine/assets/formats';
import { BundleWriter } from './lib';

export const EFFECT_RATE = 22050;
/** The long clips (music loops, matchmaking) use a lower rate to keep the download small. */
export const LONG_RATE = 16000;

type Wave = 'sine' | 'square' | 'saw' | 'tri' | 'noise' | 'pulse25';

interface Voice {
  wave: Wave;
  /** Start frequency in Hz; `to` slides exponentially towards the end of the note. */
  f: number;
  to?: number;
  dur: number;
  vol?: number;
  attack?: number;
  /** Exponential decay time constant in seconds (after the attack); absent: flat until the release. */
  decay?: number;
  release?: number;
  vibrato?: [number, number]; // [rate Hz, depth in semitones]
  /** One-pole low-pass cut-off in Hz (mostly for noise). */
  lp?: number;
}

export class Track {
  readonly buf: Float32Array;
  constructor(
    readonly rate: number,
    seconds: number,
    /** Loop tracks fold note tails past the end back to the start, so the loop point is seamless. */
    readonly loop = false,
  ) {
    this.buf = new Float32Array(Math.round(rate * seconds));
  }

  private seed = 22222;
  private rnd(): number {
    // small deterministic generator so every render is byte-identical
    this.seed = (this.seed * 1103515245 + 12345) & 0x7fffffff;
    return (this.seed / 0x7fffffff) * 2 - 1;
  }

  play(t0: number, v: Voice): void {
    const { rate, buf } = this;
    const n = Math.round(v.dur * rate);
    const rel = v.release ?? Math.min(0.03, v.dur * 0.3);
    const att = v.attack ?? 0.004;
    const vol = v.vol ?? 0.3;
    let phase = 0;
    let lpState = 0;
    const lpA = v.lp ? 1 - Math.exp((-2 * Math.PI * v.lp) / rate) : 1;
    const start = Math.round(t0 * rate);
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      const k = n > 1 ? i / (n - 1) : 0;
      let f = v.to ? v.f * (v.to / v.f) ** k : v.f;
      if (v.vibrato) f *= 2 ** ((v.vibrato[1] * Math.sin(2 * Math.PI * v.vibrato[0] * t)) / 12);
      phase += f / rate;
      phase -= Math.floor(phase);
      let s: number;
      switch (v.wave) {
        case 'sine':
          s = Math.sin(2 * Math.PI * phase);
          break;
        case 'square':
          s = phase < 0.5 ? 0.7 : -0.7;
          break;
        case 'pulse25':
          s = phase < 0.25 ? 0.7 : -0.7;
          break;
        case 'saw':
          s = (2 * phase - 1) * 0.7;
          break;
        case 'tri':
          s = 1 - 4 * Math.abs(phase - 0.5);
          break;
        default:
          s = this.rnd();
      }
      if (v.lp) {
        lpState += lpA * (s - lpState);
        s = lpState;
      }
      let env = t < att ? t / att : 1;
      if (v.decay !== undefined && t >= att) env *= Math.exp(-(t - att) / v.decay);
      const tr = v.dur - t;
      if (tr < rel) env *= Math.max(0, tr / rel);
      let idx = start + i;
      if (this.loop) idx %= buf.length;
      else if (idx >= buf.length) break;
      buf[idx] += s * env * vol;
    }
  }

  /** Plain short echo for effects (not used on loops, which must stay circular). */
  echo(delay: number, gain: number): void {
    const d = Math.round(delay * this.rate);
    for (let i = this.buf.length - 1; i >= d; i--) this.buf[i] += this.buf[i - d] * gain;
  }
}

export const NOTE = (name: string): number => {
  const m = /^([A-G])(#|b)?(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as 'C'];
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  const oct = Number(m[3]);
  return 440 * 2 ** ((base + acc + (oct - 4) * 12) / 12);
};

// ---------------------------------------------------------------- effects

function anNiu(): Track {
  const t = new Track(EFFECT_RATE, 0.12);
  t.play(0, { wave: 'sine', f: 900, to: 1500, dur: 0.1, vol: 0.5, decay: 0.035 });
  t.play(0, { wave: 'noise', f: 1, dur: 0.015, vol: 0.15, lp: 5000 });
  return t;
}

function jianzao(): Track {
  const t = new Track(EFFECT_RATE, 0.62);
  for (const at of [0, 0.11]) {
    t.play(at, { wave: 'sine', f: 210, to: 120, dur: 0.1, vol: 0.55, decay: 0.04 });
    t.play(at, { wave: 'noise', f: 1, dur: 0.05, vol: 0.3, lp: 1800, decay: 0.015 });
  }
  ['C6', 'E6', 'G6'].forEach((n, i) => {
    t.play(0.24 + i * 0.07, { wave: 'tri', f: NOTE(n), dur: 0.3, vol: 0.28, decay: 0.1 });
  });
  return t;
}

function upfail(): Track {
  const t = new Track(EFFECT_RATE, 0.45);
  t.play(0, { wave: 'square', f: NOTE('A3'), dur: 0.16, vol: 0.22, lp: 1600 });
  t.play(0.18, { wave: 'square', f: NOTE('E3'), to: NOTE('D3'), dur: 0.25, vol: 0.22, lp: 1400, release: 0.08 });
  return t;
}

function upSuccese(): Track {
  const t = new Track(EFFECT_RATE, 0.7);
  ['C5', 'E5', 'G5', 'C6'].forEach((n, i) => {
    t.play(i * 0.07, { wave: 'tri', f: NOTE(n), dur: 0.35, vol: 0.3, decay: 0.14 });
    t.play(i * 0.07, { wave: 'sine', f: NOTE(n) * 2, dur: 0.25, vol: 0.08, decay: 0.08 });
  });
  t.play(0.3, { wave: 'sine', f: NOTE('E7'), dur: 0.35, vol: 0.06, decay: 0.12, vibrato: [12, 0.3] });
  return t;
}

function shengji(): Track {
  const t = new Track(EFFECT_RATE, 0.95);
  t.play(0, { wave: 'saw', f: 260, to: 1040, dur: 0.32, vol: 0.14, lp: 3000, release: 0.05 });
  for (const n of ['C5', 'E5', 'G5', 'C6']) {
    t.play(0.32, { wave: 'tri', f: NOTE(n), dur: 0.6, vol: 0.16, decay: 0.3 });
  }
  ['G6', 'C7', 'E7', 'G7'].forEach((n, i) => {
    t.play(0.36 + i * 0.06, { wave: 'sine', f: NOTE(n), dur: 0.2, vol: 0.07, decay: 0.06 });
  });
  return t;
}

function pipei15s(): Track {
  // matchmaking: a friendly sonar ping each second over a ticking clock
  const t = new Track(LONG_RATE, 4);
  for (let s = 0; s < 4; s++) {
    const f = s % 2 === 0 ? 1175 : 1397;
    t.play(s, { wave: 'sine', f, dur: 0.6, vol: 0.32, decay: 0.18 });
    t.play(s + 0.18, { wave: 'sine', f, dur: 0.4, vol: 0.1, decay: 0.12 });
    t.play(s + 0.5, { wave: 'noise', f: 1, dur: 0.02, vol: 0.12, lp: 3500 });
  }
  return t;
}

function win(): Track {
  const t = new Track(EFFECT_RATE, 1.5);
  const seq: [string, number, number][] = [
    ['G4', 0, 0.12],
    ['C5', 0.12, 0.12],
    ['E5', 0.24, 0.12],
    ['G5', 0.36, 0.24],
    ['E5', 0.6, 0.12],
    ['G5', 0.72, 0.7],
  ];
  for (const [n, at, d] of seq) {
    t.play(at, { wave: 'pulse25', f: NOTE(n), dur: d, vol: 0.16, lp: 4000, release: 0.04 });
    t.play(at, { wave: 'tri', f: NOTE(n) / 2, dur: d, vol: 0.2 });
  }
  for (const n of ['C5', 'E5', 'G5', 'C6']) {
    t.play(0.72, { wave: 'tri', f: NOTE(n), dur: 0.75, vol: 0.1, vibrato: [6, 0.15], release: 0.3 });
  }
  return t;
}

function lose(): Track {
  const t = new Track(EFFECT_RATE, 1.4);
  const seq: [string, number, number][] = [
    ['G4', 0, 0.24],
    ['F#4', 0.26, 0.24],
    ['F4', 0.52, 0.24],
  ];
  for (const [n, at, d] of seq) t.play(at, { wave: 'saw', f: NOTE(n), dur: d, vol: 0.2, lp: 1400, release: 0.05 });
  t.play(0.78, {
    wave: 'saw',
    f: NOTE('E4'),
    to: NOTE('D4'),
    dur: 0.6,
    vol: 0.2,
    lp: 1200,
    vibrato: [5, 0.4],
    release: 0.25,
  });
  return t;
}

function tenSeconds(): Track {
  const t = new Track(EFFECT_RATE, 0.62);
  for (const at of [0, 0.16, 0.32]) {
    t.play(at, { wave: 'square', f: NOTE('C6'), dur: 0.1, vol: 0.16, lp: 5000, release: 0.02 });
    t.play(at, { wave: 'sine', f: NOTE('C7'), dur: 0.1, vol: 0.08, decay: 0.04 });
  }
  return t;
}

function guichumo(): Track {
  const t = new Track(EFFECT_RATE, 1.25);
  t.play(0, { wave: 'saw', f: 70, to: 120, dur: 0.5, vol: 0.3, lp: 900, vibrato: [9, 1.5], attack: 0.05 });
  t.play(0.45, { wave: 'saw', f: 120, to: 62, dur: 0.75, vol: 0.3, lp: 800, vibrato: [7, 1.2], release: 0.3 });
  t.play(0, { wave: 'noise', f: 1, dur: 1.2, vol: 0.1, lp: 600, attack: 0.1, release: 0.4 });
  t.play(0.05, { wave: 'sine', f: 55, dur: 1.1, vol: 0.25, attack: 0.05, release: 0.4 });
  return t;
}

function dasui(): Track {
  const t = new Track(EFFECT_RATE, 0.55);
  t.play(0, { wave: 'noise', f: 1, dur: 0.35, vol: 0.5, lp: 2500, decay: 0.08 });
  t.play(0, { wave: 'sine', f: 160, to: 45, dur: 0.3, vol: 0.5, decay: 0.1 });
  for (const at of [0.12, 0.2, 0.27, 0.36]) {
    t.play(at, { wave: 'noise', f: 1, dur: 0.03, vol: 0.18, lp: 4500, decay: 0.01 });
  }
  return t;
}

function kaimen(): Track {
  const t = new Track(EFFECT_RATE, 0.55);
  t.play(0, { wave: 'noise', f: 1, dur: 0.02, vol: 0.25, lp: 3000 });
  t.play(0, { wave: 'sine', f: 700, dur: 0.05, vol: 0.2, decay: 0.015 });
  t.play(0.06, { wave: 'saw', f: 280, to: 460, dur: 0.42, vol: 0.12, lp: 1500, vibrato: [22, 0.6], release: 0.1 });
  return t;
}

function guanmen(): Track {
  const t = new Track(EFFECT_RATE, 0.38);
  t.play(0, { wave: 'sine', f: 130, to: 55, dur: 0.3, vol: 0.6, decay: 0.08 });
  t.play(0, { wave: 'noise', f: 1, dur: 0.08, vol: 0.35, lp: 1500, decay: 0.025 });
  t.play(0.1, { wave: 'noise', f: 1, dur: 0.03, vol: 0.15, lp: 4000, decay: 0.01 });
  return t;
}

function paoji(): Track {
  const t = new Track(EFFECT_RATE, 0.16);
  t.play(0, { wave: 'sine', f: 720, to: 170, dur: 0.12, vol: 0.5, decay: 0.04 });
  t.play(0, { wave: 'noise', f: 1, dur: 0.03, vol: 0.2, lp: 3000, decay: 0.01 });
  return t;
}

function gongji(): Track {
  const t = new Track(EFFECT_RATE, 0.22);
  t.play(0, { wave: 'noise', f: 1, dur: 0.12, vol: 0.55, lp: 1800, decay: 0.03 });
  t.play(0, { wave: 'sine', f: 220, to: 85, dur: 0.18, vol: 0.5, decay: 0.06 });
  return t;
}

// ---------------------------------------------------------------- music

interface Song {
  bpm: number;
  bars: number;
  chords: string[][]; // one chord (3 note names) per bar
  bass: string[]; // one root per bar
  melody: [string | null, number][]; // (note or rest, beats) across all bars
}

function renderSong(song: Song, lead: Wave): Track {
  const beat = 60 / song.bpm;
  const total = song.bars * 4 * beat;
  const t = new Track(LONG_RATE, total, true);
  for (let b = 0; b < song.bars; b++) {
    const bar0 = b * 4 * beat;
    // bass: root on beats 1 and 3, fifth-ish bounce on 2 and 4
    for (let q = 0; q < 4; q++) {
      const f = NOTE(song.bass[b]) * (q % 2 === 1 ? 1.5 : 1);
      t.play(bar0 + q * beat, { wave: 'tri', f, dur: beat * 0.9, vol: 0.32, decay: beat * 0.8, release: 0.03 });
    }
    // chord plucks on the off-beats
    for (let q = 0; q < 4; q++) {
      for (const n of song.chords[b]) {
        t.play(bar0 + (q + 0.5) * beat, {
          wave: 'square',
          f: NOTE(n),
          dur: beat * 0.4,
          vol: 0.045,
          lp: 2200,
          decay: beat * 0.2,
          release: 0.02,
        });
      }
    }
    // drums: kick on 1 and 3, snare-ish noise on 2 and 4, hats on eighths
    for (let q = 0; q < 4; q++) {
      const at = bar0 + q * beat;
      if (q % 2 === 0) t.play(at, { wave: 'sine', f: 150, to: 48, dur: 0.16, vol: 0.5, decay: 0.06 });
      else t.play(at, { wave: 'noise', f: 1, dur: 0.12, vol: 0.18, lp: 3500, decay: 0.04 });
      for (const h of [0, 0.5]) {
        t.play(at + h * beat, { wave: 'noise', f: 1, dur: 0.03, vol: 0.05, lp: 7000, decay: 0.01 });
      }
    }
  }
  let at = 0;
  for (const [n, beats] of song.melody) {
    if (n) {
      t.play(at, {
        wave: lead,
        f: NOTE(n),
        dur: beats * beat * 0.92,
        vol: 0.13,
        lp: 3500,
        vibrato: beats >= 2 ? [5.5, 0.12] : undefined,
        release: 0.04,
      });
    }
    at += beats * beat;
  }
  if (Math.abs(at - total) > 1e-6) throw new Error(`melody spans ${at} s, loop is ${total} s`);
  return t;
}

const BGM: Song = {
  bpm: 150,
  bars: 4,
  bass: ['C3', 'G2', 'A2', 'F2'],
  chords: [
    ['C4', 'E4', 'G4'],
    ['B3', 'D4', 'G4'],
    ['A3', 'C4', 'E4'],
    ['A3', 'C4', 'F4'],
  ],
  melody: [
    ['E5', 0.5],
    ['G5', 0.5],
    ['C6', 1],
    ['G5', 0.5],
    ['E5', 0.5],
    ['G5', 1],
    ['D5', 0.5],
    ['G5', 0.5],
    ['B5', 1],
    ['A5', 0.5],
    ['G5', 0.5],
    ['D5', 1],
    ['C5', 0.5],
    ['E5', 0.5],
    ['A5', 1],
    ['G5', 0.5],
    ['E5', 0.5],
    ['C5', 1],
    ['F5', 0.5],
    ['E5', 0.5],
    ['D5', 0.5],
    ['C5', 0.5],
    ['D5', 1],
    [null, 1],
  ],
};

const BGM1: Song = {
  bpm: 140,
  bars: 4,
  bass: ['F2', 'D3', 'Bb2', 'C3'],
  chords: [
    ['A3', 'C4', 'F4'],
    ['A3', 'D4', 'F4'],
    ['Bb3', 'D4', 'F4'],
    ['Bb3', 'C4', 'E4'],
  ],
  melody: [
    ['C5', 1],
    ['F5', 0.5],
    ['A5', 0.5],
    ['G5', 1],
    ['F5', 1],
    ['D5', 0.5],
    ['F5', 0.5],
    ['A5', 1],
    ['G5', 0.5],
    ['F5', 0.5],
    ['D5', 1],
    ['Bb4', 1],
    ['D5', 0.5],
    ['F5', 0.5],
    ['Bb5', 1],
    ['A5', 1],
    ['G5', 0.5],
    ['A5', 0.5],
    ['G5', 0.5],
    ['E5', 0.5],
    ['C5', 2],
  ],
};

// ---------------------------------------------------------------- output

export const SOUNDS: Record<string, () => Track> = {
  BGM: () => renderSong(BGM, 'pulse25'),
  BGM1: () => renderSong(BGM1, 'tri'),
  anNiu,
  jianzao,
  Upfail: upfail,
  UpSuccese: upSuccese,
  shengji,
  pipei15s,
  Win: win,
  Lose: lose,
  '10s': tenSeconds,
  guichumo,
  dasui,
  kaimen,
  guanmen,
  paoji,
  gongji,
};

/** Peak level per clip: sustained tones and music sit below the short hits so they sound as loud. */
const LEVEL: Record<string, number> = {
  BGM: 0.6,
  BGM1: 0.6,
  pipei15s: 0.6,
  Upfail: 0.55,
  Lose: 0.6,
  kaimen: 0.7,
  Win: 0.75,
};

/** Peak-normalises a one-shot (with a 3 ms fade at both ends), or a loop without touching its ends. */
function finish(t: Track, level = 0.85): Float32Array {
  const b = t.buf;
  let peak = 0;
  for (const v of b) peak = Math.max(peak, Math.abs(v));
  const g = peak > 0 ? level / peak : 1;
  const fade = t.loop ? 0 : Math.round(t.rate * 0.003);
  const out = new Float32Array(b.length);
  for (let i = 0; i < b.length; i++) {
    let e = 1;
    if (fade) e = Math.min(1, i / fade, (b.length - 1 - i) / fade);
    out[i] = Math.tanh(b[i] * g * 1.1) * e;
  }
  return out;
}

/** Bit rate of the sounds: plenty for a phone's speaker at these sample rates, mono. */
const KBPS = 32;
/** Square-wave beeps: at 32 kbit/s their cut-off edges overshoot past full scale and clip; at 48 they do not. */
const KBPS_OF: Record<string, number> = { '10s': 48, Upfail: 48 };
/** What the encoder puts before the first sample (its own delay and the decoder's), in samples. */
const CODEC_DELAY = 1105;
/** A loop is encoded with this much of its own end before it and of its start after it, so wherever a browser's
 * decoder starts counting, the cut taken from the middle is whole music on both sides. */
const LOOP_MARGIN = 1152;

function toPcm(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  return pcm;
}

/** Encodes a sound to mono MP3; a loop gets its wrapped margins. */
function mp3(
  samples: Float32Array,
  rate: number,
  loop: boolean,
  kbps: number,
): { bytes: Uint8Array; sound: SoundInfo } {
  const n = samples.length;
  const margin = loop ? Math.min(LOOP_MARGIN, n) : 0;
  const body = new Float32Array(n + 2 * margin);
  for (let i = 0; i < body.length; i++) body[i] = samples[(((i - margin) % n) + n) % n];
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts = [enc.encodeBuffer(toPcm(body)), enc.flush()];
  const bytes = new Uint8Array(parts[0].length + parts[1].length);
  bytes.set(parts[0]);
  bytes.set(parts[1], parts[0].length);
  return { bytes, sound: { rate, frames: n, lead: CODEC_DELAY + margin } };
}

/** A sound's samples as shipped (before encoding), with its rate and whether it loops. */
export function render(name: string): { samples: Float32Array; rate: number; loop: boolean } {
  const t = SOUNDS[name]();
  return { samples: finish(t, LEVEL[name]), rate: t.rate, loop: t.loop };
}

export function addSounds(w: BundleWriter): { name: string; seconds: number; rate: number }[] {
  const list: { name: string; seconds: number; rate: number }[] = [];
  for (const name of Object.keys(SOUNDS)) {
    const r = render(name);
    const { bytes, sound } = mp3(r.samples, r.rate, r.loop, KBPS_OF[name] ?? KBPS);
    w.audio('gameBundle', `preload/sounds/${name}`, bytes, sound);
    list.push({ name, seconds: r.samples.length / r.rate, rate: r.rate });
  }
  return list;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const w = new BundleWriter();
  const list = addSounds(w);
  const rep = w.writeAll(['gameBundle']);
  for (const s of list) console.log(`${s.name.padEnd(10)} ${s.seconds.toFixed(2)} s @ ${s.rate} Hz`);
  console.log(rep);
}
