/*
 * Checks which mode a page address may ask for, when that request is honoured, and that a demo
 * opened this way returns to the hall. The first two groups call the functions directly with
 * changed settings and mode table, which are reset after each test; the last boots the whole game.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameMode_json, setGameModeTable } from '@/engines/managers/gameContent/gameMode_json';
import { configureSettings, resetSettings } from '@/settings/settings';
import { devEntryFrom, useDevEntry } from '@/zqSceneBundles/hall/devEntry';
import { startBoot } from '../../support/bootKit';

afterEach(() => {
  setGameModeTable(null);
  resetSettings();
  vi.restoreAllMocks();
});

/**
 * Names of the modes flagged as main scene at the time of the call, so it shows what useDevEntry
 * did to the table.
 */
const mainRows = () =>
  gameMode_json()
    .filter((r) => r.isMainScene === true)
    .map((r) => r.name);

describe('maintainer entry', () => {
  it.each([
    ['?entry=hall', 'hall'],
    ['?test=1&entry=dfsMode', 'dfsMode'],
    ['?entry=normalMode', 'normalMode'],
    ['?entry=talkRoomMode', 'talkRoomMode'],
    ['?entry=war3Mode', null],
    ['?entry=__proto__', null],
    ['?entry=toString', null],
    ['?entry=', null],
    ['', null],
  ])('%j asks for %j', (search, want) => {
    expect(devEntryFrom(search)).toBe(want);
  });

  // The request is refused only for a release build off the dev server; then war3Mode stays the
  // main scene.
  it.each([
    ['a release build', true, false, null, ['war3Mode']],
    ['a release build on the dev server', true, true, 'hall', []],
    ['a build not marked as release', false, false, 'hall', []],
  ])('in %s', (_, release, dev, want, main) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    configureSettings({ release });
    expect(useDevEntry('?entry=hall', dev)).toBe(want);
    expect(mainRows()).toEqual(main);
  });

  it('opens a demo from the hall, so leaving the demo comes back to the hall', async () => {
    const boot = await startBoot();
    // Imported after the boot, so that it shares the module instances the boot uses.
    const { applyDevEntry } = await import('@/zqSceneBundles/hall/devEntry');
    applyDevEntry('dfsMode');
    await boot.runUntil(() => boot.sceneName() === 'dfsMode', 1200);
    await boot.step(2);
    const { managers } = await import('@/engines/gameEngine');
    managers().gameMgr.returnMainScene();
    await boot.runUntil(() => boot.sceneName() === 'hall', 600);
    boot.dispose();
  });
});
