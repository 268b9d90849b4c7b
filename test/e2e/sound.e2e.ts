// The shipped MP3 sounds in a real browser: the main view's music and a button's click play, decoded by the page's
// audio backend, and the music loop it plays is the synthesised loop end to end, with no encoder padding at either
// end. Every buffer the page starts is seen through a wrapper of AudioBufferSourceNode.start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { render } from '../../scripts/art/synth';
import type { BundleManifest } from '../../src/platform/engine/assets/formats';
import { expect, test } from './fixtures';
import { realErrors, tapNode, waitForScene, watchErrors } from './harness';

declare global {
  interface Window {
    __started?: { loop: boolean; buffer: AudioBuffer }[];
  }
}

const BUNDLES = join(import.meta.dirname, '..', '..', 'public', 'bundles');

/** Records each buffer the page starts, before any of its scripts run. */
function recordStarts(page: Page) {
  return page.addInitScript(() => {
    window.__started = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      if (this.buffer) window.__started?.push({ loop: this.loop, buffer: this.buffer });
      return start.apply(this, args as [number?, number?, number?]);
    };
  });
}

/** What the page started: each buffer's loop flag, length in seconds and rate. */
const started = (page: Page) =>
  page.evaluate(() =>
    (window.__started ?? []).map((s) => ({ loop: s.loop, seconds: s.buffer.duration, rate: s.buffer.sampleRate })),
  );

/** Normalised correlation of two windows: 1 when one is the other scaled. */
function correlation(a: number[], b: number[]): number {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i++) {
    ab += a[i] * b[i];
    aa += a[i] * a[i];
    bb += b[i] * b[i];
  }
  return ab / Math.sqrt(aa * bb);
}

