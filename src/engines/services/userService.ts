import { nowMs as clockMs } from '@engine/sys/random';
import { configNumber } from '../configs/gameConfig';
import { engineServices } from '../engineRef';
import { data_control } from '../libs/data_control';
import { superService } from '../libs/superService';

export enum MEMBERTYPE {
  DIAMOND = 0,
  KING = 1,
}

export const POWER_CAP = 9999;
export const INFINITY_KEY = 'user-is-infinity';
export const INFINITY_TIME_KEY = 'user-logintime';
/** How long the infinite-stamina offer lasts once granted. */
export const INFINITY_MS = 24 * 3600 * 1000;
/** A stored stamp this far in the future (clock changed) is not trusted. */
const STAMP_SLACK_MS = 60_000;

/** Now in whole milliseconds: stamps are stored as plain integers, whatever clock drives the game. */
const nowMs = () => Math.floor(clockMs());

/**
 * Reads a stored whole number. Storage gives text back, and the game only ever writes plain decimal
 * integers; anything else ("0x10", "1e3", "3.7", a sign, blanks, digits past the safe range) gives null
 * so the caller falls back to its first-run value.
 */
export function parseStoredCount(raw: string | null): number | null {
  if (raw === null || !/^\d{1,16}$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

// The player's persistent state: stamina ("power"), coins, unlock level, first-play time.
export class userService extends superService {
  COINS_KEY = 'user-coins';
  POWER_KEY = 'user-power';
  UNLOCK_KEY = 'user-unlock';
  POWER_TIME_KEY = 'user-power-time';
  FIRST_PLAY_KEY = 'user-first-play';
  m_currLoginCode: unknown = null;
  m_UniqueId: unknown = null;
  m_curWebUserInfo: unknown = null;

  m_powerMax = 10;
  m_normalPower = 15;
  m_normalCoins = 5;
  m_constAddOncePower = 5;
  m_constResetPowerTime = 60;
  m_constResetPowerValue = 1;
  m_constAddOnceCoins = 100;

  m_power = 0;
  m_coins = 0;
  m_unlockLevel = 0;
  m_firstPlayTime = 0;
  m_userName = '';
  m_userHead = '';

  constructor() {
    super();
    this.className = '用户服务';
  }

  override async loadService(): Promise<void> {
    await super.loadService();
    // Remote values are in place by now; a value of the wrong type gives the built-in default.
    this.onInitNormalData(
      configNumber('MAX_POWER'),
      configNumber('NORMAL_POWER'),
      configNumber('NORMAL_COINS'),
      configNumber('ADD_ONCE_POWER'),
      configNumber('REST_POWER_TIME'),
      configNumber('REST_POWER_VALUE'),
      configNumber('ADD_ONCE_COINS'),
    );
  }

  onInitNormalData(
    max: number,
    normalPower: number,
    normalCoins: number,
    addOncePower: number,
    resetTime: number,
    resetValue: number,
    addOnceCoins: number,
  ): void {
    this.m_powerMax = max;
    this.m_normalPower = normalPower;
    this.m_normalCoins = normalCoins;
    this.m_constAddOncePower = addOncePower;
    this.m_constResetPowerTime = resetTime;
    this.m_constResetPowerValue = resetValue;
    this.m_constAddOnceCoins = addOnceCoins;
    this.loadUserData();
  }

  private store() {
    return engineServices().localStorageSrv;
  }

  loadUserData(): void {
    this.loadCoins();
    this.loadPower();
    this.loadUnlockLevel();
    this.loadFirstPlayerTime();
    this.loadUser();
  }

  loadUser(): void {
    this.loadNameAndHead();
  }

  /**
   * A stored count, or the fallback when nothing is stored. Garbage is reported and replaced by the
   * fallback in storage at once, so the next start reads a sound value instead of reporting it again.
   */
  private readCount(key: string, fallback: number, diagnostic: string): number {
    const raw = this.store().getStorage(key);
    const n = parseStoredCount(raw);
    if (n !== null) return n;
    if (raw !== null) {
      console.error(diagnostic, raw);
      this.store().setStorage(key, fallback);
    }
    return fallback;
  }

  loadCoins(): void {
    this.m_coins = this.readCount(this.COINS_KEY, this.m_normalCoins, '#81 存储的金币无效，恢复初始值');
  }

  loadPower(): void {
    const n = this.readCount(this.POWER_KEY, this.m_normalPower, '#82 存储的体力无效，恢复初始值');
    this.m_power = Math.min(POWER_CAP, n);
    if (this.m_power !== n) this.store().setStorage(this.POWER_KEY, this.m_power);
    this.readStamp(nowMs());
    this.recoverPower();
  }

  loadUnlockLevel(): void {
    this.m_unlockLevel = this.readCount(this.UNLOCK_KEY, 0, '#83 存储的解锁等级无效，恢复初始值');
  }

  loadFirstPlayerTime(): void {
    const n = parseStoredCount(this.store().getStorage(this.FIRST_PLAY_KEY));
    if (n === null || n === 0) {
      this.m_firstPlayTime = nowMs();
      this.store().setStorage(this.FIRST_PLAY_KEY, this.m_firstPlayTime);
    } else {
      this.m_firstPlayTime = n;
    }
  }

  /** The host's nickname and head picture, where the host offers them. */
  loadNameAndHead(): void {
    try {
      const app = (engineServices().miniGameSrv as any).getAppApiInstance?.();
      app?.getUserInfo?.({
        success: (res: any) => {
          const info = res?.userInfo ?? res;
          if (typeof info?.nickName === 'string') this.m_userName = info.nickName;
          if (typeof info?.avatarUrl === 'string') this.m_userHead = info.avatarUrl;
        },
        fail: () => {},
      });
    } catch {
      // hosts without user info: keep the empty name
    }
  }

  getPower(): number {
    this.recoverPower();
    return this.m_power;
  }
  getMaxPower(): number {
    return this.m_powerMax;
  }
  getNormalPower(): number {
    return this.m_normalPower;
  }
  getConstAddOncePower(): number {
    return this.m_constAddOncePower;
  }
  getResetPowerTime(): number {
    return this.m_constResetPowerTime;
  }
  getResetPowerValue(): number {
    return this.m_constResetPowerValue;
  }
  getCoins(): number {
    return this.m_coins;
  }
  getUnlockLevel(): number {
    return this.m_unlockLevel;
  }
  getFirstPlayTime(): number {
    return this.m_firstPlayTime;
  }

  setPower(value: number, relative: boolean, allowOver: boolean, force = false): void {
    const v = Number(value);
    if (!Number.isFinite(v)) {
      console.error('#84 体力变化值无效', value);
      return;
    }
    // While unlimited stamina runs, spending costs nothing.
    if (relative && v < 0 && this.isInfinityPower()) return;
    const target = relative ? this.m_power + v : v;
    if (this.m_power === this.m_powerMax && target === this.m_power - 1) force = true;
    const next = allowOver
      ? data_control.getValueOfAreaMinMax(target, 0, POWER_CAP)
      : data_control.getValueOfAreaMinMax(target, 0, this.m_powerMax);
    this.m_power = Math.floor(next);
    this.writePower(force);
  }

  addPowerOfVideo(): void {
    this.setPower(this.m_constAddOncePower, true, true);
  }

  writePower(force: boolean): void {
    this.store().setStorage(this.POWER_KEY, this.m_power);
    if (force || this.readStamp(nowMs()) === null) {
      this.store().setStorage(this.POWER_TIME_KEY, nowMs());
    }
  }

  /**
   * The stored recovery stamp, or null when none is stored or it cannot be trusted. A stamp that cannot
   * be trusted (garbage, or in the future after a clock change) is replaced by now at once.
   */
  private readStamp(now: number): number | null {
    const raw = this.store().getStorage(this.POWER_TIME_KEY);
    const n = parseStoredCount(raw);
    if (n !== null && n > 0 && n <= now + STAMP_SLACK_MS) return n;
    if (raw !== null) {
      console.error('#87 体力恢复时间无效，重新计时', raw);
      this.store().setStorage(this.POWER_TIME_KEY, now);
    }
    return null;
  }

  /**
   * Recovery: while below the maximum, every full interval (seconds) since the stamp gives back the
   * recovery amount, up to the maximum; the stamp moves on by the intervals used.
   */
  recoverPower(): void {
    if (this.m_power >= this.m_powerMax) return;
    const now = nowMs();
    const stamp = this.readStamp(now);
    if (stamp === null) {
      this.store().setStorage(this.POWER_TIME_KEY, now);
      return;
    }
    const step = this.m_constResetPowerTime * 1000;
    const n = Math.floor((now - stamp) / step);
    if (n <= 0) return;
    this.m_power = Math.min(this.m_powerMax, this.m_power + n * this.m_constResetPowerValue);
    this.store().setStorage(this.POWER_KEY, this.m_power);
    this.store().setStorage(this.POWER_TIME_KEY, stamp + n * step);
  }

  /** Seconds until the next recovered point; 0 at or above the maximum. */
  getResetPowerLeftTime(): number {
    if (this.getPower() >= this.m_powerMax) return 0;
    const now = nowMs();
    const stamp = this.readStamp(now) ?? now;
    const step = this.m_constResetPowerTime * 1000;
    return Math.max(0, Math.ceil((stamp + step - now) / 1000));
  }

  setCoins(value: number, relative: boolean): void {
    const v = Number(value);
    if (!Number.isFinite(v)) {
      console.error('#85 金币变化值无效', value);
      return;
    }
    this.m_coins = Math.max(0, Math.floor(relative ? this.m_coins + v : v));
    this.store().setStorage(this.COINS_KEY, this.m_coins);
  }

  addCoinsOfVideo(): void {
    this.setCoins(this.m_constAddOnceCoins, true);
  }

  setUnlockLevel(value: number, relative: boolean): void {
    const v = Number(value);
    if (!Number.isFinite(v)) {
      console.error('#86 解锁等级无效', value);
      return;
    }
    this.m_unlockLevel = Math.max(0, Math.floor(relative ? this.m_unlockLevel + v : v));
    this.writeUnLockLevel();
  }

  writeUnLockLevel(): void {
    this.store().setStorage(this.UNLOCK_KEY, this.m_unlockLevel);
  }

  loadAd(): void {}

  /** Grants unlimited stamina for 24 hours from now. */
  setInfinityPower(): void {
    this.store().setStorage(INFINITY_KEY, '1');
    this.store().setStorage(INFINITY_TIME_KEY, nowMs());
    // Starts look for stamina above 0 before spending it, and the offer comes when it has run out:
    // fill it up, so the grant lets the player start at once (spending is free from now on).
    if (this.m_power < this.m_powerMax) this.setPower(this.m_powerMax, false, false);
  }

  /** Only the exact stored "on" value with a trusted, unexpired stamp counts; garbage never grants it. */
  isInfinityPower(): boolean {
    if (this.store().getStorage(INFINITY_KEY) !== '1') return false;
    const now = nowMs();
    const stamp = parseStoredCount(this.store().getStorage(INFINITY_TIME_KEY));
    return stamp !== null && stamp > 0 && stamp <= now + STAMP_SLACK_MS && now - stamp < INFINITY_MS;
  }
}

export default userService;
