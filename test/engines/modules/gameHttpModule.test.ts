/*
 * Checks the location lookup with a replaced JSON getter, folding its success and failure
 * callbacks into one string so that a table row can state either outcome. The settings and the
 * getter outlive a test, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gameHttpModule, setHttpJsonGetter } from '@/engines/modules/gameHttpModule';
import { configureSettings, resetSettings } from '@/settings/settings';

afterEach(() => {
  setHttpJsonGetter(null);
  resetSettings();
});

/**
 * Both callbacks resolve, so a failure arrives as text to compare; a lookup that called neither
 * would leave the test waiting until it times out.
 */
const ask = () =>
  new Promise<string>((resolve) =>
    new gameHttpModule().getLocalPropertyInfo(
      (info) => resolve(`city ${info.city}`),
      (err) => resolve(`failed ${(err as Error).message}`),
    ),
  );

describe('location lookup', () => {
  it.each([
    ['no service configured', '', null, 'failed no location service configured'],
    ['a city', 'https://loc.example/ip', { city: '杭州市' }, 'city 杭州市'],
    ['an answer without a city', 'https://loc.example/ip', { town: 'x' }, 'failed location answer has no city'],
    ['a city that is no text', 'https://loc.example/ip', { city: ['北京'] }, 'failed location answer has no city'],
    ['a null answer', 'https://loc.example/ip', null, 'failed location answer has no city'],
  ])('%s', async (_n, url, answer, want) => {
    configureSettings({ locationUrl: url });
    setHttpJsonGetter(async () => answer);
    expect(await ask()).toBe(want);
  });

  it('passes a failed request on', async () => {
    configureSettings({ locationUrl: 'https://loc.example/ip' });
    setHttpJsonGetter(() => Promise.reject(new Error('offline')));
    expect(await ask()).toBe('failed offline');
  });
});
