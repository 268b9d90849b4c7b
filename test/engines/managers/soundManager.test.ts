/*
 * Tests the sound manager's switches, its temporary mute and its playback against a fake audio
 * backend and a fake clip bundle. The backend tracks which voices are playing, the bundle records
 * each load request, and the fake engine supplies storage and vibration. Two states are kept
 * apart: the player's stored switches, and the mute, which lives only in memory. Playback has to
 * respect both, also when a clip arrives late.
 */
import { AudioClip } from '@engine/assets/AudioClip';
import { encodeWav } from '@engine/assets/wav';
import { type AudioBackend, audioEngine, SilentAudioBackend } from '@engine/audio/AudioEngine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOUND_LOCAL_KEY, soundManager } from '@/engines/managers/soundManager';
import { type FakeEngine, installFakeEngine } from '../../support/fakeEngine';

let fake: FakeEngine;
let vibrations: unknown[];
let loads: string[];
/** Clips the fake game bundle holds; any other name fails to load. */
const CLIPS = new Set(['preload/sounds/BGM', 'preload/sounds/BGM1', 'preload/sounds/jianzao']);
/** Voices the backend is playing: voice → music or effect. */
let playing: Map<number, 'music' | 'effect'>;
/** Load callbacks held back until a test releases them (a slow clip). */
let held: (() => void)[] | null;

/**
 * Tracks only starts and stops, which is enough to tell what would be heard. Returning true from
 * start reports that the voice was accepted.
 */
const backend: AudioBackend = {
  start: (voice, _clip, opts) => {
    playing.set(voice, opts.music ? 'music' : 'effect');
    return true;
  },
  stop: (voice) => {
    playing.delete(voice);
  },
  pause: () => {},
  resume: () => {},
  setVolume: () => {},
  setEndedHandler: () => {},
};
/**
 * Sorted, so the checks do not depend on the order in which voices started.
 */
const kinds = () => [...playing.values()].sort();

