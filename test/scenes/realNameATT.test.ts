/*
 * Checks the two validators of the real-name form with sample input.
 */
import { describe, expect, it } from 'vitest';
import { isPlausibleName, isValidResidentId } from '@/scenes/realNameATT';

describe('real-name form checks', () => {
  // The last character is a check digit, with X standing for ten in either case, so changing it to
  // 1 fails.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['1101051949123100', false],
    ['abcdefghijklmnopqr', false],
  ])('resident id %s → %s', (id, ok) => expect(isValidResidentId(id)).toBe(ok));

  it.each([
    ['张三', true],
    ['欧阳·娜娜', true],
    ['张', false],
    ['<script>', false],
    ['', false],
  ])('name %s → %s', (name, ok) => expect(isPlausibleName(name)).toBe(ok));
});
