/*
 * Checks that the bare engine alias resolves to a module object.
 */
import * as engine from '@engine';
import { describe, expect, it } from 'vitest';

describe('engine barrel', () => {
  it('resolves through the alias', () => {
    expect(typeof engine).toBe('object');
  });
});
