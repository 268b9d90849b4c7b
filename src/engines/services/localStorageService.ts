import { onStorageWriteFailure, sys } from '@engine/sys/Platform';
import { engineModules } from '../engineRef';
import { superService } from '../libs/superService';

/** Told once a run when the device refuses to keep what the game writes (its storage is full). */
export const STORAGE_FULL_TEXT = '存储空间已满，进度无法保存';

// Key-value storage across runs. Values go in as numbers or text and always come back as text (or null).
export class localStorageService extends superService {
  constructor() {
    super();
    this.className = '本地存储服务';
  }

  /** Stores the value as text. A number that is not finite is refused, so "NaN" never reaches storage. */
  setStorage(key: string, value: string | number | boolean): boolean {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      console.error('#31 拒绝写入无效数值', key, value);
      return false;
    }
    sys.localStorage.setItem(key, String(value));
    return true;
  }

  /** What was stored under the key, as text; null when nothing is. */
  getStorage(key: string): string | null {
    return sys.localStorage.getItem(key);
  }

  removeStorage(key: string): void {
    sys.localStorage.removeItem(key);
  }

  /**
   * Once the screens can show a message: the first write the device refuses (or one refused already, such as
   * the start-up probe on a full storage) tells the player, once this run, that progress is not kept.
   */
  tellWhenWritesFail(): void {
    onStorageWriteFailure(() => engineModules().uiControlModule.showMessageBox(STORAGE_FULL_TEXT));
  }
}

export default localStorageService;
