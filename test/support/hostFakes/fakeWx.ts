import type { HostCallOptions } from '@/platform/host/common';
import type { WxHost } from '@/platform/host/wx';
import { CallLog } from './callLog';
import { FakeWrapperHost } from './wrapperHost';

/** A recording WeChat host. */
export class FakeWx extends FakeWrapperHost implements WxHost {
  /** Pass a shared log to see the order of calls across the host and the analytics SDK. */
  constructor(log: CallLog = new CallLog()) {
    super(log, 'wx.');
  }

  showShareMenu(options: HostCallOptions): void {
    this.log.record('wx.showShareMenu', [options]);
  }

  shareAppMessage(options: { title: string }): void {
    this.log.record('wx.shareAppMessage', [options]);
  }

  triggerGC(): void {
    this.log.record('wx.triggerGC', []);
  }

  navigateToMiniProgram(options: HostCallOptions & { appId: string }): void {
    this.log.record('wx.navigateToMiniProgram', [options]);
    options.success?.(undefined);
  }
}
