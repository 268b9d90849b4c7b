/*
 * Checks that each platform code has a default configuration file on the server side which parses
 * to a plain object, holds only known keys and repeats the built-in default for each.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GAME_CONFIG_KEYS, gameConfigDefault } from '@/engines/configs/gameConfig';
import { PLATFORM_CODE } from '@/engines/services/ossService';

const dir = join(import.meta.dirname, '../../../server/oss-defaults');

describe('default remote configuration files', () => {
  it.each(Object.entries(PLATFORM_CODE))(
    '%s has "%s-qen.json": an object of tunables at their defaults',
    (_k, code) => {
      const data = JSON.parse(readFileSync(join(dir, `${code}-qen.json`), 'utf8'));
      expect(typeof data === 'object' && data !== null && !Array.isArray(data)).toBe(true);
      // A file may leave keys out, but a default changed in gameConfig must be changed here too.
      for (const [key, value] of Object.entries(data)) {
        expect(GAME_CONFIG_KEYS).toContain(key);
        expect(value).toEqual(gameConfigDefault(key));
      }
    },
  );
});
