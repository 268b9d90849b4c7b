/*
 * Checks which console calls reach a screen panel attached to the log service, depending on the
 * configured level and the on/off switch. The helper sets the config, silences the console, loads
 * the service and attaches the panel, then logs once per method, detaches the panel and logs
 * again. The lines it collected are compared with the expected list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameConfig, resetGameConfig } from '@/engines/configs/gameConfig';
import { logService } from '@/engines/services/logService';

afterEach(() => {
  resetGameConfig();
  vi.restoreAllMocks();
});

async function withPanel(level: unknown, open: unknown = true) {
  (gameConfig as any).CONSOLE_LOG_LEVEL = level;
  (gameConfig as any).LOG_SERVICE_OPEN = open;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const srv = new logService();
  await srv.loadService();
  const lines: string[] = [];
  const panel = { addLog: (lv: string, t: string) => lines.push(`${lv}:${t}`) };
  srv.addScreenPrint(panel);
  console.error('#1 坏了', { a: 1 });
  console.warn('注意');
  console.log('oss 加载URL', 'http://x');
  console.debug('细节');
  srv.removeScreenPrint(panel);
  // No expected list holds this line, so each case also proves that a removed panel gets nothing
  // more.
  console.log('after removal');
  return lines;
}

describe('log service mirroring onto the screen panel', () => {
  // Level 1 passes errors only, 3 adds warnings and plain logs, 4 adds debug, and an unusable
  // level acts like 3.
  it.each([
    [3, ['error:#1 坏了 {"a":1}', 'warn:注意', 'log:oss 加载URL http://x']],
    [1, ['error:#1 坏了 {"a":1}']],
    [4, ['error:#1 坏了 {"a":1}', 'warn:注意', 'log:oss 加载URL http://x', 'debug:细节']],
    ['garbage', ['error:#1 坏了 {"a":1}', 'warn:注意', 'log:oss 加载URL http://x']],
  ])('level %s shows %j', async (level, want) => {
    expect(await withPanel(level)).toEqual(want);
  });

  it('with the log service switched off, nothing reaches the panel', async () => {
    expect(await withPanel(3, false)).toEqual([]);
  });
});