beforeEach(() => {
  vibrations = [];
  loads = [];
  playing = new Map();
  held = null;
  audioEngine.setBackend(backend);
  fake = installFakeEngine({
    services: { miniGameSrv: { getAppApiInstance: () => ({ vibrate: (k: unknown) => vibrations.push(k) }) } },
    modules: {
      uiControlModule: {
        getGameBundle: () => ({
          load: (path: string, _t: unknown, cb: (e: unknown, c: unknown) => void) => {
            loads.push(path);
            // A known path yields a silent clip of 800 samples at 8000 per second, a tenth of a
            // second long; an unknown path yields an error.
            const answer = () =>
              CLIPS.has(path)
                ? cb(null, new AudioClip(encodeWav(new Float32Array(800), 8000), path))
                : cb(new Error('no clip'), null);
            // Answers immediately unless a test has set held to a list, in which case the answer
            // waits there.
            if (held) held.push(answer);
            else answer();
          },
        }),
      },
    },
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  audioEngine.setBackend(new SilentAudioBackend());
  vi.restoreAllMocks();
});

/**
 * Stores raw settings text if given, then loads a new manager. Without an argument the storage
 * stays as it is, so a second call in the same test acts like a restart.
 */
async function loaded(raw?: string) {
  if (raw !== undefined) fake.storage.set(SOUND_LOCAL_KEY, raw);
  const m = new soundManager();
  await m.loadManager();
  return m;
}

describe('sound and vibration switches', () => {
  // Only real booleans are taken from the stored text. The text "false" and the number 0 do not
  // switch anything off, and unreadable or oddly shaped data leaves both switches on.
  it.each([
    ['nothing stored', undefined, true, true],
    ['both off', '{"sound":false,"vibrate":false}', false, false],
    ['sound off', '{"sound":false,"vibrate":true}', false, true],
    ['bad JSON', '{bad', true, true],
    ['JSON null', 'null', true, true],
    ['an array', '[false,false]', true, true],
    ['text members', '{"sound":"false","vibrate":0}', true, true],
  ])('%s → sound %s, vibrate %s, and loading goes on', async (_n, raw, sound, vibrate) => {
    const m = await loaded(raw);
    expect([m.isSoundEnabled(), m.isVibrateEnabled()]).toEqual([sound, vibrate]);
    // Loading must not write: even broken text stays as it was.
    expect(fake.storage.get(SOUND_LOCAL_KEY)).toBe(raw);
  });

  it.each([
    ['sound off', (m: soundManager) => m.setSoundEnabled(false), '{"sound":false,"vibrate":true}'],
    ['vibrate off', (m: soundManager) => m.setVibrateEnabled(false), '{"sound":true,"vibrate":false}'],
    [
      'both off then sound on',
      (m: soundManager) => {
        m.setSoundEnabled(false);
        m.setVibrateEnabled(false);
        m.setSoundEnabled(true);
      },
      '{"sound":true,"vibrate":false}',
    ],
  ])('%s is stored as JSON text', async (_n, act, stored) => {
    const m = await loaded();
    act(m);
    expect(fake.storage.get(SOUND_LOCAL_KEY)).toBe(stored);
    // A second manager reads the same storage, which proves that the stored text can be read back
    // as well as written.
    const again = await loaded();
    expect(JSON.parse(stored)).toEqual({ sound: again.isSoundEnabled(), vibrate: again.isVibrateEnabled() });
  });

  it('with sound off, effects settle with none and load nothing', async () => {
    const m = await loaded('{"sound":false,"vibrate":true}');
    await expect(m.playSound('anNiu')).resolves.toBeNull();
    m.playMusic('BGM');
    // The switch is checked before loading, so a silent game requests no clips at all.
    expect(loads).toEqual([]);
  });

  it('a clip that cannot load settles with none after an error line', async () => {
    const m = await loaded();
    // anNiu is not among the fake clips, so the load fails; playSound still resolves, and callers
    // need no error handling.
    await expect(m.playSound('anNiu')).resolves.toBeNull();
    expect(loads).toEqual(['preload/sounds/anNiu']);
    expect(console.error).toHaveBeenCalled();
  });

  it('vibrates through the adapter only while vibration is on', async () => {
    const m = await loaded();
    m.playVibrate();
    m.setVibrateEnabled(false);
    m.playVibrate();
    // Only the call made while vibration was on reaches the adapter, with the argument 0.
    expect(vibrations).toEqual([0]);
  });

  it('sound off stops the music; on again starts none until the next playMusic; stopAllsoud keeps it', async () => {
    const m = await loaded();
    m.playMusic('BGM');
    await m.playSound('jianzao');
    expect(kinds()).toEqual(['effect', 'music']);
    // Stops effects only; the music voice goes on until the sound switch is turned off.
    m.stopAllsoud();
    expect(kinds()).toEqual(['music']);
    m.setSoundEnabled(false);
    expect(kinds()).toEqual([]);
    m.setSoundEnabled(true);
    // Switching sound back on does not bring the stopped music back; the caller has to ask for it
    // again.
    expect(kinds()).toEqual([]);
    m.playMusic('BGM');
    expect(kinds()).toEqual(['music']);
  });
});

describe('mute for the length of an advert', () => {
  it('silences the game without storing anything; the player keeps the switch if the app dies muted', async () => {
    const m = await loaded('{"sound":true,"vibrate":false}');
    m.playMusic('BGM');
    m.setSoundMuted(true);
    expect(kinds()).toEqual([]);
    // The mute leaves the switch untouched, so a settings screen would still show the player's own
    // choice.
    expect([m.isSoundMuted(), m.isSoundEnabled()]).toEqual([true, true]);
    // Forgets the earlier load of BGM, so that only requests made during the mute are counted.
    loads.length = 0;
    await expect(m.playSound('jianzao')).resolves.toBeNull();
    m.playMusic('BGM1');
    expect(loads).toEqual([]);
    expect(fake.storage.get(SOUND_LOCAL_KEY)).toBe('{"sound":true,"vibrate":false}');
    // A new manager on the same storage imitates a restart: the mute is gone and the player's
    // sound is on again.
    const afterCrash = await loaded();
    expect([afterCrash.isSoundMuted(), afterCrash.isSoundEnabled()]).toEqual([false, true]);
  });

  it('unmuting restarts nothing; the next playMusic plays only while the switch is on', async () => {
    const m = await loaded();
    m.setSoundMuted(true);
    m.setSoundMuted(false);
    expect(kinds()).toEqual([]);
    m.playMusic('BGM1');
    expect(kinds()).toEqual(['music']);
    m.setSoundEnabled(false);
    // Muting and unmuting while the switch is off must not turn sound on, either in playback or in
    // storage.
    m.setSoundMuted(true);
    m.setSoundMuted(false);
    m.playMusic('BGM1');
    expect(kinds()).toEqual([]);
    expect(fake.storage.get(SOUND_LOCAL_KEY)).toBe('{"sound":false,"vibrate":true}');
  });

  it('a clip still loading when the mute begins stays quiet', async () => {
    const m = await loaded();
    // Must be set before the play calls, so that both clips remain unanswered when the mute
    // begins.
    held = [];
    m.playMusic('BGM');
    const effect = m.playSound('jianzao');
    m.setSoundMuted(true);
    // The clips arrive only now, after the mute. A check made when the load was requested is
    // therefore not enough; the manager must check again before it starts a voice.
    for (const answer of held) answer();
    await expect(effect).resolves.toBeNull();
    expect(kinds()).toEqual([]);
  });
});
