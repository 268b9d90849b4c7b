import type { HostCallOptions } from '@/platform/host/common';
import type { QgHost } from '@/platform/host/qg';
import { FakeWrapperHost } from './wrapperHost';

/** A recording vivo host with one scriptable rewarded-video object per `createRewardedVideoAd`. */
export class FakeQg extends FakeWrapperHost implements QgHost {
  showModal(options: HostCallOptions): void {
    this.log.record('showModal', [options]);
  }
}
