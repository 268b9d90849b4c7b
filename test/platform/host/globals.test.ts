import { afterEach, describe, expect, it } from 'vitest';
import { getHost, hostKind, hostTt, installHost, uninstallHosts } from '@/platform/host/globals';
import { FakeTt } from '../../support/hostFakes';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  uninstallHosts();
  delete g.tt;
  delete g.uma;
});

describe('host objects', () => {
  it.each([
    ['absent', undefined, null, 'undefined'],
    ['null', null, null, 'object'],
    ['a number', 5, null, 'number'],
    ['an object', { login() {} }, 'same', 'object'],
    ['a function object', Object.assign(() => {}, { init() {} }), 'same', 'function'],
  ])('a global that is %s', (_t, value, expected, kind) => {
    g.uma = value;
    const got = getHost('uma');
    expect(got).toBe(expected === 'same' ? value : null);
    // The kind is the plain typeof, so null reports 'object' although getHost returns null for it.
    expect(hostKind('uma')).toBe(kind);
  });

  it('an installed stand-in wins over the global, also an installed "none", until uninstalled', () => {
    const real = new FakeTt();
    const fake = new FakeTt();
    g.tt = real;
    installHost('tt', fake);
    expect(hostTt()).toBe(fake);
    // Installing null is not the same as installing nothing: it hides the real global until
    // uninstallHosts.
    installHost('tt', null);
    expect(hostTt()).toBeNull();
    uninstallHosts();
    expect(hostTt()).toBe(real);
  });
});
