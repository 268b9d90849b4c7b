/*
 * Checks that importing War3Manager before gameEngine still leaves the engine holding a
 * War3Manager instance.
 */
import { expect, it } from 'vitest';

it('imports the match manager before the engine', async () => {
  // Dynamic imports keep this order; it is the order itself that is under test.
  const { War3Manager } = await import('@/engines/managers/War3Manager');
  const eng = (await import('@/engines/gameEngine')).default;
  expect(eng.getManagers().war3Mgr).toBeInstanceOf(War3Manager);
});
