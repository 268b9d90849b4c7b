/*
 * Checks stamina, coins, unlock level and the 24-hour unlimited stamina, all of which live as text
 * in storage. Each test seeds the fake storage, loads a service on top of it and then compares
 * both the service's answer and the stored text. Time comes from a replaced clock that tests move
 * by assigning now. The stamina stamp marks the moment from which recovery is counted, so many
 * cases are about when it is kept, moved or replaced.
 */
import { setClock } from '@engine/sys/random';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameConfig, resetGameConfig } from '@/engines/configs/gameConfig';
import { userService } from '@/engines/services/userService';
import { type FakeEngine, installFakeEngine } from '../../support/fakeEngine';

const NOW = 1_700_000_000_000;
let fake: FakeEngine;
let now = NOW;

beforeEach(() => {
  fake = installFakeEngine();
  now = NOW;
  // The function reads now at each call, so a test moves the clock just by assigning the variable.
  setClock(() => now);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setClock(null);
  resetGameConfig();
  vi.restoreAllMocks();
});

/**
 * Storage must be filled before loadService, because loading already checks the stored stamp and
 * may replace it.
 */
async function loaded(stored: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stored)) fake.storage.set(k, v);
  const u = new userService();
  await u.loadService();
  return u;
}

/**
 * Five seconds old: different from NOW, so a kept stamp can be told from a new one, yet too recent
 * for a point to have recovered.
 */
const OLD_STAMP = String(NOW - 5000);

describe('setPower', () => {
  // The operation holds the amount, whether it is relative and whether it may pass the maximum of
  // 10. Spending from exactly 10 starts recovery and so stamps now; at 9 recovery is already
  // running and the stamp stays. A video adds 5 and may pass the maximum, 9 to 14, and later
  // spending does not pull the surplus back to 10. Results stay between 0 and 9999.
  it.each([
    ['10/10 spend one: 9, stamped', '10', OLD_STAMP, [-1, true, true], 9, String(NOW)],
    ['9/10 spend one: 8, stamp kept', '9', OLD_STAMP, [-1, true, true], 8, OLD_STAMP],
    ['9/10 video: 14, stamp kept', '9', OLD_STAMP, 'video', 14, OLD_STAMP],
    ['14/10 spend one: 13, not forced', '14', OLD_STAMP, [-1, true, true], 13, OLD_STAMP],
    ['absolute 20 not over: 10', '5', OLD_STAMP, [20, false, false], 10, OLD_STAMP],
    ['-3 relative at 2: 0', '2', OLD_STAMP, [-3, true, false], 0, OLD_STAMP],
    ['over 9999 allowed: 9999', '5', OLD_STAMP, [123456, false, true], 9999, OLD_STAMP],
    ['first write stamps', '15', null, [-1, true, true], 14, String(NOW)],
  ] as const)('%s', async (_n, power, stamp, op, want, wantStamp) => {
    const u = await loaded(
      stamp === null ? { 'user-power': power } : { 'user-power': power, 'user-power-time': stamp },
    );
    if (op === 'video') u.addPowerOfVideo();
    else u.setPower(op[0], op[1], op[2]);
    expect(u.getPower()).toBe(want);
    expect(fake.storage.get('user-power')).toBe(String(want));
    expect(fake.storage.get('user-power-time')).toBe(wantStamp);
  });

  // Only plain digits are accepted. Number() would read '0x10' as 16 and '1e3' as 1000, but here
  // both fall back to the starting 15. A readable 12000 is cut to 9999 instead.
  it.each([
    ['garbage', 'abc', 15],
    ['NaN', 'NaN', 15],
    ['negative', '-4', 15],
    ['fraction', '3.7', 15],
    ['hexadecimal', '0x10', 15],
    ['exponent form', '1e3', 15],
    ['past the safe range', '9999999999999999999', 15],
    ['blanks around digits', ' 7', 15],
    ['empty', '', 15],
    ['numeric text', '7', 7],
    ['above the cap', '12000', 9999],
  ])('corrupt or text storage (%s) gives a playable number', async (_n, raw, want) => {
    const u = await loaded({ 'user-power': raw, 'user-power-time': String(NOW) });
    expect(u.getPower()).toBe(want);
    // Spending after the load proves that the repaired value is a real number: 7 gives 6, and '6'
    // is stored.
    u.setPower(-1, true, true);
    expect(u.getPower()).toBe(want - 1);
    expect(fake.storage.get('user-power')).toBe(String(want - 1));
  });

  it('takes its amounts from the configuration, converting text and refusing garbage', async () => {
    // The text '5' counts as 5, so 9 becomes 14 and not '95'; 'ten' cannot be read and leaves the
    // maximum at 10.
    (gameConfig as any).ADD_ONCE_POWER = '5';
    (gameConfig as any).MAX_POWER = 'ten';
    const u = await loaded({ 'user-power': '9', 'user-power-time': String(NOW) });
    expect(u.getMaxPower()).toBe(10);
    u.addPowerOfVideo();
    expect(u.getPower()).toBe(14);
  });
});

