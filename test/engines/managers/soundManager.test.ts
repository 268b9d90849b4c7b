import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOUND_LOCAL_KEY, soundManager } from '@/engines/managers/soundManager';
import { type FakeEngine, installFakeEngine } from '../fakeEngine';

let fake: FakeEngine;
let vibrations: unknown[];
let loads: string[];

beforeEach(() => {
  vibrations = [];
  loads = [];
  fake = installFakeEngine({
    services: { miniGameSrv: { getAppApiInstance: () => ({ vibrate: (k: unknown) => vibrations.push(k) }) } },
    modules: {
      uiControlModule: {
        getGameBundle: () => ({
          load: (path: string, _t: unknown, cb: (e: unknown, c: unknown) => void) => {
            loads.push(path);
            cb(new Error('no clip'), null);
          },
        }),
      },
    },
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function loaded(raw?: string) {
  if (raw !== undefined) fake.storage.set(SOUND_LOCAL_KEY, raw);
  const m = new soundManager();
  await m.loadManager();
  return m;
}

describe('sound and vibration switches', () => {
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
    const again = await loaded();
    expect(JSON.parse(stored)).toEqual({ sound: again.isSoundEnabled(), vibrate: again.isVibrateEnabled() });
  });

  it('with sound off, effects settle with none and load nothing', async () => {
    const m = await loaded('{"sound":false,"vibrate":true}');
    await expect(m.playSound('anNiu')).resolves.toBeNull();
    m.playMusic('BGM');
    expect(loads).toEqual([]);
  });

  it('a clip that cannot load settles with none after an error line', async () => {
    const m = await loaded();
    await expect(m.playSound('anNiu')).resolves.toBeNull();
    expect(loads).toEqual(['preload/sounds/anNiu']);
    expect(console.error).toHaveBeenCalled();
  });

  it('vibrates through the adapter only while vibration is on', async () => {
    const m = await loaded();
    m.playVibrate();
    m.setVibrateEnabled(false);
    m.playVibrate();
    expect(vibrations).toEqual([0]);
  });
});
