/*
 * Checks which test, seed and bench hooks in the page address are honoured, given the release
 * setting and whether the page runs on the dev server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { honouredPageHooks } from '@/mainScenes/pageHooks';
import { configureSettings, resetSettings } from '@/settings/settings';

afterEach(() => resetSettings());

const ALL = '?test=1&seed=7&bench=1';

describe('the test and bench hooks the address asks for', () => {
  // Release blocks every hook and the dev server lifts that block.
  it.each([
    ['a build not marked as release', false, false, { test: true, seed: 7, bench: true }],
    ['a release build', true, false, null],
    ['a release build on the dev server', true, true, { test: true, seed: 7, bench: true }],
  ])('in %s', (_, release, dev, want) => {
    configureSettings({ release });
    expect(honouredPageHooks(ALL, dev)).toEqual(want);
  });

  // Only the value 1 switches test or bench on. A seed alone asks for nothing, and an unreadable
  // seed becomes null without cancelling the test hook.
  it.each([
    ['?test=1', { test: true, seed: null, bench: false }],
    ['?bench=1&seed=3', { test: false, seed: 3, bench: true }],
    ['?test=1&seed=x', { test: true, seed: null, bench: false }],
    ['?seed=7', null],
    ['?test=0&bench=yes', null],
    ['?entry=hall', null],
    ['', null],
  ])('%j asks for %j', (search, want) => {
    expect(honouredPageHooks(search, false)).toEqual(want);
  });
});
