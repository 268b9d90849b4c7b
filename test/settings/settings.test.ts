/*
 * Exercises the settings through two routes: pure merges of a parsed file into fresh defaults, and
 * the shared settings that configureSettings changes and that ossBaseUrl, hostSettings and
 * describeSettings then read. The merge cases look at the returned object and leave no state
 * behind. The others depend on the shared settings and on a global page location, so both are
 * cleared after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  configureSettings,
  defaultSettings,
  describeSettings,
  hostSettings,
  mergeSettings,
  ossBaseUrl,
  resetSettings,
} from '@/settings/settings';

afterEach(() => {
  resetSettings();
  // Base address rows with a null origin stand for running without a page, so a location left by
  // an earlier row would change their answer.
  delete (globalThis as any).location;
});

describe('settings', () => {
  it('ship with every secret, id and key empty', () => {
    const s = defaultSettings();
    for (const h of Object.values(s.hosts)) expect([h.appId, h.secret, h.adUnitId]).toEqual(['', '', '']);
    expect(s.analyticsKey).toBe('');
  });

  it('the example file has the shape the settings take: every key of it survives the merge', () => {
    const example = JSON.parse(
      readFileSync(join(import.meta.dirname, '../../src/settings/settings.example.json'), 'utf8'),
    );
    // Equality works both ways: a key dropped for an unknown name or wrong type fails, and so does
    // a default that the example lacks.
    expect(mergeSettings(defaultSettings(), example)).toEqual(example);
    expect(example.hosts.tt.extra.adUnitIdList).toHaveLength(2);
    expect(typeof example.hosts.native.extra.androidActivity).toBe('string');
  });

  it('take only known keys of the right type from a settings file', () => {
    const s = mergeSettings(defaultSettings(), {
      ossHost: 'cfg.example.com',
      ossPort: 'eighty',
      release: 'yes',
      hosts: { tt: { appId: 'tt123', secret: 7, extra: { bannerId: 'b1', bad: { x: 1 } } }, evil: { appId: 'x' } },
      platformCodes: { H5: 'web', NOPE: 'x', WX: '' },
      __proto__: { polluted: true },
    });
    expect(s.ossHost).toBe('cfg.example.com');
    // A value of the wrong type leaves the default in place: 'eighty' is no number, so the port
    // stays null, and 'yes' below does not switch release on.
    expect(s.ossPort).toBeNull();
    expect(s.release).toBe(false);
    // The merge goes field by field: the number 7 is refused as a secret while its sibling appId
    // is taken, and in extra the string stays but the nested object goes.
    expect(s.hosts.tt).toEqual({ appId: 'tt123', secret: '', adUnitId: '', extra: { bannerId: 'b1' } });
    expect(s.hosts.evil).toBeUndefined();
    expect(s.platformCodes.H5).toBe('web');
    // An empty platform code does not overwrite the default, so WX keeps 'wx'.
    expect(s.platformCodes.WX).toBe('wx');
    // In an object literal `__proto__:` sets the prototype, so `polluted` is an inherited property
    // of the input. Neither the result nor plain objects may show it.
    expect((s as any).polluted).toBeUndefined();
    expect(({} as any).polluted).toBeUndefined();
  });

  it.each([
    [{ ossHost: 'cfg.example.com' }, null, 'https://cfg.example.com'],
    [{ ossHost: 'cfg.example.com', ossScheme: 'http', ossPort: 8080 }, null, 'http://cfg.example.com:8080'],
    [{ ossHost: 'cfg.example.com', ossScheme: 'http', release: true }, null, 'https://cfg.example.com'],
    [{ ossHost: '::1', ossScheme: 'http', ossPort: 9 }, null, 'http://[::1]:9'],
    [{}, 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    [{ release: true }, 'http://game.example', 'https://game.example'],
    [{}, null, 'http://127.0.0.1:8090'],
  ])('base address of %j on page %s is %s', (over, origin, want) => {
    // The page origin counts only when no ossHost is set. Release then turns its http into https,
    // as it does for an explicit http scheme.
    if (origin) (globalThis as any).location = { origin };
    configureSettings(over);
    expect(ossBaseUrl()).toBe(want);
  });

  it('print without their secrets', () => {
    configureSettings({ hosts: { wx: { appId: 'wx1', secret: 'TOPSECRET' } }, analyticsKey: 'KEY123' });
    // Shows first that the secret was really stored; otherwise its absence from the printed text
    // would prove nothing.
    expect(hostSettings('wx').secret).toBe('TOPSECRET');
    const shown = JSON.stringify(describeSettings());
    expect(shown).not.toContain('TOPSECRET');
    expect(shown).not.toContain('KEY123');
    expect(shown).toContain('wx1');
  });
});