describe('stamina recovery and other stored values', () => {
  it('gives back one point per full interval since the stamp, up to the maximum', async () => {
    const u = await loaded({ 'user-power': '7', 'user-power-time': String(NOW) });
    // One point takes 60 seconds, so after 59 nothing is given back and one second is left.
    now = NOW + 59_000;
    expect(u.getPower()).toBe(7);
    expect(u.getResetPowerLeftTime()).toBe(1);
    // 125 seconds hold two full intervals, so 7 becomes 9. The stamp moves by 120 seconds and not
    // to now, which keeps the remaining 5 seconds counting towards the next point.
    now = NOW + 125_000;
    expect(u.getPower()).toBe(9);
    expect(fake.storage.get('user-power-time')).toBe(String(NOW + 120_000));
    // The time passed would be worth 58 more points, but recovery stops at 10 and the time left is
    // then 0.
    now = NOW + 3_600_000;
    expect(u.getPower()).toBe(10);
    expect(u.getResetPowerLeftTime()).toBe(0);
  });

  it('a stamp in the future is not trusted', async () => {
    // The stamp lies a day ahead; it is replaced by now and no stamina is gained or lost.
    const u = await loaded({ 'user-power': '3', 'user-power-time': String(NOW + 86_400_000) });
    expect(u.getPower()).toBe(3);
    expect(fake.storage.get('user-power-time')).toBe(String(NOW));
  });

  it('first run: normal coins, level 0, first-play time stored; a relative level adds numbers', async () => {
    const u = await loaded({ 'user-unlock': '2' });
    expect(u.getCoins()).toBe(5);
    expect(fake.storage.get('user-first-play')).toBe(String(NOW));
    // Starting from the stored text '2', a sum has to give 3; joining texts would give '21'.
    u.setUnlockLevel(1, true);
    expect(u.getUnlockLevel()).toBe(3);
    expect(fake.storage.get('user-unlock')).toBe('3');
    u.addCoinsOfVideo();
    // The 5 starting coins plus 100 for the video.
    expect(fake.storage.get('user-coins')).toBe('105');
  });
});

describe('garbage in storage', () => {
  it.each([
    ['user-coins', '0x10', '5', (u: userService) => u.getCoins(), 5],
    ['user-power', '1e2', '15', (u: userService) => u.getPower(), 15],
    ['user-unlock', '9999999999999999999', '0', (u: userService) => u.getUnlockLevel(), 0],
  ] as const)('%s %j is reported once and repaired on the first read', async (key, raw, repaired, read, want) => {
    const err = vi.mocked(console.error);
    // The stamp is valid, so the damaged key is the only thing that can be reported.
    const first = await loaded({ [key]: raw, 'user-power-time': String(NOW) });
    expect(read(first)).toBe(want);
    expect(fake.storage.get(key)).toBe(repaired);
    expect(err).toHaveBeenCalledTimes(1);
    // A second service on the same storage finds the repaired text, so the error count stays at
    // one.
    const second = new userService();
    await second.loadService();
    expect(read(second)).toBe(want);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['garbage', 'soon', '10'],
    ['exponent form', '1.7e12', '10'],
    ['garbage below the maximum', 'soon', '4'],
  ])('a stamp that is %s is replaced by now, also once stamina is written', async (_n, stamp, power) => {
    const u = await loaded({ 'user-power': power, 'user-power-time': stamp });
    expect(fake.storage.get('user-power-time')).toBe(String(NOW));
    // Loading has already repaired the stamp, so the bad one is put back to test the write path on
    // its own.
    fake.storage.set('user-power-time', stamp);
    now = NOW + 1000;
    // For the row starting at 4, a write below the maximum would normally keep the stamp, so only
    // its being unreadable explains the new one.
    u.setPower(Number(power) - 2, false, false);
    expect(fake.storage.get('user-power-time')).toBe(String(NOW + 1000));
  });
});

describe('unlimited stamina', () => {
  // The grant needs the flag '1' and a readable stamp that is neither in the future nor 24 hours
  // old or more.
  it.each([
    ['granted now', '1', String(NOW), true],
    ['expired after 24 hours', '1', String(NOW - 24 * 3600 * 1000), false],
    ['garbage flag', 'yes', String(NOW), false],
    ['garbage stamp', '1', 'soon', false],
    ['stamp in the future', '1', String(NOW + 86_400_000), false],
  ])('%s → %s; spending costs nothing only while it runs', async (_n, flag, stamp, on) => {
    const u = await loaded({
      'user-power': '3',
      'user-power-time': String(NOW),
      'user-is-infinity': flag,
      'user-logintime': stamp,
    });
    expect(u.isInfinityPower()).toBe(on);
    u.setPower(-1, true, true);
    expect(u.getPower()).toBe(on ? 3 : 2);
  });

  it('the offer grants it for 24 hours from now, and a player out of stamina can start at once', async () => {
    const u = await loaded({ 'user-power': '0', 'user-power-time': String(NOW) });
    u.setInfinityPower();
    // The grant itself lifts stamina from 0 to the maximum, and spending then leaves it at 10.
    expect(u.getPower()).toBe(10);
    u.setPower(-1, true, true);
    expect(u.getPower()).toBe(10);
    expect(fake.storage.get('user-power')).toBe('10');
    expect(fake.storage.get('user-is-infinity')).toBe('1');
    expect(fake.storage.get('user-logintime')).toBe(String(NOW));
    // The last millisecond of the 24 hours still counts; one later the grant is over.
    now = NOW + 24 * 3600 * 1000 - 1;
    expect(u.isInfinityPower()).toBe(true);
    now += 1;
    expect(u.isInfinityPower()).toBe(false);
  });
});
