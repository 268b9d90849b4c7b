/*
 * Records analytics calls under "uma." names, in a log of its own or in one shared with a host so
 * their order shows.
 */
import type { UmaInitOptions, UmaSdk } from '@/platform/host/uma';
import { CallLog } from './callLog';

/** A recording analytics SDK. */
export class FakeUma implements UmaSdk {
  readonly log: CallLog;

  constructor(log: CallLog = new CallLog()) {
    this.log = log;
  }

  init(options: UmaInitOptions): void {
    this.log.record('uma.init', [options]);
  }

  trackEvent(name: string, params?: object): void {
    this.log.record('uma.trackEvent', [name, params]);
  }
}
