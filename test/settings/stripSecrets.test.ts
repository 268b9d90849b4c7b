/*
 * Checks that the JSON text of a settings file comes back with its `secret` values emptied, inside
 * nested objects and arrays too, and that text which does not parse throws.
 */
import { describe, expect, it } from 'vitest';
import { stripSecretsFromJson } from '@/settings/stripSecrets';

describe('secrets in the local settings file', () => {
  it('are blanked at any depth while every other value stays', () => {
    const text = JSON.stringify({
      analyticsKey: 'k-123',
      hosts: { tt: { appId: 'tt1', secret: 's3cr3t', extra: { secret: 'deep' } }, wx: { appId: 'wx1', secret: '' } },
      list: [{ secret: 'x' }],
    });
    // The result is parsed before comparing, so spacing does not matter. analyticsKey keeps its
    // value here.
    expect(JSON.parse(stripSecretsFromJson(text))).toEqual({
      analyticsKey: 'k-123',
      hosts: { tt: { appId: 'tt1', secret: '', extra: { secret: '' } }, wx: { appId: 'wx1', secret: '' } },
      list: [{ secret: '' }],
    });
  });

  it('refuses a file that is not JSON, so a broken file fails the build loudly', () => {
    expect(() => stripSecretsFromJson('{ nope')).toThrow();
  });
});
