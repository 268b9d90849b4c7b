import { configFlag, configNumber } from '../configs/gameConfig';
import { superService } from '../libs/superService';

/** What the on-screen log panel offers the log service. */
export interface ScreenPrint {
  addLog(level: LogLevelName, text: string): void;
}

export type LogLevelName = 'error' | 'warn' | 'log' | 'debug';

// Level setting: 0 nothing, 1 errors, 2 + warnings, 3 + plain lines, 4 + debug lines.
const LEVEL_OF: Record<LogLevelName, number> = { error: 1, warn: 2, log: 3, debug: 4 };

/** Formats console arguments the way a log line shows them: values in order, separated by blanks. */
export function formatLogArgs(args: readonly unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return a.message;
      if (typeof a === 'object' && a !== null) {
        try {
          return JSON.stringify(a);
        } catch {
          return String(a);
        }
      }
      return String(a);
    })
    .join(' ');
}

// Mirrors console output onto on-screen panels once one is added.
export class logService extends superService {
  private m_screens: ScreenPrint[] = [];
  private m_originals: Partial<Record<LogLevelName, (...a: unknown[]) => void>> = {};
  private m_open = true;
  private m_level = 3;

  constructor() {
    super();
    this.className = '日志服务';
  }

  override async loadService(): Promise<void> {
    await super.loadService();
    this.m_open = configFlag('LOG_SERVICE_OPEN');
    this.m_level = configNumber('CONSOLE_LOG_LEVEL');
  }

  getLevel(): number {
    return this.m_level;
  }

  /** From now on, log output also shows on the panel. */
  addScreenPrint(panel: ScreenPrint): void {
    if (!this.m_open || !panel) return;
    if (!this.m_screens.includes(panel)) this.m_screens.push(panel);
    this.hookConsole();
  }

  removeScreenPrint(panel: ScreenPrint): void {
    this.m_screens = this.m_screens.filter((p) => p !== panel);
    if (this.m_screens.length === 0) this.unhookConsole();
  }

  private hookConsole(): void {
    if (Object.keys(this.m_originals).length > 0) return;
    for (const level of Object.keys(LEVEL_OF) as LogLevelName[]) {
      const original = console[level].bind(console);
      this.m_originals[level] = original;
      console[level] = (...args: unknown[]) => {
        original(...args);
        if (LEVEL_OF[level] > this.m_level) return;
        const text = formatLogArgs(args);
        for (const p of this.m_screens) {
          try {
            p.addLog(level, text);
          } catch {
            // a broken panel must not break logging
          }
        }
      };
    }
  }

  private unhookConsole(): void {
    for (const [level, fn] of Object.entries(this.m_originals)) {
      if (fn) console[level as LogLevelName] = fn;
    }
    this.m_originals = {};
  }
}

export default logService;