async function openMainView(page: Page, baseUrl: string) {
  await recordStarts(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}?test=1`);
  await waitForScene(page, 'war3Mode', 25000);
  await page.waitForFunction(() => window.__game?.node('Canvas/MainView')?.active === true, null, { timeout: 5000 });
}

test.describe('sound', () => {
  test('the main view plays its music as a loop and a button tap plays the click, both from MP3', async ({
    page,
    baseUrl,
  }) => {
    const errors = watchErrors(page);
    const pack = page.waitForResponse((r) => r.url().endsWith('/gameBundle/preload/sounds.pack') && r.ok());
    await openMainView(page, baseUrl);
    await expect.poll(() => started(page)).toContainEqual(expect.objectContaining({ loop: true }));
    const music = (await started(page)).find((s) => s.loop)!;
    const bgm = render('BGM');
    // the loop is exactly as long as the synthesised one, at whatever rate the browser decodes
    expect(Math.abs(music.seconds - bgm.samples.length / bgm.rate)).toBeLessThan(1.5 / music.rate);

    await page.waitForTimeout(300);
    await tapNode(page, 'Canvas/MainView/btnSetting');
    const click = render('anNiu');
    await expect
      .poll(async () => (await started(page)).filter((s) => !s.loop).map((s) => Math.round(s.seconds * 1000)))
      .toContain(Math.round((click.samples.length / click.rate) * 1000));
    // what the page decoded came as MP3: each sound's slice of the pack starts with an MPEG audio frame
    const bytes = await (await pack).body();
    const manifest = JSON.parse(readFileSync(join(BUNDLES, 'gameBundle', 'manifest.json'), 'utf8')) as BundleManifest;
    for (const name of ['BGM', 'anNiu']) {
      const e = manifest.assets.find((a) => a.path === `preload/sounds/${name}`)!;
      expect([e.file, bytes[e.offset!], bytes[e.offset! + 1] >> 5]).toEqual([`preload/sounds/${name}.mp3`, 0xff, 7]);
    }
    expect(realErrors(errors)).toEqual([]);
  });

  test('the decoded music loop starts and ends with the music, not with encoder padding', async ({ page, baseUrl }) => {
    await openMainView(page, baseUrl);
    await expect.poll(() => started(page)).toContainEqual(expect.objectContaining({ loop: true }));
    // The loop's last 44 ms are the music's own rest before the first note comes round again: the window at the
    // end reaches back into the last note.
    const ends = await page.evaluate(() => {
      const b = window.__started!.find((s) => s.loop)!.buffer;
      const d = b.getChannelData(0);
      const head = Math.round(0.02 * b.sampleRate);
      const tail = Math.round(0.1 * b.sampleRate);
      return { rate: b.sampleRate, head: [...d.subarray(0, head)], tail: [...d.subarray(d.length - tail)] };
    });
    const bgm = render('BGM');
    // the synthesised loop at the page's rate, read where the decoded windows lie
    const at = (t: number) => {
      const x = t * bgm.rate;
      const i = Math.floor(x);
      const f = x - i;
      const s = bgm.samples;
      return s[((i % s.length) + s.length) % s.length] * (1 - f) + s[(i + 1) % s.length] * f;
    };
    const length = bgm.samples.length / bgm.rate;
    const head = ends.head.map((_, k) => at(k / ends.rate));
    const tail = ends.tail.map((_, k) => at(length - (ends.tail.length - k) / ends.rate));
    // padding would be silence there, or the music shifted by the encoder's delay (69 ms)
    expect(correlation(ends.head, head)).toBeGreaterThan(0.9);
    expect(correlation(ends.tail, tail)).toBeGreaterThan(0.9);
    // and its first millisecond is the first note's attack at the music's level, not silence
    const ms = Math.round(ends.rate / 1000);
    const rms = (a: number[]) => Math.sqrt(a.reduce((t, v) => t + v * v, 0) / a.length);
    expect(rms(head.slice(0, ms))).toBeGreaterThan(0.005);
    expect(rms(ends.head.slice(0, ms))).toBeGreaterThan(rms(head.slice(0, ms)) * 0.5);
    expect(rms(ends.head.slice(0, ms))).toBeLessThan(rms(head.slice(0, ms)) * 2);
  });

  test('every sound decodes to its own length, as loud as synthesised and below full scale', async ({
    page,
    baseUrl,
  }) => {
    // any page of the served game's origin will do to fetch from
    await page.goto(`${baseUrl}bundles/manifests.json`);
    const manifest = JSON.parse(readFileSync(join(BUNDLES, 'gameBundle', 'manifest.json'), 'utf8')) as BundleManifest;
    const sounds = manifest.assets.filter((a) => a.type === 'AudioClip');
    const decoded = await page.evaluate(async (entries) => {
      const pack = new Uint8Array(await (await fetch('/bundles/gameBundle/preload/sounds.pack')).arrayBuffer());
      const out: { path: string; length: number; rms: number; peak: number }[] = [];
      for (const e of entries) {
        const s = e.sound!;
        const bytes = pack.slice(e.offset, e.offset! + e.length!);
        const buf = await new OfflineAudioContext(1, 1, s.rate).decodeAudioData(bytes.buffer);
        const d = buf.getChannelData(0).subarray(s.lead, s.lead + s.frames);
        let sum = 0;
        let peak = 0;
        for (const v of d) {
          sum += v * v;
          peak = Math.max(peak, Math.abs(v));
        }
        out.push({ path: e.path, length: d.length, rms: Math.sqrt(sum / d.length), peak });
      }
      return out;
    }, sounds);
    expect(decoded).toHaveLength(17);
    for (const d of decoded) {
      const { samples } = render(d.path.split('/').pop()!);
      const rms = Math.sqrt(samples.reduce((t, v) => t + v * v, 0) / samples.length);
      const db = 20 * Math.log10(d.rms / rms);
      expect([d.path, d.length, Math.abs(db) < 1.5, d.peak < 0.98]).toEqual([d.path, samples.length, true, true]);
    }
  });
});
