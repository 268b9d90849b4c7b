/*
 * Records the shared host operations in a call log and does nothing else. Each method goes through
 * one helper that puts the host's prefix before the name, and no success, fail or complete
 * callback is called, so a test has to fire them from the recorded options.
 */
import type { HostCallOptions, HostWrapperApi, ToastOptions } from '../common';
import { CallLog } from './callLog';

/** Records the wrapper operations every host shares; `prefix` tells hosts apart in a shared log. */
export class FakeWrapperHost implements HostWrapperApi {
  readonly log: CallLog;

  constructor(
    log: CallLog = new CallLog(),
    protected readonly prefix = '',
  ) {
    this.log = log;
  }

  /**
   * With prefix "wx.", a login call is logged as "wx.login" with its options as the one argument.
   */
  protected rec(name: string, ...args: unknown[]): void {
    this.log.record(this.prefix + name, args);
  }

  getUserInfo(options: HostCallOptions): void {
    this.rec('getUserInfo', options);
  }

  showToast(options: ToastOptions): void {
    this.rec('showToast', options);
  }

  showLoading(options: HostCallOptions): void {
    this.rec('showLoading', options);
  }

  hideLoading(options?: HostCallOptions): void {
    this.rec('hideLoading', options);
  }

  login(options: HostCallOptions<{ code?: string | null }>): void {
    this.rec('login', options);
  }
}
