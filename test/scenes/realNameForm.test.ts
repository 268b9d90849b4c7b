/*
 * Boots fully and checks that no warning with either watched number was logged on the way.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { startBoot } from '../support/bootKit';

vi.setConfig({ testTimeout: 30_000 });
afterAll(() => vi.restoreAllMocks());

describe('the loading scene, built before the framework bundle has loaded', () => {
  it('fetches that bundle for its real-name form instead of leaving the form blank', async () => {
    const boot = await startBoot();
    await boot.runUntil(() => boot.onGameRun.mock.calls.length > 0);
    const warned = vi.mocked(console.warn).mock.calls.map((a) => a.join(' '));
    // Prints the offending warnings themselves when the test fails.
    expect(warned.filter((w) => w.startsWith('#42') || w.startsWith('#41'))).toEqual([]);
    boot.dispose();
  });
});
